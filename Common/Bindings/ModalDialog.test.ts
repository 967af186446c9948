// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registerBindings } from './index';
import { DialogHolderId } from './ModalDialog';

beforeAll(() => {
  registerBindings();
  if (!ko.components.isRegistered('plain-dialog')) ko.components.register('plain-dialog', { template: '<div class="modal-dialog"><p data-test="plain">Plain</p></div>' });
});
afterEach(() => {
  for (const child of Array.from(document.body.children)) ko.removeNode(child);
});

function screenWith(...dialogs: { id: string; fade?: boolean }[]): HTMLElement {
  const screen = document.createElement('section');
  screen.innerHTML = dialogs
    .map(({ id, fade }) => `<div data-bind="modalDialog: { id: '${id}', component: 'plain-dialog', options: { show: false${fade === false ? ', fade: false' : ''} } }"></div>`)
    .join('');
  document.body.append(screen);
  ko.applyBindings({}, screen);
  return screen;
}

const holder = () => document.getElementById(DialogHolderId);
const held = () => [...(holder()?.children ?? [])].map((dialog) => dialog.id);

describe('the dialogs of the screens', () => {
  it('live in one holder at the body, whatever comes into the body later; a screen that goes takes its own dialogs alone', () => {
    const first = screenWith({ id: 'dialog_a' }, { id: 'dialog_b' });
    document.body.append(document.createElement('footer'));
    const second = screenWith({ id: 'dialog_c' });
    expect(holder()?.parentElement).toBe(document.body);
    expect(held()).toEqual(['dialog_a', 'dialog_b', 'dialog_c']);
    ko.removeNode(first);
    expect(held()).toEqual(['dialog_c']);
    ko.removeNode(second);
    expect(held()).toEqual([]);
  });

  it('a holder taken out of the page is made again for the next dialog', () => {
    screenWith({ id: 'dialog_a' });
    holder()!.remove();
    screenWith({ id: 'dialog_b' });
    expect(held()).toEqual(['dialog_b']);
    expect(holder()?.parentElement).toBe(document.body);
  });

  it.each([
    [undefined, 'modal fade'],
    [false, 'modal'],
  ])('fade %s makes the dialog "%s"', (fade, className) => {
    screenWith({ id: 'dialog_a', fade });
    expect(document.getElementById('dialog_a')?.className).toBe(className);
  });
});
