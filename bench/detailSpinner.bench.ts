// A measure typed into a detail's spinner in an estimate of 40 rooms and 8 sides, in the
// phone build in chromium, until the detail's rates block shows the new figures; beside it,
// in the same run, the same change on the model alone (the measure written, the detail's
// figures and the estimate's totals read back).
export {};

const Rounds = Number(process.env.BRIVANTA_BENCH_TYPINGS ?? 200);
const label = 'a measure typed into a detail spinner';

const { Largeman, largeEstimate, openFirstRoom, wallsOf, WallsTile, withLargeEstimateTask } = await import('./largeEstimatePage');
const { BigNumber } = await import('../Common/Decimal');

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
  await withLargeEstimateTask(label, Largeman, async (page) => {
    await openFirstRoom(page);
    await page.locator(WallsTile).first().click();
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
  });
}

await main();
