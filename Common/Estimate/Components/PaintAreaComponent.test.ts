/*
 * Runs the area editor and its new-structure dialog as plain classes, with no markup rendered. The
 * setup function builds an estimate, a job, the context that ties them together and one area, then
 * puts an editor on that area. Dialogs go through a recording host, so a test reads the ids in the
 * shown and hidden arrays instead of looking for a window. Those arrays are shared by every test
 * here and are emptied before each one.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { JobStatus, Location, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate } from '../../../test/fixtures/estimate';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { DefaultType } from '../EstimateEnumerations';
import { EstimateStructureViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import { NewStructureDialogPrefix, NewStructureModalComponent } from './NewStructureModalComponent';
import { dimensionsComponentName, PaintAreaComponent } from './PaintAreaComponent';
import { installStaticTexts } from '../../../test/fixtures/texts';

const shown: string[] = [];
const hidden: string[] = [];

beforeEach(async () => {
  await installStaticTexts();
  shown.length = 0;
  hidden.length = 0;
  // Using void drops the new length that push returns, while the comma expression records the id
  // and still returns the promise the host's hide has to give.
  setModalDialogHost({ show: (id) => void shown.push(id), hide: (id) => (hidden.push(id), Promise.resolve()), closed: () => Promise.resolve() });
});

afterEach(() => {
  // The host and the application context are set globally and outlive a test, so both are cleared
  // to keep one test's recorder out of the next.
  setModalDialogHost(null);
  setAppContext(null);
});

function setup(options: { location?: string; sector?: string; status?: JobStatus; side?: boolean } = {}) {
  const estimate = beginEstimate();
  estimate.location(options.location ?? Location.Interior);
  // Without a sector option the estimate keeps the one beginEstimate gave it.
  if (options.sector) estimate.sector(options.sector as Sector);
  // The job takes its location from the estimate, so the location has to be set before this line
  // for the two to agree.
  const context = new EstimationContext(buildJob({ location: estimate.location(), status: options.status }), estimate);
  const area = options.side ? new SideViewModel(estimate.context) : new RoomViewModel(estimate.context);
  estimate.areas.push(area);
  const editor = new PaintAreaComponent({ model: area, context });
  return { estimate, context, area, editor };
}

describe('the area editor', () => {
  // The row shows for exterior work of either sector, and for interior work only when it is
  // commercial. The last case is residential, so it can be true only because Both counts as
  // exterior.
  it.each([
    [Location.Interior, Sector.Residential, false],
    [Location.Interior, Sector.Commercial, true],
    [Location.Exterior, Sector.Residential, true],
    [Location.Both, Sector.Residential, true],
  ])('a %s %s estimate shows the structure row: %s', (location, sector, row) => {
    expect(setup({ location, sector }).editor.showStructure()).toBe(row);
  });

  it('the dimensions card follows the area class', () => {
    const estimate = beginEstimate();
    // The bare object is an instance of neither class, so it falls through to the unknown card
    // instead of throwing.
    expect([new RoomViewModel(estimate.context), new SideViewModel(estimate.context), {}].map(dimensionsComponentName)).toEqual(['room', 'side', 'unknown-area']);
  });

  it('the name menu lists room and side names of the sector and location, sorted; a choice copies every language', () => {
    const { estimate, area, editor } = setup();
    const options = editor.nameOptions();
    // An empty list would pass the every check below, so the menu must first be shown to hold
    // something.
    expect(options.length).toBeGreaterThan(0);
    expect(options.every((o) => o.type === DefaultType.RoomName || o.type === DefaultType.SideName)).toBe(true);
    expect(options).toEqual(estimate.defaults.getNamedOptions([DefaultType.RoomName, DefaultType.SideName], estimate.sector(), Location.Interior));
    // The option is spread into a new object with its own name map, which leaves the estimate's
    // defaults untouched by the edits below.
    const option = { ...options[0], name: { 'en-US': 'Den', 'fr-CA': 'Salon' } };
    editor.setName(option);
    expect(area.name()).toEqual({ 'en-US': 'Den', 'fr-CA': 'Salon' });
    // Changes the area's map in place. Had setName handed over the option's own map, this write
    // would show up in the option too.
    area.name()!['en-US'] = 'Changed';
    expect(option.name['en-US']).toBe('Den');
  });

  it('a structure is set and changed, never removed here; New Structure... shows its dialog', () => {
    const { estimate, area, editor } = setup({ location: Location.Exterior, side: true });
    const barn = new EstimateStructureViewModel('barn');
    barn.name({ 'en-US': 'Barn' });
    estimate.structures.push(barn);
    editor.setStructure(barn);
    expect([area.structure(), editor.structureName()]).toEqual(['barn', 'Barn']);
    // An id that matches no structure in the estimate is looked up to null, and the name then
    // becomes an empty string instead of failing.
    area.structure('gone');
    expect([editor.structure(), editor.structureName()]).toEqual([null, '']);
    editor.createNewStructure();
    // The dialog id ends in the editor's own id, so an editor opens the dialog that belongs to it
    // and not another editor's.
    expect(shown).toEqual([NewStructureDialogPrefix + editor.id]);
  });

  it('pictures go into the estimate and their ids into the area; not in a closed job', () => {
    const open = setup();
    open.editor.addPicture('a.jpg', { image: 'data:image/jpeg;base64,AA', width: 1, height: 1 });
    // The picture itself is held by the estimate; the area keeps only its id, which must be that
    // of the picture just added at the end.
    expect(open.area.pictures()).toEqual([open.estimate.pictures().at(-1)!.id]);
    const closed = setup({ status: JobStatus.Completed });
    closed.editor.addPicture('a.jpg', { image: 'data:image/jpeg;base64,AA', width: 1, height: 1 });
    // The editor returns before it touches either list when the job is closed.
    expect(closed.area.pictures()).toEqual([]);
  });
});

describe('the structure dialog', () => {
  function dialog(status?: JobStatus) {
    const s = setup({ location: Location.Exterior, side: true, status });
    // Plain observables stand for the modal's events, so a test can announce a stage of the dialog
    // by writing true to one.
    const events = { shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) } as ModalEvents;
    const modal = new NewStructureModalComponent({ model: s.area, context: s.context, events, modalId: 'm-1' });
    return { ...s, events, modal };
  }

  it('Save adds the named structure and makes it the area\'s; the next one is empty and new', () => {
    const d = dialog();
    // Kept before saving, because save puts a fresh structure into the modal and the saved one
    // could no longer be reached through it.
    const pending = d.modal.structure();
    pending.name({ 'en-US': 'Garage' });
    d.modal.save();
    expect(d.estimate.structures()).toEqual([pending]);
    expect([d.area.structure(), hidden]).toEqual([pending.id, ['m-1']]);
    expect(d.modal.structure()).not.toBe(pending);
    expect(d.modal.structure().name()).toBeNull();
    // An empty name, and the same name twice, are structures too.
    d.modal.save();
    d.modal.structure().name({ 'en-US': 'Garage' });
    d.modal.save();
    // Three saves have run: Garage, one without a name, and Garage again. Structures are told
    // apart by id and never merged by name, so three distinct ids must remain.
    const ids = d.estimate.structures().map((s) => s.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('Cancel clears and adds nothing; the cross keeps the name; the field takes the focus once shown', () => {
    const d = dialog();
    d.modal.structure().name({ 'en-US': 'Shed' });
    // Dismissing leaves the typed name in the pending structure, while cancel below replaces it
    // with an empty one; neither adds to the estimate.
    d.modal.dismiss();
    expect(d.modal.structure().name()).toEqual({ 'en-US': 'Shed' });
    d.modal.cancel();
    expect([d.modal.structure().name(), d.estimate.structures(), d.area.structure()]).toEqual([null, [], null]);
    expect(d.modal.nameFocused()).toBe(false);
    // Focus follows the shown event and not the opening call, so nameFocused is still false just
    // before this write.
    d.events.shown(true);
    expect(d.modal.nameFocused()).toBe(true);
    d.modal.dispose();
  });

  it('a job closed when the dialog was made cannot save', () => {
    const d = dialog(JobStatus.Completed);
    // A plain boolean and not an observable, so it holds the job's state from the moment the
    // dialog was constructed.
    expect(d.modal.disableJobNS).toBe(true);
    d.modal.save();
    expect(d.estimate.structures()).toEqual([]);
  });
});
