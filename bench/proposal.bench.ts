// Opening the proposal of a 40-room, 8-side estimate in the proposal document until its layout
// has rendered, in chromium (the view file fetched once, then from the loader's cache), beside
// the JSON.parse of that proposal's text alone, in the same page, the two in turn.
import { join } from 'node:path';
import { inChromium, inTurns } from './helpers';

const Runs = Number(process.env.BRIVANTA_BENCH_RUNS ?? 15);

interface ProposalBench {
  jsonKiB: number;
  openings(runs: number): Promise<number[]>;
  readings(runs: number): Promise<number[]>;
}

await inChromium('proposal document', [join('e2e', 'pages', 'proposal.html')], async (browser, serverUrl) => {
  const page = await browser.newPage();
  await page.goto(`${serverUrl}/e2e/pages/proposal.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Warm-up: the first opening fetches the view file.
  await page.evaluate(() => (window as unknown as { proposalBench: ProposalBench }).proposalBench.openings(3));
  const kib = await page.evaluate(() => (window as unknown as { proposalBench: ProposalBench }).proposalBench.jsonKiB);
  const { time: open, floor: read } = await inTurns(Runs, async () => ({
    runs: (await page.evaluate('window.proposalBench.openings(1)')) as number[],
    floor: (await page.evaluate('window.proposalBench.readings(10)')) as number[],
  }));
  console.log(`the proposal of a 40-room, 8-side estimate (${kib.toFixed(0)} KiB of JSON), median of ${Runs} openings and ${Runs * 10} readings`);
  console.log(`  open the document until its layout has rendered: ${open.toFixed(2)} ms   baseline JSON.parse of the proposal's text: ${read.toFixed(3)} ms   ratio ${(open / read).toFixed(1)}`);
  await page.close();
});
