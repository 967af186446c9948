// What the residential sections of the proposal document show of the parties, the price, the
// payment terms and the signatures: the rows of the price summary, the header's logos, the
// payment-plan choices, the seller's website and the dates. Plain functions and one small
// view of the document, so the rules test as tables.
import ko from 'knockout';
import { appContext, translateMapIn } from '../../ApplicationContext';
import { SupportedLanguages, type SupportedLanguage } from '../../Configuration';
import { BigZero, isDecimal, type Decimal } from '../../Decimal';
import { DefaultLanguage } from '../../ResourceSet';
import { isDateTime } from '../../Time';
import type { TranslationMap } from '../../TranslationMap';
import { FeeOrDiscountType, TenvoType } from '../EstimateEnumerations';
import { formatMoney } from './ProposalRules';
import { base64PngImage, signatureImage } from './ProposalSigning';
import '../../../css/proposalResidential.css';

type Read<T> = () => T;

/** What the price summary reads of a proposal (a `ProposalViewModel` has all of it). */
export interface PriceSummarySource {
  isTypeStandard: Read<boolean>;
  hideRoomPricingOnProposal: Read<boolean>;
  includedAreas: Read<readonly { name: Read<TranslationMap | null>; structure: Read<string | null>; adjusted: Read<Decimal | null>; includedPrice: Read<Decimal> }[]>;
  includedAdhocs: Read<readonly { name: Read<TranslationMap | null>; price: Read<Decimal | null>; isTypeOptional: Read<boolean> }[]>;
  discounts: Read<readonly { name: Read<TranslationMap | null>; comment: Read<TranslationMap | null>; amount: Read<Decimal | null>; isFlat: Read<boolean> }[]>;
  fees: Read<readonly { name: Read<TranslationMap | null>; amount: Read<Decimal | null>; type: Read<string> }[]>;
  totalPrice: Read<Decimal>;
  totalBasePrice: Read<Decimal>;
  totalDiscountedPrice: Read<Decimal | null>;
  grandTotalPrice: Read<Decimal>;
  totalDepositsDue: Read<Decimal>;
  totalPriceDueOnCompletion: Read<Decimal>;
}

export type PriceRowKind = 'area' | 'base' | 'adhoc' | 'discount' | 'subtotal' | 'fee' | 'total' | 'deposit' | 'balance';

/**
 * One row of the price summary. Fixed texts come as a translation `key` (shown as markup in
 * the document's language) or as an already translated `markup`; texts users wrote come as
 * plain `label` and `comment`.
 */
export interface PriceRow {
  kind: PriceRowKind;
  key?: string;
  markup?: string;
  label?: string;
  comment?: string;
  /** The statutory notice under the deposits, by key. */
  noticeKey?: string;
  amount: string;
}

export interface PriceSummaryOptions {
  /** The document's language: the language user texts are shown in. */
  language: string;
  california: boolean;
  /** Variant 0 labels the base price in the application's language; variant 1 by key in the document's. */
  baseLabel: { markup: string } | { key: string };
  /** The name of a structure by id, when the area belongs to one. */
  structureName: (id: string | null) => TranslationMap | null;
}

const decimalOrZero = (value: unknown): Decimal => (isDecimal(value) && value.isFinite() ? value : BigZero);
const hundredth = (base: unknown, percent: unknown) => decimalOrZero(base).times(decimalOrZero(percent)).dividedBy(100);

function textIn(map: TranslationMap | null | undefined, language: string): string {
  if (!map) return '';
  return appContext ? appContext.translateMap(map, language) : translateMapIn(map, language);
}

/** The rows of the price summary, top to bottom, with their amounts as the document shows them. */
export function priceSummaryRows(model: PriceSummarySource, options: PriceSummaryOptions): PriceRow[] {
  const lang = options.language;
  const rows: PriceRow[] = [];
  if (model.isTypeStandard() && !model.hideRoomPricingOnProposal()) {
    for (const area of model.includedAreas()) {
      const structure = options.structureName(area.structure());
      const name = textIn(area.name(), lang);
      const adjusted = area.adjusted();
      rows.push({
        kind: 'area',
        label: structure ? `${textIn(structure, lang)} - ${name}` : name,
        amount: formatMoney(adjusted !== null && adjusted !== undefined ? adjusted : area.includedPrice()),
      });
    }
  } else {
    rows.push({ kind: 'base', ...options.baseLabel, amount: formatMoney(decimalOrZero(model.totalPrice())) });
  }
  // An optional item shows once it has been made included; an item of the included type never does.
  for (const item of model.includedAdhocs()) {
    if (!item.isTypeOptional()) continue;
    rows.push({ kind: 'adhoc', label: textIn(item.name(), lang), amount: formatMoney(decimalOrZero(item.price())) });
  }
  for (const discount of model.discounts()) {
    const amount = discount.isFlat() ? decimalOrZero(discount.amount()) : hundredth(model.totalBasePrice(), discount.amount());
    rows.push({ kind: 'discount', label: textIn(discount.name(), lang), comment: textIn(discount.comment(), lang), amount: `-${formatMoney(amount)}` });
  }
  const discounted = decimalOrZero(model.totalDiscountedPrice());
  rows.push({ kind: 'subtotal', key: 'ResidentialProposalSubTotal', amount: formatMoney(discounted) });
  for (const fee of model.fees()) {
    const amount = fee.type() === FeeOrDiscountType.Flat ? decimalOrZero(fee.amount()) : hundredth(discounted, fee.amount());
    rows.push({ kind: 'fee', label: textIn(fee.name(), lang), amount: formatMoney(amount) });
  }
  rows.push({ kind: 'total', key: options.california ? 'ProposalCaliforniaTotal' : 'ProposalTotal', amount: formatMoney(decimalOrZero(model.grandTotalPrice())) });
  const deposits = decimalOrZero(model.totalDepositsDue());
  if (deposits.isGreaterThan(0)) {
    rows.push({ kind: 'deposit', key: 'ProposalDepositsDue', ...(options.california ? { noticeKey: 'ProposalCaliforniaDepositsDue' } : {}), amount: formatMoney(deposits) });
  }
  rows.push({ kind: 'balance', key: 'ProposalPriceSignaturesBalance', amount: formatMoney(decimalOrZero(model.totalPriceDueOnCompletion())) });
  return rows;
}

// --- header -------------------------------------------------------------------------------------

// The pages sit one folder below the application's root, beside its images folder.
const Images = '../images/';
const isFrench = (language: string | null | undefined) => typeof language === 'string' && language.toLowerCase().startsWith('fr');
const hasLanguage = (language: string | null | undefined) => typeof language === 'string' && language !== '';

/** The firm's logo for the document's language; none without a language. */
export function firmLogo(language: string | null | undefined): string | null {
  if (!hasLanguage(language)) return null;
  return Images + (isFrench(language) ? 'QVlogo_4C_FRENCH_large_R.png' : 'QVlogo_4C_large_R.png');
}

/** The paint maker's logo for the document's language; none without a language. */
export function paintMakerLogo(language: string | null | undefined): string | null {
  if (!hasLanguage(language)) return null;
  return Images + (isFrench(language) ? 'OstrandProposalLogoFrench.png' : 'OstrandProposalLogo.png');
}

/** The paint maker's line stands under its logo in English only. */
export function showsPaintMakerLine(language: string | null | undefined): boolean {
  return hasLanguage(language) && !isFrench(language);
}

// --- parties ------------------------------------------------------------------------------------

/**
 * The seller's website as a link target: an http or https address as it is, a bare host with
 * "https://" before it; null for anything else (another scheme), which shows as text only.
 */
export function websiteHref(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : /^[a-z0-9-]+(\.[a-z0-9-]+)+(?::\d+)?(?:[/?#].*)?$/i.test(text) ? `https://${text}` : null;
  if (!candidate) return null;
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? candidate : null;
  } catch {
    return null;
  }
}

/** A contact's picture when it is an image address the page may show; else the transparent stand-in. */
export function contactImage(value: unknown, transparent: string): string {
  if (typeof value !== 'string') return transparent;
  if (/^data:image\/(png|jpeg|gif);base64,[A-Za-z0-9+/]+={0,2}$/.test(value)) return value;
  return /^https?:\/\//i.test(value) ? value : transparent;
}

/** A date as "MM/DD/YYYY" in local time; nothing for no date or an invalid one. */
export function proposalDateText(value: unknown): string {
  const date = ko.unwrap(value);
  return isDateTime(date) && date.isValid() ? date.local().format('MM/DD/YYYY') : '';
}

/** 26 non-breaking spaces. */
export const UnsetDateBlank = '\u00a0'.repeat(26);

// --- payment --------------------------------------------------------------------------------

export interface TenvoChoice {
  value: string;
  key: string;
}

/** The payment plans offered in Edit; the flexible one only when the defaults describe it. */
export function tenvoChoices(flexText: string | null | undefined): TenvoChoice[] {
  const choices: TenvoChoice[] = [
    { value: TenvoType.None, key: 'ProposalTenvoOptionNone' },
    { value: TenvoType.M6, key: 'ProposalTenvoOption6Months' },
    { value: TenvoType.M12, key: 'ProposalTenvoOption12Months' },
  ];
  if (typeof flexText === 'string' && flexText !== '') choices.push({ value: TenvoType.M12F, key: 'ProposalTenvoOption12MonthsFlex' });
  choices.push({ value: TenvoType.M18, key: 'ProposalTenvoOption18Months' });
  return choices;
}

export interface TenvoTexts {
  tenvo6MonthText?: string | null;
  tenvo12MonthText?: string | null;
  tenvo12MonthFlexText?: string | null;
  tenvo18MonthText?: string | null;
}

/** The defaults' plain text of the chosen plan; nothing for none or an unknown plan. */
export function tenvoPlanText(choice: unknown, texts: TenvoTexts): string {
  const byPlan: Record<string, string | null | undefined> = {
    [TenvoType.M6]: texts.tenvo6MonthText,
    [TenvoType.M12]: texts.tenvo12MonthText,
    [TenvoType.M12F]: texts.tenvo12MonthFlexText,
    [TenvoType.M18]: texts.tenvo18MonthText,
  };
  const text = typeof choice === 'string' && Object.prototype.hasOwnProperty.call(byPlan, choice) ? byPlan[choice] : null;
  return typeof text === 'string' ? text : '';
}

export const PaymentDueChoices: readonly TenvoChoice[] = Object.freeze([
  { value: 'infull', key: 'ProposalPaymentDueInFull' },
  { value: 'scheduled', key: 'ProposalPaymentDueScheduled' },
]);

// --- the view the sections bind to ------------------------------------------------------------

/** The members of the document these sections need. */
export interface ResidentialDocument {
  model: PriceSummarySource & {
    defaults: TenvoTexts;
    tenvoOption: Read<string>;
  };
  proposalLanguage: Read<string>;
  california: Read<boolean>;
  includedInPriceSummary: Read<string>;
  transparentHelper: string;
  getStructureName: (id: string | null | undefined) => Read<TranslationMap | null> | null;
}

/** The residential sections' own look-ups over the document, as the view binds them. */
export class ResidentialSections {
  /** Price summary rows of variant 0 (base layout) and variant 1 ("residential-1"). */
  readonly priceRows0: ko.PureComputed<PriceRow[]>;
  readonly priceRows1: ko.PureComputed<PriceRow[]>;
  readonly languages = SupportedLanguages;
  readonly tenvoChoices: ko.PureComputed<TenvoChoice[]>;
  readonly tenvoPlanText: ko.PureComputed<string>;
  readonly paymentDueChoices = PaymentDueChoices;

  constructor(private readonly document: ResidentialDocument) {
    const model = document.model;
    const rows = (baseLabel: () => PriceSummaryOptions['baseLabel']) =>
      ko.pureComputed(() =>
        priceSummaryRows(model, {
          language: document.proposalLanguage() || DefaultLanguage,
          california: document.california(),
          baseLabel: baseLabel(),
          structureName: (id) => document.getStructureName(id)?.() ?? null,
        }),
      );
    this.priceRows0 = rows(() => ({ markup: document.includedInPriceSummary() }));
    this.priceRows1 = rows(() => ({ key: 'ProposalBasePrice' }));
    this.tenvoChoices = ko.pureComputed(() => tenvoChoices(model.defaults.tenvo12MonthFlexText));
    this.tenvoPlanText = ko.pureComputed(() => tenvoPlanText(model.tenvoOption(), model.defaults));
  }

  firmLogo = (): string | null => firmLogo(this.document.proposalLanguage());
  paintMakerLogo = (): string | null => paintMakerLogo(this.document.proposalLanguage());
  showsPaintMakerLine = (): boolean => showsPaintMakerLine(this.document.proposalLanguage());
  websiteHref = (url: unknown): string | null => websiteHref(ko.unwrap(url));
  contactImage = (value: unknown): string => contactImage(ko.unwrap(value), this.document.transparentHelper);
  signatureImage = (value: unknown): string => signatureImage(ko.unwrap(value), this.document.transparentHelper);
  /** The financing code's image, or none when the code is no base64 text. */
  financingImage = (code: unknown): string | null => base64PngImage(ko.unwrap(code));
  date = (value: unknown): string => proposalDateText(value);
  /** The date, or the underlined blank a pen fills in on paper. */
  dateOrBlank = (value: unknown): string => proposalDateText(value) || UnsetDateBlank;
  /** A language's name in the document's language. */
  languageName = (language: SupportedLanguage): string => textIn(language.name, this.document.proposalLanguage() || DefaultLanguage);
  /** Each value on a line of its own, as list items do. */
  lines = (value: unknown): string[] => {
    const list = ko.unwrap(value);
    return Array.isArray(list) ? list.filter((line) => typeof line === 'string' && line !== '') : [];
  };
}
