// Jobs, contacts and accounts carry no row version and each write sends the whole record:
// before a run sends one, it is merged field by field, into nested objects, with the server's
// current copy against the copy the device last received, so another device's change of
// another field survives. The server has no conditional write, so each send is read back and
// repeated until the server holds every field this device changed, or a device log says which
// it does not.
import { ApplicationLog, fromData, LogGroupSync, LogLevelError, LogLevelWarn } from '../../Common/ApplicationLog';
import { beyond, type IData, type IDataSource } from '../../Common/DataSources/IDataSource';
import { isRecordJsonSource } from '../../Common/DataSources/RemoteDataSource';
import { deserialize, serialize } from '../../Common/Json';
import { getMetadata, JsonClassNameProperty, JsonMetadata, type JsonClass } from '../../Common/JsonMetadata';
import type { DateTime } from '../../Common/Time';
import { isServerCopyStore, type PlainRecord, type ServerCopyStore } from '../DataSources/ServerCopies';
import { Bookkeeping, bookkeeping, differences, isPlain, mergeFields, same, setAt, valueAt, type FieldPath } from '../../Common/FieldMerge';
import { describeRecord, fieldsText, setAside } from './RefusedEdits';
import type { SyncContext } from './SyncProcess';

/** The members whose sends are merged. */
export type MergedMember = 'contact' | 'account' | 'job';
export const MergedMembers: readonly MergedMember[] = ['contact', 'account', 'job'];

/** How many times one send is read back and made again before the run gives up on it. */
export const MaxSendAttempts = 5;

const pathText = (path: FieldPath) => path.join('.');

/** The names a record class reads and writes, in either direction; empty for an unknown class. */
function fieldNames(type: JsonClass | undefined, json: PlainRecord): Set<string> {
  const tag = json[JsonClassNameProperty];
  const entry = (typeof tag === 'string' ? JsonMetadata.get(tag) : undefined) ?? (type ? getMetadata(type) : null);
  return new Set(entry?.propertyMetadata.flatMap((p) => [p.name, ...p.alternateNames]) ?? []);
}

/**
 * The fields of the server's JSON of a record that the device's model does not know, into
 * nested records: what the device would drop when it sends the record it read. `known` is the
 * same record as the model wrote it again. A nested object of no record class is one value to
 * the model, which knows all of it.
 */
export function unknownFields(raw: PlainRecord, known: PlainRecord, type?: JsonClass): PlainRecord {
  const names = fieldNames(type, raw);
  const out: PlainRecord = {};
  if (names.size === 0) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (Bookkeeping.has(key) || value === undefined) continue;
    if (!names.has(key) && !(key in known)) out[key] = value;
    else if (isPlain(value) && isPlain(known[key])) {
      const inner = unknownFields(value, known[key] as PlainRecord);
      if (Object.keys(inner).length > 0) out[key] = inner;
    }
  }
  return out;
}

/** The record's JSON with the fields the model does not know put back, where it has no value of its own there. */
function withUnknown(json: PlainRecord, unknown: PlainRecord): PlainRecord {
  const out: PlainRecord = { ...json };
  for (const [key, value] of Object.entries(unknown)) {
    if (!(key in out)) out[key] = value;
    else if (isPlain(out[key]) && isPlain(value)) out[key] = withUnknown(out[key] as PlainRecord, value);
  }
  return out;
}

/** The record store behind the run's wrapped device set, for its server copies. */
function copies<T>(ctx: SyncContext, member: MergedMember, call: (store: ServerCopyStore) => Promise<T>, otherwise: T): Promise<T> {
  return beyond(ctx.local[member], isServerCopyStore, call, () => Promise.resolve(otherwise));
}

/** Keeps the records as the server's copies (`evenMarked`: also over a row the user marked since). */
export function keepServerCopies(ctx: SyncContext, member: MergedMember, records: readonly unknown[], evenMarked: boolean): Promise<void> {
  const list = records
    .filter((r): r is { id: string } => !!r && typeof (r as { id?: unknown }).id === 'string')
    .map((r) => ({ id: r.id, copy: serialize(r) as PlainRecord }));
  return copies(ctx, member, (store) => store.keepServerCopies(list, evenMarked), undefined);
}

const sameId = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The server's JSON of the record, every field included; null when the server answers that it holds none. */
async function readServer(ctx: SyncContext, member: MergedMember, id: string): Promise<PlainRecord | null> {
  const source = (ctx.remote as IData)[member];
  const json = await beyond(source, isRecordJsonSource, (s) => s.getSingleJson(id), async () => {
    const record = await source.getSingle(id);
    return record ? (serialize(record) as PlainRecord) : null;
  });
  // Taken for this record, another (or one without an id) would be merged into it.
  if (json && !sameId(json.id, id)) throw fromData(LogLevelError, LogGroupSync, null, `The server answered the ${member} ${id} with another record (${String(json.id).slice(0, 40)}); it is not sent.`);
  return json;
}

function writeServer(ctx: SyncContext, member: MergedMember, json: PlainRecord, like: object): Promise<void> {
  const source = (ctx.remote as IData)[member];
  return beyond(source, isRecordJsonSource, (s) => s.upsertJson(json, { sync: true }), async () => {
    await source.upsert(deserialize(json, like.constructor as JsonClass), { sync: true });
  });
}

const subject = (member: MergedMember, id: string, record: PlainRecord) => `The ${describeRecord(member, id, record)}`;

function storeLog(ctx: SyncContext, log: ApplicationLog): Promise<unknown> {
  return Promise.resolve(ctx.local.logs.create(log)).catch(() => undefined);
}

async function logClashes(ctx: SyncContext, member: MergedMember, id: string, record: PlainRecord, clashes: readonly FieldPath[], withoutBase: boolean): Promise<void> {
  for (const field of clashes) {
    const message = withoutBase
      ? `${subject(member, id, record)} differs from the server's, and this device keeps no copy of what it last received to tell which side changed it: its field "${pathText(field)}" keeps this device's value.`
      : `${subject(member, id, record)} was changed on this device and on the server: its field "${pathText(field)}" keeps this device's value.`;
    await storeLog(ctx, fromData(LogLevelWarn, LogGroupSync, null, message, message));
  }
}

/** The merged JSON as its class reads it, its name made again from the merged first and last names where it is made from them. */
function recordOf(json: PlainRecord, like: object): object {
  const record = deserialize(json, like.constructor as JsonClass) as { setName?: () => void };
  if (typeof record.setName === 'function') record.setName();
  return record;
}

/** Fields a record works out from others: a person's name, when made from the first and last names. */
function quietFor(member: MergedMember, record: PlainRecord): (path: FieldPath) => boolean {
  const derived = member === 'contact' && record.type === 'contact' && (!!record.firstName || !!record.lastName);
  return (path) => bookkeeping(path) || (derived && path.length === 1 && path[0] === 'name');
}

/** The kept copy, when it can be used: a JSON object of the record's own class and id. */
function usableCopy(kept: { copy: unknown } | null, device: PlainRecord): PlainRecord | null {
  const copy = kept?.copy;
  if (!isPlain(copy)) return null;
  return sameId(copy.id, device.id) && copy[JsonClassNameProperty] === device[JsonClassNameProperty] ? copy : null;
}

/** A short random wait, longer when the server answers slowly: another device's write under way then lands before the read-back. */
function settle(writeMillis: number, attempt: number): Promise<void> {
  const millis = Math.min(2000, (10 + 2 * writeMillis) * attempt * (0.5 + Math.random()));
  return new Promise((resolve) => setTimeout(resolve, millis));
}

export type SendOutcome =
  /** The server holds every field the device changed: the record as the server now holds it. */
  | { accepted: object; gone?: undefined }
  /** The server no longer holds the record, or holds it inactive: nothing was sent; the log keeps the change. */
  | { gone: ApplicationLog; accepted?: undefined };

/** Whether the server has made the record inactive or removed it, by the id reconciliation's word. */
async function noLongerHeld(ctx: SyncContext, member: MergedMember, id: string): Promise<boolean> {
  const named = await (ctx.remote as IData)[member].reconcileIds([id]);
  return Array.isArray(named) && named.some((n) => sameId(n, id));
}

async function goneOutcome(ctx: SyncContext, member: MergedMember, id: string, device: PlainRecord, base: PlainRecord | null): Promise<SendOutcome> {
  if (!(await noLongerHeld(ctx, member, id))) {
    throw fromData(LogLevelError, LogGroupSync, null, `${subject(member, id, device)} was not sent: the server answered that it holds no such record, yet still holds it. The change stays on this device and is sent again with the next synchronisation.`);
  }
  const changed: PlainRecord = {};
  for (const path of base ? differences(base, device) : differences({}, device)) setAt(changed, path, valueAt(device, path) ?? null);
  const message = `${subject(member, id, device)} is no longer held by the server (removed or made inactive there): this device's changes to it were not sent. The whole record is kept on this device among its refused edits; its changed fields are kept with this record.`;
  return { gone: fromData(LogLevelError, LogGroupSync, null, message, JSON.stringify(changed)) };
}

/**
 * Sends one marked record merged with the server's current copy, then reads it back after a
 * short wait: where another device's write came in between without this device's change, the
 * two are merged and sent again, up to MaxSendAttempts times. Rejects with a log naming the
 * record and the fields the server still lacks when it gives up. A record the phone has had
 * from the server, which the server no longer holds, is not sent again.
 */
export async function sendMerged(ctx: SyncContext, member: MergedMember, record: { id: string }): Promise<SendOutcome> {
  const id = record.id;
  let device = serialize(record) as PlainRecord;
  const kept = await copies(ctx, member, (store) => store.serverCopy(id), null);
  const base = usableCopy(kept, device);
  let raw = await readServer(ctx, member, id);
  if (!raw && kept) return goneOutcome(ctx, member, id, device, base);
  // Without a record or a copy of it, the server has never held it: this device made it.
  const fresh = !raw;
  raw ??= {};
  const quiet = quietFor(member, device);
  // What this device insists on: the fields it changed, or without a copy every field in which it differs.
  let mine = differences(base ?? (fresh ? {} : (serialize(recordOf(raw, record)) as PlainRecord)), device, quiet);
  const seen: PlainRecord[] = base ? [base] : [];
  const logged = new Set<string>();
  for (let attempt = 1; ; attempt++) {
    const server = fresh && attempt === 1 ? {} : (serialize(recordOf(raw, record)) as PlainRecord);
    seen.push(server);
    const outcome = mergeFields(fresh ? {} : base, server, device, quiet);
    const clashes = outcome.clashes.filter((p) => !logged.has(pathText(p)));
    clashes.forEach((p) => logged.add(pathText(p)));
    await logClashes(ctx, member, id, outcome.merged, clashes, !base && !fresh);
    const merged = serialize(recordOf(outcome.merged, record)) as PlainRecord;
    const started = Date.now();
    await writeServer(ctx, member, withUnknown(merged, unknownFields(raw, server, record.constructor as JsonClass)), record);
    await settle(Date.now() - started, attempt);
    const back = await readServer(ctx, member, id);
    if (!back && fresh) throw fromData(LogLevelError, LogGroupSync, null, `${subject(member, id, device)} was sent, but the server holds no such record. It stays on this device and is sent again with the next synchronisation.`);
    if (!back) return goneOutcome(ctx, member, id, device, base);
    const now = serialize(recordOf(back, record)) as PlainRecord;
    const lacking: FieldPath[] = [];
    for (const path of mine) {
      const held = valueAt(now, path);
      if (same(held, valueAt(device, path))) continue;
      if (seen.some((v) => same(valueAt(v, path), held))) {
        lacking.push(path);
        continue;
      }
      // Another device wrote its own value of this field after this one's: the later write stands.
      const message = `${subject(member, id, now)} was changed on this device and by another device at the same time: its field "${pathText(path)}" keeps the other device's value.`;
      await storeLog(ctx, fromData(LogLevelWarn, LogGroupSync, null, message, message));
      device = { ...device };
      setAt(device, path, held);
    }
    mine = lacking;
    if (lacking.length === 0) return { accepted: deserialize(back, record.constructor as JsonClass) };
    if (attempt >= MaxSendAttempts) {
      const fields = lacking.map((p) => `"${pathText(p)}"`).join(', ');
      const message = `${subject(member, id, device)} was sent ${attempt} times, but the server still lacks this device's value of ${fields} (another device may be writing the same record at the same time). The change stays on this device and is sent again with the next synchronisation.`;
      throw fromData(LogLevelError, LogGroupSync, null, message, message);
    }
    raw = back;
  }
}

/**
 * Where the user saved the record again while its send was under way, the newer save is
 * rewritten over what the server accepted: the fields the user changed since the run read the
 * record keep the user's values, the others take the server's, so the next send carries only
 * the user's change and reverts no other device's. A field the server changed too is a clash.
 */
async function keepLaterSave(ctx: SyncContext, member: MergedMember, sent: object, accepted: object): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const row = await copies(ctx, member, (store) => store.markedRow((sent as { id: string }).id), null);
    if (!row) return;
    const read = serialize(sent) as PlainRecord;
    const outcome = mergeFields(read, serialize(accepted) as PlainRecord, row.json, quietFor(member, row.json));
    const rebased = recordOf(outcome.merged, sent);
    if (await copies(ctx, member, (store) => store.rewriteMarked(rebased, row.mark), true)) {
      await logClashes(ctx, member, (sent as { id: string }).id, outcome.merged, outcome.clashes, false);
      return;
    }
  }
}

/**
 * The send of one marked job, contact or account and what follows on the device: the server's
 * copy becomes the row (its mark cleared unless the user saved it since `modifiedOn`) and the
 * copy the next send merges against. A record the server no longer holds is not sent: it is
 * kept aside among the refused edits and its mark cleared, so the id reconciliation removes
 * its row, and the log that tells of it is the record's failure.
 */
export async function sendMarked(ctx: SyncContext, member: MergedMember, record: { id: string }, modifiedOn: DateTime): Promise<void> {
  const outcome = await sendMerged(ctx, member, record);
  if (outcome.gone) {
    const gone = outcome.gone;
    throw await setAside(ctx, member, record.id, fieldsText(record), gone.message ?? '', modifiedOn, gone, async () => {
      await ctx.local[member].update(record, { sync: true, modifiedOn });
      return gone;
    });
  }
  await ctx.local[member].update(outcome.accepted, { sync: true, modifiedOn });
  // What the server now holds is the copy the next send merges against.
  await keepServerCopies(ctx, member, [outcome.accepted], true);
  await keepLaterSave(ctx, member, record, outcome.accepted);
}
