// The figures of one detail: the four measures its kind supplies turned into hours, gallons,
// costs, an estimate, a price and a margin, priced by the detail's context, in one pass.
// A detail that is followed keeps a computed that runs the pass whenever an input it read
// changes, so its figures are always current and its area hears of a change once.
import ko from 'knockout';
import { BigNumber, BigOne, BigZero } from '../../Decimal';
import type { EstimateContext } from '../EstimateContext';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { FigureNode } from '../Figures';
import { marginOf, orZero, toCoats, toDecimal } from './DetailArithmetic';

/** What a kind supplies: a function of its own inputs (a computed of its own serves too). */
export type MeasureSource<T = BigNumber | null> = () => T;

export type MeasureName = 'time' | 'quantity' | 'primerQuantity' | 'prepTime' | 'customMaterialsCost' | 'customMaterialsEstimate';

export type MeasureSources = Partial<Record<MeasureName, MeasureSource<unknown>>>;

/** What the pass reads of a detail. */
export interface DetailInputs {
  paint: PaintDetailsViewModel;
  primer: PaintDetailsViewModel;
  prime: () => boolean;
  includeStatus: () => string;
  price: () => BigNumber | null;
  secondCoatFactor: () => BigNumber | null;
  primeFactor: () => BigNumber | null;
}

export interface DetailValues {
  // As the kind supplies them.
  time: unknown;
  quantity: unknown;
  primerQuantity: unknown;
  prepTime: unknown;
  customMaterialsCost: unknown;
  customMaterialsEstimate: unknown;
  // The figures.
  hours: BigNumber;
  gallons: BigNumber;
  primerGallons: BigNumber;
  totalGallons: BigNumber;
  paintCost: BigNumber;
  paintEstimate: BigNumber;
  primerCost: BigNumber;
  primerEstimate: BigNumber;
  materials: BigNumber;
  materialsCost: BigNumber;
  supplies: BigNumber;
  laborCost: BigNumber;
  laborEstimate: BigNumber;
  estimate: BigNumber;
  estimateWithoutPaint: BigNumber;
  actual: BigNumber;
  actualWithoutPaint: BigNumber;
  cost: BigNumber;
  costWithoutPaint: BigNumber;
  margin: BigNumber;
  additionalCoatHours: BigNumber;
  additionalCoatGallons: BigNumber;
  additionalCoatPrice: BigNumber;
  // What the area and the estimate take besides: status, and the paint and primer as grouped.
  status: string;
  paint: PaintDetailsViewModel;
  primer: PaintDetailsViewModel;
  optionalAdditionalCoat: boolean;
  paintSystem: string | null;
  primerSystem: string | null;
  /** The paint group key: system and colour, as grouping compares them. */
  paintKey: string;
  primerKey: string;
  // The first detail of a group prices the whole group's whole gallons, whatever its own
  // gallons: a change of its rates is a change of what the estimate takes from it.
  paintCostRate: unknown;
  paintPriceRate: unknown;
  primerCostRate: unknown;
  primerPriceRate: unknown;
}

/** The figures a detail writes and offers as observables, in the order of its JSON fields. */
export const DetailFigureNames = [
  'gallons', 'primerGallons', 'paintCost', 'paintEstimate', 'primerCost', 'primerEstimate', 'hours', 'additionalCoatHours',
  'additionalCoatGallons', 'additionalCoatPrice', 'materials', 'supplies', 'estimate', 'estimateWithoutPaint', 'laborCost',
  'laborEstimate', 'materialsCost', 'actual', 'actualWithoutPaint', 'totalGallons', 'margin', 'cost', 'costWithoutPaint',
] as const;

/** Linear below two coats; from the second coat on, each coat after the first costs the factor. */
function scaledByCoats(amount: BigNumber, coats: number, s: BigNumber): BigNumber {
  if (coats < 2) return amount.times(coats);
  return amount.times(BigOne.plus(s.times(coats - 1)));
}

// An absent member must give the same key as a null one, as in grouping.
const unsetAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);
const groupKey = (parts: unknown[]) => JSON.stringify(parts, unsetAsNull);

const rateOf = (o: (() => unknown) | undefined) => orZero(o ? o() : null);

/** Every figure of a detail, from its inputs as they are now. */
export function detailPass(d: DetailInputs, sources: MeasureSources, context: EstimateContext): DetailValues {
  const time = sources.time ? sources.time() : undefined;
  const quantity = sources.quantity ? sources.quantity() : undefined;
  const primerQuantity = sources.primerQuantity ? sources.primerQuantity() : undefined;
  const prepTime = sources.prepTime ? sources.prepTime() : undefined;
  const customMaterialsCost = sources.customMaterialsCost ? sources.customMaterialsCost() : undefined;
  const customMaterialsEstimate = sources.customMaterialsEstimate ? sources.customMaterialsEstimate() : undefined;

  const paint = d.paint;
  const primer = d.primer;
  const s = orZero(d.secondCoatFactor());
  const f = orZero(d.primeFactor());
  const prime = d.prime();
  const t = orZero(time);
  const c = toCoats(paint.coats());
  const p = prime ? toCoats(primer.coats()) : 0;

  // No coats, no paint hours, even for a time that is not a number.
  const paintHours = c === 0 ? BigZero : scaledByCoats(t, c, s);
  let primerHours = BigZero;
  // Below one coat the hours are linear and carry no prime factor.
  if (prime && p !== 0) primerHours = p < 1 ? t.times(p) : t.times(BigOne.plus(s.times(p - 1))).times(f);
  const hours = paintHours.plus(primerHours).plus(orZero(prepTime));

  const q = orZero(quantity);
  const gallons = scaledByCoats(q, c, s);
  let primerGallons = BigZero;
  if (prime) {
    const pq = orZero(primerQuantity);
    // Below one coat the gallons carry the prime factor, unlike the hours.
    primerGallons = (p < 1 ? pq.times(p) : pq.times(BigOne.plus(s.times(p - 1)))).times(f);
  }
  const totalGallons = gallons.plus(primerGallons);

  const paintCostRate = paint.cost();
  const paintPriceRate = paint.price();
  const primerCostRate = primer.cost();
  const primerPriceRate = primer.price();
  const paintCost = gallons.times(orZero(paintCostRate));
  const paintEstimate = gallons.times(orZero(paintPriceRate));
  const primerCost = primerGallons.times(orZero(primerCostRate));
  const primerEstimate = primerGallons.times(orZero(primerPriceRate));

  const customEstimate = sources.customMaterialsEstimate ? toDecimal(customMaterialsEstimate) : null;
  const materials = customEstimate !== null && customEstimate.isGreaterThan(0) ? customEstimate : paintEstimate.plus(primerEstimate);
  const customCost = sources.customMaterialsCost ? toDecimal(customMaterialsCost) : null;
  const materialsCost = customCost !== null && customCost.isGreaterThan(0) ? customCost : paintCost.plus(primerCost);

  const rate = rateOf(context.rate);
  const supplies = hours.times(rateOf(context.suppliesPercent));
  const laborCost = rateOf(context.avgWage).times(BigOne.plus(rateOf(context.benefitsPercent))).times(hours);
  const laborEstimate = hours.times(rate);
  const estimate = laborEstimate.plus(materials).plus(supplies);
  const estimateWithoutPaint = laborEstimate.plus(supplies);

  // An override of 0 counts as set.
  const override = toDecimal(d.price());
  const actual = override ?? estimate;
  const actualWithoutPaint = override ?? estimateWithoutPaint;
  const cost = laborCost.plus(materialsCost);

  // One optional extra coat of paint: no primer, no supplies, no override.
  const additionalCoatHours = t.times(s);
  const additionalCoatGallons = q.times(s);
  const additionalCoatPrice = additionalCoatGallons.times(orZero(paintPriceRate)).plus(additionalCoatHours.times(rate));

  const paintSystem = paint.system();
  const primerSystem = primer.system();
  return {
    time, quantity, primerQuantity, prepTime, customMaterialsCost, customMaterialsEstimate,
    hours, gallons, primerGallons, totalGallons, paintCost, paintEstimate, primerCost, primerEstimate,
    materials, materialsCost, supplies, laborCost, laborEstimate, estimate, estimateWithoutPaint,
    actual, actualWithoutPaint, cost, costWithoutPaint: laborCost, margin: marginOf(actual, cost),
    additionalCoatHours, additionalCoatGallons, additionalCoatPrice,
    status: d.includeStatus(),
    paint,
    primer,
    optionalAdditionalCoat: !!paint.optionalAdditionalCoat(),
    paintSystem,
    primerSystem,
    paintKey: groupKey([paintSystem, paint.color()]),
    primerKey: groupKey([primerSystem]),
    paintCostRate,
    paintPriceRate,
    primerCostRate,
    primerPriceRate,
  };
}

/** The figures of one detail, worked out in one pass and kept. */
export class DetailFigures extends FigureNode<DetailValues> {
  private readonly detail: DetailInputs;
  private readonly context: EstimateContext;
  private readonly sources: MeasureSources;
  private poke: ko.Observable<number> | null = null;
  private tracker: ko.Computed<void> | null = null;
  private pulling = false;
  private ran = false;

  constructor(detail: DetailInputs, context: EstimateContext, sources: MeasureSources) {
    super();
    this.detail = detail;
    this.context = context;
    this.sources = sources;
  }

  protected rates(): EstimateContext {
    return this.context;
  }

  protected pass(): DetailValues {
    return detailPass(this.detail, this.sources, this.context);
  }

  // A computed runs the pass and so follows whatever the pass reads, whatever the kind.
  protected startTracking(): void {
    const poke = (this.poke = ko.observable(0));
    let first = true;
    this.tracker = ko.computed(() => {
      poke();
      this.ran = true;
      const values = this.pass();
      if (first || this.pulling) this.settle(values);
      else this.accept(values);
      first = false;
    });
  }

  protected override stopTracking(): boolean {
    this.tracker?.dispose();
    this.tracker = null;
    this.poke = null;
    return true;
  }

  protected override recompute(): void {
    this.pulling = true;
    this.ran = false;
    try {
      this.poke!(this.poke!.peek() + 1);
    } finally {
      this.pulling = false;
    }
    // The computed does not run again while it runs already (a read set off by its own change).
    if (!this.ran) this.settle(this.pass());
  }
}
