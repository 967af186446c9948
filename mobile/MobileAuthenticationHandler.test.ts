/*
 * Drives the phone's sign-in handler against a fake identity plugin whose queued answers are used
 * up call by call, and whose recorded calls show what was asked and in which order. Token requests
 * try silently first and turn to the interactive screen only for failures that a sign-in could
 * cure; concurrent callers share one pending acquisition. The later groups cover an expected user
 * who does not match, a provider that stays silent, and the order of sign-out: clear the cache,
 * send the request, reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApplicationLog, SignedInUserChanged } from '../Common/ApplicationLog';
import { isConnectionFailure } from '../Common/Authentication';
import { Configurations } from '../Common/Configuration';
import { FakeIdentityPlugin, heldAnswer } from '../platform/identity/IdentityPlugin.fake';
import { MobileAuthenticationHandler, plainSignOutRequest } from './MobileAuthenticationHandler';

const configuration = Configurations.LOCAL;
const result = (token: string) => ({ accessToken: token, userInfo: { userId: 'u', displayableId: 'u@example.com' } });

/**
 * Gives each case its own plugin and spies; an undefined time limit falls back to the handler's
 * default of 8000 ms.
 */
function handler(plugin = new FakeIdentityPlugin(), signOut = vi.fn(async (_address: string) => undefined), silentTimeoutMs?: number) {
  const reload = vi.fn();
  return { plugin, signOut, reload, auth: new MobileAuthenticationHandler({ configuration, plugin, signOut, reload, silentTimeoutMs }) };
}

describe('token acquisitions', () => {
  it('two requests in the same turn share one silent acquisition and both get its token', async () => {
    const { plugin, auth } = handler();
    const held = heldAnswer();
    // Keeps the first acquisition pending, so the second call finds the slot taken and gets the
    // same promise.
    plugin.silent.push(held.answer);
    const both = Promise.all([auth.getToken(true), auth.getToken(true)]);
    held.resolve(result('shared'));
    expect(await both).toEqual(['shared', 'shared']);
    expect(plugin.count('silent')).toBe(1);
  });

  it('asks with the configured registration whatever a caller passes', async () => {
    const { plugin, auth } = handler();
    plugin.signedIn = true;
    // The handler ignores all three arguments and passes its own configuration with a null user.
    await auth.acquireTokenSilentAsync('other', 'other', 'someone');
    expect(plugin.calls[0]).toEqual({ op: 'silent', authority: configuration.authority, resourceUrl: configuration.webApiClientId, clientId: configuration.mobileClientId, userId: null });
  });

  it('a failed silent acquisition signs in once interactively and asks once more; that failure is the request\'s', async () => {
    const { plugin, auth } = handler();
    // Traced: getToken fails silently, login tries silently again and fails, the interactive
    // sign-in succeeds, and the final getToken(false) uses the third answer. Having no further
    // attempt left, it passes 'still none' on.
    plugin.silent.push(() => Promise.reject('no session'), () => Promise.reject('no session'), () => Promise.reject('still none'));
    await expect(auth.getToken(true)).rejects.toBe('still none');
    expect(plugin.calls.map((c) => c.op)).toEqual(['silent', 'silent', 'interactive', 'silent']);
  });

  it('without a sign-in attempt the silent failure is passed on as the plugin gave it', async () => {
    const { plugin, auth } = handler();
    const failure = { errorCode: 'AADSTS50058' };
    plugin.silent.push(() => Promise.reject(failure));
    await expect(auth.getToken(false)).rejects.toBe(failure);
    expect(plugin.count('interactive')).toBe(0);
  });

  it('after a failed acquisition the next call starts a new one, also when the plugin threw at once', async () => {
    const { plugin, auth } = handler();
    // Thrown synchronously rather than rejected: the handler turns it into a rejected promise, so
    // the slot is freed after it has been assigned and the next call can start afresh.
    plugin.silent.push(() => { throw new Error('plugin broke'); });
    await expect(auth.getToken(false)).rejects.toThrow('plugin broke');
    plugin.signedIn = true;
    expect(await auth.getToken(false)).toBe('token-1');
    expect(plugin.count('silent')).toBe(2);
  });

  it('login: silent when it can, else one interactive sign-in shared by concurrent callers; its failure rejects', async () => {
    const { plugin, auth } = handler();
    const held = heldAnswer();
    plugin.interactive.push(held.answer);
    const logins = [auth.login(), auth.login()];
    // The interactive request starts only once the shared silent one has rejected, a few promise
    // turns later, so the case waits for it before rejecting it.
    await vi.waitFor(() => expect(plugin.count('interactive')).toBe(1));
    held.reject('user cancelled');
    await expect(logins[0]).rejects.toBe('user cancelled');
    await expect(logins[1]).rejects.toBe('user cancelled');
    expect(plugin.count('interactive')).toBe(1);
    // The silent attempt now succeeds, so the interactive count stays at 1 and the user details
    // are stored.
    plugin.signedIn = true;
    await auth.login();
    expect(plugin.count('interactive')).toBe(1);
    expect(auth.userInfo?.userId).toBe('user-1');
  });
});

describe('sign-ins held to the stored user, and a provider that does not answer', () => {
  it('an acquisition naming another user gives no token, silent or interactive, and tells the start-up once per sign-in', async () => {
    const { plugin, auth } = handler();
    const told: (string | null)[] = [];
    // Upper case on purpose: ids are compared without regard to case, so 'stored-user' is accepted
    // further down.
    auth.expectUser('STORED-USER');
    auth.onOtherUser = (info) => told.push(info.userId);
    plugin.user = { accessToken: 'token-of-sam', userInfo: { userId: 'other-user', displayableId: 'sam@example.com' } };
    plugin.signedIn = true;
    await expect(auth.getToken(true)).rejects.toBe(SignedInUserChanged);
    await expect(auth.login()).rejects.toBe(SignedInUserChanged);
    // The other user's session is never taken for a reason to show the provider's screen.
    expect(plugin.count('interactive')).toBe(0);
    // One entry for each acquisition: getToken(true) rethrows the mismatch at once instead of
    // going on to login, which would have added another.
    expect(told).toEqual(['other-user', 'other-user']);
    expect(auth.otherUser?.displayableId).toBe('sam@example.com');

    // A sign-in that names nobody cannot be told to be the stored user's.
    plugin.user = { accessToken: 'token-of-nobody', userInfo: { userId: null, displayableId: null } };
    await expect(auth.getToken(true)).rejects.toBe(SignedInUserChanged);
    expect(told).toEqual(['other-user', 'other-user', null]);

    plugin.user = { accessToken: 'token-of-dana', userInfo: { userId: 'stored-user', displayableId: 'dana@example.com' } };
    expect(await auth.getToken(true)).toBe('token-of-dana');
    // With no expected user the comparison is skipped, so the same session that was refused above
    // now gives its token.
    auth.expectUser(null);
    plugin.user = { accessToken: 'token-of-sam', userInfo: { userId: 'other-user', displayableId: 'sam@example.com' } };
    expect(await auth.getToken(false)).toBe('token-of-sam');
  });

  it('a silent acquisition that never answers fails as no connection at the bound; no interactive sign-in follows, and the next call asks anew', async () => {
    // A limit of 30 ms keeps the wait short; the fake never settles these two acquisitions, so
    // only the timer can end them.
    const { plugin, auth } = handler(undefined, undefined, 30);
    const never = () => new Promise<never>(() => undefined);
    plugin.silent.push(never, never);
    const login = await auth.login().catch((e) => e);
    expect(isConnectionFailure(login)).toBe(true);
    const token = await auth.getToken(true).catch((e) => e);
    expect(isConnectionFailure(token)).toBe(true);
    // One silent call for login and one for getToken: a connection failure ends both before the
    // interactive step or a second try.
    expect(plugin.calls.map((c) => c.op)).toEqual(['silent', 'silent']);
    plugin.signedIn = true;
    // The timeout frees the slot although the plugin's own promise is still pending; otherwise
    // this call would share the old failure.
    expect(await auth.getToken(true)).toBe('token-1');
  });
});

describe('sign-out', () => {
  it('clears the caches, signs out at the service and reloads', async () => {
    const { plugin, auth, signOut, reload } = handler();
    plugin.signedIn = true;
    await auth.logout();
    // The configured authority's cache is cleared and awaited first; the common tenant's is
    // cleared next without waiting, and its failure would be ignored.
    expect(plugin.calls.filter((c) => c.op === 'clear').map((c) => c.authority)).toEqual([configuration.authority, `${configuration.instance}common`]);
    expect(signOut).toHaveBeenCalledWith(new URL('/common/oauth2/logout', configuration.instance).toString());
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a failed sign-out request rejects with its record and does not reload; the caches stay cleared', async () => {
    const plugin = new FakeIdentityPlugin();
    plugin.signedIn = true;
    // Replaces the global fetch because this case runs the real sign-out request, which turns an
    // answer that is not ok into a rejection carrying the status.
    const failing = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no', { status: 503, statusText: 'Service Unavailable' }));
    const reload = vi.fn();
    const auth = new MobileAuthenticationHandler({ configuration, plugin, signOut: plainSignOutRequest, reload });
    const failure = await auth.logout().catch((e) => e);
    failing.mockRestore();
    expect(failure).toBeInstanceOf(ApplicationLog);
    expect(failure.code).toBe(503);
    expect(reload).not.toHaveBeenCalled();
    // Clearing comes before the request, so the local session is gone even though the service
    // answered 503.
    expect(plugin.signedIn).toBe(false);
  });

  it('a cache that cannot be cleared rejects before anything is sent', async () => {
    const { plugin, auth, signOut, reload } = handler();
    // The first clearing is awaited, so its failure ends logout before the request and the reload.
    plugin.clearFails = true;
    await expect(auth.logout()).rejects.toThrow('cache locked');
    expect(signOut).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
