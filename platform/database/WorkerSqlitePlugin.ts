// The browser's plugin: the page talks to a dedicated module worker that runs
// sqlite-wasm on the opfs-sahpool VFS (see sqliteWorker.ts).
import {
  batchRuns,
  checkFileName,
  checkLocation,
  DatabaseError,
  toBindable,
  type DatabaseHandle,
  type DatabasePlugin,
  type OpenOptions,
  type SqlBatchEntry,
  type SqlResult,
  type SqlRow,
  type SqlValue,
} from './DatabasePlugin';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';
import type { PoolFiles } from '../fileSystem/FileSystem.browser';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

// Distributive Omit, so each kind of request keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

class WorkerChannel {
  private worker: Worker;
  private nextId = 1;
  private pending = new Map<number, Pending>();

  constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const msg = event.data;
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else {
        const err = new DatabaseError(msg.error.message, msg.error.code);
        err.name = msg.error.name;
        p.reject(err);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      // A worker that cannot start fails every call waiting on it.
      const err = new DatabaseError(`Database worker failed: ${event.message ?? 'unknown error'}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  call<T>(body: RequestBody): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

class WorkerDatabaseHandle implements DatabaseHandle {
  readonly name: string;
  private channel: WorkerChannel;
  private db: number;

  constructor(name: string, channel: WorkerChannel, db: number) {
    this.name = name;
    this.channel = channel;
    this.db = db;
  }

  async executeSql(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.run(sql, args)).rows;
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlResult> {
    return this.channel.call<SqlResult>({ type: 'exec', db: this.db, sql, args: toBindable(args) });
  }

  sqlBatch(statements: readonly SqlBatchEntry[]): Promise<SqlResult[]> {
    return this.channel.call<SqlResult[]>({ type: 'batch', db: this.db, statements: statements.map(batchRuns) });
  }

  close(): Promise<void> {
    return this.channel.call<void>({ type: 'close', db: this.db });
  }
}

export class WorkerSqlitePlugin implements DatabasePlugin, PoolFiles {
  private channel: WorkerChannel | null = null;

  /** True where the browser offers what the worker needs (workers and the origin-private file system). */
  static isSupported(): boolean {
    return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private ensureChannel(): WorkerChannel {
    this.channel ??= new WorkerChannel(new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
    return this.channel;
  }

  async openDatabase(options: OpenOptions): Promise<DatabaseHandle> {
    checkFileName(options.name);
    checkLocation(options.location);
    const channel = this.ensureChannel();
    const db = await channel.call<number>({ type: 'open', name: options.name, location: options.location });
    return new WorkerDatabaseHandle(options.name, channel, db);
  }

  /** The names of the files the worker's pool holds ("/default/brivanta.db"). */
  poolFileNames(): Promise<string[]> {
    return this.ensureChannel().call<string[]>({ type: 'fileNames' });
  }

  /** A copy of one file of the pool as it stands between two statements; null when there is none. */
  exportPoolFile(name: string): Promise<Uint8Array | null> {
    return this.ensureChannel().call<Uint8Array | null>({ type: 'exportFile', name });
  }

  /** Stops the worker; every handle it opened is closed with it. */
  terminate(): void {
    this.channel?.terminate();
    this.channel = null;
  }
}
