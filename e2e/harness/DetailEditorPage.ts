// Page model of the built detail editors (ceiling, walls and the counted details): their
// cards, the labels as the width shows them, the Quick button, the item rows, and every
// spinner at once for the closed-job checks. The rates block and single spinners are read
// through `DetailEditor` (EstimateTaskPage.ts).
import type { Locator, Page } from 'playwright-core';
import { DetailEditor, SpinnerControl } from './EstimateTaskPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** One row of a counted detail: its label, count and labour rate. */
export class ItemRow {
  constructor(readonly root: Locator) {}

  async label(): Promise<string> {
    return squeeze(await this.root.locator('[data-field="measurement"] [data-test="field-label"]').innerText());
  }

  readonly count = () => new SpinnerControl(this.root.locator('[data-field="measurement"] [data-test="spinner"]'));
  readonly laborRate = () => new SpinnerControl(this.root.locator('[data-field="laborRate"] [data-test="spinner"]'));
}

export class DetailEditorForm extends DetailEditor {
  constructor(page: Page) {
    super(page);
  }

  /** Waits until the editor of that name shows its spinners. */
  async waitFor(editor: string): Promise<void> {
    await this.root().locator(`[data-test="detail-editor"][data-editor="${editor}"] [data-test="rates-card"] [data-test="spinner-field"]`).first().waitFor();
  }

  async cardTitle(card: string): Promise<string> {
    return squeeze(await byTest(byTest(this.root(), card), 'card-title').innerText());
  }

  /** The labels of the Rates card's spinners, as the width shows them. */
  async rateLabels(): Promise<string[]> {
    return (await byTest(byTest(this.root(), 'rate-spinners'), 'field-label').allInnerTexts()).map(squeeze);
  }

  readonly quickButton = () => byTest(byTest(this.root(), 'measure-card'), 'quick');

  /** The words Quick shows at this width (the bolt icon has none). */
  async quickText(): Promise<string> {
    return squeeze(await this.quickButton().innerText());
  }

  readonly itemRows = () => byTest(this.root(), 'item-row');

  item(index: number): ItemRow {
    return new ItemRow(this.itemRows().nth(index));
  }

  async itemLabels(): Promise<string[]> {
    const labels: string[] = [];
    for (let i = 0; i < (await this.itemRows().count()); i++) labels.push(await this.item(i).label());
    return labels;
  }

  /** Whether every spinner field is read-only, and how many step buttons show. */
  async spinnerState(): Promise<{ fields: number; editable: number; buttons: number }> {
    const fields = this.root().locator('[data-test="spinner-field"]');
    const editable = await fields.evaluateAll((inputs) => inputs.filter((i) => !(i as HTMLInputElement).readOnly).length);
    const buttons = await this.root().locator('[data-test^="spinner-plus"], [data-test^="spinner-minus"]').count();
    return { fields: await fields.count(), editable, buttons };
  }
}
