// Stand-ins for the screens that the shell places before they exist: the dashboard cards
// and the phone's synchronisation and device-log pages. They are offered by a component loader
// asked after every other, so a real screen registered under the same name always wins,
// whenever it is registered.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../ApplicationContext';
import { AbstractComponent } from './AbstractComponent';
import type { ActivityTaskViewModel } from '../ActivityTaskViewModel';
import { ActivityTaskDialogPrefix, newActivityTask } from './ActivityTaskModalComponent';
import { modalDialogs } from '../Bindings/DialogHost';
import { DataFilter } from '../DataSources/DataFilter';
import { dayjs } from '../Time';


export interface PlaceholderCardParams {
  selected?: ko.Observable<unknown>;
  selectedJobId?: ko.Observable<string | null>;
  parent?: unknown;
}

/** A dashboard card that registers with its parent and shows its title. */
export class PlaceholderCard extends AbstractComponent {
  loading = ko.observable(false);
  private loads = 0;

  constructor(readonly title: string, params: PlaceholderCardParams = {}) {
    super();
    this.registerWithParent(params.parent);
  }

  /** Loads now and on every change of the dashboard flag, as the cards do. */
  protected loadWithDashboard(): void {
    void this.load();
    if (appContext) this.subscriptions.push(appContext.dashboardSelected.subscribe(() => void this.load()));
  }

  async load(): Promise<void> {}

  /** Reads the card's records; only the latest read is shown, and a failure is shown and stored. */
  protected async loadLatest<T>(read: (app: ApplicationContext) => Promise<T>, show: (records: T) => void): Promise<void> {
    const app = appContext;
    if (!app) return;
    const number = ++this.loads;
    this.loading(true);
    try {
      const records = await read(app);
      if (number === this.loads) show(records);
    } catch (failure) {
      void app.handleError(failure);
    } finally {
      if (number === this.loads) this.loading(false);
    }
  }
}

const comingCard = (title: string, test: string) => `<div class="card mb-2" data-test="${test}">
  <div class="card-header fw-bold">${title}</div>
  <div class="card-body small placeholder-screen">This card comes with the dashboards.</div>
</div>`;

/** The tasks card until the dashboards come: the user's tasks of the coming week, each opened in the task dialog. */
export class TasksPlaceholder extends PlaceholderCard {
  tasks = ko.observableArray<ActivityTaskViewModel>([]);
  readonly selected: ko.Observable<ActivityTaskViewModel | null>;
  readonly taskAction = ko.observable('new');
  readonly dialogId: string;
  private readonly selectedJobId: ko.Observable<string | null> | null;

  constructor(params: PlaceholderCardParams = {}) {
    super('Tasks', params);
    this.selected = (params.selected as ko.Observable<ActivityTaskViewModel | null> | undefined) ?? ko.observable<ActivityTaskViewModel | null>(null);
    this.selectedJobId = params.selectedJobId ?? null;
    this.dialogId = ActivityTaskDialogPrefix + this.id;
    this.loadWithDashboard();
  }

  override load(): Promise<void> {
    const filter = DataFilter.forDateFilter('my-specific-week', 1, 50, null, dayjs().startOf('day'));
    return this.loadLatest(
      async (app) => ((await app.data.activityTask.getFiltered(filter)) ?? []) as ActivityTaskViewModel[],
      (tasks) => this.tasks(tasks),
    );
  }

  newTask = (): void => {
    this.show('new', newActivityTask(appContext?.user() ?? null));
  };

  open = (task: ActivityTaskViewModel): void => {
    this.show('edit', task);
  };

  private show(action: string, task: ActivityTaskViewModel): void {
    this.selectedJobId?.(null);
    this.taskAction(action);
    this.selected(task);
    modalDialogs().show(this.dialogId);
  }

  complete = (): void => {
    void modalDialogs().hide(this.dialogId).then(() => this.load());
  };

  showJob = (jobId: string | null): void => {
    void modalDialogs().hide(this.dialogId);
    this.selectedJobId?.(jobId);
  };
}

const tasksMarkup = `<div class="card mb-2" data-test="dashboard-tasks">
  <div class="card-header fw-bold d-flex justify-content-between align-items-center">
    <span>Tasks</span>
    <button type="button" class="btn btn-sm btn-outline-primary" data-test="dashboard-task-new" data-bind="click: newTask">New Task</button>
  </div>
  <!-- ko if: loading --><div class="card-body small text-muted">Loading...</div><!-- /ko -->
  <!-- ko ifnot: loading -->
  <!-- ko if: tasks().length === 0 --><div class="card-body small text-muted" data-test="dashboard-tasks-empty">No tasks this week</div><!-- /ko -->
  <div class="list-group list-group-flush" data-bind="foreach: tasks">
    <div role="button" tabindex="0" class="list-group-item list-group-item-action" data-test="dashboard-task"
      data-bind="click: $component.open, component: { name: 'activity-task-result', params: { data: $data } }"></div>
  </div>
  <!-- /ko -->
  <div data-bind="modalDialog: { id: dialogId, options: { show: false, backdrop: 'static', keyboard: false }, component: 'activity-task-modal', params: { selected: selected, complete: complete, action: taskAction, showJob: showJob } }"></div>
</div>`;

const pageMarkup = (title: string, test: string) => `<div class="placeholder-screen" data-test="${test}">
  <h5>${title}</h5>
  <p>This page comes with a later version.</p>
</div>`;

type Factory = (params: any) => object;

const placeholders: Readonly<Record<string, { template: string; create: Factory }>> = {
  'my-appointments-today-dashboard': { template: comingCard('My Appointments', 'dashboard-appointments-my'), create: (p) => new PlaceholderCard('My Appointments', p) },
  'my-past-appointments-dashboard': { template: comingCard('Past Due Appointments', 'dashboard-appointments-past'), create: (p) => new PlaceholderCard('Past Due Appointments', p) },
  'my-activity-appointments-dashboard': { template: comingCard('Available Appointments', 'dashboard-appointments-available'), create: (p) => new PlaceholderCard('Available Appointments', p) },
  'my-activity-tasks-dashboard': { template: tasksMarkup, create: (p) => new TasksPlaceholder(p) },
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
