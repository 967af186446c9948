// The detail group screen of a room's trim in an estimate of 40 rooms and 8 sides, in the
// phone build in chromium: ten defaults chosen in the Select Defaults step, then the time
// from a tap on Create until the ten new trim tiles show their figures; beside it, interleaved
// round by round in the same page, the floor: the markup of the screen drawn again beside the
// page, and a frame. Median of the rounds.
import type { LargeJob } from './largeEstimatePage';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_DETAIL_GROUPS ?? 9);
const Defaults = 10;
const label = 'ten defaults created';

const { BackButton, largeEstimate: largeEstimateOf, screenLine, screenRounds, withLargeEstimateTask } = await import('./largeEstimatePage');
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

const largeEstimate = (jobId = JobId) => largeEstimateOf(jobId, { scenarios: scenarios() });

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
  build: largeEstimate,
};

async function main(): Promise<void> {
  await withLargeEstimateTask(label, Trimble, async (page) => {
    await page.locator('[data-test="area-tile"]').filter({ has: page.locator('.tile-title', { hasText: /^\s*Room 1\s*$/ }) }).locator('[data-test="area-open"]').click();
    await page.locator('[data-test="detail-grouping"][data-grouping="Walls"]').waitFor();

    // Each round, from the room's editor: its trim tile, the list's plus and the ten defaults
    // tapped, then the time from a tap on Create until the ten new tiles show their hours;
    // then back to the editor.
    const trimTile = '[data-test="detail-grouping"][data-grouping="Trim"] [data-test="detail-group-tile"]';
    const result = await screenRounds(page, Rounds, {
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
        q(${JSON.stringify(BackButton)}).click();
        await until(() => q(${JSON.stringify(trimTile)}), 'the room');
      }`,
      markup: `() => q('[data-test="paint-area-detail-group"]').outerHTML`,
    });
    console.log(`${label} in a room of an estimate of 40 rooms and 8 sides, phone build in chromium, median of ${Rounds}`);
    screenLine('a tap on Create until the ten new trim tiles show their figures', result);
  });
}

await main();
