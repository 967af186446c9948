// @vitest-environment happy-dom
import { vi, afterEach, beforeEach, describe, expect, it } from 'vitest';

// Vitest lifts this block above the imports, so the global exists before the imported modules are
// evaluated. A plain assignment here would run after them.
vi.hoisted(() => {
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { registerBindings } from '../Bindings';
import { openShell, type ShellFixture } from '../../test/fixtures/shell';
import { useRendering } from '../../test/fixtures/render';
import { LoadingComponent, registerLoadingComponent } from './LoadingComponent';

let f: ShellFixture;
const render = useRendering();

beforeEach(() => {
  f = openShell({ create: false });
});
afterEach(() => f.dispose());

describe('the loading overlay', () => {
  // `finished` takes the value `showing` had when the fade began, so the end of the fade-in,
  // passed as true, hides nothing. Only the later false, with loading off, clears `visible`.
  it('shows at once, and on hiding stays until its fade-out has ended', () => {
    const overlay = new LoadingComponent();
    expect(overlay.visible()).toBe(false);
    f.context.showLoading();
    expect([overlay.visible(), overlay.message()]).toEqual([true, 'Loading...']);
    // The fade-in ends while loading.
    overlay.finished(true);
    f.context.hideLoading();
    expect(overlay.visible()).toBe(true);
    overlay.finished(false);
    expect(overlay.visible()).toBe(false);
    overlay.dispose();
  });

  // Here `finished(false)` arrives while the loading flag is on again; the check of the current
  // flag inside `finished` is what keeps the overlay up.
  it('loading that starts again during the fade-out keeps the overlay', () => {
    const overlay = new LoadingComponent();
    f.context.showLoading('Loading Estimate...');
    f.context.hideLoading();
    f.context.showLoading('Loading Defaults...');
    // The fade-out that began with loading off ends now.
    overlay.finished(false);
    expect([overlay.visible(), overlay.message()]).toEqual([true, 'Loading Defaults...']);
    overlay.dispose();
  });

  // Knockout does not notify when a primitive is written with an equal value, so `seen` holds a
  // single true after two calls to show. The zero count at the end proves that dispose released
  // the constructor's subscription to the shared context.
  it('hiding while hidden changes nothing, and a new text while shown replaces the text only', () => {
    const overlay = new LoadingComponent();
    const seen: boolean[] = [];
    overlay.visible.subscribe((v) => seen.push(v));
    f.context.hideLoading();
    f.context.showLoading('Saving...');
    f.context.showLoading('Saving job...');
    expect([seen, overlay.message()]).toEqual([[true], 'Saving job...']);
    overlay.dispose();
    expect(f.context.loading.getSubscriptionsCount()).toBe(0);
  });

  it('on the page, the end of the overlay\'s own fade-out takes it away; a child\'s does not', async () => {
    registerBindings();
    registerLoadingComponent();
    const host = await render('<div data-bind="component: { name: \'loading\' }"></div>', {});
    const overlay = host.querySelector<HTMLElement>('.app-loading')!;
    const shown = () => overlay.style.display !== 'none';
    expect(shown()).toBe(false);

    f.context.showLoading('Loading estimate');
    expect([shown(), overlay.classList.contains('showing'), host.querySelector('[data-test="loading-message"]')!.textContent]).toEqual([true, true, 'Loading estimate']);
    f.context.hideLoading();
    // Keep the steps from hiding to the last check free of awaits: `loadingFade` queues a
    // microtask that can send `transitionend` itself when the computed opacity is 0.
    expect([shown(), overlay.classList.contains('showing')]).toEqual([true, false]);
    // This event bubbles up from the square to the overlay, so it reaches the overlay's listener
    // and must be ignored there.
    overlay.querySelector('.app-loading-square')!.dispatchEvent(new Event('animationend', { bubbles: true }));
    expect(shown()).toBe(true);
    overlay.dispatchEvent(new Event('transitionend'));
    expect(shown()).toBe(false);
  });
});
