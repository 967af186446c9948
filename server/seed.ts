import { AppointmentSubType } from '../Common/ActivityAppointmentViewModel';
import { CommercialProposalTexts } from './seedCommercialTexts';
import { ActivityTaskStatus } from '../Common/ActivityTaskViewModel';
import { PreferredContactMethod } from '../Common/ContactViewModel';
import { JobStatus, Location, Sector } from '../Common/Enumerations';
import { serialize } from '../Common/Json';
import { dayjs } from '../Common/Time';
import { BuiltInTranslationRecords } from '../Common/DataSources/translations/BuiltInTable';
import { NumberEntryTextRows, NumberFieldCaptionRows } from '../Common/DataSources/translations/NumberEntryRows';
import { buildServerDefaults, ServerPledgeTexts, ServerWarrantyTexts } from './seedDefaults';
import { ServerGeneralSectionTexts } from './seedGeneralSectionTexts';
import { seedJobSet } from './seedJobs';
import { seedDashboardJobs } from './seedDashboard';
import { buildCaliforniaJob, buildCaliforniaUser, ServerCaliforniaFrenchTexts, ServerCaliforniaTexts } from './seedCalifornia';
import {
  buildAccount, buildAddress, buildAppointment, buildContact, buildDeadReason, buildJob, buildJobSite, buildLeadSource, buildTask, buildUser,
} from './recordBuilders';
import type { CrmStore, Entity, JsonObject } from './CrmStore';

/** Ids of the seeded records that tests and the development pages refer to. */
export const SeedIds = {
  user: '5d0c3b8e-6a41-4c1f-9a57-1f2e3d4c5b6a',
  franchise: '0b8f4e2a-3c6d-4e7f-8a9b-0c1d2e3f4a5b',
  businessUnit: '7e6d5c4b-3a29-4180-9f7e-6d5c4b3a2918',
  otherUser: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  corporateUser: '3c2b1a09-8f7e-4d6c-9b5a-4e3d2c1b0a98',
  contacts: ['c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f601', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f602', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f603'],
  accounts: ['a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c01', 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c02'],
  leadSources: ['15000000-0000-4000-8000-000000000001', '15000000-0000-4000-8000-000000000002', '15000000-0000-4000-8000-000000000003'],
  deadReasons: ['de000000-0000-4000-8000-000000000001', 'de000000-0000-4000-8000-000000000002', 'de000000-0000-4000-8000-000000000003'],
  jobs: ['10b00000-0000-4000-8000-000000000001', '10b00000-0000-4000-8000-000000000002', '10b00000-0000-4000-8000-000000000003'],
  tasks: ['7a500000-0000-4000-8000-000000000001', '7a500000-0000-4000-8000-000000000002', '7a500000-0000-4000-8000-000000000003'],
  appointments: ['a9900000-0000-4000-8000-000000000001', 'a9900000-0000-4000-8000-000000000002'],
} as const;

/**
 * The one record of the single-record resources (defaults), and the user whom the
 * development token signs in; further users are kept under their own ids.
 */
export const SingleId = 'current';

/** A record of the seed; its business unit where no rule of the server places it. */
type SeedRecord = { entity: Entity; id: string; data: JsonObject; rowVersion?: string; businessUnit?: string };

const json = (record: unknown): JsonObject => serialize(record) as JsonObject;

/**
 * The seed of the development CRM, made with the shared record builders: one franchise with
 * its user and territories, the estimating defaults, lead sources, dead reasons,
 * translations and a handful of contacts, accounts, jobs, tasks and appointments. Times of
 * appointments, tasks and jobs are placed around `now` so the dashboards have something to
 * show today.
 */
export interface SeedOptions {
  /**
   * With the further jobs of every status, their customers and estimates (the development
   * server that `npm start` and the browser tests run); without, the small set that the
   * data-source tests count on.
   */
  jobs?: boolean;
}

export function seedRecords(now: Date = new Date(), options: SeedOptions = {}): SeedRecord[] {
  const at = (days: number, hours = 0) => dayjs(now).add(days, 'day').add(hours, 'hour');
  const ids = SeedIds;

  const user = buildUser({
    id: ids.user,
    userName: 'dana.reyes@example.com',
    contact: buildContact({ id: 'c0000000-0000-4000-8000-0000000000aa', firstName: 'Dana', lastName: 'Reyes', email1: 'dana.reyes@example.com', mobile: '555-0100' }),
  });
  user.franchise()!.id(ids.franchise);
  user.franchise()!.businessUnit(ids.businessUnit);
  user.franchise()!.systemUsers([
    { id: ids.user, userName: 'dana.reyes@example.com' },
    { id: ids.otherUser, userName: 'sam.ortiz@example.com' },
  ]);
  // A second associate of the same franchise, so a device can meet another identity.
  const otherUser = buildUser({
    id: ids.otherUser,
    userName: 'sam.ortiz@example.com',
    contact: buildContact({ id: 'c0000000-0000-4000-8000-0000000000ab', firstName: 'Sam', lastName: 'Ortiz', email1: 'sam.ortiz@example.com', mobile: '555-0104' }),
  });
  otherUser.franchise(user.franchise());
  // A corporate user of the same franchise: sees removed proposals and the proposal layouts.
  const corporateUser = buildUser({
    id: ids.corporateUser,
    userName: 'casey.lin@example.com',
    isCorporate: true,
    contact: buildContact({ id: 'c0000000-0000-4000-8000-0000000000ac', firstName: 'Casey', lastName: 'Lin', email1: 'casey.lin@example.com', mobile: '555-0105' }),
  });
  corporateUser.franchise(user.franchise());

  const contacts = [
    buildContact({ id: ids.contacts[0], firstName: 'Ann', lastName: 'Smith', address: buildAddress({ street1: '12 Oak Avenue', postalCode: '62702' }) }),
    buildContact({
      id: ids.contacts[1], firstName: 'Liam', lastName: "O'Brien", mobile: null, primaryPhone: '555-0102', primaryPhoneExtension: '12',
      email1: 'liam.obrien@example.com', preferredContactMethod: PreferredContactMethod.BusinessPhone, address: buildAddress({ street1: '48 Elm Street', postalCode: '62703' }),
    }),
    buildContact({
      id: ids.contacts[2], firstName: 'Chloé', lastName: 'Martin', mobile: null, other: '555-0103', email1: 'chloe.martin@example.com',
      preferredContactMethod: null, address: buildAddress({ street1: '7 Pine Road', city: 'Chatham', postalCode: '62629' }),
    }),
  ];
  const accounts = [
    buildAccount({ id: ids.accounts[0], name: 'Lakeside Property Management', primaryPhone: '555-0110', email1: 'office@lakeside.example.com', address: buildAddress({ street1: '300 Lake Shore Drive' }) }),
    buildAccount({ id: ids.accounts[1], name: 'Maple Grove Condominiums', primaryPhone: '555-0111', email1: 'board@maplegrove.example.com', address: buildAddress({ street1: '5 Maple Grove' }) }),
  ];
  const leadSources = [
    buildLeadSource({ id: ids.leadSources[0], name: 'Website', group: 'lead-group-online', groupName: 'Online' }),
    buildLeadSource({ id: ids.leadSources[1], name: 'Referral', group: 'lead-group-word-of-mouth', groupName: 'Word of mouth' }),
    buildLeadSource({ id: ids.leadSources[2], name: 'Yard sign', group: 'lead-group-local', groupName: 'Local marketing' }),
  ];
  const deadReasons = [
    buildDeadReason(ids.deadReasons[0], 'Price too high'),
    buildDeadReason(ids.deadReasons[1], 'Chose another contractor'),
    buildDeadReason(ids.deadReasons[2], 'Project postponed'),
  ];
  const jobs = [
    buildJob({ id: ids.jobs[0], customer: contacts[0], leadSource: leadSources[0], status: JobStatus.AppointmentSet, owner: ids.user, date: at(0, 2), site: buildJobSite({ street: '12 Oak Avenue' }) }),
    buildJob({
      id: ids.jobs[1], customer: contacts[1], leadSource: leadSources[1], status: JobStatus.CurrentEstimate, owner: ids.user, date: at(1, 3),
      location: Location.Exterior, site: buildJobSite({ street: '48 Elm Street', phone: '555-0102' }),
    }),
    buildJob({
      id: ids.jobs[2], customer: accounts[0], primaryContact: contacts[2], leadSource: leadSources[2], status: JobStatus.NewLead, owner: ids.user,
      sector: Sector.Commercial, location: Location.Both, site: buildJobSite({ street: '300 Lake Shore Drive' }),
    }),
  ];
  jobs.forEach((job, i) => job.jobNumber(`J-24-010${i + 1}`));
  const tasks = [
    buildTask({ id: ids.tasks[0], subject: 'Call back about colours', endTime: at(0, 1), owner: ids.user, ownerName: 'Dana Reyes', regarding: jobs[0] }),
    buildTask({ id: ids.tasks[1], subject: 'Send revised proposal', endTime: at(-3), owner: ids.user, ownerName: 'Dana Reyes', regarding: jobs[1] }),
    buildTask({ id: ids.tasks[2], subject: 'Order samples', endTime: at(-1), status: ActivityTaskStatus.Completed, owner: ids.otherUser, ownerName: 'Sam Ortiz', regarding: jobs[2] }),
  ];
  const appointments = [
    buildAppointment({ id: ids.appointments[0], subject: 'Estimate: Smith', startTime: at(0, 2), regarding: ids.jobs[0], owner: ids.user }),
    buildAppointment({ id: ids.appointments[1], subject: "Estimate: O'Brien", startTime: at(1, 3), regarding: ids.jobs[1], owner: ids.user, subType: AppointmentSubType.Video }),
  ];

  // The development server speaks like the real one: the names of areas, details and their
  // groupings are server translations, so its full seed carries the built-in table too.
  const translations: JsonObject[] = options.jobs ? BuiltInTranslationRecords.map((r) => JSON.parse(r.Data) as JsonObject) : [];
  const texts: Array<readonly [string, string, string]> = [
    ['Dashboard', 'Dashboard', 'Tableau de bord'],
    ['Search', 'Search', 'Recherche'],
    ['Synchronize', 'Synchronize', 'Synchroniser'],
    ['Included', 'Included', 'Inclus'],
    ['Optional', 'Optional', 'Facultatif'],
    ['Excluded', 'Excluded', 'Exclu'],
  ];
  // The further seed's pledge questions read as texts on its screens, not as their keys, and it
  // carries the proposal texts that only the server supplies.
  if (options.jobs) texts.push(...ServerPledgeTexts, ...ServerProposalTexts, ...ServerGeneralSectionTexts);
  for (const [key, en, fr] of texts) translations.push({ language: 'en-US', key, text: en }, { language: 'fr-CA', key, text: fr });
  // The California franchise with its estimator and job, and its proposal texts.
  const california = options.jobs ? { user: buildCaliforniaUser(), ...buildCaliforniaJob(leadSources[0]) } : null;
  if (california) {
    for (const [key, text] of ServerCaliforniaTexts) translations.push({ language: 'en-US', key, text });
    for (const [key, text] of ServerCaliforniaFrenchTexts) translations.push({ language: 'fr-CA', key, text });
  }
  if (options.jobs) {
    for (const [key, en, ca, fr] of [...CommercialProposalTexts, ...ServerWarrantyTexts]) translations.push({ language: 'en-US', key, text: en }, { language: 'en-CA', key, text: ca }, { language: 'fr-CA', key, text: fr });
    // The built-in table above gives number entry its en-US and fr-CA words; Canada's English is the same.
    for (const [key, en] of NumberEntryTextRows) if (en !== null) translations.push({ language: 'en-CA', key, text: en });
    // The captions of number fields, which the built-in table leaves to the CRM's translations.
    for (const [key, en, fr] of NumberFieldCaptionRows) {
      if (en !== null) translations.push({ language: 'en-US', key, text: en }, { language: 'en-CA', key, text: en });
      if (fr !== null) translations.push({ language: 'fr-CA', key, text: fr });
    }
  }

  // Jobs in every further status, dead ones, estimates with proposals; the user's contact is
  // a contact record too, so opening a job finds its sales associate.
  const more = options.jobs ? seedJobSet({ user, leadSources, at }) : { contacts: [], accounts: [], jobs: [], estimates: [] };
  // Jobs of every bucket of the jobs-by-status card, dated last, this and next year.
  const dashboard = options.jobs ? seedDashboardJobs({ now: dayjs(now), owner: ids.user, otherOwner: ids.otherUser, leadSources }) : { contacts: [], jobs: [] };

  const records = <T,>(entity: Entity, list: T[], id: (r: T) => string, businessUnit?: string) => list.map((r) => ({ entity, id: id(r), data: json(r), businessUnit }));
  return [
    { entity: 'user', id: SingleId, data: json(user) },
    { entity: 'user', id: ids.otherUser, data: json(otherUser) },
    { entity: 'user', id: ids.corporateUser, data: json(corporateUser) },
    ...(california ? [{ entity: 'user' as const, id: california.user.id()!, data: json(california.user) }] : []),
    { entity: 'defaults', id: SingleId, data: buildServerDefaults() as unknown as JsonObject },
    ...records('contact', [...contacts, ...more.contacts, ...dashboard.contacts, ...(options.jobs ? [user.contact()!] : []), ...(california ? [california.customer, california.user.contact()!] : [])], (r) => r.id as string),
    // The accounts are the main franchise's, also those that no job names yet.
    ...records('account', [...accounts, ...more.accounts], (r) => r.id as string, ids.businessUnit),
    ...records('leadsource', leadSources, (r) => r.id() ?? ''),
    ...records('deadreason', deadReasons, (r) => r.id as string),
    ...records('job', [...jobs, ...more.jobs, ...dashboard.jobs, ...(california ? [california.job] : [])], (r) => r.id as string),
    ...more.estimates.map(({ estimate, rowVersion }) => ({ entity: 'estimate' as const, id: estimate.job()!, data: json(estimate), rowVersion })),
    ...records('task', tasks, (r) => r.id as string),
    ...records('appointment', appointments, (r) => r.id as string),
    ...translations.map((data) => ({ entity: 'translation' as const, id: `${data.language}|${data.key}`, data })),
  ];
}

/**
 * Texts without a built-in text that the views name: the server's translations supply them
 * (proposal sections, the services list of an area, the railing of a side, the pane rows of
 * interior doors).
 */
export const ServerProposalTexts: ReadonlyArray<[string, string, string]> = [
  ['ResidentialProposalSubTotal', 'Subtotal', 'Sous-total'],
  ['ProposalSignatures', 'Signatures', 'Signatures'],
  ['ProposalTenvoOption12MonthsFlex', '12 Months Flex', '12\u00a0mois flexible'],
  ['ProposalProjectSummaryGenerated', 'Summary of the Estimate', 'Sommaire de l’estimation'],
  ['ProposalProjectSummaryUser', 'Your Summary', 'Votre sommaire'],
  ['ProposalProjectDetailsPaintPrimer', 'Paint / Primer', 'Peinture / apprêt'],
  ['ProposalProjectDetailsPaintPrimerCoats', 'Coats (Paint / Primer)', 'Couches (peinture / apprêt)'],
  ['ProposalProjectDetailsPaintPrimerCoatsOptions', 'Coats (Paint / Primer)', 'Couches (peinture / apprêt)'],
  ['ProposalInclusions', 'Inclusions', 'Inclusions'],
  ['OtherServices', 'Services', 'Services'],
  ['ExteriorRailingDetail', 'Railing', 'Garde-corps'],
  ['ExteriorDeckRailingDetail', 'Railing', 'Garde-corps'],
  ['InteriorDoors1To4Pane', '1-4 Panes', '1 à 4\u00a0moulure(s) de carreau de vitre'],
  ['InteriorDoors5To8Pane', '5-8 Panes', '5 à 8\u00a0moulures de carreau de vitre'],
  ['InteriorDoors9To15Pane', '9-15 Panes', '9 à 15\u00a0moulures de carreau de vitre'],
  ['InteriorDoors16Plus', '16+ Panes', '16\u00a0moulures de carreau de vitre et plus'],
  ['ProposalFaxNumber', 'Fax:', 'Téléc.\u00a0:'],
];

/** Fills an empty store with the seed; a store that holds records is left as it is. */
export function seedStore(store: CrmStore, now: Date = new Date(), options: SeedOptions = {}): boolean {
  if (!store.isEmpty()) return false;
  const changedOn = now.toISOString();
  store.transaction(() => {
    for (const r of seedRecords(now, options)) store.put(r.entity, r.id, r.data, { changedOn, rowVersion: r.rowVersion ?? null, businessUnit: r.businessUnit ?? null });
  });
  return true;
}
