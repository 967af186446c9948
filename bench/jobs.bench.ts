// The job search over 10,000 jobs with 5,000 contacts and 2,000 accounts, beside a plain SELECT
// by primary key of the same rows in the same run: the search screen's list (count 25, rows
// drawn from their columns and the few document fields its rows show) for a frequent and for
// rarer terms; then, in a run of their own, getFiltered, which reads the documents and attaches
// the related records (its garbage would otherwise be collected during the list's figures).
//
// The text index is in place before the rows arrive, so it holds them as the triggers wrote
// them, the way a device that synchronises after its first search holds them.
import { compare } from './helpers';
import { initializedDatabase } from '../test/fixtures/localDatabase';
import { AccountSqliteDataSource, ContactSqliteDataSource } from '../mobile/DataSources/ContactSqliteDataSource';
import { JobSqliteDataSource } from '../mobile/DataSources/JobSqliteDataSource';
import { ensureJobSearchIndex, forgetTrigramCounts } from '../mobile/DataSources/JobSearchIndex';
import { DataFilter } from '../Common/DataSources/DataFilter';
import { JobStatus } from '../Common/Enumerations';
import { dayjs } from '../Common/Time';
import { buildAccount, buildContact, buildJob, buildJobSite } from '../server/recordBuilders';

const Jobs = 10_000;
const Contacts = 5_000;
const Accounts = 2_000;
const LastNames = ['Smith', 'Jones', 'Garcia', 'Nguyen', "O'Brien", 'Kowalski', 'Dubois', 'Okafor', 'Rossi', 'Tanaka'];
const Statuses = [JobStatus.NewLead, JobStatus.AppointmentSet, JobStatus.CurrentEstimate, JobStatus.LandedJob, JobStatus.Completed];

async function main(): Promise<void> {
  const { temp, db } = await initializedDatabase();
  const store = new JobSqliteDataSource(db);
  const contacts = new ContactSqliteDataSource(db);
  const accounts = new AccountSqliteDataSource(db);
  await ensureJobSearchIndex(db);

  db.db.exec('BEGIN');
  const people = Array.from({ length: Contacts }, (_, i) =>
    buildContact({ id: `c-${i}`, firstName: `First${i}`, lastName: LastNames[i % LastNames.length], email1: `p${i}@example.com`, mobile: `555-${String(i).padStart(4, '0')}` }));
  for (const c of people) await contacts.upsert(c, { sync: true });
  const companies = Array.from({ length: Accounts }, (_, i) => buildAccount({ id: `a-${i}`, name: `Company ${i} ${LastNames[(i * 3) % LastNames.length]}` }));
  for (const a of companies) await accounts.upsert(a, { sync: true });
  const start = dayjs('2024-01-01T09:00:00');
  for (let i = 0; i < Jobs; i++) {
    const contact = people[(i * 7) % Contacts];
    const customer = i % 3 === 0 ? companies[i % Accounts] : contact;
    const job = buildJob({
      id: `j-${i}`, customer, primaryContact: contact, leadSource: null, status: Statuses[i % Statuses.length],
      isDead: i % 17 === 0, date: i % 5 === 0 ? null : start.add(i, 'hour'), site: buildJobSite({ street: `${i} Main Street` }),
    });
    await store.upsert(job, { sync: true });
  }
  db.db.exec('COMMIT');

  const plain = (ids: string[]) => {
    const stmt = db.db.prepare(`SELECT * FROM Jobs WHERE id IN (${ids.map(() => '?').join(',')})`);
    return () => stmt.all(...ids);
  };
  const terms: [string, string][] = [
    ['frequent term', "o'brien"],
    ['rare term', 'First123'],
    ['one customer\'s phone', '555-0421'],
  ];
  const cases = [];
  for (const [what, term] of terms) {
    const filter = DataFilter.forStatusSearch('0', term, 1, 25);
    const rows = await store.getSearchList(filter);
    const ids = rows.map((r) => r.id);
    cases.push({
      name: `search list, ${what} "${term}", any status, count 25 (${ids.length} jobs)`,
      run: () => store.getSearchList(filter),
      baseline: { name: `plain SELECT of the same ${ids.length} rows by id (${what})`, run: plain(ids) },
    });
  }
  // The figures above reuse the trigram counts that the store keeps from the search before,
  // as a search typed letter by letter does; this one counts them again on every run.
  const rare = DataFilter.forStatusSearch('0', 'First123', 1, 25);
  const rareIds = (await store.getSearchList(rare)).map((r) => r.id);
  cases.push({
    name: `search list, rare term, its trigrams counted afresh (${rareIds.length} jobs)`,
    run: () => { forgetTrigramCounts(db); return store.getSearchList(rare); },
    baseline: { name: `plain SELECT of the same ${rareIds.length} rows by id (counted afresh)`, run: plain(rareIds) },
  });
  const screen = DataFilter.forStatusSearch('0', "o'brien", 1, 25);
  const broad = DataFilter.forStatusSearch(String(JobStatus.CurrentEstimate), "o'brien");
  const screenIds = (await store.getFiltered(screen)).map((j) => j.id!);
  const broadIds = (await store.getFiltered(broad)).map((j) => j.id!);
  await compare(`job search list over ${Jobs} jobs, ${Contacts} contacts, ${Accounts} accounts (better-sqlite3)`, cases, { time: 1000, warmupTime: 200 });
  const whole = [];
  whole.push(
    {
      name: `getFiltered, frequent term, count 25 (${screenIds.length} jobs read with related records)`,
      run: () => store.getFiltered(screen),
      baseline: { name: `plain SELECT of the same ${screenIds.length} rows by id (getFiltered)`, run: plain(screenIds) },
    },
    {
      name: `getFiltered in Current Estimate, no count (${broadIds.length} jobs read with related records)`,
      run: () => store.getFiltered(broad),
      baseline: { name: `plain SELECT of the same ${broadIds.length} rows by id (broad)`, run: plain(broadIds) },
    },
  );
  await compare(`getFiltered over the same store (better-sqlite3)`, whole, { time: 1000, warmupTime: 200 });

  await db.close();
  temp.dispose();
}

await main();
