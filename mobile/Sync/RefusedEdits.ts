// An edit the server refuses for good (403: the record belongs to another franchise, or the
// account lost its rights to it) can never be sent. It is written to the device log once,
// with the record's fields and the server's reason, and its change mark is cleared so it is
// not offered again at every run; the log goes to the server with the next run. An estimate,
// too large for its log record, is kept whole on the device apart from the synchronisation.
import { ApplicationLog, fromData, LogGroupSync, LogLevelError } from '../../Common/ApplicationLog';
import type { IData } from '../../Common/DataSources/IDataSource';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { serialize } from '../../Common/Json';
import type { DateTime } from '../../Common/Time';
import type { SyncContext } from './SyncProcess';

export const RefusedForGoodStatus = 403;

/** Whether a send failed because the server will never take this record from this user. */
export function isRefusedForGood(failure: unknown): failure is ApplicationLog {
  return failure instanceof ApplicationLog && failure.code === RefusedForGoodStatus;
}

function nameOf(record: unknown): string {
  const name = (record as { name?: unknown } | null)?.name;
  const value = typeof name === 'function' ? (name as () => unknown)() : name;
  return typeof value === 'string' && value.trim() !== '' ? value : String((record as { id?: unknown } | null)?.id ?? '');
}

/** The server's reason for a refusal, as its answer gave it. */
export function refusalReason(failure: ApplicationLog): string {
  return [failure.message, failure.description].filter((t) => typeof t === 'string' && t.trim() !== '').join(' ');
}

/** The record's fields as JSON text; its plain text when it cannot be written. */
export function fieldsText(record: unknown): string {
  try {
    return JSON.stringify(serialize(record as object));
  } catch {
    return String(record);
  }
}

/**
 * The one record of a refused edit: which record, why, and every field of the edit (cut at the
 * log's bound). `keptWhole` says the whole edit, whose fields it gives, is kept on the device.
 */
export function refusedEditLog(member: keyof IData, record: unknown, failure: ApplicationLog, keptWhole?: { subject: string; fields: string }): ApplicationLog {
  const reason = refusalReason(failure);
  const fields = keptWhole?.fields ?? fieldsText(record);
  return fromData(
    LogLevelError,
    LogGroupSync,
    RefusedForGoodStatus,
    `The server refused the change of ${keptWhole?.subject ?? `${member} '${nameOf(record)}'`} for good; it will not be sent again.`,
    `The server's reason: ${reason || 'none given'}. ${keptWhole ? 'The whole change is kept on this device among its refused edits, and goes with its database upload; its first fields are kept with this record.' : "The change's fields are kept with this record."}`,
    null,
    null,
    null,
    null,
    fields,
  );
}

/**
 * A send of one record whose refusal for good clears the record's mark and fails with the
 * refusal's own record, which the send pattern logs once and counts against the run.
 */
export function settlingRefusals<T extends { id?: unknown }>(ctx: SyncContext, member: keyof IData, modifiedOn: DateTime, send: (record: T) => Promise<void>): (record: T) => Promise<void> {
  return async (record) => {
    try {
      await send(record);
    } catch (failure) {
      if (!isRefusedForGood(failure)) throw failure;
      const log = refusedEditLog(member, record, failure);
      // Stored as the server's copy: the mark goes, a change made after the read keeps its own.
      await ctx.local[member].update(record, { sync: true, modifiedOn });
      throw log;
    }
  };
}

/** A local estimate store that can keep a refused estimate whole and clear its mark. */
export interface RefusedEstimateKeeper {
  setAsideRefused(estimate: EstimateViewModel, fields: string, reason: string, queriedOn: DateTime): Promise<void>;
}

export function keepsRefusedEstimates(store: unknown): store is RefusedEstimateKeeper {
  return typeof (store as Partial<RefusedEstimateKeeper> | null)?.setAsideRefused === 'function';
}
