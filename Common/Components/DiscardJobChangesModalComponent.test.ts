// @vitest-environment happy-dom
import { vi, describe, expect, it } from 'vitest';

// Vitest lifts this block above the imports, so the global exists before any imported module is
// evaluated. Written as a plain statement it would run only after all imports.
vi.hoisted(() => {
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import { setModalDialogHost } from '../Bindings/DialogHost';
import { useRendering } from '../../test/fixtures/render';
import { DiscardJobChangesModalComponent, registerDiscardJobComponent } from './DiscardJobChangesModalComponent';

const render = useRendering();

describe('the discard dialog', () => {
  // Discard alone lets the pending navigation go on; the close button reads as "never mind".
  it.each([
    ['Cancel', 'discard-cancel', null],
    ['the close button', 'discard-close', null],
    ['Discard', 'discard-discard', 'search'],
  ])('%s leaves the pending navigation as %s, settled before it closes the dialog', async (_name, button, left) => {
    registerDiscardJobComponent();
    const navigationAction = ko.observable<unknown>('search');
    // The shell reads the navigation the moment the dialog has closed.
    const closed: [string, unknown][] = [];
    setModalDialogHost({ show: () => {}, hide: (id) => (closed.push([id, navigationAction.peek()]), Promise.resolve()), closed: () => Promise.resolve() });
    try {
      const host = await render('<div data-bind="component: { name: \'discard-job\', params: { context: null, navigationAction: navigationAction, modalId: \'discard_1\' } }"></div>', { navigationAction });
      expect(host.textContent).toContain('There are required fields that have not been supplied which is preventing save. Do you want to discard these changes?');
      host.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click();
      expect(navigationAction()).toBe(left);
      expect(closed).toEqual([['discard_1', left]]);
    } finally {
      setModalDialogHost(null);
    }
  });

  // No modalId is given, so close() has nothing to hide and the test needs no dialog host.
  it('holds the context it was given without reading it', () => {
    const dialog = new DiscardJobChangesModalComponent({ context: null, navigationAction: ko.observable<unknown>('newjob') });
    dialog.cancel();
    expect(dialog.navigationAction()).toBeNull();
  });
});
