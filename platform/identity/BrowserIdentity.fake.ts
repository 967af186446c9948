import type { IBrowserIdentity, IdentityUser, TokenCallback } from './BrowserIdentity';

/** What the fake answers a token request with, and whether it answers at once or when told. */
export interface FakeTokenAnswer {
  errorDesc?: string | null;
  token?: string | null;
  error?: string | null;
}

/**
 * A scriptable identity library for tests: its cache, the answer found in the address and
 * the token answers are set by the test, and every call is recorded. Beginning a sign-in or
 * a sign-out records it instead of leaving the page.
 */
export class FakeBrowserIdentity implements IBrowserIdentity {
  readonly calls: string[] = [];
  cachedUser: IdentityUser | null = null;
  cachedToken: string | null = null;
  /** Whether the page address holds an answer, and the error taking it up leaves. */
  answerInAddress = false;
  answerError: string | null = null;
  /** What taking up an answer puts into the cache when it holds no error. */
  answerToken = 'token-from-the-answer';
  /** Token answers in order; when none is queued the cache answers. */
  readonly tokenAnswers: FakeTokenAnswer[] = [];
  /** Answers held back until `answerHeld` (a token request still under way). */
  holdTokenAnswers = false;
  private readonly held: TokenCallback[] = [];
  private lastError: string | null = null;

  static readonly User: IdentityUser = { id: 'user-1', userName: 'dana.reyes@example.com', name: 'Dana Reyes' };

  /** A cache holding a signed-in user and a token. */
  signedIn(token = 'cached-token'): this {
    this.cachedUser = FakeBrowserIdentity.User;
    this.cachedToken = token;
    return this;
  }

  getCachedUser(): IdentityUser | null {
    this.calls.push('getCachedUser');
    return this.cachedUser;
  }

  getCachedToken(resource: string): string | null {
    this.calls.push(`getCachedToken ${resource}`);
    return this.cachedToken;
  }

  isCallback(_address: string): boolean {
    this.calls.push('isCallback');
    return this.answerInAddress;
  }

  async handleWindowCallback(_address: string): Promise<void> {
    this.calls.push('handleWindowCallback');
    this.answerInAddress = false;
    this.lastError = this.answerError;
    if (!this.answerError) {
      this.cachedUser = FakeBrowserIdentity.User;
      this.cachedToken = this.answerToken;
    }
  }

  getLoginError(): string | null {
    this.calls.push('getLoginError');
    return this.lastError;
  }

  login(): void {
    this.calls.push('login');
  }

  acquireToken(resource: string, callback: TokenCallback): void {
    this.calls.push(`acquireToken ${resource}`);
    if (this.holdTokenAnswers) {
      this.held.push(callback);
      return;
    }
    this.answer(callback);
  }

  /** Answers the token requests held back so far. */
  answerHeld(): void {
    this.holdTokenAnswers = false;
    for (const callback of this.held.splice(0)) this.answer(callback);
  }

  clearCache(): void {
    this.calls.push('clearCache');
    this.cachedUser = null;
    this.cachedToken = null;
  }

  logOut(): void {
    this.calls.push('logOut');
  }

  private answer(callback: TokenCallback): void {
    const next = this.tokenAnswers.shift();
    if (next) callback(next.errorDesc ?? null, next.token ?? null, next.error ?? null);
    else if (this.cachedToken) callback(null, this.cachedToken, null);
    else callback('User login is required.', null, 'login_required');
  }
}
