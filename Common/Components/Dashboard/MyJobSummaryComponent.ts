// The jobs-by-status card: the summary of the user's (or everyone's) jobs in nine status
// buckets with their counts and proposed dollars, and the drill-down into one bucket's jobs
// with a search and a sort. A pressed job opens in the estimate page; coming back to the
// dashboard shows the same bucket again, reloaded.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../../ApplicationContext';
import { DataFilter } from '../../DataSources/DataFilter';
import type { JobViewModel } from '../../JobViewModel';
import { dayjs, type DateTime } from '../../Time';
import { jobRowTemplate, registerJobListItems, registerRecordItem } from '../JobListItems';
import { AbstractDashboardListComponent, limitRecords } from './AbstractDashboardListComponent';
import { cardFrame, registerDashboardCard, type DashboardCardParams } from './DashboardCard';
import {
  Comparators, dateLines, dollarsText, filterJob, filterYear, hasYearRule, jobsByStatusQuery, JobsByStatusLimit, offeredSortKeys,
  sortedJobs, summarize, summaryQuery, type SortKey,
} from './JobSummaryRules';

export const MyJobSummaryComponentName = 'my-summary-jobs-dashboard';
export const JobSummaryResultComponent = 'job-summary-result';
export const JobSummaryResultDetailComponent = 'job-summary-result-detail';
/** The pause after the last keystroke before the drill-down's search runs. */
export const SearchPauseMs = 400;

export interface MyJobSummaryParams extends DashboardCardParams {
  /** The clock of the year rules; the device's by default. */
  now?: () => DateTime;
}

function context(): ApplicationContext {
  if (!appContext) throw new Error('The jobs-by-status card needs the application context.');
  return appContext;
}

export class MyJobSummaryComponent extends AbstractDashboardListComponent<JobViewModel> {
  /** "My Jobs" (true) or "All Jobs". */
  jobOwnerGrouping: ko.Observable<boolean>;
  /** "Current Year" (true) or "All Years". */
  jobYearGrouping: ko.Observable<boolean>;
  totalJobs: ko.Observable<number>;
  /** True while the drill-down of a bucket shows. */
  jobStatusSelected: ko.Observable<boolean>;
  jobStatusSelectedId: ko.Observable<string | null>;
  jobStatusSelectedLabel: ko.Observable<string | null>;
  /** The bucket's jobs as loaded, after the year rule. */
  jobsByStatus: ko.ObservableArray<JobViewModel>;
  /** The jobs shown: after the search, in the chosen order. */
  jobsByStatusFilter: ko.ObservableArray<JobViewModel>;
  searchTerm: ko.Observable<string | null>;
  /** `searchTerm`, told to its listeners only once it has not changed for 400 milliseconds. */
  debouncedSearchTerm: ko.PureComputed<string | null>;
  jobSortKey: ko.Observable<string>;
  /** False sorts ascending, true descending. */
  jobSortOrder: ko.Observable<boolean>;
  /** The sort keys of the chosen bucket. */
  sortOptions: ko.PureComputed<SortKey[]>;
  /** The year toggle shows in the drill-down of every bucket but Pre-Schedule and Scheduled. */
  showYearToggle: ko.PureComputed<boolean>;

  readonly sortName = Comparators.sortName;
  readonly sortAddress = Comparators.sortAddress;
  readonly sortDollars = Comparators.sortDollars;
  readonly sortLeadDate = Comparators.sortLeadDate;
  readonly sortAppointment = Comparators.sortAppointment;
  readonly sortProposed = Comparators.sortProposed;
  readonly sortEstimated = Comparators.sortEstimated;
  readonly sortBooked = Comparators.sortBooked;
  readonly sortInProgress = Comparators.sortInProgress;
  readonly sortCompleted = Comparators.sortCompleted;
  readonly sortDead = Comparators.sortDead;

  private readonly now: () => DateTime;

  constructor(params: MyJobSummaryParams = {}) {
    super(params.selected ?? null);
    this.now = params.now ?? (() => dayjs());
    this.jobOwnerGrouping = ko.observable(true);
    this.jobYearGrouping = ko.observable(false);
    this.totalJobs = ko.observable(0);
    this.jobStatusSelected = ko.observable(false);
    this.jobStatusSelectedId = ko.observable<string | null>(null);
    this.jobStatusSelectedLabel = ko.observable<string | null>(null);
    this.jobsByStatus = ko.observableArray<JobViewModel>([]);
    this.jobsByStatusFilter = ko.observableArray<JobViewModel>([]);
    this.searchTerm = ko.observable<string | null>(null);
    this.debouncedSearchTerm = ko.pureComputed(() => this.searchTerm()).extend({ rateLimit: { timeout: SearchPauseMs, method: 'notifyWhenChangesStop' } });
    this.jobSortKey = ko.observable('0');
    this.jobSortOrder = ko.observable(false);
    this.sortOptions = ko.pureComputed(() => offeredSortKeys(this.jobStatusSelectedId()));
    this.showYearToggle = ko.pureComputed(() => hasYearRule(this.jobStatusSelectedId()));

    this.subscriptions.push(
      this.jobOwnerGrouping.subscribe(() => {
        void this.refresh();
        void this.loadJobsByStatus();
      }),
      this.jobYearGrouping.subscribe(() => {
        if (this.jobStatusSelected.peek()) void this.loadJobsByStatus();
        else void this.refresh();
      }),
      this.debouncedSearchTerm.subscribe(() => {
        if (!this.searchTerm.peek()) return;
        this.jobsByStatusFilter(this.jobsByStatus.peek().filter(this.filterJob));
        this.resortData();
      }),
      this.jobSortKey.subscribe(() => this.resortData()),
      this.jobSortOrder.subscribe(() => this.resortData()),
    );
    // The shell turns it true each time it shows the dashboard: the card reloads on the way back.
    if (appContext) {
      this.subscriptions.push(appContext.dashboardSelected.subscribe((shown) => {
        if (!shown) return;
        void this.refresh();
        void this.loadJobsByStatus();
      }));
    }
  }

  init(): Promise<void> {
    return this.refresh();
  }

  /** Loads the jobs of the owner choice and rebuilds the nine rows and the total; never rejects. */
  refresh = async (): Promise<void> => {
    const load = this.beginLoad('summary');
    const currentYearOnly = this.jobYearGrouping.peek();
    this.data([]);
    this.limited(false);
    try {
      const app = context();
      const jobs = await app.data.job.getFiltered(DataFilter.forFilter(summaryQuery(this.jobOwnerGrouping.peek(), currentYearOnly)));
      if (!load.isCurrent()) return;
      const { rows, total } = summarize(Array.isArray(jobs) ? jobs : [], currentYearOnly, this.now());
      this.totalJobs(total);
      this.data(rows);
    } catch (failure) {
      if (!load.isCurrent()) return;
      // The badge keeps the last total.
      this.data([]);
      load.end();
      await appContext?.handleError(failure);
    } finally {
      load.end();
    }
  };

  /** Opens the drill-down of a summary row. */
  clickJobSummary = (row: JobViewModel): Promise<void> | undefined => {
    const code = String(row.status());
    this.jobStatusSelectedId(code);
    this.jobStatusSelectedLabel(row.reportingStatusText());
    // A kept key that this bucket does not offer would sort by a field its rows do not show.
    if (!offeredSortKeys(code).some((k) => k.key === this.jobSortKey.peek())) this.jobSortKey('0');
    this.jobStatusSelected(true);
    this.searchTerm(null);
    return this.loadJobsByStatus();
  };

  /** Loads the chosen bucket's jobs; nothing while no bucket is chosen. Never rejects. */
  loadJobsByStatus = (): Promise<void> | undefined => {
    const code = this.jobStatusSelectedId.peek();
    if (code === null) return undefined;
    return this.readBucket(code);
  };

  private async readBucket(code: string): Promise<void> {
    const load = this.beginLoad('jobsByStatus');
    const currentYearOnly = this.jobYearGrouping.peek();
    this.jobsByStatus([]);
    this.jobsByStatusFilter([]);
    this.limited(false);
    try {
      const app = context();
      const query = jobsByStatusQuery(code, this.jobOwnerGrouping.peek(), app.user()?.franchise()?.businessUnit(), currentYearOnly);
      const answer = await app.data.job.getFiltered(DataFilter.forFilter(query, 1, JobsByStatusLimit + 1));
      if (!load.isCurrent()) return;
      const { rows, limited } = limitRecords(answer, JobsByStatusLimit);
      this.limited(limited);
      const now = this.now();
      const kept = currentYearOnly && hasYearRule(code) ? rows.filter((job) => filterYear(job, code, now)) : rows;
      this.jobsByStatus(kept);
      this.jobsByStatusFilter([...kept]);
      this.resortData();
      if (this.searchTerm.peek()) {
        this.jobsByStatusFilter(kept.filter(this.filterJob));
        this.resortData();
      }
    } catch (failure) {
      if (!load.isCurrent()) return;
      this.jobsByStatus([]);
      this.jobsByStatusFilter([]);
      load.end();
      await appContext?.handleError(failure);
    } finally {
      load.end();
    }
  }

  /** The drill-down's year rule for the chosen bucket. */
  filterYear = (job: JobViewModel): boolean => filterYear(job, this.jobStatusSelectedId.peek(), this.now());

  /** The search rule: the job holds the search text. */
  filterJob = (job: JobViewModel): boolean => filterJob(job, this.searchTerm.peek());

  /** Sorts the shown list by the chosen key and direction. */
  resortData = (): void => {
    this.jobsByStatusFilter(sortedJobs(this.jobsByStatusFilter.peek(), this.jobSortKey.peek(), this.jobSortOrder.peek()));
  };

  /** The direction button. */
  sortJobs = (): void => {
    this.jobSortOrder(!this.jobSortOrder.peek());
  };

  /** The search box's clear button: every loaded job again, in the chosen order. */
  clear = (): void => {
    this.searchTerm(null);
    this.jobsByStatusFilter([...this.jobsByStatus.peek()]);
    this.resortData();
  };

  /** The back arrow: the summary, reloaded. */
  returnSummary = (): Promise<void> => {
    this.jobStatusSelectedId(null);
    this.jobStatusSelected(false);
    return this.refresh();
  };

  /** A pressed job opens; the dashboard's next showing reloads the card. */
  override clickJob = (job: JobViewModel): void => {
    appContext?.dashboardSelected(false);
    this.selected(job);
  };

  /** The date lines of a drill-down row of the chosen bucket. */
  dateLines = (job: JobViewModel): Array<{ label: string; text: string }> => dateLines(job, this.jobStatusSelectedId());
}

const summaryRowTemplate = `
<div class="d-flex align-items-center gap-2" data-test="job-summary-result">
  <span class="badge rounded-pill text-bg-secondary" data-test="job-summary-result-count" data-bind="text: likelyToLandPercentage"></span>
  <strong data-test="job-summary-result-label" data-bind="text: reportingStatusText"></strong>
  <span class="ms-auto" data-test="job-summary-result-dollars" data-bind="dollars: dollarsProposed"></span>
</div>`;

const detailRowTemplate = jobRowTemplate({
  beforeAddress: '<!-- ko if: customer() && customer().name() --><span data-test="job-summary-customer" data-bind="text: customer().name"></span> &bull; <!-- /ko -->',
  afterAddress: ' &bull;',
  underMarks: '<div data-test="job-summary-dollars" data-bind="dollars: dollarsProposed"></div><div data-test="job-summary-dates" data-bind="summaryDateLines: $data"></div>',
});

const toggles = (year: string) => `
<span data-test="job-summary-owner-toggle"><input type="checkbox" aria-label="My Jobs or All Jobs" data-on="My Jobs" data-off="All Jobs" data-test="job-summary-owner" data-bind="toggleSwitch: jobOwnerGrouping"></span>
${year}`;

const yearToggle = '<span data-test="job-summary-year-toggle"><input type="checkbox" aria-label="Current Year or All Years" data-on="Current Year" data-off="All Years" data-test="job-summary-year" data-bind="toggleSwitch: jobYearGrouping"></span>';

const template = `
<div class="job-summary mb-2" data-test="job-summary-card">
  <!-- ko ifnot: jobStatusSelected -->
  <div class="d-flex flex-wrap align-items-center gap-3 mb-1">${toggles(yearToggle)}</div>
  ${cardFrame({
    test: 'job-summary', title: 'Jobs By Status', count: 'totalJobs()', plus: true, refresh: 'refresh',
    rows: 'data', row: JobSummaryResultComponent, press: '$component.clickJobSummary', empty: 'No job summary',
  })}
  <!-- /ko -->
  <!-- ko if: jobStatusSelected -->
  <div class="d-flex flex-wrap align-items-center gap-3 mb-1">
    ${toggles(`<!-- ko if: showYearToggle -->${yearToggle}<!-- /ko -->`)}
    <div class="ms-auto d-flex gap-1">
      <select class="form-select form-select-sm" aria-label="Sort by" data-test="job-summary-sort"
        data-bind="options: sortOptions, optionsText: 'text', optionsValue: 'key', value: jobSortKey"></select>
      <button type="button" class="btn btn-sm btn-outline-secondary" data-test="job-summary-sort-order"
        data-bind="click: sortJobs, attr: { 'aria-label': jobSortOrder() ? 'Descending' : 'Ascending', 'data-order': jobSortOrder() ? 'descending' : 'ascending' }">
        <i class="icon" aria-hidden="true" data-bind="css: jobSortOrder() ? 'icon-sort-descending' : 'icon-sort-ascending'"></i>
      </button>
    </div>
  </div>
  ${cardFrame({
    test: 'job-summary-detail',
    lead: '<button type="button" class="btn btn-link btn-sm p-0" aria-label="Back" data-test="job-summary-back" data-bind="click: returnSummary"><i class="icon icon-arrow-left" aria-hidden="true"></i></button>',
    title: '<span data-bind="text: jobStatusSelectedLabel"></span>',
    count: 'jobsByStatusFilter().length', plus: true, refresh: 'loadJobsByStatus',
    top: `<div class="input-group input-group-sm p-2 border-bottom">
      <input type="search" class="form-control" placeholder="search jobs" aria-label="search jobs" autocomplete="off" data-test="job-summary-search" data-bind="textInput: searchTerm">
      <button type="button" class="btn btn-outline-secondary" aria-label="Clear" data-test="job-summary-clear" data-bind="click: clear">&times;</button>
    </div>`,
    rows: 'jobsByStatusFilter', row: JobSummaryResultDetailComponent, press: '$component.clickJob', empty: 'No jobs for selected status', height: 370,
  })}
  <!-- /ko -->
</div>`;

const cardBindings: Record<string, ko.BindingHandler> = {
  dollars: {
    update(element: HTMLElement, valueAccessor) {
      element.textContent = dollarsText(ko.unwrap(valueAccessor()));
    },
  },
  summaryDateLines: {
    update(element: HTMLElement, valueAccessor, _all, _vm, bindingContext) {
      // The card is two binding levels up: the row, then the card that holds the list.
      const host = bindingContext.$parents[1] as { dateLines?: (job: JobViewModel) => Array<{ label: string; text: string }> } | undefined;
      const lines = typeof host?.dateLines === 'function' ? host.dateLines(valueAccessor() as JobViewModel) : [];
      element.replaceChildren(...lines.map(({ label, text }) => {
        const line = element.ownerDocument.createElement('div');
        line.textContent = `${label} ${text}`;
        return line;
      }));
    },
  },
};

/** Registers the card and its two row templates; further calls change nothing. */
export function registerMyJobSummaryComponent(): void {
  registerJobListItems();
  for (const [name, handler] of Object.entries(cardBindings)) {
    if (!ko.bindingHandlers[name]) ko.bindingHandlers[name] = handler;
  }
  registerRecordItem(JobSummaryResultComponent, summaryRowTemplate);
  registerRecordItem(JobSummaryResultDetailComponent, detailRowTemplate);
  registerDashboardCard(MyJobSummaryComponentName, template, (params) => new MyJobSummaryComponent(params));
}
