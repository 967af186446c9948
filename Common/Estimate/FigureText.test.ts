/*
 * Pins the exact texts and colours the estimate screens show for figures and include statuses. The
 * same value goes through the money, gallons and hours formatters, so their shared rounding and
 * their shared blank for no figure are checked together.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { formatFigure, formatGallons, formatHours, formatMoney } from './FigureText';
import { includeStatusLook, nextIncludeStatus } from './IncludeStatusCycle';

const dec = (value: string) => new BigNumber(value);

describe('figures as the screens write them', () => {
  it.each([
    [dec('1234.567'), '$1,234.57', '1,234.57 gals', '1,234.57 hrs'],
    // Halves go up, on the decimal itself: 1.005 as a float would round down.
    [dec('1.005'), '$1.01', '1.01 gals', '1.01 hrs'],
    [dec('-0.005'), '$-0.01', '-0.01 gals', '-0.01 hrs'],
    [dec('1234567.5'), '$1,234,567.50', '1,234,567.50 gals', '1,234,567.50 hrs'],
    [dec('0'), '$0.00', '0.00 gals', '0.00 hrs'],
    [ko.observable(dec('12.345')), '$12.35', '12.35 gals', '12.35 hrs'],
    // No figure, or a plain number (never formatted through floating point): nothing.
    [dec('NaN'), '', '', ''],
    [dec('Infinity'), '', '', ''],
    [null, '', '', ''],
    [1.5, '', '', ''],
  ])('%s shows as "%s", "%s", "%s"', (value, money, gallons, hours) => {
    // Half up means away from zero, so -0.005 becomes -0.01, and the dollar sign stands before the
    // minus.
    expect([formatMoney(value), formatGallons(value), formatHours(value)]).toEqual([money, gallons, hours]);
  });

  it('other places keep the grouping and the rounding', () => {
    expect([formatFigure(dec('1234.56785'), 4), formatFigure(dec('1234.5'), 0)]).toEqual(['1,234.5679', '1,235']);
  });
});

describe('the include-status cycle', () => {
  it.each([
    ['included', 'optional', 'Included', '#79CA79', '#212529'],
    ['optional', 'excluded', 'Optional', '#F7EC72', '#333333'],
    ['excluded', 'included', 'Excluded', '#BABABA', '#212529'],
    ['Included', 'Included', '', '#BABABA', '#212529'],
    [null, null, '', '#BABABA', '#212529'],
  ])('%s goes to %s and shows "%s" on %s', (status, next, key, background, color) => {
    // Statuses are matched by exact case: 'Included' is unknown, so it stays as it is and gets an
    // empty text key.
    expect(nextIncludeStatus(status)).toBe(next);
    expect(includeStatusLook(status)).toEqual({ textKey: key, background, color });
  });
});
