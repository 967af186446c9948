// The PDF renderer captures a long document a band of pages at a time, and html2canvas reads
// the style of every element it is given on every capture. Before the captures, the blocks
// that lie wholly within one band are marked with their box; in the copy each capture makes,
// the marked blocks of the other bands are hollowed: their content goes and their box keeps
// its size, so what the band shows lies where it lay. Only blocks whose box cannot depend on
// their content are marked (their children's margins cannot reach through them); the copy's
// layout is checked before the capture, and a band that moved is captured whole again.

/** The attribute that holds a marked block's box: top, bottom, width and height in CSS pixels from the container's top. */
export const BandBoxAttribute = 'data-pdf-box';

const BlockDisplays = new Set(['block', 'flex', 'grid', 'flow-root', 'list-item', 'table']);
// A table is hollowed whole or not at all: its rows and cells are never marked.
const OwnContextDisplays = new Set(['flex', 'grid', 'flow-root', 'table']);

interface Box {
  top: number;
  bottom: number;
  width: number;
  height: number;
  /** Its own margins, and whether it stacks in its parent's normal flow (a run of such siblings can give way to one block). */
  marginTop: number;
  marginBottom: number;
  inFlow: boolean;
}

const px = (value: string) => parseFloat(value) || 0;
const ownContext = (style: CSSStyleDeclaration) => OwnContextDisplays.has(style.display) || style.overflow !== 'visible' || style.float !== 'none';

/** Whether a margin of the element's first (or last) descendants reaches out through its top (or bottom) edge. */
function marginReaches(element: Element, edge: 'top' | 'bottom', view: Window): boolean {
  const style = view.getComputedStyle(element);
  if (px(edge === 'top' ? style.marginTop : style.marginBottom) !== 0) return true;
  if (ownContext(style)) return false;
  if (px(edge === 'top' ? style.paddingTop : style.paddingBottom) > 0 || px(edge === 'top' ? style.borderTopWidth : style.borderBottomWidth) > 0) return false;
  const child = edge === 'top' ? element.firstElementChild : element.lastElementChild;
  return child !== null && marginReaches(child, edge, view);
}

/** A block whose height and place stay the same once its content is gone and its size is fixed. */
function keepsItsBox(element: Element, style: CSSStyleDeclaration, view: Window): boolean {
  if (!element.firstElementChild || ownContext(style)) return true;
  const closedTop = px(style.paddingTop) > 0 || px(style.borderTopWidth) > 0;
  const closedBottom = px(style.paddingBottom) > 0 || px(style.borderBottomWidth) > 0;
  return (closedTop || !marginReaches(element.firstElementChild, 'top', view)) && (closedBottom || !marginReaches(element.lastElementChild!, 'bottom', view));
}

/**
 * Marks the blocks of the container that lie wholly within one of the bands (each band a
 * range of rows from the container's top) and can be hollowed; gives the number marked.
 */
export function markBandBlocks(container: HTMLElement, bands: readonly { top: number; bottom: number }[]): number {
  const view = container.ownerDocument.defaultView!;
  const origin = container.getBoundingClientRect().top;
  const bandOf = (y: number) => bands.findIndex((band) => y >= band.top - 0.5 && y < band.bottom - 0.5);
  let marked = 0;
  const visit = (parent: Element) => {
    for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
      const style = view.getComputedStyle(child);
      if (style.display === 'none' || !BlockDisplays.has(style.display) || style.position === 'absolute' || style.position === 'fixed') continue;
      const rect = child.getBoundingClientRect();
      const parentDisplay = view.getComputedStyle(parent).display;
      const box: Box = {
        top: rect.top - origin,
        bottom: rect.bottom - origin,
        width: rect.width,
        height: rect.height,
        marginTop: parseFloat(style.marginTop) || 0,
        marginBottom: parseFloat(style.marginBottom) || 0,
        inFlow: (parentDisplay === 'block' || parentDisplay === 'list-item' || parentDisplay === 'flow-root') && style.float === 'none',
      };
      const band = bandOf(box.top);
      if (band >= 0 && box.height > 0 && bandOf(Math.max(box.top, box.bottom - 1)) === band && keepsItsBox(child, style, view)) {
        child.setAttribute(BandBoxAttribute, [box.top, box.bottom, box.width, box.height, box.marginTop, box.marginBottom, box.inFlow ? 1 : 0].join(','));
        marked++;
      } else if (child.firstElementChild && style.display !== 'table') {
        visit(child);
      }
    }
  };
  visit(container);
  return marked;
}

/** The block keeps its box and loses its content. */
function hollow(element: HTMLElement, box: Box): void {
  element.replaceChildren();
  const style = element.style;
  style.setProperty('box-sizing', 'border-box', 'important');
  for (const property of ['height', 'min-height', 'max-height']) style.setProperty(property, `${box.height}px`, 'important');
  for (const property of ['width', 'min-width', 'max-width']) style.setProperty(property, `${box.width}px`, 'important');
}

function boxOf(element: Element): Box | null {
  const parts = (element.getAttribute(BandBoxAttribute) ?? '').split(',').map(Number);
  if (parts.length !== 7 || parts.some((n) => !Number.isFinite(n))) return null;
  const [top, bottom, width, height, marginTop, marginBottom, inFlow] = parts;
  return { top, bottom, width, height, marginTop, marginBottom, inFlow: inFlow === 1 };
}

/**
 * In a capture's copy of the container: hollows the marked blocks outside the band and tells
 * whether the blocks inside it still lie where they lay (false: capture the band whole).
 */
export function hollowOutsideBand(copy: HTMLElement, band: { top: number; bottom: number }): boolean {
  const inside: [HTMLElement, Box][] = [];
  // Runs of outside blocks that follow one another in a normal flow: each run gives way to one
  // block as tall as the run, with the run's outer margins.
  let run: [HTMLElement, Box][] = [];
  const endRun = () => {
    if (run.length > 1) {
      const [first, firstBox] = run[0];
      const lastBox = run[run.length - 1][1];
      const stand = first.ownerDocument.createElement('div');
      stand.style.cssText = `display:block;box-sizing:border-box;margin:${firstBox.marginTop}px 0 ${lastBox.marginBottom}px 0;padding:0;border:0;height:${lastBox.bottom - firstBox.top}px;`;
      first.before(stand);
      for (const [element] of run) element.remove();
    } else if (run.length === 1) {
      hollow(run[0][0], run[0][1]);
    }
    run = [];
  };
  for (const element of Array.from(copy.querySelectorAll<HTMLElement>(`[${BandBoxAttribute}]`))) {
    const box = boxOf(element);
    if (!box) continue;
    if (box.bottom <= band.top || box.top >= band.bottom) {
      const previous = run[run.length - 1]?.[0];
      if (!box.inFlow || !previous || previous.nextElementSibling !== element) endRun();
      if (box.inFlow) run.push([element, box]);
      else hollow(element, box);
    } else {
      endRun();
      inside.push([element, box]);
    }
  }
  endRun();
  const origin = copy.getBoundingClientRect().top;
  const checked = [inside[0], inside[inside.length - 1]].filter(Boolean);
  return checked.every(([element, box]) => Math.abs(element.getBoundingClientRect().top - origin - box.top) < 0.5);
}
