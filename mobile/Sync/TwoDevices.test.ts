/*
 * Runs two or more simulated phones against one test server and checks where their edits end up:
 * in the server's record, in each phone's stored row and in the logs. A test prepares the server,
 * makes its phones (each begins with a Clean run), edits through a phone's own store, then starts
 * Incremental runs in a chosen order. The checks read raw JSON from both sides and compare it with
 * the expected fields. Faults added to the server's API delay or falsify single answers. The tests
 * share the server and the list of rigs, which is emptied after each test. Server data a phone
 * should begin with must be in place before that phone is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactViewModel } from '../../Common/ContactViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { serialize } from '../../Common/Json';
import { SeedIds } from '../../server/seed';
import type { Entity } from '../../server/CrmStore';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncType } from './SyncStatus';
import { MaxSendAttempts } from './RecordMerge';
import { setAppContext } from '../../Common/ApplicationContext';
import { EstimationContext } from '../../Common/Estimate/EstimationContext';
import { beginEstimate } from '../../test/fixtures/estimate';

// Two phones of one user change the same job, contact or account (whole-record writes, no row
// version): each run merges the device's record with the server's current copy against the copy
// the device last received, so edits of different fields both survive in every order.
const server = useTestServer();
/**
 * Holds the rigs made by phone() in the current test, so that they are disposed of even when an
 * expectation fails halfway.
 */
const rigs: SyncRig[] = [];
afterEach(() => {
  // splice(0) hands over the rigs and empties the list in one step, so no rig is disposed of twice
  // and the next test starts with none.
  for (const r of rigs.splice(0)) r.dispose();
});

type Member = 'job' | 'contact' | 'account';
/**
 * Changes a record as the store returns it. Its fields are functions that take the new value, not
 * plain properties, hence the loose type.
 */
type Edit = (record: Record<string, any>) => void;
/**
 * One seeded record under the names each side uses. `member` picks the store on the phone and also
 * appears in the request path `/api/<member>/`; `table` and `column` are put into SQL text as they
 * stand, so they must stay literal names, while `id` is bound as a parameter.
 */
interface Kind {
  member: Member;
  entity: Entity;
  id: string;
  table: string;
  column: string;
}
const K: Record<Member, Kind> = {
  job: { member: 'job', entity: 'job', id: SeedIds.jobs[0], table: 'Jobs', column: 'job' },
  contact: { member: 'contact', entity: 'contact', id: SeedIds.contacts[0], table: 'Contacts', column: 'contact' },
  account: { member: 'account', entity: 'account', id: SeedIds.accounts[0], table: 'Accounts', column: 'account' },
};

/**
 * Calls the field with the value, so a misspelt field name throws at once instead of quietly
 * adding a property that nothing reads.
 */
const set = (field: string, value: unknown): Edit => (r) => r[field](value);

/**
 * The Clean run gives the phone the server's present records before any edit. Tests with several
 * phones make them all before the first edit is sent; a phone made later would start with that
 * edit already in hand, and there would be nothing to merge.
 */
async function phone(): Promise<SyncRig> {
  const rig = await syncRig(server);
  rigs.push(rig);
  await rig.handler.sync(rig.context, SyncType.Clean);
  return rig;
}

/** A user's save of the record through the device's store (marked). */
async function edit(rig: SyncRig, kind: Kind, change: Edit): Promise<void> {
  const store = rig.local[kind.member] as { getSingle(id: string): Promise<unknown>; upsert(record: unknown): Promise<unknown> };
  // Read anew for each edit, so the change sits on what the store holds at that moment, including
  // anything a run has just written there.
  const record = (await store.getSingle(kind.id)) as JobViewModel | ContactViewModel;
  change(record as unknown as Record<string, any>);
  await store.upsert(record);
}

/**
 * Reads the stored JSON by SQL, past the store, so checks compare plain values and not field
 * functions. It throws when the row is gone; a test that expects a removed row has to query the
 * table itself.
 */
async function row(rig: SyncRig, kind: Kind): Promise<Record<string, unknown>> {
  const rows = await rig.db.executeSql(`SELECT ${kind.column} AS json FROM ${kind.table} WHERE id = ?`, [kind.id]);
  return JSON.parse(String(rows[0].json));
}

const onServer = (kind: Kind) => server.running.api!.store.get(kind.entity, kind.id)!.data;
/**
 * The handler rejects a second run while one is under way on the same rig, so a test must await
 * one run before it starts the next on that phone. Different phones may run together.
 */
const run = (rig: SyncRig) => rig.handler.sync(rig.context, SyncType.Incremental);
/** The clash logs the phones wrote: still on them, or sent to the server by a later run. */
async function clashLogs(...phones: SyncRig[]): Promise<string[]> {
  // Keyed by log id: a log found both on a phone and on the server counts once, which the checks
  // for exactly one clash log depend on.
  const logs = new Map<string, string>();
  for (const rig of phones) for (const l of await rig.local.logs.getAll()) logs.set(l.id, String(l.message));
  for (const r of server.running.api!.store.list('log')) logs.set(String(r.data.id), String(r.data.message));
  return [...logs.values()].filter((m) => m.includes('was changed on this device and on the server'));
}

type Order = 'A first' | 'B first' | 'both at once';
const Orders: Order[] = ['A first', 'B first', 'both at once'];

/** Runs the phones in the order, then each once more to take what the other sent; `after` checks every step. */
async function both(a: SyncRig, b: SyncRig, order: Order, after: (ran: SyncRig[]) => Promise<void> = async () => undefined): Promise<void> {
  // Phones given together run concurrently and `after` is called once, when all have finished;
  // phones given one by one are checked after each run.
  const step = async (...phones: SyncRig[]) => {
    await Promise.all(phones.map(run));
    await after(phones);
  };
  if (order === 'A first') {
    await step(a);
    await step(b);
  } else if (order === 'B first') {
    await step(b);
    await step(a);
  } else await step(a, b);
  // The first runs can leave a phone without the other's edit. With 'A first' the runs are A, B,
  // A, B: A's first run ends before B has sent anything, so only its second can bring B's edit.
  await step(a);
  await step(b);
}

/**
 * The checks after every run of two phones that each changed their own fields: no phone ever
 * loses its own edit; a run that ends "success" leaves that edit on the server; a phone that
 * ran alone then holds what the server holds.
 */
function everyRun(kind: Kind, expected: Record<string, unknown>, a: SyncRig, b: SyncRig, paths: (json: Record<string, unknown>, keys: string[]) => Record<string, unknown>) {
  // Filled by mark() and read by after(), so mark() must be awaited before the first run.
  const own = new Map<SyncRig, string[]>();
  return {
    /** Notes each phone's own fields, once both made their edits. */
    async mark(original: Record<string, unknown>): Promise<void> {
      for (const p of [a, b]) {
        const mine = paths(await row(p, kind), Object.keys(expected));
        const was = paths(original, Object.keys(expected));
        // A field is a phone's own when its row already holds the expected value and the original
        // did not. In the first job case A owns `storyWhat` and B owns `name`, as A's row still
        // has the old name. The values are compared as JSON text so that lists and objects work
        // too.
        own.set(p, Object.keys(expected).filter((k) => JSON.stringify(mine[k]) === JSON.stringify(expected[k]) && JSON.stringify(was[k]) !== JSON.stringify(expected[k])));
        // An edit that sets the value the record already had would give an empty list, and every
        // later check on that phone would pass without checking anything.
        expect(own.get(p)).not.toEqual([]);
      }
    },
    async after(ran: SyncRig[]): Promise<void> {
      const now = onServer(kind);
      for (const p of [a, b]) {
        const keys = own.get(p)!;
        const want = Object.fromEntries(keys.map((k) => [k, expected[k]]));
        expect(paths(await row(p, kind), keys)).toEqual(want);
        // A run that ends otherwise than "success" may leave the edit off the server for now. The
        // phone's own row, checked just above, has to keep it whatever the status.
        if (ran.includes(p) && status(p) === 'success') expect(paths(now, keys)).toEqual(want);
      }
      // Left out when both ran at once: either phone may have read the server before the other's
      // write arrived, so a difference is allowed until the single runs that follow.
      if (ran.length === 1) expect(paths(await row(ran[0], kind), Object.keys(expected))).toEqual(paths(now, Object.keys(expected)));
    },
  };
}

/**
 * The keys of `expected` are plain field names in `cases` and may be dotted paths such as
 * 'site.street' in the nested cases. Each test hands everyRun the reader that understands its kind
 * of key.
 */
interface Case {
  name: string;
  kind: Member;
  a: Edit;
  b: Edit;
  /** The fields and values the server and both phones must hold afterwards. */
  expected: Record<string, unknown>;
}

/**
 * Each pair touches different fields, so no clash may be logged. The first contact case also
 * expects `name` to be 'Ifeoma Okafor', which neither edit sets: it has to come out of A's last
 * name and B's first name together.
 */
const cases: Case[] = [
  { name: 'a job: the story on A, the name on B', kind: 'job', a: set('storyWhat', 'Walked the site'), b: set('name', 'Renamed on B'), expected: { storyWhat: 'Walked the site', name: 'Renamed on B' } },
  { name: 'a contact: the last name on A, the first name on B', kind: 'contact', a: set('lastName', 'Okafor'), b: set('firstName', 'Ifeoma'), expected: { lastName: 'Okafor', firstName: 'Ifeoma', name: 'Ifeoma Okafor' } },
  { name: 'an account: the name on A, the e-mail on B', kind: 'account', a: set('name', 'Harbor Lofts LLC'), b: set('email1', 'office@harbor-lofts.example'), expected: { name: 'Harbor Lofts LLC', email1: 'office@harbor-lofts.example' } },
  { name: 'a contact: A clears the e-mail, B changes the mobile', kind: 'contact', a: set('email1', null), b: set('mobile', '555-0199'), expected: { email1: null, mobile: '555-0199' } },
  {
    name: "a job: A changes the why, B the job's primary contact",
    kind: 'job',
    a: set('storyWhy', 'Selling the house'),
    b: (r) => r.primaryContactId(SeedIds.contacts[1]),
    expected: { storyWhy: 'Selling the house', primaryContactId: SeedIds.contacts[1] },
  },
];

describe('two devices, one job, contact or account', () => {
  describe.each(Orders)('%s', (order) => {
    it.each(cases.map((c) => [c.name, c] as const))('%s: both edits are on the server and on both phones', async (_name, c) => {
      const kind = K[c.kind];
      const a = await phone();
      const b = await phone();
      // A deep copy taken before the edits. It tells mark() which values are new and later proves
      // that no other field moved.
      const before = structuredClone(onServer(kind));
      await edit(a, kind, c.a);
      await edit(b, kind, c.b);
      // Missing and null count as the same here, so the cleared e-mail passes whether the field is
      // dropped or stored as null.
      const checks = everyRun(kind, c.expected, a, b, (json, keys) => Object.fromEntries(keys.map((k) => [k, json[k] ?? null])));
      await checks.mark(before);
      await both(a, b, order, checks.after);
      const pick = (json: Record<string, unknown>) => Object.fromEntries(Object.keys(c.expected).map((k) => [k, json[k] ?? null]));
      expect(pick(onServer(kind))).toEqual(c.expected);
      // Nothing else of the record moved (beyond the save's own time stamp).
      const rest = (json: Record<string, unknown>) => JSON.stringify(Object.entries(json).filter(([k]) => !(k in c.expected) && k !== 'modifiedOn').sort(([x], [y]) => x.localeCompare(y)));
      // Both sides are sorted by field name first, because JSON text follows key order and a
      // rewritten record may list its fields differently. Only the top level is sorted; order
      // inside nested objects still counts.
      expect(rest(onServer(kind))).toBe(rest(before));
      expect(pick(await row(a, kind))).toEqual(c.expected);
      expect(pick(await row(b, kind))).toEqual(c.expected);
      expect(await clashLogs(a, b)).toEqual([]);
    }, 60_000);
  });

  it('the same field on both: the later writer keeps its value, and a device log names the record and the field', async () => {
    const kind = K.contact;
    const a = await phone();
    const b = await phone();
    await edit(a, kind, set('lastName', 'From A'));
    await edit(b, kind, set('lastName', 'From B'));
    // A sends 'From A', then B's run finds a server value that differs from both its own 'From B'
    // and the copy it last received. B writes last, so its value stands, and A takes it in its
    // second run.
    await both(a, b, 'A first');
    expect(onServer(kind).lastName).toBe('From B');
    expect((await row(a, kind)).lastName).toBe('From B');
    expect((await row(b, kind)).lastName).toBe('From B');
    const logs = await clashLogs(a, b);
    // Four runs took place, but only the one that met the clash may report it; the runs after it
    // see equal values.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(kind.id);
    expect(logs[0]).toContain('"lastName"');
  }, 60_000);

  it('an unmarked record takes the server\'s copy as before', async () => {
    const kind = K.job;
    const a = await phone();
    const b = await phone();
    await edit(b, kind, set('storyWhat', 'Only B'));
    await run(b);
    await run(a);
    expect((await row(a, kind)).storyWhat).toBe('Only B');
    // Reads the same record through the store as well, so the stored JSON and what the application
    // gets from it are both shown to carry B's text.
    expect(serialize(await a.local.job.getSingle(kind.id))).toMatchObject({ storyWhat: 'Only B' });
  }, 60_000);
});

// --- Several devices, faults between them, and what only the server knows of a record.

const api = () => server.running.api!;
/**
 * The status of the last run that completed; a run that fails leaves the former one in place.
 * everyRun above uses this constant before its declaration, which works because it is called only
 * while a test runs, after the whole module has loaded.
 */
const status = (rig: SyncRig) => rig.handler.lastStatus().status();
/** Every synchronisation warning and failure the phones logged, still on them or sent to the server. */
async function syncLogs(...phones: SyncRig[]): Promise<{ level: string; message: string; description: string }[]> {
  const logs = new Map<string, { level: string; message: string; description: string }>();
  // Takes a log from either source under its id, so one that a later run sent to the server is not
  // counted twice.
  const keep = (id: unknown, l: { level?: unknown; group?: unknown; message?: unknown; description?: unknown }) => {
    // The start and end of each run are information; the rest says what went wrong.
    if (l.group === 'SYNC' && l.level !== 'info') logs.set(String(id), { level: String(l.level), message: String(l.message), description: String(l.description ?? '') });
  };
  for (const rig of phones) for (const l of await rig.local.logs.getAll()) keep(l.id, l);
  for (const r of api().store.list('log')) keep(r.data.id, r.data);
  return [...logs.values()];
}
/** The fields that clash logs name, sorted. */
async function clashFields(...phones: SyncRig[]): Promise<string[]> {
  // Repeated fields are kept: two logs about one field give its name twice. A check against a list
  // with one name therefore also proves that there was a single log.
  return (await syncLogs(...phones))
    .filter((l) => l.message.includes("keeps this device's value") || l.message.includes("keeps the other device's value"))
    .map((l) => /its field "([^"]+)"/.exec(l.message)![1])
    .sort();
}
/**
 * Null means either that the record has no unsent local change or that the row does not exist; the
 * two cannot be told apart here.
 */
const marked = async (rig: SyncRig, kind: Kind) =>
  (await rig.db.executeSql(`SELECT modifiedLocalOn AS mark FROM ${kind.table} WHERE id = ?`, [kind.id]))[0]?.mark ?? null;
/** The server changes its own copy of the record (as the CRM's office would), before the phones read it. */
const onServerSet = (kind: Kind, fields: Record<string, unknown>) => {
  // Merges at the top level only: a nested object in `fields` replaces the whole former one, so
  // callers must give every part of it that should remain.
  const current = api().store.get(kind.entity, kind.id)!;
  api().store.put(kind.entity, kind.id, { ...current.data, ...fields });
};
/**
 * Follows a dotted path one key at a time: 'site.street' takes `site`, then `street` from it. A
 * null or plain value on the way ends in null instead of throwing, and a missing field reads as
 * null too.
 */
const at = (json: Record<string, unknown>, path: string) => path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), json) ?? null;
const pickPaths = (json: Record<string, unknown>, paths: string[]) => Object.fromEntries(paths.map((p) => [p, at(json, p)]));
/**
 * Reads the inner object first and then calls its field, so the record must already have that
 * object.
 */
const nested = (field: 'site' | 'address', key: string, value: unknown): Edit => (r) => r[field]()[key](value);

describe('several devices, one job or contact', () => {
  describe.each(Orders)('nested fields, %s', (order) => {
    // The first two cases have both phones change parts of one nested object. Merging that object
    // as a single value would lose the street or the city, so these cases need the comparison to
    // go below the top level.
    const nestedCases: Case[] = [
      { name: "a job's site: the street on A, the city on B", kind: 'job', a: nested('site', 'street', '40 Birch Lane'), b: nested('site', 'city', 'Riverton'), expected: { 'site.street': '40 Birch Lane', 'site.city': 'Riverton' } },
      { name: "a contact's address: the street on A, the city on B", kind: 'contact', a: nested('address', 'street1', '7 Cedar Court'), b: nested('address', 'city', 'Fairview'), expected: { 'address.street1': '7 Cedar Court', 'address.city': 'Fairview' } },
      { name: "an account's address and name: the city on A, the name on B", kind: 'account', a: nested('address', 'city', 'Lakeview'), b: set('name', 'Lakeside PM Group'), expected: { 'address.city': 'Lakeview', name: 'Lakeside PM Group' } },
    ];
    it.each(nestedCases.map((c) => [c.name, c] as const))('%s: both parts are on the server and on both phones, and no clash is logged', async (_name, c) => {
      const kind = K[c.kind];
      const a = await phone();
      const b = await phone();
      const before = structuredClone(onServer(kind));
      await edit(a, kind, c.a);
      await edit(b, kind, c.b);
      const checks = everyRun(kind, c.expected, a, b, pickPaths);
      await checks.mark(before);
      await both(a, b, order, checks.after);
      const paths = Object.keys(c.expected);
      expect(pickPaths(onServer(kind), paths)).toEqual(c.expected);
      expect(pickPaths(await row(a, kind), paths)).toEqual(c.expected);
      expect(pickPaths(await row(b, kind), paths)).toEqual(c.expected);
      expect(await clashFields(a, b)).toEqual([]);
      expect([status(a), status(b)]).toEqual(['success', 'success']);
    }, 60_000);

    it('a list both append to: one value stands everywhere, and one log names the clash', async () => {
      const kind = K.job;
      // Done before the phones exist, so both receive the one-element list as the copy their edits
      // are measured against.
      onServerSet(kind, { reportingStatus: [923190000] });
      const a = await phone();
      const b = await phone();
      await edit(a, kind, (r) => r.reportingStatus([923190000, 1]));
      await edit(b, kind, (r) => r.reportingStatus([923190000, 2]));
      await both(a, b, order);
      const value = onServer(kind).reportingStatus;
      // A list counts as one value: the outcome is one phone's list whole, never a union such as
      // [923190000, 1, 2]. Which phone wins depends on the order, so either is accepted here, and
      // the checks below require the same one everywhere.
      expect([[923190000, 1], [923190000, 2]]).toContainEqual(value);
      expect((await row(a, kind)).reportingStatus).toEqual(value);
      expect((await row(b, kind)).reportingStatus).toEqual(value);
      expect(await clashFields(a, b)).toEqual(['reportingStatus']);
    }, 60_000);
  });

  describe('a save made while the send is under way', () => {
    const saveCases = [
      { name: 'a job', kind: K.job, b: set('name', 'Renamed on B'), a: set('storyWhat', 'Walked the site'), later: set('storyWhen', 'Next spring'), all: { name: 'Renamed on B', storyWhat: 'Walked the site', storyWhen: 'Next spring' }, laterField: 'storyWhen' },
      { name: 'a contact', kind: K.contact, b: set('firstName', 'Ifeoma'), a: set('lastName', 'Okafor'), later: set('mobile', '555-0177'), all: { firstName: 'Ifeoma', lastName: 'Okafor', name: 'Ifeoma Okafor', mobile: '555-0177' }, laterField: 'mobile' },
    ];
    it.each(saveCases.map((c) => [c.name, c] as const))("%s: the later save keeps the other device's change, and leaves with the next run", async (_name, c) => {
      const kind = c.kind;
      const fields = Object.keys(c.all);
      const a = await phone();
      const b = await phone();
      // What the server should hold after A's first run: both earlier edits, but the old value of
      // the field saved during the send. For the job that is B's name and A's `storyWhat`, with
      // `storyWhen` as it was before.
      const untilLater = { ...c.all, [c.laterField]: onServer(kind)[c.laterField] ?? null };
      await edit(b, kind, c.b);
      await run(b);
      await edit(a, kind, c.a);
      // A's send is held while the user saves the record again on A.
      api().faults.add({ method: 'PATCH', path: `/api/${kind.member}/`, delayMs: 800, times: 1 });
      // B's run has already sent a PATCH to the same path. Looking only at requests after this
      // count keeps that one from ending the wait below too early.
      const asked = server.seen().length;
      // Not awaited on purpose: the second save has to happen while this run is still sending.
      const first = run(a);
      // Waits until the server has seen A's write, which it then holds for 800 ms. Looking every 5
      // ms leaves time for the next edit to be stored before the answer arrives.
      await vi.waitFor(() => expect(server.seen().slice(asked).some((r) => r.method === 'PATCH' && r.url.startsWith(`/api/${kind.member}/`))).toBe(true), { timeout: 10_000, interval: 5 });
      await edit(a, kind, c.later);
      await first;
      expect(pickPaths(onServer(kind), fields)).toEqual(untilLater);
      expect(pickPaths(await row(a, kind), fields)).toEqual(c.all);
      // The finished send must not clear the mark: the later save is on the phone but not on the
      // server, and the mark is what shows that something is still to be sent.
      expect(await marked(a, kind)).not.toBeNull();
      await run(a);
      expect(pickPaths(onServer(kind), fields)).toEqual(c.all);
      expect(pickPaths(await row(a, kind), fields)).toEqual(c.all);
      expect(await marked(a, kind)).toBeNull();
      await run(a);
      await run(b);
      expect(pickPaths(onServer(kind), fields)).toEqual(c.all);
      expect(pickPaths(await row(a, kind), fields)).toEqual(c.all);
      expect(pickPaths(await row(b, kind), fields)).toEqual(c.all);
      expect(await clashFields(a, b)).toEqual([]);
      expect([status(a), status(b)]).toEqual(['success', 'success']);
    }, 60_000);
  });
});

describe('many phones at once on one job', () => {
  // Phone i changes Fields[i], so the list needs at least as many names as the largest count
  // below, and no name twice, or two phones would clash.
  const Fields = ['storyWhat', 'storyWhy', 'storyWhen', 'roomsToPaint', 'surfacesToPaint', 'howAreColorsPicked', 'selectDesiredPriceRange', 'numberOfStories', 'paymentMethod', 'productionNotes'];
  it.each([4, 6, 10])('%i phones, each changing its own field: every edit reaches the server and every phone, or a log names it and the run is not "success"', async (count) => {
    const kind = K.job;
    const phones: SyncRig[] = [];
    for (let i = 0; i < count; i++) phones.push(await phone());
    const value = (i: number) => `Phone ${i + 1} was here`;
    for (const [i, p] of phones.entries()) await edit(p, kind, set(Fields[i], value(i)));
    await Promise.all(phones.map(run));
    for (const [i, p] of phones.entries()) {
      // The phone's own edit is never lost on the phone.
      expect((await row(p, kind))[Fields[i]]).toBe(value(i));
      // With this many writers at once an edit may fail to get through. If it did, nothing more is
      // asked of that phone; if not, the phone must end "partial", keep its mark and name the
      // record and field in a log.
      if (onServer(kind)[Fields[i]] === value(i)) continue;
      expect(status(p)).toBe('partial');
      expect(await marked(p, kind)).not.toBeNull();
      expect((await syncLogs(p)).some((l) => l.message.includes(kind.id) && l.message.includes(`"${Fields[i]}"`))).toBe(true);
    }
    // One more round sends what did not go; a second one brings every change to every phone.
    for (const p of phones) await run(p);
    // In the round before, the first phone ran before the others had sent what they still held.
    // After that round the server has every edit, so this one can bring all of them to each phone.
    for (const p of phones) await run(p);
    const all = Object.fromEntries(phones.map((_, i) => [Fields[i], value(i)]));
    expect(pickPaths(onServer(kind), Object.keys(all))).toEqual(all);
    for (const p of phones) expect(pickPaths(await row(p, kind), Object.keys(all))).toEqual(all);
    expect(await clashFields(...phones)).toEqual([]);
  }, 120_000);
});

describe('a send the server does not keep', () => {
  it('is tried a few times, then the record stays marked, the run is "partial" and a log names the record and the field; the next run delivers it', async () => {
    const kind = K.job;
    const a = await phone();
    await edit(a, kind, set('storyWhat', 'Walked the site'));
    // Something in the way answers each write as accepted but never passes it on.
    api().faults.add({ method: 'PATCH', path: '/api/job/', status: 200, body: { Data: { id: kind.id } } });
    await run(a);
    // The fault was added without a limit on its uses, so it must be removed before the next run
    // can deliver the change.
    api().faults.clear();
    expect(onServer(kind).storyWhat ?? null).toBeNull();
    // An answer of 200 is not taken as proof of delivery: the phone goes on sending until the
    // limit, and then stops instead of trying without end.
    expect(server.seen().filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/job/'))).toHaveLength(MaxSendAttempts);
    expect(status(a)).toBe('partial');
    expect(await marked(a, kind)).not.toBeNull();
    expect((await row(a, kind)).storyWhat).toBe('Walked the site');
    const logs = await syncLogs(a);
    // One log for the whole run, not one for each attempt.
    expect(logs).toHaveLength(1);
    expect(logs[0].message).toContain(kind.id);
    expect(logs[0].message).toContain('"storyWhat"');
    await run(a);
    expect(onServer(kind).storyWhat).toBe('Walked the site');
    expect(await marked(a, kind)).toBeNull();
    expect(status(a)).toBe('success');
  }, 60_000);
});

describe('a record the server no longer holds', () => {
  it.each([
    ['a job', K.job, set('storyWhat', 'Walked the site'), 'storyWhat', 'Walked the site'],
    ['a contact', K.contact, set('mobile', '555-0142'), 'mobile', '555-0142'],
    ['an account', K.account, set('email1', 'billing@lakeside.example.com'), 'email1', 'billing@lakeside.example.com'],
  ] as const)('%s made inactive while a phone changed it is not brought back; a log keeps the change, and the row goes', async (_name, kind, change, field, value) => {
    const a = await phone();
    await edit(a, kind, change);
    const before = structuredClone(onServer(kind));
    // Comes after the phone's edit, so the run meets a record that is changed on the phone and
    // inactive on the server.
    api().store.setActive(kind.entity, kind.id, false);
    await run(a);
    const stored = api().store.get(kind.entity, kind.id)!;
    expect(stored.active).toBe(false);
    expect(stored.data).toEqual(before);
    const logs = (await syncLogs(a)).filter((l) => l.message.includes(kind.id));
    expect(logs).toHaveLength(1);
    expect(logs[0].message).toContain('no longer held by the server');
    // The row is removed from the phone and nothing is written to the server, so this description
    // is where the user's change can still be found.
    expect(JSON.parse(logs[0].description)).toMatchObject({ [field]: value });
    expect(status(a)).toBe('partial');
    expect(await a.db.executeSql(`SELECT id FROM ${kind.table} WHERE id = ?`, [kind.id])).toEqual([]);
    await run(a);
    expect(api().store.get(kind.entity, kind.id)!.active).toBe(false);
    // The second run has no row left to send, so it adds no second log and ends "success".
    expect((await syncLogs(a)).filter((l) => l.message.includes(kind.id))).toHaveLength(1);
    expect(status(a)).toBe('success');
  }, 60_000);
});

describe('a missing or spoiled kept copy', () => {
  type Spoil = (a: SyncRig, kind: Kind) => Promise<unknown>;
  // The key of a record's kept copy: table name, colon, id. The spoilers write to that table
  // directly, so the record and its mark stay as the edit left them.
  const copyKey = (kind: Kind) => `${kind.table}:${kind.id}`;
  const setCopy = (text: string): Spoil => (a, kind) => a.db.executeSql('UPDATE ServerCopies SET copy = ? WHERE id = ?', [text, copyKey(kind)]);
  const spoils: [string, Spoil][] = [
    ['deleted', (a, kind) => a.db.executeSql('DELETE FROM ServerCopies WHERE id = ?', [copyKey(kind)])],
    ['not JSON', setCopy('{"name": "Smith')],
    ['a list', setCopy('[1, 2]')],
    ['{}', setCopy('{}')],
    ['the copy of another record', async (a, kind) => {
      // Well-formed JSON of the right kind, but of another job: a check that only parses the copy
      // would accept it and merge against the wrong values.
      const other = (await a.db.executeSql('SELECT copy FROM ServerCopies WHERE id = ?', [`${kind.table}:${SeedIds.jobs[1]}`]))[0].copy;
      await setCopy(String(other))(a, kind);
    }],
  ];
  it.each(spoils)('%s: no field is sent in silence; each one where device and server differ is a clash in the log', async (_name, spoil) => {
    const kind = K.job;
    const a = await phone();
    const b = await phone();
    await edit(b, kind, set('name', 'Renamed on B'));
    await run(b);
    await edit(a, kind, set('storyWhat', 'Walked the site'));
    // Has to stand between the edit and the run, so that the run finds a marked record with no
    // usable copy to compare it with.
    await spoil(a, kind);
    await run(a);
    // A cannot tell who changed the name: it keeps its own, and says so; its own change goes.
    expect(onServer(kind).storyWhat).toBe('Walked the site');
    // Without a usable copy each difference counts as a clash. `name` differs because B changed it
    // and `storyWhat` because A did; A cannot tell these apart, so both are logged.
    expect(await clashFields(a)).toEqual(['name', 'storyWhat']);
    const name = onServer(kind).name;
    expect((await row(a, kind)).name).toBe(name);
    await run(b);
    expect(pickPaths(await row(b, kind), ['name', 'storyWhat'])).toEqual({ name, storyWhat: 'Walked the site' });
    // Any warning or failure other than the expected kind stays in the list, so a mismatch shows
    // its text.
    expect((await syncLogs(a)).filter((l) => !(l.level === 'warn' && l.message.includes('keeps no copy of what it last received')))).toEqual([]);
  }, 60_000);

  it('a first read answered {} though the server holds the record: nothing is sent, the change stays marked, and the next run merges it', async () => {
    const kind = K.job;
    const a = await phone();
    const b = await phone();
    await edit(b, kind, set('name', 'Renamed on B'));
    await run(b);
    await edit(a, kind, set('storyWhat', 'Walked the site'));
    // Used up by one read, so the first run gets the empty answer and the next one the real
    // record. Taken at its word, {} would look as if every field had been cleared.
    api().faults.add({ method: 'GET', path: `/api/job/job/${kind.id}`, status: 200, body: {}, times: 1 });
    await run(a);
    expect(pickPaths(onServer(kind), ['name', 'storyWhat'])).toEqual({ name: 'Renamed on B', storyWhat: null });
    expect(status(a)).toBe('partial');
    expect(await marked(a, kind)).not.toBeNull();
    expect((await row(a, kind)).storyWhat).toBe('Walked the site');
    await run(a);
    // Hides the helper function of the same name inside this test, so the runs here are started
    // one by one.
    const both = { name: 'Renamed on B', storyWhat: 'Walked the site' };
    expect(pickPaths(onServer(kind), ['name', 'storyWhat'])).toEqual(both);
    expect(pickPaths(await row(a, kind), ['name', 'storyWhat'])).toEqual(both);
    await run(b);
    expect(pickPaths(await row(b, kind), ['name', 'storyWhat'])).toEqual(both);
    expect(await clashFields(a, b)).toEqual([]);
  }, 60_000);
});

describe('what only the server knows of a record', () => {
  it.each([
    ['a field of the job', K.job, { crmOnlyNotes: 'Gate code at the office' }, set('name', 'Renamed on A'), ['crmOnlyNotes']],
    ["a field of the job's site", K.job, { site: { street: '12 Oak Avenue', crmParcel: 'P-118', _JsonClassName: 'job-site', _JsonVersion: 1 } }, set('storyWhat', 'Walked the site'), ['site.crmParcel', 'site.street']],
    ["a field of a contact's address", K.contact, { address: { street1: '12 Oak Avenue', crmRoute: 'R7', _JsonClassName: 'address', _JsonVersion: 1 } }, set('mobile', '555-0142'), ['address.crmRoute', 'address.street1']],
  ] as const)('%s stays on the server through a send of the record', async (_name, kind, serverOnly, change, kept) => {
    // In place before the phone's Clean run, so these fields are part of what the phone receives
    // and must survive when it later writes the whole record.
    onServerSet(kind, serverOnly as Record<string, unknown>);
    const expected = pickPaths(onServer(kind), [...kept]);
    const a = await phone();
    await edit(a, kind, change);
    await run(a);
    expect(await marked(a, kind)).toBeNull();
    expect(pickPaths(onServer(kind), [...kept])).toEqual(expected);
    expect(await clashFields(a)).toEqual([]);
  }, 60_000);

  it("a person known to the server by a name alone keeps it when a phone changes the mobile, and takes another phone's new name", async () => {
    const kind = K.contact;
    const { firstName: _f, lastName: _l, ...rest } = onServer(kind);
    // Puts the whole record in place of the old one. Spreading new fields over the current data
    // could not take the first and last name away.
    api().store.put(kind.entity, kind.id, { ...rest, name: 'Pat Quinn' });
    const a = await phone();
    const b = await phone();
    expect((await row(a, kind)).name).toBe('Pat Quinn');
    await edit(a, kind, set('mobile', '555-0142'));
    await run(a);
    // With no first or last name to build it from, the full name has to pass through the send as
    // it is, not be replaced by an empty one.
    expect(pickPaths(onServer(kind), ['name', 'mobile'])).toEqual({ name: 'Pat Quinn', mobile: '555-0142' });
    expect((await row(a, kind)).name).toBe('Pat Quinn');
    await edit(b, kind, set('name', 'Pat Quinn-Reyes'));
    await edit(a, kind, set('email1', 'pat@quinn.example.com'));
    await both(a, b, 'B first');
    const all = { name: 'Pat Quinn-Reyes', mobile: '555-0142', email1: 'pat@quinn.example.com' };
    expect(pickPaths(onServer(kind), Object.keys(all))).toEqual(all);
    expect(pickPaths(await row(a, kind), Object.keys(all))).toEqual(all);
    expect(pickPaths(await row(b, kind), Object.keys(all))).toEqual(all);
    expect(await clashFields(a, b)).toEqual([]);
  }, 60_000);
});

describe('a job open on the estimating screen while a run takes another device\'s change of it', () => {
  /** Phone A's screen holds the job as it was before B's change reached A's store. */
  async function openOnA(change: Edit): Promise<{ a: SyncRig; b: SyncRig; screen: EstimationContext; job: JobViewModel }> {
    const a = await phone();
    const b = await phone();
    // Loaded before B's change reaches A. The runs below update A's store, while this object,
    // which the screen edits, keeps the older values.
    const job = (await a.local.job.getSingle(K.job.id)) as JobViewModel;
    const screen = new EstimationContext(job, beginEstimate());
    await edit(b, K.job, change);
    await run(b);
    await run(a);
    return { a, b, screen, job };
  }

  async function save(rig: SyncRig, screen: EstimationContext): Promise<void> {
    // The screen's save takes no context of its own, so the application's context must first be
    // set to this phone's.
    setAppContext(rig.context);
    expect(await screen.save()).toBeNull();
  }

  it('a save of another field keeps that change: the next runs send only what the screen changed', async () => {
    const { a, b, screen, job } = await openOnA(set('name', 'Renamed on B'));
    expect((await row(a, K.job)).name).toBe('Renamed on B');
    // Shows that the situation is real: A's store has the new name and the screen still the old
    // one. Without that difference the save could not put B's change at risk.
    expect(job.name()).not.toBe('Renamed on B');
    job.storyWhen('Next spring');
    await save(a, screen);
    await run(a);
    await run(b);
    const all = { name: 'Renamed on B', storyWhen: 'Next spring' };
    expect(pickPaths(onServer(K.job), Object.keys(all))).toEqual(all);
    for (const p of [a, b]) expect(pickPaths(await row(p, K.job), Object.keys(all))).toEqual(all);
    // Only `storyWhen` was changed on the screen, so the stale name is not a clash and must leave
    // no log.
    expect((await a.local.logs.getAll()).filter((l) => String(l.message).includes('by a synchronisation'))).toEqual([]);
  }, 60_000);

  it('the same field changed on the screen keeps the screen\'s value, and a log names it', async () => {
    const { a, b, screen, job } = await openOnA(set('storyWhen', 'In the autumn'));
    job.storyWhen('Next spring');
    await save(a, screen);
    await run(a);
    await run(b);
    expect(onServer(K.job).storyWhen).toBe('Next spring');
    expect((await row(b, K.job)).storyWhen).toBe('Next spring');
    // Joined without matching ids, unlike in clashLogs: a log present both on the phone and on the
    // server would count twice, so the check below expects it in one place only.
    const logs = [...(await a.local.logs.getAll()).map((l) => String(l.message)), ...server.running.api!.store.list('log').map((l) => String(l.data.message))];
    expect(logs.filter((m) => m.includes('by a synchronisation') && m.includes('"storyWhen"'))).toHaveLength(1);
  }, 60_000);
});
