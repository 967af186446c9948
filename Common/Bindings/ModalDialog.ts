import ko from 'knockout';
import Modal from 'bootstrap/js/dist/modal';
import { unique } from '../Helpers';
import { defaultModalOptions, installDefaultModalDialogHost, modalDialogs, setModalDialogHost, type ModalDialogHost, type ModalDialogOptions } from './DialogHost';

export { defaultModalOptions, modalDialogs, setModalDialogHost, type ModalDialogHost, type ModalDialogOptions };

// `modalDialog` hosts a component in a bootstrap modal placed at the end of the page body, so
// that the dialog is never clipped or stacked under the screen that declares it. Screens open
// and close it through bootstrap by its id.

/** What the hosted component sees of its dialog: one cycle goes showing, shown, hiding, none. */
export class ModalEvents {
  shown: ko.Observable<boolean>;
  showing: ko.Observable<boolean>;
  hiding: ko.Observable<boolean>;

  constructor(shown = false) {
    this.shown = ko.observable(shown);
    this.showing = ko.observable(false);
    this.hiding = ko.observable(false);
  }
}


export interface ModalDialogBinding {
  options: ko.MaybeSubscribable<ModalDialogOptions>;
  component: string;
  params?: Record<string, unknown> | null;
  id?: string;
  /**
   * The component is made when the dialog is first asked to open, not with its screen. Only
   * for a dialog whose view model takes what it shows from its params when made and follows
   * them after; not for one that waits, made, for a change (a conflict dialog) or opens itself.
   */
  madeWhenOpened?: boolean;
}

export interface ModalDialogParams {
  events: ModalEvents;
  modalId: string;
  [key: string]: unknown;
}


// Leaves the page scrollable again when a dialog goes while it is open; bootstrap resets
// the page only at the end of its own hide.
function releasePage(doc: Document): void {
  if (doc.querySelector('.modal.show')) return;
  const body = doc.body;
  body.classList.remove('modal-open');
  for (const property of ['overflow', 'padding-right']) {
    const kept = body.getAttribute(`data-bs-${property}`);
    body.removeAttribute(`data-bs-${property}`);
    if (kept === null) body.style.removeProperty(property);
    else body.style.setProperty(property, kept);
  }
}

// Dialogs asked to open before they were built open as soon as they are.
const pendingShows = new Set<string>();

// A dialog marked `madeWhenOpened` is made when it is first asked to open: a screen declares
// its dialogs with it, and most are never opened, so making them all (view models, bindings,
// option lists) would be work for nothing each time a screen shows.
const unbuilt = new Map<string, () => void>();

export const DialogHolderId = 'modal_dialogs';

// Every dialog lives in one holder at the end of the page's body. A dialog made or dropped
// between the body's other children had the page's whole content styled anew (a rule on an
// element's place after its sibling, bootstrap's "legend + *", reaches every element), which
// over a long list cost a noticeable moment each time a screen with dialogs came or went.
function dialogHolder(doc: Document): HTMLElement {
  let holder = doc.getElementById(DialogHolderId);
  if (!holder || holder.parentElement !== doc.body) {
    holder = doc.createElement('div');
    holder.id = DialogHolderId;
    doc.body.appendChild(holder);
  }
  return holder;
}

export const BootstrapModalDialogHost: ModalDialogHost = {
  show(id) {
    const element = document.getElementById(id);
    const modal = element ? Modal.getInstance(element) : null;
    if (modal) modal.show();
    else {
      pendingShows.add(id);
      unbuilt.get(id)?.();
    }
  },
  hide(id) {
    pendingShows.delete(id);
    const element = document.getElementById(id);
    const modal = element ? Modal.getInstance(element) : null;
    if (!element || !modal || !element.classList.contains('show')) return Promise.resolve();
    return new Promise((resolve) => {
      element.addEventListener('hidden.bs.modal', () => resolve(), { once: true });
      let hiding = false;
      element.addEventListener('hide.bs.modal', () => (hiding = true), { once: true });
      modal.hide();
      // Bootstrap ignores a hide while the dialog is still coming in (a quick tap on OK):
      // the dialog goes as soon as it is in.
      if (!hiding) element.addEventListener('shown.bs.modal', () => modal.hide(), { once: true });
    });
  },
  closed(id) {
    const element = document.getElementById(id);
    if (!element) return Promise.resolve();
    return new Promise((resolve) => element.addEventListener('hidden.bs.modal', () => resolve(), { once: true }));
  },
};

installDefaultModalDialogHost(BootstrapModalDialogHost);

/** Assistive technology names a dialog after its shown title. */
function nameFromTitle(dialog: HTMLElement): void {
  const title = dialog.querySelector<HTMLElement>('.modal-title');
  if (!title) return;
  if (!title.id) title.id = `${dialog.id}_title`;
  dialog.setAttribute('aria-labelledby', title.id);
}

const modalDialog: ko.BindingHandler<ModalDialogBinding> = {
  init(element: Element, valueAccessor) {
    const binding = valueAccessor();
    const id = binding.id || `modal_dialog_${unique()}`;
    const options = ko.unwrap(binding.options) ?? {};
    const params = (binding.params ?? {}) as ModalDialogParams;
    params.events = new ModalEvents(options.show === true);
    params.modalId = id;

    const doc = element.ownerDocument;
    const dialog = doc.createElement('div');
    dialog.className = options.fade === false ? 'modal' : 'modal fade';
    dialog.tabIndex = -1;
    dialog.setAttribute('role', 'dialog');
    dialog.id = id;
    dialogHolder(doc).appendChild(dialog);

    const events = params.events;
    // Bootstrap reads the dialog's markup when the Modal is made, so it is made once the
    // hosted component and every component inside it have rendered, however late a view
    // file arrives; a dialog that went before that gets none.
    let built = false;
    const ready = ko.bindingEvent.subscribe(dialog, 'descendantsComplete', () => {
      if (built || !dialog.isConnected) return;
      built = true;
      nameFromTitle(dialog);
      dialog.addEventListener('show.bs.modal', () => {
        nameFromTitle(dialog);
        events.showing(true);
      });
      dialog.addEventListener('shown.bs.modal', () => {
        events.shown(true);
        events.showing(false);
      });
      dialog.addEventListener('hide.bs.modal', () => events.hiding(true));
      dialog.addEventListener('hidden.bs.modal', () => {
        events.hiding(false);
        events.shown(false);
      });
      const modal = Modal.getOrCreateInstance(dialog, options);
      if (options.show === true || pendingShows.delete(id)) modal.show();
    });
    const build = () => {
      unbuilt.delete(id);
      ko.applyBindingsToNode(dialog, { component: { name: binding.component, params } }, binding);
    };
    if (!binding.madeWhenOpened || options.show === true || pendingShows.has(id)) build();
    else {
      unbuilt.set(id, build);
      // Its view file is fetched now, so that it opens as quickly as a dialog made at once.
      const name: unknown = ko.unwrap(binding.component);
      if (typeof name === 'string') ko.components.get(name, () => {});
    }

    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      if (unbuilt.get(id) === build) unbuilt.delete(id);
      ready.dispose();
      const found = doc.getElementById(id);
      if (!found) return;
      Modal.getInstance(found)?.dispose();
      ko.removeNode(found);
      releasePage(doc);
    });
  },
};

export function registerModalDialogBinding(): void {
  ko.bindingHandlers.modalDialog = modalDialog;
}
