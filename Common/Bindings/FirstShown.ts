// Work that only an element on show needs (making a rich-text editor or a date picker) waits
// until the element is first drawn: the wizard builds every task pane at once, and the hidden
// panes' editors are made when their pane first shows, in the frame that shows it.

/**
 * Whether the element or one holding it is hidden by the `visible` binding or the hidden
 * attribute (as a wizard pane is), read from the elements alone: asking for their boxes would
 * lay the page out in the middle of binding it.
 */
function hiddenByItsHolders(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) if (e.hidden || e.style.display === 'none') return true;
  return false;
}

/**
 * Runs `work` once, when the element is first drawn: at once unless it lies in something
 * hidden (or where the page has no resize observer), else when a resize observer sees it take
 * a box. Gives the stop for the element's disposal.
 */
export function whenFirstShown(element: HTMLElement, work: () => void): () => void {
  const Observer = element.ownerDocument.defaultView?.ResizeObserver;
  if (!Observer || !hiddenByItsHolders(element)) {
    work();
    return () => {};
  }
  const observer = new Observer(() => {
    // Called after layout: the boxes cost nothing to read here.
    if (!element.isConnected || element.getClientRects().length === 0) return;
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
