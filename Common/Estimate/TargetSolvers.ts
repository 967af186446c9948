// The two solvers of the pre-job cost card: the price at which, and the labour hours with
// which, the job earns the franchise's target gross profit. They read the estimate's present
// figures and write nothing; the card offers their answer and writes it on confirmation.
import { BigNumber, readDecimal, BigOne, BigZero, type Decimal } from '../Decimal';
import { Sector } from '../Enumerations';
import { amountOf, OneHundred, type PriceLine } from './DiscountsAndFees';
import { orZero, toDecimal } from './Details/DetailArithmetic';
import { AdhocItemType, FeeOrDiscountType, IncludeStatus } from './EstimateEnumerations';
import type { EstimateViewModel } from './EstimateViewModel';

export { OneHundred };

/** The sums of flat amounts and of percent fractions over one list of lines. */
interface LineSums {
  flat: Decimal;
  percent: Decimal;
}

/** Flat amounts summed, percents summed as fractions; any other kind (taxes) is skipped. */
function lineSums(lines: readonly PriceLine[]): LineSums {
  let flat = BigZero;
  let percent = BigZero;
  for (const line of lines) {
    const type = line.type();
    if (type === FeeOrDiscountType.Flat) flat = flat.plus(amountOf(line));
    else if (type === FeeOrDiscountType.Percent) percent = percent.plus(amountOf(line).div(OneHundred));
  }
  return { flat, percent };
}

/** A target in percent as a decimal; none, or one that is no finite number, is 0. */
export function targetPercent(target: unknown): Decimal {
  const value = typeof target === 'number' || typeof target === 'string' ? readDecimal(target, 'TargetSolvers') : BigZero;
  return value.isFinite() ? value : BigZero;
}

/**
 * The residential target gross profit of the defaults, in percent: the solvers aim at it for
 * every estimate, commercial ones included.
 */
export function solverTarget(estimate: EstimateViewModel): Decimal {
  return targetPercent(estimate.defaults.targetGrossProfit);
}

/**
 * The price charged to the customer at which the price without taxes meets the target
 * gross profit, unrounded; null at a target of exactly 100 %, which no price meets.
 * The price chain's rounding to cents and its floor at 0 are left out.
 */
export function computeTargetPrice(estimate: EstimateViewModel): Decimal | null {
  const discounts = lineSums(estimate.discounts());
  const fees = lineSums(estimate.fees());
  const fd = discounts.flat;
  const pd = discounts.percent;
  const ff = fees.flat;
  const pf = fees.percent;
  // The optional items the estimate adds to its base price, unrounded.
  let a = BigZero;
  for (const item of estimate.adhoc()) {
    if (item.type() === AdhocItemType.Optional && item.includeStatus() === IncludeStatus.Included) a = a.plus(orZero(item.price()));
  }
  const c = estimate.totalMaterialsCost().plus(estimate.totalLaborCost()).plus(estimate.totalAdditionalCost()).plus(estimate.totalSupplies());
  const pp = solverTarget(estimate).div(OneHundred);
  if (pp.isEqualTo(BigOne)) return null;

  // t = (p + a)(1 - pd)(1 + pf) - fd(1 + pf) + ff, solved for p at t = c / (1 - pp).
  const k = BigOne.minus(pd).plus(pf).minus(pf.times(pd));
  const n = c
    .div(BigOne.minus(pp))
    .minus(a.times(BigOne.minus(pd).plus(pf).minus(pd.times(pf))))
    .plus(fd.times(pf))
    .plus(fd)
    .minus(ff);
  return n.div(k);
}

/**
 * The benefits factor of the target hours: 1 plus the commercial benefits of the defaults
 * for a commercial job whose defaults hold that figure (0 counts as held), else plus the
 * residential benefits.
 */
export function solverBenefitsFactor(estimate: EstimateViewModel, jobSector: string | null | undefined): Decimal {
  const defaults = estimate.defaults;
  const commercial = toDecimal(defaults.benefitsCommercial);
  const benefits = jobSector === Sector.Commercial && commercial !== null ? commercial : orZero(defaults.benefits);
  return BigOne.plus(benefits);
}

/**
 * The labour hours that leave the target gross profit at the present price without taxes,
 * unrounded; the present hours when no wage is usable or the benefits factor is zero.
 * `jobSector` is the open job's sector, which picks the benefits figure.
 */
export function computeTargetHours(estimate: EstimateViewModel, jobSector: string | null | undefined): Decimal {
  const pp = solverTarget(estimate).div(OneHundred);
  const labour = estimate
    .totalWithoutTax()
    .times(BigOne.minus(pp))
    .minus(estimate.totalMaterialsCost())
    .minus(estimate.totalSupplies())
    .minus(estimate.totalAdditionalCost());
  const wage = orZero(estimate.context.avgWage());
  const factor = solverBenefitsFactor(estimate, jobSector);
  if (wage.isZero() || !wage.isFinite() || factor.isZero()) return estimate.totalHours();
  return labour.div(wage.times(factor));
}

/** Whether a solved figure may be offered: a finite number (a negative one included). */
export function isOfferable(value: Decimal | null): value is Decimal {
  return value !== null && value.isFinite();
}

export const TargetPriceTitle = 'Set Target Price';
export const TargetHoursTitle = 'Set Target Hours';
export const TargetNote = 'NOTE: For Level3 estimates this operation cannot be undone.';
/** Shown when the solved figure is infinite or no number: nothing is offered or written. */
export const TargetPriceUnsolvable = 'No price meets the target profit: the percent discounts take the whole price.';
export const TargetHoursUnsolvable = 'No hours meet the target profit with the figures of this estimate.';

/** The question of the confirmation, the figure with two decimals and thousands separators. */
export function targetMessage(kind: 'price' | 'hours', value: Decimal, target: Decimal): string {
  const figure = kind === 'price' ? `$${value.toFormat(2)}` : value.toFormat(2);
  const question =
    kind === 'price' ? 'Would you like to set the Charged to Customer to this value?' : 'Would you like to set the Hours to this value?';
  return `We computed a value of ${figure} to match the target profit of ${target.toFormat(2)}%. ${question}`;
}
