import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, watchErrors } from './browser';

describe('built pages start in chromium', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it.each(['mobile'])('the %s page starts without a page error', async (build) => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl()}/${build}/index.html`);
    await page.waitForFunction((b) => document.body.dataset.started === b, build);
    // The page's own card shows first; the application's start-up screen then takes it over.
    await page.locator('[data-test=badge-connection]').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the web page starts without a page error and, signed out, leaves for the sign-in', async () => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl()}/web/index.html`);
    await page.waitForURL(/\/oidc\/interaction\//);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The harness serves on a free port, never the default one: the page must follow it.
  it('the phone page may reach the API of the server that served it, on whatever port that runs', async () => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl()}/mobile/index.html`);
    await page.waitForFunction(() => document.body.dataset.started === 'mobile');
    const policy = (await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')) ?? '';
    const connect = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('connect-src '));
    expect(connect).toMatch(/^connect-src 'self'( https:\/\/\S+)?$/);
    // Without a token the API answers 401: the request left the page and reached it.
    const status = await page.evaluate(() => fetch(`${location.origin}/api/defaults/defaults/`).then((r) => r.status));
    expect(status).toBe(401);
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
    await page.close();
  });
});
