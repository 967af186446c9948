// Print's snapshot of the proposal of a 40-room, 8-side estimate in chromium (the switch to
// the Print mode, the copy of the document's markup and the switch back), beside reading the
// same element's markup once, in the same page.
import { join } from 'node:path';
import { inChromium, inTurns } from './helpers';

const Runs = Number(process.env.BRIVANTA_BENCH_RUNS ?? 30);

interface SnapshotBench {
  snapshots(runs: number): Promise<{ snapshots: number[]; markupReadings: number[]; markupKiB: number }>;
}

await inChromium('proposal print snapshot', [join('e2e', 'pages', 'proposal.html')], async (browser, serverUrl) => {
  const page = await browser.newPage();
  await page.goto(`${serverUrl}/e2e/pages/proposal.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Warm-up: the first opening fetches the view file.
  await page.evaluate(() => (window as unknown as { proposalBench: SnapshotBench }).proposalBench.snapshots(3));
  let markupKiB = 0;
  // Each turn opens the document again (not timed), then three snapshots and three readings.
  const { time: snapshot, floor: read } = await inTurns(Math.ceil(Runs / 3), async () => {
    const result = (await page.evaluate('window.proposalBench.snapshots(3)')) as { snapshots: number[]; markupReadings: number[]; markupKiB: number };
    markupKiB = result.markupKiB;
    return { runs: result.snapshots, floor: result.markupReadings };
  });
  console.log(`Print's snapshot of the proposal of a 40-room, 8-side estimate (${markupKiB.toFixed(0)} KiB of markup), median of ${Runs} runs each`);
  console.log(`  Print mode, copy, mode back: ${snapshot.toFixed(2)} ms   baseline one read of the element's markup: ${read.toFixed(3)} ms   ratio ${(snapshot / read).toFixed(1)}`);
  await page.close();
});
