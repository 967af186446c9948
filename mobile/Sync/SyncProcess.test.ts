/*
 * Tests the engine that runs steps of tasks, without a server or database. Data sets made by
 * namedData answer with their own names, so a result shows which set a call went to. The tests
 * build small plans from inline tasks, execute them with a cancellation token, and read the
 * returned status or the process's observables. The cases cover progress, handing on of results,
 * failure handlers, cancellation, loss of connection and reset.
 */
import ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';
import { SyncApplicationPaused, SyncNotOnline } from '../../Common/ApplicationLog';
import { NullDataSource, type IData } from '../../Common/DataSources/IDataSource';
import { DataSourceMembers } from '../../Common/DataSources/IDataSource';
import { MobileApplication } from '../MobileApplication';
import { SyncProcess, SyncProcessStep, SyncProcessTask, type SyncContext } from './SyncProcess';
import { SyncType } from './SyncStatus';

/** A data set whose every member answers getAll with its own name. */
function namedData(prefix: string): IData {
  const out: Record<string, unknown> = {};
  // Every member has to exist because the process wraps the whole list at the start of a run, and
  // wrapping an undefined source would throw before the first task.
  for (const member of DataSourceMembers) {
    const source = new NullDataSource();
    source.getAll = () => Promise.resolve([`${prefix}.${member}`]);
    out[member] = source;
  }
  return out as unknown as IData;
}

function context(app = new MobileApplication()) {
  return { application: app, data: { remote: namedData('remote'), local: namedData('local') } as unknown as IData };
}

const task = (name: string, op: (ctx: SyncContext) => Promise<unknown> = async () => undefined) => new SyncProcessTask(name, op);

describe('progress and messages of a run', () => {
  it('names step and task by position and count, and counts items', async () => {
    const seen: (string | null)[][] = [];
    // Declared first because the probe task reads the process while it runs, yet has to exist
    // before the process can be built from it.
    let process!: SyncProcess;
    const probe = task('probe', async (ctx) => {
      ctx.updateTaskTotal(4);
      ctx.incrementTaskCompleted();
      // Something that is not a finite number counts as one item. With the call above that makes 2
      // of 4, hence the 50 expected below.
      ctx.incrementTaskCompleted('x');
      seen.push([process.stepMessage(), process.taskMessage(), process.itemMessage(), String(process.taskProgress())]);
    });
    const steps = Array.from({ length: 15 }, (_, i) => new SyncProcessStep(`S${i + 1}`, [task('t')]));
    steps[0] = new SyncProcessStep('S1', [probe, task('b'), task('c'), task('d')]);
    steps[14] = new SyncProcessStep('S15', [task('a'), task('b'), task('c'), task('d')]);
    process = new SyncProcess(steps);
    expect(process.stepMessage()).toBeNull();
    expect(process.progress()).toBe(0);
    const status = await process.execute(context(), SyncType.Incremental, null, () => false);
    expect(seen).toEqual([['Step 1 of 15: S1', 'Task 1 of 4: probe', 'Completed 2 items of 4', '50']]);
    // Step and task stay at the last position after the run. Progress reaches 100 because a task
    // that resolves has its completed count set to its total, so the probe goes from 2 to 4.
    expect(process.stepMessage()).toBe('Step 15 of 15: S15');
    expect(process.taskMessage()).toBe('Task 4 of 4: d');
    expect(process.progressPercent()).toBe(100);
    expect(status.status()).toBe('success');
    expect(status.type()).toBe(SyncType.Incremental);
    expect(status.time()!.asMilliseconds()).toBe(status.end()!.diff(status.start()!));
  });

  // Equal numbers count as finished before the total is looked at, so 0 of 0 gives 1. Otherwise a
  // total of 0 or below gives 0, and 3 of 2 would be 1.5 but is held at 1.
  it.each([
    [1, 1, 1],
    [0, 0, 1],
    [0, 2, 0],
    [4, 1, 0.25],
    [2, 3, 1],
    [-1, 3, 0],
  ])('a task of total %i and %i completed shows progress %d, never past its end', (total, completed, progress) => {
    const t = task('t');
    t.total(total);
    t.completed(completed);
    expect(t.progress()).toBe(progress);
  });

  it('passes each result to the next task of its step only, and hands out the wrapped sets', async () => {
    const received: unknown[] = [];
    const process = new SyncProcess([
      new SyncProcessStep('one', [task('a', async (ctx) => { received.push(ctx.result); return ctx.remote.job.getAll(); }), task('b', async (ctx) => { received.push(ctx.result); return ctx.local.job.getAll(); })]),
      new SyncProcessStep('two', [task('c', async (ctx) => { received.push(ctx.result); return undefined; })]),
    ]);
    await process.execute(context(), SyncType.Clean, null, () => false);
    // The first task of a step gets undefined, since each step starts a chain of its own. Task b
    // sees what a returned, but c does not see the ['local.job'] that b returned.
    expect(received).toEqual([undefined, ['remote.job'], undefined]);
  });
});

describe('failures inside a run', () => {
  it('a failing second task skips the rest of its step, is logged, and the handler decides', async () => {
    const ran: string[] = [];
    // Resolving is what absorbs the failure, so the run goes on to the next step. A handler that
    // rejects would end it.
    const fail = vi.fn(async (_local: IData, _failure: unknown) => undefined);
    const mk = (n: string, boom = false) => task(n, async () => { ran.push(n); if (boom) throw 'boom'; });
    const process = new SyncProcess([
      new SyncProcessStep('s', [mk('1'), mk('2', true), mk('3'), mk('4'), mk('5')], fail),
      new SyncProcessStep('next', [mk('6')], 'not a function'),
    ]);
    const status = await process.execute(context(), SyncType.Incremental, null, () => false);
    // Tasks 3 to 5 fall away with the failure of 2, while 6 belongs to the next step and runs.
    // That step's handler is not a function and is stored as null, which matters only if the step
    // fails.
    expect(ran).toEqual(['1', '2', '6']);
    expect(fail).toHaveBeenCalledOnce();
    // The handler receives the value that was thrown, not the log made from it. The log stays on
    // the task even though the failure was absorbed, so the run is partial.
    expect(fail.mock.calls[0][1]).toBe('boom');
    expect(status.status()).toBe('partial');
    expect(status.logs().map((l) => l.message)).toEqual(['boom']);
  });

  it('an item error recorded by a task that resolves makes the run partial; a step without handler ends the run', async () => {
    const partial = new SyncProcess([new SyncProcessStep('s', [task('t', async (ctx) => ctx.addTaskError(new Error('one item')))])]);
    expect((await partial.execute(context(), SyncType.Incremental, null, () => false)).status()).toBe('partial');
    const ending = new SyncProcess([new SyncProcessStep('s', [task('t', async () => { throw 'x'; })]), new SyncProcessStep('never', [task('n')])]);
    await expect(ending.execute(context(), SyncType.Incremental, null, () => false)).rejects.toBe('x');
    // The end is set only after the last step, so a run that rejects has a start but no end, and
    // therefore no duration.
    expect(ending.end()).toBeNull();
    expect(ending.time()).toBeNull();
  });

  it('a cancelled run: device calls refuse, the task end rejects, nothing of the pause is logged, no step begins', async () => {
    let cancelled = false;
    const calls: string[] = [];
    const process = new SyncProcess([
      new SyncProcessStep('s', [task('t', async (ctx) => {
        // The token turns in the middle of the task, so the calls after it must already notice.
        // The recording methods return silently, while the data call rejects.
        cancelled = true;
        await expect(ctx.local.job.getAll()).rejects.toBe(SyncApplicationPaused);
        ctx.addTaskError('ignored');
        ctx.addTaskLog({} as never);
        ctx.updateTaskTotal(9);
        ctx.incrementTaskCompleted();
        calls.push('t');
      })], async (_l: IData, f: unknown) => { throw f; }),
      new SyncProcessStep('later', [task('later', async () => { calls.push('later'); })]),
    ]);
    // The task itself resolves; the rejection comes from the check made after its operation. The
    // step's handler throws it on, and the later step never starts.
    await expect(process.execute(context(), SyncType.Incremental, null, () => cancelled)).rejects.toBe(SyncApplicationPaused);
    expect(calls).toEqual(['t']);
    const t = process.steps()[0].tasks()[0];
    // A total of 1 and 0 completed are the starting values: the ignored calls changed nothing, and
    // the check comes before the task is marked as complete.
    expect([t.logs().length, t.total(), t.completed()]).toEqual([0, 1, 0]);
  });

  it('going offline: the next server call refuses with the not-online failure, which is logged', async () => {
    const app = new MobileApplication();
    const process = new SyncProcess([
      new SyncProcessStep('s', [task('t', async (ctx) => {
        // This call succeeds while online. The state is asked at each call and not once per run,
        // so the same source refuses as soon as the flag changes.
        await ctx.remote.job.getAll();
        app.isOnline(false);
        return ctx.remote.job.getAll();
      })], async (_l: IData, f: unknown) => { throw f; }),
    ]);
    await expect(process.execute(context(app), SyncType.Incremental, null, () => false)).rejects.toBe(SyncNotOnline);
    // Unlike a pause, a lost connection is recorded on the task that met it, before the step's
    // handler gets the failure.
    expect(process.steps()[0].tasks()[0].logs()[0].description).toMatch(/loss of connection/);
  });

  it('reset clears position, times, counters and logs', async () => {
    const process = new SyncProcess([new SyncProcessStep('s', [task('t', async (ctx) => ctx.addTaskError('e'))])]);
    // The run leaves a log, a position and both times behind, so the reset below has something to
    // clear.
    await process.execute(context(), SyncType.Incremental, null, () => false);
    process.reset();
    expect([process.step(), process.stepNumber(), process.task(), process.start(), process.end(), process.logs().length]).toEqual([null, null, null, null, null, 0]);
    // Reset writes new values into the existing observables, so whatever is bound to them keeps
    // working.
    expect(ko.isObservable(process.steps()[0].tasks()[0].total)).toBe(true);
  });
});
