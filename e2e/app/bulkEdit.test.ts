// Edit mode of the bulk editor and its area dialogs on the phone build, as a new estimator
// would use them: every walls row picked, a new paint chosen and the labour rate typed, the
// figures and the total following; an untouched Save that moves nothing; an area renamed,
// another copied three times and one copy deleted, all there after a reload; and a job
// closed while the screen is open, which offers none of it.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel, type DetailClass } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { BulkAreaDialog, BulkEditPanel, completeOpenJob, EstimateStatusBar, openBulkEditor, readyEstimate, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();

/**
 * The rows on screen are found by these names. A kind handed to room() needs an entry here: the
 * non-null assertion hides a miss, and the detail would be stored with an undefined name.
 */
const DetailNames = new Map<DetailClass, string>([
  [InteriorWallsDetailViewModel, 'Walls'],
  [InteriorCeilingDetailViewModel, 'Ceiling'],
]);

/**
 * Width and height are fixed at 10 and 8, so the length alone tells the rooms apart: 12, 14 and 9
 * give perimeters of 44, 48 and 38. The area joins the estimate last, once its details are in it.
 */
function room(estimate: EstimateViewModel, name: string, length: number, kinds: DetailClass[]): void {
  const area = new RoomViewModel(estimate.context);
  area.name({ 'en-US': name });
  area.length(new BigNumber(length));
  area.width(new BigNumber(10));
  area.height(new BigNumber(8));
  for (const kind of kinds) {
    const detail = createDetailModel(kind, area, estimate.context);
    detail.name({ 'en-US': DetailNames.get(kind)! });
    area.details.push(detail);
  }
  estimate.areas.push(area);
}

/** An interior estimate past its room step: a kitchen with walls and ceiling, a den and an office with walls. */
function measuredJob(): Promise<TestJob> {
  return storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    // The estimate is made ready on its scenario before the rooms are added, because the areas and
    // details are built on the estimate's own context.
    prepare: (_job, estimate) => {
      readyEstimate(estimate, DefaultsIds.scenarios.residentialInterior);
      room(estimate, 'Kitchen', 12, [InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel]);
      room(estimate, 'Den', 14, [InteriorWallsDetailViewModel]);
      room(estimate, 'Office', 9, [InteriorWallsDetailViewModel]);
    },
  });
}

let painted: TestJob;
let renamed: TestJob;
let closing: TestJob;
// One job for each test, since each test leaves its job changed: new rates on the first, other
// areas on the second, and the third completed. The calls share no job, so they can run side by
// side.
beforeAll(async () => {
  [painted, renamed, closing] = await Promise.all([measuredJob(), measuredJob(), measuredJob()]);
});

/**
 * Same order as the rooms are pushed in measuredJob. The rename test compares the whole list with
 * it, and the paint test counts on index 0 being the kitchen.
 */
const Rooms = ['Kitchen', 'Den', 'Office'];

describe('edit mode of the bulk editor', () => {
  it('every walls row: a new paint through the chooser and a labour rate by the keyboard follow into each wall and the total; an untouched Save moves nothing', async () => {
    const shell = await h.phone();
    const { bulk } = await openBulkEditor(shell, painted);
    const status = new EstimateStatusBar(shell.page);
    // The row objects are handles, not snapshots: each call on them reads the page again. That is
    // why the same three serve before the edit, after it and after the second Save.
    const walls = Rooms.map((name) => bulk.area(name).row('Walls'));
    const figures = () => Promise.all(walls.map((row) => row.figures()));
    const before = await figures();
    // The ceiling is never selected, so it serves as the control: an edit that leaked beyond the
    // picked rows would show up in its figures.
    const ceilingBefore = await bulk.area('Kitchen').row('Ceiling').figures();
    const totalBefore = await status.total();
    // The third rate of a row is the labour rate; the pattern keeps only its number, so "LR: 120
    // sf/hr" would give "120". When nothing matches, the empty array yields undefined, and the
    // next check reports that instead of an index into null throwing.
    const labour = ((await walls[0].rates())[2].match(/^LR: (\d+(?:\.\d+)?) sf\/hr$/) ?? [])[1];
    expect(labour).toBeDefined();

    // One menu entry picks the walls of all three rooms at once, hence a count of 3 although the
    // estimate has four details.
    await bulk.menu('bulk-select', 'Walls');
    await expect.poll(() => bulk.editCount()).toBe('3');
    await bulk.button('bulk-edit-selection').click();
    const panel = new BulkEditPanel(shell.page);
    await panel.waitShown();
    // The rows are out of sight and out of reach while the panel is open.
    const tap = walls[0].root.locator('[data-test="bulk-detail-tap"]');
    // The element is still in the document, so visibility alone would not prove it out of reach.
    // Focus is therefore tried by script and the active element compared; an element that cannot
    // take focus leaves the comparison false.
    expect([await walls[0].root.isVisible(), await tap.evaluate((element: HTMLElement) => (element.focus(), document.activeElement === element))]).toEqual([false, false]);
    expect((await bulk.headerButtons()).map((b) => b.name)).toEqual(['Back', 'Mark Selected', 'Save']);
    expect(await panel.totals()).toMatch(/^Totals For 3 Selected Surface\(s\): \$[\d,]+\.\d\d · [\d,.]+ gals · [\d,.]+ hrs$/);
    expect(await panel.shownRates()).toEqual(['labor', 'spread', 'primer-spread', '2df', 'pf', 'prep']);
    // The clock before "hr" is drawn, not a character: the unit reads as its words.
    expect(await panel.unit('labor')).toBe('sqft / hr');
    expect(await panel.rates().locator('[data-test="bulk-rate-labor"] [data-test="bulk-rate-unit"] .bulk-clock svg').count()).toBe(1);
    expect(await panel.unit('spread')).toBe('sqft / gal');
    // The three walls share the scenario's rates: the boxes show them.
    expect(Number(await panel.rate('labor').value())).toBe(Number(labour));

    const paint = panel.paint();
    await paint.product().selectOption({ label: 'Stonebridge Coatings-ProTerra 200 Zero VOC-Acrylic' });
    await paint.sheen().selectOption({ label: 'Flat' });
    // Nobody types the price: 41 has to arrive from the choice of product and sheen. Waiting for
    // it here keeps the Save from running before the choice has reached the panel.
    await expect.poll(async () => Number(await paint.price().value())).toBe(41);
    await panel.rate('labor').type('90');
    await bulk.button('bulk-save').click();
    await shell.waitForToast('Saved changes to 3 selections');
    await expect.poll(() => bulk.mode()).toBe('select');
    // Saving also drops the selection, so the walls must be picked anew before the second edit.
    expect(await bulk.editCount()).toBeNull();
    await expect.poll(() => walls[0].root.isVisible()).toBe(true);

    for (const row of walls) {
      await expect.poll(async () => (await row.rates())[2]).toBe('LR: 90 sf/hr');
      // An area out of sight is drawn once it comes into view, as the user scrolls to it.
      await row.root.scrollIntoViewIfNeeded();
      // The s flag lets the dots run across line breaks, as innerText may put product, sheen and
      // price on separate lines.
      expect(await row.root.locator('[data-test="bulk-detail-paint"]').innerText()).toMatch(/ProTerra 200 Zero VOC.*Flat.*\$41\.00/s);
    }
    const after = await figures();
    // Compared wall by wall: a plain inequality of the two lists would pass if only one of the
    // three had moved.
    expect(after.map((text, i) => text !== before[i])).toEqual([true, true, true]);
    expect(await bulk.area('Kitchen').row('Ceiling').figures()).toBe(ceilingBefore);
    await expect.poll(() => status.total()).not.toBe(totalBefore);
    // Read only once the total is seen to have left its old value; a figure taken earlier could be
    // the stale one, and the untouched Save below would be measured against it.
    const totalAfter = await status.total();

    // Edit and Save with nothing changed: the figures stay as they are.
    await bulk.menu('bulk-select', 'Walls');
    await bulk.button('bulk-edit-selection').click();
    await panel.waitShown();
    // The reopened panel must start from the saved rate, with or without decimals. If it started
    // from anything else, the Save that follows would write a change nobody made.
    expect(await panel.rate('labor').value()).toMatch(/^90(\.00)?$/);
    await bulk.button('bulk-save').click();
    await expect.poll(() => bulk.mode()).toBe('select');
    expect(await figures()).toEqual(after);
    expect(await status.total()).toBe(totalAfter);
    expect(shell.errors).toEqual([]);
  });

  it('an area renamed, another copied three times and one copy deleted after its warning; all there after a reload', async () => {
    const shell = await h.phone();
    const { bulk } = await openBulkEditor(shell, renamed);
    expect(await bulk.areaNames()).toEqual(Rooms);

    await bulk.area('Office').title().click();
    const name = new BulkAreaDialog(shell.page, 'name');
    await name.waitShown();
    expect(await name.title()).toBe('Area Name Change');
    // The keyboard types into whatever has the focus, so the click has to come first. The old name
    // is not cleared by hand: the full list checked at the end holds "Study" alone, so the typing
    // must replace "Office", not add to it.
    await name.nameField().click();
    await shell.page.keyboard.type('Study');
    await name.confirm().click();
    await name.waitClosed();
    await expect.poll(() => bulk.areaNames()).toContain('Study');

    await bulk.area('Den').copyIcon().click();
    const duplicate = new BulkAreaDialog(shell.page, 'duplicate');
    await duplicate.waitShown();
    expect(Number(await duplicate.count().value())).toBe(1);
    await duplicate.count().plus();
    await duplicate.count().plus();
    // Two presses on a start of 1 make 3. The value is awaited before confirming, so that both
    // presses count.
    await expect.poll(async () => Number(await duplicate.count().value())).toBe(3);
    await duplicate.confirm().click();
    await duplicate.waitClosed();
    // The number is of copies added, not of areas in the end: 1 + 3 = 4. The copies keep the name
    // of their source, so they can only be counted, not told apart.
    await expect.poll(async () => (await bulk.areaNames()).filter((n) => n === 'Den').length).toBe(4);

    // Four areas answer to this name by now. Which of them goes makes no difference, as the checks
    // below count the name and look at the rows of one that is left.
    await bulk.area('Den').deleteIcon().click();
    const remove = new BulkAreaDialog(shell.page, 'delete');
    await remove.waitShown();
    expect([await remove.title(), await remove.body()]).toEqual(['Delete Area?', "This action cannot be undone. Press 'Delete' button below to delete the selected area or 'Cancel' to abort."]);
    await remove.confirm().click();
    await remove.waitClosed();
    await expect.poll(async () => (await bulk.areaNames()).filter((n) => n === 'Den').length).toBe(3);
    // Sorted, because where the copies are placed in the list is not part of what is tested; the
    // same sorted list is compared again after the reopening.
    const names = [...(await bulk.areaNames())].sort();
    expect(names).toEqual(['Den', 'Den', 'Den', 'Kitchen', 'Study']);
    expect(await bulk.area('Den').rowNames()).toEqual(['Walls']);

    // The saves have run: the phone opened again finds the same areas.
    await bulk.button('bulk-back').click();
    await shell.goToSearch();
    // A second shell with its own error list, so both lists are checked at the end.
    const again = await h.phone();
    const reopened = await openBulkEditor(again, renamed);
    expect([...(await reopened.bulk.areaNames())].sort()).toEqual(names);
    expect(shell.errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });

  it('a job closed while the screen is open offers no Edit, rename, copy or delete; back on the list, no Bulk Edit', async () => {
    const shell = await h.phone();
    const { list, bulk } = await openBulkEditor(shell, closing);
    const kitchen = bulk.area('Kitchen');
    // Both icons are seen once before the job closes; without this, the zeros below would also
    // hold for a screen that never drew them.
    expect([await kitchen.copyIcon().count(), await kitchen.deleteIcon().count()]).toEqual([1, 1]);
    await completeOpenJob(shell.page);
    await expect.poll(() => kitchen.copyIcon().count()).toBe(0);
    expect(await kitchen.deleteIcon().count()).toBe(0);
    expect(await kitchen.title().isDisabled()).toBe(true);
    expect((await bulk.headerButtons()).find((b) => b.name === 'Edit')).toEqual({ name: 'Edit', enabled: false });
    expect(await shell.page.locator('.modal.show').count()).toBe(0);

    await bulk.button('bulk-back').click();
    await list.root().waitFor({ state: 'visible' });
    // Counting does not wait, so the list has to be visible first; on a list not yet drawn the
    // zero would prove nothing.
    expect(await shell.page.locator('[data-test="bulk-edit"]').count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });
});
