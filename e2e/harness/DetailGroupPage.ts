// Page model of the detail group screen of the "Perform Estimate" task: the Select Defaults
// step with its option tiles and buttons, and the tiles of the grouping's details with their
// plus tiles. Tests wait for what the user sees.
import type { Locator, Page } from 'playwright-core';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[ \t\r\n]+/g, ' ').trim();

/** One detail tile of the screen. */
export class GroupScreenTile {
  constructor(readonly root: Locator) {}

  name = () => text(byTest(this.root, 'detail-name'));
  statusText = () => text(byTest(this.root, 'detail-status-text'));
  groupName = () => text(byTest(this.root, 'detail-group-name'));
  readonly status = () => byTest(this.root, 'detail-status');
  readonly groupButton = () => byTest(this.root, 'detail-group');

  open(): Promise<void> {
    return byTest(this.root, 'detail-open').click();
  }
}

export class DetailGroupScreen {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'paint-area-detail-group');
  readonly defaults = () => byTest(this.root(), 'detail-defaults');
  readonly tilesRoot = () => byTest(this.root(), 'detail-group-tiles');
  readonly button = (name: 'defaults-continue' | 'defaults-create' | 'defaults-cancel') => byTest(this.defaults(), name);

  /** Waits for the Select Defaults step. */
  async waitDefaults(): Promise<void> {
    await this.defaults().waitFor({ state: 'visible' });
  }

  /** Waits for the tiles, each cell holding its tile. */
  async waitTiles(): Promise<void> {
    await this.tilesRoot().waitFor({ state: 'visible' });
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-test="detail-group-tiles"] [data-test="detail-group-cell"]')].every((cell) =>
        cell.querySelector('[data-test="detail-plus"], [data-test="detail-price"]'),
      ),
    );
  }

  /** The options in their order, "✓ " before a chosen one. */
  async options(): Promise<string[]> {
    return byTest(this.defaults(), 'default-option').evaluateAll((tiles) =>
      tiles.map((t) => `${t.getAttribute('aria-pressed') === 'true' ? '\u2713 ' : ''}${t.querySelector('[data-test="default-option-name"]')?.textContent?.trim() ?? ''}`),
    );
  }

  /** The options that show a picture, with its address. */
  async optionPictures(): Promise<{ name: string; loaded: boolean }[]> {
    return byTest(this.defaults(), 'default-option').evaluateAll((tiles) =>
      tiles.flatMap((t) => {
        const img = t.querySelector('img') as HTMLImageElement | null;
        const name = t.querySelector('[data-test="default-option-name"]')?.textContent?.trim() ?? '';
        return img ? [{ name, loaded: img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height === 30 }] : [];
      }),
    );
  }

  /** Taps an option by its whole name. */
  toggle(name: string): Promise<void> {
    return byTest(this.defaults(), 'default-option')
      .filter({ has: this.page.locator('[data-test="default-option-name"]', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) })
      .click();
  }

  /** The tiles in order: a detail's name, or "+ name" for a plus tile. */
  async tiles(): Promise<string[]> {
    return byTest(this.tilesRoot(), 'detail-group-cell').evaluateAll((cells) =>
      cells.map((c) => {
        const plus = c.querySelector('[data-test="detail-plus-name"]');
        return plus ? `+ ${plus.textContent?.trim() ?? ''}` : (c.querySelector('[data-test="detail-name"]')?.textContent?.trim() ?? '');
      }),
    );
  }

  tile(name: string): GroupScreenTile {
    return new GroupScreenTile(
      byTest(this.tilesRoot(), 'detail-tile').filter({ has: this.page.locator('[data-test="detail-name"]', { hasText: name }) }).first(),
    );
  }

  /** Taps the plus tile of that name. */
  plus(name: string): Promise<void> {
    return byTest(this.tilesRoot(), 'detail-plus').filter({ has: this.page.locator('[data-test="detail-plus-name"]', { hasText: name }) }).first().click();
  }
}
