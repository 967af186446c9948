/*
 * Checks how the sign-in handler turns an identity library that answers through callbacks into
 * promises, with a fake library and no page or server. The tests steer the fake by a cached
 * sign-in, an answer waiting in the address or queued token answers, then read its call list to
 * see whether a redirect began. With none of these a sign-in stays pending until the test itself
 * calls loginCallback, since no page comes back here. Each test builds its own handler and fake,
 * so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Configurations } from '../Common/Configuration';
import { FakeBrowserIdentity } from '../platform/identity/BrowserIdentity.fake';
import { TokenWasEmpty, WebAuthenticationHandler } from './WebAuthenticationHandler';

const LOCAL = Configurations.LOCAL;
const resource = LOCAL.webApiClientId!;

function handlerOver(fake = new FakeBrowserIdentity()) {
  const handler = new WebAuthenticationHandler(LOCAL, () => fake, () => 'http://127.0.0.1:5180/web/index.html');
  return { handler, fake };
}

/** Whether a promise has settled by the end of the current turns. */
async function settled(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  // Both outcomes are handled here, so a rejection under test does not also surface as an
  // unhandled one.
  promise.then(() => { state = 'resolved'; }, () => { state = 'rejected'; });
  // Ten turns let short promise chains finish without a timer; a promise that needs longer is
  // reported as pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
}

describe('browser sign-in handler', () => {
  it('hands the library its registration, the page as return address, and its own callback', () => {
    let settings: unknown;
    const handler = new WebAuthenticationHandler(LOCAL, (s) => { settings = s; return new FakeBrowserIdentity(); });
    // The callback is compared by identity, so the handler must hand over the same function it
    // exposes.
    expect(settings).toEqual({
      clientId: resource,
      authority: 'http://127.0.0.1:5180/oidc',
      redirectUri: LOCAL.webRedirectUri,
      postLogoutRedirectUri: LOCAL.webRedirectUri,
      silentRedirectUri: 'http://127.0.0.1:5180/web/silent.html',
      loginCallback: handler.loginCallback,
    });
  });

  it('a cached sign-in resolves at once without leaving the page', async () => {
    const { handler, fake } = handlerOver(new FakeBrowserIdentity().signedIn());
    // Resolves with no value, unlike a sign-in taken from the address, which resolves with its
    // token; callers that need a token use getToken.
    await expect(handler.login()).resolves.toBeUndefined();
    expect(fake.calls).not.toContain('login');
    expect(fake.calls).not.toContain('handleWindowCallback');
    expect(handler.loginPromise).toBeNull();
  });

  it('a first visit starts the redirect and the sign-in stays under way', async () => {
    const { handler, fake } = handlerOver();
    const login = handler.login();
    expect(fake.calls.filter((c) => c === 'login')).toHaveLength(1);
    expect(await settled(login)).toBe('pending');
    // The very same promise object, which is what lets later callers join the sign-in under way.
    expect(handler.loginPromise).toBe(login);
  });

  it('an answer in the address is taken up and the sign-in resolves with its token', async () => {
    const fake = new FakeBrowserIdentity();
    fake.answerInAddress = true;
    const { handler } = handlerOver(fake);
    await expect(handler.login()).resolves.toBe('token-from-the-answer');
    expect(fake.calls).not.toContain('login');
    expect(handler.loginPromise).toBeNull();
  });

  it('an answer with an error rejects with that error, and a later login begins anew', async () => {
    const fake = new FakeBrowserIdentity();
    fake.answerInAddress = true;
    fake.answerError = 'access_denied: The user cancelled the sign-in.';
    const { handler } = handlerOver(fake);
    await expect(handler.login()).rejects.toBe('access_denied: The user cancelled the sign-in.');
    expect(handler.loginPromise).toBeNull();
    // Left pending on purpose. The single 'login' call belongs to this second attempt, as the
    // first took its answer from the address.
    void handler.login();
    expect(fake.calls.filter((c) => c === 'login')).toHaveLength(1);
  });

  it('a sign-in that could not begin (the library calls back with an error) rejects and ends', async () => {
    const { handler } = handlerOver();
    const login = handler.login();
    handler.loginCallback('The provider could not be reached.', null, 'login_failed');
    await expect(login).rejects.toBe('The provider could not be reached.');
    // All three fields are cleared together; a leftover promise would make the next login wait on
    // a sign-in that has ended.
    expect([handler.loginPromise, handler.loginPromiseResolve, handler.loginPromiseReject]).toEqual([null, null, null]);
  });

  it('a cached sign-in found while one is under way settles it with the cached token', async () => {
    const { handler, fake } = handlerOver();
    const first = handler.login();
    // The token appears without a callback, so only the second login can notice it and settle the
    // first.
    fake.signedIn('token-that-arrived');
    await expect(handler.login()).resolves.toBeUndefined();
    await expect(first).resolves.toBe('token-that-arrived');
    expect(handler.loginPromise).toBeNull();
  });

  it('two failing token requests share one sign-in and both get its token', async () => {
    const { handler, fake } = handlerOver();
    const a = handler.getToken(true);
    const b = handler.getToken(true);
    // Both requests find no token, but the second joins the sign-in that the first began instead
    // of starting another redirect.
    expect(fake.calls.filter((c) => c === 'login')).toHaveLength(1);
    expect(await settled(a)).toBe('pending');
    // The sign-in completes (as when the page comes back with the answer).
    fake.cachedUser = FakeBrowserIdentity.User;
    fake.cachedToken = 'fresh-token';
    // The callback carries no token, so the handler has to ask the library again, which now
    // answers from the cache with 'fresh-token'.
    handler.loginCallback(null, null, null);
    await expect(Promise.all([a, b])).resolves.toEqual(['fresh-token', 'fresh-token']);
  });

  // The rows fix the precedence: the description 'The sign-in has expired.' wins over
  // 'login_required', and an error wins even over a token that came with it.
  it.each([
    ['neither error nor token', {}, TokenWasEmpty],
    ['an error description', { errorDesc: 'The sign-in has expired.', error: 'login_required' }, 'The sign-in has expired.'],
    ['an error alone', { error: 'interaction_required' }, 'interaction_required'],
    ['a token with an error', { token: 't', error: 'invalid' }, 'invalid'],
  ])('getToken(false) with %s rejects with the description, else the error, else "Token was empty"', async (_label, answer, expected) => {
    const { handler, fake } = handlerOver();
    fake.tokenAnswers.push(answer);
    await expect(handler.getToken(false)).rejects.toBe(expected);
    // With false a failed request only rejects; it must not send the user off to sign in.
    expect(fake.calls).not.toContain('login');
  });

  it('getToken resolves with the cached token and asks for the client id as resource', async () => {
    const { handler, fake } = handlerOver(new FakeBrowserIdentity().signedIn('the-token'));
    await expect(handler.getToken(true)).resolves.toBe('the-token');
    // The whole list is compared, so a token at hand costs one request and no sign-in, even with
    // true.
    expect(fake.calls).toEqual([`acquireToken ${resource}`]);
  });

  it('getToken(true) whose second ask finds no token rejects with that failure', async () => {
    const fake = new FakeBrowserIdentity();
    fake.answerInAddress = true;
    // Used up in order, one per token request. The third is there to expose a further ask after
    // the failed sign-in: the caller would then get 'Still nothing.' instead of TokenWasEmpty.
    fake.tokenAnswers.push({ error: 'login_required' }, {}, { errorDesc: 'Still nothing.' });
    const { handler } = handlerOver(fake);
    // First ask fails, the sign-in takes the answer up but its own ask gets nothing: the sign-in fails.
    await expect(handler.getToken(true)).rejects.toBe(TokenWasEmpty);
  });

  it('logout clears the cache, then signs out at the provider, and resolves with null', async () => {
    const { handler, fake } = handlerOver(new FakeBrowserIdentity().signedIn());
    await expect(handler.logout()).resolves.toBeNull();
    // The order matters: signing out at the provider leaves the page, so the cache has to be
    // cleared before it.
    expect(fake.calls).toEqual(['clearCache', 'logOut']);
    expect(fake.cachedToken).toBeNull();
  });
});
