// The identity layer under the phone's sign-in: an authentication context per authority,
// with silent and interactive token acquisition and a token cache that can be cleared. The
// browser implementation (IdentityPlugin.browser.ts) speaks OpenID Connect with the
// authorisation code and PKCE; tests use the recording fake.

export interface IdentityUserInfo {
  /** The provider's id of the signed-in user. */
  userId: string | null;
  /** The user's sign-in name, as shown. */
  displayableId: string | null;
}

export interface AuthenticationResult {
  accessToken: string;
  userInfo: IdentityUserInfo;
}

export interface TokenCache {
  clear(): Promise<void>;
}

export interface AuthenticationContext {
  readonly authority: string;
  readonly tokenCache: TokenCache;
  /** A token from what the context holds or the provider's session, without showing anything. */
  acquireTokenSilentAsync(resourceUrl: string, clientId: string, userId: string | null): Promise<AuthenticationResult>;
  /** A token through the provider's own sign-in screen. */
  acquireTokenAsync(resourceUrl: string, clientId: string, redirectUrl: string, userId: string | null, extraQueryParameters: string | null): Promise<AuthenticationResult>;
}

export interface IdentityPlugin {
  createAuthenticationContext(authority: string): AuthenticationContext;
}

let installed: IdentityPlugin | null = null;

/** The platform's identity plugin; the start-up installs it. */
export function identityPlugin(): IdentityPlugin {
  if (!installed) throw new Error('No identity plugin is installed.');
  return installed;
}

export function setIdentityPlugin(plugin: IdentityPlugin | null): void {
  installed = plugin;
}
