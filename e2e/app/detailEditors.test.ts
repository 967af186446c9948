// The ceiling, walls and doors editors on the phone build, as a new estimator uses them: a
// room's ceiling and walls opened from its tiles, measured by typing and stepping, Quick
// after the room changed; a doors editor filled row by row with the keyboard, paint and
// primer picked, the price overridden; all of it there after leaving and reopening the job.
// Then the same editors at an extra-small width, and a closed job only looked at.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { JobStatus, Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorDoorsDetailViewModel } from '../../Common/Estimate/Details/PerItemDetails';
import { InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { AreaEditor, DetailEditorForm, EstimateTaskPage, PaintSystemChooser, readyEstimate, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

/**
 * One harness serves all the tests here: the hook below stores jobs through its `url`, and each
 * test then opens its own phone shell with `h.phone()`. The `url` is read only inside `beforeAll`,
 * not while the tests are being declared.
 */
const h = useHarness();

/**
 * Starts empty and is filled by `beforeAll`, so a job may be read only inside a test; read while
 * the tests are declared, it would be undefined. Each test has a job to itself, so what one types
 * cannot change the numbers another expects.
 */
const jobs: Record<'fresh' | 'narrow' | 'closed', TestJob> = {} as never;

/** A room of 12 × 10 × 8 with the given details. */
function room(estimate: EstimateViewModel, name: string, add: (room: RoomViewModel) => void = () => {}): void {
  // The measures fix the figures the tests expect: a ceiling of 12 × 10 = 120 square feet and
  // walls of 2 × (12 + 10) × 8 = 352. Change one of them and those expectations must be worked out
  // again.
  const den = new RoomViewModel(estimate.context);
  den.name({ 'en-US': name });
  den.length(new BigNumber(12));
  den.width(new BigNumber(10));
  den.height(new BigNumber(8));
  // The callback gets the room with its measures already set and before it joins the estimate, so
  // the details it creates belong to a room of known size.
  add(den);
  estimate.areas.push(den);
}

beforeAll(async () => {
  const interior = { location: Location.Interior, type: EstimateType.Standard };
  jobs.fresh = await storeTestJob(h.url, { ...interior, prepare: (_job, estimate) => (readyEstimate(estimate), room(estimate, 'Den')) });
  jobs.narrow = await storeTestJob(h.url, {
    ...interior,
    // This room is stored with its walls detail already in it, whereas the fresh job's room has no
    // details and gets them through its tiles.
    prepare: (_job, estimate) => (readyEstimate(estimate), room(estimate, 'Hall', (r) => r.details.push(createDetailModel(InteriorWallsDetailViewModel, r, estimate.context)))),
  });
  jobs.closed = await storeTestJob(h.url, {
    ...interior,
    status: JobStatus.Completed,
    // Both details are stored beforehand because the test on this job changes nothing. The price
    // of 300 keeps the doors from being a zero-priced detail; the detail group test shows a window
    // priced at 0 listed only as its plus, and this test needs a tile to click.
    prepare: (_job, estimate) => {
      readyEstimate(estimate);
      room(estimate, 'Den', (r) => {
        r.details.push(createDetailModel(InteriorWallsDetailViewModel, r, estimate.context));
        const doors = createDetailModel(InteriorDoorsDetailViewModel, r, estimate.context);
        doors.price(new BigNumber(300));
        r.details.push(doors);
      });
    },
  });
});

/**
 * Goes from the search to a shown room: job, estimate task, then area. It searches under 'All
 * Status' so that the completed job is found as well as the open ones. The form returned is not on
 * screen yet; a caller opens a grouping and waits for its editor first.
 */
async function openRoom(shell: ShellPage, job: TestJob, name: string) {
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  await task.openArea(name);
  const area = new AreaEditor(shell.page);
  await area.waitShown();
  return { task, area, form: new DetailEditorForm(shell.page) };
}

/**
 * The same six rates in the same order for both widths. The doors editor is checked against
 * `large` without its first entry, so Labor has to stay at the front.
 */
const RateLabels = { large: ['Labor', 'Paint Spread', 'Primer Spread', '2DF', 'PF', 'Prep'], extraSmall: ['Labor Rate', 'Paint Spread Rate', 'Primer Spread Rate', 'Additional Coat Factor', 'Prime Factor', 'Prep'] };

describe('on a large screen', () => {
  it('ceiling and walls measured and reset with Quick; a doors editor filled by the keyboard; all kept after reopening the job', async () => {
    const shell = await h.phone();
    const { task, area, form } = await openRoom(shell, jobs.fresh, 'Den');

    // The ceiling, from its plus tile: length × width, then an override that outlives a change of the room.
    await task.openGrouping('Ceiling');
    await form.waitFor('interior-ceiling-detail');
    expect(await form.cardTitle('measure-card')).toBe('Ceiling Dimensions');
    expect(await form.cardTitle('rates-card')).toBe('Rates');
    expect(await form.rateLabels()).toEqual(RateLabels.large);
    expect(await form.quickText()).toBe('Quick');
    const sqFt = form.spinner('sqFt');
    expect(await sqFt.value()).toBe('120');
    // Read before the step so that the change can be seen: one press of plus takes 120 to 121, and
    // the estimate must move away from this figure without anything being saved by hand.
    const estimateAt120 = await form.figure('estimate');
    await sqFt.plus();
    await expect.poll(() => sqFt.value()).toBe('121');
    await expect.poll(() => form.figure('estimate')).not.toBe(estimateAt120);

    await task.previous();
    await area.waitShown();
    // The room is now 12 × 11, but the ceiling was stepped by hand and so stays at 121. Only Quick
    // drops that override and takes the room's measure again, 12 × 11 = 132.
    await task.dimension('width').type('11');
    await task.openGrouping('Ceiling');
    await form.waitFor('interior-ceiling-detail');
    expect(await sqFt.value()).toBe('121');
    await form.quickButton().click();
    await expect.poll(() => sqFt.value()).toBe('132');

    // The walls: 2 × (12 + 11) × 8, then a typed measure.
    await task.previous();
    await area.waitShown();
    await task.openGrouping('Walls');
    await form.waitFor('interior-walls-detail');
    expect(await form.cardTitle('measure-card')).toBe('Wall Dimensions');
    expect(await form.quickText()).toBe('Quick');
    expect(await sqFt.value()).toBe('368');
    const hoursAt368 = await form.figure('hours');
    await sqFt.type('400');
    await expect.poll(() => form.figure('hours')).not.toBe(hoursAt368);

    // On through the room with the bar to its doors.
    for (const editor of ['interior-closets-detail', 'windows-detail', 'window-frames-detail', 'doors-detail']) {
      // Each press waits for the editor it leads to before the next one, which keeps the presses
      // from running ahead of the screen and checks the order of the editors on the way.
      await task.next();
      await expect.poll(() => form.editor()).toBe(editor);
    }
    await form.waitFor('doors-detail');
    expect(await form.cardTitle('items-card')).toBe('Doors');
    expect(await form.itemLabels()).toEqual(['Flat', '1-4 Panes', '5-8 Panes', '9-15 Panes', '16+ Panes']);
    // Labor is missing from the shared rates because each door row carries its own labour rate.
    // Quick is missing too, as doors are counted and have no measure to take from the room.
    expect(await form.rateLabels()).toEqual(RateLabels.large.slice(1));
    expect(await form.quickButton().count()).toBe(0);

    // Row by row: each count and labour rate moves the hours at once.
    const typed: [number, string, string][] = [
      [0, '3', '2'],
      [1, '2', '1'],
    ];
    for (const [row, count, rate] of typed) {
      // Read anew for each row, so that the second row has to move the hours itself and cannot
      // pass on the change the first one made.
      const before = await form.figure('hours');
      await form.item(row).laborRate().type(rate);
      await form.item(row).count().type(count);
      await expect.poll(() => form.figure('hours')).not.toBe(before);
    }
    await form.spinner('spreadRate').type('4');

    for (const type of ['paint', 'primer'] as const) {
      const chooser = new PaintSystemChooser(form.root(), type);
      await chooser.product().waitFor();
      await chooser.product().selectOption({ index: 1 });
    }
    await expect.poll(() => form.figure('gallons')).not.toBe('0.00');
    // Taken after paint and primer are picked, so only the override lies between this reading and
    // the next. The override moves the margin and leaves the calculated estimate alone.
    const estimate = await form.figure('estimate');
    await form.overridePrice().type('777');
    await expect.poll(() => form.figure('margin')).not.toBe('0.00');
    expect(await form.figure('estimate')).toBe(estimate);
    // The tuples above read row, count, rate, so `[0, '3', '2']` must show as count 3 and labour
    // rate 2, and the second row as 2 and 1.
    const shownRows = [await form.item(0).count().value(), await form.item(0).laborRate().value(), await form.item(1).count().value(), await form.item(1).laborRate().value()];
    expect(shownRows).toEqual(['3', '2', '2', '1']);
    const hours = await form.figure('hours');

    // The tile of the doors shows the override; leaving and reopening the job keeps everything.
    await task.previous();
    // Previous leads from the doors to their group screen, not straight to the room as it does
    // from the ceiling and the walls.
    await shell.page.locator('[data-test="paint-area-detail-group"]').waitFor();
    await shell.goToSearch();
    const again = await openRoom(shell, jobs.fresh, 'Den');
    expect(await again.area.grouping('Doors').figures()).toMatch(/^\$777\.00/);
    await again.task.openGrouping('Ceiling');
    await again.form.waitFor('interior-ceiling-detail');
    // 132 is the measure after Quick, not the earlier override of 121, so the reset was kept as
    // well. The walls below must still hold their typed 400.
    expect(await again.form.spinner('sqFt').value()).toBe('132');
    await again.task.previous();
    await again.area.waitShown();
    await again.task.openGrouping('Walls');
    await again.form.waitFor('interior-walls-detail');
    expect(await again.form.spinner('sqFt').value()).toBe('400');
    await again.task.previous();
    await again.area.waitShown();
    await again.task.openGrouping('Doors');
    // The Doors grouping opens its group screen, so the editor is one more click away, on the tile
    // of the doors made earlier.
    await shell.page.locator('[data-test="paint-area-detail-group"] [data-test="detail-tile"]').filter({ hasText: 'Doors' }).first().click();
    await again.form.waitFor('doors-detail');
    expect([await again.form.item(0).count().value(), await again.form.item(1).laborRate().value(), await again.form.overridePrice().value()]).toEqual(['3', '1', '777']);
    expect(await again.form.figure('hours')).toBe(hours);
    expect(shell.errors).toEqual([]);
  });
});

describe('on an extra-small screen', () => {
  it('labels read longer, the walls show the bolt alone and the ceiling the word; letters leave the measure as it was', async () => {
    const shell = await h.phone();
    // Set before the room is opened, so the editors are drawn at the narrow width from the start.
    await shell.page.setViewportSize({ width: 400, height: 800 });
    const { task, area, form } = await openRoom(shell, jobs.narrow, 'Hall');
    await task.openGrouping('Walls');
    await form.waitFor('interior-walls-detail');
    expect(await form.rateLabels()).toEqual(RateLabels.extraSmall);
    expect(await form.quickText()).toBe('');
    await expect(form.quickButton().locator('.icon-bolt').isVisible()).resolves.toBe(true);

    const sqFt = form.spinner('sqFt');
    expect(await sqFt.value()).toBe('352');
    await sqFt.type('300');
    await expect.poll(() => sqFt.value()).toBe('300');
    // Read once 300 is shown, as the figure that a refused entry must leave alone. The letter
    // brings a toast, and both the measure and the hours stay where they were.
    const hours = await form.figure('hours');
    await sqFt.type('e');
    await shell.waitForToast('"e" is not one number');
    await expect.poll(() => sqFt.value()).toBe('300');
    expect(await form.figure('hours')).toBe(hours);
    // An emptied input follows the room again, as Quick does.
    await sqFt.type('');
    await expect.poll(() => sqFt.value()).toBe('352');

    await task.previous();
    await area.waitShown();
    await task.openGrouping('Ceiling');
    await form.waitFor('interior-ceiling-detail');
    expect(await form.quickText()).toBe('Quick');
    expect(shell.errors).toEqual([]);
  });
});

describe('a closed job', () => {
  it('every spinner is read-only without buttons and Quick is disabled, in the walls and in the doors', async () => {
    const shell = await h.phone();
    const { task, area, form } = await openRoom(shell, jobs.closed, 'Den');
    await task.openGrouping('Walls');
    await form.waitFor('interior-walls-detail');
    const walls = await form.spinnerState();
    // Zero editable fields and zero buttons would also be true of an editor that drew nothing, so
    // the number of fields is checked first.
    expect(walls.fields).toBeGreaterThan(6);
    expect([walls.editable, walls.buttons]).toEqual([0, 0]);
    expect(await form.quickButton().isDisabled()).toBe(true);

    await task.previous();
    await area.waitShown();
    await task.openGrouping('Doors');
    await shell.page.locator('[data-test="paint-area-detail-group"] [data-test="detail-tile"]').first().click();
    await form.waitFor('doors-detail');
    const doors = await form.spinnerState();
    // Five door rows with a count and a labour rate each make ten spinners, so more than ten means
    // that the shared rates are there too.
    expect(doors.fields).toBeGreaterThan(10);
    expect([doors.editable, doors.buttons]).toEqual([0, 0]);

    await shell.goToSearch();
    // Leaving a job is when its changes get saved. For a closed one no 'Saving' text may have
    // appeared.
    expect((await shell.loadingTexts()).filter((t) => t.includes('Saving'))).toEqual([]);
    expect(shell.errors).toEqual([]);
  });
});
