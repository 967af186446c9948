/*
 * Drives the estimate endpoints over real HTTP, on a server started once on a port the system
 * picks and with nothing seeded. `doc` makes the estimate text, `write` wraps it with the row
 * version the device claims to hold, and `call` sends it and hands back status and parsed answer.
 * The store is emptied by a reset before each test, so the tests may reuse the same job ids and
 * depend only on their own writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';

const TOKEN = 'token-of-the-estimate-routes';
let running: RunningServer;
let staticDir: string;
/**
 * Added as milliseconds to a fixed start time by the server's clock, and never set back, so times
 * keep rising across the resets between tests.
 */
let tick = 0;

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(running.url + path, {
    method,
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

/** JSON text of objects nested `levels` deep, made without a recursion of its own. */
const deeply = (levels: number) => '{"a":'.repeat(levels) + '"x"' + '}'.repeat(levels);
/**
 * The document's id differs from its job on purpose: records are kept and listed under the job, so
 * a page answers "j1" and not "estimate-of-j1". The fixed key order matters too, as a retry is
 * recognised by equal JSON text.
 */
const doc = (job: string, note = 'a') => JSON.stringify({ id: `estimate-of-${job}`, job, note, _JsonClassName: 'estimate', _JsonVersion: 1 });
const write = (method: string, job: string, rowVersion: string | null, note = 'a') =>
  call(method, method === 'PUT' ? `/api/estimate/estimate/${job}?sync=true` : '/api/estimate/estimate?sync=true', { json: doc(job, note), rowVersion });

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'brivanta-estimates-'));
  // Each write gets its own millisecond, so the order of change is the order of the writes.
  running = await startServer({ port: 0, staticDir, api: { token: TOKEN, seed: false, now: () => new Date(Date.UTC(2024, 0, 1) + tick++) } });
});

beforeEach(() => running.api!.reset());

afterAll(async () => {
  await running.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('the estimates of the development server', () => {
  it('the same document sent again over an old row version (a lost answer) is no conflict and changes nothing', async () => {
    const first = await write('POST', 'j1', null);
    // The null sent is no longer the row version held, but the text equals the stored document, so
    // the version of the first write comes back and no new one is counted. With the note changed
    // the texts differ, which gives 409.
    const again = await write('POST', 'j1', null);
    expect(again).toEqual({ status: 200, json: first.json });
    expect((await write('POST', 'j1', null, 'different')).status).toBe(409);
  });

  it('a record changed while a device pages through comes again behind the cookie instead of being skipped', async () => {
    const versions: Record<string, string> = {};
    for (const job of ['j1', 'j2', 'j3']) versions[job] = (await write('POST', job, null)).json;
    const first = await call('GET', '/api/estimate/estimate?filter=app-sync-all&page=1&count=2');
    expect(first.json.Records.map((r: { Id: string }) => r.Id)).toEqual(['j1', 'j2']);
    await write('PUT', 'j1', versions.j1, 'changed');
    // The cookie names j2, the last record of page one. The PUT has moved j1 behind j3, so what
    // follows j2 is j3, j1. The cookie decides where the page starts, not `page=2`; a plain offset
    // of two would give j1 alone and lose j3.
    const next = await call('GET', `/api/estimate/estimate?filter=app-sync-all&page=2&count=2&pagingCookie=${encodeURIComponent(first.json.PagingCookie)}`);
    expect(next.json.Records.map((r: { Id: string }) => r.Id)).toEqual(['j3', 'j1']);
    // Two records are left after the cookie and two fit on the page, so nothing remains.
    expect(next.json.HasMore).toBe(false);
  });

  it.each([
    ['a paging cookie that is not the server\'s', () => call('GET', '/api/estimate/estimate?filter=app-sync-all&count=2&pagingCookie=nonsense'), 400],
    ['a body without the document as text', () => call('POST', '/api/estimate/estimate?sync=false', { json: { job: 'j1' }, rowVersion: null }), 400],
    ['a document of another class', () => call('POST', '/api/estimate/estimate?sync=false', { json: JSON.stringify({ id: 'x', job: 'j1', _JsonClassName: 'job' }), rowVersion: null }), 400],
    ['a document that names no job', () => call('POST', '/api/estimate/estimate?sync=false', { json: JSON.stringify({ id: 'x', _JsonClassName: 'estimate' }), rowVersion: null }), 400],
    ['an update whose path names another job', () => call('PUT', '/api/estimate/estimate/j2?sync=false', { json: doc('j1'), rowVersion: null }), 400],
    ['an update of an estimate the server does not hold', () => write('PUT', 'j9', null), 404],
    ['an unknown filter', () => call('GET', '/api/estimate/estimate?filter=my-open'), 400],
    ['a document whose notes nest 100,000 levels deep', () => call('POST', '/api/estimate/estimate?sync=false', { json: doc('j1').replace('"note":"a"', `"notes":${deeply(100_000)}`), rowVersion: null }), 400],
    ['a request body nested 100,000 levels deep', () => fetch(`${running.url}/api/contact/contact?sync=false`, { method: 'POST', headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' }, body: deeply(100_000) }), 400],
  ])('%s is refused', async (_label, request, status) => {
    expect((await request()).status).toBe(status);
  });
});
