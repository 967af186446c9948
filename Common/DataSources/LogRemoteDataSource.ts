import type { ApplicationLog } from '../ApplicationLog';
import type { WriteInfo } from './IDataSource';
import { RemoteDataSource, syncValue } from './RemoteDataSource';

const path = '/api/logs/log';

/** The server's log sink. One attempt, no retries: a stored log is offered to the server once. */
export class LogRemoteDataSource extends RemoteDataSource<ApplicationLog> {
  override async create(data: ApplicationLog, info?: WriteInfo | null): Promise<string> {
    await this.execute('POST', `${path}?sync=${syncValue(info)}`, this.body(data));
    return 'success';
  }

  override async update(data: ApplicationLog, info?: WriteInfo | null): Promise<ApplicationLog> {
    await this.create(data, info);
    return data;
  }

  override async upsert(data: ApplicationLog, info?: WriteInfo | null): Promise<ApplicationLog> {
    await this.create(data, info);
    return data;
  }
}
