/*
 * Runs the concrete stores against an SQLite database obtained anew for each test, and checks
 * rules they take from their shared base: a document must carry its row's key, unusable filters
 * are refused by message, and rows with a null key can still be deleted. Most row tests write
 * through a store or by plain SQL, bend the rows through `db.db`, then read back through the store
 * or compare the raw rows. The handle and the log context are shared variables set before each
 * test, so the case tables hold functions that build their store only when a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationLog } from '../../Common/ApplicationLog';
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonProperty } from '../../Common/JsonMetadata';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { buildAccount, buildContact, buildDeadReason, buildJob, buildJobSite, buildLeadSource, buildTask } from '../../server/recordBuilders';
import { buildEstimateDefaults } from '../../test/fixtures/estimate';
import { initializedDatabase, storeContext, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import type { SqliteDataSource } from './SqliteDataSource';
import { JobSqliteDataSource } from './JobSqliteDataSource';
import { EstimateSqliteDataSource } from './EstimateSqliteDataSource';
import { AccountSqliteDataSource, ContactSqliteDataSource } from './ContactSqliteDataSource';
import { ActivityAppointmentSqliteDataSource, ActivityTaskSqliteDataSource } from './ActivitySqliteDataSources';
import { DeadReasonSqliteDataSource, LeadSourceSqliteDataSource } from './ReferenceSqliteDataSources';
import { EmailSqliteDataSource, SettingsSqliteDataSource } from './DeviceSqliteDataSources';

/**
 * A minimal settings record with a plain key and an observable value. Its `key` field is what
 * checkDocumentKey compares with the row's key for the column `value`, where the other kinds here
 * have an `id` column.
 */
@JsonObject({ name: 'store-rules-setting', version: 1 })
class TestSetting {
  @JsonProperty() key: string;
  @JsonObservableProperty() value: ko.Observable<number>;
  constructor(key = 'k') {
    this.key = key;
    this.value = ko.observable(0);
  }
}

/**
 * Unset while the describe blocks and case tables are evaluated, since beforeEach assigns it
 * later; reading `db` outside a function there would capture undefined.
 */
let temp: TempDatabase;
let db: NodeDatabaseHandle;
let context: ReturnType<typeof storeContext>;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ temp, db } = await initializedDatabase());
  // Made anew for each test because the tests count logged failures exactly; entries left by an
  // earlier test would break those counts.
  context = storeContext();
});
afterEach(() => {
  context.dispose();
  temp.dispose();
});

/**
 * An estimate is keyed by its job: the row's `id` must equal the document's `job`, so setting the
 * job here decides which row the estimate is stored in.
 */
function estimateOf(job: string): EstimateViewModel {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  estimate.job(job);
  return estimate;
}

/** A store, how it writes the record of a key, and the table and column that keep it. */
interface StoredKind {
  /**
   * Table, column and key names are spliced into SQL text by the tests, so they must stay fixed
   * schema names.
   */
  table: string;
  column: string;
  key: string;
  /**
   * A factory rather than a store, because the handle does not exist yet when the table of kinds
   * is built.
   */
  store: (db: NodeDatabaseHandle) => SqliteDataSource;
  /**
   * `sync: true` without a modifiedOn is what writeKind calls a server copy; the settings entry
   * passes no info, which counts as a user's write.
   */
  write: (store: SqliteDataSource, key: string) => Promise<unknown>;
  /**
   * Typed `any` because the key is a plain property on some records and an observable on others,
   * such as `r.job()` for estimates and `r.id()` for lead sources.
   */
  keyOf: (record: any) => unknown;
  /** Whether the store reads one record by its key. */
  single: boolean;
}

const kinds: [string, StoredKind][] = [
  ['jobs', { table: 'Jobs', column: 'job', key: 'id', store: (d) => new JobSqliteDataSource(d), write: (s, id) => s.upsert(buildJob({ id, customer: null, primaryContact: null, leadSource: null }), { sync: true }), keyOf: (r) => r.id, single: true }],
  ['estimates', { table: 'Estimates', column: 'estimate', key: 'id', store: (d) => new EstimateSqliteDataSource(d), write: (s, id) => s.upsert(estimateOf(id), { sync: true }), keyOf: (r) => r.job(), single: true }],
  ['contacts', { table: 'Contacts', column: 'contact', key: 'id', store: (d) => new ContactSqliteDataSource(d), write: (s, id) => s.upsert(buildContact({ id }), { sync: true }), keyOf: (r) => r.id, single: true }],
  ['accounts', { table: 'Accounts', column: 'account', key: 'id', store: (d) => new AccountSqliteDataSource(d), write: (s, id) => s.upsert(buildAccount({ id }), { sync: true }), keyOf: (r) => r.id, single: true }],
  ['tasks', { table: 'Tasks', column: 'task', key: 'id', store: (d) => new ActivityTaskSqliteDataSource(d), write: (s, id) => s.upsert(buildTask({ id, status: 0 } as never), { sync: true }), keyOf: (r) => r.id, single: false }],
  ['lead sources', { table: 'LeadSources', column: 'leadsource', key: 'id', store: (d) => new LeadSourceSqliteDataSource(d), write: (s, id) => s.upsert(buildLeadSource({ id }), { sync: true }), keyOf: (r) => r.id(), single: true }],
  ['dead reasons', { table: 'DeadReasons', column: 'deadReason', key: 'id', store: (d) => new DeadReasonSqliteDataSource(d), write: (s, id) => s.upsert(buildDeadReason(id), { sync: true }), keyOf: (r) => r.id, single: true }],
  ['settings', { table: 'Settings', column: 'value', key: 'key', store: (d) => new SettingsSqliteDataSource(d), write: (s, key) => s.upsert(new TestSetting(key)), keyOf: (r) => r.key, single: true }],
];

describe('a row whose document is not the record of its key', () => {
  it.each(kinds)('%s: is logged and left out of lists, fails its own read, and stays as it is', async (_name, kind) => {
    const store = kind.store(db);
    await kind.write(store, 'rec-a');
    await kind.write(store, 'rec-b');
    // Row "rec-a" now holds the document of "rec-b".
    db.db.prepare(`UPDATE ${kind.table} SET ${kind.column} = (SELECT ${kind.column} FROM ${kind.table} WHERE ${kind.key} = 'rec-b') WHERE ${kind.key} = 'rec-a'`).run();
    // Taken after the documents were mixed up, so the comparison at the end shows that reading
    // neither repairs nor removes the bad row.
    const before = db.db.prepare(`SELECT * FROM ${kind.table} ORDER BY ${kind.key}`).all();

    // Without the key check this would be "rec-b" twice, once from each row; saving the copy read
    // from "rec-a" would then land on the other record.
    expect((await store.getAll()).map(kind.keyOf)).toEqual(['rec-b']);
    // Counted before the single reads below, so the one entry comes from the list read alone.
    expect(context.logged).toHaveLength(1);
    // unreadableRow names the row by `id`, or by `key` for settings. For jobs the message is:
    // Unreadable job row rec-a skipped: its document is the record "rec-b".
    expect(context.logged[0]).toMatchObject({ name: 'LocalRowUnreadable', message: expect.stringContaining('rec-a') });
    if (kind.single) {
      // A list can leave out a bad row, but a read by key has nothing else to return, so parseItem
      // throws where parseData logs and goes on.
      await expect(store.getSingle('rec-a')).rejects.toMatchObject({ name: 'LocalRowUnreadable' });
      expect(kind.keyOf(await store.getSingle('rec-b'))).toBe('rec-b');
    }
    expect(db.db.prepare(`SELECT * FROM ${kind.table} ORDER BY ${kind.key}`).all()).toEqual(before);
  });

  it.each(kinds)('%s: a document that names no key is refused the same way', async (_name, kind) => {
    const store = kind.store(db);
    await kind.write(store, 'rec-a');
    const doc = JSON.parse(String((db.db.prepare(`SELECT ${kind.column} AS d FROM ${kind.table}`).get() as { d: string }).d));
    // The field removed is the one DocumentKeys names: `job` for estimates, though their row's key
    // column is `id`. Removing another field would leave the document valid.
    delete doc[kind.table === 'Estimates' ? 'job' : kind.key];
    // No WHERE is needed, as the test wrote a single row.
    db.db.prepare(`UPDATE ${kind.table} SET ${kind.column} = ?`).run(JSON.stringify(doc));
    expect(await store.getAll()).toEqual([]);
    expect(context.logged).toHaveLength(1);
    if (kind.single) await expect(store.getSingle('rec-a')).rejects.toMatchObject({ name: 'LocalRowUnreadable' });
  });

  it('a job is not attached a customer whose row holds another contact', async () => {
    const jobs = new JobSqliteDataSource(db);
    const contacts = new ContactSqliteDataSource(db);
    await contacts.upsert(buildContact({ id: 'c-other', firstName: 'Other' }), { sync: true });
    // Row "c-ann" now holds a document whose id is "c-other". Attaching it would show the wrong
    // person as the job's customer.
    db.db.prepare("INSERT INTO Contacts (id, contact) SELECT 'c-ann', contact FROM Contacts WHERE id = 'c-other'").run();
    await jobs.upsert(buildJob({ id: 'j1', customer: buildContact({ id: 'c-ann' }), primaryContact: null, leadSource: null }), { sync: true });
    const back = (await jobs.getSingle('j1'))!;
    expect(back.customer()).toBeNull();
    // The job keeps the id of its customer even though the contact cannot be attached, so the link
    // is not lost with the unreadable row.
    expect(back.customerId()).toBe('c-ann');
  });
});

/**
 * 8.64e15 milliseconds is the last instant a JavaScript Date can hold. Its ISO text has a signed
 * six-digit year, +275760, so it parses as a valid date and only a range check can refuse it.
 */
const LargestDate = new Date(8.64e15).toISOString();
/**
 * The message repeats the day exactly as the filter gave it, not a normalised form.
 */
const outOfRange = (day: string) => `The specific date ${day} is out of range: a day of the years 1 to 9998 is needed.`;

describe('filters refused by name before they reach SQLite', () => {
  const long = 'x'.repeat(50_001);
  // 1e300 passes Number.isInteger, so only the upper bound stops it; 1,000,001 is one past
  // MaxRowLimit, and NaN fails the integer test. In the last two cases searchedText strips
  // everything, yet the raw text was not blank, so it throws instead of searching for nothing.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a count of 1e300', () => new ContactSqliteDataSource(db).getFiltered(DataFilter.forSearch('a', 1, 1e300)), 'Invalid count: 1e+300'],
    ['a count past the largest limit', () => new JobSqliteDataSource(db).getFiltered(DataFilter.forFilter('changed', 1, 1_000_001)), 'Invalid count: 1000001'],
    ['a count that is not a number', () => new ActivityTaskSqliteDataSource(db).getFiltered(DataFilter.forFilter('all-past-due', 1, Number.NaN)), 'Invalid count: NaN'],
    ['a task day that is no date', () => new ActivityTaskSqliteDataSource(db).getFiltered(new DataFilter('my-specific-date', null, 1, null, null, null, 'not a day')), 'Invalid specific date: not a day'],
    ['a task week that is no date', () => new ActivityTaskSqliteDataSource(db).getFiltered(new DataFilter('all-specific-week', null, 1, null, null, null, '2024-13-45')), 'Invalid specific date: 2024-13-45'],
    ['an appointment day that is no date', () => new ActivityAppointmentSqliteDataSource(db).getFiltered(new DataFilter('my-specific-date', null, 1, null, null, null, 'soon')), 'Invalid specific date: soon'],
    ['the largest date as a task week', () => new ActivityTaskSqliteDataSource(db).getFiltered(new DataFilter('all-specific-week', null, 1, null, null, null, LargestDate)), outOfRange(LargestDate)],
    ['the last day of 9999 as an appointment day', () => new ActivityAppointmentSqliteDataSource(db).getFiltered(new DataFilter('my-specific-date', null, 1, null, null, null, '9999-12-31T12:00:00Z')), outOfRange('9999-12-31T12:00:00Z')],
    ['the largest date as a job week', () => new JobSqliteDataSource(db).getFiltered(new DataFilter('my-specific-week', null, 1, null, null, null, LargestDate)), outOfRange(LargestDate)],
    ['the smallest date as a job day', () => new JobSqliteDataSource(db).getFiltered(new DataFilter('my-specific-date', null, 1, null, null, null, '-271821-04-20T00:00:00Z')), outOfRange('-271821-04-20T00:00:00Z')],
    ['a job search of a NUL character', () => new JobSqliteDataSource(db).getFiltered(DataFilter.forStatusSearch('0', '\u0000')), 'The search text holds only control characters.'],
    ['a job search list of control characters', () => new JobSqliteDataSource(db).getSearchList(DataFilter.forStatusSearch('0', '\u0000\u0007')), 'The search text holds only control characters.'],
  ])('%s', async (_name, call, message) => {
    // These refusals are thrown as plain strings, not Error objects, so the rejection value itself
    // is compared. `call()` must return a rejected promise; a synchronous throw would fail the
    // test.
    await expect(call()).rejects.toBe(message);
  });

  const huge = 'x'.repeat(10_000_000);
  // The number is the length the failure reports. The first four texts exceed twice the limit and
  // are refused on their raw length. The last is 1002 characters raw, within 2000, so it is
  // cleaned first and refused at the 1001 that remain.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a search of 50,001 characters in contacts', () => new ContactSqliteDataSource(db).getFiltered(DataFilter.forSearch(long)), 50_001],
    ['a search of 50,001 characters in lead sources', () => new LeadSourceSqliteDataSource(db).getFiltered(DataFilter.forSearch(long)), 50_001],
    ['a search of 10 MB in jobs, through the text index', () => new JobSqliteDataSource(db).getFiltered(DataFilter.forStatusSearch('0', huge)), 10_000_000],
    ['a search list of 10 MB in jobs', () => new JobSqliteDataSource(db).getSearchList(DataFilter.forStatusSearch('0', huge)), 10_000_000],
    ['1,001 characters left after the control characters go', () => new ContactSqliteDataSource(db).getFiltered(DataFilter.forSearch(`${'y'.repeat(1001)}\u0000`)), 1001],
  ])('%s is refused with a record that says the bound', async (_name, call, length) => {
    // Turns the rejection into a value so that several fields can be examined; if the call
    // resolved instead, its result would fail the instance check.
    const failure = (await call().catch((e: unknown) => e)) as ApplicationLog;
    expect(failure).toBeInstanceOf(ApplicationLog);
    expect([failure.code, failure.message]).toEqual([400, 'The search text is longer than 1000 characters.']);
    expect(failure.description).toContain(`A search of ${length} characters`);
  });

  // Each text is cleaned to "12 Oak Avenue": NUL and bell are dropped, while a line break or tab
  // becomes a blank. Dropping the line break as well would give "OakAvenue" and miss the street.
  it.each([
    ['a NUL inside a word', '12 Oak\u0000 Avenue'],
    ['a pasted line break', '12 Oak\nAvenue'],
    ['a tab and a bell', '12\tOak\u0007 Avenue'],
  ])('a job search with %s finds the job as if typed without it', async (_label, search) => {
    const jobs = new JobSqliteDataSource(db);
    await jobs.upsert(buildJob({ id: 'j-oak', site: buildJobSite({ street: '12 Oak Avenue' }) }), { sync: true });
    expect((await jobs.getFiltered(DataFilter.forStatusSearch('0', search))).map((j) => j.id)).toEqual(['j-oak']);
    // The search list is a separate read from getFiltered, so it is checked with the same text.
    expect((await jobs.getSearchList(DataFilter.forStatusSearch('0', search))).map((j) => j.id)).toEqual(['j-oak']);
  });

  it('a search of the longest length still runs', async () => {
    // Exactly 1000 characters passes because the bound refuses only longer texts. Percent signs
    // are the costly case: containsPattern escapes each one, giving 2000 characters plus the two
    // outer wildcards, and SQLite must still accept that pattern.
    await expect(new ContactSqliteDataSource(db).getFiltered(DataFilter.forSearch('%'.repeat(1000)))).resolves.toEqual([]);
  });
});

describe('rows stored without a key', () => {
  it.each<[string, string, string, (d: NodeDatabaseHandle) => SqliteDataSource]>([
    ['jobs', 'Jobs', 'job', (d) => new JobSqliteDataSource(d)],
    ['estimates', 'Estimates', 'estimate', (d) => new EstimateSqliteDataSource(d)],
    ['contacts', 'Contacts', 'contact', (d) => new ContactSqliteDataSource(d)],
    ['dead reasons', 'DeadReasons', 'deadReason', (d) => new DeadReasonSqliteDataSource(d)],
    ['the outbox', 'Emails', 'email', (d) => new EmailSqliteDataSource(d)],
  ])('%s: are removed by a null id, and only by it', async (_name, table, column, make) => {
    // Both rows hold an empty document, which is enough here because the test deletes and counts
    // rows without parsing them.
    db.db.prepare(`INSERT INTO ${table} (id, ${column}) VALUES (NULL, '{}'), ('kept', '{}')`).run();
    const store = make(db);
    // An id that matches nothing must leave the row with the null key alone; only an explicit null
    // in the list asks for its removal.
    await store.deleteIds(['nothing-of-that-id']);
    expect(db.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 2 });
    // The cast gets a null past the string type. deleteIdsStatements filters it out of the IN
    // list, sees one keyed id among two, and adds a separate IS NULL delete, since IN cannot match
    // NULL.
    await store.deleteIds(['nothing-of-that-id', null as unknown as string]);
    expect(db.db.prepare(`SELECT id FROM ${table}`).all()).toEqual([{ id: 'kept' }]);
  });

  it('a marked one is spared where marked rows are', async () => {
    // The change mark stands for a user's edit not yet accepted by the server.
    db.db.prepare("INSERT INTO Contacts (id, contact, modifiedLocalOn) VALUES (NULL, '{}', '2024-05-01T12:00:00.000Z')").run();
    // With null as the sole id there is no IN statement, just the IS NULL one. The condition
    // sparing marked rows has to be on that statement too, or the unsent edit would be deleted.
    await new ContactSqliteDataSource(db).deleteIds([null as unknown as string]);
    expect(db.db.prepare('SELECT COUNT(*) AS n FROM Contacts').get()).toEqual({ n: 1 });
  });
});
