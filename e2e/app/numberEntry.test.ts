// Number entry on the phone build, as an estimator types it: the worst entries found in the
// walls editor and the cost card, in English and in French. What is refused says why and
// keeps the figure held; what is read is stored as meant; saved and reopened, the same
// figures come back. Then measures that multiply past what an estimate holds, and the same
// reading in the browser build.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import {
  AreaEditor,
  DetailEditorForm,
  EstimateStatusBar,
  EstimateTaskPage,
  EstimateWizard,
  PreJobCostCard,
  readyEstimate,
  storeTestJob,
  useHarness,
  type ShellPage,
  type TestJob,
} from '../harness';

const h = useHarness();
/**
 * One job for each test, so figures typed and saved in one cannot become the starting figures of
 * another.
 */
const jobs: Record<'typed' | 'huge' | 'web' | 'negative', TestJob> = {} as never;

/** A Standard interior estimate with a room of 12 × 10 × 8 and its walls. */
function denWithWalls(estimate: EstimateViewModel): void {
  readyEstimate(estimate);
  const den = new RoomViewModel(estimate.context);
  den.name({ 'en-US': 'Den' });
  // The negative-figures test reads this 12 before it types -5, and expects it to be kept.
  den.length(new BigNumber(12));
  den.width(new BigNumber(10));
  den.height(new BigNumber(8));
  den.details.push(createDetailModel(InteriorWallsDetailViewModel, den, estimate.context));
  estimate.areas.push(den);
}

beforeAll(async () => {
  // One set of options serves all four jobs: `prepare` is handed each job's estimate and builds a
  // new room in it, so the jobs share no model objects.
  const interior = { location: Location.Interior, type: EstimateType.Standard, prepare: (_job: unknown, e: EstimateViewModel) => denWithWalls(e) };
  jobs.typed = await storeTestJob(h.url, interior);
  jobs.huge = await storeTestJob(h.url, interior);
  jobs.web = await storeTestJob(h.url, interior);
  jobs.negative = await storeTestJob(h.url, interior);
});

async function openDen(shell: ShellPage, job: TestJob) {
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  await task.openArea('Den');
  const area = new AreaEditor(shell.page);
  await area.waitShown();
  // The page objects for the walls, the cost card and the header are made at once, but the area is
  // the one waited for. The helpers below wait for the others when a test goes there.
  return { task, area, form: new DetailEditorForm(shell.page), wizard: new EstimateWizard(shell.page), header: new EstimateStatusBar(shell.page) };
}

async function openWalls(task: EstimateTaskPage, form: DetailEditorForm): Promise<void> {
  // Walls open straight in their editor, with no tile to click, so waiting for that editor is
  // enough.
  await task.openGrouping('Walls');
  await form.waitFor('interior-walls-detail');
}

async function openCard(wizard: EstimateWizard): Promise<PreJobCostCard> {
  // A test that is in the walls editor steps back once before calling this. The card is then
  // looked up inside its own pane of the wizard.
  await wizard.goTo('pjcc');
  const card = new PreJobCostCard(wizard.pane('pjcc'));
  await card.waitForShown();
  return card;
}

/** Pastes a text into a field at once (typing 100,000 keys would take minutes) and leaves it. */
async function paste(page: Page, field: ReturnType<PreJobCostCard['spinner']>['field'], text: string): Promise<void> {
  await field().fill(text);
  await page.keyboard.press('Tab');
}

type Spinner = ReturnType<PreJobCostCard['spinner']>;

/** Types an entry the field refuses: the notification saying why, and the figure held kept. */
async function refuses(shell: ShellPage, spinner: Spinner, typed: string, told: string): Promise<string> {
  // The figure is read before typing and compared after the notification. By then the entry has
  // been dealt with, so the comparison cannot catch the typed text still standing in the field.
  // The full message is returned for callers that check its title or ending.
  const held = await spinner.value();
  await spinner.type(typed);
  const said = await shell.waitForToast(told);
  expect(await spinner.value()).toBe(held);
  return said;
}

/** Types an entry the field takes, and waits until it shows it as `shown`. */
async function takes(spinner: Spinner, typed: string, shown = typed): Promise<void> {
  // `shown` differs from `typed` where the field rewrites the entry: "1,234.5" comes back as
  // "1234.5". Left out, the entry must stand as typed.
  await spinner.type(typed);
  await expect.poll(() => spinner.value()).toBe(shown);
}

/** How far the page could scroll sideways: 0 when everything fits the window's width. */
const sidewaysScroll = (page: Page) => page.evaluate(() => Math.max(0, document.documentElement.scrollWidth - window.innerWidth));

/**
 * Measured from the left edge of the window, so it can be compared directly with the window's
 * width of 360.
 */
const rightEdge = (element: Locator) => element.evaluate((e) => e.getBoundingClientRect().right);

async function saveFromHeader(shell: ShellPage, header: EstimateStatusBar): Promise<void> {
  await header.saveButton().click();
  // Waiting for the notification keeps a test from leaving the job while the save is still
  // running.
  await shell.waitForToast('Estimate Saved');
}

describe('the worst entries, typed as an estimator types them', () => {
  it('refused entries keep the figure and name the field and the entry; English and French forms are read as meant; saved and reopened, the same figures', async () => {
    const shell = await h.phone();
    const { task, form, wizard, header } = await openDen(shell, jobs.typed);
    await openWalls(task, form);

    const sqFt = form.spinner('sqFt');
    await takes(sqFt, '1,234.5', '1234.5');
    // The 1234.5 must outlive all five entries, since refuses compares the figure each time. Two
    // are numbers that are too large; the other three cannot be read as English numbers, so "12,5"
    // must not quietly become 125.
    for (const [typed, why] of [
      ['1e16', 'is beyond what an estimate holds'],
      ['1e999', 'is beyond what an estimate holds'],
      ['1.234,56', 'is not one number as this language writes it (for example 1,234.56)'],
      ['1 234,56', 'is not one number'],
      ['12,5', 'is not one number'],
    ] as const) {
      const said = await refuses(shell, sqFt, typed, `"${typed}" ${why}`);
      // The message has a title, a bar, the field's name, a colon and then the entry in quotes, so
      // a user can tell which field refused what.
      expect(said).toMatch(/^Not a number \| .+: "/);
      expect(said).toContain('the value is kept as it was');
    }

    // In French the comma is the point and a space groups the thousands.
    await shell.setLanguage('fr-CA');
    // The held figure is redrawn with a comma without being typed again: the language changes how
    // it is written, not its value.
    await expect.poll(() => sqFt.value()).toBe('1234,5');
    const labor = form.spinner('laborRate');
    await takes(labor, '1 250,5', '1250,5');
    // The entry refused in English a moment ago is a plain twelve and a half here, and the "1.234"
    // refused next has to leave it standing.
    await takes(labor, '12,5');
    expect(await refuses(shell, labor, '1.234', '« 1.234 » n’est pas un nombre')).toContain('Pas un nombre');
    await shell.setLanguage('en-US');
    await expect.poll(() => labor.value()).toBe('12.5');
    // Taken once the last labour rate is in, to be compared with the hours after the job is saved
    // and reopened.
    const hours = await form.figure('hours');

    await task.previous();
    const card = await openCard(wizard);
    const deposit = card.spinner('deposit-amount');
    await takes(deposit, '250');
    await refuses(shell, deposit, '1e20', '"1e20" is beyond what an estimate holds');
    await paste(shell.page, deposit.field, '9'.repeat(100_000));
    // The notification quotes the first 40 characters and an ellipsis, so an entry of 100,000
    // digits does not fill the screen.
    await shell.waitForToast(`"${'9'.repeat(40)}…" is beyond what an estimate holds`);
    expect(await deposit.value()).toBe('250');
    const wage = card.spinner('wage');
    // Money is rounded to the cent, with the half going up: 27.125 becomes 27.13, and that is also
    // what the reopened card shows.
    await takes(wage, '27.125', '27.13');
    await refuses(shell, wage, 'Infinity', '"Infinity" is not one number');
    const total = await card.figure('grand-total');
    // Requires a real amount with two decimals. Without this, a worded total could be compared
    // with itself below and pass.
    expect(total).toMatch(/^[\d,]+\.\d\d$/);

    await saveFromHeader(shell, header);
    await shell.goToSearch();
    const again = await openDen(shell, jobs.typed);
    await openWalls(again.task, again.form);
    // The rate typed in French as "12,5" is stored as a number, so it comes back in English as
    // 12.5.
    expect([await again.form.spinner('sqFt').value(), await again.form.spinner('laborRate').value(), await again.form.figure('hours')]).toEqual(['1234.5', '12.5', hours]);
    await again.task.previous();
    const reopened = await openCard(again.wizard);
    expect([await reopened.spinner('deposit-amount').value(), await reopened.spinner('wage').value(), await reopened.figure('grand-total')]).toEqual(['250', '27.13', total]);
    expect(shell.errors).toEqual([]);
  });
});

describe('measures that multiply past what an estimate holds', () => {
  it('the header and the cost card say so instead of an absurd total, on a 360 px phone; the estimate still saves and reopens with its measures', async () => {
    const shell = await h.phone();
    // Narrowed before the job is opened, so the sideways scroll measured below belongs to the
    // narrow layout.
    await shell.page.setViewportSize({ width: 360, height: 780 });
    const { area, wizard, header } = await openDen(shell, jobs.huge);
    // Fourteen nines is just under 1e14, which a single field takes. Two such sides multiplied are
    // already about 1e28, so it is the results and not the entries that pass the bound.
    const huge = '99999999999999';
    // A baseline and not an assumed 0: the page may already scroll sideways for another reason,
    // and the test asks that the word adds nothing to it.
    const before = await sidewaysScroll(shell.page);
    for (const side of ['length', 'width', 'height'] as const) {
      await area.spinner(side).type(huge);
      await expect.poll(() => area.spinner(side).value()).toBe(huge);
    }
    const beyond = header.root().locator('[data-test="estimate-status-beyond"]');
    await expect.poll(() => beyond.innerText()).toBe('Beyond the limit');
    // The total is taken out of the header and not just covered, so no figure stands beside the
    // words.
    expect(await header.root().locator('[data-test="estimate-status-total"]').count()).toBe(0);
    // The word takes no width the page did not already need.
    expect(await sidewaysScroll(shell.page)).toBeLessThanOrEqual(before);
    expect(await rightEdge(beyond)).toBeLessThanOrEqual(360);

    const card = await openCard(wizard);
    await expect.poll(() => card.root().locator('[data-test="pjcc-beyond-bound"]').innerText()).toContain('beyond what an estimate holds');
    expect(await card.figure('grand-total')).toBe('Beyond the limit');
    expect(await rightEdge(card.root().locator('[data-test="pjcc-beyond-bound"]'))).toBeLessThanOrEqual(360);

    // Passing the bound must not block saving: the measures are valid one by one, and the user
    // needs them back in order to correct them.
    await saveFromHeader(shell, header);
    await shell.goToSearch();
    const again = await openDen(shell, jobs.huge);
    expect(await Promise.all((['length', 'width', 'height'] as const).map((side) => again.area.spinner(side).value()))).toEqual([huge, huge, huge]);
    // Polled because the total is worked out again from the stored measures, so the words may come
    // after the area is shown.
    await expect.poll(() => again.header.root().locator('[data-test="estimate-status-beyond"]').count()).toBe(1);
    expect(shell.errors).toEqual([]);
  });
});

describe('the browser build', () => {
  it('reads and refuses entries the same way, straight against the server', async () => {
    const shell = await h.web();
    await shell.openJob(jobs.web.street, jobs.web.job.name(), 'All Status');
    const wizard = new EstimateWizard(shell.page);
    // This build goes from the job straight to the wizard, without the task page the phone tests
    // pass through.
    await wizard.root().waitFor();
    const card = await openCard(wizard);
    const wage = card.spinner('wage');
    // Gives the two refusals below a figure to keep: both must leave the wage at 1234.5.
    await takes(wage, '1,234.5', '1234.5');
    await refuses(shell, wage, '1e16', '"1e16" is beyond what an estimate holds');
    await refuses(shell, wage, '1.234,5', '"1.234,5" is not one number');
    expect(shell.errors).toEqual([]);
  });
});

describe('figures below zero where a field takes none', () => {
  it('a negative length, labour rate or deposit is refused with a word why and the figure held is kept; French messages name the field in French', async () => {
    const shell = await h.phone();
    const { task, area, form, wizard } = await openDen(shell, jobs.negative);
    const length = area.spinner('length');
    expect(await length.value()).toBe('12');
    const said = await refuses(shell, length, '-5', '"-5" is below zero');
    expect(said).toMatch(/^Below zero \| .+: "-5"/);
    expect(said).toContain('the value is kept as it was');

    await openWalls(task, form);
    const labor = form.spinner('laborRate');
    // A known figure is entered first, so the refusals that follow in both languages have 150 to
    // keep.
    await takes(labor, '150');
    await refuses(shell, labor, '-150', '"-150" is below zero');
    await shell.setLanguage('fr-CA');
    // "-1,5" is read as a French number first and refused for its sign, whereas "1.234" below
    // fails at the reading. The two messages differ but name the same field; the pattern takes
    // either of two labels for it.
    expect(await refuses(shell, labor, '-1,5', '« -1,5 » est inférieur à zéro')).toMatch(/^Inférieur à zéro \| (Taux de main|Main)-d’œuvre : /);
    expect(await refuses(shell, labor, '1.234', '« 1.234 » n’est pas un nombre')).toMatch(/\| (Taux de main|Main)-d’œuvre : /);
    // Back to English before the cost card, because the deposit's message is matched in English.
    await shell.setLanguage('en-US');

    await task.previous();
    const card = await openCard(wizard);
    const deposit = card.spinner('deposit-amount');
    await takes(deposit, '250');
    await refuses(shell, deposit, '-250', '"-250" is below zero');
    expect(shell.errors).toEqual([]);
  });
});
