// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ko from 'knockout';
import { NotImplementedDataSource } from '../../DataSources/IDataSource';
import type { DataFilter } from '../../DataSources/DataFilter';
import { JobStatus } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { dayjs } from '../../Time';
import { buildContact, buildJob, buildJobSite } from '../../../server/recordBuilders';
import { textOf, useRendering } from '../../../test/fixtures/render';
import { openShell, settle, shellData, type ShellFixture } from '../../../test/fixtures/shell';
import { registerShellComponents } from '../ShellComponents';
import { AbstractComponent } from '../AbstractComponent';
import { MyJobSummaryComponent, SearchPauseMs } from './MyJobSummaryComponent';

// Drives the job summary card against a scripted job source that records each request and answers
// it from a function, with a single failure, or by hand from the test. Before each test a new
// source is made and handed to a new shell; afterwards the cards are disposed, then the shell. The
// first two groups call the card's methods directly and read its observables, while the last group
// renders it inside a host and reads the page. Requests are addressed by position: asks[0] is the
// first summary load, and later indexes follow the order of the calls.
registerShellComponents();
const render = useRendering();
/**
 * Date counts months from 0, so this is 14 March 2024 at noon, local time. It decides what
 * "Current Year" means in these tests.
 */
const now = () => dayjs(new Date(2024, 2, 14, 12));
/**
 * Takes months counted from 1 and subtracts one: local(2024, 5, 5) is 5 May.
 */
const local = (y: number, m: number, d: number) => dayjs(new Date(y, m - 1, d, 12));

/**
 * Keeps the two settling functions of a promise already handed to the card, so a test can answer
 * requests late or out of order.
 */
interface Ask {
  filter: DataFilter;
  resolve: (jobs: JobViewModel[]) => void;
  reject: (failure: unknown) => void;
}

/** The job source: each ask waits until the test answers it, or answers at once from `answer`. */
class ScriptedJobs extends NotImplementedDataSource<JobViewModel> {
  readonly asks: Ask[] = [];
  /**
   * With null here and no failure set, a request stays open until the test settles it through
   * asks.
   */
  answer: ((filter: DataFilter) => JobViewModel[]) | null = null;
  fail: unknown = null;

  override getFiltered(filter: DataFilter | null | undefined): Promise<JobViewModel[]> {
    return new Promise((resolve, reject) => {
      // Recorded before any answer is chosen, so failed and unanswered requests appear in the list
      // too and the indexes follow call order.
      this.asks.push({ filter: filter!, resolve, reject });
      if (this.fail) {
        const failure = this.fail;
        // A failure serves one request only and goes before the answer function. Clearing it here
        // lets the next refresh succeed without further setup.
        this.fail = null;
        void Promise.resolve().then(() => reject(failure));
      } else if (this.answer) {
        // The answer is worked out at the time of the request, so replacing the function later
        // does not alter one already made.
        const jobs = this.answer(filter!);
        void Promise.resolve().then(() => resolve(jobs));
      }
    });
  }

  /** The query texts asked for, with page and count when given. */
  queries(): string[] {
    // Null parts are dropped: a summary request reads as its filter text alone, a bucket request
    // as the text followed by page and count, such as "1 5001".
    return this.asks.map(({ filter }) => [filter.filter, filter.page, filter.count].filter((p) => p !== null).join(' '));
  }
}

let f: ShellFixture;
let jobs: ScriptedJobs;
const cards: MyJobSummaryComponent[] = [];

beforeEach(() => {
  // The source has to exist before the shell opens, since it is put into the shell's data as its
  // job source.
  jobs = new ScriptedJobs();
  f = openShell({ create: false, data: Object.assign(shellData(), { job: jobs }) });
});

afterEach(() => {
  // Taking the cards out with splice empties the shared list, so the next test does not dispose
  // them again. They go before the shell because they listen to its dashboard flag.
  for (const card of cards.splice(0)) card.dispose();
  f.dispose();
  // Runs for every test, so one that fails halfway with fake timers does not pass them on to the
  // next.
  vi.useRealTimers();
});

/**
 * The id and the street both come from the name, so names must differ within a list. The extra
 * fields are set by calling the job's observables by name, and the dead flag is independent of the
 * status.
 */
function named(name: string, status: JobStatus, fields: Partial<Record<'dollarsProposed' | 'dateBooked' | 'date' | 'leadDate', unknown>> = {}, dead = false): JobViewModel {
  const job = buildJob({ id: `job-${name}`, status, isDead: dead, site: buildJobSite({ street: `${name} Street` }) });
  job.name(name);
  for (const [field, value] of Object.entries(fields)) (job as unknown as Record<string, (v: unknown) => void>)[field](value);
  return job;
}

/** A card as the registration makes it, its first load answered from `answer`. */
async function card(answer: (filter: DataFilter) => JobViewModel[] = () => []): Promise<MyJobSummaryComponent> {
  // The function stays in place after the first load and answers bucket requests as well. Tests
  // that want to answer by hand set it to null once the card is made.
  jobs.answer = answer;
  const made = new MyJobSummaryComponent({ selected: ko.observable<JobViewModel | null>(null), now });
  // Listed before init, so the card is disposed even when its first load throws.
  cards.push(made);
  await made.init();
  return made;
}

/**
 * Leaves out rows with a count of 0. The space in ' 0' matters: "Landed Job 10" ends in 0 too but
 * is kept.
 */
const rowsOf = (c: MyJobSummaryComponent) => c.data().map((r) => `${r.reportingStatusText()} ${r.likelyToLandPercentage()}`).filter((t) => !t.endsWith(' 0'));
const shown = (c: MyJobSummaryComponent) => c.jobsByStatusFilter().map((j) => j.name());
/**
 * Row 3 of the summary is Landed Job. The row is there even when no job was returned, so its
 * bucket can be opened after an empty load.
 */
const landed = (c: MyJobSummaryComponent) => c.clickJobSummary(c.data()[3]);

describe('the summary', () => {
  it('the first load counts the user\'s jobs of every year, dead ones only under Dead, and totals them', async () => {
    // Four jobs give a total of 3: the paid one counts as Completed, the dead one counts under
    // Dead although its status is Completed, and the one that needs scheduling appears in no row.
    const c = await card(() => [named('a', JobStatus.LandedJob), named('b', JobStatus.Paid), named('c', JobStatus.Completed, {}, true), named('d', JobStatus.NeedsScheduled)]);
    expect(jobs.queries()).toEqual(['job-summary-list~true~false']);
    expect(rowsOf(c)).toEqual(['Landed Job 1', 'Completed 1', 'Dead 1']);
    expect([c.totalJobs(), c.loading(), c.limited()]).toEqual([3, false, false]);
  });

  it('"All Jobs" reloads the summary and the chosen bucket with the owner part false; "Current Year" reloads the summary alone, or the bucket alone while one is chosen', async () => {
    const c = await card();
    c.jobOwnerGrouping(false);
    // Checked without waiting, so the toggle has to send its request at once. In the query text
    // the first flag stands for the owner choice and the second for the year.
    expect(jobs.queries().slice(1)).toEqual(['job-summary-list~false~false']);
    c.jobYearGrouping(true);
    expect(jobs.queries().slice(2)).toEqual(['job-summary-list~false~true']);
    await settle();
    // From here a bucket is chosen. The first expected query below is this opening, the second
    // comes from the year toggle alone, and the last two both come from the owner toggle.
    await landed(c);
    c.jobYearGrouping(false);
    c.jobOwnerGrouping(true);
    expect(jobs.queries().slice(3)).toEqual([
      'jobs-by-status~923190004~false~business-unit-springfield~true 1 5001',
      'jobs-by-status~923190004~false~business-unit-springfield~false 1 5001',
      'job-summary-list~true~false',
      'jobs-by-status~923190004~true~business-unit-springfield~false 1 5001',
    ]);
  });

  it('showing the dashboard again reloads the summary and the chosen bucket once; leaving it reloads nothing', async () => {
    const c = await card();
    await landed(c);
    const before = jobs.asks.length;
    f.context.dashboardSelected(true);
    // Knockout does not notify when an observable is given the primitive value it already holds,
    // so the second true starts no further load.
    f.context.dashboardSelected(true);
    f.context.dashboardSelected(false);
    expect(jobs.queries().slice(before)).toEqual(['job-summary-list~true~false', 'jobs-by-status~923190004~true~business-unit-springfield~false 1 5001']);
  });

  it('a failed load shows its error once and an empty list, the badge keeps its total, and the next refresh reads again', async () => {
    const c = await card(() => [named('a', JobStatus.LandedJob)]);
    jobs.fail = 'Unknown filter job-summary-list~true~false';
    await c.refresh();
    // The rows are gone, but the total is still the 1 from the load before, which shows that a
    // failure does not touch the badge.
    expect([c.data().length, c.totalJobs(), c.loading()]).toEqual([0, 1, false]);
    expect(f.handled).toEqual(['Unknown filter job-summary-list~true~false']);
    await c.refresh();
    expect([rowsOf(c), f.handled.length]).toEqual([['Landed Job 1'], 1]);
  });

  it('an earlier load that answers after a later one is dropped, and loading clears with the latest', async () => {
    const c = await card();
    // Both refreshes now stay open. asks[0] was the first load, so asks[1] belongs to the first
    // refresh and asks[2] to the second, which is answered before it.
    jobs.answer = null;
    const first = c.refresh();
    const second = c.refresh();
    jobs.asks[2].resolve([named('late', JobStatus.LandedJob)]);
    await second;
    expect([rowsOf(c), c.loading()]).toEqual([['Landed Job 1'], false]);
    // Two scheduled jobs would change both the rows and the total to 2 if this late answer were
    // accepted.
    jobs.asks[1].resolve([named('x', JobStatus.Schedule), named('y', JobStatus.Schedule)]);
    await first;
    expect([rowsOf(c), c.totalJobs()]).toEqual([['Landed Job 1'], 1]);
  });
});

describe('the drill-down', () => {
  it('5001 answers list 5000 with "+" on the badge', async () => {
    // A count is present only on bucket requests, so the summary gets an empty list. The bucket
    // gets one job more than the 5000 listed, and that extra job is what turns on the "+".
    const c = await card((filter) => (filter.count ? Array.from({ length: 5001 }, (_, i) => named(`j${i}`, JobStatus.LandedJob)) : []));
    await landed(c);
    expect([c.jobsByStatusFilter().length, c.limited(), c.jobStatusSelectedLabel()]).toEqual([5000, true, 'Landed Job']);
  });

  it('under "Current Year" a next-year appointment is not listed; Scheduled lists every year and hides the year toggle', async () => {
    const c = await card((filter) => {
      // The source returns both appointments, so it is the card that removes the one in January
      // 2025 while its clock stands in 2024.
      if (filter.filter!.includes('923190007')) return [named('next', JobStatus.AppointmentSet, { date: local(2025, 1, 5) }), named('now', JobStatus.AppointmentSet, { date: local(2024, 5, 5) })];
      return filter.filter!.includes('923190009') ? [named('old', JobStatus.Schedule), named('new', JobStatus.Schedule)] : [];
    });
    c.jobYearGrouping(true);
    await settle();
    await c.clickJobSummary(c.data()[1]);
    expect([shown(c), c.showYearToggle()]).toEqual([['now'], true]);
    await c.returnSummary();
    // "Current Year" is still on and these jobs carry no date, yet both are listed. The result is
    // sorted before comparing, so the check does not depend on the list's order.
    await c.clickJobSummary(c.data()[5]);
    expect([shown(c).sort(), c.showYearToggle()]).toEqual([['new', 'old'], false]);
  });

  it('the search runs 400 ms after the last keystroke; clear lists every job in the chosen order; emptying the box by hand leaves the list', async () => {
    // Has to come before the first keystroke, so that the pause is started on the fake clock.
    vi.useFakeTimers();
    const c = await card(() => [named('Oak', JobStatus.LandedJob), named('Cloakroom', JobStatus.LandedJob), named('Elm', JobStatus.LandedJob)]);
    await landed(c);
    c.searchTerm('o');
    vi.advanceTimersByTime(SearchPauseMs - 100);
    c.searchTerm('oa');
    // The second keystroke comes at 300 ms and restarts the pause. At 699 ms the list is still
    // whole, although the first keystroke alone would have fired at 400; at 700 ms the search
    // runs, and 'oa' finds Cloakroom and Oak in spite of the capital.
    vi.advanceTimersByTime(SearchPauseMs - 1);
    expect(shown(c)).toEqual(['Cloakroom', 'Elm', 'Oak']);
    vi.advanceTimersByTime(1);
    expect(shown(c)).toEqual(['Cloakroom', 'Oak']);
    c.searchTerm('');
    vi.advanceTimersByTime(SearchPauseMs);
    expect(shown(c)).toEqual(['Cloakroom', 'Oak']);
    // Turns the order to descending while the search still limits the list, so clear must bring
    // back all three names in reverse.
    c.jobSortOrder(true);
    c.clear();
    expect([shown(c), c.searchTerm()]).toEqual([['Oak', 'Elm', 'Cloakroom'], null]);
  });

  it('a search typed while the bucket loads is applied when the load ends', async () => {
    vi.useFakeTimers();
    const c = await card();
    jobs.answer = null;
    const loading = landed(c);
    // The pause runs out while the bucket is still empty, so the card has to remember the term and
    // apply it to the answer that follows.
    c.searchTerm('birch');
    vi.advanceTimersByTime(SearchPauseMs);
    jobs.asks[1].resolve([named('Oak', JobStatus.LandedJob), named('Birch', JobStatus.LandedJob)]);
    await loading;
    expect(shown(c)).toEqual(['Birch']);
  });

  it('Dollars sorts both ways at once; another bucket empties the search and keeps the sort, and a key it does not offer falls back to Job Name', async () => {
    // An absent amount counts as 0, so the ascending order is none (0), cents (0.5), ten (10).
    const c = await card(() => [named('ten', JobStatus.LandedJob, { dollarsProposed: 10, dateBooked: local(2024, 1, 2) }), named('none', JobStatus.LandedJob), named('cents', JobStatus.LandedJob, { dollarsProposed: 0.5 })]);
    await landed(c);
    c.jobSortKey('2');
    expect(shown(c)).toEqual(['none', 'cents', 'ten']);
    c.sortJobs();
    expect(shown(c)).toEqual(['ten', 'cents', 'none']);
    c.searchTerm('e');
    await c.returnSummary();
    await c.clickJobSummary(c.data()[5]);
    expect([c.searchTerm(), c.jobSortKey(), c.jobSortOrder()]).toEqual([null, '2', true]);
    await c.returnSummary();
    await landed(c);
    // The fallback resets the key alone. The order is still descending from before, so the names
    // come out as ten, none, cents.
    c.jobSortKey('7');
    await c.returnSummary();
    await c.clickJobSummary(c.data()[5]);
    expect([c.jobSortKey(), shown(c)]).toEqual(['0', ['cents', 'none', 'ten'].reverse()]);
  });

  it('a pressed job leaves the dashboard flag false, then reaches the host; the bucket stays chosen', async () => {
    const c = await card(() => [named('a', JobStatus.LandedJob)]);
    await landed(c);
    // The flag must be true first, or the press would change nothing and no event would be seen.
    // The wait lets the reloads it starts finish before recording begins.
    f.context.dashboardSelected(true);
    await settle();
    const seen: string[] = [];
    f.context.dashboardSelected.subscribe((on) => seen.push(`dashboard ${on}`));
    c.selected.subscribe((job) => seen.push(`selected ${job?.name()}`));
    c.clickJob(c.jobsByStatusFilter()[0]);
    expect([seen, c.jobStatusSelected()]).toEqual([['dashboard false', 'selected a'], true]);
  });

  it('a failed bucket load shows its error once and "No jobs for selected status"; its refresh control reads again', async () => {
    const c = await card(() => [named('a', JobStatus.LandedJob)]);
    // Set after the card's first load, so the failure meets the bucket request and not the
    // summary.
    jobs.fail = new Error('The store is closed');
    await landed(c);
    expect([c.jobsByStatusFilter().length, c.loading(), f.handled.length]).toEqual([0, false, 1]);
    await c.loadJobsByStatus();
    expect([shown(c), f.handled.length]).toEqual([['a'], 1]);
  });
});

describe('on the page', () => {
  const host = '<div data-bind="component: { name: \'my-summary-jobs-dashboard\', params: { selected: selected, parent: parent } }"></div>';

  async function placed(parent: unknown = new AbstractComponent()): Promise<{ page: HTMLElement; c: MyJobSummaryComponent; q: (test: string) => Element | null }> {
    const made: MyJobSummaryComponent[] = [];
    // Knockout creates the card during rendering, so the test has no reference to it. This
    // replacement for init records the instance and still starts the load; it is removed once the
    // page is rendered.
    const spy = vi.spyOn(MyJobSummaryComponent.prototype, 'init').mockImplementation(function (this: MyJobSummaryComponent) {
      made.push(this);
      return this.refresh();
    });
    const page = await render(host, { selected: ko.observable(null), parent });
    spy.mockRestore();
    await settle();
    cards.push(made[0]);
    return { page, c: made[0], q: (test: string) => page.querySelector(`[data-test="${test}"]`) };
  }

  it('registered with its host once: the rows and the badge, a row opens its bucket with the customer, amount and date lines, the back arrow returns', async () => {
    // The presence of a count tells the two requests apart. The summary adds 1200 and 34.565 for
    // its row, while the opened bucket shows one job with 1234.565 of its own; both appear as
    // $1,234.57.
    jobs.answer = (filter) => (filter.count
      ? [named('Oak', JobStatus.LandedJob, { dollarsProposed: 1234.565, dateBooked: local(2024, 2, 1) })]
      : [named('Oak', JobStatus.LandedJob, { dollarsProposed: 1200 }), named('Elm', JobStatus.LandedJob, { dollarsProposed: 34.565 })]);
    const parent = new AbstractComponent();
    const { page, c, q } = await placed(parent);
    expect(parent.childComponents()).toEqual([c]);
    expect(textOf(q('job-summary-count'))).toBe('2');
    const rows = [...page.querySelectorAll('[data-test="job-summary-row"]')];
    // All nine rows are drawn, including those with a count of 0, and row 3 reads as count, status
    // and total.
    expect([rows.length, textOf(rows[3])]).toEqual([9, '2 Landed Job $1,234.57']);
    (rows[3] as HTMLElement).click();
    await settle();
    expect(textOf(q('job-summary-detail-title'))).toBe('Landed Job');
    const row = textOf(q('job-summary-detail-row'));
    expect(row).toContain('Ann Smith • Oak Street');
    expect(textOf(q('job-summary-dollars'))).toBe('$1,234.57');
    expect(textOf(q('job-summary-dates'))).toBe('Booked: 2/1/2024');
    expect(q('job-summary-search')!.getAttribute('placeholder')).toBe('search jobs');
    (q('job-summary-back') as HTMLElement).click();
    await settle();
    expect([q('job-summary-detail'), c.jobStatusSelected()]).toEqual([null, false]);
    // The views came and went; the card lives on and still follows its toggles.
    const asked = jobs.asks.length;
    (q('job-summary-owner') as HTMLInputElement).click();
    expect(jobs.queries().slice(asked)).toEqual(['job-summary-list~false~false']);
  });

  it('a host without a component parent still gets a working card, unregistered', async () => {
    jobs.answer = () => [named('a', JobStatus.Schedule)];
    // This parent has a register function that throws, so a card that called it without first
    // checking the kind of host would fail here.
    const { c, q } = await placed({ register: () => { throw new Error('not a component'); } });
    expect([c.totalJobs(), textOf(q('job-summary-count'))]).toEqual([1, '1']);
  });

  it('the empty texts: "Loading..." while a load runs, "No jobs for selected status" and "No job summary" after', async () => {
    jobs.answer = () => [];
    const { c, q } = await placed();
    // The page's first load was asks[0]; the bucket request now stays open as asks[1], which holds
    // the "Loading..." text in place.
    jobs.answer = null;
    const loading = landed(c);
    await settle();
    expect(textOf(q('job-summary-detail-empty'))).toBe('Loading...');
    jobs.asks[1].resolve([]);
    await loading;
    expect(textOf(q('job-summary-detail-empty'))).toBe('No jobs for selected status');
    // A summary answered with no jobs still has its rows, so the empty text needs a failed load.
    // Going back to the summary reloads it and meets this failure.
    jobs.fail = 'offline';
    await c.returnSummary();
    await settle();
    expect(textOf(q('job-summary-empty'))).toBe('No job summary');
  });

  it('a disposed card leaves no listener on the dashboard flag', async () => {
    // The shell may have listeners of its own, so the counts are compared with this starting value
    // and not with 0.
    const before = f.context.dashboardSelected.getSubscriptionsCount();
    const c = await card();
    expect(f.context.dashboardSelected.getSubscriptionsCount()).toBe(before + 1);
    // The card is still in the shared list, so afterEach disposes it again; a second dispose must
    // do no harm.
    c.dispose();
    expect(f.context.dashboardSelected.getSubscriptionsCount()).toBe(before);
  });
});
