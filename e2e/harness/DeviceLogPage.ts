// Page model of the phone's device log page: the stored log records and the details of one.
import type { Locator, Page } from 'playwright-core';
import type { ShellPage } from './ShellPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

export interface ListedLog {
  message: string;
  time: string;
  description: string;
  /** The dot's colour class. */
  dot: string;
}

export class DeviceLogPage {
  readonly root: Locator;

  constructor(readonly shell: ShellPage) {
    this.root = byTest(shell.page, 'device-logs');
  }

  /** Picks "Device Logs" in the menu and waits for the page. */
  async open(): Promise<this> {
    await this.shell.choose('Device Logs');
    await this.shell.waitForPage('device-logs');
    await this.root.waitFor();
    return this;
  }

  readonly entries = () => byTest(this.root, 'device-log');
  readonly empty = () => byTest(this.root, 'device-logs-empty');

  /** Taps the refresh icon and waits until the list has been read again. */
  async refresh(): Promise<void> {
    await byTest(this.root, 'device-logs-refresh').click();
    await this.root.locator('[data-test="device-log"], [data-test="device-logs-empty"]:text("No unsynced device logs")').first().waitFor();
  }

  /** The listed records, top to bottom. */
  async list(): Promise<ListedLog[]> {
    return this.entries().evaluateAll((items) =>
      items.map((item) => {
        const text = (name: string) => (item.querySelector(`[data-test="${name}"]`)?.textContent ?? '').trim();
        const dot = item.querySelector('[data-test="device-log-dot"]')?.className.split(/\s+/).find((c) => c.startsWith('text-')) ?? '';
        return { message: text('device-log-message'), time: text('device-log-time'), description: text('device-log-description'), dot };
      }),
    );
  }

  /** Touches the listed record at this position. */
  async touch(index: number): Promise<void> {
    await this.entries().nth(index).click();
  }

  /** The details card as "label: value" rows, with each section's title as its own row. */
  async details(): Promise<string[]> {
    const card = byTest(this.root, 'device-log-details');
    await card.locator('[data-test="device-log-row"]').first().waitFor();
    return card.locator('[data-test="device-log-section"], [data-test="device-log-row"]').evaluateAll((rows) =>
      rows.map((row) => {
        if (row.tagName === 'TH') return `[${(row.textContent ?? '').trim()}]`;
        const cells = [...row.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim());
        return `${cells[0]}: ${cells[1]}`;
      }),
    );
  }
}
