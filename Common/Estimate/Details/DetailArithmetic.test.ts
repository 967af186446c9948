/*
 * Table-driven checks of the decimal helpers that turn raw input into figures: reading a value,
 * dividing by a rate, counting coats, showing a measure and taking a margin. Values pass straight
 * into the helpers with no shared state, so the cases can run in any order. Results are mostly
 * compared as text, which pins the exact digits and lets NaN be matched like a number.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { guardedQuotient, joinWorkDetail, marginOf, primerRate, toCoats, toDecimal, workDetailPart } from './DetailArithmetic';

const d = (v: BigNumber.Value) => new BigNumber(v);

describe('the guarded quotient', () => {
  it.each([
    [d(10), d(3), '3.33333333333333333333'],
    [d(2), d(3), '0.66666666666666666667'], // 20 places, the last rounded half up
    [null, d(3), '0'],
    [d(10), null, '0'],
    [d(10), d(0), '0'],
    [d(10), d(NaN), '0'],
    [d(10), d(Infinity), '0'],
    [d(10), d(-Infinity), '0'],
    [d(NaN), d(5), 'NaN'],
    [d(10), '4', '2.5'], // a raw text left by a document read
  ])('%s / %s = %s', (measure, rate, expected) => {
    expect(guardedQuotient(measure, rate).toString()).toBe(expected);
  });

  // Zero overrides the fallback: 700 over a primer rate of 0 gives 0, where falling back to 350
  // would have given 2.
  it('uses the spread rate only while no primer spread rate is set; 0 counts as set', () => {
    expect(primerRate(null, d(350))).toEqual(d(350));
    expect(primerRate(d(0), d(350))).toEqual(d(0));
    expect(guardedQuotient(d(700), primerRate(d(0), d(350))).toString()).toBe('0');
  });
});

describe('input values', () => {
  it.each([
    [null, null],
    ['', null],
    [0, '0'],
    ['12.50', '12.5'],
    ['abc', 'NaN'],
    [{}, 'NaN'],
  ])('%j reads as %s', (value, expected) => {
    const result = toDecimal(value);
    expect(result === null ? null : result.toString()).toBe(expected);
  });

  // The text '1e999999999' overflows to Infinity when converted, so it ends as 0 coats like any
  // other non-finite count.
  it.each([
    [2, 2],
    ['1.5', 1.5],
    [null, 0],
    ['x', 0],
    ['1e999999999', 0],
    [Infinity, 0],
  ])('coats %j count as %s', (value, expected) => {
    expect(toCoats(value)).toBe(expected);
  });
});

describe('work-detail texts', () => {
  // Zero is tested before rounding, so 0.4 still yields a part, '0 sqft', while an exact 0 yields
  // null.
  it.each([
    [d(352), ' sqft', '352 sqft'],
    [d('1234.5'), ' sqft', '1,235 sqft'],
    [d('0.4'), ' sqft', '0 sqft'],
    [d('2.5'), ' ft', '3 ft'],
    [d(1234567), ' ft', '1,234,567 ft'],
    [d(0), ' sqft', null],
    [d(NaN), ' sqft', null],
    [d(Infinity), ' sqft', null],
    [null, ' sqft', null],
  ])('%s%s reads %s', (measure, unit, expected) => {
    expect(workDetailPart(measure, unit)).toBe(expected);
  });

  it('joins the parts shown and gives null without any', () => {
    expect(joinWorkDetail(['3 EA', null, '12 ft'])).toBe('3 EA, 12 ft');
    expect(joinWorkDetail([null, null])).toBeNull();
  });
});

describe('margins', () => {
  // For 328 over 175 the quotient 153 / 328 is cut to 0.46646341463414634146 first, then
  // multiplied by 100, leaving 18 decimals.
  it.each([
    [d(328), d(175), '46.646341463414634146'],
    [d(50), d(175), '-250'],
    [d(0), d(10), '0'],
    [d(NaN), d(10), '0'],
    [d(Infinity), d(10), '0'],
  ])('price %s over cost %s: %s', (price, cost, expected) => {
    expect(marginOf(price, cost).toString()).toBe(expected);
  });
});
