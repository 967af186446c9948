/*
 * Runs EstimationContext.save through three kinds of storage, so that one set of cases covers
 * in-memory data, SQLite tables and REST calls. Before each case a backend is opened and put into
 * the application context, its upsert methods are wrapped by watchWrites, and a context is built
 * over a new job and estimate. The cases then change the view models, call save, and compare the
 * writes attempted, the toasts shown, the progress texts and what the storage holds afterwards. A
 * separate suite at the end covers a row version conflict, which it provokes through the REST
 * sources alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary statements of a module, so plain assignments here would
// come too late for an imported module that reads these globals while loading. vi.hoisted moves
// the block ahead of the imports.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { ApplicationLog, fromData, JobFieldsMissing } from '../ApplicationLog';
import { ConflictViewModel } from '../ConflictViewModel';
import type { IData } from '../DataSources/IDataSource';
import { EstimateRemoteDataSource } from '../DataSources/EstimateRemoteDataSource';
import { RemoteData } from '../DataSources/RemoteData';
import { tokenHandler, useTestServer } from '../../test/fixtures/remoteServer';
import { uuidv4 } from '../Helpers';
import { deserialize, serialize } from '../JsonSerializer';
import type { JobViewModel } from '../JobViewModel';
import { dayjs } from '../Time';
import { MobileData } from '../../mobile/DataSources/MobileData';
import { beginEstimate } from '../../test/fixtures/estimate';
import { initializedDatabase } from '../../test/fixtures/localDatabase';
import { memoryData } from '../../test/fixtures/memoryData';
import { recordNotifications, type RecordingNotificationCenter } from '../../test/fixtures/notifications';
import { buildJob } from '../../server/recordBuilders';
import type { EstimateViewModel } from './EstimateViewModel';
import { EstimationContext, type EstimateSaveResult } from './EstimationContext';

const server = useTestServer();

type Kind = 'job' | 'estimate';

interface Backend {
  data: IData;
  /** Whether a user's write of the job stamps its change time (the browser build's does not). */
  stampsJob: boolean;
  /** Makes the next write of that kind fail in the backend itself; the returned call mends it. */
  breakNextWrite(kind: Kind): Promise<() => Promise<void>>;
  dispose(): void;
}

/**
 * open is called once per case from beforeEach, so whatever state a backend builds there belongs
 * to that case.
 */
const backends: { name: string; open: () => Promise<Backend> }[] = [
  {
    name: 'the in-memory data set',
    async open() {
      const data = memoryData();
      return {
        data,
        stampsJob: true,
        async breakNextWrite(kind) {
          // The failure is used up by one write, so the returned mend has nothing to undo.
          data[kind].failNext(fromData('error', 'GENERIC', 7, `The ${kind} could not be kept.`));
          return async () => {};
        },
        dispose() {},
      };
    },
  },
  {
    name: 'the local stores on SQLite',
    async open() {
      const { temp, db } = await initializedDatabase();
      const table = { job: 'Jobs', estimate: 'Estimates' };
      return {
        data: new MobileData(false, db),
        stampsJob: true,
        async breakNextWrite(kind) {
          // The table goes away for a while: the store's own statement fails.
          db.db.exec(`ALTER TABLE ${table[kind]} RENAME TO Away`);
          // Mending has to come before anything reads the table again, storedNotes included. void
          // drops the result of exec, so the promise resolves without a value.
          return async () => void db.db.exec(`ALTER TABLE Away RENAME TO ${table[kind]}`);
        },
        dispose: () => temp.dispose(),
      };
    },
  },
  {
    name: "the browser build's REST sources against the development server",
    async open() {
      const paths = { job: '/api/job/job', estimate: '/api/estimate/estimate' };
      return {
        data: new RemoteData(server.host, tokenHandler()),
        stampsJob: false,
        async breakNextWrite(kind) {
          // With times set to 1 the fault is spent by the first matching PATCH, which is why
          // mending is empty. The path limits it to one kind: a broken job write leaves the
          // estimate write untouched.
          server.faults().add({ method: 'PATCH', path: paths[kind], status: 500, times: 1 });
          return async () => {};
        },
        dispose() {},
      };
    },
  },
];

/** Records the writes that reach the job and estimate sources, and can hold one until released. */
function watchWrites(data: IData) {
  const attempts: Kind[] = [];
  const failures: unknown[] = [];
  const held: Partial<Record<Kind, Promise<void>>> = {};
  for (const kind of ['job', 'estimate'] as const) {
    const source = data[kind];
    // The original is taken and bound before the property is replaced; looking it up inside the
    // wrapper would find the wrapper itself and recurse.
    const upsert = source.upsert.bind(source);
    source.upsert = async (record: unknown, info?: unknown) => {
      // Recorded on entry, before the gate and the write, so held and failing writes count as
      // attempts too.
      attempts.push(kind);
      const gate = held[kind];
      // The gate is removed before it is awaited, so it stops one write only and a later write of
      // the same kind passes straight through.
      delete held[kind];
      if (gate) await gate;
      try {
        // info is passed on only when the caller gave it, so the source sees the same number of
        // arguments as without the wrapper.
        return await (info === undefined ? upsert(record) : upsert(record, info as never));
      } catch (failure) {
        failures.push(failure);
        // The same object is thrown on, which lets the cases check by identity that save hands
        // back exactly what the source rejected with.
        throw failure;
      }
    };
  }
  return {
    attempts,
    /** What the writes that failed rejected with. */
    failures,
    /** The next write of that kind waits for the returned call. */
    hold(kind: Kind): () => void {
      // The promise executor runs synchronously, so release is assigned before hold returns; the
      // exclamation mark tells the type checker so.
      let release!: () => void;
      held[kind] = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
  };
}

/** Lets every pending promise chain and timer of the writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(backends)('saving through $name', ({ open }) => {
  let backend: Backend;
  let toasts: RecordingNotificationCenter & { dispose(): void };
  let writes: ReturnType<typeof watchWrites>;
  let job: JobViewModel;
  let estimate: EstimateViewModel;
  let context: EstimationContext;

  beforeEach(async () => {
    backend = await open();
    setAppContext(new ApplicationContext(null, tokenHandler(), backend.data, { pageAddress: null }));
    toasts = recordNotifications();
    // The wrapping changes the source objects themselves, so it also catches writes made through
    // the application context set up above.
    writes = watchWrites(backend.data);
    // A new id per case keeps storedNotes, which searches by job id, from finding an estimate
    // written by another case.
    job = buildJob({ id: uuidv4() });
    estimate = beginEstimate();
    // Linked before the context is built, so the link is part of the opening snapshot. Set
    // afterwards, it would count as a change and the first case would find the context dirty.
    estimate.job(job.id);
    context = new EstimationContext(job, estimate);
  });

  afterEach(() => {
    toasts.dispose();
    setAppContext(null);
    backend.dispose();
  });

  const storedNotes = async () => ((await backend.data.estimate.getSingle(job.id)) as EstimateViewModel | null)?.notes() ?? null;

  it('nothing is dirty right after the context is built, and a save of it writes and shows nothing', async () => {
    expect(context.isDirty()).toBe(false);
    const progress: string[] = [];
    // null stands both for a successful save and for one with nothing to do; the empty list of
    // attempts tells the two apart.
    expect(await context.save((text) => progress.push(text))).toBeNull();
    expect(writes.attempts).toEqual([]);
    expect(progress).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('two saves called back to back after one change: the first writes and tells, the second writes, calls and shows nothing', async () => {
    estimate.notes({ 'en-US': 'Back door sticks' });
    expect(context.isDirty()).toBe(true);
    const first: string[] = [];
    const second: string[] = [];
    // Both calls are made before either is awaited. The second compares only after the first has
    // finished and renewed the snapshot, so it finds no difference and stays silent.
    const results = await Promise.all([context.save((t) => first.push(t)), context.save((t) => second.push(t))]);
    expect(results).toEqual([null, null]);
    expect(writes.attempts).toEqual(['estimate']);
    expect(first).toEqual(['Saving estimate...']);
    expect(second).toEqual([]);
    // The texts read as kind, title and message; the info toast has an empty title, hence the two
    // spaces before the bar.
    expect(toasts.texts()).toEqual(['info:  | Saving changes...', 'success: Estimate Saved | The estimate has been saved.']);
    expect(await storedNotes()).toEqual({ 'en-US': 'Back door sticks' });
    expect(context.isDirty()).toBe(false);
    expect(context.saveQueue()).toEqual([]);
  });

  it('a save called while another is writing waits for it, then finds the change made during the write', async () => {
    estimate.notes({ 'en-US': 'first' });
    // The gate must be in place before save is called, or the write could slip past it.
    const release = writes.hold('estimate');
    const first = context.save();
    await settle();
    expect(writes.attempts).toEqual(['estimate']);
    // Made after the first save compared: not in its snapshot.
    estimate.notes({ 'en-US': 'second' });
    const second = context.save();
    // This holds the save called last, not the one that is writing, and it is the very promise
    // that save returned.
    expect(context.currentlyExecutingSave()).toBe(second);
    await settle();
    // The writing save stays in the queue until it ends, so the queue counts it together with the
    // waiting one.
    expect(context.saveQueue()).toHaveLength(2);
    expect(writes.attempts).toEqual(['estimate']);
    release();
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(writes.attempts).toEqual(['estimate', 'estimate']);
    expect(context.saveQueue()).toEqual([]);
    expect(await storedNotes()).toEqual({ 'en-US': 'second' });
    expect(context.isDirty()).toBe(false);
  });

  it('a change of only the top-level change times writes nothing', async () => {
    job.modifiedOn(dayjs('2020-01-01T00:00:00Z'));
    estimate.modifiedOn(dayjs());
    expect(context.isDirty()).toBe(false);
    expect(await context.save()).toBeNull();
    expect(writes.attempts).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('a job never saved is written before its estimate, with the progress texts and toasts in that order', async () => {
    job.modifiedOn(null);
    context = new EstimationContext(job, estimate);
    // Being never saved does not make a job dirty by itself; it is only taken along once the
    // estimate has changed.
    expect(context.isDirty()).toBe(false);
    estimate.notes({ 'en-US': 'new lead' });
    const progress: string[] = [];
    expect(await context.save((t) => progress.push(t))).toBeNull();
    expect(progress).toEqual(['Saving job...', 'Saving estimate...']);
    expect(writes.attempts).toEqual(['job', 'estimate']);
    expect(toasts.texts()).toEqual([
      'info:  | Saving changes...',
      'success: Job Saved | The job has been saved.',
      'success: Estimate Saved | The estimate has been saved.',
    ]);
    expect(((await backend.data.job.getSingle(job.id)) as JobViewModel).id).toBe(job.id);
    expect(await storedNotes()).toEqual({ 'en-US': 'new lead' });

    // Where the write does not stamp the job, it stays never-saved and goes again with the estimate.
    estimate.notes({ 'en-US': 'new lead, second visit' });
    expect(await context.save()).toBeNull();
    // A stamped job has a change time after the first save, so the second save writes the estimate
    // alone. Without the stamp modifiedOn stays null and the job is written twice.
    expect(writes.attempts).toEqual(backend.stampsJob ? ['job', 'estimate', 'estimate'] : ['job', 'estimate', 'job', 'estimate']);
  });

  it('a failed job write: the estimate is not written, the failure comes back, and the next save writes both', async () => {
    job.storyWhy('Moving in');
    estimate.notes({ 'en-US': 'after the job' });
    const mend = await backend.breakNextWrite('job');
    const result = await context.save();
    // Mended before the assertions, because storedNotes below reads from the same backend.
    await mend();
    expect(writes.failures).toHaveLength(1);
    // save does not reject on a failed write: it resolves with the rejection value, so callers
    // have to look at the result.
    expect(result).toBe(writes.failures[0]);
    expect(writes.attempts).toEqual(['job']);
    expect(await storedNotes()).toBeNull();
    expect(toasts.texts()).toEqual(['info:  | Saving changes...']);
    expect(context.isDirty()).toBe(true);
    // A failed save leaves the queue as well, so it cannot block the next one.
    expect(context.saveQueue()).toEqual([]);

    expect(await context.save()).toBeNull();
    expect(writes.attempts).toEqual(['job', 'job', 'estimate']);
    expect(((await backend.data.job.getSingle(job.id)) as JobViewModel).storyWhy()).toBe('Moving in');
    expect(await storedNotes()).toEqual({ 'en-US': 'after the job' });
  });

  it('a failed estimate write after the job was written: the failure comes back, and the next save writes the job again as well', async () => {
    job.storyWhy('Moving in');
    estimate.notes({ 'en-US': 'after the job' });
    const mend = await backend.breakNextWrite('estimate');
    const result = await context.save();
    await mend();
    expect(writes.failures).toHaveLength(1);
    expect(result).toBe(writes.failures[0]);
    expect(writes.attempts).toEqual(['job', 'estimate']);
    expect(toasts.texts()).toEqual(['info:  | Saving changes...', 'success: Job Saved | The job has been saved.']);
    expect(context.isDirty()).toBe(true);

    expect(await context.save()).toBeNull();
    // The job went through the first time, yet it is sent again: the snapshots are renewed only
    // when the whole save succeeds, so its old snapshot still differs.
    expect(writes.attempts).toEqual(['job', 'estimate', 'job', 'estimate']);
    expect(await storedNotes()).toEqual({ 'en-US': 'after the job' });
  });

  it('a job without its lead source: every save answers the very JobFieldsMissing, writes and shows nothing, and stays dirty', async () => {
    job.leadSource(null);
    estimate.notes({ 'en-US': 'not yet' });
    const results = await Promise.all([context.save(), context.save()]);
    expect(results[0]).toBe(JobFieldsMissing);
    // The queued save checks the job anew and reaches the same shared constant, so identity holds
    // for both results.
    expect(results[1]).toBe(JobFieldsMissing);
    expect(writes.attempts).toEqual([]);
    // The missing field is found before the first toast, so not even the notice that saving has
    // begun appears.
    expect(toasts.shown).toEqual([]);
    expect(context.isDirty()).toBe(true);
    expect(context.saveQueue()).toEqual([]);
  });
});

describe('a save over a newer copy on the server', () => {
  afterEach(() => setAppContext(null));

  it('answers code 409 with the conflict record as JSON text, keeps the snapshots, and writes again once the row version is taken', async () => {
    const data = new RemoteData(server.host, tokenHandler());
    setAppContext(new ApplicationContext(null, tokenHandler(), data, { pageAddress: null }));
    const toasts = recordNotifications();
    try {
      const job = buildJob({ id: uuidv4() });
      const estimate = beginEstimate();
      estimate.job(job.id);
      // Another device saved this job's estimate first.
      const theirs = beginEstimate();
      theirs.job(job.id);
      theirs.notes({ 'en-US': 'from the office' });
      // Written through a source of its own, so the context under test learns nothing of it and
      // sends its estimate without the server's row version.
      await new EstimateRemoteDataSource(server.host, tokenHandler()).upsert(theirs);

      const context = new EstimationContext(job, estimate);
      estimate.notes({ 'en-US': 'from the house' });
      const result = (await context.save()) as EstimateSaveResult & ApplicationLog;
      expect(result).toBeInstanceOf(ApplicationLog);
      expect(result.code).toBe(409);
      // The conflict is JSON text inside the log's data, and its json field is again JSON text
      // holding the server's copy, so two rounds of parsing are needed to reach the notes.
      const conflict = deserialize(JSON.parse(result.data as string), ConflictViewModel) as ConflictViewModel;
      expect(conflict.crmRowVersion).toBe(theirs.rowVersion);
      expect(JSON.parse(conflict.json!).notes).toEqual({ 'en-US': 'from the office' });
      expect(toasts.texts()).toEqual(['info:  | Saving changes...']);
      expect(context.isDirty()).toBe(true);

      // Keeping the device copy: it takes the server's row version, and the next save sends it.
      estimate.rowVersion = conflict.crmRowVersion as string;
      expect(await context.save()).toBeNull();
      const stored = (await data.estimate.getSingle(job.id)) as EstimateViewModel;
      expect(stored.notes()).toEqual({ 'en-US': 'from the house' });
      // The lookup is by job id, so the id shows whose estimate is stored: the device copy has
      // taken the place of the office one.
      expect(serialize(stored).id).toBe(estimate.id);
    } finally {
      toasts.dispose();
    }
  });
});
