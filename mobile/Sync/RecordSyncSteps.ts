// Steps 8 to 11 of the plan: contacts, accounts, activity tasks and jobs. Each sends the
// records with a local change mark, then fetches the server's changes and stores them
// without overwriting unsent local changes.
import { DataFilter, FilterChanged } from '../../Common/DataSources/DataFilter';
import type { IData } from '../../Common/DataSources/IDataSource';
import { dayjs, type DateTime } from '../../Common/Time';
import { syncFilter } from './ReferenceSyncSteps';
import { SyncProcessTask, type SyncContext, type SyncProcessStep } from './SyncProcess';
import { SyncType } from './SyncStatus';
import { keepServerCopies, MergedMembers, sendMarked, type MergedMember } from './RecordMerge';
import { settlingRefusals } from './RefusedEdits';

const isMerged = (member: RecordMember): member is MergedMember => (MergedMembers as readonly string[]).includes(member);
import {
  AllButClean,
  AllButSaveOnly,
  clearTask,
  fetchTask,
  idsOf,
  isCompleteAnswer,
  removeMissing,
  sendAll,
  step,
  storeEach,
  storeTask,
  VAR_QUERY_TIME,
  withBanner,
  type SyncPlanHost,
} from './SyncTasks';

export type RecordMember = 'contact' | 'account' | 'activityTask' | 'job';

/** The run's "queryTime" of the step under way. */
export function queryTime(ctx: SyncContext): DateTime {
  return (ctx.vars.get(VAR_QUERY_TIME) as DateTime | undefined) ?? dayjs();
}

/** Sets "queryTime" just before the local changes are read, so a later user change keeps its mark. */
export function readLocalChanges(name: string, member: keyof IData): SyncProcessTask {
  return new SyncProcessTask(name, (ctx) => {
    ctx.vars.set(VAR_QUERY_TIME, dayjs());
    return ctx.local[member].getFiltered(DataFilter.forFilter(FilterChanged));
  });
}

interface RecordStepNames {
  step: string;
  banner: string;
  read: string;
  send: string;
  fetch: string;
  clear: string;
  store: string;
  /** The tasks step only: the removal of old completed tasks. */
  deleteOld?: string;
}

function recordStep(host: SyncPlanHost, member: RecordMember, names: RecordStepNames): SyncProcessStep {
  const tasks: SyncProcessTask[] = [
    withBanner(host, names.banner, readLocalChanges(names.read, member)),
    new SyncProcessTask(names.send, async (ctx) => {
      const modifiedOn = queryTime(ctx);
      await sendAll<{ id: string }>(host, ctx, ctx.result, settlingRefusals(ctx, member, modifiedOn, async (record) => {
        if (!isMerged(member)) {
          const accepted = await ctx.remote[member].upsert(record, { sync: true });
          await ctx.local[member].update(accepted ?? record, { sync: true, modifiedOn });
          return;
        }
        await sendMarked(ctx, member, record, modifiedOn);
      }));
      return undefined;
    }),
    fetchTask(host, names.fetch, AllButSaveOnly, (ctx) => ctx.remote[member].getFiltered(syncFilter(ctx))),
  ];
  if (names.deleteOld) tasks.push(clearTask(names.deleteOld, (ctx) => AllButClean(ctx.type), (local) => local.activityTask.deleteOld()));
  tasks.push(
    // In a Clean run only the unmarked rows that the complete answer lacks go.
    clearTask(names.clear, (ctx) => ctx.type === SyncType.Clean && isCompleteAnswer(ctx.result), (local, ctx) =>
      removeMissing(local[member], idsOf<{ id: unknown }>(ctx.result, (r) => r.id)),
    ),
    isMerged(member)
      ? new SyncProcessTask(names.store, async (ctx) => {
          await storeEach(host, ctx, ctx.result, (local) => local[member]);
          // Only where the server's copy was written over the row (no change mark).
          if (Array.isArray(ctx.result)) await keepServerCopies(ctx, member, ctx.result, false);
          return ctx.result;
        })
      : storeTask(host, names.store, (local) => local[member]),
  );
  return step(host, names.step, tasks, member);
}

export function recordSyncSteps(host: SyncPlanHost): SyncProcessStep[] {
  return [
    recordStep(host, 'contact', {
      step: 'Updating Contacts', banner: 'Contacts', read: 'Getting locally updated contacts...', send: 'Sending locally updated contacts...',
      fetch: 'Getting updated contacts...', clear: 'Deleting local contacts...', store: 'Updating local contacts...',
    }),
    recordStep(host, 'account', {
      step: 'Updating Accounts', banner: 'Accounts', read: 'Getting locally updated accounts...', send: 'Sending locally updated accounts...',
      fetch: 'Getting updated accounts...', clear: 'Deleting local accounts...', store: 'Updating local accounts...',
    }),
    recordStep(host, 'activityTask', {
      step: 'Updating Tasks', banner: 'Tasks', read: 'Getting locally updated Tasks...', send: 'Sending locally updated tasks...',
      fetch: 'Getting updated tasks...', deleteOld: 'Deleting old tasks...', clear: 'Deleting local tasks...', store: 'Updating local tasks...',
    }),
    recordStep(host, 'job', {
      step: 'Updating Jobs', banner: 'Jobs', read: 'Getting locally updated jobs...', send: 'Sending locally updated jobs...',
      fetch: 'Getting updated jobs...', clear: 'Deleting local jobs...', store: 'Updating local jobs...',
    }),
  ];
}
