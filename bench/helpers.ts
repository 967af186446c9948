import { Bench } from 'tinybench';

/** Runs each case beside its baseline in the same run and prints both with their ratio. */
export async function compare(
  title: string,
  cases: { name: string; run: () => unknown; baseline: { name: string; run: () => unknown } }[],
  options: { time?: number; warmupTime?: number; iterations?: number } = {},
): Promise<void> {
  const bench = new Bench({ time: 500, warmupTime: 100, ...options });
  for (const c of cases) {
    bench.add(c.name, c.run);
    bench.add(c.baseline.name, c.baseline.run);
  }
  await bench.run();
  console.log(title);
  for (const c of cases) {
    const a = bench.getTask(c.name)!.result as unknown as { latency: { mean: number } };
    const b = bench.getTask(c.baseline.name)!.result as unknown as { latency: { mean: number } };
    const ms = (x: number) => `${x.toFixed(4)} ms`;
    console.log(`  ${c.name}: ${ms(a.latency.mean)}   baseline ${c.baseline.name}: ${ms(b.latency.mean)}   ratio ${(a.latency.mean / b.latency.mean).toFixed(2)}`);
  }
}

/**
 * Runs `work` with chromium and the development server serving the build in dist/; says why and
 * does nothing when the build (one of `built`, paths under dist/) or chromium is missing.
 */
export async function inChromium(
  title: string,
  built: string[],
  work: (browser: import('playwright-core').Browser, serverUrl: string) => Promise<void>,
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
  const server = await startServer({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await work(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** `inChromium` for one built page, with the server address first. */
export function withBuiltPages(label: string, page: string, run: (url: string, browser: import('playwright-core').Browser) => Promise<void>): Promise<void> {
  return inChromium(label, [page], (browser, url) => run(url, browser));
}
