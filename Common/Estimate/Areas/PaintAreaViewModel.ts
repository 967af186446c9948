// The base of an estimate's areas (rooms and sides): its details in order, its own setup
// hours, and the sums of its details over all, included and optional work.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonMultiTypedObservableArrayProperty,
  JsonObservableArrayProperty,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  type JsonConstructHook,
} from '../../JsonMetadata';
import { uuidv4 } from '../../Helpers';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import { IncludeStatus } from '../EstimateEnumerations';
import { EstimateNotFoundInParents, isEstimate, type EstimateContext } from '../EstimateContext';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { PaintAreaDetailGroupViewModel } from '../Details/PaintAreaDetailGroupings';
import { declareFieldKinds, ListOfTexts, TextMap } from '../../JsonDocumentCheck';
import { AreaFigureNames, AreaFigures, countsTowards } from './AreaFigures';

export { countsTowards } from './AreaFigures';
import { defineFigureAccessors, defineLazyComputeds, Figures, figureValue, type FigureHolder } from '../Figures';

/** A figure the writer takes from the area's kept values. */
const Figure = { direction: JsonSerializationDirection.SerializeOnly, writtenValue: figureValue };

const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  !!a && !!b && a.length === b.length && a.every((x, i) => x === b[i]);

/** An area kind: made for the context of its estimate. */
export type AreaClass<T extends PaintAreaViewModel = PaintAreaViewModel> = new (context: EstimateContext) => T;

export abstract class PaintAreaViewModel implements FigureHolder {
  // Stored fields, in JSON order.
  @JsonProperty() id: string;
  @JsonObservableProperty() structure: ko.Observable<string | null>;
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() prepHours: ko.Observable<BigNumber | null>;
  @JsonMultiTypedObservableArrayProperty() details: ko.ObservableArray<PaintAreaDetailViewModel>;
  @JsonObservableArrayProperty() pictures: ko.ObservableArray<string>;
  @JsonObservableProperty() includeStatus: ko.Observable<IncludeStatus>;
  @JsonObservableProperty() group: ko.Observable<string | null>;
  @JsonObservableProperty() notes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() workOrderNotes: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() adjusted: ko.Observable<BigNumber | null>;

  // Figures written for other readers of the document, never read back: observables of the
  // kept values, made on first use.
  @JsonDecimalObservableProperty(Figure) declare materials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedMaterials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalMaterials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare supplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedSupplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalSupplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare estimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedEstimateWithoutPaint: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare price: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedPrice: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalPrice: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare laborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedLaborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalLaborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare materialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedMaterialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalMaterialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare hours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedHours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalHours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare gallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare primerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedPrimerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalPrimerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare totalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedTotalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalTotalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare margin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare includedMargin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare optionalMargin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare prepCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(Figure) declare prepPrice: ko.PureComputed<BigNumber>;

  // Not stored.
  /** How the editors offer the details; each kind fills it in its constructor. */
  groupings: PaintAreaDetailGroupViewModel[];
  declare isIncluded: ko.PureComputed<boolean>;
  declare isOptional: ko.PureComputed<boolean>;
  declare isExcluded: ko.PureComputed<boolean>;
  includedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  excludedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  optionalDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  hasNotes: ko.PureComputed<boolean>;

  /** The context the area was made with: its setup and supplies figures read its rates. */
  readonly context: EstimateContext;
  readonly [Figures]: AreaFigures<PaintAreaDetailViewModel>;

  constructor(context: EstimateContext) {
    this.context = context;
    this.id = uuidv4();
    this.name = ko.observable<TranslationMap | null>(null);
    this.structure = ko.observable<string | null>(null);
    this.prepHours = ko.observable<BigNumber | null>(BigZero);
    this.details = ko.observableArray<PaintAreaDetailViewModel>([]);
    this.pictures = ko.observableArray<string>([]);
    this.includeStatus = ko.observable<IncludeStatus>(IncludeStatus.Included);
    this.group = ko.observable<string | null>(null);
    this.notes = ko.observable<TranslationMap | null>(null);
    this.workOrderNotes = ko.observable<TranslationMap | null>(null);
    this.groupings = [];
    this.adjusted = ko.observable<BigNumber | null>(null);

    this[Figures] = new AreaFigures(this, context);
    // Lists by the details' own status only; the area's status is not consulted. Readers
    // wake only when the list itself changes, not on every price change.
    const listed = (status: IncludeStatus) =>
      this[Figures].derived(
        `${status}Details`,
        () => this.details().filter((d) => d[Figures].value('status') === status && d[Figures].value('actual').isGreaterThan(0)),
        sameList,
      );
    this.includedDetails = listed(IncludeStatus.Included);
    this.excludedDetails = listed(IncludeStatus.Excluded);
    this.optionalDetails = listed(IncludeStatus.Optional);

    this.hasNotes = ko.pureComputed(() => {
      const notes = this.notes();
      return !!notes && typeof notes === 'object' && Object.values(notes).some((t) => typeof t === 'string' && t.length > 0);
    });
  }

  /** Sum of a figure over the details that count towards `status` (every detail without one). */
  sum(getValue: (detail: PaintAreaDetailViewModel) => BigNumber, status?: IncludeStatus | string | null): BigNumber {
    const areaStatus = this.includeStatus();
    let total = BigZero;
    for (const detail of this.details()) {
      if (countsTowards(areaStatus, detail.includeStatus(), status)) total = total.plus(getValue(detail));
    }
    return total;
  }

  /**
   * Brands of the paint and primer systems of the included details, each once in the order
   * of first use, a detail's paint before its primer. Systems are looked up in `context`:
   * the proposal pages pass the context of the proposal they show.
   */
  getPaintBrands(context: EstimateContext): string[] {
    const brands: string[] = [];
    const add = (system: string | null | undefined) => {
      if (system === null || system === undefined || system === '') return;
      const brand = context.getPaintSystem(system)?.brand;
      if (typeof brand === 'string' && brand.length > 0 && !brands.includes(brand)) brands.push(brand);
    };
    for (const detail of this.includedDetails()) {
      add(detail.paint.system());
      if (detail.prime()) add(detail.primer.system());
    }
    return brands;
  }

  /**
   * Copies the base's stored fields other than the details onto a new area of the same kind;
   * its id stays its own. Kinds copy their dimensions and details first.
   */
  copyAreaFields(other: PaintAreaViewModel): void {
    other.pictures(this.pictures().slice());
    other.prepHours(this.prepHours());
    other.includeStatus(this.includeStatus());
    other.name(copyTranslationMap(this.name()));
    other.notes(copyTranslationMap(this.notes()));
    other.workOrderNotes(copyTranslationMap(this.workOrderNotes()));
    other.group(this.group());
    other.structure(this.structure());
    other.adjusted(this.adjusted());
  }

  /** A new area of the same kind bound to `context`, with copies of the details. */
  abstract copy(context: EstimateContext): PaintAreaViewModel;
}

/**
 * The construct hook of the area kinds: the area is made with the context of the innermost
 * estimate among the records being read, as its details are. The areas of a proposal kept in
 * an estimate are thus priced by the proposal's own rates, as they were when it was made: a
 * later change of the estimate's rates must not move a stored proposal's prices.
 */
export function PaintAreaViewModelJsonConstructor(construct: AreaClass): JsonConstructHook {
  return (_json, _obj, _property, parents) => {
    const estimate = [...(parents ?? [])].reverse().find(isEstimate) ?? null;
    if (estimate) return new construct(estimate.context);
    // A plain text, as callers of the read expect from this hook.
    throw EstimateNotFoundInParents;
  };
}

// Kinds the field forms do not tell: a value of another kind fails the document, not a screen.
declareFieldKinds(PaintAreaViewModel, { name: TextMap, notes: TextMap, workOrderNotes: TextMap, pictures: ListOfTexts });
defineFigureAccessors(PaintAreaViewModel.prototype, AreaFigureNames);
defineLazyComputeds(PaintAreaViewModel.prototype, {
  isIncluded: (area) => area.includeStatus() === IncludeStatus.Included,
  isOptional: (area) => area.includeStatus() === IncludeStatus.Optional,
  isExcluded: (area) => area.includeStatus() === IncludeStatus.Excluded,
});
