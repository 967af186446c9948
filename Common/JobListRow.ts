// A job's list row made from the few fields a store keeps beside the job's document, for lists
// that show many jobs and open one: the row shows what the job's own row shows (`job-result`)
// without the job being built. The job is read when the row is opened.
import ko from 'knockout';
import { oneLineAddress } from './AddressViewModel';
import { Sector } from './Enumerations';
import { isClosedStatus, isEstimatingStatus, isExteriorLocation, isInteriorLocation, isLandedStatus } from './JobViewModel';
import type { DateTime } from './Time';

/** What a job's list row shows, as a store reads it. */
export interface JobListFields {
  id: string;
  name: string | null;
  /** The job site's address. */
  street: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  /** The job site's phone, else the preferred phone of its primary contact, customer or alternate contact. */
  phone: string | null;
  /** The appointment; null without one. */
  date: DateTime | null;
  appointmentSubType: number | null;
  storyWhat: string | null;
  storyWhy: string | null;
  storyWhen: string | null;
  status: number | null;
  isDead: boolean;
  sector: string | null;
  location: string | null;
  /** The group name of the job's lead source, where one is stored. */
  leadSourceGroup: string | null;
}

/** A source that can answer a search with list rows instead of whole jobs. */
export interface JobSearchListSource {
  getSearchList(filter: unknown): Promise<JobListFields[]>;
}

export function offersSearchList(source: unknown): source is JobSearchListSource {
  return typeof (source as Partial<JobSearchListSource> | null)?.getSearchList === 'function';
}

/**
 * The row's members have the names and kinds of the job's, so the same templates and list
 * bindings draw both. Each is an observable that never changes: templates unwrap them.
 */
export class JobListRow {
  readonly id: string;
  readonly name: ko.Observable<string | null>;
  readonly site: ko.Observable<{ addressLine: ko.Observable<string> }>;
  readonly phone: ko.Observable<string | null>;
  readonly date: ko.Observable<DateTime | null>;
  readonly appointmentSubType: ko.Observable<number | null>;
  readonly storyWhat: ko.Observable<string | null>;
  readonly storyWhy: ko.Observable<string | null>;
  readonly storyWhen: ko.Observable<string | null>;
  readonly isDead: ko.Observable<boolean>;
  readonly isEffectivelyEstimating: ko.Observable<boolean>;
  readonly isEffectivelyLanded: ko.Observable<boolean>;
  readonly isEffectivelyClosed: ko.Observable<boolean>;
  readonly isResidential: ko.Observable<boolean>;
  readonly isCommercial: ko.Observable<boolean>;
  readonly isInterior: ko.Observable<boolean>;
  readonly isExterior: ko.Observable<boolean>;
  readonly leadSource: ko.Observable<{ groupName: ko.Observable<string | null> } | null>;

  constructor(fields: JobListFields) {
    this.id = fields.id;
    this.name = ko.observable(fields.name);
    this.site = ko.observable({ addressLine: ko.observable(oneLineAddress([fields.street], fields.city, fields.state, fields.postalCode)) });
    this.phone = ko.observable(fields.phone);
    this.date = ko.observable(fields.date);
    this.appointmentSubType = ko.observable(fields.appointmentSubType);
    this.storyWhat = ko.observable(fields.storyWhat);
    this.storyWhy = ko.observable(fields.storyWhy);
    this.storyWhen = ko.observable(fields.storyWhen);
    this.isDead = ko.observable(fields.isDead);
    this.isEffectivelyEstimating = ko.observable(isEstimatingStatus(fields.status));
    this.isEffectivelyLanded = ko.observable(isLandedStatus(fields.status));
    this.isEffectivelyClosed = ko.observable(isClosedStatus(fields.status, fields.isDead));
    this.isResidential = ko.observable(fields.sector === Sector.Residential);
    this.isCommercial = ko.observable(fields.sector === Sector.Commercial);
    this.isInterior = ko.observable(isInteriorLocation(fields.location));
    this.isExterior = ko.observable(isExteriorLocation(fields.location));
    // A row shows a lead source by its group name alone.
    this.leadSource = ko.observable(fields.leadSourceGroup ? { groupName: ko.observable<string | null>(fields.leadSourceGroup) } : null);
  }
}
