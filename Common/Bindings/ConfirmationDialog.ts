import { Modal } from 'bootstrap';
import { installDefaultConfirmationHost, type ConfirmationHost, type ConfirmationRequest } from '../Confirmation';

// The page's Yes/No question: a bootstrap modal made for each question and removed once it
// has closed. Like every dialog of the application it closes neither by a click beside it
// nor by the Escape key, so only a button answers. Texts are placed as text, never markup.

export const ConfirmationDialogClass = 'confirmation-dialog';

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The dialog's markup for one question; `answer` is called by its buttons. */
export function buildConfirmationDialog(doc: Document, request: ConfirmationRequest, answer: (yes: boolean) => void): HTMLElement {
  const dialog = element(doc, 'div', `modal fade ${ConfirmationDialogClass}`);
  dialog.tabIndex = -1;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.dataset.test = 'confirmation-dialog';
  const frame = element(doc, 'div', 'modal-dialog modal-dialog-centered');
  const content = element(doc, 'div', 'modal-content');
  const header = element(doc, 'div', 'modal-header');
  const title = element(doc, 'h5', 'modal-title', request.title);
  title.dataset.test = 'confirmation-title';
  header.append(title);
  const body = element(doc, 'div', 'modal-body');
  const message = element(doc, 'p', 'mb-0', request.message);
  message.dataset.test = 'confirmation-message';
  body.append(message);
  if (request.note) {
    // The empty line before the note.
    const note = element(doc, 'p', 'mt-3 mb-0');
    note.append(element(doc, 'strong', '', request.note));
    note.dataset.test = 'confirmation-note';
    body.append(note);
  }
  const footer = element(doc, 'div', 'modal-footer');
  const no = element(doc, 'button', 'btn btn-secondary', request.noText ?? 'No');
  no.type = 'button';
  no.dataset.test = 'confirmation-no';
  const yes = element(doc, 'button', 'btn btn-primary');
  yes.type = 'button';
  yes.dataset.test = 'confirmation-yes';
  const check = element(doc, 'span', 'me-1', '\u2714');
  check.setAttribute('aria-hidden', 'true');
  yes.append(check, doc.createTextNode(request.yesText ?? 'Yes'));
  footer.append(no, yes);
  content.append(header, body, footer);
  frame.append(content);
  dialog.append(frame);
  no.addEventListener('click', () => answer(false));
  yes.addEventListener('click', () => answer(true));
  return dialog;
}

export const BootstrapConfirmationHost: ConfirmationHost = {
  confirm(request) {
    const doc = document;
    return new Promise<boolean>((resolve) => {
      let answered: boolean | null = null;
      let shown = false;
      let modal: Modal | null = null;
      const dialog = buildConfirmationDialog(doc, request, (yes) => {
        if (answered !== null) return;
        answered = yes;
        // Bootstrap ignores a hide while the dialog is still coming in: that one waits for shown.
        if (shown) modal?.hide();
      });
      // The answer is given once the dialog has gone, so a screen that opens the next
      // dialog on it finds the page free.
      dialog.addEventListener('hidden.bs.modal', () => {
        modal?.dispose();
        dialog.remove();
        resolve(answered === true);
      });
      dialog.addEventListener('shown.bs.modal', () => {
        shown = true;
        dialog.dataset.shown = 'true';
        if (answered !== null) modal?.hide();
        else (dialog.querySelector('[data-test=confirmation-yes]') as HTMLElement | null)?.focus();
      });
      doc.body.appendChild(dialog);
      modal = new Modal(dialog, { backdrop: 'static', keyboard: false });
      modal.show();
    });
  },
};

installDefaultConfirmationHost(BootstrapConfirmationHost);
