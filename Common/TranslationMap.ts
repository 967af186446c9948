/** A text per language code ("en-US", "en-CA", "fr-CA"): names and notes users keep in several languages. */
export type TranslationMap = Record<string, string>;

/** Deep copy of a map; a missing map gives an empty one. */
export function copyTranslationMap(map: TranslationMap | null | undefined): TranslationMap {
  return map ? { ...map } : {};
}
