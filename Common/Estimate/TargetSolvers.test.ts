/*
 * Builds estimates from a few plain figures and checks the price and the hours solved from them
 * against values worked out by hand. Overrides fix the materials, hours and price directly, so no
 * areas are needed and each expected number follows from the row itself. The first price test also
 * writes the solved price back and follows it through the estimate's own price chain, which ties
 * the solver's formula to the totals it inverts. The hours tests pass the job's sector separately
 * from the estimate's, since only the former picks the benefits figure.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber, type Decimal } from '../Decimal';
import { Sector } from '../Enumerations';
import { AdhocItemViewModel } from './AdhocItemViewModel';
import { EstimateDefaults } from './EstimateDefaults';
import { AdhocItemType, EstimateType, FeeOrDiscountType, IncludeStatus } from './EstimateEnumerations';
import { EstimateViewModel } from './EstimateViewModel';
import { DiscountViewModel, FeeViewModel } from './FeesAndDiscounts';
import { computeTargetHours, computeTargetPrice, isOfferable, solverBenefitsFactor, targetMessage } from './TargetSolvers';

const dec = (value: BigNumber.Value) => new BigNumber(value);

/**
 * A null amount makes a line whose amount was not filled in, which the solver counts as 0.
 */
type Line = [type: string, amount: number | null];

interface Figures {
  type?: string;
  /** The residential and commercial targets of the defaults, in percent. */
  target?: number;
  targetCommercial?: number;
  /**
   * Benefits held by the defaults, as a fraction: 0.2 makes the factor 1.2. The target hours use
   * these, not the benefitsPercent below.
   */
  benefits?: number;
  /** Absent: the defaults hold no commercial figure. */
  benefitsCommercial?: number;
  /**
   * The sector of the estimate itself; computeTargetHours takes the job's sector as an argument
   * instead.
   */
  sector?: string;
  /** Overrides, which make every figure of an estimate without areas. */
  price?: number;
  materials?: number;
  hours?: number;
  wage?: number;
  /**
   * Benefits of the estimate's context, also a fraction. They enter the labour cost, and through
   * it the target price of a Level3 estimate, but not the divisor of the target hours.
   */
  benefitsPercent?: number;
  /**
   * An amount for each hour in spite of the name: 2 at 10 hours makes supplies of 20.
   */
  suppliesPercent?: number;
  otherCost?: number;
  discounts?: Line[];
  fees?: Line[];
  /** Prices of optional-type items, included. */
  optionals?: number[];
}

/**
 * Figures left out become 0, except the overrides and the commercial benefits, which stay unset
 * because unset and 0 mean different things there.
 */
function estimateWith(f: Figures): EstimateViewModel {
  const defaults = new EstimateDefaults();
  defaults.targetGrossProfit = f.target ?? 0;
  defaults.targetGrossProfitCommercial = f.targetCommercial ?? 0;
  defaults.benefits = dec(f.benefits ?? 0);
  // Set only when given: a commercial job falls back to the residential benefits when this is
  // unset, but a 0 is used as it stands.
  if (f.benefitsCommercial !== undefined) defaults.benefitsCommercial = dec(f.benefitsCommercial);
  const e = new EstimateViewModel(defaults);
  e.sector(f.sector ?? Sector.Residential);
  e.type(f.type ?? EstimateType.Standard);
  e.context.avgWage(dec(f.wage ?? 0));
  e.context.benefitsPercent(dec(f.benefitsPercent ?? 0));
  e.context.suppliesPercent(dec(f.suppliesPercent ?? 0));
  if (f.price !== undefined) e.overridePrice(dec(f.price));
  if (f.materials !== undefined) e.overrideMaterialCosts(dec(f.materials));
  if (f.hours !== undefined) e.overrideHours(dec(f.hours));
  if (f.otherCost !== undefined) e.additionalCosts()[0].cost(dec(f.otherCost));
  for (const [type, amount] of f.discounts ?? []) {
    const discount = new DiscountViewModel();
    discount.type(type);
    // The cast gets null past the declared Decimal type, to reproduce a line without an amount.
    discount.amount(amount === null ? (null as unknown as Decimal) : dec(amount));
    e.discounts.push(discount);
  }
  for (const [type, amount] of f.fees ?? []) {
    const fee = new FeeViewModel();
    fee.type(type);
    fee.amount(amount === null ? (null as unknown as Decimal) : dec(amount));
    e.fees.push(fee);
  }
  for (const price of f.optionals ?? []) {
    const item = new AdhocItemViewModel();
    item.type(AdhocItemType.Optional);
    // computeTargetPrice adds an item's price only when it is both of optional type and included,
    // so both are set.
    item.includeStatus(IncludeStatus.Included);
    item.price(dec(price));
    e.adhoc.push(item);
  }
  return e;
}

const { Flat, Percent, Tax } = FeeOrDiscountType;
/** The worked example: c = 300 at 40 %, a = 50, discounts of 10 and 10 %, fees of 5 and 3 %. */
const worked: Figures = {
  target: 40,
  materials: 300,
  optionals: [50],
  discounts: [[Flat, 10], [Percent, 10]],
  fees: [[Flat, 5], [Percent, 3]],
};

describe('the target price', () => {
  it('meets the target on the price chain of the worked example: offered as $495.09, then 500.00 without tax and 40 %', () => {
    // The added tax must leave the solved price as it is, because the solver sums flat and percent
    // lines only.
    const e = estimateWith({ ...worked, fees: [...worked.fees!, [Tax, 8.25]] });
    const price = computeTargetPrice(e)!;
    // The price without taxes must be 300 / 0.6 = 500. With k = 0.9 × 1.03 = 0.927, the numerator
    // is 500 - 50 × 0.927 + 10 × 0.03 + 10 - 5 = 458.95. Comparing 20 decimals shows that the
    // solver does not round to cents.
    expect(price.toFixed(20)).toBe(new BigNumber('458.95').div('0.927').toFixed(20));
    expect(targetMessage('price', price, dec(40))).toBe(
      'We computed a value of $495.09 to match the target profit of 40.00%. Would you like to set the Charged to Customer to this value?',
    );
    e.overridePrice(price);
    // Going forward, 495.09 + 50 = 545.09; less 10 % of that and less 10 leaves 480.58; plus 3 %
    // and 5 gives 500.00. Subtracting the cost of 300 leaves a profit of 200.
    expect([e.totalPrice(), e.totalBasePrice(), e.totalDiscountedPrice(), e.totalWithoutTax(), e.grossProfit()].map((v) => v.toFixed(2))).toEqual([
      '495.09', '545.09', '480.58', '500.00', '200.00',
    ]);
    expect(e.grossProfitPercentage().toFixed(2)).toBe('40.00');
  });

  // With neither fees nor discounts that count, k is 1 and the price is c / (1 - pp): 600 / 0.75 =
  // 800, or 600 / -0.25 = -2400 at 125 %. In the Level3 row labour is 10 × 20 × 1.5 = 300, so c =
  // 400 and 400 / 0.5 = 800; the other cost of 999 has no effect.
  it.each<[string, Figures, string | null]>([
    ['no fees, discounts or optional items: c / (1 - pp)', { target: 25, materials: 600 }, '800'],
    ['a target of 0 makes the price the cost', { target: 0, materials: 600 }, '600'],
    ['a fee or discount without amount counts 0', { target: 25, materials: 600, fees: [[Flat, null], [Percent, null]], discounts: [[Flat, null]] }, '800'],
    ['a tax takes no part', { target: 25, materials: 600, fees: [[Tax, 13]] }, '800'],
    ['a target of exactly 100 % has no price', { target: 100, materials: 600 }, null],
    ['a target above 100 % is offered negative', { target: 125, materials: 600 }, '-2400'],
    ['a Level3 estimate: c is materials plus labour', { type: EstimateType.Level3, target: 50, materials: 100, hours: 10, wage: 20, benefitsPercent: 0.5, otherCost: 999 }, '800'],
  ])('%s', (_, figures, expected) => {
    const price = computeTargetPrice(estimateWith(figures));
    expect(price === null ? null : price.toFixed()).toBe(expected);
  });

  it('percent discounts adding up to 100 % give no finite price, which is not offerable', () => {
    const price = computeTargetPrice(estimateWith({ target: 40, materials: 300, discounts: [[Percent, 60], [Percent, 40]] }));
    // The divisor k is 1 - 1 = 0, and BigNumber answers a division by zero with infinity. That
    // differs from the null of a 100 % target, so callers need isOfferable to catch both.
    expect(price).not.toBeNull();
    expect(isOfferable(price)).toBe(false);
    expect(isOfferable(dec(-5))).toBe(true);
  });

  it('aims at the residential target on a commercial estimate, whose message gives 35.00', () => {
    const e = estimateWith({ sector: Sector.Commercial, target: 35, targetCommercial: 30, materials: 650 });
    // 650 / 0.65 = 1000; the commercial target of 30 % would give about 928.57.
    expect(computeTargetPrice(e)!.toFixed()).toBe('1000');
  });
});

describe('the target hours', () => {
  /** t = 500 at 40 %, materials 100, supplies 20 (10 h at 2), other costs 30, wage 25, benefits 0.2: l = 150. */
  const base: Figures = { target: 40, price: 500, materials: 100, hours: 10, suppliesPercent: 2, otherCost: 30, wage: 25, benefits: 0.2 };

  // The commercial rows divide the same 150 by 25 × 1.5 for 4 hours, or by 25 alone for 6. A zero
  // wage or benefits of -1 would make the divisor 0, so the overridden 10 hours come back.
  // Materials of 400 turn the share into -150, and the negative result is not clamped.
  it.each<[string, Figures, string, string]>([
    ['a residential job divides by wage and benefits', base, Sector.Residential, '5'],
    ['a commercial job takes the commercial benefits', { ...base, benefitsCommercial: 0.5 }, Sector.Commercial, '4'],
    ['a commercial benefits figure of 0 counts as held: the wage alone', { ...base, benefitsCommercial: 0 }, Sector.Commercial, '6'],
    ['without a commercial figure a commercial job takes the residential one', base, Sector.Commercial, '5'],
    ["the job's sector decides, not the estimate's", { ...base, sector: Sector.Commercial, benefitsCommercial: 0 }, Sector.Residential, '5'],
    ["the context's benefits take no part", { ...base, benefitsPercent: 3 }, Sector.Residential, '5'],
    ['a tax takes no part', { ...base, fees: [[Tax, 10]] }, Sector.Residential, '5'],
    ['no usable wage keeps the present hours', { ...base, wage: 0 }, Sector.Residential, '10'],
    ['a benefits factor of zero keeps the present hours', { ...base, benefits: -1 }, Sector.Residential, '10'],
    ['costs above the target share give negative hours', { ...base, materials: 400 }, Sector.Residential, '-5'],
  ])('%s', (_, figures, jobSector, expected) => {
    expect(computeTargetHours(estimateWith(figures), jobSector).toFixed()).toBe(expected);
  });

  it('its message leaves out the dollar sign', () => {
    expect(targetMessage('hours', dec('1234.5'), dec(35))).toBe(
      'We computed a value of 1,234.50 to match the target profit of 35.00%. Would you like to set the Hours to this value?',
    );
  });

  it('the benefits factor is 1 plus the figure chosen', () => {
    // The estimate's own sector is residential here, so 1.35 can come only from the sector passed
    // in.
    expect(solverBenefitsFactor(estimateWith({ benefits: 0.2, benefitsCommercial: 0.35 }), Sector.Commercial).toFixed()).toBe('1.35');
  });
});
