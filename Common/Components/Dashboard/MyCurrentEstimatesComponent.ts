// The current estimates card: the associate's jobs in Current Estimate as a table of age,
// proposed dollars, job and contact, sortable by its first three columns, with the total of
// the proposed dollars in its header.
import ko from 'knockout';
import { DataFilter } from '../../DataSources/DataFilter';
import type { JobViewModel } from '../../JobViewModel';
import { CurrentEstimateResultComponent, registerJobListItems } from '../JobListItems';
import { AbstractDashboardListComponent } from './AbstractDashboardListComponent';
import { registerDashboardCard, type DashboardCardParams } from './DashboardCard';
import { context } from './DayWeekNavigator';

/**
 * Shows one list of jobs whose order, total and sort label are kept in observables beside it. A
 * refresh loads the rows, then sets the total and returns to the Job column ascending; a press on
 * a header goes through resortData, which works out the direction, sorts the rows already loaded
 * and then records the column. The order of those steps matters, because the direction depends on
 * the previous column and the sort reads the direction. Columns are known by the keys '1' to '3'
 * and directions by '1' for ascending and '2' for descending, in the template as well as here.
 */
export const MyCurrentEstimatesComponentName = 'my-current-estimates-dashboard';
export const CurrentEstimateRows = 100;

type Comparer = (a: JobViewModel, b: JobViewModel) => number;

/**
 * Orders by the type it is given: 2 comes before 10 as numbers, but '10' comes before '2' as text.
 * Amounts therefore pass through dollars() first.
 */
const compare = (a: number | string, b: number | string): number => (a === b ? 0 : a < b ? -1 : 1);
const dollars = (job: JobViewModel): number => {
  // An amount that is missing or does not read as a finite number becomes 0, so one bad value can
  // neither turn the total into NaN nor upset the sort.
  const value = Number(job.dollarsProposed() ?? 0);
  return Number.isFinite(value) ? value : 0;
};

export const sortAge: Comparer = (a, b) => compare(a.estimateAge(), b.estimateAge());
/** An absent amount sorts as 0. */
export const sortDollars: Comparer = (a, b) => compare(dollars(a), dollars(b));
/** By character code: upper-case letters before lower-case ones. */
export const sortName: Comparer = (a, b) => compare(a.name() ?? '', b.name() ?? '');

/**
 * The keys must match those the template passes to resortData; sortBy ignores a key that is not
 * here, such as the initial '0'.
 */
const Columns: Readonly<Record<string, { comparer: Comparer; label: string }>> = {
  '1': { comparer: sortAge, label: 'Age' },
  '2': { comparer: sortDollars, label: 'Dollars' },
  '3': { comparer: sortName, label: 'Job' },
};

/** The direction after a press on `column`: the same column turns none, ascending, descending, ascending...; another starts ascending. */
export function nextSortDirection(currentColumn: string, currentDirection: string, column: string): string {
  // From '0' and '0', presses on '2', '2', '2', '3' give '1', '2', '1', '1'. After a load the
  // state is column '3' with '1', so the first press on Job turns it descending.
  if (column !== currentColumn) return '1';
  return currentDirection === '1' ? '2' : '1';
}

/** The total in the device's number format: digit grouping, at most three decimals, no currency sign. */
export function totalText(jobs: readonly JobViewModel[], locale?: string): string {
  // In US English, 1200 and 34.5 give "1,234.5", and an empty list gives "0". The rounding also
  // hides binary remainders: 0.1 and 0.2 show as 0.3.
  const total = jobs.reduce((sum, job) => sum + dollars(job), 0);
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(total);
}

export class MyCurrentEstimatesComponent extends AbstractDashboardListComponent<JobViewModel> {
  grandTotal: ko.Observable<string>;
  sortColumn: ko.Observable<string>;
  sortDirection: ko.Observable<string>;
  sortLabel: ko.Observable<string>;
  readonly sortAge = sortAge;
  readonly sortDollars = sortDollars;
  readonly sortName = sortName;

  constructor(params: DashboardCardParams = {}) {
    super(params.selected ?? null);
    // Stays until a load is answered, so it is still there after a failed first load; an answered
    // empty list replaces it with "0" in US English.
    this.grandTotal = ko.observable('0.00');
    this.sortColumn = ko.observable('0');
    this.sortDirection = ko.observable('0');
    this.sortLabel = ko.observable('Job');
  }

  init(): Promise<null | undefined> {
    return this.refresh();
  }

  /**
   * Each answered refresh puts the list back to Job ascending, whatever column was chosen before.
   */
  refresh = async (): Promise<null | undefined> => {
    const result = await this.loadRecords(
      (count) => context().data.job.getFiltered(DataFilter.forFilter('my-current-estimates', 1, count)) as Promise<JobViewModel[]>,
      CurrentEstimateRows,
    );
    // Only an answered load (not a failed or superseded one) sets the total and the sort.
    if (result === null) {
      // Adds up the rows held in data, so when the row limit cut the list short the total covers
      // the listed jobs alone.
      this.grandTotal(totalText(this.data.peek()));
      // Column and direction are written directly, before sortBy reads the direction. Going
      // through setSortOrder would treat a second refresh as another press on Job and turn the
      // list descending.
      this.sortColumn('3');
      this.sortDirection('1');
      this.sortBy('3');
    }
    return result;
  };

  /** The direction of a press on a column. */
  setSortOrder = (column: string): void => {
    this.sortDirection(nextSortDirection(this.sortColumn.peek(), this.sortDirection.peek(), column));
  };

  /** A press on a column's header button. */
  resortData = (column: string): void => {
    // Must run while sortColumn still holds the previous column. If the new one were stored first,
    // each press would look like a repeat, and Age pressed after Job ascending would start
    // descending.
    this.setSortOrder(column);
    this.sortBy(column);
    this.sortColumn(column);
  };

  private sortBy(column: string): void {
    const by = Columns[column];
    if (!by) return;
    const descending = this.sortDirection.peek() === '2';
    // Sorts a copy, because sort works in place and peek hands out the observable's own array. The
    // sort is stable, so jobs that compare equal keep their present order.
    const sorted = [...this.data.peek()].sort(by.comparer);
    // Descending is the ascending result reversed, which also reverses ties: equal jobs A, B come
    // out as B, A.
    this.data(descending ? sorted.reverse() : sorted);
    this.sortLabel(`${by.label} (${descending ? 'desc' : 'asc'})`);
  }
}

/**
 * The test name keeps only the letters of the label, so 'Total $' becomes
 * current-estimates-sort-total. These cells lie outside the foreach over the rows, so resortData
 * is found on the card itself, while a row has to go through $component.
 */
const header = (column: string, label: string) =>
  `<th scope="col"><button type="button" class="btn btn-link btn-sm p-0 fw-bold" data-test="current-estimates-sort-${label.toLowerCase().replace(/[^a-z]/g, '')}" data-bind="click: () => resortData('${column}')">${label}</button></th>`;

const template = `
<div class="card dashboard-card" data-test="current-estimates">
  <div class="dashboard-card-title-xs d-sm-none text-center fw-bold pt-2">My Current Estimates</div>
  <div class="card-header d-flex align-items-center gap-2">
    <span class="fw-bold d-none d-sm-inline" data-test="current-estimates-title">My Current Estimates</span>
    <span class="badge rounded-pill text-bg-secondary" data-test="current-estimates-count" data-bind="visible: !loading(), text: data().length + (limited() ? '+' : '')"></span>
    <span class="badge rounded-pill text-bg-success" data-test="current-estimates-total" data-bind="visible: !loading(), text: grandTotal"></span>
    <span class="badge text-bg-light border ms-auto" data-test="current-estimates-sorted" data-bind="visible: !loading(), text: 'sorted: ' + sortLabel()"></span>
    <button type="button" class="btn btn-link btn-sm dashboard-card-refresh" aria-label="Refresh" data-test="current-estimates-refresh" data-bind="click: refresh"><i class="icon icon-refresh" aria-hidden="true"></i></button>
  </div>
  <div class="card-body p-0 dashboard-card-body" style="height: 400px">
    <!-- ko if: data().length === 0 -->
    <div class="p-3 text-muted" data-test="current-estimates-empty" data-bind="text: loading() ? 'Loading...' : 'No open jobs'"></div>
    <!-- /ko -->
    <!-- ko if: data().length > 0 -->
    <table class="table table-striped table-sm mb-0 current-estimates-table">
      <thead class="sticky-top">
        <tr>${header('1', 'Age')}${header('2', 'Total $')}${header('3', 'Job')}
          <th scope="col" class="text-center"><button type="button" class="btn btn-link btn-sm p-0 fw-bold" disabled>Contact</button></th>
        </tr>
      </thead>
      <tbody data-bind="foreach: data">
        <tr class="dashboard-card-row" role="link" data-test="current-estimates-row" data-bind="pressable: () => $component.clickJob($data), component: { name: '${CurrentEstimateResultComponent}', params: { data: $data } }"></tr>
      </tbody>
    </table>
    <!-- /ko -->
  </div>
  <div data-bind="component: { name: 'dashboard-loader', params: { component: $data } }"></div>
</div>`;

/** Registers the card; further calls change nothing. */
export function registerCurrentEstimatesCard(): void {
  // The rows are drawn by a component from the job list items, which must be known by the time the
  // first row renders.
  registerJobListItems();
  registerDashboardCard(MyCurrentEstimatesComponentName, template, (params) => new MyCurrentEstimatesComponent(params));
}
