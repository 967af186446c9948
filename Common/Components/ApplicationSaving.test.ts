// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineMobileApplicationType, defineWebApplicationType, resetApplicationTypes } from '../Application';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { EstimateOptimisticConcurrencyEvent } from '../ApplicationEvents';
import { ApplicationLog, fromData, LogLevelError } from '../ApplicationLog';
import type { IAuthenticationHandler } from '../Authentication';
import { JobStatus } from '../Enumerations';
import { ConflictChoice, type EstimateConflict } from '../Estimate/EstimateConflict';
import { EstimationContext } from '../Estimate/EstimationContext';
import type { EstimateViewModel } from '../Estimate/EstimateViewModel';
import type { JobViewModel } from '../JobViewModel';
import { serializeToText } from '../JsonSerializer';
import { Scheduler } from '../Scheduler';
import { setPageLeave } from '../../platform/pageLeave';
import { FakePageLeave } from '../../platform/pageLeave.fake';
import { buildJob } from '../../server/recordBuilders';
import { buildEstimate } from '../../test/fixtures/estimate';
import { memoryData, type MemoryData } from '../../test/fixtures/memoryData';
import { recordNotifications } from '../../test/fixtures/notifications';
import { FakeBrowserApplication as BrowserApplication, FakePhoneApplication as PhoneApplication } from '../../test/fixtures/shell';
import {
  ApplicationSaving,
  AutoSaveInterval,
  CannotSavePrompt,
  LogoutAction,
  NewJobAction,
  SavingMessage,
  StayDelays,
  UnreadableConflictMessage,
  UnsavedChangesPrompt,
  type SavingShell,
} from './ApplicationSaving';

/**
 * The two versions only have to differ. The open estimate starts with the device's and a conflict
 * answer carries the server's, so the row version found on the estimate after a choice shows which
 * side was taken.
 */
const ServerRowVersion = 'AAAAAAAB9Zs=';
const DeviceRowVersion = 'AAAAAAAB9Aa=';

/**
 * Every call answers null. Signing out is checked through the shell's recorded `signOut` call, so
 * no test depends on what this handler returns.
 */
const auth: IAuthenticationHandler = { login: async () => null, getToken: async () => null, logout: async () => null };

/** The failure a browser-build write meets when the server holds a newer copy: 409 with the conflict record as JSON text. */
function conflictAnswer(server: EstimateViewModel, rowVersion = ServerRowVersion): ApplicationLog {
  // The data is put on the failure afterwards, as one string, so the saving code has to parse it
  // just as it would a response body.
  const failure = fromData(LogLevelError, 'HTTP', 409, 'Conflict');
  // The estimate is text inside text: `json` holds the already serialized estimate, and the record
  // around it is turned into a string once more. The record's id is the job's id, not the
  // estimate's.
  failure.data = JSON.stringify({ id: server.job(), logicalName: 'tlx_estimate', crmRowVersion: rowVersion, json: serializeToText(server), _JsonClassName: 'conflict', _JsonVersion: 1 });
  return failure;
}

/**
 * The root screen as the saving flows see it: the navigations are recorded, a navigation
 * clears the open estimate and turns auto-save on, as the screen's own does; dialogs are
 * opened by id and closed by the test.
 */
class RecordingShell implements SavingShell {
  readonly scheduler = new Scheduler();
  readonly currentEstimate = ko.observable<EstimationContext | null>(null);
  readonly navigationAction = ko.observable<string | null>(null);
  readonly isAutoSaveEnabled = ko.observable(true);
  readonly isAutoSaveExecuting = ko.observable(false);
  readonly estimateConflict = ko.observable<EstimateConflict | null>(null);
  readonly discardDialogId = 'discard_job_dialog_1';
  readonly conflictDialogId = 'resolve_conflicts_1';
  readonly calls: string[] = [];
  /**
   * Rejects unless a test replaces it, so a reload that a test did not plan for ends as a failure
   * instead of quietly opening some estimate.
   */
  reload: () => Promise<EstimationContext> = () => Promise.reject(new Error('no reload'));
  /**
   * Waiters by dialog id. One id can have several, and all of them are released by the same
   * closing.
   */
  private readonly closings = new Map<string, Array<() => void>>();
  /**
   * Filled in by `setUp` after construction, because the shell and its `ApplicationSaving` each
   * need the other.
   */
  saving!: ApplicationSaving;

  async navigateTo(page: string, skipSave = false): Promise<void> {
    // Recorded before the save is tried, so a navigation that the save then refuses still shows in
    // `calls`. The " unsaved" suffix tells a navigation that drops the changes from one that
    // writes them first.
    this.calls.push(`navigateTo ${page}${skipSave ? ' unsaved' : ''}`);
    this.navigationAction(page);
    // A refused save returns before the two lines below, which leaves the estimate open and the
    // auto-save flag as the saving code set it. After "Keep Mine" this second save is the one that
    // writes the device's copy.
    if (!skipSave && !(await this.saving.saveEstimateBeforeNavigatingAway())) return;
    this.currentEstimate(null);
    this.isAutoSaveEnabled(true);
  }

  async showNewJobDialog(skipSave = false): Promise<void> {
    // Only records. Unlike `navigateTo`, it neither saves nor touches the open estimate, so what a
    // test sees change comes from the saving code.
    this.calls.push(`showNewJobDialog${skipSave ? ' unsaved' : ''}`);
  }

  async signOut(skipSave: boolean): Promise<void> {
    this.calls.push(`signOut${skipSave ? ' unsaved' : ''}`);
  }

  beginEstimate(job: JobViewModel): Promise<EstimationContext> {
    this.calls.push(`beginEstimate ${job.id}`);
    return this.reload();
  }

  showDialog(id: string): void {
    this.calls.push(`show ${id}`);
  }

  dialogClosed(id: string): Promise<void> {
    // The promise stays pending until the test calls `close` with the same id. A further wait is
    // appended to the list, so it does not push out an earlier one.
    return new Promise((resolve) => this.closings.set(id, [...(this.closings.get(id) ?? []), resolve]));
  }

  /** The user closes the dialog (any way). */
  async close(id: string): Promise<void> {
    const waiting = this.closings.get(id) ?? [];
    // The waiters are taken out before their continuations get to run in `settle`, so a wait that
    // one of them begins belongs to the next closing.
    this.closings.delete(id);
    for (const resolve of waiting) resolve();
    await settle();
  }
}

async function settle(turns = 20): Promise<void> {
  // Runs pending promise continuations without using a timer, so it also works under fake timers.
  // A chain that needs more than the given number of turns would still be unfinished on return.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

interface Setup {
  app: ApplicationContext;
  data: MemoryData;
  shell: RecordingShell;
  saving: ApplicationSaving;
  estimation: EstimationContext;
  handled: unknown[];
  leave: FakePageLeave;
}

/**
 * Builds everything but does not attach the saving. Tests of the timer, the leave prompt or the
 * event handler call `attach` themselves; the others call the saving methods directly and have no
 * scheduled run beside them.
 */
function setUp(options: { build?: 'mobile' | 'web'; job?: JobViewModel; open?: boolean } = {}): Setup {
  // The application type is global, so the one an earlier test defined is cleared before this
  // build's is defined and its application created.
  resetApplicationTypes();
  const build = options.build ?? 'web';
  if (build === 'mobile') defineMobileApplicationType(PhoneApplication);
  else defineWebApplicationType(BrowserApplication);
  const data = memoryData();
  const app = new ApplicationContext(build === 'mobile' ? new PhoneApplication() : new BrowserApplication(), auth, data, { pageAddress: null });
  const handled: unknown[] = [];
  // Collects failures instead of showing them, so a test can check both that a failure was
  // reported and that nothing else was.
  app.handleError = (e) => {
    handled.push(e);
    return Promise.resolve();
  };
  setAppContext(app);
  const leave = new FakePageLeave();
  setPageLeave(leave);
  const shell = new RecordingShell();
  const saving = new ApplicationSaving(shell);
  shell.saving = saving;
  const job = options.job ?? buildJob();
  const estimate = buildEstimate();
  // The job id and row version are filled in before the estimation context is built, since tests
  // rely on a fresh setup counting as unchanged.
  estimate.job(job.id);
  estimate.rowVersion = DeviceRowVersion;
  const estimation = new EstimationContext(job, estimate);
  // Only an explicit `open: false` leaves the shell empty. The estimation is returned in either
  // case, so a test can open it later.
  if (options.open !== false) shell.currentEstimate(estimation);
  return { app, data, shell, saving, estimation, handled, leave };
}

function change(estimation: EstimationContext): void {
  // The random text makes each call a new change. With a fixed text, a second call after a save
  // would put back what was just saved and leave nothing to write.
  estimation.estimate.notes({ 'en-US': `Changed ${Math.random()}` });
}

/**
 * Read as [enabled, executing]: [true, false] is the resting state, [true, true] an auto-save
 * still in progress or waiting for a conflict choice, and [false, false] a leaving save waiting
 * for one.
 */
const flags = (s: Setup) => [s.shell.isAutoSaveEnabled(), s.shell.isAutoSaveExecuting()];

describe('saving the open estimate', () => {
  let toasts: ReturnType<typeof recordNotifications>;
  let s: Setup | null = null;
  beforeEach(() => {
    toasts = recordNotifications();
  });
  afterEach(() => {
    // Detaching comes first, while the context and the fake page leave are still in place. It also
    // runs for tests that never attached and for those that detached themselves, so `detach` has
    // to bear both.
    s?.saving.detach();
    s?.shell.scheduler.dispose();
    s = null;
    toasts.dispose();
    setPageLeave(null);
    setAppContext(null);
    resetApplicationTypes();
    vi.useRealTimers();
  });

  describe('on the timer', () => {
    it('runs at once with nothing open and writes nothing, then writes a change on the next tick only', async () => {
      vi.useFakeTimers();
      s = setUp({ open: false });
      s.saving.attach();
      // Lets the immediate first run pass while nothing is open. The change made afterwards then
      // has to wait for a full interval.
      await vi.advanceTimersByTimeAsync(0);
      s.shell.currentEstimate(s.estimation);
      change(s.estimation);
      await vi.advanceTimersByTimeAsync(AutoSaveInterval - 1);
      expect(s.data.estimate.written).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.data.estimate.written).toEqual([s.estimation.job.id]);
      // A second interval passes without a new change, and the count stays at one because the
      // first write left the estimate clean.
      await vi.advanceTimersByTimeAsync(AutoSaveInterval);
      expect(s.data.estimate.written).toHaveLength(1);
    });

    it('a tick while the phone application is paused writes nothing, and the tick after resuming does', async () => {
      vi.useFakeTimers();
      s = setUp({ build: 'mobile' });
      change(s.estimation);
      (s.app.application as PhoneApplication).isPaused(true);
      await s.saving.autoSave();
      expect(s.data.estimate.written).toEqual([]);
      // A skipped tick must leave the executing flag down; if it stayed up, the tick after
      // resuming would be skipped too.
      expect(flags(s)).toEqual([true, false]);
      (s.app.application as PhoneApplication).isPaused(false);
      await s.saving.autoSave();
      expect(s.data.estimate.written).toHaveLength(1);
    });

    it('a tick while an auto-save runs, or while a save before leaving runs, writes nothing more', async () => {
      s = setUp();
      change(s.estimation);
      // Deliberately not awaited, so the next call meets an auto-save that is still running. The
      // same is done below with the save before leaving; each pair adds one write, which makes two
      // in the end.
      const running = s.saving.autoSave();
      await s.saving.autoSave();
      await running;
      expect(s.data.estimate.written).toHaveLength(1);
      change(s.estimation);
      const leaving = s.saving.saveEstimateBeforeNavigatingAway();
      await s.saving.autoSave();
      await leaving;
      expect(s.data.estimate.written).toHaveLength(2);
    });
  });

  describe('each outcome gives the flags back', () => {
    // The names also steer the tests: the three that start with "conflict" get a readable conflict
    // answer and a dialog. "unreadable conflict" does not start that way, so it is arranged on its
    // own and expects a reported failure.
    type Outcome = 'saved' | 'fields missing' | 'conflict, device' | 'conflict, crm' | 'conflict, no choice' | 'unreadable conflict' | 'failure';
    const outcomes: Outcome[] = ['saved', 'fields missing', 'conflict, device', 'conflict, crm', 'conflict, no choice', 'unreadable conflict', 'failure'];

    function arrange(s: Setup, outcome: Outcome): void {
      // Every outcome begins with a change, as an unchanged estimate would not be written and
      // could not fail. "saved" needs nothing beyond this.
      change(s.estimation);
      if (outcome === 'fields missing') s.estimation.job.leadSourceId(null);
      // The server's copy is made from the changed open estimate itself, so the row version is
      // what tells the two copies apart afterwards.
      if (outcome.startsWith('conflict')) s.data.estimate.failNext(conflictAnswer(s.estimation.estimate));
      if (outcome === 'unreadable conflict') {
        const answer = fromData(LogLevelError, 'HTTP', 409, 'Conflict');
        // The status is 409 as for a real conflict, but the text is not JSON, so no conflict
        // record can be read from it.
        answer.data = '<html>Proxy error</html>';
        s.data.estimate.failNext(answer);
      }
      if (outcome === 'failure') s.data.estimate.failNext(fromData(LogLevelError, 'AJAX', 0, 'Network down'));
    }

    async function choose(s: Setup, outcome: Outcome): Promise<void> {
      const conflict = s.shell.estimateConflict();
      if (!outcome.startsWith('conflict') || !conflict) return;
      // The empty string stands for closing the dialog without choosing.
      const choice = outcome === 'conflict, device' ? ConflictChoice.Device : outcome === 'conflict, crm' ? ConflictChoice.Crm : '';
      // Not awaited until the dialog has been closed. When leaving, the resolution waits for that
      // closing, so awaiting it here first would never finish.
      const resolved = conflict.resolve(choice);
      await s.shell.close(s.shell.conflictDialogId);
      await resolved;
    }

    it.each(outcomes)('auto-save, %s', async (outcome) => {
      s = setUp();
      arrange(s, outcome);
      // A separate context object, so the identity check below can tell a reloaded estimate from
      // the one that was open. Only "conflict, crm" may end with it.
      const reloaded = new EstimationContext(s.estimation.job, buildEstimate());
      s.shell.reload = () => Promise.resolve(reloaded);
      await s.saving.autoSave();
      const conflict = outcome.startsWith('conflict');
      // Until the choice no auto-save runs.
      expect(flags(s)).toEqual([true, conflict]);
      expect(s.shell.calls).toEqual(conflict ? [`show ${s.shell.conflictDialogId}`] : []);
      await choose(s, outcome);
      expect(flags(s)).toEqual([true, false]);
      expect(s.shell.currentEstimate()).toBe(outcome === 'conflict, crm' ? reloaded : s.estimation);
      // Keeping the device's copy takes over the server's row version, so that the next write is
      // made against it. In the other outcomes this estimate's version stays as it was, even when
      // a reloaded one replaces it on the screen.
      expect(s.estimation.estimate.rowVersion).toBe(outcome === 'conflict, device' ? ServerRowVersion : DeviceRowVersion);
      expect(s.handled.map((e) => (e as ApplicationLog).message)).toEqual(
        outcome === 'unreadable conflict' ? [UnreadableConflictMessage] : outcome === 'failure' ? ['Network down'] : [],
      );
    });

    it.each(outcomes)('leaving for the search page, %s', async (outcome) => {
      s = setUp();
      arrange(s, outcome);
      // Set by hand because the test calls the save directly instead of going through
      // `navigateTo`. The saving code reads it later to learn where to go on to after a choice.
      s.shell.navigationAction('search');
      const goOn = await s.saving.saveEstimateBeforeNavigatingAway();
      expect(goOn).toBe(outcome === 'saved');
      const conflict = outcome.startsWith('conflict');
      // The reverse of the auto-save case: while the choice is open, auto-save is switched off and
      // nothing counts as executing, so a conflict gives [false, false] here and [true, true]
      // there.
      expect(flags(s)).toEqual([!conflict, false]);
      expect(s.app.loading()).toBe(false);
      const dialogs = s.shell.calls.filter((c) => c.startsWith('show'));
      expect(dialogs).toEqual(conflict ? [`show ${s.shell.conflictDialogId}`] : outcome === 'fields missing' ? [`show ${s.shell.discardDialogId}`] : []);
      // Counted before the choice, so the difference further down covers only what the choice
      // itself wrote.
      const writes = s.data.estimate.written.length;
      await choose(s, outcome);
      expect(flags(s)).toEqual([true, false]);
      const navigations = s.shell.calls.filter((c) => c.startsWith('navigateTo'));
      // "Keep Mine" navigates again with a save, "Discard Mine" navigates unsaved and needs no
      // reload as the estimate is being closed. Without a choice, the user stays where they are.
      expect(navigations).toEqual(outcome === 'conflict, device' ? ['navigateTo search'] : outcome === 'conflict, crm' ? ['navigateTo search unsaved'] : []);
      // "Keep Mine" writes the device's copy once, over the server's row version.
      expect(s.data.estimate.written.length - writes).toBe(outcome === 'conflict, device' ? 1 : 0);
      if (outcome === 'conflict, device') expect(s.estimation.estimate.rowVersion).toBe(ServerRowVersion);
    });
  });

  it('shows "Saving..." before the save starts and each step of it, and hides it afterwards', async () => {
    s = setUp();
    change(s.estimation);
    const shown: Array<string | null> = [];
    s.app.loadingMessage.subscribe((text) => shown.push(text));
    await s.saving.saveEstimateBeforeNavigatingAway();
    // The list is compared whole, so a repeated or extra message would fail as well. The closing
    // null is the overlay being hidden.
    expect(shown).toEqual([SavingMessage, 'Saving estimate...', null]);
  });

  it('leaves a closed job without saving and without asking; its auto-save writes nothing either', async () => {
    s = setUp({ job: buildJob({ status: JobStatus.Completed }) });
    change(s.estimation);
    await s.saving.autoSave();
    expect(s.data.estimate.written).toEqual([]);
    // True although there is a change: a closed job must not hold the user back, and its change is
    // given up without a write.
    expect(await s.saving.saveEstimateBeforeNavigatingAway()).toBe(true);
    expect(s.data.estimate.written).toEqual([]);
    expect(s.leave.tryToLeave()).toEqual({ prompted: false, text: undefined, returnValue: undefined });
    expect(toasts.shown).toEqual([]);
  });

  it('an estimate opened and left unchanged is left without a write or a saving toast', async () => {
    s = setUp();
    expect(await s.saving.saveEstimateBeforeNavigatingAway()).toBe(true);
    expect(s.data.estimate.written).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  describe('the discard dialog of a job that lacks required fields', () => {
    // Each row gives the pending navigation at the moment the dialog closes, which alone decides
    // what follows: null stays, anything else is carried out unsaved. "New Job" needs two calls,
    // since the dashboard has to replace the open estimate before the dialog comes up.
    it.each([
      ['Cancel keeps the estimate open', null, []],
      ['Discard goes to the page asked for, unsaved', 'search', ['navigateTo search unsaved']],
      ['Discard of "New Job" ends on the dashboard with the new-job dialog', NewJobAction, ['navigateTo dashboard unsaved', 'showNewJobDialog unsaved']],
      ['Discard of signing out signs out, unsaved', LogoutAction, ['signOut unsaved']],
    ])('%s', async (_case, actionAtClose, calls) => {
      s = setUp();
      change(s.estimation);
      s.estimation.job.leadSourceId(null);
      s.shell.navigationAction('search');
      expect(await s.saving.saveEstimateBeforeNavigatingAway()).toBe(false);
      // Cancel empties the pending navigation before the dialog closes; Discard and × leave it.
      s.shell.navigationAction(actionAtClose);
      await s.shell.close(s.shell.discardDialogId);
      // The space in the filter matters: it removes the "show <dialog id>" entries but keeps
      // "showNewJobDialog".
      expect(s.shell.calls.filter((c) => !c.startsWith('show '))).toEqual(calls);
      expect(s.data.estimate.written).toEqual([]);
      expect(flags(s)).toEqual([true, false]);
    });
  });

  it.each([
    ['Keep Mine', ConflictChoice.Device, ['navigateTo dashboard', 'showNewJobDialog unsaved']],
    ['Discard Mine', ConflictChoice.Crm, ['navigateTo dashboard unsaved', 'showNewJobDialog unsaved']],
  ])('"New Job" over a conflict ends on the dashboard with the new-job dialog after %s', async (_case, choice, calls) => {
    s = setUp();
    change(s.estimation);
    s.data.estimate.failNext(conflictAnswer(s.estimation.estimate));
    s.shell.navigationAction(NewJobAction);
    expect(await s.saving.saveEstimateBeforeNavigatingAway()).toBe(false);
    // Held back rather than awaited, so the test can look at the calls between the choice and the
    // closing of the dialog.
    const resolved = s.shell.estimateConflict()!.resolve(choice);
    // Nothing happens until the conflict dialog has fully closed.
    await settle();
    expect(s.shell.calls.filter((c) => !c.startsWith('show '))).toEqual([]);
    await s.shell.close(s.shell.conflictDialogId);
    await resolved;
    expect(s.shell.calls.filter((c) => !c.startsWith('show '))).toEqual(calls);
    // The write that met the conflict is not counted among the written ones. "Keep Mine" therefore
    // gives exactly one, from its navigation to the dashboard, and "Discard Mine" none.
    expect(s.data.estimate.written).toHaveLength(choice === ConflictChoice.Device ? 1 : 0);
    expect(flags(s)).toEqual([true, false]);
  });

  describe('closing the browser window', () => {
    it('asks nothing with no open estimate or no change', () => {
      s = setUp({ open: false });
      s.saving.attach();
      expect(s.leave.tryToLeave().prompted).toBe(false);
      s.shell.currentEstimate(s.estimation);
      expect(s.leave.tryToLeave().prompted).toBe(false);
    });

    it('asks with the unsaved-changes text, and staying saves about a second later', async () => {
      vi.useFakeTimers();
      s = setUp();
      s.saving.attach();
      // Uses up the immediate auto-save before there is a change, so it cannot be the one that
      // writes below.
      await vi.advanceTimersByTimeAsync(0);
      change(s.estimation);
      expect(s.leave.tryToLeave()).toEqual({ prompted: true, text: UnsavedChangesPrompt, returnValue: UnsavedChangesPrompt });
      // Staying is noticed through two delays in a row, and the save starts only when both have
      // passed: one millisecond short of their sum there is still no write.
      await vi.advanceTimersByTimeAsync(StayDelays.first + StayDelays.second - 1);
      expect(s.data.estimate.written).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.data.estimate.written).toHaveLength(1);
    });

    it('asks with the cannot-be-saved text for a job that lacks required fields, and saves nothing', async () => {
      vi.useFakeTimers();
      s = setUp();
      s.saving.attach();
      change(s.estimation);
      s.estimation.job.leadSourceId(null);
      expect(s.leave.tryToLeave()).toEqual({ prompted: true, text: CannotSavePrompt, returnValue: CannotSavePrompt });
      // Long enough for the immediate auto-save and for the save after staying; neither may write
      // while the required field is missing.
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.data.estimate.written).toEqual([]);
    });

    it('asks nothing while signing out, and a detached screen leaves no prompt nor timer behind', async () => {
      vi.useFakeTimers();
      s = setUp();
      s.saving.attach();
      change(s.estimation);
      s.saving.signingOut = true;
      expect(s.leave.tryToLeave().prompted).toBe(false);
      // Lowered again so that the next attempt to leave prompts and starts the delays for staying.
      // Detaching then has running timers to clear.
      s.saving.signingOut = false;
      s.leave.tryToLeave();
      s.saving.detach();
      expect(s.leave.handlers).toEqual([]);
      // The scheduler belongs to the shell and is disposed of separately. The timer count after it
      // covers both the scheduled task and the delays for staying.
      s.shell.scheduler.dispose();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('the phone build registers no leave prompt', () => {
      s = setUp({ build: 'mobile' });
      s.saving.attach();
      expect(s.leave.handlers).toEqual([]);
    });
  });

  describe('the row version that synchronisation obtained', () => {
    // Without overrides the event matches the open job, estimate and row version. Each row changes
    // one of the three, which shows that a single mismatch is enough for the event to be ignored.
    const event = (s: Setup, overrides: Partial<{ jobId: string; estimateId: string; oldRowVersion: string }>) =>
      new EstimateOptimisticConcurrencyEvent(
        overrides.jobId ?? s.estimation.job.id!,
        overrides.estimateId ?? s.estimation.estimate.id,
        overrides.oldRowVersion ?? DeviceRowVersion,
        'AAAAAAAC0001=',
      );

    it.each([
      ['the open job, estimate and old version', {}, 'AAAAAAAC0001='],
      ['another job', { jobId: 'job-other' }, DeviceRowVersion],
      ['another estimate', { estimateId: 'estimate-other' }, DeviceRowVersion],
      ['another old version', { oldRowVersion: 'AAAAAAAA0000=' }, DeviceRowVersion],
    ])('an event for %s', (_case, overrides, expected) => {
      s = setUp();
      s.saving.attach();
      const later = vi.fn(() => true);
      // Registered after `attach`, so it stands behind the saving's own handler and is reached
      // only if that one lets the event pass on.
      s.app.eventDispatcher.on(event(s, {}).eventType, later);
      s.app.eventDispatcher.trigger(event(s, overrides));
      expect(s.estimation.estimate.rowVersion).toBe(expected);
      // Taking a row version is no change of the estimate, and later handlers still see the event.
      expect(s.estimation.isDirty()).toBe(false);
      expect(later).toHaveBeenCalledTimes(1);
    });

    it('is not taken once the screen is gone', () => {
      s = setUp();
      s.saving.attach();
      s.saving.detach();
      s.app.eventDispatcher.trigger(event(s, {}));
      expect(s.estimation.estimate.rowVersion).toBe(DeviceRowVersion);
    });
  });

  it('a failed reload after "Discard Mine" keeps the old estimate open, shows the failure, and auto-saving resumes', async () => {
    s = setUp();
    change(s.estimation);
    s.data.estimate.failNext(conflictAnswer(s.estimation.estimate));
    const failure = fromData(LogLevelError, 'AJAX', 0, 'Offline');
    s.shell.reload = () => Promise.reject(failure);
    await s.saving.autoSave();
    // Can be awaited without closing the dialog, because a conflict met by an auto-save reloads
    // without waiting for the closing, unlike one met while leaving.
    await s.shell.estimateConflict()!.resolve(ConflictChoice.Crm);
    expect(s.shell.currentEstimate()).toBe(s.estimation);
    expect(s.handled).toEqual([failure]);
    expect(flags(s)).toEqual([true, false]);
    // The failed reload did not mark the change as saved, so it is still there for this auto-save
    // to write.
    await s.saving.autoSave();
    expect(s.data.estimate.written).toHaveLength(1);
  });

  it('an estimate whose conflict answer could not be read stays unsaved and is written by the next save', async () => {
    s = setUp();
    change(s.estimation);
    const answer = fromData(LogLevelError, 'HTTP', 409, 'Conflict');
    // An object this time, not text: it can be read, but lacks what makes a conflict record, and
    // has to be treated like the unparsable answer.
    answer.data = { Message: 'not a conflict record' };
    s.data.estimate.failNext(answer);
    await s.saving.autoSave();
    // A failed save must not take a new snapshot; otherwise the change would count as saved and
    // the next auto-save would pass over it.
    expect(s.estimation.isDirty()).toBe(true);
    expect(s.shell.estimateConflict()).toBeNull();
    await s.saving.autoSave();
    expect(s.data.estimate.written).toHaveLength(1);
    expect(s.estimation.isDirty()).toBe(false);
  });
});
