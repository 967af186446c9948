// Page breaks of the in-page PDF renderer. The copy is one long column that is sliced at
// every page height; before slicing, blank spacers move elements so that a forced break
// (break-before or break-after "page") starts a page, and an element that must not split
// (break-inside "avoid", or one of the never-split selectors) starts the next page instead of
// crossing a page edge. Elements taller than a page split where they must.

export interface PageBreakLayout {
  /** The container's height once the spacers are in, in CSS pixels. */
  height: number;
  spacers: number;
}

const ForcedBreaks = new Set(['page', 'always', 'left', 'right', 'recto', 'verso']);

/** Breaks the style asks for before, after and inside an element. */
export function breakRules(style: Pick<CSSStyleDeclaration, 'breakBefore' | 'breakAfter' | 'breakInside' | 'pageBreakBefore' | 'pageBreakAfter' | 'pageBreakInside'>): {
  before: boolean;
  after: boolean;
  avoidInside: boolean;
} {
  return {
    before: ForcedBreaks.has(style.breakBefore) || ForcedBreaks.has(style.pageBreakBefore),
    after: ForcedBreaks.has(style.breakAfter) || ForcedBreaks.has(style.pageBreakAfter),
    avoidInside: style.breakInside === 'avoid' || style.breakInside === 'avoid-page' || style.pageBreakInside === 'avoid',
  };
}

/** Space left on the page at `offset` (0 at a page's start). */
export function spaceToPageEnd(offset: number, pageHeight: number): number {
  const into = offset % pageHeight;
  return into < 0.5 || pageHeight - into < 0.5 ? 0 : pageHeight - into;
}

/** An element crosses a page edge: it starts on one page and ends on a later one, and it would fit on one page. */
export function crossesPageEdge(top: number, height: number, pageHeight: number): boolean {
  if (height <= 0 || height > pageHeight) return false;
  const space = spaceToPageEnd(top, pageHeight);
  return space > 0 && height > space + 0.5;
}

/**
 * Where a spacer goes so that it moves the element: not between cells of a row, nor inside a
 * flex line or a grid, where it would only widen the line; the nearest ancestor that sits in
 * a plain block flow moves instead.
 */
function moveTarget(element: Element, container: Element, view: Window): Element {
  let target = element;
  while (target.parentElement && target.parentElement !== container) {
    const parent = view.getComputedStyle(target.parentElement);
    const own = view.getComputedStyle(target).display;
    const inRow = /flex/.test(parent.display) && parent.flexDirection.startsWith('row') && parent.flexWrap === 'nowrap';
    const inGrid = /grid/.test(parent.display);
    const inTable = own === 'table-cell' || /table-(header|footer|row)-group/.test(own) || own === 'table-caption';
    if (!inRow && !inGrid && !inTable) break;
    target = target.parentElement;
  }
  return target;
}

function makeSpacer(doc: Document, before: Element): HTMLElement {
  const display = doc.defaultView!.getComputedStyle(before).display;
  const spacer = doc.createElement(display === 'table-row' ? 'tr' : 'div');
  spacer.className = 'pdf-page-spacer';
  // Its own line in a wrapping flex row, so the element after it moves down.
  spacer.style.cssText = 'display:block;flex:0 0 100%;width:100%;height:0;margin:0;padding:0;border:0;';
  if (display === 'table-row') spacer.style.display = 'table-row';
  return spacer;
}

/** Puts a spacer before `target` that brings `element`'s top to the start of the next page. */
function pushToNextPage(element: Element, target: Element, containerTop: () => number, pageHeight: number): boolean {
  const doc = element.ownerDocument;
  const spacer = makeSpacer(doc, target);
  target.parentNode!.insertBefore(spacer, target);
  const top = () => element.getBoundingClientRect().top - containerTop();
  const wanted = Math.ceil(top() / pageHeight - 1e-6) * pageHeight;
  let height = wanted - top();
  if (height <= 0) {
    spacer.remove();
    return false;
  }
  spacer.style.height = `${height}px`;
  // Margins and line boxes may move the element by more or less than the spacer's height.
  const off = top() - wanted;
  if (Math.abs(off) > 0.5 && height - off > 0) {
    height -= off;
    spacer.style.height = `${height}px`;
  }
  return true;
}

/** Adds the spacers to the laid-out container and gives its height. */
export function layoutPages(container: HTMLElement, pageHeight: number, avoid: readonly string[]): PageBreakLayout {
  const doc = container.ownerDocument;
  const view = doc.defaultView!;
  const containerTop = () => container.getBoundingClientRect().top;
  const avoidSelector = avoid.join(',');
  let spacers = 0;
  for (const element of Array.from(container.querySelectorAll('*'))) {
    if (element.classList.contains('pdf-page-spacer')) continue;
    const style = view.getComputedStyle(element);
    if (style.display === 'none') continue;
    const rules = breakRules(style);
    const avoidInside = rules.avoidInside || (avoidSelector !== '' && element.matches(avoidSelector));
    if (!rules.before && !rules.after && !avoidInside) continue;
    let rect = element.getBoundingClientRect();
    if (rules.before && rect.top - containerTop() > 0.5 && spaceToPageEnd(rect.top - containerTop(), pageHeight) > 0) {
      if (pushToNextPage(element, moveTarget(element, container, view), containerTop, pageHeight)) spacers++;
      rect = element.getBoundingClientRect();
    }
    if (avoidInside && crossesPageEdge(rect.top - containerTop(), rect.height, pageHeight)) {
      if (pushToNextPage(element, moveTarget(element, container, view), containerTop, pageHeight)) spacers++;
      rect = element.getBoundingClientRect();
    }
    if (rules.after) {
      const space = spaceToPageEnd(rect.bottom - containerTop(), pageHeight);
      if (space > 0 && element.nextSibling !== null) {
        const spacer = makeSpacer(doc, element);
        spacer.style.height = `${space}px`;
        element.parentNode!.insertBefore(spacer, element.nextSibling);
        spacers++;
      }
    }
  }
  return { height: container.getBoundingClientRect().height, spacers };
}
