// Page models of the root screen for the browser tests: the menu, the pages it switches,
// and the shell's new-job, discard and conflict dialogs, with what a user does on them.
import type { Locator, Page } from 'playwright-core';

/** The dialog the shell shows, found by the fixed prefix of its element id. */
function dialog(page: Page, prefix: string): Locator {
  return page.locator(`.modal[id^="${prefix}"]`);
}

/** Waits until a dialog shows, or until it has fully closed (bootstrap hides it only at the end of its fade). */
async function settled(root: Locator, open: boolean): Promise<void> {
  if (open) await root.locator('.modal-dialog').waitFor({ state: 'visible' });
  else await root.waitFor({ state: 'hidden' });
}

export class NewJobDialog {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = dialog(page, 'new_job_dialog_');
  }
  sector = () => this.root.getByLabel('Res/Com');
  location = () => this.root.getByLabel('Int/Ext');
  primarySegment = () => this.root.getByLabel('Primary Segment');
  subSegment = () => this.root.getByLabel('Sub Segment');
  create = () => this.root.getByRole('button', { name: 'Create' });
  cancel = () => this.root.getByRole('button', { name: 'Cancel' });
  close = () => this.root.getByRole('button', { name: 'Close' });
  waitOpen = () => settled(this.root, true);
  waitClosed = () => settled(this.root, false);

  /** The texts of a drop-down's choices, in order. */
  async choices(select: Locator): Promise<string[]> {
    return select.locator('option').allTextContents();
  }
}

export class DiscardDialog {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = dialog(page, 'discard_job_dialog_');
  }
  cancel = () => this.root.locator('[data-test=discard-cancel]');
  close = () => this.root.locator('[data-test=discard-close]');
  discard = () => this.root.locator('[data-test=discard-discard]');
  waitOpen = () => settled(this.root, true);
  waitClosed = () => settled(this.root, false);
}

export class ConflictDialog {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = dialog(page, 'resolve_conflicts_');
  }
  all = () => this.root.getByRole('button', { name: 'All', exact: true });
  differences = () => this.root.getByRole('button', { name: 'Differences' });
  tables = () => this.root.locator('table.estimate-conflict-comparison');
  visibleTables = () => this.root.locator('table.estimate-conflict-comparison:visible');
  /** The shown rows of a table as "label marker your | other". */
  async rows(title: string): Promise<string[]> {
    const table = this.tables().filter({ has: this.page.locator('thead th', { hasText: title }) }).first();
    return table.locator('tr.conflict-property:visible').evaluateAll((rows) =>
      rows.map((row) => {
        const cell = (name: string) => row.querySelector(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        return `${cell('.conflict-property-name')}: ${cell('.conflict-your-value')} | ${cell('.conflict-other-value')}`;
      }),
    );
  }
  technicalDifference = () => this.root.locator('summary', { hasText: 'Full Technical Difference' });
  technicalBody = () => this.root.locator('.conflict-technical-diff-body');
  choice = () => this.root.getByLabel('Choose Action');
  confirm = () => this.root.getByRole('button', { name: 'Confirm' });
  waitOpen = () => settled(this.root, true);
  waitClosed = () => settled(this.root, false);
}

export class Shell {
  readonly newJob: NewJobDialog;
  readonly discard: DiscardDialog;
  readonly conflict: ConflictDialog;

  constructor(readonly page: Page) {
    this.newJob = new NewJobDialog(page);
    this.discard = new DiscardDialog(page);
    this.conflict = new ConflictDialog(page);
  }

  menu = () => this.page.locator('[data-test=menu]');

  /** Opens the slide-in menu and picks an entry. */
  async choose(entry: 'Dashboard' | 'New Job' | 'Search Jobs' | 'Logout'): Promise<void> {
    if (!(await this.menu().evaluate((menu) => menu.classList.contains('open')))) await this.page.locator('[data-test=menu-button]').click();
    await this.menu().getByRole('button', { name: entry }).click();
  }

  dashboard = () => this.page.locator('[data-test=page-dashboard]');
  dashboardJobs = () => this.page.locator('[data-test=dashboard-job]');

  /** Waits until the jobs card has read the store: it lists jobs, or says it has none. */
  async dashboardJobsLoaded(): Promise<void> {
    await this.page.locator('[data-test=dashboard-jobs]').locator('[data-test=dashboard-job], [data-test=dashboard-jobs-empty]').first().waitFor();
  }
  estimatePage = () => this.page.locator('[data-test=page-estimate]');
  /** The open job's name in the status header over the estimate page. */
  estimateJobName = () => this.page.locator('[data-test=estimate-status-name]');
  loading = () => this.page.locator('[data-test=loading]');

  /** The notifications on screen whose text has this title. */
  toast = (title: string) => this.page.locator('.toast').filter({ hasText: title });

  /** Opens the first job of the dashboard's jobs card whose row has this text, and waits for its estimate page. */
  async openJobFromDashboard(text: string | RegExp): Promise<void> {
    // On the name: the row's address and phone are links of their own.
    await this.dashboardJobs().filter({ hasText: text }).first().locator('[data-test=job-result-name]').click();
    await this.estimatePage().waitFor();
  }
}
