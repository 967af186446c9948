// Counted details: one row per kind of item (flat doors, doors by panes, simple and ornate
// frames...), each row with its count and its own labour rate, while the paint and primer
// spread rates and the prep belong to the detail as a whole. Doors and door frames here;
// windows, window frames and closets build on the same base.
import ko from 'knockout';
import { BigNumber, readDecimal, BigZero } from '../../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonObject,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedObservableArrayProperty,
} from '../../JsonMetadata';
import { appContext } from '../../ApplicationContext';
import { defineLazyComputeds } from '../Figures';
import { defineLazyFields, setField, storedValue } from '../../LazyFields';
import { KeptQuotient } from './DetailArithmetic';
import { DefaultLanguage } from '../../ResourceSet';
import type { ScenarioRecord } from '../EstimateDefaults';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  guardedQuotient,
  isEmptyScenarioValue,
  joinWorkDetail,
  orZero,
  paintBlockKeys,
  primerRate,
  scenarioDecimal,
  scenarioValue,
  storedListReplaces,
  workDetailPart,
} from './PaintAreaDetailViewModel';


type RowFigureName = 'time' | 'quantity' | 'primerQuantity';
const rowFigures: Record<RowFigureName, (row: PerItemViewModel) => BigNumber> = {
  time: (row) => row.timeOf(),
  quantity: (row) => row.quantityOf(),
  primerQuantity: (row) => row.primerQuantityOf(),
};
/** A row figure the writer works out directly, making no observable. */
const RowFigure = {
  direction: JsonSerializationDirection.SerializeOnly,
  writtenValue: (row: PerItemViewModel, key: string) => rowFigures[key as RowFigureName](row),
};

/** A number of a row's constructor as a decimal: 0 when absent, null, empty or 0. */
function rowDecimal(value: BigNumber.Value | null | undefined): BigNumber {
  return isEmptyScenarioValue(value) ? BigZero : readDecimal(value, 'PerItemDetails');
}

/** The "en-US" text of an application key (the key itself without one), whatever the user's language. */
export function englishText(key: string): string {
  return appContext ? appContext.translate(key, DefaultLanguage) : key;
}

/** One kind of counted item inside a per-item detail. */
@JsonObject({ name: 'per-item', version: 1 })
export class PerItemViewModel {
  /** Translation key naming the kind of item; set when the row is made or read, never changed. */
  @JsonProperty() nameKey: string | null;
  /** Items per labour hour for one coat. */
  @JsonDecimalObservableProperty() declare laborRate: ko.Observable<BigNumber | null>;
  /** Items per gallon of paint (only the row's own quantity uses it). */
  @JsonDecimalObservableProperty() declare spreadRate: ko.Observable<BigNumber | null>;
  /** Items per gallon of primer; null until set. */
  @JsonDecimalObservableProperty() declare primerSpreadRate: ko.Observable<BigNumber | null>;
  /** The number of items of this kind (linear feet for soffit rows). */
  @JsonDecimalObservableProperty() declare measurement: ko.Observable<BigNumber | null>;
  // Written from the row's figures, each an observable made on first use.
  @JsonDecimalObservableProperty(RowFigure) declare time: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(RowFigure) declare quantity: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(RowFigure) declare primerQuantity: ko.PureComputed<BigNumber>;

  constructor(
    nameKey?: string | null,
    laborRate?: BigNumber.Value | null,
    spreadRate?: BigNumber.Value | null,
    measurement?: BigNumber.Value | null,
  ) {
    this.nameKey = nameKey ? nameKey : null;
    // The stored figures are made on first use (see Common/LazyFields).
    setField(this, 'laborRate', rowDecimal(laborRate));
    setField(this, 'spreadRate', rowDecimal(spreadRate));
    setField(this, 'primerSpreadRate', null);
    setField(this, 'measurement', rowDecimal(measurement));
  }

  /** Labour hours of the row for one coat. */
  timeOf(): BigNumber {
    return (this.kept.time ??= new KeptQuotient()).of(storedValue(this, 'measurement'), storedValue(this, 'laborRate'));
  }

  /** Gallons of paint of the row for one coat, at the row's own spread rate. */
  quantityOf(): BigNumber {
    return (this.kept.quantity ??= new KeptQuotient()).of(storedValue(this, 'measurement'), storedValue(this, 'spreadRate'));
  }

  primerQuantityOf(): BigNumber {
    return (this.kept.primer ??= new KeptQuotient()).of(
      storedValue(this, 'measurement'),
      primerRate(storedValue(this, 'primerSpreadRate'), storedValue(this, 'spreadRate')),
    );
  }

  /** The row's measurement divided by a rate of its detail (each row's quotient is taken by itself). */
  perRate(rate: unknown, which: 'paint' | 'primer'): BigNumber {
    return (this.kept[which] ??= new KeptQuotient()).of(storedValue(this, 'measurement'), rate);
  }

  /** The row's quotients, each kept with what it was taken of; made on first use. */
  private readonly kept: Partial<Record<'time' | 'quantity' | 'primer' | 'paint', KeptQuotient>> = {};

  /** Writes this row's rates and count into `other`; its name key stays its own. */
  copyTo(other: PerItemViewModel): void {
    other.laborRate(this.laborRate());
    other.measurement(this.measurement());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
  }
}

// The row's figures as observables, each made on first use and then kept on the row.
defineLazyComputeds(PerItemViewModel.prototype, rowFigures);
defineLazyFields(PerItemViewModel, ['laborRate', 'spreadRate', 'primerSpreadRate', 'measurement']);

/**
 * One line of a kind's fixed row list: the row's name key and the scenario keys of its labour
 * rate and, for rows that carry their own, its spread rate.
 */
export interface PerItemRowDefinition {
  nameKey: string;
  laborRateKey: string;
  spreadRateKey?: string;
}

// --- What every detail made of rows does with them ------------------------------------------

/** New rows for the definitions, with the scenario's rates (0 without a scenario or for an empty key). */
export function buildRows(scenario: ScenarioRecord | null, rows: readonly PerItemRowDefinition[]): PerItemViewModel[] {
  const rate = (key: string | undefined) => (scenario && key ? scenarioDecimal(scenario, key) : null);
  return rows.map((row) => new PerItemViewModel(row.nameKey, rate(row.laborRateKey), rate(row.spreadRateKey)));
}

/**
 * Copies rows by position onto the rows of a new detail, which keep their own name keys. A
 * stored detail may hold more rows than the fixed list: those are appended as they are
 * rather than dropped, so a copy prices what its source priced.
 */
export function copyRows(source: ko.ObservableArray<PerItemViewModel>, target: ko.ObservableArray<PerItemViewModel>): void {
  const targets = target.peek();
  const surplus: PerItemViewModel[] = [];
  source.peek().forEach((row, index) => {
    const into = targets[index];
    if (into) {
      row.copyTo(into);
    } else {
      const extra = new PerItemViewModel(row.nameKey);
      row.copyTo(extra);
      surplus.push(extra);
    }
  });
  if (surplus.length) target.push(...surplus);
}

/**
 * Each row with a measurement: the whole number and the row's text in parentheses. Always
 * the English text: the work detail travels in the stored estimate for other readers.
 */
export function rowWorkDetailParts(rows: readonly PerItemViewModel[]): (string | null)[] {
  return rows.map((row) => workDetailPart(storedValue(row, 'measurement'), ` (${englishText(row.nameKey ?? '')})`));
}

/** The sum of one figure of every row. */
export function sumOverRows(rows: readonly PerItemViewModel[], figure: (row: PerItemViewModel) => BigNumber): BigNumber {
  return rows.reduce((sum, row) => sum.plus(figure(row)), BigZero);
}

/** The rows' measurements each divided by one rate of the detail, then added (nothing for an unusable rate). */
export function rowsPerRate(rows: readonly PerItemViewModel[], rate: unknown, which: 'paint' | 'primer' = 'paint'): BigNumber {
  return sumOverRows(rows, (row) => row.perRate(rate, which));
}

/** What tells one per-item kind from another. */
export interface PerItemKind {
  /** Key of the detail's display name. */
  nameKey: string;
  /** Scenario key prefix of the paint block and the spread rate, e.g. "interiorDoors". */
  prefix: string;
  /** Scenario key of the guaranteed-coverage flag, when it is not the prefix's own. */
  coverageKey?: string;
}

/**
 * The base of the counted kinds. Every kind stores `items`, `spreadRate`, `primerSpreadRate`
 * and `prep`, in this order, after the base's fields.
 */
export abstract class PerItemDetailViewModel extends PaintAreaDetailViewModel {
  /** One row per kind of item, in the kind's fixed order. */
  @JsonTypedObservableArrayProperty(PerItemViewModel) items: ko.ObservableArray<PerItemViewModel>;
  /** Items per gallon of paint, for every row. */
  @JsonDecimalObservableProperty() declare spreadRate: ko.Observable<BigNumber | null>;
  /** Items per gallon of primer, for every row; null: the spread rate serves. */
  @JsonDecimalObservableProperty() declare primerSpreadRate: ko.Observable<BigNumber | null>;
  /** Prep hours of the whole detail, added once. */
  @JsonDecimalObservableProperty() declare prep: ko.Observable<BigNumber | null>;

  /**
   * Base, name, own fields, seeding from the current scenario, computeds. The kind's row
   * builder then appends the rows, as the kind's constructor's last step.
   */
  protected constructor(area: PaintAreaViewModel, context: EstimateContext, kind: PerItemKind) {
    super(area, context);
    setField(this, 'name', translationsForKey(kind.nameKey));
    this.items = ko.observableArray<PerItemViewModel>([]);
    // The rates and the prep are made on first use (see Common/LazyFields).
    setField(this, 'spreadRate', BigZero);
    setField(this, 'primerSpreadRate', null);
    setField(this, 'prep', BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      const p = kind.prefix;
      this.seedPaintBlock(scenario, paintBlockKeys(p, false));
      setField(this, 'spreadRate', scenarioDecimal(scenario, `${p}SpreadRate`));
      this.paint.guarenteeCoverage(scenarioValue(scenario, kind.coverageKey ?? `${p}GuaranteedCoverage`) !== null);
    }

    const spreadRate = () => storedValue(this, 'spreadRate');
    this.workDetail = () => joinWorkDetail(rowWorkDetailParts(this.items()));
    this.time = () => sumOverRows(this.items(), (row) => row.timeOf());
    // Each row's quotient is taken by itself, then added.
    this.quantity = () => rowsPerRate(this.items(), spreadRate());
    this.primerQuantity = () => rowsPerRate(this.items(), primerRate(storedValue(this, 'primerSpreadRate'), spreadRate()), 'primer');
    this.prepTime = () => orZero(storedValue(this, 'prep'));
  }

  /** Appends one new row per definition: its name key and the scenario's labour rate (0 without one). */
  protected appendRows(scenario: ScenarioRecord | null, rows: readonly PerItemRowDefinition[]): void {
    if (storedListReplaces('items')) return;
    this.items.push(...buildRows(scenario, rows));
  }

  /**
   * The base fields, the rows by position and the detail's rates onto a new detail of the
   * same kind. Rows of a stored detail beyond the kind's fixed list are appended as they are
   * rather than dropped.
   */
  copy(area: PaintAreaViewModel, context: EstimateContext): this {
    const other = this.newOfKind(area, context);
    this.copyBase(other);
    copyRows(this.items, other.items);
    other.prep(this.prep());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
    return other;
  }
}

defineLazyFields(PerItemDetailViewModel, ['spreadRate', 'primerSpreadRate', 'prep']);

// --- Row lists -------------------------------------------------------------------------

/** A kind's row list from pairs of row name key and labour-rate key suffix. */
export const perItemRows = (prefix: string, pairs: [string, string][]): readonly PerItemRowDefinition[] =>
  Object.freeze(pairs.map(([nameKey, rate]) => Object.freeze({ nameKey, laborRateKey: prefix + rate })));

export const ExteriorDoorRows = perItemRows('exteriorDoors', [
  ['ExteriorDoorsFlat', 'StyleFlatLaborRate'],
  ['ExteriorDoors1To4Pane', 'Style1To4PanelsLaborRate'],
  ['ExteriorDoors5To8Pane', 'Style5To8PanelsLaborRate'],
  ['ExteriorDoors9To15Pane', 'Style9To15PanelsLaborRate'],
  ['ExteriorDoors16Plus', 'Style16OrMorePanelsLaborRate'],
]);

export const InteriorDoorRows = perItemRows('interiorDoors', [
  ['InteriorDoorsFlat', 'StyleFlatLaborRate'],
  ['InteriorDoors1To4Pane', 'Style1To4PanelsLaborRate'],
  ['InteriorDoors5To8Pane', 'Style5To8PanelsLaborRate'],
  ['InteriorDoors9To15Pane', 'Style9To15PanelsLaborRate'],
  ['InteriorDoors16Plus', 'Style16OrMorePanelsLaborRate'],
]);

// The row keys read "DoorsFrames", the scenario keys "DoorFrames".
export const ExteriorDoorFrameRows = perItemRows('exteriorDoorFrames', [
  ['ExteriorDoorsFramesSimple', 'SimpleLaborRate'],
  ['ExteriorDoorsFramesOrnate', 'OrnateLaborRate'],
]);

export const InteriorDoorFrameRows = perItemRows('interiorDoorFrames', [
  ['InteriorDoorsFramesSimple', 'SimpleLaborRate'],
  ['InteriorDoorsFramesOrnate', 'OrnateLaborRate'],
]);

// --- Doors and door frames -------------------------------------------------------------

@JsonObject({
  name: 'exterior-doors',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorDoorsDetailViewModel),
})
export class ExteriorDoorsDetailViewModel extends PerItemDetailViewModel {
  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, { nameKey: 'ExteriorDoorsDetail', prefix: 'exteriorDoors' });
    this.buildDoorPaintTimeViewModels(side, this.currentScenario());
  }

  buildDoorPaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, ExteriorDoorRows);
  }
}

@JsonObject({
  name: 'exterior-door-frames',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorDoorFramesDetailViewModel),
})
export class ExteriorDoorFramesDetailViewModel extends PerItemDetailViewModel {
  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context, { nameKey: 'ExteriorDoorFramesDetail', prefix: 'exteriorDoorFrames' });
    this.buildDoorFramePaintTimeViewModels(side, this.currentScenario());
  }

  buildDoorFramePaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, ExteriorDoorFrameRows);
  }
}

// Version 2; a version 1 document reads by the same steps.
@JsonObject({
  name: 'interior-doors',
  version: 2,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorDoorsDetailViewModel),
})
export class InteriorDoorsDetailViewModel extends PerItemDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, { nameKey: 'InteriorDoorsDetail', prefix: 'interiorDoors' });
    this.buildDoorPaintTimeViewModels(this.currentScenario());
  }

  buildDoorPaintTimeViewModels(scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, InteriorDoorRows);
  }
}

@JsonObject({
  name: 'interior-door-frames',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(InteriorDoorFramesDetailViewModel),
})
export class InteriorDoorFramesDetailViewModel extends PerItemDetailViewModel {
  constructor(room: PaintAreaViewModel, context: EstimateContext) {
    super(room, context, { nameKey: 'InteriorDoorFramesDetail', prefix: 'interiorDoorFrames' });
    this.buildDoorFramePaintTimeViewModels(room, this.currentScenario());
  }

  buildDoorFramePaintTimeViewModels(_room: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.appendRows(scenario, InteriorDoorFrameRows);
  }
}
