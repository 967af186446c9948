// Page models of the proposal document under the wizard (its actions, layout and sections)
// and of the remove, edit and new proposal dialog.
import type { Locator, Page } from 'playwright-core';
import type { EstimateWizard } from './EstimateWizardPage';

/** A section as the document places it: its template, and whether it starts a new page. */
export interface PlacedSection {
  template: string;
  breaks: boolean;
}

export class ProposalDocument {
  constructor(readonly wizard: EstimateWizard) {}

  /** The proposal of that tile, opened from the proposals task. */
  static async openTile(wizard: EstimateWizard, index = 0): Promise<ProposalDocument> {
    await wizard.goTo('proposals');
    await wizard.pane('proposals').locator('[data-test=proposal-tile-body]').nth(index).click();
    const document = new ProposalDocument(wizard);
    await document.root().waitFor();
    return document;
  }

  root = (): Locator => this.wizard.proposal();
  title = (): Locator => this.root().locator('[data-test=proposal-title]');
  /** One of the bar's actions: "back", "edit", "review", "print", "complete", "email", "manage". */
  action = (name: string): Locator => this.root().locator(`[data-test=proposal-actions] [data-test=proposal-${name}]`);
  backButton = (): Locator => this.action('back');
  reviewButton = (): Locator => this.action('review');
  completeButton = (): Locator => this.action('complete');
  editButton = (): Locator => this.action('edit');
  /** The line under the document that names the layout (Edit only). */
  versionLine = (): Locator => this.root().locator('[data-test=proposal-version]');
  /** The page-break switch of a section. */
  pageBreakSwitch = (template: string): Locator => this.root().locator(`[data-section="${template}"] [data-test=page-break-switch] input`);

  /** "edit" or "review". */
  mode(): Promise<string | null> {
    return this.root().getAttribute('data-mode');
  }

  /** Waits until the document shows in that mode. */
  async waitForMode(mode: 'edit' | 'review'): Promise<void> {
    await this.wizard.root().locator(`[data-test=proposal][data-mode="${mode}"]`).waitFor();
  }

  /** The layout's id ("base", "residential-1"...). */
  layout(): Promise<string | null> {
    return this.root().getAttribute('data-layout');
  }

  /**
   * Writes the document in that language ("en-US", "en-CA", "fr-CA"), in Edit. The choice's
   * change event rewrites the document's texts before the choosing returns.
   */
  async chooseLanguage(language: string): Promise<void> {
    await this.root().locator('select[data-test=proposal-language]').first().selectOption(language);
  }

  /** The texts of the bar's actions, in order. */
  async actions(): Promise<string[]> {
    return (await this.root().locator('[data-test=proposal-actions] .proposal-action').allInnerTexts()).map((text) => text.trim());
  }

  async sections(): Promise<PlacedSection[]> {
    return this.root()
      .locator('.proposal-wrapper > [data-section]')
      .evaluateAll((hosts) => hosts.map((host) => ({ template: (host as HTMLElement).dataset.section!, breaks: host.classList.contains('forcePageBreak') })));
  }
}

/** The remove, edit and new proposal dialog, while it is open. */
export class ProposalActionDialog {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => this.page.locator('.modal.show [data-test=remove-edit-new-proposal-modal]');
  readonly title = (): Locator => this.root().locator('[data-test=proposal-action-title]');
  readonly name = (): Locator => this.root().locator('[data-test=proposal-action-name]');
  readonly status = (): Locator => this.root().locator('[data-test=proposal-action-status]');
  readonly continueButton = (): Locator => this.root().locator('[data-test=proposal-action-continue]');
  readonly cancelButton = (): Locator => this.root().locator('[data-test=proposal-action-cancel]');

  /** The lines of what the action will do, as they read. */
  async effects(): Promise<string[]> {
    return (await this.root().locator('[data-test=proposal-action-effects] li').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** Waits until the dialog and its backdrop are gone. */
  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show, .modal-backdrop').first().waitFor({ state: 'detached' });
  }
}
