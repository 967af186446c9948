// Tasks first shown after the job opened, in the phone build on its local store: the status
// menu, the area tiles and the cost card draw the estimate as it stands when they first show,
// including an edit made meanwhile, and what is edited in them reaches the header and the store.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { formatFigure, formatGallons, formatHours, formatMoney } from '../../Common/Estimate/FigureText';
import { DefaultsIds } from '../../server/seedDefaults';
import { AreaList, EstimateStatusBar, EstimateWizard, PreJobCostCard, readyEstimate, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();
const AnnSmith = 'Smith, Ann';

let job: TestJob;
/** What the tiles and the card must show, worked out from the stored model. */
const expected = { denFigures: '', estimatedWithDenOptional: '' };

/** What the phone's store holds of the estimate once the job is left. */
function locallyStored(page: Page, jobId: string): Promise<{ statuses: [string, string | null][]; price: string | null }> {
  return page.evaluate(async (id) => {
    const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
    const estimate = (await debug.appContext().data.estimate.getSingle(id)) as EstimateViewModel | null;
    return {
      statuses: (estimate?.areas() ?? []).map((area) => [area.name()?.['en-US'] ?? '', area.includeStatus()] as [string, string | null]),
      price: estimate?.overridePrice()?.toString() ?? null,
    };
  }, jobId);
}

beforeAll(async () => {
  job = await storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      readyEstimate(estimate, DefaultsIds.scenarios.residentialInterior);
      const rooms = (['Kitchen', 'Den'] as const).map((name, index) => {
        const room = new RoomViewModel(estimate.context);
        room.name({ 'en-US': name });
        room.length(new BigNumber(12 + index * 3));
        room.width(new BigNumber('10.5'));
        room.details.push(createDetailModel(InteriorWallsDetailViewModel, room, estimate.context));
        estimate.areas.push(room);
        return room;
      });
      const den = rooms[1];
      const dot = '\u00a0\u00b7\u00a0';
      expected.denFigures = `${formatMoney(den.includedPrice())}${dot}${formatGallons(den.includedTotalGallons())}${dot}${formatHours(den.includedHours())}`;
      den.includeStatus(IncludeStatus.Optional);
      expected.estimatedWithDenOptional = formatFigure(estimate.totalEstimate());
      den.includeStatus(IncludeStatus.Included);
    },
  });
});

describe('tasks first shown after the opening', () => {
  it('the menu, the tiles and the cost card show the estimate as it is then, and their edits reach the header and the store', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, job.street, AnnSmith);
    await wizard.waitForTask('contact');
    const status = new EstimateStatusBar(shell.page);
    const total = await status.total();
    expect(total).not.toBe('$0.00');

    // The menu, opened for the first time, lists the areas; its task entry shows the tiles.
    expect(await status.menuAreas()).toEqual(['Kitchen', 'Den']);
    await status.chooseTask('estimate');
    await wizard.waitForTask('estimate');
    const list = new AreaList(shell.page);
    await list.waitShown();
    expect(await list.tile('Den').figures()).toBe(expected.denFigures);

    // An edit on the tiles reaches the header, then the cost card first shown afterwards.
    expect(await list.tile('Den').cycleStatus()).toBe('Optional');
    await expect.poll(() => status.total()).not.toBe(total);
    await wizard.goTo('pjcc');
    const card = new PreJobCostCard(wizard.pane('pjcc'));
    await card.waitForShown();
    expect(await card.figure('estimated-price')).toBe(expected.estimatedWithDenOptional);

    await card.spinner('price').type('1900');
    await expect.poll(() => status.total()).toBe('$1,900.00');

    await shell.goToDashboard();
    expect(await locallyStored(shell.page, job.job.id!)).toEqual({
      statuses: [['Kitchen', IncludeStatus.Included], ['Den', IncludeStatus.Optional]],
      price: '1900',
    });
    expect(shell.errors).toEqual([]);
  });
});
