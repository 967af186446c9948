// @vitest-environment happy-dom
import { vi, describe, expect, it } from 'vitest';

vi.hoisted(() => {
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import { useRendering } from '../../test/fixtures/render';
import { DiscardJobChangesModalComponent, registerDiscardJobComponent } from './DiscardJobChangesModalComponent';

const render = useRendering();

describe('the discard dialog', () => {
  // Discard alone lets the pending navigation go on; the close button reads as "never mind".
  it.each([
    ['Cancel', 'discard-cancel', null],
    ['the close button', 'discard-close', null],
    ['Discard', 'discard-discard', 'search'],
  ])('%s leaves the pending navigation as %s', async (_name, button, left) => {
    registerDiscardJobComponent();
    const navigationAction = ko.observable<unknown>('search');
    const host = await render('<div data-bind="component: { name: \'discard-job\', params: { context: null, navigationAction: navigationAction } }"></div>', { navigationAction });
    expect(host.textContent).toContain('There are required fields that have not been supplied which is preventing save. Do you want to discard these changes?');
    host.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click();
    expect(navigationAction()).toBe(left);
  });

  it('holds the context it was given without reading it', () => {
    const dialog = new DiscardJobChangesModalComponent({ context: null, navigationAction: ko.observable<unknown>('newjob') });
    dialog.cancel();
    expect(dialog.navigationAction()).toBeNull();
  });
});
