// Page models of the pre-job cost card's fees, discounts and ad hoc items, and of the dialogs
// it opens. Dialogs live at the end of the page body, so they are found from the page.
import type { Locator, Page } from 'playwright-core';
import { SpinnerControl } from './EstimateTaskPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** A dialog of the card, found by its component's mark; `shown` once bootstrap has shown it. */
export class CardDialog {
  constructor(readonly page: Page, readonly name: string) {}

  readonly root = () => this.page.locator(`.modal.show:has([data-test="${this.name}"])`);
  readonly form = () => byTest(this.root(), 'fee-discount');
  readonly amount = () => new SpinnerControl(byTest(this.form(), 'fee-amount'));

  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
  }

  async waitClosed(): Promise<void> {
    await this.page.locator(`.modal:has([data-test="${this.name}"])`).first().waitFor({ state: 'hidden' });
  }

  /** The default entries as "name amount". */
  async defaults(): Promise<string[]> {
    return byTest(this.root(), 'default-entry').evaluateAll((entries) =>
      entries.map((e) => `${e.querySelector('[data-test=default-name]')?.textContent} ${e.querySelector('[data-test=default-amount]')?.textContent}`),
    );
  }

  pickDefault(name: string): Promise<void> {
    return byTest(this.root(), 'default-entry').filter({ hasText: name }).click();
  }

  createNew(): Promise<void> {
    return byTest(this.root(), 'create-new').click();
  }

  button(test: 'fee-save' | 'fee-cancel' | 'fee-update'): Locator {
    return byTest(this.root(), test);
  }
}

/** The cost card's fee and discount lists and its two ad hoc lists. */
export class CostCard {
  constructor(readonly page: Page, readonly pane: Locator) {}

  readonly root = () => byTest(this.pane, 'pre-job-cost-card');
  readonly grandTotal = () => byTest(this.root(), 'pjcc-grand-total').locator('[data-test=figure]');
  readonly newFee = () => new CardDialog(this.page, 'new-fee-modal');
  readonly editFee = () => new CardDialog(this.page, 'edit-fee-modal');
  readonly newDiscount = () => new CardDialog(this.page, 'new-discount-modal');

  /** The rows of a list as "name amount". */
  async rows(list: 'fees' | 'discounts'): Promise<string[]> {
    const kind = list === 'fees' ? 'fee' : 'discount';
    return byTest(this.root(), `${kind}-row`).evaluateAll(
      (rows, k) => rows.map((r) => `${r.querySelector(`[data-test=${k}-name]`)?.textContent?.trim()} ${r.querySelector(`[data-test=${k}-amount]`)?.textContent?.trim()}`),
      kind,
    );
  }

  /** A row's button: "edit", "delete", "cancel" or "confirm-delete". */
  rowButton(list: 'fees' | 'discounts', name: string, button: string): Locator {
    const kind = list === 'fees' ? 'fee' : 'discount';
    return byTest(this.root(), `${kind}-row`).filter({ hasText: name }).locator(`[data-test=${kind}-${button}]`);
  }

  add(list: 'fees' | 'discounts'): Promise<void> {
    return byTest(this.root(), list === 'fees' ? 'add-fee' : 'add-discount').click();
  }

  adhocList(type: 'included' | 'optional'): Locator {
    return byTest(this.root(), `adhoc-blocks-${type}`);
  }

  tile(type: 'included' | 'optional', name: string): Locator {
    return byTest(this.adhocList(type), 'adhoc-tile').filter({ hasText: name });
  }

  /** The tiles of a list as "name | subtitle | status | group". */
  async tiles(type: 'included' | 'optional'): Promise<string[]> {
    return byTest(this.adhocList(type), 'adhoc-tile').evaluateAll((tiles) =>
      tiles.map((t) =>
        ['adhoc-name', 'adhoc-subtitle', 'adhoc-status', 'adhoc-group-name']
          .map((name) => t.querySelector(`[data-test=${name}]`)?.textContent?.trim() ?? '')
          .join(' | '),
      ),
    );
  }
}

/** The editor of an ad hoc item, in place of the card. */
export class AdhocItemEditor {
  constructor(readonly pane: Locator) {}

  readonly root = () => byTest(this.pane, 'adhoc-item');
  readonly name = () => byTest(this.root(), 'adhoc-item-name');
  readonly description = () => byTest(this.root(), 'adhoc-item-description');
  readonly price = () => new SpinnerControl(byTest(this.root(), 'adhoc-item-price'));
  readonly hours = () => new SpinnerControl(byTest(this.root(), 'adhoc-item-hours'));

  async back(): Promise<void> {
    await byTest(this.pane, 'back-to-pjcc').first().click();
    await byTest(this.pane, 'pre-job-cost-card').waitFor();
  }
}
