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
import { marginOf, orZero } from '../Details/DetailArithmetic';
import { declareFieldKinds, ListOfTexts, TextMap } from '../../JsonDocumentCheck';

const SerializeOnly = { direction: JsonSerializationDirection.SerializeOnly };

/**
 * Whether a detail counts towards a sum of the given status. The area's own status rules:
 * only an included area lets its details' statuses decide. No status counts every detail;
 * an unknown status counts none.
 */
export function countsTowards(areaStatus: string, detailStatus: string, status?: string | null): boolean {
  if (status === undefined || status === null) return true;
  switch (status) {
    case IncludeStatus.Included:
      return areaStatus === IncludeStatus.Included && detailStatus === IncludeStatus.Included;
    case IncludeStatus.Optional:
    case IncludeStatus.Excluded:
      return areaStatus === status || (areaStatus === IncludeStatus.Included && detailStatus === status);
    default:
      return false;
  }
}

const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  !!a && !!b && a.length === b.length && a.every((x, i) => x === b[i]);

/** An area kind: made for the context of its estimate. */
export type AreaClass<T extends PaintAreaViewModel = PaintAreaViewModel> = new (context: EstimateContext) => T;

export abstract class PaintAreaViewModel {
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

  // Figures written for other readers of the document, never read back.
  @JsonDecimalObservableProperty(SerializeOnly) materials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedMaterials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalMaterials: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) supplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedSupplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalSupplies: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) estimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedEstimateWithoutPaint: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalEstimate: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) price: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedPrice: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalPrice: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) laborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedLaborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalLaborCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) materialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedMaterialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalMaterialsCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) hours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedHours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalHours: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) gallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) primerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedPrimerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalPrimerGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) totalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedTotalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalTotalGallons: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) margin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) includedMargin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) optionalMargin: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) prepCost: ko.PureComputed<BigNumber>;
  @JsonDecimalObservableProperty(SerializeOnly) prepPrice: ko.PureComputed<BigNumber>;

  // Not stored.
  /** How the editors offer the details; each kind fills it in its constructor. */
  groupings: PaintAreaDetailGroupViewModel[];
  isIncluded: ko.PureComputed<boolean>;
  isOptional: ko.PureComputed<boolean>;
  isExcluded: ko.PureComputed<boolean>;
  includedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  excludedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  optionalDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  hasNotes: ko.PureComputed<boolean>;

  /** The context the area was made with: its setup and supplies figures read its rates. */
  readonly context: EstimateContext;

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

    this.isIncluded = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Included);
    this.isOptional = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Optional);
    this.isExcluded = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Excluded);

    const P = () => orZero(this.prepHours());
    const rate = (o: (() => unknown) | undefined) => orZero(o ? o() : null);
    // A term of the included (optional) family that only an included (optional) area adds.
    const when = (flag: () => boolean, value: () => BigNumber) => (flag() ? value() : BigZero);
    const isIncluded = () => this.isIncluded();
    const isOptional = () => this.isOptional();
    const included = IncludeStatus.Included;
    const optional = IncludeStatus.Optional;

    this.prepCost = ko.pureComputed(() => {
      const wage = rate(this.context.avgWage);
      return P().times(wage).times(rate(this.context.benefitsPercent).plus(1));
    });
    this.prepPrice = ko.pureComputed(() =>
      P().times(rate(this.context.rate)).plus(P().times(rate(this.context.suppliesPercent))),
    );

    this.hours = ko.pureComputed(() => this.sum((d) => d.hours()).plus(P()));
    this.includedHours = ko.pureComputed(() => this.sum((d) => d.hours(), included).plus(when(isIncluded, P)));
    this.optionalHours = ko.pureComputed(() => this.sum((d) => d.hours(), optional).plus(when(isOptional, P)));

    this.gallons = ko.pureComputed(() => this.sum((d) => d.gallons()));
    this.includedGallons = ko.pureComputed(() => this.sum((d) => d.gallons(), included));
    this.optionalGallons = ko.pureComputed(() => this.sum((d) => d.gallons(), optional));

    this.primerGallons = ko.pureComputed(() => this.sum((d) => d.primerGallons()));
    this.includedPrimerGallons = ko.pureComputed(() => this.sum((d) => d.primerGallons(), included));
    this.optionalPrimerGallons = ko.pureComputed(() => this.sum((d) => d.primerGallons(), optional));

    this.totalGallons = ko.pureComputed(() => this.gallons().plus(this.primerGallons()));
    this.includedTotalGallons = ko.pureComputed(() => this.includedGallons().plus(this.includedPrimerGallons()));
    this.optionalTotalGallons = ko.pureComputed(() => this.optionalGallons().plus(this.optionalPrimerGallons()));

    const prepPrice = () => this.prepPrice();
    const prepCost = () => this.prepCost();
    this.estimate = ko.pureComputed(() => this.sum((d) => d.estimate()).plus(this.prepPrice()));
    this.includedEstimate = ko.pureComputed(() => this.sum((d) => d.estimate(), included).plus(when(isIncluded, prepPrice)));
    this.optionalEstimate = ko.pureComputed(() => this.sum((d) => d.estimate(), optional).plus(when(isOptional, prepPrice)));
    // Every detail without an override contributes only its labour estimate and supplies.
    this.includedEstimateWithoutPaint = ko.pureComputed(() =>
      this.sum((d) => d.actualWithoutPaint(), included).plus(when(isIncluded, prepPrice)),
    );

    this.materials = ko.pureComputed(() => this.sum((d) => d.materials()));
    this.includedMaterials = ko.pureComputed(() => this.sum((d) => d.materials(), included));
    this.optionalMaterials = ko.pureComputed(() => this.sum((d) => d.materials(), optional));

    const S = () => rate(this.context.suppliesPercent);
    this.supplies = ko.pureComputed(() => this.hours().times(S()));
    this.includedSupplies = ko.pureComputed(() => this.includedHours().times(S()));
    this.optionalSupplies = ko.pureComputed(() => this.optionalHours().times(S()));

    this.price = ko.pureComputed(() => this.sum((d) => d.actual()).plus(this.prepPrice()));
    this.includedPrice = ko.pureComputed(() => this.sum((d) => d.actual(), included).plus(when(isIncluded, prepPrice)));
    this.optionalPrice = ko.pureComputed(() => this.sum((d) => d.actual(), optional).plus(when(isOptional, prepPrice)));

    this.laborCost = ko.pureComputed(() => this.sum((d) => d.laborCost()).plus(this.prepCost()));
    this.includedLaborCost = ko.pureComputed(() => this.sum((d) => d.laborCost(), included).plus(when(isIncluded, prepCost)));
    this.optionalLaborCost = ko.pureComputed(() => this.sum((d) => d.laborCost(), optional).plus(when(isOptional, prepCost)));

    this.materialsCost = ko.pureComputed(() => this.sum((d) => d.materialsCost()));
    this.includedMaterialsCost = ko.pureComputed(() => this.sum((d) => d.materialsCost(), included));
    this.optionalMaterialsCost = ko.pureComputed(() => this.sum((d) => d.materialsCost(), optional));

    // Supplies are not part of the cost.
    this.margin = ko.pureComputed(() => marginOf(this.price(), this.laborCost().plus(this.materialsCost())));
    this.includedMargin = ko.pureComputed(() =>
      marginOf(this.includedPrice(), this.includedLaborCost().plus(this.includedMaterialsCost())),
    );
    this.optionalMargin = ko.pureComputed(() =>
      marginOf(this.optionalPrice(), this.optionalLaborCost().plus(this.optionalMaterialsCost())),
    );

    // Lists by the details' own status only; the area's status is not consulted.
    const listed = (status: IncludeStatus) => {
      const list = ko.pureComputed(() => this.details().filter((d) => d.includeStatus() === status && d.actual().isGreaterThan(0)));
      // Readers wake only when the list itself changes, not on every price change.
      list.equalityComparer = sameList as (a: unknown, b: unknown) => boolean;
      return list;
    };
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
