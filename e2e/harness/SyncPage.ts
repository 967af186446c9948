// Page model of the phone's synchronisation page: what a user reads on it and does with it.
import type { Locator, Page } from 'playwright-core';
import { ConflictDialog, type ShellPage } from './ShellPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** The entries of the split button's menu, as they read. */
export type SyncMenuEntry =
  | 'Sync & Remove Old Data'
  | 'Sync Last 7 Days of Updates'
  | 'Sync Last 30 Days of Updates'
  | 'Send Database'
  | 'Disable Sync'
  | 'Enable Sync';

const MenuTests: Readonly<Record<SyncMenuEntry, string>> = {
  'Sync & Remove Old Data': 'sync-clean',
  'Sync Last 7 Days of Updates': 'sync-7',
  'Sync Last 30 Days of Updates': 'sync-30',
  'Send Database': 'sync-send-database',
  'Disable Sync': 'sync-disable',
  'Enable Sync': 'sync-enable',
};

export interface SyncLabel {
  text: string;
  /** The label's colour class ("text-bg-success"...). */
  colour: string;
}

export class SyncPage {
  readonly root: Locator;

  constructor(readonly shell: ShellPage) {
    this.root = byTest(shell.page, 'synchronization');
  }

  get page(): Page {
    return this.shell.page;
  }

  /** Picks "Sync" in the menu and waits for the page. */
  async open(): Promise<this> {
    await this.shell.choose('Sync');
    await this.shell.waitForPage('sync');
    await this.root.waitFor();
    return this;
  }

  readonly syncButton = () => byTest(this.root, 'sync-button');
  readonly moreButton = () => byTest(this.root, 'sync-more');
  readonly stopButton = () => byTest(this.root, 'sync-stop');
  readonly progress = () => byTest(this.root, 'sync-progress');
  readonly errorPanel = () => byTest(this.root, 'sync-error-panel');
  readonly uploadAlert = () => byTest(this.root, 'sync-upload-alert');

  /** Waits until no run is under way: the split button shows. */
  async waitIdle(): Promise<void> {
    await this.syncButton().waitFor({ state: 'visible', timeout: 120_000 });
  }

  /** Taps the main part of the split button. */
  async sync(): Promise<void> {
    await this.syncButton().click();
  }

  /** Opens the split button's menu and taps an entry. */
  async choose(entry: SyncMenuEntry): Promise<void> {
    await this.moreButton().click();
    const item = byTest(this.root, MenuTests[entry]);
    await item.waitFor({ state: 'visible' });
    await item.click();
  }

  /** The texts of the menu's entries (without their descriptions), opening it and closing it with Escape. */
  async menuEntries(): Promise<string[]> {
    await this.moreButton().click();
    await byTest(this.root, 'sync-menu').waitFor({ state: 'visible' });
    const entries = await byTest(this.root, 'sync-menu').locator('.dropdown-item').evaluateAll((items) =>
      items.map((item) => (item.firstChild?.textContent ?? '').trim()));
    await this.page.keyboard.press('Escape');
    await byTest(this.root, 'sync-menu').waitFor({ state: 'hidden' });
    return entries;
  }

  /** The colour class of the split button's main part. */
  async buttonColour(): Promise<string> {
    return colourOf(this.syncButton(), 'btn-');
  }

  private async label(name: string): Promise<SyncLabel> {
    const element = byTest(this.root, name);
    return { text: ((await element.textContent()) ?? '').trim(), colour: await colourOf(element, 'text-bg-') };
  }

  /** The four labels of the summary line. */
  async summary(): Promise<{ last: SyncLabel; status: SyncLabel; conflicts: SyncLabel; duration: SyncLabel }> {
    return {
      last: await this.label('sync-last'),
      status: await this.label('sync-status'),
      conflicts: await this.label('sync-conflict-count'),
      duration: await this.label('sync-duration'),
    };
  }

  /** The three lines over the progress bars while a run is under way. */
  async progressLines(): Promise<string[]> {
    return (await this.progress().locator('[data-test="sync-step"], [data-test="sync-task"], [data-test="sync-item"]').allTextContents()).map((t) => t.trim());
  }

  /** The names of the conflicts in the "Conflicts to Resolve" card, in order. */
  async conflictNames(): Promise<string[]> {
    return byTest(this.root, 'sync-conflict-name').allTextContents();
  }

  /** The conflicts card's text when it lists none. */
  readonly noConflicts = () => byTest(this.root, 'sync-no-conflicts');

  /** Touches the conflict of the job with this name and gives its dialog, once open. */
  async openConflict(name: string): Promise<ConflictDialog> {
    await byTest(this.root, 'sync-conflict').filter({ has: this.page.locator('[data-test="sync-conflict-name"]', { hasText: name }) }).click();
    const dialog = await this.conflictDialog();
    await dialog.waitOpen();
    return dialog;
  }

  /** The page's own conflict dialog. */
  async conflictDialog(): Promise<ConflictDialog> {
    const id = await this.root.getAttribute('data-dialog-id');
    return new ConflictDialog(this.page, this.page.locator(`[id="${id}"]`));
  }

  /** Closes the notifications on screen, as a user taps them away (they may cover the page's buttons). */
  async dismissNotifications(): Promise<void> {
    const toasts = this.page.locator('#notification-container .toast');
    while ((await toasts.count()) > 0) await toasts.first().click();
  }

  /** The lines of the alert of a failed upload, once it shows. */
  async uploadAlertLines(): Promise<string[]> {
    await this.uploadAlert().waitFor({ state: 'visible' });
    return (await byTest(this.uploadAlert(), 'sync-upload-alert-line').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
  }
}

async function colourOf(element: Locator, prefix: string): Promise<string> {
  const classes = ((await element.getAttribute('class')) ?? '').split(/\s+/);
  return classes.find((c) => c.startsWith(prefix) && c !== 'btn-group' && c !== 'btn-lg') ?? '';
}
