// Discounts taken off a base price and fees (and taxes) added to a discounted price. Money
// is rounded to 2 places, halves away from zero; percentages are whole percentages of the
// price given, so neither discounts nor fees compound.
import { BigNumber, BigZero, type Decimal } from '../Decimal';
import { toDecimal } from './Details/DetailArithmetic';
import { FeeOrDiscountType } from './EstimateEnumerations';

export const OneHundred: Decimal = new BigNumber(100);

/** One discount or fee line as the price rules read it. */
export interface PriceLine {
  amount(): unknown;
  type(): string | null | undefined;
}

/** To 2 decimal places, halves away from zero. */
export function round2(value: Decimal): Decimal {
  return value.decimalPlaces(2, BigNumber.ROUND_HALF_UP);
}

/** An amount of a line; an empty one counts as 0, one that is no number stays so. */
export function amountOf(line: PriceLine): Decimal {
  return toDecimal(line.amount()) ?? BigZero;
}

/** amount % of a price: amount / 100 (20 places) times the price. */
export function percentOf(amount: Decimal, price: Decimal): Decimal {
  return amount.div(OneHundred).times(price);
}

/**
 * The base price less every discount in list order: a flat one its amount rounded to 2, any
 * other a percentage of the base rounded to 2. Never below 0; the result rounded to 2.
 */
export function discountedPrice(discounts: readonly PriceLine[], basePrice: Decimal): Decimal {
  let running = basePrice;
  for (const discount of discounts) {
    const amount = amountOf(discount);
    const off = discount.type() === FeeOrDiscountType.Flat ? round2(amount) : round2(percentOf(amount, basePrice));
    running = running.minus(off);
  }
  if (running.isLessThan(0)) return BigZero;
  return round2(running);
}

/**
 * The discounted price plus every fee in list order (taxes only when `includeTaxes`): a flat
 * fee its amount rounded to 2, any other a percentage of the discounted price; the running
 * total is rounded to 2 after each fee. No floor at 0.
 */
export function feePrice(fees: readonly PriceLine[], price: Decimal, includeTaxes = true): Decimal {
  let running = price;
  for (const fee of fees) {
    const type = fee.type();
    if (type === FeeOrDiscountType.Tax && !includeTaxes) continue;
    const amount = amountOf(fee);
    const addend = type === FeeOrDiscountType.Flat ? round2(amount) : percentOf(amount, price);
    running = round2(running.plus(addend));
  }
  return round2(running);
}
