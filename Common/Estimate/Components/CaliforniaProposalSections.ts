// What the California sections of the proposal document show: the schedule of progress
// payments, the notice of cancellation's addressee, the contract price written into its
// paragraph, the insurer named by the statements and the price rows of the California
// layout. Plain functions and one small view of the document, so the rules test as tables.
import ko from 'knockout';
import { appContext, translateMapIn } from '../../ApplicationContext';
import { isDecimal, type Decimal } from '../../Decimal';
import type { FranchiseViewModel } from '../../FranchiseViewModel';
import { DefaultLanguage } from '../../ResourceSet';
import type { TranslationMap } from '../../TranslationMap';
import { formatFigure, formatMoney } from '../FigureText';
import type { ProgressPaymentViewModel } from '../ProposalViewModel';
import { ProgressAmountSpinner, progressRows } from './CommercialProposalSections';
import type { PriceRow } from './ResidentialProposalSections';
import '../../../css/proposalCalifornia.css';

type Read<T> = () => T;

/** One shown row of the schedule: its position number ("1." to "12.") and the payment. */
export interface ProgressLine {
  number: string;
  payment: ProgressPaymentViewModel;
}

/** The schedule's rows: every row in Edit, otherwise the filled ones, each keeping its position number. */
export function progressPaymentLines(payments: readonly ProgressPaymentViewModel[], edit: boolean): ProgressLine[] {
  return progressRows(payments, edit).map((row) => ({ number: `${row.number}.`, payment: row.entry }));
}

/** A payment's amount as the document shows it; no amount shows as 0. */
export function progressAmountText(amount: Decimal | null | undefined): string {
  return formatMoney(isDecimal(amount) && amount.isFinite() ? amount : 0) || '$0.00';
}

/** The contract price as the price paragraph writes it after its own "$": 2 decimals, "," between thousands. */
export function contractPriceFigure(total: unknown): string {
  return formatFigure(total) || '0.00';
}

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

/**
 * The notice of cancellation's two blanks: to whom (the franchise's name) and at which address
 * (its one-line address, a blank and its telephone number, or the address alone). Both are
 * empty without a franchise.
 */
export function noticeOfCancellationArgs(franchise: FranchiseViewModel | null | undefined): [string, string] {
  if (!franchise) return ['', ''];
  const address = text(franchise.address()?.addressLine());
  const phone = text(franchise.phone());
  return [text(franchise.name()), phone ? `${address} ${phone}` : address];
}

/** The California layout's price rows: its deposits row carries no notice, the down-payment paragraph says it. */
export function californiaPriceRows(rows: readonly PriceRow[]): PriceRow[] {
  return rows.map((row) => {
    if (row.noticeKey === undefined) return row;
    const { noticeKey: _notice, ...rest } = row;
    return rest;
  });
}

/** The members of the document these sections need. */
export interface CaliforniaDocument {
  model: {
    proposalProgressPayments: Read<readonly ProgressPaymentViewModel[]>;
    grandTotalPrice: Read<Decimal>;
    user: Read<{ franchise: Read<FranchiseViewModel | null> } | null>;
  };
  isEdit: Read<boolean>;
  proposalLanguage: Read<string>;
  residential: { priceRows1: Read<PriceRow[]> };
}

/** The California sections' own look-ups over the document, as the view binds them. */
export class CaliforniaSections {
  readonly progressLines: ko.PureComputed<ProgressLine[]>;
  /** The franchise of the proposal's user (the proposal's own copy), or none. */
  readonly franchise: ko.PureComputed<FranchiseViewModel | null>;
  /** The liability insurer named by the statements; empty when the franchise names none. */
  readonly insurance: ko.PureComputed<string>;
  readonly cancellationArgs: ko.PureComputed<[string, string]>;
  readonly contractPrice: ko.PureComputed<string>;
  readonly priceRows: ko.PureComputed<PriceRow[]>;

  constructor(private readonly document: CaliforniaDocument) {
    const model = document.model;
    this.progressLines = ko.pureComputed(() => progressPaymentLines(model.proposalProgressPayments(), document.isEdit()));
    this.franchise = ko.pureComputed(() => model.user()?.franchise() ?? null);
    this.insurance = ko.pureComputed(() => text(this.franchise()?.insurance()));
    this.cancellationArgs = ko.pureComputed(() => noticeOfCancellationArgs(this.franchise()));
    this.contractPrice = ko.pureComputed(() => contractPriceFigure(model.grandTotalPrice()));
    this.priceRows = ko.pureComputed(() => californiaPriceRows(document.residential.priceRows1()));
  }

  /** A payment's name in the document's language. */
  paymentName = (payment: ProgressPaymentViewModel): string => {
    const map: TranslationMap | null = payment.name();
    if (!map) return '';
    const lang = this.document.proposalLanguage() || DefaultLanguage;
    return appContext ? appContext.translateMap(map, lang) : translateMapIn(map, lang);
  };

  paymentAmount = (payment: ProgressPaymentViewModel): string => progressAmountText(payment.amount());

  /** The stepper's settings of a payment's amount. */
  readonly amountSpinner = ProgressAmountSpinner;
}
