// The figures of one area: its details' figures summed as all, included and optional work
// with the area's own setup hours, and what the estimate takes from the area (its priced
// details by status, its paint and primer groups, its optional second coats), in one pass
// over the details' kept figures.
import type ko from 'knockout';
import { BigNumber, BigZero, decimalSum } from '../../Decimal';
import type { EstimateContext } from '../EstimateContext';
import { IncludeStatus } from '../EstimateEnumerations';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { FigureNode, Figures, sameItems, type FigureHolder } from '../Figures';
import type { DetailFigures, DetailValues } from '../Details/DetailFigures';
import { marginOf, orZero } from '../Details/DetailArithmetic';

/** Details of one paint record summed: the first detail's record stands for the group. */
export interface PartialGroup {
  key: string;
  first: PaintDetailsViewModel;
  gallons: BigNumber;
}

/** What the area pass reads of an area. */
export interface AreaInputs<D extends FigureHolder = FigureHolder> {
  details: ko.ObservableArray<D>;
  includeStatus: ko.Subscribable<string> & (() => string);
  prepHours: ko.Subscribable<BigNumber | null> & (() => BigNumber | null);
}

export interface AreaValues<D = unknown> {
  prepCost: BigNumber;
  prepPrice: BigNumber;
  hours: BigNumber;
  includedHours: BigNumber;
  optionalHours: BigNumber;
  gallons: BigNumber;
  includedGallons: BigNumber;
  optionalGallons: BigNumber;
  primerGallons: BigNumber;
  includedPrimerGallons: BigNumber;
  optionalPrimerGallons: BigNumber;
  totalGallons: BigNumber;
  includedTotalGallons: BigNumber;
  optionalTotalGallons: BigNumber;
  estimate: BigNumber;
  includedEstimate: BigNumber;
  optionalEstimate: BigNumber;
  includedEstimateWithoutPaint: BigNumber;
  materials: BigNumber;
  includedMaterials: BigNumber;
  optionalMaterials: BigNumber;
  supplies: BigNumber;
  includedSupplies: BigNumber;
  optionalSupplies: BigNumber;
  price: BigNumber;
  includedPrice: BigNumber;
  optionalPrice: BigNumber;
  laborCost: BigNumber;
  includedLaborCost: BigNumber;
  optionalLaborCost: BigNumber;
  materialsCost: BigNumber;
  includedMaterialsCost: BigNumber;
  optionalMaterialsCost: BigNumber;
  margin: BigNumber;
  includedMargin: BigNumber;
  optionalMargin: BigNumber;
  // What the estimate takes from the area.
  status: string;
  /**
   * The details with a price above 0 of the included, optional and excluded work (included
   * work only of an included area priced above 0).
   */
  includedPart: D[];
  optionalPart: D[];
  excludedPart: D[];
  paintGroups: PartialGroup[];
  primerGroups: PartialGroup[];
  /** Optional second coats of what is not excluded. */
  secondCoatHours: BigNumber;
  secondCoatGallons: BigNumber;
}

/** The figures an area writes and offers as observables, in the order of its JSON fields. */
export const AreaFigureNames = [
  'materials', 'includedMaterials', 'optionalMaterials', 'supplies', 'includedSupplies', 'optionalSupplies', 'estimate',
  'includedEstimate', 'includedEstimateWithoutPaint', 'optionalEstimate', 'price', 'includedPrice', 'optionalPrice',
  'laborCost', 'includedLaborCost', 'optionalLaborCost', 'materialsCost', 'includedMaterialsCost', 'optionalMaterialsCost',
  'hours', 'includedHours', 'optionalHours', 'gallons', 'includedGallons', 'optionalGallons', 'primerGallons',
  'includedPrimerGallons', 'optionalPrimerGallons', 'totalGallons', 'includedTotalGallons', 'optionalTotalGallons', 'margin',
  'includedMargin', 'optionalMargin', 'prepCost', 'prepPrice',
] as const;

const rateOf = (o: (() => unknown) | undefined) => orZero(o ? o() : null);

/**
 * Whether a detail counts towards a sum of the given status. The area's own status rules:
 * only an included area lets its details' statuses decide. No status counts every detail;
 * an unknown status counts none.
 */
export function countsTowards(areaStatus: string, detailStatus: string, status?: string | null): boolean {
  if (status === undefined || status === null) return true;
  switch (status) {
    case IncludeStatus.Included:
      return areaStatus === IncludeStatus.Included && detailStatus === IncludeStatus.Included;
    case IncludeStatus.Optional:
    case IncludeStatus.Excluded:
      return areaStatus === status || (areaStatus === IncludeStatus.Included && detailStatus === status);
    default:
      return false;
  }
}

/** Sums of one family of details. */
class Family {
  hours = BigZero;
  gallons = BigZero;
  primerGallons = BigZero;
  estimate = BigZero;
  withoutPaint = BigZero;
  materials = BigZero;
  price = BigZero;
  laborCost = BigZero;
  materialsCost = BigZero;

  add(v: DetailValues, withoutPaint = false): void {
    this.hours = decimalSum(this.hours, v.hours);
    this.gallons = decimalSum(this.gallons, v.gallons);
    this.primerGallons = decimalSum(this.primerGallons, v.primerGallons);
    this.estimate = decimalSum(this.estimate, v.estimate);
    if (withoutPaint) this.withoutPaint = decimalSum(this.withoutPaint, v.actualWithoutPaint);
    this.materials = decimalSum(this.materials, v.materials);
    this.price = decimalSum(this.price, v.actual);
    this.laborCost = decimalSum(this.laborCost, v.laborCost);
    this.materialsCost = decimalSum(this.materialsCost, v.materialsCost);
  }

  /** The sums of `other` (all but the sum without paint, which only one family keeps). */
  takeSums(other: Family): void {
    this.hours = other.hours;
    this.gallons = other.gallons;
    this.primerGallons = other.primerGallons;
    this.estimate = other.estimate;
    this.materials = other.materials;
    this.price = other.price;
    this.laborCost = other.laborCost;
    this.materialsCost = other.materialsCost;
  }
}

function addToGroups(groups: Map<string, PartialGroup>, key: string, first: PaintDetailsViewModel, gallons: BigNumber): void {
  const group = groups.get(key);
  if (group) group.gallons = group.gallons.plus(gallons);
  else groups.set(key, { key, first, gallons });
}

const detailFigures = (detail: FigureHolder) => detail[Figures] as DetailFigures;

/** Every figure of an area, from the kept figures of its details. */
export function areaPass<D extends FigureHolder>(area: AreaInputs<D>, context: EstimateContext): AreaValues<D> {
  const status = area.includeStatus();
  const isIncluded = status === IncludeStatus.Included;
  const isOptional = status === IncludeStatus.Optional;
  const isExcluded = status === IncludeStatus.Excluded;
  const P = orZero(area.prepHours());
  const wage = rateOf(context.avgWage);
  const S = rateOf(context.suppliesPercent);
  const prepCost = P.times(wage).times(rateOf(context.benefitsPercent).plus(1));
  const prepPrice = P.times(rateOf(context.rate)).plus(P.times(S));

  const all = new Family();
  const included = new Family();
  const optional = new Family();
  const pricedIncluded: D[] = [];
  const pricedOptional: D[] = [];
  const pricedExcluded: D[] = [];
  let secondCoatHours = BigZero;
  let secondCoatGallons = BigZero;
  // While every detail so far counts towards the included (optional) work, its sums are those of
  // all the details, added in the same order: they are taken from them rather than added again.
  let includedIsAll = true;
  let optionalIsAll = true;
  for (const detail of area.details()) {
    const v = detailFigures(detail).current();
    const own = v.status;
    const inIncluded = countsTowards(status, own, IncludeStatus.Included);
    const inOptional = countsTowards(status, own, IncludeStatus.Optional);
    if (includedIsAll && !inIncluded) {
      includedIsAll = false;
      included.takeSums(all);
    }
    if (optionalIsAll && !inOptional) {
      optionalIsAll = false;
      optional.takeSums(all);
    }
    all.add(v);
    if (inIncluded) {
      if (includedIsAll) included.withoutPaint = decimalSum(included.withoutPaint, v.actualWithoutPaint);
      else included.add(v, true);
    }
    if (inOptional && !optionalIsAll) optional.add(v);
    if (v.actual.isGreaterThan(0)) {
      if (inIncluded) pricedIncluded.push(detail);
      else if (inOptional) pricedOptional.push(detail);
      else if (countsTowards(status, own, IncludeStatus.Excluded)) pricedExcluded.push(detail);
    }
    if (!isExcluded && own !== IncludeStatus.Excluded && v.optionalAdditionalCoat) {
      secondCoatHours = decimalSum(secondCoatHours, v.additionalCoatHours);
      secondCoatGallons = decimalSum(secondCoatGallons, v.additionalCoatGallons);
    }
  }
  if (includedIsAll) included.takeSums(all);
  if (optionalIsAll) optional.takeSums(all);

  const price = all.price.plus(prepPrice);
  // The estimate groups the included details only of an included area priced above 0.
  const counted = isIncluded && price.isGreaterThan(0) ? pricedIncluded : [];
  const paint = new Map<string, PartialGroup>();
  const primer = new Map<string, PartialGroup>();
  for (const detail of counted) {
    const v = detailFigures(detail).current();
    addToGroups(paint, v.paintKey, v.paint, v.gallons);
    addToGroups(primer, v.primerKey, v.primer, v.primerGallons);
  }

  // A term of the included (optional) family that only an included (optional) area adds.
  const when = (flag: boolean, value: BigNumber) => (flag ? value : BigZero);
  const hours = all.hours.plus(P);
  const includedHours = included.hours.plus(when(isIncluded, P));
  const optionalHours = optional.hours.plus(when(isOptional, P));
  const includedPrice = included.price.plus(when(isIncluded, prepPrice));
  const optionalPrice = optional.price.plus(when(isOptional, prepPrice));
  const laborCost = all.laborCost.plus(prepCost);
  const includedLaborCost = included.laborCost.plus(when(isIncluded, prepCost));
  const optionalLaborCost = optional.laborCost.plus(when(isOptional, prepCost));
  return {
    prepCost,
    prepPrice,
    hours,
    includedHours,
    optionalHours,
    gallons: all.gallons,
    includedGallons: included.gallons,
    optionalGallons: optional.gallons,
    primerGallons: all.primerGallons,
    includedPrimerGallons: included.primerGallons,
    optionalPrimerGallons: optional.primerGallons,
    totalGallons: all.gallons.plus(all.primerGallons),
    includedTotalGallons: included.gallons.plus(included.primerGallons),
    optionalTotalGallons: optional.gallons.plus(optional.primerGallons),
    estimate: all.estimate.plus(prepPrice),
    includedEstimate: included.estimate.plus(when(isIncluded, prepPrice)),
    optionalEstimate: optional.estimate.plus(when(isOptional, prepPrice)),
    // Every detail without an override contributes only its labour estimate and supplies.
    includedEstimateWithoutPaint: included.withoutPaint.plus(when(isIncluded, prepPrice)),
    materials: all.materials,
    includedMaterials: included.materials,
    optionalMaterials: optional.materials,
    supplies: hours.times(S),
    includedSupplies: includedHours.times(S),
    optionalSupplies: optionalHours.times(S),
    price,
    includedPrice,
    optionalPrice,
    laborCost,
    includedLaborCost,
    optionalLaborCost,
    materialsCost: all.materialsCost,
    includedMaterialsCost: included.materialsCost,
    optionalMaterialsCost: optional.materialsCost,
    // Supplies are not part of the cost.
    margin: marginOf(price, laborCost.plus(all.materialsCost)),
    includedMargin: marginOf(includedPrice, includedLaborCost.plus(included.materialsCost)),
    optionalMargin: marginOf(optionalPrice, optionalLaborCost.plus(optional.materialsCost)),
    status,
    includedPart: counted,
    optionalPart: pricedOptional,
    excludedPart: pricedExcluded,
    paintGroups: [...paint.values()],
    primerGroups: [...primer.values()],
    secondCoatHours,
    secondCoatGallons,
  };
}

/** The figures of one area, worked out when read and kept until one of its inputs changes. */
export class AreaFigures<D extends FigureHolder = FigureHolder> extends FigureNode<AreaValues<D>> {
  private readonly area: AreaInputs<D>;
  private readonly context: EstimateContext;
  private summed: readonly D[] = [];
  private subscriptions: ko.Subscription[] = [];

  constructor(area: AreaInputs<D>, context: EstimateContext) {
    super();
    this.area = area;
    this.context = context;
  }

  protected rates(): EstimateContext {
    return this.context;
  }

  protected pass(): AreaValues<D> {
    const details = this.area.details.peek();
    // The details summed tell the area of their changes; those that left it no longer do.
    if (!sameItems(details, this.summed)) {
      const kept = new Set(details);
      for (const gone of this.summed) if (!kept.has(gone)) detailFigures(gone).unlinkFrom(this);
      for (const detail of details) detailFigures(detail).linkTo(this);
      this.summed = details.slice();
    }
    return areaPass(this.area, this.context);
  }

  protected startTracking(): void {
    const stale = () => this.markStale();
    const c = this.context;
    const inputs = [this.area.details, this.area.includeStatus, this.area.prepHours, c.rate, c.avgWage, c.benefitsPercent, c.suppliesPercent];
    this.subscriptions = inputs.map((input) => (input as ko.Subscribable<unknown>).subscribe(stale));
  }

  // The details summed are let go as well: nothing sums them any more.
  protected override stopTracking(): boolean {
    for (const subscription of this.subscriptions) subscription.dispose();
    this.subscriptions = [];
    const summed = this.summed;
    this.summed = [];
    for (const detail of summed) detailFigures(detail).unlinkFrom(this);
    return true;
  }
}
