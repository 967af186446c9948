// A heap snapshot of the page, written when BRIVANTA_BENCH_HEAPSNAPSHOT names a file: Chrome's
// own snapshot through the DevTools protocol, readable by DevTools' Memory panel.
import { createWriteStream } from 'node:fs';
import type { Page } from 'playwright-core';

export async function heapSnapshot(page: Page, name: string): Promise<void> {
  const file = process.env.BRIVANTA_BENCH_HEAPSNAPSHOT;
  if (!file) return;
  const session = await page.context().newCDPSession(page);
  const out = createWriteStream(`${file}.${name}.heapsnapshot`);
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
  await session.detach();
}
