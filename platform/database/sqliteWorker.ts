// Dedicated module worker that owns the SQLite files of the page. The opfs-sahpool VFS
// keeps them in the origin-private file system, so they survive reloads; it needs no
// special response headers.
/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BatchRuns, SqlResult, SqlRow } from './DatabasePlugin';
import { StatementCache } from './StatementCache';
import type { WorkerError, WorkerRequest, WorkerResponse } from './workerProtocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<PoolUtil['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

/** An open file and the statements prepared on it. */
interface OpenDb {
  db: Db;
  statements: StatementCache<Stmt>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * The most the page cache of an open file may hold, in KiB. A large estimate is one row read in
 * one piece through the cache: a row larger than the cache made the read tens of times slower
 * (a 19 MiB row took most of a second instead of some 40 ms). The cache only grows to what is read.
 */
const PageCacheKiB = 64 * 1024;

let ready: Promise<{ sqlite3: Sqlite3; pool: PoolUtil }> | null = null;
const open = new Map<number, OpenDb>();
let nextDb = 1;

/** The largest page SQLite offers. */
const PageSize = 65536;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

// The access handles of a page being reloaded may still be held for a moment by the
// worker of the page before; try again for a few seconds before giving up. A failed
// start must never wipe the pool: by default the VFS deletes its storage on failure.
async function installPool(sqlite3: Sqlite3): Promise<PoolUtil> {
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  let lastError: unknown;
  for (let attempt = 0; attempt < 40; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      lastError = e;
      await sleep(100 + attempt * 25);
    }
  }
  throw lastError;
}

function start(): Promise<{ sqlite3: Sqlite3; pool: PoolUtil }> {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    return { sqlite3, pool };
  })();
  ready.catch(() => (ready = null));
  return ready;
}

/** Runs the kept statement of the text once per row of values; a reader's rows are joined, a writer's changes summed. */
function runRows(target: OpenDb, sql: string, rows: readonly unknown[][]): SqlResult {
  const { db } = target;
  const stmt = target.statements.get(sql);
  const reader = stmt.columnCount > 0;
  const out: SqlRow[] = [];
  let changes = 0;
  for (const args of rows) {
    try {
      if (args.length) stmt.bind(args as never);
      while (stmt.step()) if (reader) out.push(stmt.get({}) as SqlRow);
      if (!reader) changes += db.changes();
    } finally {
      // Ready for its next use, with no value of this one left bound; a failure of the
      // step itself is what the caller gets, not the same failure again from the reset.
      stmt.resetNoThrow(true);
    }
  }
  return { rows: out, changes };
}

function runBatch(target: OpenDb, statements: BatchRuns[]): SqlResult[] {
  // One transaction: on any failure nothing of the batch stays.
  return target.db.transaction(() => statements.map((s) => runRows(target, s.sql, s.rows)));
}

function errorOf(e: unknown, sqlite3: Sqlite3 | null): WorkerError {
  if (e && typeof e === 'object') {
    const err = e as { name?: string; message?: string; resultCode?: number; code?: string | number };
    let code: string | number | undefined = err.code;
    if (code === undefined && typeof err.resultCode === 'number') {
      // The result code as the same text better-sqlite3 gives, e.g. SQLITE_CONSTRAINT_PRIMARYKEY.
      code = sqlite3?.capi.sqlite3_js_rc_str(err.resultCode) ?? err.resultCode;
    }
    return { name: err.name === 'SQLite3Error' ? 'SqliteError' : (err.name ?? 'Error'), message: String(err.message ?? e), code };
  }
  return { name: 'Error', message: String(e) };
}

let loaded: Sqlite3 | null = null;

async function handle(req: WorkerRequest): Promise<number | SqlResult | SqlResult[] | string[] | Uint8Array | null> {
  const { sqlite3, pool } = await start();
  loaded = sqlite3;
  switch (req.type) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(`/${req.location}/${req.name}`);
      // This worker is the file's only user: holding the lock and keeping the journal file
      // (instead of creating and deleting one per transaction) halves the cost of each commit
      // on OPFS. Full sync and a rollback journal stay, so the single file is always complete.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = TRUNCATE');
      // Each page read or written is one call on the file's access handle, and those calls,
      // not the bytes, are most of the time on OPFS: large pages make the compaction of a
      // synchronisation and the read of a large estimate a few calls instead of thousands.
      // A new file takes the size at once; an older one at its next VACUUM.
      db.exec(`PRAGMA page_size = ${PageSize}`);
      db.exec(`PRAGMA cache_size = -${PageCacheKiB}`);
      const id = nextDb++;
      open.set(id, { db, statements: new StatementCache((sql) => db.prepare(sql), (stmt) => stmt.finalize()) });
      return id;
    }
    case 'exec':
      return runRows(dbOf(req.db), req.sql, [req.args]);
    case 'batch':
      return runBatch(dbOf(req.db), req.statements);
    case 'close': {
      const target = open.get(req.db);
      open.delete(req.db);
      if (target) {
        target.statements.clear();
        target.db.close();
      }
      return null;
    }
    case 'fileNames':
      return pool.getFileNames();
    case 'exportFile':
      // Requests run one at a time, so no transaction of an open file is under way here.
      return pool.getFileNames().includes(req.name) ? pool.exportFile(req.name) : null;
  }
}

function dbOf(id: number): OpenDb {
  const target = open.get(id);
  if (!target) throw new Error('The database is not open.');
  return target;
}

// Requests are answered strictly one after another, in the order they came.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      response = { id: req.id, ok: false, error: errorOf(e, loaded) };
    }
    // A file's bytes move to the page rather than being copied.
    const transfer = response.ok && response.result instanceof Uint8Array ? [response.result.buffer as ArrayBuffer] : [];
    scope.postMessage(response, transfer);
  });
};
