import BigNumber from 'bignumber.js';
import { LogGroupSerializationOutOfRangeCode, quotedValue, reportReadProblem } from './ReadProblems';

// One decimal type for every figure. Quotients to 20 places, ROUND_HALF_UP (ties away
// from zero), "," grouping and "." as the point are the library's defaults that the
// totals rely on. STRICT off: a text that is no number gives NaN instead of throwing,
// and a number with more than 15 significant digits keeps every digit.
BigNumber.config({ DECIMAL_PLACES: 20, ROUNDING_MODE: BigNumber.ROUND_HALF_UP, STRICT: false });

export { BigNumber };
export type Decimal = BigNumber;

/** Shared, immutable zero. */
export const BigZero: BigNumber = new BigNumber(0);
/** Shared, immutable one. */
export const BigOne: BigNumber = new BigNumber(1);

/**
 * The same decimal held in no more memory than its digits take. The library's arithmetic and
 * parsing grow their digit lists as they go, leaving room for a dozen more digits; its copy
 * holds an exact-size list. A decimal kept for the life of a record (every kept figure and
 * every read field of a large estimate) is worth the copy.
 */
export function compactDecimal(value: BigNumber): BigNumber {
  return value.c === null ? value : new BigNumber(value);
}

export function isDecimal(value: unknown): value is BigNumber {
  // The library's own check also walks the digits of every decimal it is given; the
  // application's decimals are of this class, which is enough to know.
  return value instanceof BigNumber || BigNumber.isBigNumber(value);
}

/** Beyond these no estimate figure goes: a larger magnitude, or a finer one, is corrupt or hostile input. */
export const MaxDecimalMagnitude: BigNumber = new BigNumber('1e15');
export const MaxDecimalPlaces = 40;

/**
 * Whether a decimal stays within what an estimate can hold. Not-a-number and the infinities
 * pass: they already contribute nothing to a figure.
 */
export function isDecimalWithinBounds(value: BigNumber): boolean {
  if (!value.isFinite()) return true;
  // The exponent is that of the leading digit: below 15 the magnitude is below 1e15 without
  // working out the absolute value (every figure of a document read passes here).
  const small = (value.e ?? 0) < 15 || value.abs().isLessThanOrEqualTo(MaxDecimalMagnitude);
  return small && (value.decimalPlaces() ?? 0) <= MaxDecimalPlaces;
}

/** The log record of a figure beyond the bounds, read as not-a-number. */
export function reportDecimalOutOfBounds(value: string | number, file: string): void {
  reportReadProblem({
    code: LogGroupSerializationOutOfRangeCode,
    message: 'Unable to read a figure.',
    description: `The figure ${quotedValue(value)} is beyond what an estimate holds (an infinity, a magnitude above 1e15 or more than ${MaxDecimalPlaces} places): it reads as not a number.`,
    file,
  });
}

/**
 * The decimal of an entered or received text or number. One outside the bounds (an infinity
 * included) reads as not-a-number, with a log record: written out in full it could take
 * megabytes ("1e999999") and every figure it enters would grow with it.
 */
export function decimalFromInput(value: string | number, file: string): BigNumber {
  const decimal = compactDecimal(new BigNumber(value));
  // An infinity is a figure beyond the bounds too ("1e999999999" reads as one), and written
  // back it would stay one; a text that is no number at all stays not-a-number without a record.
  if (decimal.isNaN() || (decimal.isFinite() && isDecimalWithinBounds(decimal))) return decimal;
  reportDecimalOutOfBounds(value, file);
  return new BigNumber(NaN);
}

/**
 * The decimal of any value a figure may hold after a read: a decimal as it is, a text or a
 * number through `decimalFromInput` (so beyond the bounds is not-a-number, with a log
 * record), anything else not-a-number.
 */
export function readDecimal(value: unknown, file: string): BigNumber {
  if (isDecimal(value)) return value;
  if (typeof value === 'string' || typeof value === 'number') return decimalFromInput(value, file);
  return new BigNumber(NaN);
}
