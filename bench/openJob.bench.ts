// Opening a job of a large estimate in the phone build in chromium, from a tap on its row in
// the job search until its first task shows (the loading overlay gone); beside it, in the same
// page and interleaved with it, the floor: reading the estimate's text from the phone's store,
// JSON.parse of it and drawing the markup the opened page shows. Then the JS heap the open job
// holds (after a collection) beside the heap of the parsed estimate text alone. One size by
// default, 12, 48, 192, 400 and 800 areas with `--full`; median of 3 rounds.
export {};

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_OPENINGS ?? 3);

const { benchSizes, DrawFloor, estimateOfAreas, InPageWaits, searchJob, sizedJob, withSignedInPhone } = await import('./largeEstimatePage');
const { profiled } = await import('./cpuProfile');
const { heapSnapshot } = await import('./heapSnapshot');
const { serialize } = await import('../Common/JsonSerializer');
const { schema } = await import('../mobile/DataSources/DatabaseSchema');
type LargeJob = import('./largeEstimatePage').LargeJob;

const sizes = benchSizes(48, [12, 48, 192, 400, 800]);
const StoredText = `SELECT estimate FROM ${schema.table('Estimates').name} WHERE id = ?`;

const names = {
  firstId: 0xd0,
  series: 2,
  number: (index: number) => String(index).padStart(2, '0'),
  first: 'Olive',
  last: 'Openwell',
  road: 'Open Road',
  build: estimateOfAreas,
};
const jobs = sizes.map((areas, index) => sizedJob(names, areas, index));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// In the page: the first task on show once the overlay has gone and the active pane holds a
// drawn screen.
const Shown = `() => {
  const overlay = document.querySelector('[data-test="loading"]');
  if (overlay && (overlay.classList.contains('showing') || overlay.offsetParent)) return false;
  const pane = [...document.querySelectorAll('[data-test="wizard-panes"] > .wizard-pane')].find((p) => p.offsetHeight > 0);
  return Boolean(pane && pane.querySelector('[data-test]') && pane.querySelector('[data-test]').offsetHeight > 0);
}`;

async function main(): Promise<void> {
  await withSignedInPhone('opening a job', jobs, async (page) => {
    const session = await page.context().newCDPSession(page);
    const heapUsed = async () => {
      await session.send('HeapProfiler.collectGarbage');
      await session.send('HeapProfiler.collectGarbage');
      return ((await session.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    for (const job of jobs) {
      const text = JSON.stringify(serialize(job.build!(job.id)));
      const areas = Number(job.search.replace(/\D/g, ''));
      const opened: number[] = [];
      const floors: number[] = [];
      const reads: number[] = [];
      const snapshots: number[] = [];
      const comparisons: number[] = [];
      const heaps: number[] = [];
      const parsedHeaps: number[] = [];
      let markup = '';
      const row = page.locator('[data-test="search-result"] [data-test="job-result-name"]', { hasText: job.name }).first();
      for (let round = -1; round < Rounds; round++) {
        await searchJob(page, job);
        const before = await heapUsed();
        if (round === 0) await heapSnapshot(page, `search${areas}`);
        const time = await profiled(page, `open${areas}`, async () =>
          (await page.evaluate(`(async () => {
            ${InPageWaits}
            const shown = ${Shown};
            const row = [...document.querySelectorAll('[data-test="search-result"] [data-test="job-result-name"]')].find((r) => r.textContent.includes(${JSON.stringify(job.name)}));
            const started = performance.now();
            row.click();
            await until(shown, 'the first task');
            return performance.now() - started;
          })()`)) as number,
        );
        // The heap once the page is quiet: the opened job's work left for an idle moment (its
        // snapshot) has run, and its garbage is not counted as held.
        await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))');
        // The save snapshot waits for that quiet moment; its work, the estimate written as JSON,
        // is timed here again, and a save's comparison beside it.
        const { snapshot, compared } = (await page.evaluate(`(() => {
          const ctx = brivantaDebug.application().currentEstimate.peek();
          let started = performance.now();
          brivantaDebug.serialize(ctx.estimate);
          const snapshot = performance.now() - started;
          started = performance.now();
          if (ctx.isDirty()) throw new Error('the job counts as changed right after its opening');
          return { snapshot, compared: performance.now() - started };
        })()`)) as { snapshot: number; compared: number };
        const after = await heapUsed();
        if (round === 0) await heapSnapshot(page, `open${areas}`);
        if (!markup) markup = await page.locator('[data-test="page-estimate"]').evaluate((e) => e.innerHTML);
        // The floor: the estimate's text read from the phone's store, as the job's opening reads
        // it, parsed and the same markup drawn, then a frame.
        const { floor, read } = (await page.evaluate(`(async ({ id, sql, markup }) => {
          ${InPageWaits}
          await frame();
          const started = performance.now();
          const rows = await brivantaDebug.appContext().data.estimate.query(sql, [id]);
          const read = performance.now() - started;
          const drawn = await (${DrawFloor})(markup, rows[0].estimate);
          return { floor: drawn < 0 ? drawn : read + drawn, read };
        })(${JSON.stringify({ id: job.id, sql: StoredText, markup })})`)) as { floor: number; read: number };
        await page.evaluate('window.__parsed = null');
        const unparsed = await heapUsed();
        await page.evaluate(`window.__parsed = JSON.parse(${JSON.stringify(text)})`);
        const parsed = (await heapUsed()) - unparsed;
        await page.evaluate('window.__parsed = null');
        await row.count();
        if (round >= 0) {
          opened.push(time);
          floors.push(floor);
          reads.push(read);
          snapshots.push(snapshot);
          comparisons.push(compared);
          heaps.push(after - before);
          parsedHeaps.push(parsed);
        }
      }
      const o = median(opened);
      const f = median(floors);
      const hp = median(heaps);
      const pj = median(parsedHeaps);
      console.log(`a job of ${areas} areas (${(text.length / 1024).toFixed(0)} KiB of estimate) opened in the phone build in chromium, median of ${Rounds}`);
      console.log(`  open until its first task shows: ${o.toFixed(0)} ms   floor reading its stored text, JSON.parse and drawing the same markup: ${f.toFixed(1)} ms   ratio ${(o / f).toFixed(2)} (goal <= 4)`);
      console.log(`  of the floor, reading the stored text from the phone's store: ${median(reads).toFixed(1)} ms`);
      const sn = median(snapshots);
      console.log(`  with the save snapshot taken at the first quiet moment (${sn.toFixed(0)} ms): ${(o + sn).toFixed(0)} ms   ratio ${((o + sn) / f).toFixed(2)} (goal <= 4)`);
      console.log(`  a save's comparison of the job and its estimate with their snapshots: ${median(comparisons).toFixed(0)} ms`);
      console.log(`  JS heap the open job holds: ${(hp / 2 ** 20).toFixed(1)} MiB   floor the parsed estimate text: ${(pj / 2 ** 20).toFixed(1)} MiB   ratio ${(hp / pj).toFixed(2)} (goal <= 6)`);
    }
  });
}

await main();
