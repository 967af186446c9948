import {
  fromData,
  LogGroupEstimate,
  LogGroupEstimateMismatchedJobIdOnEstimate,
  LogGroupSerialization,
  LogGroupSerializationInvalidJsonCode,
  LogLevelError,
  LogLevelWarn,
} from '../ApplicationLog';
import { EstimateViewModel } from '../Estimate/EstimateViewModel';
// Estimates hold proposals: their class must be registered before an estimate is read.
import '../Estimate/ProposalViewModel';
import { serialize } from '../Json';
import { PagedArray } from '../PagedArray';
import { dayjs } from '../Time';
import type { DataFilter } from './DataFilter';
import { logFailure, markUnreadable, type WriteInfo } from './IDataSource';
import { JsonContentType, pathId, RemoteDataSource, syncValue, type AnswerCheck, type HttpMethod } from './RemoteDataSource';

const path = '/api/estimate/estimate';

/** One estimate as the server sends it: the job's id, the document as JSON text, the row version. */
export interface EstimateRecord {
  Id?: string | null;
  Data?: string | null;
  RowVersion?: string | null;
}

/** The form of the server's row versions: "0x" and sixteen hexadecimal digits (eight bytes). */
export const RowVersionPattern = /^0x[0-9A-Fa-f]{16}$/;

const shownAnswer = (answer: unknown) => (answer === undefined ? 'nothing' : (JSON.stringify(answer) ?? String(answer)).slice(0, 80));

/** A write is accepted only with a new row version; a proxy's `202 "queued"` is none, so the estimate stays marked. */
export const answersRowVersion: AnswerCheck = (answer) =>
  typeof answer === 'string' && RowVersionPattern.test(answer) ? null : `expected a row version, got ${shownAnswer(answer)}`;

/** A page is an object whose "Records" is a list; an empty body, `null` or a list is no page of the server. */
export const answersPage: AnswerCheck = (answer) =>
  answer && typeof answer === 'object' && !Array.isArray(answer) && Array.isArray((answer as EstimatePage).Records) ? null : `expected a page of estimates, got ${shownAnswer(answer)}`;

/** One page of estimates with its paging figures. */
export interface EstimatePage {
  Records?: (EstimateRecord | null)[] | null;
  HasMore?: boolean;
  ExceedsCount?: boolean;
  PageCount?: number;
  PageNumber?: number;
  PagingCookie?: string | null;
  TotalCount?: number;
}

/** The body of every estimate write: the document as JSON text beside the row version the device holds. */
export interface EstimateWriteRequest {
  json: string;
  rowVersion: string | null;
}

/**
 * The server's estimates, addressed by the id of their job. Every write carries the row
 * version the device last had; the server answers a write over a newer copy with 409 and the
 * "conflict" record, which reaches the caller as the request's failure.
 */
export class EstimateRemoteDataSource extends RemoteDataSource<EstimateViewModel> {
  override async getAll(): Promise<PagedArray<EstimateViewModel>> {
    return this.parseDeserializeAndVerifyData(await this.httpGet(path, answersPage));
  }

  /** `id` is the job's id; null when the server holds no readable estimate of that job. */
  override async getSingle(id: string | null | undefined): Promise<EstimateViewModel | null> {
    return this.parseDeserializeAndVerifyItem(await this.httpGet(`${path}/${pathId(id)}`));
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<PagedArray<EstimateViewModel>> {
    return this.parseDeserializeAndVerifyData(await this.getWithFilter(path, filter, answersPage));
  }

  /** Resolves with the estimate's own id. */
  override async create(data: EstimateViewModel, info?: WriteInfo | null): Promise<string> {
    await this.write('POST', `${path}?sync=${syncValue(info)}`, data, info);
    return data.id;
  }

  override async update(data: EstimateViewModel, info?: WriteInfo | null): Promise<EstimateViewModel> {
    await this.write('PUT', `${path}/${pathId(data.job())}?sync=${syncValue(info)}`, data, info);
    return data;
  }

  override async upsert(data: EstimateViewModel, info?: WriteInfo | null): Promise<EstimateViewModel> {
    await this.write('PATCH', `${path}/?sync=${syncValue(info)}`, data, info);
    return data;
  }

  override reconcileIds(ids: readonly string[]): Promise<string[]> {
    return this.reconcile('tlx_estimate', 'tlx_estimateid', ids);
  }

  /**
   * A user's save stamps the time of the change before sending; the synchronisation keeps the
   * time stored on the device. Only an accepted write replaces the row version.
   */
  private async write(method: HttpMethod, uri: string, data: EstimateViewModel, info: WriteInfo | null | undefined): Promise<void> {
    if (info?.sync !== true) data.modifiedOn(dayjs());
    const request: EstimateWriteRequest = { json: JSON.stringify(serialize(data)), rowVersion: data.rowVersion ?? null };
    data.rowVersion = (await this.http(method, uri, request, JsonContentType, answersRowVersion)) as string;
  }

  /**
   * One page as a `PagedArray` of the estimates that could be read; its paging figures as they
   * came. Each record that gave no estimate counts as unreadable.
   */
  parseDeserializeAndVerifyData(data: EstimatePage | null | undefined): PagedArray<EstimateViewModel> {
    const page = PagedArray.create<EstimateViewModel>();
    if (!data || typeof data !== 'object') return page;
    const records = Array.isArray(data.Records) ? data.Records : [];
    for (const record of records) {
      if (record && typeof record === 'object' && typeof record.Id === 'string' && record.Id) page.recordIds.push(record.Id);
      const estimate = this.parseDeserializeAndVerifyItem(record);
      if (estimate) page.push(estimate);
    }
    markUnreadable(page, records.length - page.length);
    if (data.HasMore !== undefined) page.hasMore = data.HasMore;
    if (data.ExceedsCount !== undefined) page.exceedsCount = data.ExceedsCount;
    if (data.PageCount !== undefined) page.pageCount = data.PageCount;
    if (data.PageNumber !== undefined) page.pageNumber = data.PageNumber;
    if (data.PagingCookie !== undefined) page.pagingCookie = data.PagingCookie;
    if (data.TotalCount !== undefined) page.totalCount = data.TotalCount;
    return page;
  }

  /**
   * One record as an estimate with the record's row version, or null: without "Id" or "Data",
   * unreadable (logged), or naming another job than the one it was sent with (logged).
   */
  parseDeserializeAndVerifyItem(data: EstimateRecord | null | undefined): EstimateViewModel | null {
    if (!data || typeof data !== 'object' || !data.Id || data.Data === null || data.Data === undefined) return null;
    let estimate: EstimateViewModel | null;
    try {
      estimate = this.deserializeItem<EstimateViewModel>(this.parseItem(data), EstimateViewModel);
    } catch (e) {
      logFailure(e);
      return null;
    }
    if (!estimate) {
      logFailure(fromData(LogLevelError, LogGroupSerialization, LogGroupSerializationInvalidJsonCode, `The estimate of the job '${data.Id}' holds no document.`));
      return null;
    }
    if (estimate.job() === data.Id) {
      estimate.rowVersion = data.RowVersion ?? null;
      return estimate;
    }
    logFailure(
      fromData(
        LogLevelWarn,
        LogGroupEstimate,
        LogGroupEstimateMismatchedJobIdOnEstimate,
        `The estimate '${estimate.id}' has a job id of '${estimate.job()}' didn't match the job '${data.Id}' it was sent with.`,
      ),
    );
    return null;
  }
}
