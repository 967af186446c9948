// The area editor of a room of an estimate of 40 rooms and 8 sides, in the phone build in
// chromium: from a tap on the room's tile until every detail tile of the room shows its
// figures (or its plus); beside it, in the same run, the same tiles' texts read from the model.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_AREA_EDITORS ?? 20);
const staticDir = resolve(import.meta.dirname, '..', 'dist');
const label = 'a room\'s editor opened';

const { serialize } = await import('../Common/JsonSerializer');
const { buildEstimate } = await import('../test/fixtures/estimate');
const { SeedJobIds, completeContact } = await import('../server/seedJobs');
const { translateMapInCurrentLanguage } = await import('../Common/Estimate/EstimateText');
const { formatHours, formatMoney } = await import('../Common/Estimate/FigureText');
const { groupAreasByStructure } = await import('../Common/Estimate/Components/PaintAreaBlocksComponent');
const { PaintAreaDetailGroupWrapper, priceAndGallonsText } = await import('../Common/Estimate/Components/PaintAreaDetailBlocksComponent');
const { PaintAreaDetailProxyViewModel } = await import('../Common/Estimate/Details/PaintAreaDetailGroupings');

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

/** The model alone: each round makes the tiles of the first room of the list and their texts. */
function modelRounds(rounds: number): number {
  const estimate = largeEstimate();
  const room = groupAreasByStructure(estimate.sortedAreas(), estimate.structures()).flatMap((g) => g.areas)[0];
  let length = 0;
  const round = () => {
    for (const wrapper of room.groupings.map((g) => new PaintAreaDetailGroupWrapper(g))) {
      length += wrapper.name().length;
      if (wrapper.showPlus()) continue;
      const group = wrapper.group;
      const single = group instanceof PaintAreaDetailProxyViewModel ? group.item() : null;
      if (single) {
        length += translateMapInCurrentLanguage(single.name()).length + priceAndGallonsText(single.actual(), single.totalGallons()).length + formatHours(single.hours()).length;
        continue;
      }
      length += priceAndGallonsText(group.price(), group.gallons()).length + formatHours(group.hours()).length;
      for (const detail of group.includedItems()) length += translateMapInCurrentLanguage(detail.name()).length + formatMoney(detail.actual()).length;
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

    // Each round: from the list, the time from a tap on the first area until each of its
    // groupings shows its plus tile or its figures; then back to the list. Written as text:
    // the script runner would wrap a function given here in helpers the page lacks.
    const perEditor = (await page.evaluate(`(async (rounds) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const until = async (test, what) => {
        for (let frames = 0; !test(); frames++) {
          if (frames > 2000) throw new Error('never shown: ' + what);
          await frame();
        }
      };
      const tilesShown = () => {
        const cells = [...document.querySelectorAll('[data-test="paint-area"] [data-test="detail-grouping"]')];
        return cells.length > 0 && cells.every((c) => c.querySelector('[data-test="detail-plus"]') || (c.querySelector('[data-test="detail-hours"]')?.textContent ?? '').includes('hrs'));
      };
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        await until(() => document.querySelector('[data-test="paint-area-blocks"] [data-test="area-open"]'), 'the list');
        await frame();
        const started = performance.now();
        document.querySelector('[data-test="area-open"]').click();
        await until(tilesShown, 'the tiles');
        total += performance.now() - started;
        await frame();
        document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]').click();
      }
      return total / rounds;
    })(${Rounds})`)) as number;

    const model = modelRounds(Rounds);
    console.log(`${label} in an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  a tap on the room until its detail tiles show their figures: ${perEditor.toFixed(3)} ms   baseline the same tiles' texts from the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perEditor / model).toFixed(2)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
