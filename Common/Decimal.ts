import BigNumber from 'bignumber.js';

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

export function isDecimal(value: unknown): value is BigNumber {
  return BigNumber.isBigNumber(value);
}
