/*
 * Runs whole syncs against the test server to check how estimates are sent, how a 409 becomes a
 * stored conflict, and how the paged fetch stores and removes rows. Each test puts estimates on
 * the device, the server or both, starts a run, and reads the outcome from the local tables, the
 * recorded requests, the notifications and the last status. Sending precedes fetching within the
 * step, so a send that fails the task also shows as missing GET requests. The rig and the
 * notification recorder are shared variables that afterEach disposes of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationEventType, type EstimateOptimisticConcurrencyEvent } from '../../Common/ApplicationEvents';
import { fromAjax, SyncApplicationPaused } from '../../Common/ApplicationLog';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { deserialize } from '../../Common/Json';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { recordNotifications } from '../../test/fixtures/notifications';
import { estimateDocument } from '../../server/secondWriter';
import { secondWriter, serverRecord, storeLastRun, syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncType } from './SyncStatus';

const server = useTestServer();
let rig: SyncRig | null = null;
let notices: ReturnType<typeof recordNotifications> | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
  notices?.dispose();
  notices = null;
});

const estimateOf = (jobId: string) => deserialize(estimateDocument(jobId), EstimateViewModel) as EstimateViewModel;
const estimateGets = (r: SyncRig) => r.requests().filter((q) => q.startsWith('GET /api/estimate/'));
/**
 * Matches three write methods, so an empty list means no estimate was sent by any of them.
 */
const estimateWrites = (r: SyncRig) => r.requests().filter((q) => /^(PATCH|PUT|POST) \/api\/estimate\//.test(q));
const markedEstimates = async (r: SyncRig) => (await r.local.estimate.getFiltered(DataFilter.forFilter('changed'))).map((e: EstimateViewModel) => e.job()).sort();
const storedJobs = async (r: SyncRig) => (await r.db.executeSql('SELECT id FROM Estimates ORDER BY id')).map((row) => row.id);

async function serverEstimates(count: number, prefix = 'srv-job'): Promise<string[]> {
  // Padding gives ids such as srv-job-00 to srv-job-11, which sort as text in their numeric order.
  const ids = Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(2, '0')}`);
  for (const id of ids) await secondWriter(server, 'estimate', id, {}, true);
  return ids;
}

describe('sending estimates', () => {
  it('an accepted estimate tells the open screen its old and new versions before the device stores the new one', async () => {
    rig = await syncRig(server);
    // TypeScript drops the null check on a reassignable variable inside callbacks; the constant
    // keeps it.
    const r = rig;
    await storeLastRun(r);
    await r.local.estimate.upsert(estimateOf('job-accepted'));
    const seen: { event: EstimateOptimisticConcurrencyEvent; stored: unknown }[] = [];
    r.context.eventDispatcher.on(ApplicationEventType.EstimateOptimisticConcurrency, (event: EstimateOptimisticConcurrencyEvent) => {
      // The query is started inside the handler but not awaited. sendEstimates triggers the event
      // before it calls update, so this read is issued ahead of the write and must find the old
      // version.
      const stored = r.db.executeSql("SELECT rowVersion FROM Estimates WHERE id = 'job-accepted'");
      seen.push({ event, stored });
      return false;
    });
    await r.handler.sync(r.context, SyncType.Incremental);
    expect(seen).toHaveLength(1);
    const { event } = seen[0];
    // The device never received this estimate from the server, so it has no row version and null
    // is reported as the old one.
    expect([event.jobId, event.oldRowVersion]).toEqual(['job-accepted', null]);
    expect(event.newRowVersion).toBe(server.running.api!.store.get('estimate', 'job-accepted')!.rowVersion);
    expect(await seen[0].stored).toEqual([{ rowVersion: null }]);
    expect(await storedJobs(r)).toContain('job-accepted');
    expect((await r.db.executeSql("SELECT rowVersion FROM Estimates WHERE id = 'job-accepted'"))[0].rowVersion).toBe(event.newRowVersion);
    expect(await markedEstimates(r)).toEqual([]);
  });

  it('a conflict is stored once with one notification, is not sent again, and a run with only conflicts ends "success"', async () => {
    rig = await syncRig(server);
    notices = recordNotifications();
    await storeLastRun(rig);
    // The server already holds this job's estimate, while the device's copy below was not received
    // from it, so sending that copy is answered with 409.
    await serverEstimates(1, 'job-conflict');
    await rig.local.estimate.upsert(estimateOf('job-conflict-00'));
    await rig.handler.sync(rig.context, SyncType.Incremental);
    // The conflict branch calls handleError but not addTaskError, so a conflict alone does not
    // make the run partial.
    expect(rig.handler.lastStatus().status()).toBe('success');
    expect(notices.texts()).toEqual(["error: Data Conflict | Record 'job-conflict-00' is in conflict. Please go to the sync screen to resolve."]);
    expect(notices.shown[0].sticky).toBe(true);
    expect(rig.handler.conflicts().map((c) => c.id)).toEqual(['job-conflict-00']);
    expect(await markedEstimates(rig)).toEqual([]); // left out of the changed query while the conflict stands
    // The row itself keeps its local change mark; only the changed query passes over it.
    expect((await rig.db.executeSql("SELECT modifiedLocalOn FROM Estimates WHERE id = 'job-conflict-00'"))[0].modifiedLocalOn).not.toBeNull();
    // Emptying the array in place drops the first run's requests, so the next check sees the
    // second run alone.
    server.seen().length = 0;
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect(estimateWrites(rig)).toEqual([]);
    expect(notices.shown).toHaveLength(1);
  });

  it('a stored conflict takes the server\'s newer copy when its estimate is fetched again', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig);
    await serverEstimates(1, 'job-moving');
    await rig.local.estimate.upsert(estimateOf('job-moving-00'));
    await rig.handler.sync(rig.context, SyncType.Incremental);
    const [before] = await rig.local.conflicts.getAll();
    // This gives the server's copy a new row version. The second run fetches it, and
    // refreshConflicts replaces the conflict's json and crmRowVersion because the versions differ.
    await secondWriter(server, 'estimate', 'job-moving-00', { notes: { 'en-US': 'newer on the server' } });
    await rig.handler.sync(rig.context, SyncType.Incremental);
    const [after] = (await rig.local.conflicts.getAll()) as { crmRowVersion: unknown; json: string }[];
    expect(after.crmRowVersion).not.toBe((before as { crmRowVersion: unknown }).crmRowVersion);
    expect(after.crmRowVersion).toBe(server.running.api!.store.get('estimate', 'job-moving-00')!.rowVersion);
    expect(JSON.parse(after.json).notes).toEqual({ 'en-US': 'newer on the server' });
  });

  it('a 409 whose body is no conflict ends the step: the estimate stays marked and nothing is fetched', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig);
    await rig.local.estimate.upsert(estimateOf('job-odd'));
    // conflictOf throws on this body. The throw comes from inside the catch block, so it fails the
    // sending task before the local update, and the fetch task that follows does not run.
    server.faults().add({ method: 'PATCH', path: '/api/estimate/', status: 409, body: { nope: 1 } });
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect(await markedEstimates(rig)).toEqual(['job-odd']);
    expect(estimateGets(rig)).toEqual([]);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    expect(await rig.local.conflicts.getAll()).toEqual([]);
  });
});

describe('fetching estimates page by page', () => {
  it('a Clean run asks in pages of 5 with the cookie, an Incremental one in pages of 10 since the last start', async () => {
    // Twelve estimates in pages of 5 arrive as 5, 5 and 2, hence three requests.
    await serverEstimates(12);
    rig = await syncRig(server);
    await rig.handler.sync(rig.context, SyncType.Clean);
    const clean = estimateGets(rig);
    expect(clean).toHaveLength(3);
    // The exact match also shows that a Clean run sends neither lastSync nor, on its first page, a
    // cookie.
    expect(clean[0]).toBe('GET /api/estimate/estimate?filter=app-sync-all&page=1&count=5');
    expect(clean[1]).toMatch(/^GET \/api\/estimate\/estimate\?filter=app-sync-all&page=2&count=5&pagingCookie=[\w-]+$/);
    expect(clean[2]).toMatch(/page=3&count=5&pagingCookie=/);
    expect(await storedJobs(rig)).toHaveLength(12);
    server.seen().length = 0;
    await rig.handler.sync(rig.context, SyncType.Incremental);
    // Pages of 10 need both a run that is not Clean and a known last sync, which the Clean run
    // above has left.
    expect(estimateGets(rig)[0]).toMatch(/^GET \/api\/estimate\/estimate\?filter=app-sync-all&page=1&count=10&lastSync=/);
  });

  it('an answer that exceeds the count shows 5000 as the total', async () => {
    rig = await syncRig(server);
    // TotalCount differs from ExceededTotal, so a task that used the server's figure would show
    // 77777.
    server.faults().add({ method: 'GET', path: '/api/estimate/', status: 200, body: { Records: [], HasMore: false, ExceedsCount: true, TotalCount: 77777, PageCount: 3 } });
    await rig.handler.sync(rig.context, SyncType.Clean);
    // Step 12 at index 11; its fourth task is the fetch, after reading, sending and the idle task.
    const fetch = rig.handler.process.steps()[11].tasks()[3];
    expect(fetch.total()).toBe(5000);
  });

  it('a pause between two pages asks for no further page', async () => {
    await serverEstimates(7);
    rig = await syncRig(server);
    const r = rig;
    // Taken before the spy replaces the method, and bound so that it keeps its data source as
    // this.
    const original = r.remote.estimate.getFiltered.bind(r.remote.estimate);
    vi.spyOn(r.remote.estimate, 'getFiltered').mockImplementation(async (filter) => {
      const page = await original(filter);
      // The pause begins once the first page has arrived. With 7 estimates a second page is due,
      // but only one request may be seen.
      r.app.isPaused(true);
      return page;
    });
    await expect(r.handler.sync(r.context, SyncType.Clean)).rejects.toBe(SyncApplicationPaused);
    expect(estimateGets(r)).toHaveLength(1);
  });

  it('a Clean run whose second page fails keeps every estimate the device had', async () => {
    await serverEstimates(7);
    rig = await syncRig(server);
    // Stored as synced, it is unmarked and no page names it, so a completed Clean run would remove
    // it.
    await rig.local.estimate.upsert(estimateOf('device-only'), { sync: true });
    const r = rig;
    const original = r.remote.estimate.getFiltered.bind(r.remote.estimate);
    let calls = 0;
    vi.spyOn(r.remote.estimate, 'getFiltered').mockImplementation(async (filter) => {
      calls += 1;
      // The error leaves the fetch loop before removeMissing is reached.
      if (calls === 2) throw fromAjax({ status: 500 }, 'error', 'Internal Server Error');
      return original(filter);
    });
    await r.handler.sync(r.context, SyncType.Clean);
    const stored = await storedJobs(r);
    expect(stored).toContain('device-only');
    // Five from the first page plus device-only; the server's other two were on the failed page.
    expect(stored).toHaveLength(6);
    expect(r.handler.lastStatus().status()).toBe('partial');
  });

  it('a page holding one malformed estimate stores the others, logs it, and a Clean run then removes no device copy', async () => {
    rig = await syncRig(server);
    // Both device copies are unmarked: job-bad is named by the page but unreadable, and job-gone
    // is not named at all.
    await rig.local.estimate.upsert(estimateOf('job-bad'), { sync: true });
    await rig.local.estimate.upsert(estimateOf('job-gone'), { sync: true });
    const good = (id: string) => ({ Id: id, Data: JSON.stringify(estimateDocument(id)), RowVersion: '0x01' });
    server.faults().add({
      method: 'GET', path: '/api/estimate/', status: 200, times: 1,
      body: { Records: [good('job-a'), { Id: 'job-bad', Data: '{not json', RowVersion: '0x02' }, good('job-b')], HasMore: false, TotalCount: 3, PageCount: 3 },
    });
    await rig.handler.sync(rig.context, SyncType.Clean);
    // job-gone stays because the unreadable record sets complete to false. With three readable
    // records it would have been removed.
    expect(await storedJobs(rig)).toEqual(['job-a', 'job-b', 'job-bad', 'job-gone']);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    // The wording of a JSON parse error depends on the engine, so either the log's group or the
    // word JSON is accepted.
    expect((await rig.local.logs.getAll()).some((l) => l.group === 'SERIALIZATION' || /JSON/i.test(String(l.message) + String(l.description)))).toBe(true);
    // The records came from the planted answer, not from the server's store.
    expect(serverRecord(server, 'estimate', 'job-a')).toBeNull();
  });
});
