// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { serialize, deserialize } from './Json';
import { dayjs } from './Time';
import { JobStatus, JobStatusFreeStage, Location, Sector } from './Enumerations';
import { JobSiteViewModel } from './JobSiteViewModel';
import { ContactViewModel } from './ContactViewModel';
import { LeadSourceViewModel } from './LeadSourceViewModel';
import { DesiredStartBeforeEndMessage, JobViewModel, MustStartBeforeCompleteMessage } from './JobViewModel';
import { NotificationCenter, notifications, setNotificationCenter } from './Notifications';
import { fromData, redactedJson } from './ApplicationLog';
import { buildAccount, buildContact, buildJob, buildJobSite, buildLeadSource } from '../server/recordBuilders';

/**
 * The exact keys a full job writes, in order. A new travelling field must be added at its declared
 * position or the first JSON case fails. The customer, contacts and lead source appear by id only,
 * while the site is written whole.
 */
const writtenKeys = [
  'id', 'name', 'appointmentSubType', 'date', 'sector', 'location', 'site', 'leadSourceId', 'customerId', 'customerType',
  'primaryContactId', 'alternateContactId', 'status', 'reportingStatus', 'statusFreeStage', 'isDead', 'deadReason', 'jobNumber',
  'storyWhat', 'storyWhy', 'storyWhen', 'roomsToPaint', 'surfacesToPaint', 'howAreColorsPicked', 'selectDesiredPriceRange',
  'newRepairs', 'hardStartDate', 'hardEndDate', 'desiredStartDate', 'desiredEndDate', 'createdOn', 'modifiedOn', 'dateCompleted',
  'deadLeadDate', 'dateBooked', 'dateProposed', 'leadDate', 'dateInProgress', 'marketingAssociateId', 'jobSiteSupervisorId',
  'productionAssociateId', 'commercialEstimatorId', 'salesAssociateId', 'owner', 'isLeadJob', 'movedToBlob', 'waterAvailable',
  'electricityAvailable', 'numberOfStories', 'paymentMethod', 'accessCode', 'alarmCode', 'commercialPONumber', 'productionNotes',
  'paymentTerms', 'activityDate', 'activitySubject', 'territoryName', 'commercialPrimarySegment', 'commercialSubSegment',
  'dollarsProposedDisplay', 'dollarsProposed', 'likelyToLandPercentage', 'firstEstimateCreatedonDate',
  '_JsonClassName', '_JsonVersion',
];

/** A job with every field that travels set to a value. */
function fullJob(): JobViewModel {
  // The builder supplies the fields not set below, such as the customer, site, sector and status.
  // No name is given, so the job derives 'Smith, Ann Res-Int'.
  const job = buildJob({ alternateContact: buildContact({ id: 'contact-bob', firstName: 'Bob', lastName: 'Smith' }) });
  const at = (iso: string) => dayjs(iso);
  job.appointmentSubType(923190000);
  // This text has no zone and is read as local time, because the appointment travels as wall-clock
  // time. The dates made with `at` end in Z and are instants.
  job.date(dayjs('2024-03-20T09:30:00'));
  job.reportingStatus(923190003);
  job.statusFreeStage(JobStatusFreeStage.None);
  job.deadReason('dead-reason-price');
  job.jobNumber('J-1001');
  job.storyWhat('Whole ground floor');
  job.storyWhy('Selling the house');
  job.storyWhen('Before June');
  job.roomsToPaint('Living, dining');
  job.surfacesToPaint('Walls, trim');
  job.howAreColorsPicked('Designer');
  job.selectDesiredPriceRange('923190001');
  // False is a value that must travel: `newRepairs` and `electricityAvailable` are expected among
  // the written keys although both are false here.
  job.newRepairs(false);
  job.hardStartDate(at('2024-04-01T13:00:00.000Z'));
  job.hardEndDate(at('2024-04-30T13:00:00.000Z'));
  job.desiredStartDate(at('2024-04-05T13:00:00.000Z'));
  job.desiredEndDate(at('2024-04-20T13:00:00.000Z'));
  job.dateCompleted(at('2024-05-01T13:00:00.000Z'));
  job.deadLeadDate(at('2024-05-02T13:00:00.000Z'));
  job.dateBooked(at('2024-03-25T13:00:00.000Z'));
  job.dateProposed(at('2024-03-21T13:00:00.000Z'));
  job.leadDate(at('2024-03-10T13:00:00.000Z'));
  job.dateInProgress(at('2024-04-02T13:00:00.000Z'));
  job.marketingAssociateId('ma-1');
  job.jobSiteSupervisorId('jss-1');
  job.productionAssociateId('pa-1');
  job.commercialEstimatorId('ce-1');
  job.salesAssociateId('contact-erin');
  job.isLeadJob(true);
  job.waterAvailable(true);
  job.electricityAvailable(false);
  job.numberOfStories('2');
  job.paymentMethod('923190000');
  job.accessCode('4321#');
  job.alarmCode('9876');
  job.commercialPONumber('PO-77');
  job.productionNotes('Dog in the yard');
  job.paymentTerms('923190002');
  job.activityDate(at('2024-03-15T13:00:00.000Z'));
  job.activitySubject('Estimate visit');
  job.territoryName('North');
  job.commercialPrimarySegment('Office');
  job.commercialSubSegment('Tower');
  job.dollarsProposedDisplay('$4,200.00');
  job.dollarsProposed(4200);
  job.likelyToLandPercentage(75);
  job.firstEstimateCreatedonDate(at('2024-03-16T13:00:00.000Z'));
  return job;
}

// A new center for each case keeps one case's messages out of the next one's list. It needs a
// `document`, which the happy-dom environment at the top provides.
beforeEach(() => setNotificationCenter(new NotificationCenter(document)));
afterEach(() => {
  setNotificationCenter(null);
  // Restoring the clock here rather than in the cases that fake it also covers a case that fails
  // halfway.
  vi.useRealTimers();
});

/**
 * Reduces the visible notifications to plain tuples that `toEqual` can compare. It relies on the
 * center set in `beforeEach`.
 */
const shown = () => notifications()!.visible.map((n) => [n.kind, n.title, n.message]);

describe('job JSON', () => {
  it('writes every travelling field in declaration order, then the tags, and never the attached records', () => {
    const json = serialize(fullJob());
    expect(Object.keys(json)).toEqual(writtenKeys);
    expect(json._JsonClassName).toBe('job');
    expect(json._JsonVersion).toBe(1);
    expect(json.site._JsonClassName).toBe('job-site');
    expect(json.customerId).toBe('contact-ann-smith');
    expect(json.customerType).toBe('contact');
    expect(json.leadSourceId).toBe('lead-source-yard-sign');
    expect(json.alternateContactId).toBe('contact-bob');
    expect(json.name).toBe('Smith, Ann Res-Int');
    expect(json.hardStartDate).toBe('2024-04-01T13:00:00.000Z');
  });

  it('reads back to the same document, without the records until a reader attaches them', () => {
    const json = serialize(fullJob());
    const read = deserialize(json) as JobViewModel;
    expect(read).toBeInstanceOf(JobViewModel);
    expect(read.id).toBe('job-smith-interior');
    // Comparing the JSON texts makes key order count as well as the values.
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify(json));
    // Only the ids come back from the document, so `customerId` can be filled while `customer` is
    // null.
    expect([read.customer(), read.primaryContact(), read.alternateContact(), read.leadSource()]).toEqual([null, null, null, null]);
    expect(read.site()).toBeInstanceOf(JobSiteViewModel);
  });

  it('takes the ids of nested records over the plain ids read before them', () => {
    // The builder gets no records, so the ids in the document are the stale ones written here, and
    // the nested records come after them. Reading must end with the ids of the records, and the
    // customer type must turn from 'contact' to 'account' along with the id.
    const json = {
      ...serialize(buildJob({ customer: null, primaryContact: null, leadSource: null })),
      customerId: 'stale', customerType: 'contact', primaryContactId: 'stale', leadSourceId: 'stale',
      customer: serialize(buildAccount()),
      primaryContact: serialize(buildContact({ id: 'contact-pat' })),
      leadSource: serialize(buildLeadSource({ id: 'lead-source-web' })),
    };
    const read = deserialize(json) as JobViewModel;
    expect(read.customer()).toBeInstanceOf(ContactViewModel);
    expect(read.leadSource()).toBeInstanceOf(LeadSourceViewModel);
    expect([read.customerId(), read.customerType(), read.primaryContactId(), read.leadSourceId()])
      .toEqual(['account-acme', 'account', 'contact-pat', 'lead-source-web']);
  });

  it('reads a job without site, times or dates with an empty site, the time of reading and null', () => {
    // A frozen clock lets the defaults for `createdOn` and `modifiedOn` be compared with an exact
    // time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T12:00:00.000Z'));
    const read = deserialize({ id: 'j1', customerId: 'c', leadSourceId: 'l', _JsonClassName: 'job' }) as JobViewModel;
    expect(read.site()).toBeInstanceOf(JobSiteViewModel);
    // The stand-by site is empty, hence not valid, and that alone keeps the job from being saved
    // although it has a customer id and a lead source id.
    expect(read.site()!.isValid()).toBe(false);
    expect(read.canSave()).toBe(false);
    expect(read.modifiedOn()!.toISOString()).toBe('2025-06-01T12:00:00.000Z');
    expect(read.createdOn()!.toISOString()).toBe('2025-06-01T12:00:00.000Z');
    expect(read.date()).toBeNull();
    expect(read.isDead()).toBe(false);
  });

  // The second text has the shape of a date-time but names month 13, day 45 and hour 99, so
  // checking the shape alone would let it through.
  it.each(['not a date', '2024-13-45T99:00:00Z'])('a malformed date text %j keeps the value the job had', (text) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T12:00:00.000Z'));
    const read = deserialize({ id: 'j1', date: text, hardStartDate: text, createdOn: text, _JsonClassName: 'job' }) as JobViewModel;
    // The value the job had is null for the two plain dates, but for `createdOn` it is the time of
    // reading.
    expect(read.date()).toBeNull();
    expect(read.hardStartDate()).toBeNull();
    expect(read.createdOn()!.toISOString()).toBe('2025-06-01T12:00:00.000Z');
    // A null date is left out of the document rather than written as null.
    expect(Object.keys(serialize(read))).not.toContain('date');
  });

  it('takes a platform Date written by a picker as a date-time, and ignores an invalid one', () => {
    const job = new JobViewModel('j1');
    // The cast gets a platform `Date` past the observable's type; reading it back with
    // `toISOString` shows the same instant.
    job.hardStartDate(new Date('2024-04-01T13:00:00.000Z') as any);
    expect(job.hardStartDate()!.toISOString()).toBe('2024-04-01T13:00:00.000Z');
    // An invalid `Date` leaves the earlier value standing, whereas null below is a real clearing.
    job.hardStartDate(new Date('junk') as any);
    expect(job.hardStartDate()!.toISOString()).toBe('2024-04-01T13:00:00.000Z');
    job.hardStartDate(null);
    expect(job.hardStartDate()).toBeNull();
  });

  it('sends the site codes to the server but masks them in a log record', () => {
    const json = serialize(fullJob());
    expect([json.accessCode, json.alarmCode]).toEqual(['4321#', '9876']);
    const text = JSON.stringify(json);
    // The job's text is passed in two places, and both ways out of the record, `other` and
    // `description`, are checked for the codes.
    const log = fromData('error', 'JOB', 1, 'Unable to save job.', text, null, null, 'JobViewModel', null, text);
    for (const written of [log.other!, log.description!, redactedJson(fullJob())]) {
      // Finding the job's name proves that the text was masked in part and not simply dropped.
      expect(written).toContain('Smith, Ann Res-Int');
      expect(written).not.toContain('4321#');
      expect(written).not.toContain('9876');
    }
  });
});

describe('job name', () => {
  // The table holds customers as functions so that a contact or account is built inside the case
  // that uses it.
  const smithAnn = () => buildContact({ firstName: 'Ann', lastName: 'Smith' });
  // Residential gives 'Res'; the other values tried, null and `Both` included, give 'Comm'.
  // `Location.Both` gives 'IntExt' and a null location gives nothing after the dash. A customer
  // without a usable name leaves the suffix alone, with no leading space.
  it.each([
    ['contact Smith, Ann', smithAnn, Sector.Residential, Location.Interior, 'Smith, Ann Res-Int'],
    ['account Acme Offices', () => buildAccount(), Sector.Commercial, Location.Exterior, 'Acme Offices Comm-Ext'],
    ['no customer', () => null, Sector.Residential, Location.Both, 'Res-IntExt'],
    ['contact with last name only', () => buildContact({ firstName: null, lastName: 'Smith' }), Sector.Residential, Location.Interior, 'Smith Res-Int'],
    ['contact with first name only', () => buildContact({ firstName: 'Ann', lastName: '' }), Sector.Commercial, Location.Both, 'Ann Comm-IntExt'],
    ['contact without either name', () => buildContact({ firstName: null, lastName: null }), Sector.Residential, Location.Interior, 'Res-Int'],
    ['account without a name', () => buildAccount({ name: null }), Sector.Residential, Location.Exterior, 'Res-Ext'],
    ['null sector and location', smithAnn, null, null, 'Smith, Ann Comm-'],
    ['sector both', smithAnn, Sector.Both, Location.Interior, 'Smith, Ann Comm-Int'],
  ])('derives from %s', (_label, customer, sector, location, expected) => {
    const job = new JobViewModel('j1');
    job.customer(customer());
    job.sector(sector);
    job.location(location);
    expect(job.name()).toBe(expected);
  });

  it('follows the customer, sector and location as they change', () => {
    const job = new JobViewModel('j1');
    const customer = buildContact();
    job.customer(customer);
    job.sector(Sector.Residential);
    // This changes the contact after it was assigned, so the derived name has to follow the
    // record's own fields and not only the assignment.
    customer.lastName('Jones');
    job.location(Location.Exterior);
    expect(job.name()).toBe('Jones, Ann Res-Ext');
  });

  it('cuts a long derived name to 60 characters but keeps a long given name whole', () => {
    const job = new JobViewModel('j1');
    job.customer(buildAccount({ name: 'A'.repeat(70) }));
    job.sector(Sector.Residential);
    job.location(Location.Interior);
    // The cut comes after the suffix is added: 70 letters plus ' Res-Int' are cut to 60, so
    // nothing of the suffix remains.
    expect(job.name()).toBe('A'.repeat(60));
    job.name('B'.repeat(75));
    expect(job.name()).toBe('B'.repeat(75));
  });

  it.each([[''], [null]])('writing %j after a given name keeps the given name', (value) => {
    const job = new JobViewModel('j1');
    job.name('Smith repaint');
    // Writing an empty value neither clears a given name nor returns the job to deriving one.
    job.name(value as string);
    expect(job.name()).toBe('Smith repaint');
  });

  it.each([
    ['an empty name keeps deriving', '', 'Acme Offices Comm-Int'],
    ['a given name stays after the inputs change', 'Acme lobby', 'Acme lobby'],
  ])('reading JSON with %s', (_label, name, expected) => {
    // The sector, location and customer change after reading, which tells a derived name from a
    // given one: the derived name moves on to 'Acme Offices Comm-Int' and 'Acme lobby' stays.
    const read = deserialize({ id: 'j1', name, sector: 'residential', location: 'exterior', _JsonClassName: 'job' }) as JobViewModel;
    read.customer(buildAccount());
    read.sector(Sector.Commercial);
    read.location(Location.Interior);
    expect(read.name()).toBe(expected);
  });
});

describe('job status texts and flags', () => {
  // The label and the reporting text differ in places. `ProjectType` is labelled 'New Lead' but
  // reported as 'Project Type', and `NeedsScheduled` has a label but reports 'No Status'. An
  // unknown number such as 12345 has an empty label and reports 'No Status', while null is empty
  // in both.
  it.each([
    [null, '', ''],
    [JobStatus.ProjectType, 'New Lead', 'Project Type'],
    [JobStatus.NewLead, 'New Lead', 'New Lead'],
    [JobStatus.AppointmentSet, 'Appointment Set', 'Appointment Set'],
    [JobStatus.CurrentEstimate, 'Current Estimate', 'Current Estimate'],
    [JobStatus.LandedJob, 'Landed Job', 'Landed Job'],
    [JobStatus.NeedsScheduled, 'Needs Scheduled', 'No Status'],
    [JobStatus.PreSchedule, 'Pre-Schedule', 'Pre-Schedule'],
    [JobStatus.Schedule, 'Scheduled', 'Scheduled'],
    [JobStatus.InProgress, 'In Progress', 'In Progress'],
    [JobStatus.Completed, 'Completed', 'Completed'],
    [JobStatus.Paid, 'Paid', 'Paid'],
    [JobStatus.Dead, '', 'Dead'],
    [12345, '', 'No Status'],
  ])('status %j reads %j, reporting %j; a dead job gets the prefix only on a label', (status, text, reporting) => {
    const job = new JobViewModel('j1');
    job.status(status);
    expect(job.statusText()).toBe(text);
    expect(job.reportingStatusText()).toBe(reporting);
    job.isDead(true);
    // The prefix goes only before a label that has text, so `JobStatus.Dead`, whose label is
    // empty, stays empty on a dead job.
    expect(job.statusText()).toBe(text === '' ? '' : '(Dead) ' + text);
    expect(job.reportingStatusText()).toBe(reporting);
  });

  const flagNames = ['isEffectivelyNew', 'isEffectivelyEstimating', 'isEffectivelyLanded', 'isEffectivelyClosed'] as const;
  // At most one stage flag holds at a time. Being dead takes away only the closed flag: a dead
  // completed job has none, while a dead new lead or a dead job in progress keeps its own.
  it.each([
    [null, false, []],
    [JobStatus.ProjectType, false, ['isEffectivelyNew']],
    [JobStatus.NewLead, true, ['isEffectivelyNew']],
    [JobStatus.AppointmentSet, false, ['isEffectivelyNew']],
    [JobStatus.CurrentEstimate, false, ['isEffectivelyEstimating']],
    [JobStatus.LandedJob, false, ['isEffectivelyLanded']],
    [JobStatus.NeedsScheduled, false, ['isEffectivelyLanded']],
    [JobStatus.PreSchedule, false, ['isEffectivelyLanded']],
    [JobStatus.Schedule, false, ['isEffectivelyLanded']],
    [JobStatus.InProgress, true, ['isEffectivelyLanded']],
    [JobStatus.Paid, false, ['isEffectivelyClosed']],
    [JobStatus.Completed, false, ['isEffectivelyClosed']],
    [JobStatus.Completed, true, []],
    [JobStatus.Dead, true, []],
  ])('status %j, dead %s: %j', (status, isDead, expected: string[]) => {
    const job = new JobViewModel('j1');
    job.status(status);
    job.isDead(isDead);
    expect(flagNames.filter((flag) => job[flag]())).toEqual(expected);
  });

  // The two `Both` values work in opposite ways: a sector of both is neither residential nor
  // commercial, but a location of both is interior and exterior at once.
  it.each([
    [null, null, []],
    [Sector.Residential, Location.Interior, ['isResidential', 'isInterior']],
    [Sector.Commercial, Location.Exterior, ['isCommercial', 'isExterior']],
    [Sector.Both, Location.Both, ['isInterior', 'isExterior']],
  ])('sector %j and location %j: %j', (sector, location, expected: string[]) => {
    const job = new JobViewModel('j1');
    job.sector(sector);
    job.location(location);
    expect((['isResidential', 'isCommercial', 'isInterior', 'isExterior'] as const).filter((flag) => job[flag]())).toEqual(expected);
  });

  it('a new job has the name "Comm-", empty texts, no flags, no site and cannot be saved', () => {
    const job = new JobViewModel('j1');
    // A job made with `new` has a null site, unlike one read from JSON, which gets an empty site.
    expect([job.name(), job.statusText(), job.reportingStatusText(), job.isDead(), job.site()]).toEqual(['Comm-', '', '', false, null]);
    expect(job.canSave()).toBe(false);
    expect(shown()).toEqual([]);
  });
});

describe('job save check', () => {
  // Days are counted from a fixed noon in UTC, so `day(2)` is later than `day(1)` whenever the
  // tests run.
  const day = (d: number) => dayjs('2024-04-01T12:00:00.000Z').add(d, 'day');
  // A message appears only when the dates are what stops the save: a job without a customer is
  // refused silently even with its dates out of order. The hard dates are checked before the
  // desired ones and one message is shown at most. Equal hard dates are refused, and a start
  // without an end is not compared.
  it.each([
    ['a complete job', {}, true, null],
    ['a completed job', { status: JobStatus.Completed }, false, null],
    ['a paid job', { status: JobStatus.Paid }, false, null],
    ['a dead completed job', { status: JobStatus.Completed, isDead: true }, false, null],
    ['a dead current estimate', { isDead: true }, true, null],
    ['no customer', { customer: null }, false, null],
    ['no lead source', { leadSource: null }, false, null],
    ['no site', { site: null }, false, null],
    ['a site without a phone', { site: buildJobSite({ phone: '' }) }, false, null],
    ['hard dates equal', { hard: [day(0), day(0)] }, false, MustStartBeforeCompleteMessage],
    ['hard start after end', { hard: [day(2), day(1)] }, false, MustStartBeforeCompleteMessage],
    ['desired start after end, hard dates in order', { hard: [day(0), day(9)], desired: [day(5), day(4)] }, false, DesiredStartBeforeEndMessage],
    ['both pairs out of order: the first message only', { hard: [day(3), day(1)], desired: [day(5), day(4)] }, false, MustStartBeforeCompleteMessage],
    ['a hard start alone', { hard: [day(5), null] }, true, null],
    ['both pairs in order', { hard: [day(0), day(9)], desired: [day(1), day(2)] }, true, null],
    ['out-of-order dates on a job without a customer', { customer: null, hard: [day(3), day(1)] }, false, null],
  ])('%s', (_label, options: any, expected, message) => {
    // `hard` and `desired` belong to this table, so they are taken out before the rest goes to the
    // builder. A null among the rest, as in `customer: null`, is passed on as a real choice.
    const { hard, desired, ...jobOptions } = options;
    const job = buildJob(jobOptions);
    if (hard) { job.hardStartDate(hard[0]); job.hardEndDate(hard[1]); }
    if (desired) { job.desiredStartDate(desired[0]); job.desiredEndDate(desired[1]); }
    expect(job.canSave()).toBe(expected);
    // The whole list is compared, so a second message, or one on a job that may be saved, fails
    // the case.
    expect(shown()).toEqual(message ? [['error', '!', message]] : []);
  });

  it('a customer id read without the customer record is enough', () => {
    // The written job holds ids without the records, so the job read back has a null `customer`
    // and lead source and must still pass.
    const read = deserialize(serialize(buildJob())) as JobViewModel;
    expect(read.canSave()).toBe(true);
  });
});

describe('job picks', () => {
  // Uses the 'account' type so that a single name can be given directly, instead of a first and a
  // last name.
  const named = (id: string, name: string | null) => {
    const c = new ContactViewModel(id, 'account');
    c.name(name);
    return c;
  };
  // The first of primary, customer and alternate with a non-empty name wins. When nobody has a
  // name the choice falls on the alternate, not the primary: nameless 'p' and 'a' give 'a'.
  it.each([
    ['the primary contact first', named('p', 'P'), named('c', 'C'), named('a', 'A'), 'p'],
    ['the customer after a nameless primary', named('p', ''), named('c', 'C'), named('a', 'A'), 'c'],
    ['the alternate after a nameless customer', null, named('c', null), named('a', 'A'), 'a'],
    ['the nameless alternate when nobody has a name', named('p', ''), null, named('a', ''), 'a'],
    ['null when there is nobody', null, null, null, null],
  ])('contact: %s', (_label, primary, customer, alternate, expected) => {
    const job = new JobViewModel('j1');
    job.primaryContact(primary);
    job.customer(customer);
    job.alternateContact(alternate);
    expect(job.contact()?.id ?? null).toBe(expected);
  });

  // The search goes from the site to the primary contact and then the customer, and an empty text
  // is passed over like null.
  it.each([
    ['the site phone first', '555-0123', buildContact({ mobile: '555-0101' }), null, '555-0123'],
    ['the primary contact phone without a site phone', '', buildContact({ mobile: '555-0101' }), null, '555-0101'],
    ['the customer phone when the primary has none', null, buildContact({ mobile: null }), buildAccount(), '555-0199'],
    ['null without any phone', null, null, null, null],
  ])('phone: %s', (_label, sitePhone, primary, customer, expected) => {
    const job = buildJob({ site: buildJobSite({ phone: sitePhone }), customer, primaryContact: primary });
    expect(job.phone()).toBe(expected);
  });

  it.each([
    ['the primary contact e-mail', 'p@example.com', 'a@example.com', 'p@example.com'],
    ['the alternate e-mail when the primary has none', '', 'a@example.com', 'a@example.com'],
    ['null when neither has one, whatever the customer has', null, null, null],
  ])('e-mail address: %s', (_label, primaryEmail, alternateEmail, expected) => {
    // The customer has an e-mail address in all three cases, so the null in the last one shows
    // that it is not used as a fallback.
    const job = buildJob({
      customer: buildAccount({ email1: 'customer@example.com' }),
      primaryContact: buildContact({ email1: primaryEmail }),
      alternateContact: buildContact({ id: 'alt', email1: alternateEmail }),
    });
    expect(job.emailAddress()).toBe(expected);
  });

  it('keeps the ids in step with every assignment of the records', () => {
    const job = new JobViewModel('j1');
    const account = buildAccount();
    job.customer(account);
    job.customerId('edited');
    // Assigning the same account again still resets the id, so a hand-edited `customerId` lasts
    // only until the next assignment.
    job.customer(account);
    expect(job.customerId()).toBe('account-acme');
    job.customer(null);
    expect([job.customerId(), job.customerType()]).toEqual([null, null]);
    job.leadSource(buildLeadSource());
    job.leadSource(null);
    expect(job.leadSourceId()).toBeNull();
    // The link runs one way: writing an id does not attach a record.
    job.customerId('only-an-id');
    expect(job.customer()).toBeNull();
  });

  // Ages are whole days by the local clock, rounded down, and 0 without a date. Where clocks went
  // forward on 9 March 2025, noon-hour 13:00 on the 7th to 13:00 on the 10th is 71 hours, which
  // still counts as 3 days; dividing by 24 hours would give 2. One second less gives 2.
  it.each([
    ['no date', null, 0],
    ['23 hours ago', '2025-03-09T14:00:00', 0],
    ['three days ago across the spring clock change', '2025-03-07T13:00:00', 3],
    ['just under three days ago', '2025-03-07T13:00:01', 2],
  ])('estimate and activity age: %s', (_label, local, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(dayjs('2025-03-10T13:00:00').toDate());
    const job = new JobViewModel('j1');
    job.firstEstimateCreatedonDate(local ? dayjs(local) : null);
    job.activityDate(local ? dayjs(local) : null);
    expect(job.estimateAge()).toBe(expected);
    expect(job.activityAge()).toBe(expected);
  });
});

describe('job appointment date (wall-clock time)', () => {
  const probe = join(dirname(fileURLToPath(import.meta.url)), '../test/fixtures/jobZoneProbe.ts');
  // Runs the probe in a Node process of its own, because the zone comes from the `TZ` variable
  // given to that process. The job's JSON goes in as an argument and the probe's printed JSON
  // comes back parsed.
  const inZone = (tz: string, json: unknown) =>
    JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', probe, JSON.stringify(json)], { env: { ...process.env, TZ: tz }, encoding: 'utf8' }));

  it('writes 23:30 local time in New York as 23:30 "Z" on the same day and reads it back as 23:30', () => {
    const job = new JobViewModel('j1');
    job.date(dayjs('2024-11-03T23:30:00'));
    const json = serialize(job);
    // The local clock reading is written as it stands with a Z after it. As an instant, 23:30 in
    // New York would fall on 4 November in UTC and the appointment would change its day.
    expect(json.date).toBe('2024-11-03T23:30:00.000Z');
    const read = deserialize(json) as JobViewModel;
    expect(read.date()!.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-11-03 23:30:00.000');
  });

  it.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('keeps the wall-clock time between New York and %s', (tz) => {
    const job = new JobViewModel('j1');
    job.date(dayjs('2024-06-15T20:15:00'));
    const written = serialize(job);
    expect(written.date).toBe('2024-06-15T20:15:00.000Z');
    const there = inZone(tz, written);
    // Guards the case itself: if the probe ran at the same offset as this process, the checks
    // below would pass without proving anything.
    expect(there.zoneOffsetMinutes).not.toBe(dayjs('2024-11-03T23:30:00').utcOffset());
    expect(there.readLocal).toBe('2024-06-15 20:15:00.000');
    expect(there.writtenBack).toBe(written.date);
    expect(there.localWritten).toBe('2024-11-03T23:30:00.000Z');
    // The way back is tried too: a time written in the other zone must read as 23:30 on the same
    // day here.
    const back = deserialize({ id: 'j1', date: there.localWritten, _JsonClassName: 'job' }) as JobViewModel;
    expect(back.date()!.format('YYYY-MM-DD HH:mm')).toBe('2024-11-03 23:30');
  });

  it('the other date-times travel as instants', () => {
    const job = new JobViewModel('j1');
    job.hardStartDate(dayjs('2024-11-03T23:30:00'));
    // The same local time as in the first appointment case, now five hours later in UTC and on the
    // next day. The expected text holds only when the tests run in a zone five hours behind UTC on
    // that date, as New York is.
    expect(serialize(job).hardStartDate).toBe('2024-11-04T04:30:00.000Z');
  });
});
