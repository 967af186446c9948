// The detail group screen of a room's trim in an estimate of 40 rooms and 8 sides, in the
// phone build in chromium: ten defaults chosen in the Select Defaults step, then the time
// from a tap on Create until the ten new trim tiles show their figures; beside it, in the
// same run, the same ten details made and their tiles' texts read on the model alone.
import type { LargeJob } from './largeEstimatePage';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const Rounds = Number(process.env.BRIVANTA_BENCH_DETAIL_GROUPS ?? 10);
const Defaults = 10;
const label = 'ten defaults created';

const { InPageWaits, largeEstimate: largeEstimateOf, meanOfRounds, withLargeEstimateTask } = await import('./largeEstimatePage');
const { buildServerScenarios, buildInteriorTrimOptions, DefaultsIds } = await import('../server/seedDefaults');
const { buildJob } = await import('../server/recordBuilders');
const { translateMapInCurrentLanguage } = await import('../Common/Estimate/EstimateText');
const { formatHours } = await import('../Common/Estimate/FigureText');
const { priceAndGallonsText } = await import('../Common/Estimate/Components/PaintAreaDetailBlocksComponent');
const { PaintAreaDetailGroupComponent } = await import('../Common/Estimate/Components/PaintAreaDetailGroupComponent');
const { PaintAreaDetailListViewModel } = await import('../Common/Estimate/Details/PaintAreaDetailGroupings');
const { InteriorTrimDetailViewModel } = await import('../Common/Estimate/Details/TrimDetails');
const { EstimationContext } = await import('../Common/Estimate/EstimationContext');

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

/** The model alone: each round makes the ten details in the first room and reads their tiles' texts. */
function modelRounds(rounds: number): number {
  const estimate = largeEstimate();
  const context = new EstimationContext(buildJob({ location: estimate.location() }), estimate);
  const room = estimate.areas().find((area) => area.name()?.['en-US'] === 'Room 1')!;
  context.currentArea(room);
  const trim = room.groupings.find((g) => g instanceof PaintAreaDetailListViewModel && g.construct === InteriorTrimDetailViewModel)!;
  return meanOfRounds(rounds, () => {
    let length = 0;
    const screen = new PaintAreaDetailGroupComponent({ model: trim, context });
    screen.clickAddList(screen.groups[0]);
    for (const option of screen.options) screen.toggleOption(option);
    screen.createModels();
    for (const detail of trim.items().slice(-Defaults)) {
      length += translateMapInCurrentLanguage(detail.name()).length + priceAndGallonsText(detail.actual(), detail.totalGallons()).length + formatHours(detail.hours()).length;
    }
    length += estimate.grandTotalPrice().toString().length;
    screen.dispose();
    return length;
  });
}

async function main(): Promise<void> {
  await withLargeEstimateTask(label, Trimble, async (page) => {
    await page.locator('[data-test="area-tile"]').filter({ has: page.locator('.tile-title', { hasText: /^\s*Room 1\s*$/ }) }).locator('[data-test="area-open"]').click();
    await page.locator('[data-test="detail-grouping"][data-grouping="Walls"]').waitFor();

    // Each round, from the room's editor: its trim tile, the list's plus, the ten defaults
    // tapped, then the time from a tap on Create until the ten new tiles show their hours;
    // then back to the editor. Written as text: the script runner would wrap a function
    // given here in helpers the page lacks.
    const perCreate = (await page.evaluate(`(async (rounds, count) => {${InPageWaits}
      const q = (s) => document.querySelector(s);
      const tiles = () => [...document.querySelectorAll('[data-test="detail-group-tiles"] [data-test="detail-tile"]')];
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        await until(() => q('[data-test="detail-grouping"][data-grouping="Trim"] [data-test="detail-group-tile"]'), 'the trim tile');
        q('[data-test="detail-grouping"][data-grouping="Trim"] [data-test="detail-group-tile"]').click();
        await until(() => q('[data-test="detail-group-tiles"] [data-test="detail-plus"]'), 'the plus');
        const before = tiles().length;
        q('[data-test="detail-group-tiles"] [data-test="detail-plus"]').click();
        await until(() => document.querySelectorAll('[data-test="default-option"]').length > 0, 'the defaults');
        if (document.querySelectorAll('[data-test="default-option"]').length !== count) throw new Error('not the ten defaults');
        for (const option of document.querySelectorAll('[data-test="default-option"]')) option.click();
        await frame();
        const started = performance.now();
        q('[data-test="defaults-create"]').click();
        await until(() => {
          const shown = tiles();
          return shown.length === before + count && shown.every((t) => (t.querySelector('[data-test="detail-hours"]')?.textContent ?? '').includes('hrs'));
        }, 'the new tiles');
        total += performance.now() - started;
        await frame();
        q('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]').click();
      }
      return total / rounds;
    })(${Rounds}, ${Defaults})`)) as number;

    const model = modelRounds(Rounds);
    console.log(`${label} in a room of an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  a tap on Create until the ten new trim tiles show their figures: ${perCreate.toFixed(3)} ms   baseline the same ten details made and their texts read on the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perCreate / model).toFixed(2)}`,
    );
  });
}

await main();
