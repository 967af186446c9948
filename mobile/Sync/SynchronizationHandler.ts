// The phone build's one synchronisation engine: one run at a time, the type rules, the
// status kept and stored, start and end logs, the conflicts list, the keep-awake request
// and the cancellation latch.
import ko from 'knockout';
import { isMobileApplication } from '../../Common/Application';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import {
  fromAny,
  fromData,
  LogGroupSync,
  LogLevelInfo,
  SignedInUserChanged,
  SyncAlreadyRunning,
  SyncApplicationPaused,
  SyncNotOnline,
  SyncServerNotAnswering,
} from '../../Common/ApplicationLog';
import type { ConflictViewModel } from '../../Common/ConflictViewModel';
import type { IData } from '../../Common/DataSources/IDataSource';
import { notify } from '../../Common/Notifications';
import { keepAwakeFacility, type KeepAwake } from '../../platform/keepAwake/KeepAwake';
import { reconcileEntityIds } from './CleanupSyncSteps';
import { buildSyncPlan } from './SyncPlan';
import { SyncProcess, type CancellationToken, type SinceOf, type SyncContext } from './SyncProcess';
import { asSyncStatus, effectiveSyncType, SyncStatus, SyncStatusKey, SyncType, syncTypeName } from './SyncStatus';
import type { DateTime } from '../../Common/Time';

/** What a run needs of the application context. */
export type SyncApplicationContext = Pick<ApplicationContext, 'application' | 'data' | 'handleError'>;

export interface SynchronizationHandlerOptions {
  /** The keep-awake facility; the platform's by default. */
  keepAwake?: () => KeepAwake;
  /** Shows the information notices of the 7- and 30-day runs. */
  notice?: (text: string) => void;
}

/**
 * When each step fetches from in this run: the stored status's time of that step, moved back
 * as far as the run's type moved the last time back (7 or 30 days); none without a status.
 */
export function sinceOfRun(stored: SyncStatus | null, lastSync: DateTime | null): SinceOf {
  const start = stored?.start();
  const back = lastSync && start && start.isValid() ? start.diff(lastSync) : 0;
  return (key) => {
    if (!stored || !lastSync) return null;
    const since = stored.sinceOf(key);
    return since && back > 0 ? since.subtract(back, 'millisecond') : since;
  };
}

export class SynchronizationHandler {
  inProgress: ko.Observable<boolean>;
  lastStatus: ko.Observable<SyncStatus>;
  conflicts: ko.ObservableArray<ConflictViewModel>;
  process: SyncProcess;

  /** The stop asked for the run under way; a new run starts without one. */
  private stopRequested = false;
  private readonly keepAwake: () => KeepAwake;
  private readonly notice: (text: string) => void;

  constructor(options: SynchronizationHandlerOptions = {}) {
    this.inProgress = ko.observable(false);
    this.lastStatus = ko.observable(new SyncStatus());
    this.conflicts = ko.observableArray<ConflictViewModel>([]);
    this.keepAwake = options.keepAwake ?? keepAwakeFacility;
    this.notice = options.notice ?? ((text) => void notify({ kind: 'info', message: text }));
    this.process = this.buildSyncProcess();
  }

  /**
   * The stop request of the synchronisation page: the run under way ends at its next check,
   * as a pause would end it. It stays busy until then, so no second run overlaps it.
   */
  cancel(): void {
    if (this.inProgress.peek()) this.stopRequested = true;
  }

  sync(context: SyncApplicationContext, type: SyncType): Promise<void> {
    if (this.inProgress.peek()) return Promise.reject(SyncAlreadyRunning);
    this.inProgress(true);
    this.stopRequested = false;
    this.process.reset();
    return this.run(context, type);
  }

  private async run(context: SyncApplicationContext, requested: SyncType): Promise<void> {
    const data = context.data;
    let settled = false;
    try {
      let stored: SyncStatus | null = null;
      try {
        stored = asSyncStatus(await data.settings.getSingle(SyncStatusKey));
      } catch {
        stored = null;
      }
      const { type, lastSync, notice } = effectiveSyncType(requested, stored?.start() ?? null);
      if (notice) this.notice(notice);
      const name = syncTypeName(type);
      this.log(`Beginning ${name} synchronization`);
      const token = this.getCancellationToken(context);
      const startLog = fromData(LogLevelInfo, LogGroupSync, 200, `Starting ${name} sync`, `Starting ${name} sync`);
      this.keepAwake().keepAwake().then(
        () => this.log('Keeping the screen awake during sync.'),
        () => this.log('Failed to keep the screen awake during sync.'),
      );

      const status = await this.process.execute(context, type, lastSync, token, sinceOfRun(stored, lastSync));
      // A partial run keeps its own start: what a failed step missed is asked for again through
      // that step's own time, which did not move on (SyncStatus.since).

      if (type !== SyncType.SaveOnly) {
        this.lastStatus(status);
        try {
          await data.settings.upsert(status);
        } catch (failure) {
          await this.handleError(data, failure).catch(() => undefined);
        }
      }
      this.log('Complete!');
      this.inProgress(false);
      settled = true;
      const seconds = status.time()?.asMilliseconds();
      const endLog = fromData(
        LogLevelInfo,
        LogGroupSync,
        200,
        `Sync Complete (${status.status()})`,
        `Sync Complete (${status.status()})`,
        null,
        null,
        null,
        null,
        seconds === undefined ? null : `${seconds / 1000}s`,
      );
      try {
        await data.logs.create(startLog);
        await data.logs.create(endLog);
      } catch {
        // The run is complete whatever happens to its own log lines.
      }
      await this.updateConflicts(context);
      this.allowSleep();
    } catch (failure) {
      if (!settled) this.inProgress(false);
      try {
        await this.handleError(data, failure);
      } catch {
        // Stored or not, the run's own failure is what the caller gets.
      }
      this.allowSleep();
      throw failure;
    }
  }

  private allowSleep(): void {
    this.keepAwake().allowSleep().then(
      () => this.log('Allowing sleep again.'),
      () => this.log('Allowing sleep again.'),
    );
  }

  async updateConflicts(context: Pick<SyncApplicationContext, 'data' | 'handleError'>): Promise<void> {
    try {
      this.conflicts((await context.data.conflicts.getAll()) as ConflictViewModel[]);
    } catch (failure) {
      await context.handleError(failure);
    }
  }

  /** Cancelled once the application has been seen paused or a stop was asked; it stays so for the run. */
  getCancellationToken(context: Pick<SyncApplicationContext, 'application'>): CancellationToken {
    let cancelled = false;
    return () => {
      if (cancelled) return true;
      const application = context.application;
      if (this.stopRequested || (isMobileApplication(application) && application.isPaused())) cancelled = true;
      return cancelled;
    };
  }

  /** Stores the failure; rejects for the failures that must end the run, resolves for the rest. */
  async handleError(data: IData, error: unknown): Promise<void> {
    // A call not made, after the server's silence was stored once, is no news of its own.
    if (error === SyncServerNotAnswering) return;
    const record = fromAny(error);
    try {
      await data.logs.create(record);
    } catch (storing) {
      if (error !== SyncApplicationPaused) console.error(error, record, storing);
    }
    if (error === SyncNotOnline || error === SyncApplicationPaused || error === SignedInUserChanged) throw error;
  }

  log(message: string): void {
    console.log(`${new Date().toUTCString()} Sync: ${message}`);
  }

  buildSyncProcess(): SyncProcess {
    return new SyncProcess(buildSyncPlan(this));
  }

  reconcileEntityIds(ctx: SyncContext, entityPropertyName: keyof IData, secondaryEntityPropertyName: keyof IData | null = null): Promise<void> {
    return reconcileEntityIds(this, ctx, entityPropertyName, secondaryEntityPropertyName);
  }
}

