// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerBindings } from './index';
import { DialogHolderId, modalDialogs } from './ModalDialog';

// Knockout keeps bindings and components in global registries, so one registration serves all the
// tests here.
beforeAll(() => {
  registerBindings();
  // Knockout throws when a component name is registered twice, hence the check before each
  // registration.
  if (!ko.components.isRegistered('counted-dialog'))
    ko.components.register('counted-dialog', {
      viewModel: function (this: { value: unknown }, params: { value: ko.Observable<string> }) {
        // Counts view models, not openings: a dialog shown twice but built once adds 1.
        made++;
        this.value = params.value;
      },
      template: '<div class="modal-dialog"><input data-test="counted" data-bind="textInput: value"></div>',
    });
  if (!ko.components.isRegistered('plain-dialog')) ko.components.register('plain-dialog', { template: '<div class="modal-dialog"><p data-test="plain">Plain</p></div>' });
});
/**
 * Not reset between tests, so a test that reads the count sets it to 0 first.
 */
let made = 0;
afterEach(() => {
  // The children are copied first because removing nodes changes the live collection during the
  // loop. Removing a screen runs its disposal callbacks; the holder is itself a child of the body
  // and goes too, so the next test begins without one.
  for (const child of Array.from(document.body.children)) ko.removeNode(child);
});

function screenWith(...dialogs: { id: string; fade?: boolean }[]): HTMLElement {
  const screen = document.createElement('section');
  // `fade` is written out only when it is false; otherwise the binding sees no such option and
  // uses its default.
  screen.innerHTML = dialogs
    .map(({ id, fade }) => `<div data-bind="modalDialog: { id: '${id}', component: 'plain-dialog', options: { show: false${fade === false ? ', fade: false' : ''} } }"></div>`)
    .join('');
  document.body.append(screen);
  ko.applyBindings({}, screen);
  return screen;
}

const holder = () => document.getElementById(DialogHolderId);
/**
 * A missing holder also reads as an empty list, so `[]` alone does not prove that a holder exists.
 */
const held = () => [...(holder()?.children ?? [])].map((dialog) => dialog.id);

describe('the dialogs of the screens', () => {
  it('live in one holder at the body, whatever comes into the body later; a screen that goes takes its own dialogs alone', () => {
    const first = screenWith({ id: 'dialog_a' }, { id: 'dialog_b' });
    // The footer now follows the holder, which is reused all the same: what counts is that its
    // parent is the body, not that it comes last.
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
    // A plain DOM removal runs no Knockout disposal, so the first screen stays bound while its
    // dialog is gone with the holder.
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

describe('a dialog made on first opening', () => {
  function screenWithCounted(value: ko.Observable<string>): HTMLElement {
    const screen = document.createElement('section');
    // The plain component beside the dialog is the yardstick: once it has rendered, a dialog built
    // with the screen would have been counted too.
    screen.innerHTML = `<div data-bind="modalDialog: { id: 'counted_a', component: 'counted-dialog', options: { show: false }, params: { value: value }, madeWhenOpened: true }"></div><div data-bind="component: 'plain-dialog'"></div>`;
    document.body.append(screen);
    ko.applyBindings({ value }, screen);
    return screen;
  }

  it('is not made with its screen; opened, it shows what its screen holds then and writes back to it', async () => {
    made = 0;
    const value = ko.observable('first');
    const screen = screenWithCounted(value);
    // The screen's own component drawn: a dialog made with the screen would be drawn by now.
    await vi.waitFor(() => expect(screen.querySelector('[data-test="plain"]')).not.toBeNull());
    // The empty dialog element is in the holder from the start; only its component waits for the
    // first `show`.
    expect(held()).toEqual(['counted_a']);
    expect(made).toBe(0);
    expect(document.querySelector('[data-test="counted"]')).toBeNull();
    value('changed before opening');
    modalDialogs().show('counted_a');
    // Components render asynchronously; throwing makes `waitFor` try again until the input is
    // there.
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('#counted_a [data-test="counted"]');
      if (!found) throw new Error('not made yet');
      return found;
    });
    expect(input.value).toBe('changed before opening');
    input.value = 'typed';
    // Setting `value` from script fires no event, so the one `textInput` listens for is sent by
    // hand.
    input.dispatchEvent(new Event('input'));
    expect(value()).toBe('typed');
    // The first opening took the build function out of the waiting list, so a second `show` cannot
    // make another view model.
    modalDialogs().show('counted_a');
    expect(made).toBe(1);
  });

  it('that was never opened goes with its screen, and opening it afterwards makes nothing', async () => {
    made = 0;
    const screen = screenWithCounted(ko.observable(''));
    ko.removeNode(screen);
    expect(held()).toEqual([]);
    // Disposal dropped the build function with the screen, so this call finds nothing to run and
    // only notes the id as pending.
    modalDialogs().show('counted_a');
    const later = screenWith({ id: 'dialog_a' });
    later.insertAdjacentHTML('beforeend', '<div data-test="later" data-bind="component: \'plain-dialog\'"></div>');
    // Only the added element is bound, since Knockout refuses to bind the already bound screen
    // again. Its rendering gives a wrongly made dialog time to be counted.
    ko.applyBindings({}, later.lastElementChild!);
    await vi.waitFor(() => expect(later.querySelector('[data-test="later"] [data-test="plain"]')).not.toBeNull());
    expect(made).toBe(0);
  });
});
