// The activity tasks card: the associate's or everybody's tasks of a day or a week, or those
// past due; a task opens in the task dialog, "Create Task" starts a new one there, and the
// dialog's "Open Job" hands the task's job to the shell.
import ko from 'knockout';
import type { ActivityTaskViewModel } from '../../ActivityTaskViewModel';
import { modalDialogs } from '../../Bindings/DialogHost';
import { DataFilter } from '../../DataSources/DataFilter';
import { ActivityTaskDialogPrefix, newActivityTask } from '../ActivityTaskModalComponent';
import { TaskItemComponent } from '../ActivityListItems';
import { cardFrame, registerDashboardCard } from './DashboardCard';
import { context, DatedDashboardListComponent, navigatorControls } from './DayWeekNavigator';
import type { DatedCardParams } from './MyAppointmentsComponents';

export const MyActivityTasksComponentName = 'my-activity-tasks-dashboard';
export const TaskRows = 50;

export type TaskSelection = 'my' | 'all' | 'mypast' | 'allpast';

export const TaskChoices: ReadonlyArray<{ value: TaskSelection; label: string; title: string }> = [
  { value: 'my', label: 'My Tasks', title: 'My Tasks' },
  { value: 'all', label: 'All Tasks', title: 'All Tasks' },
  { value: 'mypast', label: 'My Past Due', title: 'My Past Due Tasks (>24 hrs)' },
  { value: 'allpast', label: 'All Past Due', title: 'All Past Due Tasks (>24 hrs)' },
];

/** The filter of a task choice and view; an unknown choice lists the user's tasks of the day. */
export function taskFilter(selection: string, dayView: boolean): string {
  switch (selection) {
    case 'my': return dayView ? 'my-specific-date' : 'my-specific-week';
    case 'all': return dayView ? 'all-specific-date' : 'all-specific-week';
    case 'mypast': return 'my-past-due';
    case 'allpast': return 'all-past-due';
    default: return 'my-specific-date';
  }
}

/** Whether the choice lists a day or a week, and so shows the navigator. */
export const isDatedSelection = (selection: string): boolean => selection === 'my' || selection === 'all';

export class MyActivityTasksComponent extends DatedDashboardListComponent<ActivityTaskViewModel> {
  taskSelection: ko.Observable<string>;
  /** The dialog's mode: "edit" or "new". */
  taskAction: ko.Observable<string>;
  readonly selectedJobId: ko.Observable<string | null>;
  readonly dialogId: string;
  title: ko.PureComputed<string>;
  showNavigator: ko.PureComputed<boolean>;

  constructor(params: DatedCardParams = {}) {
    super(params.selected ?? null, params.now);
    this.selectedJobId = ko.isObservable(params.selectedJobId) ? params.selectedJobId : ko.observable<string | null>(null);
    this.taskSelection = ko.observable<string>('my');
    this.taskAction = ko.observable('edit');
    this.dialogId = ActivityTaskDialogPrefix + this.id;
    this.title = ko.pureComputed(() => TaskChoices.find((c) => c.value === this.taskSelection())?.title ?? 'My Tasks');
    this.showNavigator = ko.pureComputed(() => isDatedSelection(this.taskSelection()));
    this.subscriptions.push(this.taskSelection.subscribe(() => void this.refresh()));
  }

  refresh = (): Promise<null | undefined> =>
    this.loadRecords(async (count) => {
      // The past-due filters carry the date too; they do not use it.
      const filter = DataFilter.forDateFilter(taskFilter(this.taskSelection.peek(), this.dateType.peek()), 1, count, null, this.specificDate.peek());
      return context().data.activityTask.getFiltered(filter) as Promise<ActivityTaskViewModel[]>;
    }, TaskRows);

  displayTask = (task: ActivityTaskViewModel): void => {
    this.selectedJobId(null);
    this.taskAction('edit');
    this.selected(task);
    modalDialogs().show(this.dialogId);
  };

  /** A new task of the user in the dialog; nothing is stored until the dialog saves it. */
  addTask = (): void => {
    this.taskAction('new');
    this.selected(newActivityTask(context().user()));
    modalDialogs().show(this.dialogId);
  };

  /** The dialog stored the task. */
  taskComplete = (): Promise<null | undefined> =>
    modalDialogs().hide(this.dialogId).then(() => this.refresh());

  /** The dialog's "Open Job": the shell opens the job. */
  displayJob = (jobId: string | null): void => {
    void modalDialogs().hide(this.dialogId);
    this.selectedJobId(jobId);
  };
}

const choicesMarkup = `
<div class="d-flex flex-wrap align-items-center gap-2 mb-1">
  <div class="btn-group btn-group-sm" role="group" aria-label="Tasks" data-test="task-choice">
    ${TaskChoices.map((c) => `<label class="btn btn-outline-primary"><input type="radio" class="btn-check" value="${c.value}" data-bind="radioGroup: taskSelection, attr: { name: 'task-choice-' + id }"> ${c.label}</label>`).join('\n    ')}
  </div>
  <button type="button" class="btn btn-sm btn-primary" data-test="dashboard-task-new" data-bind="click: addTask">Create Task</button>
</div>`;

const template = `
<div class="mb-2" data-test="dashboard-tasks-card">
  ${choicesMarkup}
  ${cardFrame({
    test: 'dashboard-tasks', title: '<span data-bind="text: title"></span>', controls: navigatorControls('dashboard-tasks', 'showNavigator'),
    count: 'data().length', refresh: 'refresh', rows: 'data', row: TaskItemComponent, press: '$component.displayTask', empty: 'No tasks',
  })}
  <div data-bind="modalDialog: { id: dialogId, options: { show: false, backdrop: 'static', keyboard: false }, component: 'activity-task-modal', params: { selected: selected, complete: taskComplete, action: taskAction, showJob: displayJob } }"></div>
</div>`;

/** Registers the card; further calls change nothing. */
export function registerTasksCard(): void {
  registerDashboardCard(MyActivityTasksComponentName, template, (params) => new MyActivityTasksComponent(params));
}
