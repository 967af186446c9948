// A job-summary store that stands outside every data set: the summaries are read through the
// job store's filters, so this one offers nothing.
import { notImplemented, type RecordType } from '../../Common/DataSources/IDataSource';
import type { JobViewModel } from '../../Common/JobViewModel';
import { SqliteDataSource } from './SqliteDataSource';

export class JobSummarySqliteDataSource extends SqliteDataSource {
  getRelatedEntities(_jobs: JobViewModel[]): Promise<JobViewModel[]> { return notImplemented(); }
  getRelated<T>(_table: string, _column: string, _ids: readonly string[], _type: RecordType): Promise<T[]> { return notImplemented(); }
}
