import { afterEach, describe, expect, it } from 'vitest';
import type { ContactViewModel } from '../../Common/ContactViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { serialize } from '../../Common/Json';
import { SeedIds } from '../../server/seed';
import type { Entity } from '../../server/CrmStore';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncType } from './SyncStatus';

// Two phones of one user change the same job, contact or account (whole-record writes, no row
// version): each run merges the device's record with the server's current copy against the copy
// the device last received, so edits of different fields both survive in every order.
const server = useTestServer();
const rigs: SyncRig[] = [];
afterEach(() => {
  for (const r of rigs.splice(0)) r.dispose();
});

type Member = 'job' | 'contact' | 'account';
type Edit = (record: Record<string, any>) => void;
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

const set = (field: string, value: unknown): Edit => (r) => r[field](value);

async function phone(): Promise<SyncRig> {
  const rig = await syncRig(server);
  rigs.push(rig);
  await rig.handler.sync(rig.context, SyncType.Clean);
  return rig;
}

/** A user's save of the record through the device's store (marked). */
async function edit(rig: SyncRig, kind: Kind, change: Edit): Promise<void> {
  const store = rig.local[kind.member] as { getSingle(id: string): Promise<unknown>; upsert(record: unknown): Promise<unknown> };
  const record = (await store.getSingle(kind.id)) as JobViewModel | ContactViewModel;
  change(record as unknown as Record<string, any>);
  await store.upsert(record);
}

async function row(rig: SyncRig, kind: Kind): Promise<Record<string, unknown>> {
  const rows = await rig.db.executeSql(`SELECT ${kind.column} AS json FROM ${kind.table} WHERE id = ?`, [kind.id]);
  return JSON.parse(String(rows[0].json));
}

const onServer = (kind: Kind) => server.running.api!.store.get(kind.entity, kind.id)!.data;
const run = (rig: SyncRig) => rig.handler.sync(rig.context, SyncType.Incremental);
/** The clash logs the phones wrote: still on them, or sent to the server by a later run. */
async function clashLogs(...phones: SyncRig[]): Promise<string[]> {
  const logs = new Map<string, string>();
  for (const rig of phones) for (const l of await rig.local.logs.getAll()) logs.set(l.id, String(l.message));
  for (const r of server.running.api!.store.list('log')) logs.set(String(r.data.id), String(r.data.message));
  return [...logs.values()].filter((m) => m.includes('was changed on this device and on the server'));
}

type Order = 'A first' | 'B first' | 'both at once';
const Orders: Order[] = ['A first', 'B first', 'both at once'];

async function both(a: SyncRig, b: SyncRig, order: Order): Promise<void> {
  if (order === 'A first') {
    await run(a);
    await run(b);
  } else if (order === 'B first') {
    await run(b);
    await run(a);
  } else await Promise.all([run(a), run(b)]);
  // Each phone then takes what the other sent.
  await run(a);
  await run(b);
}

interface Case {
  name: string;
  kind: Member;
  a: Edit;
  b: Edit;
  /** The fields and values the server and both phones must hold afterwards. */
  expected: Record<string, unknown>;
}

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
      const before = structuredClone(onServer(kind));
      await edit(a, kind, c.a);
      await edit(b, kind, c.b);
      await both(a, b, order);
      const pick = (json: Record<string, unknown>) => Object.fromEntries(Object.keys(c.expected).map((k) => [k, json[k] ?? null]));
      expect(pick(onServer(kind))).toEqual(c.expected);
      // Nothing else of the record moved (beyond the save's own time stamp).
      const rest = (json: Record<string, unknown>) => JSON.stringify(Object.entries(json).filter(([k]) => !(k in c.expected) && k !== 'modifiedOn').sort(([x], [y]) => x.localeCompare(y)));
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
    await both(a, b, 'A first');
    expect(onServer(kind).lastName).toBe('From B');
    expect((await row(a, kind)).lastName).toBe('From B');
    expect((await row(b, kind)).lastName).toBe('From B');
    const logs = await clashLogs(a, b);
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
    expect(serialize(await a.local.job.getSingle(kind.id))).toMatchObject({ storyWhat: 'Only B' });
  }, 60_000);
});
