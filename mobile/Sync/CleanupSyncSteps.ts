// Steps 13 to 15 of the plan: the e-mail outbox, the removal of records the server no longer
// holds (id reconciliation) and the compaction of the local database.
import { appContext } from '../../Common/ApplicationContext';
import { SyncApplicationPaused } from '../../Common/ApplicationLog';
import type { EmailViewModel } from '../../Common/EmailViewModel';
import type { IData } from '../../Common/DataSources/IDataSource';
import { MobileData } from '../DataSources/MobileData';
import { SyncProcessTask, type SyncContext, type SyncProcessStep } from './SyncProcess';
import { AllButBackgroundSaveOnly, AllButCleanSaveOnly, BannerLine, sendAll, step, withBanner, type SyncPlanHost } from './SyncTasks';

/** What the reconciliation tasks need beside the plan's host. */
export interface ReconcilingHost extends SyncPlanHost {
  reconcileEntityIds(ctx: SyncContext, entityPropertyName: keyof IData, secondaryEntityPropertyName?: keyof IData | null): Promise<void>;
}

/** The kinds reconciled, in their order: member, the member deleted with it, task name. */
export const Reconciliations: readonly [keyof IData, keyof IData | null, string][] = [
  ['leadSources', null, 'Removing inactive lead sources...'],
  ['deadReasons', null, 'Removing inactive dead reasons...'],
  ['contact', null, 'Removing inactive contacts...'],
  ['account', null, 'Removing inactive accounts...'],
  ['job', 'estimate', 'Removing inactive jobs...'],
];

function emailStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Sending Email Logs', [
    withBanner(host, 'email Logs', new SyncProcessTask('Collecting locally saved email logs...', (ctx) => ctx.local.email.getAll())),
    new SyncProcessTask('Sending locally saved email logs to the server...', async (ctx) => {
      // An e-mail leaves the outbox only once the server has taken it.
      await sendAll<EmailViewModel>(host, ctx, ctx.result, async (email) => {
        await ctx.remote.email.upsert(email, { sync: true });
        await ctx.local.email.deleteIds([String(email.id)]);
      });
      return undefined;
    }),
  ]);
}

function reconcileStep(host: ReconcilingHost): SyncProcessStep {
  const tasks = Reconciliations.map(([member, secondary, name], index) => {
    const task = new SyncProcessTask(name, async (ctx) => {
      if (!AllButCleanSaveOnly(ctx.type)) return undefined;
      if (index === 0) host.log(`${BannerLine}Remove inactive or deleted data`);
      await host.reconcileEntityIds(ctx, member, secondary);
      return undefined;
    });
    return task;
  });
  return step(host, 'Remove inactive or deleted data...', tasks);
}

function cleanUpStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Clean Up', [
    new SyncProcessTask('Cleaning up local storage...', async (ctx) => {
      if (!AllButBackgroundSaveOnly(ctx.type)) return undefined;
      host.log(`${BannerLine}Clean up`);
      const local = (appContext?.data as { local?: unknown } | undefined)?.local;
      if (!(local instanceof MobileData)) return undefined;
      if (ctx.cancelled()) throw SyncApplicationPaused;
      await local.database.executeSql('VACUUM');
      return undefined;
    }),
  ]);
}

/**
 * Removes the records of one kind that the server no longer holds or has made inactive: the
 * device offers the ids of its unchanged rows and deletes those the server names. A job
 * whose estimate has a stored conflict stays, so the conflict can still be settled.
 */
export async function reconcileEntityIds(host: SyncPlanHost, ctx: SyncContext, entityPropertyName: keyof IData, secondaryEntityPropertyName: keyof IData | null = null): Promise<void> {
  try {
    const rows = await ctx.local[entityPropertyName].getAllUnmodifiedIds();
    const ids = rows.map((r) => r.id);
    const answer: unknown = await ctx.remote[entityPropertyName].reconcileIds(ids);
    if (!Array.isArray(answer) || !answer.every((id) => typeof id === 'string')) throw new Error(`The server's ids to remove of ${entityPropertyName} are not a list of ids.`);
    let remove = answer as string[];
    if (entityPropertyName === 'job') {
      const conflicted = new Set((await ctx.local.conflicts.getAll()).map((c: { id?: string }) => c.id));
      remove = remove.filter((id) => !conflicted.has(id));
    }
    await ctx.local[entityPropertyName].deleteIds(remove);
    if (secondaryEntityPropertyName) await ctx.local[secondaryEntityPropertyName].deleteIds(remove);
    ctx.incrementTaskCompleted();
  } catch (failure) {
    // Nothing was removed; the run is partial and the next one asks again.
    ctx.addTaskError(failure);
    await host.handleError(ctx.local, failure);
  }
}

export function cleanupSyncSteps(host: ReconcilingHost): SyncProcessStep[] {
  return [emailStep(host), reconcileStep(host), cleanUpStep(host)];
}
