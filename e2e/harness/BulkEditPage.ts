// Page models of the bulk editor's edit mode (the totals of the selection, the paint and
// primer choosers, the Rates card) and of the rename, duplicate and delete dialogs of an area.
import type { Locator, Page } from 'playwright-core';
import { SpinnerControl } from './EstimateTaskPage';
import { PaintSystemChooser } from './PaintSystemPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

export type BulkRate = 'labor' | 'spread' | 'primer-spread' | '2df' | 'pf' | 'prep';

export class BulkEditPanel {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'bulk-edit-panel');
  readonly paint = () => new PaintSystemChooser(byTest(this.root(), 'bulk-paint-chooser'), 'paint');
  readonly primer = () => new PaintSystemChooser(byTest(this.root(), 'bulk-primer-chooser'), 'primer');
  readonly rates = () => byTest(this.root(), 'bulk-rates');
  readonly rate = (name: BulkRate) => new SpinnerControl(byTest(this.rates(), `bulk-rate-${name}`));

  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
    await this.paint().product().waitFor();
  }

  totals = () => text(byTest(this.root(), 'bulk-edit-totals'));
  unit = (name: BulkRate) => text(byTest(byTest(this.rates(), `bulk-rate-${name}`), 'bulk-rate-unit'));

  /** The boxes the Rates card shows, by name; none without the card. */
  async shownRates(): Promise<string[]> {
    const rows = await this.rates().locator('[data-test^="bulk-rate-"]:not([data-test="bulk-rate-unit"])').evaluateAll((all) => all.map((row) => row.getAttribute('data-test') ?? ''));
    return rows.map((name) => name.replace('bulk-rate-', ''));
  }
}

/** One of the three dialogs of an area: "name", "duplicate" or "delete". */
export class BulkAreaDialog {
  constructor(readonly page: Page, readonly kind: 'name' | 'duplicate' | 'delete') {}

  readonly root = () => this.page.locator(`.modal.show:has([data-test="bulk-${this.kind}-dialog"])`);
  readonly nameField = () => byTest(this.root(), 'bulk-name-field');
  readonly count = () => new SpinnerControl(byTest(this.root(), 'bulk-duplicate-count'));
  readonly confirm = () => byTest(this.root(), { name: 'bulk-name-update', duplicate: 'bulk-duplicate-ok', delete: 'bulk-delete-ok' }[this.kind]);
  readonly cancel = () => byTest(this.root(), 'bulk-dialog-cancel');

  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show').waitFor({ state: 'detached' });
  }

  title = () => text(this.root().locator('.modal-title'));
  body = () => text(this.root().locator('.modal-body'));
}
