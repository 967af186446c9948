// A CPU profile of what a benchmark does in the page, written when BRIVANTA_BENCH_PROFILE
// names a file: Chrome's own profiler through the DevTools protocol, readable by DevTools.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const file = process.env.BRIVANTA_BENCH_PROFILE;
  if (!file) return work();
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await session.send('Profiler.stop');
    writeFileSync(`${file}.${name}.cpuprofile`, JSON.stringify(profile));
    await session.detach();
  }
}
