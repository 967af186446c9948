/*
 * Pins down how an exterior side builds its groupings, takes part in pricing, survives JSON and
 * copies itself into another context. The early tests look at a new side's captions and detail
 * kinds, then at how details pushed into the side show up in its groupings. The later ones start
 * from one side holding a detail of each exterior kind, which is serialized, read back under an
 * estimate, or copied. Texts come from installed fixtures, so a test that needs a key to be absent
 * installs its own set before it builds a side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deserialize, serialize } from '../../JsonSerializer';
import type { EstimateContext } from '../EstimateContext';
import { IncludeStatus } from '../EstimateEnumerations';
import { makeEstimate } from '../../../test/fixtures/details';
import { buildEstimate } from '../../../test/fixtures/estimate';
import type { EstimateViewModel } from '../EstimateViewModel';
import {
  dec,
  emptyContext,
  exteriorContext,
  exteriorTextEntries,
  installTexts,
  makeSide,
  storedFields,
  text,
} from '../../../test/fixtures/exterior';
import { SideViewModel } from './SideViewModel';
import {
  PaintAreaDetailGroupSetViewModel,
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetViewModel,
  type PaintAreaDetailGroupViewModel,
} from '../Details/PaintAreaDetailGroupings';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import {
  ExteriorSidingDetailViewModel,
  ExteriorSidingPrepAndRepairDetailViewModel,
  ExteriorWashDetailViewModel,
} from '../Details/SidingDetails';
import {
  ExteriorDeckDetailViewModel,
  ExteriorDeckStepsDetailViewModel,
  ExteriorFenceDetailViewModel,
  ExteriorRailingDetailViewModel,
} from '../Details/DeckAndFenceDetails';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import { ExteriorWindowFramesDetailViewModel, ExteriorWindowsDetailViewModel } from '../Details/WindowAndClosetDetails';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { ExteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { ExteriorCustomDetailViewModel, ExteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
import { useExteriorTexts } from '../../../test/fixtures/texts';

useExteriorTexts();
// Puts back the log method that some tests replace with a spy, so recorded calls do not leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Groupings hold their name in an observable, while set members hold a plain map, so the name is
 * called only when it is a function. A missing name or language gives null.
 */
const en = (group: { name: () => Record<string, string | null> | null } | { name: Record<string, string | null> | null }) => {
  const name = typeof group.name === 'function' ? group.name() : group.name;
  return name?.['en-US'] ?? null;
};
/**
 * The first matching class decides the label, so the order of the checks matters wherever one
 * grouping class extends another. An unknown class shows as '?' and fails the comparison instead
 * of throwing.
 */
const kindOf = (g: PaintAreaDetailGroupViewModel) =>
  g instanceof PaintAreaDetailProxyViewModel
    ? 'proxy'
    : g instanceof PaintAreaDetailListViewModel
      ? 'list'
      : g instanceof PaintAreaDetailGroupSetViewModel
        ? 'group set'
        : g instanceof PaintAreaDetailSetViewModel
          ? 'set'
          : '?';

describe('a new side', () => {
  it('has no dimensions and the default name in each language', () => {
    const side = new SideViewModel(emptyContext());
    expect([text(side.width()), text(side.height())]).toEqual(['0', '0']);
    expect(side.name()).toEqual({ 'en-US': 'New Side', 'en-CA': null, 'fr-CA': 'Nouveau côté' });
  });

  it('offers every exterior kind in the tile order, services only with incident types', () => {
    const side = new SideViewModel(exteriorContext());
    expect(side.groupings.map((g) => [kindOf(g), en(g)])).toEqual([
      ['proxy', 'Soffit'],
      ['group set', 'Siding'],
      ['set', 'Windows'],
      ['set', 'Doors'],
      ['list', 'Trim'],
      ['list', 'Custom'],
      ['proxy', 'Wash'],
      ['set', 'Deck & Fence'],
      ['list', 'Services'],
    ]);
    // Same order as the captions above: a proxy or list offers one kind, while a set or group set
    // offers those of its members in their order.
    expect(side.groupings.map((g) => g.getDetailTypes())).toEqual([
      [ExteriorSoffitDetailViewModel],
      [ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel],
      [
        ExteriorWindowsDetailViewModel,
        ExteriorWindowFramesDetailViewModel,
        ExteriorShuttersDetailViewModel,
        ExteriorDormersDetailViewModel,
        ExteriorMetalStormFramesDetailViewModel,
        ExteriorRemoveReplaceDetailViewModel,
      ],
      [ExteriorDoorsDetailViewModel, ExteriorDoorFramesDetailViewModel, ExteriorPrepSpotPlusDetailViewModel],
      [ExteriorTrimDetailViewModel],
      [ExteriorCustomDetailViewModel],
      [ExteriorWashDetailViewModel],
      [ExteriorFenceDetailViewModel, ExteriorDeckDetailViewModel, ExteriorDeckStepsDetailViewModel, ExteriorRailingDetailViewModel],
      [ExteriorCustomServiceDetailViewModel],
    ]);
    // Without incident types the constructor skips its last push, so the ninth tile is absent and
    // the other eight stay.
    expect(new SideViewModel(emptyContext()).groupings).toHaveLength(8);
  });

  it('names the set members and the siding sub-groupings by their keys', () => {
    const side = new SideViewModel(emptyContext());
    // Positions 0, 4, 5 and 6 are skipped. The cast checks nothing at run time, so reordering the
    // tiles in the constructor means changing this tuple too.
    const [, siding, windows, doors, , , , deck] = side.groupings as [
      never, PaintAreaDetailGroupSetViewModel, PaintAreaDetailSetViewModel, PaintAreaDetailSetViewModel,
      never, never, never, PaintAreaDetailSetViewModel,
    ];
    expect(siding.groups.map((g) => [kindOf(g), en(g)])).toEqual([['list', 'Siding'], ['proxy', 'Prep & Repair']]);
    expect(windows.constructs.map(en)).toEqual(['Windows', 'Window Frames', 'Shutters', 'Dormers', 'Metal Storm Frames', 'Remove/Reinstall']);
    expect(doors.constructs.map(en)).toEqual(['Doors', 'Door Frames', 'Prep Spot+']);
    expect(deck.constructs.map(en)).toEqual(['Fence', 'Deck', 'Deck Steps', 'Railing']);
    expect(deck.constructs[3].name).toEqual({ 'en-US': 'Railing', 'en-CA': 'Railing', 'fr-CA': 'Garde-corps' });
    // Each caption is a map of its own.
    expect(windows.name()).not.toBe(windows.constructs[0].name);
    // The siding tile and its first sub-grouping share one key and one text, so only an identity
    // check can show that renaming one leaves the other alone.
    expect(siding.name()).not.toBe(siding.groups[0].name());
  });

  it('without texts for the railing and the services, warns once for each key however many sides are built', () => {
    // The spy must be in place before the first side is built, because captions are looked up, and
    // missing ones reported, inside the constructor.
    const app = installTexts('en-US', exteriorTextEntries({ without: ['ExteriorRailingDetail', 'OtherServices'] }));
    const log = vi.spyOn(app, 'log').mockResolvedValue();
    const warnings = () => log.mock.calls.map(([record]) => (record as { message: string }).message);
    const side = new SideViewModel(exteriorContext());
    // Built only to ask for the same two missing keys again; the counts below stay at 1.
    new SideViewModel(exteriorContext());
    const deck = side.groupings[7] as PaintAreaDetailSetViewModel;
    // A missing key still yields a map with each language set to null, so the side can be built
    // and its tile renamed.
    expect(deck.constructs[3].name).toEqual({ 'en-US': null, 'en-CA': null, 'fr-CA': null });
    expect(warnings().filter((m) => m === "Translation for key 'ExteriorRailingDetail' was invalid.")).toHaveLength(1);
    expect(warnings().filter((m) => m === "Translation for key 'OtherServices' was invalid.")).toHaveLength(1);
  });

  it('reading a stored estimate stores no warning for the default names its document replaces, a side built after it still warns', async () => {
    installTexts('en-US', exteriorTextEntries());
    // Written while all texts are present, so the document carries real names. Only then are two
    // keys taken away, which means that any warning logged from here on comes from reading or from
    // the new side.
    const text = JSON.stringify(serialize(buildEstimate({ rooms: 1, sides: 2 })));
    const app = installTexts('en-US', exteriorTextEntries({ without: ['ExteriorRailingDetail', 'OtherServices'] }));
    const log = vi.spyOn(app, 'log').mockResolvedValue();
    const read = deserialize(JSON.parse(text)) as EstimateViewModel;
    expect(read.areas()).toHaveLength(3);
    expect(log).not.toHaveBeenCalled();
    // Shows that the silence above is not permanent: reading neither switched the warning off nor
    // used up its single report for the key.
    new SideViewModel(exteriorContext());
    expect(log.mock.calls.map(([record]) => (record as { message: string }).message)).toContain("Translation for key 'OtherServices' was invalid.");
  });
});

describe('the groupings of a side', () => {
  it('list the sidings before the prep and repair wherever it stands in the side', () => {
    const context = emptyContext();
    const side = makeSide(context, 30, 10);
    const prep = new ExteriorSidingPrepAndRepairDetailViewModel(side, context);
    const sidings = [new ExteriorSidingDetailViewModel(side, context), new ExteriorSidingDetailViewModel(side, context)];
    // Pushed as prep, siding, wash, siding. The group set joins its sub-groupings in turn, the
    // siding list first and the prep proxy second, so the prep comes last; the wash belongs to
    // another tile and is absent.
    side.details.push(prep, sidings[0], new ExteriorWashDetailViewModel(side, context), sidings[1]);
    expect(side.groupings[1].items()).toEqual([...sidings, prep]);
  });

  it('a service in a side built without incident types is in no grouping but counts in its figures', () => {
    const context = emptyContext();
    context.rate(dec(50));
    const side = makeSide(context);
    const service = new ExteriorCustomServiceDetailViewModel(side, context);
    service.price(dec(120));
    side.details.push(service);
    // Groupings are only views on the details. The price is summed from the details themselves, so
    // the 120 counts although no tile shows the service.
    expect(side.groupings.some((g) => g.items().includes(service))).toBe(false);
    expect(text(side.includedPrice())).toBe('120');
  });
});

/** A side holding one detail of every exterior kind, each with something to price. */
function fullSide(context: EstimateContext): SideViewModel {
  // 40 by 12.5 is 500 square feet, deliberately different from the 450 set on the siding below, so
  // a test can tell a stored value from a measured one.
  const side = makeSide(context, 40, '12.5');
  side.prepHours(dec(2));
  side.pictures(['picture-1', 'picture-2']);
  side.notes({ 'en-US': '<p>North face</p>' });
  side.structure('building-1');
  side.group('group-1');
  // Sets the values before the detail joins the side, and pushes in call order. That order is what
  // the list of JSON class names in the round-trip test expects, so a new kind has to be added in
  // both places.
  const add = <T extends PaintAreaDetailViewModel>(kind: DetailClass<T>, set: (d: T) => void = () => {}) => {
    const detail = new kind(side, context);
    set(detail);
    side.details.push(detail);
    return detail;
  };
  add(ExteriorSoffitDetailViewModel, (d) => d.easy()[0].measurement(dec(120)));
  add(ExteriorSidingDetailViewModel, (d) => {
    d.substrate({ 'en-US': 'Vinyl', 'fr-CA': 'Vinyle' });
    d.application({ 'en-US': 'Spray' });
    d.laborRate(dec(125));
    d.spreadRate(dec(300));
    d.sqFt(dec(450));
  });
  add(ExteriorSidingPrepAndRepairDetailViewModel, (d) => d.prep(dec(300)));
  add(ExteriorWindowsDetailViewModel, (d) => d.items()[0].measurement(dec(6)));
  add(ExteriorWindowFramesDetailViewModel, (d) => d.items()[0].measurement(dec(6)));
  add(ExteriorShuttersDetailViewModel, (d) => d.items()[1].measurement(dec(4)));
  add(ExteriorDormersDetailViewModel, (d) => d.count(dec(2)));
  add(ExteriorMetalStormFramesDetailViewModel, (d) => d.count(dec(3)));
  add(ExteriorRemoveReplaceDetailViewModel, (d) => d.count(dec(3)));
  add(ExteriorDoorsDetailViewModel, (d) => d.items()[0].measurement(dec(2)));
  add(ExteriorDoorFramesDetailViewModel, (d) => d.items()[0].measurement(dec(2)));
  add(ExteriorPrepSpotPlusDetailViewModel, (d) => d.count(dec(5)));
  add(ExteriorTrimDetailViewModel);
  add(ExteriorCustomDetailViewModel, (d) => d.price(dec(75)));
  add(ExteriorWashDetailViewModel, (d) => d.powerSqFt(dec(1200)));
  add(ExteriorFenceDetailViewModel, (d) => d.ft(dec(80)));
  // The optional deck and the excluded service at the end give the round trip and the copy include
  // statuses to preserve, not just amounts.
  add(ExteriorDeckDetailViewModel, (d) => {
    d.sqFt(dec(200));
    d.includeStatus(IncludeStatus.Optional);
  });
  add(ExteriorDeckStepsDetailViewModel, (d) => d.count(dec(6)));
  add(ExteriorRailingDetailViewModel, (d) => d.ft(dec(30)));
  add(ExteriorCustomServiceDetailViewModel, (d) => d.includeStatus(IncludeStatus.Excluded));
  return side;
}

/**
 * Makes a new context on each call with equal rates. Source and target of a copy are therefore
 * different objects, yet their figures can be compared directly.
 */
const priced = () => exteriorContext(undefined, { rate: 65, avgWage: 24, benefitsPercent: '0.2', suppliesPercent: 3 });

describe('a side with every kind', () => {
  it('reads back as it was written, every detail in its kind and order', () => {
    const context = priced();
    const side = fullSide(context);
    const json = serialize(side);
    expect(json.details.map((d: { _JsonClassName: string }) => d._JsonClassName)).toEqual([
      'exterior-soffit', 'exterior-siding', 'exterior-siding-prep-repair', 'exterior-windows', 'exterior-window-frames',
      'exterior-shutters', 'exterior-dormers', 'exterior-metal-storm-frames', 'exterior-windows-remove-replace',
      'exterior-doors', 'exterior-door-frames', 'exterior-prep-spot-plus', 'exterior-trim', 'exterior-custom',
      'exterior-wash', 'exterior-fence', 'exterior-deck', 'exterior-deck-steps', 'exterior-railing', 'exterior-custom-service',
    ]);
    expect([json._JsonClassName, json._JsonVersion, json.width, json.height]).toEqual(['side', 1, '40', '12.5']);
    // Guards the comparisons below: if nothing were priced, equal figures would prove little.
    expect(Number(json.price)).toBeGreaterThan(0);

    // Going through JSON text drops whatever only lives in memory. No class is passed, so the kind
    // has to come from the class name in the JSON, and the estimate in the last argument is the
    // parent from which the side gets its context.
    const read: SideViewModel = deserialize(JSON.parse(JSON.stringify(json)), undefined, undefined, undefined, [makeEstimate(priced())]);
    expect(read).toBeInstanceOf(SideViewModel);
    // Writing the read side again must give the same document, ids and figures included, so a
    // field that is lost or recalculated differently shows up here.
    expect(serialize(read)).toEqual(json);
    expect(read.groupings[1].items().map((d) => d.constructor)).toEqual([ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel]);
    const wash = read.details().find((d) => d instanceof ExteriorWashDetailViewModel) as ExteriorWashDetailViewModel;
    // The wash adds the siding's stored 450 to the soffit's 120, giving 570; with the siding
    // measured from the side it would be 620. Windows count 6, not 12, because the frames are not
    // added.
    expect([text(wash.calculatedSidingSoffitSqFt()), text(wash.calculatedWindowCount())]).toEqual(['570', '6']);
  });

  it('read without dimensions has 0 for them', () => {
    const json = serialize(makeSide(emptyContext(), 30, 10));
    // Covers both forms of absence, a width that is missing and a height that is null. Neither the
    // fixture's 30 and 10 nor a null may come through.
    delete json.width;
    json.height = null;
    const read: SideViewModel = deserialize(json, SideViewModel, undefined, undefined, [makeEstimate(emptyContext())]);
    expect([text(read.width()), text(read.height())]).toEqual(['0', '0']);
  });

  it('read outside an estimate fails with the hook message', () => {
    // A side cannot be constructed without a context, and that is looked up through the parents.
    // None are passed here, so reading stops with an error rather than returning a side without
    // rates.
    expect(() => deserialize(serialize(makeSide(emptyContext())), SideViewModel)).toThrow("Couldn't find estimate object in the parent hierarchy.");
  });

  it('copies into another context: new ids and maps, the same stored fields and figures', () => {
    const side = fullSide(priced());
    side.includeStatus(IncludeStatus.Optional);
    side.adjusted(dec('99.5'));
    const target = priced();
    const copy = side.copy(target);

    expect(copy.id).not.toBe(side.id);
    expect(copy.context).toBe(target);
    // Compared as a set, so a copied detail may not reuse the id of any source detail, whatever
    // its position.
    const ids = new Set(side.details().map((d) => d.id));
    expect(copy.details().some((d) => ids.has(d.id))).toBe(false);
    expect(copy.details().map((d) => storedFields(serialize(d)))).toEqual(side.details().map((d) => storedFields(serialize(d))));
    // Takes out what is meant to differ or is checked on its own. Keys set to undefined count as
    // absent for toEqual, so the rest of the side's own fields must match, including the optional
    // status and the adjusted 99.5.
    const own = (json: Record<string, unknown>) => ({ ...json, id: undefined, details: undefined, workOrderNotes: undefined });
    expect(own(serialize(copy))).toEqual(own(serialize(side)));
    // Work order notes start empty in the copy instead of being carried over.
    expect(copy.workOrderNotes()).toEqual({});
    expect(copy.notes()).not.toBe(side.notes());
    expect(copy.name()).not.toBe(side.name());
    expect(copy.groupings).not.toBe(side.groupings);
  });

  it('a copy measures and counts over its own side', () => {
    const context = emptyContext();
    const side = makeSide(context, 30, 10);
    const siding = new ExteriorSidingDetailViewModel(side, context);
    side.details.push(siding, new ExteriorWashDetailViewModel(side, context));
    const copy = side.copy(emptyContext());
    const [copiedSiding, copiedWash] = copy.details() as [ExteriorSidingDetailViewModel, ExteriorWashDetailViewModel];
    // Pinned at the source's square feet, yet counted by the copy's own wash.
    side.width(dec(50));
    // Null releases the pinned value, so the siding measures its side again. The copy is then 20
    // by 10, which gives 200 for both siding and wash, while the source, widened to 50 by 10,
    // reads 500. A copy still tied to the source would show 500 as well.
    copiedSiding.sqFt(null);
    copy.width(dec(20));
    expect([text(copiedSiding.sqFt()), text(copiedWash.calculatedSidingSoffitSqFt())]).toEqual(['200', '200']);
    expect(text(siding.sqFt())).toBe('500');
  });

  // The groupings depend on the target context, the details on the source side. The service is
  // therefore kept and counted in the copy, although no tile there offers it.
  it('a copy into a context without incident types has no services grouping, yet keeps the service', () => {
    const side = fullSide(priced());
    const copy = side.copy(emptyContext());
    expect(copy.groupings).toHaveLength(8);
    expect(copy.details()).toHaveLength(side.details().length);
  });
});
