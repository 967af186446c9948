// What the commercial sections of the proposal document show: the contacts' lines, the rows
// of the product and colour grid, the progress payments, the schedule's dates
// and the set-up blocks. Plain functions over the records and one small view of the document,
// so the rules test as tables; the residential look-ups (logos, money, dates, price rows,
// signatures) serve these sections too.
import ko from 'knockout';
import { appContext, translateMapIn } from '../../ApplicationContext';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import type { ContactViewModel } from '../../ContactViewModel';
import type { Decimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import type { AdhocItemViewModel } from '../AdhocItemViewModel';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import type { ProgressPaymentViewModel, ProposalViewModel } from '../ProposalViewModel';
import { adhocPaintCells, detailPaintCells, type PaintCells, type PaintSystemLookup } from './ProposalWorkLines';
import type { SetupList } from './ProposalWorkSections';
import { formatMoney } from './ProposalRules';
import { proposalDateText } from './ResidentialProposalSections';
import '../../../css/proposalCommercial.css';

const GuaranteedCoverageKey = 'ProposalProjectDetailsGuarenteeCoverageAbbr';
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const above0 = (value: Decimal | null | undefined) => !!value && value.isGreaterThan(0);

// --- contacts ------------------------------------------------------------------------------

/** The longest text each entry of the contact forms takes. */
export const ContactLimits = Object.freeze({
  type: 100,
  name: 100,
  title: 100,
  phone: 50,
  email: 100,
  street: 250,
  city: 80,
  state: 50,
  postalCode: 20,
});

/** One column of the contacts section as Review and Print show it. */
export interface ContactColumn {
  /** The type, through the translation look-up: a key shows its text, any other text as entered. */
  type: string;
  name: string;
  title: string;
  work: string;
  mobile: string;
  email: string;
  address: string[];
}

/** Looks a text up as a translation key in the language; a text that is no key comes back as it is. */
export type KeyLookup = (text: string) => string;

/**
 * A contact's column outside Edit. The first two contacts show their own job title when they
 * have one, else the title entered on the proposal, both through the look-up; the third the
 * entered title as typed.
 */
export function contactColumn(contact: ContactViewModel | null, type: string | null | undefined, enteredTitle: string | null | undefined, lookup: KeyLookup, own: boolean): ContactColumn {
  const typed = textOf(type);
  const ownTitle = own ? textOf(contact?.jobTitle()) : '';
  const entered = textOf(enteredTitle);
  const title = own ? (ownTitle || entered) : entered;
  return {
    type: typed ? lookup(typed) : '',
    name: textOf(contact?.name()),
    title: own && title ? lookup(title) : title,
    work: textOf(contact?.primaryPhone()),
    mobile: textOf(contact?.mobile()),
    email: textOf(contact?.email1()),
    address: contact?.address()?.addressLines().filter((line) => line !== '') ?? [],
  };
}

// --- product grid -------------------------------------------------------------------------

/** One row of the product and colour grid. */
export type SpecRow =
  | { kind: 'band'; name: string; notes: TranslationMap | null }
  | { kind: 'item'; name: string; product: string; primer: string; coats: string; color: string; notes: TranslationMap | null };

export interface SpecGridSettings {
  lang: string;
  systemOf: PaintSystemLookup;
  guaranteedCoverage: string;
  /** The heading of the ad hoc band, already in the document's language. */
  adhocHeading: string;
  structureName: (id: string | null) => TranslationMap | null;
}

/** What the grid reads of a proposal. */
export interface SpecGridSource {
  isTypeStandard: () => boolean;
  includedAreas: () => readonly PaintAreaViewModel[];
  includedAdhocs: () => readonly AdhocItemViewModel[];
}

/** The paint system's product, resin and sheen joined by "-"; a system that is not found gives empty parts. */
export function productLine(paint: PaintDetailsViewModel, systemOf: PaintSystemLookup): string {
  const system = systemOf(paint.system());
  return [textOf(system.product), textOf(system.resin), textOf(system.sheen)].join('-');
}

/** A line of the grid; its product shows for a valid paint that `withProduct` allows. */
function itemRow(name: TranslationMap | null, paint: PaintDetailsViewModel, cells: PaintCells, withProduct: boolean, notes: TranslationMap | null, settings: SpecGridSettings): SpecRow {
  const valid = paint.isValid();
  return {
    kind: 'item',
    name: translateMapIn(name, settings.lang),
    product: valid && withProduct ? productLine(paint, settings.systemOf) : '',
    primer: cells.primer,
    coats: cells.coats,
    color: valid ? textOf(paint.color()) : '',
    notes,
  };
}

function detailRow(detail: PaintAreaDetailViewModel, settings: SpecGridSettings): SpecRow {
  const cells = detailPaintCells(detail, 1, settings.systemOf, settings.guaranteedCoverage);
  return itemRow(detail.name(), detail.paint, cells, above0(detail.gallons()), detail.proposalNotes(), settings);
}

function adhocRow(item: AdhocItemViewModel, settings: SpecGridSettings): SpecRow {
  const cells = adhocPaintCells(item, 1, settings.systemOf, settings.guaranteedCoverage);
  return itemRow(item.name(), item.paint, cells, true, item.description(), settings);
}

/** The grid's rows: a band per included area and a row per included detail (standard estimates), then the ad hoc band and items. */
export function specGridRows(model: SpecGridSource, settings: SpecGridSettings): SpecRow[] {
  const rows: SpecRow[] = [];
  if (model.isTypeStandard()) {
    for (const area of model.includedAreas()) {
      const structure = settings.structureName(area.structure());
      const name = translateMapIn(area.name(), settings.lang);
      const prefix = structure ? translateMapIn(structure, settings.lang) : '';
      rows.push({ kind: 'band', name: prefix ? `${prefix}\u00a0-\u00a0${name}` : name, notes: area.hasNotes() ? area.notes() : null });
      for (const detail of area.includedDetails()) rows.push(detailRow(detail, settings));
    }
  }
  const adhocs = model.includedAdhocs();
  if (adhocs.length > 0) {
    rows.push({ kind: 'band', name: settings.adhocHeading, notes: null });
    for (const item of adhocs) rows.push(adhocRow(item, settings));
  }
  return rows;
}

// --- progress payments ------------------------------------------------------------------------

/** A progress payment with its number (its place among the twelve, from 1). */
export interface ProgressRow {
  number: number;
  entry: ProgressPaymentViewModel;
}

/** The stepper's settings of a progress payment's amount. */
export const ProgressAmountSpinner: Readonly<SpinnerComponentConfiguration> = { incrementBy: 25, min: 0, placeholder: 'amount' };

/** Every row in Edit; outside Edit only the filled ones, each keeping its number. */
export function progressRows(entries: readonly ProgressPaymentViewModel[], edit: boolean): ProgressRow[] {
  return entries.map((entry, index) => ({ number: index + 1, entry })).filter((row) => edit || row.entry.isFilled());
}

// --- the view the sections bind to -----------------------------------------------------------

/** A set-up block: the residential list with the heading Edit shows above it. */
export interface SetupBlock extends SetupList {
  editHeading: string;
}

/** The members of the document these sections need (a `ProposalComponent` has them all). */
export interface CommercialDocument {
  model: ProposalViewModel;
  proposalLanguage: () => string;
  isEdit: () => boolean;
  getPaintSystem: PaintSystemLookup;
  getStructureName: (id: string | null | undefined) => (() => TranslationMap | null) | null;
  work: { setupLists: SetupList[] };
}

export class CommercialSections {
  readonly limits = ContactLimits;
  readonly specRows: ko.PureComputed<SpecRow[]>;
  readonly progress: ko.PureComputed<ProgressRow[]>;
  /** Shown in every mode while payments are scheduled and the section is switched on. */
  readonly showProgress: ko.PureComputed<boolean>;
  readonly setupBlocks: SetupBlock[];
  readonly progressSpinner = ProgressAmountSpinner;

  constructor(private readonly document: CommercialDocument) {
    const model = document.model;
    this.specRows = ko.pureComputed(() =>
      specGridRows(model, {
        lang: this.lang(),
        systemOf: document.getPaintSystem,
        guaranteedCoverage: this.translate(GuaranteedCoverageKey),
        adhocHeading: this.translate('CommercialProposalProductSpecifications6'),
        structureName: (id) => document.getStructureName(id)?.() ?? null,
      }),
    );
    this.progress = ko.pureComputed(() => progressRows(model.proposalProgressPayments(), document.isEdit()));
    this.showProgress = ko.pureComputed(() => model.paymentDue() === 'scheduled' && model.showProgressPaymentsOnProposal());
    this.setupBlocks = document.work.setupLists.slice(0, 3).map((list) => ({ ...list, editHeading: list.id === 'customer-to' ? 'CommercialProposalClientTo' : list.heading }));
  }

  private lang(): string {
    return this.document.proposalLanguage();
  }

  /** A key's text in the document's language; a text that is no key as it is. */
  translate = (key: string): string => (appContext ? appContext.translate(key, this.lang()) : key);

  /** The first, second and third contact's columns outside Edit. */
  firstColumn = (): ContactColumn => contactColumn(this.document.model.firstContact(), this.document.model.primaryContactType(), this.document.model.primaryContactTitle(), this.translate, true);
  secondColumn = (): ContactColumn => contactColumn(this.document.model.secondContact(), this.document.model.alternateContactType(), this.document.model.alternateContactTitle(), this.translate, true);
  thirdColumn = (): ContactColumn => contactColumn(this.document.model.thirdContact(), this.document.model.thirdContactType(), this.document.model.thirdContactTitle(), this.translate, false);

  /** A contact column shows while its contact has a name. */
  named = (contact: ContactViewModel | null | undefined): boolean => textOf(contact?.name()) !== '';

  /** A date as MM/DD/YYYY, or nothing. */
  date = (value: unknown): string => proposalDateText(value);

  money = (value: unknown): string => formatMoney(ko.unwrap(value));

  /** A progress payment's name in the document's language. */
  progressName = (row: ProgressRow): string => translateMapIn(row.entry.name(), this.lang());

  /** A progress payment's amount as money, 0.00 when it has none. */
  progressAmount = (row: ProgressRow): string => formatMoney(row.entry.amount() ?? 0);
}
