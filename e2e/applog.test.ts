/*
 * Checks in a real Chromium page what an application's log record holds and how an uncaught error
 * is reported. One page is opened before the first test and shared by both, and the tests reach
 * the code under test through window.applogTest. Console errors and page errors are gathered from
 * before navigation, so the second test can look back over them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';

type TestApi = { record(): string; roundTrip(t: string): string; environment(): string | null; remoteHost(): string | null; onerrorInstalled(): boolean };

describe('the log record in chromium', () => {
  let browser: Browser;
  let page: Page;
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    // The listeners go on before goto, so an error raised while the page loads is kept too.
    page.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()); });
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.goto(`${baseUrl()}/e2e/pages/applog.html`);
    await page.waitForFunction(() => document.body.dataset.started === 'applog');
  });
  afterAll(async () => { await browser?.close(); });

  it('carries the build values and the browser fields, and reads back to the same JSON', async () => {
    const text = await page.evaluate(() => (window as unknown as { applogTest: TestApi }).applogTest.record());
    const log = JSON.parse(text);
    expect(log).toMatchObject({ environment: 'LOCAL', version: { major: 1, minor: 1, build: 6, revision: 0 }, group: 'GENERIC', code: 5, _JsonClassName: 'applog' });
    expect(log.browserName).toMatch(/Chrom/);
    expect(log.browserUserAgent).toContain('Mozilla/5.0');
    expect(log.browserOSArchitecture).toMatch(/^x(32|64)$/);
    expect(log).not.toHaveProperty('deviceModel');
    // The texts are compared as strings, so a changed key order fails this as surely as a lost
    // field.
    expect(await page.evaluate((t) => (window as unknown as { applogTest: TestApi }).applogTest.roundTrip(t), text)).toBe(text);
    expect(await page.evaluate(() => (window as unknown as { applogTest: TestApi }).applogTest.environment())).toBe('LOCAL');
    // LOCAL's server is the one that served the page, on the port it was started on.
    expect(await page.evaluate(() => (window as unknown as { applogTest: TestApi }).applogTest.remoteHost())).toBe(baseUrl());
  });

  it('turns an uncaught error into one console line before a context exists, and the page report goes on', async () => {
    expect(await page.evaluate(() => (window as unknown as { applogTest: TestApi }).applogTest.onerrorInstalled())).toBe(true);
    const logged = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('out of the blue'));
    const reported = page.waitForEvent('pageerror', (e) => e.message.includes('out of the blue'));
    // Thrown from a timer, the error reaches the window uncaught; thrown directly, it would reject
    // the evaluate call instead. Both waits are set up beforehand, since an event that fires
    // before its wait is missed.
    await page.evaluate(() => { setTimeout(() => { throw new RangeError('out of the blue'); }, 0); });
    await Promise.all([logged, reported]);
    expect(consoleErrors.some((l) => l.startsWith('UNCAUGHT: RangeError') && l.includes('out of the blue'))).toBe(true);
    expect(pageErrors.some((e) => e.includes('out of the blue'))).toBe(true);
  });
});
