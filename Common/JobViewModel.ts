// The job (a lead in its early statuses): customer and contacts, site, lead source, status,
// people, milestone dates, the answers of the customer's story and production data.
import ko from 'knockout';
import {
  JsonObject,
  JsonProperty,
  JsonObservableProperty,
  JsonTypedObservableProperty,
  JsonAsIsDateTimeObservableProperty,
  JsonDateTimeObservableProperty,
  JsonSerializationDirection,
} from './JsonMetadata';
import { JsonAttachedRecordProperty } from './JsonDocumentCheck';
import { dayjs, isDateTime, type DateTime } from './Time';
import { JobStatus, JobStatusFreeStage, Location, Sector } from './Enumerations';
import { JobSiteViewModel } from './JobSiteViewModel';
import { ContactViewModel } from './ContactViewModel';
import { LeadSourceViewModel } from './LeadSourceViewModel';
import { present } from './AddressViewModel';
import { recordJsonSource } from './RecordJsonSource';
import { notify } from './Notifications';

export const MustStartBeforeCompleteMessage = "'Must Start By Date' must be earlier than 'Must Complete By Date'.";
export const DesiredStartBeforeEndMessage = "'Desired Start Date' must be earlier than 'Desired End Date'.";

const readOnly = { direction: JsonSerializationDirection.DeserializeOnly };

/**
 * A date-time observable that refuses anything but a valid date-time (null aside; a valid
 * platform Date is taken as a date-time): a malformed date in a server record or local row
 * keeps the value the job already had instead of leaving a text where every reader expects a date.
 */
function dateTimeObservable(initial: DateTime | null): ko.Observable<DateTime | null> {
  const backing = ko.observable<DateTime | null>(initial);
  const guarded = ko.pureComputed<DateTime | null>({
    read: () => backing(),
    write: (value: unknown) => {
      if (value === null || value === undefined) backing(null);
      else if (isDateTime(value) && value.isValid()) backing(value);
      else if (value instanceof Date && !Number.isNaN(value.getTime())) backing(dayjs(value));
    },
  });
  return guarded as unknown as ko.Observable<DateTime | null>;
}

/** An observable that tells its subscribers of every write, so the id handlers run on each assignment. */
function recordObservable<T>(): ko.Observable<T | null> {
  return ko.observable<T | null>(null).extend({ notify: 'always' });
}

const statusLabels = new Map<number, string>([
  [JobStatus.ProjectType, 'New Lead'],
  [JobStatus.NewLead, 'New Lead'],
  [JobStatus.AppointmentSet, 'Appointment Set'],
  [JobStatus.CurrentEstimate, 'Current Estimate'],
  [JobStatus.LandedJob, 'Landed Job'],
  [JobStatus.NeedsScheduled, 'Needs Scheduled'],
  [JobStatus.PreSchedule, 'Pre-Schedule'],
  [JobStatus.Schedule, 'Scheduled'],
  [JobStatus.InProgress, 'In Progress'],
  [JobStatus.Completed, 'Completed'],
  [JobStatus.Paid, 'Paid'],
]);

// Labels of the server's reporting statuses, which have no Needs Scheduled.
const reportingStatusLabels = new Map<number, string>([
  [JobStatus.ProjectType, 'Project Type'],
  [JobStatus.NewLead, 'New Lead'],
  [JobStatus.AppointmentSet, 'Appointment Set'],
  [JobStatus.CurrentEstimate, 'Current Estimate'],
  [JobStatus.LandedJob, 'Landed Job'],
  [JobStatus.PreSchedule, 'Pre-Schedule'],
  [JobStatus.Schedule, 'Scheduled'],
  [JobStatus.InProgress, 'In Progress'],
  [JobStatus.Completed, 'Completed'],
  [JobStatus.Paid, 'Paid'],
  [JobStatus.Dead, 'Dead'],
]);

/** `statusText`: the status label, "(Dead) " in front of a non-empty label of a dead job. */
export function jobStatusText(status: unknown, isDead: unknown): string {
  const label = status === null || status === undefined ? '' : statusLabels.get(status as number) ?? '';
  return isDead === true && label !== '' ? '(Dead) ' + label : label;
}

/** `reportingStatusText`: the reporting label of the status; never marked dead. */
export function jobReportingStatusText(status: unknown): string {
  if (status === null || status === undefined) return '';
  return reportingStatusLabels.get(status as number) ?? 'No Status';
}

/** The customer part of the derived name: "Last, First" for a person, the name of an account. */
export function customerNamePart(customer: ContactViewModel | null): string {
  if (!customer) return '';
  if (customer.type === 'contact') return [customer.lastName(), customer.firstName()].filter(present).join(', ');
  return customer.name() ?? '';
}

/** The name a job derives from its customer, sector and location. */
export function deriveJobName(customer: ContactViewModel | null, sector: unknown, location: unknown, maxLength: number): string {
  const part = customerNamePart(customer);
  let name = part !== '' ? part + ' ' : '';
  name += sector === Sector.Residential ? 'Res-' : 'Comm-';
  if (location === Location.Interior || location === Location.Both) name += 'Int';
  if (location === Location.Exterior || location === Location.Both) name += 'Ext';
  return name.length > maxLength ? name.substring(0, maxLength) : name;
}

// The status groups and locations that a job's list row marks; lists drawn from stored
// columns read them without building the job.
const NewStatuses: readonly unknown[] = [JobStatus.ProjectType, JobStatus.NewLead, JobStatus.AppointmentSet];
const LandedStatuses: readonly unknown[] = [JobStatus.LandedJob, JobStatus.NeedsScheduled, JobStatus.PreSchedule, JobStatus.Schedule, JobStatus.InProgress];
const ClosedStatuses: readonly unknown[] = [JobStatus.Paid, JobStatus.Completed];
export const isEstimatingStatus = (status: unknown): boolean => status === JobStatus.CurrentEstimate;
export const isLandedStatus = (status: unknown): boolean => LandedStatuses.includes(status);
export const isClosedStatus = (status: unknown, isDead: unknown): boolean => ClosedStatuses.includes(status) && isDead !== true;
export const isInteriorLocation = (location: unknown): boolean => location === Location.Interior || location === Location.Both;
export const isExteriorLocation = (location: unknown): boolean => location === Location.Exterior || location === Location.Both;

const wholeDaysSince = (date: DateTime | null): number => (date ? Math.trunc(dayjs().diff(date, 'day', true)) : 0);

@JsonObject({
  name: 'job',
  version: 1,
  construct: (json, obj, property) => new JobViewModel(recordJsonSource(json, obj, property).id ?? null),
})
export class JobViewModel {
  @JsonProperty() id: string | null;
  @JsonObservableProperty() name: ko.WritablePureComputed<string>;
  @JsonObservableProperty() appointmentSubType: ko.Observable<number | null>;
  /** Wall-clock time of the appointment: reads back as the same local time in every zone. */
  @JsonAsIsDateTimeObservableProperty() date: ko.Observable<DateTime | null>;
  @JsonObservableProperty() sector: ko.Observable<Sector | string | null>;
  @JsonObservableProperty() location: ko.Observable<Location | string | null>;
  @JsonTypedObservableProperty(JobSiteViewModel, { defaultValue: () => new JobSiteViewModel() })
  site: ko.Observable<JobSiteViewModel | null>;
  @JsonObservableProperty() leadSourceId: ko.Observable<string | null>;
  @JsonObservableProperty() customerId: ko.Observable<string | null>;
  @JsonObservableProperty() customerType: ko.Observable<string | null>;
  @JsonObservableProperty() primaryContactId: ko.Observable<string | null>;
  @JsonObservableProperty() alternateContactId: ko.Observable<string | null>;
  @JsonObservableProperty() status: ko.Observable<JobStatus | number | null>;
  /** The server's reporting status, carried as it is. */
  @JsonObservableProperty() reportingStatus: ko.Observable<unknown>;
  @JsonObservableProperty() statusFreeStage: ko.Observable<JobStatusFreeStage | number | null>;
  @JsonObservableProperty() isDead: ko.Observable<boolean>;
  /** Id of the chosen dead reason. */
  @JsonObservableProperty() deadReason: ko.Observable<string | null>;
  @JsonObservableProperty() jobNumber: ko.Observable<string | null>;
  @JsonObservableProperty() storyWhat: ko.Observable<string | null>;
  @JsonObservableProperty() storyWhy: ko.Observable<string | null>;
  @JsonObservableProperty() storyWhen: ko.Observable<string | null>;
  @JsonObservableProperty() roomsToPaint: ko.Observable<string | null>;
  @JsonObservableProperty() surfacesToPaint: ko.Observable<string | null>;
  @JsonObservableProperty() howAreColorsPicked: ko.Observable<string | null>;
  @JsonObservableProperty() selectDesiredPriceRange: ko.Observable<string | null>;
  @JsonObservableProperty() newRepairs: ko.Observable<boolean | null>;
  @JsonDateTimeObservableProperty() hardStartDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() hardEndDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() desiredStartDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() desiredEndDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() createdOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() dateCompleted: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() deadLeadDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() dateBooked: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() dateProposed: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() leadDate: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() dateInProgress: ko.Observable<DateTime | null>;
  @JsonObservableProperty() marketingAssociateId: ko.Observable<string | null>;
  @JsonObservableProperty() jobSiteSupervisorId: ko.Observable<string | null>;
  @JsonObservableProperty() productionAssociateId: ko.Observable<string | null>;
  @JsonObservableProperty() commercialEstimatorId: ko.Observable<string | null>;
  /** Contact id of the sales associate. */
  @JsonObservableProperty() salesAssociateId: ko.Observable<string | null>;
  @JsonObservableProperty() owner: ko.Observable<string | null>;
  /** Built before 1978: lead-safe work rules apply. */
  @JsonObservableProperty() isLeadJob: ko.Observable<boolean | null>;
  @JsonObservableProperty() movedToBlob: ko.Observable<boolean | null>;
  @JsonObservableProperty() waterAvailable: ko.Observable<boolean | null>;
  @JsonObservableProperty() electricityAvailable: ko.Observable<boolean | null>;
  @JsonObservableProperty() numberOfStories: ko.Observable<string | null>;
  @JsonObservableProperty() paymentMethod: ko.Observable<string | null>;
  /** Site secret: travels with the job, but log records mask it (ApplicationLog redaction). */
  @JsonObservableProperty() accessCode: ko.Observable<string | null>;
  /** Site secret, like the access code. */
  @JsonObservableProperty() alarmCode: ko.Observable<string | null>;
  @JsonObservableProperty() commercialPONumber: ko.Observable<string | null>;
  @JsonObservableProperty() productionNotes: ko.Observable<string | null>;
  @JsonObservableProperty() paymentTerms: ko.Observable<string | null>;
  // Records the server attaches; the job sends back only their ids.
  // One that cannot be read is logged and left out: the job keeps the ids it holds.
  @JsonAttachedRecordProperty(ContactViewModel) customer: ko.Observable<ContactViewModel | null>;
  @JsonAttachedRecordProperty(ContactViewModel) primaryContact: ko.Observable<ContactViewModel | null>;
  @JsonAttachedRecordProperty(ContactViewModel) alternateContact: ko.Observable<ContactViewModel | null>;
  @JsonAttachedRecordProperty(LeadSourceViewModel) leadSource: ko.Observable<LeadSourceViewModel | null>;
  @JsonDateTimeObservableProperty() activityDate: ko.Observable<DateTime | null>;
  @JsonObservableProperty() activitySubject: ko.Observable<string | null>;
  @JsonObservableProperty() territoryName: ko.Observable<string | null>;
  @JsonObservableProperty() commercialPrimarySegment: ko.Observable<string | null>;
  @JsonObservableProperty() commercialSubSegment: ko.Observable<string | null>;
  @JsonObservableProperty() dollarsProposedDisplay: ko.Observable<string | null>;
  @JsonObservableProperty() dollarsProposed: ko.Observable<number | null>;
  @JsonObservableProperty() likelyToLandPercentage: ko.Observable<number | null>;
  @JsonDateTimeObservableProperty() firstEstimateCreatedonDate: ko.Observable<DateTime | null>;

  /** The longest derived name; a name the user gives is never cut. */
  maxNameLength: number;
  /** The name given by the user or read from JSON; once set, the name stops deriving. */
  inputName: ko.Observable<string | null>;
  /** The contact of `salesAssociateId`, attached when the job is opened for estimating. */
  salesAssociate: ko.Observable<ContactViewModel | null>;

  statusText: ko.PureComputed<string>;
  reportingStatusText: ko.PureComputed<string>;
  contact: ko.PureComputed<ContactViewModel | null>;
  phone: ko.PureComputed<string | null>;
  emailAddress: ko.PureComputed<string | null>;
  estimateAge: ko.PureComputed<number>;
  activityAge: ko.PureComputed<number>;
  isResidential: ko.PureComputed<boolean>;
  isCommercial: ko.PureComputed<boolean>;
  isInterior: ko.PureComputed<boolean>;
  isExterior: ko.PureComputed<boolean>;
  isEffectivelyNew: ko.PureComputed<boolean>;
  isEffectivelyEstimating: ko.PureComputed<boolean>;
  isEffectivelyLanded: ko.PureComputed<boolean>;
  isEffectivelyClosed: ko.PureComputed<boolean>;

  constructor(id: string | null) {
    this.id = id;
    this.maxNameLength = 60;
    this.inputName = ko.observable<string | null>(null);
    this.salesAssociate = ko.observable<ContactViewModel | null>(null);

    this.appointmentSubType = ko.observable<number | null>(null);
    this.date = dateTimeObservable(null);
    this.sector = ko.observable<Sector | string | null>(null);
    this.location = ko.observable<Location | string | null>(null);
    this.site = ko.observable<JobSiteViewModel | null>(null);
    this.leadSourceId = ko.observable<string | null>(null);
    this.customerId = ko.observable<string | null>(null);
    this.customerType = ko.observable<string | null>(null);
    this.primaryContactId = ko.observable<string | null>(null);
    this.alternateContactId = ko.observable<string | null>(null);
    this.status = ko.observable<JobStatus | number | null>(null);
    this.reportingStatus = ko.observable<unknown>(null);
    this.statusFreeStage = ko.observable<JobStatusFreeStage | number | null>(null);
    this.isDead = ko.observable(false);
    this.deadReason = ko.observable<string | null>(null);
    this.jobNumber = ko.observable<string | null>(null);
    this.storyWhat = ko.observable<string | null>(null);
    this.storyWhy = ko.observable<string | null>(null);
    this.storyWhen = ko.observable<string | null>(null);
    this.roomsToPaint = ko.observable<string | null>(null);
    this.surfacesToPaint = ko.observable<string | null>(null);
    this.howAreColorsPicked = ko.observable<string | null>(null);
    this.selectDesiredPriceRange = ko.observable<string | null>(null);
    this.newRepairs = ko.observable<boolean | null>(null);
    this.hardStartDate = dateTimeObservable(null);
    this.hardEndDate = dateTimeObservable(null);
    this.desiredStartDate = dateTimeObservable(null);
    this.desiredEndDate = dateTimeObservable(null);
    const now = dayjs();
    this.createdOn = dateTimeObservable(now);
    this.modifiedOn = dateTimeObservable(dayjs(now));
    this.dateCompleted = dateTimeObservable(null);
    this.deadLeadDate = dateTimeObservable(null);
    this.dateBooked = dateTimeObservable(null);
    this.dateProposed = dateTimeObservable(null);
    this.leadDate = dateTimeObservable(null);
    this.dateInProgress = dateTimeObservable(null);
    this.marketingAssociateId = ko.observable<string | null>(null);
    this.jobSiteSupervisorId = ko.observable<string | null>(null);
    this.productionAssociateId = ko.observable<string | null>(null);
    this.commercialEstimatorId = ko.observable<string | null>(null);
    this.salesAssociateId = ko.observable<string | null>(null);
    this.owner = ko.observable<string | null>(null);
    this.isLeadJob = ko.observable<boolean | null>(null);
    this.movedToBlob = ko.observable<boolean | null>(null);
    this.waterAvailable = ko.observable<boolean | null>(null);
    this.electricityAvailable = ko.observable<boolean | null>(null);
    this.numberOfStories = ko.observable<string | null>(null);
    this.paymentMethod = ko.observable<string | null>(null);
    this.accessCode = ko.observable<string | null>(null);
    this.alarmCode = ko.observable<string | null>(null);
    this.commercialPONumber = ko.observable<string | null>(null);
    this.productionNotes = ko.observable<string | null>(null);
    this.paymentTerms = ko.observable<string | null>(null);
    this.customer = recordObservable<ContactViewModel>();
    this.primaryContact = recordObservable<ContactViewModel>();
    this.alternateContact = recordObservable<ContactViewModel>();
    this.leadSource = recordObservable<LeadSourceViewModel>();
    this.activityDate = dateTimeObservable(null);
    this.activitySubject = ko.observable<string | null>(null);
    this.territoryName = ko.observable<string | null>(null);
    this.commercialPrimarySegment = ko.observable<string | null>(null);
    this.commercialSubSegment = ko.observable<string | null>(null);
    this.dollarsProposedDisplay = ko.observable<string | null>(null);
    this.dollarsProposed = ko.observable<number | null>(null);
    this.likelyToLandPercentage = ko.observable<number | null>(null);
    this.firstEstimateCreatedonDate = dateTimeObservable(null);

    // The ids follow the attached records; setting an id alone does not attach a record.
    this.customer.subscribe((customer) => {
      this.customerId(customer ? customer.id : null);
      this.customerType(customer ? customer.type : null);
    });
    this.primaryContact.subscribe((contact) => this.primaryContactId(contact ? contact.id : null));
    this.alternateContact.subscribe((contact) => this.alternateContactId(contact ? contact.id : null));
    this.leadSource.subscribe((leadSource) => this.leadSourceId(leadSource ? leadSource.id() : null));

    this.isResidential = ko.pureComputed(() => this.sector() === Sector.Residential);
    this.isCommercial = ko.pureComputed(() => this.sector() === Sector.Commercial);
    this.isInterior = ko.pureComputed(() => isInteriorLocation(this.location()));
    this.isExterior = ko.pureComputed(() => isExteriorLocation(this.location()));

    // The job number is left out of the name on purpose: the server changes it.
    this.name = ko.pureComputed<string>({
      read: () => {
        const input = this.inputName();
        if (present(input)) return input;
        return deriveJobName(this.customer(), this.sector(), this.location(), this.maxNameLength);
      },
      write: (value: string | null) => {
        if (present(value)) this.inputName(value);
      },
    });

    this.statusText = ko.pureComputed(() => jobStatusText(this.status(), this.isDead()));
    this.reportingStatusText = ko.pureComputed(() => jobReportingStatusText(this.status()));

    this.contact = ko.pureComputed(() => {
      const candidates = [this.primaryContact(), this.customer(), this.alternateContact()];
      return candidates.find((c) => c && present(c.name())) ?? this.alternateContact();
    });
    this.phone = ko.pureComputed(() => {
      const sitePhone = this.site()?.phone();
      if (present(sitePhone)) return sitePhone;
      for (const c of [this.primaryContact(), this.customer(), this.alternateContact()]) {
        const phone = c?.phone();
        if (present(phone)) return phone;
      }
      return null;
    });
    this.emailAddress = ko.pureComputed(() => {
      const primary = this.primaryContact()?.email1();
      if (present(primary)) return primary;
      const alternate = this.alternateContact()?.email1();
      return present(alternate) ? alternate : null;
    });
    this.estimateAge = ko.pureComputed(() => wholeDaysSince(this.firstEstimateCreatedonDate()));
    this.activityAge = ko.pureComputed(() => wholeDaysSince(this.activityDate()));

    this.isEffectivelyNew = ko.pureComputed(() => NewStatuses.includes(this.status() as JobStatus));
    this.isEffectivelyEstimating = ko.pureComputed(() => isEstimatingStatus(this.status()));
    this.isEffectivelyLanded = ko.pureComputed(() => isLandedStatus(this.status()));
    this.isEffectivelyClosed = ko.pureComputed(() => isClosedStatus(this.status(), this.isDead()));
  }

  /** The labels of the fields that a save needs and the job lacks, in the order the form shows them. */
  missingRequiredFields(): string[] {
    const site = this.site();
    const required: Array<[string, string | null | undefined]> = [
      ['Customer', this.customerId()],
      ['Lead Source', this.leadSourceId()],
      ['Job Site Street', site?.street()],
      ['Job Site City', site?.city()],
      ['Job Site State', site?.state()],
      ['Job Site Postal Code', site?.postalCode()],
      ['Job Site Phone', site?.phone()],
    ];
    return required.filter(([, value]) => !present(value)).map(([label]) => label);
  }

  /**
   * Whether the job may be written. Only the two date-order refusals speak (an error
   * notification); for the others the caller tells the user that required fields are missing.
   */
  canSave(): boolean {
    const status = this.status();
    if (status === JobStatus.Completed || status === JobStatus.Paid) return false;
    if (this.missingRequiredFields().length > 0) return false;
    if (!startsBeforeEnd(this.hardStartDate(), this.hardEndDate())) {
      notify({ kind: 'error', title: '!', message: MustStartBeforeCompleteMessage });
      return false;
    }
    if (!startsBeforeEnd(this.desiredStartDate(), this.desiredEndDate())) {
      notify({ kind: 'error', title: '!', message: DesiredStartBeforeEndMessage });
      return false;
    }
    return true;
  }
}

/** A pair is in order when either date is missing or the start is strictly before the end. */
function startsBeforeEnd(start: DateTime | null, end: DateTime | null): boolean {
  if (!start || !end) return true;
  return start.isBefore(end);
}
