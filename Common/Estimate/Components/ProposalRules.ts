// The rules of the proposal document that decide outcomes: the mode it opens in, its file
// name, whether it may be completed, the territory chosen for it, the contacts it starts
// with and its small look-ups. Plain functions, so they test as tables.
import ko from 'knockout';
import { translateMapIn } from '../../ApplicationContext';
import { AddressViewModel } from '../../AddressViewModel';
import { ENV_DEBUG } from '../../Configuration';
import { ContactViewModel } from '../../ContactViewModel';
import { JobStatus, JobStatusFreeStage } from '../../Enumerations';
import type { FranchiseViewModel, TerritoryEntry } from '../../FranchiseViewModel';
import { DefaultLanguage } from '../../ResourceSet';
import type { DateTime } from '../../Time';
import type { TranslationMap } from '../../TranslationMap';
import type { PaintSystemRecord, WarrantyRecord } from '../EstimateDefaults';
import { PaymentDueType, ProposalVersion, ProposalVersionResidentialCalifornia, TenvoType } from '../EstimateEnumerations';
import { BlankProposalContactId, ProposalContactType } from '../ProposalViewModel';

/** The document's modes. */
export enum ProposalMode {
  /** The estimator edits texts, choices, page breaks and picture order. */
  Edit = 0,
  /** What the customer sees and signs. */
  Review = 1,
  /** Only for the instant in which the markup is captured for printing. */
  Print = 2,
  /** Defined; nothing enters it. */
  Email = 3,
}

export const ProposalModeEdit = 'edit';
export const ProposalModeReadOnly = 'readonly';

/** The layout of a proposal whose context names none. */
export const BaseProposalVersion = 'base';

/** The layouts of the document's view, by the value a proposal stores, with the name the Edit line gives each. */
export const ProposalLayoutNames: Readonly<Record<string, string>> = Object.freeze({
  [ProposalVersion.ResidentialBase]: 'Original',
  [ProposalVersion.ResidentialLatest]: 'Residential V1',
  [ProposalVersionResidentialCalifornia]: 'California Residential V1',
  [ProposalVersion.CommercialLatest]: 'Commercial V1',
});

/**
 * The layout a proposal renders in: the one it names, or "base" when it names none or one the
 * view does not have (a later layout, a damaged value); the stored value is left as it is.
 */
export function layoutFor(version: string | null | undefined): string {
  return typeof version === 'string' && Object.prototype.hasOwnProperty.call(ProposalLayoutNames, version) ? version : BaseProposalVersion;
}

/** The rich-text editor's empty paragraph. */
export const EmptyParagraph = '<p><br></p>';

/** A 1 x 1 transparent GIF: stands in for a missing signature so that its frame keeps its size. */
export const TransparentImage = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

export interface OpeningState {
  /** The job is paid or completed and not dead. */
  closed: boolean;
  /** The entry route's e-mail request: true, false, or null for none. */
  sendEmail: boolean | null;
  /** The customer has signed the proposal. */
  signed: boolean;
}

/**
 * The document opens for review when the job is closed, a route asked for an e-mail, or the
 * customer has signed (editing under a signature would change what was signed); otherwise
 * for editing.
 */
export function openingMode(state: OpeningState): ProposalMode {
  return state.closed || state.sendEmail !== null || state.signed ? ProposalMode.Review : ProposalMode.Edit;
}

/** Every character other than an ASCII letter or digit becomes "-", and each run of "-" one. */
export function cleanFileNamePart(text: string | null | undefined): string {
  return (text ?? '').replace(/[^A-Za-z0-9]/g, '-').replace(/-+/g, '-');
}

export interface FileNameParts {
  version: number | string | null | undefined;
  /** The job contact's name; the site's street stands in when it is empty. */
  contactName: string | null | undefined;
  street: string | null | undefined;
  date: DateTime | null | undefined;
}

/** "Proposal_" version "_" customer "_" MM-DD-YYYY (local date); an unreadable date leaves its part empty. */
export function proposalFileName(parts: FileNameParts): string {
  const name = isSet(parts.contactName) ? parts.contactName : isSet(parts.street) ? parts.street : '';
  const date = parts.date && parts.date.isValid() ? parts.date.format('MM-DD-YYYY') : '';
  return `Proposal_${parts.version ?? ''}_${cleanFileNamePart(name)}_${date}`;
}

/** The statuses in which a proposal may still be completed. */
export const CompletableStatuses: readonly number[] = [
  JobStatus.ProjectType,
  JobStatus.NewLead,
  JobStatus.AppointmentSet,
  JobStatus.CurrentEstimate,
  JobStatus.LandedJob,
  JobStatus.NeedsScheduled,
  JobStatus.PreSchedule,
  JobStatus.Schedule,
  JobStatus.InProgress,
];

/**
 * The completion gate: a job in an open status that is not at its CFC free stage; every
 * status in the development environment, which no production-kind build can be.
 */
export function completionAllowed(status: unknown, freeStage: unknown, environment: string | null | undefined): boolean {
  if (environment === ENV_DEBUG) return true;
  return CompletableStatuses.includes(status as number) && freeStage !== JobStatusFreeStage.CFC;
}

/** The warranties offered for a job of `sector`: its own sector's, "both", and those without one, in order. */
export function warrantiesFor(warranties: readonly WarrantyRecord[] | null | undefined, sector: string | null | undefined): WarrantyRecord[] {
  return (warranties ?? []).filter((warranty) => !isSet(warranty.sector) || warranty.sector === sector || warranty.sector === 'both');
}

/** The business names a proposal may choose from, as text, in list order; territories without one are left out. */
export function territoryBusinessNames(territories: readonly TerritoryEntry[] | null | undefined): string[] {
  const names: string[] = [];
  for (const territory of territories ?? []) {
    const name = territory?.territoryBusinessName;
    if (name !== null && name !== undefined) names.push(String(name));
  }
  return names;
}

/**
 * A territory is the chosen one when its whole business name equals the chosen name, letter
 * case aside. Plain text: "+", "." or "(" in a name are only themselves.
 */
export function territoryMatches(territory: TerritoryEntry | null | undefined, chosen: string | null | undefined): boolean {
  const name = territory?.territoryBusinessName;
  if (!isSet(name) || !isSet(chosen)) return false;
  return String(name).toLowerCase() === String(chosen).toLowerCase();
}

const textOrNull = (value: unknown): string | null => (isSet(value) ? String(value) : null);

/**
 * Prints the chosen territory as the seller: its name, telephone, address, web address and
 * licence numbers. The second street line goes; the country stays the franchise's, as
 * territories carry none and it decides the Canadian texts.
 */
export function applyTerritory(franchise: FranchiseViewModel, territory: TerritoryEntry): void {
  franchise.name(textOrNull(territory.territoryBusinessName));
  franchise.phone(textOrNull(territory.territoryPhone));
  let address = franchise.address();
  if (!address) {
    address = new AddressViewModel();
    franchise.address(address);
  }
  address.street1(textOrNull(territory.territoryAddressLine1));
  address.street2(null);
  address.city(textOrNull(territory.territoryCity));
  address.state(textOrNull(territory.territoryStateOrProvince));
  address.postalCode(textOrNull(territory.territoryPostalCode));
  franchise.url(textOrNull(territory.territoryUrl));
  franchise.contractorLicenseNumber(textOrNull(territory.territoryContractorLicense));
  franchise.licenseNumber(textOrNull(territory.territoryLicense));
}

/** The seller's fields that a territory replaces, back from another franchise (the signed-in user's). */
export function restoreSeller(franchise: FranchiseViewModel, from: FranchiseViewModel): void {
  franchise.name(from.name());
  franchise.phone(from.phone());
  const source = from.address();
  let address = franchise.address();
  if (!address) {
    address = new AddressViewModel();
    franchise.address(address);
  }
  address.street1(source?.street1() ?? null);
  address.street2(source?.street2() ?? null);
  address.city(source?.city() ?? null);
  address.state(source?.state() ?? null);
  address.country(source?.country() ?? null);
  address.postalCode(source?.postalCode() ?? null);
  franchise.url(from.url());
  franchise.contractorLicenseNumber(from.contractorLicenseNumber());
  franchise.licenseNumber(from.licenseNumber());
}

/** The contact a proposal fills in itself. */
export function blankProposalContact(): ContactViewModel {
  return new ContactViewModel(BlankProposalContactId, ProposalContactType);
}

/** A proposal contact seeded from one of the job's contacts; the name after the first and last names, so it is the source's own. */
export function proposalContactFrom(source: ContactViewModel | null | undefined): ContactViewModel {
  const contact = blankProposalContact();
  if (!source) return contact;
  contact.email1(source.email1());
  contact.email2(source.email2());
  contact.fax(source.fax());
  contact.firstName(source.firstName());
  contact.jobTitle(source.jobTitle());
  contact.lastName(source.lastName());
  contact.mobile(source.mobile());
  contact.name(source.name());
  contact.other(source.other());
  contact.preferredContactMethod(source.preferredContactMethod());
  contact.primaryPhone(source.primaryPhone());
  contact.primaryPhoneExtension(source.primaryPhoneExtension());
  contact.role(source.role());
  const from = source.address();
  const to = contact.address() ?? new AddressViewModel();
  contact.address(to);
  to.city(from?.city() ?? null);
  to.country(from?.country() ?? null);
  to.postalCode(from?.postalCode() ?? null);
  to.state(from?.state() ?? null);
  to.street1(from?.street1() ?? null);
  to.street2(from?.street2() ?? null);
  return contact;
}

/** False when any language's generated summary is the editor's empty paragraph: the summary sections then stay hidden. */
export function generatedSummaryShown(summary: TranslationMap | null | undefined): boolean {
  if (!summary || typeof summary !== 'object') return true;
  return !Object.values(summary).some((text) => text === EmptyParagraph);
}

/** A language map, or an observable (or getter) of one. */
export type TextMapValue = TranslationMap | null | undefined | (() => TranslationMap | null | undefined);

/**
 * A rich text counts as empty when it has no text in the current language (with the usual
 * fallbacks) once its first empty paragraph is taken out.
 */
export function isEmptyText(value: TextMapValue, language: string | null | undefined): boolean {
  const map = typeof value === 'function' ? value() : value;
  if (map === null || map === undefined) return true;
  return translateMapIn(map, language || DefaultLanguage).replace(EmptyParagraph, '') === '';
}

const ValueKeys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  tenvo: {
    [TenvoType.None]: 'ProposalTenvoOptionNone',
    [TenvoType.M6]: 'ProposalTenvoOption6Months',
    [TenvoType.M12]: 'ProposalTenvoOption12Months',
    [TenvoType.M18]: 'ProposalTenvoOption18Months',
    [TenvoType.M12F]: 'ProposalTenvoOption12MonthsFlex',
  },
  paymentdue: {
    [PaymentDueType.InFull]: 'ProposalPaymentDueInFull',
    [PaymentDueType.Scheduled]: 'ProposalPaymentDueScheduled',
  },
};

/** The text key of a stored payment-plan ("tenvo") or payment-due ("paymentdue") choice; "" for anything else. */
export function translationKeyForValue(kind: string, value: unknown): string {
  const choice = ko.unwrap(value);
  const keys = Object.prototype.hasOwnProperty.call(ValueKeys, kind) ? ValueKeys[kind] : null;
  if (!keys || typeof choice !== 'string' || !Object.prototype.hasOwnProperty.call(keys, choice)) return '';
  return keys[choice];
}

// Money on proposals is the screens' money.
export { formatMoney } from '../FigureText';

/** A paint system with nothing in it: a section reading its product, resin or sheen shows nothing. */
export function emptyPaintSystem(): PaintSystemRecord {
  return {
    brand: null,
    cost: 0,
    costCommercial: 0,
    id: null,
    location: null,
    price: 0,
    priceCommercial: 0,
    product: null,
    resin: null,
    sector: null,
    sheen: null,
    type: null,
    custom: false,
  };
}

/** Paint systems by id; a later system of the same id replaces an earlier one. */
export function paintSystemsById(systems: readonly PaintSystemRecord[] | null | undefined): Map<string, PaintSystemRecord> {
  const byId = new Map<string, PaintSystemRecord>();
  for (const system of systems ?? []) if (system && system.id !== null && system.id !== undefined) byId.set(String(system.id), system);
  return byId;
}
