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
});
