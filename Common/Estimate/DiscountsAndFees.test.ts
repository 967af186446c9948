/*
 * Checks the price rules through the estimate's own methods, with discounts and fees given as
 * short type and amount pairs. A helper turns the pairs into view models on a new estimate, and
 * the resulting price is compared as text. The amounts are picked so that rounding at another
 * step, or compounding, would change the last digit.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { EstimateViewModel } from './EstimateViewModel';
import { DiscountViewModel, FeeViewModel } from './FeesAndDiscounts';

const dec = (value: BigNumber.Value) => new BigNumber(value);
type Line = [type: string, amount: BigNumber.Value | null];

/**
 * Pushes the lines in the order given, which matters for fees because the running total is rounded
 * after each one.
 */
function estimateWith(discounts: Line[], fees: Line[] = []): EstimateViewModel {
  const estimate = new EstimateViewModel();
  for (const [type, amount] of discounts) {
    const discount = new DiscountViewModel();
    discount.type(type);
    // The cast lets a null amount through, standing for a line the user left empty, which the
    // price rules count as 0.
    discount.amount((amount === null ? null : dec(amount)) as BigNumber);
    estimate.discounts.push(discount);
  }
  for (const [type, amount] of fees) {
    const fee = new FeeViewModel();
    fee.type(type);
    fee.amount((amount === null ? null : dec(amount)) as BigNumber);
    estimate.fees.push(fee);
  }
  return estimate;
}

describe('getDiscountedPrice', () => {
  // Rounding each discount differs from rounding once at the end: 12.345 % of 100 becomes 12.35
  // and leaves 87.65, whereas 87.655 rounded last would give 87.66.
  it.each<[string, Line[], string, string]>([
    ['no discount rounds the base', [], '100.005', '100.01'],
    ['percent discounts are each of the base, never compounding', [['percent', 10], ['percent', 10]], '100', '80'],
    ['a flat discount takes off its amount rounded to 2', [['flat', '10.005']], '100', '89.99'],
    ['a percent discount takes off its share rounded to 2', [['percent', '12.345']], '100', '87.65'],
    ['flat discounts above the base give 0, not a negative price', [['flat', 80], ['flat', 50]], '100', '0'],
    ['an empty amount takes off nothing', [['flat', null], ['percent', null]], '55.5', '55.5'],
    ['a discount of an unknown type is a percentage', [['loyalty', 10]], '200', '180'],
    ['a flat and a percent discount both apply to the base', [['flat', 25], ['percent', 10]], '250', '200'],
  ])('%s', (_name, discounts, base, expected) => {
    // toFixed without a number of places pads no zeros, so 80 is expected and not 80.00.
    expect(estimateWith(discounts).getDiscountedPrice(dec(base)).toFixed()).toBe(expected);
  });
});

describe('getFeePrice', () => {
  // 0.05 % of 10 is 0.005, so the total goes 10.005 to 10.01, then 10.015 to 10.02. Rounding only
  // at the end would give 10.01.
  it.each<[string, Line[], string, boolean, string]>([
    ['no fee rounds the price', [], '10.004', true, '10'],
    ['a negative price stays negative', [], '-5.5', true, '-5.5'],
    ['a percent fee rounds the running total after adding it', [['percent', '0.05']], '10', true, '10.01'],
    ['a second such fee rounds again (10.015 gives 10.02)', [['percent', '0.05'], ['percent', '0.05']], '10', true, '10.02'],
    ['percent fees are of the discounted price, never compounding', [['percent', 10], ['percent', 10]], '100', true, '120'],
    ['a flat fee adds its amount rounded to 2', [['flat', '4.995']], '100', true, '105'],
    ['taxes count by default', [['percent', 10], ['tax', 5]], '100', true, '115'],
    ['taxes are left out when told, other fees still apply', [['percent', 10], ['tax', 5], ['flat', 3]], '100', false, '113'],
    ['an empty amount adds nothing', [['flat', null], ['tax', null]], '20', true, '20'],
  ])('%s', (_name, fees, price, includeTaxes, expected) => {
    expect(estimateWith([], fees).getFeePrice(dec(price), includeTaxes).toFixed()).toBe(expected);
  });

  it('includes taxes when the flag is not given', () => {
    // 8.875 % of 200 is 17.75.
    expect(estimateWith([], [['tax', '8.875']]).getFeePrice(dec(200)).toFixed()).toBe('217.75');
  });
});
