/*
 * Drives the phone page through its starts: a first sign-in, a reload, starts without a network, a
 * script that does not load, a pause in mid-run and a second user on the same device. Each test
 * makes its own browser context, which stands for a separate device with its own storage and
 * provider session. Faults and the request log live on the shared development server, so faults
 * are removed after each test, and a test that checks requests empties the log just before the
 * part it judges.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { baseUrl, identityPassword, launchBrowser, watchErrors } from './browser';
import { ProviderPages, WebStartPage } from './objects/identity';
import { Dana, offline, PhoneStartUp, ProviderSignIn, Sam, serverControl, serverRequests } from './phone';

describe('the phone build starts, signs in and takes its first synchronisation', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });
  // Runs after failed tests too. The splice empties the list as it hands over the contexts, so a
  // context closed here is not met again after the next test.
  afterEach(async () => {
    await serverControl('/dev/faults', 'DELETE');
    for (const c of contexts.splice(0)) await c.close();
  });
  const newContext = async () => {
    const c = await browser.newContext();
    contexts.push(c);
    return c;
  };
  /** A new device on which Dana has signed in and had her first synchronisation. */
  const danaSignedIn = async () => {
    const context = await newContext();
    const page = await context.newPage();
    const phone = new PhoneStartUp(page);
    await (await phone.openSigningIn(context)).signIn(Dana);
    await phone.waitForApplication('Dana Reyes');
    return { context, page, phone };
  };

  it('a new user signs in on the provider\'s page, waits through the Clean run\'s three progress lines, and the application opens; a reload opens at once', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    const phone = new PhoneStartUp(page);
    // An init script runs in a new document before the page's own scripts, so the observer is in
    // place before the first progress line can show.
    await context.addInitScript(() => {
      // Every step, task and item line the card shows while the run goes on.
      const lines = new Set<string>();
      (window as unknown as { progressLines: Set<string> }).progressLines = lines;
      // The whole document is observed because the card's elements may not exist yet;
      // characterData also catches a text that is changed in place without a new node.
      new MutationObserver(() => {
        for (const name of ['step-message', 'task-message', 'item-message']) {
          // An element that is missing or empty adds nothing, and the Set keeps a line once
          // however often the observer fires.
          const text = document.querySelector(`[data-test=${name}]`)?.textContent;
          if (text) lines.add(`${name}: ${text}`);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const window = await phone.openSigningIn(context);
    await window.signIn(Dana);
    await phone.waitForApplication('Dana Reyes');
    // Spread into an array because evaluate hands back serialised values. The lines are read
    // before the reload below, which starts a new document with a new, empty Set.
    const lines = await page.evaluate(() => [...(window as unknown as { progressLines: Set<string> }).progressLines]);
    expect(lines).toContain('step-message: Step 1 of 15: Updating User Information');
    expect(lines.some((l) => /^task-message: Task \d+ of \d+: /.test(l))).toBe(true);
    expect(lines.some((l) => /^item-message: Completed \d+ items of \d+$/.test(l))).toBe(true);
    await expect.poll(() => phone.card().count()).toBe(0);

    // The provider's session signs in silently; a run of today was had, so the application opens at once.
    let windows = 0;
    // Counting starts after the first sign-in, so its window is left out; zero then means that the
    // reload opened no window at all.
    context.on('page', () => windows++);
    await page.reload();
    await phone.waitForApplication('Dana Reyes');
    expect(windows).toBe(0);
    expect(errors).toEqual([]);
  });

  it('offline after a first synchronisation, a reload opens the application without a run', async () => {
    const { context, page, phone } = await danaSignedIn();
    await offline(context);
    // Emptied once the device is offline and before the reload, so requests of the first
    // synchronisation cannot be taken for requests of the offline start.
    await serverControl('/dev/requests', 'DELETE');
    await page.reload();
    await phone.waitForApplication('Dana Reyes');
    await expect.poll(async () => (await phone.connection().getAttribute('title')) ?? '').toBe('Offline');
    // The test's own control calls go to the same server under /dev/ and are left out of the
    // comparison.
    expect((await serverRequests()).filter((r) => !r.includes('/dev/'))).toEqual([]);
  });

  it('a first start offline shows code 1 and the Login button', async () => {
    const context = await newContext();
    await offline(context);
    const page = await context.newPage();
    const phone = new PhoneStartUp(page);
    await phone.open();
    await phone.error().waitFor();
    expect(await phone.message().textContent()).toBe('An error occurred during initialization:');
    expect(await phone.errorCode().textContent()).toBe('1');
    expect(await phone.error().textContent()).toContain('You must synchronize one time before going offline.');
    await phone.loginButton().click();
    await phone.errorCode().filter({ hasText: '1' }).waitFor();
  });

  it("the page's card shows before the application's script; when that script fails to load, Login loads it again and the user signs in", async () => {
    const context = await newContext();
    const page = await context.newPage();
    const phone = new PhoneStartUp(page);
    // The route handler reads this flag at every request, so setting it to false lets the next
    // request for the script through without removing the route.
    let failing = true;
    const scripts: string[] = [];
    await page.route(/\/assets\/PhoneBuild-[^/]*\.js$/, (route) => {
      scripts.push(route.request().url());
      return failing ? route.abort('failed') : route.continue();
    });
    await phone.open();
    await phone.error().waitFor();
    expect(await phone.message().textContent()).toBe('An error occurred during initialization:');
    // Proves that the pattern matched a real request: without this, a renamed script file would
    // leave the route unused and the error on the card would have some other cause.
    expect(scripts.length).toBeGreaterThan(0);
    // The card is the page's own: none of the application has run.
    expect(await page.evaluate(() => 'brivantaDebug' in window)).toBe(false);
    failing = false;
    // The wait is set up before the click, since the click is what leads to the provider's window.
    const window = context.waitForEvent('page');
    await phone.loginButton().click();
    await new ProviderSignIn(await window).signIn(Dana);
    await phone.waitForApplication('Dana Reyes');
  });

  it('sent to the background during the Clean run: the card shows the pause and Login', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const phone = new PhoneStartUp(page);
    // A slow dead-reason answer holds the run in its seventh step while the phone goes to the background.
    await serverControl('/dev/faults', 'POST', { method: 'GET', path: '/api/deadreasons/', delayMs: 3000, times: 1 });
    await (await phone.openSigningIn(context)).signIn(Dana);
    // The pause has to fall inside the delayed step: sent earlier or later, the event would meet
    // the run at another place or find it finished.
    await phone.stepLine().filter({ hasText: 'Step 7 of 15' }).waitFor();
    await phone.sendToBackground();
    await phone.error().waitFor();
    expect(await phone.message().textContent()).toBe('An error occurred during synchronization:');
    expect(await phone.error().textContent()).toContain('forced to sleep by the operating system');
    await phone.loginButton().waitFor();
    // The interrupted first run must not open the application, since the device does not hold a
    // full set of records yet.
    expect(await phone.application().count()).toBe(0);
  });

  it('a second user on the same device is warned before anything is sent, and removing the data signs him in', async () => {
    const { context, page, phone } = await danaSignedIn();
    // Dana signs out at the provider; Sam picks the phone up.
    await page.goto(`${PhoneStartUp.address().replace('/mobile/index.html', '')}/common/oauth2/logout`);
    // Emptied after the sign-out, so the log holds just what Sam's start sends.
    await serverControl('/dev/requests', 'DELETE');
    const window = context.waitForEvent('page');
    await phone.open();
    await new ProviderSignIn(await window).signIn(Sam);
    await phone.otherUser().waitFor();
    expect(await phone.otherUser().textContent()).toContain(Dana);
    expect(await page.locator('[data-test=unsent-count]').textContent()).toBe('0');
    // Stricter than looking for record uploads: a POST to whatever path, or even a read under
    // /api/, would fail here while the card still waits for the choice.
    expect((await serverRequests()).filter((r) => r.startsWith('POST') || r.includes('/api/'))).toEqual([]);
    await page.locator('[data-test=clear-data]').click();
    // The application opens without another signIn call: the session Sam has just begun is carried
    // on once the data is gone.
    await phone.waitForApplication('Sam Ortiz');
  });

  it('after an offline start, the first synchronisation under another user\'s session at the provider sends nothing and asks over the open application', async () => {
    const { context, page, phone } = await danaSignedIn();
    // Dana's change of a job, stored on the device and not yet sent.
    await page.evaluate(async () => {
      // The change goes through the application's own data layer, so it is stored as an unsent
      // edit like one made on a screen. It is the single edit that the count of 1 below stands
      // for.
      const data = (globalThis as unknown as DebugHandle).brivantaDebug.appContext().data;
      const job = (await data.job.getAll())[0];
      job.storyWhat('Walked the site with the manager');
      await data.job.upsert(job);
    });
    // The phone reports its network, but nothing behind it answers: the start opens offline.
    await page.route(/\/(api|oidc)\//, (route) => route.abort('timedout'));
    await page.reload();
    await phone.waitForApplication('Dana Reyes');

    // Meanwhile Sam signs in at the provider in the same browser profile.
    const other = await context.newPage();
    await other.goto(`${baseUrl()}/common/oauth2/logout`);
    await other.goto(`${baseUrl()}/web/index.html`);
    await new ProviderPages(other).signIn(Sam, identityPassword());
    await new WebStartPage(other).waitForApplication();
    await other.close();

    // The phone's requests are let through only now that the provider's session is Sam's, so the
    // first answered sign-in finds the other user.
    await page.unroute(/\/(api|oidc)\//);
    await serverControl('/dev/requests', 'DELETE');
    // The next synchronisation signs in: the background run's, or one asked for once it is idle.
    await expect.poll(async () => {
      // Each poll either finds the card or asks for a run, so it does not matter whether the
      // background run or one asked for here brings the card up.
      if ((await phone.otherUser().count()) > 0) return true;
      await page.evaluate(() => {
        const context = (globalThis as unknown as DebugHandle).brivantaDebug.appContext();
        // A run in progress is left alone. The promise is not awaited, so the poll can look for
        // the card meanwhile, and a failed run is dropped because the next poll asks again.
        if (!context.application.syncHandler.inProgress()) void context.application.syncHandler.sync(context, 0).catch(() => undefined);
      });
      return false;
    }, { timeout: 60_000 }).toBe(true);
    expect(await phone.otherUser().textContent()).toContain(Dana);
    expect(await page.locator('[data-test=unsent-count]').textContent()).toBe('1');
    // The unsent change must not have gone out under Sam's session; the open application still
    // shows Dana as its user, as checked next.
    expect((await serverRequests()).filter((r) => r.includes('/api/'))).toEqual([]);
    expect(await phone.signedInUser().textContent()).toContain('Dana Reyes');
    // The card stands over the open application until a choice is made, and fits a phone.
    expect(await phone.application().count()).toBe(1);
    await page.setViewportSize({ width: 360, height: 740 });
    // A document wider than the window would scroll sideways; at this size its scroll width may be
    // 360 at most.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    for (const [name, text] of [['clear-data', 'Remove the data and continue'], ['sign-out', 'Sign out']]) {
      const button = page.locator(`[data-test=${name}]`);
      expect((await button.textContent())?.trim()).toBe(text);
      const box = (await button.boundingBox())!;
      // The button must lie within the width: one at x 20 and 320 wide ends at 340 and passes. Its
      // centre, here x 180, is then probed for the topmost element, which has to be the button
      // itself.
      expect(box.x >= 0 && box.x + box.width <= 360 && box.height > 0).toBe(true);
      // Nothing of the application lies over the card's buttons.
      expect(await button.evaluate((b) => { const r = b.getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b; })).toBe(true);
    }
  });
});

/**
 * The part of the page's debug object that these tests use, typed here by hand and reached by
 * casts; a change of those names in the application is not noticed by the type checker, it shows
 * as a failing test.
 */
interface DebugHandle {
  brivantaDebug: {
    appContext(): {
      data: { job: { getAll(): Promise<Array<{ storyWhat(text: string): void }>>; upsert(job: unknown): Promise<unknown> } };
      application: { syncHandler: { inProgress(): boolean; sync(context: unknown, type: number): Promise<void> } };
    };
  };
}
