// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { Configurations } from '../../Common/Configuration';
import { TEST_TOKEN, useTestServer } from '../../test/fixtures/remoteServer';
import { pageStorage, resetPageStorage, XFromCRMJobId } from '../../Common/Helpers';
import { notifications, setNotificationCenter } from '../../Common/Notifications';
import { FakeBrowserIdentity } from '../../platform/identity/BrowserIdentity.fake';
import { SeedIds } from '../../server/seed';
import { WebApplication } from '../WebApplication';
import { WebAuthenticationHandler } from '../WebAuthenticationHandler';
import { defaultHandler, WebInitializationComponent, type PageLocation } from './WebInitializationComponent';

/**
 * Several tests compare server.seen() as a whole list, so they depend on the request log and the
 * faults starting empty in each test.
 */
const server = useTestServer();

interface Start {
  component: WebInitializationComponent;
  fake: FakeBrowserIdentity;
  /**
   * Filled as init runs, one handler per run; a Login that signs out goes through init again and
   * adds another.
   */
  handlers: WebAuthenticationHandler[];
  messages: string[];
}

/** A start-up screen over the fake identity library, against the test server, at the page address `hash`. */
function startUp(options: { hash?: string; fake?: FakeBrowserIdentity; builtIn?: () => Promise<never> } = {}): Start {
  // Without a fake of its own a test starts with a cached sign-in, so init runs through with no
  // redirect.
  const fake = options.fake ?? new FakeBrowserIdentity().signedIn(TEST_TOKEN);
  const handlers: WebAuthenticationHandler[] = [];
  const location = (): PageLocation => ({ protocol: 'http:', host: new URL(server.host()).host, hash: options.hash ?? '' });
  const component = new WebInitializationComponent(new WebApplication(), {
    configuration: Configurations.LOCAL,
    // Every handler made here shares the one fake, so the calls of the first run and of a later
    // sign-out land in the same list in order.
    makeHandler: (configuration) => {
      const handler = new WebAuthenticationHandler(configuration, () => fake, () => `${server.host()}/web/index.html${options.hash ?? ''}`);
      handlers.push(handler);
      return handler;
    },
    location,
    ...(options.builtIn ? { builtInTranslations: options.builtIn } : {}),
  });
  // Subscribed after construction, so the observable's starting text is not recorded; a 'Loading
  // application...' in the list comes from the last step of init.
  const messages: string[] = [];
  component.message.subscribe((m) => messages.push(m));
  return { component, fake, handlers, messages };
}

/**
 * Reads the center at the time of the call; with no center set it gives an empty list.
 */
const shown = () => (notifications()?.visible ?? []).map((n) => n.title);

beforeEach(() => {
  // The page comes from the server it talks to, as in the browser build.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.host()}/web/index.html`);
  // The stored job id, the application context and the notification center live in modules and
  // outlast a test; without these resets one test's job id or open application would show up in
  // the next.
  resetPageStorage();
  setAppContext(null);
  setNotificationCenter(null);
});

afterEach(() => {
  setAppContext(null);
});

describe('browser start-up', () => {
  it('with a cached sign-in: each step shown, the user and translations read from the page\'s own server, the application opens', async () => {
    const { component, fake, messages } = startUp();
    await component.init();
    expect(messages).toEqual([
      'Logging in...', 'Initializing application...', 'Querying user information...', 'Querying application translations...', 'Loading application...',
    ]);
    expect(fake.calls).not.toContain('login');
    const context = component.applicationContext()!;
    expect(component.initialized()).toBe(true);
    // appContext is a live import binding, so this reads the value init has just set, not the null
    // from the time of import.
    expect(appContext).toBe(context);
    expect(component.loginInProgress()).toBe(false);
    expect(component.application.remoteHost()).toBe(server.host());
    expect(context.user()?.id()).toBe(SeedIds.user);
    expect(context.translate('Dashboard', 'fr-CA')).toBe('Tableau de bord');
    expect(context.isWeb()).toBe(true);
    const paths = server.seen().map((r) => r.url);
    // The order is fixed because init awaits the user before it asks for the translations. The
    // exact list also shows that signing in sends nothing to this server.
    expect(paths).toEqual(['/api/user/currentuser', '/api/translation/translations']);
    expect(server.seen().every((r) => r.auth === 'valid')).toBe(true);
  });

  it.each([
    ['an id in braces and capitals', '#estimate?job={ABCDEF12-3456-7890-ABCD-EF1234567890}', 'abcdef12-3456-7890-abcd-ef1234567890'],
    ['any route with a job parameter', '#proposal?JOB=abcdef12-3456-7890-abcd-ef1234567890', 'abcdef12-3456-7890-abcd-ef1234567890'],
    ['a fragment without a job parameter', '#estimate?proposal=1', undefined],
    ['a job parameter that is no id', '#estimate?job=%27%3B%20DROP%20TABLE', undefined],
  ])('the CRM link, %s: every request from the user query on carries what is stored', async (_label, hash, expected) => {
    // An id is stored beforehand so that the last two rows can tell "deleted" from "never set".
    pageStorage.set(XFromCRMJobId, '00000000-0000-4000-8000-000000000000');
    const { component } = startUp({ hash });
    await component.init();
    expect(component.initialized()).toBe(true);
    // In the first row the braces go and ABCDEF12 becomes abcdef12 before the check against GUID,
    // which accepts only bare lower-case ids. In the last row the value fails, so the stored id is
    // dropped, not kept.
    expect(pageStorage.get(XFromCRMJobId)).toBe(expected);
    // One entry for each of the two requests of a start; undefined means that the header was not
    // sent. The link has to be applied before the user query for the first entry to hold.
    expect(server.seen().map((r) => r.headers['x-fromcrm-jobid'])).toEqual([expected, expected]);
  });

  // With an empty hash there is no route, and applyCrmJobLink returns before it touches the
  // storage.
  it('a page without a fragment keeps the stored job id', async () => {
    pageStorage.set(XFromCRMJobId, 'abcdef12-3456-7890-abcd-ef1234567890');
    const { component } = startUp();
    await component.init();
    expect(server.seen()[0].headers['x-fromcrm-jobid']).toBe('abcdef12-3456-7890-abcd-ef1234567890');
  });

  it('a failing user query fails the start with the error, stores nothing, and Login signs out', async () => {
    server.faults().add({ path: '/api/user/currentuser', status: 500, body: { Message: 'The user store is down.' } });
    const { component, fake } = startUp();
    await component.init();
    expect(component.message()).toBe('Failed to login:');
    expect(component.error()?.code).toBe(500);
    expect(component.error()?.description).toBe('The user store is down.');
    expect(component.loginInProgress()).toBe(false);
    // The context is published only after both queries succeed, so a failure at the first one
    // leaves the global null.
    expect(appContext).toBeNull();
    expect(component.initialized()).toBe(false);
    // A failed start only fills the card's observables; nothing is posted to the log address.
    expect(server.seen().some((r) => r.url.startsWith('/api/logs'))).toBe(false);

    // The failure has set loginInProgress to false, so this click takes the sign-out path,
    // init(true), instead of Cancel.
    component.login();
    expect(fake.calls.slice(-2)).toEqual(['clearCache', 'logOut']);
    // The sign-out path returns before it sets any message, so the failure text stays on the card.
    expect(component.message()).toBe('Failed to login:');
  });

  it('a user answer without a user fails the start with a clear error', async () => {
    server.faults().add({ path: '/api/user/currentuser', status: 200, body: {} });
    const { component } = startUp();
    await component.init();
    expect(component.message()).toBe('Failed to login:');
    // A thrown Error puts its text in the description and 'Error' in the message; a rejection with
    // a plain string, as in the sign-in error test below, puts the text in the message.
    expect(component.error()?.message).toBe('Error');
    expect(component.error()?.description).toBe('The server answered without a current user.');
  });

  it('failed server translations give one notification and the built-in texts, and the application opens', async () => {
    server.faults().add({ path: '/api/translation/translations', status: 500, body: { Message: 'Translations are resting.' } });
    const { component } = startUp();
    await component.init();
    expect(component.initialized()).toBe(true);
    // One notification, because only the server read failed; the built-in read that follows
    // succeeds and reports nothing.
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toContain('500');
    // The server says "Inclus", the built-in table "Compris".
    expect(component.applicationContext()!.translate('Included', 'fr-CA')).toBe('Compris');
  });

  it('when the built-in table fails too, both failures are shown and the application opens with no texts', async () => {
    server.faults().add({ path: '/api/translation/translations', status: 500 });
    const { component } = startUp({ builtIn: () => Promise.reject(new Error('No built-in table')) });
    await component.init();
    expect(component.initialized()).toBe(true);
    // One for each catch in readTranslations: the server's 500 and then the rejected built-in
    // table. The empty list returned after them lets the start go on.
    expect(shown()).toHaveLength(2);
    // With no entry for a text, translate gives back the text it was asked for.
    expect(component.applicationContext()!.translate('Included', 'fr-CA')).toBe('Included');
  });

  it('a sign-in answer with an error fails the start with that error', async () => {
    const fake = new FakeBrowserIdentity();
    fake.answerInAddress = true;
    fake.answerError = 'invalid_grant: grant request is invalid';
    const { component } = startUp({ fake });
    await component.init();
    expect(component.message()).toBe('Failed to login:');
    expect(component.error()?.message).toBe('invalid_grant: grant request is invalid');
    expect(fake.cachedToken).toBeNull();
    // Sign-in is awaited before the data context is built, so its failure leaves the server
    // without a single request.
    expect(server.seen()).toEqual([]);
  });

  it('Cancel during sign-in only stops waiting; when the sign-in completes the application opens', async () => {
    const fake = new FakeBrowserIdentity();
    const { component, handlers } = startUp({ fake });
    // Not awaited: init runs synchronously up to the pending sign-in, so the message and the flag
    // can be checked at once.
    const started = component.init();
    expect(component.message()).toBe('Logging in...');
    expect(component.loginInProgress()).toBe(true);
    // A sign-in is in progress, so this click is Cancel: it changes the flag and the message but
    // leaves the pending promise alone.
    component.login();
    expect(component.message()).toBe('Click login to continue');
    expect(component.loginInProgress()).toBe(false);
    expect(fake.calls).not.toContain('logOut');

    fake.signedIn(TEST_TOKEN);
    // Stands for the library's callback. Cancel made no new handler, so handlers[0] is still the
    // one init waits on, and the token must be in the fake before this call.
    handlers[0].loginCallback(null, null, null);
    await started;
    expect(component.initialized()).toBe(true);
  });

  it('DEBUG signs nobody in and sends no token; its Login reloads the page', async () => {
    expect(defaultHandler(Configurations.DEBUG)).toBeInstanceOf(LocalAuthenticationHandler);
    expect(defaultHandler(Configurations.LOCAL)).toBeInstanceOf(WebAuthenticationHandler);
    let reloads = 0;
    const component = new WebInitializationComponent(new WebApplication(), {
      configuration: Configurations.DEBUG,
      // Login after the failure makes a second handler through this function, and its logout runs
      // the counter in place of a page reload.
      makeHandler: () => new LocalAuthenticationHandler(() => { reloads += 1; }),
      location: () => ({ protocol: 'http:', host: new URL(server.host()).host, hash: '' }),
    });
    // This server wants a token; a refusal that is not retried ends the run at once.
    server.faults().add({ path: '/api/user/currentuser', status: 500 });
    await component.init();
    // The request is still sent without a sign-in, only with no token on it.
    expect(server.seen()[0].auth).toBe('missing');
    component.login();
    expect(reloads).toBe(1);
  });

  it('an unknown environment fails the start with a clear error', async () => {
    // An explicit null is kept as "no configuration"; only undefined falls back to the build's
    // own. The default handler factory then throws, and init shows that on the card instead of
    // rejecting.
    const component = new WebInitializationComponent(new WebApplication(), { configuration: null });
    await component.init();
    expect(component.message()).toBe('Failed to login:');
    expect(component.error()?.description).toContain('has no configuration');
  });
});
