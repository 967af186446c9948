/*
 * Runs the SQLite job store against a database that a fixture opens anew for each test, with the
 * clock frozen so that time stamps can be compared exactly. Jobs go in through the store, either
 * as user writes, which mark the row in modifiedLocalOn, or as sync writes, which leave it
 * unmarked. The results are then read back through the store, as raw rows, or from the statements,
 * batches and failures the fixture records. Where a test needs a state such as a chosen mark or a
 * broken document, it stores a good row first and then alters it with direct SQL. The search tests
 * depend on people being stored in their own tables before the jobs that name them are searched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import type { WriteInfo } from '../../Common/DataSources/IDataSource';
import { JobStatus } from '../../Common/Enumerations';
import type { JobViewModel } from '../../Common/JobViewModel';
import { dayjs } from '../../Common/Time';
import { serialize } from '../../Common/Json';
import { buildAccount, buildContact, buildJob, buildJobSite, buildLeadSource, type JobOptions } from '../../server/recordBuilders';
import { openJobStore, type JobStoreFixture } from '../../test/fixtures/jobStore';
import { JobSummarySqliteDataSource } from './JobSummarySqliteDataSource';

/**
 * Replaced before each test, so rows, recorded statements and logged failures of one test never
 * reach the next.
 */
let f: JobStoreFixture;
/**
 * The instant the clock stands at. It differs from the 2024-03-14T15:00 that the built jobs carry
 * as modifiedOn, so a stamped job can be told from an untouched one.
 */
const T0 = '2024-05-01T12:00:00.000Z';

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one still
  // finishes without the test advancing anything.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(T0));
  f = await openJobStore();
});

afterEach(() => {
  f.dispose();
  vi.useRealTimers();
});

/** A job without attached people unless asked: the store attaches what its tables hold. */
function job(id: string, options: JobOptions = {}): JobViewModel {
  // The options are spread last, so a person given by a test replaces the null: job('j1', {
  // primaryContact: ann() }) has a primary contact but still no customer and no lead source.
  return buildJob({ id, customer: null, primaryContact: null, leadSource: null, ...options });
}

/** Statements on one table, and how many ids each bound. */
function lookups(table: string): number[] {
  // Counts the placeholders of each matching statement, so a lookup of 450 ids in slices gives
  // [200, 200, 50]. The prefix must stay in step with the store's SQL, because a statement worded
  // otherwise is not counted at all.
  return f.recorded.statements
    .filter((s) => s.startsWith(`SELECT * FROM ${table} WHERE id IN`))
    .map((s) => (s.match(/\?/g) ?? []).length);
}

describe('the row a write puts together', () => {
  it('copies the sixteen columns from the job and leaves the attached records out of its document', async () => {
    const customer = buildAccount({ id: 'acc-1' });
    // The appointment has no zone: 09:30 is expected back as 13:30Z, so the zone dayjs reads it in
    // must be four hours behind UTC on that date.
    const j = buildJob({
      id: 'j1', customer, primaryContact: buildContact({ id: 'c-1' }), alternateContact: buildContact({ id: 'c-2' }),
      status: JobStatus.LandedJob, isDead: true, date: dayjs('2024-03-10T09:30:00'), name: 'Acme lobby',
      site: buildJobSite({ street: '1 Main St', phone: '555-0100' }),
    });
    await f.store.upsert(j, { sync: true });
    const row = f.row('j1')!;
    // These are fifteen of the sixteen columns; the sixteenth is the document in job, parsed
    // below. The status is stored as text and isDead as 1 or 0. modifiedLocalOn is null because
    // the write came with sync, and jobOrderDate repeats the appointment when there is one.
    expect(row).toMatchObject({
      id: 'j1', jobOwner: 'user-estimator', jobDate: '2024-03-10T13:30:00.000Z', jobOrderDate: '2024-03-10T13:30:00.000Z',
      jobStatus: '923190004', modifiedOn: '2024-03-14T15:00:00.000Z', modifiedLocalOn: null,
      alternateContactId: 'c-2', primaryContactId: 'c-1', customerId: 'acc-1', customerType: 'account', isDead: 1,
      jobAddress: '1 Main St', jobPhone: '555-0100', jobName: 'Acme lobby',
    });
    const doc = JSON.parse(String(row.job));
    expect(doc._JsonClassName).toBe('job');
    // People and lead source are attached again from their own tables on reading. A copy inside
    // the document could disagree with the row it was taken from.
    expect(doc).not.toHaveProperty('customer');
    expect(doc).not.toHaveProperty('primaryContact');
    expect(doc).not.toHaveProperty('leadSource');
  });

  // jobOrderDate is filled even where jobDate is null, here from the creation time
  // 2024-03-14T15:00Z, so each job has something to be ordered by.
  it('orders a job without appointment by its creation time, and one without site has no address or phone', async () => {
    await f.store.upsert(job('j1', { site: null, status: null }), { sync: true });
    expect(f.row('j1')).toMatchObject({ jobDate: null, jobOrderDate: '2024-03-14T15:00:00.000Z', jobStatus: null, isDead: 0, jobAddress: null, jobPhone: null });
  });
});

describe('the three kinds of write and the change mark', () => {
  // The query time of the sent-OK cases, five seconds after the frozen clock. A mark at 12:00:06
  // is later and one at exactly 12:00:05 is equal; both count as a change the server has not seen,
  // so the row and its mark stay.
  const T = '2024-05-01T12:00:05.000Z';
  // The row before the write: none at all, one in step with the server (modifiedLocalOn null), or
  // one carrying an unsent change made at the given time.
  type Before = 'none' | 'unmarked' | { mark: string };
  // In the expectations, mark is modifiedLocalOn after the write, where 'now' stands for T0 and
  // null for in step. The flag stamped says whether the job passed in got a new modifiedOn. A
  // declined sync write is no error: written is false and the old mark remains.
  const cases: { name: string; before: Before; op: 'create' | 'update' | 'upsert'; info?: WriteInfo; written: boolean; mark: string | null; stamped: boolean }[] = [
    { name: 'a user upsert marks the row with the stamped modifiedOn', before: 'none', op: 'upsert', written: true, mark: 'now', stamped: true },
    { name: 'a user update of an in-step row marks it', before: 'unmarked', op: 'update', written: true, mark: 'now', stamped: true },
    { name: 'a user create marks the new row', before: 'none', op: 'create', written: true, mark: 'now', stamped: true },
    { name: 'a server create stores the row in step', before: 'none', op: 'create', info: { sync: true }, written: true, mark: null, stamped: false },
    { name: 'a server copy replaces an in-step row', before: 'unmarked', op: 'upsert', info: { sync: true }, written: true, mark: null, stamped: false },
    { name: 'a server copy never overwrites an unsent change', before: { mark: '2024-05-01T11:00:00.000Z' }, op: 'upsert', info: { sync: true }, written: false, mark: '2024-05-01T11:00:00.000Z', stamped: false },
    { name: 'a sent-OK write keeps a change made after the query time', before: { mark: '2024-05-01T12:00:06.000Z' }, op: 'update', info: { sync: true, modifiedOn: dayjs.utc(T) }, written: false, mark: '2024-05-01T12:00:06.000Z', stamped: false },
    { name: 'a sent-OK write keeps a change made in the same millisecond as the query time', before: { mark: T }, op: 'update', info: { sync: true, modifiedOn: dayjs.utc(T) }, written: false, mark: T, stamped: false },
    { name: 'a sync update without a query time writes in step', before: { mark: '2024-05-01T13:00:00.000Z' }, op: 'update', info: { sync: true }, written: true, mark: null, stamped: false },
  ];

  it.each(cases)('$name', async ({ before, op, info, written, mark, stamped }) => {
    if (before !== 'none') {
      // The sync write gives an unmarked row. Another mark has to be set by SQL, since with the
      // clock frozen a user write could only leave T0.
      await f.store.upsert(job('j1', { name: 'Stored' }), { sync: true });
      if (typeof before === 'object') f.db.db.prepare('UPDATE Jobs SET modifiedLocalOn = ? WHERE id = ?').run(before.mark, 'j1');
    }
    const j = job('j1', { name: 'Written' });
    // A user write is called with no second argument at all, so the store's own handling of a
    // missing WriteInfo is what runs.
    const answer = await (info ? f.store[op](j, info) : f.store[op](j));
    // create resolves to the id, while update and upsert resolve to the very object passed in,
    // even when the row was left as it was.
    expect(answer).toBe(op === 'create' ? 'j1' : j);
    const row = f.row('j1')!;
    expect(row.jobName).toBe(written ? 'Written' : 'Stored');
    expect(row.modifiedLocalOn).toBe(mark === 'now' ? T0 : mark);
    expect(j.modifiedOn()!.toISOString()).toBe(stamped ? T0 : '2024-03-14T15:00:00.000Z');
    // The stamp must be set on the job before it is serialized; otherwise the document would keep
    // the old modifiedOn while the column and the object have the new one.
    if (written) expect(JSON.parse(String(row.job)).modifiedOn).toBe(j.modifiedOn()!.toISOString());
  });

  it('a user create or upsert fills an empty creation time with the same instant; update leaves it empty', async () => {
    const a = job('a');
    a.createdOn(null);
    await f.store.create(a);
    expect(a.createdOn()!.toISOString()).toBe(T0);
    // Stored with its creation time first, so the update below has a row to write. Only the
    // object's createdOn is emptied afterwards, and the update must not fill it.
    const b = job('b');
    await f.store.upsert(b, { sync: true });
    b.createdOn(null);
    await f.store.update(b);
    expect(b.createdOn()).toBeNull();
  });

  // An update never inserts, and a row that is not there is no failure: the caller cannot tell
  // from the answer that nothing was stored.
  it('a user update of a job without a row writes nothing and resolves the job', async () => {
    const j = job('ghost');
    await expect(f.store.update(j)).resolves.toBe(j);
    expect(f.row('ghost')).toBeUndefined();
  });

  // The id is checked before anything else happens: modifiedOn still has its built value after the
  // rejection. The rejection is a plain string and not an Error, hence toBe.
  it.each(['create', 'update', 'upsert'] as const)('%s of a job without an id rejects and stores nothing', async (op) => {
    const j = job('x');
    j.id = null;
    await expect(f.store[op](j)).rejects.toBe('A job without an id cannot be stored');
    expect(j.modifiedOn()!.toISOString()).toBe('2024-03-14T15:00:00.000Z');
    expect(f.db.db.prepare('SELECT count(*) AS n FROM Jobs').get()).toEqual({ n: 0 });
  });

  // create must insert and never replace. The second job is a user write, which would otherwise
  // overwrite the name and mark the row.
  it('create of an id that has a row fails with the constraint error and changes nothing', async () => {
    await f.store.create(job('j1', { name: 'First' }), { sync: true });
    await expect(f.store.create(job('j1', { name: 'Second' }))).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect(f.row('j1')!.jobName).toBe('First');
  });
});

describe('deletions spare marked rows', () => {
  beforeEach(async () => {
    // A sync write leaves this row unmarked. The next one is a user write, so its row carries T0
    // as its mark and counts as an unsent change.
    await f.store.upsert(job('clean'), { sync: true });
    await f.store.upsert(job('marked'));
  });

  it('deleteAll and getAllUnmodifiedIds see only unmarked rows', async () => {
    expect(await f.store.getAllUnmodifiedIds()).toEqual([{ id: 'clean' }]);
    await f.store.deleteAll();
    expect(f.row('clean')).toBeUndefined();
    expect(f.row('marked')).toBeDefined();
  });

  it('deleteIds deletes 450 ids in slices of at most 200 in one transaction, and keeps the marked one', async () => {
    // Two stored ids and 448 without a row make 450, which gives slices of 200, 200 and 50. Ids
    // without a row must not disturb the deletion, and one batch means the slices take effect
    // together or not at all.
    const ids = ['clean', 'marked', ...Array.from({ length: 448 }, (_, i) => `missing-${i}`)];
    await f.store.deleteIds(ids);
    expect(f.recorded.batches).toHaveLength(1);
    expect(f.recorded.batches[0].map((s) => (s.match(/\?/g) ?? []).length)).toEqual([200, 200, 50]);
    expect(f.row('clean')).toBeUndefined();
    expect(f.row('marked')).toBeDefined();
  });

  it('deleteIds of an empty list runs no statement', async () => {
    // Compared with the count before the call, so whatever the setup has run does not matter.
    const before = f.recorded.statements.length;
    await f.store.deleteIds([]);
    expect(f.recorded.statements.length).toBe(before);
    expect(f.recorded.batches).toHaveLength(0);
  });
});

describe('related records', () => {
  // A new object at each call, so where two fields of an answer hold the same record, the sharing
  // comes from the store and not from the test.
  const ann = () => buildContact({ id: 'c-ann', firstName: 'Ann' });
  const bob = () => buildContact({ id: 'c-bob', firstName: 'Bob' });

  beforeEach(async () => {
    for (const c of [ann(), bob()]) await f.contacts.upsert(c, { sync: true });
    await f.accounts.upsert(buildAccount({ id: 'acc-1', name: 'Acme' }), { sync: true });
  });

  async function stored(j: JobViewModel): Promise<void> {
    await f.store.upsert(j, { sync: true });
  }

  it('attaches an account customer from Accounts, and contacts and lead source from theirs', async () => {
    f.db.db.prepare('INSERT INTO LeadSources (id, leadsource, name) VALUES (?, ?, ?)').run(
      'ls-1', JSON.stringify(serialize(buildLeadSource({ id: 'ls-1' }))), 'Yard Sign');
    // The account passed here is given no name. 'Acme' in the answer therefore shows that the
    // customer was read from Accounts by its id and type.
    await stored(job('j1', { customer: buildAccount({ id: 'acc-1' }), primaryContact: ann(), alternateContact: bob(), leadSource: buildLeadSource({ id: 'ls-1' }) }));
    const j = (await f.store.getSingle('j1'))!;
    expect(j.customer()!.name()).toBe('Acme');
    expect(j.customer()!.type).toBe('account');
    expect(j.primaryContact()!.firstName()).toBe('Ann');
    expect(j.alternateContact()!.firstName()).toBe('Bob');
    expect(j.leadSource()!.name()).toBe('Yard Sign');
  });

  it.each([['lead'], [null]])('a customer of type %s is attached from nowhere, while the contacts still are', async (type) => {
    await stored(job('j1', { primaryContact: ann() }));
    // Changes the id and type inside the document and leaves the columns alone, since the document
    // is what the customer is attached by. The account acc-1 does exist, so only its type keeps it
    // out, and no statement on Accounts is run.
    f.db.db.prepare('UPDATE Jobs SET job = json_set(job, \'$.customerId\', ?, \'$.customerType\', ?) WHERE id = ?').run('acc-1', type, 'j1');
    const j = (await f.store.getSingle('j1'))!;
    expect(j.customer()).toBeNull();
    expect(j.primaryContact()!.firstName()).toBe('Ann');
    expect(lookups('Accounts')).toEqual([]);
  });

  it('looks each id up once for the whole list, and jobs naming it share one record', async () => {
    await stored(job('j1', { customer: ann(), primaryContact: ann() }));
    await stored(job('j2', { customer: bob(), primaryContact: ann(), alternateContact: bob() }));
    const jobs = await f.store.getAll();
    // The two jobs name contacts five times but only two different ones, so a single statement
    // binds two ids. Because the record is shared, a change to Ann through one job shows in the
    // other.
    expect(lookups('Contacts')).toEqual([2]);
    const [j1, j2] = ['j1', 'j2'].map((id) => jobs.find((j) => j.id === id)!);
    expect(j1.primaryContact()).toBe(j2.primaryContact());
    expect(j1.customer()).toBe(j1.primaryContact());
    expect(j2.customer()).toBe(j2.alternateContact());
  });

  it('looks up 450 distinct ids in three slices of 200, 200 and 50', async () => {
    const jobs = Array.from({ length: 450 }, (_, i) => {
      const j = job(`j${i}`);
      j.primaryContactId(`c-${i}`);
      return j;
    });
    // Replaces c-449, so there are still 450 distinct ids. Taken in the order of the jobs, she
    // falls in the last slice of 50, which shows that its results are attached too.
    jobs[449].primaryContactId('c-ann');
    const answered = await f.store.getRelatedEntities(jobs);
    // The jobs are filled in place and the same array is answered. They need not be stored: only
    // the ids they carry are used.
    expect(answered).toBe(jobs);
    expect(lookups('Contacts')).toEqual([200, 200, 50]);
    expect(jobs[449].primaryContact()!.id).toBe('c-ann');
    expect(jobs[0].primaryContact()).toBeNull();
  });

  it('a missing or unreadable contact row leaves that field empty, logs the bad row, and answers the job', async () => {
    f.db.db.prepare('UPDATE Contacts SET contact = ? WHERE id = ?').run('{broken', 'c-bob');
    await stored(job('j1', { primaryContact: ann(), alternateContact: bob() }));
    const j = (await f.store.getSingle('j1'))!;
    expect(j.primaryContact()!.id).toBe('c-ann');
    expect(j.alternateContact()).toBeNull();
    expect(f.logged).toHaveLength(1);
    // The row is now missing instead of unreadable. The field ends up empty in both cases, and the
    // job itself is still answered.
    f.db.db.prepare('DELETE FROM Contacts').run();
    const again = (await f.store.getSingle('j1'))!;
    expect(again.primaryContact()).toBeNull();
  });

  it('getRelated of no ids runs nothing', async () => {
    await expect(f.store.getRelated('Contacts', 'contact', [], null)).resolves.toEqual([]);
    expect(f.recorded.statements).toEqual([]);
  });
});

describe('single reads and lists', () => {
  it('getSingle of an id without a row rejects naming the id', async () => {
    await expect(f.store.getSingle('nope')).rejects.toBe('Job with id nope was not found');
  });

  it('a row whose document is broken is left out of lists and logged, and fails a single read', async () => {
    await f.store.upsert(job('good'), { sync: true });
    await f.store.upsert(job('bad'), { sync: true });
    f.db.db.prepare('UPDATE Jobs SET job = ? WHERE id = ?').run('{"_JsonClassName": "job", ', 'bad');
    expect((await f.store.getAll()).map((j) => j.id)).toEqual(['good']);
    expect(f.logged).toHaveLength(1);
    await expect(f.store.getSingle('bad')).rejects.toThrow();
  });

  // Three outcomes of a single read have to be told apart: no row rejects with a text, a broken
  // document fails, and a row whose document is NULL resolves to null.
  it('a row with an empty document answers null', async () => {
    await f.store.upsert(job('empty'), { sync: true });
    f.db.db.prepare('UPDATE Jobs SET job = NULL WHERE id = ?').run('empty');
    await expect(f.store.getSingle('empty')).resolves.toBeNull();
  });
});

describe('the frame of getFiltered', () => {
  it.each([
    ['no filter', undefined, 'No filter supplied.'],
    ['an unknown filter name', DataFilter.forFilter('my-everything'), 'Unknown filter my-everything'],
    ['neither a filter nor a search', DataFilter.forFilter(null, 1, 5), 'Unknown filter or empty search criteria'],
  ])('%s rejects with its text', async (_name, filter, message) => {
    await expect(f.store.getFiltered(filter)).rejects.toBe(message);
  });

  it('a summary-list text in capitals goes to the summary list like its lower-case form', async () => {
    await f.store.upsert(job('j1'), { sync: true });
    const upper = await f.store.getFiltered(DataFilter.forFilter('JOB-SUMMARY-LIST~false~false'));
    expect(upper.map((j) => j.id)).toEqual(['j1']);
  });

  it('a count that is missing or 0 sets no row limit', async () => {
    for (let i = 0; i < 3; i++) await f.store.upsert(job(`j${i}`, { site: buildJobSite({ street: 'Elm' }) }));
    // A limit of 0 must not reach the query as it is, since LIMIT 0 in SQLite answers no rows.
    // Both values give all three jobs, while a count of 2 cuts them to two.
    for (const count of [undefined, 0]) {
      expect(await f.store.getFiltered(DataFilter.forStatusSearch('0', 'Elm', 1, count))).toHaveLength(3);
    }
    expect(await f.store.getFiltered(DataFilter.forStatusSearch('0', 'Elm', 1, 2))).toHaveLength(2);
  });
});

describe('the changed filter', () => {
  beforeEach(async () => {
    // User writes, so these four are marked as changed. The sync write below leaves 'clean' in
    // step, and it must never show up in the filter.
    for (const id of ['a', 'b', 'c', 'open']) await f.store.upsert(job(id));
    await f.store.upsert(job('clean'), { sync: true });
    // An empty conflict document is enough: having a row in Conflicts is what holds the job back.
    f.db.db.prepare('INSERT INTO Conflicts (id, conflict) VALUES (?, ?)').run('b', '{}');
  });

  // Sorted because these tests compare which jobs are answered, not their order.
  const changed = async () => (await f.store.getFiltered(DataFilter.forFilter('changed'))).map((j) => j.id).sort();

  it('leaves out jobs with a stored conflict and the job open on the screen', async () => {
    f.currentJob(job('open'));
    expect(await changed()).toEqual(['a', 'c']);
    // The open job kept its mark while it was held back, so it is answered as soon as no job is
    // open.
    f.currentJob(null);
    expect(await changed()).toEqual(['a', 'c', 'open']);
  });

  // In SQL a comparison such as id <> NULL is not true for any row, so passing the missing id on
  // to the query that way would hide every changed job.
  it('an open job that has no id yet hides no other job', async () => {
    const unsaved = buildJob();
    unsaved.id = null;
    f.currentJob(unsaved);
    expect(await changed()).toEqual(['a', 'c', 'open']);
  });

  it('rows keep the job id, so an unreadable changed job is logged under its own id', async () => {
    f.db.db.prepare('UPDATE Jobs SET job = ? WHERE id = ?').run('not json', 'c');
    expect(await changed()).toEqual(['a', 'open']);
    // The space after the id matters: 'row c ' does not match a message about a longer id such as
    // 'clean'.
    expect(String((f.logged[0] as Error).message)).toContain('row c ');
  });
});

describe('the job search', () => {
  // Pads the day to two digits, so at(5) is 2024-04-05T10:00:00.
  const at = (day: number) => dayjs(`2024-04-${String(day).padStart(2, '0')}T10:00:00`);

  beforeEach(async () => {
    await f.contacts.upsert(buildContact({ id: 'c-obrien', firstName: 'Pat', lastName: "O'Brien", mobile: '555-7001' }), { sync: true });
    await f.contacts.upsert(buildContact({ id: 'c-quote', firstName: 'Sam "The Brush"', lastName: 'Lee', mobile: '555-7002' }), { sync: true });
    await f.contacts.upsert(buildContact({ id: 'c-alt', firstName: 'Alt', lastName: 'Person', email1: 'alt_person@example.com', mobile: '555-7003' }), { sync: true });
    await f.accounts.upsert(buildAccount({ id: 'acc-brush', name: 'Brush & Roller Inc', primaryPhone: '555-7004' }), { sync: true });
    // These copies are given no mobile number, and the alternate contact below no e-mail. Searches
    // for 555-700 or alt_person@ can therefore only match through the stored contacts and
    // accounts.
    const obrien = buildContact({ id: 'c-obrien', firstName: 'Pat', lastName: "O'Brien" });
    const quote = buildContact({ id: 'c-quote', firstName: 'Sam "The Brush"', lastName: 'Lee' });
    // All five sites share the phone 555-0000, so one search reaches every job and shows the full
    // order. It does not contain 555-700, which belongs to the people alone.
    const site = (street: string) => buildJobSite({ street, phone: '555-0000' });
    const jobs = [
      // customer contact, living, Current Estimate
      job('j-obrien', { customer: obrien, primaryContact: obrien, date: at(5), site: site('1 Oak') }),
      // account customer, living, Landed
      job('j-acct', { customer: buildAccount({ id: 'acc-brush' }), status: JobStatus.LandedJob, date: at(7), site: site('2 Oak') }),
      // matches only through the primary contact, dead
      job('j-dead', { customer: null, primaryContact: quote, isDead: true, date: at(6), site: site('3 Oak') }),
      // matches only through the alternate contact, no appointment
      job('j-alt', { alternateContact: buildContact({ id: 'c-alt' }), site: site('4 Oak') }),
      // matches through its own site, name and the customer at once: still answered once
      job('j-site', { customer: obrien, status: JobStatus.CurrentEstimate, date: at(3), site: site("9 O'Brien Lane"), name: "O'Brien repaint" }),
    ];
    for (const j of jobs) await f.store.upsert(j, { sync: true });
  });

  // Ids are kept in the order answered, so each expected list checks the order as well as the
  // matches.
  const search = async (status: string | null, text: string, count?: number) =>
    (await f.store.getFiltered(DataFilter.forStatusSearch(status, text, 1, count))).map((j) => j.id);

  // As a wildcard, al__person would match alt_person and 555-700% every person's number, so the
  // empty answers show that both characters are taken literally. With the status of Current
  // Estimate, 555-700 leaves out j-acct, which is landed, and j-dead, which is dead, although the
  // numbers of both match.
  it.each([
    ['an apostrophe, in contacts, the site and the name', '0', "o'brien", ['j-obrien', 'j-site']],
    ['a double quote in the primary contact of a dead job', '0', '"the brush"', ['j-dead']],
    ['an ampersand in an account customer', '0', 'brush & roller', ['j-acct']],
    ['the alternate contact\'s e-mail', '0', 'alt_person@', ['j-alt']],
    ['"_" as the character itself', '0', 'alt_person@example', ['j-alt']],
    ['"_" that is no wildcard', '0', 'al__person', []],
    ['"%" that is no wildcard', '0', '555-700%', []],
    ['the job phone and street', '0', '4 Oak', ['j-alt']],
    ['status 1: dead jobs only', '1', 'brush', ['j-dead']],
    ['a status number: living jobs of it only', String(JobStatus.CurrentEstimate), '555-700', ['j-obrien', 'j-site', 'j-alt']],
    ['a status number that no match has', String(JobStatus.Paid), '555-700', []],
    ['no status: every status', null, 'brush', ['j-acct', 'j-dead']],
  ])('finds by %s', async (_name, status, text, expected) => {
    expect(await search(status, text as string)).toEqual(expected);
  });

  it('status 0 finds dead jobs too, latest appointment first and jobs without one last', async () => {
    expect(await search('0', '555-0000')).toEqual(['j-acct', 'j-dead', 'j-obrien', 'j-site', 'j-alt']);
  });

  it('stops at the count, keeping the latest appointments', async () => {
    // Four jobs have Oak in their street, with appointments on the 7th, 6th, 5th and none. The
    // count must apply after ordering, which leaves the 7th and the 6th.
    expect(await search('0', 'Oak', 2)).toEqual(['j-acct', 'j-dead']);
  });

  it('attaches the related records to what it answers', async () => {
    const [j] = await f.store.getFiltered(DataFilter.forStatusSearch('1', 'brush', 1, 25));
    expect(j.primaryContact()!.lastName()).toBe('Lee');
  });

  it('text that looks like SQL is only searched for', async () => {
    expect(await search('0', "x' OR 1=1 --")).toEqual([]);
    // The status is taken as plain text too: with status 0 the same word finds four jobs, with
    // this one none.
    expect(await search("0' OR '1'='1", 'Oak')).toEqual([]);
    expect(f.row('j-acct')).toBeDefined();
  });
});

describe('the job-summary store', () => {
  it('offers nothing', async () => {
    const s = new JobSummarySqliteDataSource(f.db);
    // Every promise is made before the first is checked, so a method that threw instead of
    // rejecting would fail the test here.
    const calls = [s.getAll(), s.getSingle('x'), s.getFiltered(DataFilter.forFilter('my-open')), s.create({}), s.update({}), s.upsert({}),
      s.deleteAll(), s.deleteOld(), s.getAllUnmodifiedIds(), s.deleteIds(['x']), s.reconcileIds(['x']), s.getRelatedEntities([]), s.getRelated('Contacts', 'contact', ['x'], null)];
    for (const c of calls) await expect(c).rejects.toBe('Not Implemented');
  });
});
