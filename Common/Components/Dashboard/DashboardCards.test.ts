// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ko from 'knockout';
import { NotImplementedDataSource } from '../../DataSources/IDataSource';
import type { DataFilter } from '../../DataSources/DataFilter';
import { JobStatus, Location, Sector } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { dayjs } from '../../Time';
import { buildJob, buildTask } from '../../../server/recordBuilders';
import { textOf, useRendering } from '../../../test/fixtures/render';
import { openShell, settle, shellData, type ShellFixture } from '../../../test/fixtures/shell';
import { registerShellComponents } from '../ShellComponents';
import { AbstractComponent } from '../AbstractComponent';
import { MyOpenJobsComponent, MyPastAppointmentsComponent, MyRecentJobsComponent, MyUnscheduledLeadsComponent } from './JobListCards';
import { MyActivityTasksComponent, taskFilter } from './MyActivityTasksComponent';
import { MyAppointmentsComponent, MyAppointmentsTodayComponent } from './MyAppointmentsComponents';
import { MyAppointmentsSummaryComponent } from './MyAppointmentsSummaryComponent';
import { MyCurrentEstimatesComponent, totalText } from './MyCurrentEstimatesComponent';

// Runs before any test, because the markup rendered below names its cards, and Knockout can only
// resolve a component name that is already registered.
registerShellComponents();
const render = useRendering();
/**
 * Months count from zero, so this is 6 March at 10:30 local time. The asks below are compared in
 * UTC as 15:30Z, which holds only in a zone five hours behind UTC on that date.
 */
const now = () => dayjs(new Date(2024, 2, 6, 10, 30));

/** A source that answers every named query from `answer` and keeps what it was asked. */
class Scripted<T> extends NotImplementedDataSource<T> {
  readonly asked: DataFilter[] = [];
  answer: (filter: DataFilter) => T[] = () => [];
  /**
   * Thrown by the next ask and then cleared, so one assignment fails exactly one load. Any truthy
   * value will do, a plain string included.
   */
  fail: unknown = null;

  override async getFiltered(filter: DataFilter | null | undefined): Promise<T[]> {
    // Recorded before the first await, so an ask that goes on to fail is counted too.
    this.asked.push(filter!);
    // Puts the outcome off to a later microtask, as a real source would; `fail` and `answer` are
    // read only after it.
    await Promise.resolve();
    const failure = this.fail;
    this.fail = null;
    if (failure) throw failure;
    return this.answer(filter!);
  }

  /** "filter page count date" of each ask. */
  asks(): string[] {
    // Null parts are dropped, so a query without page, count or date reads just `my-today`, while
    // a paged one reads `my-open 1 101`.
    return this.asked.map((f) => [f.filter, f.page, f.count, f.specificDate].filter((p) => p !== null).join(' '));
  }
}

let f: ShellFixture;
let jobs: Scripted<JobViewModel>;
let tasks: Scripted<unknown>;
let appointments: Scripted<unknown>;
const disposables: AbstractComponent[] = [];
/**
 * Hands the card back with its own type, so it can be built and noted for disposal in one
 * expression.
 */
const keep = <T extends AbstractComponent>(c: T): T => {
  disposables.push(c);
  return c;
};

beforeEach(() => {
  jobs = new Scripted();
  tasks = new Scripted();
  appointments = new Scripted();
  f = openShell({ create: false, data: Object.assign(shellData(), { job: jobs, activityTask: tasks, activityAppointment: appointments }) });
});

afterEach(() => {
  // `splice(0)` empties the list as it returns the cards, so none is carried into the next test.
  // The cards go before the shell they were opened in. A card that a test has disposed itself is
  // disposed again here, so `dispose` has to bear a second call.
  for (const c of disposables.splice(0)) c.dispose();
  f.dispose();
});

const job = (name: string, fields: Partial<{ sector: Sector; location: Location; date: dayjs.Dayjs | null; dollarsProposed: number | null; firstEstimateCreatedonDate: dayjs.Dayjs }> = {}) => {
  const made = buildJob({ id: `job-${name}`, name, status: JobStatus.CurrentEstimate });
  made.name(name);
  // Each field is an observable on the job, written by calling it. A null that is passed is
  // written; a key left out keeps what `buildJob` gave it. The cast is there because the type
  // system cannot pair a key with the type of its value.
  for (const [key, value] of Object.entries(fields)) (made as unknown as Record<string, (v: unknown) => void>)[key](value);
  return made;
};
const many = (n: number) => Array.from({ length: n }, (_, i) => job(`job ${i}`));

describe('the appointment cards', () => {
  it('ask their source for the day or the week from the shown date, 51 rows, and show at most 50 without marking more', async () => {
    const mine = keep(new MyAppointmentsTodayComponent({ now }));
    const open = keep(new MyAppointmentsComponent({ now }));
    jobs.answer = () => many(51);
    await mine.init();
    await open.init();
    await mine.toggleWeek();
    // The first card reads the job source, the second the appointment source. The switch to the
    // week moves the date from Wednesday the 6th back to Sunday the 3rd at the same time of day.
    expect(jobs.asks()).toEqual(['my-specific-date 1 51 2024-03-06T15:30:00.000Z', 'my-specific-week 1 51 2024-03-03T15:30:00.000Z']);
    expect(appointments.asks()).toEqual(['my-specific-date 1 51 2024-03-06T15:30:00.000Z']);
    // 51 rows came back for a card that shows 50: the extra row is cut off and serves only to set
    // `limited`.
    expect([mine.data().length, mine.limited()]).toEqual([50, true]);

    // No clock is passed here, which does no harm: the source answers 51 rows whatever the date.
    // The count must read `50`, not `50+`, because these cards leave the mark out.
    const host = await render('<div data-bind="component: { name: \'my-appointments-today-dashboard\', params: { selected: selected } }"></div>', { selected: ko.observable() });
    await settle();
    expect(textOf(host.querySelector('[data-test="dashboard-appointments-my-count"]'))).toBe('50');
  });
});

describe('the tasks card', () => {
  // The past-due choices give the same query in both views. An unknown choice falls back to the
  // user's own day, even when the week view is on.
  it.each([
    ['my', true, 'my-specific-date'], ['my', false, 'my-specific-week'],
    ['all', true, 'all-specific-date'], ['all', false, 'all-specific-week'],
    ['mypast', true, 'my-past-due'], ['mypast', false, 'my-past-due'],
    ['allpast', true, 'all-past-due'], ['allpast', false, 'all-past-due'],
    ['other', false, 'my-specific-date'],
  ])('%s in the %s day view asks for %s', (selection, dayView, filter) => {
    expect(taskFilter(selection, dayView)).toBe(filter);
  });

  it('a change of choice loads at once with the date; the title and the navigator follow; the date and view outlive a past-due choice', async () => {
    const card = keep(new MyActivityTasksComponent({ now }));
    await card.init();
    await card.toggleWeek();
    card.taskSelection('allpast');
    // Writing the choice starts the load through a subscription and returns no promise to await,
    // so the test has to let pending work finish.
    await settle();
    expect([card.title(), card.showNavigator()]).toEqual(['All Past Due Tasks (>24 hrs)', false]);
    card.taskSelection('all');
    await settle();
    // The past-due ask still carries Sunday the 3rd, and the choice after it asks for the week of
    // that same date. Neither the date nor the view was reset while the navigator was hidden.
    expect(tasks.asks()).toEqual([
      'my-specific-date 1 51 2024-03-06T15:30:00.000Z', 'my-specific-week 1 51 2024-03-03T15:30:00.000Z',
      'all-past-due 1 51 2024-03-03T15:30:00.000Z', 'all-specific-week 1 51 2024-03-03T15:30:00.000Z',
    ]);
    expect([card.title(), card.showNavigator(), card.dateDisplay()]).toEqual(['All Tasks', true, 'This Week']);

    // A disposed card follows its choice no more.
    card.dispose();
    card.taskSelection('my');
    await settle();
    // Still the four asks from above; a fifth would mean the subscription outlived the card.
    expect(tasks.asked).toHaveLength(4);
  });

  it('a new task is the user\'s, open, normal, 30 minutes, with a new id each time; a listed one opens for editing; a save reloads; Open Job hands its id to the shell', async () => {
    const selected = ko.observable<unknown>(null);
    // Starts with a value, so that the null expected after `displayTask` shows a real clearing.
    const selectedJobId = ko.observable<string | null>('job-before');
    const listed = buildTask({ id: 'task-listed' });
    tasks.answer = () => [listed];
    const card = keep(new MyActivityTasksComponent({ selected: selected as never, selectedJobId, now }));
    await card.init();

    card.addTask();
    const first = card.selected()!;
    // `toEqual` does not convert between types: the duration and the status are strings, the
    // priority a number. Subject, end time and regarding stay null for the user to fill in.
    expect([card.taskAction(), first.owner(), first.ownerName(), first.actualDuration(), first.status(), first.priority(), first.subject(), first.endTime(), first.regarding()])
      .toEqual(['new', f.context.user()!.id(), f.context.user()!.contact()!.name(), '30', '0', 1, null, null, null]);
    card.addTask();
    expect(card.selected()!.id).not.toBe(first.id);

    card.displayTask(listed);
    expect([card.taskAction(), selected(), selectedJobId()]).toEqual(['edit', listed, null]);
    await card.taskComplete();
    // One ask from `init` and one from the completed save.
    expect(tasks.asked).toHaveLength(2);
    card.displayJob('job-7');
    expect(selectedJobId()).toBe('job-7');
    // Opening the same task and its job again opens it again: the id goes through null.
    card.displayTask(listed);
    // Knockout does not notify subscribers when a primitive equal to the current one is written.
    // The null set by `displayTask` in between makes the second `job-7` a change that the shell
    // can see.
    card.displayJob('job-7');
    expect(selectedJobId()).toBe('job-7');
    const id = card.dialogId;
    // Two new tasks and the listed one give three shows. The save and the first job each hide the
    // dialog, then the reopened task shows it and its job hides it: seven calls in all.
    expect([id.startsWith('activity_task_dialog_'), f.dialogs.calls]).toEqual([true, [`show:${id}`, `show:${id}`, `show:${id}`, `hide:${id}`, `hide:${id}`, `show:${id}`, `hide:${id}`]]);
  });
});

describe('the job list cards', () => {
  it.each([
    [MyOpenJobsComponent, 'my-open', 100],
    [MyPastAppointmentsComponent, 'my-past-appointments', 100],
    [MyRecentJobsComponent, 'my-recent', 50],
    [MyUnscheduledLeadsComponent, 'my-new-leads', 100],
  ])('%o asks "%s" for one row more than %i: that many rows with the mark, exactly that many without', async (Card, query, n) => {
    const card = keep(new Card({}));
    // One row over the limit. For the recent jobs that is 51 answered, 50 kept and the mark set.
    jobs.answer = () => many(n + 1);
    await card.init();
    expect([jobs.asks()[0], card.data().length, card.limited(), card.dateType()]).toEqual([`${query} 1 ${n + 1}`, n, true, false]);
    // Exactly the limit: nothing is cut, and the mark left by the first load has to be taken back.
    jobs.answer = () => many(n);
    await card.refresh();
    expect([card.data().length, card.limited()]).toEqual([n, false]);
  });

  it('draws its title with the note, the count with "+", and an empty text after a failed load, reported once', async () => {
    jobs.answer = () => many(101);
    const host = await render('<div data-bind="component: { name: \'my-past-appointments-dashboard\', params: { selected: selected, parent: parent } }"></div>', { selected: ko.observable(), parent: new AbstractComponent() });
    await settle();
    // These cards do show the mark: 101 rows answered read as `100+`.
    expect([textOf(host.querySelector('[data-test="dashboard-appointments-past-title"]')), textOf(host.querySelector('[data-test="dashboard-appointments-past-count"]'))])
      .toEqual(['My Past Due Appointments (>24 hrs)', '100+']);
    // Replaces the outcome of the next load only. The refresh below is the single ask that meets
    // it, so the one entry in `handled` also shows that the failure was not reported twice.
    jobs.fail = 'Unknown filter my-past-appointments';
    (host.querySelector('[data-test="dashboard-appointments-past-refresh"]') as HTMLElement).click();
    await settle();
    // The empty text can appear only if the failed load also cleared the 100 rows drawn before it.
    expect([textOf(host.querySelector('[data-test="dashboard-appointments-past-empty"]')), f.handled]).toEqual(['No past due appointments', ['Unknown filter my-past-appointments']]);
  });
});

describe('the appointments summary', () => {
  it('counts today\'s jobs by sector, location and half of the day: 12:00 is afternoon, 11:59 morning; both or none count in neither slice', async () => {
    const card = keep(new MyAppointmentsSummaryComponent());
    // Residential counts a and d, Commercial b. Interior counts a, Exterior c and d. Morning
    // counts a, Afternoon b and d. Job c has no date and so falls in neither half of the day,
    // though its location still counts.
    jobs.answer = () => [
      job('a', { sector: Sector.Residential, location: Location.Interior, date: dayjs(new Date(2024, 2, 6, 11, 59)) }),
      job('b', { sector: Sector.Commercial, location: Location.Both, date: dayjs(new Date(2024, 2, 6, 12, 0)) }),
      job('c', { sector: Sector.Both, location: Location.Exterior, date: null }),
      job('d', { sector: Sector.Residential, location: Location.Exterior, date: dayjs(new Date(2024, 2, 6, 23, 0)) }),
    ];
    // Flattens each chart to its labels and values, so that one comparison covers both the numbers
    // and their order.
    const counts = () => [card.rescomChartData(), card.intextChartData(), card.meridiemChartData()].map((d) => `${d.labels!.join('/')} ${d.datasets[0].data.join('/')}`);
    expect(counts()).toEqual(['Residential/Commercial 0/0', 'Interior/Exterior 0/0', 'Morning/Afternoon 0/0']);
    await card.init();
    expect(jobs.asks()).toEqual(['my-today']);
    expect(counts()).toEqual(['Residential/Commercial 2/1', 'Interior/Exterior 1/2', 'Morning/Afternoon 1/2']);
    expect(card.rescomChartData().datasets[0]).toMatchObject({ backgroundColor: ['#5cb85c', '#5bc0de'], borderWidth: [0, 0] });
    expect(card.meridiemChartOptions()).toMatchObject({ rotation: 90, plugins: { tooltip: { enabled: false } } });

    jobs.fail = 'offline';
    await card.refresh();
    // A failed refresh goes back to zeros instead of leaving the earlier counts on show, and
    // `loading` is switched off all the same.
    expect([counts(), card.loading(), f.handled]).toEqual([['Residential/Commercial 0/0', 'Interior/Exterior 0/0', 'Morning/Afternoon 0/0'], false, ['offline']]);
  });
});

describe('the current estimates card', () => {
  // A function, so each load gets fresh jobs. The ages are taken from the real current time, since
  // this card is given no clock: 3, 10 and 1 days.
  const rows = () => [
    job('beta', { dollarsProposed: 200, firstEstimateCreatedonDate: dayjs().subtract(3, 'day') }),
    job('Zed', { dollarsProposed: null, firstEstimateCreatedonDate: dayjs().subtract(10, 'day') }),
    job('alpha', { dollarsProposed: 1234.5, firstEstimateCreatedonDate: dayjs().subtract(1, 'day') }),
  ];
  const names = (c: MyCurrentEstimatesComponent) => c.data().map((j) => j.name()).join(' ');

  it('loads sorted by job ascending with the total; each press on a column turns the order and label as it should', async () => {
    const card = keep(new MyCurrentEstimatesComponent());
    expect([card.grandTotal(), card.sortLabel(), card.sortColumn(), card.sortDirection()]).toEqual(['0.00', 'Job', '0', '0']);
    jobs.answer = rows;
    await card.init();
    expect(jobs.asks()).toEqual(['my-current-estimates 1 101']);
    // `Zed` comes first because capitals sort before lower-case letters here; an order that
    // ignored case would put it last. The expected total goes through `totalText` too, so it does
    // not depend on the machine's locale.
    expect([names(card), card.sortLabel(), card.grandTotal()]).toEqual(['Zed alpha beta', 'Job (asc)', totalText(rows())]);

    const presses: string[] = [];
    // Column 3 is the job name, 1 the age and 2 the dollars. The load has already sorted by job
    // ascending, so the first press on 3 turns it to descending. A press on another column starts
    // ascending, and a repeated press flips the order. The null amount sorts below 200.
    for (const column of ['3', '1', '1', '1', '2', '2', '3']) {
      card.resortData(column);
      presses.push(`${card.sortLabel()}: ${names(card)}`);
    }
    expect(presses).toEqual([
      'Job (desc): beta alpha Zed',
      'Age (asc): alpha beta Zed',
      'Age (desc): Zed beta alpha',
      'Age (asc): alpha beta Zed',
      'Dollars (asc): Zed beta alpha',
      'Dollars (desc): alpha beta Zed',
      'Job (asc): Zed alpha beta',
    ]);
    // Two presses leave the card on age descending, so the refresh has an order to undo: a load
    // returns to job ascending.
    card.resortData('1');
    card.resortData('1');
    await card.refresh();
    expect([card.sortLabel(), names(card)]).toEqual(['Job (asc)', 'Zed alpha beta']);
  });

  it('keeps 100 of 101 with the mark and totals the 100 shown; a failed first load keeps "0.00" and "Job"', async () => {
    // The null amount adds nothing, and 1234.5678 is rounded to three decimals. The locale is
    // given so that the separators are known.
    expect(totalText([job('a', { dollarsProposed: 1234.5678 }), job('b', { dollarsProposed: null })], 'en-US')).toBe('1,234.568');
    const card = keep(new MyCurrentEstimatesComponent());
    jobs.fail = 'offline';
    await card.init();
    expect([card.data().length, card.grandTotal(), card.sortLabel(), f.handled]).toEqual([0, '0.00', 'Job', ['offline']]);
    // Padding to three digits makes text order match number order. At one dollar a job, a total of
    // 100 shows that the dropped row is not counted.
    jobs.answer = () => Array.from({ length: 101 }, (_, i) => job(`j${String(i).padStart(3, '0')}`, { dollarsProposed: 1 }));
    await card.refresh();
    expect([card.data().length, card.limited(), card.grandTotal()]).toEqual([100, true, totalText([job('x', { dollarsProposed: 100 })])]);
  });

  it('a press on a row\'s phone or e-mail link does not open the job; a press on the row does', async () => {
    const selected = ko.observable<JobViewModel | null>(null);
    const withContact = job('Contact', { dollarsProposed: 5 });
    withContact.site()!.phone('555-0199');
    withContact.primaryContact()!.email1('a@example.com');
    jobs.answer = () => [withContact];
    const host = await render('<div data-bind="component: { name: \'my-current-estimates-dashboard\', params: { selected: selected } }"></div>', { selected });
    await settle();
    const row = host.querySelector('[data-test="current-estimates-row"]') as HTMLElement;
    expect(textOf(host.querySelector('[data-test="current-estimates-sorted"]'))).toBe('sorted: Job (asc)');
    // Keeps the test environment from following the link. It does not stop the click from
    // bubbling, so keeping it away from the row is still left to the card.
    (row.querySelector('[data-test="current-estimate-phone"]') as HTMLElement).addEventListener('click', (e) => e.preventDefault());
    (row.querySelector('[data-test="current-estimate-phone"]') as HTMLElement).click();
    (row.querySelector('[data-test="current-estimate-email"]') as HTMLElement).addEventListener('click', (e) => e.preventDefault());
    (row.querySelector('[data-test="current-estimate-email"]') as HTMLElement).click();
    expect(selected()).toBeNull();
    (row.querySelector('[data-test="current-estimate-name"]') as HTMLElement).click();
    // `toBe` asks for the very instance the source returned, not a copy of it.
    expect(selected()).toBe(withContact);
  });
});
