// A long document is captured a band at a time (no canvas holds a 58-page proposal whole), and
// html2canvas's own call copies the document into a frame and reads the style of every element
// on every call. Here its parts are used apart: the element is copied and read once, and the
// tree that reading gives is drawn band by band onto one canvas.
import { Context } from 'html2canvas/dist/lib/core/context';
import { CacheStorage } from 'html2canvas/dist/lib/core/cache-storage';
import { Bounds, parseBounds } from 'html2canvas/dist/lib/css/layout/bounds';
import { COLORS, parseColor } from 'html2canvas/dist/lib/css/types/color';
import { DocumentCloner } from 'html2canvas/dist/lib/dom/document-cloner';
import { parseTree } from 'html2canvas/dist/lib/dom/node-parser';
import { CanvasRenderer } from 'html2canvas/dist/lib/render/canvas/canvas-renderer';

export interface CaptureOptions {
  /** Canvas pixels per CSS pixel. */
  scale: number;
  useCORS: boolean;
  allowTaint: boolean;
  /** The frame holding the copy leaves the page when the capture is closed. */
  removeContainer: boolean;
  backgroundColor: string;
  /** Elements of the page left out of the copy. */
  ignoreElements: (element: Element) => boolean;
  /** The width captured, in CSS pixels, and the window width the copy is laid out in. */
  width: number;
  windowWidth: number;
}

/** An element copied and read once; any band of it drawn on demand. */
export interface DocumentCapture {
  /**
   * Draws the rows `top` to `top + height` (CSS pixels from the element's top) at the scale onto
   * the capture's one canvas, which the next draw overwrites, and gives that canvas.
   */
  draw(top: number, height: number): Promise<HTMLCanvasElement>;
  /** Frees the canvas and, where asked, the frame. */
  close(): void;
}

export async function captureDocument(element: HTMLElement, options: CaptureOptions): Promise<DocumentCapture> {
  const doc = element.ownerDocument;
  const view = doc.defaultView;
  if (!view) throw new Error('The element to capture is in no window.');
  CacheStorage.setContext(view);
  const windowBounds = new Bounds(view.pageXOffset, view.pageYOffset, options.windowWidth, view.innerHeight);
  const context = new Context({ logging: false, imageTimeout: 15000, useCORS: options.useCORS, allowTaint: options.allowTaint }, windowBounds);
  const cloner = new DocumentCloner(context, element, { allowTaint: options.allowTaint, ignoreElements: options.ignoreElements, inlineImages: false, copyStyles: false });
  const copy = cloner.clonedReferenceElement;
  if (!copy) throw new Error('The element to capture was not copied.');
  const frame = await cloner.toIFrame(doc, windowBounds);
  const release = () => {
    if (options.removeContainer) DocumentCloner.destroy(frame);
  };
  try {
    const { left, top } = parseBounds(context, copy);
    const backgroundColor = parseColor(context, options.backgroundColor);
    const root = parseTree(context, copy);
    // The background is filled once under everything, as html2canvas does.
    if (backgroundColor === root.styles.backgroundColor) root.styles.backgroundColor = COLORS.TRANSPARENT;
    const canvas = doc.createElement('canvas');
    const width = Math.ceil(options.width);
    return {
      async draw(bandTop, bandHeight) {
        const height = Math.ceil(bandHeight);
        const pixelWidth = Math.floor(width * options.scale);
        const pixelHeight = Math.floor(height * options.scale);
        // A canvas keeps its pixels while its size stays; only a new size allocates anew.
        if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
        if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
        canvas.getContext('2d')!.setTransform(1, 0, 0, 1, 0, 0);
        const renderer = new CanvasRenderer(context, { canvas, backgroundColor, scale: options.scale, x: left, y: top + bandTop, width, height });
        return renderer.render(root);
      },
      close() {
        canvas.width = canvas.height = 0;
        release();
      },
    };
  } catch (failure) {
    release();
    throw failure;
  }
}
