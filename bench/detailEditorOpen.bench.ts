// Opening the walls editor of a room in an estimate of 40 rooms and 8 sides, in the phone
// build in chromium, from the tap on the room's walls tile until the Rates card shows its
// figures; beside it, in the same run, the same figures read from the model alone.
export {};

const Rounds = Number(process.env.BRIVANTA_BENCH_OPENINGS ?? 30);
const label = 'the walls editor opened';

const { InPageWaits, Largeman, largeEstimate, openFirstRoom, wallsOf, WallsTile, withLargeEstimateTask } = await import('./largeEstimatePage');

/** The model alone: each round reads what the Rates card shows. */
function modelRounds(rounds: number): number {
  const walls = wallsOf(largeEstimate());
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    for (const figure of [walls.sqFt, walls.hours, walls.laborCost, walls.laborEstimate, walls.gallons, walls.paintCost, walls.paintEstimate, walls.primerGallons, walls.primerCost, walls.primerEstimate, walls.supplies, walls.estimate, walls.margin]) {
      figure().toFormat(2);
    }
  }
  return (performance.now() - started) / rounds;
}

async function main(): Promise<void> {
  await withLargeEstimateTask(label, Largeman, async (page) => {
    await openFirstRoom(page);
    // Each round: tap the tile, wait until the Rates card shows hours and the estimate, go back
    // to the room with the bar and wait for its tile again.
    const perOpening = (await page.evaluate(`(async (rounds) => {${InPageWaits}
      const shown = (test) => { const e = document.querySelector('[data-test="' + test + '"]'); return e && e.value !== ''; };
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        document.querySelector(${JSON.stringify(WallsTile)}).click();
        await until(() => shown('rate-hours') && shown('rate-estimate') && document.querySelector('[data-test="rate-spinners"] [data-test="spinner-field"]'), 'rates');
        total += performance.now() - started;
        document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]').click();
        await until(() => document.querySelector(${JSON.stringify(WallsTile)}) && !document.querySelector('[data-test="rate-hours"]'), 'the room');
        await frame();
      }
      return total / rounds;
    })(${Rounds})`)) as number;

    const model = modelRounds(Rounds);
    console.log(`${label} in an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  tap until the Rates card shows its figures: ${perOpening.toFixed(3)} ms   baseline the same figures read from the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perOpening / model).toFixed(2)}`,
    );
  });
}

await main();
