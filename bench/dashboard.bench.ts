// The dashboard page over the phone's local store, in chromium (sqlite-wasm worker,
// opfs-sahpool): from placing its five cards, as the shell does at the end of start-up, until
// every card shows its rows, beside the same five queries on the local store alone, in the
// same run.
import { join } from 'node:path';
import { inChromium } from './helpers';

const Jobs = Number(process.env.BRIVANTA_BENCH_JOBS ?? 5_000);
const Tasks = 1_500;
const Appointments = 500;
const Runs = 5;

async function main(): Promise<void> {
  await inChromium('dashboard page', [join('e2e', 'pages', 'dashboardBench.html')], async (browser, serverUrl) => {
    const page = await browser.newPage();
    await page.goto(`${serverUrl}/e2e/pages/dashboardBench.html`);
    await page.waitForFunction(() => document.body.dataset.ready !== undefined, null, { timeout: 60_000 });
    type Bench = Record<string, (...args: number[]) => Promise<unknown>>;
    const call = <T>(name: string, ...args: number[]) =>
      page.evaluate(([n, a]) => (window as unknown as { dashboardBench: Bench }).dashboardBench[n as string](...(a as number[])), [name, args] as const) as Promise<T>;
    const found = await call<number[]>('fill', Jobs, Tasks, Appointments);
    // One of each first, unmeasured: the statements are prepared and the page's code is warm.
    await call('query');
    await call('cards');
    const cards: number[] = [];
    const query: number[] = [];
    for (let i = 0; i < Runs; i++) {
      const order: Array<'cards' | 'query'> = i % 2 === 0 ? ['cards', 'query'] : ['query', 'cards'];
      for (const which of order) (which === 'cards' ? cards : query).push(await call<number>(which));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`${Jobs} jobs, ${Tasks} tasks, ${Appointments} appointments in the local store (the cards' queries find ${found.join(', ')} rows), chromium, median of ${Runs} runs each`);
    console.log(`  dashboard cards placed until all show their rows: ${median(cards).toFixed(1)} ms   baseline the same five queries on the store alone: ${median(query).toFixed(1)} ms   ratio ${(median(cards) / median(query)).toFixed(2)}`);
  });
}

await main();
