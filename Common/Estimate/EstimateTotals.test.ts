/*
 * Checks the money, hours and gallons an estimate works out from its areas, ad hoc items,
 * discounts, fees and cost lines. Small builders set up an estimate on fixed rates and add work to
 * it; the tests then read the computed totals, write to the writable ones, or change the work and
 * read again. One large worked example follows a price from the areas to the deposit, and the
 * later groups take single rules such as rounding, overrides, statuses and whole gallons. Figures
 * are compared as decimal text, so a digit too many or too few fails.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { serialize } from '../Json';
import { TestArea, TestDetail } from '../../test/fixtures/details';
import { AdhocItemViewModel } from './AdhocItemViewModel';
import { EstimateViewModel } from './EstimateViewModel';
import { AdditionalCostViewModel, DiscountViewModel, FeeViewModel } from './FeesAndDiscounts';

const dec = (value: BigNumber.Value) => new BigNumber(value);
/**
 * toFixed() without a number of places writes every digit the value has, in plain notation, so an
 * unrounded result shows up in the comparison. Null stays null, to tell an empty figure from 0.
 */
const text = (value: BigNumber | null) => (value === null ? null : value.toFixed());

interface DetailSpec {
  price?: BigNumber.Value;
  time?: BigNumber.Value;
  quantity?: BigNumber.Value;
  primerQuantity?: BigNumber.Value;
  status?: string;
  system?: string | null;
  color?: string | null;
  cost?: BigNumber.Value;
  paintPrice?: BigNumber.Value;
  primer?: string;
  secondCoat?: boolean;
}

/** An estimate on fixed rates: $50 an hour, wage $20, benefits 0.175 (factor 1.18), supplies $2.50 an hour. */
function estimate(): EstimateViewModel {
  const e = new EstimateViewModel();
  e.type('standard');
  e.context.rate(dec(50));
  e.context.avgWage(dec(20));
  e.context.benefitsPercent(dec('0.175'));
  e.context.suppliesPercent(dec('2.5'));
  // Empties the list, so that only the cost lines a test adds are counted.
  e.additionalCosts([]);
  return e;
}

function addArea(e: EstimateViewModel, details: DetailSpec[], status = 'included', name = 'Area'): TestArea {
  const area = new TestArea(e.context);
  area.name({ 'en-US': name });
  area.includeStatus(status as never);
  for (const spec of details) {
    // Figures left out of a spec become 0, so a detail without a time adds no hours, labour or
    // supplies.
    const detail = new TestDetail(area, e.context).set({ time: spec.time ?? 0, quantity: spec.quantity ?? 0, primerQuantity: spec.primerQuantity ?? 0 });
    // A price is set only when the spec has one, and 0 counts as one. Without it the detail's
    // price follows its hours and rates, which the test of a detail change relies on.
    if (spec.price !== undefined) detail.price(dec(spec.price));
    if (spec.status) detail.includeStatus(spec.status as never);
    detail.paint.system(spec.system ?? null);
    detail.paint.color(spec.color ?? null);
    detail.paint.cost(dec(spec.cost ?? 0));
    detail.paint.price(dec(spec.paintPrice ?? 0));
    detail.paint.optionalAdditionalCoat(spec.secondCoat ?? false);
    detail.secondCoatFactor(dec('0.5'));
    if (spec.primer) {
      // A primer brings its own cost of 10 and price of 20 a gallon. With a prime factor of 1 the
      // primer takes as many hours as the paint, so time 4 becomes 8 hours in all.
      detail.prime(true);
      detail.primer.system(spec.primer);
      detail.primer.cost(dec(10));
      detail.primer.price(dec(20));
      detail.primeFactor(dec(1));
    }
    area.details.push(detail);
  }
  e.areas.push(area);
  return area;
}

/**
 * Type and status are separate: an item of type "included" is part of the scope and adds no price,
 * while one of type "optional" has a price that counts once its status is "included". Null hours
 * or materials are passed on as null, to test empty figures.
 */
function addAdhoc(e: EstimateViewModel, type: string, status: string, figures: { price?: BigNumber.Value; hours?: BigNumber.Value | null; materials?: BigNumber.Value | null } = {}) {
  const item = new AdhocItemViewModel();
  item.type(type);
  item.includeStatus(status);
  if (figures.price !== undefined) item.price(dec(figures.price));
  if (figures.hours !== undefined) item.hours((figures.hours === null ? null : dec(figures.hours)) as BigNumber);
  if (figures.materials !== undefined) item.materialsCost((figures.materials === null ? null : dec(figures.materials)) as BigNumber);
  e.adhoc.push(item);
  return item;
}

/**
 * Asks only for a list with push, so the same helper fills both discounts and fees. The line is
 * returned for tests that go on to set its loyalty fields or remove it.
 */
function addLine<T extends FeeViewModel | DiscountViewModel>(list: { push(item: T): unknown }, line: T, type: string, amount: BigNumber.Value) {
  line.type(type);
  line.amount(dec(amount));
  list.push(line);
  return line;
}

/**
 * Each name is both a method of the estimate and a key of the serialized document, so one list
 * drives the checks on values and on storage.
 */
const StoredTotals = [
  'totalMaterials', 'totalSupplies', 'totalEstimate', 'totalPrice', 'totalLaborCost', 'totalMaterialsCost', 'totalAdditionalCost',
  'totalHours', 'totalPaintGallons', 'totalPrimerGallons', 'totalGallons', 'totalAdhocs', 'totalBasePrice', 'totalDiscounts',
  'totalFees', 'totalDiscountedPrice', 'grandTotalPrice', 'estimatedGrandTotalPrice', 'totalDepositsDue',
  'totalPriceDueOnCompletion', 'totalWithoutTax', 'totalRoyaltyPrice', 'totalOptionalGallons', 'totalOptionalHours',
  'totalOptionalSecondCoatHours', 'totalOptionalSecondCoatGallons', 'totalOptionalPrice', 'grossProfit', 'grossProfitPercentage',
] as const;

describe('the worked price chain', () => {
  /**
   * Two included areas (1000.004 and 2500.005), an optional one, three ad hoc items, a
   * percent, two flat and a CAA discount, a flat fee, a percent fee and a tax, a 30 percent
   * deposit, three cost lines, and a price override of 4000 spread over the included areas.
   */
  function chain(): EstimateViewModel {
    const e = estimate();
    addArea(e, [{ price: '1000.004', time: 10 }], 'included', 'Kitchen');
    addArea(e, [{ price: '2500.005', time: 25 }], 'included', 'Living');
    addArea(e, [{ price: 300, time: 4 }], 'optional', 'Den');
    // Both items with status "included" add hours and materials: 2 + 1.5 hours on top of the
    // areas' 35 give 38.5, and 15.5 + 20 give 35.5. Only the second adds to the price, 199.995
    // rounded to 200. The third counts in the optional totals alone.
    addAdhoc(e, 'included', 'included', { hours: 2, materials: '15.5' });
    addAdhoc(e, 'optional', 'included', { price: '199.995', hours: '1.5', materials: 20 });
    addAdhoc(e, 'optional', 'optional', { price: 50, hours: 3, materials: 5 });
    // Percent discounts are taken of the base price of 4200: 12.345 percent is 518.49 and 5
    // percent is 210. With the flat amounts as they stand the sum is 828.5. Rounded one by one,
    // 100.005 becomes 100.01 and 0.005 becomes 0.01, so the price drops by 828.51, to 3371.49.
    addLine(e.discounts, new DiscountViewModel(), 'percent', '12.345');
    addLine(e.discounts, new DiscountViewModel(), 'flat', '100.005');
    addLine(e.discounts, new DiscountViewModel(), 'flat', '0.005');
    const caa = addLine(e.discounts, new DiscountViewModel(), 'percent', 5);
    caa.loyaltyProgram(923190000);
    caa.loyaltyCode('CAA-1');
    // The percent fee and the tax are both taken of the discounted price, 3371.49: 45 + 67.43 +
    // 299.22 = 411.65. The tax is not charged on the other fees. Without it the price is 3371.49 +
    // 45 + 67.43 = 3483.92.
    addLine(e.fees, new FeeViewModel(), 'flat', 45);
    addLine(e.fees, new FeeViewModel(), 'percent', 2);
    addLine(e.fees, new FeeViewModel(), 'tax', '8.875');
    // The deposit is a share of the grand total with tax: 30 percent of 3783.14 is 1134.942, so
    // 1134.94 is due first and 2648.2 on completion.
    e.depositType('percent');
    e.depositAmount(dec(30));
    for (const cost of ['120.5', '80', '10.004']) {
      const line = new AdditionalCostViewModel();
      line.cost(dec(cost));
      e.additionalCosts.push(line);
    }
    // The areas come to 3500.01, so writing 4000 to the total stores it as the price override.
    e.totalPrice(dec(4000));
    return e;
  }

  it('gives every figure as its exact decimal text', () => {
    const e = chain();
    expect(text(e.overridePrice())).toBe('4000');
    // The estimated grand total runs the same chain without the override: 3500.01 + 200 = 3700.01,
    // less discounts of 456.77, 100.01, 0.01 and 185 gives 2958.22, and fees of 45, 59.16 and
    // 262.54 bring it to 3324.92. Gross profit is the price without tax less labour, supplies,
    // materials and additional costs: 3483.92 - 908.6 - 87.5 - 35.5 - 210.5 = 2241.82.
    expect({
      totalEstimate: text(e.totalEstimate()),
      totalPrice: text(e.totalPrice()),
      totalAdhocs: text(e.totalAdhocs()),
      totalBasePrice: text(e.totalBasePrice()),
      // The sum of the discounts as they stand; the price takes each one rounded.
      totalDiscounts: text(e.totalDiscounts()),
      totalDiscountedPrice: text(e.totalDiscountedPrice()),
      caaDiscountPercent: text(e.caaDiscountPercent()),
      caaMembershipNumber: e.caaMembershipNumber(),
      caaAmount: text(e.caaAmount()),
      totalFees: text(e.totalFees()),
      grandTotalPrice: text(e.grandTotalPrice()),
      totalWithoutTax: text(e.totalWithoutTax()),
      totalRoyaltyPrice: text(e.totalRoyaltyPrice()),
      estimatedGrandTotalPrice: text(e.estimatedGrandTotalPrice()),
      totalDepositsDue: text(e.totalDepositsDue()),
      totalPriceDueOnCompletion: text(e.totalPriceDueOnCompletion()),
      totalHours: text(e.totalHours()),
      totalLaborCost: text(e.totalLaborCost()),
      totalSupplies: text(e.totalSupplies()),
      totalMaterialsCost: text(e.totalMaterialsCost()),
      totalAdditionalCost: text(e.totalAdditionalCost()),
      grossProfit: text(e.grossProfit()),
      grossProfitPercentage: text(e.grossProfitPercentage()),
      totalOptionalHours: text(e.totalOptionalHours()),
      totalOptionalPrice: text(e.totalOptionalPrice()),
    }).toEqual({
      totalEstimate: '3500.01',
      totalPrice: '4000',
      totalAdhocs: '200',
      totalBasePrice: '4200',
      totalDiscounts: '828.5',
      totalDiscountedPrice: '3371.49',
      caaDiscountPercent: '5',
      caaMembershipNumber: 'CAA-1',
      caaAmount: '210',
      totalFees: '411.65',
      grandTotalPrice: '3783.14',
      totalWithoutTax: '3483.92',
      totalRoyaltyPrice: '3483.92',
      estimatedGrandTotalPrice: '3324.92',
      totalDepositsDue: '1134.94',
      totalPriceDueOnCompletion: '2648.2',
      totalHours: '38.5',
      totalLaborCost: '908.6',
      totalSupplies: '87.5',
      totalMaterialsCost: '35.5',
      totalAdditionalCost: '210.5',
      grossProfit: '2241.82',
      grossProfitPercentage: '64.347631403706170061',
      totalOptionalHours: '7',
      totalOptionalPrice: '350',
    });
  });

  it('spreads the override over the included areas so that they add up to it exactly', () => {
    const e = chain();
    const [kitchen, living, den] = e.areas();
    // Each included area gets its share of the rounded prices: 4000 × 1000 / 3500.01 for the
    // kitchen. The shares stay unrounded, as rounding them could make the sum miss 4000. The
    // optional area takes no part and has null rather than 0.
    expect(text(kitchen.adjusted())).toBe('1142.8538775603498275704311');
    expect(text(living.adjusted())).toBe('2857.1461224396501724295689');
    expect(den.adjusted()).toBeNull();
    expect(kitchen.adjusted()!.plus(living.adjusted()!).toFixed()).toBe('4000');
  });

  it('keeps the ad hoc labour costs current without anything reading the hours', () => {
    const e = chain();
    const [included, , optional] = e.adhoc();
    // An ad hoc item uses the benefits unrounded: 2 hours × 20 × 1.175 = 47. The estimate's total
    // labour uses the factor 1.18, which would give 47.2 for the same hours.
    expect(text(included.laborCost())).toBe('47');
    e.context.avgWage(dec(30));
    expect(text(included.laborCost())).toBe('70.5');
    // Every status and type, even an optional item whose hours count nowhere in the price.
    expect(text(optional.laborCost())).toBe('105.75');
  });

  it('writes the totals of the moment into the document', () => {
    const e = chain();
    const tree = serialize(e);
    // The document holds decimals as text, so a stored total must match the live one digit for
    // digit.
    for (const key of StoredTotals) expect(tree[key], key).toBe(text((e as unknown as Record<string, () => BigNumber>)[key]()));
    expect([tree.caaDiscountPercent, tree.caaMembershipNumber, tree.caaAmount]).toEqual(['5', 'CAA-1', '210']);
  });
});

describe('totals of an estimate', () => {
  it('are 0 for an empty estimate, with no loyalty figures', () => {
    const e = new EstimateViewModel();
    for (const key of StoredTotals) expect(text((e as unknown as Record<string, () => BigNumber>)[key]()), key).toBe('0');
    // Without a loyalty discount these are null, not 0, and the document checked below leaves out
    // the percent and the amount.
    expect([e.caaDiscountPercent(), e.caaMembershipNumber(), e.caaAmount()]).toEqual([null, null, null]);
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('0');
    expect(text(e.totalPriceWithRoundedGallons())).toBe('0');
    const tree = serialize(e);
    expect(tree).not.toHaveProperty('caaDiscountPercent');
    expect(tree).not.toHaveProperty('caaAmount');
  });

  it('round each area before adding: 10.005 and 20.004 give 30.01', () => {
    const e = estimate();
    addArea(e, [{ price: '10.005' }]);
    addArea(e, [{ price: '20.004' }]);
    expect(text(e.totalPrice())).toBe('30.01');
    expect(text(e.totalEstimate())).toBe('30.01');
  });

  it('take a price override of 0 as set, and the computed price once it is emptied', () => {
    const e = estimate();
    addArea(e, [{ price: 100 }]);
    addAdhoc(e, 'optional', 'included', { price: 25 });
    e.overridePrice(dec(0));
    // An override of 0 replaces the areas' 100, and the ad hoc item's 25 is still added on top.
    // Testing the override for truthiness or for a positive value would lose this case.
    expect([text(e.totalPrice()), text(e.totalBasePrice())]).toEqual(['0', '25']);
    e.overridePrice(null);
    expect([text(e.totalPrice()), text(e.totalBasePrice())]).toEqual(['100', '125']);
  });

  // NaN and infinite overrides are passed over in favour of the areas' 10 hours, while 0 is a
  // valid override. A level3 estimate doesn't fall back on its areas, so without an override it
  // has 0 hours.
  it.each<[string, BigNumber.Value | null, string, string]>([
    ['standard, an hours override that is no number', 'abc', 'standard', '10'],
    ['standard, an infinite hours override', 'Infinity', 'standard', '10'],
    ['standard, an hours override of 0', 0, 'standard', '0'],
    ['level3 without an hours override', null, 'level3', '0'],
    ['level3 with one', '7.25', 'level3', '7.25'],
  ])('hours: %s', (_name, override, type, hours) => {
    const e = estimate();
    addArea(e, [{ price: 500, time: 10 }]);
    e.type(type);
    e.overrideHours(override === null ? null : dec(override));
    expect(text(e.totalHours())).toBe(hours);
    // Labour follows whichever hours were chosen: 7.25 × 20 × 1.18 = 171.1.
    expect(text(e.totalLaborCost())).toBe(dec(hours).times(20).times('1.18').decimalPlaces(2).toFixed());
  });

  it('give a level3 estimate the overrides and 0 from the areas, keeping the price chain', () => {
    const e = estimate();
    addArea(e, [{ price: 500, time: 10, quantity: 2, system: 'p', cost: 10, paintPrice: 20 }]);
    addAdhoc(e, 'optional', 'included', { price: 100 });
    e.type('level3');
    e.overridePrice(dec('1234.567'));
    e.overrideMaterialCosts(dec('99.999'));
    addLine(e.fees, new FeeViewModel(), 'tax', 10);
    // The overrides are shown unrounded here, and the whole-gallon figures return them too.
    // Rounding starts with the base price: 1234.567 + 100 becomes 1334.57, and 10 percent tax of
    // 133.46 makes 1468.03.
    expect(text(e.totalPrice())).toBe('1234.567');
    expect(text(e.totalMaterialsCost())).toBe('99.999');
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('99.999');
    expect(text(e.totalPriceWithRoundedGallons())).toBe('1234.567');
    for (const zero of [e.totalEstimate, e.totalMaterials, e.totalSupplies, e.totalAdditionalCost, e.totalPaintGallons, e.totalGallons]) {
      expect(text(zero())).toBe('0');
    }
    expect(text(e.totalBasePrice())).toBe('1334.57');
    expect(text(e.grandTotalPrice())).toBe('1468.03');
  });

  it('count ad hoc items by type and status', () => {
    const e = estimate();
    addAdhoc(e, 'optional', 'included', { price: '99.999', hours: 1, materials: 4 });
    addAdhoc(e, 'optional', 'optional', { price: '99.999', hours: 2, materials: 8 });
    addAdhoc(e, 'included', 'included', { price: 500, hours: 3, materials: '16.005' });
    addAdhoc(e, 'included', 'excluded', { price: 500, hours: 100, materials: 100 });
    addAdhoc(e, 'included', 'included', { price: 500, hours: null, materials: 'NaN' });
    // Only the included item of type "optional" gives a price, 99.999 rounded to 100. Hours are 1
    // + 3 and materials 4 + 16.005, shown as 20.01; the null hours and the NaN materials of the
    // last item count as 0 instead of spoiling the sums.
    expect(text(e.totalAdhocs())).toBe('100');
    expect(text(e.totalOptionalPrice())).toBe('100');
    expect(text(e.totalHours())).toBe('4');
    expect(text(e.totalOptionalHours())).toBe('2');
    expect(text(e.totalMaterialsCost())).toBe('20.01');
  });

  it('take percent discounts of the base, and count fees, taxes and the deposit', () => {
    const e = estimate();
    addArea(e, [{ price: 100 }]);
    addLine(e.discounts, new DiscountViewModel(), 'percent', 10);
    addLine(e.discounts, new DiscountViewModel(), 'percent', 10);
    // Each discount is taken of the base of 100, so two of 10 percent make 20. Taken one after the
    // other they would make 19.
    expect(text(e.totalDiscounts())).toBe('20');
    expect(text(e.totalDiscountedPrice())).toBe('80');
    e.discounts([]);
    addLine(e.fees, new FeeViewModel(), 'percent', 10);
    addLine(e.fees, new FeeViewModel(), 'tax', 5);
    // Fee and tax are each taken of 100, so the tax is 5 and not 5.5. The royalty price leaves out
    // the tax but keeps the fee.
    expect([text(e.grandTotalPrice()), text(e.totalWithoutTax()), text(e.totalRoyaltyPrice()), text(e.totalFees())]).toEqual(['115', '110', '110', '15']);
    e.depositType('percent');
    e.depositAmount(dec(10));
    expect([text(e.totalDepositsDue()), text(e.totalPriceDueOnCompletion())]).toEqual(['11.5', '103.5']);
    e.depositType('flat');
    e.depositAmount(dec('20.005'));
    expect(text(e.totalDepositsDue())).toBe('20.01');
    for (const none of [null, '']) {
      e.depositType(none);
      expect(text(e.totalDepositsDue())).toBe('0');
    }
  });

  it('take a flat loyalty discount as its rounded amount, the first loyalty discount only', () => {
    const e = estimate();
    addArea(e, [{ price: 1000 }]);
    addLine(e.discounts, new DiscountViewModel(), 'percent', 10);
    const flat = addLine(e.discounts, new DiscountViewModel(), 'flat', '25.005');
    flat.loyaltyProgram(923190000);
    flat.loyaltyCode('M-1');
    const later = addLine(e.discounts, new DiscountViewModel(), 'percent', 50);
    later.loyaltyProgram(923190000);
    // The plain 10 percent discount is passed over, as it has no loyalty program. For a flat
    // discount the percent figure holds the rounded amount itself, so it can't be read as a
    // percentage without looking at the discount's type.
    expect([text(e.caaDiscountPercent()), e.caaMembershipNumber(), text(e.caaAmount())]).toEqual(['25.01', 'M-1', '25.01']);
    e.discounts.remove(flat);
    // With the flat one gone the next loyalty discount takes its place: 50 percent of 1000 is 500.
    expect([text(e.caaDiscountPercent()), text(e.caaAmount())]).toEqual(['50', '500']);
  });

  it('compute labour with the benefits rounded to 2: 0.175 gives a factor of 1.18', () => {
    const e = estimate();
    addArea(e, [{ price: 1, time: 10 }]);
    // 10 hours × 20 × 1.18 = 236; the unrounded factor 1.175 would give 235.
    expect(text(e.totalLaborCost())).toBe('236');
  });

  it('take supplies from the hours override when it is set', () => {
    const e = estimate();
    addArea(e, [{ price: 1, time: '3.333' }]);
    // From the areas the figure is rounded, 3.333 × 2.5 = 8.3325 to 8.33. From an hours override
    // it is not: 4.001 × 2.5 stays 10.0025.
    expect(text(e.totalSupplies())).toBe('8.33');
    e.overrideHours(dec('4.001'));
    expect(text(e.totalSupplies())).toBe('10.0025');
  });

  it('sum every stored cost line', () => {
    const e = estimate();
    for (const cost of ['1.005', '2', '3.004', null]) {
      const line = new AdditionalCostViewModel();
      line.cost((cost === null ? null : dec(cost)) as BigNumber);
      e.additionalCosts.push(line);
    }
    // The lines come to 6.009, shown as 6.01, and the line with a null cost adds nothing.
    expect(text(e.totalAdditionalCost())).toBe('6.01');
  });

  it('give a gross profit percentage of 0 for a price of 0', () => {
    const e = estimate();
    addArea(e, [{ price: 0, time: 5 }]);
    expect(text(e.totalWithoutTax())).toBe('0');
    // 5 hours cost 118 in labour and 12.5 in supplies, so the profit is -130.5. The percentage
    // would divide by the price of 0, so it is given as 0.
    expect(text(e.grossProfit())).toBe('-130.5');
    expect(text(e.grossProfitPercentage())).toBe('0');
  });
});

describe('writing the three writable totals', () => {
  it('creates no override for the figure a total shows, and rounds a new price to 2', () => {
    const e = estimate();
    addArea(e, [{ price: '12.344', time: '1.5' }]);
    // 12.344 is shown as 12.34, so writing 12.34 back is no change, and 1.50 hours equal 1.5 by
    // value. Storing an override here would freeze the total and stop it following the areas.
    e.totalPrice(dec('12.34'));
    e.totalHours(dec('1.50'));
    e.totalMaterialsCost(dec(0));
    expect([e.overridePrice(), e.overrideHours(), e.overrideMaterialCosts()]).toEqual([null, null, null]);
    e.totalPrice(dec('12.345'));
    expect(text(e.overridePrice())).toBe('12.35');
    // Unlike the price, hours and materials are stored as given. The materials total is rounded
    // only when shown, which is why 3.333 reads back as 3.33.
    e.totalHours(dec('2.125'));
    expect(text(e.overrideHours())).toBe('2.125');
    e.totalMaterialsCost(dec('3.333'));
    expect([text(e.overrideMaterialCosts()), text(e.totalMaterialsCost())]).toEqual(['3.333', '3.33']);
  });

  it('sets an override of 0, and empties one with an empty value', () => {
    const e = estimate();
    addArea(e, [{ price: 40 }]);
    e.totalPrice(dec(0));
    expect(text(e.overridePrice())).toBe('0');
    // Null clears the override, and the computed price of 40 comes back.
    e.totalPrice(null as never);
    expect(e.overridePrice()).toBeNull();
    expect(text(e.totalPrice())).toBe('40');
  });

  it('follow a detail change at once', () => {
    const e = estimate();
    const area = addArea(e, [{ time: 2 }]);
    const seen: string[] = [];
    // Subscribing makes the test see what the total announces by itself; reading it later would
    // not show whether the change was pushed at once.
    e.totalPrice.subscribe((price) => seen.push(price.toFixed()));
    (area.details()[0] as TestDetail).set({ time: 3 });
    // 3 hours at $50 plus $2.50 of supplies an hour, announced before anything reads it.
    expect(seen.at(-1)).toBe('157.5');
  });
});

describe('totals follow the areas', () => {
  it('as areas come and go, and no longer follow an area taken out', () => {
    const e = estimate();
    const kept = addArea(e, [{ price: 10, quantity: 1, system: 'p1', cost: 5 }]);
    const removed = addArea(e, [{ price: 20, quantity: 1, system: 'p1', cost: 5 }]);
    // Both areas use the same paint, so they share one group: 2 gallons at a cost of 5 make 10,
    // and 5 once one area is gone.
    expect([text(e.totalPrice()), text(e.totalMaterialsCostWithRoundedGallons())]).toEqual(['30', '10']);
    e.areas.remove(removed);
    expect([text(e.totalPrice()), text(e.totalMaterialsCostWithRoundedGallons())]).toEqual(['10', '5']);
    // A change to an area outside the estimate must not reach the totals. Put back, the area
    // counts with its price of the moment: 10 + 500.
    (removed.details()[0] as TestDetail).price(dec(500));
    expect([text(e.totalPrice()), text(e.totalEstimate())]).toEqual(['10', '10']);
    e.areas.push(removed);
    expect(text(e.totalPrice())).toBe('510');
    expect(e.includedAreaDetails()).toEqual([kept.details()[0], removed.details()[0]]);
  });

  it('when a detail leaves or joins the included work', () => {
    const e = estimate();
    const area = addArea(e, [{ price: 10, quantity: 2, system: 'p1', cost: 5 }, { price: 10, quantity: 1, system: 'p2', cost: 7 }]);
    const [first, second] = area.details() as TestDetail[];
    expect(e.paintGroups()).toHaveLength(2);
    second.includeStatus('excluded');
    expect(e.paintGroups().map((group) => group.paint().system())).toEqual(['p1']);
    expect(e.excludedAreaDetails()).toEqual([second]);
    // A price of 0 takes a detail out of the included work just as a status does, and its 2
    // gallons leave the materials with it.
    first.price(dec(0));
    expect(e.includedAreaDetails()).toEqual([]);
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('0');
    second.includeStatus('included');
    expect(e.includedAreaDetails()).toEqual([second]);
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('7');
  });
});

describe('optional work', () => {
  it('sums optional areas with their prep and the optional second coats of what is not excluded', () => {
    const e = estimate();
    const optional = addArea(e, [{ time: 4, quantity: 2, primerQuantity: 1, primer: 'pr' }], 'optional');
    optional.prepHours(dec('1.5'));
    // Optional hours take only the third detail of this included area. Optional second coats take
    // only the first: half of 6 hours is 3 and half of 3 gallons is 1.5. The second detail and the
    // area added last are excluded, so their second coats don't count.
    addArea(e, [
      { time: 6, quantity: 3, secondCoat: true },
      { time: 8, quantity: 4, secondCoat: true, status: 'excluded' },
      { time: 1, quantity: 1, status: 'optional' },
    ]);
    addArea(e, [{ time: 10, quantity: 10, secondCoat: true }], 'excluded');
    // 4 paint and 4 primer hours and 1.5 prep hours of the optional area, 1 of the optional detail.
    expect(text(e.totalOptionalHours())).toBe('10.5');
    // Paint and primer both count: 2 + 1 gallons of the optional area and 1 of the optional
    // detail.
    expect(text(e.totalOptionalGallons())).toBe('4');
    expect(text(e.totalOptionalSecondCoatHours())).toBe('3');
    expect(text(e.totalOptionalSecondCoatGallons())).toBe('1.5');
  });
});

describe('paint groups and whole gallons', () => {
  it('group included details by system and colour and buy whole gallons', () => {
    const e = estimate();
    addArea(e, [
      { quantity: '1.2', system: 'p1', color: 'White', cost: 10, paintPrice: 30, time: 1 },
      { quantity: '1.3', system: 'p1', color: 'White', cost: 12, paintPrice: 40, time: 1 },
    ]);
    // Gallons are added before rounding up: 1.2 + 1.3 = 2.5 makes 3, where rounding each detail
    // would make 4.
    expect(e.paintGroups().map((g) => [g.gallons().toFixed(), g.roundedGallons().toFixed()])).toEqual([['2.5', '3']]);
    // The first detail's prices stand for the group.
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('30');
    (e.areas()[0].details()[1] as TestDetail).paint.color('white');
    // Colours are compared with regard to case, so "white" starts a second group. Each then rounds
    // up to 2 gallons at its own cost: 2 × 10 + 2 × 12 = 44.
    expect(e.paintGroups().map((g) => g.roundedGallons().toFixed())).toEqual(['2', '2']);
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('44');
  });

  it('tell a colour that is not set from the empty one, and leave out details without a system', () => {
    const e = estimate();
    addArea(e, [
      { quantity: 1, system: 'p1', color: null, time: 1 },
      { quantity: 1, system: 'p1', color: '', time: 1 },
      { quantity: 5, system: null, cost: 100, paintPrice: 100, time: 1 },
    ]);
    // Null and the empty text are separate group keys. The third detail has no system, so its cost
    // of 100 must not appear in the materials below.
    expect(e.paintGroups()).toHaveLength(2);
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('0');
  });

  it('price labour and supplies per area and paint in whole gallons, primer groups included', () => {
    const e = estimate();
    addArea(e, [{ time: '1.001', quantity: '0.4', system: 'p1', cost: 10, paintPrice: 25, primerQuantity: '0.2', primer: 'pr' }]);
    // 2.002 hours (paint and primer) at $50 and $2.50 of supplies: 105.105, rounded 105.11;
    // one gallon of paint at $25 and one of primer at $20.
    expect(e.primerGroups().map((g) => g.roundedGallons().toFixed())).toEqual(['1']);
    expect(text(e.totalPriceWithRoundedGallons())).toBe('150.11');
    // The same two gallons at cost instead of price: 10 for the paint and 10 for the primer.
    expect(text(e.totalMaterialsCostWithRoundedGallons())).toBe('20');
  });
});

describe('selections', () => {
  it('list areas, details and ad hoc items by status, leaving out what has no price', () => {
    const e = estimate();
    const included = addArea(e, [{ price: 10 }, { price: 5, status: 'optional' }, { price: 3, status: 'excluded' }, { price: 0 }]);
    const free = addArea(e, [{ price: 0 }]);
    const optional = addArea(e, [{ price: 7, status: 'excluded' }], 'optional');
    const excluded = addArea(e, [{ price: 9 }], 'excluded');
    // The second area has status "included" but no price, so it is in none of the three lists;
    // sortedAreas() still holds it.
    expect(e.includedAreas()).toEqual([included]);
    expect(e.optionalAreas()).toEqual([optional]);
    expect(e.excludedAreas()).toEqual([excluded]);
    expect(e.sortedAreas()).toEqual([included, free, optional, excluded]);
    const [d10, d5, d3] = included.details();
    expect(e.includedAreaDetails()).toEqual([d10]);
    // An area that is not included decides for its details: the excluded detail of the optional
    // area is listed as optional, and the included detail of the excluded area as excluded. A
    // detail's own status counts only inside an included area.
    expect(e.optionalAreaDetails()).toEqual([d5, optional.details()[0]]);
    expect(e.excludedAreaDetails()).toEqual([d3, excluded.details()[0]]);

    const scope = addAdhoc(e, 'included', 'included');
    const scopeOut = addAdhoc(e, 'included', 'excluded');
    const option = addAdhoc(e, 'optional', 'optional', { price: 1 });
    addAdhoc(e, 'optional', 'optional', { price: 0 });
    const optionIn = addAdhoc(e, 'optional', 'included', { price: 0 });
    addAdhoc(e, 'optional', 'excluded', { price: 0 });
    const optionOut = addAdhoc(e, 'optional', 'excluded', { price: 2 });
    // Items of type "included" are listed without a price. One of type "optional" needs a price to
    // be listed as optional or excluded, but not once it is included, so the item with price 0 is
    // here. The two left out of all three lists are still among the seven sorted ones.
    expect(e.includedAdhocs()).toEqual([scope, optionIn]);
    expect(e.optionalAdhocs()).toEqual([option]);
    expect(e.excludedAdhocs()).toEqual([scopeOut, optionOut]);
    expect(e.sortedAdhocs()).toHaveLength(7);
  });
});
