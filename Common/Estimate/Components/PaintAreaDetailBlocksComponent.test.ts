/*
 * Checks the column of tiles beside an area: which tile a grouping gets, what its plus does, and
 * what a tile shows and allows. The column wraps each grouping of the area, and a wrapper decides
 * between a plus tile and a priced one. Tiles are built by hand and receive the column as their
 * actions, so their clicks and group choices travel through it to the context. Navigation and
 * dialogs are replaced by recorders. Whatever is built must go into the shared list, which is
 * disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { JobStatus } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import type { PaintAreaDetailGroupViewModel } from '../Details/PaintAreaDetailGroupings';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel } from '../Details/SidingDetails';
import { InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { InteriorWindowFramesDetailViewModel, InteriorWindowsDetailViewModel } from '../Details/WindowAndClosetDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import {
  DetailGroupDialogPrefix,
  PaintAreaDetailBlockComponent,
  PaintAreaDetailBlocksComponent,
  PaintAreaDetailGroupBlockComponent,
  PaintAreaDetailGroupWrapper,
} from './PaintAreaDetailBlocksComponent';
import { installStaticTexts } from '../../../test/fixtures/texts';

let built: { dispose(): void }[] = [];
const shown: string[] = [];

beforeEach(async () => {
  await installStaticTexts();
  shown.length = 0;
  setModalDialogHost({ show: (id) => void shown.push(id), hide: () => Promise.resolve(), closed: () => Promise.resolve() });
});

afterEach(() => {
  // Splicing from 0 empties the list while handing back its content, so nothing can be disposed
  // twice.
  for (const b of built.splice(0)) b.dispose();
  built = [];
  setModalDialogHost(null);
  setAppContext(null);
});

function setup(kind: 'room' | 'side' = 'room', status?: JobStatus) {
  const estimate = beginEstimate();
  const job = buildJob({ location: estimate.location(), status });
  const context = new EstimationContext(job, estimate);
  const moves: string[] = [];
  // Navigation is replaced before the column is made. Recording the class name lets a test compare
  // moves as plain strings.
  context.navigateToDetail = (detail) => void moves.push(`detail ${detail.constructor.name}`);
  context.navigateToGroup = (group) => void moves.push(`group ${group.constructor.name}`);
  const area: PaintAreaViewModel = kind === 'room' ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
  estimate.areas.push(area);
  // Built while the area is still without details. Tests add them afterwards, so the column has to
  // follow later changes.
  const column = new PaintAreaDetailBlocksComponent({ model: area, context });
  built.push(column);
  return { estimate, context, area, column, moves };
}

/** A detail of the kind in the area, priced by an override (none: priced by its measures, here 0). */
function detail(area: PaintAreaViewModel, estimate: ReturnType<typeof setup>['estimate'], kind: DetailClass, price: number | null, status: IncludeStatus = IncludeStatus.Included) {
  // Price and status are set before the detail joins the area, so observers of the list meet it in
  // its finished state.
  const made = createDetailModel(kind, area, estimate.context);
  if (price !== null) made.price(dec(price));
  made.includeStatus(status);
  area.details.push(made);
  return made;
}

/**
 * Finds a grouping by any one of the kinds it holds, so a set can be named through any member. The
 * assertion assumes that the kind belongs to the area: siding in a room would give undefined.
 */
const grouping = (area: PaintAreaViewModel, kind: DetailClass): PaintAreaDetailGroupViewModel =>
  area.groupings.find((g) => g.getDetailTypes().includes(kind))!;

describe('which tile a grouping shows', () => {
  it('a new room shows plus tiles for every grouping, in order, tiles of singles for a proxy and group tiles for the rest', () => {
    const { column } = setup();
    // The first three groupings hold a single detail and use the detail tile directly; the other
    // five can hold several and use the group tile. All show a plus because the area is empty.
    expect(column.details.map((w) => [w.name(), w.blockComponentName, w.showPlus()])).toEqual([
      ['Ceiling', 'paint-area-detail-block', true],
      ['Walls', 'paint-area-detail-block', true],
      ['Closets', 'paint-area-detail-block', true],
      ['Windows', 'paint-area-detail-group-block', true],
      ['Doors', 'paint-area-detail-group-block', true],
      ['Trim', 'paint-area-detail-group-block', true],
      ['Other', 'paint-area-detail-group-block', true],
      ['Services', 'paint-area-detail-group-block', true],
    ]);
  });

  // Each case gives the area, the details to add as kind, price and optional status, the kind that
  // names the grouping, and the expected plus. Only a price above 0 counts, so -5 still leaves a
  // plus. A single looks at its first detail alone: 0 followed by 10 keeps the plus. A set looks
  // at all members: 0 and 3 remove it, even when the priced member is excluded.
  it.each([
    ['a single without its detail', 'room', [], InteriorWallsDetailViewModel, true],
    ['a single priced at 0', 'room', [[InteriorWallsDetailViewModel, 0]], InteriorWallsDetailViewModel, true],
    ['a single priced below 0', 'room', [[InteriorWallsDetailViewModel, -5]], InteriorWallsDetailViewModel, true],
    ['a single priced above 0', 'room', [[InteriorWallsDetailViewModel, 10]], InteriorWallsDetailViewModel, false],
    ['a single whose first detail is at 0, its second priced', 'room', [[InteriorWallsDetailViewModel, 0], [InteriorWallsDetailViewModel, 10]], InteriorWallsDetailViewModel, true],
    ['a set with one member at 0', 'room', [[InteriorWindowsDetailViewModel, 0]], InteriorWindowsDetailViewModel, true],
    ['a set with its second member priced', 'room', [[InteriorWindowsDetailViewModel, 0], [InteriorWindowFramesDetailViewModel, 3]], InteriorWindowsDetailViewModel, false],
    ['a set whose priced member is excluded', 'room', [[InteriorWindowFramesDetailViewModel, 3, IncludeStatus.Excluded]], InteriorWindowsDetailViewModel, false],
    ['a group set with its prep-and-repair priced only', 'side', [[ExteriorSidingPrepAndRepairDetailViewModel, 8]], ExteriorSidingDetailViewModel, false],
    ['a group set at 0', 'side', [[ExteriorSidingDetailViewModel, 0], [ExteriorSidingPrepAndRepairDetailViewModel, 0]], ExteriorSidingDetailViewModel, true],
  ] as const)('%s: plus %s', (_, kind, details, of, plus) => {
    const s = setup(kind);
    // The constant table gives every row its own tuple type, so the details are cast to one common
    // shape to be looped over.
    for (const [k, price, status] of details as unknown as [DetailClass, number, IncludeStatus?][]) detail(s.area, s.estimate, k, price, status);
    const wrapper = s.column.details.find((w) => w.group === grouping(s.area, of))!;
    expect(wrapper.showPlus()).toBe(plus);
  });

  it('follows the price at once both ways, and a single shows its first detail', () => {
    const s = setup();
    const walls = detail(s.area, s.estimate, InteriorWallsDetailViewModel, 0);
    // A wrapper made apart from the column, showing that it needs nothing but its grouping to
    // follow prices.
    const wrapper = new PaintAreaDetailGroupWrapper(grouping(s.area, InteriorWallsDetailViewModel));
    expect([wrapper.showPlus(), wrapper.blockModel()]).toEqual([true, walls]);
    walls.price(dec(12));
    expect(wrapper.showPlus()).toBe(false);
    walls.price(dec(0));
    expect(wrapper.showPlus()).toBe(true);
  });
});

describe('the plus tile', () => {
  it('a single makes its detail once: a second plus opens the same detail, still at 0', () => {
    const s = setup();
    const ceiling = s.column.details[0];
    // The first click creates the ceiling and opens it. The second finds it in the area and only
    // navigates, which is why there are two moves but one detail.
    s.column.clickAddBlock(ceiling);
    expect(s.area.details()).toHaveLength(1);
    const made = s.area.details()[0];
    expect(made).toBeInstanceOf(InteriorCeilingDetailViewModel);
    expect(made.actual().toFixed()).toBe('0');
    s.column.clickAddBlock(ceiling);
    expect(s.area.details()).toEqual([made]);
    expect(s.moves).toEqual(['detail InteriorCeilingDetailViewModel', 'detail InteriorCeilingDetailViewModel']);
    // The ceiling exists but is priced at 0, as the room has no length or width yet, so its tile
    // remains a plus.
    expect(ceiling.showPlus()).toBe(true);
  });

  it('a multiple grouping opens its screen and makes nothing; no grouping does nothing', () => {
    const s = setup();
    // Skips the three singles, Ceiling, Walls and Closets, which would create a detail. The rest
    // are two sets and three lists, matching the order of the moves below.
    for (const wrapper of s.column.details.slice(3)) s.column.clickAddBlock(wrapper);
    s.column.clickAddBlock(null);
    s.column.addDetail(undefined);
    expect(s.area.details()).toEqual([]);
    expect(s.moves).toEqual(['group PaintAreaDetailSetViewModel', 'group PaintAreaDetailSetViewModel', 'group PaintAreaDetailListViewModel', 'group PaintAreaDetailListViewModel', 'group PaintAreaDetailListViewModel']);
  });

  it('the walls of a room measured 12 by 10 by 8 are priced as they are made', () => {
    const s = setup();
    // Only length and width are given; the height stays at the value a room starts with. Both must
    // be set before the click, as the price is checked right after the walls are made.
    (s.area as RoomViewModel).length(dec(12));
    (s.area as RoomViewModel).width(dec(10));
    s.column.clickAddBlock(s.column.details[1]);
    expect(s.area.details()[0].actual().isGreaterThan(0)).toBe(true);
    expect(s.column.details[1].showPlus()).toBe(false);
  });
});

describe('a detail tile', () => {
  // The area's status wins unless it is Included; only then does the detail's own status count. An
  // optional area therefore makes an excluded detail read Optional. The group button goes with a
  // resulting Optional, and cycling is possible only under an included area. A status outside the
  // enumeration, such as retired, gives empty text on the grey background and does not cycle.
  const cases: [IncludeStatus | string, IncludeStatus | string, string, string, boolean, boolean][] = [
    // area, detail, text, look, cycles, group button
    [IncludeStatus.Included, IncludeStatus.Included, 'Included', '#79CA79', true, false],
    [IncludeStatus.Included, IncludeStatus.Optional, 'Optional', '#F7EC72', true, true],
    [IncludeStatus.Included, IncludeStatus.Excluded, 'Excluded', '#BABABA', true, false],
    [IncludeStatus.Included, 'retired', '', '#BABABA', false, false],
    [IncludeStatus.Optional, IncludeStatus.Included, 'Optional', '#F7EC72', false, true],
    [IncludeStatus.Optional, IncludeStatus.Excluded, 'Optional', '#F7EC72', false, true],
    [IncludeStatus.Excluded, IncludeStatus.Optional, 'Excluded', '#BABABA', false, false],
    [IncludeStatus.Excluded, IncludeStatus.Included, 'Excluded', '#BABABA', false, false],
  ];

  it.each(cases)('area %s, detail %s: "%s" on %s; cycles %s; group button %s', (areaStatus, detailStatus, text, look, cycles, groupButton) => {
    const s = setup();
    const walls = detail(s.area, s.estimate, InteriorWallsDetailViewModel, 10, detailStatus as IncludeStatus);
    s.area.includeStatus(areaStatus as IncludeStatus);
    const tile = new PaintAreaDetailBlockComponent({ model: walls, area: s.area, context: s.context, actions: s.column });
    built.push(tile);
    expect([tile.statusText(), tile.statusLook().background, tile.optional(), tile.areaNotIncluded()]).toEqual([
      text, look, groupButton, areaStatus !== IncludeStatus.Included,
    ]);
    tile.toggleStatus();
    // Compares the detail's own stored status, not the text, since under an area that is not
    // included the text would hide a wrong write.
    expect(walls.includeStatus() !== detailStatus).toBe(cycles);
  });

  it('cycles included, optional, excluded, included, keeping its group id; the group button opens the dialog only under an included area', () => {
    const s = setup();
    const group = new EstimateGroupViewModel('g-1');
    group.name({ 'en-US': 'Upgrades', 'fr-CA': 'Améliorations' });
    s.estimate.groups.push(group);
    const walls = detail(s.area, s.estimate, InteriorWallsDetailViewModel, 10);
    const tile = new PaintAreaDetailBlockComponent({ model: walls, area: s.area, context: s.context, actions: s.column });
    built.push(tile);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      tile.toggleStatus();
      seen.push(`${tile.statusText()}/${tile.groupText()}`);
    }
    // Three toggles lead from Included back to Included. The group text is independent of the
    // status and reads Ungrouped as long as the detail has no group id.
    expect(seen).toEqual(['Optional/Ungrouped', 'Excluded/Ungrouped', 'Included/Ungrouped']);
    // A fourth toggle makes the detail Optional again, the state in which the group button is
    // offered.
    tile.toggleStatus();
    tile.setOptionGroup();
    // The dialog id carries the column's id, not the tile's: one dialog serves all tiles of a
    // column.
    expect(shown).toEqual([DetailGroupDialogPrefix + s.column.id]);
    // Pressing the group button made these walls the detail being edited, so writing the column's
    // group lands in them.
    s.column.group('g-1');
    expect([walls.group(), tile.groupText(), tile.group()]).toEqual(['g-1', 'Upgrades', group]);
    // Three more toggles go round from Optional through Excluded and Included; the group id must
    // survive the two states that do not use it.
    tile.toggleStatus();
    tile.toggleStatus();
    tile.toggleStatus();
    expect([walls.includeStatus(), walls.group()]).toEqual([IncludeStatus.Optional, 'g-1']);

    // An optional area: its own group on the button, which does nothing.
    s.area.includeStatus(IncludeStatus.Optional);
    // An id without a matching group gives empty text and null, which differs from Ungrouped, the
    // text for having no id.
    s.area.group('missing');
    expect([tile.groupText(), tile.group()]).toEqual(['', null]);
    tile.setOptionGroup();
    // The one entry is from the earlier press; the press under the optional area added none.
    expect(shown).toHaveLength(1);
  });

  it('shows the name, "$price · gals" and hours; a tap opens the detail', () => {
    const s = setup();
    const walls = detail(s.area, s.estimate, InteriorWallsDetailViewModel, 1234.565);
    const tile = new PaintAreaDetailBlockComponent({ model: walls, area: s.area, context: s.context, actions: s.column });
    built.push(tile);
    // The amount is rounded to cents, 1234.565 giving 1,234.57, and joined to the gallons by a
    // middle dot between non-breaking spaces. Gallons are checked by form only, since they follow
    // from the room and the paint.
    expect(tile.priceText()).toMatch(/^\$1,234\.57\u00a0\u00b7\u00a0\d[\d,]*\.\d\d gals$/);
    expect(tile.hoursText()).toMatch(/^\d[\d,]*\.\d\d hrs$/);
    tile.click();
    expect(s.moves).toEqual(['detail InteriorWallsDetailViewModel']);
  });
});

describe('a group tile', () => {
  it('a list with three trims, two priced: badge 2, the sums of the included one, its price and "Optional"', () => {
    const s = setup();
    // Three trims with distinct roles: 40 is included and counts everywhere, 25 is optional and
    // counts for the badge but not the sum, and 0 is left out of badge, sum and lines.
    detail(s.area, s.estimate, InteriorTrimDetailViewModel, 40);
    const optional = detail(s.area, s.estimate, InteriorTrimDetailViewModel, 25, IncludeStatus.Optional);
    detail(s.area, s.estimate, InteriorTrimDetailViewModel, 0);
    const list = grouping(s.area, InteriorTrimDetailViewModel);
    const tile = new PaintAreaDetailGroupBlockComponent({ model: list, area: s.area, context: s.context, actions: s.column });
    built.push(tile);
    // Flattens a line to one string, so that name, value and both flags are compared together.
    const line = (l: { name: string; value: string; optional: boolean; excluded: boolean }) => `${l.name} | ${l.value}${l.optional ? ' (warning)' : ''}${l.excluded ? ' (muted)' : ''}`;
    // Cutting at the first non-breaking space leaves just the money in front of the gallons.
    expect([tile.isList(), tile.count(), tile.priceText().split('\u00a0')[0]]).toEqual([true, 2, '$40.00']);
    expect(tile.lines().map(line)).toEqual(['Trim | $40.00', 'Trim | Optional (warning)']);

    const group = new EstimateGroupViewModel('g-2');
    group.name({ 'en-US': 'Extras' });
    s.estimate.groups.push(group);
    optional.group('g-2');
    // The first detail is the trim at 40. Excluding it takes the only included price out of the
    // sum, which drops to $0.00, yet its line stays and reads Excluded.
    s.area.details()[0].includeStatus(IncludeStatus.Excluded);
    // The area's status leaves the lines as they are.
    s.area.includeStatus(IncludeStatus.Excluded);
    expect(tile.lines().map(line)).toEqual(['Trim | Excluded (muted)', 'Trim | Extras (warning)']);
    expect(tile.priceText().split('\u00a0')[0]).toBe('$0.00');
    // In a group tile an unknown group id falls back to the word Optional, unlike the detail tile,
    // which shows empty text.
    optional.group('gone');
    expect(tile.lines()[1].value).toBe('Optional');
    tile.click();
    expect(s.moves).toEqual(['group PaintAreaDetailListViewModel']);
  });

  it('a set shows no badge', () => {
    const s = setup();
    detail(s.area, s.estimate, InteriorWindowsDetailViewModel, 5);
    const tile = new PaintAreaDetailGroupBlockComponent({ model: grouping(s.area, InteriorWindowsDetailViewModel), area: s.area, context: s.context, actions: s.column });
    built.push(tile);
    // The windows set also covers frames, but only the priced member gets a line.
    expect([tile.isList(), tile.lines().length]).toEqual([false, 1]);
  });
});

describe('a closed job', () => {
  it('hides the plus tiles and the action row; tiles still open', () => {
    const s = setup('room', JobStatus.Completed);
    const walls = detail(s.area, s.estimate, InteriorWallsDetailViewModel, 10);
    const tile = new PaintAreaDetailBlockComponent({ model: walls as PaintAreaDetailViewModel, area: s.area, context: s.context, actions: s.column });
    built.push(tile);
    // Closing the job takes away adding and the status actions, but not navigation: the click
    // below must still open the detail.
    expect([s.column.showAdd(), tile.showActions()]).toEqual([false, false]);
    tile.click();
    expect(s.moves).toEqual(['detail InteriorWallsDetailViewModel']);
  });
});
