// The area editor of a room of an estimate of 40 rooms and 8 sides, in the phone build in
// chromium: from a tap on the room's tile until every detail tile of the room shows its
// figures (or its plus); beside it, in the same run, the same tiles' texts read from the model.
export {};

const Rounds = Number(process.env.BRIVANTA_BENCH_AREA_EDITORS ?? 20);
const label = 'a room\'s editor opened';

const { InPageWaits, largeEstimate: largeEstimateOf, Tilesworth, meanOfRounds, withLargeEstimateTask } = await import('./largeEstimatePage');
const { translateMapInCurrentLanguage } = await import('../Common/Estimate/EstimateText');
const { formatHours, formatMoney } = await import('../Common/Estimate/FigureText');
const { groupAreasByStructure } = await import('../Common/Estimate/Components/PaintAreaBlocksComponent');
const { PaintAreaDetailGroupWrapper, priceAndGallonsText } = await import('../Common/Estimate/Components/PaintAreaDetailBlocksComponent');
const { PaintAreaDetailProxyViewModel } = await import('../Common/Estimate/Details/PaintAreaDetailGroupings');

const largeEstimate = () => largeEstimateOf(Tilesworth.id);

/** The model alone: each round makes the tiles of the first room of the list and their texts. */
function modelRounds(rounds: number): number {
  const estimate = largeEstimate();
  const room = groupAreasByStructure(estimate.sortedAreas(), estimate.structures()).flatMap((g) => g.areas)[0];
  return meanOfRounds(rounds, () => {
    let length = 0;
    for (const wrapper of room.groupings.map((g) => new PaintAreaDetailGroupWrapper(g))) {
      length += wrapper.name().length;
      if (wrapper.showPlus()) continue;
      const group = wrapper.group;
      const single = group instanceof PaintAreaDetailProxyViewModel ? group.item() : null;
      if (single) {
        length += translateMapInCurrentLanguage(single.name()).length + priceAndGallonsText(single.actual(), single.totalGallons()).length + formatHours(single.hours()).length;
        continue;
      }
      length += priceAndGallonsText(group.price(), group.gallons()).length + formatHours(group.hours()).length;
      for (const detail of group.includedItems()) length += translateMapInCurrentLanguage(detail.name()).length + formatMoney(detail.actual()).length;
    }
    return length;
  });
}

async function main(): Promise<void> {
  await withLargeEstimateTask(label, Tilesworth, async (page) => {
    // Each round: from the list, the time from a tap on the first area until each of its
    // groupings shows its plus tile or its figures; then back to the list. Written as text:
    // the script runner would wrap a function given here in helpers the page lacks.
    const perEditor = (await page.evaluate(`(async (rounds) => {${InPageWaits}
      const tilesShown = () => {
        const cells = [...document.querySelectorAll('[data-test="paint-area"] [data-test="detail-grouping"]')];
        return cells.length > 0 && cells.every((c) => c.querySelector('[data-test="detail-plus"]') || (c.querySelector('[data-test="detail-hours"]')?.textContent ?? '').includes('hrs'));
      };
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        await until(() => document.querySelector('[data-test="paint-area-blocks"] [data-test="area-open"]'), 'the list');
        await frame();
        const started = performance.now();
        document.querySelector('[data-test="area-open"]').click();
        await until(tilesShown, 'the tiles');
        total += performance.now() - started;
        await frame();
        document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]').click();
      }
      return total / rounds;
    })(${Rounds})`)) as number;

    const model = modelRounds(Rounds);
    console.log(`${label} in an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  a tap on the room until its detail tiles show their figures: ${perEditor.toFixed(3)} ms   baseline the same tiles' texts from the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perEditor / model).toFixed(2)}`,
    );
  });
}

await main();
