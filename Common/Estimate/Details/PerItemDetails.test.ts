/*
 * Pins down how door and door-frame details behave: fixed rows that turn a count and a rate into
 * time and quantity, the work detail text, seeding from the scenario, and JSON storage and
 * copying. Most cases build a room and a detail on a context, set row counts, then compare figures
 * as text so that every decimal digit counts. The context decides the starting rates: an empty one
 * leaves them at 0, a scenario context seeds them in the constructor. The storage cases write the
 * room, often edit the plain JSON, and read it back through the room, because the reader needs an
 * area and an estimate around a detail.
 */
import { describe, expect, it } from 'vitest';
import {
  ExteriorDoorFramesDetailViewModel,
  ExteriorDoorsDetailViewModel,
  InteriorDoorFramesDetailViewModel,
  InteriorDoorsDetailViewModel,
  PerItemViewModel,
} from './PerItemDetails';
import { buildServerDefaults, DefaultsIds } from '../../../server/seedDefaults';
import {
  dec,
  emptyContext,
  installTexts,
  interiorTextEntries,
  makeRoom,
  readRoom,
  roundTrip,
  rowLaborRates,
  scenarioContext,
  setRowCounts,
  stored,
  text,
} from '../../../test/fixtures/interior';
import { builtInTexts } from '../../DataSources/translations/index';
import { useInteriorTexts } from '../../../test/fixtures/texts';

useInteriorTexts();

/**
 * The detail is pushed into the room's list so that storing the room writes it as the first detail
 * and a read room gives it back at the same index. The default context is made anew on every call,
 * so cases don't share rates.
 */
function doors(context = emptyContext()) {
  const room = makeRoom(context, 12, 10);
  const detail = new InteriorDoorsDetailViewModel(room, context);
  room.details.push(detail);
  return { room, detail, context };
}

describe('rows', () => {
  it('a row takes its numbers as decimals, 0 for anything empty, and starts without a primer spread rate', () => {
    // The empty text and null both become 0 for the paint rate and the count. The primer spread
    // rate is the exception: it stays null, because null and 0 lead to different primer
    // quantities.
    const row = new PerItemViewModel('InteriorDoorsFlat', 2, '', null);
    expect(row.nameKey).toBe('InteriorDoorsFlat');
    expect([row.laborRate(), row.spreadRate(), row.measurement()].map(text)).toEqual(['2', '0', '0']);
    expect(row.primerSpreadRate()).toBeNull();
    expect(new PerItemViewModel('').nameKey).toBeNull();
  });

  it('a row computes its own figures by its own rates', () => {
    const row = new PerItemViewModel('k', 3, 4, 1);
    // A count of 1 at 3 per hour is 1/3, cut at 20 decimals; at 4 per gallon it is 0.25.
    expect(text(row.time())).toBe('0.33333333333333333333');
    expect(text(row.quantity())).toBe('0.25');
    // An explicit 0 is a rate of its own: it gives no primer at all instead of falling back to the
    // paint rate, which would give 0.25.
    row.primerSpreadRate(dec(0));
    expect(text(row.primerQuantity())).toBe('0');
  });

  it('copies rates and count into another row, which keeps its own name key', () => {
    const source = new PerItemViewModel('A', 1, 2, 3);
    source.primerSpreadRate(dec(5));
    const target = new PerItemViewModel('B');
    source.copyTo(target);
    expect(target.nameKey).toBe('B');
    expect([target.laborRate(), target.spreadRate(), target.primerSpreadRate(), target.measurement()].map(text)).toEqual(['1', '2', '5', '3']);
  });

  it('is written with its figures and without an absent primer spread rate', () => {
    const json = stored(new PerItemViewModel('InteriorDoorsFlat', 4, 0, 2));
    // 2 items at 4 per hour take 0.5 hours, and a spread rate of 0 yields quantity 0 instead of a
    // division by zero. Zeros are written out; only the null primer spread rate is left out.
    expect(json).toEqual({
      nameKey: 'InteriorDoorsFlat', laborRate: '4', spreadRate: '0', measurement: '2',
      time: '0.5', quantity: '0', primerQuantity: '0', _JsonClassName: 'per-item', _JsonVersion: 1,
    });
  });
});

describe('doors and door frames without a scenario', () => {
  it.each([
    ['exterior doors', ExteriorDoorsDetailViewModel, ['ExteriorDoorsFlat', 'ExteriorDoors1To4Pane', 'ExteriorDoors5To8Pane', 'ExteriorDoors9To15Pane', 'ExteriorDoors16Plus']],
    ['interior doors', InteriorDoorsDetailViewModel, ['InteriorDoorsFlat', 'InteriorDoors1To4Pane', 'InteriorDoors5To8Pane', 'InteriorDoors9To15Pane', 'InteriorDoors16Plus']],
    ['exterior door frames', ExteriorDoorFramesDetailViewModel, ['ExteriorDoorsFramesSimple', 'ExteriorDoorsFramesOrnate']],
    ['interior door frames', InteriorDoorFramesDetailViewModel, ['InteriorDoorsFramesSimple', 'InteriorDoorsFramesOrnate']],
  ] as const)('%s have their fixed rows at rate 0, so no figure for any count', (_label, Kind, keys) => {
    const context = emptyContext();
    const detail = new Kind(makeRoom(context), context);
    expect(detail.items().map((r) => r.nameKey)).toEqual(keys);
    expect(rowLaborRates(detail).every((r) => r === '0')).toBe(true);
    expect([text(detail.spreadRate()), detail.primerSpreadRate(), text(detail.prep())]).toEqual(['0', null, '0']);
    // Counts of 3 and 2 are set on purpose: with rates at 0 the figures must still be 0, not
    // infinite. The work detail depends on the counts alone, so it has text even here.
    setRowCounts(detail, 3, 2);
    expect([detail.time(), detail.quantity(), detail.primerQuantity()].map(text)).toEqual(['0', '0', '0']);
    expect(detail.workDetail()).not.toBeNull();
    expect([detail.paint.system(), detail.paint.coats(), detail.primer.coats()]).toEqual([null, 1, 1]);
  });
});

describe('door figures', () => {
  it('2 flat doors at 4/h and 1 door of 1-4 panes at 2/h, 10 doors per gallon', () => {
    const { detail } = doors();
    detail.items()[0].laborRate(dec(4));
    detail.items()[1].laborRate(dec(2));
    setRowCounts(detail, 2, 1);
    detail.spreadRate(dec(10));
    // Time is 2/4 + 1/2 = 1 and paint is 2/10 + 1/10 = 0.3. The primer also shows 0.3 because its
    // own rate is still null and so follows the paint's spread rate.
    expect([detail.time(), detail.quantity(), detail.primerQuantity()].map(text)).toEqual(['1', '0.3', '0.3']);
    detail.primerSpreadRate(dec(0));
    expect([detail.quantity(), detail.primerQuantity()].map(text)).toEqual(['0.3', '0']);
    // With its own rate of 4 the primer is 2/4 + 1/4 = 0.75, independent of the paint's 10 per
    // gallon.
    detail.primerSpreadRate(dec(4));
    expect(text(detail.primerQuantity())).toBe('0.75');
  });

  it('each row is divided by the spread rate by itself: three single doors at 3 per gallon', () => {
    const { detail } = doors();
    setRowCounts(detail, 1, 1, 1);
    detail.spreadRate(dec(3));
    // Each 1/3 is cut to 20 decimals before the sum, hence the string of nines. Adding the counts
    // first and dividing once would give exactly 1, so this result fixes the order of the steps.
    expect(text(detail.quantity())).toBe('0.99999999999999999999');
  });

  it('a row without a usable labour rate adds nothing and leaves the others alone', () => {
    const { detail } = doors();
    detail.items()[0].laborRate(dec(5));
    detail.items()[1].laborRate(dec(0));
    detail.items()[2].laborRate(null);
    setRowCounts(detail, 10, 4, 4);
    // Only the first row counts: 10/5 = 2 hours. The rate of 0 and the rate of null both add 0,
    // even though those rows hold 4 doors each.
    expect(text(detail.time())).toBe('2');
  });

  // Counts are shown as whole numbers with a thousands separator, and 2.5 rounds up to 3. Whether
  // a row appears is decided before rounding: 0.4 is listed as 0, while a true 0 is skipped. With
  // no row left the result is null, not an empty text.
  it.each([
    [['1234'], '1,234 (Flat)'],
    [['2.5'], '3 (Flat)'],
    [['0.4'], '0 (Flat)'],
    [['2', '1'], '2 (Flat), 1 (1-4 Panes)'],
    [['0', '0', '3'], '3 (5-8 Panes)'],
    [['0', '0', '0', '0', '0'], null],
  ])('counts %j read %s', (values, expected) => {
    const { detail } = doors();
    setRowCounts(detail, ...values);
    expect(detail.workDetail()).toBe(expected);
  });

  it('the work detail is English in any language, and a key without an English text shows as itself', () => {
    installTexts('fr-CA');
    const { detail } = doors();
    setRowCounts(detail, 1, 1);
    expect(detail.workDetail()).toBe('1 (Flat), 1 (1-4 Panes)');
    const mine = new Set(builtInTexts().map((t) => t.key));
    // Installs only the entries whose keys the built-in texts lack, so the row labels have no text
    // to find. Zero counts must still give null, and a counted row falls back to its bare name
    // key.
    installTexts('fr-CA', interiorTextEntries().filter((e) => !mine.has(e.key)));
    expect(doors().detail.workDetail()).toBeNull();
    const bare = doors().detail;
    setRowCounts(bare, 0, 1);
    expect(bare.workDetail()).toBe('1 (InteriorDoors1To4Pane)');
  });

  it('all counts at 0 leave the work detail out of the JSON', () => {
    expect(stored(doors().detail)).not.toHaveProperty('workDetail');
  });
});

describe('seeding from the current scenario', () => {
  it('interior doors and door frames take paint, spread rate and each row labour rate', () => {
    const context = scenarioContext();
    const room = makeRoom(context);
    const d = new InteriorDoorsDetailViewModel(room, context);
    const f = new InteriorDoorFramesDetailViewModel(room, context);
    // The rates are compared in row order, so a scenario key tied to the wrong row would show up
    // here.
    expect(rowLaborRates(d)).toEqual(['2', '1.5', '1.2', '0.9', '0.7']);
    expect(rowLaborRates(f)).toEqual(['3', '1.8']);
    expect([text(d.spreadRate()), text(f.spreadRate())]).toEqual(['10', '20']);
    expect(d.paint.system()).toBe(DefaultsIds.paints.interiorSemiGloss);
    expect([d.paint.color(), d.paint.coats(), d.primer.system(), d.primer.coats()]).toEqual([
      'Chantilly Lace OC-65', 2, DefaultsIds.paints.primerBonding, 1,
    ]);
    // Neither value is seeded: the primer spread rate stays null, so the primer keeps following
    // the seeded paint rate.
    expect([d.primerSpreadRate(), text(d.prep())]).toEqual([null, '0']);
  });

  it('exterior doors take the exterior keys', () => {
    const context = scenarioContext(DefaultsIds.scenarios.residentialExterior);
    const d = new ExteriorDoorsDetailViewModel(makeRoom(context), context);
    expect(rowLaborRates(d)).toEqual(['1.5', '1.2', '1', '0.8', '0.6']);
    expect(d.paint.color()).toBe('Naval SW 6244');
  });

  it('coat keys of 0 or absent mean one coat; the coverage key sets the flag', () => {
    // A scenario with almost no keys: paint coats are 0, primer coats are absent, and the paint id
    // matches no system. Both coats become 1, the unknown id leaves the system null and the price
    // 0, and the missing labour rates read as 0.
    const server = buildServerDefaults({
      scenarios: [{ id: 'sparse', interiorDoorsPaintCoats: 0, interiorDoorsGuaranteedCoverage: true, interiorDoorsPaintId: 'no-such-paint' }],
    });
    const context = scenarioContext('sparse', server);
    const d = new InteriorDoorsDetailViewModel(makeRoom(context), context);
    expect([d.paint.coats(), d.primer.coats(), d.paint.guarenteeCoverage()]).toEqual([1, 1, true]);
    expect([d.paint.system(), text(d.paint.price())]).toEqual([null, '0']);
    expect(rowLaborRates(d)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('a later choice of scenario reaches no existing detail', () => {
    const context = scenarioContext();
    const d = new InteriorDoorsDetailViewModel(makeRoom(context), context);
    // The scenario is read once, in the constructor, without subscribing to the choice. The
    // existing detail therefore keeps its paint, and only the one built after the switch takes the
    // commercial paint.
    context.scenario(DefaultsIds.scenarios.commercialInterior);
    expect(d.paint.system()).toBe(DefaultsIds.paints.interiorSemiGloss);
    expect(new InteriorDoorsDetailViewModel(makeRoom(context), context).paint.system()).toBe(DefaultsIds.paints.industrialDtm);
  });
});

describe('stored and copied', () => {
  it('interior doors are written as version 2 with their own fields last; a version 1 reads the same', () => {
    const { room, detail } = doors();
    setRowCounts(detail, 2);
    const json = stored(room);
    const own = json.details[0];
    expect(own._JsonVersion).toBe(2);
    // The kind's own fields follow the inherited ones, and the class name and version close the
    // object. The primer spread rate is missing between the spread rate and the prep because it is
    // null.
    expect(Object.keys(own).slice(-5)).toEqual(['items', 'spreadRate', 'prep', '_JsonClassName', '_JsonVersion']);
    expect(own.items).toHaveLength(5);
    expect(own.items[0]).not.toHaveProperty('primerSpreadRate');
    // This changes the object inside the room's JSON, so the read below sees a version 1 detail
    // with otherwise identical content.
    own._JsonVersion = 1;
    const back = readRoom(json, room.context).details()[0] as InteriorDoorsDetailViewModel;
    expect(back).toBeInstanceOf(InteriorDoorsDetailViewModel);
    expect(back.workDetail()).toBe('2 (Flat)');
  });

  it('stored rows replace the built ones, with their own labour rates, whatever their class name', () => {
    const { room, detail, context } = doors(scenarioContext());
    const json = stored(room);
    // The first row carries an unknown class name and the second none, yet both are read as rows.
    // The second has no labour rate and gets 0 rather than a scenario rate, so the time is 3/9
    // from the first row alone.
    json.details[0].items = [
      { nameKey: 'InteriorDoorsStandard', laborRate: '9', measurement: '3', _JsonClassName: 'something-else' },
      { nameKey: 'InteriorDoorsOrnate', primerSpreadRate: '2' },
    ];
    const back = readRoom(json, context).details()[0] as InteriorDoorsDetailViewModel;
    expect(back.items().map((r) => r.nameKey)).toEqual(['InteriorDoorsStandard', 'InteriorDoorsOrnate']);
    expect(rowLaborRates(back)).toEqual(['9', '0']);
    expect(text(back.items()[1].primerSpreadRate())).toBe('2');
    expect(text(back.time())).toBe('0.33333333333333333333');
    void detail;
  });

  it('a stored empty row list reads back empty; its copy gets the built rows', () => {
    const { room, context } = doors(scenarioContext());
    const json = stored(room);
    // An empty list is still a stored list, so the rows built from the scenario must not come back
    // on reading. The copy is constructed outside the reader, so it builds its five rows, and
    // there are no source rows to overwrite them.
    json.details[0].items = [];
    const back = readRoom(json, context).details()[0] as InteriorDoorsDetailViewModel;
    expect(back.items()).toHaveLength(0);
    expect([back.time(), back.quantity(), back.primerQuantity()].map(text)).toEqual(['0', '0', '0']);
    expect(back.workDetail()).toBeNull();
    const copy = back.copy(makeRoom(context), context);
    expect(rowLaborRates(copy)).toEqual(['2', '1.5', '1.2', '0.9', '0.7']);
  });

  it('without stored rows or rates the built ones stay; a stored spread rate of 0 is read', () => {
    const { room, context } = doors(scenarioContext());
    const json = stored(room);
    delete json.details[0].items;
    delete json.details[0].spreadRate;
    const back = readRoom(json, context).details()[0] as InteriorDoorsDetailViewModel;
    expect(rowLaborRates(back)).toEqual(['2', '1.5', '1.2', '0.9', '0.7']);
    expect(text(back.spreadRate())).toBe('10');
    // A stored 0 is a value and replaces the seeded 10; only a missing key leaves the seed in
    // place.
    json.details[0].spreadRate = '0';
    expect(text((readRoom(json, context).details()[0] as InteriorDoorsDetailViewModel).spreadRate())).toBe('0');
  });

  it('a copy keeps everything but the id, also under a scenario with other rates', () => {
    const { detail } = doors(scenarioContext());
    setRowCounts(detail, 1, 2, 3);
    detail.items()[4].laborRate(dec(0.25));
    detail.items()[2].primerSpreadRate(dec(6));
    detail.spreadRate(dec(11));
    detail.primerSpreadRate(dec(7));
    detail.prep(dec(1.5));
    detail.price(dec(300));
    detail.includeStatus('optional');
    detail.group('group-1');
    detail.proposalNotes({ 'en-US': '<p>Both sides</p>' });
    detail.workOrderNotes({ 'en-US': 'Tall ladder' });
    // The copy is first seeded from a scenario with other rates, so a field that the copying
    // forgot would show the commercial value instead of the original one.
    const other = scenarioContext(DefaultsIds.scenarios.commercialInterior);
    const copy = detail.copy(makeRoom(other), other);
    expect(copy.id).not.toBe(detail.id);
    // Comparing the whole JSON, with only the id swapped, also covers fields that the case doesn't
    // name. A new stored field must be copied too, or this fails once its value differs from the
    // seed.
    expect(stored(copy)).toEqual({ ...stored(detail), id: copy.id });
    expect(rowLaborRates(copy)).toEqual(['2', '1.5', '1.2', '0.9', '0.25']);
    expect(text(copy.items()[2].primerSpreadRate())).toBe('6');
  });

  it('a copy of a stored detail with extra rows keeps them; with fewer rows, the rest are built', () => {
    const { room, context } = doors(scenarioContext());
    const json = stored(room);
    // Spreading into new objects leaves the stored JSON untouched, so the shorter list below
    // starts from the same five rows. Here a sixth row is added, one the constructor doesn't
    // build, and the copy has to append it.
    const many = readRoom({ ...json, details: [{ ...json.details[0], items: [...json.details[0].items, { nameKey: 'InteriorDoorsStandard', measurement: '4' }] }] }, context);
    const copyOfMany = (many.details()[0] as InteriorDoorsDetailViewModel).copy(room, context);
    expect(copyOfMany.items().map((r) => r.nameKey).slice(-1)).toEqual(['InteriorDoorsStandard']);
    expect(text(copyOfMany.items()[5].measurement())).toBe('4');

    const few = readRoom({ ...json, details: [{ ...json.details[0], items: [{ nameKey: 'InteriorDoorsFlat', laborRate: '9', measurement: '1' }] }] }, context);
    const copyOfFew = (few.details()[0] as InteriorDoorsDetailViewModel).copy(room, context);
    // The one stored row overwrites the first built row with rate 9 and count 1. The other four
    // keep the scenario's rates and a count of 0.
    expect(rowLaborRates(copyOfFew)).toEqual(['9', '1.5', '1.2', '0.9', '0.7']);
    expect(copyOfFew.items().map((r) => text(r.measurement()))).toEqual(['1', '0', '0', '0', '0']);
  });

  it('door frames read back and copy like doors', () => {
    const context = scenarioContext();
    const room = makeRoom(context);
    const frames = new InteriorDoorFramesDetailViewModel(room, context);
    room.details.push(frames);
    setRowCounts(frames, 2, 1);
    const back = roundTrip(room).details()[0] as InteriorDoorFramesDetailViewModel;
    expect(back).toBeInstanceOf(InteriorDoorFramesDetailViewModel);
    expect(back.workDetail()).toBe('2 (Simple), 1 (Ornate)');
    expect(stored(back)._JsonClassName).toBe('interior-door-frames');
    // The times match only if both the counts and the seeded rates survive the round trip: 2 at 3
    // per hour plus 1 at 1.8 per hour.
    expect(text(back.time())).toBe(text(frames.time()));
  });

  it('names: each class by its own display key', () => {
    const context = emptyContext();
    const room = makeRoom(context);
    // The name is a map of language to text, set at construction. The match is partial, so further
    // languages in the map don't break it.
    expect(new InteriorDoorsDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Doors', 'fr-CA': 'Portes' });
    expect(new InteriorDoorFramesDetailViewModel(room, context).name()).toMatchObject({ 'en-US': 'Door Frames', 'fr-CA': 'Cadres de porte' });
  });
});
