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
