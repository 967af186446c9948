// The phone's synchronisation and device-log pages, as a new user tries them: reached from
// the menu, a run with its progress, disabling, stopping, conflicts made by a second writer
// and settled in the dialog, sending the database, going offline, and the logs a failed
// run leaves. The phone build over its real local store (sqlite-wasm), on the development
// server; the tests share one device and run in order.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DEFAULT_DEVELOPMENT_TOKEN } from '../../server/CrmApi';
import { Dana, DeviceLogPage, storedEstimate, storeTestJob, SyncPage, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();
const token = process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN;
const DeviceNote = 'Measured again on site';
const OfficeNote = 'Changed at the office';

/** A development control or API path of the server, called as a tool would call it. */
async function server(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${h.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Another device changes the estimate on the server, which gives it a new row version. */
const secondWriter = (jobId: string) => server('POST', '/dev/writer', { entity: 'estimate', id: jobId, set: { notes: { 'en-US': OfficeNote } } });

/** The estimate editors' save, made through the development build's look into the running context: a change on the device. */
function editOnDevice(page: Page, jobId: string, note: string): Promise<void> {
  return page.evaluate(async ([id, text]) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel;
    estimate.notes({ 'en-US': text });
    await data.estimate.upsert(estimate);
  }, [jobId, note] as const);
}

/** The device's own copy of the estimate: its note and the row version it holds. */
function onDevice(page: Page, jobId: string): Promise<{ note: string | null; rowVersion: string | null }> {
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel;
    return { note: estimate.notes()?.['en-US'] ?? null, rowVersion: estimate.rowVersion };
  }, jobId);
}

/** Holds the page's requests to a path until the test lets them go. */
async function hold(page: Page, pattern: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await gate;
    // A request the removal of the handler has already let go is not let go twice.
    await route.continue().catch(() => undefined);
  };
  await page.route(pattern, handler);
  return async () => {
    release();
    await page.unroute(pattern, handler);
  };
}

/** The page's errors, but for chromium's lines about the answers the tests provoked. */
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource: .*status of (409|500)/.test(e));

async function openSync(): Promise<{ shell: ShellPage; sync: SyncPage }> {
  const shell = await h.phone();
  const sync = await new SyncPage(shell).open();
  // The start-up synchronisation runs behind the application.
  await sync.waitIdle();
  return { shell, sync };
}

describe('the synchronisation page', () => {
  const jobs: Record<'discard' | 'keep', TestJob> = {} as never;

  beforeAll(async () => {
    // Stored before the phone's first synchronisation, which brings them onto the device.
    jobs.discard = await storeTestJob(h.url, { prepare: (job) => job.inputName('Discard Mine House') });
    jobs.keep = await storeTestJob(h.url, { prepare: (job) => job.inputName('Keep Mine House') });
  });

  it('both pages are reached from the menu; the page tells when the last run was, how it went, and offers the six other actions', async () => {
    const { shell, sync } = await openSync();
    const summary = await sync.summary();
    expect(summary.last).toEqual({ text: expect.stringMatching(/^(a few seconds|a minute|\d+ minutes) ago$/), colour: 'text-bg-success' });
    expect(summary.status).toEqual({ text: 'was successful', colour: 'text-bg-success' });
    expect(summary.conflicts).toEqual({ text: '0 conflicts', colour: 'text-bg-success' });
    expect(summary.duration.text).toMatch(/seconds?$/);
    expect(await sync.noConflicts().textContent()).toBe('No conflicts to resolve');
    expect(await sync.menuEntries()).toEqual([
      'Sync & Remove Old Data', 'Sync Last 7 Days of Updates', 'Sync Last 30 Days of Updates', 'Send Database', 'Disable Sync', 'Enable Sync',
    ]);
    expect(await sync.buttonColour()).toBe('btn-success');

    const logs = await new DeviceLogPage(shell).open();
    await logs.root.locator('[data-test="device-log"], [data-test="device-logs-empty"]').first().waitFor();
    expect(unexpected(shell.errors)).toEqual([]);
  });

  it('Sync shows the three progress lines while it runs, then the success notification', async () => {
    const { shell, sync } = await openSync();
    const release = await hold(shell.page, '**/api/leadsource/**');
    await sync.sync();
    await sync.progress().waitFor();
    await expect.poll(() => sync.progressLines()).toEqual([
      expect.stringMatching(/^Step 5 of 15: /),
      expect.stringMatching(/^Task 1 of \d+: /),
      expect.stringMatching(/^Completed \d+ items of \d+$/),
    ]);
    expect(await sync.syncButton().count()).toBe(0);
    await release();
    await shell.waitForToast('Success | The synchronization was successful!');
    await sync.waitIdle();
    expect(await sync.progress().count()).toBe(0);
    expect(unexpected(shell.errors)).toEqual([]);
  });

  it('while a request is tried again the page says what the run waits for, and the run goes on once the server answers', async () => {
    const { shell, sync } = await openSync();
    let asked = 0;
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const pattern = '**/api/leadsource/**';
    await shell.page.route(pattern, async (route) => {
      asked += 1;
      // The first attempt meets a busy gateway; the next is held until the test has seen the page.
      if (asked === 1) return route.fulfill({ status: 503, contentType: 'application/json', body: '{"Message":"Busy"}' });
      await answered;
      return route.continue().catch(() => undefined);
    });
    try {
      await sync.sync();
      await expect.poll(() => sync.root.locator('[data-test="sync-wait"]').textContent().catch(() => null)).toBe('Waiting for the server, attempt 2 of 6');
      answer();
      await shell.waitForToast('Success | The synchronization was successful!');
      await sync.waitIdle();
    } finally {
      answer();
      await shell.page.unroute(pattern);
    }
    expect(await sync.root.locator('[data-test="sync-wait"]').count()).toBe(0);
    expect(shell.errors.filter((e) => !/Failed to load resource: .*status of 503/.test(e))).toEqual([]);
  });

  it('Disable Sync turns the buttons red and Sync then only tells "Sync is disabled"; Enable Sync restores them', async () => {
    const { shell, sync } = await openSync();
    await sync.choose('Disable Sync');
    await expect.poll(() => sync.buttonColour()).toBe('btn-danger');
    expect(await sync.moreButton().getAttribute('class')).toContain('btn-danger');
    h.server.api!.requests.length = 0;
    await sync.sync();
    await shell.waitForToast('Sync Status | Sync is disabled');
    expect(await sync.progress().count()).toBe(0);
    expect(h.server.api!.requests).toEqual([]);
    // Enable Sync by the keyboard: the arrow up from the menu's button reaches its last entry.
    await sync.moreButton().focus();
    await shell.page.keyboard.press('ArrowUp');
    await expect.poll(() => shell.page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('sync-enable');
    await shell.page.keyboard.press('Enter');
    await expect.poll(() => sync.buttonColour()).toBe('btn-success');
  });

  it('Stop in the middle of a run ends it at its next step and says so as information', async () => {
    const { shell, sync } = await openSync();
    const before = await sync.summary();
    const release = await hold(shell.page, '**/api/leadsource/**');
    await sync.sync();
    // The stop button takes a moment before it takes a tap, so the tap that started the run cannot stop it.
    await expect.poll(() => sync.stopButton().isEnabled()).toBe(true);
    await sync.stopButton().click();
    await expect.poll(() => sync.stopButton().isEnabled()).toBe(false);
    await release();
    await shell.waitForToast('Sync Status | Sync stopped.');
    await sync.waitIdle();
    expect(await sync.errorPanel().count()).toBe(0);
    // Neither the pause failure nor a success.
    expect((await shell.toasts()).filter((t) => /forced to sleep|successful/.test(t))).toEqual([]);
    expect((await sync.summary()).duration).toEqual(before.duration);
    expect(unexpected(shell.errors)).toEqual([]);
  });

  it('conflicts made by a second writer: "Discard Mine" takes the server copy, "Keep Mine" is sent by the next run over the server\'s row version', async () => {
    const { shell, sync } = await openSync();
    const page = shell.page;
    for (const job of [jobs.discard, jobs.keep]) {
      await editOnDevice(page, job.job.id!, DeviceNote);
      await secondWriter(job.job.id!);
    }
    await sync.sync();
    await shell.waitForToast('The synchronization was successful');
    await sync.waitIdle();
    await expect.poll(() => sync.conflictNames()).toEqual(expect.arrayContaining([jobs.discard.job.name(), jobs.keep.job.name()]));
    expect(await sync.summary()).toMatchObject({ conflicts: { text: '2 conflicts', colour: 'text-bg-danger' } });
    await sync.dismissNotifications();

    // Cancel closes the dialog and changes nothing.
    let dialog = await sync.openConflict(jobs.discard.job.name());
    await dialog.root.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitClosed();
    expect(await sync.conflictNames()).toHaveLength(2);

    dialog = await sync.openConflict(jobs.discard.job.name());
    await dialog.choice().selectOption({ label: 'Discard Mine' });
    await dialog.confirm().click();
    await dialog.waitClosed();
    await expect.poll(() => sync.conflictNames()).toEqual([jobs.keep.job.name()]);
    expect((await onDevice(page, jobs.discard.job.id!)).note).toBe(OfficeNote);

    const serverVersion = (await server('GET', `/api/estimate/estimate/${jobs.keep.job.id}`)).RowVersion as string;
    dialog = await sync.openConflict(jobs.keep.job.name());
    await dialog.choice().selectOption({ label: 'Keep Mine' });
    await dialog.confirm().click();
    await dialog.waitClosed();
    await sync.noConflicts().waitFor();
    expect(await onDevice(page, jobs.keep.job.id!)).toEqual({ note: DeviceNote, rowVersion: serverVersion });

    h.server.api!.requests.length = 0;
    await sync.dismissNotifications();
    await sync.sync();
    await shell.waitForToast('Success | The synchronization was successful!');
    await sync.waitIdle();
    const sent = h.server.api!.requests.filter((r) => r.method !== 'GET' && r.url.startsWith('/api/estimate/'));
    // One estimate went: the one kept, with the row version the server held.
    const bodies = sent.map((r) => JSON.parse(r.body) as { json: string; rowVersion: string });
    expect(bodies.map((b) => [JSON.parse(b.json).job, b.rowVersion])).toEqual([[jobs.keep.job.id, serverVersion]]);
    expect((await storedEstimate(h.url, jobs.keep.job.id!)).notes()?.['en-US']).toBe(DeviceNote);
    expect((await storedEstimate(h.url, jobs.discard.job.id!)).notes()?.['en-US']).toBe(OfficeNote);
    expect(await sync.summary()).toMatchObject({ conflicts: { text: '0 conflicts', colour: 'text-bg-success' } });
    expect(unexpected(shell.errors)).toEqual([]);
  });

  it('Send Database uploads the device\'s database file to the server, behind a message that waits for it', async () => {
    const { shell, sync } = await openSync();
    const before = (await server('GET', `/api/utility/getdatabasedebugpackage?userName=${encodeURIComponent(Dana)}`)).uploads.length as number;
    await sync.choose('Send Database');
    await shell.waitForToast('Send Database | Database uploaded successfully');
    expect(await shell.loadingTexts()).toContain('Please wait while the database is uploaded...');
    await shell.waitForOverlayGone();
    const uploads = (await server('GET', `/api/utility/getdatabasedebugpackage?userName=${encodeURIComponent(Dana)}`)).uploads as Array<{ bytes: number; appVersion: string; environment: string }>;
    expect(uploads).toHaveLength(before + 1);
    // A whole SQLite file: a number of pages of 4096 bytes.
    expect(uploads.at(-1)).toMatchObject({ appVersion: '1.1.6.0', environment: 'LOCAL' });
    expect(uploads.at(-1)!.bytes % 4096).toBe(0);
    expect(uploads.at(-1)!.bytes).toBeGreaterThan(4096);

    // A connection lost on the way ends with the alert; Enter closes it, and runs may start again.
    // (The browser sends a request again on a connection dropped under it, so every try is dropped.)
    h.server.api!.faults.add({ path: '/api/utility/uploaddatabase', drop: true });
    await sync.dismissNotifications();
    try {
      await sync.choose('Send Database');
      expect(await sync.uploadAlertLines()).toEqual(['⚠ Connection Error', 'opfs-sahpool:///default/brivanta.db', `${h.url}/api/utility/uploaddatabase`]);
    } finally {
      h.server.api!.faults.clear();
    }
    await expect.poll(() => shell.page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('sync-upload-alert-ok');
    await shell.page.keyboard.press('Enter');
    await sync.uploadAlert().waitFor({ state: 'detached' });
    await shell.waitForOverlayGone();
    expect(await sync.syncButton().isEnabled()).toBe(true);
    expect(unexpected(shell.errors).filter((e) => !/ERR_EMPTY_RESPONSE|Failed to fetch/.test(e))).toEqual([]);
  });

  it('offline, Sync and Send Database only tell that there is no connection', async () => {
    const { shell, sync } = await openSync();
    const context = shell.page.context();
    await context.setOffline(true);
    try {
      await sync.sync();
      await shell.waitForToast('No connection | No internet connection was detected. Connect to a network and try again.');
      const told = (await shell.toasts()).length;
      // The same notice again is shown only once the first is gone.
      await sync.dismissNotifications();
      await sync.choose('Send Database');
      await expect.poll(async () => (await shell.toasts()).length).toBe(told + 1);
      expect((await shell.toasts()).at(-1)).toBe('No connection | No internet connection was detected. Connect to a network and try again.');
      expect(await sync.progress().count()).toBe(0);
    } finally {
      await context.setOffline(false);
    }
  });

  it('after a run with failures the page lists them under "Show Errors", and the log page lists its records newest first and shows a touched one in full', async () => {
    const { shell, sync } = await openSync();
    h.server.api!.faults.add({ path: '/api/deadreasons/', status: 500 });
    try {
      await sync.sync();
      await shell.waitForToast('Success with Warnings');
      await sync.waitIdle();
    } finally {
      h.server.api!.faults.clear();
    }
    expect(await sync.summary()).toMatchObject({ status: { text: 'had errors', colour: 'text-bg-warning' } });
    await sync.dismissNotifications();
    await sync.root.locator('[data-test="sync-show-errors"]').click();
    expect(await sync.root.locator('[data-test="sync-error"]').count()).toBeGreaterThan(0);

    const logs = await new DeviceLogPage(shell).open();
    await logs.refresh();
    const listed = await logs.list();
    const stored = await shell.page.evaluate(async () => {
      const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
      const records = (await data.logs.getAll()) as Array<{ message: string; date: { valueOf(): number } }>;
      return records.sort((a, b) => b.date.valueOf() - a.date.valueOf()).map((r) => r.message);
    });
    expect(listed.map((l) => l.message)).toEqual(stored);
    const failure = listed.findIndex((l) => l.dot === 'text-danger');
    expect(failure).toBeGreaterThanOrEqual(0);
    expect(listed[failure].time).toMatch(/^\d{1,2}:\d{2} (am|pm)$/);
    expect(listed.some((l) => l.dot === 'text-info' && l.message.startsWith('Sync Complete'))).toBe(true);

    await logs.touch(failure);
    const details = await logs.details();
    expect(details).toEqual(expect.arrayContaining([
      `Message: ${listed[failure].message}`,
      'Level: error',
      'Environment: LOCAL',
      'Version: 1.1.6.0',
      '[Error]',
      '[Operating System]',
    ]));
    expect(details.find((d) => d.startsWith('Source: '))).toMatch(/^Source: -?\d+:-?\d+$/);
  });
});
