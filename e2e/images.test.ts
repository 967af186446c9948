/*
 * Checks the browser's picture scaling by calling functions the test page puts on its window and
 * comparing the plain data they return. Both tests share one page, opened before them and closed
 * with its browser afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openTestPage } from './browser';

describe('picture downscaling on a real canvas', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    errors = await openTestPage(page, 'images');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('encodes JPEG pictures scaled to fit the bounds, whole pixels on the surface and the exact size reported', async () => {
    const results = await page.evaluate(() => window.resizeCase([[1200, 300], [600, 600], [300, 200], [700, 900]]));
    // The reported size keeps its fraction: 700 by 900 is scaled by 600/900 to 466.67 by 600,
    // while the picture itself has 466 whole pixels across. The 300 by 200 picture already fits
    // and is not enlarged.
    expect(results.map((r) => [r.width, r.height])).toEqual([[600, 150], [600, 600], [300, 200], [(700 * 600) / 900, 600]]);
    expect(results.map((r) => r.natural)).toEqual([[600, 150], [600, 600], [300, 200], [466, 600]]);
    expect(new Set(results.map((r) => r.type))).toEqual(new Set(['data:image/jpeg']));
    expect(errors).toEqual([]);
  });

  it('rejects the whole run when one picture cannot be decoded', async () => {
    await expect(page.evaluate(() => window.resizeBroken())).resolves.toBe('rejected: The picture could not be decoded.');
  });
});
