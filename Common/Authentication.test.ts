import { describe, expect, it } from 'vitest';
import { LocalAuthenticationHandler } from './Authentication';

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
