/*
 * Checks that the phone's data context hands out the local stores themselves and keeps the
 * server's side apart under `remote`. A real MobileData over a temporary database stands on the
 * local side and NullDataSource objects on the remote one, so the row read back from Jobs shows
 * which side took the write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataSourceMembers, NullDataSource, type IData } from '../Common/DataSources/IDataSource';
import { buildJob } from '../server/recordBuilders';
import { initializedDatabase, type TempDatabase } from '../test/fixtures/localDatabase';
import { MobileData } from './DataSources/MobileData';
import { SynchronizedData } from './SynchronizedData';

let temp: TempDatabase | null = null;
afterEach(() => temp?.dispose());

describe('the phone\'s data context', () => {
  it('its members are the local stores themselves: a write through it lands in the local table', async () => {
    const opened = await initializedDatabase();
    temp = opened.temp;
    const local = new MobileData(false, opened.db);
    const remote = Object.fromEntries(DataSourceMembers.map((m) => [m, new NullDataSource()])) as unknown as IData;
    const data = new SynchronizedData(remote, local);
    // `toBe` compares identity: a wrapper that merely forwarded its calls would fail here.
    for (const member of DataSourceMembers) expect(data[member]).toBe(local[member]);
    await data.job.upsert(buildJob({ id: 'j1' }));
    expect((await opened.db.executeSql('SELECT id FROM Jobs')).map((r) => r.id)).toEqual(['j1']);
    expect(data.remote).toBe(remote);
  });
});
