// The exterior editors measured by hand on the phone build, as a new estimator uses them: on
// a side, a deck opened from the Deck & Fence set and filled by the keyboard, deck steps and a
// railing added beside it; soffit measured on three storeys, easy and hard, with the 50
// buttons of a large screen; shutters read in French; a prep spot with its own figures and no
// paint chooser; bad entries.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { JobStatus, Location } from '../../Common/Enumerations';
import { SideViewModel } from '../../Common/Estimate/Areas/SideViewModel';
import { ExteriorDeckDetailViewModel } from '../../Common/Estimate/Details/DeckAndFenceDetails';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { AreaEditor, DetailEditorForm, DetailGroupScreen, EstimateTaskPage, SpinnerControl, readyEstimate, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

/**
 * Drives the exterior detail editors through the real screens and checks the hours, prices and
 * labels they show. Two jobs are stored once before the tests, one open and one completed, each
 * with a side named North; openSide brings a shell to that side and hands back the page objects
 * the steps use. The first test is one long walk in which each part starts on the screen the part
 * before it left, so its steps can't be reordered freely. The second opens the completed job's
 * stored deck and checks that it can't be edited.
 */
const h = useHarness();

/**
 * Empty until beforeAll has run; the cast only satisfies the type, so reading a job while the
 * tests are being declared would give undefined.
 */
const jobs: Record<'open' | 'closed', TestJob> = {} as never;

/**
 * Fills the estimate with one side, 30 wide and 10 high. The deck goes only to the completed job,
 * where nothing can be added through the screen; the open job starts without one because its test
 * adds the deck by hand.
 */
function side(estimate: EstimateViewModel, withDeck: boolean): void {
  readyEstimate(estimate);
  const north = new SideViewModel(estimate.context);
  north.name({ 'en-US': 'North' });
  north.width(new BigNumber(30));
  north.height(new BigNumber(10));
  if (withDeck) {
    const deck = createDetailModel(ExteriorDeckDetailViewModel, north, estimate.context);
    deck.sqFt(new BigNumber(200));
    deck.price(new BigNumber(500));
    north.details.push(deck);
  }
  estimate.areas.push(north);
}

beforeAll(async () => {
  // Shared by both jobs, so that they differ only in status and in the stored deck.
  const exterior = { location: Location.Exterior, type: EstimateType.Standard };
  jobs.open = await storeTestJob(h.url, { ...exterior, prepare: (_job, estimate) => side(estimate, false) });
  jobs.closed = await storeTestJob(h.url, { ...exterior, status: JobStatus.Completed, prepare: (_job, estimate) => side(estimate, true) });
});

async function openSide(shell: ShellPage, job: TestJob) {
  // The 'All Status' choice lets one helper open both the job still open and the completed one.
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  await task.openArea('North');
  const area = new AreaEditor(shell.page);
  await area.waitShown();
  return { task, area, form: new DetailEditorForm(shell.page), screen: new DetailGroupScreen(shell.page) };
}

/** The spinner of a field inside one card or row. */
const inside = (scope: ReturnType<DetailEditorForm['root']>, field: string) => new SpinnerControl(scope.locator(`.editor-field[data-field="${field}"] [data-test="spinner"]`));

describe('on a large screen', () => {
  it('a deck, deck steps and a railing from the Deck & Fence set; soffit on three storeys; shutters in French; a prep spot', async () => {
    const shell = await h.phone();
    await shell.page.setViewportSize({ width: 1280, height: 900 });
    const { task, area, form, screen } = await openSide(shell, jobs.open);

    // The deck: both measures, wash and prep typed; the hours follow each.
    await area.grouping('Deck & Fence').open();
    await screen.waitTiles();
    await screen.plus('Deck');
    await form.waitFor('exterior-deck-detail');
    expect([await form.cardTitle('area-card'), await form.cardTitle('length-card'), await form.cardTitle('wash-prep-card')]).toEqual(['Deck ft2', 'Deck ft', 'Wash & Prep']);
    // Each entry must move the hours before the next is typed, so every value here has to differ
    // in effect from what the form already holds; a value that changes nothing would make the poll
    // time out. The order keeps each measure ahead of its own rate.
    for (const [field, value] of [['sqFt', '300'], ['sqFtLaborRate', '150'], ['ft', '40'], ['ftLaborRate', '20'], ['wash', '300'], ['washLaborRate', '300'], ['prep', '300'], ['prepLaborRate', '150']]) {
      const before = await form.figure('hours');
      await form.spinner(field).type(value);
      await expect.poll(() => form.figure('hours')).not.toBe(before);
    }
    // 300 / 150 + 40 / 20 + 300 / 300 + 300 / 150
    expect(await form.figure('hours')).toBe('7.00');
    // One press adds 25 square feet: 300 becomes 325.
    await form.spinner('sqFt').plus();
    await expect.poll(() => form.spinner('sqFt').value()).toBe('325');
    // Length moves by 10 a press, so 40 becomes 50.
    await form.spinner('ft').plus();
    await expect.poll(() => form.spinner('ft').value()).toBe('50');

    // Bad input: -5 in Wash and letters leave the stored value, and say why.
    const wash = await form.spinner('wash').value();
    await form.spinner('wash').type('-5');
    await shell.waitForToast('"-5" is below zero');
    // A single read is enough here, because the toast has already shown that the entry was turned
    // down.
    expect(await form.spinner('wash').value()).toBe(wash);
    await form.spinner('prep').type('e');
    await shell.waitForToast('"e" is not one number');
    await expect.poll(() => form.spinner('prep').value()).toBe('300');

    // Deck steps and a railing beside it.
    await task.previous();
    await screen.waitTiles();
    await screen.plus('Deck Steps');
    await form.waitFor('exterior-deck-steps-detail');
    expect(await form.cardTitle('count-card')).toBe('Deck Steps');
    await form.spinner('count').type('6');
    await form.spinner('laborRate').type('3');
    // 6 steps at 3 an hour give 6 / 3 = 2.00 hours.
    await expect.poll(() => form.figure('hours')).toBe('2.00');
    await task.previous();
    // In the list read next, Deck and Deck Steps stand without a plus because both were added
    // above, while Fence and Railing still carry one. Only the first four tiles are compared, so
    // further kinds in the set don't matter.
    await screen.waitTiles();
    // The railing's plus stands last, named by the server's translations.
    expect((await screen.tiles()).slice(0, 4)).toEqual(['+ Fence', 'Deck', 'Deck Steps', '+ Railing']);
    await screen.plus('Railing');
    await form.waitFor('exterior-railing-detail');
    expect(await form.cardTitle('length-card')).toBe('Railing ft');
    await form.spinner('ft').type('60');
    await task.previous();
    await screen.waitTiles();

    // Soffit: a measure on each storey, easy and hard; the 50 buttons at this width.
    await task.previous();
    await area.waitShown();
    // Soffit opens straight on its form, with no tiles between, so one step back returns to the
    // area editor. Windows and Doors go through tiles, and leaving a form there takes two steps
    // back.
    await area.grouping('Soffit').open();
    await form.waitFor('exterior-soffit-detail');
    for (const list of ['easy', 'hard']) {
      const rows = form.root().locator(`[data-test="${list}-card"] [data-test="item-row"]`);
      // The loop below counts on exactly three rows, one for each storey.
      expect(await rows.count()).toBe(3);
      for (let i = 0; i < 3; i++) {
        // Read before the row's two entries, so the poll after them waits until this row has
        // reached the total and the next row starts from a settled figure.
        const before = await form.figure('hours');
        await inside(rows.nth(i), 'laborRate').type('10');
        await inside(rows.nth(i), 'measurement').type(String(30 + i * 10));
        await expect.poll(() => form.figure('hours')).not.toBe(before);
      }
    }
    // (30 + 40 + 50) × 2 over 10 an hour
    expect(await form.figure('hours')).toBe('24.00');
    const first = inside(form.root().locator('[data-test="easy-card"] [data-test="item-row"]').first(), 'measurement');
    // The first easy row holds 30 from the loop, so plus 50 gives 80.
    await first.root.locator('[data-test="spinner-plus-50"]').click();
    await expect.poll(() => first.value()).toBe('80');
    await first.root.locator('[data-test="spinner-minus-50"]').click();
    // The first press takes 80 to 30; the second would give -20, and the field must stop at 0.
    await first.root.locator('[data-test="spinner-minus-50"]').click();
    await expect.poll(() => first.value()).toBe('0');

    // Shutters in French show their French row labels.
    await task.previous();
    await area.waitShown();
    await area.grouping('Windows').open();
    await screen.waitTiles();
    await screen.plus('Shutters');
    await form.waitFor('exterior-shutters-detail');
    expect(await form.itemLabels()).toEqual(['Small Shutters', 'Large Shutters']);
    // The language changes while the form is open, so the labels have to follow without the form
    // being opened again; the poll allows for the time that takes.
    await shell.setLanguage('fr-CA');
    await expect.poll(() => form.itemLabels()).toEqual(['Petits volets', 'Grands volets']);
    // Back to English before going on, since the groupings and tiles below are found by their
    // English names.
    await shell.setLanguage('en-US');
    const small = form.itemRows().first();
    await inside(small, 'measurement').type('4');
    await inside(small, 'laborRate').type('2');
    await inside(small, 'spreadRate').type('8');
    await expect.poll(() => form.figure('hours')).not.toBe('0.00');

    // A prep spot: no paint chooser, its own figures.
    await task.previous();
    await screen.waitTiles();
    await task.previous();
    await area.waitShown();
    await area.grouping('Doors').open();
    await screen.waitTiles();
    await screen.plus('Prep Spot+');
    await form.waitFor('exterior-prep-spot-plus-detail');
    expect(await form.root().locator('[data-test="paint-area-detail-paint"], [data-test="paint-area-detail-rates"]').count()).toBe(0);
    await form.spinner('count').type('3');
    await form.spinner('laborRate').type('2');
    // 3 spots at 2 an hour give 3 / 2 = 1.50 hours.
    await expect.poll(() => form.figure('hours')).toBe('1.50');
    expect(await form.root().locator('[data-rate="price"] label').innerText()).toBe('Override Price');
    await form.overridePrice().type('120');
    // The margin is worked out from the price, so it leaves 0.00 only once the typed 120 has been
    // taken in.
    await expect.poll(() => form.figure('margin')).not.toBe('0.00');
    // Checked last so that it covers the errors gathered during the whole walk.
    expect(shell.errors).toEqual([]);
  });
});

describe('a closed job', () => {
  it('its deck shows every measure and rate read-only, without buttons, and leaving saves nothing', async () => {
    const shell = await h.phone();
    const { task, form } = await openSide(shell, jobs.closed);
    await task.openGrouping('Deck & Fence');
    await shell.page.locator('[data-test="paint-area-detail-group"] [data-test="detail-tile"]').first().click();
    await form.waitFor('exterior-deck-detail');
    const deck = await form.spinnerState();
    // Guards the next check: a form that had drawn no fields would also count zero editable ones.
    expect(deck.fields).toBeGreaterThan(6);
    expect([deck.editable, deck.buttons]).toEqual([0, 0]);
    expect(await form.spinner('sqFt').value()).toBe('200');

    await shell.goToSearch();
    // Leaving the job is what could trigger a save, so the texts are read after the move to the
    // search. Other loading texts are allowed; only those with 'Saving' fail the test.
    expect((await shell.loadingTexts()).filter((t) => t.includes('Saving'))).toEqual([]);
    expect(shell.errors).toEqual([]);
  });
});
