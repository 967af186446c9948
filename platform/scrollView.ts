// The scroll position of the page the wizard shows: read when the wizard goes into a deeper
// level, restored when it comes back out. The browser implementation is the window's own;
// tests install the recording fake; outside a page there is nothing to scroll.

export interface ScrollOffsets {
  top: number;
  left: number;
}

export interface ScrollView {
  /** The present vertical and horizontal scroll offsets. */
  offsets(): ScrollOffsets;
  /** Scrolls to these offsets at once. */
  scrollTo(top: number, left: number): void;
}

/** The window's scroll offsets. */
export class WindowScrollView implements ScrollView {
  constructor(private readonly target: Window = window) {}

  offsets(): ScrollOffsets {
    return { top: this.target.scrollY, left: this.target.scrollX };
  }

  scrollTo(top: number, left: number): void {
    this.target.scrollTo({ top, left, behavior: 'instant' });
  }
}

/** Where no page exists: offsets of zero, and scrolling does nothing. */
const NoScrollView: ScrollView = {
  offsets: () => ({ top: 0, left: 0 }),
  scrollTo: () => {},
};

let installed: ScrollView | null = null;

/** Replaces the scroll view (the fake in tests); null goes back to the window's. */
export function setScrollView(view: ScrollView | null): void {
  installed = view;
}

/** The installed view, else the window's where a page exists, else one that does nothing. */
export function scrollView(): ScrollView {
  if (installed) return installed;
  if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') return (installed = new WindowScrollView(window));
  return NoScrollView;
}
