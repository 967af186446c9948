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

async function chromium(): Promise<void> {
  await inChromium('chromium', ['mobile/index.html'], async (browser, url) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const window = context.waitForEvent('page');
    await page.goto(`${url}/mobile/index.html`);
    const signIn = await window;
    await signIn.locator('#login').fill('dana.reyes@example.com');
    await signIn.locator('#password').fill(process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD);
    const started = performance.now();
    await signIn.keyboard.press('Enter');
    await page.locator('[data-test=menu-user]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached', timeout: 30 * 60 * 1000 });
    const syncMs = performance.now() - started;
    await page.goto(`${url}/e2e/pages/syncBaseline.html`);
    await page.waitForFunction(() => document.body.dataset.ready !== undefined);
    const raw = await page.evaluate((t) => (window as unknown as { syncBaseline: { run(t: string): Promise<{ ms: number; rows: number }> } }).syncBaseline.run(t), Token);
    console.log(`Clean synchronisation of ${label}, chromium (sqlite-wasm, opfs-sahpool), from sign-in to the application`);
    console.log(`  Clean run: ${syncMs.toFixed(0)} ms   baseline fetch and raw insert of the same ${raw.rows} rows: ${raw.ms.toFixed(0)} ms   ratio ${(syncMs / raw.ms).toFixed(2)}`);
  }, (staticDir) => ({ port: 0, staticDir, api: { token: Token, largeSeed: Size } }));
}

await node();
await chromium();
