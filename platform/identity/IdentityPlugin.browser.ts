// The identity layer in a browser: OpenID Connect with the authorisation code and PKCE
// (oidc-client-ts). Silent acquisition answers from the tokens held in memory or else asks
// the provider's session in a hidden frame; interactive acquisition opens the provider's
// own window. Tokens are never written to storage: a reload forgets them. The library is
// loaded apart from the page's start-up script, once a sign-in is first prepared.
import type { User, UserManager, UserManagerSettings } from 'oidc-client-ts';
import type { AuthenticationContext, AuthenticationResult, IdentityPlugin, TokenCache } from './IdentityPlugin';

/** The text of a silent acquisition that needs the provider's sign-in screen. */
export const InteractionRequired = 'interaction_required';

/** Kept for the page's session only: after a sign-out the next sign-in shows the provider's screen. */
const SignedOutKey = 'brivanta.identity.signedOut';

export interface BrowserIdentityOptions {
  /** Where the provider answers the page's hidden frame and window: a registered address of this page. */
  redirectUri: string;
  scope?: string;
}

type OidcLibrary = typeof import('oidc-client-ts');

let library: Promise<OidcLibrary> | null = null;

/** The OpenID Connect library; every call shares the one load, and a failed load is tried again. */
function oidcLibrary(): Promise<OidcLibrary> {
  library ??= import('oidc-client-ts').catch((failure: unknown) => {
    library = null;
    throw failure;
  });
  return library;
}

/** One registration at one provider, shared by the phone and browser builds; its stores are made with each manager. */
export type OidcRegistration = Omit<UserManagerSettings, 'userStore' | 'stateStore'>;

/** The settings of one registration at one provider, shared by the phone and browser builds. */
export function oidcSettings(authority: string, clientId: string, redirectUri: string, scope = 'openid profile email'): OidcRegistration {
  return {
    authority,
    client_id: clientId,
    redirect_uri: redirectUri,
    popup_redirect_uri: redirectUri,
    silent_redirect_uri: redirectUri,
    response_type: 'code',
    scope,
    automaticSilentRenew: false,
    monitorSession: false,
    loadUserInfo: false,
    // A network that takes the request and never answers ends as a timeout, not a wait for ever.
    requestTimeoutInSeconds: 30,
    silentRequestTimeoutInSeconds: 10,
  };
}

/** A manager of the registration that keeps its user and its sign-in state in memory only. */
function memoryManager(oidc: OidcLibrary, registration: OidcRegistration): UserManager {
  const memory = () => new oidc.WebStorageStateStore({ store: new oidc.InMemoryWebStorage() });
  return new oidc.UserManager({ ...registration, userStore: memory(), stateStore: memory() });
}

function resultOf(user: User): AuthenticationResult {
  const profile = user.profile ?? ({} as User['profile']);
  const name = (profile.preferred_username ?? profile.email ?? null) as string | null;
  return { accessToken: user.access_token, userInfo: { userId: profile.sub ?? null, displayableId: name } };
}

function sessionFlag(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Whether the browser refused to open the provider's window. */
function isBlockedWindow(failure: unknown): boolean {
  return failure instanceof Error && /disposed window|popup/i.test(failure.message);
}

/**
 * Asks the user to open the provider's window when the browser blocked it: a window may
 * only open from the user's own click.
 */
function askToOpenWindow(open: () => Promise<User>): Promise<User> {
  return new Promise<User>((resolve, reject) => {
    const box = document.createElement('div');
    box.className = 'identity-window-prompt position-fixed top-50 start-50 translate-middle card shadow p-3 text-center';
    box.style.zIndex = '2000';
    const text = document.createElement('p');
    text.textContent = 'Sign in to continue.';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn btn-primary';
    button.textContent = 'Sign in';
    button.addEventListener('click', () => {
      box.remove();
      open().then(resolve, reject);
    });
    box.append(text, button);
    document.body.append(box);
  });
}

class BrowserAuthenticationContext implements AuthenticationContext {
  readonly tokenCache: TokenCache;
  private readonly managers = new Map<string, UserManager>();

  constructor(readonly authority: string, private readonly options: BrowserIdentityOptions) {
    // Loaded now, so that an interactive sign-in opens the provider's window straight from
    // the user's click.
    void oidcLibrary().catch(() => undefined);
    this.tokenCache = {
      clear: async () => {
        for (const manager of this.managers.values()) await manager.removeUser();
        sessionFlag()?.setItem(SignedOutKey, 'true');
      },
    };
  }

  private async manager(clientId: string, redirectUri: string): Promise<UserManager> {
    const oidc = await oidcLibrary();
    const key = `${clientId} ${redirectUri}`;
    let manager = this.managers.get(key);
    if (!manager) {
      manager = memoryManager(oidc, oidcSettings(this.authority, clientId, redirectUri, this.options.scope));
      this.managers.set(key, manager);
    }
    return manager;
  }

  async acquireTokenSilentAsync(_resourceUrl: string, clientId: string, _userId: string | null): Promise<AuthenticationResult> {
    const manager = await this.manager(clientId, this.options.redirectUri);
    const held = await manager.getUser();
    if (held && !held.expired && held.access_token) return resultOf(held);
    if (sessionFlag()?.getItem(SignedOutKey) === 'true') throw InteractionRequired;
    const user = await manager.signinSilent();
    if (!user) throw InteractionRequired;
    return resultOf(user);
  }

  async acquireTokenAsync(_resourceUrl: string, clientId: string, redirectUrl: string, _userId: string | null, _extra: string | null): Promise<AuthenticationResult> {
    const manager = await this.manager(clientId, redirectUrl || this.options.redirectUri);
    // After a sign-out the provider asks who signs in, even while its own session lasts.
    const prompt = sessionFlag()?.getItem(SignedOutKey) === 'true' ? 'login' : undefined;
    const open = () => manager.signinPopup({ prompt });
    let user: User;
    try {
      user = await open();
    } catch (failure) {
      if (!isBlockedWindow(failure) || typeof document === 'undefined') throw failure;
      user = await askToOpenWindow(open);
    }
    sessionFlag()?.removeItem(SignedOutKey);
    return resultOf(user);
  }
}

export class BrowserIdentityPlugin implements IdentityPlugin {
  private readonly contexts = new Map<string, BrowserAuthenticationContext>();

  constructor(private readonly options: BrowserIdentityOptions) {}

  createAuthenticationContext(authority: string): AuthenticationContext {
    let context = this.contexts.get(authority);
    if (!context) {
      context = new BrowserAuthenticationContext(authority, this.options);
      this.contexts.set(authority, context);
    }
    return context;
  }
}

/**
 * In the provider's window or hidden frame, the page that the provider answers to hands the
 * answer to the page that asked and does nothing else. True when this page is such an answer.
 */
export function completeIdentityAnswer(settings: OidcRegistration, win: Window = window): boolean {
  const params = new URLSearchParams(win.location.search);
  if (!params.has('state') || !(params.has('code') || params.has('error'))) return false;
  const href = win.location.href;
  if (win.opener && win.opener !== win) {
    void oidcLibrary().then((oidc) => memoryManager(oidc, settings).signinPopupCallback(href));
    return true;
  }
  if (win.parent && win.parent !== win) {
    void oidcLibrary().then((oidc) => memoryManager(oidc, settings).signinSilentCallback(href));
    return true;
  }
  return false;
}
