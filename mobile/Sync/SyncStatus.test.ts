/*
 * Checks two things about synchronisation runs: how a requested type turns into the type that
 * runs, and whether a status record survives being stored. The first half passes tables of
 * requests to functions without side effects, measured against a fixed moment, so no result
 * depends on the day the tests run. The second half sends a record through serialize, JSON text
 * and deserialize, then reads its observables back.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationLog, fromData } from '../../Common/ApplicationLog';
import { deserialize, serialize } from '../../Common/Json';
import { dayjs } from '../../Common/Time';
import { effectiveSyncType, SyncStatus, SyncType, syncTypeName } from './SyncStatus';

const now = dayjs('2024-06-15T12:00:00Z');
const hoursAgo = (h: number) => now.subtract(h, 'hour');

describe('the type a requested run actually runs as', () => {
  // Columns: case name, requested type, last start, expected type, expected hours between `now`
  // and the fetch time, notice. Sync7 with a last start 24 hours ago moves that start back 7 days,
  // so 24 + 168 = 192 hours. The 47 and 49 hour rows sit on either side of the 48 hour limit.
  it.each([
    ['no status: anything becomes Clean', SyncType.Background, null, SyncType.Clean, null, null],
    ['Sync30 without status: Clean, no notice', SyncType.Sync30, null, SyncType.Clean, null, null],
    ['Sync7 a day after the last start fetches from eight days back', SyncType.Sync7, hoursAgo(24), SyncType.Incremental, 24 + 7 * 24, 'Syncing updates within the last 7 days'],
    ['Sync30 goes back 30 days', SyncType.Sync30, hoursAgo(1), SyncType.Incremental, 1 + 30 * 24, 'Syncing updates within the last 30 days'],
    ['SyncStartup 47 hours after stays', SyncType.SyncStartup, hoursAgo(47), SyncType.SyncStartup, 47, null],
    ['SyncStartup 49 hours after becomes Incremental', SyncType.SyncStartup, hoursAgo(49), SyncType.Incremental, 49, null],
    ['Background stale becomes Incremental', SyncType.Background, hoursAgo(72), SyncType.Incremental, 72, null],
    ['SaveOnly stale becomes Incremental', SyncType.SaveOnly, hoursAgo(72), SyncType.Incremental, 72, null],
    ['Background fresh stays', SyncType.Background, hoursAgo(2), SyncType.Background, 2, null],
    ['Clean stays Clean however old the last run', SyncType.Clean, hoursAgo(500), SyncType.Clean, 500, null],
    ['Incremental stays', SyncType.Incremental, hoursAgo(500), SyncType.Incremental, 500, null],
  ])('%s', (_name, requested, last, type, hoursBack, notice) => {
    const result = effectiveSyncType(requested, last, now);
    expect(result.type).toBe(type);
    expect(result.notice).toBe(notice);
    // `diff` gives whole hours, and a missing last start has to stay null, which is why it is not
    // compared as 0.
    expect(result.lastSync ? now.diff(result.lastSync, 'hour') : null).toBe(hoursBack);
  });

  it.each([
    [SyncType.SaveOnly, 'SaveOnly'],
    [SyncType.Background, 'Background'],
    [SyncType.Incremental, 'Incremental'],
    [SyncType.SyncStartup, 'Start-up (translations kept)'],
    [SyncType.Clean, 'Clean'],
  ])('type %i is named %s', (type, name) => expect(syncTypeName(type)).toBe(name));
});

describe('the stored status', () => {
  it('reads back whole: partial, its log as a record, its duration', () => {
    const status = new SyncStatus();
    status.start(dayjs('2024-06-15T10:00:00.000Z'));
    status.end(dayjs('2024-06-15T10:00:12.500Z'));
    status.status('partial');
    status.time(dayjs.duration(12500));
    status.logs([fromData('error', 'SYNC', 7, 'a task failed')]);
    status.type(SyncType.Background);
    const json = serialize(status) as Record<string, unknown>;
    // The list is exact and ordered, so a new stored field fails here. `since` was left at null
    // and is expected to be absent.
    expect(Object.keys(json)).toEqual(['key', 'start', 'end', 'status', 'time', 'logs', 'type', '_JsonClassName', '_JsonVersion']);
    // Going through text leaves no live date or observable to be handed back unchanged.
    const back = deserialize(JSON.parse(JSON.stringify(json))) as SyncStatus;
    expect(back).toBeInstanceOf(SyncStatus);
    expect(back.status()).toBe('partial');
    expect(back.logs()[0]).toBeInstanceOf(ApplicationLog);
    expect(back.logs()[0].message).toBe('a task failed');
    expect(back.time()!.asMilliseconds()).toBe(12500);
    expect(back.type()).toBe(SyncType.Background);
    expect(back.hasSynchronized()).toBe(true);
  });

  it('a record without start or time reads as never synchronised with no duration', () => {
    // With no start given, neither null nor the 2017 default passes the check against 2018-01-01.
    const back = deserialize({ key: 'syncStatus', status: 'success', _JsonClassName: 'sync-status', _JsonVersion: 1 }) as SyncStatus;
    expect(back.hasSynchronized()).toBe(false);
    expect(back.time()).toBeNull();
    expect(new SyncStatus().hasSynchronized()).toBe(false);
  });
});
