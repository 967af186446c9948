// The browser build's saves go straight to the server: a second client's save meets the
// auto-save as a row-version conflict, settled in the conflict dialog; closing the window
// with unsaved changes asks first. Tried as a new user would, against the development server.
import { beforeEach, describe, expect, it } from 'vitest';
import { apartFromHandlerRefusals } from '../browser';
import type { Page } from 'playwright-core';
import { SeedJobIds } from '../../server/seedJobs';
import { AnotherClient, areaNames, useHarness, type ShellPage } from '../harness';

const h = useHarness();

const JobId = SeedJobIds.jobs.commercialEstimate;
const AutoSave = 30_000;
const Hostile = '<img src=x onerror="window.__hostileRan = true">';
const DeviceNote = 'Measured again on site';

// The estimating editors come with the wizard; until then the test edits the open estimate
// through the development build's debug handle, as an editor would.
async function editOpenEstimate(page: Page, note: string): Promise<void> {
  await page.evaluate((text) => {
    const debug = (globalThis as unknown as { brivantaDebug: { application(): { currentEstimate(): { estimate: { notes(v: unknown): void } } } } }).brivantaDebug;
    debug.application().currentEstimate().estimate.notes({ 'en-US': text });
  }, note);
}

async function openEstimateNotes(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const debug = (globalThis as unknown as { brivantaDebug: { application(): { currentEstimate(): { estimate: { notes(): Record<string, string> | null } } | null } } }).brivantaDebug;
    return debug.application().currentEstimate()?.estimate.notes()?.['en-US'] ?? null;
  });
}

// The device saves with PATCH; the other client with PUT.
const deviceEstimateWrites = () => h.server.api!.requests.filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/estimate/'));

/**
 * The page's errors, but for chromium's line about the refused write (409) that the test
 * provoked, and its refusal of the hostile room name's handler.
 */
const unexpected = (errors: string[]) => apartFromHandlerRefusals(errors).filter((e) => !/Failed to load resource: .*status of 409/.test(e));

describe('the browser build saves the open estimate against the server', () => {
  let page: Page;
  let shell: ShellPage;
  let other: AnotherClient;

  beforeEach(async () => {
    h.server.api!.reset();
    other = new AnotherClient(h.url);
    // A link from the CRM opens the job at start; time runs as usual and the test jumps over
    // the auto-save's 30 seconds.
    shell = await h.web({ hash: `#estimate?job=${JobId}`, clock: true });
    page = shell.page;
    await shell.waitForPage('estimate');
    h.server.api!.requests.length = 0;
  });

  /** Another client renames the first room and saves; the device changes its notes meanwhile. */
  async function meetConflict(): Promise<string> {
    const serverRowVersion = await other.saveEstimate(JobId, (doc) => {
      (doc.areas as Array<{ name: Record<string, string> }>)[0].name = { 'en-US': Hostile };
    });
    await editOpenEstimate(page, DeviceNote);
    await page.clock.fastForward(AutoSave);
    await shell.conflict.waitOpen();
    return serverRowVersion;
  }

  it('the auto-save meets the other save: "Differences", then "All" and the technical difference; a hostile room name stays text; "Keep Mine" writes once over the server\'s row version', async () => {
    const serverRowVersion = await meetConflict();
    const dialog = shell.conflict;
    await expect.poll(() => dialog.differences().getAttribute('class')).toContain('active');
    // Only what differs: the room's new name changes what is included.
    const included = await dialog.rows('Estimation Tool');
    expect(included).toHaveLength(1);
    expect(included[0]).toContain('Included:');
    expect(included[0]).toContain(Hostile);
    expect(await dialog.rows('General')).toEqual(expect.arrayContaining([expect.stringMatching(/^Version #: /)]));

    // The full difference, its unchanged parts hidden while only differences are shown.
    await dialog.technicalDifference().click();
    await dialog.technicalBody().getByText(DeviceNote).first().waitFor();
    const unchanged = dialog.technicalBody().locator('.jsondiffpatch-unchanged').first();
    await expect.poll(() => unchanged.isVisible()).toBe(false);
    // Shown as the JSON text it is.
    await expect.poll(() => dialog.technicalBody().textContent()).toContain(JSON.stringify(Hostile));
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined();
    expect(await dialog.root.locator('img').count()).toBe(0);

    await dialog.all().click();
    await expect.poll(() => dialog.all().getAttribute('class')).toContain('active');
    expect((await dialog.rows('Estimation Tool')).length).toBe(11);
    expect(await dialog.rows('Estimation Tool')).toContain('# of Included Rooms/Sides: = 3 | 3');
    await expect.poll(() => unchanged.isVisible()).toBe(true);

    // No close button: only a choice ends the dialog.
    expect(await dialog.root.locator('.btn-close').count()).toBe(0);
    expect(await dialog.confirm().isDisabled()).toBe(true);
    await dialog.choice().selectOption({ label: 'Keep Mine' });
    await dialog.root.getByText('Discard Current').waitFor();
    await dialog.confirm().click();
    await dialog.waitClosed();

    await page.clock.fastForward(AutoSave);
    await expect.poll(async () => (await other.estimate(JobId)).document.notes).toEqual({ 'en-US': DeviceNote });
    const stored = await other.estimate(JobId);
    expect(stored.rowVersion).not.toBe(serverRowVersion);
    expect(areaNames(stored.document)[0]).toBe('Living Room');
    // One refused write, then the one accepted write over the server's row version.
    expect(deviceEstimateWrites()).toHaveLength(2);
    await page.clock.fastForward(AutoSave);
    expect(deviceEstimateWrites()).toHaveLength(2);
    expect(unexpected(shell.errors)).toEqual([]);
  });

  it('"Discard Mine" opens the server\'s copy and writes nothing', async () => {
    await meetConflict();
    const dialog = shell.conflict;
    await dialog.choice().selectOption({ label: 'Discard Mine' });
    await dialog.root.getByText('Keep Current').waitFor();
    await dialog.confirm().click();
    await dialog.waitClosed();
    await expect.poll(() => openEstimateNotes(page)).toBeNull();
    await shell.waitForPage('estimate');
    await page.clock.fastForward(AutoSave);
    expect(deviceEstimateWrites()).toHaveLength(1);
    expect(areaNames((await other.estimate(JobId)).document)[0]).toBe(Hostile);
    expect(unexpected(shell.errors)).toEqual([]);
  });

  it('a conflict answer that holds no conflict record shows the error; the change stays and the next auto-save writes it', async () => {
    h.server.api!.faults.add({ method: 'PATCH', path: '/api/estimate/estimate', status: 409, text: '<html><body>Conflict at the proxy</body></html>', times: 1 });
    await editOpenEstimate(page, DeviceNote);
    await page.clock.fastForward(AutoSave);
    await shell.waitForToast('could not be read');
    expect(await shell.conflict.root.isVisible()).toBe(false);
    await page.clock.fastForward(AutoSave);
    await expect.poll(async () => (await other.estimate(JobId)).document.notes).toEqual({ 'en-US': DeviceNote });
  });

  it('closing the window with unsaved changes asks; staying saves them about a second later', async () => {
    await editOpenEstimate(page, DeviceNote);
    // The browser asks only once the user has touched the page.
    await shell.estimate.root().click();
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (d) => {
        resolve(d.type());
        void d.dismiss();
      });
    });
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    await page.clock.runFor(1100);
    await expect.poll(async () => (await other.estimate(JobId)).document.notes).toEqual({ 'en-US': DeviceNote });
  });
});
