// Steps 1 to 7 of the plan: the signed-in user, the device logs, translations, defaults,
// lead sources, open appointments and dead reasons.
import { appContext } from '../../Common/ApplicationContext';
import { ApplicationLog, SignedInUserChanged, SyncNotOnline } from '../../Common/ApplicationLog';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { isBuiltInDefaults } from '../../Common/DataSources/DefaultsRemoteDataSource';
import { EstimateDefaults } from '../../Common/Estimate/EstimateDefaults';
import { ResourceSet, type TranslationEntry } from '../../Common/ResourceSet';
import { UserViewModel } from '../../Common/UserViewModel';
import type { ActivityAppointmentViewModel } from '../../Common/ActivityAppointmentViewModel';
import type { DeadReasonViewModel } from '../../Common/DeadReasonViewModel';
import type { LeadSourceViewModel } from '../../Common/LeadSourceViewModel';
import { TranslationSqliteDataSource } from '../DataSources/ReferenceSqliteDataSources';
import { SyncProcessTask, type SyncContext } from './SyncProcess';
import { SyncType } from './SyncStatus';
import {
  AllButBackgroundSaveOnly,
  AllButBackgroundSaveOnlyStartup,
  AllButSaveOnly,
  clearTask,
  EveryType,
  fetchTask,
  idsOf,
  isCompleteAnswer,
  passTask,
  removeMissing,
  replaceSingle,
  step,
  storeTask,
  withBanner,
  type SyncPlanHost,
} from './SyncTasks';
import type { SyncProcessStep } from './SyncProcess';

/** The synchronisation filter: the run's last-sync time, none in a Clean run. */
export function syncFilter(ctx: Pick<SyncContext, 'type' | 'lastSync'>): DataFilter {
  return DataFilter.forSync(null, null, null, ctx.type === SyncType.Clean ? null : ctx.lastSync);
}

const isClean = (ctx: SyncContext) => ctx.type === SyncType.Clean;
/** A Clean run whose fetch brought a complete answer: only then may rows the answer lacks go. */
const completeClean = (ctx: SyncContext) => isClean(ctx) && isCompleteAnswer(ctx.result);

function userStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Updating User Information', [
    withBanner(host, 'User', fetchTask(host, 'Getting updated user information...', AllButBackgroundSaveOnly, (ctx) => ctx.remote.user.getSingle(null))),
    // The stored user is replaced in one transaction by the next task, so a failed write never
    // leaves the device without a user.
    passTask('Deleting local user information...'),
    new SyncProcessTask('Updating local user information...', async (ctx) => {
      const user = ctx.result;
      if (user === null) ctx.addTaskError("The server's answer held no user; the stored user stays.");
      if (!(user instanceof UserViewModel)) return undefined;
      await replaceSingle(ctx.local.user, user);
      return user;
    }),
    new SyncProcessTask('Updating application user...', async (ctx) => {
      if (ctx.result instanceof UserViewModel) appContext?.user(ctx.result);
      return undefined;
    }),
  ]);
}

/** What the send task of the device logs tells the delete task. */
interface SentLogs {
  sent: string[];
  /** The failure that must end the run: the lost connection, or another user's sign-in. */
  stop: unknown;
}

function logsStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Sending Device Logs', [
    withBanner(host, 'Logs', new SyncProcessTask('Collecting locally saved logs...', (ctx) => ctx.local.logs.getAll())),
    new SyncProcessTask('Sending locally saved logs to the server...', async (ctx): Promise<SentLogs> => {
      const logs = Array.isArray(ctx.result) ? (ctx.result as ApplicationLog[]) : [];
      const outcome: SentLogs = { sent: [], stop: null };
      if (logs.length === 0) return outcome;
      ctx.updateTaskTotal(logs.length);
      // A log is offered once per run; only the lost connection ends the run.
      await Promise.all(
        logs.map((log) =>
          ctx.remote.logs.create(log, { sync: true }).then(
            () => {
              outcome.sent.push(log.id);
              ctx.incrementTaskCompleted();
            },
            (failure) => {
              // Kept for the next run; the run is partial, as the server has not got it.
              if (failure === SyncNotOnline || failure === SignedInUserChanged) outcome.stop = failure;
              else ctx.addTaskError(failure);
              ctx.incrementTaskCompleted();
            },
          ),
        ),
      );
      return outcome;
    }),
    new SyncProcessTask('Deleting locally saved logs...', async (ctx) => {
      const outcome = ctx.result as SentLogs | undefined;
      // By id: a log stored while the step ran, or one the server did not take, stays.
      if (outcome && outcome.sent.length > 0) await ctx.local.logs.deleteIds(outcome.sent);
      if (outcome?.stop) throw outcome.stop;
      return undefined;
    }),
  ]);
}

function translationsStep(host: SyncPlanHost): SyncProcessStep {
  const hasEntries = (ctx: SyncContext) => Array.isArray(ctx.result) && ctx.result.length > 0;
  // Only a complete answer replaces the table: an unreadable element may be a stored text.
  const completeEntries = (ctx: SyncContext) => hasEntries(ctx) && isCompleteAnswer(ctx.result);
  return step(host, 'Updating Translations', [
    withBanner(host, 'Translations', fetchTask(host, 'Getting updated translations...', AllButBackgroundSaveOnlyStartup, (ctx) => ctx.remote.translations.getAll())),
    clearTask('Deleting local translations...', (ctx) => isClean(ctx) && completeEntries(ctx), (local, ctx) =>
      removeMissing(local.translations, idsOf<TranslationEntry>(ctx.result, (e) => TranslationSqliteDataSource.idOf(e))),
    ),
    storeTask(host, 'Storing updated translations...', (local) => local.translations),
    new SyncProcessTask('Updating application translations...', async (ctx) => {
      if (hasEntries(ctx)) appContext?.translations(ResourceSet.fromTranslations(ctx.result as TranslationEntry[]));
      return undefined;
    }),
  ]);
}

function defaultsStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Updating Defaults', [
    withBanner(host, 'Defaults', fetchTask(host, 'Getting updated defaults', AllButBackgroundSaveOnly, (ctx) => ctx.remote.defaults.getSingle(null))),
    // Replaced in one transaction by the next task.
    passTask('Deleting local defaults'),
    new SyncProcessTask('Storing updated defaults', async (ctx) => {
      if (isBuiltInDefaults(ctx.result)) ctx.addTaskError("The server's answer held no defaults; the stored defaults stay.");
      else if (ctx.result instanceof EstimateDefaults) await replaceSingle(ctx.local.defaults, ctx.result);
      return undefined;
    }),
  ]);
}

function leadSourcesStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Updating Lead Sources', [
    withBanner(host, 'Lead Sources', fetchTask(host, 'Getting updated lead sources', AllButSaveOnly, (ctx) => ctx.remote.leadSources.getFiltered(syncFilter(ctx)))),
    clearTask('Deleting local lead sources', completeClean, (local, ctx) => removeMissing(local.leadSources, idsOf<LeadSourceViewModel>(ctx.result, (r) => r.id()))),
    storeTask(host, 'Storing updated lead sources', (local) => local.leadSources),
  ], 'leadSources');
}

function appointmentsStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Updating Open Appointments', [
    // Each answer replaces the whole table, so it must hold every open appointment: the
    // request carries no last-sync time.
    withBanner(
      host,
      'Open Appointments',
      fetchTask(host, 'Getting updated open appointments', EveryType, (ctx) => ctx.remote.activityAppointment.getFiltered(DataFilter.forSync(null, null, null, null))),
    ),
    clearTask('Deleting local open appointments', (ctx) => isCompleteAnswer(ctx.result), (local, ctx) =>
      removeMissing(local.activityAppointment, idsOf<ActivityAppointmentViewModel>(ctx.result, (r) => r.id)),
    ),
    storeTask(host, 'Storing updated open appointments', (local) => local.activityAppointment),
  ]);
}

function deadReasonsStep(host: SyncPlanHost): SyncProcessStep {
  return step(host, 'Updating Dead Reasons', [
    withBanner(host, 'DeadReasons', fetchTask(host, 'Getting updated deadReasons...', AllButSaveOnly, (ctx) => ctx.remote.deadReasons.getFiltered(syncFilter(ctx)))),
    clearTask('Deleting local deadReasons...', completeClean, (local, ctx) => removeMissing(local.deadReasons, idsOf<DeadReasonViewModel>(ctx.result, (r) => r.id))),
    storeTask(host, 'Storing updated deadReasons...', (local) => local.deadReasons),
  ], 'deadReasons');
}

export function referenceSyncSteps(host: SyncPlanHost): SyncProcessStep[] {
  return [userStep(host), logsStep(host), translationsStep(host), defaultsStep(host), leadSourcesStep(host), appointmentsStep(host), deadReasonsStep(host)];
}
