/*
 * Checks the window, window frame and closet details, which price a list of counted rows instead
 * of an area. Each kind is seeded from a scenario with a labour rate per row and one spread rate
 * for the whole detail. Row counts then feed the time, the paint and primer quantities and the
 * work detail text. The last tests follow those rows through storing, reading back and copying,
 * where a stored list may be shorter than the one a new detail builds.
 */
import { describe, expect, it } from 'vitest';
import type { PerItemDetailViewModel } from './PerItemDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from './WindowAndClosetDetails';
import { buildServerDefaults, DefaultsIds } from '../../../server/seedDefaults';
import {
  dec,
  emptyContext,
  makeRoom,
  readRoom,
  rowLaborRates,
  scenarioContext,
  setRowCounts,
  stored,
  text,
} from '../../../test/fixtures/interior';
import { useInteriorTexts } from '../../../test/fixtures/texts';

useInteriorTexts();

/**
 * One constructor type lets the five classes share a table. The parameters are borrowed from the
 * interior windows class, so the others must accept the same room and context.
 */
type Kind = new (...args: ConstructorParameters<typeof InteriorWindowsDetailViewModel>) => PerItemDetailViewModel;

const P = DefaultsIds.paints;
const S = DefaultsIds.scenarios;

describe('the five kinds', () => {
  // Row keys and labour rates are parallel lists: the first rate belongs to the first key, so
  // inserting or reordering a row means changing both. The JSON class names identify stored
  // details, so a renamed one would no longer match what was saved.
  it.each([
    // kind, scenario, JSON class, row keys, labour rates, spread rate, paint system, colour
    [ExteriorWindowsDetailViewModel, S.residentialExterior, 'exterior-windows',
      ['ExteriorWindows1Pane', 'ExteriorWindows2To3Pane', 'ExteriorWindows4To15Pane', 'ExteriorWindows16To20Pane', 'ExteriorWindows21To25Pane', 'ExteriorWindows26PlusPane'],
      ['2', '1.6', '1', '0.7', '0.5', '0.4'], '10', P.exteriorSatin, 'Extra White SW 7006'],
    [ExteriorWindowFramesDetailViewModel, S.residentialExterior, 'exterior-window-frames',
      ['ExteriorWindowsFramesSillOnly', 'ExteriorWindowsFramesSimple', 'ExteriorWindowsFramesOrnate'],
      ['5', '2.5', '1.5'], '15', P.exteriorSatin, 'Extra White SW 7006'],
    [InteriorWindowsDetailViewModel, S.residentialInterior, 'interior-windows',
      ['InteriorWindows1Pane', 'InteriorWindows2To3Pane', 'InteriorWindows4To15Pane', 'InteriorWindows16To20Pane', 'InteriorWindows21To25Pane', 'InteriorWindows26PlusPane'],
      ['2.5', '2', '1.2', '0.8', '0.6', '0.5'], '12', P.interiorSemiGloss, 'Chantilly Lace OC-65'],
    [InteriorWindowFramesDetailViewModel, S.residentialInterior, 'interior-window-frames',
      ['InteriorWindowsFramesSillOnly', 'InteriorWindowsFramesSimple', 'InteriorWindowsFramesOrnate'],
      ['6', '3', '1.75'], '18', P.interiorSemiGloss, 'Chantilly Lace OC-65'],
    [InteriorClosetsDetailViewModel, S.residentialInterior, 'interior-closets',
      ['InteriorClosetsSmall', 'InteriorClosetsLarge'], ['1.25', '0.6'], '2.5', P.interiorFlat, 'Ceiling White'],
  ] as [Kind, string, string, string[], string[], string, string, string][])(
    '%o is seeded from its own keys and rows',
    (Kind, scenario, jsonName, keys, rates, spread, system, color) => {
      const context = scenarioContext(scenario);
      const detail = new Kind(makeRoom(context), context);
      expect(detail.items().map((r) => r.nameKey)).toEqual(keys);
      expect(rowLaborRates(detail)).toEqual(rates);
      expect(text(detail.spreadRate())).toBe(spread);
      expect([detail.paint.system(), detail.paint.color()]).toEqual([system, color]);
      expect([detail.primerSpreadRate(), text(detail.prep())]).toEqual([null, '0']);
      // Rows carry spread rates of their own, but seeding leaves them at 0 and null; the
      // scenario's spread rate is held once, on the detail.
      expect(detail.items().every((r) => text(r.spreadRate()) === '0' && r.primerSpreadRate() === null)).toBe(true);
      expect(stored(detail)._JsonClassName).toBe(jsonName);
      expect(stored(detail)._JsonVersion).toBe(1);
      // The same kind built without a scenario has labour rates of 0 in its rows, which shows that
      // the rates above come from the scenario and are not built into the row definitions.
      const empty = emptyContext();
      expect(rowLaborRates(new Kind(makeRoom(empty), empty)).every((r) => r === '0')).toBe(true);
    },
  );

  // The second scenario sets the two flags against each other: ceiling false, closets true.
  // Coverage comes out false there, so a closets key has no influence even when it is present.
  it('closets take guaranteed coverage from the ceiling key only', () => {
    const server = buildServerDefaults({
      scenarios: [
        { id: 'ceiling-covered', interiorCeilingGuaranteedCoverage: true },
        { id: 'closets-key', interiorCeilingGuaranteedCoverage: false, interiorClosetsGuaranteedCoverage: true } as never,
      ],
    });
    for (const [id, covered] of [['ceiling-covered', true], ['closets-key', false]] as const) {
      const context = scenarioContext(id, server);
      expect(new InteriorClosetsDetailViewModel(makeRoom(context), context).paint.guarenteeCoverage()).toBe(covered);
    }
  });

  it('names: windows, window frames, closets', () => {
    const context = emptyContext();
    const room = makeRoom(context);
    expect(new InteriorWindowsDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Windows', 'fr-CA': 'Fenêtres' });
    expect(new InteriorWindowFramesDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Window Frames' });
    expect(new InteriorClosetsDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Closets', 'fr-CA': 'Placards' });
  });
});

describe('figures', () => {
  // The counts of all rows are summed before dividing: 3 + 5 = 8 items, so 8 / 10 = 0.8 gallons of
  // paint and 8 / 4 = 2 of primer. A primer rate of 0 gives 0 primer and does not fall back to the
  // paint's rate, as null would.
  it('the spread rate serves every row; the primer rate when set', () => {
    const context = emptyContext();
    const windows = new InteriorWindowsDetailViewModel(makeRoom(context), context);
    setRowCounts(windows, 3, 5);
    windows.spreadRate(dec(10));
    windows.primerSpreadRate(dec(4));
    expect([windows.quantity(), windows.primerQuantity()].map(text)).toEqual(['0.8', '2']);
    windows.primerSpreadRate(dec(0));
    expect(text(windows.primerQuantity())).toBe('0');
  });

  // Each row is divided by its own rate and the results are added: 5 / 1.25 = 4 hours and 3 / 0.6
  // = 5 hours make 9. A NaN rate drops its row to 0, leaving the 4 of the first row instead of
  // turning the whole sum into NaN.
  it('rows add their own labour hours; a row without a rate adds 0', () => {
    const context = scenarioContext();
    const closets = new InteriorClosetsDetailViewModel(makeRoom(context), context);
    setRowCounts(closets, 5, 3);
    expect(text(closets.time())).toBe('9');
    closets.items()[1].laborRate(dec(NaN));
    expect(text(closets.time())).toBe('4');
  });

  // Rows with a count of 0 are left out of the text and the rest keep their row order. Counts are
  // rounded and grouped for display, so 2.5 reads 3 and 1200 reads 1,200. The label "2-3 Pane" for
  // exterior windows and "2-3 Panes" for interior ones come from separate texts, and both
  // spellings are expected as they stand.
  it.each([
    [ExteriorWindowsDetailViewModel, ['3', '0', '0', '0', '0', '1200'], '3 (1 Pane), 1,200 (26+ Panes)'],
    [ExteriorWindowsDetailViewModel, ['0', '2'], '2 (2-3 Pane)'],
    [InteriorWindowsDetailViewModel, ['0', '2'], '2 (2-3 Panes)'],
    [InteriorWindowFramesDetailViewModel, ['2', '0', '5'], '2 (Sill Only), 5 (Ornate)'],
    [InteriorClosetsDetailViewModel, ['1', '2.5'], '1 (Small Closet), 3 (Large Closet)'],
  ] as [Kind, string[], string][])('%o with counts %j reads %s', (Kind, values, expected) => {
    const context = emptyContext();
    const detail = new Kind(makeRoom(context), context);
    setRowCounts(detail, ...values);
    expect(detail.workDetail()).toBe(expected);
  });
});

describe('stored and copied', () => {
  it('a copy of a stored detail with fewer rows takes them onto its first rows and builds the rest', () => {
    const context = scenarioContext();
    const room = makeRoom(context);
    room.details.push(new InteriorWindowFramesDetailViewModel(room, context));
    const json = stored(room);
    // The stored list is cut to one row whose labour rate of 9 differs from the seeded 6, so the
    // source of each rate in the copy can be seen.
    json.details[0].items = [{ nameKey: 'InteriorWindowsFramesSillOnly', laborRate: '9', measurement: '2' }];
    const read = readRoom(json, context).details()[0] as InteriorWindowFramesDetailViewModel;
    const copy = read.copy(room, context);
    // The 9 comes from the stored row, while 3 and 1.75 are the scenario's rates for the simple
    // and ornate rows, which the copy built for itself. Copying by position must therefore stop at
    // the shorter list and leave the remaining rows alone.
    expect(rowLaborRates(copy)).toEqual(['9', '3', '1.75']);
    expect(copy.workDetail()).toBe('2 (Sill Only)');
  });

  it('a copy keeps labour rates, counts and rates under another scenario', () => {
    const context = scenarioContext(S.residentialInterior);
    const closets = new InteriorClosetsDetailViewModel(makeRoom(context), context);
    setRowCounts(closets, 1, 2);
    closets.spreadRate(dec(3));
    closets.primerSpreadRate(dec(2));
    closets.prep(dec(0.5));
    // The target context is created with null for its scenario, so it cannot supply the closets'
    // rates. The 1.25, 0.6 and paint system found on the copy must have been carried over from the
    // source.
    const other = scenarioContext(null);
    const copy = closets.copy(makeRoom(other), other);
    expect(rowLaborRates(copy)).toEqual(['1.25', '0.6']);
    expect([copy.spreadRate(), copy.primerSpreadRate(), copy.prep()].map(text)).toEqual(['3', '2', '0.5']);
    // Comparing the texts checks the counts of both rows at once, since each non-zero count
    // appears in the work detail.
    expect(copy.workDetail()).toBe(closets.workDetail());
    expect(copy.paint.system()).toBe(P.interiorFlat);
  });
});
