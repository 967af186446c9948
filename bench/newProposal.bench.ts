// "New..." on the proposal tiles of a 40-room, 8-side estimate without proposals, in chromium,
// until the proposal screen has rendered below the tiles, beside `createProposal` alone on the
// same estimate in the same page, press and creation in turn.
import { join } from 'node:path';
import { inChromium, inTurns } from './helpers';

const Runs = Number(process.env.BRIVANTA_BENCH_RUNS ?? 15);

interface NewProposalBench {
  presses(runs: number): Promise<number[]>;
  creations(runs: number): number[];
}

await inChromium('New proposal', [join('e2e', 'pages', 'newProposal.html')], async (browser, serverUrl) => {
  const page = await browser.newPage();
  await page.goto(`${serverUrl}/e2e/pages/newProposal.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Warm-up: the first press fetches the view files.
  await page.evaluate(() => (window as unknown as { newProposalBench: NewProposalBench }).newProposalBench.presses(3));
  const bench = 'window.newProposalBench';
  const { time: press, floor: create } = await inTurns(Runs, async () => ({
    runs: (await page.evaluate(`${bench}.presses(1)`)) as number[],
    floor: (await page.evaluate(`${bench}.creations(1)`)) as number[],
  }));
  console.log(`"New..." on a 40-room, 8-side estimate, median of ${Runs} presses`);
  console.log(`  press until the proposal screen shows: ${press.toFixed(2)} ms   baseline createProposal alone: ${create.toFixed(2)} ms   ratio ${(press / create).toFixed(1)}`);
  await page.close();
});
