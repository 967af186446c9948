/*
 * Builds the phone's data set and then lets it exchange records with the server's data set. One
 * temporary SQLite database serves both groups, so rows written by one test would still be there
 * for the next. The first group covers the constructor's refusals and the handle shared by the
 * stores, and it only reads. The second carries contacts down into local storage, then an estimate
 * up to the server and back. An application context is cleared in a finally block, so a failed
 * assertion cannot leave it behind.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so both globals exist before any imported module is evaluated; a
// plain assignment here would run after them.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import { setAppContext } from '../../Common/ApplicationContext';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { DataSourceMembers } from '../../Common/DataSources/IDataSource';
import { RemoteData } from '../../Common/DataSources/RemoteData';
import { startTestServer, tokenHandler, type TestServer } from '../../test/fixtures/remoteServer';
import { dayjs } from '../../Common/Time';
import { SeedIds } from '../../server/seed';
import { beginEstimate } from '../../test/fixtures/estimate';
import { initializedDatabase, recording, storeContext, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { SqliteDataSource } from './SqliteDataSource';
import { DatabaseWasNull, MobileData, RippleNotSupported } from './MobileData';

let temp: TempDatabase;
let db: NodeDatabaseHandle;

beforeAll(async () => {
  ({ temp, db } = await initializedDatabase());
});

afterAll(() => temp.dispose());

describe('MobileData', () => {
  // The emulator without a handle meets both grounds for refusal and must report the emulator,
  // which fixes the order of the constructor's checks.
  it.each([
    ['no arguments', () => new MobileData(), DatabaseWasNull],
    ['the emulator, although a handle is given', () => new MobileData(true, db), RippleNotSupported],
    ['the emulator without a handle', () => new MobileData(true, null), RippleNotSupported],
    ['no handle', () => new MobileData(false, null), DatabaseWasNull],
  ])('with %s it throws its text', (_label, build, text) => {
    // Without this line a build that did not throw would skip the catch and pass. The thrown value
    // is a plain string, hence the comparison by hand below.
    expect(build).toThrow();
    try {
      build();
    } catch (e) {
      expect(e).toBe(text);
    }
  });

  it('keeps the handle, and every member runs its statements on it', async () => {
    const context = storeContext({ userId: SeedIds.user });
    try {
      const handle = recording(db);
      const data = new MobileData(false, handle);
      expect(data.database).toBe(handle);
      // A set drops repeats, so 15 means fifteen separate stores; two names sharing one instance
      // would give 14.
      expect(new Set(DataSourceMembers.map((m) => data[m])).size).toBe(15);
      for (const member of DataSourceMembers) {
        const source = data[member] as SqliteDataSource;
        expect(source).toBeInstanceOf(SqliteDataSource);
        expect(source.database).toBe(handle);
        // The members share one recorder whose lists keep growing, so only the growth from here on
        // shows that this member used the handle.
        const before = handle.statements.length + handle.batches.length;
        await source.getAll();
        expect(handle.statements.length + handle.batches.length, member).toBeGreaterThan(before);
      }
    } finally {
      context.dispose();
    }
  });
});

describe('the two data sets over one server address and one database', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterEach(() => server.running.api!.reset());

  afterAll(async () => {
    await server.close();
  });

  it('records fetched from the server are stored locally, and a device estimate is sent with its row version and stored back in step', async () => {
    // The phone's context: the stores read the user and the open job, the server sources ask which build this is.
    setAppContext({ isMobile: () => true, log: () => Promise.resolve(null), user: ko.observable({ id: ko.observable(SeedIds.user) }), currentJob: ko.observable(null) } as never);
    try {
      const remote = new RemoteData(ko.observable(server.host()), tokenHandler());
      const local = new MobileData(false, db);

      for (const contact of await remote.contact.getFiltered(DataFilter.forSync(null, null, null, null))) await local.contact.upsert(contact, { sync: true });
      expect((await local.contact.getAll()).map((c) => c.id).sort()).toEqual([...SeedIds.contacts].sort());

      // The user saves an estimate on the device; the synchronisation sends it and stores the answer.
      const estimate = beginEstimate();
      estimate.job(SeedIds.jobs[0]);
      await local.estimate.upsert(estimate);
      // Taken after the local save and before the send, so the saved edit is no newer than the
      // time the update receives as modifiedOn.
      const queryTime = dayjs();
      const changed = await local.estimate.getFiltered(DataFilter.forFilter('changed'));
      expect(changed.map((e) => e.job())).toEqual([SeedIds.jobs[0]]);
      const sent = await remote.estimate.upsert(changed[0], { sync: true });
      expect(sent.rowVersion).toMatch(/^0x/);
      await local.estimate.update(sent, { sync: true, modifiedOn: queryTime });

      expect(await local.estimate.getFiltered(DataFilter.forFilter('changed'))).toEqual([]);
      // Both data sets look an estimate up by its job id. Its own id is compared separately below,
      // to show that the server kept the one given on the device.
      const stored = await local.estimate.getSingle(SeedIds.jobs[0]);
      const onServer = await remote.estimate.getSingle(SeedIds.jobs[0]);
      expect(stored!.rowVersion).toBe(sent.rowVersion);
      expect(onServer!.rowVersion).toBe(sent.rowVersion);
      expect(onServer!.id).toBe(estimate.id);
      expect(server.running.api!.requests.every((r) => r.headers['x-brivanta-ismobile'] === 'true')).toBe(true);
    } finally {
      setAppContext(null);
    }
  });
});
