/*
 * Builds a small page of six buttons whose outcomes are known beforehand, runs the layout audit
 * over it once and sorts the buttons by what it reported. Three must be found and three must not,
 * so the test fails both when the audit misses an empty control and when it objects to a visible
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { auditScreen } from './harness/LayoutAudit';

// The layout check itself, on a page of its own: a control that draws nothing is found, one
// that draws its text, icon or picture is not.
describe('the layout check finds controls that draw nothing', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
    // Each button without text has an aria-label, so only what is drawn sets the cases apart. An
    // empty path has no outline, and fill none without a stroke paints nothing. Both layers are
    // transparent squares of 48 pixels in the card's bottom right corner; only the second card has
    // its text placed in that corner.
    await page.setContent(`<!doctype html><html lang="en"><head><title>Controls</title><style>
      button { width: 48px; height: 48px; margin: 4px; }
      .card { position: relative; width: 300px; height: 120px; }
      .layer { position: absolute; right: 0; bottom: 0; width: 48px; height: 48px; background: transparent; border: 0; }
    </style></head><body><main>
      <button data-test="text">Save</button>
      <button data-test="icon" aria-label="Add"><svg width="16" height="16" viewBox="0 0 16 16"><path d="M7 1h2v14H7zM1 7h14v2H1z"/></svg></button>
      <button data-test="empty-path" aria-label="Empty"><svg width="16" height="16" viewBox="0 0 16 16"><path d=""/></svg></button>
      <button data-test="unfilled" aria-label="Unfilled"><svg width="16" height="16" viewBox="0 0 16 16"><path fill="none" d="M1 1h14v14H1z"/></svg></button>
      <div class="card"><p>A row's text, far from its tap layer</p><button data-test="far-layer" class="layer" aria-label="Open"></button></div>
      <div class="card"><p style="position:absolute; right:0; bottom:0; margin:0">Open the row</p><button data-test="over-text" class="layer" aria-label="Open row"></button></div>
    </main></body></html>`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('an icon without a shape, an unfilled one and a tap layer over nothing are found; text, an icon and a layer over its row are not', async () => {
    const found = (await auditScreen(page, 'controls', { axe: false })).filter((f) => f.includes('draws nothing'));
    // Matching the whole bracketed selector keeps "text" from also matching "over-text". The
    // result follows the order of the ids asked for, not the order of the findings.
    const flagged = (ids: string[]) => ids.filter((id) => found.some((f) => f.includes(`[data-test=${id}]`)));
    expect(flagged(['empty-path', 'unfilled', 'far-layer'])).toEqual(['empty-path', 'unfilled', 'far-layer']);
    expect(flagged(['text', 'icon', 'over-text'])).toEqual([]);
  });
});
