import { OidcClient, WebStorageStateStore, type SigninResponse } from 'oidc-client-ts';
import type { BrowserIdentitySettings, IBrowserIdentity, IdentityUser, TokenCallback } from './BrowserIdentity';

// The browser identity library over oidc-client-ts: authorisation code with S256 PKCE by
// redirect. Everything it keeps lives in the tab's session storage (gone with the tab): the
// sign-in under way (state and PKCE verifier, removed once its answer is taken up) and the
// signed-in user with the token. Nothing here writes a token to the console.

/** What the cache keeps of a sign-in. */
interface CachedSignIn {
  accessToken: string;
  /** Epoch seconds; null when the provider gave no lifetime. */
  expiresAt: number | null;
  user: IdentityUser;
}

/** The page's address, its replacement without a reload, leaving for another address, and a hidden frame. */
export interface PageNavigation {
  href(): string;
  replace(address: string): void;
  assign(address: string): void;
  /** Opens `address` in a hidden frame and resolves with the frame's address once it lands on `landing`. */
  frame(address: string, landing: string): Promise<string>;
}

/** How long a silent renewal may take before the page signs in by redirect instead. */
const SilentTimeoutMs = 10_000;

function hiddenFrame(address: string, landing: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Sign-in renewal';
    const done = (settle: () => void) => {
      window.clearTimeout(timer);
      frame.removeEventListener('load', onLoad);
      frame.remove();
      settle();
    };
    const onLoad = () => {
      let href: string;
      try {
        href = frame.contentWindow?.location.href ?? '';
      } catch {
        return; // still on the provider's origin
      }
      if (href.startsWith(landing)) done(() => resolve(href));
    };
    const timer = window.setTimeout(() => done(() => reject(new Error('The silent sign-in did not answer in time.'))), SilentTimeoutMs);
    frame.addEventListener('load', onLoad);
    frame.src = address;
    document.body.appendChild(frame);
  });
}

const browserNavigation: PageNavigation = {
  href: () => window.location.href,
  replace: (address) => window.history.replaceState(window.history.state, '', address),
  assign: (address) => window.location.assign(address),
  frame: hiddenFrame,
};

/** A token this close to its end counts as gone, so a request does not leave with a dying one. */
const ExpirySkewSeconds = 30;

/** What the sign-in request carries through the provider and back: the page's fragment (the CRM link). */
interface SignInState {
  hash?: string;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const answer = e as { error?: unknown; error_description?: unknown; message?: unknown };
    const description = textOf(answer.error_description);
    const error = textOf(answer.error);
    if (description && error) return `${error}: ${description}`;
    if (description || error) return (description ?? error)!;
    if (textOf(answer.message)) return answer.message as string;
  }
  return String(e);
}

export class OidcBrowserIdentity implements IBrowserIdentity {
  private readonly client: OidcClient;
  private readonly cacheKey: string;
  private loginError: string | null = null;
  /** The silent renewal under way; token requests meanwhile wait for it. */
  private renewal: Promise<void> | null = null;

  constructor(
    private readonly settings: BrowserIdentitySettings,
    private readonly storage: Storage = window.sessionStorage,
    private readonly navigation: PageNavigation = browserNavigation,
    private readonly now: () => number = () => Date.now() / 1000,
  ) {
    this.cacheKey = `brivanta.identity:${settings.authority}:${settings.clientId}`;
    this.client = new OidcClient({
      authority: settings.authority,
      client_id: settings.clientId,
      redirect_uri: settings.redirectUri,
      post_logout_redirect_uri: settings.postLogoutRedirectUri ?? undefined,
      response_type: 'code',
      response_mode: 'query',
      scope: 'openid profile email',
      loadUserInfo: false,
      stateStore: new WebStorageStateStore({ store: storage, prefix: 'brivanta.signin.' }),
    });
  }

  getCachedUser(): IdentityUser | null {
    return this.readCache()?.user ?? null;
  }

  getCachedToken(_resource: string): string | null {
    const cached = this.readCache();
    if (!cached) return null;
    if (cached.expiresAt !== null && cached.expiresAt - ExpirySkewSeconds <= this.now()) return null;
    return cached.accessToken;
  }

  isCallback(address: string): boolean {
    const params = this.answerParams(address);
    return params !== null && params.has('state') && (params.has('code') || params.has('error'));
  }

  async handleWindowCallback(address: string): Promise<void> {
    this.loginError = null;
    let restoredHash = '';
    try {
      const response: SigninResponse = await this.client.processSigninResponse(address);
      restoredHash = textOf((response.userState as SignInState | null)?.hash) ?? '';
      this.writeCache(this.signInOf(response));
    } catch (e) {
      this.loginError = failureText(e);
    } finally {
      // A reload must not offer the same answer again.
      const url = new URL(address);
      this.navigation.replace(`${url.pathname}${restoredHash || url.hash}`);
    }
  }

  getLoginError(): string | null {
    return this.loginError;
  }

  login(): void {
    const hash = new URL(this.navigation.href()).hash;
    const state: SignInState = hash ? { hash } : {};
    this.client.createSigninRequest({ state }).then(
      (request) => this.navigation.assign(request.url),
      (e) => this.settings.loginCallback(failureText(e), null, 'login_failed'),
    );
  }

  acquireToken(resource: string, callback: TokenCallback): void {
    const token = this.getCachedToken(resource);
    if (token) {
      callback(null, token, null);
      return;
    }
    const cached = this.readCache();
    if (!cached || !this.settings.silentRedirectUri) {
      callback(cached ? 'The sign-in has expired.' : 'User login is required.', null, 'login_required');
      return;
    }
    this.renewal ??= this.renewSilently(cached.user.id).finally(() => { this.renewal = null; });
    this.renewal.then(
      () => {
        const renewed = this.getCachedToken(resource);
        if (renewed) callback(null, renewed, null);
        else callback('The sign-in has expired.', null, 'login_required');
      },
      (e) => callback(failureText(e), null, 'login_required'),
    );
  }

  clearCache(): void {
    this.storage.removeItem(this.cacheKey);
    void this.client.clearStaleState().catch(() => undefined);
  }

  logOut(): void {
    this.storage.removeItem(this.cacheKey);
    // Named by the client rather than an ID token, which a restarted provider could no longer check.
    this.client.createSignoutRequest({ client_id: this.settings.clientId }).then(
      (request) => this.navigation.assign(request.url),
      // The provider cannot be reached: the page starts again, signed out here at least.
      () => this.navigation.assign(this.settings.postLogoutRedirectUri ?? this.settings.redirectUri),
    );
  }

  /** A new token from the provider's session, without leaving the page; the same user only. */
  private async renewSilently(userId: string): Promise<void> {
    const silent = this.settings.silentRedirectUri!;
    const request = await this.client.createSigninRequest({ redirect_uri: silent, prompt: 'none', request_type: 'si:s' });
    const answer = await this.navigation.frame(request.url, silent);
    const response = await this.client.processSigninResponse(answer);
    const signIn = this.signInOf(response);
    // Another user signed in at the provider meanwhile: this page's user must sign in again.
    if (signIn.user.id !== userId) throw new Error('The provider is signed in as another user.');
    this.writeCache(signIn);
  }

  private signInOf(response: SigninResponse): CachedSignIn {
    if (!response.access_token) throw new Error('The provider answered without a token.');
    return {
      accessToken: response.access_token,
      expiresAt: typeof response.expires_at === 'number' ? response.expires_at : null,
      user: {
        id: String(response.profile?.sub ?? ''),
        userName: textOf(response.profile?.preferred_username) ?? textOf(response.profile?.email),
        name: textOf(response.profile?.name),
      },
    };
  }

  private answerParams(address: string): URLSearchParams | null {
    try {
      return new URL(address).searchParams;
    } catch {
      return null;
    }
  }

  private readCache(): CachedSignIn | null {
    const text = this.storage.getItem(this.cacheKey);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as Partial<CachedSignIn>;
      if (typeof value.accessToken !== 'string' || !value.accessToken || !value.user || typeof value.user.id !== 'string') throw new Error('malformed');
      return {
        accessToken: value.accessToken,
        expiresAt: typeof value.expiresAt === 'number' ? value.expiresAt : null,
        user: { id: value.user.id, userName: textOf(value.user.userName), name: textOf(value.user.name) },
      };
    } catch {
      // A damaged cache is no sign-in; the next one replaces it.
      this.storage.removeItem(this.cacheKey);
      return null;
    }
  }

  private writeCache(value: CachedSignIn): void {
    this.storage.setItem(this.cacheKey, JSON.stringify(value));
  }
}
