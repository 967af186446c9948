// The rules of the jobs-by-status card, as pure functions: which bucket a job counts in, the
// two year rules, the summary rows, the query texts, the search and the sort of the
// drill-down, and how amounts and dates read. The clock comes in as an argument.
import { BigNumber, BigZero } from '../../Decimal';
import { JobStatus } from '../../Enumerations';
import { JobReportingStatus } from '../../JobSiteViewModel';
import { JobViewModel } from '../../JobViewModel';
import { isDateTime, type DateTime } from '../../Time';
import { listDate } from '../ActivityListItems';

export const JobSummaryListFilter = 'job-summary-list~';
export const JobsByStatusFilter = 'jobs-by-status~';
/** The drill-down shows at most this many jobs; it asks for one more to learn that more exist. */
export const JobsByStatusLimit = 5000;

type DateField = 'leadDate' | 'date' | 'dateProposed' | 'dateBooked' | 'dateInProgress' | 'dateCompleted' | 'deadLeadDate' | 'firstEstimateCreatedonDate';

export interface SummaryBucket {
  label: string;
  /** The statuses of the living jobs it holds; the dead bucket holds every dead job instead. */
  statuses: readonly JobStatus[];
  /** The row's `status`, and as text the drill-down's code. */
  status: JobStatus;
  /** The row's id: the reporting status code as text. */
  id: string;
  /** The date that the year rules test; none for the buckets that every year counts in. */
  tested: DateField | null;
  /** The drill-down rows' date lines, in order. */
  lines: ReadonlyArray<{ label: string; field: DateField }>;
  /** The sort keys offered beside the three of every bucket. */
  sortKeys: readonly string[];
}

const bucket = (
  label: string, statuses: JobStatus[], status: JobStatus, id: JobReportingStatus, tested: DateField | null,
  lines: Array<[string, DateField]>, sortKeys: string[],
): SummaryBucket => ({ label, statuses, status, id: String(id), tested, lines: lines.map(([l, field]) => ({ label: l, field })), sortKeys });

/** The nine buckets in the order of the rows. NeedsScheduled is in none: the reporting codes have no bucket for it. */
export const SummaryBuckets: readonly SummaryBucket[] = [
  bucket('New Lead', [JobStatus.NewLead, JobStatus.ProjectType], JobStatus.NewLead, JobReportingStatus.NewLead, 'leadDate', [['New Lead:', 'leadDate']], ['3']),
  bucket('Appointment Set', [JobStatus.AppointmentSet], JobStatus.AppointmentSet, JobReportingStatus.AppointmentSet, 'date', [], ['4']),
  bucket('Current Estimate', [JobStatus.CurrentEstimate], JobStatus.CurrentEstimate, JobReportingStatus.CurrentEstimate, 'dateProposed',
    [['Estimated:', 'firstEstimateCreatedonDate'], ['Proposed:', 'dateProposed']], ['5', '6']),
  bucket('Landed Job', [JobStatus.LandedJob], JobStatus.LandedJob, JobReportingStatus.LandedJob, 'dateBooked', [['Booked:', 'dateBooked']], ['7']),
  bucket('Pre-Schedule', [JobStatus.PreSchedule], JobStatus.PreSchedule, JobReportingStatus.PreSchedule, null, [], []),
  bucket('Scheduled', [JobStatus.Schedule], JobStatus.Schedule, JobReportingStatus.Schedule, null, [], []),
  bucket('In Progress', [JobStatus.InProgress], JobStatus.InProgress, JobReportingStatus.InProgress, 'dateInProgress', [['In Progress:', 'dateInProgress']], ['8']),
  bucket('Completed', [JobStatus.Completed, JobStatus.Paid], JobStatus.Completed, JobReportingStatus.Completed, 'dateCompleted', [['Completed:', 'dateCompleted']], ['9']),
  bucket('Dead', [], JobStatus.Dead, JobReportingStatus.Dead, 'deadLeadDate', [['Dead:', 'deadLeadDate']], ['10']),
];

const DeadBucket = SummaryBuckets.length - 1;

/** The bucket of a drill-down code ("923190001"...), or null for a code of none. */
export function bucketOfCode(code: string | null | undefined): SummaryBucket | null {
  return SummaryBuckets.find((b) => String(b.status) === code) ?? null;
}

/** The index of the bucket a job counts in; null for a living job of no bucket's status. */
export function bucketIndexOf(job: JobViewModel): number | null {
  if (job.isDead() === true) return DeadBucket;
  const status = job.status();
  if (status === null || status === undefined || (status as unknown) === '') return null;
  const code = Number(status);
  const index = SummaryBuckets.findIndex((b, i) => i !== DeadBucket && b.statuses.includes(code));
  return index < 0 ? null : index;
}

function dateOf(job: JobViewModel, field: DateField | null): DateTime | null {
  if (!field) return null;
  const value: unknown = job[field]();
  return isDateTime(value) && value.isValid() ? value : null;
}

/** The summary's year rule: the tested date is present and not before 1 January 00:00 of this year, local time. */
export function keptBySummaryYear(date: DateTime | null, now: DateTime): boolean {
  return date !== null && !date.isBefore(now.local().startOf('year'));
}

/** The drill-down's year rule: the tested date is present and falls in this calendar year, local time. */
export function keptByCalendarYear(date: DateTime | null, now: DateTime): boolean {
  return date !== null && date.local().year() === now.local().year();
}

/** An amount as the card adds it: a number, or a text of one; anything else adds nothing. */
export function amountOf(value: unknown): BigNumber {
  if (typeof value !== 'number' && typeof value !== 'string') return BigZero;
  const amount = new BigNumber(value);
  return amount.isFinite() ? amount : BigZero;
}

/** "$" and the amount rounded half up to two places, "," between groups of three digits. */
export function dollarsText(value: unknown): string {
  return `$${amountOf(value).toFormat(2, BigNumber.ROUND_HALF_UP, { decimalSeparator: '.', groupSeparator: ',', groupSize: 3, prefix: '' })}`;
}

export interface JobSummary {
  rows: JobViewModel[];
  total: number;
}

/** A summary row: a job made for display, carrying its bucket's count and summed amount. */
export function summaryRow(b: SummaryBucket, jobs: readonly JobViewModel[]): JobViewModel {
  const row = new JobViewModel(b.id);
  row.status(b.status);
  row.likelyToLandPercentage(jobs.length);
  // Summed as decimals: 1200 + 34.565 is 1234.565, which rounds to 1234.57.
  row.dollarsProposed(jobs.reduce((sum, job) => sum.plus(amountOf(job.dollarsProposed())), BigZero).toNumber());
  return row;
}

/** The nine rows of the summary and their total, from the jobs of the owner choice. */
export function summarize(jobs: readonly JobViewModel[], currentYearOnly: boolean, now: DateTime): JobSummary {
  const buckets: JobViewModel[][] = SummaryBuckets.map(() => []);
  for (const job of jobs) {
    const index = bucketIndexOf(job);
    if (index === null) continue;
    const b = SummaryBuckets[index];
    if (currentYearOnly && b.tested && !keptBySummaryYear(dateOf(job, b.tested), now)) continue;
    buckets[index].push(job);
  }
  const rows = SummaryBuckets.map((b, i) => summaryRow(b, buckets[i]));
  return { rows, total: buckets.reduce((sum, list) => sum + list.length, 0) };
}

const flag = (on: boolean) => (on ? 'true' : 'false');

/** "job-summary-list~" owner part "~" year part. */
export function summaryQuery(ownerOnly: boolean, currentYearOnly: boolean): string {
  return `${JobSummaryListFilter}${flag(ownerOnly)}~${flag(currentYearOnly)}`;
}

/** "jobs-by-status~" code "~" owner part "~" business unit "~" year part; an absent business unit is empty. */
export function jobsByStatusQuery(code: string, ownerOnly: boolean, businessUnit: unknown, currentYearOnly: boolean): string {
  const unit = businessUnit === null || businessUnit === undefined ? '' : String(businessUnit);
  return `${JobsByStatusFilter}${code}~${flag(ownerOnly)}~${unit}~${flag(currentYearOnly)}`;
}

/** Whether the drill-down's year rule applies to a bucket (not to Pre-Schedule and Scheduled). */
export function hasYearRule(code: string | null | undefined): boolean {
  return Boolean(bucketOfCode(code)?.tested);
}

/** The drill-down's year rule for a job of the bucket `code`. */
export function filterYear(job: JobViewModel, code: string | null | undefined, now: DateTime): boolean {
  return keptByCalendarYear(dateOf(job, bucketOfCode(code)?.tested ?? null), now);
}

/** The date lines of a drill-down row of the bucket `code`, each only with its date. */
export function dateLines(job: JobViewModel, code: string | null | undefined): Array<{ label: string; text: string }> {
  return (bucketOfCode(code)?.lines ?? []).flatMap(({ label, field }) => {
    const date = dateOf(job, field);
    return date ? [{ label, text: listDate(date) }] : [];
  });
}

/** The drill-down's search: the term, as plain text and ignoring case, in any of the job's searched fields. */
export function filterJob(job: JobViewModel, term: string | null | undefined): boolean {
  if (term === null || term === undefined) return true;
  const wanted = term.toLowerCase();
  const texts: unknown[] = [job.site()?.addressLine(), job.name(), job.phone()];
  for (const party of [job.customer(), job.primaryContact(), job.alternateContact()]) {
    if (!party) continue;
    texts.push(party.primaryPhone(), party.name(), party.mobile(), party.other(), party.email1(), party.address()?.street1());
  }
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(wanted));
}

type Comparator = (a: JobViewModel, b: JobViewModel) => number;

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Texts by their character codes, no locale: capitals before small letters, the empty text first. */
export function compareTexts(a: string | null | undefined, b: string | null | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Dates by their instant; an absent date before every present one. */
export function compareDates(a: unknown, b: unknown): number {
  const x = isDateTime(a) && a.isValid() ? a.valueOf() : null;
  const y = isDateTime(b) && b.isValid() ? b.valueOf() : null;
  if (x === null || y === null) return (x === null ? 0 : 1) - (y === null ? 0 : 1);
  return sign(x - y);
}

const byDate = (field: DateField): Comparator => (a, b) => compareDates(a[field](), b[field]());

/** The comparators of the sort keys, by name. */
export const Comparators = {
  sortName: ((a, b) => compareTexts(a.name(), b.name())) as Comparator,
  sortAddress: ((a, b) => compareTexts(a.site()?.addressLine(), b.site()?.addressLine())) as Comparator,
  // An absent amount counts as zero.
  sortDollars: ((a, b) => amountOf(a.dollarsProposed()).comparedTo(amountOf(b.dollarsProposed())) ?? 0) as Comparator,
  sortLeadDate: byDate('leadDate'),
  sortAppointment: byDate('date'),
  sortProposed: byDate('dateProposed'),
  sortEstimated: byDate('firstEstimateCreatedonDate'),
  sortBooked: byDate('dateBooked'),
  sortInProgress: byDate('dateInProgress'),
  sortCompleted: byDate('dateCompleted'),
  sortDead: byDate('deadLeadDate'),
} as const;

export interface SortKey {
  key: string;
  text: string;
  comparator: keyof typeof Comparators;
}

/** The keys of the sort list; "0" to "2" are offered for every bucket. */
export const SortKeys: readonly SortKey[] = [
  { key: '0', text: 'Job Name', comparator: 'sortName' },
  { key: '1', text: 'Address', comparator: 'sortAddress' },
  { key: '2', text: 'Dollars', comparator: 'sortDollars' },
  { key: '3', text: 'New Lead', comparator: 'sortLeadDate' },
  { key: '4', text: 'Appointment', comparator: 'sortAppointment' },
  { key: '5', text: 'Proposed', comparator: 'sortProposed' },
  { key: '6', text: 'Estimated', comparator: 'sortEstimated' },
  { key: '7', text: 'Booked', comparator: 'sortBooked' },
  { key: '8', text: 'In Progress', comparator: 'sortInProgress' },
  { key: '9', text: 'Completed', comparator: 'sortCompleted' },
  { key: '10', text: 'Dead', comparator: 'sortDead' },
];

/** The comparator of a sort key; any other key sorts as "0". */
export function comparatorOf(key: string | null | undefined): Comparator {
  return Comparators[(SortKeys.find((k) => k.key === key) ?? SortKeys[0]).comparator];
}

/** The sort keys offered for the bucket `code`, in the order of the list. */
export function offeredSortKeys(code: string | null | undefined): SortKey[] {
  const own = bucketOfCode(code)?.sortKeys ?? [];
  return SortKeys.filter((k) => ['0', '1', '2'].includes(k.key) || own.includes(k.key));
}

/** A sorted copy: ascending by the key's comparator, reversed when `descending`. */
export function sortedJobs(jobs: readonly JobViewModel[], key: string | null | undefined, descending: boolean): JobViewModel[] {
  const sorted = [...jobs].sort(comparatorOf(key));
  return descending ? sorted.reverse() : sorted;
}
