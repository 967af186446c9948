/*
 * Checks where next and back lead in the perform-estimate walk. `walking` wraps one estimate in a
 * context and a walk, `at` puts the wizard somewhere, and the test reads the computed target,
 * mostly turned into words by `describeTarget`. Tables of rows cover a room and a side, each
 * changing the first area of a fixture estimate before asking for next. Reading a target must
 * leave the areas' details untouched, and only taking a new one adds a detail, so the tests
 * compare counts or membership around both. The last part repeats these checks from random places
 * in seeded random estimates and then follows Next until no area is current.
 */
import { describe, expect, it } from 'vitest';
import { buildJob } from '../../server/recordBuilders';
import { beginEstimate, buildEstimate, buildEstimateDefaults, dec, ExteriorKinds, InteriorKinds } from '../../test/fixtures/estimate';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import { RoomViewModel } from './Areas/RoomViewModel';
import { SideViewModel } from './Areas/SideViewModel';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from './Details/CountedExteriorDetails';
import { ExteriorCustomDetailViewModel, ExteriorCustomServiceDetailViewModel, InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from './Details/CustomDetails';
import { ExteriorDeckDetailViewModel, ExteriorDeckStepsDetailViewModel, ExteriorFenceDetailViewModel, ExteriorRailingDetailViewModel } from './Details/DeckAndFenceDetails';
import { isOfClass, PaintAreaDetailSetViewModel, type PaintAreaDetailGroupViewModel } from './Details/PaintAreaDetailGroupings';
import type { DetailClass, PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel, InteriorDoorsDetailViewModel } from './Details/PerItemDetails';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from './Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from './Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from './Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from './Details/WallsAndCeilingDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from './Details/WindowAndClosetDetails';
import { DetailWalk, getNextItemInArray, getNextSetConstructor, NavLocation } from './DetailWalk';
import { EstimateNavigationLocation } from './EstimateNavigationLocation';
import type { EstimateViewModel } from './EstimateViewModel';
import { EstimationContext } from './EstimationContext';
import { TaskEstimate } from './EstimationTasks';

/** The room grouping indices, in the order the room builds them. */
const R = { ceiling: 0, walls: 1, closets: 2, windows: 3, doors: 4, trim: 5, other: 6, services: 7 };
/** The side grouping indices. */
const S = { soffit: 0, siding: 1, windows: 2, doors: 3, trim: 4, custom: 5, wash: 6, deckFence: 7, services: 8 };

/**
 * All three members work on the same estimate object, so a test may add or remove details after
 * building this and the walk's computeds see the change on the next read.
 */
interface Walking {
  estimate: EstimateViewModel;
  context: EstimationContext;
  walk: DetailWalk;
  /** Puts the wizard at an area's page, a grouping's page or a detail (in the first grouping holding it). */
  at(area: PaintAreaViewModel | null, group?: number | null, detail?: PaintAreaDetailViewModel | null): void;
}

function walking(estimate: EstimateViewModel): Walking {
  // Two contexts are in play: this one holds the wizard's current place, while areas and details
  // are constructed with `estimate.context`, which the walk also uses for the details it makes.
  const context = new EstimationContext(buildJob(), estimate);
  const walk = new DetailWalk(context);
  // Every place set by `at` carries this one stage and task; the walk copies the current ones into
  // its targets, which `checkTarget` relies on.
  const { stage, task } = context.getTaskByKey(TaskEstimate)!;
  return {
    estimate,
    context,
    walk,
    // A given detail decides the grouping by itself and `group` is then ignored; with neither, the
    // place is the area's own page, and with a null area it is the list of all areas.
    at(area, group = null, detail = null) {
      // The comparison with null matters because 0 is a real index: a plain truth test would turn
      // the ceiling or soffit grouping into the area page. A detail must be held by one of the
      // area's groupings, as the `!` only quiets the type checker.
      const grouping = detail ? area!.groupings.find((g) => g.items().includes(detail))! : group === null ? null : area!.groupings[group];
      // Goes straight to the context rather than through the walk's `take`, so setting up a start
      // never pushes a detail.
      context.navigate(new EstimateNavigationLocation(stage, task, area, grouping, detail));
    },
  };
}

/**
 * Counts matches in the order of the area's details, from 0. The kind must be present: an
 * undefined result would fall back to the null default in `at` and start the test on the area page
 * instead.
 */
const nth = (area: PaintAreaViewModel, kind: DetailClass, n = 0) => area.details().filter((d) => isOfClass(d, kind))[n];
/**
 * Removes every detail of the given kinds, not just the first, so that the walk finds none and has
 * to make one.
 */
const drop = (area: PaintAreaViewModel, ...kinds: DetailClass[]) => area.details.remove((d) => kinds.some((k) => isOfClass(d, k)));

/** What a target is, in words a table can hold. */
function describeTarget(estimate: EstimateViewModel, target: NavLocation): string {
  // Tests run from the outermost level inwards, so each missing level ends the description: no
  // area, then no grouping, then no detail.
  if (!target.area) return 'all areas';
  // Positions come from identity, so an area or grouping that is not part of the estimate shows up
  // as -1 and fails the comparison.
  const area = `area ${estimate.areas().indexOf(target.area)}`;
  if (!target.group) return `${area} page`;
  const group = `grouping ${target.area.groupings.indexOf(target.group)}`;
  if (!target.detail) return `${area} ${group} page`;
  const kind = target.detail.constructor.name;
  // Has to come before the counting below, since a new detail is not among its area's details and
  // has no number yet.
  if (target.isNew) return `${area} ${group} new ${kind}`;
  // The number counts details of exactly this class across the whole area, not within the
  // grouping: with two trims in a room, the second one added reads as #1.
  const sameKind = target.area.details().filter((d) => d.constructor === target.detail!.constructor);
  return `${area} ${group} ${kind} #${sameKind.indexOf(target.detail)}`;
}

/**
 * A start is a function of the area because its detail can only be looked up once the case's
 * change has been made; the pair holds a grouping index and a detail, and at most one of them is
 * set.
 */
type From = (area: PaintAreaViewModel) => [number | null, PaintAreaDetailViewModel | null];
type Change = (area: PaintAreaViewModel) => void;

const page = (group: number | null): From => () => [group, null];
/**
 * Leaves the grouping index null, so `at` finds the grouping from the detail.
 */
const detailOf = (kind: DetailClass, n = 0): From => (area) => [null, nth(area, kind, n)];
const none: Change = () => {};

/** One area of one detail, in an estimate whose defaults sell no services. */
function withoutServices(kind: typeof RoomViewModel | typeof SideViewModel, detail: DetailClass) {
  // With no incident types the area ends one grouping earlier, without the other services list,
  // which moves the point where the walk turns back to the area's page.
  const estimate = beginEstimate(buildEstimateDefaults({ incidentTypes: [] }));
  const area = new kind(estimate.context);
  area.details.push(new detail(area, estimate.context));
  estimate.areas.push(area);
  return { w: walking(estimate), area, estimate };
}

/** Next from a place in the first area of a fixture estimate, changed first; computing it adds nothing. */
function expectNext(size: { rooms: number; sides: number }, change: Change, from: From, expected: string): void {
  // Each case gets a fresh estimate, so a change in one row cannot reach another.
  const w = walking(buildEstimate(size));
  const area = w.estimate.areas()[0];
  // The change must come before the start is resolved: a case that pushes a second window starts
  // from window 1, which does not exist until then.
  change(area);
  const [group, detail] = from(area);
  w.at(area, group, detail);
  // Counted before `next` is read, because reading it is what constructs a missing detail.
  const count = area.details().length;
  expect(describeTarget(w.estimate, w.walk.next())).toBe(expected);
  // Holds for the "new" rows as well: the walk has made the detail by now, but it must not be in
  // the area.
  expect(area.details()).toHaveLength(count);
}

describe('the walk through a room of the shared estimate', () => {
  // Rows follow the order of the groupings. A proxy or set lacking the wanted detail gives a "new"
  // target, while a list gives its own page and never a made detail. For the last trim, no next
  // item exists in the list, so the walk moves to the following grouping, other items, and stops
  // at its page. A grouping page has no current detail, so next skips that grouping's own
  // contents.
  const cases: [string, Change, From, string][] = [
    ['a room page leads to the next area', none, page(null), 'area 1 page'],
    ['the ceiling leads to the walls', none, detailOf(InteriorCeilingDetailViewModel), `area 0 grouping ${R.walls} InteriorWallsDetailViewModel #0`],
    ['the ceiling of a room without walls leads to new walls', (a) => drop(a, InteriorWallsDetailViewModel), detailOf(InteriorCeilingDetailViewModel), `area 0 grouping ${R.walls} new InteriorWallsDetailViewModel`],
    ['the walls lead to the closets', none, detailOf(InteriorWallsDetailViewModel), `area 0 grouping ${R.closets} InteriorClosetsDetailViewModel #0`],
    ['the walls of a room without closets lead to new closets', (a) => drop(a, InteriorClosetsDetailViewModel), detailOf(InteriorWallsDetailViewModel), `area 0 grouping ${R.closets} new InteriorClosetsDetailViewModel`],
    ['the closets lead to the first windows', none, detailOf(InteriorClosetsDetailViewModel), `area 0 grouping ${R.windows} InteriorWindowsDetailViewModel #0`],
    ['the closets of a room with window frames but no windows lead to new windows', (a) => drop(a, InteriorWindowsDetailViewModel), detailOf(InteriorClosetsDetailViewModel), `area 0 grouping ${R.windows} new InteriorWindowsDetailViewModel`],
    ['the windows lead to the window frames', none, detailOf(InteriorWindowsDetailViewModel), `area 0 grouping ${R.windows} InteriorWindowFramesDetailViewModel #0`],
    ['the windows of a room without frames lead to new window frames', (a) => drop(a, InteriorWindowFramesDetailViewModel), detailOf(InteriorWindowsDetailViewModel), `area 0 grouping ${R.windows} new InteriorWindowFramesDetailViewModel`],
    ['the window frames lead to the first doors', none, detailOf(InteriorWindowFramesDetailViewModel), `area 0 grouping ${R.doors} InteriorDoorsDetailViewModel #0`],
    ['the window frames of a room without doors lead to new doors', (a) => drop(a, InteriorDoorsDetailViewModel), detailOf(InteriorWindowFramesDetailViewModel), `area 0 grouping ${R.doors} new InteriorDoorsDetailViewModel`],
    ['the doors lead to the door frames', none, detailOf(InteriorDoorsDetailViewModel), `area 0 grouping ${R.doors} InteriorDoorFramesDetailViewModel #0`],
    ['the doors of a room without door frames lead to new door frames', (a) => drop(a, InteriorDoorFramesDetailViewModel), detailOf(InteriorDoorsDetailViewModel), `area 0 grouping ${R.doors} new InteriorDoorFramesDetailViewModel`],
    ['the door frames lead to the trim list', none, detailOf(InteriorDoorFramesDetailViewModel), `area 0 grouping ${R.trim} page`],
    ['the windows grouping page leads on to the first doors, not into its own', none, page(R.windows), `area 0 grouping ${R.doors} InteriorDoorsDetailViewModel #0`],
    ['the trim list leads to the other items list', none, page(R.trim), `area 0 grouping ${R.other} page`],
    ['the last trim leads to the other items list', none, detailOf(InteriorTrimDetailViewModel), `area 0 grouping ${R.other} page`],
    ['a trim that is not the last leads to the next trim', (a) => a.details.push(new InteriorTrimDetailViewModel(a, a.context)), detailOf(InteriorTrimDetailViewModel), `area 0 grouping ${R.trim} InteriorTrimDetailViewModel #1`],
    ['the other items list leads to the other services list', none, page(R.other), `area 0 grouping ${R.services} page`],
    ['the last other item leads to the other services list', none, detailOf(InteriorCustomDetailViewModel), `area 0 grouping ${R.services} page`],
    ['the other services list leads back to the room page', none, page(R.services), 'area 0 page'],
    ['the last other service leads back to the room page', none, detailOf(InteriorCustomServiceDetailViewModel), 'area 0 page'],
    ['of two windows, the second leads to the window frames', (a) => a.details.push(new InteriorWindowsDetailViewModel(a, a.context)), detailOf(InteriorWindowsDetailViewModel, 1), `area 0 grouping ${R.windows} InteriorWindowFramesDetailViewModel #0`],
    ['of two windows, the walk from the closets visits the first', (a) => a.details.push(new InteriorWindowsDetailViewModel(a, a.context)), detailOf(InteriorClosetsDetailViewModel), `area 0 grouping ${R.windows} InteriorWindowsDetailViewModel #0`],
  ];

  // A second area is needed for the first row, where the room page leads to area 1 and not to the
  // list of all areas.
  it.each(cases)('%s', (_name, change, from, expected) => expectNext({ rooms: 2, sides: 1 }, change, from, expected));

  // Other items is now the last grouping, so nothing follows it and the target keeps only the
  // area. Both the list's page and its last item have to end there.
  it('without incident types the other items list leads back to the room page', () => {
    const { w, area: room, estimate } = withoutServices(RoomViewModel, InteriorCustomDetailViewModel);
    w.at(room, R.other);
    expect(describeTarget(estimate, w.walk.next())).toBe('area 0 page');
    w.at(room, null, nth(room, InteriorCustomDetailViewModel));
    expect(describeTarget(estimate, w.walk.next())).toBe('area 0 page');
  });

  it('from the last area\'s page next is the list of all areas, and from any area\'s page back is too', () => {
    const w = walking(buildEstimate({ rooms: 2, sides: 1 }));
    // Two rooms and a side make three areas; the middle one is skipped.
    const [first, , last] = w.estimate.areas();
    w.at(last);
    // No area follows the last one, so the target has no area at all, which stands for the list.
    expect(describeTarget(w.estimate, w.walk.next())).toBe('all areas');
    // Back from an area page does not step to the previous area; without a current grouping it
    // goes to the list.
    expect(describeTarget(w.estimate, w.walk.previous())).toBe('all areas');
    w.at(first);
    expect(describeTarget(w.estimate, w.walk.previous())).toBe('all areas');
    // On the list itself both directions stay there, so Next is at rest once it has arrived.
    w.at(null);
    expect(describeTarget(w.estimate, w.walk.next())).toBe('all areas');
    expect(describeTarget(w.estimate, w.walk.previous())).toBe('all areas');
  });
});

describe('the walk through a side of the shared estimate', () => {
  const g = (index: number) => `area 0 grouping ${index}`;
  // Siding is a set of groups, which explains its rows. The last siding has no successor in its
  // own part, so the walk opens the next part, prep and repair; after that last part it returns to
  // the siding page. From that page no detail is current, so next goes on to the windows, and this
  // is what keeps the walk from circling inside the siding.
  const cases: [string, Change, From, string][] = [
    ['the soffit leads to the siding page', none, detailOf(ExteriorSoffitDetailViewModel), `${g(S.siding)} page`],
    ['the siding page leads to the first windows', none, page(S.siding), `${g(S.windows)} ExteriorWindowsDetailViewModel #0`],
    ['the siding page of a side without windows leads to new windows', (a) => drop(a, ExteriorWindowsDetailViewModel), page(S.siding), `${g(S.windows)} new ExteriorWindowsDetailViewModel`],
    ['a siding that is not the last leads to the next siding', (a) => a.details.push(new ExteriorSidingDetailViewModel(a, a.context)), detailOf(ExteriorSidingDetailViewModel), `${g(S.siding)} ExteriorSidingDetailViewModel #1`],
    ['the last siding leads to the prep and repair', none, detailOf(ExteriorSidingDetailViewModel), `${g(S.siding)} ExteriorSidingPrepAndRepairDetailViewModel #0`],
    ['the last siding of a side without prep and repair leads to a new one', (a) => drop(a, ExteriorSidingPrepAndRepairDetailViewModel), detailOf(ExteriorSidingDetailViewModel), `${g(S.siding)} new ExteriorSidingPrepAndRepairDetailViewModel`],
    ['the prep and repair leads back to the siding page', none, detailOf(ExteriorSidingPrepAndRepairDetailViewModel), `${g(S.siding)} page`],
    ['the windows lead to the window frames', none, detailOf(ExteriorWindowsDetailViewModel), `${g(S.windows)} ExteriorWindowFramesDetailViewModel #0`],
    ['the window frames lead to the shutters', none, detailOf(ExteriorWindowFramesDetailViewModel), `${g(S.windows)} ExteriorShuttersDetailViewModel #0`],
    ['the shutters lead to new dormers where there are none', (a) => drop(a, ExteriorDormersDetailViewModel), detailOf(ExteriorShuttersDetailViewModel), `${g(S.windows)} new ExteriorDormersDetailViewModel`],
    ['the dormers lead to the metal storm frames', none, detailOf(ExteriorDormersDetailViewModel), `${g(S.windows)} ExteriorMetalStormFramesDetailViewModel #0`],
    ['the metal storm frames lead to the remove and replace', none, detailOf(ExteriorMetalStormFramesDetailViewModel), `${g(S.windows)} ExteriorRemoveReplaceDetailViewModel #0`],
    ['the remove and replace leads to the first doors', none, detailOf(ExteriorRemoveReplaceDetailViewModel), `${g(S.doors)} ExteriorDoorsDetailViewModel #0`],
    ['the remove and replace of a side without doors leads to new doors', (a) => drop(a, ExteriorDoorsDetailViewModel), detailOf(ExteriorRemoveReplaceDetailViewModel), `${g(S.doors)} new ExteriorDoorsDetailViewModel`],
    ['the doors lead to the door frames', none, detailOf(ExteriorDoorsDetailViewModel), `${g(S.doors)} ExteriorDoorFramesDetailViewModel #0`],
    ['the door frames lead to a new prep spot plus where there is none', (a) => drop(a, ExteriorPrepSpotPlusDetailViewModel), detailOf(ExteriorDoorFramesDetailViewModel), `${g(S.doors)} new ExteriorPrepSpotPlusDetailViewModel`],
    ['the prep spot plus leads to the trim list', none, detailOf(ExteriorPrepSpotPlusDetailViewModel), `${g(S.trim)} page`],
    ['the last trim leads to the custom list', none, detailOf(ExteriorTrimDetailViewModel), `${g(S.custom)} page`],
    ['the custom list leads to the wash', none, page(S.custom), `${g(S.wash)} ExteriorWashDetailViewModel #0`],
    ['the last custom item of a side without wash leads to a new wash', (a) => drop(a, ExteriorWashDetailViewModel), detailOf(ExteriorCustomDetailViewModel), `${g(S.wash)} new ExteriorWashDetailViewModel`],
    ['the wash leads to the first fence', none, detailOf(ExteriorWashDetailViewModel), `${g(S.deckFence)} ExteriorFenceDetailViewModel #0`],
    ['the wash of a side without fence leads to a new fence, even with a deck', (a) => drop(a, ExteriorFenceDetailViewModel), detailOf(ExteriorWashDetailViewModel), `${g(S.deckFence)} new ExteriorFenceDetailViewModel`],
    ['the fence leads to the deck', none, detailOf(ExteriorFenceDetailViewModel), `${g(S.deckFence)} ExteriorDeckDetailViewModel #0`],
    ['the deck leads to the deck steps', none, detailOf(ExteriorDeckDetailViewModel), `${g(S.deckFence)} ExteriorDeckStepsDetailViewModel #0`],
    ['the deck steps lead to a new railing where there is none', (a) => drop(a, ExteriorRailingDetailViewModel), detailOf(ExteriorDeckStepsDetailViewModel), `${g(S.deckFence)} new ExteriorRailingDetailViewModel`],
    ['the railing leads to the other services list', none, detailOf(ExteriorRailingDetailViewModel), `${g(S.services)} page`],
    ['the deck-and-fence page leads on to the other services list', none, page(S.deckFence), `${g(S.services)} page`],
    ['the last other service leads back to the side page', none, detailOf(ExteriorCustomServiceDetailViewModel), 'area 0 page'],
  ];

  // With no rooms the first area is a side, which is the one `expectNext` changes and starts from.
  it.each(cases)('%s', (_name, change, from, expected) => expectNext({ rooms: 0, sides: 2 }, change, from, expected));

  it('without incident types the railing leads back to the side page', () => {
    const { w, area: side, estimate } = withoutServices(SideViewModel, ExteriorRailingDetailViewModel);
    // Railing is the last member of its set and, without services, its grouping is the last of the
    // side, so both searches for a successor come up empty.
    w.at(side, null, nth(side, ExteriorRailingDetailViewModel));
    expect(describeTarget(estimate, w.walk.next())).toBe('area 0 page');
  });
});

describe('back goes one level up', () => {
  // The grouping's `multiple` flag decides the level: set, list and siding details go to their
  // grouping's page, whereas the ceiling, walls, closets, soffit and wash go directly to the area
  // page. Area 0 is the room and area 1 the side.
  it.each<[string, (w: Walking) => void, string]>([
    ['from a detail of a set to the set\'s page', (w) => w.at(w.estimate.areas()[0], null, nth(w.estimate.areas()[0], InteriorDoorsDetailViewModel)), `area 0 grouping ${R.doors} page`],
    ['from a detail of a list to the list\'s page', (w) => w.at(w.estimate.areas()[0], null, nth(w.estimate.areas()[0], InteriorTrimDetailViewModel)), `area 0 grouping ${R.trim} page`],
    ['from a detail of the siding group set to its page', (w) => w.at(w.estimate.areas()[1], null, nth(w.estimate.areas()[1], ExteriorSidingPrepAndRepairDetailViewModel)), `area 1 grouping ${S.siding} page`],
    ...[InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel, InteriorClosetsDetailViewModel].map(
      (kind): [string, (w: Walking) => void, string] => [`from the ${kind.name} to the room page`, (w) => w.at(w.estimate.areas()[0], null, nth(w.estimate.areas()[0], kind)), 'area 0 page'],
    ),
    ...[ExteriorSoffitDetailViewModel, ExteriorWashDetailViewModel].map(
      (kind): [string, (w: Walking) => void, string] => [`from the ${kind.name} to the side page`, (w) => w.at(w.estimate.areas()[1], null, nth(w.estimate.areas()[1], kind)), 'area 1 page'],
    ),
    ['from a grouping page to the area page', (w) => w.at(w.estimate.areas()[1], S.windows), 'area 1 page'],
  ])('%s', (_name, place, expected) => {
    const w = walking(buildEstimate({ rooms: 1, sides: 1 }));
    place(w);
    const target = w.walk.previous();
    expect(describeTarget(w.estimate, target)).toBe(expected);
    // Going back never makes a detail, so taking such a target cannot change an area.
    expect(target.isNew).toBe(false);
  });
});

describe('taking a move', () => {
  it('a made detail joins its area once, when the move is taken; going back leaves it there as an ordinary detail', () => {
    const w = walking(buildEstimate({ rooms: 1, sides: 0 }));
    const room = w.estimate.areas()[0];
    // Without walls, next from the ceiling has to offer a made detail, which the rest of this test
    // follows.
    drop(room, InteriorWallsDetailViewModel);
    w.at(room, null, nth(room, InteriorCeilingDetailViewModel));
    const offered = w.walk.next();
    expect(offered.isNew).toBe(true);
    // Read again without a change: the same offer, and still nothing added.
    expect(w.walk.next()).toBe(offered);
    // Compares by identity, so this is about the offered object itself and not about some other
    // walls.
    expect(room.details().includes(offered.detail!)).toBe(false);
    // Nothing the computed depends on has changed since it was read, so this takes the very object
    // held in `offered`; a newly made one would fail the next expectation.
    w.walk.goToNext();
    expect(room.details().filter((d) => d === offered.detail)).toHaveLength(1);
    expect(w.context.currentAreaDetail()).toBe(offered.detail);
    expect(w.context.currentAreaGroup()).toBe(room.groupings[R.walls]);
    // Taking the same offer again does not add it twice.
    w.walk.take(offered);
    // `isNew` is readonly and still true on the old target, so it is the membership check in
    // `take` that stops a second push.
    expect(room.details().filter((d) => d === offered.detail)).toHaveLength(1);
    // Walls are not in a `multiple` grouping, so back leaves for the room page and clears the
    // current detail without removing it from the room.
    w.walk.goToPrevious();
    expect(w.context.currentAreaDetail()).toBeNull();
    expect(room.details()).toContain(offered.detail);
    // The only room has no successor, so next from its page is the list of areas.
    expect(describeTarget(w.estimate, w.walk.next())).toBe('all areas');
  });

  it('a detail made by the walk is not run through the tiles\' new-detail hook: its measure follows the room once entered', () => {
    const estimate = beginEstimate();
    const room = new RoomViewModel(estimate.context);
    // Both dimensions are zero before any detail exists, so the walls made later start with
    // nothing to measure.
    room.length(dec(0));
    room.width(dec(0));
    estimate.areas.push(room);
    room.details.push(new InteriorCeilingDetailViewModel(room, estimate.context));
    const w = walking(estimate);
    w.at(room, null, nth(room, InteriorCeilingDetailViewModel));
    // The room holds only a ceiling, so this move makes the walls and adds them.
    w.walk.goToNext();
    const walls = w.context.currentAreaDetail() as InteriorWallsDetailViewModel;
    expect(walls).toBeInstanceOf(InteriorWallsDetailViewModel);
    // The starting value has to be 0, otherwise the later figure would not show that the measure
    // follows the room.
    expect(walls.sqFt().toNumber()).toBe(0);
    room.length(dec(10));
    room.width(dec(12));
    // The walls were made before these dimensions were entered, yet follow them: 2 * (10 + 12) is
    // 44, and 44 * 8 gives 352.
    expect(walls.sqFt().toNumber()).toBe(2 * (10 + 12) * 8);
  });
});

describe('helpers of the walk', () => {
  // In the first row 2 occurs at indexes 1 and 3; the first occurrence counts, so the answer is 3
  // and not 4. An absent element has index -1 and needs its own check, since index + 1 would
  // otherwise return the head of the list.
  it.each<[string, number, number[], number | null]>([
    ['the element after the first occurrence', 2, [1, 2, 3, 2, 4], 3],
    ['the last element', 4, [1, 2, 4], null],
    ['an element not in the list', 9, [1, 2], null],
  ])('getNextItemInArray: %s', (_name, element, list, expected) => {
    expect(getNextItemInArray(element, list)).toBe(expected);
  });

  it('getNextSetConstructor: the member after the detail\'s, none after the last or for a detail of no member', () => {
    const estimate = beginEstimate();
    const room = new RoomViewModel(estimate.context);
    const windows = room.groupings[R.windows] as PaintAreaDetailSetViewModel;
    // The details here are never added to the room, because only their class is matched against
    // the set's members.
    expect(getNextSetConstructor(new InteriorWindowsDetailViewModel(room, estimate.context), windows)?.construct).toBe(InteriorWindowFramesDetailViewModel);
    expect(getNextSetConstructor(new InteriorWindowFramesDetailViewModel(room, estimate.context), windows)).toBeNull();
    // A door fits no member of the windows set, so the result is null and not the set's first
    // member.
    expect(getNextSetConstructor(new InteriorDoorsDetailViewModel(room, estimate.context), windows)).toBeNull();
  });
});

// --- A seeded random walk over random estimates -----------------------------------------------

/** A small seeded generator (mulberry32), so a failing walk can be replayed from its seed. */
function random(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer from 0 up to 4294967295, here and after
  // each addition below.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; an ordinary product could exceed what a number holds
    // exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a result from 0 up to, but
    // not including, 1, so the index helpers below never reach the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Gives 0 to n - 1: `int(4)` yields 0, 1, 2 or 3.
    int: (n: number) => Math.floor(next() * n),
    // The list must not be empty, or the result is undefined despite its type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

type Random = ReturnType<typeof random>;

/**
 * The order of the draws is part of what a seed means: adding, removing or moving one changes
 * everything drawn after it, so an old failing seed would no longer replay the same estimate.
 */
function randomEstimate(rnd: Random): EstimateViewModel {
  const withServices = rnd.chance(0.6);
  const estimate = beginEstimate(buildEstimateDefaults(withServices ? {} : { incidentTypes: [] }));
  // One to four areas, never zero, because `randomPlace` picks from the list.
  const areas = 1 + rnd.int(4);
  for (let i = 0; i < areas; i++) {
    const isRoom = rnd.chance(0.5);
    const area = isRoom ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
    // Service details are left out when there are no incident types, since the area then has no
    // services grouping to hold them.
    const kinds = (isRoom ? InteriorKinds : ExteriorKinds).filter(
      (kind) => withServices || (kind !== InteriorCustomServiceDetailViewModel && kind !== ExteriorCustomServiceDetailViewModel),
    );
    for (const kind of kinds) {
      // A kind is absent with a chance of 0.45 and otherwise appears once or twice, so walks meet
      // made details, single ones and several of a kind.
      const copies = rnd.chance(0.45) ? 0 : 1 + rnd.int(2);
      for (let c = 0; c < copies; c++) area.details.push(new kind(area, estimate.context));
    }
    // Details in an order of their own, as an estimator adds them.
    area.details.sort(() => rnd.next() - 0.5);
    estimate.areas.push(area);
  }
  return estimate;
}

/**
 * Picks with equal chance the list of areas, an area page, a grouping page or a detail, and draws
 * the area even where it is not used.
 */
function randomPlace(w: Walking, rnd: Random): void {
  const area = rnd.pick(w.estimate.areas());
  switch (rnd.int(4)) {
    case 0:
      return w.at(null);
    case 1:
      return w.at(area);
    case 2:
      return w.at(area, rnd.int(area.groupings.length));
    default: {
      const details = area.details();
      // An area may have been given no details at all, so its page stands in for the missing
      // choice.
      if (details.length === 0) return w.at(area);
      // Leaves the choice of grouping to the context, unlike `at`, which searches for it here in
      // the test.
      w.context.navigateToDetail(rnd.pick(details));
    }
  }
}

/** A target names places that exist, or a detail made for a grouping that offers its kind and flagged new. */
function checkTarget(w: Walking, target: NavLocation, seed: number): void {
  // Passed as the message of the expectations, so a failure names the seed to replay and the
  // target reached.
  const where = `seed ${seed}: ${describeTarget(w.estimate, target)}`;
  expect(target.stage, where).toBe(w.context.currentStage());
  expect(target.task.component, where).toBe(TaskEstimate);
  expect([target.adhoc, target.proposal], where).toEqual([null, null]);
  // A target without an area is the list of all areas, and the checks below have nothing to look
  // at.
  if (!target.area) return;
  expect(w.estimate.areas(), where).toContain(target.area);
  // A detail is only reachable through a grouping, so an area page must not carry one.
  if (!target.group) return expect(target.detail, where).toBeNull();
  expect(target.area.groupings, where).toContain(target.group);
  // Only a detail can be new; a page target flagged so would be a contradiction.
  if (!target.detail) return expect(target.isNew, where).toBe(false);
  if (target.isNew) {
    // This is why the check runs before the move: once taken, the same detail is in the area and
    // the expectation would fail.
    expect(target.area.details(), where).not.toContain(target.detail);
    // A made detail must be of a kind its grouping offers, so that it has a place there after
    // joining the area.
    expect(target.group.getDetailTypes().some((kind: DetailClass) => isOfClass(target.detail!, kind)), where).toBe(true);
  } else {
    expect(target.group.items(), where).toContain(target.detail);
  }
}

/** More than enough moves to reach the list of areas by Next from anywhere. */
function bound(estimate: EstimateViewModel): number {
  // Starts from 1 and adds for each area its page, its details and the sum over its groupings. An
  // area without details and with one set of two members counts 1 + 0 + 3, giving a limit of 5.
  return estimate.areas().reduce((sum, area) => {
    // Each grouping counts its page plus its members, which leaves room for details the walk makes
    // on the way; groupings without `constructs` count 2 instead.
    const members = area.groupings.reduce((n: number, group: PaintAreaDetailGroupViewModel) => n + 1 + ((group as PaintAreaDetailSetViewModel).constructs?.length ?? 2), 0);
    return sum + 1 + area.details().length + members;
  }, 1);
}

describe('a seeded random walk over random estimates', () => {
  // Thirty fixed seeds, 1000 to 1029, so every run repeats the same walks.
  it.each(Array.from({ length: 30 }, (_, i) => 1000 + i))('seed %i', (seed) => {
    // One generator drives the estimate, the starting place and every step, so the seed alone
    // determines the whole test.
    const rnd = random(seed);
    const w = walking(randomEstimate(rnd));
    randomPlace(w, rnd);
    for (let step = 0; step < 40; step++) {
      // Taken before the target is read, so the same counts serve to check both the reading and
      // the taking.
      const counts = w.estimate.areas().map((area) => area.details().length);
      // Leans towards Next, since only forward moves can make details.
      const forward = rnd.chance(0.75);
      const target = forward ? w.walk.next() : w.walk.previous();
      checkTarget(w, target, seed);
      if (!forward) expect(target.isNew).toBe(false);
      // Only computed, a new target joins nothing.
      expect(w.estimate.areas().map((area) => area.details().length)).toEqual(counts);
      // Now and then the target is dropped and the wizard jumps elsewhere, so an offer may also go
      // untaken.
      if (rnd.chance(0.15)) {
        randomPlace(w, rnd);
        continue;
      }
      w.walk.take(target);
      const after = w.estimate.areas().map((area) => area.details().length);
      // For a target that is not new, -1 matches no index and no area may have grown.
      const grown = target.isNew ? w.estimate.areas().indexOf(target.area!) : -1;
      // With counts of 3 and 5 and a new detail for the second area, the result must be 3 and 6:
      // exactly one more there and no change elsewhere.
      expect(after).toEqual(counts.map((n, i) => (i === grown ? n + 1 : n)));
      // Counted by identity, so a detail pushed twice would be noticed.
      if (target.detail) expect(target.area!.details().filter((d) => d === target.detail)).toHaveLength(1);
      // Also covers pages, where both sides are null.
      expect(w.context.currentAreaDetail()).toBe(target.detail);
    }

    // From wherever the walk ended, Next reaches the list of areas.
    const limit = bound(w.estimate);
    let moves = 0;
    // Next runs forward through the groupings, returns to the area's page and goes from there to
    // the next area, so it has to run out of areas. The limit is fixed before the loop because the
    // moves themselves add details; it turns a walk that circles into a failed expectation and not
    // an endless loop.
    while (w.context.currentArea() && moves <= limit) {
      w.walk.goToNext();
      moves++;
    }
    expect(w.context.currentArea(), `seed ${seed}: still in an area after ${moves} moves`).toBeNull();
  });
});
