// Step 12 of the plan: estimates. Each changed estimate is sent with the row version the
// device last received; an accepted one takes the new version (the open screen is told
// first), a refused one (409) becomes a stored conflict. Then the server's estimates are
// fetched page by page, each page stored before the next is asked for.
import { appContext } from '../../Common/ApplicationContext';
import { ApplicationLog, fromAny } from '../../Common/ApplicationLog';
import { EstimateOptimisticConcurrencyEvent } from '../../Common/ApplicationEvents';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { unreadableCount } from '../../Common/DataSources/IDataSource';
import { deserialize, serialize } from '../../Common/Json';
import { notify } from '../../Common/Notifications';
import type { PagedArray } from '../../Common/PagedArray';
import { queryTime, readLocalChanges } from './RecordSyncSteps';
import { fieldsText, isRefusedForGood, refusalReason, refusedEditLog, setAside } from './RefusedEdits';
import { SyncProcessTask, type SyncContext, type SyncProcessStep } from './SyncProcess';
import { SyncType } from './SyncStatus';
import { AllButSaveOnly, idleTask, noteUnreadable, removeMissing, step, storeRecords, withBanner, type SyncPlanHost } from './SyncTasks';

export const ConflictStatus = 409;
export const ConflictTitle = 'Data Conflict';
/** The largest total a page reports when the server did not count every match. */
export const ExceededTotal = 5000;

export function conflictMessage(name: string | undefined): string {
  return `Record '${name ?? ''}' is in conflict. Please go to the sync screen to resolve.`;
}

/** The conflict record a 409 answer carries: a JSON string whose text is a "conflict" record. Throws when it is none. */
export function conflictOf(failure: ApplicationLog): ConflictViewModel {
  const body = failure.data;
  if (typeof body !== 'string') throw new Error('The conflict answer holds no conflict record.');
  const conflict = deserialize(JSON.parse(body), ConflictViewModel);
  if (!(conflict instanceof ConflictViewModel) || typeof conflict.id !== 'string' || conflict.id === '') {
    throw new Error('The conflict answer holds no conflict record.');
  }
  return conflict;
}

async function storeConflict(ctx: SyncContext, conflict: ConflictViewModel): Promise<void> {
  let known = true;
  try {
    await ctx.local.conflicts.getSingle(conflict.id);
  } catch {
    known = false;
  }
  // Shown in every kind of run: a new conflict needs the user, a failure does not.
  if (!known) notify({ kind: 'error', title: ConflictTitle, message: conflictMessage(conflict.name), sticky: true });
  try {
    await ctx.local.conflicts.upsert(conflict, { sync: true });
  } catch (failure) {
    void Promise.resolve(ctx.local.logs.create(fromAny(failure))).catch(() => undefined);
  }
}

function sendEstimates(host: SyncPlanHost): SyncProcessTask {
  return new SyncProcessTask('Sending locally updated estimates...', async (ctx) => {
    const estimates = Array.isArray(ctx.result) ? (ctx.result as EstimateViewModel[]) : [];
    if (estimates.length === 0) return undefined;
    ctx.updateTaskTotal(estimates.length);
    const modifiedOn = queryTime(ctx);
    await Promise.all(
      estimates.map(async (estimate) => {
        const oldRowVersion = estimate.rowVersion ?? null;
        try {
          const accepted = ((await ctx.remote.estimate.upsert(estimate, { sync: true })) as EstimateViewModel | null) ?? estimate;
          appContext?.eventDispatcher.trigger(new EstimateOptimisticConcurrencyEvent(accepted.job() ?? '', accepted.id, oldRowVersion, String(accepted.rowVersion)));
          await ctx.local.estimate.update(accepted, { sync: true, modifiedOn });
          ctx.incrementTaskCompleted();
        } catch (failure) {
          if (isRefusedForGood(failure)) {
            // Never to be taken from this user: kept whole aside, logged once, no longer offered.
            // Where it cannot be kept, the estimate stays marked and is offered again.
            const fields = fieldsText(estimate);
            const job = estimate.job() ?? '';
            const log = refusedEditLog(`the estimate of job '${job}'`, fields, failure);
            const outcome = await setAside(ctx, 'estimate', job, fields, refusalReason(failure), modifiedOn, log, () => Promise.resolve(failure));
            ctx.addTaskError(outcome);
            await host.handleError(ctx.local, outcome);
            return;
          }
          if (failure instanceof ApplicationLog && failure.code === ConflictStatus) {
            // A body that is no conflict fails the task: the estimate stays marked.
            await storeConflict(ctx, conflictOf(failure));
            await host.handleError(ctx.local, failure);
            return;
          }
          ctx.addTaskError(failure);
          await host.handleError(ctx.local, failure);
        }
      }),
    );
    return undefined;
  });
}

/**
 * A stored conflict always holds the server's latest copy: a fetched estimate of a job in
 * conflict (its device row, marked, was left as it is) replaces the copy the conflict holds.
 */
async function refreshConflicts(host: SyncPlanHost, ctx: SyncContext, page: readonly EstimateViewModel[]): Promise<void> {
  if (page.length === 0) return;
  let conflicts: ConflictViewModel[];
  try {
    conflicts = (await ctx.local.conflicts.getAll()) as ConflictViewModel[];
  } catch (failure) {
    await host.handleError(ctx.local, failure);
    return;
  }
  const byJob = new Map(conflicts.map((c) => [c.id, c]));
  for (const estimate of page) {
    const conflict = byJob.get(estimate.job() ?? '');
    if (!conflict || conflict.crmRowVersion === estimate.rowVersion) continue;
    conflict.json = JSON.stringify(serialize(estimate));
    conflict.crmRowVersion = estimate.rowVersion;
    try {
      await ctx.local.conflicts.upsert(conflict, { sync: true });
    } catch (failure) {
      await host.handleError(ctx.local, failure);
    }
  }
}

/**
 * The paged fetch. In a Clean run the unmarked estimates that no page named are removed
 * once the last page is in; a failed or stopped fetch, or one with an unreadable record,
 * removes nothing.
 */
function fetchEstimates(host: SyncPlanHost): SyncProcessTask {
  return new SyncProcessTask('Getting updated estimates...', async (ctx) => {
    if (!AllButSaveOnly(ctx.type)) return undefined;
    const clean = ctx.type === SyncType.Clean;
    const count = clean || !ctx.lastSync ? 5 : 10;
    let filter = DataFilter.forSync(1, count, null, clean ? null : ctx.lastSync);
    const named: string[] = [];
    let complete = true;
    for (;;) {
      if (ctx.cancelled()) return undefined;
      const page = (await ctx.remote.estimate.getFiltered(filter)) as PagedArray<EstimateViewModel>;
      host.log(`Getting updated estimates... page ${filter.page} (${page.length})`);
      ctx.updateTaskTotal(page.exceedsCount ? ExceededTotal : page.totalCount);
      named.push(...(page.recordIds ?? []), ...page.map((e) => e.job() ?? ''));
      noteUnreadable(ctx, unreadableCount(page));
      if (unreadableCount(page) > 0) complete = false;
      if (!(await storeRecords(host, ctx, [...page], ctx.local.estimate))) return undefined;
      await refreshConflicts(host, ctx, page);
      if (!page.exceedsCount) ctx.incrementTaskCompleted(page.pageCount - page.length);
      if (!page.hasMore) break;
      filter = filter.nextPage(page.pagingCookie);
    }
    // A record that could not be read may be one of the device's: nothing goes then.
    if (clean && complete) await removeMissing(ctx.local.estimate, named);
    ctx.noteFetched();
    return undefined;
  });
}

export function estimateSyncSteps(host: SyncPlanHost): SyncProcessStep[] {
  return [
    step(host, 'Updating Estimates', [
      withBanner(host, 'Estimates', readLocalChanges('Getting locally updated estimates...', 'estimate')),
      sendEstimates(host),
      // A Clean run removes what the server no longer holds only after its last page (below).
      idleTask('Deleting local estimates...'),
      fetchEstimates(host),
    ], 'estimate'),
  ];
}
