// Page model of the work sections of the proposal document: project summary, project
// details, set-up, preparation, clean-up and the optional work, with what a user does in them.
import type { Locator, Page } from 'playwright-core';
import type { ProposalDocument } from './ProposalPage';
import { readPdf } from './ProposalPrintPage';

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The page printed to an A4 PDF and read back: the first line of the printed page that holds
 * `line` as a line of its own, or null when no page does. A section that starts a page has its
 * heading first.
 */
export async function firstLineOfPrintedPageWith(page: Page, line: string): Promise<string | null> {
  const pages = readPdf(await page.pdf({ format: 'A4' })).text.split('\f');
  const lines = pages.map((text) => text.split('\n').map((l) => l.trim()).filter((l) => l !== ''));
  return lines.find((printed) => printed.includes(line))?.[0] ?? null;
}

/** One line of the project details: the detail's name and its paint cells. */
export interface DetailsLine {
  name: string;
  paint: string;
  sheen: string;
  color: string;
  coats: string;
}

export class ProposalWorkSections {
  constructor(readonly document: ProposalDocument) {}

  private root = (): Locator => this.document.root();
  summary = (): Locator => this.root().locator('[data-test=proposal-project-summary]');
  details = (): Locator => this.root().locator('[data-test=proposal-project-details]');
  setup = (): Locator => this.root().locator('[data-test=proposal-setup]');
  prep = (): Locator => this.root().locator('[data-test=proposal-prep]');
  cleanup = (): Locator => this.root().locator('[data-test=proposal-cleanup]');
  options = (): Locator => this.root().locator('[data-test=proposal-options]');
  setupList = (list: string): Locator => this.setup().locator(`[data-test=setup-list][data-list="${list}"]`);

  /** Ticks (or unticks) the choice of that label in a set-up list ("customer-to", "will"...) or, with "prep", the preparation. */
  async tick(list: string, label: string): Promise<void> {
    const scope = list === 'prep' ? this.prep() : this.setupList(list);
    await scope.locator('[data-test=option-choice]', { hasText: label }).locator('input').click();
  }

  /** Types a set-up list's free text. */
  async typeFreeText(list: string, text: string): Promise<void> {
    await this.setupList(list).locator('[data-test=setup-free-text]').pressSequentially(text);
  }

  /** The rich-text editor of that data-test name, once quill has made it. */
  editor(test: string): Locator {
    return this.root().locator(`[data-test=${test}] .ql-editor`);
  }

  /** Types at the end of a rich-text editor's text. */
  async typeAtEnd(test: string, text: string): Promise<void> {
    const editor = this.editor(test);
    await editor.click();
    await editor.press('Control+End');
    await editor.pressSequentially(text);
  }

  /** Outside Edit: each shown set-up list, as "list: text". */
  async setupTexts(): Promise<string[]> {
    return this.setup()
      .locator('[data-test=setup-list]')
      .evaluateAll((lists) => lists.map((list) => `${(list as HTMLElement).dataset.list}: ${list.querySelector('[data-test=setup-list-text]')?.textContent?.trim() ?? ''}`));
  }

  async prepItems(): Promise<string[]> {
    return (await this.prep().locator('[data-test=prep-item]').allInnerTexts()).map(squeeze);
  }

  /** The blocks of the project details' areas, by title. */
  area = (title: string): Locator =>
    this.details()
      .locator('[data-test=details-area]')
      .filter({ has: this.root().page().locator('[data-test=details-area-name]', { hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) });

  async areaTitles(): Promise<string[]> {
    return (await this.details().locator('[data-test=details-area-name]').allInnerTexts()).map(squeeze);
  }

  async lines(area: Locator): Promise<DetailsLine[]> {
    return area.locator('[data-test=details-line]').evaluateAll((lines) =>
      lines.map((line) => {
        const cell = (test: string) => (line.querySelector(`[data-test=${test}]`) as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '';
        return { name: cell('line-name'), paint: cell('line-paint'), sheen: cell('line-sheen'), color: cell('line-color'), coats: cell('line-coats') };
      }),
    );
  }

  /** The optional work's ungrouped rows and group rows, each as its name and price. */
  async optionRows(table: 'option-table' | 'option-group-table'): Promise<string[]> {
    return this.options()
      .locator(`[data-test=${table}] tbody tr`)
      .evaluateAll((rows) =>
        rows.map((row) => {
          const name = row.querySelector('[data-test=option-name]')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
          const price = row.querySelector('[data-test=option-price], [data-test=option-group-price]')?.textContent?.trim() ?? '';
          return price ? `${name} | ${price}` : name;
        }),
      );
  }
}
