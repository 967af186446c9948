// The task patterns every step of the synchronisation plan is built from: fetch, clear,
// store one item after another, replace a single record, and the type rules.
import { SyncApplicationPaused } from '../../Common/ApplicationLog';
import { ThrowableDataSourceWrapper, unreadableCount, type IData, type IDataSource, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { SyncProcessStep, SyncProcessTask, type SyncContext } from './SyncProcess';
import { SyncType } from './SyncStatus';

/** What the plan needs of the synchronisation handler. */
export interface SyncPlanHost {
  handleError(data: IData, error: unknown): Promise<void>;
  log(message: string): void;
}

/** The run variable holding when a record step began reading its local changes. */
export const VAR_QUERY_TIME = 'queryTime';

export type TypeRule = (type: SyncType) => boolean;

export const EveryType: TypeRule = () => true;
export const AllButBackgroundSaveOnly: TypeRule = (t) => t !== SyncType.Background && t !== SyncType.SaveOnly;
export const AllButBackgroundSaveOnlyStartup: TypeRule = (t) => AllButBackgroundSaveOnly(t) && t !== SyncType.SyncStartup;
export const AllButSaveOnly: TypeRule = (t) => t !== SyncType.SaveOnly;
export const AllButCleanSaveOnly: TypeRule = (t) => t !== SyncType.Clean && t !== SyncType.SaveOnly;
export const AllButClean: TypeRule = (t) => t !== SyncType.Clean;
export const CleanOnly: TypeRule = (t) => t === SyncType.Clean;

export const BannerLine = '====================> ';

/** A step whose failure handler is the handler's; `sinceKey` names the time it fetches changes from, when it keeps one. */
export function step(host: SyncPlanHost, name: string, tasks: SyncProcessTask[], sinceKey: string | null = null): SyncProcessStep {
  const made = new SyncProcessStep(name, tasks, (local: IData, failure: unknown) => host.handleError(local, failure));
  made.sinceKey = sinceKey;
  return made;
}

/** The first task of a step writes the step's banner line before it works. */
export function withBanner(host: SyncPlanHost, subject: string, task: SyncProcessTask): SyncProcessTask {
  const operation = task.operation;
  task.operation = (ctx) => {
    host.log(BannerLine + subject);
    return operation(ctx);
  };
  return task;
}

/** Fetch: the server call when the type lets the task act, else nothing. */
export function fetchTask(host: SyncPlanHost, name: string, actsIn: TypeRule, call: (ctx: SyncContext) => Promise<unknown>): SyncProcessTask {
  return new SyncProcessTask(name, async (ctx) => {
    if (!actsIn(ctx.type)) return undefined;
    const answer = await call(ctx);
    host.log(`${name} (${Array.isArray(answer) ? answer.length : answer ? 1 : 0})`);
    noteUnreadable(ctx, unreadableCount(answer));
    ctx.noteFetched();
    return answer;
  });
}

/** Clear: when the condition holds, empties a local table; passes on what it received. */
export function clearTask(name: string, when: (ctx: SyncContext) => boolean, call: (local: IData, ctx: SyncContext) => Promise<unknown>): SyncProcessTask {
  return new SyncProcessTask(name, async (ctx) => {
    if (when(ctx)) await call(ctx.local, ctx);
    return ctx.result;
  });
}

/**
 * Records that an answer held records the device could not read (each was logged when it was
 * read): the run is then partial, so the next run fetches them again.
 */
export function noteUnreadable(ctx: SyncContext, count: number): void {
  if (count > 0) ctx.addTaskError(`The server's answer held ${count} record(s) that could not be read.`);
}

/** A task that passes on what it received and does nothing else. */
export function passTask(name: string): SyncProcessTask {
  return new SyncProcessTask(name, async (ctx) => ctx.result);
}

/** A task that does nothing in this build of the plan. */
export function idleTask(name: string): SyncProcessTask {
  return new SyncProcessTask(name, async () => undefined);
}

/** How many fetched records are written in one transaction. */
export const StoreSliceSize = 100;

interface BulkStore {
  upsertAll(records: readonly unknown[], info?: WriteInfo | null): Promise<unknown>;
}

function bulkOf(source: IDataSource): ((records: readonly unknown[]) => Promise<unknown>) | null {
  const inner = source instanceof ThrowableDataSourceWrapper ? source.dataSource : source;
  if (typeof (inner as Partial<BulkStore>).upsertAll !== 'function') return null;
  return (records) =>
    source instanceof ThrowableDataSourceWrapper
      ? source.pass((s) => (s as unknown as BulkStore).upsertAll(records, { sync: true }))
      : (inner as unknown as BulkStore).upsertAll(records, { sync: true });
}

async function storeOne(host: SyncPlanHost, ctx: SyncContext, target: IDataSource, item: unknown): Promise<void> {
  try {
    await target.upsert(item, { sync: true });
    ctx.incrementTaskCompleted();
  } catch (failure) {
    ctx.addTaskError(failure);
    await host.handleError(ctx.local, failure);
  }
}

/**
 * Stores fetched records as the server's copies, in their order. Where the store can write
 * many in one transaction, slices go together (a commit per slice, not per record); a slice
 * that fails is written again one record at a time, so a failed record is a task error of
 * its own and the others are stored. The run's cancellation is honoured between writes.
 * Gives false when the run was cancelled before the last record.
 */
export async function storeRecords(host: SyncPlanHost, ctx: SyncContext, items: readonly unknown[], target: IDataSource): Promise<boolean> {
  const bulk = bulkOf(target);
  const size = bulk ? StoreSliceSize : 1;
  for (let start = 0; start < items.length; start += size) {
    if (ctx.cancelled()) return false;
    const slice = items.slice(start, start + size);
    if (bulk && slice.length > 1) {
      try {
        await bulk(slice);
        ctx.incrementTaskCompleted(slice.length);
        continue;
      } catch (failure) {
        if (failure === SyncApplicationPaused) throw failure;
      }
    }
    for (const item of slice) {
      if (ctx.cancelled()) return false;
      await storeOne(host, ctx, target, item);
    }
  }
  return true;
}

/**
 * Store: the fetched list as the server's copies; a failed item is a task error and stored,
 * and the task goes on unless the failure must end the run.
 */
export async function storeEach(host: SyncPlanHost, ctx: SyncContext, items: unknown, store: (local: IData) => IDataSource): Promise<void> {
  if (!Array.isArray(items) || items.length === 0) return;
  ctx.updateTaskTotal(items.length);
  await storeRecords(host, ctx, items, store(ctx.local));
}

export function storeTask(host: SyncPlanHost, name: string, store: (local: IData) => IDataSource): SyncProcessTask {
  return new SyncProcessTask(name, async (ctx) => {
    await storeEach(host, ctx, ctx.result, store);
    return ctx.result;
  });
}

interface Replaceable {
  replace(record: unknown): Promise<unknown>;
}

function isReplaceable(source: unknown): source is Replaceable {
  return typeof (source as Partial<Replaceable> | null)?.replace === 'function';
}

/**
 * Puts a single record (the user, the defaults) in place of the stored one in one
 * transaction where the store offers it, so a failed write never leaves the table empty.
 */
export function replaceSingle(source: IDataSource, record: unknown): Promise<unknown> {
  if (source instanceof ThrowableDataSourceWrapper) return source.pass((inner) => replaceSingle(inner, record));
  if (isReplaceable(source)) return source.replace(record);
  return source.deleteAll().then(() => source.create(record));
}

/**
 * Removes the unmarked rows of a store that a complete answer lacks. Nothing is removed
 * before the answer is in, so a failed or stopped fetch leaves the table as it was.
 */
export async function removeMissing(store: IDataSource, keep: Iterable<unknown>): Promise<void> {
  const wanted = new Set<string>();
  for (const id of keep) if (id !== null && id !== undefined) wanted.add(String(id));
  const rows = await store.getAllUnmodifiedIds();
  const missing = rows.map((r) => String(r.id)).filter((id) => !wanted.has(id));
  if (missing.length > 0) await store.deleteIds(missing);
}

/**
 * A fetched list that holds every record the server answered with: only then may the rows it
 * lacks be removed. A record the device could not read would otherwise lose its stored copy.
 */
export function isCompleteAnswer(result: unknown): result is unknown[] {
  return Array.isArray(result) && unreadableCount(result) === 0;
}

/** The ids of a fetched list, by the rule that keys its table. */
export function idsOf<T>(answer: unknown, idOf: (record: T) => unknown): unknown[] {
  return Array.isArray(answer) ? (answer as T[]).map(idOf) : [];
}

/**
 * Send, all items at once: each item's chain is the server write and its local follow-up.
 * A failed item is a task error and stored; the task fails at once when the failure must
 * end the run, and otherwise resolves when every item has settled.
 */
export async function sendAll<T>(host: SyncPlanHost, ctx: SyncContext, items: unknown, send: (item: T) => Promise<unknown>): Promise<void> {
  if (!Array.isArray(items) || items.length === 0) return;
  ctx.updateTaskTotal(items.length);
  await Promise.all(
    (items as T[]).map(async (item) => {
      try {
        await send(item);
        ctx.incrementTaskCompleted();
      } catch (failure) {
        ctx.addTaskError(failure);
        await host.handleError(ctx.local, failure);
      }
    }),
  );
}
