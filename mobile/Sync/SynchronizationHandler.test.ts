/*
 * Runs the synchronisation handler against a test server and a local database, both supplied by
 * fixtures, and checks what a run leaves behind: the status in memory and in the settings store,
 * the log rows, the conflicts list and the requests sent. Each test builds its own rig, usually
 * stores an earlier run of a given age, starts a run and then reads those places. Stops and pauses
 * are triggered from a subscription to the step number, so they land at a known point inside the
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SyncAlreadyRunning, SyncApplicationPaused } from '../../Common/ApplicationLog';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { storeLastRun, syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncStatus, SyncType } from './SyncStatus';

const server = useTestServer();
/**
 * Shared with `afterEach`, which disposes the rig even when a test fails. Tests copy it to a local
 * `r` where closures need a value that cannot be null.
 */
let rig: SyncRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
});

const storedStatus = async (r: SyncRig) => (await r.local.settings.getSingle('syncStatus')) as SyncStatus;
const startLogs = async (r: SyncRig) => (await r.local.logs.getAll()).map((l) => l.message).filter((m) => /^Starting/.test(String(m)));

describe('one run at a time', () => {
  it('a second call in the same turn is refused and does not reset the running process', async () => {
    rig = await syncRig(server);
    // Not awaited: the second call has to arrive while this one is still running, and `inProgress`
    // must already be true before anything asynchronous has happened.
    const first = rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.handler.inProgress()).toBe(true);
    const r = rig;
    // Set up after the first call has started, so a reset counted here could only come from the
    // refused call.
    const stepBefore = vi.spyOn(r.handler.process, 'reset');
    await expect(r.handler.sync(r.context, SyncType.Clean)).rejects.toBe(SyncAlreadyRunning);
    expect(stepBefore).not.toHaveBeenCalled();
    await first;
    expect(r.handler.inProgress()).toBe(false);
  });

  it('cancel latches a stop: the run ends paused, stays busy until it settles, and the next run starts afresh', async () => {
    rig = await syncRig(server);
    const r = rig;
    await storeLastRun(r, 1);
    const previous = await storedStatus(r);
    // Cancelling when the number reaches 3 stops the run midway; the number still being 3
    // afterwards shows that no later step began.
    const sub = r.handler.process.stepNumber.subscribe((n) => {
      if (n === 3) r.handler.cancel();
    });
    const run = r.handler.sync(r.context, SyncType.Incremental);
    await expect(run).rejects.toBe(SyncApplicationPaused);
    sub.dispose();
    expect(r.handler.inProgress()).toBe(false);
    expect(r.handler.process.stepNumber()).toBe(3);
    // The stopped run must not replace the stored status. Its start is what the next run fetches
    // from, so a newer one would skip changes that were never fetched.
    expect((await storedStatus(r)).start()!.valueOf()).toBe(previous.start()!.valueOf());
    r.handler.cancel(); // idle: nothing to stop
    // Succeeds only if neither the earlier stop nor the idle cancel carries over into a new run.
    await r.handler.sync(r.context, SyncType.Incremental);
    expect(r.handler.lastStatus().status()).toBe('success');
  });

  it('a pause cancels the run for good, even after a resume; the failure is stored once the run ends', async () => {
    rig = await syncRig(server);
    const r = rig;
    await storeLastRun(r, 1);
    const before = r.handler.lastStatus();
    const sub = r.handler.process.stepNumber.subscribe((n) => {
      if (n === 2) {
        r.app.isPaused(true);
        expect(r.handler.process.step()).not.toBeNull();
      }
    });
    const run = r.handler.sync(r.context, SyncType.Incremental);
    await expect(run).rejects.toBe(SyncApplicationPaused);
    sub.dispose();
    r.app.isPaused(false);
    // `toBe` compares identity: the paused run must leave the very same status object in place,
    // not an equal copy.
    expect(r.handler.lastStatus()).toBe(before);
    expect((await r.local.logs.getAll()).some((l) => /forced to sleep/.test(String(l.description)))).toBe(true);
    // Exactly one pair, in this order: the device may sleep again although the run failed.
    expect(r.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('a pause that ends before the run asks again does not cancel it', async () => {
    rig = await syncRig(server);
    // The pause begins and ends before the run starts, so a pause merely remembered from earlier
    // would wrongly stop it.
    rig.app.isPaused(true);
    rig.app.isPaused(false);
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.handler.lastStatus().status()).toBe('success');
  });
});

describe('status, logs and conflicts of a run', () => {
  it('no status and a Background request: a Clean run, named so in its start log', async () => {
    rig = await syncRig(server);
    await rig.handler.sync(rig.context, SyncType.Background);
    // Without a last start the effective type is Clean, and the log names that type, not the
    // requested Background.
    expect(await startLogs(rig)).toEqual(['Starting Clean sync']);
    expect(rig.handler.lastStatus().type()).toBe(SyncType.Clean);
  });

  it('a corrupt status row counts as none: the run is Clean', async () => {
    rig = await syncRig(server);
    // Written with plain SQL to get text into the row that does not parse as JSON.
    await rig.db.executeSql('INSERT INTO Settings (key, value) VALUES (?, ?)', ['syncStatus', '{not json']);
    await rig.handler.sync(rig.context, SyncType.SyncStartup);
    expect(await startLogs(rig)).toEqual(['Starting Clean sync']);
    expect((await storedStatus(rig)).type()).toBe(SyncType.Clean);
  });

  it('Sync7 a day after the last start: a notice and an Incremental run from eight days back', async () => {
    rig = await syncRig(server);
    const last = await storeLastRun(rig, 24);
    await rig.handler.sync(rig.context, SyncType.Sync7);
    expect(rig.notices).toEqual(['Syncing updates within the last 7 days']);
    // Counted from the stored start, not from the present: 24 hours plus 7 days is eight days
    // back. The ISO text holds colons, so it is encoded to match the request's query.
    const from = encodeURIComponent(last.start()!.subtract(7, 'day').toISOString());
    expect(rig.requests()).toContain(`GET /api/leadsource/leadsource?filter=app-sync-all&lastSync=${from}`);
    expect(rig.handler.lastStatus().type()).toBe(SyncType.Incremental);
  });

  it('SyncStartup 47 hours after runs as the start-up run keeping the translations, 49 hours after as Incremental', async () => {
    rig = await syncRig(server);
    // 47 hours is inside the 48 hour limit, so the requested type stands; the 49 hours stored
    // below cross it.
    await storeLastRun(rig, 47);
    await rig.handler.sync(rig.context, SyncType.SyncStartup);
    expect(await startLogs(rig)).toEqual(['Starting Start-up (translations kept) sync']);
    await storeLastRun(rig, 49);
    await rig.handler.sync(rig.context, SyncType.SyncStartup);
    // The first run's logs left with the second run's log step.
    expect(await startLogs(rig)).toEqual(['Starting Incremental sync']);
  });

  it('a partial run is kept and stored, and its end log names it', async () => {
    rig = await syncRig(server);
    // One failing request must not reject the run; it only lowers the outcome from success to
    // partial.
    server.faults().add({ method: 'GET', path: '/api/deadreasons/', status: 500 });
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    expect((await storedStatus(rig)).status()).toBe('partial');
    const end = (await rig.local.logs.getAll()).find((l) => /^Sync Complete/.test(String(l.message)))!;
    expect(end.message).toBe('Sync Complete (partial)');
    // The duration is text in seconds, with or without decimals: both "3s" and "3.25s" match.
    expect(end.other).toMatch(/^\d+(\.\d+)?s$/);
  });

  it('a status that cannot be stored is a stored failure; the run still completes', async () => {
    rig = await syncRig(server);
    // Only writing to settings fails. The status in memory still says success, and the failure
    // shows up as a log row instead of rejecting the run.
    vi.spyOn(rig.local.settings, 'upsert').mockRejectedValue(new Error('disk full'));
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.handler.lastStatus().status()).toBe('success');
    expect((await rig.local.logs.getAll()).some((l) => l.description === 'disk full')).toBe(true);
  });

  it('after a run the conflicts list is the device\'s conflict store; a failed reload still resolves', async () => {
    rig = await syncRig(server);
    const conflict = new ConflictViewModel();
    conflict.id = 'job-1';
    conflict.logicalName = 'tlx_estimate';
    conflict.json = '{}';
    await rig.local.conflicts.upsert(conflict);
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.handler.conflicts().map((c) => c.id)).toEqual(['job-1']);
    const shown = vi.spyOn(rig.context, 'handleError');
    // Rejects with a plain string so the test can check that the same value reaches `handleError`.
    // The list keeps the entry loaded by the first run instead of being emptied.
    vi.spyOn(rig.local.conflicts, 'getAll').mockRejectedValue('conflicts unreadable');
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(shown).toHaveBeenCalledWith('conflicts unreadable');
    expect(rig.handler.conflicts().map((c) => c.id)).toEqual(['job-1']);
  });

  it('a refused keep-awake only writes a line; the run goes on', async () => {
    rig = await syncRig(server);
    // The refusal must not count as a task error either, since that would make the status partial.
    rig.keepAwake.refuse = true;
    await rig.handler.sync(rig.context, SyncType.Clean);
    expect(rig.handler.lastStatus().status()).toBe('success');
  });
});
