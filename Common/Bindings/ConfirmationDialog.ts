import Modal from 'bootstrap/js/dist/modal';
import { unique } from '../Helpers';
import {
  installDefaultConfirmationHost,
  installDefaultDialogHost,
  type ConfirmationHost,
  type ConfirmationRequest,
  type DialogHost,
  type DialogRequest,
  type DialogResult,
  type DialogSize,
} from '../Confirmation';

// The page's Yes/No question and its dialogs built from parts: a bootstrap modal made for
// each and removed once it has closed. Like every dialog of the application it closes
// neither by a click beside it nor by the Escape key, so only its controls close it. Texts
// are placed as text, never markup; only a built dialog's own body markup is markup.

export const ConfirmationDialogClass = 'confirmation-dialog';

const SizeClasses: Readonly<Record<DialogSize, string>> = { small: ' modal-sm', normal: '', large: ' modal-lg' };

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(doc: Document, className: string, test: string, text?: string): HTMLButtonElement {
  const node = element(doc, 'button', className, text);
  node.type = 'button';
  node.dataset.test = test;
  return node;
}

interface DialogFrame {
  dialog: HTMLElement;
  header: HTMLElement;
  body: HTMLElement;
  footer: HTMLElement;
}

/** The modal's frame: a title in the header, an empty body and an empty footer. */
function buildFrame(doc: Document, title: string, size: DialogSize = 'normal'): DialogFrame {
  const dialog = element(doc, 'div', `modal fade ${ConfirmationDialogClass}`);
  dialog.tabIndex = -1;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.dataset.test = 'confirmation-dialog';
  const frame = element(doc, 'div', `modal-dialog modal-dialog-centered${SizeClasses[size] ?? ''}`);
  const content = element(doc, 'div', 'modal-content');
  const header = element(doc, 'div', 'modal-header');
  const heading = element(doc, 'h5', 'modal-title', title);
  heading.dataset.test = 'confirmation-title';
  heading.id = `confirmation_title_${unique()}`;
  dialog.setAttribute('aria-labelledby', heading.id);
  header.append(heading);
  const body = element(doc, 'div', 'modal-body');
  const footer = element(doc, 'div', 'modal-footer');
  content.append(header, body, footer);
  frame.append(content);
  dialog.append(frame);
  return { dialog, header, body, footer };
}

/** The dialog's markup for one question; `answer` is called by its buttons. */
export function buildConfirmationDialog(doc: Document, request: ConfirmationRequest, answer: (yes: boolean) => void): HTMLElement {
  const { dialog, body, footer } = buildFrame(doc, request.title);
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
  const no = button(doc, 'btn btn-secondary', 'confirmation-no', request.noText ?? 'No');
  const yes = button(doc, 'btn btn-primary', 'confirmation-yes');
  const check = element(doc, 'span', 'me-1', '\u2714');
  check.setAttribute('aria-hidden', 'true');
  yes.append(check, doc.createTextNode(request.yesText ?? 'Yes'));
  footer.append(no, yes);
  no.addEventListener('click', () => answer(false));
  yes.addEventListener('click', () => answer(true));
  return dialog;
}

/**
 * A dialog built from a request. `close` is called with the label of a button whose action
 * let it close, or null for the frame's own close control.
 */
export function buildDialog(doc: Document, request: DialogRequest, close: (result: DialogResult) => void): { dialog: HTMLElement; body: HTMLElement } {
  const { dialog, header, body, footer } = buildFrame(doc, request.title, request.size);
  body.innerHTML = request.markup;
  if (request.closeButton) {
    const cross = button(doc, 'btn-close', 'dialog-close');
    cross.setAttribute('aria-label', 'Close');
    cross.addEventListener('click', () => {
      request.dismissed?.();
      close(null);
    });
    header.append(cross);
  }
  request.buttons.forEach((spec) => {
    const node = button(doc, spec.kind === 'success' ? 'btn btn-success' : 'btn btn-outline-secondary', 'dialog-button', spec.label);
    node.dataset.button = spec.label;
    node.addEventListener('click', () => {
      if (spec.action?.() === false) return;
      close(spec.label);
    });
    footer.append(node);
  });
  return { dialog, body };
}

/**
 * Shows a built modal until `finish` is called, then takes it down; resolves with the value
 * once it has gone, so a screen that opens the next dialog on it finds the page free.
 */
function runModal<T>(doc: Document, build: (finish: (value: T) => void) => HTMLElement, onShown: (dialog: HTMLElement) => void, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let finished = false;
    let value = fallback;
    let shown = false;
    let modal: Modal | null = null;
    const dialog = build((result) => {
      if (finished) return;
      finished = true;
      value = result;
      // Bootstrap ignores a hide while the dialog is still coming in: that one waits for shown.
      if (shown) modal?.hide();
    });
    dialog.addEventListener('hidden.bs.modal', () => {
      modal?.dispose();
      dialog.remove();
      resolve(value);
    });
    dialog.addEventListener('shown.bs.modal', () => {
      shown = true;
      dialog.dataset.shown = 'true';
      if (finished) modal?.hide();
      else onShown(dialog);
    });
    doc.body.appendChild(dialog);
    modal = new Modal(dialog, { backdrop: 'static', keyboard: false });
    modal.show();
  });
}

export const BootstrapConfirmationHost: ConfirmationHost = {
  confirm(request) {
    return runModal(
      document,
      (finish) => buildConfirmationDialog(document, request, finish),
      (dialog) => (dialog.querySelector('[data-test=confirmation-yes]') as HTMLElement | null)?.focus(),
      false,
    );
  },
};

export const BootstrapDialogHost: DialogHost = {
  show(request) {
    let body: HTMLElement | null = null;
    return runModal<DialogResult>(
      document,
      (finish) => {
        const built = buildDialog(document, request, finish);
        body = built.body;
        return built.dialog;
      },
      () => {
        if (body) request.shown?.(body);
      },
      null,
    );
  },
};

installDefaultConfirmationHost(BootstrapConfirmationHost);
installDefaultDialogHost(BootstrapDialogHost);
