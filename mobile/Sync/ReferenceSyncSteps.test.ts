/*
 * Runs whole syncs through a rig against the test server and checks what the first seven steps ask
 * for, what they leave in the local tables and the application's memory, and how failures end the
 * run. A test prepares local rows and server faults first, calls the handler's sync with a run
 * type, then reads the recorded requests, the tables and the last status. Runs that are not Clean
 * are given a stored last run beforehand, because its start time becomes the lastSync of their
 * requests. The rig of the current test is shared with the clean-up, which disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fromData, SyncNotOnline } from '../../Common/ApplicationLog';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { SeedIds } from '../../server/seed';
import { buildLeadSource, buildUser } from '../../server/recordBuilders';
import { storeLastRun, syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncType } from './SyncStatus';

const server = useTestServer();
/**
 * Held outside the tests so the clean-up can reach it even when an expectation throws halfway.
 */
let rig: SyncRig | null = null;
afterEach(() => {
  // Still null when a test failed before its rig was built; resetting it below keeps a rig from
  // being disposed twice.
  rig?.dispose();
  rig = null;
});

/**
 * Must run before the sync. It answers the start time as it appears in a request's query, so the
 * colons of 10:00:00 read 10%3A00%3A00.
 */
async function storeLastStart(r: SyncRig): Promise<string> {
  return encodeURIComponent((await storeLastRun(r)).start()!.toISOString());
}

/**
 * The table name is put straight into the SQL, since a name cannot be a bound parameter; pass
 * literals only.
 */
const countOf = async (r: SyncRig, table: string) => Number((await r.db.executeSql(`SELECT count(*) AS n FROM ${table}`))[0].n);

describe('steps 1 to 7 ask the server by the type of the run', () => {
  // The expected lists are functions because the last start is known only once the rig exists.
  // Open appointments never carry lastSync, as each answer replaces the whole table; lead sources
  // and dead reasons carry it except in a Clean run.
  it.each([
    [SyncType.Clean, (_q: string) => [
      'GET /api/user/currentuser', 'POST /api/logs/log?sync=true', 'GET /api/translation/translations', 'GET /api/defaults/defaults/',
      'GET /api/leadsource/leadsource?filter=app-sync-all', 'GET /api/activityappointment/activityappointment?filter=app-sync-all', 'GET /api/deadreasons/deadreasons?filter=app-sync-all',
    ]],
    [SyncType.Incremental, (q: string) => [
      'GET /api/user/currentuser', 'POST /api/logs/log?sync=true', 'GET /api/translation/translations', 'GET /api/defaults/defaults/',
      `GET /api/leadsource/leadsource?filter=app-sync-all&lastSync=${q}`, 'GET /api/activityappointment/activityappointment?filter=app-sync-all', `GET /api/deadreasons/deadreasons?filter=app-sync-all&lastSync=${q}`,
    ]],
    [SyncType.SyncStartup, (q: string) => [
      'GET /api/user/currentuser', 'POST /api/logs/log?sync=true', 'GET /api/defaults/defaults/',
      `GET /api/leadsource/leadsource?filter=app-sync-all&lastSync=${q}`, 'GET /api/activityappointment/activityappointment?filter=app-sync-all', `GET /api/deadreasons/deadreasons?filter=app-sync-all&lastSync=${q}`,
    ]],
    [SyncType.Background, (q: string) => [
      'POST /api/logs/log?sync=true',
      `GET /api/leadsource/leadsource?filter=app-sync-all&lastSync=${q}`, 'GET /api/activityappointment/activityappointment?filter=app-sync-all', `GET /api/deadreasons/deadreasons?filter=app-sync-all&lastSync=${q}`,
    ]],
    [SyncType.SaveOnly, (_q: string) => ['POST /api/logs/log?sync=true', 'GET /api/activityappointment/activityappointment?filter=app-sync-all']],
  ])('type %i', async (type, expected) => {
    rig = await syncRig(server);
    const q = await storeLastStart(rig);
    // The send task posts once for each stored log and nothing when there is none, so this entry
    // accounts for the one expected POST.
    await rig.local.logs.create(fromData('error', 'GENERIC', 5, 'stored before the run'));
    await rig.handler.sync(rig.context, type);
    // The pattern drops the requests of later steps. The comparison is ordered, so it also fixes
    // the sequence of the steps.
    expect(rig.requests().filter((r) => /\/api\/(user|logs|translation|defaults|leadsource|activityappointment|deadreasons)\//.test(r))).toEqual(expected(q));
  });
});

describe('what steps 1 to 7 leave on the device', () => {
  it('a Clean run stores the user, translations, defaults and reference data and makes them the application\'s', async () => {
    rig = await syncRig(server);
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.context.user()?.id()).toBe(SeedIds.user);
    expect((await rig.local.user.getSingle(null))?.userName()).toBe('dana.reyes@example.com');
    expect(rig.context.translations().translate('Dashboard', 'fr-CA')).toBe('Tableau de bord');
    expect(await countOf(rig, 'Defaults')).toBe(1);
    expect(await countOf(rig, 'LeadSources')).toBe(3);
    expect(await countOf(rig, 'DeadReasons')).toBe(3);
    expect(await countOf(rig, 'OpenAppointments')).toBeGreaterThan(0);
    expect(rig.handler.lastStatus().status()).toBe('success');
    expect(rig.handler.lastStatus().type()).toBe(SyncType.Clean);
    const logs = (await rig.local.logs.getAll()).map((l) => l.message);
    // An exact match: a leftover or additional log, such as one for a task error, would fail here.
    expect(logs).toEqual(['Starting Clean sync', 'Sync Complete (success)']);
  });

  it('a Background run leaves the stored and in-memory user, translations and defaults alone', async () => {
    rig = await syncRig(server);
    await storeLastStart(rig);
    // An id the server does not use, so an overwrite by the server's user would show.
    const mine = buildUser({ id: 'device-user' });
    await rig.local.user.create(mine);
    rig.context.user(mine);
    await rig.handler.sync(rig.context, SyncType.Background);
    expect((await rig.local.user.getSingle(null))?.id()).toBe('device-user');
    // Compares identity: the very same object must still be in place, not an equal copy.
    expect(rig.context.user()).toBe(mine);
    expect(await countOf(rig, 'Translations')).toBe(0);
    expect(await countOf(rig, 'Defaults')).toBe(0);
    // Shows that the run did fetch and store, so the zero counts above come from skipped steps.
    expect(await countOf(rig, 'LeadSources')).toBe(3);
  });

  it('a malformed user answer is a task error and the stored user stays', async () => {
    rig = await syncRig(server);
    const mine = buildUser({ id: 'device-user' });
    await rig.local.user.create(mine);
    rig.context.user(mine);
    // The request succeeds, but its data is a list where a user record is expected.
    server.faults().add({ method: 'GET', path: '/api/user/', status: 200, body: { Data: [1, 2] } });
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect((await rig.local.user.getSingle(null))?.id()).toBe('device-user');
    expect(rig.context.user()).toBe(mine);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    // The first task of the first step is the fetch, so the error must be recorded there and not
    // when storing.
    const task = rig.handler.process.steps()[0].tasks()[0];
    expect(task.logs()).toHaveLength(1);
  });

  it('a user without an id leaves the stored user in place: the replacement is one transaction', async () => {
    rig = await syncRig(server);
    await rig.local.user.create(buildUser({ id: 'device-user' }));
    // Tagged as a user but without an id, so the old row must survive a replacement that cannot be
    // completed.
    server.faults().add({ method: 'GET', path: '/api/user/', status: 200, body: { Data: { _JsonClassName: 'user', _JsonVersion: 1, userName: 'nobody' } } });
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect((await rig.local.user.getSingle(null))?.id()).toBe('device-user');
    expect(rig.handler.lastStatus().status()).toBe('partial');
  });

  it('a Clean run with an empty translation answer keeps the table and the texts; an empty lead-source answer empties its table', async () => {
    rig = await syncRig(server);
    await rig.local.translations.upsert({ language: 'en-US', key: 'Kept', text: 'Kept text' });
    // Written as a server copy, so it has no change mark and may be removed; the next row is
    // written as a local change and must stay.
    await rig.local.leadSources.upsert(buildLeadSource({ id: 'old-source' }), { sync: true });
    await rig.local.leadSources.upsert(buildLeadSource({ id: 'device-source' }));
    const before = rig.context.translations();
    server.faults().add({ method: 'GET', path: '/api/translation/', status: 200, body: [] });
    server.faults().add({ method: 'GET', path: '/api/leadsource/', status: 200, body: [] });
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(await countOf(rig, 'Translations')).toBe(1);
    // With no entries the application's texts are not rebuilt, so the same instance remains.
    expect(rig.context.translations()).toBe(before);
    const ids = (await rig.local.leadSources.getAll()).map((s) => s.id());
    // An empty list is still a complete answer: the unmarked row goes, the marked one stays.
    expect(ids).toEqual(['device-source']);
  });

  it('each run replaces the open appointments with the answer, an empty one too', async () => {
    rig = await syncRig(server);
    await storeLastStart(rig);
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect(await countOf(rig, 'OpenAppointments')).toBeGreaterThan(0);
    server.faults().add({ method: 'GET', path: '/api/activityappointment/', status: 200, body: [] });
    await rig.handler.sync(rig.context, SyncType.Incremental);
    // The clearing here depends on a complete answer and not on a Clean run, so an Incremental run
    // empties the table too.
    expect(await countOf(rig, 'OpenAppointments')).toBe(0);
  });
});

describe('the device logs', () => {
  it('sent logs are deleted by id; refused ones stay for the next run, which is then partial', async () => {
    rig = await syncRig(server);
    await storeLastStart(rig);
    const accepted = fromData('error', 'GENERIC', 1, 'accepted');
    const refused = fromData('error', 'GENERIC', 2, 'refused');
    await rig.local.logs.create(accepted);
    await rig.local.logs.create(refused);
    // Fails just one of the two posts. They are sent together, so which one is refused is not
    // fixed, and the check below counts the remaining logs without naming one.
    server.faults().add({ method: 'POST', path: '/api/logs/', status: 500, times: 1 });
    await rig.handler.sync(rig.context, SyncType.Background);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    const left = (await rig.local.logs.getAll()).map((l) => l.message);
    expect(left.filter((m) => m === 'accepted' || m === 'refused')).toHaveLength(1);
    // Deletion goes by the ids of sent logs, so the run's own start log is not swept away with
    // them.
    expect(left).toContain('Starting Background sync');
  });

  it('losing the connection while the logs are sent ends the run and keeps them', async () => {
    rig = await syncRig(server);
    await storeLastStart(rig);
    await rig.local.logs.create(fromData('error', 'GENERIC', 1, 'kept'));
    // A constant keeps its non-null type inside the callback, which the reassignable variable
    // would lose.
    const r = rig;
    const sub = r.handler.process.taskNumber.subscribe((n) => {
      // Numbers count from 1: step 2 is the device logs and its task 2 the sending, so the
      // connection drops after the logs were collected.
      if (r.handler.process.stepNumber() === 2 && n === 2) r.app.isOnline(false);
    });
    // The lost connection must reject the run with that same object, unlike a refused log, which
    // only makes the run partial.
    await expect(r.handler.sync(r.context, SyncType.Background)).rejects.toBe(SyncNotOnline);
    sub.dispose();
    const messages = (await r.local.logs.getAll()).map((l) => l.message);
    expect(messages).toContain('kept');
    expect(r.requests().some((q) => q.includes('/api/leadsource/'))).toBe(false);
  });
});

describe('failures across the plan', () => {
  it('a server failing every request: all fifteen steps run and the run ends partial', async () => {
    rig = await syncRig(server);
    await storeLastStart(rig);
    // No method is given, so reads and sends fail alike.
    server.faults().add({ path: '/api/', status: 500 });
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect(rig.handler.process.stepNumber()).toBe(15);
    expect(rig.handler.lastStatus().status()).toBe('partial');
  });

  it('offline between defaults and lead sources: the run ends with not-online, stored in the log store', async () => {
    rig = await syncRig(server);
    await storeLastStart(rig);
    const r = rig;
    const sub = r.handler.process.stepNumber.subscribe((n) => {
      // Step 5 is the lead sources; going offline as its number is set means its request must
      // never be made.
      if (n === 5) r.app.isOnline(false);
    });
    await expect(r.handler.sync(r.context, SyncType.Incremental)).rejects.toBe(SyncNotOnline);
    sub.dispose();
    expect(r.handler.process.stepNumber()).toBe(5);
    const stored = (await r.local.logs.getAll()).filter((l) => /loss of connection/.test(String(l.description)));
    expect(stored.length).toBeGreaterThanOrEqual(1);
    expect(r.requests().some((q) => q.includes('/api/leadsource/'))).toBe(false);
  });

  it('a user whose record is not a user counts as none', async () => {
    rig = await syncRig(server);
    // An answer without any user data: the store task records an error and writes nothing, so
    // memory and table both stay empty.
    server.faults().add({ method: 'GET', path: '/api/user/', status: 200, body: {} });
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.context.user()).toBeNull();
    expect(await rig.local.user.getSingle(null)).toBeNull();
  });
});
