// The application's own texts by language and key. A lookup never fails: a missing text
// falls back to "en-US", then to the key itself.

export const DefaultLanguage = 'en-US';

/** One translation row, as the translations table, the server and the built-in list give it. */
export interface TranslationEntry {
  language: string;
  key: string;
  text: string | null | undefined;
}

/** The texts of one language; holds only non-empty texts. */
export class ResourceBundle {
  readonly lang: string;
  readonly messages: Map<string, string> = new Map();

  constructor(lang: string) {
    this.lang = lang;
  }

  getEntry(key: string): string | null {
    return this.messages.get(key) ?? null;
  }

  /** Stores a non-empty text under key (the last non-empty text wins); an empty one changes nothing. */
  addEntry(key: string, text: string | null | undefined): string {
    if (typeof text === 'string' && text !== '') this.messages.set(key, text);
    return key;
  }

  /** Keys in the order they were first stored. */
  keys(): string[] {
    return [...this.messages.keys()];
  }
}

export class ResourceSet {
  readonly bundles: Map<string, ResourceBundle> = new Map();

  constructor(bundles: readonly ResourceBundle[] = []) {
    this.bundles.set(DefaultLanguage, new ResourceBundle(DefaultLanguage));
    for (const bundle of bundles) this.addBundle(bundle);
  }

  static fromTranslations(data: readonly TranslationEntry[] | null | undefined): ResourceSet {
    const set = new ResourceSet();
    for (const row of data ?? []) set.addEntry(row.language, row.key, row.text);
    return set;
  }

  translate(key: string, lang?: string | null): string {
    const fallback = this.bundles.get(DefaultLanguage)!;
    const bundle = (lang ? this.bundles.get(lang) : undefined) ?? fallback;
    const text = bundle.getEntry(key);
    if (text !== null) return text;
    if (bundle !== fallback) {
      const fallbackText = fallback.getEntry(key);
      if (fallbackText !== null) return fallbackText;
    }
    return key;
  }

  /** Adds to the bundle of lang, made first when missing, so even an empty text creates the language. */
  addEntry(lang: string, key: string, text: string | null | undefined): string {
    let bundle = this.bundles.get(lang);
    if (!bundle) {
      bundle = new ResourceBundle(lang);
      this.bundles.set(lang, bundle);
    }
    return bundle.addEntry(key, text);
  }

  /** Merges into the bundle of the same language (its texts win), or files the bundle itself. */
  addBundle(bundle: ResourceBundle): string {
    const existing = this.bundles.get(bundle.lang);
    if (existing) {
      for (const key of bundle.keys()) existing.addEntry(key, bundle.getEntry(key));
    } else {
      this.bundles.set(bundle.lang, bundle);
    }
    return bundle.lang;
  }

  /** "en-US" first, then the other languages in the order they were added. */
  getBundles(): ResourceBundle[] {
    return [...this.bundles.values()];
  }

  /** The text of key in every language that has a bundle; null where the bundle lacks it. */
  getTranslations(key: string): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const [lang, bundle] of this.bundles) out[lang] = bundle.getEntry(key);
    return out;
  }
}
