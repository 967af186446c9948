// The browser build's saves go straight to the server: a second client's save meets the
// auto-save as a row-version conflict, settled in the conflict dialog; closing the window
// with unsaved changes asks first. Tried as a new user would, against the development server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SeedJobIds } from '../server/seedJobs';
import { baseUrl, identityPassword, launchBrowser, watchErrors } from './browser';
import { anotherClientSaves, areaNames, serverEstimate } from './objects/crm';
import { ProviderPages, WebStartPage } from './objects/identity';
import { serverControl, serverRequests } from './phone';
import { Shell } from './shell';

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
const deviceEstimateWrites = async () => (await serverRequests()).filter((r) => r.startsWith('PATCH /api/estimate/'));

/** The page's errors, but for chromium's line about the refused write (409) that the test provoked. */
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource: .*status of 409/.test(e));

describe('the browser build saves the open estimate against the server', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let shell: Shell;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await serverControl('/dev/reset', 'POST');
    context = await browser.newContext();
    page = await context.newPage();
    errors = watchErrors(page);
    shell = new Shell(page);
    // Time runs as usual; the test jumps over the auto-save's 30 seconds.
    await page.clock.install();
    // A link from the CRM opens the job at start.
    await page.goto(`${baseUrl()}/web/index.html#estimate?job=${JobId}`);
    await new ProviderPages(page).signIn('dana.reyes@example.com', identityPassword());
    await new WebStartPage(page).waitForApplication();
    await shell.estimatePage().waitFor();
    await serverControl('/dev/requests', 'DELETE');
  });

  afterEach(async () => {
    await serverControl('/dev/faults', 'DELETE');
    await context.close();
  });

  /** Another client renames the first room and saves; the device changes its notes meanwhile. */
  async function meetConflict(): Promise<string> {
    const serverRowVersion = await anotherClientSaves(JobId, (doc) => {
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
    await expect.poll(async () => (await serverEstimate(JobId)).document.notes).toEqual({ 'en-US': DeviceNote });
    const stored = await serverEstimate(JobId);
    expect(stored.rowVersion).not.toBe(serverRowVersion);
    expect(areaNames(stored.document)[0]).toBe('Living Room');
    // One refused write, then the one accepted write over the server's row version.
    expect(await deviceEstimateWrites()).toHaveLength(2);
    await page.clock.fastForward(AutoSave);
    expect(await deviceEstimateWrites()).toHaveLength(2);
    expect(unexpected(errors)).toEqual([]);
  });

  it('"Discard Mine" opens the server\'s copy and writes nothing', async () => {
    await meetConflict();
    const dialog = shell.conflict;
    await dialog.choice().selectOption({ label: 'Discard Mine' });
    await dialog.root.getByText('Keep Current').waitFor();
    await dialog.confirm().click();
    await dialog.waitClosed();
    await expect.poll(() => openEstimateNotes(page)).toBeNull();
    await shell.estimatePage().waitFor();
    await page.clock.fastForward(AutoSave);
    expect(await deviceEstimateWrites()).toHaveLength(1);
    expect(areaNames((await serverEstimate(JobId)).document)[0]).toBe(Hostile);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a conflict answer that holds no conflict record shows the error; the change stays and the next auto-save writes it', async () => {
    await serverControl('/dev/faults', 'POST', { method: 'PATCH', path: '/api/estimate/estimate', status: 409, text: '<html><body>Conflict at the proxy</body></html>', times: 1 });
    await editOpenEstimate(page, DeviceNote);
    await page.clock.fastForward(AutoSave);
    await shell.toast('could not be read').first().waitFor();
    expect(await shell.conflict.root.isVisible()).toBe(false);
    await page.clock.fastForward(AutoSave);
    await expect.poll(async () => (await serverEstimate(JobId)).document.notes).toEqual({ 'en-US': DeviceNote });
  });

  it('closing the window with unsaved changes asks; staying saves them about a second later', async () => {
    await editOpenEstimate(page, DeviceNote);
    // The browser asks only once the user has touched the page.
    await shell.estimatePage().click();
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (d) => {
        resolve(d.type());
        void d.dismiss();
      });
    });
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    await page.clock.runFor(1100);
    await expect.poll(async () => (await serverEstimate(JobId)).document.notes).toEqual({ 'en-US': DeviceNote });
  });
});
