// The bulk editor of a large interior estimate in the phone build in chromium, each figure
// beside a floor measured in the same page, interleaved with it (median of 3):
// - from "Bulk Edit" under the area list until every detail row shows its figures, beside
//   drawing the same rows' markup;
// - a bulk Save of a paint and a labour rate over every wall until every wall's row shows the
//   new rate, beside drawing the same rows again, and beside the direct decimal chain of the
//   same change with each wall row's texts written into a copy of the rows drawn beside the
//   page: the chain of one edit (a wall, the sums of its area, the estimate's totals) run for
//   each wall in turn, and the same worked out once for all the walls; with every size, its
//   growth per x4 rows;
// - leaving the job right after a bulk change until the discard dialog shows (the job has
//   its hard dates out of order, so it cannot be saved), beside one frame.
// One size by default (48 areas, 40 walls), 12, 48 and 192 areas with `--full`.
export {};

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_BULK_EDITS ?? 3);

const { benchSizes, DrawFloor, estimateOfAreas, InPageWaits, PlaceBeside, searchJob, sizedJob, withSignedInPhone } = await import('./largeEstimatePage');
const { profiled } = await import('./cpuProfile');
const { ChainTotalNames, wallsChain, wallsPlan } = await import('./estimateChain');
const { InteriorWallsDetailViewModel } = await import('../Common/Estimate/Details/WallsAndCeilingDetails');
const { SelectableDetail, SharedReads } = await import('../Common/Estimate/Components/BulkEditRows');
const { RateFields, writePanel } = await import('../Common/Estimate/Components/BulkRateEdit');
const { PaintDetailsViewModel } = await import('../Common/Estimate/PaintDetailsViewModel');
const { BigNumber } = await import('../Common/Decimal');
const ko = (await import('knockout')).default;
type LargeJob = import('./largeEstimatePage').LargeJob;
type WallsPlan = import('./estimateChain').WallsPlan;

const sizes = benchSizes(48, [12, 48, 192]);

function interiorEstimate(areas: number, jobId: string) {
  const estimate = estimateOfAreas(areas, jobId);
  // The paint chooser offers the systems of the estimate's location, and the seeded paints
  // are each of one location: an interior estimate, so that the walls' paints are offered.
  estimate.location('interior');
  return estimate;
}

const names = {
  firstId: 0xc9,
  series: 1,
  number: (index: number) => String(80 + index),
  first: 'Bea',
  last: 'Bulkley',
  road: 'Long Road',
  build: interiorEstimate,
  // Its hard dates out of order: the job cannot be saved, and leaving asks to discard.
  job: { hardStartDate: '2027-03-10T12:00:00.000Z', hardEndDate: '2027-03-01T12:00:00.000Z' },
};
const jobs = sizes.map((areas, index) => sizedJob(names, areas, index));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const isWall = (d: object) => d.constructor === InteriorWallsDetailViewModel;

/**
 * The plan of the job's walls chain and the two paints it alternates, checked against the
 * model: the same change written by the bulk editor's own writer gives the same 33 totals and
 * the same wall row texts as the chain, or the benchmark stops.
 */
function checkedWallsPlan(job: LargeJob): { plan: WallsPlan; paints: { system: string | null; color: null; cost: string; price: string }[] } {
  const estimate = job.build!(job.id);
  const plan = wallsPlan(estimate, isWall);
  const paints = estimate.context.paintSystems().filter((p) => p.type === 'paint' && p.price > 0).slice(0, 2)
    .map((p) => ({ system: p.id, color: null, cost: String(p.cost), price: String(p.price) }));
  const chain = wallsChain(plan);
  const direct = chain('97', paints[0]);
  const paint = new PaintDetailsViewModel();
  paint.system(paints[0].system);
  paint.cost(new BigNumber(paints[0].cost));
  paint.price(new BigNumber(paints[0].price));
  // As the panel holds them for walls that share nothing else: each wall keeps its own.
  paint.coats(-1);
  for (const kept of [paint.color, paint.guarenteeCoverage, paint.optionalAdditionalCoat]) (kept as ko.Observable<unknown>)(null);
  const rates = Object.fromEntries(RateFields.map((f) => [f, ko.observable(f === 'laborRate' ? new BigNumber(97) : null)])) as never;
  const rows: { figures: string; labor: string }[] = [];
  for (const area of estimate.areas()) {
    for (const detail of area.details().filter(isWall)) {
      writePanel(detail, { rates, paint, primer: new PaintDetailsViewModel(), prime: null });
      const row = new SelectableDetail(detail, area, null as never, new SharedReads());
      rows.push({ figures: row.shows.figuresText(), labor: row.shows.laborText() || '\u00a0' });
    }
  }
  const model = ChainTotalNames.map((n) => (estimate as unknown as Record<string, () => { toFixed(): string }>)[n]().toFixed());
  const chained = direct.totals.map((t) => t.toFixed());
  const single = chain.oneByOne('97', paints[0]);
  if (JSON.stringify(single.totals.map((t) => t.toFixed())) !== JSON.stringify(chained) || JSON.stringify(single.rows) !== JSON.stringify(rows)) throw new Error('the walls chain one by one gives other figures');
  if (JSON.stringify(model) !== JSON.stringify(chained)) throw new Error(`the walls chain gives other totals than the model:\n${model}\n${chained}`);
  if (JSON.stringify(rows) !== JSON.stringify(direct.rows)) throw new Error(`the walls chain gives other row texts than the model:\n${JSON.stringify(rows.slice(0, 3))}\n${JSON.stringify(direct.rows.slice(0, 3))}`);
  return { plan, paints };
}

/** The walls chain bundled for the page, where it defines `wallsChain`. */
async function wallsChainScript(): Promise<string> {
  const { build } = await import('esbuild');
  const { join } = await import('node:path');
  const bundle = await build({ entryPoints: [join(import.meta.dirname, 'wallsChainPage.ts')], bundle: true, format: 'iife', platform: 'browser', write: false, logLevel: 'silent' });
  return bundle.outputFiles[0].text;
}

async function main(): Promise<void> {
  const saves: { walls: number; save: number }[] = [];
  // The jobs cannot be saved, so none is left for the next: each size has a phone of its own.
  for (const job of jobs) await bulkEditor(job, saves);
  for (let i = 1; i < saves.length; i++) {
    const a = saves[i - 1];
    const b = saves[i];
    console.log(`  bulk Save growth from ${a.walls} to ${b.walls} walls: x${(b.save / a.save).toFixed(2)} for x${(b.walls / a.walls).toFixed(2)} walls (goal <= x4.5 per x4, <= 1 s at 160 walls)`);
  }
}

async function bulkEditor(job: LargeJob, saves: { walls: number; save: number }[]): Promise<void> {
  const walls = checkedWallsPlan(job);
  const chainScript = await wallsChainScript();
  await withSignedInPhone('the bulk editor', [job], async (page) => {
    await page.evaluate(chainScript);
    const openTask = async (job: LargeJob, areas: number) => {
      await searchJob(page, job);
      await page.locator('[data-test="search-result"] [data-test="job-result-name"]', { hasText: job.name }).first().click();
      await page.getByRole('tab', { name: 'Perform Estimate' }).click();
      await page.locator('[data-test="area-figures"]').nth(areas - 1).waitFor({ timeout: 120_000 });
      await page.locator('[data-test="bulk-edit"]').waitFor({ timeout: 60_000 });
    };
    {
      const areas = Number(job.search.replace(/\D/g, ''));
      await openTask(job, areas);
      const rows = await page.evaluate(`(async () => {
        ${InPageWaits}
        document.querySelector('[data-test="bulk-edit"]').click();
        await until(() => document.querySelector('[data-test="bulk-area"]'), 'the bulk editor');
        await frame();
        const count = document.querySelectorAll('[data-test="bulk-change"] [data-test="bulk-detail-figures"]').length;
        [...document.querySelectorAll('[data-test="bulk-select-entry"]')].find((b) => b.textContent.trim() === 'Walls').click();
        await frame();
        const walls = document.querySelectorAll('.bulk-detail-selected').length;
        document.querySelector('[data-test="bulk-clear"]').click();
        await frame();
        document.querySelector('[data-test="bulk-back"]').click();
        return { count, walls };
      })()`) as { count: number; walls: number };

      // Bulk Edit until every row shows, each round beside drawing the same rows.
      const opens = (await profiled(page, `bulkOpen${areas}`, () => page.evaluate(`(async (rounds, count) => {
        ${InPageWaits}
        const draw = ${DrawFloor};
        const allShown = () => {
          const figures = document.querySelectorAll('[data-test="bulk-change"] [data-test="bulk-detail-figures"]');
          return figures.length === count && [...figures].every((f) => f.textContent.includes('prep hrs'));
        };
        const times = [];
        const floors = [];
        for (let i = -1; i < rounds; i++) {
          await until(() => document.querySelector('[data-test="bulk-edit"]'), 'the Bulk Edit button');
          await frame();
          const started = performance.now();
          document.querySelector('[data-test="bulk-edit"]').click();
          await until(allShown, 'the rows');
          const time = performance.now() - started;
          const markup = document.querySelector('[data-test="bulk-change"]').outerHTML;
          document.querySelector('[data-test="bulk-back"]').click();
          await frame();
          const floor = await draw(markup);
          if (i >= 0) { times.push(time); floors.push(floor); }
        }
        return { times, floors };
      })(${Rounds}, ${rows.count})`))) as { times: number[]; floors: number[] };

      // A bulk Save over every wall until each wall's row shows the new rate, beside drawing the rows again.
      const saved = (await profiled(page, `bulkSave${areas}`, () => page.evaluate(`(async (rounds, walls, plan, paints) => {
        ${InPageWaits}
        const draw = ${DrawFloor};
        const chain = wallsChain(plan);
        // The chain's floor: the same change worked out directly and each wall row's texts written
        // into a copy of the rows, drawn beside the page beforehand, until the next frame.
        const chainFloor = async (markup, run, rate, paint) => {
          const host = (${PlaceBeside})(markup);
          // Taken while the edit panel is open, the copy's list is put aside undrawn: it is shown
          // and laid out first, as the page's list is shown again after a Save.
          for (const aside of host.querySelectorAll('.bulk-areas-aside')) aside.classList.remove('bulk-areas-aside');
          void host.offsetHeight;
          await frame();
          const started = performance.now();
          const { rows } = run(rate, paint);
          const shown = [...host.querySelectorAll('.bulk-detail-selected')];
          if (shown.length !== rows.length) throw new Error('not every wall in the copy');
          rows.forEach((row, i) => {
            shown[i].querySelector('[data-test="bulk-detail-figures"]').textContent = row.figures;
            shown[i].querySelector('[data-test="bulk-detail-labor"]').textContent = row.labor;
          });
          void host.offsetHeight;
          await frame();
          const time = performance.now() - started;
          host.remove();
          return time;
        };
        const chains = [];
        const singles = [];
        const q = (selector) => document.querySelector(selector);
        const choose = (select, index) => {
          select.selectedIndex = index;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        };
        await until(() => q('[data-test="bulk-edit"]'), 'the Bulk Edit button');
        q('[data-test="bulk-edit"]').click();
        await until(() => q('[data-test="bulk-area"]'), 'the bulk editor');
        const times = [];
        const floors = [];
        for (let i = 0; i <= rounds; i++) {
          [...document.querySelectorAll('[data-test="bulk-select-entry"]')].find((b) => b.textContent.trim() === 'Walls').click();
          await frame();
          if (document.querySelectorAll('.bulk-detail-selected').length !== walls) throw new Error('not every wall selected');
          q('[data-test="bulk-edit-selection"]').click();
          await until(() => q('[data-test="bulk-paint-chooser"] [data-test="paint-product"]'), 'the edit panel');
          // The first two products in turn (the first entry is the caption), then the first sheen.
          const products = q('[data-test="bulk-paint-chooser"] [data-test="paint-product"]');
          if (products.options.length < 2) throw new Error('no products to choose');
          choose(products, 1 + (i % Math.min(2, products.options.length - 1)));
          await until(() => q('[data-test="bulk-paint-chooser"] [data-test="paint-sheen"]').options.length > 1, 'the sheens');
          choose(q('[data-test="bulk-paint-chooser"] [data-test="paint-sheen"]'), 1);
          const labour = q('[data-test="bulk-rate-labor"] [data-test="spinner-field"]');
          labour.value = String(90 + (i % 50));
          labour.dispatchEvent(new Event('change', { bubbles: true }));
          const expected = 'LR: ' + (90 + (i % 50)) + ' sf/hr';
          const selectedMarkup = q('[data-test="bulk-change"]').outerHTML;
          await frame();
          const started = performance.now();
          q('[data-test="bulk-save"]').click();
          await until(() => {
            if (q('[data-test="bulk-edit-panel"]')) return false;
            const saved = [...document.querySelectorAll('[data-test="bulk-detail-labor"]')].filter((r) => r.textContent.trim() === expected);
            return saved.length === walls;
          }, 'the saved rates');
          const time = performance.now() - started;
          const floor = await draw(q('[data-test="bulk-change"]').outerHTML);
          const chained = await chainFloor(selectedMarkup, chain, String(90 + (i % 50)), paints[i % paints.length]);
          const single = await chainFloor(selectedMarkup, chain.oneByOne, String(90 + (i % 50)), paints[i % paints.length]);
          if (i > 0) { times.push(time); floors.push(floor); chains.push(chained); singles.push(single); }
        }
        return { times, floors, chains, singles };
      })(${Rounds}, ${rows.walls}, ${JSON.stringify(walls.plan)}, ${JSON.stringify(walls.paints)})`))) as { times: number[]; floors: number[]; chains: number[]; singles: number[] };

      // Right after a bulk change (every wall marked optional in edit mode, which starts a save), the menu's
      // Dashboard until the discard dialog shows; then Cancel, and back into the bulk editor.
      const leaves: { times: number[]; floors: number[] } = { times: [], floors: [] };
      const discard = page.locator('.modal[id^="discard_job_dialog_"]');
      for (let i = 0; i < Rounds; i++) {
        // Back in the bulk editor; should the job have been left, it is opened again.
        if (!(await page.locator('[data-test="page-estimate"] [data-test="bulk-area"], [data-test="page-estimate"] [data-test="bulk-edit"]').count())) await openTask(job, areas);
        if (!(await page.locator('[data-test="bulk-area"]').count())) await page.locator('[data-test="bulk-edit"]').click();
        await page.locator('[data-test="bulk-area"]').first().waitFor({ state: 'attached' });
        const { time, floor } = (await profiled(page, `bulkLeave${areas}`, () => page.evaluate(`(async (i) => {
          ${InPageWaits}
          const q = (selector) => document.querySelector(selector);
          [...document.querySelectorAll('[data-test="bulk-select-entry"]')].find((b) => b.textContent.trim() === 'Walls').click();
          q('[data-test="bulk-edit-selection"]').click();
          await until(() => q('[data-test="bulk-mark"]'), 'the edit mode');
          q('[data-test="bulk-mark"]').click();
          const mark = i % 2 ? '[data-test="bulk-mark-included"]' : '[data-test="bulk-mark-optional"]';
          await until(() => q(mark), 'the Mark menu');
          q(mark).click();
          const started = performance.now();
          q('[data-test="menu-button"]').click();
          q('[data-test="menu-dashboard"]').click();
          const modal = () => q('.modal[id^="discard_job_dialog_"]');
          await until(() => modal() && modal().classList.contains('show') && getComputedStyle(modal()).display !== 'none', 'the discard dialog');
          const time = performance.now() - started;
          const floorStarted = performance.now();
          await frame();
          return { time, floor: performance.now() - floorStarted };
        })(${i})`))) as { time: number; floor: number };
        leaves.times.push(time);
        leaves.floors.push(floor);
        await discard.getByRole('button', { name: 'Cancel' }).click();
        await discard.waitFor({ state: 'hidden' });
      }

      const [o, of] = [median(opens.times), median(opens.floors)];
      const [s, sf, sc, ss] = [median(saved.times), median(saved.floors), median(saved.chains), median(saved.singles)];
      const [l, lf] = [median(leaves.times), median(leaves.floors)];
      saves.push({ walls: rows.walls, save: s });
      console.log(`the bulk editor of ${areas} areas (${rows.count} detail rows, ${rows.walls} walls), phone build in chromium, median of ${Rounds}`);
      console.log(`  Bulk Edit until every row shows: ${o.toFixed(0)} ms   floor drawing the same rows: ${of.toFixed(1)} ms   ratio ${(o / of).toFixed(2)} (goal <= 2)`);
      console.log(`  bulk Save over every wall until the rows show it: ${s.toFixed(0)} ms   floor drawing the same rows: ${sf.toFixed(1)} ms   ratio ${(s / sf).toFixed(2)}`);
      console.log(`  bulk Save over every wall until the rows show it: ${s.toFixed(0)} ms   floor the direct chain of one change run for each wall, the rows' texts written: ${ss.toFixed(1)} ms   ratio ${(s / ss).toFixed(2)}`);
      console.log(`  bulk Save over every wall until the rows show it: ${s.toFixed(0)} ms   floor the same chain worked out once for all the walls, the rows' texts written: ${sc.toFixed(1)} ms   ratio ${(s / sc).toFixed(2)}${rows.walls === 160 ? ' (goal <= 3)' : ''}`);
      console.log(`  leaving right after a bulk change until the discard dialog shows: ${l.toFixed(0)} ms   floor one frame: ${lf.toFixed(1)} ms   ratio ${(l / lf).toFixed(2)} (goal <= 300 ms)`);
    }
  });
}

await main();
