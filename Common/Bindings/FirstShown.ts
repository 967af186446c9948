// Work that only an element on show needs (making a rich-text editor or a date picker) waits
// until the element is first drawn: the wizard builds every task pane at once, and the hidden
// panes' editors are made when their pane first shows, in the frame that shows it.

/** Whether the element is laid out: neither it nor anything holding it is hidden or detached. */
const isDrawn = (element: HTMLElement): boolean => element.isConnected && element.getClientRects().length > 0;

/**
 * Runs `work` once, when the element is first drawn: at once when it is (or where the page
 * cannot tell), else when a resize observer sees it take a box. Gives the stop for the
 * element's disposal.
 */
export function whenFirstShown(element: HTMLElement, work: () => void): () => void {
  const Observer = element.ownerDocument.defaultView?.ResizeObserver;
  if (!Observer || isDrawn(element)) {
    work();
    return () => {};
  }
  const observer = new Observer(() => {
    if (!isDrawn(element)) return;
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
