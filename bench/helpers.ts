import { Bench } from 'tinybench';

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs each case beside its baseline in the same run, prints both with their ratio and gives
 * their means. The time is spread over a few rounds, each running every case and baseline in
 * turn, and the median of the rounds' means is taken: on a shared machine a burst of load then
 * weighs on a case and its baseline alike instead of on whichever ran during it. A slow case
 * runs a few times a round (tinybench's own minimum is 64 runs, 16 to warm up): the median of
 * the rounds stands for it.
 */
export async function compare(
  title: string,
  cases: { name: string; run: () => unknown; baseline: { name: string; run: () => unknown } }[],
  options: { time?: number; warmupTime?: number; iterations?: number; warmupIterations?: number; rounds?: number } = {},
): Promise<{ mean: number; baseline: number }[]> {
  const { rounds = 5, time = 500, warmupTime = 100, iterations = 5, warmupIterations = 3, ...rest } = options;
  const samples = new Map<string, number[]>();
  for (let round = 0; round < rounds; round++) {
    const bench = new Bench({ time: time / rounds, warmup: round === 0, warmupTime, iterations, warmupIterations, ...rest });
    for (const c of cases) {
      bench.add(c.name, c.run);
      bench.add(c.baseline.name, c.baseline.run);
    }
    await bench.run();
    for (const task of bench.tasks) {
      const mean = (task.result as unknown as { latency: { mean: number } }).latency.mean;
      samples.set(task.name, [...(samples.get(task.name) ?? []), mean]);
    }
  }
  console.log(title);
  const means: { mean: number; baseline: number }[] = [];
  for (const c of cases) {
    const a = median(samples.get(c.name)!);
    const b = median(samples.get(c.baseline.name)!);
    const ms = (x: number) => `${x.toFixed(4)} ms`;
    console.log(`  ${c.name}: ${ms(a)}   baseline ${c.baseline.name}: ${ms(b)}   ratio ${(a / b).toFixed(2)}`);
    means.push({ mean: a, baseline: b });
  }
  return means;
}

/**
 * Runs `work` with chromium and a development server serving the build in dist/ (by default the
 * plain one; `settings` makes another of the folder); says why and does nothing when the build
 * (one of `built`, paths under dist/) or chromium is missing.
 */
export async function inChromium(
  title: string,
  built: string[],
  work: (browser: import('playwright-core').Browser, serverUrl: string, server: import('../server/app').RunningServer) => Promise<void>,
  settings: (staticDir: string) => import('../server/app').ServerSettings = (staticDir) => ({ port: 0, staticDir }),
): Promise<void> {
  const { existsSync } = await import('node:fs');
  const { join, resolve } = await import('node:path');
  const staticDir = resolve(import.meta.dirname, '..', 'dist');
  if (!built.every((p) => existsSync(join(staticDir, p)))) {
    console.log(`${title}: skipped, no build (run \`node scripts/build.mjs\` first)`);
    return;
  }
  const { startServer } = await import('../server/app');
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../scripts/ensure.mjs' as string);
  const executablePath = (findChromium as () => string | null)();
  if (!executablePath) {
    console.log(`${title}: skipped, no chromium found`);
    return;
  }
  const server = await startServer(settings(staticDir));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await work(browser, server.url, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A figure measured in a page beside its floor, interleaved: `turns` turns, each a few runs of
 * the figure and then of the floor (`turn` gives the times of both), and the median of all the
 * runs of each, so that load on the machine weighs on both alike.
 */
export async function inTurns(turns: number, turn: () => Promise<{ runs: number[]; floor: number[] }>): Promise<{ time: number; floor: number }> {
  const runs: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < turns; i++) {
    const times = await turn();
    runs.push(...times.runs);
    floor.push(...times.floor);
  }
  return { time: median(runs), floor: median(floor) };
}
