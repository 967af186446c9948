// Cold start of the phone build to its application, offline with a stored user, in
// chromium on sqlite-wasm; beside it, the load of an empty page of the same server.
import { join } from 'node:path';
import { inChromium } from './helpers';
import { DEFAULT_DEVELOPMENT_PASSWORD } from '../server/DevelopmentIdentity';
import { OfflineScript } from '../e2e/deviceScripts';

const Rounds = Number(process.env.BRIVANTA_BENCH_STARTS ?? 10);

async function main(): Promise<void> {
  await inChromium('start-up', [join('mobile', 'index.html')], async (browser, url) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('console', () => undefined);
    const window = context.waitForEvent('page');
    await page.goto(`${url}/mobile/index.html`);
    const signIn = await window;
    await signIn.locator('#login').fill('dana.reyes@example.com');
    await signIn.locator('#password').fill(process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD);
    await signIn.keyboard.press('Enter');
    await page.locator('[data-test=menu-user]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached', timeout: 60000 });
    // From now on the phone has no connection: the start reads everything from its store.
    await context.addInitScript({ content: OfflineScript });
    await context.route(/\/(api|oidc)\//, (route) => route.abort('internetdisconnected'));

    const time = async (load: () => Promise<unknown>) => {
      const started = performance.now();
      await load();
      return performance.now() - started;
    };
    const starts: number[] = [];
    const empties: number[] = [];
    for (let i = 0; i < Rounds; i++) {
      starts.push(await time(async () => {
        await page.goto(`${url}/mobile/index.html`);
        await page.locator('[data-test=menu-user]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached' });
      }));
      empties.push(await time(() => page.goto(`${url}/`, { waitUntil: 'load' })));
    }
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    console.log(`phone build cold start, offline with a stored user, chromium (sqlite-wasm, opfs-sahpool), mean of ${Rounds}`);
    console.log(`  to the application: ${mean(starts).toFixed(1)} ms   baseline empty page of the same server: ${mean(empties).toFixed(1)} ms   ratio ${(mean(starts) / mean(empties)).toFixed(2)}`);
  });
}

await main();
