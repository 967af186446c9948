import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, watchErrors } from './browser';

type StoreApi = {
  structureWasChanged: boolean;
  userWrite(id: string, name: string, street: string | null): Promise<void>;
  serverCopy(id: string, name: string): Promise<void>;
  readAll(): Promise<{ id: string; name: string; street: string | null }[]>;
  changedIds(): Promise<string[]>;
  search(text: string): Promise<string[]>;
  create(id: string, name: string): Promise<{ ok: boolean; code?: unknown; message?: string }>;
  failingBatch(): Promise<{ error: string; rows: number }>;
};

declare global {
  interface Window {
    storeTest: StoreApi;
  }
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready === 'true' || document.body.dataset.ready === 'failed', null, { timeout: 30000 });
  const state = await page.evaluate(() => [document.body.dataset.ready, document.body.dataset.error]);
  expect(state).toEqual(['true', undefined]);
}

describe('local store in a real browser (sqlite-wasm worker, opfs-sahpool)', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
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
    expect(await page.evaluate(() => window.storeTest.changedIds())).toEqual(['c1', 'c2']);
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
});
