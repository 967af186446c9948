/*
 * Runs the estimate source against a test server and checks both the requests it sends and the
 * objects it hands back. The first group follows the row version through creating, paging,
 * updating and conflicts. The second fixes addresses, retries and rejections. The third feeds
 * prepared answers, through injected faults or straight into the parsing methods, to show which
 * records are dropped and which of them are logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest runs a hoisted block before the imports, so both globals exist by the time the imported
// modules are loaded.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { setAppContext, type ApplicationContext } from '../ApplicationContext';
import { ApplicationLog } from '../ApplicationLog';
import { ConflictViewModel } from '../ConflictViewModel';
import { EstimateViewModel } from '../Estimate/EstimateViewModel';
import { deserialize, serialize } from '../Json';
import { PagedArray } from '../PagedArray';
import { dayjs } from '../Time';
import { SeedIds } from '../../server/seed';
import { beginEstimate } from '../../test/fixtures/estimate';
import { DataFilter } from './DataFilter';
import { EstimateRemoteDataSource, type EstimateRecord } from './EstimateRemoteDataSource';
import { recordWaits, tokenHandler, useTestServer } from '../../test/fixtures/remoteServer';

const server = useTestServer();
/**
 * seen() gives the recorded requests as a live array, which a test may empty, and faults() takes
 * prepared answers for a path.
 */
const { seen, faults } = server;

// The application context and the faked clock outlive a single test; without this reset a later
// test would log into an old recorder or read a frozen date.
afterEach(() => {
  setAppContext(null);
  vi.useRealTimers();
});

function source() {
  const s = new EstimateRemoteDataSource(server.host, tokenHandler());
  // The recorded waits are attached to the source itself, so that a test can check how often and
  // how long it paused between attempts.
  const waits = recordWaits(s);
  return Object.assign(s, { waits });
}

/**
 * The job ties the estimate to its record on the server; the note makes two estimates of the same
 * job distinguishable.
 */
function estimateOf(job: string, note = 'first'): EstimateViewModel {
  const estimate = beginEstimate();
  estimate.job(job);
  estimate.notes({ 'en-US': note });
  return estimate;
}

/** Replaces the application context's log with a recorder of what the source hands it. */
function recordLogs(): unknown[] {
  const logged: unknown[] = [];
  // Only the two members given here exist, hence the cast. The recorder returns a resolved
  // promise, so a caller may wait for it.
  setAppContext({ isMobile: () => false, log: (failure: unknown) => (logged.push(failure), Promise.resolve(null)) } as unknown as ApplicationContext);
  return logged;
}

/**
 * By default "Id" is the estimate's own job, so the record passes the job check; a test overrides
 * single fields to break it.
 */
const record = (estimate: EstimateViewModel, fields: Partial<EstimateRecord> = {}): EstimateRecord => ({
  Id: estimate.job(),
  Data: JSON.stringify(serialize(estimate)),
  RowVersion: '0x00000000000000AA',
  ...fields,
});

describe('estimates written, read back by page, and refused when stale', () => {
  it('a new estimate is posted with no row version, resolves its own id and takes the server\'s row version', async () => {
    // Only Date is faked. The timers stay real, so that the requests to the test server can still
    // run their course.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-02T13:14:15.000Z'));
    const estimate = estimateOf(SeedIds.jobs[0]);
    // With the change time cleared, the time found in the sent document can only come from the
    // stamp made by the write.
    estimate.modifiedOn(null);
    const id = await source().create(estimate);
    expect(id).toBe(estimate.id);
    // An estimate has an id of its own and is addressed by its job's id; create must resolve with
    // the former.
    expect(id).not.toBe(SeedIds.jobs[0]);
    const sent = seen().at(-1)!;
    expect(`${sent.method} ${sent.url}`).toBe('POST /api/estimate/estimate?sync=false');
    const body = JSON.parse(sent.body);
    expect(Object.keys(body)).toEqual(['json', 'rowVersion']);
    // Null tells the server that this device has held no copy of the estimate yet.
    expect(body.rowVersion).toBeNull();
    expect(typeof body.json).toBe('string');
    expect(JSON.parse(body.json)).toMatchObject({ id: estimate.id, job: SeedIds.jobs[0], modifiedOn: '2024-05-02T13:14:15.000Z', _JsonClassName: 'estimate' });
    expect(estimate.rowVersion).toMatch(/^0x[0-9A-F]{16}$/);
  });

  it('the pages of a synchronisation read hand over the estimates with their row versions and the paging figures, following the cookie', async () => {
    const s = source();
    const written = [];
    for (const job of SeedIds.jobs) {
      const e = estimateOf(job);
      await s.create(e, { sync: true });
      written.push(e);
    }
    const first = await s.getFiltered(DataFilter.forSync(1, 2, null, null));
    expect(seen().at(-1)!.url).toBe('/api/estimate/estimate?filter=app-sync-all&page=1&count=2');
    expect(first).toBeInstanceOf(PagedArray);
    expect(first).toHaveLength(2);
    expect(first.every((e) => e instanceof EstimateViewModel)).toBe(true);
    // Three estimates at two a page make two pages: the first holds two and reports more, the
    // second holds the last one.
    expect({ hasMore: first.hasMore, pageNumber: first.pageNumber, pageCount: first.pageCount, totalCount: first.totalCount, exceedsCount: first.exceedsCount }).toEqual({
      hasMore: true, pageNumber: 1, pageCount: 2, totalCount: 3, exceedsCount: false,
    });
    expect(first.pagingCookie).toEqual(expect.any(String));
    // The next request needs the cookie of the page just read, so the pages have to be fetched in
    // turn.
    const second = await s.getFiltered(DataFilter.forSync(1, 2, null, null).nextPage(first.pagingCookie));
    expect(second).toHaveLength(1);
    expect(second.hasMore).toBe(false);
    expect(second.pageNumber).toBe(2);
    const read = [...first, ...second];
    // Both sides are sorted because the order in which the server lists the estimates is not part
    // of this check.
    expect(read.map((e) => e.job()).sort()).toEqual([...SeedIds.jobs].sort());
    for (const e of read) expect(e.rowVersion).toBe(written.find((w) => w.job() === e.job())!.rowVersion);
  });

  it('a write over a newer copy is refused with 409 after one attempt; its body is read as the conflict, and the row version stays', async () => {
    const s = source();
    await s.create(estimateOf(SeedIds.jobs[1]));
    // Two separate objects are read from the same server record and start with the same row
    // version. Updating one moves the server on and leaves the other stale.
    const mine = (await s.getSingle(SeedIds.jobs[1]))!;
    const theirs = (await s.getSingle(SeedIds.jobs[1]))!;
    const stale = mine.rowVersion;
    theirs.notes({ 'en-US': 'changed elsewhere' });
    await s.update(theirs);
    expect(theirs.rowVersion).not.toBe(stale);

    // The clock is set only after the other copy was written, so the time of the refused write
    // cannot be confused with that of the accepted one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T08:00:00.000Z'));
    // Emptying the list lets the count below cover the refused write alone.
    seen().length = 0;
    // The catch turns the rejection into a value. Had the update succeeded, the value would be the
    // estimate and the class check would fail.
    const failure = await s.update(mine).catch((e) => e);
    expect(failure).toBeInstanceOf(ApplicationLog);
    expect(failure.code).toBe(409);
    expect(seen()).toHaveLength(1);
    // No wait means no retry: sending the same stale row version again could not succeed.
    expect(s.waits).toEqual([]);
    expect(mine.rowVersion).toBe(stale);
    // The user's write still moved the change time, although the server refused it.
    expect(mine.modifiedOn()!.toISOString()).toBe('2024-06-01T08:00:00.000Z');

    expect(typeof failure.data).toBe('string');
    // The refusal's body arrives as text, so it is parsed before the conflict is built; the
    // server's copy inside it is JSON text again and needs the same two steps.
    const conflict = deserialize(JSON.parse(failure.data), ConflictViewModel) as ConflictViewModel;
    expect(conflict).toBeInstanceOf(ConflictViewModel);
    expect(conflict.id).toBe(SeedIds.jobs[1]);
    expect(conflict.logicalName).toBe('tlx_estimate');
    expect(conflict.crmRowVersion).toBe(theirs.rowVersion);
    expect(conflict.requestRowVersion).toBe(stale);
    expect(conflict.requestLastUpdated!.toISOString()).toBe('2024-06-01T08:00:00.000Z');
    expect(dayjs.isDayjs(conflict.crmLastUpdated)).toBe(true);
    const serverCopy = deserialize(JSON.parse(conflict.json!), EstimateViewModel) as EstimateViewModel;
    expect(serverCopy.id).toBe(theirs.id);
    // Comparing the serialized texts covers the whole document, including the note changed
    // elsewhere, without listing its fields.
    expect(JSON.stringify(serialize(serverCopy))).toBe(JSON.stringify(serialize(theirs)));
  });

  it('every accepted write gives a new row version, which the next write sends back', async () => {
    const s = source();
    const e = estimateOf(SeedIds.jobs[2]);
    const versions: (string | null)[] = [e.rowVersion];
    await s.create(e);
    versions.push(e.rowVersion);
    await s.upsert(e, { sync: true });
    versions.push(e.rowVersion);
    await s.update(e);
    versions.push(e.rowVersion);
    // The four values are null before the first write and one new version after each of the three
    // writes; a repeated version would make the set smaller.
    expect(new Set(versions).size).toBe(4);
    const sent = seen().slice(-3).map((r) => JSON.parse(r.body).rowVersion);
    // Each request carries the version known before it: null for the create, the first version for
    // the upsert, the second for the update. The third has not been sent yet.
    expect(sent).toEqual(versions.slice(0, 3));
  });

  it('a second estimate made for a job that already has one on the server is a conflict, not an overwrite', async () => {
    const s = source();
    await s.create(estimateOf(SeedIds.jobs[0]));
    // The second estimate carries no row version although the job already has a record, and this
    // is what the server refuses.
    await expect(s.create(estimateOf(SeedIds.jobs[0], 'other device'))).rejects.toMatchObject({ code: 409 });
  });

  it('a write of the synchronisation keeps the change time stored on the device; a user write stamps the current time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-04T10:00:00.000Z'));
    const s = source();
    const e = estimateOf(SeedIds.jobs[0]);
    const stored = dayjs('2024-07-01T09:30:00.000Z');
    e.modifiedOn(stored);
    // The time in the write info differs from the stored one on purpose: the source looks only at
    // the sync flag, so the estimate keeps 1 July.
    await s.upsert(e, { sync: true, modifiedOn: dayjs() });
    expect(e.modifiedOn()!.toISOString()).toBe(stored.toISOString());
    // Without write info the call counts as a user's save and takes the faked current time.
    await s.upsert(e);
    expect(e.modifiedOn()!.toISOString()).toBe('2024-07-04T10:00:00.000Z');
  });
});

describe('the estimate requests', () => {
  // Update puts the job's id into the path, whereas upsert leaves it out and ends the path with a
  // slash before the query.
  it.each([
    ['update', (s: EstimateRemoteDataSource, e: EstimateViewModel) => s.update(e, { sync: true }), `PUT /api/estimate/estimate/${SeedIds.jobs[0]}?sync=true`],
    ['upsert', (s: EstimateRemoteDataSource, e: EstimateViewModel) => s.upsert(e), 'PATCH /api/estimate/estimate/?sync=false'],
  ])('%s goes by the job id', async (_label, call, request) => {
    const s = source();
    const e = estimateOf(SeedIds.jobs[0]);
    // The estimate must exist first, so that the call under test writes with a current row
    // version; only the last request is then compared.
    await s.create(e);
    const result = await call(s, e);
    // The same object must come back, since the new row version is set on the caller's estimate.
    expect(result).toBe(e);
    const last = seen().at(-1)!;
    expect(`${last.method} ${last.url}`).toBe(request);
  });

  it('the whole list is read from the path alone', async () => {
    await source().create(estimateOf(SeedIds.jobs[0]));
    const all = await source().getAll();
    expect(seen().at(-1)!.url).toBe('/api/estimate/estimate');
    expect(all.map((e) => e.job())).toEqual([SeedIds.jobs[0]]);
  });

  it('a job without an estimate on the server reads null; an error status fails the read after its retries', async () => {
    const s = source();
    expect(await s.getSingle(SeedIds.jobs[2])).toBeNull();
    expect(seen().at(-1)!.url).toBe(`/api/estimate/estimate/${SeedIds.jobs[2]}`);
    // The fault path ends with a slash and so fits the address of a single estimate, which
    // continues with the job's id.
    faults().add({ path: '/api/estimate/estimate/', status: 404 });
    await expect(s.getSingle(SeedIds.jobs[2])).rejects.toMatchObject({ group: 'AJAX', code: 404 });
    // Five waits, each 200 longer than the one before, stand for five repeats after the first
    // attempt. The conflict test above expects none.
    expect(s.waits).toEqual([200, 400, 600, 800, 1000]);
  });

  it('without a filter nothing is sent', async () => {
    // The rejection is a plain string and not an Error, so it is compared directly.
    await expect(source().getFiltered(null)).rejects.toBe('No filter supplied.');
    expect(seen()).toHaveLength(0);
  });

  it('the id reconciliation names the estimate entity', async () => {
    expect(await source().reconcileIds(['gone'])).toEqual(['gone']);
    expect(JSON.parse(seen()[0].body)).toEqual({ entityLogicalName: 'tlx_estimate', entityIdColumnName: 'tlx_estimateid', ids: ['gone'] });
  });

  // These operations are not overridden by the estimate source, so the rejection comes from its
  // base class. The cast lets one call fit their different signatures.
  it.each(['deleteAll', 'deleteOld', 'getAllUnmodifiedIds', 'deleteIds'] as const)('%s rejects "Not Implemented"', async (op) => {
    await expect((source()[op] as (...a: unknown[]) => Promise<unknown>)([])).rejects.toBe('Not Implemented');
  });
});

describe('reading records and pages', () => {
  it('a record whose estimate names another job is dropped with a warning of code 20, and the page figures are still copied', async () => {
    const logged = recordLogs();
    const good = estimateOf('job-a');
    const wrong = estimateOf('job-b');
    faults().add({
      path: '/api/estimate/estimate',
      status: 200,
      body: { Records: [record(good), record(wrong, { Id: 'job-c' }), null], HasMore: true, ExceedsCount: true, PageCount: 3, PageNumber: 4, PagingCookie: 'next', TotalCount: 9000 },
    });
    // The prepared answer carries one good record, one sent under another job and one null; only
    // the first may reach the page.
    const page = await source().getFiltered(DataFilter.forSync(4, 3, 'before', null));
    expect(page.map((e) => e.job())).toEqual(['job-a']);
    expect(page[0].rowVersion).toBe('0x00000000000000AA');
    // The figures are copied as the server sent them and not recomputed, so the total stays 9000
    // although one estimate is left.
    expect([page.hasMore, page.exceedsCount, page.pageCount, page.pageNumber, page.pagingCookie, page.totalCount]).toEqual([true, true, 3, 4, 'next', 9000]);
    // The null record is dropped without a log entry; the single entry belongs to the mismatched
    // job.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({
      level: 'warn',
      group: 'ESTIMATE',
      code: 20,
      message: `The estimate '${wrong.id}' has a job id of 'job-b' didn't match the job 'job-c' it was sent with.`,
    });
  });

  // The last column is the number of log entries expected. A record lacking "Id" or "Data" is
  // turned away before parsing and logs nothing, while each unreadable document logs once. An
  // undefined "Data" disappears when the answer is written as JSON.
  it.each([
    ['no "Id"', (e: EstimateViewModel) => record(e, { Id: null }), 0],
    ['no "Data"', (e: EstimateViewModel) => record(e, { Data: undefined }), 0],
    ['a "Data" that is no JSON', (e: EstimateViewModel) => record(e, { Data: '{not json' }), 1],
    ['a "Data" of JSON null', (e: EstimateViewModel) => record(e, { Data: 'null' }), 1],
    ['a "Data" of another class', (e: EstimateViewModel) => record(e, { Data: JSON.stringify({ id: 'x', _JsonClassName: 'job', _JsonVersion: 1 }) }), 1],
  ])('a record with %s reads null', async (_label, make, logs) => {
    const logged = recordLogs();
    faults().add({ path: '/api/estimate/estimate/', status: 200, body: make(estimateOf('job-a')) });
    expect(await source().getSingle('job-a')).toBeNull();
    expect(logged).toHaveLength(logs);
  });

  it('a record without "RowVersion" gives an estimate without a row version; the job id compares letter for letter', () => {
    const s = source();
    const e = estimateOf('Job-A');
    expect(s.parseDeserializeAndVerifyItem(record(e, { RowVersion: undefined }))!.rowVersion).toBeNull();
    // The recorder is installed before the second call because a job id that differs only in case
    // counts as a mismatch and is logged.
    recordLogs();
    expect(s.parseDeserializeAndVerifyItem(record(e, { Id: 'job-a' }))).toBeNull();
  });

  it('no answer gives an empty page with its figures unset; a page without "Records" keeps its figures', () => {
    const s = source();
    const none = s.parseDeserializeAndVerifyData(null);
    expect([...none]).toEqual([]);
    expect([none.hasMore, none.pagingCookie, none.totalCount]).toEqual([PagedArray.create().hasMore, PagedArray.create().pagingCookie, PagedArray.create().totalCount]);
    // The parser is called directly because a request for a page would refuse an answer whose
    // "Records" is not a list.
    const empty = s.parseDeserializeAndVerifyData({ HasMore: false, TotalCount: 0, PageNumber: 2, PagingCookie: null });
    expect(empty).toHaveLength(0);
    expect(empty.pageNumber).toBe(2);
  });
});
