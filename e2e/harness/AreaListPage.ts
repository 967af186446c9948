// Page models of the area list of the "Perform Estimate" task and of the option-group dialog
// that its tiles (and the ad hoc tiles) open. Tests wait for what the user sees.
import type { Locator, Page } from 'playwright-core';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
// No-break spaces are kept: the figures line stands between them.
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[ \t\r\n]+/g, ' ').trim();

/** One area tile. */
export class AreaTile {
  constructor(readonly root: Locator) {}

  readonly status = () => byTest(this.root, 'area-status');
  readonly groupButton = () => byTest(this.root, 'area-group');

  name = () => text(byTest(this.root, 'area-name'));
  subtitle = () => text(byTest(this.root, 'area-subtitle'));
  figures = () => text(byTest(this.root, 'area-figures'));
  statusText = () => text(this.status());
  groupName = () => text(byTest(this.root, 'area-group-name'));

  /** The colour the status button is given ("rgb(121, 202, 121)"); the button fades to it. */
  statusColour(): Promise<string> {
    return this.status().evaluate((button) => (button as HTMLElement).style.backgroundColor);
  }

  async hasActions(): Promise<boolean> {
    return (await this.status().count()) > 0;
  }

  /** Taps the status button and waits until it names the next status. */
  async cycleStatus(): Promise<string> {
    const before = await this.statusText();
    await this.status().click();
    await this.status().filter({ hasNotText: before }).waitFor();
    return this.statusText();
  }

  open(): Promise<void> {
    return byTest(this.root, 'area-open').click();
  }
}

/** The area list: groups with their headings, tiles and New tiles. */
export class AreaList {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'paint-area-blocks');
  readonly groups = () => byTest(this.root(), 'area-structure-group');

  /** Waits for the list and for every tile in it, each tile rendering on its own. */
  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-test="paint-area-blocks"] .row > div')].every((cell) =>
        cell.querySelector('[data-test="area-figures"], [data-test="area-new"]'),
      ),
    );
  }

  tile(name: string): AreaTile {
    return new AreaTile(byTest(this.root(), 'area-tile').filter({ has: this.page.locator('[data-test="area-name"]', { hasText: name }) }).first());
  }

  /** Each group as "Heading: Area, Area" (no heading: "-"). */
  async layout(): Promise<string[]> {
    await this.waitShown();
    return this.groups().evaluateAll((groups) =>
      groups.map((g) => {
        const heading = g.querySelector('[data-test="area-group-heading"]')?.textContent?.trim() || '-';
        const names = [...g.querySelectorAll('[data-test="area-name"]')].map((n) => n.textContent?.trim());
        return `${heading}: ${names.join(', ')}`;
      }),
    );
  }

  /** The New tile of the group under the heading (none: the group without a heading). */
  newTile(heading?: string): Locator {
    const group = heading
      ? this.groups().filter({ has: this.page.locator('[data-test="area-group-heading"]', { hasText: heading }) })
      : this.groups().filter({ hasNot: this.page.locator('[data-test="area-group-heading"]') });
    return byTest(group.first(), 'area-new');
  }

  newTiles(): Locator {
    return byTest(this.root(), 'area-new');
  }
}

/** The option-group dialog, wherever it was opened from. */
export class OptionGroupDialog {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.modal.show:has([data-test="estimate-group-modal"])');
  readonly nameField = () => byTest(this.root(), 'group-name');
  readonly descriptionField = () => byTest(this.root(), 'group-description');
  readonly button = (name: 'group-ok' | 'group-cancel' | 'group-ungroup' | 'group-edit' | 'group-close' | 'group-new') => byTest(this.root(), name);

  /** Waits until the dialog is in and has taken the focus, as it does once its entry ends. */
  async waitShown(): Promise<void> {
    await this.root().waitFor();
    await this.page.waitForFunction(() => !!document.activeElement?.closest('.modal.show [data-test="estimate-group-modal"], .modal.show:has([data-test="estimate-group-modal"])'));
  }

  async waitClosed(): Promise<void> {
    await this.root().waitFor({ state: 'hidden' });
  }

  title = () => text(byTest(this.root(), 'group-title'));

  /** Each entry as "Name | use; use" or "Name | description". */
  async entries(): Promise<string[]> {
    return byTest(this.root(), 'group-entry').evaluateAll((entries) =>
      entries.map((e) => {
        const name = e.querySelector('[data-test="group-entry-name"]')?.textContent?.trim() ?? '';
        const uses = [...e.querySelectorAll('[data-test="group-entry-use"]')].map((u) => u.textContent?.replace(/\s+/g, ' ').trim());
        const description = e.querySelector('[data-test="group-entry-description"]')?.textContent?.trim() ?? '';
        return `${name} | ${uses.length ? uses.join('; ') : description}`;
      }),
    );
  }

  /** The highlighted entry's name, or null. */
  async highlighted(): Promise<string | null> {
    const entry = this.root().locator('[data-test="group-entry"][aria-pressed="true"] [data-test="group-entry-name"]');
    return (await entry.count()) ? text(entry) : null;
  }

  choose(name: string): Promise<void> {
    return byTest(this.root(), 'group-entry').filter({ has: this.page.locator('[data-test="group-entry-name"]', { hasText: name }) }).click();
  }

  async visibleButtons(): Promise<string[]> {
    return this.root().locator('.modal-footer button').evaluateAll((buttons) => buttons.map((b) => b.textContent?.replace(/[^\w ]/g, '').trim() ?? ''));
  }
}
