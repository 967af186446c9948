// The phone build's sign-in: silent whenever the identity plugin can give a token from what
// it holds, interactive (the identity service's own screen) only when that fails.
import { fromAjax, SignedInUserChanged } from '../Common/ApplicationLog';
import { isConnectionFailure, type IAuthenticationHandler, type PageReloader } from '../Common/Authentication';
import { CONFIGURATION, type ApplicationConfiguration } from '../Common/Configuration';
import { identityPlugin, type AuthenticationContext, type AuthenticationResult, type IdentityPlugin, type IdentityUserInfo } from '../platform/identity/IdentityPlugin';

export interface MobileSignInConfig {
  clientId: string;
  authority: string;
  redirectUri: string;
  resourceUri: string;
}

/** The multi-tenant authority and its sign-out address on the identity service's host. */
export const CommonTenant = 'common';
export const SignOutPath = '/common/oauth2/logout';

export type SignOutRequest = (address: string) => Promise<void>;

/** A plain GET without the application's headers or token; an answer that is no success fails like a failed request. */
export const plainSignOutRequest: SignOutRequest = async (address) => {
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET', credentials: 'include' });
  } catch {
    throw fromAjax({ status: 0 }, 'error', '');
  }
  if (!response.ok) throw fromAjax({ status: response.status, responseText: await response.text().catch(() => ''), headers: response.headers }, 'error', response.statusText);
};

/**
 * How long a silent acquisition may take before it counts as no answer: a network that takes
 * the requests and never answers must not hold the start-up or a request for the identity
 * library's own, much longer, waits.
 */
export const SilentSignInTimeoutMs = 8000;

/** The failure of a silent acquisition that got no answer in time; a connection failure. */
export function silentTimeout(): Error {
  const failure = new Error('The identity provider did not answer in time.');
  failure.name = 'TimeoutError';
  return failure;
}

export interface MobileAuthenticationOptions {
  configuration?: ApplicationConfiguration | null;
  silentTimeoutMs?: number;
  plugin?: IdentityPlugin;
  signOut?: SignOutRequest;
  reload?: PageReloader;
}

function configFrom(configuration: ApplicationConfiguration | null): MobileSignInConfig {
  return {
    clientId: configuration?.mobileClientId ?? '',
    authority: configuration?.authority ?? '',
    redirectUri: configuration?.mobileRedirectUri ?? '',
    resourceUri: configuration?.webApiClientId ?? '',
  };
}

/**
 * Whether a sign-in names the stored user: the identity layer's ids ignore case, and a sign-in
 * that names nobody cannot be told to be theirs.
 */
export function isSameUser(storedId: string | null | undefined, signedInId: string | null | undefined): boolean {
  return Boolean(storedId) && Boolean(signedInId) && storedId!.toLowerCase() === signedInId!.toLowerCase();
}

export class MobileAuthenticationHandler implements IAuthenticationHandler {
  config: MobileSignInConfig;
  context: AuthenticationContext;
  acquireSilentPromise: Promise<AuthenticationResult> | null = null;
  acquirePromise: Promise<AuthenticationResult> | null = null;
  /** What the last accepted acquisition told of the signed-in user. */
  userInfo: AuthenticationResult['userInfo'] | null = null;
  /**
   * The user whose data the device holds, once the start-up has read it: an acquisition that
   * names another user gives no token (SignedInUserChanged), whenever it happens.
   */
  expectedUserId: string | null = null;
  /** The other user an acquisition named, until the sign-in is settled. */
  otherUser: IdentityUserInfo | null = null;
  /** Told when an acquisition names another user than the expected one. */
  onOtherUser: ((info: IdentityUserInfo) => void) | null = null;
  silentTimeoutMs: number;

  private readonly configuration: ApplicationConfiguration | null;
  private readonly plugin: IdentityPlugin;
  private readonly signOut: SignOutRequest;
  private readonly reload: PageReloader;

  constructor(options: MobileAuthenticationOptions = {}) {
    this.configuration = options.configuration === undefined ? CONFIGURATION : options.configuration;
    this.plugin = options.plugin ?? identityPlugin();
    this.signOut = options.signOut ?? plainSignOutRequest;
    this.reload = options.reload ?? (() => globalThis.location?.reload());
    this.config = configFrom(this.configuration);
    this.silentTimeoutMs = options.silentTimeoutMs ?? SilentSignInTimeoutMs;
    this.context = this.plugin.createAuthenticationContext(this.config.authority);
  }

  async login(): Promise<void> {
    try {
      await this.acquireTokenSilentAsync(this.config.resourceUri, this.config.clientId, null);
    } catch (failure) {
      // Without a connection the provider's screen cannot come either, and another user's
      // sign-in is the caller's to settle: the caller decides.
      if (isConnectionFailure(failure) || failure === SignedInUserChanged) throw failure;
      await this.acquireTokenAsync(this.config.resourceUri, this.config.clientId, this.config.redirectUri, null, null);
    }
  }

  async getToken(attemptLogin: boolean): Promise<string> {
    try {
      return (await this.acquireTokenSilentAsync(this.config.resourceUri, this.config.clientId, null)).accessToken;
    } catch (failure) {
      if (!attemptLogin || isConnectionFailure(failure) || failure === SignedInUserChanged) throw failure;
    }
    await this.login();
    return this.getToken(false);
  }

  /** The user whose data the device holds; null checks nobody. */
  expectUser(userId: string | null): void {
    this.expectedUserId = userId;
    if (!userId) this.otherUser = null;
  }

  async logout(): Promise<void> {
    await this.context.tokenCache.clear();
    this.userInfo = null;
    const instance = this.configuration?.instance ?? '';
    const common = this.plugin.createAuthenticationContext(instance + CommonTenant);
    void common.tokenCache.clear().catch(() => undefined);
    await this.signOut(new URL(SignOutPath, instance).toString());
    this.reload();
  }

  /** One silent acquisition at a time; later callers share the one under way. */
  acquireTokenSilentAsync(_resourceUrl: string, _clientId: string, _userId: string | null): Promise<AuthenticationResult> {
    if (!this.acquireSilentPromise) {
      const slot = this.settle(
        () => this.bounded(this.context.acquireTokenSilentAsync(this.config.resourceUri, this.config.clientId, null)),
        () => { if (this.acquireSilentPromise === slot) this.acquireSilentPromise = null; },
      );
      this.acquireSilentPromise = slot;
    }
    return this.acquireSilentPromise;
  }

  /** One interactive acquisition at a time; later callers share the one under way. */
  acquireTokenAsync(_resourceUrl: string, _clientId: string, _redirectUrl: string, _userId: string | null, _extraQueryParameters: string | null): Promise<AuthenticationResult> {
    if (!this.acquirePromise) {
      this.acquirePromise = this.settle(
        () => this.context.acquireTokenAsync(this.config.resourceUri, this.config.clientId, this.config.redirectUri, null, null),
        () => { this.acquirePromise = null; },
      );
    }
    return this.acquirePromise;
  }

  /** Runs one acquisition and frees its slot when it settles, also when the plugin throws at once. */
  private settle(acquire: () => Promise<AuthenticationResult>, free: () => void): Promise<AuthenticationResult> {
    let started: Promise<AuthenticationResult>;
    try {
      started = Promise.resolve(acquire());
    } catch (failure) {
      started = Promise.reject(failure);
    }
    return started.then(
      (result) => {
        free();
        const info = result.userInfo ?? null;
        if (this.isOtherUser(info)) {
          const named = info ?? { userId: null, displayableId: null };
          this.otherUser = named;
          this.onOtherUser?.(named);
          throw SignedInUserChanged;
        }
        this.userInfo = info;
        return result;
      },
      (failure) => {
        free();
        throw failure;
      },
    );
  }

  /** Whether the acquisition is not the expected user's. */
  private isOtherUser(info: IdentityUserInfo | null): boolean {
    const expected = this.expectedUserId;
    return Boolean(expected) && !isSameUser(expected, info?.userId);
  }

  /** An acquisition that has not settled within the bound fails as no answer; a late answer is dropped. */
  private bounded(acquisition: Promise<AuthenticationResult>): Promise<AuthenticationResult> {
    const limit = this.silentTimeoutMs;
    if (!(limit > 0) || !Number.isFinite(limit)) return acquisition;
    return new Promise<AuthenticationResult>((resolve, reject) => {
      const timer = setTimeout(() => reject(silentTimeout()), limit);
      Promise.resolve(acquisition).then(
        (result) => { clearTimeout(timer); resolve(result); },
        (failure) => { clearTimeout(timer); reject(failure); },
      );
    });
  }
}
