import { PartyRemoteDataSource } from './ContactRemoteDataSource';

/** The server's accounts: contact records of the type "account". */
export class AccountRemoteDataSource extends PartyRemoteDataSource {
  protected readonly path = '/api/account/account';
  protected readonly entityLogicalName = 'account';
  protected readonly entityIdColumnName = 'accountid';
}
