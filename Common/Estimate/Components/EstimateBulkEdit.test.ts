/*
 * Drives the bulk editor of an estimate through whole rounds: rows are selected, `edit()` fills
 * the panel from what they share, its boxes are changed, and `save()` writes them back to the
 * selected details. Tests build their own `screen()`, in which `context.save` is a counting spy,
 * so a test can tell a change in memory from a started save. The last group works the name,
 * duplicate and delete dialogs, which hand their result to the editor through `onSave`. Components
 * go into the shared `built` list, and the ids of opened and closed dialogs are read from the
 * shared `shown` and `hidden` logs.
 */
import ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';
import { SpinnerComponent } from '../../Components/SpinnerComponent';
import { BigNumber, type Decimal } from '../../Decimal';
import { Location } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { buildEstimate } from '../../../test/fixtures/estimate';
import { installTexts, interiorTextEntries } from '../../../test/fixtures/interior';
import { bulkEditorHooks } from '../../../test/fixtures/bulkChange';
import { ExteriorDeckStepsDetailViewModel } from '../Details/DeckAndFenceDetails';
import { ExteriorDormersDetailViewModel, ExteriorMetalStormFramesDetailViewModel } from '../Details/CountedExteriorDetails';
import { ExteriorCustomDetailViewModel, InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel } from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { ExteriorWindowsDetailViewModel, InteriorClosetsDetailViewModel } from '../Details/WindowAndClosetDetails';
import { EstimationContext } from '../EstimationContext';
import { getDetailClass, savedChangesText, type RateField } from './BulkRateEdit';
import { EstimateBulkChangeComponent } from './EstimateBulkChangeComponent';
import { EstimateBulkDeleteModalComponent, EstimateBulkDuplicateModalComponent, EstimateBulkNameModalComponent } from './EstimateBulkAreaModals';
import type { ModalEvents } from '../../Bindings/ModalDialog';

/** What the dialog host hands a dialog, without the control kit. */
const modalEvents = (): ModalEvents => ({ shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) });
/**
 * Null passes through because it is the value of an empty box; `new BigNumber(null)` would be NaN
 * instead.
 */
const dec = (value: BigNumber.Value | null) => (value === null ? null : new BigNumber(value));
/**
 * Turns decimals into plain numbers, so that 300 and 300.00 compare equal. Null and undefined are
 * kept as they are, since `Number(null)` is 0 and an empty box would then pass for a zero.
 */
const num = (value: unknown) => (value === null || value === undefined ? value : Number(value as Decimal));
const hooks = bulkEditorHooks();
/**
 * These are references to the logs themselves, taken once for all tests, so a test that needs an
 * empty log must empty it in place and not assign a new array.
 */
const { shown, hidden, built } = hooks;

/** The screen on a three-room, two-side estimate of both locations; saves are counted. */
/** A detail with the six rate fields (the kinds of these tests have them). */
type Rated = PaintAreaDetailViewModel & Record<RateField, ko.Observable<Decimal | null>>;

/**
 * Builds a fresh estimate, context and editor on every call, so selections and save counts of two
 * screens never mix. One test relies on this to compare an open job with a closed one.
 */
function screen() {
  const estimate = buildEstimate({ rooms: 3, sides: 2 });
  const context = new EstimationContext(buildJob({ location: Location.Both }), estimate);
  const save = vi.fn(() => Promise.resolve(null));
  // The spy goes onto this one context before the editor receives it. A save through the context
  // is then counted and resolves to null at once.
  context.save = save as unknown as EstimationContext['save'];
  const component = new EstimateBulkChangeComponent({ context, close: vi.fn() });
  built.push(component);
  // Reads the rows anew on each call, because a kept array could hold rows the screen has since
  // replaced.
  const rows = () => component.items().flatMap((row) => row.details());
  // Compares the constructor itself and not `instanceof`, so a detail of a subclass is not taken
  // for its parent's kind.
  const ofKind = (kind: DetailClass) => rows().filter((r) => r.detail.constructor === kind);
  /**
   * Selects the rows of the kind, after `prepare` has changed their details (a change of cost
   * renews an area's rows, and with them the selection), and returns the details.
   */
  const pick = (kind: DetailClass, count = Infinity, prepare: (details: Rated[]) => void = () => {}) => {
    prepare(ofKind(kind).slice(0, count).map((row) => row.detail as Rated));
    const picked = ofKind(kind).slice(0, count);
    for (const row of picked) component.toggleSelection(row);
    return picked.map((row) => row.detail as Rated);
  };
  return { estimate, context, component, save, rows, pick };
}

/**
 * Fixes the amounts as text with six decimals. The snapshot cannot change with the details
 * afterwards, and decimals of equal value but different form compare equal.
 */
const figures = (details: PaintAreaDetailViewModel[]) => details.map((d) => [d.actual().toFixed(6), d.hours().toFixed(6), d.totalGallons().toFixed(6)]);

describe('Edit: the panel from what the selection shares', () => {
  // A box is filled only where all selected details agree. Each field gets three values here, some
  // equal and some with one outlier, so both outcomes are covered in a single panel.
  it('three walls: labour 100, 100, 120 empty; a shared 2DF with differing PF; coats 2, 2, 3; differing primer coats 0; a shared system with differing price', () => {
    const { component, pick } = screen();
    const walls = pick(InteriorWallsDetailViewModel, 3, (walls) => walls.forEach((wall, i) => {
      wall.laborRate(dec([100, 100, 120][i]));
      wall.spreadRate(dec(300));
      wall.secondCoatFactor(dec('0.5'));
      wall.primeFactor(dec(['0.3', '0.35', '0.3'][i]));
      // The third wall has no prep while the others have 1. A missing value counts as a
      // difference, so the prep box must come up empty and not show 1.
      wall.prep(dec(i === 2 ? null : 1));
      wall.paint.coats([2, 2, 3][i]);
      wall.primer.coats([1, 2, 1][i]);
      wall.paint.system('paint-a');
      wall.paint.price(dec([30, 30, 32][i])!);
      wall.paint.cost(dec(12)!);
      wall.paint.color('Linen');
      wall.paint.guarenteeCoverage(i === 1);
      wall.prime(true);
      // The first has no primer spread rate of its own: it counts its spread rate.
      wall.primerSpreadRate(dec([null, 300, '300.00'][i]));
    }));
    expect(walls).toHaveLength(3);
    // Summed from the walls before the panel opens, as an independent figure for the total the
    // editor shows.
    const total = walls.reduce((sum, w) => sum.plus(w.actual()), new BigNumber(0));

    component.edit();
    const c = component;
    expect([c.isEdit(), c.isRateEdit(), c.showLabor(), c.showSpread(), c.show2DF(), c.showPF(), c.showPrep()]).toEqual([true, true, true, true, true, true, true]);
    expect([c.singleSurfaceType(), c.singleSurfaceIncrement()]).toEqual(['sqft', '25']);
    // Labour 100, 100, 120 gives null. The primer spread rates null, 300 and 300.00 still give
    // 300: the first wall falls back on its spread rate of 300, and the other two are equal as
    // numbers.
    expect([c.laborRate(), num(c.spreadRate()), num(c.primerSpreadRate()), num(c.secondCoatFactor()), c.primeFactor(), c.prep()]).toEqual([null, 300, 300, 0.5, null, null]);
    // Differing coats have markers of their own: paint coats 2, 2, 3 give -1 and primer coats 1,
    // 2, 1 give 0. Price and cost are judged apart from the system, so 30, 30, 32 empties the
    // price while the shared cost of 12 stays. Mixed guarantee flags give null, which is not the
    // same as false.
    expect([c.paint.coats(), c.primer.coats(), c.paint.system(), c.paint.price(), num(c.paint.cost()), c.paint.color(), c.paint.guarenteeCoverage(), c.prime()]).toEqual([
      -1,
      0,
      'paint-a',
      null,
      12,
      'Linen',
      null,
      true,
    ]);
    expect(c.selectedActual().toFixed(6)).toBe(total.toFixed(6));
    // The separators around the middle dot are non-breaking spaces; ordinary spaces in the text
    // would fail the match.
    expect(c.selectionTotalsText()).toMatch(/^Totals For 3 Selected Surface\(s\): \$[\d,]+\.\d\d\u00a0·\u00a0[\d,.]+ gals\u00a0·\u00a0[\d,.]+ hrs$/);
  });

  it('one detail: every field its own; walls and ceilings together: no Rates card and every box empty', () => {
    const { component, pick } = screen();
    const [wall] = pick(InteriorWallsDetailViewModel, 1, ([wall]) => wall.laborRate(dec(140)));
    component.edit();
    expect([num(component.laborRate()), num(component.prep()), component.paint.system(), component.paint.coats()]).toEqual([140, num(wall.prep()), wall.paint.system(), wall.paint.coats()]);

    // Going back leaves the wall selected, so the ceiling picked next joins it and the panel opens
    // on two kinds at once.
    component.back();
    pick(InteriorCeilingDetailViewModel, 1);
    component.edit();
    expect(component.isRateEdit()).toBe(false);
    expect([component.laborRate(), component.spreadRate(), component.primerSpreadRate(), component.prep(), component.secondCoatFactor(), component.primeFactor()]).toEqual(Array(6).fill(null));
  });

  // The columns are the kind, its unit, the step of the surface box as text, and the boxes the
  // panel offers. The box names must stand in the order of the `flags` list in the test below,
  // because the comparison is sensitive to order.
  const kinds: [DetailClass, string, string, string[]][] = [
    [InteriorWallsDetailViewModel, 'sqft', '25', ['labor', 'spread', '2df', 'pf', 'prep']],
    [InteriorCeilingDetailViewModel, 'sqft', '25', ['labor', 'spread', '2df', 'pf', 'prep']],
    [ExteriorSidingDetailViewModel, 'sqft', '25', ['labor', 'spread', '2df', 'pf']],
    [InteriorCustomDetailViewModel, '#', '1', ['labor', 'spread', '2df', 'pf', 'prep']],
    [ExteriorCustomDetailViewModel, '#', '1', ['labor', 'spread', '2df', 'pf', 'prep']],
    [ExteriorDormersDetailViewModel, 'dormers', '1', ['labor', 'spread', '2df', 'pf', 'prep']],
    [ExteriorMetalStormFramesDetailViewModel, 'frames', '1', ['labor', 'spread', '2df', 'pf', 'prep']],
    [InteriorDoorFramesDetailViewModel, 'frames', '1', ['spread', '2df', 'pf', 'prep']],
    [ExteriorDoorsDetailViewModel, 'doors', '1', ['spread', '2df', 'pf', 'prep']],
    [ExteriorWindowsDetailViewModel, 'windows', '1', ['spread', '2df', 'pf', 'prep']],
    [InteriorClosetsDetailViewModel, 'closets', '1', ['spread', '2df', 'pf', 'prep']],
    [ExteriorDeckStepsDetailViewModel, 'steps', '1', ['labor', 'spread', '2df', 'pf']],
    [InteriorTrimDetailViewModel, '#', '1', ['2df', 'pf', 'prep']],
    [ExteriorShuttersDetailViewModel, '#', '1', ['2df', 'pf', 'prep']],
    [ExteriorSoffitDetailViewModel, '#', '1', ['2df', 'pf']],
  ];

  // The class name is put in front only for the `%s` of the title; the test itself works with the
  // class.
  it.each(kinds.map(([kind, ...rest]) => [kind.name, kind, ...rest] as const))('%s: unit, step and boxes', (_name, kind, unit, step, boxes) => {
    const { component, pick } = screen();
    // Walls first, then this kind alone: nothing of the walls stays.
    pick(InteriorWallsDetailViewModel);
    component.edit();
    component.back();
    component.clearSelections();
    // Without a count `pick` takes all rows of the kind. The fixture estimate must hold at least
    // one, or the panel would open with nothing selected.
    pick(kind);
    component.edit();
    const c = component;
    const flags: [string, boolean][] = [['labor', c.showLabor()], ['spread', c.showSpread()], ['2df', c.show2DF()], ['pf', c.showPF()], ['prep', c.showPrep()]];
    expect([c.isRateEdit(), c.singleSurfaceType(), c.singleSurfaceIncrement(), flags.filter(([, on]) => on).map(([box]) => box)]).toEqual([true, unit, step, boxes]);
  });

  it('getDetailClass names the kinds with a rate type and none of the others', () => {
    const { rows } = screen();
    const named = rows().map((r) => [r.detail.constructor.name, getDetailClass(r.detail)]);
    // Lets through only an empty name or the detail's own class name, so any detail that is given
    // another kind's name shows up in the failure.
    expect(named.filter(([kind, name]) => name !== '' && name !== kind)).toEqual([]);
    // The empty string is required here, not just a falsy value: if the fixture had no such
    // detail, `find` would give undefined and the check would fail instead of passing unnoticed.
    expect(named.find(([kind]) => kind === InteriorCustomServiceDetailViewModel.name)?.[1]).toBe('');
    expect(named.find(([kind]) => kind === 'ExteriorWashDetailViewModel')?.[1]).toBe('');
  });
});

describe('Save: what the panel writes', () => {
  it('untouched: the figures stay, a detail without its own primer spread rate gets its spread rate; then selection mode, "Changes Saved", no save started', () => {
    const { component, pick, save } = screen();
    const walls = pick(InteriorWallsDetailViewModel, 3, (walls) => walls[0].primerSpreadRate(null));
    // Taken while the first wall still has no primer spread rate. Saving writes one into it, and
    // equal figures afterwards show that the calculation had been using the spread rate in its
    // place all along.
    const before = figures(walls);
    component.edit();
    component.save();
    expect(figures(walls)).toEqual(before);
    expect(num(walls[0].primerSpreadRate())).toBe(num(walls[0].spreadRate()));
    // `save()` of the panel only changes the details in memory: it closes the panel and clears the
    // selection, but `context.save` is not called.
    expect([component.isEdit(), component.totalSelected(), save.mock.calls.length]).toEqual([false, 0, 0]);
    expect(hooks.toasts.texts()).toEqual(['success: Changes Saved | Saved changes to 3 selections']);
  });

  it.each([
    [1, 'Saved changes to 1 selection'],
    [4, 'Saved changes to 4 selections'],
  ])('the text for %i selections', (count, text) => expect(savedChangesText(count)).toBe(text));

  // One save meets five cases that must not overwrite what the details hold: an empty box, a NaN,
  // primer coats without priming, an unfinished primer choice and a price the walls do not share.
  // The second-coat factor and paint coats are set as well, to show that valid boxes are still
  // written.
  it('an emptied box, text typed in a box, prime false with primer coats 2, a product chosen without a sheen, a shared system of differing price', () => {
    const { component, pick } = screen();
    const walls = pick(InteriorWallsDetailViewModel, 3, (walls) =>
      walls.forEach((wall, i) => {
        wall.laborRate(dec([100, 100, 120][i]));
        wall.paint.system('paint-a');
        wall.paint.price(dec([30, 31, 32][i])!);
        wall.primer.coats(1);
        wall.prime(true);
      }),
    );
    // Prices, primer systems and spread rates are noted before the panel opens, since these are
    // the values each wall has to keep.
    const prices = walls.map((w) => num(w.paint.price()));
    const systems = walls.map((w) => w.primer.system());
    const spreads = walls.map((w) => num(w.spreadRate()));
    component.edit();
    // The labour box stays empty; the spread box holds what the decimal field makes of text.
    component.spreadRate(new BigNumber('abc'));
    component.secondCoatFactor(dec('0.65'));
    component.prime(false);
    component.primer.coats(2);
    // A primer product chosen and its sheen not yet: no system.
    component.primer.clearSystem();
    component.paint.coats(3);
    component.save();
    expect(walls.map((w) => num(w.laborRate()))).toEqual([100, 100, 120]);
    // `new BigNumber('abc')` is NaN, and the save passes over it as it does over an empty box, so
    // each wall keeps its own spread rate.
    expect(walls.map((w) => num(w.spreadRate()))).toEqual(spreads);
    expect(walls.map((w) => num(w.secondCoatFactor()))).toEqual([0.65, 0.65, 0.65]);
    // Priming goes off, yet the primer coats stay at 1 although the panel says 2: with `prime`
    // false they are not written. The cleared primer system likewise leaves each wall's own system
    // alone.
    expect(walls.map((w) => [w.prime(), w.primer.coats(), w.primer.system()])).toEqual(walls.map((_, i) => [false, 1, systems[i]]));
    // The walls share `paint-a` at 30, 31 and 32, so the panel has a system but no price. Saving
    // must not put that missing price, or one wall's price, on the others; only the coats change,
    // to 3.
    expect(walls.map((w) => [w.paint.system(), num(w.paint.price()), w.paint.coats()])).toEqual(walls.map((_, i) => ['paint-a', prices[i], 3]));
  });

  it('a system chosen in the panel with its price and cost, GC and the optional coat, a colour; prime true writes the primer coats', () => {
    const { component, pick } = screen();
    const doors = pick(ExteriorDoorsDetailViewModel);
    const before = figures(doors);
    component.edit();
    component.paint.system('paint-new');
    component.paint.price(dec(44)!);
    component.paint.cost(dec(20)!);
    component.paint.color('Slate');
    // False is a real choice here, unlike the null that stands for a mixed selection, so it has to
    // reach every door. The cast allows the plain boolean to be written.
    (component.paint.guarenteeCoverage as ko.Observable<unknown>)(false);
    component.paint.optionalAdditionalCoat(true);
    component.prime(true);
    component.primer.coats(2);
    component.save();
    expect(doors.map((d) => [d.paint.system(), num(d.paint.price()), num(d.paint.cost()), d.paint.color(), d.paint.guarenteeCoverage(), d.paint.optionalAdditionalCoat(), d.prime(), d.primer.coats()])).toEqual(
      doors.map(() => ['paint-new', 44, 20, 'Slate', false, true, true, 2]),
    );
    // The new price, cost and coats must also reach the calculated amounts, not just the stored
    // fields.
    expect(figures(doors)).not.toEqual(before);
  });
});

describe('rename, duplicate and delete of an area', () => {
  // Ties a dialog to the editor: they share the context and the dialog id, and the typed name
  // returns through `component.modalName`. The default `events` are created anew for each call, so
  // no two dialogs share their state.
  const nameDialog = (component: EstimateBulkChangeComponent, events = modalEvents()) => {
    const dialog = new EstimateBulkNameModalComponent({ context: component.context, onSave: component.modalName, events, modalId: component.nameDialogId });
    built.push(dialog);
    return dialog;
  };

  // The text typed in the current language replaces the name in every language the area already
  // has, but adds none: Den/Salon renamed Study becomes Study in both, while a name with only
  // en-US stays with en-US.
  it.each([
    ['en-US', { 'en-US': 'Den', 'fr-CA': 'Salon' }, { 'en-US': 'Study' }, { 'en-US': 'Study', 'fr-CA': 'Study' }],
    ['fr-CA', { 'en-US': 'Den', 'fr-CA': 'Salon' }, { 'fr-CA': 'Bureau' }, { 'en-US': 'Bureau', 'fr-CA': 'Bureau' }],
    ['en-US', { 'en-US': 'Den' }, { 'en-US': 'Study' }, { 'en-US': 'Study' }],
  ])('in %s, %j renamed %j becomes %j, stored, the rows renewed', (language, present, typed, expected) => {
    const { component, save } = screen();
    installTexts(language, interiorTextEntries());
    const row = component.items()[0];
    row.area.name(present);
    const dialog = nameDialog(component);
    component.showName(row);
    dialog.revisedName(typed);
    dialog.updateName();
    expect(row.area.name()).toEqual(expected);
    // The old row object still leads to the renamed area, but the list now holds a new row in its
    // place, so code must not keep rows across a rename.
    expect([shown, hidden, save.mock.calls.length, component.items()[0] === row]).toEqual([['name_dialog'], ['name_dialog'], 1, false]);
  });

  it('Update with nothing typed keeps the name and stores nothing; the typed name goes whenever the dialog closes', () => {
    const { component, save } = screen();
    const events = modalEvents();
    const dialog = nameDialog(component, events);
    const row = component.items()[0];
    const name = row.area.name();
    component.showName(row);
    // Set to true first because a Knockout observable does not notify when it is given the same
    // primitive again; without this, the later false would not be a change and the dialog would
    // not hear of the closing.
    events.shown(true);
    dialog.updateName();
    expect([row.area.name(), save.mock.calls.length, hidden]).toEqual([name, 0, ['name_dialog']]);
    dialog.revisedName({ 'en-US': 'Half typed' });
    events.shown(false);
    expect(dialog.revisedName()).toBeNull();
  });

  it('the count box: 40 turns to 25, 0 to 1; 2.5 makes 2 copies, an emptied box none, and the dialog closes each time', () => {
    const { estimate, component, save } = screen();
    const dialog = new EstimateBulkDuplicateModalComponent({ context: component.context, onSave: component.modalDuplicate, modalId: component.duplicateDialogId });
    // The spinner works on the dialog's own observable with the dialog's configuration, so the
    // number the dialog reads is the one already held within 1 to 25.
    const spinner = new SpinnerComponent({ value: dialog.numberOfDuplicates, config: dialog.countConfig });
    built.push(dialog, spinner);
    expect(num(dialog.numberOfDuplicates())).toBe(1);
    for (const [typed, kept] of [[40, 25], [0, 1]]) {
      dialog.numberOfDuplicates(dec(typed));
      expect(num(dialog.numberOfDuplicates())).toBe(kept);
    }
    const areas = () => estimate.areas().length;
    for (const [count, copies] of [[dec('2.5'), 2], [null, 0]] as const) {
      const before = areas();
      // Restarts the count for each pass. Every copy is stored with a save of its own, which is
      // why `copies` is expected both for the new areas and for the calls.
      save.mockClear();
      component.showDuplicate(component.items()[0]);
      dialog.numberOfDuplicates(count);
      dialog.duplicateArea();
      expect([areas() - before, save.mock.calls.length, hidden.at(-1)]).toEqual([copies, copies, 'duplicate_dialog']);
    }
  });

  it('three copies: each a new area with copies of every detail, three saves, nothing selected; the count stays for the next opening', () => {
    const { estimate, component, save, pick } = screen();
    const dialog = new EstimateBulkDuplicateModalComponent({ context: component.context, onSave: component.modalDuplicate });
    built.push(dialog);
    // Something has to be selected beforehand, or the later check that nothing is selected would
    // prove nothing.
    pick(InteriorWallsDetailViewModel);
    const row = component.items()[0];
    const source = row.area;
    component.showDuplicate(row);
    dialog.numberOfDuplicates(dec(3));
    dialog.duplicateArea();
    // Copies are added at the end of the list of areas, so the last three are the new ones.
    const copies = estimate.areas().slice(-3);
    expect(copies.map((a) => [a.name(), a.details().length, a.id !== source.id, a.details().every((d, i) => d.id !== source.details()[i].id)])).toEqual(
      Array(3).fill([source.name(), source.details().length, true, true]),
    );
    expect([save.mock.calls.length, component.totalSelected(), num(dialog.numberOfDuplicates())]).toEqual([3, 0, 3]);
    // Four rows carry the name: the source and its three copies, which keep the name unchanged.
    expect(component.items().filter((r) => r.area.name()?.['en-US'] === source.name()?.['en-US'])).toHaveLength(4);
  });

  it('Delete removes the area with its details and stores; deleting every area leaves no rows; a closed job offers none of the three', () => {
    const { estimate, context, component, save } = screen();
    const dialog = new EstimateBulkDeleteModalComponent({ context, onSave: component.modalDelete });
    built.push(dialog);
    expect(dialog.warning).toBe("This action cannot be undone.  Press 'Delete' button below to delete the selected area or 'Cancel' to abort.");
    // Counted before the deletions, as option groups belong to the estimate and must outlast the
    // areas that used them.
    const groups = estimate.groups().length;
    for (const row of component.items()) {
      component.showDelete(row);
      dialog.deleteArea();
      expect(estimate.areas()).not.toContain(row.area);
    }
    expect([component.items(), estimate.groups().length, save.mock.calls.length > 0]).toEqual([[], groups, true]);

    const closed = screen();
    // Replaced after the editor was built, so this works only because the editor asks the job at
    // the moment an action is called and keeps no earlier answer.
    closed.context.job.isEffectivelyClosed = ko.pureComputed(() => true);
    shown.length = 0;
    const first = closed.component.items()[0];
    closed.component.showName(first);
    closed.component.showDuplicate(first);
    closed.component.showDelete(first);
    // On a closed job the calls return without opening a dialog and without remembering a row, so
    // no later confirmation could act on one.
    expect([shown, closed.component.selectedName(), closed.component.selectedDelete()]).toEqual([[], null, null]);
  });
});
