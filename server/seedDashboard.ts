// Jobs for the jobs-by-status card: three in every bucket, whose dates that the card's year
// rules test fall last year, this year and next year, with proposed amounts in cents (one
// bucket adds up to 1200 + 34.565), two of another associate's for "All Jobs", and one more
// Needs Scheduled job that no bucket counts.
import type { ContactViewModel } from '../Common/ContactViewModel';
import { JobStatus, Location, Sector } from '../Common/Enumerations';
import type { JobViewModel } from '../Common/JobViewModel';
import type { LeadSourceViewModel } from '../Common/LeadSourceViewModel';
import { dayjs, type DateTime } from '../Common/Time';
import { buildJob, buildJobSite } from './recordBuilders';
import { completeContact, type SeedParty } from './seedJobs';

type DateField = 'leadDate' | 'date' | 'dateProposed' | 'dateBooked' | 'dateInProgress' | 'dateCompleted' | 'deadLeadDate';

interface SeedBucket {
  project: string;
  /** The statuses of the three jobs: last year's, this year's, next year's. */
  statuses: [JobStatus, JobStatus, JobStatus];
  dead?: boolean;
  /** The date the card's year rules test; the buckets without one still get a booking date. */
  tested: DateField;
  amounts: [number | null, number | null, number | null];
}

/** The buckets in the card's order. */
export const DashboardSeedBuckets: readonly SeedBucket[] = [
  { project: 'Kitchen', statuses: [JobStatus.NewLead, JobStatus.ProjectType, JobStatus.NewLead], tested: 'leadDate', amounts: [250, 99.99, null] },
  { project: 'Porch', statuses: [JobStatus.AppointmentSet, JobStatus.AppointmentSet, JobStatus.AppointmentSet], tested: 'date', amounts: [1500.5, 0.01, 2000] },
  { project: 'Deck', statuses: [JobStatus.CurrentEstimate, JobStatus.CurrentEstimate, JobStatus.CurrentEstimate], tested: 'dateProposed', amounts: [12500, 8640.25, 3100.75] },
  { project: 'Basement', statuses: [JobStatus.LandedJob, JobStatus.LandedJob, JobStatus.LandedJob], tested: 'dateBooked', amounts: [18250.4, 7300, 910.1] },
  { project: 'Trim', statuses: [JobStatus.PreSchedule, JobStatus.PreSchedule, JobStatus.PreSchedule], tested: 'dateBooked', amounts: [5000, 6200.35, null] },
  { project: 'Fence', statuses: [JobStatus.Schedule, JobStatus.Schedule, JobStatus.Schedule], tested: 'dateBooked', amounts: [4100, 3999.995, 7800] },
  { project: 'Stairwell', statuses: [JobStatus.InProgress, JobStatus.InProgress, JobStatus.InProgress], tested: 'dateInProgress', amounts: [1200, 34.565, null] },
  { project: 'Garage', statuses: [JobStatus.Completed, JobStatus.Paid, JobStatus.Completed], tested: 'dateCompleted', amounts: [22000.99, 15000, 480.5] },
  { project: 'Shutters', statuses: [JobStatus.NewLead, JobStatus.CurrentEstimate, JobStatus.Completed], dead: true, tested: 'deadLeadDate', amounts: [750, 1300.45, 60] },
];

/** The customers: one per year slot, and one of the other associate's jobs. */
export const DashboardSeedParties: readonly SeedParty[] = [
  { first: 'Ava', last: 'Hartley', street: '14 Oak Street', postalCode: '62704', mobile: '555-0201', phone: '(555) 010-2040' },
  { first: 'Mateo', last: 'Vasquez', street: '221 Harbor View', postalCode: '62702', mobile: '555-0202' },
  { first: 'Ingrid', last: 'Lindqvist', street: '5 Quarry Road', city: 'Chatham', postalCode: '62629', mobile: '555-0203', home: '555-0213' },
  { first: 'Noah', last: 'Abernathy', street: '702 Meadowlark Drive', postalCode: '62707', mobile: '555-0204' },
];

export const DashboardSeedIds = {
  contacts: ['c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f621', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f622', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f623', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f624'],
  /** Bucket b, year slot y (0 last, 1 this, 2 next). */
  job: (b: number, y: number) => `10b00000-0000-4000-8000-0000000002${String(b * 3 + y).padStart(2, '0')}`,
  others: ['10b00000-0000-4000-8000-000000000280', '10b00000-0000-4000-8000-000000000281'],
  needsScheduled: '10b00000-0000-4000-8000-000000000282',
} as const;

/** The name of a seeded job of bucket b in year slot y: the customer of the slot and the bucket's project. */
export function dashboardJobName(b: number, y: number): string {
  return `${DashboardSeedParties[y].last} ${DashboardSeedBuckets[b].project}`;
}

export interface DashboardSeedContext {
  now: DateTime;
  owner: string;
  otherOwner: string;
  leadSources: LeadSourceViewModel[];
}

/** A day in the middle of the year, so no time zone moves it into another year. */
function inYear(now: DateTime, offset: number, day: number): DateTime {
  return dayjs(now).year(now.year() + offset).month(6).date(1 + day).hour(10).minute(0).second(0).millisecond(0);
}

export function seedDashboardJobs(context: DashboardSeedContext): { contacts: ContactViewModel[]; jobs: JobViewModel[] } {
  const { now, owner, otherOwner, leadSources } = context;
  const contacts = DashboardSeedParties.map((party, i) => completeContact(DashboardSeedIds.contacts[i], party));
  let number = 0;
  const job = (id: string, name: string, customer: ContactViewModel, status: JobStatus, jobOwner: string, options: { dead?: boolean; i: number }): JobViewModel => {
    const address = customer.address();
    const built = buildJob({
      id, name, customer, leadSource: leadSources[options.i % leadSources.length] ?? null, status, owner: jobOwner, isDead: options.dead ?? false,
      sector: options.i % 4 === 3 ? Sector.Commercial : Sector.Residential,
      location: [Location.Interior, Location.Exterior, Location.Both][options.i % 3],
      site: buildJobSite({ street: address?.street1() ?? null, city: address?.city() ?? null, postalCode: address?.postalCode() ?? null, phone: customer.primaryPhone() ?? customer.mobile() }),
    });
    built.jobNumber(`J-DB-${String(++number).padStart(4, '0')}`);
    return built;
  };
  const jobs: JobViewModel[] = [];
  DashboardSeedBuckets.forEach((b, bi) => {
    for (let y = 0; y < 3; y++) {
      const i = bi * 3 + y;
      const built = job(DashboardSeedIds.job(bi, y), dashboardJobName(bi, y), contacts[y], b.statuses[y], owner, { dead: b.dead, i });
      const date = inYear(now, y - 1, bi);
      built[b.tested](date);
      if (b.tested === 'dateProposed') built.firstEstimateCreatedonDate(date.subtract(7, 'day'));
      if (b.dead) built.deadReason('de000000-0000-4000-8000-000000000001');
      built.dollarsProposed(b.amounts[y]);
      jobs.push(built);
    }
  });
  const other = contacts[3];
  const theirs = [
    job(DashboardSeedIds.others[0], `${other.lastName()} Porch`, other, JobStatus.AppointmentSet, otherOwner, { i: 1 }),
    job(DashboardSeedIds.others[1], `${other.lastName()} Basement`, other, JobStatus.LandedJob, otherOwner, { i: 2 }),
  ];
  theirs[0].date(inYear(now, 0, 20));
  theirs[0].dollarsProposed(555.55);
  theirs[1].dateBooked(inYear(now, 0, 21));
  theirs[1].dollarsProposed(999.99);
  const waiting = job(DashboardSeedIds.needsScheduled, `${other.lastName()} Attic`, other, JobStatus.NeedsScheduled, owner, { i: 0 });
  waiting.dateBooked(inYear(now, 0, 22));
  waiting.dollarsProposed(3333.33);
  jobs.push(...theirs, waiting);
  return { contacts, jobs };
}
