/*
 * Drives the bulk editor's view model directly, without markup, through selecting rows, marking
 * them, switching modes and choosing a group. `screen` builds an estimate, a context whose save is
 * a counted mock, and the component; the shared hooks record the toasts and the dialogs opened and
 * closed. A typical test finds rows by the class of their detail, toggles them, calls a marking,
 * and then reads the details, the selection, the edit mode and the number of saves. Selecting has
 * to come first, because Edit and the markings only warn when nothing is selected.
 */
import ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';
import { JobFieldsMissing } from '../../ApplicationLog';
import { Location } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { buildEstimate } from '../../../test/fixtures/estimate';
import { bulkEditorHooks } from '../../../test/fixtures/bulkChange';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { ExteriorPrepSpotPlusDetailViewModel, ExteriorRemoveReplaceDetailViewModel } from '../Details/CountedExteriorDetails';
import { ExteriorCustomServiceDetailViewModel, InteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
import { createDetailModel, type DetailClass } from '../Details/PaintAreaDetailViewModel';
import { ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from '../Details/SidingDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import type { SelectableDetail } from './BulkEditRows';
import { EstimateBulkChangeComponent, selectionGroupsFor } from './EstimateBulkChangeComponent';
import { EstimateBulkGroupModalComponent } from './EstimateBulkGroupModalComponent';

const hooks = bulkEditorHooks();
/**
 * These are the hooks' own arrays, taken by reference: `shown` and `hidden` hold dialog ids in the
 * order of the calls, and `built` collects what a test constructs, so each new component or dialog
 * is pushed to it.
 */
const { shown, hidden, built } = hooks;

/** The screen on a two-room, one-side estimate of both locations, every kind measured; saves are counted. */
function screen(options: { result?: unknown } = {}) {
  const estimate = buildEstimate({ rooms: 2, sides: 1 });
  const context = new EstimationContext(buildJob({ location: Location.Both }), estimate);
  // The result is resolved and never rejected, even when it is an Error. A failed save therefore
  // reaches the screen as a value, as does a refusal by the job's rules; null stands for a save
  // with nothing to report.
  const save = vi.fn(() => Promise.resolve(options.result ?? null));
  context.save = save as unknown as EstimationContext['save'];
  const close = vi.fn();
  const component = new EstimateBulkChangeComponent({ context, close });
  built.push(component);
  // Reads the component's items on each call, so after a rebuild it gives the new rows and not
  // ones kept from before.
  const rows = () => component.items().flatMap((row) => row.details());
  // Compares the exact constructor, so a subclass would not match. The index counts rows of that
  // kind across the areas: for walls, 0 is the first room that has them and 1 the next.
  const rowOf = (kind: DetailClass, index = 0) => rows().filter((r) => r.detail.constructor === kind)[index];
  return { estimate, context, component, save, close, rows, rowOf };
}

const kindsOf = (rows: SelectableDetail[]) => rows.filter((r) => r.selected()).map((r) => r.detail.constructor.name);

describe('the rows of the screen', () => {
  it('one row per area with details in the estimate\'s order, with its structure; an area whose details cost nothing has no detail rows', () => {
    const { estimate, context, component } = screen();
    const empty = new RoomViewModel(estimate.context);
    empty.name({ 'en-US': 'Empty' });
    const free = new RoomViewModel(estimate.context);
    free.name({ 'en-US': 'Free' });
    // This room gets no dimensions, so its walls measure nothing and cost nothing. It should still
    // have a row, only without detail rows, while the room with no details at all gets no row.
    free.details.push(createDetailModel(InteriorWallsDetailViewModel, free, estimate.context));
    estimate.areas.push(empty, free);
    component.rebuildRows();
    const names = component.items().map((row) => [row.name()['en-US'], row.details().length > 0]);
    // The expected list is derived from the estimate's own sorting, less the empty room. Names are
    // matched by containing the area's name, because a row puts its structure in front, as in
    // 'House - Room 1'.
    expect(names).toEqual(estimate.sortedAreas().filter((a) => a !== empty).map((a) => [expect.stringContaining(a.name()!['en-US']!), a !== free]));
    expect(component.items()[0].name()['en-US']).toBe('House - Room 1');
    expect(context.estimate).toBe(estimate);
  });

  it('the Select menu: nine interior entries, then fifteen exterior ones, as the job\'s location has them', () => {
    const english = (location: Location) => selectionGroupsFor(buildJob({ location })).map((entry) => entry.name['en-US'] ?? '');
    expect(english(Location.Interior)).toEqual(['Ceiling', 'Walls', 'Closets', 'Windows', 'Window Frames', 'Doors', 'Door Frames', 'Trim', 'Other']);
    expect(english(Location.Exterior)).toHaveLength(15);
    // For a job of both locations the menu is the two lists joined, interior first: 9 + 15 = 24
    // entries.
    expect(english(Location.Both)).toEqual([...english(Location.Interior), ...english(Location.Exterior)]);
    expect(english(Location.Exterior).slice(0, 3)).toEqual(['Soffit', 'Siding', 'Windows']);
  });
});

describe('selecting', () => {
  const Refused: DetailClass[] = [
    InteriorCustomServiceDetailViewModel,
    ExteriorCustomServiceDetailViewModel,
    ExteriorWashDetailViewModel,
    ExteriorPrepSpotPlusDetailViewModel,
    ExteriorRemoveReplaceDetailViewModel,
    ExteriorSidingPrepAndRepairDetailViewModel,
  ];

  it.each(Refused.map((kind) => [kind.name, kind]))('a tap on %s never selects it and tells so each time', (_name, kind) => {
    const { component, rowOf } = screen();
    const row = rowOf(kind);
    // The fixture must really contain this kind; otherwise the taps below would be made on
    // undefined.
    expect(row).toBeDefined();
    // Two taps would leave an ordinary row unselected as well, so the final state alone proves
    // little. The two toasts show that each tap was refused.
    component.toggleSelection(row);
    component.toggleSelection(row);
    expect(row.selected()).toBe(false);
    expect(hooks.toasts.texts()).toEqual(['info:  | surface cannot be bulk edited', 'info:  | surface cannot be bulk edited']);
  });

  it('taps flip a row; Select All leaves out the refused kinds; a menu entry adds its kind; Clear empties', () => {
    const { component, rows, rowOf } = screen();
    // The first ceiling is switched on, the second on and off again, which leaves one selected.
    // Another tap brings the second back, and the menu entry then adds both walls without dropping
    // the ceilings, giving the four kinds listed.
    component.toggleSelection(rowOf(InteriorCeilingDetailViewModel, 0));
    component.toggleSelection(rowOf(InteriorCeilingDetailViewModel, 1));
    component.toggleSelection(rowOf(InteriorCeilingDetailViewModel, 1));
    expect(component.totalSelected()).toBe(1);
    component.toggleSelection(rowOf(InteriorCeilingDetailViewModel, 1));
    const walls = component.selectionGroups().find((entry) => entry.construct === InteriorWallsDetailViewModel)!;
    component.selectGrouping(walls);
    expect(kindsOf(rows()).sort()).toEqual(['InteriorCeilingDetailViewModel', 'InteriorCeilingDetailViewModel', 'InteriorWallsDetailViewModel', 'InteriorWallsDetailViewModel']);
    // The selection lists details by area, then by their order in it.
    expect(component.selectedDetails()).toEqual(rows().filter((r) => r.selected()).map((r) => r.detail));

    component.selectAllDetails();
    expect(rows().filter((r) => Refused.includes(r.detail.constructor as DetailClass)).every((r) => !r.selected())).toBe(true);
    // The expected total is counted from the rows, so it holds however many details the fixture
    // makes. Unlike a tap, Select All passes over the refused kinds silently, which the empty
    // toast list at the end confirms.
    expect(component.totalSelected()).toBe(rows().filter((r) => !Refused.includes(r.detail.constructor as DetailClass)).length);
    component.clearSelections();
    expect(component.totalSelected()).toBe(0);
    expect(hooks.toasts.texts()).toEqual([]);
  });

  it('with the count on show, Edit and a marking right after a menu entry act on that entry\'s kind, before the count has heard of it', () => {
    const { component, rows } = screen();
    // The subscription stands in for the count displayed on the page. Nothing is awaited between
    // the menu entry and Edit, so Edit and the marking have to read the selection as it is now and
    // not wait for the count's subscribers to be told.
    const shownCount = component.totalSelected.subscribe(() => {});
    const walls = component.selectionGroups().find((entry) => entry.construct === InteriorWallsDetailViewModel)!;
    component.selectGrouping(walls);
    component.edit();
    expect([component.isEdit(), component.rateKind()?.className, hooks.toasts.texts()]).toEqual([true, 'InteriorWallsDetailViewModel', []]);
    component.optionalSelected();
    const wallRows = rows().filter((r) => r.detail instanceof InteriorWallsDetailViewModel);
    expect(wallRows.map((r) => r.detail.includeStatus())).toEqual(wallRows.map(() => IncludeStatus.Optional));
    shownCount.dispose();
  });
});

describe('marking the selection', () => {
  // The last column says what happens to a detail's group: 'kept' leaves the one it had, null
  // takes it off. Only the clearing entry differs there; it sets the same status as plain
  // Optional.
  const markings: [string, (c: EstimateBulkChangeComponent) => void, IncludeStatus, 'kept' | null][] = [
    ['Included', (c) => c.includeSelected(), IncludeStatus.Included, 'kept'],
    ['Optional', (c) => c.optionalSelected(), IncludeStatus.Optional, 'kept'],
    ['Excluded', (c) => c.excludeSelected(), IncludeStatus.Excluded, 'kept'],
    ['Optional - Clear Group', (c) => c.optionalClearGroupSelected(), IncludeStatus.Optional, null],
  ];

  it.each(markings)('%s sets each selected detail, keeps the areas, empties the selection, leaves edit mode and starts one save', (_name, mark, status, group) => {
    const { estimate, component, rows, rowOf, save } = screen();
    const picked = [rowOf(InteriorWallsDetailViewModel, 0), rowOf(InteriorCeilingDetailViewModel, 1), rowOf(InteriorWallsDetailViewModel, 1)];
    for (const row of picked) {
      // Each picked detail gets a group beforehand, since without one a marking that keeps the
      // group could not be told from one that clears it.
      row.detail.group('group-upgrades');
      component.toggleSelection(row);
    }
    // Taken before the marking, these two lists show that the areas' own status and group stay as
    // they were, and so do those of every row that was not picked.
    const areaStatuses = estimate.areas().map((a) => [a.includeStatus(), a.group()]);
    const others = rows().filter((r) => !picked.includes(r)).map((r) => [r.detail.includeStatus(), r.detail.group()]);
    component.edit();
    expect(component.isEdit()).toBe(true);
    mark(component);
    expect(picked.map((r) => [r.detail.includeStatus(), r.detail.group()])).toEqual(picked.map(() => [status, group === 'kept' ? 'group-upgrades' : null]));
    expect(estimate.areas().map((a) => [a.includeStatus(), a.group()])).toEqual(areaStatuses);
    expect(rows().filter((r) => !picked.includes(r)).map((r) => [r.detail.includeStatus(), r.detail.group()])).toEqual(others);
    // Three details are changed in two rooms, yet only one save starts.
    expect([component.totalSelected(), component.isEdit(), save.mock.calls.length]).toEqual([0, false, 1]);
  });

  it('with nothing selected every marking and Edit warn and change nothing', () => {
    const { component, save } = screen();
    component.isEdit(true);
    // Four markings, the set-group command and the dialog's callback make six warnings, and Edit
    // below adds the seventh. Edit mode is switched on first and off afterwards, so the final
    // false shows that Edit itself did not enter it.
    for (const mark of [...markings.map((m) => m[1]), (c: EstimateBulkChangeComponent) => c.optionalGroupSelected(), (c: EstimateBulkChangeComponent) => c.modalGroupUpdate()]) mark(component);
    component.isEdit(false);
    component.edit();
    expect(hooks.toasts.texts()).toEqual(Array(7).fill('warning: No Selections | Please select items to edit'));
    expect([save.mock.calls.length, shown, component.isEdit()]).toEqual([0, [], false]);
  });

  it('Optional - Set Group: the dialog\'s new group takes the selection; cancelled, it marks nothing; it opens again on that group', () => {
    const { estimate, context, component, rowOf, save } = screen();
    // The dialog writes its choice into the screen's own `groupId` and then calls
    // `modalGroupUpdate`, which finds the group there. The method is handed over detached, so it
    // must work without being called on the component.
    const dialog = new EstimateBulkGroupModalComponent({ value: component.groupId, context, onSave: component.modalGroupUpdate, modalId: component.groupDialogId });
    built.push(dialog);
    const walls = rowOf(InteriorWallsDetailViewModel, 0);
    component.toggleSelection(walls);
    component.optionalGroupSelected();
    expect(shown).toEqual(['detail_bulk_group_dialog']);
    // Cancel in the list closes and marks nothing.
    dialog.cancel();
    // Cancelling leaves the rows selected, so the group can be chosen on a second try without
    // selecting them again.
    expect([walls.selected(), walls.detail.includeStatus(), save.mock.calls.length]).toEqual([true, IncludeStatus.Included, 0]);

    dialog.toggleCreate();
    dialog.group()!.name({ 'en-US': 'Premium' });
    expect(dialog.showUngroup()).toBe(false);
    // For a new group a single OK both adds it to the estimate and marks the selection with it.
    // Editing an existing group, tested further below, needs a second OK in the list.
    dialog.ok();
    const premium = estimate.groups().at(-1)!;
    expect([premium.name(), component.groupId(), walls.detail.includeStatus(), walls.detail.group(), walls.selected(), save.mock.calls.length]).toEqual([
      { 'en-US': 'Premium' },
      premium.id,
      IncludeStatus.Optional,
      premium.id,
      false,
      1,
    ]);
    expect(dialog.selected()).toBe(premium);
    expect(hidden).toEqual(['detail_bulk_group_dialog', 'detail_bulk_group_dialog']);
  });

  it('a save the job\'s rules refuse, or that fails, is told; the screen does not wait for it', async () => {
    for (const result of [JobFieldsMissing, new Error('disk full')]) {
      // Emptied in place because both rounds share one list; otherwise the second round would find
      // the first round's toast and read its kind.
      hooks.toasts.shown.length = 0;
      const { component, rowOf } = screen({ result });
      component.toggleSelection(rowOf(InteriorWallsDetailViewModel));
      component.excludeSelected();
      // Checked before anything is awaited: the selection is already empty while the outcome of
      // the save is still to come. The toast follows later, as a warning for missing job fields
      // and as an error for a failure.
      expect(component.totalSelected()).toBe(0);
      await vi.waitFor(() => expect(hooks.toasts.shown.length).toBeGreaterThan(0));
      expect(hooks.toasts.shown[0].kind).toBe(result === JobFieldsMissing ? 'warn' : 'error');
    }
  });
});

describe('modes and panels', () => {
  it('Back leaves edit mode keeping the selection, then closes the screen', () => {
    const { component, rowOf, close } = screen();
    component.toggleSelection(rowOf(InteriorWallsDetailViewModel));
    component.edit();
    component.back();
    // The first Back only leaves edit mode; the selected row stays and `close` has not been
    // called. The second one, now outside edit mode, closes the screen.
    expect([component.isEdit(), component.totalSelected(), close.mock.calls.length]).toEqual([false, 1, 0]);
    component.back();
    expect(close.mock.calls.length).toBe(1);
  });

  it('Expand All and Collapse All open and fold every panel; panels are made open, also after a rebuild', () => {
    const { component } = screen();
    const open = () => component.items().map((row) => row.expanded());
    // Panels start open, so one toggle folds the first of the three.
    component.togglePanel(component.items()[0]);
    expect(open()).toEqual([false, true, true]);
    component.collapseAll();
    expect(open()).toEqual([false, false, false]);
    component.expandAll();
    expect(open()).toEqual([true, true, true]);
    component.collapseAll();
    // The folded state is not carried over: the rebuilt rows are open again although all were
    // collapsed just before.
    component.rebuildRows();
    expect([open(), component.panelId(2)]).toEqual([[true, true, true], 'room_2']);
  });

  it('the bulk group dialog: list OK hands the chosen group over; an edit saves the name only; removing a group takes its id off', () => {
    const { estimate, context, rowOf } = screen();
    const onSave = vi.fn();
    const value = ko.observable<string | null>(null);
    const dialog = new EstimateBulkGroupModalComponent({ value, context, onSave, modalId: 'd' });
    built.push(dialog);
    const upgrades = estimate.groups()[0];
    dialog.chooseGroup(dialog.groups()[0]);
    dialog.toggleEdit();
    dialog.group()!.name({ 'en-US': 'Better' });
    dialog.ok();
    // OK while editing stores the name and returns to the list, which is the null state. The
    // shared value is untouched and the callback has not run; the next OK, given in the list, does
    // both.
    expect([upgrades.name(), value(), onSave.mock.calls.length, dialog.state()]).toEqual([{ 'en-US': 'Better' }, null, 0, null]);
    dialog.ok();
    expect([value(), onSave.mock.calls.length]).toEqual([upgrades.id, 1]);

    const walls = rowOf(InteriorWallsDetailViewModel).detail;
    walls.group(upgrades.id);
    // The same group is put on a detail and on an area, because removing it has to clear the id in
    // both places as well as take the group out of the estimate and the dialog's choice.
    estimate.areas()[1].group(upgrades.id);
    dialog.removeGroup(upgrades);
    expect([estimate.groups().includes(upgrades), walls.group(), estimate.areas()[1].group(), dialog.selected()]).toEqual([false, null, null, null]);
  });

  it('a group shown in the list is the first with the row\'s id; an id naming none shows no group', () => {
    const { estimate, component } = screen();
    const twin = new EstimateGroupViewModel('group-upgrades');
    // The twin has the same id but comes later in the list, so the lookup must stop at the first
    // match.
    estimate.groups.push(twin);
    const row = component.items()[1];
    expect(row.area.includeStatus()).toBe(IncludeStatus.Optional);
    row.area.group('group-upgrades');
    expect(row.group()).toBe(estimate.groups()[0]);
    // An id that matches no group gives null for the group and an empty string for its name, so a
    // row can still be shown after its group is gone.
    row.area.group('gone');
    expect([row.group(), row.groupName()]).toEqual([null, '']);
  });
});
