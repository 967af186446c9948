// Page models of the area editor of the "Perform Estimate" task: its General card with the
// structure and name menus, the dimensions, notes, pictures and the detail tiles beside
// them, and the structure dialog. Tests wait for what the user sees.
import type { Locator, Page } from 'playwright-core';
import type { ChosenFile } from '../pictureFiles';
import { SpinnerControl } from './EstimateTaskPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[ \t\r\n]+/g, ' ').trim();

/** One grouping in the column of tiles: its plus tile, detail tile or group tile. */
export class DetailGrouping {
  constructor(readonly root: Locator) {}

  readonly plus = () => byTest(this.root, 'detail-plus');
  readonly tile = () => byTest(this.root, 'detail-tile');
  readonly groupTile = () => byTest(this.root, 'detail-group-tile');
  readonly status = () => byTest(this.root, 'detail-status');
  readonly groupButton = () => byTest(this.root, 'detail-group');

  /** "plus", "detail", "group" or "none" (a closed job hides the plus tile). */
  async shows(): Promise<string> {
    if (await this.plus().count()) return 'plus';
    if (await this.tile().count()) return 'detail';
    if (await this.groupTile().count()) return 'group';
    return 'none';
  }

  /** The figures of its tile: "$… · … gals | … hrs". */
  async figures(): Promise<string> {
    return `${await text(byTest(this.root, 'detail-price'))} | ${await text(byTest(this.root, 'detail-hours'))}`;
  }

  /** Taps whichever tile stands for the grouping. */
  open(): Promise<void> {
    return this.root.locator('[data-test="detail-plus"], [data-test="detail-open"], [data-test="detail-group-tile"]').first().click();
  }
}

/** One picture tile. */
export class PictureTile {
  constructor(readonly root: Locator) {}

  readonly caption = () => byTest(this.root, 'picture-caption');
  readonly left = () => byTest(this.root, 'picture-left');
  readonly right = () => byTest(this.root, 'picture-right');

  async name(): Promise<string> {
    return (await byTest(this.root, 'picture-image').getAttribute('alt')) ?? '';
  }

  /** Types the caption key by key and leaves the field. */
  async typeCaption(value: string): Promise<void> {
    await this.caption().fill('');
    await this.caption().pressSequentially(value);
    await this.caption().press('Tab');
  }

  /** Remove, then Proceed (or Cancel). */
  async remove(confirm = true): Promise<void> {
    await byTest(this.root, 'picture-remove').click();
    await byTest(this.root, confirm ? 'picture-remove-proceed' : 'picture-remove-cancel').click();
  }
}

/** The structure dialog. */
export class StructureDialog {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.modal.show:has([data-test="new-structure-modal"])');
  readonly nameField = () => byTest(this.root(), 'structure-name');
  readonly button = (name: 'structure-save' | 'structure-cancel' | 'structure-close') => byTest(this.root(), name);

  /** Waits until the dialog is in and its name field has the focus. */
  async waitShown(): Promise<void> {
    await this.root().waitFor();
    await this.page.waitForFunction(() => document.activeElement?.matches('.modal.show [data-test="structure-name"]') === true);
  }

  waitClosed(): Promise<void> {
    return this.page.locator('.modal:has([data-test="new-structure-modal"])').waitFor({ state: 'hidden' });
  }
}

/** The editor of the area on show. */
export class AreaEditor {
  readonly structureDialog: StructureDialog;

  constructor(readonly page: Page) {
    this.structureDialog = new StructureDialog(page);
  }

  readonly root = () => byTest(this.page, 'paint-area');
  readonly nameField = () => byTest(this.root(), 'area-name');
  readonly structureField = () => byTest(this.root(), 'area-structure-name');
  readonly structureRow = () => byTest(this.root(), 'area-structure-row');
  readonly notes = () => byTest(this.root(), 'area-notes-editor').locator('.ql-editor');
  readonly picturesCard = () => byTest(this.root(), 'area-pictures');

  /** Waits for the editor and every one of its tiles. */
  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
    await byTest(this.root(), 'area-dimensions').or(byTest(this.root(), 'unknown-area')).waitFor();
    await this.page.waitForFunction(() => {
      const cells = [...document.querySelectorAll('[data-test="paint-area"] [data-test="detail-grouping"]')];
      return cells.length > 0 && cells.every((cell) => cell.querySelector('[data-test="detail-plus"], [data-test="detail-price"]') || cell.children.length === 0);
    });
  }

  grouping(name: string): DetailGrouping {
    return new DetailGrouping(this.root().locator(`[data-test="detail-grouping"][data-grouping="${name}"]`));
  }

  async groupingNames(): Promise<string[]> {
    return this.root().locator('[data-test="detail-grouping"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-grouping') ?? ''));
  }

  /** The spinner of "Setup" or of a dimension. */
  spinner(name: 'setup' | 'length' | 'width' | 'height'): SpinnerControl {
    return new SpinnerControl(byTest(this.root(), name === 'setup' ? 'area-setup' : `dimension-${name}`).locator('[data-test="spinner"]'));
  }

  /** The entries of a "Choose" menu, opened by a tap. */
  async menuEntries(menu: 'structure' | 'name'): Promise<string[]> {
    await byTest(this.root(), `area-${menu}-choose`).click();
    const list = byTest(this.root(), `area-${menu}-menu`);
    await list.waitFor();
    return list.locator('li').evaluateAll((items) => items.map((i) => (i.querySelector('hr') ? '---' : (i.textContent ?? '').trim())));
  }

  /** Opens a "Choose" menu and taps an entry. */
  async choose(menu: 'structure' | 'name', entry: string): Promise<void> {
    const list = byTest(this.root(), `area-${menu}-menu`);
    if (!(await list.isVisible())) await byTest(this.root(), `area-${menu}-choose`).click();
    await list.locator('.dropdown-item', { hasText: entry }).first().click();
  }

  /** Types a new name over the field's text and leaves it. */
  async typeName(value: string): Promise<void> {
    await this.nameField().fill('');
    await this.nameField().pressSequentially(value);
    await this.nameField().press('Tab');
  }

  /** Chooses picture files with the Pictures card's Browse. */
  async choosePictures(files: ChosenFile[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.picturesCard().locator('[data-test="picture-files"] .file-browse').click();
    await (await chooser).setFiles(files);
  }

  pictureTiles(): Locator {
    return byTest(this.root(), 'picture-tile');
  }

  pictureTile(index: number): PictureTile {
    return new PictureTile(this.pictureTiles().nth(index));
  }

  async pictureNames(): Promise<string[]> {
    return byTest(this.root(), 'picture-image').evaluateAll((images) => images.map((i) => i.getAttribute('alt') ?? ''));
  }

  async pictureCaptions(): Promise<string[]> {
    return byTest(this.root(), 'picture-caption').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
  }

  /** Every form control of the editor a user could change something with that is not disabled or read-only. */
  async usableControls(): Promise<string[]> {
    return this.root().evaluate((root) =>
      [...root.querySelectorAll('input, select, textarea, button, [contenteditable="true"]')]
        .filter((c) => {
          const control = c as HTMLInputElement;
          if (control.closest('[data-test="detail-tile"], [data-test="detail-group-tile"]')) return false;
          if (control.disabled || control.readOnly || control.closest('fieldset:disabled')) return false;
          return control.getClientRects().length > 0;
        })
        .map((c) => c.getAttribute('data-test') ?? c.className),
    );
  }
}
