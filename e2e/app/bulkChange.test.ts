// The bulk editor on the phone build, as a new estimator would use it: opened from the area
// list, panels folded and opened, rows picked by tap, by the Select menu and all, then marked
// optional in a group made with the keyboard, excluded and included again, the figures and
// the total following and the estimate stored at once; the rows' own group markers; and a job
// closed while it is open.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { InteriorCustomServiceDetailViewModel } from '../../Common/Estimate/Details/CustomDetails';
import { createDetailModel, type DetailClass } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorDoorsDetailViewModel } from '../../Common/Estimate/Details/PerItemDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { measureDetail } from '../../test/fixtures/estimate';
import { completeOpenJob, EstimateStatusBar, openBulkEditor, OptionGroupDialog, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();

// Stored from Node, where no translations name a new detail: the names the phone would give.
const DetailNames = new Map<DetailClass, string>([
  [InteriorWallsDetailViewModel, 'Walls'],
  [InteriorCeilingDetailViewModel, 'Ceiling'],
  [InteriorCustomServiceDetailViewModel, 'Custom'],
  [InteriorDoorsDetailViewModel, 'Doors'],
]);

function room(estimate: EstimateViewModel, name: string, kinds: DetailClass[]): RoomViewModel {
  const area = new RoomViewModel(estimate.context);
  area.name({ 'en-US': name });
  area.length(new BigNumber(12));
  area.width(new BigNumber(10));
  area.height(new BigNumber(8));
  for (const kind of kinds) {
    const detail = createDetailModel(kind, area, estimate.context);
    detail.name({ 'en-US': DetailNames.get(kind)! });
    if (detail instanceof InteriorDoorsDetailViewModel) detail.items()[0].measurement(new BigNumber(2));
    if (kind === InteriorCustomServiceDetailViewModel) measureDetail(detail, 1);
    area.details.push(detail);
  }
  estimate.areas.push(area);
  return area;
}

/** An interior estimate past its room step: a kitchen with walls, ceiling and a service, a den with walls and doors, an empty hall. */
function measuredJob(): Promise<TestJob> {
  return storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      estimate.locationConfirmed(true);
      estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
      estimate.context.applyScenario(estimate.defaults.getScenario(DefaultsIds.scenarios.residentialInterior)!);
      estimate.areaSelectionComplete(true);
      room(estimate, 'Kitchen', [InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel, InteriorCustomServiceDetailViewModel]);
      room(estimate, 'Den', [InteriorWallsDetailViewModel, InteriorDoorsDetailViewModel]);
      room(estimate, 'Hall', []);
    },
  });
}

let marked: TestJob;
let closing: TestJob;
let grouped: TestJob;
beforeAll(async () => {
  [marked, closing, grouped] = await Promise.all([measuredJob(), measuredJob(), measuredJob()]);
});

/** Each detail of the estimate as the phone's local store holds it: "area/detail: status group". */
function storedDetails(page: Page, jobId: string): Promise<string[]> {
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    const groups = new Map((estimate?.groups() ?? []).map((g) => [g.id, g.name()?.['en-US'] ?? '']));
    return (estimate?.areas() ?? []).flatMap((area) =>
      area.details().map((d) => `${area.name()?.['en-US']}/${d.name()?.['en-US']}: ${d.includeStatus()}${d.group() ? ` ${groups.get(d.group()!) ?? '?'}` : ''}`),
    );
  }, jobId);
}

describe('the bulk editor', () => {
  it('panels fold and open; rows are picked by tap, menu and all; marked optional in a new group, excluded, included; Back returns', async () => {
    const shell = await h.phone();
    const { list, bulk } = await openBulkEditor(shell, marked);
    const status = new EstimateStatusBar(shell.page);

    // The hall has no details, so no block; the service is listed though it cannot be picked.
    expect(await bulk.areaNames()).toEqual(['Kitchen', 'Den']);
    const kitchen = bulk.area('Kitchen');
    const den = bulk.area('Den');
    expect(await kitchen.rowNames()).toEqual(['Walls', 'Ceiling', 'Custom']);
    expect(await kitchen.size()).toBe('12L x 10W x 8H');
    expect(await bulk.headerButtons()).toEqual(
      ['Back', 'View', 'Select', 'Select All', 'Clear Selections', 'Edit'].map((name) => ({ name, enabled: true })),
    );
    const walls = kitchen.row('Walls');
    expect((await walls.rates())[0]).toMatch(/^Paint SR: \d+(\.\d+)? sqft\/gal$/);
    expect((await walls.rates())[2]).toMatch(/^LR: \d+(\.\d+)? sf\/hr$/);
    expect(await walls.moreInfo()).toEqual([expect.stringMatching(/^Area - \d+ ft2$/)]);
    const kitchenBefore = await kitchen.figures();
    const totalBefore = await status.total();

    // View: Collapse All, then Expand All; the eye folds one panel.
    await bulk.menu('bulk-view', 'Collapse All');
    await expect.poll(async () => [await kitchen.panel().isVisible(), await den.panel().isVisible()]).toEqual([false, false]);
    await bulk.menu('bulk-view', 'Expand All');
    await expect.poll(async () => [await kitchen.isOpen(), await den.isOpen()]).toEqual([true, true]);
    await den.eye().click();
    await expect.poll(() => den.panel().isVisible()).toBe(false);
    await den.eye().click();
    await expect.poll(() => den.isOpen()).toBe(true);

    // Taps, the refused service, the Select menu, Select All, Clear Selections.
    await walls.tap();
    await expect.poll(() => walls.isSelected()).toBe(true);
    await kitchen.row('Custom').tap();
    await shell.waitForToast('surface cannot be bulk edited');
    expect(await kitchen.row('Custom').isSelected()).toBe(false);
    expect(await bulk.editCount()).toBe('1');
    expect(await bulk.selectEntries()).toEqual(['Ceiling', 'Walls', 'Closets', 'Windows', 'Window Frames', 'Doors', 'Door Frames', 'Trim', 'Other']);
    await bulk.menu('bulk-select', 'Doors');
    await expect.poll(() => bulk.editCount()).toBe('2');
    await bulk.button('bulk-select-all').click();
    await expect.poll(() => bulk.editCount()).toBe('4');
    await bulk.button('bulk-clear').click();
    await expect.poll(() => bulk.editCount()).toBeNull();
    await walls.tap();
    await den.row('Doors').tap();
    await expect.poll(() => bulk.editCount()).toBe('2');

    // Edit, then Optional - Set Group with a group made by the keyboard.
    await bulk.button('bulk-edit-selection').click();
    await expect.poll(() => bulk.mode()).toBe('edit');
    expect((await bulk.headerButtons()).map((b) => b.name)).toEqual(['Back', 'Mark Selected', 'Save']);
    await bulk.menu('bulk-mark', 'Optional - Set Group');
    const dialog = new OptionGroupDialog(shell.page);
    await dialog.waitShown();
    expect([await dialog.title(), await dialog.visibleButtons()]).toEqual(['Set Option Group', ['Cancel']]);
    await dialog.button('group-new').focus();
    await shell.page.keyboard.press('Enter');
    await expect.poll(() => dialog.nameField().evaluate((field) => field === document.activeElement)).toBe(true);
    await shell.page.keyboard.type('Upgrades');
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.type('Nicer rooms');
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.press('Tab');
    await expect.poll(() => dialog.button('group-ok').evaluate((b) => b === document.activeElement)).toBe(true);
    await shell.page.keyboard.press('Enter');
    await dialog.waitClosed();

    await expect.poll(() => bulk.mode()).toBe('select');
    expect(await bulk.editCount()).toBeNull();
    expect([await walls.statusText(), await walls.groupName(), await den.row('Doors').groupName()]).toEqual(['Optional', 'Upgrades', 'Upgrades']);
    await expect.poll(() => kitchen.figures()).not.toBe(kitchenBefore);
    await expect.poll(() => status.total()).not.toBe(totalBefore);
    await expect.poll(() => storedDetails(shell.page, marked.job.id!)).toEqual([
      'Kitchen/Walls: optional Upgrades',
      'Kitchen/Ceiling: included',
      'Kitchen/Custom: included',
      'Den/Walls: included',
      'Den/Doors: optional Upgrades',
    ]);

    // Excluded keeps the group; Included brings the figures and the total back.
    for (const [entry, word, stored] of [
      ['Excluded', 'Excluded', 'excluded Upgrades'],
      ['Included', 'Included', 'included Upgrades'],
    ] as const) {
      await walls.tap();
      await den.row('Doors').tap();
      await bulk.button('bulk-edit-selection').click();
      await bulk.menu('bulk-mark', entry);
      await expect.poll(() => walls.statusText()).toBe(word);
      await expect.poll(async () => (await storedDetails(shell.page, marked.job.id!))[0]).toBe(`Kitchen/Walls: ${stored}`);
    }
    await expect.poll(() => kitchen.figures()).toBe(kitchenBefore);
    await expect.poll(() => status.total()).toBe(totalBefore);

    await bulk.button('bulk-back').click();
    await list.waitShown();
    expect(await bulk.root().count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });

  it("rows' group markers: a detail and its area each get a new group; while the area is optional its rows show the area's group, locked", async () => {
    const shell = await h.phone();
    const { bulk } = await openBulkEditor(shell, grouped);
    const dialog = new OptionGroupDialog(shell.page);
    const kitchen = bulk.area('Kitchen');
    const walls = kitchen.row('Walls');
    const ceiling = kitchen.row('Ceiling');

    // The walls made optional get a group marker; a new group made in its dialog is shown on the row.
    await walls.status().click();
    await expect.poll(() => walls.statusText()).toBe('Optional');
    expect(await walls.groupName()).toBe('Ungrouped');
    await walls.groupMarker().click();
    await dialog.waitShown();
    expect(await dialog.title()).toBe('Set Option Group');
    await dialog.button('group-new').click();
    await dialog.nameField().fill('Upgrades');
    await dialog.button('group-ok').click();
    await dialog.waitClosed();
    await expect.poll(() => walls.groupName()).toBe('Upgrades');
    expect(await walls.groupLock().count()).toBe(0);

    // The kitchen made optional: every row shows the area's status and (no) group, locked.
    await kitchen.status().click();
    await expect.poll(() => kitchen.statusText()).toBe('Optional');
    expect(await kitchen.groupName()).toBe('Ungrouped');
    await expect.poll(async () => [await walls.groupName(), await ceiling.groupName(), await walls.groupLock().count(), await ceiling.groupLock().count()]).toEqual([
      'Ungrouped',
      'Ungrouped',
      1,
      1,
    ]);

    // A locked marker opens nothing: the area's own marker then opens the only dialog, where the area gets a group of its own.
    expect(await ceiling.groupMarker().getAttribute('aria-disabled')).toBe('true');
    // A real tap on it all the same (the driver will not press a disabled control unforced).
    await ceiling.groupMarker().click({ force: true });
    await kitchen.groupMarker().click();
    await dialog.waitShown();
    expect(await shell.page.locator('.modal.show').count()).toBe(1);
    expect([await dialog.entries(), await dialog.highlighted()]).toEqual([[expect.stringMatching(/^Upgrades \| .*Walls/)], null]);
    await dialog.button('group-new').click();
    await dialog.nameField().fill('Whole Room');
    await dialog.button('group-ok').click();
    await dialog.waitClosed();
    await expect.poll(() => kitchen.groupName()).toBe('Whole Room');
    await expect.poll(async () => [await walls.groupName(), await ceiling.groupName()]).toEqual(['Whole Room', 'Whole Room']);

    // Included again (through Excluded), the walls show their own group, unlocked.
    await kitchen.status().click();
    await expect.poll(() => kitchen.statusText()).toBe('Excluded');
    await kitchen.status().click();
    await expect.poll(() => kitchen.statusText()).toBe('Included');
    await expect.poll(async () => [await walls.groupName(), await walls.groupLock().count(), await ceiling.groupMarker().count()]).toEqual(['Upgrades', 0, 0]);
    expect(shell.errors).toEqual([]);
  });

  it('a job closed while the screen is open: the header but Back is disabled, the status bars go, rows still take taps', async () => {
    const shell = await h.phone();
    const { list, bulk } = await openBulkEditor(shell, closing);
    await completeOpenJob(shell.page);
    await expect.poll(() => bulk.headerButtons()).toEqual([
      { name: 'Back', enabled: true },
      ...['View', 'Select', 'Select All', 'Clear Selections', 'Edit'].map((name) => ({ name, enabled: false })),
    ]);
    const kitchen = bulk.area('Kitchen');
    expect(await kitchen.status().count()).toBe(0);
    expect(await kitchen.row('Walls').status().count()).toBe(0);
    await kitchen.row('Walls').tap();
    await expect.poll(() => kitchen.row('Walls').isSelected()).toBe(true);
    await kitchen.eye().click();
    await expect.poll(() => kitchen.panel().isVisible()).toBe(false);
    await kitchen.eye().click();
    await expect.poll(() => kitchen.isOpen()).toBe(true);
    expect((await kitchen.row('Ceiling').moreInfo()).length).toBe(1);

    await bulk.button('bulk-back').click();
    await list.root().waitFor({ state: 'visible' });
    expect(shell.errors).toEqual([]);
  });
});
