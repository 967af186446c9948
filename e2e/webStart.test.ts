/*
 * Drives a real browser through sign-in, start-up, token renewal and failures of the web page. One
 * browser serves the whole suite, while beforeEach gives each case a fresh context and page and
 * attaches the recorders for errors, console lines and requests before the first navigation. The
 * cases act through the two page objects, then compare what the page shows with the recorded
 * requests and the tab's session storage. A route must be set before the navigation or reload
 * whose requests it answers, and `requests` is emptied mid-case where only later traffic counts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { baseUrl, identityPassword, launchBrowser, watchErrors } from './browser';
import { ProviderPages, WebStartPage } from './objects/identity';

const dana = 'dana.reyes@example.com';
/**
 * A function, so baseUrl() is asked when a case navigates and not while the module loads.
 */
const webPage = () => `${baseUrl()}/web/index.html`;

declare global {
  // The development build's look into the running context.
  var brivantaDebug: { appContext(): { translate(key: string, language?: string): string } | null };
}

describe('the browser build signs in and starts against the development server', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let provider: ProviderPages;
  let start: WebStartPage;
  let errors: string[];
  let consoleTexts: string[];
  let requests: Request[];

  beforeAll(async () => { browser = await launchBrowser(); });
  // When the launch fails, `browser` is still undefined; the `?.` keeps a second error from
  // covering the first.
  afterAll(async () => { await browser?.close(); });

  beforeEach(async () => {
    // A new context is a new user: no cookies at the provider, nothing in the tab's storage.
    context = await browser.newContext();
    page = await context.newPage();
    errors = watchErrors(page);
    consoleTexts = [];
    page.on('console', (m) => consoleTexts.push(m.text()));
    requests = [];
    // The listener looks up the variable at each event, so a case can assign a new array to
    // `requests` and recording goes on into that one.
    page.on('request', (r) => requests.push(r));
    provider = new ProviderPages(page);
    start = new WebStartPage(page);
  });

  afterEach(async () => { await context.close(); });

  const apiRequests = () => requests.filter((r) => new URL(r.url()).pathname.startsWith('/api/'));
  // Expects a context without a provider session, because it waits to type into the sign-in page.
  // Resolves with the user name that waitForApplication reads, for the case to compare.
  const signInAsDana = async () => {
    await page.goto(webPage());
    await provider.signIn(dana, identityPassword());
    return start.waitForApplication();
  };
  // Runs inside the page, so it can use nothing from the test's scope. It finds the entry by its
  // key's prefix and gives null when there is none, which the cases use as proof that nobody is
  // signed in.
  const storedToken = () => page.evaluate(() => {
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i)!;
      if (key.startsWith('brivanta.identity:')) return (JSON.parse(sessionStorage.getItem(key)!) as { accessToken: string }).accessToken;
    }
    return null;
  });

  it('a first visit goes to the provider; the user types name and password, comes back and the application opens', async () => {
    expect(await signInAsDana()).toBe('Dana Reyes');
    // The answer is gone from the address, and the badge names the build.
    expect(new URL(page.url()).search).toBe('');
    expect(await start.badge().textContent()).toMatch(/LOCAL\s+v1\.1\.6/);
    // The tab's session storage holds the sign-in; local storage holds nothing.
    const token = await storedToken();
    // Must hold before the header check below: a null token would turn the expected value into the
    // text "Bearer null".
    expect(token).toBeTruthy();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // Every API request carried the token; no console line ever shows it.
    expect(apiRequests().length).toBeGreaterThanOrEqual(2);
    // The minimum count checked just before keeps this loop from passing on an empty list.
    for (const r of apiRequests()) expect(await r.headerValue('authorization')).toBe(`Bearer ${token}`);
    expect(consoleTexts.filter((t) => t.includes(token!))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a reload opens the application without the provider', async () => {
    await signInAsDana();
    // Drops the sign-in's own traffic, which includes /oidc/ requests; what is recorded from here
    // on belongs to the reload.
    requests = [];
    await page.reload();
    expect(await start.waitForApplication()).toBe('Dana Reyes');
    expect(requests.some((r) => new URL(r.url()).pathname.startsWith('/oidc/'))).toBe(false);
  });

  it('a CRM link to a job: after sign-in every request from the user query on carries the id without braces, in lower case', async () => {
    await page.goto(`${webPage()}#estimate?job={ABCDEF12-3456-7890-ABCD-EF1234567890}`);
    await provider.signIn(dana, identityPassword());
    await start.waitForApplication();
    // The fragment survives the trip to the provider and back with its braces and capitals; only
    // the header value below is normalised.
    expect(new URL(page.url()).hash).toBe('#estimate?job={ABCDEF12-3456-7890-ABCD-EF1234567890}');
    const api = apiRequests();
    // Pins the user query as the first API request, so the loop over the whole list covers
    // everything from that query on.
    expect(new URL(api[0].url()).pathname).toBe('/api/user/currentuser');
    for (const r of api) expect(await r.headerValue('x-fromcrm-jobid')).toBe('abcdef12-3456-7890-abcd-ef1234567890');
  });

  it('a failing user query shows "Failed to login:" with the error, and Login signs out at the provider', async () => {
    await signInAsDana();
    // Set after the sign-in, so that one succeeds and only the reload's user query gets the 500.
    // The status is expected as the error code and the body's Message as the description.
    await page.route('**/api/user/currentuser', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'The user store is down.' }) }));
    await page.reload();
    await start.waitForMessage('Failed to login:');
    expect(await start.errorCode().textContent()).toBe('500');
    expect(await start.errorDescription().textContent()).toBe('The user store is down.');
    expect(await start.loginButton().textContent()).toContain('Login');

    await start.pressLogin();
    await provider.confirmSignOut();
    // Back at the page, signed out: the next start goes to the provider's sign-in.
    await provider.waitForSignIn();
    expect(await storedToken()).toBeNull();
  });

  it('failed server translations give one notification and the application opens with the built-in texts', async () => {
    // Must be in place before the sign-in, because the translations are requested while the
    // application starts.
    await page.route('**/api/translation/translations', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'No translations today.' }) }));
    await signInAsDana();
    // Polled, because the toast may appear a little after the application has opened.
    await expect.poll(() => page.locator('#notification-container .toast').count()).toBe(1);
    // The server would say "Inclus"; the built-in table says "Compris".
    expect(await page.evaluate(() => globalThis.brivantaDebug.appContext()!.translate('Included', 'fr-CA'))).toBe('Compris');
  });

  it('Cancel while signing in shows "Click login to continue", and the application still opens when the sign-in completes', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the route can be hit. Holding the
    // token request keeps the page at "Logging in..." for as long as the case needs, without
    // depending on timing.
    const held = new Promise<void>((r) => { release = r; });
    await page.route('**/oidc/token', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto(webPage());
    await provider.signIn(dana, identityPassword());
    await start.waitForMessage('Logging in...');
    expect(await start.loginButton().textContent()).toContain('Cancel');
    // The same button carries both captions, so pressLogin presses Cancel here.
    await start.pressLogin();
    await start.waitForMessage('Click login to continue');
    expect(await start.loginButton().textContent()).toContain('Login');
    // Cancel changed only what is shown; the token request is still waiting. Letting it go
    // completes the sign-in, and the application opens without another press.
    release();
    expect(await start.waitForApplication()).toBe('Dana Reyes');
  });

  it('Cancel on the provider\'s page comes back with the refusal as a failed login', async () => {
    await page.goto(webPage());
    await provider.cancelSignIn();
    await start.waitForMessage('Failed to login:');
    // The OAuth error code, a colon and the provider's description, joined into one message.
    expect(await start.errorMessage().textContent()).toBe('access_denied: The user cancelled the sign-in.');
  });

  it('a wrong password stays on the provider\'s page with its message', async () => {
    await page.goto(webPage());
    await provider.signIn(dana, 'not-the-password');
    expect(await provider.errorText()).toBe('The user name or the password is not right.');
    expect(page.url()).toContain('/oidc/interaction/');
  });

  // The first answer ignores the real state and must fail on the state itself. The second repeats
  // the real state, so it passes that check and fails only when the provider refuses the code with
  // invalid_grant.
  it.each([
    ['an answer with a state this page never sent', (_state: string) => 'code=some-code&state=a-state-this-page-never-sent', /state/i],
    ['a code the provider refuses', (state: string) => `code=a-code-the-provider-never-gave&state=${state}`, /invalid_grant/],
  ])('bad input, %s: the login fails with a clear error, the address is cleared and nothing is stored', async (_label, answer, expected) => {
    // The page begins a sign-in; instead of signing in, an answer of the given kind arrives in the address.
    await page.goto(webPage());
    await provider.waitForSignIn();
    // Once the sign-in page is visible, the authorization request that led there has been
    // recorded, so the find cannot come too early. Its query holds the state this page generated.
    const authorize = requests.find((r) => new URL(r.url()).pathname === '/oidc/auth')!;
    const state = new URL(authorize.url()).searchParams.get('state')!;
    await page.goto(`${webPage()}?${answer(state)}`);
    await start.waitForMessage('Failed to login:');
    expect(await start.errorMessage().textContent()).toMatch(expected);
    expect(new URL(page.url()).search).toBe('');
    expect(await storedToken()).toBeNull();
    // A reload does not take the answer up again: it begins a new sign-in.
    await page.reload();
    await provider.waitForSignIn();
  });

  describe('a token that ends while the application is open', () => {
    // Changes only the stored record and does not reload, so the running application has to notice
    // the new expiry at its next request. The value 1 lies long in the past, whether read as
    // seconds or milliseconds. Overwriting an existing key leaves the storage length unchanged
    // during the loop.
    const expireToken = () => page.evaluate(() => {
      for (let i = 0; i < sessionStorage.length; i++) {
        const key = sessionStorage.key(i)!;
        if (!key.startsWith('brivanta.identity:')) continue;
        sessionStorage.setItem(key, JSON.stringify({ ...JSON.parse(sessionStorage.getItem(key)!), expiresAt: 1 }));
      }
    });
    // Sends a user query through the application's own data layer, so token renewal takes its
    // normal path. The cast is needed because the global is declared with `translate` only. Just
    // the name is returned, since evaluate can pass back only serialisable values.
    const askForUser = () => page.evaluate(async () => {
      const user = await (globalThis.brivantaDebug.appContext() as unknown as { data: { user: { getSingle(id: null): Promise<{ userName(): string }> } } }).data.user.getSingle(null);
      return user.userName();
    });

    it('is renewed from the provider\'s session in a hidden frame: the page stays and the request carries the new token', async () => {
      await signInAsDana();
      const before = await storedToken();
      await expireToken();
      // Without this, the find below would return the interactive /oidc/auth request of the first
      // sign-in.
      requests = [];
      expect(await askForUser()).toBe(dana);
      const silent = requests.find((r) => new URL(r.url()).pathname === '/oidc/auth');
      // In OpenID Connect, prompt=none asks the provider to answer from its session without
      // showing a page.
      expect(new URL(silent!.url()).searchParams.get('prompt')).toBe('none');
      const after = await storedToken();
      expect(after).not.toBe(before);
      const apiCall = apiRequests().find((r) => new URL(r.url()).pathname === '/api/user/currentuser')!;
      expect(await apiCall.headerValue('authorization')).toBe(`Bearer ${after}`);
      expect(new URL(page.url()).pathname).toBe('/web/index.html');
      // The hidden frame has to be gone once the renewal is done, or each renewal would leave one
      // behind.
      expect(await page.locator('iframe').count()).toBe(0);
    });

    it('without a session at the provider, the next request leads to the provider\'s sign-in', async () => {
      await signInAsDana();
      // Ends the provider's session for this context, while the tab's session storage keeps the
      // sign-in record.
      await context.clearCookies();
      await expireToken();
      // Not awaited, because the page navigates away and the evaluation may never give an answer.
      // The catch absorbs the rejection that losing the page can cause, which would otherwise
      // surface as unhandled.
      void askForUser().catch(() => undefined);
      await provider.waitForSignIn();
    });
  });
});
