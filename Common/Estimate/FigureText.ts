// Figures as the screens write them: two decimals rounded half up, "," between groups of
// three digits; money with "$" before it, gallons and hours with their unit after. Worked
// on the decimals themselves, never through floating point, so 1234.565 shows 1,234.57.
import ko from 'knockout';
import { BigNumber, MaxDecimalMagnitude, isDecimal } from '../Decimal';

const Format: BigNumber.Format = { decimalSeparator: '.', groupSeparator: ',', groupSize: 3 };

/** A figure with the places given and thousands separators; a figure that is no finite number shows nothing. */
export function formatFigure(value: unknown, places = 2): string {
  const figure = ko.unwrap(value);
  return isDecimal(figure) && figure.isFinite() ? figure.toFormat(places, BigNumber.ROUND_HALF_UP, Format) : '';
}

/**
 * Whether a figure is beyond what an estimate holds: not-a-number, an infinity, or a
 * magnitude above the bound of entered figures (measures within it can still multiply past it).
 */
export function isBeyondBound(value: unknown): boolean {
  const figure = ko.unwrap(value);
  return isDecimal(figure) && (!figure.isFinite() || figure.abs().isGreaterThan(MaxDecimalMagnitude));
}

/** "$1,234.57"; nothing for no figure. */
export function formatMoney(value: unknown): string {
  const text = formatFigure(value);
  return text ? `$${text}` : '';
}

/** "12.50 gals"; nothing for no figure. */
export function formatGallons(value: unknown): string {
  const text = formatFigure(value);
  return text ? `${text} gals` : '';
}

/** "3.25 hrs"; nothing for no figure. */
export function formatHours(value: unknown): string {
  const text = formatFigure(value);
  return text ? `${text} hrs` : '';
}
