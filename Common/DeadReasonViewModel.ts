// A reason for losing a lead or an estimate; dead reasons come from the server only.
import ko from 'knockout';
import { JsonObject, JsonProperty, JsonDateTimeObservableProperty } from './JsonMetadata';
import { dayjs, type DateTime } from './Time';
import { recordJsonSource } from './RecordJsonSource';

@JsonObject({
  name: 'deadreason',
  version: 1,
  // A missing id or name reaches the constructor as null, not undefined, which keeps to the
  // declared field types.
  construct: (json, obj, property) => {
    const source = recordJsonSource(json, obj, property);
    return new DeadReasonViewModel(source.id ?? null, source.name ?? null);
  },
})
export class DeadReasonViewModel {
  @JsonProperty() id: string | null;
  @JsonProperty() name: string | null;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() createdOn: ko.Observable<DateTime | null>;

  constructor(id: string | null, name: string | null) {
    this.id = id;
    this.name = name;
    // The clock is read once, so both times are the same instant. They also stand as defaults when
    // the JSON read gives no time.
    const now = dayjs();
    this.modifiedOn = ko.observable<DateTime | null>(now);
    // The copy gives each observable its own object while keeping the instant equal.
    this.createdOn = ko.observable<DateTime | null>(dayjs(now));
  }
}
