import { UserViewModel } from '../UserViewModel';
import { RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/user/currentuser';

/** The signed-in user, whatever id is asked for. */
export class UserRemoteDataSource extends RemoteDataSource<UserViewModel> {
  override async getSingle(_id?: string | null): Promise<UserViewModel | null> {
    const envelope: RecordEnvelope | null = await this.httpGet(path);
    return this.deserializeItem<UserViewModel>(envelope?.Data, UserViewModel);
  }
}
