// The page model of the dashboard's jobs-by-status card: its summary of nine buckets under
// two toggles, and the drill-down into a bucket with its search and sort.
import type { Locator, Page } from 'playwright-core';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** One row of the summary as it reads. */
export interface BucketRow {
  label: string;
  count: number;
  dollars: string;
}

export class JobSummaryCard {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'job-summary-card');
  /** The summary's badge, the drill-down's badge. */
  readonly total = () => byTest(this.root(), 'job-summary-count');
  readonly count = () => byTest(this.root(), 'job-summary-detail-count');
  readonly ownerToggle = () => byTest(this.root(), 'job-summary-owner');
  readonly yearToggle = () => byTest(this.root(), 'job-summary-year');
  readonly searchBox = () => byTest(this.root(), 'job-summary-search');
  readonly sortList = () => byTest(this.root(), 'job-summary-sort');
  readonly sortOrder = () => byTest(this.root(), 'job-summary-sort-order');
  readonly detailRows = () => byTest(this.root(), 'job-summary-detail-row');

  /** Waits until the summary shows its rows and its total, and reads them. */
  async buckets(): Promise<BucketRow[]> {
    await byTest(this.root(), 'job-summary-row').nth(8).waitFor();
    await this.total().waitFor();
    return byTest(this.root(), 'job-summary-row').evaluateAll((rows) =>
      rows.map((row) => ({
        label: row.querySelector('[data-test="job-summary-result-label"]')?.textContent ?? '',
        count: Number(row.querySelector('[data-test="job-summary-result-count"]')?.textContent),
        dollars: row.querySelector('[data-test="job-summary-result-dollars"]')?.textContent ?? '',
      })));
  }

  /** The summary's rows as "label count dollars", once loaded. */
  async bucketTexts(): Promise<string[]> {
    return (await this.buckets()).map((b) => `${b.label} ${b.count} ${b.dollars}`);
  }

  /** The text of a toggle's state ("My Jobs", "All Years"...). */
  async toggleText(toggle: Locator): Promise<string> {
    return (await toggle.locator('xpath=following-sibling::*[1]').textContent()) ?? '';
  }

  /** Switches a toggle as a user taps it. */
  async flip(toggle: Locator): Promise<void> {
    await toggle.click();
  }

  /** Taps the summary row of a bucket and waits for its drill-down. */
  async openBucket(label: string): Promise<void> {
    await byTest(this.root(), 'job-summary-row').filter({ has: this.page.locator('[data-test="job-summary-result-label"]', { hasText: new RegExp(`^${label}$`) }) }).click();
    await byTest(this.root(), 'job-summary-detail').waitFor();
  }

  /** The chosen bucket's label, or null while the summary shows. */
  async openedBucket(): Promise<string | null> {
    const title = byTest(this.root(), 'job-summary-detail-title');
    return (await title.count()) ? ((await title.textContent()) ?? '').trim() : null;
  }

  /** The names of the jobs listed, in order, once the list has loaded. */
  async jobNames(): Promise<string[]> {
    await this.page.locator('[data-test="job-summary-detail-row"], [data-test="job-summary-detail-empty"]').first().waitFor();
    await this.count().waitFor();
    return this.detailRows().locator('[data-test="job-result-name"]').allTextContents();
  }

  /** The amounts of the jobs listed, in order. */
  async jobDollars(): Promise<string[]> {
    return this.detailRows().locator('[data-test="job-summary-dollars"]').allTextContents();
  }

  /** Types into the search box key by key. */
  async type(text: string): Promise<void> {
    await this.searchBox().click();
    await this.searchBox().pressSequentially(text);
  }

  async clear(): Promise<void> {
    await byTest(this.root(), 'job-summary-clear').click();
  }

  async sortBy(text: string): Promise<void> {
    await this.sortList().selectOption({ label: text });
  }

  /** The texts of the sort list, in order. */
  async sortTexts(): Promise<string[]> {
    return this.sortList().locator('option').allTextContents();
  }

  /** Opens a listed job by tapping its row's name (its address and phone are links of their own). */
  async openJob(name: string): Promise<void> {
    await this.detailRows().locator('[data-test="job-result-name"]', { hasText: name }).first().click();
  }

  async back(): Promise<void> {
    await byTest(this.root(), 'job-summary-back').click();
    await byTest(this.root(), 'job-summary-row').first().waitFor();
  }
}
