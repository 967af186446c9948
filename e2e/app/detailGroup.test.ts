// The detail group screen of the "Perform Estimate" task on the phone build, as a new
// estimator would use it: a room's trim list filled from its defaults, its plus with Cancel
// and with Create, a trim tile put into an option group, all there after the job is opened
// again; a side's siding beside its prep and repair; a window set's plus opening the
// zero-priced window it holds.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { SideViewModel } from '../../Common/Estimate/Areas/SideViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorWindowsDetailViewModel } from '../../Common/Estimate/Details/WindowAndClosetDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { EstimateGroupViewModel } from '../../Common/Estimate/EstimateGroups';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { AreaEditor, DetailGroupScreen, EstimateTaskPage, OptionGroupDialog, readyEstimate, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();

const jobs: Record<'room' | 'side', TestJob> = {} as never;

/** Past the room step, on the whole-home scenario, with an option group to join. */
function ready(estimate: EstimateViewModel): void {
  readyEstimate(estimate);
  const group = new EstimateGroupViewModel('group-upgrades');
  group.name({ 'en-US': 'Upgrades' });
  estimate.groups.push(group);
}

/** A measured room holding a window priced at 0. */
function den(estimate: EstimateViewModel): void {
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Den' });
  room.length(new BigNumber(12));
  room.width(new BigNumber(10));
  room.height(new BigNumber(8));
  const window = createDetailModel(InteriorWindowsDetailViewModel, room, estimate.context);
  // Priced at 0 by its override: the mark a new window would not have.
  window.price(new BigNumber(0));
  room.details.push(window);
  estimate.areas.push(room);
}

beforeAll(async () => {
  jobs.room = await storeTestJob(h.url, { location: Location.Interior, type: EstimateType.Standard, prepare: (_job, estimate) => (ready(estimate), den(estimate)) });
  jobs.side = await storeTestJob(h.url, {
    location: Location.Exterior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      ready(estimate);
      const side = new SideViewModel(estimate.context);
      side.name({ 'en-US': 'North' });
      side.width(new BigNumber(30));
      side.height(new BigNumber(10));
      estimate.areas.push(side);
    },
  });
});

async function openArea(shell: ShellPage, job: TestJob, area: string): Promise<{ task: EstimateTaskPage; editor: AreaEditor; screen: DetailGroupScreen }> {
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  await task.openArea(area);
  const editor = new AreaEditor(shell.page);
  await editor.waitShown();
  return { task, editor, screen: new DetailGroupScreen(shell.page) };
}

describe('a room', () => {
  it("fills its trim from two defaults, adds a blank one from the plus, puts one in an option group, and finds them on reopening", async () => {
    const shell = await h.phone();
    const { task, editor, screen } = await openArea(shell, jobs.room, 'Den');
    await editor.grouping('Trim').open();

    // The first fill: the defaults sorted by character code, two with their pictures.
    await screen.waitDefaults();
    expect(await screen.options()).toEqual(['Baseboard', 'Chair Rail', 'crown moulding']);
    await expect.poll(() => screen.optionPictures()).toEqual([
      { name: 'Baseboard', loaded: true },
      { name: 'crown moulding', loaded: true },
    ]);
    expect(await screen.button('defaults-cancel').count()).toBe(0);
    await screen.toggle('crown moulding');
    await screen.toggle('Chair Rail');
    await screen.toggle('Baseboard');
    await screen.toggle('Chair Rail');
    expect(await screen.options()).toEqual(['\u2713 Baseboard', 'Chair Rail', '\u2713 crown moulding']);
    await screen.button('defaults-continue').click();
    await screen.waitTiles();
    expect(await screen.tiles()).toEqual(['Baseboard', 'crown moulding', '+ Trim']);
    expect(await task.detail.root().count()).toBe(0);

    // The plus asks again with nothing chosen; Cancel goes back to the tiles.
    await screen.plus('Trim');
    await screen.waitDefaults();
    expect(await screen.options()).toEqual(['Baseboard', 'Chair Rail', 'crown moulding']);
    await screen.toggle('Chair Rail');
    await screen.button('defaults-cancel').click();
    await screen.waitTiles();
    expect(await screen.tiles()).toEqual(['Baseboard', 'crown moulding', '+ Trim']);

    // Create with nothing chosen: a blank trim, whose editor opens.
    await screen.plus('Trim');
    await screen.waitDefaults();
    await screen.button('defaults-create').click();
    await expect.poll(() => task.detail.editor()).toBe('trim-detail');
    await task.previous();
    await screen.waitTiles();
    expect(await screen.tiles()).toHaveLength(4);

    // A trim made optional joins the estimate's option group.
    const baseboard = screen.tile('Baseboard');
    await baseboard.status().click();
    await expect.poll(() => baseboard.statusText()).toBe('Optional');
    expect(await baseboard.groupName()).toBe('Ungrouped');
    await baseboard.groupButton().click();
    const dialog = new OptionGroupDialog(shell.page);
    await dialog.waitShown();
    await dialog.choose('Upgrades');
    await dialog.button('group-ok').click();
    await dialog.waitClosed();
    await expect.poll(() => baseboard.groupName()).toBe('Upgrades');

    // Leaving saves; the job opened again shows the same trims, without the first-fill step.
    await shell.goToSearch();
    const again = await openArea(shell, jobs.room, 'Den');
    await again.editor.grouping('Trim').open();
    await again.screen.waitTiles();
    const tiles = await again.screen.tiles();
    expect(tiles.slice(0, 2)).toEqual(['Baseboard', 'crown moulding']);
    expect(tiles).toHaveLength(4);
    expect(await again.screen.tile('Baseboard').groupName()).toBe('Upgrades');
    expect(shell.errors).toEqual([]);
  });

  it("a window set's plus opens the zero-priced window it holds rather than making another", async () => {
    const shell = await h.phone();
    const { task, editor, screen } = await openArea(shell, jobs.room, 'Den');
    expect(await editor.grouping('Windows').shows()).toBe('plus');
    await editor.grouping('Windows').open();
    await screen.waitTiles();
    expect(await screen.tiles()).toEqual(['+ Windows', '+ Window Frames']);
    await screen.plus('Windows');
    await expect.poll(() => task.detail.editor()).toBe('windows-detail');
    expect(await task.detail.overridePrice().value()).toBe('0');
    expect(shell.errors).toEqual([]);
  });
});

describe('a side', () => {
  it('offers the siding defaults alone, and shows the siding made beside the prep-and-repair plus', async () => {
    const shell = await h.phone();
    const { task, editor, screen } = await openArea(shell, jobs.side, 'North');
    await editor.grouping('Siding').open();
    await screen.waitDefaults();
    expect(await screen.options()).toEqual(['Stucco', 'Vinyl, sprayed', 'Wood clapboard, brushed']);
    await screen.toggle('Vinyl, sprayed');
    await screen.button('defaults-continue').click();
    await screen.waitTiles();
    const tiles = await screen.tiles();
    expect(tiles).toHaveLength(3);
    expect(tiles[0]).toMatch(/^Vinyl/);
    expect(tiles[1]).toBe('+ Siding');
    expect(tiles[2]).toMatch(/^\+ .*Prep/);
    // The siding is priced from the side's 300 square feet.
    await screen.tile('Vinyl').open();
    await expect.poll(() => task.detail.editor()).toBe('exterior-siding-detail');
    expect(await task.detail.spinner('sqFt').value()).toBe('300');
    expect(shell.errors).toEqual([]);
  });
});
