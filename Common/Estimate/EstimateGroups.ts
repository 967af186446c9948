// Option groups and structures of an estimate. Areas, details and ad hoc items refer to them
// by id, so copies keep the id and references stay valid in the copied estimate.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonProperty } from '../JsonMetadata';
import { recordJsonSource } from '../RecordJsonSource';
import { copyTranslationMap, type TranslationMap } from '../TranslationMap';
import { declareTextMaps } from '../JsonDocumentCheck';

/** A named option group: optional items with the same group id are offered together. */
@JsonObject({
  name: 'estimate-group',
  version: 1,
  construct: (json, obj, property) => new EstimateGroupViewModel((recordJsonSource(json, obj, property).id ?? null) as string),
})
export class EstimateGroupViewModel {
  @JsonProperty() id: string;
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;
  @JsonObservableProperty() description: ko.Observable<TranslationMap | null>;

  /** `id`: a new UUID from the screen that creates the group. */
  constructor(id: string) {
    this.id = id;
    this.name = ko.observable<TranslationMap | null>(null);
    this.description = ko.observable<TranslationMap | null>(null);
  }

  copy(): EstimateGroupViewModel {
    const copy = new EstimateGroupViewModel(this.id);
    copy.name(copyTranslationMap(this.name()));
    copy.description(copyTranslationMap(this.description()));
    return copy;
  }
}

/** A building of the property; an area names the structure it belongs to by id. */
@JsonObject({
  name: 'estimate-structure',
  version: 1,
  construct: (json, obj, property) => new EstimateStructureViewModel((recordJsonSource(json, obj, property).id ?? null) as string),
})
export class EstimateStructureViewModel {
  @JsonProperty() id: string;
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;

  constructor(id: string) {
    this.id = id;
    this.name = ko.observable<TranslationMap | null>(null);
  }

  copy(): EstimateStructureViewModel {
    const copy = new EstimateStructureViewModel(this.id);
    copy.name(copyTranslationMap(this.name()));
    return copy;
  }
}

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(EstimateGroupViewModel, ['name', 'description']);
declareTextMaps(EstimateStructureViewModel, ['name']);

/** An id that names no group or structure: not set, or the empty text. */
export const isEmptyId = (id: unknown): boolean => id === null || id === undefined || id === '';

/** The group or structure `id` names in `records`; none for an empty id or one that names none. */
export function findById<T extends { id: string }>(records: readonly T[], id: unknown): T | null {
  return isEmptyId(id) ? null : (records.find((record) => record.id === id) ?? null);
}

/**
 * The option group id of whichever item `holder` holds, as the option-group dialog reads and
 * writes it: none while it holds nothing, and a write then goes nowhere.
 */
export function heldGroupId<T extends { group: ko.Observable<string | null> }>(holder: ko.Observable<T | null>): ko.WritableComputed<string | null> {
  return ko.pureComputed<string | null>({
    read: () => holder()?.group() ?? null,
    write: (id) => holder.peek()?.group(id),
  });
}
