// The "Perform Estimate" task on the phone build, as a new estimator would use it: the
// scenario and room steps, the walk through rooms and sides with the bar, the spinners of a
// detail and its rates block, and a closed job that is only looked at.
import { beforeAll, describe, expect, it } from 'vitest';
import { Location } from '../../Common/Enumerations';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { DetailGroupScreen, EstimateTaskPage, storeClosedExteriorJob, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();

const InProgress = 'Brennan, Rory Res-Ext';

// A completed exterior job whose sides' siding is priced by an override, its primer rate empty.
let closed: TestJob;
beforeAll(async () => {
  closed = await storeClosedExteriorJob(h.url);
});

// A Standard interior estimate that stands at its scenario step: its location confirmed and
// priced for its sector, no scenario chosen, no rooms made. Stored before the phone first syncs.
let fresh: TestJob;
beforeAll(async () => {
  fresh = await storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      estimate.locationConfirmed(true);
      estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
    },
  });
});

/** Opens the fresh job by its street, as the search finds it. */
async function openFresh() {
  const shell = await h.phone();
  await shell.openJob(fresh.street, fresh.job.name(), 'All Status');
  const task = new EstimateTaskPage(shell.page);
  await task.open();
  return { shell, task };
}

describe('a Standard estimate from its scenario step', () => {
  it('Continue without a scenario warns; a picked scenario and room names make the rooms; Next walks through a room, new details appearing', async () => {
    const { shell, task } = await openFresh();

    expect(await task.scenarioNames()).toEqual(['Standard Interior Repaint', 'Whole Home Repaint', 'Touch-up and Repair']);
    await task.continueWithScenario();
    await shell.waitForToast('You must select a scenario to continue.');
    await task.scenarioStep().waitFor({ state: 'visible' });

    await task.pickScenario('Whole Home Repaint');
    await task.pickScenario('Standard Interior Repaint');
    expect(await task.pickedScenarios()).toEqual(['Standard Interior Repaint']);
    expect(await task.isLeadSafe()).toBe(false);
    await task.toggleLeadSafe();
    expect(await task.isLeadSafe()).toBe(true);
    await task.continueWithScenario();

    await task.roomStep().waitFor({ state: 'visible' });
    await expect.poll(() => task.roomNames()).toEqual(['Bathroom', 'Hallway', 'Kitchen', 'Living Room', 'Primary Bedroom']);
    await task.tapRoomName('Living Room');
    await task.tapRoomName('Hallway');
    await task.tapRoomName('Bathroom');
    await task.tapRoomName('Hallway');
    await task.continueWithRooms();
    await expect.poll(() => task.areaNames()).toEqual(['Living Room', 'Bathroom']);

    await task.openArea('Living Room');
    expect(await task.barTexts()).toEqual({ previous: 'Back to All Rooms', next: 'Bathroom is Next' });
    await task.dimension('length').type('12');
    await task.dimension('width').type('10');

    // The walls tile makes the room's walls and opens them.
    await task.openGrouping('Walls');
    await expect.poll(() => task.detail.editor()).toBe('interior-walls-detail');
    expect(await task.barTexts()).toEqual({ previous: 'Back to Living Room', next: 'Living Room Closets is Next' });
    expect(await task.detail.spinner('sqFt').value()).toBe('352');

    // Next: the closets the room did not have, made and added as the estimator moves there.
    await task.next();
    await expect.poll(() => task.detail.editor()).toBe('interior-closets-detail');
    expect((await task.barTexts()).previous).toBe('Back to Living Room');
    await task.next();
    await expect.poll(() => task.detail.editor()).toBe('windows-detail');
    expect((await task.barTexts()).previous).toBe('Back to Living Room Windows');

    await task.previous();
    // The windows made by Next are not priced yet: the set shows its plus tiles.
    const windows = new DetailGroupScreen(shell.page);
    await windows.waitTiles();
    expect(await windows.tiles()).toEqual(['+ Windows', '+ Window Frames']);
    await task.previous();
    await shell.page.locator('[data-test="paint-area"]').waitFor();
    await task.previous();
    await expect.poll(() => task.areaNames()).toEqual(['Living Room', 'Bathroom']);

    // Leaving the job through the menu saves what was made into the phone's store.
    await shell.goToSearch();
    expect(await shell.loadingTexts()).toContain('Saving...');
    expect(shell.errors).toEqual([]);
  });

  it('the spinners of a detail: typing, stepping and the bounds; letters keep the value; Quick returns the measure to the room', async () => {
    const { shell, task } = await openFresh();
    await task.openArea('Living Room');
    await task.openGrouping('Walls');
    const detail = task.detail;
    await expect.poll(() => detail.editor()).toBe('interior-walls-detail');

    const sqFt = detail.spinner('sqFt');
    const hoursBefore = await detail.figure('hours');
    await sqFt.type('500');
    expect(await sqFt.value()).toBe('500');
    await expect.poll(() => detail.figure('hours')).not.toBe(hoursBefore);
    const hoursAt500 = await detail.figure('hours');

    await sqFt.plus();
    await expect.poll(() => sqFt.value()).toBe('501');
    await sqFt.minus();
    await expect.poll(() => sqFt.value()).toBe('500');
    await expect.poll(() => detail.figure('hours')).toBe(hoursAt500);

    // Below the minimum of 0: typed, it is refused and the figure kept; stepped, it stops at 0.
    await sqFt.type('-5');
    await shell.waitForToast('"-5" is below zero');
    expect(await sqFt.value()).toBe('500');
    await sqFt.type('0');
    await expect.poll(() => sqFt.value()).toBe('0');
    await sqFt.minus();
    expect(await sqFt.value()).toBe('0');
    await expect.poll(() => detail.figure('hours')).toBe('0.00');

    // More places than the field shows: the field rounds, the figures take every digit.
    await sqFt.typeAndEnter('123.456');
    await expect.poll(() => sqFt.value()).toBe('123.46');

    // Text that is no number leaves what is stored, and says so.
    await sqFt.type('250');
    await expect.poll(() => detail.figure('hours')).not.toBe('0.00');
    const hoursAt250 = await detail.figure('hours');
    await sqFt.type('e');
    await expect.poll(() => sqFt.value()).toBe('250');
    await shell.waitForToast('"e" is not one number');
    expect(await detail.figure('hours')).toBe(hoursAt250);

    // Quick: the walls follow the room's perimeter and height again.
    await detail.quick('sqFt');
    await expect.poll(() => sqFt.value()).toBe('352');

    // The override price: its own spinner, step 10.
    const price = detail.overridePrice();
    expect(await price.value()).toBe('');
    await price.plus();
    await expect.poll(() => price.value()).toBe('10');
    await expect.poll(() => detail.figure('margin')).not.toBe('0.00');
    await price.type('');
    expect(await price.value()).toBe('');
    expect(shell.errors).toEqual([]);
  });

  it('Next walks through a side, the siding prep and repair appearing after the siding', async () => {
    const shell = await h.phone();
    await shell.openJob('brennan', InProgress, 'In Progress');
    const task = new EstimateTaskPage(shell.page);
    await task.open();
    await expect.poll(() => task.areaNames()).toEqual(['Front', 'Back', 'Left']);
    await task.openArea('Front');
    await task.openGrouping('Siding');
    await shell.page.locator('[data-test="detail-tile"]').first().click();
    await expect.poll(() => task.detail.editor()).toBe('exterior-siding-detail');
    expect(await task.detail.spinner('sqFt').value()).toBe('576');
    expect((await task.barTexts()).next).toMatch(/^Front .*Prep.* is Next$/);
    await task.next();
    await expect.poll(() => task.detail.editor()).toBe('exterior-siding-prep-and-repair-detail');
    await task.previous();
    // The siding's tile and the list's plus, then the prep and repair made by Next, not priced yet.
    const siding = new DetailGroupScreen(shell.page);
    await siding.waitTiles();
    const tiles = await siding.tiles();
    expect(tiles.slice(1, 2)).toEqual(['+ Siding']);
    expect(tiles[2]).toMatch(/^\+ .*Prep/);
    expect(tiles).toHaveLength(3);
    expect(shell.errors).toEqual([]);
  });
});

describe('a closed job', () => {
  it('viewing a detail whose primer rate is empty changes nothing, and leaving shows no save and no prompt', async () => {
    const shell = await h.phone();
    await shell.openJob(closed.street, closed.job.name(), 'All Status');
    const task = new EstimateTaskPage(shell.page);
    await task.open();
    await expect.poll(() => task.areaNames()).toEqual(['Front', 'Back']);
    expect(await shell.page.locator('[data-test="bulk-edit"]').count()).toBe(0);
    await task.openArea('Front');
    expect(await shell.page.locator('[data-test="area-new"]').count()).toBe(0);
    // Nothing to add: the groupings without a priced detail show no plus tile.
    await task.openGrouping('Siding');
    await shell.page.locator('[data-test="detail-tile"]').first().click();
    await expect.poll(() => task.detail.editor()).toBe('exterior-siding-detail');
    expect(await shell.page.locator('[data-test="detail-plus"]').count()).toBe(0);

    const primer = task.detail.spinner('primerSpreadRate');
    expect(await primer.value()).toBe('');
    expect(await primer.isReadOnly()).toBe(true);
    expect(await primer.hasButtons()).toBe(false);
    expect(await task.detail.overridePrice().hasButtons()).toBe(false);
    for (const quick of await shell.page.locator('[data-test="quick"]').all()) expect(await quick.isDisabled()).toBe(true);

    // Moving on and back shows the detail again, still untouched.
    await task.next();
    await task.previous();
    await shell.page.locator('[data-test="paint-area-detail-group"]').waitFor();
    await shell.page.locator('[data-test="detail-tile"]').first().click();
    expect(await task.detail.spinner('primerSpreadRate').value()).toBe('');

    await shell.goToSearch();
    expect((await shell.loadingTexts()).filter((t) => t.includes('Saving'))).toEqual([]);
    expect(await shell.page.locator('.modal.show').count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });
});
