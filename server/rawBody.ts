import type { IncomingMessage } from 'node:http';
import { HttpError } from './http';
import { route, type RequestContext, type Route } from './routing';

/** A request whose body is no JSON (a form, a file upload): the handler gets the bytes as they came. */
export interface RawRequestContext extends RequestContext {
  raw: Buffer;
}

export interface RawBodyRoute extends Route {
  rawBody: true;
}

export type RawRouteHandler = (ctx: RawRequestContext) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

/** A route whose body the server hands over unparsed. */
export function rawRoute(method: string, path: string, handler: RawRouteHandler, suffix = ''): RawBodyRoute {
  return { ...route(method, path, handler as Route['handler'], suffix), rawBody: true };
}

export function isRawRoute(r: Route): r is RawBodyRoute {
  return (r as Partial<RawBodyRoute>).rawBody === true;
}

/** Reads the request body as bytes, refusing bodies above `limit` bytes with 413. */
export function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, `The request body exceeds ${limit} bytes.`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!refused) reject(e);
    });
  });
}
