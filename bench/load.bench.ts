// Cold load of the phone page beside an empty page of the same server, in chromium: each load
// in a new browser context, so nothing comes from a cache. The time runs to the navigation's
// load event or to the moment the page marks itself started (its start-up card shown, the
// container ready and the application's script asked for), whichever is later. The time until
// the application's start-up screen has taken the card over is printed beside it.
import { join } from 'node:path';
import { inChromium } from './helpers';

const Loads = Number(process.env.BRIVANTA_BENCH_LOADS ?? 25);

async function main(): Promise<void> {
  await inChromium('cold load', [join('e2e', 'pages', 'empty.html'), join('mobile', 'index.html')], async (browser, serverUrl) => {
    const pages = { empty: `${serverUrl}/e2e/pages/empty.html`, phone: `${serverUrl}/mobile/index.html` };
    const times: Record<keyof typeof pages, number[]> = { empty: [], phone: [] };
    const shown: number[] = [];
    const load = async (which: keyof typeof pages) => {
      const context = await browser.newContext();
      await context.addInitScript(() => {
        const marks: { started?: number; shown?: number } = {};
        (globalThis as { loadMarks?: typeof marks }).loadMarks = marks;
        new MutationObserver(() => {
          marks.started ??= document.body?.dataset.started ? performance.now() : undefined;
          marks.shown ??= document.querySelector('[data-test=badge-connection]') ? performance.now() : undefined;
        }).observe(document, { attributes: true, childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(pages[which], { waitUntil: 'load' });
      if (which === 'phone') await page.waitForFunction(() => document.body.dataset.started === 'mobile' && document.querySelector('[data-test=badge-connection]'));
      const [ms, firstScreen] = await page.evaluate(() => {
        const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const marks = (globalThis as { loadMarks?: { started?: number; shown?: number } }).loadMarks ?? {};
        const loaded = entry.loadEventEnd - entry.startTime;
        return [Math.max(loaded, (marks.started ?? 0) - entry.startTime), (marks.shown ?? 0) - entry.startTime];
      });
      if (which === 'phone') shown.push(firstScreen);
      await context.close();
      return ms;
    };
    // One of each first, unmeasured: the server's own first answers.
    await load('empty');
    await load('phone');
    for (let i = 0; i < Loads; i++) {
      for (const which of (i % 2 === 0 ? ['empty', 'phone'] : ['phone', 'empty']) as (keyof typeof pages)[]) times[which].push(await load(which));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const phone = median(times.phone);
    const empty = median(times.empty);
    console.log(`cold load in chromium, median of ${Loads} loads each, each in a new context`);
    console.log(`  phone page (mobile/index.html): ${phone.toFixed(1)} ms   baseline empty page of the same server: ${empty.toFixed(1)} ms   ratio ${(phone / empty).toFixed(2)}`);
    const screen = median(shown);
    console.log(`  the application's start-up screen bound: ${screen.toFixed(1)} ms   ratio to the empty page ${(screen / empty).toFixed(2)}`);
  });
}

await main();
