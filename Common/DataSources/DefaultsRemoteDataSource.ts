import { EstimateDefaults } from '../Estimate/EstimateDefaults';
import { RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

// The server names this resource with a final slash.
const path = '/api/defaults/defaults/';

/** The franchise's estimating defaults: one record, whatever id is asked for. */
export class DefaultsRemoteDataSource extends RemoteDataSource<EstimateDefaults> {
  override async getAll(): Promise<EstimateDefaults[]> {
    return [await this.getSingle(null)];
  }

  /** An envelope without "Data" gives the built-in defaults. */
  override async getSingle(_id?: string | null): Promise<EstimateDefaults> {
    const envelope: RecordEnvelope<Record<string, unknown>> | null = await this.httpGet(path);
    const data = envelope && typeof envelope === 'object' ? envelope.Data : null;
    return new EstimateDefaults(data ?? undefined);
  }
}
