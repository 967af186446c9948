import type { CrmStore, JsonObject, StoredRecord } from './CrmStore';
import { changedSince, type ListQuery } from './filters';
import { HttpError, parseRequestJson } from './http';
import { listQuery, route, syncParam, type RequestContext, type Route } from './routing';
import type { FranchiseScope } from './franchises';

const path = '/api/estimate/estimate';
/** Above this many matches a page reports that the total was not counted exactly. */
export const CountLimit = 5000;
const RowVersionKey = 'estimateRowVersion';

/** One estimate as the server sends it: the job's id, the document as JSON text, the row version. */
export interface EstimateRecord {
  Id: string;
  Data: string;
  RowVersion: string | null;
}

export interface EstimatePage {
  Records: EstimateRecord[];
  HasMore: boolean;
  ExceedsCount: boolean;
  PageCount: number;
  PageNumber: number;
  PagingCookie: string | null;
  TotalCount: number;
}

export const toEstimateRecord = (r: StoredRecord): EstimateRecord => ({ Id: r.id, Data: JSON.stringify(r.data), RowVersion: r.rowVersion });

/** A new row version, different from every one this store handed out before. */
export function nextRowVersion(store: CrmStore): string {
  const last = Number(store.getMeta(RowVersionKey) ?? '0');
  const next = (Number.isSafeInteger(last) ? last : 0) + 1;
  store.setMeta(RowVersionKey, String(next));
  return `0x${next.toString(16).toUpperCase().padStart(16, '0')}`;
}

// Pages follow the order of the last change, so the cookie names the last record handed out;
// a record changed while the device pages through moves behind it and still comes.
const byChange = (a: StoredRecord, b: StoredRecord) => (a.changedOn < b.changedOn ? -1 : a.changedOn > b.changedOn ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function pagingCookie(record: StoredRecord): string {
  return Buffer.from(JSON.stringify([record.changedOn, record.id]), 'utf8').toString('base64url');
}

function afterCookie(cookie: string): (r: StoredRecord) => boolean {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(cookie, 'base64url').toString('utf8'));
  } catch {
    key = null;
  }
  if (!Array.isArray(key) || key.length !== 2 || typeof key[0] !== 'string' || typeof key[1] !== 'string') {
    throw new HttpError(400, 'The paging cookie is not valid.');
  }
  const [changedOn, id] = key as [string, string];
  return (r) => r.changedOn > changedOn || (r.changedOn === changedOn && r.id > id);
}

/** One page of the selected estimates, with its paging figures. */
export function estimatePage(selected: StoredRecord[], q: Pick<ListQuery, 'page' | 'count' | 'pagingCookie'>): EstimatePage {
  const ordered = [...selected].sort(byChange);
  let rest = ordered;
  if (q.pagingCookie) rest = ordered.filter(afterCookie(q.pagingCookie));
  else if (q.count) rest = ordered.slice(((q.page ?? 1) - 1) * q.count);
  const page = q.count ? rest.slice(0, q.count) : rest;
  return {
    Records: page.map(toEstimateRecord),
    HasMore: rest.length > page.length,
    ExceedsCount: ordered.length > CountLimit,
    PageCount: page.length,
    PageNumber: q.page ?? 1,
    PagingCookie: page.length ? pagingCookie(page[page.length - 1]) : null,
    TotalCount: ordered.length,
  };
}

function selectEstimates(ctx: RequestContext, q: ListQuery): StoredRecord[] {
  const estimates = ctx.scope.list('estimate');
  if (!q.filter) return estimates;
  if (q.filter === 'app-sync-all') return changedSince(estimates, q.lastSync);
  throw new HttpError(400, `Unknown filter ${q.filter}`);
}

interface EstimateWrite {
  estimate: JsonObject;
  job: string;
  rowVersion: string | null;
}

/** The body of a write: the estimate's JSON as text and the row version the device holds. */
function writeBody(body: unknown): EstimateWrite {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The request body must be an estimate write request.');
  const { json, rowVersion } = body as { json?: unknown; rowVersion?: unknown };
  if (typeof json !== 'string') throw new HttpError(400, 'The field json must hold the estimate as JSON text.');
  if (rowVersion !== null && rowVersion !== undefined && typeof rowVersion !== 'string') throw new HttpError(400, 'The row version must be a text or null.');
  const estimate = parseRequestJson(json, 'The field json');
  if (estimate === null || typeof estimate !== 'object' || Array.isArray(estimate)) throw new HttpError(400, 'The estimate must be a JSON object.');
  const e = estimate as JsonObject;
  if (e._JsonClassName !== 'estimate') throw new HttpError(400, 'The field json must hold an "estimate" record.');
  if (typeof e.id !== 'string' || e.id === '' || e.id.length > 200) throw new HttpError(400, 'The estimate must carry a text id.');
  if (typeof e.job !== 'string' || e.job === '' || e.job.length > 200) throw new HttpError(400, 'The estimate must name its job.');
  return { estimate: e, job: e.job, rowVersion: rowVersion ?? null };
}

/** The answer to a write over a newer copy: the "conflict" record, itself sent as JSON text. */
export function conflictRecord(scope: FranchiseScope, stored: StoredRecord, write: EstimateWrite, now: string): JsonObject {
  const jobName = scope.get('job', stored.id)?.data.name;
  const requestLastUpdated = typeof write.estimate.modifiedOn === 'string' ? write.estimate.modifiedOn : now;
  return {
    id: stored.id,
    logicalName: 'tlx_estimate',
    name: typeof jobName === 'string' && jobName !== '' ? jobName : stored.id,
    crmRowVersion: stored.rowVersion,
    crmLastUpdated: stored.changedOn,
    requestRowVersion: write.rowVersion,
    requestLastUpdated,
    json: JSON.stringify(stored.data),
    _JsonClassName: 'conflict',
    _JsonVersion: 1,
  };
}

/**
 * Stores an estimate when the row version sent is the one the server holds (or the server
 * holds none), and answers the new row version; otherwise answers 409 with the conflict.
 */
function write(ctx: RequestContext, body: EstimateWrite, options: { mustExist: boolean }): { status?: number; body: unknown } {
  return ctx.store.transaction(() => {
    // Another franchise's estimate of the job id is none of this franchise's: an update answers
    // as for a job without one, a first estimate is this franchise's own.
    const stored = ctx.scope.forWrite('estimate', body.job);
    const current = stored?.active ? stored : null;
    if (options.mustExist && !current) throw new HttpError(404, `The job ${body.job} has no estimate.`);
    if (current && current.rowVersion !== body.rowVersion) {
      // The same document sent again (a retry whose answer was lost) is no conflict.
      if (JSON.stringify(current.data) === JSON.stringify(body.estimate)) return { body: current.rowVersion };
      return { status: 409, body: JSON.stringify(conflictRecord(ctx.scope, current, body, ctx.store.timestamp())) };
    }
    const rowVersion = nextRowVersion(ctx.store);
    ctx.scope.put('estimate', body.job, body.estimate, { rowVersion });
    return { body: rowVersion };
  });
}

/** The estimates resource: pages, single reads by job id, and writes guarded by row versions. */
export function estimateRoutes(): Route[] {
  return [
    route('GET', path, (ctx) => {
      const q = listQuery(ctx.url);
      const selected = ctx.req.url?.includes('?') ? selectEstimates(ctx, q) : ctx.scope.list('estimate');
      return { body: estimatePage(selected, q) };
    }),
    route(
      'GET',
      path,
      (ctx) => {
        const record = ctx.scope.get('estimate', ctx.params[0]);
        // No estimate for the job: a record without "Id" and "Data", which the client reads as null.
        return { body: record?.active ? toEstimateRecord(record) : {} };
      },
      '/([^/]+)',
    ),
    route('POST', path, (ctx) => {
      syncParam(ctx.url);
      return write(ctx, writeBody(ctx.body), { mustExist: false });
    }),
    route(
      'PUT',
      path,
      (ctx) => {
        syncParam(ctx.url);
        const body = writeBody(ctx.body);
        if (body.job !== ctx.params[0]) throw new HttpError(400, 'The job of the path and the job of the estimate differ.');
        return write(ctx, body, { mustExist: true });
      },
      '/([^/]+)',
    ),
    route('PATCH', path, (ctx) => {
      syncParam(ctx.url);
      return write(ctx, writeBody(ctx.body), { mustExist: false });
    }),
  ];
}
