// The in-page HTML-to-PDF renderer: a copy of an element laid out at the page's printable
// width in a temporary container, pages broken by the style rules (break before, after and
// inside) and by a list of elements never to split, captured with html2canvas and laid page
// by page into a jsPDF document as JPEG images.
import { hollowOutsideBand, markBandBlocks } from './CaptureBands';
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
/** The tallest capture taken at once, in canvas pixels; browsers refuse larger canvases. */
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

export class Html2CanvasRenderer implements PageRenderer {
  /** `bands: false` captures every band whole, as a check of the banded captures does. */
  constructor(private readonly options: { bands: boolean } = { bands: true }) {}

  async render(element: HTMLElement, request: PdfRenderRequest): Promise<RenderedPdf> {
    const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas'), import('jspdf')]);
    const doc = element.ownerDocument;
    const geometry = pageGeometry(request);
    const { overlay, container } = makeContainer(doc, element, geometry.widthPx);
    try {
      // The copy's pictures load anew: until they have, the layout is not the one captured.
      await loaded(container);
      const layout: PageBreakLayout = layoutPages(container, geometry.pageHeightPx, request.pagebreak.avoid);
      if (layout.height < 1) throw new Error('The document shows nothing: no PDF was made of it.');
      const pdf = new jsPDF({ unit: request.jsPDF.unit, format: request.jsPDF.format, orientation: request.jsPDF.orientation, compress: request.jsPDF.compress });
      const scale = request.canvas.scale;
      const slices = pageSlices(layout.height, geometry.pageHeightPx);
      // Several pages per capture, each capture within the largest canvas a browser draws.
      const pagesPerCapture = Math.max(1, Math.floor(MaxCaptureHeight / (geometry.pageHeightPx * scale)));
      const [top, left] = request.margin;
      const page = doc.createElement('canvas');
      const drawn = page.getContext('2d')!;
      // Each capture copies the document: only the container and what holds it are copied, not
      // the rest of the page (a large estimate's screens), which the capture never shows.
      const body = doc.body;
      const ignoreElements = (element: Element) =>
        body.contains(element) && element !== container && !element.contains(container) && !container.contains(element);
      const groups: (typeof slices)[] = [];
      for (let first = 0; first < slices.length; first += pagesPerCapture) groups.push(slices.slice(first, first + pagesPerCapture));
      const bands = groups.map((group) => ({ top: group[0].top, bottom: group[0].top + group.reduce((sum, slice) => sum + slice.height, 0) }));
      // With several captures, each reads only its own band's blocks (see CaptureBands).
      const banded = this.options.bands && bands.length > 1 && markBandBlocks(container, bands) > 0;
      for (const [index, group] of groups.entries()) {
        const captureTop = bands[index].top;
        const captureHeight = bands[index].bottom - captureTop;
        let inPlace = true;
        const capture = (hollow: boolean) => html2canvas(container, {
          onclone: hollow ? (_copy: Document, element: HTMLElement) => void (inPlace = hollowOutsideBand(element, bands[index])) : undefined,
          scale,
          useCORS: request.canvas.useCORS,
          allowTaint: request.canvas.allowTaint,
          removeContainer: request.canvas.removeContainer,
          backgroundColor: '#ffffff',
          logging: false,
          ignoreElements,
          y: captureTop,
          height: Math.ceil(captureHeight),
          width: Math.ceil(geometry.widthPx),
          windowWidth: doc.documentElement.clientWidth,
        });
        let canvas = await capture(banded);
        if (!inPlace) {
          canvas.width = canvas.height = 0;
          canvas = await capture(false);
        }
        // Canvas pixels per CSS pixel are the scale; pages cut at rounded rows, so none overlaps the next.
        const row = (offset: number) => Math.min(canvas.height, Math.round((offset - captureTop) * scale));
        for (const slice of group) {
          const sourceTop = row(slice.top);
          const sourceHeight = Math.max(1, row(slice.top + slice.height) - sourceTop);
          page.width = canvas.width;
          page.height = sourceHeight;
          drawn.fillStyle = '#ffffff';
          drawn.fillRect(0, 0, page.width, page.height);
          drawn.drawImage(canvas, 0, sourceTop, canvas.width, sourceHeight, 0, 0, canvas.width, sourceHeight);
          if (slice !== slices[0]) pdf.addPage();
          const ptPerPixel = 1 / (scale * PxPerPt);
          pdf.addImage(page.toDataURL('image/jpeg', request.image.quality), 'JPEG', left, top, canvas.width * ptPerPixel, sourceHeight * ptPerPixel, undefined, 'FAST');
        }
        canvas.width = canvas.height = 0;
      }
      return {
        pageCount: slices.length,
        dataUri: () => pdf.output('datauristring'),
        blob: () => pdf.output('blob'),
        save: (fileName) => void pdf.save(fileName),
      };
    } finally {
      if (request.canvas.removeContainer) overlay.remove();
    }
  }
}

const installed: PageRenderer = new Html2CanvasRenderer();

export function pageRenderer(): PageRenderer {
  return installed;
}
