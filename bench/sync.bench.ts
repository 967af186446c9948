// A Clean synchronisation of a large data set (5,000 jobs, 5,000 contacts, 1,000 estimates
// with `--full`, a fifth of each by default)
// into the local store, beside fetching the same answers and inserting the same rows raw:
// first in Node on better-sqlite3, then in chromium on sqlite-wasm.
import { ApplicationContext, setAppContext } from '../Common/ApplicationContext';
import { RemoteData } from '../Common/DataSources/RemoteData';
import { MobileApplication } from '../mobile/MobileApplication';
import { MobileData } from '../mobile/DataSources/MobileData';
import { SynchronizedData } from '../mobile/SynchronizedData';
import { SynchronizationHandler } from '../mobile/Sync/SynchronizationHandler';
import { SyncType } from '../mobile/Sync/SyncStatus';
import { FakeKeepAwake } from '../platform/keepAwake/KeepAwake';
import { DEFAULT_DEVELOPMENT_PASSWORD } from '../server/DevelopmentIdentity';
import type { LargeSeed } from '../server/largeSeed';
import { initializedDatabase } from '../test/fixtures/localDatabase';
import { inChromium } from './helpers';
import { fetchAndInsertRaw } from './syncBaseline';

const Token = 'token-of-the-sync-benchmark';
// A fifth of the large data set by default, the whole of it with `--full`.
const Share = process.argv.includes('--full') || process.env.BRIVANTA_BENCH_FULL === '1' ? 1 : 5;
const Size: LargeSeed = {
  jobs: Number(process.env.BRIVANTA_BENCH_JOBS ?? 5000 / Share),
  contacts: Number(process.env.BRIVANTA_BENCH_CONTACTS ?? 5000 / Share),
  estimates: Number(process.env.BRIVANTA_BENCH_ESTIMATES ?? 1000 / Share),
};
const label = `${Size.jobs} jobs, ${Size.contacts} contacts, ${Size.estimates} estimates`;

async function node(): Promise<void> {
  const { startServer } = await import('../server/app');
  const { tmpdir } = await import('node:os');
  const { mkdtempSync, rmSync } = await import('node:fs');
  // The API alone is measured; the static folder only has to exist, and goes with the server.
  const staticDir = mkdtempSync(`${tmpdir()}/brivanta-bench-`);
  const server = await startServer({ port: 0, staticDir, api: { token: Token, largeSeed: Size } });
  const log = console.log;
  try {
    const { temp, db } = await initializedDatabase();
    const handler = new SynchronizationHandler({ keepAwake: () => new FakeKeepAwake(), notice: () => undefined });
    const app = new MobileApplication(handler);
    app.remoteHost(server.url);
    const auth = { login: async () => null, getToken: async () => Token, logout: async () => null };
    const context = new ApplicationContext(app, auth, new SynchronizedData(new RemoteData(app.remoteHost, auth), new MobileData(false, db)), { pageAddress: null });
    setAppContext(context);
    console.log = () => undefined;
    let started = performance.now();
    await handler.sync(context, SyncType.Clean);
    const syncMs = performance.now() - started;
    started = performance.now();
    const rows = await fetchAndInsertRaw(server.url, Token, db);
    const rawMs = performance.now() - started;
    console.log = log;
    console.log(`Clean synchronisation of ${label}, Node (better-sqlite3), status ${handler.lastStatus().status()}`);
    console.log(`  Clean run: ${syncMs.toFixed(0)} ms   baseline fetch and raw insert of the same ${rows} rows: ${rawMs.toFixed(0)} ms   ratio ${(syncMs / rawMs).toFixed(2)}`);
    setAppContext(null);
    temp.dispose();
  } finally {
    console.log = log;
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

/**
 * A Clean synchronisation in chromium, from the moment the provider's sign-in window closes
 * until the application shows, beside the floor: the same answers fetched and the same rows
 * inserted raw in the same page. `runs` fresh devices; the median of each is printed.
 */
async function chromium(label: string, largeSeed: LargeSeed | null, runs: number): Promise<void> {
  await inChromium('chromium', ['mobile/index.html'], async (browser, url) => {
    const syncs: number[] = [];
    const floors: number[] = [];
    let rows = 0;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const window = context.waitForEvent('page');
      await page.goto(`${url}/mobile/index.html`);
      const signIn = await window;
      await signIn.locator('#login').fill('dana.reyes@example.com');
      await signIn.locator('#password').fill(process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD);
      const closed = signIn.waitForEvent('close');
      await signIn.keyboard.press('Enter');
      await closed;
      const started = performance.now();
      await page.locator('[data-test=menu-user]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached', timeout: 30 * 60 * 1000 });
      syncs.push(performance.now() - started);
      await page.goto(`${url}/e2e/pages/syncBaseline.html`);
      await page.waitForFunction(() => document.body.dataset.ready !== undefined);
      const raw = await page.evaluate((t) => (window as unknown as { syncBaseline: { run(t: string): Promise<{ ms: number; rows: number }> } }).syncBaseline.run(t), Token);
      floors.push(raw.ms);
      rows = raw.rows;
      await context.close();
    }
    const sync = median(syncs);
    const floor = median(floors);
    console.log(`Clean synchronisation of ${label}, chromium (sqlite-wasm, opfs-sahpool), from the closed sign-in window to the application, median of ${runs}`);
    console.log(`  Clean run: ${sync.toFixed(0)} ms   baseline fetch and raw insert of the same ${rows} rows: ${floor.toFixed(0)} ms   ratio ${(sync / floor).toFixed(2)}`);
    // The development seed is the one `npm start` serves: every job status, the translations.
  }, (staticDir) => ({ port: 0, staticDir, api: largeSeed ? { token: Token, largeSeed } : { token: Token, seedJobs: true } }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

await node();
await chromium('the development seed', null, 3);
await chromium(label, Size, 1);
