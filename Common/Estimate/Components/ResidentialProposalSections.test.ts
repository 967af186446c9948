// What the residential parties, price, payment and signature sections show.
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import { useProposalTexts } from '../../../test/fixtures/proposal';
import {
  firmLogo,
  paintMakerLogo,
  priceSummaryRows,
  showsPaintMakerLine,
  tenvoChoices,
  tenvoPlanText,
  websiteHref,
  type PriceRow,
  type PriceSummaryOptions,
  type PriceSummarySource,
} from './ResidentialProposalSections';
import { base64PngImage, signatureImage } from './ProposalSigning';
import { TransparentImage } from './ProposalRules';

// Checks the plain functions behind the residential sections as tables of input and expected
// result, without rendering anything. For the price summary, `source` turns a short description
// into the functions `priceSummaryRows` reads, `options` supplies language, state and labels, and
// `read` flattens the rows so that a whole summary compares as one list. The later groups call the
// logo, payment-plan, website and image functions directly. Nothing is shared between cases but
// constant texts, so they can run in any order.
useProposalTexts();

/**
 * Null stays null rather than becoming 0, so a case can tell an absent amount from a zero one.
 */
const d = (value: number | null) => (value === null ? null : new BigNumber(value));
/**
 * The French text is the English one plus " (fr)", so a row built in the wrong language shows at
 * once: "Kitchen" against "Kitchen (fr)".
 */
const en = (text: string): TranslationMap => ({ 'en-US': text, 'fr-CA': `${text} (fr)` });

/**
 * What a case states about a proposal; whatever it leaves out takes the default set in `source`.
 * The totals are independent inputs and are not added up from the items. In the discount case
 * 1,000.00 less 100.00 and 25.00 would be 875.00, yet the subtotal reads 900.00, because the rows
 * show the model's totals as given.
 */
interface SourceOptions {
  type?: 'standard' | 'level3';
  hideRooms?: boolean;
  /**
   * `structure` is an id that `structureName` resolves, not a name. Without `adjusted` the area
   * reads null there, and the row falls back to `price`.
   */
  areas?: Array<{ name: string; structure?: string; adjusted?: number; price: number }>;
  adhocs?: Array<{ name: string; price: number | null; optional: boolean }>;
  /**
   * `amount` is money when `flat` is true, otherwise a percentage of `base`: 10 with a base of
   * 1,000 gives -$100.00.
   */
  discounts?: Array<{ name: string; comment?: string; amount: number; flat: boolean }>;
  /**
   * Only "flat" takes the amount as money. "percent" and "tax" are both worked out on the
   * discounted price: 5 on 900 gives $45.00, and 2.5 gives $22.50.
   */
  fees?: Array<{ name: string; amount: number; type: 'flat' | 'percent' | 'tax' }>;
  base?: number;
  /**
   * Null and left out differ here: left out means 900, while null reaches the model as null and
   * must show as $0.00.
   */
  discounted?: number | null;
  total?: number;
  deposits?: number;
  balance?: number;
  /**
   * Feeds the total price, which the single base row shows. `base` feeds the base price, which
   * only percent discounts are worked out from.
   */
  price?: number;
}

/** A proposal as the price summary reads it. */
function source(o: SourceOptions = {}): PriceSummarySource {
  // The model's members are read by calling them, as observables are, so each plain value is
  // wrapped in a function that returns it.
  const c = <T,>(value: T) => () => value;
  return {
    isTypeStandard: c((o.type ?? 'standard') === 'standard'),
    hideRoomPricingOnProposal: c(o.hideRooms ?? false),
    includedAreas: c((o.areas ?? []).map((a) => ({ name: c(en(a.name)), structure: c(a.structure ?? null), adjusted: c(d(a.adjusted ?? null)), includedPrice: c(d(a.price)!) }))),
    includedAdhocs: c((o.adhocs ?? []).map((a) => ({ name: c(en(a.name)), price: c(d(a.price)), isTypeOptional: c(a.optional) }))),
    discounts: c((o.discounts ?? []).map((x) => ({ name: c(en(x.name)), comment: c(en(x.comment ?? '')), amount: c(d(x.amount)), isFlat: c(x.flat) }))),
    fees: c((o.fees ?? []).map((x) => ({ name: c(en(x.name)), amount: c(d(x.amount)), type: c(x.type) }))),
    totalPrice: c(d(o.price ?? 1000)!),
    totalBasePrice: c(d(o.base ?? 1000)!),
    totalDiscountedPrice: c(o.discounted === null ? null : d(o.discounted ?? 900)),
    grandTotalPrice: c(d(o.total ?? 945)!),
    totalDepositsDue: c(d(o.deposits ?? 0)!),
    totalPriceDueOnCompletion: c(d(o.balance ?? 945)!),
  };
}

/**
 * "Maison" is a real translation without the " (fr)" suffix, which tells the structure's part of a
 * label from the area's own name.
 */
const structures: Record<string, TranslationMap> = { 'structure-house': { 'en-US': 'House', 'fr-CA': 'Maison' } };
/**
 * `more` is spread last, so an override replaces the whole `baseLabel`. A case that gives `markup`
 * therefore leaves no `key` behind.
 */
const options = (more: Partial<PriceSummaryOptions> = {}): PriceSummaryOptions => ({
  language: 'en-US',
  california: false,
  baseLabel: { key: 'ProposalBasePrice' },
  // No id and an unknown id both give null, and the label is then the area's name alone, without
  // the dash.
  structureName: (id) => (id ? (structures[id] ?? null) : null),
  ...more,
});

/** Each row as [kind, what its left side says, amount]. */
const read = (rows: PriceRow[]) => rows.map((row) => [row.kind, row.label ?? row.markup ?? row.key ?? '', row.amount, ...(row.noticeKey ? [row.noticeKey] : [])]);

describe('the price summary rows', () => {
  // Each case holds its title, the proposal, the changed options and the expected rows. A row is
  // kind, text and amount, with the notice key as a fourth entry only when the row carries one.
  it.each<[string, SourceOptions, Partial<PriceSummaryOptions>, (string | undefined)[][]]>([
    [
      'a standard estimate: one row per area, the structure before its name, an adjusted price over the included one',
      { areas: [{ name: 'Kitchen', structure: 'structure-house', price: 600 }, { name: 'Porch', adjusted: 350.5, price: 400 }], discounted: 950.5, total: 950.5, balance: 950.5 },
      {},
      [['area', 'House - Kitchen', '$600.00'], ['area', 'Porch', '$350.50'], ['subtotal', 'ResidentialProposalSubTotal', '$950.50'], ['total', 'ProposalTotal', '$950.50'], ['balance', 'ProposalPriceSignaturesBalance', '$950.50']],
    ],
    [
      'room pricing hidden: one base-price row with the total price',
      { hideRooms: true, areas: [{ name: 'Kitchen', price: 600 }], price: 1234.5 },
      {},
      [['base', 'ProposalBasePrice', '$1,234.50'], ['subtotal', 'ResidentialProposalSubTotal', '$900.00'], ['total', 'ProposalTotal', '$945.00'], ['balance', 'ProposalPriceSignaturesBalance', '$945.00']],
    ],
    [
      'a level-3 estimate in variant 0: the base price labelled in the application\'s language',
      { type: 'level3', areas: [{ name: 'Kitchen', price: 600 }] },
      { baseLabel: { markup: 'Base Price' }, language: 'fr-CA' },
      [['base', 'Base Price', '$1,000.00'], ['subtotal', 'ResidentialProposalSubTotal', '$900.00'], ['total', 'ProposalTotal', '$945.00'], ['balance', 'ProposalPriceSignaturesBalance', '$945.00']],
    ],
    [
      'an optional ad hoc item made included shows with its price (none gives 0); one of the included type never does',
      { type: 'level3', adhocs: [{ name: 'Accent wall', price: 250, optional: true }, { name: 'Touch-ups', price: 80, optional: false }, { name: 'Shelf', price: null, optional: true }] },
      {},
      [['base', 'ProposalBasePrice', '$1,000.00'], ['adhoc', 'Accent wall', '$250.00'], ['adhoc', 'Shelf', '$0.00'], ['subtotal', 'ResidentialProposalSubTotal', '$900.00'], ['total', 'ProposalTotal', '$945.00'], ['balance', 'ProposalPriceSignaturesBalance', '$945.00']],
    ],
    [
      'flat and percent discounts and fees: 10 % of 1,000.00 off, 5 % tax on 900.00',
      {
        type: 'level3',
        discounts: [{ name: 'Spring', comment: 'Seasonal', amount: 10, flat: false }, { name: 'Neighbour', amount: 25, flat: true }],
        fees: [{ name: 'Permit', amount: 40, type: 'flat' }, { name: 'Sales tax', amount: 5, type: 'tax' }, { name: 'Disposal', amount: 2.5, type: 'percent' }],
      },
      {},
      [
        ['base', 'ProposalBasePrice', '$1,000.00'],
        ['discount', 'Spring', '-$100.00'],
        ['discount', 'Neighbour', '-$25.00'],
        ['subtotal', 'ResidentialProposalSubTotal', '$900.00'],
        ['fee', 'Permit', '$40.00'],
        ['fee', 'Sales tax', '$45.00'],
        ['fee', 'Disposal', '$22.50'],
        ['total', 'ProposalTotal', '$945.00'],
        ['balance', 'ProposalPriceSignaturesBalance', '$945.00'],
      ],
    ],
    [
      'a deposit shows before the balance; an absent discounted price shows 0',
      { type: 'level3', deposits: 300, balance: 645, discounted: null },
      {},
      [['base', 'ProposalBasePrice', '$1,000.00'], ['subtotal', 'ResidentialProposalSubTotal', '$0.00'], ['total', 'ProposalTotal', '$945.00'], ['deposit', 'ProposalDepositsDue', '$300.00'], ['balance', 'ProposalPriceSignaturesBalance', '$645.00']],
    ],
    [
      'in California: "Contract Price" and the notice under the deposits',
      { type: 'level3', deposits: 300, balance: 645 },
      { california: true },
      [
        ['base', 'ProposalBasePrice', '$1,000.00'],
        ['subtotal', 'ResidentialProposalSubTotal', '$900.00'],
        ['total', 'ProposalCaliforniaTotal', '$945.00'],
        ['deposit', 'ProposalDepositsDue', '$300.00', 'ProposalCaliforniaDepositsDue'],
        ['balance', 'ProposalPriceSignaturesBalance', '$645.00'],
      ],
    ],
  ])('%s', (_name, proposal, more, expected) => {
    // Compares the complete list, so a missing, extra or misplaced row fails too, such as a
    // deposit row when nothing is due.
    expect(read(priceSummaryRows(source(proposal), options(more)))).toEqual(expected);
  });

  it('names areas, items and discounts in the document\'s language', () => {
    const rows = priceSummaryRows(
      source({ areas: [{ name: 'Kitchen', structure: 'structure-house', price: 600 }], adhocs: [{ name: 'Accent wall', price: 250, optional: true }], discounts: [{ name: 'Spring', comment: 'Seasonal', amount: 10, flat: false }] }),
      options({ language: 'fr-CA' }),
    );
    // The proposal is of the default standard type with room prices shown, so the first three rows
    // are the area, the ad hoc item and the discount. Only the discount row carries a comment.
    expect(rows.slice(0, 3).map((row) => [row.label, row.comment])).toEqual([
      ['Maison - Kitchen (fr)', undefined],
      ['Accent wall (fr)', undefined],
      ['Spring (fr)', 'Seasonal (fr)'],
    ]);
  });
});

describe('the header\'s logos', () => {
  // Language, firm's logo, paint maker's logo, and whether the maker's line shows. Anything
  // starting with "fr" counts as French, with or without a region; an empty or null language gives
  // no logos and no line.
  it.each<[string | null, string | null, string | null, boolean]>([
    ['en-US', '../images/QVlogo_4C_large_R.png', '../images/OstrandProposalLogo.png', true],
    ['en-CA', '../images/QVlogo_4C_large_R.png', '../images/OstrandProposalLogo.png', true],
    ['fr-CA', '../images/QVlogo_4C_FRENCH_large_R.png', '../images/OstrandProposalLogoFrench.png', false],
    ['fr', '../images/QVlogo_4C_FRENCH_large_R.png', '../images/OstrandProposalLogoFrench.png', false],
    ['', null, null, false],
    [null, null, null, false],
  ])('%j: %s, %s, line %s', (language, firm, maker, line) => {
    expect([firmLogo(language), paintMakerLogo(language), showsPaintMakerLine(language)]).toEqual([firm, maker, line]);
  });
});

describe('the payment plans', () => {
  const texts = { tenvo6MonthText: 'Six', tenvo12MonthText: 'Twelve', tenvo12MonthFlexText: 'Flex', tenvo18MonthText: 'Eighteen' };

  // The flexible plan belongs between 12 and 18 months, so the whole order is compared and not
  // just its presence. Empty and undefined texts both leave it out.
  it('offers the flexible plan only when the defaults describe it, in its place', () => {
    expect(tenvoChoices('Flex').map((c) => c.value)).toEqual(['none', '6months', '12months', '12monthsflex', '18months']);
    expect(tenvoChoices('').map((c) => c.value)).toEqual(['none', '6months', '12months', '18months']);
    expect(tenvoChoices(undefined).map((c) => c.key)).not.toContain('ProposalTenvoOption12MonthsFlex');
  });

  // "toString" is a name every object inherits. The look-up accepts only the plans' own keys, so
  // it counts as an unknown plan and gives empty text, as null does.
  it.each<[unknown, Partial<typeof texts>, string]>([
    ['none', texts, ''],
    ['6months', texts, 'Six'],
    ['12months', texts, 'Twelve'],
    ['12monthsflex', texts, 'Flex'],
    ['18months', texts, 'Eighteen'],
    // A stored flex plan with no flex text left: its text is empty.
    ['12monthsflex', { ...texts, tenvo12MonthFlexText: undefined }, ''],
    ['toString', texts, ''],
    [null, texts, ''],
  ])('plan %j shows %j', (choice, given, expected) => {
    expect(tenvoPlanText(choice, given)).toBe(expected);
  });
});

describe('the seller\'s website and the stored images', () => {
  it.each<[unknown, string | null]>([
    ['https://springfield.example.com', 'https://springfield.example.com'],
    ['http://springfield.example.com/about?x=1', 'http://springfield.example.com/about?x=1'],
    ['springfield.example.com', 'https://springfield.example.com'],
    ['www.example.com/page', 'https://www.example.com/page'],
    ['  https://example.com  ', 'https://example.com'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:hello@example.com', null],
    ['//example.com', null],
    ['call us', null],
    ['', null],
    [null, null],
  ])('%j links to %j', (url, href) => {
    expect(websiteHref(url)).toBe(href);
  });

  // Only a PNG data address made up wholly of base64 text is drawn. A JPEG, a web address, or a
  // quote inside the data falls back to the transparent image.
  it.each<[unknown, boolean]>([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', false],
    ['data:image/png;base64,iVBOR"><script>', false],
    ['https://example.com/sign.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('a signature stored as %j is drawn: %s', (value, drawn) => {
    // The drawn value must come back unchanged, so the stored text itself is the expected result.
    expect(signatureImage(value, TransparentImage)).toBe(drawn ? value : TransparentImage);
  });

  // Here the stored value is the bare base64 code and the function adds the data prefix. A value
  // that already has the prefix is refused, since ":" and ";" are not base64 characters.
  it.each<[unknown, string | null]>([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['iVBOR w0K', null],
    ['', null],
    [null, null],
  ])('a financing code %j shows as %j', (code, image) => {
    // Unwrapping leaves these plain values as they are; it mirrors how `financingImage` calls the
    // function, with an observable or a value.
    expect(base64PngImage(ko.unwrap(code))).toBe(image);
  });
});
