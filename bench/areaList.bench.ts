// The area list of an estimate of 40 rooms and 8 sides, in the phone build in chromium: from
// "Back to All Rooms" in an area until every tile shows its figures; beside it, in the same
// run, the same grouping and tile texts read from the model alone.
export {};

const Rounds = Number(process.env.BRIVANTA_BENCH_AREA_LISTS ?? 20);
const label = 'the area list shown again';

const { AreaCount, InPageWaits, largeEstimate: largeEstimateOf, Tilesworth, meanOfRounds, withLargeEstimateTask } = await import('./largeEstimatePage');
const { RoomViewModel } = await import('../Common/Estimate/Areas/RoomViewModel');
const { translateMapInCurrentLanguage } = await import('../Common/Estimate/EstimateText');
const { areaFiguresText, areaTileFigures, groupAreasByStructure, roomSizeText } = await import('../Common/Estimate/Components/PaintAreaBlocksComponent');

const largeEstimate = () => largeEstimateOf(Tilesworth.id);

/** The model alone: each round groups the areas and makes every tile's texts. */
function modelRounds(rounds: number): number {
  const estimate = largeEstimate();
  return meanOfRounds(rounds, () => {
    let length = 0;
    for (const group of groupAreasByStructure(estimate.sortedAreas(), estimate.structures())) {
      length += translateMapInCurrentLanguage(group.structure?.name() ?? null).length;
      for (const area of group.areas) {
        const subtitle = area instanceof RoomViewModel ? roomSizeText(area) : translateMapInCurrentLanguage(estimate.getStructureName(area.structure()));
        length += translateMapInCurrentLanguage(area.name()).length + subtitle.length + areaFiguresText(areaTileFigures(area)).length;
      }
    }
    return length;
  });
}

async function main(): Promise<void> {
  await withLargeEstimateTask(label, Tilesworth, async (page) => {
    // Each round: into the first area, then the time from "Back to All Rooms" until every
    // tile shows its figures. Written as text: the script runner would wrap a function given
    // here in helpers the page lacks.
    const perList = (await page.evaluate(`(async (rounds, count) => {${InPageWaits}
      const allShown = () => {
        const figures = document.querySelectorAll('[data-test="paint-area-blocks"] [data-test="area-figures"]');
        return figures.length === count && [...figures].every((f) => f.textContent.includes('hrs'));
      };
      let total = 0;
      for (let i = 0; i < rounds; i++) {
        document.querySelector('[data-test="area-open"]').click();
        await until(() => document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]'), 'the area');
        await frame();
        const started = performance.now();
        document.querySelector('[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]').click();
        await until(allShown, 'the tiles');
        total += performance.now() - started;
        await frame();
      }
      return total / rounds;
    })(${Rounds}, ${AreaCount})`)) as number;

    const model = modelRounds(Rounds);
    console.log(`${label} of an estimate of 40 rooms and 8 sides, phone build in chromium, mean of ${Rounds}`);
    console.log(
      `  back to the list until every tile shows its figures: ${perList.toFixed(3)} ms   baseline the same texts from the model alone (Node): ${model.toFixed(3)} ms   ratio ${(perList / model).toFixed(2)}`,
    );
  });
}

await main();
