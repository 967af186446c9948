// A write-in item of the pre-job cost card: an included detail (work that is part of the job)
// or an optional detail the customer may choose, with its own price, hours and materials.
import ko from 'knockout';
import { BigNumber, type Decimal } from '../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonObject,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedProperty,
} from '../JsonMetadata';
import { uuidv4 } from '../Helpers';
import { copyTranslationMap, type TranslationMap } from '../TranslationMap';
import type { EstimateContext } from './EstimateContext';
import { AdhocItemType, IncludeStatus } from './EstimateEnumerations';
import { translationsForKey } from './EstimateText';
import { decimalOf, PaintDetailsViewModel } from './PaintDetailsViewModel';
import { declareTextMaps } from '../JsonDocumentCheck';

@JsonObject({ name: 'adhoc', version: 1 })
export class AdhocItemViewModel {
  @JsonProperty() id: string;
  @JsonObservableProperty() name: ko.Observable<TranslationMap>;
  /** For an optional item, the text of the option on the proposal. */
  @JsonObservableProperty() description: ko.Observable<TranslationMap | null>;
  /** Price of an optional item. */
  @JsonDecimalObservableProperty() price: ko.Observable<Decimal>;
  @JsonTypedProperty(PaintDetailsViewModel, { defaultValue: () => new PaintDetailsViewModel() }) paint: PaintDetailsViewModel;
  @JsonTypedProperty(PaintDetailsViewModel, { defaultValue: () => new PaintDetailsViewModel() }) primer: PaintDetailsViewModel;
  /** The primer applies. */
  @JsonObservableProperty() prime: ko.Observable<boolean>;
  @JsonObservableProperty() includeStatus: ko.Observable<string>;
  /** Id of the option group the item belongs to. */
  @JsonObservableProperty() group: ko.Observable<string | null>;
  @JsonObservableProperty() type: ko.Observable<string>;
  @JsonDecimalObservableProperty() hours: ko.Observable<Decimal>;
  /** Materials budget (a cost). */
  @JsonDecimalObservableProperty() materialsCost: ko.Observable<Decimal>;
  /** Rich-text notes for the work order. */
  @JsonObservableProperty() workOrderNotes: ko.Observable<TranslationMap | null>;
  /** Labour cost of the hours, kept current by the estimate's hours total. */
  @JsonDecimalObservableProperty() laborCost: ko.Observable<Decimal>;
  /** Labour cost plus materials, unrounded; written, never read back. */
  @JsonDecimalObservableProperty({ direction: JsonSerializationDirection.SerializeOnly }) cost: ko.PureComputed<Decimal>;

  readonly isTypeOptional: ko.PureComputed<boolean>;
  readonly isIncluded: ko.PureComputed<boolean>;
  readonly isOptional: ko.PureComputed<boolean>;
  readonly isExcluded: ko.PureComputed<boolean>;

  constructor() {
    this.id = uuidv4();
    this.name = ko.observable<TranslationMap>(translationsForKey('NewDetail'));
    this.description = ko.observable<TranslationMap | null>(null);
    this.price = ko.observable<Decimal>(new BigNumber(0));
    this.paint = new PaintDetailsViewModel();
    this.primer = new PaintDetailsViewModel();
    this.prime = ko.observable(false);
    this.includeStatus = ko.observable<string>(IncludeStatus.Included);
    this.group = ko.observable<string | null>(null);
    this.type = ko.observable<string>(AdhocItemType.Included);
    this.hours = ko.observable<Decimal>(new BigNumber(0));
    this.materialsCost = ko.observable<Decimal>(new BigNumber(0));
    this.workOrderNotes = ko.observable<TranslationMap | null>(null);
    this.laborCost = ko.observable<Decimal>(new BigNumber(0));
    this.cost = ko.pureComputed(() => decimalOf(this.laborCost()).plus(decimalOf(this.materialsCost())));
    this.isTypeOptional = ko.pureComputed(() => this.type() === AdhocItemType.Optional);
    this.isIncluded = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Included);
    this.isOptional = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Optional);
    this.isExcluded = ko.pureComputed(() => this.includeStatus() === IncludeStatus.Excluded);
  }

  /**
   * Labour cost = wage × (1 + benefits) × hours, unrounded; the estimate calls this before it
   * totals its hours. Hours that are no finite number leave the labour cost as it was.
   */
  updateLaborCost(context: EstimateContext): void {
    const hours = decimalOf(this.hours());
    if (!hours.isFinite()) return;
    const wage = decimalOf(context.avgWage());
    const benefits = decimalOf(context.benefitsPercent());
    this.laborCost(wage.times(benefits.plus(1)).times(hours));
  }

  /** The distinct brands of the item's paint and, when primed, its primer. */
  getPaintBrands(context: EstimateContext): string[] {
    const brands: string[] = [];
    const add = (details: PaintDetailsViewModel) => {
      const system = details.system();
      if (!system) return;
      const brand = context.getPaintSystem(system)?.brand;
      if (brand && !brands.includes(brand)) brands.push(brand);
    };
    add(this.paint);
    if (this.prime()) add(this.primer);
    return brands;
  }

  /** A new item (new id) with the same figures and its own copies of names and paints. */
  copy(): AdhocItemViewModel {
    const copy = new AdhocItemViewModel();
    copy.name(copyTranslationMap(this.name()));
    copy.description(copyTranslationMap(this.description()));
    copy.group(this.group());
    copy.includeStatus(this.includeStatus());
    copy.price(this.price());
    copy.hours(this.hours());
    copy.materialsCost(this.materialsCost());
    copy.laborCost(this.laborCost());
    // Its own map, so the two items' notes never share an object; no notes stay no notes.
    const notes = this.workOrderNotes();
    copy.workOrderNotes(notes ? copyTranslationMap(notes) : null);
    copy.prime(this.prime());
    copy.type(this.type());
    this.paint.copyTo(copy.paint);
    this.primer.copyTo(copy.primer);
    return copy;
  }
}

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(AdhocItemViewModel, ['name', 'description', 'workOrderNotes']);
