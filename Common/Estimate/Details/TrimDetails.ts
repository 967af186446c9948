// Trim, painted in a simple and a complex grade: one unit of measure for both, and for each
// grade its own measurement, labour rate, spread rate and primer spread rate. Interior trim
// can take its linear feet from the room's perimeter; exterior trim is measured by hand.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject, JsonObservableProperty } from '../../JsonMetadata';
import { copyTranslationMap } from '../../TranslationMap';
import type { TrimOptionRecord } from '../EstimateDefaults';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  guardedQuotient,
  joinWorkDetail,
  orZero,
  overridableMeasure,
  primerRate,
  scenarioCoats,
} from './PaintAreaDetailViewModel';
import { defineMeasureFlags, MeasureType, measuredWorkDetail, optionDecimal } from './CustomDetails';
import { roomDimension } from './WallsAndCeilingDetails';
import { defineLazyFields, setField, storedValue } from '../../LazyFields';

/** A grade's measurement: a plain observable (exterior) or a writable computed (interior). */
interface MeasurementField {
  (): BigNumber | null;
  (value: BigNumber | null): unknown;
}

/**
 * What both trims share. Declares no JSON field itself: each kind declares its own, so the
 * base's field list reaches both kinds unbroken.
 */
abstract class TrimDetailViewModel extends PaintAreaDetailViewModel {
  /** A `MeasureType` value: unit of both measurements and of every rate. */
  measure: ko.Observable<string | null>;
  /** Amounts in `measure` units; each kind makes them. */
  simpleMeasurement!: MeasurementField;
  complexMeasurement!: MeasurementField;
  declare simpleLaborRate: ko.Observable<BigNumber | null>;
  declare complexLaborRate: ko.Observable<BigNumber | null>;
  declare simpleSpreadRate: ko.Observable<BigNumber | null>;
  /** Null: the simple spread rate serves for the primer. */
  declare primerSimpleSpreadRate: ko.Observable<BigNumber | null>;
  declare complexSpreadRate: ko.Observable<BigNumber | null>;
  /** Null: the complex spread rate serves for the primer. */
  declare primerComplexSpreadRate: ko.Observable<BigNumber | null>;
  declare prep: ko.Observable<BigNumber | null>;
  /** Which measure is chosen; made on first use. */
  declare isChunk: ko.PureComputed<boolean>;
  declare isLinearFeet: ko.PureComputed<boolean>;
  declare isSquareFeet: ko.PureComputed<boolean>;

  protected constructor(area: PaintAreaViewModel, context: EstimateContext, nameKey: string) {
    super(area, context);
    setField(this, 'name', translationsForKey(nameKey));
    this.measure = ko.observable<string | null>(MeasureType.LinearFeet);
    // The rates and the prep are made on first use (see Common/LazyFields).
    setField(this, 'simpleLaborRate', BigZero);
    setField(this, 'complexLaborRate', BigZero);
    setField(this, 'simpleSpreadRate', BigZero);
    setField(this, 'primerSimpleSpreadRate', null);
    setField(this, 'complexSpreadRate', BigZero);
    setField(this, 'primerComplexSpreadRate', null);
    setField(this, 'prep', BigZero);

    // The measurements are made by each kind after this; pure computeds read them only later.
    const simple = () => this.simpleMeasurement();
    const complex = () => this.complexMeasurement();
    const rate = (key: string) => storedValue(this, key);
    this.time = () =>
      guardedQuotient(simple(), rate('simpleLaborRate')).plus(guardedQuotient(complex(), rate('complexLaborRate')));
    this.quantity = () =>
      guardedQuotient(simple(), rate('simpleSpreadRate')).plus(guardedQuotient(complex(), rate('complexSpreadRate')));
    this.primerQuantity = () =>
      guardedQuotient(simple(), primerRate(rate('primerSimpleSpreadRate'), rate('simpleSpreadRate'))).plus(
        guardedQuotient(complex(), primerRate(rate('primerComplexSpreadRate'), rate('complexSpreadRate'))),
      );
    this.prepTime = () => orZero(rate('prep'));
    // Both parts carry the same unit and no grade word: "120 ft, 35 ft".
    this.workDetail = () =>
      joinWorkDetail([measuredWorkDetail(simple(), this.measure()), measuredWorkDetail(complex(), this.measure())]);
  }

  /**
   * Takes a trim option of the current scenario (the area editor's defaults step): rates,
   * measure, name and paint. No primer spread rate, prep or measurement comes with it.
   */
  applyOption(option: TrimOptionRecord, sector: string | null | undefined): void {
    this.complexLaborRate(optionDecimal(option.complexLaborRate));
    this.complexSpreadRate(optionDecimal(option.complexSpreadRate));
    this.measure(option.measure ?? null);
    this.name(copyTranslationMap(option.name ?? null));
    this.paint.setTo(this.context.getPaintSystem(option.paintId), option.color ?? null, scenarioCoats(option.paintCoats), sector);
    this.primer.setTo(this.context.getPaintSystem(option.primerId), null, scenarioCoats(option.primerCoats), sector);
    this.simpleLaborRate(optionDecimal(option.simpleLaborRate));
    this.simpleSpreadRate(optionDecimal(option.simpleSpreadRate));
    this.paint.guarenteeCoverage(option.guaranteedCoverage === true);
  }

  /** The rates and prep, which both kinds copy alike. */
  protected copyRates(other: TrimDetailViewModel): void {
    other.measure(this.measure());
    other.complexLaborRate(this.complexLaborRate());
    other.complexSpreadRate(this.complexSpreadRate());
    other.primerComplexSpreadRate(this.primerComplexSpreadRate());
    other.simpleLaborRate(this.simpleLaborRate());
    other.simpleSpreadRate(this.simpleSpreadRate());
    other.primerSimpleSpreadRate(this.primerSimpleSpreadRate());
    other.prep(this.prep());
  }
}
defineMeasureFlags(TrimDetailViewModel.prototype);

@JsonObject({
  name: 'exterior-trim',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorTrimDetailViewModel),
})
export class ExteriorTrimDetailViewModel extends TrimDetailViewModel {
  @JsonObservableProperty() declare measure: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() declare simpleMeasurement: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare complexMeasurement: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare simpleLaborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare complexLaborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare simpleSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerSimpleSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare complexSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerComplexSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, 'ExteriorTrimDetail');
    this.simpleMeasurement = ko.observable<BigNumber | null>(BigZero);
    this.complexMeasurement = ko.observable<BigNumber | null>(BigZero);
  }

  copy(side: PaintAreaViewModel, context: EstimateContext): ExteriorTrimDetailViewModel {
    const other = new ExteriorTrimDetailViewModel(side, context);
    this.copyBase(other);
    this.copyRates(other);
    other.complexMeasurement(this.complexMeasurement());
    other.simpleMeasurement(this.simpleMeasurement());
    return other;
  }
}

@JsonObject({
  name: 'interior-trim',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorTrimDetailViewModel),
})
export class InteriorTrimDetailViewModel extends TrimDetailViewModel {
  @JsonObservableProperty() declare measure: ko.Observable<string | null>;
  /** The simple measurement set by the user; null derives it. Every write notifies. */
  @JsonDecimalObservableProperty() simpleOverrideMeasurement: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() complexOverrideMeasurement: ko.Observable<BigNumber | null>;
  /**
   * The effective measurements; a write (null included) goes to the override. They are read
   * back after the overrides, so a stored trim comes back fixed at the measurement it was
   * saved with.
   */
  @JsonDecimalObservableProperty() declare simpleMeasurement: ko.WritablePureComputed<BigNumber>;
  @JsonDecimalObservableProperty() declare complexMeasurement: ko.WritablePureComputed<BigNumber>;
  @JsonDecimalObservableProperty() declare simpleLaborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare complexLaborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare simpleSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerSimpleSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare complexSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerComplexSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, 'InteriorTrimDetail');
    this.simpleOverrideMeasurement = ko.observable<BigNumber | null>(BigZero).extend({ notify: 'always' });
    this.complexOverrideMeasurement = ko.observable<BigNumber | null>(BigZero).extend({ notify: 'always' });
    this.simpleMeasurement = this.effectiveMeasurement(this.simpleOverrideMeasurement);
    this.complexMeasurement = this.effectiveMeasurement(this.complexOverrideMeasurement);
  }

  /** The override when it is set (0 included); else, in linear feet, the room's perimeter; else 0. */
  private effectiveMeasurement(override: ko.Observable<BigNumber | null>): ko.WritablePureComputed<BigNumber> {
    return overridableMeasure(override, () => {
      if (this.measure() !== MeasureType.LinearFeet) return BigZero;
      return roomDimension(this.area, 'length').times(2).plus(roomDimension(this.area, 'width').times(2));
    });
  }

  copy(room: PaintAreaViewModel, context: EstimateContext): InteriorTrimDetailViewModel {
    const other = new InteriorTrimDetailViewModel(room, context);
    this.copyBase(other);
    this.copyRates(other);
    // A grade that follows this room follows the new one.
    other.complexOverrideMeasurement(this.complexOverrideMeasurement());
    other.simpleOverrideMeasurement(this.simpleOverrideMeasurement());
    return other;
  }
}

// The rates and the prep of both kinds, made on first use.
const TrimRates = ['simpleLaborRate', 'complexLaborRate', 'simpleSpreadRate', 'primerSimpleSpreadRate', 'complexSpreadRate', 'primerComplexSpreadRate', 'prep'];
defineLazyFields(ExteriorTrimDetailViewModel, TrimRates);
defineLazyFields(InteriorTrimDetailViewModel, TrimRates);
