// The cost card's fees, discounts and ad hoc items, tried as a new user would in the phone
// build on its local store: the dialogs with the mouse and the keyboard, a bad entry, a bad
// card number, and the figures found again after leaving the job and opening it again.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { EstimateWizard, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';
import { AdhocItemEditor, CostCard } from '../harness/CostCardPage';

const h = useHarness();
/**
 * Opens the wizard on the job's street and the same client each time, so the job a test passes in
 * is all that decides which estimate comes up.
 */
const open = (shell: ShellPage, job: TestJob) => EstimateWizard.open(shell, job.street, 'Smith, Ann');

/**
 * Goes from the job to the cost card step and returns once the card's root is there. The card is
 * built on the pane of this opening, so a test that goes to the dashboard must call this again and
 * use the new card.
 */
async function openCard(shell: ShellPage, job: TestJob): Promise<CostCard> {
  const wizard = await open(shell, job);
  await wizard.goTo('pjcc');
  const card = new CostCard(shell.page, wizard.pane('pjcc'));
  await card.root().waitFor();
  return card;
}

describe('the cost card in the phone build', () => {
  // Filled before the tests run, with one job for each, so fees or items added by one test can't
  // turn up in the exact lists another expects.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // The fixed price of 1000 gives the fee test a round base: with a single tax of 8.25% left,
    // the grand total must be 1,082.50.
    jobs.fees = await storeTestJob(h.url, { type: EstimateType.Level3, prepare: (_, estimate) => estimate.overridePrice(new BigNumber(1000)) });
    jobs.discounts = await storeTestJob(h.url, { type: EstimateType.Level3 });
    jobs.adhoc = await storeTestJob(h.url, { type: EstimateType.Level3 });
  });

  it('fees: one from the defaults, a new tax with the keyboard, a bad amount kept out, an edit and a delete', async () => {
    const shell = await h.phone();
    let card = await openCard(shell, jobs.fees);
    // The later checks compare whole lists, so they hold only if the job starts with no fee at
    // all.
    expect(await card.rows('fees')).toEqual([]);

    await card.add('fees');
    // One dialog object serves both openings; waitShown and waitClosed around each use keep the
    // steps from running into a dialog that is still opening or closing.
    const dialog = card.newFee();
    await dialog.waitShown();
    expect(await dialog.defaults()).toEqual(['Fuel Surcharge $45.00', 'Permit Fee $150.00', 'Sales Tax 8.8750%', 'Disposal 2.00%']);
    await dialog.pickDefault('Fuel Surcharge');
    // A plain default closes the dialog as soon as it is picked, with no Save, unlike the loyalty
    // discount in the next test.
    await dialog.waitClosed();
    expect(await card.rows('fees')).toEqual(['Fuel Surcharge $45.00']);

    // A new tax, typed: name, Tab, the type by arrow key, the amount, then Save by Enter.
    await card.add('fees');
    await dialog.waitShown();
    await dialog.createNew();
    const name = dialog.form().locator('[data-test=fee-name]');
    await name.click();
    // Typed key by key, so the field gets real key events; fill would set the text in one go and
    // leave the keyboard path untried.
    await name.pressSequentially('County Tax');
    await name.press('Tab');
    // Nothing reads the chosen type here. The row further down proves it: 13.0000%, with the four
    // decimals of the Sales Tax default, and not a dollar amount.
    await dialog.form().locator('[data-test=fee-type]').press('ArrowUp');
    await dialog.amount().type('13');
    expect(await dialog.amount().value()).toBe('13');
    await dialog.button('fee-save').press('Enter');
    await dialog.waitClosed();
    expect(await card.rows('fees')).toEqual(['Fuel Surcharge $45.00', 'County Tax 13.0000%']);

    // Edit: a text that is no number keeps the amount; nothing reaches the fee before Update.
    const edit = card.editFee();
    await card.rowButton('fees', 'County Tax', 'edit').click();
    await edit.waitShown();
    await edit.amount().type('e');
    // Waiting for the message first makes sure the bad entry has been handled before the amount is
    // read back.
    await shell.waitForToast('kept as it was');
    expect(await edit.amount().value()).toBe('13');
    await edit.amount().type('8.25');
    // The dialog now holds 8.25 while the row behind it still shows 13, so the typed amount lives
    // in the dialog until Update.
    expect(await card.rows('fees')).toEqual(['Fuel Surcharge $45.00', 'County Tax 13.0000%']);
    await edit.button('fee-cancel').click();
    await edit.waitClosed();
    expect(await card.rows('fees')).toEqual(['Fuel Surcharge $45.00', 'County Tax 13.0000%']);

    await card.rowButton('fees', 'County Tax', 'edit').click();
    await edit.waitShown();
    // The amount comes from the fee again: 13, not the 8.25 typed before Cancel.
    expect(await edit.amount().value()).toBe('13');
    await edit.amount().type('8.25');
    await edit.button('fee-update').click();
    await edit.waitClosed();
    expect(await card.rows('fees')).toEqual(['Fuel Surcharge $45.00', 'County Tax 8.2500%']);

    // Delete asks first; Cancel keeps the fee.
    await card.rowButton('fees', 'Fuel Surcharge', 'delete').click();
    await card.rowButton('fees', 'Fuel Surcharge', 'cancel').click();
    // This second press also checks the Cancel before it, since the row and its delete button must
    // still be there.
    await card.rowButton('fees', 'Fuel Surcharge', 'delete').click();
    await card.rowButton('fees', 'Fuel Surcharge', 'confirm-delete').click();
    expect(await card.rows('fees')).toEqual(['County Tax 8.2500%']);
    // The surcharge of 45 is gone and the tax adds 82.50 to 1000. The text is kept to compare with
    // the total after reopening.
    const total = await card.grandTotal().inputValue();
    expect(total).toBe('1,082.50');

    // No save is called before leaving; the fee and the total read from the fresh card must have
    // been stored on the way.
    await shell.goToDashboard();
    card = await openCard(shell, jobs.fees);
    expect(await card.rows('fees')).toEqual(['County Tax 8.2500%']);
    expect(await card.grandTotal().inputValue()).toBe(total);
    expect(shell.errors).toEqual([]);
  });

  it('discounts: a dated default, then a loyalty one refused with a bad card number and taken with a good one', async () => {
    const shell = await h.phone();
    let card = await openCard(shell, jobs.discounts);
    await card.add('discounts');
    const dialog = card.newDiscount();
    await dialog.waitShown();
    // Residential and valid today: neither the commercial, the expired nor the open-ended one.
    expect(await dialog.defaults()).toEqual(['Spring Promotion 10.00%', 'Senior Discount 5.00%', 'CAA Member Savings 10.00%']);
    await dialog.pickDefault('Spring Promotion');
    await dialog.waitClosed();
    expect(await card.rows('discounts')).toEqual(['Spring Promotion 10.00%']);

    await card.add('discounts');
    await dialog.waitShown();
    // This default needs a card number, so picking it leaves the dialog open with a code field,
    // and the discount is added only by Save.
    await dialog.pickDefault('CAA Member Savings');
    const code = dialog.root().locator('[data-test=loyalty-code]');
    // The same sixteen digits as the entry accepted below; only the spaces differ, and they alone
    // make the code invalid.
    await code.fill('4111 1111 1111 1111');
    await dialog.button('fee-save').click();
    await shell.waitForToast('Loyalty code is not valid.');
    // A refused code stays in the field and the dialog stays open, so the user can correct it
    // without picking the discount again.
    expect(await code.inputValue()).toBe('4111 1111 1111 1111');
    await code.fill('4111111111111111');
    await dialog.button('fee-save').click();
    await dialog.waitClosed();
    expect(await card.rows('discounts')).toEqual(['Spring Promotion 10.00%', 'CAA Member Savings 10.00%']);

    await shell.goToDashboard();
    card = await openCard(shell, jobs.discounts);
    expect(await card.rows('discounts')).toEqual(['Spring Promotion 10.00%', 'CAA Member Savings 10.00%']);
    expect(shell.errors).toEqual([]);
  });

  it('ad hoc items: an included and an optional one, the status cycled, a group given and taken away', async () => {
    const shell = await h.phone();
    let card = await openCard(shell, jobs.adhoc);
    const editor = new AdhocItemEditor(card.pane);

    // The list whose add button is pressed decides the status of the new item: Included here,
    // Optional for the second one.
    await card.adhocList('included').locator('[data-test=adhoc-add]').click();
    await editor.root().waitFor();
    await editor.name().fill('Patch hallway');
    await editor.description().fill('Fill and sand the cracks');
    // An included item has no price to enter. The count doesn't wait, so it means something only
    // because the editor is already shown and filled in.
    expect(await editor.root().locator('[data-test=adhoc-item-price]').count()).toBe(0);
    await editor.back();

    await card.adhocList('optional').locator('[data-test=adhoc-add]').click();
    await editor.root().waitFor();
    await editor.name().fill('Deck stain');
    await editor.price().type('250');
    await editor.hours().type('4');
    await editor.back();
    // A tile reads as name, description or price, status and group. The last part is empty for the
    // included item, while an optional one without a group says Ungrouped.
    expect(await card.tiles('included')).toEqual(['Patch hallway | Fill and sand the cracks | Included | ']);
    expect(await card.tiles('optional')).toEqual(['Deck stain | $250.00 | Optional | Ungrouped']);

    const deck = card.tile('optional', 'Deck stain');
    const status = deck.locator('[data-test=adhoc-status]');
    const seen: string[] = [];
    // Three presses make a full circle from Optional through Included and Excluded back to
    // Optional. Each round waits for the text to change, or it could record the old status or
    // press again too early.
    for (let i = 0; i < 3; i++) {
      const before = await status.textContent();
      await status.click();
      await expect.poll(() => status.textContent()).not.toBe(before);
      seen.push((await status.textContent()) ?? '');
    }
    expect(seen).toEqual(['Included', 'Excluded', 'Optional']);

    // The group: a new one chosen with OK, then Ungroup.
    const groupDialog = shell.page.locator('.modal.show:has([data-test=estimate-group-modal])');
    await deck.locator('[data-test=adhoc-group]').click();
    await groupDialog.waitFor();
    await groupDialog.locator('[data-test=group-new]').click();
    await groupDialog.locator('[data-test=group-name]').fill('Group 1');
    await groupDialog.locator('[data-test=group-ok]').click();
    // The locator matches only a modal with the show class, so hidden is reached when that class
    // goes, even if the element stays in the page.
    await groupDialog.waitFor({ state: 'hidden' });
    await expect.poll(() => deck.locator('[data-test=adhoc-group-name]').textContent()).toBe('Group 1');
    await deck.locator('[data-test=adhoc-group]').click();
    await groupDialog.waitFor();
    await groupDialog.locator('[data-test=group-ungroup]').click();
    await groupDialog.waitFor({ state: 'hidden' });
    await expect.poll(() => deck.locator('[data-test=adhoc-group-name]').textContent()).toBe('Ungrouped');

    // Both lists are read before leaving, so the comparison covers every tile text at once,
    // including the status and group left by the steps above.
    const tiles = [await card.tiles('included'), await card.tiles('optional')];
    await shell.goToDashboard();
    card = await openCard(shell, jobs.adhoc);
    expect([await card.tiles('included'), await card.tiles('optional')]).toEqual(tiles);
    expect(shell.errors).toEqual([]);
  });
});
