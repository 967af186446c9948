/*
 * Drives JobRemoteDataSource against a test server and checks both sides of each exchange: the
 * request the server recorded and the value the caller gets back. A test builds its source with
 * source(), makes a call, then reads seen() for the method, URL, body and headers. Where a failure
 * is needed, faults() plants the answer for a path before the call. The groups cover the job
 * requests, the choice between job query and summary, and the spreadsheet upload, which bypasses
 * the retry and the identification headers.
 */
import { describe, expect, it, vi } from 'vitest';

// Static imports are evaluated before ordinary statements. Hoisting puts these two globals in
// place first, so a module that reads them while loading finds them.
vi.hoisted(() => {
  (globalThis as { VERSION?: unknown }).VERSION = { major: 1, minor: 1, build: 6, revision: 0 };
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import { ContactViewModel } from '../ContactViewModel';
import { JobStatus } from '../Enumerations';
import { JobViewModel } from '../JobViewModel';
import { serialize } from '../Json';
import { SeedIds } from '../../server/seed';
import { buildJob } from '../../server/recordBuilders';
import { DataFilter } from './DataFilter';
import { DataSourceOperations } from './IDataSource';
import { CommercialSpreadsheetPath, isJobSummaryFilter, JobRemoteDataSource, spreadsheetBase64 } from './JobRemoteDataSource';
import { recordWaits, tokenHandler, useTestServer } from '../../test/fixtures/remoteServer';

const server = useTestServer();
const { seen, faults } = server;

function source(handler = tokenHandler()) {
  const s = new JobRemoteDataSource(server.host, handler);
  // The recorded waits are attached to the source itself, so a test can tell from an empty list
  // that no retry was waited for.
  const waits = recordWaits(s);
  return Object.assign(s, { waits });
}

/**
 * The default id is the one the create case expects back as the server's answer, so the two must
 * change together.
 */
const newJob = (id = '10b00000-0000-4000-8000-0000000000f1') => buildJob({ id, owner: SeedIds.user, status: JobStatus.NewLead });

describe('the job requests', () => {
  // Each row holds the test's label, the call to make, the exact method and URL expected, and a
  // check of the result. The URL is compared as text, so a changed slash or parameter order fails
  // the row.
  const cases: Array<[string, (s: JobRemoteDataSource) => Promise<any>, string, (r: any) => void]> = [
    ['getAll', (s) => s.getAll(), 'GET /api/job/job', (r) => {
      expect(r).toHaveLength(3);
      expect(r[0]).toBeInstanceOf(JobViewModel);
      // The server attaches the customer, which the device reads but never sends.
      expect(r[0].customer()).toBeInstanceOf(ContactViewModel);
    }],
    ['getSingle', (s) => s.getSingle(SeedIds.jobs[1]), `GET /api/job/job/${SeedIds.jobs[1]}`, (r) => expect(r.id).toBe(SeedIds.jobs[1])],
    ['getFiltered with a named filter', (s) => s.getFiltered(DataFilter.forFilter('my-open', 1, 101)), 'GET /api/job/job?filter=my-open&page=1&count=101', (r) => expect(r.length).toBeGreaterThan(0)],
    ['create (no slash before the query)', (s) => s.create(newJob()), 'POST /api/job/job?sync=false', (r) => expect(r).toBe('10b00000-0000-4000-8000-0000000000f1')],
    ['update', (s) => s.update(buildJob({ id: SeedIds.jobs[0] }), { sync: true }), `PUT /api/job/job/${SeedIds.jobs[0]}?sync=true`, (r) => expect(r.id).toBe(SeedIds.jobs[0])],
    ['upsert (a slash before the query)', (s) => s.upsert(newJob(), { sync: true }), 'PATCH /api/job/job/?sync=true', (r) => expect(r).toBeInstanceOf(JobViewModel)],
    ['reconcileIds', (s) => s.reconcileIds([SeedIds.jobs[0], 'gone']), 'POST /api/idstoremove/idstoremove', (r) => expect(r).toEqual(['gone'])],
  ];

  it.each(cases)('%s', async (_label, call, request, check) => {
    const result = await call(source());
    const last = seen().at(-1)!;
    expect(`${last.method} ${last.url}`).toBe(request);
    check(result);
  });

  it('a write sends the job as its JSON, without the related records', async () => {
    await source().upsert(buildJob({ id: SeedIds.jobs[0] }));
    const body = JSON.parse(seen()[0].body);
    expect(body).toMatchObject({ id: SeedIds.jobs[0], _JsonClassName: 'job', _JsonVersion: 1 });
    expect(body.customer).toBeUndefined();
  });

  it('the id reconciliation names the job entity', async () => {
    await source().reconcileIds([]);
    // An empty id list is still sent; the request is not cut short on the device.
    expect(JSON.parse(seen()[0].body)).toEqual({ entityLogicalName: 'tlx_job', entityIdColumnName: 'tlx_jobid', ids: [] });
  });

  // These four have no server request behind them. The empty seen() shows that they refuse before
  // anything is sent.
  it.each(DataSourceOperations.filter((op) => ['deleteAll', 'deleteOld', 'getAllUnmodifiedIds', 'deleteIds'].includes(op)))('%s rejects "Not Implemented"', async (op) => {
    await expect((source()[op] as (...a: unknown[]) => Promise<unknown>)([])).rejects.toBe('Not Implemented');
    expect(seen()).toHaveLength(0);
  });
});

describe('the choice between the job query and the job summary', () => {
  // The match is on "jobs-summary" anywhere in the name, whatever its case. "job-summary-list"
  // lacks the "s" after "job" and so stays with the job query, and a null name is no match.
  it.each([
    ['JOBS-SUMMARY', true],
    ['my-jobs-summary~true', true],
    ['job-summary-list~true~false', false],
    ['jobs-by-status~923190001~true~bu~false', false],
    [null, false],
  ])('a filter named %s goes to the summary: %s', (name, summary) => {
    expect(isJobSummaryFilter(DataFilter.forStatusSearch(name, 'x'))).toBe(summary);
  });

  it('a summary filter in capitals is posted to the summary with no body, and its plain job objects are read', async () => {
    const jobs = await source().getFiltered(DataFilter.forFilter('MY-JOBS-SUMMARY'));
    const last = seen().at(-1)!;
    // Lower case serves only to choose the resource; the name travels in the letter case the
    // caller gave.
    expect(`${last.method} ${last.url}`).toBe('POST /api/job/jobsummary?filter=MY-JOBS-SUMMARY');
    expect(last.body).toBe('');
    // Both sides are sorted because the order of the summary's answer is not what is tested.
    expect(jobs.map((j) => j.id).sort()).toEqual([...SeedIds.jobs].sort());
    expect(jobs.every((j) => j instanceof JobViewModel)).toBe(true);
  });

  it.each([
    ['the dashboard summary list', DataFilter.forFilter('job-summary-list~true~false'), 'GET /api/job/job?filter=job-summary-list~true~false'],
    ['a search without a filter name', DataFilter.forSearch('smith', 1, 5), 'GET /api/job/job?search=smith&page=1&count=5'],
  ])('%s goes to the job query', async (_label, filter, request) => {
    await source().getFiltered(filter);
    const last = seen().at(-1)!;
    expect(`${last.method} ${last.url}`).toBe(request);
  });

  it('a summary element that cannot be read is left out and the others come back', async () => {
    const good = serialize(buildJob({ id: 'job-good' }));
    // Of the three elements, the text is no job and is reported, the serialized job is kept, and
    // null is skipped silently. That gives one record and one console error.
    faults().add({ path: '/api/job/jobsummary', status: 200, body: ['not a job', good, null] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const jobs = await source().getFiltered(DataFilter.forFilter('jobs-summary'));
    expect(jobs.map((j) => j.id)).toEqual(['job-good']);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('without a filter nothing is sent', async () => {
    // getFiltered is async, so its throw arrives as a rejection carrying the bare message text,
    // not an Error.
    await expect(source().getFiltered(undefined)).rejects.toBe('No filter supplied.');
    expect(seen()).toHaveLength(0);
  });
});

describe('the commercial spreadsheet parse', () => {
  const csv = 'laborCharge,62.5\nlaborCost,31\nhours,14\nmaterialCosts,410.25\nprice,2980';
  const dataUrl = `data:text/csv;base64,${Buffer.from(csv).toString('base64')}`;

  it('sends the file as "=" and its encoded base64 text with the bearer token alone, and answers the figures', async () => {
    const answer = await source().parseSpreadSheet(dataUrl);
    expect(answer).toEqual({ laborCharge: 62.5, laborCost: 31, hours: 14, materialCosts: 410.25, price: 2980 });
    const last = seen().at(-1)!;
    expect(`${last.method} ${last.url}`).toBe(`POST ${CommercialSpreadsheetPath}`);
    // The form body is a value with an empty field name, hence the leading "=". The data URL's
    // prefix up to and including ";base64," is not sent.
    expect(last.body).toBe(`=${encodeURIComponent(Buffer.from(csv).toString('base64'))}`);
    expect(last.auth).toBe('valid');
    expect(Object.keys(last.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    expect(last.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('encodes the plus signs, slashes and equals signs of the base64 text', async () => {
    // These bytes are chosen for their base64 text, "+//+Pj8=", which holds all three characters
    // that need escaping. Left bare, a plus sign would be read as a space in form data.
    const bytes = Buffer.from([0xfb, 0xff, 0xfe, 0x3e, 0x3f]);
    await source().parseSpreadSheet(`data:application/octet-stream;base64,${bytes.toString('base64')}`);
    expect(seen().at(-1)!.body).toBe('=%2B%2F%2F%2BPj8%3D');
  });

  it('a data URL without ";base64," is sent whole', async () => {
    const s = source();
    // The server refuses this text, but the request was still recorded, so its body can be checked
    // after the rejection.
    await expect(s.parseSpreadSheet('data:text/csv,hours=3')).rejects.toMatchObject({ code: 400 });
    expect(seen().at(-1)!.body).toBe(`=${encodeURIComponent('data:text/csv,hours=3')}`);
    expect(spreadsheetBase64('abc')).toBe('abc');
  });

  it('an answer of 503 fails at once, without a retry', async () => {
    faults().add({ path: CommercialSpreadsheetPath, status: 503 });
    const s = source();
    await expect(s.parseSpreadSheet(dataUrl)).rejects.toMatchObject({ code: 503 });
    // One request and no waits together show that parseSpreadSheet sends directly, outside any
    // retry.
    expect(seen()).toHaveLength(1);
    expect(s.waits).toEqual([]);
  });

  it('a sign-in failure rejects with that failure and sends nothing', async () => {
    const handler = tokenHandler();
    handler.getToken.mockRejectedValue('user cancelled');
    await expect(source(handler).parseSpreadSheet(dataUrl)).rejects.toBe('user cancelled');
    // The token is fetched before the request is sent, so its rejection ends the call there. The
    // true comes from the second argument parseSpreadSheet gives to addAuthHeader.
    expect(handler.getToken).toHaveBeenCalledWith(true);
    expect(seen()).toHaveLength(0);
  });

  it('a workbook the stand-in cannot read as text still gives the five figures', async () => {
    const answer = await source().parseSpreadSheet(`data:application/vnd.ms-excel;base64,${Buffer.from([0x50, 0x4b, 3, 4, 0, 0]).toString('base64')}`);
    // Only the names of the figures are compared, sorted, because the values for such a file are
    // not part of the check.
    expect(Object.keys(answer).sort()).toEqual(['hours', 'laborCharge', 'laborCost', 'materialCosts', 'price']);
  });
});
