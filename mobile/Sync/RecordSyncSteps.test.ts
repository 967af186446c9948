/*
 * Drives whole synchronisation runs between a device's local store and a test server, and checks
 * what was sent, fetched, kept and removed. A test first sets up a rig, then saves local rows: a
 * plain upsert marks a row as changed on the device, one with { sync: true } stores it unmarked,
 * as if received. Server faults or a second writer may be added before the run, and the outcome is
 * read from the server's records, the local rows, the request list and the run's status. The rig
 * is shared through one variable, so it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { serialize } from '../../Common/Json';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { dayjs } from '../../Common/Time';
import { SeedIds } from '../../server/seed';
import { buildContact, buildJob, buildTask } from '../../server/recordBuilders';
import { secondWriter, serverRecord, storeLastRun, syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncType } from './SyncStatus';

const server = useTestServer();
let rig: SyncRig | null = null;
afterEach(() => {
  // The optional call covers a test that failed before its rig was made.
  rig?.dispose();
  rig = null;
});

/**
 * Sorted, so that the expectations do not depend on the order in which the store returns its rows.
 */
const changedIds = async (r: SyncRig, member: 'contact' | 'job' | 'activityTask') =>
  ((await r.local[member].getFiltered(DataFilter.forFilter('changed'))) as { id: string }[]).map((x) => x.id).sort();
/**
 * Reads are left out, so the GETs that a merged send makes before and after its write do not count
 * here.
 */
const writes = (r: SyncRig) => r.requests().filter((q) => /^(PATCH|PUT|POST) \/api\/(contact|account|job|task)/.test(q));

/** Runs `edit` once the given task of the given step has begun. */
function during(r: SyncRig, stepNumber: number, taskNumber: number, edit: () => Promise<unknown>): () => void {
  // The edit must happen once, even if the same task number is announced again, as in a second run
  // with the subscription still in place.
  let done = false;
  // The step is read at the moment the task number changes, so the edit is triggered only if the
  // step number is already the wanted one by then.
  const sub = r.handler.process.taskNumber.subscribe((n) => {
    if (!done && r.handler.process.stepNumber() === stepNumber && n === taskNumber) {
      done = true;
      // Not awaited: the run goes on while the edit is being stored, which is the overlap the
      // caller wants to test.
      void edit();
    }
  });
  return () => sub.dispose();
}

describe('contacts, accounts, tasks and jobs', () => {
  it('a contact edited after its step read the changes keeps its newer document and mark, and leaves with the next run', async () => {
    rig = await syncRig(server);
    // A constant keeps the non-null type inside the callback below, where the narrowing of the
    // outer variable no longer holds.
    const r = rig;
    await storeLastRun(r);
    const id = SeedIds.contacts[0];
    const first = buildContact({ id, firstName: 'Ann', lastName: 'First' });
    await r.local.contact.upsert(first);
    // The second save lands after the step has read the marked rows, so the send under way still
    // carries "First".
    const stop = during(r, 8, 2, () => r.local.contact.upsert(buildContact({ id, firstName: 'Ann', lastName: 'Second' })));
    await r.handler.sync(r.context, SyncType.Incremental);
    stop();
    expect(serverRecord(server, 'contact', id)?.lastName).toBe('First');
    // The accepted "First" must not overwrite the newer row. Merging with "First" as the base and
    // as the server's value, and "Second" as the device's, gives "Second", and the name is made
    // again from the merged parts.
    expect((await r.local.contact.getSingle(id))?.name()).toBe('Ann Second');
    expect(await changedIds(r, 'contact')).toEqual([id]);
    await r.handler.sync(r.context, SyncType.Incremental);
    expect(serverRecord(server, 'contact', id)?.lastName).toBe('Second');
    expect(await changedIds(r, 'contact')).toEqual([]);
  });

  it('a record the server refuses keeps its change through a Clean run; unmarked rows the answer lacks go', async () => {
    rig = await syncRig(server);
    await rig.local.contact.upsert(buildContact({ id: 'refused-contact', firstName: 'Refused' }));
    // Unmarked, so nothing protects this row when the Clean run's answer does not list it.
    await rig.local.contact.upsert(buildContact({ id: 'gone-contact', firstName: 'Gone' }), { sync: true });
    // Only the PATCH fails. The contacts are still fetched, so the removal of missing rows does
    // take place and the marked row has to survive it.
    server.faults().add({ method: 'PATCH', path: '/api/contact/', status: 500 });
    await rig.handler.sync(rig.context, SyncType.Clean);
    const ids = (await rig.local.contact.getAll()).map((c) => c.id);
    expect(ids).toContain('refused-contact');
    expect(ids).not.toContain('gone-contact');
    expect(ids).toEqual(expect.arrayContaining([...SeedIds.contacts]));
    expect(await changedIds(rig, 'contact')).toEqual(['refused-contact']);
    expect(rig.handler.lastStatus().status()).toBe('partial');
  });

  it('a fetched contact that cannot be stored is one task error; the rest of its slice is stored', async () => {
    rig = await syncRig(server);
    const envelope = (c: ReturnType<typeof buildContact>) => ({ Data: serialize(c) });
    // The id is deleted from the serialized form, which gives a record that can be read as JSON
    // but has no key to be stored under.
    const noId = serialize(buildContact({ id: 'x' })) as Record<string, unknown>;
    delete noId.id;
    // The bad record stands between two good ones, so a store task that stopped at the first
    // failure would lose "two".
    server.faults().add({ method: 'GET', path: '/api/contact/', status: 200, times: 1, body: [envelope(buildContact({ id: 'one' })), { Data: noId }, envelope(buildContact({ id: 'two' }))] });
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect((await rig.local.contact.getAll()).map((c) => c.id).sort()).toEqual(['one', 'two']);
    const store = rig.handler.process.steps()[7].tasks()[4];
    // The failed record still counts towards the total: three were handled and one left a log.
    expect([store.logs().length, store.total()]).toEqual([1, 3]);
  });

  it('a Clean run whose answer holds an unreadable record removes nothing of that kind', async () => {
    rig = await syncRig(server);
    await rig.local.contact.upsert(buildContact({ id: SeedIds.contacts[0] }), { sync: true });
    // This row is unmarked and not on the server, so a fully readable answer would have removed
    // it. With an unreadable record in the answer, a missing id no longer proves that the server
    // lacks the record.
    await rig.local.contact.upsert(buildContact({ id: 'stored-only' }), { sync: true });
    server.faults().add({ method: 'GET', path: '/api/contact/', malformed: true, times: 1 });
    await rig.handler.sync(rig.context, SyncType.Clean);
    const ids = (await rig.local.contact.getAll()).map((c) => c.id);
    expect(ids).toContain(SeedIds.contacts[0]);
    expect(ids).toContain('stored-only');
  });

  it('a server change whose fetch failed in a run that completed is fetched by the next run', async () => {
    rig = await syncRig(server);
    const first = await storeLastRun(rig, 2);
    await secondWriter(server, 'contact', SeedIds.contacts[1], { lastName: 'Changed elsewhere' });
    // Limited to one request, so that the next run's fetch of contacts succeeds.
    server.faults().add({ method: 'GET', path: '/api/contact/', status: 500, times: 1 });
    const before = Date.now();
    await rig.handler.sync(rig.context, SyncType.Incremental);
    // The run shows its own start; only the contacts step keeps the time it asks from.
    expect(rig.handler.lastStatus().status()).toBe('partial');
    expect(rig.handler.lastStatus().start()!.valueOf()).toBeGreaterThanOrEqual(before);
    // The contacts step goes on asking from the earlier run's start, because moving it forward
    // would skip the second writer's change for good. Jobs were fetched, so their time moves to
    // this run's start.
    expect(rig.handler.lastStatus().sinceOf('contact')!.valueOf()).toBe(first.start()!.valueOf());
    expect(rig.handler.lastStatus().sinceOf('job')!.valueOf()).toBe(rig.handler.lastStatus().start()!.valueOf());
    // Emptied in place, so the requests examined below are those of the second run alone.
    server.seen().length = 0;
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect((await rig.local.contact.getSingle(SeedIds.contacts[1]))?.lastName()).toBe('Changed elsewhere');
    const requests = rig.requests();
    // Dropping the first four characters removes "GET " and leaves a relative path; the host is
    // there only because URL needs a base to parse one.
    const asked = (prefix: string) => new URL(requests.find((r) => r.startsWith(`GET ${prefix}`))!.slice(4), 'http://x').searchParams.get('lastSync');
    expect(dayjs(asked('/api/contact/')).valueOf()).toBe(first.start()!.valueOf());
  });

  it('a record the device could not read in an incremental answer is fetched by the next run', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig, 2);
    await secondWriter(server, 'contact', SeedIds.contacts[2], { lastName: 'Unreadable once' });
    server.faults().add({ method: 'GET', path: '/api/contact/', malformed: true, times: 1 });
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    // The change was made before the first run began, so this run finds it only if the contacts
    // are still asked for from the older time.
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect((await rig.local.contact.getSingle(SeedIds.contacts[2]))?.lastName()).toBe('Unreadable once');
  });

  it('a Clean run whose fetch fails removes nothing', async () => {
    rig = await syncRig(server);
    await rig.local.contact.upsert(buildContact({ id: 'kept-contact' }), { sync: true });
    server.faults().add({ method: 'GET', path: '/api/contact/', status: 500 });
    await rig.handler.sync(rig.context, SyncType.Clean);
    // A failed fetch says nothing about which records the server holds, so even an unmarked row
    // has to stay.
    expect((await rig.local.contact.getAll()).map((c) => c.id)).toContain('kept-contact');
  });

  it('the open job and a job whose estimate is in conflict stay unsent and marked; the others go', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig);
    for (const id of ['open-job', 'conflict-job', 'plain-job']) await rig.local.job.upsert(buildJob({ id, owner: SeedIds.user }));
    const conflict = new ConflictViewModel();
    conflict.id = 'conflict-job';
    conflict.json = '{}';
    await rig.local.conflicts.upsert(conflict);
    // A separate object with the same id is enough to hold the job back; it is not the instance
    // that was stored.
    rig.context.currentJob(buildJob({ id: 'open-job' }));
    await rig.handler.sync(rig.context, SyncType.Incremental);
    // The exact list also covers conflict-job, which has no server check of its own: a single
    // write went out, and the next line shows it was plain-job's.
    expect(writes(rig)).toEqual(['PATCH /api/job/job/?sync=true']);
    expect(serverRecord(server, 'job', 'plain-job')).not.toBeNull();
    expect(serverRecord(server, 'job', 'open-job')).toBeNull();
    rig.context.currentJob(null);
    // plain-job lost its mark when it was accepted. conflict-job was not sent either, yet this
    // filter does not list it while its conflict is stored.
    expect(await changedIds(rig, 'job')).toEqual(['open-job']);
  });

  it('a SaveOnly run sends and deletes old completed tasks but fetches nothing', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig);
    await rig.local.activityTask.upsert(buildTask({ id: 'device-task' }));
    // Stored unmarked and with an end 60 days back, so the run has nothing to send for it and only
    // the clean-up applies.
    await rig.local.activityTask.upsert(buildTask({ id: 'old-done', status: 1, endTime: dayjs().subtract(60, 'day') }), { sync: true });
    await rig.handler.sync(rig.context, SyncType.SaveOnly);
    // Appointment requests are exempt from this check; no other GET to the API may occur.
    expect(rig.requests().filter((q) => q.startsWith('GET /api/') && !q.includes('activityappointment'))).toEqual([]);
    expect(serverRecord(server, 'task', 'device-task')).not.toBeNull();
    // Queried straight from the table, so a row merely hidden by one of the store's filters would
    // still be found.
    expect(await rig.db.executeSql("SELECT id FROM Tasks WHERE id = 'old-done'")).toEqual([]);
  });

  it('an Incremental run asks for changes since the last start; a Clean run for everything', async () => {
    rig = await syncRig(server);
    const last = await storeLastRun(rig);
    await rig.handler.sync(rig.context, SyncType.Incremental);
    // The colons of the ISO time appear as %3A in the request, so the expected text has to be
    // encoded the same way.
    const since = encodeURIComponent(last.start()!.toISOString());
    expect(rig.requests()).toEqual(expect.arrayContaining([
      `GET /api/contact/contact?filter=app-sync-all&lastSync=${since}`,
      `GET /api/account/account?filter=app-sync-all&lastSync=${since}`,
      `GET /api/job/job?filter=app-sync-all&lastSync=${since}`,
    ]));
    server.seen().length = 0;
    await rig.handler.sync(rig.context, SyncType.Clean);
    // The whole string has to match, so a request that still carried lastSync would not satisfy
    // this.
    expect(rig.requests()).toContain('GET /api/contact/contact?filter=app-sync-all');
  });
});
