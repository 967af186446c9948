import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityAppointmentViewModel } from '../../Common/ActivityAppointmentViewModel';
import { ActivityTaskViewModel } from '../../Common/ActivityTaskViewModel';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs } from '../../Common/Time';
import { initializedDatabase, storeContext, type TempDatabase } from '../../test/fixtures/localDatabase';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { ActivityAppointmentSqliteDataSource, ActivityTaskSqliteDataSource, dayWindow } from './ActivitySqliteDataSources';

// These run under TZ=America/New_York: 10 March 2024 has 23 hours, 3 November 2024 has 25.
let temp: TempDatabase;
let db: NodeDatabaseHandle;
let appointments: ActivityAppointmentSqliteDataSource;
let tasks: ActivityTaskSqliteDataSource;
let context: ReturnType<typeof storeContext>;

const local = (text: string) => dayjs(text); // a wall-clock time in the device's zone
const now = (text: string) => vi.setSystemTime(local(text).toDate());

function appointment(id: string, start: string, status = 0): ActivityAppointmentViewModel {
  const a = new ActivityAppointmentViewModel(id);
  a.subject(id);
  a.startTime(local(start));
  a.status(status);
  return a;
}

function task(id: string, due: string | null, options: { status?: number | string; owner?: string } = {}): ActivityTaskViewModel {
  const t = new ActivityTaskViewModel(id);
  t.subject(id);
  t.endTime(due ? local(due) : null);
  t.status(options.status ?? 0);
  t.owner(options.owner ?? 'me');
  return t;
}

const ids = (list: { id: string | null }[]) => list.map((x) => x.id);
const taskRow = (id: string) => db.db.prepare('SELECT * FROM Tasks WHERE id = ?').get(id) as Record<string, unknown> | undefined;
const subjectOf = (id: string) => JSON.parse(String(taskRow(id)!.task)).subject;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  now('2024-03-31T10:00:00');
  ({ temp, db } = await initializedDatabase());
  appointments = new ActivityAppointmentSqliteDataSource(db);
  tasks = new ActivityTaskSqliteDataSource(db);
  context = storeContext({ userId: 'me' });
});
afterEach(() => {
  context.dispose();
  vi.useRealTimers();
  temp.dispose();
});

describe('day and week windows', () => {
  it.each([
    ['a normal day', '2024-05-01T15:00:00', 1, ['2024-05-01T04:00:00.000Z', '2024-05-02T04:00:00.000Z']],
    ['the spring-forward day is 23 hours', '2024-03-10T12:00:00', 1, ['2024-03-10T05:00:00.000Z', '2024-03-11T04:00:00.000Z']],
    ['a week across the fall-back day is 7 days and an hour', '2024-11-03T08:00:00', 7, ['2024-11-03T04:00:00.000Z', '2024-11-10T05:00:00.000Z']],
  ])('%s', (_n, instant, days, expected) => {
    expect(dayWindow(local(instant as string).toISOString(), days as number)).toEqual(expected);
  });
});

describe('open appointments', () => {
  beforeEach(async () => {
    for (const a of [
      appointment('before', '2024-03-09T23:30:00'),
      appointment('midnight', '2024-03-10T00:00:00'),
      appointment('late', '2024-03-10T23:59:59'),
      appointment('next-midnight', '2024-03-11T00:00:00'),
      appointment('done', '2024-03-10T10:00:00', 1),
      appointment('week-end', '2024-03-16T23:00:00'),
    ]) await appointments.upsert(a);
  });

  it('a date filter lists the open appointments of the local day, earliest first, on a 23-hour day', async () => {
    const found = await appointments.getFiltered(DataFilter.forDateFilter('my-specific-date', 1, 51, null, local('2024-03-10T12:00:00')));
    expect(ids(found)).toEqual(['midnight', 'late']);
  });

  it('a week filter lists the seven local days from the given one', async () => {
    const found = await appointments.getFiltered(DataFilter.forDateFilter('my-specific-week', 1, 51, null, local('2024-03-10T00:00:00')));
    expect(ids(found)).toEqual(['midnight', 'late', 'next-midnight', 'week-end']);
    const limited = await appointments.getFiltered(DataFilter.forDateFilter('my-specific-week', 1, 2, null, local('2024-03-10T00:00:00')));
    expect(ids(limited)).toEqual(['midnight', 'late']);
  });

  it('getAll answers open appointments; a second store of an id replaces it; deleteAll empties the table', async () => {
    expect(ids(await appointments.getAll())).not.toContain('done');
    const again = appointment('late', '2024-03-10T23:59:59');
    again.subject('moved');
    await appointments.upsert(again, { sync: false });
    expect((await appointments.getAll()).find((a) => a.id === 'late')!.subject()).toBe('moved');
    expect(db.db.prepare("SELECT COUNT(*) AS n FROM OpenAppointments WHERE id = 'late'").get()).toEqual({ n: 1 });
    await appointments.deleteAll();
    expect(await appointments.getAll()).toEqual([]);
  });

  it.each([
    ['an unknown name', DataFilter.forFilter('my-today'), 'Unknown filter my-today'],
    ['a date filter without a date', DataFilter.forFilter('my-specific-date'), 'No specific date supplied.'],
    ['a search text only', DataFilter.forSearch('x'), 'Unknown filter or empty search criteria'],
    ['no filter', null, 'No filter supplied.'],
  ])('rejects %s', async (_n, filter, text) => {
    await expect(appointments.getFiltered(filter)).rejects.toBe(text);
    await expect(tasks.getFiltered(filter)).rejects.toBe(text);
  });
});

describe('task filters', () => {
  beforeEach(async () => {
    now('2024-11-05T12:00:00');
    for (const t of [
      task('sun', '2024-11-03T00:00:00'),
      task('sun-done', '2024-11-03T09:00:00', { status: '1' }),
      task('other-owner', '2024-11-03T10:00:00', { owner: 'someone' }),
      task('sat-late', '2024-11-09T23:30:00'),
      task('next-sun', '2024-11-10T00:00:00'),
      task('due-23h', '2024-11-04T13:00:00'),
      task('due-25h', '2024-11-04T11:00:00'),
      task('due-25h-done', '2024-11-04T11:30:00', { status: 1 }),
      task('due-25h-other', '2024-11-04T10:00:00', { owner: 'someone' }),
      task('no-due', null),
    ]) await tasks.upsert(t, { sync: true });
  });

  const run = async (name: string, date?: string) => ids(await tasks.getFiltered(DataFilter.forDateFilter(name, 1, 51, null, date ? local(date) : null)));

  it.each([
    ['my-specific-date', '2024-11-03T15:00:00', ['sun', 'sun-done']],
    ['all-specific-date', '2024-11-03T15:00:00', ['sun', 'sun-done', 'other-owner']],
    ['my-specific-week', '2024-11-03T00:00:00', ['sun', 'sun-done', 'due-25h', 'due-25h-done', 'due-23h', 'sat-late']],
    ['all-specific-week', '2024-11-03T00:00:00', ['sun', 'sun-done', 'other-owner', 'due-25h-other', 'due-25h', 'due-25h-done', 'due-23h', 'sat-late']],
    ['my-past-due', undefined, ['due-25h', 'sun']],
    ['all-past-due', undefined, ['due-25h', 'due-25h-other', 'other-owner', 'sun']],
  ])('%s', async (name, date, expected) => {
    expect(await run(name, date)).toEqual(expected);
  });

  it('stores a status given as text as its number', () => {
    expect(taskRow('sun-done')!.status).toBe(1);
  });

  it('getAll answers open tasks only', async () => {
    expect(ids(await tasks.getAll())).not.toContain('sun-done');
  });
});

describe('task writes and removal', () => {
  it('a dialog save after the step took its query time survives the answer and the fetched copy', async () => {
    now('2024-03-31T10:00:00');
    await tasks.upsert(task('t1', '2024-04-02T09:00:00'));
    now('2024-03-31T10:05:00');
    const queryTime = dayjs();
    const [sent] = await tasks.getFiltered(DataFilter.forFilter('changed'));
    now('2024-03-31T10:05:01');
    const edited = task('t1', '2024-04-03T09:00:00');
    edited.subject('edited while syncing');
    await tasks.upsert(edited);
    await tasks.update(sent, { sync: true, modifiedOn: queryTime });
    await tasks.upsert(task('t1', '2024-04-02T09:00:00'), { sync: true });
    expect(subjectOf('t1')).toBe('edited while syncing');
    expect(taskRow('t1')!.modifiedLocalOn).toBe(local('2024-03-31T10:05:01').toISOString());
    expect(ids(await tasks.getFiltered(DataFilter.forFilter('changed')))).toEqual(['t1']);
  });

  it('a refused task keeps its mark through the fetched copy and a Clean synchronisation', async () => {
    await tasks.upsert(task('refused', '2024-04-02T09:00:00'));
    await tasks.upsert(task('plain', '2024-04-02T09:00:00'), { sync: true });
    const copy = task('refused', '2024-04-02T09:00:00');
    copy.subject('server');
    await tasks.upsert(copy, { sync: true });
    await tasks.deleteAll();
    expect(db.db.prepare('SELECT id FROM Tasks').all()).toEqual([{ id: 'refused' }]);
    expect(subjectOf('refused')).toBe('refused');
  });

  it('create and upsert mark a user task but leave its dates; update stamps modifiedOn', async () => {
    const t = task('t1', null);
    t.modifiedOn(dayjs('2020-01-01T00:00:00.000Z'));
    await tasks.create(t);
    expect(t.modifiedOn()!.toISOString()).toBe('2020-01-01T00:00:00.000Z');
    expect(taskRow('t1')!.modifiedLocalOn).toBe(dayjs().toISOString());
    await tasks.update(t);
    expect(t.modifiedOn()!.toISOString()).toBe(dayjs().toISOString());
  });

  it('deleteOld on 31 March removes completed, unmarked tasks due before 1 March at local midnight', async () => {
    now('2024-03-31T10:00:00');
    for (const t of [
      task('old-done', '2024-02-29T23:00:00', { status: 1 }),
      task('mar1-done', '2024-03-01T08:00:00', { status: 1 }),
      task('old-open', '2024-02-01T08:00:00'),
      task('no-due-done', null, { status: 1 }),
    ]) await tasks.upsert(t, { sync: true });
    await tasks.create(task('old-done-marked', '2024-02-01T08:00:00', { status: 1 }));
    await tasks.deleteOld();
    expect(db.db.prepare('SELECT id FROM Tasks ORDER BY id').all().map((r) => (r as { id: string }).id)).toEqual(['mar1-done', 'no-due-done', 'old-done-marked', 'old-open']);
  });

  it('removing by id (a Clean run\'s rows the answer lacks) keeps a task with an unsent change', async () => {
    await tasks.upsert(task('server-copy', null), { sync: true });
    await tasks.upsert(task('device-change', null));
    expect((await tasks.getAllUnmodifiedIds()).map((r) => r.id)).toContain('server-copy');
    expect((await tasks.getAllUnmodifiedIds()).map((r) => r.id)).not.toContain('device-change');
    await tasks.deleteIds(['server-copy', 'device-change']);
    const left = db.db.prepare('SELECT id FROM Tasks').all().map((r) => (r as { id: string }).id);
    expect(left).toContain('device-change');
    expect(left).not.toContain('server-copy');
  });

  it.each(['getSingle', 'reconcileIds', 'getRelatedEntities'] as const)('%s is not offered', async (op) => {
    await expect((tasks[op] as (...a: unknown[]) => Promise<unknown>)([])).rejects.toBe('Not Implemented');
  });
});
