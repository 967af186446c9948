// The estimate of 40 rooms and 8 sides with every detail kind in each: reading and writing
// the document beside JSON.parse and JSON.stringify of the same text, and the totals after a
// change of one measure beside the same sums in plain numbers.
import type ko from 'knockout';
import { BigNumber } from '../Common/Decimal';
import { deserialize, serialize } from '../Common/Json';
import { InteriorCustomDetailViewModel } from '../Common/Estimate/Details/CustomDetails';
import type { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { buildEstimate } from '../test/fixtures/estimate';
import { compare } from './helpers';

const estimate = buildEstimate({ rooms: 40, sides: 8 });
const text = JSON.stringify(serialize(estimate));
const tree = JSON.parse(text);
const details = estimate.areas().reduce((count, area) => count + area.details().length, 0);

// The figures must survive the trip, or the timing means nothing.
const back = deserialize(JSON.parse(text)) as EstimateViewModel;
if (JSON.stringify(serialize(back)) !== text) throw new Error('the estimate does not read back to the same text');

await compare(`estimate document: 40 rooms, 8 sides, ${details} details, ${(text.length / 1024).toFixed(0)} KiB`, [
  {
    name: 'read the estimate (deserialize of the parsed text)',
    run: () => deserialize(JSON.parse(text)),
    baseline: { name: 'JSON.parse', run: () => JSON.parse(text) },
  },
  {
    name: 'write the estimate (serialize, then JSON.stringify)',
    run: () => JSON.stringify(serialize(estimate)),
    baseline: { name: 'JSON.stringify of the same tree', run: () => JSON.stringify(tree) },
  },
]);

// --- One measure changed, every total read again ------------------------------------------
// The three writable totals follow at once; every other total is read afresh, as the pre-job
// cost card shows them. The baseline does the same sums in plain numbers over the same
// details: one detail refigured, then every sum and the price chain done again.

const TotalNames = [
  'totalMaterials', 'totalSupplies', 'totalEstimate', 'totalPrice', 'totalLaborCost', 'totalMaterialsCost', 'totalAdditionalCost',
  'totalHours', 'totalPaintGallons', 'totalPrimerGallons', 'totalGallons', 'totalAdhocs', 'totalBasePrice', 'totalDiscounts',
  'caaDiscountPercent', 'caaAmount', 'totalFees', 'totalDiscountedPrice', 'grandTotalPrice', 'estimatedGrandTotalPrice',
  'totalDepositsDue', 'totalPriceDueOnCompletion', 'totalWithoutTax', 'totalRoyaltyPrice', 'totalOptionalGallons',
  'totalOptionalHours', 'totalOptionalSecondCoatHours', 'totalOptionalSecondCoatGallons', 'totalOptionalPrice', 'grossProfit',
  'grossProfitPercentage', 'totalMaterialsCostWithRoundedGallons', 'totalPriceWithRoundedGallons',
] as const;

function totalsOf(e: EstimateViewModel) {
  return TotalNames.map((name) => (e as unknown as Record<string, () => unknown>)[name]);
}

/** The measured detail: the "other item" of a room in the middle of the list. */
function measuredDetail(e: EstimateViewModel) {
  const room = e.areas()[20];
  const detail = room.details().find((d) => d instanceof InteriorCustomDetailViewModel) as InteriorCustomDetailViewModel;
  return detail;
}

const bound = buildEstimate({ rooms: 40, sides: 8 });
const subscriptions = totalsOf(bound).map((total) => (total as ko.Subscribable).subscribe(() => {}));
const unbound = buildEstimate({ rooms: 40, sides: 8 });
let step = 0;
const nextMeasure = () => new BigNumber(10 + (step++ % 7));

function changeAndRead(e: EstimateViewModel, detail: InteriorCustomDetailViewModel) {
  detail.measurement(nextMeasure());
  let count = 0;
  for (const total of totalsOf(e)) if (total() !== undefined) count++;
  return count;
}

// Plain numbers: each detail's figures from its own rates, kept in arrays.
interface PlainDetail { hours: number; price: number; materials: number; materialsCost: number; gallons: number; primerGallons: number; included: boolean; optional: boolean }
const plainAreas: PlainDetail[][] = bound.areas().map((area) =>
  area.details().map((d) => ({
    hours: d.hours().toNumber(),
    price: d.actual().toNumber(),
    materials: d.materials().toNumber(),
    materialsCost: d.materialsCost().toNumber(),
    gallons: d.gallons().toNumber(),
    primerGallons: d.primerGallons().toNumber(),
    included: area.includeStatus() === 'included' && d.includeStatus() === 'included',
    optional: area.includeStatus() === 'optional' || (area.includeStatus() === 'included' && d.includeStatus() === 'optional'),
  })),
);
const plainIndex = bound.areas()[20].details().indexOf(measuredDetail(bound));
const rate = bound.context.rate()!.toNumber();
const supplies = bound.context.suppliesPercent().toNumber();
const wage = bound.context.avgWage().toNumber();
const benefits = bound.context.benefitsPercent().toNumber();
const round2 = (x: number) => Math.round(x * 100) / 100;
const plainDiscounts = bound.discounts().map((d) => ({ flat: d.type() === 'flat', amount: d.amount().toNumber() }));
const plainFees = bound.fees().map((f) => ({ flat: f.type() === 'flat', tax: f.type() === 'tax', amount: f.amount().toNumber() }));

function plainChangeAndRead() {
  const measure = 10 + (step++ % 7);
  const detail = plainAreas[20][plainIndex];
  detail.hours = measure / 12;
  detail.gallons = measure / 12;
  detail.materials = detail.gallons * 40;
  detail.materialsCost = detail.gallons * 20;
  detail.price = detail.hours * rate + detail.materials + detail.hours * supplies;
  let hours = 0, price = 0, materials = 0, materialsCost = 0, gallons = 0, primer = 0, optionalHours = 0, optionalPrice = 0, optionalGallons = 0;
  for (const area of plainAreas) {
    let areaPrice = 0, areaMaterials = 0, areaCost = 0, areaOptionalPrice = 0;
    for (const d of area) {
      if (d.included) {
        hours += d.hours; areaPrice += d.price; areaMaterials += d.materials; areaCost += d.materialsCost;
        gallons += d.gallons; primer += d.primerGallons;
      } else if (d.optional) {
        optionalHours += d.hours; areaOptionalPrice += d.price; optionalGallons += d.gallons + d.primerGallons;
      }
    }
    price += round2(areaPrice); materials += round2(areaMaterials); materialsCost += round2(areaCost); optionalPrice += round2(areaOptionalPrice);
  }
  const base = round2(price);
  let discounted = base;
  for (const d of plainDiscounts) discounted -= round2(d.flat ? d.amount : (d.amount / 100) * base);
  discounted = Math.max(0, round2(discounted));
  let grand = discounted, withoutTax = discounted;
  for (const f of plainFees) {
    const add = f.flat ? round2(f.amount) : (f.amount / 100) * discounted;
    grand = round2(grand + add);
    if (!f.tax) withoutTax = round2(withoutTax + add);
  }
  const labour = round2(hours * wage * (1 + round2(benefits)));
  const profit = round2(withoutTax - round2(materialsCost) - labour - round2(hours * supplies));
  return [hours, base, materials, gallons, primer, grand, withoutTax, labour, profit, profit / withoutTax, optionalHours, optionalPrice, optionalGallons].length;
}

const boundDetail = measuredDetail(bound);
const unboundDetail = measuredDetail(unbound);
await compare('one measure of a 40-room, 8-side estimate changed, every total read again', [
  {
    name: 'totals shown (subscribed)',
    run: () => changeAndRead(bound, boundDetail),
    baseline: { name: 'plain numbers', run: plainChangeAndRead },
  },
  {
    name: 'totals read without subscribers',
    run: () => changeAndRead(unbound, unboundDetail),
    baseline: { name: 'plain numbers (again)', run: plainChangeAndRead },
  },
]);
for (const subscription of subscriptions) subscription.dispose();
