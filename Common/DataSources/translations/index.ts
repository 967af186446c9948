import type { TranslationEntry } from '../../ResourceSet';

// Built-in texts the application carries for labels that must never show as raw keys.
// Each family of screens or records keeps its texts in a module of its own here; the
// built-in translation table takes all of them.
export type BuiltInText = { language: 'en-US' | 'en-CA' | 'fr-CA'; key: string; text: string };

const families: (readonly BuiltInText[])[] = [];

/** Adds a family of texts; called once by each module at load. */
export function registerBuiltInTexts(texts: readonly BuiltInText[]): void {
  families.push(texts);
}

export function builtInTexts(): TranslationEntry[] {
  return families.flat().map((t) => ({ language: t.language, key: t.key, text: t.text }));
}
