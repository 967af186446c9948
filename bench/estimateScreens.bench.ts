// The screens of the "Perform Estimate" task of an estimate of 40 rooms and 8 sides, in the
// phone build in chromium, on one signed-in phone:
// - a room's editor: from a tap on the room's tile until each of its detail tiles shows its
//   figures (or its plus);
// - the area list: from "Back to All Rooms" in an area until every tile shows its figures;
// - the walls editor: from a tap on the room's walls tile until the Rates card shows its figures;
// - the detail group screen of a room's trim, in a second job whose scenario has ten trim
//   defaults: the ten chosen in the Select Defaults step, then from a tap on Create until the
//   ten new trim tiles show their figures (last: it changes its job).
// Each beside its floor, interleaved round by round in the same page: the markup the screen
// drew, drawn again beside the page, and a frame. Median of the rounds.
import type { LargeJob } from './largeEstimatePage';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_SCREENS ?? 9);
const Defaults = 10;

const { AreaCount, BackButton: Back, largeEstimate, openEstimateTask, openFirstRoom, screenLine, screenRounds, Tilesworth, WallsTile, withSignedInPhone } = await import('./largeEstimatePage');
const { buildServerScenarios, buildInteriorTrimOptions, DefaultsIds } = await import('../server/seedDefaults');

const JobId = '10b00000-0000-4000-8000-0000000000c9';

/** The whole-home scenario with ten interior trim defaults. */
function scenarios() {
  const all = buildServerScenarios();
  const base = buildInteriorTrimOptions()[0];
  all.find((s) => s.id === DefaultsIds.scenarios.wholeHome)!.interiorTrim = Array.from({ length: Defaults }, (_, i) => ({
    ...base,
    name: { 'en-US': `Trim ${String(i + 1).padStart(2, '0')}` },
  }));
  return all;
}

const Trimble: LargeJob = {
  id: JobId,
  contactId: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6c9',
  name: 'Trimble, Tom Res-IntExt',
  first: 'Tom',
  last: 'Trimble',
  street: '3 Long Road',
  mobile: '555-0179',
  jobNumber: 'J-24-0179',
  rowVersion: '0x00000000000001C9',
  search: 'trimble',
  build: (jobId) => largeEstimate(jobId, { scenarios: scenarios() }),
};

async function main(): Promise<void> {
  await withSignedInPhone('the estimate task\'s screens', [Tilesworth, Trimble], async (page) => {
    await openEstimateTask(page, Tilesworth);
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

    await openEstimateTask(page, Trimble);
    await page.locator('[data-test="area-tile"]').filter({ has: page.locator('.tile-title', { hasText: /^\s*Room 1\s*$/ }) }).locator('[data-test="area-open"]').click();
    await page.locator('[data-test="detail-grouping"][data-grouping="Walls"]').waitFor();

    // Each round, from the room's editor: its trim tile, the list's plus and the ten defaults
    // tapped, then the time from a tap on Create until the ten new tiles show their hours;
    // then back to the editor.
    const trimTile = '[data-test="detail-grouping"][data-grouping="Trim"] [data-test="detail-group-tile"]';
    const trims = await screenRounds(page, Rounds, {
      before: `const tiles = () => [...document.querySelectorAll('[data-test="detail-group-tiles"] [data-test="detail-tile"]')];
        let before = 0;`,
      prepare: `async () => {
        await until(() => q(${JSON.stringify(trimTile)}), 'the trim tile');
        q(${JSON.stringify(trimTile)}).click();
        await until(() => q('[data-test="detail-group-tiles"] [data-test="detail-plus"]'), 'the plus');
        before = tiles().length;
        q('[data-test="detail-group-tiles"] [data-test="detail-plus"]').click();
        await until(() => document.querySelectorAll('[data-test="default-option"]').length > 0, 'the defaults');
        if (document.querySelectorAll('[data-test="default-option"]').length !== ${Defaults}) throw new Error('not the ten defaults');
        for (const option of document.querySelectorAll('[data-test="default-option"]')) option.click();
      }`,
      show: `() => q('[data-test="defaults-create"]').click()`,
      shown: `() => {
        const shown = tiles();
        return shown.length === before + ${Defaults} && shown.every((t) => (t.querySelector('[data-test="detail-hours"]')?.textContent ?? '').includes('hrs'));
      }`,
      back: `async () => {
        q(${JSON.stringify(Back)}).click();
        await until(() => q(${JSON.stringify(trimTile)}), 'the room');
      }`,
      markup: `() => q('[data-test="paint-area-detail-group"]').outerHTML`,
    });
    console.log(`the "Perform Estimate" screens of an estimate of 40 rooms and 8 sides, phone build in chromium, median of ${Rounds}`);
    screenLine('a tap on a room until its detail tiles show their figures', roomEditor);
    screenLine('back to the list until every tile shows its figures', list);
    screenLine('a tap on the walls tile until the Rates card shows its figures', wallsEditor);
    screenLine('a tap on Create until the ten new trim tiles show their figures', trims);
  });
}

await main();
