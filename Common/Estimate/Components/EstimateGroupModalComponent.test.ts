import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { JobStatus, Location } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate } from '../../../test/fixtures/estimate';
import { installTexts } from '../../../test/fixtures/interior';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { createDetailModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel, EstimateStructureViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import { EstimateGroupModalComponent, groupUsages, usageName } from './EstimateGroupModalComponent';
import { setAppContext } from '../../ApplicationContext';

/**
 * Components made by dialog(), kept so that afterEach can dispose them even when a test fails
 * halfway.
 */
const built: { dispose(): void }[] = [];
/**
 * Ids passed to the host's hide, in order; an empty array in an assertion means the dialog stayed
 * open.
 */
const hidden: string[] = [];

beforeEach(() => {
  installTexts();
  hidden.length = 0;
  // The comma expression records the id and then returns the resolved promise as hide's result.
  setModalDialogHost({ show: () => undefined, hide: (id) => (hidden.push(id), Promise.resolve()), closed: () => Promise.resolve() });
});

afterEach(() => {
  // splice(0) empties the shared list and returns the removed entries, so no component is carried
  // into the next test's cleanup.
  for (const b of built.splice(0)) b.dispose();
  setModalDialogHost(null);
  setAppContext(null);
});

/**
 * Ids follow the argument order, not the sorted order of the list: estimateWithGroups('B', 'A')
 * gives B the id g-1 and A the id g-2. A null name leaves the group's name map null.
 */
function estimateWithGroups(...names: (string | null)[]) {
  const estimate = beginEstimate();
  estimate.location(Location.Interior);
  for (const [index, name] of names.entries()) {
    const group = new EstimateGroupViewModel(`g-${index + 1}`);
    group.name(name === null ? null : { 'en-US': name });
    group.description({ 'en-US': `about ${name}` });
    estimate.groups.push(group);
  }
  return estimate;
}

/**
 * The value observable plays the host's part: a test reads the assigned id from it and can write
 * to it to simulate a change of target. The modalId given here is the id expected in hidden.
 */
function dialog(estimate = estimateWithGroups(), options: { value?: string | null; status?: JobStatus } = {}) {
  const job = buildJob({ location: Location.Interior, status: options.status });
  const context = new EstimationContext(job, estimate);
  const value = ko.observable<string | null>(options.value ?? null);
  const component = new EstimateGroupModalComponent({ value, context, modalId: 'group-dialog' });
  built.push(component);
  return { estimate, value, component };
}

/** "group: place [details]; place" for every entry of the list. */
const listed = (estimate: ReturnType<typeof estimateWithGroups>) =>
  groupUsages(estimate).map(
    (u) => `${u.group.name()?.['en-US'] ?? ''}: ${u.usage.map((l) => l.name()['en-US'] + (l.details.length ? ` [${l.details.join(', ')}]` : '')).join('; ')}`,
  );

/**
 * The group and structure arguments are ids and need not name anything that exists, which lets a
 * test cover dangling references.
 */
function area(estimate: ReturnType<typeof estimateWithGroups>, name: string, status: string, group: string | null, structure: string | null = null) {
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': name, 'fr-CA': `${name} (fr)` });
  room.includeStatus(status as IncludeStatus);
  room.group(group);
  room.structure(structure);
  estimate.areas.push(room);
  return room;
}

/**
 * A detail has its own status and group, independent of its room's, and counts only once it is in
 * the room's details.
 */
function detail(room: RoomViewModel, kind: typeof InteriorWallsDetailViewModel | typeof InteriorCeilingDetailViewModel, status: string, group: string | null) {
  const d = createDetailModel(kind, room, room.context);
  d.includeStatus(status as IncludeStatus);
  d.group(group);
  room.details.push(d);
  return d;
}

describe('the uses listed under each group', () => {
  it('an optional area alone; optional details on their area\'s line; included or excluded carriers are no use; ad hoc items whatever their status', () => {
    const estimate = estimateWithGroups('B', 'A', 'C');
    const house = new EstimateStructureViewModel('house');
    house.name({ 'en-US': 'House' });
    estimate.structures.push(house);
    const den = area(estimate, 'Den', IncludeStatus.Optional, 'g-1', 'house');
    detail(den, InteriorWallsDetailViewModel, IncludeStatus.Optional, 'g-2');
    detail(den, InteriorCeilingDetailViewModel, IncludeStatus.Optional, 'g-1');
    // The structure id 'gone' matches no structure, so the place reads just "Hall". Being
    // included, Hall is no use of g-3, yet its optional walls still count for g-2.
    const hall = area(estimate, 'Hall', IncludeStatus.Included, 'g-3', 'gone');
    detail(hall, InteriorWallsDetailViewModel, IncludeStatus.Optional, 'g-2');
    detail(hall, InteriorCeilingDetailViewModel, IncludeStatus.Excluded, 'g-3');
    area(estimate, 'Attic', IncludeStatus.Excluded, 'g-3');
    const item = new AdhocItemViewModel();
    item.name({ 'en-US': 'Deck stain' });
    item.includeStatus(IncludeStatus.Excluded);
    item.group('g-3');
    estimate.adhoc.push(item);
    // Den's ceiling shares g-1 with Den itself, so B shows the area's line without "[Ceiling]";
    // the walls belong to g-2 and put Den under A with the detail named.
    expect(listed(estimate)).toEqual([
      'A: House - Den [Walls]; Hall [Walls]',
      'B: House - Den',
      'C: Deck stain',
    ]);
    // Under this type the area and detail uses disappear while the groups stay listed, and the ad
    // hoc item keeps its place.
    estimate.type(EstimateType.Level3);
    expect(listed(estimate)).toEqual(['A: ', 'B: ', 'C: Deck stain']);
  });

  it('groups of equal names keep the estimate\'s order; one without a name comes first', () => {
    // Case is ignored when sorting, so the three spellings of alpha tie and keep their insertion
    // order ahead of beta. With no uses each entry is only "name: ", and removing the separator
    // leaves the name.
    expect(listed(estimateWithGroups('beta', 'Alpha', 'alpha', null, 'ALPHA')).map((t) => t.replace(': ', ''))).toEqual(['', 'Alpha', 'alpha', 'ALPHA', 'beta']);
  });

  it.each([
    [{ 'en-US': 'Den', 'fr-CA': 'Salon' }, { 'en-US': 'House', 'fr-CA': 'Maison' }, { 'en-US': 'House - Den', 'fr-CA': 'Maison - Salon' }],
    [{ 'en-US': 'Den', 'fr-CA': 'Salon' }, { 'en-US': 'House' }, { 'en-US': 'House - Den', 'fr-CA': 'House - Salon' }],
    [{ 'en-US': 'Den' }, { 'en-US': '' }, { 'en-US': 'Den' }],
    [{ 'en-US': 'Den' }, null, { 'en-US': 'Den' }],
    [null, { 'en-US': 'House' }, {}],
  ])('the place of %o in %o is %o', (item, structure, name) => {
    // Names are joined per language of the item: with a French item name but only an English
    // structure name, the French text becomes "House - Salon". Without an item name the result is
    // an empty map, even if the structure has one.
    expect(usageName(item, structure)).toEqual(name);
  });
});

describe('the dialog', () => {
  it('without groups says so and offers no OK; a group created without a name is added, assigned and listed first', () => {
    const { estimate, value, component } = dialog(estimateWithGroups('Zeta'));
    estimate.groups.removeAll();
    // The groups are removed after the dialog was built, so this also shows that the list follows
    // the estimate.
    expect([component.groups().length, component.showOk(), component.showUngroup(), component.title()]).toEqual([0, false, false, 'Set Option Group']);
    estimate.groups.push(new EstimateGroupViewModel('g-z'));
    estimate.groups()[0].name({ 'en-US': 'Zeta' });
    component.toggleCreate();
    expect([component.title(), component.showOk(), component.nameFocused(), component.group()!.name()]).toEqual(['New Option Group', true, true, null]);
    const created = component.group()!;
    component.ok();
    // OK on a new group does the whole job at once: it adds the group, writes its id to value,
    // highlights it and leaves the editor.
    expect([value(), component.state(), component.group(), component.selected()]).toEqual([created.id, null, null, created]);
    // The new group was appended to the estimate, so index 0 there is still Zeta; only the
    // dialog's list puts the nameless one first.
    expect(component.groups().map((u) => u.group)).toEqual([created, estimate.groups()[0]]);
    expect(hidden).toEqual(['group-dialog']);
  });

  it('Save renames the group in place, keeping its id, its other languages and its uses, and stays open on the list', () => {
    const estimate = estimateWithGroups('Upgrades');
    const group = estimate.groups()[0];
    group.name({ 'en-US': 'Upgrades', 'fr-CA': 'Améliorations' });
    const den = area(estimate, 'Den', IncludeStatus.Optional, group.id);
    const texts = installTexts('fr-CA');
    const { value, component } = dialog(estimate, { value: group.id });
    expect(component.selected()).toBe(group);
    component.toggleEdit();
    const scratch = component.group()!;
    // The editor works on a scratch group with an id of its own; that id must not reach the real
    // group, since areas refer to groups by id.
    expect([scratch === group, scratch.id === group.id, component.title()]).toEqual([false, false, 'Edit Option Group']);
    // As the name field writes: the current language's text replaced within the map.
    const field = texts.createTranslationInterceptor(() => scratch.name);
    field('Options');
    // Typing changes the scratch group only; the real one keeps both texts until OK.
    expect(group.name()).toEqual({ 'en-US': 'Upgrades', 'fr-CA': 'Améliorations' });
    component.ok();
    expect(group.name()).toEqual({ 'en-US': 'Upgrades', 'fr-CA': 'Options' });
    // The empty hidden list marks the difference from creating: saving a rename returns to the
    // list instead of closing the dialog.
    expect([component.state(), component.selected(), value(), den.group(), hidden]).toEqual([null, group, group.id, group.id, []]);
  });

  it('Cancel leaves an editor for the list without a change; on the list it closes, and the highlight stays for the next opening', () => {
    const { estimate, value, component } = dialog(estimateWithGroups('A', 'B'), { value: 'g-1' });
    component.toggleCreate();
    component.cancel();
    component.toggleEdit();
    component.group()!.name({ 'en-US': 'Changed' });
    component.cancel();
    // Both cancels so far only left an editor: no third group was added, and the changed name was
    // dropped with the scratch group.
    expect([estimate.groups().length, estimate.groups()[0].name()!['en-US'], component.state(), hidden]).toEqual([2, 'A', null, []]);
    component.chooseGroup(component.groups()[1]);
    component.cancel();
    // Choosing moves only the highlight; value stays g-1 because nothing was confirmed with OK.
    expect([value(), component.selected()?.id, hidden]).toEqual(['g-1', 'g-2', ['group-dialog']]);
  });

  it('OK assigns the highlighted group; Ungroup clears; another target highlights its own group, or nothing for an id naming none', () => {
    const { value, component } = dialog(estimateWithGroups('A', 'B'), { value: 'gone' });
    // Ungroup depends on value holding an id, even one that names no group, so a dangling
    // assignment can still be cleared. Editing needs a highlighted group.
    expect([component.selected(), component.showUngroup(), component.showEdit()]).toEqual([null, true, false]);
    component.chooseGroup(component.groups()[1]);
    component.ok();
    expect(value()).toBe('g-2');
    value('g-1');
    expect(component.selected()?.id).toBe('g-1');
    component.ungroup();
    // Two hides are recorded, one from the earlier OK and one from Ungroup; the outside change of
    // value in between closed nothing.
    expect([value(), component.selected(), component.showUngroup(), hidden]).toEqual([null, null, false, ['group-dialog', 'group-dialog']]);
  });

  it('the cross keeps an open editor for the next opening; a closed job disables the controls but not choosing', () => {
    const { component } = dialog(estimateWithGroups('A'), { status: JobStatus.Completed });
    expect(component.isClosed()).toBe(true);
    component.chooseGroup(component.groups()[0]);
    component.toggleCreate();
    component.dismiss();
    // dismiss hides the dialog without resetting its state, unlike cancel, which would have left
    // the editor first.
    expect([component.selected()?.id, component.state(), hidden]).toEqual(['g-1', 'create', ['group-dialog']]);
  });

  it('a disposed dialog no longer follows the host\'s value', () => {
    const { value, component } = dialog(estimateWithGroups('A'));
    // afterEach disposes this component a second time, so dispose has to tolerate repeated calls.
    component.dispose();
    value('g-1');
    // The count covers every subscription on the host's observable, so a single one left behind by
    // the dialog would fail here.
    expect([value.getSubscriptionsCount(), component.selected()]).toEqual([0, null]);
  });
});
