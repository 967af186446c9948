import { JobViewModel } from '../JobViewModel';
import type { DataFilter } from './DataFilter';
import { NoFilterSupplied, type WriteInfo } from './IDataSource';
import { answersEnvelope, pathId, RemoteDataSource, syncValue, type RecordEnvelope, type RecordJsonSource, type RequestSettings } from './RemoteDataSource';

const path = '/api/job/job';
export const JobSummaryPath = '/api/job/jobsummary';
export const CommercialSpreadsheetPath = '/api/commercialspreadsheet/parseCommercialSpreadsheet';
/** Where the server keeps the template of the commercial estimating spreadsheet (a plain download). */
export const CommercialTemplatePath = '/Content/Templates/CommercialEstimatingWorksheet_v3.0.4.xlsx';
/** What the page's HTTP helper declares for a text body without a type of its own. */
export const FormContentType = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The figures the server reads from a commercial estimating spreadsheet; any may be missing. */
export interface CommercialSpreadsheetAnswer {
  laborCharge?: number;
  laborCost?: number;
  hours?: number;
  materialCosts?: number;
  price?: number;
}

/**
 * A filter answered by the job-summary resource: its name holds "jobs-summary" in any letter
 * case. The dashboards' "job-summary-list~" names (singular "job") are not such filters.
 */
export function isJobSummaryFilter(filter: DataFilter | null | undefined): boolean {
  const name = filter?.filter;
  return typeof name === 'string' && name.toLowerCase().includes('jobs-summary');
}

/** The file's base64 text: everything after ";base64,", or the whole text without that marker. */
export function spreadsheetBase64(dataUrl: string): string {
  const marker = ';base64,';
  const at = dataUrl.indexOf(marker);
  return at < 0 ? dataUrl : dataUrl.substring(at + marker.length);
}

/** The server's jobs (leads), and the parse of an uploaded commercial spreadsheet. */
export class JobRemoteDataSource extends RemoteDataSource<JobViewModel> implements RecordJsonSource {
  override async getAll(): Promise<JobViewModel[]> {
    return this.deserializeMobileRecord<JobViewModel>(await this.httpGetList(path), JobViewModel);
  }

  override async getSingle(id: string | null | undefined): Promise<JobViewModel | null> {
    const envelope: RecordEnvelope | null = await this.httpGet(`${path}/${pathId(id)}`, answersEnvelope);
    return this.deserializeItem<JobViewModel>(envelope?.Data, JobViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<JobViewModel[]> {
    if (!filter) throw NoFilterSupplied;
    if (isJobSummaryFilter(filter)) {
      // The summary answers plain job objects, not envelopes.
      const answer: unknown = await this.httpPost(`${JobSummaryPath}?${filter.toGetParams()}`);
      return this.deserializeData<JobViewModel>(Array.isArray(answer) ? answer : [], JobViewModel);
    }
    return this.deserializeMobileRecord<JobViewModel>(await this.getWithFilter(path, filter), JobViewModel);
  }

  /** Resolves with the server's answer to the insert: the id of the record created. */
  override create(data: JobViewModel, info?: WriteInfo | null): Promise<any> {
    return this.createRecord(`${path}?sync=${syncValue(info)}`, data);
  }

  override async update(data: JobViewModel, info?: WriteInfo | null): Promise<JobViewModel> {
    await this.writeRecord('PUT', `${path}/${pathId(data.id)}?sync=${syncValue(info)}`, data);
    return data;
  }

  override async upsert(data: JobViewModel, info?: WriteInfo | null): Promise<JobViewModel> {
    await this.upsertJson(this.body(data) as Record<string, unknown>, info);
    return data;
  }

  getSingleJson(id: string): Promise<Record<string, unknown> | null> {
    return this.singleJson(`${path}/${pathId(id)}`, JobViewModel);
  }

  upsertJson(json: Record<string, unknown>, info?: WriteInfo | null): Promise<void> {
    return this.writeJson('PATCH', `${path}/?sync=${syncValue(info)}`, json);
  }

  override reconcileIds(ids: readonly string[]): Promise<string[]> {
    return this.reconcile('tlx_job', 'tlx_jobid', ids);
  }

  /**
   * Sends an uploaded spreadsheet (a data URL) for the server to read its five figures. One
   * attempt, the bearer token alone: no identification headers, no retry.
   */
  async parseSpreadSheet(dataUrl: string): Promise<CommercialSpreadsheetAnswer> {
    const host = this.remoteHost();
    if (!host) throw new Error('The address of the server is not set.');
    const settings: RequestSettings = {
      url: host + CommercialSpreadsheetPath,
      method: 'POST',
      body: `=${encodeURIComponent(spreadsheetBase64(String(dataUrl ?? '')))}`,
      contentType: FormContentType,
    };
    await this.addAuthHeader(settings, true);
    return this.send(settings);
  }
}
