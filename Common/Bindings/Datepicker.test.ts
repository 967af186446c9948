// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { deepMerge, defaultDatepickerSettings, pickedDay } from './Datepicker';

describe('picked day', () => {
  // Months count from 0, so 2 is March. The offsets expected are those of midnight, not of the
  // pick: on 10 March noon is already at -04:00 while the day began at -05:00. They hold only
  // where local time follows US Eastern rules.
  it.each([
    ['an afternoon pick', new Date(2024, 2, 14, 15, 30), '2024-03-14T00:00:00-04:00'],
    ['the day clocks spring forward', new Date(2024, 2, 10, 12, 0), '2024-03-10T00:00:00-05:00'],
    ['the day clocks fall back', new Date(2024, 10, 3, 23, 59), '2024-11-03T00:00:00-04:00'],
  ])('%s gives local midnight of that calendar day', (_name, date, expected) => {
    expect(pickedDay(date).format()).toBe(expected);
  });
});

describe('picker settings', () => {
  it('a view config wins key by key, nested records merged rather than replaced', () => {
    // `nested` keeps x and takes y = 3; the array is not a plain record, so [9] replaces [1, 2]
    // whole.
    const merged = deepMerge({ a: 1, nested: { x: 1, y: 2 }, list: [1, 2] }, { nested: { y: 3 }, list: [9], b: 2 });
    expect(merged).toEqual({ a: 1, nested: { x: 1, y: 3 }, list: [9], b: 2 });
  });

  it('an empty config keeps every default', () => {
    expect(deepMerge(defaultDatepickerSettings(), {})).toEqual(defaultDatepickerSettings());
    expect(defaultDatepickerSettings()).toMatchObject({ todayHighlight: true, todayButton: true, todayButtonMode: 1, maxView: 2, clearButton: true, autohide: true, language: 'en' });
  });
});
