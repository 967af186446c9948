// The jobs-by-status card over 10,000 jobs in the phone's local store, in chromium (sqlite-wasm
// worker, opfs-sahpool): from placing the card until its nine rows are drawn, beside the
// store's query of the same filter alone ("job-summary-list~true~false"), in the same run.
import { join } from 'node:path';
import { inChromium } from './helpers';

const N = Number(process.env.BRIVANTA_BENCH_JOBS ?? 10_000);
const Runs = 5;

async function main(): Promise<void> {
  await inChromium('jobs-by-status card', [join('e2e', 'pages', 'jobSummary.html')], async (browser, serverUrl) => {
    const page = await browser.newPage();
    await page.goto(`${serverUrl}/e2e/pages/jobSummary.html`);
    await page.waitForFunction(() => document.body.dataset.ready !== undefined, null, { timeout: 60_000 });
    type Api = { fill(n: number): Promise<number>; query(): Promise<number>; card(): Promise<number> };
    const call = <K extends keyof Api>(name: K, arg?: number) =>
      page.evaluate(([n, a]) => (window as unknown as { jobSummary: Record<string, (x?: number) => Promise<number>> }).jobSummary[n](a), [name, arg] as const) as Promise<number>;
    const stored = await call('fill', N);
    // One of each first, unmeasured: the statements are prepared and the page's code is warm.
    await call('query');
    await call('card');
    const card: number[] = [];
    const query: number[] = [];
    for (let i = 0; i < Runs; i++) {
      const order: Array<'card' | 'query'> = i % 2 === 0 ? ['card', 'query'] : ['query', 'card'];
      for (const which of order) (which === 'card' ? card : query).push(await call(which));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`${stored} jobs of the user in the local store, chromium (sqlite-wasm worker, opfs-sahpool), median of ${Runs} runs each`);
    console.log(`  card placed until its rows show: ${median(card).toFixed(1)} ms   baseline the store's query of the same filter alone: ${median(query).toFixed(1)} ms   ratio ${(median(card) / median(query)).toFixed(2)}`);
  });
}

await main();
