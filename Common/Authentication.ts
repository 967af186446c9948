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
