// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import { Location, Sector } from '../Enumerations';
import { EstimateType } from '../Estimate/EstimateEnumerations';
import { EstimateViewModel } from '../Estimate/EstimateViewModel';
import { application as globalApplication } from '../Helpers';
import type { JobViewModel } from '../JobViewModel';
import { dayjs } from '../Time';
import { buildContact, buildJob } from '../../server/recordBuilders';
import { buildEstimateDefaults } from '../../test/fixtures/estimate';
import { formOf, openShell, settle, type ShellFixture } from '../../test/fixtures/shell';
import {
  conflictBadgeText,
  environmentBanner,
  InitialPageWhenJobSelected,
  JobNotFound,
  JobTypeResetTitle,
  lastSyncLabel,
  lastSyncStyle,
  LoadingDefaults,
  LoadingEstimate,
  LoadingEstimateById,
  LoadingSalesAssociate,
  NewJobAction,
  Page,
} from './ApplicationComponent';

const JobId = '10b00000-0000-4000-8000-0000000000aa';

let f: ShellFixture;

/**
 * The store receives JSON text while the caller keeps the live object. An opening by object
 * therefore works on this very instance, and one by id on a job rebuilt from the text.
 */
function storedJob(options: Parameters<typeof buildJob>[0] = {}): JobViewModel {
  const job = buildJob({ id: JobId, ...options });
  f.data.job.rows.set(job.id!, JSON.stringify(formOf(job)));
  return job;
}

async function storeEstimate(estimate: EstimateViewModel): Promise<void> {
  await f.data.estimate.upsert(estimate, { sync: true });
}

/** Opens a job as a dashboard card or the search does, and waits until its estimate shows. */
async function openJob(job: JobViewModel): Promise<void> {
  f.shell.selectedJob(job);
  await vi.waitFor(() => expect(f.shell.page()).toBe(Page.Estimate));
}

/** Every loading text shown, in order. */
function loadingTexts(): string[] {
  // The returned array keeps filling after the call, so call this before the opening to be
  // observed. Empty texts, which clear the message, are left out.
  const texts: string[] = [];
  f.context.loadingMessage.subscribe((text) => {
    if (text) texts.push(text);
  });
  return texts;
}

afterEach(() => {
  // The tests of the plain label functions open no shell, so f may still be undefined here.
  f?.dispose();
  vi.useRealTimers();
});

describe('the phone menu tells how long ago the last synchronisation ran', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is noon on 14 March 2024. The ages in the table below are
    // measured from it.
    vi.setSystemTime(new Date(2024, 2, 14, 12, 0, 0));
  });

  // A start before 2018 counts as never synchronised, whether it is the default or a real
  // late-2017 date. For later starts the style follows the age: 30 minutes is success, 2 hours
  // warning, 5 hours danger.
  it.each([
    ['a device that never synchronised (its 2017 default)', dayjs(new Date(2017, 0, 1)), 'never', 'danger'],
    ['a run just before 2018', dayjs(new Date(2017, 11, 31, 23, 0)), 'never', 'danger'],
    ['30 minutes ago', dayjs(new Date(2024, 2, 14, 11, 30)), '30 minutes ago', 'success'],
    ['2 hours ago', dayjs(new Date(2024, 2, 14, 10, 0)), '2 hours ago', 'warning'],
    ['5 hours ago', dayjs(new Date(2024, 2, 14, 7, 0)), '5 hours ago', 'danger'],
  ])('%s', (_name, start, text, style) => {
    expect([lastSyncLabel(start), lastSyncStyle(start)]).toEqual([text, style]);
  });

  it('the label starts from the last status, follows a new run, and ages on the 5-second tick', async () => {
    f = openShell({ create: false });
    // The run ends before the shell exists, so the label must be filled from the current status at
    // creation and not just from later changes.
    f.syncHandler!.finishRun(dayjs().subtract(50, 'minute'));
    f.shell = f.createShell();
    // dayjs words 45 to 89 minutes as "an hour ago", so 50 minutes already reads like that. The
    // style judges the exact age and is still success.
    expect([f.shell.lastSyncText(), f.shell.lastSyncStyle()]).toEqual(['an hour ago', 'success']);

    // Eleven minutes on, the tick has re-judged the same start: now over an hour old.
    await vi.advanceTimersByTimeAsync(11 * 60 * 1000);
    // 50 plus 11 gives 61 minutes: the wording is the same as before, but the style has passed the
    // one-hour limit. Without the tick it would have stayed success.
    expect([f.shell.lastSyncText(), f.shell.lastSyncStyle()]).toEqual(['an hour ago', 'warning']);

    // The fake clock has moved on, so this run starts at the new present and the age drops to
    // zero.
    f.syncHandler!.finishRun(dayjs());
    expect([f.shell.lastSyncText(), f.shell.lastSyncStyle()]).toEqual(['a few seconds ago', 'success']);
  });

  it('a disposed shell stops its tick and no longer follows the status', async () => {
    f = openShell();
    const writes: unknown[] = [];
    // The subscription is the test's own and outlives the shell's disposal, so a write by a
    // leftover tick or status listener would be recorded.
    f.shell.lastSyncDate.subscribe((d) => writes.push(d));
    f.shell.dispose();
    // Twenty seconds would cover four of the 5-second ticks.
    await vi.advanceTimersByTimeAsync(20000);
    f.syncHandler!.finishRun(dayjs());
    expect(writes).toEqual([]);
    expect(f.syncHandler!.lastStatus.getSubscriptionsCount()).toBe(0);
  });

  it('the conflict badge counts the stored conflicts: none, "1 Conflict", "2 Conflicts"', () => {
    f = openShell();
    // Reads both values afresh at each call, so the same helper follows the array as it grows.
    const badge = () => [f.shell.syncConflicts(), f.shell.syncConflictsText()];
    expect(badge()).toEqual([0, '']);
    f.syncHandler!.conflicts.push({ id: 'a' });
    expect(badge()).toEqual([1, '1 Conflict']);
    f.syncHandler!.conflicts.push({ id: 'b' });
    expect(badge()).toEqual([2, '2 Conflicts']);
    // The text function is also called directly, which checks a two-digit count without twelve
    // stored conflicts.
    expect(conflictBadgeText(12)).toBe('12 Conflicts');
  });

  it('the browser build has no synchronisation: "never", no conflicts, no banner', () => {
    f = openShell({ build: 'web' });
    // ENVIRONMENT is LOCAL here, which the banner function turns into "LOCAL". The empty banner
    // therefore comes from the build and not from the environment.
    expect([f.shell.lastSyncText(), f.shell.syncConflicts(), f.shell.isMobile, f.shell.environmentBanner]).toEqual(['never', 0, false, '']);
  });
});

describe('the environment banner of the phone', () => {
  // Production shows nothing, TRAIN and DEV are spelled out, and LOCAL and TEST pass through
  // unchanged.
  it.each([
    ['PROD', ''],
    ['TRAIN', 'TRAINING'],
    ['DEV', 'DEVELOPMENT'],
    ['LOCAL', 'LOCAL'],
    ['TEST', 'TEST'],
  ])('%s shows "%s"', (environment, text) => {
    expect(environmentBanner(environment)).toBe(text);
  });
});

describe('switching pages', () => {
  beforeEach(() => {
    f = openShell();
  });

  it('the shell starts on the dashboard and stores itself as the global application', () => {
    expect([f.shell.page(), f.shell.pageWhenJobSelected(), f.shell.appointmentSelection()]).toEqual([Page.Dashboard, InitialPageWhenJobSelected, 'my']);
    // An imported binding is live, so this reads the value the shell has stored by now and not the
    // one at import time.
    expect(globalApplication).toBe(f.shell);
  });

  it('leaving an open estimate clears the open job everywhere, scrolls up, hides the overlay and turns auto-save back on', async () => {
    const job = storedJob();
    await openJob(job);
    expect(f.context.currentJob()).toBe(job);
    // The menu, auto-save, overlay and scroll position are all moved away from their expected end
    // values first. Otherwise the check below could pass on values that nobody had reset.
    f.shell.menuExpanded(true);
    f.shell.isAutoSaveEnabled(false);
    f.context.showLoading('Saving...');
    f.scroll.userScrolls(300);

    await f.shell.goToSearch();

    expect({
      page: f.shell.page(),
      currentEstimate: f.shell.currentEstimate(),
      selectedJob: f.shell.selectedJob(),
      currentJob: f.context.currentJob(),
      top: f.scroll.top,
      loading: f.context.loading(),
      autoSave: f.shell.isAutoSaveEnabled(),
      menu: f.shell.menuExpanded(),
      action: f.shell.navigationAction(),
      dashboardSelected: f.context.dashboardSelected(),
    }).toEqual({
      page: Page.Search, currentEstimate: null, selectedJob: null, currentJob: null, top: 0, loading: false, autoSave: true, menu: false,
      action: Page.Search, dashboardSelected: false,
    });
  });

  // Of these four pages, only the dashboard sets dashboardSelected.
  it.each([
    ['goToDashboard', Page.Dashboard, true],
    ['goToSearch', Page.Search, false],
    ['goToSync', Page.Sync, false],
    ['goToDeviceLogs', Page.DeviceLogs, false],
  ] as const)('%s with no open estimate switches at once', async (operation, page, dashboardSelected) => {
    await f.shell[operation]();
    expect([f.shell.page(), f.context.dashboardSelected()]).toEqual([page, dashboardSelected]);
  });

  it('"New Job" opens its dialog over the open estimate, which stays open', async () => {
    const job = storedJob();
    await openJob(job);
    f.shell.menuExpanded(true);
    await f.shell.createNewJob();
    // The dialog list has a single entry, so no question about saving came first. The action is
    // recorded while the page and the open job stay as they were.
    expect(f.dialogs.calls).toEqual([`show:new_job_dialog_${f.shell.id}`]);
    expect([f.shell.navigationAction(), f.shell.page(), f.shell.currentEstimate()?.job, f.shell.menuExpanded()]).toEqual([NewJobAction, Page.Estimate, job, false]);
  });

  it('a job handed back by the new-job dialog opens at once, and the dialog closes', async () => {
    // The job is built but not put in the store, so the opening must use the handed-over object
    // itself.
    const job = buildJob({ id: JobId, sector: Sector.Residential, location: Location.Interior });
    f.shell.newJob(job);
    await vi.waitFor(() => expect(f.shell.page()).toBe(Page.Estimate));
    // newJob is emptied again once the job is taken over, and the dialog is hidden by the shell,
    // not by the test.
    expect([f.shell.newJob(), f.shell.currentEstimate()?.job, f.dialogs.calls]).toEqual([null, job, [`hide:new_job_dialog_${f.shell.id}`]]);
  });

  it('logout with no open estimate closes the menu and signs out, writing nothing', async () => {
    // Both flags start as true, so finding them false afterwards is the work of logout.
    f.shell.menuExpanded(true);
    f.context.dashboardSelected(true);
    await f.shell.logout();
    expect([f.auth.logouts, f.shell.menuExpanded(), f.context.dashboardSelected()]).toEqual([1, false, false]);
    expect(f.data.job.written).toEqual([]);
  });

  it('the menu toggles, and touch moves behind it are cancelled except on the menu panel itself', () => {
    f.shell.toggleMenu();
    expect(f.shell.menuExpanded()).toBe(true);
    // An empty object is enough as the panel, because the event's target is compared with it by
    // identity.
    const panel = {} as Element;
    const move = (target: unknown) => {
      const event = { target, preventDefault: vi.fn(), stopPropagation: vi.fn() };
      f.shell.preventBodyScrolling(event as unknown as Event, panel);
      // Adds the calls of both methods: 2 means the move was cancelled and stopped, 0 means it was
      // left alone.
      return event.preventDefault.mock.calls.length + event.stopPropagation.mock.calls.length;
    };
    expect([move({}), move(panel)]).toEqual([2, 0]);
    f.shell.toggleMenu();
    expect(f.shell.menuExpanded()).toBe(false);
  });
});

describe('back from the estimate', () => {
  beforeEach(() => {
    f = openShell();
  });

  it('a job opened from the search page goes back to it; one opened from the dashboard to the dashboard', async () => {
    const job = storedJob();
    await f.shell.goToSearch();
    await openJob(job);
    // The page to go back to is recorded at the opening, and processBack reads it later. The
    // second half repeats the steps from the dashboard to show that a new opening overwrites it.
    expect(f.shell.pageWhenJobSelected()).toBe(Page.Search);
    await f.shell.processBack();
    expect([f.shell.page(), f.context.dashboardSelected()]).toEqual([Page.Search, false]);

    await f.shell.goToDashboard();
    await openJob(job);
    await f.shell.processBack();
    expect([f.shell.page(), f.context.dashboardSelected()]).toEqual([Page.Dashboard, true]);
  });

  it('a job opened by id while no page shows goes back to where the last opening came from', async () => {
    const job = storedJob();
    await f.shell.goToSearch();
    // This opening records the search page as the way back. Going to the dashboard afterwards does
    // not change that record.
    await openJob(job);
    await f.shell.goToDashboard();
    // The tasks card opens by id from the dashboard: no page shows while it loads.
    f.shell.selectedJobId(JobId);
    // Setting the id clears the page at once, before the job has loaded. The opening that follows
    // finds no page to record, so the earlier value, the search page, stays in force.
    expect(f.shell.page()).toBeNull();
    await vi.waitFor(() => expect(f.shell.page()).toBe(Page.Estimate));
    expect(f.shell.pageWhenJobSelected()).toBe(Page.Search);
    await f.shell.processBack();
    expect(f.shell.page()).toBe(Page.Search);
  });
});

describe('opening a job into its estimate', () => {
  beforeEach(() => {
    f = openShell();
  });

  it('a job without an estimate gets a new one with the defaulted default fees in order, with their ids, and a copy of the user', async () => {
    const defaults = buildEstimateDefaults();
    f.data.defaults.defaults = defaults;
    // The recording starts before the job opens, so the first loading text is caught as well.
    const texts = loadingTexts();
    const job = storedJob({ sector: Sector.Residential, location: Location.Exterior });
    await openJob(job);

    const estimate = f.shell.currentEstimate()!.estimate;
    // Only fees marked as defaulted are expected, in the order of the defaults.
    const expected = defaults.fees.filter((fee) => fee.defaulted);
    // These two checks guard the test data: with no defaulted fee, or with nothing but defaulted
    // ones, the comparison below could not show that the filter works.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(defaults.fees.length);
    // Amounts are compared as text, and a default's description becomes the fee's comment.
    expect(estimate.fees().map((fee) => [fee.id(), fee.name(), fee.amount().toString(), fee.comment(), fee.type()])).toEqual(
      expected.map((fee) => [fee.id, fee.name, String(fee.amount), fee.description, fee.type]),
    );
    // Deep copies: editing the estimate's fee name leaves the defaults as they are.
    expect(estimate.fees()[0].name()).not.toBe(expected[0].name);
    expect([estimate.job(), estimate.sector(), estimate.location()]).toEqual([JobId, Sector.Residential, Location.Exterior]);
    // A different object with equal content: the estimate holds a copy, so it does not share the
    // signed-in user's view model.
    expect(estimate.user()).not.toBe(f.context.user());
    expect(formOf(estimate.user())).toEqual(formOf(f.context.user()));
    expect(texts).toEqual([LoadingEstimate, LoadingDefaults, LoadingSalesAssociate]);
    expect([f.context.loading(), f.context.currentJob(), f.shell.menuExpanded()]).toEqual([false, job, false]);
  });

  it('a stored estimate opens as stored, without reading the defaults', async () => {
    const job = storedJob();
    const stored = new EstimateViewModel(buildEstimateDefaults());
    stored.job(JobId);
    // Sector and location match the job, so the check for a changed job type has nothing to reset.
    stored.sector(job.sector());
    stored.location(job.location());
    await storeEstimate(stored);
    // With no defaults available, an opening that needed them would fail, as the next test shows.
    // Success here proves that they were not read, and the shorter list of loading texts agrees.
    f.data.defaults.defaults = null;
    const texts = loadingTexts();
    await openJob(job);
    expect(f.shell.currentEstimate()!.estimate.id).toBe(stored.id);
    expect(texts).toEqual([LoadingEstimate, LoadingSalesAssociate]);
  });

  it('without stored defaults a job without an estimate does not open: the failure is shown and the page stays', async () => {
    f.data.defaults.defaults = null;
    // Starting from the search page shows that a failed opening keeps the current page and does
    // not fall back to the dashboard.
    await f.shell.goToSearch();
    f.shell.selectedJob(storedJob());
    await vi.waitFor(() => expect(f.handled).toHaveLength(1));
    expect([f.shell.page(), f.shell.currentEstimate(), f.context.loading(), f.context.currentJob()]).toEqual([Page.Search, null, false, null]);
  });

  it("the sales associate is attached; one that cannot be read is only logged and leaves the job without one", async () => {
    const associate = buildContact({ id: 'c0000000-0000-4000-8000-0000000000cc', firstName: 'Pat', lastName: 'Lee' });
    f.data.contact.contacts.set(associate.id!, associate);
    const job = storedJob();
    job.salesAssociateId(associate.id);
    await openJob(job);
    // The same object from the contact store is attached, not a copy.
    expect(job.salesAssociate()).toBe(associate);

    await f.shell.goToDashboard();
    // From here on, reading a contact fails. The second job still opens, because the associate is
    // an addition to the job and not a condition for opening it.
    f.data.contact.failure = 'The contact store is unreadable';
    const other = storedJob();
    other.salesAssociateId(associate.id);
    await openJob(other);
    expect(other.salesAssociate()).toBeNull();
    // The failure goes to the log alone; the empty handled list shows that the user sees no error.
    expect(f.logged).toEqual(['The contact store is unreadable']);
    expect(f.handled).toEqual([]);
  });

  it('the address fragment is read and removed at every opening, so a later opening does not repeat its route', async () => {
    window.location.hash = '#estimate/pjcc';
    const job = storedJob();
    await openJob(job);
    expect(window.location.hash).toBe('');
  });

  describe('a job whose type was changed after its estimate began', () => {
    // Opens a job against an estimate that began as residential-interior. The setup callback may
    // alter either of them and runs before the estimate is stored, so its answers and type are
    // part of what the opening reads.
    async function openChanged(setup: (job: JobViewModel, estimate: EstimateViewModel) => void): Promise<JobViewModel> {
      const job = storedJob({ sector: Sector.Residential, location: Location.Interior });
      const estimate = new EstimateViewModel(buildEstimateDefaults());
      estimate.job(JobId);
      estimate.sector(Sector.Residential);
      estimate.location(Location.Interior);
      setup(job, estimate);
      await storeEstimate(estimate);
      await openJob(job);
      return job;
    }

    it('a changed sector after the pledge was answered is reset, with one lasting toast, and counts as unsaved', async () => {
      const job = await openChanged((job, estimate) => {
        // An answered pledge question is one of the signs that the estimate has begun; the next
        // test has no such sign and keeps the changed type.
        estimate.pledge().questions()[0].answer({ 'en-US': 'Before the holidays' });
        // Makes sure the answer registered, since otherwise the reset below would be tested under
        // the wrong condition.
        expect(estimate.pledge().hasAnsweredQuestions()).toBe(true);
        job.sector(Sector.Commercial);
      });
      expect(job.sector()).toBe(Sector.Residential);
      expect(f.toasts.shown).toEqual([
        {
          kind: 'info',
          title: JobTypeResetTitle,
          sticky: true,
          message:
            "The job type was modified to 'commercial-interior' after this estimate has begun. This is not supported. " +
            "The job type will be reset back to 'residential-interior'. You will need to create a new job if you want to change the job type.",
        },
      ]);
      // The reset alters the job after loading, so the opened estimate has something to save
      // straight away.
      expect(f.shell.currentEstimate()!.isDirty()).toBe(true);
    });

    it('a changed location while the estimate has no type is kept, without a toast', async () => {
      // The estimate has neither a type nor an answer, so it does not count as begun. The job
      // keeps Exterior although the estimate was stored with Interior.
      const job = await openChanged((job) => job.location(Location.Exterior));
      expect([job.location(), f.toasts.shown]).toEqual([Location.Exterior, []]);
    });

    it('both reset: the toast names the changed type first and the estimate\'s second', async () => {
      await openChanged((job, estimate) => {
        // Choosing an estimate type also counts as having begun, even with no pledge question
        // answered.
        estimate.type(EstimateType.Standard);
        job.sector(Sector.Commercial);
        job.location(Location.Exterior);
      });
      // Two changed parts still give one message, because sector and location are named together
      // as a single type.
      expect(f.toasts.shown).toHaveLength(1);
      expect(f.toasts.shown[0].message).toContain("modified to 'commercial-exterior'");
      expect(f.toasts.shown[0].message).toContain("reset back to 'residential-interior'");
    });
  });
});

describe('opening a job by id', () => {
  it('an unknown id shows "Job was not found", leaves the content area empty and the menu working', async () => {
    f = openShell();
    const texts = loadingTexts();
    f.shell.selectedJobId('10b00000-0000-4000-8000-00000000dead');
    await vi.waitFor(() => expect(f.handled).toEqual([JobNotFound]));
    // The opening by id cleared the page, and the failure does not bring the old one back, so the
    // page stays null until the user navigates.
    expect([f.shell.page(), f.context.loading(), texts]).toEqual([null, false, [LoadingEstimateById]]);
    await f.shell.goToSearch();
    expect(f.shell.page()).toBe(Page.Search);
  });

  describe('the browser build opens the job of its start address', () => {
    // Removes the fragment, so the next browser shell does not open a job left over from this
    // test. replaceState raises no hashchange event.
    afterEach(() => {
      window.history.replaceState(null, '', window.location.pathname);
    });

    // The first two rows show the tolerated spellings: a GUID in braces and capitals, a route or
    // parameter name in another case, and a longer route. The last two lack the parameter or name
    // another route.
    it.each([
      ['#estimate?job={10B00000-0000-4000-8000-0000000000AA}', true],
      ['#Estimate/pjcc?JOB=10b00000-0000-4000-8000-0000000000aa', true],
      ['#estimate', false],
      ['#dashboard?job=10b00000-0000-4000-8000-0000000000aa', false],
    ])('%s opens it: %s', async (hash, opens) => {
      window.history.replaceState(null, '', `${window.location.pathname}${hash}`);
      f = openShell({ build: 'web', create: false });
      // The shell looks at the address when it is created, so the job must be in the store before
      // createShell.
      storedJob();
      f.shell = f.createShell();
      if (opens) {
        await vi.waitFor(() => expect(f.shell.page()).toBe(Page.Estimate));
        // For the braced, upper-case address this also shows that the id was normalised, since the
        // store's key is lower-case without braces.
        expect(f.shell.currentEstimate()!.job.id).toBe(JobId);
      } else {
        // No event marks an opening that does not take place, so pending work is given time to
        // finish first.
        await settle();
        expect(f.shell.page()).toBe(Page.Dashboard);
      }
    });

    it('a job parameter that is not a GUID opens nothing and is logged, not shown', async () => {
      // The value has the right parameter name and the right route, so its form alone is what
      // rejects it.
      window.history.replaceState(null, '', `${window.location.pathname}#estimate?job=../../etc`);
      f = openShell({ build: 'web' });
      await settle();
      expect([f.shell.page(), f.handled, f.logged.length]).toEqual([Page.Dashboard, [], 1]);
    });

    it('the phone build ignores the address at start', async () => {
      window.history.replaceState(null, '', `${window.location.pathname}#estimate?job=${JobId}`);
      f = openShell({ build: 'mobile', create: false });
      // The job is stored and the address is one the browser build would open. Only the build is
      // left to explain why the dashboard stays.
      storedJob();
      f.shell = f.createShell();
      await settle();
      expect(f.shell.page()).toBe(Page.Dashboard);
    });
  });
});

describe('disposal', () => {
  it('a disposed shell keeps no subscription to the context or the sync engine', () => {
    f = openShell();
    // The count is taken before anything below reads the conflicts, to be compared after disposal.
    const before = f.syncHandler!.conflicts.getSubscriptionsCount();
    // A pure computed holds its dependencies only while it has a subscriber. The empty
    // subscription wakes this one, and disposing it must release what it held on the conflicts
    // array.
    const view = ko.pureComputed(() => f.shell.syncConflicts());
    view.subscribe(() => {});
    view.dispose();
    f.shell.dispose();
    expect(f.syncHandler!.lastStatus.getSubscriptionsCount()).toBe(0);
    expect(f.syncHandler!.conflicts.getSubscriptionsCount()).toBe(before);
    // An empty list means that the timed tasks were stopped as well, not just the subscriptions.
    expect(f.shell.scheduler.handles).toEqual([]);
    // Disposal also withdraws the shell from the global that its creation filled, so no later code
    // reaches a dead shell through it.
    expect(globalApplication).toBeNull();
  });
});
