// Serialising and reading a document of a few thousand records, beside JSON.stringify and
// JSON.parse of the same JSON text in the same run: the ratio is the figure we track.
import ko from 'knockout';
import {
  JsonDateTimeObservableProperty,
  JsonDecimalObservableProperty,
  JsonObject,
  JsonObservableProperty,
  JsonTypedObservableArrayProperty,
  JsonMultiTypedObservableArrayProperty,
  deserialize,
  serialize,
} from '../Common/Json';
import { BigNumber } from '../Common/Decimal';
import { dayjs, type DateTime } from '../Common/Time';
import type { TranslationMap } from '../Common/TranslationMap';
import { compare } from './helpers';

/**
 * Mixes the kinds of value the serialiser meets: plain strings and a boolean, a map of
 * translations, decimals and a date, so one item exercises the plain, decimal and date property
 * decorators together.
 */
@JsonObject({ name: 'bench-item', version: 1 })
class BenchItem {
  @JsonObservableProperty() id: ko.Observable<string | null>;
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() quantity: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() rate: ko.Observable<BigNumber | null>;
  @JsonDecimalObservableProperty() price: ko.Observable<BigNumber | null>;
  @JsonObservableProperty() included: ko.Observable<boolean>;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  constructor() {
    this.id = ko.observable<string | null>(null);
    this.name = ko.observable<TranslationMap | null>(null);
    this.quantity = ko.observable<BigNumber | null>(null);
    this.rate = ko.observable<BigNumber | null>(null);
    this.price = ko.observable<BigNumber | null>(null);
    this.included = ko.observable(true);
    this.modifiedOn = ko.observable<DateTime | null>(null);
  }
}

@JsonObject({ name: 'bench-note', version: 1 })
class BenchNote {
  @JsonObservableProperty() text: ko.Observable<string | null>;
  constructor() { this.text = ko.observable<string | null>(null); }
}

@JsonObject({ name: 'bench-area', version: 1 })
class BenchArea {
  @JsonObservableProperty() id: ko.Observable<string | null>;
  /**
   * Holds items and notes in one array, in order. No class is passed to the decorator, unlike
   * `areas` below, because the elements differ in type.
   */
  @JsonMultiTypedObservableArrayProperty() details: ko.ObservableArray<BenchItem | BenchNote>;
  constructor() {
    this.id = ko.observable<string | null>(null);
    this.details = ko.observableArray<BenchItem | BenchNote>();
  }
}

@JsonObject({ name: 'bench-document', version: 1 })
class BenchDocument {
  @JsonObservableProperty() title: ko.Observable<string | null>;
  @JsonTypedObservableArrayProperty(BenchArea) areas: ko.ObservableArray<BenchArea>;
  constructor() {
    this.title = ko.observable<string | null>(null);
    this.areas = ko.observableArray<BenchArea>();
  }
}

/**
 * Fills the document from the loop indexes alone, so the same arguments give the same content on
 * every run. Each area gets `itemsPerArea` items plus a note after items 0, 10, 20 and so on: 80
 * items bring 8 notes, 88 details in all.
 */
function buildDocument(areas: number, itemsPerArea: number): BenchDocument {
  const doc = new BenchDocument();
  doc.title('Benchmark');
  const start = dayjs('2024-01-01T08:00:00Z');
  for (let a = 0; a < areas; a++) {
    const area = new BenchArea();
    area.id(`area-${a}`);
    for (let i = 0; i < itemsPerArea; i++) {
      const item = new BenchItem();
      item.id(`item-${a}-${i}`);
      item.name({ 'en-US': `Wall ${i}`, 'fr-CA': `Mur ${i}` });
      item.quantity(new BigNumber(i).plus('0.25'));
      item.rate(new BigNumber('1.37'));
      // Equals quantity times rate exactly, since 0.25 × 1.37 = 0.3425: for i = 4, 5.48 + 0.3425 =
      // 5.8225 = 4.25 × 1.37.
      item.price(new BigNumber(i).times('1.37').plus('0.3425'));
      // False for every third item from the first, so both values occur, not just the
      // constructor's true.
      item.included(i % 3 !== 0);
      item.modifiedOn(start.add(i, 'minute'));
      area.details.push(item);
      if (i % 10 === 0) {
        const note = new BenchNote();
        note.text(`note ${i}`);
        area.details.push(note);
      }
    }
    doc.areas.push(area);
  }
  return doc;
}

const doc = buildDocument(50, 80); // 4000 items and 400 notes
const tree = serialize(doc);
const text = JSON.stringify(tree);
const parsed = JSON.parse(text);
// Runs before any timing, so figures are never printed for a document that reading altered.
// Comparing text makes key order and number formatting count too.
if (JSON.stringify(serialize(deserialize(parsed))) !== text) throw new Error('round trip changed the document');

// The count is items, notes and areas; the root document is left out. It is written by hand and
// must follow the arguments of `buildDocument`.
await compare(`JSON of a document of ${4000 + 400 + 50} records (${(text.length / 1024).toFixed(0)} KiB)`, [
  {
    name: 'serialize + JSON.stringify',
    // Walks the live document again on each run, while the baseline reuses the tree built once, so
    // the ratio shows what `serialize` adds.
    run: () => JSON.stringify(serialize(doc)),
    baseline: { name: 'JSON.stringify of the tree', run: () => JSON.stringify(tree) },
  },
  {
    name: 'JSON.parse + deserialize',
    // Parses inside the run, so `deserialize` gets a fresh tree each time and both sides pay for
    // the parsing.
    run: () => deserialize(JSON.parse(text)),
    baseline: { name: 'JSON.parse of the text', run: () => JSON.parse(text) },
  },
]);
