// The client of the CRM web API: one HTTP request per operation, with the identification
// headers and the bearer token, retries of transient failures, and every failure turned
// into a log record.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import { ApplicationLog, fromAjax, fromData, LogGroupAjax, LogGroupSerialization, LogGroupSerializationInvalidJsonCode, LogLevelError, type AjaxRequestLike } from '../ApplicationLog';
import { isConnectionFailure, type IAuthenticationHandler } from '../Authentication';
import { VERSION } from '../Configuration';
import { pageStorage, XFromCRMJobId, XIsMobile, XPlatform, XVersionBuild, XVersionMajor, XVersionMinor, XVersionRevision } from '../Helpers';
import { serialize } from '../Json';
import { getMetadata, JsonClassNameProperty, type JsonClass } from '../JsonMetadata';
import type { DataFilter } from './DataFilter';
import { logFailure, markUnreadable, namesClassOf, NoFilterSupplied, NotImplementedDataSource, type WriteInfo } from './IDataSource';

/** The server's wrapper of one entity: its field "Data" holds it. */
export interface RecordEnvelope<T = unknown> {
  Data?: T | null;
}

/** The body of the id reconciliation. */
export interface IdsToRemoveRequest {
  entityLogicalName: string;
  entityIdColumnName: string;
  ids: string[];
}

/** The base address of the web API (scheme and host); an observable of the application object. */
export type RemoteHost = () => string | null | undefined;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request: address, verb, optional body text and content type, and its headers. */
export interface RequestSettings {
  url: string;
  method: HttpMethod | string;
  body?: string | null;
  contentType?: string | null;
  headers?: Record<string, string>;
}

export const JsonContentType = 'application/json';
export const IdsToRemovePath = '/api/idstoremove/idstoremove';

/** Codes of failed attempts that are worth another try: no answer, sign-in trouble, not found, timeouts, gateways. */
export const RetryableCodes: readonly number[] = [0, 401, 403, 404, 408, 502, 503, 504];

/** How long one attempt may wait for its whole answer before it counts as no answer. */
export const DefaultRequestTimeoutMs = 60_000;
export const RequestTimeoutDescription = 'The server did not answer in time. This could be due to a slow or lost connection or to the server being unavailable.';

/**
 * How long one request may go without an answer of the server, over all its attempts, before
 * it fails: a network that takes requests and answers none must not hold a caller for the
 * attempts' timeouts added up. A later attempt gets only what is left of it.
 */
export const DefaultNoAnswerBudgetMs = 45_000;
/** The shortest wait an attempt is given, however little of the budget is left. */
const ShortestAttemptMs = 1000;
/**
 * A write this large may take a slow link the whole request timeout to send: its attempts
 * keep that timeout, and the budget only decides whether another attempt follows.
 */
const LargeBodyLength = 256 * 1024;

/** The length of a body's texts at its top level (an estimate travels as one JSON text), without writing it out. */
function roughBodyLength(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (!data || typeof data !== 'object') return 0;
  let length = 0;
  for (const value of Object.values(data)) if (typeof value === 'string') length += value.length;
  return length;
}

/** A failure for want of any answer: no connection, a dropped one, or a timeout. */
export function isNoAnswer(failure: unknown): boolean {
  return failure instanceof ApplicationLog && failure.code === 0;
}

const waiting = ko.observableArray<{ key: object; text: string }>([]);
/** What the requests under way are waiting for ("Waiting for the server, attempt 2 of 6"), or null. */
export const serverWaitMessage: ko.PureComputed<string | null> = ko.pureComputed(() => {
  const all = waiting();
  return all.length > 0 ? all[all.length - 1].text : null;
});
function noteWait(key: object, text: string | null): void {
  const rest = waiting.peek().filter((w) => w.key !== key);
  waiting(text === null ? rest : [...rest, { key, text }]);
}

/**
 * The code of a write whose success answer is not the server's acceptance (an empty body, a
 * proxy's or a captive portal's answer): retried like a bad gateway, as something between the
 * device and the server answered in the server's place.
 */
export const UnacceptedAnswerCode = 502;

function unaccepted(method: string, uri: string, reason: string): ApplicationLog {
  const what = method.toUpperCase() === 'GET' ? 'the answer the server gives' : "the server's acceptance of the write";
  return fromData(LogLevelError, LogGroupAjax, UnacceptedAnswerCode, `The answer to '${uri}' is not ${what}`, reason);
}

/** Whether an answer to a write is the server's acceptance of it: null when it is, else what is wrong with it. */
export type AnswerCheck = (answer: unknown) => string | null;

const sameId = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a !== '' && a.toLowerCase() === b.toLowerCase();
const shown = (answer: unknown) => {
  const text = answer === undefined ? 'nothing' : JSON.stringify(answer) ?? String(answer);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
};

/** An update or upsert is accepted with the envelope of the record written: its "Data" carries the record's id. */
export function answersRecord(id: unknown): AnswerCheck {
  return (answer) => {
    let data = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as RecordEnvelope).Data : undefined;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        data = undefined;
      }
    }
    const answeredId = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
    return sameId(answeredId, id) ? null : `expected the envelope of the record '${String(id)}', got ${shown(answer)}`;
  };
}

/** A create is accepted with the id of the record created. */
export function answersId(id: unknown): AnswerCheck {
  return (answer) => (sameId(answer, id) ? null : `expected the id '${String(id)}', got ${shown(answer)}`);
}

/** A write whose answer is one fixed text ("success"). */
export function answersText(expected: string): AnswerCheck {
  return (answer) => (answer === expected ? null : `expected "${expected}", got ${shown(answer)}`);
}

/** An answer that is the base64 text of a web address (where the CRM shows a new record). */
export const answersAddress: AnswerCheck = (answer) => {
  let address: URL | null = null;
  if (typeof answer === 'string' && /^[A-Za-z0-9+/]+={0,2}$/.test(answer) && answer.length % 4 === 0) {
    try {
      address = new URL(atob(answer));
    } catch {
      address = null;
    }
  }
  return address && (address.protocol === 'https:' || address.protocol === 'http:') ? null : `expected the base64 text of an address, got ${shown(answer)}`;
};

/** A list fetch is answered with a list: an empty body, `null` or any other value is no answer of the server. */
export const answersList: AnswerCheck = (answer) => (Array.isArray(answer) ? null : `expected a list, got ${shown(answer)}`);

/** A single record is answered with its envelope, an object; no body, `null`, a list or a text is no answer of the server. */
export const answersEnvelope: AnswerCheck = (answer) =>
  answer && typeof answer === 'object' && !Array.isArray(answer) ? null : `expected the envelope of a record, got ${shown(answer)}`;

/** The reconciliation's answer: a list of id texts. */
const answersIdList: AnswerCheck = (answer) =>
  Array.isArray(answer) && answer.every((id) => typeof id === 'string') ? null : `expected a list of ids, got ${shown(answer)}`;

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CONTAINER_PLATFORMS = ['android', 'ios', 'windows'];

/** The phone container's platform identifier, or "web" outside the container. */
export function platformIdentifier(): string {
  const device = (globalThis as { device?: { platform?: unknown } }).device;
  const platform = typeof device?.platform === 'string' ? device.platform.toLowerCase() : '';
  return CONTAINER_PLATFORMS.includes(platform) ? platform : 'web';
}

/** The CRM job id the page was opened with; only a GUID is sent, so nothing else reaches a header. */
export function crmJobId(): string | null {
  const value = pageStorage.get(XFromCRMJobId);
  return typeof value === 'string' && GUID.test(value) ? value : null;
}

/** The "sync" query value of a write: "true" only for a write of the synchronisation. */
export function syncValue(info?: WriteInfo | null): 'true' | 'false' {
  return info?.sync === true ? 'true' : 'false';
}

/** An id as one path segment. */
export function pathId(id: unknown): string {
  return encodeURIComponent(id === null || id === undefined ? '' : String(id));
}

/**
 * A server source whose records the synchronisation merges before it sends them: it reads a
 * record as the server holds it, with every field (also those this build's model does not
 * know), and writes such a record back, so a send keeps what only the server knows of it.
 */
export interface RecordJsonSource {
  /** The record's JSON as the server holds it; null when the server answers that it holds none. */
  getSingleJson(id: string): Promise<Record<string, unknown> | null>;
  /** Writes the record's JSON as it stands; resolves once the server has accepted it. */
  upsertJson(json: Record<string, unknown>, info?: WriteInfo | null): Promise<void>;
}

export function isRecordJsonSource(source: unknown): source is RecordJsonSource {
  return typeof (source as Partial<RecordJsonSource> | null)?.getSingleJson === 'function' && typeof (source as Partial<RecordJsonSource>).upsertJson === 'function';
}

/**
 * Base of every source that talks to the CRM web API. Operations that a subclass does not
 * offer reject "Not Implemented".
 */
export class RemoteDataSource<T = any> extends NotImplementedDataSource<T> {
  remoteHost: RemoteHost;
  authHandler: IAuthenticationHandler;
  maxRetries = 5;
  /** How long one attempt waits for its answer (milliseconds); a request past it is aborted and counts as no answer. */
  requestTimeoutMs = DefaultRequestTimeoutMs;
  /** How long a request may go without answer over all its attempts (milliseconds). */
  noAnswerBudgetMs = DefaultNoAnswerBudgetMs;

  constructor(remoteHost: RemoteHost, authHandler: IAuthenticationHandler) {
    super();
    this.remoteHost = remoteHost;
    this.authHandler = authHandler;
  }

  // --- envelopes

  /** The envelope's "Data" text parsed as JSON; null without envelope or "Data". Throws on a "Data" that is not JSON. */
  parseItem(data: RecordEnvelope | null | undefined): any {
    if (!data || typeof data !== 'object' || data.Data === null || data.Data === undefined) return null;
    return typeof data.Data === 'string' ? JSON.parse(data.Data) : data.Data;
  }

  /** Every envelope's parsed "Data" in order; one that fails to parse is logged and skipped. */
  parseData(data: readonly (RecordEnvelope | null | undefined)[] | null | undefined): any[] {
    const out: any[] = [];
    if (!Array.isArray(data)) return out;
    let unreadable = 0;
    for (const envelope of data) {
      try {
        const item = this.parseItem(envelope);
        if (item !== null) out.push(item);
      } catch (e) {
        unreadable += 1;
        logFailure(e);
      }
    }
    return markUnreadable(out, unreadable);
  }

  /**
   * The record an envelope answer holds, as parsed JSON: it must be an object (its "Data" an
   * object, or the JSON text of one) of the class asked for, when it names one. Anything else
   * is the SERIALIZATION failure of the read, so a caller never takes it for the record.
   */
  readEnvelope(answer: unknown, uri: string, type?: JsonClass | null): Record<string, unknown> {
    const fail = (problem: string) => {
      throw fromData(LogLevelError, LogGroupSerialization, LogGroupSerializationInvalidJsonCode, `The answer to '${uri}' holds no readable record`, `${problem}: ${shown(answer)}`);
    };
    let data = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as RecordEnvelope).Data : undefined;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        fail('its "Data" is no JSON');
      }
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) return fail('expected the envelope of a record');
    const named = (data as Record<string, unknown>)[JsonClassNameProperty];
    if (type && typeof named === 'string' && !namesClassOf(named, type)) fail(`expected a "${getMetadata(type)?.name ?? type.name}" record`);
    return data as Record<string, unknown>;
  }

  // --- requests

  httpGet(uri: string, check?: AnswerCheck): Promise<any> { return this.http('GET', uri, null, JsonContentType, check); }
  /** A list fetch: anything but a list fails like an unaccepted write, so no caller reads it as "nothing". */
  httpGetList(uri: string): Promise<unknown[]> { return this.httpGet(uri, answersList); }
  httpPost(uri: string, data?: unknown): Promise<any> { return this.http('POST', uri, data); }
  httpPut(uri: string, data?: unknown): Promise<any> { return this.http('PUT', uri, data); }
  httpPatch(uri: string, data?: unknown): Promise<any> { return this.http('PATCH', uri, data); }
  httpDelete(uri: string, data?: unknown): Promise<any> { return this.http('DELETE', uri, data); }

  /** `check`, when given, decides whether a success answer is the server's acceptance of a write. */
  http(method: HttpMethod, uri: string, data: unknown = null, contentType: string | null = JsonContentType, check?: AnswerCheck): Promise<any> {
    return this.executeWithRetry(method, uri, data, contentType, 0, check);
  }

  /** Repeats a failed attempt while its failure may be retried: five more times, 200 to 1000 ms apart. */
  async executeWithRetry(method: HttpMethod, uri: string, data: unknown, contentType: string | null, retryNumber: number, check?: AnswerCheck): Promise<any> {
    let n = retryNumber;
    const began = Date.now();
    const budget = Number.isFinite(this.noAnswerBudgetMs) && this.noAnswerBudgetMs > 0 ? this.noAnswerBudgetMs : DefaultNoAnswerBudgetMs;
    const key = {};
    const large = roughBodyLength(data) > LargeBodyLength;
    try {
      for (;;) {
        let failure: unknown;
        try {
          const left = large ? undefined : Math.max(ShortestAttemptMs, budget - (Date.now() - began));
          return await this.execute(method, uri, data, contentType, check, left);
        } catch (e) {
          failure = e;
        }
        if (!this.isRetryable(failure)) throw failure;
        if (n >= this.maxRetries || (isNoAnswer(failure) && Date.now() - began >= budget)) throw this.retriesExhausted(uri, failure, n - retryNumber);
        noteWait(key, `Waiting for the server, attempt ${n + 2} of ${this.maxRetries + 1}`);
        await this.wait(2 * (n + 1) * 100);
        n += 1;
      }
    } finally {
      noteWait(key, null);
    }
  }

  /** The record of a request that still failed after its retries. */
  private retriesExhausted(uri: string, last: unknown, retries: number): ApplicationLog {
    const log = last instanceof ApplicationLog ? last : null;
    return fromData(
      LogLevelError,
      LogGroupAjax,
      log ? log.code : undefined,
      `Failed to execute request '${uri}' after retrying ${retries} times: ${log?.message ?? ''}`,
      log?.description ?? null,
    );
  }

  /** One attempt without retries: a fresh address, headers and token. */
  async execute(method: HttpMethod | string, uri: string, data: unknown = null, contentType: string | null = JsonContentType, check?: AnswerCheck, timeoutMs?: number): Promise<any> {
    const host = this.remoteHost();
    if (!host) throw new Error('The address of the server is not set.');
    const settings: RequestSettings = {
      url: host + uri,
      method,
      body: data === null || data === undefined ? null : JSON.stringify(data),
      contentType,
    };
    this.addHeaders(settings);
    await this.addAuthHeader(settings, true);
    let answer: unknown;
    try {
      answer = await this.send(settings, timeoutMs);
    } catch (e) {
      // A success status with a body that is no JSON (a captive portal's page) is no acceptance of a write either.
      if (check && e instanceof ApplicationLog && typeof e.code === 'number' && e.code >= 200 && e.code < 300) throw unaccepted(method, uri, 'the answer is no JSON');
      throw e;
    }
    // A write counts as done only on the server's own answer; anything else is tried again and, in the end, fails.
    const refusal = check?.(answer);
    if (refusal) throw unaccepted(method, uri, refusal);
    return answer;
  }

  /** The HTTP helper: sends the request and resolves with the answer's JSON value. */
  async send(settings: RequestSettings, timeoutMs?: number): Promise<any> {
    // A malformed address is the helper's own exception, which is not retried.
    const url = new URL(settings.url);
    const headers: Record<string, string> = { ...settings.headers };
    if (settings.contentType) headers['Content-Type'] = settings.contentType;
    let response: Response;
    let text: string;
    const whole = Number.isFinite(this.requestTimeoutMs) && this.requestTimeoutMs > 0 ? this.requestTimeoutMs : DefaultRequestTimeoutMs;
    const timeout = timeoutMs !== undefined && timeoutMs > 0 ? Math.min(whole, timeoutMs) : whole;
    const abort = new AbortController();
    const sent = Date.now();
    let timer = setTimeout(() => abort.abort(), timeout);
    try {
      response = await fetch(url, { method: settings.method, headers, body: settings.body ?? undefined, signal: abort.signal });
      // The server answers: a shorter bound for the waiting (what is left of the retries'
      // budget) no longer holds, and the answer may take the whole request time to arrive.
      if (timeout < whole) {
        clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), Math.max(0, whole - (Date.now() - sent)));
      }
      text = await response.text();
    } catch {
      // No answer at all: the connection failed, was dropped, or the answer did not come in time.
      if (!abort.signal.aborted) throw fromAjax({ status: 0 }, 'error', '');
      const late = fromAjax({ status: 0 }, 'timeout', '');
      late.description = RequestTimeoutDescription;
      throw late;
    } finally {
      clearTimeout(timer);
    }
    const answer: AjaxRequestLike = { status: response.status, responseText: text, headers: response.headers };
    if (!response.ok) throw fromAjax(answer, 'error', response.statusText);
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      // A success status with a body that is no JSON is not a success the caller can use.
      throw fromAjax(answer, 'parsererror', '');
    }
  }

  wait(millis: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, millis));
  }

  isRetryable(error: unknown): boolean {
    if (error === null || error === undefined) return true;
    return error instanceof ApplicationLog && typeof error.code === 'number' && RetryableCodes.includes(error.code);
  }

  /** Writes the identification headers, replacing any already there; a header without value is left out. */
  addHeaders(settings: RequestSettings): RequestSettings {
    const headers = (settings.headers ??= {});
    const set = (name: string, value: string | null) => {
      for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
      if (value !== null) headers[name] = value;
    };
    set(XFromCRMJobId, crmJobId());
    set(XVersionMajor, String(VERSION.major));
    set(XVersionMinor, String(VERSION.minor));
    set(XVersionBuild, String(VERSION.build));
    set(XVersionRevision, String(VERSION.revision));
    const context = appContext;
    set(XIsMobile, context ? String(context.isMobile()) : null);
    set(XPlatform, platformIdentifier());
    return settings;
  }

  /** Adds "Authorization: Bearer ..." when the handler has a token; its failure passes unchanged. */
  async addAuthHeader(settings: RequestSettings, attemptRelogin = true): Promise<RequestSettings> {
    let token: string | null;
    try {
      token = await this.authHandler.getToken(attemptRelogin);
    } catch (failure) {
      // The identity provider did not answer: no connection, retried like any request without answer.
      if (isConnectionFailure(failure) && !(failure instanceof ApplicationLog)) throw fromAjax({ status: 0 }, 'error', '');
      throw failure;
    }
    if (token) (settings.headers ??= {}).Authorization = `Bearer ${token}`;
    return settings;
  }

  // --- helpers of the REST sources

  /** getFiltered's request: the path, "?" and the filter's query text; no filter sends nothing. The answer must be a list unless `check` says otherwise. */
  protected getWithFilter(path: string, filter: DataFilter | null | undefined, check: AnswerCheck = answersList): Promise<any> {
    if (!filter) return Promise.reject(NoFilterSupplied);
    return this.httpGet(`${path}?${filter.toGetParams()}`, check);
  }

  /** The id reconciliation: the ids among those given that the server no longer holds or holds as inactive. */
  protected reconcile(entityLogicalName: string, entityIdColumnName: string, ids: readonly (string | null | undefined)[]): Promise<string[]> {
    // A local row without an id names no server record: it is left out of the request.
    const request: IdsToRemoveRequest = { entityLogicalName, entityIdColumnName, ids: (ids ?? []).filter((id): id is string => typeof id === 'string' && id !== '') };
    return this.http('POST', IdsToRemovePath, request, JsonContentType, answersIdList);
  }

  /** A single record's JSON as the server answers it, read as readEnvelope reads it; null for an envelope without "Data". */
  protected async singleJson(uri: string, type: JsonClass): Promise<Record<string, unknown> | null> {
    const envelope: unknown = await this.httpGet(uri, answersEnvelope);
    const data = (envelope as RecordEnvelope).Data;
    if (data === null || data === undefined) return null;
    return this.readEnvelope(envelope, uri, type);
  }

  /** An update or upsert of a record's JSON as it stands, done only when the server answers with the envelope of that record. */
  protected async writeJson(method: HttpMethod, uri: string, json: { id?: unknown }): Promise<void> {
    await this.http(method, uri, json, JsonContentType, answersRecord(json?.id));
  }

  /** An update or upsert of a record, done only when the server answers with the envelope of that record. */
  protected writeRecord(method: HttpMethod, uri: string, record: { id?: unknown }): Promise<unknown> {
    return this.http(method, uri, this.body(record), JsonContentType, answersRecord(record.id));
  }

  /** A create of a record, done only when the server answers with its id; resolves with that answer. */
  protected createRecord(uri: string, record: { id?: unknown }): Promise<any> {
    return this.http('POST', uri, this.body(record), JsonContentType, answersId(record.id));
  }

  /** The JSON of a record, as the server takes it. */
  protected body(data: unknown): unknown {
    return serialize(data);
  }
}
