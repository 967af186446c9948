import type { IAuthenticationHandler } from '../Common/Authentication';
import { CONFIGURATION, DevelopmentPages, type ApplicationConfiguration } from '../Common/Configuration';
import type { BrowserIdentitySettings, IBrowserIdentity, TokenCallback } from '../platform/identity/BrowserIdentity';
import { OidcBrowserIdentity } from '../platform/identity/OidcBrowserIdentity';

/** The handler's own failure text: the library answered with neither a token nor an error. */
export const TokenWasEmpty = 'Token was empty';

/** Makes the identity library from its settings; tests hand in a fake. */
export type BrowserIdentityFactory = (settings: BrowserIdentitySettings) => IBrowserIdentity;

const oidcIdentity: BrowserIdentityFactory = (settings) => new OidcBrowserIdentity(settings);

/** The browser page the provider returns to: the configured one, else this page without its query and fragment. */
function pageAddress(configuration: ApplicationConfiguration | null): string {
  const location = (globalThis as { location?: Location }).location;
  if (location?.origin && location.origin !== 'null') return `${location.origin}${location.pathname}`;
  return configuration?.webRedirectUri ?? DevelopmentPages.web;
}

/**
 * The browser build's sign-in: the identity library's redirect flow (the page leaves for the
 * provider and comes back with its answer in the address), its cache, and the token the REST
 * client sends. At most one sign-in is under way; calls of `login` while it is share it.
 */
export class WebAuthenticationHandler implements IAuthenticationHandler {
  readonly config: BrowserIdentitySettings;
  readonly context: IBrowserIdentity;
  loginPromise: Promise<string | null> | null = null;
  loginPromiseResolve: ((token: string | null) => void) | null = null;
  loginPromiseReject: ((reason: unknown) => void) | null = null;
  /** Completes the sign-in under way; a field, so the library can be given it at construction. */
  readonly loginCallback: TokenCallback;

  constructor(
    configuration: ApplicationConfiguration | null = CONFIGURATION,
    makeIdentity: BrowserIdentityFactory = oidcIdentity,
    private readonly address: () => string = () => (globalThis as { location?: Location }).location?.href ?? '',
  ) {
    this.loginCallback = (errorDesc, token, error) => this.completeLogin(errorDesc, token, error);
    const redirectUri = pageAddress(configuration);
    this.config = {
      clientId: configuration?.webApiClientId ?? '',
      authority: configuration?.authority ?? '',
      redirectUri,
      postLogoutRedirectUri: configuration?.webRedirectUri ?? redirectUri,
      silentRedirectUri: new URL('silent.html', redirectUri).href,
      loginCallback: this.loginCallback,
    };
    this.context = makeIdentity(this.config);
  }

  login(): Promise<string | null | undefined> {
    const resource = this.config.clientId;
    const user = this.context.getCachedUser();
    const token = this.context.getCachedToken(resource);
    if (user && token) {
      if (this.loginPromise) {
        this.loginPromiseResolve?.(token);
        this.loginCleanup();
      }
      return Promise.resolve(undefined);
    }
    if (this.loginPromise) return this.loginPromise;

    const address = this.address();
    const isAnswer = this.context.isCallback(address);
    const promise = this.beginLogin();
    if (isAnswer) {
      this.context.handleWindowCallback(address).then(
        () => {
          const error = this.context.getLoginError();
          if (error) this.completeLogin(error, null, error);
          else this.loginCallback(null, null, null);
        },
        (e) => this.completeLogin(null, null, e),
      );
    } else {
      this.context.login();
    }
    return promise;
  }

  getToken(attemptLogin: boolean): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.context.acquireToken(this.config.clientId, (errorDesc, token, error) => {
        if (token && !errorDesc && !error) {
          resolve(token);
          return;
        }
        if (attemptLogin) {
          this.login().then(() => this.getToken(false)).then(resolve, reject);
          return;
        }
        reject(errorDesc || error || TokenWasEmpty);
      });
    });
  }

  logout(): Promise<null> {
    this.context.clearCache();
    this.context.logOut();
    return Promise.resolve(null);
  }

  loginCleanup(): void {
    this.loginPromise = null;
    this.loginPromiseResolve = null;
    this.loginPromiseReject = null;
  }

  private beginLogin(): Promise<string | null> {
    this.loginPromise = new Promise<string | null>((resolve, reject) => {
      this.loginPromiseResolve = resolve;
      this.loginPromiseReject = reject;
    });
    return this.loginPromise;
  }

  private completeLogin(errorDesc: string | null, _token: string | null, error: unknown): void {
    if (errorDesc || error) {
      this.loginPromiseReject?.(errorDesc || error);
      this.loginCleanup();
      return;
    }
    this.context.acquireToken(this.config.clientId, (desc, token, failure) => {
      if (token && !desc && !failure) this.loginPromiseResolve?.(token);
      else this.loginPromiseReject?.(desc || failure || TokenWasEmpty);
      this.loginCleanup();
    });
  }
}
