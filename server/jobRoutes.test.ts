/*
 * Exercises the job list endpoint over HTTP: one server serves the whole suite, and tests put
 * records straight into its store, then read them back through a filter. Before each test the
 * store is reset and the current user put back, since the ownership and franchise checks of the
 * filters depend on that user. Answers are compared by record id, or by HTTP status alone where a
 * request is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JobStatus } from '../Common/Enumerations';
import { startServer, type RunningServer } from './app';
import { SeedIds } from './seed';

const TOKEN = 'token-of-the-job-routes';
const clock = new Date('2024-03-12T15:00:00.000Z');
let running: RunningServer;
let staticDir: string;

async function get(path: string) {
  const res = await fetch(running.url + path, { headers: { authorization: `Bearer ${TOKEN}` } });
  return { status: res.status, json: await res.json() };
}

const ids = async (path: string) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  return (res.json as Array<{ Data: { id: string } }>).map((e) => e.Data.id);
};

/**
 * Writes past the HTTP routes and their body checks. The given fields are spread last, so a test
 * can override the default owner or the living state.
 */
function putJob(id: string, fields: Record<string, unknown>) {
  running.api!.store.put('job', id, { id, owner: SeedIds.user, isDead: false, _JsonClassName: 'job', _JsonVersion: 1, ...fields });
}

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'brivanta-jobs-'));
  running = await startServer({ port: 0, staticDir, api: { token: TOKEN, now: () => clock, seed: false } });
});

beforeEach(() => {
  running.api!.reset();
  // The id matches the owner that putJob sets, and the business unit is the one the bucket filter
  // below names; a differing unit would be answered with 403.
  running.api!.store.put('user', 'current', { id: SeedIds.user, franchise: { businessUnit: 'bu', _JsonClassName: 'franchise', _JsonVersion: 1 }, _JsonClassName: 'user', _JsonVersion: 1 });
});

afterAll(async () => {
  await running.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('the job filters of the development server', () => {
  it('the status buckets of the summary card: dead jobs of any status, paid with completed, an unknown code as the new leads alone', async () => {
    putJob('dead-set', { status: JobStatus.AppointmentSet, isDead: true });
    putJob('paid', { status: JobStatus.Paid });
    putJob('completed', { status: JobStatus.Completed });
    putJob('lead', { status: JobStatus.NewLead });
    putJob('project', { status: JobStatus.ProjectType });
    putJob('needs', { status: JobStatus.NeedsScheduled });
    const bucket = (code: number) => ids(`/api/job/job?filter=${encodeURIComponent(`jobs-by-status~${code}~false~bu~false`)}`);
    expect(await bucket(JobStatus.Dead)).toEqual(['dead-set']);
    // These jobs carry no date, so the route has nothing to order them by; sorting here keeps the
    // check independent of store order.
    expect((await bucket(JobStatus.Completed)).sort()).toEqual(['completed', 'paid']);
    // NeedsScheduled has no bucket, so the fallback of NewLead alone applies: neither the job with
    // that status nor the ProjectType job appears.
    expect(await bucket(JobStatus.NeedsScheduled)).toEqual(['lead']);
    expect((await bucket(JobStatus.NewLead)).sort()).toEqual(['lead', 'project']);
  });

  it('the day window reads the wall-clock appointment date: midnight and 23:59 today are in, midnight tomorrow is out', async () => {
    putJob('at-midnight', { status: JobStatus.AppointmentSet, date: '2024-03-12T00:00:00.000Z' });
    putJob('at-2359', { status: JobStatus.AppointmentSet, date: '2024-03-12T23:59:00.000Z' });
    putJob('tomorrow', { status: JobStatus.AppointmentSet, date: '2024-03-13T00:00:00.000Z' });
    putJob('other-owner', { status: JobStatus.AppointmentSet, date: '2024-03-12T10:00:00.000Z', owner: SeedIds.otherUser });
    // Nine o'clock local time, sent as UTC. The server takes the local day of that instant and
    // rebuilds its midnight as if it were UTC, so the window is 2024-03-12T00:00Z up to but
    // excluding 2024-03-13T00:00Z in any time zone.
    const day = encodeURIComponent(new Date(2024, 2, 12, 9).toISOString());
    expect(await ids(`/api/job/job?filter=my-specific-date&specificDate=${day}`)).toEqual(['at-midnight', 'at-2359']);
    expect((await get('/api/job/job?filter=my-specific-date')).status).toBe(400);
  });

  it('a status search finds a job by its customer and keeps dead jobs to the "1" choice', async () => {
    running.api!.store.put('contact', 'c1', { id: 'c1', type: 'contact', name: "Liam O'Brien", _JsonClassName: 'contact', _JsonVersion: 1 });
    putJob('living', { status: JobStatus.CurrentEstimate, customerId: 'c1' });
    putJob('dead', { status: JobStatus.CurrentEstimate, customerId: 'c1', isDead: true });
    // With a search text the filter is read as a status choice, not a filter name. The jobs
    // themselves lack the text, so a match must come through customerId, and ignoring case.
    const search = (status: string) => ids(`/api/job/job?filter=${status}&search=${encodeURIComponent("o'brien")}`);
    expect((await search('0')).sort()).toEqual(['dead', 'living']);
    expect(await search('1')).toEqual(['dead']);
    expect(await search(String(JobStatus.CurrentEstimate))).toEqual(['living']);
  });

  it('an unknown filter name is refused', async () => {
    expect((await get('/api/job/job?filter=no-such-filter')).status).toBe(400);
  });
});
