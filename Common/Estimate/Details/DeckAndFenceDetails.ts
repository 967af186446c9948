// Outdoor woodwork of a side: decks, fences and railings, each measured at once in square
// feet and in linear feet with rates of its own for either, plus square feet to wash and to
// prepare; and deck steps, counted one by one.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject } from '../../JsonMetadata';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  guardedQuotient,
  joinWorkDetail,
  paintBlockKeys,
  primerRate,
  scenarioDecimal,
  workDetailPart,
} from './PaintAreaDetailViewModel';
import { setField } from '../../LazyFields';

type Decimal = ko.Observable<BigNumber | null>;

/** The scenario surface whose keys seed one member of the deck family. */
interface DeckKind {
  nameKey: string;
  /** "exteriorDeck", "exteriorFence" or "exteriorRailing". */
  prefix: string;
}

const Deck: DeckKind = { nameKey: 'ExteriorDeckDetail', prefix: 'exteriorDeck' };
const Fence: DeckKind = { nameKey: 'ExteriorFenceDetail', prefix: 'exteriorFence' };
const Railing: DeckKind = { nameKey: 'ExteriorRailingDetail', prefix: 'exteriorRailing' };

/**
 * What decks, fences and railings share: they differ only in their JSON class, their name
 * and the scenario keys that seed them. Every kind stores these fields, in this order, after
 * the base's.
 */
abstract class ExteriorDeckFamilyDetailViewModel extends PaintAreaDetailViewModel {
  /** Area of the item, square feet. */
  @JsonDecimalObservableProperty() sqFt: Decimal;
  /** Square feet painted per labour hour. */
  @JsonDecimalObservableProperty() sqFtLaborRate: Decimal;
  /** Square feet per gallon of paint. */
  @JsonDecimalObservableProperty() sqFtSpreadRate: Decimal;
  /** Square feet per gallon of primer; null: `sqFtSpreadRate` serves. */
  @JsonDecimalObservableProperty() primerSqFtSpreadRate: Decimal;
  /** Length of the item, linear feet. */
  @JsonDecimalObservableProperty() ft: Decimal;
  /** Linear feet painted per labour hour. */
  @JsonDecimalObservableProperty() ftLaborRate: Decimal;
  /** Linear feet per gallon of paint. */
  @JsonDecimalObservableProperty() ftSpreadRate: Decimal;
  /** Linear feet per gallon of primer; null: `ftSpreadRate` serves. */
  @JsonDecimalObservableProperty() primerFtSpreadRate: Decimal;
  /** Square feet to wash (a measure, with its own labour rate). */
  @JsonDecimalObservableProperty() wash: Decimal;
  /** Square feet to prepare (a measure, not hours). */
  @JsonDecimalObservableProperty() prep: Decimal;
  /** Square feet washed per hour. */
  @JsonDecimalObservableProperty() washLaborRate: Decimal;
  /** Square feet prepared per hour. */
  @JsonDecimalObservableProperty() prepLaborRate: Decimal;

  protected constructor(area: PaintAreaViewModel, context: EstimateContext, kind: DeckKind) {
    super(area, context);
    setField(this, 'name', translationsForKey(kind.nameKey));

    this.sqFt = ko.observable<BigNumber | null>(BigZero);
    this.sqFtLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.sqFtSpreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerSqFtSpreadRate = ko.observable<BigNumber | null>(null);
    this.ft = ko.observable<BigNumber | null>(BigZero);
    this.ftLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.ftSpreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerFtSpreadRate = ko.observable<BigNumber | null>(null);
    this.wash = ko.observable<BigNumber | null>(BigZero);
    this.prep = ko.observable<BigNumber | null>(BigZero);
    this.washLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.prepLaborRate = ko.observable<BigNumber | null>(BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      const p = kind.prefix;
      this.seedPaintBlock(scenario, paintBlockKeys(p, true));
      this.sqFtLaborRate(scenarioDecimal(scenario, `${p}SqFtLaborRate`));
      this.sqFtSpreadRate(scenarioDecimal(scenario, `${p}SqFtSpreadRate`));
      this.ftLaborRate(scenarioDecimal(scenario, `${p}LinearFtLaborRate`));
      this.ftSpreadRate(scenarioDecimal(scenario, `${p}LinearFtSpreadRate`));
      this.washLaborRate(scenarioDecimal(scenario, `${p}Wash`));
      this.prepLaborRate(scenarioDecimal(scenario, `${p}Prep`));
    }

    this.workDetail = () =>
      joinWorkDetail([
        // Linear feet first, although square feet lead the field list.
        workDetailPart(this.ft(), ' ft'),
        workDetailPart(this.sqFt(), ' sqft'),
        workDetailPart(this.wash(), ' sqft wash'),
        workDetailPart(this.prep(), ' sqft prep'),
      ]);
    this.time = () =>
      guardedQuotient(this.sqFt(), this.sqFtLaborRate()).plus(guardedQuotient(this.ft(), this.ftLaborRate()));
    this.quantity = () =>
      guardedQuotient(this.sqFt(), this.sqFtSpreadRate()).plus(guardedQuotient(this.ft(), this.ftSpreadRate()));
    this.primerQuantity = () =>
      guardedQuotient(this.sqFt(), primerRate(this.primerSqFtSpreadRate(), this.sqFtSpreadRate())).plus(
        guardedQuotient(this.ft(), primerRate(this.primerFtSpreadRate(), this.ftSpreadRate())),
      );
    this.prepTime = () =>
      guardedQuotient(this.wash(), this.washLaborRate()).plus(guardedQuotient(this.prep(), this.prepLaborRate()));
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): this {
    const other = this.newOfKind(area, context);
    this.copyBase(other);
    other.sqFt(this.sqFt());
    other.sqFtLaborRate(this.sqFtLaborRate());
    other.sqFtSpreadRate(this.sqFtSpreadRate());
    other.primerSqFtSpreadRate(this.primerSqFtSpreadRate());
    other.ft(this.ft());
    other.ftLaborRate(this.ftLaborRate());
    other.ftSpreadRate(this.ftSpreadRate());
    other.primerFtSpreadRate(this.primerFtSpreadRate());
    other.wash(this.wash());
    other.prep(this.prep());
    other.washLaborRate(this.washLaborRate());
    other.prepLaborRate(this.prepLaborRate());
    return other;
  }
}

@JsonObject({ name: 'exterior-deck', version: 1, construct: PaintAreaDetailViewModelJsonConstructor(ExteriorDeckDetailViewModel) })
export class ExteriorDeckDetailViewModel extends ExteriorDeckFamilyDetailViewModel {
  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context, Deck);
  }
}

@JsonObject({ name: 'exterior-fence', version: 1, construct: PaintAreaDetailViewModelJsonConstructor(ExteriorFenceDetailViewModel) })
export class ExteriorFenceDetailViewModel extends ExteriorDeckFamilyDetailViewModel {
  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context, Fence);
  }
}

@JsonObject({ name: 'exterior-railing', version: 1, construct: PaintAreaDetailViewModelJsonConstructor(ExteriorRailingDetailViewModel) })
export class ExteriorRailingDetailViewModel extends ExteriorDeckFamilyDetailViewModel {
  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context, Railing);
  }
}

/** Steps counted one by one; painted with the deck's paint, at rates of their own. */
@JsonObject({
  name: 'exterior-deck-steps',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorDeckStepsDetailViewModel),
})
export class ExteriorDeckStepsDetailViewModel extends PaintAreaDetailViewModel {
  /** Steps to paint. */
  @JsonDecimalObservableProperty() count: Decimal;
  /** Steps painted per labour hour. */
  @JsonDecimalObservableProperty() laborRate: Decimal;
  /** Steps per gallon of paint. */
  @JsonDecimalObservableProperty() spreadRate: Decimal;
  /** Steps per gallon of primer; null: `spreadRate` serves. */
  @JsonDecimalObservableProperty() primerSpreadRate: Decimal;
  /** Steps to wash. */
  @JsonDecimalObservableProperty() wash: Decimal;
  /** Steps to prepare (a count, not hours). */
  @JsonDecimalObservableProperty() prep: Decimal;
  /** Steps washed per hour. */
  @JsonDecimalObservableProperty() washLaborRate: Decimal;
  /** Steps prepared per hour. */
  @JsonDecimalObservableProperty() prepLaborRate: Decimal;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context);
    setField(this, 'name', translationsForKey('ExteriorDeckStepsDetail'));

    this.count = ko.observable<BigNumber | null>(BigZero);
    this.laborRate = ko.observable<BigNumber | null>(BigZero);
    this.spreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerSpreadRate = ko.observable<BigNumber | null>(null);
    this.wash = ko.observable<BigNumber | null>(BigZero);
    this.prep = ko.observable<BigNumber | null>(BigZero);
    this.washLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.prepLaborRate = ko.observable<BigNumber | null>(BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      // The deck's paint, never its guaranteed-coverage flag.
      this.seedPaintBlock(scenario, paintBlockKeys('exteriorDeck', false));
      this.laborRate(scenarioDecimal(scenario, 'exteriorDeckStepsLaborRate'));
      this.spreadRate(scenarioDecimal(scenario, 'exteriorDeckStepsSpreadRate'));
      this.washLaborRate(scenarioDecimal(scenario, 'exteriorDeckStepsWash'));
      this.prepLaborRate(scenarioDecimal(scenario, 'exteriorDeckStepsPrep'));
    }

    this.workDetail = () =>
      joinWorkDetail([
        workDetailPart(this.count(), ' EA'),
        workDetailPart(this.wash(), ' ea wash'),
        workDetailPart(this.prep(), ' ea prep'),
      ]);
    this.time = () => guardedQuotient(this.count(), this.laborRate());
    this.quantity = () => guardedQuotient(this.count(), this.spreadRate());
    this.primerQuantity = () =>
      guardedQuotient(this.count(), primerRate(this.primerSpreadRate(), this.spreadRate()));
    this.prepTime = () =>
      guardedQuotient(this.wash(), this.washLaborRate()).plus(guardedQuotient(this.prep(), this.prepLaborRate()));
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): ExteriorDeckStepsDetailViewModel {
    const other = new ExteriorDeckStepsDetailViewModel(area, context);
    this.copyBase(other);
    other.count(this.count());
    other.laborRate(this.laborRate());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
    other.wash(this.wash());
    other.prep(this.prep());
    other.washLaborRate(this.washLaborRate());
    other.prepLaborRate(this.prepLaborRate());
    return other;
  }
}
