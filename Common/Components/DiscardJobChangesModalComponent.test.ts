// @vitest-environment happy-dom
import { vi, afterEach, describe, expect, it } from 'vitest';

vi.hoisted(() => {
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import { DiscardJobChangesModalComponent, registerDiscardJobComponent } from './DiscardJobChangesModalComponent';

let host: HTMLElement | null = null;
afterEach(() => {
  if (host) ko.removeNode(host);
  host = null;
});

describe('the discard dialog', () => {
  // Discard alone lets the pending navigation go on; the close button reads as "never mind".
  it.each([
    ['Cancel', 'discard-cancel', null],
    ['the close button', 'discard-close', null],
    ['Discard', 'discard-discard', 'search'],
  ])('%s leaves the pending navigation as %s', async (_name, button, left) => {
    registerDiscardJobComponent();
    const navigationAction = ko.observable<unknown>('search');
    host = document.createElement('div');
    host.innerHTML = '<div data-bind="component: { name: \'discard-job\', params: { context: null, navigationAction: navigationAction } }"></div>';
    document.body.appendChild(host);
    ko.applyBindings({ navigationAction }, host);
    await new Promise((resolve) => setTimeout(resolve, 0));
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
