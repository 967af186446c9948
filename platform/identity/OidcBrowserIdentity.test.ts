/*
 * Checks the identity library's cached sign-in, its token answers and how it recognises a
 * provider's answer in an address, without a network or a page. Each case gets its identity from
 * identityAt, which supplies an in-memory storage, a navigation that goes nowhere and a clock
 * fixed at a number of seconds. The cached record is stored before the identity is constructed, so
 * it is there whenever the library first reads it.
 */
import { describe, expect, it } from 'vitest';
import { OidcBrowserIdentity, type PageNavigation } from './OidcBrowserIdentity';

/** A Storage over a map, as the tab's session storage. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number { return this.map.size; }
  clear(): void { this.map.clear(); }
  /**
   * A Map gives undefined for a missing key where Storage promises null; an empty string is still
   * returned as it is.
   */
  getItem(key: string): string | null { return this.map.get(key) ?? null; }
  key(index: number): string | null { return [...this.map.keys()][index] ?? null; }
  removeItem(key: string): void { this.map.delete(key); }
  setItem(key: string, value: string): void { this.map.set(key, value); }
}

const settings = {
  clientId: 'web-client',
  authority: 'http://127.0.0.1:5180/oidc',
  redirectUri: 'http://127.0.0.1:5180/web/index.html',
  postLogoutRedirectUri: 'http://127.0.0.1:5180/web/index.html',
  // Renewal goes through a frame of the page, tried in the browser tests.
  silentRedirectUri: null,
  loginCallback: () => undefined,
};
/**
 * Must match the key the library itself uses: otherwise the seeded sign-ins would not be found,
 * and the checks that the entry is gone would pass without proving anything.
 */
const cacheKey = `brivanta.identity:${settings.authority}:${settings.clientId}`;
const navigation: PageNavigation = {
  href: () => settings.redirectUri, replace: () => undefined, assign: () => undefined, frame: () => Promise.reject(new Error('no frames here')),
};

function identityAt(now: number, cached?: string) {
  const storage = new MemoryStorage();
  if (cached !== undefined) storage.setItem(cacheKey, cached);
  return { identity: new OidcBrowserIdentity(settings, storage, navigation, () => now), storage };
}

/**
 * The expiry is in seconds on the same scale as the clock given to identityAt; null stands for a
 * token without a lifetime.
 */
const signIn = (expiresAt: number | null) => JSON.stringify({ accessToken: 'the-token', expiresAt, user: { id: 'u1', userName: 'dana', name: 'Dana' } });

describe('the browser identity library\'s cache', () => {
  // With an expiry of 2000, a clock at 1975 leaves 25 seconds, which is under the half minute, so
  // the token is withheld before it has really expired.
  it.each([
    ['a token with time left', 1000, signIn(2000), 'the-token'],
    ['a token within half a minute of its end', 1975, signIn(2000), null],
    ['an expired token', 2001, signIn(2000), null],
    ['a token without a lifetime', 1000, signIn(null), 'the-token'],
  ])('%s', (_label, now, cached, expected) => {
    const { identity } = identityAt(now, cached);
    expect(identity.getCachedToken('web-client')).toBe(expected);
    // The user is expected in every row, so an expired token must not drop the cached user.
    expect(identity.getCachedUser()?.name).toBe('Dana');
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['a record without a token', JSON.stringify({ user: { id: 'u1' } })],
    ['a record without a user', JSON.stringify({ accessToken: 't' })],
  ])('a damaged cache (%s) is no sign-in and is dropped', (_label, cached) => {
    const { identity, storage } = identityAt(1000, cached);
    expect(identity.getCachedUser()).toBeNull();
    expect(identity.getCachedToken('web-client')).toBeNull();
    expect(storage.getItem(cacheKey)).toBeNull();
  });

  // The answers are compared without awaiting anything, so each callback has to run before
  // acquireToken returns. With no silent address set, the expired sign-in ends in an error whose
  // description differs from that of an empty cache, though both carry the same code.
  it('acquireToken answers from the cache, else with why there is none', () => {
    const answers: unknown[] = [];
    identityAt(1000, signIn(2000)).identity.acquireToken('web-client', (...a) => answers.push(a));
    identityAt(3000, signIn(2000)).identity.acquireToken('web-client', (...a) => answers.push(a));
    identityAt(1000).identity.acquireToken('web-client', (...a) => answers.push(a));
    expect(answers).toEqual([
      [null, 'the-token', null],
      ['The sign-in has expired.', null, 'login_required'],
      ['User login is required.', null, 'login_required'],
    ]);
  });

  // An answer needs a state together with a code or an error, and both must stand in the query:
  // after the # they belong to the page's own route.
  it.each([
    ['the answer of a sign-in', '?code=c&state=s', true],
    ['a refusal', '?error=access_denied&state=s', true],
    ['a code without state', '?code=c', false],
    ['the return after sign-out', '?state=s', false],
    ['a fragment only', '#estimate?job=1&code=c&state=s', false],
  ])('an address with %s is %s an answer', (_label, suffix, expected) => {
    expect(identityAt(1000).identity.isCallback(`${settings.redirectUri}${suffix}`)).toBe(expected);
  });

  it('clearCache forgets the sign-in', () => {
    const { identity, storage } = identityAt(1000, signIn(2000));
    identity.clearCache();
    expect(storage.getItem(cacheKey)).toBeNull();
  });
});
