// The in-page HTML-to-PDF renderer: a copy of an element laid out at the page's printable
// width in a temporary container, pages broken by the style rules (break before, after and
// inside) and by a list of elements never to split, captured with html2canvas and laid page
// by page into a jsPDF document as JPEG images.
import { captureDocument, type CaptureOptions, type DocumentCapture } from './DocumentCapture';
import { pageEncoder, type PageEncoder } from './PageEncoder';
import { layoutPages, type PageBreakLayout } from './PageBreaks';

/** What the renderer is asked for; one request per rendering. */
export interface PdfRenderRequest {
  /** Top, left, bottom, right, in the PDF unit. */
  margin: [number, number, number, number];
  filename: string;
  image: { type: 'jpeg'; quality: number };
  canvas: {
    scale: number;
    /** Cross-origin images would taint the capture: they are not fetched. */
    useCORS: boolean;
    allowTaint: boolean;
    /** The temporary container leaves the page after the capture. */
    removeContainer: boolean;
  };
  jsPDF: { unit: 'pt'; format: 'a4'; orientation: 'portrait'; compress: boolean };
  pagebreak: { mode: 'css'; avoid: readonly string[] };
}

/** A4 in points. */
const A4 = { width: 595.28, height: 841.89 };
/** CSS pixels per point. */
const PxPerPt = 96 / 72;
/**
 * The tallest band of pages, in canvas pixels, that one capture holds (browsers refuse larger
 * canvases): pages are cut at rows of their band, as a capture of the whole band cuts them.
 */
const MaxCaptureHeight = 16000;

/** The class of the temporary container; the style sheet gives it the print rules of the document. */
export const RenderContainerClass = 'pdf-render';

/** A rendered PDF, to be read in one of its forms. */
export interface RenderedPdf {
  /** "data:application/pdf;...;base64," and the PDF. */
  dataUri(): string;
  blob(): Blob;
  /** A download of the PDF under that name. */
  save(fileName: string): void;
  pageCount: number;
}

export interface PageRenderer {
  render(element: HTMLElement, request: PdfRenderRequest): Promise<RenderedPdf>;
}

interface Geometry {
  /** The printable width and height of a page in points. */
  innerWidthPt: number;
  innerHeightPt: number;
  /** The container's width and a page's height in CSS pixels. */
  widthPx: number;
  pageHeightPx: number;
}

export function pageGeometry(request: PdfRenderRequest): Geometry {
  const [top, left, bottom, right] = request.margin;
  const landscape = request.jsPDF.orientation !== 'portrait';
  const width = landscape ? A4.height : A4.width;
  const height = landscape ? A4.width : A4.height;
  const innerWidthPt = width - left - right;
  const innerHeightPt = height - top - bottom;
  return { innerWidthPt, innerHeightPt, widthPx: innerWidthPt * PxPerPt, pageHeightPx: innerHeightPt * PxPerPt };
}

/** The temporary container: off the screen, at the printable width, holding a copy of the element. */
function makeContainer(doc: Document, element: HTMLElement, widthPx: number): { overlay: HTMLElement; container: HTMLElement } {
  const overlay = doc.createElement('div');
  overlay.setAttribute('aria-hidden', 'true');
  overlay.style.cssText = 'position:fixed;top:0;left:-20000px;width:0;height:0;overflow:visible;pointer-events:none;z-index:-1;';
  const container = doc.createElement('div');
  container.className = RenderContainerClass;
  container.style.cssText = `position:absolute;top:0;left:0;width:${widthPx}px;margin:0;padding:0;background:#fff;`;
  const copy = element.cloneNode(true) as HTMLElement;
  // Ids stay unique in the page while the copy is in it.
  copy.removeAttribute('id');
  for (const inner of Array.from(copy.querySelectorAll('[id]'))) inner.removeAttribute('id');
  container.appendChild(copy);
  overlay.appendChild(container);
  doc.body.appendChild(overlay);
  return { overlay, container };
}

/** Settles once every picture of the element has loaded (or failed to) and the page's fonts are ready. */
async function loaded(element: HTMLElement): Promise<void> {
  const pictures = Array.from(element.querySelectorAll('img')).map((img) =>
    img.complete ? Promise.resolve() : new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    }),
  );
  await Promise.all(pictures);
  await element.ownerDocument.fonts?.ready;
}

/** The canvas rows of each page: the capture is sliced at page heights. */
export function pageSlices(totalHeightPx: number, pageHeightPx: number): { top: number; height: number }[] {
  const slices: { top: number; height: number }[] = [];
  const pages = Math.max(1, Math.ceil(totalHeightPx / pageHeightPx - 1e-6));
  for (let page = 0; page < pages; page++) {
    const top = page * pageHeightPx;
    slices.push({ top, height: Math.min(pageHeightPx, totalHeightPx - top) });
  }
  return slices;
}

/** The element's copy at the printable width, its pages broken, ready to be captured band by band. */
export interface PagedCopy {
  container: HTMLElement;
  /** Each page's rows of the copy, in CSS pixels from its top. */
  slices: { top: number; height: number }[];
  /**
   * The pages captured together: as many as the largest canvas a browser draws holds at the
   * scale; each page's canvas rows in its band's capture, cut at rounded rows so none overlaps the next.
   */
  bands: { top: number; height: number; pages: { firstRow: number; rows: number }[] }[];
  capture: CaptureOptions;
  /** Takes the copy out of the page where the request asks for it. */
  remove(): void;
}

export async function pagedCopy(element: HTMLElement, request: PdfRenderRequest): Promise<PagedCopy> {
  const doc = element.ownerDocument;
  const geometry = pageGeometry(request);
  const { overlay, container } = makeContainer(doc, element, geometry.widthPx);
  const remove = () => {
    if (request.canvas.removeContainer) overlay.remove();
  };
  try {
    // The copy's pictures load anew: until they have, the layout is not the one captured.
    await loaded(container);
    const layout: PageBreakLayout = layoutPages(container, geometry.pageHeightPx, request.pagebreak.avoid);
    if (layout.height < 1) throw new Error('The document shows nothing: no PDF was made of it.');
    const scale = request.canvas.scale;
    const slices = pageSlices(layout.height, geometry.pageHeightPx);
    const pagesPerBand = Math.max(1, Math.floor(MaxCaptureHeight / (geometry.pageHeightPx * scale)));
    const bands: PagedCopy['bands'] = [];
    for (let first = 0; first < slices.length; first += pagesPerBand) {
      const group = slices.slice(first, first + pagesPerBand);
      const top = group[0].top;
      const height = group.reduce((sum, slice) => sum + slice.height, 0);
      // Canvas pixels per CSS pixel are the scale; a band's capture is as tall as html2canvas makes it.
      const bandRows = Math.floor(Math.ceil(height) * scale);
      const row = (offset: number) => Math.min(bandRows, Math.round((offset - top) * scale));
      const pages = group.map((slice) => ({ firstRow: row(slice.top), rows: Math.max(1, row(slice.top + slice.height) - row(slice.top)) }));
      bands.push({ top, height, pages });
    }
    // The capture copies the document: only the container and what holds it are copied, not
    // the rest of the page (a large estimate's screens), which the capture never shows.
    const body = doc.body;
    const capture: CaptureOptions = {
      scale,
      useCORS: request.canvas.useCORS,
      allowTaint: request.canvas.allowTaint,
      removeContainer: request.canvas.removeContainer,
      backgroundColor: '#ffffff',
      ignoreElements: (element) => body.contains(element) && element !== container && !element.contains(container) && !container.contains(element),
      width: geometry.widthPx,
      windowWidth: doc.documentElement.clientWidth,
    };
    return { container, slices, bands, capture, remove };
  } catch (failure) {
    remove();
    throw failure;
  }
}

/** How a renderer captures its copy: read once, then page by page (a check captures each band with html2canvas's own call). */
export type Capturer = (element: HTMLElement, options: CaptureOptions) => Promise<DocumentCapture>;

/** How a renderer encodes its pages. */
export type EncoderFactory = (doc: Document) => Promise<PageEncoder>;

export class Html2CanvasRenderer implements PageRenderer {
  constructor(private readonly options: { capturer?: Capturer; encoder?: EncoderFactory } = {}) {}

  async render(element: HTMLElement, request: PdfRenderRequest): Promise<RenderedPdf> {
    const { jsPDF } = await import('jspdf');
    const copy = await pagedCopy(element, request);
    try {
      const pdf = new jsPDF({ unit: request.jsPDF.unit, format: request.jsPDF.format, orientation: request.jsPDF.orientation, compress: request.jsPDF.compress });
      const scale = request.canvas.scale;
      const [top, left] = request.margin;
      const ptPerPixel = 1 / (scale * PxPerPt);
      // The encoder's workers start while the copy is read.
      const [captured, encoders] = await Promise.allSettled([
        (this.options.capturer ?? captureDocument)(copy.container, copy.capture),
        (this.options.encoder ?? pageEncoder)(element.ownerDocument),
      ]);
      if (captured.status === 'rejected' || encoders.status === 'rejected') {
        if (captured.status === 'fulfilled') captured.value.close();
        if (encoders.status === 'fulfilled') encoders.value.close();
        throw captured.status === 'rejected' ? captured.reason : (encoders as PromiseRejectedResult).reason;
      }
      const capture = captured.value;
      const encoder = encoders.value;
      try {
        // The pages being encoded, in page order; each is added to the PDF once it and those before it are.
        const encoding: { jpeg: Promise<Uint8Array | string>; width: number; height: number }[] = [];
        let added = 0;
        const addNext = async () => {
          const next = encoding.shift()!;
          const jpeg = await next.jpeg;
          if (added++ > 0) pdf.addPage();
          pdf.addImage(jpeg, 'JPEG', left, top, next.width * ptPerPixel, next.height * ptPerPixel, `page-${added}`, 'FAST');
        };
        for (const band of copy.bands) {
          for (const { firstRow, rows } of band.pages) {
            if (encoding.length >= encoder.capacity) await addNext();
            const drawn = await capture.draw(band, firstRow, rows);
            const { jpeg } = await encoder.take(drawn.canvas, drawn.top, rows, request.image.quality);
            // Awaited in turn below; a failure meanwhile is not left unhandled.
            jpeg.catch(() => undefined);
            encoding.push({ jpeg, width: drawn.canvas.width, height: rows });
          }
        }
        while (encoding.length) await addNext();
      } finally {
        capture.close();
        encoder.close();
      }
      return {
        pageCount: copy.slices.length,
        dataUri: () => pdf.output('datauristring'),
        blob: () => pdf.output('blob'),
        save: (fileName) => void pdf.save(fileName),
      };
    } finally {
      copy.remove();
    }
  }
}

const installed: PageRenderer = new Html2CanvasRenderer();

export function pageRenderer(): PageRenderer {
  return installed;
}
