// Decimal rules shared by every detail and area figure: how an entered value becomes a
// decimal, how a measure is divided by a rate, and how a measure is shown in a work detail.
import { BigNumber, BigZero, compactDecimal, decimalProduct, decimalQuotient, readDecimal } from '../../Decimal';

/**
 * The decimal held by an input field, or null for none. Reading a document can leave a raw
 * JSON number or text in a decimal observable, so anything else is converted; an empty text
 * counts as no value.
 */
export function toDecimal(value: unknown): BigNumber | null {
  if (value === null || value === undefined || value === '') return null;
  return readDecimal(value, 'DetailArithmetic');
}

/** The decimal of a value, 0 when there is none. */
export function orZero(value: unknown): BigNumber {
  return toDecimal(value) ?? BigZero;
}

/** True for a decimal that is a number, finite and not zero. */
export function isUsableRate(rate: BigNumber | null): rate is BigNumber {
  return rate !== null && rate.isFinite() && !rate.isZero();
}

/**
 * A measure divided by a rate. A rate that is missing, zero, not a number or infinite
 * contributes nothing, so no figure ever divides by zero; a missing measure counts as 0.
 */
export function guardedQuotient(measure: unknown, rate: unknown): BigNumber {
  const r = toDecimal(rate);
  if (!isUsableRate(r)) return BigZero;
  return decimalQuotient(orZero(measure), r);
}

/**
 * A guarded quotient kept with the measure and rate it was taken of, and taken again only
 * when either is another value: decimals never change, so the same two give the same quotient.
 */
export class KeptQuotient {
  private measure: unknown = undefined;
  private rate: unknown = undefined;
  private quotient: BigNumber | null = null;

  of(measure: unknown, rate: unknown): BigNumber {
    if (this.quotient === null || measure !== this.measure || rate !== this.rate) {
      this.measure = measure;
      this.rate = rate;
      this.quotient = compactDecimal(guardedQuotient(measure, rate));
    }
    return this.quotient;
  }
}

/** The primer spread rate when it is set (0 counts as set), else the paint spread rate. */
export function primerRate(primerSpreadRate: unknown, spreadRate: unknown): unknown {
  return primerSpreadRate === null || primerSpreadRate === undefined ? spreadRate : primerSpreadRate;
}

/** A coat count as a plain number; anything that is not a finite number counts as 0 coats. */
export function toCoats(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * One part of a work-detail text: the measure as a whole number (half up, "," every three
 * digits) followed by its unit, or null when the measure is zero, missing or not finite.
 */
export function workDetailPart(measure: unknown, unit: string): string | null {
  const value = toDecimal(measure);
  if (value === null || !value.isFinite() || value.isZero()) return null;
  return value.toFormat(0, BigNumber.ROUND_HALF_UP, { decimalSeparator: '.', groupSeparator: ',', groupSize: 3 }) + unit;
}

/** The parts that are shown, joined by ", "; null when none is. */
export function joinWorkDetail(parts: readonly (string | null | undefined)[]): string | null {
  const shown = parts.filter((p): p is string => typeof p === 'string' && p.length > 0);
  return shown.length ? shown.join(', ') : null;
}

const Hundred = new BigNumber(100);

/**
 * Margin in percent of a price over a cost: (price - cost) / price x 100, the quotient taken
 * to 20 places first; 0 when the price is zero, not a number or infinite.
 */
export function marginOf(price: BigNumber, cost: BigNumber): BigNumber {
  if (!isUsableRate(price)) return BigZero;
  return decimalProduct(decimalQuotient(price.minus(cost), price), Hundred);
}
