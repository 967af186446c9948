/*
 * Tests the estimate header from its small rules up to the whole component. The first blocks call
 * the pure functions for badges, money, short names and menu areas directly, with no shell open.
 * The last block opens a shell fixture before each test, builds a header over a job and an
 * estimate, and drives it through the handlers its buttons and menu use. Results are read from the
 * component's observables and from what the fixture recorded: toasts, dialog calls, handled errors
 * and written jobs. Headers must go through the header helper or be added to the built list, since
 * that is how they get disposed.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobFieldsMissing, fromData, LogLevelError } from '../../ApplicationLog';
import { JobStatus } from '../../Enumerations';
import { buildJob, buildUser } from '../../../server/recordBuilders';
import { beginEstimate } from '../../../test/fixtures/estimate';
import { openShell, settle, type ShellFixture } from '../../../test/fixtures/shell';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { EstimateType } from '../EstimateEnumerations';
import { EstimateStructureViewModel } from '../EstimateGroups';
import type { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { TaskAddCustomerStory, TaskEstimate, TaskPledge } from '../EstimationTasks';
import '../ProposalViewModel';
import {
  areaItems,
  completionBand,
  EstimateDeadDialogId,
  EstimateStatusComponent,
  moneyText,
  percentOf,
  shortNameSM,
  shortNameXS,
} from './EstimateStatusComponent';

describe('completion badges', () => {
  // The percentage is rounded but the band is chosen from the raw fraction. 0.875 becomes 87.5,
  // rounds up to 88 and is still info because it is under 0.9. The rows for 0.9, 0.6 and 0.3 sit
  // exactly on a threshold and belong to the higher band. NaN counts as 0 in both functions.
  it.each([
    [0.875, 88, 'info'],
    [0.9, 90, 'success'],
    [0.5, 50, 'warning'],
    [0.25, 25, 'danger'],
    [1 / 3, 33, 'warning'],
    [0.6, 60, 'info'],
    [0.3, 30, 'warning'],
    // 0.145 × 100 is 14.499999999999998 in floating point: the half still goes up.
    [0.145, 15, 'danger'],
    [1, 100, 'success'],
    [Number.NaN, 0, 'danger'],
  ])('%s shows %i%% in the %s band', (fraction, percent, band) => {
    expect(percentOf(fraction)).toBe(percent);
    expect(completionBand(fraction)).toBe(band);
  });

  // Halves go away from zero on both sides, so -0.005 becomes -0.01 and not zero. The amounts are
  // strings so that they reach the decimal type as exact halves, without float noise.
  it.each([
    ['1234.565', '1,234.57'],
    ['-0.005', '-0.01'],
    ['1000000', '1,000,000.00'],
    [null, '0.00'],
  ])('the grand total %s reads $%s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});

describe('short job names', () => {
  // Builds a name of exactly the given length, up to 50 characters, with a capital at every tenth
  // position so that lower-casing is visible in the result.
  const of = (length: number) => 'Abcdefghij'.repeat(5).slice(0, length);
  // The two rows stand on either side of the limit: 15 characters pass uncut, and 16 are cut to 15
  // plus the dots, which makes 18 in all.
  it.each([
    [15, of(15).toLowerCase()],
    [16, `${of(15).toLowerCase()}...`],
  ])('an extra-small screen shows a name of %i characters as %s', (length, shown) => {
    expect(shortNameXS(of(length))).toBe(shown);
  });
  // Same boundary check at 40, but here the capitals must survive.
  it.each([
    [40, of(40)],
    [41, `${of(40)}...`],
  ])('a small screen shows a name of %i characters as %s', (length, shown) => {
    expect(shortNameSM(of(length))).toBe(shown);
  });
});

describe("the menu's areas", () => {
  // Builds an estimate from pairs of area name and structure id. The id may be null or name a
  // structure that was not added. Areas are pushed in the order given, which the check on equal
  // names relies on.
  function withAreas(spec: Array<[string, string | null]>, structures: Record<string, Record<string, string>>): EstimateViewModel {
    const estimate = beginEstimate();
    for (const [id, name] of Object.entries(structures)) {
      const structure = new EstimateStructureViewModel(id);
      structure.name(name);
      estimate.structures.push(structure);
    }
    for (const [name, structure] of spec) {
      const room = new RoomViewModel(estimate.context);
      room.name({ 'en-US': name });
      room.structure(structure);
      estimate.areas.push(room);
    }
    return estimate;
  }
  const names = (estimate: EstimateViewModel, language = 'en-US') => areaItems(estimate, language).map((item) => item.name()[language]);

  it('areas without a structure come first; structure names are compared lower-cased by character code; equal names keep their order', () => {
    // The sort keys are empty for Den and Porch, then attic, basement, garage and house. Without
    // lower-casing, Basement and Garage would come before attic, because capitals have lower
    // character codes. Bath and Hall share the key house, so they stay in the order they were
    // added.
    const estimate = withAreas(
      [['Bath', 'house'], ['Kitchen', 'garage'], ['Den', null], ['Loft', 'attic'], ['Office', 'basement'], ['Hall', 'house'], ['Porch', 'gone']],
      { house: { 'en-US': 'house' }, garage: { 'en-US': 'Garage' }, attic: { 'en-US': 'attic' }, basement: { 'en-US': 'Basement' } },
    );
    // An area naming a structure the estimate does not hold shows under its own name, among those without one.
    expect(names(estimate)).toEqual(['Den', 'Porch', 'attic - Loft', 'Basement - Office', 'Garage - Kitchen', 'house - Bath', 'house - Hall']);
  });

  it('each language of the area gets the structure name of that language, else its fallback', () => {
    // House has no en-CA name, so that entry falls back to "House". The second area has only a
    // French name while its structure has only an English one, so the fallback also has to work
    // from fr-CA.
    const estimate = withAreas([['Kitchen', 'house']], { house: { 'en-US': 'House', 'fr-CA': 'Maison' }, shed: { 'en-US': 'Shed' } });
    estimate.areas()[0].name({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine', 'en-CA': 'Kitchen' });
    const room = new RoomViewModel(estimate.context);
    room.name({ 'fr-CA': 'Atelier' });
    room.structure('shed');
    estimate.areas.push(room);
    const [kitchen, shed] = areaItems(estimate, 'en-US');
    expect(kitchen.name()).toEqual({ 'en-US': 'House - Kitchen', 'fr-CA': 'Maison - Cuisine', 'en-CA': 'House - Kitchen' });
    // The result has only the languages of the area's own name: the structure's en-US name adds no
    // en-US entry.
    expect(shed.name()).toEqual({ 'fr-CA': 'Shed - Atelier' });
  });
});

describe('the status header', () => {
  let fixture: ShellFixture;
  // Every header a test builds, including those made without the helper, so that afterEach can
  // dispose them before the shell they work in.
  let built: EstimateStatusComponent[];

  beforeEach(() => {
    // This user is the one the Task test expects as owner of the new task.
    fixture = openShell({ create: false, user: buildUser({ id: 'user-erin' }) });
    built = [];
  });
  afterEach(() => {
    for (const header of built) header.dispose();
    fixture.dispose();
  });

  // Builds a header with a numbered job, by default one that can be saved. The model goes in as an
  // observable, which the constructor unwraps once. The task helper finds a task by its component
  // key and gives undefined for a key that no stage has.
  function header(options: { job?: ReturnType<typeof buildJob>; estimate?: EstimateViewModel } = {}) {
    const job = options.job ?? buildJob();
    job.jobNumber('J-24-0001');
    const context = new EstimationContext(job, options.estimate ?? beginEstimate());
    const goBack = vi.fn(async () => {});
    const component = new EstimateStatusComponent({ model: ko.observable(context), goBack });
    built.push(component);
    const task = (key: string) => context.stages().flatMap((s) => s.tasks()).find((t) => t.component === key)!;
    return { context, job, component, goBack, task };
  }

  it('a third of the stages complete reads "33%" in the warning band; a dead job reads "DEAD"', () => {
    const { context, component, job } = header();
    // Replaces the computed completion with a fixed third, whatever the stages say. The new header
    // takes the context itself instead of an observable, which covers the other form the model
    // parameter allows.
    Object.defineProperty(context, 'complete', { value: ko.observable(1 / 3) });
    const fresh = new EstimateStatusComponent({ model: context, goBack: () => {} });
    built.push(fresh);
    expect([fresh.progressText(), fresh.band()]).toEqual(['33%', 'warning']);
    // Both headers share the job, and their progress text reads its dead mark, so both switch at
    // once.
    job.isDead(true);
    expect(fresh.progressText()).toBe('DEAD');
    expect(component.progressText()).toBe('DEAD');
  });

  // Save depends on the job not being effectively closed, and Dead also needs it not to be dead
  // yet. The last row shows that a completed job that is dead still offers Save, whereas a paid
  // one offers neither.
  it.each([
    ['an open job', {}, true, true],
    ['a dead job', { isDead: true }, true, false],
    ['a paid job', { status: JobStatus.Paid }, false, false],
    ['a completed dead job', { status: JobStatus.Completed, isDead: true }, true, false],
  ])('%s: Save %s, Dead %s, decided once when the header is built', (_name, jobOptions, save, dead) => {
    const { component, job } = header({ job: buildJob(jobOptions) });
    expect([component.showSave, component.showDead, component.hasJobNumber()]).toEqual([save, dead, true]);
    // The two flags are plain booleans set in the constructor, so flipping the mark must not move
    // them. The job number check is a computed and does follow the job.
    job.isDead(!job.isDead());
    expect([component.showSave, component.showDead]).toEqual([save, dead]);
    job.jobNumber(null);
    expect(component.hasJobNumber()).toBe(false);
  });

  it('the menu lists areas only below an enabled estimate task of a Standard estimate', () => {
    const { component, context, task } = header();
    expect(component.listsAreas()).toBe(true);
    // The flag on a menu task only says where the areas would go; whether they are listed is
    // decided by the component's own listsAreas.
    expect(component.stages.flatMap((s) => s.tasks.filter((t) => t.listsAreas).map((t) => t.task.component))).toEqual([TaskEstimate]);
    context.estimate.type(EstimateType.Level3);
    expect(task(TaskEstimate).disabled()).toBe(true);
    expect(component.listsAreas()).toBe(false);
    // Back to Standard first, so that the missing site alone accounts for the areas disappearing.
    context.estimate.type(EstimateType.Standard);
    context.job.site(null);
    expect(component.listsAreas()).toBe(false);
  });

  it('a task entry moves there and closes the menu; a disabled one closes the menu and leaves the location; an area entry opens the area', () => {
    const estimate = beginEstimate();
    const room = new RoomViewModel(estimate.context);
    room.name({ 'en-US': 'Kitchen' });
    estimate.areas.push(room);
    const { component, context, task } = header({ estimate });
    component.toggleExpanded();
    component.clickTask(task(TaskAddCustomerStory));
    expect([component.expanded(), context.currentTask().component, component.locationTitle()]).toEqual([false, TaskAddCustomerStory, 'Customer Story']);

    // Without a site the pledge task is disabled, so the context stays on Customer Story although
    // the menu closes.
    context.job.site(null);
    component.toggleExpanded();
    component.clickTask(task(TaskPledge));
    expect([component.expanded(), context.currentTask().component]).toEqual([false, TaskAddCustomerStory]);

    // The site is put back before the area entry is tried. Once an area is open, locationTitle is
    // null and the area's name takes its place.
    context.job.site(buildJob().site());
    component.toggleExpanded();
    component.clickArea(component.areas()[0]);
    expect([component.expanded(), context.currentArea(), component.locationTitle(), component.areaName()]).toEqual([false, room, null, 'Kitchen']);
  });

  it('an open menu cancels a touch move that starts outside it and lets one inside it through', () => {
    const { component } = header();
    // The handler uses just these two methods of an event, so a pair of spies is enough.
    const move = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() });
    const closed = move();
    component.preventBodyScrolling(closed as unknown as Event, false);
    component.toggleExpanded();
    const outside = move();
    const inside = move();
    component.preventBodyScrolling(outside as unknown as Event, false);
    component.preventBodyScrolling(inside as unknown as Event, true);
    // The closed menu leaves the event alone even though it started outside; the open one stops it
    // in both ways.
    expect([closed.preventDefault.mock.calls.length, outside.preventDefault.mock.calls.length, outside.stopPropagation.mock.calls.length, inside.preventDefault.mock.calls.length]).toEqual([0, 1, 1, 0]);
  });

  it('Save on a job without its lead source warns and names it; a failed write goes to handleError; a saved one adds nothing', async () => {
    const { component, job } = header({ job: buildJob({ leadSource: null }) });
    // saveEstimate returns the save's result as well as reporting it, and the very same
    // JobFieldsMissing object is expected because reportSaveResult recognises it by identity.
    expect(await component.saveEstimate()).toBe(JobFieldsMissing);
    expect(fixture.toasts.texts()).toEqual(['warn: Job not saved | The job was not saved: supply Lead Source first.']);

    // With a second field missing the toast joins both names with a comma, in the order the job
    // lists them.
    job.site()!.city(null);
    await component.saveEstimate();
    expect(fixture.toasts.texts().at(-1)).toBe('warn: Job not saved | The job was not saved: supply Lead Source, Job Site City first.');

    // Both fields are restored so that the job's own rules pass and the save gets as far as the
    // write, which is then made to fail.
    job.leadSource(buildJob().leadSource());
    job.site(buildJob().site());
    const failure = fromData(LogLevelError, 'HTTP', 503, 'Service Unavailable', 'Try later');
    fixture.data.job.failNext(failure);
    fixture.toasts.shown.length = 0;
    await component.saveEstimate();
    expect(fixture.handled).toEqual([failure]);

    // failNext affected one write only, so this save goes through. The handled list stays at one
    // entry, and the job id is recorded once because the failed write is not counted.
    await component.saveEstimate();
    expect(fixture.handled).toHaveLength(1);
    expect(fixture.data.job.written).toEqual([job.id]);
  });

  it('Task makes a new task about the job, owned by the signed-in user, and opens the dialog; completing it closes the dialog', () => {
    const { component, job } = header();
    // A header already holds a task before Task is pressed, so the test checks that another object
    // takes its place.
    const before = component.taskSelected();
    component.displayTask();
    const task = component.taskSelected()!;
    expect(task).not.toBe(before);
    expect(task.id).toMatch(/^[0-9a-f-]{36}$/);
    expect({
      owner: task.owner(), ownerName: task.ownerName(), duration: task.actualDuration(), status: task.status(), priority: task.priority(),
      regarding: task.regarding(), regardingType: task.regardingType(), regardingName: task.regardingName(),
    }).toEqual({
      owner: 'user-erin', ownerName: 'Erin Estimator', duration: '30', status: '0', priority: 1,
      regarding: job.id, regardingType: 'tlx_job', regardingName: job.name(),
    });
    expect(component.taskAction()).toBe('new');
    component.taskComplete();
    // Both calls carry the header's own dialog id, which is built from the component id.
    expect(fixture.dialogs.calls).toEqual([`show:${component.taskDialogId}`, `hide:${component.taskDialogId}`]);
  });

  it('marking dead: the dialog closes first, then the job is marked dead, saved, and left', async () => {
    const { component, job, goBack } = header();
    const order: string[] = [];
    goBack.mockImplementation(async () => {
      // Records the job's state at the moment of leaving: "back:true:1" means that it was already
      // marked dead and had been written once.
      order.push(`back:${job.isDead()}:${fixture.data.job.written.length}`);
    });
    component.showDeadModal();
    await component.deadCurrentJob();
    order.unshift(...fixture.dialogs.calls);
    expect(order).toEqual([`show:${EstimateDeadDialogId}`, `hide:${EstimateDeadDialogId}`, 'back:true:1']);
    // Reads the stored row, to show that the mark reached the data and not just the view model.
    expect(JSON.parse(fixture.data.job.rows.get(job.id!)!).isDead).toBe(true);
  });

  it('marking dead a job that cannot be saved warns that the mark waits for the missing fields, then still goes back', async () => {
    const { component, job, goBack } = header({ job: buildJob({ leadSource: null }) });
    await component.deadCurrentJob();
    await settle();
    // The mark stays on the job in memory although nothing was written, and goBack still runs once
    // because leaving does not depend on the save's result.
    expect(job.isDead()).toBe(true);
    expect(fixture.data.job.written).toEqual([]);
    expect(fixture.toasts.texts()).toEqual([
      'warn: Dead mark not saved | The job is marked dead, but the mark is saved only once the job can be: supply Lead Source first.',
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
