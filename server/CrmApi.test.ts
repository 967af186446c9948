/*
 * Exercises the development CRM server over real HTTP, checking the answers a client gets and,
 * through the running server's own API object, the records it stored and the requests it logged.
 * One server is started before the tests and shared; most requests reach it through one helper
 * that adds the bearer token. After each test the clock and the server's state are put back, so
 * tests can reuse ids and count on the seeded list lengths. Tests that need other start options
 * run a short-lived server of their own. Log entries are picked by position from the end, so an
 * extra request in a test shifts them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { startServer, type RunningServer } from './app';
import { SeedIds, SingleId } from './seed';

/**
 * Given to the server at start and sent by `call` unless a test says otherwise. The log tests
 * search the whole log for this exact text, so it has to stay distinctive enough not to turn up
 * there by chance.
 */
const TOKEN = 'test-token-for-the-crm';
/**
 * The server reads the time through a function returning this variable, so assigning a new Date
 * moves its time at once, with no restart. The starting moment is 11:00 on 12 March in New York,
 * where daylight time (UTC-4) began two days earlier.
 */
let clock = new Date('2024-03-12T15:00:00.000Z');
/**
 * Assigned in `beforeAll`, so it is usable inside hooks and test bodies but not in a `describe`
 * body or an `it.each` table: those are evaluated while the tests are collected, before any hook
 * has run.
 */
let running: RunningServer;
let staticDir: string;

/**
 * `rawBody` goes out exactly as written and wins over `body`, which is turned into JSON. For
 * `token`, leaving it out and passing null differ: the first sends the right token, the second
 * sends no authorization header.
 */
interface CallOptions {
  body?: unknown;
  rawBody?: string;
  token?: string | null;
}

/**
 * Sends to the shared server only, since the path is appended to `running.url`; tests with their
 * own server call `fetch` directly. An error status is returned like any other, while a broken
 * connection rejects, which the dropped-connection test relies on.
 */
async function call(method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Compares with undefined rather than using `??`, which would turn the null of the "no token"
  // cases into the valid token.
  const token = options.token === undefined ? TOKEN : options.token;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const res = await fetch(running.url + path, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // Read as text first because an empty answer is allowed here and gives undefined, where
  // `res.json()` would throw. An answer that is neither empty nor JSON makes the parse throw, so
  // HTML pages are fetched without this helper.
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? JSON.parse(text) : undefined };
}

/**
 * The given fields come after id, type and name and can replace them, but the class name and
 * version come last and cannot be replaced this way. A test that wants a wrong class therefore
 * spreads the result and overrides it outside.
 */
const contact = (id: string, fields: Record<string, unknown> = {}) => ({ id, type: 'contact', name: 'Test Person', ...fields, _JsonClassName: 'contact', _JsonVersion: 1 });

// Port 0 lets the operating system pick a free port, so runs do not collide; the chosen one is
// known only from `running.url`. The `web` folder holds one small page for the test that pages are
// served beside the API.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'brivanta-static-'));
  mkdirSync(join(staticDir, 'web'));
  writeFileSync(join(staticDir, 'web', 'index.html'), '<title>web</title>');
  running = await startServer({ port: 0, staticDir, api: { token: TOKEN, now: () => clock, devControl: true } });
});

// The clock goes back before the reset, so anything the reset dates by the server's time gets the
// starting moment and not one left by a test, such as 13 March from the lastSync test.
afterEach(() => {
  clock = new Date('2024-03-12T15:00:00.000Z');
  running.api!.reset();
});

// The server is closed before the folder it serves pages from is deleted.
afterAll(async () => {
  await running.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('the bearer token', () => {
  it.each([
    ['no token', null, 401],
    ['a wrong token', 'not-the-token', 401],
    ['a token of another length', 'x', 401],
    ['the development token', TOKEN, 200],
  ])('a request with %s is answered %i', async (_label, token, status) => {
    const res = await call('GET', '/api/user/currentuser', { token });
    expect(res.status).toBe(status);
    if (status === 401) {
      expect(res.headers.get('www-authenticate')).toBe('Bearer');
      expect(typeof res.json.Message).toBe('string');
    }
  });

  it('a server in DEBUG answers without a token', async () => {
    // Whether a token is required is fixed when a server starts, so this case needs its own
    // server. The `finally` closes it even when an expectation fails; otherwise its open port
    // would outlive the test.
    const debug = await startServer({ port: 0, staticDir, api: { requireToken: false } });
    try {
      const res = await fetch(`${debug.url}/api/user/currentuser`);
      expect(res.status).toBe(200);
    } finally {
      await debug.close();
    }
  });

  it('the request log keeps the scheme of the authorization header but never the token', async () => {
    await call('GET', '/api/user/currentuser');
    const seen = running.api!.requests.at(-1)!;
    // The scheme stays readable and only the credential becomes stars, while the separate `auth`
    // field records how the check went: `valid` here, `missing` in the test that sends no header.
    expect(seen.headers.authorization).toBe('Bearer ***');
    expect(seen.auth).toBe('valid');
    expect(JSON.stringify(running.api!.requests)).not.toContain(TOKEN);
  });

  it('the request log never keeps the access and alarm codes of a site, also inside an estimate text', async () => {
    const job = { id: 'job-with-codes', name: 'Coded', accessCode: '4411', alarmCode: '9090', _JsonClassName: 'job', _JsonVersion: 1 };
    await call('PATCH', '/api/job/job/?sync=true', { body: job });
    // Here the code sits in JSON that is itself a string inside the JSON body, so its quotes
    // arrive escaped. Masking that knew only top-level fields, as in the job above, would miss it.
    await call('POST', '/api/estimate/estimate/?sync=true', { body: { json: JSON.stringify({ siteAlarmCode: '7733' }), rowVersion: null } });
    const logged = JSON.stringify(running.api!.requests.slice(-2));
    for (const code of ['4411', '9090', '7733']) expect(logged).not.toContain(code);
    // The entry before last is the job's PATCH. Parsing it shows that masking leaves valid JSON
    // and keeps the harmless fields, so the log stays useful for reading what was sent.
    expect(JSON.parse(running.api!.requests.at(-2)!.body)).toMatchObject({ id: 'job-with-codes', name: 'Coded', accessCode: '***' });
  });

  it.each([
    ['the development controls', 'GET', '/dev/requests'],
    ['the CRM page of an e-mail', 'GET', `/crm/email/${SeedIds.contacts[0]}`],
    ['an unknown API path', 'GET', '/api/nothing/here'],
    ['a write', 'PATCH', '/api/contact/contact/?sync=true'],
  ])('%s need the token too', async (_label, method, path) => {
    expect((await call(method, path, { token: null })).status).toBe(401);
    expect((await call(method, path, { token: 'not-the-token' })).status).toBe(401);
  });

  it('a request without the token is refused on its headers: a body that never ends is not waited for, nor kept', async () => {
    const url = new URL('/api/contact/contact/?sync=true', running.url);
    // Uses Node's own client because it can write part of a body and leave the request open.
    // `req.end()` is deliberately not called: a server that waited for the whole body would not
    // answer, and the test would run into its timeout.
    const answer = await new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
      const req = httpRequest(url, { method: 'PATCH', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } }, (res) => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, connection: res.headers.connection });
        req.destroy();
      });
      // Destroying the request after the answer may still raise an error here, but by then the
      // promise is resolved and a later reject has no effect. Only an error that comes before the
      // answer fails the test.
      req.on('error', reject);
      // One chunk of a body that is never finished.
      req.write(`{"id":"x","alarmCode":"5555","notes":"${'x'.repeat(64 * 1024)}`);
    });
    // The unread rest of the body would stand in the way of a next request on the same connection,
    // so the refusal has to announce that the connection closes. The log entry exists all the
    // same, with an empty body although 64 KiB were written.
    expect(answer).toEqual({ status: 401, connection: 'close' });
    expect(running.api!.requests.at(-1)).toMatchObject({ method: 'PATCH', auth: 'missing', body: '' });
  });

  it('the request log keeps only the first part of a large body', async () => {
    const notes = 'n'.repeat(200 * 1024);
    // The notes alone are 204,800 characters, yet the record is accepted with 200: the cut applies
    // to the log and not to the request. The logged text must stay under 66,560 characters,
    // including the closing note that says how many were left out.
    expect((await call('PATCH', '/api/contact/contact/?sync=true', { body: contact('c0ffee00-0000-4000-8000-0000000000b1', { notes, alarmCode: '5151' }) })).status).toBe(200);
    const body = running.api!.requests.at(-1)!.body;
    expect(body.length).toBeLessThan(65 * 1024);
    expect(body).toMatch(/… \[\d+ more characters\]$/);
    expect(body).not.toContain('5151');
  });

  it('the request log never keeps a token written as free text or as a bare query', async () => {
    const log = { id: 'log-with-token', message: `refresh with token ${TOKEN} failed`, other: `bearer=${TOKEN}`, _JsonClassName: 'applog', _JsonVersion: 1 };
    expect((await call('POST', '/api/logs/log?sync=true', { body: log })).status).toBe(200);
    // The token stands in the query with no name before it, and in a header that is not known for
    // secrets, so neither can be recognised by its name. Masking has to look for the token's own
    // text, and the words around it must survive.
    const res = await fetch(`${running.url}/api/user/currentuser?${TOKEN}`, { headers: { authorization: `Bearer ${TOKEN}`, 'x-note': `sent token ${TOKEN}` } });
    expect(res.status).toBe(200);
    const [posted, read] = running.api!.requests.slice(-2);
    expect(JSON.parse(posted.body).message).toBe('refresh with token *** failed');
    expect(read.url).toBe('/api/user/currentuser?***');
    expect(read.headers['x-note']).toBe('sent token ***');
    expect(JSON.stringify(running.api!.requests)).not.toContain(TOKEN);
  });

  it('the request log masks secrets in the query, the cookies and the key and proxy headers', async () => {
    // These secrets are not the server's token, so they have to be recognised by where they stand:
    // a parameter name, a header name, or a `name=value` pair in free text. `page=1` must remain,
    // while the cookie header is masked whole, its harmless theme included.
    const res = await fetch(`${running.url}/api/user/currentuser?access_token=tok-in-query&page=1`, {
      headers: {
        authorization: `Bearer ${TOKEN}`,
        cookie: 'session=cookie-secret; theme=dark',
        'proxy-authorization': 'Basic ZGFuYTpzM2NyZXQ=',
        'x-api-key': 'key-secret',
        'x-note': 'apiKey=note-secret',
      },
    });
    expect(res.status).toBe(200);
    const seen = running.api!.requests.at(-1)!;
    expect(seen.url).toBe('/api/user/currentuser?access_token=***&page=1');
    expect(seen.headers).toMatchObject({ cookie: '***', 'proxy-authorization': 'Basic ***', 'x-api-key': '***', 'x-note': 'apiKey=***' });
    expect(JSON.stringify(seen)).not.toMatch(/tok-in-query|cookie-secret|ZGFuYTpzM2NyZXQ|key-secret|note-secret/);
  });
});

describe('the resources answer their paths and verbs', () => {
  // The lengths are those of the seeded records, so a change to the seed has to be carried over
  // here. Other tests count on them too: three contacts plus one written make the four of the
  // lastSync test, and three lead sources make pages of two and one.
  it.each([
    ['GET', '/api/account/account', 2],
    ['GET', '/api/contact/contact', 3],
    ['GET', '/api/activityappointment/activityappointment', 2],
    ['GET', '/api/activitytask/activitytask', 3],
    ['GET', '/api/deadreasons/deadreasons', 3],
    ['GET', '/api/leadsource/leadsource', 3],
    ['GET', '/api/translation/translations', 12],
  ])('%s %s answers a list of envelopes', async (method, path, length) => {
    const res = await call(method, path);
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(length);
    for (const e of res.json) expect(e.Data).toBeTypeOf('object');
  });

  // Accounts answer with class `contact`: the two share a class and differ in their `type` field.
  // Appointments and tasks are read with the letters `id` directly before the id in the path,
  // whereas the update of a task further down uses the bare id.
  it.each([
    ['/api/account/account/' + SeedIds.accounts[0], 'contact'],
    ['/api/contact/contact/' + SeedIds.contacts[1], 'contact'],
    ['/api/activityappointment/activityappointment/id' + SeedIds.appointments[0], 'appointment'],
    ['/api/activitytask/activitytask/id' + SeedIds.tasks[0], 'task'],
    ['/api/leadsource/leadsource/' + SeedIds.leadSources[0], 'lead-source'],
    ['/api/user/currentuser', 'user'],
  ])('GET %s answers one envelope of class %s', async (path, className) => {
    const res = await call('GET', path);
    expect(res.status).toBe(200);
    expect(res.json.Data._JsonClassName).toBe(className);
  });

  it('the defaults are read at the path with its final slash, as the server names them', async () => {
    const res = await call('GET', '/api/defaults/defaults/');
    expect(res.status).toBe(200);
    expect(res.json.Data).toHaveProperty('hourlyRate');
  });

  // A read of an unknown id is a success with an empty envelope and not a 404, so a client has to
  // test for `Data`. An update of an unknown id does answer 404.
  it('a single read of an unknown id answers an envelope without Data', async () => {
    const res = await call('GET', '/api/contact/contact/00000000-0000-4000-8000-000000000000');
    expect(res.status).toBe(200);
    expect(res.json).toEqual({});
  });

  it('an unknown path answers 404 and a known path with another verb 405', async () => {
    expect((await call('GET', '/api/nothing/here')).status).toBe(404);
    expect((await call('DELETE', '/api/contact/contact')).status).toBe(405);
    expect((await call('POST', '/api/deadreasons/deadreasons', { body: {} })).status).toBe(405);
  });

  // Calls `fetch` directly because `call` does not pass on the reason phrase.
  it('error answers carry a JSON body with a Message and a reason phrase', async () => {
    const res = await fetch(`${running.url}/api/nothing/here`, { headers: { authorization: `Bearer ${TOKEN}` } });
    expect(res.statusText).toBe('Not Found');
    expect(res.headers.get('content-type')).toContain('application/json');
    expect((await res.json()).Message).toContain('/api/nothing/here');
  });
});

describe('writes of records', () => {
  // Shared by the tests of this group. It works because the reset after each test removes the
  // record: otherwise the first create would not answer 201, nor the update of a missing record
  // 404.
  const id = 'c0ffee00-0000-4000-8000-000000000001';

  it('a contact created, updated and upserted is read back as last written', async () => {
    const created = await call('POST', '/api/contact/contact/?sync=false', { body: contact(id, { name: 'One' }) });
    expect(created.status).toBe(201);
    expect(created.json).toBe(id);
    expect((await call('PUT', `/api/contact/contact/${id}?sync=true`, { body: contact(id, { name: 'Two' }) })).status).toBe(200);
    expect((await call('GET', `/api/contact/contact/${id}`)).json.Data.name).toBe('Two');
    expect((await call('PATCH', '/api/contact/contact/?sync=true', { body: contact(id, { name: 'Three' }) })).status).toBe(200);
    expect((await call('GET', `/api/contact/contact/${id}`)).json.Data.name).toBe('Three');
  });

  const job = (jobId: string, fields: Record<string, unknown> = {}) => ({ id: jobId, name: 'Test Job', ...fields, _JsonClassName: 'job', _JsonVersion: 1 });
  const email = (emailId: string, fields: Record<string, unknown> = {}) => ({ id: emailId, subject: 'Proposal', ...fields, _JsonClassName: 'email', _JsonVersion: 1 });
  // Resource, create path, the record as first sent, the same id with other content, and how it is read back.
  const creates: Array<[string, string, Record<string, unknown>, Record<string, unknown>, (stored: any) => unknown]> = [
    ['contact', '/api/contact/contact/?sync=true', contact(id, { name: 'First' }), contact(id, { name: 'Second' }), (r) => r.data.name],
    ['account', '/api/account/account/?sync=true', { ...contact(id, { name: 'First' }), type: 'account' }, { ...contact(id, { name: 'Second' }), type: 'account' }, (r) => r.data.name],
    ['job', '/api/job/job?sync=true', job(id, { name: 'First' }), job(id, { name: 'Second' }), (r) => r.data.name],
    ['email', '/api/email/email/?sync=false', email(id, { subject: 'First' }), email(id, { subject: 'Second' }), (r) => r.data.subject],
  ];

  it.each(creates)('a %s create sent again as it was (a lost answer) is accepted with the same answer and changes nothing', async (entity, path, first, _other, read) => {
    const created = await call('POST', path, { body: first });
    // The same record with its keys in another order is the same record.
    const again = await call('POST', path, { body: Object.fromEntries(Object.entries(first).reverse()) });
    // The status tells a first create (201) from a repeated one (200), while the body is equal in
    // both, so a client that lost the first answer can go on with the second as if nothing had
    // happened.
    expect([created.status, again.status]).toEqual([201, 200]);
    expect(again.json).toBe(created.json);
    // The table types the entity as a plain string; `as never` only satisfies the type check of
    // the store's parameter and changes nothing at run time.
    expect(read(running.api!.store.get(entity as never, id))).toBe('First');
  });

  it.each(creates)('a %s create of an id already held with other content is refused with 409 and the held record stays', async (entity, path, first, other, read) => {
    await call('POST', path, { body: first });
    const refused = await call('POST', path, { body: other });
    expect(refused.status).toBe(409);
    expect(refused.json.Message).toBe(`The ${entity === 'email' ? 'e-mail' : entity} ${id} already exists with other content; a change of it is sent as an update.`);
    expect(read(running.api!.store.get(entity as never, id))).toBe('First');
  });

  // The undefined id is dropped by `JSON.stringify`, so that body really has no `id` key. The
  // account case has the right class and is refused for its `type` alone.
  it.each([
    ['a body of another class', 'POST', '/api/contact/contact/?sync=false', { ...contact(id), _JsonClassName: 'job' }, 400],
    ['a contact sent to the accounts', 'POST', '/api/account/account/?sync=false', contact(id), 400],
    ['a record without id', 'PATCH', '/api/contact/contact/?sync=false', { ...contact(id), id: undefined }, 400],
    ['a path id that differs from the record', 'PUT', `/api/contact/contact/${SeedIds.contacts[0]}?sync=false`, contact(id), 400],
    ['an update of a record that does not exist', 'PUT', `/api/contact/contact/${id}?sync=false`, contact(id), 404],
    ['a sync parameter that is no boolean', 'PATCH', '/api/contact/contact/?sync=maybe', contact(id), 400],
  ])('%s is refused', async (_label, method, path, body, status) => {
    const res = await call(method, path, { body });
    expect(res.status).toBe(status);
    expect(typeof res.json.Message).toBe('string');
  });

  it('a body that is not JSON is refused with 400', async () => {
    expect((await call('PATCH', '/api/contact/contact/?sync=false', { rawBody: '{not json' })).status).toBe(400);
  });

  it('an id with characters that need encoding reaches the record', async () => {
    // Encoded, this becomes `o'brien%2F%26%3F%23`. Left as it is, the slash would split the path,
    // the question mark would start a query and the hash would cut off the rest before sending.
    // The apostrophe is not changed by the encoding.
    const odd = "o'brien/&?#";
    await call('PATCH', '/api/contact/contact/?sync=false', { body: contact(odd) });
    const res = await call('GET', `/api/contact/contact/${encodeURIComponent(odd)}`);
    expect(res.json.Data.id).toBe(odd);
  });

  it('a task is updated and upserted; tasks offer no create', async () => {
    const task = { id: SeedIds.tasks[0], subject: 'Changed', status: '1', _JsonClassName: 'task', _JsonVersion: 1 };
    expect((await call('PUT', `/api/activitytask/activitytask/${task.id}?sync=false`, { body: task })).status).toBe(200);
    expect((await call('PATCH', '/api/activitytask/activitytask/?sync=true', { body: task })).status).toBe(200);
    expect((await call('POST', '/api/activitytask/activitytask?sync=false', { body: task })).status).toBe(405);
  });

  it('a log is stored and answered "success"', async () => {
    const log = { id: 'l0000000-0000-4000-8000-000000000001', level: 'error', code: 500, _JsonClassName: 'applog', _JsonVersion: 1 };
    const res = await call('POST', '/api/logs/log?sync=true', { body: log });
    expect(res.json).toBe('success');
    expect(running.api!.store.get('log', log.id)?.data.code).toBe(500);
  });

  it('an e-mail create answers the base64 address of its page, which its own key opens without a token; the page refuses another key', async () => {
    const email = { id: 'e0000000-0000-4000-8000-000000000001', subject: 'Your <proposal>', toAddress: 'ann@example.com', uci: false, _JsonClassName: 'email', _JsonVersion: 1 };
    const res = await call('POST', '/api/email/email/?sync=false', { body: email });
    // The answer is a JSON string holding base64, which decodes to a full address with the page's
    // key in its query. Origin and path are compared without that query, since the key is not
    // known beforehand.
    const address = new URL(Buffer.from(res.json, 'base64').toString('utf8'));
    expect(`${address.origin}${address.pathname}`).toBe(`${running.url}/crm/email/${email.id}`);
    expect((await (await fetch(address)).text())).toContain('Your &lt;proposal&gt;');
    const bare = `${running.url}${address.pathname}`;
    expect((await fetch(bare)).status).toBe(401);
    // Swaps the first character for A, or for B when it already is A, so the altered key differs
    // from the real one whatever it was and keeps its length.
    expect((await fetch(`${bare}?key=${address.searchParams.get('key')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`)).status).toBe(401);
    // Another e-mail's key opens only that one.
    const other = await call('POST', '/api/email/email/?sync=false', { body: { ...email, id: 'e0000000-0000-4000-8000-000000000002' } });
    const otherKey = new URL(Buffer.from(other.json, 'base64').toString('utf8')).searchParams.get('key');
    expect((await fetch(`${bare}?key=${otherKey}`)).status).toBe(401);
    expect((await fetch(bare, { headers: { authorization: `Bearer ${TOKEN}` } })).status).toBe(200);
    expect((await call('PATCH', '/api/email/email/?sync=true', { body: email })).status).toBe(200);
  });

  it('an e-mail is filed under the user the token signs in, as owner and sender, whatever the record names', async () => {
    const id = 'e0000000-0000-4000-8000-000000000003';
    // The expected owner and sender are taken from the stored user, so the test does not depend on
    // the seed's values. Since the server replaces the two fields, its comparison for a retry must
    // not count that replacement as other content.
    const user = running.api!.store.get('user', SingleId)!.data as { id: string; contact: { id: string } };
    const forged = { id, subject: 'Proposal', ownerId: 'someone-else', from: 'another-contact', _JsonClassName: 'email', _JsonVersion: 1 };
    expect((await call('POST', '/api/email/email/?sync=true', { body: forged })).status).toBe(201);
    expect(running.api!.store.get('email', id)?.data).toMatchObject({ ownerId: user.id, from: user.contact.id, subject: 'Proposal' });
    // The same e-mail sent again (a retry) is the same record, not a conflict.
    expect((await call('POST', '/api/email/email/?sync=true', { body: forged })).status).toBe(200);
    await call('PATCH', '/api/email/email/?sync=true', { body: { ...forged, subject: 'Changed' } });
    expect(running.api!.store.get('email', id)?.data).toMatchObject({ ownerId: user.id, from: user.contact.id, subject: 'Changed' });
  });
});

describe('list queries', () => {
  it('lastSync selects the records written on the server since then', async () => {
    // The clock has to move before the write, which is what dates the record: written at 10:00:00
    // on 13 March, it falls after a lastSync of 09:59:59, while the seeded records do not.
    clock = new Date('2024-03-13T10:00:00.000Z');
    const id = 'c0ffee00-0000-4000-8000-000000000002';
    await call('PATCH', '/api/contact/contact/?sync=true', { body: contact(id) });
    const since = await call('GET', `/api/contact/contact?filter=app-sync-all&lastSync=${encodeURIComponent('2024-03-13T09:59:59.000Z')}`);
    expect(since.json.map((e: any) => e.Data.id)).toEqual([id]);
    const all = await call('GET', '/api/contact/contact?filter=app-sync-all');
    expect(all.json).toHaveLength(4);
  });

  it('the appointment sync answers every open appointment of the user whatever lastSync says', async () => {
    // This lastSync lies years after the server's clock, so if it were applied the list would be
    // empty; both seeded appointments must come back.
    const res = await call('GET', `/api/activityappointment/activityappointment?filter=app-sync-all&lastSync=${encodeURIComponent('2030-01-01T00:00:00.000Z')}`);
    expect(res.json).toHaveLength(2);
  });

  it('a search finds text with an apostrophe and orders by name', async () => {
    // The search text is lower case and the name found is not, so the match ignores case. The
    // apostrophe has to be taken as plain text on the way.
    const res = await call('GET', `/api/contact/contact?search=${encodeURIComponent("o'bri")}&page=1&count=5`);
    expect(res.json.map((e: any) => e.Data.name)).toEqual(["Liam O'Brien"]);
    const springfield = await call('GET', '/api/account/account?search=lake');
    expect(springfield.json.map((e: any) => e.Data.name)).toEqual(['Lakeside Property Management']);
  });

  it('page and count cut the list', async () => {
    const first = await call('GET', '/api/leadsource/leadsource?filter=app-sync-all&page=1&count=2');
    const second = await call('GET', '/api/leadsource/leadsource?filter=app-sync-all&page=2&count=2');
    expect(first.json).toHaveLength(2);
    expect(second.json).toHaveLength(1);
  });

  it('the task date filters take the local day of the given date, mine or everybody\'s', async () => {
    // Seeded tasks: one due an hour from the clock (mine, open), one 3 days ago (mine, open), one a day ago (someone else's, done).
    const day = encodeURIComponent('2024-03-12T04:00:00.000Z');
    // The given moment is midnight in New York, the zone `scripts/test.mjs` sets for the run. The
    // day lasts until 04:00 UTC on the 13th and holds the task due at 16:00 UTC on the 12th.
    const mine = await call('GET', `/api/activitytask/activitytask?filter=my-specific-date&page=1&count=51&specificDate=${day}`);
    expect(mine.json.map((e: any) => e.Data.id)).toEqual([SeedIds.tasks[0]]);
    // Midnight on 9 March is 05:00 UTC, as daylight time began only on the 10th. The tasks of 9,
    // 11 and 12 March are expected in order of due time, so the week runs on from the given day.
    // Of these only the first is past due on the 12th: the second is done and the third is due
    // that same day.
    const week = await call('GET', `/api/activitytask/activitytask?filter=all-specific-week&specificDate=${encodeURIComponent('2024-03-09T05:00:00.000Z')}`);
    expect(week.json.map((e: any) => e.Data.id)).toEqual([SeedIds.tasks[1], SeedIds.tasks[2], SeedIds.tasks[0]]);
    const pastDue = await call('GET', `/api/activitytask/activitytask?filter=all-past-due&specificDate=${day}`);
    expect(pastDue.json.map((e: any) => e.Data.id)).toEqual([SeedIds.tasks[1]]);
  });

  // The last case is a valid date, but a week counted from 31 December 9999 ends in the year
  // 10000, so it is the computed end that is out of range.
  it.each([
    ['an unknown filter', '/api/contact/contact?filter=changed', 'Unknown filter changed'],
    ['a date filter without a date', '/api/activitytask/activitytask?filter=my-specific-date', 'No specific date supplied.'],
    ['a lastSync that is no time', '/api/contact/contact?filter=app-sync-all&lastSync=yesterday', 'lastSync'],
    ['a count that is no number', '/api/contact/contact?count=ten', 'count'],
    ['a week past the year 9999', `/api/activitytask/activitytask?filter=my-specific-week&specificDate=${encodeURIComponent('9999-12-31T12:00:00Z')}`, 'is out of range'],
  ])('%s is refused with 400', async (_label, path, message) => {
    const res = await call('GET', path);
    expect(res.status).toBe(400);
    expect(res.json.Message).toContain(message);
  });
});

describe('id reconciliation', () => {
  // The answer lists the ids the client should drop, not those that are held, so an empty list
  // means that all ids sent are still good.
  const reconcile = (body: unknown) => call('POST', '/api/idstoremove/idstoremove', { body });

  it('names the ids the server no longer holds or holds as inactive', async () => {
    running.api!.store.setActive('contact', SeedIds.contacts[1], false);
    const gone = 'c0ffee00-0000-4000-8000-00000000dead';
    const res = await reconcile({ entityLogicalName: 'contact', entityIdColumnName: 'contactid', ids: [SeedIds.contacts[0], SeedIds.contacts[1], gone] });
    expect(res.json).toEqual([SeedIds.contacts[1], gone]);
    // An inactive record is no longer served either.
    expect((await call('GET', `/api/contact/contact/${SeedIds.contacts[1]}`)).json).toEqual({});
  });

  it.each([
    ['lead sources', 'tlx_leadsource', 'tlx_leadsourceid', SeedIds.leadSources[0]],
    ['dead reasons', 'tlx_leadestimatelostreasons', 'tlx_leadestimatelostreasonsid', SeedIds.deadReasons[0]],
    ['accounts', 'account', 'accountid', SeedIds.accounts[0]],
    ['jobs', 'tlx_job', 'tlx_jobid', SeedIds.jobs[0]],
  ])('keeps the held %s', async (_label, entityLogicalName, entityIdColumnName, id) => {
    expect((await reconcile({ entityLogicalName, entityIdColumnName, ids: [id] })).json).toEqual([]);
  });

  it('an empty list is answered with an empty list', async () => {
    expect((await reconcile({ entityLogicalName: 'contact', entityIdColumnName: 'contactid', ids: [] })).json).toEqual([]);
  });

  // The null is neither looked up nor returned, so one bad entry does not block the others.
  // Numbers among the ids, in contrast, refuse the whole request with 400.
  it('one NULL id among the ids is left out instead of refusing the whole reconciliation', async () => {
    const gone = 'c0ffee00-0000-4000-8000-00000000dead';
    const res = await reconcile({ entityLogicalName: 'contact', entityIdColumnName: 'contactid', ids: [SeedIds.contacts[0], null, gone] });
    expect(res.status).toBe(200);
    expect(res.json).toEqual([gone]);
  });

  // The first two cases send no ids, so their refusal can only come from the names: the entity
  // must be known, and the column must belong to that entity.
  it.each([
    ['an unknown entity', { entityLogicalName: 'systemuser', entityIdColumnName: 'systemuserid', ids: [] }],
    ['a column of another entity', { entityLogicalName: 'contact', entityIdColumnName: 'accountid', ids: [] }],
    ['ids that are not texts', { entityLogicalName: 'contact', entityIdColumnName: 'contactid', ids: [1, 2] }],
  ])('%s is refused with 400', async (_label, body) => {
    expect((await reconcile(body)).status).toBe(400);
  });
});

describe('fault injection', () => {
  it('a status rule answers that status for its number of times, then the request is served', async () => {
    // The rule's path is just the beginning of the requested one. Its count of two is used up by
    // the first two calls, which is why the third is served normally.
    running.api!.faults.add({ path: '/api/user/', status: 503, times: 2 });
    expect((await call('GET', '/api/user/currentuser')).status).toBe(503);
    expect((await call('GET', '/api/user/currentuser')).status).toBe(503);
    expect((await call('GET', '/api/user/currentuser')).status).toBe(200);
  });

  it('a rule matches its verb only and carries its body', async () => {
    running.api!.faults.add({ method: 'PATCH', path: '/api/contact/', status: 409, body: { Message: 'Conflict!' } });
    expect((await call('GET', '/api/contact/contact')).status).toBe(200);
    const res = await call('PATCH', '/api/contact/contact/?sync=true', { body: contact('x') });
    expect(res).toMatchObject({ status: 409, json: { Message: 'Conflict!' } });
  });

  it('a dropped connection gives the client no answer at all', async () => {
    // With neither verb nor path, the rule applies to whatever request comes next. The client sees
    // a rejected `fetch` and not a status, and the single use leaves the following call untouched.
    running.api!.faults.add({ drop: true, times: 1 });
    await expect(call('GET', '/api/user/currentuser')).rejects.toThrow();
    expect((await call('GET', '/api/user/currentuser')).status).toBe(200);
  });

  it('a delay holds the answer back', async () => {
    running.api!.faults.add({ delayMs: 120, times: 1 });
    const started = performance.now();
    expect((await call('GET', '/api/user/currentuser')).status).toBe(200);
    // The rule waits 120 ms but 100 are enough here, which leaves room for small differences
    // between the timer and the clock that measures it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });

  // The rule names a path, so the control requests themselves are still answered. Without the
  // DELETE taking effect, the last read could still meet the rule and answer 500.
  it('rules can be set over HTTP, and malformed ones are refused', async () => {
    expect((await call('POST', '/dev/faults', { body: { path: '/api/translation', status: 500 } })).status).toBe(200);
    expect((await call('GET', '/api/translation/translations')).status).toBe(500);
    expect((await call('POST', '/dev/faults', { body: { status: 'soon' } })).status).toBe(400);
    expect((await call('DELETE', '/dev/faults')).status).toBe(200);
    expect((await call('GET', '/api/translation/translations')).status).toBe(200);
  });
});

describe('the server itself', () => {
  it('still serves the built pages beside the API', async () => {
    const res = await fetch(`${running.url}/web/index.html`);
    expect(await res.text()).toBe('<title>web</title>');
    expect((await fetch(`${running.url}/../../etc/passwd`)).status).not.toBe(200);
  });

  it('without the API, /api/ is only a missing file', async () => {
    // Without the API the server's `api` is null, which is why its type allows null and the other
    // tests write `running.api!`. The answer is 404 and not 401: no token check stands before a
    // missing file.
    const pagesOnly = await startServer({ port: 0, staticDir, api: false });
    try {
      expect(pagesOnly.api).toBeNull();
      expect((await fetch(`${pagesOnly.url}/api/user/currentuser`)).status).toBe(404);
    } finally {
      await pagesOnly.close();
    }
  });

  it('listens on the loopback address only', () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('a store in a data folder keeps its records across restarts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brivanta-crm-'));
    try {
      const first = await startServer({ port: 0, staticDir, api: { token: TOKEN, dataDir } });
      await fetch(`${first.url}/api/contact/contact/?sync=false`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify(contact('kept-0000', { name: 'Kept' })),
      });
      // The first server must be fully closed before the second opens the same folder, so the
      // record can only come from what was kept there. The second has a port of its own, hence
      // `second.url`.
      await first.close();
      const second = await startServer({ port: 0, staticDir, api: { token: TOKEN, dataDir } });
      const res = await fetch(`${second.url}/api/contact/contact/kept-0000`, { headers: { authorization: `Bearer ${TOKEN}` } });
      expect((await res.json()).Data.name).toBe('Kept');
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
