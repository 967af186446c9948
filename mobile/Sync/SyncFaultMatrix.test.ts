/*
 * Synchronises a device rig with a test server while answers are spoiled, delayed or refused, and
 * checks that edits survive on both sides. A seeded walk hands the work to runMatrix; the scripted
 * cases below it set up their own rig. Those start with a Clean run so the device holds rows, then
 * write on the device with userWrite or straight into the server's store, add a fault, run, and
 * compare. The outcome is read in three places: the handler's last status, the server's store and
 * the device's database. Faults stay in force until they are cleared, so a healthy follow-up run
 * has to come after faults.clear().
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { runMatrix } from '../../test/fixtures/faultMatrixNode';
import { KindNames, Kinds, type Kind } from '../../test/fixtures/faultMatrix';
import { countUnsentChanges } from '../DataSources/LocalDataReset';
import { readRow, userWrite } from '../../test/fixtures/matrixWrites';
import { syncRig } from '../../test/fixtures/sync';
import type { FaultRule } from '../../server/faults';
import { secondWrite } from '../../server/secondWriter';
import { SeedIds, SingleId } from '../../server/seed';
import { SyncType } from './SyncStatus';
import { RemoteDataSource } from '../../Common/DataSources/RemoteDataSource';

// Seeds of the walk: BRIVANTA_MATRIX_SEED replays one, BRIVANTA_MATRIX_SEEDS runs that many
// (the longer run), with BRIVANTA_MATRIX_STEPS steps each.
const replay = process.env.BRIVANTA_MATRIX_SEED;
const count = Number(process.env.BRIVANTA_MATRIX_SEEDS ?? 20);
/**
 * With no variable set the seeds are 1000 to 1019, and a count of 3 gives 1000, 1001 and 1002.
 * They are fixed, not random, so a failing seed can be run again. The replay value is tested as a
 * string, so "0" still replays seed 0.
 */
const seeds = replay ? [Number(replay)] : Array.from({ length: count }, (_, i) => 1000 + i);
const steps = Number(process.env.BRIVANTA_MATRIX_STEPS ?? 30);

const server = useTestServer();

describe('the synchronisation fault matrix', () => {
  it.each(seeds)('seed %i: no user edit is lost, and both sides agree once the faults end', async (seed) => {
    const outcome = await runMatrix(server, { seed, steps });
    // The steps are printed here because the assertion below shows only the failures, and the path
    // that led to them is needed to understand a seed.
    if (outcome.failures.length > 0) {
      console.error(`Seed ${seed} failed; replay with BRIVANTA_MATRIX_SEED=${seed}.\n${outcome.steps.join('\n')}\n${outcome.failures.join('\n')}`);
    }
    expect(outcome.failures).toEqual([]);
  }, 120_000);
});

// Hostile answers on every request of a run, each in an Incremental and a Clean run: what a
// proxy or a captive portal answers in the server's place (an empty body, a page, `null`, a
// wrong shape, 202 "queued"), and a list with one record that cannot be read. A run that met
// one never ends "success", removes no row, clears no mark, and the next run delivers
// everything: the device's edits reach the server and the other device's changes the phone.
type Shape = 'list' | 'envelope' | 'page' | 'write';
/**
 * Method, path and shape of answer. GET and PATCH of one resource are separate entries, so sending
 * can be spoiled while fetching still works, and the reverse. The shape picks the bodies in
 * answersFor.
 */
const Paths: [string, string, Shape][] = [
  ['GET', '/api/user/currentuser', 'envelope'],
  ['POST', '/api/logs/log', 'write'],
  ['GET', '/api/translation/translations', 'list'],
  ['GET', '/api/defaults/defaults/', 'envelope'],
  ['GET', '/api/leadsource/leadsource', 'list'],
  ['GET', '/api/activityappointment/activityappointment', 'list'],
  ['GET', '/api/deadreasons/deadreasons', 'list'],
  ['PATCH', '/api/contact/contact', 'write'],
  ['GET', '/api/contact/contact', 'list'],
  ['PATCH', '/api/account/account', 'write'],
  ['GET', '/api/account/account', 'list'],
  ['PATCH', '/api/activitytask/activitytask', 'write'],
  ['GET', '/api/activitytask/activitytask', 'list'],
  ['PATCH', '/api/job/job', 'write'],
  ['GET', '/api/job/job', 'list'],
  ['PATCH', '/api/estimate/estimate', 'write'],
  ['GET', '/api/estimate/estimate', 'page'],
  ['POST', '/api/idstoremove/idstoremove', 'write'],
];

/**
 * Well-formed JSON with a class name, version and id, unlike the null entries: what is wrong with
 * it shows only when the class is looked up.
 */
const unknownRecord = { _JsonClassName: 'not-a-class', _JsonVersion: 1, id: 'stranger' };
function answersFor(shape: Shape): [string, FaultRule][] {
  // The first four arrive with status 200 and the last with 202, so a check for a 2xx status would
  // take them for good answers. Only the body, or the exact status, gives them away.
  const common: [string, FaultRule][] = [
    ['an empty body', { status: 200, text: '' }],
    ["a portal's page", { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['null', { status: 200, body: null }],
    ['{}', { status: 200, body: {} }],
    ['202 "queued"', { status: 202, body: 'queued' }],
  ];
  // A write has no records to spoil, so it gets a plain 500 instead, which makes six answers. A
  // list gets nine: five common, three spoiled bodies and one malformed record.
  if (shape === 'write') return [...common, ['500', { status: 500 }]];
  // Records sit differently in the shapes: a list holds them as objects under Data, a page as JSON
  // text beside an Id. The envelope's spoiled record is JSON text cut off after the colon, so
  // parsing it must fail.
  const spoiled: Record<Exclude<Shape, 'write'>, [string, unknown][]> = {
    list: [['[null]', [null]], ['[{Data:null}]', [{ Data: null }]], ['a record of an unknown class', [{ Data: unknownRecord }]]],
    envelope: [['[null]', [null]], ['{Data:null}', { Data: null }], ['a record of an unknown class', { Data: unknownRecord }], ['a spoiled record', { Data: '{"_JsonClassName":' }]],
    page: [['a null record', { Records: [null], HasMore: false }], ['a record of an unknown class', { Records: [{ Id: SeedIds.jobs[0], Data: JSON.stringify(unknownRecord) }], HasMore: false }]],
  };
  // The malformed rule has no body of its own because it damages the server's real answer.
  // Envelopes go without it, as their own bodies already include a cut-off record.
  return [
    ...common,
    ...spoiled[shape].map(([label, body]): [string, FaultRule] => [label, { status: 200, body }]),
    ...(shape === 'envelope' ? [] : [['one spoiled record of the real answer', { malformed: true }] as [string, FaultRule]]),
  ];
}

const Tables = ['Contacts', 'Accounts', 'Tasks', 'Jobs', 'Estimates', 'LeadSources', 'DeadReasons', 'OpenAppointments', 'Translations', 'Users', 'Defaults'];

describe('hostile answers on every request of a run', () => {
  it.each(Paths)('%s %s: no run ends "success", no row goes, no mark is cleared, and the next run delivers everything', async (method, path, shape) => {
    const api = server.running.api!;
    // Estimates are stored under the id of their job. They are created before the first run so
    // that the Clean run can bring them to the device.
    for (const id of SeedIds.jobs.slice(0, 2)) secondWrite(api.store, { entity: 'estimate', id, create: true });
    const rig = await syncRig(server);
    // Findings are collected instead of asserted on the spot, so one bad answer does not hide what
    // the later ones do.
    const problems: string[] = [];
    try {
      // Two runs without faults give a filled device as the starting point; on an empty one the
      // row counts below could not fall.
      await rig.handler.sync(rig.context, SyncType.Clean);
      await rig.handler.sync(rig.context, SyncType.Incremental);
      const tableIds = async () => new Map(await Promise.all(Tables.map(async (t) => [t, (await rig.db.executeSql(`SELECT rowid FROM ${t}`)).length] as const)));
      // What the server holds for a record now. A missing or inactive record gives null, which
      // never equals an expected text, so a deleted record counts as a lost edit.
      const value = (kind: Kind, id: string) => {
        const record = api.store.get(Kinds[kind].entity, id);
        return record?.active ? Kinds[kind].read(record.data) : null;
      };
      // Numbers the passes so that their texts differ: the first answer uses u1 and s1 in its
      // Incremental run, u2 and s2 in its Clean run, and the second answer goes on with u3. A
      // value left by an earlier pass can't be mistaken for a fresh delivery.
      let n = 0;
      for (const [label, rule] of answersFor(shape)) {
        for (const type of [SyncType.Incremental, SyncType.Clean]) {
          const name = `${label} in ${type === SyncType.Incremental ? 'an' : 'a'} ${SyncType[type]} run`;
          n += 1;
          const mine = new Map<Kind, string>();
          const theirs = new Map<Kind, string>();
          // The device edits the first id of a kind and the other device the second. The two never
          // touch the same record, so no conflict between them can blur the result.
          for (const kind of KindNames) {
            mine.set(kind, `u${n}-${kind}`);
            theirs.set(kind, `s${n}-${kind}`);
            await userWrite(rig.local, kind, Kinds[kind].ids[0], mine.get(kind)!);
            secondWrite(api.store, { entity: Kinds[kind].entity, id: Kinds[kind].ids[1], set: Kinds[kind].set(theirs.get(kind)!) });
          }
          // The reference lists change too, so an Incremental answer holds a record to spoil.
          for (const [entity, id] of [['leadsource', SeedIds.leadSources[1]], ['deadreason', SeedIds.deadReasons[1]]] as const) {
            api.store.put(entity, id, { ...api.store.get(entity, id)!.data, name: `s${n}-${entity}` });
          }
          // Counted after the writes and just before the spoiled run, so any drop is that run's
          // doing. The length of the request list is kept for the same reason: slicing from it
          // leaves only what this run asked.
          const before = await tableIds();
          const asked = api.requests.length;
          api.faults.add({ ...rule, method, path });
          // A rejected run is noted as a problem and the pass goes on. Sync should end with a
          // status here, even when an answer is useless.
          await rig.handler.sync(rig.context, type).catch((f) => problems.push(`${name}: the run failed (${String((f as Error)?.message ?? f)})`));
          api.faults.clear();
          // A Clean run asks for no reconciliation: that answer did not come into it.
          const met = api.requests.slice(asked).some((r) => r.method === method && r.url.startsWith(path));
          // The status is judged only if the spoiled request was really made. The checks on rows
          // and marks below hold either way.
          if (met && rig.handler.lastStatus().status() === 'success') problems.push(`${name}: the run ended "success"`);
          const after = await tableIds();
          // Only a loss counts; a run may add rows. A table absent from the second count is taken
          // as zero.
          for (const [table, count] of before) if ((after.get(table) ?? 0) < count) problems.push(`${name}: ${table} went from ${count} to ${after.get(table)} rows`);
          for (const kind of KindNames) {
            const row = await readRow(rig.db, kind, Kinds[kind].ids[0]);
            // A cleared mark is right only when the server has the edit, and a kept mark only when
            // the row still holds it. With the PATCH of jobs spoiled in pass 1, the row may stay
            // marked with u1-job, and both checks pass. A row that is gone counts as unmarked, so
            // the server must then have the text.
            if (!row?.marked && value(kind, Kinds[kind].ids[0]) !== mine.get(kind)) problems.push(`${name}: the mark of ${kind} was cleared but the server lacks the edit`);
            if (row?.marked && row.value !== mine.get(kind)) problems.push(`${name}: the marked ${kind} lost its edit`);
          }
          // Incremental even after a spoiled Clean run. It succeeds only if the failed run did not
          // move the fetch time past changes it never received.
          await rig.handler.sync(rig.context, SyncType.Incremental);
          if (rig.handler.lastStatus().status() !== 'success') problems.push(`${name}: the next run ended ${rig.handler.lastStatus().status()}`);
          for (const kind of KindNames) {
            if (value(kind, Kinds[kind].ids[0]) !== mine.get(kind)) problems.push(`${name}: the device's ${kind} edit never reached the server`);
            const row = await readRow(rig.db, kind, Kinds[kind].ids[1]);
            if (row?.value !== theirs.get(kind)) problems.push(`${name}: the other device's ${kind} change is not on the phone (${row?.value})`);
          }
        }
      }
    } finally {
      api.faults.clear();
      rig.dispose();
    }
    expect(problems).toEqual([]);
  }, 120_000);
});

describe('a change another device made, hidden once by a spoiled answer', () => {
  it('is fetched by the next run, so an edit of that job afterwards keeps it on the server and the phone', async () => {
    const api = server.running.api!;
    const rig = await syncRig(server);
    try {
      const job = SeedIds.jobs[0];
      await rig.handler.sync(rig.context, SyncType.Clean);
      // The other device changes the name, while the later edit on the phone changes storyWhat.
      // Different fields show whether one side's write wipes out the other's.
      secondWrite(api.store, { entity: 'job', id: job, set: { name: 'Renamed on the tablet' } });
      // A portal answers the job fetch with an empty body.
      api.faults.add({ method: 'GET', path: '/api/job/', status: 200, text: '' });
      await rig.handler.sync(rig.context, SyncType.Incremental);
      api.faults.clear();
      expect(rig.handler.lastStatus().status()).toBe('partial');
      // The rename was made before the spoiled run began. Had that run moved the jobs' fetch time
      // to its own start, this run would ask only for later changes and the old name would stay on
      // the phone.
      await rig.handler.sync(rig.context, SyncType.Incremental);
      expect(rig.handler.lastStatus().status()).toBe('success');

      await userWrite(rig.local, 'job', job, 'Seen the house');
      await rig.handler.sync(rig.context, SyncType.Incremental);
      const onServer = api.store.get('job', job)!.data;
      // The name must come from the other device and the story from the phone. An edit sent from a
      // stale copy would bring the old name back.
      expect([onServer.name, onServer.storyWhat]).toEqual(['Renamed on the tablet', 'Seen the house']);
      const onPhone = (await rig.local.job.getSingle(job))!;
      expect([onPhone.name(), onPhone.storyWhat()]).toEqual(['Renamed on the tablet', 'Seen the house']);
    } finally {
      rig.dispose();
    }
  });
});

describe('a network that takes every request and answers none', () => {
  it('the run ends "partial" after one request\'s attempts, asks nothing more, says what it waits for, and loses and moves on nothing', async () => {
    const api = server.running.api!;
    const rig = await syncRig(server);
    try {
      await rig.handler.sync(rig.context, SyncType.Clean);
      // Kept for comparison: a run that got no answers must leave the fetch times exactly as they
      // were.
      const since = rig.handler.lastStatus().since();
      await userWrite(rig.local, 'job', SeedIds.jobs[0], 'Seen the house');
      for (const source of Object.values(rig.remote)) {
        if (source instanceof RemoteDataSource) {
          // Attempts give up after 60 ms, far below the 1500 ms delay added next, so no answer
          // arrives in time. The small budget keeps the whole test short.
          source.requestTimeoutMs = 60;
          source.noAnswerBudgetMs = 250;
        }
      }
      api.faults.add({ path: '/api/', delayMs: 1500 });
      const waits: string[] = [];
      // The message returns to null when nothing is being waited for, so empty values are skipped.
      // The subscription is disposed right after the run, before the healthy one.
      const watching = rig.handler.process.waitMessage.subscribe((text) => {
        if (text) waits.push(text);
      });
      const asked = api.requests.length;
      await rig.handler.sync(rig.context, SyncType.Incremental);
      watching.dispose();
      api.faults.clear();

      expect(rig.handler.lastStatus().status()).toBe('partial');
      // The first request that got no answer was the last one the run made.
      expect(new Set(api.requests.slice(asked).map((r) => `${r.method} ${r.url.split('?')[0]}`)).size).toBe(1);
      // No text appears during the first attempt; the message starts when the request is tried a
      // second time.
      expect(waits[0]).toBe('Waiting for the server, attempt 2 of 6');
      expect(rig.handler.lastStatus().since()).toEqual(since);
      const row = await readRow(rig.db, 'job', SeedIds.jobs[0]);
      expect([row?.marked, row?.value]).toEqual([true, 'Seen the house']);
      const stored = (await rig.local.logs.getAll()).map((l) => l.message);
      // After the first silence the run's other server calls are refused at once. Those refusals
      // are a consequence, not news, so they must not fill the device's stored logs.
      expect(stored.filter((m) => /did not answer earlier/.test(String(m)))).toEqual([]);

      // A healthy answer could also take longer than 60 ms, so the limit is raised before the run
      // that has to succeed.
      for (const source of Object.values(rig.remote)) if (source instanceof RemoteDataSource) source.requestTimeoutMs = 10_000;
      await rig.handler.sync(rig.context, SyncType.Incremental);
      expect(rig.handler.lastStatus().status()).toBe('success');
      expect(Kinds.job.read(api.store.get('job', SeedIds.jobs[0])!.data)).toBe('Seen the house');
    } finally {
      api.faults.clear();
      rig.dispose();
    }
  });
});

describe('an edit the server will never take from this user', () => {
  // A task or an estimate is sent whole, and the server refuses it (403: the account lost its
  // rights to it); a job or contact is read first, and after the office moved the user to
  // another franchise the server no longer holds it for them, so nothing is written. Each edit
  // is kept whole on the device, apart from the synchronisation, and told of in one log.
  const lostRights = 'The signed-in user no longer has the rights to change this record.';
  // The last column lists the methods to answer with 403. Null means no fault at all: the record
  // is put out of the user's reach on the server instead.
  it.each([
    ['activityTask', /^The server refused the change of the task '.+' \(.+\) for good/, ['PATCH']],
    ['estimate', /^The server refused the change of the estimate of job '.+' for good/, ['PATCH']],
    ['job', /is no longer held by the server/, null],
    ['contact', /is no longer held by the server/, null],
  ] as const)('a %s edit is logged once with the reason, kept, and not offered again', async (kind, message, refused) => {
    const api = server.running.api!;
    const rig = await syncRig(server);
    try {
      await rig.handler.sync(rig.context, SyncType.Clean);
      const id = Kinds[kind].ids[0];
      // The task's path differs from its entity name, so it is spelled out; for a job the entity
      // gives /api/job/.
      const resource = `/api/${kind === 'activityTask' ? 'activitytask' : Kinds[kind].entity}/`;
      await userWrite(rig.local, kind, id, 'Seen the house');
      if (refused) {
        for (const method of refused) api.faults.add({ method, path: resource, status: 403, body: { Message: lostRights } });
      } else {
        // The office moves the user to another franchise before the edit is sent.
        const user = api.store.get('user', SingleId)!.data;
        // Only the business unit changes. The spreads keep the rest of the user and franchise, so
        // the user record itself stays readable.
        api.store.put('user', SingleId, { ...user, franchise: { ...(user.franchise as object), businessUnit: 'a-franchise-elsewhere' } });
      }
      await rig.handler.sync(rig.context, SyncType.Incremental);

      expect(rig.handler.lastStatus().status()).toBe('partial');
      const logged = (await rig.local.logs.getAll()).filter((l) => message.test(l.message ?? ''));
      expect(logged).toHaveLength(1);
      if (refused) expect(logged[0].description).toContain(lostRights);
      expect(`${logged[0].message} ${logged[0].description}`).toContain('kept on this device among its refused edits');
      // The row may also be gone from the device, which counts as unmarked here. What matters is
      // that no mark is left to offer the edit again.
      expect((await readRow(rig.db, kind, id))?.marked ?? false).toBe(false);
      // Counted among the changes not sent, so no reset for another user goes without them.
      expect(await countUnsentChanges(rig.db)).toBe(1);

      const asked = api.requests.length;
      await rig.handler.sync(rig.context, SyncType.Incremental);
      // Reads are allowed, since the run still fetches this resource. Only a new attempt to write
      // would mean that the refused edit was offered again.
      expect(api.requests.slice(asked).filter((r) => r.method !== 'GET' && r.url.startsWith(resource))).toEqual([]);
      // The log that tells of it went to the server with the device logs.
      expect(api.store.list('log').some((l) => message.test(String((l.data as { message?: unknown }).message)))).toBe(true);
      // Apart from the synchronisation: a Clean run leaves it where it is.
      await rig.handler.sync(rig.context, SyncType.Clean);
      const kept = await rig.db.executeSql('SELECT id, record, reason FROM RefusedEdits');
      expect(kept).toHaveLength(1);
      // The key starts with table and record id and goes on after a second colon, so only its
      // beginning is compared.
      expect(String(kept[0].id)).toMatch(new RegExp(`^${Kinds[kind].table}:${id}:`));
      // The record is stored as JSON text, and the same reader that checks the server's data finds
      // the edit in it.
      expect(Kinds[kind].read(JSON.parse(String(kept[0].record)))).toBe('Seen the house');
      if (refused) expect(String(kept[0].reason)).toContain(lostRights);
    } finally {
      api.faults.clear();
      rig.dispose();
    }
  });

  it('a 403 page of a proxy in the server\'s place is no refusal: the edit stays marked and is sent again', async () => {
    const api = server.running.api!;
    const rig = await syncRig(server);
    try {
      await rig.handler.sync(rig.context, SyncType.Clean);
      const id = Kinds.activityTask.ids[0];
      await userWrite(rig.local, 'activityTask', id, 'Seen the house');
      // The status is the same 403 as a real refusal, but the body is a page instead of an object
      // with a Message. Status alone must not decide that an edit is given up.
      api.faults.add({ method: 'PATCH', path: '/api/activitytask/', status: 403, text: '<html>Blocked by the office proxy</html>' });
      await rig.handler.sync(rig.context, SyncType.Incremental);
      expect((await readRow(rig.db, 'activityTask', id))?.marked).toBe(true);
      expect(await rig.db.executeSql('SELECT id FROM RefusedEdits')).toEqual([]);
      api.faults.clear();
      // Nothing is written again before this run: the mark that was left on the row is enough to
      // have the edit sent.
      await rig.handler.sync(rig.context, SyncType.Incremental);
      expect((await readRow(rig.db, 'activityTask', id))?.marked).toBe(false);
      expect(Kinds.activityTask.read(api.store.get('task', id)?.data)).toBe('Seen the house');
    } finally {
      api.faults.clear();
      rig.dispose();
    }
  });
});
