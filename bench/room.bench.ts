// A room with every interior detail kind: its length changed (the walls, the ceiling and the
// trim follow it), then every figure of the room and of each detail read again, beside the
// same sums worked out on plain numbers.
import { compare } from './helpers';
import { BigNumber } from '../Common/Decimal';
import type { PaintAreaDetailViewModel } from '../Common/Estimate/Details/PaintAreaDetailViewModel';
import { buildServerDefaults, DefaultsIds } from '../server/seedDefaults';
import { buildFullRoom, scenarioContext } from '../test/fixtures/interior';
import { areaFigureNames, plainArea, type PlainDetail, type PlainRates } from '../test/fixtures/detailsOracle';

/**
 * Both sides take their rates from this object, the decimal model through its context and the
 * plain sums through `rates`, so a change here reaches both.
 */
const Rates = { rate: 65, avgWage: 24, benefitsPercent: 0.125, suppliesPercent: 2.5 };
const detailFigures = [
  'hours', 'gallons', 'primerGallons', 'totalGallons', 'paintCost', 'paintEstimate', 'primerCost', 'primerEstimate',
  'materials', 'materialsCost', 'supplies', 'laborCost', 'laborEstimate', 'estimate', 'estimateWithoutPaint', 'actual',
  'actualWithoutPaint', 'cost', 'costWithoutPaint', 'margin', 'additionalCoatHours', 'additionalCoatGallons', 'additionalCoatPrice',
] as const;

type Figure = (() => BigNumber | string | null) & { subscribe(fn: () => void): unknown };

/** The room; `awake`: every figure bound, as a screen showing them keeps it. */
function buildRoom(awake: boolean) {
  const context = scenarioContext(DefaultsIds.scenarios.residentialInterior, buildServerDefaults(), Rates);
  const room = buildFullRoom(context);
  // The cast switches off type checking of the names: one the room lacks gives undefined here and
  // fails as soon as it is subscribed or called.
  const areaFigures = areaFigureNames.map((f) => (room as never as Record<string, Figure>)[f]);
  const allDetailFigures = room
    .details()
    .flatMap((d) => [...detailFigures.map((f) => d[f] as unknown as Figure), d.workDetail as unknown as Figure]);
  // A knockout pure computed with a subscriber stays awake and keeps its value up to date; without
  // one it sleeps and checks its dependencies when read.
  if (awake) for (const f of [...areaFigures, ...allDetailFigures]) f.subscribe(() => {});
  const readAll = () => {
    let check = 0;
    for (const f of [...areaFigures, ...allDetailFigures]) {
      const value = f();
      // A cheap way to use each value: a text adds its length, a decimal its base-ten exponent
      // (123.4 adds 2), null adds 0. The sum is no meaningful total.
      check += typeof value === 'string' ? value.length : (value?.e ?? 0);
    }
    return check;
  };
  return { room, readAll };
}

// The same room on plain numbers: the counted details' figures do not depend on the
// dimensions and are taken once; walls, ceiling and trim are measured again on every step.
const rates: PlainRates = { rate: Rates.rate, avgWage: Rates.avgWage, benefits: Rates.benefitsPercent, supplies: Rates.suppliesPercent };
const model = buildRoom(false).room;
/**
 * Copies the figures out once as plain numbers, so nothing here follows the model later. A missing
 * prep time counts as 0.
 */
const asPlain = (d: PaintAreaDetailViewModel): PlainDetail => ({
  status: d.includeStatus(),
  time: d.time().toNumber(),
  quantity: d.quantity().toNumber(),
  primerQuantity: d.primerQuantity().toNumber(),
  prep: (d.prepTime() ?? new BigNumber(0)).toNumber(),
  coats: d.paint.coats(),
  primerCoats: d.primer.coats(),
  prime: d.prime(),
  s: d.secondCoatFactor()!.toNumber(),
  f: d.primeFactor()!.toNumber(),
  paintCost: d.paint.cost().toNumber(),
  paintPrice: d.paint.price().toNumber(),
  primerCost: d.primer.cost().toNumber(),
  primerPrice: d.primer.price().toNumber(),
  price: null,
});
const plainDetails = model.details().map(asPlain);
/**
 * Picked by position: first, second and eighth detail of the fixture's room, so a new order there
 * must be followed here. These are the same objects `plainDetails` holds, which is how
 * `measurePlain` reaches `plainArea`.
 */
const [ceiling, walls, , , , , , trim] = plainDetails;
const width = 10;
const height = 8;
/**
 * For length 12 the walls are (12 + 10) * 2 * 8 = 352, giving a time of about 2.01; the ceiling is
 * 120, giving 0.8; the perimeter is 44, giving the trim about 1.02.
 */
function measurePlain(length: number): void {
  const wallsSqFt = (length + width) * 2 * height;
  walls.time = wallsSqFt / 175;
  walls.quantity = walls.primerQuantity = wallsSqFt / 350;
  ceiling.time = (length * width) / 150;
  ceiling.quantity = ceiling.primerQuantity = (length * width) / 325;
  const perimeter = length * 2 + width * 2;
  trim.time = perimeter / 60 + 10 / 35;
  trim.quantity = trim.primerQuantity = perimeter / 400 + 10 / 300;
}
function readAllPlain(): number {
  let check = 0;
  const ofArea = plainArea('included', 1, plainDetails, rates);
  for (const name of areaFigureNames) check += ofArea[name];
  return check;
}

/**
 * Two separate rooms, so the subscriptions on one cannot wake the figures of the other.
 */
const awake = buildRoom(true);
const asleep = buildRoom(false);
let step = 0;
/**
 * Runs 12, 13, 14, 15, 16 and back to 12, so consecutive calls differ. Both rooms and the plain
 * run share the counter.
 */
const nextLength = () => 12 + (step++ % 5);
const plainStep = {
  name: 'plain numbers',
  run: () => {
    measurePlain(nextLength());
    return readAllPlain();
  },
};

await compare(`a room with every interior kind (${model.details().length} details): its length changed, every figure read`, [
  {
    name: 'decimal model, figures bound',
    run: () => {
      // The write is timed with the read, since bound figures can already be recomputed during the
      // write.
      awake.room.length(new BigNumber(nextLength()));
      return awake.readAll();
    },
    baseline: plainStep,
  },
  {
    name: 'decimal model, nothing bound',
    run: () => {
      asleep.room.length(new BigNumber(nextLength()));
      return asleep.readAll();
    },
    baseline: { ...plainStep, name: 'plain numbers (again)' },
  },
]);
