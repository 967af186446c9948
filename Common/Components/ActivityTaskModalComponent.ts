// The activity task dialog: makes or edits one CRM task (subject, description, what it
// regards, found by a search inside the dialog, status, priority, duration, due date and time,
// owner). Every control edits a working copy; Save stores that copy at once through the task
// source and tells the host. A task that was completed when the dialog opened is read-only.
import ko from 'knockout';
import { ActivityTaskPriority, ActivityTaskViewModel, codeValue, EntityLogicalName } from '../ActivityTaskViewModel';
import { appContext, type ApplicationContext } from '../ApplicationContext';
import type { ModalEvents } from '../Bindings/ModalDialog';
import type { ContactViewModel } from '../ContactViewModel';
import { DataFilter } from '../DataSources/DataFilter';
import type { SystemUserEntry } from '../FranchiseViewModel';
import { uuidv4 } from '../Helpers';
import { JobViewModel } from '../JobViewModel';
import { notify } from '../Notifications';
import { isDateTime, type DateTime } from '../Time';
import type { UserViewModel } from '../UserViewModel';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';
import { Settled } from './Settled';

export const SubjectRequiredTitle = 'Subject is Required';
export const SubjectRequiredMessage = 'You must supply at least a subject';
export const DueRequiredTitle = 'Due Date/Time is Required';
export const DueRequiredMessage = 'You must supply at least a due date & time';
export const TaskSavedTitle = 'Success';
export const TaskSavedMessage = 'Task saved successfully';
export const UnsavedChangesMessage = 'There are changes that have not been saved';

/** The element id of a host's task dialog: this prefix and the host's id. */
export const ActivityTaskDialogPrefix = 'activity_task_dialog_';

export const RegardingSearchSettleMilliseconds = 400;
export const RegardingSearchMinCharacters = 2;
export const RegardingSearchRows = 5;

export interface Choice {
  label: string;
  value: string;
}

export const StatusChoices: readonly Choice[] = Object.freeze([
  { label: 'Open', value: '0' },
  { label: 'Completed', value: '1' },
]);

export const PriorityChoices: readonly Choice[] = Object.freeze([
  { label: 'Low', value: '0' },
  { label: 'Normal', value: '1' },
  { label: 'High', value: '2' },
]);

const durationLabel = (minutes: number): string => {
  if (minutes === 1) return '1 minute';
  if (minutes < 60) return `${minutes} minutes`;
  if (minutes >= 1440) return minutes === 1440 ? '1 day' : `${minutes / 1440} days`;
  const hours = minutes / 60;
  return hours === 1 ? '1 hour' : `${hours} hours`;
};

export const DurationChoices: readonly Choice[] = Object.freeze(
  [1, 15, 30, 45, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330, 360, 390, 420, 450, 480, 1440, 2880, 4320].map((minutes) => ({
    label: durationLabel(minutes),
    value: String(minutes),
  })),
);

/** The 48 half hours of a day from midnight: "12:00 am" = "0:00" ... "11:30 pm" = "23:30". */
export const TimeSlots: readonly Choice[] = Object.freeze(
  Array.from({ length: 48 }, (_, slot) => {
    const hour = Math.floor(slot / 2);
    const minutes = slot % 2 === 0 ? '00' : '30';
    const twelve = hour % 12 === 0 ? 12 : hour % 12;
    return { label: `${twelve}:${minutes} ${hour < 12 ? 'am' : 'pm'}`, value: `${hour}:${minutes}` };
  }),
);

/** A date-time's local time of day in the form of the slot values: "14:15", "0:30". */
export function slotValueOf(time: DateTime): string {
  const local = time.local();
  return `${local.hour()}:${String(local.minute()).padStart(2, '0')}`;
}

/** The due instant: the date's local day at the time's hour and minute; null when either is unusable. */
export function dueInstant(date: DateTime | null | undefined, time: string | null | undefined): DateTime | null {
  if (!isDateTime(date) || !date.isValid() || typeof time !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return date.local().hour(hour).minute(minute).second(0).millisecond(0);
}

/** Two form values as the unsaved-changes test compares them: 1 equals "1"; absent differs from "". */
export function sameFormValue(a: unknown, b: unknown): boolean {
  const absent = (v: unknown) => v === null || v === undefined;
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  return String(a) === String(b);
}

function sameDay(a: DateTime | null, b: DateTime | null): boolean {
  if (!a || !b) return !a && !b;
  return a.local().isSame(b.local(), 'day');
}

/** A new task as the hosts offer it: owned by the signed-in user, 30 minutes, open, of normal priority. */
export function newActivityTask(user: UserViewModel | null): ActivityTaskViewModel {
  const task = new ActivityTaskViewModel(uuidv4());
  task.owner(user?.id() ?? null);
  task.ownerName(user?.contact()?.name() ?? null);
  task.actualDuration('30');
  task.status('0');
  task.priority(ActivityTaskPriority.Normal);
  return task;
}

export type SearchType = 'job' | 'contact' | 'account';

/** One row of the regarding search. */
export interface RegardingResult {
  kind: SearchType;
  data: JobViewModel | ContactViewModel;
}

export interface ActivityTaskModalParams {
  selected: ko.Observable<ActivityTaskViewModel | null>;
  complete: () => unknown;
  action: ko.Observable<string>;
  showJob?: ((jobId: string | null) => unknown) | null;
  events: ModalEvents;
}

export class ActivityTaskModalComponent extends AbstractComponent {
  readonly statusChoices = StatusChoices;
  readonly priorityChoices = PriorityChoices;
  readonly durationChoices = DurationChoices;
  readonly timeSlots = TimeSlots;
  readonly selected: ko.Observable<ActivityTaskViewModel | null>;
  readonly action: ko.Observable<string>;
  readonly selectedCopy: ko.Observable<ActivityTaskViewModel | null>;
  /** The status when the dialog opened: it decides the read-only mode. */
  readonly status: ko.Observable<string>;
  readonly isReadOnly: ko.PureComputed<boolean>;
  readonly isEdit: ko.PureComputed<boolean>;
  readonly showOpenJob: ko.PureComputed<boolean>;
  readonly dueDate: ko.Observable<DateTime | null>;
  readonly dueTime: ko.Observable<string | null>;
  readonly owners: readonly SystemUserEntry[];
  /** The owner control: choosing an owner also names the task after that owner. */
  readonly ownerChoice: ko.WritablePureComputed<string | null>;
  readonly view: ko.Observable<'form' | 'search'>;
  readonly searchType: ko.Observable<SearchType>;
  readonly searchText: ko.Observable<string>;
  readonly results: ko.ObservableArray<RegardingResult>;
  readonly searching: ko.Observable<boolean>;
  readonly searchMessage: ko.PureComputed<string>;
  /** The job rows show their appointment with its date. */
  readonly dateType = ko.observable(false);
  readonly saving: ko.Observable<boolean>;
  private openedDueDate: DateTime | null = null;
  private openedDueTime: string | null = null;
  private searchCounter = 0;
  private readonly searchedText: ko.Observable<string>;
  private readonly settledText: Settled<string>;
  private readonly complete: () => unknown;
  private readonly showJob: ((jobId: string | null) => unknown) | null;

  constructor(params: ActivityTaskModalParams) {
    super();
    this.selected = params.selected;
    this.action = params.action;
    this.complete = params.complete;
    this.showJob = params.showJob ?? null;
    this.selectedCopy = ko.observable<ActivityTaskViewModel | null>(this.selected.peek()?.copy() ?? null);
    this.status = ko.observable('0');
    this.isReadOnly = ko.pureComputed(() => codeValue(this.status()) === 1);
    this.isEdit = ko.pureComputed(() => this.action() === 'edit');
    this.showOpenJob = ko.pureComputed(() => this.isEdit() && this.selectedCopy()?.regardingType() === EntityLogicalName.Job);
    this.dueDate = ko.observable<DateTime | null>(null);
    this.dueTime = ko.observable<string | null>(null);
    this.owners = [...(appContext?.user.peek()?.franchise()?.systemUsers.peek() ?? [])];
    this.ownerChoice = ko.pureComputed({
      read: () => this.selectedCopy()?.owner() ?? null,
      write: (id: string | null) => this.chooseOwner(id),
    });
    this.view = ko.observable<'form' | 'search'>('form');
    this.searchType = ko.observable<SearchType>('job');
    this.searchText = ko.observable('');
    this.results = ko.observableArray<RegardingResult>([]);
    this.searching = ko.observable(false);
    this.searchedText = ko.observable('');
    this.saving = ko.observable(false);
    this.settledText = new Settled(this.searchText, RegardingSearchSettleMilliseconds);
    this.searchMessage = ko.pureComputed(() => {
      if (this.searching()) return 'Searching...';
      const count = this.results().length;
      if (count > 0) return `Showing ${count} results`;
      return this.searchedText().length >= RegardingSearchMinCharacters ? 'No results' : `To search type at least ${RegardingSearchMinCharacters} characters`;
    });

    this.subscriptions.push(
      // Every write replaces the working copy, also a write of the task already held.
      this.selected.subscribe((task) => this.selectedCopy(task ? task.copy() : null)),
      this.searchText.subscribe(() => this.settledText.restart()),
      this.settledText.value.subscribe((text) => this.search(text)),
      this.searchType.subscribe(() => {
        this.results([]);
        // A running search of the former type answers too late to count.
        this.searchCounter++;
        this.searching(false);
        this.settledText.restart();
      }),
    );
    const events = params.events;
    if (events) {
      this.subscriptions.push(
        events.showing.subscribe((showing) => {
          if (showing) this.opening();
        }),
        events.shown.subscribe((shown) => {
          // A new task starts without a due date and time, whatever the picker did while showing.
          if (shown && !this.isEdit.peek()) this.clearDue();
        }),
      );
    }
  }

  private get app(): ApplicationContext {
    if (!appContext) throw new Error('The task dialog needs the application context.');
    return appContext;
  }

  /** Each opening shows the form with the copy's values, or empty ones for a new task. */
  opening(): void {
    this.view('form');
    const copy = this.selectedCopy.peek();
    // The Status control always holds one of its two choices.
    if (copy && codeValue(copy.status.peek()) !== 0 && codeValue(copy.status.peek()) !== 1) copy.status('0');
    if (!this.isEdit.peek()) {
      this.status('0');
      this.clearDue();
      return;
    }
    this.status(String(codeValue(copy?.status.peek()) ?? 0));
    const end = copy?.endTime.peek() ?? null;
    if (isDateTime(end) && end.isValid()) {
      this.dueDate(end.local().startOf('day'));
      this.dueTime(slotValueOf(end));
    } else {
      this.dueDate(null);
      this.dueTime(null);
    }
    this.openedDueDate = this.dueDate.peek();
    this.openedDueTime = this.dueTime.peek();
  }

  private clearDue(): void {
    this.dueDate(null);
    this.dueTime(null);
    this.openedDueDate = null;
    this.openedDueTime = null;
  }

  private chooseOwner(id: string | null): void {
    const copy = this.selectedCopy.peek();
    if (!copy || !id || id === copy.owner.peek()) return;
    copy.owner(id);
    const user = appContext?.user.peek() ?? null;
    const name = user && user.id() === id ? user.contact()?.name() : this.owners.find((owner) => owner.id === id)?.userName;
    copy.ownerName(name ?? null);
  }

  // ---- the regarding search -----------------------------------------------------------

  selectRegarding = (): void => {
    this.resetSearch();
    this.view('search');
  };

  cancelSearch = (): void => {
    this.endSearch();
  };

  clearRegarding = (): void => {
    const copy = this.selectedCopy.peek();
    if (!copy) return;
    copy.regarding(null);
    copy.regardingType(null);
    copy.regardingName(null);
  };

  /** Takes a result as what the task regards. */
  click = (result: RegardingResult): void => {
    const copy = this.selectedCopy.peek();
    if (copy) {
      if (result.data instanceof JobViewModel) {
        copy.regarding(result.data.id);
        copy.regardingName(result.data.name());
        copy.regardingType(EntityLogicalName.Job);
      } else {
        copy.regarding(result.data.id);
        copy.regardingType(result.data.type);
        copy.regardingName(result.data.name());
      }
    }
    this.endSearch();
  };

  private endSearch(): void {
    this.resetSearch();
    this.view('form');
  }

  /** An empty text and no results; a search still running or waiting will not count. */
  private resetSearch(): void {
    this.searchCounter++;
    this.searching(false);
    this.searchText('');
    // Emptying the text starts a wait of its own.
    this.settledText.stop();
    this.searchedText('');
    this.results([]);
  }

  /** One settled text: only the answer of the newest search is shown. */
  search(text: string): void {
    const number = ++this.searchCounter;
    const value = text ?? '';
    this.searchedText(value);
    if (value === '') {
      this.searching(false);
      return;
    }
    if (value.length < RegardingSearchMinCharacters) {
      this.searching(false);
      this.results([]);
      return;
    }
    const type = this.searchType.peek();
    this.searching(true);
    this.query(type, value).then(
      (rows) => {
        if (number !== this.searchCounter) return;
        this.searching(false);
        this.results(rows.slice(0, RegardingSearchRows).map((data) => ({ kind: type, data })));
      },
      (failure) => {
        if (number === this.searchCounter) this.searching(false);
        void this.app.log(failure);
      },
    );
  }

  private async query(type: SearchType, text: string): Promise<Array<JobViewModel | ContactViewModel>> {
    const data = this.app.data;
    const rows =
      type === 'job'
        ? await data.job.getFiltered(DataFilter.forStatusSearch('0', text, 1, RegardingSearchRows))
        : await data[type].getFiltered(DataFilter.forSearch(text, 1, RegardingSearchRows));
    return (rows ?? []) as Array<JobViewModel | ContactViewModel>;
  }

  // ---- saving and leaving ------------------------------------------------------------------

  save = async (): Promise<void> => {
    const copy = this.selectedCopy.peek();
    if (!copy || this.isReadOnly.peek() || this.saving.peek()) return;
    const subject = copy.subject.peek();
    if (subject === null || subject === undefined || subject === '') {
      notify({ kind: 'error', title: SubjectRequiredTitle, message: SubjectRequiredMessage, sticky: false });
      return;
    }
    const due = dueInstant(this.dueDate.peek(), this.dueTime.peek());
    if (!due) {
      notify({ kind: 'error', title: DueRequiredTitle, message: DueRequiredMessage, sticky: false });
      return;
    }
    // A choice left at its caption is no value.
    if (copy.priority.peek() === undefined || copy.priority.peek() === '') copy.priority(null);
    if (copy.actualDuration.peek() === undefined || copy.actualDuration.peek() === '') copy.actualDuration(null);
    copy.endTime(due);
    const app = this.app;
    this.saving(true);
    try {
      await app.data.activityTask.upsert(copy);
    } catch (failure) {
      void app.handleError(failure);
      return;
    } finally {
      this.saving(false);
    }
    notify({ kind: 'success', title: TaskSavedTitle, message: TaskSavedMessage });
    await this.complete();
  };

  /** Whether the form still equals the host's task. */
  checkChanged(): boolean {
    const copy = this.selectedCopy.peek();
    const original = this.selected.peek();
    if (!copy || !original) return !copy && !original;
    const fields = ['subject', 'description', 'status', 'priority', 'regarding', 'actualDuration', 'owner'] as const;
    return (
      fields.every((field) => sameFormValue(copy[field].peek(), original[field].peek())) &&
      sameFormValue(this.dueTime.peek(), this.openedDueTime) &&
      sameDay(this.dueDate.peek(), this.openedDueDate)
    );
  }

  /** "Open Job": only while nothing in the form has changed. */
  displayJob = (): void => {
    if (!this.checkChanged()) {
      notify({ kind: 'info', message: UnsavedChangesMessage });
      return;
    }
    this.showJob?.(this.selectedCopy.peek()?.regarding.peek() ?? null);
  };

  override disposed(): void {
    this.settledText.stop();
    // An answer that comes after the dialog went is dropped.
    this.searchCounter++;
  }
}

export const ActivityTaskModalName = registerComponent('activity-task-modal', ActivityTaskModalComponent, {
  viewName: 'Common/Components/ActivityTaskModal.html',
});
