// Base of the local stores: one table per record kind, the record kept as JSON text, and
// the change mark modifiedLocalOn set by the user's writes until the server accepts them.
import { logFailure, NotImplementedDataSource, type RecordType, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { dayjs, isDateTime, type DateTime } from '../../Common/Time';
import type { DatabaseHandle, SqlBatchEntry, SqlResult, SqlRow, SqlStatement, SqlValue } from '../../platform/database/DatabasePlugin';
import { schema, type DatabaseTable } from './DatabaseSchema';
import { maskSecrets } from '../../Common/Redaction';
import { fromData, LogGroupGeneric, LogLevelError, type ApplicationLog } from '../../Common/ApplicationLog';

/** How many ids one DELETE binds; well below SQLite's smallest limit on bound values (999). */
export const DeleteSliceSize = 500;

/** The kind of a write, from its WriteInfo. */
export type WriteKind = 'user' | 'serverCopy' | 'sentOk';

export function writeKind(info: WriteInfo | null | undefined): WriteKind {
  if (!info || !info.sync) return 'user';
  return info.modifiedOn !== undefined && info.modifiedOn !== null && info.modifiedOn !== '' ? 'sentOk' : 'serverCopy';
}

/** A time as the stores keep it: ISO-8601 UTC with milliseconds and "Z"; null when empty. */
export function timeText(value: DateTime | string | null | undefined): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (isDateTime(value)) return value.isValid() ? value.toISOString() : null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toISOString() : String(value);
}

/** The largest row limit a filter may ask for; no list of the application comes near it. */
export const MaxRowLimit = 1_000_000;

/** A row limit from a filter's count: a whole number from 1 to MaxRowLimit, or none. */
export function checkedLimit(count: number | null | undefined): number | null {
  if (count === null || count === undefined) return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0 || count > MaxRowLimit) throw `Invalid count: ${String(count)}`;
  return count;
}

/** The longest search text; SQLite refuses LIKE patterns much longer than any name, phone or street. */
export const MaxSearchLength = 1000;

/**
 * A search text as it is looked for: a line break or tab pasted into it is a blank, and other
 * control characters (NUL and the like, which no stored text holds and the text index cannot
 * take) are left out. A text of nothing else is refused by name.
 */
export function searchedText(search: string): string {
  const raw = String(search);
  // Refused before any work on it: a pasted document would cost every step below its length.
  if (raw.length > MaxSearchLength * 2) throw searchTooLong(raw.length);
  const text = raw.replace(/[\t\n\v\f\r]+/g, ' ').replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  if (text.trim() === '' && raw.trim() !== '') throw 'The search text holds only control characters.';
  if (text.length > MaxSearchLength) throw searchTooLong(text.length);
  return text;
}

/** The failure of a search text past the bound: what was asked, and how much is taken. */
export function searchTooLong(length: number): ApplicationLog {
  return fromData(
    LogLevelError,
    LogGroupGeneric,
    SearchTooLongCode,
    `The search text is longer than ${MaxSearchLength} characters.`,
    `A search of ${length} characters was asked for; shorten it to at most ${MaxSearchLength} characters, such as a name, a phone number or a street.`,
  );
}

/** The code of a search text past the bound, as a refused request would have it. */
export const SearchTooLongCode = 400;

/** Follows every LIKE of a search: the pattern's "\" makes the next character plain. */
export const LikeEscape = " ESCAPE '\\'";

/**
 * The LIKE pattern of a search: the text anywhere in the column, bound, never spliced in. A
 * "%" or "_" typed in the search is matched as that character, not as a wildcard (every LIKE
 * of a pattern made here carries LikeEscape).
 */
export function containsPattern(search: string): string {
  const text = searchedText(search);
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/** Placeholders for n bound values. */
export function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

/** INSERT [OR REPLACE] of the given columns. */
export function insertSql(table: DatabaseTable, columns: readonly string[], orReplace: boolean): string {
  const cols = columns.map((c) => table.col(c));
  return `INSERT${orReplace ? ' OR REPLACE' : ''} INTO ${table.name} (${cols.join(', ')}) VALUES (${placeholders(cols.length)})`;
}

/**
 * The server copy's write: replaces the row unless it holds an unsent local change. Guard and
 * write are one statement, so no user write can land between them. Binds the values, then the id.
 */
export function replaceUnlessMarkedSql(table: DatabaseTable, columns: readonly string[]): string {
  const cols = columns.map((c) => table.col(c));
  const id = table.col('id');
  const mark = table.col('modifiedLocalOn');
  return `INSERT OR REPLACE INTO ${table.name} (${cols.join(', ')}) SELECT ${placeholders(cols.length)} ` +
    `WHERE NOT EXISTS (SELECT 1 FROM ${table.name} WHERE ${id} = ? AND ${mark} IS NOT NULL)`;
}

/**
 * UPDATE of the given columns by id. With `unlessMarkedAfter`, a row whose mark is not earlier than
 * the bound query time is left alone: the user may have changed it after the synchronisation read
 * it, even within the same millisecond; such a row stays marked and is sent again.
 * Binds the values, the id, then the query time.
 */
export function updateSql(table: DatabaseTable, columns: readonly string[], unlessMarkedAfter: boolean): string {
  const set = columns.map((c) => `${table.col(c)} = ?`).join(', ');
  const id = table.col('id');
  let sql = `UPDATE ${table.name} SET ${set} WHERE ${id} = ?`;
  if (unlessMarkedAfter) {
    const mark = table.col('modifiedLocalOn');
    sql += ` AND (${mark} IS NULL OR ${mark} < ?)`;
  }
  return sql;
}

/**
 * UPDATE of the given columns by id, only while the row still carries the bound change mark: a
 * rewrite made for the user's change is never written over a later one. Binds the values, the
 * id, then the mark.
 */
export function updateWhileMarkedSql(table: DatabaseTable, columns: readonly string[]): string {
  return `${updateSql(table, columns, false)} AND ${table.col('modifiedLocalOn')} = ?`;
}

/**
 * DELETE statements for the ids, in slices that stay within the limit of bound values. A null
 * among them removes the rows stored without a key, which no "IN" list can match.
 */
export function deleteIdsStatements(table: DatabaseTable, ids: readonly (string | null)[], onlyUnmarked: boolean, sliceSize = DeleteSliceSize): SqlStatement[] {
  const id = table.col('id');
  const extra = onlyUnmarked ? ` AND ${table.col('modifiedLocalOn')} IS NULL` : '';
  const keyed = ids.filter((v): v is string => v !== null && v !== undefined);
  const statements: SqlStatement[] = [];
  for (let i = 0; i < keyed.length; i += sliceSize) {
    const slice = keyed.slice(i, i + sliceSize);
    statements.push({ sql: `DELETE FROM ${table.name} WHERE ${id} IN (${placeholders(slice.length)})${extra}`, args: slice });
  }
  if (keyed.length < ids.length) statements.push({ sql: `DELETE FROM ${table.name} WHERE ${id} IS NULL${extra}`, args: [] });
  return statements;
}

/** A record's key as text; a record without one is refused rather than stored under NULL. */
export function requireKey(value: unknown, what: string): string {
  const key = value === undefined || value === null ? '' : String(value);
  if (key === '') throw `The ${what} has no id and cannot be stored.`;
  return key;
}

/** A whole number for an INTEGER column from a number or its text; null for anything else. */
export function integerOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function isEmptyText(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * For each JSON column, the row's key column and the document field that must hold the same
 * key. A row whose document names another record (or none) would be returned for that key and
 * its next save would overwrite the other record, so it is refused like an unreadable one.
 */
export const DocumentKeys: Readonly<Record<string, { row: string; document: string }>> = {
  job: { row: 'id', document: 'id' },
  estimate: { row: 'id', document: 'job' },
  contact: { row: 'id', document: 'id' },
  account: { row: 'id', document: 'id' },
  task: { row: 'id', document: 'id' },
  appointment: { row: 'id', document: 'id' },
  email: { row: 'id', document: 'id' },
  log: { row: 'id', document: 'id' },
  user: { row: 'id', document: 'id' },
  deadReason: { row: 'id', document: 'id' },
  leadsource: { row: 'id', document: 'id' },
  conflict: { row: 'id', document: 'id' },
  value: { row: 'key', document: 'key' },
};

/** Throws when the parsed document of a row's column does not carry the row's own key. */
export function checkDocumentKey(row: SqlRow, column: string, document: unknown): void {
  const keys = DocumentKeys[column];
  if (!keys || !(keys.row in row)) return;
  const own = row[keys.row];
  const named = document !== null && typeof document === 'object' && !Array.isArray(document) ? (document as Record<string, unknown>)[keys.document] : undefined;
  if (typeof named === 'string' || typeof named === 'number') {
    if (own !== null && String(named) === String(own)) return;
    throw new Error(`its document is the record "${String(named).slice(0, 64)}"`);
  }
  throw new Error(`its document names no ${keys.document}`);
}

const RefusedEdits = schema.table('RefusedEdits');

export class SqliteDataSource extends NotImplementedDataSource {
  database: DatabaseHandle;

  constructor(database: DatabaseHandle) {
    super();
    this.database = database;
  }

  /**
   * The parsed JSON of the row's column; null when missing or empty. Invalid JSON throws, and so
   * does a document that is not the row's own record (LocalRowUnreadable).
   */
  parseItem(row: SqlRow | null | undefined, column: string): unknown {
    if (!row) return null;
    const text = row[column];
    if (isEmptyText(text)) return null;
    const document = JSON.parse(String(text));
    try {
      checkDocumentKey(row, column, document);
    } catch (e) {
      throw unreadableRow(row, column, e);
    }
    return document;
  }

  /** The parsed JSON of every row; empty ones skipped, unreadable ones (another record's document too) logged and skipped. */
  parseData(rows: readonly SqlRow[] | null | undefined, column: string): unknown[] {
    const out: unknown[] = [];
    for (const row of rows ?? []) {
      const text = row[column];
      if (isEmptyText(text)) continue;
      try {
        const document = JSON.parse(String(text));
        checkDocumentKey(row, column, document);
        out.push(document);
      } catch (e) {
        logFailure(unreadableRow(row, column, e));
      }
    }
    return out;
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.database.executeSql(sql, args);
  }

  async exec(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.database.executeSql(sql, args);
  }

  /** One statement, answering also how many rows it changed. */
  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.database.run(sql, args);
  }

  /** Statements in one transaction: all or none. */
  batch(statements: readonly SqlBatchEntry[]): Promise<SqlResult[]> {
    return this.database.sqlBatch(statements);
  }

  /**
   * Keeps a change the server will never take from this user (`fields`, the record's JSON text
   * as sent) whole among the device's refused edits, and clears the row's mark unless the user
   * saved it after `queriedOn` (that save is sent with the next run). One transaction: the mark
   * goes only with the copy kept.
   */
  protected setAsideIn(table: DatabaseTable, id: string, fields: string, reason: string, queriedOn: DateTime): Promise<SqlResult[]> {
    const refusedOn = new Date().toISOString();
    const mark = table.col('modifiedLocalOn');
    return this.batch([
      { sql: insertSql(RefusedEdits, ['id', 'record', 'reason', 'refusedOn'], false), args: [`${table.name}:${id}:${refusedOn}`, fields, reason, refusedOn] },
      { sql: `UPDATE ${table.name} SET ${mark} = NULL WHERE ${table.col('id')} = ? AND ${mark} < ?`, args: [id, timeText(queriedOn)] },
    ]);
  }

  /** The records of a query's JSON column; unreadable rows are logged and left out. */
  protected async readList<T>(sql: string, args: readonly SqlValue[], column: string, type: RecordType): Promise<T[]> {
    return this.deserializeData<T>(this.parseData(await this.query(sql, args), column), type);
  }

  /** The time of a user's write, read once; null for the synchronisation's writes. */
  protected userWriteTime(info: WriteInfo | null | undefined): DateTime | null {
    return writeKind(info) === 'user' ? dayjs() : null;
  }
}

/** The failure logged for a row whose JSON cannot be read: it names the row, the row stays. */
export function unreadableRow(row: SqlRow, column: string, error: unknown): Error {
  const id = row.id ?? row.key ?? '?';
  // The JSON reader's message quotes the row's text around the fault, secrets included.
  const reason = maskSecrets(error instanceof Error ? error.message : String(error));
  const e = new Error(`Unreadable ${column} row ${String(id)} skipped: ${reason}`);
  e.name = 'LocalRowUnreadable';
  return e;
}
