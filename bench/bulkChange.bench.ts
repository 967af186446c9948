// The bulk editor on an estimate of 40 rooms and 8 sides, in the phone build in chromium: from
// "Bulk Edit" under the area list until every detail row shows its figures; and a bulk Save of
// a paint and a labour rate over every wall until the rows and the totals show them. Beside
// each, in the same run, the same work on the model alone.
import type { LargeJob } from './largeEstimatePage';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_BULK_EDITS ?? 10);
const label = 'the bulk editor opened';

const { largeEstimate, withLargeEstimateTask } = await import('./largeEstimatePage');
const { buildJob } = await import('../server/recordBuilders');
const { EstimationContext } = await import('../Common/Estimate/EstimationContext');
const { buildAreaRows, EstimateBulkChangeComponent } = await import('../Common/Estimate/Components/EstimateBulkChangeComponent');
const { InteriorWallsDetailViewModel } = await import('../Common/Estimate/Details/WallsAndCeilingDetails');
const { BigNumber } = await import('../Common/Decimal');

const JobId = '10b00000-0000-4000-8000-0000000000c9';

function interiorEstimate(jobId = JobId) {
  const estimate = largeEstimate(jobId);
  // The paint chooser offers the systems of the estimate's location, and the seeded paints
  // are each of one location: an interior estimate, so that the walls' paints are offered.
  estimate.location('interior');
  return estimate;
}

const Bulkley: LargeJob = {
  id: JobId,
  contactId: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6c9',
  name: 'Bulkley, Bea Res-IntExt',
  first: 'Bea',
  last: 'Bulkley',
  street: '3 Long Road',
  mobile: '555-0179',
  jobNumber: 'J-24-0179',
  rowVersion: '0x00000000000001C9',
  search: 'bulkley',
  build: interiorEstimate,
};

/** The model alone: each round builds every row and reads the texts a row shows. */
function modelRounds(rounds: number): { mean: number; rows: number } {
  const estimate = interiorEstimate();
  const context = new EstimationContext(buildJob({ id: JobId }), estimate);
  let length = 0;
  let rows = 0;
  const round = () => {
    rows = 0;
    for (const area of buildAreaRows(context)) {
      length += area.name()['en-US']?.length ?? 0;
      length += area.sizeText().length + area.figuresText().length;
      for (const row of area.details()) {
        rows++;
        length += row.name().length + row.figuresText().length + row.statusText().length;
        length += (row.spreadText() ?? '').length + (row.primerSpreadText() ?? '').length + (row.laborText() ?? '').length;
        length += row.measureLines().length + (row.paintLine()?.rest.length ?? 0);
      }
    }
  };
  round();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) round();
  const mean = (performance.now() - started) / rounds;
  if (length === 0) throw new Error('the model gave no texts');
  return { mean, rows };
}

/** The walls rows the screen lists for the estimate. */
function wallRows(): number {
  const context = new EstimationContext(buildJob({ id: JobId }), interiorEstimate());
  return buildAreaRows(context).flatMap((area) => area.details()).filter((row) => row.detail.constructor === InteriorWallsDetailViewModel).length;
}

/** The model alone: each round selects every wall, edits, sets paint and labour rate, saves and reads the totals. */
function modelSaves(rounds: number): number {
  const estimate = interiorEstimate();
  const context = new EstimationContext(buildJob({ id: JobId, location: 'both' }), estimate);
  const screen = new EstimateBulkChangeComponent({ context, close: () => {} });
  const walls = screen.selectionGroups().find((entry) => entry.construct === InteriorWallsDetailViewModel)!;
  // Two paints to switch between, as the page's chooser switches between its first two products.
  const systems = estimate.context.getPaintSystems('paint', estimate.sector(), estimate.location()).slice(0, 2);
  let length = 0;
  const round = (i: number) => {
    screen.selectGrouping(walls);
    screen.edit();
    screen.paint.setSystem(systems[i % 2], estimate.sector());
    screen.laborRate(new BigNumber(90 + (i % 50)));
    screen.save();
    for (const area of screen.items()) {
      length += area.figuresText().length;
      for (const row of area.details()) length += row.figuresText().length + (row.laborText() ?? '').length;
    }
    length += estimate.grandTotalPrice().toFixed(2).length;
  };
  round(0);
  const started = performance.now();
  for (let i = 1; i <= rounds; i++) round(i);
  const mean = (performance.now() - started) / rounds;
  screen.dispose();
  if (length === 0) throw new Error('the model gave no texts');
  return mean;
}

// The two in-page scripts wait a frame at a time until what they look for is shown.
const InPageWaits = `const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const until = async (test, what) => {
        for (let frames = 0; !test(); frames++) {
          if (frames > 4000) throw new Error('never shown: ' + what);
          await frame();
        }
      };`;

async function main(): Promise<void> {
  await withLargeEstimateTask(label, Bulkley, async (page) => {
    const model = modelRounds(Rounds);
    await page.locator('[data-test="bulk-edit"]').waitFor({ timeout: 60_000 });

    // Each round: the time from "Bulk Edit" until every detail row shows its figures, then
    // Back to the area list. Written as text: the script runner would wrap a function given
    // here in helpers the page lacks.
    const perOpen = (await page.evaluate(`(async (rounds, count) => {
      ${InPageWaits}
      const allShown = () => {
        const figures = document.querySelectorAll('[data-test="bulk-change"] [data-test="bulk-detail-figures"]');
        return figures.length === count && [...figures].every((f) => f.textContent.includes('prep hrs'));
      };
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        await until(() => document.querySelector('[data-test="bulk-edit"]'), 'the Bulk Edit button');
        await frame();
        const started = performance.now();
        document.querySelector('[data-test="bulk-edit"]').click();
        await until(allShown, 'the rows');
        total += performance.now() - started;
        document.querySelector('[data-test="bulk-back"]').click();
        await frame();
      }
      return total / rounds;
    })(${Rounds}, ${model.rows})`)) as number;

    // Each round: every wall selected, Edit, a paint and a labour rate set, then the time from
    // Save until every wall's row shows the new rate and the area list is back.
    const perSave = (await page.evaluate(`(async (rounds, walls) => {
      ${InPageWaits}
      const q = (selector) => document.querySelector(selector);
      const choose = (select, index) => {
        select.selectedIndex = index;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      };
      await until(() => q('[data-test="bulk-edit"]'), 'the Bulk Edit button');
      q('[data-test="bulk-edit"]').click();
      await until(() => q('[data-test="bulk-area"]'), 'the bulk editor');
      let total = 0;
      for (let i = 1; i <= rounds; i++) {
        [...document.querySelectorAll('[data-test="bulk-select-entry"]')].find((b) => b.textContent.trim() === 'Walls').click();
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
        await frame();
        const started = performance.now();
        q('[data-test="bulk-save"]').click();
        await until(() => {
          if (q('[data-test="bulk-edit-panel"]')) return false;
          const saved = [...document.querySelectorAll('[data-test="bulk-detail-labor"]')].filter((r) => r.textContent.trim() === expected);
          return saved.length === walls;
        }, 'the saved rates');
        total += performance.now() - started;
        await frame();
      }
      return total / rounds;
    })(${Rounds}, ${wallRows()})`)) as number;
    const modelSave = modelSaves(Rounds);

    console.log(`${label} on an estimate of 40 rooms and 8 sides (${model.rows} detail rows), phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  Bulk Edit until every row shows its figures: ${perOpen.toFixed(3)} ms   baseline the same rows and texts from the model alone (Node): ${model.mean.toFixed(3)} ms   ratio ${(perOpen / model.mean).toFixed(2)}`,
    );
    console.log(`a bulk Save of paint and labour rate over every wall, same estimate, mean of ${Rounds}`);
    console.log(`  Save until the rows and totals show it: ${perSave.toFixed(3)} ms   baseline the same selection, edit and writes on the model alone (Node): ${modelSave.toFixed(3)} ms   ratio ${(perSave / modelSave).toFixed(2)}`);
  });
}

await main();
