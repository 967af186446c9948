// The area list of an estimate of 40 rooms and 8 sides, in the phone build in chromium: from
// "Back to All Rooms" in an area until every tile shows its figures; beside it, in the same
// run, the same grouping and tile texts read from the model alone.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_AREA_LISTS ?? 20);
const staticDir = resolve(import.meta.dirname, '..', 'dist');
const label = 'the area list shown again';

const { serialize } = await import('../Common/JsonSerializer');
const { buildEstimate } = await import('../test/fixtures/estimate');
const { SeedJobIds, completeContact } = await import('../server/seedJobs');
const { RoomViewModel } = await import('../Common/Estimate/Areas/RoomViewModel');
const { translateMapInCurrentLanguage } = await import('../Common/Estimate/EstimateText');
const { areaFiguresText, areaTileFigures, groupAreasByStructure, roomSizeText } = await import('../Common/Estimate/Components/PaintAreaBlocksComponent');

const JobId = '10b00000-0000-4000-8000-0000000000c8';
const ContactId = 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6c8';
const JobName = 'Tilesworth, Tess Res-IntExt';
const AreaCount = 48;

function largeEstimate() {
  const estimate = buildEstimate({ rooms: 40, sides: 8 });
  estimate.job(JobId);
  estimate.areaSelectionComplete(true);
  return estimate;
}

/** The model alone: each round groups the areas and makes every tile's texts. */
function modelRounds(rounds: number): number {
  const estimate = largeEstimate();
  let length = 0;
  const round = () => {
    for (const group of groupAreasByStructure(estimate.sortedAreas(), estimate.structures())) {
      length += translateMapInCurrentLanguage(group.structure?.name() ?? null).length;
      for (const area of group.areas) {
        const subtitle = area instanceof RoomViewModel ? roomSizeText(area) : translateMapInCurrentLanguage(estimate.getStructureName(area.structure()));
        length += translateMapInCurrentLanguage(area.name()).length + subtitle.length + areaFiguresText(areaTileFigures(area)).length;
      }
    }
  };
  // Once first, as the page has read every figure before the first measured round.
  round();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) round();
  const mean = (performance.now() - started) / rounds;
  if (length === 0) throw new Error('the model gave no texts');
  return mean;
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
    const customer = completeContact(ContactId, { first: 'Tess', last: 'Tilesworth', street: '2 Long Road', postalCode: '62704', mobile: '555-0178' });
    store.put('contact', ContactId, serialize(customer));
    store.put('job', JobId, { ...template, id: JobId, name: JobName, customerId: ContactId, primaryContactId: ContactId, location: 'both', status: 923190001, jobNumber: 'J-24-0178' });
    store.put('estimate', JobId, serialize(largeEstimate()), { rowVersion: '0x00000000000001C8' });

    const context = await browser.newContext({ viewport: { width: 1024, height: 800 } });
    const page = await context.newPage();
    const window = context.waitForEvent('page');
    await page.goto(`${server.url}/mobile/index.html`);
    const signIn = await window;
    await signIn.locator('#login').fill('dana.reyes@example.com');
    await signIn.locator('#password').fill(password);
    await signIn.keyboard.press('Enter');
    await page.locator('[data-test="menu-user"]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached', timeout: 120_000 });

    // Open the job and the perform-estimate task, as a user does.
    await page.locator('[data-test="menu-button"]').click();
    await page.locator('[data-test="menu-search"]').click();
    await page.locator('[data-test="search-term"]').pressSequentially('tilesworth');
    await page.locator('[data-test="search-result"] [data-test="job-result-name"]', { hasText: JobName }).first().click({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Perform Estimate' }).click();
    await page.locator('[data-test="area-figures"]').nth(AreaCount - 1).waitFor({ timeout: 60_000 });

    // Each round: into the first area, then the time from "Back to All Rooms" until every
    // tile shows its figures. Written as text: the script runner would wrap a function given
    // here in helpers the page lacks.
    const perList = (await page.evaluate(`(async (rounds, count) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const until = async (test, what) => {
        for (let frames = 0; !test(); frames++) {
          if (frames > 2000) throw new Error('never shown: ' + what);
          await frame();
        }
      };
      const allShown = () => {
        const figures = document.querySelectorAll('[data-test="paint-area-blocks"] [data-test="area-figures"]');
        return figures.length === count && [...figures].every((f) => f.textContent.includes('hrs'));
      };
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        document.querySelector('[data-test="area-open"]').click();
        await until(() => document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]'), 'the area');
        await frame();
        const started = performance.now();
        document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]').click();
        await until(allShown, 'the tiles');
        total += performance.now() - started;
        await frame();
      }
      return total / rounds;
    })(${Rounds}, ${AreaCount})`)) as number;

    const model = modelRounds(Rounds);
    console.log(`${label} of an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  back to the list until every tile shows its figures: ${perList.toFixed(3)} ms   baseline the same texts from the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perList / model).toFixed(2)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
