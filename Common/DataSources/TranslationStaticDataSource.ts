import type { TranslationEntry } from '../ResourceSet';
import type { DataFilter } from './DataFilter';
import { notImplemented, type IDataSource, type IdRow, type WriteInfo } from './IDataSource';
import { BuiltInTranslationRecords } from './translations/BuiltInTable';
import { builtInTexts } from './translations/index';

/**
 * The translations the application carries itself, used when the local table or the server
 * cannot give any. Besides the table, it answers the label texts that families of screens and
 * records register as built-in; a language and key pair the table already has is not repeated.
 */
export class TranslationStaticDataSource implements IDataSource<TranslationEntry> {
  /** A new list of new entries at every call, so callers may change what they get. */
  getAll(): Promise<TranslationEntry[]> {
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

  getSingle(_id: string | null | undefined): Promise<TranslationEntry | null> { return notImplemented(); }
  getFiltered(_filter: DataFilter | null | undefined): Promise<TranslationEntry[]> { return notImplemented(); }
  create(_data: TranslationEntry, _info?: WriteInfo | null): Promise<any> { return notImplemented(); }
  update(_data: TranslationEntry, _info?: WriteInfo | null): Promise<TranslationEntry> { return notImplemented(); }
  upsert(_data: TranslationEntry, _info?: WriteInfo | null): Promise<TranslationEntry> { return notImplemented(); }
  deleteAll(): Promise<void> { return notImplemented(); }
  deleteOld(): Promise<void> { return notImplemented(); }
  getAllUnmodifiedIds(): Promise<IdRow[]> { return notImplemented(); }
  deleteIds(_idsToRemove: readonly string[]): Promise<void> { return notImplemented(); }
  reconcileIds(_ids: readonly string[]): Promise<string[]> { return notImplemented(); }
}

const pairOf = (entry: TranslationEntry) => `${entry.language}\u0000${entry.key}`;
