/*
 * Exercises the utility upload routes over real HTTP and calls parseMultipart and safeSegment
 * directly for the details that are easier to check without a request. The endpoint tests share
 * one server, started before them and closed after them. For each request form builds a multipart
 * body with its matching content type, and post sends the two with the bearer token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';
import { parseMultipart } from './multipart';
import { safeSegment } from './uploads';

const TOKEN = 'token-of-the-utility-routes';
let running: RunningServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'brivanta-utility-'));
  // Port 0 lets the system pick a free port, so requests take their address from running.url. No
  // data folder is named here, and the first test depends on that.
  running = await startServer({ port: 0, staticDir, api: { token: TOKEN } });
});

afterAll(async () => {
  // The server closes before the static folder it was given is deleted.
  await running.close();
  rmSync(staticDir, { recursive: true, force: true });
});

function form(parts: Array<{ name: string; value: string; fileName?: string }>, mark = 'XyZ') {
  // Each part ends in CRLF so that the next mark starts a line of its own; the last mark gets a
  // trailing "--" to close the form. Values are inserted as they are, so none may contain the
  // mark.
  const body = parts
    .map((p) => `--${mark}\r\nContent-Disposition: form-data; name="${p.name}"${p.fileName ? `; filename="${p.fileName}"` : ''}\r\n\r\n${p.value}\r\n`)
    .join('');
  return { body: `${body}--${mark}--\r\n`, type: `multipart/form-data; boundary=${mark}` };
}

const post = (body: string, type: string) =>
  fetch(`${running.url}/api/utility/uploaddatabase`, { method: 'POST', headers: { authorization: `Bearer ${TOKEN}`, 'content-type': type }, body });

const fields = [
  { name: 'userName', value: 'dana.reyes@example.com' },
  { name: 'appVersion', value: '1.1.6.0' },
  { name: 'environment', value: 'DEV' },
];

describe('the upload endpoint', () => {
  it('a server without a data folder keeps the upload in memory and lists it in the debug package', async () => {
    const { body, type } = form([...fields, { name: 'file', value: 'SQLite format 3', fileName: '../../brivanta.db' }]);
    expect((await post(body, type)).status).toBe(201);
    const res = await fetch(`${running.url}/api/utility/getdatabasedebugpackage?userName=dana.reyes%40example.com&appVersion=1&environment=DEV`, {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    const answer = await res.json();
    // The count holds because the other posts to this server are refused before anything is saved;
    // another successful upload for this user ahead of this test would break it.
    expect(answer.uploads).toHaveLength(1);
    expect(answer.uploads[0].fileName).not.toContain('..');
  });

  it.each([
    ['no file part', form(fields)],
    ['a missing form field', form([fields[0], { name: 'file', value: 'x', fileName: 'a.db' }])],
    ['a body that is no form', { body: '{"file":1}', type: 'application/json' }],
    ['a form cut short', { body: '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc', type: 'multipart/form-data; boundary=XyZ' }],
  ])('%s is refused with 400', async (_label, { body, type }) => {
    expect((await post(body, type)).status).toBe(400);
  });

  it('reads binary parts untouched and keeps field names off the object prototype', () => {
    // 255 and 128 are not valid UTF-8 here, so decoding to text and back would change them. 13,
    // 10, 45, 45 is CRLF and "--", the start of a delimiter without its mark "b", and must not end
    // the part.
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 128]);
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\n'),
      bytes,
      Buffer.from('\r\n--b--\r\n'),
    ]);
    const parsed = parseMultipart('multipart/form-data; boundary=b', body);
    expect(parsed.files[0].data.equals(bytes)).toBe(true);
    expect(Object.getPrototypeOf(parsed.fields)).toBeNull();
  });

  it.each([
    ['..', '_'],
    ['.hidden', '_hidden'],
    ['a/b\\c', 'a_b_c'],
    ['', '_'],
    ['dana.reyes@example.com', 'dana.reyes@example.com'],
  ])('the folder of user %j is %j', (name, folder) => {
    expect(safeSegment(name)).toBe(folder);
  });
});
