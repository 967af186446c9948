/*
 * Checks that a job search through the text index finds the same jobs as the plain column search,
 * and that the index follows the writes made to jobs, contacts and accounts. One test drives both
 * search statements over a seeded run of random writes; the others pin single cases such as a
 * failed batch, a dropped trigger or a SQLite without FTS5. The tests share the fixture in f,
 * which is opened anew before each test and gives both the stores and the raw database handle.
 * Searches go through the stores, while the raw handle makes changes behind the stores' backs and
 * counts the rows that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { JobStatus } from '../../Common/Enumerations';
import type { ContactViewModel } from '../../Common/ContactViewModel';
import { dayjs } from '../../Common/Time';
import type { DatabaseHandle, SqlBatchEntry } from '../../platform/database/DatabasePlugin';
import { buildAccount, buildContact, buildJob, buildJobSite, buildLeadSource } from '../../server/recordBuilders';
import { Location, Sector } from '../../Common/Enumerations';
import { PreferredContactMethod } from '../../Common/ContactViewModel';
import { JobListRow } from '../../Common/JobListRow';
import type { JobViewModel } from '../../Common/JobViewModel';
import { jobMarks, jobTypeLabels } from '../../Common/Components/JobListItems';
import { LeadSourceSqliteDataSource } from './ReferenceSqliteDataSources';
import { openJobStore, type JobStoreFixture } from '../../test/fixtures/jobStore';
import { jobSearchStatement, jobTextIndexSearchStatement, JobSqliteDataSource, SearchRowColumns } from './JobSqliteDataSource';
import { JobSearchObjects, ensureJobSearchIndex, forgetTrigramCounts, textIndexServes } from './JobSearchIndex';

/**
 * Reassigned before each test, so the helpers below read it when they are called; calling them
 * while the tests are still being declared would find it undefined.
 */
let f: JobStoreFixture;
beforeEach(async () => { f = await openJobStore(); });
afterEach(() => f.dispose());

/**
 * Asks for whole jobs and keeps the order of the answer, so a toEqual on the ids checks the order
 * as well as the set. Leaving out the count asks for the answer without a cut.
 */
const ids = async (status: string, text: string, count?: number) =>
  (await f.store.getFiltered(DataFilter.forStatusSearch(status, text, 1, count))).map((j) => j.id);
/**
 * The same search answered as list rows. Both helpers build the same filter, so any difference
 * between their ids comes from the store's two methods.
 */
const listIds = async (status: string, text: string, count?: number) =>
  (await f.store.getSearchList(DataFilter.forStatusSearch(status, text, 1, count))).map((r) => r.id);
/**
 * A table name cannot be bound as an argument, so it is put into the SQL text; pass only fixed
 * names. Number() covers a driver that returns the count as another numeric type.
 */
const tableRows = (table: string) => Number((f.db.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  // The whole state of the generator. Each call moves it on, so the values depend on the order of
  // the calls: one more draw anywhere in a test changes everything drawn after it.
  let a = seed;
  return () => {
    // "| 0" wraps the sum to 32 bits, which keeps the state an exact integer however many draws
    // are made.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the result unsigned, 0 to 4294967295, so the quotient is at least 0 and below
    // 1. An index taken as floor(value * length) therefore stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the text index answers as the column search does', () => {
  // Names that differ in case, in accents LIKE does not fold, by apostrophes and quotes, or
  // that run into the next field once the texts are joined.
  const Names = ["O'Brien", 'obrien', 'OBRIEN', 'Émile', 'émile', 'Zoë "Zed"', 'Oak', 'Main', 'Brien Oak', 'Ann'];
  // The null gives some jobs no street, so a missing column has to be handled alike by both
  // searches.
  const Streets = ['1 Oak St', '2 Main St', "9 O'Brien Lane", 'Émile Court', null];
  // Each term has three characters or more and no "%", "_" or backslash, which is the kind of text
  // the index serves. The comparison calls the index statement directly, so a shorter term or a
  // wildcard would not belong here.
  const Terms = ["o'brien", 'OBRIEN', 'émile', 'ÉMILE', 'zed"', 'oak', 'Oak St', 'main', 'rien oak', '555-01', 'ann', 'xyz', 'mile', 'e@ex'];

  it('over random writes of jobs, contacts and accounts, for every term and status, with stale counts', async () => {
    const next = random(20240501);
    // Uses up one draw per call. For a list of 10 and a draw of 0.57 the index is floor(5.7) = 5.
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
    const people: ContactViewModel[] = [];
    const accounts: ContactViewModel[] = [];
    // The mobile number follows from i alone, so a person written again keeps it while names and
    // email are drawn anew: i = 11 gives 555-0114. The term "555-01" thus matches each person's
    // mobile, but not the accounts' 555-02 numbers.
    const person = (i: number) => buildContact({ id: `c${i}`, firstName: pick(Names), lastName: pick(Names), mobile: `555-01${i % 10}${i % 7}`, email1: next() < 0.5 ? `p${i}@ex.com` : null });
    for (let i = 0; i < 12; i++) people.push(person(i));
    for (let i = 0; i < 5; i++) accounts.push(buildAccount({ id: `a${i}`, name: `${pick(Names)} Co`, primaryPhone: `555-02${i}` }));
    await f.contacts.upsertAll(people, { sync: true });
    await f.accounts.upsertAll(accounts, { sync: true });
    const start = dayjs('2024-04-01T09:00:00');
    // The customer is an account in about 30% of the draws, a person in 63% (0.7 * 0.9) and absent
    // in 7%. Dates of different jobs cannot meet, as the step of 37 minutes exceeds the largest
    // random part of 29: j1 lies 37 to 66 minutes after the start, j2 74 to 103.
    const job = (i: number) => buildJob({
      id: `j${i}`,
      customer: next() < 0.3 ? pick(accounts) : next() < 0.9 ? pick(people) : null,
      primaryContact: next() < 0.7 ? pick(people) : null,
      alternateContact: next() < 0.3 ? pick(people) : null,
      status: pick([JobStatus.NewLead, JobStatus.CurrentEstimate, JobStatus.LandedJob]),
      isDead: next() < 0.2,
      // Whole distinct seconds or none: only the jobs without an appointment share a date.
      date: next() < 0.8 ? start.add(i * 37 + Math.floor(next() * 30), 'minute') : null,
      site: buildJobSite({ street: pick(Streets), phone: next() < 0.5 ? '555-0100' : null }),
      ...(next() < 0.3 ? { name: `${pick(Names)} repaint` } : {}),
      leadSource: null,
    });
    // Index first, so the rows arrive through the triggers.
    await ensureJobSearchIndex(f.db);

    // Runs 14 terms against 3 statuses, 42 searches a time. The step goes into the failure
    // message, and with the fixed seed it is enough to replay the case.
    const check = async (step: number) => {
      for (const term of Terms) {
        for (const status of ['0', '1', String(JobStatus.CurrentEstimate)]) {
          // Both statements are run on the raw handle, so the store has no say in which search is
          // used and the two are compared directly.
          const indexed = jobTextIndexSearchStatement(status, term);
          const scanned = jobSearchStatement(status, term);
          const a = f.db.db.prepare(indexed.sql).all(...indexed.args) as { id: string; jobDate: string | null }[];
          const b = f.db.db.prepare(scanned.sql).all(...scanned.args) as { id: string; jobDate: string | null }[];
          const where = `step ${step}, "${term}" in ${status}`;
          // Ids are sorted because jobs without a date may be ordered differently. The sort works
          // on the mapped copy, so the rows stay in their answered order for the date comparison
          // that follows.
          expect(a.map((r) => r.id).sort(), where).toEqual(b.map((r) => r.id).sort());
          // Same order of appointments; jobs without one may come in another order among themselves.
          expect(a.map((r) => r.jobDate), where).toEqual(b.map((r) => r.jobDate));
          // What the store answers, by the counted trigrams or by the whole text, is that set too.
          expect((await listIds(status, term)).sort(), where).toEqual(b.map((r) => r.id).sort());
        }
      }
    };

    // Fills j0 to j29. Later steps draw from 40 ids, so they also insert new jobs and try to
    // delete ids that are not there. The coin toss sends the writes both with and without the sync
    // option.
    for (let i = 0; i < 30; i++) await f.store.upsert(job(i), next() < 0.5 ? { sync: true } : undefined);
    await check(0);
    for (let step = 1; step <= 60; step++) {
      // One draw picks the kind of write by its range: 0.58, for instance, falls between 0.55 and
      // 0.62 and renames an account. The raw statements further down bypass the stores, so no
      // store code can bring the index up to date for them.
      const r = next();
      if (r < 0.25) await f.store.upsert(job(Math.floor(next() * 40)), next() < 0.5 ? { sync: true } : undefined);
      else if (r < 0.4) await f.store.update(job(Math.floor(next() * 40)));
      else if (r < 0.55) {
        // The array entry is replaced too, so jobs built later carry the person's new names, and
        // the last branch can write the person back after a raw delete has removed the row.
        const i = Math.floor(next() * people.length);
        people[i] = person(i);
        await f.contacts.upsert(people[i], next() < 0.5 ? { sync: true } : undefined);
      } else if (r < 0.62) await f.accounts.upsert(buildAccount({ id: pick(accounts).id!, name: `${pick(Names)} Ltd` }));
      else if (r < 0.7) f.db.db.prepare('DELETE FROM Contacts WHERE id = ?').run(pick(people).id);
      else if (r < 0.78) await f.store.deleteIds([`j${Math.floor(next() * 40)}`]);
      else if (r < 0.86) f.db.db.prepare('UPDATE Jobs SET jobDate = NULL, jobName = ? WHERE id = ?').run(pick(Names), `j${Math.floor(next() * 40)}`);
      else if (r < 0.93) f.db.db.prepare('UPDATE Jobs SET customerId = ?, customerType = ? WHERE id = ?').run(pick(accounts).id, 'account', `j${Math.floor(next() * 40)}`);
      else await f.contacts.upsert(people[Math.floor(next() * people.length)]);
      // Several writes pass between two comparisons, so trigram counts kept from an earlier round
      // may be out of date by the next one.
      if (step % 10 === 0) await check(step);
    }
    // Every job has exactly one text, and every text a job.
    expect(tableRows('JobSearchText')).toBe(tableRows('Jobs'));
    // Equal counts would also result if one job lacked its text while the text of a deleted job
    // stayed behind; the join finds such a leftover.
    expect(f.db.db.prepare('SELECT count(*) AS n FROM JobSearchText t LEFT JOIN Jobs j ON j.id = t.jobId WHERE j.id IS NULL').get()).toEqual({ n: 0 });
  });
});

describe('the job search through the text index', () => {
  // A function rather than a constant, so each use gets a fresh object. The id is fixed, so they
  // all stand for the same contact row.
  const obrien = () => buildContact({ id: 'c-obrien', firstName: 'Pat', lastName: "O'Brien", mobile: '555-7001' });

  it('a database stored before the index existed is indexed whole on its first search, keeping every row', async () => {
    await f.contacts.upsert(obrien(), { sync: true });
    for (let i = 0; i < 5; i++) await f.store.upsert(buildJob({ id: `j${i}`, customer: obrien(), primaryContact: null, leadSource: null, date: dayjs(`2024-04-0${i + 1}T10:00:00`) }), { sync: true });
    const before = ['Jobs', 'Contacts', 'Accounts'].map(tableRows);
    // Proves the starting point: the writes above have not created the index, so the search below
    // has to.
    expect(await f.db.executeSql("SELECT name FROM sqlite_master WHERE name = 'JobSearch'")).toEqual([]);
    expect(await ids('0', "o'brien")).toEqual(['j4', 'j3', 'j2', 'j1', 'j0']);
    expect(['Jobs', 'Contacts', 'Accounts'].map(tableRows)).toEqual(before);
    // The column search would give the same ids, so the recorded statements are what shows that
    // the index was read.
    expect(f.recorded.statements.some((s) => s.includes('FROM JobSearch s'))).toBe(true);
  });

  it('a renamed or removed person changes what finds the jobs, in the same write', async () => {
    await f.contacts.upsert(obrien(), { sync: true });
    // A name of its own: the derived one would hold the customer's name as it was.
    await f.store.upsert(buildJob({ id: 'j1', customer: obrien(), primaryContact: null, leadSource: null, name: 'Lobby' }), { sync: true });
    expect(await ids('0', 'brien')).toEqual(['j1']);
    await f.contacts.upsert(buildContact({ id: 'c-obrien', firstName: 'Pat', lastName: 'Kowalski' }));
    expect(await ids('0', 'brien')).toEqual([]);
    expect(await ids('0', 'kowal')).toEqual(['j1']);
    // deleteIds leaves the job findable by the person's name; only when the row itself is gone, as
    // after the raw DELETE below, does the name stop matching.
    await f.contacts.deleteIds(['c-obrien']);
    expect(await ids('0', 'kowal')).toEqual(['j1']);
    f.db.db.prepare('DELETE FROM Contacts').run();
    expect(await ids('0', 'kowal')).toEqual([]);
  });

  // The second insert repeats the primary key j9, so the whole batch is rolled back. The text
  // written for the first insert must go with it, or a search would name a job that does not
  // exist.
  it('a batch that fails leaves the index as the rows are: nothing of it found', async () => {
    await ensureJobSearchIndex(f.db);
    await expect(f.db.sqlBatch([
      { sql: "INSERT INTO Jobs (id, job, jobName) VALUES (?, '{}', ?)", args: ['j9', 'Brand new name'] },
      { sql: "INSERT INTO Jobs (id, job) VALUES (?, '{}')", args: ['j9'] },
    ])).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(await ids('0', 'brand new')).toEqual([]);
    expect(tableRows('JobSearchText')).toBe(0);
  });

  it('a part of the index that went missing is built again from the tables', async () => {
    await f.store.upsert(buildJob({ id: 'j1', customer: null, primaryContact: null, leadSource: null, name: 'Lobby repaint' }), { sync: true });
    expect(await ids('0', 'lobby')).toEqual(['j1']);
    f.db.db.exec('DROP TRIGGER JobSearchTextJobInserted');
    f.db.db.prepare("UPDATE Jobs SET jobName = 'Hall repaint' WHERE id = 'j1'").run();
    // A new handle on the same file, as after a restart.
    const again = await f.temp.open();
    // A new store on a new handle has not yet looked at the index, so its first search has to
    // notice the dropped trigger.
    const store = new JobSqliteDataSource(again);
    expect((await store.getFiltered(DataFilter.forStatusSearch('0', 'hall', 1, 25))).map((j) => j.id)).toEqual(['j1']);
    // One "?" per name. The full count shows that the dropped trigger is back and that the other
    // objects still exist.
    expect(Number((await again.executeSql(`SELECT count(*) AS n FROM sqlite_master WHERE name IN (${JobSearchObjects.map(() => '?').join(', ')})`, JobSearchObjects))[0].n)).toBe(JobSearchObjects.length);
  });

  it('searches where the index cannot build, logged once, reading the tables', async () => {
    // A SQLite without FTS5, as far as the index is concerned.
    const withoutFts: DatabaseHandle = {
      ...f.db,
      name: f.db.name,
      // The methods are wrapped so that they run on f.db itself, whatever "this" they rely on; a
      // spread copies only an object's own properties.
      executeSql: (sql, args) => f.db.executeSql(sql, args),
      run: (sql, args) => f.db.run(sql, args),
      // Refuses just the batches with a statement that mentions fts5, the way SQLite does without
      // that module. Other batches pass through, so the rest of the database works as usual.
      sqlBatch: (list: readonly SqlBatchEntry[]) =>
        list.some((s) => typeof s === 'string' && s.includes('fts5')) ? Promise.reject(new Error('no such module: fts5')) : f.db.sqlBatch(list),
      close: () => f.db.close(),
    };
    const store = new JobSqliteDataSource(withoutFts);
    await f.store.upsert(buildJob({ id: 'j1', customer: null, primaryContact: null, leadSource: null, name: 'Lobby repaint' }), { sync: true });
    const search = () => store.getFiltered(DataFilter.forStatusSearch('0', 'lobby', 1, 25));
    expect((await search()).map((j) => j.id)).toEqual(['j1']);
    // Searched a second time because a store that tried the build again on each search would log
    // the failure twice.
    expect((await search()).map((j) => j.id)).toEqual(['j1']);
    expect(f.logged).toHaveLength(1);
    expect(String((f.logged[0] as Error).message)).toContain('no such module: fts5');
  });

  // Fewer than three characters hold no trigram to look up. "%" and "_" are wildcards to LIKE, so
  // looking up the characters themselves would select other jobs. A text with the separator could
  // match across two joined fields where no single column matches. The emoji case is three
  // characters but six UTF-16 units.
  it.each([
    ['a text of three characters or more', 'Oak', true],
    ['a shorter text', 'Oa', false],
    ['a "%" wildcard', '555-70%', false],
    ['a "_" wildcard', 'alt_person', false],
    ['an escape character', 'a\\b', false],
    ['the separator of the joined texts', 'Oak\u001f555', false],
    ['three characters beyond the basic plane', '😀😀😀', true],
  ])('%s: index %s', (_what, text, served) => {
    expect(textIndexServes(text)).toBe(served);
  });

  it('the list holds the jobs getFiltered answers, in its order and count, drawn from the columns', async () => {
    const account = buildAccount({ id: 'acc-1', name: 'Brush & Roller Inc' });
    await f.accounts.upsert(account, { sync: true });
    await f.contacts.upsert(obrien(), { sync: true });
    await f.store.upsert(buildJob({ id: 'j-a', customer: account, primaryContact: obrien(), leadSource: null, status: JobStatus.LandedJob, date: dayjs('2024-04-07T10:00:00'), site: buildJobSite({ street: '2 Oak', phone: '555-0000' }), name: 'Lobby' }), { sync: true });
    await f.store.upsert(buildJob({ id: 'j-b', customer: obrien(), primaryContact: null, leadSource: null, isDead: true, date: dayjs('2024-04-08T10:00:00') }), { sync: true });
    await f.store.upsert(buildJob({ id: 'j-c', customer: obrien(), primaryContact: null, leadSource: null }), { sync: true });
    // The counts cover a cut answer (2 of the matches) and an uncut one. "ob" is too short for the
    // index and matches the "Lobby" of j-a, so the search that reads the tables is compared as
    // well.
    for (const [status, text, count] of [['0', "o'brien", 2], ['0', "o'brien", undefined], ['1', 'brien', 25], [String(JobStatus.LandedJob), 'brien', 25], ['0', 'ob', 25]] as const) {
      expect(await listIds(status, text, count)).toEqual(await ids(status, text, count));
    }
    const [row] = await f.store.getSearchList(DataFilter.forStatusSearch(String(JobStatus.LandedJob), 'brush', 1, 25));
    // The date is turned into text so that the comparison does not depend on the inside of a dayjs
    // object. 10:00 local becomes 14:00Z only in a time zone four hours behind UTC on that day.
    expect({ ...row, date: row.date?.toISOString() }).toEqual({
      id: 'j-a', name: 'Lobby', street: '2 Oak', city: 'Springfield', state: 'IL', postalCode: '62704', phone: '555-0000',
      date: '2024-04-07T14:00:00.000Z', appointmentSubType: null, storyWhat: null, storyWhy: null, storyWhen: null,
      status: JobStatus.LandedJob, isDead: false, sector: 'residential', location: 'interior', leadSourceGroup: null,
    });
    // The rejection is a plain string, not an Error, hence toBe instead of toThrow.
    await expect(f.store.getSearchList(DataFilter.forFilter('my-open'))).rejects.toBe('Unknown filter or empty search criteria');
  });

  it('a job whose document cannot be read is still listed, and fails when it is opened', async () => {
    await f.store.upsert(buildJob({ id: 'j1', customer: null, primaryContact: null, leadSource: null, name: 'Lobby' }), { sync: true });
    // Breaks the stored document but leaves the columns as they were. The list is drawn from the
    // columns and still works, while getSingle has to parse the document.
    f.db.db.prepare("UPDATE Jobs SET job = '{broken' WHERE id = 'j1'").run();
    expect(await listIds('0', 'lobby')).toEqual(['j1']);
    await expect(f.store.getSingle('j1')).rejects.toThrow();
  });

  it('a list row shows what the row of the whole job shows', async () => {
    const leadSources = new LeadSourceSqliteDataSource(f.db);
    const people = [
      buildContact({ id: 'c-home', lastName: "O'Hara", mobile: null, other: '555-0301', preferredContactMethod: PreferredContactMethod.HomePhone }),
      buildContact({ id: 'c-work', lastName: "O'Hara", mobile: '555-0302', primaryPhone: '555-0303', primaryPhoneExtension: 'x12', preferredContactMethod: PreferredContactMethod.BusinessPhone }),
      buildContact({ id: 'c-none', lastName: "O'Hara", mobile: null }),
      buildContact({ id: 'c-broken', lastName: "O'Hara", mobile: '555-0304' }),
    ];
    await f.contacts.upsertAll(people, { sync: true });
    const account = buildAccount({ id: 'a-1', name: "O'Hara Holdings", primaryPhone: '555-0305', primaryPhoneExtension: '7' });
    await f.accounts.upsert(account, { sync: true });
    await leadSources.upsert(buildLeadSource({ id: 'ls-1', groupName: 'Referral' }), { sync: true });
    const [home, work, none, broken] = people;
    // Without a phone at the site, the number shown has to come from the people of the job, which
    // is the part under test.
    const noPhone = () => buildJobSite({ phone: null, city: null });
    const jobs = [
      buildJob({ id: 'j1', customer: home, primaryContact: null, site: noPhone(), leadSource: buildLeadSource({ id: 'ls-1', groupName: 'Referral' }), location: Location.Both, sector: Sector.Commercial, status: JobStatus.Paid }),
      buildJob({ id: 'j2', customer: account, primaryContact: work, site: noPhone(), leadSource: null, status: JobStatus.LandedJob, date: dayjs('2024-05-01T08:30:00') }),
      buildJob({ id: 'j5', customer: account, primaryContact: none, alternateContact: work, site: noPhone(), leadSource: null, status: JobStatus.CurrentEstimate }),
      buildJob({ id: 'j3', customer: none, primaryContact: none, site: buildJobSite({ street: null, city: null, state: null, postalCode: null, phone: null }), leadSource: buildLeadSource({ id: 'ls-gone' }), isDead: true, status: JobStatus.Completed }),
      buildJob({ id: 'j4', customer: broken, primaryContact: broken, site: noPhone(), leadSource: null, location: Location.Exterior }),
    ];
    jobs[0].storyWhy('  ');
    jobs[1].storyWhen('Before June');
    jobs[1].appointmentSubType(923190001);
    await f.store.upsertAll(jobs, { sync: true });
    // Done after the jobs are stored: the name column still lets "o'hara" find j4, but the phone
    // can no longer be read from the contact's document.
    f.db.db.prepare("UPDATE Contacts SET contact = '{broken' WHERE id = 'c-broken'").run();

    // Reduces a whole job and a list row to the same plain fields. "|| null" makes an empty phone
    // equal to a missing one.
    const shown = (job: JobViewModel | JobListRow) => ({
      id: job.id, name: job.name(), address: job.site()?.addressLine() ?? '', phone: job.phone() || null,
      date: job.date()?.toISOString() ?? null, subType: job.appointmentSubType() ?? null,
      marks: jobMarks(job), labels: jobTypeLabels(job), group: job.leadSource()?.groupName() ?? null,
    });
    const filter = DataFilter.forStatusSearch('0', "o'hara", 1, 25);
    const whole = (await f.store.getFiltered(filter)).map(shown);
    // The phones are pinned by value first, so the comparison below cannot pass with both sides
    // equally wrong. j2 shows that the primary contact comes before the customer, and j5 that a
    // primary contact without a number gives way to the customer's, not the alternate contact's.
    expect(Object.fromEntries(whole.map((r) => [r.id, r.phone]))).toEqual({ j1: '555-0301', j2: '555-0303 x12', j3: null, j4: null, j5: '555-0305 7' });
    expect((await f.store.getSearchList(filter)).map((fields) => shown(new JobListRow(fields)))).toEqual(whole);
  });

  it('counts kept from earlier searches never change what a search finds', async () => {
    // With the clock standing still, kept counts cannot grow old between the searches, so the
    // later ones meet the count taken when a single job held "zyx".
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await f.store.upsert(buildJob({ id: 'j1', customer: null, primaryContact: null, leadSource: null, name: 'Zyx lobby' }), { sync: true });
    expect(await ids('0', 'zyx lobby')).toEqual(['j1']);
    // Now common where it was rare: the kept count still sends the search through "zyx".
    for (let i = 2; i < 40; i++) await f.store.upsert(buildJob({ id: `j${i}`, customer: null, primaryContact: null, leadSource: null, name: `Zyx ${i}` }), { sync: true });
    // The 38 jobs added plus j1 make 39, j1 to j39. An outdated low count must not shorten the
    // answer.
    expect((await ids('0', 'zyx')).sort()).toEqual(Array.from({ length: 39 }, (_, i) => `j${i + 1}`).sort());
    expect(await ids('0', 'zyx lobby')).toEqual(['j1']);
    // Drops the kept counts, so the same search starts from fresh ones and must still find j1
    // alone.
    forgetTrigramCounts(f.db);
    expect(await ids('0', 'zyx lobby')).toEqual(['j1']);
    vi.restoreAllMocks();
  });
});
