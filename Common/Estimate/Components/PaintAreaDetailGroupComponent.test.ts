/*
 * Exercises the screen of one detail group: which defaults it offers, when its selection step
 * counts as done, what details it makes from the chosen defaults, and how its tiles are numbered
 * and opened. `setup` builds an estimate with one current room or side and replaces navigation
 * with recorders; a test then picks a grouping, builds a screen on it, acts through the screen's
 * methods, and checks the area's details and the recorded moves. Screens and shown dialogs are
 * collected in module state that is reset around each test, so a screen has to be built through
 * `setup` to be disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { JobStatus, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { ExteriorCustomDetailViewModel, InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
import {
  PaintAreaDetailListViewModel,
  PaintAreaDetailSetViewModel,
  type PaintAreaDetailGroupViewModel,
} from '../Details/PaintAreaDetailGroupings';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel } from '../Details/SidingDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { InteriorWindowFramesDetailViewModel, InteriorWindowsDetailViewModel } from '../Details/WindowAndClosetDetails';
import type { ScenarioRecord, TrimOptionRecord } from '../EstimateDefaults';
import { IncludeStatus } from '../EstimateEnumerations';
import { EstimationContext } from '../EstimationContext';
import { DetailGroupDialogPrefix } from './PaintAreaDetailBlocksComponent';
import { GroupDetailWrapper, PaintAreaDetailGroupComponent } from './PaintAreaDetailGroupComponent';
import { installStaticTexts } from '../../../test/fixtures/texts';

const P = DefaultsIds.paints;
const N = DefaultsIds.namedOptions;
/**
 * Components made by `screen`, waiting to be disposed after the test.
 */
let built: { dispose(): void }[] = [];
const dialogsShown: string[] = [];

beforeEach(async () => {
  await installStaticTexts();
  // Emptied in place because the array is a constant that the dialog host below writes to.
  dialogsShown.length = 0;
  // Stands in for real dialogs: it notes the id of each one shown, and hiding or waiting for the
  // close resolves at once, so no test hangs on a dialog.
  setModalDialogHost({ show: (id) => void dialogsShown.push(id), hide: () => Promise.resolve(), closed: () => Promise.resolve() });
});

afterEach(() => {
  // `splice(0)` takes the components out of the list before they are disposed, so none is left for
  // a later test to dispose again.
  for (const b of built.splice(0)) b.dispose();
  built = [];
  // The dialog host and the app context are global, so they are cleared to keep one test from
  // reaching into the next.
  setModalDialogHost(null);
  setAppContext(null);
});

/** An estimate on the whole-home scenario, changed by `scenario`, and one room or side that is current. */
function setup(kind: 'room' | 'side' = 'room', options: { scenario?: Partial<ScenarioRecord>; status?: JobStatus; sector?: Sector } = {}) {
  const estimate = beginEstimate();
  if (options.sector) estimate.sector(options.sector);
  // Replaces only the lists a test names, in the scenario object itself. This happens before a
  // screen is built, so the screen already sees the changed lists.
  Object.assign(estimate.context.getCurrentScenario()!, options.scenario ?? {});
  // The job takes the estimate's location so that the two agree.
  const job = buildJob({ location: estimate.location(), status: options.status });
  // This context joins the job and the estimate and is given to the screens. The areas and details
  // are made with `estimate.context`, which is a different object.
  const context = new EstimationContext(job, estimate);
  const moves: PaintAreaDetailViewModel[] = [];
  // Replaces the real navigation, so in these tests a detail "opens" when it is added to `moves`.
  context.navigateToDetail = (detail) => void moves.push(detail);
  context.navigateToGroup = vi.fn();
  const area: PaintAreaViewModel = kind === 'room' ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
  estimate.areas.push(area);
  context.currentArea(area);
  // Makes the component under test and registers it for disposal. One test may build several on
  // the same area.
  const screen = (grouping: PaintAreaDetailGroupViewModel) => {
    const made = new PaintAreaDetailGroupComponent({ model: grouping, context });
    built.push(made);
    return made;
  };
  return { estimate, context, area, moves, screen };
}

/**
 * Finds the first grouping that can hold the class. The class need not be its only one: siding is
 * found in the grouping that also holds prep and repair.
 */
const grouping = (area: PaintAreaViewModel, kind: DetailClass): PaintAreaDetailGroupViewModel =>
  area.groupings.find((g) => g.getDetailTypes().includes(kind))!;

/**
 * Adds a detail straight to the area, past the screen, to set up a starting state. A null price
 * keeps whatever price the detail starts with.
 */
function detail(area: PaintAreaViewModel, estimate: ReturnType<typeof setup>['estimate'], kind: DetailClass, price: number | null) {
  const made = createDetailModel(kind, area, estimate.context);
  if (price !== null) made.price(dec(price));
  area.details.push(made);
  return made;
}

/**
 * English names only; a detail without one gives an empty string, so the list keeps its length.
 */
const names = (details: readonly PaintAreaDetailViewModel[]) => details.map((d) => d.name()?.['en-US'] ?? '');
/**
 * Walks the screen's options, not the picked names, so the order of the arguments has no effect.
 * It toggles, so picking an option that is already selected would deselect it.
 */
const choose = (screen: PaintAreaDetailGroupComponent, ...picked: string[]) => {
  for (const option of screen.options) if (picked.includes(option.name)) screen.toggleOption(option);
};

describe('the defaults offered', () => {
  it('sorts by character code, upper case first, and keeps the scenario order for equal names', () => {
    // Character codes give B 66, Z 90 and a 97, so 'apron' moves from first to last; a comparison
    // by locale would leave it first. The two 'Zinc' entries differ only in measure, which shows
    // whether equal names keep their order.
    const trim = [{ name: { 'en-US': 'apron' } }, { name: { 'en-US': 'Zinc' }, measure: 'ft' }, { name: { 'en-US': 'Zinc' }, measure: 'sqft' }, { name: { 'en-US': 'Baseboard' } }];
    const { area, screen } = setup('room', { scenario: { interiorTrim: trim } });
    const options = screen(grouping(area, InteriorTrimDetailViewModel)).options;
    // The measure is appended to tell the two 'Zinc' options apart; `trim` removes the space where
    // there is none.
    expect(options.map((o) => `${o.name} ${(o.option as TrimOptionRecord).measure ?? ''}`.trim())).toEqual(['Baseboard', 'Zinc ft', 'Zinc sqft', 'apron']);
  });

  // The expected names come from the seeded whole-home scenario. Only lists offer defaults: custom
  // services, sets and singles give an empty array.
  it.each([
    ['interior trim', 'room', InteriorTrimDetailViewModel, ['Baseboard', 'Chair Rail', 'crown moulding']],
    ['interior custom items', 'room', InteriorCustomDetailViewModel, ['Built-in Bookcase', 'Radiator']],
    ['exterior trim', 'side', ExteriorTrimDetailViewModel, ['Corner Boards', 'Fascia']],
    ['exterior custom items', 'side', ExteriorCustomDetailViewModel, ['Garage Door', 'Gutters']],
    ['siding, from the group set with prep and repair', 'side', ExteriorSidingDetailViewModel, ['Stucco', 'Vinyl, sprayed', 'Wood clapboard, brushed']],
    ['custom services: none', 'room', InteriorCustomServiceDetailViewModel, []],
    ['a set: none', 'room', InteriorWindowsDetailViewModel, []],
    ['a single: none', 'room', InteriorWallsDetailViewModel, []],
  ] as const)('%s', (_name, kind, construct, expected) => {
    const { area, screen } = setup(kind);
    const shown = screen(grouping(area, construct));
    expect(shown.options.map((o) => o.name)).toEqual(expected);
    expect(shown.options.every((o) => !o.selected())).toBe(true);
  });

  it('offers nothing without a current scenario, or with its list empty', () => {
    const { area, screen, estimate } = setup('room', { scenario: { interiorCustomItems: [] } });
    expect(screen(grouping(area, InteriorCustomDetailViewModel)).options).toEqual([]);
    // The trim list was not emptied, so the second empty result comes from the absent scenario
    // alone.
    estimate.context.scenario(null);
    expect(screen(grouping(area, InteriorTrimDetailViewModel)).options).toEqual([]);
  });
});

describe('selectionsCompleted', () => {
  // Each row gives the scenario change, a step to run on the list before the screen is built, and
  // whether the selection then counts as completed. `add` puts one priced trim detail in the area.
  it.each([
    ['no options: a list without defaults', { interiorTrim: [] }, () => {}, true],
    ['an empty list with defaults and no skip mark', {}, () => {}, false],
    ['the list skipped', {}, (list: PaintAreaDetailListViewModel) => list.selectionSkipped(true), true],
    ['the list holding a detail', {}, (list: PaintAreaDetailListViewModel, add: () => void) => add(), true],
  ] as [string, Partial<ScenarioRecord>, (list: PaintAreaDetailListViewModel, add: () => void) => void, boolean][])('%s', (_name, scenario, change, expected) => {
    const { area, estimate, screen } = setup('room', { scenario });
    const list = grouping(area, InteriorTrimDetailViewModel) as PaintAreaDetailListViewModel;
    change(list, () => void detail(area, estimate, InteriorTrimDetailViewModel, 10));
    expect(screen(list).selectionsCompleted()).toBe(expected);
  });

  it('a pending plus shows the step again, with nothing chosen, and Cancel leaves without the skip mark', () => {
    const { area, estimate, screen } = setup();
    const list = grouping(area, InteriorTrimDetailViewModel) as PaintAreaDetailListViewModel;
    // With a detail present the step starts out completed, so only the pending plus can bring it
    // back.
    detail(area, estimate, InteriorTrimDetailViewModel, 10);
    const shown = screen(list);
    // Selected before the plus on purpose: the check that follows proves that the plus clears
    // earlier choices.
    shown.toggleOption(shown.options[0]);
    shown.clickAddList(shown.groups[0]);
    expect(shown.selectionsCompleted()).toBe(false);
    expect(shown.options.map((o) => o.selected())).toEqual([false, false, false]);
    shown.toggleOption(shown.options[1]);
    shown.cancel();
    // Completed again because the list holds a detail, not because of the skip mark, which is
    // still unset below.
    expect(shown.selectionsCompleted()).toBe(true);
    expect(shown.options.some((o) => o.selected())).toBe(false);
    expect(list.selectionSkipped()).toBe(false);
    expect(area.details()).toHaveLength(1);
  });
});

describe('createModels', () => {
  it('two chosen defaults become details after the existing ones, in the sorted order, and none opens', () => {
    const { area, estimate, screen, moves } = setup();
    // A detail of another class that must keep its place at the front of the area.
    const walls = detail(area, estimate, InteriorWallsDetailViewModel, null);
    const list = grouping(area, InteriorTrimDetailViewModel) as PaintAreaDetailListViewModel;
    const shown = screen(list);
    // Named in reverse of the sorted order, so the result shows that the sorting decides and not
    // the order of choosing.
    choose(shown, 'crown moulding', 'Baseboard');
    shown.createModels();
    expect(area.details()[0]).toBe(walls);
    expect(names(area.details().slice(1))).toEqual(['Baseboard', 'crown moulding']);
    expect(moves).toEqual([]);
    // The mark is set by creating from chosen defaults as well, not only by continuing with none.
    expect(list.selectionSkipped()).toBe(true);
    expect(shown.selectionsCompleted()).toBe(true);
    expect(shown.options.some((o) => o.selected())).toBe(false);
  });

  it('Continue with nothing chosen makes nothing and sets the skip mark; Create with nothing chosen opens one blank detail', () => {
    const { area, screen, moves } = setup('side');
    const sidings = grouping(area, ExteriorSidingDetailViewModel);
    const shown = screen(sidings);
    expect(shown.selectionsCompleted()).toBe(false);
    // The first of two identical calls. Without a pending plus, nothing chosen means Continue, and
    // no detail is made.
    shown.createModels();
    expect(area.details()).toEqual([]);
    expect(shown.selectionsCompleted()).toBe(true);
    // The plus makes the step pending again, and the same call with nothing chosen now makes one
    // blank detail and opens it.
    shown.clickAddList(shown.groups[0]);
    shown.createModels();
    expect(area.details()).toHaveLength(1);
    const blank = area.details()[0] as ExteriorSidingDetailViewModel;
    expect(moves).toEqual([blank]);
    // The constructor alone: no new-detail step pinned its square feet.
    expect(blank.overrideSqFt()).toBeNull();
  });

  it('a list without defaults makes its blank detail at once from its plus tile', () => {
    // With a null list there is no selection step to reopen, so the plus makes the detail
    // directly, without a call to `createModels`.
    const { area, screen, moves } = setup('room', { scenario: { interiorCustomItems: null } });
    const shown = screen(grouping(area, InteriorCustomDetailViewModel));
    expect(shown.selectionsCompleted()).toBe(true);
    shown.clickAddList(shown.groups[0]);
    expect(moves).toHaveLength(1);
    expect(area.details()).toEqual(moves);
    expect(moves[0]).toBeInstanceOf(InteriorCustomDetailViewModel);
  });

  // Each row holds a default as stored and the detail it should become. The odd values matter: a
  // rate left out or not a number ('lots') becomes 0, coats of 0 or left out become 1, a colour
  // left out becomes null, an unknown primer id gives no system, and a measure such as 'chunk'
  // passes through unchanged.
  it.each([
    [
      'trim',
      'room',
      InteriorTrimDetailViewModel,
      {
        name: { 'en-US': 'Rail', 'fr-CA': 'Rampe' }, measure: 'ft', simpleLaborRate: 60, simpleSpreadRate: '400', complexLaborRate: 35,
        paintId: P.interiorSemiGloss, color: 'White', paintCoats: 2, primerId: P.primerBonding, primerCoats: 0, guaranteedCoverage: true,
      },
      { name: { 'en-US': 'Rail', 'fr-CA': 'Rampe' }, measure: 'ft', rates: { simpleLaborRate: '60', simpleSpreadRate: '400', complexLaborRate: '35', complexSpreadRate: '0' } },
      { paint: [P.interiorSemiGloss, 'White', 2, true], primer: [P.primerBonding, null, 1] },
    ],
    [
      'custom item',
      'side',
      ExteriorCustomDetailViewModel,
      { name: { 'en-US': 'Gate' }, measure: 'chunk', laborRate: 0.5, spreadRate: 'lots', paintId: P.exteriorSatin, primerId: P.primerBonding, primerCoats: 2 },
      { name: { 'en-US': 'Gate' }, measure: 'chunk', rates: { laborRate: '0.5', spreadRate: '0' } },
      { paint: [P.exteriorSatin, null, 1, false], primer: [P.primerBonding, null, 2] },
    ],
    [
      'siding',
      'side',
      ExteriorSidingDetailViewModel,
      { name: { 'en-US': 'Ignored' }, sidingId: N.vinyl, applicationId: N.spray, laborRate: 250, paintId: P.exteriorSatin, color: 'Gray', paintCoats: 0, primerId: 'no-such-primer' },
      { name: { 'en-US': 'Vinyl - Spray & Backroll' }, measure: undefined, rates: { laborRate: '250', spreadRate: '0' } },
      { paint: [P.exteriorSatin, 'Gray', 1, false], primer: [null, null, 1] },
    ],
  ] as const)('%s: name, measure, rates, paint and primer', (_name, kind, construct, option, expected, paints) => {
    // Finds the scenario list that feeds the class, so that it can be replaced by one holding just
    // this row's default.
    const key = { [InteriorTrimDetailViewModel.name]: 'interiorTrim', [ExteriorCustomDetailViewModel.name]: 'exteriorCustomItems', [ExteriorSidingDetailViewModel.name]: 'exteriorSidingTypes' }[construct.name];
    const { area, screen, estimate } = setup(kind, { scenario: { [key]: [option] } });
    const shown = screen(grouping(area, construct));
    shown.toggleOption(shown.options[0]);
    shown.createModels();
    // The added record type allows the rates to be read by field name in the loop below.
    const made = area.details()[0] as PaintAreaDetailViewModel & Record<string, () => unknown>;
    expect(made).toBeInstanceOf(construct);
    // A siding does not take the default's own name, here 'Ignored'; its name is built from the
    // substrate and application, so only its beginning is matched.
    if (construct !== ExteriorSidingDetailViewModel) expect(made.name()).toEqual(expected.name);
    else expect(made.name()?.['en-US']).toMatch(/^Vinyl/);
    // Siding has no `measure` at all, so the optional call gives undefined, which is also what its
    // row expects.
    expect(made.measure?.()).toBe(expected.measure ?? undefined);
    // The field name is compared along with the value so that a failure tells which rate was
    // wrong. Rates are Decimals and are compared as text.
    for (const [field, value] of Object.entries(expected.rates)) expect([field, String(made[field]())]).toEqual([field, value]);
    expect([made.paint.system(), made.paint.color(), made.paint.coats(), made.paint.guarenteeCoverage()]).toEqual(paints.paint);
    expect([made.primer.system(), made.primer.color(), made.primer.coats()]).toEqual(paints.primer);
    // Two of the rows name a valid primer, yet priming stays off: a default fills in the primer
    // without turning it on.
    expect(made.prime()).toBe(false);
    expect(made.includeStatus()).toBe(IncludeStatus.Included);
    expect(made.group()).toBeFalsy();
    // The paint's price is the system's, residential here.
    expect(made.paint.price().toNumber()).toBe(estimate.context.getPaintSystem(paints.paint[0])!.price);
  });

  it('an entry without a name, or naming no paint system or option, still makes its detail, and the others are made', () => {
    // The first entry has no name and a paint id that matches no system. Its detail gets an empty
    // name, no system and a price of 0 but keeps its labor rate of 40, and the entry after it is
    // made as usual.
    const trim = [{ measure: 'ft', paintId: 'retired-paint', simpleLaborRate: 40 }, { name: { 'en-US': 'Baseboard' }, paintId: P.interiorSemiGloss }];
    // Neither id matches a named option, so substrate and application stay null and the name is
    // the bare 'Siding'.
    const sidings = [{ sidingId: 'gone', applicationId: 'gone', laborRate: 100 }];
    const room = setup('room', { scenario: { interiorTrim: trim } });
    const shown = room.screen(grouping(room.area, InteriorTrimDetailViewModel));
    for (const option of shown.options) shown.toggleOption(option);
    shown.createModels();
    const [nameless, baseboard] = room.area.details() as InteriorTrimDetailViewModel[];
    expect([nameless.name(), nameless.paint.system(), nameless.paint.price().toNumber(), nameless.simpleLaborRate()?.toNumber()]).toEqual([{}, null, 0, 40]);
    expect([baseboard.name(), baseboard.paint.system()]).toEqual([{ 'en-US': 'Baseboard' }, P.interiorSemiGloss]);

    // Siding belongs to a side, so this half needs an estimate and area of its own.
    const side = setup('side', { scenario: { exteriorSidingTypes: sidings } });
    const sidingScreen = side.screen(grouping(side.area, ExteriorSidingDetailViewModel));
    sidingScreen.toggleOption(sidingScreen.options[0]);
    sidingScreen.createModels();
    const siding = side.area.details()[0] as ExteriorSidingDetailViewModel;
    expect([siding.substrate(), siding.application(), siding.name()?.['en-US']]).toEqual([null, null, 'Siding']);
  });

  it('takes commercial paint prices on a commercial job only when the system has both', () => {
    // The paint and the primer of one detail are chosen to differ: the first is expected at its
    // commercial price, the second at its ordinary price although the job is commercial.
    const { area, screen, estimate } = setup('side', { sector: Sector.Commercial, scenario: { exteriorTrim: [{ name: { 'en-US': 'Fascia' }, paintId: P.exteriorSatin, primerId: P.primerBonding }] } });
    const shown = screen(grouping(area, ExteriorTrimDetailViewModel));
    shown.toggleOption(shown.options[0]);
    shown.createModels();
    const made = area.details()[0];
    const satin = estimate.context.getPaintSystem(P.exteriorSatin)!;
    const bonding = estimate.context.getPaintSystem(P.primerBonding)!;
    expect(made.paint.price().toNumber()).toBe(satin.priceCommercial);
    expect(made.primer.price().toNumber()).toBe(bonding.price);
  });

  it('does nothing in a closed job', () => {
    const { area, screen } = setup('room', { status: JobStatus.Completed });
    const shown = screen(grouping(area, InteriorTrimDetailViewModel));
    shown.toggleOption(shown.options[0]);
    // Options can still be toggled in a closed job, so the empty result below is due to
    // `createModels` and not to an empty choice.
    expect(shown.options[0].selected()).toBe(true);
    shown.createModels();
    expect(area.details()).toEqual([]);
  });
});

describe('the tiles', () => {
  it('baseIndex counts the tiles before a wrapper: a list its details and its plus, a single one, a set its members', () => {
    const { area, estimate, screen, context } = setup('side');
    const set = grouping(area, ExteriorSidingDetailViewModel);
    const shown = screen(set);
    // The empty list still has its plus tile, so the single after it starts at 1.
    expect(shown.groups.map((w) => [w.type, w.baseIndex()])).toEqual([['list', 0], ['single', 1]]);
    detail(area, estimate, ExteriorSidingDetailViewModel, 10);
    detail(area, estimate, ExteriorSidingDetailViewModel, 20);
    // Two details and the plus make three tiles before the single. The wrappers are the same ones
    // as before, so `baseIndex` follows the area's details.
    expect(shown.groups.map((w) => w.baseIndex())).toEqual([0, 3]);
    // Built by hand: a set, then a single.
    const windows = area.groupings.find((g) => g instanceof PaintAreaDetailSetViewModel)!;
    // No preceding wrappers are passed, so its tiles start at 0; the second wrapper is given the
    // first and starts after its members.
    const first = new GroupDetailWrapper(context, windows);
    const second = new GroupDetailWrapper(context, grouping(area, ExteriorSidingPrepAndRepairDetailViewModel), [first]);
    expect([first.baseIndex(), second.baseIndex()]).toEqual([0, (windows as PaintAreaDetailSetViewModel).constructs.length]);
  });

  it('a single or set member priced at 0 shows its plus, which opens that detail rather than another', () => {
    const { area, estimate, screen, moves } = setup('side');
    // Already in the area but priced at 0, so the plus has a detail to open instead of making one.
    const prep = detail(area, estimate, ExteriorSidingPrepAndRepairDetailViewModel, 0);
    const shown = screen(grouping(area, ExteriorSidingDetailViewModel));
    const single = shown.groups[1];
    expect(single.showPlus()).toBe(true);
    shown.clickAddSingle(single);
    expect(moves).toEqual([prep]);
    prep.price(dec(50));
    expect(single.showPlus()).toBe(false);

    // A separate estimate with its own `moves`, so the single's navigation above does not mix with
    // the set's.
    const room = setup('room');
    const windows = room.screen(grouping(room.area, InteriorWindowsDetailViewModel));
    // The room has no window details yet, and both members show a plus.
    const [windowMember, frameMember] = windows.groups[0].itemSet();
    expect([windowMember.showPlus(), frameMember.showPlus()]).toEqual([true, true]);
    // The first click makes the detail and opens it. The second finds it still showing a plus and
    // opens it again, which gives two moves but one detail.
    windows.clickAddSet(windowMember);
    const made = room.area.details()[0];
    expect(made).toBeInstanceOf(InteriorWindowsDetailViewModel);
    // `itemSet()` is read again to work with the members as they are after the detail was made.
    windows.clickAddSet(windows.groups[0].itemSet()[0]);
    expect(room.moves).toEqual([made, made]);
    expect(room.area.details()).toHaveLength(1);
    // A second of the class: the member shows the first.
    const priced = detail(room.area, room.estimate, InteriorWindowsDetailViewModel, 30);
    made.price(dec(10));
    // The later detail has the higher price, 30 against 10, yet the member keeps the first one:
    // position in the area decides, not price.
    expect(windows.groups[0].itemSet()[0].model()).toBe(made);
    expect(windows.groups[0].itemSet()[0].showPlus()).toBe(false);
    expect(priced).not.toBe(made);
    expect(frameMember.item.construct).toBe(InteriorWindowFramesDetailViewModel);
  });

  it('a detail tile asks for the option group: the dialog edits that detail', () => {
    const { area, estimate, screen } = setup();
    const trim = detail(area, estimate, InteriorTrimDetailViewModel, 10);
    const shown = screen(grouping(area, InteriorTrimDetailViewModel));
    expect(shown.group()).toBeNull();
    // Written while no detail is chosen, so it has nothing to go to; the trim later holds only
    // 'group-1'.
    shown.group('ignored');
    shown.setDetailOptionGroup(trim);
    expect(shown.groupDetail()).toBe(trim);
    // Exactly one dialog was shown, and its id carries the screen's own id, which keeps the
    // dialogs of two screens apart.
    expect(dialogsShown).toEqual([DetailGroupDialogPrefix + shown.id]);
    // The screen's `group` passes the value on to the detail chosen by `setDetailOptionGroup`.
    shown.group('group-1');
    expect(trim.group()).toBe('group-1');
  });
});
