// A CRM appointment (a visit in person or by video); read from the server, never edited here.
import ko from 'knockout';
import { JsonObject, JsonProperty, JsonObservableProperty, JsonDateTimeObservableProperty } from './JsonMetadata';
import type { DateTime } from './Time';
import { recordJsonSource } from './RecordJsonSource';

/**
 * These numbers are what the JSON carries, so they are part of the stored format: 923190002 read
 * from a record equals InPersonAndVideo directly, with no mapping between.
 */
export enum AppointmentSubType {
  InPerson = 923190000,
  Video = 923190001,
  InPersonAndVideo = 923190002,
}

/**
 * The name is the `_JsonClassName` tag that leads deserialize to this class, so JSON tagged
 * 'appointment' depends on it staying the same.
 */
@JsonObject({
  name: 'appointment',
  version: 1,
  // The constructor demands an id, so it is taken from the JSON first; ?? turns an absent id into
  // null.
  construct: (json, obj, property) => new ActivityAppointmentViewModel(recordJsonSource(json, obj, property).id ?? null),
})
export class ActivityAppointmentViewModel {
  /**
   * The test expects the JSON keys in the order of these declarations, so a new field needs its
   * place there as well. The id is a plain property: changing it notifies no subscriber.
   */
  @JsonProperty() id: string | null;
  @JsonObservableProperty() subject: ko.Observable<string | null>;
  @JsonObservableProperty() description: ko.Observable<string | null>;
  /**
   * 0 is a real status (open), so test for a missing one with null, not with truthiness.
   */
  @JsonObservableProperty() status: ko.Observable<number | string | null>;
  @JsonObservableProperty() priority: ko.Observable<unknown>;
  @JsonObservableProperty() activityType: ko.Observable<unknown>;
  @JsonObservableProperty() scheduledDuration: ko.Observable<unknown>;
  /**
   * Dates need their own decorator: memory holds a DateTime, while the JSON holds UTC text such as
   * 2024-03-14T15:00:00.000Z.
   */
  @JsonDateTimeObservableProperty() actualStart: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() actualEnd: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() startTime: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() endTime: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() createdOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  @JsonObservableProperty() owner: ko.Observable<string | null>;
  @JsonObservableProperty() createdBy: ko.Observable<unknown>;
  @JsonObservableProperty() modifiedBy: ko.Observable<unknown>;
  @JsonObservableProperty() regarding: ko.Observable<string | null>;
  /** `AppointmentSubType` code. */
  @JsonObservableProperty() appointmentSubType: ko.Observable<number | null>;

  /**
   * Every field except the id starts as an observable holding null, so it can be read or bound
   * before any data arrives.
   */
  constructor(id: string | null) {
    this.id = id;
    this.subject = ko.observable<string | null>(null);
    this.description = ko.observable<string | null>(null);
    this.status = ko.observable<number | string | null>(null);
    this.priority = ko.observable<unknown>(null);
    this.activityType = ko.observable<unknown>(null);
    this.scheduledDuration = ko.observable<unknown>(null);
    this.actualStart = ko.observable<DateTime | null>(null);
    this.actualEnd = ko.observable<DateTime | null>(null);
    this.startTime = ko.observable<DateTime | null>(null);
    this.endTime = ko.observable<DateTime | null>(null);
    this.createdOn = ko.observable<DateTime | null>(null);
    this.modifiedOn = ko.observable<DateTime | null>(null);
    this.owner = ko.observable<string | null>(null);
    this.createdBy = ko.observable<unknown>(null);
    this.modifiedBy = ko.observable<unknown>(null);
    this.regarding = ko.observable<string | null>(null);
    this.appointmentSubType = ko.observable<number | null>(null);
  }
}
