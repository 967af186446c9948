/*
 * Checks how the REST client, running in a real browser page, deals with a server that accepts a
 * request and stays silent. The test plants a delay on the development server, calls the client
 * through the page's window.restTest and compares the outcome, including the number of attempts.
 * Planted faults are removed after each test, so none is left for a later request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_DEVELOPMENT_TOKEN } from '../server/CrmApi';
import { baseUrl, launchBrowser, watchErrors } from './browser';

type RestApi = { get(path: string, token: string, timeoutMs: number): Promise<{ ok: boolean; attempts: number; group?: string; code?: number; message?: string }> };

const token = process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN;
const path = '/api/deadreasons/deadreasons';

/**
 * A development call that is not answered with 200 fails the test at once, so a fault that was
 * never planted cannot pass for a client that copes with it.
 */
async function control(method: string, controlPath: string, body?: unknown): Promise<void> {
  const res = await fetch(baseUrl() + controlPath, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

describe('the REST client in chromium', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    errors = watchErrors(page);
    await page.goto(`${baseUrl()}/e2e/pages/rest.html`);
    await page.waitForFunction(() => document.body.dataset.started === 'rest');
  });
  afterEach(() => control('DELETE', '/dev/faults'));
  afterAll(async () => { await browser?.close(); });

  it('gives up on a server that takes the request and never answers, as on no connection, and tries again', async () => {
    // Six delays cover the first attempt and its five retries. Each lasts 60 seconds against a
    // client limit of 200 milliseconds, so no attempt can be answered in time.
    await control('POST', '/dev/faults', { method: 'GET', path, delayMs: 60_000, times: 6 });
    const outcome = await page.evaluate(([p, t]) => (window as unknown as { restTest: RestApi }).restTest.get(p, t, 200), [path, token] as const);
    // A timeout is reported like a lost connection, with code 0 since there was no status to
    // report.
    expect(outcome).toEqual({ ok: false, attempts: 6, group: 'AJAX', code: 0, message: `Failed to execute request '${path}' after retrying 5 times: timeout` });
    // The faults are used up: the next request is answered.
    expect(await page.evaluate(([p, t]) => (window as unknown as { restTest: RestApi }).restTest.get(p, t, 5_000), [path, token] as const)).toEqual({ ok: true, attempts: 1 });
    expect(errors).toEqual([]);
  });
});
