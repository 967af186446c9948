/*
 * Reads lead sources over HTTP and turns the answers into LeadSourceViewModel objects. Both list
 * reads demand an array as the answer, so an empty or foreign body fails instead of passing for an
 * empty list. The write operations are not overridden and stay refused by the base class.
 */
import { LeadSourceViewModel } from '../LeadSourceViewModel';
import type { DataFilter } from './DataFilter';
import { pathId, RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/leadsource/leadsource';

/** The server's lead sources, read only. */
export class LeadSourceRemoteDataSource extends RemoteDataSource<LeadSourceViewModel> {
  override async getAll(): Promise<LeadSourceViewModel[]> {
    return this.deserializeMobileRecord<LeadSourceViewModel>(await this.httpGetList(path), LeadSourceViewModel);
  }

  override async getSingle(id: string | null | undefined): Promise<LeadSourceViewModel | null> {
    const envelope: RecordEnvelope | null = await this.httpGet(`${path}/${pathId(id)}`);
    return this.deserializeItem<LeadSourceViewModel>(envelope?.Data, LeadSourceViewModel);
  }

  /**
   * A missing filter rejects with NoFilterSupplied before any request is sent.
   */
  override async getFiltered(filter: DataFilter | null | undefined): Promise<LeadSourceViewModel[]> {
    return this.deserializeMobileRecord<LeadSourceViewModel>(await this.getWithFilter(path, filter), LeadSourceViewModel);
  }

  override reconcileIds(ids: readonly string[]): Promise<string[]> {
    return this.reconcile('tlx_leadsource', 'tlx_leadsourceid', ids);
  }
}
