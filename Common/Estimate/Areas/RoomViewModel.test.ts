/*
 * Exercises rooms end to end: the defaults and groupings a new room gets, its written form,
 * reading back, copying, and the prices summed from its details. Fixtures build a room on a
 * context, which supplies the rates; the room is then written to JSON, read under an estimate, or
 * copied, and the results are compared as decimal text. The last block recomputes prices with
 * ordinary numbers, apart from the observables under test. Several tests pick details and
 * groupings by position, so the order in which the full room and its groupings are built matters
 * here.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { deserialize } from '../../JsonSerializer';
import { RoomViewModel } from './RoomViewModel';
import {
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetViewModel,
  type PaintAreaDetailGroupViewModel,
} from '../Details/PaintAreaDetailGroupings';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { InteriorClosetsDetailViewModel, InteriorWindowFramesDetailViewModel, InteriorWindowsDetailViewModel } from '../Details/WindowAndClosetDetails';
import { InteriorDoorFramesDetailViewModel, InteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
import { buildServerDefaults, DefaultsIds } from '../../../server/seedDefaults';
import { plainDetail, type PlainRates } from '../../../test/fixtures/detailsOracle';
import {
  buildFullRoom,
  dec,
  emptyContext,
  installTexts,
  interiorTextEntries,
  makeRoom,
  readRoom,
  roundTrip,
  scenarioContext,
  stored,
  text,
} from '../../../test/fixtures/interior';
import { useInteriorTexts } from '../../../test/fixtures/texts';

/**
 * The supplies figure is added to the hourly rate as an amount, not applied as a percentage: one
 * setup hour is priced 65 + 2.5 = 67.5.
 */
const Rates = { rate: 65, avgWage: 24, benefitsPercent: 0.125, suppliesPercent: 2.5 };
/**
 * A function, not a constant, so each test builds its defaults and context by its own call.
 */
const pricedContext = () => scenarioContext(DefaultsIds.scenarios.residentialInterior, buildServerDefaults(), Rates);

useInteriorTexts();

/** Every figure of the room and its details as written, ids and empty maps left out. */
function figures(json: Record<string, any>): unknown {
  // Recurses through arrays and objects, so ids go at each depth, the details' as well as the
  // room's. Array order and length are kept, and null and plain values pass through unchanged.
  const strip = (value: any): any => {
    if (Array.isArray(value)) return value.map(strip);
    if (value === null || typeof value !== 'object') return value;
    const out: Record<string, any> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'id') continue;
      // A copy turns a null map into an empty one, which is then written as {}. Without this skip,
      // a copy would differ from its source by keys that hold no text. Empty arrays are kept.
      if (inner && typeof inner === 'object' && !Array.isArray(inner) && Object.keys(inner).length === 0) continue;
      out[key] = strip(inner);
    }
    return out;
  };
  return strip(json);
}

function classesOf(group: PaintAreaDetailGroupViewModel): unknown[] {
  return group.getDetailTypes();
}

describe('a new room', () => {
  it('measures 0 by 0 with walls 8 feet high and is named in every loaded language', () => {
    installTexts('fr-CA');
    const room = new RoomViewModel(emptyContext());
    expect([room.length(), room.width(), room.height()].map(text)).toEqual(['0', '0', '8']);
    expect(room.name()).toMatchObject({ 'en-US': 'New Room', 'fr-CA': 'Nouvelle pièce' });
  });

  it('offers its groupings in the fixed order, the services list only when the defaults list incident types', () => {
    // The two contexts differ in whether their defaults list incident types, which decides between
    // seven groupings and eight.
    const without = new RoomViewModel(emptyContext());
    const withServices = new RoomViewModel(scenarioContext());
    const expected: [Function, string, unknown[]][] = [
      [PaintAreaDetailProxyViewModel, 'Ceiling', [InteriorCeilingDetailViewModel]],
      [PaintAreaDetailProxyViewModel, 'Walls', [InteriorWallsDetailViewModel]],
      [PaintAreaDetailProxyViewModel, 'Closets', [InteriorClosetsDetailViewModel]],
      [PaintAreaDetailSetViewModel, 'Windows', [InteriorWindowsDetailViewModel, InteriorWindowFramesDetailViewModel]],
      [PaintAreaDetailSetViewModel, 'Doors', [InteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel]],
      [PaintAreaDetailListViewModel, 'Trim', [InteriorTrimDetailViewModel]],
      [PaintAreaDetailListViewModel, 'Other', [InteriorCustomDetailViewModel]],
      [PaintAreaDetailListViewModel, 'Services', [InteriorCustomServiceDetailViewModel]],
    ];
    const shape = (g: PaintAreaDetailGroupViewModel) => [g.constructor, g.name()!['en-US'], classesOf(g)];
    // The services list comes last, so leaving it out moves no other grouping: positions 0 to 6
    // mean the same in both rooms.
    expect(without.groupings.map(shape)).toEqual(expected.slice(0, 7));
    expect(withServices.groupings.map(shape)).toEqual(expected);
    const windows = withServices.groupings[3] as PaintAreaDetailSetViewModel;
    expect(windows.constructs.map((m) => m.name!['en-US'])).toEqual(['Windows', 'Window Frames']);
  });

  it('gives every caption a map of its own', () => {
    const room = new RoomViewModel(scenarioContext());
    const windows = room.groupings[3] as PaintAreaDetailSetViewModel;
    // The set's caption and its first construct's name read the same, 'Windows'. Editing one shows
    // whether they share a map, and the second room shows whether the edit reached a map shared
    // between rooms.
    windows.name()!['en-US'] = 'Openings';
    expect(windows.constructs[0].name!['en-US']).toBe('Windows');
    expect(new RoomViewModel(scenarioContext()).groupings[3].name()!['en-US']).toBe('Windows');
  });

  it('names the services list with the built-in texts in the three languages', () => {
    installTexts('en-CA');
    const services = new RoomViewModel(scenarioContext()).groupings[7];
    expect(services.name()).toEqual(expect.objectContaining({ 'en-US': 'Services', 'en-CA': 'Services', 'fr-CA': 'Services' }));
  });

  it('without any text for the services list the caption has no text in any language', () => {
    installTexts('en-US', interiorTextEntries().filter((e) => e.key !== 'OtherServices'));
    const services = new RoomViewModel(scenarioContext()).groupings[7];
    // A null caption or an empty map passes too, since the check holds for an empty list. A
    // language with any value other than null fails it.
    expect(Object.values(services.name() ?? {}).every((t) => t === null)).toBe(true);
  });
});

describe('stored form', () => {
  it('writes the area fields, then length, width and height', () => {
    const json = stored(makeRoom(emptyContext(), 12, 10, 9));
    const keys = Object.keys(json);
    // The structure is declared between id and name but has no key here, so the name comes second.
    expect(keys.slice(0, 4)).toEqual(['id', 'name', 'prepHours', 'details']);
    // The base's fields and figures end with prepPrice; the room's own dimensions follow, and the
    // class name and version close the record.
    expect(keys.slice(-6)).toEqual(['prepPrice', 'length', 'width', 'height', '_JsonClassName', '_JsonVersion']);
    expect(json).toMatchObject({ length: '12', width: '10', height: '9', _JsonClassName: 'room', _JsonVersion: 1 });
  });

  it.each([
    [undefined, '8'],
    ['0', '0'],
    ['9.5', '9.5'],
  ])('a stored height of %s reads back as %s', (height, expected) => {
    const context = emptyContext();
    const json = stored(makeRoom(context, 12, 10));
    // A missing key leaves the 8 feet a new room starts with, while a stored '0' must stay 0 and
    // not fall back to that default.
    if (height === undefined) delete json.height;
    else json.height = height;
    expect(text(readRoom(json, context).height())).toBe(expected);
  });

  it('outside an estimate a room cannot be read', () => {
    const context = emptyContext();
    const json = stored(makeRoom(context));
    // The room is read as the outermost record, so the construct hook finds no estimate among its
    // parents and has no context to make the room with.
    expect(() => deserialize(json, RoomViewModel)).toThrow("Couldn't find estimate object in the parent hierarchy.");
  });
});

describe('a room with every interior kind', () => {
  it('reads back with the same ids, kinds and figures', () => {
    const room = buildFullRoom(pricedContext());
    const json = stored(room);
    const back = roundTrip(room);
    expect(back.id).toBe(room.id);
    expect(back.details().map((d) => d.constructor)).toEqual(room.details().map((d) => d.constructor));
    expect(back.details().map((d) => d.id)).toEqual(room.details().map((d) => d.id));
    // A trim grade that followed the room comes back fixed at what it measured.
    const trim = json.details[7];
    expect(trim).not.toHaveProperty('simpleOverrideMeasurement');
    // A clone is changed, so the written original stays as it was. The area's figures are written
    // but never read back, so equality here means the second room worked them out again from its
    // stored inputs.
    const expected = structuredClone(json);
    expected.details[7].simpleOverrideMeasurement = trim.simpleMeasurement;
    expect(stored(back)).toEqual(expected);
    expect(text(back.includedPrice())).toBe(text(room.includedPrice()));
    // Guards the comparison above, which two prices of 0 would also pass.
    expect(back.includedPrice().isGreaterThan(0)).toBe(true);
  });

  it('copies with a new id for the room and every detail, and the same figures', () => {
    const context = pricedContext();
    const room = buildFullRoom(context);
    const copy = room.copy(context);
    const ids = [room.id, ...room.details().map((d) => d.id), copy.id, ...copy.details().map((d) => d.id)];
    // The set drops duplicates, so equal counts mean that no id occurs twice within either room or
    // across the two.
    expect(new Set(ids).size).toBe(ids.length);
    expect(copy.details().map((d) => d.constructor)).toEqual(room.details().map((d) => d.constructor));
    expect(figures(stored(copy))).toEqual(figures(stored(room)));
    expect(copy.pictures()).toEqual(['picture-1']);
    expect([copy.group(), copy.structure(), text(copy.prepHours())]).toEqual(['group-a', 'structure-house', '1']);
    // Different map objects, so editing the copy's texts cannot change the source's.
    expect(copy.notes()).not.toBe(room.notes());
    expect(copy.name()).not.toBe(room.name());
  });

  it('its totals follow a change of its dimensions, in the original, the read-back and the copy alike', () => {
    const room = buildFullRoom(pricedContext());
    const back = roundTrip(room);
    const copy = room.copy(room.context);
    const before = text(room.includedPrice());
    for (const r of [room, back, copy]) {
      r.length(dec(14));
      r.height(dec(9));
    }
    expect(text(room.includedPrice())).not.toBe(before);
    // The read-back room is left out of this comparison, because its trim stays at the old measure
    // and its price may differ.
    expect(text(copy.includedPrice())).toBe(text(room.includedPrice()));
    // The read-back trim no longer follows the perimeter; walls and ceiling still do.
    const walls = (r: RoomViewModel) => r.details()[1] as InteriorWallsDetailViewModel;
    // The width stays 10, so the walls measure (14 + 10) x 2 x 9 = 432.
    expect([text(walls(room).sqFt()), text(walls(back).sqFt()), text(walls(copy).sqFt())]).toEqual(['432', '432', '432']);
  });

  it('the copy answers to its own dimensions only', () => {
    const context = pricedContext();
    const room = buildFullRoom(context);
    const copy = room.copy(context);
    const price = text(copy.includedPrice());
    room.length(dec(30));
    expect(text(copy.length())).toBe('12');
    // Still 12 x 10 = 120. A copied ceiling bound to the source room would now measure 30 x 10 =
    // 300.
    expect(text((copy.details()[0] as InteriorCeilingDetailViewModel).sqFt())).toBe('120');
    expect(text(copy.includedPrice())).toBe(price);
  });

  it('read in a context whose defaults list no incident types, its service still counts but no grouping offers it', () => {
    const room = buildFullRoom(pricedContext());
    const json = stored(room);
    const plain = scenarioContext(null, buildServerDefaults({ incidentTypes: undefined }), Rates);
    const back = readRoom(json, plain);
    const service = back.details()[9];
    expect(service).toBeInstanceOf(InteriorCustomServiceDetailViewModel);
    expect(back.groupings).toHaveLength(7);
    // Compares by identity, so this looks for the very detail object the room holds.
    expect(back.groupings.some((g) => g.items().includes(service))).toBe(false);
    expect(text(back.materials())).toBe(text(back.details().reduce((s, d) => s.plus(d.materials()), new BigNumber(0))));
    // With a service of 0 the sum above would match even if the room left it out.
    expect(service.materials().isGreaterThan(0)).toBe(true);
  });

  it('groups its details by kind', () => {
    const room = buildFullRoom(pricedContext());
    const sizes = room.groupings.map((g) => g.items().length);
    // The ten details in grouping order; windows and doors count two each because their frames are
    // separate details.
    expect(sizes).toEqual([1, 1, 1, 2, 2, 1, 1, 1]);
    const ceiling = room.groupings[0] as PaintAreaDetailProxyViewModel;
    expect(ceiling.item()).toBe(room.details()[0]);
  });
});

describe('copy of a plain room', () => {
  it('turns null name and note maps into empty ones', () => {
    const context = emptyContext();
    const room = makeRoom(context, 12, 10);
    room.name(null);
    const copy = room.copy(context);
    // All three maps go through the same copy step, which returns an empty map for null.
    expect([copy.name(), copy.notes(), copy.workOrderNotes()]).toEqual([{}, {}, {}]);
    expect(copy.hasNotes()).toBe(false);
    expect(stored(copy).notes).toEqual({});
  });

  it('takes status, adjusted price and setup hours, and is bound to the context it is given', () => {
    const room = makeRoom(pricedContext(), 12, 10);
    room.includeStatus('optional');
    room.adjusted(dec(512.25));
    room.prepHours(dec(2));
    // The later key wins, so the charge is 80 here against 65 in the source. Setup priced by the
    // source's context would come to 2 x 67.5 = 135.
    const other = scenarioContext(DefaultsIds.scenarios.commercialInterior, buildServerDefaults(), { ...Rates, rate: 80 });
    const walls = new InteriorWallsDetailViewModel(room, room.context);
    room.details.push(walls);
    const copy = room.copy(other);
    expect([copy.includeStatus(), text(copy.adjusted()), text(copy.prepHours())]).toEqual(['optional', '512.25', '2']);
    expect(copy.context).toBe(other);
    // Setup priced at the new charge: 2 h x (80 + 2.5).
    expect(text(copy.prepPrice())).toBe('165');
    // Copied details keep their own rates, seeded under the source's scenario.
    expect(text((copy.details()[0] as InteriorWallsDetailViewModel).laborRate())).toBe(text(walls.laborRate()));
  });
});

describe('totals against plain arithmetic', () => {
  const plainRates: PlainRates = { rate: Rates.rate, avgWage: Rates.avgWage, benefits: Rates.benefitsPercent, supplies: Rates.suppliesPercent };

  // The measure and both rates come from the caller, while coats, factors, costs and prices are
  // read off the detail. A wrong measure or rate in the room therefore shows up, but a wrong paint
  // price would enter both sides alike.
  function plainFor(detail: PaintAreaDetailViewModel, measure: number, laborRate: number, spreadRate: number) {
    return plainDetail(
      {
        status: 'included',
        time: laborRate ? measure / laborRate : 0,
        quantity: spreadRate ? measure / spreadRate : 0,
        primerQuantity: spreadRate ? measure / spreadRate : 0,
        prep: 0,
        coats: detail.paint.coats(),
        primerCoats: detail.primer.coats(),
        prime: detail.prime(),
        s: detail.secondCoatFactor()!.toNumber(),
        f: detail.primeFactor()!.toNumber(),
        paintCost: detail.paint.cost().toNumber(),
        paintPrice: detail.paint.price().toNumber(),
        primerCost: detail.primer.cost().toNumber(),
        primerPrice: detail.primer.price().toNumber(),
        price: null,
      },
      plainRates,
    ).actual;
  }

  // The zero cases keep some work apart from none: 0 x 10 x 8 still has 160 sq ft of walls and 20
  // feet of trim but no ceiling, while 0 x 0 leaves every measure at 0.
  it.each([
    [12, 10, 8],
    [14, 10, 9],
    [0, 10, 8],
    [22.5, 13.25, 10],
    [0, 0, 8],
  ])('a room %s x %s x %s with walls, ceiling and trim following it', (length, width, height) => {
    const context = pricedContext();
    const room = makeRoom(context);
    const walls = new InteriorWallsDetailViewModel(room, context);
    walls.prime(true);
    const ceiling = new InteriorCeilingDetailViewModel(room, context);
    const trim = new InteriorTrimDetailViewModel(room, context);
    // With no measurement of its own, the trim follows the room's perimeter, as the expected sum
    // below assumes.
    trim.simpleMeasurement(null as never);
    trim.simpleLaborRate(dec(60));
    trim.simpleSpreadRate(dec(400));
    trim.paint.coats(2);
    room.details.push(walls, ceiling, trim);
    room.prepHours(dec(1));
    // The dimensions are set after the details are added, so the details have to follow the change
    // and cannot rely on what they measured when made.
    room.length(dec(length));
    room.width(dec(width));
    room.height(dec(height));

    // The full perimeter times the height, with nothing taken off for openings: 12 x 10 x 8 gives
    // 44 x 8 = 352.
    const wallsSqFt = (length + width) * 2 * height;
    const expected =
      plainFor(walls, wallsSqFt, 175, 350) +
      plainFor(ceiling, length * width, 150, 325) +
      plainFor(trim, length * 2 + width * 2, 60, 400) +
      1 * (Rates.rate + Rates.suppliesPercent);
    // The expected value is summed in binary floating point and the room's in decimals, so they
    // are compared to nine places, not for exact equality.
    expect(room.includedPrice().toNumber()).toBeCloseTo(expected, 9);
  });
});
