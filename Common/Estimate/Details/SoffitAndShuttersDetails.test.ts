/*
 * Checks two exterior details, soffit by storey in an easy and a hard grade and shutters in two
 * sizes, from typed figures through to hours, gallons and work text. Builders make a detail on a
 * side without a scenario, so rates start at 0 and the expected values follow from the numbers set
 * here. Other cases build on a context with a scenario to see which values the constructor seeds.
 * The rest serialize a detail, read it back or copy it, often under a different scenario, to show
 * that stored or source values win over freshly seeded ones.
 */
import { describe, expect, it } from 'vitest';
import { deserialize, serialize } from '../../JsonSerializer';
import { DefaultsIds } from '../../../server/seedDefaults';
import { makeEstimate } from '../../../test/fixtures/details';
import {
  changedExteriorScenario,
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
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from './SoffitAndShuttersDetails';
import { useExteriorTexts } from '../../../test/fixtures/texts';

useExteriorTexts();

/**
 * Decimals are turned into text so that expected rates can be written as plain strings; the loose
 * row type lets easy, hard and read-back rows all pass through.
 */
const rates = (rows: { laborRate: () => unknown }[]) => rows.map((r) => text(r.laborRate() as never));

/** The soffit of the worked example, on a side of a context without a scenario. */
function workedSoffit() {
  // With no scenario the constructor seeds nothing, so a row or rate not set below keeps its
  // starting 0 (null for primer rates).
  const context = emptyContext();
  const side = makeSide(context);
  const soffit = new ExteriorSoffitDetailViewModel(side, context);
  soffit.easy()[0].measurement(dec(120));
  soffit.easy()[0].laborRate(dec(60));
  soffit.hard()[1].measurement(dec(40));
  soffit.hard()[1].laborRate(dec(20));
  soffit.easySpreadRate(dec(300));
  // A hard rate of 0 leaves the 40 hard feet out of the gallons, which keeps the paint quantity at
  // the easy grade's 120 / 300 = 0.4.
  soffit.hardSpreadRate(dec(0));
  side.details.push(soffit);
  return { soffit, side, context };
}

describe('soffit figures', () => {
  // Time is 120 / 60 + 40 / 20 = 4 hours. Both primer rates are null, so primer falls back to the
  // paint rates and gives the same 0.4 gallons as paint. Rows with a measurement of 0 do not
  // appear in the work detail.
  it.each([
    ['time', '4'],
    ['quantity', '0.4'],
    ['primerQuantity', '0.4'],
    ['prepTime', '0'],
    ['workDetail', '120 (Easy - First Floor), 40 (Hard - Second Floor)'],
  ] as const)('worked example: %s is %s', (figure, expected) => {
    const { soffit } = workedSoffit();
    expect(figureText(soffit[figure]())).toBe(expected);
  });

  it('a hard primer rate reaches the hard rows although the hard paint rate is 0', () => {
    const { soffit } = workedSoffit();
    // Each grade resolves its own primer rate: easy falls back to 300 and gives 0.4, hard uses 200
    // and gives 40 / 200 = 0.2, together 0.6.
    soffit.primerHardSpreadRate(dec(200));
    expect(text(soffit.primerQuantity())).toBe('0.6');
  });

  it('an easy primer rate of 0 counts as set and does not fall back to the paint rate', () => {
    const { soffit } = workedSoffit();
    // Null is what triggers the fallback, not 0. Here the easy grade contributes no primer,
    // leaving 40 / 200 = 0.2, while the paint quantity still reads the untouched easy paint rate.
    soffit.primerEasySpreadRate(dec(0));
    soffit.primerHardSpreadRate(dec(200));
    expect(text(soffit.primerQuantity())).toBe('0.2');
    expect(text(soffit.quantity())).toBe('0.4');
  });

  it('adds the two grades of prep, a null one counting as 0', () => {
    const { soffit } = workedSoffit();
    soffit.easyPrep(dec('1.5'));
    // Clearing a prep field leaves null in it, and the sum must treat that as no hours: 1.5 + 0 =
    // 1.5.
    soffit.hardPrep(null);
    expect(text(soffit.prepTime())).toBe('1.5');
  });

  it('rounds the work detail half up, keeps a part below one half, and stays English in fr-CA', () => {
    installTexts('fr-CA', exteriorTextEntries());
    const { soffit } = workedSoffit();
    // The three values cover separate cases: 40.5 rounds up to 41, 0.4 is shown as 0 because the
    // row is dropped on its exact measurement and not on its rounded one, and 1234 gets an English
    // thousands comma despite the French locale.
    soffit.easy()[0].measurement(dec('40.5'));
    soffit.hard()[1].measurement(dec('0.4'));
    soffit.hard()[2].measurement(dec(1234));
    expect(soffit.workDetail()).toBe('41 (Easy - First Floor), 0 (Hard - Second Floor), 1,234 (Hard - Third Floor)');
  });

  it('names a row whose key has no English text by the key', () => {
    installTexts('en-US', exteriorTextEntries({ without: ['ExteriorSoffit3FloorEasy'] }));
    const { soffit } = workedSoffit();
    // The third easy row is listed before the hard one although it was filled in last, since the
    // text goes through all easy rows first and then the hard rows.
    soffit.easy()[2].measurement(dec(5));
    expect(soffit.workDetail()).toBe('120 (Easy - First Floor), 5 (ExteriorSoffit3FloorEasy), 40 (Hard - Second Floor)');
  });
});

describe('soffit seeding', () => {
  it('without a scenario builds six rows at rate 0 whose footage costs no time', () => {
    const context = emptyContext();
    const soffit = new ExteriorSoffitDetailViewModel(makeSide(context), context);
    expect(soffit.easy().map((r) => r.nameKey)).toEqual(['ExteriorSoffit1FloorEasy', 'ExteriorSoffit2FloorEasy', 'ExteriorSoffit3FloorEasy']);
    expect(soffit.hard().map((r) => r.nameKey)).toEqual(['ExteriorSoffit1FloorHard', 'ExteriorSoffit2FloorHard', 'ExteriorSoffit3FloorHard']);
    expect([...rates(soffit.easy()), ...rates(soffit.hard())]).toEqual(['0', '0', '0', '0', '0', '0']);
    // A labour rate of 0 means no rate, so 500 feet give 0 hours instead of a division by zero.
    soffit.easy()[0].measurement(dec(500));
    expect(text(soffit.time())).toBe('0');
    expect(soffit.paint.system()).toBeNull();
  });

  // The constructor seeds the paint block and the two grade spread rates, and the row builder adds
  // the storey labour rates. Primer rates stay null so that they follow the paint rates until
  // someone sets them.
  it('takes the storey rates, grade spread rates, paint and coverage of the scenario, not the primer rates or prep', () => {
    const context = exteriorContext();
    const soffit = new ExteriorSoffitDetailViewModel(makeSide(context), context);
    expect(rates(soffit.easy())).toEqual(['90', '70', '50']);
    expect(rates(soffit.hard())).toEqual(['60', '45', '30']);
    expect(text(soffit.easySpreadRate())).toBe('300');
    expect(text(soffit.hardSpreadRate())).toBe('200');
    expect(soffit.primerEasySpreadRate()).toBeNull();
    expect(soffit.primerHardSpreadRate()).toBeNull();
    expect(text(soffit.easyPrep())).toBe('0');
    expect(soffit.paint.system()).toBe(DefaultsIds.paints.exteriorSatin);
    expect(soffit.paint.color()).toBe('Extra White SW 7006');
    expect(soffit.paint.guarenteeCoverage()).toBe(true);
    expect(soffit.primer.system()).toBe(DefaultsIds.paints.primerExteriorOil);
    expect(soffit.primer.color()).toBeNull();
    expect(soffit.name()).toEqual({ 'en-US': 'Soffit', 'en-CA': null, 'fr-CA': 'Soffite' });
  });

  it('seeds one coat when the scenario says 0 coats', () => {
    // Both a 0 and an empty string have to end up as one coat, for paint and for primer alike.
    const context = changedExteriorScenario({ exteriorSoffitPaintCoats: 0, exteriorSoffitPrimerCoats: '' });
    const soffit = new ExteriorSoffitDetailViewModel(makeSide(context), context);
    expect(soffit.paint.coats()).toBe(1);
    expect(soffit.primer.coats()).toBe(1);
  });
});

describe('soffit read back and copied', () => {
  it('a stored empty easy list reads back empty; a copy of it builds three new easy rows', () => {
    const { soffit, side, context } = workedSoffit();
    const json = serialize(soffit);
    // An empty list that is present in the document differs from a missing one: it still replaces
    // the rows the constructor would build.
    json.easy = [];
    // The estimate read into has a scenario with its own storey rates, so the 0, 20, 0 expected
    // below can come only from the stored hard rows.
    const estimate = makeEstimate(exteriorContext());
    const read: ExteriorSoffitDetailViewModel = deserialize(json, ExteriorSoffitDetailViewModel, undefined, undefined, [estimate, side]);
    expect(read.easy()).toEqual([]);
    expect(read.hard().map((r) => text(r.measurement()))).toEqual(['0', '40', '0']);
    // The stored hard rates stay, not the current scenario's.
    expect(rates(read.hard())).toEqual(['0', '20', '0']);

    // The copy's constructor builds fresh rows from the new scenario before the source rows are
    // copied over. With no easy rows to copy, the three new ones remain at 0 feet and rates 90, 70
    // and 50, while the hard rows take over the source's rates.
    const copy = read.copy(makeSide(context), exteriorContext());
    expect(copy.easy().map((r) => text(r.measurement()))).toEqual(['0', '0', '0']);
    expect(rates(copy.easy())).toEqual(['90', '70', '50']);
    expect(rates(copy.hard())).toEqual(['0', '20', '0']);
  });

  it('a copy carries the rows, grade rates and prep of its source, not its scenario', () => {
    const { soffit, side } = workedSoffit();
    soffit.easyPrep(dec(1));
    soffit.hardPrep(dec(2));
    // A primer rate of 0 is carried as 0, and the row primer rate set next is carried too,
    // although the soffit's gallons are worked out from the grade rates.
    soffit.primerEasySpreadRate(dec(0));
    soffit.hard()[1].primerSpreadRate(dec(7));
    // The target context has a scenario, so its seeded values, such as the 200 hard spread rate,
    // must all be overwritten by the source's, here 0.
    const copy = soffit.copy(side, exteriorContext());
    expect(copy.id).not.toBe(soffit.id);
    expect(storedFields(serialize(copy))).toEqual(storedFields(serialize(soffit)));
  });

  it('a copy of a stored soffit with an extra row keeps that row and its price', () => {
    const { soffit, side } = workedSoffit();
    const json = serialize(soffit);
    // The added row repeats 120 feet at 60 per hour, so the stored soffit takes 2 + 2 + 2 = 6
    // hours.
    json.easy.push({ ...json.easy[0], nameKey: 'ExteriorSoffit4FloorEasy' });
    const read: ExteriorSoffitDetailViewModel = deserialize(json, ExteriorSoffitDetailViewModel, undefined, undefined, [
      makeEstimate(emptyContext()),
      side,
    ]);
    const copy = read.copy(side, emptyContext());
    expect(copy.easy().map((r) => r.nameKey)).toHaveLength(4);
    // A copy limited to the three built rows would lose the fourth row's 2 hours and price the
    // work lower than its source.
    expect(text(copy.time())).toBe(text(read.time()));
  });
});

describe('shutters', () => {
  function workedShutters() {
    const context = emptyContext();
    const side = makeSide(context);
    const shutters = new ExteriorShuttersDetailViewModel(side, context);
    // Rows come in the order of the fixed row list, small before large, and this destructuring
    // relies on it.
    const [small, large] = shutters.items();
    small.measurement(dec(4));
    small.laborRate(dec(2));
    small.spreadRate(dec(8));
    large.measurement(dec(2));
    large.laborRate(dec(0));
    large.spreadRate(dec(4));
    return { shutters, side };
  }

  // Time is 4 / 2 = 2 hours, as the large row's labour rate of 0 adds nothing. Gallons are 4 / 8 +
  // 2 / 4 = 1, with each row divided by its own spread rate, and primer matches because no row has
  // a primer rate.
  it.each([
    ['time', '2'],
    ['quantity', '1'],
    ['primerQuantity', '1'],
    ['prepTime', '0'],
    ['workDetail', '4 (Small Shutters), 2 (Large Shutters)'],
  ] as const)('worked example: %s is %s', (figure, expected) => {
    const { shutters } = workedShutters();
    expect(figureText(shutters[figure]())).toBe(expected);
  });

  it('each row primes at its own primer rate, 0 counting as set', () => {
    const { shutters } = workedShutters();
    // The small row now adds no primer, and the large one still falls back to its spread rate: 2 /
    // 4 = 0.5.
    shutters.items()[0].primerSpreadRate(dec(0));
    expect(text(shutters.primerQuantity())).toBe('0.5');
    shutters.prep(null);
    expect(text(shutters.prepTime())).toBe('0');
  });

  it('a new detail takes the size rates of the scenario', () => {
    const context = exteriorContext();
    const shutters = createDetailModel(ExteriorShuttersDetailViewModel, makeSide(context), context);
    expect(shutters.items().map((r) => [r.nameKey, text(r.laborRate()), text(r.spreadRate()), r.primerSpreadRate()])).toEqual([
      ['ExteriorShuttersSmall', '2', '10', null],
      ['ExteriorShuttersLarge', '1.2', '6', null],
    ]);
    expect(shutters.paint.color()).toBe('Tricorn Black SW 6258');
    expect(shutters.paint.coats()).toBe(2);
    expect(shutters.primer.system()).toBe(DefaultsIds.paints.primerBonding);
  });

  it('a stored detail keeps its row rates after the scenario changes; a new one takes the new rates', () => {
    const context = exteriorContext();
    const side = makeSide(context);
    // Serialized while the small labour rate is 2; the scenario used for reading says 3, so the
    // two sources can be told apart.
    const stored = serialize(new ExteriorShuttersDetailViewModel(side, context));

    const changed = changedExteriorScenario({ exteriorShuttersStyleSmallLaborRate: 3 });
    const read: ExteriorShuttersDetailViewModel = deserialize(stored, ExteriorShuttersDetailViewModel, undefined, undefined, [
      makeEstimate(changed),
      side,
    ]);
    expect(text(read.items()[0].laborRate())).toBe('2');
    expect(text(new ExteriorShuttersDetailViewModel(side, changed).items()[0].laborRate())).toBe('3');
  });

  it('a copy carries each row primer rate that differs from its spread rate', () => {
    const { shutters, side } = workedShutters();
    shutters.items()[1].primerSpreadRate(dec(3));
    shutters.prep(dec('0.5'));
    const copy = shutters.copy(side, exteriorContext());
    // The small row's null primer rate stays null instead of being fixed at 8, so in the copy it
    // goes on following the spread rate.
    expect(copy.items().map((r) => [text(r.laborRate()), text(r.spreadRate()), text(r.primerSpreadRate()), text(r.measurement())])).toEqual([
      ['2', '8', null, '4'],
      ['0', '4', '3', '2'],
    ]);
    expect(text(copy.prep())).toBe('0.5');
    // The source has no paint system, and that absence is copied over whatever the new scenario
    // seeded.
    expect(copy.paint.system()).toBeNull();
  });
});
