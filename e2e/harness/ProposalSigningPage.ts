// Page models of the residential sections of the proposal document (header, name and
// language, Prepared By, price, payment, the representative's signature) and of the drawing
// dialog of signatures and initials, with real strokes drawn by the mouse.
import type { Locator, Page } from 'playwright-core';
import type { ProposalDocument } from './ProposalPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** The drawing dialog, while it is open. */
export class SigningDialog {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => this.page.locator('[data-test=confirmation-dialog][data-shown=true]', { has: this.page.locator('canvas') });
  readonly title = (): Locator => byTest(this.root(), 'confirmation-title');
  readonly canvas = (): Locator => byTest(this.root(), 'signature-pad');
  readonly button = (label: 'Cancel' | 'Clear' | 'OK'): Locator => this.root().locator(`[data-button="${label}"]`);
  readonly closeControl = (): Locator => byTest(this.root(), 'dialog-close');

  /** Waits until the dialog is in place with its surface fitted to it. */
  async waitOpen(): Promise<void> {
    await this.root().waitFor();
    await this.canvas().and(this.page.locator('[style*="width"]')).waitFor();
  }

  /** A stroke across the surface, from and to fractions of its width and height. */
  async stroke(from: [number, number] = [0.1, 0.3], to: [number, number] = [0.8, 0.7]): Promise<void> {
    const box = await this.canvas().boundingBox();
    if (!box) throw new Error('The drawing surface is not shown.');
    const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y] as const;
    const [x0, y0] = at(from);
    const [x1, y1] = at(to);
    await this.page.mouse.move(x0, y0);
    await this.page.mouse.down();
    await this.page.mouse.move((x0 + x1) / 2, y0, { steps: 8 });
    await this.page.mouse.move(x1, y1, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Whether any pixel of the surface is drawn. */
  inked(): Promise<boolean> {
    return this.canvas().evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    });
  }

  /** The surface's pixel size. */
  size(): Promise<[number, number]> {
    return this.canvas().evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height] as [number, number]);
  }

  /** Presses the button and waits until the dialog has gone (Clear keeps it open). */
  async press(label: 'Cancel' | 'Clear' | 'OK'): Promise<void> {
    await this.button(label).click();
    if (label !== 'Clear') await this.page.locator('[data-test=confirmation-dialog]').waitFor({ state: 'detached' });
  }

  /** Closes it with its own close control. */
  async dismiss(): Promise<void> {
    await this.closeControl().click();
    await this.page.locator('[data-test=confirmation-dialog]').waitFor({ state: 'detached' });
  }
}

/** The residential sections of the document, in its current layout. */
export class ResidentialSections {
  readonly dialog: SigningDialog;

  constructor(readonly document: ProposalDocument) {
    this.dialog = new SigningDialog(document.wizard.page);
  }

  private root = (): Locator => this.document.root();
  readonly section = (template: string): Locator => this.root().locator(`[data-section="${template}"]`);
  readonly title = (): Locator => byTest(this.root(), 'proposal-title');
  readonly firmLogo = (): Locator => byTest(this.root(), 'firm-logo');
  readonly proposalName = (): Locator => byTest(this.root(), 'proposal-name');
  readonly language = (): Locator => byTest(this.root(), 'proposal-language');
  readonly territory = (): Locator => byTest(this.root(), 'franchise-territory');
  readonly franchiseName = (): Locator => byTest(this.root(), 'franchise-name-input');
  readonly franchiseUrl = (): Locator => byTest(this.root(), 'franchise-url-input');
  readonly licences = (): Locator => byTest(this.root(), 'franchise-licences');
  readonly website = (): Locator => byTest(this.root(), 'franchise-website');
  readonly signatureFrame = (): Locator => byTest(byTest(this.root(), 'rep-signature'), 'signature-frame');
  readonly signatureImage = (): Locator => byTest(byTest(this.root(), 'rep-signature'), 'signature-image');
  readonly signatureDate = (): Locator => byTest(this.root(), 'rep-signature-date');

  /** Taps the representative's signature and waits for the dialog. */
  async openSignature(): Promise<SigningDialog> {
    await this.signatureFrame().click();
    await this.dialog.waitOpen();
    return this.dialog;
  }

  /** The shown signature's image address, or "none" for the transparent stand-in. */
  async signature(): Promise<string> {
    const src = (await this.signatureImage().getAttribute('src')) ?? '';
    return src.startsWith('data:image/gif') ? 'none' : src;
  }

  /** The price rows as [kind, label, amount]. */
  async priceRows(): Promise<string[][]> {
    return byTest(this.root(), 'price-row').evaluateAll((rows) =>
      rows.map((row) => {
        const read = (test: string) => (row.querySelector(`[data-test=${test}]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
        return [(row as HTMLElement).dataset.kind ?? '', read('price-label'), read('price-amount')];
      }),
    );
  }
}
