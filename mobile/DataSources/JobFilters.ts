// The dashboards' named job filters and the two job-summary families, as statements over the
// copied columns of Jobs. Pure: the clock and the signed-in user come in as arguments, so
// what each filter selects can be checked against a table of cases.
import { JobStatus } from '../../Common/Enumerations';
import { dayjs, type DateTime } from '../../Common/Time';
import { parseDateTime } from '../../Common/JsonConverters';
import type { SqlValue } from '../../platform/database/DatabasePlugin';

export interface JobStatement {
  sql: string;
  args: SqlValue[];
}

export const FilterMyToday = 'my-today';
export const FilterMySpecificDate = 'my-specific-date';
export const FilterMySpecificWeek = 'my-specific-week';
export const FilterMyPastAppointments = 'my-past-appointments';
export const FilterMyNewLeads = 'my-new-leads';
export const FilterMyOpen = 'my-open';
export const FilterMyCurrentEstimates = 'my-current-estimates';
export const FilterMyRecent = 'my-recent';

export const JobNamedFilters: readonly string[] = [
  FilterMyToday, FilterMySpecificDate, FilterMySpecificWeek, FilterMyPastAppointments,
  FilterMyNewLeads, FilterMyOpen, FilterMyCurrentEstimates, FilterMyRecent,
];

/** Composite filter texts: fields joined by "~", the family's name first. */
export const JobSummaryListPrefix = 'job-summary-list~';
export const JobsByStatusPrefix = 'jobs-by-status~';
export const FieldSeparator = '~';

export const NoSpecificDateSupplied = 'No specific date supplied.';

/** The status code of the dead jobs' bucket. */
export const DeadStatusCode = String(JobStatus.Dead);

export function isNamedJobFilter(name: string): boolean {
  return JobNamedFilters.includes(name);
}

export function isJobSummaryList(filterText: string | null | undefined): boolean {
  return !!filterText && filterText.toLowerCase().includes(JobSummaryListPrefix);
}

export function isJobsByStatus(filterText: string | null | undefined): boolean {
  return !!filterText && filterText.toLowerCase().includes(JobsByStatusPrefix);
}

// The status column is TEXT: bind the decimal text, so no comparison depends on affinity rules.
const status = (s: JobStatus): string => String(s);

/** Local midnight that begins the day holding the instant. */
function startOfLocalDay(instant: DateTime): DateTime {
  return dayjs(instant.valueOf()).startOf('day');
}

/** The local day of a filter's `specificDate`; a text that is no instant is refused, not guessed. */
export function startOfGivenDay(specificDate: string | null | undefined): DateTime {
  if (specificDate === null || specificDate === undefined || specificDate === '') throw NoSpecificDateSupplied;
  // ISO-8601 only: the platform's date parser would take "2024-13-45" for a day of 2025.
  const instant = parseDateTime(specificDate);
  if (!instant) throw `Invalid specific date: ${specificDate}`;
  // A day and the week after it must be times that the store's dates can hold (years 1 to 9999).
  const start = startOfLocalDay(instant);
  if (!start.isValid() || start.year() < 1 || start.year() > LastDayYear) throw `The specific date ${specificDate} is out of range: a day of the years 1 to ${LastDayYear} is needed.`;
  return start;
}

const LastDayYear = 9998;

/** An instant as the filters bind it: ISO-8601 UTC with milliseconds and "Z". */
const iso = (t: DateTime): string => t.toISOString();

// The appointment window of "my-today" and its day and week forms: start included, end excluded.
const AppointmentWindowSql =
  'SELECT * FROM Jobs WHERE datetime(jobDate) >= datetime(?) AND datetime(jobDate) < datetime(?) ' +
  'AND (jobStatus == ? OR jobStatus == ? OR jobStatus == ?) AND jobOwner == ? ORDER BY datetime(jobDate) ASC';

function appointmentWindow(start: DateTime, days: number, user: string | null): JobStatement {
  // Calendar days, so a day across a daylight-saving change is 23 or 25 hours long.
  const end = start.add(days, 'day');
  return {
    sql: AppointmentWindowSql,
    args: [iso(start), iso(end), status(JobStatus.AppointmentSet), status(JobStatus.LandedJob), status(JobStatus.CurrentEstimate), user],
  };
}

// A job, or its estimate, changed on or after the start; ordered by the later of the two
// times. A missing time counts as long past on both sides, so neither blanks out the order.
const RecentSql =
  'SELECT Jobs.* FROM Jobs LEFT JOIN Estimates ON Jobs.id = Estimates.id' +
  ' WHERE (datetime(Jobs.modifiedOn) >= datetime(?) OR datetime(ifnull(Estimates.modifiedOn, 0)) >= datetime(?))' +
  ' AND Jobs.jobOwner == ? AND Jobs.jobStatus != ? AND Jobs.jobStatus != ? AND Jobs.isDead != 1' +
  ' ORDER BY max(ifnull(datetime(Jobs.modifiedOn), datetime(0)), datetime(ifnull(Estimates.modifiedOn, 0))) DESC';

export interface NamedFilterContext {
  /** The time of the call. */
  now: DateTime;
  /** The signed-in user's id; with none, the user's filters select nothing. */
  user: string | null;
  /** The filter's `specificDate`, an ISO instant. */
  specificDate?: string | null;
}

/** The statement of one named dashboard filter; throws a text for an unknown name or a missing day. */
export function namedJobFilterStatement(name: string, context: NamedFilterContext): JobStatement {
  const { now, user } = context;
  switch (name) {
    case FilterMyToday:
      return appointmentWindow(startOfLocalDay(now), 1, user);
    case FilterMySpecificDate:
      return appointmentWindow(startOfGivenDay(context.specificDate), 1, user);
    case FilterMySpecificWeek:
      return appointmentWindow(startOfGivenDay(context.specificDate), 7, user);
    case FilterMyPastAppointments:
      return {
        sql: 'SELECT * FROM Jobs WHERE datetime(jobDate) < datetime(?) AND (jobStatus == ?) AND jobOwner == ? ORDER BY datetime(jobDate) DESC',
        args: [iso(dayjs(now.valueOf() - 24 * 3600 * 1000)), status(JobStatus.AppointmentSet), user],
      };
    case FilterMyNewLeads:
      return {
        sql: 'SELECT * FROM Jobs WHERE (jobStatus == ? OR jobStatus == ?) AND isDead != 1 AND jobOwner == ? AND (jobDate IS NULL) ORDER BY datetime(jobOrderDate) DESC',
        args: [status(JobStatus.NewLead), status(JobStatus.ProjectType), user],
      };
    case FilterMyOpen:
      return {
        sql: 'SELECT * FROM Jobs WHERE jobStatus != ? AND jobStatus != ? AND isDead != 1 AND jobOwner == ? ORDER BY datetime(jobOrderDate) DESC',
        args: [status(JobStatus.Paid), status(JobStatus.Completed), user],
      };
    case FilterMyCurrentEstimates:
      return {
        sql: 'SELECT * FROM Jobs WHERE jobStatus = ? AND isDead != 1 AND jobOwner == ? ORDER BY datetime(jobOrderDate) DESC',
        args: [status(JobStatus.CurrentEstimate), user],
      };
    case FilterMyRecent: {
      const sevenDaysBack = iso(startOfLocalDay(now).subtract(7, 'day'));
      return { sql: RecentSql, args: [sevenDaysBack, sevenDaysBack, user, status(JobStatus.Paid), status(JobStatus.Completed)] };
    }
    default:
      throw `Unknown filter ${name}`;
  }
}

/** The fields of a composite filter text; field 0 is the family's name. */
export function filterFields(filterText: string): string[] {
  return filterText.split(FieldSeparator);
}

/** The job-summary list: every job of the user (owner flag "true") or of everyone, latest appointment first. */
export function jobSummaryListStatement(filterText: string, user: string | null): JobStatement {
  const ownerOnly = filterFields(filterText)[1] === 'true';
  return ownerOnly
    ? { sql: 'SELECT * FROM Jobs WHERE jobOwner == ? ORDER BY datetime(jobDate) DESC', args: [user] }
    : { sql: 'SELECT * FROM Jobs ORDER BY datetime(jobDate) DESC', args: [] };
}

// Buckets that gather more than their own status.
const BucketStatuses = new Map<string, JobStatus[]>([
  [status(JobStatus.Completed), [JobStatus.Completed, JobStatus.Paid]],
  [status(JobStatus.NewLead), [JobStatus.NewLead, JobStatus.ProjectType]],
]);

/**
 * One status bucket of the jobs-by-status card. The dead bucket holds every dead job; the
 * others hold living jobs only. Any other code selects the jobs of exactly that code (none
 * when no job has it), never another bucket's jobs.
 */
export function jobsByStatusStatement(filterText: string, user: string | null): JobStatement {
  const fields = filterFields(filterText);
  const code = fields[1] ?? '';
  const ownerOnly = fields[2] === 'true';
  let sql = 'SELECT * FROM Jobs WHERE ';
  const args: SqlValue[] = [];
  if (code === DeadStatusCode) {
    sql += 'isDead == ?';
    args.push(1);
  } else {
    const statuses = BucketStatuses.get(code)?.map(status) ?? [code];
    sql += `(${statuses.map(() => 'jobStatus == ?').join(' OR ')})`;
    args.push(...statuses);
    sql += ' AND isDead != ?';
    args.push(1);
  }
  if (ownerOnly) {
    sql += ' AND jobOwner == ?';
    args.push(user);
  }
  sql += ' ORDER BY datetime(jobDate) DESC';
  return { sql, args };
}
