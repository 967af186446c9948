// Jobs, contacts and accounts carry no row version and each write sends the whole record:
// before a run sends one, it is merged field by field with the server's current copy against
// the copy the device last received, so another device's change of another field survives.
import { fromData, LogGroupSync, LogLevelWarn } from '../../Common/ApplicationLog';
import { ThrowableDataSourceWrapper, type IData, type IDataSource } from '../../Common/DataSources/IDataSource';
import { deserialize, serialize } from '../../Common/Json';
import type { JsonClass } from '../../Common/JsonMetadata';
import { isServerCopyStore, type PlainRecord, type ServerCopyStore } from '../DataSources/ServerCopies';
import type { SyncContext } from './SyncProcess';

/** The members whose sends are merged. */
export type MergedMember = 'contact' | 'account' | 'job';
export const MergedMembers: readonly MergedMember[] = ['contact', 'account', 'job'];

/** Fields every save stamps: a change of both sides is no clash worth a log. */
const Bookkeeping = ['modifiedOn', '_JsonClassName', '_JsonVersion'];
/** Fields a record works out from others (a person's name from the first and last names): made again after the merge. */
const Derived: Record<MergedMember, readonly string[]> = { contact: ['name'], account: [], job: [] };

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return (a ?? null) === (b ?? null);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((v, i) => same(v, (b as unknown[])[i]));
  const ka = Object.keys(a as PlainRecord).filter((k) => (a as PlainRecord)[k] !== undefined);
  const kb = Object.keys(b as PlainRecord).filter((k) => (b as PlainRecord)[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => same((a as PlainRecord)[k], (b as PlainRecord)[k]));
}

export interface MergeOutcome {
  merged: PlainRecord;
  /** Fields both sides changed to different values: the device's value is kept. */
  clashes: string[];
}

/**
 * The three-way merge of one record's fields: a field only the server changed takes the
 * server's value, one only the device changed keeps the device's, one both changed keeps the
 * device's and is named among the clashes. An attached record is one field.
 */
export function mergeFields(base: PlainRecord, server: PlainRecord, device: PlainRecord, quiet: readonly string[] = Bookkeeping): MergeOutcome {
  const merged: PlainRecord = {};
  const clashes: string[] = [];
  for (const key of new Set([...Object.keys(device), ...Object.keys(server), ...Object.keys(base)])) {
    const d = device[key];
    const s = server[key];
    const b = base[key];
    let value: unknown;
    if (same(d, b)) value = s;
    else {
      value = d;
      if (!same(s, b) && !same(s, d) && !quiet.includes(key)) clashes.push(key);
    }
    if (value !== undefined) merged[key] = value;
  }
  return { merged, clashes };
}

/** The record store behind the run's wrapped device set, for its server copies (the run's cancellation holds). */
function copies<T>(ctx: SyncContext, member: MergedMember, call: (store: ServerCopyStore) => Promise<T>, otherwise: T): Promise<T> {
  const source: IDataSource = ctx.local[member];
  const inner = source instanceof ThrowableDataSourceWrapper ? source.dataSource : source;
  if (!isServerCopyStore(inner)) return Promise.resolve(otherwise);
  return source instanceof ThrowableDataSourceWrapper ? source.pass(() => call(inner)) : call(inner);
}

/** Keeps the records as the server's copies (`evenMarked`: also over a row the user marked since). */
export function keepServerCopies(ctx: SyncContext, member: MergedMember, records: readonly unknown[], evenMarked: boolean): Promise<void> {
  const list = records
    .filter((r): r is { id: string } => !!r && typeof (r as { id?: unknown }).id === 'string')
    .map((r) => ({ id: r.id, copy: serialize(r) as PlainRecord }));
  return copies(ctx, member, (store) => store.keepServerCopies(list, evenMarked), undefined);
}

function nameOf(record: PlainRecord): string {
  const name = record.name ?? record.fullName ?? [record.firstName, record.lastName].filter(Boolean).join(' ');
  return typeof name === 'string' && name ? name : '';
}

async function logClashes(ctx: SyncContext, member: MergedMember, id: string, record: PlainRecord, clashes: readonly string[]): Promise<void> {
  for (const field of clashes) {
    const message = `The ${member} '${nameOf(record)}' (${id}) was changed on this device and on the server: its field "${field}" keeps this device's value.`;
    await Promise.resolve(ctx.local.logs.create(fromData(LogLevelWarn, LogGroupSync, null, message, message))).catch(() => undefined);
  }
}

/** The merged record as its class, its derived fields made again from the merged ones. */
function recordOf(json: PlainRecord, like: object): object {
  const record = deserialize(json, like.constructor as JsonClass) as { setName?: () => void };
  if (typeof record.setName === 'function') record.setName();
  return record;
}

/**
 * Sends one marked record merged with the server's current copy; resolves with what the server
 * accepted. Without a kept copy, or when the server holds none, the record goes as it stands.
 * The write is read back: when another device's write came in between without this one's
 * change, the two are merged and sent again, twice at most.
 */
export async function sendMerged(ctx: SyncContext, member: MergedMember, record: { id: string }): Promise<unknown> {
  const remote = ctx.remote as IData;
  const stored = await copies(ctx, member, (store) => store.serverCopy(record.id), null);
  const current = stored ? await remote[member].getSingle(record.id) : null;
  if (!stored || !current) return (await remote[member].upsert(record, { sync: true })) ?? record;
  let base = serialize(current) as PlainRecord;
  const quiet = [...Bookkeeping, ...Derived[member]];
  const first = mergeFields(stored, base, serialize(record) as PlainRecord, quiet);
  await logClashes(ctx, member, record.id, first.merged, first.clashes);
  let merged = serialize(recordOf(first.merged, record)) as PlainRecord;
  for (let attempt = 0; ; attempt++) {
    const sent = recordOf(merged, record);
    const accepted = (await remote[member].upsert(sent, { sync: true })) ?? sent;
    if (attempt >= 2) return accepted;
    const after = await remote[member].getSingle(record.id);
    if (!after) return accepted;
    const now = serialize(after) as PlainRecord;
    const again = serialize(recordOf(mergeFields(base, now, merged, quiet).merged, record)) as PlainRecord;
    if (same(again, now)) return accepted;
    base = now;
    merged = again;
  }
}
