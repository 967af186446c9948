// Local stores of what the server defines and the device only reads: the estimating
// defaults, dead reasons, lead sources, translations and the signed-in user.
import ko from 'knockout';
import { EstimateDefaults } from '../../Common/Estimate/EstimateDefaults';
import { DeadReasonViewModel } from '../../Common/DeadReasonViewModel';
import { LeadSourceViewModel } from '../../Common/LeadSourceViewModel';
import { UserViewModel } from '../../Common/UserViewModel';
import { serialize } from '../../Common/Json';
import { NoFilterSupplied, type IdRow, type WriteInfo } from '../../Common/DataSources/IDataSource';
import type { DataFilter } from '../../Common/DataSources/DataFilter';
import type { TranslationEntry } from '../../Common/ResourceSet';
import type { SqlValue } from '../../platform/database/DatabasePlugin';
import type { DateTime } from '../../Common/Time';
import { schema, type DatabaseTable } from './DatabaseSchema';
import { SqliteDataSource, checkedLimit, containsPattern, deleteIdsStatements, LikeEscape, insertSql, requireKey } from './SqliteDataSource';

const Defaults = schema.table('Defaults');
const Users = schema.table('Users');
const Translations = schema.table('Translations');

const json = (record: unknown) => JSON.stringify(serialize(record));

export class DefaultsSqliteDataSource extends SqliteDataSource {
  override getAll(): Promise<EstimateDefaults[]> {
    return this.readList<EstimateDefaults>(`SELECT * FROM ${Defaults.name}`, [], 'appDefault', EstimateDefaults);
  }

  /** The one defaults record, or null; the id is not used. */
  override async getSingle(_id?: string | null): Promise<EstimateDefaults | null> {
    return (await this.getAll())[0] ?? null;
  }

  override async create(defaults: EstimateDefaults, _info?: WriteInfo | null): Promise<null> {
    await this.exec(`INSERT INTO ${Defaults.name} (appDefault) VALUES (?)`, [json(defaults)]);
    return null;
  }

  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${Defaults.name}`);
  }

  /** Replaces the stored defaults in one transaction, so the table is never left empty. */
  async replace(defaults: EstimateDefaults): Promise<null> {
    await this.batch([`DELETE FROM ${Defaults.name}`, { sql: `INSERT INTO ${Defaults.name} (appDefault) VALUES (?)`, args: [json(defaults)] }]);
    return null;
  }
}

export class UserSqliteDataSource extends SqliteDataSource {
  override getAll(): Promise<UserViewModel[]> {
    return this.readList<UserViewModel>(`SELECT * FROM ${Users.name}`, [], 'user', UserViewModel);
  }

  /** The signed-in user of the device, or null before the first synchronisation; the id is not used. */
  override async getSingle(_id?: string | null): Promise<UserViewModel | null> {
    return (await this.getAll())[0] ?? null;
  }

  override async create(user: UserViewModel, _info?: WriteInfo | null): Promise<string> {
    const id = requireKey(ko.unwrap(user.id), 'user');
    await this.exec(`INSERT INTO ${Users.name} (id, user) VALUES (?, ?)`, [id, json(user)]);
    return id;
  }

  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${Users.name}`);
  }

  /** Replaces the stored user in one transaction, so start-up never finds the table empty. */
  async replace(user: UserViewModel): Promise<string> {
    const id = requireKey(ko.unwrap(user.id), 'user');
    await this.batch([`DELETE FROM ${Users.name}`, { sql: `INSERT INTO ${Users.name} (id, user) VALUES (?, ?)`, args: [id, json(user)] }]);
    return id;
  }
}

/** Server-defined records with an id and a change mark that the device never sets itself. */
abstract class ServerRecordSqliteDataSource<T extends { modifiedOn: ko.Observable<DateTime | null>; createdOn: ko.Observable<DateTime | null> }> extends SqliteDataSource {
  protected abstract readonly table: DatabaseTable;
  protected abstract readonly column: string;
  protected abstract readonly label: string;
  protected abstract readonly type: new (...args: any[]) => T;
  /** Columns after id and the JSON column, and their values. */
  protected extraColumns(): string[] { return []; }
  protected extraValues(_record: T): SqlValue[] { return []; }
  protected abstract idOf(record: T): unknown;

  private columns(): string[] {
    return ['id', this.column, ...this.extraColumns(), 'modifiedLocalOn'];
  }

  private values(record: T, mark: string | null): SqlValue[] {
    return [requireKey(this.idOf(record), this.label), json(record), ...this.extraValues(record), mark];
  }

  override getAll(): Promise<T[]> {
    return this.readList<T>(`SELECT * FROM ${this.table.name}`, [], this.column, this.type);
  }

  override async getSingle(id: string | null | undefined): Promise<T | null> {
    const rows = await this.query(`SELECT * FROM ${this.table.name} WHERE id = ?`, [id ?? null]);
    if (rows.length === 0) throw `${this.label} with id ${id} was not found`;
    return this.deserializeItem<T>(this.parseItem(rows[0], this.column), this.type);
  }

  /** Marks a user's row but leaves the record's dates as they are. */
  override async create(record: T, info?: WriteInfo | null): Promise<string> {
    const now = this.userWriteTime(info);
    const values = this.values(record, now ? now.toISOString() : null);
    await this.exec(insertSql(this.table, this.columns(), false), values);
    return String(values[0]);
  }

  /** Always overwrites: these records are never changed on the device, so no guard is needed. */
  override async upsert(record: T, info?: WriteInfo | null): Promise<T> {
    const now = this.userWriteTime(info);
    if (now) {
      record.modifiedOn(now);
      if (!record.createdOn()) record.createdOn(now);
    }
    await this.exec(insertSql(this.table, this.columns(), true), this.values(record, now ? now.toISOString() : null));
    return record;
  }

  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${this.table.name} WHERE modifiedLocalOn IS NULL`);
  }

  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query(`SELECT id FROM ${this.table.name} WHERE modifiedLocalOn IS NULL`)) as unknown as IdRow[];
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(this.table, idsToRemove, true));
  }
}

export class DeadReasonSqliteDataSource extends ServerRecordSqliteDataSource<DeadReasonViewModel> {
  protected readonly table = schema.table('DeadReasons');
  protected readonly column = 'deadReason';
  protected readonly label = 'DeadReason';
  protected readonly type = DeadReasonViewModel;
  protected idOf(record: DeadReasonViewModel): unknown { return record.id; }
}

export class LeadSourceSqliteDataSource extends ServerRecordSqliteDataSource<LeadSourceViewModel> {
  protected readonly table = schema.table('LeadSources');
  protected readonly column = 'leadsource';
  protected readonly label = 'Lead source';
  protected readonly type = LeadSourceViewModel;
  protected idOf(record: LeadSourceViewModel): unknown { return ko.unwrap(record.id); }
  protected override extraColumns(): string[] { return ['name', 'description']; }
  protected override extraValues(record: LeadSourceViewModel): SqlValue[] {
    return [record.name() ?? null, record.description() ?? null];
  }

  /** Lead sources whose name or description holds the search text, by name. */
  override async getFiltered(filter: DataFilter | null | undefined): Promise<LeadSourceViewModel[]> {
    if (!filter) throw NoFilterSupplied;
    if (!filter.search) throw 'Unknown filter or empty search criteria';
    const limit = checkedLimit(filter.count);
    const pattern = containsPattern(filter.search);
    const t = this.table;
    let sql = `SELECT * FROM ${t.name} WHERE ${t.col('name')} LIKE ?${LikeEscape} OR ${t.col('description')} LIKE ?${LikeEscape} ORDER BY ${t.col('name')}`;
    const args: SqlValue[] = [pattern, pattern];
    if (limit !== null) {
      sql += ' LIMIT ?';
      args.push(limit);
    }
    return this.readList<LeadSourceViewModel>(sql, args, this.column, this.type);
  }
}

export class TranslationSqliteDataSource extends SqliteDataSource {
  /** The plain entries as stored: no record class, the form the resource set reads. */
  override async getAll(): Promise<TranslationEntry[]> {
    return this.parseData(await this.query(`SELECT * FROM ${Translations.name}`), 'translation') as TranslationEntry[];
  }

  /** The key a translation is stored under: its language and key. */
  static idOf(entry: Pick<TranslationEntry, 'language' | 'key'>): string {
    return `${entry.language}.${entry.key}`;
  }

  override async upsert(entry: TranslationEntry, _info?: WriteInfo | null): Promise<TranslationEntry> {
    await this.exec(TranslationSqliteDataSource.upsertSql, TranslationSqliteDataSource.values(entry));
    return entry;
  }

  /**
   * Many entries in one transaction (all or none): the thousands of a synchronisation cost one
   * commit per slice instead of one each, which on a phone's storage is nearly all of it.
   */
  async upsertAll(entries: readonly TranslationEntry[], _info?: WriteInfo | null): Promise<TranslationEntry[]> {
    if (entries.length === 0) return [];
    await this.batch([{ sql: TranslationSqliteDataSource.upsertSql, rows: entries.map((e) => TranslationSqliteDataSource.values(e)) }]);
    return [...entries];
  }

  private static readonly upsertSql = `INSERT OR REPLACE INTO ${Translations.name} (id, language, key, translation) VALUES (?, ?, ?, ?)`;

  private static values(entry: TranslationEntry): SqlValue[] {
    return [TranslationSqliteDataSource.idOf(entry), entry.language ?? null, entry.key ?? null, JSON.stringify(entry)];
  }

  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${Translations.name}`);
  }

  /** Every stored translation (they carry no change mark), by their stored keys. */
  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query(`SELECT id FROM ${Translations.name}`)) as unknown as IdRow[];
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Translations, idsToRemove, false));
  }
}
