// The local stores of accounts and contacts: both ContactViewModel records, each in its own
// table with copies of the fields that searches read.
import ko from 'knockout';
import { ServerCopies, type PlainRecord, type ServerCopyStore } from './ServerCopies';
import { ContactViewModel } from '../../Common/ContactViewModel';
import { serialize } from '../../Common/Json';
import { NoFilterSupplied, type IdRow, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { FilterChanged, type DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs, type DateTime } from '../../Common/Time';
import type { DatabaseHandle, SqlRepeatedStatement, SqlStatement, SqlValue } from '../../platform/database/DatabasePlugin';
import { schema, type DatabaseTable } from './DatabaseSchema';
import {
  SqliteDataSource,
  checkedLimit,
  containsPattern,
  LikeEscape,
  deleteIdsStatements,
  insertSql,
  replaceUnlessMarkedSql,
  requireKey,
  timeText,
  updateSql,
  updateWhileMarkedSql,
  writeKind,
} from './SqliteDataSource';

/** Where each record field goes in one of the two tables. */
interface PartyTable {
  table: DatabaseTable;
  /**
   * Used in messages: as it stands when a row is not found, in small letters when a record has no
   * id.
   */
  label: string;
  /**
   * The column holding the whole record as JSON. Records are read back from it alone; the columns
   * below are copies for searching and sorting.
   */
  json: string;
  name: string;
  phone: string;
  email: string;
  mobile: string;
  street: string;
  other: string;
}

/**
 * The column names are looked up in the schema while the module loads, before any statement text
 * is made from them.
 */
function partyTable(name: string, label: string, columns: Omit<PartyTable, 'table' | 'label'>): PartyTable {
  const table = schema.table(name);
  for (const c of Object.values(columns)) table.col(c);
  return { table, label, ...columns };
}

/**
 * Accounts and contacts differ in table and column names only; the code below reaches both through
 * this mapping, so a rule changed there changes for both.
 */
const AccountsTable = partyTable('Accounts', 'Account', {
  json: 'account', name: 'accountName', phone: 'officePhone', email: 'email', mobile: 'cellPhone', street: 'address1Street1', other: 'otherPhone',
});
const ContactsTable = partyTable('Contacts', 'Contact', {
  json: 'contact', name: 'fullName', phone: 'businessPhone', email: 'email', mobile: 'mobilePhone', street: 'address1Street1', other: 'homePhone',
});

/**
 * Opens an observable and makes its value text. A missing value stays null, so the column gets
 * NULL and not the word "null"; an empty string is kept as it is.
 */
function text(value: unknown): string | null {
  const v = ko.unwrap(value);
  return v === undefined || v === null ? null : String(v);
}

/** The statement texts of one table's writes, made once: the database keeps one prepared statement per text. */
interface PartyWrites {
  /**
   * Fails on an id that is already stored, while insertOrReplace overwrites the row.
   */
  insert: string;
  insertOrReplace: string;
  replaceUnlessMarked: string;
  update: string;
  /**
   * For the answer to a sent change: it takes the query time as a last value and passes over a row
   * marked at that time or later.
   */
  updateUnlessMarkedAfter: string;
  /**
   * Takes the id and the expected mark after the column values.
   */
  updateWhileMarked: string;
}

function partyWrites(t: PartyTable): PartyWrites {
  // Every column of a write, in table order.
  const columns = ['id', t.json, t.name, t.phone, t.email, t.mobile, t.street, 'modifiedLocalOn', t.other];
  // The id is left out because it belongs in the condition. Callers therefore take it off the
  // front of the values and add it again behind them.
  const setColumns = columns.slice(1);
  return {
    insert: insertSql(t.table, columns, false),
    insertOrReplace: insertSql(t.table, columns, true),
    replaceUnlessMarked: replaceUnlessMarkedSql(t.table, columns),
    update: updateSql(t.table, setColumns, false),
    updateUnlessMarkedAfter: updateSql(t.table, setColumns, true),
    updateWhileMarked: updateWhileMarkedSql(t.table, setColumns),
  };
}

/**
 * Keyed by the two table objects themselves, so a constructor must pass one of them; an equal copy
 * would not be found.
 */
const writesOf = new Map<PartyTable, PartyWrites>([AccountsTable, ContactsTable].map((t) => [t, partyWrites(t)]));

/**
 * The behaviour shared by the account and contact stores. A user's write stamps the record and
 * marks its row; a server's write leaves the dates alone and goes around marked rows, except for
 * an update without a query time, which writes regardless. The handling of kept server copies is
 * handed on to a ServerCopies object working on the same table.
 */
abstract class PartySqliteDataSource extends SqliteDataSource implements ServerCopyStore {
  protected readonly t: PartyTable;
  private readonly writes: PartyWrites;
  private readonly copies: ServerCopies;

  constructor(database: DatabaseHandle, t: PartyTable) {
    super(database);
    this.t = t;
    this.writes = writesOf.get(t)!;
    this.copies = new ServerCopies(database, t.table.name, t.table.col(t.json));
  }

  /** Keeps a refused or no longer held edit aside and clears its mark; see `setAsideIn`. */
  async setAsideRefused(id: string, fields: string, reason: string, queriedOn: DateTime): Promise<void> {
    await this.setAsideIn(this.t.table, id, fields, reason, queriedOn);
  }

  /**
   * This and the next two methods pass straight through to the ServerCopies object made in the
   * constructor.
   */
  serverCopy(id: string): Promise<{ copy: unknown } | null> { return this.copies.serverCopy(id); }
  keepServerCopies(copies: readonly { id: string; copy: PlainRecord }[], evenMarked: boolean): Promise<void> { return this.copies.keepServerCopies(copies, evenMarked); }
  markedRow(id: string): Promise<{ json: PlainRecord; mark: string } | null> { return this.copies.markedRow(id); }

  /**
   * Changes the record of a marked row without ending its marked state: the same mark is written
   * back and also required by the condition. If the user has edited meanwhile, the mark differs,
   * nothing is written and the answer is false. The record's dates are not stamped.
   */
  async rewriteMarked(record: ContactViewModel, mark: string): Promise<boolean> {
    const [id, ...setValues] = this.values(record, mark);
    return (await this.run(this.writes.updateWhileMarked, [...setValues, id, mark])).changes > 0;
  }

  /**
   * The order must match the column list in partyWrites exactly, down to the mark in eighth place
   * and the other phone after it, since values are bound by position. An absent address gives a
   * NULL street.
   */
  private values(record: ContactViewModel, mark: string | null): SqlValue[] {
    const address = ko.unwrap(record.address);
    return [
      requireKey(record.id, this.t.label.toLowerCase()),
      JSON.stringify(serialize(record)),
      text(record.name),
      text(record.phone),
      text(record.email1),
      text(record.mobile),
      address ? text(address.street1) : null,
      mark,
      text(record.other),
    ];
  }

  /** A user's write stamps the record (and its empty creation time, where asked) with one instant. */
  private stamp(record: ContactViewModel, info: WriteInfo | null | undefined, setCreated: boolean): string | null {
    // Null means no mark, so the value returned can go directly into the mark column for a
    // server's write as well.
    if (writeKind(info) !== 'user') return null;
    const now = dayjs();
    record.modifiedOn(now);
    // An existing creation time is kept, so storing an old record again does not make it look new.
    if (setCreated && !record.createdOn()) record.createdOn(now);
    return now.toISOString();
  }

  private read(rows: Record<string, unknown>[]): ContactViewModel[] {
    // Rows whose JSON cannot be read are logged and left out, so one bad row does not cost the
    // caller the whole list.
    return this.deserializeData<ContactViewModel>(this.parseData(rows, this.t.json), ContactViewModel);
  }

  override async getAll(): Promise<ContactViewModel[]> {
    return this.read(await this.query(`SELECT * FROM ${this.t.table.name}`));
  }

  override async getSingle(id: string | null | undefined): Promise<ContactViewModel | null> {
    // A missing id is bound as NULL, which equals nothing in SQL, so the call ends in the
    // rejection below and not in some arbitrary row.
    const rows = await this.query(`SELECT * FROM ${this.t.table.name} WHERE id = ?`, [id ?? null]);
    if (rows.length === 0) throw `${this.t.label} with id ${id} was not found`;
    return this.deserializeItem<ContactViewModel>(this.parseItem(rows[0], this.t.json), ContactViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<ContactViewModel[]> {
    if (!filter) throw NoFilterSupplied;
    const { t } = this;
    const limit = checkedLimit(filter.count);
    let sql: string;
    let args: SqlValue[];
    // Tested before the search text, so a filter carrying both lists the marked rows and ignores
    // the search.
    if (filter.filter === FilterChanged) {
      sql = `SELECT * FROM ${t.table.name} WHERE modifiedLocalOn IS NOT NULL`;
      args = [];
    } else if (filter.search) {
      const searched = [t.name, t.phone, t.email, t.mobile, t.other, t.street];
      const pattern = containsPattern(filter.search);
      // One condition for each of the six searched columns, any of which may match. The escape
      // clause lets % and _ in the search text stand for themselves.
      sql = `SELECT * FROM ${t.table.name} WHERE ${searched.map((c) => `${c} LIKE ?${LikeEscape}`).join(' OR ')} ORDER BY ${t.name}`;
      // The same pattern once per placeholder; the count follows the column list, so a column can
      // be added in one place.
      args = searched.map(() => pattern);
    } else {
      throw 'Unknown filter or empty search criteria';
    }
    if (limit !== null) {
      sql += ' LIMIT ?';
      // Added last because LIMIT closes the statement.
      args.push(limit);
    }
    return this.read(await this.query(sql, args));
  }

  override async create(record: ContactViewModel, info?: WriteInfo | null): Promise<string | null> {
    // Must run before values(), which serialises the dates. It changes the caller's record even if
    // the insert then fails on an existing id.
    const mark = this.stamp(record, info, true);
    await this.exec(this.writes.insert, this.values(record, mark));
    return record.id;
  }

  override async update(record: ContactViewModel, info?: WriteInfo | null): Promise<ContactViewModel> {
    const kind = writeKind(info);
    // An update does not fill in an empty creation time, as a create or an upsert would.
    const mark = this.stamp(record, info, false);
    const [id, ...setValues] = this.values(record, mark);
    if (kind === 'sentOk') {
      // Without the query time, an edit made while the change was being sent would be overwritten
      // and its mark cleared. The id comes first after the values, then the time.
      await this.exec(this.writes.updateUnlessMarkedAfter, [...setValues, id, timeText(info!.modifiedOn)]);
    } else {
      await this.exec(this.writes.update, [...setValues, id]);
    }
    return record;
  }

  /** The statement text of an upsert of this kind. */
  private upsertSql(info: WriteInfo | null | undefined): string {
    // A server copy never overwrites a row holding a change the server has not received.
    return writeKind(info) === 'user' ? this.writes.insertOrReplace : this.writes.replaceUnlessMarked;
  }

  /** The values of one upsert, for the text of upsertSql; a user's write is stamped first. */
  private upsertValues(record: ContactViewModel, info: WriteInfo | null | undefined): SqlValue[] {
    // For a server's write this does nothing, so the second return stores null as the mark and
    // adds the id again for the condition on the existing row.
    const mark = this.stamp(record, info, true);
    if (writeKind(info) === 'user') return this.values(record, mark);
    return [...this.values(record, null), record.id];
  }

  private upsertStatement(record: ContactViewModel, info: WriteInfo | null | undefined): SqlStatement {
    return { sql: this.upsertSql(info), args: this.upsertValues(record, info) };
  }

  override async upsert(record: ContactViewModel, info?: WriteInfo | null): Promise<ContactViewModel> {
    const { sql, args } = this.upsertStatement(record, info);
    await this.exec(sql, args);
    return record;
  }

  /**
   * Many upserts with the same rules in one transaction (all or none): storing a page of fetched
   * records costs one commit instead of one per record, which on a phone's storage is most of it.
   */
  async upsertAll(records: readonly ContactViewModel[], info?: WriteInfo | null): Promise<ContactViewModel[]> {
    // An empty list needs no transaction.
    if (records.length === 0) return [];
    // One text for every record, its rows of values beside it.
    const statement: SqlRepeatedStatement = { sql: this.upsertSql(info), rows: records.map((r) => this.upsertValues(r, info)) };
    await this.batch([statement]);
    // A new array holding the same record objects, which a user's write has stamped.
    return [...records];
  }

  override async deleteAll(): Promise<void> {
    // Rows with an unsent change are kept, so the table may not be empty afterwards.
    await this.exec(`DELETE FROM ${this.t.table.name} WHERE modifiedLocalOn IS NULL`);
  }

  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query(`SELECT id FROM ${this.t.table.name} WHERE modifiedLocalOn IS NULL`)) as unknown as IdRow[];
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    // The last argument keeps marked rows out of the deletion. The statements run as one batch,
    // since a long list of ids is split over several of them.
    await this.batch(deleteIdsStatements(this.t.table, idsToRemove, true));
  }
}

export class AccountSqliteDataSource extends PartySqliteDataSource {
  constructor(database: DatabaseHandle) {
    super(database, AccountsTable);
  }
}

export class ContactSqliteDataSource extends PartySqliteDataSource {
  constructor(database: DatabaseHandle) {
    super(database, ContactsTable);
  }
}
