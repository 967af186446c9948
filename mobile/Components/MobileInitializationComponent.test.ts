/*
 * Drives the phone's start-up screen through whole starts, with the database, synchronisation and
 * server access running against a temporary database and a test server, and only the edges faked.
 * Each test builds a device, arranges its rows through a second opening of the same database, runs
 * the chain, and then reads the screen's observables, the global application context and the
 * recorded calls. The cases follow the chain's order: which synchronisation type is chosen, what
 * happens offline or paused, how a failed or slow run ends, and what happens when a different user
 * signs in. A phone's online and paused states must be set before the chain starts, because the
 * chain reads them on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../Common/ApplicationContext';
import { fromAjax, SignedInUserChanged, SyncApplicationPaused } from '../../Common/ApplicationLog';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { ApplicationConfiguration } from '../../Common/Configuration';
import { RemoteData } from '../../Common/DataSources/RemoteData';
import { TEST_TOKEN, tokenHandler, useTestServer } from '../../test/fixtures/remoteServer';
import { FakeIdentityPlugin } from '../../platform/identity/IdentityPlugin.fake';
import { MobileAuthenticationHandler } from '../MobileAuthenticationHandler';
import { dayjs } from '../../Common/Time';
import { buildContact, buildUser } from '../../server/recordBuilders';
import { SeedIds } from '../../server/seed';
import { noRetryWaits } from '../../test/fixtures/sync';
import { tempDatabase, type TempDatabase } from '../../test/fixtures/localDatabase';
import { DatabaseInitializer } from '../DataSources/DatabaseInitializer';
import { MobileData } from '../DataSources/MobileData';
import { MobileApplication } from '../MobileApplication';
import { SynchronizationHandler } from '../Sync/SynchronizationHandler';
import { SyncStatus, SyncType } from '../Sync/SyncStatus';
import { FakeKeepAwake } from '../../platform/keepAwake/KeepAwake';
import { MobileInitializationComponent, UnnamedAccount, type StartUpServices } from './MobileInitializationComponent';

const server = useTestServer();
/**
 * Every database a test opens is registered here. The splice below empties the list while handing
 * its entries over, so a database is disposed after its own test and not again after the next one.
 */
const temps: TempDatabase[] = [];
afterEach(() => {
  for (const t of temps.splice(0)) t.dispose();
});

/**
 * One simulated phone. The start-up services and the stores open the same temporary database, so a
 * row written through the stores is what the next start reads, and a second screen on the same
 * device behaves like a restart.
 */
interface Device {
  temp: TempDatabase;
  /**
   * A test sets userInfo to say who signed in. While it is unset, signedInIdentity gives null and
   * the start-up skips its comparison with the stored user.
   */
  auth: ReturnType<typeof tokenHandler> & { userInfo?: { userId: string | null; displayableId: string | null } | null };
  /**
   * Partial, because the component lays these over its default services; what a test leaves out,
   * such as the static translations, stays the real one.
   */
  services(environment?: string): Partial<StartUpServices>;
  /** Opens the device's database as the stores see it, for arranging and checking. */
  stores(): Promise<MobileData>;
}

function device(): Device {
  const temp = tempDatabase();
  temps.push(temp);
  const auth = tokenHandler() as Device['auth'];
  return {
    temp,
    auth,
    services: (environment = 'LOCAL') => ({
      configuration: new ApplicationConfiguration(environment, server.host(), 'phone-client', 'http://127.0.0.1/mobile/index.html', 'api-client', null),
      // Hands out the same object on each call, so a test can prepare a rejection on d.auth before
      // the start and count its logins and logouts afterwards.
      authHandler: () => auth,
      initializeDatabase: () => new DatabaseInitializer({ plugin: () => temp.plugin, isRipple: () => false }).initialize(),
      // Takes the application's remoteHost observable, which init has already filled from the
      // configuration by the time prepare builds the remote data.
      remoteData: (app, handler) => {
        const remote = new RemoteData(app.remoteHost, handler);
        noRetryWaits(remote);
        return remote;
      },
    }),
    stores: async () => {
      const result = await new DatabaseInitializer({ plugin: () => temp.plugin, isRipple: () => false }).initialize();
      return new MobileData(false, result.database);
    },
  };
}

function phone(online = true) {
  const app = new MobileApplication(new SynchronizationHandler({ keepAwake: () => new FakeKeepAwake(), notice: () => undefined }));
  app.isOnline(online);
  return app;
}

/** Runs the chain until it has opened the application, failed, or waits for the user's choice. */
async function start(d: Device, app = phone(), environment?: string): Promise<MobileInitializationComponent> {
  // Must come before the chain starts, so that what it logs to the console stays out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const screen = new MobileInitializationComponent(app, d.services(environment));
  // Not awaited: the chain may wait for the user's choice.
  void screen.init();
  // The three conditions are the three ways the chain comes to rest: opened, failed, or asking
  // about another user. A screen not yet started also has setupInProgress false, but init sets it
  // to true before its first await, so the first poll cannot mistake that for an end. For a type
  // other than Clean this returns as soon as the application opens, possibly with the run still
  // going.
  await vi.waitFor(() => expect(screen.initialized() || !screen.setupInProgress() || screen.otherUser() !== null).toBe(true), { timeout: 10000 });
  return screen;
}

/**
 * Only the start time is set, as that is what the chain compares with today when it chooses
 * between Incremental and SyncStartup.
 */
async function storeStatus(d: Device, start: dayjs.Dayjs) {
  const stores = await d.stores();
  const status = new SyncStatus();
  status.start(start);
  await stores.settings.upsert(status);
}

async function storeUser(d: Device, id = 'device-user') {
  await (await d.stores()).user.create(buildUser({ id }));
}

// The chain begins with Incremental. Changed tables, no stored user or no readable status turn it
// into Clean, and a status that started today turns it into SyncStartup unless Clean was already
// chosen. The comparison takes the whole date: a status from seven days ago falls on the same
// weekday, yet the type stays Incremental.
describe('the type of the start-up synchronisation', () => {
  // Each row arranges the device, then tells the type chosen and whether the user waited for it.
  it.each([
    ['first start: tables created, no user, no status', async (_d: Device) => undefined, SyncType.Clean],
    ['a stored user and a status from earlier today', async (d: Device) => { await storeUser(d); await storeStatus(d, dayjs().startOf('day').add(1, 'minute')); }, SyncType.SyncStartup],
    ['a status from the same weekday a week ago', async (d: Device) => { await storeUser(d); await storeStatus(d, dayjs().subtract(7, 'day')); }, SyncType.Incremental],
    ['a stored user without a status', async (d: Device) => storeUser(d), SyncType.Clean],
    ['a status but no user', async (d: Device) => storeStatus(d, dayjs()), SyncType.Clean],
    ['a corrupt status row', async (d: Device) => { await storeUser(d); await (await d.stores()).database.executeSql("INSERT INTO Settings (key, value) VALUES ('syncStatus', 'garbage')"); }, SyncType.Clean],
  ])('%s', async (_name, arrange, type) => {
    const d = device();
    // A first open creates the tables, so later opens find them as they are.
    await d.stores();
    // Runs before the screen exists, because the chain reads user and status once on its way and
    // would not notice rows written later.
    await arrange(d);
    const screen = await start(d);
    expect(screen.onStartUpSyncType()).toBe(type);
    expect(screen.initialized()).toBe(true);
    expect(screen.error()).toBeNull();
  });

  it('tables created on a day that already had a synchronisation: Clean, and the user waits for it', async () => {
    const d = device();
    const app = phone();
    const screen = new MobileInitializationComponent(app, d.services());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened: boolean[] = [];
    // Notes, each time a run begins, whether the application was open at that moment. The expected
    // [false] therefore says two things: exactly one run began, and the screen was still closed
    // when it did.
    app.syncHandler.inProgress.subscribe((busy) => { if (busy) opened.push(screen.initialized()); });
    // init resolves once the run has been started, not once it has finished, so the opening has to
    // be waited for separately.
    await screen.init();
    await vi.waitFor(() => expect(screen.initialized()).toBe(true));
    expect(screen.onStartUpSyncType()).toBe(SyncType.Clean);
    expect(opened).toEqual([false]);
    expect(appContext?.user()?.id()).toBeTruthy();
  });
});

describe('starting without a connection or while paused', () => {
  // Offline the chain skips the sign-in, finds no stored user and throws the log entry for a first
  // synchronisation not yet performed. init catches it, sets the global context to null and shows
  // the entry.
  it('the first start offline fails with code 1, its description and a call stack, and stays closed', async () => {
    const d = device();
    const screen = await start(d, phone(false));
    expect(screen.initialized()).toBe(false);
    expect(screen.message()).toBe('An error occurred during initialization:');
    expect(screen.error()?.code).toBe(1);
    expect(screen.error()?.message).toBe('You must synchronize one time before going offline.');
    // errorDetail joins description, stack and other with line breaks. Here other is null and
    // becomes an empty string, so the text ends with the break that follows the stack.
    expect(screen.errorDetail()).toMatch(/^Syncing the first time prompts you to login[\s\S]*\n.*Error[\s\S]*\n$/);
    expect(d.auth.login).not.toHaveBeenCalled();
    expect(appContext).toBeNull();
    // Login offline runs the chain again, with the same outcome.
    screen.login();
    // login sets the error to null before it runs the chain again, so finding code 1 here comes
    // from the second pass and not from the first.
    await vi.waitFor(() => expect(screen.error()?.code).toBe(1));
  });

  // No status is stored, so the type chosen is Clean, which online would keep the user waiting.
  // The hand-over looks at the connection first and opens the application whatever the type is.
  it('offline with a stored user: the application opens at once without a run', async () => {
    const d = device();
    await d.stores();
    await storeUser(d);
    const app = phone(false);
    const sync = vi.spyOn(app.syncHandler, 'sync');
    const screen = await start(d, app);
    expect(screen.initialized()).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    expect(d.auth.login).not.toHaveBeenCalled();
  });

  const timedOut = Object.assign(new Error('Network timed out'), { name: 'ErrorTimeout' });
  // Each row gives a label, whether the application should open, and what the sign-in rejects
  // with. TypeError stands on both sides, so the error's class alone does not decide, and one row
  // rejects with a bare string because a rejection need not be an Error.
  it.each([
    ['no answer (a network error)', true, new TypeError('Failed to fetch')],
    ['a timeout of the provider', true, timedOut],
    ['a captive portal\'s page', true, new Error('Invalid response Content-Type: text/html, from URL: http://x')],
    ['a portal answering JSON {} for the provider\'s document', true, new Error('Metadata does not contain property authorization_endpoint')],
    ['a portal answering a body that is no JSON as JSON', true, new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a portal\'s 511 in the library\'s wording', true, new Error('Network Authentication Required (511)')],
    ['no answer of the REST client', true, fromAjax({ status: 0 }, 'error', '')],
    ['the user cancelling', false, 'user cancelled'],
    ['a refusal of the provider', false, Object.assign(new Error('access_denied'), { name: 'ErrorResponse' })],
    ['a fault of ours', false, new TypeError('x is not a function')],
  ])('a reported network whose sign-in fails with %s: the stored user\'s application opens without a run: %s', async (_label, opens, failure) => {
    const d = device();
    await d.stores();
    await storeUser(d);
    await storeStatus(d, dayjs().subtract(1, 'hour'));
    const app = phone(true);
    const sync = vi.spyOn(app.syncHandler, 'sync');
    vi.mocked(d.auth.login).mockRejectedValueOnce(failure);
    const screen = await start(d, app);
    expect(screen.initialized()).toBe(opens);
    // Holds for both outcomes by different routes: a connection failure sets startedOffline, which
    // makes the hand-over skip the run, while any other failure leaves prepare before the
    // hand-over is reached.
    expect(sync).not.toHaveBeenCalled();
    if (opens) expect(appContext?.user()?.id()).toBe('device-user');
    else expect(screen.message()).toBe('An error occurred during initialization:');
  });

  it('a provider that takes the sign-in and never answers: the stored user opens offline at the sign-in bound, not the library\'s', async () => {
    const d = device();
    await d.stores();
    await storeUser(d);
    const plugin = new FakeIdentityPlugin();
    // This promise never settles, so only the handler's own limit of 50 ms can end the sign-in;
    // without that limit the wait in start would run out.
    plugin.silent.push(() => new Promise<never>(() => undefined));
    const handler = new MobileAuthenticationHandler({ configuration: d.services().configuration, plugin, silentTimeoutMs: 50 });
    const app = phone(true);
    const sync = vi.spyOn(app.syncHandler, 'sync');
    const screen = await start({ ...d, services: () => ({ ...d.services(), authHandler: () => handler }) }, app);
    expect(screen.initialized()).toBe(true);
    // The phone still reports a network here. startedOffline alone records that the sign-in got no
    // answer, and it keeps the hand-over from starting a run.
    expect(screen.startedOffline).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    expect(plugin.count('interactive')).toBe(0);
  });

  it('a sign-in without answer on a device that holds no user fails the start, as before', async () => {
    const d = device();
    vi.mocked(d.auth.login).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const screen = await start(d, phone(true));
    expect(screen.initialized()).toBe(false);
    // Without a stored user the start has nothing to open. The TypeError is not an ApplicationLog,
    // so prepare throws an entry built from status 0 instead, and the user reads about the lost
    // connection rather than "Failed to fetch".
    expect(screen.error()?.code).toBe(0);
    expect(screen.error()?.description).toMatch(/loss of internet connection/);
  });

  it('paused when the hand-over comes: the application opens without a run', async () => {
    const d = device();
    const app = phone();
    // The sign-in and the reading of the database still take place while paused; only the
    // hand-over asks for this flag, and it then opens the application instead of starting a run.
    app.isPaused(true);
    const sync = vi.spyOn(app.syncHandler, 'sync');
    const screen = await start(d, app);
    expect(screen.initialized()).toBe(true);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('failures of the start-up synchronisation', () => {
  it('a failed Clean run shows its failure, clears the global context and keeps the application closed', async () => {
    const d = device();
    const app = phone();
    // Fails the process inside the handler rather than sync itself, so the handler's own treatment
    // of a failed run is part of what is tested.
    vi.spyOn(app.syncHandler.process, 'execute').mockRejectedValue(new Error('server gone'));
    const screen = await start(d, app);
    expect(screen.initialized()).toBe(false);
    expect(screen.message()).toBe('An error occurred during synchronization:');
    expect(screen.error()?.description).toBe('server gone');
    expect(appContext).toBeNull();
    expect(screen.setupInProgress()).toBe(false);
  });

  it('sent to the background during the awaited Clean run: the pause failure and Login', async () => {
    const d = device();
    const app = phone();
    // The pause has to come from within the run. Set before the start, it would make the hand-over
    // open the application without any run, which is a different case.
    const sub = app.syncHandler.process.stepNumber.subscribe((n) => { if (n === 3) app.isPaused(true); });
    const screen = await start(d, app);
    sub.dispose();
    app.isPaused(false);
    expect(screen.initialized()).toBe(false);
    expect(screen.message()).toBe('An error occurred during synchronization:');
    expect(screen.error()?.description).toBe(SyncApplicationPaused.message);
  });

  it('a failed run behind the opened application is only recorded', async () => {
    const d = device();
    await d.stores();
    await storeUser(d);
    // Three days old gives Incremental, a type that may continue in the background, so the
    // application opens before the run's result is known.
    await storeStatus(d, dayjs().subtract(3, 'day'));
    const app = phone();
    vi.spyOn(app.syncHandler.process, 'execute').mockRejectedValue(new Error('later failure'));
    const screen = await start(d, app);
    // start has returned at the opening, and the rejection may arrive after it. Because the run
    // was not Clean, the failure handler records the error but leaves the global context in place.
    await vi.waitFor(() => expect(screen.error()).not.toBeNull());
    expect(screen.initialized()).toBe(true);
    expect(appContext).not.toBeNull();
  });
});

describe('a server that answers past the request timeout', () => {
  it('the first start\'s Clean run gives up on the slow answers and the application opens: no card waits for ever', async () => {
    const d = device();
    const services = d.services();
    const slowAware = {
      ...services,
      remoteData: (app: MobileApplication, handler: Parameters<NonNullable<StartUpServices['remoteData']>>[1]) => {
        const remote = services.remoteData!(app, handler);
        // Lowers the limit to 100 ms on the sources that have one. The two paths delayed by 300 ms
        // below exceed it, and the other requests, which get no added delay, can still succeed, so
        // the run ends as partial instead of failing.
        for (const source of Object.values(remote)) if (source && typeof source === 'object' && 'requestTimeoutMs' in source) (source as { requestTimeoutMs: number }).requestTimeoutMs = 100;
        return remote;
      },
    };
    server.faults().add({ method: 'GET', path: '/api/contact/', delayMs: 300 });
    server.faults().add({ method: 'GET', path: '/api/estimate/', delayMs: 300 });
    const app = phone();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = new MobileInitializationComponent(app, slowAware);
    void screen.init();
    await vi.waitFor(() => expect(screen.initialized()).toBe(true), { timeout: 15000 });
    expect(app.syncHandler.lastStatus().status()).toBe('partial');
    expect((await (await d.stores()).logs.getAll()).some((l) => /did not answer in time/.test(String(l.description)))).toBe(true);
  });
});

describe('texts, sign-in and the development environment', () => {
  it('a failing local translation read falls back to the built-in texts; a failing sign-in fails the chain', async () => {
    const d = device();
    const app = phone();
    const services = d.services();
    const screen = new MobileInitializationComponent(app, {
      ...services,
      initializeDatabase: async () => {
        const result = await services.initializeDatabase!();
        const db = result.database!;
        // Rejects only statements that read from Translations, so logging the failure and the rest
        // of the start still reach the database. The spread copies own properties but not methods
        // from the prototype, hence the methods passed on by hand and bound to the real database.
        const broken = { ...db, name: db.name, executeSql: (sql: string, args?: never[]) => (/FROM Translations/.test(sql) ? Promise.reject(new Error('no table')) : db.executeSql(sql, args)), run: db.run.bind(db), sqlBatch: db.sqlBatch.bind(db), close: db.close.bind(db) };
        return { ...result, database: broken };
      },
    });
    // The resolved run lets the Clean start open without bringing translations from the server, so
    // the texts checked below come from the fallback.
    vi.spyOn(app.syncHandler, 'sync').mockResolvedValue(undefined);
    await screen.init();
    await vi.waitFor(() => expect(screen.initialized()).toBe(true));
    expect(appContext!.translations().translate('Excluded', 'en-US')).toBe('Excluded');

    vi.mocked(d.auth.login).mockRejectedValueOnce('user cancelled');
    const again = new MobileInitializationComponent(phone(), d.services());
    await again.init();
    expect(again.error()?.message).toBe('user cancelled');
    expect(again.message()).toBe('An error occurred during initialization:');
  });

  it('Login online signs out and leaves the card as it is; in DEBUG nobody signs in', async () => {
    const d = device();
    const screen = new MobileInitializationComponent(phone(), d.services());
    // Online, login only asks the handler to sign out and returns before setupInProgress or the
    // "Logging in..." message is set, which is why the card looks untouched.
    screen.login();
    expect(d.auth.logout).toHaveBeenCalledOnce();
    expect(screen.setupInProgress()).toBe(false);
    expect(screen.message()).toBe('Loading application...');

    const reload = vi.fn();
    const debug = new MobileInitializationComponent(phone(), { ...d.services('DEBUG'), authHandler: () => new LocalAuthenticationHandler(reload) });
    const sync = vi.spyOn(debug.application.syncHandler, 'sync').mockResolvedValue(undefined);
    await debug.init();
    await vi.waitFor(() => expect(debug.initialized()).toBe(true));
    expect(sync).toHaveBeenCalled();
    debug.login();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('another user signs in on a device that holds someone\'s data', () => {
  // Leaves the device with first-user's data and a sign-in that names second-user. The contact
  // written through the local store counts as one unsent change, and the stored user does not
  // count. The status is from today, so without the change of user the start would choose
  // SyncStartup.
  async function arranged() {
    const d = device();
    const stores = await d.stores();
    await stores.user.create(buildUser({ id: 'first-user', userName: 'first@example.com' }));
    await stores.contact.upsert(buildContact({ id: 'unsent-contact', firstName: 'Unsent' }));
    await storeStatus(d, dayjs());
    d.auth.userInfo = { userId: 'second-user', displayableId: 'second@example.com' };
    const app = phone();
    const sync = vi.spyOn(app.syncHandler, 'sync');
    return { d, app, sync, stores };
  }

  it('the card counts the unsent changes and sends nothing before the choice; removing the data takes a Clean run', async () => {
    const { d, app, sync, stores } = await arranged();
    const screen = await start(d, app);
    expect(screen.otherUser()).toEqual({ signedIn: 'second@example.com', stored: 'first@example.com', unsent: 1 });
    expect(sync).not.toHaveBeenCalled();
    expect(server.seen()).toEqual([]);
    // Answers the promise that the chain is waiting on. The chain then empties the database, drops
    // the user from the context and sets the type to Clean before it goes on.
    screen.clearOtherUserData();
    await vi.waitFor(() => expect(screen.initialized()).toBe(true));
    expect(sync).toHaveBeenCalledWith(expect.anything(), SyncType.Clean);
    // The Clean run may have filled the store from the server again, so the check is for this one
    // contact and not for an empty list.
    expect((await stores.contact.getAll()).map((c) => c.id)).not.toContain('unsent-contact');
  });

  it('an edit the server refused for good, kept aside, counts among the unsent changes', async () => {
    const { d, app, stores } = await arranged();
    // Adds a refused edit beside the unsent contact, so the card has to show 1 + 1 = 2: removing
    // the data would lose this edit as well.
    await stores.database.executeSql("INSERT INTO RefusedEdits (id, record, reason, refusedOn) VALUES ('Estimates:j:t', '{}', 'Forbidden', 't')");
    const screen = await start(d, app);
    expect(screen.otherUser()).toEqual({ signedIn: 'second@example.com', stored: 'first@example.com', unsent: 2 });
  });

  it('signing out leaves every row in place', async () => {
    const { d, app, sync, stores } = await arranged();
    const screen = await start(d, app);
    screen.signOutOtherUser();
    await vi.waitFor(() => expect(d.auth.logout).toHaveBeenCalledOnce());
    expect(sync).not.toHaveBeenCalled();
    expect((await stores.contact.getAll()).map((c) => c.id)).toEqual(['unsent-contact']);
    // Signing out ends the chain through the Stopped symbol, which init swallows without showing
    // an error, so the screen simply stays closed.
    expect(screen.initialized()).toBe(false);
  });

  it('after an offline start, the first synchronisation under another user\'s session sends and removes nothing and asks over the open application', async () => {
    const { d, stores } = await arranged();
    const plugin = new FakeIdentityPlugin();
    // The start finds no network; by the synchronisation the provider's session is someone else's.
    plugin.silent.push(() => Promise.reject(new TypeError('Failed to fetch')));
    plugin.user = { accessToken: TEST_TOKEN, userInfo: { userId: 'second-user', displayableId: 'second@example.com' } };
    plugin.signedIn = true;
    const handler = new MobileAuthenticationHandler({ configuration: d.services().configuration, plugin, signOut: async () => undefined, reload: () => undefined });
    const logout = vi.spyOn(handler, 'logout');
    const reload = vi.fn();
    const app = phone();
    const screen = await start({ ...d, services: () => ({ ...d.services(), authHandler: () => handler, reload }) }, app);
    expect(screen.initialized()).toBe(true);

    const unsent = async () => (await stores.database.executeSql('SELECT id FROM Contacts WHERE modifiedLocalOn IS NOT NULL')).map((r) => r.id);
    // Two refused runs in a row, but one question: while the card is asking, askingOtherUser turns
    // later reports of the other user away.
    for (const type of [SyncType.Background, SyncType.Incremental]) {
      await expect(app.syncHandler.sync(appContext!, type)).rejects.toBe(SignedInUserChanged);
    }
    expect(server.seen()).toEqual([]);
    expect(await unsent()).toEqual(['unsent-contact']);
    expect(appContext!.user()?.id()).toBe('first-user');
    expect(screen.otherUser()).toEqual({ signedIn: 'second@example.com', stored: 'first@example.com', unsent: 1 });
    expect(screen.message()).toBe('A different user has signed in');

    screen.signOutOtherUser();
    await vi.waitFor(() => expect(logout).toHaveBeenCalledOnce());
    expect((await stores.contact.getAll()).map((c) => c.id)).toEqual(['unsent-contact']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('asked over the open application, removing the data empties the device and starts afresh', async () => {
    const { d, stores } = await arranged();
    const plugin = new FakeIdentityPlugin();
    plugin.silent.push(() => Promise.reject(new TypeError('Failed to fetch')));
    plugin.user = { accessToken: TEST_TOKEN, userInfo: { userId: 'second-user', displayableId: 'second@example.com' } };
    plugin.signedIn = true;
    const handler = new MobileAuthenticationHandler({ configuration: d.services().configuration, plugin });
    const reload = vi.fn();
    const app = phone();
    const screen = await start({ ...d, services: () => ({ ...d.services(), authHandler: () => handler, reload }) }, app);
    await expect(app.syncHandler.sync(appContext!, SyncType.Background)).rejects.toBe(SignedInUserChanged);
    // The card appears only after the unsent changes have been counted in the database, so it can
    // come later than the rejection of the run.
    await vi.waitFor(() => expect(screen.otherUser()).not.toBeNull());
    screen.clearOtherUserData();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    // Its timers stopped first: no auto-save writes the open job back before the reload.
    expect(app.isPaused()).toBe(true);
    expect(await stores.contact.getAll()).toEqual([]);
    expect(await stores.user.getAll()).toEqual([]);
    expect(server.seen()).toEqual([]);
  });

  it('a first start holds every later sign-in to the user its first synchronisation brought', async () => {
    const d = device();
    const plugin = new FakeIdentityPlugin();
    plugin.user = { accessToken: TEST_TOKEN, userInfo: { userId: SeedIds.user, displayableId: 'dana.reyes@example.com' } };
    plugin.signedIn = true;
    const handler = new MobileAuthenticationHandler({ configuration: d.services().configuration, plugin });
    const screen = await start({ ...d, services: () => ({ ...d.services(), authHandler: () => handler }) });
    expect(screen.initialized()).toBe(true);
    expect(appContext!.user()?.id()).toBe(SeedIds.user);
    plugin.user = { accessToken: TEST_TOKEN, userInfo: { userId: 'second-user', displayableId: 'second@example.com' } };
    // Asks the handler directly, without a run. After the first run the screen passed it the user
    // that run had stored, so a token for second-user is refused and the card is raised.
    await expect(handler.getToken(true)).rejects.toBe(SignedInUserChanged);
    await vi.waitFor(() => expect(screen.otherUser()?.signedIn).toBe('second@example.com'));
  });

  it('a first start\'s Clean run is held to the user who signed in for it: another user\'s session midway gets no token', async () => {
    const d = device();
    const plugin = new FakeIdentityPlugin();
    const dana = { accessToken: TEST_TOKEN, userInfo: { userId: SeedIds.user, displayableId: 'dana.reyes@example.com' } };
    // The start's sign-in and the run's first requests are Dana's; then the provider's session is someone else's.
    for (let i = 0; i < 3; i++) plugin.silent.push(() => Promise.resolve(dana));
    plugin.user = { accessToken: TEST_TOKEN, userInfo: { userId: 'second-user', displayableId: 'second@example.com' } };
    plugin.signedIn = true;
    const handler = new MobileAuthenticationHandler({ configuration: d.services().configuration, plugin });
    const screen = await start({ ...d, services: () => ({ ...d.services(), authHandler: () => handler }) });
    await vi.waitFor(() => expect(screen.error()).not.toBeNull());
    expect(screen.initialized()).toBe(false);
  });

  // The start-up holds a sign-in to the stored user as the handler holds every later one.
  it.each([
    ['the same id', 'first-user', null],
    ['the same id in other case', 'FIRST-USER', null],
    ['no id at all', null, UnnamedAccount],
  ] as const)('a sign-in naming %s', async (_, userId, asked) => {
    const { d, app } = await arranged();
    d.auth.userInfo = { userId, displayableId: null };
    const screen = await start(d, app);
    // Without a card the optional chain gives undefined, which becomes null to match the table.
    // With neither id nor name reported, the card falls back to UnnamedAccount.
    expect(screen.otherUser()?.signedIn ?? null).toBe(asked);
    expect(screen.initialized()).toBe(asked === null);
  });

  it('over the open application, a removal that fails leaves every row, hides the card and lets the application go on', async () => {
    const { d, stores } = await arranged();
    const plugin = new FakeIdentityPlugin();
    plugin.silent.push(() => Promise.reject(new TypeError('Failed to fetch')));
    plugin.user = { accessToken: TEST_TOKEN, userInfo: { userId: 'second-user', displayableId: 'second@example.com' } };
    plugin.signedIn = true;
    const handler = new MobileAuthenticationHandler({ configuration: d.services().configuration, plugin });
    const reload = vi.fn();
    const app = phone();
    const screen = await start({ ...d, services: () => ({ ...d.services(), authHandler: () => handler, reload }) }, app);
    const handleError = vi.spyOn(appContext!, 'handleError').mockResolvedValue(undefined as never);
    await expect(app.syncHandler.sync(appContext!, SyncType.Background)).rejects.toBe(SignedInUserChanged);
    await vi.waitFor(() => expect(screen.otherUser()).not.toBeNull());
    // The device's store fails the removal's batch; the transaction leaves every row.
    vi.spyOn(Object.getPrototypeOf(stores.database), 'sqlBatch').mockRejectedValue(new Error('disk I/O error'));
    screen.clearOtherUserData();
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledOnce());
    // Brings the real sqlBatch back before the rows are read and another run is tried. It has to
    // follow the wait above, which still needs the handleError spy.
    vi.restoreAllMocks();
    expect(screen.otherUser()).toBeNull();
    expect(app.isPaused()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect((await stores.contact.getAll()).map((c) => c.id)).toEqual(['unsent-contact']);
    // The next refused sign-in asks again.
    await expect(app.syncHandler.sync(appContext!, SyncType.Background)).rejects.toBe(SignedInUserChanged);
    // Asking again works only because the failed removal reset askingOtherUser; otherwise the
    // second report would be ignored and the card would stay hidden.
    await vi.waitFor(() => expect(screen.otherUser()).not.toBeNull());
  });
});
