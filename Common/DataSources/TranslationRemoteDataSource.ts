import type { TranslationEntry } from '../ResourceSet';
import { logFailure, markUnreadable } from './IDataSource';
import { RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/translation/translations';

function isEntry(e: unknown): e is TranslationEntry {
  if (!e || typeof e !== 'object' || Array.isArray(e)) return false;
  const { language, key, text } = e as Record<string, unknown>;
  return typeof language === 'string' && typeof key === 'string' && (typeof text === 'string' || text === null || text === undefined);
}

/**
 * The server's translations: plain entries of language, key and text, taken as they come. An
 * answer that is no list fails; an element that holds no entry is left out and counted as
 * unreadable, so the synchronisation removes nothing on such an answer.
 */
export class TranslationRemoteDataSource extends RemoteDataSource<TranslationEntry> {
  override async getAll(): Promise<TranslationEntry[]> {
    const answer = await this.httpGetList(path);
    const out: TranslationEntry[] = [];
    for (const e of answer) {
      const data = e && typeof e === 'object' ? (e as RecordEnvelope).Data : undefined;
      if (isEntry(data)) out.push(data);
    }
    if (out.length < answer.length) logFailure(`The translations from the server held ${answer.length - out.length} element(s) that are no translation.`);
    return markUnreadable(out, answer.length - out.length);
  }
}
