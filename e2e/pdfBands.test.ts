import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openTestPage } from './browser';
import { pdfPages } from './harness/ProposalEmailPage';

const pdfOf = (dataUri: string) => Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');

type Made = { once: string; perBand: string };
type BandsPage = { onceAndPerBand(): Promise<Made>; onceAndPerBandOfMarkup(html: string): Promise<Made> };

/** Every page of the PDF as made draws what a fresh html2canvas call per band draws: the same pages, each within a share of differing pixels. */
function expectSamePages({ once, perBand }: Made, dpi: number): number {
  const a = pdfPages(pdfOf(once), dpi).pages;
  const b = pdfPages(pdfOf(perBand), dpi).pages;
  expect(a.length).toBe(b.length);
  for (const [index, pageA] of a.entries()) {
    const pageB = b[index];
    expect([pageA.pixels.width, pageA.pixels.height]).toEqual([pageB.pixels.width, pageB.pixels.height]);
    let differing = 0;
    for (let i = 0; i < pageA.pixels.rgb.length; i++) if (Math.abs(pageA.pixels.rgb[i] - pageB.pixels.rgb[i]) > 24) differing++;
    expect(differing / pageA.pixels.rgb.length, `page ${index + 1}`).toBeLessThan(0.002);
  }
  return a.length;
}

// A page of the PDF is about 1110 CSS pixels tall; each block ends 30 pixels above the first
// break and paints past it, or is numbered by what lies on the page before.
const line = (style: string) => `<div style="height:1031px"></div><div style="height:48px;font-size:40px;line-height:48px;${style}">${'M'.repeat(24)}</div><p>after</p>`;
const markup: [string, string][] = [
  ['a text shadow that falls onto the next page', line('text-shadow:0 60px 0 #136')],
  ['a line moved onto the next page', line('transform:translateY(60px)')],
  ['an ordered list running onto the next page', `<ol style="font-size:28px;line-height:40px;margin:0 0 0 80px">${Array.from({ length: 45 }, (_, i) => `<li>Item ${i + 1}</li>`).join('')}</ol>`],
];

describe('the proposal PDF copied and read once, drawn a page at a time', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    errors = await openTestPage(page, 'proposal');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws every page of a long document as a fresh html2canvas call per band draws it: nothing moved, lost or left over', async () => {
    const made = await page.evaluate(() => (window as unknown as { proposalBench: BandsPage }).proposalBench.onceAndPerBand());
    expect(expectSamePages(made, 24)).toBeGreaterThan(10);
    // The fixture's pictures name files the page does not serve (404s): only script errors count.
    expect(errors.filter((e) => !e.startsWith('console: Failed to load resource'))).toEqual([]);
  }, 240_000);

  it.each(markup)('draws %s on both pages', async (_, html) => {
    const made = await page.evaluate((html) => (window as unknown as { proposalBench: BandsPage }).proposalBench.onceAndPerBandOfMarkup(html), html);
    expect(expectSamePages(made, 72)).toBe(2);
  }, 60_000);
});
