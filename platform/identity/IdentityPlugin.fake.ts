import type { AuthenticationContext, AuthenticationResult, IdentityPlugin, TokenCache } from './IdentityPlugin';

export type IdentityCall =
  | { op: 'silent'; authority: string; resourceUrl: string; clientId: string; userId: string | null }
  | { op: 'interactive'; authority: string; resourceUrl: string; clientId: string; redirectUrl: string }
  | { op: 'clear'; authority: string };

type Answer = () => Promise<AuthenticationResult>;

/**
 * A recording identity plugin. Each acquisition takes the next scripted answer of its kind,
 * else succeeds with the plugin's current user; answers can be held to test calls under way.
 */
export class FakeIdentityPlugin implements IdentityPlugin {
  readonly calls: IdentityCall[] = [];
  /** Answers for the next silent acquisitions, in order. */
  readonly silent: Answer[] = [];
  /** Answers for the next interactive acquisitions, in order. */
  readonly interactive: Answer[] = [];
  /** Whether the cache holds a sign-in: a silent acquisition without a scripted answer fails otherwise. */
  signedIn = false;
  user: AuthenticationResult = { accessToken: 'token-1', userInfo: { userId: 'user-1', displayableId: 'user1@example.com' } };
  clearFails = false;

  createAuthenticationContext(authority: string): AuthenticationContext {
    const plugin = this;
    const tokenCache: TokenCache = {
      clear() {
        plugin.calls.push({ op: 'clear', authority });
        if (plugin.clearFails) return Promise.reject(new Error('cache locked'));
        plugin.signedIn = false;
        return Promise.resolve();
      },
    };
    return {
      authority,
      tokenCache,
      acquireTokenSilentAsync(resourceUrl, clientId, userId) {
        plugin.calls.push({ op: 'silent', authority, resourceUrl, clientId, userId });
        const next = plugin.silent.shift();
        if (next) return next();
        return plugin.signedIn ? Promise.resolve(plugin.user) : Promise.reject('interaction_required');
      },
      acquireTokenAsync(resourceUrl, clientId, redirectUrl) {
        plugin.calls.push({ op: 'interactive', authority, resourceUrl, clientId, redirectUrl });
        const next = plugin.interactive.shift();
        if (next) return next().then((r) => { plugin.signedIn = true; return r; });
        plugin.signedIn = true;
        return Promise.resolve(plugin.user);
      },
    };
  }

  count(op: IdentityCall['op']): number {
    return this.calls.filter((c) => c.op === op).length;
  }
}

/** An answer that waits until released, for tests of calls under way. */
export function heldAnswer(): { answer: Answer; resolve(r: AuthenticationResult): void; reject(e: unknown): void } {
  let resolve!: (r: AuthenticationResult) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<AuthenticationResult>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { answer: () => promise, resolve, reject };
}
