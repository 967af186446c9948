/*
 * Drives the store page in a real browser and checks what its local store keeps, through the
 * object the page puts on `window.storeTest`. Each test opens its own browser context, so it
 * starts with empty storage, and waits for `ready` before the first call and again after a reload.
 * A reload inside the same context drops the page's memory but keeps its storage, which is how the
 * tests tell stored rows from remembered ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, watchErrors } from './browser';

/**
 * Calls run inside the page through `page.evaluate`, so arguments and results must be
 * serializable. `create` and `failingBatch` therefore report a database error as fields of their
 * result.
 */
type StoreApi = {
  structureWasChanged: boolean;
  userWrite(id: string, name: string, street: string | null): Promise<void>;
  serverCopy(id: string, name: string): Promise<void>;
  readAll(): Promise<{ id: string; name: string; street: string | null }[]>;
  changedIds(): Promise<string[]>;
  search(text: string): Promise<string[]>;
  create(id: string, name: string): Promise<{ ok: boolean; code?: unknown; message?: string }>;
  failingBatch(): Promise<{ error: string; rows: number }>;
  serverCopies(ids: string[], name: string): Promise<void>;
  job(id: string, customerId: string, name: string, day: number): Promise<void>;
  searchJobs(text: string): Promise<{ list: string[]; records: string[] }>;
};

declare global {
  interface Window {
    storeTest: StoreApi;
  }
}

async function ready(page: Page): Promise<void> {
  // Waiting for either outcome lets a failed start end the wait at once; the comparison below then
  // shows the page's error text instead of a bare timeout. The `null` fills the argument slot, as
  // the options come third.
  await page.waitForFunction(() => document.body.dataset.ready === 'true' || document.body.dataset.ready === 'failed', null, { timeout: 30000 });
  const state = await page.evaluate(() => [document.body.dataset.ready, document.body.dataset.error]);
  expect(state).toEqual(['true', undefined]);
}

describe('local store in a real browser (sqlite-wasm worker, opfs-sahpool)', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  // If the launch failed, `browser` is still undefined and `?.` avoids a second error. Closing the
  // browser also ends contexts that a failed test left open.
  afterAll(async () => { await browser?.close(); });

  it('rows written through the worker are read back after a reload, marks and all', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl()}/e2e/pages/store.html`);
    await ready(page);
    expect(await page.evaluate(() => window.storeTest.structureWasChanged)).toBe(true);

    await page.evaluate(async () => {
      const s = window.storeTest;
      await s.userWrite('c1', "Jane O'Brien", '1 Main St');
      await s.userWrite('c2', 'Bob "the Painter"', null);
      await s.serverCopy('c3', 'Server Sam');
      // The user has already written c1, so this copy must change neither its name nor its mark.
      await s.serverCopy('c1', 'Server must not win');
    });

    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storeTest.structureWasChanged)).toBe(false);
    expect(await page.evaluate(() => window.storeTest.readAll())).toEqual([
      { id: 'c1', name: "Jane O'Brien", street: '1 Main St' },
      { id: 'c2', name: 'Bob "the Painter"', street: null },
      { id: 'c3', name: 'Server Sam', street: null },
    ]);
    // c3 came only from the server, so it carries no mark.
    expect(await page.evaluate(() => window.storeTest.changedIds())).toEqual(['c1', 'c2']);
    // Covers a match in the middle of a name, in another letter case, with an apostrophe in the
    // search text.
    expect(await page.evaluate(() => window.storeTest.search("o'bri"))).toEqual(["Jane O'Brien"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('database errors come through the worker with their code, and a failing batch leaves nothing', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/e2e/pages/store.html`);
    await ready(page);
    expect(await page.evaluate(() => window.storeTest.create('d1', 'First'))).toEqual({ ok: true });
    expect(await page.evaluate(() => window.storeTest.create('d1', 'Again'))).toMatchObject({ ok: false, code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    const batch = await page.evaluate(() => window.storeTest.failingBatch());
    expect(batch.error).toMatch(/UNIQUE constraint failed/);
    expect(batch.rows).toBe(0);
    await context.close();
  });

  it('bulk server copies and the job search index work in the worker, and the index outlives a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl()}/e2e/pages/store.html`);
    await ready(page);
    await page.evaluate(async () => {
      const s = window.storeTest;
      await s.userWrite('p1', 'Kept by the user', null);
      // p1 holds a user's write and keeps its name; only p2 and p3 take the new one.
      await s.serverCopies(['p1', 'p2', 'p3'], "Dana O'Neil");
      await s.job('j1', 'p2', 'Lobby', 5);
      await s.job('j2', 'p3', 'Hall', 7);
      await s.job('j3', 'p1', 'Porch', 6);
    });
    expect(await page.evaluate(() => window.storeTest.readAll())).toEqual([
      { id: 'p1', name: 'Kept by the user', street: null },
      { id: 'p2', name: "Dana O'Neil", street: null },
      { id: 'p3', name: "Dana O'Neil", street: null },
    ]);
    // The later day comes first: j2 (7) before j1 (5). Both match by their customer's name, not
    // their own; j3 belongs to p1 and stays out.
    const found = { list: ['j2', 'j1'], records: ['j2', 'j1'] };
    expect(await page.evaluate(() => window.storeTest.searchJobs("o'neil"))).toEqual(found);

    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storeTest.searchJobs("o'neil"))).toEqual(found);
    // Renaming a customer must also update the index for its jobs: j1 drops out and j2, of p3,
    // remains.
    await page.evaluate(() => window.storeTest.serverCopies(['p2'], 'Dana Smith'));
    expect(await page.evaluate(() => window.storeTest.searchJobs("o'neil"))).toEqual({ list: ['j2'], records: ['j2'] });
    expect(await page.evaluate(() => window.storeTest.searchJobs('kept by'))).toEqual({ list: ['j3'], records: ['j3'] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
