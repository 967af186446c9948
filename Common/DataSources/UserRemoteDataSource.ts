import { UserViewModel } from '../UserViewModel';
import { answersEnvelope, RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/user/currentuser';

/**
 * The signed-in user, whatever id is asked for: null for an envelope without "Data"; an
 * answer that is no envelope, or whose record is no readable user, fails.
 */
export class UserRemoteDataSource extends RemoteDataSource<UserViewModel> {
  override async getSingle(_id?: string | null): Promise<UserViewModel | null> {
    const envelope = (await this.httpGet(path, answersEnvelope)) as RecordEnvelope;
    if (envelope.Data === null || envelope.Data === undefined) return null;
    return this.deserializeItem<UserViewModel>(this.readEnvelope(envelope, path, UserViewModel), UserViewModel);
  }
}
