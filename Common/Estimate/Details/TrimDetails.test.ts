/*
 * Checks trim in its simple and complex grades, mainly how interior trim chooses between a typed
 * measurement and the room's perimeter. An override holds the typed value, null in it means the
 * grade follows the room, and writing the effective measurement goes to that override. Cases trace
 * this rule through room changes, saving and reading back, and copying to another room. Exterior
 * trim, which has plain measurements, serves for the shared time, gallon and work text figures.
 * The last group applies scenario options and confirms that the constructor alone does not take
 * them.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { createDetailModel } from './PaintAreaDetailViewModel';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from './TrimDetails';
import { buildInteriorTrimOptions, DefaultsIds } from '../../../server/seedDefaults';
import {
  dec,
  emptyContext,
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
 * The default 12 by 10 room has a perimeter of 2 × 12 + 2 × 10 = 44, the figure several cases
 * expect.
 */
function interiorTrim(length = 12, width = 10) {
  const context = emptyContext();
  const room = makeRoom(context, length, width);
  const trim = new InteriorTrimDetailViewModel(room, context);
  // The trim must be in the room's list for the cases that serialize the whole room and read the
  // trim back from it.
  room.details.push(trim);
  return { context, room, trim };
}

/**
 * Figures left out keep the constructor's 0, so a case names just what it needs. A room serves as
 * the area because exterior trim asks its area for no dimensions.
 */
function exteriorTrim(figures: Partial<Record<'simple' | 'complex' | 'simpleLabor' | 'complexLabor' | 'simpleSpread' | 'complexSpread', BigNumber.Value>>) {
  const context = emptyContext();
  const trim = new ExteriorTrimDetailViewModel(makeRoom(context), context);
  if (figures.simple !== undefined) trim.simpleMeasurement(dec(figures.simple));
  if (figures.complex !== undefined) trim.complexMeasurement(dec(figures.complex));
  if (figures.simpleLabor !== undefined) trim.simpleLaborRate(dec(figures.simpleLabor));
  if (figures.complexLabor !== undefined) trim.complexLaborRate(dec(figures.complexLabor));
  if (figures.simpleSpread !== undefined) trim.simpleSpreadRate(dec(figures.simpleSpread));
  if (figures.complexSpread !== undefined) trim.complexSpreadRate(dec(figures.complexSpread));
  return trim;
}

describe('interior trim measurements', () => {
  // A new trim starts with overrides of 0, not null. As 0 counts as typed, the grade stays at 0
  // when the room grows, and a measurement of 0 yields no work detail.
  it('a new trim measures 0 in both grades and does not follow the room', () => {
    const { trim, room } = interiorTrim();
    expect([text(trim.simpleMeasurement()), text(trim.complexMeasurement())]).toEqual(['0', '0']);
    expect(trim.workDetail()).toBeNull();
    expect(text(trim.time())).toBe('0');
    room.length(dec(20));
    expect(text(trim.simpleMeasurement())).toBe('0');
    expect(trim.name()).toMatchObject({ 'en-US': 'Trim', 'fr-CA': 'Boiseries' });
  });

  it('a cleared grade follows the perimeter at once; the other grade stays', () => {
    const { trim, room } = interiorTrim();
    // Null is how a user's clearing arrives. The computed's type admits numbers only, hence the
    // cast; the write lands in the override.
    trim.simpleMeasurement(null as never);
    expect(trim.simpleOverrideMeasurement()).toBeNull();
    expect(text(trim.simpleMeasurement())).toBe('44');
    expect(text(trim.complexMeasurement())).toBe('0');
    expect(trim.workDetail()).toBe('44 ft');
    trim.simpleLaborRate(dec(8));
    // The perimeter becomes 2 × 14 + 2 × 10 = 48, and at 8 feet per hour the time is 6. Labour
    // follows the room as well, since the figures read the effective measurement.
    room.length(dec(14));
    expect(text(trim.simpleMeasurement())).toBe('48');
    expect(text(trim.time())).toBe('6');
    // The height plays no part.
    room.height(dec(12));
    expect(text(trim.simpleMeasurement())).toBe('48');
  });

  // A perimeter is a length, so it can stand in for a missing measurement just in linear feet;
  // under these units the derived value is 0.
  it.each(['sqft', 'chunk', 't&m'])('a cleared grade measured in %s reads 0', (measure) => {
    const { trim } = interiorTrim();
    trim.measure(measure);
    trim.simpleMeasurement(null as never);
    expect(text(trim.simpleMeasurement())).toBe('0');
  });

  it('a typed 0 reads 0 while the room has dimensions', () => {
    const { trim } = interiorTrim();
    // Clearing first makes the grade follow the room, so the 0 written next has to replace a
    // derived 44 and not merely repeat the initial 0.
    trim.simpleMeasurement(null as never);
    trim.simpleMeasurement(dec(0));
    expect(text(trim.simpleMeasurement())).toBe('0');
  });

  it('an override that is no number or infinite counts as unset', () => {
    const { trim } = interiorTrim();
    // Written straight to the override, past the effective measurement. A value that is not finite
    // falls through to the perimeter of 44.
    trim.simpleOverrideMeasurement(dec(Infinity));
    expect(text(trim.simpleMeasurement())).toBe('44');
  });

  // While the trim follows its room the override is null, but the effective 48 is saved as the
  // measurement. On reading, that 48 is written through the computed into the override, which
  // fixes the grade.
  it('read back, a grade that followed the room is fixed at the perimeter it was saved with', () => {
    const { trim, room } = interiorTrim(14, 10);
    trim.simpleMeasurement(null as never);
    const back = roundTrip(room);
    const read = back.details()[0] as InteriorTrimDetailViewModel;
    expect(text(read.simpleMeasurement())).toBe('48');
    expect(text(read.simpleOverrideMeasurement())).toBe('48');
    // The perimeter is now 2 × 16 + 2 × 10 = 52, yet the grade stays at 48 until it is cleared
    // again.
    back.length(dec(16));
    expect(text(read.simpleMeasurement())).toBe('48');
    read.simpleMeasurement(null as never);
    expect(text(read.simpleMeasurement())).toBe('52');
  });

  it('a document without a measurement field keeps the stored override of that grade', () => {
    const { trim, room } = interiorTrim();
    trim.complexMeasurement(dec(9));
    const json = stored(room);
    // Without the effective field, the stored override of 9 is the only source left for the
    // complex grade. The simple grade loses both fields and keeps the constructor's 0, so it does
    // not start following the room.
    delete json.details[0].complexMeasurement;
    delete json.details[0].simpleMeasurement;
    delete json.details[0].simpleOverrideMeasurement;
    const read = readRoom(json, room.context).details()[0] as InteriorTrimDetailViewModel;
    expect(text(read.complexMeasurement())).toBe('9');
    expect(text(read.simpleOverrideMeasurement())).toBe('0');
  });

  it('a copy of a grade that follows its room follows the new room', () => {
    const { trim, context } = interiorTrim();
    trim.simpleMeasurement(null as never);
    trim.complexMeasurement(dec(7));
    // The copy takes over the overrides, not the effective values. The null simple override
    // therefore derives 2 × 20 + 2 × 10 = 60 from the new room, while the typed 7 stays.
    const copy = trim.copy(makeRoom(context, 20, 10), context);
    expect(copy.id).not.toBe(trim.id);
    expect(text(copy.simpleMeasurement())).toBe('60');
    expect(text(copy.complexMeasurement())).toBe('7');
  });

  it('writes its fields after the base fields, both measurements included', () => {
    const { trim } = interiorTrim();
    trim.simpleMeasurement(null as never);
    const json = stored(trim);
    // The null simple override and the null primer rates are left out.
    expect(Object.keys(json).slice(-11)).toEqual([
      'measure', 'complexOverrideMeasurement', 'simpleMeasurement', 'complexMeasurement', 'simpleLaborRate', 'complexLaborRate',
      'simpleSpreadRate', 'complexSpreadRate', 'prep', '_JsonClassName', '_JsonVersion',
    ]);
    expect(json).toMatchObject({ simpleMeasurement: '44', _JsonClassName: 'interior-trim', _JsonVersion: 1 });
  });
});

describe('trim figures', () => {
  // Each grade is divided by its own rates. Time is 100 / 50 = 2, the complex rate of 0 adding
  // nothing, and gallons are 100 / 200 + 30 / 100 = 0.8. Primer first falls back to the same
  // rates; a simple primer rate of 0 then leaves 0.3, and a complex one of 60 turns that into 30 /
  // 60 = 0.5.
  it('simple 100 ft at 50/h and 200/gal, complex 30 ft at 0/h and 100/gal', () => {
    const trim = exteriorTrim({ simple: 100, complex: 30, simpleLabor: 50, complexLabor: 0, simpleSpread: 200, complexSpread: 100 });
    expect([trim.time(), trim.quantity(), trim.primerQuantity()].map(text)).toEqual(['2', '0.8', '0.8']);
    trim.primerSimpleSpreadRate(dec(0));
    expect(text(trim.primerQuantity())).toBe('0.3');
    trim.primerComplexSpreadRate(dec(60));
    expect(text(trim.primerQuantity())).toBe('0.5');
  });

  // A grade is left out when its measurement is exactly 0 or no number, so 0.4 still shows as 0 ft
  // after rounding. With both grades at 0 the result is null, not an empty text.
  it.each([
    // measure, simple, complex, work detail
    ['ft', '1234.5', '0', '1,235 ft'],
    ['chunk', '3', '2', '3 EA, 2 EA'],
    ['ft', '0.4', '0', '0 ft'],
    ['sqft', '0', '35', '35 sqft'],
    ['ft', '0', '0', null],
    ['ft', 'NaN', '5', '5 ft'],
  ])('in %s, simple %s and complex %s read %s', (measure, simple, complex, expected) => {
    const trim = exteriorTrim({ simple, complex });
    trim.measure(measure);
    expect(trim.workDetail()).toBe(expected);
  });

  it('a simple measurement that is no number spoils the figures of rated grades only', () => {
    const trim = exteriorTrim({ simple: NaN, simpleLabor: 10, simpleSpread: 100 });
    expect([trim.time(), trim.quantity(), trim.primerQuantity()].every((v) => v.isNaN())).toBe(true);
    // The simple grade has no labour rate here, so its quotient is 0 before the NaN can matter,
    // and the total is the complex 10 / 5 = 2.
    const unrated = exteriorTrim({ simple: NaN, complex: 10, complexLabor: 5 });
    expect(text(unrated.time())).toBe('2');
  });

  it('a null prep gives a prep time of 0', () => {
    const trim = exteriorTrim({});
    trim.prep(null);
    expect(text(trim.prepTime())).toBe('0');
  });

  // Besides the values listed below, the unset complex primer rate must stay null in the copy, so
  // that it keeps following the complex spread rate.
  it('an exterior copy carries all ten fields', () => {
    const trim = exteriorTrim({ simple: 1, complex: 2, simpleLabor: 3, complexLabor: 4, simpleSpread: 5, complexSpread: 6 });
    trim.measure('sqft');
    trim.primerSimpleSpreadRate(dec(7));
    trim.prep(dec(8));
    const context = emptyContext();
    const copy = trim.copy(makeRoom(context), context);
    expect(copy).toBeInstanceOf(ExteriorTrimDetailViewModel);
    expect(copy.measure()).toBe('sqft');
    expect(
      [copy.simpleMeasurement(), copy.complexMeasurement(), copy.simpleLaborRate(), copy.complexLaborRate(), copy.simpleSpreadRate(), copy.complexSpreadRate(), copy.primerSimpleSpreadRate(), copy.prep()].map(text),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(copy.primerComplexSpreadRate()).toBeNull();
    // The slice cuts off the class name and version at the end. Nine names remain of the ten
    // fields because the null complex primer rate is not written.
    expect(Object.keys(stored(copy)).slice(-11, -2)).toEqual([
      'measure', 'simpleMeasurement', 'complexMeasurement', 'simpleLaborRate', 'complexLaborRate', 'simpleSpreadRate',
      'primerSimpleSpreadRate', 'complexSpreadRate', 'prep',
    ]);
  });
});

describe('trim options of the scenario', () => {
  it('a picked option sets rates, measure, name and paint, and nothing else', () => {
    const context = scenarioContext();
    const room = makeRoom(context, 12, 10);
    const trim = createDetailModel(InteriorTrimDetailViewModel, room, context);
    const [baseboard] = buildInteriorTrimOptions();
    // The option is applied as an explicit step after construction; the sector is passed along to
    // the paint and primer along with their systems.
    trim.applyOption(baseboard, 'residential');
    expect([trim.simpleLaborRate(), trim.simpleSpreadRate(), trim.complexLaborRate(), trim.complexSpreadRate()].map(text)).toEqual(['60', '400', '35', '300']);
    expect(trim.measure()).toBe('ft');
    expect(trim.name()).toEqual({ 'en-US': 'Baseboard', 'fr-CA': 'Plinthe' });
    expect(trim.paint.system()).toBe(DefaultsIds.paints.interiorSemiGloss);
    expect([text(trim.paint.cost()), text(trim.paint.price()), trim.paint.coats(), trim.paint.color()]).toEqual(['52.75', '84.5', 2, 'Chantilly Lace OC-65']);
    // Primer coats of 0 mean one coat.
    expect([trim.primer.system(), trim.primer.coats(), trim.primer.color()]).toEqual([DefaultsIds.paints.primerBonding, 1, null]);
    expect(trim.paint.guarenteeCoverage()).toBe(false);
    // Options bring no primer rates, so these stay null and primer follows the spread rates just
    // applied.
    expect([trim.primerSimpleSpreadRate(), trim.primerComplexSpreadRate()]).toEqual([null, null]);
    // Overrides still at 0 show that picking an option neither measures the trim nor makes it
    // start following the room.
    expect([text(trim.simpleOverrideMeasurement()), text(trim.complexOverrideMeasurement()), text(trim.prep())]).toEqual(['0', '0', '0']);
  });

  it('an option without complex rates or coverage leaves those at 0 and false', () => {
    const context = scenarioContext();
    const trim = new InteriorTrimDetailViewModel(makeRoom(context), context);
    // Set to true beforehand so that the case proves applying an option resets the flag, rather
    // than leaving an earlier choice in place.
    trim.paint.guarenteeCoverage(true);
    trim.applyOption(buildInteriorTrimOptions()[2], 'residential');
    expect([text(trim.complexLaborRate()), text(trim.complexSpreadRate())]).toEqual(['0', '0']);
    expect(trim.paint.guarenteeCoverage()).toBe(false);
    expect(trim.name()).toEqual({ 'en-US': 'Chair Rail' });
  });

  it('the constructors take nothing from the scenario but the coat factors', () => {
    // The context does have a scenario, so the empty paint system and the rate of 0 show that
    // rates and paint wait for an option. The two coat factors are set without one.
    const context = scenarioContext();
    const trim = new InteriorTrimDetailViewModel(makeRoom(context), context);
    expect(trim.paint.system()).toBeNull();
    expect(text(trim.simpleLaborRate())).toBe('0');
    expect([text(trim.secondCoatFactor()), text(trim.primeFactor())]).toEqual(['0.65', '0.5']);
  });
});
