// Page model of the California sections of the proposal document: the schedule of progress
// payments, the approximate dates, the customer's acceptance and the cancellation notices,
// and what a printed PDF puts at the foot of a page.
import type { Locator, Page } from 'playwright-core';
import type { ProposalDocument } from './ProposalPage';
import { SigningDialog } from './ProposalSigningPage';
import { SpinnerControl } from './EstimateTaskPage';
import { readPdf } from './ProposalPrintPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const tidy = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The last line of the first printed page (A4) that holds `line`, or null when no page does. */
export async function lastLineOfPrintedPageWith(page: Page, line: string): Promise<string | null> {
  const pages = readPdf(await page.pdf({ format: 'A4' })).text.split('\f');
  const lines = pages.map((text) => text.split('\n').map((l) => l.trim()).filter((l) => l !== ''));
  return lines.find((printed) => printed.some((l) => l.includes(line)))?.at(-1) ?? null;
}

export class CaliforniaSections {
  readonly dialog: SigningDialog;

  constructor(readonly document: ProposalDocument) {
    this.dialog = new SigningDialog(document.wizard.page);
  }

  private root = (): Locator => this.document.root();
  private get page(): Page {
    return this.document.wizard.page;
  }

  readonly progress = (): Locator => byTest(this.root(), 'progress-payments');
  readonly progressRow = (number: number): Locator => this.progress().locator(`[data-test=progress-row][data-number="${number}."]`);
  readonly amount = (number: number): SpinnerControl => new SpinnerControl(byTest(this.progressRow(number), 'progress-amount-input'));
  readonly notices = (): Locator => byTest(this.root(), 'california-notice');
  readonly customerFrame = (): Locator => byTest(byTest(this.root(), 'customer-signature'), 'signature-frame');
  readonly customerImage = (): Locator => byTest(byTest(this.root(), 'customer-signature'), 'signature-image');
  readonly customerDate = (): Locator => byTest(this.root(), 'customer-signature-date');
  readonly cancellation = (which: 'non-senior' | 'senior'): Locator => byTest(this.root(), `california-cancellation-${which}`);

  /** Types text key by key after what a row's amount shows, and leaves the field. */
  async typeAfterAmount(number: number, text: string): Promise<void> {
    const field = this.amount(number).field();
    await field.click();
    await field.press('End');
    await field.pressSequentially(text);
    await field.press('Tab');
  }

  /** Types a row's work key by key in Edit. */
  async nameRow(number: number, text: string): Promise<void> {
    const field = byTest(this.progressRow(number), 'progress-name-input');
    await field.click();
    await field.pressSequentially(text);
    await field.press('Tab');
  }

  /** The shown rows outside Edit as [number, work, amount]. */
  async shownRows(): Promise<string[][]> {
    return byTest(this.progress(), 'progress-row').evaluateAll((rows) =>
      rows.map((row) => ['progress-number', 'progress-name', 'progress-amount'].map((test) => (row.querySelector(`[data-test=${test}]`)?.textContent ?? '').trim())),
    );
  }

  /** Picks today in the date picker of the approximate start ("start") or completion ("end") date. */
  async pickToday(which: 'start' | 'end'): Promise<void> {
    await byTest(this.root(), `approximate-${which}-input`).click();
    const picker = this.page.locator('.datepicker.active');
    await picker.waitFor();
    await picker.locator('.today-button').click();
    await picker.waitFor({ state: 'hidden' });
  }

  approximate(which: 'start' | 'end'): Promise<string> {
    return byTest(this.root(), `approximate-${which}`).innerText();
  }

  /** Taps the customer's signature and waits for the dialog. */
  async openCustomerSignature(): Promise<SigningDialog> {
    await this.customerFrame().click();
    await this.dialog.waitOpen();
    return this.dialog;
  }

  /** The customer's shown signature's address, or "none" for the transparent stand-in. */
  async customerSignature(): Promise<string> {
    const src = (await this.customerImage().getAttribute('src')) ?? '';
    return src.startsWith('data:image/gif') ? 'none' : src;
  }

  /** The transaction date and the last day to cancel in a notice. */
  async noticeDates(which: 'non-senior' | 'senior'): Promise<[string, string]> {
    const notice = this.cancellation(which);
    return [tidy(await byTest(notice, 'transaction-date').textContent()), tidy(await byTest(notice, 'cancellation-max-date').textContent())];
  }

  /** The keys of the attachments shown, in order. */
  async noticeKeys(): Promise<string[]> {
    return this.notices().evaluateAll((notices) => notices.map((notice) => (notice as HTMLElement).dataset.key ?? ''));
  }
}
