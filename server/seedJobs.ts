// The jobs of the development seed beyond the first three: one in every status, dead ones,
// jobs with and without an estimate, estimates with proposals, customers with complete
// contact data and job numbers. Enough for every page of the shell to show something real.
import { AddressViewModel } from '../Common/AddressViewModel';
import { ContactViewModel, PreferredContactMethod } from '../Common/ContactViewModel';
import { BigNumber } from '../Common/Decimal';
import { JobStatus, Location, Sector } from '../Common/Enumerations';
import { RoomViewModel } from '../Common/Estimate/Areas/RoomViewModel';
import { SideViewModel } from '../Common/Estimate/Areas/SideViewModel';
import { ExteriorSidingDetailViewModel } from '../Common/Estimate/Details/SidingDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Common/Estimate/Details/WallsAndCeilingDetails';
import { createDetailModel, type DetailClass } from '../Common/Estimate/Details/PaintAreaDetailViewModel';
import { EstimateDefaults } from '../Common/Estimate/EstimateDefaults';
import { EstimateType } from '../Common/Estimate/EstimateEnumerations';
import { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { FeeViewModel } from '../Common/Estimate/FeesAndDiscounts';
import { ProposalViewModel } from '../Common/Estimate/ProposalViewModel';
import type { JobViewModel } from '../Common/JobViewModel';
import type { LeadSourceViewModel } from '../Common/LeadSourceViewModel';
import type { DateTime } from '../Common/Time';
import type { UserViewModel } from '../Common/UserViewModel';
import { buildJob, buildJobSite } from './recordBuilders';
import { buildServerDefaults, DefaultsIds } from './seedDefaults';

/** Ids of the further seeded records. */
export const SeedJobIds = {
  contacts: {
    obrienMaeve: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f611',
    patel: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f612',
    nguyen: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f613',
    kowalski: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f614',
    fischer: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f615',
    okafor: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f616',
    brennan: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f617',
  },
  accounts: { riverside: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c11' },
  jobs: {
    projectType: '10b00000-0000-4000-8000-000000000011',
    landed: '10b00000-0000-4000-8000-000000000012',
    needsScheduled: '10b00000-0000-4000-8000-000000000013',
    preSchedule: '10b00000-0000-4000-8000-000000000014',
    schedule: '10b00000-0000-4000-8000-000000000015',
    inProgress: '10b00000-0000-4000-8000-000000000016',
    paid: '10b00000-0000-4000-8000-000000000017',
    completed: '10b00000-0000-4000-8000-000000000018',
    deadLead: '10b00000-0000-4000-8000-000000000019',
    deadEstimate: '10b00000-0000-4000-8000-00000000001a',
    commercialEstimate: '10b00000-0000-4000-8000-00000000001b',
  },
} as const;

/**
 * Optional fields have fixed fallbacks in completeContact: a missing city becomes Springfield,
 * while a missing phone or home number is stored as null. The state is not part of the party,
 * because every one is placed in IL.
 */
export interface SeedParty {
  first: string;
  last: string;
  street: string;
  city?: string;
  postalCode: string;
  mobile: string;
  phone?: string;
  home?: string;
}

/** A person with every contact field filled in. */
export function completeContact(id: string, party: SeedParty): ContactViewModel {
  const contact = new ContactViewModel(id, 'contact');
  contact.firstName(party.first);
  contact.lastName(party.last);
  contact.mobile(party.mobile);
  contact.primaryPhone(party.phone ?? null);
  // The home number goes into the contact's `other` field, while `phone` fills primaryPhone.
  contact.other(party.home ?? null);
  contact.email1(`${party.first}.${party.last}`.toLowerCase().replace(/[^a-z.]/g, '') + '@example.com');
  contact.email2(null);
  contact.jobTitle('Homeowner');
  contact.preferredContactMethod(PreferredContactMethod.MobilePhone);
  const address = new AddressViewModel();
  address.street1(party.street);
  address.city(party.city ?? 'Springfield');
  address.state('IL');
  address.postalCode(party.postalCode);
  address.country('US');
  contact.address(address);
  return contact;
}

const dec = (value: BigNumber.Value) => new BigNumber(value);

// Walls, ceilings and siding take their measures from the area's dimensions.
function addDetail(area: RoomViewModel | SideViewModel, type: DetailClass, estimate: EstimateViewModel): void {
  // The `never` casts switch off type checking for both arguments, so the caller must pair a
  // detail class with the right kind of area: walls and ceilings with rooms, siding with sides.
  // The detail is added to the area only; the caller still has to push the area into the estimate.
  area.details.push(createDetailModel(type as never, area as never, estimate.context));
}

/** A priced residential estimate of the job: `rooms` rooms with walls and ceilings, `sides` sides with siding. */
export function seedEstimate(job: JobViewModel, user: UserViewModel, rooms: number, sides: number): EstimateViewModel {
  const defaults = new EstimateDefaults(buildServerDefaults());
  const estimate = new EstimateViewModel(defaults);
  // The estimate refers to its job by id, while sector and location are copied as values. A later
  // change to the job's sector or location therefore has to be made on the estimate too.
  estimate.job(job.id);
  estimate.sector(job.sector());
  estimate.location(job.location());
  // seedJobSet passes the same user to every estimate, so each one is given its own result of
  // copy() instead of that shared object.
  estimate.user(user.copy());
  for (const fee of defaults.fees) if (fee.defaulted) estimate.fees.push(FeeViewModel.fromDefault(fee));
  estimate.sectorConfirmed(true);
  estimate.locationConfirmed(true);
  // Reads the sector back from the estimate, so it must stay below the line that sets it.
  estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
  // The choice depends only on whether the job is commercial. An exterior residential job
  // therefore also asks for the whole home scenario, and if the defaults hold no such scenario the
  // step is skipped.
  const scenario = defaults.getScenario(job.isCommercial() ? DefaultsIds.scenarios.commercialInterior : DefaultsIds.scenarios.wholeHome);
  if (scenario) estimate.context.applyScenario(scenario);
  estimate.type(EstimateType.Standard);
  // Answers just the first pledge question; a pledge without questions is left as it is.
  estimate.pledge().questions()[0]?.answer({ 'en-US': 'Text me before you come' });
  for (let i = 0; i < rooms; i++) {
    const room = new RoomViewModel(estimate.context);
    // Names repeat after four rooms, so from the fifth on the room's position is appended to keep
    // them apart: i = 4 gives "Living Room 5" and i = 5 gives "Kitchen 6".
    room.name({ 'en-US': ['Living Room', 'Kitchen', 'Primary Bedroom', 'Hallway'][i % 4] + (i >= 4 ? ` ${i + 1}` : '') });
    // Lengths run 12, 13, 14, 15 and then start again at 12, so that neighbouring rooms differ in
    // size although width and height are fixed.
    room.length(dec(12 + (i % 4)));
    room.width(dec(11));
    room.height(dec(8));
    addDetail(room, InteriorWallsDetailViewModel, estimate);
    addDetail(room, InteriorCeilingDetailViewModel, estimate);
    estimate.areas.push(room);
  }
  for (let i = 0; i < sides; i++) {
    const side = new SideViewModel(estimate.context);
    // Unlike rooms, sides get no number, so a fifth side would be called "Front" again. Callers
    // here ask for three at most.
    side.name({ 'en-US': ['Front', 'Back', 'Left', 'Right'][i % 4] });
    side.width(dec(32));
    side.height(dec(18));
    addDetail(side, ExteriorSidingDetailViewModel, estimate);
    estimate.areas.push(side);
  }
  estimate.areaSelectionComplete(true);
  return estimate;
}

/** Adds `count` proposals; the first is the landed one when `landed`. */
export function addProposals(estimate: EstimateViewModel, job: JobViewModel, count: number, landed: boolean): void {
  for (let i = 0; i < count; i++) {
    // The new proposal is not pushed here. The lookup after the loop finds it only because
    // createFor registers it with the estimate.
    const proposal = ProposalViewModel.createFor(estimate, { job });
    proposal.name(`Proposal ${i + 1}`);
  }
  const first = estimate.proposals()[0];
  // With a count of 0 on an estimate without proposals there is no first one, so both ids stay
  // untouched, even when `landed` is true. Otherwise the landed proposal is also the active one.
  if (first) {
    estimate.activeProposalId(first.id);
    if (landed) estimate.landedProposalId(first.id);
  }
}

export interface SeedJobSet {
  contacts: ContactViewModel[];
  accounts: ContactViewModel[];
  jobs: JobViewModel[];
  /** Estimates by job, with the row version the server holds them under. */
  estimates: Array<{ estimate: EstimateViewModel; rowVersion: string }>;
}

export interface SeedJobContext {
  /**
   * One user serves as owner of all the jobs and as the user of all the estimates; the user's
   * contact, if there is one, becomes the sales associate.
   */
  user: UserViewModel;
  leadSources: LeadSourceViewModel[];
  at(days: number, hours?: number): DateTime;
}

/** The further seeded jobs, their customers and estimates. */
export function seedJobSet(context: SeedJobContext): SeedJobSet {
  const { user, leadSources, at } = context;
  const ids = SeedJobIds;
  const owner = user.id();
  const associate = user.contact()?.id ?? null;
  const c = ids.contacts;
  const contacts = [
    completeContact(c.obrienMaeve, { first: 'Maeve', last: "O'Brien", street: '9 Birch Lane', postalCode: '62704', mobile: '555-0121', phone: '555-0122', home: '555-0123' }),
    completeContact(c.patel, { first: 'Priya', last: 'Patel', street: '210 Walnut Street', postalCode: '62701', mobile: '555-0131', home: '555-0132' }),
    completeContact(c.nguyen, { first: 'Minh', last: 'Nguyen', street: '77 Cedar Court', postalCode: '62702', mobile: '555-0141' }),
    completeContact(c.kowalski, { first: 'Jan', last: 'Kowalski', street: '15 Willow Way', city: 'Chatham', postalCode: '62629', mobile: '555-0151' }),
    completeContact(c.fischer, { first: 'Greta', last: 'Fischer', street: '402 Spruce Avenue', postalCode: '62703', mobile: '555-0161' }),
    completeContact(c.okafor, { first: 'Chidi', last: 'Okafor', street: '3 Aspen Drive', postalCode: '62707', mobile: '555-0171' }),
    completeContact(c.brennan, { first: 'Rory', last: 'Brennan', street: '58 Hickory Road', postalCode: '62704', mobile: '555-0181', phone: '555-0182' }),
  ];
  // Built by hand because completeContact makes records of kind 'contact' with a first and last
  // name, whereas an account has a single name.
  const riverside = new ContactViewModel(ids.accounts.riverside, 'account');
  riverside.name('Riverside Office Park');
  riverside.primaryPhone('555-0190');
  riverside.mobile('555-0191');
  riverside.other('555-0192');
  riverside.email1('facilities@riverside.example.com');
  riverside.preferredContactMethod(PreferredContactMethod.AccountOfficePhone);
  const office = new AddressViewModel();
  office.street1('1200 River Road');
  office.street2('Suite 300');
  office.city('Springfield');
  office.state('IL');
  office.postalCode('62711');
  office.country('US');
  riverside.address(office);
  const accounts = [riverside];
  // Looks in `contacts` only, and the assertion hides a miss. The riverside account is not in that
  // list, so its job is given the object directly.
  const byId = (id: string) => contacts.find((x) => x.id === id)!;
  // Lead sources are taken by position, so the order of the context's list matters. If it has
  // fewer than three entries, the missing ones are undefined and `job` falls back to the first.
  const [online, referral, yard] = leadSources;

  // Owner, associate and lead source come from the enclosing scope, so a call names only what
  // differs from a residential interior job. The customer doubles as primary contact unless
  // another is given, as the account's job does with a person.
  const job = (
    id: string, customer: ContactViewModel, status: JobStatus, number: string, options: {
      dead?: boolean; sector?: Sector; location?: Location; date?: DateTime | null; leadSource?: LeadSourceViewModel; primaryContact?: ContactViewModel;
    } = {},
  ): JobViewModel => {
    const address = customer.address();
    const built = buildJob({
      id, customer, primaryContact: options.primaryContact ?? customer, leadSource: options.leadSource ?? online, status, owner,
      isDead: options.dead ?? false, sector: options.sector ?? Sector.Residential, location: options.location ?? Location.Interior,
      date: options.date ?? null,
      site: buildJobSite({ street: address?.street1() ?? null, city: address?.city() ?? null, postalCode: address?.postalCode() ?? null, phone: customer.mobile() ?? customer.primaryPhone() }),
    });
    built.jobNumber(number);
    built.salesAssociateId(associate);
    built.storyWhat(status === JobStatus.ProjectType ? null : 'Repaint before selling');
    // Both dead jobs share this day offset of -20. Their own dates use -30 and -25, so a new dead
    // job needs an offset below -20 to die after its date.
    if (options.dead) {
      built.deadLeadDate(at(-20));
      built.deadReason('de000000-0000-4000-8000-000000000001');
    }
    return built;
  };
  const j = ids.jobs;
  const jobs = [
    job(j.projectType, byId(c.okafor), JobStatus.ProjectType, 'J-24-0111', { date: at(2, 1) }),
    job(j.landed, byId(c.patel), JobStatus.LandedJob, 'J-24-0112', { location: Location.Both, date: at(-6), leadSource: referral }),
    job(j.needsScheduled, byId(c.nguyen), JobStatus.NeedsScheduled, 'J-24-0113', { date: at(-9) }),
    job(j.preSchedule, byId(c.kowalski), JobStatus.PreSchedule, 'J-24-0114', { location: Location.Exterior, date: at(-12), leadSource: yard }),
    job(j.schedule, byId(c.fischer), JobStatus.Schedule, 'J-24-0115', { date: at(-15) }),
    job(j.inProgress, byId(c.brennan), JobStatus.InProgress, 'J-24-0116', { location: Location.Exterior, date: at(-18) }),
    job(j.paid, byId(c.patel), JobStatus.Paid, 'J-24-0117', { date: at(-60) }),
    job(j.completed, byId(c.nguyen), JobStatus.Completed, 'J-24-0118', { location: Location.Exterior, date: at(-45) }),
    job(j.deadLead, byId(c.obrienMaeve), JobStatus.NewLead, 'J-24-0119', { dead: true, date: at(-30), leadSource: yard }),
    job(j.deadEstimate, byId(c.brennan), JobStatus.CurrentEstimate, 'J-24-0120', { dead: true, date: at(-25) }),
    job(j.commercialEstimate, riverside, JobStatus.CurrentEstimate, 'J-24-0121', {
      sector: Sector.Commercial, date: at(3, 4), primaryContact: byId(c.okafor), leadSource: referral,
    }),
  ];
  // The commercial job is addressed as the last element, so further jobs must be inserted above it
  // in the list or these segments land on the wrong one.
  jobs[jobs.length - 1].commercialPrimarySegment('Industrial/Commercial');
  jobs[jobs.length - 1].commercialSubSegment('Light Industrial');

  const jobOf = (id: string) => jobs.find((x) => x.id === id)!;
  const estimates: SeedJobSet['estimates'] = [];
  // Counts up once per estimate, so every row version is distinct. The number is padded to 16 hex
  // digits: the first is 0x0000000000000100 and the seventh ends in 106. The prefix is added after
  // the uppercasing and keeps its small x.
  let version = 0x100;
  const withEstimate = (id: string, rooms: number, sides: number, proposals = 0, landed = false) => {
    const owning = jobOf(id);
    const estimate = seedEstimate(owning, user, rooms, sides);
    if (proposals > 0) addProposals(estimate, owning, proposals, landed);
    estimates.push({ estimate, rowVersion: `0x${(version++).toString(16).toUpperCase().padStart(16, '0')}` });
  };
  // Room and side counts are matched by hand to each job's location: rooms for interior, sides for
  // exterior, and both for this one. Nothing checks this, so change them together.
  withEstimate(j.landed, 4, 2, 2, true);
  withEstimate(j.needsScheduled, 2, 0, 1, true);
  withEstimate(j.inProgress, 0, 3, 1, true);
  withEstimate(j.paid, 3, 0, 1, true);
  withEstimate(j.completed, 0, 2, 1, true);
  // One proposal that becomes active but is not marked as landed, since the job died at the
  // estimate stage.
  withEstimate(j.deadEstimate, 2, 0, 1);
  // No proposals, so addProposals is not called and no active proposal is set, which leaves one
  // estimate that is still without any.
  withEstimate(j.commercialEstimate, 3, 0);
  return { contacts, accounts, jobs, estimates };
}
