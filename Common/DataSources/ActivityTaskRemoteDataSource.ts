/*
 * Reads activity tasks from one server path and sends changed ones back to it. Reads unpack the
 * server's answer into view models; writes hand the whole record to writeRecord and resolve only
 * once that has finished. The result of a write is the caller's own object, not a copy read back
 * from the server.
 */
import { ActivityTaskViewModel } from '../ActivityTaskViewModel';
import type { DataFilter } from './DataFilter';
import type { WriteInfo } from './IDataSource';
import { pathId, RemoteDataSource, syncValue, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/activitytask/activitytask';

/** The server's activity tasks; new tasks reach the server through upsert. */
export class ActivityTaskRemoteDataSource extends RemoteDataSource<ActivityTaskViewModel> {
  override async getAll(): Promise<ActivityTaskViewModel[]> {
    return this.deserializeMobileRecord<ActivityTaskViewModel>(await this.httpGetList(path), ActivityTaskViewModel);
  }

  /** The id follows the path's last segment "id" directly, without a slash. */
  override async getSingle(id: string | null | undefined): Promise<ActivityTaskViewModel | null> {
    const envelope: RecordEnvelope | null = await this.httpGet(`${path}/id${pathId(id)}`);
    return this.deserializeItem<ActivityTaskViewModel>(envelope?.Data, ActivityTaskViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<ActivityTaskViewModel[]> {
    return this.deserializeMobileRecord<ActivityTaskViewModel>(await this.getWithFilter(path, filter), ActivityTaskViewModel);
  }

  /**
   * PUT names the record in the path, so data.id must already be the id the server knows.
   */
  override async update(data: ActivityTaskViewModel, info?: WriteInfo | null): Promise<ActivityTaskViewModel> {
    await this.writeRecord('PUT', `${path}/${pathId(data.id)}?sync=${syncValue(info)}`, data);
    return data;
  }

  /**
   * PATCH goes to the collection's address with no id in it, so one call can serve new and
   * existing tasks.
   */
  override async upsert(data: ActivityTaskViewModel, info?: WriteInfo | null): Promise<ActivityTaskViewModel> {
    await this.writeRecord('PATCH', `${path}/?sync=${syncValue(info)}`, data);
    return data;
  }
}
