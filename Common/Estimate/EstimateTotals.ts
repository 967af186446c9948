// The figures an estimate is priced by, kept as plain values and worked out in one pass from
// the kept figures of its areas and from its own inputs (type, overrides, ad hoc items,
// costs, discounts, fees, deposit and rates). A computed follows those inputs and marks the
// totals out of date; they are worked out again when next read, or at once when something
// watches them, so one change costs one pass whatever number of totals is shown. The ad hoc labour costs are kept current at once
// on every change of the hours or rates, whether or not anything reads a total.
import ko from 'knockout';
import { BigNumber, BigZero, type Decimal } from '../Decimal';
import type { AdhocItemViewModel } from './AdhocItemViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { AreaValues, PartialGroup } from './Areas/AreaFigures';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { orZero, toDecimal } from './Details/DetailArithmetic';
import { discountedPrice, feePrice, OneHundred, percentOf, round2, type PriceLine } from './DiscountsAndFees';
import type { EstimateContext } from './EstimateContext';
import { AdhocItemType, DepositType, EstimateType, FeeOrDiscountType, IncludeStatus } from './EstimateEnumerations';
import type { EstimateViewModel } from './EstimateViewModel';
import { PaintGroupViewModel } from './PaintDetailsViewModel';
import { sortAreas } from './Sorting';
import { comparing, defineFigureAccessors, FigureNode, Figures, sameDecimal, sameItems } from './Figures';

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

/** A computed list that tells its dependants only of other items. */
const list = <T>(read: () => T[]) => comparing(ko.pureComputed(read), sameItems);

/** The same decimal, or a decimal of equal value; a new empty value equals only an empty total. */
function isSameFigure(value: unknown, current: Decimal | null): boolean {
  const next = toDecimal(value);
  if (next === null || current === null) return next === current;
  return next === current || next.isEqualTo(current);
}

const sameGroups = (a: readonly PartialGroup[], b: readonly PartialGroup[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((group, index) => group.key === b[index].key && group.first === b[index].first && sameDecimal(group.gallons, b[index].gallons)));

/**
 * The groups of the estimate from the groups of each area, merged in area order: the same
 * groups, in the same order, as grouping every included detail at once.
 */
function mergeGroups(partials: readonly (readonly PartialGroup[])[]): PartialGroup[] {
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

/** A group whose first detail has no system, or that holds no gallons, counts for nothing. */
// The system is peeked: it is part of the group's key, so a change of it already changes the
// groups. Followed, each write of a first detail's system (a bulk edit writes hundreds) made
// the groups, and with them the whole estimate's figures, be worked out again at once.
const counts = (group: PartialGroup) => !!group.first.system.peek() && group.gallons.isGreaterThan(0);
const decimalOf = (value: unknown) => orZero(value);
const roundedGallons = (group: PartialGroup) => group.gallons.integerValue(BigNumber.ROUND_CEIL);

// --- What the totals read of the estimate ------------------------------------------------

interface AdhocLine {
  hours: Decimal | null;
  materialsCost: Decimal | null;
  price: unknown;
  status: string;
  type: string;
}

interface DiscountLine extends PriceLine {
  isCAA: boolean;
  loyaltyCode: string | null;
}

/** The estimate's own inputs of its totals, as they stood when last read. */
interface EstimateInputs {
  isLevel3: boolean;
  overrideHours: Decimal | null;
  overrideMaterialCosts: Decimal | null;
  overridePrice: Decimal | null;
  avgWage: unknown;
  benefitsPercent: unknown;
  suppliesPercent: unknown;
  areas: PaintAreaViewModel[];
  adhoc: AdhocLine[];
  costs: unknown[];
  fees: PriceLine[];
  discounts: DiscountLine[];
  depositType: string | null;
  depositAmount: unknown;
}

const line = (amount: unknown, type: string | null | undefined): PriceLine => ({ amount: () => amount, type: () => type });

function readInputs(e: EstimateViewModel): EstimateInputs {
  const context = e.context;
  return {
    isLevel3: e.type() === EstimateType.Level3,
    overrideHours: e.overrideHours(),
    overrideMaterialCosts: e.overrideMaterialCosts(),
    overridePrice: e.overridePrice(),
    avgWage: context.avgWage(),
    benefitsPercent: context.benefitsPercent(),
    suppliesPercent: context.suppliesPercent(),
    areas: e.areas().slice(),
    adhoc: e.adhoc().map((item) => ({
      hours: usable(item.hours()),
      materialsCost: usable(item.materialsCost()),
      price: item.price(),
      status: item.includeStatus(),
      type: item.type(),
    })),
    costs: e.additionalCosts().map((cost) => cost.cost()),
    fees: e.fees().map((fee) => line(fee.amount(), fee.type())),
    discounts: e.discounts().map((discount) => ({
      ...line(discount.amount(), discount.type()),
      isCAA: discount.isCAA(),
      loyaltyCode: discount.loyaltyCode(),
    })),
    depositType: e.depositType(),
    depositAmount: e.depositAmount(),
  };
}

export interface EstimateValues {
  totalHours: Decimal;
  totalMaterialsCost: Decimal;
  totalPrice: Decimal;
  totalEstimate: Decimal;
  totalMaterials: Decimal;
  totalSupplies: Decimal;
  totalLaborCost: Decimal;
  totalAdditionalCost: Decimal;
  totalPaintGallons: Decimal;
  totalPrimerGallons: Decimal;
  totalGallons: Decimal;
  totalAdhocs: Decimal;
  totalBasePrice: Decimal;
  totalDiscounts: Decimal;
  totalDiscountedPrice: Decimal;
  totalFees: Decimal;
  grandTotalPrice: Decimal;
  totalWithoutTax: Decimal;
  totalRoyaltyPrice: Decimal;
  estimatedGrandTotalPrice: Decimal;
  totalDepositsDue: Decimal;
  totalPriceDueOnCompletion: Decimal;
  caaDiscountPercent: Decimal | null;
  caaMembershipNumber: string | null;
  caaAmount: Decimal | null;
  grossProfit: Decimal;
  grossProfitPercentage: Decimal;
  totalOptionalHours: Decimal;
  totalOptionalPrice: Decimal;
  totalOptionalGallons: Decimal;
  totalOptionalSecondCoatHours: Decimal;
  totalOptionalSecondCoatGallons: Decimal;
  totalMaterialsCostWithRoundedGallons: Decimal;
  totalPriceWithRoundedGallons: Decimal;
  paintGroups: PartialGroup[];
  primerGroups: PartialGroup[];
}

/** The totals read only, in the order of the document's fields (the writable three apart). */
const TotalNames = [
  'totalMaterials', 'totalSupplies', 'totalEstimate', 'totalLaborCost', 'totalAdditionalCost', 'totalPaintGallons',
  'totalPrimerGallons', 'totalGallons', 'totalAdhocs', 'totalBasePrice', 'totalDiscounts', 'caaDiscountPercent',
  'caaMembershipNumber', 'caaAmount', 'totalFees', 'totalDiscountedPrice', 'grandTotalPrice', 'estimatedGrandTotalPrice',
  'totalDepositsDue', 'totalPriceDueOnCompletion', 'totalWithoutTax', 'totalRoyaltyPrice', 'totalOptionalGallons',
  'totalOptionalHours', 'totalOptionalSecondCoatHours', 'totalOptionalSecondCoatGallons', 'totalOptionalPrice', 'grossProfit',
  'grossProfitPercentage', 'totalMaterialsCostWithRoundedGallons', 'totalPriceWithRoundedGallons',
] as const;

/** Every total of the estimate, from its inputs and the kept figures of its areas. */
function totalsPass(i: EstimateInputs, areaValues: readonly AreaValues[]): EstimateValues {
  const level3 = i.isLevel3;
  const areas = areaValues;

  // The writable three.
  let totalHours: Decimal;
  const hoursOverride = usable(i.overrideHours);
  if (level3) totalHours = orZero(i.overrideHours);
  else if (hoursOverride !== null) totalHours = hoursOverride;
  else {
    totalHours = sum(areas, (area) => area.includedHours);
    for (const item of i.adhoc) if (item.hours !== null && item.status === IncludeStatus.Included) totalHours = totalHours.plus(item.hours);
  }

  let totalMaterialsCost: Decimal;
  const costOverride = usable(i.overrideMaterialCosts);
  if (level3) totalMaterialsCost = orZero(i.overrideMaterialCosts);
  else if (costOverride !== null) totalMaterialsCost = round2(costOverride);
  else {
    let total = sum(areas, (area) => round2(area.includedMaterialsCost));
    for (const item of i.adhoc) {
      if (item.materialsCost !== null && item.status === IncludeStatus.Included) total = total.plus(item.materialsCost);
    }
    totalMaterialsCost = round2(total);
  }

  // The price the areas give, whatever the override.
  const areasPrice = level3 ? BigZero : roundedSum(areas, (area) => area.includedPrice);
  let totalPrice: Decimal;
  const priceOverride = usable(i.overridePrice);
  if (level3) totalPrice = orZero(i.overridePrice);
  else if (priceOverride !== null) totalPrice = round2(priceOverride);
  else totalPrice = areasPrice;

  // Totals from the areas.
  const totalEstimate = areasPrice;
  const totalMaterials = level3 ? BigZero : roundedSum(areas, (area) => area.includedMaterials);
  let totalSupplies: Decimal;
  if (level3) totalSupplies = BigZero;
  else if (hoursOverride !== null) totalSupplies = hoursOverride.times(orZero(i.suppliesPercent));
  else totalSupplies = roundedSum(areas, (area) => area.includedSupplies);
  const factor = round2(orZero(i.benefitsPercent)).plus(1);
  const totalLaborCost = round2(totalHours.times(orZero(i.avgWage)).times(factor));
  // Every stored cost line counts, however many there are.
  const totalAdditionalCost = level3 ? BigZero : roundedSum(i.costs, (cost) => orZero(cost));
  const totalPaintGallons = level3 ? BigZero : sum(areas, (area) => area.includedGallons);
  const totalPrimerGallons = level3 ? BigZero : sum(areas, (area) => area.includedPrimerGallons);
  const totalGallons = totalPaintGallons.plus(totalPrimerGallons);

  // The price chain.
  const totalAdhocs = roundedSum(
    i.adhoc.filter((item) => item.type === AdhocItemType.Optional && item.status === IncludeStatus.Included),
    (item) => orZero(item.price),
  );
  const totalBasePrice = round2(totalPrice.plus(totalAdhocs));
  // Shown and stored unrounded per line; the price itself comes from the discounted price.
  const totalDiscounts = round2(
    sum(i.discounts, (discount) => {
      const amount = orZero(discount.amount());
      return discount.type() === FeeOrDiscountType.Flat ? amount : percentOf(amount, totalBasePrice);
    }),
  );
  const totalDiscountedPrice = discountedPrice(i.discounts, totalBasePrice);
  let running = BigZero;
  for (const fee of i.fees) {
    const amount = orZero(fee.amount());
    running = round2(running.plus(fee.type() === FeeOrDiscountType.Flat ? round2(amount) : percentOf(amount, totalDiscountedPrice)));
  }
  const totalFees = round2(running);
  const grandTotalPrice = feePrice(i.fees, totalDiscountedPrice, true);
  const totalWithoutTax = feePrice(i.fees, totalDiscountedPrice, false);
  const estimatedBase = round2(totalEstimate).plus(round2(totalAdhocs));
  const estimatedGrandTotalPrice = feePrice(i.fees, round2(discountedPrice(i.discounts, estimatedBase)), true);
  const depositAmount = orZero(i.depositAmount);
  let totalDepositsDue = BigZero;
  if (i.depositType === DepositType.Flat) totalDepositsDue = round2(depositAmount);
  else if (i.depositType === DepositType.Percent) totalDepositsDue = round2(percentOf(depositAmount, grandTotalPrice));
  const totalPriceDueOnCompletion = round2(grandTotalPrice.minus(totalDepositsDue));

  // The loyalty discount: a flat one is its rounded amount, a percentage is taken of the base price.
  const caa = i.discounts.find((discount) => discount.isCAA) ?? null;
  const caaDiscountPercent = caa ? round2(orZero(caa.amount())) : null;
  let caaAmount: Decimal | null = null;
  if (caaDiscountPercent !== null) {
    caaAmount = caa!.type() === FeeOrDiscountType.Flat ? caaDiscountPercent : round2(percentOf(caaDiscountPercent, totalBasePrice));
  }

  // Profit.
  const grossProfit = round2(
    totalWithoutTax.minus(totalMaterialsCost).minus(totalLaborCost).minus(totalSupplies).minus(totalAdditionalCost),
  );
  const grossProfitPercentage =
    totalWithoutTax.isZero() || !totalWithoutTax.isFinite() ? BigZero : grossProfit.div(totalWithoutTax).times(OneHundred);

  // Optional work.
  let totalOptionalHours = sum(areas, (area) => area.optionalHours);
  for (const item of i.adhoc) if (item.hours !== null && item.status === IncludeStatus.Optional) totalOptionalHours = totalOptionalHours.plus(item.hours);
  const optionalItems = i.adhoc.filter((item) => item.type === AdhocItemType.Optional && item.status === IncludeStatus.Optional);
  const totalOptionalPrice = round2(
    sum(areas, (area) => round2(area.optionalPrice)).plus(sum(optionalItems, (item) => round2(orZero(item.price)))),
  );
  const totalOptionalGallons = sum(areas, (area) => area.optionalTotalGallons);
  const totalOptionalSecondCoatHours = sum(areas, (area) => area.secondCoatHours);
  const totalOptionalSecondCoatGallons = sum(areas, (area) => area.secondCoatGallons);

  // Paint groups and whole gallons.
  const paintGroups = mergeGroups(areas.map((area) => area.paintGroups));
  const primerGroups = mergeGroups(areas.map((area) => area.primerGroups));
  let totalMaterialsCostWithRoundedGallons: Decimal;
  let totalPriceWithRoundedGallons: Decimal;
  if (level3) {
    totalMaterialsCostWithRoundedGallons = orZero(i.overrideMaterialCosts);
    totalPriceWithRoundedGallons = orZero(i.overridePrice);
  } else {
    let roundedCost = BigZero;
    let roundedPrice = BigZero;
    for (const group of [...paintGroups, ...primerGroups]) {
      if (!counts(group)) continue;
      const gallons = roundedGallons(group);
      roundedCost = roundedCost.plus(gallons.times(decimalOf(group.first.cost())));
      roundedPrice = roundedPrice.plus(gallons.times(decimalOf(group.first.price())));
    }
    totalMaterialsCostWithRoundedGallons = round2(roundedCost);
    const labour = sum(areas, (area) => round2(area.includedEstimateWithoutPaint));
    totalPriceWithRoundedGallons = round2(labour.plus(roundedPrice));
  }

  return {
    totalHours, totalMaterialsCost, totalPrice, totalEstimate, totalMaterials, totalSupplies, totalLaborCost,
    totalAdditionalCost, totalPaintGallons, totalPrimerGallons, totalGallons, totalAdhocs, totalBasePrice, totalDiscounts,
    totalDiscountedPrice, totalFees, grandTotalPrice, totalWithoutTax, totalRoyaltyPrice: totalWithoutTax,
    estimatedGrandTotalPrice, totalDepositsDue, totalPriceDueOnCompletion, caaDiscountPercent,
    caaMembershipNumber: caa?.loyaltyCode ?? null, caaAmount, grossProfit, grossProfitPercentage, totalOptionalHours,
    totalOptionalPrice, totalOptionalGallons, totalOptionalSecondCoatHours, totalOptionalSecondCoatGallons,
    totalMaterialsCostWithRoundedGallons, totalPriceWithRoundedGallons, paintGroups, primerGroups,
  };
}

/** The totals of one estimate, worked out when read and kept until an input changes. */
export class EstimateFigures extends FigureNode<EstimateValues> {
  private readonly estimate: EstimateViewModel;
  private inputs: EstimateInputs | null = null;
  private inputsRates = -1;
  private summed: readonly PaintAreaViewModel[] = [];
  private poke: ko.Observable<number> | null = null;

  constructor(estimate: EstimateViewModel) {
    super();
    this.estimate = estimate;
  }

  /**
   * Follows the estimate's own inputs from now on. Made with the estimate, before its rules
   * subscribe, so a rule that reads a total after a write sees the total of that write.
   */
  follow(): void {
    this.tracked = true;
    this.startTracking();
  }

  protected rates(): EstimateContext {
    return this.estimate.context;
  }

  protected pass(): EstimateValues {
    const inputs = this.tracked && this.inputs ? this.inputs : readInputs(this.estimate);
    const areas = inputs.areas;
    // The areas summed tell the estimate of their changes; those that left it no longer do.
    if (areas !== this.summed) {
      const kept = new Set(areas);
      for (const gone of this.summed) if (!kept.has(gone)) gone[Figures].unlinkFrom(this);
      for (const area of areas) area[Figures].linkTo(this);
      this.summed = areas;
    }
    const values = areas.map((area) => area[Figures].current() as AreaValues);
    return totalsPass(inputs, values);
  }

  // A computed reads the estimate's own inputs; each change of one marks the totals out of date.
  protected startTracking(): void {
    const poke = (this.poke = ko.observable(0));
    let first = true;
    ko.computed(() => {
      poke();
      this.inputs = readInputs(this.estimate);
      this.inputsRates = this.estimate.context.ratesVersion;
      if (!first) this.markStale();
      first = false;
    });
  }

  protected override recompute(): void {
    // Inputs read again when the rates moved before the computed heard of it.
    if (this.inputsRates !== this.estimate.context.ratesVersion) this.poke!(this.poke!.peek() + 1);
    this.settle(this.pass());
  }
}

// --- The estimate's members ---------------------------------------------------------------

/** The included areas priced above 0, in proposal order by the given alphabetical choice. */
function includedAreas(e: EstimateViewModel, figuresOf: (area: PaintAreaViewModel) => AreaValues, byAlpha: boolean): PaintAreaViewModel[] {
  const list = e.areas().filter((area) => isIncluded(area) && isAbove0(figuresOf(area).includedPrice));
  sortAreas(list, byAlpha, (id) => e.getStructureName(id));
  return list;
}

/** `includedAreas` as it stands, in the order of the given alphabetical choice. */
export function includedAreasSortedBy(e: EstimateViewModel, byAlpha: boolean): PaintAreaViewModel[] {
  return ko.ignoreDependencies(() => includedAreas(e, (area) => area[Figures].current() as AreaValues, byAlpha));
}

export function defineTotals(e: EstimateViewModel): void {
  const figures = new EstimateFigures(e);
  (e as { [Figures]: EstimateFigures })[Figures] = figures;
  figures.follow();
  const areas = () => e.areas();
  const adhocs = () => e.adhoc();
  const areaFigures = (area: PaintAreaViewModel) => area[Figures].track() as AreaValues<PaintAreaDetailViewModel>;

  // --- Selections -------------------------------------------------------------------------

  const sortedAreas = (filter: (area: PaintAreaViewModel) => boolean) =>
    list(() => {
      const list = areas().filter(filter);
      e.sortAreas(list);
      return list;
    });
  e.includedAreas = list(() => includedAreas(e, areaFigures, e.sortRoomsByAlphaOnProposal() === true));
  e.optionalAreas = sortedAreas((area) => isOptional(area) && isAbove0(areaFigures(area).price));
  e.excludedAreas = sortedAreas((area) => isExcluded(area) && isAbove0(areaFigures(area).price));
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

  const details = (part: (values: AreaValues<PaintAreaDetailViewModel>) => PaintAreaDetailViewModel[]) =>
    list(() => {
      const list: PaintAreaDetailViewModel[] = [];
      for (const area of areas()) for (const detail of part(areaFigures(area))) list.push(detail);
      return list;
    });
  e.includedAreaDetails = details((values) => values.includedPart);
  e.optionalAreaDetails = details((values) => values.optionalPart);
  e.excludedAreaDetails = details((values) => values.excludedPart);

  // --- Paint groups: made anew only when the groups themselves change ----------------------

  const groupViews = (pick: (values: EstimateValues) => PartialGroup[]) => {
    let from: PartialGroup[] | null = null;
    let views: PaintGroupViewModel[] = [];
    let keys: string[] = [];
    return (values: EstimateValues) => {
      const groups = pick(values);
      if (from === null || !sameGroups(from, groups)) {
        from = groups;
        const counted = groups.filter(counts);
        // The same groups with other gallons (a measure typed): the views take the new gallons,
        // so that a list drawn from them redraws only their figures, not every row.
        if (counted.length === views.length && counted.every((group, index) => keys[index] === group.key && views[index].paint.peek() === group.first)) {
          counted.forEach((group, index) => {
            if (!sameDecimal(views[index].gallons.peek(), group.gallons)) views[index].gallons(group.gallons);
          });
        } else {
          views = counted.map((group) => new PaintGroupViewModel(group.first, group.gallons, e.context));
          keys = counted.map((group) => group.key);
        }
      }
      return views;
    };
  };
  e.paintGroups = figures.derived('paintGroups', groupViews((values) => values.paintGroups));
  e.primerGroups = figures.derived('primerGroups', groupViews((values) => values.primerGroups));
}

/** Starts keeping the labour cost of every ad hoc item with usable hours current; stop it by disposing. */
export function keepAdhocLabourCosts(e: EstimateViewModel): ko.Computed<void> {
  return ko.computed(() => {
    const context = e.context;
    for (const item of e.adhoc()) if (usable(item.hours()) !== null) item.updateLaborCost(context);
  });
}

// The totals: observables of the kept values, made on first use. The three writable ones set
// their overrides; writing the figure a total already shows creates no override.
export function defineTotalAccessors(prototype: EstimateViewModel): void {
  defineFigureAccessors(prototype, TotalNames);
  const writable = (name: 'totalHours' | 'totalMaterialsCost' | 'totalPrice', write: (e: EstimateViewModel, value: unknown) => void) =>
    Object.defineProperty(prototype, name, {
      configurable: true,
      get(this: EstimateViewModel) {
        const observable = this[Figures].observable(name, (value: unknown) => write(this, value));
        Object.defineProperty(this, name, { value: observable, configurable: true, writable: true });
        return observable;
      },
    });
  writable('totalHours', (e, value) => {
    if (isSameFigure(value, e[Figures].value('totalHours'))) return;
    e.overrideHours(toDecimal(value));
  });
  writable('totalMaterialsCost', (e, value) => {
    if (isSameFigure(value, e[Figures].value('totalMaterialsCost'))) return;
    e.overrideMaterialCosts(toDecimal(value));
  });
  writable('totalPrice', (e, value) => {
    if (isSameFigure(value, round2(e[Figures].value('totalPrice')))) return;
    const price = toDecimal(value);
    e.overridePrice(price === null ? null : round2(price));
  });
}

