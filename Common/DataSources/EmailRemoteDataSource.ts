import type { EmailViewModel } from '../EmailViewModel';
import type { WriteInfo } from './IDataSource';
import { answersAddress, JsonContentType, RemoteDataSource, syncValue } from './RemoteDataSource';

const path = '/api/email/email/';

/** E-mails to be filed against their jobs. */
export class EmailRemoteDataSource extends RemoteDataSource<EmailViewModel> {
  /** Resolves with the base64 text of the address at which the CRM shows the new e-mail. */
  override create(data: EmailViewModel, info?: WriteInfo | null): Promise<any> {
    return this.http('POST', `${path}?sync=${syncValue(info)}`, this.body(data), JsonContentType, answersAddress);
  }

  override async upsert(data: EmailViewModel, info?: WriteInfo | null): Promise<EmailViewModel> {
    await this.writeRecord('PATCH', `${path}?sync=${syncValue(info)}`, data);
    return data;
  }
}
