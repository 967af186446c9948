import type { IncomingMessage } from 'node:http';
import type { CrmApi } from './CrmApi';
import type { CrmStore, Entity, JsonObject, StoredRecord } from './CrmStore';
import type { FranchiseScope } from './franchises';
import { parseListQuery, type ListQuery } from './filters';
import { HttpError } from './http';

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  url: URL;
  /** Decoded captures of the route's pattern. */
  params: string[];
  /** The parsed JSON body (null when there is none). */
  body: unknown;
  store: CrmStore;
  api: CrmApi;
  /** The user the request's token signs in (the development token: the current user record); null when none. */
  userId: string | null;
  /** The records of the user's franchise: what every route reads and writes through. */
  scope: FranchiseScope;
}

export type RouteHandler = (ctx: RequestContext) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

export interface Route {
  method: string;
  pattern: RegExp;
  handler: RouteHandler;
}

/** The server's wrapper of one entity. */
export const envelope = (data: unknown) => ({ Data: data });

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A route for an exact path, optionally followed by a pattern whose captures become the params. */
export function route(method: string, path: string, handler: RouteHandler, suffix = ''): Route {
  return { method, pattern: new RegExp(`^${escapeForPattern(path)}${suffix}$`), handler };
}

/** The list query of a request, 400 when a parameter is malformed. */
export function listQuery(url: URL): ListQuery {
  return parseListQuery(url.searchParams);
}

/** The "sync" query parameter of a write: "true", "false" or absent. */
export function syncParam(url: URL): boolean {
  const value = url.searchParams.get('sync');
  if (value === null || value === 'false') return false;
  if (value === 'true') return true;
  throw new HttpError(400, 'The parameter sync must be true or false.');
}

/**
 * The record a write carries: a JSON object of the expected class with a text id.
 * Ids reach the store as bound values only, so any text is safe; a sane length is still required.
 */
export function recordBody(body: unknown, className: string, extra?: (record: JsonObject) => void): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  const record = body as JsonObject;
  if (record._JsonClassName !== className) throw new HttpError(400, `The request body must be a "${className}" record.`);
  if (typeof record.id !== 'string' || record.id.length === 0 || record.id.length > 200) throw new HttpError(400, 'The record must carry a text id.');
  extra?.(record);
  return record;
}

/** A JSON value's text with the keys of every object in order, so that two equal values give one text. */
function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const entries = Object.keys(value)
    .filter((k) => (value as JsonObject)[k] !== undefined)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as JsonObject)[k])}`);
  return `{${entries.join(',')}}`;
}

/**
 * A create: a new id is stored (201); the same record sent again, a retry whose answer was
 * lost, changes nothing (200); other content under an id already held is refused (409), so
 * that a create never overwrites a record nor passes for one it did not store.
 */
export function createOnce(scope: FranchiseScope, entity: Entity, label: string, record: JsonObject): { status: number; stored: StoredRecord } {
  const id = record.id as string;
  const existing = scope.forWrite(entity, id);
  if (!existing) return { status: 201, stored: scope.put(entity, id, record) };
  if (canonicalJson(existing.data) === canonicalJson(record)) return { status: 200, stored: existing };
  throw new HttpError(409, `The ${label} ${id} already exists with other content; a change of it is sent as an update.`);
}
