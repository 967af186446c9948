import { EstimateDefaults } from '../Estimate/EstimateDefaults';
import { answersEnvelope, RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

// The server names this resource with a final slash.
const path = '/api/defaults/defaults/';

const builtIn = new WeakSet<EstimateDefaults>();

/**
 * Whether these defaults are the built-in ones the source gave for an envelope without
 * "Data": they are not the franchise's, so the synchronisation keeps the stored copy.
 */
export function isBuiltInDefaults(defaults: unknown): boolean {
  return defaults instanceof EstimateDefaults && builtIn.has(defaults);
}

/** The franchise's estimating defaults: one record, whatever id is asked for. */
export class DefaultsRemoteDataSource extends RemoteDataSource<EstimateDefaults> {
  override async getAll(): Promise<EstimateDefaults[]> {
    return [await this.getSingle(null)];
  }

  /** An envelope without "Data" gives the built-in defaults; a "Data" that is no readable record fails. */
  override async getSingle(_id?: string | null): Promise<EstimateDefaults> {
    const envelope = (await this.httpGet(path, answersEnvelope)) as RecordEnvelope<Record<string, unknown>>;
    if (envelope.Data === null || envelope.Data === undefined) {
      const defaults = new EstimateDefaults();
      builtIn.add(defaults);
      return defaults;
    }
    return new EstimateDefaults(this.readEnvelope(envelope, path, EstimateDefaults) as never);
  }
}
