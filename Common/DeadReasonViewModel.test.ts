/*
 * Checks that a dead reason is written to JSON in a fixed key order and read back through its
 * constructor. Building one stamps both times from the clock, so tests that compare exact instants
 * freeze the clock before they build or read anything.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { serialize, deserialize } from './Json';
import { DeadReasonViewModel } from './DeadReasonViewModel';

// Two of the tests freeze the clock; without this reset the frozen time would carry over into the
// tests after them.
afterEach(() => vi.useRealTimers());

describe('dead reason', () => {
  it('writes id, name and the two times (one instant) in order, then the tags', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T12:00:00.000Z'));
    const json = serialize(new DeadReasonViewModel('dr1', 'Price too high'));
    // Comparing the texts makes key order count, which toEqual on the objects would ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify({
      id: 'dr1', name: 'Price too high', modifiedOn: '2025-06-01T12:00:00.000Z', createdOn: '2025-06-01T12:00:00.000Z',
      _JsonClassName: 'deadreason', _JsonVersion: 1,
    }));
  });

  it('the two construction times are separate values', () => {
    const reason = new DeadReasonViewModel('dr1', 'x');
    expect(reason.createdOn()).not.toBe(reason.modifiedOn());
    expect(reason.createdOn()!.isSame(reason.modifiedOn()!)).toBe(true);
  });

  it('reads id and name through its constructor, also for a list read directly', () => {
    // The second entry has no createdOn, so a missing time must not stop the list from being read.
    const list = deserialize([
      { id: 'dr1', name: 'Price too high', createdOn: '2024-01-01T00:00:00.000Z', _JsonClassName: 'deadreason' },
      { id: 'dr2', name: 'Went with another contractor', _JsonClassName: 'deadreason' },
    ]) as DeadReasonViewModel[];
    expect(list.map((r) => [r.id, r.name])).toEqual([['dr1', 'Price too high'], ['dr2', 'Went with another contractor']]);
    expect(list[0].createdOn()!.toISOString()).toBe('2024-01-01T00:00:00.000Z');
  });

  it.each([undefined, null])('a creation time that is %s stays at the time of reading', (value) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T12:00:00.000Z'));
    const read = deserialize({ id: 'dr1', name: 'x', createdOn: value, _JsonClassName: 'deadreason' }) as DeadReasonViewModel;
    expect(read.createdOn()!.toISOString()).toBe('2025-06-01T12:00:00.000Z');
  });
});
