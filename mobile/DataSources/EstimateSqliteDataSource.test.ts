/*
 * Runs the estimate and conflict data sources against a real local SQLite database, with the clock
 * held at chosen instants. The cases write through the data sources and then read the rows back
 * with plain SQL, so a fault in reading cannot hide one in writing. What they turn on is the mark
 * in `modifiedLocalOn`: a user's save sets it, a write with `sync: true` does not, and it decides
 * what is sent, replaced or deleted. Both sources share one database, because saving an estimate
 * may also delete the conflict of the same job. Database, sources and context are rebuilt before
 * each test, so no rows carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs } from '../../Common/Time';
import { initializedDatabase, recording, storeContext, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { ConflictsSqliteDataSource, EstimateSqliteDataSource } from './EstimateSqliteDataSource';

let temp: TempDatabase;
let db: NodeDatabaseHandle;
let estimates: EstimateSqliteDataSource;
let conflicts: ConflictsSqliteDataSource;
let context: ReturnType<typeof storeContext>;

/**
 * Moves the faked clock. Its value becomes the stamp and mark of the next user save, so it has to
 * be called before the save it is meant to date.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso));

/**
 * The type serves as the fingerprint of a copy: two estimates of one job differ in it, and
 * `storedType` then tells which of them the row holds.
 */
function estimate(job: string, rowVersion: string | null = null, type = 'interior'): EstimateViewModel {
  const e = new EstimateViewModel();
  e.job(job);
  e.type(type);
  e.rowVersion = rowVersion;
  return e;
}

function conflict(job: string, crmRowVersion = 'v9'): ConflictViewModel {
  const c = new ConflictViewModel();
  c.id = job;
  c.logicalName = 'tlx_estimate';
  c.name = `Job ${job}`;
  c.crmRowVersion = crmRowVersion;
  c.json = '{}';
  return c;
}

/**
 * Goes past the data source to the raw row, so columns that the view model does not show, such as
 * the mark, can be checked. Gives undefined when the job has no row.
 */
function row(job: string): Record<string, unknown> | undefined {
  return db.db.prepare('SELECT * FROM Estimates WHERE id = ?').get(job) as Record<string, unknown> | undefined;
}
const storedType = (job: string) => JSON.parse(String(row(job)!.estimate)).type;
const hasConflict = (job: string) => db.db.prepare('SELECT 1 FROM Conflicts WHERE id = ?').get(job) !== undefined;
/**
 * Sorted because the query behind the filter has no ORDER BY, so the order of its answer is not
 * part of the contract.
 */
const changedJobs = async () => (await estimates.getFiltered(DataFilter.forFilter('changed'))).map((e) => e.job()).sort();

beforeEach(async () => {
  // Fakes Date alone; real timers keep running, so asynchronous work that waits on one still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2024-05-01T12:00:00.000Z');
  ({ temp, db } = await initializedDatabase());
  estimates = new EstimateSqliteDataSource(db);
  conflicts = new ConflictsSqliteDataSource(db);
  context = storeContext();
});

afterEach(() => {
  context.dispose();
  vi.useRealTimers();
  temp.dispose();
});

describe('estimate reads', () => {
  it('a job without an estimate reads as null, an empty row too; lists log and skip such rows', async () => {
    expect(await estimates.getSingle('none')).toBeNull();
    // Inserted with plain SQL, since `upsert` always serializes a whole estimate and could not
    // produce an empty or broken text.
    db.db.prepare("INSERT INTO Estimates (id, estimate) VALUES ('empty', '')").run();
    db.db.prepare("INSERT INTO Estimates (id, estimate) VALUES ('bad', '{oops')").run();
    await estimates.upsert(estimate('good'), { sync: true });
    expect(await estimates.getSingle('empty')).toBeNull();
    expect((await estimates.getAll()).map((e) => e.job())).toEqual(['good']);
    // One entry for the empty row, which parses to null, and one for the broken row, whose parse
    // error is caught. The single read of the empty row above added none.
    expect(context.logged).toHaveLength(2);
    // A single read has no catch around the parse, so the caller sees the error, whereas a list
    // gives up one row and carries on.
    await expect(estimates.getSingle('bad')).rejects.toBeInstanceOf(SyntaxError);
    expect(row('bad')).toBeDefined();
  });

  it('the row version lives in its column: empty text is stored as NULL and read back as null', async () => {
    await estimates.upsert(estimate('a', 'v1'), { sync: true });
    await estimates.upsert(estimate('b', ''), { sync: true });
    expect(row('b')!.rowVersion).toBeNull();
    expect((await estimates.getSingle('a'))!.rowVersion).toBe('v1');
    expect((await estimates.getSingle('b'))!.rowVersion).toBeNull();
    // The JSON must not carry a second copy of the version: `update` can change the column alone,
    // and a copy in the text would then be out of date.
    expect(JSON.parse(String(row('a')!.estimate)).rowVersion).toBeUndefined();
  });

  it('"changed" leaves out estimates in conflict and the open job\'s, until the job is closed', async () => {
    for (const j of ['j1', 'j2', 'j3']) await estimates.upsert(estimate(j));
    await estimates.upsert(estimate('clean'), { sync: true });
    // Has to follow the save of j2, because a user's save deletes the job's conflict.
    await conflicts.upsert(conflict('j2'));
    context.currentJob({ id: 'j3' });
    // Of four rows, clean has no mark, j2 has a conflict and j3 is the open job, which leaves j1.
    expect(await changedJobs()).toEqual(['j1']);
    context.currentJob(null);
    expect(await changedJobs()).toEqual(['j1', 'j3']);
    // A new save of the estimate in conflict removes its conflict: it is sent again.
    await estimates.upsert(estimate('j2', 'v9'));
    expect(hasConflict('j2')).toBe(false);
    expect(await changedJobs()).toEqual(['j1', 'j2', 'j3']);
  });

  it.each([
    ['no filter', null, 'No filter supplied.'],
    ['another name', DataFilter.forFilter('my-open'), 'Unknown filter my-open'],
  ])('"getFiltered" with %s rejects', async (_n, filter, text) => {
    // The rejection is the bare text and not an Error, so it is compared with `toBe`.
    await expect(estimates.getFiltered(filter)).rejects.toBe(text);
  });
});

describe('estimate writes and the synchronisation', () => {
  it('a user save stamps the estimate and marks the row', async () => {
    const e = estimate('j1');
    await estimates.upsert(e);
    // The stamp is put on the very object passed in, so the caller's estimate and the stored row
    // agree without a second read.
    expect(e.modifiedOn()!.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(row('j1')).toMatchObject({ modifiedOn: '2024-05-01T12:00:00.000Z', modifiedLocalOn: '2024-05-01T12:00:00.000Z', lastRowVersion: null });
  });

  it('a server copy onto a marked estimate writes nothing and keeps its conflict', async () => {
    await estimates.upsert(estimate('j1', 'v1', 'exterior'));
    await conflicts.upsert(conflict('j1'));
    const copy = estimate('j1', 'v2', 'interior');
    // The promise resolves with the copy it was given even though nothing was stored, so the
    // result is no proof of a write.
    await expect(estimates.upsert(copy, { sync: true })).resolves.toBe(copy);
    expect(storedType('j1')).toBe('exterior');
    expect(row('j1')).toMatchObject({ rowVersion: 'v1', modifiedLocalOn: '2024-05-01T12:00:00.000Z' });
    // The delete of the conflict asks for an unmarked row of the job. The row is still marked, so
    // the conflict stays and the estimate remains held back from sending.
    expect(hasConflict('j1')).toBe(true);
  });

  it('a server copy onto an in-step estimate replaces it and removes any conflict of the job', async () => {
    await estimates.upsert(estimate('j1', 'v1', 'exterior'), { sync: true });
    await conflicts.upsert(conflict('j1'));
    // Within the batch the replacement comes first and the conflict's delete second. The delete
    // then finds the row unmarked and goes ahead.
    await estimates.upsert(estimate('j1', 'v2', 'interior'), { sync: true });
    expect(storedType('j1')).toBe('interior');
    expect(row('j1')).toMatchObject({ rowVersion: 'v2', modifiedLocalOn: null });
    expect(hasConflict('j1')).toBe(false);
  });

  it('a user save landing between the send and its answer keeps its edit and mark, and takes the new row version', async () => {
    at('2024-05-01T12:00:00.000Z');
    await estimates.upsert(estimate('j1', 'v1', 'interior'));
    const queryTime = dayjs('2024-05-01T12:01:00.000Z');
    at('2024-05-01T12:01:00.000Z');
    // Read before the second save, so this object still holds the type interior, as the copy on
    // its way to the server would.
    const [sent] = await estimates.getFiltered(DataFilter.forFilter('changed'));
    at('2024-05-01T12:01:00.500Z');
    await estimates.upsert(estimate('j1', 'v1', 'exterior'));
    // The server accepted the sent copy and answers it with version v2.
    at('2024-05-01T12:01:02.000Z');
    sent.rowVersion = 'v2';
    // With a query time the update runs two statements. The first sets version v2 without a
    // condition. The second would write the rest, but needs a mark earlier than 12:01:00.000; the
    // mark is 12:01:00.500, so the edit survives.
    await estimates.update(sent, { sync: true, modifiedOn: queryTime });
    // The same page of server data may bring the job again. The row is still marked, so this copy
    // is dropped.
    await estimates.upsert(estimate('j1', 'v2', 'interior'), { sync: true });
    expect(storedType('j1')).toBe('exterior');
    expect(row('j1')).toMatchObject({ rowVersion: 'v2', modifiedLocalOn: '2024-05-01T12:01:00.500Z' });
    const next = await estimates.getFiltered(DataFilter.forFilter('changed'));
    // The next send carries the later edit with v2. Had the row kept v1, the server would see a
    // stale version and answer with a conflict.
    expect(next.map((e) => [e.type(), e.rowVersion])).toEqual([['exterior', 'v2']]);
  });

  it('a save whose conflict removal fails stores nothing, so the estimate is never left stored beside a stale conflict', async () => {
    await estimates.upsert(estimate('j1', 'v1', 'exterior'));
    await conflicts.upsert(conflict('j1'));
    // Makes the second statement of the save fail after the first has already replaced the
    // estimate, which shows whether both are undone together.
    db.db.exec('CREATE TRIGGER keep_conflicts BEFORE DELETE ON Conflicts BEGIN SELECT RAISE(ABORT, "locked"); END');
    await expect(estimates.upsert(estimate('j1', 'v9', 'interior'))).rejects.toThrow('locked');
    expect(storedType('j1')).toBe('exterior');
    expect(hasConflict('j1')).toBe(true);
  });

  it('a sent-OK answer with no later edit puts the row in step with the server\'s version', async () => {
    await estimates.upsert(estimate('j1', 'v1'));
    const answer = estimate('j1', 'v2', 'exterior');
    answer.modifiedOn(dayjs('2024-04-30T00:00:00.000Z'));
    // The query time is one millisecond after the save, so 12:00:00.000 is earlier than
    // 12:00:00.001 and the whole row is written and its mark cleared.
    await estimates.update(answer, { sync: true, modifiedOn: dayjs('2024-05-01T12:00:00.001Z') });
    // The time is the server's own, 30 April: a synchronisation write does not stamp the estimate
    // with the clock.
    expect(row('j1')).toMatchObject({ rowVersion: 'v2', modifiedLocalOn: null, modifiedOn: '2024-04-30T00:00:00.000Z' });
    expect(storedType('j1')).toBe('exterior');
  });

  it('a user save in the same millisecond as the synchronisation query keeps its edit and its mark', async () => {
    await estimates.upsert(estimate('j1', 'v1', 'interior'));
    // Save and query share 12:00:00.000, and the test is strictly "earlier than". An equal time
    // counts as a later edit, since nobody can tell which came first.
    await estimates.update(estimate('j1', 'v2', 'exterior'), { sync: true, modifiedOn: dayjs('2024-05-01T12:00:00.000Z') });
    expect(row('j1')).toMatchObject({ modifiedLocalOn: '2024-05-01T12:00:00.000Z' });
    expect(storedType('j1')).toBe('interior');
  });

  it('a synchronisation update without a query time always writes the whole row in step', async () => {
    await estimates.upsert(estimate('j1', 'v1'));
    at('2024-05-01T13:00:00.000Z');
    await estimates.upsert(estimate('j1', 'v1', 'both'));
    // Without a query time there is nothing to compare the mark with, so the update is
    // unconditional and the unsent edit is overwritten.
    await estimates.update(estimate('j1', 'v3', 'exterior'), { sync: true });
    expect(row('j1')).toMatchObject({ rowVersion: 'v3', modifiedLocalOn: null });
    expect(storedType('j1')).toBe('exterior');
  });

  it('update of a job without a row writes nothing; create of an existing job fails and changes nothing', async () => {
    // An UPDATE that matches no row is no error in SQL, so this resolves normally.
    await estimates.update(estimate('ghost'));
    expect(row('ghost')).toBeUndefined();
    await expect(estimates.create(estimate('j1', null, 'exterior'))).resolves.toBe('j1');
    // `create` is a plain INSERT, unlike the INSERT OR REPLACE of `upsert`, so the primary key
    // refuses the second row, even for a server copy.
    await expect(estimates.create(estimate('j1', null, 'interior'), { sync: true })).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(storedType('j1')).toBe('exterior');
  });

  it('an estimate without a job id is refused instead of being stored under NULL', async () => {
    const e = new EstimateViewModel();
    // The key is checked while the statements are being built, so the batch is never started.
    await expect(estimates.upsert(e)).rejects.toMatch(/no id/);
    expect(db.db.prepare('SELECT COUNT(*) AS n FROM Estimates').get()).toEqual({ n: 0 });
  });

  it('deleteAll, deleteIds and getAllUnmodifiedIds spare estimates with a change', async () => {
    await estimates.upsert(estimate('clean1'), { sync: true });
    await estimates.upsert(estimate('clean2'), { sync: true });
    await estimates.upsert(estimate('dirty'));
    expect((await estimates.getAllUnmodifiedIds()).map((r) => r.id).sort()).toEqual(['clean1', 'clean2']);
    // The marked job is named on purpose: asking for it by id does not remove it, as the last list
    // below shows.
    await estimates.deleteIds(['clean1', 'dirty']);
    expect(row('clean1')).toBeUndefined();
    await estimates.deleteAll();
    expect((await estimates.getAll()).map((e) => e.job())).toEqual(['dirty']);
    // Wraps the database to record what is run. An empty id list must return before any statement
    // or batch, not merely delete nothing.
    const rec = recording(db);
    await new EstimateSqliteDataSource(rec).deleteIds([]);
    expect([...rec.statements, ...rec.batches]).toEqual([]);
  });
});

describe('conflicts', () => {
  it('a later answer for the same job replaces the earlier one', async () => {
    await conflicts.upsert(conflict('j1', 'v5'));
    // The job's id is the key of the table, so the second conflict takes the place of the first.
    await conflicts.upsert(conflict('j1', 'v6'));
    expect(db.db.prepare('SELECT COUNT(*) AS n FROM Conflicts').get()).toEqual({ n: 1 });
    expect((await conflicts.getSingle('j1'))!.crmRowVersion).toBe('v6');
  });

  it('a job without a conflict is told apart by the rejection', async () => {
    // Unlike an estimate, a missing conflict is not answered with null, so callers have to handle
    // the rejection.
    await expect(conflicts.getSingle('j1')).rejects.toBe('Conflict for id j1 was not found');
  });

  it('getAll skips and logs an unreadable row; deleteIds removes what it is given', async () => {
    await conflicts.upsert(conflict('j1'));
    await conflicts.upsert(conflict('j2'));
    db.db.prepare("INSERT INTO Conflicts (id, conflict) VALUES ('bad', 'nope')").run();
    expect((await conflicts.getAll()).map((c) => c.id).sort()).toEqual(['j1', 'j2']);
    expect(context.logged).toHaveLength(1);
    // Conflicts have no mark to spare them, and the delete goes by id without parsing, so an
    // unreadable row can be removed too.
    await conflicts.deleteIds(['j1', 'bad']);
    expect(db.db.prepare('SELECT id FROM Conflicts').all()).toEqual([{ id: 'j2' }]);
  });

  // `ConflictsSqliteDataSource` does not override these operations, so the call ends in the base
  // class, which rejects. The cast lets one call fit all their signatures.
  it.each(['getFiltered', 'create', 'update', 'deleteAll', 'deleteOld', 'getAllUnmodifiedIds', 'reconcileIds'] as const)('%s is not offered', async (op) => {
    await expect((conflicts[op] as (...a: unknown[]) => Promise<unknown>)(conflict('x'))).rejects.toBe('Not Implemented');
  });
});
