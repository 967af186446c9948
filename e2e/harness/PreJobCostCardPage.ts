// Page models of the pre-job cost card: its figures, spinners, target buttons with their
// question, the fee and discount rows and the additional pictures; and of the Yes/No
// question the card asks. Tests wait for what the user sees, never for times.
import type { Locator, Page } from 'playwright-core';
import { SpinnerControl } from './EstimateTaskPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** The Yes/No question on the page. */
export class ConfirmationQuestion {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('[data-test=confirmation-dialog][data-shown=true]');

  async waitForOpen(): Promise<{ title: string; message: string; note: string }> {
    await this.root().waitFor();
    const read = async (name: string) => ((await byTest(this.root(), name).textContent()) ?? '').trim();
    return { title: await read('confirmation-title'), message: await read('confirmation-message'), note: await read('confirmation-note') };
  }

  /** Answers, and waits until the question has gone from the page. */
  async answer(yes: boolean): Promise<void> {
    await byTest(this.root(), yes ? 'confirmation-yes' : 'confirmation-no').click();
    await this.page.locator('[data-test=confirmation-dialog]').waitFor({ state: 'detached' });
  }
}

/** One read-only figure of the card, as shown. */
export type FigureName = 'grand-total' | 'estimated-price' | 'rounded-price';
export type SpinnerName = 'price' | 'charge-rate' | 'deposit-amount' | 'hours' | 'wage' | 'materials';
export type ShareRow = 'wages' | 'materials' | 'supplies' | 'profit' | 'profit-hour';

export class PreJobCostCard {
  readonly question: ConfirmationQuestion;

  constructor(readonly pane: Locator) {
    this.question = new ConfirmationQuestion(pane.page());
  }

  readonly root = () => byTest(this.pane, 'pre-job-cost-card');
  readonly section = (name: string) => byTest(this.root(), `pjcc-${name}`);

  async waitForShown(): Promise<void> {
    await this.root().waitFor();
    // The spinners are components of their own: the card is there once the price's field is.
    await this.spinner('price').field().waitFor();
  }

  figure(name: FigureName): Promise<string> {
    return byTest(this.section(name), 'figure').inputValue();
  }

  spinner(name: SpinnerName): SpinnerControl {
    return new SpinnerControl(this.section(name));
  }

  /** The row's value, share and target as shown; a row without a share gives empty texts. */
  async share(row: ShareRow): Promise<{ value: string; share: string; target: string }> {
    const line = byTest(this.root(), `share-${row}`);
    const read = async (name: string) => ((await line.locator(`[data-test=${name}]`).count()) ? ((await byTest(line, name).textContent()) ?? '').trim() : '');
    return { value: await read('value'), share: await read('share'), target: await read('target') };
  }

  /** Which of the labelled rows and fields the card shows. */
  async shownSections(): Promise<string[]> {
    return this.root().evaluate((card) =>
      [...card.querySelectorAll('[data-test^="pjcc-"], [data-test^="share-"]')].map((el) => el.getAttribute('data-test') ?? ''),
    );
  }

  targetPriceButton = (): Locator => byTest(this.root(), 'target-price');
  targetHoursButton = (): Locator => byTest(this.root(), 'target-hours');
  depositType = (): Locator => byTest(this.root(), 'deposit-type');
  viewDetails = (): Locator => byTest(this.root(), 'view-paint-details');

  feeRows = (): Locator => byTest(this.root(), 'fee-row');
  discountRows = (): Locator => byTest(this.root(), 'discount-row');

  async rows(kind: 'fee' | 'discount'): Promise<string[]> {
    const rows = kind === 'fee' ? this.feeRows() : this.discountRows();
    return rows.evaluateAll((items, k) =>
      items.map((item) => `${item.querySelector(`[data-test=${k}-name]`)?.textContent?.trim()} ${item.querySelector(`[data-test=${k}-amount]`)?.textContent?.trim()}`), kind);
  }

  /** The row of the fee that bears the name. */
  feeRow(name: string): Locator {
    return this.feeRows().filter({ has: this.pane.page().locator('[data-test=fee-name]', { hasText: name }) });
  }

  /** The additional pictures' chooser. */
  browseButton = (): Locator => byTest(this.root(), 'picture-files').locator('.file-browse');
  cameraButton = (): Locator => byTest(this.root(), 'picture-camera');
  pictureCaption = (): Locator => byTest(this.root(), 'picture-files').locator('.file-caption');
  processing = (): Locator => byTest(this.root(), 'picture-processing');
  pictureTiles = (): Locator => byTest(this.pane, 'picture-tile');

  /** Chooses picture files with Browse, as a user does through the file chooser. */
  async choosePictures(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    const chooser = this.pane.page().waitForEvent('filechooser');
    await this.browseButton().click();
    await (await chooser).setFiles(files);
  }

  /** The file names of the pictures shown, in order (each image's text alternative). */
  async pictureNames(): Promise<string[]> {
    return byTest(this.pane, 'picture-image').evaluateAll((images) => images.map((i) => i.getAttribute('alt') ?? ''));
  }

  /** Every control of the card that a user could change data with and that is not disabled. */
  async enabledControls(): Promise<string[]> {
    return this.root().evaluate((card) =>
      [...card.querySelectorAll('input:not([readonly]), select, textarea, button, [contenteditable=true]')]
        .filter((control) => !(control as HTMLInputElement).matches(':disabled'))
        .map((control) => control.getAttribute('data-test') ?? control.className),
    );
  }
}
