// The custom item, custom service, trim and siding editors on the phone build, as a new
// estimator uses them: a custom item taken from the scenario switched between kinds, a
// service made from its plus tile and given a type, a trim stepped and reset with each
// Quick, a side's siding named and measured and its wash following it. Then a trim whose
// view file does not load, and a closed job only looked at.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { JobStatus, Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { SideViewModel } from '../../Common/Estimate/Areas/SideViewModel';
import { InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from '../../Common/Estimate/Details/CustomDetails';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel, ExteriorWashDetailViewModel } from '../../Common/Estimate/Details/SidingDetails';
import { ExteriorSoffitDetailViewModel } from '../../Common/Estimate/Details/SoffitAndShuttersDetails';
import { InteriorTrimDetailViewModel } from '../../Common/Estimate/Details/TrimDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { AreaEditor, DetailGroupScreen, EstimateTaskPage, MeasuredEditorForm, readyEstimate, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

/**
 * Shared by the whole file: `h.url` is where beforeAll stores the jobs, and `h.phone()` gives each
 * test its page.
 */
const h = useHarness();

/**
 * Starts empty behind a cast and is filled by beforeAll, so a key may be read inside a test but
 * not while the describe blocks are being set up. The interior job is opened by two tests: the
 * first changes its items, so a later one must not count on the measures `den` gave them.
 */
const jobs: Record<'interior' | 'exterior' | 'closed', TestJob> = {} as never;

// The services' grouping, named by the server's translations.
const Services = 'Services';

const dec = (value: number) => new BigNumber(value);

/** A 12 × 10 × 8 den with a trim and the scenario's first custom item measured in linear feet. */
function den(estimate: EstimateViewModel): RoomViewModel {
  // The size matters to the trim test: each trim Quick gives the perimeter, 2 × (12 + 10) = 44.
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Den' });
  room.length(dec(12));
  room.width(dec(10));
  room.height(dec(8));
  const item = createDetailModel(InteriorCustomDetailViewModel, room, estimate.context);
  // The non-null assertions make a scenario without custom items fail here, during setup. The
  // first entry is the one the test expects to be named Radiator.
  const option = estimate.defaults.getScenario(DefaultsIds.scenarios.wholeHome)!.interiorCustomItems![0];
  // The option is spread into a new object, so forcing its measure to feet leaves the scenario's
  // own entry as it was.
  item.applyOption({ ...option, measure: 'ft' }, estimate.sector());
  // Set after the option is applied. The first test expects this 30 again once the item has gone
  // to Chunk and back.
  item.measurement(dec(30));
  // The trim is given no measure here, and the first test starts from that: it reads 0 in both
  // spinners before stepping them.
  room.details.push(item, createDetailModel(InteriorTrimDetailViewModel, room, estimate.context));
  estimate.areas.push(room);
  return room;
}

/** A 40 × 10 front with a siding not yet measured, a wash and a soffit of two 50 ft easy rows. */
function front(estimate: EstimateViewModel): SideViewModel {
  const side = new SideViewModel(estimate.context);
  side.name({ 'en-US': 'Front' });
  const siding = createDetailModel(ExteriorSidingDetailViewModel, side, estimate.context);
  // A known start for Quick: the test reads 0 first, then expects 40 × 10 = 400. The side gets its
  // size further down, after the siding is added, and that must not fill the siding in.
  siding.sqFt(dec(0));
  const soffit = createDetailModel(ExteriorSoffitDetailViewModel, side, estimate.context);
  // These two rows are the soffit's share of the wash sum: 50 + 50 = 100, which gives 500 beside a
  // siding of 400 and 550 beside one of 450.
  soffit.easy()[0].measurement(dec(50));
  soffit.easy()[1].measurement(dec(50));
  side.details.push(siding, soffit, createDetailModel(ExteriorWashDetailViewModel, side, estimate.context));
  side.width(dec(40));
  side.height(dec(10));
  estimate.areas.push(side);
  return side;
}

beforeAll(async () => {
  // The comma expression runs readyEstimate first and den second, because den reads the estimate's
  // defaults, sector and context while it builds the room.
  jobs.interior = await storeTestJob(h.url, { location: Location.Interior, type: EstimateType.Standard, prepare: (_job, estimate) => (readyEstimate(estimate), den(estimate)) });
  jobs.exterior = await storeTestJob(h.url, { location: Location.Exterior, type: EstimateType.Standard, prepare: (_job, estimate) => (readyEstimate(estimate), front(estimate)) });
  jobs.closed = await storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    status: JobStatus.Completed,
    prepare: (_job, estimate) => {
      readyEstimate(estimate);
      // den returns its room so that this job can add a service to the same details the open job
      // has.
      const room = den(estimate);
      const service = createDetailModel(InteriorCustomServiceDetailViewModel, room, estimate.context);
      service.measurement(dec(4));
      // Priced for the same reason as the trim below: the closed job's test has to open this
      // service as an existing tile.
      service.price(dec(200));
      room.details.push(service);
      // A detail priced at 0 would stand as not yet added, which a closed job cannot open.
      room.details().find((d) => d instanceof InteriorTrimDetailViewModel)!.price(dec(100));
    },
  });
});

async function openArea(shell: ShellPage, job: TestJob, name: string) {
  // "All Status" lets one helper open both the jobs still in work and the Completed one.
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  await task.openArea(name);
  const area = new AreaEditor(shell.page);
  await area.waitShown();
  return { task, area, form: new MeasuredEditorForm(shell.page) };
}

/** Opens the first detail of a grouping from the grouping's screen. */
async function openDetail(shell: ShellPage, task: EstimateTaskPage, grouping: string, editor: string, form: MeasuredEditorForm) {
  // A grouping may show its tiles or go straight to the editor. The race waits for whichever comes
  // first, the tile is clicked if it is there, and the last wait proves that the expected editor
  // is open in both cases.
  await task.openGrouping(grouping);
  const tile = shell.page.locator('[data-test="paint-area-detail-group"] [data-test="detail-tile"]').first();
  await Promise.race([tile.waitFor(), form.root().locator(`[data-editor="${editor}"]`).first().waitFor()]);
  if (await tile.isVisible()) await tile.click();
  await form.waitForEditor(editor);
}

async function backToArea(task: EstimateTaskPage, area: AreaEditor, shell: ShellPage) {
  // The way back mirrors openDetail: one step back lands either on the grouping's tiles or on the
  // area itself. A second step is taken just when the tiles are showing, as an unconditional one
  // would leave the area.
  await task.previous();
  const group = shell.page.locator('[data-test="paint-area-detail-group"]');
  await Promise.race([group.waitFor(), area.waitShown()]);
  if (await group.isVisible()) await task.previous();
  await area.waitShown();
}

describe('in a room', () => {
  it('a custom item switched to Chunk and back; a service made and typed; a trim stepped and reset with each Quick', async () => {
    const shell = await h.phone();
    await shell.page.setViewportSize({ width: 1400, height: 900 });
    const { task, area, form } = await openArea(shell, jobs.interior, 'Den');

    // The custom item from the scenario, in linear feet.
    await openDetail(shell, task, 'Other', 'custom-detail', form);
    expect(await form.cardTitle('measure-card')).toBe('Custom Item');
    expect(await form.nameInput().inputValue()).toBe('Radiator');
    expect(await form.selected(form.measureKind())).toBe('Linear ft');
    expect([await form.unit('measurement'), await form.unit('laborRate'), await form.unit('spreadRate')]).toEqual(['ft', 'ft / hr', 'ft / gal']);
    expect(await form.quicks().count()).toBe(1);
    // Kept to compare after the switch to Chunk and back, so the test holds whatever labour rate
    // the scenario gives the item.
    const hours = await form.figure('hours');
    await form.measureKind().selectOption({ label: 'Chunk' });
    // Polled because the view redraws after the selection. Once the Quick has gone the new kind is
    // on screen, and the units can be read without waiting.
    await expect.poll(() => form.quicks().count()).toBe(0);
    expect([await form.unit('measurement'), await form.unit('laborRate'), await form.unit('spreadRate')]).toEqual(['each', '# / hr', '# / gal']);
    await form.measureKind().selectOption({ label: 'Linear ft' });
    await expect.poll(() => form.quicks().count()).toBe(1);
    // The round trip must lose nothing: the 30 ft set in `den` and the hours worked out from it
    // both come back.
    expect([await form.spinner('measurement').value(), await form.figure('hours')]).toEqual(['30', hours]);
    await form.nameInput().fill('Radiator, hall side');
    // Tab takes the focus out of the field, so the name is entered as it would be by someone
    // moving on, and not just left as text in the input.
    await form.nameInput().press('Tab');

    // A new service from its grouping's screen, given a type.
    await backToArea(task, area, shell);
    await task.openGrouping(Services);
    await new DetailGroupScreen(shell.page).tilesRoot().locator('[data-test="detail-plus"]').first().click();
    await form.waitForEditor('custom-service-detail');
    expect(await form.cardTitle('measure-card')).toBe('Custom Service Item');
    expect(await form.selected(form.serviceType())).toBe('Select Service...');
    expect(await form.serviceType().locator('option').allTextContents()).toEqual(['Select Service...', 'Residential Interior Painting', 'EPA Lead Remediation', 'Drywall Repair']);
    await form.serviceType().selectOption({ label: 'Drywall Repair' });
    await form.measureKind().selectOption({ label: 'Time & Material' });
    // The unit turns to hrs when the new kind has been drawn. The fields typed into below belong
    // to that kind, so the test waits for it first.
    await expect.poll(() => form.unit('measurement')).toBe('hrs');
    expect(await form.unit('materialsPriceRate')).toBe('');
    await form.spinner('measurement').type('10');
    await form.spinner('laborRate').type('');
    // Typed with a trailing zero on purpose: after reopening, the same rate is expected as 12.5,
    // since the number is kept and not the typed text.
    await form.spinner('materialsPriceRate').type('12.50');
    // Waits for the estimate to be worked out from the entries before the test goes on and leaves
    // the editor.
    await expect.poll(() => form.figure('estimate')).not.toBe('0.00');
    expect(await form.quicks().count()).toBe(0);

    // The trim: 0 and 0, stepped by 25 and 50, then each Quick gives the perimeter, 44.
    await backToArea(task, area, shell);
    await openDetail(shell, task, 'Trim', 'trim-detail', form);
    const simple = form.spinner('simpleMeasurement');
    const complex = form.spinner('complexMeasurement');
    expect([await simple.value(), await complex.value()]).toEqual(['0', '0']);
    await simple.root.locator('[data-test="spinner-plus-25"]').click();
    await expect.poll(() => simple.value()).toBe('25');
    await complex.root.locator('[data-test="spinner-plus-50"]').click();
    // The steps add to what is there: 0 + 50 + 25 = 75, and the minus 50 below brings it to 25.
    await complex.root.locator('[data-test="spinner-plus-25"]').click();
    await expect.poll(() => complex.value()).toBe('75');
    await complex.root.locator('[data-test="spinner-minus-50"]').click();
    await expect.poll(() => complex.value()).toBe('25');
    // Quick replaces the measure and does not add to it: 25 becomes 44, not 69. The complex
    // measure still reads 25 afterwards, which shows that each card's Quick sets its own spinner
    // alone.
    await form.quicks('simple-card').click();
    await expect.poll(() => simple.value()).toBe('44');
    expect(await complex.value()).toBe('25');
    await form.quicks('complex-card').click();
    await expect.poll(() => complex.value()).toBe('44');
    await form.measureKind().selectOption({ label: 'Chunk' });
    await expect.poll(() => form.quicks().count()).toBe(0);
    await form.measureKind().selectOption({ label: 'Linear ft' });

    // All of it there after leaving and reopening the job.
    await backToArea(task, area, shell);
    // No save button is pressed; leaving the job has to be enough for the checks below to find the
    // changes.
    await shell.goToSearch();
    // The job is opened anew with its own page objects, so the values below come from what was
    // stored and not from an editor left open.
    const again = await openArea(shell, jobs.interior, 'Den');
    await openDetail(shell, again.task, Services, 'custom-service-detail', again.form);
    expect([await again.form.selected(again.form.serviceType()), await again.form.selected(again.form.measureKind()), await again.form.spinner('materialsPriceRate').value()]).toEqual(['Drywall Repair', 'Time & Material', '12.5']);
    await backToArea(again.task, again.area, shell);
    await openDetail(shell, again.task, 'Other', 'custom-detail', again.form);
    expect(await again.form.nameInput().inputValue()).toBe('Radiator, hall side');
    // Checked last, so that it covers errors from any step of the test, also from those whose
    // visible result was right.
    expect(shell.errors).toEqual([]);
  });
});

describe('on a side', () => {
  it('a substrate chosen, an application typed, Quick gives 400; the wash sums follow the siding; a custom item from the defaults', async () => {
    const shell = await h.phone();
    const { task, area, form } = await openArea(shell, jobs.exterior, 'Front');
    await openDetail(shell, task, 'Siding', 'exterior-siding-detail', form);
    expect(await form.cardTitle('measure-card')).toBe('Siding');
    expect(await form.spinner('sqFt').value()).toBe('0');
    await form.choose('substrate', 'Wood Clapboard');
    await expect.poll(() => form.textInput('substrate').inputValue()).toBe('Wood Clapboard');
    await form.textInput('application').fill('Airless spray');
    await form.textInput('application').press('Tab');
    // Quick takes the side's width times its height, 40 × 10, and puts 400 in place of the 0.
    await form.quickButton().click();
    await expect.poll(() => form.spinner('sqFt').value()).toBe('400');
    expect(await form.rateLabels()).toEqual(['Labor', 'Paint Spread', 'Primer Spread', '2DF', 'PF']);

    // Stepped back by hand and not with backToArea, which would pass over the grouping's screen.
    // The tile's caption, made of the substrate and the application, has to be read there.
    await task.previous();
    await shell.page.locator('[data-test="paint-area-detail-group"]').waitFor();
    expect(await task.detailTiles()).toContain('Wood Clapboard - Airless spray');
    await task.previous();
    await area.waitShown();
    await openDetail(shell, task, 'Wash', 'exterior-wash-detail', form);
    // The siding's 400 plus the soffit's 100. Nothing has been typed in the wash yet, so this
    // figure comes from the side's other details.
    expect(await form.sum('calculatedSidingSoffitSqFt')).toBe('500');
    // Round numbers make the hours easy to check: 500 sq ft at 250 an hour is 2.00. The hand, door
    // and window entries below must add nothing for that to hold.
    await form.spinner('powerSqFt').type('500');
    await form.spinner('powerWashLaborRate').type('250');
    await form.spinner('handSqFt').type('');
    await form.spinner('doorCount').type('');
    await form.spinner('windowCount').type('');
    await expect.poll(() => form.figure('hours')).toBe('2.00');

    // The siding grows by typing; the wash's sum follows, its hours do not.
    await backToArea(task, area, shell);
    await openDetail(shell, task, 'Siding', 'exterior-siding-detail', form);
    await form.spinner('sqFt').type('450');
    await backToArea(task, area, shell);
    await openDetail(shell, task, 'Wash', 'exterior-wash-detail', form);
    // 450 + 100 = 550 for the sum, while the hours still rest on the 500 typed for power washing:
    // 500 / 250 = 2.00.
    expect([await form.sum('calculatedSidingSoffitSqFt'), await form.figure('hours')]).toEqual(['550', '2.00']);

    // A custom item taken from the scenario's defaults, switched to Chunk and back; a side's item has no Quick.
    await backToArea(task, area, shell);
    // `front` puts no custom item on the side, and the grouping opens on the list of defaults. An
    // item has to be ticked and continued with before there is a tile to open.
    await area.grouping('Custom').open();
    const screen = new DetailGroupScreen(shell.page);
    await screen.waitDefaults();
    await screen.toggle('Gutters');
    await screen.button('defaults-continue').click();
    await screen.waitTiles();
    await screen.tile('Gutters').open();
    await form.waitForEditor('custom-detail');
    expect([await form.nameInput().inputValue(), await form.selected(form.measureKind()), await form.spinner('laborRate').value()]).toEqual(['Gutters', 'Linear ft', '40']);
    expect(await form.quicks().count()).toBe(0);
    await form.measureKind().selectOption({ label: 'Chunk' });
    await expect.poll(() => form.unit('laborRate')).toBe('# / hr');
    expect(await form.unit('measurement')).toBe('each');
    await form.measureKind().selectOption({ label: 'Linear ft' });
    await expect.poll(() => form.unit('measurement')).toBe('ft');
    // The labour rate of 40 that came with the default survives the switch to Chunk and back.
    expect([await form.spinner('laborRate').value(), await form.quicks().count()]).toEqual(['40', 0]);
    expect(shell.errors).toEqual([]);
  });
});

describe('when things go wrong', () => {
  it('a trim view that does not load says so with its path; the custom item still works', async () => {
    const shell = await h.phone({ fresh: true });
    // Set before the job is opened, so the first request for the trim's view already meets the
    // 404.
    await shell.page.route('**/views/Common/Estimate/Components/TrimPaintAreaDetailComponent.html', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const { task, area, form } = await openArea(shell, jobs.interior, 'Den');
    // openDetail is not used here: it ends by waiting for the editor, and in this test the editor
    // must not appear.
    await task.openGrouping('Trim');
    const tile = shell.page.locator('[data-test="paint-area-detail-group"] [data-test="detail-tile"]').first();
    await tile.click();
    await shell.waitForToast("Unable to load view '/scripts/views/Common/Estimate/Components/TrimPaintAreaDetailComponent.html'");
    expect(await form.root().locator('[data-test="detail-editor"]').count()).toBe(0);
    await backToArea(task, area, shell);
    await openDetail(shell, task, 'Other', 'custom-detail', form);
    // A value other than the 30 the item was stored with, so reading it back shows that this
    // editor takes entries after the other view failed.
    await form.spinner('measurement').type('31');
    await expect.poll(() => form.spinner('measurement').value()).toBe('31');
    // The refused file is the page's one console error.
    expect(shell.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('a closed job: the service type, the kind and Quick are disabled and every spinner read-only', async () => {
    const shell = await h.phone();
    const { task, area, form } = await openArea(shell, jobs.closed, 'Den');
    await openDetail(shell, task, Services, 'custom-service-detail', form);
    expect([await form.serviceType().isDisabled(), await form.measureKind().isDisabled(), await form.nameInput().isDisabled()]).toEqual([true, true, true]);
    // Counts over the whole form: no spinner that can be typed in and none with step buttons,
    // whichever fields this kind of service shows.
    const service = await form.spinnerState();
    expect([service.editable, service.buttons]).toEqual([0, 0]);
    await backToArea(task, area, shell);
    await openDetail(shell, task, 'Trim', 'trim-detail', form);
    // A closed job keeps both Quicks on screen, disabled. Counting them first also keeps the loop
    // below from passing on an empty list.
    expect(await form.quicks().count()).toBe(2);
    for (const quick of await form.quicks().all()) expect(await quick.isDisabled()).toBe(true);
    const trim = await form.spinnerState();
    expect([trim.editable, trim.buttons]).toEqual([0, 0]);
    await shell.goToSearch();
    // Leaving the closed job must not bring up a saving message, as looking at it has changed
    // nothing.
    expect((await shell.loadingTexts()).filter((t) => t.includes('Saving'))).toEqual([]);
    expect(shell.errors).toEqual([]);
  });
});
