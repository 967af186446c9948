// The local store of jobs: each job's JSON document beside copies of the fields that filters
// and the search read, the change mark of the user's writes, and the customer, contacts and
// lead source attached from their own tables (the job's document keeps only their ids).
import ko from 'knockout';
import { JobViewModel } from '../../Common/JobViewModel';
import { ContactViewModel } from '../../Common/ContactViewModel';
import { LeadSourceViewModel } from '../../Common/LeadSourceViewModel';
import { serialize } from '../../Common/Json';
import { appContext } from '../../Common/ApplicationContext';
import { batch } from '../../Common/Helpers';
import { NoFilterSupplied, type IdRow, type RecordType, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { FilterChanged, type DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs } from '../../Common/Time';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/database/DatabasePlugin';
import { schema } from './DatabaseSchema';
import {
  SqliteDataSource,
  checkedLimit,
  containsPattern,
  LikeEscape,
  deleteIdsStatements,
  insertSql,
  placeholders,
  replaceUnlessMarkedSql,
  timeText,
  updateSql,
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

/**
 * The job search: the jobs in which the text appears in the customer (as a contact or an
 * account, matched by id alone), either contact, or the job's own site and name, within the
 * status choice; each job once, latest appointment first. Every text is a bound value.
 * The matching contacts and accounts are found once each and the jobs read in one pass,
 * rather than joining every job to each of its three people.
 */
export function jobSearchStatement(statusChoice: string | null | undefined, search: string): JobStatement {
  const choice = present(statusChoice) ? statusChoice : SearchAnyStatus;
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
    'SELECT Jobs.* FROM Jobs WHERE ';
  if (choice === SearchDeadOnly) {
    sql += 'Jobs.isDead = 1 AND ';
  } else if (choice !== SearchAnyStatus) {
    // "Contains", as instr: a "%" or "_" in the status text is no wildcard.
    sql += 'instr(Jobs.jobStatus, ?) > 0 AND Jobs.isDead != 1 AND ';
    args.push(choice);
  }
  sql +=
    '(Jobs.customerId IN MatchedContacts OR Jobs.customerId IN MatchedAccounts' +
    ' OR Jobs.alternateContactId IN MatchedContacts OR Jobs.primaryContactId IN MatchedContacts' +
    ` OR ${like('Jobs', JobSearchColumns)})` +
    ' ORDER BY datetime(Jobs.jobDate) DESC';
  return { sql, args };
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

export class JobSqliteDataSource extends SqliteDataSource {
  /** The sixteen values of a write, in column order. */
  private values(job: JobViewModel, sync: boolean): SqlValue[] {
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
      sync ? null : modifiedOn,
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
      statement = jobSearchStatement(name, filter.search);
    } else {
      throw 'Unknown filter or empty search criteria';
    }
    return this.readWithRelated(withLimit(statement, filter.count));
  }

  override async create(job: JobViewModel, info?: WriteInfo | null): Promise<string | null> {
    this.checkId(job);
    this.stamp(job, info, true);
    await this.exec(insertSql(Jobs, JobColumns, false), this.values(job, writeKind(info) !== 'user'));
    return job.id;
  }

  override async update(job: JobViewModel, info?: WriteInfo | null): Promise<JobViewModel> {
    this.checkId(job);
    const kind = writeKind(info);
    this.stamp(job, info, false);
    const [id, ...setValues] = this.values(job, kind !== 'user');
    const setColumns = JobColumns.slice(1);
    if (kind === 'sentOk') {
      // A change the user made after the synchronisation read the job keeps its mark.
      await this.exec(updateSql(Jobs, setColumns, true), [...setValues, id, timeText(info!.modifiedOn)]);
    } else {
      await this.exec(updateSql(Jobs, setColumns, false), [...setValues, id]);
    }
    return job;
  }

  override async upsert(job: JobViewModel, info?: WriteInfo | null): Promise<JobViewModel> {
    this.checkId(job);
    this.stamp(job, info, true);
    if (writeKind(info) === 'user') {
      await this.exec(insertSql(Jobs, JobColumns, true), this.values(job, false));
    } else {
      // A server copy never replaces a row holding a change the server has not received.
      await this.exec(replaceUnlessMarkedSql(Jobs, JobColumns), [...this.values(job, true), job.id]);
    }
    return job;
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
