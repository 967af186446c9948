// The local store of jobs: each job's JSON document beside copies of the fields that filters
// and the search read, the change mark of the user's writes, and the customer, contacts and
// lead source attached from their own tables (the job's document keeps only their ids).
import ko from 'knockout';
import { ServerCopies, type PlainRecord, type ServerCopyStore } from './ServerCopies';
import { JobViewModel } from '../../Common/JobViewModel';
import { ContactViewModel, preferredPhone } from '../../Common/ContactViewModel';
import type { JobListFields } from '../../Common/JobListRow';
import { LeadSourceViewModel } from '../../Common/LeadSourceViewModel';
import { serialize } from '../../Common/Json';
import { appContext } from '../../Common/ApplicationContext';
import { batch } from '../../Common/Helpers';
import { NoFilterSupplied, type IdRow, type RecordType, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { FilterChanged, type DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs, type DateTime } from '../../Common/Time';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/database/DatabasePlugin';
import { schema } from './DatabaseSchema';
import { JobSearchTable, JobSearchTextTable, ensureJobSearchIndex, searchTrigrams, selectiveTrigrams, textIndexServes, trigramCounts } from './JobSearchIndex';
import {
  SqliteDataSource,
  checkedLimit,
  containsPattern,
  searchedText,
  LikeEscape,
  deleteIdsStatements,
  insertSql,
  placeholders,
  replaceUnlessMarkedSql,
  timeText,
  updateSql,
  updateWhileMarkedSql,
  writeKind,
} from './SqliteDataSource';
import {
  isJobSummaryList,
  isJobsByStatus,
  isNamedJobFilter,
  jobSummaryListStatement,
  jobsByStatusStatement,
  namedJobFilterStatement,
  type JobStatement,
} from './JobFilters';

const Jobs = schema.table('Jobs');

/** Every column of a write, in table order. */
export const JobColumns: readonly string[] = [
  'id', 'job', 'jobOwner', 'jobDate', 'jobOrderDate', 'jobStatus', 'modifiedOn', 'modifiedLocalOn',
  'alternateContactId', 'primaryContactId', 'customerId', 'customerType', 'isDead', 'jobAddress', 'jobPhone', 'jobName',
].map((c) => Jobs.col(c));

// The texts of the writes, made once: the database keeps one prepared statement per text.
const InsertJobSql = insertSql(Jobs, JobColumns, false);
const InsertOrReplaceJobSql = insertSql(Jobs, JobColumns, true);
const ReplaceUnlessMarkedJobSql = replaceUnlessMarkedSql(Jobs, JobColumns);
const UpdateJobSql = updateSql(Jobs, JobColumns.slice(1), false);
const UpdateJobUnlessMarkedAfterSql = updateSql(Jobs, JobColumns.slice(1), true);
const UpdateJobWhileMarkedSql = updateWhileMarkedSql(Jobs, JobColumns.slice(1));

/** Ids per statement of a related lookup or a deletion: well under SQLite's 999 bound values. */
export const RelatedSliceSize = 200;

/** The status choices of the job search besides a status number. */
export const SearchAnyStatus = '0';
export const SearchDeadOnly = '1';

// The columns searched in each joined table.
const ContactSearchColumns = ['fullName', 'businessPhone', 'email', 'mobilePhone', 'homePhone', 'address1Street1'].map((c) => schema.table('Contacts').col(c));
const AccountSearchColumns = ['accountName', 'officePhone', 'email', 'cellPhone', 'otherPhone', 'address1Street1'].map((c) => schema.table('Accounts').col(c));
const JobSearchColumns = ['jobAddress', 'jobPhone', 'jobName'].map((c) => Jobs.col(c));

function text(value: unknown): string | null {
  const v = ko.unwrap(value);
  return v === undefined || v === null ? null : String(v);
}

function present(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The id of the signed-in user, which every "my" filter binds. */
function signedInUser(): string | null {
  const user = appContext?.user?.();
  return user ? text(user.id) : null;
}

/** The id of the job open on the screen, which the synchronisation leaves alone. */
function openJobId(): string | null {
  const job = appContext?.currentJob?.();
  return job && present(job.id) ? job.id : null;
}

/** What a search selects: the whole row, from which getFiltered reads the documents. */
export const SearchRowColumns = 'Jobs.*';

// Fields of a stored document: one field as its value, several as one JSON array (one parse of
// the document); null for a document that is not JSON, whose row is then listed with what its
// columns hold.
const documentFields = (column: string, paths: readonly string[]) =>
  `CASE WHEN json_valid(${column}) THEN json_extract(${column}, ${paths.map((p) => `'${p}'`).join(', ')}) END`;

/** The fields of the job's document that its list row shows beside the columns, in this order. */
const JobRowPaths = ['$.site.city', '$.site.state', '$.site.postalCode', '$.appointmentSubType', '$.storyWhat', '$.storyWhy', '$.storyWhen', '$.sector', '$.location'];
/** The fields of a party that choose its phone (preferredPhone), in this order. */
const PhonePaths = ['$.preferredContactMethod', '$.mobile', '$.other', '$.primaryPhone', '$.primaryPhoneExtension'];
const contactPhone = (id: string) => `(SELECT ${documentFields('c.contact', PhonePaths)} FROM Contacts c WHERE c.id = ${id})`;
const accountPhone = (id: string) => `(SELECT ${documentFields('a.account', PhonePaths)} FROM Accounts a WHERE a.id = ${id})`;

/**
 * What the search list selects: the row's columns, the few fields of the job's document its row
 * shows, the lead source's group and, where the site has no phone, the phone fields of the job's
 * people, from their own tables. No record is built.
 */
export const SearchListColumns =
  'Jobs.id, Jobs.jobName, Jobs.jobAddress, Jobs.jobPhone, Jobs.jobDate, Jobs.jobStatus, Jobs.isDead, ' +
  `${documentFields('Jobs.job', JobRowPaths)} AS jobFields, ` +
  `(SELECT ${documentFields('l.leadsource', ['$.groupName'])} FROM LeadSources l WHERE l.id = ${documentFields('Jobs.job', ['$.leadSourceId'])}) AS leadSourceGroup, ` +
  "CASE WHEN ifnull(Jobs.jobPhone, '') = '' THEN " +
  `json_array(${contactPhone('Jobs.primaryContactId')}, ` +
  `CASE Jobs.customerType WHEN 'contact' THEN ${contactPhone('Jobs.customerId')} WHEN 'account' THEN ${accountPhone('Jobs.customerId')} END, ` +
  `${contactPhone('Jobs.alternateContactId')}) END AS peoplePhones`;

/** The conditions of the search's status choice, binding its value. */
function statusConditions(statusChoice: string | null | undefined, args: SqlValue[]): string[] {
  const choice = present(statusChoice) ? statusChoice : SearchAnyStatus;
  if (choice === SearchDeadOnly) return ['Jobs.isDead = 1'];
  if (choice === SearchAnyStatus) return [];
  // "Contains", as instr: a "%" or "_" in the status text is no wildcard.
  args.push(choice);
  return ['instr(Jobs.jobStatus, ?) > 0', 'Jobs.isDead != 1'];
}

/**
 * The job search over the tables: the jobs in which the text appears in the customer (as a
 * contact or an account, matched by id alone), either contact, or the job's own site and name,
 * within the status choice; each job once, latest appointment first. Every text is a bound
 * value. The matching contacts and accounts are found once each and the jobs read in the order
 * of the date index, rather than joining every job to each of its three people. Used where the
 * text index cannot answer (see textIndexServes).
 */
export function jobSearchStatement(statusChoice: string | null | undefined, search: string, select = SearchRowColumns): JobStatement {
  const pattern = containsPattern(search);
  const args: SqlValue[] = [];
  // Appends the LIKE of each column and binds its pattern, in the order of the text.
  const like = (alias: string, columns: readonly string[]) => {
    args.push(...columns.map(() => pattern));
    return `(${columns.map((c) => `${alias}.${c} LIKE ?${LikeEscape}`).join(' OR ')})`;
  };
  let sql =
    `WITH MatchedContacts AS MATERIALIZED (SELECT c.id FROM Contacts c WHERE ${like('c', ContactSearchColumns)}), ` +
    `MatchedAccounts AS MATERIALIZED (SELECT a.id FROM Accounts a WHERE ${like('a', AccountSearchColumns)}) ` +
    `SELECT ${select} FROM Jobs WHERE `;
  sql += statusConditions(statusChoice, args).map((c) => `${c} AND `).join('');
  sql +=
    '(Jobs.customerId IN MatchedContacts OR Jobs.customerId IN MatchedAccounts' +
    ' OR Jobs.alternateContactId IN MatchedContacts OR Jobs.primaryContactId IN MatchedContacts' +
    ` OR ${like('Jobs', JobSearchColumns)})` +
    ' ORDER BY Jobs.jobDate DESC';
  return { sql, args };
}

/**
 * The same search through the text index: its LIKE over each job's joined text finds what the
 * LIKEs over the columns find, and it hands the jobs out latest appointment first, so a count
 * ends the reading early. Only for a text that textIndexServes. With `lookup`, the index finds
 * the texts holding those trigrams (see selectiveTrigrams) and the LIKE checks each of them.
 */
export function jobTextIndexSearchStatement(
  statusChoice: string | null | undefined, search: string, select = SearchRowColumns, lookup: readonly string[] | null = null,
): JobStatement {
  const args: SqlValue[] = [];
  const conditions: string[] = [];
  if (lookup && lookup.length > 0) {
    // The LIKE is checked on each text the MATCH finds, read from the text table the join reads
    // anyway: the index's own column would fetch each text from there once more.
    conditions.push(`s.${JobSearchTable} MATCH ?`, 't.text LIKE ?');
    args.push(lookup.join(' AND '), containsPattern(search));
  } else {
    conditions.push('s.text LIKE ?');
    args.push(containsPattern(search));
  }
  conditions.push(...statusConditions(statusChoice, args));
  const sql =
    `SELECT ${select} FROM ${JobSearchTable} s CROSS JOIN ${JobSearchTextTable} t ON t.key = s.rowid CROSS JOIN Jobs ON Jobs.id = t.jobId ` +
    `WHERE ${conditions.join(' AND ')} ORDER BY s.rowid`;
  return { sql, args };
}

/** One row of the search list; the job itself is read when opened (getSingle). */
export type JobSearchRow = JobListFields;

const textOrNull = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;

function numberOrNull(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A JSON array read back from a column; empty for anything else. */
function arrayOf(value: unknown): unknown[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The phone the job's row shows: the site's, else the first of its people's preferred phones. */
function rowPhone(row: SqlRow): string | null {
  const site = textOrNull(row.jobPhone);
  if (present(site)) return site;
  for (const fields of arrayOf(row.peoplePhones)) {
    if (!Array.isArray(fields)) continue;
    const [preferredContactMethod, mobile, other, primaryPhone, primaryPhoneExtension] = fields.map((v, i) => (i === 0 ? v : textOrNull(v)));
    const phone = preferredPhone({ preferredContactMethod, mobile: mobile as string | null, other: other as string | null, primaryPhone: primaryPhone as string | null, primaryPhoneExtension: primaryPhoneExtension as string | null });
    if (present(phone)) return phone;
  }
  return null;
}

function searchRow(row: SqlRow): JobSearchRow {
  const [city, state, postalCode, appointmentSubType, storyWhat, storyWhy, storyWhen, sector, location] = arrayOf(row.jobFields);
  return {
    id: String(row.id),
    name: textOrNull(row.jobName),
    street: textOrNull(row.jobAddress),
    city: textOrNull(city),
    state: textOrNull(state),
    postalCode: textOrNull(postalCode),
    phone: rowPhone(row),
    date: present(row.jobDate) ? dayjs(String(row.jobDate)) : null,
    appointmentSubType: numberOrNull(appointmentSubType),
    storyWhat: textOrNull(storyWhat),
    storyWhy: textOrNull(storyWhy),
    storyWhen: textOrNull(storyWhen),
    status: numberOrNull(row.jobStatus),
    isDead: Number(row.isDead) === 1,
    sector: textOrNull(sector),
    location: textOrNull(location),
    leadSourceGroup: textOrNull(row.leadSourceGroup),
  };
}

/**
 * The jobs to send: every marked job except those with a stored estimate conflict and the
 * one open on the screen. Only the job's own columns, so no joined column shadows its id.
 */
export function changedJobsStatement(openJob: string | null): JobStatement {
  let sql = 'SELECT Jobs.* FROM Jobs LEFT JOIN Conflicts ON Jobs.id = Conflicts.id WHERE Jobs.modifiedLocalOn IS NOT NULL AND Conflicts.id IS NULL';
  const args: SqlValue[] = [];
  if (openJob !== null) {
    sql += ' AND Jobs.id != ?';
    args.push(openJob);
  }
  return { sql, args };
}

export class JobSqliteDataSource extends SqliteDataSource implements ServerCopyStore {
  private readonly copies = new ServerCopies(this.database, 'Jobs', Jobs.col('job'));
  serverCopy(id: string): Promise<{ copy: unknown } | null> { return this.copies.serverCopy(id); }
  keepServerCopies(copies: readonly { id: string; copy: PlainRecord }[], evenMarked: boolean): Promise<void> { return this.copies.keepServerCopies(copies, evenMarked); }
  markedRow(id: string): Promise<{ json: PlainRecord; mark: string } | null> { return this.copies.markedRow(id); }

  /** Keeps a refused or no longer held job edit aside and clears its mark; see `setAsideIn`. */
  async setAsideRefused(id: string, fields: string, reason: string, queriedOn: DateTime): Promise<void> {
    await this.setAsideIn(Jobs, id, fields, reason, queriedOn);
  }

  async rewriteMarked(job: JobViewModel, mark: string): Promise<boolean> {
    this.checkId(job);
    const [id, ...setValues] = this.values(job, true, mark);
    return (await this.run(UpdateJobWhileMarkedSql, [...setValues, id, mark])).changes > 0;
  }

  /** The sixteen values of a write, in column order; `mark`, when given, is the change mark written. */
  private values(job: JobViewModel, sync: boolean, mark?: string): SqlValue[] {
    const date = timeText(job.date());
    const modifiedOn = timeText(job.modifiedOn());
    const site = job.site();
    return [
      job.id,
      JSON.stringify(serialize(job)),
      text(job.owner),
      date,
      date ?? timeText(job.createdOn()),
      text(job.status),
      modifiedOn,
      // The mark is the stamped modifiedOn itself, so record and row carry the same instant.
      mark ?? (sync ? null : modifiedOn),
      text(job.alternateContactId),
      text(job.primaryContactId),
      text(job.customerId),
      text(job.customerType),
      job.isDead() === true ? 1 : 0,
      site ? text(site.street) : null,
      site ? text(site.phone) : null,
      text(job.name),
    ];
  }

  /** SQLite would keep a NULL key in this table: refuse a job without an id before anything changes. */
  private checkId(job: JobViewModel): void {
    if (!job || !present(job.id)) throw 'A job without an id cannot be stored';
  }

  /** A user's write stamps the job (and its empty creation time, where asked) with one instant. */
  private stamp(job: JobViewModel, info: WriteInfo | null | undefined, setCreated: boolean): void {
    if (writeKind(info) !== 'user') return;
    const now = dayjs();
    job.modifiedOn(now);
    if (setCreated && !job.createdOn()) job.createdOn(now);
  }

  /** Rows to jobs, unreadable ones logged and passed over. */
  private readJobs(rows: readonly SqlRow[]): JobViewModel[] {
    return this.deserializeData<JobViewModel>(this.parseData(rows, 'job'), JobViewModel);
  }

  private async readWithRelated(statement: JobStatement): Promise<JobViewModel[]> {
    const jobs = this.readJobs(await this.query(statement.sql, statement.args));
    return this.getRelatedEntities(jobs);
  }

  override async getAll(): Promise<JobViewModel[]> {
    return this.readWithRelated({ sql: 'SELECT * FROM Jobs', args: [] });
  }

  override async getSingle(id: string | null | undefined): Promise<JobViewModel | null> {
    const rows = await this.query('SELECT * FROM Jobs WHERE id = ?', [id ?? null]);
    if (rows.length === 0) throw `Job with id ${id} was not found`;
    const job = this.deserializeItem<JobViewModel>(this.parseItem(rows[0], 'job'), JobViewModel);
    if (!job) return null;
    await this.getRelatedEntities([job]);
    return job;
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<JobViewModel[]> {
    if (!filter) throw NoFilterSupplied;
    const name = filter.filter;
    if (isJobSummaryList(name)) return this.getAllSummary(name!);
    if (isJobsByStatus(name)) return this.getSummaryFilter(name!, filter.count);
    let statement: JobStatement;
    if (present(name) && !present(filter.search)) {
      if (name === FilterChanged) statement = changedJobsStatement(openJobId());
      else if (isNamedJobFilter(name)) {
        statement = namedJobFilterStatement(name, { now: dayjs(), user: signedInUser(), specificDate: filter.specificDate });
      } else throw `Unknown filter ${name}`;
    } else if (present(filter.search)) {
      // Every caller names a status; a search without one looks in every status.
      statement = await this.searchStatement(name, filter.search, SearchRowColumns);
    } else {
      throw 'Unknown filter or empty search criteria';
    }
    return this.readWithRelated(withLimit(statement, filter.count));
  }

  /**
   * The search list: the jobs that getFiltered answers for the same search filter, in the same
   * order and count, as rows drawn from their columns. No document is read: the job a user opens
   * is read then, with getSingle.
   */
  async getSearchList(filter: DataFilter | null | undefined): Promise<JobSearchRow[]> {
    if (!filter) throw NoFilterSupplied;
    if (!present(filter.search)) throw 'Unknown filter or empty search criteria';
    const statement = withLimit(await this.searchStatement(filter.filter, filter.search, SearchListColumns), filter.count);
    return (await this.query(statement.sql, statement.args)).map(searchRow);
  }

  /** The statement of a search: through the text index where it answers the text, else over the tables. */
  private async searchStatement(statusChoice: string | null, typed: string, select: string): Promise<JobStatement> {
    const search = searchedText(typed);
    const indexed = await ensureJobSearchIndex(this.database);
    if (!indexed || !textIndexServes(search)) return jobSearchStatement(statusChoice, search, select);
    const trigrams = searchTrigrams(search);
    const counts = await trigramCounts(this.database, trigrams);
    return jobTextIndexSearchStatement(statusChoice, search, select, selectiveTrigrams(trigrams, counts));
  }

  override async create(job: JobViewModel, info?: WriteInfo | null): Promise<string | null> {
    this.checkId(job);
    this.stamp(job, info, true);
    await this.exec(InsertJobSql, this.values(job, writeKind(info) !== 'user'));
    return job.id;
  }

  override async update(job: JobViewModel, info?: WriteInfo | null): Promise<JobViewModel> {
    this.checkId(job);
    const kind = writeKind(info);
    this.stamp(job, info, false);
    const [id, ...setValues] = this.values(job, kind !== 'user');
    if (kind === 'sentOk') {
      // A change the user made after the synchronisation read the job keeps its mark.
      await this.exec(UpdateJobUnlessMarkedAfterSql, [...setValues, id, timeText(info!.modifiedOn)]);
    } else {
      await this.exec(UpdateJobSql, [...setValues, id]);
    }
    return job;
  }

  /** The statement of one upsert; a user's write is stamped first. */
  private upsertStatement(job: JobViewModel, info: WriteInfo | null | undefined): SqlStatement {
    this.checkId(job);
    this.stamp(job, info, true);
    if (writeKind(info) === 'user') return { sql: InsertOrReplaceJobSql, args: this.values(job, false) };
    // A server copy never replaces a row holding a change the server has not received.
    return { sql: ReplaceUnlessMarkedJobSql, args: [...this.values(job, true), job.id] };
  }

  override async upsert(job: JobViewModel, info?: WriteInfo | null): Promise<JobViewModel> {
    const { sql, args } = this.upsertStatement(job, info);
    await this.exec(sql, args);
    return job;
  }

  /** Many upserts with the same rules in one transaction (all or none): one commit for a page of records. */
  async upsertAll(jobs: readonly JobViewModel[], info?: WriteInfo | null): Promise<JobViewModel[]> {
    if (jobs.length === 0) return [];
    await this.batch(jobs.map((j) => this.upsertStatement(j, info)));
    return [...jobs];
  }

  override async deleteAll(): Promise<void> {
    await this.exec('DELETE FROM Jobs WHERE modifiedLocalOn IS NULL');
  }

  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query('SELECT id FROM Jobs WHERE modifiedLocalOn IS NULL')) as unknown as IdRow[];
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    // The unmarked rows among the ids, at most RelatedSliceSize ids a statement.
    await this.batch(deleteIdsStatements(Jobs, idsToRemove, true, RelatedSliceSize));
  }

  /**
   * Attaches customer, contacts and lead source to each job: each id looked up once for the
   * whole list, the three tables at once. Jobs naming the same id share one record object.
   */
  async getRelatedEntities(jobs: JobViewModel[]): Promise<JobViewModel[]> {
    const taken = new Set<string>();
    const contactIds: string[] = [];
    const accountIds: string[] = [];
    const leadSourceIds: string[] = [];
    for (const job of jobs) {
      const pairs: [unknown, unknown][] = [
        ['contact', job.alternateContactId()],
        ['contact', job.primaryContactId()],
        [job.customerType(), job.customerId()],
        ['tlx_leadsource', job.leadSourceId()],
      ];
      for (const [type, id] of pairs) {
        if (!present(type) || !present(id) || taken.has(id)) continue;
        taken.add(id);
        if (type === 'contact') contactIds.push(id);
        else if (type === 'account') accountIds.push(id);
        else if (type === 'tlx_leadsource') leadSourceIds.push(id);
      }
    }
    const [contacts, accounts, leadSources] = await Promise.all([
      this.getRelated<ContactViewModel>('Contacts', 'contact', contactIds, ContactViewModel),
      this.getRelated<ContactViewModel>('Accounts', 'account', accountIds, ContactViewModel),
      this.getRelated<LeadSourceViewModel>('LeadSources', 'leadsource', leadSourceIds, LeadSourceViewModel),
    ]);
    const contactById = new Map(contacts.map((c) => [c.id, c]));
    const accountById = new Map(accounts.map((a) => [a.id, a]));
    const leadSourceById = new Map(leadSources.map((l) => [l.id(), l]));
    for (const job of jobs) {
      const alternate = contactById.get(job.alternateContactId() ?? '');
      if (alternate) job.alternateContact(alternate);
      const primary = contactById.get(job.primaryContactId() ?? '');
      if (primary) job.primaryContact(primary);
      const leadSource = leadSourceById.get(job.leadSourceId() ?? '');
      if (leadSource) job.leadSource(leadSource);
      const customerType = job.customerType();
      const customerId = job.customerId() ?? '';
      const customer = customerType === 'contact' ? contactById.get(customerId) : customerType === 'account' ? accountById.get(customerId) : undefined;
      if (customer) job.customer(customer);
    }
    return jobs;
  }

  /** The records of `type` kept in `column` of `table` under the ids, in slices of 200 ids. */
  async getRelated<T>(table: string, column: string, ids: readonly string[] | null | undefined, type: RecordType): Promise<T[]> {
    if (!ids || ids.length === 0) return [];
    // Names from the store's own calls only; checked against the schema all the same.
    const t = schema.table(table);
    t.col(column);
    t.col('id');
    return batch(ids, RelatedSliceSize, async (slice) => {
      const rows = await this.query(`SELECT * FROM ${t.name} WHERE id IN (${slice.map(() => '?').join(',')})`, slice);
      return this.deserializeData<T>(this.parseData(rows, column), type);
    });
  }

  /** The job-summary list: the jobs of the user or of everyone, without related records or row limit. */
  async getAllSummary(filterText: string): Promise<JobViewModel[]> {
    const statement = jobSummaryListStatement(filterText, signedInUser());
    return this.readJobs(await this.query(statement.sql, statement.args));
  }

  /** One bucket of the jobs-by-status card, with related records, at most `count` jobs. */
  async getSummaryFilter(filterText: string, count?: number | null): Promise<JobViewModel[]> {
    return this.readWithRelated(withLimit(jobsByStatusStatement(filterText, signedInUser()), count));
  }
}

/** The row limit of a filter's count, bound like every other value. */
function withLimit(statement: JobStatement, count: number | null | undefined): JobStatement {
  const limit = checkedLimit(count);
  return limit === null ? statement : { sql: `${statement.sql} LIMIT ?`, args: [...statement.args, limit] };
}
