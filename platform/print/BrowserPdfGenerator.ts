// The phone's PDF generator as a browser does its work: the HTML text's body rendered by the
// in-page renderer on A4 portrait, the PDF then downloaded (a browser's share sheet) or given
// back as base64 text. The page already carries the style sheets that the text links to.
import { pageRenderer, type PageRenderer, type PdfRenderRequest } from './PageRenderer';
import type { PdfGenerator, PdfRequest } from './PdfGenerator';

/** The document's body as an element of this page, shown on screen, without scripts or event handlers. */
export function documentBody(doc: Document, html: string): HTMLElement {
  const parsed = new (doc.defaultView!.DOMParser)().parseFromString(html, 'text/html');
  for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
  for (const element of Array.from(parsed.body.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) if (/^on/i.test(attribute.name)) element.removeAttribute(attribute.name);
  }
  // The document is marked for print alone; here it is rendered on screen.
  for (const marked of Array.from(parsed.body.querySelectorAll('.print-only'))) marked.classList.remove('print-only');
  const body = doc.createElement('div');
  for (const node of Array.from(parsed.body.childNodes)) body.appendChild(doc.importNode(node, true));
  return body;
}

export function generatorRenderRequest(request: PdfRequest): PdfRenderRequest {
  return {
    margin: [0, 0, 0, 0],
    filename: request.fileName,
    image: { type: 'jpeg', quality: 0.98 },
    canvas: { scale: 2, useCORS: false, allowTaint: false, removeContainer: true },
    jsPDF: { unit: 'pt', format: 'a4', orientation: 'portrait', compress: true },
    pagebreak: { mode: 'css', avoid: ['.picture', '.no-split', 'img'] },
  };
}

export class BrowserPdfGenerator implements PdfGenerator {
  constructor(
    private readonly doc: Document = document,
    private readonly renderer: () => PageRenderer = pageRenderer,
  ) {}

  async fromHtml(html: string, request: PdfRequest): Promise<string | null> {
    if (request.documentSize !== 'A4') throw new Error(`This generator makes A4 pages, not ${request.documentSize}.`);
    const pdf = await this.renderer().render(documentBody(this.doc, html), generatorRenderRequest(request));
    if (request.type === 'share') {
      pdf.save(request.fileName);
      return null;
    }
    const address = pdf.dataUri();
    return address.slice(address.indexOf(',') + 1);
  }
}
