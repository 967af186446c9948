/*
 * Runs the remote data sources against a test server and checks both sides of each call: the
 * request that arrived and the value or failure the caller gets. A test builds a fresh source
 * through a factory, calls one operation, then reads the server's record of requests through
 * `seen()`. Tests of bad answers first register a fault for a path, so the order is fault, call,
 * check. Many cases come from tables: one lists the expected requests, another the offered
 * operations, and a third is crossed with a list of unacceptable answers. Indexes and exact
 * lengths on `seen()` count from a test's own first request, so requests left over from an earlier
 * test would break them.
 */
import { describe, expect, it, vi } from 'vitest';

// Static imports are evaluated before ordinary module code, so plain assignments here would come
// after the imported modules had loaded. Hoisting puts both globals in place first, for any module
// that reads them while loading.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { ActivityAppointmentViewModel } from '../ActivityAppointmentViewModel';
import { ActivityTaskViewModel } from '../ActivityTaskViewModel';
import { ApplicationLog, fromData } from '../ApplicationLog';
import { ContactViewModel } from '../ContactViewModel';
import { DeadReasonViewModel } from '../DeadReasonViewModel';
import { EmailViewModel } from '../EmailViewModel';
import { EstimateDefaults } from '../Estimate/EstimateDefaults';
import { LeadSourceViewModel } from '../LeadSourceViewModel';
import { JobViewModel } from '../JobViewModel';
import { UserViewModel } from '../UserViewModel';
import { SeedIds } from '../../server/seed';
import { AccountRemoteDataSource } from './AccountRemoteDataSource';
import { ActivityAppointmentRemoteDataSource } from './ActivityAppointmentRemoteDataSource';
import { ActivityTaskRemoteDataSource } from './ActivityTaskRemoteDataSource';
import { ContactRemoteDataSource } from './ContactRemoteDataSource';
import { DataFilter } from './DataFilter';
import { DeadReasonRemoteDataSource } from './DeadReasonRemoteDataSource';
import { DefaultsRemoteDataSource } from './DefaultsRemoteDataSource';
import { EmailRemoteDataSource } from './EmailRemoteDataSource';
import { DataSourceOperations, type DataSourceOperation, type IDataSource } from './IDataSource';
import { LeadSourceRemoteDataSource } from './LeadSourceRemoteDataSource';
import { LogRemoteDataSource } from './LogRemoteDataSource';
import { UnacceptedAnswerCode, type RemoteDataSource } from './RemoteDataSource';
import { JobRemoteDataSource } from './JobRemoteDataSource';
import { TranslationRemoteDataSource } from './TranslationRemoteDataSource';
import { UserRemoteDataSource } from './UserRemoteDataSource';
import { recordWaits, tokenHandler, useTestServer } from '../../test/fixtures/remoteServer';

const server = useTestServer();
/**
 * Taken off the server object once, but called anew at each check, so a test gets the requests
 * recorded up to that moment.
 */
const { seen } = server;

/**
 * Borrows the constructor parameters of the base class, so a source fits as long as it can be
 * built from the same host and token handler.
 */
type SourceClass = new (...args: ConstructorParameters<typeof RemoteDataSource>) => RemoteDataSource;

/**
 * Builds a source of the given class and passes it to `recordWaits` before any caller can send
 * with it. The cast is needed because `new type(...)` is typed as the base class, while callers
 * want the methods of the concrete source.
 */
function make<T extends SourceClass>(type: T): InstanceType<T> {
  const s = new type(server.host, tokenHandler()) as InstanceType<T>;
  recordWaits(s);
  return s;
}

/**
 * Kept out of `sources` on purpose of typing: a key there would become a `Member` and then require
 * an entry in the `offered` table as well.
 */
const makeJob = () => make(JobRemoteDataSource);

/**
 * Holds factories and not instances, so `server.host` is read when a test asks for a source, not
 * while the module loads. Two calls in one test give two separate sources that talk to the same
 * server.
 */
const sources = {
  account: () => make(AccountRemoteDataSource),
  contact: () => make(ContactRemoteDataSource),
  activityAppointment: () => make(ActivityAppointmentRemoteDataSource),
  activityTask: () => make(ActivityTaskRemoteDataSource),
  deadReasons: () => make(DeadReasonRemoteDataSource),
  leadSources: () => make(LeadSourceRemoteDataSource),
  defaults: () => make(DefaultsRemoteDataSource),
  translations: () => make(TranslationRemoteDataSource),
  user: () => make(UserRemoteDataSource),
  logs: () => make(LogRemoteDataSource),
  email: () => make(EmailRemoteDataSource),
};
/**
 * Derived from the keys above, so adding a source makes the compiler demand its row in `offered`.
 */
type Member = keyof typeof sources;

/**
 * A fixed id, because the expected paths and results spell it out. The update row upserts this
 * account before updating it, as an update of a record the server does not hold is refused with
 * 404.
 */
const newAccount = () => Object.assign(new ContactViewModel('a0000000-0000-4000-8000-00000000000a', 'account'));
/**
 * Uses a seeded id, so an update finds a record on the server without a create beforehand.
 */
const newContact = () => new ContactViewModel(SeedIds.contacts[0], 'contact');
const newTask = () => new ActivityTaskViewModel(SeedIds.tasks[0]);
const newEmail = () => new EmailViewModel('e0000000-0000-4000-8000-00000000000e');
/**
 * The code 7 and the message come back in the checks for log upsert and update, which shows that
 * those calls resolve with the log itself, while create resolves with the server's answer.
 */
const newLog = () => fromData('error', 'GENERIC', 7, 'Something failed');
/**
 * Calls that leave this out are expected to send `sync=false`, so the flag is present in the query
 * of a write either way.
 */
const sync = { sync: true };

// Member, operation, call, the verb and path the server must see, and what the call resolves with.
const requests: Array<[Member, string, (s: any) => Promise<any>, string, string, (result: any) => void]> = [
  ['account', 'getAll', (s) => s.getAll(), 'GET', '/api/account/account', (r) => {
    // The count is that of the seeded accounts, so a change to the seed data has to be carried
    // over here.
    expect(r).toHaveLength(2);
    expect(r[0]).toBeInstanceOf(ContactViewModel);
  }],
  ['account', 'getSingle', (s) => s.getSingle(SeedIds.accounts[1]), 'GET', `/api/account/account/${SeedIds.accounts[1]}`, (r) => expect(r.type).toBe('account')],
  ['account', 'getFiltered', (s) => s.getFiltered(DataFilter.forSearch('lake', 1, 5)), 'GET', '/api/account/account?search=lake&page=1&count=5', (r) => expect(r).toHaveLength(1)],
  ['account', 'create', (s) => s.create(newAccount()), 'POST', '/api/account/account/?sync=false', (r) => expect(r).toBe('a0000000-0000-4000-8000-00000000000a')],
  ['account', 'update', (s) => s.upsert(newAccount()).then(() => s.update(newAccount())), 'PUT', '/api/account/account/a0000000-0000-4000-8000-00000000000a?sync=false', (r) => expect(r).toBeInstanceOf(ContactViewModel)],
  ['account', 'upsert', (s) => s.upsert(newAccount(), sync), 'PATCH', '/api/account/account/?sync=true', (r) => expect(r.id).toBe('a0000000-0000-4000-8000-00000000000a')],
  ['account', 'reconcileIds', (s) => s.reconcileIds([SeedIds.accounts[0], 'gone']), 'POST', '/api/idstoremove/idstoremove', (r) => expect(r).toEqual(['gone'])],
  ['contact', 'getAll', (s) => s.getAll(), 'GET', '/api/contact/contact', (r) => expect(r).toHaveLength(3)],
  ['contact', 'getSingle', (s) => s.getSingle(SeedIds.contacts[0]), 'GET', `/api/contact/contact/${SeedIds.contacts[0]}`, (r) => expect(r.name()).toBe('Ann Smith')],
  ['contact', 'getFiltered', (s) => s.getFiltered(DataFilter.forSync(null, null, null, null)), 'GET', '/api/contact/contact?filter=app-sync-all', (r) => expect(r).toHaveLength(3)],
  ['contact', 'create', (s) => s.create(new ContactViewModel('c0000000-0000-4000-8000-0000000000c1', 'contact'), sync), 'POST', '/api/contact/contact/?sync=true', (r) => expect(r).toBe('c0000000-0000-4000-8000-0000000000c1')],
  ['contact', 'update', (s) => s.update(newContact(), { sync: true, modifiedOn: '2024-01-01T00:00:00.000Z' }), 'PUT', `/api/contact/contact/${SeedIds.contacts[0]}?sync=true`, (r) => expect(r.id).toBe(SeedIds.contacts[0])],
  ['contact', 'upsert', (s) => s.upsert(newContact()), 'PATCH', '/api/contact/contact/?sync=false', (r) => expect(r).toBeInstanceOf(ContactViewModel)],
  ['contact', 'reconcileIds', (s) => s.reconcileIds([]), 'POST', '/api/idstoremove/idstoremove', (r) => expect(r).toEqual([])],
  ['activityAppointment', 'getAll', (s) => s.getAll(), 'GET', '/api/activityappointment/activityappointment', (r) => expect(r[0]).toBeInstanceOf(ActivityAppointmentViewModel)],
  ['activityAppointment', 'getSingle', (s) => s.getSingle(SeedIds.appointments[0]), 'GET', `/api/activityappointment/activityappointment/id${SeedIds.appointments[0]}`, (r) => expect(r.id).toBe(SeedIds.appointments[0])],
  ['activityAppointment', 'getFiltered', (s) => s.getFiltered(DataFilter.forSync(null, null, null, null)), 'GET', '/api/activityappointment/activityappointment?filter=app-sync-all', (r) => expect(r).toHaveLength(2)],
  ['activityTask', 'getAll', (s) => s.getAll(), 'GET', '/api/activitytask/activitytask', (r) => expect(r[0]).toBeInstanceOf(ActivityTaskViewModel)],
  ['activityTask', 'getSingle', (s) => s.getSingle(SeedIds.tasks[1]), 'GET', `/api/activitytask/activitytask/id${SeedIds.tasks[1]}`, (r) => expect(r.subject()).toBe('Send revised proposal')],
  ['activityTask', 'getFiltered', (s) => s.getFiltered(DataFilter.forFilter('all-past-due', 1, 51)), 'GET', '/api/activitytask/activitytask?filter=all-past-due&page=1&count=51', (r) => expect(Array.isArray(r)).toBe(true)],
  ['activityTask', 'update', (s) => s.update(newTask()), 'PUT', `/api/activitytask/activitytask/${SeedIds.tasks[0]}?sync=false`, (r) => expect(r).toBeInstanceOf(ActivityTaskViewModel)],
  ['activityTask', 'upsert', (s) => s.upsert(newTask(), sync), 'PATCH', '/api/activitytask/activitytask/?sync=true', (r) => expect(r.id).toBe(SeedIds.tasks[0])],
  ['deadReasons', 'getAll', (s) => s.getAll(), 'GET', '/api/deadreasons/deadreasons', (r) => expect(r[0]).toBeInstanceOf(DeadReasonViewModel)],
  ['deadReasons', 'getFiltered', (s) => s.getFiltered(DataFilter.forSync(null, null, null, null)), 'GET', '/api/deadreasons/deadreasons?filter=app-sync-all', (r) => expect(r).toHaveLength(3)],
  ['deadReasons', 'reconcileIds', (s) => s.reconcileIds([SeedIds.deadReasons[0]]), 'POST', '/api/idstoremove/idstoremove', (r) => expect(r).toEqual([])],
  ['leadSources', 'getAll', (s) => s.getAll(), 'GET', '/api/leadsource/leadsource', (r) => expect(r[0]).toBeInstanceOf(LeadSourceViewModel)],
  ['leadSources', 'getSingle', (s) => s.getSingle(SeedIds.leadSources[1]), 'GET', `/api/leadsource/leadsource/${SeedIds.leadSources[1]}`, (r) => expect(r.name()).toBe('Referral')],
  ['leadSources', 'getFiltered', (s) => s.getFiltered(DataFilter.forSearch('sign', 1, 5)), 'GET', '/api/leadsource/leadsource?search=sign&page=1&count=5', (r) => expect(r.map((l: any) => l.name())).toEqual(['Yard sign'])],
  ['leadSources', 'reconcileIds', (s) => s.reconcileIds(['gone']), 'POST', '/api/idstoremove/idstoremove', (r) => expect(r).toEqual(['gone'])],
  ['defaults', 'getSingle', (s) => s.getSingle('ignored'), 'GET', '/api/defaults/defaults/', (r) => expect(r).toBeInstanceOf(EstimateDefaults)],
  ['defaults', 'getAll', (s) => s.getAll(), 'GET', '/api/defaults/defaults/', (r) => {
    // The endpoint yields one record, the same path as for `getSingle`, and `getAll` wraps it in a
    // list of one.
    expect(r).toHaveLength(1);
    expect(r[0]).toBeInstanceOf(EstimateDefaults);
  }],
  ['translations', 'getAll', (s) => s.getAll(), 'GET', '/api/translation/translations', (r) => expect(r).toContainEqual({ language: 'fr-CA', key: 'Search', text: 'Recherche' })],
  ['user', 'getSingle', (s) => s.getSingle('whatever'), 'GET', '/api/user/currentuser', (r) => {
    expect(r).toBeInstanceOf(UserViewModel);
    // The argument 'whatever' appears nowhere in the path: the current user comes back whichever
    // id is asked for. On this class `id` is a function, while on contacts it is a plain property.
    expect(r.id()).toBe(SeedIds.user);
  }],
  ['logs', 'create', (s) => s.create(newLog(), sync), 'POST', '/api/logs/log?sync=true', (r) => expect(r).toBe('success')],
  ['logs', 'update', (s) => s.update(newLog()), 'POST', '/api/logs/log?sync=false', (r) => expect(r.message).toBe('Something failed')],
  ['logs', 'upsert', (s) => s.upsert(newLog(), sync), 'POST', '/api/logs/log?sync=true', (r) => expect(r.code).toBe(7)],
  ['email', 'create', (s) => s.create(newEmail()), 'POST', '/api/email/email/?sync=false', (r) => expect(atob(r)).toMatch(/\/crm\/email\/e0000000-/)],
  ['email', 'upsert', (s) => s.upsert(newEmail(), sync), 'PATCH', '/api/email/email/?sync=true', (r) => expect(r).toBeInstanceOf(EmailViewModel)],
];

describe('each source sends its verb and path', () => {
  it.each(requests)('%s.%s', async (member, _op, call, method, url, check) => {
    const result = await call(sources[member]());
    // Takes the last request and not the first, because the account update row sends a PATCH to
    // store the record before the PUT it is about.
    const last = seen().at(-1)!;
    // Compares verb, path and query as one exact string, so a lost trailing slash or a changed
    // parameter order fails too.
    expect(`${last.method} ${last.url}`).toBe(`${method} ${url}`);
    check(result);
  });

  it('writes send the record as its JSON with class tags', async () => {
    const account = newAccount();
    // Fields such as `name` are accessor functions: called with a value they set it, and the JSON
    // below carries the plain string.
    account.name('Riverside Storage');
    await sources.account().upsert(account);
    const body = JSON.parse(seen()[0].body);
    // The class tag is 'contact' even for an account, since both are `ContactViewModel`; `type` is
    // what tells them apart. Other fields in the body are allowed.
    expect(body).toMatchObject({ id: account.id, type: 'account', name: 'Riverside Storage', _JsonClassName: 'contact', _JsonVersion: 1 });
  });

  // `as const` keeps the member names as literals, so that `sources[member]()` is known to have
  // `reconcileIds`.
  it.each([
    ['accounts', 'account', 'account', 'accountid'],
    ['contacts', 'contact', 'contact', 'contactid'],
    ['dead reasons', 'deadReasons', 'tlx_leadestimatelostreasons', 'tlx_leadestimatelostreasonsid'],
    ['lead sources', 'leadSources', 'tlx_leadsource', 'tlx_leadsourceid'],
  ] as const)('the id reconciliation of %s names its entity and sends the ids as they are', async (_label, member, entityLogicalName, entityIdColumnName) => {
    // An empty list is still sent, which is why there is a request body to look at.
    await sources[member]().reconcileIds([]);
    expect(JSON.parse(seen()[0].body)).toEqual({ entityLogicalName, entityIdColumnName, ids: [] });
  });

  it('a local row without an id is left out of the reconciliation, and an answer that is no list of ids is no answer', async () => {
    const gone = 'c0000000-0000-4000-8000-00000000dead';
    // Null and '' are dropped before sending and the order of the rest is kept. Of the two ids
    // that go out, the server holds the seeded one, so only `gone` is returned as an id to remove.
    expect(await sources.contact().reconcileIds([SeedIds.contacts[0], null, '', gone] as string[])).toEqual([gone]);
    expect(JSON.parse(seen()[0].body).ids).toEqual([SeedIds.contacts[0], gone]);
    // Added after the first call, so that one gets the server's real answer. This one has status
    // 200 but an object where a list belongs; taking it as an empty list would tell the caller
    // that nothing needs removing.
    server.running.api!.faults.add({ path: '/api/idstoremove/', status: 200, body: { removed: [gone] } });
    await expect(sources.contact().reconcileIds([gone])).rejects.toMatchObject({ group: 'AJAX', code: UnacceptedAnswerCode });
  });

  it('ids in a path are encoded as one segment', async () => {
    // Each of these separators would change the URL if left raw: '/' would add a segment, '?'
    // would start the query, and '#' would cut off the rest. Encoded they become %2F, %3F and %23,
    // and '=' becomes %3D.
    const odd = 'a/b?c=d#e';
    await sources.account().getSingle(odd);
    await sources.activityTask().getSingle(odd);
    // The task path glues the literal 'id' to the encoded id, hence 'ida%2Fb'. Both sources report
    // to the same server, so the list shows their requests in call order.
    expect(seen().map((r) => r.url)).toEqual(['/api/account/account/a%2Fb%3Fc%3Dd%23e', '/api/activitytask/activitytask/ida%2Fb%3Fc%3Dd%23e']);
  });

  it('a single read of a record the server does not hold resolves null', async () => {
    expect(await sources.contact().getSingle('c0000000-0000-4000-8000-00000000ffff')).toBeNull();
    // One request shows that absence is taken as an answer and not retried, unlike the faked 404
    // further down.
    expect(seen()).toHaveLength(1);
  });
});

describe('what a source does not offer', () => {
  // Lists what each source supports; the refused operations are worked out from it. Giving a
  // source a new operation means adding it here, or the test below will still expect a refusal.
  const offered: Record<Member, DataSourceOperation[]> = {
    account: ['getAll', 'getSingle', 'getFiltered', 'create', 'update', 'upsert', 'reconcileIds'],
    contact: ['getAll', 'getSingle', 'getFiltered', 'create', 'update', 'upsert', 'reconcileIds'],
    activityAppointment: ['getAll', 'getSingle', 'getFiltered'],
    activityTask: ['getAll', 'getSingle', 'getFiltered', 'update', 'upsert'],
    deadReasons: ['getAll', 'getFiltered', 'reconcileIds'],
    leadSources: ['getAll', 'getSingle', 'getFiltered', 'reconcileIds'],
    defaults: ['getAll', 'getSingle'],
    translations: ['getAll'],
    user: ['getSingle'],
    logs: ['create', 'update', 'upsert'],
    email: ['create', 'upsert'],
  };
  // Pairs each member with the operations missing from its list. For example, `deadReasons` has no
  // `getSingle`, so the pair deadReasons and getSingle becomes a case.
  const refused = (Object.keys(offered) as Member[]).flatMap((member) =>
    DataSourceOperations.filter((op) => !offered[member].includes(op)).map((op) => [member, op] as const),
  );

  it.each(refused)('%s.%s rejects "Not Implemented" and sends nothing', async (member, op) => {
    // The cast to the common interface allows a call by operation name, including operations that
    // the concrete source does not offer.
    const s = sources[member]() as unknown as IDataSource;
    // The rejection value is the bare string, not an Error, and it must arrive through the
    // promise: a synchronous throw would fail here. The same two arguments serve whichever
    // operation is called.
    await expect((s[op] as (...a: unknown[]) => Promise<unknown>)(newContact(), [])).rejects.toBe('Not Implemented');
    expect(seen()).toHaveLength(0);
  });

  // These are the members whose `offered` list includes `getFiltered`; the others refuse the
  // operation outright with a different message.
  it.each(['account', 'contact', 'activityAppointment', 'activityTask', 'deadReasons', 'leadSources'] as const)(
    '%s.getFiltered without a filter rejects "No filter supplied." and sends nothing',
    async (member) => {
      await expect(sources[member]().getFiltered(null)).rejects.toBe('No filter supplied.');
      expect(seen()).toHaveLength(0);
    },
  );
});

describe('answers and failures', () => {
  // A function, because the describe body runs while tests are being collected; the running server
  // is looked up only when a test calls it.
  const faults = () => server.running.api!.faults;

  it('translations skip null elements and elements without Data and keep the rest unparsed', async () => {
    // Four elements go in and one comes out. The surviving `extra` field shows that the data is
    // passed on as received, not mapped to a class that would drop it.
    faults().add({ path: '/api/translation/', status: 200, body: [null, {}, { Data: null }, { Data: { language: 'en-US', key: 'K', text: 'T', extra: 1 } }] });
    expect(await sources.translations().getAll()).toEqual([{ language: 'en-US', key: 'K', text: 'T', extra: 1 }]);
  });

  it('translations give an empty list for an empty list', async () => {
    faults().add({ path: '/api/translation/', status: 200, body: [] });
    expect(await sources.translations().getAll()).toEqual([]);
  });

  it('a list answer skips envelopes without Data', async () => {
    faults().add({ path: '/api/deadreasons/', status: 200, body: [{}, { Data: { id: 'd1', name: 'Too far', _JsonClassName: 'deadreason', _JsonVersion: 1 } }, null] });
    const reasons = await sources.deadReasons().getAll();
    // Envelopes without data are left out and not turned into null entries, so callers can read
    // each element directly. Here `name` is a plain property, while on lead sources it is a
    // function.
    expect(reasons.map((r) => r.name)).toEqual(['Too far']);
  });

  it('defaults without Data are the built-in defaults', async () => {
    faults().add({ path: '/api/defaults/', status: 200, body: {} });
    const defaults = await sources.defaults().getSingle(null);
    expect(defaults).toBeInstanceOf(EstimateDefaults);
    // Compared as JSON, so it is the stored values that must match those of a newly built object.
    expect(JSON.stringify(defaults)).toBe(JSON.stringify(new EstimateDefaults()));
  });

  it('the user of an envelope without Data is null', async () => {
    faults().add({ path: '/api/user/', status: 200, body: {} });
    // Unlike the defaults, a user has no built-in stand-by, so callers must be ready for null.
    expect(await sources.user().getSingle(null)).toBeNull();
  });

  it('a log is sent in one attempt: a refused log fails at once, even with a status that others retry', async () => {
    // With no `times` given the fault keeps answering, so a retry would show up as a further
    // request.
    faults().add({ path: '/api/logs/', status: 503 });
    const s = sources.logs();
    await expect(s.create(newLog(), sync)).rejects.toMatchObject({ code: 503 });
    expect(seen()).toHaveLength(1);
  });

  it('a failed read reaches the caller after its retries; no source catches it', async () => {
    faults().add({ path: '/api/contact/', status: 404 });
    await expect(sources.contact().getSingle(SeedIds.contacts[0])).rejects.toMatchObject({ group: 'AJAX', code: 404 });
    // Six requests are the first attempt and five retries. The 404 then reaches the caller as a
    // rejection, and is not turned into the null that an unheld record gives.
    expect(seen()).toHaveLength(6);
  });

  it('an update the server refuses rejects instead of resolving with the record', async () => {
    // An id the server does not hold, so the 404 is the server's own and not a registered fault.
    const missing = new ContactViewModel('c0000000-0000-4000-8000-00000000ffff', 'contact');
    await expect(sources.contact().update(missing)).rejects.toMatchObject({ code: 404 });
  });
});

describe('a write counts as done only on the server\'s own answer', () => {
  const faults = () => server.running.api!.faults;
  // Each call gives a new object with the same id. A test that sends one record twice, or changes
  // it in between, therefore keeps it in a variable.
  const job = () => new JobViewModel('b0000000-0000-4000-8000-0000000000b1');
  // Source, write, the call, and the path the answer is faked for.
  const writes: Array<[Member | 'job', string, (s: any) => Promise<any>, string]> = [
    ['contact', 'create', (s) => s.create(newContact(), sync), '/api/contact/'],
    ['contact', 'update', (s) => s.update(newContact(), sync), '/api/contact/'],
    ['contact', 'upsert', (s) => s.upsert(newContact(), sync), '/api/contact/'],
    ['account', 'upsert', (s) => s.upsert(newAccount(), sync), '/api/account/'],
    ['activityTask', 'update', (s) => s.update(newTask(), sync), '/api/activitytask/'],
    ['activityTask', 'upsert', (s) => s.upsert(newTask(), sync), '/api/activitytask/'],
    ['job', 'create', (s) => s.create(job(), sync), '/api/job/'],
    ['job', 'update', (s) => s.update(job(), sync), '/api/job/'],
    ['job', 'upsert', (s) => s.upsert(job(), sync), '/api/job/'],
    ['email', 'create', (s) => s.create(newEmail(), sync), '/api/email/'],
    ['email', 'upsert', (s) => s.upsert(newEmail(), sync), '/api/email/'],
    ['logs', 'create', (s) => s.create(newLog(), sync), '/api/logs/'],
  ];
  // Success answers that something between the device and the server may give in its place.
  const answers: Array<[string, { status: number; body?: unknown; text?: string }]> = [
    ['an empty body', { status: 200, text: '' }],
    ['{}', { status: 200, body: {} }],
    ['null', { status: 200, body: null }],
    ['a 204', { status: 204 }],
    ['202 "queued"', { status: 202, body: 'queued' }],
    ['a captive portal\'s page', { status: 200, text: '<html><body>Sign in to the hotel Wi-Fi</body></html>' }],
    ['the envelope of another record', { status: 200, body: { Data: { id: 'another-record' } } }],
  ];
  // Crosses each write with each answer: 12 writes and 7 answers give 84 cases. A new entry in
  // either table is combined with the whole of the other.
  const cases = writes.flatMap(([member, op, call, path]) => answers.map(([label, answer]) => [member, op, label, call, path, answer] as const));
  // Hides the outer `make` within this block and takes a member name in place of a class, because
  // jobs have their own factory outside `sources`.
  const make = (member: Member | 'job') => (member === 'job' ? makeJob() : sources[member]());

  it.each(cases)('%s.%s answered with %s rejects as a failure worth another try', async (member, _op, _label, call, path, answer) => {
    // The fault has no `times`, so the retries meet the same answer and the call ends in a
    // failure.
    faults().add({ path, ...answer });
    // Kept in a variable because the same source is asked afterwards whether the failure is
    // retryable.
    const s = make(member);
    // Turns a rejection into a value to inspect. A write that wrongly resolved gives null, which
    // fails the very next check.
    const e: any = await call(s).then(() => null, (failure: unknown) => failure);
    expect(e).toBeInstanceOf(ApplicationLog);
    expect(e).toMatchObject({ group: 'AJAX', code: UnacceptedAnswerCode });
    // Holds for logs too: the log source sends once, yet its failure is still marked as worth
    // another try, a choice left to the caller.
    expect(s.isRetryable(e)).toBe(true);
    // The log sink makes one attempt; the others are retried before they fail.
    expect(seen()).toHaveLength(member === 'logs' ? 1 : 6);
    expect(e.message).toContain("is not the server's acceptance of the write");
  });

  it('a create whose first answer was a proxy\'s is sent again, and the server takes the same record as done', async () => {
    // `times: 1` limits the fault to the first POST, so the retry reaches the server itself.
    faults().add({ path: '/api/job/', status: 202, body: 'queued', times: 1 });
    const s = makeJob();
    // One object for both creates, so the repeated one carries the same id and the same content.
    const record = job();
    expect(await s.create(record, sync)).toBe(record.id);
    // Checked before the second `create`, which would add another POST to the list.
    expect(seen().map((r) => r.method)).toEqual(['POST', 'POST']);
    // Sent once more as it was (its answer lost), it is still done, and nothing is stored twice.
    expect(await s.create(record, sync)).toBe(record.id);
  });

  it('a create of an id the server holds with other content fails at once with the server\'s 409', async () => {
    const s = makeJob();
    const record = job();
    await s.create(record, sync);
    // Changes the content but not the id, which is what separates this from the harmless repeat in
    // the test above.
    record.jobNumber('J-2');
    // The group is 'HTTP' here, where the unaccepted answers above give 'AJAX', so callers can
    // tell a conflict from a doubtful answer.
    await expect(s.create(record, sync)).rejects.toMatchObject({ group: 'HTTP', code: 409 });
    // One request for each `create`: the 409 is final, and sending the same content again would
    // not resolve it.
    expect(seen()).toHaveLength(2);
  });
});
