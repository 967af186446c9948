// The area list of the "Perform Estimate" task on the phone build, as a new estimator would
// use it: room names chosen for a new interior estimate, tiles grouped by structure with
// their figures, the status cycled by clicks, option groups made with the keyboard, assigned,
// renamed in French and ungrouped, a structure's New tile, and a closed job only looked at.
import { beforeAll, describe, expect, it } from 'vitest';
import { Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus } from '../../Common/Estimate/EstimateEnumerations';
import { EstimateStructureViewModel } from '../../Common/Estimate/EstimateGroups';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { formatGallons, formatHours, formatMoney } from '../../Common/Estimate/FigureText';
import { BigNumber } from '../../Common/Decimal';
import { DefaultsIds } from '../../server/seedDefaults';
import { AreaList, EstimateTaskPage, OptionGroupDialog, readyEstimate, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();
const Completed = 'Nguyen, Minh Res-Ext';

let fresh: TestJob;
let measured: TestJob;
/** The figures line the kitchen of `measured` must show, worked out from the stored model. */
let kitchenFigures: string;

function room(estimate: EstimateViewModel, name: string, structure: string | null = null): RoomViewModel {
  const area = new RoomViewModel(estimate.context);
  area.name({ 'en-US': name });
  area.structure(structure);
  estimate.areas.push(area);
  return area;
}

beforeAll(async () => {
  // A Standard interior estimate at its scenario step, no rooms made yet.
  fresh = await storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      estimate.locationConfirmed(true);
      estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
    },
  });
  // An interior estimate past its room step: rooms in two structures, one measured with walls,
  // and one whose structure and group ids name nothing.
  measured = await storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      readyEstimate(estimate, DefaultsIds.scenarios.residentialInterior);
      for (const [id, name] of [['house', 'House'], ['garage', 'Garage']]) {
        const structure = new EstimateStructureViewModel(id);
        structure.name({ 'en-US': name });
        estimate.structures.push(structure);
      }
      room(estimate, 'Den');
      const kitchen = room(estimate, 'Kitchen', 'house');
      kitchen.length(new BigNumber('12.5'));
      kitchen.width(new BigNumber('10.49'));
      kitchen.prepHours(new BigNumber('1.25'));
      kitchen.details.push(createDetailModel(InteriorWallsDetailViewModel, kitchen, estimate.context));
      room(estimate, 'Bay', 'garage');
      const lost = room(estimate, 'Lost', 'gone');
      lost.includeStatus(IncludeStatus.Optional);
      lost.group('gone');
      const dot = '\u00a0\u00b7\u00a0';
      kitchenFigures = `${formatMoney(kitchen.includedPrice())}${dot}${formatGallons(kitchen.includedTotalGallons())}${dot}${formatHours(kitchen.includedHours())}`;
    },
  });
});

async function openTask(shell: ShellPage, job: TestJob) {
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  return task;
}

describe('a new interior estimate', () => {
  it('room names chosen in click order become tiles; a New tile adds a room and opens it; all is there after a reload', async () => {
    const shell = await h.phone();
    let task = await openTask(shell, fresh);
    await task.pickScenario('Standard Interior Repaint');
    await task.continueWithScenario();
    await task.roomStep().waitFor({ state: 'visible' });
    // The names come with the scenario's options, which can show a moment after the step.
    await expect.poll(() => task.roomNames()).toEqual(['Bathroom', 'Hallway', 'Kitchen', 'Living Room', 'Primary Bedroom']);
    for (const name of ['Kitchen', 'Bathroom', 'Kitchen', 'Primary Bedroom', 'Kitchen']) await task.tapRoomName(name);
    const picked = task.roomStep().locator('[data-test="room-name"][aria-pressed="true"]');
    await expect.poll(async () => (await picked.allTextContents()).map((t) => t.replace('\u2713', '').trim())).toEqual(['Bathroom', 'Kitchen', 'Primary Bedroom']);
    await task.continueWithRooms();

    const list = new AreaList(shell.page);
    await expect.poll(() => list.layout()).toEqual(['-: Bathroom, Primary Bedroom, Kitchen']);
    const bathroom = list.tile('Bathroom');
    expect([await bathroom.subtitle(), await bathroom.figures(), await bathroom.statusText()]).toEqual([
      '0L x 0W x 8H',
      '$0.00\u00a0·\u00a00.00 gals\u00a0·\u00a00.00 hrs',
      'Included',
    ]);
    expect(await list.newTile().textContent()).toMatch(/New\s+Room\.\.\./);

    await list.newTile().click();
    await shell.page.locator('[data-test="paint-area"]').waitFor();
    expect(await shell.page.locator('[data-test="area-name"]').inputValue()).toBe('New Room');
    await task.previous();
    expect(await list.layout()).toEqual(['-: Bathroom, Primary Bedroom, Kitchen, New Room']);

    await shell.goToSearch();
    const again = await h.phone();
    task = await openTask(again, fresh);
    expect(await new AreaList(again.page).layout()).toEqual(['-: Bathroom, Primary Bedroom, Kitchen, New Room']);
    expect(shell.errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });
});

describe('tiles, statuses and option groups', () => {
  it('cycles by clicks; a group made with the keyboard, assigned twice, renamed in French, then ungrouped; a structure\'s New tile', async () => {
    const shell = await h.phone();
    const task = await openTask(shell, measured);
    const list = new AreaList(shell.page);
    // Ids naming nothing: a group without a heading after the one without a structure, and an icon without a name.
    expect(await list.layout()).toEqual(['-: Den', '-: Lost', 'Garage: Bay', 'House: Kitchen']);
    expect(await list.tile('Lost').groupName()).toBe('');
    expect(await list.tile('Lost').groupButton().locator('[data-test="area-group-icon"]').count()).toBe(1);
    const kitchen = list.tile('Kitchen');
    expect([await kitchen.subtitle(), await kitchen.figures()]).toEqual(['13L x 10W x 8H', kitchenFigures]);
    expect(kitchenFigures).not.toContain('$0.00');

    // Three clicks lead back to included; the group button shows only while optional.
    const den = list.tile('Den');
    const seen: [string, string, number][] = [];
    for (let i = 0; i < 3; i++) seen.push([await den.cycleStatus(), await den.statusColour(), await den.groupButton().count()]);
    expect(seen).toEqual([
      ['Optional', 'rgb(247, 236, 114)', 1],
      ['Excluded', 'rgb(186, 186, 186)', 0],
      ['Included', 'rgb(121, 202, 121)', 0],
    ]);
    await den.cycleStatus();
    expect(await den.groupName()).toBe('Ungrouped');

    // The dialog: neither Escape nor a click beside it closes it.
    const dialog = new OptionGroupDialog(shell.page);
    await den.groupButton().click();
    await dialog.waitShown();
    expect([await dialog.title(), await dialog.visibleButtons()]).toEqual(['Set Option Group', ['Cancel']]);
    await expect.poll(() => dialog.root().locator('[data-test="group-none"]').textContent()).toBe('No groups have been created yet');
    await shell.page.keyboard.press('Escape');
    await shell.page.mouse.click(3, 3);
    expect(await dialog.root().isVisible()).toBe(true);

    // A new group by the keyboard: the card, its name, its description, then OK.
    await dialog.button('group-new').focus();
    await shell.page.keyboard.press('Enter');
    await expect.poll(() => dialog.nameField().evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await dialog.title()).toBe('New Option Group');
    await shell.page.keyboard.type('Upgrades');
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.type('Better paint');
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.press('Tab');
    await expect.poll(() => dialog.button('group-ok').evaluate((b) => b === document.activeElement)).toBe(true);
    await shell.page.keyboard.press('Enter');
    await dialog.waitClosed();
    await expect.poll(() => den.groupName()).toBe('Upgrades');

    // The kitchen joins it; the list shows who uses the group.
    await kitchen.cycleStatus();
    await kitchen.groupButton().click();
    await dialog.waitShown();
    expect([await dialog.entries(), await dialog.highlighted()]).toEqual([['Upgrades | Den'], null]);
    await dialog.choose('Upgrades');
    await dialog.button('group-ok').click();
    await dialog.waitClosed();
    await expect.poll(() => kitchen.groupName()).toBe('Upgrades');

    // Renamed in French: the English name stays.
    await shell.setLanguage('fr-CA');
    await expect.poll(() => kitchen.statusText()).not.toBe('Optional');
    await kitchen.groupButton().click();
    await dialog.waitShown();
    expect([await dialog.entries(), await dialog.highlighted()]).toEqual([['Upgrades | Den; House - Kitchen'], 'Upgrades']);
    await dialog.button('group-edit').click();
    expect(await dialog.nameField().inputValue()).toBe('Upgrades');
    await dialog.nameField().fill('Améliorations');
    await dialog.button('group-ok').click();
    await expect.poll(() => dialog.highlighted()).toBe('Améliorations');
    expect(await dialog.title()).toBe('Set Option Group');
    await dialog.button('group-cancel').click();
    await dialog.waitClosed();
    await expect.poll(() => kitchen.groupName()).toBe('Améliorations');
    await shell.setLanguage('en-US');
    await expect.poll(() => kitchen.groupName()).toBe('Upgrades');

    // Ungroup takes the den out; the group stays for the kitchen.
    await den.groupButton().click();
    await dialog.waitShown();
    await expect.poll(() => dialog.highlighted()).toBe('Upgrades');
    await dialog.button('group-ungroup').click();
    await dialog.waitClosed();
    await expect.poll(() => den.groupName()).toBe('Ungrouped');

    // The garage's New tile adds a room to the garage and opens it.
    await list.newTile('Garage').click();
    await shell.page.locator('[data-test="paint-area"]').waitFor();
    await task.previous();
    expect(await list.layout()).toEqual(['-: Den', '-: Lost', 'Garage: Bay, New Room', 'House: Kitchen']);

    await shell.goToSearch();
    const again = await h.phone();
    await openTask(again, measured);
    const reopened = new AreaList(again.page);
    expect(await reopened.layout()).toEqual(['-: Den', '-: Lost', 'Garage: Bay, New Room', 'House: Kitchen']);
    expect([await reopened.tile('Den').groupName(), await reopened.tile('Kitchen').groupName()]).toEqual(['Ungrouped', 'Upgrades']);
    expect(shell.errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });
});

describe('a closed job', () => {
  it('shows no New tile and no action row, and still opens an area', async () => {
    const shell = await h.phone();
    await shell.openJob('nguyen', Completed, 'Complete');
    const task = new EstimateTaskPage(shell.page);
    await task.open();
    const list = new AreaList(shell.page);
    expect(await list.layout()).toEqual(['-: Front, Back']);
    expect([await list.newTiles().count(), await list.tile('Front').hasActions()]).toEqual([0, false]);
    await list.tile('Back').open();
    await shell.page.locator('[data-test="paint-area"]').waitFor();
    expect(shell.errors).toEqual([]);
  });
});
