// The dashboard as a new associate meets it on the phone, over its local store: the home
// screen after start-up, the appointment cards stepped by day and week, the past-due and
// available appointments, the tasks card with its dialog, and, on a test page over the same
// store, the cards that no page places.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serialize } from '../../Common/Json';
import { JobStatus } from '../../Common/Enumerations';
import { dayjs } from '../../Common/Time';
import { buildAppointment } from '../../server/recordBuilders';
import { SeedIds } from '../../server/seed';
import { watchErrors } from '../browser';
import { DashboardCard, DashboardPage, pressLinkInPlace, storeTestJob, TaskDialog, useHarness, type TestJob } from '../harness';

const h = useHarness();

// Noon of a day from today: the day is the same wherever in the day the test runs.
const noon = (days: number) => dayjs().startOf('day').add(days, 'day').hour(12);
/**
 * Start of the current week: today less its weekday number, which is 0 on Sunday and 6 on
 * Saturday. On a Wednesday it goes back three days.
 */
const sunday = dayjs().startOf('day').subtract(dayjs().day(), 'day');
/**
 * Up to five random characters that keep this run's names apart from those of other runs in the
 * same store.
 */
const tag = Math.random().toString(36).slice(2, 7);
const named = (what: string) => `Dash ${what} ${tag}`;

/**
 * Keyed by the same words that named() turns into the job's name, so a test can look up either
 * from one key.
 */
const jobs: Record<string, TestJob> = {};
const AppointmentSubject = named('walkthrough');

/**
 * Stores one job under its key. A null date leaves it without an appointment, and more runs after
 * the name and date are set, so it can add to them or replace them.
 */
async function job(key: string, status: JobStatus, date: dayjs.Dayjs | null, more: (j: TestJob['job']) => void = () => {}): Promise<void> {
  jobs[key] = await storeTestJob(h.url, {
    status,
    prepare: (j) => {
      j.name(named(key));
      j.date(date);
      more(j);
    },
  });
}

beforeAll(async () => {
  await job('today', JobStatus.AppointmentSet, noon(0));
  await job('yesterday', JobStatus.AppointmentSet, noon(-1));
  // Monday of next week, whatever today is. Run on a Saturday it is two days ahead, run on a
  // Sunday eight, so it never falls on today or in this week.
  await job('next week', JobStatus.AppointmentSet, sunday.add(8, 'day').hour(12));
  // Three days back is past the 24 hour limit at any time of day. Noon yesterday would not do: at
  // nine in the morning it is only 21 hours ago.
  await job('past', JobStatus.AppointmentSet, noon(-3));
  await job('lead', JobStatus.NewLead, null);
  // A lead with a date, stored only so that the card of unscheduled leads has something it must
  // leave out.
  await job('booked lead', JobStatus.NewLead, noon(2));
  await job('estimate', JobStatus.CurrentEstimate, null, (j) => {
    // The amount and its display text are set separately, and the estimates card is later expected
    // to show the text $1,234.50.
    j.dollarsProposed(1234.5);
    j.dollarsProposedDisplay('$1,234.50');
  });
  // The tag is padded with zeros to the twelve characters of the last id group, so k3f9a gives
  // k3f9a0000000 and each run gets its own record.
  const appointment = buildAppointment({ id: `a9900000-0000-4000-8000-${tag.padEnd(12, '0')}`, subject: AppointmentSubject, startTime: noon(0), owner: SeedIds.user, regarding: jobs.today.job.id });
  // Written straight into the server's store, not through the job helper. Both the phone and the
  // browser tests expect it under Available.
  h.server.api!.store.put('appointment', appointment.id!, serialize(appointment) as never);
});

/** The job the shell was last handed by a pressed row; null before any. */
const selectedJob = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { brivantaDebug: { application(): { selectedJob(): { name(): string } | null } } }).brivantaDebug.application().selectedJob()?.name() ?? null);

describe('the dashboard on the phone', () => {
  it('is the home screen after start-up; the appointments step by day and week; a phone or map link opens no job, a row does, and the dashboard comes back as it was', async () => {
    const shell = await h.phone();
    expect(await shell.shownPage()).toBe('dashboard');
    const dashboard = new DashboardPage(shell.page);
    const card = dashboard.myAppointments;
    expect(await card.date()).toBe('TODAY');
    const today = await card.row(named('today'));
    // In the day view a row shows the time alone; the week view further down puts the date in
    // front of it.
    expect(await today.locator('[data-test=job-result-appointment]').innerText()).toBe('12:00 pm');

    await pressLinkInPlace(today.locator('[data-test=job-result-phone]'));
    await pressLinkInPlace(today.locator('[data-test=job-result-address]'));
    // A press on a link must not also count as a press on its row. This has to be checked before
    // any row is opened, while no job has been selected yet.
    expect(await selectedJob(shell.page)).toBeNull();

    await card.previous();
    expect(await card.date()).toBe('YESTERDAY');
    await card.row(named('yesterday'));
    // The row of yesterday has been waited for, so the list is loaded and the absence of today's
    // job is a real result, not an empty card.
    expect(await card.names()).not.toContain(named('today'));
    await card.previous();
    expect(await card.date()).toBe(noon(-2).format('M/D/YYYY'));

    // The card stands two days back, which on a Sunday or Monday lies in the week before. The week
    // view must still begin at the current week.
    await card.week();
    expect(await card.date()).toBe('THIS WEEK');
    await card.row(named('today'));
    await card.next();
    expect(await card.date()).toBe('NEXT WEEK');
    const nextWeek = await card.row(named('next week'));
    expect(await nextWeek.locator('[data-test=job-result-appointment]').innerText()).toBe(`${sunday.add(8, 'day').format('M/D/YYYY')} 12:00 pm`);
    await card.next();
    // Only this week and the next have words; the one after is headed by the Sunday it starts on,
    // 14 days after this week's.
    expect(await card.date()).toBe(sunday.add(14, 'day').format('M/D/YYYY'));
    // Back to the day view from two weeks ahead, the card returns to today and not to a day of the
    // week it was showing.
    await card.day();
    expect(await card.date()).toBe('TODAY');

    await (await card.row(named('today'))).locator('[data-test=job-result-name]').click();
    await shell.waitForPage('estimate');
    expect(await shell.estimate.jobName()).toContain(named('today'));
    await shell.goToDashboard();
    expect(await card.date()).toBe('TODAY');
    await card.row(named('today'));
    expect(shell.errors).toEqual([]);
  });

  it('Past Due lists the appointment of three days ago, Available the open appointment of today; My shows the jobs again', async () => {
    const shell = await h.phone();
    const dashboard = new DashboardPage(shell.page);
    const past = await dashboard.chooseAppointments('Past Due');
    await past.row(named('past'));
    expect(await past.names()).not.toContain(named('today'));
    expect(await past.title()).toBe('My Past Due Appointments (>24 hrs)');
    // Only the chosen appointment card is shown; the others stay hidden. The check doesn't wait,
    // so it comes after the new card has listed its row.
    expect(await dashboard.myAppointments.root().isVisible()).toBe(false);

    const available = await dashboard.chooseAppointments('Available');
    expect(await available.date()).toBe('TODAY');
    // This card lists appointments, so the row is found by the subject of the record and not by
    // the name of the job it regards.
    await available.row(AppointmentSubject);
    expect(await available.title()).toBe('My Available Appointments');
    const my = await dashboard.chooseAppointments('My');
    await my.row(named('today'));
    expect(shell.errors).toEqual([]);
  });

  it('a task made with Create Task is listed; reopened, its Open Job jumps to the job, and again after coming back; My Past Due lists the overdue open task alone', async () => {
    const shell = await h.phone();
    const dashboard = new DashboardPage(shell.page);
    const tasks = dashboard.tasks;
    expect(await tasks.title()).toBe('My Tasks');
    await tasks.loaded();

    await dashboard.createTask();
    const dialog = new TaskDialog(shell.page);
    await dialog.root().waitFor();
    const subject = named('call the painter');
    await dialog.subject().fill(subject);
    await dialog.searchRegarding('Job', jobs.today.street);
    await dialog.pick(jobs.today.street);
    await dialog.dueToday();
    // Late in the evening, so the new task is still ahead for nearly the whole day and can't slip
    // into the past-due list checked below.
    await dialog.dueTime().selectOption({ label: '11:30 pm' });
    await dialog.save();
    // Unlike the group dialog of the cost card, this one is taken out of the page when it closes.
    await dialog.root().waitFor({ state: 'detached' });
    const row = await tasks.row(subject);
    expect(await row.innerText()).toContain('11:30 pm');

    // The second round repeats the trip with the job already opened once, which would show a
    // dialog or selection left over from the first.
    for (let visit = 0; visit < 2; visit++) {
      await (await tasks.row(subject)).click();
      await dialog.root().waitFor();
      expect(await dialog.subject().inputValue()).toBe(subject);
      await dialog.root().locator('[data-test=task-open-job]').click();
      await shell.waitForPage('estimate');
      expect(await shell.estimate.jobName()).toContain(named('today'));
      await shell.goToDashboard();
    }

    await dashboard.chooseTasks('My Past Due', 'My Past Due Tasks (>24 hrs)');
    // Past-due tasks belong to no single day, so there is nothing to step through; the navigator
    // comes back with My Tasks.
    expect(await tasks.hasNavigator()).toBe(false);
    // The seed's open task of three days ago; not its completed one, nor today's new one.
    const overdue = await tasks.names();
    // Counts by the start of the name, so other overdue tasks in the store don't disturb it. The
    // result must be one match for the open task and none for the completed or the new one.
    expect([overdue.filter((n) => n.startsWith('Send revised proposal')).length, overdue.some((n) => n.startsWith('Order samples') || n.includes(subject))]).toEqual([1, false]);
    await dashboard.chooseTasks('My Tasks', 'My Tasks');
    expect(await tasks.hasNavigator()).toBe(true);
    await tasks.row(subject);
    expect(shell.errors).toEqual([]);
  });
});

describe('the dashboard in the browser build', () => {
  it('is the home screen after sign-in, its cards answered by the server: today\'s appointment job, the past-due one, the open appointment and the overdue task', async () => {
    const shell = await h.web();
    expect(await shell.shownPage()).toBe('dashboard');
    const dashboard = new DashboardPage(shell.page);
    // The same jobs as in the phone tests, now looked for through the server; each row call waits
    // for its card's answer.
    await dashboard.myAppointments.row(named('today'));
    expect(await dashboard.myAppointments.date()).toBe('TODAY');
    await (await dashboard.chooseAppointments('Past Due')).row(named('past'));
    await (await dashboard.chooseAppointments('Available')).row(AppointmentSubject);
    await dashboard.chooseTasks('My Past Due', 'My Past Due Tasks (>24 hrs)');
    await dashboard.tasks.row('Send revised proposal');
    expect(shell.errors).toEqual([]);
  });
});

describe('the cards no page places, on a test page over the phone\'s local store', () => {
  it('open jobs, recent jobs, new leads without a date, current estimates sorted by a press and opened by a row but not by its links, and today\'s charts', async () => {
    const shell = await h.phone();
    const context = shell.page.context();
    // Only the page is closed. The context keeps its storage, so the new page opened in it reads
    // the store the phone build has filled.
    await shell.page.close();
    const page = await context.newPage();
    // Attached before the page loads, so errors during start-up are caught too; the shell's own
    // list belongs to the page just closed.
    const errors = watchErrors(page);
    await page.goto(`${h.url}/e2e/pages/dashboardCards.html`);
    // Waits for any value and checks for true afterwards, so a start that reports something else
    // fails with that value instead of a timeout.
    await page.waitForFunction(() => document.body.dataset.ready !== undefined);
    expect(await page.evaluate(() => document.body.dataset.ready)).toBe('true');

    const open = new DashboardCard(page, 'dashboard-open-jobs');
    await open.row(named('today'));
    await open.row(named('estimate'));
    const leads = new DashboardCard(page, 'dashboard-new-leads');
    await leads.row(named('lead'));
    expect(await leads.names()).not.toContain(named('booked lead'));
    expect(await leads.title()).toBe('My New Leads (Unscheduled)');
    const recent = new DashboardCard(page, 'dashboard-recent-jobs');
    // Other jobs in the store count too, so the test asks for a number and not for a particular
    // one.
    expect([await recent.title(), await recent.count()]).toEqual(['My Recent Jobs (Last 7 days)', expect.stringMatching(/^\d+$/)]);

    const estimates = page.locator('[data-test=current-estimates]');
    const sorted = estimates.locator('[data-test=current-estimates-sorted]');
    await expect.poll(() => sorted.innerText()).toBe('sorted: Job (asc)');
    const names = () => estimates.locator('[data-test=current-estimate-name]').allInnerTexts();
    const byName = [...(await names())];
    // Compares by character code and not by language rules, so capitals come before small letters,
    // and the card has to sort the same way.
    expect(byName).toEqual([...byName].sort((a, b) => (a === b ? 0 : a < b ? -1 : 1)));
    expect(byName).toContain(named('estimate'));
    // A new column starts ascending and a second press on it turns the order round. Going back to
    // Job starts ascending again.
    await estimates.locator('[data-test=current-estimates-sort-age]').click();
    expect(await sorted.innerText()).toBe('sorted: Age (asc)');
    await estimates.locator('[data-test=current-estimates-sort-age]').click();
    expect(await sorted.innerText()).toBe('sorted: Age (desc)');
    await estimates.locator('[data-test=current-estimates-sort-job]').click();
    expect(await sorted.innerText()).toBe('sorted: Job (asc)');

    const row = estimates.locator('[data-test=current-estimates-row]', { hasText: named('estimate') });
    expect(await row.locator('[data-test=current-estimate-total]').innerText()).toBe('$1,234.50');
    await pressLinkInPlace(row.locator('[data-test=current-estimate-phone]'));
    const selected = () => page.evaluate(() => (window as unknown as { dashboardCards: { selected(): string | null } }).dashboardCards.selected());
    // The phone link was pressed just before, and the selection must still be empty; the press on
    // the name below then fills it.
    expect(await selected()).toBeNull();
    await row.locator('[data-test=current-estimate-name]').click();
    expect(await selected()).toBe(named('estimate'));

    type Charts = { drawn: Array<{ labels: string[]; counts: number[]; rotation: number; height: number }>; jobs: Array<{ name: string; sector: string; location: string; hour: number | null }> };
    let charts: Charts | null = null;
    // The charts may not be drawn yet. Each try also stores its result in the outer variable, so
    // once the poll passes, charts holds the value that was not null.
    await expect.poll(async () => (charts = await page.evaluate(() => (window as unknown as { dashboardCards: { charts(): Charts | null } }).dashboardCards.charts()))).not.toBeNull();
    const { drawn, jobs: today } = charts!;
    expect(today.map((j) => j.name)).toContain(named('today'));
    // The expected figures are counted from the jobs the page reports, because the store holds
    // more of today's jobs than the one made here.
    const count = (test: (j: Charts['jobs'][number]) => boolean) => today.filter(test).length;
    // A job at noon has hour 12 and counts as Afternoon; one with a null hour counts in neither
    // half, so the two may add up to less than the number of jobs.
    expect(drawn.map((c) => `${c.labels.join('/')} ${c.counts.join('/')}`)).toEqual([
      `Residential/Commercial ${count((j) => j.sector === 'residential')}/${count((j) => j.sector === 'commercial')}`,
      `Interior/Exterior ${count((j) => j.location === 'interior')}/${count((j) => j.location === 'exterior')}`,
      `Morning/Afternoon ${count((j) => j.hour !== null && j.hour < 12)}/${count((j) => j.hour !== null && j.hour >= 12)}`,
    ]);
    expect(drawn.map((c) => [c.rotation, c.height])).toEqual([[90, 250], [90, 250], [90, 250]]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
