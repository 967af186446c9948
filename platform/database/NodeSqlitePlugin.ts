// better-sqlite3 behind the plugin interface, for Node (tests, benchmarks, tools).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { StatementCache } from './StatementCache';
import {
  batchRuns,
  checkFileName,
  checkLocation,
  toBindable,
  type DatabaseHandle,
  type DatabasePlugin,
  type OpenOptions,
  type SqlBatchEntry,
  type SqlResult,
  type SqlRow,
  type SqlValue,
} from './DatabasePlugin';

type Db = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

/** Runs the statement once per row of values; a reader's rows are joined, a writer's changes summed. */
function runRows(stmt: Statement, rows: readonly unknown[][]): SqlResult {
  if (stmt.reader) {
    const out: SqlRow[] = [];
    for (const values of rows) for (const row of stmt.all(...values) as SqlRow[]) out.push(row);
    return { rows: out, changes: 0 };
  }
  let changes = 0;
  for (const values of rows) changes += stmt.run(...values).changes;
  return { rows: [], changes };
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
  private readonly statements: StatementCache<Statement>;

  constructor(name: string, db: Db) {
    this.name = name;
    this.db = db;
    this.statements = new StatementCache((sql) => db.prepare<unknown[]>(sql));
  }

  private runOne(sql: string, args: readonly SqlValue[] | undefined): SqlResult {
    return runRows(this.statements.get(sql), [toBindable(args)]);
  }

  // better-sqlite3 is synchronous: each statement runs when it is issued, so the order of
  // calls is the order of execution, as on the device.
  executeSql(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return settle(() => this.runOne(sql, args).rows);
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlResult> {
    return settle(() => this.runOne(sql, args));
  }

  sqlBatch(statements: readonly SqlBatchEntry[]): Promise<SqlResult[]> {
    return settle(() => {
      const all = this.db.transaction((list: readonly SqlBatchEntry[]) =>
        list.map((s) => {
          const { sql, rows } = batchRuns(s);
          return runRows(this.statements.get(sql), rows);
        }));
      return all(statements);
    });
  }

  close(): Promise<void> {
    this.statements.clear();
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
