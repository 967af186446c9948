// Where a job's work is done, the server's reporting statuses, and the per-status summary row.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonDecimalObservableProperty } from './JsonMetadata';
import type { BigNumber } from './Decimal';
import { addressLinesOf, oneLineAddress, present } from './AddressViewModel';

/**
 * Fields are written in the order they are declared, so moving one changes the JSON.
 */
@JsonObject({ name: 'job-site', version: 1 })
export class JobSiteViewModel {
  @JsonObservableProperty() street: ko.Observable<string | null>;
  @JsonObservableProperty() city: ko.Observable<string | null>;
  @JsonObservableProperty() state: ko.Observable<string | null>;
  @JsonObservableProperty() postalCode: ko.Observable<string | null>;
  @JsonObservableProperty() phone: ko.Observable<string | null>;

  /**
   * These two carry no JSON decorator: they are worked out from the fields and do not travel.
   */
  addressLine: ko.PureComputed<string>;
  addressLines: ko.PureComputed<string[]>;

  constructor() {
    this.street = ko.observable<string | null>(null);
    this.city = ko.observable<string | null>(null);
    this.state = ko.observable<string | null>(null);
    this.postalCode = ko.observable<string | null>(null);
    this.phone = ko.observable<string | null>(null);

    // Reading the observables inside the function makes knockout recompute after a change. '12
    // Elm', 'Springfield', 'IL' and '62704' give '12 Elm Springfield, IL 62704'.
    this.addressLine = ko.pureComputed(() =>
      oneLineAddress([this.street()], this.city(), this.state(), this.postalCode()));
    this.addressLines = ko.pureComputed(() =>
      addressLinesOf([this.street()], this.city(), this.state(), this.postalCode()));
  }

  /** All five fields are needed before a job may be saved or estimated. */
  isValid(): boolean {
    // An empty text counts as missing just as null does.
    return [this.street(), this.city(), this.state(), this.postalCode(), this.phone()].every(present);
  }

  /**
   * The copy gets observables of its own, so later writes to either site leave the other alone. A
   * field added to the class must be added here too, or copies lose it.
   */
  copy(): JobSiteViewModel {
    const site = new JobSiteViewModel();
    site.street(this.street());
    site.city(this.city());
    site.state(this.state());
    site.postalCode(this.postalCode());
    site.phone(this.phone());
    return site;
  }
}

/** The server's reporting statuses; Dead alone shares its number with `JobStatus`. */
export enum JobReportingStatus {
  /**
   * Don't read these numbers with `JobStatus`: 923190001 is `NewLead` here and `CurrentEstimate`
   * there.
   */
  ProjectType = 923190000,
  NewLead = 923190001,
  AppointmentSet = 923190002,
  CurrentEstimate = 923190003,
  LandedJob = 923190004,
  PreSchedule = 923190005,
  Schedule = 923190006,
  InProgress = 923190007,
  Completed = 923190008,
  Paid = 923190009,
  Dead = 999999999,
}

/**
 * `construct` is an arrow function, so the class name is looked up only when a row is built, after
 * the class exists.
 */
@JsonObject({ name: 'jobSummary', version: 1, construct: () => new JobSummaryViewModel() })
export class JobSummaryViewModel {
  @JsonObservableProperty() statusId: ko.Observable<unknown>;
  @JsonObservableProperty() statusName: ko.Observable<string | null>;
  /**
   * Totals are held as `BigNumber` and written as text, so a total read as 12 goes out as '12'.
   */
  @JsonDecimalObservableProperty() statusTotal: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() statusDollars: ko.Observable<BigNumber | null>;

  constructor() {
    this.statusId = ko.observable<unknown>(null);
    this.statusName = ko.observable<string | null>(null);
    this.statusTotal = ko.observable<BigNumber | null>(null);
    this.statusDollars = ko.observable<BigNumber | null>(null);
  }
}
