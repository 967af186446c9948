/*
 * Checks how the walls and the ceiling of a room measure themselves, turn square feet into hours
 * and gallons, and carry their state through storing, reading back and copying. Most tests build
 * both details on one room in a context without a scenario, set rates by hand, and compare exact
 * decimal strings. The square feet come from the room's dimensions until an override is written,
 * and the time, the paint quantity and the work detail are all derived from that one figure.
 * Details built straight from their constructor keep a null override, while those made through
 * `createDetailModel` may start with an override of 0, so the way a test creates its detail
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { createDetailModel } from './PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from './WallsAndCeilingDetails';
import { DefaultsIds } from '../../../server/seedDefaults';
import {
  dec,
  emptyContext,
  installTexts,
  makeRoom,
  readRoom,
  roundTrip,
  scenarioContext,
  stored,
  text,
} from '../../../test/fixtures/interior';
import { useInteriorTexts } from '../../../test/fixtures/texts';

useInteriorTexts();

/**
 * Builds both details by constructor, so `onNew` does not write an override even when a side is 0.
 * The ceiling is pushed before the walls: tests that store the room and read it back find the
 * walls at index 1 of `details`, and swapping the two would break them.
 */
function surfaces(length: BigNumber.Value, width: BigNumber.Value, height: BigNumber.Value = 8) {
  const context = emptyContext();
  const room = makeRoom(context, length, width, height);
  const walls = new InteriorWallsDetailViewModel(room, context);
  const ceiling = new InteriorCeilingDetailViewModel(room, context);
  room.details.push(ceiling, walls);
  return { context, room, walls, ceiling };
}

describe('measure from the room', () => {
  // The walls are (length + width) x 2 x height: (12 + 10) x 2 x 8 = 352. A length of 0 empties
  // the ceiling but still leaves two walls of 10 x 8, so 160. A measure of exactly 0 gives a null
  // work detail rather than "0 sqft".
  it.each([
    // length, width, height, ceiling, its work detail, walls, their work detail
    [12, 10, 8, '120', '120 sqft', '352', '352 sqft'],
    [0, 10, 8, '0', null, '160', '160 sqft'],
    [12, 10, 0, '120', '120 sqft', '0', null],
  ])('a room %s x %s x %s gives ceiling %s and walls %s', (l, w, h, ceilingSqFt, ceilingText, wallsSqFt, wallsText) => {
    const { walls, ceiling } = surfaces(l, w, h);
    expect(text(ceiling.sqFt())).toBe(ceilingSqFt);
    expect(ceiling.workDetail()).toBe(ceilingText);
    expect(text(walls.sqFt())).toBe(wallsSqFt);
    expect(walls.workDetail()).toBe(wallsText);
  });

  it('follows every change of the room dimensions while not overridden', () => {
    const { room, walls, ceiling } = surfaces(12, 10);
    // Both dimensions change after the details exist, so the measures must be recomputed: (14 +
    // 10) x 2 x 9 = 432 for the walls and 14 x 10 = 140 for the ceiling.
    room.height(dec(9));
    room.length(dec(14));
    expect(text(walls.sqFt())).toBe('432');
    expect(text(ceiling.sqFt())).toBe('140');
  });

  it('a dimension that is not a number gives no number and no work detail, without throwing', () => {
    const { room, walls } = surfaces(12, 10);
    room.width(dec(NaN));
    expect(walls.sqFt().isNaN()).toBe(true);
    expect(walls.workDetail()).toBeNull();
    // A usable labour rate is set so that the NaN measure decides the result, not the guard that
    // turns an unusable rate into 0. The guard covers the divisor; a NaN measure passes through to
    // the time.
    walls.laborRate(dec(150));
    expect(walls.time().isNaN()).toBe(true);
  });

  // Rounding happens for display, with a half going up: 1234.5 reads 1,235. The test for 0 looks
  // at the unrounded figure, so 0.4 still yields the text "0 sqft" instead of null.
  it.each([
    ['1234.5', '1,235 sqft'],
    ['0.4', '0 sqft'],
    ['1000000', '1,000,000 sqft'],
  ])('work detail of %s square feet reads %s', (sqFt, expected) => {
    const { walls } = surfaces(12, 10);
    walls.sqFt(dec(sqFt));
    expect(walls.workDetail()).toBe(expected);
  });
});

describe('figures for the detail base', () => {
  it('walls of 352 sqft at 150 sqft/h and 350 sqft/gal, 2 coats, factor 0.5', () => {
    const { walls } = surfaces(12, 10);
    walls.laborRate(dec(150));
    walls.spreadRate(dec(350));
    walls.paint.coats(2);
    walls.secondCoatFactor(dec(0.5));
    // Division rounds to 20 decimal places, 352 / 150 here, while the multiplication that follows
    // keeps all its digits. With a second coat at factor 0.5 the time is multiplied by 1.5, which
    // is why the hours end in a stray 5 at the 21st place. The gallons follow the same path from
    // 352 / 350.
    expect(text(walls.time())).toBe('2.34666666666666666667');
    expect(text(walls.hours())).toBe('3.520000000000000000005');
    expect(text(walls.quantity())).toBe('1.00571428571428571429');
    expect(text(walls.gallons())).toBe('1.508571428571428571435');
    // No primer spread rate was set, so it is null and the primer is divided by the paint's 350 as
    // well.
    expect(text(walls.primerQuantity())).toBe(text(walls.quantity()));
  });

  // Null and 0 mean different things for the primer rate. Null falls back to the spread rate, so
  // 352 / 350 appears twice and a spread rate of 0 makes both quantities 0. An explicit 0 is kept
  // as a rate of its own and gives no primer at all. With 176 the primer is 352 / 176 = 2 while
  // the paint is unaffected.
  it.each([
    // spread rate, primer spread rate, quantity, primer quantity
    ['350', null, '1.00571428571428571429', '1.00571428571428571429'],
    ['350', '0', '1.00571428571428571429', '0'],
    ['0', null, '0', '0'],
    ['350', '176', '1.00571428571428571429', '2'],
  ])('spread rate %s with primer spread rate %s', (spread, primer, quantity, primerQuantity) => {
    const { walls } = surfaces(12, 10);
    walls.spreadRate(dec(spread));
    walls.primerSpreadRate(primer === null ? null : dec(primer));
    expect(text(walls.quantity())).toBe(quantity);
    expect(text(walls.primerQuantity())).toBe(primerQuantity);
  });

  // Each of these divisors makes the quotient 0 instead of throwing or spreading NaN into the
  // hours, so the total is 0 + 1.5 from the prep.
  it.each([null, '0', 'NaN', 'Infinity'])('a labour rate of %s leaves only the prep hours', (rate) => {
    const { walls } = surfaces(12, 10);
    walls.laborRate(rate === null ? null : dec(rate));
    walls.prep(dec(1.5));
    expect(text(walls.time())).toBe('0');
    expect(text(walls.hours())).toBe('1.5');
  });

  it('a null prep counts as no prep time', () => {
    const { walls } = surfaces(12, 10);
    walls.prep(null);
    expect(text(walls.prepTime())).toBe('0');
  });
});

describe('square feet entered by the user', () => {
  it('an override holds against any room until it is cleared', () => {
    const { room, walls } = surfaces(12, 10);
    // Writing the computed `sqFt` stores the value in `overrideSqFt`; the computed itself holds
    // nothing of its own.
    walls.sqFt(dec(200));
    expect(text(walls.overrideSqFt())).toBe('200');
    expect(text(walls.sqFt())).toBe('200');
    room.height(dec(9));
    expect(text(walls.sqFt())).toBe('200');
    // The cast is needed because `sqFt` is typed to take a number, yet a null write is how the
    // override is cleared. The walls then return to the room with its new height: (12 + 10) x 2 x
    // 9 = 396.
    walls.sqFt(null as never);
    expect(walls.overrideSqFt()).toBeNull();
    expect(text(walls.sqFt())).toBe('396');
  });

  // An override of 0 is a real value, distinct from null. If it were treated as empty, the walls
  // would go back to 352 sqft and be priced again. The prep does not depend on the area, so its 2
  // hours remain.
  it('an override of 0 prices nothing but the prep, and survives storing and reading back', () => {
    const { room, walls } = surfaces(12, 10);
    walls.laborRate(dec(150));
    walls.spreadRate(dec(350));
    walls.prep(dec(2));
    walls.sqFt(dec(0));
    expect(walls.workDetail()).toBeNull();
    expect(text(walls.time())).toBe('0');
    expect(text(walls.quantity())).toBe('0');
    expect(text(walls.primerQuantity())).toBe('0');
    expect(text(walls.hours())).toBe('2');

    // Index 1 is the walls, because `surfaces` pushes the ceiling first. The instance check shows
    // that the stored class name led back to the right class.
    const back = roundTrip(room).details()[1] as InteriorWallsDetailViewModel;
    expect(back).toBeInstanceOf(InteriorWallsDetailViewModel);
    expect(text(back.overrideSqFt())).toBe('0');
    expect(text(back.sqFt())).toBe('0');
  });

  // The NaN stays in the observable, but the measure passes over it and uses the room's 352. Code
  // that reads `overrideSqFt` directly can therefore meet a NaN.
  it('an override that is no number is ignored, not cleared', () => {
    const { walls } = surfaces(12, 10);
    walls.overrideSqFt(dec(NaN));
    expect(text(walls.sqFt())).toBe('352');
    expect(walls.overrideSqFt()!.isNaN()).toBe(true);
  });

  it('writing an equal override still recomputes its dependants', () => {
    const { walls } = surfaces(12, 10);
    walls.sqFt(dec(100));
    let notified = 0;
    // Subscribing after the first write means that just the second, equal write is counted.
    // Without `notify: 'always'` on the override, a write of the same value could be held back by
    // Knockout, and the count would depend on whether it is the same object.
    const sub = walls.overrideSqFt.subscribe(() => notified++);
    walls.sqFt(dec(100));
    sub.dispose();
    expect(notified).toBe(1);
  });
});

describe('added by the user, read back, copied', () => {
  // `onNew` finds a measure of 0 and writes it as an override, which then holds against the later
  // 12 x 10. Compare the constructor-built ceiling further down, which does follow the room.
  it('a ceiling added to an unmeasured room stays at 0 when the room is measured later', () => {
    const context = emptyContext();
    const room = makeRoom(context, 0, 0);
    const ceiling = createDetailModel(InteriorCeilingDetailViewModel, room, context);
    room.details.push(ceiling);
    expect(text(ceiling.overrideSqFt())).toBe('0');
    room.length(dec(12));
    room.width(dec(10));
    expect(text(ceiling.sqFt())).toBe('0');
  });

  // The measure is not 0 at creation, so `onNew` leaves the override null and the walls become (14
  // + 10) x 2 x 8 = 384.
  it('walls added to a measured room follow it', () => {
    const context = emptyContext();
    const room = makeRoom(context, 12, 10);
    const walls = createDetailModel(InteriorWallsDetailViewModel, room, context);
    expect(walls.overrideSqFt()).toBeNull();
    room.length(dec(14));
    expect(text(walls.sqFt())).toBe('384');
  });

  // The override of 0 belongs to the moment a user adds a detail. If reading or copying ran the
  // same step, a detail that was still following its room would be stuck at 0 from then on; here
  // both results reach 12 x 10 = 120 once measured.
  it('neither reading back nor copying fixes an unmeasured detail at 0', () => {
    const context = emptyContext();
    const room = makeRoom(context, 0, 0);
    room.details.push(new InteriorCeilingDetailViewModel(room, context));
    const back = roundTrip(room);
    const copied = room.copy(context);
    for (const r of [back, copied]) {
      const ceiling = r.details()[0] as InteriorCeilingDetailViewModel;
      expect(ceiling.overrideSqFt()).toBeNull();
      r.length(dec(12));
      r.width(dec(10));
      expect(text(ceiling.sqFt())).toBe('120');
    }
  });

  it('a stored "sqFt" is never read: the room measures the detail', () => {
    const { room } = surfaces(12, 10);
    const json = stored(room);
    // `sqFt` is written out but is serialize-only, so the planted 500 must have no effect. With no
    // override in the JSON either, the room gives 352.
    json.details[1].sqFt = '500';
    delete json.details[1].overrideSqFt;
    const walls = readRoom(json, room.context).details()[1] as InteriorWallsDetailViewModel;
    expect(text(walls.sqFt())).toBe('352');
  });

  it('writes its own fields after the base fields, leaving out a null override and primer rate', () => {
    const { walls } = surfaces(12, 10);
    const json = stored(walls);
    const keys = Object.keys(json);
    // `primerSpreadRate` would stand between the spread rate and the prep, but a null is left out
    // of the JSON. The order matters here: fields of the base come first, then those of the
    // surface, then the class name and version.
    expect(keys.slice(-5)).toEqual(['laborRate', 'spreadRate', 'prep', '_JsonClassName', '_JsonVersion']);
    expect(keys.indexOf('sqFt')).toBeGreaterThan(keys.indexOf('costWithoutPaint'));
    expect(json).toMatchObject({ _JsonClassName: 'interior-walls', _JsonVersion: 1, sqFt: '352', workDetail: '352 sqft' });
    expect(json).not.toHaveProperty('overrideSqFt');
    expect(json).not.toHaveProperty('primerSpreadRate');
  });

  it('a copy keeps override, rates and prep, null primer rate included, and measures its own room', () => {
    const { walls, ceiling, context } = surfaces(12, 10);
    walls.laborRate(dec(150));
    walls.spreadRate(dec(350));
    walls.prep(dec(1));
    ceiling.sqFt(dec(99));
    ceiling.primerSpreadRate(dec(300));
    // The second room differs in size so that the two cases can be told apart: the walls have no
    // override and measure (20 + 10) x 2 x 10 = 600, while the ceiling keeps its 99 instead of 20
    // x 10 = 200.
    const other = makeRoom(context, 20, 10, 10);
    const wallsCopy = walls.copy(other, context);
    const ceilingCopy = ceiling.copy(other, context);
    expect(wallsCopy.id).not.toBe(walls.id);
    expect(text(wallsCopy.sqFt())).toBe('600');
    expect([text(wallsCopy.laborRate()), text(wallsCopy.spreadRate()), text(wallsCopy.prep())]).toEqual(['150', '350', '1']);
    expect(wallsCopy.primerSpreadRate()).toBeNull();
    expect(text(ceilingCopy.sqFt())).toBe('99');
    expect(text(ceilingCopy.primerSpreadRate())).toBe('300');
  });
});

describe('seeding from the current scenario', () => {
  // Walls and ceiling get different rates from the same scenario, which would expose a mixed-up
  // key prefix. The primer rate, the prep and the override have no scenario source and keep their
  // starting values.
  it('walls and ceiling take their paint, primer and rates from their own keys', () => {
    const context = scenarioContext();
    const room = makeRoom(context, 12, 10);
    const walls = new InteriorWallsDetailViewModel(room, context);
    const ceiling = new InteriorCeilingDetailViewModel(room, context);
    expect([text(walls.laborRate()), text(walls.spreadRate())]).toEqual(['175', '350']);
    expect([text(ceiling.laborRate()), text(ceiling.spreadRate())]).toEqual(['150', '325']);
    expect(walls.paint.system()).toBe(DefaultsIds.paints.interiorEggshell);
    expect([text(walls.paint.cost()), text(walls.paint.price())]).toEqual(['38.5', '62']);
    expect(walls.paint.color()).toBe('Soft Linen OC-45');
    expect(walls.paint.coats()).toBe(2);
    expect(walls.paint.guarenteeCoverage()).toBe(true);
    expect(ceiling.paint.guarenteeCoverage()).toBe(false);
    expect(walls.primer.system()).toBe(DefaultsIds.paints.primerPva);
    expect(walls.primer.color()).toBeNull();
    expect([text(walls.secondCoatFactor()), text(walls.primeFactor())]).toEqual(['0.65', '0.5']);
    // Never seeded.
    expect(walls.prime()).toBe(false);
    expect(walls.primerSpreadRate()).toBeNull();
    expect(text(walls.prep())).toBe('0');
    expect(walls.overrideSqFt()).toBeNull();
  });

  // The labour rate of 120 shows that the scenario was applied, so the single coat comes from its
  // count of 0 being raised to 1 and not from an absent scenario.
  it('a scenario coat count of 0 gives one coat', () => {
    const context = scenarioContext(DefaultsIds.scenarios.touchUp);
    const walls = new InteriorWallsDetailViewModel(makeRoom(context, 12, 10), context);
    expect(walls.paint.coats()).toBe(1);
    expect(text(walls.laborRate())).toBe('120');
  });

  it('without a scenario nothing is seeded', () => {
    const context = emptyContext();
    const walls = new InteriorWallsDetailViewModel(makeRoom(context), context);
    expect(walls.paint.system()).toBeNull();
    expect(walls.paint.coats()).toBe(1);
    expect(walls.primer.coats()).toBe(1);
    expect([text(walls.laborRate()), text(walls.spreadRate())]).toEqual(['0', '0']);
  });

  it('is named from its display key in every loaded language', () => {
    // The texts are installed before the details are built, because the constructor looks up the
    // translations for the name at that point.
    installTexts('fr-CA');
    const context = emptyContext();
    const room = makeRoom(context);
    expect(new InteriorWallsDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Walls', 'fr-CA': 'Murs' });
    expect(new InteriorCeilingDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Ceiling', 'fr-CA': 'Plafond' });
  });
});
