// A price typed on the pre-job cost card (20 rooms, 4 sides) until every figure of the card
// shows again, in chromium, beside the same price written to an unbound copy of the estimate
// with its totals read back: the recompute alone, in the same page and the same run.
import { join } from 'node:path';
import { inChromium } from './helpers';

const Rounds = 5;
const RoundMs = Number(process.env.BRIVANTA_BENCH_ROUND_MS ?? 1000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await inChromium('cost card price entry', [join('e2e', 'pages', 'costCardBench.html')], async (browser, serverUrl) => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${serverUrl}/e2e/pages/costCardBench.html`);
  await page.waitForFunction(() => window.costCardBench?.ready());
  // One short round first, unmeasured: the page's first runs compile what the rest reuse.
  await page.evaluate(() => window.costCardBench.round(200));
  const typed: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < Rounds; i++) {
    const round = await page.evaluate((ms) => window.costCardBench.round(ms), RoundMs);
    typed.push(round.typed);
    alone.push(round.alone);
  }
  if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
  const a = median(typed);
  const b = median(alone);
  console.log(`a price typed on the cost card of 20 rooms and 4 sides, in chromium, median of ${Rounds} rounds`);
  console.log(`  typed until every figure shows again: ${a.toFixed(4)} ms   baseline the totals recompute alone: ${b.toFixed(4)} ms   ratio ${(a / b).toFixed(2)}`);
});
