/*
 * Checks the figures, seeding, copying and storage of exterior details that are counted per item.
 * Two worked examples fix the arithmetic for a painted and a labour-only kind, one shared suite
 * then runs against each class in `kinds`, and the rest covers what differs between the classes.
 * Details are built from a side and a context: an empty context leaves the rates at 0, while an
 * exterior scenario seeds them in the constructor.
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
  figureText,
  makeSide,
  storedFields,
  text,
} from '../../../test/fixtures/exterior';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from './CountedExteriorDetails';
import { ExteriorWindowsDetailViewModel } from './WindowAndClosetDetails';
import { useExteriorTexts } from '../../../test/fixtures/texts';

// Constructors look up their translated name by key as a detail is made, so the texts are set up
// ahead of the suites.
useExteriorTexts();

const P = DefaultsIds.paints;
const kinds = [
  ['dormers', ExteriorDormersDetailViewModel],
  ['metal storm frames', ExteriorMetalStormFramesDetailViewModel],
  ['prep spots', ExteriorPrepSpotPlusDetailViewModel],
  ['storm-window removal', ExteriorRemoveReplaceDetailViewModel],
] as const;
/**
 * The classes share a constructor signature but not all fields, so the shared suite casts each of
 * them to the dormers' type. The compiler then accepts `spreadRate` or `prep` on prep spots too,
 * which have neither; use only members common to all the kinds there.
 */
type AnyKind = typeof ExteriorDormersDetailViewModel;

describe('dormers worked example', () => {
  function workedDormers() {
    // With no scenario the rates start at 0 and the paint at one coat, so the expected figures
    // come only from the values set below.
    const context = emptyContext();
    const dormers = new ExteriorDormersDetailViewModel(makeSide(context), context);
    dormers.count(dec(3));
    dormers.laborRate(dec('0.5'));
    dormers.spreadRate(dec(2));
    dormers.prep(dec(1));
    return dormers;
  }

  // `as const` keeps each figure a literal method name, so one word both labels the test and picks
  // the method. Labour is 3 / 0.5 = 6 hours and paint 3 / 2 = 1.5 gallons; primer equals paint
  // because its own rate is still null.
  it.each([
    ['time', '6'],
    ['quantity', '1.5'],
    ['primerQuantity', '1.5'],
    ['prepTime', '1'],
    ['workDetail', '3 EA'],
  ] as const)('%s is %s', (figure, expected) => {
    expect(figureText(workedDormers()[figure]())).toBe(expected);
  });

  // The second coat costs 0.8 of the first one's labour and prep counts once: 6 + 6 × 0.8 + 1 =
  // 11.8.
  it('two coats at a second-coat factor of 0.8 give 11.8 hours', () => {
    const dormers = workedDormers();
    dormers.paint.coats(2);
    dormers.secondCoatFactor(dec('0.8'));
    expect(text(dormers.hours())).toBe('11.8');
  });

  // Only null falls back to the spread rate. A rate of 0 is used as it stands, and the guarded
  // division then gives 0 gallons instead of infinity.
  it('a primer spread rate of 0 counts as set; null follows the spread rate', () => {
    const dormers = workedDormers();
    dormers.primerSpreadRate(dec(0));
    expect(text(dormers.primerQuantity())).toBe('0');
    dormers.primerSpreadRate(null);
    expect(text(dormers.primerQuantity())).toBe('1.5');
  });
});

describe('storm-window removal worked example', () => {
  it('is labour plus prep, with no gallons', () => {
    const context = emptyContext();
    const removal = new ExteriorRemoveReplaceDetailViewModel(makeSide(context), context);
    removal.count(dec(8));
    removal.laborRate(dec(4));
    removal.prep(dec('0.5'));
    // 8 windows at 4 per hour take 2 hours, and 0.5 of prep makes 2.5. Both quantities are fixed
    // at 0, as this kind has no spread rate.
    expect([removal.time(), removal.quantity(), removal.primerQuantity(), removal.prepTime(), removal.hours()].map((v) => text(v))).toEqual([
      '2', '0', '0', '0.5', '2.5',
    ]);
    expect(removal.workDetail()).toBe('8 EA');
  });
});

describe.each(kinds)('%s', (_name, kind) => {
  const make = (context = emptyContext()) => new (kind as AnyKind)(makeSide(context), context);

  it('with no current scenario: rate 0, default paint, no figures', () => {
    const item = make();
    expect([text(item.laborRate()), item.paint.system(), item.paint.coats(), item.primer.system()]).toEqual(['0', null, 1, null]);
    expect([item.time(), item.quantity(), item.primerQuantity(), item.prepTime()].map((v) => text(v))).toEqual(['0', '0', '0', '0']);
    // A count of 0 means no work, so the text is null and not "0 EA".
    expect(item.workDetail()).toBeNull();
  });

  // The check for an absent count comes before rounding, hence 0.4 reads "0 EA" where 0 reads
  // null. The half in 2.5 rounds up and thousands are grouped.
  it.each([
    ['2.5', '3 EA'],
    ['0.4', '0 EA'],
    ['12345', '12,345 EA'],
  ])('a count of %s reads %s, also at a labour rate of 0', (count, expected) => {
    const item = make();
    item.count(dec(count));
    expect(item.workDetail()).toBe(expected);
    expect(text(item.time())).toBe('0');
  });

  it('a copy into another scenario equals its source but for its id', () => {
    const item = make(exteriorContext());
    item.count(dec(7));
    item.laborRate(dec(3));
    item.paint.color('Red');
    item.name({ 'en-US': 'Renamed' });
    // For dormers and storm frames the target scenario seeds a labour rate of 9, so equality also
    // shows that the source's 3 is written after the seeding.
    const copy = item.copy(makeSide(emptyContext()), changedExteriorScenario({ exteriorWindowsStormLaborRate: 9, exteriorDormersLaborRate: 9 }));
    expect(copy.id).not.toBe(item.id);
    expect(storedFields(serialize(copy))).toEqual(storedFields(serialize(item)));
  });
});

describe('seeding of the counted kinds', () => {
  // The constructor seeds the paint block and two rates only: even with a scenario the primer rate
  // stays null and prep stays 0.
  it('dormers take their own keys', () => {
    const context = changedExteriorScenario({ exteriorDormersGuaranteedCoverage: true });
    const dormers = new ExteriorDormersDetailViewModel(makeSide(context), context);
    expect([text(dormers.laborRate()), text(dormers.spreadRate()), dormers.primerSpreadRate(), text(dormers.prep())]).toEqual(['0.5', '2', null, '0']);
    expect([dormers.paint.system(), dormers.paint.color(), dormers.paint.coats(), dormers.primer.system(), dormers.paint.guarenteeCoverage()]).toEqual([
      P.exteriorSatin, 'Agreeable Gray SW 7029', 2, P.primerExteriorOil, true,
    ]);
  });

  // The flag is switched on under the windows' key, which the windows follow; the frames' paint
  // keys are built with `false`, so theirs stays off. Comparing against a windows detail from the
  // same scenario keeps the paint check valid if the seeded paint changes.
  it("metal storm frames take the windows' paint but never their coverage flag", () => {
    const context = changedExteriorScenario({ exteriorWindowsGuaranteedCoverage: true });
    const side = makeSide(context);
    const frames = new ExteriorMetalStormFramesDetailViewModel(side, context);
    const windows = new ExteriorWindowsDetailViewModel(side, context);
    expect([text(frames.laborRate()), text(frames.spreadRate())]).toEqual(['1.5', '12']);
    expect([frames.paint.system(), frames.paint.color(), frames.paint.coats(), frames.primer.system()]).toEqual([
      windows.paint.system(), windows.paint.color(), windows.paint.coats(), windows.primer.system(),
    ]);
    expect([windows.paint.guarenteeCoverage(), frames.paint.guarenteeCoverage()]).toEqual([true, false]);
  });

  it('prep spots take the exterior doors prep rate and storm-window removal its own key; neither is painted', () => {
    const context = exteriorContext();
    const side = makeSide(context);
    const spots = new ExteriorPrepSpotPlusDetailViewModel(side, context);
    const removal = new ExteriorRemoveReplaceDetailViewModel(side, context);
    expect([text(spots.laborRate()), text(removal.laborRate())]).toEqual(['2', '3']);
    expect([spots.isPainted, removal.isPainted, spots.paint.system(), removal.paint.system()]).toEqual([false, false, null, null]);
    // 4 spots at the seeded 2 per hour give 2 hours, with no prep time on top.
    spots.count(dec(4));
    expect([text(spots.gallons()), text(spots.materialsCost()), text(spots.hours())]).toEqual(['0', '0', '2']);
  });

  it.each([
    [ExteriorDormersDetailViewModel, 'Dormers', 'Lucarnes'],
    [ExteriorMetalStormFramesDetailViewModel, 'Metal Storm Frames', 'Cadres de contre-fenêtres en métal'],
    [ExteriorPrepSpotPlusDetailViewModel, 'Prep Spot+', 'Préparation'],
    [ExteriorRemoveReplaceDetailViewModel, 'Remove/Reinstall', 'Retirer/réinstaller'],
  ])('%o is named %s', (kind, en, fr) => {
    const context = emptyContext();
    expect(new (kind as AnyKind)(makeSide(context), context).name()).toEqual({ 'en-US': en, 'en-CA': null, 'fr-CA': fr });
  });
});

describe('counted kinds read back', () => {
  it('a stored dormers detail without a labour rate takes the scenario rate; a null primer rate is left out', () => {
    const context = exteriorContext();
    const side = makeSide(context);
    const dormers = new ExteriorDormersDetailViewModel(side, context);
    dormers.count(dec(2));
    dormers.laborRate(dec(9));
    const json = serialize(dormers);
    expect('primerSpreadRate' in json).toBe(false);
    // Reading constructs the detail first, which seeds 0.5 from the scenario, and then applies the
    // stored fields. With the labour rate gone the seed stands, not the 9 set above.
    delete json.laborRate;
    const read: ExteriorDormersDetailViewModel = deserialize(json, ExteriorDormersDetailViewModel, undefined, undefined, [makeEstimate(context), side]);
    expect([text(read.laborRate()), text(read.count()), read.primerSpreadRate()]).toEqual(['0.5', '2', null]);
  });

  it('a prep stored with a prep spots detail is ignored; the removal keeps its own class name', () => {
    const context = emptyContext();
    const side = makeSide(context);
    const spots = new ExteriorPrepSpotPlusDetailViewModel(side, context);
    // The class declares no `prep`, so the stored 5 is dropped: 3 spots at 1 per hour give 3
    // hours, not 8.
    const json = { ...serialize(spots), prep: '5', count: '3', laborRate: '1' };
    // No class is passed, so the stored `_JsonClassName` selects it. Changing such a name would
    // cut off details already stored under it.
    const read: ExteriorPrepSpotPlusDetailViewModel = deserialize(json, undefined, undefined, undefined, [makeEstimate(context), side]);
    expect(read).toBeInstanceOf(ExteriorPrepSpotPlusDetailViewModel);
    expect([text(read.hours()), 'prep' in serialize(read)]).toEqual(['3', false]);
    expect(serialize(new ExteriorRemoveReplaceDetailViewModel(side, context))._JsonClassName).toBe('exterior-windows-remove-replace');
  });
});
