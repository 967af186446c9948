// The base of every detail kind: what all kinds share, and the formulas that turn the four
// figures each kind supplies (time, quantity, primer quantity, prep time) into hours,
// gallons, costs, an estimate, a price and a margin, priced by the estimate's context.
import ko from 'knockout';
import { BigNumber } from '../../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedProperty,
  type JsonConstructHook,
} from '../../JsonMetadata';
import { uuidv4 } from '../../Helpers';
import { defineLazyFields, setField } from '../../LazyFields';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import { IncludeStatus } from '../EstimateEnumerations';
import { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { isEmptyScenarioValue, scenarioCoats, scenarioDecimal, type ScenarioRecord } from '../EstimateDefaults';
import { isEstimate, type EstimateContext, type EstimateDocument } from '../EstimateContext';
import { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { declareFieldKinds, declareTextMaps, listOfKind } from '../../JsonDocumentCheck';
import { marginOf, orZero, toCoats, toDecimal } from './DetailArithmetic';
import { DetailFigureNames, DetailFigures, type MeasureName, type MeasureSource, type MeasureSources } from './DetailFigures';
import { defineFigureAccessors, defineLazyComputeds, Figures, figureValue, isQuiet, type FigureHolder } from '../Figures';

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

// --- Details made by the reader ---------------------------------------------------------------

// The stored object of the detail the reader is making, while its constructor runs.
let storedBeingRead: Record<string, unknown> | null = null;

/**
 * True while the reader makes a detail whose stored object holds a list under `key`: the
 * list read replaces whatever rows the constructor would build.
 */
export function storedListReplaces(key: string): boolean {
  return storedBeingRead !== null && Array.isArray(storedBeingRead[key]);
}

// The reader always replaces a detail's paint and primer (a blank record when the document
// holds none), so a detail it makes is built on this stand-in, and nothing is seeded into it.
let readPlaceholder: PaintDetailsViewModel | null = null;

// --- The base ----------------------------------------------------------------------------

/** A figure the writer takes from the detail's kept values. */
const Figure = { direction: JsonSerializationDirection.SerializeOnly, writtenValue: figureValue };

export abstract class PaintAreaDetailViewModel implements FigureHolder {
  // The JSON field list, in this order, is inherited by every kind in front of its own fields.
  @JsonProperty() id: string;
  @JsonObservableProperty() declare name: ko.Observable<TranslationMap | null>;
  @JsonTypedProperty(PaintDetailsViewModel, { defaultValue: () => new PaintDetailsViewModel() }) paint: PaintDetailsViewModel;
  @JsonObservableProperty() declare prime: ko.Observable<boolean>;
  @JsonTypedProperty(PaintDetailsViewModel, { defaultValue: () => new PaintDetailsViewModel() }) primer: PaintDetailsViewModel;
  @JsonObservableProperty() declare includeStatus: ko.Observable<IncludeStatus>;
  @JsonObservableProperty() declare group: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() declare price: ko.Observable<BigNumber | null>;
  @JsonObservableProperty() declare proposalNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() declare workOrderNotes: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() declare secondCoatFactor: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() declare primeFactor: ko.Observable<BigNumber | null>;

  // The measures each kind supplies in its constructor, as a function of its own inputs
  // (a computed serves too). Read, each is an observable of the kept value.
  // The work detail, which each kind supplies as a function of its own inputs (a computed
  // serves too). Read, it is a computed of that function made on first use; the writer takes
  // its text without making one.
  @JsonObservableProperty({ direction: JsonSerializationDirection.SerializeOnly, writtenValue: workDetailText })
  get workDetail(): ko.PureComputed<string | null> {
    const source = this.workDetailSource;
    if (source && ko.isSubscribable(source)) return source as unknown as ko.PureComputed<string | null>;
    const computed = ko.pureComputed(source ?? (() => null));
    this.workDetailSource = computed;
    return computed;
  }
  set workDetail(source: MeasureSource<string | null>) {
    this.workDetailSource = source;
  }
  @JsonDecimalObservableProperty(Figure)
  get quantity(): ko.PureComputed<BigNumber> {
    return this.supplied('quantity');
  }
  set quantity(source: MeasureSource<BigNumber>) {
    this.sources.quantity = source;
  }
  @JsonDecimalObservableProperty(Figure)
  get primerQuantity(): ko.PureComputed<BigNumber> {
    return this.supplied('primerQuantity');
  }
  set primerQuantity(source: MeasureSource<BigNumber>) {
    this.sources.primerQuantity = source;
  }
  @JsonDecimalObservableProperty(Figure)
  get time(): ko.PureComputed<BigNumber> {
    return this.supplied('time');
  }
  set time(source: MeasureSource<BigNumber>) {
    this.sources.time = source;
  }
  @JsonDecimalObservableProperty(Figure)
  get prepTime(): ko.PureComputed<BigNumber | null> {
    return this.supplied('prepTime');
  }
  set prepTime(source: MeasureSource<BigNumber | null>) {
    this.sources.prepTime = source;
  }
  // Only the custom services supply these; they are declared as read back, which has no
  // effect (see `readBack`).
  @JsonDecimalObservableProperty({ writtenValue: figureValue })
  get customMaterialsCost(): ko.PureComputed<BigNumber | null> | undefined {
    return this.readBack('customMaterialsCost');
  }
  set customMaterialsCost(source: MeasureSource<BigNumber | null>) {
    this.sources.customMaterialsCost = source;
  }
  @JsonDecimalObservableProperty({ writtenValue: figureValue })
  get customMaterialsEstimate(): ko.PureComputed<BigNumber | null> | undefined {
    return this.readBack('customMaterialsEstimate');
  }
  set customMaterialsEstimate(source: MeasureSource<BigNumber | null>) {
    this.sources.customMaterialsEstimate = source;
  }

  // The figures: observables of the kept values, made on first use (see the accessors below).
  @JsonDecimalObservableProperty(Figure) declare gallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare primerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare paintCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare paintEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare primerCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare primerEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare hours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare additionalCoatHours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare additionalCoatGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare additionalCoatPrice: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare materials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare supplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare estimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare estimateWithoutPaint: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare laborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare laborEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare materialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare actual: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare actualWithoutPaint: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare totalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare margin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare cost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare costWithoutPaint: ko.PureComputed<BigNumber>;

  // Not stored; the flags are made on first use.
  isPainted: boolean;
  declare isIncluded: ko.PureComputed<boolean>;
  declare isOptional: ko.PureComputed<boolean>;
  declare isExcluded: ko.PureComputed<boolean>;
  declare hasProposalNotes: ko.PureComputed<boolean>;

  /**
   * The area and context the detail was made with; its figures read them for its whole
   * life. Not stored: a detail that must live elsewhere is made anew with `copy`.
   */
  protected readonly area: PaintAreaViewModel;
  protected readonly context: EstimateContext;
  /** The kind's measures, as it supplied them. */
  private readonly sources: MeasureSources;
  /** The kind's work detail, as it supplied it (see `workDetail`). */
  workDetailSource: MeasureSource<string | null> | undefined;
  readonly [Figures]: DetailFigures;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    this.area = area;
    this.context = context;
    this.sources = {};

    // A detail read from a document takes the document's id: no new one is drawn for it.
    const storedId = storedBeingRead?.id;
    this.id = storedId !== null && storedId !== undefined ? (storedId as string) : uuidv4();
    setField(this, 'name', null);
    const read = storedBeingRead !== null;
    this.paint = read ? (readPlaceholder ??= new PaintDetailsViewModel()) : new PaintDetailsViewModel();
    // These stored fields are made on first use (see Common/LazyFields).
    setField(this, 'prime', false);
    this.primer = read ? readPlaceholder! : new PaintDetailsViewModel();
    setField(this, 'price', null);
    setField(this, 'includeStatus', IncludeStatus.Included);
    setField(this, 'group', null);
    this.isPainted = true;
    setField(this, 'proposalNotes', null);
    setField(this, 'workOrderNotes', null);

    // Seeded once: choosing another scenario later does not reseed an existing detail.
    const scenario = this.currentScenario();
    setField(this, 'secondCoatFactor', scenarioDecimal(scenario, 'secondCoatFactor'));
    setField(this, 'primeFactor', scenarioDecimal(scenario, 'primeFactor'));

    // Nothing is worked out until a figure is read, so the measures a kind supplies after
    // this constructor are in place by then.
    this[Figures] = new DetailFigures(this, context, this.sources);
  }

  /**
   * A supplied measure that the reader also takes as a field to read into. While a document
   * is read, the reader gets a computed of the kind's function, which it leaves alone, so
   * reading works out no figure of a detail that is not read to its end yet.
   */
  private readBack(name: 'customMaterialsCost' | 'customMaterialsEstimate'): ko.PureComputed<BigNumber | null> | undefined {
    const source = this.sources[name];
    if (!source) return undefined;
    if (isQuiet() && !ko.isSubscribable(source)) return ko.pureComputed(source as MeasureSource<BigNumber | null>);
    return this.supplied(name);
  }

  /** A supplied measure: a computed the kind made itself as it is, else the kept value. */
  private supplied<T>(name: MeasureName): ko.PureComputed<T> {
    const source = this.sources[name];
    if (source && ko.isSubscribable(source)) return source as unknown as ko.PureComputed<T>;
    return this[Figures].observable<T>(name);
  }

  /** The scenario current in the context right now, read without subscribing to the choice. */
  protected currentScenario(): ScenarioRecord | null {
    return ko.ignoreDependencies(() => this.context.getCurrentScenario()) ?? null;
  }

  /**
   * Seeds the paint and the primer from one paint block of the scenario: each system through
   * the context's paint systems (an unknown id leaves system, cost and price as they are),
   * the colour as the key holds it, coats 1 when empty, priced by the scenario's own sector.
   */
  protected seedPaintBlock(scenario: ScenarioRecord | null, keys: PaintBlockKeys): void {
    if (!scenario || this.paint === readPlaceholder) return;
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

/** The work detail's text as the writer takes it: read without following, as a peek would. */
function workDetailText(detail: PaintAreaDetailViewModel): string | null | undefined {
  const source = detail.workDetailSource;
  return source ? ko.ignoreDependencies(source) : undefined;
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
  return (_json, obj, _property, parents) => {
    let estimate: EstimateDocument | null = null;
    let area: PaintAreaViewModel | null = null;
    for (const parent of parents ?? []) {
      if (isEstimate(parent)) estimate = parent;
      if (parent instanceof PaintAreaViewModel) area = parent;
    }
    if (!estimate || !area) throw "Couldn't find estimate and area objects in the parent hierarchy.";
    const outer = storedBeingRead;
    storedBeingRead = obj !== null && typeof obj === 'object' ? obj : {};
    try {
      return new construct(area, estimate.context);
    } finally {
      storedBeingRead = outer;
    }
  };
}

// An area's details are read by each one's own class name: only detail kinds belong there.
declareFieldKinds(PaintAreaViewModel, { details: listOfKind(PaintAreaDetailViewModel, 'detail') });

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(PaintAreaDetailViewModel, ['name', 'proposalNotes', 'workOrderNotes']);
defineLazyFields(PaintAreaDetailViewModel, ['name', 'prime', 'includeStatus', 'group', 'price', 'proposalNotes', 'workOrderNotes', 'secondCoatFactor', 'primeFactor']);
defineFigureAccessors(PaintAreaDetailViewModel.prototype, DetailFigureNames);
defineLazyComputeds(PaintAreaDetailViewModel.prototype, {
  isIncluded: (detail) => detail.includeStatus() === IncludeStatus.Included,
  isOptional: (detail) => detail.includeStatus() === IncludeStatus.Optional,
  isExcluded: (detail) => detail.includeStatus() === IncludeStatus.Excluded,
  hasProposalNotes: (detail) => hasText(detail.proposalNotes()),
});
