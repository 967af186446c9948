/*
 * Drives the activity task dialog through its observables and methods, with the task, job, contact
 * and account sources replaced by ones the tests control. Each test gets a fresh shell and fresh
 * sources; taskDialog then plays the host, and its open function repeats the host's writes in the
 * order the dialog depends on. Saves are judged by what the task source recorded, by the toasts
 * and by the calls to the host's callbacks. Search tests run on fake timers: text is written, the
 * settle time is advanced, and the recorded query is answered by hand. Dialogs are disposed after
 * each test, before the clock and the shell are restored.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityTaskViewModel } from '../ActivityTaskViewModel';
import type { ModalEvents } from '../Bindings/ModalDialog';
import type { ContactViewModel } from '../ContactViewModel';
import type { DataFilter } from '../DataSources/DataFilter';
import { NotImplementedDataSource } from '../DataSources/IDataSource';
import type { JobViewModel } from '../JobViewModel';
import { dayjs } from '../Time';
import { buildAccount, buildContact, buildJob, buildTask, buildUser } from '../../server/recordBuilders';
import { openShell, settle, shellData, type ShellFixture } from '../../test/fixtures/shell';
import {
  ActivityTaskModalComponent,
  dueInstant,
  RegardingSearchSettleMilliseconds,
  sameFormValue,
  slotValueOf,
  TimeSlots,
  type SearchType,
} from './ActivityTaskModalComponent';

/** A search source whose answers the test releases one by one, in any order. */
class ControlledSearch<T> extends NotImplementedDataSource<T> {
  /**
   * Entries stand in the order of the calls, so asked[1] is the second query whichever is answered
   * first.
   */
  readonly asked: Array<{ filter: DataFilter; answer: (rows: T[]) => void; fail: (failure: unknown) => void }> = [];
  override getFiltered(filter: DataFilter | null | undefined): Promise<T[]> {
    // A promise executor runs at once, so the entry is there as soon as getFiltered has been
    // called and a test can index it without waiting. The promise stays pending until the test
    // calls answer or fail.
    return new Promise((answer, fail) => this.asked.push({ filter: filter!, answer, fail }));
  }
}

/** The task source: what was stored, as JSON, and a failure to hand out on the next write. */
class TaskSource extends NotImplementedDataSource<ActivityTaskViewModel> {
  readonly stored: Array<Record<string, unknown>> = [];
  failure: unknown = null;
  override async upsert(task: ActivityTaskViewModel): Promise<ActivityTaskViewModel> {
    // Yields once so that the write ends after the call has returned, as a real one would; the
    // dialog's saving flag is up in between.
    await Promise.resolve();
    // The failure stays in force for each write until a test sets it back to null.
    if (this.failure) throw this.failure;
    // Plain values are taken at the moment of the write, because the task is a live view model
    // whose observables can change afterwards. The end time becomes a UTC string, so tests compare
    // instants and not date objects.
    this.stored.push({ id: task.id, subject: task.subject(), status: task.status(), priority: task.priority(), actualDuration: task.actualDuration(), endTime: task.endTime()?.toISOString() ?? null, owner: task.owner(), ownerName: task.ownerName(), regarding: task.regarding(), regardingType: task.regardingType(), regardingName: task.regardingName() });
    return task;
  }
}

let fixture: ShellFixture;
let tasks: TaskSource;
let jobs: ControlledSearch<JobViewModel>;
let contacts: ControlledSearch<ContactViewModel>;
let accounts: ControlledSearch<ContactViewModel>;
let dialogs: ActivityTaskModalComponent[];

beforeEach(() => {
  tasks = new TaskSource();
  jobs = new ControlledSearch();
  contacts = new ControlledSearch();
  accounts = new ControlledSearch();
  const user = buildUser({ id: 'user-erin' });
  // The list has to be filled before a dialog is built, because the constructor copies it. Erin is
  // the signed-in user and Sam is the other owner to choose; the owner test relies on that
  // difference.
  user.franchise()!.systemUsers([{ id: 'user-erin', userName: 'erin@springfield.example.com' }, { id: 'user-sam', userName: 'sam@springfield.example.com' }]);
  // Only the four sources the dialog queries or writes are replaced; the rest of the shell's data
  // stays as shellData made it.
  fixture = openShell({ create: false, user, data: Object.assign(shellData(), { activityTask: tasks, job: jobs, contact: contacts, account: accounts }) as never });
  dialogs = [];
});
afterEach(() => {
  // Runs while fake timers may still be installed, so a settle wait is cancelled on the clock that
  // started it. A dialog that its test has already disposed is disposed a second time here.
  for (const dialog of dialogs) dialog.dispose();
  vi.useRealTimers();
  fixture.dispose();
});

/**
 * Builds a dialog with the host's side of its parameters: no task selected, the action "new" and a
 * mock as the completion callback. The dialog is also listed for disposal in afterEach.
 */
function taskDialog(showJob: ((id: string | null) => void) | null = null) {
  const selected = ko.observable<ActivityTaskViewModel | null>(null);
  const action = ko.observable('new');
  const complete = vi.fn();
  const events: ModalEvents = { shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) };
  const dialog = new ActivityTaskModalComponent({ selected, complete, action, showJob, events });
  dialogs.push(dialog);
  /** The host's opening: the action, the task, then the dialog shows. */
  const open = (task: ActivityTaskViewModel, as: 'new' | 'edit' = 'edit') => {
    // The action and the task come before the showing event, because the dialog's opening step
    // reads both without subscribing to them. Raising showing first would fill the form from the
    // previous task or in the wrong mode.
    action(as);
    selected(task);
    events.showing(true);
    events.shown(true);
    // Knockout does not notify when a primitive is written again unchanged, so showing must fall
    // back to false for a second open in the same test to count. The shown flag stays true, so
    // from the second open on only showing triggers the dialog.
    events.showing(false);
    // Gives the working copy and not the task passed in. A later write to selected replaces it, so
    // a test that opens again must take the new one.
    return dialog.selectedCopy()!;
  };
  return { dialog, selected, complete, open };
}

const localAt = (text: string) => dayjs(text);

describe('the due-time slots', () => {
  it.each([
    [0, '12:00 am', '0:00'],
    [24, '12:00 pm', '12:00'],
    [27, '1:30 pm', '13:30'],
    [47, '11:30 pm', '23:30'],
  ])('slot %i reads %s and holds %s', (slot, label, value) => {
    // Slot 27 is hour 13 (27 / 2 rounded down) and odd, hence "30"; 13 % 12 gives 1, so "1:30 pm".
    // Slots 0 and 24 have a remainder of 0, which must read as 12.
    expect(TimeSlots[slot]).toEqual({ label, value });
  });

  it('are 48 half hours from midnight, in time order, each once', () => {
    const minutes = TimeSlots.map((slot) => {
      const [hour, minute] = slot.value.split(':').map(Number);
      return hour * 60 + minute;
    });
    // Comparing with i * 30 checks the count, the order and the absence of gaps in one go.
    expect(minutes).toEqual(Array.from({ length: 48 }, (_, i) => i * 30));
    expect(new Set(TimeSlots.map((slot) => slot.label)).size).toBe(48);
  });

  it.each([
    ['an afternoon time', '2024-06-03T14:00', '14:00'],
    ['a time between slots', '2024-06-03T14:15', '14:15'],
    ['just after midnight', '2024-11-03T00:30', '0:30'],
  ])('%s reads as the slot value %s in local time', (_name, local, value) => {
    // The input is switched to UTC first, so the function has to convert back to local time
    // itself. The hour has no leading zero: "00:30" would match no slot value.
    expect(slotValueOf(localAt(local).utc())).toBe(value);
  });

  it('a due date and slot make the local instant, seconds dropped; an unusable time makes none', () => {
    const due = dueInstant(localAt('2024-11-03T00:00'), '13:30')!;
    // 13:30 equals 18:30Z only at an offset of UTC-5, so the expected string depends on the local
    // zone. On this date US clocks go back: in US Eastern time midnight is still UTC-4, so adding
    // 13.5 hours to it would give 17:30Z. Setting the hour and minute fields gives the right
    // instant.
    expect(due.toISOString()).toBe('2024-11-03T18:30:00.000Z');
    // "25:00" fits the digit pattern and is refused only by the check that the hour is at most 23.
    expect([dueInstant(null, '13:30'), dueInstant(localAt('2024-11-03'), '25:00'), dueInstant(localAt('2024-11-03'), null)]).toEqual([null, null, null]);
  });

  it.each([
    [1, '1', true],
    ['0', 0, true],
    [null, undefined, true],
    [null, '', false],
    ['a', 'b', false],
  ])('form values %j and %j compare as equal: %s', (a, b, same) => {
    // Values are compared as strings because a record may hold the number 1 where a control writes
    // "1". Null and undefined both count as absent, but an empty string is a value.
    expect(sameFormValue(a, b)).toBe(same);
  });
});

describe('editing a task', () => {
  it('a task due at 14:00 shows "2:00 pm"; saving it untouched keeps 14:00', async () => {
    const { dialog, complete, open } = taskDialog();
    open(buildTask({ endTime: localAt('2024-06-03T14:00') }));
    expect(dialog.dueTime()).toBe('14:00');
    expect(TimeSlots.find((s) => s.value === dialog.dueTime())?.label).toBe('2:00 pm');
    // Opening splits the end time into the start of its local day and a slot value; saving joins
    // the two again.
    expect(dialog.dueDate()!.format('YYYY-MM-DD HH:mm')).toBe('2024-06-03 00:00');
    await dialog.save();
    expect(tasks.stored[0].endTime).toBe(localAt('2024-06-03T14:00').toISOString());
    expect(fixture.toasts.texts()).toEqual(['success: Success | Task saved successfully']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a task due at 14:15 matches no slot and saves unchanged', async () => {
    const { dialog, open } = taskDialog();
    open(buildTask({ endTime: localAt('2024-06-03T14:15') }));
    // Saving reads the time observable and not the slot list, so any valid hour and minute
    // survives even when no slot offers it.
    expect([dialog.dueTime(), TimeSlots.some((s) => s.value === dialog.dueTime())]).toEqual(['14:15', false]);
    await dialog.save();
    expect(tasks.stored[0].endTime).toBe(localAt('2024-06-03T14:15').toISOString());
  });

  it('a task without a due date after one with a due date shows empty due fields, and saving is refused', async () => {
    const { dialog, open, complete } = taskDialog();
    open(buildTask({ endTime: localAt('2024-06-03T14:00') }));
    // The same dialog is opened again on purpose: the first task's date and time would remain if
    // opening did not empty them for a task without an end time.
    open(buildTask({ endTime: null }));
    expect([dialog.dueDate(), dialog.dueTime()]).toEqual([null, null]);
    await dialog.save();
    expect(fixture.toasts.texts()).toEqual(['error: Due Date/Time is Required | You must supply at least a due date & time']);
    expect([tasks.stored.length, complete.mock.calls.length]).toEqual([0, 0]);
  });

  it('an empty subject stores nothing and gives only its own toast; a subject of blanks passes', async () => {
    const { dialog, open } = taskDialog();
    const copy = open(buildTask({ endTime: null }));
    // Subject and due date are both missing here. The subject is checked first and ends the save,
    // so only one toast appears.
    copy.subject('');
    await dialog.save();
    // Blanks are not trimmed, so this subject passes and the save gets as far as the due date
    // check, which gives the second toast.
    copy.subject('   ');
    await dialog.save();
    expect(fixture.toasts.texts()).toEqual([
      'error: Subject is Required | You must supply at least a subject',
      'error: Due Date/Time is Required | You must supply at least a due date & time',
    ]);
    expect(fixture.toasts.shown.every((toast) => toast.sticky === false)).toBe(true);
    expect(tasks.stored).toEqual([]);
  });

  it('nothing reaches the host\'s task before a save; every write of the host replaces the working copy', () => {
    const { dialog, selected, open } = taskDialog();
    const task = buildTask();
    const copy = open(task);
    copy.subject('Changed');
    expect(task.subject()).toBe('Call back about colours');
    // Knockout treats only equal primitives as unchanged, so writing the same object again still
    // notifies, and the dialog makes a fresh copy that drops the edit.
    selected(task);
    expect(dialog.selectedCopy()).not.toBe(copy);
    expect(dialog.selectedCopy()!.subject()).toBe('Call back about colours');
    selected(null);
    expect(dialog.selectedCopy()).toBeNull();
  });

  it('a task that was Completed opens read-only; choosing Completed leaves the form editable and saves "1"', async () => {
    const { dialog, open } = taskDialog();
    open(buildTask({ status: 1 }));
    expect(dialog.isReadOnly()).toBe(true);
    // A read-only dialog returns from save before any check.
    await dialog.save();
    expect(tasks.stored).toEqual([]);

    const copy = open(buildTask({ status: 0 }));
    // Read-only mode follows the status noted at opening, not the copy's current one. Otherwise
    // choosing Completed would lock the form before it could be saved.
    copy.status('1');
    expect(dialog.isReadOnly()).toBe(false);
    await dialog.save();
    expect(tasks.stored[0].status).toBe('1');
  });

  it('a status of neither choice is shown and saved as Open; a priority or duration left at its caption is saved as none', async () => {
    const { dialog, open } = taskDialog();
    const copy = open(buildTask({ status: 7 }));
    // Opening writes "0" into the copy when its status is neither 0 nor 1, so the control has a
    // choice to show.
    expect(copy.status()).toBe('0');
    // Undefined is what Knockout's options binding writes when the caption is chosen; save turns
    // it into null before storing.
    copy.priority(undefined as never);
    copy.actualDuration(undefined as never);
    await dialog.save();
    expect([tasks.stored[0].status, tasks.stored[0].priority, tasks.stored[0].actualDuration]).toEqual(['0', null, null]);
  });

  it('choosing another owner names the task after that owner; an owner not in the list stays as it was', async () => {
    const { dialog, open } = taskDialog();
    const copy = open(buildTask({ owner: 'user-gone', ownerName: 'Former Associate' }));
    // Opening never writes the owner control, so an unknown owner keeps both id and name until
    // another one is chosen.
    expect([dialog.ownerChoice(), copy.ownerName()]).toEqual(['user-gone', 'Former Associate']);
    dialog.ownerChoice('user-sam');
    expect([copy.owner(), copy.ownerName()]).toEqual(['user-sam', 'sam@springfield.example.com']);
    dialog.ownerChoice('user-erin');
    // The signed-in user is named after the contact record, while other owners get the user name
    // from the list, as with Sam above.
    expect([copy.owner(), copy.ownerName()]).toEqual(['user-erin', 'Erin Estimator']);
  });

  it('a failed save is handed to handleError and the dialog stays with the edits; the next press can save', async () => {
    const { dialog, complete, open } = taskDialog();
    const copy = open(buildTask());
    copy.subject('Kept edit');
    tasks.failure = new Error('disk full');
    await dialog.save();
    // The failed save returns before the completion callback, and its finally block lowers the
    // saving flag. With the flag still up, the second press below would be ignored.
    expect([fixture.handled, complete.mock.calls.length, dialog.saving(), dialog.selectedCopy()!.subject()]).toEqual([[tasks.failure], 0, false, 'Kept edit']);
    tasks.failure = null;
    await dialog.save();
    expect([tasks.stored.length, complete.mock.calls.length]).toEqual([1, 1]);
  });

  it('a new task opens without a due date and time, and as Open', () => {
    const { dialog, open } = taskDialog();
    open(buildTask({ endTime: localAt('2024-06-03T14:00') }), 'edit');
    // The earlier edit leaves a date and time behind, and this task brings its own as well as a
    // completed status. For a new task the form must take none of them.
    open(buildTask({ status: 1, endTime: localAt('2024-06-03T14:00') }), 'new');
    expect([dialog.dueDate(), dialog.dueTime(), dialog.status(), dialog.isReadOnly(), dialog.view()]).toEqual([null, null, '0', false, 'form']);
  });
});

describe('Open Job', () => {
  it('with the form unchanged hands the regarded job to the host; a due date moved to the same day of another month stops it', () => {
    const showJob = vi.fn();
    const { dialog, open } = taskDialog(showJob);
    const job = buildJob({ id: 'job-7' });
    open(buildTask({ regarding: job, endTime: localAt('2024-06-03T14:00'), priority: '1' }));
    expect(dialog.showOpenJob()).toBe(true);
    dialog.displayJob();
    expect(showJob).toHaveBeenCalledWith('job-7');

    // 3 June and 3 July share the day number and the time is untouched, so only a comparison of
    // whole calendar days notices the change.
    dialog.dueDate(localAt('2024-07-03T00:00'));
    dialog.displayJob();
    expect(showJob).toHaveBeenCalledTimes(1);
    // This notice has no title, hence the gap between the colon and the bar.
    expect(fixture.toasts.texts()).toEqual(['info:  | There are changes that have not been saved']);
  });

  it('is offered only when editing a task about a job', () => {
    const { dialog, open } = taskDialog();
    open(buildTask({ regarding: buildJob() }), 'new');
    expect(dialog.showOpenJob()).toBe(false);
    open(buildTask(), 'edit');
    expect(dialog.showOpenJob()).toBe(false);
  });
});

describe('the regarding search', () => {
  function searching() {
    // Fake timers go in before the dialog is built, so its settle wait runs on the clock the tests
    // advance.
    vi.useFakeTimers();
    const parts = taskDialog();
    parts.open(buildTask());
    parts.dialog.selectRegarding();
    const type = (text: string) => {
      parts.dialog.searchText(text);
      // Advancing by exactly the settle time runs the search before type returns, so its query is
      // already recorded.
      vi.advanceTimersByTime(RegardingSearchSettleMilliseconds);
    };
    return { ...parts, type };
  }

  it('one character empties the results and asks for two; two or more with no match read "No results"', async () => {
    const { dialog, type } = searching();
    expect(dialog.searchMessage()).toBe('To search type at least 2 characters');
    type('sm');
    jobs.asked[0].answer([buildJob()]);
    await settle();
    expect(dialog.searchMessage()).toBe('Showing 1 results');
    type('a');
    // The single character empties the list without a query: the count of asked searches is still
    // 1.
    expect([dialog.results().length, dialog.searchMessage(), jobs.asked.length]).toEqual([0, 'To search type at least 2 characters', 1]);
    type('zz');
    expect(dialog.searchMessage()).toBe('Searching...');
    jobs.asked[1].answer([]);
    await settle();
    expect(dialog.searchMessage()).toBe('No results');
  });

  it('waits until the text has not changed for 400 ms, and asks jobs of every status, page 1, 5 rows', () => {
    const { dialog } = searching();
    dialog.searchText('sm');
    vi.advanceTimersByTime(399);
    dialog.searchText('smi');
    // 798 ms have passed since "sm" but only 399 since "smi". Each change restarts the wait, so
    // nothing is asked until one more millisecond goes by.
    vi.advanceTimersByTime(399);
    expect(jobs.asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(jobs.asked.map((a) => [a.filter.filter, a.filter.search, a.filter.page, a.filter.count])).toEqual([['0', 'smi', 1, 5]]);
  });

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('of two searches in flight only the newer answer counts, whether the older answers %s it', async (_when, order) => {
    const { dialog, type } = searching();
    type('sm');
    type('smith');
    const answers = [[buildJob({ id: 'old' })], [buildJob({ id: 'new' })]];
    // Each search takes a number, and an answer counts only while its number is the latest. In the
    // order 0, 1 the old answer is ignored on arrival and the searching flag stays up for the new
    // one; in the order 1, 0 it comes too late to overwrite the list.
    for (const i of order) {
      jobs.asked[i].answer(answers[i]);
      await settle();
    }
    expect(dialog.results().map((r) => (r.data as JobViewModel).id)).toEqual(['new']);
    expect(dialog.searching()).toBe(false);
  });

  it('switching from Job to Contact empties the list, drops the running search and searches the text as contacts', async () => {
    const { dialog, type } = searching();
    type('fi');
    // Changing the type also restarts the settle wait, so the text is searched again without being
    // retyped.
    dialog.searchType('contact' as SearchType);
    expect(dialog.results()).toEqual([]);
    vi.advanceTimersByTime(RegardingSearchSettleMilliseconds);
    // The job answer arrives after the switch and must not put a job among the contacts.
    jobs.asked[0].answer([buildJob()]);
    contacts.asked[0].answer([buildContact({ id: 'c-fischer', firstName: 'Greta', lastName: 'Fischer' })]);
    await settle();
    expect(contacts.asked.map((a) => [a.filter.filter, a.filter.search, a.filter.page, a.filter.count])).toEqual([[null, 'fi', 1, 5]]);
    expect(dialog.results().map((r) => r.kind)).toEqual(['contact']);
  });

  it('taking an account writes its id, the type "account" and its name, and returns to the emptied form', async () => {
    const { dialog, type } = searching();
    dialog.searchType('account' as SearchType);
    type('lake');
    accounts.asked[0].answer([buildAccount({ id: 'a-lake', name: 'Lakeside Property Management' })]);
    await settle();
    // For a result that is not a job, the type written to the task comes from the record itself
    // and not from the row's kind.
    dialog.click(dialog.results()[0]);
    const copy = dialog.selectedCopy()!;
    expect([copy.regarding(), copy.regardingType(), copy.regardingName(), dialog.view(), dialog.searchText(), dialog.results().length]).toEqual([
      'a-lake', 'account', 'Lakeside Property Management', 'form', '', 0,
    ]);
  });

  it('taking a job writes the job type and name; the clear button empties all three', async () => {
    const { dialog, type } = searching();
    type('smith');
    const job = buildJob({ id: 'job-9' });
    jobs.asked[0].answer([job]);
    await settle();
    // Jobs are recognised by their class, so the builder has to return a real JobViewModel for
    // this path to be taken.
    dialog.click(dialog.results()[0]);
    const copy = dialog.selectedCopy()!;
    expect([copy.regarding(), copy.regardingType(), copy.regardingName()]).toEqual(['job-9', 'tlx_job', job.name()]);
    dialog.clearRegarding();
    expect([copy.regarding(), copy.regardingType(), copy.regardingName()]).toEqual([null, null, null]);
  });

  it('a failed search clears the flag, keeps the results, shows nothing and is logged', async () => {
    const { dialog, type } = searching();
    type('sm');
    jobs.asked[0].answer([buildJob()]);
    await settle();
    type('smx');
    const failure = new Error('offline');
    jobs.asked[1].fail(failure);
    await settle();
    // The list is not emptied when a search of two or more characters starts, so the row found for
    // "sm" outlives the failure. The error goes to the log and not to handleError, since a failed
    // search loses no work.
    expect([dialog.searching(), dialog.results().length, fixture.toasts.shown.length, fixture.logged.includes(failure)]).toEqual([false, 1, 0, true]);
  });

  it('at most five results are shown, and the type chosen stays for the next opening', async () => {
    const { dialog, type, open } = searching();
    dialog.searchType('contact' as SearchType);
    type('an');
    // Seven rows come back although the filter asks for five, so the dialog has to cut the list
    // itself.
    contacts.asked[0].answer(Array.from({ length: 7 }, (_, i) => buildContact({ id: `c-${i}` })));
    await settle();
    expect(dialog.results()).toHaveLength(5);
    dialog.cancelSearch();
    open(buildTask());
    dialog.selectRegarding();
    // Resetting the search empties the text and the results but leaves the type alone.
    expect([dialog.searchType(), dialog.searchText(), dialog.results().length]).toEqual(['contact', '', 0]);
  });

  it('a disposed dialog leaves no wait running and drops an answer that comes after it went', async () => {
    const { dialog, type } = searching();
    type('sm');
    // At disposal there is now both a query in flight for "sm" and a wait running for "smi".
    // Disposing must stop the wait and also make the pending answer stale.
    dialog.searchText('smi');
    dialog.dispose();
    vi.advanceTimersByTime(RegardingSearchSettleMilliseconds * 2);
    expect(vi.getTimerCount()).toBe(0);
    jobs.asked[0].answer([buildJob()]);
    await settle();
    expect([jobs.asked.length, dialog.results().length]).toEqual([1, 0]);
  });
});
