// The figures an estimate is priced by. The three writable totals (hours, materials cost,
// price) are evaluated at once and follow every change of their inputs, so the ad hoc labour
// costs stay current even when no screen shows the hours; every other figure is computed when
// it is read and kept until an input changes.
import ko from 'knockout';
import { BigZero, type Decimal } from '../Decimal';
import type { AdhocItemViewModel } from './AdhocItemViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { orZero, toDecimal } from './Details/DetailArithmetic';
import { amountOf, OneHundred, percentOf, round2 } from './DiscountsAndFees';
import { AdhocItemType, DepositType, EstimateType, FeeOrDiscountType, IncludeStatus } from './EstimateEnumerations';
import type { EstimateViewModel } from './EstimateViewModel';
import { PaintGroupViewModel, type PaintDetailsViewModel } from './PaintDetailsViewModel';
import { groupBy } from './Sorting';

/** A value that is present, a number and finite; otherwise null. */
export function usable(value: unknown): Decimal | null {
  const decimal = toDecimal(value);
  return decimal !== null && decimal.isFinite() ? decimal : null;
}

/** Sum of a figure over a list. */
function sum<T>(items: readonly T[], figure: (item: T) => Decimal): Decimal {
  let total = BigZero;
  for (const item of items) total = total.plus(figure(item));
  return total;
}

/** Sum of a figure over a list, each rounded to 2, the sum rounded to 2. */
function roundedSum<T>(items: readonly T[], figure: (item: T) => Decimal): Decimal {
  return round2(sum(items, (item) => round2(figure(item))));
}

const isIncluded = (item: { includeStatus(): string }) => item.includeStatus() === IncludeStatus.Included;
const isOptional = (item: { includeStatus(): string }) => item.includeStatus() === IncludeStatus.Optional;
const isExcluded = (item: { includeStatus(): string }) => item.includeStatus() === IncludeStatus.Excluded;
const isTypeOptional = (item: AdhocItemViewModel) => item.type() === AdhocItemType.Optional;
const isTypeIncluded = (item: AdhocItemViewModel) => item.type() === AdhocItemType.Included;
const isAbove0 = (value: Decimal) => value.isGreaterThan(0);

/** The same decimal, or a decimal of equal value; a new empty value equals only an empty total. */
function isSameFigure(value: unknown, current: Decimal | null): boolean {
  const next = toDecimal(value);
  if (next === null || current === null) return next === current;
  return next === current || next.isEqualTo(current);
}

/**
 * Groups of included details by a paint record's system (and colour), the gallons summed;
 * a group whose first detail has no system, or that holds no gallons, is left out.
 */
function paintGroupsOf(
  estimate: EstimateViewModel,
  details: readonly PaintAreaDetailViewModel[],
  record: (detail: PaintAreaDetailViewModel) => PaintDetailsViewModel,
  key: (detail: PaintAreaDetailViewModel) => unknown,
  gallons: (detail: PaintAreaDetailViewModel) => Decimal,
): PaintGroupViewModel[] {
  const groups: PaintGroupViewModel[] = [];
  for (const group of groupBy(details, key)) {
    const first = record(group[0]);
    if (!first.system()) continue;
    const total = sum(group, gallons);
    if (total.isGreaterThan(0)) groups.push(new PaintGroupViewModel(first, total, estimate.context));
  }
  return groups;
}

export function defineTotals(e: EstimateViewModel): void {
  const isLevel3 = () => e.type() === EstimateType.Level3;
  const areas = () => e.areas();
  const adhocs = () => e.adhoc();
  /** An override holding a finite number; 0 counts as set. */
  const setOverride = (override: ko.Observable<Decimal | null>) => usable(override());

  // --- The writable totals ----------------------------------------------------------------

  e.totalHours = ko.computed<Decimal>({
    read: () => {
      const context = e.context;
      for (const item of adhocs()) if (usable(item.hours()) !== null) item.updateLaborCost(context);
      if (isLevel3()) return orZero(e.overrideHours());
      const override = setOverride(e.overrideHours);
      if (override !== null) return override;
      let total = sum(areas(), (area) => area.includedHours());
      for (const item of adhocs()) {
        const hours = usable(item.hours());
        if (hours !== null && isIncluded(item)) total = total.plus(hours);
      }
      return total;
    },
    write: (value) => {
      if (isSameFigure(value, e.totalHours.peek())) return;
      e.overrideHours(toDecimal(value));
    },
  });

  e.totalMaterialsCost = ko.computed<Decimal>({
    read: () => {
      if (isLevel3()) return orZero(e.overrideMaterialCosts());
      const override = setOverride(e.overrideMaterialCosts);
      if (override !== null) return round2(override);
      let total = sum(areas(), (area) => round2(area.includedMaterialsCost()));
      for (const item of adhocs()) {
        const cost = usable(item.materialsCost());
        if (cost !== null && isIncluded(item)) total = total.plus(cost);
      }
      return round2(total);
    },
    write: (value) => {
      if (isSameFigure(value, e.totalMaterialsCost.peek())) return;
      e.overrideMaterialCosts(toDecimal(value));
    },
  });

  e.totalPrice = ko.computed<Decimal>({
    read: () => {
      if (isLevel3()) return orZero(e.overridePrice());
      const override = setOverride(e.overridePrice);
      if (override !== null) return round2(override);
      return roundedSum(areas(), (area) => area.includedPrice());
    },
    write: (value) => {
      if (isSameFigure(value, round2(e.totalPrice.peek()))) return;
      const price = toDecimal(value);
      e.overridePrice(price === null ? null : round2(price));
    },
  });

  // --- Totals from the areas --------------------------------------------------------------

  e.totalEstimate = ko.pureComputed(() => (isLevel3() ? BigZero : roundedSum(areas(), (area) => area.includedPrice())));
  e.totalMaterials = ko.pureComputed(() => (isLevel3() ? BigZero : roundedSum(areas(), (area) => area.includedMaterials())));
  e.totalSupplies = ko.pureComputed(() => {
    if (isLevel3()) return BigZero;
    const override = setOverride(e.overrideHours);
    if (override !== null) return override.times(orZero(e.context.suppliesPercent()));
    return roundedSum(areas(), (area) => area.includedSupplies());
  });
  e.totalLaborCost = ko.pureComputed(() => {
    const context = e.context;
    const factor = round2(orZero(context.benefitsPercent())).plus(1);
    return round2(e.totalHours().times(orZero(context.avgWage())).times(factor));
  });
  // Every stored cost line counts, however many there are.
  e.totalAdditionalCost = ko.pureComputed(() => (isLevel3() ? BigZero : roundedSum(e.additionalCosts(), (line) => orZero(line.cost()))));
  e.totalPaintGallons = ko.pureComputed(() => (isLevel3() ? BigZero : sum(areas(), (area) => area.includedGallons())));
  e.totalPrimerGallons = ko.pureComputed(() => (isLevel3() ? BigZero : sum(areas(), (area) => area.includedPrimerGallons())));
  e.totalGallons = ko.pureComputed(() => e.totalPaintGallons().plus(e.totalPrimerGallons()));

  // --- The price chain --------------------------------------------------------------------

  e.totalAdhocs = ko.pureComputed(() =>
    roundedSum(adhocs().filter((item) => isTypeOptional(item) && isIncluded(item)), (item) => orZero(item.price())),
  );
  e.totalBasePrice = ko.pureComputed(() => round2(e.totalPrice().plus(e.totalAdhocs())));
  // Shown and stored unrounded per line; the price itself comes from getDiscountedPrice.
  e.totalDiscounts = ko.pureComputed(() => {
    const base = e.totalBasePrice();
    return round2(
      sum(e.discounts(), (discount) => {
        const amount = amountOf(discount);
        return discount.type() === FeeOrDiscountType.Flat ? amount : percentOf(amount, base);
      }),
    );
  });
  e.totalDiscountedPrice = ko.pureComputed(() => e.getDiscountedPrice(e.totalBasePrice()));
  e.totalFees = ko.pureComputed(() => {
    const price = e.totalDiscountedPrice();
    let running = BigZero;
    for (const fee of e.fees()) {
      const amount = amountOf(fee);
      running = round2(running.plus(fee.type() === FeeOrDiscountType.Flat ? round2(amount) : percentOf(amount, price)));
    }
    return round2(running);
  });
  e.grandTotalPrice = ko.pureComputed(() => e.getFeePrice(e.totalDiscountedPrice(), true));
  e.totalWithoutTax = ko.pureComputed(() => e.getFeePrice(e.totalDiscountedPrice(), false));
  e.totalRoyaltyPrice = ko.pureComputed(() => e.totalWithoutTax());
  e.estimatedGrandTotalPrice = ko.pureComputed(() => {
    const base = round2(e.totalEstimate()).plus(round2(e.totalAdhocs()));
    return e.getFeePrice(round2(e.getDiscountedPrice(base)), true);
  });
  e.totalDepositsDue = ko.pureComputed(() => {
    const amount = orZero(e.depositAmount());
    switch (e.depositType()) {
      case DepositType.Flat:
        return round2(amount);
      case DepositType.Percent:
        return round2(percentOf(amount, e.grandTotalPrice()));
      default:
        return BigZero;
    }
  });
  e.totalPriceDueOnCompletion = ko.pureComputed(() => round2(e.grandTotalPrice().minus(e.totalDepositsDue())));

  // --- The loyalty discount ---------------------------------------------------------------

  const caaDiscount = ko.pureComputed(() => e.discounts().find((discount) => discount.isCAA()) ?? null);
  e.caaDiscountPercent = ko.pureComputed(() => {
    const discount = caaDiscount();
    return discount ? round2(amountOf(discount)) : null;
  });
  e.caaMembershipNumber = ko.pureComputed(() => caaDiscount()?.loyaltyCode() ?? null);
  // A flat loyalty discount is its rounded amount; a percentage is taken of the base price.
  e.caaAmount = ko.pureComputed(() => {
    const percent = e.caaDiscountPercent();
    if (percent === null) return null;
    if (caaDiscount()?.type() === FeeOrDiscountType.Flat) return percent;
    return round2(percentOf(percent, e.totalBasePrice()));
  });

  // --- Profit -----------------------------------------------------------------------------

  e.grossProfit = ko.pureComputed(() =>
    round2(
      e.totalWithoutTax()
        .minus(e.totalMaterialsCost())
        .minus(e.totalLaborCost())
        .minus(e.totalSupplies())
        .minus(e.totalAdditionalCost()),
    ),
  );
  e.grossProfitPercentage = ko.pureComputed(() => {
    const price = e.totalWithoutTax();
    if (price.isZero() || !price.isFinite()) return BigZero;
    return e.grossProfit().div(price).times(OneHundred);
  });

  // --- Optional work ----------------------------------------------------------------------

  e.totalOptionalHours = ko.pureComputed(() => {
    let total = sum(areas(), (area) => area.optionalHours());
    for (const item of adhocs()) {
      const hours = usable(item.hours());
      if (hours !== null && isOptional(item)) total = total.plus(hours);
    }
    return total;
  });
  e.totalOptionalPrice = ko.pureComputed(() => {
    const fromAreas = sum(areas(), (area) => round2(area.optionalPrice()));
    const items = adhocs().filter((item) => isTypeOptional(item) && isOptional(item));
    return round2(fromAreas.plus(sum(items, (item) => round2(orZero(item.price())))));
  });
  e.totalOptionalGallons = ko.pureComputed(() => sum(areas(), (area) => area.optionalTotalGallons()));
  const secondCoatDetails = ko.pureComputed(() => {
    const details: PaintAreaDetailViewModel[] = [];
    for (const area of areas()) {
      if (isExcluded(area)) continue;
      for (const detail of area.details()) if (!isExcluded(detail) && detail.paint.optionalAdditionalCoat()) details.push(detail);
    }
    return details;
  });
  e.totalOptionalSecondCoatHours = ko.pureComputed(() => sum(secondCoatDetails(), (detail) => detail.additionalCoatHours()));
  e.totalOptionalSecondCoatGallons = ko.pureComputed(() => sum(secondCoatDetails(), (detail) => detail.additionalCoatGallons()));

  // --- Selections -------------------------------------------------------------------------

  const sortedAreas = (filter: (area: PaintAreaViewModel) => boolean) =>
    ko.pureComputed(() => {
      const list = areas().filter(filter);
      e.sortAreas(list);
      return list;
    });
  e.includedAreas = sortedAreas((area) => isIncluded(area) && isAbove0(area.includedPrice()));
  e.optionalAreas = sortedAreas((area) => isOptional(area) && isAbove0(area.price()));
  e.excludedAreas = sortedAreas((area) => isExcluded(area) && isAbove0(area.price()));
  e.sortedAreas = sortedAreas(() => true);

  const sortedAdhocs = (filter: (item: AdhocItemViewModel) => boolean) =>
    ko.pureComputed(() => {
      const list = adhocs().filter(filter);
      e.sortAdhocs(list);
      return list;
    });
  const priced = (item: AdhocItemViewModel) => isAbove0(orZero(item.price()));
  e.includedAdhocs = sortedAdhocs((item) => isIncluded(item) && (isTypeIncluded(item) || isTypeOptional(item)));
  e.optionalAdhocs = sortedAdhocs((item) => isTypeOptional(item) && isOptional(item) && priced(item));
  e.excludedAdhocs = sortedAdhocs(
    (item) => (isTypeIncluded(item) && isExcluded(item)) || (isTypeOptional(item) && isExcluded(item) && priced(item)),
  );
  e.sortedAdhocs = sortedAdhocs(() => true);

  const details = (keep: (area: PaintAreaViewModel, detail: PaintAreaDetailViewModel) => boolean) =>
    ko.pureComputed(() => {
      const list: PaintAreaDetailViewModel[] = [];
      for (const area of areas()) for (const detail of area.details()) if (keep(area, detail)) list.push(detail);
      return list;
    });
  e.includedAreaDetails = details(
    (area, detail) => isIncluded(area) && isAbove0(area.price()) && isIncluded(detail) && isAbove0(detail.actual()),
  );
  e.optionalAreaDetails = details(
    (area, detail) => isAbove0(detail.actual()) && (isOptional(area) || (isIncluded(area) && isOptional(detail))),
  );
  e.excludedAreaDetails = details(
    (area, detail) => isAbove0(detail.actual()) && (isExcluded(area) || (isIncluded(area) && isExcluded(detail))),
  );

  // --- Paint groups and whole gallons -----------------------------------------------------

  e.paintGroups = ko.pureComputed(() =>
    paintGroupsOf(
      e,
      e.includedAreaDetails(),
      (detail) => detail.paint,
      (detail) => [detail.paint.system(), detail.paint.color()],
      (detail) => detail.gallons(),
    ),
  );
  e.primerGroups = ko.pureComputed(() =>
    paintGroupsOf(
      e,
      e.includedAreaDetails(),
      (detail) => detail.primer,
      (detail) => [detail.primer.system()],
      (detail) => detail.primerGallons(),
    ),
  );
  const groups = () => [...e.paintGroups(), ...e.primerGroups()];
  e.totalMaterialsCostWithRoundedGallons = ko.pureComputed(() => {
    if (isLevel3()) return orZero(e.overrideMaterialCosts());
    return round2(sum(groups(), (group) => group.roundedCost()));
  });
  e.totalPriceWithRoundedGallons = ko.pureComputed(() => {
    if (isLevel3()) return orZero(e.overridePrice());
    const labour = sum(areas(), (area) => round2(area.includedEstimateWithoutPaint()));
    return round2(labour.plus(sum(groups(), (group) => group.roundedPrice())));
  });
}
