// The pre-job cost card, tried as a new user would: in the phone build on its local store, on a
// Standard and a Level3 estimate, with the target buttons, fees, pictures and a closed job.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { JobStatus } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { InteriorCustomDetailViewModel } from '../../Common/Estimate/Details/CustomDetails';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { EstimateType, FeeOrDiscountType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DiscountViewModel, FeeViewModel } from '../../Common/Estimate/FeesAndDiscounts';
import { DefaultsIds } from '../../server/seedDefaults';
import { measureDetail } from '../../test/fixtures/estimate';
import { EstimateWizard, PreJobCostCard, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';
import { pictureFile } from '../pictureFiles';

const h = useHarness();
const AnnSmith = 'Smith, Ann';

/** A line of a fee or discount list, as the estimate holds it. */
function line<T extends FeeViewModel | DiscountViewModel>(record: T, type: string, amount: number, name: string): T {
  record.type(type);
  record.amount(new BigNumber(amount));
  record.name({ 'en-US': name });
  return record;
}

/** A Standard estimate on the whole-home scenario with one priced room, a flat fee and a tax. */
function standard(estimate: EstimateViewModel): void {
  estimate.locationConfirmed(true);
  // The rates and the scenario go into the context before the room and its detail are built on
  // that same context.
  estimate.context.setRatesForSector(estimate.sector(), false);
  estimate.context.applyScenario(estimate.defaults.getScenario(DefaultsIds.scenarios.wholeHome)!);
  // Set here because the jobs below are stored without a type of their own.
  estimate.type(EstimateType.Standard);
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Kitchen' });
  room.length(new BigNumber(12));
  room.width(new BigNumber(10));
  const detail = createDetailModel(InteriorCustomDetailViewModel, room, estimate.context);
  // The measured detail is what gives the estimate a price; the first test needs it above zero.
  measureDetail(detail, 1);
  room.details.push(detail);
  estimate.areas.push(room);
  // The two fees act differently on the total: the flat 100 joins the price without taxes, while
  // the tax is reckoned on the price alone, not on price plus fee.
  estimate.fees.push(line(new FeeViewModel(), FeeOrDiscountType.Flat, 100, 'Permit'), line(new FeeViewModel(), FeeOrDiscountType.Tax, 8.25, 'Sales tax'));
}

/**
 * No room is added, so there is no price from areas: the figures come from overrides, set in the
 * preparation or typed in the test.
 */
function level3(estimate: EstimateViewModel): void {
  estimate.locationConfirmed(true);
  estimate.type(EstimateType.Level3);
}

/** Opens the job on its cost card. */
async function openCard(shell: ShellPage, job: TestJob): Promise<{ wizard: EstimateWizard; card: PreJobCostCard }> {
  const wizard = await EstimateWizard.open(shell, job.street, AnnSmith);
  await wizard.goTo('pjcc');
  const card = new PreJobCostCard(wizard.pane('pjcc'));
  await card.waitForShown();
  return { wizard, card };
}

describe('the cost card in the phone build, on its local store', () => {
  // Filled by beforeAll and read by the tests. The keys are plain strings, so a misspelt one gives
  // undefined at run time.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // Stored before the phone's first synchronisation, which brings them into its store.
    jobs.standard = await storeTestJob(h.url, { prepare: (_, e) => standard(e) });
    // Same content as the standard job, yet stored apart: both tests type overrides into their
    // estimate, and one would spoil the starting figures of the other.
    jobs.targets = await storeTestJob(h.url, { prepare: (_, e) => standard(e) });
    jobs.level3 = await storeTestJob(h.url, { prepare: (_, e) => level3(e) });
    jobs.pictures = await storeTestJob(h.url, { prepare: (_, e) => level3(e) });
    jobs.fees = await storeTestJob(h.url, {
      prepare: (_, e) => {
        level3(e);
        // The base on which the discount and the percentage are worked out, as this estimate has
        // no areas to price.
        e.overridePrice(new BigNumber(1000));
        e.fees.push(line(new FeeViewModel(), FeeOrDiscountType.Flat, 50, 'Permit'), line(new FeeViewModel(), FeeOrDiscountType.Percent, 10, 'Travel'));
        e.discounts.push(line(new DiscountViewModel(), FeeOrDiscountType.Flat, 25, 'Neighbour'));
      },
    });
    jobs.closed = await storeTestJob(h.url, {
      status: JobStatus.Paid,
      adhoc: ['Pressure wash the deck'],
      prepare: (_, e) => {
        standard(e);
        e.discounts.push(line(new DiscountViewModel(), FeeOrDiscountType.Percent, 5, 'Senior'));
      },
    });
  });

  it('a Standard estimate: typed overrides move every total, share and ratio; Restore Original brings the estimate back', async () => {
    const shell = await h.phone();
    const { card } = await openCard(shell, jobs.standard);
    // The whole list in its order, so a section added, dropped or moved fails here.
    expect(await card.shownSections()).toEqual([
      'pjcc-costing', 'pjcc-grand-total', 'pjcc-estimated-price', 'pjcc-rounded-price', 'pjcc-price', 'pjcc-charge-rate', 'pjcc-deposit-type',
      'pjcc-deposit-amount', 'pjcc-hours', 'pjcc-wage', 'pjcc-materials', 'pjcc-other-costs',
      'share-wages', 'share-materials', 'share-supplies', 'share-profit', 'share-profit-hour',
      'pjcc-options', 'pjcc-notes', 'pjcc-pictures', 'pjcc-fees', 'pjcc-discounts', 'pjcc-included', 'pjcc-optional',
    ]);
    const estimated = await card.figure('estimated-price');
    expect(Number(estimated.replace(/,/g, ''))).toBeGreaterThan(0);
    // The box holds a bare number where the figure has separators and fixed decimals: "1,234.50"
    // would become "1234.5". With no override typed yet, the charged price starts at the estimated
    // one.
    expect(await card.spinner('price').value()).toBe(String(Number(estimated.replace(/,/g, ''))));
    expect(await card.rows('fee')).toEqual(['Permit $100.00', 'Sales tax 8.2500%']);

    await card.spinner('price').type('1900');
    await card.spinner('wage').type('25');
    await card.spinner('hours').type('20');
    await card.spinner('materials').type('300');
    // Without taxes 1,900 + 100 = 2,000; the tax of 8.25 % on 1,900 is 156.75.
    await expect.poll(() => card.figure('grand-total')).toBe('2,156.75');
    // Wages 20 h x 25 x (1 + 0.13) = 565.00; supplies 20 h x 2.5 = 50.00; profit 2,000 - 300 - 565 - 50.
    expect(await card.share('wages')).toEqual({ value: '$565.00', share: '28.25%', target: '30.00%' });
    expect(await card.share('materials')).toEqual({ value: '$300.00', share: '15.00%', target: '15.00%' });
    expect(await card.share('supplies')).toEqual({ value: '$50.00', share: '2.50%', target: '5.00%' });
    expect(await card.share('profit')).toEqual({ value: '$1,085.00', share: '54.25%', target: '45.00%' });
    // Profit for each hour worked: 1,085 / 20 = 54.25. That it has the digits of the profit share
    // is chance, because 2,000 / 100 is also 20.
    expect(await card.share('profit-hour')).toEqual({ value: '$54.25', share: '', target: '' });
    // The estimated price keeps the areas' figure.
    expect(await card.figure('estimated-price')).toBe(estimated);

    await card.section('estimated-price').locator('[data-test=restore-original]').click();
    await expect.poll(() => card.spinner('price').value()).toBe(String(Number(estimated.replace(/,/g, ''))));
    // One button undoes more than the price: the typed materials go as well.
    expect(await card.spinner('materials').value()).not.toBe('300');
    expect(shell.errors).toEqual([]);
  });

  it('the target buttons ask first: No keeps the price, Yes sets it to the target profit; the hours likewise', async () => {
    const shell = await h.phone();
    const { card } = await openCard(shell, jobs.targets);
    await card.spinner('wage').type('25');
    await card.spinner('hours').type('20');
    await card.spinner('materials').type('300');
    await card.spinner('price').type('1900');
    // The same overrides as in the test before, so the same 54.25% is due. Waiting for it makes
    // sure all four have reached the calculation before a target is worked out from them.
    await expect.poll(() => card.share('profit')).toMatchObject({ share: '54.25%' });

    // The cost is 300 + 565 + 50 = 915; at the target of 45 % the price without taxes is 1,663.64, less the fee of 100.
    await card.targetPriceButton().click();
    // The cost is divided by what the target leaves for it: 915 / (1 - 0.45) = 1,663.64. The offer
    // is the charged price, so the flat fee is taken off again: 1,563.64. The Level3 note is part
    // of the text on a Standard estimate too.
    expect(await card.question.waitForOpen()).toEqual({
      title: 'Set Target Price',
      message: 'We computed a value of $1,563.64 to match the target profit of 45.00%. Would you like to set the Charged to Customer to this value?',
      note: 'NOTE: For Level3 estimates this operation cannot be undone.',
    });
    await card.question.answer(false);
    expect(await card.spinner('price').value()).toBe('1900');

    await card.targetPriceButton().click();
    await card.question.waitForOpen();
    await card.question.answer(true);
    await expect.poll(() => card.spinner('price').value()).toBe('1563.64');
    // Back through the sum: 1,563.64 + 100 - 915 = 748.64, which is 45.00% of 1,663.64.
    expect(await card.share('profit')).toMatchObject({ share: '45.00%' });

    // With the price now 1,663.64 without taxes: labour = 1,663.64 x 0.55 - 300 - 50 = 565.00, at 25 x 1.125 an hour.
    await card.targetHoursButton().press('Enter');
    const hours = await card.question.waitForOpen();
    expect(hours.title).toBe('Set Target Hours');
    // 565.00 / 28.125 = 20.089, offered as 20.09. The supplies stay at the 50 of the current 20
    // hours; they are not worked out again for the new number.
    expect(hours.message).toBe('We computed a value of 20.09 to match the target profit of 45.00%. Would you like to set the Hours to this value?');
    await card.question.answer(true);
    await expect.poll(() => card.spinner('hours').value()).toBe('20.09');
    expect(shell.errors).toEqual([]);
  });

  it('a Level3 estimate shows no estimated prices, rate, other costs or supplies; its overrides are the figures and both targets work', async () => {
    const shell = await h.phone();
    const { card } = await openCard(shell, jobs.level3);
    const shown = await card.shownSections();
    // Checked one at a time, so that a failure names the section that should be hidden.
    for (const hidden of ['pjcc-estimated-price', 'pjcc-rounded-price', 'pjcc-charge-rate', 'pjcc-other-costs', 'share-supplies']) expect(shown).not.toContain(hidden);
    await card.spinner('wage').type('25');
    await card.spinner('hours').type('10');
    await card.spinner('materials').type('200');
    await card.spinner('price').type('1000');
    // Wages 10 x 25 x 1.13 = 282.50.
    await expect.poll(() => card.share('wages')).toEqual({ value: '$282.50', share: '28.25%', target: '30.00%' });
    // With no supplies on this type, the cost is materials and wages only: 1,000 - 200 - 282.50 =
    // 517.50.
    expect(await card.share('profit')).toEqual({ value: '$517.50', share: '51.75%', target: '45.00%' });

    // c = 482.50 at 45 %: 877.27.
    await card.targetPriceButton().click();
    expect((await card.question.waitForOpen()).message).toContain('$877.27');
    await card.question.answer(true);
    // This estimate has no fees or taxes, so the grand total equals the price just accepted,
    // 482.50 / 0.55 = 877.27.
    await expect.poll(() => card.figure('grand-total')).toBe('877.27');
    await card.targetHoursButton().click();
    // Labour at the new price is 877.27 x 0.55 - 200 = 282.50, and 282.50 / 28.125 = 10.04. The
    // space at the end of the text keeps a longer number such as 10.044 from matching.
    expect((await card.question.waitForOpen()).message).toContain('a value of 10.04 ');
    await card.question.answer(true);
    await expect.poll(() => card.spinner('hours').value()).toBe('10.04');
    expect(shell.errors).toEqual([]);
  });

  it('two picture files chosen at once become two tiles; a file that is no picture fails and the tiles stay', async () => {
    const shell = await h.phone();
    const { card } = await openCard(shell, jobs.pictures);
    expect(await card.pictureCaption().textContent()).toBe('Click browse to add pictures');
    await card.choosePictures([await pictureFile(shell.page, 'porch.JPG', 3000, 2000), await pictureFile(shell.page, 'hall.png', 400, 300, 'image/png')]);
    // A name that already ends in the JPEG extension is kept, capitals included; any other gets
    // .jpg put after its own ending, so hall.png becomes hall.png.jpg.
    await expect.poll(() => card.pictureNames()).toEqual(['porch.JPG', 'hall.png.jpg']);
    await card.processing().waitFor({ state: 'hidden' });
    expect(await card.pictureCaption().textContent()).toBe('Click browse to add pictures');
    expect(await card.browseButton().textContent()).toBe('Browse');
    // The natural size is that of the image data, whatever size the tile is drawn at. The large
    // picture comes down to a fifth, 3000 x 2000 to 600 x 400, while the small one is not
    // enlarged.
    const sizes = await card.pictureTiles().locator('img').evaluateAll((images) => images.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]));
    expect(sizes).toEqual([[600, 400], [400, 300]]);

    await card.choosePictures([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }]);
    await shell.waitForToast('The picture could not be decoded.');
    // The busy sign has to go after a failure too, not only after a picture that worked.
    await card.processing().waitFor({ state: 'hidden' });
    expect(await card.pictureNames()).toEqual(['porch.JPG', 'hall.png.jpg']);

    // The camera of the page: a picture taken at 14:07:09 on 5 March 2018 is named by that time.
    await shell.page.clock.setFixedTime(new Date('2018-03-05T14:07:09'));
    // Listening starts before the click and is awaited after it; begun later, it could miss the
    // chooser. The name of the file handed over is dropped in favour of the time.
    const camera = shell.page.waitForEvent('filechooser');
    await card.cameraButton().click();
    await (await camera).setFiles([await pictureFile(shell.page, 'IMG_0001.jpg', 1200, 1600)]);
    await expect.poll(() => card.pictureNames()).toEqual(['porch.JPG', 'hall.png.jpg', '2018-03-05-14-07-09.jpg']);
    await card.processing().waitFor({ state: 'hidden' });
    // The only error is the one the user was shown.
    expect(shell.errors.filter((e) => !e.includes('The picture could not be decoded.'))).toEqual([]);
  });

  it('the browser build offers no camera, only the picture files', async () => {
    // Stored here and not in beforeAll: the early storing serves the phone's first
    // synchronisation, and this test opens the browser build.
    const job = await storeTestJob(h.url, { prepare: (_, e) => level3(e) });
    const shell = await h.web();
    const { card } = await openCard(shell, job);
    // The count below does not wait, so the card's other button has to be there first; otherwise a
    // card not yet drawn would also show no camera.
    await card.browseButton().waitFor();
    expect(await card.cameraButton().count()).toBe(0);
  });

  it('a fee is removed only after its Delete, and the total follows at once', async () => {
    const shell = await h.phone();
    const { card } = await openCard(shell, jobs.fees);
    expect(await card.rows('fee')).toEqual(['Permit $50.00', 'Travel 10.00%']);
    expect(await card.rows('discount')).toEqual(['Neighbour $25.00']);
    // 1,000 - 25 = 975; + 50 + 97.50.
    expect(await card.figure('grand-total')).toBe('1,122.50');
    const permit = card.feeRow('Permit');
    // Delete only opens the question in the row. Cancel must leave both fees in place, and the
    // same row can then be asked again.
    await permit.locator('[data-test=fee-delete]').click();
    await permit.locator('[data-test=fee-cancel]').click();
    expect(await card.rows('fee')).toEqual(['Permit $50.00', 'Travel 10.00%']);
    await permit.locator('[data-test=fee-delete]').click();
    await permit.locator('[data-test=fee-confirm-delete]').click();
    await expect.poll(() => card.rows('fee')).toEqual(['Travel 10.00%']);
    // Read without polling: once the row is gone the total must already be right. The 10% is of
    // 975 and does not depend on the flat fee, so exactly 50 comes off.
    expect(await card.figure('grand-total')).toBe('1,072.50');
    expect(shell.errors).toEqual([]);
  });

  it('a closed job shows its figures with nothing that changes them; View Details still opens the paint table', async () => {
    const shell = await h.phone();
    const { card } = await openCard(shell, jobs.closed);
    expect(await card.enabledControls()).toEqual([]);
    const shown = await card.shownSections();
    for (const hidden of ['pjcc-included', 'pjcc-optional']) expect(shown).not.toContain(hidden);
    // These must be absent, not just disabled. The price box itself stays, since a closed job
    // still shows its figures, but it is read-only.
    for (const name of ['add-fee', 'add-discount', 'attach-picture', 'spinner-plus']) expect(await card.root().locator(`[data-test=${name}]`).count()).toBe(0);
    expect(await card.rows('discount')).toEqual(['Senior 5.00%']);
    expect(await card.spinner('price').isReadOnly()).toBe(true);
    await card.viewDetails().press('Enter');
    // Looked for on the whole page, not within the card.
    const table = shell.page.locator('[data-test=paint-table-modal]');
    await table.waitFor();
    await table.locator('[data-test=paint-table-close]').click();
    await table.waitFor({ state: 'hidden' });
    await shell.goToDashboard();
    // Leaving the job is when pending changes would be written; a job that was only looked at must
    // show no saving.
    expect((await shell.loadingTexts()).filter((t) => t.includes('Saving'))).toEqual([]);
  });
});
