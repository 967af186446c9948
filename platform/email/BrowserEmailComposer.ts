// The e-mail composer of a browser: a browser cannot attach a file to a message, so the PDF
// is downloaded and the user's mail program opens on a mailto address with the recipient,
// the copy recipients, the subject and the body as plain text; the user attaches the
// download. Whether the message is then sent, the browser cannot tell.
import { readAttachment, type ComposerMessage, type ComposerSession, type EmailComposer } from './EmailComposer';

/** The mailto address of a message: recipients and headers encoded, blanks-only copy recipients left out. */
export function mailtoAddress(message: Pick<ComposerMessage, 'to' | 'cc' | 'subject'>, plainBody: string): string {
  const fields: string[] = [];
  const cc = message.cc.map((entry) => entry.trim()).filter((entry) => entry !== '');
  if (cc.length > 0) fields.push(`cc=${cc.map(encodeURIComponent).join(',')}`);
  if (message.subject) fields.push(`subject=${encodeURIComponent(message.subject)}`);
  if (plainBody) fields.push(`body=${encodeURIComponent(plainBody)}`);
  const to = (message.to ?? '').trim();
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${fields.length ? `?${fields.join('&')}` : ''}`;
}

/** The text a reader sees of an HTML body; a plain body as it is. */
export function plainText(doc: Document, body: string | null, isHtml: boolean): string {
  if (!body) return '';
  if (!isHtml) return body;
  // Parsed inertly: nothing of the markup runs or loads.
  const parsed = new (doc.defaultView!.DOMParser)().parseFromString(body, 'text/html');
  for (const block of Array.from(parsed.body.querySelectorAll('p, div, br, li, h1, h2, h3, h4, tr'))) block.append('\n');
  return (parsed.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}

function pdfBlob(view: Window, base64: string): Blob {
  const bytes = view.atob(base64);
  const data = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) data[i] = bytes.charCodeAt(i);
  return new Blob([data], { type: 'application/pdf' });
}

export class BrowserEmailComposer implements EmailComposer {
  constructor(private readonly doc: Document = document) {}

  async open(message: ComposerMessage): Promise<ComposerSession> {
    const view = this.doc.defaultView!;
    const texts = Array.isArray(message.attachments) ? message.attachments : [message.attachments];
    const files = texts.map((text) => {
      const attachment = readAttachment(text);
      if (!attachment) throw new Error('An attachment of the message is not a PDF attachment text.');
      return { name: attachment.fileName, blob: pdfBlob(view, attachment.base64) };
    });
    for (const file of files) this.click(view.URL.createObjectURL(file.blob), file.name, true);
    this.click(mailtoAddress(message, plainText(this.doc, message.body, message.isHtml)), null, false);
    return { outcome: Promise.resolve('unknown') };
  }

  private click(href: string, download: string | null, revoke: boolean): void {
    const link = this.doc.createElement('a');
    link.href = href;
    if (download !== null) link.download = download;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the address; a minute is ample before it is let go.
    if (revoke) setTimeout(() => this.doc.defaultView!.URL.revokeObjectURL(href), 60_000);
  }
}
