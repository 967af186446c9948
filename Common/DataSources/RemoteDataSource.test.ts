/*
 * Tests RemoteDataSource against a real local HTTP server, so that statuses, headers and dropped
 * connections pass through the actual fetch. A test usually plants a fault for a path, builds a
 * source with source(), runs a request and then compares three things: the requests the server
 * saw, the waits asked for between attempts, and the failure. Page storage and the application
 * context are shared by the whole module and are cleared after each test. Groups that only examine
 * pure methods use a source without an address.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The build normally sets the version before the application's code loads.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
});

import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { ApplicationLog, fromAjax, fromData, UnknownAjaxErrorDescription } from '../ApplicationLog';
import { pageStorage, XFromCRMJobId } from '../Helpers';
import { WebApplication } from '../../web/WebApplication';
import type { IData } from './IDataSource';
import { DefaultRequestTimeoutMs, RemoteDataSource, RequestTimeoutDescription, serverWaitMessage } from './RemoteDataSource';
import { recordWaits, startTestServer, TEST_TOKEN, tokenHandler, useTestServer } from '../../test/fixtures/remoteServer';

const server = useTestServer();
const path = '/api/user/currentuser';
const { seen, faults } = server;

// Both feed the identification headers, so a job id or context left behind would change the
// headers seen by the next test.
afterEach(() => {
  pageStorage.clear();
  setAppContext(null);
});

/**
 * The waits array collects the milliseconds passed to the source's wait, which lets a test check
 * the spacing of the attempts as plain numbers.
 */
function source(auth = tokenHandler()) {
  const s = new RemoteDataSource(server.host, auth);
  const waits = recordWaits(s);
  return { s, waits, auth };
}

/**
 * The final throw stands outside the try block. Inside it, the catch would return that error as if
 * it were the failure of the request, and a request that wrongly succeeded could pass.
 */
async function failure(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('the request did not fail');
}

describe('the retry loop', () => {
  // Six requests are the first attempt plus maxRetries, which is 5. The wait is 2 * (n + 1) * 100,
  // so n = 0 gives 200 and n = 4 gives 1000; after the sixth failure no wait follows.
  it.each([401, 403, 404, 408, 502, 503, 504])('status %i is tried six times, 200 to 1000 ms apart, then fails as AJAX', async (status) => {
    faults().add({ path, status });
    const { s, waits } = source();
    const e = await failure(s.httpGet(path));
    expect(seen()).toHaveLength(6);
    expect(waits).toEqual([200, 400, 600, 800, 1000]);
    expect(e).toBeInstanceOf(ApplicationLog);
    expect(e).toMatchObject({ level: 'error', group: 'AJAX', code: status, description: `Injected fault ${status}` });
  });

  // The last failure's message, "error Not Found", is appended to the text of the new record. Only
  // its code, message and description are carried over, which is why data is undefined even though
  // the answer had a body.
  it('the final record names the path with its query and the last failure, and drops its data', async () => {
    faults().add({ path: '/api/contact/', status: 404, body: { Message: 'No such contact' } });
    const { s } = source();
    const e = await failure(s.httpGet('/api/contact/contact?filter=app-sync-all'));
    expect(e.message).toBe("Failed to execute request '/api/contact/contact?filter=app-sync-all' after retrying 5 times: error Not Found");
    expect(e.description).toBe('No such contact');
    expect(e.data).toBeUndefined();
  });

  // These codes are not in RetryableCodes, so the record of the attempt itself comes out: its
  // group is HTTP, not the AJAX of an exhausted retry. ExceptionMessage wins over Message as the
  // description.
  it.each([
    [400, 'Bad Request'],
    [409, 'Conflict'],
    [500, 'Internal Server Error'],
  ])('status %i fails at once with the answer\'s record, its body in data', async (status, reason) => {
    const body = { Message: 'refused', ExceptionMessage: 'refused in detail' };
    faults().add({ path, status, body });
    const { s, waits } = source();
    const e = await failure(s.httpGet(path));
    expect(seen()).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(e).toMatchObject({ group: 'HTTP', code: status, message: `error ${reason}`, description: 'refused in detail', data: body });
  });

  it.each([
    ['with no connection', { drop: true }, 'error', UnknownAjaxErrorDescription],
    // A server that takes the request and never answers is given up on at the timeout.
    ['with no answer in time', { delayMs: 10_000 }, 'timeout', RequestTimeoutDescription],
  ])('%s every attempt has code 0 and the final record keeps its description', async (_label, fault, outcome, description) => {
    faults().add({ path, ...fault });
    const { s, waits } = source();
    // Far below the fault's 10 seconds, so each attempt is aborted by the source and the six of
    // them end quickly.
    s.requestTimeoutMs = 50;
    const e = await failure(s.httpGet(path));
    expect(seen()).toHaveLength(6);
    expect(waits).toEqual([200, 400, 600, 800, 1000]);
    expect(e).toMatchObject({ group: 'AJAX', code: 0, description });
    expect(e.message).toBe(`Failed to execute request '${path}' after retrying 5 times: ${outcome}`);
  });

  // Trace: the first attempt may take min(1000, 1900) = 1000 ms. About 900 ms of the budget are
  // then left, which is raised to the 1000 ms minimum for the second attempt. After it some 2000
  // ms have passed, more than 1900, so the loop stops with one retry counted.
  it('a request without any answer gives up once its budget is spent, however many attempts are left, and says what it waits for meanwhile', async () => {
    faults().add({ path, delayMs: 10_000 });
    const { s, waits } = source();
    s.requestTimeoutMs = 1_000;
    // Room for the first attempt to end late on a loaded machine; the second takes at least 1 s.
    s.noAnswerBudgetMs = 1_900;
    const shown: (string | null)[] = [];
    const watching = serverWaitMessage.subscribe((text) => shown.push(text));
    const e = await failure(s.httpGet(path));
    watching.dispose();
    // The first attempt takes two thirds of the budget; the one after it gets the shortest wait and ends it.
    expect(seen()).toHaveLength(2);
    expect(waits).toEqual([200]);
    expect(e).toMatchObject({ code: 0, description: RequestTimeoutDescription });
    expect(e.message).toBe(`Failed to execute request '${path}' after retrying 1 times: timeout`);
    // The text appears only once a retry is due, hence it starts at attempt 2. The closing null
    // comes from the finally block, which removes the entry however the request ends.
    expect(shown).toEqual(['Waiting for the server, attempt 2 of 6', null]);
  });

  // The budget gives this attempt 1000 ms, but the body is complete only after 1500. It succeeds
  // because send replaces the short timer with the rest of the 10 second request timeout as soon
  // as the headers arrive.
  it('an answer that has begun may take the whole request time, past what is left of the budget', async () => {
    // A server of its own: the headers at once, the body after longer than the budget.
    const slow = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Node holds the headers back until the first piece of the body is written. Without this
      // write, fetch would see no answer until the end and the attempt would be aborted.
      response.write('{"Data":');
      setTimeout(() => response.end('"all of it"}'), 1_500);
    });
    // Port 0 lets the system choose a free port, which is read back from the server when the
    // address is asked for.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const s = new RemoteDataSource(() => `http://127.0.0.1:${(slow.address() as AddressInfo).port}`, tokenHandler());
      const waits = recordWaits(s);
      s.requestTimeoutMs = 10_000;
      s.noAnswerBudgetMs = 1_000;
      expect(await s.httpGet('/api/slow')).toEqual({ Data: 'all of it' });
      expect(waits).toEqual([]);
    } finally {
      // A server's close waits for open connections, so those still held after a failed or
      // finished request are ended first.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });

  it('an attempt that timed out is tried again, and an answer in time resolves the request', async () => {
    // With times: 1 the fault is used up by the first attempt, and the second one meets the normal
    // answer.
    faults().add({ path, delayMs: 10_000, times: 1 });
    const { s, waits } = source();
    s.requestTimeoutMs = 50;
    expect((await s.httpGet(path)).Data._JsonClassName).toBe('user');
    expect(waits).toEqual([200]);
  });

  it('the timeout is 60 seconds unless set, and a timeout that is no positive number falls back to it', async () => {
    // Only these two functions are faked. The loop below depends on a real setImmediate to let the
    // network traffic proceed while the timeout's clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      faults().add({ path, delayMs: 120_000, times: 1 });
      const { s } = source();
      expect(s.requestTimeoutMs).toBe(DefaultRequestTimeoutMs);
      s.requestTimeoutMs = Number.NaN;
      // Calls execute directly: httpGet would retry, and its 45 second budget would cut the
      // attempt short of the 60 seconds measured here. NaN is not finite, so send takes
      // DefaultRequestTimeoutMs.
      const attempt = s.execute('GET', path).then(() => 'answered', (e: ApplicationLog) => e.message);
      // The fake clock stands still while the request reaches the server.
      while (seen().length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(59_999);
      // The race reports "waiting" as long as the attempt is unsettled, so the request is still
      // open at 59,999 ms and ends with the next millisecond.
      expect(await Promise.race([attempt, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await attempt).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  // A missing failure value counts as retryable, so all five retries run. With no ApplicationLog
  // to copy from, the code stays undefined and nothing follows the colon.
  it('attempts that fail with no value at all end in a record without code whose message ends with the colon', async () => {
    const { s, waits } = source();
    vi.spyOn(s, 'execute').mockRejectedValue(undefined);
    const e = await failure(s.httpGet(path));
    expect(waits).toHaveLength(5);
    expect(e.code).toBeUndefined();
    expect(e.message).toBe(`Failed to execute request '${path}' after retrying 5 times: `);
  });

  it('a request whose second attempt succeeds resolves with that answer after one wait of 200 ms', async () => {
    faults().add({ path, status: 503, times: 1 });
    const { s, waits } = source();
    const answer = await s.httpGet(path);
    expect(answer.Data._JsonClassName).toBe('user');
    expect(waits).toEqual([200]);
  });

  it('the waits are real timers of the given length', async () => {
    vi.useFakeTimers();
    try {
      // Built without source(), because the wait under test must be the real method and not the
      // recorded one.
      const s = new RemoteDataSource(server.host, tokenHandler());
      let done = false;
      void s.wait(400).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(399);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('each attempt reads the base address afresh', async () => {
    // Starting and closing a server yields an address on which nothing listens any more, so the
    // first attempt fails with code 0.
    const dead = await startTestServer();
    const deadUrl = dead.host();
    await dead.close();
    let host = deadUrl;
    const s = new RemoteDataSource(() => host, tokenHandler());
    // The address changes between two attempts. The request can succeed only if execute calls the
    // host function again instead of reusing the first address.
    vi.spyOn(s, 'wait').mockImplementation(async () => {
      host = server.host();
    });
    expect((await s.httpGet(path)).Data).toBeTruthy();
  });

  // The failure is a plain Error and no ApplicationLog, which isRetryable turns down.
  it('a server address that is not set fails at once without a request', async () => {
    const s = new RemoteDataSource(() => null, tokenHandler());
    const waits = recordWaits(s);
    const e = await failure(s.httpGet(path));
    expect(e).toBeInstanceOf(Error);
    expect(waits).toEqual([]);
  });

  // Code 200 is not retryable. This holds for a call without an answer check; with one, execute
  // turns the same answer into code 502, which is retried.
  it('a success answer that is not JSON is a failure, not retried', async () => {
    const { s, waits } = source();
    const e = await failure(s.httpGet('/'));
    expect(e).toMatchObject({ group: 'AJAX', code: 200, message: 'parsererror' });
    expect(waits).toEqual([]);
  });
});

describe('isRetryable', () => {
  const s = new RemoteDataSource(() => null, tokenHandler());
  const log = (code: number) => fromData('error', 'HTTP', code, 'x');
  // A retryable failure is either no value at all or an ApplicationLog with a listed code. The
  // last row shows that the code alone is not enough: a plain object with 404 is refused.
  it.each([
    ['no value at all', undefined, true],
    ['null', null, true],
    ['code 0', log(0), true],
    ['code 401', log(401), true],
    ['code 403', log(403), true],
    ['code 404', log(404), true],
    ['code 408', log(408), true],
    ['code 502', log(502), true],
    ['code 503', log(503), true],
    ['code 504', log(504), true],
    ['code 400', log(400), false],
    ['code 409', log(409), false],
    ['code 500', log(500), false],
    ['code 200 (an answer that is not JSON)', fromAjax({ status: 200 }, 'parsererror', ''), false],
    ['a text', 'user_cancelled', false],
    ['an error object', new Error('interaction_required'), false],
    ['a plain object with a retryable code', { code: 404 }, false],
  ])('%s: %s', (_label, error, expected) => {
    expect(s.isRetryable(error)).toBe(expected);
  });
});

describe('the identification headers', () => {
  const guid = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';

  it('every verb carries the version, platform and content type, and the job id when one is held', async () => {
    pageStorage.set(XFromCRMJobId, guid);
    const { s } = source();
    await s.httpGet(path);
    await s.httpPost('/api/logs/log?sync=false', { id: 'l1', _JsonClassName: 'applog', _JsonVersion: 1 });
    await s.httpPatch('/api/contact/contact/?sync=false', { id: 'c1', type: 'contact', _JsonClassName: 'contact', _JsonVersion: 1 });
    await s.httpPut('/api/contact/contact/c1?sync=false', { id: 'c1', type: 'contact', _JsonClassName: 'contact', _JsonVersion: 1 });
    expect(seen().map((r) => r.method)).toEqual(['GET', 'POST', 'PATCH', 'PUT']);
    for (const r of seen()) {
      // The names are in lower case because Node lowers the names of incoming headers; the source
      // itself sends them in mixed case.
      expect(r.headers).toMatchObject({
        'x-fromcrm-jobid': guid,
        'x-brivanta-majorversion': '1',
        'x-brivanta-minorversion': '1',
        'x-brivanta-buildversion': '6',
        'x-brivanta-revisionversion': '0',
        'x-brivanta-platform': 'web',
        'content-type': 'application/json',
      });
    }
  });

  // The GUID pattern is anchored at both ends, so a valid GUID followed by more text fails as
  // well. The header is then left out altogether, not sent empty.
  it.each([
    ['none is held', undefined],
    ['the value is no GUID', 'not-a-guid'],
    ['the value would add a header', `${guid}\r\nX-Injected: 1`],
    ['the value is no text', 42],
  ])('no job id is sent when %s', async (_label, value) => {
    if (value !== undefined) pageStorage.set(XFromCRMJobId, value);
    const { s } = source();
    await s.httpGet(path);
    expect(seen()[0].headers).not.toHaveProperty('x-fromcrm-jobid');
    expect(seen()[0].headers).not.toHaveProperty('x-injected');
  });

  // One source serves all three requests, which shows that the context is looked up for each
  // request. A context with a WebApplication gives false, one with null in its place gives true.
  it('IsMobile is false in the browser build, true in the phone build, and absent before a context exists', async () => {
    const { s } = source();
    await s.httpGet(path);
    setAppContext(new ApplicationContext(new WebApplication(), tokenHandler(), {} as IData, { pageAddress: null }));
    await s.httpGet(path);
    setAppContext(new ApplicationContext(null, tokenHandler(), {} as IData, { pageAddress: null }));
    await s.httpGet(path);
    expect(seen()[0].headers).not.toHaveProperty('x-brivanta-ismobile');
    expect(seen()[1].headers['x-brivanta-ismobile']).toBe('false');
    expect(seen()[2].headers['x-brivanta-ismobile']).toBe('true');
  });

  it('the platform of the phone container is sent when the page runs inside it', async () => {
    // The container's name is compared in lower case, so "Android" is sent as "android".
    (globalThis as { device?: unknown }).device = { platform: 'Android' };
    try {
      const { s } = source();
      await s.httpGet(path);
      expect(seen()[0].headers['x-brivanta-platform']).toBe('android');
    } finally {
      // The object is global, so it must go even when the test fails, or later tests would report
      // a phone platform.
      delete (globalThis as { device?: unknown }).device;
    }
  });

  // Header names ignore case but object keys do not. Without removing the old key first, both
  // spellings would remain and fetch would join their values into one header.
  it('addHeaders replaces headers of the same name already on the request', () => {
    pageStorage.set(XFromCRMJobId, guid);
    const { s } = source();
    const settings = s.addHeaders({ url: 'x', method: 'GET', headers: { 'x-brivanta-platform': 'forged', 'X-FromCRM-JobId': 'old' } });
    expect(settings.headers).toEqual(expect.objectContaining({ 'X-Brivanta-Platform': 'web', 'X-FromCRM-JobId': guid }));
    expect(settings.headers).not.toHaveProperty('x-brivanta-platform');
  });
});

describe('the bearer token', () => {
  it('is sent as "Bearer" and the token, asked for with sign-in allowed', async () => {
    const { s, auth } = source();
    await s.httpGet(path);
    expect(seen()[0].auth).toBe('valid');
    expect(seen()[0].headers.authorization).toBe('Bearer ***');
    // The argument true permits the handler to sign the user in again if it has to.
    expect(auth.getToken).toHaveBeenCalledWith(true);
  });

  it('a handler without a token (DEBUG) sends no authorization header', async () => {
    const { s } = source(tokenHandler(null));
    const e = await failure(s.httpGet(path));
    expect(seen().every((r) => !('authorization' in r.headers))).toBe(true);
    // This server asks for the token, so the refusal is retried like every 401.
    expect(e).toMatchObject({ group: 'AJAX', code: 401 });
  });

  // The first call returns the stale token and later calls the valid one. The server answers 401
  // to the first attempt, which is retryable, so the request recovers after a single wait.
  it('every attempt asks for the token anew, so a retry can carry a fresh one', async () => {
    const auth = tokenHandler();
    auth.getToken.mockResolvedValueOnce('expired-token');
    const { s, waits } = source(auth);
    const answer = await s.httpGet(path);
    expect(answer.Data).toBeTruthy();
    expect(seen().map((r) => r.auth)).toEqual(['invalid', 'valid']);
    expect(auth.getToken).toHaveBeenCalledTimes(2);
    expect(waits).toEqual([200]);
  });

  // The token is fetched before anything is sent. A failure there that is no connection failure
  // passes through unchanged, and being no ApplicationLog it is not retried; the caller receives
  // the very same value.
  it.each([
    ['a text', 'user_cancelled'],
    ['an error object', new Error('AADSTS50058: silent sign-in failed')],
  ])('a sign-in failure (%s) rejects at once with that failure and sends nothing', async (_label, reason) => {
    const auth = tokenHandler();
    auth.getToken.mockRejectedValue(reason);
    const { s, waits } = source(auth);
    expect(await failure(s.httpGet(path))).toBe(reason);
    expect(seen()).toHaveLength(0);
    expect(waits).toEqual([]);
  });

  it('the token reaches no log or record of the request', async () => {
    const { s } = source();
    await s.httpGet(path);
    expect(JSON.stringify(seen())).not.toContain(TEST_TOKEN);
  });
});

describe('envelopes', () => {
  const s = new RemoteDataSource(() => null, tokenHandler());

  it('parseItem reads the "Data" text as JSON and gives null without envelope or "Data"', () => {
    expect(s.parseItem({ Data: '{"a":1}' })).toEqual({ a: 1 });
    expect(s.parseItem({})).toBeNull();
    expect(s.parseItem(null)).toBeNull();
    expect(() => s.parseItem({ Data: '{not json' })).toThrow();
  });

  // Of the five envelopes, two give a value. The broken one is logged, while null and the empty
  // envelope parse to null and are left out without a log entry, hence exactly one call.
  it('parseData skips an envelope whose "Data" is no JSON, logs it, and keeps the rest in order', () => {
    const context = new ApplicationContext(null, tokenHandler(), {} as IData, { pageAddress: null });
    const logged = vi.spyOn(context, 'log').mockResolvedValue(undefined);
    setAppContext(context);
    expect(s.parseData([{ Data: '1' }, { Data: '{broken' }, null, {}, { Data: '"three"' }])).toEqual([1, 'three']);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(s.parseData(null)).toEqual([]);
  });
});
