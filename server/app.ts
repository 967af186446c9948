import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { CrmApi, type CrmApiSettings } from './CrmApi';
import { CommercialTemplatePath } from '../Common/DataSources/JobRemoteDataSource';
import { buildCommercialWorkbook, WorkbookContentType, WorkbookFileName } from './commercialWorkbook';
import { DevelopmentIdentity, type IdentitySettings } from './DevelopmentIdentity';

export interface ServerSettings {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Folder of the built pages. */
  staticDir: string;
  /**
   * The development CRM API beside the pages (under /api/). Served by default, in memory and
   * seeded, refusing requests without the development token; false serves the pages alone.
   */
  api?: CrmApiSettings | false;
  /** The development identity provider under /oidc, signing in the API's users; it runs with the API. */
  identity?: IdentitySettings;
}

export interface RunningServer {
  url: string;
  server: Server;
  /** The API, for tests that inject faults or look at what was sent; null when not served. */
  api: CrmApi | null;
  /** The identity provider; null when the API is not served. */
  identity: DevelopmentIdentity | null;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** Resolves a request path inside the static folder; null when it would leave it. */
export function resolveStatic(staticDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(staticDir);
  const full = normalize(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

async function serveStatic(staticDir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = req.url ?? '/';
  if (path === '/' || path === '/index.html') {
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    res.end('<!doctype html><meta charset="utf-8"><title>Brivanta</title><ul><li><a href="/mobile/index.html">Phone build</a></li><li><a href="/web/index.html">Browser build</a></li></ul>');
    return;
  }
  if (path.split('?')[0] === CommercialTemplatePath) {
    // The template is a plain download: a link in the page cannot carry the bearer token.
    res.writeHead(200, {
      'content-type': WorkbookContentType,
      'content-disposition': `attachment; filename="${WorkbookFileName}"`,
      'cache-control': 'no-cache',
    });
    res.end(buildCommercialWorkbook());
    return;
  }
  let file = resolveStatic(staticDir, path);
  if (!file) {
    res.writeHead(400).end();
    return;
  }
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  }
}

export function startServer(settings: ServerSettings): Promise<RunningServer> {
  const api = settings.api === false ? null : new CrmApi(settings.api ?? {});
  // Its issuer is the address the server really listens on, so it is made once listening.
  let identity: DevelopmentIdentity | null = null;
  const server = createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    const work = identity?.handles(pathname)
      ? identity.handle(req, res)
      : api?.handles(pathname) ? api.handle(req, res) : serveStatic(settings.staticDir, req, res);
    work.catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', (e) => {
      api?.close();
      reject(e);
    });
    server.listen(settings.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      if (api) {
        api.origin = url;
        try {
          identity = new DevelopmentIdentity(url, api.store, settings.identity);
        } catch (e) {
          server.close();
          api.close();
          reject(e);
          return;
        }
        api.identity = identity;
      }
      resolvePromise({
        url,
        server,
        api,
        identity,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => {
              api?.close();
              r();
            });
          }),
      });
    });
  });
}
