/*
 * Checks the area list and its tiles through their observables, without a view. Each test starts
 * from setup, which ties a fresh estimate, a job and a list to one context; rooms, sides,
 * structures and groups are then pushed into the estimate, and the computed groups, texts and
 * figures are read back. Two recorders stand in for the screen: opened collects the areas
 * navigated to, shown the ids of the dialogs asked for. The shared lists and the global dialog
 * host are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { JobStatus, Location } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { createDetailModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel, EstimateStructureViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import { AreaGroupDialogPrefix, PaintAreaBlockComponent, PaintAreaBlocksComponent, roomSizeText } from './PaintAreaBlocksComponent';
import { installStaticTexts } from '../../../test/fixtures/texts';

let built: { dispose(): void }[] = [];
const shown: string[] = [];

beforeEach(async () => {
  // Awaited first, because status texts and "Ungrouped" are looked up by key when a tile computes
  // them.
  await installStaticTexts();
  shown.length = 0;
  // Showing a dialog only notes its id; hide and closed resolve at once, so no test waits on a
  // view.
  setModalDialogHost({ show: (id) => void shown.push(id), hide: () => Promise.resolve(), closed: () => Promise.resolve() });
});

// Components go first, while the host and the app context are still set; both are then emptied so
// that nothing carries over to the next test.
afterEach(() => {
  for (const b of built.splice(0)) b.dispose();
  built = [];
  setModalDialogHost(null);
  setAppContext(null);
});

function setup(options: { location?: string; status?: JobStatus } = {}) {
  const estimate = beginEstimate();
  estimate.location(options.location ?? Location.Interior);
  const job = buildJob({ location: estimate.location(), status: options.status });
  const context = new EstimationContext(job, estimate);
  const opened: PaintAreaViewModel[] = [];
  // Replaces navigation with a recorder, so a test can tell which areas were opened and in what
  // order.
  context.navigateToArea = (area) => void opened.push(area);
  const list = new PaintAreaBlocksComponent({ model: estimate, context });
  built.push(list);
  return { estimate, context, list, opened };
}

function room(estimate: ReturnType<typeof setup>['estimate'], name: string, structure: string | null = null): RoomViewModel {
  const area = new RoomViewModel(estimate.context);
  area.name({ 'en-US': name });
  area.structure(structure);
  estimate.areas.push(area);
  return area;
}

function structure(estimate: ReturnType<typeof setup>['estimate'], id: string, name: string | null): EstimateStructureViewModel {
  const s = new EstimateStructureViewModel(id);
  s.name(name === null ? null : { 'en-US': name });
  estimate.structures.push(s);
  return s;
}

/**
 * The tile gets the list as well, since chooseGroup does nothing without one.
 */
function tile(setupResult: ReturnType<typeof setup>, area: PaintAreaViewModel): PaintAreaBlockComponent {
  const component = new PaintAreaBlockComponent({ model: area, context: setupResult.context, list: setupResult.list });
  built.push(component);
  return component;
}

/**
 * One line per group, such as "Barn: Loft". The dash stands both for no structure and for an id
 * that names none, so only position and area names tell those two groups apart.
 */
const groupsShown = (list: PaintAreaBlocksComponent) =>
  list.areaGroups().map((g) => `${g.structure?.name()?.['en-US'] ?? '-'}: ${g.areas.map((a) => a.name()?.['en-US']).join(', ')}`);

describe('the area list grouped by structure', () => {
  // Names compare lower-cased, so Garage and garage tie and keep the order in which their first
  // areas are met: Bay comes before Shelf, although the lower-case structure was added first. É
  // sorts after z by code unit, which puts Écurie last. Attic has no areas and gets no group, and
  // Hall's empty id counts as no structure.
  it('no structure first, then an id naming none, then names by code unit; Garage and garage in the order of their first areas', () => {
    const s = setup();
    const { estimate, list } = s;
    structure(estimate, 'garage-lower', 'garage');
    structure(estimate, 'garage-upper', 'Garage');
    structure(estimate, 'barn', 'Barn');
    structure(estimate, 'ecurie', 'Écurie');
    structure(estimate, 'zoo', 'zoo shed');
    structure(estimate, 'unused', 'Attic');
    room(estimate, 'Stall', 'ecurie');
    room(estimate, 'Bay', 'garage-upper');
    room(estimate, 'Loft', 'barn');
    room(estimate, 'Lost', 'gone');
    room(estimate, 'Den');
    room(estimate, 'Shelf', 'garage-lower');
    room(estimate, 'Pen', 'zoo');
    room(estimate, 'Hall', '');
    room(estimate, 'Bay 2', 'garage-upper');
    expect(groupsShown(list)).toEqual([
      '-: Den, Hall',
      '-: Lost',
      'Barn: Loft',
      'Garage: Bay, Bay 2',
      'garage: Shelf',
      'zoo shed: Pen',
      'Écurie: Stall',
    ]);
    // A renamed structure moves its group at once.
    estimate.structures().find((x) => x.id === 'zoo')!.name({ 'en-US': 'Annex' });
    // Index 2 is the first place after the two nameless groups; "annex" sorts before "barn".
    expect(groupsShown(list)[2]).toBe('Annex: Pen');
  });

  // The empty group has to exist, because addArea takes a group: without it there would be none to
  // add the first area to.
  it('an estimate without areas has the one group without a structure, empty', () => {
    expect(groupsShown(setup().list)).toEqual(['-: ']);
  });
});

describe('a New tile', () => {
  it.each([
    [Location.Interior, RoomViewModel, 'New Room'],
    [Location.Exterior, SideViewModel, 'New Side'],
  ])('on a %s estimate appends a %s in the group\'s structure and opens it', (location, kind, name) => {
    const s = setup({ location });
    const barn = structure(s.estimate, 'barn', 'Barn');
    room(s.estimate, 'Loft', 'barn');
    room(s.estimate, 'Lost', 'gone');
    // Order matters here: the group without a structure, then the id that names none, then Barn.
    const [none, lost, barnGroup] = s.list.areaGroups();
    expect(barnGroup.structure).toBe(barn);
    s.list.addArea(barnGroup);
    s.list.addArea(lost);
    s.list.addArea(none);
    // Skips Loft and Lost, leaving the three new areas in the order they were added.
    const added = s.estimate.areas().slice(2);
    // The area added to the group of the id "gone" gets null, not that id: addArea copies the id
    // of the structure found, and here none was found.
    expect(added.map((a) => [a instanceof kind, a.structure(), a.name()?.['en-US'], a.includeStatus(), a.group()])).toEqual([
      [true, 'barn', name, 'included', null],
      [true, null, name, 'included', null],
      [true, null, name, 'included', null],
    ]);
    expect(s.opened).toEqual(added);
  });

  // The label and the action ask different questions: newText goes by isInterior, which holds for
  // this location too, while addArea wants exactly interior or exterior and returns before making
  // an area.
  it('with no location confirmed yet offers a room and adds nothing', () => {
    const s = setup({ location: Location.Both });
    expect(s.list.newText()).toBe('Room');
    s.list.addArea(s.list.areaGroups()[0]);
    expect([s.estimate.areas().length, s.opened.length]).toEqual([0, 0]);
  });

  it('is not offered on a closed job', () => {
    expect([setup().list.showNew(), setup({ status: JobStatus.Completed }).list.showNew()]).toEqual([true, false]);
  });
});

describe('an area tile', () => {
  // Each dimension rounds half up to whole feet: 12.5 gives 13, 10.49 gives 10, 0.5 gives 1. Null
  // and NaN read 0, and 1234.4 gets no thousands separator.
  it.each([
    [dec('12.5'), dec('10.49'), null, '13L x 10W x 0H'],
    [dec('0.5'), null, dec('8.5'), '1L x 0W x 9H'],
    [dec('NaN'), dec('1234.4'), dec(8), '0L x 1234W x 8H'],
  ])('a room %s by %s, height %s, reads %s', (length, width, height, text) => {
    const s = setup();
    const area = room(s.estimate, 'Den');
    area.length(length);
    area.width(width);
    area.height(height);
    expect(roomSizeText(area)).toBe(text);
    expect(tile(s, area).subtitle()).toBe(text);
  });

  it('a side shows its structure name, or nothing for none or an id naming none', () => {
    const s = setup({ location: Location.Exterior });
    structure(s.estimate, 'barn', 'Barn');
    const side = (id: string | null) => {
      const area = new SideViewModel(s.estimate.context);
      area.structure(id);
      s.estimate.areas.push(area);
      return tile(s, area).subtitle();
    };
    expect([side('barn'), side(null), side('gone')]).toEqual(['Barn', '', '']);
  });

  it('shows the included figures while included, all details while optional or excluded, nothing for another status', () => {
    const s = setup();
    const area = room(s.estimate, 'Den');
    area.length(dec(12));
    area.width(dec(10));
    // With both details excluded below, these hours are all that the included figures can contain:
    // the prep price, no gallons and 1.5 hours.
    area.prepHours(dec('1.5'));
    const walls = createDetailModel(InteriorWallsDetailViewModel, area, s.estimate.context);
    const ceiling = createDetailModel(InteriorCeilingDetailViewModel, area, s.estimate.context);
    area.details.push(walls, ceiling);
    walls.includeStatus(IncludeStatus.Excluded);
    ceiling.includeStatus(IncludeStatus.Excluded);
    const t = tile(s, area);
    const shownFigures = () => [t.price().toFixed(6), t.gallons().toFixed(6), t.hours().toFixed(6)];
    const setup6 = area.prepPrice().toFixed(6);
    // Guards the comparison that follows: a prep price of zero would match even if the tile left
    // it out.
    expect(area.prepPrice().isGreaterThan(0)).toBe(true);
    expect(shownFigures()).toEqual([setup6, '0.000000', '1.500000']);

    // The expected totals are summed from the details themselves, which count here although each
    // is excluded, plus the area's own prep.
    const all = [
      walls.actual().plus(ceiling.actual()).plus(area.prepPrice()).toFixed(6),
      walls.totalGallons().plus(ceiling.totalGallons()).toFixed(6),
      walls.hours().plus(ceiling.hours()).plus('1.5').toFixed(6),
    ];
    // Without gallons above zero, the included and the full figures would agree on 0 and the
    // switch between them would go unproved.
    expect(walls.totalGallons().isGreaterThan(0)).toBe(true);
    area.includeStatus(IncludeStatus.Optional);
    expect(shownFigures()).toEqual(all);
    area.includeStatus(IncludeStatus.Excluded);
    expect(shownFigures()).toEqual(all);
    // The cast lets a status outside the enumeration through, to reach the default branch with its
    // three zeros.
    area.includeStatus('partial' as never);
    expect(shownFigures()).toEqual(['0.000000', '0.000000', '0.000000']);
    expect(t.figuresText()).toBe('$0.00\u00a0\u00b7\u00a00.00 gals\u00a0\u00b7\u00a00.00 hrs');
  });

  it('three taps cycle included, optional, excluded, included; the group id stays; the group button shows while optional', () => {
    const s = setup();
    const group = new EstimateGroupViewModel('g-1');
    group.name({ 'en-US': 'Upgrades' });
    s.estimate.groups.push(group);
    const area = room(s.estimate, 'Den');
    area.group('g-1');
    const t = tile(s, area);
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      t.toggleStatus();
      seen.push([t.model.includeStatus(), t.statusText(), t.statusLook().background, t.optional(), area.group()]);
    }
    expect(seen).toEqual([
      ['optional', 'Optional', '#F7EC72', true, 'g-1'],
      ['excluded', 'Excluded', '#BABABA', false, 'g-1'],
      ['included', 'Included', '#79CA79', false, 'g-1'],
    ]);
    // A status outside the cycle is left as it is by a tap and has an empty text.
    area.includeStatus('partial' as never);
    t.toggleStatus();
    expect([area.includeStatus(), t.statusText()]).toEqual(['partial', '']);
  });

  it('the group button: "Ungrouped" without a group, the name with one, nothing for an id naming none', () => {
    const s = setup();
    const group = new EstimateGroupViewModel('g-1');
    group.name({ 'en-US': 'Upgrades', 'fr-CA': 'Améliorations' });
    s.estimate.groups.push(group);
    const area = room(s.estimate, 'Den');
    area.includeStatus(IncludeStatus.Optional);
    const t = tile(s, area);
    const names = [t.groupName()];
    area.group('g-1');
    names.push(t.groupName());
    // This id is not empty, so "Ungrouped" does not apply, and no group is found to give a name.
    area.group('gone');
    names.push(t.groupName());
    expect(names).toEqual(['Ungrouped', 'Upgrades', '']);
    expect(t.group()).toBeNull();
  });

  it('the group button opens the list\'s dialog on that area; a later area takes its place', () => {
    const s = setup();
    const a = room(s.estimate, 'Den');
    const b = room(s.estimate, 'Hall');
    a.group('g-1');
    expect(s.list.group()).toBeNull();
    // No area is held yet, so this write has nowhere to go; the group read after the dialog opens
    // is the area's own g-1.
    s.list.group('ignored');
    tile(s, a).chooseGroup();
    expect([shown, s.list.groupDetail(), s.list.group()]).toEqual([[AreaGroupDialogPrefix + s.list.id], a, 'g-1']);
    tile(s, b).chooseGroup();
    // The list's group writes through to the area held now: Hall takes g-2 and Den keeps g-1.
    s.list.group('g-2');
    expect([a.group(), b.group(), s.list.group()]).toEqual(['g-1', 'g-2', 'g-2']);
  });

  it('a tap opens the area, on a closed job too, where the action row is hidden', () => {
    const s = setup({ status: JobStatus.Paid });
    const area = room(s.estimate, 'Den');
    const t = tile(s, area);
    // clickArea does not ask whether the job is closed; only the action row depends on that.
    t.clickArea();
    expect([s.opened, t.showActions()]).toEqual([[area], false]);
  });
});
