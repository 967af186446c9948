/*
 * Checks when the component asks for a synchronisation and of which kind, on a fake clock that
 * starts at 0. phone() builds an application, replaces its `sync` with a recorder of minute and
 * type, and makes its context current; make() creates the component, whose first firing comes at
 * minute 0. Cases therefore call phone() first, unless they test the missing context. Advancing
 * the clock drives the timer, and afterEach disposes the components before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { SyncAlreadyRunning, SyncNotOnline } from '../../Common/ApplicationLog';
import type { IData } from '../../Common/DataSources/IDataSource';
import { recordNotifications } from '../../test/fixtures/notifications';
import { MobileApplication } from '../MobileApplication';
import { SyncType } from '../Sync/SyncStatus';
import { BackgroundSyncComponent } from './BackgroundSyncComponent';

const minutes = (n: number) => n * 60 * 1000;

function phone() {
  const app = new MobileApplication();
  const asked: [number, SyncType][] = [];
  // Date.now() follows the fake clock, so 1,800,000 ms is recorded as minute 30.
  const sync = vi.spyOn(app.syncHandler, 'sync').mockImplementation(async (_context, type) => {
    asked.push([Math.round(Date.now() / 60000), type]);
  });
  const context = new ApplicationContext(app, { login: async () => null, getToken: async () => null, logout: async () => null }, {} as IData, { pageAddress: null });
  // Stubbed because the context's data is an empty object; failures are counted here instead of
  // being stored.
  const logged = vi.spyOn(context, 'log').mockResolvedValue(undefined);
  setAppContext(context);
  return { app, asked, sync, context, logged };
}

let components: BackgroundSyncComponent[] = [];
/**
 * Remembers each component so that afterEach can end its timer even when a case fails halfway.
 */
const make = () => {
  const c = new BackgroundSyncComponent();
  components.push(c);
  return c;
};

beforeEach(() => {
  // Has to come before a component is made, or its timer would run on the real clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of components) c.dispose();
  components = [];
  setAppContext(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the background synchronisation', () => {
  it('idle for 40 minutes: Background at 0, 10 and 20, SyncStartup at 30, Background at 40', async () => {
    const { asked } = phone();
    make();
    await vi.advanceTimersByTimeAsync(minutes(40));
    // The counter is 0, 1 and 2 at the first three firings. At minute 30 it is 3, which selects
    // SyncStartup and sets it back to 0, so minute 40 is Background again.
    expect(asked).toEqual([[0, SyncType.Background], [10, SyncType.Background], [20, SyncType.Background], [30, SyncType.SyncStartup], [40, SyncType.Background]]);
  });

  it('a resume asks for a Background run first, whatever the counter says, then fires at once', async () => {
    const { app, asked } = phone();
    const component = make();
    await vi.advanceTimersByTimeAsync(minutes(25));
    app.isPaused(true);
    await vi.advanceTimersByTimeAsync(minutes(120));
    expect(asked).toHaveLength(3);
    app.isPaused(false);
    await vi.advanceTimersByTimeAsync(0);
    // Both fall at 25 + 120 = 145. The resume's own run leaves the counter alone; the firing after
    // it finds 3, left by the firings at 0, 10 and 20, so it is the SyncStartup one and resets the
    // counter.
    expect(asked.slice(3)).toEqual([[145, SyncType.Background], [145, SyncType.SyncStartup]]);
    expect(component.syncCount).toBe(0);
  });

  it.each([
    ['offline', (app: MobileApplication) => app.isOnline(false)],
    ['paused', (app: MobileApplication) => app.isPaused(true)],
    ['disabled', (app: MobileApplication) => app.isDisabled(true)],
    ['uploading the database', (app: MobileApplication) => app.isDatabaseUploading(true)],
    ['busy with a run', (app: MobileApplication) => app.syncHandler.inProgress(true)],
  ])('%s: a firing starts nothing and still moves the counter', async (_name, arrange) => {
    const { app, sync } = phone();
    // Arranged before the component exists, so that its own first firing is blocked as well.
    arrange(app);
    const component = make();
    component.fire();
    component.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(sync).not.toHaveBeenCalled();
    // The two direct calls give 2; the timer's firing at minute 0 can add one more, hence a lower
    // bound.
    expect(component.syncCount).toBeGreaterThanOrEqual(2);
  });

  it('a failed run shows no notification and is stored; a refusal is not even stored', async () => {
    const { sync, logged } = phone();
    const notices = recordNotifications();
    // Used up in order: the first firing is rejected with SyncNotOnline, the direct fire() below
    // with SyncAlreadyRunning. Only the latter is dropped without being stored.
    sync.mockRejectedValueOnce(SyncNotOnline).mockRejectedValueOnce(SyncAlreadyRunning);
    const component = make();
    await vi.advanceTimersByTimeAsync(0);
    component.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.shown).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(SyncNotOnline);
    notices.dispose();
  });

  it('without an application context nothing runs; disposing ends the timer', async () => {
    const component = make();
    await vi.advanceTimersByTimeAsync(minutes(25));
    expect(component.syncCount).toBe(3);
    // A context is current from here on, so a timer still alive after dispose would show up in
    // `asked`.
    const { asked } = phone();
    component.dispose();
    await vi.advanceTimersByTimeAsync(minutes(30));
    expect(asked).toEqual([]);
  });
});
