/*
 * Drives the Scheduler on fake timers, so that first runs, repeats, resume steps and pauses can be
 * checked at exact moments. A first run waits on a promise and a repeat on an interval, so the
 * tests advance the clock asynchronously to let both happen. Failures and the phone pause reach
 * the scheduler through the shared application context, which must be set before the scheduler is
 * built if it is to follow the pause. The tests dispose or stop their schedulers, and the context
 * and the clock are put back after each one.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scheduler } from './Scheduler';
import { ApplicationContext, setAppContext } from './ApplicationContext';
import type { IAuthenticationHandler } from './Authentication';
import type { IData } from './DataSources/IDataSource';
import type { IApplication } from './Application';

/**
 * Moves no time, but lets waiting promise callbacks run and fires timers due now. That covers both
 * a first run, which waits on a promise, and the zero-delay timer that follows the end of a pause.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Installs a context whose pause the test controls through the returned observable. Call it before
 * building a Scheduler, because the constructor looks at the context once and subscribes only
 * then. handleError is replaced by a mock that resolves, so reported failures can be counted.
 */
function phoneContext(): { context: ApplicationContext; isPaused: ko.Observable<boolean> } {
  const isPaused = ko.observable(false);
  const app = { kind: 'mobile', isPaused } as unknown as IApplication;
  const context = new ApplicationContext(app, {} as IAuthenticationHandler, {} as IData, { pageAddress: null });
  vi.spyOn(context, 'handleError').mockResolvedValue(undefined);
  setAppContext(context);
  return { context, isPaused };
}

// The fake clock must be in place before a scheduler is built, or its intervals would be real
// ones. It also drives the current time that lastRun records.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-10T06:00:00Z'));
});

// Without clearing the context, the next test's scheduler would follow this test's pause
// observable and report its failures there.
afterEach(() => {
  setAppContext(null);
  vi.useRealTimers();
});

describe('scheduling tasks', () => {
  // Advancing 2500 ms at an interval of 1000 gives repeats at 1000 and 2000, so with the first run
  // there are three runs. lastRun is therefore 2000 ms after the first run, not 2500.
  it('a task added to a running scheduler runs after the adding code, then at every interval', async () => {
    const scheduler = new Scheduler();
    const runs: boolean[] = [];
    const task = scheduler.addScheduledTask('t', (r) => runs.push(r), 1000);
    expect(runs).toEqual([]);
    expect(task.lastRun).toBeNull();
    await flush();
    expect(runs).toEqual([false]);
    const first = task.lastRun!.valueOf();
    await vi.advanceTimersByTimeAsync(2500);
    expect(runs).toEqual([false, false, false]);
    expect(task.lastRun!.valueOf()).toBe(first + 2000);
    expect(scheduler.handles).toHaveLength(1);
    scheduler.dispose();
  });

  // Adding to a stopped scheduler only stores the task. After resume the first run gets true, and
  // the repeat at 1000 ms gets false.
  it('a task added while stopped waits for resume and then runs as a resumption', async () => {
    const scheduler = new Scheduler();
    scheduler.stop();
    const runs: boolean[] = [];
    scheduler.addScheduledTask('t', (r) => runs.push(r), 1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toEqual([]);
    scheduler.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([true, false]);
    scheduler.dispose();
  });

  // Both methods raise the generation before the promise callback of the first run gets its turn.
  // The callback sees that its own generation is old and returns before running the action or
  // creating the interval.
  it.each(['stop', 'dispose'] as const)('%s right after adding leaves the task without a run or a timer', async (method) => {
    const scheduler = new Scheduler();
    const action = vi.fn();
    scheduler.addScheduledTask('t', action, 1000);
    scheduler[method]();
    await vi.advanceTimersByTimeAsync(5000);
    expect(action).not.toHaveBeenCalled();
    expect(scheduler.handles).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Three first runs are waiting here: one from adding the task and one from each resume. Each
  // resume stops first and so starts a new generation, which leaves only the last of the three
  // valid.
  it('two resumes in one turn give one resumed run and one timer', async () => {
    const scheduler = new Scheduler();
    const runs: boolean[] = [];
    scheduler.addScheduledTask('t', (r) => runs.push(r), 1000);
    scheduler.resume();
    scheduler.resume();
    await flush();
    expect(runs).toEqual([true]);
    expect(scheduler.handles).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([true, false]);
    scheduler.dispose();
  });

  // The first resume runs the task at 0 ms and sets a repeat for 1000. The second, at 300 ms,
  // clears that timer and runs the task again, so the next repeat comes at 1300, exactly where the
  // clock ends.
  it('two resumes at different times leave one timer after two resumed runs', async () => {
    const scheduler = new Scheduler();
    const runs: boolean[] = [];
    scheduler.addScheduledTask('t', (r) => runs.push(r), 1000);
    await flush();
    scheduler.resume();
    await vi.advanceTimersByTimeAsync(300);
    scheduler.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([false, true, true, false]);
    expect(scheduler.handles).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    scheduler.dispose();
  });

  // The interval is created only after the resumed run, so while the step's promise is pending
  // there are no repeats either: 5000 ms pass without a run.
  it('a resume step runs before the resumed run, which waits for its promise', async () => {
    const scheduler = new Scheduler();
    const order: string[] = [];
    let finish!: () => void;
    scheduler.addScheduledTask('t', (r) => order.push(`run ${r}`), 1000, () => {
      order.push('resume step');
      return new Promise<void>((resolve) => { finish = resolve; });
    });
    await flush();
    scheduler.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['run false', 'resume step']);
    finish();
    await flush();
    expect(order).toEqual(['run false', 'resume step', 'run true']);
    scheduler.dispose();
  });

  // resume calls the step synchronously, so finish is already assigned when stop is called. The
  // stop raises the generation, and the step that completes afterwards no longer matches it.
  it('a resume step that is still pending when stopped never leads to a run', async () => {
    const scheduler = new Scheduler();
    const action = vi.fn();
    let finish!: () => void;
    scheduler.stop();
    scheduler.addScheduledTask('t', action, 1000, () => new Promise<void>((resolve) => { finish = resolve; }));
    scheduler.resume();
    scheduler.stop();
    finish();
    await vi.advanceTimersByTimeAsync(3000);
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('failures of tasks', () => {
  // With an interval of 30000 ms, the failing first run is followed by repeats at 30000 and 60000,
  // which makes three calls.
  it('a first run that throws still gets its timer, and the failure reaches handleError', async () => {
    const { context } = phoneContext();
    const scheduler = new Scheduler();
    let calls = 0;
    scheduler.addScheduledTask('Job Auto-Save', () => {
      calls++;
      if (calls === 1) throw new Error('first save failed');
    }, 30000);
    await flush();
    expect(context.handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'first save failed' }));
    await vi.advanceTimersByTimeAsync(60000);
    expect(calls).toBe(3);
    scheduler.dispose();
  });

  // Call 2 throws and is caught around the action; call 3 returns a rejected promise, whose
  // failure is picked up from the returned value. Both end in handleError, and call 4 still comes
  // at 3000 ms.
  it('a later run that throws or rejects is reported and the timer goes on', async () => {
    const { context } = phoneContext();
    const scheduler = new Scheduler();
    let calls = 0;
    scheduler.addScheduledTask('t', () => {
      calls++;
      if (calls === 2) throw new Error('tick 2');
      if (calls === 3) return Promise.reject(new Error('tick 3'));
      return undefined;
    }, 1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toBe(4);
    expect(vi.mocked(context.handleError).mock.calls.map(([e]) => (e as Error).message)).toEqual(['tick 2', 'tick 3']);
    scheduler.dispose();
  });

  // The rejection skips both the run and the creation of the timer, so the task stays silent for
  // the whole 3000 ms while the other one runs once resumed and three times repeated. The step is
  // called anew at each resume, so changing the flag is enough to bring the task back.
  it('a rejected resume step silences only its task until the next resume', async () => {
    const { context } = phoneContext();
    const scheduler = new Scheduler();
    const failing = vi.fn();
    const healthy = vi.fn();
    let reject = true;
    scheduler.addScheduledTask('Auto-Sync', failing, 1000, () => (reject ? Promise.reject(new Error('offline')) : undefined));
    scheduler.addScheduledTask('Last Sync on Menu', healthy, 1000);
    await flush();
    failing.mockClear();
    healthy.mockClear();
    scheduler.resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(failing).not.toHaveBeenCalled();
    expect(healthy.mock.calls).toEqual([[true], [false], [false], [false]]);
    expect(context.handleError).toHaveBeenCalledOnce();
    reject = false;
    scheduler.resume();
    await flush();
    expect(failing).toHaveBeenCalledWith(true);
    scheduler.dispose();
  });

  it('without a context a failure only reaches the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scheduler = new Scheduler();
    scheduler.addScheduledTask('t', () => { throw new Error('boom'); }, 1000);
    await flush();
    expect(error).toHaveBeenCalledOnce();
    scheduler.dispose();
    error.mockRestore();
  });
});

describe('following the phone application pause', () => {
  // Each scheduler holds its own subscription and its own zero-delay timer for the resume. Setting
  // isPaused to false therefore runs nothing by itself; the work starts when the clock is flushed.
  it('pausing stops every following scheduler; resuming runs resume steps, then resumed runs, then repeats', async () => {
    const { isPaused } = phoneContext();
    const a = new Scheduler();
    const b = new Scheduler();
    const order: string[] = [];
    a.addScheduledTask('a', (r) => order.push(`a ${r}`), 1000, () => { order.push('a resume'); });
    b.addScheduledTask('b', (r) => order.push(`b ${r}`), 1000);
    await flush();
    // Empties the array in place, because the task actions keep pushing to this same one.
    order.length = 0;

    isPaused(true);
    expect(a.running || b.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(order).toEqual([]);

    isPaused(false);
    expect(order).toEqual([]); // only after the resume event's own work
    await flush();
    expect(order).toEqual(['a resume', 'a true', 'b true']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order.slice(3)).toEqual(['a false', 'b false']);
    a.dispose();
    b.dispose();
  });

  // The second pause does not cancel the waiting resume timer. When that timer fires it looks at
  // isPaused again, finds true and leaves the scheduler stopped.
  it('a pause right after a resume keeps the scheduler stopped', async () => {
    const { isPaused } = phoneContext();
    const scheduler = new Scheduler();
    const action = vi.fn();
    scheduler.addScheduledTask('t', action, 1000);
    await flush();
    action.mockClear();
    isPaused(true);
    isPaused(false);
    isPaused(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(action).not.toHaveBeenCalled();
    expect(scheduler.running).toBe(false);
    scheduler.dispose();
  });

  // dispose cancels the resume timer set by the unpause and drops the subscription. A direct call
  // of resume afterwards returns at once because of the disposed flag.
  it('a disposed scheduler is deaf to pause and resume, even to a resume already on its way', async () => {
    const { isPaused } = phoneContext();
    const scheduler = new Scheduler();
    const action = vi.fn();
    scheduler.addScheduledTask('t', action, 1000);
    await flush();
    isPaused(true);
    isPaused(false);
    scheduler.dispose();
    action.mockClear();
    await vi.advanceTimersByTimeAsync(3000);
    scheduler.resume();
    isPaused(true);
    isPaused(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(action).not.toHaveBeenCalled();
    expect(isPaused.getSubscriptionsCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Without a context, or with one that is not mobile, the constructor makes no subscription. The
  // task then runs once at the start and twice in 2000 ms, whatever isPaused says.
  it.each([
    ['built before the context exists', false],
    ['of the browser build', true],
  ])('a scheduler %s never pauses', async (_, withWebContext) => {
    const isPaused = ko.observable(false);
    if (withWebContext) {
      const { context } = phoneContext();
      vi.spyOn(context, 'isMobile').mockReturnValue(false);
      context.application = { kind: 'web', isPaused } as unknown as IApplication;
    }
    const scheduler = new Scheduler();
    const action = vi.fn();
    scheduler.addScheduledTask('t', action, 1000);
    await flush();
    isPaused(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(action).toHaveBeenCalledTimes(3);
    expect(scheduler.subscriptions).toEqual([]);
    scheduler.dispose();
  });
});
