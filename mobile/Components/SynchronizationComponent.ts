// The phone's synchronisation page: when the last run was and how it went, the stored
// estimate conflicts (settled in the conflict dialog), the start of a run of one of four
// kinds and its progress, stop, disable and enable, and the upload of the database file
// for support.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../../Common/ApplicationContext';
import { ApplicationLog, fromAny, fromData, LogGroupEstimate, LogLevelError, SyncAlreadyRunning, SyncApplicationPaused } from '../../Common/ApplicationLog';
import { defaultModalOptions, modalDialogs } from '../../Common/Bindings/DialogHost';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import { lastSyncLabel } from '../../Common/Components/ApplicationComponent';
import { CONFIGURATION, ENVIRONMENT, VERSION, type ApplicationVersion } from '../../Common/Configuration';
import type { ConflictViewModel } from '../../Common/ConflictViewModel';
import { isDatabaseUploadError, UtilityRemoteDataSource } from '../../Common/DataSources/UtilityRemoteDataSource';
import { ConflictChoice, EstimateConflict } from '../../Common/Estimate/EstimateConflict';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { notify } from '../../Common/Notifications';
import { dayjs, isDateTime, isDuration, type DateTime, type Duration } from '../../Common/Time';
import { phoneContainer, type ContainerFolders } from '../../platform/container/PhoneContainer';
import { getFileSystem } from '../../platform/fileSystem/FileSystem';
import { DatabaseName } from '../DataSources/DatabaseSchema';
import type { MobileApplication } from '../MobileApplication';
import { SyncSuccess, SyncPartial, SyncType, type SyncStatus } from '../Sync/SyncStatus';

export const SynchronizationComponentName = 'synchronization';
export const LastSyncTaskName = 'Last Sync on Sync Page';
export const LastSyncInterval = 5000;
export const CanCancelTaskName = 'Can Cancel Sync Flag';
export const CanCancelInterval = 1000;
export const EstimateLogicalName = 'tlx_estimate';

export const SyncTexts = Object.freeze({
  disabled: 'Sync is disabled',
  disabledTitle: 'Sync Status',
  busy: 'A sync is already in progress.',
  busyTitle: 'Sync in-progess',
  offline: 'No internet connection was detected. Connect to a network and try again.',
  offlineTitle: 'No connection',
  partial: 'The synchronization was successful, but there were some errors. These will be listed here and will be sent to IT on your next sync.',
  partialTitle: 'Success with Warnings',
  success: 'The synchronization was successful!',
  successTitle: 'Success',
  stopped: 'Sync stopped.',
  stoppedTitle: 'Sync Status',
  uploadBusy: 'A sync is in progress.',
  uploading: 'Please wait while the database is uploaded...',
  uploaded: 'Database uploaded successfully',
  uploadedTitle: 'Send Database',
  notUploaded: 'Database not uploaded',
});

/** The control kit's colour of a label; null for none. */
export type LabelStyle = 'success' | 'warning' | 'danger' | 'secondary' | null;

// ---------------------------------------------------------------------------------------
// What the page shows, as pure rules

const DurationUnits = [
  ['years', ' years'],
  ['months', ' months'],
  ['days', ' days'],
  ['hours', ' hours'],
  ['minutes', ' minutes'],
  ['seconds', ' seconds'],
] as const;

/** The length of the last run: "1 minutes 23 seconds"; under a second in words; null without one. */
export function formatSyncTime(time: Duration | null | undefined): string | null {
  if (!isDuration(time)) return null;
  if (time.asMilliseconds() < 1000) return time.locale('en').humanize();
  return DurationUnits.filter(([unit]) => time[unit]() > 0)
    .map(([unit, word]) => `${time[unit]()}${word}`)
    .join(' ');
}

/** The last run's label colour: green within 8 hours, amber within 16, red beyond and for a device that never ran one. */
export function lastSyncAgeStyle(start: DateTime | null | undefined, now: DateTime = dayjs()): 'success' | 'warning' | 'danger' {
  if (!isDateTime(start) || !start.isValid()) return 'danger';
  if (start.isAfter(now.subtract(8, 'hour'))) return 'success';
  if (start.isAfter(now.subtract(16, 'hour'))) return 'warning';
  return 'danger';
}

export function syncStatusText(status: string | null | undefined): string {
  return status === SyncSuccess ? 'was successful' : 'had errors';
}

export function syncStatusStyle(status: string | null | undefined): LabelStyle {
  if (status === SyncSuccess) return 'success';
  if (status === SyncPartial) return 'warning';
  return null;
}

export function conflictCountText(count: number): string {
  return `${count} conflict${count === 1 ? '' : 's'}`;
}

export function conflictCountStyle(count: number): LabelStyle {
  return count === 0 ? 'success' : 'danger';
}

/** A conflict's times: 03/14/2024 9:05:07 am. */
export function conflictTime(value: unknown): string {
  return isDateTime(value) && value.isValid() ? value.local().locale('en').format('MM/DD/YYYY h:mm:ss a') : '';
}

/** The times of the errors list: 2024-03-14 09:05:07 AM. */
export function errorLogTime(value: unknown): string {
  return isDateTime(value) && value.isValid() ? value.local().locale('en').format('YYYY-MM-DD hh:mm:ss A') : '';
}

export function versionText(version: ApplicationVersion): string {
  return [version.major, version.minor, version.build, version.revision].join('.');
}

/** Where the container keeps the database file: under the storage folder on Android and iOS, else in the data folder. */
export function localDatabasePath(platformId: string, folders: ContainerFolders): string {
  const folder = platformId === 'android' || platformId === 'ios' ? folders.storageDirectory : folders.dataDirectory;
  if (!folder) throw new Error(`The device names no folder for the database file (${platformId}).`);
  if (platformId === 'android') return `${folder}databases/${DatabaseName}`;
  if (platformId === 'ios') return `${folder}Library/LocalDatabase/${DatabaseName}`;
  return `${folder}/${DatabaseName}`;
}

function failureText(failure: unknown): string {
  const record = fromAny(failure);
  return [record?.message, record?.description].filter((part) => part).join(': ') || String(failure);
}

/** The lines of the alert after a failed upload, below its title. */
export function uploadFailureLines(failure: unknown): string[] {
  if (isDatabaseUploadError(failure)) return [failure.messsage, failure.file, failure.target];
  const record = fromAny(failure);
  const lines = [record?.message ?? String(failure)];
  // An error's record carries its name as the message and what happened as the description.
  if (failure instanceof Error && record?.description) lines.push(record.description);
  return lines;
}

// ---------------------------------------------------------------------------------------
// The page

export interface SynchronizationOptions {
  /** The support upload of the page's sends; the server's for the application by default. */
  utilitySource?: (context: ApplicationContext, application: MobileApplication) => Pick<UtilityRemoteDataSource, 'uploadDatabase'>;
}

function context(): ApplicationContext {
  if (!appContext) throw new Error('The synchronisation page needs the application context.');
  return appContext;
}

function mobileApplication(ctx: ApplicationContext): MobileApplication {
  const application = ctx.application as MobileApplication | null;
  if (!application || !application.syncHandler) throw new Error('The synchronisation page needs the phone application.');
  return application;
}

export class SynchronizationComponent extends AbstractComponent {
  readonly application: MobileApplication;
  readonly error: ko.Observable<ApplicationLog | null>;
  readonly lastSyncDate: ko.Observable<DateTime | null>;
  readonly lastSyncText: ko.PureComputed<string>;
  readonly lastSyncStyle: ko.PureComputed<LabelStyle>;
  readonly canCancelSync: ko.Observable<boolean>;
  readonly formattedSyncTime: ko.PureComputed<string | null>;
  readonly estimateConflict: ko.Observable<EstimateConflict | null>;
  readonly statusText: ko.PureComputed<string>;
  readonly statusStyle: ko.PureComputed<LabelStyle>;
  readonly conflictText: ko.PureComputed<string>;
  readonly conflictStyle: ko.PureComputed<LabelStyle>;
  readonly statusLogs: ko.PureComputed<ApplicationLog[]>;
  readonly showErrors: ko.Observable<boolean>;
  /** A stop was asked and the run has not ended yet. */
  readonly stopping: ko.Observable<boolean>;
  readonly canStop: ko.PureComputed<boolean>;
  /** The lines of the open alert of a failed upload; null while none is open. */
  readonly uploadFailure: ko.Observable<string[] | null>;
  readonly conflictDialogId: string;
  readonly dialogOptions = defaultModalOptions();

  private readonly utilitySource: NonNullable<SynchronizationOptions['utilitySource']>;
  /** The last status when the stop was asked: a run that ends without a new one was stopped. */
  private stopAskedAt: SyncStatus | null = null;
  private stoppedRun = false;

  constructor(options: SynchronizationOptions = {}) {
    super();
    const ctx = context();
    const application = mobileApplication(ctx);
    const handler = application.syncHandler;
    this.application = application;
    this.utilitySource = options.utilitySource ?? ((c, app) => new UtilityRemoteDataSource(app.remoteHost, c.authHandler));
    this.error = ko.observable<ApplicationLog | null>(null);
    // Every write notifies, so the relative text follows the clock on each tick.
    this.lastSyncDate = ko.observable<DateTime | null>(null).extend({ notify: 'always' });
    this.lastSyncText = ko.pureComputed(() => lastSyncLabel(this.lastSyncDate()));
    this.lastSyncStyle = ko.pureComputed(() => lastSyncAgeStyle(this.lastSyncDate()));
    this.canCancelSync = ko.observable(false).extend({ notify: 'always' });
    this.formattedSyncTime = ko.pureComputed(() => formatSyncTime(handler.lastStatus()?.time()));
    this.estimateConflict = ko.observable<EstimateConflict | null>(null);
    this.statusText = ko.pureComputed(() => syncStatusText(handler.lastStatus()?.status()));
    this.statusStyle = ko.pureComputed(() => syncStatusStyle(handler.lastStatus()?.status()));
    this.conflictText = ko.pureComputed(() => conflictCountText(handler.conflicts().length));
    this.conflictStyle = ko.pureComputed(() => conflictCountStyle(handler.conflicts().length));
    this.statusLogs = ko.pureComputed(() => handler.lastStatus()?.logs() ?? []);
    this.showErrors = ko.observable(false);
    this.stopping = ko.observable(false);
    this.canStop = ko.pureComputed(() => this.canCancelSync() && !this.stopping());
    this.uploadFailure = ko.observable<string[] | null>(null);
    this.conflictDialogId = `resolve_conflicts_${this.id}`;

    const readLastSync = () => this.lastSyncDate(handler.lastStatus.peek()?.start.peek() ?? null);
    readLastSync();
    this.subscriptions.push(handler.lastStatus.subscribe(readLastSync));
    this.subscriptions.push(handler.inProgress.subscribe((busy) => this.runChanged(busy)));
    this.scheduler.addScheduledTask(LastSyncTaskName, readLastSync, LastSyncInterval);
    this.scheduler.addScheduledTask(CanCancelTaskName, () => this.canCancelSync(true), CanCancelInterval);
  }

  get handler() {
    return this.application.syncHandler;
  }

  get process() {
    return this.handler.process;
  }

  init(): void {
    console.log(`${ENVIRONMENT ?? ''} -> ${CONFIGURATION?.remoteHost ?? ''}`);
  }

  // ---- runs -----------------------------------------------------------------------------

  syncStartup = (): void => this.sync(SyncType.SyncStartup);
  syncClean = (): void => this.sync(SyncType.Clean);
  sync7 = (): void => this.sync(SyncType.Sync7);
  sync30 = (): void => this.sync(SyncType.Sync30);

  disableSync = (): void => {
    this.application.isDisabled(true);
  };

  enableSync = (): void => {
    this.application.isDisabled(false);
  };

  /** Starts a run of the type unless synchronisation is disabled, busy, offline or paused. */
  sync(type: SyncType): void {
    const ctx = context();
    const application = this.application;
    const handler = this.handler;
    if (application.isDisabled()) {
      notify({ kind: 'info', title: SyncTexts.disabledTitle, message: SyncTexts.disabled });
      return;
    }
    if (handler.inProgress()) {
      notify({ kind: 'info', title: SyncTexts.busyTitle, message: SyncTexts.busy });
      return;
    }
    if (!application.isOnline()) {
      notify({ kind: 'info', title: SyncTexts.offlineTitle, message: SyncTexts.offline });
      return;
    }
    if (application.isPaused()) return;
    this.error(null);
    // The stop button takes the place of the one just tapped: a second tap must not stop the run.
    this.canCancelSync(false);
    this.stoppedRun = false;
    handler.sync(ctx, type).then(
      () => {
        this.stoppedRun = false;
        if (handler.lastStatus.peek()?.status.peek() !== SyncSuccess) {
          notify({ kind: 'warning', title: SyncTexts.partialTitle, message: SyncTexts.partial, sticky: true });
        } else {
          notify({ kind: 'success', title: SyncTexts.successTitle, message: SyncTexts.success });
        }
      },
      (failure: unknown) => {
        const stopped = this.stoppedRun;
        this.stoppedRun = false;
        // The user's stop, told as it ended in the run's end (see runChanged).
        if (stopped && failure === SyncApplicationPaused) return;
        if (failure === SyncAlreadyRunning) {
          notify({ kind: 'info', title: SyncTexts.busyTitle, message: SyncTexts.busy });
          return;
        }
        const record = fromAny(failure) ?? fromAny('The synchronization failed.')!;
        void ctx.handleError(record);
        console.error(failure);
        this.error(record);
      },
    );
  }

  /** Ends the run under way at its next check, whoever started it. */
  stopSync = (): void => {
    const handler = this.handler;
    if (!handler.inProgress.peek() || this.stopping.peek()) return;
    this.stopAskedAt = handler.lastStatus.peek();
    this.stopping(true);
    handler.cancel();
  };

  private runChanged(busy: boolean): void {
    if (busy || !this.stopping.peek()) return;
    this.stopping(false);
    const asked = this.stopAskedAt;
    this.stopAskedAt = null;
    // A run that still completed left a new status; one that was stopped did not.
    if (this.handler.lastStatus.peek() !== asked) return;
    this.stoppedRun = true;
    notify({ kind: 'info', title: SyncTexts.stoppedTitle, message: SyncTexts.stopped });
  }

  toggleErrors = (): void => {
    this.showErrors(!this.showErrors.peek());
  };

  // ---- conflicts ------------------------------------------------------------------------

  /** Opens the conflict dialog for a stored estimate conflict. */
  resolveConflict = async (conflict: ConflictViewModel): Promise<void> => {
    if (conflict.logicalName !== EstimateLogicalName) return;
    const ctx = context();
    // Nothing changes; the record names the conflict the user touched.
    const cannotOpen = (reason: string) =>
      ctx.handleError(fromData(LogLevelError, LogGroupEstimate, null, `The conflict of the estimate for ${conflict.name ?? conflict.id} cannot be opened.`, reason, null, null, 'SynchronizationComponent'));
    let job: JobViewModel | null;
    let estimate: EstimateViewModel | null;
    try {
      [job, estimate] = await Promise.all([ctx.data.job.getSingle(conflict.id), ctx.data.estimate.getSingle(conflict.id)]);
    } catch (failure) {
      await cannotOpen(`The job or its estimate could not be read: ${failureText(failure)}`);
      return;
    }
    if (!job || !estimate) {
      await cannotOpen(job ? 'Its estimate is not stored on this device.' : 'Its job is not stored on this device.');
      return;
    }
    let settled: EstimateConflict;
    try {
      settled = new EstimateConflict(job, estimate, conflict, true, this.settle);
    } catch (failure) {
      await cannotOpen(failureText(failure));
      return;
    }
    this.estimateConflict(null);
    this.estimateConflict(settled);
    modalDialogs().show(this.conflictDialogId);
  };

  /** The dialog's choice: keep the device's estimate over the server's row version, or take the server's copy. */
  settle = async (conflict: EstimateConflict, choice: string): Promise<void> => {
    const ctx = context();
    try {
      if (choice === ConflictChoice.Device) {
        conflict.local.rowVersion = (conflict.conflict.crmRowVersion ?? null) as string | null;
        // A user's write: the next run sends it with that row version.
        await ctx.data.estimate.upsert(conflict.local);
      } else if (choice === ConflictChoice.Crm) {
        await ctx.data.estimate.update(conflict.crm, { sync: true, modifiedOn: dayjs() });
      } else {
        return;
      }
      await ctx.data.conflicts.deleteIds([conflict.job.id ?? conflict.conflict.id ?? '']);
    } catch (failure) {
      await ctx.handleError(failure);
      return;
    }
    await this.handler.updateConflicts(ctx);
  };

  // ---- the database file ----------------------------------------------------------------

  /** True when an upload may start; else tells why (a pause silently) and answers false. */
  isReadyToUploadDatabase(): boolean {
    const application = this.application;
    if (this.handler.inProgress()) {
      notify({ kind: 'info', title: SyncTexts.busyTitle, message: SyncTexts.uploadBusy });
      return false;
    }
    if (!application.isOnline()) {
      notify({ kind: 'info', title: SyncTexts.offlineTitle, message: SyncTexts.offline });
      return false;
    }
    if (application.isPaused()) return false;
    // A second tap while the first upload runs.
    if (application.isDatabaseUploading()) return false;
    return true;
  }

  /** The platform's internal address of the database file. */
  async getLocalFilePath(): Promise<string> {
    const container = phoneContainer();
    const path = localDatabasePath(container?.platformId() ?? 'browser', container?.folders() ?? { applicationDirectory: null, storageDirectory: null, dataDirectory: null });
    console.log(`Local DB Path: ${path}`);
    const files = getFileSystem();
    if (!files) throw new Error('This device offers no file system to find the database file.');
    const file = await files.resolve(path);
    console.log(`Resolved DB Path: ${file.fullPath}`);
    return file.internalUrl;
  }

  /** Sends the device's database file to the server for support. */
  sendDatabase = async (): Promise<void> => {
    const ctx = context();
    const application = this.application;
    const userName = ctx.user()?.userName() ?? '';
    const version = versionText(VERSION);
    const environment = ENVIRONMENT ?? '';
    console.log(`Send Database: ${userName} ${version} ${environment}`);
    const source = this.utilitySource(ctx, application);
    if (!this.isReadyToUploadDatabase()) return;
    // Also keeps background runs from starting while the file is read.
    application.isDatabaseUploading(true);
    ctx.showLoading(SyncTexts.uploading);
    try {
      const path = await this.getLocalFilePath();
      await source.uploadDatabase(userName, version, environment, path);
      ctx.hideLoading();
      application.isDatabaseUploading(false);
      notify({ kind: 'success', title: SyncTexts.uploadedTitle, message: SyncTexts.uploaded });
    } catch (failure) {
      ctx.hideLoading();
      application.isDatabaseUploading(false);
      this.uploadFailure(uploadFailureLines(failure));
    }
  };

  closeUploadFailure = (): void => {
    this.uploadFailure(null);
  };

  labelClass(style: LabelStyle): string {
    return style ? `text-bg-${style}` : 'text-bg-light';
  }

  conflictTime = (value: unknown): string => conflictTime(value);
  errorLogTime = (value: unknown): string => errorLogTime(value);
}
