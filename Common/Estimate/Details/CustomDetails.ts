// Measure types, and the custom items and custom services: surfaces that no fixed kind
// covers, and production services sold with the job, each measured by a unit of its own.
import ko from 'knockout';
import { BigNumber, readDecimal, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject, JsonObservableProperty } from '../../JsonMetadata';
import { copyTranslationMap } from '../../TranslationMap';
import type { CustomItemOptionRecord } from '../EstimateDefaults';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  guardedQuotient,
  orZero,
  primerRate,
  isEmptyScenarioValue,
  scenarioCoats,
  toDecimal,
  workDetailPart,
} from './PaintAreaDetailViewModel';
import { isUsableRate } from './DetailArithmetic';
import { defineLazyComputeds } from '../Figures';
import { setField } from '../../LazyFields';

type ValueOf<T> = T[keyof T];

/** How a custom item, a service or a trim is measured; stored and compared as its text. */
export const MeasureType = Object.freeze({
  Chunk: 'chunk',
  LinearFeet: 'ft',
  SquareFeet: 'sqft',
  TimeAndMaterial: 't&m',
} as const);
export type MeasureType = ValueOf<typeof MeasureType>;

const MeasureLabels: Readonly<Record<string, string>> = Object.freeze({
  [MeasureType.Chunk]: 'EA',
  [MeasureType.LinearFeet]: 'ft',
  [MeasureType.SquareFeet]: 'sqft',
  [MeasureType.TimeAndMaterial]: 't&m',
});

/** The unit word after the number of a work detail: null for no measure, empty for an unknown one. */
export function getMeasureLabel(measure: string | null | undefined): string | null {
  if (measure === null || measure === undefined || measure === '') return null;
  return Object.prototype.hasOwnProperty.call(MeasureLabels, measure) ? MeasureLabels[measure] : '';
}

/**
 * One measured part of a work detail: the whole number, a blank and the measure's label.
 * Without any measure the number stands alone; an unknown measure keeps the blank.
 */
export function measuredWorkDetail(measurement: unknown, measure: string | null | undefined): string | null {
  const label = getMeasureLabel(measure);
  return workDetailPart(measurement, label === null ? '' : ` ${label}`);
}

/** The decimal of an option's rate, 0 when it is empty. */
export function optionDecimal(value: unknown): BigNumber {
  if (isEmptyScenarioValue(value)) return BigZero;
  // A value that is no number is taken as absent, never stored as a not-a-number decimal.
  const decimal = readDecimal(value, 'CustomDetails');
  return decimal.isNaN() ? BigZero : decimal;
}

/**
 * What the custom items and services share. Declares no JSON field itself: each kind
 * declares its own in its own order, so the base's field list reaches every kind unbroken.
 */
abstract class CustomMeasuredDetailViewModel extends PaintAreaDetailViewModel {
  /** A `MeasureType` value: unit of the measurement and of the rates. */
  measure: ko.Observable<string | null>;
  /** Quantity in measure units. */
  measurement: ko.Observable<BigNumber | null>;
  /** Measure units per labour hour. */
  laborRate: ko.Observable<BigNumber | null>;
  /** Measure units per gallon of paint. */
  spreadRate: ko.Observable<BigNumber | null>;
  /** Measure units per gallon of primer; null: the spread rate serves. */
  primerSpreadRate: ko.Observable<BigNumber | null>;
  /** Prep hours, added once. */
  prep: ko.Observable<BigNumber | null>;
  /** Which measure is chosen; made on first use (see `defineMeasureFlags`). */
  declare isChunk: ko.PureComputed<boolean>;
  declare isLinearFeet: ko.PureComputed<boolean>;
  declare isSquareFeet: ko.PureComputed<boolean>;

  /** `prepMayBeNull`: the exterior kinds hand a null prep on as is, so no "prepTime" is written. */
  protected constructor(area: PaintAreaViewModel, context: EstimateContext, nameKey: string, prepMayBeNull: boolean) {
    super(area, context);
    setField(this, 'name', translationsForKey(nameKey));
    this.measure = ko.observable<string | null>(MeasureType.LinearFeet);
    this.measurement = ko.observable<BigNumber | null>(BigZero);
    this.laborRate = ko.observable<BigNumber | null>(BigZero);
    this.spreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerSpreadRate = ko.observable<BigNumber | null>(null);
    this.prep = ko.observable<BigNumber | null>(BigZero);

    this.workDetail = () => measuredWorkDetail(this.measurement(), this.measure());
    this.time = () => guardedQuotient(this.measurement(), this.laborRate());
    this.quantity = () => guardedQuotient(this.measurement(), this.spreadRate());
    this.primerQuantity = () => guardedQuotient(this.measurement(), primerRate(this.primerSpreadRate(), this.spreadRate()));
    this.prepTime = () => (prepMayBeNull ? toDecimal(this.prep()) : orZero(this.prep()));
  }

  protected copyMeasuredFields(other: CustomMeasuredDetailViewModel): void {
    other.measure(this.measure());
    other.measurement(this.measurement());
    other.laborRate(this.laborRate());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
    other.prep(this.prep());
  }
}

/**
 * Custom items, which the editors can make from the scenario's custom-item defaults. Both
 * kinds store these fields, in this order, after the base's.
 */
/**
 * Defines the flags of the chosen measure on a kind's prototype, each made on first use: only
 * a shown editor reads them.
 */
export function defineMeasureFlags(prototype: { measure: () => unknown }): void {
  defineLazyComputeds(prototype, {
    isChunk: (detail) => detail.measure() === MeasureType.Chunk,
    isLinearFeet: (detail) => detail.measure() === MeasureType.LinearFeet,
    isSquareFeet: (detail) => detail.measure() === MeasureType.SquareFeet,
  });
}
defineMeasureFlags(CustomMeasuredDetailViewModel.prototype);

abstract class CustomItemDetailViewModel extends CustomMeasuredDetailViewModel {
  @JsonObservableProperty() declare measure: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() declare measurement: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare laborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare spreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  /**
   * Takes a custom-item default of the current scenario: rates, measure, name and paint.
   * The measurement, the primer spread rate and the prep keep what they hold.
   */
  applyOption(option: CustomItemOptionRecord, sector: string | null | undefined): void {
    this.laborRate(optionDecimal(option.laborRate));
    this.spreadRate(optionDecimal(option.spreadRate));
    this.measure(option.measure ?? null);
    this.name(copyTranslationMap(option.name ?? null));
    this.paint.setTo(this.context.getPaintSystem(option.paintId), option.color ?? null, scenarioCoats(option.paintCoats), sector);
    this.primer.setTo(this.context.getPaintSystem(option.primerId), null, scenarioCoats(option.primerCoats), sector);
    this.paint.guarenteeCoverage(option.guaranteedCoverage === true);
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): this {
    const other = this.newOfKind(area, context);
    this.copyBase(other);
    this.copyMeasuredFields(other);
    return other;
  }
}

@JsonObject({
  name: 'interior-custom',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorCustomDetailViewModel),
})
export class InteriorCustomDetailViewModel extends CustomItemDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, 'InteriorCustomDetail', false);
  }
}

@JsonObject({
  name: 'exterior-custom',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorCustomDetailViewModel),
})
export class ExteriorCustomDetailViewModel extends CustomItemDetailViewModel {
  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, 'ExteriorCustomDetail', true);
  }
}

/** A material amount by measure: 0 when the rate is null, zero, not a number or infinite. */
function materialsByMeasure(measurement: unknown, rate: unknown): BigNumber {
  const r = toDecimal(rate);
  return isUsableRate(r) ? orZero(measurement).times(r) : BigZero;
}

/**
 * Custom services: one incident type of the defaults, with material cost and price per
 * measure unit that stand in for the paint and primer when they are above 0.
 */
abstract class CustomServiceDetailViewModel extends CustomMeasuredDetailViewModel {
  /** Id of the chosen incident type of the estimate defaults. */
  serviceType: ko.Observable<string | null>;
  /** Material cost per measure unit. */
  materialsCostRate: ko.Observable<BigNumber | null>;
  /** Material price per measure unit. */
  materialsPriceRate: ko.Observable<BigNumber | null>;

  // A service always supplies both.
  override get customMaterialsCost(): ko.PureComputed<BigNumber> {
    return super.customMaterialsCost as ko.PureComputed<BigNumber>;
  }
  override set customMaterialsCost(source: () => BigNumber) {
    super.customMaterialsCost = source;
  }
  override get customMaterialsEstimate(): ko.PureComputed<BigNumber> {
    return super.customMaterialsEstimate as ko.PureComputed<BigNumber>;
  }
  override set customMaterialsEstimate(source: () => BigNumber) {
    super.customMaterialsEstimate = source;
  }

  protected constructor(area: PaintAreaViewModel, context: EstimateContext, nameKey: string, prepMayBeNull: boolean) {
    super(area, context, nameKey, prepMayBeNull);
    this.serviceType = ko.observable<string | null>(null);
    this.materialsCostRate = ko.observable<BigNumber | null>(BigZero);
    this.materialsPriceRate = ko.observable<BigNumber | null>(BigZero);
    this.customMaterialsCost = () => materialsByMeasure(this.measurement(), this.materialsCostRate());
    this.customMaterialsEstimate = () => materialsByMeasure(this.measurement(), this.materialsPriceRate());
  }

  protected copyServiceFields(other: CustomServiceDetailViewModel): void {
    other.serviceType(this.serviceType());
    this.copyMeasuredFields(other);
    other.materialsCostRate(this.materialsCostRate());
    other.materialsPriceRate(this.materialsPriceRate());
  }
}

@JsonObject({
  name: 'interior-custom-service',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorCustomServiceDetailViewModel),
})
export class InteriorCustomServiceDetailViewModel extends CustomServiceDetailViewModel {
  @JsonObservableProperty() declare measure: ko.Observable<string | null>;
  @JsonObservableProperty() declare serviceType: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() declare measurement: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare materialsCostRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare materialsPriceRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare laborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare spreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, 'InteriorCustomDetail', false);
  }

  copy(room: PaintAreaViewModel, context: EstimateContext): InteriorCustomServiceDetailViewModel {
    const other = new InteriorCustomServiceDetailViewModel(room, context);
    this.copyBase(other);
    this.copyServiceFields(other);
    return other;
  }
}

@JsonObject({
  name: 'exterior-custom-service',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorCustomServiceDetailViewModel),
})
export class ExteriorCustomServiceDetailViewModel extends CustomServiceDetailViewModel {
  @JsonObservableProperty() declare measure: ko.Observable<string | null>;
  @JsonObservableProperty() declare serviceType: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() declare measurement: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare materialsCostRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare materialsPriceRate: ko.Observable<BigNumber | null>;
  /** Stored and read back; no figure reads it. */
  @JsonDecimalObservableProperty() materialsRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare laborRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare spreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primerSpreadRate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, 'ExteriorCustomDetail', true);
    this.materialsRate = ko.observable<BigNumber | null>(BigZero);
  }

  copy(side: PaintAreaViewModel, context: EstimateContext): ExteriorCustomServiceDetailViewModel {
    const other = new ExteriorCustomServiceDetailViewModel(side, context);
    this.copyBase(other);
    this.copyServiceFields(other);
    // Kept, so duplicating a side or making a proposal does not lose it.
    other.materialsRate(this.materialsRate());
    return other;
  }
}
