import type { TranslationEntry } from '../ResourceSet';
import { RemoteDataSource, type RecordEnvelope } from './RemoteDataSource';

const path = '/api/translation/translations';

/** The server's translations: plain entries of language, key and text, taken as they come. */
export class TranslationRemoteDataSource extends RemoteDataSource<TranslationEntry> {
  override async getAll(): Promise<TranslationEntry[]> {
    const answer: unknown = await this.httpGet(path);
    if (!Array.isArray(answer)) return [];
    return answer
      .filter((e): e is RecordEnvelope<TranslationEntry> => !!e && typeof e === 'object' && (e as RecordEnvelope).Data !== null && (e as RecordEnvelope).Data !== undefined)
      .map((e) => e.Data as TranslationEntry);
  }
}
