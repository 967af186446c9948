// A long document is captured a band at a time (no canvas holds a 58-page proposal whole), and
// html2canvas's own call copies the document into a frame and reads the style of every element
// on every call, then walks every element to draw a band. Here its parts are used apart: the
// element is copied and read once, and each draw walks only the elements that reach its rows.
import { Context } from 'html2canvas/dist/lib/core/context';
import { CacheStorage } from 'html2canvas/dist/lib/core/cache-storage';
import { Bounds, parseBounds } from 'html2canvas/dist/lib/css/layout/bounds';
import { Tokenizer, type CSSToken } from 'html2canvas/dist/lib/css/syntax/tokenizer';
import { COLORS, parseColor } from 'html2canvas/dist/lib/css/types/color';
import { DocumentCloner } from 'html2canvas/dist/lib/dom/document-cloner';
import { parseTree } from 'html2canvas/dist/lib/dom/node-parser';
import type { ElementContainer } from 'html2canvas/dist/lib/dom/element-container';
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

/** An element copied and read once; any rows of it drawn on demand. */
export interface DocumentCapture {
  /**
   * Draws `rows` canvas rows at the scale, from row `firstRow` of the band that starts `band.top`
   * CSS pixels down the element (and is `band.height` tall), and tells on which canvas, from which
   * of its rows, they lie. The next draw may draw over that canvas.
   */
  draw(band: { top: number; height: number }, firstRow: number, rows: number): Promise<{ canvas: HTMLCanvasElement; top: number }>;
  /** Frees the canvas and, where asked, the frame. */
  close(): void;
}

/** What an element and all it holds paint, top to bottom, in the copy's CSS pixels; `whole`: it is drawn as it is, all it holds with it. */
interface Reach {
  top: number;
  bottom: number;
  whole: boolean;
  /** It holds a list item numbered by a list outside it: leaving it out would renumber the list. */
  listed: boolean;
}

/** How far glyphs may stand out of the boxes the browser gives their text, in CSS pixels. */
const GlyphOverhang = 16;

// html2canvas's bit of a list item's display and its flag of a list's element (ol, ul).
const ListItemDisplay = 2048;
const ListOwnerFlag = 8;

function reaches(root: ElementContainer): Map<ElementContainer, Reach> {
  const found = new Map<ElementContainer, Reach>();
  const visit = (node: ElementContainer): Reach => {
    const styles = node.styles;
    // Shadows and transforms paint outside the boxes: such an element is drawn whole, always,
    // and what holds it is drawn.
    if (styles.boxShadow.length > 0 || styles.textShadow.length > 0 || styles.isTransformed()) {
      const reach = { top: -Infinity, bottom: Infinity, whole: true, listed: false };
      found.set(node, reach);
      return reach;
    }
    let top = node.bounds.top;
    let bottom = node.bounds.top + node.bounds.height;
    let listed = (styles.display & ListItemDisplay) !== 0;
    for (const text of node.textNodes) {
      for (const piece of text.textBounds) {
        top = Math.min(top, piece.bounds.top);
        bottom = Math.max(bottom, piece.bounds.top + piece.bounds.height);
      }
    }
    const owner = (node.flags & ListOwnerFlag) !== 0;
    for (const child of node.elements) {
      const reach = visit(child);
      top = Math.min(top, reach.top);
      bottom = Math.max(bottom, reach.bottom);
      if (!owner) listed ||= reach.listed;
    }
    const reach = { top: top - GlyphOverhang, bottom: bottom + GlyphOverhang, whole: false, listed };
    found.set(node, reach);
    return reach;
  };
  visit(root);
  return found;
}

/** The tree as it draws rows `top` to `bottom`: what reaches no such row is left out. */
function within(node: ElementContainer, top: number, bottom: number, reach: Map<ElementContainer, Reach>): ElementContainer {
  const meets = (r: { top: number; bottom: number }) => r.bottom > top && r.top < bottom;
  if (reach.get(node)!.whole) return node;
  const elements = node.elements.filter((child) => meets(reach.get(child)!) || reach.get(child)!.listed).map((child) => within(child, top, bottom, reach));
  const textNodes = node.textNodes.map((text) => copyOf(text, { textBounds: text.textBounds.filter((piece) => meets({ top: piece.bounds.top - GlyphOverhang, bottom: piece.bounds.top + piece.bounds.height + GlyphOverhang })) }));
  return copyOf(node, { elements, textNodes });
}

/**
 * Runs the reading of the copy's styles with each style value taken apart into tokens once: the
 * elements of a document share a few hundred values among their tens of thousands, and their
 * tokenizing is most of the reading. Each read gets its own list of the tokens (a parser uses up
 * its list); the tokens themselves are only read.
 */
function readingEachValueOnce<T>(read: () => T): T {
  type Reading = Tokenizer & { text?: string };
  const prototype = Tokenizer.prototype as Reading;
  const { write, read: tokens } = prototype;
  const known = new Map<string, CSSToken[]>();
  prototype.write = function (this: Reading, chunk: string) {
    this.text = (this.text ?? '') + chunk;
  };
  prototype.read = function (this: Reading) {
    const text = this.text ?? '';
    let found = known.get(text);
    if (!found) {
      write.call(this, text);
      found = tokens.call(this);
      known.set(text, found);
    }
    return found.slice();
  };
  try {
    return read();
  } finally {
    prototype.write = write;
    prototype.read = tokens;
  }
}

/** A copy of the object with the same class, some of its fields replaced. */
function copyOf<T extends object>(object: T, fields: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(object)) as T, object, fields);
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
    const root = readingEachValueOnce(() => parseTree(context, copy));
    // The background is filled once under everything, as html2canvas does.
    if (backgroundColor === root.styles.backgroundColor) root.styles.backgroundColor = COLORS.TRANSPARENT;
    const reach = reaches(root);
    // A canvas for each height of page (they differ by a row where pages are cut at rounded
    // rows): one that is sized anew allocates its pixels anew.
    const canvases = new Map<number, HTMLCanvasElement>();
    const width = Math.ceil(options.width);
    return {
      async draw(band, firstRow, rows) {
        let canvas = canvases.get(rows);
        if (!canvas) {
          canvas = doc.createElement('canvas');
          canvas.width = Math.floor(width * options.scale);
          canvas.height = rows;
          canvases.set(rows, canvas);
        }
        canvas.getContext('2d')!.setTransform(1, 0, 0, 1, 0, 0);
        // The rows lie where they lie in a capture of the whole band: the same pixels.
        const y = top + band.top + firstRow / options.scale;
        const height = rows / options.scale;
        const renderer = new CanvasRenderer(context, { canvas, backgroundColor, scale: options.scale, x: left, y, width, height });
        return { canvas: await renderer.render(within(root, y, y + height, reach)), top: 0 };
      },
      close() {
        for (const canvas of canvases.values()) canvas.width = canvas.height = 0;
        release();
      },
    };
  } catch (failure) {
    release();
    throw failure;
  }
}
