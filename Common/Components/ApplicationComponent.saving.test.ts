// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// vi.hoisted runs this block before the imports below it. A module that reads VERSION or
// ENVIRONMENT while loading would otherwise find it undefined.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { EstimateOptimisticConcurrencyEvent } from '../ApplicationEvents';
import { fromData, LogLevelError } from '../ApplicationLog';
import { ConflictChoice } from '../Estimate/EstimateConflict';
import type { EstimateViewModel } from '../Estimate/EstimateViewModel';
import type { JobViewModel } from '../JobViewModel';
import { serializeToText } from '../JsonSerializer';
import { setPageLeave } from '../../platform/pageLeave';
import { FakePageLeave } from '../../platform/pageLeave.fake';
import { buildJob } from '../../server/recordBuilders';
import { buildEstimate } from '../../test/fixtures/estimate';
import { openShell, settle, type ShellFixture } from '../../test/fixtures/shell';
import { Page } from './ApplicationComponent';
import { AutoSaveInterval, UnsavedChangesPrompt } from './ApplicationSaving';

const JobId = '10b00000-0000-4000-8000-0000000000bb';
const ServerRowVersion = 'AAAAAAAB9Zs=';

let f: ShellFixture;
let leave: FakePageLeave;

/** The shell of a build with its leave prompt recorded; the test's job stored with its estimate. */
function shellWithJob(build: 'mobile' | 'web' = 'web', job: JobViewModel = buildJob({ id: JobId })): JobViewModel {
  // The shell is held back until the fake is installed, so that what it registers for leaving the
  // page lands in the recorder.
  f = openShell({ build, create: false });
  leave = new FakePageLeave();
  setPageLeave(leave);
  f.shell = f.createShell();
  const estimate = buildEstimate();
  // The estimate names the job and is stored under the job's id, so opening the job finds this
  // estimate instead of starting a new one.
  estimate.job(job.id);
  f.data.estimate.rows.set(job.id!, serializeToText(estimate));
  return job;
}

/**
 * Selecting the job only starts the opening. The estimate may be read once the page has switched,
 * and the wait ensures that before the non-null access.
 */
async function openJob(job: JobViewModel): Promise<EstimateViewModel> {
  f.shell.selectedJob(job);
  await vi.waitFor(() => expect(f.shell.page()).toBe(Page.Estimate));
  return f.shell.currentEstimate()!.estimate;
}

/**
 * Builds the 409 answer of a refused write: its data is JSON text that holds the server's row
 * version and, as text within that text, an estimate. The estimate is serialised at the call, so
 * edits made before it are part of the server's copy too.
 */
function conflictAnswer(estimate: EstimateViewModel) {
  const failure = fromData(LogLevelError, 'HTTP', 409, 'Conflict');
  failure.data = JSON.stringify({ id: estimate.job(), logicalName: 'tlx_estimate', crmRowVersion: ServerRowVersion, json: serializeToText(estimate), _JsonClassName: 'conflict', _JsonVersion: 1 });
  return failure;
}

/**
 * Includes the "show:" prefix because it is only compared with recorded calls. The two ids below
 * are bare, since the tests also pass them to close(). All three are functions because each test
 * has its own shell id.
 */
const newJobDialog = () => `show:new_job_dialog_${f.shell.id}`;
const discardDialog = () => `discard_job_dialog_${f.shell.id}`;
const conflictDialog = () => `resolve_conflicts_${f.shell.id}`;

// The fixture goes first, while fake timers are still installed, so its timers are cleared on the
// clock that made them. A test may already have disposed it, so disposing twice must work.
afterEach(() => {
  f.dispose();
  setPageLeave(null);
  vi.useRealTimers();
});

describe('the root screen saves the open estimate', () => {
  it('on its "Job Auto-Save" task: the first run at once finds nothing open, a later tick writes the change', async () => {
    // The clock is faked before the shell exists, so the auto-save task is scheduled on it and can
    // be counted at the end.
    vi.useFakeTimers();
    const job = shellWithJob();
    // Advancing by zero lets the task's immediate first run happen while no estimate is open.
    await vi.advanceTimersByTimeAsync(0);
    const estimate = await openJob(job);
    estimate.notes({ 'en-US': 'Measured twice' });
    await vi.advanceTimersByTimeAsync(AutoSaveInterval);
    // A single entry shows both halves: the first run wrote nothing, and the later tick wrote the
    // change once.
    expect(f.data.estimate.written).toEqual([JobId]);
    f.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('every way "New Job" leaves an estimate ends on the dashboard with the new-job dialog open', () => {
    it('Discard of changes that cannot be saved', async () => {
      const job = shellWithJob();
      (await openJob(job)).notes({ 'en-US': 'Unsaved' });
      // Without a lead source the job cannot be saved, which leads to the discard dialog instead
      // of a write.
      job.leadSourceId(null);
      await f.shell.createNewJob();
      // createNewJob resolves as soon as the question is shown. The page changes after the dialog
      // closes, and closing it with the pending action still set counts as Discard.
      expect(f.dialogs.calls).toEqual([`show:${discardDialog()}`]);
      expect(f.shell.page()).toBe(Page.Estimate);
      f.dialogs.close(discardDialog());
      await vi.waitFor(() => expect(f.dialogs.calls).toContain(newJobDialog()));
      expect([f.shell.page(), f.shell.currentEstimate(), f.context.currentJob(), f.shell.isAutoSaveEnabled()]).toEqual([Page.Dashboard, null, null, true]);
      expect(f.data.estimate.written).toEqual([]);
    });

    // The last column is the number of recorded writes. The refused write is not recorded, so Keep
    // Mine leaves one entry, its repeat, and Discard Mine leaves none.
    it.each([
      ['Keep Mine', ConflictChoice.Device, 1],
      ['Discard Mine', ConflictChoice.Crm, 0],
    ])('%s on a conflict', async (_case, choice, writes) => {
      const job = shellWithJob();
      const estimate = await openJob(job);
      estimate.notes({ 'en-US': 'Mine' });
      f.data.estimate.failNext(conflictAnswer(estimate));
      await f.shell.createNewJob();
      expect(f.dialogs.calls).toEqual([`show:${conflictDialog()}`]);
      // The result is not awaited here; the dialog is closed next and the wait below observes the
      // outcome.
      void f.shell.estimateConflict()!.resolve(choice);
      f.dialogs.close(conflictDialog());
      await vi.waitFor(() => expect(f.dialogs.calls).toContain(newJobDialog()));
      expect([f.shell.page(), f.shell.currentEstimate(), f.shell.isAutoSaveEnabled()]).toEqual([Page.Dashboard, null, true]);
      expect(f.data.estimate.written).toHaveLength(writes);
      // Keeping one's own changes adopts the row version from the 409 answer.
      if (writes) expect(estimate.rowVersion).toBe(ServerRowVersion);
    });
  });

  describe('signing out', () => {
    it('writes the changes first', async () => {
      const job = shellWithJob('mobile');
      (await openJob(job)).notes({ 'en-US': 'Written before signing out' });
      await f.shell.logout();
      // Both results are checked right after the await, so logout must not resolve before the
      // write and the sign-out are done.
      expect([f.data.estimate.written, f.auth.logouts]).toEqual([[JobId], 1]);
    });

    it('asks with the discard dialog for changes that cannot be saved, and Discard signs out without them', async () => {
      const job = shellWithJob('mobile');
      (await openJob(job)).notes({ 'en-US': 'Cannot be saved' });
      job.leadSourceId(null);
      await f.shell.logout();
      expect([f.dialogs.calls, f.auth.logouts]).toEqual([[`show:${discardDialog()}`], 0]);
      f.dialogs.close(discardDialog());
      await vi.waitFor(() => expect(f.auth.logouts).toBe(1));
      expect(f.data.estimate.written).toEqual([]);
      // Leaving the page after a sign-out asks nothing more.
      expect(leave.tryToLeave().prompted).toBe(false);
    });

    it('Cancel of the discard dialog stays signed in on the estimate', async () => {
      const job = shellWithJob();
      (await openJob(job)).notes({ 'en-US': 'Cannot be saved' });
      job.leadSourceId(null);
      await f.shell.logout();
      // Cancel differs from Discard only in this step: the pending action is cleared before the
      // dialog closes, so nothing is carried out afterwards.
      f.shell.navigationAction(null);
      f.dialogs.close(discardDialog());
      // Something that must not happen cannot be waited for, so pending work is allowed to finish
      // before the check.
      await settle();
      expect([f.auth.logouts, f.shell.page()]).toEqual([0, Page.Estimate]);
    });

    it('shows a failed sign-out', async () => {
      shellWithJob();
      const failure = fromData(LogLevelError, 'AUTH', 0, 'The identity provider could not be reached.');
      f.auth.logout = () => Promise.reject(failure);
      await f.shell.logout();
      // The await above does not reject: the shell catches the failure and hands on the same
      // object.
      expect(f.handled).toEqual([failure]);
    });
  });

  it('the browser build asks before the window closes with unsaved changes; the phone build never does', async () => {
    const job = shellWithJob('web');
    (await openJob(job)).notes({ 'en-US': 'Unsaved' });
    expect(leave.tryToLeave().text).toBe(UnsavedChangesPrompt);
    f.dispose();
    expect(leave.handlers).toEqual([]);

    // This call replaces both f and leave, so the handlers checked below can come only from the
    // phone shell.
    const phoneJob = shellWithJob('mobile');
    (await openJob(phoneJob)).notes({ 'en-US': 'Unsaved' });
    expect(leave.handlers).toEqual([]);
  });

  it('takes the row version that synchronisation obtained for the open estimate, until the screen is gone', async () => {
    const job = shellWithJob('mobile');
    const estimate = await openJob(job);
    estimate.rowVersion = 'AAAAAAAA0001=';
    // The old row version is read at each call, so the event names the version the estimate holds
    // at that moment.
    const raise = (newRowVersion: string) =>
      f.context.eventDispatcher.trigger(new EstimateOptimisticConcurrencyEvent(JobId, estimate.id, estimate.rowVersion, newRowVersion));
    // The state is remembered rather than assumed, because the test is about the event leaving it
    // as it was.
    const dirty = f.shell.currentEstimate()!.isDirty();
    raise('AAAAAAAA0002=');
    // A new row version is no change of the estimate.
    expect([estimate.rowVersion, f.shell.currentEstimate()!.isDirty()]).toEqual(['AAAAAAAA0002=', dirty]);
    // Only the shell is disposed. The context still dispatches the second event, so an unchanged
    // row version proves that the shell stopped listening.
    f.shell.dispose();
    raise('AAAAAAAA0003=');
    expect(estimate.rowVersion).toBe('AAAAAAAA0002=');
  });
});
