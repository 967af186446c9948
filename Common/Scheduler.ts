import ko from 'knockout';
import { dayjs, type DateTime } from './Time';
import type { IMobileApplication } from './Application';
import { appContext } from './ApplicationContext';

export type SchedulerAction = (isResuming: boolean) => unknown;
export type SchedulerResumeStep = () => PromiseLike<unknown> | unknown;

type IntervalHandle = ReturnType<typeof setInterval>;

/** One named repeating task. The name is a label only: tasks are never looked up by it. */
export class SchedulerTask {
  name: string;
  action: SchedulerAction;
  interval: number;
  onResume: SchedulerResumeStep | undefined;
  lastRun: DateTime | null;

  constructor(name: string, action: SchedulerAction, interval: number, onResume?: SchedulerResumeStep) {
    this.name = name;
    this.action = action;
    this.interval = interval;
    this.onResume = onResume;
    this.lastRun = null;
  }
}

// Failures of a task go to the screen's failure path, or only to the console while the
// start-up has not built the application context yet.
function reportFailure(error: unknown): void {
  const context = appContext;
  if (context) void context.handleError(error);
  else console.error(error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The named repeating tasks of one screen. Each task runs once right after it is scheduled
 * (after the scheduling code has finished) and then at its interval. In the phone build the
 * scheduler stops while the application is paused and restarts every task on resume.
 */
export class Scheduler {
  handles: IntervalHandle[];
  tasks: SchedulerTask[];
  subscriptions: ko.Subscription[];
  running: boolean;

  // Every stop starts a new generation; pending first runs of an older one are dropped.
  private generation = 0;
  private disposed = false;
  private pendingResume: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.handles = [];
    this.tasks = [];
    this.subscriptions = [];
    this.running = true;

    // Only a scheduler built once the context exists follows the pause: the start-up screens
    // and the browser build never pause.
    const context = appContext;
    const isPaused = (context?.application as Partial<IMobileApplication> | null | undefined)?.isPaused;
    if (context && context.isMobile() && ko.isObservable(isPaused)) {
      this.subscriptions.push(
        isPaused.subscribe((paused) => {
          if (paused) {
            this.stop();
            return;
          }
          // Resume once the work of the resume event itself has finished.
          if (this.pendingResume !== null) clearTimeout(this.pendingResume);
          this.pendingResume = setTimeout(() => {
            this.pendingResume = null;
            // A pause that came in between wins.
            if (!isPaused()) this.resume();
          }, 0);
        }),
      );
    }
  }

  /** Adds a task; a running scheduler starts it at once (first run with isResuming false). */
  addScheduledTask(name: string, action: SchedulerAction, timeOut: number, onResume?: SchedulerResumeStep): SchedulerTask {
    const task = new SchedulerTask(name, action, timeOut, onResume);
    this.tasks.push(task);
    if (this.running) this.scheduleTask(task, false);
    return task;
  }

  /** Restarts every task with its resume step and a first run with isResuming true. */
  resume(): void {
    if (this.disposed) return;
    this.stop();
    this.running = true;
    for (const task of this.tasks) this.scheduleTask(task, true);
  }

  /** Clears every live timer and cancels first runs still pending. */
  stop(): void {
    this.running = false;
    this.generation++;
    for (const handle of this.handles) clearInterval(handle);
    this.handles = [];
  }

  /** Stops for good; the scheduler no longer follows pause and resume. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    if (this.pendingResume !== null) {
      clearTimeout(this.pendingResume);
      this.pendingResume = null;
    }
    for (const subscription of this.subscriptions) subscription.dispose();
    this.subscriptions = [];
  }

  scheduleTask(task: SchedulerTask, isResuming: boolean): void {
    const generation = this.generation;
    let ready: Promise<unknown>;
    try {
      ready = Promise.resolve(isResuming && task.onResume ? task.onResume() : undefined);
    } catch (error) {
      ready = Promise.reject(error);
    }
    ready.then(
      () => {
        if (generation !== this.generation) return;
        // A failing first run still gets its timer: one throw at start must not silence
        // the task (the auto-save, say) until the next resume.
        this.runTask(task, isResuming);
        this.handles.push(setInterval(() => this.runTask(task, false), task.interval));
      },
      // The task waits for the next resume; the other tasks go on.
      (error) => reportFailure(error),
    );
  }

  private runTask(task: SchedulerTask, isResuming: boolean): void {
    task.lastRun = dayjs();
    try {
      const result = task.action(isResuming);
      if (isThenable(result)) result.then(undefined, reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  }
}
