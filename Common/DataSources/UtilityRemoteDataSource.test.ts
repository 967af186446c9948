/*
 * Runs the utility source against a real server on a free port, with a temporary folder holding
 * the file to upload and the server's data. Most upload tests send that file or a stub plugin's
 * answer through the source and then look at the request the server logged, the file it stored or
 * the error the caller gets. The request log and faults are emptied after each test, but stored
 * uploads stay until the end, so tests that count them compare with a count taken beforehand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The imports below are evaluated after this block, so modules that read these globals while
// loading find them set. The version also supplies the header values expected further down: major
// 1, build 6, revision 0.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { startServer, type RunningServer } from '../../server/app';
import { UploadFailureKind, type ChunkedUploadPlugin } from '../../platform/upload/ChunkedUpload';
import { FetchChunkedUpload } from '../../platform/upload/FetchChunkedUpload';
import { nodeFileSource } from '../../platform/upload/NodeFileSource';
import { tokenHandler, TEST_TOKEN } from '../../test/fixtures/remoteServer';
import { InsecureUploadTarget, isSecureUploadTarget, UploadDatabasePath, UtilityRemoteDataSource } from './UtilityRemoteDataSource';

let running: RunningServer;
let root: string;
let dataDir: string;
let dbFile: string;
/**
 * 307,200 random bytes, so a lost, repeated or swapped chunk shows up in the byte comparison.
 */
const content = randomBytes(300 * 1024);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'brivanta-upload-'));
  dataDir = join(root, 'data');
  dbFile = join(root, 'brivanta.db');
  writeFileSync(dbFile, content);
  // Without a token requirement, so an upload without one reaches the server too.
  running = await startServer({ port: 0, staticDir: root, api: { token: TEST_TOKEN, requireToken: false, dataDir } });
});

afterEach(() => {
  running.api!.faults.clear();
  // Empties the log in place, so the server goes on writing to the same array.
  running.api!.requests.length = 0;
  vi.restoreAllMocks();
});

afterAll(async () => {
  await running.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Looked up at each call, because the server exists only once the setup has run.
 */
const seen = () => running.api!.requests;
/**
 * Keeps expected failure lines out of the test output and returns the spy, so a test can read
 * them; the cleanup after each test restores the console.
 */
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Builds the source with a working token, the running server and the fetch upload unless told
 * otherwise. An explicit null token means that no token comes, which is why only undefined selects
 * the default. The handler is attached so a test can change its answers.
 */
function source(options: { token?: string | null; host?: string; plugin?: ChunkedUploadPlugin } = {}) {
  const handler = tokenHandler(options.token === undefined ? TEST_TOKEN : options.token);
  const s = new UtilityRemoteDataSource(() => options.host ?? running.url, handler, options.plugin ?? new FetchChunkedUpload(nodeFileSource));
  return Object.assign(s, { handler });
}

/**
 * Lists stored databases as absolute paths. The description beside each one ends in ".db.json" and
 * is filtered out. The folder must already exist, since reading a missing one throws.
 */
function storedUploads(): string[] {
  const base = join(dataDir, 'uploads');
  return readdirSync(base, { recursive: true, encoding: 'utf8' })
    .filter((n) => n.endsWith('.db'))
    .map((n) => resolve(base, n));
}

describe('the database upload', () => {
  it('streams the file in chunks with its form fields and the identification headers, and the server keeps it byte for byte', async () => {
    const result = await source().uploadDatabase('dana.reyes@example.com', '1.1.6.0', 'PROD', dbFile);
    expect(result.responseCode).toBe(201);
    const request = seen().at(-1)!;
    expect(`${request.method} ${request.url}`).toBe(`POST ${UploadDatabasePath}`);
    expect(request.auth).toBe('valid');
    // Chunked transfer shows that the body was streamed, without a length announced up front.
    expect(request.headers['transfer-encoding']).toBe('chunked');
    expect(request.headers['x-brivanta-majorversion']).toBe('1');
    expect(request.headers['x-brivanta-revisionversion']).toBe('0');
    expect(request.headers['x-brivanta-platform']).toBe('web');
    const answer = JSON.parse(result.response);
    const file = storedUploads().find((p) => p.endsWith(answer.fileName))!;
    expect(readFileSync(file).equals(content)).toBe(true);
    // The server writes the form fields and the size to a JSON file named after the stored
    // database.
    expect(JSON.parse(readFileSync(`${file}.json`, 'utf8'))).toMatchObject({ userName: 'dana.reyes@example.com', appVersion: '1.1.6.0', environment: 'PROD', bytes: content.length });
  });

  it('sends the file whole where the runtime cannot stream a request', async () => {
    // The second argument turns streaming off; the request then announces its length instead of
    // going out in chunks.
    const s = source({ plugin: new FetchChunkedUpload(nodeFileSource, false) });
    const answer = JSON.parse((await s.uploadDatabase('whole@example.com', '1.1.6.0', 'DEV', dbFile)).response);
    expect(seen().at(-1)!.headers['content-length']).toBeDefined();
    expect(readFileSync(storedUploads().find((p) => p.endsWith(answer.fileName))!).equals(content)).toBe(true);
  });

  // The server was started without a token requirement, so this request is accepted and logged as
  // lacking one.
  it('carries no Authorization header when no token comes', async () => {
    await source({ token: null }).uploadDatabase('debug@example.com', '1.1.6.0', 'DEBUG', dbFile);
    expect(seen().at(-1)!.auth).toBe('missing');
    expect(seen().at(-1)!.headers.authorization).toBeUndefined();
  });

  it('a user name that climbs out of folders still lands inside the upload folder', async () => {
    // Earlier tests leave their uploads behind, so the new file is found as the difference between
    // two listings.
    const before = new Set(storedUploads());
    await source().uploadDatabase('../../../outside', '1.1.6.0', 'PROD', dbFile);
    const added = storedUploads().filter((p) => !before.has(p));
    expect(added).toHaveLength(1);
    // The separator at the end matters: without it a sibling folder whose name merely begins with
    // "uploads" would pass.
    expect(added[0].startsWith(resolve(dataDir, 'uploads') + sep)).toBe(true);
    expect(readdirSync(root).sort()).toEqual(['brivanta.db', 'data']);
  });

  it('a file that does not exist rejects with "File Not Found", its source and target, and writes both to the console', async () => {
    const log = quiet();
    const missing = join(root, 'no-such.db');
    // Turns the rejection into a value so the whole object can be compared. Had the upload
    // succeeded, its result would fail that comparison.
    const error = await source().uploadDatabase('u', '1.1.6.0', 'PROD', missing).catch((e) => e);
    expect(error).toEqual({ messsage: 'File Not Found', file: missing, target: `${running.url}${UploadDatabasePath}` });
    expect(log.mock.calls.map((c) => c[0])).toEqual([`upload error source ${missing}`, `upload error target ${running.url}${UploadDatabasePath}`]);
    expect(seen()).toHaveLength(0);
  });

  it('a dropped connection rejects with "Connection Error" after one attempt', async () => {
    quiet();
    // The server logs the request and then drops the connection, so one logged request proves that
    // the upload was not retried.
    running.api!.faults.add({ path: UploadDatabasePath, drop: true });
    await expect(source().uploadDatabase('u', '1.1.6.0', 'PROD', dbFile)).rejects.toMatchObject({ messsage: 'Connection Error', file: dbFile });
    expect(seen()).toHaveLength(1);
  });

  // The address check lets an unparsable address through on purpose; the upload itself then
  // reports it as invalid.
  it('an address that is no URL rejects with "Invalid URL"', async () => {
    quiet();
    await expect(source({ host: 'not an address' }).uploadDatabase('u', '1.1.6.0', 'PROD', dbFile)).rejects.toMatchObject({ messsage: 'Invalid URL' });
  });

  it('a sign-in failure rejects with that failure and nothing is sent', async () => {
    const upload = vi.fn();
    const s = source({ plugin: { upload } });
    // The token is awaited before the transfer starts and outside its error handling, so the
    // caller receives the sign-in error unchanged and the plugin is not reached.
    s.handler.getToken.mockRejectedValue(new Error('interaction required'));
    await expect(s.uploadDatabase('u', '1.1.6.0', 'PROD', dbFile)).rejects.toThrow('interaction required');
    expect(upload).not.toHaveBeenCalled();
  });

  // A refusal by the server has no message of its own, so it reads the same as an unlisted number
  // such as 42.
  it.each([
    [UploadFailureKind.FileNotFound, 'File Not Found'],
    [UploadFailureKind.InvalidUrl, 'Invalid URL'],
    [UploadFailureKind.ConnectionError, 'Connection Error'],
    [UploadFailureKind.Aborted, 'Aborted'],
    [UploadFailureKind.NotModified, 'Not Modified'],
    [UploadFailureKind.ServerRefused, 'Unknown Error'],
    [42, 'Unknown Error'],
  ])('a failure of kind %i reads "%s"', async (kind, message) => {
    quiet();
    // The marked source and target show that the failure's own values reach the caller; a failure
    // that was not recognised would report the plain path "/db" instead.
    const plugin: ChunkedUploadPlugin = { upload: async (file, target) => Promise.reject({ kind, source: `src:${file}`, target: `dst:${target}` }) };
    await expect(source({ plugin }).uploadDatabase('u', '1', 'PROD', '/db')).rejects.toEqual({
      messsage: message,
      file: 'src:/db',
      target: `dst:${running.url}${UploadDatabasePath}`,
    });
  });

  // A stub takes the place of the transfer, so the path need not exist. Other headers may be
  // present besides the two named here.
  it('hands the platform the file part, its media type, chunked mode, the form fields and the headers', async () => {
    const upload = vi.fn(async () => ({ responseCode: 200, response: '', bytesSent: 0 }));
    await source({ plugin: { upload } }).uploadDatabase('u@example.com', '1.1.6.0', 'TEST', '/data/brivanta.db');
    expect(upload).toHaveBeenCalledWith('/data/brivanta.db', `${running.url}${UploadDatabasePath}`, expect.objectContaining({
      fileKey: 'file',
      mimeType: 'application/octet-stream',
      chunkedMode: true,
      params: { userName: 'u@example.com', appVersion: '1.1.6.0', environment: 'TEST' },
      headers: expect.objectContaining({ Authorization: `Bearer ${TEST_TOKEN}`, 'X-Brivanta-BuildVersion': '6' }),
    }));
  });
});

// Plain http passes only for this device itself. The loopback pattern covers the whole host name,
// so a name that merely starts with a loopback address is refused, as is an address on a private
// network.
describe('the address the database file goes to', () => {
  it.each([
    ['https://crm.brivanta.com', true],
    ['http://127.0.0.1:5180', true],
    ['http://127.8.9.10', true],
    ['http://localhost:5180', true],
    ['http://[::1]:5180', true],
    ['http://crm.brivanta.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://10.0.0.5', false],
  ])('%s may receive it: %s', (host, secure) => {
    expect(isSecureUploadTarget(`${host}${UploadDatabasePath}`)).toBe(secure);
  });

  // The refusal comes before the plugin is called, and it names the original path and target
  // because there is no platform failure to take them from.
  it('a server address without https is refused before the file is read, with the file and the target', async () => {
    const upload = vi.fn();
    quiet();
    const error = await source({ host: 'http://crm.brivanta.com', plugin: { upload } }).uploadDatabase('u', '1.1.6.0', 'PROD', dbFile).catch((e) => e);
    expect(error).toEqual({ messsage: InsecureUploadTarget, file: dbFile, target: `http://crm.brivanta.com${UploadDatabasePath}` });
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the database debug package', () => {
  it('asks with the three parameters in order, each encoded, and answers the uploads of the user', async () => {
    // An earlier test may have uploaded for the same user, so the expected number is relative to
    // this count.
    const before = (await source().getDatabaseDebugPackage('dana.reyes@example.com', '1.1.6.0', 'PROD')).uploads.length;
    await source().uploadDatabase('dana.reyes@example.com', '1.1.6.0', 'PROD', dbFile);
    // The name is asked for in another letter case than it was uploaded with; the server must
    // still find the upload and answers the name as it was sent then.
    const answer = await source().getDatabaseDebugPackage('Dana.Reyes@example.com', '1.1.6.0', 'PROD');
    // The @ sign arrives as %40, while the dots of the version need no encoding.
    expect(seen().at(-1)!.url).toBe('/api/utility/getdatabasedebugpackage?userName=Dana.Reyes%40example.com&appVersion=1.1.6.0&environment=PROD');
    expect(answer.uploads).toHaveLength(before + 1);
    expect(answer.uploads.at(-1)).toMatchObject({ userName: 'dana.reyes@example.com', bytes: content.length });
  });
});
