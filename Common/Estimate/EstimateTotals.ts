// The figures an estimate is priced by. The three writable totals (hours, materials cost,
// price) are evaluated at once and follow every change of their inputs, so the ad hoc labour
// costs stay current even when no screen shows the hours; every other total is computed when
// it is read and kept until an input changes. What the totals take from each area is kept
// per area, so that one change refigures one area and a total then sums known figures.
import ko from 'knockout';
import { BigZero, isDecimal, type Decimal } from '../Decimal';
import type { AdhocItemViewModel } from './AdhocItemViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { orZero, toDecimal } from './Details/DetailArithmetic';
import { amountOf, OneHundred, percentOf, round2 } from './DiscountsAndFees';
import { AdhocItemType, DepositType, EstimateType, FeeOrDiscountType, IncludeStatus } from './EstimateEnumerations';
import type { EstimateViewModel } from './EstimateViewModel';
import { PaintGroupViewModel, type PaintDetailsViewModel } from './PaintDetailsViewModel';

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

// Refiguring a total that comes out the same tells no one: equal decimals, lists of the same
// items and groups of the same figures count as unchanged, so what depends on them is not
// refigured for nothing (one measure changed sets off many intermediate notifications).
const sameValue = (a: unknown, b: unknown) => a === b || (isDecimal(a) && isDecimal(b) && a.isEqualTo(b));
const sameItems = (a: unknown, b: unknown) =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => item === b[index]));

function comparing<C>(computed: C, comparer: (a: any, b: any) => boolean): C {
  (computed as unknown as { equalityComparer: (a: unknown, b: unknown) => boolean }).equalityComparer = comparer;
  return computed;
}

/** A computed figure that tells its dependants only of a new value. */
const figure = <T>(read: () => T) => comparing(ko.pureComputed(read), sameValue);
/** A computed list that tells its dependants only of other items. */
const list = <T>(read: () => T[]) => comparing(ko.pureComputed(read), sameItems);

/** The same decimal, or a decimal of equal value; a new empty value equals only an empty total. */
function isSameFigure(value: unknown, current: Decimal | null): boolean {
  const next = toDecimal(value);
  if (next === null || current === null) return next === current;
  return next === current || next.isEqualTo(current);
}

/** Details of one paint record summed: the first detail stands for the group. */
interface PartialGroup {
  key: string;
  first: PaintDetailsViewModel;
  gallons: Decimal;
}

const sameGroups = (a: PartialGroup[] | undefined, b: PartialGroup[] | undefined) =>
  a === b ||
  (Array.isArray(a) && Array.isArray(b) && a.length === b.length &&
    a.every((group, index) => group.key === b[index].key && group.first === b[index].first && group.gallons.isEqualTo(b[index].gallons)));

const groups = (read: () => PartialGroup[]) => comparing(ko.pureComputed(read), sameGroups);

// An absent member must give the same key as a null one, as in groupBy.
const unsetAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

/** Groups of details by key, in the order of their first details, with their gallons summed. */
function partialGroups(
  details: readonly PaintAreaDetailViewModel[],
  record: (detail: PaintAreaDetailViewModel) => PaintDetailsViewModel,
  key: (detail: PaintAreaDetailViewModel) => unknown,
  gallons: (detail: PaintAreaDetailViewModel) => Decimal,
): PartialGroup[] {
  const groups = new Map<string, PartialGroup>();
  for (const detail of details) {
    const k = JSON.stringify(key(detail), unsetAsNull);
    const group = groups.get(k);
    if (group) group.gallons = group.gallons.plus(gallons(detail));
    else groups.set(k, { key: k, first: record(detail), gallons: gallons(detail) });
  }
  return [...groups.values()];
}

/**
 * The groups of the estimate from the groups of each area, merged in area order: the same
 * groups, in the same order, as grouping every included detail at once.
 */
function mergeGroups(partials: readonly PartialGroup[][]): PartialGroup[] {
  const merged = new Map<string, PartialGroup>();
  for (const partial of partials) {
    for (const group of partial) {
      const into = merged.get(group.key);
      if (into) into.gallons = into.gallons.plus(group.gallons);
      else merged.set(group.key, { ...group });
    }
  }
  return [...merged.values()];
}

/** A group whose first detail has no system, or that holds no gallons, is left out. */
function paintGroupsOf(estimate: EstimateViewModel, merged: readonly PartialGroup[]): PaintGroupViewModel[] {
  const result: PaintGroupViewModel[] = [];
  for (const group of merged) {
    if (!group.first.system()) continue;
    if (group.gallons.isGreaterThan(0)) result.push(new PaintGroupViewModel(group.first, group.gallons, estimate.context));
  }
  return result;
}

const paintKey = (detail: PaintAreaDetailViewModel) => [detail.paint.system(), detail.paint.color()];
const primerKey = (detail: PaintAreaDetailViewModel) => [detail.primer.system()];

/**
 * What the estimate's lists and groups take from one area, worked out per area so that a
 * change in one area refigures that area alone; the estimate joins the areas' parts.
 */
interface AreaParts {
  includedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  optionalDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  excludedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  paintGroups: ko.PureComputed<PartialGroup[]>;
  primerGroups: ko.PureComputed<PartialGroup[]>;
  secondCoatHours: ko.PureComputed<Decimal>;
  secondCoatGallons: ko.PureComputed<Decimal>;
  /** Reads every figure of the area that a total takes; its value never changes. */
  keepCurrent: ko.PureComputed<true>;
}

function makeAreaParts(area: PaintAreaViewModel): AreaParts {
  const priced = (detail: PaintAreaDetailViewModel) => isAbove0(detail.actual());
  const includedDetails = list(() =>
    isIncluded(area) && isAbove0(area.price()) ? area.details().filter((d) => isIncluded(d) && priced(d)) : [],
  );
  const secondCoats = list(() =>
    isExcluded(area) ? [] : area.details().filter((d) => !isExcluded(d) && d.paint.optionalAdditionalCoat()),
  );
  const parts: Omit<AreaParts, 'keepCurrent'> = {
    includedDetails,
    optionalDetails: list(() =>
      area.details().filter((d) => priced(d) && (isOptional(area) || (isIncluded(area) && isOptional(d)))),
    ),
    excludedDetails: list(() =>
      area.details().filter((d) => priced(d) && (isExcluded(area) || (isIncluded(area) && isExcluded(d)))),
    ),
    paintGroups: groups(() => partialGroups(includedDetails(), (d) => d.paint, paintKey, (d) => d.gallons())),
    primerGroups: groups(() => partialGroups(includedDetails(), (d) => d.primer, primerKey, (d) => d.primerGallons())),
    secondCoatHours: figure(() => sum(secondCoats(), (d) => d.additionalCoatHours())),
    secondCoatGallons: figure(() => sum(secondCoats(), (d) => d.additionalCoatGallons())),
  };
  const figures = [
    area.includedHours, area.includedMaterialsCost, area.includedPrice, area.includedMaterials, area.includedSupplies,
    area.includedGallons, area.includedPrimerGallons, area.includedEstimateWithoutPaint, area.optionalHours,
    area.optionalPrice, area.optionalTotalGallons, area.price, ...Object.values(parts),
  ];
  const keepCurrent = ko.pureComputed(() => {
    for (const read of figures) read();
    return true as const;
  });
  return { ...parts, keepCurrent };
}

// Kept beside the areas, not in them: an area that leaves every estimate takes its parts along.
const areaParts = new WeakMap<PaintAreaViewModel, AreaParts>();

function partsOf(area: PaintAreaViewModel): AreaParts {
  let parts = areaParts.get(area);
  if (!parts) {
    parts = makeAreaParts(area);
    areaParts.set(area, parts);
  }
  return parts;
}

export function defineTotals(e: EstimateViewModel): void {
  const isLevel3 = () => e.type() === EstimateType.Level3;
  const areas = () => e.areas();
  const adhocs = () => e.adhoc();
  /** An override holding a finite number; 0 counts as set. */
  const setOverride = (override: ko.Observable<Decimal | null>) => usable(override());

  // Keeps every figure of every area that a total takes current as the areas change, so that
  // reading a total sums known figures rather than checking every figure of every detail
  // again. It runs again only when areas come or go: what it reads never changes its value.
  ko.computed(() => {
    for (const area of areas()) partsOf(area).keepCurrent();
  });

  // --- The writable totals ----------------------------------------------------------------

  e.totalHours = comparing(ko.computed<Decimal>({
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
  }), sameValue);

  e.totalMaterialsCost = comparing(ko.computed<Decimal>({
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
  }), sameValue);

  e.totalPrice = comparing(ko.computed<Decimal>({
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
  }), sameValue);

  // --- Totals from the areas --------------------------------------------------------------

  e.totalEstimate = figure(() => (isLevel3() ? BigZero : roundedSum(areas(), (area) => area.includedPrice())));
  e.totalMaterials = figure(() => (isLevel3() ? BigZero : roundedSum(areas(), (area) => area.includedMaterials())));
  e.totalSupplies = figure(() => {
    if (isLevel3()) return BigZero;
    const override = setOverride(e.overrideHours);
    if (override !== null) return override.times(orZero(e.context.suppliesPercent()));
    return roundedSum(areas(), (area) => area.includedSupplies());
  });
  e.totalLaborCost = figure(() => {
    const context = e.context;
    const factor = round2(orZero(context.benefitsPercent())).plus(1);
    return round2(e.totalHours().times(orZero(context.avgWage())).times(factor));
  });
  // Every stored cost line counts, however many there are.
  e.totalAdditionalCost = figure(() => (isLevel3() ? BigZero : roundedSum(e.additionalCosts(), (line) => orZero(line.cost()))));
  e.totalPaintGallons = figure(() => (isLevel3() ? BigZero : sum(areas(), (area) => area.includedGallons())));
  e.totalPrimerGallons = figure(() => (isLevel3() ? BigZero : sum(areas(), (area) => area.includedPrimerGallons())));
  e.totalGallons = figure(() => e.totalPaintGallons().plus(e.totalPrimerGallons()));

  // --- The price chain --------------------------------------------------------------------

  e.totalAdhocs = figure(() =>
    roundedSum(adhocs().filter((item) => isTypeOptional(item) && isIncluded(item)), (item) => orZero(item.price())),
  );
  e.totalBasePrice = figure(() => round2(e.totalPrice().plus(e.totalAdhocs())));
  // Shown and stored unrounded per line; the price itself comes from getDiscountedPrice.
  e.totalDiscounts = figure(() => {
    const base = e.totalBasePrice();
    return round2(
      sum(e.discounts(), (discount) => {
        const amount = amountOf(discount);
        return discount.type() === FeeOrDiscountType.Flat ? amount : percentOf(amount, base);
      }),
    );
  });
  e.totalDiscountedPrice = figure(() => e.getDiscountedPrice(e.totalBasePrice()));
  e.totalFees = figure(() => {
    const price = e.totalDiscountedPrice();
    let running = BigZero;
    for (const fee of e.fees()) {
      const amount = amountOf(fee);
      running = round2(running.plus(fee.type() === FeeOrDiscountType.Flat ? round2(amount) : percentOf(amount, price)));
    }
    return round2(running);
  });
  e.grandTotalPrice = figure(() => e.getFeePrice(e.totalDiscountedPrice(), true));
  e.totalWithoutTax = figure(() => e.getFeePrice(e.totalDiscountedPrice(), false));
  e.totalRoyaltyPrice = figure(() => e.totalWithoutTax());
  e.estimatedGrandTotalPrice = figure(() => {
    const base = round2(e.totalEstimate()).plus(round2(e.totalAdhocs()));
    return e.getFeePrice(round2(e.getDiscountedPrice(base)), true);
  });
  e.totalDepositsDue = figure(() => {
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
  e.totalPriceDueOnCompletion = figure(() => round2(e.grandTotalPrice().minus(e.totalDepositsDue())));

  // --- The loyalty discount ---------------------------------------------------------------

  const caaDiscount = figure(() => e.discounts().find((discount) => discount.isCAA()) ?? null);
  e.caaDiscountPercent = figure(() => {
    const discount = caaDiscount();
    return discount ? round2(amountOf(discount)) : null;
  });
  e.caaMembershipNumber = figure(() => caaDiscount()?.loyaltyCode() ?? null);
  // A flat loyalty discount is its rounded amount; a percentage is taken of the base price.
  e.caaAmount = figure(() => {
    const percent = e.caaDiscountPercent();
    if (percent === null) return null;
    if (caaDiscount()?.type() === FeeOrDiscountType.Flat) return percent;
    return round2(percentOf(percent, e.totalBasePrice()));
  });

  // --- Profit -----------------------------------------------------------------------------

  e.grossProfit = figure(() =>
    round2(
      e.totalWithoutTax()
        .minus(e.totalMaterialsCost())
        .minus(e.totalLaborCost())
        .minus(e.totalSupplies())
        .minus(e.totalAdditionalCost()),
    ),
  );
  e.grossProfitPercentage = figure(() => {
    const price = e.totalWithoutTax();
    if (price.isZero() || !price.isFinite()) return BigZero;
    return e.grossProfit().div(price).times(OneHundred);
  });

  // --- Optional work ----------------------------------------------------------------------

  e.totalOptionalHours = figure(() => {
    let total = sum(areas(), (area) => area.optionalHours());
    for (const item of adhocs()) {
      const hours = usable(item.hours());
      if (hours !== null && isOptional(item)) total = total.plus(hours);
    }
    return total;
  });
  e.totalOptionalPrice = figure(() => {
    const fromAreas = sum(areas(), (area) => round2(area.optionalPrice()));
    const items = adhocs().filter((item) => isTypeOptional(item) && isOptional(item));
    return round2(fromAreas.plus(sum(items, (item) => round2(orZero(item.price())))));
  });
  e.totalOptionalGallons = figure(() => sum(areas(), (area) => area.optionalTotalGallons()));
  e.totalOptionalSecondCoatHours = figure(() => sum(areas(), (area) => partsOf(area).secondCoatHours()));
  e.totalOptionalSecondCoatGallons = figure(() => sum(areas(), (area) => partsOf(area).secondCoatGallons()));

  // --- Selections -------------------------------------------------------------------------

  const sortedAreas = (filter: (area: PaintAreaViewModel) => boolean) =>
    list(() => {
      const list = areas().filter(filter);
      e.sortAreas(list);
      return list;
    });
  e.includedAreas = sortedAreas((area) => isIncluded(area) && isAbove0(area.includedPrice()));
  e.optionalAreas = sortedAreas((area) => isOptional(area) && isAbove0(area.price()));
  e.excludedAreas = sortedAreas((area) => isExcluded(area) && isAbove0(area.price()));
  e.sortedAreas = sortedAreas(() => true);

  const sortedAdhocs = (filter: (item: AdhocItemViewModel) => boolean) =>
    list(() => {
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

  const details = (part: (parts: AreaParts) => ko.PureComputed<PaintAreaDetailViewModel[]>) =>
    list(() => {
      const list: PaintAreaDetailViewModel[] = [];
      for (const area of areas()) for (const detail of part(partsOf(area))()) list.push(detail);
      return list;
    });
  e.includedAreaDetails = details((parts) => parts.includedDetails);
  e.optionalAreaDetails = details((parts) => parts.optionalDetails);
  e.excludedAreaDetails = details((parts) => parts.excludedDetails);

  // --- Paint groups and whole gallons -----------------------------------------------------

  const mergedPaint = groups(() => mergeGroups(areas().map((area) => partsOf(area).paintGroups())));
  const mergedPrimer = groups(() => mergeGroups(areas().map((area) => partsOf(area).primerGroups())));
  e.paintGroups = figure(() => paintGroupsOf(e, mergedPaint()));
  e.primerGroups = figure(() => paintGroupsOf(e, mergedPrimer()));
  const allGroups = () => [...e.paintGroups(), ...e.primerGroups()];
  e.totalMaterialsCostWithRoundedGallons = figure(() => {
    if (isLevel3()) return orZero(e.overrideMaterialCosts());
    return round2(sum(allGroups(), (group) => group.roundedCost()));
  });
  e.totalPriceWithRoundedGallons = figure(() => {
    if (isLevel3()) return orZero(e.overridePrice());
    const labour = sum(areas(), (area) => round2(area.includedEstimateWithoutPaint()));
    return round2(labour.plus(sum(allGroups(), (group) => group.roundedPrice())));
  });
}
