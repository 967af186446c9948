// One picture of an estimate. The estimate keeps every picture in one list; rooms, sides and
// the estimate itself refer to pictures by id.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonProperty } from '../JsonMetadata';
import { uuidv4 } from '../Helpers';
import { copyTranslationMap, type TranslationMap } from '../TranslationMap';
import { declareTextMaps } from '../JsonDocumentCheck';

@JsonObject({ name: 'picture', version: 1 })
export class PictureViewModel {
  @JsonProperty() id: string;
  /** A JPEG image as a base64 data URL. */
  @JsonObservableProperty() picture: ko.Observable<string | null>;
  @JsonObservableProperty() fileName: ko.Observable<string | null>;
  @JsonObservableProperty() caption: ko.Observable<TranslationMap | null>;
  /** Pixels; may carry a fraction. */
  @JsonObservableProperty() width: ko.Observable<number>;
  @JsonObservableProperty() height: ko.Observable<number>;

  constructor(id: string | null = null) {
    this.id = id ? id : uuidv4();
    this.picture = ko.observable<string | null>(null);
    this.fileName = ko.observable<string | null>(null);
    this.caption = ko.observable<TranslationMap | null>(null);
    this.width = ko.observable(0);
    this.height = ko.observable(0);
  }

  /** The same picture (same id) with its own copy of the caption. */
  copy(): PictureViewModel {
    const copy = new PictureViewModel(this.id);
    copy.picture(this.picture());
    copy.fileName(this.fileName());
    copy.width(this.width());
    copy.height(this.height());
    copy.caption(copyTranslationMap(this.caption()));
    return copy;
  }
}

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(PictureViewModel, ['caption']);
