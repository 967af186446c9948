// Page model of the bulk editor that the "Bulk Edit" button of the area list opens: its
// header menus and buttons, the area blocks with their panels and the detail rows.
import type { Locator, Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { JobStatus } from '../../Common/Enumerations';
import { AreaList } from './AreaListPage';
import { EstimateTaskPage } from './EstimateTaskPage';
import type { ShellPage } from './ShellPage';
import type { TestJob } from './TestRecords';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[ \t\r\n]+/g, ' ').trim();

/** One detail row of an area block. */
export class BulkDetailRow {
  constructor(readonly root: Locator) {}

  readonly status = () => byTest(this.root, 'bulk-detail-status');
  readonly groupMarker = () => byTest(this.root, 'bulk-detail-group');
  readonly groupLock = () => byTest(this.root, 'bulk-detail-group-lock');

  name = () => text(byTest(this.root, 'bulk-detail-name'));
  statusText = () => text(this.status());
  groupName = () => text(byTest(this.root, 'bulk-detail-group-name'));
  figures = () => text(byTest(this.root, 'bulk-detail-figures'));
  rates = async () => (await byTest(this.root, 'bulk-detail-rates').locator(':scope > div').allTextContents()).map((t) => t.trim());

  async isSelected(): Promise<boolean> {
    return (await this.root.getAttribute('data-selected')) === 'true';
  }

  /** Taps the row where no marker lies: its corner, beside the check mark. */
  tap(): Promise<void> {
    return byTest(this.root, 'bulk-detail-tap').click({ position: { x: 4, y: 4 } });
  }

  /** The lines of the "More Info" box, shown while the pointer rests on the label. */
  async moreInfo(): Promise<string[]> {
    await byTest(this.root, 'bulk-more-info').hover();
    const box = byTest(this.root, 'bulk-more-info-box');
    await box.waitFor({ state: 'visible' });
    return (await box.locator('em').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
  }
}

/** One area block. */
export class BulkAreaBlock {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  readonly panel = () => byTest(this.root, 'bulk-area-panel');
  readonly status = () => byTest(this.root, 'bulk-area-status');
  readonly eye = () => byTest(this.root, 'bulk-area-eye');
  readonly title = () => byTest(this.root, 'bulk-area-name');
  readonly copyIcon = () => byTest(this.root, 'bulk-area-copy');
  readonly deleteIcon = () => byTest(this.root, 'bulk-area-delete');
  readonly groupMarker = () => byTest(this.root, 'bulk-area-group');

  name = () => text(byTest(this.root, 'bulk-area-name'));
  statusText = () => text(this.status());
  groupName = () => text(byTest(this.root, 'bulk-area-group-name'));
  size = () => text(byTest(this.root, 'bulk-area-size'));
  figures = () => text(byTest(this.root, 'bulk-area-figures'));

  rows(): Locator {
    return byTest(this.panel(), 'bulk-detail');
  }

  row(name: string, index = 0): BulkDetailRow {
    return new BulkDetailRow(this.rows().filter({ has: this.page.locator('[data-test="bulk-detail-name"]', { hasText: name }) }).nth(index));
  }

  async rowNames(): Promise<string[]> {
    return (await byTest(this.panel(), 'bulk-detail-name').allTextContents()).map((t) => t.trim());
  }

  /** Whether the panel of detail rows is open, once it has finished sliding. */
  async isOpen(): Promise<boolean> {
    return this.panel().evaluate((panel) => panel.classList.contains('show') && !panel.classList.contains('collapsing'));
  }
}

export class BulkChangePage {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'bulk-change');
  readonly button = (name: 'bulk-back' | 'bulk-view' | 'bulk-select' | 'bulk-select-all' | 'bulk-clear' | 'bulk-edit-selection' | 'bulk-mark' | 'bulk-save') => byTest(this.root(), name);
  readonly areas = () => byTest(this.root(), 'bulk-area');

  /** Presses "Bulk Edit" under the area list and waits for every area's rows. */
  async open(): Promise<void> {
    await byTest(this.page, 'bulk-edit').first().click();
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
    await this.page.waitForFunction(() => [...document.querySelectorAll('[data-test="bulk-area"]')].every((a) => a.querySelector('[data-test="bulk-area-figures"]')?.textContent?.includes('hrs')));
  }

  area(name: string): BulkAreaBlock {
    return new BulkAreaBlock(this.page, this.areas().filter({ has: this.page.locator('[data-test="bulk-area-name"]', { hasText: name }) }).first());
  }

  async areaNames(): Promise<string[]> {
    return (await byTest(this.root(), 'bulk-area-name').allTextContents()).map((t) => t.trim());
  }

  /** Opens a header menu and presses its entry. */
  async menu(menu: 'bulk-view' | 'bulk-select' | 'bulk-mark', entry: string): Promise<void> {
    await this.button(menu).click();
    const item = this.button(menu).locator('xpath=..').locator('.dropdown-menu.show .dropdown-item', { hasText: entry });
    await item.first().click();
  }

  /** The entries the Select menu offers, read without opening it. */
  async selectEntries(): Promise<string[]> {
    return (await byTest(this.root(), 'bulk-select-entry').allTextContents()).map((t) => t.trim());
  }

  async editCount(): Promise<string | null> {
    const badge = byTest(this.root(), 'bulk-edit-count');
    return (await badge.count()) ? text(badge) : null;
  }

  async headerButtons(): Promise<{ name: string; enabled: boolean }[]> {
    return this.root()
      .locator('.bulk-header-buttons > .btn, .bulk-header-buttons > .dropdown > .btn')
      .evaluateAll((buttons) => buttons.map((b) => ({ name: (b.textContent ?? '').replace(/[^\w ]/g, '').replace(/\s+/g, ' ').trim(), enabled: !b.matches(':disabled') })));
  }

  async mode(): Promise<string | null> {
    return this.root().getAttribute('data-mode');
  }
}

/** Opens the job from the search, its estimate task, and the bulk editor under its area list. */
export async function openBulkEditor(shell: ShellPage, job: TestJob): Promise<{ list: AreaList; bulk: BulkChangePage }> {
  await shell.openJob(job.street, job.job.name(), 'All Status');
  await new EstimateTaskPage(shell.page).open();
  const list = new AreaList(shell.page);
  await list.waitShown();
  const bulk = new BulkChangePage(shell.page);
  await bulk.open();
  return { list, bulk };
}

/** Marks the open job completed in the page, as a synchronisation that closes it would. */
export function completeOpenJob(page: Page): Promise<void> {
  return page.evaluate((status) => {
    const app = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext();
    app.currentJob()!.status(status);
  }, JobStatus.Completed);
}
