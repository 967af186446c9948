// A proposal: what the customer is shown and signs. It is a full estimate (a copy of its
// estimate as it stood when the proposal was made) plus its own texts, lists, contacts,
// dates, payment terms, signatures and initials. Proposals live only inside their estimate's
// `proposals` list and are stored with it, as the JSON class "proposal".
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import { fromData, LogGroupEstimate, LogGroupEstimateUnknownNoteType, LogLevelWarn } from '../ApplicationLog';
import { CONFIGURATION, SupportedLanguages } from '../Configuration';
import { ContactViewModel } from '../ContactViewModel';
import { type Decimal } from '../Decimal';
import { AsIsConverter, ObservableConverter } from '../JsonConverters';
import {
  JsonDateTimeObservableProperty,
  JsonDecimalObservableProperty,
  JsonObject,
  JsonObservableArrayProperty,
  JsonObservableProperty,
  JsonSerializationDirection,
  JsonTypedObservableArrayProperty,
  JsonTypedObservableProperty,
  type JsonConstructHook,
  type JsonPropertyMetadata,
} from '../JsonMetadata';
import { dayjs, type DateTime } from '../Time';
import { copyTranslationMap, type TranslationMap } from '../TranslationMap';
import { cancellationDeadline, SeniorCancellationBusinessDays } from './CancellationDeadline';
import { EstimateNotFoundInParents, findOutermostEstimate } from './EstimateContext';
import { registerProposalFactory } from './EstimateCopies';
import type { EstimateDefaults, NamedOptionRecord, WarrantyRecord } from './EstimateDefaults';
import { DefaultType, IncludeStatus, NoteType, PaymentDueType, TenvoType, WarrantyType } from './EstimateEnumerations';
import { EstimateViewModel } from './EstimateViewModel';
import type { ProposalSource } from './EstimationContext';
import { AnyList, declareFieldKinds, declareTextMaps, ListOfTexts } from '../JsonDocumentCheck';

const WrittenOnly = { direction: JsonSerializationDirection.SerializeOnly };

/** The contact a proposal reads back when its JSON has none, so the screens always have one to fill. */
export const BlankProposalContactId = '111';
export const ProposalContactType = 'Proposal';
const blankContact = () => new ContactViewModel(BlankProposalContactId, ProposalContactType);

/** Proposals made from one estimate count from 1; an unnamed one is called by its number. */
export const ProposalDefaultNamePrefix = 'Proposal #';

/** A proposal holds exactly this many payments of its schedule. */
export const ProgressPaymentCount = 12;

/**
 * Lists of initials by position (one per optional item or option group): an empty position
 * stays in the list, so the initials after it keep their places. The list read is a copy.
 */
class PositionalListConverter extends AsIsConverter {
  override convert(_json: any, _parents: any[], source: any, _destination: any, _metadata: JsonPropertyMetadata): any {
    return Array.isArray(source) ? source.slice() : null;
  }
}
const JsonPositionalListProperty = () => JsonObservableProperty({ converter: new ObservableConverter(new PositionalListConverter()) });

/** One payment of the schedule. Its name map is never changed in place, so copies may share it. */
@JsonObject({ name: 'progress-payment', version: 1 })
export class ProgressPaymentViewModel {
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() amount: ko.Observable<Decimal | null>;

  /** A name in any language (whatever its text), or an amount, 0 included. */
  readonly isFilled: ko.PureComputed<boolean>;

  constructor() {
    this.name = ko.observable<TranslationMap | null>(null);
    this.amount = ko.observable<Decimal | null>(null);
    this.isFilled = ko.pureComputed(() => {
      const name = this.name();
      const amount = this.amount();
      return (!!name && typeof name === 'object' && Object.keys(name).length > 0) || (amount !== null && amount !== undefined);
    });
  }

  copy(): ProgressPaymentViewModel {
    const copy = new ProgressPaymentViewModel();
    copy.name(this.name());
    copy.amount(this.amount());
    return copy;
  }
}

/** The proposal field each type of default note fills. */
const NoteFields: Readonly<Record<string, keyof ProposalViewModel>> = {
  [NoteType.AdditionalNotes]: 'proposalAdditionalNotes',
  [NoteType.CleanUpNotes]: 'proposalCleanUp',
  [NoteType.Notes]: 'proposalNotes',
  [NoteType.PrepartionNotes]: 'proposalPreparationNotes',
  [NoteType.SetupNotes]: 'proposalSetupNotes',
  [NoteType.LegalFranchise]: 'proposalLegalFranchiseText',
  [NoteType.LegalCorp]: 'proposalLegalCorpText',
};

const isEmptyValue = (value: unknown) => value === null || value === undefined || value === '';

/** The languages a generated summary is written in. */
function supportedLanguageKeys(): string[] {
  return (CONFIGURATION?.supportedLanguages ?? SupportedLanguages).map((language) => language.key);
}

function warnUnknownNoteType(type: unknown): void {
  const record = fromData(
    LogLevelWarn,
    LogGroupEstimate,
    LogGroupEstimateUnknownNoteType,
    'Unknown Note Type',
    `The note type "${String(type)}" is not a type that was expected. This type was ignored.`,
  );
  if (appContext) void appContext.log(record);
  else console.warn(record.message, record.description);
}

/**
 * Reading a "proposal": it is built on the defaults of the estimate that holds it (the
 * outermost estimate being read) and its field rules stay quiet until it is read.
 */
const constructProposal: JsonConstructHook = (_json, obj, _property, parents) => {
  const estimate = findOutermostEstimate(parents);
  // A plain text, as callers of the read expect from this hook.
  if (!estimate) throw EstimateNotFoundInParents;
  const proposal = new ProposalViewModel(estimate.defaults);
  proposal.beginRead(obj && typeof obj === 'object' ? obj : {});
  proposal.beginReading();
  return proposal;
};

@JsonObject({
  name: 'proposal',
  version: 1,
  construct: constructProposal,
  // The estimate's own hook (choosing the active proposal) does not apply to a proposal.
  afterDeserialization: (proposal: ProposalViewModel) => proposal.endReading(),
})
export class ProposalViewModel extends EstimateViewModel {
  @JsonObservableProperty() name: ko.Observable<string | null>;
  /** Version of the proposal this one was copied from. */
  @JsonObservableProperty({ alternateNames: ['copiedVersion'] }) editedVersion: ko.Observable<number | null>;
  @JsonObservableProperty() removed: ko.Observable<boolean>;
  @JsonDateTimeObservableProperty() approximateStartDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() approximateEndDate: ko.Observable<DateTime | null>;
  /** PNG data URL. */
  @JsonObservableProperty() repSignature: ko.Observable<string | null>;
  @JsonDateTimeObservableProperty() repSignatureDate: ko.Observable<DateTime | null>;
  @JsonObservableProperty() customerAcceptSignature: ko.Observable<string | null>;
  @JsonDateTimeObservableProperty() customerAcceptDate: ko.Observable<DateTime | null>;
  @JsonObservableProperty() primaryContactType: ko.Observable<string | null>;
  @JsonObservableProperty() primaryContactTitle: ko.Observable<string | null>;
  @JsonObservableProperty() alternateContactType: ko.Observable<string | null>;
  @JsonObservableProperty() alternateContactTitle: ko.Observable<string | null>;
  @JsonObservableProperty() thirdContactType: ko.Observable<string | null>;
  @JsonTypedObservableProperty(ContactViewModel, { defaultValue: blankContact }) thirdContact: ko.Observable<ContactViewModel | null>;
  @JsonTypedObservableProperty(ContactViewModel, { defaultValue: blankContact }) firstContact: ko.Observable<ContactViewModel | null>;
  @JsonTypedObservableProperty(ContactViewModel, { defaultValue: blankContact }) secondContact: ko.Observable<ContactViewModel | null>;
  @JsonObservableProperty() thirdContactTitle: ko.Observable<string | null>;
  @JsonObservableProperty() customerNameTitle: ko.Observable<string | null>;
  @JsonObservableProperty() customerClient: ko.Observable<string | null>;
  @JsonObservableProperty() selectedOptionsTotal: ko.Observable<string | null>;
  @JsonObservableProperty() newTotalPrice: ko.Observable<string | null>;
  @JsonObservableProperty() commercialTerritoryName: ko.Observable<string | null>;
  /** When the customer signed. */
  @JsonDateTimeObservableProperty() transactionDate: ko.Observable<DateTime | null>;
  /** Three calendar days after the transaction date; written, never read back. */
  @JsonDateTimeObservableProperty(WrittenOnly) cancellationMaxDate: ko.PureComputed<DateTime | null>;
  /** The last day a buyer 65 or older may cancel: shown on the senior notice, never stored. */
  seniorCancellationMaxDate: ko.PureComputed<DateTime | null>;
  @JsonDateTimeObservableProperty() cancellationDate: ko.Observable<DateTime | null>;
  @JsonObservableProperty() tenvoOption: ko.Observable<string>;
  @JsonObservableProperty() paymentDue: ko.Observable<string>;
  @JsonObservableProperty() proposalProjectSummary: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalProjectSummaryGenerated: ko.Observable<TranslationMap | null>;
  @JsonObservableArrayProperty() proposalCustomerTo: ko.ObservableArray<NamedOptionRecord>;
  @JsonObservableArrayProperty() proposalQuorvaneWillCoverAndProtect: ko.ObservableArray<NamedOptionRecord>;
  @JsonObservableArrayProperty() proposalQuorvaneWill: ko.ObservableArray<NamedOptionRecord>;
  @JsonObservableArrayProperty() proposalExclusions: ko.ObservableArray<NamedOptionRecord>;
  @JsonObservableArrayProperty() proposalInclusions: ko.ObservableArray<NamedOptionRecord>;
  @JsonObservableArrayProperty() proposalPreparation: ko.ObservableArray<NamedOptionRecord>;
  @JsonObservableProperty() proposalPaintSpec: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalSetupNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalSetupExclusionNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalFranchiseWarrantyHeader: ko.Observable<string | null>;
  @JsonObservableProperty() proposalFranchiseWarrantyText: ko.Observable<string | null>;
  @JsonObservableProperty() proposalCorpWarrantyHeader: ko.Observable<string | null>;
  @JsonObservableProperty() proposalCorpWarrantyText: ko.Observable<string | null>;
  @JsonObservableProperty() proposalSetupExclusionNotesText: ko.Observable<string>;
  @JsonObservableProperty() proposalSetupInclusionNotesText: ko.Observable<string>;
  @JsonObservableProperty() proposalProgressPaymentsText: ko.Observable<string | null>;
  @JsonObservableProperty() proposalSetupCustomerToNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalSetupCustomerToNotesText: ko.Observable<string>;
  @JsonObservableProperty() proposalSetupQuorvaneWillCoverNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalSetupQuorvaneWillCoverNotesText: ko.Observable<string>;
  @JsonObservableProperty() proposalSetupQuorvaneWillNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalSetupQuorvaneWillNotesText: ko.Observable<string>;
  /** The estimate's cost-card notes when the proposal was made. */
  @JsonObservableProperty() proposalPJCCNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() questionableAreasIncludes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() questionableAreasExcludes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalPreparationNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalCleanUp: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalNotes: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalLegalFranchiseText: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalLegalCorpText: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() proposalAdditionalNotes: ko.Observable<TranslationMap | null>;
  @JsonTypedObservableArrayProperty(ProgressPaymentViewModel) proposalProgressPayments: ko.ObservableArray<ProgressPaymentViewModel>;
  /** Picture ids left off the proposal. */
  @JsonObservableArrayProperty() proposalPicturesHidden: ko.ObservableArray<string>;
  /** Picture ids in the order the proposal shows them. */
  @JsonObservableArrayProperty() proposalPicturesOrdered: ko.ObservableArray<string>;
  @JsonPositionalListProperty() proposalOptionalFranchiseInitials: ko.ObservableArray<string | null>;
  @JsonPositionalListProperty() proposalOptionalClientInitials: ko.ObservableArray<string | null>;
  @JsonPositionalListProperty() proposalGroupedFranchiseInitials: ko.ObservableArray<string | null>;
  @JsonPositionalListProperty() proposalGroupedClientInitials: ko.ObservableArray<string | null>;
  @JsonObservableProperty() proposalOptionsFranchiseFinalInitials: ko.Observable<string | null>;
  @JsonObservableProperty() proposalOptionsClientFinalInitials: ko.Observable<string | null>;
  @JsonObservableProperty() proposalNewPriceFranchiseInitials: ko.Observable<string | null>;
  @JsonObservableProperty() proposalNewPriceClientInitials: ko.Observable<string | null>;
  @JsonObservableProperty() showDetailDescriptionOnProposal: ko.Observable<boolean | null>;
  @JsonObservableProperty() proposalSelectedTerritory: ko.Observable<string | null>;
  /** Id of the franchise warranty chosen from the defaults' warranties. */
  @JsonObservableProperty() proposalSelectedWarranty: ko.Observable<string | number | null>;
  /** The job's hard start and end dates. */
  @JsonDateTimeObservableProperty() startByDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() completeByDate: ko.Observable<DateTime | null>;
  @JsonObservableProperty() expectations: ko.Observable<string | null>;

  /** `name`, or "Proposal #" and the version. */
  readonly nameOrDefault: ko.PureComputed<string>;

  // While a stored proposal is read its field rules stay quiet: a stored signature must not
  // move its dates, nor a stored warranty choice refill texts from the current defaults.
  private reading: boolean;

  constructor(defaults?: EstimateDefaults | null) {
    super(defaults);
    this.reading = false;
    this.name = ko.observable<string | null>(null);
    this.editedVersion = ko.observable<number | null>(null);
    this.removed = ko.observable(false);
    this.approximateStartDate = ko.observable<DateTime | null>(null);
    this.approximateEndDate = ko.observable<DateTime | null>(null);
    this.repSignature = ko.observable<string | null>(null);
    this.repSignatureDate = ko.observable<DateTime | null>(null);
    this.customerAcceptSignature = ko.observable<string | null>(null);
    this.customerAcceptDate = ko.observable<DateTime | null>(null);
    this.primaryContactType = ko.observable<string | null>(null);
    this.primaryContactTitle = ko.observable<string | null>(null);
    this.alternateContactType = ko.observable<string | null>(null);
    this.alternateContactTitle = ko.observable<string | null>(null);
    this.thirdContactType = ko.observable<string | null>(null);
    this.thirdContact = ko.observable<ContactViewModel | null>(null);
    this.firstContact = ko.observable<ContactViewModel | null>(null);
    this.secondContact = ko.observable<ContactViewModel | null>(null);
    this.thirdContactTitle = ko.observable<string | null>(null);
    this.customerNameTitle = ko.observable<string | null>(null);
    this.customerClient = ko.observable<string | null>(null);
    this.selectedOptionsTotal = ko.observable<string | null>(null);
    this.newTotalPrice = ko.observable<string | null>(null);
    this.commercialTerritoryName = ko.observable<string | null>(null);
    this.transactionDate = ko.observable<DateTime | null>(null);
    this.cancellationMaxDate = ko.pureComputed(() => cancellationDeadline(this.transactionDate(), this.isCanada() ? 'CA' : 'US'));
    this.seniorCancellationMaxDate = ko.pureComputed(() =>
      cancellationDeadline(this.transactionDate(), this.isCanada() ? 'CA' : 'US', SeniorCancellationBusinessDays),
    );
    this.cancellationDate = ko.observable<DateTime | null>(null);
    this.tenvoOption = ko.observable<string>(TenvoType.None);
    this.paymentDue = ko.observable<string>(PaymentDueType.InFull);
    this.proposalProjectSummary = ko.observable<TranslationMap | null>(null);
    this.proposalProjectSummaryGenerated = ko.observable<TranslationMap | null>(null);
    this.proposalCustomerTo = ko.observableArray<NamedOptionRecord>([]);
    this.proposalQuorvaneWillCoverAndProtect = ko.observableArray<NamedOptionRecord>([]);
    this.proposalQuorvaneWill = ko.observableArray<NamedOptionRecord>([]);
    this.proposalExclusions = ko.observableArray<NamedOptionRecord>([]);
    this.proposalInclusions = ko.observableArray<NamedOptionRecord>([]);
    this.proposalPreparation = ko.observableArray<NamedOptionRecord>([]);
    this.proposalPaintSpec = ko.observable<TranslationMap | null>(null);
    this.proposalSetupNotes = ko.observable<TranslationMap | null>(null);
    this.proposalSetupExclusionNotes = ko.observable<TranslationMap | null>(null);
    this.proposalFranchiseWarrantyHeader = ko.observable<string | null>(null);
    this.proposalFranchiseWarrantyText = ko.observable<string | null>(null);
    this.proposalCorpWarrantyHeader = ko.observable<string | null>(null);
    this.proposalCorpWarrantyText = ko.observable<string | null>(null);
    this.proposalSetupExclusionNotesText = ko.observable('');
    this.proposalSetupInclusionNotesText = ko.observable('');
    this.proposalProgressPaymentsText = ko.observable<string | null>(null);
    this.proposalSetupCustomerToNotes = ko.observable<TranslationMap | null>(null);
    this.proposalSetupCustomerToNotesText = ko.observable('');
    this.proposalSetupQuorvaneWillCoverNotes = ko.observable<TranslationMap | null>(null);
    this.proposalSetupQuorvaneWillCoverNotesText = ko.observable('');
    this.proposalSetupQuorvaneWillNotes = ko.observable<TranslationMap | null>(null);
    this.proposalSetupQuorvaneWillNotesText = ko.observable('');
    this.proposalPJCCNotes = ko.observable<TranslationMap | null>(null);
    this.questionableAreasIncludes = ko.observable<TranslationMap | null>(null);
    this.questionableAreasExcludes = ko.observable<TranslationMap | null>(null);
    this.proposalPreparationNotes = ko.observable<TranslationMap | null>(null);
    this.proposalCleanUp = ko.observable<TranslationMap | null>(null);
    this.proposalNotes = ko.observable<TranslationMap | null>(null);
    this.proposalLegalFranchiseText = ko.observable<TranslationMap | null>(null);
    this.proposalLegalCorpText = ko.observable<TranslationMap | null>(null);
    this.proposalAdditionalNotes = ko.observable<TranslationMap | null>(null);
    this.proposalProgressPayments = ko.observableArray(Array.from({ length: ProgressPaymentCount }, () => new ProgressPaymentViewModel()));
    this.proposalPicturesHidden = ko.observableArray<string>([]);
    this.proposalPicturesOrdered = ko.observableArray<string>([]);
    this.proposalOptionalFranchiseInitials = ko.observableArray<string | null>([]);
    this.proposalOptionalClientInitials = ko.observableArray<string | null>([]);
    this.proposalGroupedFranchiseInitials = ko.observableArray<string | null>([]);
    this.proposalGroupedClientInitials = ko.observableArray<string | null>([]);
    this.proposalOptionsFranchiseFinalInitials = ko.observable<string | null>(null);
    this.proposalOptionsClientFinalInitials = ko.observable<string | null>(null);
    this.proposalNewPriceFranchiseInitials = ko.observable<string | null>(null);
    this.proposalNewPriceClientInitials = ko.observable<string | null>(null);
    this.showDetailDescriptionOnProposal = ko.observable<boolean | null>(null);
    this.proposalSelectedTerritory = ko.observable<string | null>(null);
    this.proposalSelectedWarranty = ko.observable<string | number | null>(null);
    this.startByDate = ko.observable<DateTime | null>(null);
    this.completeByDate = ko.observable<DateTime | null>(null);
    this.expectations = ko.observable<string | null>(null);

    this.nameOrDefault = ko.pureComputed(() => {
      const name = this.name();
      return name ? name : `${ProposalDefaultNamePrefix}${this.version()}`;
    });

    // Field rules. Observables of texts tell only of a changed value, so a rule runs only
    // when the written value differs from the one held.
    this.repSignature.subscribe((signature) => {
      if (this.reading) return;
      this.repSignatureDate(isEmptyValue(signature) ? null : dayjs());
    });
    this.customerAcceptSignature.subscribe((signature) => {
      if (this.reading) return;
      const now = isEmptyValue(signature) ? null : dayjs();
      this.customerAcceptDate(now);
      this.transactionDate(now ? dayjs(now) : null);
    });
    this.proposalSelectedWarranty.subscribe((id) => {
      if (this.reading) return;
      this.applySelectedWarranty(id);
    });
  }

  /** Called by the JSON reader around the reading of a stored proposal. */
  beginReading(): void {
    this.reading = true;
  }

  endReading(): void {
    this.reading = false;
    // The estimate's own rules, as for any estimate read.
    this.endRead();
  }

  /** The franchise warranty chosen: its heading and text, from these defaults; an empty choice empties them. */
  private applySelectedWarranty(id: string | number | null): void {
    if (isEmptyValue(id)) {
      this.proposalFranchiseWarrantyHeader(null);
      this.proposalFranchiseWarrantyText(null);
      return;
    }
    let chosen: WarrantyRecord | null = null;
    // Ids compare as text: the server may send a number where the screens hold a text.
    for (const warranty of this.defaults.warranties ?? []) {
      if (warranty.id !== null && warranty.id !== undefined && String(warranty.id) === String(id)) chosen = warranty;
    }
    if (!chosen) return;
    this.proposalFranchiseWarrantyHeader(chosen.name ?? null);
    this.proposalFranchiseWarrantyText(chosen.warrantyText ?? null);
  }

  /** A new proposal made from the estimate, not yet in its list. */
  static fromEstimate(estimate: EstimateViewModel): ProposalViewModel {
    const defaults = estimate.defaults;
    const proposal = new ProposalViewModel(defaults);
    estimate.copyTo(proposal, defaults);

    proposal.tenvoOption(defaults.tenvoOption ? defaults.tenvoOption : TenvoType.None);

    const sector = estimate.sector();
    const location = estimate.location();
    for (const warranty of defaults.warranties ?? []) {
      if (warranty.warrantyType === WarrantyType.Corp && warranty.sector === sector) {
        proposal.proposalCorpWarrantyHeader(warranty.name ?? null);
        proposal.proposalCorpWarrantyText(warranty.warrantyText ?? null);
      }
    }

    for (const note of defaults.notes ?? []) {
      // A note without a location never applies; one of sector "both" only to an estimate of sector "both".
      const fitsLocation = !isEmptyValue(note.location) && (note.location === location || note.location === 'both');
      const fitsSector = isEmptyValue(note.sector) || note.sector === sector;
      if (!fitsLocation || !fitsSector) continue;
      const field = NoteFields[note.type as string];
      if (!field) {
        warnUnknownNoteType(note.type);
        continue;
      }
      (proposal[field] as ko.Observable<TranslationMap | null>)(copyTranslationMap(note.name));
    }

    proposal.proposalPicturesOrdered(estimatePictureOrder(estimate));
    proposal.proposalPJCCNotes(copyTranslationMap(proposal.notes()));

    const lists: [ko.ObservableArray<NamedOptionRecord>, string][] = [
      [proposal.proposalCustomerTo, DefaultType.CustomerTo],
      [proposal.proposalQuorvaneWillCoverAndProtect, DefaultType.QuorvaneWillCoverAndProtect],
      [proposal.proposalQuorvaneWill, DefaultType.QuorvaneWill],
      [proposal.proposalExclusions, DefaultType.Exclusions],
      [proposal.proposalInclusions, DefaultType.Inclusions],
      [proposal.proposalPreparation, DefaultType.Preparation],
    ];
    for (const [list, type] of lists) list.push(...defaults.getNamedOptions([type], sector, location, true));

    const generated: TranslationMap = {};
    for (const lang of supportedLanguageKeys()) generated[lang] = proposal.buildProjectSummary(lang);
    proposal.proposalProjectSummaryGenerated(generated);
    return proposal;
  }

  /** `createProposal` of the estimate: a new proposal appended to its list, numbered by the estimate's version. */
  static createFor(estimate: EstimateViewModel, context: ProposalSource): ProposalViewModel {
    const proposal = ProposalViewModel.fromEstimate(estimate);
    const job = context.job;
    proposal.startByDate(job.hardStartDate());
    proposal.completeByDate(job.hardEndDate());
    proposal.expectations(job.storyWhen());
    const previous = estimate.landedProposal() ?? estimate.activeProposal();
    if (previous instanceof ProposalViewModel) proposal.copyFrom(previous);
    estimate.version(Number(estimate.version()) + 1);
    proposal.showDetailDescriptionOnProposal(true);
    estimate.proposals.push(proposal);
    return proposal;
  }

  /** Takes the proposal-level choices of another proposal; its name, customer signature, contacts and initials stay behind. */
  copyFrom(source: ProposalViewModel): void {
    this.showAdditionalCoatAddendumOnProposal(source.showAdditionalCoatAddendumOnProposal());
    this.showEPALeadSafePracticeOnProposal(source.showEPALeadSafePracticeOnProposal());
    this.showTenvoOptionOnProposal(source.showTenvoOptionOnProposal());
    this.showLumioOnProposal(source.showLumioOnProposal());
    this.showPledgeOnProposal(source.showPledgeOnProposal());
    this.showProgressPaymentsOnProposal(source.showProgressPaymentsOnProposal());
    this.showOstrandOnProposal(source.showOstrandOnProposal());
    this.showWarrantyOnProposal(source.showWarrantyOnProposal());
    this.hideOptionsOnProposal(source.hideOptionsOnProposal());
    this.hideRoomPricingOnProposal(source.hideRoomPricingOnProposal());
    this.hideColorSpecOnProposal(source.hideColorSpecOnProposal());
    this.sortRoomsByAlphaOnProposal(source.sortRoomsByAlphaOnProposal());
    this.optionalCoatGrouping(source.optionalCoatGrouping());
    this.proposalPictureVisibility(source.proposalPictureVisibility());
    this.proposalPictureSizing(source.proposalPictureSizing());
    this.pledgeDisplayType(source.pledgeDisplayType());

    this.approximateEndDate(source.approximateEndDate());
    this.approximateStartDate(source.approximateStartDate());
    this.repSignature(source.repSignature());
    this.repSignatureDate(source.repSignatureDate());
    this.tenvoOption(source.tenvoOption());
    this.paymentDue(source.paymentDue());
    this.thirdContact(source.thirdContact()?.copy() ?? null);
    this.thirdContactTitle(source.thirdContactTitle());
    this.thirdContactType(source.thirdContactType());
    this.primaryContactTitle(source.primaryContactTitle());
    this.primaryContactType(source.primaryContactType());
    this.alternateContactTitle(source.alternateContactTitle());
    this.alternateContactType(source.alternateContactType());
    this.customerNameTitle(source.customerNameTitle());
    this.customerClient(source.customerClient());
    this.proposalFranchiseWarrantyHeader(source.proposalFranchiseWarrantyHeader());
    this.proposalFranchiseWarrantyText(source.proposalFranchiseWarrantyText());
    this.proposalCorpWarrantyHeader(source.proposalCorpWarrantyHeader());
    this.proposalCorpWarrantyText(source.proposalCorpWarrantyText());
    this.proposalSelectedWarranty(source.proposalSelectedWarranty());
    this.proposalProgressPaymentsText(source.proposalProgressPaymentsText());

    // Lists of this proposal's own: ticking an option here leaves the source's list as it is.
    this.proposalCustomerTo(source.proposalCustomerTo().slice());
    this.proposalQuorvaneWillCoverAndProtect(source.proposalQuorvaneWillCoverAndProtect().slice());
    this.proposalQuorvaneWill(source.proposalQuorvaneWill().slice());
    this.proposalExclusions(source.proposalExclusions().slice());
    this.proposalInclusions(source.proposalInclusions().slice());
    this.proposalPreparation(source.proposalPreparation().slice());
    this.proposalProgressPayments(source.proposalProgressPayments().map((payment) => payment.copy()));
    this.proposalPicturesHidden.push(...source.proposalPicturesHidden());

    this.proposalProjectSummary(copyTranslationMap(source.proposalProjectSummary()));
    this.questionableAreasIncludes(copyTranslationMap(source.questionableAreasIncludes()));
    this.questionableAreasExcludes(copyTranslationMap(source.questionableAreasExcludes()));
    this.proposalSetupNotes(copyTranslationMap(source.proposalSetupNotes()));
    this.proposalPaintSpec(copyTranslationMap(source.proposalPaintSpec()));
    this.proposalSetupExclusionNotes(copyTranslationMap(source.proposalSetupExclusionNotes()));
    this.proposalSetupQuorvaneWillNotes(copyTranslationMap(source.proposalSetupQuorvaneWillNotes()));
    this.proposalSetupQuorvaneWillCoverNotes(copyTranslationMap(source.proposalSetupQuorvaneWillCoverNotes()));
    this.proposalSetupCustomerToNotes(copyTranslationMap(source.proposalSetupCustomerToNotes()));
    this.proposalSetupExclusionNotesText(source.proposalSetupExclusionNotesText());
    this.proposalSetupInclusionNotesText(source.proposalSetupInclusionNotesText());
    this.proposalSetupQuorvaneWillNotesText(source.proposalSetupQuorvaneWillNotesText());
    this.proposalSetupQuorvaneWillCoverNotesText(source.proposalSetupQuorvaneWillCoverNotesText());
    this.proposalSetupCustomerToNotesText(source.proposalSetupCustomerToNotesText());
    this.proposalPreparationNotes(copyTranslationMap(source.proposalPreparationNotes()));
    this.proposalCleanUp(copyTranslationMap(source.proposalCleanUp()));
    this.proposalNotes(copyTranslationMap(source.proposalNotes()));
    this.proposalAdditionalNotes(copyTranslationMap(source.proposalAdditionalNotes()));
    this.proposalLegalFranchiseText(copyTranslationMap(source.proposalLegalFranchiseText()));
    this.proposalLegalCorpText(copyTranslationMap(source.proposalLegalCorpText()));

    this.updatePictureOrder();
  }

  /** A new proposal with this one's content and proposal-level choices, and the same version. */
  override copy(defaults?: EstimateDefaults | null): ProposalViewModel {
    const copy = new ProposalViewModel(defaults ?? this.defaults);
    this.copyTo(copy, copy.defaults);
    copy.editedVersion(this.version());
    copy.copyFrom(this);
    return copy;
  }

  /** The pictures of the areas shown (not excluded), in proposal order, then the cost card's; repeats kept. */
  updatePictureOrder(): void {
    const ids: string[] = [];
    for (const area of this.sortedAreas()) {
      if (area.includeStatus() === IncludeStatus.Excluded) continue;
      ids.push(...area.pictures());
    }
    ids.push(...this.additionalPictures());
    this.proposalPicturesOrdered(ids);
  }
}

/**
 * The picture order of a new proposal: the pictures of the estimate's areas that are not
 * excluded, in proposal order and each once, then the cost card's pictures; only ids that
 * name a picture of the estimate.
 */
function estimatePictureOrder(estimate: EstimateViewModel): string[] {
  const known = new Set(estimate.pictures().map((picture) => picture.id));
  const ids: string[] = [];
  for (const area of estimate.sortedAreas()) {
    if (area.includeStatus() === IncludeStatus.Excluded) continue;
    for (const id of area.pictures()) if (known.has(id) && !ids.includes(id)) ids.push(id);
  }
  for (const id of estimate.additionalPictures()) if (known.has(id)) ids.push(id);
  return ids;
}

registerProposalFactory(ProposalViewModel);

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(ProgressPaymentViewModel, ['name']);
declareTextMaps(ProposalViewModel, [
  'proposalProjectSummary', 'proposalProjectSummaryGenerated', 'proposalPaintSpec', 'proposalSetupNotes', 'proposalSetupExclusionNotes',
  'proposalSetupCustomerToNotes', 'proposalSetupQuorvaneWillCoverNotes', 'proposalSetupQuorvaneWillNotes', 'proposalPJCCNotes',
  'questionableAreasIncludes', 'questionableAreasExcludes', 'proposalPreparationNotes', 'proposalCleanUp', 'proposalNotes',
  'proposalLegalFranchiseText', 'proposalLegalCorpText', 'proposalAdditionalNotes',
]);
declareFieldKinds(ProposalViewModel, {
  proposalCustomerTo: AnyList, proposalQuorvaneWillCoverAndProtect: AnyList, proposalQuorvaneWill: AnyList, proposalExclusions: AnyList,
  proposalInclusions: AnyList, proposalPreparation: AnyList, proposalPicturesHidden: ListOfTexts, proposalPicturesOrdered: ListOfTexts,
});
