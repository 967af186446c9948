// Yes/No questions put to the user. Asking never blocks: `confirm` returns at once with a
// promise of the answer, and the screen goes on with what it computed before it asked.
// The page's dialog (bootstrap's modal) installs itself as the default when the bindings
// load; tests install a recording host.

export interface ConfirmationRequest {
  title: string;
  /** Plain text; never read as markup. */
  message: string;
  /** A closing line in bold, after an empty line; plain text. */
  note?: string | null;
  yesText?: string;
  noText?: string;
}

export interface ConfirmationHost {
  /** True for Yes, false for No. */
  confirm(request: ConfirmationRequest): Promise<boolean>;
}

// Without a page there is nobody to ask: nothing is confirmed.
const NobodyToAsk: ConfirmationHost = { confirm: () => Promise.resolve(false) };

let defaultHost: ConfirmationHost = NobodyToAsk;
let installed: ConfirmationHost | null = null;

/** The page's own dialog, installed when its module loads. */
export function installDefaultConfirmationHost(host: ConfirmationHost): void {
  defaultHost = host;
}

/** Replaces how questions are asked (tests); null restores the default. */
export function setConfirmationHost(host: ConfirmationHost | null): void {
  installed = host;
}

export function confirmations(): ConfirmationHost {
  return installed ?? defaultHost;
}

/** Asks the question; the promise settles with the answer and never rejects. */
export function confirm(request: ConfirmationRequest): Promise<boolean> {
  return confirmations()
    .confirm(request)
    .then(
      (answer) => answer === true,
      () => false,
    );
}

// ---------------------------------------------------------------------------------------
// Dialogs built from parts: a title, a body of the caller's own markup, a size and named
// buttons, each of which may keep the dialog open. The same host shows them as it shows
// questions.

export type DialogSize = 'small' | 'normal' | 'large';

export interface DialogButton {
  label: string;
  /** "success" marks the button that completes the dialog; the others are plain. */
  kind?: 'plain' | 'success';
  /** Runs on a press; returning false keeps the dialog open. */
  action?: () => boolean | void;
}

export interface DialogRequest {
  title: string;
  /** The caller's own fixed markup; never a text from outside (those go through the sanitiser first). */
  markup: string;
  size?: DialogSize;
  /** In order, left to right. */
  buttons: DialogButton[];
  /** Offers the frame's own close control, which closes like a plain button without an action. */
  closeButton?: boolean;
  /** Runs when the frame's own close control closes the dialog. */
  dismissed?: () => void;
  /** Runs once the dialog is in place, with its body. */
  shown?: (body: HTMLElement) => void;
}

/** The label of the button that closed the dialog, or null for its own close control. */
export type DialogResult = string | null;

export interface DialogHost {
  /** Resolves once the dialog has closed. */
  show(request: DialogRequest): Promise<DialogResult>;
}

// Without a page nothing is shown; the dialog counts as closed at once.
const NowhereToShow: DialogHost = { show: () => Promise.resolve(null) };

let defaultDialogHost: DialogHost = NowhereToShow;
let installedDialogHost: DialogHost | null = null;

/** The page's own dialog, installed when its module loads. */
export function installDefaultDialogHost(host: DialogHost): void {
  defaultDialogHost = host;
}

/** Replaces how dialogs are shown (tests); null restores the default. */
export function setDialogHost(host: DialogHost | null): void {
  installedDialogHost = host;
}

/** Shows the dialog; the promise settles once it has closed and never rejects. */
export function showDialog(request: DialogRequest): Promise<DialogResult> {
  return (installedDialogHost ?? defaultDialogHost).show(request).then(
    (result) => result,
    () => null,
  );
}
