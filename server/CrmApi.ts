import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { isSecretKey, maskSecrets, quoteText, SecretMask } from '../Common/Redaction';
import { CrmStore, ENTITIES, type Entity, type JsonObject } from './CrmStore';
import { FaultInjector, type FaultAction, type FaultRule, type FaultSchedule } from './faults';
import { BadRequest } from './filters';
import { escapeHtml } from '../Common/Helpers';
import { HttpError, parseJsonBody, sendError, sendJson } from './http';
import { seedStore } from './seed';
import { crmRecordRoutes } from './crmRecordRoutes';
import { estimateRoutes } from './estimateRoutes';
import { jobRoutes } from './jobRoutes';
import { isRawRoute, readBodyBytes } from './rawBody';
import type { Route } from './routing';
import { utilityRoutes } from './utilityRoutes';
import { secondWrite } from './secondWriter';
import { seedLarge, type LargeSeed } from './largeSeed';
import { developmentTokenUserId } from './identityUsers';
import { assignBusinessUnits, FranchiseScope } from './franchises';

/** What answers for the access tokens of an identity provider: the user a token signs in, or null. */
export interface AccessTokenVerifier {
  userForAccessToken(token: string): Promise<string | null>;
}

/** Development value of the bearer token; set BRIVANTA_DEV_TOKEN (or the `token` setting) to change it. */
export const DEFAULT_DEVELOPMENT_TOKEN = 'brivanta-development-token';

export interface CrmApiSettings {
  /** The bearer token the server accepts. Default: BRIVANTA_DEV_TOKEN, else the development value. */
  token?: string;
  /** Refuse requests without the right token with 401. Default true; false stands for DEBUG, which sends none. */
  requireToken?: boolean;
  /** Folder of the database file (crm.db); in memory when absent or null. */
  dataDir?: string | null;
  /** Fill an empty store with the development seed. Default true. */
  seed?: boolean;
  /** With the seed, the further jobs of every status with their estimates (what `npm start` serves). Default false. */
  seedJobs?: boolean;
  /** Beside the seed, a generated large data set (the benchmarks'). */
  largeSeed?: LargeSeed;
  /** Faults injected from the start. */
  faults?: FaultRule[];
  /** Clock of the server's change stamps. */
  now?: () => Date;
  /** Largest request body accepted, in bytes. Default 50 MB (estimates carry pictures). */
  maxBodyBytes?: number;
  /**
   * Serve the /dev/ control endpoints (faults, request log, records, second writer, reset).
   * Only the tests turn them on: default false, and `npm start` serves none.
   */
  devControl?: boolean;
  /** Characters of a request body the request log keeps. Default 64 KiB. */
  recordedBodyLimit?: number;
}

/** What the server saw of one API request (the token and other secrets are never kept). */
export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  headers: Record<string, string>;
  auth: 'missing' | 'valid' | 'invalid';
  /** Masked and cut to the recorded limit; empty for a request refused for its token, whose body is never read. */
  body: string;
}

const RECORDED_LIMIT = 1000;

export class CrmApi {
  readonly store: CrmStore;
  readonly faults: FaultInjector;
  readonly requests: RecordedRequest[] = [];
  /** The server's own address (scheme, host, port); set once it listens. */
  origin = '';
  /** The identity provider whose access tokens are accepted beside the development token; set once it runs. */
  identity: AccessTokenVerifier | null = null;
  private readonly token: Buffer;
  private readonly requireToken: boolean;
  private readonly maxBodyBytes: number;
  private readonly devControl: boolean;
  private readonly recordedBodyLimit: number;
  private readonly seed: boolean;
  private readonly seedJobs: boolean;
  private readonly largeSeed: LargeSeed | null;
  private readonly routes: Route[] = [];
  private readonly now: () => Date;

  constructor(settings: CrmApiSettings = {}) {
    const token = settings.token ?? process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN;
    if (!token) throw new Error('The development token must not be empty.');
    this.token = Buffer.from(token, 'utf8');
    this.requireToken = settings.requireToken ?? true;
    this.maxBodyBytes = settings.maxBodyBytes ?? 50 * 1024 * 1024;
    this.devControl = settings.devControl ?? false;
    this.recordedBodyLimit = settings.recordedBodyLimit ?? 64 * 1024;
    this.seed = settings.seed ?? true;
    this.seedJobs = settings.seedJobs ?? false;
    this.now = settings.now ?? (() => new Date());
    this.store = new CrmStore({ dataDir: settings.dataDir, now: this.now });
    this.faults = new FaultInjector(settings.faults);
    this.largeSeed = settings.largeSeed ?? null;
    this.seedAll();
    this.addRoutes(crmRecordRoutes());
    this.addRoutes([...jobRoutes(), ...estimateRoutes(), ...utilityRoutes({ dataDir: settings.dataDir ?? null, now: this.now })]);
  }

  /** Further resources register here. */
  addRoutes(routes: Route[]): void {
    this.routes.push(...routes);
  }

  handles(pathname: string): boolean {
    return pathname.startsWith('/api/') || (this.devControl && pathname.startsWith('/dev/')) || pathname.startsWith('/crm/');
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { auth, userId } = await this.authenticate(req.headers.authorization);
    const isApi = url.pathname.startsWith('/api/');
    try {
      // A window opened on an e-mail's page carries no token: the page's own key stands for it.
      const pageKeyValid = method === 'GET' && this.crmPageKeyValid(url);
      if (this.requireToken && auth !== 'valid' && !pageKeyValid) {
        // Refused on its headers alone: the body of a caller without the token is never kept.
        if (isApi) this.record(req, method, auth, '');
        req.resume();
        res.setHeader('connection', 'close');
        throw new HttpError(401, auth === 'missing' ? 'Authorization has been denied for this request.' : 'The bearer token is not valid.');
      }
      // Bytes first: uploads carry binary files, which a text decoding would spoil.
      const bytes = await readBodyBytes(req, this.maxBodyBytes);
      const text = bytes.toString('utf8');
      let fault: FaultAction | null = null;
      if (isApi) {
        const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '');
        this.record(req, method, auth, multipart ? `[form data of ${bytes.length} bytes]` : text);
        fault = this.faults.take(method, url.pathname);
        if (fault?.delayMs) {
          // A client that gives up while the answer is held back ends the wait: nothing is left running for it.
          const delayMs = fault.delayMs;
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, delayMs);
            res.once('close', () => {
              clearTimeout(timer);
              resolve();
            });
          });
          if (res.destroyed) return;
        }
        if (fault?.drop) {
          req.socket.destroy();
          return;
        }
        if (fault?.status) {
          if (fault.text !== undefined) res.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8' }).end(fault.text);
          else sendJson(res, fault.status, fault.body === undefined ? { Message: `Injected fault ${fault.status}` } : fault.body);
          return;
        }
      }
      if (url.pathname.startsWith('/crm/')) {
        this.serveCrmPage(url, res, pageKeyValid ? null : FranchiseScope.of(this.store, userId));
        return;
      }
      if (url.pathname.startsWith('/dev/')) {
        this.handleDev(method, url, parseJsonBody(text), res);
        return;
      }
      await this.route(req, method, url, text, res, bytes, userId, fault);
    } catch (e) {
      if (res.headersSent || res.destroyed) return;
      if (e instanceof HttpError) sendError(res, e);
      else if (e instanceof BadRequest) sendError(res, new HttpError(400, e.message));
      else sendError(res, new HttpError(500, 'The server failed to answer the request.', { Message: 'An error has occurred.', ExceptionMessage: e instanceof Error ? e.message : String(e) }));
    }
  }

  private async route(req: IncomingMessage, method: string, url: URL, text: string, res: ServerResponse, bytes: Buffer, userId: string | null, fault: FaultAction | null = null): Promise<void> {
    // The client writes some paths with a final slash and some without; both name one resource.
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(path);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params = match.slice(1).map((segment) => {
        try {
          return decodeURIComponent(segment);
        } catch {
          throw new HttpError(400, 'A path segment is not validly encoded.');
        }
      });
      // A form or file upload reaches its handler as the bytes that came, not as JSON.
      const base = { req, method, url, params, store: this.store, api: this, userId, scope: FranchiseScope.of(this.store, userId) };
      const context = isRawRoute(route) ? { ...base, body: null, raw: bytes } : { ...base, body: parseJsonBody(text) };
      const answer = await route.handler(context);
      if (fault?.dropAfter) {
        // The write is committed; the answer is lost on the way.
        req.socket.destroy();
        return;
      }
      sendJson(res, answer.status ?? 200, fault?.malformed ? spoilOneRecord(answer.body) : answer.body);
      return;
    }
    if (pathMatched) throw new HttpError(405, `The verb ${method} is not supported for ${path}.`);
    throw new HttpError(404, `No HTTP resource was found that matches the request URI '${path}'.`);
  }

  /**
   * The request's token and the user it signs in: the development token stands for the
   * current user record, an access token of the identity provider for its own user. Without
   * a required token (DEBUG) the current user record answers.
   */
  private async authenticate(header: string | undefined): Promise<{ auth: RecordedRequest['auth']; userId: string | null }> {
    const fallback = this.requireToken ? null : developmentTokenUserId(this.store);
    if (!header) return { auth: 'missing', userId: fallback };
    const match = /^Bearer\s+(.+)$/i.exec(header.trim());
    if (!match) return { auth: 'invalid', userId: fallback };
    const given = Buffer.from(match[1], 'utf8');
    if (given.length === this.token.length && timingSafeEqual(given, this.token)) return { auth: 'valid', userId: developmentTokenUserId(this.store) };
    const userId = this.identity ? await this.identity.userForAccessToken(match[1]).catch(() => null) : null;
    return userId ? { auth: 'valid', userId } : { auth: 'invalid', userId: fallback };
  }

  private record(req: IncomingMessage, method: string, auth: RecordedRequest['auth'], body: string): void {
    // The token this server accepts and the one the request presents are masked wherever they
    // appear, whatever words stand around them; the patterns below catch the rest.
    const known = [this.token.toString('utf8'), /^Bearer\s+(.+)$/i.exec(req.headers.authorization?.trim() ?? '')?.[1] ?? ''].filter((t) => t.length >= 8);
    const mask = (text: string) => maskSecrets(maskKnownSecrets(text, known));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(', ') : value;
      headers[name] = isSecretKey(name) ? maskedHeader(name, text) : mask(text);
    }
    // The log is served back at /dev/requests: tokens, keys, cookies and a site's access and
    // alarm codes stay out of it, and a large body is kept only in part.
    const kept = quoteText(body, this.recordedBodyLimit) ?? '';
    this.requests.push({ method, url: mask(maskBareQuery(req.url ?? '')), headers, auth, body: maskKnownSecrets(kept, known) });
    if (this.requests.length > RECORDED_LIMIT) this.requests.splice(0, this.requests.length - RECORDED_LIMIT);
  }

  /** Development controls: faults, the request log and a fresh seed. */
  private handleDev(method: string, url: URL, body: unknown, res: ServerResponse): void {
    if (!this.devControl) throw new HttpError(404, 'Development controls are off.');
    const key = `${method} ${url.pathname.replace(/\/+$/, '')}`;
    switch (key) {
      case 'GET /dev/faults':
        return sendJson(res, 200, this.faults.active);
      case 'POST /dev/faults': {
        const rules = Array.isArray(body) ? body : [body];
        try {
          for (const rule of rules) this.faults.add(rule as FaultRule);
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
        return sendJson(res, 200, this.faults.active);
      }
      case 'POST /dev/faults/schedule':
        // Faults drawn from a seed (`null` ends them); the rules above still come first.
        try {
          this.faults.setSchedule(body === null ? null : (body as FaultSchedule));
        } catch (e) {
          throw new HttpError(400, (e as Error).message);
        }
        return sendJson(res, 200, this.faults.activeSchedule);
      case 'DELETE /dev/faults':
        this.faults.clear();
        return sendJson(res, 200, []);
      case 'GET /dev/requests':
        return sendJson(res, 200, this.requests);
      case 'DELETE /dev/requests':
        this.requests.length = 0;
        return sendJson(res, 200, []);
      case 'POST /dev/reset':
        this.reset();
        return sendJson(res, 200, { reset: true });
      case 'POST /dev/deactivate': {
        // One record (`id`) or a set of them (`ids`) that the server no longer offers.
        const b = (body ?? {}) as JsonObject;
        const ids = Array.isArray(b.ids) ? b.ids : [b.id];
        if (typeof b.entity !== 'string' || !ENTITIES.includes(b.entity as Entity) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
          throw new HttpError(400, 'Give a known entity and the id or ids.');
        }
        const done = ids.filter((id) => this.store.setActive(b.entity as Entity, id as string, false));
        return sendJson(res, done.length === ids.length ? 200 : 404, { deactivated: done.length === ids.length, ids: done });
      }
      case 'GET /dev/record': {
        // One record as the server holds it (null when it holds none, or none active).
        const entity = url.searchParams.get('entity');
        const id = url.searchParams.get('id');
        if (!entity || !ENTITIES.includes(entity as Entity) || !id) throw new HttpError(400, 'Give a known entity and the id.');
        const record = this.store.get(entity as Entity, id);
        return sendJson(res, 200, record?.active ? record.data : null);
      }
      case 'POST /dev/writer':
        return sendJson(res, 200, secondWrite(this.store, body).data);
      default:
        throw new HttpError(404, `No development control at ${url.pathname}.`);
    }
  }

  /**
   * The address of a recorded e-mail's CRM page, with the key that opens it without a token.
   * An e-mail kept in a franchise's own id space (`holder`) names that space, and its key
   * covers it: the key of one franchise's e-mail opens no other franchise's e-mail of that id.
   */
  crmEmailAddress(id: string, holder = ''): string {
    const space = holder ? `&space=${encodeURIComponent(holder)}` : '';
    return `${this.origin}/crm/email/${encodeURIComponent(id)}?key=${this.crmPageKey(id, holder)}${space}`;
  }

  private crmPageKey(id: string, holder: string): string {
    return createHmac('sha256', this.token).update(holder ? `crm-email:${id}:${holder}` : `crm-email:${id}`).digest('base64url');
  }

  private crmPageKeyValid(url: URL): boolean {
    const id = crmEmailId(url);
    const key = url.searchParams.get('key');
    if (!id || !key) return false;
    const wanted = Buffer.from(this.crmPageKey(id, url.searchParams.get('space') ?? ''));
    const given = Buffer.from(key);
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  /**
   * The page at which the CRM shows a recorded e-mail (the answer of an e-mail create points
   * here). Its key opens it; a token opens only the e-mails of the user's franchise.
   */
  private serveCrmPage(url: URL, res: ServerResponse, scope: FranchiseScope | null): void {
    const id = crmEmailId(url);
    const email = id ? (scope ? scope.get('email', id) : this.store.get('email', id, url.searchParams.get('space') ?? '')) : null;
    if (!email) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const subject = typeof email.data.subject === 'string' ? email.data.subject : '';
    const to = typeof email.data.toAddress === 'string' ? email.data.toAddress : '';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'" });
    res.end(`<!doctype html><meta charset="utf-8"><title>E-mail</title><h1>${escapeHtml(subject)}</h1><p>To: ${escapeHtml(to)}</p>`);
  }

  private seedAll(): void {
    if (this.seed && seedStore(this.store, this.now(), { jobs: this.seedJobs }) && this.largeSeed) seedLarge(this.store, this.largeSeed);
    assignBusinessUnits(this.store);
  }

  /** Empties the store and seeds it again; faults and the request log are cleared too. */
  reset(): void {
    this.store.clear();
    this.seedAll();
    this.faults.clear();
    this.requests.length = 0;
  }

  close(): void {
    this.store.close();
  }
}

/** The id of the e-mail whose CRM page the address names; null for another address or a malformed id. */
function crmEmailId(url: URL): string | null {
  const match = /^\/crm\/email\/([^/]+)$/.exec(url.pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** Every occurrence of the given secrets masked, as sent and URI-encoded. */
function maskKnownSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])) out = out.split(form).join(SecretMask);
  }
  return out;
}

/** A query part without a name ("?<token>") says nothing a log needs: it is masked whole. */
function maskBareQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const parts = url.slice(at + 1).split('&').map((part) => (part === '' || part.includes('=') ? part : SecretMask));
  return `${url.slice(0, at)}?${parts.join('&')}`;
}

/** A secret header's value masked; the scheme of an authorization stays readable ("Bearer ***"). */
function maskedHeader(name: string, value: string): string {
  const [scheme, ...rest] = value.trim().split(/\s+/);
  return name.endsWith('authorization') && rest.length > 0 && /^[A-Za-z][\w-]*$/.test(scheme) ? `${scheme} ${SecretMask}` : SecretMask;
}

/** A list answer with its first record made unreadable (a record whose "Data" is no record). */
export function spoilOneRecord(body: unknown): unknown {
  const spoil = (list: unknown[]) => (list.length === 0 ? list : [{ ...(list[0] as object), Data: '{"_JsonClassName":' }, ...list.slice(1)]);
  if (Array.isArray(body)) return spoil(body);
  if (body && typeof body === 'object' && Array.isArray((body as { Records?: unknown }).Records)) {
    return { ...(body as object), Records: spoil((body as { Records: unknown[] }).Records) };
  }
  return body;
}
