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
