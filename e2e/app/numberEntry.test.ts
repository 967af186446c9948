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
const jobs: Record<'typed' | 'huge' | 'web' | 'negative', TestJob> = {} as never;

/** A Standard interior estimate with a room of 12 × 10 × 8 and its walls. */
function denWithWalls(estimate: EstimateViewModel): void {
  readyEstimate(estimate);
  const den = new RoomViewModel(estimate.context);
  den.name({ 'en-US': 'Den' });
  den.length(new BigNumber(12));
  den.width(new BigNumber(10));
  den.height(new BigNumber(8));
  den.details.push(createDetailModel(InteriorWallsDetailViewModel, den, estimate.context));
  estimate.areas.push(den);
}

beforeAll(async () => {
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
  return { task, area, form: new DetailEditorForm(shell.page), wizard: new EstimateWizard(shell.page), header: new EstimateStatusBar(shell.page) };
}

async function openWalls(task: EstimateTaskPage, form: DetailEditorForm): Promise<void> {
  await task.openGrouping('Walls');
  await form.waitFor('interior-walls-detail');
}

async function openCard(wizard: EstimateWizard): Promise<PreJobCostCard> {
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

/** How far the page could scroll sideways: 0 when everything fits the window's width. */
const sidewaysScroll = (page: Page) => page.evaluate(() => Math.max(0, document.documentElement.scrollWidth - window.innerWidth));

const rightEdge = (element: Locator) => element.evaluate((e) => e.getBoundingClientRect().right);

async function saveFromHeader(shell: ShellPage, header: EstimateStatusBar): Promise<void> {
  await header.saveButton().click();
  await shell.waitForToast('Estimate Saved');
}

describe('the worst entries, typed as an estimator types them', () => {
  it('refused entries keep the figure and name the field and the entry; English and French forms are read as meant; saved and reopened, the same figures', async () => {
    const shell = await h.phone();
    const { task, form, wizard, header } = await openDen(shell, jobs.typed);
    await openWalls(task, form);

    const sqFt = form.spinner('sqFt');
    await sqFt.type('1,234.5');
    await expect.poll(() => sqFt.value()).toBe('1234.5');
    for (const [typed, why] of [
      ['1e16', 'is beyond what an estimate holds'],
      ['1e999', 'is beyond what an estimate holds'],
      ['1.234,56', 'is not one number as this language writes it (for example 1,234.56)'],
      ['1 234,56', 'is not one number'],
      ['12,5', 'is not one number'],
    ] as const) {
      await sqFt.type(typed);
      const said = await shell.waitForToast(`"${typed}" ${why}`);
      expect(said).toMatch(/^Not a number \| .+: "/);
      expect(said).toContain('the value is kept as it was');
      expect(await sqFt.value()).toBe('1234.5');
    }

    // In French the comma is the point and a space groups the thousands.
    await shell.setLanguage('fr-CA');
    await expect.poll(() => sqFt.value()).toBe('1234,5');
    const labor = form.spinner('laborRate');
    await labor.type('1 250,5');
    await expect.poll(() => labor.value()).toBe('1250,5');
    await labor.type('12,5');
    await expect.poll(() => labor.value()).toBe('12,5');
    await labor.type('1.234');
    expect(await shell.waitForToast('« 1.234 » n’est pas un nombre')).toContain('Pas un nombre');
    expect(await labor.value()).toBe('12,5');
    await shell.setLanguage('en-US');
    await expect.poll(() => labor.value()).toBe('12.5');
    const hours = await form.figure('hours');

    await task.previous();
    const card = await openCard(wizard);
    const deposit = card.spinner('deposit-amount');
    await deposit.type('250');
    await expect.poll(() => deposit.value()).toBe('250');
    await deposit.type('1e20');
    await shell.waitForToast('"1e20" is beyond what an estimate holds');
    await paste(shell.page, deposit.field, '9'.repeat(100_000));
    await shell.waitForToast(`"${'9'.repeat(40)}…" is beyond what an estimate holds`);
    expect(await deposit.value()).toBe('250');
    const wage = card.spinner('wage');
    await wage.type('27.125');
    await expect.poll(() => wage.value()).toBe('27.13');
    await wage.type('Infinity');
    await shell.waitForToast('"Infinity" is not one number');
    expect(await wage.value()).toBe('27.13');
    const total = await card.figure('grand-total');
    expect(total).toMatch(/^[\d,]+\.\d\d$/);

    await saveFromHeader(shell, header);
    await shell.goToSearch();
    const again = await openDen(shell, jobs.typed);
    await openWalls(again.task, again.form);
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
    await shell.page.setViewportSize({ width: 360, height: 780 });
    const { area, wizard, header } = await openDen(shell, jobs.huge);
    const huge = '99999999999999';
    const before = await sidewaysScroll(shell.page);
    for (const side of ['length', 'width', 'height'] as const) {
      await area.spinner(side).type(huge);
      await expect.poll(() => area.spinner(side).value()).toBe(huge);
    }
    const beyond = header.root().locator('[data-test="estimate-status-beyond"]');
    await expect.poll(() => beyond.innerText()).toBe('Beyond the limit');
    expect(await header.root().locator('[data-test="estimate-status-total"]').count()).toBe(0);
    // The word takes no width the page did not already need.
    expect(await sidewaysScroll(shell.page)).toBeLessThanOrEqual(before);
    expect(await rightEdge(beyond)).toBeLessThanOrEqual(360);

    const card = await openCard(wizard);
    await expect.poll(() => card.root().locator('[data-test="pjcc-beyond-bound"]').innerText()).toContain('beyond what an estimate holds');
    expect(await card.figure('grand-total')).toBe('Beyond the limit');
    expect(await rightEdge(card.root().locator('[data-test="pjcc-beyond-bound"]'))).toBeLessThanOrEqual(360);

    await saveFromHeader(shell, header);
    await shell.goToSearch();
    const again = await openDen(shell, jobs.huge);
    expect(await Promise.all((['length', 'width', 'height'] as const).map((side) => again.area.spinner(side).value()))).toEqual([huge, huge, huge]);
    await expect.poll(() => again.header.root().locator('[data-test="estimate-status-beyond"]').count()).toBe(1);
    expect(shell.errors).toEqual([]);
  });
});

describe('the browser build', () => {
  it('reads and refuses entries the same way, straight against the server', async () => {
    const shell = await h.web();
    await shell.openJob(jobs.web.street, jobs.web.job.name(), 'All Status');
    const wizard = new EstimateWizard(shell.page);
    await wizard.root().waitFor();
    const card = await openCard(wizard);
    const wage = card.spinner('wage');
    await wage.type('1,234.5');
    await expect.poll(() => wage.value()).toBe('1234.5');
    await wage.type('1e16');
    await shell.waitForToast('"1e16" is beyond what an estimate holds');
    await wage.type('1.234,5');
    await shell.waitForToast('"1.234,5" is not one number');
    expect(await wage.value()).toBe('1234.5');
    expect(shell.errors).toEqual([]);
  });
});

describe('figures below zero where a field takes none', () => {
  it('a negative length, labour rate or deposit is refused with a word why and the figure held is kept; French messages name the field in French', async () => {
    const shell = await h.phone();
    const { task, area, form, wizard } = await openDen(shell, jobs.negative);
    const length = area.spinner('length');
    expect(await length.value()).toBe('12');
    await length.type('-5');
    const said = await shell.waitForToast('"-5" is below zero');
    expect(said).toMatch(/^Below zero \| .+: "-5"/);
    expect(said).toContain('the value is kept as it was');
    expect(await length.value()).toBe('12');

    await openWalls(task, form);
    const labor = form.spinner('laborRate');
    await labor.type('150');
    await expect.poll(() => labor.value()).toBe('150');
    await labor.type('-150');
    await shell.waitForToast('"-150" is below zero');
    expect(await labor.value()).toBe('150');
    await shell.setLanguage('fr-CA');
    await labor.type('-1,5');
    expect(await shell.waitForToast('« -1,5 » est inférieur à zéro')).toMatch(/^Inférieur à zéro \| (Taux de main|Main)-d’œuvre : /);
    await labor.type('1.234');
    expect(await shell.waitForToast('« 1.234 » n’est pas un nombre')).toMatch(/\| (Taux de main|Main)-d’œuvre : /);
    expect(await labor.value()).toBe('150');
    await shell.setLanguage('en-US');

    await task.previous();
    const card = await openCard(wizard);
    const deposit = card.spinner('deposit-amount');
    await deposit.type('250');
    await expect.poll(() => deposit.value()).toBe('250');
    await deposit.type('-250');
    await shell.waitForToast('"-250" is below zero');
    expect(await deposit.value()).toBe('250');
    expect(shell.errors).toEqual([]);
  });
});
