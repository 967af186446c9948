// The proposal as a PDF, e-mailed to the customer with the franchise's texts: the e-mail's
// parts, and the two roads. Android and iOS make the PDF with the phone's generator from the
// device document and open the composer; the Windows app and the browser render the page's
// document to a PDF inside the page, then e-mail it (the composer, or a CRM e-mail in the
// browser build) or open it. One PDF at a time per screen.
import { escapeHtml } from '../../Helpers';
import { sanitizeHtml } from '../../Bindings/Sanitize';
import type { Email } from '../../Email';
import { GeneratingPdfMessage, type Printer } from '../../Printer';
import type { ContactViewModel } from '../../ContactViewModel';
import type { PhoneContainer } from '../../../platform/container/PhoneContainer';
import { applicationBase, deviceDocument, headLinks, printRoad, proposalRootId } from './ProposalPrinting';

/** The franchise's e-mail texts; each empty when the server gives none. */
export interface EmailTexts {
  emailToCustomerSubjectText?: string | null;
  emailToCustomerBodyText?: string | null;
  emailToCustomerSubjectTextCommercial?: string | null;
  emailToCustomerBodyTextCommercial?: string | null;
}

export interface EmailParts {
  to: string | null;
  subject: string;
  body: string;
  isHtml: boolean;
}

export const CustomerNamePlaceholder = '[customerName]';
/** The element that wraps the document for the PDF, whatever the layout's sector. */
export const PdfWrapperId = 'pdf-wrapper-residential';

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The commercial text when the sector is commercial and it is filled, else the standard one, else empty. */
function bySector(sector: unknown, commercial: string | null | undefined, standard: string | null | undefined): string {
  if (sector === 'commercial' && filled(commercial)) return commercial;
  return filled(standard) ? standard : '';
}

/** HTML when a "<" directly followed by a letter has a ">" somewhere after it. */
export function isHtmlBody(body: string): boolean {
  return /<[A-Za-z][\s\S]*>/.test(body);
}

/** Every placeholder becomes the customer's name, written as text in an HTML body. */
export function fillCustomerName(body: string, name: string | null | undefined, isHtml: boolean): string {
  const shown = isHtml ? escapeHtml(name ?? '') : (name ?? '');
  return body.split(CustomerNamePlaceholder).join(shown);
}

/**
 * Recipient, subject, body and HTML flag of the e-mail of a proposal of that sector to that
 * customer. An HTML body is the franchise's markup, which comes from outside: it reaches the
 * composer sanitised like any other (no scripts or handlers, links only with safe schemes).
 */
export function emailParts(texts: EmailTexts, sector: unknown, customer: Pick<ContactViewModel, 'email1' | 'name'> | null | undefined): EmailParts {
  const subject = bySector(sector, texts.emailToCustomerSubjectTextCommercial, texts.emailToCustomerSubjectText);
  const template = bySector(sector, texts.emailToCustomerBodyTextCommercial, texts.emailToCustomerBodyText);
  const isHtml = isHtmlBody(template);
  const to = customer?.email1() || null;
  const body = fillCustomerName(template, customer?.name(), isHtml);
  return { to, subject, body: isHtml ? sanitizeHtml(body) : body, isHtml };
}

export type PdfRoad = 'device' | 'page';

/** Android and iOS make the PDF on the device; the Windows app, the browser and the browser build in the page. */
export function pdfRoad(container: PhoneContainer | null): PdfRoad {
  return printRoad(container) === 'device' ? 'device' : 'page';
}

export interface ProposalPdfHost {
  doc(): Document;
  componentId: string;
  fileName(): string;
  parts(): EmailParts;
  container(): PhoneContainer | null;
  printer: Pick<Printer, 'savePDF'>;
  email: Pick<Email, 'printToPdf' | 'emailMobile' | 'emailBrowser' | 'generateAttachment'>;
  showLoading(message: string): void;
  hideLoading(): void;
  handleError(failure: unknown): void;
}

/** The screen's PDF and e-mail: one at a time; a request while one is under way does nothing. */
export class ProposalPdf {
  private running = false;

  constructor(private readonly host: ProposalPdfHost) {}

  get busy(): boolean {
    return this.running;
  }

  /** Makes the PDF and e-mails it (`emailPdf`) or opens it; settles when the road's own steps end. */
  async generate(emailPdf: boolean): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const parts = this.host.parts();
      this.host.doc().defaultView?.scrollTo(0, 0);
      const container = this.host.container();
      if (pdfRoad(container) === 'device') await this.onDevice(parts);
      else await this.inPage(parts, emailPdf, container !== null);
    } catch (failure) {
      this.host.handleError(failure);
    } finally {
      this.running = false;
    }
  }

  private root(): Element {
    const root = this.host.doc().getElementById(proposalRootId(this.host.componentId));
    if (!root) throw new Error('The proposal document is not on the page: there is no PDF to make.');
    return root;
  }

  /** The phone's generator makes the PDF of the document as shown; the composer opens with it. */
  private async onDevice(parts: EmailParts): Promise<void> {
    const host = this.host;
    const wrapper = this.root().querySelector('.proposal-wrapper');
    if (!wrapper) throw new Error('The proposal document is not on the page: there is no PDF to make.');
    const html = deviceDocument({ markup: wrapper.innerHTML, base: applicationBase(host.container()!), links: headLinks(host.doc()) });
    const fileName = host.fileName();
    // The print service shows "Generating PDF" while the generator works.
    const base64 = await host.printer.savePDF(fileName, html);
    await host.email.emailMobile(parts.to, parts.subject, [host.email.generateAttachment(base64, fileName)], parts.body, parts.isHtml);
  }

  /** The document rendered in the page, then e-mailed by the container's composer or the CRM, or opened. */
  private async inPage(parts: EmailParts, emailPdf: boolean, inContainer: boolean): Promise<void> {
    const host = this.host;
    host.showLoading(GeneratingPdfMessage);
    try {
      await Promise.resolve();
      host.doc().defaultView?.scrollTo(0, 0);
      const root = this.root();
      // A zero-width solid border lets the renderer draw the headings' rule.
      for (const heading of Array.from(root.querySelectorAll<HTMLElement>('div.subheader'))) heading.style.border = '0px solid';
      const wrapper = root.querySelector<HTMLElement>(`#${PdfWrapperId}`);
      if (!wrapper) throw new Error('The proposal document is not on the page: there is no PDF to make.');
      for (const animation of wrapper.getAnimations?.({ subtree: true }) ?? []) animation.finish();
      const attachment = await host.email.printToPdf(host.fileName(), wrapper, !emailPdf);
      if (!attachment || !emailPdf) return;
      if (inContainer) {
        void host.email.emailMobile(parts.to, parts.subject, attachment, parts.body, parts.isHtml).then(undefined, (failure) => host.handleError(failure));
      } else {
        void host.email.emailBrowser(parts.to, parts.subject, attachment, parts.body);
      }
    } finally {
      host.hideLoading();
    }
  }
}
