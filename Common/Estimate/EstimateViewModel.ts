// The estimate of one job and everything in it, stored as the "estimate" document. The order
// of the fields below is the order of the JSON object and the order in which a document is
// read back. The reactions wired in the constructor wait while a document is read and then
// take the effect they would have had at their field's place, so the order still decides what
// wins: the sector comes before the deposit and the proposal options, the type before the
// overrides and the areas before the price override.
import ko from 'knockout';
import { BigNumber, type Decimal } from '../Decimal';
import { Location, Sector } from '../Enumerations';
import { uuidv4 } from '../Helpers';
import { dayjs, type DateTime } from '../Time';
import type { TranslationMap } from '../TranslationMap';
import {
  JsonDateTimeObservableProperty,
  JsonDateTimeProperty,
  JsonDecimalObservableProperty,
  JsonMultiTypedObservableArrayProperty,
  JsonObject,
  JsonObservableArrayProperty,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedObservableArrayProperty,
  JsonTypedObservableProperty,
  JsonTypedProperty,
  JsonClassNameProperty,
  JsonMetadata,
  type JsonConstructHook,
} from '../JsonMetadata';
import {
  fromData,
  LogGroupSerialization,
  LogGroupSerializationMissingMetadataCode,
  LogLevelError,
  type ApplicationLog,
} from '../ApplicationLog';
import { deserialize } from '../JsonSerializer';
import { recordJsonSource } from '../RecordJsonSource';
import { UserViewModel } from '../UserViewModel';
import { AdhocItemViewModel } from './AdhocItemViewModel';
import { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import { RoomViewModel } from './Areas/RoomViewModel';
import { SideViewModel } from './Areas/SideViewModel';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { discountedPrice, feePrice, OneHundred } from './DiscountsAndFees';
import { EstimateContext, markAsEstimate } from './EstimateContext';
import { EstimateDefaults } from './EstimateDefaults';
import {
  EstimateType,
  OptionalCoatGrouping,
  ProposalPictureSizing,
  ProposalPictureVisibility,
} from './EstimateEnumerations';
import { EstimateGroupViewModel, EstimateStructureViewModel } from './EstimateGroups';
import { defineTotalAccessors, defineTotals, includedAreasSortedBy, keepAdhocLabourCosts, type EstimateFigures } from './EstimateTotals';
import { Figures, figureValue, type FigureHolder } from './Figures';
import { AdditionalCostViewModel, DiscountViewModel, FeeViewModel } from './FeesAndDiscounts';
import type { PaintGroupViewModel } from './PaintDetailsViewModel';
import { PictureViewModel } from './PictureViewModel';
import { PledgeQuestionViewModel, PledgeViewModel } from './PledgeViewModel';
import { adjustPricing, setToRounded } from './PriceAdjustments';
import { ProductionDataViewModel } from './ProductionDataViewModel';
import { groupBy, sortAdhocs, sortAreas } from './Sorting';
import { copyTo, createProposal, setTo } from './EstimateCopies';
import { clearIncidents, updateIncidents } from './EstimateIncidents';
import { buildAdHocSummary, buildAreaSummary, buildIncludedSummary, buildProjectSummary } from './EstimateSummaries';
import type { ProposalSource } from './EstimationContext';
import { declareFieldKinds, ListOfTexts, TextMap } from '../JsonDocumentCheck';

const WrittenOnly = { direction: JsonSerializationDirection.SerializeOnly };
/** A total the writer takes from the estimate's kept values. */
const WrittenFigure = { ...WrittenOnly, writtenValue: figureValue };
const NotInherited = { inherited: false };

/** The fields the sector rule sets. */
type SectorRuleField =
  | 'showPledgeOnProposal'
  | 'depositType'
  | 'depositAmount'
  | 'showAdditionalCoatAddendumOnProposal'
  | 'showWarrantyOnProposal'
  | 'showOstrandOnProposal'
  | 'showTenvoOptionOnProposal';

interface ReadState {
  source: Record<string, unknown>;
  sector: string | null;
  location: string | null;
  sortRoomsByAlpha: boolean;
}

/** What the estimate reads of a proposal beyond the estimate it is. */
export interface ProposalFields {
  removed: ko.Observable<boolean>;
}

/** A proposal as its estimate holds it: an estimate of its own (JSON class "proposal"). */
export type EstimateProposal = EstimateViewModel & ProposalFields;

const isRemoved = (proposal: EstimateProposal) => typeof proposal.removed === 'function' && proposal.removed() === true;

/** A flag of the defaults; one the defaults do not hold takes the server form's fallback. */
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

/** An amount of the defaults as a decimal, 0 when there is none. */
const amountOrZero = (value: unknown): Decimal =>
  (typeof value === 'number' || typeof value === 'string') && value !== '' ? new BigNumber(value) : new BigNumber(0);

const isSetAmount = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && value !== '' && !new BigNumber(value).isZero();

const isCa = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase() === 'ca';

// --- Reading --------------------------------------------------------------------------

const RecordKeys = ['defaults', 'context', 'user', 'pledge', 'productionData'];
const RecordListKeys = ['groups', 'structures', 'areas', 'additionalCosts', 'adhoc', 'fees', 'discounts', 'pictures', 'proposals'];
const ValueListKeys = ['additionalPictures'];

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function corruptField(description: string, value: unknown): ApplicationLog {
  let text: string | undefined;
  try {
    text = JSON.stringify(value)?.slice(0, 500);
  } catch {
    text = undefined;
  }
  return fromData(
    LogLevelError,
    LogGroupSerialization,
    LogGroupSerializationMissingMetadataCode,
    'Unable to deserialize object.',
    description,
    undefined,
    undefined,
    'EstimateViewModel',
    new Error().stack ?? undefined,
    text,
  );
}

/**
 * Refuses a document whose records or lists hold values of the wrong kind before anything is
 * built: read on, they would leave numbers or texts where records belong and the document
 * would be written back without them. An area whose class is not known is left to the reader,
 * which refuses it by itself; a known class that is no room or side is refused here.
 */
export function checkEstimateDocument(source: Record<string, unknown>): void {
  const present = (key: string) => source[key] !== null && source[key] !== undefined;
  for (const key of RecordKeys) {
    if (present(key) && !isRecordObject(source[key])) throw corruptField(`The field "${key}" of the estimate is not a record.`, source[key]);
  }
  for (const key of [...RecordListKeys, ...ValueListKeys]) {
    if (!present(key)) continue;
    const list = source[key];
    if (!Array.isArray(list)) throw corruptField(`The field "${key}" of the estimate is not a list.`, list);
    if (!RecordListKeys.includes(key)) continue;
    list.forEach((item, index) => {
      if (item === null || item === undefined) return;
      if (!isRecordObject(item)) throw corruptField(`Item ${index} of the field "${key}" of the estimate is not a record.`, item);
    });
  }
  const areas = source.areas;
  if (Array.isArray(areas)) {
    areas.forEach((area, index) => {
      const tag = isRecordObject(area) ? area[JsonClassNameProperty] : undefined;
      const target = typeof tag === 'string' ? JsonMetadata.get(tag)?.target : undefined;
      if (target && !(target.prototype instanceof PaintAreaViewModel)) {
        throw corruptField(`Item ${index} of the areas of the estimate is a "${tag}", not a room or a side.`, area);
      }
    });
  }
}

/**
 * Reading an "estimate": its stored defaults (or empty ones) build the estimate before any
 * other field is read, and the older picture switch becomes the picture visibility.
 */
const constructEstimate: JsonConstructHook = (json, obj, property) => {
  const source = recordJsonSource(json, obj, property);
  checkEstimateDocument(source);
  const stored = source.defaults;
  const defaults = stored && typeof stored === 'object' ? (deserialize(stored, EstimateDefaults) as EstimateDefaults) : new EstimateDefaults();
  const estimate = new EstimateViewModel(defaults);
  estimate.beginRead(source);
  const showPictures = source.showPicturesOnProposal;
  if (typeof showPictures === 'boolean') {
    estimate.proposalPictureVisibility(showPictures ? ProposalPictureVisibility.SummaryAndAddendum : ProposalPictureVisibility.None);
  }
  return estimate;
};

@JsonObject({
  name: 'estimate',
  version: 1,
  construct: constructEstimate,
  afterDeserialization: (model: EstimateViewModel) => EstimateViewModel.afterDeserialization(model),
})
export class EstimateViewModel implements FigureHolder {
  /** The divisor of every percentage. */
  static readonly OneHundred: Decimal = OneHundred;

  @JsonProperty() id: string;
  @JsonDateTimeProperty() date: DateTime;
  /** Fixed at construction: a document read back is rebuilt on the defaults it was made with. */
  @JsonTypedProperty(EstimateDefaults, { ...WrittenOnly, ...NotInherited }) defaults: EstimateDefaults;
  // Reading replaces the context record; it sits in an observable so that the totals follow.
  @JsonTypedProperty(EstimateContext)
  get context(): EstimateContext {
    return this.contextHolder();
  }
  set context(context: EstimateContext) {
    this.contextHolder(context);
  }
  /** Raised by one for each proposal made; a proposal's own is its number. */
  @JsonObservableProperty() version: ko.Observable<number>;
  @JsonObservableProperty(NotInherited) job: ko.Observable<string | null>;
  @JsonTypedObservableProperty(UserViewModel) user: ko.Observable<UserViewModel | null>;
  @JsonObservableProperty() sector: ko.Observable<string | null>;
  @JsonObservableProperty() location: ko.Observable<string | null>;
  @JsonTypedObservableProperty(PledgeViewModel, { ...NotInherited, defaultValue: () => new PledgeViewModel() })
  pledge: ko.Observable<PledgeViewModel>;
  @JsonObservableProperty() type: ko.Observable<string | null>;
  @JsonTypedObservableArrayProperty(EstimateGroupViewModel) groups: ko.ObservableArray<EstimateGroupViewModel>;
  @JsonTypedObservableArrayProperty(EstimateStructureViewModel) structures: ko.ObservableArray<EstimateStructureViewModel>;
  @JsonMultiTypedObservableArrayProperty([RoomViewModel, SideViewModel]) areas: ko.ObservableArray<PaintAreaViewModel>;
  @JsonTypedObservableArrayProperty(AdditionalCostViewModel) additionalCosts: ko.ObservableArray<AdditionalCostViewModel>;
  @JsonDecimalObservableProperty() overrideMaterialCosts: ko.Observable<Decimal | null>;
  @JsonDecimalObservableProperty() overridePrice: ko.Observable<Decimal | null>;
  @JsonDecimalObservableProperty() overrideHours: ko.Observable<Decimal | null>;
  @JsonTypedObservableArrayProperty(AdhocItemViewModel) adhoc: ko.ObservableArray<AdhocItemViewModel>;
  /** Carried and copied with the estimate; no total reads it. */
  @JsonDecimalObservableProperty() additionalMaterials: ko.Observable<Decimal | null>;
  @JsonTypedObservableArrayProperty(FeeViewModel) fees: ko.ObservableArray<FeeViewModel>;
  @JsonTypedObservableArrayProperty(DiscountViewModel) discounts: ko.ObservableArray<DiscountViewModel>;
  /** "flat" or "percent"; none or the empty text is no deposit. */
  @JsonObservableProperty() depositType: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() depositAmount: ko.Observable<Decimal | null>;
  @JsonObservableProperty() notes: ko.Observable<TranslationMap | null>;
  @JsonTypedObservableArrayProperty(PictureViewModel, NotInherited) pictures: ko.ObservableArray<PictureViewModel>;
  /** Ids of pictures attached on the cost card rather than to an area. */
  @JsonObservableArrayProperty() additionalPictures: ko.ObservableArray<string>;
  /** The uploaded commercial spreadsheet as a data URL. */
  @JsonObservableProperty() uploadedEstimate: ko.Observable<string | null>;
  @JsonObservableProperty() hideRoomPricingOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showAdditionalCoatAddendumOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showPledgeOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showScheduleOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showProgressPaymentsOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showWarrantyOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showTenvoOptionOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showLumioOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showOstrandOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() hideColorSpecOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() hideOptionsOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() proposalPictureVisibility: ko.Observable<string>;
  @JsonObservableProperty() proposalPictureSizing: ko.Observable<string>;
  @JsonObservableProperty() optionalCoatGrouping: ko.Observable<string>;
  /** "all" shows questions and answers, "answers" only the answers. */
  @JsonObservableProperty() pledgeDisplayType: ko.Observable<string>;
  @JsonObservableProperty(WrittenOnly) isCalifornia: ko.PureComputed<boolean>;
  @JsonObservableProperty(WrittenOnly) isCanada: ko.PureComputed<boolean>;
  @JsonObservableProperty() sortRoomsByAlphaOnProposal: ko.Observable<boolean>;
  @JsonObservableProperty() showEPALeadSafePracticeOnProposal: ko.Observable<boolean>;
  /** Every proposal made from the estimate, removed ones included. */
  @JsonTypedObservableArrayProperty('proposal') proposals: ko.ObservableArray<EstimateProposal>;
  @JsonObservableProperty({ ...NotInherited, alternateNames: ['landedProposal'] }) landedProposalId: ko.Observable<string | null>;
  @JsonObservableProperty(NotInherited) activeProposalId: ko.Observable<string | null>;
  /** Set by the local store on every write the user makes. */
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;

  // The stored totals: written with their values at the time, never read back. Each is an
  // observable of the kept total, made on first use.
  @JsonDecimalObservableProperty(WrittenFigure) totalMaterials!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalSupplies!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalEstimate!: ko.PureComputed<Decimal>;
  /** Writable: a new figure sets the price override, rounded to 2. */
  @JsonDecimalObservableProperty(WrittenFigure) totalPrice!: ko.WritableComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalLaborCost!: ko.PureComputed<Decimal>;
  /** Writable: a new figure sets the materials cost override. */
  @JsonDecimalObservableProperty(WrittenFigure) totalMaterialsCost!: ko.WritableComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalAdditionalCost!: ko.PureComputed<Decimal>;
  /** Writable: a new figure sets the hours override. */
  @JsonDecimalObservableProperty(WrittenFigure) totalHours!: ko.WritableComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalPaintGallons!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalPrimerGallons!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalGallons!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalAdhocs!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalBasePrice!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalDiscounts!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) caaDiscountPercent!: ko.PureComputed<Decimal | null>;
  @JsonObservableProperty(WrittenFigure) caaMembershipNumber!: ko.PureComputed<string | null>;
  @JsonDecimalObservableProperty(WrittenFigure) caaAmount!: ko.PureComputed<Decimal | null>;
  @JsonDecimalObservableProperty(WrittenFigure) totalFees!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalDiscountedPrice!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) grandTotalPrice!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) estimatedGrandTotalPrice!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalDepositsDue!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalPriceDueOnCompletion!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalWithoutTax!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalRoyaltyPrice!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalOptionalGallons!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalOptionalHours!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalOptionalSecondCoatHours!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalOptionalSecondCoatGallons!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) totalOptionalPrice!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) grossProfit!: ko.PureComputed<Decimal>;
  @JsonDecimalObservableProperty(WrittenFigure) grossProfitPercentage!: ko.PureComputed<Decimal>;

  /** The room selection step is done; an exterior estimate skips it. */
  @JsonObservableProperty() areaSelectionComplete: ko.Observable<boolean>;
  @JsonObservableProperty() sectorConfirmed: ko.Observable<boolean>;
  @JsonObservableProperty() locationConfirmed: ko.Observable<boolean>;
  @JsonTypedObservableProperty(ProductionDataViewModel, { ...NotInherited, defaultValue: () => new ProductionDataViewModel() })
  productionData: ko.Observable<ProductionDataViewModel>;
  /** The home was built before 1978; none while unanswered. */
  @JsonObservableProperty() isLeadJob: ko.Observable<boolean | null>;

  // Not part of the JSON.
  /** The server's row version, kept beside the document by the store. */
  rowVersion: string | null;
  private readonly contextHolder: ko.Observable<EstimateContext>;
  declare readonly [Figures]: EstimateFigures;
  /** Keeps the ad hoc labour costs current; stopped while the document is read. */
  private labourCosts: ko.Computed<void> | null;
  /** While the document is read: what is read, and what the rules would have seen at its start. */
  private read: ReadState | null;

  // Totals and selections that exist only in memory.
  totalMaterialsCostWithRoundedGallons!: ko.PureComputed<Decimal>;
  totalPriceWithRoundedGallons!: ko.PureComputed<Decimal>;
  paintGroups!: ko.PureComputed<PaintGroupViewModel[]>;
  primerGroups!: ko.PureComputed<PaintGroupViewModel[]>;
  includedAreas!: ko.PureComputed<PaintAreaViewModel[]>;
  excludedAreas!: ko.PureComputed<PaintAreaViewModel[]>;
  optionalAreas!: ko.PureComputed<PaintAreaViewModel[]>;
  sortedAreas!: ko.PureComputed<PaintAreaViewModel[]>;
  includedAdhocs!: ko.PureComputed<AdhocItemViewModel[]>;
  excludedAdhocs!: ko.PureComputed<AdhocItemViewModel[]>;
  optionalAdhocs!: ko.PureComputed<AdhocItemViewModel[]>;
  sortedAdhocs!: ko.PureComputed<AdhocItemViewModel[]>;
  includedAreaDetails!: ko.PureComputed<PaintAreaDetailViewModel[]>;
  optionalAreaDetails!: ko.PureComputed<PaintAreaDetailViewModel[]>;
  excludedAreaDetails!: ko.PureComputed<PaintAreaDetailViewModel[]>;

  readonly isResidential: ko.PureComputed<boolean>;
  readonly isCommercial: ko.PureComputed<boolean>;
  readonly isInterior: ko.PureComputed<boolean>;
  readonly isExterior: ko.PureComputed<boolean>;
  readonly isTypeStandard: ko.PureComputed<boolean>;
  readonly isOptionalCoatsSeparate: ko.PureComputed<boolean>;
  readonly landedProposal: ko.PureComputed<EstimateProposal | null>;
  readonly activeProposal: ko.PureComputed<EstimateProposal | null>;
  readonly latestProposal: ko.PureComputed<EstimateProposal | null>;
  readonly existingProposals: ko.PureComputed<EstimateProposal[]>;
  readonly removedProposals: ko.PureComputed<EstimateProposal[]>;

  constructor(defaults?: EstimateDefaults | null) {
    markAsEstimate(this);
    // Identity.
    this.id = uuidv4();
    this.date = dayjs();
    // Defaults and storage.
    this.defaults = defaults ?? new EstimateDefaults();
    this.rowVersion = null;
    const d = this.defaults;
    this.contextHolder = ko.observable(new EstimateContext(d));
    // Scope.
    this.version = ko.observable(1);
    this.job = ko.observable<string | null>(null);
    this.user = ko.observable<UserViewModel | null>(null);
    this.sector = ko.observable<string | null>(null);
    this.location = ko.observable<string | null>(Location.Both);
    // The pledge: every question of the defaults, whatever its sector.
    const pledge = new PledgeViewModel();
    pledge.questions((d.pledgeQuestions ?? []).map((question) => new PledgeQuestionViewModel(question)));
    this.pledge = ko.observable(pledge);
    this.type = ko.observable<string | null>(null);
    // Lists.
    this.groups = ko.observableArray<EstimateGroupViewModel>([]);
    this.structures = ko.observableArray<EstimateStructureViewModel>([]);
    this.areas = ko.observableArray<PaintAreaViewModel>([]);
    this.additionalCosts = ko.observableArray([new AdditionalCostViewModel(), new AdditionalCostViewModel()]);
    this.adhoc = ko.observableArray<AdhocItemViewModel>([]);
    this.fees = ko.observableArray<FeeViewModel>([]);
    this.discounts = ko.observableArray<DiscountViewModel>([]);
    this.pictures = ko.observableArray<PictureViewModel>([]);
    this.additionalPictures = ko.observableArray<string>([]);
    this.proposals = ko.observableArray<EstimateProposal>([]);
    // Overrides: every write is announced, an unchanged value included.
    this.overrideMaterialCosts = ko.observable<Decimal | null>(null).extend({ notify: 'always' });
    this.overridePrice = ko.observable<Decimal | null>(null).extend({ notify: 'always' });
    this.overrideHours = ko.observable<Decimal | null>(null).extend({ notify: 'always' });
    this.additionalMaterials = ko.observable<Decimal | null>(null);
    // Deposit.
    this.depositType = ko.observable<string | null>(d.depositType ? d.depositType : null);
    this.depositAmount = ko.observable<Decimal | null>(amountOrZero(d.depositAmount));
    this.notes = ko.observable<TranslationMap | null>(null);
    this.uploadedEstimate = ko.observable<string | null>(null);
    // Proposal options.
    this.hideRoomPricingOnProposal = ko.observable(false);
    this.showAdditionalCoatAddendumOnProposal = ko.observable(flag(d.showAdditionalCoatsOnProposal, true));
    // The sector is not known yet.
    this.showPledgeOnProposal = ko.observable(true);
    this.showScheduleOnProposal = ko.observable(false);
    this.showProgressPaymentsOnProposal = ko.observable(false);
    this.showWarrantyOnProposal = ko.observable(flag(d.showWarrantyOnProposal, true));
    this.showTenvoOptionOnProposal = ko.observable(flag(d.showTenvoOptionOnProposal, false));
    this.showLumioOnProposal = ko.observable(flag(d.showLumioOnProposal, false));
    this.showOstrandOnProposal = ko.observable(d.ostrandLogoOptIn === 'Yes');
    this.hideColorSpecOnProposal = ko.observable(false);
    this.hideOptionsOnProposal = ko.observable(false);
    this.proposalPictureVisibility = ko.observable<string>(ProposalPictureVisibility.SummaryAndAddendum);
    this.proposalPictureSizing = ko.observable<string>(ProposalPictureSizing.Medium);
    this.optionalCoatGrouping = ko.observable<string>(OptionalCoatGrouping.Separate);
    this.pledgeDisplayType = ko.observable('all');
    const franchiseAddress = () => this.user()?.franchise?.()?.address?.() ?? null;
    this.isCalifornia = ko.pureComputed(() => isCa(franchiseAddress()?.state?.()));
    this.isCanada = ko.pureComputed(() => isCa(franchiseAddress()?.country?.()));
    this.sortRoomsByAlphaOnProposal = ko.observable(flag(d.sortRoomsByAlphaOnProposal, true));
    this.showEPALeadSafePracticeOnProposal = ko.observable(false);
    this.landedProposalId = ko.observable<string | null>(null);
    this.activeProposalId = ko.observable<string | null>(null);
    this.modifiedOn = ko.observable<DateTime | null>(null);
    this.areaSelectionComplete = ko.observable(false);
    this.sectorConfirmed = ko.observable(false);
    this.locationConfirmed = ko.observable(false);

    // Flags and proposal look-ups.
    this.isResidential = ko.pureComputed(() => this.sector() === Sector.Residential);
    this.isCommercial = ko.pureComputed(() => this.sector() === Sector.Commercial);
    this.isInterior = ko.pureComputed(() => this.location() === Location.Interior || this.location() === Location.Both);
    this.isExterior = ko.pureComputed(() => this.location() === Location.Exterior || this.location() === Location.Both);
    this.isTypeStandard = ko.pureComputed(() => this.type() === EstimateType.Standard);
    this.isOptionalCoatsSeparate = ko.pureComputed(() => this.optionalCoatGrouping() === OptionalCoatGrouping.Separate);
    const proposalWithId = (id: string | null) => {
      if (!id) return null;
      return this.proposals().find((proposal) => !isRemoved(proposal) && proposal.id === id) ?? null;
    };
    this.landedProposal = ko.pureComputed(() => proposalWithId(this.landedProposalId()));
    this.activeProposal = ko.pureComputed(() => proposalWithId(this.activeProposalId()));
    this.existingProposals = ko.pureComputed(() => this.proposals().filter((proposal) => !isRemoved(proposal)));
    this.removedProposals = ko.pureComputed(() => this.proposals().filter(isRemoved));
    this.latestProposal = ko.pureComputed(() => {
      let latest: EstimateProposal | null = null;
      for (const proposal of this.existingProposals()) {
        if (!latest || Number(proposal.version()) > Number(latest.version())) latest = proposal;
      }
      return latest;
    });

    // The totals, kept as plain values; the ad hoc labour costs follow every input at once.
    defineTotals(this);
    this.labourCosts = keepAdhocLabourCosts(this);
    this.read = null;

    this.productionData = ko.observable(new ProductionDataViewModel());
    this.isLeadJob = ko.observable<boolean | null>(null);

    // Last the reactions, so the values above set off none of them. While the document is
    // read they wait: its end gives each the effect it would have had at its place.
    this.sector.subscribe((sector) => {
      if (!this.read) this.applySectorRule(sector);
    });
    this.location.subscribe((location) => {
      if (!this.read) this.applyLocationRule(location);
    });
    this.type.subscribe(() => {
      if (!this.read) this.restoreOriginal();
    });
    this.overridePrice.subscribe(() => {
      if (!this.read) this.adjustPricing();
    });
  }

  /** The JSON hook run on a finished estimate: one without an active or landed proposal takes its latest one. */
  static afterDeserialization(model: EstimateViewModel): void {
    model.endRead();
    if (!model.activeProposalId() && !model.landedProposalId()) {
      model.activeProposalId(model.latestProposal()?.id ?? null);
    }
  }

  /**
   * Called by the construct hooks before the fields of `source` are read into the estimate:
   * no rule runs and no figure is worked out until `endRead`.
   */
  beginRead(source: Record<string, unknown>): void {
    this.labourCosts?.dispose();
    this.labourCosts = null;
    this.read = {
      source,
      sector: this.sector.peek(),
      location: this.location.peek(),
      sortRoomsByAlpha: this.sortRoomsByAlphaOnProposal.peek(),
    };
  }

  /**
   * The document is read: the rules its fields set off take effect once, as each would have
   * at the place of its field, where the fields read after it win. The sector rule gives its
   * values to the fields that the document does not hold, the location rule completes the
   * area selection unless the document holds it, a stored price override is spread over the
   * areas in the order the read began with. The type rule has nothing to change at its place:
   * the overrides and the areas come after the type.
   */
  protected endRead(): void {
    const read = this.read;
    if (!read) return;
    this.read = null;
    const stored = (key: string) => read.source[key] !== null && read.source[key] !== undefined;
    const sector = this.sector.peek();
    if (sector !== read.sector) this.applySectorRule(sector, (key) => !stored(key));
    const location = this.location.peek();
    if (location !== read.location && !stored('areaSelectionComplete')) this.applyLocationRule(location);
    if (stored('overridePrice')) adjustPricing(this, includedAreasSortedBy(this, read.sortRoomsByAlpha === true));
    this.labourCosts = keepAdhocLabourCosts(this);
  }

  /** The proposal flags and the deposit of the sector, from the defaults; `applies` picks the fields set. */
  private applySectorRule(sector: string | null, applies: (key: string) => boolean = () => true): void {
    const d = this.defaults;
    const set = <T>(key: SectorRuleField, value: T) => {
      if (applies(key)) (this[key] as unknown as (value: T) => void)(value);
    };
    if (sector === Sector.Residential) {
      set('showPledgeOnProposal', flag(d.showResidentialPledgeQuestionsOnProposal, true));
      set('depositType', d.depositType ? d.depositType : null);
      set('depositAmount', amountOrZero(d.depositAmount));
      set('showAdditionalCoatAddendumOnProposal', flag(d.showAdditionalCoatsOnProposal, true));
      set('showWarrantyOnProposal', flag(d.showWarrantyOnProposal, true));
      set('showOstrandOnProposal', d.ostrandLogoOptIn === 'Yes');
    } else if (sector === Sector.Commercial) {
      set('showPledgeOnProposal', flag(d.showCommercialPledgeQuestionsOnProposal, true));
      set('depositType', d.depositTypeCommercial || d.depositType || null);
      set('depositAmount', amountOrZero(isSetAmount(d.depositAmountCommercial) ? d.depositAmountCommercial : d.depositAmount));
      set('showAdditionalCoatAddendumOnProposal', flag(d.showAdditionalCoatsOnProposalCommercial, true));
      set('showWarrantyOnProposal', flag(d.showWarrantyOnProposalCommercial, true));
      set('showOstrandOnProposal', d.ostrandLogoOptInCommercial === 'Yes');
      set('showTenvoOptionOnProposal', false);
    } else {
      set('showPledgeOnProposal', true);
      set('depositType', null);
      set('depositAmount', new BigNumber(0));
      set('showAdditionalCoatAddendumOnProposal', true);
      set('showWarrantyOnProposal', true);
      set('showOstrandOnProposal', true);
    }
  }

  /** An estimate whose area selection is not complete yet completes it exactly when it becomes exterior. */
  private applyLocationRule(location: string | null): void {
    if (this.areaSelectionComplete.peek()) return;
    this.areaSelectionComplete(location === Location.Exterior);
  }

  /** The base price less the discounts, never below 0, rounded to 2. */
  getDiscountedPrice(basePrice: Decimal): Decimal {
    return discountedPrice(this.discounts(), basePrice);
  }

  /** The discounted price plus the fees, and the taxes unless told otherwise, rounded to 2. */
  getFeePrice(discountedPriceValue: Decimal, includeTaxes = true): Decimal {
    return feePrice(this.fees(), discountedPriceValue, includeTaxes);
  }

  /** Puts areas in proposal order, in place. */
  sortAreas(areas: PaintAreaViewModel[]): void {
    sortAreas(areas, this.sortRoomsByAlphaOnProposal() === true, (id) => this.getStructureName(id));
  }

  /** Puts ad hoc items in name order, in place. */
  sortAdhocs(adhocs: AdhocItemViewModel[]): void {
    sortAdhocs(adhocs);
  }

  /** Empties the production incidents and required skills. */
  clearIncidents(): void {
    clearIncidents(this);
  }

  /** The production incidents and required skills that the estimate calls for. */
  updateIncidents(): void {
    updateIncidents(this);
  }

  /** Takes the content of one of its proposals; the proposal is not changed. */
  setTo(proposal: EstimateViewModel): void {
    setTo(this, proposal);
  }

  /** Copies the content into an estimate or proposal just built on the same defaults. */
  copyTo(target: EstimateViewModel, defaults?: EstimateDefaults | null): void {
    copyTo(this, target, defaults);
  }

  copy(defaults?: EstimateDefaults | null): EstimateViewModel {
    const copy = new EstimateViewModel(defaults ?? this.defaults);
    this.copyTo(copy, copy.defaults);
    return copy;
  }

  /** Empties the three overrides, so the computed hours, materials cost and price are in force. */
  restoreOriginal(): void {
    this.overrideMaterialCosts(null);
    this.overrideHours(null);
    this.overridePrice(null);
  }

  /** The price and materials cost of paint bought in whole gallons become the overrides. */
  setToRounded(): void {
    setToRounded(this);
  }

  changePrice(price: Decimal | null): void {
    this.overridePrice(price);
  }

  changeHours(hours: Decimal | null): void {
    this.overrideHours(hours);
  }

  /** Spreads the difference between the price and the computed price over the included areas. */
  adjustPricing(): void {
    adjustPricing(this);
  }

  /** A new proposal appended to `proposals`; the estimate's version goes up by one. */
  createProposal(context: ProposalSource): EstimateProposal {
    return createProposal(this, context);
  }

  /** What the price includes, as one line of plain text in `lang`. */
  buildIncludedSummary(lang: string): string {
    return buildIncludedSummary(this, lang);
  }

  buildAreaSummary(texts: string[], areas: readonly PaintAreaViewModel[], lang: string): void {
    buildAreaSummary(this, texts, areas, lang);
  }

  buildAdHocSummary(texts: string[], adhocs: readonly AdhocItemViewModel[], lang: string): void {
    buildAdHocSummary(this, texts, adhocs, lang);
  }

  /** The name of the structure with this id, or none. */
  getStructureName(id: string | null | undefined): TranslationMap | null {
    if (id === null || id === undefined || id === '') return null;
    return this.structures().find((structure) => structure.id === id)?.name() ?? null;
  }

  groupBy<T>(array: readonly T[], groupParams: (element: T) => unknown): T[][] {
    return groupBy(array, groupParams);
  }

  /** The generated project summary of a proposal in `lang`: an HTML fragment. */
  buildProjectSummary(lang: string): string {
    return buildProjectSummary(this, lang);
  }
}

// Kinds the field forms do not tell: a value of another kind fails the document, not a screen.
declareFieldKinds(EstimateViewModel, { notes: TextMap, additionalPictures: ListOfTexts });
defineTotalAccessors(EstimateViewModel.prototype);
