// How screens open and close their dialogs by element id, apart from the dialog binding
// itself, so view models that open dialogs load without the control kit (benchmarks, Node).
import type Modal from 'bootstrap/js/dist/modal';

export interface ModalDialogOptions extends Partial<Modal.Options> {
  /** Shown as soon as it is built. */
  show?: boolean;
  /** False: the dialog and its backdrop show and go at once, without fading. */
  fade?: boolean;
}

/** The settings every dialog of the application uses. */
export function defaultModalOptions(): ModalDialogOptions {
  return { show: false, backdrop: 'static', keyboard: false };
}

export interface ModalDialogHost {
  show(id: string): void;
  /** Resolves once the dialog has fully closed (at once when it is not open). */
  hide(id: string): Promise<void>;
  /** Resolves the next time the dialog has fully closed, whichever way it is closed (at once when there is no such dialog). */
  closed(id: string): Promise<void>;
}

// Until the dialog binding is loaded there are no dialogs to open.
const NoDialogs: ModalDialogHost = { show: () => {}, hide: () => Promise.resolve(), closed: () => Promise.resolve() };

let defaultHost: ModalDialogHost = NoDialogs;
let installed: ModalDialogHost | null = null;

/** The dialog binding's own host (bootstrap's), installed when its module loads. */
export function installDefaultModalDialogHost(host: ModalDialogHost): void {
  defaultHost = host;
}

/** The host that opens and closes the dialogs: a test's, else the dialog binding's. */
export function modalDialogs(): ModalDialogHost {
  return installed ?? defaultHost;
}

/** Replaces how dialogs are opened and closed (tests); null restores the default. */
export function setModalDialogHost(host: ModalDialogHost | null): void {
  installed = host;
}
