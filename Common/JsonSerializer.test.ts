/*
 * Checks the path from record to tree to JSON text and back, with the record classes below
 * registered once at load and further ones declared inside tests. Writing follows the declared
 * fields and ends each record with its class and version tags. Reading picks a class from the
 * given type or the tag, makes an instance and fills the fields and observables it was built with.
 * Several expected instants hold only with New York as the process time zone, so a test that
 * changes the zone has to put it back. Class names share one registry, so a reused name would
 * redirect earlier tests' classes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import ko from 'knockout';
import {
  JsonAsIsDateTimeObservableProperty,
  JsonDateTimeObservableProperty,
  JsonDateTimeProperty,
  JsonDecimalObservableProperty,
  JsonDecimalProperty,
  JsonDurationObservableProperty,
  JsonMultiTypedObservableArrayProperty,
  JsonObject,
  JsonObservableArrayProperty,
  JsonObservableProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedArrayProperty,
  JsonTypedMapObservableProperty,
  JsonTypedMapProperty,
  JsonTypedObservableArrayProperty,
  JsonTypedObservableProperty,
  deserialize,
  deserializeFromText,
  serialize,
  serializeToText,
  type JsonVersioning,
} from './Json';
import { BigNumber, isDecimal } from './Decimal';
import { dayjs, isDateTime, type DateTime, type Duration } from './Time';
import { thrownLog } from '../test/fixtures/failures';

// ---------------------------------------------------------------------------------------
// Small record family: a document with nested records, lists, maps and special values.

@JsonObject({ name: 'test-ser-line', version: 1 })
class Line {
  @JsonObservableProperty() name: ko.Observable<string | null>;
  @JsonDecimalObservableProperty() amount: ko.Observable<BigNumber | null>;
  /**
   * Both observables start at null, and null is not written, so a Line with just a name writes no
   * amount key.
   */
  constructor() {
    this.name = ko.observable<string | null>(null);
    this.amount = ko.observable<BigNumber | null>(null);
  }
}

/**
 * Holds a plain field where Line holds observables, so a mixed list has to treat its two kinds of
 * item differently.
 */
@JsonObject({ name: 'test-ser-note', version: 1 })
class Note {
  @JsonProperty() text: string | null = null;
}

/**
 * Fields are written in declaration order, and the sample document lists its keys in the same
 * order. Moving a field here breaks the exact text comparison in the round trip tests.
 */
@JsonObject({ name: 'test-ser-doc', version: 3 })
class Doc {
  @JsonObservableProperty() title: ko.Observable<string | null>;
  @JsonProperty() tags: unknown[] | null = null;
  @JsonProperty() names: Record<string, string> | null = null;
  @JsonDecimalProperty() rate: BigNumber | null = null;
  @JsonDateTimeProperty() createdOn: DateTime | null = null;
  @JsonDateTimeObservableProperty() dueOn: ko.Observable<DateTime | null>;
  @JsonAsIsDateTimeObservableProperty() appointment: ko.Observable<DateTime | null>;
  @JsonDurationObservableProperty() length: ko.Observable<Duration | null>;
  @JsonTypedObservableProperty(Line) main: ko.Observable<Line | null>;
  /**
   * Gives the type by its JSON name, where main and byKey give the class itself, so both ways of
   * naming a type are covered.
   */
  @JsonTypedObservableArrayProperty('test-ser-line') lines: ko.ObservableArray<Line>;
  /**
   * No types are given, so each item has to carry its own class tag; an untagged one makes the
   * read fail.
   */
  @JsonMultiTypedObservableArrayProperty() mixed: ko.ObservableArray<Line | Note>;
  @JsonTypedArrayProperty(Note) notes: Note[] = [];
  @JsonTypedMapProperty(Line) byKey: Record<string, Line | null> = {};
  @JsonObservableArrayProperty() codes: ko.ObservableArray<string | null>;
  /**
   * Written but never read: the sample document holds 42 here, and a record read from it still has
   * null.
   */
  @JsonProperty({ direction: JsonSerializationDirection.SerializeOnly }) total: number | null = null;
  @JsonProperty({ direction: JsonSerializationDirection.DeserializeOnly }) fromServer: string | null = null;
  constructor() {
    this.title = ko.observable<string | null>(null);
    this.dueOn = ko.observable<DateTime | null>(null);
    this.appointment = ko.observable<DateTime | null>(null);
    this.length = ko.observable<Duration | null>(null);
    this.main = ko.observable<Line | null>(null);
    this.lines = ko.observableArray<Line>();
    this.mixed = ko.observableArray<Line | Note>();
    // The starting item lets a test tell a list that was left alone from one that was cleared or
    // filled.
    this.codes = ko.observableArray<string | null>(['constructed']);
  }
}

/**
 * Has date-times and nothing else, so its written text holds no constructed list items and can be
 * compared whole.
 */
@JsonObject({ name: 'test-ser-when', version: 1 })
class When {
  @JsonDateTimeProperty() createdOn: DateTime | null = null;
  @JsonDateTimeObservableProperty() dueOn = ko.observable<DateTime | null>(null);
  @JsonAsIsDateTimeObservableProperty() appointment = ko.observable<DateTime | null>(null);
}

/**
 * The amount is passed as text so that BigNumber gets the exact digits, without a detour through a
 * binary number.
 */
const line = (name: string, amount: string) => {
  const l = new Line();
  l.name(name);
  l.amount(new BigNumber(amount));
  return l;
};

// A document as the server or the local table holds it (written without whitespace).
const docJson = {
  title: 'Kitchen',
  tags: ['a', null, 3, { deep: [null] }],
  names: { 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' },
  rate: '12.5',
  createdOn: '2024-03-10T06:30:00.000Z',
  dueOn: '2024-11-03T05:30:00.250Z',
  appointment: '2024-07-01T17:30:00.000Z',
  length: 'PT1H30M',
  main: { name: 'Main', amount: '0.000000001', _JsonClassName: 'test-ser-line', _JsonVersion: 1 },
  lines: [
    { name: 'One', amount: '-3.75', _JsonClassName: 'test-ser-line', _JsonVersion: 1 },
    { name: 'Two', amount: '123456789012345.67890123456789', _JsonClassName: 'test-ser-line', _JsonVersion: 1 },
  ],
  mixed: [
    { text: 'first', _JsonClassName: 'test-ser-note', _JsonVersion: 1 },
    { name: 'Second', _JsonClassName: 'test-ser-line', _JsonVersion: 1 },
  ],
  notes: [{ text: '', _JsonClassName: 'test-ser-note', _JsonVersion: 1 }],
  byKey: { x: { name: 'X', _JsonClassName: 'test-ser-line', _JsonVersion: 1 }, y: null },
  codes: ['c1', 'c2'],
  total: 42,
  _JsonClassName: 'test-ser-doc',
  _JsonVersion: 3,
};

describe('writing a record', () => {
  it('leaves out null and absent fields but writes empty texts, zeros, false and empty lists', () => {
    @JsonObject({ name: 'test-ser-empties', version: 1 })
    class Empties {
      @JsonProperty() a: unknown = null;
      @JsonProperty() b: unknown = undefined;
      @JsonProperty() c: unknown = '';
      @JsonObservableProperty() d = ko.observable<unknown>(0);
      @JsonProperty() e: unknown = false;
      @JsonObservableArrayProperty() f = ko.observableArray();
      @JsonObservableProperty() g = ko.observable<unknown>(null);
    }
    // a and b are gone, and so is g, because the null inside an observable counts as well. Testing
    // for truthiness instead of null would also lose c, d and e.
    expect(serializeToText(new Empties())).toBe('{"c":"","d":0,"e":false,"f":[],"_JsonClassName":"test-ser-empties","_JsonVersion":1}');
  });

  it('ends every nested object with its own class and version tags and drops null list items', () => {
    const doc = new Doc();
    doc.main(line('m', '1'));
    // The cast gets a null past the type check, since a list at run time can hold one.
    doc.lines.push(line('a', '2'), null as unknown as Line, line('b', '3'));
    const tree = serialize(doc);
    // The tags come after the fields, and the comparisons of whole texts depend on that position.
    expect(Object.keys(tree).slice(-2)).toEqual(['_JsonClassName', '_JsonVersion']);
    expect(Object.keys(tree.main)).toEqual(['name', 'amount', '_JsonClassName', '_JsonVersion']);
    // Three pushes give two written items: a null in a typed list is dropped, not written as null.
    expect(tree.lines.map((l: { name: string }) => l.name)).toEqual(['a', 'b']);
  });

  it('writes a plain list as a copy that keeps its nulls and nested values', () => {
    const doc = new Doc();
    doc.tags = ['x', null, [null, 1]];
    const tree = serialize(doc);
    // Changes the record after writing; if the tree shared the array, the next check would find a
    // fourth item.
    doc.tags.push('later');
    // Nulls stay at both depths here, unlike in the typed list above, because dropping one would
    // shift the positions in a list of plain values.
    expect(tree.tags).toEqual(['x', null, [null, 1]]);
  });

  it('writes decimals as plain texts without trailing zeros, never as numbers or exponents', () => {
    @JsonObject({ name: 'test-ser-decimals', version: 1 })
    class Decimals {
      @JsonDecimalProperty() a = new BigNumber('1.50');
      /**
       * As ordinary numbers this value and 1e25 would turn into texts with an exponent, 1e-7 and
       * 1e+25, so they show that the digits are written out.
       */
      @JsonDecimalObservableProperty() b = ko.observable(new BigNumber('-0.0000001'));
      @JsonDecimalProperty() c = new BigNumber('1e25');
      /**
       * The field is declared as-is, yet the decimal inside the object still becomes a text: 2.10
       * gives "2.1".
       */
      @JsonProperty() plain = { inside: new BigNumber('2.10') };
    }
    expect(serializeToText(new Decimals())).toBe(
      '{"a":"1.5","b":"-0.0000001","c":"10000000000000000000000000","plain":{"inside":"2.1"},"_JsonClassName":"test-ser-decimals","_JsonVersion":1}',
    );
  });

  it('writes date-times as UTC instants with milliseconds, whatever the zone of the value', () => {
    const doc = new Doc();
    // Paris is at UTC+1 on this day, as European summer time starts at the end of March, so 12:00
    // there is 11:00 UTC.
    doc.createdOn = dayjs.tz('2024-03-10 12:00:00.500', 'Europe/Paris');
    doc.dueOn(dayjs('2024-03-10T12:00:00'));
    const tree = serialize(doc);
    expect(tree.createdOn).toBe('2024-03-10T11:00:00.500Z');
    // New York was at UTC-5 until 2:00 that morning and UTC-4 afterwards.
    expect(tree.dueOn).toBe('2024-03-10T16:00:00.000Z');
  });

  it('leaves out a date-time that is not valid', () => {
    const doc = new Doc();
    doc.createdOn = dayjs('not a date');
    // Covers the observable field; the line before covers the plain one, which goes through a
    // different converter chain.
    doc.dueOn(dayjs(NaN));
    const tree = serialize(doc);
    // Asks for the key itself, because reading the value would not tell a missing key from one set
    // to undefined.
    expect('createdOn' in tree).toBe(false);
    expect('dueOn' in tree).toBe(false);
  });

  it('writes the wall-clock date-time with its local fields marked as UTC', () => {
    const doc = new Doc();
    doc.appointment(dayjs('2024-07-01T17:30:00'));
    // 17:30 in New York is 21:30 UTC on this day. The as-is form writes 17:30 all the same, so the
    // Z here marks the local fields and is not the result of a conversion.
    expect(serialize(doc).appointment).toBe('2024-07-01T17:30:00.000Z');
  });

  it('writes SerializeOnly fields, never DeserializeOnly ones, unless directions are ignored at the top', () => {
    const doc = new Doc();
    doc.total = 7;
    doc.fromServer = 'server';
    const note = new Note();
    note.text = 'n';
    doc.notes = [note];
    expect(serialize(doc)).toMatchObject({ total: 7 });
    // The field does hold a value, so the missing key comes from its direction and not from the
    // rule that leaves out nulls.
    expect('fromServer' in serialize(doc)).toBe(false);
    // The second argument makes the writer ignore directions, which brings the read-only direction
    // field into the tree.
    expect(serialize(doc, true).fromServer).toBe('server');
  });

  it('writes nothing for a plain object or an undeclared class, and reads the current value of computed fields', () => {
    class Undeclared { x = 1; }
    // Without registry metadata the writer returns null and does not throw, so a caller must
    // expect null for an unregistered object.
    expect(serialize({ a: 1 })).toBeNull();
    expect(serialize(new Undeclared())).toBeNull();
    @JsonObject({ name: 'test-ser-computed', version: 1 })
    class Computed {
      base = ko.observable(2);
      /**
       * The writer takes the value at the moment of writing: base goes from 2 to 5, so 10 is
       * written and not 4.
       */
      @JsonObservableProperty() doubled = ko.pureComputed(() => this.base() * 2);
    }
    const c = new Computed();
    c.base(5);
    expect(serialize(c).doubled).toBe(10);
  });
});

describe('reading a record', () => {
  it('reads every kind of field into the observables the constructor made', () => {
    // Reads from a clone, so the shared sample stays intact for other tests even if a read were to
    // change its input.
    const doc: Doc = deserialize(structuredClone(docJson));
    expect(doc).toBeInstanceOf(Doc);
    expect(doc.title()).toBe('Kitchen');
    expect(isDecimal(doc.rate) && doc.rate.toFixed()).toBe('12.5');
    expect(doc.createdOn!.toISOString()).toBe('2024-03-10T06:30:00.000Z');
    // The stored 17:30 comes back as 17:30 local time; an ordinary date-time would show 13:30 in
    // New York.
    expect(doc.appointment()!.format('YYYY-MM-DD HH:mm')).toBe('2024-07-01 17:30');
    expect(doc.length()!.asMinutes()).toBe(90);
    // toFixed writes the digits out in full, so the check covers the exact value without an
    // exponent form.
    expect(doc.main()!.amount()!.toFixed()).toBe('0.000000001');
    expect(doc.lines().map((l) => l.name())).toEqual(['One', 'Two']);
    expect(doc.mixed()[0]).toBeInstanceOf(Note);
    expect(doc.mixed()[1]).toBeInstanceOf(Line);
    expect(doc.notes[0].text).toBe('');
    expect(doc.byKey.x).toBeInstanceOf(Line);
    // A null in a map is kept together with its key, whereas a null in a typed list is dropped.
    expect(doc.byKey.y).toBeNull();
    expect(doc.codes()).toEqual(['c1', 'c2']);
    // The sample has 42 for this field, but its direction is write only, so the constructor's null
    // stays.
    expect(doc.total).toBeNull();
  });

  it('reads two instances from one tree and never changes the tree', () => {
    const tree = structuredClone(docJson);
    const a = deserialize(tree);
    const b = deserialize(tree);
    expect(a).not.toBe(b);
    // Nested records must be new on each read as well, or an edit in one document would show up in
    // the other.
    expect(a.lines()[0]).not.toBe(b.lines()[0]);
    // The tree was cloned from the sample, so comparing with it shows a change at any depth.
    expect(tree).toEqual(docJson);
  });

  it('reads a DeserializeOnly field and keeps the constructed value of a SerializeOnly one', () => {
    // There is no version tag here: the class tag alone is enough to choose the class.
    const doc = deserialize({ total: 99, fromServer: 's', _JsonClassName: 'test-ser-doc' });
    expect(doc.fromServer).toBe('s');
    expect(doc.total).toBeNull();
  });

  it('uses a given class over a different tag, and the tag when no type is given', () => {
    // The tag says Line, but the class given by the caller wins; the next line shows the same for
    // a type given by name.
    expect(deserialize({ text: 't', _JsonClassName: 'test-ser-line' }, Note)).toBeInstanceOf(Note);
    expect(deserialize({ text: 't', _JsonClassName: 'test-ser-line' }, 'test-ser-note')).toBeInstanceOf(Note);
    expect(deserialize({ name: 'n', _JsonClassName: 'test-ser-line' })).toBeInstanceOf(Line);
  });

  it('reads a top-level array of tagged objects as a list of records', () => {
    const list = deserialize([{ text: '1', _JsonClassName: 'test-ser-note' }, null, { text: '2', _JsonClassName: 'test-ser-note' }]);
    // The null between the two tagged objects is dropped, so three elements give two records.
    expect(list.map((n: Note) => n.text)).toEqual(['1', '2']);
  });

  it('returns texts, numbers and booleans unchanged and null for nothing', () => {
    // Values that are not objects need no class, so they skip the metadata lookup that fails for
    // untagged objects; undefined comes back as null.
    expect([deserialize('x'), deserialize(5), deserialize(false), deserialize(null), deserialize(undefined)]).toEqual(['x', 5, false, null, null]);
  });

  it('reads from the main key even when it holds null, else from the first alternate key present', () => {
    @JsonObject({ name: 'test-ser-alt', version: 1 })
    class Alt {
      @JsonObservableProperty({ alternateNames: ['oldName', 'olderName'] }) name = ko.observable('constructed');
    }
    // storedKey treats null as a value, so it picks name and does not look at oldName. The null
    // then leaves the constructed text in place.
    expect(deserialize({ name: null, oldName: 'old', _JsonClassName: 'test-ser-alt' }).name()).toBe('constructed');
    // Alternates are tried in the order they are declared, not in the order of the object's keys,
    // so oldName wins although olderName comes first.
    expect(deserialize({ olderName: 'older', oldName: 'old', _JsonClassName: 'test-ser-alt' }).name()).toBe('old');
    expect(deserialize({ olderName: 'older', _JsonClassName: 'test-ser-alt' }).name()).toBe('older');
    // A value the object only inherits is not its own: the alternate it holds is read.
    const inheriting = Object.assign(Object.create({ name: 'inherited' }), { oldName: 'own', _JsonClassName: 'test-ser-alt' });
    // isParsedObject is false for this object because its prototype is not Object.prototype.
    // storedKey then needs an own property, passes over the inherited name and takes oldName.
    expect(deserialize(inheriting).name()).toBe('own');
  });

  // The list starts with one constructed item. Absent and null leave it alone, while an empty
  // array counts as a value: it clears the list and adds nothing.
  it.each([
    ['absent keeps the constructed items', {}, ['constructed']],
    ['null keeps the constructed items', { codes: null }, ['constructed']],
    ['[] with clear empties the list', { codes: [] }, []],
    ['null items are left out', { codes: ['a', null, 'b'] }, ['a', 'b']],
  ])('observable array: %s', (_name, json, expected) => {
    expect(deserialize({ ...json, _JsonClassName: 'test-ser-doc' }).codes()).toEqual(expected);
  });

  it('appends to an observable array that does not clear, and to a plain list', () => {
    @JsonObject({ name: 'test-ser-append', version: 1 })
    class Append {
      /**
       * The observable array form clears by default; this setting overrides it, so the empty array
       * in the first read removes nothing.
       */
      @JsonObservableArrayProperty({ clear: false }) items = ko.observableArray(['kept']);
      @JsonTypedArrayProperty(Note) notes: Note[] = [Object.assign(new Note(), { text: 'kept' })];
      /**
       * The reverse case: plain typed arrays append by default, and clear makes this one drop its
       * constructed note first.
       */
      @JsonTypedArrayProperty(Note, { clear: true }) fresh: Note[] = [new Note()];
    }
    expect(deserialize({ items: [], _JsonClassName: 'test-ser-append' }).items()).toEqual(['kept']);
    // The notes carry no tags, because the type given in the field declaration is enough to build
    // them.
    const read = deserialize({ items: ['new'], notes: [{ text: 'n' }], fresh: [{ text: 'f' }], _JsonClassName: 'test-ser-append' });
    expect(read.items()).toEqual(['kept', 'new']);
    expect(read.notes.map((n: Note) => n.text)).toEqual(['kept', 'n']);
    expect(read.fresh.map((n: Note) => n.text)).toEqual(['f']);
  });

  // Construct hooks may look at the enclosing record while its list is being filled, so earlier
  // items have to be there already, without a notification for each.
  it('puts each item into an observable array as it is read, and notifies once for the list', () => {
    const seenBefore: number[] = [];
    @JsonObject({
      name: 'test-ser-counted',
      version: 1,
      construct: (_json, _obj, _property, parents) => {
        // The last parent is the record whose list is being read, so this notes how many items it
        // has when the next one is about to be made.
        seenBefore.push((parents[parents.length - 1] as Counted).items().length);
        return new Counted();
      },
    })
    class Counted {
      @JsonTypedObservableArrayProperty('test-ser-counted') items = ko.observableArray<Counted>();
    }
    // Returns an instance made beforehand, so the test can subscribe to it before the read. The
    // arrow runs at read time, after holder has been assigned, which makes the early reference
    // valid.
    @JsonObject({ name: 'test-ser-counter-holder', version: 1, construct: (_j, _o, _p, _parents) => holder })
    class Holder {
      /**
       * Starts with one item, so the first count of 0 shows that clearing happens before the first
       * item is made.
       */
      @JsonTypedObservableArrayProperty('test-ser-counted') items = ko.observableArray<Counted>([new Counted()]);
    }
    const holder = new Holder();
    const notified: number[] = [];
    holder.items.subscribe((list) => notified.push(list.length));
    const tag = { _JsonClassName: 'test-ser-counted' };
    deserialize({ items: [tag, tag, tag], _JsonClassName: 'test-ser-counter-holder' });
    // Building the items first and storing them together would give 0, 0, 0 here.
    expect(seenBefore).toEqual([0, 1, 2]);
    // One notification with the final length: neither the clearing nor the single items are
    // announced to subscribers.
    expect(notified).toEqual([3]);
  });

  it('reads decimals: text 0 as zero, number 0 raw into an observable, defaults into a plain field', () => {
    @JsonObject({ name: 'test-ser-zero', version: 1 })
    class Zero {
      @JsonDecimalObservableProperty() obs = ko.observable<unknown>('constructed');
      /**
       * The default is a function, so each read that needs it can get a value of its own.
       */
      @JsonDecimalProperty({ defaultValue: () => new BigNumber(7) }) plain: unknown = null;
      @JsonDecimalProperty() noDefault: unknown = 'constructed';
    }
    const fromText = deserialize({ obs: '0', plain: '0', _JsonClassName: 'test-ser-zero' });
    // The text "0" is a real value and becomes a decimal zero; it must not be taken for a missing
    // amount.
    expect(isDecimal(fromText.obs()) && fromText.obs().isZero()).toBe(true);
    expect(fromText.plain.toFixed()).toBe('0');
    const fromNumber = deserialize({ obs: 0, plain: 0, noDefault: 0, _JsonClassName: 'test-ser-zero' });
    // The number 0 is treated differently from the text: an observable receives it raw, so code
    // reading such a field may meet a plain number.
    expect(fromNumber.obs()).toBe(0);
    // In a plain field the number 0 counts as nothing: the default 7 is used, and without a
    // default the constructed value stays.
    expect(fromNumber.plain.toFixed()).toBe('7');
    expect(fromNumber.noDefault).toBe('constructed');
  });

  it('writes a default into an observable when the JSON gives nothing', () => {
    @JsonObject({ name: 'test-ser-default', version: 1 })
    class WithDefault {
      @JsonObservableProperty({ defaultValue: () => [] }) list = ko.observable<unknown>('constructed');
    }
    const a = deserialize({ _JsonClassName: 'test-ser-default' });
    const b = deserialize({ list: null, _JsonClassName: 'test-ser-default' });
    expect(a.list()).toEqual([]);
    // An absent key and a null both call the default function, and each record gets its own array;
    // a shared one would leak items between records.
    expect(a.list()).not.toBe(b.list());
  });

  it('reads ISO date-times with a zone as instants and without one as local time', () => {
    @JsonObject({ name: 'test-ser-dates', version: 1 })
    class Dates {
      @JsonDateTimeProperty() a: DateTime | null = null;
      @JsonDateTimeProperty() b: DateTime | null = null;
      @JsonDateTimeProperty() c: DateTime | null = null;
      @JsonDateTimeProperty() d: DateTime | null = null;
    }
    // Four kinds of input: with an offset, without a zone, as epoch milliseconds, and with more
    // fraction digits than a millisecond holds.
    const read = deserialize({ a: '2024-01-15T10:00:00+02:00', b: '2024-01-15T10:00:00', c: 1705312800000, d: '2024-01-15T10:00:00.1234567Z', _JsonClassName: 'test-ser-dates' });
    // 10:00 at +02:00 is 08:00 UTC.
    expect(read.a.toISOString()).toBe('2024-01-15T08:00:00.000Z');
    // Without a zone the text is local time: 10:00 in New York, at UTC-5 in January, is 15:00 UTC.
    expect(read.b.toISOString()).toBe('2024-01-15T15:00:00.000Z');
    expect(read.c.toISOString()).toBe('2024-01-15T10:00:00.000Z');
    // The fraction .1234567 is cut to .123, since the value keeps whole milliseconds.
    expect(read.d.toISOString()).toBe('2024-01-15T10:00:00.123Z');
  });

  it('calls the construct hook with the root, the object, the value that held it, the enclosing records and the versions', () => {
    const calls: { json: unknown; obj: unknown; property: unknown; parents: unknown[]; versioning: JsonVersioning }[] = [];
    @JsonObject({
      name: 'test-ser-hooked',
      version: 2,
      construct: (json, obj, property, parents, versioning) => {
        // Copies the parents at the time of the call, so that later changes to the array during
        // the read cannot alter what was recorded.
        calls.push({ json, obj, property, parents: [...parents], versioning });
        return new Hooked();
      },
    })
    class Hooked {
      @JsonTypedObservableProperty('test-ser-hooked') child = ko.observable<Hooked | null>(null);
      @JsonTypedObservableArrayProperty('test-ser-hooked') items = ko.observableArray<Hooked>();
    }
    const tree = {
      child: { child: { _JsonClassName: 'test-ser-hooked' }, _JsonClassName: 'test-ser-hooked', _JsonVersion: 1 },
      _JsonClassName: 'test-ser-hooked',
    };
    const top = deserialize(tree);
    const middle = top.child();
    // The outermost record comes first and the direct holder last, so a hook finds its immediate
    // parent at the end of the array.
    expect(calls.map((c) => c.parents)).toEqual([[], [top], [top, middle]]);
    // The root has no holder, so property is undefined; it has no version tag either, so
    // jsonVersion is undefined while modelVersion comes from the class declaration.
    expect(calls[0]).toMatchObject({ json: tree, obj: tree, property: undefined, versioning: { jsonVersion: undefined, modelVersion: 2 } });
    // For a single field the value that held the object is the object itself, so obj and property
    // are the same.
    expect(calls[1]).toMatchObject({ json: tree, obj: tree.child, property: tree.child, versioning: { jsonVersion: 1, modelVersion: 2 } });
    // Empties the record of calls, so that index 0 below belongs to the array read.
    calls.length = 0;
    const array = [{ _JsonClassName: 'test-ser-hooked' }];
    deserialize(array);
    // For a list item property is the whole array and not the item, which lets a hook tell the two
    // situations apart.
    expect(calls[0].property).toBe(array);
  });

  it('calls the after-read hook once every field is read', () => {
    const seen: unknown[] = [];
    // Reads the observable inside the hook: running it before the fields were filled would record
    // null instead of "v".
    @JsonObject({ name: 'test-ser-after', version: 1, afterDeserialization: (i: After) => seen.push(i.value()) })
    class After {
      @JsonObservableProperty() value = ko.observable<string | null>(null);
    }
    deserialize({ value: 'v', _JsonClassName: 'test-ser-after' });
    expect(seen).toEqual(['v']);
  });

  it('never writes a read-only computed field', () => {
    @JsonObject({ name: 'test-ser-readonly', version: 1 })
    class ReadOnly {
      /**
       * A computed without a write function throws in Knockout when it is written to, so the
       * reader has to skip the JSON value.
       */
      @JsonObservableProperty() fixed = ko.pureComputed(() => 'computed');
    }
    expect(deserialize({ fixed: 'json', _JsonClassName: 'test-ser-readonly' }).fixed()).toBe('computed');
  });

  it('reads a map of records inside an observable into a new map', () => {
    @JsonObject({ name: 'test-ser-obsmap', version: 1 })
    class ObsMap {
      /**
       * Starts at null, so there is no map to fill and the reader has to make one.
       */
      @JsonTypedMapObservableProperty(Line) map = ko.observable<Record<string, Line> | null>(null);
    }
    const read = deserialize({ map: { k: { name: 'K' } }, _JsonClassName: 'test-ser-obsmap' });
    expect(read.map().k).toBeInstanceOf(Line);
    // The input item had no tag; writing adds it from the instance's class, so this text is longer
    // than what was read.
    expect(serializeToText(read)).toBe('{"map":{"k":{"name":"K","_JsonClassName":"test-ser-line","_JsonVersion":1}},"_JsonClassName":"test-ser-obsmap","_JsonVersion":1}');
  });
});

describe('round trips give back the same JSON text', () => {
  afterEach(() => {
    // Date handling in this process follows TZ, so a zone left over from one test would shift the
    // expected instants in those that follow.
    process.env.TZ = 'America/New_York';
  });

  it('of a document with plain, typed, listed, multi-typed, mapped, decimal and date-time fields', () => {
    // total is not read back, so it could not appear in the text written afterwards; it is taken
    // out here to let the rest match character for character.
    const text = JSON.stringify(docJson).replace(',"total":42', '');
    const doc = deserializeFromText(text);
    doc.total = null;
    expect(serializeToText(doc)).toBe(text);
  });

  it('of the wall-clock date-time, read and written again in another zone', () => {
    const doc = new Doc();
    doc.appointment(dayjs('2024-07-01T17:30:00'));
    const text = serializeToText(doc);
    // Changes the zone after writing and before reading, as when one user saves and another opens
    // the record elsewhere.
    process.env.TZ = 'Asia/Tokyo';
    const read: Doc = deserializeFromText(text);
    expect(read.appointment()!.format('HH:mm')).toBe('17:30');
    // Tokyo is nine hours ahead of UTC, 540 minutes. This shows that the value really is local
    // there and does not just print 17:30 by chance.
    expect(read.appointment()!.utcOffset()).toBe(540);
    expect(serializeToText(read)).toBe(text);
  });

  it('of date-times read in two zones', () => {
    // Both instants sit at New York clock changes: the first is 01:30 in the hour that occurs
    // twice in November, the second is the moment in March when 2:00 becomes 3:00. A detour
    // through local fields could lose an hour.
    const text = '{"createdOn":"2024-11-03T05:30:00.250Z","dueOn":"2024-03-10T07:00:00.000Z","_JsonClassName":"test-ser-when","_JsonVersion":1}';
    expect(serializeToText(deserializeFromText(text))).toBe(text);
    // Adelaide has a half-hour offset, which catches arithmetic that assumes whole hours.
    process.env.TZ = 'Australia/Adelaide';
    expect(serializeToText(deserializeFromText(text))).toBe(text);
  });
});

describe('bad input', () => {

  it('rejects an object without class tag or type as SERIALIZATION 1, leaving the object untouched', () => {
    const obj = { name: 'x', accessCode: '1234' };
    const log = thrownLog(() => deserialize(obj));
    expect(log).toMatchObject({
      level: 'error',
      group: 'SERIALIZATION',
      code: 1,
      message: 'Unable to deserialize object.',
      description: "Metadata for object could not be found.  The json object didn't define a '_JsonClassName' property and/or a type wasn't given to the deserialization method.",
      fileName: 'JsonSerializer',
      lineNumber: -1,
      columnNumber: -1,
    });
    expect(log.getTitle()).toBe('SERIALIZATION1: Unable to deserialize object.');
    // The access code is masked in the quoted object, because the log record can travel further
    // than the data itself.
    expect(log.other).toBe('{"name":"x","accessCode":"***"}');
    // Masking has to work on a copy or during writing; done in place, it would overwrite the
    // caller's access code.
    expect(obj).toEqual({ name: 'x', accessCode: '1234' });
  });

  it('a "missing class" record quotes only the start of a large offending object', () => {
    // The access code stands first, so it falls within the part that is quoted; the 20,000 rows
    // make the full text far longer than the limit checked below.
    const obj = { accessCode: '1234', rows: Array.from({ length: 20_000 }, (_, i) => ({ n: i, text: 'row' })) };
    const log = thrownLog(() => deserialize(obj));
    expect(log.code).toBe(1);
    expect(log.other!.length).toBeLessThan(2_100);
    // The cut text still has the code masked and ends with the number of characters left out, so a
    // reader can see that it is not complete.
    expect(log.other).toMatch(/^\{"accessCode":"\*\*\*","rows":\[\{"n":0,"text":"row"\}.*… \[\d+ more characters\]$/);
  });

  it('rejects an unknown class name, and a list with an untagged item', () => {
    // A tag that names no registered class gives the same code as a missing tag, since both end
    // without metadata.
    expect(thrownLog(() => deserialize({ _JsonClassName: 'no-such-class' })).code).toBe(1);
    // The tag of the first item says nothing about the second; types are settled item by item.
    expect(thrownLog(() => deserialize([{ _JsonClassName: 'test-ser-note' }, { text: 'untagged' }])).code).toBe(1);
    // The given type covers the outer object alone. Its mixed list declares no types, so the
    // untagged item fails although the document itself is known.
    expect(thrownLog(() => deserialize({ mixed: [{ name: 'untagged' }] }, 'test-ser-doc')).code).toBe(1);
  });

  it('rejects a class that declares fields but cannot be made as SERIALIZATION 2', () => {
    // The field decorator creates an entry, so the metadata lookup succeeds and code 1 does not
    // apply. Target and construct are set by the class decorator alone, so there is nothing to
    // make an instance with.
    class AbstractBase { @JsonProperty() x = 1; }
    const log = thrownLog(() => deserialize({ x: 2 }, AbstractBase));
    expect(log).toMatchObject({
      group: 'SERIALIZATION',
      code: 2,
      description: 'No constructor was defined for the type.  The construct method was not supplied and the target property was not set.',
    });
  });

  it('rejects a text that is not JSON as a SERIALIZATION record', () => {
    // A text that breaks off in the middle of a string; the parser's own error must reach the
    // caller as a log record of the same group.
    const log = thrownLog(() => deserializeFromText('{"title": "Kitch'));
    expect(log.group).toBe('SERIALIZATION');
    expect(log.message).toBe('Unable to deserialize object.');
  });

  it('passes the failure of a construct hook through unchanged and changes nothing in the tree', () => {
    const failure = new Error('no estimate in parents');
    @JsonObject({ name: 'test-ser-throws', version: 1, construct: () => { throw failure; } })
    class Throws {}
    // The class is declared for its registration alone; this line counts as a use of the name.
    void Throws;
    // main is read before mixed, so the failure comes when part of the document has already been
    // processed.
    const tree = { main: { name: 'ok', _JsonClassName: 'test-ser-line' }, mixed: [{ _JsonClassName: 'test-ser-throws' }], _JsonClassName: 'test-ser-doc' };
    const before = JSON.stringify(tree);
    expect(() => deserialize(tree)).toThrow(failure);
    expect(JSON.stringify(tree)).toBe(before);
  });

  it.each([
    ['a text that is no number', 'abc'],
    ['true', true],
  ])('reads %s in a decimal field as the not-a-number decimal without failing', (_name, value) => {
    const doc = deserialize({ rate: value, _JsonClassName: 'test-ser-doc' });
    // The isDecimal guard makes a raw text or a null fail the check, so the field has to hold a
    // real decimal that is not a number.
    expect(isDecimal(doc.rate) && doc.rate.isNaN()).toBe(true);
  });

  // February 2024 has 29 days, so the 30th must be refused and not rolled over into March.
  it.each([
    ['a text that is no date', 'yesterday'],
    ['a loose date text', 'May 3'],
    ['an impossible date', '2024-02-30T10:00:00Z'],
    ['true', true],
  ])('reads %s in a date-time field as nothing, and keeps it as read in an observable field', (_name, value) => {
    const doc = deserialize({ createdOn: value, dueOn: value, _JsonClassName: 'test-ser-doc' });
    // The plain field keeps its constructed null, so here the unreadable value is not carried
    // along.
    expect(doc.createdOn).toBeNull();
    expect(isDateTime(doc.dueOn())).toBe(false);
    // The observable holds the raw input instead, so code that reads such a field has to check for
    // a date-time before calling its methods.
    expect(doc.dueOn()).toEqual(value);
  });

  it('writes back a raw value that an observable date-time kept, so nothing read is lost', () => {
    // Raw texts in observable date-times are written as they are, in the ordinary and the as-is
    // form. This differs from a date-time object that is not valid, which is left out.
    const text = '{"dueOn":"yesterday","appointment":"later","_JsonClassName":"test-ser-when","_JsonVersion":1}';
    expect(serializeToText(deserializeFromText(text))).toBe(text);
  });
});
