import type { ApplicationLog } from '../ApplicationLog';
import type { WriteInfo } from './IDataSource';
import { answersText, JsonContentType, RemoteDataSource, syncValue } from './RemoteDataSource';

const path = '/api/logs/log';

/**
 * The server's log sink. One attempt, no retries: a stored log is offered to the server once,
 * and counts as sent only when the server answers "success".
 */
export class LogRemoteDataSource extends RemoteDataSource<ApplicationLog> {
  override async create(data: ApplicationLog, info?: WriteInfo | null): Promise<string> {
    await this.execute('POST', `${path}?sync=${syncValue(info)}`, this.body(data), JsonContentType, answersText('success'));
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
