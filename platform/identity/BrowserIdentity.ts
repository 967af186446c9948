// The browser build's identity library, as its sign-in handler uses it: a redirect sign-in
// whose answer comes back in the page address, and a cache of the signed-in user and the
// token. Implementations: OidcBrowserIdentity (a real provider) and FakeBrowserIdentity.

/** The library's answer to a token request; a failure comes as a description and an error. */
export type TokenCallback = (errorDesc: string | null, token: string | null, error: string | null) => void;

/** The signed-in user as the provider names them. */
export interface IdentityUser {
  /** The provider's subject: the user's id. */
  id: string;
  userName: string | null;
  name: string | null;
}

export interface BrowserIdentitySettings {
  /** The application's registration at the provider. */
  clientId: string;
  /** The provider's address (its issuer). */
  authority: string;
  /** Where the provider sends the page back to with its answer: the page itself. */
  redirectUri: string;
  /** Where the provider sends the page back to after sign-out. */
  postLogoutRedirectUri: string | null;
  /** Where a silent renewal in a hidden frame comes back to; null renews nothing silently. */
  silentRedirectUri: string | null;
  /** Called when a sign-in could not begin (the provider could not be reached). */
  loginCallback: TokenCallback;
}

export interface IBrowserIdentity {
  /** The cached signed-in user; null when none. */
  getCachedUser(): IdentityUser | null;
  /** The cached, unexpired token for the resource; null when none. */
  getCachedToken(resource: string): string | null;
  /** Whether the address carries the provider's answer to a sign-in. */
  isCallback(address: string): boolean;
  /**
   * Takes up the answer in the address: checks it against the sign-in this page began,
   * trades its code for the token, keeps what it holds (or the error), and clears the
   * answer from the address. Never rejects: a failure is kept as the last sign-in error.
   */
  handleWindowCallback(address: string): Promise<void>;
  /** The error of the last answer taken up; null when it succeeded. */
  getLoginError(): string | null;
  /** Begins the redirect sign-in: the page leaves for the provider. */
  login(): void;
  /**
   * Answers with the token for the resource: from the cache, else renewed silently from the
   * provider's session (a hidden frame, the page stays), else with why there is none.
   */
  acquireToken(resource: string, callback: TokenCallback): void;
  /** Forgets the signed-in user and the tokens. */
  clearCache(): void;
  /** Signs out at the provider: the page leaves and comes back to the address after sign-out. */
  logOut(): void;
}
