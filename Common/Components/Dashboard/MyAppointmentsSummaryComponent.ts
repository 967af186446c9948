// The appointments summary: today's appointment jobs of the associate in three doughnut
// charts, residential against commercial, interior against exterior, morning against afternoon.
import ko from 'knockout';
import type { Chart, ChartData, ChartOptions } from 'chart.js';
import { DataFilter } from '../../DataSources/DataFilter';
import { Location, Sector } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { isDateTime } from '../../Time';
import { appContext } from '../../ApplicationContext';
import { AbstractDashboardComponent } from './AbstractDashboardComponent';
import { registerDashboardCard, type DashboardCardParams } from './DashboardCard';
import { context } from './DayWeekNavigator';

/**
 * One load fills a single observable array, and three pure computeds each turn that array into the
 * pair of counts behind one chart, so every write to the array reaches all three. The init and
 * refresh methods share the same path: open a load, empty the array, ask the source, and accept
 * the answer only while that load is still the current one. The template finds the chart members
 * by name, built from a prefix per chart, so the field names and the prefixes belong together.
 */
export const MyAppointmentsSummaryComponentName = 'my-appointments-summary-dashboard';

interface Slice {
  label: string;
  colour: string;
  /**
   * A job that meets neither test of a pair is left out of both counts, so the two numbers may add
   * up to less than the number of jobs.
   */
  counts: (job: JobViewModel) => boolean;
}

/**
 * Gives null when the job has no usable date, so both time-of-day tests can turn such a job away
 * instead of comparing a meaningless hour.
 */
const hourOf = (job: JobViewModel): number | null => {
  const date = job.date();
  return isDateTime(date) && date.isValid() ? date.hour() : null;
};

export const SectorSlices: readonly [Slice, Slice] = [
  { label: 'Residential', colour: '#5cb85c', counts: (job) => job.sector() === Sector.Residential },
  { label: 'Commercial', colour: '#5bc0de', counts: (job) => job.sector() === Sector.Commercial },
];
export const LocationSlices: readonly [Slice, Slice] = [
  { label: 'Interior', colour: '#e0d9d1', counts: (job) => job.location() === Location.Interior },
  { label: 'Exterior', colour: '#80827f', counts: (job) => job.location() === Location.Exterior },
];
/**
 * Noon belongs to the afternoon: 11:59 has hour 11 and counts as morning, 12:00 has hour 12 and
 * does not. The null test comes first because null < 12 is true in JavaScript.
 */
export const TimeOfDaySlices: readonly [Slice, Slice] = [
  { label: 'Morning', colour: '#f8f16f', counts: (job) => { const h = hourOf(job); return h !== null && h < 12; } },
  { label: 'Afternoon', colour: '#f6966e', counts: (job) => { const h = hourOf(job); return h !== null && h >= 12; } },
];

/** A chart's one data set: the two counts with their colours and labels. */
export function chartData(jobs: readonly JobViewModel[], slices: readonly [Slice, Slice]): ChartData<'doughnut'> {
  // Labels, counts and colours are matched by position, so all three are mapped from the slices in
  // the same order. Two residential jobs and one commercial job give the data [2, 1]; an empty
  // list gives [0, 0].
  return {
    labels: slices.map((s) => s.label),
    datasets: [{
      data: slices.map((s) => jobs.filter(s.counts).length),
      backgroundColor: slices.map((s) => s.colour),
      borderWidth: [0, 0],
    }],
  };
}

/**
 * The options of a card's three charts: a quarter turn, no tooltips, and the height of the
 * surface kept. A new object for each card: chart.js fills in the options it is given.
 */
export function summaryChartOptions(): ChartOptions<'doughnut'> {
  // The rotation is in degrees, so 90 starts the first arc at the right instead of the top.
  return { rotation: 90, maintainAspectRatio: false, plugins: { tooltip: { enabled: false } } };
}

export class MyAppointmentsSummaryComponent extends AbstractDashboardComponent {
  data: ko.ObservableArray<JobViewModel>;
  rescomChartType = ko.observable('doughnut');
  intextChartType = ko.observable('doughnut');
  meridiemChartType = ko.observable('doughnut');
  rescomChartData: ko.PureComputed<ChartData<'doughnut'>>;
  intextChartData: ko.PureComputed<ChartData<'doughnut'>>;
  meridiemChartData: ko.PureComputed<ChartData<'doughnut'>>;
  rescomChartOptions: ko.Observable<ChartOptions<'doughnut'>>;
  intextChartOptions: ko.Observable<ChartOptions<'doughnut'>>;
  meridiemChartOptions: ko.Observable<ChartOptions<'doughnut'>>;
  /**
   * The template hands these three to the chart binding; the class itself only creates them as
   * null.
   */
  rescomChart = ko.observable<Chart | null>(null);
  intextChart = ko.observable<Chart | null>(null);
  meridiemChart = ko.observable<Chart | null>(null);

  constructor(_params: DashboardCardParams = {}) {
    super();
    this.data = ko.observableArray<JobViewModel>([]);
    // The three observables hold the same object, so a change made to it through one chart is seen
    // by the other two.
    const options = summaryChartOptions();
    this.rescomChartOptions = ko.observable(options);
    this.intextChartOptions = ko.observable(options);
    this.meridiemChartOptions = ko.observable(options);
    this.rescomChartData = ko.pureComputed(() => chartData(this.data(), SectorSlices));
    this.intextChartData = ko.pureComputed(() => chartData(this.data(), LocationSlices));
    this.meridiemChartData = ko.pureComputed(() => chartData(this.data(), TimeOfDaySlices));
  }

  init(): Promise<void> {
    return this.refresh();
  }

  /** Every job of the user with an appointment today; never rejects. */
  refresh = async (): Promise<void> => {
    // The token has to be taken before the request, as it is what tells after the await whether a
    // later refresh has taken over.
    const load = this.beginLoad('data');
    this.data([]);
    try {
      const jobs = await context().data.job.getFiltered(DataFilter.forFilter('my-today')) as JobViewModel[];
      // The finally block still runs on this return, so ending a superseded load must not disturb
      // the newer one.
      if (!load.isCurrent()) return;
      this.data(Array.isArray(jobs) ? jobs : []);
    } catch (failure) {
      if (!load.isCurrent()) return;
      this.data([]);
      // Ends the load before waiting for the error handler, which could otherwise hold it open.
      // The finally block then calls end a second time, so a repeated call has to be harmless.
      load.end();
      await appContext?.handleError(failure);
    } finally {
      load.end();
    }
  };
}

/**
 * The name is a prefix for four members: 'rescom' binds rescomChartType, rescomChartData,
 * rescomChartOptions and rescomChart. These are looked up at run time, so the compiler does not
 * notice a renamed field. The positioned box with a fixed height gives the canvas the size to
 * fill.
 */
const chartCell = (name: string, label: string) => `
  <div class="col-4" data-test="appointments-summary-${name}">
    <div style="position: relative; height: 250px"><canvas role="img" aria-label="${label}" data-bind="chart: { type: ${name}ChartType, data: ${name}ChartData, options: ${name}ChartOptions, chart: ${name}Chart }"></canvas></div>
  </div>`;

const template = `
<div class="card dashboard-card" data-test="appointments-summary">
  <div class="card-header d-flex align-items-center gap-2">
    <span class="fw-bold" data-test="appointments-summary-title">My Appointments Summary</span>
    <button type="button" class="btn btn-link btn-sm ms-auto dashboard-card-refresh" aria-label="Refresh" data-test="appointments-summary-refresh" data-bind="click: refresh"><i class="icon icon-refresh" aria-hidden="true"></i></button>
  </div>
  <div class="card-body">
    <div class="row g-2">${chartCell('rescom', 'Residential and commercial')}${chartCell('intext', 'Interior and exterior')}${chartCell('meridiem', 'Morning and afternoon')}</div>
  </div>
  <div data-bind="component: { name: 'dashboard-loader', params: { component: $data } }"></div>
</div>`;

/** Registers the card; further calls change nothing. */
export function registerAppointmentsSummaryCard(): void {
  registerDashboardCard(MyAppointmentsSummaryComponentName, template, (params) => new MyAppointmentsSummaryComponent(params));
}
