/*
 * Checks that users of two franchises, who share one server and one store, each read and change
 * only their own franchise's records. Both sign in once through the server's own identity
 * endpoints; nearly all HTTP checks then repeat a request with one token, the other or none, and
 * compare the answers with each other or with the store itself. The shared server is reset after
 * each test, so a write does not reach the next one. The checks of old data folders and of users
 * without a unit work on stores of their own, and the last one starts a second server with the
 * settings of `npm start`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';
import { developmentServerSettings } from './development';
import { DevelopmentClients } from './DevelopmentIdentity';
import { SeedIds } from './seed';
import { CaliforniaIds, CaliforniaUserName } from './seedCalifornia';
import Database from 'better-sqlite3';
import { CrmStore } from './CrmStore';
import { DEFAULT_DEVELOPMENT_TOKEN } from './CrmApi';
import { assignBusinessUnits, FranchiseEntities, FranchiseScope, NoFranchise } from './franchises';
import { accessTokenFor } from '../test/fixtures/identity';

const PASSWORD = 'password-of-the-franchise-tests';
/**
 * Given to the server but sent by none of the calls below: those carry tokens of signed-in users,
 * because the franchise of a request follows from its user.
 */
const DEV_TOKEN = 'development-token-of-the-franchise-tests';

let running: RunningServer;
let staticDir: string;
/** Tokens of an estimator of the seed's main franchise (Springfield) and of the California one. */
let springfield: string;
let california: string;
/** A Springfield job that has an estimate. */
let estimated: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'brivanta-franchises-'));
  // Port 0 lets the system choose a free port, so the issuer and the redirect address can be built
  // only after the start, from `running.url`.
  running = await startServer({ port: 0, staticDir, api: { token: DEV_TOKEN, seedJobs: true }, identity: { password: PASSWORD } });
  const issuer = `${running.url}/oidc`;
  const web = { clientId: DevelopmentClients.web.clientId, redirectUri: `${running.url}/web/index.html` };
  springfield = await accessTokenFor(running.url, issuer, web, { userName: 'sam.ortiz@example.com', password: PASSWORD });
  california = await accessTokenFor(running.url, issuer, web, { userName: CaliforniaUserName, password: PASSWORD });
  // Estimates are stored under the id of their job, so the id of any estimate record is also the
  // id of a job that has one.
  estimated = running.api!.store.list('estimate')[0].id;
}, 60_000);

// The tokens are fetched once and used on after each reset; only the records go back to their
// seeded state.
afterEach(() => running.api!.reset());

afterAll(async () => {
  await running.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * A null token leaves the authorization header out altogether, which is the request of someone not
 * signed in. The raw text is returned beside the parsed JSON so that a test can look for an id
 * anywhere in an answer, whatever its shape.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const res = await fetch(`${running.url}${path}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text, json: text ? JSON.parse(text) : undefined };
}

/**
 * Reads straight from the store, past the franchise scope, so a test can see what is held whoever
 * may read it. The record is looked up at the time of the call, after any reset, and must exist.
 */
const held = (entity: Parameters<CrmStore['get']>[0], id: string) => running.api!.store.get(entity, id)!.data;
const syncAll = 'filter=app-sync-all';
const job = SeedIds.jobs[0];
const contact = SeedIds.contacts[0];

// Every read names a record of the Springfield franchise: its own users see it, the California
// estimator gets an answer without it, and without a token nothing answers.
const reads: Array<[string, string, string | (() => string), unknown?]> = [
  ['a job by id', 'GET', `/api/job/job/${job}`],
  ['the jobs of a synchronisation', 'GET', `/api/job/job?${syncAll}`],
  ['the whole job list', 'GET', '/api/job/job'],
  ['a job search', 'GET', `/api/job/job?filter=0&search=${encodeURIComponent('Oak Avenue')}`],
  ['the job summaries', 'POST', `/api/job/jobsummary?filter=jobs-summary~false`],
  ['every owner\'s new leads of the summary card', 'GET', `/api/job/job?filter=${encodeURIComponent('job-summary-list~false~false')}`],
  ['a contact by id', 'GET', `/api/contact/contact/${contact}`],
  ['the contacts of a synchronisation', 'GET', `/api/contact/contact?${syncAll}`],
  ['a contact search', 'GET', '/api/contact/contact?search=Smith'],
  ['an account by id', 'GET', `/api/account/account/${SeedIds.accounts[0]}`],
  ['the accounts of a synchronisation', 'GET', `/api/account/account?${syncAll}`],
  ['a task by id', 'GET', `/api/activitytask/activitytask/id${SeedIds.tasks[0]}`],
  ['everyone\'s past-due tasks', 'GET', '/api/activitytask/activitytask?filter=all-past-due'],
  ['the tasks of a synchronisation', 'GET', `/api/activitytask/activitytask?${syncAll}`],
  ['an appointment by id', 'GET', `/api/activityappointment/activityappointment/id${SeedIds.appointments[0]}`],
  ['an estimate by its job', 'GET', () => `/api/estimate/estimate/${estimated}`],
  ['the estimates of a synchronisation', 'GET', () => `/api/estimate/estimate?${syncAll}`],
];

/**
 * The record each read has to show, by the label of its row in `reads`. A label without an entry
 * stands for `job`, so a new row about another kind of record needs an entry here under exactly
 * the same text. The values are functions because `estimated` is set only in `beforeAll`, while
 * the table is built when the file loads.
 */
const target: Record<string, () => string> = {
  'a task by id': () => SeedIds.tasks[0],
  'everyone\'s past-due tasks': () => SeedIds.tasks[1],
  'the tasks of a synchronisation': () => SeedIds.tasks[0],
  'a contact by id': () => contact,
  'the contacts of a synchronisation': () => contact,
  'a contact search': () => contact,
  'an account by id': () => SeedIds.accounts[0],
  'the accounts of a synchronisation': () => SeedIds.accounts[0],
  'an appointment by id': () => SeedIds.appointments[0],
  'an estimate by its job': () => estimated,
  'the estimates of a synchronisation': () => estimated,
};

describe('a franchise reads only its own records', () => {
  it.each(reads)('%s: the own franchise sees the record, another franchise and no token do not', async (label, method, path) => {
    // Paths with `estimated` in them are functions for the same reason: built as plain text while
    // the tests are being collected, they would contain "undefined".
    const address = typeof path === 'function' ? path() : path;
    const id = (target[label] ?? (() => job))();
    const own = await call(springfield, method, address);
    expect(own.status).toBe(200);
    expect(own.text).toContain(id);
    const other = await call(california, method, address);
    // The other franchise gets 200 without the record rather than an error, so the status does not
    // tell that the id exists elsewhere. Only the request without a token is turned away, with
    // 401.
    expect(other.status).toBe(200);
    expect(other.text).not.toContain(id);
    expect((await call(null, method, address)).status).toBe(401);
  });

  it('the other franchise sees its own records where Springfield sees none of them', async () => {
    for (const path of [`/api/job/job/${CaliforniaIds.job}`, `/api/job/job?${syncAll}`, `/api/contact/contact/${CaliforniaIds.customer}`]) {
      expect((await call(california, 'GET', path)).text).toContain(path.includes('contact') ? CaliforniaIds.customer : CaliforniaIds.job);
      // Looks for both California ids in each answer, so a job that carried its customer along
      // would be noticed too.
      expect((await call(springfield, 'GET', path)).text).not.toMatch(new RegExp(`${CaliforniaIds.job}|${CaliforniaIds.customer}`));
    }
  });

  it('the synchronisation of one franchise carries none of another\'s jobs, contacts or estimates', async () => {
    const jobs = (await call(california, 'GET', `/api/job/job?${syncAll}`)).json as Array<{ Data: { id: string } }>;
    // Compares the whole list instead of looking for one id: a single job too many from the other
    // franchise would fail here.
    expect(jobs.map((e) => e.Data.id)).toEqual([CaliforniaIds.job]);
    // `TotalCount` counts the estimates selected before the page is cut, so 0 says that none were
    // chosen, not merely that this page is empty.
    expect(((await call(california, 'GET', `/api/estimate/estimate?${syncAll}`)).json as { TotalCount: number }).TotalCount).toBe(0);
    const contacts = (await call(california, 'GET', `/api/contact/contact?${syncAll}`)).json as Array<{ Data: { id: string } }>;
    // Both sides are sorted because only the set of contacts matters here, not the order in which
    // they arrive.
    expect(contacts.map((e) => e.Data.id).sort()).toEqual([CaliforniaIds.customer, 'c0000000-0000-4000-8000-0000000000ca'].sort());
  });

  it('a job that names another franchise\'s contact is answered without it, and a search does not look into it', async () => {
    // A job of California that points at a Springfield contact, in both of its contact fields. The
    // write itself is accepted, as the job belongs to the writer.
    const mine = { ...held('job', CaliforniaIds.job), customerId: contact, primaryContactId: contact };
    expect((await call(california, 'PATCH', '/api/job/job?sync=true', mine)).status).toBe(200);
    const answer = (await call(california, 'GET', `/api/job/job/${CaliforniaIds.job}`)).json as { Data: Record<string, unknown> };
    // The id comes back as it was written, but the contact's details that would be joined to it
    // are left out. The device therefore keeps its own data and learns nothing about the contact.
    expect(answer.Data.customerId).toBe(contact);
    expect(answer.Data.customer).toBeUndefined();
    expect(answer.Data.primaryContact).toBeUndefined();
    // This contact is one that the search for "Smith" finds for Springfield. Had the job search
    // followed the id into the other franchise, the California job would be in this list.
    expect((await call(california, 'GET', '/api/job/job?filter=0&search=Smith')).json).toEqual([]);
  });

  it('the jobs-by-status card of another business unit is refused with a message', async () => {
    // The business unit is the fourth of the parts joined by "~", so the client names the unit
    // itself and the server has to compare it with the one of the signed-in user.
    const bucket = (unit: string) => `/api/job/job?filter=${encodeURIComponent(`jobs-by-status~923190000~false~${unit}~false`)}`;
    const own = await call(springfield, 'GET', bucket(SeedIds.businessUnit));
    expect(own.status).toBe(200);
    expect(own.text).toContain(SeedIds.jobs[2]);
    const other = await call(california, 'GET', bucket(SeedIds.businessUnit));
    expect(other.status).toBe(403);
    expect(other.json.Message).toBe(`The business unit ${SeedIds.businessUnit} is not the signed-in user's franchise.`);
    // With its own unit the California user gets an answer, but the Springfield job of that status
    // is not in it.
    expect((await call(california, 'GET', bucket(CaliforniaIds.businessUnit))).text).not.toContain(SeedIds.jobs[2]);
  });

  it('the id reconciliation names another franchise\'s records for removal, and none of the own', async () => {
    // Both users send the same list, all seeded Springfield jobs plus the one of California. The
    // answer holds the ids a device should drop, so each franchise is told exactly the other's:
    // Springfield one id, California all the Springfield ones, in the order sent.
    const body = { entityLogicalName: 'tlx_job', entityIdColumnName: 'tlx_jobid', ids: [...SeedIds.jobs, CaliforniaIds.job] };
    expect((await call(springfield, 'POST', '/api/idstoremove/idstoremove', body)).json).toEqual([CaliforniaIds.job]);
    expect((await call(california, 'POST', '/api/idstoremove/idstoremove', body)).json).toEqual([...SeedIds.jobs]);
  });
});

// Every write changes a Springfield record: its own franchise may; the California estimator's
// write leaves it as it was and is answered as the same write of an id nobody holds, so no
// write tells another franchise's ids apart; without a token nothing is written.
const writes: Array<[string, string, string | (() => string), () => unknown, () => [Parameters<CrmStore['get']>[0], string]]> = [
  ['taking over a job (PATCH of owner and name)', 'PATCH', '/api/job/job?sync=true', () => ({ ...held('job', job), owner: CaliforniaIds.user, name: 'Taken' }), () => ['job', job]],
  ['an update of a job', 'PUT', `/api/job/job/${job}?sync=true`, () => ({ ...held('job', job), name: 'Renamed' }), () => ['job', job]],
  ['a create of a job id already held', 'POST', '/api/job/job?sync=true', () => held('job', job), () => ['job', job]],
  ['an update of a contact', 'PUT', `/api/contact/contact/${contact}?sync=true`, () => ({ ...held('contact', contact), lastName: 'Changed' }), () => ['contact', contact]],
  ['an upsert of an account', 'PATCH', '/api/account/account?sync=true', () => ({ ...held('account', SeedIds.accounts[0]), name: 'Changed' }), () => ['account', SeedIds.accounts[0]]],
  ['an edit of a task', 'PATCH', '/api/activitytask/activitytask?sync=true', () => ({ ...held('task', SeedIds.tasks[0]), subject: 'Changed' }), () => ['task', SeedIds.tasks[0]]],
  [
    'a save of an estimate',
    'PUT',
    () => `/api/estimate/estimate/${estimated}?sync=true`,
    () => ({ json: JSON.stringify({ ...held('estimate', estimated), notes: { 'en-US': 'Changed' } }), rowVersion: running.api!.store.get('estimate', estimated)!.rowVersion }),
    () => ['estimate', estimated],
  ],
  [
    'a first estimate for a job without one',
    'POST',
    '/api/estimate/estimate?sync=true',
    () => ({ json: JSON.stringify({ id: 'e-new', job, _JsonClassName: 'estimate', _JsonVersion: 1 }), rowVersion: null }),
    () => ['job', job],
  ],
];

describe('a franchise changes only its own records', () => {
  it.each(writes)('%s: another franchise\'s id is answered as an id nobody holds, and the record stays', async (_label, method, path, body, record) => {
    const address = typeof path === 'function' ? path() : path;
    const [entity, id] = record();
    // Kept as text before any write, so that a change to any field shows in the later comparison.
    const before = JSON.stringify(held(entity, id));
    const nobody = 'f0000000-0000-4000-8000-00000000dead';
    // Puts the unheld id in place of the record's id and of the seeded job's id. Both are needed,
    // since a body can name the job beside its own id, as a first estimate does. The same swap on
    // an answer makes two texts equal that differ only in the id they name.
    const swap = (text: string) => text.split(id).join(nobody).split(job).join(nobody);
    // Row versions count every estimate write, whoever's: they are no answer about the id.
    const answer = (text: string) => text.replace(/0x[0-9A-F]{16}/g, 'row-version');
    // The write of the unheld id sets the standard for the next one. For the save of an estimate
    // both are refused because the job has no estimate, and the messages differ only in the id,
    // which `swap` evens out.
    const none = await call(california, method, swap(address), JSON.parse(swap(JSON.stringify(body()))));
    // `body()` is called afresh for each request, so it is built from what the store holds at that
    // moment, including the row version an estimate must match.
    const theirs = await call(california, method, address, body());
    expect([theirs.status, answer(swap(theirs.text))]).toEqual([none.status, answer(none.text)]);
    expect(JSON.stringify(held(entity, id))).toBe(before);
    expect((await call(null, method, address, body())).status).toBe(401);
    // The own franchise writes last, because this write is meant to change the record and would
    // spoil the comparison with `before`. It also shows that the request is a valid one: a body
    // that nobody could send would be refused for both franchises and prove nothing.
    const own = await call(springfield, method, address, body());
    expect([200, 201]).toContain(own.status);
  });

  it('a record a franchise creates is its own: the other franchise neither reads nor changes it', async () => {
    const created = { id: 'c0ffee00-0000-4000-8000-0000000000ca', type: 'contact', name: 'New Customer', _JsonClassName: 'contact', _JsonVersion: 1 };
    expect((await call(california, 'POST', '/api/contact/contact?sync=true', created)).status).toBe(201);
    expect((await call(california, 'GET', `/api/contact/contact/${created.id}`)).json.Data.name).toBe('New Customer');
    // A contact the franchise cannot see is answered with 200 and an empty object, the same as an
    // id that does not exist.
    expect((await call(springfield, 'GET', `/api/contact/contact/${created.id}`)).json).toEqual({});
    // Springfield's write of the id makes a record of its own; each franchise keeps reading its own.
    expect((await call(springfield, 'PATCH', '/api/contact/contact?sync=true', { ...created, name: 'Taken' })).status).toBe(200);
    // After Springfield's PATCH the id stands for two records, one in each franchise. California
    // still reads "New Customer" and Springfield reads "Taken", so neither write replaced the
    // other.
    expect((await call(california, 'GET', `/api/contact/contact/${created.id}`)).json.Data.name).toBe('New Customer');
    expect((await call(springfield, 'GET', `/api/contact/contact/${created.id}`)).json.Data.name).toBe('Taken');
    const body = { entityLogicalName: 'contact', entityIdColumnName: 'contactid', ids: [created.id] };
    // Each franchise now holds a record of this id, so neither is told to remove it from its
    // devices.
    for (const token of [california, springfield]) expect((await call(token, 'POST', '/api/idstoremove/idstoremove', body)).json).toEqual([]);
    expect(held('contact', created.id).name).toBe('New Customer');
  });
});

describe('the pages and packages beside the records', () => {
  it("an e-mail's CRM page opens by its key, or with a token of the e-mail's franchise only", async () => {
    const email = { id: 'e-franchise', subject: 'Your proposal', toAddress: 'ann@example.com', _JsonClassName: 'email', _JsonVersion: 1 };
    const created = await call(springfield, 'POST', '/api/email/email?sync=true', email);
    expect(created.status).toBe(201);
    // The create answers with the page's address as base64 text. The key is in the query part of
    // that address, so leaving `search` out in `page` asks for the same page without the key.
    const address = new URL(Buffer.from(created.json as string, 'base64').toString('utf8'));
    const page = (token: string | null, withKey: boolean) =>
      fetch(`${running.url}${address.pathname}${withKey ? address.search : ''}`, { headers: token ? { authorization: `Bearer ${token}` } : {} }).then((r) => r.status);
    // In order: a token of the e-mail's franchise opens the page, a token of the other franchise
    // gets 404 as if there were no such page, the key alone is enough without a token, and with
    // neither the answer is 401.
    expect([await page(springfield, false), await page(california, false), await page(null, true), await page(null, false)]).toEqual([200, 404, 200, 401]);
  });

  it("the key of one franchise's e-mail opens that e-mail only, where another franchise wrote one of the same id", async () => {
    const email = { id: 'e-shared', subject: 'Springfield subject', toAddress: 'ann@springfield.example', _JsonClassName: 'email', _JsonVersion: 1 };
    // Writes an e-mail of the same id with the given token, then opens the answered address
    // without any token, so that the key alone decides which of the two e-mails is shown.
    const opened = async (token: string) => {
      const created = await call(token, 'POST', '/api/email/email?sync=true', token === springfield ? email : { ...email, subject: 'California subject', toAddress: 'bo@california.example' });
      expect(created.status).toBe(201);
      return (await fetch(Buffer.from(created.json as string, 'base64').toString('utf8'))).text();
    };
    // The array's awaits run one after the other, so California writes its e-mail when
    // Springfield's already exists. A lookup by id alone could then hand out the wrong one.
    const [first, second] = [await opened(springfield), await opened(california)];
    expect(first).toContain('Springfield subject');
    expect(second).toContain('California subject');
    expect(second).not.toMatch(/Springfield|ann@/);
  });

  it('an upload is filed under the signed-in user, whatever name its form gives', async () => {
    const form = new FormData();
    // The form claims the Springfield user while the token is that of the California user; the two
    // must differ for the test to show which one counts.
    form.set('userName', 'sam.ortiz@example.com');
    form.set('appVersion', '1.1.6.0');
    form.set('environment', 'LOCAL');
    form.set('file', new Blob([Buffer.from('SQLite format 3\0')]), 'brivanta.db');
    // No content type is set here, unlike in `call`: `fetch` writes the multipart header itself,
    // with the boundary that separates the form's fields, and a header of our own would lack it.
    const sent = await fetch(`${running.url}/api/utility/uploaddatabase`, { method: 'POST', headers: { authorization: `Bearer ${california}` }, body: form });
    expect(sent.status).toBe(201);
    const listed = async (token: string, userName: string) =>
      ((await call(token, 'GET', `/api/utility/getdatabasedebugpackage?userName=${encodeURIComponent(userName)}`)).json as { uploads: unknown[] }).uploads.length;
    // Each user asks for the own list. The upload appears once under the user of the token and not
    // at all under the name in the form.
    expect(await listed(california, CaliforniaUserName)).toBe(1);
    expect(await listed(springfield, 'sam.ortiz@example.com')).toBe(0);
  });

  it("the database debug package lists the signed-in user's own uploads only", async () => {
    const own = await call(california, 'GET', `/api/utility/getdatabasedebugpackage?userName=${encodeURIComponent(CaliforniaUserName)}`);
    expect(own.status).toBe(200);
    // Asking for another user's name is refused with 403 rather than answered with an empty list.
    const other = await call(california, 'GET', '/api/utility/getdatabasedebugpackage?userName=sam.ortiz%40example.com');
    expect(other.status).toBe(403);
    expect(other.json.Message).toBe('The uploads of another user are not listed for the signed-in user.');
  });
});

describe('what carries no franchise', () => {
  it('every seeded record of a franchise has its unit, also an account that no job names', () => {
    const store = running.api!.store;
    for (const entity of FranchiseEntities) {
      const unplaced = store.list(entity, true).filter((r) => r.businessUnit === null || r.businessUnit === NoFranchise);
      // Compares labels such as "job <id>" with an empty list instead of a count, so a failure
      // names the records that have no unit.
      expect(unplaced.map((r) => `${entity} ${r.id}`)).toEqual([]);
    }
    expect(store.get('account', SeedIds.accounts[1])!.businessUnit).toBe(SeedIds.businessUnit);
  });

  it('an older data folder gains the franchise of each record from its owner, its job or its user', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brivanta-old-folder-'));
    // The records table as it was before records carried their franchise.
    const old = new Database(join(dataDir, 'crm.db'));
    // The table has no column for the business unit, and its key is entity and id alone, so
    // opening this folder has to bring the table up to date before units can be assigned.
    old.exec('CREATE TABLE records (entity TEXT NOT NULL, id TEXT NOT NULL, json TEXT NOT NULL, changedOn TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1, rowVersion TEXT, PRIMARY KEY (entity, id))');
    const row = old.prepare("INSERT INTO records (entity, id, json, changedOn) VALUES (?, ?, ?, '2024-01-01T00:00:00.000Z')");
    const franchise = (unit: string) => ({ businessUnit: unit });
    // Each row can be placed by one link. The job j-ca follows its owner u-ca to bu-ca; the
    // estimate and the task follow j-ca, c-cust is its customer, and c-riley is the contact of the
    // user u-ca. The home user is stored under "current" but has the id u-home in its data, which
    // is what j-home names as owner. Nothing refers to c-loose.
    const rows: Array<[string, string, object]> = [
      ['user', 'current', { id: 'u-home', franchise: franchise('bu-home') }],
      ['user', 'u-ca', { id: 'u-ca', franchise: franchise('bu-ca'), contact: { id: 'c-riley' } }],
      ['job', 'j-ca', { id: 'j-ca', owner: 'u-ca', customerId: 'c-cust' }],
      ['job', 'j-home', { id: 'j-home', owner: 'u-home' }],
      ['estimate', 'j-ca', { job: 'j-ca' }],
      ...['c-cust', 'c-riley', 'c-loose'].map((id): [string, string, object] => ['contact', id, { id }]),
      ['task', 't-ca', { id: 't-ca', regarding: 'j-ca' }],
    ];
    for (const [entity, id, data] of rows) row.run(entity, id, JSON.stringify(data));
    // Closed before the store opens the same file, so that two connections do not work on the
    // database at once.
    old.close();
    const store = new CrmStore({ dataDir });
    try {
      assignBusinessUnits(store);
      const unit = (entity: Parameters<CrmStore['get']>[0], id: string) => store.get(entity, id)!.businessUnit;
      expect([unit('job', 'j-ca'), unit('estimate', 'j-ca'), unit('contact', 'c-cust'), unit('contact', 'c-riley'), unit('task', 't-ca')]).toEqual(Array(5).fill('bu-ca'));
      expect(unit('job', 'j-home')).toBe('bu-home');
      // Nothing places it: it belongs to no franchise, whichever franchise the token's user is in.
      expect(unit('contact', 'c-loose')).toBe(NoFranchise);
      // Tried for a user of each franchise, as a contact without a place must not fall to the home
      // franchise by default.
      for (const user of ['u-home', 'u-ca']) expect(FranchiseScope.of(store, user).get('contact', 'c-loose')).toBeNull();
    } finally {
      // The store has to let go of the database file before the folder is deleted; some systems
      // refuse to remove a file that is still open.
      store.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('id spaces', () => {
  it("a user whose franchise names no unit writes nothing over another franchise's record", () => {
    const store = new CrmStore();
    try {
      // This user has no franchise at all, so the scope made for it has no unit under which it
      // could write.
      store.put('user', 'current', { id: 'u-home' });
      store.put('user', 'u-ca', { id: 'u-ca', franchise: { businessUnit: 'bu-ca' } });
      store.put('job', 'j-ca', { id: 'j-ca', name: 'Theirs' }, { businessUnit: 'bu-ca' });
      // The write throws instead of storing a record without a unit or falling back on the id
      // alone, which would reach the record of bu-ca.
      expect(() => FranchiseScope.of(store, 'u-home').put('job', 'j-ca', { id: 'j-ca', name: 'Taken' })).toThrow(/belongs to no franchise/);
      // `withId` gives the records of this id as a list, so the check also rules out a second one
      // written beside the first.
      expect(store.withId('job', 'j-ca').map((r) => r.data.name)).toEqual(['Theirs']);
    } finally {
      store.close();
    }
  });
});

describe('the development controls', () => {
  it('npm start serves no /dev/ path, whatever the token', async () => {
    const served = await startServer(developmentServerSettings({ port: 0, staticDir, password: PASSWORD }));
    try {
      // One request for each control, with the method it would be called by. A 401 would fail the
      // test as well: the answer has to be 404, the path not being served, even for the
      // development token.
      for (const [method, path] of [['GET', '/dev/requests'], ['POST', '/dev/reset'], ['GET', `/dev/record?entity=job&id=${job}`], ['POST', '/dev/faults'], ['POST', '/dev/writer']]) {
        const res = await fetch(`${served.url}${path}`, { method, headers: { authorization: `Bearer ${process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN}` } });
        expect(res.status, `${method} ${path}`).toBe(404);
      }
      // Shows that this server does have its API and the seeded job, so the 404 answers above do
      // not come from a server started without any records.
      expect(served.api!.store.get('job', job)).not.toBeNull();
    } finally {
      await served.close();
    }
  });
});
