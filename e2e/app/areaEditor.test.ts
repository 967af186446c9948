// The area editor of the "Perform Estimate" task on the phone build, as a new estimator would
// use it: a side given a structure through the dialog with the keyboard, renamed from the
// named options and then in French, measured with the spinners, its notes written, two
// pictures attached, captioned, moved and removed, all there after a reload; a room's walls
// made from their plus tile; stored notes with markup that runs nothing; a closed job only
// looked at; and a view that fails to load.
import { beforeAll, describe, expect, it } from 'vitest';
import { apartFromHandlerRefusals } from '../browser';
import { BigNumber } from '../../Common/Decimal';
import { JobStatus, Location } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { SideViewModel } from '../../Common/Estimate/Areas/SideViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { pictureFile } from '../pictureFiles';
import { AreaEditor, AreaList, EstimateTaskPage, readyEstimate, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();

/**
 * Filled by beforeAll, so an entry can be read only inside a test body; while the describe blocks
 * are being set up the object is still empty, which the cast hides from the compiler.
 */
const jobs: Record<'side' | 'room' | 'closed', TestJob> = {} as never;

/** Past the room step, priced by the whole-home scenario. */
/** A room of 12 by 10 by 8 whose notes hold markup that would run a script. */
function den(estimate: EstimateViewModel, priced: boolean): RoomViewModel {
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Den' });
  // The measures matter to the room test: walls made in a 12 by 10 by 8 room must come out at a
  // price above zero, or their tile would not match the figures expected there.
  room.length(new BigNumber(12));
  room.width(new BigNumber(10));
  room.height(new BigNumber(8));
  // The handler sets a flag on window that the room test reads at its end. The paragraph's text is
  // what must be left to see in the editor.
  room.notes({ 'en-US': '<p>Mind the piano</p><img src="x" onerror="window.__noteRan = true">' });
  // Walls are stored in advance for the closed job, where no plus tile is offered to make them.
  // The open job starts without them, so that its test can make them itself.
  if (priced) {
    const walls = createDetailModel(InteriorWallsDetailViewModel, room, estimate.context);
    room.details.push(walls);
  }
  estimate.areas.push(room);
  return room;
}

// The jobs are stored once for the whole file. The side and the closed job serve one test each,
// but both room tests open jobs.room, so the second should rely on nothing the first may have
// added, such as walls or a ceiling.
beforeAll(async () => {
  jobs.side = await storeTestJob(h.url, {
    location: Location.Exterior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      readyEstimate(estimate);
      const side = new SideViewModel(estimate.context);
      side.name({ 'en-US': 'North' });
      estimate.areas.push(side);
    },
  });
  // The comma expression runs readyEstimate first and then den, which pushes the room onto the
  // same estimate.
  jobs.room = await storeTestJob(h.url, { location: Location.Interior, type: EstimateType.Standard, prepare: (_job, estimate) => (readyEstimate(estimate), den(estimate, false)) });
  jobs.closed = await storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    status: JobStatus.Completed,
    prepare: (_job, estimate) => (readyEstimate(estimate), den(estimate, true)),
  });
});

/**
 * Goes from the job search to an area's editor and returns once that editor shows. The search
 * covers all statuses because the completed job is opened through here too. The task page is
 * returned as well, for going back and for reading the detail editors.
 */
async function openArea(shell: ShellPage, job: TestJob, area: string): Promise<{ task: EstimateTaskPage; editor: AreaEditor }> {
  await shell.openJob(job.street, job.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  await task.openArea(area);
  const editor = new AreaEditor(shell.page);
  await editor.waitShown();
  return { task, editor };
}

describe('a side', () => {
  // One long run in which the steps build on each other: the structure, names, measures and
  // picture order left by one step are what the later ones, and the reopened page at the end,
  // expect.
  it('a structure by the keyboard, a name from the options and in French, measures, notes and pictures; a reload keeps them', async () => {
    const shell = await h.phone();
    const { editor } = await openArea(shell, jobs.side, 'North');
    const dialog = editor.structureDialog;
    // The last, the services list, is named by a text the development server does not carry.
    expect((await editor.groupingNames()).slice(0, 8)).toEqual(['Soffit', 'Siding', 'Windows', 'Doors', 'Trim', 'Custom', 'Wash', 'Deck & Fence']);
    // With no structure made yet the menu holds the New entry alone; the divider appears only in
    // the later check, once there are structures to list above it.
    expect(await editor.menuEntries('structure')).toEqual(['New Structure...']);

    // Cancel clears what was typed; the cross keeps it for the next opening.
    await editor.choose('structure', 'New Structure...');
    await dialog.waitShown();
    // Nothing is clicked before typing, so this also depends on the opened dialog putting the
    // focus in its name field. The two Tabs further down count from that field too.
    await shell.page.keyboard.type('Shed');
    await dialog.button('structure-cancel').click();
    await dialog.waitClosed();
    await editor.choose('structure', 'New Structure...');
    await dialog.waitShown();
    expect(await dialog.nameField().inputValue()).toBe('');
    await shell.page.keyboard.type('Garage');
    await dialog.button('structure-close').click();
    await dialog.waitClosed();
    await editor.choose('structure', 'New Structure...');
    await dialog.waitShown();
    expect(await dialog.nameField().inputValue()).toBe('Garage');
    // Tab to Cancel, Tab to Save, Enter.
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.press('Tab');
    await shell.page.keyboard.press('Enter');
    await dialog.waitClosed();
    // Saving does two things: it adds the structure to the estimate and gives it to this side. The
    // field is polled since it may change a moment after the dialog closes.
    await expect.poll(() => editor.structureField().inputValue()).toBe('Garage');

    await editor.choose('structure', 'New Structure...');
    await dialog.waitShown();
    // Saving empties the draft as Cancel does; only the cross carried it over.
    expect(await dialog.nameField().inputValue()).toBe('');
    await shell.page.keyboard.type('Barn');
    await dialog.button('structure-save').click();
    await dialog.waitClosed();
    await expect.poll(() => editor.structureField().inputValue()).toBe('Barn');
    // Structures stand in the order they were made: by name, Barn would come before Garage.
    expect(await editor.menuEntries('structure')).toEqual(['Garage', 'Barn', '---', 'New Structure...']);
    // Back to the first structure, which the reopened page must show. Barn is left without any
    // side.
    await editor.choose('structure', 'Garage');
    await expect.poll(() => editor.structureField().inputValue()).toBe('Garage');

    // The side names and the room names of the estimate's sector and location, by name.
    expect(await editor.menuEntries('name')).toEqual(['Back', 'Bathroom', 'Front', 'Hallway', 'Left Side', 'Right Side']);
    // A named option brings its text in each language, so the switch to French shows its own name
    // without any typing.
    await editor.choose('name', 'Left Side');
    await expect.poll(() => editor.nameField().inputValue()).toBe('Left Side');
    await shell.setLanguage('fr-CA');
    await expect.poll(() => editor.nameField().inputValue()).toBe('Côté gauche');
    // Typing changes the name of the current language only. The French text is checked again after
    // the reload, the English one right below.
    await editor.typeName('Côté nord');
    await shell.setLanguage('en-US');
    // Typing in French kept the English name.
    await expect.poll(() => editor.nameField().inputValue()).toBe('Left Side');

    // Typed 32 and one press of plus make the 33 expected below. The set-up field moves in smaller
    // steps: its two presses end at 1.
    await editor.spinner('width').type('32');
    await editor.spinner('width').plus();
    await editor.spinner('height').type('18');
    // A height below zero is refused and the height kept.
    await editor.spinner('height').type('-4');
    await shell.waitForToast('"-4" is below zero');
    expect(await editor.spinner('height').value()).toBe('18');
    await editor.spinner('setup').plus();
    await editor.spinner('setup').plus();
    await expect.poll(() => editor.spinner('width').value()).toBe('33');
    await expect.poll(() => editor.spinner('setup').value()).toBe('1');

    // The notes are an editable element and not an input, so they are typed through the page's
    // keyboard and read back as text content.
    await editor.notes().click();
    await shell.page.keyboard.type('Scrape the north eaves');

    // Tiles follow the order of the files given. The PNG is listed with .jpg added to its full
    // name, while the name of the JPEG stays as it was.
    await editor.choosePictures([await pictureFile(shell.page, 'porch.jpg', 800, 600), await pictureFile(shell.page, 'hall.png', 300, 400, 'image/png')]);
    await expect.poll(() => editor.pictureNames()).toEqual(['porch.jpg', 'hall.png.jpg']);
    // The first tile has no control to move left and the last none to move right.
    expect(await editor.pictureTile(0).left().count()).toBe(0);
    expect(await editor.pictureTile(1).right().count()).toBe(0);
    // The caption is written before the move, so finding it at the end shows that it travelled
    // with its picture. Index 1 is the hall picture here, but the porch picture once the two have
    // changed places, and that is the one removed.
    await editor.pictureTile(1).typeCaption('Hall ceiling');
    await editor.pictureTile(1).left().click();
    await expect.poll(() => editor.pictureNames()).toEqual(['hall.png.jpg', 'porch.jpg']);
    // Called with false, the removal is not carried through and both pictures stay; the call
    // without an argument takes the picture away.
    await editor.pictureTile(1).remove(false);
    expect(await editor.pictureNames()).toEqual(['hall.png.jpg', 'porch.jpg']);
    await editor.pictureTile(1).remove();
    await expect.poll(() => editor.pictureNames()).toEqual(['hall.png.jpg']);
    expect(await editor.pictureCaptions()).toEqual(['Hall ceiling']);

    // Leaving saves into the phone's store; the page opened again shows it all.
    await shell.goToSearch();
    const again = await h.phone();
    // The side has to be looked up by its new English name, as North was replaced when the option
    // was chosen.
    const reopened = await openArea(again, jobs.side, 'Left Side');
    const shown = reopened.editor;
    expect([await shown.structureField().inputValue(), await shown.nameField().inputValue()]).toEqual(['Garage', 'Left Side']);
    expect([await shown.spinner('width').value(), await shown.spinner('height').value(), await shown.spinner('setup').value()]).toEqual(['33', '18', '1']);
    await expect.poll(async () => (await shown.notes().textContent())?.trim()).toBe('Scrape the north eaves');
    expect([await shown.pictureNames(), await shown.pictureCaptions()]).toEqual([['hall.png.jpg'], ['Hall ceiling']]);
    await again.setLanguage('fr-CA');
    await expect.poll(() => shown.nameField().inputValue()).toBe('Côté nord');
    await again.setLanguage('en-US');
    await reopened.task.previous();
    const list = new AreaList(again.page);
    // The group without a structure is listed even when empty, whereas Barn, which has no side,
    // does not appear.
    expect(await list.layout()).toEqual(['-: ', 'Garage: Left Side']);
    expect(shell.errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });
});

describe('a room', () => {
  it('its walls made from their plus tile are priced at once; notes with a script run nothing', async () => {
    const shell = await h.phone();
    const { task, editor } = await openArea(shell, jobs.room, 'Den');
    // The structure row belongs to the side's editor above; a room shows none.
    expect(await editor.structureRow().count()).toBe(0);
    await expect.poll(async () => (await editor.notes().textContent())?.trim()).toBe('Mind the piano');
    expect(await editor.notes().locator('img[onerror]').count()).toBe(0);

    const walls = editor.grouping('Walls');
    // A grouping shows one of three things in these tests: a plus while it has no priced detail,
    // the detail's tile once it has, or none on a closed job.
    expect(await walls.shows()).toBe('plus');
    await walls.open();
    await expect.poll(() => task.detail.editor()).toBe('interior-walls-detail');
    await task.previous();
    await editor.waitShown();
    expect(await walls.shows()).toBe('detail');
    // The first digit after the dollar sign must be 1 to 9, so $0.00 fails, while a text such as
    // $1,234.50 · 3.25 gals | 8.00 hrs passes, given non-breaking spaces around the dot.
    expect(await walls.figures()).toMatch(/^\$[1-9][\d,]*\.\d\d\u00a0·\u00a0[\d,.]+ gals \| [\d,.]+ hrs$/);

    // A second tap on the plus of the ceiling, priced at 0, opens the same ceiling.
    await editor.grouping('Ceiling').open();
    await expect.poll(() => task.detail.editor()).toBe('interior-ceiling-detail');
    // An area of 0 leaves the ceiling without a price, so its grouping goes back to the plus
    // although the detail has been made.
    await task.detail.spinner('sqFt').type('0');
    await task.previous();
    await editor.waitShown();
    expect(await editor.grouping('Ceiling').shows()).toBe('plus');

    // The status cycle of the walls' tile.
    const status = walls.status();
    // The cycle starts at Included, and three clicks lead through Optional and Excluded back to
    // it. The group button is read after the first click, while the walls are optional.
    await status.click();
    await expect.poll(() => status.textContent()).toContain('Optional');
    expect(await walls.groupButton().textContent()).toContain('Ungrouped');
    await status.click();
    await expect.poll(() => status.textContent()).toContain('Excluded');
    await status.click();
    await expect.poll(() => status.textContent()).toContain('Included');
    // By now a picture that failed to load would have run its handler.
    expect(await shell.page.evaluate(() => (window as unknown as { __noteRan?: boolean }).__noteRan ?? false)).toBe(false);
    // Both tests that open Den's notes with their markup pass the errors through this helper
    // first; the side test, with plain notes, compares its list directly.
    expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
  });

  it('a view file that does not load says so with its path; the estimate stays usable', async () => {
    // The route must be set before the area is opened, as it can only answer requests made after
    // it. A fresh phone keeps this apart from the earlier tests, which have already loaded the
    // same view.
    const shell = await h.phone({ fresh: true });
    await shell.page.route('**/views/Common/Estimate/Components/PaintAreaComponent.html', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await shell.openJob(jobs.room.street, jobs.room.job.name(), 'All Status');
    const task = new EstimateTaskPage(shell.page);
    await task.open();
    // The tile is clicked directly because the openArea helper waits for the editor to show, which
    // cannot happen when its view is answered with 404.
    await shell.page.locator('[data-test="area-tile"]').first().click();
    await shell.waitForToast("Unable to load view '/scripts/views/Common/Estimate/Components/PaintAreaComponent.html'");
    await task.previous();
    expect(await task.areaNames()).toEqual(['Den']);
  });
});

describe('a closed job', () => {
  it('every control of the editor is disabled or read-only, no plus tile shows, and a detail tile still opens its detail', async () => {
    const shell = await h.phone();
    const { task, editor } = await openArea(shell, jobs.closed, 'Den');
    expect(await editor.usableControls()).toEqual([]);
    // No pictures were stored with this room, and the card for them is left out altogether.
    expect(await editor.picturesCard().count()).toBe(0);
    expect(await editor.spinner('length').hasButtons()).toBe(false);
    expect(await editor.notes().getAttribute('contenteditable')).toBe('false');
    // The room has no ceiling detail: an open job would offer the plus here, a closed one shows
    // nothing.
    expect(await editor.grouping('Ceiling').shows()).toBe('none');
    const walls = editor.grouping('Walls');
    expect(await walls.shows()).toBe('detail');
    // The status control is absent from the tile, not just disabled, yet the tile itself still
    // opens the detail.
    expect(await walls.status().count()).toBe(0);
    await walls.open();
    await expect.poll(() => task.detail.editor()).toBe('interior-walls-detail');
    expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
  });
});
