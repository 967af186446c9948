/*
 * Checks the builders that turn an estimate into the document's option, group, additional-coat and
 * picture lines. Small factories fill a fresh estimate with areas, details, ad hoc items and
 * pictures, and the builders then read that estimate, so a test edits the models and never the
 * lines. Areas keep the order in which they were added, because alphabetical sorting is switched
 * off, while ad hoc items are expected by name. Prices in the option tests are set by hand to keep
 * the sums easy to follow; the coat tests use measured rooms, whose prices the models work out.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { useProposalTexts } from '../../../test/fixtures/proposal';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel } from '../Details/SidingDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus, OptionalCoatGrouping } from '../EstimateEnumerations';
import { EstimateGroupViewModel, EstimateStructureViewModel } from '../EstimateGroups';
import type { EstimateViewModel } from '../EstimateViewModel';
import { PictureViewModel } from '../PictureViewModel';
import {
  buildGroupLines,
  buildOptionalCoatLines,
  buildOptionLines,
  buildPictureLines,
  defaultDetailName,
  Option,
  OptionGroup,
  structurePrefixedName,
} from './ProposalLines';

useProposalTexts();

/**
 * What is left out gets a default in the factory: included, no group, the kind that suits the
 * area, and the name the model gives itself.
 */
interface DetailSpec {
  kind?: DetailClass;
  price: BigNumber.Value;
  status?: IncludeStatus;
  group?: string | null;
  name?: TranslationMap;
}

interface AreaSpec {
  name?: TranslationMap;
  status?: IncludeStatus;
  group?: string | null;
  structure?: string | null;
  /**
   * Makes the area an exterior side instead of a room, which also changes the default kind of its
   * details.
   */
  side?: boolean;
  details?: DetailSpec[];
  pictures?: string[];
}

/** A detail of a priced kind whose price is the override given. */
function detail(area: PaintAreaViewModel, estimate: EstimateViewModel, spec: DetailSpec): PaintAreaDetailViewModel {
  // A detail is created for a particular area, so the area must exist first. With no kind given, a
  // side gets siding and a room gets walls.
  const made = createDetailModel(spec.kind ?? (area instanceof SideViewModel ? ExteriorSidingDetailViewModel : InteriorWallsDetailViewModel), area, estimate.context);
  made.price(dec(spec.price));
  made.includeStatus(spec.status ?? IncludeStatus.Included);
  made.group(spec.group ?? null);
  // The name is written only when the spec has one; otherwise the detail keeps the one its kind
  // starts with.
  if (spec.name) made.name(spec.name);
  return made;
}

function area(estimate: EstimateViewModel, spec: AreaSpec): PaintAreaViewModel {
  const made = spec.side ? new SideViewModel(estimate.context) : new RoomViewModel(estimate.context);
  made.name(spec.name ?? { 'en-US': 'Room' });
  made.includeStatus(spec.status ?? IncludeStatus.Included);
  made.group(spec.group ?? null);
  made.structure(spec.structure ?? null);
  // With no prep time the area's price is the sum of its details, so the expected totals below can
  // be added up from the specs.
  made.prepHours(dec(0));
  made.pictures(spec.pictures ?? []);
  for (const d of spec.details ?? []) made.details.push(detail(made, estimate, d));
  // The area joins the estimate after its details are in place. The order of these calls is the
  // order in which the lines are expected.
  estimate.areas.push(made);
  return made;
}

/**
 * Type and status are separate, and an item is listed as an option when both say optional. That is
 * the default here, so a test states just the part it wants to differ.
 */
function adhoc(estimate: EstimateViewModel, name: string, spec: { type?: string; status?: string; group?: string | null; price?: BigNumber.Value | null }) {
  const item = new AdhocItemViewModel();
  item.name({ 'en-US': name });
  item.description({ 'en-US': `${name} described` });
  item.type(spec.type ?? 'optional');
  item.includeStatus(spec.status ?? IncludeStatus.Optional);
  item.group(spec.group ?? null);
  // An explicit null is stored as a missing price, whereas leaving the price out stores zero. The
  // two cases must not be merged, since the lines have to cope with both.
  item.price(spec.price === null ? (null as never) : dec(spec.price ?? 0));
  estimate.adhoc.push(item);
  return item;
}

/** An estimate in stored area order, with two groups and two structures. */
function estimate(): EstimateViewModel {
  const made = beginEstimate();
  // Without this, areas would come in alphabetical order and the expected lists could not follow
  // the order of creation.
  made.sortRoomsByAlphaOnProposal(false);
  const garage = new EstimateStructureViewModel('garage');
  garage.name({ 'en-US': 'Garage' });
  const blank = new EstimateStructureViewModel('blank');
  // A structure with an empty name is kept alongside the named one, so that the estimate also
  // holds one that has nothing to print.
  blank.name({ 'en-US': '' });
  made.structures.push(garage, blank);
  for (const [id, name] of [['g1', 'Upgrades'], ['g2', 'Extras']]) {
    const group = new EstimateGroupViewModel(id);
    group.name({ 'en-US': name });
    made.groups.push(group);
  }
  return made;
}

const en = (map: TranslationMap | null | undefined) => map?.['en-US'];
const prices = (lines: { price: () => BigNumber }[]) => lines.map((line) => line.price().toString());

describe('option lines', () => {
  it('the structure goes in front per language, with the "en-US" text where the structure has no other', () => {
    const structure = new EstimateStructureViewModel('garage');
    structure.name({ 'en-US': 'Garage' });
    expect(structurePrefixedName({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' }, structure)).toEqual({ 'en-US': 'Garage - Kitchen', 'fr-CA': 'Garage - Cuisine' });
    const silent = new EstimateStructureViewModel('blank');
    silent.name({ 'en-US': '', 'fr-CA': '' });
    // A structure without a name adds nothing at all, not even the dash.
    expect(structurePrefixedName({ 'en-US': 'Kitchen' }, silent)).toEqual({ 'en-US': 'Kitchen' });
    // A missing area name gives an empty map and not one holding the bare structure name.
    expect(structurePrefixedName(null, structure)).toEqual({});
  });

  it('an optional area: its optional price, and a description naming every priced detail whatever its status', () => {
    // Walls 100 and the excluded ceiling 40 make 140, and both are named in the description. The
    // trim costs nothing and is left out. The ceiling has no French name, so the French text lists
    // the walls alone.
    const e = estimate();
    const room = area(e, {
      status: IncludeStatus.Optional,
      details: [
        { price: 100, name: { 'en-US': 'Walls', 'fr-CA': 'Murs' } },
        { kind: InteriorCeilingDetailViewModel, price: 40, status: IncludeStatus.Excluded, name: { 'en-US': 'Ceiling' } },
        { kind: InteriorTrimDetailViewModel, price: 0, name: { 'en-US': 'Trim' } },
      ],
    });
    const line = new Option(room, null, null);
    expect(line.description()).toEqual({ 'en-US': 'Walls, Ceiling', 'fr-CA': 'Murs' });
    expect(line.price().toString()).toBe(room.optionalPrice().toString());
    expect(line.price().toString()).toBe('140');
  });

  it('an optional area whose details are all unpriced has an empty description', () => {
    const e = estimate();
    const room = area(e, { status: IncludeStatus.Optional, details: [{ price: 0 }] });
    expect(new Option(room).description()).toEqual({});
    expect(new Option(room).price().toString()).toBe('0');
  });

  it('a detail line and an ad hoc line show their own name, description and price; lines follow later edits', () => {
    const e = estimate();
    const room = area(e, { name: { 'en-US': 'Hall' }, structure: 'garage', details: [{ price: 55, status: IncludeStatus.Optional, name: { 'en-US': 'Walls' } }] });
    const line = new Option(room, room.details()[0], e.structures()[0]);
    // A detail's line is headed by its area, with the structure in front, and the detail's own
    // name becomes the description.
    expect([en(line.name()), en(line.description()), line.price().toString()]).toEqual(['Garage - Hall', 'Walls', '55']);
    room.details()[0].price(dec(60));
    room.name({ 'en-US': 'Hallway' });
    // The same line object is asked again after the edits. It must read the models each time and
    // not keep the name and price it was built with.
    expect([en(line.name()), line.price().toString()]).toEqual(['Garage - Hallway', '60']);

    const item = adhoc(e, 'Accent wall', { price: '249.99' });
    const itemLine = new Option(item);
    expect([en(itemLine.name()), en(itemLine.description()), itemLine.price().toString()]).toEqual(['Accent wall', 'Accent wall described', '249.99']);
    // An item can lose its price while its line exists. The line then counts as zero, so totals
    // never meet a null.
    item.price(null as never);
    expect(itemLine.price().toString()).toBe('0');
  });

  it('a group line adds what it is given, an absent amount as zero', () => {
    const line = new OptionGroup(null, 'gone');
    line.addPrice(dec('10.005'));
    line.addPrice(null);
    line.addPrice(dec(5));
    // 10.005 plus nothing plus 5 is exactly 15.005, with no rounding to cents on the way.
    expect([line.price().toString(), line.id, line.known, line.group.name()]).toEqual(['15.005', 'gone', false, null]);
  });
});

describe('the option lists of a proposal', () => {
  function lists(e: EstimateViewModel) {
    // Written as "area/detail" for a detail's line and as the bare name otherwise, so the expected
    // lists show which sort of line was built.
    const name = (line: Option) => `${en(line.item.name())}${line.detail ? `/${en(line.detail.name())}` : ''}`;
    return {
      optionals: buildOptionLines(e, false).map(name),
      groupedOptionals: buildOptionLines(e, true).map(name),
      grouped: buildGroupLines(e).map((line) => `${line.id}=${line.price().toString()}`),
    };
  }

  // The "Zinc roof" is added before the "accent wall" but would come after it in one list. As the
  // two land in different lists here, the group order matters more: "g2" leads because Bath comes
  // before Kitchen. "g1" is the trim at 25 plus the accent wall at 15, which gives 40.
  it('areas in proposal order, their optional priced details, then the optional ad hoc items by name; grouped apart', () => {
    const e = estimate();
    area(e, { name: { 'en-US': 'Den' }, status: IncludeStatus.Optional, details: [{ price: 80 }] });
    area(e, { name: { 'en-US': 'Bath' }, status: IncludeStatus.Optional, group: 'g2', details: [{ price: 30 }] });
    area(e, {
      name: { 'en-US': 'Kitchen' },
      details: [
        { price: 200, name: { 'en-US': 'Walls' } },
        { kind: InteriorCeilingDetailViewModel, price: 45, status: IncludeStatus.Optional, name: { 'en-US': 'Ceiling' } },
        { kind: InteriorTrimDetailViewModel, price: 25, status: IncludeStatus.Optional, group: 'g1', name: { 'en-US': 'Trim' } },
      ],
    });
    adhoc(e, 'Zinc roof', { price: 10 });
    adhoc(e, 'accent wall', { price: 15, group: 'g1' });
    expect(lists(e)).toEqual({
      optionals: ['Den', 'Kitchen/Ceiling', 'Zinc roof'],
      groupedOptionals: ['Bath', 'Kitchen/Trim', 'accent wall'],
      grouped: ['g2=30', 'g1=40'],
    });
  });

  // Each row builds one special case and states all three lists, so a line that turns up in the
  // wrong list fails as well. In the row with 50 and -50 the area adds up to zero: the walls keep
  // their line, but their 50 does not reach "g1".
  it.each<[string, (e: EstimateViewModel) => void, ReturnType<typeof lists>]>([
    [
      'a level3 estimate lists only its ad hoc items',
      (e) => {
        // In a standard estimate the first area and the second one's detail would both be listed.
        // Here the ad hoc item alone remains.
        e.type(EstimateType.Level3);
        area(e, { status: IncludeStatus.Optional, group: 'g1', details: [{ price: 80 }] });
        area(e, { details: [{ price: 20, status: IncludeStatus.Optional }] });
        adhoc(e, 'Item', { price: 5, group: 'g2' });
      },
      { optionals: [], groupedOptionals: ['Item'], grouped: ['g2=5'] },
    ],
    [
      'an optional detail of an optional area has no line of its own',
      (e) => area(e, { name: { 'en-US': 'Den' }, status: IncludeStatus.Optional, details: [{ price: 80, status: IncludeStatus.Optional, group: 'g1' }] }),
      { optionals: ['Den'], groupedOptionals: [], grouped: [] },
    ],
    [
      'an excluded area, an unpriced detail and an included-type ad hoc item marked optional give nothing',
      (e) => {
        // Three separate reasons for having no line: the area is excluded, so its optional detail
        // does not count; the grouped detail has no price; and the item's type is not optional
        // although its status is.
        area(e, { status: IncludeStatus.Excluded, details: [{ price: 80, status: IncludeStatus.Optional }] });
        area(e, { details: [{ price: 0, status: IncludeStatus.Optional, group: 'g1' }, { price: 10 }] });
        adhoc(e, 'Included work', { type: 'included', price: 50, group: 'g1' });
      },
      { optionals: [], groupedOptionals: [], grouped: [] },
    ],
    [
      'an optional ungrouped area of price zero is listed at zero',
      (e) => area(e, { name: { 'en-US': 'Den' }, status: IncludeStatus.Optional, details: [{ price: 0 }] }),
      { optionals: ['Den'], groupedOptionals: [], grouped: [] },
    ],
    [
      'a grouped area of price zero makes no group line, a grouped ad hoc item of price zero does',
      (e) => {
        // The area is listed, but its zero does not open a line for "g1". The free ad hoc item
        // does open one, "g2=0", because items are added to their group whatever they cost.
        area(e, { name: { 'en-US': 'Den' }, status: IncludeStatus.Optional, group: 'g1', details: [{ price: 0 }] });
        adhoc(e, 'Free touch-up', { price: 0, group: 'g2' });
      },
      { optionals: [], groupedOptionals: ['Den', 'Free touch-up'], grouped: ['g2=0'] },
    ],
    [
      'the grouped details of an included area priced zero in all add nothing to their group',
      (e) => area(e, { name: { 'en-US': 'Den' }, details: [{ price: 50, status: IncludeStatus.Optional, group: 'g1', name: { 'en-US': 'Walls' } }, { price: -50 }] }),
      { optionals: [], groupedOptionals: ['Den/Walls'], grouped: [] },
    ],
    [
      'a group id that names no group still has its line, under a blank group',
      (e) => adhoc(e, 'Orphan', { price: 12, group: 'removed-group' }),
      { optionals: [], groupedOptionals: ['Orphan'], grouped: ['removed-group=12'] },
    ],
  ])('%s', (_name, build, expected) => {
    const e = estimate();
    build(e);
    expect(lists(e)).toEqual(expected);
  });

  it('a group line of a group the proposal lost shows an empty name; a known group its own', () => {
    const e = estimate();
    adhoc(e, 'Orphan', { price: 12, group: 'removed-group' });
    adhoc(e, 'Member', { price: 3, group: 'g1' });
    // Ad hoc items come by name: the member first.
    const [known, orphan] = buildGroupLines(e);
    expect([orphan.known, orphan.group.name(), known.known, en(known.group.name())]).toEqual([false, null, true, 'Upgrades']);
    // Building a line for the lost group must not add that group to the estimate, so the stored
    // groups are checked afterwards.
    expect(e.groups().map((g) => g.id)).toEqual(['g1', 'g2']);
  });
});

describe('the additional-coats addendum', () => {
  /** A measured room whose walls (and ceiling) take the extra coat. */
  function coatRoom(e: EstimateViewModel, name: string, options: { coverage?: boolean; ceiling?: boolean; wallsName?: string } = {}) {
    // This room is made by hand and not by the factory above, because the price of an extra coat
    // has to come from real measurements and not from a price set on the detail.
    const room = new RoomViewModel(e.context);
    room.name({ 'en-US': name });
    room.length(dec(12));
    room.width(dec(10));
    room.height(dec(8));
    // The walls always come first and the ceiling second. Tests rely on this when they pick
    // details by position.
    const kinds: DetailClass[] = options.ceiling ? [InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel] : [InteriorWallsDetailViewModel];
    for (const kind of kinds) {
      const d = createDetailModel(kind, room, e.context);
      d.paint.optionalAdditionalCoat(true);
      d.paint.guarenteeCoverage(options.coverage ?? false);
      room.details.push(d);
    }
    // The name is changed after the details exist and applies to the first one, the walls.
    if (options.wallsName) room.details()[0].name({ 'en-US': options.wallsName });
    e.areas.push(room);
    return room;
  }

  // One room calls its walls "Feature walls", yet the shared line says "Walls": a line that stands
  // for several rooms cannot take the name of one detail. Its coats show as a dash.
  it('under "bytype" two rooms\' walls share one line named after the kind, priced at their sum', () => {
    const e = estimate();
    e.optionalCoatGrouping(OptionalCoatGrouping.ByType);
    const a = coatRoom(e, 'Den', { wallsName: 'Feature walls' });
    const b = coatRoom(e, 'Hall');
    const lines = buildOptionalCoatLines(e);
    expect(lines.map((l) => [en(l.name()), l.coats, l.items.length])).toEqual([['Walls', '-', 2]]);
    const sum = a.details()[0].additionalCoatPrice().plus(b.details()[0].additionalCoatPrice());
    // Two prices of zero would also match each other, so the sum is first shown to be a real
    // amount.
    expect(sum.isGreaterThan(0)).toBe(true);
    expect(lines[0].price().toString()).toBe(sum.toString());
  });

  // These two groupings must build the same lines. They differ in how the document prints them,
  // not in what is gathered.
  it.each([OptionalCoatGrouping.ByRoom, OptionalCoatGrouping.Separate])('under "%s" one line per room, with its details', (grouping) => {
    const e = estimate();
    e.optionalCoatGrouping(grouping);
    const den = coatRoom(e, 'Den', { ceiling: true });
    coatRoom(e, 'Hall');
    const lines = buildOptionalCoatLines(e);
    expect(lines.map((l) => [en(l.name()), l.items.length])).toEqual([['Den', 2], ['Hall', 1]]);
    expect(lines[0].price().toString()).toBe(den.details()[0].additionalCoatPrice().plus(den.details()[1].additionalCoatPrice()).toString());
  });

  // Sorted by character code, "Basement" would come before "attic", as capitals precede small
  // letters. The third room has no qualifying detail, so it gives no line rather than an empty
  // one.
  it('details whose paint guarantees coverage are left out; names sort without regard to case', () => {
    const e = estimate();
    e.optionalCoatGrouping(OptionalCoatGrouping.ByRoom);
    coatRoom(e, 'Basement');
    coatRoom(e, 'attic');
    coatRoom(e, 'Covered', { coverage: true });
    expect(buildOptionalCoatLines(e).map((l) => en(l.name()))).toEqual(['attic', 'Basement']);
  });

  it('a kind\'s default name comes from a new detail of it, on a side for an exterior proposal', () => {
    expect(en(defaultDetailName(InteriorWallsDetailViewModel, 'interior'))).toBe('Walls');
    // The siding kind belongs to a side, hence the exterior sector. Reading the French text shows
    // that the default name carries its translations.
    expect(defaultDetailName(ExteriorSidingDetailViewModel, 'exterior')['fr-CA']).toBe('Parement');
  });
});

describe('the pictures of a proposal', () => {
  function pictured() {
    const e = estimate();
    // "p-den-2" is stored last but belongs to the Den, so it tells the stored order apart from the
    // order of the areas' own lists.
    for (const id of ['p-den', 'p-hall', 'p-shed', 'p-card', 'p-den-2']) {
      const picture = new PictureViewModel(id);
      picture.picture(`data:image/jpeg;base64,${id}`);
      picture.caption(id === 'p-den' ? { 'en-US': 'Den before' } : null);
      e.pictures.push(picture);
    }
    area(e, { name: { 'en-US': 'Den', 'fr-CA': 'Salon' }, structure: 'garage', pictures: ['p-den', 'p-den-2'] });
    area(e, { name: { 'en-US': 'Shed' }, status: IncludeStatus.Excluded, pictures: ['p-shed'] });
    // An area may name a picture that is not in the estimate. The hall does so here, and that id
    // must be skipped without disturbing its neighbour.
    area(e, { name: { 'en-US': 'Hall' }, status: IncludeStatus.Optional, pictures: ['p-hall', 'p-missing'] });
    e.additionalPictures(['p-card']);
    return e;
  }
  // Shared by all tests in this block, so a test that changes the language has to put it back.
  const lang = ko.observable('en-US');
  const ids = (e: EstimateViewModel, ordered: string[]) => buildPictureLines(e, e.pictures(), ordered, lang).map((p) => p.model.id);

  // An empty list means that no order was chosen, so the natural order applies. A filled list both
  // sorts and selects: naming two of the four pictures shows just these two. It cannot bring back
  // a picture that the areas do not offer, such as that of the excluded shed.
  it.each([
    ['no manual order: the areas not excluded in proposal order, then the cost card\'s; unknown ids skipped', [], ['p-den', 'p-den-2', 'p-hall', 'p-card']],
    ['a manual order is followed; a listed picture it leaves out is not shown', ['p-card', 'p-den'], ['p-card', 'p-den']],
    ['an excluded room\'s picture stays out even when ordered', ['p-shed', 'p-hall'], ['p-hall']],
    ['an ordered id that no listed picture has adds nothing', ['p-gone', 'p-missing', 'p-den-2'], ['p-den-2']],
  ])('%s', (_name, ordered, expected) => {
    expect(ids(pictured(), ordered)).toEqual(expected);
  });

  it('a picture is labelled with its area in the document\'s language only, and captioned with the fallbacks', () => {
    const e = pictured();
    const lines = buildPictureLines(e, e.pictures(), [], lang);
    // The names rely on the natural order that the first row of the table above establishes.
    const [den, den2, hall, card] = lines;
    expect([en(den.location), den.location?.['fr-CA']]).toEqual(['Garage - Den', 'Garage - Salon']);
    // The picture from the cost card belongs to no area, so its location is null and not an empty
    // map. The hall's picture has a location.
    expect([den.hasLocation(), hall.hasLocation(), card.hasLocation(), card.location]).toEqual([true, true, false, null]);
    expect([den.hasCaption(), den2.hasCaption()]).toEqual([true, false]);
    // The lines are not rebuilt after this. Their labels and captions must react to the language
    // on their own.
    lang('fr-CA');
    try {
      // The hall has no French name, so no visible label; the caption falls back to English.
      expect([den.hasLocation(), hall.hasLocation(), den.hasCaption()]).toEqual([true, false, true]);
    } finally {
      // Restored even when the expectation fails, or the tests that share this observable would go
      // on in French.
      lang('en-US');
    }
  });
});
