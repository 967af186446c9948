// A to-do of the signed-in associate, usually about a job, a contact or an account.
import ko from 'knockout';
import { JsonObject, JsonProperty, JsonObservableProperty, JsonDateTimeObservableProperty } from './JsonMetadata';
import type { DateTime } from './Time';
import { recordJsonSource } from './RecordJsonSource';

export enum ActivityTaskStatus {
  Open = 0,
  Completed = 1,
}

export enum ActivityTaskPriority {
  Low = 0,
  Normal = 1,
  High = 2,
}

/** CRM entity names a task or a conflict refers to. */
export enum EntityLogicalName {
  Job = 'tlx_job',
  Contact = 'contact',
  Account = 'account',
  Estimate = 'tlx_estimate',
}

/** A code held as a number or as its decimal text ("0" and 0 are one code); anything else gives null. */
export function codeValue(code: unknown): number | null {
  if (code === null || code === undefined) return null;
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Compares two codes by value; two missing codes are the same. */
export function sameCode(a: unknown, b: unknown): boolean {
  return codeValue(a) === codeValue(b);
}

type Code = number | string | null;

@JsonObject({
  name: 'task',
  version: 1,
  construct: (json, obj, property) => new ActivityTaskViewModel(recordJsonSource(json, obj, property).id ?? null),
})
export class ActivityTaskViewModel {
  @JsonProperty() id: string | null;
  @JsonObservableProperty() subject: ko.Observable<string | null>;
  @JsonObservableProperty() description: ko.Observable<string | null>;
  /** `ActivityTaskStatus`, as a number or its text. */
  @JsonObservableProperty() status: ko.Observable<Code>;
  /** `ActivityTaskPriority`, as a number or its text. */
  @JsonObservableProperty() priority: ko.Observable<Code>;
  @JsonObservableProperty() activityType: ko.Observable<unknown>;
  /** Minutes, as a number or its text. */
  @JsonObservableProperty() actualDuration: ko.Observable<Code>;
  @JsonDateTimeObservableProperty() actualStart: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() actualEnd: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() startTime: ko.Observable<DateTime | null>;
  /** The due date and time. */
  @JsonDateTimeObservableProperty() endTime: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() createdOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  @JsonObservableProperty() owner: ko.Observable<string | null>;
  @JsonObservableProperty() ownerName: ko.Observable<string | null>;
  @JsonObservableProperty() createdBy: ko.Observable<unknown>;
  @JsonObservableProperty() modifiedBy: ko.Observable<unknown>;
  @JsonObservableProperty() regarding: ko.Observable<string | null>;
  /** `EntityLogicalName` of the record in `regarding`. */
  @JsonObservableProperty() regardingType: ko.Observable<string | null>;
  @JsonObservableProperty() regardingName: ko.Observable<string | null>;

  constructor(id: string | null) {
    this.id = id;
    this.subject = ko.observable<string | null>(null);
    this.description = ko.observable<string | null>(null);
    this.status = ko.observable<Code>(null);
    this.priority = ko.observable<Code>(null);
    this.activityType = ko.observable<unknown>(null);
    this.actualDuration = ko.observable<Code>(null);
    this.actualStart = ko.observable<DateTime | null>(null);
    this.actualEnd = ko.observable<DateTime | null>(null);
    this.startTime = ko.observable<DateTime | null>(null);
    this.endTime = ko.observable<DateTime | null>(null);
    this.createdOn = ko.observable<DateTime | null>(null);
    this.modifiedOn = ko.observable<DateTime | null>(null);
    this.owner = ko.observable<string | null>(null);
    this.ownerName = ko.observable<string | null>(null);
    this.createdBy = ko.observable<unknown>(null);
    this.modifiedBy = ko.observable<unknown>(null);
    this.regarding = ko.observable<string | null>(null);
    this.regardingType = ko.observable<string | null>(null);
    this.regardingName = ko.observable<string | null>(null);
  }

  copy(): ActivityTaskViewModel {
    return this.copyTo(this.id);
  }

  /**
   * Every field is carried: the task dialog saves its working copy over the stored task, so a
   * field left out here would be lost on the device and on the server at the next sync.
   */
  copyTo(id: string | null): ActivityTaskViewModel {
    const copy = new ActivityTaskViewModel(id);
    copy.subject(this.subject());
    copy.description(this.description());
    copy.priority(this.priority());
    copy.actualDuration(this.actualDuration());
    copy.status(this.status());
    copy.endTime(this.endTime());
    copy.owner(this.owner());
    copy.ownerName(this.ownerName());
    copy.regarding(this.regarding());
    copy.regardingType(this.regardingType());
    copy.regardingName(this.regardingName());
    copy.activityType(this.activityType());
    copy.actualStart(this.actualStart());
    copy.actualEnd(this.actualEnd());
    copy.startTime(this.startTime());
    copy.createdOn(this.createdOn());
    copy.modifiedOn(this.modifiedOn());
    copy.createdBy(this.createdBy());
    copy.modifiedBy(this.modifiedBy());
    return copy;
  }
}
