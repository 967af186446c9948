// An edit the server refuses for good (403: the record belongs to another franchise, or the
// account lost its rights to it), or one the server no longer holds, can never be sent. It is
// kept whole on the device among its refused edits, apart from the synchronisation, and its
// change mark is cleared in the same transaction, so it is not offered again at every run; a
// log, sent with the next run, tells of it once with the server's reason and its first fields.
import { ApplicationLog, fromData, LogGroupSync, LogLevelError } from '../../Common/ApplicationLog';
import { beyond, type IData } from '../../Common/DataSources/IDataSource';
import { serialize } from '../../Common/Json';
import type { DateTime } from '../../Common/Time';
import type { SyncContext } from './SyncProcess';

export const RefusedForGoodStatus = 403;

/**
 * Whether a send failed because the server will never take this record from this user: its
 * own refusal, which gives its reason in its JSON answer. A 403 page of a proxy or portal in
 * the server's place gives none, and the record stays marked.
 */
export function isRefusedForGood(failure: unknown): failure is ApplicationLog {
  return failure instanceof ApplicationLog && failure.code === RefusedForGoodStatus && typeof failure.description === 'string' && failure.description.trim() !== '';
}

/** The server's reason for a refusal, as its answer gave it. */
export function refusalReason(failure: ApplicationLog): string {
  return [failure.message, failure.description].filter((t) => typeof t === 'string' && t.trim() !== '').join(' ');
}

/** What a record is called in the device log, by its kind. */
const RecordWords: Partial<Record<keyof IData, string>> = { activityTask: 'task', activityAppointment: 'appointment' };

/** A record as its messages name it: its kind, its name or subject, and its id ("task 'Call back' (t-1)"). */
export function describeRecord(member: keyof IData, id: string, record: Record<string, unknown>): string {
  const name = record.name ?? record.subject ?? record.fullName ?? [record.firstName, record.lastName].filter(Boolean).join(' ');
  return `${RecordWords[member] ?? member} '${typeof name === 'string' ? name : ''}' (${id})`;
}

function plainFields(record: unknown): Record<string, unknown> | null {
  try {
    const plain: unknown = serialize(record as object);
    return plain !== null && typeof plain === 'object' ? (plain as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The record's fields as JSON text; its plain text when it cannot be written. */
export function fieldsText(record: unknown): string {
  const plain = plainFields(record);
  return plain ? JSON.stringify(plain) : String(record);
}

/**
 * The one record of a refused edit: which record (`subject`), why, and the first fields of the
 * edit (cut at the log's bound); the whole edit is kept on the device.
 */
export function refusedEditLog(subject: string, fields: string, failure: ApplicationLog): ApplicationLog {
  const reason = refusalReason(failure);
  return fromData(
    LogLevelError,
    LogGroupSync,
    RefusedForGoodStatus,
    `The server refused the change of ${subject} for good; it will not be sent again.`,
    `The server's reason: ${reason || 'none given'}. The whole change is kept on this device among its refused edits, and goes with its database upload; its first fields are kept with this record.`,
    null,
    null,
    null,
    null,
    fields,
  );
}

/** A local store that can keep a change that will never be sent whole, and clear its mark. */
export interface RefusedEditKeeper {
  setAsideRefused(id: string, fields: string, reason: string, queriedOn: DateTime): Promise<void>;
}

function keepsRefusedEdits(store: unknown): store is RefusedEditKeeper {
  return typeof (store as Partial<RefusedEditKeeper> | null)?.setAsideRefused === 'function';
}

/**
 * Keeps the change of record `id` aside among the refused edits and clears its mark, in one
 * transaction, and answers `log`, the record that tells of it. Where keeping fails, the record
 * stays marked, to be offered again, and the answer is that failure; a store that cannot keep
 * edits aside answers `otherwise`.
 */
export async function setAside(ctx: SyncContext, member: keyof IData, id: string, fields: string, reason: string, modifiedOn: DateTime, log: ApplicationLog, otherwise: () => Promise<unknown>): Promise<unknown> {
  const keep = (store: RefusedEditKeeper) => store.setAsideRefused(id, fields, reason, modifiedOn).then(() => log);
  return beyond(ctx.local[member], keepsRefusedEdits, keep, otherwise).catch((keeping: unknown) => keeping);
}

/**
 * A send of one record whose refusal for good keeps the edit aside, clears the record's mark
 * and fails with the refusal's own record, which the send pattern logs once and counts
 * against the run.
 */
export function settlingRefusals<T extends { id?: unknown }>(ctx: SyncContext, member: keyof IData, modifiedOn: DateTime, send: (record: T) => Promise<void>): (record: T) => Promise<void> {
  return async (record) => {
    try {
      await send(record);
    } catch (failure) {
      if (!isRefusedForGood(failure)) throw failure;
      const id = String(record.id);
      const plain = plainFields(record);
      const fields = plain ? JSON.stringify(plain) : String(record);
      const log = refusedEditLog(`the ${describeRecord(member, id, plain ?? {})}`, fields, failure);
      throw await setAside(ctx, member, id, fields, refusalReason(failure), modifiedOn, log, async () => {
        // Stored as the server's copy: the mark goes, a change made after the read keeps its own.
        await ctx.local[member].update(record, { sync: true, modifiedOn });
        return log;
      });
    }
  };
}
