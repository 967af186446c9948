// The paint or primer chosen for one surface, and the paint groups that sum an estimate's
// included paint of one system and colour in whole gallons.
import ko from 'knockout';
import { BigNumber, readDecimal, isDecimal, type Decimal } from '../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonObject,
  JsonObservableProperty,
  JsonSerializationDirection,
} from '../JsonMetadata';
import { Sector } from '../Enumerations';
import { numericRounding } from '../Helpers';
import { defineLazyFields, fieldObservable, fieldSlot, holdInSlots, setField, storedValue } from '../LazyFields';
import type { PaintSystemRecord } from './EstimateDefaults';
import type { EstimateContext } from './EstimateContext';
import { defineLazyComputeds } from './Figures';

/** A figure held by a decimal field; reading a document may leave a raw number or text there. */
export function decimalOf(value: unknown): Decimal {
  if (isDecimal(value)) return value;
  if (value === null || value === undefined || value === '') return new BigNumber(0);
  return readDecimal(value, 'PaintDetailsViewModel');
}

const isSet = (value: number | null | undefined) => value !== null && value !== undefined && value !== 0;

@JsonObject({ name: 'paint-details', version: 1 })
export class PaintDetailsViewModel {
  /** Id of the chosen paint system. */
  @JsonObservableProperty() declare system: ko.Observable<string | null>;
  /** Cost per gallon, taken from the system. */
  @JsonDecimalObservableProperty() declare cost: ko.Observable<Decimal>;
  /** Price per gallon, taken from the system. */
  @JsonDecimalObservableProperty() declare price: ko.Observable<Decimal>;
  @JsonObservableProperty() declare color: ko.Observable<string | null>;
  /** Every number written is rounded to 2 places; a value that is no number becomes 0. */
  @JsonObservableProperty() declare coats: ko.Observable<number>;
  /** Quoted with guaranteed coverage in place of a coat count. */
  @JsonObservableProperty() declare guarenteeCoverage: ko.Observable<boolean>;
  /**
   * The rounded coats as held behind `coats`: the figures read them here, so following them
   * wakes no rounding computed (every paint and primer of a large estimate is followed).
   */
  declare readonly heldCoats: ko.Observable<number>;
  /** One more coat of this paint is offered as an option. */
  @JsonObservableProperty() declare optionalAdditionalCoat: ko.Observable<boolean>;
  /** (price − cost) / price × 100; 0 for a price that is 0 or no number. Made on first use. */
  @JsonDecimalObservableProperty({ direction: JsonSerializationDirection.SerializeOnly, writtenValue: (paint) => paintMargin(paint) })
  declare margin: ko.PureComputed<Decimal>;

  /** A system is chosen. Made on first use. */
  declare readonly isValid: ko.PureComputed<boolean>;

  // Every stored field is made on first use (see Common/LazyFields), `coats` over `heldCoats`.
  constructor() {
    setField(this, 'system', null);
    setField(this, 'cost', new BigNumber(0));
    setField(this, 'price', new BigNumber(0));
    setField(this, 'color', null);
    setField(this, 'heldCoats', 1);
    setField(this, 'guarenteeCoverage', false);
    setField(this, 'optionalAdditionalCoat', false);
  }

  /**
   * Takes system, cost and price from `paint` when one is given (the commercial prices for a
   * commercial sector when both are set and not 0), then the coats and colour in every case.
   */
  setTo(paint: PaintSystemRecord | null | undefined, color: string | null | undefined, coats: unknown, sector: string | null | undefined): void {
    if (paint) this.setSystem(paint, sector);
    this.coats(coats as number);
    this.color(color ?? null);
  }

  /** Takes system, cost and price from `paint` (see `setTo`); coats, colour and flags stay. */
  setSystem(paint: PaintSystemRecord, sector: string | null | undefined): void {
    this.system(paint.id);
    // A system without commercial prices has them at 0: it keeps its residential ones.
    const commercial = sector === Sector.Commercial && isSet(paint.costCommercial) && isSet(paint.priceCommercial);
    this.cost(decimalOf(commercial ? paint.costCommercial : paint.cost));
    this.price(decimalOf(commercial ? paint.priceCommercial : paint.price));
  }

  /** No system, cost and price 0; coats, colour and flags stay. */
  clearSystem(): void {
    this.system(null);
    this.cost(new BigNumber(0));
    this.price(new BigNumber(0));
  }

  copyTo(other: PaintDetailsViewModel): void {
    other.system(this.system());
    other.cost(this.cost());
    other.price(this.price());
    other.coats(this.coats());
    other.color(this.color());
    other.optionalAdditionalCoat(this.optionalAdditionalCoat());
    other.guarenteeCoverage(this.guarenteeCoverage());
  }

  clear(): void {
    this.clearSystem();
    this.coats(1);
    this.color(null);
    this.optionalAdditionalCoat(false);
    this.guarenteeCoverage(false);
  }
}

// The last margin worked out for each record, with the price and cost it was worked out of:
// a record written again and again keeps its prices, and the division is not repeated.
const margins = new WeakMap<PaintDetailsViewModel, { price: unknown; cost: unknown; margin: Decimal }>();

function paintMargin(paint: PaintDetailsViewModel): Decimal {
  const rawPrice = storedValue(paint, 'price');
  const rawCost = storedValue(paint, 'cost');
  const known = margins.get(paint);
  if (known && known.price === rawPrice && known.cost === rawCost) return known.margin;
  const price = decimalOf(rawPrice);
  const margin = price.isZero() || !price.isFinite() ? new BigNumber(0) : price.minus(decimalOf(rawCost)).dividedBy(price).times(100);
  margins.set(paint, { price: rawPrice, cost: rawCost, margin });
  return margin;
}

defineLazyComputeds(PaintDetailsViewModel.prototype, { margin: paintMargin, isValid: (paint) => !!paint.system() });
defineLazyFields(PaintDetailsViewModel, ['system', 'cost', 'price', 'color', 'heldCoats', 'guarenteeCoverage', 'optionalAdditionalCoat']);
// The coats as written: rounded on every write, held in `heldCoats`.
const roundCoats = numericRounding(2);
Object.defineProperty(PaintDetailsViewModel.prototype, 'coats', {
  configurable: true,
  enumerable: false,
  get(this: PaintDetailsViewModel) {
    const coats = fieldObservable<number>(this, 'heldCoats').extend({ numeric: 2 });
    Object.defineProperty(this, 'coats', { value: coats, configurable: true, writable: true });
    return coats;
  },
});
holdInSlots(PaintDetailsViewModel, { coats: { slot: fieldSlot('heldCoats'), plain: roundCoats } });

/**
 * A summary line of all included paint of one system and colour (or of one primer system):
 * the first detail's paint record stands for the whole group. Nothing here is rounded
 * except the gallons, which go up to whole gallons.
 */
export class PaintGroupViewModel {
  readonly paint: ko.Observable<PaintDetailsViewModel>;
  readonly gallons: ko.Observable<Decimal>;
  readonly context: EstimateContext;
  readonly roundedGallons: ko.PureComputed<Decimal>;
  readonly roundedCost: ko.PureComputed<Decimal>;
  readonly roundedPrice: ko.PureComputed<Decimal>;
  readonly cost: ko.PureComputed<Decimal>;
  readonly price: ko.PureComputed<Decimal>;
  readonly paintSystem: ko.PureComputed<PaintSystemRecord | null>;
  readonly color: ko.PureComputed<string>;

  constructor(paint: PaintDetailsViewModel, gallons: Decimal, context: EstimateContext) {
    this.paint = ko.observable(paint);
    this.gallons = ko.observable(gallons);
    this.context = context;
    this.roundedGallons = ko.pureComputed(() => decimalOf(this.gallons()).integerValue(BigNumber.ROUND_CEIL));
    this.roundedCost = ko.pureComputed(() => this.roundedGallons().times(decimalOf(this.paint().cost())));
    this.roundedPrice = ko.pureComputed(() => this.roundedGallons().times(decimalOf(this.paint().price())));
    this.cost = ko.pureComputed(() => decimalOf(this.gallons()).times(decimalOf(this.paint().cost())));
    this.price = ko.pureComputed(() => decimalOf(this.gallons()).times(decimalOf(this.paint().price())));
    this.paintSystem = ko.pureComputed(() => this.context.getPaintSystem(this.paint().system()));
    this.color = ko.pureComputed(() => this.paint().color() ?? '');
  }
}
