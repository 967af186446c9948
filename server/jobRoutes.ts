import { dayjs } from '../Common/Time';
import { JobStatus } from '../Common/Enumerations';
import type { JsonObject, StoredRecord } from './CrmStore';
import type { FranchiseScope } from './franchises';
import { changedSince, containsText, pageOf, sameCode, timeOf, type ListQuery } from './filters';
import { HttpError } from './http';
import { currentUserId } from './crmRecordRoutes';
import { createOnce, envelope, listQuery, recordBody, route, syncParam, type RequestContext, type Route } from './routing';

const path = '/api/job/job';
const DAY = 86_400_000;

/** The selection of one filter over the active jobs; the answer is paged afterwards. */
type JobFilter = (jobs: StoredRecord[], q: ListQuery, ctx: RequestContext) => StoredRecord[];

/**
 * A job's appointment date is a wall-clock time written as if it were UTC; windows over it
 * are built from the server's local calendar the same way, so they hold across DST changes.
 */
const wallClock = (d: ReturnType<typeof dayjs>) => Date.UTC(d.year(), d.month(), d.date(), d.hour(), d.minute(), d.second(), d.millisecond());
const dateOf = (r: StoredRecord) => timeOf(r.data, 'date');
const orderDateOf = (r: StoredRecord) => dateOf(r) ?? timeOf(r.data, 'createdOn');
const statusOf = (r: StoredRecord) => (r.data.status === null || r.data.status === undefined || r.data.status === '' ? null : Number(r.data.status));
const isDead = (r: StoredRecord) => r.data.isDead === true;
const nowOf = (ctx: RequestContext) => dayjs(ctx.store.timestamp());

/** Latest first; jobs without a value come last. */
const descending = (key: (r: StoredRecord) => number | null) => (a: StoredRecord, b: StoredRecord) => (key(b) ?? -Infinity) - (key(a) ?? -Infinity);
const ascending = (key: (r: StoredRecord) => number | null) => (a: StoredRecord, b: StoredRecord) => (key(a) ?? Infinity) - (key(b) ?? Infinity);

function mine(ctx: RequestContext): (r: StoredRecord) => boolean {
  const user = currentUserId(ctx);
  return (r) => r.data.owner === user;
}

const AppointmentStatuses = [JobStatus.AppointmentSet, JobStatus.LandedJob, JobStatus.CurrentEstimate];
const Closed = [JobStatus.Paid, JobStatus.Completed];

function appointmentWindow(days: number, fromToday: boolean): JobFilter {
  return (jobs, q, ctx) => {
    let day = nowOf(ctx);
    if (!fromToday) {
      if (!q.specificDate) throw new HttpError(400, 'No specific date supplied.');
      day = dayjs(q.specificDate);
    }
    const start = wallClock(day.startOf('day'));
    const end = start + days * DAY;
    return jobs
      .filter(mine(ctx))
      .filter((r) => AppointmentStatuses.includes(statusOf(r) as JobStatus))
      .filter((r) => {
        const t = dateOf(r);
        return t !== null && t >= start && t < end;
      })
      .sort(ascending(dateOf));
  };
}

const namedFilters: Record<string, JobFilter> = {
  'app-sync-all': (jobs, q) => changedSince(jobs, q.lastSync),
  'my-today': appointmentWindow(1, true),
  'my-specific-date': appointmentWindow(1, false),
  'my-specific-week': appointmentWindow(7, false),
  'my-past-appointments': (jobs, _q, ctx) => {
    const bound = wallClock(nowOf(ctx)) - DAY;
    return jobs
      .filter(mine(ctx))
      .filter((r) => statusOf(r) === JobStatus.AppointmentSet && (dateOf(r) ?? Infinity) < bound)
      .sort(descending(dateOf));
  },
  'my-new-leads': (jobs, _q, ctx) =>
    jobs
      .filter(mine(ctx))
      .filter((r) => (statusOf(r) === JobStatus.NewLead || statusOf(r) === JobStatus.ProjectType) && !isDead(r) && dateOf(r) === null)
      .sort(descending(orderDateOf)),
  'my-open': (jobs, _q, ctx) =>
    jobs
      .filter(mine(ctx))
      .filter((r) => statusOf(r) !== null && !Closed.includes(statusOf(r) as JobStatus) && !isDead(r))
      .sort(descending(orderDateOf)),
  'my-current-estimates': (jobs, _q, ctx) =>
    jobs
      .filter(mine(ctx))
      .filter((r) => statusOf(r) === JobStatus.CurrentEstimate && !isDead(r))
      .sort(descending(orderDateOf)),
  'my-recent': (jobs, _q, ctx) => {
    const since = nowOf(ctx).startOf('day').subtract(7, 'day').valueOf();
    const changed = (r: StoredRecord) => {
      const estimate = ctx.scope.get('estimate', r.id);
      const times = [timeOf(r.data, 'modifiedOn'), estimate ? timeOf(estimate.data, 'modifiedOn') : null].filter((t): t is number => t !== null);
      return times.length ? Math.max(...times) : null;
    };
    return jobs
      .filter(mine(ctx))
      .filter((r) => !Closed.includes(statusOf(r) as JobStatus) && !isDead(r) && (changed(r) ?? -Infinity) >= since)
      .sort(descending(changed));
  },
};

function thisYearOnly(jobs: StoredRecord[], flag: string | undefined, ctx: RequestContext): StoredRecord[] {
  if (flag !== 'true') return jobs;
  const year = nowOf(ctx).year();
  return jobs.filter((r) => {
    const t = orderDateOf(r);
    return t !== null && new Date(t).getUTCFullYear() === year;
  });
}

/** "job-summary-list~" owner "~" year: every job of the user (or of all owners), latest appointment first. */
const summaryList: JobFilter = (jobs, q, ctx) => {
  const fields = q.filter!.split('~');
  const selected = fields[1] === 'true' ? jobs.filter(mine(ctx)) : jobs;
  return thisYearOnly(selected, fields[2], ctx).sort(descending(dateOf));
};

/** The statuses of each bucket of the summary card; an unknown code answers the new leads. */
const StatusBuckets: Record<string, JobStatus[]> = {
  [JobStatus.Completed]: [JobStatus.Completed, JobStatus.Paid],
  [JobStatus.NewLead]: [JobStatus.NewLead, JobStatus.ProjectType],
  [JobStatus.LandedJob]: [JobStatus.LandedJob],
  [JobStatus.PreSchedule]: [JobStatus.PreSchedule],
  [JobStatus.Schedule]: [JobStatus.Schedule],
  [JobStatus.AppointmentSet]: [JobStatus.AppointmentSet],
  [JobStatus.CurrentEstimate]: [JobStatus.CurrentEstimate],
  [JobStatus.InProgress]: [JobStatus.InProgress],
};

/**
 * "jobs-by-status~" status "~" owner "~" business unit "~" year: one bucket of the summary card,
 * over the jobs of the user's franchise; another business unit is refused.
 */
const byStatus: JobFilter = (jobs, q, ctx) => {
  const [, code, owner, unit, year] = q.filter!.split('~');
  if (unit && unit !== ctx.scope.businessUnit) throw new HttpError(403, `The business unit ${unit} is not the signed-in user's franchise.`);
  const bucket = StatusBuckets[code] ?? [JobStatus.NewLead];
  let selected = code === String(JobStatus.Dead) ? jobs.filter(isDead) : jobs.filter((r) => !isDead(r) && bucket.includes(statusOf(r) as JobStatus));
  if (owner === 'true') selected = selected.filter(mine(ctx));
  return thisYearOnly(selected, year, ctx).sort(descending(dateOf));
};

/** The contact or account a job names, when it is of the user's franchise. */
function related(scope: FranchiseScope, data: JsonObject, idField: string): JsonObject | null {
  const id = data[idField];
  if (typeof id !== 'string' || !id) return null;
  return scope.get('contact', id)?.data ?? scope.get('account', id)?.data ?? null;
}

/** The texts a job search looks in: the job's name and site, its customer and its contacts. */
function searchedTexts(scope: FranchiseScope, r: StoredRecord): unknown[] {
  const site = (r.data.site ?? {}) as JsonObject;
  const texts: unknown[] = [r.data.name, r.data.jobNumber, site.street, site.phone];
  for (const field of ['customerId', 'primaryContactId', 'alternateContactId']) {
    const party = related(scope, r.data, field);
    if (!party) continue;
    const address = (party.address ?? {}) as JsonObject;
    texts.push(party.name, party.email1, party.mobile, party.primaryPhone, party.other, address.street1);
  }
  return texts;
}

/** A job search within a status: "0" any status, "1" dead jobs only, else living jobs of that status. */
function statusSearch(jobs: StoredRecord[], q: ListQuery, ctx: RequestContext): StoredRecord[] {
  const choice = q.filter ?? '0';
  let selected = jobs;
  if (choice === '1') selected = jobs.filter(isDead);
  else if (choice !== '0') selected = jobs.filter((r) => !isDead(r) && sameCode(r.data.status, Number(choice)));
  const search = q.search;
  if (search) selected = selected.filter((r) => containsText(searchedTexts(ctx.scope, r), search));
  return selected.sort(descending(dateOf));
}

/** The jobs a list request selects, before paging. */
export function selectJobs(ctx: RequestContext, q: ListQuery): StoredRecord[] {
  const jobs = ctx.scope.list('job');
  const name = q.filter;
  if (name && !q.search) {
    const lower = name.toLowerCase();
    if (lower.startsWith('job-summary-list~')) return summaryList(jobs, q, ctx);
    if (lower.startsWith('jobs-by-status~')) return byStatus(jobs, q, ctx);
    const named = namedFilters[name];
    if (named) return named(jobs, q, ctx);
    if (!/^\d+$/.test(name)) throw new HttpError(400, `Unknown filter ${name}`);
  }
  if (!name && !q.search) return jobs;
  return statusSearch(jobs, q, ctx);
}

/**
 * The job as the server answers it: its JSON with the related records attached, which the
 * device reads but never sends back.
 */
export function jobAnswer(scope: FranchiseScope, record: StoredRecord): JsonObject {
  const data: JsonObject = { ...record.data };
  const customer = related(scope, data, 'customerId');
  const primary = related(scope, data, 'primaryContactId');
  const alternate = related(scope, data, 'alternateContactId');
  const leadSourceId = data.leadSourceId;
  const leadSource = typeof leadSourceId === 'string' && leadSourceId ? scope.get('leadsource', leadSourceId)?.data : null;
  if (customer) data.customer = customer;
  if (primary) data.primaryContact = primary;
  if (alternate) data.alternateContact = alternate;
  if (leadSource) data.leadSource = leadSource;
  return data;
}

/** "jobs-summary" filters: the user's jobs ("my-" names or an owner flag "true"), else every owner's. */
function selectSummary(ctx: RequestContext, q: ListQuery): StoredRecord[] {
  const name = q.filter ?? '';
  if (!name.toLowerCase().includes('jobs-summary')) throw new HttpError(400, `Unknown filter ${name}`);
  let jobs = changedSince(ctx.scope.list('job'), q.lastSync);
  if (/^my-/i.test(name) || name.split('~')[1] === 'true') jobs = jobs.filter(mine(ctx));
  const search = q.search;
  if (search) jobs = jobs.filter((r) => containsText(searchedTexts(ctx.scope, r), search));
  return jobs.sort(descending(dateOf));
}

const jobBody = (ctx: RequestContext) => recordBody(ctx.body, 'job');

/** The jobs resource, with its summary. */
export function jobRoutes(): Route[] {
  return [
    route('GET', path, (ctx) => {
      // GET P is the whole list; GET P "?" q (even an empty q) is a filtered one.
      const q = listQuery(ctx.url);
      const selected = ctx.req.url?.includes('?') ? selectJobs(ctx, q) : ctx.scope.list('job');
      return { body: pageOf(selected, q.page, q.count).map((r) => envelope(jobAnswer(ctx.scope, r))) };
    }),
    route(
      'GET',
      path,
      (ctx) => {
        const record = ctx.scope.get('job', ctx.params[0]);
        return { body: record?.active ? envelope(jobAnswer(ctx.scope, record)) : {} };
      },
      '/([^/]+)',
    ),
    route('POST', path, (ctx) => {
      syncParam(ctx.url);
      const { status, stored } = createOnce(ctx.scope, 'job', 'job', jobBody(ctx));
      return { status, body: stored.id };
    }),
    route(
      'PUT',
      path,
      (ctx) => {
        syncParam(ctx.url);
        const record = jobBody(ctx);
        if (record.id !== ctx.params[0]) throw new HttpError(400, 'The id of the path and the id of the record differ.');
        ctx.scope.forUpdate('job', record.id, `The job ${record.id} does not exist.`);
        return { body: envelope(ctx.scope.put('job', record.id, record).data) };
      },
      '/([^/]+)',
    ),
    route('PATCH', path, (ctx) => {
      syncParam(ctx.url);
      const record = jobBody(ctx);
      return { body: envelope(ctx.scope.put('job', record.id as string, record).data) };
    }),
    route('POST', '/api/job/jobsummary', (ctx) => {
      const q = listQuery(ctx.url);
      return { body: pageOf(selectSummary(ctx, q), q.page, q.count).map((r) => r.data) };
    }),
  ];
}
