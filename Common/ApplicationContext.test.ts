// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ko from 'knockout';
import { ApplicationContext, appContext, CommercialPrimarySegments, CommercialSecondarySegments, setAppContext, validateTranslationMap } from './ApplicationContext';
import { ResourceSet } from './ResourceSet';
import { NotificationCenter, setNotificationCenter } from './Notifications';
import { ApplicationLog, fromData, LogGroupAjax, LogGroupHttp, LogLevelSuccess, onUncaughtError } from './ApplicationLog';
import { LocalAuthenticationHandler } from './Authentication';
import { defineMobileApplicationType, defineWebApplicationType, resetApplicationTypes } from './Application';
import { MobileApplication } from '../mobile/MobileApplication';
import { WebApplication } from '../web/WebApplication';
import type { IData } from './DataSources/IDataSource';
import type { TranslationMap } from './TranslationMap';

/**
 * Stands in for the log store's create; a test picks one that resolves, rejects, throws at once or
 * never settles.
 */
type Create = (log: ApplicationLog) => Promise<unknown>;

/**
 * Passing null for create gives a data source without logs, while undefined selects the default
 * that resolves with the record's id. A null pageAddress keeps the context independent of the test
 * page's own address.
 */
function makeContext(create: Create | null = async (log) => log.id, pageAddress: string | null = null) {
  const stored: ApplicationLog[] = [];
  const data = (create
    ? { logs: { create: vi.fn((log: ApplicationLog) => { stored.push(log); return create(log); }) } }
    : {}) as unknown as IData;
  const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), data, { pageAddress });
  return { context, stored };
}

let center: NotificationCenter;
let consoleLines: string[];

// Fake timers let a test jump over notification delays, and the fresh center keeps notifications
// of one test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  center = new NotificationCenter(document);
  setNotificationCenter(center);
  consoleLines = [];
  for (const method of ['error', 'warn', 'log'] as const) {
    // Each console call becomes one entry with its arguments joined by spaces, so the length of
    // consoleLines counts calls.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => { consoleLines.push(args.map(String).join(' ')); });
  }
});

// The notification center, the global context and the registered application types live in modules
// and outlast a test; left set, they would change the result of later ones.
afterEach(() => {
  setNotificationCenter(null);
  setAppContext(null);
  resetApplicationTypes();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * 'room' has no en-CA text and 'colour' no fr-CA text, which forces the fallbacks. The en-CA
 * 'Colour' stands before the en-US 'Color', so a fallback that took the first row found would give
 * the wrong word.
 */
const rows = [
  { language: 'en-US', key: 'room', text: 'Room' },
  { language: 'en-CA', key: 'colour', text: 'Colour' },
  { language: 'en-US', key: 'colour', text: 'Color' },
  { language: 'fr-CA', key: 'room', text: 'Pièce' },
];

describe('texts', () => {
  // The lookup goes from the current language to en-US and then to the key itself: fr-CA has no
  // 'colour' and reads 'Color', and 'missing' has no row at all and reads 'missing'.
  it.each([
    ['en-US', 'room', 'Room'],
    ['en-CA', 'room', 'Room'],
    ['fr-CA', 'room', 'Pièce'],
    ['en-CA', 'colour', 'Colour'],
    ['fr-CA', 'colour', 'Color'],
    ['fr-CA', 'missing', 'missing'],
  ])('in the current language %s, %s reads %j', (lang, key, expected) => {
    const { context } = makeContext();
    context.translations(ResourceSet.fromTranslations(rows));
    context.language(lang);
    expect(context.translate(key)).toBe(expected);
  });

  it('a named language wins over the current one', () => {
    const { context } = makeContext();
    context.translations(ResourceSet.fromTranslations(rows));
    context.language('fr-CA');
    expect(context.translate('room', 'en-US')).toBe('Room');
  });

  // The order is the asked language, then en-US, then the first non-empty text in key order, then
  // empty text. With es empty, fr-CA 'b' and en-CA 'c', asking for en-US gives 'b', because fr-CA
  // comes before en-CA in the map.
  it.each<[string, Record<string, string | null> | null | undefined, string, string]>([
    ['own text', { 'en-US': 'a', 'fr-CA': 'b' }, 'fr-CA', 'b'],
    ['only fr-CA asked in en-US', { 'fr-CA': 'b' }, 'en-US', 'b'],
    ['empty own text falls to en-US', { 'en-CA': '', 'en-US': 'a', 'fr-CA': 'b' }, 'en-CA', 'a'],
    ['first non-empty in key order', { 'es': '', 'fr-CA': 'b', 'en-CA': 'c' }, 'en-US', 'b'],
    ['all null', { 'en-US': null, 'fr-CA': null }, 'en-US', ''],
    ['empty map', {}, 'en-US', ''],
    ['missing map', null, 'en-US', ''],
  ])('translateMap: %s', (_name, map, lang, expected) => {
    const { context } = makeContext();
    expect(context.translateMap(map, lang)).toBe(expected);
  });

  // One non-empty text in some language is enough to make a map valid; null and empty texts do not
  // count.
  it.each<[Record<string, string | null> | null | undefined, boolean]>([
    [null, false],
    [{}, false],
    [{ 'en-US': null, 'fr-CA': '' }, false],
    [{ 'en-US': null, 'fr-CA': 'x' }, true],
  ])('validateTranslationMap(%j) is %s', (map, expected) => {
    expect(validateTranslationMap(map)).toBe(expected);
  });

  it('getTranslationsForKey of an untranslated key gives nulls in every loaded language and stores one warning per key, not per call', async () => {
    const { context, stored } = makeContext();
    context.translations(ResourceSet.fromTranslations(rows));
    const first = context.getTranslationsForKey('nothing');
    expect(first).toEqual({ 'en-US': null, 'en-CA': null, 'fr-CA': null });
    // Asking for 'nothing' a second time must return the same nulls without another warning; with
    // 'neither' that makes two records for three calls.
    expect(context.getTranslationsForKey('nothing')).toEqual(first);
    context.getTranslationsForKey('neither');
    // Lets pending promises and timers finish, so that a late duplicate warning would be in
    // `stored` as well.
    await vi.runAllTimersAsync();
    expect(stored.map((r) => r.message)).toEqual([
      "Translation for key 'nothing' was invalid.",
      "Translation for key 'neither' was invalid.",
    ]);
    expect(stored[0]).toMatchObject({
      level: 'warn', group: 'GENERIC', code: 2,
      message: "Translation for key 'nothing' was invalid.",
      description: '{"en-US":null,"en-CA":null,"fr-CA":null}',
    });
    // A missing translation is only logged; the user sees no notification.
    expect(center.visible).toHaveLength(0);
  });

  it('getTranslationsForKey gives a copy that the caller may change', () => {
    const { context, stored } = makeContext();
    context.translations(ResourceSet.fromTranslations(rows));
    const map = context.getTranslationsForKey('room');
    expect(map).toEqual({ 'en-US': 'Room', 'en-CA': null, 'fr-CA': 'Pièce' });
    // Writing into the returned map must not reach the loaded texts, which the second call then
    // proves.
    map['en-US'] = 'changed';
    expect(context.getTranslationsForKey('room')['en-US']).toBe('Room');
    // 'room' has no en-CA text, yet nothing is logged: a partly translated key still counts as
    // valid.
    expect(stored).toHaveLength(0);
  });
});

describe('translation interceptor', () => {
  function setup(map: TranslationMap | null, language = 'en-US') {
    const { context } = makeContext();
    context.language(language);
    const field = ko.observable<TranslationMap | null>(map);
    const writes: unknown[] = [];
    // A knockout subscription is not called for the value already there, so `writes` holds only
    // what was written after setup.
    field.subscribe((v) => writes.push(v));
    return { context, field, writes, text: context.createTranslationInterceptor(field) };
  }

  it('editing one language keeps the texts of the others', () => {
    const { field, text } = setup({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });
    text('Great room');
    expect(field()).toEqual({ 'en-US': 'Great room', 'fr-CA': 'Cuisine' });
  });

  it('writes a copy and leaves the earlier map as it was', () => {
    const original = { 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' };
    const { field, text } = setup(original);
    text('Great room');
    // Code that still holds the earlier map, such as one kept for undoing an edit, must not see it
    // change.
    expect(field()).not.toBe(original);
    expect(original['en-US']).toBe('Kitchen');
  });

  // A text equal to the one shown is not an edit. In en-US the map with only 'Cuisine' shows that
  // word through the fallback; writing it back would store the French text as the en-US one.
  it.each<[string, TranslationMap | null, string, string]>([
    ['the same own text', { 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' }, 'en-US', 'Kitchen'],
    ['a text shown through the fallback', { 'fr-CA': 'Cuisine' }, 'en-US', 'Cuisine'],
    ['an empty text over a missing map', null, 'en-US', ''],
  ])('writes nothing for %s', (_name, map, lang, value) => {
    const { field, writes, text } = setup(map, lang);
    text(value);
    expect(writes).toEqual([]);
    // toBe demands the very same map object, so even an equal copy would fail.
    expect(field()).toBe(map);
  });

  it('a new text over a fallback adds the current language beside the others', () => {
    const { field, text } = setup({ 'fr-CA': 'Cuisine' }, 'en-CA');
    text('Kitchen');
    // The new text goes under en-CA, the current language, and not under en-US or the fr-CA entry
    // that supplied the shown text.
    expect(field()).toEqual({ 'fr-CA': 'Cuisine', 'en-CA': 'Kitchen' });
  });

  it('an empty current language edits "en-US", and a missing value counts as empty text', () => {
    const { field, text } = setup({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' }, '');
    // The cast passes a null that the types forbid; it is stored as empty text, not as null.
    (text as unknown as (v: null) => void)(null);
    expect(field()).toEqual({ 'en-US': '', 'fr-CA': 'Cuisine' });
  });

  it('reads the text of the current language and follows a language change', () => {
    const { context, text } = setup({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });
    expect(text()).toBe('Kitchen');
    // The accessor depends on the context's language, so the one created earlier follows the
    // change and need not be created again.
    context.language('fr-CA');
    expect(text()).toBe('Cuisine');
  });

  it('takes a value accessor that returns the observable, and ignores writes to a plain map', () => {
    const { context } = makeContext();
    const field = ko.observable<TranslationMap>({ 'en-US': 'A' });
    // The argument is a function that returns the observable, and the write has to reach the
    // observable inside.
    context.createTranslationInterceptor(() => field)('B');
    expect(field()).toEqual({ 'en-US': 'B' });
    const plain = { 'en-US': 'A' };
    const text = context.createTranslationInterceptor(plain);
    // A plain map has no observable to take the new value, so the write is dropped and the text
    // still reads 'A'.
    text('B');
    expect(plain).toEqual({ 'en-US': 'A' });
    expect(text()).toBe('A');
  });
});

describe('failures', () => {
  it('handleError of a plain text shows a sticky error titled with the group and stores one GENERIC record', async () => {
    const { context, stored } = makeContext();
    await context.handleError('Something broke');
    expect(center.visible.map((n) => [n.kind, n.title])).toEqual([['error', 'GENERIC: Something broke']]);
    expect(stored.map((r) => [r.group, r.message])).toEqual([['GENERIC', 'Something broke']]);
    // A minute passes and the error is still there, in contrast to a success, which closes after 2
    // seconds.
    vi.advanceTimersByTime(60_000);
    expect(center.visible).toHaveLength(1);
  });

  // An HTTP failure is shown but not stored, while an AJAX failure is both shown and stored; the
  // two groups are easily mixed up.
  it.each([
    [LogGroupHttp, 0],
    [LogGroupAjax, 1],
    ['UNCAUGHT', 1],
    ['SERIALIZATION', 1],
  ])('handleError of a %s record shows it and stores it %i times', async (group, count) => {
    const { context, stored } = makeContext();
    const record = fromData('error', group, 500, 'Internal Server Error');
    await context.handleError(record);
    expect(center.visible).toHaveLength(1);
    expect(stored).toHaveLength(count);
    // The record passed in is itself stored, not wrapped in a new GENERIC one as a plain text
    // would be.
    if (count) expect(stored[0]).toBe(record);
  });

  it.each([[null], [undefined]])('handleError of %s shows and stores nothing', async (value) => {
    const { context, stored } = makeContext();
    await context.handleError(value);
    expect(center.visible).toHaveLength(0);
    expect(stored).toHaveLength(0);
  });

  it('a success notification closes after 2 seconds and is titled with its message alone', () => {
    const { context } = makeContext();
    // The group 'JOB' does not appear in the title; an error would read 'GROUP: message' instead.
    context.showLog(fromData(LogLevelSuccess, 'JOB', 1, 'Job Saved', 'All good'));
    expect(center.visible.map((n) => [n.kind, n.title, n.message])).toEqual([['success', 'Job Saved', 'All good']]);
    vi.advanceTimersByTime(2000);
    expect(center.visible).toHaveLength(0);
  });

  it('a warning record shows as a warning notification', () => {
    const { context } = makeContext();
    context.showLog(fromData('warn', 'ESTIMATE', 2, 'You must select a scenario to continue.'));
    // The level is called 'warn' but the notification kind 'warning', so the two names need a
    // mapping.
    expect(center.visible[0].kind).toBe('warning');
  });

  // Callers may drop the promise of log, so a failing store must not turn into an unhandled
  // rejection. The record still reaches the console after the reason, and no notification is
  // shown.
  it('log resolves when the store rejects and writes the failure and then the record to the console', async () => {
    const { context } = makeContext(() => Promise.reject(new Error('disk full')));
    await expect(context.log(fromData('error', 'GENERIC', 7, 'record text'))).resolves.toBeUndefined();
    expect(consoleLines).toHaveLength(2);
    expect(consoleLines[0]).toContain('disk full');
    expect(consoleLines[1]).toContain('record text');
    expect(center.visible).toHaveLength(0);
  });

  it('log resolves when the store throws at once', async () => {
    // This throws before any promise exists, so a handler attached only to the returned promise
    // would miss it.
    const { context } = makeContext(() => { throw new Error('sync throw'); });
    await expect(context.log('x')).resolves.toBeUndefined();
    expect(consoleLines[0]).toContain('sync throw');
  });

  it('without a logs source log writes only the console line', async () => {
    // A data source without logs is a supported case: the record goes to the console and no
    // failure line is added.
    const { context } = makeContext(null);
    await context.log('only console');
    expect(consoleLines).toEqual([expect.stringContaining('only console')]);
  });

  it('hands records to the store in the order they were logged, before the calls return', () => {
    // This store never settles, so 'second' can arrive only if log does not wait for the first
    // record. The check without an await also shows that each record is handed over before log
    // returns.
    const { context, stored } = makeContext(() => new Promise(() => {}));
    void context.log('first');
    void context.log('second');
    expect(stored.map((r) => r.message)).toEqual(['first', 'second']);
  });

  it('log of nothing stores nothing', async () => {
    const { context, stored } = makeContext();
    await context.log(undefined);
    expect(stored).toHaveLength(0);
    expect(consoleLines).toHaveLength(0);
  });

  it('uncaught errors go to the global context once it exists, and only to the console before', async () => {
    const { context, stored } = makeContext();
    // No global context is set yet, so this error cannot reach the store, and setting one later
    // does not bring it back.
    onUncaughtError('early', 'app.js', 1, 2, undefined);
    expect(stored).toHaveLength(0);
    setAppContext(context);
    // An imported binding is live in ES modules, so appContext shows the new value without another
    // import.
    expect(appContext).toBe(context);
    onUncaughtError('late', 'app.js', 3, 4, undefined);
    await vi.runAllTimersAsync();
    expect(stored.map((r) => [r.group, r.message])).toEqual([['UNCAUGHT', 'late']]);
  });
});

describe('state', () => {
  // Calls are not counted: after two showLoading calls a single hideLoading clears both the flag
  // and the message. An empty message is replaced by 'Loading...'.
  it('the loading indicator is one flag whose message the last call sets', () => {
    const { context } = makeContext();
    context.showLoading('');
    expect([context.loading(), context.loadingMessage()]).toEqual([true, 'Loading...']);
    context.showLoading('Saving');
    expect(context.loadingMessage()).toBe('Saving');
    context.hideLoading();
    expect([context.loading(), context.loadingMessage()]).toEqual([false, null]);
  });

  it('starts with the documented values', () => {
    const { context } = makeContext();
    expect([context.language(), context.user(), context.currentJob(), context.loading(), context.dashboardSelected(), context.myTasksSelected(), context.searchTerm()]).toEqual(['en-US', null, null, false, false, true, null]);
    expect(ApplicationContext.DefaultLanguage).toBe('en-US');
  });

  // Neither the parameter's name nor its value depends on case, and the fragment is not part of
  // the value: '?UCI=TRUE#estimate' gives true.
  it.each([
    ['https://crm.example/app/?UCI=TRUE#estimate', true],
    ['https://crm.example/app/?uci=True', true],
    ['https://crm.example/app/?uci=false', false],
    [null, false],
  ])('isUCI for %j is %s', (address, expected) => {
    expect(makeContext(undefined, address).context.isUCI()).toBe(expected);
  });

  it('isUCI reads the page address by default', () => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL('http://localhost/index.html?Uci=TRUE');
    // Without the pageAddress option the context takes the address from the window, which the line
    // above has just changed.
    const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), {} as IData);
    expect(context.isUCI()).toBe(true);
  });

  it.each([
    ['the browser application', 'web', true],
    ['the phone application', 'mobile', false],
  ])('with %s isWeb is %s', (_name, kind, web) => {
    // The types are cleared after each test, and a module registers its class only once, when it
    // loads, so each case registers them again. With both present, the instance alone decides the
    // result.
    defineMobileApplicationType(MobileApplication);
    defineWebApplicationType(WebApplication);
    const app = kind === 'web' ? new WebApplication() : new MobileApplication();
    const context = new ApplicationContext(app, new LocalAuthenticationHandler(() => {}), {} as IData, { pageAddress: null });
    expect([context.isWeb(), context.isMobile()]).toEqual([web, !web]);
  });

  it('a build that lacks the browser type is never web', () => {
    // The object is a real WebApplication, but isWebApplication first requires a registered type,
    // so the answer is still false.
    resetApplicationTypes();
    const context = new ApplicationContext(new WebApplication(), new LocalAuthenticationHandler(() => {}), {} as IData, { pageAddress: null });
    expect(context.isWeb()).toBe(false);
  });

  it('offers the commercial segments in their fixed order, sub segments with their primary', () => {
    const { context } = makeContext();
    expect(context.commercialPrimarySegmentsList().map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The index counts from 0 while the ids start at 1, so index 6 is the seventh segment.
    expect(CommercialPrimarySegments[6].name).toBe('Religious Facility');
    const subs = context.commercialSecondarySegmentsList();
    expect(subs).toHaveLength(36);
    expect(subs[0]).toEqual({ name: 'Renovation', primary: 'General Contractors' });
    expect(subs.at(-1)).toEqual({ name: 'Retreat Center/Other', primary: 'Religious Facility' });
    // 'Religious Facility' is both a primary segment and a sub segment of Retail, so a sub segment
    // can be told apart only together with its primary.
    expect(subs.filter((s) => s.primary === 'Retail').map((s) => s.name)).toContain('Religious Facility');
    // The name contains the typographic apostrophe U+2019; a search with the straight one would
    // find nothing.
    expect(CommercialSecondarySegments.find((s) => s.name.startsWith('Alzheimer'))!.name).toBe('Alzheimer\u2019s Care Facility');
    // Sub segments refer to their primary by name, not by id, so renaming a primary means changing
    // its sub segments too.
    expect(subs.every((s) => CommercialPrimarySegments.some((p) => p.name === s.primary))).toBe(true);
  });
});
