/*
 * Checks that the development sign-in yields null for login and for both kinds of token request,
 * reloading only on logout, and that isConnectionFailure tells a missing connection from other
 * failures. A counter passed to the constructor replaces the real page reload.
 */
import { describe, expect, it } from 'vitest';
import { fromAjax } from './ApplicationLog';
import { isConnectionFailure, LocalAuthenticationHandler } from './Authentication';

describe('LocalAuthenticationHandler', () => {
  it('signs nobody in and never gives a token, even when asked to sign in', async () => {
    let reloads = 0;
    const handler = new LocalAuthenticationHandler(() => reloads++);
    await expect(handler.login()).resolves.toBeNull();
    await expect(handler.getToken(true)).resolves.toBeNull();
    await expect(handler.getToken(false)).resolves.toBeNull();
    expect(reloads).toBe(0);
  });

  it('reloads the page on logout', async () => {
    let reloads = 0;
    const handler = new LocalAuthenticationHandler(() => reloads++);
    await expect(handler.logout()).resolves.toBeNull();
    expect(reloads).toBe(1);
  });
});

describe('a sign-in failure counts as no connection only where the network or something in between answered', () => {
  // A real JSON.parse error is caught here because the check looks for the word JSON in the
  // engine's own message.
  const unreadable = (() => {
    try {
      JSON.parse('<html>Sign in to the hotel network</html>');
    } catch (e) {
      return e;
    }
  })();
  // Status 0 becomes a record with code 0, hence true; "invalid_grant" matches no
  // provider-document pattern, hence false.
  it.each([
    ['a fetch that found no network', new TypeError('Failed to fetch'), true],
    ['a portal page where the provider\'s JSON belongs', unreadable, true],
    ['a request that got no answer in time', fromAjax({ status: 0 }, 'timeout', ''), true],
    ['a syntax error of our own code', new SyntaxError('Invalid regular expression: /(/: Unterminated group'), false],
    ['a refusal by the provider', new Error('invalid_grant'), false],
  ])('%s', (_, failure, expected) => {
    expect(isConnectionFailure(failure)).toBe(expected);
  });
});
