// One area with many details: one input changed, then every figure of the area and of each
// detail read again, beside the same arithmetic worked out on plain numbers.
// (A room with every interior detail kind replaces the stand-in kind once those kinds exist.)
import { compare } from './helpers';
import type { BigNumber } from '../Common/Decimal';
import { IncludeStatus } from '../Common/Estimate/EstimateEnumerations';
import { TestArea, TestDetail, dec, makeContext } from '../test/fixtures/details';
import { areaFigureNames, plainArea, plainDetail, type PlainDetail, type PlainRates } from '../test/fixtures/detailsOracle';

const DETAILS = 30;
/**
 * Picked by index modulo 4, so of 30 details 16 are included, 7 optional and 7 excluded. The model
 * and the plain numbers take their status from this same list.
 */
const statuses = [IncludeStatus.Included, IncludeStatus.Included, IncludeStatus.Optional, IncludeStatus.Excluded];
const detailFigures = [
  'hours', 'gallons', 'primerGallons', 'totalGallons', 'paintCost', 'paintEstimate', 'primerCost', 'primerEstimate',
  'materials', 'materialsCost', 'supplies', 'laborCost', 'laborEstimate', 'estimate', 'estimateWithoutPaint', 'actual',
  'actualWithoutPaint', 'cost', 'costWithoutPaint', 'margin', 'additionalCoatHours', 'additionalCoatGallons', 'additionalCoatPrice',
] as const;
const figures = areaFigureNames;
/**
 * Both sides take their inputs from here, so they work out the same job. Detail 7, for example,
 * gets time 2, quantity 0.44 and prep 1.
 */
const inputs = (i: number) => ({ time: 1 + i / 7, quantity: 0.3 + i / 50, primerQuantity: 0.2, prep: i % 3 });

type Figure = (() => BigNumber) & { subscribe(fn: () => void): unknown };

/** An area of DETAILS details; `awake`: every figure bound, as a screen showing them keeps it. */
function buildArea(awake: boolean) {
  const context = makeContext({ rate: 55, avgWage: 22, benefitsPercent: '0.3', suppliesPercent: '1.5' });
  const area = new TestArea(context);
  area.prepHours(dec(2));
  for (let i = 0; i < DETAILS; i++) {
    const detail = new TestDetail(area, context).set(inputs(i));
    detail.includeStatus(statuses[i % statuses.length]);
    detail.paint.coats(i % 2 ? 2 : 1);
    detail.paint.cost(dec(24));
    detail.paint.price(dec(41));
    detail.prime(i % 4 === 0);
    detail.primer.cost(dec(15));
    detail.primer.price(dec(28));
    detail.secondCoatFactor(dec('0.6'));
    detail.primeFactor(dec('0.8'));
    area.details.push(detail);
  }
  const details = area.details() as TestDetail[];
  // The figures are looked up by name once, here, so that a timed read is a plain call without a
  // search by name.
  const areaFigures = figures.map((f) => (area as never as Record<string, Figure>)[f]);
  const allDetailFigures = details.flatMap((d) => detailFigures.map((f) => d[f] as Figure));
  // The callback does nothing. The subscription itself is what sets the two areas apart, and as it
  // is not disposed it holds for the whole run.
  if (awake) for (const f of [...areaFigures, ...allDetailFigures]) f.subscribe(() => {});
  // Reading is what is measured: the sink only touches each value, with no decimal arithmetic.
  const readAll = () => {
    let check = 0;
    // `e` is the exponent bignumber.js keeps in each value. It is null for NaN and the infinities,
    // hence the fallback to 0.
    for (const f of areaFigures) check += f().e ?? 0;
    for (const f of allDetailFigures) check += f().e ?? 0;
    return check;
  };
  // Index 15 of 30, which must stay the same position as `plainChanged` below, or the two sides
  // would change different details.
  return { changed: details[Math.floor(DETAILS / 2)], readAll };
}

// The same area as plain numbers.
const rates: PlainRates = { rate: 55, avgWage: 22, benefits: 0.3, supplies: 1.5 };
/**
 * These values have to follow `buildArea` line by line: coats, priming, factors, costs and prices.
 * A change made on one side alone makes the two sides do different work.
 */
const plainDetails: PlainDetail[] = Array.from({ length: DETAILS }, (_, i) => ({
  status: statuses[i % statuses.length],
  ...inputs(i),
  coats: i % 2 ? 2 : 1,
  primerCoats: 1,
  prime: i % 4 === 0,
  s: 0.6,
  f: 0.8,
  paintCost: 24,
  paintPrice: 41,
  primerCost: 15,
  primerPrice: 28,
  price: null,
}));
const plainChanged = plainDetails[Math.floor(DETAILS / 2)];
function readAllPlain(): number {
  let check = 0;
  const ofArea = plainArea('included', 2, plainDetails, rates);
  for (const name of figures) check += ofArea[name];
  for (const d of plainDetails) {
    const f = plainDetail(d, rates);
    check += f.hours + f.gallons + f.primerGallons + f.actual + f.margin;
  }
  return check;
}

const awake = buildArea(true);
const asleep = buildArea(false);
/**
 * One counter serves the model runs and the plain runs. The time cycles through 2 to 6 (step 7
 * gives 2 + 7 % 5 = 4), so two steps in a row differ and the input really changes.
 */
let step = 0;
const plainStep = {
  name: 'plain numbers',
  run: () => {
    plainChanged.time = 2 + (step++ % 5);
    return readAllPlain();
  },
};

await compare(`one area with ${DETAILS} details: one input changed, every figure read`, [
  {
    name: 'decimal model, figures bound',
    run: () => {
      awake.changed.timeInput(dec(2 + (step++ % 5)));
      return awake.readAll();
    },
    baseline: plainStep,
  },
  {
    name: 'decimal model, nothing bound',
    run: () => {
      asleep.changed.timeInput(dec(2 + (step++ % 5)));
      return asleep.readAll();
    },
    baseline: { ...plainStep, name: 'plain numbers (again)' },
  },
  {
    name: 'decimal model, figures bound, nothing changed',
    // No input is written here, so the bound area stands as its last change left it. The plain
    // side keeps no results between runs and works everything out again.
    run: () => awake.readAll(),
    baseline: { name: 'plain numbers, recomputed', run: () => readAllPlain() },
  },
]);
