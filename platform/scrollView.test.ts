/*
 * Checks that the window's view passes offsets and scrolls through to its target, and that
 * scrollView() picks the installed view over its fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollView, setScrollView, WindowScrollView } from './scrollView';
import { FakeScrollView } from './scrollView.fake';

// The installed view is module state, so without this reset the fake would leak into later tests.
afterEach(() => setScrollView(null));

describe('the scroll view', () => {
  it('of the window reads its offsets and scrolls it at once', () => {
    const target = { scrollY: 420, scrollX: 12, scrollTo: vi.fn() };
    const view = new WindowScrollView(target as unknown as Window);
    expect(view.offsets()).toEqual({ top: 420, left: 12 });
    view.scrollTo(0, 0);
    expect(target.scrollTo).toHaveBeenCalledWith({ top: 0, left: 0, behavior: 'instant' });
  });

  it('is the installed one, and outside a page one that scrolls nothing', () => {
    // Runs before the fake is installed, because an installed view would hide the fallback.
    expect(scrollView().offsets()).toEqual({ top: 0, left: 0 });
    expect(() => scrollView().scrollTo(10, 0)).not.toThrow();
    const fake = new FakeScrollView();
    setScrollView(fake);
    scrollView().scrollTo(30, 4);
    expect(fake.scrolls).toEqual([{ top: 30, left: 4 }]);
    expect(scrollView().offsets()).toEqual({ top: 30, left: 4 });
  });
});
