import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, watchErrors } from './browser';
import { pdfPages } from './harness/ProposalEmailPage';

const pdfOf = (dataUri: string) => Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');

describe('the proposal PDF copied and read once, drawn a band of pages at a time', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    errors = watchErrors(page);
    await page.goto(`${baseUrl()}/e2e/pages/proposal.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws every page of a long document as a fresh html2canvas call per band draws it: nothing moved, lost or left over', async () => {
    const { once, perBand } = await page.evaluate(() => (window as unknown as { proposalBench: { onceAndPerBand(): Promise<{ once: string; perBand: string }> } }).proposalBench.onceAndPerBand());
    const a = pdfPages(pdfOf(once), 24).pages;
    const b = pdfPages(pdfOf(perBand), 24).pages;
    expect(a.length).toBeGreaterThan(10);
    expect(a.length).toBe(b.length);
    for (const [index, pageA] of a.entries()) {
      const pageB = b[index];
      expect([pageA.pixels.width, pageA.pixels.height]).toEqual([pageB.pixels.width, pageB.pixels.height]);
      let differing = 0;
      for (let i = 0; i < pageA.pixels.rgb.length; i++) if (Math.abs(pageA.pixels.rgb[i] - pageB.pixels.rgb[i]) > 24) differing++;
      expect(differing / pageA.pixels.rgb.length, `page ${index + 1}`).toBeLessThan(0.002);
    }
    // The fixture's pictures name files the page does not serve (404s): only script errors count.
    expect(errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([]);
  }, 240_000);
});
