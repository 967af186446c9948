// Page model of the proposal document under the wizard: its actions and what it shows.
import type { Locator } from 'playwright-core';
import type { EstimateWizard } from './EstimateWizardPage';

export class ProposalDocument {
  constructor(readonly wizard: EstimateWizard) {}

  /** The proposal of that tile, opened from the proposals task. */
  static async openTile(wizard: EstimateWizard, index = 0): Promise<ProposalDocument> {
    await wizard.goTo('proposals');
    await wizard.pane('proposals').locator('[data-test=proposal-tile]').nth(index).click();
    const document = new ProposalDocument(wizard);
    await document.root().waitFor();
    return document;
  }

  root = (): Locator => this.wizard.proposal();
  title = (): Locator => this.root().locator('[data-test=proposal-title]');
  backButton = (): Locator => this.root().locator('[data-test=proposal-back]');
  reviewButton = (): Locator => this.root().locator('[data-test=proposal-review]');
  completeButton = (): Locator => this.root().locator('[data-test=proposal-complete]');

  /** "edit" or "review". */
  mode(): Promise<string | null> {
    return this.root().getAttribute('data-mode');
  }

  /** Waits until the document shows in that mode. */
  async waitForMode(mode: 'edit' | 'review'): Promise<void> {
    await this.wizard.root().locator(`[data-test=proposal][data-mode="${mode}"]`).waitFor();
  }
}
