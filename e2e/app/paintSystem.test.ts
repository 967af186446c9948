// The paint-system chooser, tried as a new user would in the phone build on its local store,
// in an ad hoc item's editor on the cost card: products and sheens, a colour, coats and
// guaranteed coverage, a new primer typed in with the keyboard, an existing paint taken from
// the estimate, the paint table beside the card's figure; and a closed job's detail.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import { AdhocItemViewModel } from '../../Common/Estimate/AdhocItemViewModel';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { InteriorCustomDetailViewModel } from '../../Common/Estimate/Details/CustomDetails';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import type { PaintSystemRecord } from '../../Common/Estimate/EstimateDefaults';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { measureDetail } from '../../test/fixtures/estimate';
import { DeviceLogPage, EstimateTaskPage, EstimateWizard, PaintSystemChooser, storeClosedExteriorJob, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';
import { AdhocItemEditor, CostCard } from '../harness/CostCardPage';
import { PreJobCostCard } from '../harness/PreJobCostCardPage';

const h = useHarness();

/** A house paint of the estimate's own, in three sheens. */
const sheen = (id: string, name: string, price: number): PaintSystemRecord => ({
  id, brand: 'Acme', product: 'House', resin: 'Acrylic', sector: null, location: 'both', sheen: name,
  cost: price - 10, price, costCommercial: price - 10, priceCommercial: price, type: 'paint', custom: true,
});

/** A Standard interior estimate: a kitchen whose one item is painted in eggshell, Soft Linen. */
function standard(estimate: EstimateViewModel): void {
  // The rates and the scenario are applied to the context before any detail is built from it
  // below.
  estimate.locationConfirmed(true);
  estimate.context.setRatesForSector(estimate.sector(), false);
  estimate.context.applyScenario(estimate.defaults.getScenario(DefaultsIds.scenarios.wholeHome)!);
  estimate.type(EstimateType.Standard);
  // Three records with one brand, product and resin make a single Product entry with three sheens.
  // Their prices differ by 1, so the price shown tells which sheen was taken: 22 can only be
  // Satin.
  estimate.context.newPaintSystems.push(sheen('acme-flat', 'Flat', 21), sheen('acme-satin', 'Satin', 22), sheen('acme-gloss', 'Gloss', 23));
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Kitchen' });
  room.length(new BigNumber(12));
  room.width(new BigNumber(10));
  const detail = createDetailModel(InteriorCustomDetailViewModel, room, estimate.context);
  measureDetail(detail, 1);
  detail.name({ 'en-US': 'Cabinets' });
  // This is the paint the test later picks from the list of existing ones. The list names the
  // place by room and detail, "Kitchen Cabinets", and shows the colour given here.
  detail.paint.setTo(estimate.context.getPaintSystem(DefaultsIds.paints.interiorEggshell), 'Soft Linen', 2, estimate.sector());
  room.details.push(detail);
  estimate.areas.push(room);
}

/** An ad hoc item whose paint names a system the defaults no longer have. */
function retired(estimate: EstimateViewModel): void {
  const item = new AdhocItemViewModel();
  item.name({ 'en-US': 'Old trim' });
  // No system has this id, so the item has to rely on the cost and price set below: the chooser
  // falls back to "Select Product..." but still shows 29.
  item.paint.system('retired-system');
  item.paint.cost(new BigNumber(17));
  item.paint.price(new BigNumber(29));
  estimate.adhoc.push(item);
}

async function openCard(shell: ShellPage, job: TestJob): Promise<CostCard> {
  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  // The card is a pane of the wizard, so it is reached by going to that step. The pane is handed
  // on to keep later lookups inside it.
  await wizard.goTo('pjcc');
  const card = new CostCard(shell.page, wizard.pane('pjcc'));
  await card.root().waitFor();
  return card;
}

async function openItem(card: CostCard, name: string): Promise<AdhocItemEditor> {
  // Looks in the included list, so the item has to stand there under exactly the name the caller
  // gives.
  await card.tile('included', name).locator('[data-test=adhoc-open]').click();
  const editor = new AdhocItemEditor(card.pane);
  await editor.root().waitFor();
  return editor;
}

/**
 * Turns shown money back into a number by dropping the dollar sign and the thousands commas:
 * "$1,234.50" gives 1234.5.
 */
const figure = (text: string | null) => Number((text ?? '').replace(/[$,]/g, ''));

describe('the paint chooser in an ad hoc item\'s editor, phone build', () => {
  // The open job serves the first two tests. They work on different items, Touch-ups and Old trim,
  // so neither needs what the other leaves behind.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    jobs.open = await storeTestJob(h.url, { location: Location.Interior, prepare: (_, e) => (standard(e), retired(e)) });
  });

  it('a product and a sheen, colour, coats and GC; a new primer by the keyboard; an existing paint; the paint table beside the card', async () => {
    const shell = await h.phone();
    // Not constants, because the job is left and reopened further down and both page objects are
    // then replaced.
    let card = await openCard(shell, jobs.open);
    await card.adhocList('included').locator('[data-test=adhoc-add]').click();
    let editor = new AdhocItemEditor(card.pane);
    await editor.root().waitFor();
    await editor.name().fill('Touch-ups');
    // Both choosers sit in the same editor and are told apart by their type. Holding both lets the
    // test check that a change in one leaves the other alone.
    const paint = new PaintSystemChooser(editor.root(), 'paint');
    const primer = new PaintSystemChooser(editor.root(), 'primer');
    await paint.product().waitFor();
    // An entry is brand, product and resin joined by hyphens. The three Acme sheens show up once,
    // since the sheen is chosen in the next list.
    expect(await paint.entries('product')).toEqual([
      'Select Product...', 'Acme-House-Acrylic', 'Bellweather Paints-Amberline-Waterborne Alkyd', 'Bellweather Paints-Ridgeview Select-Acrylic', 'Stonebridge Coatings-ProTerra 200 Zero VOC-Acrylic',
    ]);
    // An ad hoc item's finish has no optional coat.
    expect(await paint.root().locator('[data-test=paint-option]').count()).toBe(0);
    expect(await paint.sheen().isDisabled()).toBe(true);

    // Several sheens: nothing priced until one is picked.
    await paint.product().selectOption({ label: 'Acme-House-Acrylic' });
    expect(await paint.entries('sheen')).toEqual(['Select Sheen...', 'Flat', 'Satin', 'Gloss']);
    expect(await paint.shown()).toMatchObject({ sheen: 'Select Sheen...', price: '0' });
    await paint.sheen().selectOption({ label: 'Satin' });
    await expect.poll(() => paint.price().value()).toBe('22');
    await paint.color().fill('Ivory');
    await paint.color().press('Tab');
    await paint.coats().selectOption({ label: '2' });
    expect(await paint.switchText(paint.guaranteed())).toBe('No GC');
    await paint.guaranteed().click();
    expect(await paint.switchText(paint.guaranteed())).toBe('GC');
    expect(await paint.shown()).toEqual({ product: 'Acme-House-Acrylic', sheen: 'Satin', color: 'Ivory', price: '22', coats: '2' });

    // A primer typed in: the plus icon, the keyboard from the Product field to Save.
    await primer.prime().click();
    await primer.newIcon().click();
    const newPrimer = primer.newPaint();
    await newPrimer.waitShown();
    // The keys below go to the page and not to a named field, so they would be lost if they were
    // typed before the Product field has the focus.
    await expect.poll(() => newPrimer.hasFocus('new-paint-product')).toBe(true);
    // A primer is entered without a sheen, so the dialog must not offer the field.
    expect(await newPrimer.field('new-paint-sheen').count()).toBe(0);
    await shell.page.keyboard.type('Bond Coat');
    await shell.page.keyboard.press('Tab');
    // Tab goes from product to brand to resin, while the list puts the brand first: the three
    // entries come out as "Acme-Bond Coat-Oil".
    await shell.page.keyboard.type('Acme');
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.type('Oil');
    await newPrimer.spinner('new-paint-cost').type('12.345');
    await newPrimer.spinner('new-paint-price').type('19.5');
    // Save is pressed with Enter while focused, so the dialog is also finished without the mouse.
    await newPrimer.field('new-paint-save').focus();
    await shell.page.keyboard.press('Enter');
    await newPrimer.waitClosed();
    // Saving the new primer also selects it here, with one coat, so it does not have to be looked
    // up in the product list.
    await expect.poll(() => primer.shown()).toMatchObject({ product: 'Acme-Bond Coat-Oil', price: '19.5', coats: '1' });
    expect(await primer.switchText(primer.prime())).toBe('Yes');
    // The finish beside it keeps its choice, and offers no primer.
    expect(await paint.shown()).toMatchObject({ product: 'Acme-House-Acrylic', sheen: 'Satin' });
    expect(await paint.entries('product')).not.toContain('Acme-Bond Coat-Oil');

    // An existing paint: the kitchen's eggshell in Soft Linen, from the grid icon.
    await paint.pickIcon().click();
    const existing = paint.existingPaints();
    await existing.waitShown();
    // The item being edited is listed too, with the Satin and Ivory chosen above, so the list
    // follows choices not yet saved. Each line gives the paint, its price, its colour and where it
    // is used.
    expect(await existing.usage()).toEqual([
      'House (Acme) / Acrylic / Satin | $22.00 | Ivory | Touch-ups',
      'Ridgeview Select (Bellweather Paints) / Acrylic / Eggshell | $62.00 | Soft Linen | Kitchen Cabinets',
    ]);
    await existing.root().locator('[data-test=paint-usage-entry]', { hasText: 'Ridgeview Select' }).click();
    await existing.waitClosed();
    // Product, sheen, colour and price all come from the picked paint, so the Ivory typed earlier
    // gives way to Soft Linen.
    await expect.poll(() => paint.shown()).toEqual({ product: 'Bellweather Paints-Ridgeview Select-Acrylic', sheen: 'Eggshell', color: 'Soft Linen', price: '62', coats: '2' });

    // The paint table's rounded price and the card's figure hold the same labour beside the paint.
    await editor.back();
    const pjcc = new PreJobCostCard(card.pane);
    await pjcc.viewDetails().click();
    // Looked up from the page and not from the card's pane, and the `.show` class limits it to a
    // dialog that is open.
    const table = shell.page.locator('.modal.show:has([data-test=paint-table-modal])');
    await table.waitFor();
    expect(await table.locator('[data-test=paint-table-row]').count()).toBeGreaterThan(0);
    // The cell holds several amounts parted by slashes. The second is the paint's, which is taken
    // from the card's total below to leave the labour.
    const money = (await table.locator('[data-test=paint-table-rounded] [data-test=summary-money]').textContent())!.split(' / ');
    const fractional = (await table.locator('[data-test=paint-table-fractional] [data-test=summary-money]').textContent())!.split(' / ');
    const labourRounded = figure(await pjcc.figure('rounded-price')) - figure(money[1]);
    const labourFractional = figure(await pjcc.figure('estimated-price')) - figure(fractional[1]);
    // Both prices must hold the same labour, whichever way the paint is counted. The margin is one
    // cent for rounding plus a little for floating-point subtraction.
    expect(Math.abs(labourRounded - labourFractional)).toBeLessThanOrEqual(0.011);
    expect(figure(money[1])).toBeGreaterThanOrEqual(figure(fractional[1]));
    await table.locator('[data-test=paint-table-close]').click();
    // The dialog has to be gone before the test moves on, as it would lie over the page's other
    // controls.
    await table.waitFor({ state: 'hidden' });

    // Saved on leaving, found again on opening.
    await shell.goToDashboard();
    card = await openCard(shell, jobs.open);
    editor = await openItem(card, 'Touch-ups');
    // Reads `editor` at the moment it is called, so it looks in the reopened editor. The choosers
    // made at the start belong to the one before.
    const again = (type: 'paint' | 'primer') => new PaintSystemChooser(editor.root(), type);
    await again('paint').product().waitFor();
    expect(await again('paint').shown()).toEqual({ product: 'Bellweather Paints-Ridgeview Select-Acrylic', sheen: 'Eggshell', color: 'Soft Linen', price: '62', coats: '2' });
    expect(await again('paint').switchText(again('paint').guaranteed())).toBe('GC');
    expect(await again('primer').shown()).toMatchObject({ product: 'Acme-Bond Coat-Oil', price: '19.5' });
    expect(shell.errors).toEqual([]);
  });

  it('an item naming a system the defaults lack shows "Select Product...", keeps its money, and stores one warning', async () => {
    const shell = await h.phone();
    const card = await openCard(shell, jobs.open);
    const editor = await openItem(card, 'Old trim');
    const paint = new PaintSystemChooser(editor.root(), 'paint');
    await paint.product().waitFor();
    // An unknown product does not wipe the money: the 29 stored with the item stays in the price
    // field.
    expect(await paint.shown()).toMatchObject({ product: 'Select Product...', price: '29' });
    expect(await paint.sheen().isDisabled()).toBe(true);
    // Typing rebuilds every chooser's list of existing paints; the warning is stored once.
    await paint.color().fill('Red');
    await paint.color().press('Tab');
    await editor.name().fill('Old trim, front');
    await editor.back();
    await shell.goToDashboard();
    const logs = await new DeviceLogPage(shell).open();
    // Filtered by message, so other entries in the device's log do not disturb the count.
    const warnings = (await logs.list()).filter((log) => log.message.includes('Paint system not found.'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0].description).toContain('"retired-system"');
    expect(shell.errors).toEqual([]);
  });

  it('a closed job hides the icons and lets nothing change', async () => {
    const closed = await storeClosedExteriorJob(h.url);
    const shell = await h.phone();
    await shell.openJob(closed.street, closed.job.name(), 'All Status');
    const task = new EstimateTaskPage(shell.page);
    await task.open();
    await task.openArea('Front');
    await task.openGrouping('Siding');
    await shell.page.locator('[data-test="detail-tile"]').first().click();
    await expect.poll(() => task.detail.editor()).toBe('exterior-siding-detail');
    for (const type of ['paint', 'primer'] as const) {
      const chooser = new PaintSystemChooser(task.detail.root(), type);
      // The wait comes before the counts because a count does not wait: taken before the chooser
      // is drawn, it would be 0 for the icons whether or not they are hidden.
      await chooser.product().waitFor();
      expect(await chooser.pickIcon().count()).toBe(0);
      expect(await chooser.newIcon().count()).toBe(0);
      // An empty list means that no control of the chooser can be changed. The price is checked
      // apart, as it stays on screen read-only and without step buttons.
      expect(await chooser.changeable()).toEqual([]);
      expect(await chooser.price().isReadOnly()).toBe(true);
      expect(await chooser.price().hasButtons()).toBe(false);
    }
    await shell.goToSearch();
    // Looking through the siding's paints and leaving must not start a save of the closed job.
    expect((await shell.loadingTexts()).filter((t) => t.includes('Saving'))).toEqual([]);
    expect(shell.errors).toEqual([]);
  });
});
