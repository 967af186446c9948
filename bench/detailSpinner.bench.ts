// One edit in a large estimate, in the phone build in chromium: a measure committed in the
// walls editor of the first room until the Rates card and the header's grand total both show
// the new figures (drawn in a frame). Beside it, interleaved round by round in the same page,
// the floor: one direct decimal step written to a field, then a frame. Median of 3 passes;
// 192 areas by default, 12, 48 and 192 with `--full` (BRIVANTA_BENCH_AREAS=n: that size).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_TYPINGS ?? 30);
const Passes = 3;

const { benchSizes, estimateOfAreas, InPageWaits, openEstimateTask, openFirstRoom, sizedJob, WallsTile, withSignedInPhone } = await import('./largeEstimatePage');
const { profiled } = await import('./cpuProfile');

const sizes = benchSizes(192, [12, 48, 192]);
const names = {
  firstId: 0xe0,
  series: 3,
  number: (index: number) => String(index).padStart(2, '0'),
  first: 'Sam',
  last: 'Spinwell',
  road: 'Spin Road',
  build: estimateOfAreas,
};
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The same decimal library the application computes with, for the floor's step in the page.
const decimalLibrary = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'bignumber.js', 'dist', 'bignumber.js'), 'utf8');

// In the page: `passes` passes of `rounds` rounds, each an edit then the floor; the mean of each per pass.
const EditsAndFloors = `async (rounds, pass) => {
  ${InPageWaits}
  const input = document.querySelector('.editor-field[data-field="sqFt"] [data-test="spinner-field"]');
  const hours = document.querySelector('[data-test="rate-hours"]');
  const total = document.querySelector('[data-test="estimate-status-total"]');
  const floorField = document.body.appendChild(document.createElement('input'));
  const D = globalThis.FloorDecimal;
  const rate = new D('0.0125');
  let edits = 0;
  let work = 0;
  let floors = 0;
  for (let i = 0; i < rounds; i++) {
    // Far enough apart that the hours differ at two places.
    const measure = String(1000 + (i % 2) * 500 + pass * rounds + i);
    const hoursBefore = hours.value;
    const totalBefore = total.textContent;
    await frame();
    let started = performance.now();
    // Committed as the field does on leaving it.
    input.value = measure;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    work += performance.now() - started;
    let frames = 0;
    do {
      if (++frames > 100) throw new Error('the edit never showed: ' + hoursBefore + ' / ' + totalBefore);
      await frame();
    } while (hours.value === hoursBefore || total.textContent === totalBefore);
    edits += performance.now() - started;

    await frame();
    started = performance.now();
    floorField.value = new D(measure).times(rate).decimalPlaces(2).toFormat(2);
    await frame();
    floors += performance.now() - started;
  }
  floorField.remove();
  return { edit: edits / rounds, work: work / rounds, floor: floors / rounds };
}`;

async function main(): Promise<void> {
  // Each size on a phone of its own: the edited job is left unsaved.
  for (const [index, areas] of sizes.entries()) {
    const job = sizedJob(names, areas, index);
    await withSignedInPhone('one edit', [job], async (page) => {
      await openEstimateTask(page, job, areas);
      await openFirstRoom(page);
      await page.locator(WallsTile).first().click();
      await page.locator('.editor-field[data-field="sqFt"] [data-test="spinner-field"]').waitFor();
      await page.locator('[data-test="estimate-status-total"]').waitFor();
      await page.evaluate(`(() => {
        ${decimalLibrary}
        globalThis.FloorDecimal = globalThis.BigNumber.clone({ DECIMAL_PLACES: 20, ROUNDING_MODE: 4 });
        delete globalThis.BigNumber;
      })()`);
      // One pass unmeasured: the first edits compile what the rest reuse.
      await page.evaluate(`(${EditsAndFloors})(5, -1)`);
      const edits: number[] = [];
      const works: number[] = [];
      const floors: number[] = [];
      for (let pass = 0; pass < Passes; pass++) {
        const result = await profiled(page, `edit${areas}.${pass}`, async () => (await page.evaluate(`(${EditsAndFloors})(${Rounds}, ${pass})`)) as { edit: number; work: number; floor: number });
        edits.push(result.edit);
        works.push(result.work);
        floors.push(result.floor);
      }
      const e = median(edits);
      const f = median(floors);
      console.log(`one edit in an estimate of ${areas} areas, phone build in chromium, median of ${Passes} passes of ${Rounds}`);
      console.log(`  a measure committed until the Rates card and the header total show it: ${e.toFixed(2)} ms   floor one direct decimal step plus a frame: ${f.toFixed(2)} ms   ratio ${(e / f).toFixed(2)}${areas === 192 ? ' (goal <= 1.3)' : ''}`);
      console.log(`  of which the edit's own work before that frame: ${median(works).toFixed(2)} ms`);
    });
  }
}

await main();
