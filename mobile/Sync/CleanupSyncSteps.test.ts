/*
 * Runs whole syncs against the test server and checks what the closing steps leave behind: the
 * e-mail outbox, the rows removed by id reconciliation and the VACUUM. Each test builds its own
 * rig, plants faults or server changes before the sync, then reads the local tables, the requests
 * the server saw and the last status. A run other than Clean is preceded by storeLastRun or by a
 * Clean run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConflictViewModel } from '../../Common/ConflictViewModel';
import { EmailViewModel } from '../../Common/EmailViewModel';
import { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { deserialize } from '../../Common/Json';
import { useTestServer } from '../../test/fixtures/remoteServer';
import { SeedIds } from '../../server/seed';
import { estimateDocument } from '../../server/secondWriter';
import { buildJob } from '../../server/recordBuilders';
import { devControl, storeLastRun, syncRig, type SyncRig } from '../../test/fixtures/sync';
import { SyncType } from './SyncStatus';

const server = useTestServer();
let rig: SyncRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
});

const email = (id: string) => {
  const e = new EmailViewModel(id);
  e.subject('Your proposal');
  return e;
};
/**
 * A table name cannot be a bound parameter, hence the interpolation; callers pass literals.
 */
const ids = async (r: SyncRig, table: string) => (await r.db.executeSql(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row.id);

describe('the e-mail outbox', () => {
  it('a refused e-mail stays with its failure logged; the others are sent and leave', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig);
    for (const id of ['mail-1', 'mail-2']) await rig.local.email.create(email(id));
    // The fault fires once, so one of the two sends fails. The test counts the rows that stay
    // instead of naming the e-mail.
    server.faults().add({ method: 'PATCH', path: '/api/email/', status: 500, times: 1 });
    await rig.handler.sync(rig.context, SyncType.Background);
    expect(await ids(rig, 'Emails')).toHaveLength(1);
    // Indexes start at zero: step 13 is the outbox, and its second task is the one that sends.
    const task = rig.handler.process.steps()[12].tasks()[1];
    expect(task.logs()).toHaveLength(1);
    expect(rig.handler.lastStatus().status()).toBe('partial');
  });
});

describe('removing what the server no longer holds', () => {
  it('reconciles the five kinds in order; a failed one is stored and makes the run partial', async () => {
    rig = await syncRig(server);
    await storeLastRun(rig);
    // Only the first request, for lead sources, gets the 500. reconcileEntityIds catches it, so
    // the other four kinds are still asked for, and the refused request is in the list as well.
    server.faults().add({ method: 'POST', path: '/api/idstoremove/', status: 500, times: 1 });
    await rig.handler.sync(rig.context, SyncType.Incremental);
    const bodies = server.seen().filter((q) => q.url.startsWith('/api/idstoremove/')).map((q) => JSON.parse(q.body).entityLogicalName);
    expect(bodies).toEqual(['tlx_leadsource', 'tlx_leadestimatelostreasons', 'contact', 'account', 'tlx_job']);
    expect(rig.handler.lastStatus().status()).toBe('partial');
    expect((await rig.local.logs.getAll()).some((l) => l.code === 500)).toBe(true);
  });

  it('jobs the server made inactive go with their estimates, except a marked one and one whose estimate is in conflict', async () => {
    rig = await syncRig(server);
    await rig.handler.sync(rig.context, SyncType.Clean);
    const [, marked, conflicted] = SeedIds.jobs;
    for (const job of SeedIds.jobs) await rig.local.estimate.upsert(deserialize(estimateDocument(job), EstimateViewModel) as EstimateViewModel, { sync: true });
    // Stored without the sync option, the job counts as a local change, so getAllUnmodifiedIds
    // leaves it out and its id is never offered for removal.
    await rig.local.job.upsert(buildJob({ id: marked, owner: SeedIds.user }));
    const conflict = new ConflictViewModel();
    // A conflict carries its job's id, which is what reconcileEntityIds filters the server's
    // answer by.
    conflict.id = conflicted;
    conflict.json = '{}';
    await rig.local.conflicts.upsert(conflict);
    await devControl(server, '/dev/deactivate', { entity: 'job', ids: [...SeedIds.jobs] });
    await devControl(server, '/dev/deactivate', { entity: 'leadsource', ids: [SeedIds.leadSources[0]] });
    server.faults().add({ path: '/api/job/', status: 500 }); // the marked job stays unsent
    await rig.handler.sync(rig.context, SyncType.Incremental);
    expect(await ids(rig, 'Jobs')).toEqual([marked, conflicted].sort());
    // Estimate rows use the job's id, so the same filtered list serves both deletions.
    expect(await ids(rig, 'Estimates')).toEqual([marked, conflicted].sort());
    expect(await ids(rig, 'LeadSources')).not.toContain(SeedIds.leadSources[0]);
  });

  it.each([
    [SyncType.Clean, false, true],
    [SyncType.SaveOnly, false, false],
    [SyncType.Background, true, false],
    [SyncType.Incremental, true, true],
    [SyncType.SyncStartup, true, true],
  ])('type %i: reconciles %s, compacts %s', async (type, reconciles, compacts) => {
    rig = await syncRig(server);
    if (type !== SyncType.Clean) await storeLastRun(rig);
    // The spy passes calls through, so the statements still run.
    const statements = vi.spyOn(rig.db, 'executeSql');
    await rig.handler.sync(rig.context, type);
    expect(rig.requests().some((q) => q.includes('/api/idstoremove/'))).toBe(reconciles);
    expect(statements.mock.calls.some(([sql]) => sql === 'VACUUM')).toBe(compacts);
  });
});
