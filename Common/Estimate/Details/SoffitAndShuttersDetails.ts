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
  guardedQuotient,
  joinWorkDetail,
  orZero,
  primerRate,
  scenarioDecimal,
  workDetailPart,
} from './PaintAreaDetailViewModel';
import { PerItemViewModel, englishText } from './PerItemDetails';

type Decimal = ko.Observable<BigNumber | null>;
type Rows = ko.ObservableArray<PerItemViewModel>;

/** A fixed row: its name key and the scenario keys of its labour (and spread) rate. */
interface RowDefinition {
  nameKey: string;
  laborRateKey: string;
  spreadRateKey?: string;
}

export const SoffitEasyRows: readonly RowDefinition[] = Object.freeze([
  { nameKey: 'ExteriorSoffit1FloorEasy', laborRateKey: 'exteriorSoffitEasy1StoryLaborRate' },
  { nameKey: 'ExteriorSoffit2FloorEasy', laborRateKey: 'exteriorSoffitEasy2StoryLaborRate' },
  { nameKey: 'ExteriorSoffit3FloorEasy', laborRateKey: 'exteriorSoffitEasy3StoryLaborRate' },
]);

export const SoffitHardRows: readonly RowDefinition[] = Object.freeze([
  { nameKey: 'ExteriorSoffit1FloorHard', laborRateKey: 'exteriorSoffitHard1StoryLaborRate' },
  { nameKey: 'ExteriorSoffit2FloorHard', laborRateKey: 'exteriorSoffitHard2StoryLaborRate' },
  { nameKey: 'ExteriorSoffit3FloorHard', laborRateKey: 'exteriorSoffitHard3StoryLaborRate' },
]);

export const ShutterRows: readonly RowDefinition[] = Object.freeze([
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

/** New rows for the definitions, with the scenario's rates (0 without a scenario or for an empty key). */
function buildRows(scenario: ScenarioRecord | null, rows: readonly RowDefinition[]): PerItemViewModel[] {
  const rate = (key: string | undefined) => (scenario && key ? scenarioDecimal(scenario, key) : null);
  return rows.map((row) => new PerItemViewModel(row.nameKey, rate(row.laborRateKey), rate(row.spreadRateKey)));
}

/**
 * Copies rows by position onto the rows of a new detail, which keep their own name keys. A
 * stored detail may hold more rows than the fixed list: those are appended as they are
 * rather than dropped, so a copy prices what its source priced.
 */
function copyRows(source: Rows, target: Rows): void {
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

/** Each row with a measurement: the whole number and the row's English text in parentheses. */
function rowParts(rows: readonly PerItemViewModel[]): (string | null)[] {
  return rows.map((row) => workDetailPart(row.measurement(), ` (${englishText(row.nameKey ?? '')})`));
}

/** The sum of the rows' measurements each divided by one class rate (nothing for an unusable rate). */
function perClassRate(rows: readonly PerItemViewModel[], rate: unknown): BigNumber {
  return rows.reduce((sum, row) => sum.plus(guardedQuotient(row.measurement(), rate)), BigZero);
}

const sumOf = (rows: readonly PerItemViewModel[], figure: (row: PerItemViewModel) => BigNumber) =>
  rows.reduce((sum, row) => sum.plus(figure(row)), BigZero);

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
    this.name(translationsForKey('ExteriorSoffitDetail'));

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
      this.seedPaintBlock(scenario, {
        paintId: 'exteriorSoffitPaintId',
        paintColor: 'exteriorSoffitPaintColor',
        paintCoats: 'exteriorSoffitPaintCoats',
        primerId: 'exteriorSoffitPrimerId',
        primerCoats: 'exteriorSoffitPrimerCoats',
        guaranteedCoverage: 'exteriorSoffitGuaranteedCoverage',
      });
      this.easySpreadRate(scenarioDecimal(scenario, 'exteriorSoffitEasySpreadRate'));
      this.hardSpreadRate(scenarioDecimal(scenario, 'exteriorSoffitHardSpreadRate'));
    }

    this.time = ko.pureComputed(() => sumOf(this.easy(), (r) => r.time()).plus(sumOf(this.hard(), (r) => r.time())));
    this.quantity = ko.pureComputed(() =>
      perClassRate(this.easy(), this.easySpreadRate()).plus(perClassRate(this.hard(), this.hardSpreadRate())),
    );
    this.primerQuantity = ko.pureComputed(() =>
      perClassRate(this.easy(), primerRate(this.primerEasySpreadRate(), this.easySpreadRate())).plus(
        perClassRate(this.hard(), primerRate(this.primerHardSpreadRate(), this.hardSpreadRate())),
      ),
    );
    this.prepTime = ko.pureComputed(() => orZero(this.easyPrep()).plus(orZero(this.hardPrep())));
    this.workDetail = ko.pureComputed(() => joinWorkDetail([...rowParts(this.easy()), ...rowParts(this.hard())]));

    this.buildSoffitPaintTimeViewModels(side, scenario);
  }

  /** Appends the three easy rows, then the three hard rows, with the scenario's storey rates. */
  buildSoffitPaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.easy.push(...buildRows(scenario, SoffitEasyRows));
    this.hard.push(...buildRows(scenario, SoffitHardRows));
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
    this.name(translationsForKey('ExteriorShuttersDetail'));

    this.items = ko.observableArray<PerItemViewModel>([]);
    this.prep = ko.observable<BigNumber | null>(BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      this.seedPaintBlock(scenario, {
        paintId: 'exteriorShuttersPaintId',
        paintColor: 'exteriorShuttersPaintColor',
        paintCoats: 'exteriorShuttersPaintCoats',
        primerId: 'exteriorShuttersPrimerId',
        primerCoats: 'exteriorShuttersPrimerCoats',
        guaranteedCoverage: 'exteriorShuttersGuaranteedCoverage',
      });
    }

    this.time = ko.pureComputed(() => sumOf(this.items(), (r) => r.time()));
    this.quantity = ko.pureComputed(() => sumOf(this.items(), (r) => r.quantity()));
    this.primerQuantity = ko.pureComputed(() => sumOf(this.items(), (r) => r.primerQuantity()));
    this.prepTime = ko.pureComputed(() => orZero(this.prep()));
    this.workDetail = ko.pureComputed(() => joinWorkDetail(rowParts(this.items())));

    this.buildShutterPaintTimeViewModels(side, scenario);
  }

  /** Appends the small row, then the large one, with the scenario's labour and spread rates. */
  buildShutterPaintTimeViewModels(_side: PaintAreaViewModel, scenario: ScenarioRecord | null): void {
    this.items.push(...buildRows(scenario, ShutterRows));
  }

  copy(side: PaintAreaViewModel, context: EstimateContext): ExteriorShuttersDetailViewModel {
    const other = new ExteriorShuttersDetailViewModel(side, context);
    this.copyBase(other);
    copyRows(this.items, other.items);
    other.prep(this.prep());
    return other;
  }
}
