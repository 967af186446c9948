import type { EmailViewModel } from '../EmailViewModel';
import type { WriteInfo } from './IDataSource';
import { RemoteDataSource, syncValue } from './RemoteDataSource';

const path = '/api/email/email/';

/** E-mails to be filed against their jobs. */
export class EmailRemoteDataSource extends RemoteDataSource<EmailViewModel> {
  /** Resolves with the base64 text of the address at which the CRM shows the new e-mail. */
  override create(data: EmailViewModel, info?: WriteInfo | null): Promise<any> {
    return this.httpPost(`${path}?sync=${syncValue(info)}`, this.body(data));
  }

  override async upsert(data: EmailViewModel, info?: WriteInfo | null): Promise<EmailViewModel> {
    await this.httpPatch(`${path}?sync=${syncValue(info)}`, this.body(data));
    return data;
  }
}
