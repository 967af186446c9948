// The dashboards' filters on real SQLite, under TZ=America/New_York: 2024-03-10 is 23 hours
// long (clocks go forward), 2024-11-03 is 25 hours long (clocks go back).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { JobStatus } from '../../Common/Enumerations';
import type { JobViewModel } from '../../Common/JobViewModel';
import { dayjs, type DateTime } from '../../Common/Time';
import { buildContact, buildJob, type JobOptions } from '../../server/recordBuilders';
import { openJobStore, type JobStoreFixture } from '../../test/fixtures/jobStore';
import { jobsByStatusStatement, startOfGivenDay } from './JobFilters';

let f: JobStoreFixture;

// This outer setup runs before those of the nested groups, so a group that needs another "now" can
// move the clock afterwards.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T12:00:00.000Z'));
  f = await openJobStore();
});

afterEach(() => {
  f.dispose();
  vi.useRealTimers();
});

/**
 * A text without a zone is read as local time, here New York. `local('2024-03-10T00:00:00')` is
 * therefore 05:00Z, while midnight a day later is 04:00Z.
 */
const local = (text: string): DateTime => dayjs(text);

interface Seed extends JobOptions {
  id: string;
  createdOn?: DateTime;
  modifiedOn?: DateTime;
}

/**
 * Stores the jobs one after another in the order given. The three related records default to null
 * and are spread first, so a case that needs a contact can still pass one.
 */
async function seed(...seeds: Seed[]): Promise<void> {
  for (const { createdOn, modifiedOn, ...options } of seeds) {
    const j = buildJob({ customer: null, primaryContact: null, leadSource: null, ...options });
    if (createdOn) j.createdOn(createdOn);
    if (modifiedOn) j.modifiedOn(modifiedOn);
    // Written as server copies, so that the times given stand; the my-recent cases depend on
    // `modifiedOn` keeping its seeded value.
    await f.store.upsert(j, { sync: true });
  }
}

/**
 * Keeps the order of the answer, because many cases check the sorting as well as the selection.
 * Callers that do not care sort it themselves.
 */
async function ids(filter: DataFilter): Promise<string[]> {
  return (await f.store.getFiltered(filter)).map((j) => j.id!);
}

describe('appointment windows', () => {
  interface WindowCase {
    name: string;
    filter: 'my-today' | 'my-specific-date' | 'my-specific-week' | 'my-past-appointments';
    now: DateTime;
    /**
     * Given just for the two filters that take a day; the others work from `now`.
     */
    specificDate?: DateTime;
    inside: DateTime[];
    outside: DateTime[];
  }
  // Counts elapsed hours on the epoch value, not on the wall clock, so a clock change cannot shift
  // the edge. A negative number goes forward: -2 is two hours after `t`.
  const hoursBefore = (t: DateTime, h: number) => dayjs(t.valueOf() - h * 3600_000);
  const pastNow = local('2024-03-11T12:00:00');
  // The edges catch a window of a fixed 24 hours. On 10 March it would run to 01:00 of the 11th
  // and let in 00:30; on 3 November it would stop at 23:00 and lose 23:30. The instant
  // 2024-11-04T02:00Z is 21:00 on 3 November in New York, so that is the day expected.
  const cases: WindowCase[] = [
    {
      name: 'my-today on the 23-hour day runs from midnight to midnight',
      filter: 'my-today', now: local('2024-03-10T15:00:00'),
      inside: [local('2024-03-10T00:00:00'), local('2024-03-10T23:59:00')],
      outside: [local('2024-03-09T23:59:59'), local('2024-03-11T00:00:00'), local('2024-03-11T00:30:00')],
    },
    {
      name: 'my-today on the 25-hour day keeps its last hour',
      filter: 'my-today', now: local('2024-11-03T08:00:00'),
      inside: [local('2024-11-03T00:00:00'), local('2024-11-03T23:30:00')],
      outside: [local('2024-11-02T23:59:59'), local('2024-11-04T00:00:00')],
    },
    {
      name: 'my-specific-date reads its instant as a local day (already the next day in UTC)',
      filter: 'my-specific-date', now: local('2024-05-01T09:00:00'), specificDate: dayjs.utc('2024-11-04T02:00:00.000Z'),
      inside: [local('2024-11-03T00:00:00'), local('2024-11-03T23:30:00')],
      outside: [local('2024-11-02T23:59:59'), local('2024-11-04T00:00:00')],
    },
    {
      name: 'my-specific-week from a Sunday covers that Sunday up to, not including, the next, across the clock change',
      filter: 'my-specific-week', now: local('2024-05-01T09:00:00'), specificDate: local('2024-03-10T12:00:00'),
      inside: [local('2024-03-10T00:00:00'), local('2024-03-16T23:59:00')],
      outside: [local('2024-03-09T23:59:00'), local('2024-03-17T00:00:00'), local('2024-03-17T00:30:00')],
    },
    {
      name: 'my-past-appointments answers what lies more than 24 hours back, with no earliest time',
      filter: 'my-past-appointments', now: pastNow,
      inside: [hoursBefore(pastNow, 25), local('2023-03-11T12:00:00')],
      outside: [hoursBefore(pastNow, 23), hoursBefore(pastNow, -2)],
    },
  ];

  it.each(cases)('$name', async ({ filter, now, specificDate, inside, outside }) => {
    vi.setSystemTime(now.toDate());
    // The id says which side of the window a job was placed on, so a failing comparison names the
    // edge that is wrong.
    const all = [...inside.map((t, i) => ({ id: `in-${i}`, t })), ...outside.map((t, i) => ({ id: `out-${i}`, t }))];
    // Appointment Set is the one status that both today's and the past list accept, so here the
    // date alone decides.
    await seed(...all.map(({ id, t }) => ({ id, status: JobStatus.AppointmentSet, date: t })));
    const answered = await ids(DataFilter.forDateFilter(filter, 1, 51, null, specificDate));
    // Sorted, since this checks membership; the order of the lists has cases of its own below.
    expect(answered.sort()).toEqual(inside.map((_, i) => `in-${i}`));
  });

  it('my-today answers the user\'s jobs at Appointment Set, Landed Job or Current Estimate, dead ones too, earliest first', async () => {
    vi.setSystemTime(local('2024-03-10T15:00:00').toDate());
    // Pads the hour to two digits, so 9 becomes 09:00:00 and the text stays a valid ISO time.
    const at = (h: number) => local(`2024-03-10T${String(h).padStart(2, '0')}:00:00`);
    await seed(
      { id: 'estimate', status: JobStatus.CurrentEstimate, date: at(16) },
      { id: 'landed', status: JobStatus.LandedJob, date: at(9) },
      { id: 'dead-appointment', status: JobStatus.AppointmentSet, isDead: true, date: at(12) },
      { id: 'new-lead', status: JobStatus.NewLead, date: at(10) },
      { id: 'scheduled', status: JobStatus.Schedule, date: at(11) },
      { id: 'someone-else', status: JobStatus.AppointmentSet, owner: 'user-other', date: at(13) },
    );
    // By hour the survivors are 9, 12 and 16. The jobs at 10 and 11 fall out by status and the one
    // at 13 by owner, although all lie within the day.
    expect(await ids(DataFilter.forFilter('my-today'))).toEqual(['landed', 'dead-appointment', 'estimate']);
  });

  it('my-past-appointments answers only Appointment Set, dead ones too, latest first', async () => {
    vi.setSystemTime(pastNow.toDate());
    await seed(
      { id: 'year-ago', status: JobStatus.AppointmentSet, date: local('2023-03-01T10:00:00') },
      { id: 'dead-last-week', status: JobStatus.AppointmentSet, isDead: true, date: local('2024-03-04T10:00:00') },
      { id: 'estimate-last-week', status: JobStatus.CurrentEstimate, date: local('2024-03-04T11:00:00') },
    );
    // The estimate of last week has a fitting time and fails by status alone, although my-today
    // would take that status.
    expect(await ids(DataFilter.forFilter('my-past-appointments', 1, 101))).toEqual(['dead-last-week', 'year-ago']);
  });

  it.each(['my-specific-date', 'my-specific-week'])('%s without a day rejects and runs nothing', async (name) => {
    // Taken after the store is open, because the setup may have run statements already; just the
    // difference counts.
    const before = f.recorded.statements.length;
    await expect(f.store.getFiltered(DataFilter.forFilter(name, 1, 51))).rejects.toBe('No specific date supplied.');
    expect(f.recorded.statements.length).toBe(before);
  });

  it('a day that is no instant is refused with its text, not read as some other day', async () => {
    // Built with the constructor so that the day can be a text that no date parser accepts. The
    // rejection repeats that text.
    await expect(f.store.getFiltered(new DataFilter('my-specific-date', null, 1, 51, null, null, 'next tuesday'))).rejects.toBe('Invalid specific date: next tuesday');
    // 04:59:59Z is 23:59:59 on 9 March in New York, so the day starts at midnight of the 9th,
    // which is 05:00Z. One second later the answer would be 10 March.
    expect(startOfGivenDay('2024-03-10T04:59:59.000Z').toISOString()).toBe('2024-03-09T05:00:00.000Z');
  });

  it('with nobody signed in the user\'s filters answer nothing', async () => {
    vi.setSystemTime(local('2024-03-10T15:00:00').toDate());
    // This job would be in the list for its owner, so the empty answer comes from the missing user
    // and not from missing data.
    await seed({ id: 'a', status: JobStatus.AppointmentSet, date: local('2024-03-10T16:00:00') });
    f.user(null);
    expect(await ids(DataFilter.forFilter('my-today'))).toEqual([]);
  });
});

describe('status lists', () => {
  beforeEach(async () => {
    // Most rows differ from a wanted one in a single point: dead, another owner, a date, or no
    // status. The paid, completed and status-less jobs have the latest dates, so letting one in
    // would put it at the head of the open list.
    await seed(
      { id: 'lead', status: JobStatus.NewLead, createdOn: local('2024-03-01T10:00:00') },
      { id: 'project', status: JobStatus.ProjectType, createdOn: local('2024-03-02T10:00:00') },
      { id: 'lead-dated', status: JobStatus.NewLead, date: local('2024-03-04T10:00:00') },
      { id: 'lead-dead', status: JobStatus.NewLead, isDead: true, createdOn: local('2024-03-03T10:00:00') },
      { id: 'lead-other', status: JobStatus.NewLead, owner: 'user-other' },
      { id: 'estimate', status: JobStatus.CurrentEstimate, date: local('2024-03-05T10:00:00') },
      { id: 'estimate-dead', status: JobStatus.CurrentEstimate, isDead: true, date: local('2024-03-05T11:00:00') },
      { id: 'landed', status: JobStatus.LandedJob, date: local('2024-03-06T10:00:00') },
      { id: 'paid', status: JobStatus.Paid, date: local('2024-03-07T10:00:00') },
      { id: 'completed', status: JobStatus.Completed, date: local('2024-03-08T10:00:00') },
      { id: 'no-status', status: null, date: local('2024-03-09T10:00:00') },
    );
  });

  it.each([
    ['my-new-leads: living New Lead and Project Type jobs without an appointment, newest first', 'my-new-leads', ['project', 'lead']],
    ['my-open: living jobs of any status but Paid and Completed, none without a status, newest first', 'my-open', ['landed', 'estimate', 'lead-dated', 'project', 'lead']],
    ['my-current-estimates: living Current Estimate jobs', 'my-current-estimates', ['estimate']],
  ])('%s', async (_name, filter, expected) => {
    // New leads go by creation, 2 March before 1 March. In my-open the dated jobs of 6, 5 and 4
    // March come first, then the undated ones created on 2 and 1 March.
    expect(await ids(DataFilter.forFilter(filter, 1, 101))).toEqual(expected);
  });

  it('the card\'s count is a row limit', async () => {
    // The first two of the five open jobs, which shows that the limit is applied after sorting.
    expect(await ids(DataFilter.forFilter('my-open', 1, 2))).toEqual(['landed', 'estimate']);
  });
});

describe('my-recent', () => {
  // Seven days back from 2024-03-12 is the local midnight of 2024-03-05 (05:00Z), across the clock change.
  const now = local('2024-03-12T10:00:00');

  // Writes the estimate row directly, so that its time is exactly the one given. The JSON can stay
  // an empty object because these cases look at the time alone.
  function estimateChanged(jobId: string, at: DateTime): void {
    f.db.db.prepare('INSERT INTO Estimates (id, estimate, modifiedOn) VALUES (?, ?, ?)').run(jobId, '{}', at.toISOString());
  }

  beforeEach(async () => {
    // Has to replace the May instant of the outer setup, or the seven days would be counted from
    // there and these jobs would all be too old.
    vi.setSystemTime(now.toDate());
    const monthAgo = local('2024-02-01T10:00:00');
    // The two edge jobs tell calendar days from hours. Seven times 24 hours before midnight of 12
    // March (04:00Z) is 04:00Z on 5 March, or 23:00 on the 4th, which would wrongly let in the job
    // of 23:30.
    await seed(
      { id: 'edge-in', modifiedOn: local('2024-03-05T00:00:00') },
      { id: 'edge-out', modifiedOn: local('2024-03-04T23:30:00') },
      { id: 'estimate-changed', modifiedOn: monthAgo },
      { id: 'recent', modifiedOn: local('2024-03-11T08:00:00') },
      { id: 'old-estimate', modifiedOn: local('2024-03-10T08:00:00') },
      { id: 'completed', status: JobStatus.Completed, modifiedOn: local('2024-03-11T09:00:00') },
      { id: 'paid', status: JobStatus.Paid, modifiedOn: local('2024-03-11T09:00:00') },
      { id: 'dead', isDead: true, modifiedOn: local('2024-03-11T09:00:00') },
      { id: 'someone-else', owner: 'user-other', modifiedOn: local('2024-03-11T09:00:00') },
    );
    estimateChanged('estimate-changed', local('2024-03-11T20:00:00'));
    // The old estimate time must not drag the job down: the later of the two times counts, here
    // the job's own 10 March.
    estimateChanged('old-estimate', monthAgo);
    // A fresh estimate does not bring a completed job back, since status is tested apart from
    // time.
    estimateChanged('completed', local('2024-03-11T21:00:00'));
  });

  it('answers jobs whose job or estimate changed since the local midnight seven days back, latest change first', async () => {
    // The deciding times are 11 March 20:00 (from the estimate), 11 March 08:00, 10 March 08:00
    // and 5 March 00:00. The last equals the limit, so the limit itself is included.
    expect(await ids(DataFilter.forFilter('my-recent', 1, 51))).toEqual(['estimate-changed', 'recent', 'old-estimate', 'edge-in']);
  });

  it('a job with no time of its own is still placed by its estimate', async () => {
    // SQLite's MAX of two values is NULL when either of them is NULL, so a query that relied on it
    // alone would lose this job.
    f.db.db.prepare('UPDATE Jobs SET modifiedOn = NULL WHERE id = ?').run('edge-in');
    estimateChanged('edge-in', local('2024-03-12T09:00:00'));
    // The estimate's time, one hour before now, is the latest of all, so the job moves from last
    // place to first.
    expect((await ids(DataFilter.forFilter('my-recent', 1, 51)))[0]).toBe('edge-in');
  });
});

describe('the job-summary list', () => {
  beforeEach(async () => {
    // The contact is really stored, so a null contact in the answer means that the list did not
    // load it, not that it was missing.
    await f.contacts.upsert(buildContact({ id: 'c-ann' }), { sync: true });
    await seed(
      { id: 'mine', date: local('2024-03-05T10:00:00'), primaryContact: buildContact({ id: 'c-ann' }) },
      { id: 'mine-dead', status: JobStatus.Completed, isDead: true, date: local('2024-03-07T10:00:00') },
      { id: 'mine-undated', status: JobStatus.NewLead },
      { id: 'theirs', owner: 'user-other', date: local('2024-03-06T10:00:00') },
    );
  });

  it('with the owner flag "false" answers every owner\'s jobs of every status, latest appointment first, without related records', async () => {
    const jobs = await f.store.getFiltered(DataFilter.forFilter('job-summary-list~false~true'));
    // Appointments of 7, 6 and 5 March, then the job without one. SQLite ranks NULL below any
    // value, so a descending sort puts it last.
    expect(jobs.map((j) => j.id)).toEqual(['mine-dead', 'theirs', 'mine', 'mine-undated']);
    expect(jobs.find((j) => j.id === 'mine')!.primaryContact()).toBeNull();
  });

  it('with the owner flag "true" answers the user\'s jobs only, with no row limit', async () => {
    // A count of 1 is passed and three jobs come back, so this list ignores the count that limits
    // the others.
    expect(await ids(DataFilter.forFilter('job-summary-list~true~false', 1, 1))).toEqual(['mine-dead', 'mine', 'mine-undated']);
  });
});

describe('jobs by status', () => {
  // One living job for each status used, plus two dead ones. The position in the list matters too,
  // because the setup turns it into the appointment date.
  const statuses: [string, JobStatus, boolean?][] = [
    ['lead', JobStatus.NewLead], ['project', JobStatus.ProjectType], ['needs', JobStatus.NeedsScheduled],
    ['appointment', JobStatus.AppointmentSet], ['estimate', JobStatus.CurrentEstimate], ['estimate-dead', JobStatus.CurrentEstimate, true],
    ['landed', JobStatus.LandedJob], ['landed-dead', JobStatus.LandedJob, true], ['pre', JobStatus.PreSchedule],
    ['scheduled', JobStatus.Schedule], ['in-progress', JobStatus.InProgress], ['completed', JobStatus.Completed], ['paid', JobStatus.Paid],
  ];

  beforeEach(async () => {
    await f.contacts.upsert(buildContact({ id: 'c-ann' }), { sync: true });
    // Each job's appointment is one day after the previous one's: the dead estimate, at index 5,
    // gets 6 March and the dead landed job, at index 7, gets 8 March.
    await seed(
      ...statuses.map(([id, status, isDead], i) => ({ id, status, isDead, date: local('2024-03-01T10:00:00').add(i, 'day'), primaryContact: buildContact({ id: 'c-ann' }) })),
      { id: 'landed-theirs', status: JobStatus.LandedJob, owner: 'user-other' },
    );
  });

  // The filter's name carries its parameters, split by tildes: code, owner flag, business unit and
  // year flag. The count of 5001 is far above the seeded jobs, so nothing is cut off.
  const bucket = async (code: string, owner = 'true') => (await ids(DataFilter.forFilter(`jobs-by-status~${code}~${owner}~BU-1~false`, 1, 5001))).sort();

  // Grouping goes one way: the Completed code also takes Paid jobs, but the Paid code answers Paid
  // jobs alone. Dead jobs appear under Dead and not under their own status, so no bucket shows the
  // same job as both.
  it.each([
    ['Completed gathers Completed and Paid', JobStatus.Completed, ['completed', 'paid']],
    ['New Lead gathers New Lead and Project Type', JobStatus.NewLead, ['lead', 'project']],
    ['Dead holds every dead job whatever its status', JobStatus.Dead, ['estimate-dead', 'landed-dead']],
    ['Landed Job holds the living ones only', JobStatus.LandedJob, ['landed']],
    ['Pre-Schedule', JobStatus.PreSchedule, ['pre']],
    ['Schedule', JobStatus.Schedule, ['scheduled']],
    ['Appointment Set', JobStatus.AppointmentSet, ['appointment']],
    ['Current Estimate', JobStatus.CurrentEstimate, ['estimate']],
    ['In Progress', JobStatus.InProgress, ['in-progress']],
    ['an unlisted code (Needs Scheduled) answers its own jobs, never the New Lead ones', JobStatus.NeedsScheduled, ['needs']],
    ['an unlisted code (Paid) answers its own jobs', JobStatus.Paid, ['paid']],
  ])('%s', async (_name, code, expected) => {
    expect(await bucket(String(code))).toEqual(expected);
  });

  it('an unknown code answers no job', async () => {
    expect(await bucket('12345')).toEqual([]);
    // A name that ends before the code and flags must give an empty list as well, not an error and
    // not all jobs.
    expect(await ids(DataFilter.forFilter('jobs-by-status~'))).toEqual([]);
  });

  it('the owner flag "false" takes every owner; business unit and year flag change nothing', async () => {
    expect(await bucket(String(JobStatus.LandedJob), 'false')).toEqual(['landed', 'landed-theirs']);
    const a = await ids(DataFilter.forFilter(`jobs-by-status~${JobStatus.LandedJob}~false~BU-1~true`));
    const b = await ids(DataFilter.forFilter(`jobs-by-status~${JobStatus.LandedJob}~false~BU-9~false`));
    // Compared without sorting, so the order has to match too, not just the set of jobs.
    expect(a).toEqual(b);
  });

  it('more jobs than the count answers exactly the count, latest appointments first, with related records', async () => {
    // The name is in capitals on purpose: the filter is recognised whatever its case.
    const jobs: JobViewModel[] = await f.store.getFiltered(DataFilter.forFilter(`JOBS-BY-STATUS~${JobStatus.Dead}~true~BU-1~false`, 1, 1));
    // Two dead jobs match and the limit is one. The appointment of 8 March is later than that of 6
    // March, so the sort has to come before the limit.
    expect(jobs.map((j) => j.id)).toEqual(['landed-dead']);
    // Here the related contact is loaded, unlike in the job-summary list.
    expect(jobs[0].primaryContact()!.id).toBe('c-ann');
  });

  it('binds every value: the code is never part of the statement', () => {
    // The code holds quotes and an OR. Pasted into the SQL it would change the condition; bound as
    // an argument it is merely a text that equals no status.
    const { sql, args } = jobsByStatusStatement("jobs-by-status~1' OR '1'='1~true", 'user-estimator');
    expect(sql).not.toContain("'1'");
    // The code arrives whole as the first argument, quotes included, and the user's id is bound as
    // well because the owner flag is "true".
    expect(args).toEqual(["1' OR '1'='1", 1, 'user-estimator']);
  });
});
