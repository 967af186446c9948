// Four job list cards, each the rows of one named query of the user's jobs: open jobs, past-due
// appointments, recently changed jobs and unscheduled new leads. A pressed row opens the job.
import { DataFilter } from '../../DataSources/DataFilter';
import type { JobViewModel } from '../../JobViewModel';
import { JobResultComponent, LeadResultComponent, registerJobListItems } from '../JobListItems';
import { AbstractDashboardListComponent } from './AbstractDashboardListComponent';
import { cardFrame, registerDashboardCard, type DashboardCardParams } from './DashboardCard';
import { context } from './DayWeekNavigator';

export interface JobListCardKind {
  name: string;
  query: string;
  /**
   * The most rows shown. The load asks for one more, 101 for 100, to learn whether there are
   * others.
   */
  rows: number;
  row: string;
  test: string;
  title: string;
  /** The note after the title: on narrow screens, and otherwise. */
  note?: { xs: string; sm: string };
  empty: string;
}

export abstract class JobListCard extends AbstractDashboardListComponent<JobViewModel> {
  /**
   * Subclasses set this as a field, which happens only after the base constructor has run.
   * Constructor code here must not read it; `refresh` may, because it looks it up when called.
   */
  abstract readonly kind: JobListCardKind;

  constructor(params: DashboardCardParams = {}) {
    super(params.selected ?? null);
  }

  init(): Promise<null | undefined> {
    return this.refresh();
  }

  /**
   * An arrow field, so the template can bind it by name and `this` still holds. `loadRecords`
   * supplies the count to ask for, given the limit passed last; the page stays 1, so rows past the
   * limit are not fetched by a later call.
   */
  refresh = (): Promise<null | undefined> =>
    this.loadRecords((count) => context().data.job.getFiltered(DataFilter.forFilter(this.kind.query, 1, count)) as Promise<JobViewModel[]>, this.kind.rows);
}

export const OpenJobsCard: JobListCardKind = {
  name: 'my-open-jobs-dashboard', query: 'my-open', rows: 100, row: JobResultComponent,
  test: 'dashboard-open-jobs', title: 'My Open Jobs', empty: 'No open jobs',
};
export const PastAppointmentsCard: JobListCardKind = {
  name: 'my-past-appointments-dashboard', query: 'my-past-appointments', rows: 100, row: JobResultComponent,
  test: 'dashboard-appointments-past', title: 'My Past Due Appointments', note: { xs: '(>24 hrs)', sm: '(>24 hrs)' }, empty: 'No past due appointments',
};
export const RecentJobsCard: JobListCardKind = {
  name: 'my-recent-jobs-dashboard', query: 'my-recent', rows: 50, row: JobResultComponent,
  test: 'dashboard-recent-jobs', title: 'My Recent Jobs', note: { xs: '(Last 7 Days)', sm: '(Last 7 days)' }, empty: 'No recent jobs',
};
export const UnscheduledLeadsCard: JobListCardKind = {
  name: 'my-unscheduled-leads-dashboard', query: 'my-new-leads', rows: 100, row: LeadResultComponent,
  test: 'dashboard-new-leads', title: 'My New Leads', note: { xs: '(Unscheduled)', sm: '(Unscheduled)' }, empty: 'No open jobs',
};

export class MyOpenJobsComponent extends JobListCard {
  readonly kind = OpenJobsCard;
}

export class MyPastAppointmentsComponent extends JobListCard {
  readonly kind = PastAppointmentsCard;
}

export class MyRecentJobsComponent extends JobListCard {
  readonly kind = RecentJobsCard;
}

export class MyUnscheduledLeadsComponent extends JobListCard {
  readonly kind = UnscheduledLeadsCard;
}

function template(kind: JobListCardKind): string {
  // Gives an empty string for a kind without a note, so the open jobs title stays bare; the `??
  // ''` fallbacks below are never drawn.
  const note = (text: string) => (kind.note ? ` <small class="fw-normal">${text}</small>` : '');
  // The title is built twice because the note may be worded differently on narrow screens. `plus`
  // turns on the mark after the count when rows were cut off.
  return cardFrame({
    test: kind.test, title: `${kind.title}${note(kind.note?.sm ?? '')}`, titleXs: `${kind.title}${note(kind.note?.xs ?? '')}`,
    count: 'data().length', plus: true, refresh: 'refresh', rows: 'data', row: kind.row, press: '$component.clickJob', empty: kind.empty,
  });
}

/**
 * The kind in each pair must be the one its class holds. The name and template are taken from the
 * pair, but the query and the limit from the created card, so a mismatch would draw one card's
 * title over another's rows.
 */
const cards: Array<[JobListCardKind, (params: DashboardCardParams) => JobListCard]> = [
  [OpenJobsCard, (p) => new MyOpenJobsComponent(p)],
  [PastAppointmentsCard, (p) => new MyPastAppointmentsComponent(p)],
  [RecentJobsCard, (p) => new MyRecentJobsComponent(p)],
  [UnscheduledLeadsCard, (p) => new MyUnscheduledLeadsComponent(p)],
];

/** Registers the four cards; further calls change nothing. */
export function registerJobListCards(): void {
  // Registers the item components first, since the card templates refer to them by name for their
  // rows. Each template is built here, at registration, while `create` is handed over to make the
  // card itself.
  registerJobListItems();
  for (const [kind, create] of cards) registerDashboardCard(kind.name, template(kind), create);
}
