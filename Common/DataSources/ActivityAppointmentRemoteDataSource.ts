/*
 * Reads appointments from one server path and turns the answers into view models. List answers,
 * whole or filtered, go through deserializeMobileRecord, while a single record is taken out of its
 * envelope's "Data" by deserializeItem. Both steps are given the class to build.
 */
import { ActivityAppointmentViewModel } from '../ActivityAppointmentViewModel';
import type { DataFilter } from './DataFilter';
import { pathId, RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/activityappointment/activityappointment';

/** The server's appointments, read only. */
export class ActivityAppointmentRemoteDataSource extends RemoteDataSource<ActivityAppointmentViewModel> {
  override async getAll(): Promise<ActivityAppointmentViewModel[]> {
    return this.deserializeMobileRecord<ActivityAppointmentViewModel>(await this.httpGetList(path), ActivityAppointmentViewModel);
  }

  /** The id follows the path's last segment "id" directly, without a slash. */
  override async getSingle(id: string | null | undefined): Promise<ActivityAppointmentViewModel | null> {
    // A null envelope does not throw here: the optional chaining passes undefined on, and
    // deserializeItem decides the result.
    const envelope: RecordEnvelope | null = await this.httpGet(`${path}/id${pathId(id)}`);
    return this.deserializeItem<ActivityAppointmentViewModel>(envelope?.Data, ActivityAppointmentViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<ActivityAppointmentViewModel[]> {
    return this.deserializeMobileRecord<ActivityAppointmentViewModel>(await this.getWithFilter(path, filter), ActivityAppointmentViewModel);
  }
}
