// The base of every detail kind: what all kinds share, and the formulas that turn the four
// figures each kind supplies (time, quantity, primer quantity, prep time) into hours,
// gallons, costs, an estimate, a price and a margin, priced by the estimate's context.
import ko from 'knockout';
import { BigNumber, BigOne, BigZero } from '../../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedProperty,
  type JsonConstructHook,
} from '../../JsonMetadata';
import { uuidv4 } from '../../Helpers';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import { IncludeStatus } from '../EstimateEnumerations';
import { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { isEmptyScenarioValue, scenarioCoats, scenarioDecimal, type ScenarioRecord } from '../EstimateDefaults';
import { isEstimate, type EstimateContext, type EstimateDocument } from '../EstimateContext';
import { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { declareFieldKinds, declareTextMaps, listOfKind } from '../../JsonDocumentCheck';
import { marginOf, orZero, toCoats, toDecimal } from './DetailArithmetic';

export { guardedQuotient, primerRate, workDetailPart, joinWorkDetail, toDecimal, orZero } from './DetailArithmetic';
export { isEmptyScenarioValue, scenarioCoats, scenarioDecimal } from '../EstimateDefaults';

const SerializeOnly = { direction: JsonSerializationDirection.SerializeOnly };

/**
 * A detail kind: made for an area and the context that prices it. Each kind takes its own
 * area class (a room, a side), so the area is left open here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DetailClass<T extends PaintAreaDetailViewModel = PaintAreaDetailViewModel> = new (area: any, context: EstimateContext) => T;

// --- Scenario keys -----------------------------------------------------------------------

/** The key's value, or null when it is empty (absent, null, 0, false or the empty text). */
export function scenarioValue(scenario: ScenarioRecord | null | undefined, key: string): unknown {
  const value = scenario?.[key];
  return isEmptyScenarioValue(value) ? null : value;
}

/** The scenario keys of one paint block; a key left out is not seeded. */
export interface PaintBlockKeys {
  paintId: string;
  paintColor?: string | null;
  paintCoats: string;
  primerId: string;
  primerCoats: string;
  guaranteedCoverage?: string | null;
}

/**
 * The paint block a scenario names after one surface ("exteriorDeck": "exteriorDeckPaintId",
 * ...); the guaranteed-coverage key only with `withCoverage`.
 */
export function paintBlockKeys(prefix: string, withCoverage: boolean): PaintBlockKeys {
  return {
    paintId: `${prefix}PaintId`,
    paintColor: `${prefix}PaintColor`,
    paintCoats: `${prefix}PaintCoats`,
    primerId: `${prefix}PrimerId`,
    primerCoats: `${prefix}PrimerCoats`,
    guaranteedCoverage: withCoverage ? `${prefix}GuaranteedCoverage` : null,
  };
}

// --- Measures --------------------------------------------------------------------------

/**
 * One dimension of the area a detail was made for (a room's length, a side's height...), 0
 * when it is null. Read through the area's observable, so the measure follows every later
 * change; an area without the dimension (a throwaway area of an editor) measures 0.
 */
export function areaDimension(area: PaintAreaViewModel, dimension: string): BigNumber {
  const observable = (area as unknown as Record<string, unknown>)[dimension];
  return orZero(typeof observable === 'function' ? observable() : null);
}

/**
 * A measure the user may enter over a derived one: the override when it is set, a number
 * and finite (0 included), else the derived measure. An override that is no number or
 * infinite is ignored, not cleared. A write, null included, goes to the override.
 */
export function overridableMeasure(override: ko.Observable<BigNumber | null>, derived: () => BigNumber): ko.WritablePureComputed<BigNumber> {
  return ko.pureComputed<BigNumber>({
    read: () => {
      const value = toDecimal(override());
      return value !== null && value.isFinite() ? value : derived();
    },
    write: (value) => override(value === undefined ? null : (value as BigNumber | null)),
  });
}

// --- The base ----------------------------------------------------------------------------

export abstract class PaintAreaDetailViewModel {
  // The JSON field list, in this order, is inherited by every kind in front of its own fields.
  @JsonProperty() id: string;
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;
  @JsonTypedProperty(PaintDetailsViewModel, { defaultValue: () => new PaintDetailsViewModel() }) paint: PaintDetailsViewModel;
  @JsonObservableProperty() prime: ko.Observable<boolean>;
  @JsonTypedProperty(PaintDetailsViewModel, { defaultValue: () => new PaintDetailsViewModel() }) primer: PaintDetailsViewModel;
  @JsonObservableProperty() includeStatus: ko.Observable<IncludeStatus>;
  @JsonObservableProperty() group: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() price: ko.Observable<BigNumber | null>;
  @JsonObservableProperty() proposalNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() workOrderNotes: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() secondCoatFactor: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() primeFactor: ko.Observable<BigNumber | null>;

  // Figures each kind supplies; its constructor creates them.
  @JsonObservableProperty(SerializeOnly) workDetail!: ko.PureComputed<string | null>;
  @JsonDecimalObservableProperty(SerializeOnly) quantity!: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) primerQuantity!: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) time!: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) prepTime!: ko.PureComputed<BigNumber | null>;
  // Only the custom services have these (computeds there, so reading them back has no effect).
  @JsonDecimalObservableProperty() customMaterialsCost?: ko.PureComputed<BigNumber | null>;
  @JsonDecimalObservableProperty() customMaterialsEstimate?: ko.PureComputed<BigNumber | null>;

  @JsonDecimalObservableProperty(SerializeOnly) gallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) primerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) paintCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) paintEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) primerCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) primerEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) hours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) additionalCoatHours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) additionalCoatGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) additionalCoatPrice: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) materials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) supplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) estimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) estimateWithoutPaint: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) laborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) laborEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) materialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) actual: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) actualWithoutPaint: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) totalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) margin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) cost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) costWithoutPaint: ko.PureComputed<BigNumber>;

  // Not stored.
  isPainted: boolean;
  isIncluded: ko.PureComputed<boolean>;
  isOptional: ko.PureComputed<boolean>;
  isExcluded: ko.PureComputed<boolean>;
  hasProposalNotes: ko.PureComputed<boolean>;

  /**
   * The area and context the detail was made with; its figures read them for its whole
   * life. Not stored: a detail that must live elsewhere is made anew with `copy`.
   */
  protected readonly area: PaintAreaViewModel;
  protected readonly context: EstimateContext;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    this.area = area;
    this.context = context;

    this.id = uuidv4();
    this.name = ko.observable<TranslationMap | null>(null);
    this.paint = new PaintDetailsViewModel();
    this.prime = ko.observable(false);
    this.primer = new PaintDetailsViewModel();
    this.price = ko.observable<BigNumber | null>(null);
    this.includeStatus = ko.observable<IncludeStatus>(IncludeStatus.Included);
    this.group = ko.observable<string | null>(null);
    this.isPainted = true;
    this.proposalNotes = ko.observable<TranslationMap | null>(null);
    this.workOrderNotes = ko.observable<TranslationMap | null>(null);

    // Seeded once: choosing another scenario later does not reseed an existing detail.
    const scenario = this.currentScenario();
    this.secondCoatFactor = ko.observable<BigNumber | null>(scenarioDecimal(scenario, 'secondCoatFactor'));
    this.primeFactor = ko.observable<BigNumber | null>(scenarioDecimal(scenario, 'primeFactor'));

    // Every figure is a pure computed: nothing below runs until it is read, so the figures
    // a kind creates after this constructor are in place by then.
    const rateOf = (o: (() => unknown) | undefined) => orZero(o ? o() : null);
    const s = () => orZero(this.secondCoatFactor());
    const f = () => orZero(this.primeFactor());

    this.hours = ko.pureComputed(() => {
      const t = orZero(this.time());
      const c = toCoats(this.paint.coats());
      // No coats, no paint hours, even for a time that is not a number.
      const paintHours = c === 0 ? BigZero : scaledByCoats(t, c, s());
      return paintHours.plus(this.primerHours(t, s(), f())).plus(orZero(this.prepTime()));
    });
    this.gallons = ko.pureComputed(() => scaledByCoats(orZero(this.quantity()), toCoats(this.paint.coats()), s()));
    this.primerGallons = ko.pureComputed(() => {
      if (!this.prime()) return BigZero;
      const p = toCoats(this.primer.coats());
      const q = orZero(this.primerQuantity());
      // Below one coat the gallons carry the prime factor, unlike the hours.
      return (p < 1 ? q.times(p) : q.times(BigOne.plus(s().times(p - 1)))).times(f());
    });
    this.totalGallons = ko.pureComputed(() => this.gallons().plus(this.primerGallons()));

    this.paintCost = ko.pureComputed(() => this.gallons().times(orZero(this.paint.cost())));
    this.paintEstimate = ko.pureComputed(() => this.gallons().times(orZero(this.paint.price())));
    this.primerCost = ko.pureComputed(() => this.primerGallons().times(orZero(this.primer.cost())));
    this.primerEstimate = ko.pureComputed(() => this.primerGallons().times(orZero(this.primer.price())));

    this.materials = ko.pureComputed(() => {
      const custom = this.customMaterialsEstimate ? toDecimal(this.customMaterialsEstimate()) : null;
      if (custom !== null && custom.isGreaterThan(0)) return custom;
      return this.paintEstimate().plus(this.primerEstimate());
    });
    this.materialsCost = ko.pureComputed(() => {
      const custom = this.customMaterialsCost ? toDecimal(this.customMaterialsCost()) : null;
      if (custom !== null && custom.isGreaterThan(0)) return custom;
      return this.paintCost().plus(this.primerCost());
    });

    this.supplies = ko.pureComputed(() => this.hours().times(rateOf(this.context.suppliesPercent)));
    this.laborCost = ko.pureComputed(() =>
      rateOf(this.context.avgWage).times(BigOne.plus(rateOf(this.context.benefitsPercent))).times(this.hours()),
    );
    this.laborEstimate = ko.pureComputed(() => this.hours().times(rateOf(this.context.rate)));
    this.estimate = ko.pureComputed(() => this.laborEstimate().plus(this.materials()).plus(this.supplies()));
    this.estimateWithoutPaint = ko.pureComputed(() => this.laborEstimate().plus(this.supplies()));

    // An override of 0 counts as set.
    this.actual = ko.pureComputed(() => toDecimal(this.price()) ?? this.estimate());
    this.actualWithoutPaint = ko.pureComputed(() => toDecimal(this.price()) ?? this.estimateWithoutPaint());
    this.cost = ko.pureComputed(() => this.laborCost().plus(this.materialsCost()));
    this.costWithoutPaint = ko.pureComputed(() => this.laborCost());
    this.margin = ko.pureComputed(() => marginOf(this.actual(), this.cost()));

    // One optional extra coat of paint: no primer, no supplies, no override.
    this.additionalCoatHours = ko.pureComputed(() => orZero(this.time()).times(s()));
    this.additionalCoatGallons = ko.pureComputed(() => orZero(this.quantity()).times(s()));
    this.additionalCoatPrice = ko.pureComputed(() =>
      this.additionalCoatGallons()
        .times(orZero(this.paint.price()))
        .plus(this.additionalCoatHours().times(rateOf(this.context.rate))),
    );

    this.isIncluded = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Included);
    this.isOptional = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Optional);
    this.isExcluded = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Excluded);
    this.hasProposalNotes = ko.pureComputed(() => hasText(this.proposalNotes()));
  }

  /** The scenario current in the context right now, read without subscribing to the choice. */
  protected currentScenario(): ScenarioRecord | null {
    return ko.ignoreDependencies(() => this.context.getCurrentScenario()) ?? null;
  }

  private primerHours(t: BigNumber, s: BigNumber, f: BigNumber): BigNumber {
    if (!this.prime()) return BigZero;
    const p = toCoats(this.primer.coats());
    if (p === 0) return BigZero;
    // Below one coat the hours are linear and carry no prime factor.
    if (p < 1) return t.times(p);
    return t.times(BigOne.plus(s.times(p - 1))).times(f);
  }

  /**
   * Seeds the paint and the primer from one paint block of the scenario: each system through
   * the context's paint systems (an unknown id leaves system, cost and price as they are),
   * the colour as the key holds it, coats 1 when empty, priced by the scenario's own sector.
   */
  protected seedPaintBlock(scenario: ScenarioRecord | null, keys: PaintBlockKeys): void {
    if (!scenario) return;
    const sector = (scenario.sector ?? null) as never;
    const systemOf = (key: string) => {
      const id = scenarioValue(scenario, key);
      return id === null ? null : this.context.getPaintSystem(String(id));
    };
    const color = keys.paintColor ? ((scenario[keys.paintColor] ?? null) as string | null) : null;
    this.paint.setTo(systemOf(keys.paintId), color, scenarioCoats(scenario[keys.paintCoats]), sector);
    this.primer.setTo(systemOf(keys.primerId), null, scenarioCoats(scenario[keys.primerCoats]), sector);
    if (keys.guaranteedCoverage) this.paint.guarenteeCoverage(scenarioValue(scenario, keys.guaranteedCoverage) !== null);
  }

  /** Run once on a detail that the user adds, right after its construction. */
  onNew(): void {}

  /** Copies the base's stored fields onto a new detail of the same kind; its id stays its own. */
  copyBase(other: PaintAreaDetailViewModel): void {
    other.includeStatus(this.includeStatus());
    other.name(copyTranslationMap(this.name()));
    this.paint.copyTo(other.paint);
    other.price(this.price());
    other.prime(this.prime());
    this.primer.copyTo(other.primer);
    other.proposalNotes(copyTranslationMap(this.proposalNotes()));
    other.workOrderNotes(copyTranslationMap(this.workOrderNotes()));
    other.group(this.group());
    other.primeFactor(this.primeFactor());
    other.secondCoatFactor(this.secondCoatFactor());
  }

  /** A new detail of the same kind for another area, priced by another context; `onNew` is not run. */
  abstract copy(area: PaintAreaViewModel, context: EstimateContext): PaintAreaDetailViewModel;

  /** A fresh detail of this one's own kind, for a copy made by a base that several kinds share. */
  protected newOfKind(area: PaintAreaViewModel, context: EstimateContext): this {
    return new (this.constructor as new (area: PaintAreaViewModel, context: EstimateContext) => this)(area, context);
  }
}

/** Linear below two coats; from the second coat on, each coat after the first costs the factor. */
function scaledByCoats(amount: BigNumber, coats: number, s: BigNumber): BigNumber {
  if (coats < 2) return amount.times(coats);
  return amount.times(BigOne.plus(s.times(coats - 1)));
}

function hasText(map: TranslationMap | null | undefined): boolean {
  if (!map || typeof map !== 'object') return false;
  return Object.values(map).some((text) => typeof text === 'string' && text.length > 0);
}

/**
 * Makes a detail that the user adds: constructed, then `onNew`. The caller adds it to the
 * area's details.
 */
export function createDetailModel<T extends PaintAreaDetailViewModel, A extends PaintAreaViewModel>(
  construct: new (area: A, context: EstimateContext) => T,
  area: A,
  context: EstimateContext,
): T {
  const detail = new construct(area, context);
  detail.onNew();
  return detail;
}

/**
 * The construct hook of every detail kind: the detail is made with the innermost area and
 * the context of the innermost estimate among the records being read, so the details of a
 * proposal kept in an estimate are priced by the proposal's own context.
 */
export function PaintAreaDetailViewModelJsonConstructor(construct: DetailClass): JsonConstructHook {
  return (_json, _obj, _property, parents) => {
    let estimate: EstimateDocument | null = null;
    let area: PaintAreaViewModel | null = null;
    for (const parent of parents ?? []) {
      if (isEstimate(parent)) estimate = parent;
      if (parent instanceof PaintAreaViewModel) area = parent;
    }
    if (estimate && area) return new construct(area, estimate.context);
    throw "Couldn't find estimate and area objects in the parent hierarchy.";
  };
}

// An area's details are read by each one's own class name: only detail kinds belong there.
declareFieldKinds(PaintAreaViewModel, { details: listOfKind(PaintAreaDetailViewModel, 'detail') });

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(PaintAreaDetailViewModel, ['name', 'proposalNotes', 'workOrderNotes']);
