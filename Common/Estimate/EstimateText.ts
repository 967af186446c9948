// Text look-ups of the estimate records, through the one application context.
import { appContext, translateMapIn } from '../ApplicationContext';
import { DefaultLanguage } from '../ResourceSet';
import type { TranslationMap } from '../TranslationMap';

/** The text of a multi-language map in the current application language; never null. */
export function translateMapInCurrentLanguage(map: Readonly<Record<string, string | null | undefined>> | null | undefined): string {
  return appContext ? appContext.translateMap(map) : translateMapIn(map, DefaultLanguage);
}

/**
 * A fresh map of an application text in every loaded language: the first name of a new item.
 * Without a context (a record built before start-up ends) there are no texts to take.
 */
export function translationsForKey(key: string): TranslationMap {
  return appContext ? (appContext.getTranslationsForKey(key) as TranslationMap) : {};
}

/** An application text in the current language; the key itself without a context, and an empty key stays empty. */
export function translateKeyInCurrentLanguage(key: string): string {
  return key && appContext ? appContext.translate(key) : key;
}
