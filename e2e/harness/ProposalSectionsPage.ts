// Page model of the sections that several proposal layouts share: notes and legal texts
// with their editors, the transaction dates, the warranty choice and the pictures addendum.
import type { Locator } from 'playwright-core';
import type { ProposalDocument } from './ProposalPage';

export class ProposalSections {
  constructor(readonly document: ProposalDocument) {}

  /** The host of a section template, as the layout places it. */
  section = (template: string): Locator => this.document.root().locator(`[data-section="${template}"]`);
  /** An element of the sections by its test name. */
  part = (test: string): Locator => this.document.root().locator(`[data-test="${test}"]`);

  /** Types at the end of a rich-text editor ("notes-editor", "franchise-legal-editor"...). */
  async typeInEditor(test: string, text: string): Promise<void> {
    const editor = this.part(test).locator('.ql-editor');
    await editor.click();
    await editor.press('End');
    await editor.pressSequentially(text);
    await editor.getByText(text).waitFor();
  }

  /** The text of a part as written (before any upper-casing style), spaces folded; "" when it is absent. */
  async text(test: string): Promise<string> {
    const parts = await this.part(test).allTextContents();
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  }

  warrantyChoice = (): Locator => this.part('warranty-choice');

  /** Chooses a warranty by its name, or clears the choice with null. */
  async chooseWarranty(name: string | null): Promise<void> {
    await this.warrantyChoice().selectOption(name === null ? { index: 0 } : { label: name });
  }

  pictureTiles = (): Locator => this.part('picture-tile');

  /** The ids of the pictures shown, in order. */
  async pictureIds(): Promise<string[]> {
    return this.pictureTiles().evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.picture ?? ''));
  }

  /** Taps a picture: in Edit it is hidden from the customer, or shown again. */
  async tapPicture(index: number): Promise<void> {
    await this.pictureTiles().nth(index).locator('[data-test=picture]').click();
  }

  /** Whether the tile shows as hidden from the customer (dimmed, closed eye). */
  async pictureHidden(index: number): Promise<boolean> {
    const tile = this.pictureTiles().nth(index);
    return (await tile.getAttribute('data-hidden')) === 'true' && (await tile.locator('.picture-hidden').count()) === 1;
  }

  /** Moves a picture one place later (">>>") or earlier ("<<<"). */
  async movePicture(index: number, direction: 'later' | 'earlier'): Promise<void> {
    await this.pictureTiles().nth(index).locator(direction === 'later' ? '[data-test=picture-down]' : '[data-test=picture-up]').click();
  }

  /** The controls that only Edit offers, counted over the whole document. */
  editOnlyControls(): Promise<number> {
    return this.document
      .root()
      .locator('[data-test=page-break-switch], .ql-editor, [data-test=warranty-choice], [data-test=picture-up], [data-test=picture-down], [data-test=picture-badge]')
      .count();
  }
}
