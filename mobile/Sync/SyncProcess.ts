// The engine that runs a synchronisation plan: steps of tasks run strictly one after
// another, three levels of progress, the logs tasks record, and data sets that refuse to
// work once the device is offline (server side) or the run is cancelled (device side).
import ko from 'knockout';
import { isMobileApplication } from '../../Common/Application';
import { ApplicationLog, fromAny, SyncApplicationPaused, SyncNotOnline, SyncServerNotAnswering } from '../../Common/ApplicationLog';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { DataSourceMembers, ThrowableDataSourceWrapper, type IData, type IDataSource } from '../../Common/DataSources/IDataSource';
import { isNoAnswer, serverWaitMessage } from '../../Common/DataSources/RemoteDataSource';
import { dayjs, type DateTime, type Duration } from '../../Common/Time';
import { SyncPartial, SyncStatus, SyncSuccess, SyncType } from './SyncStatus';

/** Answers whether the run has been cancelled; asked at every check. */
export type CancellationToken = () => boolean;

export type SyncTaskOperation = (context: SyncContext) => Promise<unknown>;

/** A step's failure handler: it resolves to absorb the failure, rejects to end the run. */
export type SyncStepFailureHandler = (local: IData, failure: unknown) => Promise<unknown>;

/** The data context a run works on: the server set beside the device set. */
export interface SyncData {
  remote: IData;
  local: IData;
}

/** One unit of work with its own progress and log list. */
export class SyncProcessTask {
  name: ko.Observable<string>;
  operation: SyncTaskOperation;
  total: ko.Observable<number>;
  completed: ko.Observable<number>;
  logs: ko.ObservableArray<ApplicationLog>;
  progress: ko.PureComputed<number>;
  progressPercent: ko.PureComputed<number>;

  constructor(name: string, operation: SyncTaskOperation) {
    this.name = ko.observable(name);
    this.operation = operation;
    this.total = ko.observable(1);
    this.completed = ko.observable(0);
    this.logs = ko.observableArray<ApplicationLog>([]);
    this.progress = ko.pureComputed(() => {
      const total = this.total();
      const completed = this.completed();
      if (total === completed) return 1;
      if (!(total > 0)) return 0;
      // A server that reports fewer records than it sends never takes a bar past its end.
      return Math.min(1, Math.max(0, completed / total));
    });
    this.progressPercent = ko.pureComputed(() => this.progress() * 100);
  }

  reset(): void {
    this.total(1);
    this.completed(0);
    this.logs.removeAll();
  }

  increment(): void {
    this.completed(this.completed.peek() + 1);
  }
}

/** A named group of tasks under one failure handler. */
export class SyncProcessStep {
  name: ko.Observable<string>;
  tasks: ko.ObservableArray<SyncProcessTask>;
  fail: SyncStepFailureHandler | null;
  progress: ko.PureComputed<number>;
  progressPercent: ko.PureComputed<number>;
  /**
   * The name under which the step keeps the time it fetches changes from, when it fetches by
   * time: the time moves on only when a run's fetch of this step was complete and the step had
   * no failure, so what a failed step missed is asked for again.
   */
  sinceKey: string | null = null;

  constructor(name: string, tasks: SyncProcessTask[], fail?: unknown) {
    this.name = ko.observable(name);
    this.tasks = ko.observableArray(tasks);
    this.fail = typeof fail === 'function' ? (fail as SyncStepFailureHandler) : null;
    this.progress = ko.pureComputed(() => mean(this.tasks().map((t) => t.progress())));
    this.progressPercent = ko.pureComputed(() => this.progress() * 100);
  }

  reset(): void {
    for (const task of this.tasks.peek()) task.reset();
  }
}

function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

/** What a task receives when it runs. */
export class SyncContext {
  constructor(
    readonly process: SyncProcess,
    readonly step: SyncProcessStep,
    readonly task: SyncProcessTask,
    readonly cancelled: CancellationToken,
    readonly type: SyncType,
    readonly lastSync: DateTime | null,
    readonly remote: IData,
    readonly local: IData,
    readonly result: unknown,
    readonly vars: Map<string, unknown>,
  ) {}

  updateTaskTotal(total: number): void {
    if (this.cancelled()) return;
    this.task.total(total);
  }

  incrementTaskCompleted(completed?: unknown): void {
    if (this.cancelled()) return;
    const n = typeof completed === 'number' && Number.isFinite(completed) ? completed : 1;
    this.task.completed(this.task.completed.peek() + n);
  }

  addTaskError(error: unknown): void {
    if (this.cancelled()) return;
    const record = fromAny(error);
    if (record) this.task.logs.push(record);
  }

  addTaskLog(log: ApplicationLog): void {
    if (this.cancelled()) return;
    this.task.logs.push(log);
  }

  /** The step's fetch from the server came in whole: its time may move on if nothing else failed. */
  noteFetched(): void {
    this.vars.set(fetchedVar(this.step), true);
  }
}

const fetchedVar = (step: SyncProcessStep) => `fetched:${step.sinceKey ?? step.name.peek()}`;

/** When each step fetches changes from, by its `sinceKey`; null fetches everything. */
export type SinceOf = (key: string) => DateTime | null;

/** The plan and the state of the current run. */
export class SyncProcess {
  steps: ko.ObservableArray<SyncProcessStep>;
  step: ko.Observable<SyncProcessStep | null>;
  stepNumber: ko.Observable<number | null>;
  task: ko.Observable<SyncProcessTask | null>;
  taskNumber: ko.Observable<number | null>;
  start: ko.Observable<DateTime | null>;
  end: ko.Observable<DateTime | null>;

  progress: ko.PureComputed<number>;
  progressPercent: ko.PureComputed<number>;
  stepCount: ko.PureComputed<number>;
  stepMessage: ko.PureComputed<string | null>;
  stepProgress: ko.PureComputed<number>;
  taskCount: ko.PureComputed<number>;
  taskMessage: ko.PureComputed<string | null>;
  taskProgress: ko.PureComputed<number>;
  itemCount: ko.PureComputed<number>;
  itemProgress: ko.PureComputed<number>;
  itemMessage: ko.PureComputed<string | null>;
  /** What the run's server calls are waiting for, while a request is being tried again. */
  waitMessage: ko.PureComputed<string | null>;
  logs: ko.PureComputed<ApplicationLog[]>;
  time: ko.PureComputed<Duration | null>;

  constructor(steps: SyncProcessStep[]) {
    this.steps = ko.observableArray(steps);
    this.step = ko.observable<SyncProcessStep | null>(null);
    this.stepNumber = ko.observable<number | null>(null);
    this.task = ko.observable<SyncProcessTask | null>(null);
    this.taskNumber = ko.observable<number | null>(null);
    this.start = ko.observable<DateTime | null>(null);
    this.end = ko.observable<DateTime | null>(null);

    this.progress = ko.pureComputed(() => mean(this.steps().map((s) => s.progress())));
    this.progressPercent = ko.pureComputed(() => this.progress() * 100);
    this.stepCount = ko.pureComputed(() => this.steps().length);
    this.stepMessage = ko.pureComputed(() => {
      const step = this.step();
      return step ? `Step ${this.stepNumber()} of ${this.stepCount()}: ${step.name()}` : null;
    });
    this.stepProgress = ko.pureComputed(() => this.step()?.progressPercent() ?? 0);
    this.taskCount = ko.pureComputed(() => this.step()?.tasks().length ?? 0);
    this.taskMessage = ko.pureComputed(() => {
      const task = this.task();
      return task ? `Task ${this.taskNumber()} of ${this.taskCount()}: ${task.name()}` : null;
    });
    this.taskProgress = ko.pureComputed(() => this.task()?.progressPercent() ?? 0);
    this.itemCount = ko.pureComputed(() => this.task()?.total() ?? 0);
    this.itemProgress = ko.pureComputed(() => this.task()?.completed() ?? 0);
    this.itemMessage = ko.pureComputed(() => {
      const task = this.task();
      return task ? `Completed ${task.completed()} items of ${task.total()}` : null;
    });
    this.waitMessage = ko.pureComputed(() => (this.task() ? serverWaitMessage() : null));
    this.logs = ko.pureComputed(() => this.steps().flatMap((s) => s.tasks().flatMap((t) => t.logs())));
    this.time = ko.pureComputed(() => {
      const start = this.start();
      const end = this.end();
      if (!start || !end || !start.isValid() || !end.isValid()) return null;
      return dayjs.duration(end.diff(start));
    });
  }

  reset(): void {
    this.step(null);
    this.stepNumber(null);
    this.task(null);
    this.taskNumber(null);
    this.start(null);
    this.end(null);
    for (const step of this.steps.peek()) step.reset();
  }

  /**
   * Runs every step in order; resolves with the run's status, rejects when a failure ends the
   * run. `since` gives the time each step that keeps one fetches from (`lastSync` by default).
   */
  async execute(
    context: Pick<ApplicationContext, 'application' | 'data'>,
    type: SyncType,
    lastSync: DateTime | null,
    isCancelled: CancellationToken,
    since: SinceOf = () => lastSync,
  ): Promise<SyncStatus> {
    this.start(dayjs());
    const vars = new Map<string, unknown>();
    const application = context.application;
    const isOnline = isMobileApplication(application) ? () => application.isOnline() : () => true;
    const data = context.data as unknown as SyncData;
    const remote = this.getRemoteData(data, isOnline);
    const local = this.getLocalData(data, isCancelled);

    const steps = this.steps.peek();
    await this.chain(
      steps.map((step, index) => () => this.runStep(step, index, { type, lastSync, since, isCancelled, remote, local, vars })),
      undefined,
      0,
    );
    this.end(dayjs());
    const logs = this.logs.peek();
    const status = new SyncStatus();
    status.start(this.start.peek());
    status.end(this.end.peek());
    status.status(logs.length > 0 ? SyncPartial : SyncSuccess);
    status.logs(logs.slice());
    status.time(this.time.peek());
    status.type(type);
    status.since(this.nextSince(steps, since, vars));
    return status;
  }

  /** Each keyed step's time for the next run: this run's start after a whole fetch without failure, else the time it used. */
  private nextSince(steps: readonly SyncProcessStep[], since: SinceOf, vars: Map<string, unknown>): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    const start = this.start.peek();
    for (const step of steps) {
      const key = step.sinceKey;
      if (!key) continue;
      const whole = vars.get(fetchedVar(step)) === true && step.tasks.peek().every((t) => t.logs.peek().length === 0);
      const next = whole ? start : since(key);
      out[key] = next && next.isValid() ? next.toISOString() : null;
    }
    return out;
  }

  private async runStep(step: SyncProcessStep, index: number, run: RunState): Promise<unknown> {
    if (run.isCancelled()) throw SyncApplicationPaused;
    this.stepNumber(index + 1);
    this.step(step);
    const tasks = step.tasks.peek();
    try {
      return await this.chain(
        tasks.map((task, taskIndex) => (previous: unknown) => this.runTask(step, task, taskIndex, previous, run)),
        undefined,
        0,
      );
    } catch (failure) {
      if (!step.fail) throw failure;
      return step.fail(run.local, failure);
    }
  }

  private async runTask(step: SyncProcessStep, task: SyncProcessTask, index: number, previous: unknown, run: RunState): Promise<unknown> {
    if (run.isCancelled()) throw SyncApplicationPaused;
    this.task(task);
    this.taskNumber(index + 1);
    const lastSync = step.sinceKey ? run.since(step.sinceKey) : run.lastSync;
    const context = new SyncContext(this, step, task, run.isCancelled, run.type, lastSync, run.remote, run.local, previous, run.vars);
    let result: unknown;
    try {
      result = await task.operation(context);
    } catch (failure) {
      if (failure !== SyncApplicationPaused) {
        const record = fromAny(failure);
        if (record) task.logs.push(record);
      }
      throw failure;
    }
    if (run.isCancelled()) throw SyncApplicationPaused;
    task.completed(task.total.peek());
    return result;
  }

  /** Runs the operations one after another from index, each given what the previous resolved with. */
  async chain(operations: ReadonlyArray<(data: unknown) => Promise<unknown>>, data: unknown, index: number): Promise<void> {
    let value = data;
    for (let i = index; i < operations.length; i++) value = await operations[i](value);
  }

  /**
   * The server set of one run. Once a call got no answer at all (after its retries), the
   * run makes no further server call: each fails at once, so a network that answers nothing
   * ends the run in about one request's time, and the next run asks again.
   */
  getRemoteData(data: SyncData, isOnline: () => boolean): IData {
    let silent = false;
    const heard = {} as Record<keyof IData, IDataSource>;
    for (const member of DataSourceMembers) {
      const watched = noticingFailures(data.remote[member], (failure) => {
        if (isNoAnswer(failure)) silent = true;
      });
      heard[member] = new ThrowableDataSourceWrapper(() => !silent, SyncServerNotAnswering, watched);
    }
    return this.getThrowableIData(isOnline, SyncNotOnline, heard as unknown as IData);
  }

  getLocalData(data: SyncData, isCancelled: CancellationToken): IData {
    return this.getThrowableIData(() => !isCancelled(), SyncApplicationPaused, data.local);
  }

  getThrowableIData(trigger: () => boolean, errorToThrow: unknown, data: IData): IData {
    const out = {} as Record<keyof IData, ThrowableDataSourceWrapper>;
    for (const member of DataSourceMembers) out[member] = new ThrowableDataSourceWrapper(trigger, errorToThrow, data[member]);
    return out as unknown as IData;
  }
}

/** The source as it is, with every rejected call told to `noticed` first. */
function noticingFailures<T extends object>(source: T, noticed: (failure: unknown) => void): T {
  return new Proxy(source, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const outcome = value.apply(target, args);
        if (!outcome || typeof (outcome as Promise<unknown>).then !== 'function') return outcome;
        return (outcome as Promise<unknown>).then(undefined, (failure: unknown) => {
          noticed(failure);
          throw failure;
        });
      };
    },
  });
}

interface RunState {
  type: SyncType;
  lastSync: DateTime | null;
  since: SinceOf;
  isCancelled: CancellationToken;
  remote: IData;
  local: IData;
  vars: Map<string, unknown>;
}
