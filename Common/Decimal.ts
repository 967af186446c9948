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

// --- Arithmetic that skips the library's general path where the result is known ------------
//
// Opening a large estimate works out some hundred thousand sums, products and quotients. The
// library copies its argument for every operation and divides digit group by digit group; most
// figures are of a few digits, and many are zero. These give exactly the library's result (the
// same sign, digits and exponent, zeros of either sign, not-a-number and the infinities
// included), reaching the library for anything but the plain cases.

/** Shared, immutable negative zero: what a product or quotient of zero and a negative gives. */
const NegativeZero: BigNumber = new BigNumber(-0);
const Places = 20;
const GroupBase = 1e14;
const PowersOfTen = Array.from({ length: 23 }, (_, i) => 10 ** i);
/** Above this a remainder times ten would no longer stay below 2^52. */
const LargestDivisor = 2 ** 52 / 10;
/** Below this the whole part times the divisor stays an exact integer of a double. */
const LargestDividend = 2 ** 52;

const isZeroDecimal = (x: BigNumber) => x.c !== null && x.c[0] === 0;
const isOneDecimal = (x: BigNumber) => x.s === 1 && x.e === 0 && x.c !== null && x.c.length === 1 && x.c[0] === 1;
const zeroOfSign = (sign: number) => (sign === 1 ? BigZero : NegativeZero);

/** x + y, as `x.plus(y)` gives it. */
export function decimalSum(x: BigNumber, y: BigNumber): BigNumber {
  if (x.c !== null && y.c !== null) {
    const xZero = x.c[0] === 0;
    const yZero = y.c[0] === 0;
    if (yZero && !xZero) return x;
    if (xZero && !yZero) return y;
    // Two zeros: negative only when both are.
    if (xZero && yZero) return x.s === -1 && y.s === -1 ? NegativeZero : BigZero;
    const sum = shortSum(x, y);
    if (sum !== null) return sum;
  }
  return x.plus(y);
}

/** x × y, as `x.times(y)` gives it. */
export function decimalProduct(x: BigNumber, y: BigNumber): BigNumber {
  if (x.c !== null && y.c !== null) {
    if (x.c[0] === 0 || y.c[0] === 0) return zeroOfSign(x.s === y.s ? 1 : -1);
    if (isOneDecimal(y)) return x;
    if (isOneDecimal(x)) return y;
    const product = shortProduct(x, y);
    if (product !== null) return product;
  }
  return x.times(y);
}

// The digits of a finite decimal other than zero as an integer below 2^53 and the power of ten
// it is scaled by, in `coefficient` and `exponent`; false when it has more digits than that.
let coefficient = 0;
let exponent = 0;

// The zeros a digit group (below 1e14) ends in. Tested by division, not `%`: a remainder of
// doubles above 2^31 is a slow library call, and a quotient below 1e13 keeps a tenth exactly.
function trailingZeros(group: number): number {
  let zeros = 0;
  for (let tenth = group / 10; tenth === Math.floor(tenth); tenth = group / 10) {
    group = tenth;
    zeros++;
  }
  return zeros;
}

function splitDecimal(c: number[], e: number): boolean {
  // The library's digit groups are of 14 digits, aligned on the point.
  const first = Math.floor(e / 14);
  if (c.length === 1) {
    const zeros = trailingZeros(c[0]);
    coefficient = c[0] / PowersOfTen[zeros];
    exponent = 14 * first + zeros;
    return true;
  }
  if (c.length !== 2 || c[1] === 0) return false;
  const zeros = trailingZeros(c[1]);
  const width = 14 - zeros;
  const high = c[0] * PowersOfTen[width];
  if (high >= Number.MAX_SAFE_INTEGER) return false;
  coefficient = high + c[1] / PowersOfTen[zeros];
  exponent = 14 * (first - 1) + zeros;
  return coefficient <= Number.MAX_SAFE_INTEGER;
}

const digitCount = (group: number) => {
  let count = 1;
  while (count < 14 && group >= PowersOfTen[count]) count++;
  return count;
};

/** The decimal sign × digits × 10^scale (digits a positive integer below 2^53), held as the library holds it. */
function scaledDecimal(sign: number, digits: number, scale: number): BigNumber {
  // The lowest digit falls in the group of 10^(14 × group), `offset` places up in it.
  const group = Math.floor(scale / 14);
  const offset = scale - 14 * group;
  const width = PowersOfTen[14 - offset];
  let rest = Math.floor(digits / width);
  let low = digits - rest * width;
  if (low < 0) {
    rest--;
    low += width;
  }
  low *= PowersOfTen[offset];
  const high = Math.floor(rest / GroupBase);
  const middle = rest - high * GroupBase;
  let c: number[];
  let top: number;
  if (high !== 0) {
    c = middle === 0 && low === 0 ? [high] : low === 0 ? [high, middle] : [high, middle, low];
    top = group + 2;
  } else if (middle !== 0) {
    c = low === 0 ? [middle] : [middle, low];
    top = group + 1;
  } else {
    c = [low];
    top = group;
  }
  const result = new BigNumber(BigZero) as unknown as { s: number; c: number[]; e: number };
  result.s = sign;
  result.c = c;
  result.e = 14 * top + digitCount(c[0]) - 1;
  return result as unknown as BigNumber;
}

// Both finite and not zero, of few digits: the sum or product of their digits as integers.
function shortSum(x: BigNumber, y: BigNumber): BigNumber | null {
  if (!splitDecimal(x.c!, x.e!)) return null;
  let a = coefficient;
  const aScale = exponent;
  if (!splitDecimal(y.c!, y.e!)) return null;
  let b = coefficient;
  let scale = exponent;
  // Both at the finer scale.
  if (aScale > scale) {
    const shift = aScale - scale;
    if (shift > 22 || a >= Number.MAX_SAFE_INTEGER / PowersOfTen[shift]) return null;
    a *= PowersOfTen[shift];
  } else if (scale > aScale) {
    const shift = scale - aScale;
    if (shift > 22 || b >= Number.MAX_SAFE_INTEGER / PowersOfTen[shift]) return null;
    b *= PowersOfTen[shift];
    scale = aScale;
  }
  if (x.s === y.s) {
    const sum = a + b;
    return sum > Number.MAX_SAFE_INTEGER ? null : scaledDecimal(x.s!, sum, scale);
  }
  // Opposite signs: a difference of zero is a positive zero.
  if (a === b) return BigZero;
  return a > b ? scaledDecimal(x.s!, a - b, scale) : scaledDecimal(y.s!, b - a, scale);
}

function shortProduct(x: BigNumber, y: BigNumber): BigNumber | null {
  if (!splitDecimal(x.c!, x.e!)) return null;
  const a = coefficient;
  const aScale = exponent;
  if (!splitDecimal(y.c!, y.e!)) return null;
  const product = a * coefficient;
  return product > Number.MAX_SAFE_INTEGER ? null : scaledDecimal(x.s === y.s ? 1 : -1, product, aScale + exponent);
}

/**
 * x ÷ y to 20 places, ties away from zero: `x.div(y)` under this application's settings. Few
 * digits on either side are divided as integers of doubles, exactly; anything else, and a
 * quotient that rounds to zero, goes to the library.
 */
export function decimalQuotient(x: BigNumber, y: BigNumber): BigNumber {
  const xc = x.c;
  const yc = y.c;
  if (xc === null || yc === null || yc[0] === 0) return x.div(y);
  const sign = x.s === y.s ? 1 : -1;
  if (xc[0] === 0) return zeroOfSign(sign);
  if (!splitDecimal(xc, x.e!)) return x.div(y);
  let dividend = coefficient;
  const dividendExponent = exponent;
  if (!splitDecimal(yc, y.e!)) return x.div(y);
  let divisor = coefficient;
  // Both as integers of the same scale: x / y = dividend / divisor.
  const shift = dividendExponent - exponent;
  if (shift > 0) {
    if (shift > 22 || dividend >= LargestDividend / PowersOfTen[shift]) return x.div(y);
    dividend *= PowersOfTen[shift];
  } else if (shift < 0) {
    if (-shift > 22 || divisor >= LargestDivisor / PowersOfTen[-shift]) return x.div(y);
    divisor *= PowersOfTen[-shift];
  }
  if (divisor >= LargestDivisor || dividend >= LargestDividend) return x.div(y);

  let whole = Math.floor(dividend / divisor);
  let remainder = dividend - whole * divisor;
  if (remainder < 0) {
    whole--;
    remainder += divisor;
  } else if (remainder >= divisor) {
    whole++;
    remainder -= divisor;
  }
  // The first 14 places, then the 6 after them, each in steps of as many digits as keep the
  // remainder an exact integer.
  let step = 1;
  while (step < 14 && divisor * PowersOfTen[step + 1] <= LargestDividend) step++;
  let upper = 0;
  let lower = 0;
  for (let block = 0; block < 2; block++) {
    let digits = 0;
    for (let left = block === 0 ? 14 : Places - 14; left > 0; ) {
      const n = left < step ? left : step;
      remainder *= PowersOfTen[n];
      let part = Math.floor(remainder / divisor);
      if (part * divisor > remainder) part--;
      else if ((part + 1) * divisor <= remainder) part++;
      remainder -= part * divisor;
      digits = digits * PowersOfTen[n] + part;
      left -= n;
    }
    if (block === 0) upper = digits;
    else lower = digits;
  }
  let high = Math.floor(whole / GroupBase);
  let low = whole - high * GroupBase;
  if (2 * remainder >= divisor) {
    if (++lower === 1e6) {
      lower = 0;
      if (++upper === GroupBase) {
        upper = 0;
        if (++low === GroupBase) {
          low = 0;
          high++;
        }
      }
    }
  }
  // The groups at 10^14, 10^0, 10^-14 and 10^-28, without the zero groups at either end.
  const groups = [high, low, upper, lower * 1e8];
  let start = 0;
  while (start < 4 && groups[start] === 0) start++;
  if (start === 4) return x.div(y);
  let end = 4;
  while (groups[end - 1] === 0) end--;
  // A copy of zero takes the quotient's sign, digit groups and exponent, as the library's own
  // results hold them.
  const result = new BigNumber(BigZero) as unknown as { s: number; c: number[]; e: number };
  result.s = sign;
  result.c = start === 0 && end === 4 ? groups : groups.slice(start, end);
  result.e = 14 * (1 - start) + digitCount(groups[start]) - 1;
  return result as unknown as BigNumber;
}
