// Page model of the custom item, custom service, trim and siding editors: the Type and
// Service Type choices, the unit shown after a field, Quick in a card, the substrate and
// application lists and texts, and the wash's sums of the side.
import type { Locator, Page } from 'playwright-core';
import { DetailEditorForm } from './DetailEditorPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

export class MeasuredEditorForm extends DetailEditorForm {
  constructor(page: Page) {
    super(page);
  }

  /** Waits until the editor of that name shows its measure card. */
  async waitForEditor(editor: string): Promise<void> {
    await this.root().locator(`[data-test="detail-editor"][data-editor="${editor}"] [data-test="measure-card"], [data-test="detail-editor"][data-editor="${editor}"] [data-test="rates-card"]`).first().waitFor();
    await this.root().locator(`[data-test="detail-editor"][data-editor="${editor}"] [data-test="spinner-field"]`).first().waitFor();
  }

  readonly measureKind = () => byTest(this.root(), 'measure-kind');
  readonly serviceType = () => byTest(this.root(), 'service-type');
  readonly nameInput = () => byTest(this.root(), 'detail-name-input');

  /** The text the selected entry of a choice shows ('' when none). */
  async selected(choice: Locator): Promise<string> {
    return choice.evaluate((select: HTMLSelectElement) => (select.selectedIndex < 0 ? '' : (select.options[select.selectedIndex].textContent ?? '')));
  }

  /** The unit after a field, a raised 2 read as ², icons left out. */
  async unit(field: string): Promise<string> {
    const unit = this.root().locator(`.editor-field[data-field="${field}"] [data-test="unit"]`).first();
    return squeeze((await unit.innerText()).replace(/\n?2\b/, '²'));
  }

  /** The Quick buttons of the whole form, or of one card. */
  readonly quicks = (card?: string) => (card ? byTest(byTest(this.root(), card), 'quick') : byTest(this.root(), 'quick'));

  /** Picks a substrate or an application from its Choose list. */
  async choose(text: 'substrate' | 'application', name: string): Promise<void> {
    await byTest(this.root(), `${text}-choose`).click();
    await byTest(this.root(), `${text}-menu`).locator(`[data-test="${text}-option"]`, { hasText: name }).click();
  }

  readonly textInput = (text: 'substrate' | 'application') => byTest(this.root(), `${text}-input`);
  readonly chooseButton = (text: 'substrate' | 'application') => byTest(this.root(), `${text}-choose`);

  /** A read-only sum of the wash ("calculatedSidingSoffitSqFt", ...). */
  sum(field: string): Promise<string> {
    return byTest(this.root(), `sum-${field}`).inputValue();
  }
}
