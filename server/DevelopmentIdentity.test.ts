import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';
import { DevelopmentClients } from './DevelopmentIdentity';
import { SeedIds } from './seed';
import { FlowAgent, accessTokenFor, authorizeUrl, redeemCode, signIn, signInAction, type FlowClient } from '../test/fixtures/identity';

const PASSWORD = 'password-of-the-identity-tests';
const DEV_TOKEN = 'development-token-of-the-identity-tests';
const dana = { userName: 'dana.reyes@example.com', password: PASSWORD };
const sam = { userName: 'Sam.Ortiz@example.com', password: PASSWORD };

let running: RunningServer;
let staticDir: string;
let issuer: string;
let web: FlowClient;
let mobile: FlowClient;

beforeAll(async () => {
  // The folder stays empty. The tests read codes and errors from the return address itself, so no
  // built page has to exist there.
  staticDir = mkdtempSync(join(tmpdir(), 'brivanta-identity-'));
  // Port 0 lets the system pick a free port, so the issuer and both return addresses can only be
  // put together after this call resolves. The return addresses must equal the registered ones
  // exactly, port included.
  running = await startServer({ port: 0, staticDir, api: { token: DEV_TOKEN }, identity: { password: PASSWORD } });
  issuer = `${running.url}/oidc`;
  web = { clientId: DevelopmentClients.web.clientId, redirectUri: `${running.url}/web/index.html` };
  mobile = { clientId: DevelopmentClients.mobile.clientId, redirectUri: `${running.url}/mobile/index.html` };
});

afterAll(async () => {
  // Closing also drops connections that are still open, so a kept-alive fetch cannot hold up the
  // end of the run.
  await running.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Parses the body whatever the status, so a refusal must be JSON too. Data is optional because a
 * refused request carries no user.
 */
async function currentUser(token: string) {
  const res = await fetch(`${running.url}/api/user/currentuser`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as { Data?: { id: string; userName: string } } };
}

describe('the development identity provider', () => {
  it('describes itself at the address and port the server really listens on', async () => {
    const res = await fetch(`${issuer}/.well-known/openid-configuration`);
    const discovery = (await res.json()) as Record<string, unknown>;
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(discovery.issuer).toBe(issuer);
    expect(discovery.authorization_endpoint).toBe(`${issuer}/auth`);
    expect(discovery.token_endpoint).toBe(`${issuer}/token`);
    expect(discovery.code_challenge_methods_supported).toEqual(['S256']);
    expect(discovery.response_types_supported).toEqual(['code']);
  });

  // The clients are given as functions because the table is built while the tests are being
  // collected, before beforeAll has set web and mobile; plain values would be undefined here.
  it.each([
    ['the browser build', () => web, dana, SeedIds.user],
    ['the phone build', () => mobile, sam, SeedIds.otherUser],
  ])('%s signs a seeded user in with code and S256 PKCE, and the API answers that user', async (_label, client, user, userId) => {
    const agent = new FlowAgent(running.url);
    const { returned, verifier } = await signIn(agent, issuer, client(), user, { state: 'state-123' });
    // Origin plus pathname leaves out the query, where the code and the state come back.
    expect(returned.origin + returned.pathname).toBe(client().redirectUri);
    expect(returned.searchParams.get('state')).toBe('state-123');
    const code = returned.searchParams.get('code')!;
    expect(code).toBeTruthy();

    const token = await redeemCode(issuer, client(), code, verifier);
    expect(token.status).toBe(200);
    expect(token.body.token_type).toBe('Bearer');
    expect(token.body.id_token).toBeTruthy();
    // The token is opaque, so the user id must come from the provider's own record of it. This
    // call has to stand before the second redemption below: when a used code is presented again,
    // the provider revokes the grant, and this token would go with it.
    const answer = await currentUser(token.body.access_token as string);
    expect(answer.status).toBe(200);
    expect(answer.body.Data?.id).toBe(userId);

    // A code serves once.
    expect((await redeemCode(issuer, client(), code, verifier)).body.error).toBe('invalid_grant');
  });

  it('the development token still signs in the current user, and a wrong token is refused', async () => {
    expect((await currentUser(DEV_TOKEN)).body.Data?.id).toBe(SeedIds.user);
    const token = await accessTokenFor(running.url, issuer, web, dana);
    // One character too many, one too few, and a value never issued: a lookup that matched only
    // part of a token would let one of the first two through.
    for (const wrong of [`${token}x`, token.slice(1), 'not-a-token']) {
      expect((await currentUser(wrong)).status).toBe(401);
    }
  });

  it('the lists of "my" records follow the signed-in user', async () => {
    const appointments = async (token: string) => {
      const res = await fetch(`${running.url}/api/activityappointment/activityappointment?filter=app-sync-all`, { headers: { authorization: `Bearer ${token}` } });
      return ((await res.json()) as Array<{ Data: { owner: string } }>).map((e) => e.Data.owner);
    };
    // The repeated id checks the count as well as the owner: the seed gives this user two
    // appointments and the other user none.
    expect(await appointments(await accessTokenFor(running.url, issuer, web, dana))).toEqual([SeedIds.user, SeedIds.user]);
    expect(await appointments(await accessTokenFor(running.url, issuer, web, sam))).toEqual([]);
  });

  it.each([
    ['plain PKCE', 'plain' as const],
    ['no PKCE', null],
  ])('%s is refused: the browser comes back with an error and no code', async (_label, method) => {
    const agent = new FlowAgent(running.url);
    const { url } = authorizeUrl(issuer, web, { method, state: 's' });
    // The client and its return address are valid here, so the provider reports the error by
    // redirect, before any sign-in page is shown.
    const answer = await agent.follow(url, web.redirectUri);
    const returned = new URL(answer.location!);
    expect(returned.searchParams.get('error')).toBe('invalid_request');
    expect(returned.searchParams.get('code')).toBeNull();
  });

  it('a code is refused with a wrong verifier or none', async () => {
    // 43 characters is the shortest verifier PKCE allows, so the first case fails for not matching
    // the challenge and not for its form. Each round signs in anew to get a fresh code.
    for (const verifier of ['a'.repeat(43), null]) {
      const agent = new FlowAgent(running.url);
      const { returned } = await signIn(agent, issuer, web, dana);
      const answer = await redeemCode(issuer, web, returned.searchParams.get('code')!, verifier);
      expect(answer.status).toBe(400);
      expect(answer.body.access_token).toBeUndefined();
    }
  });

  it('the token endpoint answers pages of the server\'s own origin, never of another', async () => {
    // The second origin differs from the server's only in its port, which is enough to make it
    // another origin.
    for (const [origin, status] of [[running.url, 200], ['http://127.0.0.1:1', 400]] as const) {
      const agent = new FlowAgent(running.url);
      const { returned, verifier } = await signIn(agent, issuer, web, dana);
      const answer = await redeemCode(issuer, web, returned.searchParams.get('code')!, verifier, origin);
      expect(answer.status).toBe(status);
    }
  });

  it('a wrong password shows the sign-in page again with a message, and no code', async () => {
    const agent = new FlowAgent(running.url);
    const { url } = authorizeUrl(issuer, web);
    const page = await agent.follow(url, web.redirectUri);
    // The same agent must post the form: the interaction is found by its cookie, and without it
    // the answer would be the 400 page for an expired sign-in.
    const again = await agent.request(signInAction(page), { form: { login: dana.userName, password: 'wrong' } });
    expect(again.status).toBe(200);
    expect(again.location).toBeNull();
    expect(again.text).toContain('The user name or the password is not right.');
    expect(again.text).toContain('value="dana.reyes@example.com"');
  });

  it('Cancel on the sign-in page returns to the application with access_denied', async () => {
    const agent = new FlowAgent(running.url);
    const { url } = authorizeUrl(issuer, web);
    const page = await agent.follow(url, web.redirectUri);
    const cancel = /<form method="post" action="([^"]+)" id="cancel">/.exec(page.text)![1];
    // The form is empty but must still be posted, as the cancel address answers a GET with 405.
    const answer = await agent.follow(cancel, web.redirectUri, { form: {} });
    const returned = new URL(answer.location!);
    expect(returned.searchParams.get('error')).toBe('access_denied');
    expect(returned.searchParams.get('error_description')).toBe('The user cancelled the sign-in.');
  });

  it('an unregistered return address gets an error page, never a redirect to it', async () => {
    const agent = new FlowAgent(running.url);
    const { url } = authorizeUrl(issuer, { clientId: web.clientId, redirectUri: 'http://127.0.0.1:1/steal' });
    // An error cannot be sent to an address that is not registered, so it is shown as a page
    // instead.
    const answer = await agent.request(url);
    expect(answer.status).toBe(400);
    expect(answer.location).toBeNull();
    expect(answer.text).toContain('redirect_uri');
  });

  it('with a session, a silent request (prompt=none) comes back with a code; without one, with login_required', async () => {
    const agent = new FlowAgent(running.url);
    await signIn(agent, issuer, mobile, dana);
    // With prompt=none no page may be shown, so only the session left by the sign-in above can
    // produce this code.
    const silent = await agent.follow(authorizeUrl(issuer, mobile, { extra: { prompt: 'none' } }).url, mobile.redirectUri);
    expect(new URL(silent.location!).searchParams.get('code')).toBeTruthy();

    const stranger = new FlowAgent(running.url);
    const refused = await stranger.follow(authorizeUrl(issuer, mobile, { extra: { prompt: 'none' } }).url, mobile.redirectUri);
    expect(new URL(refused.location!).searchParams.get('error')).toBe('login_required');
  });

  it('sign-out asks, returns to the registered page, ends the session and its tokens', async () => {
    const agent = new FlowAgent(running.url);
    const { returned, verifier } = await signIn(agent, issuer, web, dana);
    const token = (await redeemCode(issuer, web, returned.searchParams.get('code')!, verifier)).body.access_token as string;

    // No ID token is sent as a hint, so client_id tells the provider whose registered sign-out
    // pages to check the address against.
    const query = new URLSearchParams({ client_id: web.clientId, post_logout_redirect_uri: web.redirectUri });
    const confirm = await agent.request(`${issuer}/session/end?${query}`);
    expect(confirm.text).toContain('Sign out');
    const form = /<form[^>]*action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/.exec(confirm.text)!;
    // The hidden fields of the form must go back with the answer, since the provider compares them
    // with the session. The added logout field is the user's yes; without it the session would
    // stay.
    const fields = Object.fromEntries([...form[2].matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const done = await agent.follow(form[1], web.redirectUri, { form: { ...fields, logout: 'yes' } });
    expect(done.location).toBe(web.redirectUri);

    expect((await currentUser(token)).status).toBe(401);
    // The same agent asks again, so login_required here shows that its session has ended, not that
    // it never had one.
    const next = await agent.follow(authorizeUrl(issuer, web, { extra: { prompt: 'none' } }).url, web.redirectUri);
    expect(new URL(next.location!).searchParams.get('error')).toBe('login_required');
  });
});
