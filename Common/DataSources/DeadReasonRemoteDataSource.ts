/*
 * Fetches the reasons as a whole list or by filter and turns them into view models. It also
 * supplies the names needed to reconcile their ids.
 */
import { DeadReasonViewModel } from '../DeadReasonViewModel';
import type { DataFilter } from './DataFilter';
import { RemoteDataSource } from './RemoteDataSource';

const path = '/api/deadreasons/deadreasons';

/** The server's reasons for lost jobs, read only. */
export class DeadReasonRemoteDataSource extends RemoteDataSource<DeadReasonViewModel> {
  override async getAll(): Promise<DeadReasonViewModel[]> {
    return this.deserializeMobileRecord<DeadReasonViewModel>(await this.httpGetList(path), DeadReasonViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<DeadReasonViewModel[]> {
    return this.deserializeMobileRecord<DeadReasonViewModel>(await this.getWithFilter(path, filter), DeadReasonViewModel);
  }

  override reconcileIds(ids: readonly string[]): Promise<string[]> {
    // The entity and its id column have names of their own, which cannot be derived from the
    // request path.
    return this.reconcile('tlx_leadestimatelostreasons', 'tlx_leadestimatelostreasonsid', ids);
  }
}
