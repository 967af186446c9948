import { ApplicationLog } from './ApplicationLog';

/** The sign-in contract that the context holds and the REST client and start-up use. */
export interface IAuthenticationHandler {
  /** Signs the user in, interactively if need be; rejects when that fails. */
  login(): Promise<unknown>;
  /**
   * The bearer token; null or empty means none to send. When none can be had and
   * attemptLogin is true the handler signs in and asks once more; with false it rejects.
   */
  getToken(attemptLogin: boolean): Promise<string | null>;
  /** Ends the sign-in; ends by leaving or reloading the page. */
  logout(): Promise<unknown>;
}

/** The texts of a fetch that got no answer at all, as the browsers and Node word them. */
const NoAnswerTexts = /failed to fetch|networkerror|load failed|fetch failed|network request failed/i;

/**
 * Whether a sign-in or token failure is for want of a connection (no answer, a timeout, a
 * network error, or a page that is no answer of the identity provider, as a captive portal
 * gives), rather than a refusal of the user or a fault of ours.
 */
export function isConnectionFailure(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const { name, message, code } = failure as { name?: unknown; message?: unknown; code?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (failure instanceof ApplicationLog) return code === 0;
  if (failure instanceof TypeError) return NoAnswerTexts.test(text);
  if (name === 'ErrorTimeout' || name === 'TimeoutError') return true;
  // The provider's documents are JSON of a known shape: a body that is no JSON, or JSON that
  // lacks what the provider always names (a portal's `{}`), came from something in between.
  // Only a reading of JSON: another syntax error is a fault of ours, not of the network.
  if (failure instanceof SyntaxError) return /\bJSON\b/.test(text);
  return ProviderDocumentFaults.some((pattern) => pattern.test(text));
}

/** Failures of the identity library that mean the answer was not the provider's. */
const ProviderDocumentFaults: readonly RegExp[] = [
  /^Invalid response Content-Type/,
  /^Metadata does not contain property /,
  /^Missing keys on keyset/,
  // A gateway's or a portal's status (502, 503, 504, 511) in the library's "text (status)" form.
  /\(5\d\d\)$/,
];

/** The reload used by logout; replaceable in tests. */
export type PageReloader = () => void;

const reloadPage: PageReloader = () => {
  globalThis.location?.reload();
};

/** The development sign-in (environment "DEBUG"): signs nobody in and sends no token. */
export class LocalAuthenticationHandler implements IAuthenticationHandler {
  constructor(private readonly reload: PageReloader = reloadPage) {}

  login(): Promise<null> {
    return Promise.resolve(null);
  }

  getToken(_attemptLogin: boolean): Promise<string | null> {
    return Promise.resolve(null);
  }

  logout(): Promise<null> {
    this.reload();
    return Promise.resolve(null);
  }
}
