// Where a lead came from; lead sources come from the server only.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonDateTimeObservableProperty } from './JsonMetadata';
import { dayjs, type DateTime } from './Time';

@JsonObject({ name: 'lead-source', version: 1 })
export class LeadSourceViewModel {
  @JsonObservableProperty() id: ko.Observable<string | null>;
  @JsonObservableProperty() name: ko.Observable<string | null>;
  @JsonObservableProperty() description: ko.Observable<string | null>;
  /** Id of the lead source's group. */
  @JsonObservableProperty() group: ko.Observable<string | null>;
  @JsonObservableProperty() groupName: ko.Observable<string | null>;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() createdOn: ko.Observable<DateTime | null>;

  constructor() {
    this.id = ko.observable<string | null>(null);
    this.name = ko.observable<string | null>(null);
    this.description = ko.observable<string | null>(null);
    this.group = ko.observable<string | null>(null);
    this.groupName = ko.observable<string | null>(null);
    const now = dayjs();
    this.modifiedOn = ko.observable<DateTime | null>(now);
    this.createdOn = ko.observable<DateTime | null>(dayjs(now));
  }

  /** A copy is the same lead source, so it keeps its creation time as well. */
  copy(): LeadSourceViewModel {
    const copy = new LeadSourceViewModel();
    copy.id(this.id());
    copy.name(this.name());
    copy.description(this.description());
    copy.group(this.group());
    copy.groupName(this.groupName());
    copy.modifiedOn(this.modifiedOn());
    copy.createdOn(this.createdOn());
    return copy;
  }
}
