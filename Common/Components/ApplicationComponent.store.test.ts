// @vitest-environment happy-dom
// Opening a job from the phone's local store, on real SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { fromAny } from '../ApplicationLog';
import { serialize } from '../JsonSerializer';
import { MobileData } from '../../mobile/DataSources/MobileData';
import { buildJob } from '../../server/recordBuilders';
import { initializedDatabase, type TempDatabase } from '../../test/fixtures/localDatabase';
import { openShell, type ShellFixture } from '../../test/fixtures/shell';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { Page } from './ApplicationComponent';

const JobId = '10b00000-0000-4000-8000-0000000000bb';

let temp: TempDatabase;
let db: NodeDatabaseHandle;
let f: ShellFixture<MobileData>;

beforeEach(async () => {
  ({ temp, db } = await initializedDatabase());
  f = openShell<MobileData>({ data: new MobileData(false, db) });
  await f.data.job.upsert(buildJob({ id: JobId }), { sync: true });
  // A shell starts on the dashboard. Moving to the search page makes "the page stayed"
  // distinguishable from a fall back to the start page.
  await f.shell.goToSearch();
});

afterEach(() => {
  // The shell goes before the database, so nothing that still runs in it reaches for a database
  // already removed.
  f.dispose();
  temp.dispose();
});

/**
 * Reads the row with plain SQL, past the data source, so the comparison sees the stored text
 * itself and not a parsed estimate.
 */
const estimateRow = () => db.db.prepare('SELECT * FROM Estimates WHERE id = ?').get(JobId);

describe('opening a job from the local store', () => {
  // The last column is the expected failure group; null leaves the group unchecked for the cut-off
  // text.
  it.each([
    // The row names its job, which the store checks first.
    ['a field of the wrong kind', `{"_JsonClassName":"estimate","_JsonVersion":1,"job":"${JobId}","areas":"kitchen"}`, 'SERIALIZATION'],
    ['a cut-off document', `{"_JsonClassName":"estimate","_JsonVersion":1,"job":"${JobId}","areas":[`, null],
  ])('an estimate row with %s: the failure is shown, nothing opens, and the row stays as it was', async (_name, text, group) => {
    // The row is written by SQL because upsert takes a view model, which could not produce this
    // broken text.
    db.db.prepare('INSERT OR REPLACE INTO Estimates (id, estimate, rowVersion) VALUES (?, ?, ?)').run(JobId, text, '7');
    const before = estimateRow();
    f.shell.selectedJob((await f.data.job.getSingle(JobId))!);
    await vi.waitFor(() => expect(f.handled).toHaveLength(1));
    if (group) expect(fromAny(f.handled[0])?.group).toBe(group);
    // Besides the page, the open job and the loading overlay must be back to their idle state
    // after the failure.
    expect([f.shell.page(), f.shell.currentEstimate(), f.context.currentJob(), f.context.loading()]).toEqual([Page.Search, null, null, false]);
    expect(estimateRow()).toEqual(before);
    // Opening it again fails the same way: nothing was written over the row meanwhile.
    await f.shell.goToSearch();
    expect(estimateRow()).toEqual(before);
  });

  it('a readable stored estimate opens with its row version, unchanged', async () => {
    const { buildEstimate } = await import('../../test/fixtures/estimate');
    const estimate = buildEstimate({ rooms: 2, sides: 1 });
    estimate.job(JobId);
    const job = (await f.data.job.getSingle(JobId))!;
    // The job takes the estimate's sector and location. A difference between them could be treated
    // as a changed job type, whose reset counts as an unsaved change and would spoil the last
    // check.
    job.sector(estimate.sector());
    job.location(estimate.location());
    await f.data.job.upsert(job, { sync: true });
    // The row version is put in its own column, and 42 is what the opened estimate must report.
    db.db.prepare('INSERT OR REPLACE INTO Estimates (id, estimate, rowVersion) VALUES (?, ?, ?)').run(JobId, JSON.stringify(serialize(estimate)), '42');
    f.shell.selectedJob((await f.data.job.getSingle(JobId))!);
    await vi.waitFor(() => expect(f.shell.page()).toBe(Page.Estimate));
    expect([f.shell.currentEstimate()!.estimate.id, f.shell.currentEstimate()!.estimate.rowVersion]).toEqual([estimate.id, '42']);
    expect(f.shell.currentEstimate()!.isDirty()).toBe(false);
  });
});
