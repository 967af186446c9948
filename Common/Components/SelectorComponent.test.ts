/*
 * Drives the selector and its search dialog as plain objects, without rendering a view, and checks
 * their observables together with the dialog calls and failures that the shell fixture records.
 * Each test builds its components through a helper that also adds them to a shared list, which is
 * emptied of running components before the fixture goes. The search tests run on fake time: typing
 * moves the clock past the settling wait, the test then releases an answer by hand, and a flush of
 * pending promises lets the dialog take it or drop it. The selector tests call the button handlers
 * and play the editor's part by writing the observables it would be given.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModalEvents } from '../Bindings/ModalDialog';
import { buildAccount, buildContact } from '../../server/recordBuilders';
import type { ContactViewModel } from '../ContactViewModel';
import { openShell, type ShellFixture } from '../../test/fixtures/shell';
import {
  SelectorComponent,
  SelectorEditorDialogPrefix,
  SelectorSearchDialogPrefix,
  SelectorSearchModalComponent,
  SelectorSettleMilliseconds,
  type SelectorComponentConfiguration,
} from './SelectorComponent';

/** A search whose answers the test releases one by one, in any order. */
function controlledSearch() {
  // Entries stand in the order the searches started, so `asked[0]` is the oldest. A text that
  // starts no search adds no entry.
  const asked: Array<{ text: string; answer: (rows: ContactViewModel[]) => void; fail: (failure: unknown) => void }> = [];
  // A promise's executor runs at once, so the entry exists as soon as the dialog has called
  // `search`, before anything is awaited.
  const search = (text: string) => new Promise<ContactViewModel[]>((answer, fail) => asked.push({ text, answer, fail }));
  return { asked, search };
}

let fixture: ShellFixture;
let built: Array<{ dispose(): void }>;

beforeEach(() => {
  fixture = openShell({ create: false });
  built = [];
});
// Components go first, while the fixture is still there and the fake clock that made their timers
// is still installed. Going back to real timers does nothing for tests that never faked them.
afterEach(() => {
  for (const component of built) component.dispose();
  vi.useRealTimers();
  fixture.dispose();
});

/**
 * The overrides are spread last, so a key given as `undefined` replaces the default too:
 * `minCharacters: undefined` really means no minimum, not 2. Each call makes a new `value`
 * observable, so no choice leaks between tests.
 */
function config(overrides: Partial<SelectorComponentConfiguration<ContactViewModel>> = {}): SelectorComponentConfiguration<ContactViewModel> {
  return {
    value: ko.observable<ContactViewModel | null>(null),
    search: () => Promise.resolve([]),
    placeholder: 'Select or create customer',
    getText: (record) => record.name(),
    itemComponent: 'contact-result',
    minCharacters: 2,
    searchPlaceholder: 'search name',
    ...overrides,
  };
}

/**
 * The search dialog subscribes to `shown` alone; the other two complete the type.
 */
const events = (): ModalEvents => ({ shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) });

function searchDialog(options: Partial<SelectorComponentConfiguration<ContactViewModel>> = {}) {
  const { asked, search } = controlledSearch();
  const cfg = config({ search, ...options });
  const dialogEvents = events();
  // The fixed `modalId` lets a test name the exact dialog that a pick must hide.
  const dialog = new SelectorSearchModalComponent({ config: cfg, events: dialogEvents, modalId: 'selector_search_dialog_7' });
  built.push(dialog);
  /** The status lines that show, in their order. */
  const lines = () =>
    [dialog.showNoResults() && 'No results', dialog.searching() && 'Searching...', dialog.showHint() && dialog.hint, dialog.showCount() && `Showing ${dialog.results().length} results`].filter(Boolean);
  // Moves the clock by the whole wait, so the text has settled and its search has started when
  // this returns, but no answer has arrived. The text must differ from the current one: writing an
  // equal string does not notify, and so starts no wait.
  const type = (text: string) => {
    dialog.term(text);
    vi.advanceTimersByTime(SelectorSettleMilliseconds);
  };
  return { dialog, cfg, asked, events: dialogEvents, lines, type };
}

/**
 * Moves no time, but the async form lets pending promise callbacks run, which is where the dialog
 * takes or drops an answer.
 */
const settleAnswers = () => vi.advanceTimersByTimeAsync(0);

describe('the search dialog', () => {
  // Runs after the outer set-up and before a dialog is built, so that the settling timeout is
  // created on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a third and a fourth character within 400 ms start one search, for the four characters', () => {
    const { dialog, asked } = searchDialog();
    dialog.term('Smi');
    // 399 ms pass for each text, 798 in all, yet nothing is asked because the second text
    // restarted the wait. One more millisecond makes 400 since 'Smit'.
    vi.advanceTimersByTime(SelectorSettleMilliseconds - 1);
    dialog.term('Smit');
    vi.advanceTimersByTime(SelectorSettleMilliseconds - 1);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.text)).toEqual(['Smit']);
    expect(dialog.searching()).toBe(true);
  });

  it('the answer of an earlier search that comes after a later one is dropped', async () => {
    const { asked, dialog, type } = searchDialog();
    type('Sm');
    type('Smith');
    const later = [buildContact({ id: 'c-later' })];
    asked[1].answer(later);
    await settleAnswers();
    // 'Sm' took search number 1 and 'Smith' number 2. This answer carries 1 while the current
    // number is 2, so its two rows are ignored.
    asked[0].answer([buildContact({ id: 'c-early-1' }), buildContact({ id: 'c-early-2' })]);
    await settleAnswers();
    expect(dialog.results().map((r) => r.id)).toEqual(['c-later']);
    expect(dialog.searching()).toBe(false);
  });

  it('one character of two clears the rows and hints for 2 characters; without a minimum an empty dialog asks to type', async () => {
    const { dialog, type, asked, lines } = searchDialog();
    // Rows are put in directly, so that the short text has something to clear without a search
    // before it.
    dialog.results([buildContact()]);
    type('S');
    await settleAnswers();
    expect([asked, lines()]).toEqual([[], ['To search type at least 2 characters.']]);
    expect(searchDialog({ minCharacters: undefined }).lines()).toEqual(['Type to search']);
  });

  it('two characters search; nothing found reads "No results"; found rows read "Showing N results"', async () => {
    const { type, asked, lines } = searchDialog();
    type('Zq');
    expect(lines()).toEqual(['Searching...']);
    asked[0].answer([]);
    await settleAnswers();
    expect(lines()).toEqual(['No results']);
    type('Sm');
    asked[1].answer([buildContact({ id: 'a' }), buildContact({ id: 'b' })]);
    await settleAnswers();
    expect(lines()).toEqual(['Showing 2 results']);
  });

  it('a text that starts no search, settling while one runs, ends "Searching..." and the late answer is dropped', async () => {
    const { type, asked, lines, dialog } = searchDialog();
    type('Smith');
    // Settling the empty text takes the next search number, which ends the busy state at once and
    // leaves the answer to 'Smith' outdated.
    type('');
    expect(lines()).toEqual(['To search type at least 2 characters.']);
    asked[0].answer([buildContact()]);
    await settleAnswers();
    expect(dialog.results()).toEqual([]);
  });

  it('a failed search ends the busy state, keeps the rows, and is logged', async () => {
    const { type, asked, dialog } = searchDialog();
    type('Sm');
    asked[0].answer([buildContact({ id: 'kept' })]);
    await settleAnswers();
    type('Smx');
    // The failure belongs to the current search, so it ends the busy state; the rows are written
    // only by a successful answer and stay.
    asked[1].fail(new Error('store unreadable'));
    await settleAnswers();
    expect([dialog.searching(), dialog.results().map((r) => r.id)]).toEqual([false, ['kept']]);
    expect(fixture.logged).toEqual([new Error('store unreadable')]);
  });

  it('Clear keeps the rows and their count; hiding empties both, and an answer still to come is dropped', async () => {
    const { type, asked, dialog, lines, events } = searchDialog();
    type('Sm');
    asked[0].answer([buildContact()]);
    await settleAnswers();
    dialog.clear();
    // The cleared field settles like typed text. An empty text returns before the rows are
    // touched, unlike a text that is merely too short, which empties them.
    vi.advanceTimersByTime(SelectorSettleMilliseconds);
    expect(lines()).toEqual(['Showing 1 results']);

    type('Smith');
    // `shown` has to become true first: writing false over false would not notify, and the reset
    // would not run.
    events.shown(true);
    expect(dialog.focused()).toBe(true);
    events.shown(false);
    // Index 1, because the cleared text asked nothing. 'Smith' was search number 3 and the reset
    // took 4, so this answer is dropped.
    asked[1].answer([buildContact()]);
    await settleAnswers();
    expect([dialog.term(), dialog.results().length, dialog.focused()]).toEqual(['', 0, false]);
    expect(lines()).toEqual(['To search type at least 2 characters.']);
  });

  it('a disposed dialog leaves no timer running and shows no late answer', async () => {
    const { dialog, type, asked } = searchDialog();
    type('Sm');
    // Leaves both kinds of unfinished work at disposal: an unanswered search for 'Sm' and a
    // running wait for 'Smith'.
    dialog.term('Smith');
    dialog.dispose();
    expect(vi.getTimerCount()).toBe(0);
    asked[0].answer([buildContact()]);
    await settleAnswers();
    expect(dialog.results()).toEqual([]);
  });

  it('a pick writes the record and closes the dialog, also when it is the record already chosen', () => {
    const chosen = buildContact();
    const { dialog, cfg } = searchDialog({ value: ko.observable<ContactViewModel | null>(chosen) });
    // No selector is built here, so the one hide recorded comes from the pick itself and does not
    // depend on the choice having changed.
    dialog.click(chosen);
    expect(cfg.value()).toBe(chosen);
    expect(fixture.dialogs.calls).toEqual(['hide:selector_search_dialog_7']);
  });
});

describe('the selector', () => {
  function selector(options: Partial<SelectorComponentConfiguration<ContactViewModel>> = {}, closed = false) {
    // An observable behind the function lets a test close the job after the selector is built and
    // have `isClosed` follow.
    const isClosed = ko.observable(closed);
    const cfg = config(options);
    // The context is handed in, so the selector need not look for its host through an element's
    // binding context.
    const component = new SelectorComponent<ContactViewModel>({ config: cfg, context: { job: { isEffectivelyClosed: () => isClosed() } } });
    built.push(component);
    const search = SelectorSearchDialogPrefix + component.id;
    const editor = SelectorEditorDialogPrefix + component.id;
    return { component, cfg, isClosed, search, editor };
  }
  const contactEditor = (defaultNewValue?: () => ContactViewModel) => ({ componentName: 'contact-modal', defaultNewValue, types: [{ name: 'Contact', type: 'contact' }] });

  /** Which of clear, edit, search and create show. */
  const buttons = (s: SelectorComponent<ContactViewModel>) =>
    [s.hasEditor && s.hasValue() && 'clear', s.hasEditor && s.hasValue() && 'edit', 'search', s.hasEditor && 'create'].filter(Boolean);

  it.each<[string, boolean, boolean, string[]]>([
    ['without an editor only search shows', false, true, ['search']],
    ['with an editor and nothing chosen: search and create', true, false, ['search', 'create']],
    ['with an editor and a record chosen: clear, edit, search and create', true, true, ['clear', 'edit', 'search', 'create']],
  ])('%s', (_, editor, chosen, shown) => {
    // The first case has a record chosen but no editor, which shows that clear and edit depend on
    // the editor as well as on the record.
    const { component } = selector({ newEditConfig: editor ? contactEditor() : null, value: ko.observable<ContactViewModel | null>(chosen ? buildContact() : null) });
    expect(buttons(component)).toEqual(shown);
  });

  it('shows the chosen record\'s text; a closed job refuses every button and still shows it', () => {
    const chosen = buildAccount({ name: 'Acme Offices' });
    const { component, cfg, isClosed, editor } = selector({ newEditConfig: contactEditor(), value: ko.observable<ContactViewModel | null>(chosen) });
    expect(component.textValue()).toBe('Acme Offices');
    isClosed(true);
    component.search();
    component.create();
    component.edit();
    // Each handler returns early on a closed job, so clear leaves the record in place. The text is
    // computed from the record alone and does not depend on the job.
    component.clear();
    expect([component.isClosed(), cfg.value(), fixture.dialogs.calls.filter((c) => c.startsWith('show')), component.textValue()]).toEqual([true, chosen, [], 'Acme Offices']);
    expect(editor).toMatch(/^selector_new_or_edit_dialog_/);
  });

  it('create starts from a fresh default each time, or from nothing without one; edit hands over the chosen record', () => {
    // The mock counts a call before running its body, so the first record is 'new-1' and the
    // second 'new-2'.
    const fresh = vi.fn(() => buildContact({ id: `new-${fresh.mock.calls.length}` }));
    const chosen = buildContact({ id: 'chosen' });
    const { component, editor } = selector({ newEditConfig: contactEditor(fresh), value: ko.observable<ContactViewModel | null>(chosen) });
    const handed: Array<string | null> = [];
    component.modified.subscribe((record) => handed.push(record?.id ?? null));
    component.create();
    component.create();
    // Each create writes null before the default, so the editor sees the old record go before the
    // new one comes.
    expect([handed, component.mode()]).toEqual([[null, 'new-1', null, 'new-2'], 'create']);
    component.edit();
    expect([component.modified(), component.mode(), component.action()]).toEqual([chosen, 'edit', '']);
    expect(fixture.dialogs.calls).toEqual([`show:${editor}`, `show:${editor}`, `show:${editor}`]);

    const { component: withoutDefault } = selector({ newEditConfig: { componentName: 'contact-modal', types: [] } });
    withoutDefault.create();
    expect(withoutDefault.modified()).toBeNull();
  });

  it('each save of the editor is taken: the stored record becomes the choice and the editor closes', () => {
    const { component, cfg, editor, search } = selector({ newEditConfig: contactEditor(() => buildContact({ id: 'made' })) });
    for (const id of ['first', 'second']) {
      component.create();
      component.modified(buildContact({ id }));
      // Create has set `action` back to an empty text. Without that, the second 'save' would equal
      // the first, notify nobody and be lost.
      component.action('save');
      expect(cfg.value()?.id).toBe(id);
    }
    // The search dialog is hidden first because writing the choice notifies its subscriber before
    // the save handler goes on to hide the editor.
    expect(fixture.dialogs.calls.filter((c) => c.startsWith('hide'))).toEqual([`hide:${search}`, `hide:${editor}`, `hide:${search}`, `hide:${editor}`]);
  });

  it('an editor closed without saving leaves the choice as it was', () => {
    const chosen = buildContact({ id: 'kept', firstName: 'Ann' });
    const { component, cfg } = selector({ newEditConfig: contactEditor(), value: ko.observable<ContactViewModel | null>(chosen) });
    // Edit puts the record into `modified` only; the choice is written when `action` becomes
    // 'save', which never happens here.
    component.edit();
    expect([cfg.value(), cfg.value()?.firstName()]).toEqual([chosen, 'Ann']);
  });

  it('any new choice closes the search dialog; the record it started with does not', () => {
    const start = buildContact({ id: 'start' });
    const { cfg, search } = selector({ value: ko.observable<ContactViewModel | null>(start) });
    // Knockout notifies when an object is written again, so the subscriber does run; it hides
    // nothing because the value is the one read at construction.
    cfg.value(start);
    expect(fixture.dialogs.calls).toEqual([]);
    cfg.value(null);
    expect(fixture.dialogs.calls).toEqual([`hide:${search}`]);
  });
});
