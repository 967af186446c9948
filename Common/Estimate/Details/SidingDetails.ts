// The details of a side that deal with its surface as a whole: painted siding measured
// from the side's width and height, and two labour-only kinds: the siding's prep and
// repair, and washing, which also counts the side's siding, soffit, doors and windows for
// the estimator's guidance.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject, JsonObservableProperty, JsonSerializationDirection } from '../../JsonMetadata';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import type { EstimateContext } from '../EstimateContext';
import type { ScenarioRecord, SidingOptionRecord } from '../EstimateDefaults';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  areaDimension,
  guardedQuotient,
  joinWorkDetail,
  orZero,
  overridableMeasure,
  primerRate,
  scenarioCoats,
  scenarioDecimal,
  workDetailPart,
} from './PaintAreaDetailViewModel';
import { optionDecimal } from './CustomDetails';
import { ExteriorSoffitDetailViewModel } from './SoffitAndShuttersDetails';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel, type PerItemViewModel } from './PerItemDetails';
import { ExteriorWindowFramesDetailViewModel, ExteriorWindowsDetailViewModel } from './WindowAndClosetDetails';
import { declareTextMaps } from '../../JsonDocumentCheck';
import { setField } from '../../LazyFields';

type Decimal = ko.Observable<BigNumber | null>;

const SerializeOnly = { direction: JsonSerializationDirection.SerializeOnly };

/** Square feet that read as a decimal and take a decimal or null (the editor's "Quick" clears the override). */
export type WritableSquareFeet = ko.WritablePureComputed<BigNumber> & ((value: BigNumber | null) => void);

export const SidingDefaultNameKey = 'ExteriorSidingDefaultName';

/** The dimensions of a side in feet, as the siding reads them. */
export interface SideDimensions {
  width: ko.Observable<BigNumber | null>;
  height: ko.Observable<BigNumber | null>;
}

/** One dimension of a side, 0 while it is null (see `areaDimension`). */
function sideDimension(area: PaintAreaViewModel, dimension: keyof SideDimensions): BigNumber {
  return areaDimension(area, dimension);
}

const nonEmptyText = (text: unknown): text is string => typeof text === 'string' && text.length > 0;

/**
 * The name of a siding: per language of the substrate, its text and the application's
 * joined by " - " (either alone when the other is empty, the empty text when both are).
 * Languages only the application has are left out. Null when the substrate has no
 * language, so the caller falls back to the default name.
 */
export function sidingName(substrate: TranslationMap | null, application: TranslationMap | null): TranslationMap | null {
  if (!substrate || typeof substrate !== 'object') return null;
  const languages = Object.keys(substrate);
  if (languages.length === 0) return null;
  const name: TranslationMap = {};
  for (const language of languages) {
    name[language] = [substrate[language], application?.[language]].filter(nonEmptyText).join(' - ');
  }
  return name;
}

/** A copy of a named option's name; null when there is no such option. */
function namedOptionName(context: EstimateContext, id: string | null | undefined): TranslationMap | null {
  if (id === null || id === undefined || id === '') return null;
  const option = context.defaults.getNamedOption(id);
  return option ? copyTranslationMap(option.name ?? null) : null;
}

// --- Siding ------------------------------------------------------------------------------

/** A painted siding surface: the side's width x height unless the user pins square feet. */
@JsonObject({
  name: 'exterior-siding',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorSidingDetailViewModel),
})
export class ExteriorSidingDetailViewModel extends PaintAreaDetailViewModel {
  /** The substrate by language: the first part of the name. */
  @JsonObservableProperty() substrate: ko.Observable<TranslationMap | null>;
  /** How the siding is applied, by language: the second part of the name. */
  @JsonObservableProperty() application: ko.Observable<TranslationMap | null>;
  /** Square feet set by the user; while null, no number or infinite the siding follows the side. Every write notifies. */
  @JsonDecimalObservableProperty() overrideSqFt: Decimal;
  /**
   * The square feet priced. A write (null included) goes to `overrideSqFt`; reading a
   * document writes the stored square feet through, so a read siding is pinned.
   */
  @JsonDecimalObservableProperty() sqFt: WritableSquareFeet;
  /** Square feet painted per labour hour. */
  @JsonDecimalObservableProperty() laborRate: Decimal;
  /** Square feet per gallon of paint. */
  @JsonDecimalObservableProperty() spreadRate: Decimal;
  /** Square feet per gallon of primer; null: `spreadRate` serves. */
  @JsonDecimalObservableProperty() primerSpreadRate: Decimal;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context);
    this.substrate = ko.observable<TranslationMap | null>(null);
    this.application = ko.observable<TranslationMap | null>(null);
    this.overrideSqFt = ko.observable<BigNumber | null>(null).extend({ notify: 'always' });
    this.laborRate = ko.observable<BigNumber | null>(BigZero);
    this.spreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerSpreadRate = ko.observable<BigNumber | null>(null);

    this.sqFt = overridableMeasure(this.overrideSqFt, () =>
      sideDimension(this.area, 'width').times(sideDimension(this.area, 'height')),
    ) as WritableSquareFeet;
    this.workDetail = () => workDetailPart(this.sqFt(), ' sqft');
    this.quantity = () => guardedQuotient(this.sqFt(), this.spreadRate());
    this.primerQuantity = () =>
      guardedQuotient(this.sqFt(), primerRate(this.primerSpreadRate(), this.spreadRate()));
    this.time = () => guardedQuotient(this.sqFt(), this.laborRate());
    this.prepTime = () => BigZero;

    // Knockout notifies for every map written and not for null over null: exactly the
    // writes that rebuild the name.
    this.substrate.subscribe(() => this.updateName());
    this.application.subscribe(() => this.updateName());
    this.updateName();
  }

  /** Rebuilds the name from substrate and application; without a substrate, the default name. */
  updateName(): void {
    this.name(sidingName(this.substrate(), this.application()) ?? translationsForKey(SidingDefaultNameKey));
  }

  /**
   * A siding added on a side that is not measured yet is pinned at 0 square feet, so it
   * gets no price when the dimensions come later, until its override is cleared.
   */
  override onNew(): void {
    if (this.sqFt().isZero()) this.overrideSqFt(BigZero);
  }

  /**
   * Takes a siding option of the current scenario (the area editor's defaults step):
   * substrate and application from the named options, rates and paint. Neither square feet
   * nor a primer spread rate come with it.
   */
  applyOption(option: SidingOptionRecord, sector: string | null | undefined): void {
    this.substrate(namedOptionName(this.context, option.sidingId));
    this.application(namedOptionName(this.context, option.applicationId));
    this.laborRate(optionDecimal(option.laborRate));
    this.spreadRate(optionDecimal(option.spreadRate));
    this.paint.setTo(this.context.getPaintSystem(option.paintId ?? ''), option.color ?? null, scenarioCoats(option.paintCoats), sector);
    this.primer.setTo(this.context.getPaintSystem(option.primerId ?? ''), null, scenarioCoats(option.primerCoats), sector);
    this.paint.guarenteeCoverage(option.guaranteedCoverage === true);
  }

  /** The copy is pinned at this siding's current square feet and named from its own choices. */
  copy(area: PaintAreaViewModel, context: EstimateContext): ExteriorSidingDetailViewModel {
    const other = new ExteriorSidingDetailViewModel(area, context);
    this.copyBase(other);
    other.overrideSqFt(this.overrideSqFt());
    other.substrate(copyTranslationMap(this.substrate()));
    other.application(copyTranslationMap(this.application()));
    other.sqFt(this.sqFt());
    other.laborRate(this.laborRate());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
    return other;
  }
}

// --- Siding prep and repair ----------------------------------------------------------------

/** Labour only: square feet to prepare, feet and spots to mask, masonry, each at its own rate. */
@JsonObject({
  name: 'exterior-siding-prep-repair',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorSidingPrepAndRepairDetailViewModel),
})
export class ExteriorSidingPrepAndRepairDetailViewModel extends PaintAreaDetailViewModel {
  /** Square feet of siding to prepare (a measure, not hours). */
  @JsonDecimalObservableProperty() prep: Decimal;
  @JsonDecimalObservableProperty() prepLaborRate: Decimal;
  /** Linear feet to mask. */
  @JsonDecimalObservableProperty() mask: Decimal;
  @JsonDecimalObservableProperty() maskLaborRate: Decimal;
  /** Spots to mask. */
  @JsonDecimalObservableProperty() maskSpot: Decimal;
  @JsonDecimalObservableProperty() maskSpotLaborRate: Decimal;
  /** Square feet of masonry. */
  @JsonDecimalObservableProperty() masonry: Decimal;
  @JsonDecimalObservableProperty() masonryLaborRate: Decimal;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context);
    setField(this, 'name', translationsForKey('ExteriorSidingPrepRepairDetail'));
    this.prep = ko.observable<BigNumber | null>(BigZero);
    this.prepLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.mask = ko.observable<BigNumber | null>(BigZero);
    this.maskLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.maskSpot = ko.observable<BigNumber | null>(BigZero);
    this.maskSpotLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.masonry = ko.observable<BigNumber | null>(BigZero);
    this.masonryLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.isPainted = false;

    const scenario: ScenarioRecord | null = this.currentScenario();
    if (scenario) {
      this.prepLaborRate(scenarioDecimal(scenario, 'exteriorSidingPrepLaborRate'));
      this.maskLaborRate(scenarioDecimal(scenario, 'exteriorSidingLinearMaskingLaborRate'));
      this.maskSpotLaborRate(scenarioDecimal(scenario, 'exteriorSidingMaskSpotLaborRate'));
      this.masonryLaborRate(scenarioDecimal(scenario, 'exteriorSidingMasonryLaborRate'));
    }

    this.workDetail = () =>
      joinWorkDetail([
        workDetailPart(this.prep(), ' sqft prep'),
        workDetailPart(this.mask(), ' ft mask'),
        workDetailPart(this.maskSpot(), ' EA mask spots'),
        workDetailPart(this.masonry(), ' sqft masonry'),
      ]);
    this.quantity = () => BigZero;
    this.primerQuantity = () => BigZero;
    this.time = () =>
      BigZero.plus(guardedQuotient(this.prep(), this.prepLaborRate()))
        .plus(guardedQuotient(this.mask(), this.maskLaborRate()))
        .plus(guardedQuotient(this.maskSpot(), this.maskSpotLaborRate()))
        .plus(guardedQuotient(this.masonry(), this.masonryLaborRate()));
    this.prepTime = () => BigZero;
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): ExteriorSidingPrepAndRepairDetailViewModel {
    const other = new ExteriorSidingPrepAndRepairDetailViewModel(area, context);
    this.copyBase(other);
    other.prep(this.prep());
    other.prepLaborRate(this.prepLaborRate());
    other.mask(this.mask());
    other.maskLaborRate(this.maskLaborRate());
    other.maskSpot(this.maskSpot());
    other.maskSpotLaborRate(this.maskSpotLaborRate());
    other.masonry(this.masonry());
    other.masonryLaborRate(this.masonryLaborRate());
    return other;
  }
}

// --- Wash ------------------------------------------------------------------------------------

/** The sum of the measurements of the rows, a null measurement counting as 0. */
function sumOfRows(rows: readonly PerItemViewModel[]): BigNumber {
  return rows.reduce((sum, row) => sum.plus(orZero(row.measurement())), BigZero);
}

/** Labour only: power and hand washing by the square foot, doors and windows by the piece. */
@JsonObject({
  name: 'exterior-wash',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorWashDetailViewModel),
})
export class ExteriorWashDetailViewModel extends PaintAreaDetailViewModel {
  /** Square feet washed with a power washer. */
  @JsonDecimalObservableProperty() powerSqFt: Decimal;
  /** Square feet washed by hand. */
  @JsonDecimalObservableProperty() handSqFt: Decimal;
  /** The side's siding square feet plus its soffit feet, as they are; a guide only. */
  @JsonDecimalObservableProperty(SerializeOnly) calculatedSidingSoffitSqFt: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty() powerWashLaborRate: Decimal;
  @JsonDecimalObservableProperty() handWashLaborRate: Decimal;
  /** Doors to wash. */
  @JsonDecimalObservableProperty() doorCount: Decimal;
  /** Windows to wash. */
  @JsonDecimalObservableProperty() windowCount: Decimal;
  @JsonDecimalObservableProperty(SerializeOnly) calculatedDoorCount: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) calculatedDoorFrameCount: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) calculatedWindowCount: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) calculatedWindowFrameCount: ko.PureComputed<BigNumber>;
  /** Doors washed per hour. */
  @JsonDecimalObservableProperty() doorLaborRate: Decimal;
  /** Windows washed per hour. */
  @JsonDecimalObservableProperty() windowLaborRate: Decimal;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context);
    setField(this, 'name', translationsForKey('ExteriorWashDetail'));
    this.isPainted = false;

    // Every detail of the side counts, whatever its include status.
    const details = () => this.area.details();
    const rowsOf = <T extends { items: ko.ObservableArray<PerItemViewModel> }>(kind: abstract new (...args: never[]) => T) =>
      ko.pureComputed(() =>
        details().reduce((sum, d) => (d instanceof kind ? sum.plus(sumOfRows((d as T).items())) : sum), BigZero),
      );
    this.calculatedSidingSoffitSqFt = ko.pureComputed(() =>
      details().reduce((sum, d) => {
        // Soffit feet are added to the siding's square feet as they are.
        if (d instanceof ExteriorSoffitDetailViewModel) return sum.plus(sumOfRows(d.hard())).plus(sumOfRows(d.easy()));
        if (d instanceof ExteriorSidingDetailViewModel) return sum.plus(orZero(d.sqFt()));
        return sum;
      }, BigZero),
    );
    this.calculatedDoorCount = rowsOf(ExteriorDoorsDetailViewModel);
    this.calculatedDoorFrameCount = rowsOf(ExteriorDoorFramesDetailViewModel);
    this.calculatedWindowCount = rowsOf(ExteriorWindowsDetailViewModel);
    this.calculatedWindowFrameCount = rowsOf(ExteriorWindowFramesDetailViewModel);

    this.powerSqFt = ko.observable<BigNumber | null>(BigZero);
    this.handSqFt = ko.observable<BigNumber | null>(BigZero);
    this.powerWashLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.handWashLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.doorCount = ko.observable<BigNumber | null>(BigZero);
    this.windowCount = ko.observable<BigNumber | null>(BigZero);
    this.doorLaborRate = ko.observable<BigNumber | null>(BigZero);
    this.windowLaborRate = ko.observable<BigNumber | null>(BigZero);

    const scenario: ScenarioRecord | null = this.currentScenario();
    if (scenario) {
      this.handWashLaborRate(scenarioDecimal(scenario, 'exteriorPowerWashHandLaborRate'));
      this.powerWashLaborRate(scenarioDecimal(scenario, 'exteriorPowerWashPowerLaborRate'));
      this.doorLaborRate(scenarioDecimal(scenario, 'exteriorPowerWashDoorLaborRate'));
      this.windowLaborRate(scenarioDecimal(scenario, 'exteriorPowerWashWindowLaborRate'));
    }

    this.workDetail = () =>
      joinWorkDetail([
        workDetailPart(this.doorCount(), ' doors'),
        workDetailPart(this.windowCount(), ' windows'),
        workDetailPart(this.handSqFt(), ' sqft by hand'),
        workDetailPart(this.powerSqFt(), ' sqft power'),
      ]);
    this.quantity = () => BigZero;
    this.primerQuantity = () => BigZero;
    this.time = () =>
      BigZero.plus(guardedQuotient(this.powerSqFt(), this.powerWashLaborRate()))
        .plus(guardedQuotient(this.handSqFt(), this.handWashLaborRate()))
        .plus(guardedQuotient(this.doorCount(), this.doorLaborRate()))
        .plus(guardedQuotient(this.windowCount(), this.windowLaborRate()));
    this.prepTime = () => BigZero;
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): ExteriorWashDetailViewModel {
    const other = new ExteriorWashDetailViewModel(area, context);
    this.copyBase(other);
    other.doorCount(this.doorCount());
    other.doorLaborRate(this.doorLaborRate());
    other.handSqFt(this.handSqFt());
    other.powerSqFt(this.powerSqFt());
    other.handWashLaborRate(this.handWashLaborRate());
    other.powerWashLaborRate(this.powerWashLaborRate());
    other.windowCount(this.windowCount());
    other.windowLaborRate(this.windowLaborRate());
    return other;
  }
}

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(ExteriorSidingDetailViewModel, ['substrate', 'application']);
