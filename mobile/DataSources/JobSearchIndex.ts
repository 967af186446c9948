// The text index of the job search: for every job, the texts the search looks in (its site
// street and phone, its name, and the searched columns of its customer and contacts) joined in
// one text, indexed by an FTS5 trigram table so that a contained text is found without reading
// every row. Triggers on Jobs, Contacts and Accounts keep it current in the same transaction as
// the write that changes it, whoever writes.
//
// Each text is keyed by the job's appointment: ascending keys run from the latest appointment to
// the earliest, jobs without one last, so the index hands its matches out in the order the
// search answers them and a search stops as soon as it has its count of jobs.
//
// The index is derived from the tables alone. It is built on the first search of a database
// (from every stored row) and rebuilt from the tables whenever a part of it is missing.
import { logFailure } from '../../Common/DataSources/IDataSource';
import type { DatabaseHandle } from '../../platform/database/DatabasePlugin';
import { schema } from './DatabaseSchema';

/** The table of searched texts: its key orders the jobs (see searchKey), jobId names the job. */
export const JobSearchTextTable = 'JobSearchText';
/** The FTS5 index over JobSearchText.text. */
export const JobSearchTable = 'JobSearch';

/** Between the joined texts; a search holding it is answered without the index. */
const Separator = 'char(31)';

// Keys: the appointment's second, reversed, times 2^29, minus a running number within that
// second, so each key is unique and two jobs of the same second come newest-written first.
// Seconds are clamped to about 136 years either side of 1970; no key reaches 2^62.
const SlotSize = 536870912;
const NoDateSlot = 8589934591;
const slotOf = (date: string) =>
  `ifnull(4294967295 - max(-4294967295, min(4294967294, unixepoch(${date}))), ${NoDateSlot})`;

const ContactColumns = ['fullName', 'businessPhone', 'email', 'mobilePhone', 'homePhone', 'address1Street1'].map((c) => schema.table('Contacts').col(c));
const AccountColumns = ['accountName', 'officePhone', 'email', 'cellPhone', 'otherPhone', 'address1Street1'].map((c) => schema.table('Accounts').col(c));
const JobColumns = ['jobAddress', 'jobPhone', 'jobName'].map((c) => schema.table('Jobs').col(c));
/** The columns of a job that its text or its key is made of: a change of one re-indexes the job. */
const JobIndexedColumns = ['id', 'jobDate', ...JobColumns, 'customerId', 'alternateContactId', 'primaryContactId'];

const joined = (alias: string, columns: readonly string[]) => `concat_ws(${Separator}, ${columns.map((c) => `${alias}.${c}`).join(', ')})`;
const person = (table: string, columns: readonly string[], id: string) =>
  `(SELECT ${joined('p', columns)} FROM ${table} p WHERE p.id = ${id})`;

/**
 * The searched text of the job J: what a LIKE of the search text over it finds is what a LIKE
 * over each searched column finds, for a text without wildcards or the separator. The customer
 * is matched by id in both tables, whatever its type says, as the search always did; a contact
 * named twice (the customer as primary contact, say) is in it once.
 */
const textOf = (j: string) => {
  const contact = (id: string, earlier: string[]) => {
    const text = person('Contacts', ContactColumns, `${j}.${id}`);
    return earlier.length === 0 ? text : `CASE WHEN ${earlier.map((e) => `${j}.${id} IS ${j}.${e}`).join(' OR ')} THEN NULL ELSE ${text} END`;
  };
  return `concat_ws(${Separator}, ${JobColumns.map((c) => `${j}.${c}`).join(', ')}, ` +
    `${contact('customerId', [])}, ${person('Accounts', AccountColumns, `${j}.customerId`)}, ` +
    `${contact('alternateContactId', ['customerId'])}, ${contact('primaryContactId', ['customerId', 'alternateContactId'])})`;
};

/** The next free key of the job J's appointment second: one below the lowest key of that second. */
const nextKeyOf = (j: string) =>
  `(SELECT ifnull(min(k.key), (${slotOf(`${j}.jobDate`)} + 1) * ${SlotSize}) - 1 FROM ${JobSearchTextTable} k ` +
  `WHERE k.key >= ${slotOf(`${j}.jobDate`)} * ${SlotSize} AND k.key < (${slotOf(`${j}.jobDate`)} + 1) * ${SlotSize})`;

/**
 * Removes the stored text of the job `id` unless it is the text and appointment second of J
 * already: a write that changes nothing searched (a server copy stored again) leaves the index alone.
 */
const forgetChangedJob = (id: string, j: string) =>
  `DELETE FROM ${JobSearchTextTable} WHERE jobId = ${id} AND (text IS NOT ${textOf(j)} OR key / ${SlotSize} IS NOT ${slotOf(`${j}.jobDate`)});`;
/** Stores the text of the job `id` when it has none. */
const indexJob = (id: string) =>
  `INSERT INTO ${JobSearchTextTable} (key, jobId, text) SELECT ${nextKeyOf('J')}, J.id, ${textOf('J')} FROM Jobs J ` +
  `WHERE J.id = ${id} AND NOT EXISTS (SELECT 1 FROM ${JobSearchTextTable} x WHERE x.jobId = J.id);`;
const forgetJob = (id: string) => `DELETE FROM ${JobSearchTextTable} WHERE jobId = ${id};`;

/** Re-indexes the jobs that name one of the persons as customer or contact, where their text changed. */
function reindexJobsOf(ids: readonly string[], asContact: boolean): string {
  const links = asContact ? ['customerId', 'alternateContactId', 'primaryContactId'] : ['customerId'];
  const jobs = ids.flatMap((id) => links.map((c) => `SELECT id FROM Jobs WHERE ${c} = ${id}`)).join(' UNION ');
  // Several jobs may share an appointment second: each takes the next key below the one
  // before, counted within its second, whether SQLite reads the keys before or while inserting.
  return `DELETE FROM ${JobSearchTextTable} WHERE jobId IN (${jobs}) ` +
    `AND text IS NOT (SELECT ${textOf('J')} FROM Jobs J WHERE J.id = ${JobSearchTextTable}.jobId); ` +
    `INSERT INTO ${JobSearchTextTable} (key, jobId, text) ` +
    `SELECT ${nextKeyOf('J')} + 1 - row_number() OVER (PARTITION BY ${slotOf('J.jobDate')} ORDER BY J.id), J.id, ${textOf('J')} ` +
    `FROM Jobs J WHERE J.id IN (${jobs}) AND NOT EXISTS (SELECT 1 FROM ${JobSearchTextTable} x WHERE x.jobId = J.id);`;
}

function personTriggers(table: string, columns: readonly string[], asContact: boolean): [string, string][] {
  const name = `${JobSearchTextTable}${table}`;
  return [
    [`${name}Inserted`, `CREATE TRIGGER ${name}Inserted AFTER INSERT ON ${table} BEGIN ${reindexJobsOf(['NEW.id'], asContact)} END`],
    [`${name}Updated`, `CREATE TRIGGER ${name}Updated AFTER UPDATE OF id, ${columns.join(', ')} ON ${table} BEGIN ` +
      `${reindexJobsOf(['OLD.id', 'NEW.id'], asContact)} END`],
    [`${name}Deleted`, `CREATE TRIGGER ${name}Deleted AFTER DELETE ON ${table} BEGIN ${reindexJobsOf(['OLD.id'], asContact)} END`],
  ];
}

const Indexes: [string, string][] = [
  // The search's order, where the text index cannot answer.
  ['JobsByDate', 'CREATE INDEX JobsByDate ON Jobs (jobDate)'],
  // The triggers find a person's jobs by these.
  ['JobsByCustomer', 'CREATE INDEX JobsByCustomer ON Jobs (customerId)'],
  ['JobsByAlternateContact', 'CREATE INDEX JobsByAlternateContact ON Jobs (alternateContactId)'],
  ['JobsByPrimaryContact', 'CREATE INDEX JobsByPrimaryContact ON Jobs (primaryContactId)'],
];

const Triggers: [string, string][] = [
  // The FTS table follows its content table.
  [`${JobSearchTextTable}Added`, `CREATE TRIGGER ${JobSearchTextTable}Added AFTER INSERT ON ${JobSearchTextTable} BEGIN ` +
    `INSERT INTO ${JobSearchTable} (rowid, text) VALUES (NEW.key, NEW.text); END`],
  [`${JobSearchTextTable}Removed`, `CREATE TRIGGER ${JobSearchTextTable}Removed AFTER DELETE ON ${JobSearchTextTable} BEGIN ` +
    `INSERT INTO ${JobSearchTable} (${JobSearchTable}, rowid, text) VALUES ('delete', OLD.key, OLD.text); END`],
  // A replace removes the old row without firing a delete trigger: its text goes before the
  // insert, unless the new row's text is the same.
  [`${JobSearchTextTable}JobInserting`, `CREATE TRIGGER ${JobSearchTextTable}JobInserting BEFORE INSERT ON Jobs BEGIN ${forgetChangedJob('NEW.id', 'NEW')} END`],
  [`${JobSearchTextTable}JobInserted`, `CREATE TRIGGER ${JobSearchTextTable}JobInserted AFTER INSERT ON Jobs BEGIN ${indexJob('NEW.id')} END`],
  [`${JobSearchTextTable}JobUpdated`, `CREATE TRIGGER ${JobSearchTextTable}JobUpdated AFTER UPDATE OF ${JobIndexedColumns.join(', ')} ON Jobs BEGIN ` +
    `DELETE FROM ${JobSearchTextTable} WHERE jobId = OLD.id AND OLD.id IS NOT NEW.id; ${forgetChangedJob('NEW.id', 'NEW')} ${indexJob('NEW.id')} END`],
  [`${JobSearchTextTable}JobDeleted`, `CREATE TRIGGER ${JobSearchTextTable}JobDeleted AFTER DELETE ON Jobs BEGIN ${forgetJob('OLD.id')} END`],
  ...personTriggers('Contacts', ContactColumns, true),
  ...personTriggers('Accounts', AccountColumns, false),
];

/** Every object of the index, by name. */
export const JobSearchObjects: readonly string[] = [JobSearchTextTable, JobSearchTable, ...Indexes.map(([n]) => n), ...Triggers.map(([n]) => n)];

/** The statements that build the index from the stored rows, after removing whatever part of it exists. */
export function jobSearchBuildStatements(): string[] {
  const slot = slotOf('J.jobDate');
  return [
    ...Triggers.map(([n]) => `DROP TRIGGER IF EXISTS ${n}`),
    ...Indexes.map(([n]) => `DROP INDEX IF EXISTS ${n}`),
    `DROP TABLE IF EXISTS ${JobSearchTable}`,
    `DROP TABLE IF EXISTS ${JobSearchTextTable}`,
    `CREATE TABLE ${JobSearchTextTable} (key INTEGER PRIMARY KEY, jobId TEXT NOT NULL UNIQUE, text TEXT NOT NULL)`,
    `INSERT INTO ${JobSearchTextTable} (key, jobId, text) ` +
      `SELECT (${slot} + 1) * ${SlotSize} - row_number() OVER (PARTITION BY ${slot} ORDER BY J.rowid), J.id, ${textOf('J')} FROM Jobs J`,
    // Only LIKE is asked of it, which SQLite checks again on each text: no positions are needed.
    `CREATE VIRTUAL TABLE ${JobSearchTable} USING fts5(text, content='${JobSearchTextTable}', content_rowid='key', tokenize='trigram', detail=none, columnsize=0)`,
    `INSERT INTO ${JobSearchTable} (${JobSearchTable}) VALUES ('rebuild')`,
    ...Indexes.map(([, sql]) => sql),
    ...Triggers.map(([, sql]) => sql),
  ];
}

/**
 * Whether the text index answers a search for this text exactly as a LIKE over each searched
 * column: at least three characters (one trigram) and no wildcard, escape or separator, which
 * could match across the joined texts.
 */
export function textIndexServes(search: string): boolean {
  return [...search].length >= 3 && !/[%_\\\u001f]/.test(search);
}

/** The most a trigram's documents are counted to: enough to tell a selective trigram from the common ones. */
export const TrigramCountCap = 256;
/** The most trigrams of one search whose documents are counted. */
const MaxCountedTrigrams = 12;

/** The distinct trigrams of the text, each as an FTS5 string (a phrase of one trigram), at most twelve spread over it. */
export function searchTrigrams(search: string): string[] {
  const chars = [...search];
  const all: string[] = [];
  for (let i = 0; i + 3 <= chars.length; i++) {
    const t = `"${chars.slice(i, i + 3).join('').replace(/"/g, '""')}"`;
    if (!all.includes(t)) all.push(t);
  }
  if (all.length <= MaxCountedTrigrams) return all;
  const step = (all.length - 1) / (MaxCountedTrigrams - 1);
  return Array.from({ length: MaxCountedTrigrams }, (_, i) => all[Math.round(i * step)]);
}

/** One statement that counts the documents of each trigram, up to TrigramCountCap. */
function trigramCountSql(count: number): string {
  const one = `(SELECT count(*) FROM (SELECT 1 FROM ${JobSearchTable} WHERE ${JobSearchTable} MATCH ? LIMIT ${TrigramCountCap}))`;
  return `SELECT ${Array.from({ length: count }, (_, i) => `${one} AS n${i}`).join(', ')}`;
}

/**
 * The trigram to look the text up by: the one in the fewest documents, when it is rarer than
 * the cap; else null, and the whole text is looked up. The index ANDs every trigram
 * of a LIKE, and a trigram found in most documents costs as much as all the others: looking
 * up by the selective ones and checking each of their few documents with the LIKE is cheaper.
 */
export function selectiveTrigrams(trigrams: readonly string[], counts: readonly number[]): string[] | null {
  const order = trigrams.map((t, i) => ({ t, n: counts[i] })).sort((a, b) => a.n - b.n);
  if (order.length === 0 || !(order[0].n < TrigramCountCap)) return null;
  return order.slice(0, 1).map((x) => x.t);
}

/** How long a trigram's count guides the searches; a stale count only makes a search slower, never wrong. */
export const TrigramCountLifetimeMs = 10 * 60 * 1000;
const MaxKeptCounts = 4096;

const countsOf = new WeakMap<DatabaseHandle, Map<string, { n: number; at: number }>>();

/**
 * The document counts of the trigrams (up to TrigramCountCap). Counts are kept for a while per
 * database, so a search typed letter by letter counts only the trigram each letter adds.
 */
export async function trigramCounts(database: DatabaseHandle, trigrams: readonly string[], now = Date.now()): Promise<number[]> {
  let kept = countsOf.get(database);
  if (!kept) countsOf.set(database, (kept = new Map()));
  const fresh = (t: string) => {
    const k = kept!.get(t);
    return k !== undefined && now - k.at < TrigramCountLifetimeMs ? k : undefined;
  };
  const missing = trigrams.filter((t) => fresh(t) === undefined);
  if (missing.length > 0) {
    const [row] = await database.executeSql(trigramCountSql(missing.length), missing);
    missing.forEach((t, i) => {
      kept!.delete(t);
      kept!.set(t, { n: Number(row?.[`n${i}`]), at: now });
    });
    while (kept.size > MaxKeptCounts) kept.delete(kept.keys().next().value as string);
  }
  return trigrams.map((t) => fresh(t)?.n ?? TrigramCountCap);
}

/** Drops the kept counts of the database, so the next search counts its trigrams again. */
export function forgetTrigramCounts(database: DatabaseHandle): void {
  countsOf.delete(database);
}

const ready = new WeakMap<DatabaseHandle, Promise<boolean>>();

/**
 * Builds the index on this database unless every part of it is there. Resolves false when it
 * cannot be built (a SQLite without FTS5): the search then reads the tables, logged once.
 */
export function ensureJobSearchIndex(database: DatabaseHandle): Promise<boolean> {
  let promise = ready.get(database);
  if (!promise) {
    promise = buildUnlessComplete(database);
    ready.set(database, promise);
  }
  return promise;
}

async function buildUnlessComplete(database: DatabaseHandle): Promise<boolean> {
  try {
    const present = await database.executeSql(
      `SELECT count(*) AS n FROM sqlite_master WHERE name IN (${JobSearchObjects.map(() => '?').join(', ')})`, JobSearchObjects);
    if (Number(present[0]?.n) === JobSearchObjects.length) return true;
    await database.sqlBatch(jobSearchBuildStatements());
    return true;
  } catch (e) {
    const failure = new Error(`The job search index could not be built; searches read the tables: ${e instanceof Error ? e.message : String(e)}`);
    failure.name = 'JobSearchIndexUnavailable';
    logFailure(failure);
    return false;
  }
}
