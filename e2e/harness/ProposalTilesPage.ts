// Page models of the proposal tiles of the proposals task and of the proposal's sections
// dialog: what a user presses on them and what they read.
import type { Locator, Page } from 'playwright-core';
import type { EstimateWizard } from './EstimateWizardPage';

const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The marks a tile carries. */
export interface TileMarks {
  landed: boolean;
  active: boolean;
  selected: boolean;
}

export class ProposalTiles {
  constructor(readonly wizard: EstimateWizard) {}

  root = (): Locator => this.wizard.pane('proposals').locator('[data-test=proposal-blocks]');
  tiles = (): Locator => this.root().locator('[data-test=proposal-tile]');
  /** The tile whose proposal has that name ("Proposal #2" without a name of its own). */
  tile = (name: string): Locator => this.tiles().filter({ has: this.wizard.page.locator('[data-test=tile-name]', { hasText: new RegExp(`^${escape(name)}$`) }) });
  newTile = (): Locator => this.root().locator('[data-test=proposal-new]');
  manageRemoved = (): Locator => this.root().locator('[data-test=proposal-manage-removed]');
  manageActive = (): Locator => this.root().locator('[data-test=proposal-manage-active]');
  /** An action of a tile's strip: "edit", "remove", "view", "cancel", "proceed", "add-back", "delete". */
  action = (name: string, action: string): Locator => this.tile(name).locator(`[data-test=tile-${action}]`);
  versionSelect = (name: string): Locator => this.tile(name).locator('[data-test=tile-version]');

  /** Opens the proposals task and waits for its tiles. */
  static async open(wizard: EstimateWizard): Promise<ProposalTiles> {
    await wizard.goTo('proposals');
    const tiles = new ProposalTiles(wizard);
    await tiles.root().waitFor();
    return tiles;
  }

  /** The names of the tiles shown, in order. */
  async names(): Promise<string[]> {
    return (await this.tiles().locator('[data-test=tile-name]').allInnerTexts()).map((text) => text.trim());
  }

  /** The texts of a tile's strip, left to right. */
  async actions(name: string): Promise<string[]> {
    return (await this.tile(name).locator('[data-test=tile-actions] > *').allInnerTexts()).map(squeeze);
  }

  async marks(name: string): Promise<TileMarks> {
    const tile = this.tile(name);
    const [landed, active, selected] = await Promise.all(['data-landed', 'data-active', 'data-selected'].map((a) => tile.getAttribute(a)));
    return { landed: landed === 'true', active: active === 'true', selected: selected === 'true' };
  }

  /** Opens the tile's proposal below the tiles. */
  async open(name: string): Promise<void> {
    await this.tile(name).locator('[data-test=proposal-tile-body]').click();
  }

  /** Whether the tiles show the removed proposals. */
  async showsRemoved(): Promise<boolean> {
    return (await this.root().getAttribute('data-view')) === 'removed';
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The proposal's sections dialog, while it is open. */
export class SectionsDialog {
  constructor(readonly page: Page) {}

  root = (): Locator => this.page.locator('.modal.show [data-test=manage-proposal-sections-modal]');
  title = (): Locator => this.root().locator('.modal-title');
  /** The setting of a field of the proposal, by the field's name. */
  setting = (field: string): Locator => this.root().locator(`[data-test=section-setting][data-field=${field}]`);
  switchOf = (field: string): Locator => this.setting(field).locator('input[type=checkbox]');
  choice = (field: string, value: string): Locator => this.root().locator(`[data-field=${field}] [data-test=choice-button][data-value="${value}"]`);
  closeButton = (): Locator => this.root().locator('[data-test=manage-sections-close]');

  /** The labels of the settings shown, in order. */
  async labels(): Promise<string[]> {
    return (await this.root().locator('[data-test=section-setting] [data-test=section-label]').allInnerTexts()).map(squeeze);
  }

  /** What a switch reads ("Yes", "No", "Alphabetical"...). */
  async reads(field: string): Promise<string> {
    return squeeze(await this.setting(field).locator('.toggle-switch-label').innerText());
  }

  /** The values of the pressed buttons of a button group. */
  async pressed(field: string): Promise<string[]> {
    return this.root().locator(`[data-field=${field}] [data-test=choice-button].active`).evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.value ?? ''));
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show, .modal-backdrop').first().waitFor({ state: 'detached' });
  }
}
