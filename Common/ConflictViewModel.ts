// The server's answer (409) to an estimate write with a stale row version, kept until the user settles it.
import { JsonObject, JsonProperty, JsonDateTimeProperty } from './JsonMetadata';
import type { DateTime } from './Time';
export { EntityLogicalName } from './ActivityTaskViewModel';

@JsonObject({ name: 'conflict', version: 1 })
export class ConflictViewModel {
  /** Id of the job whose estimate is in conflict (the estimate is stored under the job's id). */
  @JsonProperty() id?: string;
  /** `EntityLogicalName` of the conflicting record; only "tlx_estimate" is resolved. */
  @JsonProperty() logicalName?: string;
  @JsonProperty() name?: string;
  /** The server's current row version: whichever copy the user keeps takes it. */
  @JsonProperty() crmRowVersion?: unknown;
  @JsonDateTimeProperty() crmLastUpdated?: DateTime;
  @JsonProperty() requestRowVersion?: unknown;
  @JsonDateTimeProperty() requestLastUpdated?: DateTime;
  /** The server's copy as JSON text (an "estimate" document for an estimate). */
  @JsonProperty() json?: string;
}
