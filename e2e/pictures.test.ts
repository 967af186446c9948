/*
 * Puts pictures through the page's real file chooser, canvas and file system and checks what the
 * page hands on: names, sizes, type and order. The three tests share one page and its growing list
 * of handed pictures, so they depend on their order: four pictures after the first test, five
 * after the second, and still five after the third, whose camera address fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openTestPage } from './browser';
import { pictureFile } from './pictureFiles';

describe('picture attachment on the browser file chooser, canvas and file system', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  const processing = () => page.locator('[data-test=picture-processing]');
  const toasts = () => page.locator('#notification-container .toast').allTextContents();

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    errors = await openTestPage(page, 'pictures');
    await page.locator('.file-browse').waitFor();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('chosen files are scaled to fit 600 by 600 and named as JPEG files, in the order chosen; then the chooser empties', async () => {
    expect(await page.locator('.file-caption').textContent()).toBe('Click browse to add pictures');
    // Listening comes before the click, or the chooser's event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.file-browse').click();
    await (await chooser).setFiles([
      await pictureFile(page, 'a.JPG', 3000, 2000),
      await pictureFile(page, 'b.jpeg', 400, 300),
      await pictureFile(page, 'c.png', 1000, 333, 'image/png'),
      await pictureFile(page, 'd.jpg.png', 400, 300, 'image/png'),
    ]);
    await expect.poll(async () => (await page.evaluate(() => window.pictures.handed())).length).toBe(4);
    const handed = await page.evaluate(() => window.pictures.handed());
    // The larger side is brought to 600 and the other follows: 3000 by 2000 times 0.2 gives 600 by
    // 400, and 1000 by 333 times 0.6 gives 600 by 199.8, drawn as 199 whole pixels. A picture of
    // 400 by 300 fits already and is not enlarged. Just the end of a name counts, so d.jpg.png
    // still gains .jpg.
    expect(handed.map((p) => [p.name, p.width, p.height])).toEqual([
      ['a.JPG', 600, 400],
      ['b.jpeg', 400, 300],
      ['c.png.jpg', 600, 199.8],
      ['d.jpg.png.jpg', 400, 300],
    ]);
    // The drawing keeps whole pixels, and every picture is a JPEG.
    expect(handed.map((p) => p.natural)).toEqual([[600, 400], [400, 300], [600, 199], [400, 300]]);
    expect(new Set(handed.map((p) => p.type))).toEqual(new Set(['data:image/jpeg']));
    await processing().waitFor({ state: 'hidden' });
    expect(await page.locator('.file-caption').textContent()).toBe('Click browse to add pictures');
    expect(await page.locator('.file-browse').textContent()).toBe('Browse');
    expect(errors).toEqual([]);
  });

  it("the camera's picture is resolved on the page's file system, scaled and named by the injected clock", async () => {
    await page.evaluate(() => window.pictures.cameraTakes([800, 1200]));
    await page.locator('[data-test=picture-camera]').click();
    // Five is the four chosen files of the test before plus this one.
    await expect.poll(async () => (await page.evaluate(() => window.pictures.handed())).length).toBe(5);
    const last = (await page.evaluate(() => window.pictures.handed())).at(-1)!;
    // Here the height is the larger side: 1200 times 0.5 gives 600, and 800 becomes 400. The name
    // comes from a fixed clock, so it can be compared exactly.
    expect([last.name, last.width, last.height]).toEqual(['2018-03-05-14-07-09.jpg', 400, 600]);
    await processing().waitFor({ state: 'hidden' });
  });

  it('a camera address that cannot be resolved gives its error text and clears "Processing Images..."', async () => {
    // An object address the page's file system does not hold.
    const address = await page.evaluate(async () => window.pictures.cameraTakes({ address: URL.createObjectURL(new Blob(['x'])) }));
    await page.locator('[data-test=picture-camera]').click();
    await expect.poll(toasts).toEqual([expect.stringContaining(`Error creating file object for path '${address}' 1`)]);
    await processing().waitFor({ state: 'hidden' });
    // The count is unchanged, so the failed picture was not handed on in any form.
    expect((await page.evaluate(() => window.pictures.handed())).length).toBe(5);
  });
});
