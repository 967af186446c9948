/*
 * Checks how a written price override reaches the areas, and what the commands that set overrides
 * store. The spreading cases build an estimate of one-detail areas, write `overridePrice` or the
 * writable `totalPrice`, and read back each area's `adjusted` price. They never call
 * `adjustPricing` themselves, so they also prove that the write sets it off. Prices are compared
 * as exact decimal texts, so a difference in the last digit fails.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { TestArea, TestDetail } from '../../test/fixtures/details';
import { EstimateViewModel } from './EstimateViewModel';

const dec = (value: BigNumber.Value) => new BigNumber(value);
/**
 * An area without an adjusted price gives null, which keeps a cleared area apart from one adjusted
 * to 0.
 */
const texts = (areas: TestArea[]) => areas.map((area) => area.adjusted()?.toFixed() ?? null);

/** A standard estimate whose areas are priced by a price set on their one detail. */
function estimateOf(prices: BigNumber.Value[], statuses: string[] = []): { e: EstimateViewModel; areas: TestArea[] } {
  const e = new EstimateViewModel();
  e.type('standard');
  e.context.rate(dec(40));
  const areas = prices.map((price, index) => {
    const area = new TestArea(e.context);
    area.name({ 'en-US': `Area ${index + 1}` });
    // Areas past the end of `statuses` count as included, so a case lists statuses only when it
    // needs another one.
    area.includeStatus((statuses[index] ?? 'included') as never);
    const detail = new TestDetail(area, e.context);
    detail.price(dec(price));
    area.details.push(detail);
    e.areas.push(area);
    return area;
  });
  return { e, areas };
}

describe('adjustPricing', () => {
  it('spreads the difference by weight of each area price: 30, 30 and 40 under 110', () => {
    const { e, areas } = estimateOf([30, 30, 40]);
    // The computed price is 100 and the difference 10, so a price of 30 gains 3 and one of 40
    // gains 4.
    e.overridePrice(dec(110));
    expect(texts(areas)).toEqual(['33', '33', '44']);
  });

  it('gives the last area the remainder so the prices add up exactly', () => {
    const { e, areas } = estimateOf([100, 100, 100]);
    e.overridePrice(dec(200));
    // The difference is -100 and each share is cut to -33.333333333333333333. Three of those miss
    // the difference by 0.000000000000000001, which the last area takes on top of its own share.
    expect(texts(areas)).toEqual(['66.666666666666666667', '66.666666666666666667', '66.666666666666666666']);
    expect(areas.reduce((sum, area) => sum.plus(area.adjusted()!), dec(0)).toFixed()).toBe('200');
  });

  it('clears the included areas when the override meets the computed price or is emptied, and leaves the others', () => {
    const { e, areas } = estimateOf([30, 70, 50], ['included', 'included', 'optional']);
    // An optional area is outside the spread, so this 55 must survive both the spreading and the
    // clearing below.
    areas[2].adjusted(dec(55));
    e.overridePrice(dec(120));
    expect(texts(areas)).toEqual(['36', '84', '55']);
    e.overridePrice(dec(100));
    expect(texts(areas)).toEqual([null, null, '55']);
    e.overridePrice(dec(120));
    e.overridePrice(null);
    expect(texts(areas)).toEqual([null, null, '55']);
  });

  it('runs on every write of the override, also of the value it holds', () => {
    const { e, areas } = estimateOf([10, 10]);
    e.overridePrice(dec(30));
    areas[0].adjusted(null);
    e.overridePrice(dec(30));
    expect(texts(areas)).toEqual(['15', '15']);
  });

  it('gives a level3 estimate\'s last area the whole difference, the others their own price', () => {
    const { e, areas } = estimateOf(['10.004', 20, 30]);
    e.type('level3');
    e.overridePrice(dec(500));
    // The shares are 0 here, so the last area adds the whole 500 to its own 30. The 10.004 becomes
    // 10 because each price is rounded to cents first.
    expect(texts(areas)).toEqual(['10', '20', '530']);
  });

  it('follows the proposal order, in which the last area takes the remainder', () => {
    const { e, areas } = estimateOf([100, 100, 100]);
    // The renamed area was added first but sorts last, so the remainder moves to it.
    areas[0].name({ 'en-US': 'Zulu' });
    e.sortRoomsByAlphaOnProposal(true);
    e.totalPrice(dec(200));
    expect(texts(areas)).toEqual(['66.666666666666666666', '66.666666666666666667', '66.666666666666666667']);
  });

  it('sees the price just written through the writable total', () => {
    const { e, areas } = estimateOf([25, 75]);
    e.totalPrice(dec('80.004'));
    // The total is stored in cents. The difference is then -20 against 100, which takes 5 off the
    // 25 and 15 off the 75.
    expect(e.overridePrice()!.toFixed()).toBe('80');
    expect(texts(areas)).toEqual(['20', '60']);
  });
});

describe('setToRounded, changePrice and changeHours', () => {
  it('writes the whole-gallon price and materials cost into the overrides and leaves the hours', () => {
    const e = new EstimateViewModel();
    e.type('standard');
    e.context.rate(dec(50));
    const area = new TestArea(e.context);
    const detail = new TestDetail(area, e.context).set({ time: 2, quantity: '1.2' });
    detail.paint.system('paint-1');
    detail.paint.cost(dec(20));
    detail.paint.price(dec(45));
    area.details.push(detail);
    e.areas.push(area);
    e.overrideHours(dec(3));
    // 2 hours at $50 and 2 gallons bought at $45 (cost $20).
    e.setToRounded();
    expect([e.overridePrice()!.toFixed(), e.overrideMaterialCosts()!.toFixed(), e.overrideHours()!.toFixed()]).toEqual(['190', '40', '3']);
    expect(e.totalPrice().toFixed()).toBe('190');
    // The area carries the price of whole gallons on the proposal.
    expect(area.adjusted()!.toFixed()).toBe('190');
  });

  it('sets the price and the hours overrides as given', () => {
    const e = new EstimateViewModel();
    e.changePrice(dec('99.5'));
    e.changeHours(dec(4));
    expect([e.overridePrice()!.toFixed(), e.overrideHours()!.toFixed()]).toEqual(['99.5', '4']);
    e.changePrice(null);
    expect(e.overridePrice()).toBeNull();
  });
});
