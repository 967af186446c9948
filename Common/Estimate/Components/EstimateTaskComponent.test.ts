/*
 * Checks the scenario filter, the steps and the navigation bar of the "Perform Estimate" task
 * against real view models, with only the application's outer services stubbed. Each case builds
 * an estimate, a job and a navigation context that share state, then drives the component through
 * its public methods and reads back its computed flags, the estimate and the recorded warnings.
 * The steps depend on one another: a scenario comes first, then room selection, then the area list
 * and the walk through areas and details. The application context is global, so it is set before
 * each case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../../ApplicationContext';
import { ResourceSet } from '../../ResourceSet';
import { TranslationStaticDataSource } from '../../DataSources/TranslationStaticDataSource';
import { JobStatus, Location, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { WebApplication } from '../../../web/WebApplication';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { recordNotifications, type RecordingNotificationCenter } from '../../../test/fixtures/notifications';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { createDetailModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { InteriorClosetsDetailViewModel } from '../Details/WindowAndClosetDetails';
import type { NamedOptionRecord, ScenarioRecord } from '../EstimateDefaults';
import type { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { TaskEstimate } from '../EstimationTasks';
import { PaintAreaGeneratorComponent } from './PaintAreaGeneratorComponent';
import { translateMapInCurrentLanguage } from '../EstimateText';
import { EstimateTaskComponent, NoScenarioDescription, NoScenarioMessage, offeredScenarios } from './EstimateTaskComponent';

let toasts: RecordingNotificationCenter & { dispose(): void };
/**
 * Everything a case creates that holds subscriptions goes in here, so that the teardown can
 * dispose it even when an expectation fails midway.
 */
let built: { dispose(): void }[] = [];

// The bar texts go through appContext.translate and the warning through appContext.showLog, so the
// context with its translations must stand before a component is used. Without a context the
// warning would be silently skipped.
beforeEach(async () => {
  toasts = recordNotifications();
  const builtIn = await new TranslationStaticDataSource().getAll();
  // The stubs offer nothing but logs.create, which does nothing. A call to any other member on
  // them would throw, so a case that needs more has to add it here.
  const context = new ApplicationContext(new WebApplication(), {} as never, { logs: { create: vi.fn() } } as never, { pageAddress: '' });
  context.translations(ResourceSet.fromTranslations(builtIn));
  setAppContext(context);
});

afterEach(() => {
  // Components are disposed while the application context is still set, since their computed texts
  // read it.
  for (const component of built) component.dispose();
  built = [];
  toasts.dispose();
  setAppContext(null);
});

/** The task of an estimate confirmed as `location`, before its scenario is chosen. */
function task(options: { location?: string; sector?: string | null; status?: JobStatus; estimate?: EstimateViewModel } = {}) {
  const estimate = options.estimate ?? beginEstimate();
  const location = options.location ?? Location.Interior;
  estimate.location(location);
  // An estimate made here is put back to the scenario step; one passed in by the caller keeps the
  // scenario it has.
  if (!options.estimate) estimate.context.scenario(null);
  // Only an omitted sector becomes residential. Null is a case of its own, a job without a sector,
  // so the test is for undefined and not `??`, which would replace null too.
  const job = buildJob({ location, sector: options.sector === undefined ? Sector.Residential : options.sector, status: options.status });
  const context = new EstimationContext(job, estimate);
  context.navigateToTaskByKey(TaskEstimate);
  const component = new EstimateTaskComponent({ estimate, context });
  built.push(component);
  return { estimate, job, context, component };
}

/**
 * The id doubles as the name, and the cast lets a case pass null, empty text or a missing key for
 * location and sector.
 */
const scenario = (id: string, location: unknown, sector: unknown): ScenarioRecord => ({ id, name: id, location, sector }) as ScenarioRecord;

describe('the scenario tiles offered', () => {
  // An empty location counts as none and fits everywhere, while the sector is tested only for
  // undefined and null. So "empty-text" fits both locations but is still a residential scenario.
  const list = [
    scenario('empty-text', '', 'residential'),
    scenario('null-location', null, null),
    scenario('both-both', 'both', 'both'),
    scenario('int-com', 'interior', 'commercial'),
    scenario('ext-res', 'exterior', 'residential'),
    scenario('int-res', 'interior', 'residential'),
    { id: 'no-keys', name: 'no-keys' } as ScenarioRecord,
  ];
  // For exterior and "both", the location keeps empty-text, null-location, both-both, ext-res and
  // no-keys; the sector then drops the two residential ones. Three remain, so the residential
  // fallback does not come into play. The expected ids also fix the order, which is that of the
  // list.
  it.each([
    ['interior, residential', 'interior', 'residential', ['empty-text', 'null-location', 'both-both', 'int-res', 'no-keys']],
    ['interior, commercial', 'interior', 'commercial', ['null-location', 'both-both', 'int-com', 'no-keys']],
    ['exterior, sector "both"', 'exterior', 'both', ['null-location', 'both-both', 'no-keys']],
    ['exterior, no sector', 'exterior', null, ['null-location', 'both-both', 'no-keys']],
  ])('%s', (_, location, sector, ids) => {
    expect(offeredScenarios(list, location, sector).map((s) => s.id)).toEqual(ids);
  });

  // The fallback runs only when the sector filter leaves nothing, and it picks from the scenarios
  // that already fit the location. Here "com-int" falls out by location, so even the commercial
  // job ends with res-a and res-b.
  it.each([
    ['a commercial job with only residential scenarios for its location', 'commercial', ['res-a', 'res-b']],
    ['a job of sector "both" with none of "both" or without sector', 'both', ['res-a', 'res-b']],
    ['a job without sector', null, ['res-a', 'res-b']],
  ])('%s is offered the residential ones', (_, sector, ids) => {
    const residential = [scenario('res-a', 'exterior', 'residential'), scenario('com-int', 'interior', 'commercial'), scenario('res-b', '', 'residential')];
    expect(offeredScenarios(residential, 'exterior', sector).map((s) => s.id)).toEqual(ids);
  });

  it('no scenario fits the location: the grid is empty, and Continue only warns', () => {
    const { estimate, component } = task();
    // The array is changed in place before the first read of scenarios(). A plain array notifies
    // no computed, so a list already read could stay cached with the old records.
    estimate.defaults.scenarios.splice(0, Infinity, scenario('x', 'exterior', 'residential'));
    expect(component.scenarios()).toEqual([]);
    component.chooseScenario();
    expect(toasts.texts()).toHaveLength(1);
    expect(component.showScenarioSelection()).toBe(true);
  });
});

describe('the scenario step', () => {
  it('Continue without a pick warns and stays; after a pick it prices the estimate and moves on', () => {
    const { estimate, component } = task();
    // Kept to show that a refused Continue leaves the pricing alone, because chooseScenario
    // returns before applyScenario.
    const rateBefore = estimate.context.rate()?.toFixed();
    component.chooseScenario();
    // The component passes the bare message and description; the "ESTIMATE2: " prefix and the
    // leading space are added on the way to the notification, so this checks that whole path.
    expect(toasts.shown).toEqual([expect.objectContaining({ kind: 'warn', title: `ESTIMATE2: ${NoScenarioMessage}`, message: ` ${NoScenarioDescription}` })]);
    expect(estimate.context.scenario()).toBeNull();
    expect(estimate.context.rate()?.toFixed()).toBe(rateBefore);

    const standard = component.scenarios().find((s) => s.id === DefaultsIds.scenarios.residentialInterior)!;
    component.selectScenario(standard);
    component.chooseScenario();
    expect(estimate.context.scenario()).toBe(DefaultsIds.scenarios.residentialInterior);
    expect(estimate.context.rate()?.toFixed()).toBe('65');
    expect(estimate.context.avgWage()?.toFixed()).toBe('24');
    // The step is not stored anywhere: the scenario view closes because the estimate now has a
    // scenario id, and the room view opens because areaSelectionComplete is still false.
    expect(component.showScenarioSelection()).toBe(false);
    expect(component.showRoomSelection()).toBe(true);
  });

  it('a tap on the picked tile clears the pick; on another, picks that one', () => {
    const { component } = task();
    // Picks are compared by object identity. This works because the filter hands on the very
    // records of the defaults, not copies.
    const [a, b] = component.scenarios();
    component.selectScenario(a);
    component.selectScenario(b);
    expect(component.scenarioSelected()).toBe(b);
    component.selectScenario(b);
    expect(component.scenarioSelected()).toBeNull();
  });

  // In the expected columns, "before" and "wage" are markers for the value read ahead of the pick;
  // other texts are literal results. The 0 case guards against a truthiness test, which would
  // treat a rate of 0 as missing.
  it.each([
    ['a charge rate of 0 sets the rate to 0', { chargeRate: 0, averageWage: 19 }, '0', '19'],
    ['no charge rate leaves the rate as it was', { averageWage: 19 }, 'before', '19'],
    ['an empty text is no value', { chargeRate: '', averageWage: '' }, 'before', 'wage'],
  ])('%s', (_, figures, rate, wage) => {
    const { estimate, component } = task();
    const before = estimate.context.rate()!.toFixed();
    const wageBefore = estimate.context.avgWage()!.toFixed();
    // This record is not among the offered tiles; selectScenario takes any record it is given, so
    // the figures can be varied freely.
    component.selectScenario({ id: 'custom', name: 'Custom', ...figures } as ScenarioRecord);
    component.chooseScenario();
    expect(estimate.context.rate()!.toFixed()).toBe(rate === 'before' ? before : rate);
    expect(estimate.context.avgWage()!.toFixed()).toBe(wage === 'wage' ? wageBefore : wage);
  });

  // The toggle sets true unless the job's answer is exactly true, so null leads to true and then
  // false, never back to null. The tile reads the job alone, hence the separate check that the
  // estimate follows.
  it('the lead-safe tile answers yes when unanswered, then no, on the job and the estimate', () => {
    const { job, estimate, component } = task();
    expect(job.isLeadJob()).toBeNull();
    component.toggleEPALeadSafe();
    expect([job.isLeadJob(), estimate.isLeadJob(), component.isLeadSafe()]).toEqual([true, true, true]);
    component.toggleEPALeadSafe();
    expect([job.isLeadJob(), estimate.isLeadJob(), component.isLeadSafe()]).toEqual([false, false, false]);
  });

  it('on a closed job the tiles and both Continues do nothing, and no Bulk Edit is offered', () => {
    const { job, estimate, component } = task({ status: JobStatus.Completed });
    // The tiles are still listed on a closed job; it is the handlers that refuse, each returning
    // before it changes anything.
    const [first] = component.scenarios();
    component.selectScenario(first);
    component.toggleEPALeadSafe();
    component.chooseScenario();
    component.createRooms();
    expect(component.scenarioSelected()).toBeNull();
    expect(job.isLeadJob()).toBeNull();
    expect(estimate.context.scenario()).toBeNull();
    expect(estimate.areaSelectionComplete()).toBe(false);
    expect(component.showBulkEditButton()).toBe(false);
  });
});

describe('the room step', () => {
  function picked(component: EstimateTaskComponent) {
    // The generator gets the component's own areasSelected array, not a copy, which is how its
    // toggles reach createRooms.
    const generator = new PaintAreaGeneratorComponent({ value: component.areasSelected, context: component.context });
    built.push(generator);
    return generator;
  }

  it('names picked B then A make the rooms B then A after the areas already there; the options keep their names', () => {
    const { estimate, component } = task();
    // Setting the id directly passes the scenario step without applying any pricing.
    estimate.context.scenario(DefaultsIds.scenarios.residentialInterior);
    const existing = new RoomViewModel(estimate.context);
    estimate.areas.push(existing);
    const generator = picked(component);
    expect(generator.options().map((n) => translateMapInCurrentLanguage(n.option.name))).toEqual(['Bathroom', 'Hallway', 'Kitchen', 'Living Room', 'Primary Bedroom']);
    const byName = (name: string) => generator.options().find((n) => translateMapInCurrentLanguage(n.option.name) === name)!;
    // The pick order is the reverse of the list order, so a createRooms that followed the options
    // instead of the picks would fail here. The second tap on Hallway removes it again.
    generator.toggle(byName('Living Room'));
    generator.toggle(byName('Bathroom'));
    generator.toggle(byName('Hallway'));
    generator.toggle(byName('Hallway'));
    expect(byName('Bathroom').selected()).toBe(true);
    expect(byName('Hallway').selected()).toBe(false);
    component.createRooms();

    const areas = estimate.areas();
    expect(areas[0]).toBe(existing);
    expect(areas.slice(1).map((a) => a.name()?.['en-US'])).toEqual(['Living Room', 'Bathroom']);
    const room = areas[1] as RoomViewModel;
    // createRooms sets nothing but the name, so these sizes are what a new room starts with.
    expect([room.length()?.toFixed(), room.width()?.toFixed(), room.height()?.toFixed()]).toEqual(['0', '0', '8']);
    expect(room.groupings.length).toBeGreaterThan(0);
    // The room's name is a copy of the option's map. Were the map shared, renaming this room would
    // rename the choice offered for later rooms.
    room.name({ 'en-US': 'Den' });
    expect((byName('Living Room').option as NamedOptionRecord).name?.['en-US']).toBe('Living Room');
    expect(estimate.areaSelectionComplete()).toBe(true);
    expect(component.showRoomListing()).toBe(true);
  });

  it('Continue with no name picked makes no room and shows the empty area list', () => {
    const { estimate, component } = task();
    estimate.context.scenario(DefaultsIds.scenarios.residentialInterior);
    // An empty pick skips the push but still marks the selection complete, so the step cannot trap
    // an estimator who wants no rooms from the list.
    component.createRooms();
    expect(estimate.areas()).toEqual([]);
    expect(component.showRoomListing()).toBe(true);
  });

  it('an exterior estimate never shows the room step', () => {
    const { estimate, component } = task({ location: Location.Exterior });
    estimate.context.scenario(DefaultsIds.scenarios.residentialExterior);
    // The flag does not look at the location. It is false because areaSelectionComplete already
    // reads true for an exterior estimate, though no case step sets it.
    expect(component.showRoomSelection()).toBe(false);
    expect(component.showRoomListing()).toBe(true);
  });
});

describe('the views and the bar', () => {
  /** An interior estimate past both steps, with one measured room holding walls. */
  function walking() {
    const setup = task();
    const { estimate } = setup;
    estimate.context.scenario(DefaultsIds.scenarios.residentialInterior);
    estimate.areaSelectionComplete(true);
    const room = new RoomViewModel(estimate.context);
    room.name({ 'en-US': 'Kitchen' });
    room.length(dec(12));
    room.width(dec(10));
    const walls = createDetailModel(InteriorWallsDetailViewModel, room, estimate.context);
    room.details.push(walls);
    const den = new RoomViewModel(estimate.context);
    den.name({ 'en-US': 'Den' });
    // The order matters: Kitchen before Den is what makes Den the next place on the bar.
    estimate.areas.push(room, den);
    return { ...setup, room, walls, den };
  }

  // Returns every view flag that is on, so an expectation of one name also proves that the others
  // are off.
  const views = (component: EstimateTaskComponent) =>
    (['showScenarioSelection', 'showRoomSelection', 'showRoomListing', 'showArea', 'showGroup', 'showDetail'] as const).filter((v) => component[v]());

  it('walks from the area list into a room and through its details, a new detail joining the room once', () => {
    const { context, component, room, walls } = walking();
    expect(views(component)).toEqual(['showRoomListing']);
    context.navigateToArea(room);
    expect(views(component)).toEqual(['showArea']);
    expect(component.previousText()).toEqual({ area: 'All Rooms', item: null });
    expect(component.nextText()).toEqual({ area: 'Den', item: null });

    context.navigateToDetail(walls);
    // showDetail needs a current area, group and detail together, so navigating to a detail must
    // set its group as well.
    expect(views(component)).toEqual(['showDetail']);
    // After the walls, the closets, which the room does not have yet.
    const next = component.next();
    expect(next.isNew).toBe(true);
    expect(next.detail).toBeInstanceOf(InteriorClosetsDetailViewModel);
    expect(component.nextText()).toEqual({ area: 'Kitchen', item: next.detail!.name()!['en-US'] });
    expect(component.previousText()).toEqual({ area: 'Kitchen', item: null });
    component.goToNext();
    expect(context.currentAreaDetail()).toBe(next.detail);
    expect(room.details()).toEqual([walls, next.detail]);
    // Back from the closets leads to the room itself, not to the walls, and the detail that joined
    // on the way forward stays in the room.
    component.goToPrevious();
    expect(context.currentArea()).toBe(room);
    expect(context.currentAreaDetail()).toBeNull();
    expect(room.details()).toEqual([walls, next.detail]);
  });

  it('an exterior estimate names the list of all areas "All Sides"; bulk edit hides every other view until closed', () => {
    const { estimate, context, component } = task({ location: Location.Exterior });
    estimate.context.scenario(DefaultsIds.scenarios.residentialExterior);
    const side = new SideViewModel(estimate.context);
    estimate.areas.push(side);
    context.navigateToArea(side);
    expect(component.previousText()).toEqual({ area: 'All Sides', item: null });
    // Bulk edit is a flag over the navigation, not a place in it. The current area is left as it
    // was, so closing returns to the same side.
    component.displayBulkEdit();
    expect(views(component)).toEqual([]);
    component.hideBulkEdit();
    expect(views(component)).toEqual(['showArea']);
  });
});
