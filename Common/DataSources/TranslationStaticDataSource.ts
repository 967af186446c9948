import type { TranslationEntry } from '../ResourceSet';
import { NotImplementedDataSource } from './IDataSource';
import { BuiltInTranslationRecords } from './translations/BuiltInTable';
import { builtInTexts } from './translations/index';

/**
 * The translations the application carries itself, used when the local table or the server
 * cannot give any. Besides the table, it answers the label texts that families of screens and
 * records register as built-in; a language and key pair the table already has is not repeated.
 */
export class TranslationStaticDataSource extends NotImplementedDataSource<TranslationEntry> {
  /** A new list of new entries at every call, so callers may change what they get. */
  override getAll(): Promise<TranslationEntry[]> {
    const entries: TranslationEntry[] = BuiltInTranslationRecords.map((r) => {
      const { language, key, text } = JSON.parse(r.Data) as TranslationEntry;
      return { language, key, text };
    });
    const seen = new Set(entries.map(pairOf));
    for (const entry of builtInTexts()) {
      const pair = pairOf(entry);
      if (seen.has(pair) || typeof entry.text !== 'string' || entry.text === '') continue;
      seen.add(pair);
      entries.push(entry);
    }
    return Promise.resolve(entries);
  }
}

const pairOf = (entry: TranslationEntry) => `${entry.language}\u0000${entry.key}`;
