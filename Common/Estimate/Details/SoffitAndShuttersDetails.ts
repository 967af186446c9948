// Soffit, measured in linear feet per storey in an easy and a hard grade, and shutters,
// counted in two sizes: two exterior details built from fixed lists of per-item rows.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject, JsonTypedObservableArrayProperty } from '../../JsonMetadata';
import type { ScenarioRecord } from '../EstimateDefaults';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  joinWorkDetail,
  orZero,
  paintBlockKeys,
  primerRate,
  scenarioDecimal,
  storedListReplaces,
} from './PaintAreaDetailViewModel';
import {
  PerItemViewModel,
  buildRows,
  copyRows,
  rowWorkDetailParts,
  rowsPerRate,
  sumOverRows,
  type PerItemRowDefinition,
} from './PerItemDetails';
import { setField } from '../../LazyFields';

type Decimal = ko.Observable<BigNumber | null>;
type Rows = ko.ObservableArray<PerItemViewModel>;

export const SoffitEasyRows: readonly PerItemRowDefinition[] = Object.freeze([
  { nameKey: 'ExteriorSoffit1FloorEasy', laborRateKey: 'exteriorSoffitEasy1StoryLaborRate' },
  { nameKey: 'ExteriorSoffit2FloorEasy', laborRateKey: 'exteriorSoffitEasy2StoryLaborRate' },
  { nameKey: 'ExteriorSoffit3FloorEasy', laborRateKey: 'exteriorSoffitEasy3StoryLaborRate' },
]);

export const SoffitHardRows: readonly PerItemRowDefinition[] = Object.freeze([
  { nameKey: 'ExteriorSoffit1FloorHard', laborRateKey: 'exteriorSoffitHard1StoryLaborRate' },
  { nameKey: 'ExteriorSoffit2FloorHard', laborRateKey: 'exteriorSoffitHard2StoryLaborRate' },
  { nameKey: 'ExteriorSoffit3FloorHard', laborRateKey: 'exteriorSoffitHard3StoryLaborRate' },
]);

export const ShutterRows: readonly PerItemRowDefinition[] = Object.freeze([
  {
    nameKey: 'ExteriorShuttersSmall',
    laborRateKey: 'exteriorShuttersStyleSmallLaborRate',
    spreadRateKey: 'exteriorShuttersStyleSmallSpreadRate',
  },
  {
    nameKey: 'ExteriorShuttersLarge',
    laborRateKey: 'exteriorShuttersStyleLargeLaborRate',
    spreadRateKey: 'exteriorShuttersStyleLargeSpreadRate',
  },
]);

// --- Soffit ------------------------------------------------------------------------------------

/**
 * Soffit by storey in two grades. Each row carries its own labour rate; each grade has one
 * paint and one primer spread rate and its own prep hours for all its rows (the rows' own
 * spread rates play no part).
 */
@JsonObject({
  name: 'exterior-soffit',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorSoffitDetailViewModel),
})
export class ExteriorSoffitDetailViewModel extends PaintAreaDetailViewModel {
  /** Easy soffit by storey: linear feet, feet per hour. */
  @JsonTypedObservableArrayProperty(PerItemViewModel) easy: Rows;
  /** Hard soffit by storey, in the same units. */
  @JsonTypedObservableArrayProperty(PerItemViewModel) hard: Rows;
  /** Linear feet of easy soffit per gallon of paint. */
  @JsonDecimalObservableProperty() easySpreadRate: Decimal;
  /** Linear feet of easy soffit per gallon of primer; null: `easySpreadRate` serves. */
  @JsonDecimalObservableProperty() primerEasySpreadRate: Decimal;
  /** Linear feet of hard soffit per gallon of paint. */
  @JsonDecimalObservableProperty() hardSpreadRate: Decimal;
  /** Linear feet of hard soffit per gallon of primer; null: `hardSpreadRate` serves. */
  @JsonDecimalObservableProperty() primerHardSpreadRate: Decimal;
  /** Prep hours of the easy soffit. */
  @JsonDecimalObservableProperty() easyPrep: Decimal;
  /** Prep hours of the hard soffit. */
  @JsonDecimalObservableProperty() hardPrep: Decimal;

  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context);
    setField(this, 'name', translationsForKey('ExteriorSoffitDetail'));

    this.easy = ko.observableArray<PerItemViewModel>([]);
    this.hard = ko.observableArray<PerItemViewModel>([]);
    this.easySpreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerEasySpreadRate = ko.observable<BigNumber | null>(null);
    this.hardSpreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerHardSpreadRate = ko.observable<BigNumber | null>(null);
    this.easyPrep = ko.observable<BigNumber | null>(BigZero);
    this.hardPrep = ko.observable<BigNumber | null>(BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      this.seedPaintBlock(scenario, paintBlockKeys('exteriorSoffit', true));
      this.easySpreadRate(scenarioDecimal(scenario, 'exteriorSoffitEasySpreadRate'));
      this.hardSpreadRate(scenarioDecimal(scenario, 'exteriorSoffitHardSpreadRate'));
    }

    this.time = () => sumOverRows(this.easy(), (r) => r.timeOf()).plus(sumOverRows(this.hard(), (r) => r.timeOf()));
    this.quantity = () =>
      rowsPerRate(this.easy(), this.easySpreadRate()).plus(rowsPerRate(this.hard(), this.hardSpreadRate()));
    this.primerQuantity = () =>
      rowsPerRate(this.easy(), primerRate(this.primerEasySpreadRate(), this.easySpreadRate()), 'primer').plus(
        rowsPerRate(this.hard(), primerRate(this.primerHardSpreadRate(), this.hardSpreadRate()), 'primer'),
      );
    this.prepTime = () => orZero(this.easyPrep()).plus(orZero(this.hardPrep()));
    this.workDetail = () => joinWorkDetail([...rowWorkDetailParts(this.easy()), ...rowWorkDetailParts(this.hard())]);

    this.buildSoffitPaintTimeViewModels(side, scenario);
  }

  /** Appends the three easy rows, then the three hard rows, with the scenario's storey rates. */
  buildSoffitPaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    // Rows the document read replaces are not built.
    if (!storedListReplaces('easy')) this.easy.push(...buildRows(scenario, SoffitEasyRows));
    if (!storedListReplaces('hard')) this.hard.push(...buildRows(scenario, SoffitHardRows));
  }

  copy(side: PaintAreaViewModel, context: EstimateContext): ExteriorSoffitDetailViewModel {
    const other = new ExteriorSoffitDetailViewModel(side, context);
    this.copyBase(other);
    copyRows(this.easy, other.easy);
    copyRows(this.hard, other.hard);
    other.easyPrep(this.easyPrep());
    other.hardPrep(this.hardPrep());
    other.easySpreadRate(this.easySpreadRate());
    other.hardSpreadRate(this.hardSpreadRate());
    other.primerEasySpreadRate(this.primerEasySpreadRate());
    other.primerHardSpreadRate(this.primerHardSpreadRate());
    return other;
  }
}

// --- Shutters ------------------------------------------------------------------------------

/** Shutters in two sizes; each row carries its own labour, spread and primer spread rates. */
@JsonObject({
  name: 'exterior-shutters',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorShuttersDetailViewModel),
})
export class ExteriorShuttersDetailViewModel extends PaintAreaDetailViewModel {
  /** Shutters by size: counts, shutters per hour, shutters per gallon. */
  @JsonTypedObservableArrayProperty(PerItemViewModel) items: Rows;
  /** Prep hours of the detail. */
  @JsonDecimalObservableProperty() prep: Decimal;

  constructor(side: PaintAreaViewModel, context: EstimateContext) {
    super(side, context);
    setField(this, 'name', translationsForKey('ExteriorShuttersDetail'));

    this.items = ko.observableArray<PerItemViewModel>([]);
    this.prep = ko.observable<BigNumber | null>(BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      this.seedPaintBlock(scenario, paintBlockKeys('exteriorShutters', true));
    }

    this.time = () => sumOverRows(this.items(), (r) => r.timeOf());
    this.quantity = () => sumOverRows(this.items(), (r) => r.quantityOf());
    this.primerQuantity = () => sumOverRows(this.items(), (r) => r.primerQuantityOf());
    this.prepTime = () => orZero(this.prep());
    this.workDetail = () => joinWorkDetail(rowWorkDetailParts(this.items()));

    this.buildShutterPaintTimeViewModels(side, scenario);
  }

  /** Appends the small row, then the large one, with the scenario's labour and spread rates. */
  buildShutterPaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    if (!storedListReplaces('items')) this.items.push(...buildRows(scenario, ShutterRows));
  }

  copy(side: PaintAreaViewModel, context: EstimateContext): ExteriorShuttersDetailViewModel {
    const other = new ExteriorShuttersDetailViewModel(side, context);
    this.copyBase(other);
    copyRows(this.items, other.items);
    other.prep(this.prep());
    return other;
  }
}
