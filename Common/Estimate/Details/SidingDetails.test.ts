/*
 * Checks the figures, names, JSON round trips and copies of three exterior details: siding, siding
 * prep and repair, and wash. Each case builds a side, puts a detail on it, writes its observables
 * and compares the computed figures as decimal text, so expected numbers are exact strings. An
 * empty context seeds no rates, which lets the worked examples set their own, while an exterior
 * context supplies scenario rates and named options. How a siding is made matters throughout: the
 * bare constructor leaves its square feet following the side, whereas createDetailModel, reading
 * back and copying can pin them.
 */
import { describe, expect, it } from 'vitest';
import { deserialize, serialize } from '../../JsonSerializer';
import { appContext } from '../../ApplicationContext';
import { IncludeStatus } from '../EstimateEnumerations';
import type { EstimateContext } from '../EstimateContext';
import type { SideViewModel } from '../Areas/SideViewModel';
import { DefaultsIds, buildExteriorSidingTypes } from '../../../server/seedDefaults';
import { makeEstimate } from '../../../test/fixtures/details';
import {
  dec,
  emptyContext,
  exteriorContext,
  exteriorTextEntries,
  figureText,
  installTexts,
  makeSide,
  storedFields,
  text,
} from '../../../test/fixtures/exterior';
import { createDetailModel } from './PaintAreaDetailViewModel';
import {
  ExteriorSidingDetailViewModel,
  ExteriorSidingPrepAndRepairDetailViewModel,
  ExteriorWashDetailViewModel,
} from './SidingDetails';
import { ExteriorSoffitDetailViewModel } from './SoffitAndShuttersDetails';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel } from './PerItemDetails';
import { ExteriorWindowFramesDetailViewModel, ExteriorWindowsDetailViewModel } from './WindowAndClosetDetails';
import { ExteriorDeckDetailViewModel } from './DeckAndFenceDetails';
import { useExteriorTexts } from '../../../test/fixtures/texts';

useExteriorTexts();

/**
 * The null for en-CA is expected because the default texts carry no English Canada entry. The case
 * that installs texts with that language expects 'Siding' there instead.
 */
const DefaultName = { 'en-US': 'Siding', 'en-CA': null, 'fr-CA': 'Parement' };

/** A detail read back from its JSON into `side`, priced by `context`. */
function readBack<T>(json: unknown, type: new (...args: never[]) => T, side: SideViewModel, context: EstimateContext = side.context): T {
  // The closing array gives the reader the estimate and side the detail belongs to. A detail read
  // this way is tied to the live side, so clearing its override makes it follow that side's
  // dimensions again.
  return deserialize(json, type, undefined, undefined, [makeEstimate(context), side]);
}

/**
 * Uses the constructor rather than createDetailModel, so no override is set and the square feet
 * equal width times height. Cases that need a pinned siding must set sqFt themselves or create it
 * the other way.
 */
function sidingOn(width: number, height: number, context = emptyContext()) {
  const side = makeSide(context, width, height);
  const siding = new ExteriorSidingDetailViewModel(side, context);
  side.details.push(siding);
  return { side, siding, context };
}

describe('siding figures', () => {
  // With a side of 40 by 12.5 the area is 500. Time is 500 / 125 = 4 and paint is 500 / 300,
  // rounded at 20 decimals. The primer figure matches the paint figure because no primer spread
  // rate is set and the paint rate of 300 stands in.
  it.each([
    ['sqFt', '500'],
    ['time', '4'],
    ['quantity', '1.66666666666666666667'],
    ['primerQuantity', '1.66666666666666666667'],
    ['prepTime', '0'],
    ['workDetail', '500 sqft'],
  ] as const)('worked example: %s is %s', (figure, expected) => {
    const { siding } = sidingOn(40, 12.5);
    siding.laborRate(dec(125));
    siding.spreadRate(dec(300));
    // The row's figure name picks the method to call. figureText is used here because workDetail
    // yields a string while the other figures are decimals.
    expect(figureText(siding[figure]())).toBe(expected);
  });

  it('a primer spread rate of 0 counts as set; null falls back to the paint rate', () => {
    const { siding } = sidingOn(30, 10);
    siding.spreadRate(dec(300));
    // Zero is a set rate that cannot divide, so the primer quantity is 0 rather than the
    // fallback's 300 / 300 = 1. Treating 0 like null here would change the primer priced for such
    // a siding.
    siding.primerSpreadRate(dec(0));
    expect(text(siding.primerQuantity())).toBe('0');
    siding.primerSpreadRate(null);
    expect(text(siding.primerQuantity())).toBe('1');
  });

  it('an override of 0 pins at 0 with no work detail; a NaN override follows the side', () => {
    const { siding } = sidingOn(30, 10);
    siding.laborRate(dec(100));
    siding.spreadRate(dec(300));
    // Zero has to be told apart from "no override": the side itself measures 300, so a truthiness
    // test on the override would bring 300 back.
    siding.sqFt(dec(0));
    expect([text(siding.sqFt()), siding.workDetail(), text(siding.time()), text(siding.quantity()), text(siding.primerQuantity())]).toEqual([
      '0', null, '0', '0', '0',
    ]);
    // NaN is not kept as a value; it acts like a cleared override, and the siding returns to 30 x
    // 10 = 300.
    siding.sqFt(dec(NaN));
    expect(text(siding.sqFt())).toBe('300');
  });
});

describe('siding square feet: following the side or pinned', () => {
  it('a siding added on an unmeasured side stays at 0 until its override is cleared', () => {
    const context = emptyContext();
    const side = makeSide(context);
    // createDetailModel is what pins here: the side has no area yet, so the override becomes 0 and
    // the later 30 by 10 does not reach the siding. Writing null removes the override and lets 300
    // through.
    const siding = createDetailModel(ExteriorSidingDetailViewModel, side, context);
    side.details.push(siding);
    side.width(dec(30));
    side.height(dec(10));
    expect(text(siding.sqFt())).toBe('0');
    siding.sqFt(null);
    expect(text(siding.sqFt())).toBe('300');
  });

  it('a siding added on a measured side is not pinned', () => {
    const context = emptyContext();
    const side = makeSide(context, 30, 10);
    const siding = createDetailModel(ExteriorSidingDetailViewModel, side, context);
    // The counterpart of the case above: with an area of 300 already present, the same creation
    // path leaves the override null.
    expect(siding.overrideSqFt()).toBeNull();
  });

  it('a siding made by the constructor alone follows every change of the side', () => {
    const { side, siding } = sidingOn(30, 10);
    expect(text(siding.sqFt())).toBe('300');
    side.width(dec(40));
    expect(text(siding.sqFt())).toBe('400');
    // A missing dimension makes the area 0 rather than null or NaN, so figures divided from it
    // stay usable.
    side.height(null);
    expect(text(siding.sqFt())).toBe('0');
  });

  it('reading a following siding back pins it at the square feet it was saved with', () => {
    const { side, siding } = sidingOn(30, 10);
    // The computed square feet are written to the JSON and become the override on reading. That is
    // why widening the side to 40 leaves the read detail at 300 until null is written, after which
    // it shows 40 x 10 = 400.
    const read = readBack(serialize(siding), ExteriorSidingDetailViewModel, side);
    expect([text(read.sqFt()), text(read.overrideSqFt())]).toEqual(['300', '300']);
    side.width(dec(40));
    expect(text(read.sqFt())).toBe('300');
    read.sqFt(null);
    expect(text(read.sqFt())).toBe('400');
  });

  it('the stored square feet win over a stored override; without them the override stays', () => {
    const { side, siding } = sidingOn(30, 10);
    // Both fields are stored with different values to show which wins. The deletions below work on
    // this same object, so their order matters: first 90 from sqFt, then 120 from the override,
    // then null with neither.
    const json = { ...serialize(siding), overrideSqFt: '120', sqFt: '90' };
    expect(text(readBack(json, ExteriorSidingDetailViewModel, side).overrideSqFt())).toBe('90');
    delete json.sqFt;
    expect(text(readBack(json, ExteriorSidingDetailViewModel, side).overrideSqFt())).toBe('120');
    delete json.overrideSqFt;
    expect(readBack(json, ExteriorSidingDetailViewModel, side).overrideSqFt()).toBeNull();
  });

  it('a copy into a side of other dimensions keeps the source square feet', () => {
    const { siding } = sidingOn(30, 10);
    // The new side measures 50 x 20 = 1000, so a copy that followed it would show 1000. The
    // source's 300 is carried over as an override instead.
    const context = exteriorContext();
    const copy = siding.copy(makeSide(context, 50, 20), context);
    expect([text(copy.sqFt()), text(copy.overrideSqFt())]).toEqual(['300', '300']);
  });
});

describe('siding name', () => {
  const en = (text: string) => ({ 'en-US': text });
  // The substrate's languages decide which languages the name has; the application is appended
  // with " - " where it has text in that language and never adds a language. An empty substrate
  // text gives way to the application's text. A null or empty substrate map yields the default
  // name, even when an application is given.
  it.each([
    ['substrate and application in both languages', { 'en-US': 'Vinyl', 'fr-CA': 'Vinyle' }, { 'en-US': 'Spray', 'fr-CA': 'Pistolet' }, { 'en-US': 'Vinyl - Spray', 'fr-CA': 'Vinyle - Pistolet' }],
    ['an application lacking a language', { 'en-US': 'Vinyl', 'fr-CA': 'Vinyle' }, en('Spray'), { 'en-US': 'Vinyl - Spray', 'fr-CA': 'Vinyle' }],
    ['a language only the application has', en('Vinyl'), { 'en-US': 'Spray', 'fr-CA': 'Pistolet' }, en('Vinyl - Spray')],
    ['an empty substrate text', { 'en-US': '' }, en('Spray'), en('Spray')],
    ['both texts empty', { 'en-US': '', 'fr-CA': 'Stuc' }, { 'en-US': '' }, { 'en-US': '', 'fr-CA': 'Stuc' }],
    ['no application', en('Vinyl'), null, en('Vinyl')],
    ['an application without a substrate', null, en('Spray'), DefaultName],
    ['an empty substrate map', {}, en('Spray'), DefaultName],
  ])('%s', (_case, substrate, application, expected) => {
    const { siding } = sidingOn(0, 0);
    siding.substrate(substrate as never);
    siding.application(application as never);
    expect(siding.name()).toEqual(expected);
  });

  it('a new siding bears the default name in every loaded language', () => {
    installTexts('en-US', exteriorTextEntries({ withEnglishCanada: true }));
    expect(sidingOn(0, 0).siding.name()).toEqual({ 'en-US': 'Siding', 'en-CA': 'Siding', 'fr-CA': 'Parement' });
  });

  it('typing a substrate names the siding in the current language only', () => {
    installTexts('fr-CA', exteriorTextEntries({ withEnglishCanada: true }));
    const { siding } = sidingOn(0, 0);
    // The interceptor writes the typed text under the current language, here fr-CA. The substrate
    // map held nothing before, so the name ends up with that single language and the default
    // name's other entries are gone.
    appContext!.createTranslationInterceptor(siding.substrate)('Bardeau');
    expect(siding.name()).toEqual({ 'fr-CA': 'Bardeau' });
    appContext!.createTranslationInterceptor(siding.application)('Rouleau');
    expect(siding.name()).toEqual({ 'fr-CA': 'Bardeau - Rouleau' });
  });

  it('read back, a stored name survives only without substrate and application', () => {
    const { side, siding } = sidingOn(30, 10);
    siding.name({ 'en-US': 'North wall' });
    expect(readBack(serialize(siding), ExteriorSidingDetailViewModel, side).name()).toEqual({ 'en-US': 'North wall' });

    // The stored name 'North wall' is still in this JSON, yet the application's presence makes the
    // name be worked out again. Without a substrate that gives the default name, and with one
    // added it gives the joined text.
    const withApplication = { ...serialize(siding), application: { 'en-US': 'Spray' } };
    expect(readBack(withApplication, ExteriorSidingDetailViewModel, side).name()).toEqual(DefaultName);
    const withBoth = { ...withApplication, substrate: { 'en-US': 'Stucco' } };
    expect(readBack(withBoth, ExteriorSidingDetailViewModel, side).name()).toEqual({ 'en-US': 'Stucco - Spray' });
  });

  it('a copy of a siding without substrate or application has empty maps and the default name', () => {
    const { siding, side } = sidingOn(30, 10);
    // Unlike reading back, copying does not carry a hand-written name: the copy's name is worked
    // out from its empty maps.
    siding.name({ 'en-US': 'Renamed' });
    const copy = siding.copy(side, emptyContext());
    expect([copy.substrate(), copy.application(), copy.name()]).toEqual([{}, {}, DefaultName]);
  });

  it('a copy gets maps of its own', () => {
    const { siding, side } = sidingOn(30, 10);
    siding.substrate({ 'en-US': 'Vinyl' });
    const copy = siding.copy(side, emptyContext());
    // Changes the copy's map in place, without going through the observable. A map shared with the
    // source would change there too, which the next two checks would show.
    copy.substrate()!['en-US'] = 'changed';
    expect(siding.substrate()).toEqual({ 'en-US': 'Vinyl' });
    expect(siding.name()).toEqual({ 'en-US': 'Vinyl' });
  });
});

describe('siding from a siding option', () => {
  // The cases below pick options by position, so their expected values depend on the order in
  // which this list is built.
  const options = buildExteriorSidingTypes();
  const P = DefaultsIds.paints;

  // The side is left unmeasured on purpose. createDetailModel therefore pins the square feet at 0
  // before the option is applied, which lets a case show that applying an option leaves that
  // override alone.
  function fromOption(index: number, sector = 'residential') {
    const context = exteriorContext();
    const side = makeSide(context);
    const siding = createDetailModel(ExteriorSidingDetailViewModel, side, context);
    siding.applyOption(options[index], sector);
    return siding;
  }

  it('takes substrate, application, rates and paint, but no primer rate or square feet', () => {
    const siding = fromOption(1);
    expect(siding.name()).toEqual({ 'en-US': 'Wood Clapboard - Brush and Roll', 'fr-CA': 'Clin de bois - Pinceau et rouleau' });
    expect([text(siding.laborRate()), text(siding.spreadRate()), siding.primerSpreadRate()]).toEqual(['120', '250', null]);
    expect([siding.paint.system(), siding.paint.color(), siding.paint.coats(), siding.paint.guarenteeCoverage()]).toEqual([
      P.exteriorSatin, 'Agreeable Gray SW 7029', 2, true,
    ]);
    expect([siding.primer.system(), siding.primer.color(), siding.primer.coats()]).toEqual([P.primerExteriorOil, null, 1]);
    expect([text(siding.paint.price()), text(siding.primer.cost())]).toEqual(['74', '27']);
    // Added while the side had no dimensions: pinned at 0.
    expect(text(siding.overrideSqFt())).toBe('0');
  });

  it('empty coats mean one coat and an empty coverage flag is false', () => {
    const siding = fromOption(2);
    expect([siding.paint.coats(), siding.primer.coats(), siding.paint.guarenteeCoverage()]).toEqual([1, 1, false]);
  });

  it('a commercial estimate takes the commercial paint prices', () => {
    // Only the sector differs from the usual call; it is what selects the price list for the
    // option's paint.
    const siding = fromOption(0, 'commercial');
    expect([text(siding.paint.cost()), text(siding.paint.price())]).toEqual(['42', '66']);
  });

  it('an option naming no known substrate gives the default name; the names are copies', () => {
    const context = exteriorContext();
    const siding = new ExteriorSidingDetailViewModel(makeSide(context), context);
    // Unknown ids do not throw: the substrate stays null and the paint system is null, while the
    // colour is still taken because it is plain text on the option.
    siding.applyOption({ ...options[0], sidingId: 'no-such-option', paintId: 'no-such-paint', color: 'Red' }, 'residential');
    expect(siding.substrate()).toBeNull();
    expect(siding.name()).toEqual(DefaultName);
    expect([siding.paint.system(), siding.paint.color()]).toEqual([null, 'Red']);

    siding.applyOption(options[0], 'residential');
    // Edits the siding's map in place and then looks the option up again in the defaults. If
    // applyOption handed over the defaults' own map, this edit would rename vinyl for other
    // sidings of the same context.
    siding.substrate()!['en-US'] = 'changed';
    expect(context.defaults.getNamedOption(DefaultsIds.namedOptions.vinyl)!.name).toEqual({ 'en-US': 'Vinyl', 'fr-CA': 'Vinyle' });
  });
});

describe('siding prep and repair', () => {
  // Hours are 300 / 150 + 80 / 40 + 6 / 12 + 0 / 100 = 2 + 2 + 0.5 + 0 = 4.5. All four measures
  // and rates are written here, so a context with scenario rates gives the same result. Masonry of
  // 0 is left out of the work detail.
  function workedPrep(context = emptyContext()) {
    const side = makeSide(context);
    const prep = new ExteriorSidingPrepAndRepairDetailViewModel(side, context);
    prep.prep(dec(300));
    prep.prepLaborRate(dec(150));
    prep.mask(dec(80));
    prep.maskLaborRate(dec(40));
    prep.maskSpot(dec(6));
    prep.maskSpotLaborRate(dec(12));
    prep.masonry(dec(0));
    prep.masonryLaborRate(dec(100));
    return { prep, side };
  }

  it('worked example', () => {
    const { prep } = workedPrep();
    expect(text(prep.time())).toBe('4.5');
    expect(prep.workDetail()).toBe('300 sqft prep, 80 ft mask, 6 EA mask spots');
  });

  it('mask spots at a rate of 0 still stand in the work detail but take no time', () => {
    const { prep } = workedPrep();
    prep.maskSpot(dec(12));
    // A rate of 0 contributes no hours instead of an infinite quotient, so the total is 2 + 2 + 0
    // + 1500 / 100 = 19. The work detail looks at the measure alone, which is why the 12 spots are
    // still listed.
    prep.maskSpotLaborRate(dec(0));
    prep.masonry(dec(1500));
    expect(text(prep.time())).toBe('19');
    expect(prep.workDetail()).toBe('300 sqft prep, 80 ft mask, 12 EA mask spots, 1,500 sqft masonry');
  });

  it('is labour only: no gallons or material cost, hours are its time', () => {
    const context = exteriorContext(undefined, { rate: 70, avgWage: 20, benefitsPercent: 0, suppliesPercent: 2 });
    const { prep } = workedPrep(context);
    expect(prep.isPainted).toBe(false);
    expect([text(prep.gallons()), text(prep.materialsCost()), text(prep.hours())]).toEqual(['0', '0', '4.5']);
    // With benefits at 0 percent, labour cost is 4.5 hours x the wage of 20 = 90.
    expect([text(prep.laborCost()), text(prep.estimate())]).toEqual(['90', '324']);
  });

  // Expected rates are in the order prep, mask, mask spot, masonry. The second scenario shows that
  // a seeded prep rate can stand beside three rates of 0.
  it.each([
    ['residentialExterior', ['250', '120', '20', '80']],
    ['touchUp', ['200', '0', '0', '0']],
  ] as const)('seeds the labour rates from the %s scenario', (scenario, expected) => {
    const context = exteriorContext(DefaultsIds.scenarios[scenario]);
    const prep = new ExteriorSidingPrepAndRepairDetailViewModel(makeSide(context), context);
    expect([prep.prepLaborRate(), prep.maskLaborRate(), prep.maskSpotLaborRate(), prep.masonryLaborRate()].map((r) => text(r))).toEqual(expected);
    expect(prep.name()).toEqual({ 'en-US': 'Prep & Repair', 'en-CA': null, 'fr-CA': 'Préparer et réparer' });
  });

  it('a copy carries the measures and rates of its source, not the new scenario', () => {
    const { prep, side } = workedPrep();
    // The exterior context would seed other rates, such as 250 for prep, so equal stored fields
    // prove that the source's 150 and its fellows overwrite what the constructor seeded.
    const copy = prep.copy(side, exteriorContext());
    expect(storedFields(serialize(copy))).toEqual(storedFields(serialize(prep)));
  });
});

describe('wash', () => {
  // Hours are 1200 / 400 + 150 / 50 + 2 / 4 = 3 + 3 + 0.5 = 6.5; the 10 windows add nothing at a
  // rate of 0 but still appear in the work detail. The wash is pushed onto the side, whose other
  // details its calculated sums are taken from.
  function workedWash(context = emptyContext()) {
    const side = makeSide(context);
    const wash = new ExteriorWashDetailViewModel(side, context);
    wash.powerSqFt(dec(1200));
    wash.powerWashLaborRate(dec(400));
    wash.handSqFt(dec(150));
    wash.handWashLaborRate(dec(50));
    wash.doorCount(dec(2));
    wash.doorLaborRate(dec(4));
    wash.windowCount(dec(10));
    wash.windowLaborRate(dec(0));
    side.details.push(wash);
    return { wash, side, context };
  }

  it('worked example: doors first, power-washed square feet last', () => {
    const { wash } = workedWash();
    expect(text(wash.time())).toBe('6.5');
    expect(wash.workDetail()).toBe('2 doors, 10 windows, 150 sqft by hand, 1,200 sqft power');
    expect([text(wash.gallons()), text(wash.primerGallons()), text(wash.hours())]).toEqual(['0', '0', '6.5']);
  });

  it('sums the measures of the side, whatever their include status', () => {
    const { wash, side, context } = workedWash();
    const windows = [new ExteriorWindowsDetailViewModel(side, context), new ExteriorWindowsDetailViewModel(side, context)];
    windows[0].items()[0].measurement(dec(4));
    windows[1].items()[2].measurement(dec(3));
    // Excluding this detail must not drop its 3 windows from the sum: 4 + 3 = 7 is expected below.
    windows[1].includeStatus(IncludeStatus.Excluded);
    const siding = new ExteriorSidingDetailViewModel(side, context);
    siding.sqFt(dec(300));
    const soffit = new ExteriorSoffitDetailViewModel(side, context);
    soffit.easy()[0].measurement(dec(20));
    soffit.hard()[1].measurement(dec(30));
    // A null measurement in the soffit rows has to count as 0 and not spoil the sum.
    soffit.hard()[2].measurement(null);
    soffit.easy()[2].measurement(dec(10));
    const doors = new ExteriorDoorsDetailViewModel(side, context);
    doors.items()[0].measurement(dec(2));
    doors.items()[4].measurement(dec(1));
    const frames = new ExteriorDoorFramesDetailViewModel(side, context);
    frames.items()[1].measurement(dec(5));
    const windowFrames = new ExteriorWindowFramesDetailViewModel(side, context);
    windowFrames.items()[0].measurement(dec(6));
    const deck = new ExteriorDeckDetailViewModel(side, context);
    // The deck is a decoy: its 1000 square feet must not reach the siding and soffit sum.
    deck.sqFt(dec(1000));
    side.details.push(...windows, siding, soffit, doors, frames, windowFrames, deck);

    // A function rather than a stored list, so the sums are read anew after the side changes.
    const sums = () =>
      [wash.calculatedSidingSoffitSqFt, wash.calculatedDoorCount, wash.calculatedDoorFrameCount, wash.calculatedWindowCount, wash.calculatedWindowFrameCount].map(
        (c) => text(c()),
      );
    // Siding 300 plus soffit 20 + 30 + 10 gives 360; doors are 2 + 1 = 3.
    expect(sums()).toEqual(['360', '3', '5', '7', '6']);

    side.details.remove(windows[0]);
    soffit.hard()[1].measurement(dec(35));
    // Clearing the override makes the siding follow the side, which becomes 10 x 10 = 100. With
    // soffit now 20 + 35 + 10 = 65 the sum is 165, and removing the first windows detail leaves 3
    // windows.
    siding.sqFt(null);
    side.width(dec(10));
    side.height(dec(10));
    expect(sums()).toEqual(['165', '3', '5', '3', '6']);
    // A guide only: the wash's own figures do not move.
    expect(text(wash.time())).toBe('6.5');
  });

  it('writes its sums and never reads them back; a missing rate is seeded from the scenario', () => {
    const context = exteriorContext();
    const { wash, side } = workedWash(context);
    const json = serialize(wash);
    expect(json.calculatedDoorCount).toBe('0');
    // A value the side could not produce, since it holds no doors; getting 0 back proves the sum
    // is recomputed. The deleted door rate falls back to the scenario's 10, while the stored
    // window rate of 0 is kept and not replaced by the scenario's 15.
    json.calculatedDoorCount = '99';
    delete json.doorLaborRate;
    const read = readBack(json, ExteriorWashDetailViewModel, side);
    expect(text(read.calculatedDoorCount())).toBe('0');
    expect(text(read.doorLaborRate())).toBe('10');
    expect(text(read.windowLaborRate())).toBe('0');
  });

  it('seeds its four labour rates and its name', () => {
    const context = exteriorContext();
    const wash = new ExteriorWashDetailViewModel(makeSide(context), context);
    expect([wash.handWashLaborRate(), wash.powerWashLaborRate(), wash.doorLaborRate(), wash.windowLaborRate()].map((r) => text(r))).toEqual([
      '300', '800', '10', '15',
    ]);
    expect(wash.isPainted).toBe(false);
    expect(wash.name()).toEqual({ 'en-US': 'Wash', 'en-CA': null, 'fr-CA': 'Nettoyer' });
  });

  it('a copy carries its inputs and sums over its new side', () => {
    const { wash } = workedWash();
    const context = exteriorContext();
    const other = makeSide(context, 20, 10);
    const copy = wash.copy(other, context);
    // The siding comes from the constructor, so it follows the 20 by 10 side and brings the copy's
    // sum to 200. That sum is the one stored field expected to differ from the source.
    other.details.push(copy, new ExteriorSidingDetailViewModel(other, context));
    expect(storedFields(serialize(copy))).toEqual({
      ...storedFields(serialize(wash)),
      calculatedSidingSoffitSqFt: '200',
    });
  });
});
