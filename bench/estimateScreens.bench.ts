// The screens of the "Perform Estimate" task of an estimate of 40 rooms and 8 sides, in the
// phone build in chromium, on one signed-in phone and one opened job:
// - a room's editor: from a tap on the room's tile until each of its detail tiles shows its
//   figures (or its plus);
// - the area list: from "Back to All Rooms" in an area until every tile shows its figures;
// - the walls editor: from a tap on the room's walls tile until the Rates card shows its figures.
// Each beside its floor, interleaved round by round in the same page: the markup the screen
// drew, drawn again beside the page, and a frame. Median of the rounds.
export {};

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_SCREENS ?? 9);

const { AreaCount, BackButton: Back, openFirstRoom, screenLine, screenRounds, Tilesworth, WallsTile, withLargeEstimateTask } = await import('./largeEstimatePage');

async function main(): Promise<void> {
  await withLargeEstimateTask('the estimate task\'s screens', Tilesworth, async (page) => {
    const roomEditor = await screenRounds(page, Rounds, {
      show: `() => q('[data-test="area-open"]').click()`,
      shown: `() => {
        const cells = [...document.querySelectorAll('[data-test="paint-area"] [data-test="detail-grouping"]')];
        return cells.length > 0 && cells.every((c) => c.querySelector('[data-test="detail-plus"]') || (c.querySelector('[data-test="detail-hours"]')?.textContent ?? '').includes('hrs'));
      }`,
      back: `async () => {
        q(${JSON.stringify(Back)}).click();
        await until(() => q('[data-test="paint-area-blocks"] [data-test="area-open"]'), 'the list');
      }`,
      markup: `() => q('[data-test="paint-area"]').outerHTML`,
    });

    const list = await screenRounds(page, Rounds, {
      before: `q('[data-test="area-open"]').click();
        await until(() => q(${JSON.stringify(Back)}), 'the area');`,
      show: `() => q(${JSON.stringify(Back)}).click()`,
      shown: `() => {
        const figures = document.querySelectorAll('[data-test="paint-area-blocks"] [data-test="area-figures"]');
        return figures.length === ${AreaCount} && [...figures].every((f) => f.textContent.includes('hrs'));
      }`,
      back: `async () => {
        q('[data-test="area-open"]').click();
        await until(() => q(${JSON.stringify(Back)}), 'the area');
      }`,
      markup: `() => q('[data-test="paint-area-blocks"]').outerHTML`,
    });

    await page.locator(Back).click();
    await openFirstRoom(page);
    const wallsEditor = await screenRounds(page, Rounds, {
      show: `() => q(${JSON.stringify(WallsTile)}).click()`,
      shown: `() => {
        const filled = (test) => { const e = q('[data-test="' + test + '"]'); return e && e.value !== ''; };
        return filled('rate-hours') && filled('rate-estimate') && q('[data-test="rate-spinners"] [data-test="spinner-field"]');
      }`,
      back: `async () => {
        q(${JSON.stringify(Back)}).click();
        await until(() => q(${JSON.stringify(WallsTile)}) && !q('[data-test="rate-hours"]'), 'the room');
      }`,
      markup: `() => q('[data-test="paint-area-detail"]').outerHTML`,
    });

    console.log(`the "Perform Estimate" screens of an estimate of 40 rooms and 8 sides, phone build in chromium, median of ${Rounds}`);
    screenLine('a tap on a room until its detail tiles show their figures', roomEditor);
    screenLine('back to the list until every tile shows its figures', list);
    screenLine('a tap on the walls tile until the Rates card shows its figures', wallsEditor);
  });
}

await main();
