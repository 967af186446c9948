/*
 * Checks that a lead source survives being written, read and copied. Each test compares serialized
 * text or UTC times, so field order and time format count as well as values.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { serialize, deserialize } from './Json';
import { dayjs } from './Time';
import { LeadSourceViewModel } from './LeadSourceViewModel';
import { buildLeadSource } from '../server/recordBuilders';

// Needed even when a test fails halfway, or the frozen clock would carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('lead source', () => {
  it('writes its fields in order with both times as UTC text, and reads them back', () => {
    const json = serialize(buildLeadSource());
    expect(Object.keys(json)).toEqual(['id', 'name', 'description', 'group', 'groupName', 'modifiedOn', 'createdOn', '_JsonClassName', '_JsonVersion']);
    expect(json._JsonClassName).toBe('lead-source');
    expect(json.createdOn).toBe('2024-03-14T15:00:00.000Z');
    const read = deserialize(json);
    expect(read).toBeInstanceOf(LeadSourceViewModel);
    // Comparing strings also catches a changed key order, which `toEqual` would let pass.
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify(json));
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s creation or modification time stays at the time of reading', (_label, value) => {
    vi.useFakeTimers();
    // Set before reading, because the constructor stamps both times from the current clock.
    vi.setSystemTime(new Date('2025-06-01T12:00:00.000Z'));
    const read = deserialize({ id: 'ls1', createdOn: value, modifiedOn: value, _JsonClassName: 'lead-source' }) as LeadSourceViewModel;
    expect(read.createdOn()!.toISOString()).toBe('2025-06-01T12:00:00.000Z');
    expect(read.modifiedOn()!.toISOString()).toBe('2025-06-01T12:00:00.000Z');
  });

  it('a copy carries every field, its creation time included, and is independent', () => {
    const source = buildLeadSource();
    // A time far from now, so a copy that kept its constructor's own stamp would differ.
    source.createdOn(dayjs('2019-05-05T05:05:05.000Z'));
    const copy = source.copy();
    expect(JSON.stringify(serialize(copy))).toBe(JSON.stringify(serialize(source)));
    // Fails if both shared one observable instead of the value.
    source.name('Changed');
    expect(copy.name()).toBe('Yard Sign');
  });
});
