/*
 * Checks how RemoteData wires its members, partly by inspecting the sources and partly by sending
 * real requests to two local test servers. The table oneRequestEach holds one call per
 * server-backed member, and the tests compare its length with the number of requests a server has
 * recorded. Two servers are needed because the last test moves the address from one to the other.
 * Both are shared by all tests and reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, because these globals must exist before the imported application
// modules are evaluated.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import { fromData } from '../ApplicationLog';
import { EmailViewModel } from '../EmailViewModel';
import { DataSourceMembers, DataSourceOperations, NotImplemented, NullDataSource, type IData } from './IDataSource';
import { RemoteData } from './RemoteData';
import { RemoteDataSource } from './RemoteDataSource';
import { startTestServer, tokenHandler, type TestServer } from '../../test/fixtures/remoteServer';

let first: TestServer;
let second: TestServer;

beforeAll(async () => {
  [first, second] = await Promise.all([startTestServer(), startTestServer()]);
});

// The last test compares total request counts, so requests left over from an earlier test would
// break it.
afterEach(() => {
  first.running.api!.reset();
  second.running.api!.reset();
});

afterAll(async () => {
  await Promise.all([first.close(), second.close()]);
});

/** One request through every member that has a server resource. */
const oneRequestEach: Array<[keyof IData, (d: RemoteData) => Promise<unknown>]> = [
  ['account', (d) => d.account.getAll()],
  ['contact', (d) => d.contact.getAll()],
  ['activityAppointment', (d) => d.activityAppointment.getAll()],
  ['activityTask', (d) => d.activityTask.getAll()],
  ['deadReasons', (d) => d.deadReasons.getAll()],
  ['defaults', (d) => d.defaults.getSingle(null)],
  ['estimate', (d) => d.estimate.getAll()],
  ['job', (d) => d.job.getAll()],
  ['leadSources', (d) => d.leadSources.getAll()],
  ['logs', (d) => d.logs.create(fromData('info', 'GENERIC', 1, 'hello'))],
  ['translations', (d) => d.translations.getAll()],
  ['user', (d) => d.user.getSingle(null)],
  ['email', (d) => d.email.upsert(new EmailViewModel('e0000000-0000-4000-8000-0000000000e1'))],
];

describe('RemoteData', () => {
  it('fills thirteen members with server sources on the one address and handler, and settings and conflicts with refusing sources', () => {
    const host = ko.observable(first.host());
    const auth = tokenHandler();
    const data = new RemoteData(host, auth);
    expect(data.remoteHost).toBe(host);
    expect(data.authHandler).toBe(auth);
    const remote = DataSourceMembers.filter((m) => m !== 'settings' && m !== 'conflicts');
    // Keeps the table complete: a server-backed member added to DataSourceMembers without a row
    // here fails, so the address test below cannot silently miss it.
    expect(oneRequestEach.map(([m]) => m).sort()).toEqual([...remote].sort());
    for (const member of remote) {
      const source = data[member] as RemoteDataSource;
      expect(source).toBeInstanceOf(RemoteDataSource);
      expect(source.remoteHost).toBe(host);
      expect(source.authHandler).toBe(auth);
    }
    expect(data.settings).toBeInstanceOf(NullDataSource);
    expect(data.conflicts).toBeInstanceOf(NullDataSource);
    // A set drops repeated objects, so 15 means that no two members share a source, settings and
    // conflicts included.
    expect(new Set(DataSourceMembers.map((m) => data[m])).size).toBe(15);
  });

  it.each(['settings', 'conflicts'] as const)('%s rejects every operation with "Not Implemented"', async (member) => {
    const data = new RemoteData(first.host, tokenHandler());
    for (const op of DataSourceOperations) {
      // The check is by identity: the rejection must be the NotImplemented value itself, not
      // merely an equal text.
      await expect((data[member][op] as (...a: unknown[]) => Promise<unknown>)({}, [])).rejects.toBe(NotImplemented);
    }
  });

  it('a change of the address after construction reaches every later request of every member', async () => {
    const host = ko.observable(first.host());
    const data = new RemoteData(host, tokenHandler());
    for (const [, call] of oneRequestEach) await call(data);
    expect(first.running.api!.requests).toHaveLength(oneRequestEach.length);
    // The same RemoteData goes on being used. The first server must stay at 13 requests while the
    // second rises from 0 to 13, which fails if any member kept the old address.
    host(second.host());
    for (const [, call] of oneRequestEach) await call(data);
    expect(first.running.api!.requests).toHaveLength(oneRequestEach.length);
    expect(second.running.api!.requests).toHaveLength(oneRequestEach.length);
  });
});
