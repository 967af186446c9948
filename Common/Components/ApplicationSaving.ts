// How the root screen writes the open job and estimate: the auto-save every 30 seconds that
// never disturbs the user unless the server reports a conflict, the save before every
// navigation away (which goes on, or stops and asks: discard unsavable changes, or settle a
// conflict), the browser's prompt before the window closes with unsaved changes, and the
// adoption of a row version that synchronisation obtained for the open estimate.
import type ko from 'knockout';
import { isMobileApplication } from '../Application';
import { appContext, type ApplicationContext } from '../ApplicationContext';
import { ApplicationEventType, EstimateOptimisticConcurrencyEvent, type ApplicationEvent } from '../ApplicationEvents';
import { fromData, JobFieldsMissing, LogGroupEstimate, LogLevelError } from '../ApplicationLog';
import { ConflictViewModel } from '../ConflictViewModel';
import { ConflictChoice, EstimateConflict, type EstimateConflictResolver } from '../Estimate/EstimateConflict';
import type { EstimateSaveResult, EstimationContext } from '../Estimate/EstimationContext';
import { deserialize } from '../JsonSerializer';
import type { JobViewModel } from '../JobViewModel';
import type { RouteData } from '../Router';
import type { Scheduler } from '../Scheduler';
import { pageLeave, type PageLeaveEvent } from '../../platform/pageLeave';

export const AutoSaveTaskName = 'Job Auto-Save';
export const AutoSaveInterval = 30000;
export const SavingMessage = 'Saving...';
export const CannotSavePrompt =
  'The job cannot be saved because there are required fields that have not been supplied. Closing the window will lose your changes. Are you sure you want to proceed?';
export const UnsavedChangesPrompt = 'There are unsaved changes. Closing the window will lose your changes. Are you sure you want to proceed?';
export const UnreadableConflictMessage = 'The server reported a newer version of the estimate, but its answer could not be read.';

/** After staying on the page, the auto-save runs once the leave prompt has gone. */
export const StayDelays = Object.freeze({ first: 50, second: 1000 });

/** The pending navigations besides the pages: the new-job dialog and signing out. */
export const NewJobAction = 'newjob';
export const LogoutAction = 'logout';
export const DashboardPage = 'dashboard';

/** What the saving flows need of the root screen. */
export interface SavingShell {
  readonly scheduler: Scheduler;
  readonly currentEstimate: ko.Observable<EstimationContext | null>;
  /** The pending navigation: a page, "newjob", "logout" or null; only read here. */
  readonly navigationAction: { peek(): string | null };
  readonly isAutoSaveEnabled: ko.Observable<boolean>;
  readonly isAutoSaveExecuting: ko.Observable<boolean>;
  readonly estimateConflict: ko.Observable<EstimateConflict | null>;
  readonly discardDialogId: string;
  readonly conflictDialogId: string;
  navigateTo(page: string, skipSave?: boolean): Promise<void>;
  showNewJobDialog(skipSave?: boolean): Promise<void>;
  /** Signs out; with skipSave false it saves before leaving first. */
  signOut(skipSave: boolean): Promise<void>;
  beginEstimate(job: JobViewModel, route?: RouteData | null): Promise<EstimationContext>;
  showDialog(id: string): void;
  /** Resolves the next time the dialog has fully closed, whichever way it was closed. */
  dialogClosed(id: string): Promise<void>;
}

function context(): ApplicationContext {
  if (!appContext) throw new Error('Saving the open estimate needs the application context.');
  return appContext;
}

const isSaved = (result: EstimateSaveResult): boolean => result === null || result === undefined;

/** A write refused because the server holds a newer row version of the estimate. */
export function isConflictFailure(result: EstimateSaveResult): result is { code: number; data?: unknown } {
  return typeof result === 'object' && result !== null && (result as { code?: unknown }).code === 409;
}

function isPaused(app: ApplicationContext): boolean {
  const application = app.application;
  return isMobileApplication(application) && application.isPaused() === true;
}

/** The conflict record that the server's 409 answer carries as JSON text; throws a log record when it holds none. */
export function readConflictRecord(data: unknown): ConflictViewModel {
  let tree: unknown = data;
  try {
    if (typeof tree === 'string') tree = JSON.parse(tree);
  } catch {
    tree = null;
  }
  const record = tree !== null && typeof tree === 'object' && !Array.isArray(tree) ? (deserialize(tree, ConflictViewModel) as unknown) : null;
  if (!(record instanceof ConflictViewModel) || typeof record.json !== 'string') {
    const shown = typeof data === 'string' ? data.slice(0, 200) : typeof data;
    throw fromData(LogLevelError, LogGroupEstimate, 409, UnreadableConflictMessage, `The answer holds no conflict record: ${shown}`);
  }
  return record;
}

/** Applies the server's row version of a conflict to the open estimate. */
function takeServerRowVersion(estimation: EstimationContext, conflict: EstimateConflict): void {
  estimation.estimate.rowVersion = (conflict.conflict.crmRowVersion ?? null) as string | null;
}

/**
 * The saving flows of one root screen. Built with it; `attach` adds the auto-save task, the
 * browser's leave prompt and the row-version handler, `detach` removes what outlives the
 * screen's own scheduler.
 */
export class ApplicationSaving {
  private readonly stayTimers = new Set<ReturnType<typeof setTimeout>>();
  private leaveRegistered = false;
  private eventRegistered = false;
  /** While the sign-out leaves the page, leaving asks nothing. */
  signingOut = false;

  constructor(private readonly shell: SavingShell) {}

  attach(): void {
    const app = context();
    this.shell.scheduler.addScheduledTask(AutoSaveTaskName, () => this.autoSave(), AutoSaveInterval);
    if (app.isWeb()) {
      pageLeave().add(this.saveBeforeClose);
      this.leaveRegistered = true;
    }
    app.eventDispatcher.on(ApplicationEventType.EstimateOptimisticConcurrency, this.handleApplicationEvent);
    this.eventRegistered = true;
  }

  detach(): void {
    if (this.leaveRegistered) pageLeave().remove(this.saveBeforeClose);
    this.leaveRegistered = false;
    if (this.eventRegistered) appContext?.eventDispatcher.off(ApplicationEventType.EstimateOptimisticConcurrency, this.handleApplicationEvent);
    this.eventRegistered = false;
    for (const timer of this.stayTimers) clearTimeout(timer);
    this.stayTimers.clear();
  }

  // ---- auto-save ----------------------------------------------------------------------

  autoSave = async (): Promise<void> => {
    const shell = this.shell;
    const estimation = shell.currentEstimate.peek();
    // A closed job is never stored: what is viewed of it (a proposal's state) stays in memory.
    if (!estimation || estimation.job.isEffectivelyClosed.peek()) return;
    const app = context();
    if (isPaused(app)) return;
    if (!shell.isAutoSaveEnabled.peek() || shell.isAutoSaveExecuting.peek()) return;
    shell.isAutoSaveExecuting(true);
    const result = await estimation.save();
    if (isSaved(result) || result === JobFieldsMissing) {
      shell.isAutoSaveExecuting(false);
      return;
    }
    if (isConflictFailure(result)) {
      // No auto-save runs until the user has chosen.
      const shown = this.handleEstimateConflict(estimation, result, (conflict, choice) => this.resolveAutoSaveConflict(estimation, conflict, choice));
      if (!shown) shell.isAutoSaveExecuting(false);
      return;
    }
    shell.isAutoSaveExecuting(false);
    void app.handleError(result);
  };

  private async resolveAutoSaveConflict(estimation: EstimationContext, conflict: EstimateConflict, choice: string): Promise<void> {
    const shell = this.shell;
    if (choice === ConflictChoice.Device) {
      // The failed save left the estimate marked as changed: the next auto-save writes it over the server's copy.
      takeServerRowVersion(estimation, conflict);
      shell.isAutoSaveExecuting(false);
      return;
    }
    if (choice !== ConflictChoice.Crm) {
      shell.isAutoSaveExecuting(false);
      return;
    }
    const app = context();
    let reloaded: EstimationContext;
    try {
      reloaded = await shell.beginEstimate(conflict.job);
    } catch (failure) {
      // The old context stays open and auto-saving resumes.
      app.hideLoading();
      shell.isAutoSaveExecuting(false);
      void app.handleError(failure);
      return;
    }
    shell.isAutoSaveExecuting(false);
    shell.currentEstimate(reloaded);
  }

  // ---- save before leaving ------------------------------------------------------------

  /** Saves the open estimate before a navigation; true when the navigation may go on. */
  saveEstimateBeforeNavigatingAway = async (): Promise<boolean> => {
    const shell = this.shell;
    const action = shell.navigationAction.peek();
    const estimation = shell.currentEstimate.peek();
    // Nothing is saved for a closed job.
    if (!estimation || estimation.job.isEffectivelyClosed()) return true;
    const app = context();
    shell.isAutoSaveEnabled(false);
    // Shown before the save starts: an earlier save in the context's queue may delay it.
    app.showLoading(SavingMessage);
    const result = await estimation.save((text) => app.showLoading(text));
    if (isSaved(result)) {
      shell.isAutoSaveEnabled(true);
      app.hideLoading();
      return true;
    }
    if (result === JobFieldsMissing) {
      shell.isAutoSaveEnabled(true);
      this.handleJobFieldsMissing(estimation);
      app.hideLoading();
      return false;
    }
    if (isConflictFailure(result)) {
      const shown = this.handleEstimateConflict(estimation, result, (conflict, choice) => this.resolveLeavingConflict(estimation, action, conflict, choice));
      // Auto-save stays off until the choice.
      if (!shown) shell.isAutoSaveEnabled(true);
      app.hideLoading();
      return false;
    }
    shell.isAutoSaveEnabled(true);
    void app.handleError(result);
    app.hideLoading();
    return false;
  };

  private async resolveLeavingConflict(estimation: EstimationContext, action: string | null, conflict: EstimateConflict, choice: string): Promise<void> {
    const shell = this.shell;
    // What follows may open another dialog: the conflict dialog goes first.
    await shell.dialogClosed(shell.conflictDialogId);
    try {
      if (choice === ConflictChoice.Device) {
        takeServerRowVersion(estimation, conflict);
        shell.isAutoSaveEnabled(true);
        await this.continueNavigation(action, false);
      } else if (choice === ConflictChoice.Crm) {
        await this.continueNavigation(action, true);
      } else {
        shell.isAutoSaveEnabled(true);
      }
    } catch (failure) {
      shell.isAutoSaveEnabled(true);
      void context().handleError(failure);
    }
  }

  /** Goes on with the navigation that a save before leaving stopped; skipSave drops the changes. */
  private async continueNavigation(action: string | null, skipSave: boolean): Promise<void> {
    const shell = this.shell;
    if (!action) return;
    if (action === NewJobAction) {
      await shell.navigateTo(DashboardPage, skipSave);
      if (skipSave) shell.isAutoSaveEnabled(true);
      await shell.showNewJobDialog(true);
      return;
    }
    if (action === LogoutAction) {
      await shell.signOut(skipSave);
      if (skipSave) shell.isAutoSaveEnabled(true);
      return;
    }
    await shell.navigateTo(action, skipSave);
    if (skipSave) shell.isAutoSaveEnabled(true);
  }

  /** The job lacks required fields: the discard dialog decides whether the navigation goes on unsaved. */
  handleJobFieldsMissing(_estimation: EstimationContext): void {
    const shell = this.shell;
    // Read when the dialog has closed: Cancel empties the pending navigation, Discard keeps it.
    void shell.dialogClosed(shell.discardDialogId).then(() => {
      const action = shell.navigationAction.peek();
      return this.continueNavigation(action, true);
    }).catch((failure) => context().handleError(failure));
    shell.showDialog(shell.discardDialogId);
  }

  /**
   * Shows the conflict dialog for a 409 answer, which the user can only close by choosing;
   * false (the failure shown) when the answer holds no readable conflict record.
   */
  handleEstimateConflict(estimation: EstimationContext, failure: { data?: unknown }, resolver: EstimateConflictResolver): boolean {
    const shell = this.shell;
    let conflict: EstimateConflict;
    try {
      const record = readConflictRecord(failure.data);
      conflict = new EstimateConflict(estimation.job, estimation.estimate, record, false, resolver);
    } catch (unreadable) {
      void context().handleError(unreadable);
      return false;
    }
    shell.estimateConflict(conflict);
    shell.showDialog(shell.conflictDialogId);
    return true;
  }

  // ---- leaving the page (browser build) -------------------------------------------------

  /** The page's leave event: asks before unsaved changes are lost; staying saves them a moment later. */
  saveBeforeClose = (event: PageLeaveEvent): string | undefined => {
    const estimation = this.shell.currentEstimate.peek();
    if (this.signingOut || !estimation) return undefined;
    // A closed job is never saved before leaving, so leaving it loses nothing.
    if (estimation.job.isEffectivelyClosed() || !estimation.isDirty()) return undefined;
    event.preventDefault();
    if (!estimation.job.canSave()) {
      event.returnValue = CannotSavePrompt;
      return CannotSavePrompt;
    }
    event.returnValue = UnsavedChangesPrompt;
    // The timers run only if the user stays: a page that leaves takes them with it.
    const first = setTimeout(() => {
      this.stayTimers.delete(first);
      const second = setTimeout(() => {
        this.stayTimers.delete(second);
        void this.autoSave();
      }, StayDelays.second);
      this.stayTimers.add(second);
    }, StayDelays.first);
    this.stayTimers.add(first);
    return UnsavedChangesPrompt;
  };

  // ---- row versions from synchronisation --------------------------------------------------

  /** Takes the new row version that synchronisation obtained for the open estimate; never ends the dispatch. */
  handleApplicationEvent = (event: ApplicationEvent): false => {
    const estimation = this.shell.currentEstimate.peek();
    if (!estimation) return false;
    if (
      event instanceof EstimateOptimisticConcurrencyEvent &&
      event.jobId === estimation.job.id &&
      event.estimateId === estimation.estimate.id &&
      event.oldRowVersion === estimation.estimate.rowVersion
    ) {
      estimation.estimate.rowVersion = event.newRowVersion;
    }
    return false;
  };
}
