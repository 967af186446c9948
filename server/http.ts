import type { ServerResponse } from 'node:http';

/** An answer with an error status and the { Message } body the client reads into its log record. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const text = value === undefined ? '' : JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  const headers: Record<string, string> = error.status === 401 ? { 'www-authenticate': 'Bearer' } : {};
  sendJson(res, error.status, error.body ?? { Message: error.message }, headers);
}

/** No record the API takes nests deeper; a deeper body is refused before anything walks it. */
export const MaxBodyDepth = 100;

/** Whether a parsed value nests deeper than `limit` objects and lists; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const inner of Array.isArray(item) ? item : Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/** Parses JSON text of a request; a malformed or too deeply nested one answers 400 with `what` named. */
export function parseRequestJson(text: string, what = 'The request body'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, `${what} is not valid JSON.`);
  }
  if (nestsDeeperThan(value, MaxBodyDepth)) throw new HttpError(400, `${what} nests deeper than ${MaxBodyDepth} levels.`);
  return value;
}

/** Parses a JSON body; an empty body is null, a malformed or too deeply nested one answers 400. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return null;
  return parseRequestJson(text);
}

