// Page models of the root screen, the same for both builds: what a user does with the menu,
// the job search and the open job. Tests wait for what the user sees, never for times.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { JobSummaryCard } from './JobSummaryCard';

export type Build = 'mobile' | 'web';

/** The menu's entries as they read. */
export type MenuEntry = 'Dashboard' | 'New Job' | 'Search Jobs' | 'Sync' | 'Device Logs' | 'Logout';

const MenuTests: Readonly<Record<MenuEntry, string>> = {
  Dashboard: 'menu-dashboard',
  'New Job': 'menu-new-job',
  'Search Jobs': 'menu-search',
  Sync: 'menu-sync',
  'Device Logs': 'menu-device-logs',
  Logout: 'menu-logout',
};

/** The pages of the content area, by the section each shows. */
export type ShownPage = 'dashboard' | 'search' | 'estimate' | 'sync' | 'device-logs';

const byTest = (page: Page | Locator, name: string) => page.locator(`[data-test="${name}"]`);

/** The job search page. */
export class SearchPage {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'global-search');
  readonly field = () => byTest(this.page, 'search-term');
  readonly status = () => byTest(this.page, 'search-status');
  readonly statusLine = () => byTest(this.page, 'search-status-line');
  readonly rows = () => byTest(this.page, 'search-result');

  /** Chooses a status by its label ("All Status", "Dead"...). */
  async chooseStatus(label: string): Promise<void> {
    await this.status().selectOption({ label });
  }

  /** Types the text as a user does, key by key, after clearing the field with its cross. */
  async type(text: string): Promise<void> {
    await byTest(this.page, 'search-clear').click();
    await this.field().click();
    await this.field().pressSequentially(text);
  }

  /** Waits until the search has settled and answered: "Showing N results" or "No results". */
  async waitForAnswer(): Promise<number> {
    await this.page.locator('[data-test="search-count"], [data-test="search-no-results"]').first().waitFor();
    const count = byTest(this.page, 'search-count');
    if ((await count.count()) === 0) return 0;
    return Number(/Showing (\d+) results/.exec((await count.textContent()) ?? '')?.[1] ?? NaN);
  }

  /** Searches a text with a status and gives the names of the rows found. */
  async search(text: string, status?: string): Promise<string[]> {
    if (status) await this.chooseStatus(status);
    await this.type(text);
    await this.waitForAnswer();
    return this.names();
  }

  async names(): Promise<string[]> {
    return this.rows().locator('[data-test="job-result-name"]').allTextContents();
  }

  /** What each row shows, in order: its texts, its links' targets and its marks' names. */
  async shownRows(): Promise<Array<Record<string, string | null>>> {
    return this.rows().evaluateAll((rows) => rows.map((row) => {
      const part = (name: string) => row.querySelector(`[data-test="job-result-${name}"]`);
      const text = (name: string) => part(name)?.textContent?.trim() ?? null;
      const marks = (name: string, attribute: string) =>
        [...(part(name)?.querySelectorAll(`[${attribute}]`) ?? [])].map((e) => e.getAttribute(attribute)).join(' ');
      return {
        name: text('name'), address: text('address'), map: part('address')?.getAttribute('href') ?? null,
        phone: text('phone'), call: part('phone')?.getAttribute('href') ?? null, appointment: text('appointment'),
        subType: marks('subtype', 'aria-label'), marks: marks('marks', 'data-mark'),
        type: [...(part('type')?.children ?? [])].map((e) => e.textContent).join(' '), leadGroup: text('lead-group'),
      };
    }));
  }

  /** Opens the row of the job with this name, tapping the name (its address and phone are links of their own). */
  async open(name: string): Promise<void> {
    await this.rows().locator('[data-test="job-result-name"]', { hasText: name }).first().click();
  }
}

/** The open job: the status header over the estimate page. */
export class EstimatePage {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'page-estimate');
  readonly header = () => byTest(this.page, 'estimate-status');

  async jobName(): Promise<string> {
    return (await byTest(this.page, 'estimate-status-name').textContent()) ?? '';
  }

  /** The wizard's Back arrow, on the first task where a job opens: it leaves the estimate. */
  async back(): Promise<void> {
    await byTest(this.page, 'wizard-prev').click();
  }
}

/** A dialog of the shell, found by the fixed prefix of its element id (or a locator of its own). */
class ShellDialog {
  readonly root: Locator;
  constructor(readonly page: Page, prefix: string | Locator) {
    this.root = typeof prefix === 'string' ? page.locator(`.modal[id^="${prefix}"]`) : prefix;
  }

  /** Waits until the dialog shows. */
  async waitOpen(): Promise<void> {
    await this.root.locator('.modal-dialog').waitFor({ state: 'visible' });
  }

  /** Waits until the dialog has fully closed (bootstrap hides it at the end of its fade). */
  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' });
  }
}

/** "New Job": the job's kind and, for a commercial job, its segments. */
export class NewJobDialog extends ShellDialog {
  constructor(page: Page) {
    super(page, 'new_job_dialog_');
  }
  readonly sector = () => this.root.getByLabel('Res/Com');
  readonly location = () => this.root.getByLabel('Int/Ext');
  readonly primarySegment = () => this.root.getByLabel('Primary Segment');
  readonly subSegment = () => this.root.getByLabel('Sub Segment');
  readonly create = () => this.root.getByRole('button', { name: 'Create' });
  readonly cancel = () => this.root.getByRole('button', { name: 'Cancel' });

  /** The texts of a drop-down's choices, in order. */
  async choices(select: Locator): Promise<string[]> {
    return select.locator('option').allTextContents();
  }
}

/** The question before changes that cannot be saved are dropped. */
export class DiscardDialog extends ShellDialog {
  constructor(page: Page) {
    super(page, 'discard_job_dialog_');
  }
  readonly cancel = () => byTest(this.root, 'discard-cancel');
  readonly close = () => byTest(this.root, 'discard-close');
  readonly discard = () => byTest(this.root, 'discard-discard');
}

/** The choice between the device's estimate and the server's copy. */
export class ConflictDialog extends ShellDialog {
  /**
   * The phone's synchronisation page hosts a conflict dialog of its own under the same id
   * prefix: without a root of its own, this is whichever of them is shown.
   */
  constructor(page: Page, root?: Locator) {
    super(page, root ?? page.locator('.modal[id^="resolve_conflicts_"]').filter({ has: page.locator('.modal-dialog:visible') }));
  }
  readonly all = () => this.root.getByRole('button', { name: 'All', exact: true });
  readonly differences = () => this.root.getByRole('button', { name: 'Differences' });
  readonly technicalDifference = () => this.root.locator('summary', { hasText: 'Full Technical Difference' });
  readonly technicalBody = () => this.root.locator('.conflict-technical-diff-body');
  readonly choice = () => this.root.getByLabel('Choose Action');
  readonly confirm = () => this.root.getByRole('button', { name: 'Confirm' });

  /** The shown rows of the table with this title, as "label: marker your | other". */
  async rows(title: string): Promise<string[]> {
    const table = this.root.locator('table.estimate-conflict-comparison').filter({ has: this.page.locator('thead th', { hasText: title }) }).first();
    return table.locator('tr.conflict-property:visible').evaluateAll((rows) =>
      rows.map((row) => {
        const cell = (name: string) => row.querySelector(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        return `${cell('.conflict-property-name')}: ${cell('.conflict-your-value')} | ${cell('.conflict-other-value')}`;
      }),
    );
  }
}

/** The root screen of either build, signed in. */
export class ShellPage {
  readonly search: SearchPage;
  readonly estimate: EstimatePage;
  readonly newJob: NewJobDialog;
  readonly discard: DiscardDialog;
  readonly conflict: ConflictDialog;
  /** The dashboard's jobs-by-status card. */
  readonly jobSummary: JobSummaryCard;

  constructor(
    readonly page: Page,
    readonly build: Build,
    /** Console errors and uncaught page errors since the page opened. */
    readonly errors: string[],
  ) {
    this.search = new SearchPage(page);
    this.estimate = new EstimatePage(page);
    this.newJob = new NewJobDialog(page);
    this.discard = new DiscardDialog(page);
    this.conflict = new ConflictDialog(page);
    this.jobSummary = new JobSummaryCard(page);
  }

  /** Waits until the root screen shows with the user's name beside Logout. */
  static async opened(page: Page, build: Build, userName: string | undefined, errors: string[]): Promise<ShellPage> {
    const shell = new ShellPage(page, build, errors);
    // A new phone opens only after its first, clean synchronisation, which a loaded machine
    // slows: the test's own time limit decides, not the locator's 30 seconds.
    await byTest(page, 'application').waitFor({ timeout: 60_000 });
    if (userName) await expect.poll(() => shell.userName(), { timeout: 60_000 }).toBe(userName);
    return shell;
  }

  readonly menu = () => byTest(this.page, 'menu');
  readonly banner = () => byTest(this.page, 'environment-banner');
  readonly overlay = () => byTest(this.page, 'loading');

  /** The application's language; the application offers no choice of it, so a test sets it as the device's. */
  setLanguage(language: string): Promise<void> {
    return this.page.evaluate(
      (lang) => (globalThis as unknown as { brivantaDebug: { appContext(): { language(l: string): void } } }).brivantaDebug.appContext().language(lang),
      language,
    );
  }

  async userName(): Promise<string> {
    return ((await byTest(this.page, 'menu-user').textContent()) ?? '').trim();
  }

  async isMenuOpen(): Promise<boolean> {
    return (await this.menu().getAttribute('aria-hidden')) === 'false';
  }

  /** Opens the menu with its button, as a user taps it, and waits until it has slid in. */
  async openMenu(): Promise<void> {
    if (!(await this.isMenuOpen())) await byTest(this.page, 'menu-button').click();
    await this.menu().locator('.list-group-item').first().waitFor({ state: 'visible' });
  }

  /** The entries the menu offers, top to bottom. */
  async menuEntries(): Promise<string[]> {
    await this.openMenu();
    // An entry with a label on its right keeps its own text in its first span.
    return this.menu().locator('.list-group-item').evaluateAll((items) =>
      items.map((item) => ((item.querySelector('span') ?? item).textContent ?? '').trim()));
  }

  /** The right-hand labels of an entry (the Sync entry's age and conflicts, Logout's user). */
  async entryLabels(entry: MenuEntry): Promise<string[]> {
    const labels = byTest(this.menu(), MenuTests[entry]).locator('.badge, [data-test="menu-user"]');
    return (await labels.allTextContents()).map((t) => t.trim());
  }

  /** Picks a menu entry, opening the menu first. */
  async choose(entry: MenuEntry): Promise<void> {
    await this.openMenu();
    await byTest(this.menu(), MenuTests[entry]).click();
  }

  /** Which page the content area shows; null when none does. */
  async shownPage(): Promise<ShownPage | null> {
    for (const name of ['dashboard', 'search', 'estimate', 'sync', 'device-logs'] as const) {
      if (await byTest(this.page, `page-${name}`).isVisible()) return name;
    }
    return null;
  }

  async waitForPage(name: ShownPage): Promise<void> {
    await byTest(this.page, `page-${name}`).waitFor({ state: 'visible' });
  }

  /** Picks "Search Jobs" in the menu and waits for the search page. */
  async goToSearch(): Promise<SearchPage> {
    await this.choose('Search Jobs');
    await this.search.root().waitFor();
    return this.search;
  }

  /** The number of jobs the dashboard's jobs-by-status card counts over "All Jobs" (it switches to them). */
  async dashboardJobCount(): Promise<number> {
    const card = this.jobSummary;
    await card.buckets();
    if ((await card.toggleText(card.ownerToggle())) !== 'All Jobs') {
      await card.flip(card.ownerToggle());
      await expect.poll(() => card.toggleText(card.ownerToggle())).toBe('All Jobs');
    }
    await card.buckets();
    return Number(await card.total().textContent());
  }

  /** Opens a job from the dashboard's jobs-by-status card: its bucket, then its row. */
  async openDashboardJob(name: string, bucket: string): Promise<EstimatePage> {
    await this.jobSummary.buckets();
    await this.jobSummary.openBucket(bucket);
    await this.jobSummary.jobNames();
    await this.jobSummary.openJob(name);
    await this.waitForPage('estimate');
    return this.estimate;
  }

  async goToDashboard(): Promise<void> {
    await this.choose('Dashboard');
    await this.waitForPage('dashboard');
  }

  /** Searches for the text (with a status), opens the job of that name and waits for its estimate page. */
  async openJob(text: string, name: string, status?: string): Promise<EstimatePage> {
    const search = await this.goToSearch();
    await search.search(text, status);
    await search.open(name);
    await this.waitForPage('estimate');
    return this.estimate;
  }

  /** Every text the loading overlay showed since the page opened, in order. */
  async loadingTexts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { __harness: { loading: string[] } }).__harness.loading]);
  }

  /** Every notification shown since the page opened, as "title | message". */
  async toasts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { __harness: { toasts: string[] } }).__harness.toasts]);
  }

  /** Waits for a notification whose title or message holds the text. */
  async waitForToast(text: string): Promise<string> {
    await expect.poll(async () => (await this.toasts()).find((t) => t.includes(text)) ?? null, { timeout: 30_000 }).not.toBeNull();
    return (await this.toasts()).find((t) => t.includes(text))!;
  }

  /** Waits until the loading overlay is off the page. */
  async waitForOverlayGone(): Promise<void> {
    await this.overlay().waitFor({ state: 'hidden' });
  }
}
