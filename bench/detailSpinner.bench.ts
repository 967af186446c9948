// A measure typed into a detail's spinner in an estimate of 40 rooms and 8 sides, in the
// phone build in chromium, until the detail's rates block shows the new figures; beside it,
// in the same run, the same change on the model alone (the measure written, the detail's
// figures and the estimate's totals read back).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_TYPINGS ?? 200);
const staticDir = resolve(import.meta.dirname, '..', 'dist');
const label = 'a measure typed into a detail spinner';

const { serialize } = await import('../Common/JsonSerializer');
const { BigNumber } = await import('../Common/Decimal');
const { InteriorWallsDetailViewModel } = await import('../Common/Estimate/Details/WallsAndCeilingDetails');
const { buildEstimate } = await import('../test/fixtures/estimate');
const { SeedJobIds, completeContact } = await import('../server/seedJobs');

const JobId = '10b00000-0000-4000-8000-0000000000b7';
const ContactId = 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6b7';
const JobName = 'Largeman, Lee Res-IntExt';

function largeEstimate() {
  const estimate = buildEstimate({ rooms: 40, sides: 8 });
  estimate.job(JobId);
  estimate.areaSelectionComplete(true);
  return estimate;
}

/** The walls of the first room: the detail the page types into. */
function wallsOf(estimate: ReturnType<typeof largeEstimate>) {
  return estimate.areas()[0].details().find((d) => d instanceof InteriorWallsDetailViewModel) as InstanceType<typeof InteriorWallsDetailViewModel>;
}

/** The model alone: each round writes the next measure and reads what the rates block and the totals show. */
function modelRounds(rounds: number): number {
  const estimate = largeEstimate();
  const walls = wallsOf(estimate);
  // Read once, as the page's bindings have read everything before the first typing.
  estimate.totalPrice();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    walls.sqFt(new BigNumber(300 + i));
    walls.hours();
    walls.gallons();
    walls.estimate();
    walls.margin();
    estimate.totalPrice();
  }
  return (performance.now() - started) / rounds;
}

async function main(): Promise<void> {
  if (!existsSync(join(staticDir, 'mobile', 'index.html'))) {
    console.log(`${label}: skipped, no build (run \`node scripts/build.mjs\` first)`);
    return;
  }
  const { findChromium } = (await import('../scripts/ensure.mjs' as string)) as { findChromium: () => string | null };
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${label}: skipped, no chromium found`);
    return;
  }
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('../server/app');
  const { developmentServerSettings } = await import('../server/development');
  const { DEFAULT_DEVELOPMENT_PASSWORD } = await import('../server/DevelopmentIdentity');
  const password = process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD;

  const server = await startServer(developmentServerSettings({ port: 0, staticDir, password }));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The job and its large estimate, stored before the phone's first synchronisation.
    const store = server.api!.store;
    const template = store.get('job', SeedJobIds.jobs.needsScheduled)!.data;
    const customer = completeContact(ContactId, { first: 'Lee', last: 'Largeman', street: '1 Long Road', postalCode: '62704', mobile: '555-0177' });
    store.put('contact', ContactId, serialize(customer));
    store.put('job', JobId, { ...template, id: JobId, name: JobName, customerId: ContactId, primaryContactId: ContactId, location: 'both', status: 923190001, jobNumber: 'J-24-0177' });
    store.put('estimate', JobId, serialize(largeEstimate()), { rowVersion: '0x00000000000001B7' });

    const context = await browser.newContext({ viewport: { width: 1024, height: 800 } });
    const page = await context.newPage();
    const window = context.waitForEvent('page');
    await page.goto(`${server.url}/mobile/index.html`);
    const signIn = await window;
    await signIn.locator('#login').fill('dana.reyes@example.com');
    await signIn.locator('#password').fill(password);
    await signIn.keyboard.press('Enter');
    await page.locator('[data-test="menu-user"]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached', timeout: 120_000 });

    // Open the job, the perform-estimate task, the first room and its walls, as a user does.
    await page.locator('[data-test="menu-button"]').click();
    await page.locator('[data-test="menu-search"]').click();
    await page.locator('[data-test="search-term"]').pressSequentially('largeman');
    await page.locator('[data-test="search-result"] [data-test="job-result-name"]', { hasText: JobName }).first().click({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Perform Estimate' }).click();
    await page.locator('[data-test="area-tile"]').filter({ hasText: 'Room 1' }).first().click();
    await page.locator('[data-test="detail-grouping"][data-grouping="Walls"]').locator('[data-test="detail-plus"], [data-test="detail-open"]').first().click();
    const field = page.locator('.editor-field[data-field="sqFt"] [data-test="spinner-field"]');
    await field.waitFor();

    // Each round: the entry committed as the field does on leaving it, then the time until
    // the rates block shows figures other than before.
    // Written as text: the script runner would wrap a function given here in helpers the page lacks.
    const perTyping = (await page.evaluate(`(async (rounds) => {
      const input = document.querySelector('.editor-field[data-field="sqFt"] [data-test="spinner-field"]');
      const hours = document.querySelector('[data-test="rate-hours"]');
      const shown = () => new Promise((r) => requestAnimationFrame(() => r()));
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        const before = hours.value;
        const started = performance.now();
        // Far enough apart that the hours differ at two places.
        input.value = String(1000 + (i % 2) * 500 + i);
        input.dispatchEvent(new Event('change', { bubbles: true }));
        for (let frames = 0; hours.value === before; frames++) {
          if (frames > 100) throw new Error('the rates block did not change: ' + before);
          await shown();
        }
        total += performance.now() - started;
        // The page draws between typings, as it does between a user's keystrokes.
        await shown();
      }
      return total / rounds;
    })(${Rounds})`)) as number;
    const hoursShown = await page.locator('[data-test="rate-hours"]').inputValue();
    if (!hoursShown || hoursShown === '0.00') throw new Error(`the rates block shows no figures (${hoursShown})`);

    const model = modelRounds(Rounds);
    console.log(`${label} of an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  typed until the rates block shows the new figures: ${perTyping.toFixed(3)} ms   baseline the same change on the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perTyping / model).toFixed(2)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
