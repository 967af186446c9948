import ko from 'knockout';
import { appContext, translateMapIn, type ApplicationContext } from '../ApplicationContext';
import { DefaultLanguage } from '../ResourceSet';
import { format } from '../Helpers';
import { escapeHtml, sanitizeHtml } from './Sanitize';

// Translation bindings: `translate` (a translated text as the element's text),
// `htmlTranslate` (the same as markup, sanitised, with its arguments escaped) and
// `valueTranslate` (an input over the current language's text of a TranslationMap).
// Texts follow the context's current language: reading it subscribes the binding.

type AnyMap = Readonly<Record<string, string | null | undefined>>;

/** The record form: a key or a map in `value`, an optional language and placeholder arguments. */
export interface TranslateRecord {
  value: ko.MaybeSubscribable<string | AnyMap | null | undefined>;
  args?: ko.MaybeSubscribable<ReadonlyArray<unknown> | null | undefined>;
  lang?: ko.MaybeSubscribable<string | null | undefined>;
}

export type TranslateBinding = ko.MaybeSubscribable<string | AnyMap | TranslateRecord | null | undefined>;

/** The global context; a binding needs it for the current language and the interceptor. */
export function requireContext(): ApplicationContext {
  if (!appContext) throw new Error('The translation bindings need the application context.');
  return appContext;
}

function translateKey(key: string, lang: string | null): string {
  // Before the start-up has a context, a key shows as itself.
  return appContext ? appContext.translate(key, lang) : key;
}

function translateMapOf(map: AnyMap | null | undefined, lang: string | null): string {
  return appContext ? appContext.translateMap(map, lang) : translateMapIn(map, lang ?? DefaultLanguage);
}

function emptyToNull<T>(value: T): T | null {
  if (value === undefined || value === null || (value as unknown) === '') return null;
  if (Array.isArray(value) && value.length === 0) return null;
  return value;
}

function isRecordForm(value: object): value is TranslateRecord {
  const record = value as Partial<TranslateRecord>;
  return ('args' in record && record.args !== undefined) || !!record.lang;
}

/**
 * The text of a translate binding's value: a key, a map, or the record form with `value`,
 * `lang` and `args` ("{0}", "{1}"... replaced by the arguments). `escapeArgs` puts the
 * arguments in as escaped markup, for texts shown as markup.
 */
export function getTranslatedText(bound: TranslateBinding, escapeArgs = false): string {
  const b = ko.unwrap(bound);
  if (b === null || b === undefined) return '';
  if (typeof b === 'object' && isRecordForm(b)) {
    const value = emptyToNull(ko.unwrap(b.value));
    const lang = emptyToNull(ko.unwrap(b.lang)) ?? null;
    const args = emptyToNull(ko.unwrap(b.args));
    if (value === null) return '';
    const text = typeof value === 'string' ? translateKey(value, lang) : translateMapOf(value as AnyMap, lang);
    if (!text || !args) return text ?? '';
    const filled = args.map((arg) => {
      const plain = ko.unwrap(arg);
      return escapeArgs ? escapeHtml(plain === undefined || plain === null ? String(plain) : plain) : plain;
    });
    return format(text, ...filled) ?? '';
  }
  if (typeof b === 'string') return translateKey(b, null);
  return translateMapOf(b as AnyMap, null);
}

const translate: ko.BindingHandler<TranslateBinding> = {
  init(element: HTMLElement, valueAccessor) {
    element.textContent = getTranslatedText(valueAccessor());
  },
  update(element: HTMLElement, valueAccessor) {
    element.textContent = getTranslatedText(valueAccessor());
  },
};

/** The markup of an htmlTranslate value: the translated text sanitised, its arguments escaped. */
export function translatedMarkup(bound: TranslateBinding): string {
  return sanitizeHtml(getTranslatedText(bound, true));
}

const htmlTranslate: ko.BindingHandler<TranslateBinding> = {
  init(element: HTMLElement, valueAccessor) {
    element.innerHTML = translatedMarkup(valueAccessor());
    return { controlsDescendantBindings: true };
  },
  update(element: HTMLElement, valueAccessor) {
    element.innerHTML = translatedMarkup(valueAccessor());
  },
};

const valueTranslate: ko.BindingHandler<ko.Observable<AnyMap | null | undefined>> = {
  init(element: HTMLInputElement, valueAccessor, _allBindings, _viewModel, bindingContext) {
    const interceptor = requireContext().createTranslationInterceptor(() => valueAccessor());
    ko.applyBindingAccessorsToNode(element, { value: () => interceptor }, bindingContext);
    return { controlsDescendantBindings: true };
  },
};

export function registerTranslationBindings(): void {
  ko.bindingHandlers.translate = translate;
  ko.bindingHandlers.htmlTranslate = htmlTranslate;
  ko.bindingHandlers.valueTranslate = valueTranslate;
}
