// The database plugin layer: what the local store needs of SQLite on a device.
// Two real implementations stand behind it: better-sqlite3 in Node and sqlite-wasm
// in a dedicated worker in the browser.

/** A value that may be bound to a "?" placeholder. */
export type SqlValue = string | number | bigint | boolean | null | undefined | Uint8Array;

/** A result row: one field per selected column, named like the column. */
export type SqlRow = Record<string, unknown>;

/** One statement of a batch: its text and the values bound to its placeholders in order. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/**
 * One statement text run once for each row of bound values, in order. A bulk write sends its
 * text once and its rows as plain arrays, and the statement is prepared once for all of them.
 */
export interface SqlRepeatedStatement {
  sql: string;
  rows: readonly (readonly SqlValue[])[];
}

/** An entry of a batch: a text without values, a statement with its values, or a repeated statement. */
export type SqlBatchEntry = string | SqlStatement | SqlRepeatedStatement;

/** What one statement gave: its rows (empty for a statement that returns none) and the rows it changed. */
export interface SqlResult {
  rows: SqlRow[];
  changes: number;
}

/** An open database file. Statements run one at a time, in the order they are issued. */
export interface DatabaseHandle {
  readonly name: string;
  /** Runs one statement with bound values and resolves its rows. */
  executeSql(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement and resolves its rows and its count of changed rows. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in one transaction: all of them or none. Each entry gives one result; a
   * repeated statement's holds the rows of all its runs and the sum of their changes.
   */
  sqlBatch(statements: readonly SqlBatchEntry[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** File name, such as "brivanta.db"; no folders. */
  name: string;
  /** Where the plugin keeps the file; "default" is the application's own storage. */
  location: string;
}

export interface DatabasePlugin {
  openDatabase(options: OpenOptions): Promise<DatabaseHandle>;
}

/** A failure reported by SQLite, carrying its result code text (e.g. "SQLITE_CONSTRAINT_PRIMARYKEY"). */
export class DatabaseError extends Error {
  code: string | number | undefined;
  constructor(message: string, code?: string | number) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

let plugin: DatabasePlugin | null = null;

/** The plugin of this platform, or null when there is none. */
export function getDatabasePlugin(): DatabasePlugin | null {
  return plugin;
}

/** Installs the platform's plugin at start-up (or a test's); null removes it. */
export function setDatabasePlugin(value: DatabasePlugin | null): void {
  plugin = value;
}

/** SQLite knows no booleans or undefined: they become 1/0 and NULL on both platforms alike. */
export function toBindable(args: readonly SqlValue[] | undefined): (string | number | bigint | null | Uint8Array)[] {
  if (!args) return [];
  return args.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/** A file name without folders, so a name can never reach outside the plugin's location. */
export function checkFileName(name: string): void {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_.-]+$/.test(name) || name === '.' || name === '..' || name.includes('..')) {
    throw new DatabaseError(`Invalid database file name: ${String(name)}`);
  }
}

export function checkLocation(location: string): void {
  if (typeof location !== 'string' || !/^[A-Za-z0-9_-]+$/.test(location)) {
    throw new DatabaseError(`Invalid database location: ${String(location)}`);
  }
}

/** A batch entry as one text and its rows of bindable values (a single statement is one row). */
export interface BatchRuns {
  sql: string;
  rows: (string | number | bigint | null | Uint8Array)[][];
}

export function batchRuns(s: SqlBatchEntry): BatchRuns {
  if (typeof s === 'string') return { sql: s, rows: [[]] };
  if ('rows' in s) return { sql: s.sql, rows: s.rows.map(toBindable) };
  return { sql: s.sql, rows: [toBindable(s.args)] };
}
