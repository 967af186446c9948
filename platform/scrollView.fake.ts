import type { ScrollOffsets, ScrollView } from './scrollView';

/** Recording stand-in for the page's scroll position: offsets set by the test, every scroll kept. */
export class FakeScrollView implements ScrollView {
  top = 0;
  left = 0;
  readonly scrolls: ScrollOffsets[] = [];

  offsets(): ScrollOffsets {
    return { top: this.top, left: this.left };
  }

  scrollTo(top: number, left: number): void {
    this.scrolls.push({ top, left });
    this.top = top;
    this.left = left;
  }

  /** The user scrolls the page. */
  userScrolls(top: number, left = 0): void {
    this.top = top;
    this.left = left;
  }
}
