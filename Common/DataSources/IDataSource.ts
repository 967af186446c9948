// The contract of every data source (server, local table or built-in table), the optional
// write argument, the data set of fifteen named sources, and the shared base classes.
import type { DateTime } from '../Time';
import { deserialize } from '../Json';
import { JsonClassNameProperty, JsonMetadata, type JsonClass } from '../JsonMetadata';
import { appContext } from '../ApplicationContext';
import { fromData, LogGroupSerialization, LogLevelWarn } from '../ApplicationLog';
import { setReadProblemSink } from '../ReadProblems';
import type { DataFilter } from './DataFilter';

export const NotImplemented = 'Not Implemented';
export const NoFilterSupplied = 'No filter supplied.';

/** The optional second argument of create, update and upsert. */
export interface WriteInfo {
  /** True when the synchronisation makes the write; absent or false for a user's write. */
  sync?: boolean;
  /** With sync only: when the synchronisation read the changed records it has just sent. */
  modifiedOn?: DateTime | string | null;
}

/** A row of getAllUnmodifiedIds. */
export interface IdRow {
  id: string;
}

export interface IDataSource<T = any> {
  getAll(): Promise<T[]>;
  getSingle(id: string | null | undefined): Promise<T | null>;
  getFiltered(filter: DataFilter | null | undefined): Promise<T[]>;
  create(data: T, info?: WriteInfo | null): Promise<any>;
  update(data: T, info?: WriteInfo | null): Promise<T>;
  upsert(data: T, info?: WriteInfo | null): Promise<T>;
  deleteAll(): Promise<void>;
  deleteOld(): Promise<void>;
  getAllUnmodifiedIds(): Promise<IdRow[]>;
  deleteIds(idsToRemove: readonly string[]): Promise<void>;
  reconcileIds(ids: readonly string[]): Promise<string[]>;
}

/** The fifteen named sources through which the application reaches its records. */
export interface IData {
  account: IDataSource;
  contact: IDataSource;
  activityAppointment: IDataSource;
  activityTask: IDataSource;
  deadReasons: IDataSource;
  defaults: IDataSource;
  estimate: IDataSource;
  job: IDataSource;
  leadSources: IDataSource;
  logs: IDataSource;
  translations: IDataSource;
  user: IDataSource;
  settings: IDataSource;
  conflicts: IDataSource;
  email: IDataSource;
}

export const DataSourceMembers: readonly (keyof IData)[] = [
  'account', 'contact', 'activityAppointment', 'activityTask', 'deadReasons', 'defaults', 'estimate', 'job',
  'leadSources', 'logs', 'translations', 'user', 'settings', 'conflicts', 'email',
];

export const DataSourceOperations = [
  'getAll', 'getSingle', 'getFiltered', 'create', 'update', 'upsert', 'deleteAll', 'deleteOld',
  'getAllUnmodifiedIds', 'deleteIds', 'reconcileIds',
] as const;

export type DataSourceOperation = (typeof DataSourceOperations)[number];

/** A record class, or null to take the class from each object's "_JsonClassName". */
export type RecordType = (abstract new (...args: any[]) => unknown) | string | null | undefined;

/**
 * Hands a failure to the application context's log, which stores it; the caller never waits
 * for it and a failure to log is only written to the console.
 */
export function logFailure(failure: unknown): void {
  try {
    const context = appContext;
    if (context) void Promise.resolve(context.log(failure)).catch((e) => console.error(e));
    else console.error(failure);
  } catch (e) {
    console.error(failure, e);
  }
}

// What the readers leave out or read as not-a-number is logged like any other failure.
setReadProblemSink((problem) =>
  logFailure(fromData(LogLevelWarn, LogGroupSerialization, problem.code, problem.message, problem.description, undefined, undefined, problem.file, undefined, problem.value)),
);

/** Whether a record's class tag names the class asked for, or one derived from it. */
export function namesClassOf(name: string, type: JsonClass): boolean {
  const target = JsonMetadata.get(name)?.target;
  return typeof target === 'function' && (target === type || target.prototype instanceof type);
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A stored or sent value that is no object (a number, a text, a list) is no record of the class. */
function read<T>(data: unknown, type: RecordType): T {
  const record = deserialize(data, (type ?? undefined) as never);
  if (typeof type === 'function' && !(record instanceof type)) {
    throw new TypeError(`Unable to read ${JSON.stringify(data)?.slice(0, 80)} as ${type.name}`);
  }
  return record as T;
}

/**
 * A list read from an answer tells, beside its records, how many elements of the answer could
 * not be read: a caller that treats the answer as complete (a Clean run's removal of what it
 * lacks) must not when some were unreadable.
 */
export function markUnreadable<T>(list: T[], count: number): T[] {
  Object.defineProperty(list, 'unreadable', { value: count, enumerable: false, configurable: true, writable: true });
  return list;
}

export function unreadableCount(list: unknown): number {
  const n = (list as { unreadable?: unknown } | null)?.unreadable;
  return typeof n === 'number' ? n : 0;
}

/** Base of the sources: readers that turn parsed JSON into records. */
export abstract class AbstractDataSource {
  /** Null for an empty value; a failure of deserialize passes to the caller. */
  deserializeItem<T = any>(data: unknown, type?: RecordType): T | null {
    if (isEmpty(data)) return null;
    return read<T>(data, type);
  }

  /** Every readable element in order; one that fails is logged and left out. */
  deserializeData<T = any>(data: readonly unknown[] | null | undefined, type?: RecordType): T[] {
    const out: T[] = [];
    if (!data) return out;
    let unreadable = 0;
    for (const item of data) {
      if (isEmpty(item)) continue;
      try {
        const record = read<T>(item, type);
        if (record !== null && record !== undefined) out.push(record);
      } catch (e) {
        unreadable += 1;
        logFailure(e);
      }
    }
    // Elements an earlier reading step could not read count too.
    return markUnreadable(out, unreadable + unreadableCount(data));
  }

  /**
   * The same over server envelopes: each element's "Data". An element without it, or whose
   * record names another class than the one asked for, is left out and counts as unreadable.
   */
  deserializeMobileRecord<T = any>(data: readonly unknown[] | null | undefined, type?: RecordType): T[] {
    if (!data) return [];
    const expected = typeof type === 'function' ? (type as unknown as JsonClass) : null;
    const inner: unknown[] = [];
    for (const e of data) {
      const record = !!e && typeof e === 'object' ? (e as { Data?: unknown }).Data : undefined;
      if (isEmpty(record)) continue;
      const named = record && typeof record === 'object' ? (record as Record<string, unknown>)[JsonClassNameProperty] : undefined;
      if (expected && typeof named === 'string' && !namesClassOf(named, expected)) {
        logFailure(fromData(LogLevelWarn, LogGroupSerialization, null, `A record of the class "${named.slice(0, 40)}" came where a "${expected.name}" was expected; it is left out.`));
        continue;
      }
      inner.push(record);
    }
    const out = this.deserializeData<T>(inner, type);
    return markUnreadable(out, unreadableCount(out) + data.length - inner.length);
  }
}

export function notImplemented<T = never>(): Promise<T> {
  return Promise.reject(NotImplemented);
}

/**
 * Base of the sources that offer only some operations: every operation a subclass does not
 * override rejects "Not Implemented".
 */
export class NotImplementedDataSource<T = any> extends AbstractDataSource implements IDataSource<T> {
  getAll(): Promise<T[]> { return notImplemented(); }
  getSingle(_id: string | null | undefined): Promise<T | null> { return notImplemented(); }
  getFiltered(_filter: DataFilter | null | undefined): Promise<T[]> { return notImplemented(); }
  create(_data: T, _info?: WriteInfo | null): Promise<any> { return notImplemented(); }
  update(_data: T, _info?: WriteInfo | null): Promise<T> { return notImplemented(); }
  upsert(_data: T, _info?: WriteInfo | null): Promise<T> { return notImplemented(); }
  deleteAll(): Promise<void> { return notImplemented(); }
  deleteOld(): Promise<void> { return notImplemented(); }
  getAllUnmodifiedIds(): Promise<IdRow[]> { return notImplemented(); }
  deleteIds(_idsToRemove: readonly string[]): Promise<void> { return notImplemented(); }
  reconcileIds(_ids: readonly string[]): Promise<string[]> { return notImplemented(); }
}

/** A source with nothing behind it: every operation rejects "Not Implemented". */
export class NullDataSource extends NotImplementedDataSource {}

/**
 * A gate in front of another source: while triggerThrow() answers true calls pass unchanged,
 * otherwise they reject with errorToThrow without touching the source. The gate is read once,
 * when the call is made.
 */
export class ThrowableDataSourceWrapper<T = any> extends AbstractDataSource implements IDataSource<T> {
  triggerThrow: () => boolean;
  errorToThrow: unknown;
  dataSource: IDataSource<T>;

  constructor(triggerThrow: () => boolean, errorToThrow: unknown, dataSource: IDataSource<T>) {
    super();
    this.triggerThrow = triggerThrow;
    this.errorToThrow = errorToThrow;
    this.dataSource = dataSource;
  }

  /** Any call on the source behind the gate, such as an operation beyond the contract. */
  pass<R>(call: (source: IDataSource<T>) => Promise<R>): Promise<R> {
    if (!this.triggerThrow()) return Promise.reject(this.errorToThrow);
    return call(this.dataSource);
  }

  getAll() { return this.pass((s) => s.getAll()); }
  getSingle(id: string | null | undefined) { return this.pass((s) => s.getSingle(id)); }
  getFiltered(filter: DataFilter | null | undefined) { return this.pass((s) => s.getFiltered(filter)); }
  create(data: T, info?: WriteInfo | null) { return this.pass((s) => (arguments.length > 1 ? s.create(data, info) : s.create(data))); }
  update(data: T, info?: WriteInfo | null) { return this.pass((s) => (arguments.length > 1 ? s.update(data, info) : s.update(data))); }
  upsert(data: T, info?: WriteInfo | null) { return this.pass((s) => (arguments.length > 1 ? s.upsert(data, info) : s.upsert(data))); }
  deleteAll() { return this.pass((s) => s.deleteAll()); }
  deleteOld() { return this.pass((s) => s.deleteOld()); }
  getAllUnmodifiedIds() { return this.pass((s) => s.getAllUnmodifiedIds()); }
  deleteIds(idsToRemove: readonly string[]) { return this.pass((s) => s.deleteIds(idsToRemove)); }
  reconcileIds(ids: readonly string[]) { return this.pass((s) => s.reconcileIds(ids)); }
}

/** A source behind gates, reached beyond the contract when it offers more: each gate still decides whether the call may go. */
export function beyond<S, T>(source: IDataSource, offers: (inner: unknown) => inner is S, call: (inner: S) => Promise<T>, otherwise: () => Promise<T>): Promise<T> {
  // A run's sources can be wrapped more than once (offline, a server that stopped answering):
  // each wrapper is passed, so each still decides whether the call may go.
  let inner: unknown = source;
  while (inner instanceof ThrowableDataSourceWrapper) inner = inner.dataSource;
  if (!offers(inner)) return otherwise();
  const through = (s: IDataSource): Promise<T> => (s instanceof ThrowableDataSourceWrapper ? s.pass(through) : call(s as unknown as S));
  return through(source);
}
