// Page model of the commercial sections of the proposal document: the header, the three
// contacts, the scope texts, the product grid, the price rows and the signatures.
import type { Locator } from 'playwright-core';
import type { ProposalDocument } from './ProposalPage';
import { ResidentialSections, SigningDialog } from './ProposalSigningPage';

const byTest = (root: Locator, name: string) => root.locator(`[data-test="${name}"]`);
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** A contact column outside Edit, line by line. */
export interface ContactLines {
  type: string;
  name: string;
  title: string;
  work: string;
  mobile: string;
  email: string;
  address: string[];
}

export class CommercialSections {
  readonly dialog: SigningDialog;
  /** The header, name, language and price rows are read as on the residential layouts. */
  readonly shared: ResidentialSections;

  constructor(readonly document: ProposalDocument) {
    this.dialog = new SigningDialog(document.wizard.page);
    this.shared = new ResidentialSections(document);
  }

  private root = (): Locator => this.document.root();
  readonly section = (template: string): Locator => this.root().locator(`[data-section="${template}"]`);
  readonly header = (): Locator => byTest(this.root(), 'proposal-header');
  readonly proposalNumber = (): Locator => byTest(this.root(), 'proposal-number');
  readonly column = (which: 'first' | 'second' | 'third'): Locator => this.root().locator(`[data-test=contact-column][data-column=${which}]`);
  /** An entry of the third contact's form ("third-name", "third-city"...) or of a job contact's form ("contact-type"...). */
  readonly entry = (which: 'first' | 'second' | 'third', test: string): Locator => byTest(this.column(which), test);
  readonly schedule = (): Locator => byTest(this.root(), 'commercial-schedule');
  readonly customerFrame = (): Locator => byTest(byTest(this.root(), 'customer-signature'), 'signature-frame');
  readonly customerImage = (): Locator => byTest(byTest(this.root(), 'customer-signature'), 'signature-image');
  readonly customerDate = (): Locator => byTest(this.root(), 'customer-signature-date');

  /** The rich-text editor of that name ("general-scope-editor", "includes-editor"...), once it is made. */
  editor(test: string): Locator {
    return this.root().locator(`[data-test=${test}] .ql-editor`);
  }

  /** Types into a rich-text editor after its text. */
  async typeInto(test: string, text: string): Promise<void> {
    const editor = this.editor(test);
    await editor.click();
    await editor.press('Control+End');
    await editor.pressSequentially(text);
  }

  /** A column's lines outside Edit. */
  async lines(which: 'first' | 'second' | 'third'): Promise<ContactLines> {
    const column = this.column(which);
    const read = async (test: string) => squeeze(await byTest(column, test).innerText());
    return {
      type: await read('contact-type'),
      name: await read('contact-name'),
      title: await read('contact-title'),
      work: await read('contact-work'),
      mobile: await read('contact-mobile'),
      email: await read('contact-email'),
      address: (await byTest(column, 'contact-address-line').allInnerTexts()).map(squeeze),
    };
  }

  /** The product grid: bands as "# name", items as "name | product | primer | coats | colour". */
  async specRows(): Promise<string[]> {
    return this.root()
      .locator('[data-test=commercial-specs] [data-test=specs-band-name], [data-test=commercial-specs] [data-test=specs-line]')
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const text = (el: Element | null) => ((el as HTMLElement | null)?.innerText ?? '').replace(/\s+/g, ' ').trim();
          if (node.matches('[data-test=specs-band-name]')) return `# ${text(node)}`;
          const cell = (test: string) => text(node.querySelector(`[data-test=${test}]`));
          return [cell('specs-name'), cell('specs-paint'), cell('specs-primer'), cell('specs-coats'), cell('specs-color')].join(' | ');
        }),
      );
  }

  /** Taps the client's signature (Review) and waits for the dialog. */
  async openCustomerSignature(): Promise<SigningDialog> {
    await this.customerFrame().click();
    await this.dialog.waitOpen();
    return this.dialog;
  }
}
