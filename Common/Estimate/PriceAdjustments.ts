// Writing the estimate's overrides and following them: an overridden price is spread over the
// included areas, in proposal order, so that the proposal shows one price per area and the
// area prices add up to the overridden total exactly.
import ko from 'knockout';
import { BigZero, type Decimal } from '../Decimal';
import { round2 } from './DiscountsAndFees';
import type { EstimateViewModel } from './EstimateViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import { includedAreasSortedBy } from './EstimateTotals';
import { Figures } from './Figures';

/**
 * Each included area's `adjusted` becomes its price plus its share of the difference between
 * the price and the computed price, by weight of its price; the last area takes what the
 * shares leave, so they add up to the difference. No difference empties the adjusted prices.
 * A computed price of 0 weighs every area 0: the last one takes the whole difference.
 * `included` gives the included areas in another order than the estimate's own.
 */
export function adjustPricing(estimate: EstimateViewModel, included?: readonly PaintAreaViewModel[]): void {
  ko.ignoreDependencies(() => {
    // The kept figures, read without making observables of them.
    const totals = estimate[Figures];
    const areas = included ?? includedAreasSortedBy(estimate, estimate.sortRoomsByAlphaOnProposal() === true);
    const totalEstimate = totals.value('totalEstimate');
    const difference = totals.value('totalPrice').minus(totalEstimate);
    if (difference.isZero()) {
      for (const area of areas) area.adjusted(null);
      return;
    }
    const weighs = totalEstimate.isFinite() && !totalEstimate.isZero();
    let spread = BigZero;
    areas.forEach((area, index) => {
      const price = round2(area[Figures].value('includedPrice') as Decimal);
      let adjustment = weighs ? price.div(totalEstimate).times(difference) : BigZero;
      spread = spread.plus(adjustment);
      if (index === areas.length - 1) adjustment = adjustment.plus(difference.minus(spread));
      area.adjusted(price.plus(adjustment));
    });
  });
}

/** The figures of paint bought in whole gallons become the price and materials cost overrides. */
export function setToRounded(estimate: EstimateViewModel): void {
  estimate.overridePrice(estimate.totalPriceWithRoundedGallons());
  estimate.overrideMaterialCosts(estimate.totalMaterialsCostWithRoundedGallons());
}
