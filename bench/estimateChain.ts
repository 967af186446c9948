// The figures of one measure change worked out as a direct chain of bignumber.js operations,
// sharing no code with the model: the changed detail from its inputs, its area's sums over its
// details' figures, then the estimate's totals over every area's figures and the price chain.
// The other details and areas keep their figures. The baseline of the recompute benchmark: the
// work the model does for one change, without the model's keeping of it.
import { BigNumber } from '../Common/Decimal';
import type { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import type { PaintAreaViewModel } from '../Common/Estimate/Areas/PaintAreaViewModel';
import type { PaintAreaDetailViewModel } from '../Common/Estimate/Details/PaintAreaDetailViewModel';
import type { PaintDetailsViewModel } from '../Common/Estimate/PaintDetailsViewModel';

type D = BigNumber;
const Zero = new BigNumber(0);
const One = new BigNumber(1);
const Hundred = new BigNumber(100);
/**
 * Ties go away from zero: 1.005 becomes 1.01 and -1.005 becomes -1.01.
 */
const r2 = (x: D) => x.decimalPlaces(2, BigNumber.ROUND_HALF_UP);
/**
 * A missing value or an empty text counts as zero, and a value that is already a BigNumber is
 * handed back as it is, without a copy.
 */
const z = (x: unknown): D => (x === null || x === undefined || x === '' ? Zero : BigNumber.isBigNumber(x) ? x : new BigNumber(x as BigNumber.Value));
/**
 * Turns away zero, the infinities and NaN, so that neither `quotient` nor `margin` divides by
 * them.
 */
const usableRate = (x: D) => x.isFinite() && !x.isZero();
/**
 * A measure of 300 at a rate of 150 gives 2. With no usable rate the result is zero instead of an
 * infinity that would spread through the sums.
 */
const quotient = (m: D, rate: D | null) => (rate === null || !usableRate(rate) ? Zero : m.div(rate));
/**
 * A percentage of the price, not of the cost: a price of 200 and a cost of 150 give 25.
 */
const margin = (price: D, cost: D) => (usableRate(price) ? price.minus(cost).div(price).times(100) : Zero);
/**
 * The parts are joined as a JSON array, so the border between them stays visible: "ab" with "c"
 * and "a" with "bc" give different keys. Undefined and null count as the same part.
 */
const key = (parts: unknown[]) => JSON.stringify(parts, (_k, v) => (v === undefined ? null : v));
/**
 * Null, undefined and anything that does not read as a number become 0 coats, while the text "2"
 * becomes 2.
 */
const coatsOf = (c: unknown) => (Number.isNaN(Number(c ?? 0)) ? 0 : Number(c ?? 0));
/**
 * Below two coats the amount is simply proportional. From two on, the first coat counts in full
 * and each further one at the factor `s`: 10 with 3 coats and a factor of 0.6 gives 10 x (1 + 0.6
 * x 2) = 22.
 */
const scaled = (x: D, c: number, s: D) => (c < 2 ? x.times(c) : x.times(One.plus(s.times(c - 1))));

/** What the area and the estimate take of one detail. */
interface DetailFigures {
  status: string;
  hours: D; gallons: D; primerGallons: D; estimate: D; actualWithoutPaint: D; materials: D; actual: D; laborCost: D; materialsCost: D;
  additionalCoatHours: D; additionalCoatGallons: D; optionalAdditionalCoat: boolean;
  /**
   * The keys decide which details are pooled when gallons are rounded up. The paint objects travel
   * along because `totals` reads system, cost and price from them at the very end.
   */
  paintKey: string; primerKey: string; paint: PaintDetailsViewModel; primer: PaintDetailsViewModel;
}

/** The inputs of the measured detail (a custom item), as plain values. */
interface CustomInputs {
  /**
   * Null has a meaning of its own in two places: without a primer spread rate the paint's rate
   * serves, and without a price the estimate stands.
   */
  laborRate: D; spreadRate: D; primerSpreadRate: D | null; prep: D; coats: number; primerCoats: number; prime: boolean; s: D; f: D;
  paintCost: D; paintPrice: D; primerCost: D; primerPrice: D; price: D | null; status: string; system: string | null; color: string | null;
  primerSystem: string | null; optionalAdditionalCoat: boolean; paint: PaintDetailsViewModel; primer: PaintDetailsViewModel;
}

/**
 * Benefits are a fraction on top of the wage, so 0.3 makes a wage of 22 cost 28.6 an hour.
 * Supplies are an amount per hour of work.
 */
interface Rates { rate: D; wage: D; benefits: D; supplies: D }

function customDetail(i: CustomInputs, measurement: D, rates: Rates): DetailFigures {
  // The measure becomes hours and gallons for one coat, and the coats are applied afterwards. A
  // measure of 300 at labour rate 150 and spread rate 300 gives time 2 and quantity 1; with two
  // coats, factor 0.6, prep 1 and no primer that makes 3.2 + 1 = 4.2 hours and 1.6 gallons.
  const time = quotient(measurement, i.laborRate);
  const quantity = quotient(measurement, i.spreadRate);
  // The fallback covers null alone. A primer spread rate of zero stays zero, and `quotient` then
  // gives no primer gallons.
  const primerQuantity = quotient(measurement, i.primerSpreadRate ?? i.spreadRate);
  const c = i.coats;
  const p = i.prime ? i.primerCoats : 0;
  const paintHours = c === 0 ? Zero : scaled(time, c, i.s);
  // From one primer coat on, further coats count at `s` and the whole is scaled by `f`: time 2,
  // two coats, s 0.6 and f 0.8 give 2 x 1.6 x 0.8 = 2.56 hours. Below one coat the hours are
  // proportional and `f` is not applied, whereas the gallons take it at any number of coats.
  const primerHours = i.prime && p !== 0 ? (p < 1 ? time.times(p) : time.times(One.plus(i.s.times(p - 1))).times(i.f)) : Zero;
  const hours = paintHours.plus(primerHours).plus(i.prep);
  const gallons = scaled(quantity, c, i.s);
  const primerGallons = i.prime ? (p < 1 ? primerQuantity.times(p) : primerQuantity.times(One.plus(i.s.times(p - 1)))).times(i.f) : Zero;
  // The sum is dropped. It stands here for the cost of the operation, like the margin and the
  // price of an additional coat further down; removing them would make the baseline do less work.
  gallons.plus(primerGallons);
  const paintCost = gallons.times(i.paintCost);
  const paintEstimate = gallons.times(i.paintPrice);
  const primerCost = primerGallons.times(i.primerCost);
  const primerEstimate = primerGallons.times(i.primerPrice);
  const materials = paintEstimate.plus(primerEstimate);
  const materialsCost = paintCost.plus(primerCost);
  const supplies = hours.times(rates.supplies);
  const laborCost = rates.wage.times(One.plus(rates.benefits)).times(hours);
  const laborEstimate = hours.times(rates.rate);
  const estimate = laborEstimate.plus(materials).plus(supplies);
  const withoutPaint = laborEstimate.plus(supplies);
  // A fixed price takes the place of the estimate even when it is zero, since only null falls
  // through. The same price is also given as the figure without paint.
  const actual = i.price ?? estimate;
  const cost = laborCost.plus(materialsCost);
  margin(actual, cost);
  // One more coat costs the time and quantity of a single coat at the factor `s`, whatever number
  // of coats the detail already has.
  const additionalCoatHours = time.times(i.s);
  const additionalCoatGallons = quantity.times(i.s);
  additionalCoatGallons.times(i.paintPrice).plus(additionalCoatHours.times(rates.rate));
  return {
    status: i.status, hours, gallons, primerGallons, estimate, actualWithoutPaint: i.price ?? withoutPaint, materials, actual, laborCost,
    materialsCost, additionalCoatHours, additionalCoatGallons, optionalAdditionalCoat: i.optionalAdditionalCoat,
    paintKey: key([i.system, i.color]), primerKey: key([i.primerSystem]), paint: i.paint, primer: i.primer,
  };
}

/**
 * `first` speaks for the whole group when it is priced. `gallons` is reassigned as details join,
 * so a group that has been stored must not be shared with code that goes on adding to it.
 */
interface Group { key: string; first: PaintDetailsViewModel; gallons: D }

/** What the estimate takes of one area. */
interface AreaFigures {
  includedHours: D; includedMaterialsCost: D; includedPrice: D; includedMaterials: D; includedSupplies: D; includedGallons: D;
  includedPrimerGallons: D; includedEstimateWithoutPaint: D; optionalHours: D; optionalPrice: D; optionalTotalGallons: D;
  secondCoatHours: D; secondCoatGallons: D; paintGroups: Group[]; primerGroups: Group[];
}

/**
 * Decimal operations return new values, so all the sums can start from the one shared `Zero`
 * without altering it.
 */
class Sums {
  hours = Zero; gallons = Zero; primerGallons = Zero; estimate = Zero; withoutPaint = Zero; materials = Zero; price = Zero;
  laborCost = Zero; materialsCost = Zero;
  /**
   * `price` adds up the actual prices, fixed ones included, while `estimate` adds the worked-out
   * ones. The sum without paint is kept just where the caller asks for it and otherwise stays
   * zero.
   */
  add(d: DetailFigures, withoutPaint = false) {
    this.hours = this.hours.plus(d.hours);
    this.gallons = this.gallons.plus(d.gallons);
    this.primerGallons = this.primerGallons.plus(d.primerGallons);
    this.estimate = this.estimate.plus(d.estimate);
    if (withoutPaint) this.withoutPaint = this.withoutPaint.plus(d.actualWithoutPaint);
    this.materials = this.materials.plus(d.materials);
    this.price = this.price.plus(d.actual);
    this.laborCost = this.laborCost.plus(d.laborCost);
    this.materialsCost = this.materialsCost.plus(d.materialsCost);
  }
}

/**
 * The first detail with a key gives the group its paint. Later ones add their gallons and nothing
 * else, so their own cost and price are not looked at.
 */
function group(groups: Map<string, Group>, k: string, first: PaintDetailsViewModel, gallons: D) {
  const g = groups.get(k);
  if (g) g.gallons = g.gallons.plus(gallons);
  else groups.set(k, { key: k, first, gallons });
}

/** Every sum of an area, as a screen of the area shows them: all, included and optional work. */
function areaSums(status: string, prepHours: D, details: readonly DetailFigures[], rates: Rates): AreaFigures {
  // The area's status comes before that of its details. In an included area, included and optional
  // details go to their own sums; in an optional area every detail goes to the optional sums,
  // whatever its own status; an excluded area fills neither. The sums in `all` take each detail
  // regardless.
  const incl = status === 'included';
  const opt = status === 'optional';
  const excl = status === 'excluded';
  // Prep time of the area itself, outside its details. Two hours at wage 22, benefits 0.3, rate 55
  // and supplies 1.5 cost 57.2 and are priced at 110 + 3 = 113.
  const prepCost = prepHours.times(rates.wage).times(rates.benefits.plus(1));
  const prepPrice = prepHours.times(rates.rate).plus(prepHours.times(rates.supplies));
  const all = new Sums();
  const included = new Sums();
  const optional = new Sums();
  const priced: DetailFigures[] = [];
  let secondCoatHours = Zero;
  let secondCoatGallons = Zero;
  for (const d of details) {
    all.add(d);
    if (incl && d.status === 'included') included.add(d, true);
    if (opt || (incl && d.status === 'optional')) optional.add(d);
    // Just the details that will be grouped by paint: included, in an included area, and with a
    // price above zero.
    if (d.actual.isGreaterThan(0) && incl && d.status === 'included') priced.push(d);
    // Optional details count here too. It is enough that neither the area nor the detail is
    // excluded and that the additional coat is offered.
    if (!excl && d.status !== 'excluded' && d.optionalAdditionalCoat) {
      secondCoatHours = secondCoatHours.plus(d.additionalCoatHours);
      secondCoatGallons = secondCoatGallons.plus(d.additionalCoatGallons);
    }
  }
  // The area's prep work joins the included or the optional figures according to the area's own
  // status, and adds zero to the other.
  const when = (flag: boolean, x: D) => (flag ? x : Zero);
  const price = all.price.plus(prepPrice);
  const paint = new Map<string, Group>();
  const primer = new Map<string, Group>();
  // The area's price must also be above zero, prep included. Otherwise no groups are formed and
  // the area adds nothing to the rounded gallons.
  for (const d of incl && price.isGreaterThan(0) ? priced : []) {
    group(paint, d.paintKey, d.paint, d.gallons);
    // A detail without primer still enters a primer group, with zero gallons. `totals` passes over
    // a group whose gallons stay at zero.
    group(primer, d.primerKey, d.primer, d.primerGallons);
  }
  const hours = all.hours.plus(prepHours);
  const includedHours = included.hours.plus(when(incl, prepHours));
  const optionalHours = optional.hours.plus(when(opt, prepHours));
  const includedPrice = included.price.plus(when(incl, prepPrice));
  const optionalPrice = optional.price.plus(when(opt, prepPrice));
  const laborCost = all.laborCost.plus(prepCost);
  const includedLaborCost = included.laborCost.plus(when(incl, prepCost));
  const optionalLaborCost = optional.laborCost.plus(when(opt, prepCost));
  // The figures the estimate does not take are worked out too: a screen of the area shows them.
  all.gallons.plus(all.primerGallons);
  included.gallons.plus(included.primerGallons);
  all.estimate.plus(prepPrice);
  included.estimate.plus(when(incl, prepPrice));
  optional.estimate.plus(when(opt, prepPrice));
  hours.times(rates.supplies);
  optionalHours.times(rates.supplies);
  margin(price, laborCost.plus(all.materialsCost));
  margin(includedPrice, includedLaborCost.plus(included.materialsCost));
  margin(optionalPrice, optionalLaborCost.plus(optional.materialsCost));
  return {
    includedHours, includedMaterialsCost: included.materialsCost, includedPrice, includedMaterials: included.materials,
    includedSupplies: includedHours.times(rates.supplies), includedGallons: included.gallons, includedPrimerGallons: included.primerGallons,
    includedEstimateWithoutPaint: included.withoutPaint.plus(when(incl, prepPrice)), optionalHours, optionalPrice,
    optionalTotalGallons: optional.gallons.plus(optional.primerGallons), secondCoatHours, secondCoatGallons,
    paintGroups: [...paint.values()], primerGroups: [...primer.values()],
  };
}

/**
 * With type "flat" the amount is money; with other types it is a percentage. For fees, "tax" is
 * such a percentage and can be left out of a total.
 */
interface Line { amount: D; type: string | null }
interface EstimateInputs {
  /**
   * Null hours or materials cost mean that the item has no such figure, and `totals` skips it
   * there.
   */
  adhoc: { hours: D | null; materialsCost: D | null; price: D; status: string; type: string }[];
  costs: D[]; fees: Line[]; discounts: (Line & { caa: boolean; code: string | null })[];
  depositType: string | null; depositAmount: D; wage: D; benefits: D; supplies: D;
}

const sum = <T>(items: readonly T[], f: (x: T) => D) => items.reduce((t, x) => t.plus(f(x)), Zero);
/**
 * Rounds each item before adding, which is not the same as rounding the sum: three items of 0.335
 * give 3 x 0.34 = 1.02, while their plain sum of 1.005 would round to 1.01.
 */
const rsum = <T>(items: readonly T[], f: (x: T) => D) => r2(sum(items, (x) => r2(f(x))));

function discounted(lines: readonly Line[], base: D): D {
  let running = base;
  // Each percentage is taken of the base, not of what earlier lines have left, so discounts do not
  // compound. A base of 200 with 10 percent and a flat 15 leaves 200 - 20 - 15 = 165.
  for (const l of lines) running = running.minus(l.type === 'flat' ? r2(l.amount) : r2(l.amount.div(Hundred).times(base)));
  // Discounts larger than the base bring the price down to zero, not below it.
  return running.isLessThan(0) ? Zero : r2(running);
}

function withFees(lines: readonly Line[], price: D, taxes: boolean): D {
  let running = price;
  for (const l of lines) {
    if (l.type === 'tax' && !taxes) continue;
    // Percentages are of the price before fees, so one fee does not raise the next: 165 with a fee
    // of 8 percent gives 178.20. The running total is rounded after each line, and the order of
    // the lines can therefore matter by a cent.
    running = r2(running.plus(l.type === 'flat' ? r2(l.amount) : l.amount.div(Hundred).times(price)));
  }
  return r2(running);
}

function merge(partials: readonly Group[][]): Group[] {
  const merged = new Map<string, Group>();
  for (const partial of partials) {
    for (const g of partial) {
      const into = merged.get(g.key);
      // Reassigns the gallons of the merged group, which is why the branch below stores a copy.
      // Areas keep their groups from step to step, and without the copy their gallons would grow
      // with each call.
      if (into) into.gallons = into.gallons.plus(g.gallons);
      else merged.set(g.key, { ...g });
    }
  }
  return [...merged.values()];
}

/** The 33 totals of a standard estimate without overrides. */
function totals(areas: readonly AreaFigures[], e: EstimateInputs): D[] {
  // Hours are added unrounded, whereas the money sums below are rounded area by area first. Moving
  // a rounding step can shift a total by cents.
  let hours = sum(areas, (a) => a.includedHours);
  for (const i of e.adhoc) if (i.hours !== null && i.status === 'included') hours = hours.plus(i.hours);
  let cost = sum(areas, (a) => r2(a.includedMaterialsCost));
  // The materials cost of an ad hoc item is added as it stands; the rounding comes once, on the
  // whole.
  for (const i of e.adhoc) if (i.materialsCost !== null && i.status === 'included') cost = cost.plus(i.materialsCost);
  const materialsCost = r2(cost);
  const price = rsum(areas, (a) => a.includedPrice);
  const materials = rsum(areas, (a) => a.includedMaterials);
  const supplies = rsum(areas, (a) => a.includedSupplies);
  // The benefits fraction is itself rounded to two places before use, so 0.333 counts as 0.33. The
  // hours are not rounded first.
  const labour = r2(hours.times(e.wage).times(r2(e.benefits).plus(1)));
  const additional = rsum(e.costs, (c) => c);
  const paintGallons = sum(areas, (a) => a.includedGallons);
  const primerGallons = sum(areas, (a) => a.includedPrimerGallons);
  // An ad hoc item adds to the price when its type is "optional" and its status is "included". Its
  // hours and materials cost, above, depend on the status alone.
  const adhocs = rsum(e.adhoc.filter((i) => i.type === 'optional' && i.status === 'included'), (i) => i.price);
  const base = r2(price.plus(adhocs));
  // This total is rounded once, at the end, and has no lower limit. `discounted` rounds each line
  // and stops at zero, so the base less this figure need not equal the discounted price.
  const discounts = r2(sum(e.discounts, (d) => (d.type === 'flat' ? d.amount : d.amount.div(Hundred).times(base))));
  const discountedPrice = discounted(e.discounts, base);
  let running = Zero;
  // The same steps as `withFees`, started from zero and with taxes counted, to give the fees on
  // their own.
  for (const f of e.fees) running = r2(running.plus(f.type === 'flat' ? r2(f.amount) : f.amount.div(Hundred).times(discountedPrice)));
  const fees = r2(running);
  const grand = withFees(e.fees, discountedPrice, true);
  const withoutTax = withFees(e.fees, discountedPrice, false);
  // Runs the price chain a second time from the same rounded parts, so it comes to the same value
  // as `grand`; the chain does the work of both totals.
  const estimatedGrand = withFees(e.fees, r2(discounted(e.discounts, r2(price).plus(r2(adhocs)))), true);
  // A percentage deposit is taken of the grand total, fees and taxes included. With any other
  // type, null among them, no deposit is due.
  const deposit = e.depositType === 'flat' ? r2(e.depositAmount) : e.depositType === 'percent' ? r2(e.depositAmount.div(Hundred).times(grand)) : Zero;
  const caa = e.discounts.find((d) => d.caa) ?? null;
  // Holds the rounded amount of the first discount marked `caa`, also when that discount is flat.
  // The next line then takes a flat amount as money and any other as a percentage of the base: 5
  // on 200 gives 10.
  const caaPercent = caa ? r2(caa.amount) : null;
  const caaAmount = caaPercent === null ? null : caa!.type === 'flat' ? caaPercent : r2(caaPercent.div(Hundred).times(base));
  // Starts from the price without tax, so taxes do not count as profit. The costs taken off are
  // materials, labour, supplies and the additional costs.
  const profit = r2(withoutTax.minus(materialsCost).minus(labour).minus(supplies).minus(additional));
  // Left unrounded, unlike the profit it is made from, and zero when there is no price to divide
  // by.
  const profitPercent = withoutTax.isZero() || !withoutTax.isFinite() ? Zero : profit.div(withoutTax).times(Hundred);
  let optionalHours = sum(areas, (a) => a.optionalHours);
  for (const i of e.adhoc) if (i.hours !== null && i.status === 'optional') optionalHours = optionalHours.plus(i.hours);
  const optionalItems = e.adhoc.filter((i) => i.type === 'optional' && i.status === 'optional');
  const optionalPrice = r2(sum(areas, (a) => r2(a.optionalPrice)).plus(sum(optionalItems, (i) => r2(i.price))));
  let roundedCost = Zero;
  let roundedPrice = Zero;
  // Gallons are pooled over all areas before they are rounded up: 1.2 in one area and 1.3 in
  // another make 3, where rounding each first would make 4. Paint and primer are merged apart, so
  // they are not pooled with each other.
  for (const g of [...merge(areas.map((a) => a.paintGroups)), ...merge(areas.map((a) => a.primerGroups))]) {
    // A group without a system, or with no gallons, adds nothing to the rounded figures.
    if (!g.first.system() || !g.gallons.isGreaterThan(0)) continue;
    const gallons = g.gallons.integerValue(BigNumber.ROUND_CEIL);
    roundedCost = roundedCost.plus(gallons.times(z(g.first.cost())));
    roundedPrice = roundedPrice.plus(gallons.times(z(g.first.price())));
  }
  // The order is a contract with `ChainTotalNames`, which names these values by position. Price
  // and the total without tax stand twice because two names each share them.
  return [
    materials, supplies, price, price, labour, materialsCost, additional, hours, paintGallons, primerGallons,
    paintGallons.plus(primerGallons), adhocs, base, discounts, caaPercent ?? Zero, caaAmount ?? Zero, fees, discountedPrice, grand,
    estimatedGrand, deposit, r2(grand.minus(deposit)), withoutTax, withoutTax, sum(areas, (a) => a.optionalTotalGallons), optionalHours,
    sum(areas, (a) => a.secondCoatHours), sum(areas, (a) => a.secondCoatGallons), optionalPrice, profit, profitPercent,
    r2(roundedCost), r2(sum(areas, (a) => r2(a.includedEstimateWithoutPaint)).plus(roundedPrice)),
  ];
}

/** The totals in the order `totals` gives them. */
export const ChainTotalNames = [
  'totalMaterials', 'totalSupplies', 'totalEstimate', 'totalPrice', 'totalLaborCost', 'totalMaterialsCost', 'totalAdditionalCost',
  'totalHours', 'totalPaintGallons', 'totalPrimerGallons', 'totalGallons', 'totalAdhocs', 'totalBasePrice', 'totalDiscounts',
  'caaDiscountPercent', 'caaAmount', 'totalFees', 'totalDiscountedPrice', 'grandTotalPrice', 'estimatedGrandTotalPrice',
  'totalDepositsDue', 'totalPriceDueOnCompletion', 'totalWithoutTax', 'totalRoyaltyPrice', 'totalOptionalGallons',
  'totalOptionalHours', 'totalOptionalSecondCoatHours', 'totalOptionalSecondCoatGallons', 'totalOptionalPrice', 'grossProfit',
  'grossProfitPercentage', 'totalMaterialsCostWithRoundedGallons', 'totalPriceWithRoundedGallons',
] as const;

/**
 * Takes the model's present figures as fixed values, but keeps the paint and primer as the live
 * objects, whose system, cost and price are read again in `totals`.
 */
const detailFigures = (d: PaintAreaDetailViewModel): DetailFigures => ({
  status: d.includeStatus(), hours: d.hours(), gallons: d.gallons(), primerGallons: d.primerGallons(), estimate: d.estimate(),
  actualWithoutPaint: d.actualWithoutPaint(), materials: d.materials(), actual: d.actual(), laborCost: d.laborCost(),
  materialsCost: d.materialsCost(), additionalCoatHours: d.additionalCoatHours(), additionalCoatGallons: d.additionalCoatGallons(),
  optionalAdditionalCoat: !!d.paint.optionalAdditionalCoat(), paintKey: key([d.paint.system(), d.paint.color()]),
  primerKey: key([d.primer.system()]), paint: d.paint, primer: d.primer,
});

/**
 * The state of an area as the model has it. Paint groups and second coat sums are worked out from
 * the details here, since the chain needs them in its own form.
 */
const areaFigures = (a: PaintAreaViewModel): AreaFigures => ({
  includedHours: a.includedHours(), includedMaterialsCost: a.includedMaterialsCost(), includedPrice: a.includedPrice(),
  includedMaterials: a.includedMaterials(), includedSupplies: a.includedSupplies(), includedGallons: a.includedGallons(),
  includedPrimerGallons: a.includedPrimerGallons(), includedEstimateWithoutPaint: a.includedEstimateWithoutPaint(),
  optionalHours: a.optionalHours(), optionalPrice: a.optionalPrice(), optionalTotalGallons: a.optionalTotalGallons(),
  secondCoatHours: sum(a.details().filter((d) => a.includeStatus() !== 'excluded' && d.includeStatus() !== 'excluded' && d.paint.optionalAdditionalCoat()), (d) => d.additionalCoatHours()),
  secondCoatGallons: sum(a.details().filter((d) => a.includeStatus() !== 'excluded' && d.includeStatus() !== 'excluded' && d.paint.optionalAdditionalCoat()), (d) => d.additionalCoatGallons()),
  paintGroups: areaSums(a.includeStatus(), z(a.prepHours()), a.details().map(detailFigures), ratesOf(a)).paintGroups,
  primerGroups: areaSums(a.includeStatus(), z(a.prepHours()), a.details().map(detailFigures), ratesOf(a)).primerGroups,
});

const ratesOf = (a: { context: PaintAreaViewModel['context'] }): Rates => ({
  rate: z(a.context.rate()), wage: z(a.context.avgWage()), benefits: z(a.context.benefitsPercent()), supplies: z(a.context.suppliesPercent()),
});

/**
 * The chain for one measured custom item of `estimate`, set up from the estimate as it is: a
 * step changes the item's measurement and returns the 33 totals.
 */
export function directChain(estimate: EstimateViewModel, area: PaintAreaViewModel, measured: PaintAreaDetailViewModel & { measurement(): D | null; laborRate(): D | null; spreadRate(): D | null; primerSpreadRate(): D | null; prep(): D | null }) {
  // `totals` knows neither overrides nor other estimate types, so such an estimate is refused
  // instead of giving figures that differ from the model's.
  if (estimate.type() !== 'standard' || estimate.overridePrice() !== null || estimate.overrideHours() !== null || estimate.overrideMaterialCosts() !== null) {
    throw new Error('the direct chain covers a standard estimate without overrides');
  }
  const rates = ratesOf(area);
  const areas = estimate.areas().map(areaFigures);
  // The area must belong to the estimate and the measured item to the area: each step writes its
  // results back at these two positions.
  const index = estimate.areas().indexOf(area);
  const details = area.details().map(detailFigures);
  const at = area.details().indexOf(measured);
  // All inputs but the measurement are read once. A later change to them in the estimate does not
  // reach the chain; for that it has to be set up again.
  const inputs: CustomInputs = {
    laborRate: z(measured.laborRate()), spreadRate: z(measured.spreadRate()), primerSpreadRate: measured.primerSpreadRate(),
    prep: z(measured.prep()), coats: coatsOf(measured.paint.coats()), primerCoats: coatsOf(measured.primer.coats()), prime: measured.prime(),
    s: z(measured.secondCoatFactor()), f: z(measured.primeFactor()), paintCost: z(measured.paint.cost()), paintPrice: z(measured.paint.price()),
    primerCost: z(measured.primer.cost()), primerPrice: z(measured.primer.price()), price: measured.price(), status: measured.includeStatus(),
    system: measured.paint.system(), color: measured.paint.color(), primerSystem: measured.primer.system(),
    optionalAdditionalCoat: !!measured.paint.optionalAdditionalCoat(), paint: measured.paint, primer: measured.primer,
  };
  // Hours or a materials cost that are not finite become null here, so `totals` skips them and one
  // such item cannot spoil the sums.
  const e: EstimateInputs = {
    adhoc: estimate.adhoc().map((i) => ({
      hours: i.hours() !== null && z(i.hours()).isFinite() ? z(i.hours()) : null,
      materialsCost: i.materialsCost() !== null && z(i.materialsCost()).isFinite() ? z(i.materialsCost()) : null,
      price: z(i.price()), status: i.includeStatus(), type: i.type(),
    })),
    costs: estimate.additionalCosts().map((c) => z(c.cost())),
    fees: estimate.fees().map((f) => ({ amount: z(f.amount()), type: f.type() })),
    discounts: estimate.discounts().map((d) => ({ amount: z(d.amount()), type: d.type(), caa: d.isCAA(), code: d.loyaltyCode() })),
    depositType: estimate.depositType(), depositAmount: z(estimate.depositAmount()),
    wage: z(estimate.context.avgWage()), benefits: z(estimate.context.benefitsPercent()), supplies: z(estimate.context.suppliesPercent()),
  };
  const status = area.includeStatus();
  const prepHours = z(area.prepHours());
  // Replaces one detail and one area in place and leaves the rest as first read. Nothing from the
  // previous step enters the next, so the totals depend on the given measurement alone.
  return (measurement: D): D[] => {
    details[at] = customDetail(inputs, measurement, rates);
    areas[index] = areaSums(status, prepHours, details, rates);
    return totals(areas, e);
  };
}

// --- Every wall of an estimate at once -----------------------------------------------------------

type Text = string | null;
/** A paint as the chain groups and prices it, in plain texts. */
interface PlainPaint { system: Text; color: Text; cost: Text; price: Text }
/** A detail's figures as the area and the estimate take them, in plain texts. */
interface PlainFigures {
  /**
   * `figures` holds the values without names, in the order of `FigureFields`.
   */
  status: string; figures: Text[]; optionalAdditionalCoat: boolean; paintKey: string; primerKey: string; paint: PlainPaint; primer: PlainPaint;
}
/** A wall's inputs, in plain texts: the chain works out its figures again with the new rate and paint. */
interface PlainWall {
  /**
   * Neither paint system nor paint cost is kept, as each change brings its own. The colour is
   * kept, because a wall holds on to it through the change.
   */
  sqFt: Text; spreadRate: Text; primerSpreadRate: Text; prep: Text; coats: number; primerCoats: number; prime: boolean; s: Text; f: Text;
  price: Text; status: string; color: Text; optionalAdditionalCoat: boolean; primer: PlainPaint;
}
/**
 * A detail is either a wall with its inputs or any other kind with finished figures, and the chain
 * tells them apart by the presence of `wall`. The rates are texts in the order rate, wage,
 * benefits, supplies.
 */
interface PlainArea { status: string; prepHours: Text; rates: Text[]; details: ({ wall: PlainWall } | { figures: PlainFigures })[] }
/** What the walls chain starts from, made from an estimate in Node and read again in a page. */
export interface WallsPlan { areas: PlainArea[]; estimate: Record<string, unknown> }

/**
 * The order matters on both sides: `wallsPlan` writes the figures by it and `wallsChain` unpacks
 * them by position. A field added or moved here must be moved there too.
 */
const FigureFields = ['hours', 'gallons', 'primerGallons', 'estimate', 'actualWithoutPaint', 'materials', 'actual', 'laborCost', 'materialsCost', 'additionalCoatHours', 'additionalCoatGallons'] as const;
/**
 * Null stays null instead of becoming zero, so that a missing price can still be told from a price
 * of zero after the trip through text.
 */
const text = (x: unknown): Text => (x === null || x === undefined ? null : BigNumber.isBigNumber(x) ? x.toString() : String(x));
const plainPaint = (p: PaintDetailsViewModel): PlainPaint => ({ system: p.system(), color: p.color(), cost: text(p.cost()), price: text(p.price()) });
/**
 * Dresses the plain texts as functions, since the shared chain calls `system()`, `cost()` and
 * `price()` as on the model. These four members are all there is; code that reads another from a
 * group would fail on a plan.
 */
const readPaint = (p: PlainPaint) => ({ system: () => p.system, color: () => p.color, cost: () => p.cost, price: () => p.price }) as unknown as PaintDetailsViewModel;
/**
 * Null turns into zero here, so where null has a meaning the caller tests for it first.
 */
const dec = (x: Text): D => z(x);

/** The plan of `estimate`, whose walls (`isWall`) a bulk change rewrites. */
export function wallsPlan(estimate: EstimateViewModel, isWall: (d: PaintAreaDetailViewModel) => boolean): WallsPlan {
  // `Object.values` gives the rates in the order `ratesOf` lists them, and `wallsChain` unpacks
  // them in that order. Reordering the fields there would silently swap the rates.
  const areas = estimate.areas().map((a): PlainArea => ({
    status: a.includeStatus(), prepHours: text(a.prepHours()), rates: Object.values(ratesOf(a)).map(text),
    details: a.details().map((d) => {
      // A wall goes into the plan as inputs because its figures will change. Any other detail goes
      // in as the figures the model has now, which the bulk change leaves alone.
      if (isWall(d)) {
        const w = d as unknown as Record<string, () => unknown>;
        return { wall: {
          sqFt: text(w.sqFt()), spreadRate: text(w.spreadRate()), primerSpreadRate: text(w.primerSpreadRate()), prep: text(w.prep()),
          coats: coatsOf(d.paint.coats()), primerCoats: coatsOf(d.primer.coats()), prime: d.prime(), s: text(d.secondCoatFactor()), f: text(d.primeFactor()),
          price: text(d.price()), status: d.includeStatus(), color: d.paint.color(), optionalAdditionalCoat: !!d.paint.optionalAdditionalCoat(), primer: plainPaint(d.primer),
        } };
      }
      const f = detailFigures(d);
      return { figures: { status: f.status, figures: FigureFields.map((n) => text(f[n])), optionalAdditionalCoat: f.optionalAdditionalCoat, paintKey: f.paintKey, primerKey: f.primerKey, paint: plainPaint(d.paint), primer: plainPaint(d.primer) } };
    }),
  }));
  const e = {
    adhoc: estimate.adhoc().map((i) => ({ hours: i.hours() !== null && z(i.hours()).isFinite() ? text(i.hours()) : null, materialsCost: i.materialsCost() !== null && z(i.materialsCost()).isFinite() ? text(i.materialsCost()) : null, price: text(i.price()), status: i.includeStatus(), type: i.type() })),
    costs: estimate.additionalCosts().map((c) => text(c.cost())),
    fees: estimate.fees().map((f) => ({ amount: text(f.amount()), type: f.type() })),
    discounts: estimate.discounts().map((d) => ({ amount: text(d.amount()), type: d.type(), caa: d.isCAA(), code: d.loyaltyCode() })),
    depositType: estimate.depositType(), depositAmount: text(estimate.depositAmount()),
    wage: text(estimate.context.avgWage()), benefits: text(estimate.context.benefitsPercent()), supplies: text(estimate.context.suppliesPercent()),
  };
  return { areas, estimate: e };
}

/** What a row shows of its figures: price, gallons, hours and prep hours, as the bulk editor writes them. */
const rowFigures = (f: DetailFigures, prep: D) => {
  // The separators are spelled out, so the text does not depend on the library's global format:
  // 1234.5 becomes 1,234.50.
  const t = (x: D) => x.toFormat(2, BigNumber.ROUND_HALF_UP, { decimalSeparator: '.', groupSeparator: ',', groupSize: 3 });
  // No-break spaces around the dots keep each dot on the line of its neighbours. The gallons shown
  // are paint and primer together.
  return `$${t(f.actual)}\u00a0\u00b7\u00a0${t(f.gallons.plus(f.primerGallons))} gals\u00a0\u00b7\u00a0${t(f.hours)} hrs (${t(prep)} prep hrs)`;
};

/**
 * The chain of a bulk change over every wall of the plan's estimate, the decimals read once: a
 * step gives each wall the labour rate and paint, works out each wall, the sums of each area
 * that has one and the estimate's 33 totals, and returns them with each wall's row texts.
 * `oneByOne` works the same change out as that many single changes, the totals after each wall.
 */
export function wallsChain(plan: WallsPlan) {
  // All texts of the plan are turned into decimals here, once, so a step does not spend time on
  // parsing them.
  const areas = plan.areas.map((a) => {
    const [rate, wage, benefits, supplies] = a.rates.map(dec);
    return {
      status: a.status, prepHours: dec(a.prepHours), rates: { rate, wage, benefits, supplies },
      details: a.details.map((d) => {
        if ('wall' in d) {
          const w = d.wall;
          // The primer spread rate and the price stay null when absent, because `customDetail`
          // falls back on null and would take a zero at its word.
          return { wall: { ...w, sqFt: dec(w.sqFt), spreadRate: dec(w.spreadRate), primerSpreadRate: w.primerSpreadRate === null ? null : dec(w.primerSpreadRate), prep: dec(w.prep), s: dec(w.s), f: dec(w.f), price: w.price === null ? null : dec(w.price), primer: readPaint(w.primer), primerCost: dec(w.primer.cost), primerPrice: dec(w.primer.price) } };
        }
        const f = d.figures;
        const [hours, gallons, primerGallons, estimate, actualWithoutPaint, materials, actual, laborCost, materialsCost, additionalCoatHours, additionalCoatGallons] = f.figures.map(dec);
        const figures: DetailFigures = { status: f.status, hours, gallons, primerGallons, estimate, actualWithoutPaint, materials, actual, laborCost, materialsCost, additionalCoatHours, additionalCoatGallons, optionalAdditionalCoat: f.optionalAdditionalCoat, paintKey: f.paintKey, primerKey: f.primerKey, paint: readPaint(f.paint), primer: readPaint(f.primer) };
        return { figures };
      }),
    };
  });
  const p = plan.estimate as { adhoc: { hours: Text; materialsCost: Text; price: Text; status: string; type: string }[]; costs: Text[]; fees: { amount: Text; type: string | null }[]; discounts: { amount: Text; type: string | null; caa: boolean; code: string | null }[]; depositType: string | null; depositAmount: Text; wage: Text; benefits: Text; supplies: Text };
  const e: EstimateInputs = {
    adhoc: p.adhoc.map((i) => ({ ...i, hours: i.hours === null ? null : dec(i.hours), materialsCost: i.materialsCost === null ? null : dec(i.materialsCost), price: dec(i.price) })),
    costs: p.costs.map(dec), fees: p.fees.map((f) => ({ ...f, amount: dec(f.amount) })), discounts: p.discounts.map((d) => ({ ...d, amount: dec(d.amount) })),
    depositType: p.depositType, depositAmount: dec(p.depositAmount), wage: dec(p.wage), benefits: dec(p.benefits), supplies: dec(p.supplies),
  };
  // An area without walls cannot change, so its sums are worked out once and used again by each
  // step. Null marks an area that has walls and must be summed anew.
  const fixed = areas.map((a) => (a.details.some((d) => 'wall' in d) ? null : areaSums(a.status, a.prepHours, a.details.map((d) => (d as { figures: DetailFigures }).figures), a.rates)));
  // One change at a time, as the chain of one edit runs: each wall, its area's sums and the totals again.
  const oneByOne = (laborRate: string, paint: PlainPaint): { totals: D[]; rows: { figures: string; labor: string }[] } => {
    const rows: { figures: string; labor: string }[] = [];
    // Areas with walls start from their other details alone. A wall enters the sums when its turn
    // comes, so the totals are complete after the last wall and not before.
    const sums = areas.map((a, index) => fixed[index] ?? areaSums(a.status, a.prepHours, a.details.map((d) => ('figures' in d ? d.figures as DetailFigures : null)).filter((d) => d !== null), a.rates));
    // New arrays for each call, with null in the place of a wall until it is worked out. The
    // positions match the plan's, and the null places are filtered out before summing.
    const details = areas.map((a) => a.details.map((d) => ('figures' in d ? d.figures as DetailFigures : null)));
    const L = dec(laborRate);
    let last: D[] = [];
    areas.forEach((a, index) => {
      a.details.forEach((d, at) => {
        if (!('wall' in d)) return;
        const w = d.wall!;
        // The paint's cost and price are read from text again for each wall, as separate single
        // changes would do; `step` reads them once for all.
        details[index][at] = customDetail({
          laborRate: L, spreadRate: w.spreadRate, primerSpreadRate: w.primerSpreadRate, prep: w.prep, coats: w.coats, primerCoats: w.primerCoats, prime: w.prime, s: w.s, f: w.f,
          paintCost: dec(paint.cost), paintPrice: dec(paint.price), primerCost: w.primerCost, primerPrice: w.primerPrice, price: w.price, status: w.status, system: paint.system, color: w.color,
          primerSystem: w.primer.system(), optionalAdditionalCoat: w.optionalAdditionalCoat, paint: readPaint({ ...paint, color: w.color }), primer: w.primer,
        }, w.sqFt, a.rates);
        // A wall without area shows a no-break space in place of the labour rate, so the text is
        // not empty.
        rows.push({ figures: rowFigures(details[index][at]!, w.prep), labor: w.sqFt.isGreaterThan(0) ? `LR: ${L.toFixed()} sf/hr` : '\u00a0' });
        // After each wall its whole area is summed again, and then all areas are totalled. The
        // work therefore grows with the number of walls times the size of the estimate, which is
        // what sets this apart from `step`.
        sums[index] = areaSums(a.status, a.prepHours, details[index].filter((x) => x !== null), a.rates);
        last = totals(sums, e);
      });
    });
    // With no wall in the plan no totals are worked out, and the list comes back empty.
    return { totals: last, rows };
  };
  const step = (laborRate: string, paint: PlainPaint): { totals: D[]; rows: { figures: string; labor: string }[] } => {
    const L = dec(laborRate);
    const paintCost = dec(paint.cost);
    const paintPrice = dec(paint.price);
    const rows: { figures: string; labor: string }[] = [];
    // The rows are filled while the areas are summed, so they stand in the order of the areas and
    // of the details within them, the same order `oneByOne` gives.
    const sums = areas.map((a, index) => {
      if (fixed[index]) return fixed[index]!;
      const details = a.details.map((d) => {
        if ('figures' in d) return d.figures as DetailFigures;
        const w = d.wall!;
        // The new system, cost and price with the wall's own colour. As system and colour form the
        // paint key, walls of different colours stay in separate groups and their gallons are
        // rounded up apart.
        const chosen = readPaint({ ...paint, color: w.color });
        const f = customDetail({
          laborRate: L, spreadRate: w.spreadRate, primerSpreadRate: w.primerSpreadRate, prep: w.prep, coats: w.coats, primerCoats: w.primerCoats, prime: w.prime, s: w.s, f: w.f,
          paintCost, paintPrice, primerCost: w.primerCost, primerPrice: w.primerPrice, price: w.price, status: w.status, system: paint.system, color: w.color,
          primerSystem: w.primer.system(), optionalAdditionalCoat: w.optionalAdditionalCoat, paint: chosen, primer: w.primer,
        }, w.sqFt, a.rates);
        rows.push({ figures: rowFigures(f, w.prep), labor: w.sqFt.isGreaterThan(0) ? `LR: ${L.toFixed()} sf/hr` : '\u00a0' });
        return f;
      });
      // The sums of an area wait until all its walls are done, so each area is summed once per
      // change and the totals are worked out a single time.
      return areaSums(a.status, a.prepHours, details, a.rates);
    });
    return { totals: totals(sums, e), rows };
  };
  // The result is itself the bulk step, called with a labour rate and a paint, and carries
  // `oneByOne` as a property. Both use the same parsed plan and leave it unaltered, so they can be
  // called in any order.
  return Object.assign(step, { oneByOne });
}
