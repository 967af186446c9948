// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ko from 'knockout';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { LocalAuthenticationHandler } from '../Authentication';
import type { IData } from '../DataSources/IDataSource';
import { ResourceSet } from '../ResourceSet';
import { getTranslatedText, registerTranslationBindings } from './TranslationBindings';

/**
 * Replaced before each test, because tests switch its language and a shared context would carry
 * fr-CA into the next one.
 */
let context: ApplicationContext;

beforeAll(() => registerTranslationBindings());

beforeEach(() => {
  context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), {} as IData, { pageAddress: null });
  // The greeting exists in two languages to show which one was read, legal repeats {0} so that
  // filling only its first occurrence would show, and hostile carries two payloads that would each
  // set a window flag if they ran.
  context.translations(
    ResourceSet.fromTranslations([
      { language: 'en-US', key: 'greeting', text: 'Hello' },
      { language: 'fr-CA', key: 'greeting', text: 'Bonjour' },
      { language: 'en-US', key: 'legal', text: '<b>{0}</b> and {0}, by {1}' },
      { language: 'en-US', key: 'hostile', text: 'Terms<img src=x onerror="window.__translationPwned=1"><script>window.__translationPwned=2</script>' },
    ]),
  );
  // Without a global context a key would come back as itself, and valueTranslate would throw while
  // binding.
  setAppContext(context);
});

let host: HTMLElement | null = null;

function bind(markup: string, vm: object = {}): HTMLElement {
  host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  ko.applyBindings(vm, host);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  // Disposes the bindings along with the node, which taking the node out through the DOM alone
  // does not do.
  if (host) ko.removeNode(host);
  host = null;
  setAppContext(null);
});

describe('translated text', () => {
  // An object counts as the record form when args is defined or lang is truthy. An observable lang
  // is a function, so it is truthy even while it holds null; unwrapped, that null then means the
  // current language, hence 'Hello'.
  it.each([
    ['null shows nothing', null, ''],
    ['a key shows its text in the current language', 'greeting', 'Hello'],
    ['an unknown key shows the key', 'no.such.key', 'no.such.key'],
    ['a map shows the current language', { 'en-US': 'Blue', 'fr-CA': 'Bleu' }, 'Blue'],
    ['a record with lang and an empty value shows nothing', { value: '', lang: 'fr-CA' }, ''],
    ['a record with lang translates in that language', { value: 'greeting', lang: 'fr-CA' }, 'Bonjour'],
    ['a record with an observable lang is the record form whatever it holds', { value: 'greeting', lang: ko.observable(null) }, 'Hello'],
    // Neither args nor lang: the record itself is read as a map, so its first text shows.
    ['a record with only value is read as a map', { value: 'greeting' }, 'greeting'],
    ['args fill every placeholder', { value: 'legal', args: ['A', 'B'] }, '<b>A</b> and A, by B'],
    ['a map in the record form takes lang', { value: { 'en-US': 'Blue', 'fr-CA': 'Bleu' }, lang: 'fr-CA' }, 'Bleu'],
  ])('%s', (_name, bound, text) => {
    expect(getTranslatedText(bound as never)).toBe(text);
  });

  it('the bound text follows a change of the current language and shows markup as characters', () => {
    const element = bind('<span data-bind="translate: \'greeting\'"></span>');
    expect(element.textContent).toBe('Hello');
    // Nothing is bound again here: Knockout ignores what a handler's init reads, so it is update
    // that subscribes to the language.
    context.language('fr-CA');
    expect(element.textContent).toBe('Bonjour');

    // Both the translation and its first argument hold tags; they end up in textContent, so none
    // of them becomes an element.
    const legal = bind('<span data-bind="translate: { value: \'legal\', args: [\'<i>x</i>\', \'y\'] }"></span>');
    expect(legal.querySelector('b, i')).toBeNull();
    expect(legal.textContent).toBe('<b><i>x</i></b> and <i>x</i>, by y');
  });
});

// How the markup renders (sanitised, in a real parser) is tested in e2e/bindings.test.ts.
describe('translated markup', () => {
  it('arguments are escaped before they fill the placeholders, the translated text stays markup', () => {
    const name = ko.observable('<i>Smith & Sons</i>');
    const bound = { value: 'legal', args: [name, 'Erin'] };
    expect(getTranslatedText(bound, true)).toBe('<b>&lt;i&gt;Smith &amp; Sons&lt;/i&gt;</b> and &lt;i&gt;Smith &amp; Sons&lt;/i&gt;, by Erin');
    // The record holds the observable itself and each call unwraps it, so the same record gives
    // the new name.
    name('Jones');
    expect(getTranslatedText(bound, true)).toBe('<b>Jones</b> and Jones, by Erin');
  });

  it('a translation text with an image handler or a script is never placed live', () => {
    const element = bind('<div data-bind="htmlTranslate: \'hostile\'"></div>');
    // This holds on either path of sanitizeHtml: purified markup loses both elements, and where
    // the probe fails the whole text is escaped. 'Terms' stays readable in both.
    expect(element.querySelector('img, script')).toBeNull();
    expect(element.textContent).toContain('Terms');
    expect((window as unknown as { __translationPwned?: number }).__translationPwned).toBeUndefined();
  });
});

describe('value of one language of a map', () => {
  it('typing in fr-CA files the French text and keeps the English one', () => {
    context.language('fr-CA');
    const vm = { name: ko.observable<Record<string, string> | null>({ 'en-US': 'Kitchen' }) };
    const input = bind('<input data-bind="valueTranslate: name">', vm) as HTMLInputElement;
    // No French text yet: the English one shows, and showing it wrote nothing.
    expect(input.value).toBe('Kitchen');
    expect(vm.name()).toEqual({ 'en-US': 'Kitchen' });

    input.value = 'Cuisine';
    // Setting value from script raises no event, and the value binding writes on change.
    input.dispatchEvent(new Event('change'));
    // The entry is merged into the map; storing only the French text would lose 'Kitchen' for
    // English readers.
    expect(vm.name()).toEqual({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });

    context.language('en-US');
    expect(input.value).toBe('Kitchen');
  });
});
