// @vitest-environment happy-dom
// The page's dialogs built from parts.
import { describe, expect, it } from 'vitest';
import type { DialogRequest, DialogResult } from '../Confirmation';
import { buildDialog } from './ConfirmationDialog';

/**
 * Builds the dialog without showing it: no bootstrap modal runs, and clicks reach the listeners
 * directly. What `request` sets replaces the defaults below key by key, so a `buttons` override
 * replaces the whole list.
 */
function built(request: Partial<DialogRequest> = {}) {
  const pressed: string[] = [];
  const closed: DialogResult[] = [];
  // Handed out through a function, since returning the number itself would fix it at 0.
  let dismissed = 0;
  const { dialog, body } = buildDialog(
    document,
    {
      title: 'Please Sign Below',
      markup: '<canvas width="550" height="150"></canvas>',
      buttons: [
        { label: 'Cancel', action: () => void pressed.push('Cancel') },
        { label: 'Clear', action: () => (pressed.push('Clear'), false) },
        { label: 'OK', kind: 'success' },
      ],
      closeButton: true,
      dismissed: () => void dismissed++,
      ...request,
    },
    (result) => closed.push(result),
  );
  const button = (label: string) => dialog.querySelector<HTMLButtonElement>(`[data-button="${label}"]`)!;
  return { dialog, body, pressed, closed, button, dismissed: () => dismissed };
}

describe('a dialog built from parts', () => {
  it('has its title as text, its own markup in the body, and its buttons in order, the success one marked', () => {
    const { dialog, body } = built({ title: '<b>Sign</b>' });
    // The title is set as text, so its tags come back literally, while the markup is parsed and
    // its canvas can be queried.
    expect(dialog.querySelector('[data-test=confirmation-title]')!.textContent).toBe('<b>Sign</b>');
    expect(body.querySelector('canvas')?.getAttribute('width')).toBe('550');
    const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('.modal-footer button')];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['Cancel', 'btn btn-outline-secondary'],
      ['Clear', 'btn btn-outline-secondary'],
      ['OK', 'btn btn-success'],
    ]);
  });

  // An undefined size takes the frame's default, `normal`, which adds no class of its own.
  it.each<[DialogRequest['size'], string]>([
    ['small', 'modal-dialog modal-dialog-centered modal-sm'],
    ['normal', 'modal-dialog modal-dialog-centered'],
    [undefined, 'modal-dialog modal-dialog-centered'],
    ['large', 'modal-dialog modal-dialog-centered modal-lg'],
  ])('size %s', (size, className) => {
    expect(built({ size }).dialog.querySelector('.modal-dialog')!.className).toBe(className);
  });

  it('a button whose action returns false keeps it open; the others close it with their label', () => {
    const { button, pressed, closed } = built();
    button('Clear').click();
    // Clear records its press and then returns false, so the click stops before `close`.
    expect([pressed, closed]).toEqual([['Clear'], []]);
    button('Cancel').click();
    button('OK').click();
    // Only a strict false holds the dialog open: Cancel's action returns undefined and closes. OK
    // has no action, so it shows among the closings but not the presses. Both closings are
    // recorded because `buildDialog` does not guard against a second one; `runModal` does that
    // with its `finished` flag.
    expect([pressed, closed]).toEqual([['Clear', 'Cancel'], ['Cancel', 'OK']]);
  });

  it('its own close control closes with no label, after telling the caller; without it there is none', () => {
    const { dialog, closed, dismissed } = built();
    dialog.querySelector<HTMLButtonElement>('[data-test=dialog-close]')!.click();
    // Null tells the close control apart from a button, whose result is its label.
    expect([closed, dismissed()]).toEqual([[null], 1]);
    expect(built({ closeButton: false }).dialog.querySelector('[data-test=dialog-close]')).toBeNull();
  });
});
