// A residential proposal of a 40-room, 8-side estimate opened for review until its project
// details show every area's block, in chromium, beside building the same rows' texts (names,
// prices, paint cells, brands, notes) from the model alone, in the same page, the two in turn.
import { join } from 'node:path';
import { inChromium, inTurns } from './helpers';

const Runs = Number(process.env.BRIVANTA_BENCH_RUNS ?? 15);

interface ProposalDetailsBench {
  areas: number;
  lines: number;
  openings(runs: number): Promise<number[]>;
  texts(runs: number): Promise<number[]>;
}

await inChromium('proposal project details', [join('e2e', 'pages', 'proposalDetails.html')], async (browser, serverUrl) => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${serverUrl}/e2e/pages/proposalDetails.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Warm-up: the first opening fetches the view file.
  await page.evaluate(() => (window as unknown as { proposalDetailsBench: ProposalDetailsBench }).proposalDetailsBench.openings(3));
  const size = await page.evaluate(() => {
    const b = (window as unknown as { proposalDetailsBench: ProposalDetailsBench }).proposalDetailsBench;
    return { areas: b.areas, lines: b.lines };
  });
  const { time: open, floor: alone } = await inTurns(Runs, async () => ({
    runs: (await page.evaluate('window.proposalDetailsBench.openings(1)')) as number[],
    floor: (await page.evaluate('window.proposalDetailsBench.texts(10)')) as number[],
  }));
  if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
  console.log(`the project details of a 40-room, 8-side proposal (${size.areas} areas, ${size.lines} detail lines), median of ${Runs} openings and ${Runs * 10} builds`);
  console.log(`  review until the project details have rendered: ${open.toFixed(2)} ms   baseline the same rows' texts on the model alone: ${alone.toFixed(3)} ms   ratio ${(open / alone).toFixed(1)}`);
  await page.close();
});
