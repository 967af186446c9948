// The e-mail activity the CRM records against a job when a proposal is e-mailed.
import ko from 'knockout';
import { JsonObject, JsonProperty, JsonObservableProperty } from './JsonMetadata';
import { recordJsonSource } from './RecordJsonSource';

@JsonObject({
  name: 'email',
  version: 1,
  construct: (json, obj, property) => new EmailViewModel(recordJsonSource(json, obj, property).id ?? null),
})
export class EmailViewModel {
  @JsonProperty() id: string | null;
  /** Set by the CRM only; the application never writes it. */
  @JsonProperty() activityTypeCode?: unknown;
  @JsonObservableProperty() ownerId: ko.Observable<string | null>;
  /** Id of the signed-in user's contact. */
  @JsonObservableProperty() from: ko.Observable<string | null>;
  /** Id of the job's primary contact. */
  @JsonObservableProperty() to: ko.Observable<string | null>;
  @JsonObservableProperty() subject: ko.Observable<string | null>;
  @JsonObservableProperty() body: ko.Observable<string | null>;
  @JsonObservableProperty() regardingJob: ko.Observable<string | null>;
  /** "base64:" + file name + ".pdf//" + the Base64 data of the PDF. */
  @JsonObservableProperty() attachment: ko.Observable<string | null>;
  @JsonObservableProperty() toAddress: ko.Observable<string | null>;
  @JsonObservableProperty() uci: ko.Observable<boolean>;

  constructor(id: string | null) {
    this.id = id;
    this.ownerId = ko.observable<string | null>(null);
    this.from = ko.observable<string | null>(null);
    this.to = ko.observable<string | null>(null);
    this.subject = ko.observable<string | null>(null);
    this.body = ko.observable<string | null>(null);
    this.regardingJob = ko.observable<string | null>(null);
    this.attachment = ko.observable<string | null>(null);
    this.toAddress = ko.observable<string | null>(null);
    this.uci = ko.observable(false);
  }
}
