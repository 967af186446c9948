import type { CrmStore, JsonObject } from './CrmStore';

/** Ids of the seeded records that tests and the development pages refer to. */
export const SeedIds = {
  user: '5d0c3b8e-6a41-4c1f-9a57-1f2e3d4c5b6a',
  franchise: '0b8f4e2a-3c6d-4e7f-8a9b-0c1d2e3f4a5b',
  businessUnit: '7e6d5c4b-3a29-4180-9f7e-6d5c4b3a2918',
  otherUser: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  contacts: ['c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f601', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f602', 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f603'],
  accounts: ['a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c01', 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c02'],
  leadSources: ['15000000-0000-4000-8000-000000000001', '15000000-0000-4000-8000-000000000002', '15000000-0000-4000-8000-000000000003'],
  deadReasons: ['de000000-0000-4000-8000-000000000001', 'de000000-0000-4000-8000-000000000002', 'de000000-0000-4000-8000-000000000003'],
  jobs: ['10b00000-0000-4000-8000-000000000001', '10b00000-0000-4000-8000-000000000002', '10b00000-0000-4000-8000-000000000003'],
  tasks: ['7a500000-0000-4000-8000-000000000001', '7a500000-0000-4000-8000-000000000002', '7a500000-0000-4000-8000-000000000003'],
  appointments: ['a9900000-0000-4000-8000-000000000001', 'a9900000-0000-4000-8000-000000000002'],
} as const;

/** The one record of the single-record resources (user, defaults). */
export const SingleId = 'current';

const tagged = (className: string, fields: JsonObject): JsonObject => ({ ...fields, _JsonClassName: className, _JsonVersion: 1 });

function address(street1: string, city: string, state: string, postalCode: string): JsonObject {
  return tagged('address', { street1, city, state, postalCode, country: 'US' });
}

function contact(id: string, type: 'contact' | 'account', fields: JsonObject, created: string): JsonObject {
  return tagged('contact', { id, type, ...fields, createdOn: created, modifiedOn: created });
}

/**
 * The seed of the development CRM: one franchise with its user and territories, the
 * estimating defaults, lead sources, dead reasons, translations and a handful of contacts,
 * accounts, jobs, tasks and appointments. Times are placed around `now` so the dashboards
 * have something to show today.
 */
export function seedRecords(now: Date = new Date()): Array<{ entity: Parameters<CrmStore['put']>[0]; id: string; data: JsonObject }> {
  const at = (days: number, hours = 0) => new Date(now.getTime() + days * 86_400_000 + hours * 3_600_000).toISOString();
  const created = at(-30);
  const ids = SeedIds;

  const userContact = contact('c0000000-0000-4000-8000-0000000000aa', 'contact', { name: 'Dana Reyes', firstName: 'Dana', lastName: 'Reyes', email1: 'dana.reyes@example.com', mobile: '555-0100' }, created);
  const user = tagged('user', {
    id: ids.user,
    isCorporate: false,
    userName: 'dana.reyes@example.com',
    franchise: tagged('franchise', {
      id: ids.franchise,
      businessUnit: ids.businessUnit,
      name: 'Brivanta Painting of Springfield',
      phone: '555-0199',
      email: 'springfield@example.com',
      url: 'https://springfield.example.com',
      franchiseNumber: '0042',
      licenseNumber: 'LIC-555-0042',
      address: address('100 Main Street', 'Springfield', 'IL', '62701'),
      territories: [
        { id: 'te000000-0000-4000-8000-000000000001', name: 'Springfield North', phone: '555-0141', email: 'north@example.com' },
        { id: 'te000000-0000-4000-8000-000000000002', name: 'Springfield South', phone: '555-0142', email: 'south@example.com' },
      ],
      systemUsers: [
        { id: ids.user, userName: 'dana.reyes@example.com' },
        { id: ids.otherUser, userName: 'sam.ortiz@example.com' },
      ],
    }),
    contact: userContact,
  });

  const contacts = [
    contact(ids.contacts[0], 'contact', { name: 'Ann Smith', firstName: 'Ann', lastName: 'Smith', mobile: '555-0101', email1: 'ann.smith@example.com', preferredContactMethod: 3, address: address('12 Oak Avenue', 'Springfield', 'IL', '62702') }, created),
    contact(ids.contacts[1], 'contact', { name: "Liam O'Brien", firstName: 'Liam', lastName: "O'Brien", primaryPhone: '555-0102', primaryPhoneExtension: '12', email1: 'liam.obrien@example.com', preferredContactMethod: 7, address: address('48 Elm Street', 'Springfield', 'IL', '62703') }, created),
    contact(ids.contacts[2], 'contact', { name: 'Chloé Martin', firstName: 'Chloé', lastName: 'Martin', other: '555-0103', email1: 'chloe.martin@example.com', address: address('7 Pine Road', 'Chatham', 'IL', '62629') }, created),
  ];
  const accounts = [
    contact(ids.accounts[0], 'account', { name: 'Lakeside Property Management', primaryPhone: '555-0110', email1: 'office@lakeside.example.com', preferredContactMethod: 923190001, address: address('300 Lake Shore Drive', 'Springfield', 'IL', '62704') }, created),
    contact(ids.accounts[1], 'account', { name: 'Maple Grove Condominiums', mobile: '555-0111', email1: 'board@maplegrove.example.com', address: address('5 Maple Grove', 'Springfield', 'IL', '62705') }, created),
  ];

  const leadSources = [
    tagged('lead-source', { id: ids.leadSources[0], name: 'Website', description: 'Company website form', group: 'g1', groupName: 'Online', modifiedOn: created, createdOn: created }),
    tagged('lead-source', { id: ids.leadSources[1], name: 'Referral', description: 'Referred by a customer', group: 'g2', groupName: 'Word of mouth', modifiedOn: created, createdOn: created }),
    tagged('lead-source', { id: ids.leadSources[2], name: 'Yard sign', description: 'Sign at a job site', group: 'g3', groupName: 'Local marketing', modifiedOn: created, createdOn: created }),
  ];
  const deadReasons = [
    tagged('deadreason', { id: ids.deadReasons[0], name: 'Price too high', modifiedOn: created, createdOn: created }),
    tagged('deadreason', { id: ids.deadReasons[1], name: 'Chose another contractor', modifiedOn: created, createdOn: created }),
    tagged('deadreason', { id: ids.deadReasons[2], name: 'Project postponed', modifiedOn: created, createdOn: created }),
  ];

  const site = (street: string) => tagged('jobsite', { street, city: 'Springfield', state: 'IL', postalCode: '62702', phone: '555-0101' });
  const jobs = [
    tagged('job', { id: ids.jobs[0], name: 'Smith - Interior', date: at(0, 2), sector: 'residential', location: 'interior', site: site('12 Oak Avenue'), leadSourceId: ids.leadSources[0], customerId: ids.contacts[0], customerType: 'contact', primaryContactId: ids.contacts[0], status: 923190007, isDead: false, owner: ids.user, createdOn: created, modifiedOn: created }),
    tagged('job', { id: ids.jobs[1], name: "O'Brien - Exterior", date: at(1, 3), sector: 'residential', location: 'exterior', site: site('48 Elm Street'), leadSourceId: ids.leadSources[1], customerId: ids.contacts[1], customerType: 'contact', primaryContactId: ids.contacts[1], status: 923190001, isDead: false, owner: ids.user, createdOn: created, modifiedOn: created }),
    tagged('job', { id: ids.jobs[2], name: 'Lakeside - Hallways', sector: 'commercial', location: 'both', site: site('300 Lake Shore Drive'), leadSourceId: ids.leadSources[2], customerId: ids.accounts[0], customerType: 'account', primaryContactId: ids.contacts[2], status: 923190000, isDead: false, owner: ids.user, createdOn: created, modifiedOn: created }),
  ];

  const task = (id: string, subject: string, due: string, status: number, owner: string, regarding: string) =>
    tagged('task', { id, subject, status, priority: 1, actualDuration: 30, endTime: due, createdOn: created, modifiedOn: created, owner, regarding, regardingType: 'tlx_job' });
  const tasks = [
    task(ids.tasks[0], 'Call back about colours', at(0, 1), 0, ids.user, ids.jobs[0]),
    task(ids.tasks[1], 'Send revised proposal', at(-3), 0, ids.user, ids.jobs[1]),
    task(ids.tasks[2], 'Order samples', at(-1), 1, ids.otherUser, ids.jobs[2]),
  ];
  const appointment = (id: string, subject: string, start: string, regarding: string, subType: number) =>
    tagged('appointment', { id, subject, status: 0, priority: 1, scheduledDuration: 60, startTime: start, endTime: new Date(Date.parse(start) + 3_600_000).toISOString(), createdOn: created, modifiedOn: created, owner: ids.user, regarding, appointmentSubType: subType });
  const appointments = [
    appointment(ids.appointments[0], 'Estimate: Smith', at(0, 2), ids.jobs[0], 923190000),
    appointment(ids.appointments[1], "Estimate: O'Brien", at(1, 3), ids.jobs[1], 923190001),
  ];

  const translations: JsonObject[] = [];
  const texts: Array<[string, string, string]> = [
    ['Dashboard', 'Dashboard', 'Tableau de bord'],
    ['Search', 'Search', 'Recherche'],
    ['Synchronize', 'Synchronize', 'Synchroniser'],
    ['Included', 'Included', 'Inclus'],
    ['Optional', 'Optional', 'Facultatif'],
    ['Excluded', 'Excluded', 'Exclu'],
  ];
  for (const [key, en, fr] of texts) {
    translations.push({ language: 'en-US', key, text: en }, { language: 'fr-CA', key, text: fr });
  }

  const defaults: JsonObject = { hourlyRate: 55, averageWage: 24, benefitsRate: 0.22 };

  return [
    { entity: 'user', id: SingleId, data: user },
    { entity: 'defaults', id: SingleId, data: defaults },
    ...contacts.map((data) => ({ entity: 'contact' as const, id: data.id as string, data })),
    ...accounts.map((data) => ({ entity: 'account' as const, id: data.id as string, data })),
    ...leadSources.map((data) => ({ entity: 'leadsource' as const, id: data.id as string, data })),
    ...deadReasons.map((data) => ({ entity: 'deadreason' as const, id: data.id as string, data })),
    ...jobs.map((data) => ({ entity: 'job' as const, id: data.id as string, data })),
    ...tasks.map((data) => ({ entity: 'task' as const, id: data.id as string, data })),
    ...appointments.map((data) => ({ entity: 'appointment' as const, id: data.id as string, data })),
    ...translations.map((data) => ({ entity: 'translation' as const, id: `${data.language}|${data.key}`, data })),
  ];
}

/** Fills an empty store with the seed; a store that holds records is left as it is. */
export function seedStore(store: CrmStore, now: Date = new Date()): boolean {
  if (!store.isEmpty()) return false;
  const changedOn = now.toISOString();
  store.transaction(() => {
    for (const r of seedRecords(now)) store.put(r.entity, r.id, r.data, { changedOn });
  });
  return true;
}
