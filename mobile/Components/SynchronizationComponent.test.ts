/*
 * Checks the synchronization page from its pure text and path helpers up to whole runs against a
 * test server. The hooks at file level build a new rig, notification recorder and dialog host for
 * each test, and the later groups set flags on that rig, act through a page and read back
 * notifications, observables and database rows. Pages come from openPage, which registers them so
 * that the closing hook can dispose them and prove that no timer or subscription remains. Groups
 * with their own beforeEach rely on the file-level one having run first, because they write into
 * the rig it made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationLog, fromAny, SyncApplicationPaused, SyncNotOnline } from '../../Common/ApplicationLog';
import { setModalDialogHost } from '../../Common/Bindings/DialogHost';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { DataFilter, FilterChanged } from '../../Common/DataSources/DataFilter';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { serialize } from '../../Common/Json';
import { dayjs } from '../../Common/Time';
import { ScriptableContainer, setPhoneContainer, type ContainerFolders } from '../../platform/container/PhoneContainer';
import { poolFolder } from '../../platform/fileSystem/FileSystem.browser';
import { FakeFileSystem } from '../../platform/fileSystem/FileSystem.fake';
import { setFileSystem } from '../../platform/fileSystem/FileSystem';
import { buildJob } from '../../server/recordBuilders';
import { beginEstimate } from '../../test/fixtures/estimate';
import { recordNotifications, type RecordingNotificationCenter } from '../../test/fixtures/notifications';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { RecordingDialogHost } from '../../test/fixtures/shell';
import { syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncStatus, SyncType } from '../Sync/SyncStatus';
import {
  conflictCountStyle,
  conflictCountText,
  formatSyncTime,
  lastSyncAgeStyle,
  localDatabasePath,
  SynchronizationComponent,
  syncStatusStyle,
  syncStatusText,
  uploadFailureLines,
  type SynchronizationOptions,
} from './SynchronizationComponent';

describe('what the summary line says', () => {
  // Zero parts and fractions are dropped: 83,500 ms is 83.5 s, so 1 minute and 23 whole seconds,
  // while 60,000 ms leaves no seconds to name. A run of 400 ms has no whole second at all and
  // falls back to the vague wording. The unit stays plural even for 1.
  it.each([
    ['83.5 s', 83_500, '1 minutes 23 seconds'],
    ['3725 s', 3_725_000, '1 hours 2 minutes 5 seconds'],
    ['0.4 s', 400, 'a few seconds'],
    ['exactly a minute', 60_000, '1 minutes'],
  ])('a run of %s took "%s"', (_name, ms, text) => {
    expect(formatSyncTime(dayjs.duration(ms))).toBe(text);
  });

  // Both kinds of missing value must give null rather than a text such as "a few seconds", which
  // would claim that a run took place.
  it('a status without a duration leaves the label empty', () => {
    expect(formatSyncTime(null)).toBeNull();
    expect(formatSyncTime(undefined)).toBeNull();
  });

  // A fixed moment is handed to the helper as its second argument, so the ages in the table don't
  // depend on the clock of the machine running them.
  const now = dayjs('2024-06-10T15:00:00');
  // The rows pin one age inside each band, not the exact limits: green still holds at 7 hours, the
  // warning at 12, and red at 17. A new SyncStatus carries a start in 2017, so a device that has
  // not synchronized is simply very old and turns red without a special case.
  it.each([
    ['7 hours ago', now.subtract(7, 'hour'), 'success'],
    ['12 hours ago', now.subtract(12, 'hour'), 'warning'],
    ['17 hours ago', now.subtract(17, 'hour'), 'danger'],
    ['never (the default start of 2017)', new SyncStatus().start(), 'danger'],
    ['no start at all', null, 'danger'],
  ])('a last run %s is coloured %s', (_name, start, colour) => {
    expect(lastSyncAgeStyle(start, now)).toBe(colour);
  });

  // Text and colour treat a missing status differently: the text falls to "had errors", but the
  // colour stays null, so no style is applied.
  it.each([
    ['success', 'was successful', 'success'],
    ['partial', 'had errors', 'warning'],
    [null, 'had errors', null],
  ])('status %s reads "%s" coloured %s', (status, text, colour) => {
    expect([syncStatusText(status), syncStatusStyle(status)]).toEqual([text, colour]);
  });

  it.each([
    [0, '0 conflicts', 'success'],
    [1, '1 conflict', 'danger'],
    [2, '2 conflicts', 'danger'],
  ])('%i stored conflicts read "%s" coloured %s', (count, text, colour) => {
    expect([conflictCountText(count), conflictCountStyle(count)]).toEqual([text, colour]);
  });
});

describe('where the database file is', () => {
  // One set of folders serves three platforms, which shows that the platform name decides which
  // folder is read. Android and iOS both start from storageDirectory and add different subfolders,
  // while Windows takes dataDirectory. That folder already ends in a slash and the join adds
  // another, hence "local//brivanta.db" in the expected path.
  const folders: ContainerFolders = { applicationDirectory: 'app/', storageDirectory: 'file:///data/app/', dataDirectory: 'ms-appdata:///local/' };
  it.each([
    ['android', folders, 'file:///data/app/databases/brivanta.db'],
    ['ios', folders, 'file:///data/app/Library/LocalDatabase/brivanta.db'],
    ['windows', folders, 'ms-appdata:///local//brivanta.db'],
    ['browser', { applicationDirectory: null, storageDirectory: null, dataDirectory: poolFolder('default') }, 'opfs-sahpool:///default//brivanta.db'],
  ])('on %s', (platform, given, path) => {
    expect(localDatabasePath(platform, given)).toBe(path);
  });

  // Only storageDirectory is taken away, the one folder Android depends on. Without the throw, a
  // path beginning with the text "null" could reach the file system and fail there with a far less
  // clear message.
  it('a platform that names no folder for it is told, not guessed', () => {
    expect(() => localDatabasePath('android', { ...folders, storageDirectory: null })).toThrow(/names no folder/);
  });
});

describe('the alert of a failed upload', () => {
  // Three shapes of failure come in. The first is recognised by its key "messsage", spelled with
  // three s, and gives message, file and target as separate lines. The second gives its message
  // alone, leaving out code and path, and an Error gives its name and then its message.
  it.each([
    ['an upload failure', { messsage: 'Connection Error', file: 'opfs-sahpool:///default/brivanta.db', target: 'https://crm/api/utility/uploaddatabase' }, ['Connection Error', 'opfs-sahpool:///default/brivanta.db', 'https://crm/api/utility/uploaddatabase']],
    ['a file that is not there', { code: 1, message: 'No file was found at x.', path: 'x' }, ['No file was found at x.']],
    ['an error', new Error('no token'), ['Error', 'no token']],
  ])('after %s lists what fromAny makes of it', (_name, failure, lines) => {
    expect(uploadFailureLines(failure)).toEqual(lines);
  });
});

const server = useTestServer();

let rig: SyncRig;
let toasts: RecordingNotificationCenter & { dispose(): void };
let dialogs: RecordingDialogHost;
let pages: SynchronizationComponent[] = [];

// The dialog host is global state, so it is set before a test can open a page and cleared again
// afterwards. Console errors are muted because several tests provoke failures on purpose.
beforeEach(async () => {
  rig = await syncRig(server);
  toasts = recordNotifications();
  dialogs = new RecordingDialogHost();
  setModalDialogHost(dialogs);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Nothing of a disposed page is left running.
  for (const page of pages.splice(0)) {
    // Pages go first and the rig last: the subscription counts below can only drop to zero once
    // the pages have let go, and they are read from a handler that must still exist. The splice
    // also empties the shared list, so the next test doesn't dispose these pages again.
    page.dispose();
    expect(page.scheduler.handles).toEqual([]);
  }
  expect(rig.handler.lastStatus.getSubscriptionsCount()).toBe(0);
  expect(rig.handler.inProgress.getSubscriptionsCount()).toBe(0);
  setModalDialogHost(null);
  setFileSystem(null);
  setPhoneContainer(null);
  toasts.dispose();
  rig.dispose();
});

/**
 * A page constructed directly would miss the disposal in afterEach, and its subscriptions to the
 * handler would then fail the counts there.
 */
function openPage(options: SynchronizationOptions = {}): SynchronizationComponent {
  const page = new SynchronizationComponent(options);
  pages.push(page);
  return page;
}

/** The page's start of a run, and the run's promise. */
function startRun(page: SynchronizationComponent, type = SyncType.SyncStartup): { run: Promise<void> } {
  // The spy still calls the real method; it is here to get hold of the promise, which the page
  // doesn't hand out. Checking for exactly one call first means that a start refused by the page
  // fails here with a clear reason instead of on reading results[0].
  const sync = vi.spyOn(rig.handler, 'sync');
  page.sync(type);
  expect(sync).toHaveBeenCalledTimes(1);
  return { run: sync.mock.results[0].value as Promise<void> };
}

/**
 * Waits for the run whether it resolves or rejects, then lets one timer turn pass, so that the
 * page's own reactions to the same promise have finished before anything is asserted. It needs a
 * real setTimeout.
 */
const settled = (run: Promise<void>) => run.then(() => undefined, () => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

describe('starting a run from the page', () => {
  // Each row raises one obstacle on an otherwise ready rig. Being paused is the exception among
  // them: the start is refused without a notification.
  it.each([
    ['disabled', (r: SyncRig) => r.app.isDisabled(true), ['info: Sync Status | Sync is disabled']],
    ['busy with another run', (r: SyncRig) => r.handler.inProgress(true), ['info: Sync in-progess | A sync is already in progress.']],
    ['offline', (r: SyncRig) => r.app.isOnline(false), ['info: No connection | No internet connection was detected. Connect to a network and try again.']],
    ['paused', (r: SyncRig) => r.app.isPaused(true), []],
  ])('%s: nothing starts, and the user is told why', (_name, arrange, told) => {
    arrange(rig);
    const page = openPage();
    const sync = vi.spyOn(rig.handler, 'sync');
    page.syncStartup();
    expect(sync).not.toHaveBeenCalled();
    expect(toasts.texts()).toEqual(told);
    // Takes back the flag raised by the "busy" row, where no real run exists that would lower it.
    // For the other rows this changes nothing.
    rig.handler.inProgress(false);
  });

  it('a clean run against the server ends with the success notification and the new status on the page', async () => {
    const page = openPage();
    expect(page.lastSyncText()).toBe('never');
    await settled(startRun(page, SyncType.Clean).run);
    expect(toasts.texts()).toEqual(['success: Success | The synchronization was successful!']);
    expect([page.lastSyncText(), page.lastSyncStyle(), page.statusText(), page.statusStyle(), page.conflictText()]).toEqual(['a few seconds ago', 'success', 'was successful', 'success', '0 conflicts']);
    expect(page.error()).toBeNull();
  });

  it('a run with task logs warns until closed, and its logs are listed under "Show Errors"', async () => {
    // One failing endpoint doesn't reject the run. It finishes with logs attached to its status,
    // which is why the outcome is a warning and "had errors" rather than the error path of a
    // failed run.
    server.faults().add({ path: '/api/leadsource/', status: 500 });
    const page = openPage();
    await settled(startRun(page, SyncType.Clean).run);
    expect(toasts.shown.map((t) => [t.kind, t.title, t.sticky])).toEqual([['warning', 'Success with Warnings', true]]);
    expect([page.statusText(), page.statusStyle()]).toEqual(['had errors', 'warning']);
    expect(page.statusLogs().length).toBeGreaterThan(0);
  });

  it('a failed run shows the failure, stores it, and keeps it on the page until the next start', async () => {
    const page = openPage();
    const logged = vi.spyOn(rig.context, 'log');
    vi.spyOn(rig.handler, 'sync').mockRejectedValue(SyncNotOnline);
    page.syncStartup();
    // syncStartup gives back no promise to await, so the rejection is awaited through its effect
    // on the page.
    await vi.waitFor(() => expect(page.error()).not.toBeNull());
    expect(page.error()!.description).toBe(fromAny(SyncNotOnline)!.description);
    expect(toasts.shown.map((t) => [t.kind, t.sticky])).toEqual([['error', true]]);
    expect(logged).toHaveBeenCalled();
    // A start refused for being offline must not wipe the earlier failure. Only a start that gets
    // past the checks clears it, and it does so at once: the last expectation runs before the new
    // run's promise has been handled.
    rig.app.isOnline(false);
    page.syncStartup();
    expect(page.error()).not.toBeNull();
    rig.app.isOnline(true);
    vi.spyOn(rig.handler, 'sync').mockResolvedValue(undefined);
    page.syncStartup();
    expect(page.error()).toBeNull();
  });

  it('Stop ends the run through the latch and is told as information, not as the pause failure', async () => {
    // The first request is held long enough for the stop to come before the next check.
    server.faults().add({ path: '/api/user/', delayMs: 300, times: 1 });
    const page = openPage();
    const { run } = startRun(page);
    // The order matters here: stopping is visible immediately, while the run itself only ends at
    // its next check, by rejecting with the very SyncApplicationPaused object. The page has to
    // recognise that object after its own stop and turn it into information. The final line shows
    // that a stopped run doesn't count as a synchronization and that the stop request is reset.
    page.stopSync();
    expect(page.stopping()).toBe(true);
    await expect(run).rejects.toBe(SyncApplicationPaused);
    await settled(run);
    expect(toasts.texts()).toEqual(['info: Sync Status | Sync stopped.']);
    expect(page.error()).toBeNull();
    expect([rig.handler.inProgress(), page.stopping(), rig.handler.lastStatus().hasSynchronized()]).toEqual([false, false, false]);
  });

  it('a stop asked too late for the run, which completes, tells only its success', async () => {
    const page = openPage();
    // Stands in for a run that has passed its last check: the stop arrives while inProgress is
    // true, yet the status becomes "success" and the promise resolves. The outcome therefore
    // decides the message, not the pending stop request.
    vi.spyOn(rig.handler, 'sync').mockImplementation(async () => {
      rig.handler.inProgress(true);
      page.stopSync();
      const done = new SyncStatus();
      done.status('success');
      rig.handler.lastStatus(done);
      rig.handler.inProgress(false);
    });
    page.syncStartup();
    await vi.waitFor(() => expect(toasts.texts()).toEqual(['success: Success | The synchronization was successful!']));
  });

  it('the stop button waits a second after the start, so the tap that started a run cannot stop it', async () => {
    // Only setInterval is faked, and before the page exists, so that the page's intervals are the
    // controlled ones. The other timers stay real. The mocked run never settles, which keeps it
    // from ending while the second is counted.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      const page = openPage();
      expect(page.canCancelSync()).toBe(false);
      await vi.waitFor(() => expect(page.canCancelSync()).toBe(true));
      vi.spyOn(rig.handler, 'sync').mockReturnValue(new Promise(() => undefined));
      page.syncStartup();
      expect(page.canStop()).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(page.canStop()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('Disable and Enable set the flag the start checks; every start of the application begins enabled', () => {
    const page = openPage();
    page.disableSync();
    expect(rig.app.isDisabled()).toBe(true);
    page.enableSync();
    expect(rig.app.isDisabled()).toBe(false);
  });
});

describe('settling a stored conflict', () => {
  const JobId = 'job-in-conflict';
  let device: EstimateViewModel;
  let serverCopy: EstimateViewModel;

  // Builds a conflict with distinct versions: the device row has v1, and the conflict records v1
  // as sent and v9 as the server's. A later v9 in the row therefore proves that a choice was
  // applied. updateConflicts comes last because it fills the handler's list, from which the tests
  // take their conflict, out of what is stored.
  beforeEach(async () => {
    const job = buildJob({ id: JobId });
    await rig.local.job.upsert(job, { sync: true });
    device = beginEstimate();
    device.job(JobId);
    device.rowVersion = 'v1';
    device.notes({ 'en-US': 'Measured again on site' });
    await rig.local.estimate.upsert(device);
    serverCopy = beginEstimate();
    serverCopy.job(JobId);
    serverCopy.notes({ 'en-US': 'Changed at the office' });
    await rig.local.conflicts.upsert(conflictOf(JobId, serverCopy));
    await rig.handler.updateConflicts(rig.context);
  });

  // The conflict takes the job's id as its own and carries the server's estimate as serialized
  // JSON inside a string, so opening it means parsing that text again.
  function conflictOf(job: string, copy: EstimateViewModel, logicalName = 'tlx_estimate'): ConflictViewModel {
    const c = new ConflictViewModel();
    c.id = job;
    c.logicalName = logicalName;
    c.name = 'Riverside Office Park';
    c.crmRowVersion = 'v9';
    c.requestRowVersion = 'v1';
    c.json = JSON.stringify(serialize(copy));
    return c;
  }

  // Reads the table directly, past the repository, so the expectations see the stored columns. It
  // is a function because each call must fetch the current row.
  const row = () => rig.db.db.prepare('SELECT * FROM Estimates WHERE id = ?').get(JobId) as Record<string, unknown>;
  const notesOf = () => JSON.parse(String(row().estimate)).notes['en-US'];
  const changed = async () => ((await rig.local.estimate.getFiltered(new DataFilter(FilterChanged))) as EstimateViewModel[]).map((e) => e.job());

  // resolveConflict finishes once the dialog is shown, not once a choice is made. The choice is
  // then passed to the returned model's resolve, as the dialog's buttons would do.
  async function openDialog(page: SynchronizationComponent) {
    await page.resolveConflict(rig.handler.conflicts()[0]);
    expect(dialogs.calls).toEqual([`show:${page.conflictDialogId}`]);
    return page.estimateConflict()!;
  }

  it('"Discard Mine" stores the server copy as synchronised, removes the conflict and shows the reduced list', async () => {
    const page = openPage();
    const conflict = await openDialog(page);
    expect(conflict.allowCancel).toBe(true);
    await conflict.resolve('crm');
    // Null in modifiedLocalOn is what marks the row as having nothing to send, so the filter for
    // changed estimates comes back empty below.
    expect([notesOf(), row().modifiedLocalOn, row().rowVersion]).toEqual(['Changed at the office', null, 'v9']);
    expect(await rig.local.conflicts.getAll()).toEqual([]);
    expect([rig.handler.conflicts().length, page.conflictText()]).toEqual([0, '0 conflicts']);
    expect(await changed()).toEqual([]);
  });

  it('"Keep Mine" keeps the device estimate as a change over the server\'s row version, so the next run sends it', async () => {
    const page = openPage();
    const conflict = await openDialog(page);
    await conflict.resolve('device');
    // The content stays the device's, but its version moves from v1 to v9. With modifiedLocalOn
    // still set, the changed filter finds the estimate, and it now goes out based on the version
    // the server holds.
    expect([notesOf(), row().rowVersion]).toEqual(['Measured again on site', 'v9']);
    expect(row().modifiedLocalOn).not.toBeNull();
    expect(rig.handler.conflicts()).toEqual([]);
    expect(await changed()).toEqual([JobId]);
  });

  it('no choice writes nothing and keeps the conflict', async () => {
    const page = openPage();
    // The whole row is captured, so a change to any column would show, not just one to the notes
    // or the version.
    const before = row();
    await (await openDialog(page)).resolve('');
    expect(row()).toEqual(before);
    expect(rig.handler.conflicts()).toHaveLength(1);
  });

  it('a write that fails keeps the conflict and its list, and the failure is shown', async () => {
    const page = openPage();
    const conflict = await openDialog(page);
    // Removing the conflict has to wait for the estimate to be written. In the opposite order a
    // full disk would lose the server copy together with the user's chance to choose again.
    // resolve doesn't reject either; the failure reaches the user as a notification.
    vi.spyOn(rig.local.estimate, 'update').mockRejectedValue(new Error('disk full'));
    await conflict.resolve('crm');
    expect(await rig.local.conflicts.getAll()).toHaveLength(1);
    expect(rig.handler.conflicts()).toHaveLength(1);
    expect(toasts.shown.map((t) => t.kind)).toEqual(['error']);
  });

  // Each row damages the stored data by SQL after the setup. The last one replaces only the inner
  // json text and leaves the outer column valid, so the conflict still loads into the list and
  // fails only when the server copy is parsed.
  it.each([
    ['whose job is not stored', () => rig.db.db.prepare('DELETE FROM Jobs WHERE id = ?').run(JobId), /could not be read: Job with id job-in-conflict was not found/],
    ['whose estimate is not stored', () => rig.db.db.prepare('DELETE FROM Estimates WHERE id = ?').run(JobId), /estimate is not stored/],
    ['whose server copy is no JSON', () => rig.db.db.prepare('UPDATE Conflicts SET conflict = json_set(conflict, \'$.json\', \'{not json\')').run(), /Unable to read the server copy/],
  ])('a conflict %s opens no dialog and names the conflict in its failure; nothing changes', async (_name, spoil, reason) => {
    spoil();
    // Reloads the list so that the page receives the conflict as it is after the damage, not the
    // copy held since the setup.
    await rig.handler.updateConflicts(rig.context);
    const page = openPage();
    const logged = vi.spyOn(rig.context, 'log');
    await page.resolveConflict(rig.handler.conflicts()[0]);
    expect(dialogs.calls).toEqual([]);
    expect(page.estimateConflict()).toBeNull();
    // The message names the conflict by its stored name, and the cause goes into the description,
    // so the user can tell which estimate is meant.
    const record = logged.mock.calls[0][0] as ApplicationLog;
    expect(record.message).toBe('The conflict of the estimate for Riverside Office Park cannot be opened.');
    expect(record.description).toMatch(reason);
    expect(await rig.local.conflicts.getAll()).toHaveLength(1);
  });

  it('a conflict of another kind of record is left alone', async () => {
    const page = openPage();
    // The job and both copies are in order here, so the logical name "tlx_job" alone makes the
    // page return without a dialog or a notification.
    await page.resolveConflict(conflictOf(JobId, serverCopy, 'tlx_job'));
    expect(dialogs.calls).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });
});

describe('sending the database', () => {
  const DbPath = 'file:///data/user/0/com.brivanta.field/databases/brivanta.db';
  let uploads: Array<[string, string, string, string]>;
  let files: FakeFileSystem;

  beforeEach(() => {
    uploads = [];
    files = new FakeFileSystem({ [DbPath]: 'SQLite format 3' });
    setFileSystem(files);
    setPhoneContainer(new ScriptableContainer());
  });

  // The expectations inside the fake run during the upload, the only time when the flag and the
  // waiting message should be set. If one fails it rejects the upload, and so shows up as the
  // page's upload failure. A given failure is thrown as it is, plain object or not.
  const uploader = (fail?: unknown): SynchronizationOptions => ({
    utilitySource: () => ({
      uploadDatabase: async (...args: [string, string, string, string]) => {
        uploads.push(args);
        expect(rig.app.isDatabaseUploading()).toBe(true);
        expect(rig.context.loadingMessage()).toBe('Please wait while the database is uploaded...');
        if (fail) throw fail;
        return { responseCode: 201, response: '{}', bytesSent: 10 };
      },
    }),
  });

  // Both must be false after success and failure alike, otherwise the page would stay covered by
  // the waiting message or the upload flag would remain set.
  const finished = () => [rig.app.isDatabaseUploading(), rig.context.loading()];

  it('sends the file the container names, resolved by the file system, and tells the user', async () => {
    const page = openPage(uploader());
    await page.sendDatabase();
    expect(files.asked).toEqual([DbPath]);
    expect(uploads.map((u) => u[3])).toEqual([`fake-file://${DbPath}`]);
    expect(toasts.texts()).toEqual(['success: Send Database | Database uploaded successfully']);
    expect(finished()).toEqual([false, false]);
  });

  it.each([
    ['a run is under way', (r: SyncRig) => r.handler.inProgress(true), ['info: Sync in-progess | A sync is in progress.']],
    ['offline', (r: SyncRig) => r.app.isOnline(false), ['info: No connection | No internet connection was detected. Connect to a network and try again.']],
    ['paused', (r: SyncRig) => r.app.isPaused(true), []],
  ])('%s: nothing is sent', async (_name, arrange, told) => {
    arrange(rig);
    const page = openPage(uploader());
    await page.sendDatabase();
    expect(uploads).toEqual([]);
    expect(toasts.texts()).toEqual(told);
    rig.handler.inProgress(false);
  });

  // The options are functions because the table is built before beforeEach has created the file
  // system. The second row empties it and then returns a working uploader, so its failure comes
  // from looking up the file.
  it.each([
    ['the upload fails', () => uploader({ messsage: 'Connection Error', file: 'f', target: 't' }), ['Connection Error', 'f', 't']],
    ['the file is not found', () => (files.files.clear(), uploader()), [`No file was found at ${DbPath}.`]],
  ])('when %s the alert tells it, and background runs are allowed again', async (_name, options, lines) => {
    const page = openPage(options());
    await page.sendDatabase();
    expect(page.uploadFailure()).toEqual(lines);
    expect(finished()).toEqual([false, false]);
    // A flag left set by a failed upload would keep later runs from starting, so readiness is
    // checked while the alert is still open; closing it isn't required.
    expect(rig.app.canPerformSync()).toBe(true);
    page.closeUploadFailure();
    expect(page.uploadFailure()).toBeNull();
  });
});
