// The walls and the ceiling of a room: measured in square feet from the room's dimensions
// (the ceiling as length x width, the walls as the perimeter x the height) until the user
// enters square feet of their own.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject, JsonSerializationDirection } from '../../JsonMetadata';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  areaDimension,
  guardedQuotient,
  orZero,
  overridableMeasure,
  paintBlockKeys,
  primerRate,
  scenarioDecimal,
  workDetailPart,
} from './PaintAreaDetailViewModel';
import { defineLazyFields, setField, storedValue } from '../../LazyFields';

/** The dimensions of a room in feet, as the details that measure themselves read them. */
export interface RoomDimensions {
  length: ko.Observable<BigNumber | null>;
  width: ko.Observable<BigNumber | null>;
  height: ko.Observable<BigNumber | null>;
}

/** One dimension of a room, 0 when it is null (see `areaDimension`). */
export function roomDimension(area: PaintAreaViewModel, dimension: keyof RoomDimensions): BigNumber {
  return areaDimension(area, dimension);
}

const SerializeOnly = { direction: JsonSerializationDirection.SerializeOnly };

interface SurfaceKind {
  nameKey: string;
  /** Scenario key prefix: "interiorWalls" or "interiorCeiling". */
  prefix: string;
  measure: (area: PaintAreaViewModel) => BigNumber;
}

const Walls: SurfaceKind = {
  nameKey: 'InteriorWallsDetail',
  prefix: 'interiorWalls',
  measure: (room) =>
    roomDimension(room, 'width').plus(roomDimension(room, 'length')).times(2).times(roomDimension(room, 'height')),
};

const Ceiling: SurfaceKind = {
  nameKey: 'InteriorCeilingDetail',
  prefix: 'interiorCeiling',
  measure: (room) => roomDimension(room, 'length').times(roomDimension(room, 'width')),
};

/**
 * What the walls and the ceiling share. Both kinds store these fields, in this order, after
 * the base's.
 */
abstract class RoomSurfaceDetailViewModel extends PaintAreaDetailViewModel {
  /** Square feet entered by the user; null follows the room. Every write notifies. */
  @JsonDecimalObservableProperty() overrideSqFt: ko.Observable<BigNumber | null>;
  /** The square feet priced; a write (null included) goes to `overrideSqFt`. */
  @JsonDecimalObservableProperty(SerializeOnly) sqFt: ko.WritablePureComputed<BigNumber>;
  /** Square feet per labour hour. */
  @JsonDecimalObservableProperty() declare laborRate: ko.Observable<BigNumber | null>;
  /** Square feet per gallon of paint. */
  @JsonDecimalObservableProperty() declare spreadRate: ko.Observable<BigNumber | null>;
  /** Square feet per gallon of primer; null: the spread rate serves. */
  @JsonDecimalObservableProperty() declare primerSpreadRate: ko.Observable<BigNumber | null>;
  /** Preparation hours, added once. */
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  protected constructor(area: PaintAreaViewModel, context: EstimateContext, kind: SurfaceKind) {
    super(area, context);
    setField(this, 'name', translationsForKey(kind.nameKey));

    this.overrideSqFt = ko.observable<BigNumber | null>(null).extend({ notify: 'always' });
    // The rates and the prep are made on first use (see Common/LazyFields).
    setField(this, 'laborRate', BigZero);
    setField(this, 'spreadRate', BigZero);
    setField(this, 'primerSpreadRate', null);
    setField(this, 'prep', BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      const p = kind.prefix;
      this.seedPaintBlock(scenario, paintBlockKeys(p, true));
      setField(this, 'laborRate', scenarioDecimal(scenario, `${p}LaborRate`));
      setField(this, 'spreadRate', scenarioDecimal(scenario, `${p}SpreadRate`));
    }

    this.sqFt = overridableMeasure(this.overrideSqFt, () => kind.measure(this.area));
    const spreadRate = () => storedValue(this, 'spreadRate');
    this.time = () => guardedQuotient(this.sqFt(), storedValue(this, 'laborRate'));
    this.quantity = () => guardedQuotient(this.sqFt(), spreadRate());
    this.primerQuantity = () =>
      guardedQuotient(this.sqFt(), primerRate(storedValue(this, 'primerSpreadRate'), spreadRate()));
    this.prepTime = () => orZero(storedValue(this, 'prep'));
    this.workDetail = () => workDetailPart(this.sqFt(), ' sqft');
  }

  /**
   * A wall or ceiling added before the room is measured stays at 0 square feet (and no
   * price) when the dimensions come later, until the user enters square feet or clears it.
   */
  override onNew(): void {
    const sqFt = this.sqFt();
    if (sqFt === null || sqFt.isZero()) this.overrideSqFt(BigZero);
  }

  copy(room: PaintAreaViewModel, context: EstimateContext): this {
    const other = this.newOfKind(room, context);
    this.copyBase(other);
    other.overrideSqFt(this.overrideSqFt());
    other.laborRate(this.laborRate());
    other.prep(this.prep());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
    return other;
  }
}

defineLazyFields(RoomSurfaceDetailViewModel, ['laborRate', 'spreadRate', 'primerSpreadRate', 'prep']);

@JsonObject({
  name: 'interior-walls',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorWallsDetailViewModel),
})
export class InteriorWallsDetailViewModel extends RoomSurfaceDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, Walls);
  }
}

@JsonObject({
  name: 'interior-ceiling',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorCeilingDetailViewModel),
})
export class InteriorCeilingDetailViewModel extends RoomSurfaceDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, Ceiling);
  }
}
