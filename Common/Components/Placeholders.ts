// Stand-ins for the screens that the shell places before they exist: the dashboard cards,
// the estimating wizard's status header, and the phone's synchronisation and
// device-log pages. They are offered by a component loader
// asked after every other, so a real screen registered under the same name always wins,
// whenever it is registered.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import type { EstimationContext } from '../Estimate/EstimationContext';
import type { JobViewModel } from '../JobViewModel';
import { AbstractComponent } from './AbstractComponent';

export interface PlaceholderCardParams {
  selected?: ko.Observable<unknown>;
  selectedJobId?: ko.Observable<string | null>;
  parent?: unknown;
}

/** A dashboard card that registers with its parent and shows its title. */
export class PlaceholderCard extends AbstractComponent {
  constructor(readonly title: string, params: PlaceholderCardParams = {}) {
    super();
    this.registerWithParent(params.parent);
  }
}

/** One status group of the jobs card. */
export interface JobStatusGroup {
  status: string;
  jobs: JobViewModel[];
}

/** Jobs grouped by their status text, in order of first appearance; dead jobs last. */
export function groupJobsByStatus(jobs: readonly JobViewModel[]): JobStatusGroup[] {
  const groups = new Map<string, JobViewModel[]>();
  const ordered = [...jobs.filter((job) => !job.isDead()), ...jobs.filter((job) => job.isDead())];
  for (const job of ordered) {
    const status = job.statusText() || 'No status';
    const list = groups.get(status) ?? [];
    list.push(job);
    groups.set(status, list);
  }
  return [...groups].map(([status, list]) => ({ status, jobs: list }));
}

/** The jobs card until the dashboards come: the user's jobs by status; a tap opens one. */
export class SummaryJobsPlaceholder extends PlaceholderCard {
  groups = ko.observableArray<JobStatusGroup>([]);
  loading = ko.observable(false);
  private readonly selected: ko.Observable<unknown> | null;
  private loads = 0;

  constructor(params: PlaceholderCardParams = {}) {
    super('Jobs', params);
    this.selected = params.selected ?? null;
    void this.load();
    if (appContext) this.subscriptions.push(appContext.dashboardSelected.subscribe(() => void this.load()));
  }

  async load(): Promise<void> {
    const app = appContext;
    if (!app) return;
    const number = ++this.loads;
    this.loading(true);
    try {
      const jobs = ((await app.data.job.getAll()) ?? []) as JobViewModel[];
      if (number === this.loads) this.groups(groupJobsByStatus(jobs));
    } catch (failure) {
      void app.handleError(failure);
    } finally {
      if (number === this.loads) this.loading(false);
    }
  }

  open = (job: JobViewModel): void => {
    appContext?.dashboardSelected(false);
    this.selected?.(job);
  };
}

const comingCard = (title: string, test: string) => `<div class="card mb-2" data-test="${test}">
  <div class="card-header fw-bold">${title}</div>
  <div class="card-body small placeholder-screen">This card comes with the dashboards.</div>
</div>`;

const summaryJobsMarkup = `<div class="card mb-2" data-test="dashboard-jobs">
  <div class="card-header fw-bold">Jobs</div>
  <!-- ko if: loading --><div class="card-body small text-muted">Loading...</div><!-- /ko -->
  <!-- ko ifnot: loading -->
  <!-- ko if: groups().length === 0 --><div class="card-body small text-muted" data-test="dashboard-jobs-empty">No jobs</div><!-- /ko -->
  <!-- ko foreach: groups -->
  <div class="list-group list-group-flush" data-test="dashboard-jobs-group">
    <div class="list-group-item list-group-item-secondary small fw-bold" data-test="dashboard-jobs-status" data-bind="text: status"></div>
    <!-- ko foreach: jobs -->
    <div role="button" tabindex="0" class="list-group-item list-group-item-action search-result" data-test="dashboard-job"
      data-bind="click: $component.open, component: { name: 'job-result', params: { data: $data } }"></div>
    <!-- /ko -->
  </div>
  <!-- /ko -->
  <!-- /ko -->
</div>`;

interface EstimatePlaceholderParams {
  model: ko.Observable<EstimationContext | null> | EstimationContext | null;
  goBack?: () => unknown;
}

/** The status header until it comes: the open job, and the way back. */
export class EstimatePlaceholder extends AbstractComponent {
  estimation: EstimationContext | null;
  jobName: string;
  statusText: string;
  back: () => void;

  constructor(params: EstimatePlaceholderParams) {
    super();
    this.estimation = ko.unwrap(params.model) ?? null;
    this.jobName = this.estimation?.job.name() ?? '';
    this.statusText = this.estimation?.job.statusText() ?? '';
    this.back = () => void params.goBack?.();
  }
}

const estimateStatusMarkup = `<div class="d-flex align-items-center gap-2" data-test="estimate-status">
  <button type="button" class="btn btn-link p-0" aria-label="Back" data-test="estimate-back" data-bind="click: back">&larr;</button>
  <span class="fw-bold text-truncate" data-test="estimate-status-name" data-bind="text: jobName"></span>
  <span class="badge text-bg-secondary" data-bind="text: statusText"></span>
</div>`;

const pageMarkup = (title: string, test: string) => `<div class="placeholder-screen" data-test="${test}">
  <h5>${title}</h5>
  <p>This page comes with a later version.</p>
</div>`;

type Factory = (params: any) => object;

const placeholders: Readonly<Record<string, { template: string; create: Factory }>> = {
  'my-summary-jobs-dashboard': { template: summaryJobsMarkup, create: (p) => new SummaryJobsPlaceholder(p) },
  'my-appointments-today-dashboard': { template: comingCard('My Appointments', 'dashboard-appointments-my'), create: (p) => new PlaceholderCard('My Appointments', p) },
  'my-past-appointments-dashboard': { template: comingCard('Past Due Appointments', 'dashboard-appointments-past'), create: (p) => new PlaceholderCard('Past Due Appointments', p) },
  'my-activity-appointments-dashboard': { template: comingCard('Available Appointments', 'dashboard-appointments-available'), create: (p) => new PlaceholderCard('Available Appointments', p) },
  'my-activity-tasks-dashboard': { template: comingCard('Tasks', 'dashboard-tasks'), create: (p) => new PlaceholderCard('Tasks', p) },
  'estimate-status': { template: estimateStatusMarkup, create: (p) => new EstimatePlaceholder(p) },
  synchronization: { template: pageMarkup('Synchronization', 'sync-placeholder'), create: () => new AbstractComponent() },
  'device-logs': { template: pageMarkup('Device Logs', 'device-logs-placeholder'), create: () => new AbstractComponent() },
};

/** The names that have a stand-in. */
export const PlaceholderNames: readonly string[] = Object.keys(placeholders);

/** Answers only for names no other loader knows: it is asked last. */
export const placeholderLoader: ko.components.Loader = {
  getConfig(name: string, callback: (config: ko.components.Config | object) => void) {
    const placeholder = Object.prototype.hasOwnProperty.call(placeholders, name) ? placeholders[name] : undefined;
    if (!placeholder) {
      callback(null as unknown as object);
      return;
    }
    callback({
      viewModel: { createViewModel: (params: unknown) => placeholder.create(params ?? {}) },
      template: placeholder.template,
    } as ko.components.Config);
  },
};

/** Puts the stand-ins behind every other loader; further calls change nothing. */
export function installPlaceholders(): void {
  if (!ko.components.loaders.includes(placeholderLoader)) ko.components.loaders.push(placeholderLoader);
}
