/*
 * Checks the job summary rules as pure functions: jobs are built in memory, a fixed clock is
 * passed in, and the returned rows, texts and orders are compared with literal values. The first
 * group follows jobs through bucketing, the optional year rule, counting and summing. The second
 * covers what happens after a row is opened: query texts, the stricter calendar-year rule, date
 * lines, search and sorting. No job is shared between tests, so one may change its jobs freely.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { dayjs } from '../../Time';
import { buildContact, buildJob, buildJobSite } from '../../../server/recordBuilders';
import {
  bucketIndexOf, comparatorOf, dateLines, dollarsText, filterJob, filterYear, jobsByStatusQuery, offeredSortKeys, sortedJobs, summarize,
  summaryQuery, SummaryBuckets,
} from './JobSummaryRules';

// A fixed clock in the middle of March, New York time (the suite runs under TZ=America/New_York).
const now = dayjs(new Date(2024, 2, 14, 12));
/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. Noon is the default, so
 * only cases that pass an hour sit near a day or year boundary.
 */
const local = (y: number, m: number, d: number, h = 12) => dayjs(new Date(y, m - 1, d, h));

/**
 * The field names must match the job's own observables, because each value is written by calling
 * the member of that name. Values are unknown so that a case can store a text or NaN as an amount.
 */
function job(status: JobStatus | null, fields: Partial<Record<'isDead' | 'leadDate' | 'date' | 'dateProposed' | 'dateBooked' | 'dateInProgress' | 'dateCompleted' | 'deadLeadDate' | 'dollarsProposed', unknown>> = {}): JobViewModel {
  const built = buildJob({ status, isDead: fields.isDead === true });
  for (const [field, value] of Object.entries(fields)) {
    // isDead already went into buildJob, so it is skipped here. A field left out keeps what
    // buildJob gives it; the cases without a date rely on that being no date.
    if (field !== 'isDead') (built as unknown as Record<string, (v: unknown) => void>)[field](value);
  }
  return built;
}

const labels = SummaryBuckets.map((b) => b.label);
/**
 * Rows with a count of 0 are falsy and drop out, so an expectation names just the filled buckets,
 * while a job landing in a wrong bucket still shows up as an extra key.
 */
const counts = (jobs: JobViewModel[], currentYear = false) => {
  const { rows, total } = summarize(jobs, currentYear, now);
  return { counts: Object.fromEntries(rows.filter((r) => r.likelyToLandPercentage()).map((r) => [r.reportingStatusText(), r.likelyToLandPercentage()])), total };
};

describe('the summary buckets', () => {
  it('no jobs: nine rows in order, each 0 and $0.00, with the codes of the rows', () => {
    const { rows, total } = summarize([], false, now);
    // The id and the status are different codes: Appointment Set has id 923190002 but status
    // 923190007, and it is the status that the drill-down looks buckets up by.
    expect(rows.map((r) => [r.reportingStatusText(), r.id, r.status(), r.likelyToLandPercentage(), dollarsText(r.dollarsProposed())])).toEqual([
      ['New Lead', '923190001', 923190000, 0, '$0.00'],
      ['Appointment Set', '923190002', 923190007, 0, '$0.00'],
      ['Current Estimate', '923190003', 923190001, 0, '$0.00'],
      ['Landed Job', '923190004', 923190004, 0, '$0.00'],
      ['Pre-Schedule', '923190005', 923190008, 0, '$0.00'],
      ['Scheduled', '923190006', 923190009, 0, '$0.00'],
      ['In Progress', '923190007', 923190005, 0, '$0.00'],
      ['Completed', '923190008', 923190003, 0, '$0.00'],
      ['Dead', '999999999', 999999999, 0, '$0.00'],
    ]);
    // The summary never copies a bucket's label into its row; the row's text comes from the view
    // model. This keeps the two sets of names and their order in step.
    expect(labels).toEqual(rows.map((r) => r.reportingStatusText()));
    expect(total).toBe(0);
  });

  it.each<[string, JobViewModel, string | null]>([
    ['a project type under New Lead', job(JobStatus.ProjectType), 'New Lead'],
    ['a paid job under Completed', job(JobStatus.Paid), 'Completed'],
    ['a dead completed job only under Dead', job(JobStatus.Completed, { isDead: true }), 'Dead'],
    ['a dead job without a status under Dead', job(null, { isDead: true }), 'Dead'],
    ['a living Needs Scheduled job nowhere', job(JobStatus.NeedsScheduled), null],
    ['a living job without a status nowhere', job(null), null],
    ['a status the card does not know nowhere', job(123 as JobStatus), null],
  ])('%s', (_name, j, bucket) => {
    const index = bucketIndexOf(j);
    // Compared with null rather than tested for truth, because index 0 is a valid answer: New
    // Lead.
    expect(index === null ? null : SummaryBuckets[index].label).toBe(bucket);
  });

  it('the total counts every row, Dead included, and nothing that is in no row', () => {
    const jobs = [job(JobStatus.NewLead), job(JobStatus.ProjectType), job(JobStatus.Completed, { isDead: true }), job(JobStatus.NeedsScheduled), job(JobStatus.Schedule)];
    // Five jobs go in and four are counted: the project type joins New Lead, the completed job
    // moves to Dead, and NeedsScheduled has no bucket.
    expect(counts(jobs)).toEqual({ counts: { 'New Lead': 2, Scheduled: 1, Dead: 1 }, total: 4 });
  });

  it.each<[string, Array<number | string | null | undefined>, string]>([
    ['1200 and 34.565 add up as decimals and round half up', [1200, 34.565], '$1,234.57'],
    ['no amounts', [null, undefined], '$0.00'],
    ['tenths that add up wrong as binary numbers', [0.1, 0.2, 0.105], '$0.41'],
    ['a text that is no amount adds nothing', [10, 'ten', Number.NaN], '$10.00'],
    ['a million', [999999.995], '$1,000,000.00'],
  ])('the proposed dollars: %s', (_name, amounts, shown) => {
    const { rows } = summarize(amounts.map((a) => job(JobStatus.InProgress, { dollarsProposed: a })), false, now);
    // Index 6 is In Progress, the status given to each job here. 0.1 + 0.2 + 0.105 is exactly
    // 0.405 in decimals, so half up gives $0.41.
    expect(dollarsText(rows[6].dollarsProposed())).toBe(shown);
  });

  it('under "Current Year": a landing booked last year drops, a next-year appointment stays, a lead without a date drops, a pre-schedule without dates stays', () => {
    const jobs = [
      job(JobStatus.LandedJob, { dateBooked: local(2023, 12, 31, 23) }),
      job(JobStatus.LandedJob, { dateBooked: local(2024, 1, 1, 0) }),
      job(JobStatus.AppointmentSet, { date: local(2025, 2, 1) }),
      job(JobStatus.NewLead),
      job(JobStatus.PreSchedule),
      job(JobStatus.Completed, { isDead: true, deadLeadDate: local(2023, 6, 1), dateCompleted: local(2024, 2, 1) }),
    ];
    // The limit is 1 January 2024 00:00 and the comparison is strict, so the landing booked at
    // that very instant stays. The dead job is judged by its dead date in 2023, not by its
    // completion in 2024, and drops.
    expect(counts(jobs, true)).toEqual({ counts: { 'Appointment Set': 1, 'Landed Job': 1, 'Pre-Schedule': 1 }, total: 3 });
    expect(counts(jobs, false).total).toBe(6);
  });
});

describe('the drill-down', () => {
  it('the query texts carry the toggles, the code and the business unit (empty without one)', () => {
    expect(summaryQuery(true, false)).toBe('job-summary-list~true~false');
    expect(summaryQuery(false, true)).toBe('job-summary-list~false~true');
    expect(jobsByStatusQuery('923190004', true, 'BU-7', false)).toBe('jobs-by-status~923190004~true~BU-7~false');
    // Without a business unit two "~" stand side by side, so the year part keeps its position in
    // the text.
    expect(jobsByStatusQuery('999999999', false, null, true)).toBe('jobs-by-status~999999999~false~~true');
  });

  it.each<[string, string, JobViewModel, boolean]>([
    ['an appointment next year is not listed', '923190007', job(JobStatus.AppointmentSet, { date: local(2025, 1, 2) }), false],
    ['an appointment this year is', '923190007', job(JobStatus.AppointmentSet, { date: local(2024, 12, 31, 23) }), true],
    ['a landing booked last year is not', '923190004', job(JobStatus.LandedJob, { dateBooked: local(2023, 12, 31, 23) }), false],
    ['a lead without its date is not', '923190000', job(JobStatus.NewLead), false],
    ['a dead job by its dead date', '999999999', job(JobStatus.Completed, { isDead: true, deadLeadDate: local(2024, 1, 1, 0) }), true],
  ])('the calendar-year rule: %s', (_name, code, j, kept) => {
    // Unlike the summary, the drill-down also has an upper end: the 2025 appointment counted there
    // is dropped here. The code picks the tested date, not the job's own status, and a bucket
    // without a tested date yields false, so hasYearRule tells whether to apply this rule at all.
    expect(filterYear(j, code, now)).toBe(kept);
  });

  it('the rows\' date lines of each bucket, each only with its date', () => {
    const estimate = job(JobStatus.CurrentEstimate, { dateProposed: local(2024, 3, 5) });
    // The job helper does not accept this field, so it is set on the observable directly.
    estimate.firstEstimateCreatedonDate(local(2024, 2, 27));
    expect(dateLines(estimate, '923190001')).toEqual([{ label: 'Estimated:', text: '2/27/2024' }, { label: 'Proposed:', text: '3/5/2024' }]);
    estimate.firstEstimateCreatedonDate(null);
    expect(dateLines(estimate, '923190001')).toEqual([{ label: 'Proposed:', text: '3/5/2024' }]);
    // Listed under New Lead, a project type shows its lead date too.
    expect(dateLines(job(JobStatus.ProjectType, { leadDate: local(2024, 1, 9) }), '923190000')).toEqual([{ label: 'New Lead:', text: '1/9/2024' }]);
    // Scheduled defines no date lines, so even a job with a booked date shows none.
    expect(dateLines(job(JobStatus.Schedule, { dateBooked: local(2024, 1, 9) }), '923190009')).toEqual([]);
  });

  // Builds a fresh pair for each case. "oak" occurs in the first job's street and inside
  // "Cloakroom"; the second job has its site phone, mobile and primary phone cleared, so "(555"
  // can match only the first.
  const searched = () => {
    const j = buildJob({ site: buildJobSite({ street: '12 OAK STREET', phone: null }), customer: buildContact({ mobile: '(555) 010-2040' }) });
    j.name('Cloakroom refresh');
    const street = buildJob({ site: buildJobSite({ street: '1 Main', phone: null }), customer: buildContact({ mobile: null, primaryPhone: null }) });
    // Set on the customer's address rather than the site, so "juniper" is found only if the search
    // reaches the parties' streets.
    street.customer()!.address()!.street1('77 Juniper Court');
    street.name('Hallway');
    return { j, street };
  };

  it.each<[string, string, boolean, boolean]>([
    ['oak in the street and in the name, any case', 'oak', true, false],
    ['an opening bracket and digits in a phone', '(555', true, false],
    ['only in the customer\'s street', 'juniper', false, true],
    ['signs of a pattern taken literally', '.*', false, false],
    ['nothing', 'zebra', false, false],
  ])('filterJob: %s', (_name, term, first, second) => {
    const { j, street } = searched();
    // The term is matched as a plain substring; read as a regular expression, ".*" would match
    // both jobs and "(555" would be an invalid pattern.
    expect([filterJob(j, term), filterJob(street, term)]).toEqual([first, second]);
  });

  it('the sort keys offered: the three of every bucket and the bucket\'s own dates', () => {
    // The order is that of the full key list, not of the bucket: Proposed has key 5 and Estimated
    // key 6, although the bucket's date lines put Estimated first.
    expect(offeredSortKeys('923190001').map((k) => k.text)).toEqual(['Job Name', 'Address', 'Dollars', 'Proposed', 'Estimated']);
    expect(offeredSortKeys('923190008').map((k) => k.text)).toEqual(['Job Name', 'Address', 'Dollars']);
  });

  // City, state and postal code are cleared so that the street alone decides the address order; a
  // null street leaves nothing to compare and sorts first.
  const named = (name: string, fields: Parameters<typeof job>[1] = {}, street: string | null = 'x') => {
    const j = job(JobStatus.LandedJob, fields);
    j.name(name);
    j.site()!.street(street);
    j.site()!.city(null);
    j.site()!.state(null);
    j.site()!.postalCode(null);
    return j;
  };
  const names = (jobs: JobViewModel[]) => jobs.map((j) => j.name());

  it('comparators: names by character codes, the empty address first, absent amounts as zero, absent dates first', () => {
    // "Z" is code 90 and "a" is 97, so a capital sorts before every small letter.
    expect(names(sortedJobs([named('alpha'), named('Zeta'), named('beta')], '0', false))).toEqual(['Zeta', 'alpha', 'beta']);
    expect(names(sortedJobs([named('b', {}, 'B St'), named('none', {}, null), named('a', {}, 'A St')], '1', false))).toEqual(['none', 'a', 'b']);
    const money = [named('ten', { dollarsProposed: 10 }), named('none'), named('zero', { dollarsProposed: 0 }), named('cents', { dollarsProposed: 0.01 })];
    const ascending = names(sortedJobs(money, '2', false));
    expect(ascending.slice(2)).toEqual(['cents', 'ten']);
    // A missing amount and 0 compare as equal, so the test sorts the two names itself and does not
    // depend on which comes first.
    expect(ascending.slice(0, 2).sort()).toEqual(['none', 'zero']);
    // Descending reverses the finished ascending list, so jobs that tie swap places too.
    expect(names(sortedJobs(money, '2', true))).toEqual([...ascending].reverse());
    const booked = [named('late', { dateBooked: local(2024, 3, 2) }), named('never'), named('early', { dateBooked: local(2024, 3, 1) })];
    expect(names(sortedJobs(booked, '7', false))).toEqual(['never', 'early', 'late']);
    // An unknown key falls back to the job name, hence 1 for "b" against "a".
    expect(comparatorOf('99')(named('b'), named('a'))).toBe(1);
    // Neither job has a dead date, so they tie at 0; the differing names are not used to break it.
    expect(comparatorOf('10')(named('a'), named('b'))).toBe(0);
  });
});
