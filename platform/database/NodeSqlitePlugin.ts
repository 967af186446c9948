// better-sqlite3 behind the plugin interface, for Node (tests, benchmarks, tools).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  checkFileName,
  checkLocation,
  normalizeStatement,
  toBindable,
  type DatabaseHandle,
  type DatabasePlugin,
  type OpenOptions,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './DatabasePlugin';

type Db = InstanceType<typeof Database>;

function runOne(db: Db, sql: string, args: readonly SqlValue[] | undefined): SqlResult {
  const stmt = db.prepare(sql);
  const values = toBindable(args);
  if (stmt.reader) return { rows: stmt.all(...values) as SqlRow[], changes: 0 };
  const info = stmt.run(...values);
  return { rows: [], changes: info.changes };
}

/** The synchronous call's value as a settled promise: a throw becomes the rejection. */
function settle<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}

export class NodeDatabaseHandle implements DatabaseHandle {
  readonly name: string;
  readonly db: Db;

  constructor(name: string, db: Db) {
    this.name = name;
    this.db = db;
  }

  // better-sqlite3 is synchronous: each statement runs when it is issued, so the order of
  // calls is the order of execution, as on the device.
  executeSql(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return settle(() => runOne(this.db, sql, args).rows);
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlResult> {
    return settle(() => runOne(this.db, sql, args));
  }

  sqlBatch(statements: readonly (string | SqlStatement)[]): Promise<SqlResult[]> {
    return settle(() => {
      const all = this.db.transaction((list: SqlStatement[]) => list.map((s) => runOne(this.db, s.sql, s.args)));
      return all(statements.map(normalizeStatement));
    });
  }

  close(): Promise<void> {
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}

/**
 * Keeps each location as a folder under `directory` ("default" is the folder itself).
 * The name ":memory:" opens a private in-memory database.
 */
export class NodeSqlitePlugin implements DatabasePlugin {
  readonly directory: string;

  constructor(directory: string) {
    this.directory = resolve(directory);
  }

  pathOf(options: OpenOptions): string {
    checkFileName(options.name);
    checkLocation(options.location);
    const dir = options.location === 'default' ? this.directory : join(this.directory, options.location);
    return join(dir, options.name);
  }

  openDatabase(options: OpenOptions): Promise<DatabaseHandle> {
    return settle(() => {
      if (options.name === ':memory:') return new NodeDatabaseHandle(options.name, new Database(':memory:'));
      const path = this.pathOf(options);
      mkdirSync(resolve(path, '..'), { recursive: true });
      const db = new Database(path);
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      return new NodeDatabaseHandle(options.name, db);
    });
  }
}
