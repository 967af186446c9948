/*
 * Checks the registry that the decorators fill as a side effect of defining a class. The Reg
 * classes are registered once, when the module loads, and several tests read their entries without
 * changing them; other tests declare local classes, so those register while the test runs. Field
 * decorators create or extend a class entry first, then the class decorator names it and puts
 * inherited fields in front. Both registry maps live as long as the module and are not emptied
 * here, so a JSON class name used twice replaces the earlier one.
 */
import { describe, expect, it } from 'vitest';
import ko from 'knockout';
import {
  JsonMetadata,
  JsonMetadataByConstructor,
  JsonMultiTypedObservableArrayProperty,
  JsonObject,
  JsonObservableArrayProperty,
  JsonProperty,
  JsonSerializationDirection,
  JsonTypedArrayProperty,
  JsonTypedObservableArrayProperty,
  JsonTypedObservableProperty,
  JsonDecimalObservableProperty,
  JsonAsIsDateTimeObservableProperty,
  getMetadata,
  type JsonClassMetadata,
} from './JsonMetadata';
import {
  ArrayConverter,
  AsIsConverter,
  DateTimeConverter,
  DecimalConverter,
  ObservableArrayConverter,
  ObservableConverter,
  TypedConverter,
} from './JsonConverters';

/**
 * A null entry gives undefined here, so a class missing from the registry fails the comparison
 * with a readable difference instead of a TypeError.
 */
const keys = (entry: JsonClassMetadata | null) => entry?.propertyMetadata.map((p) => p.key);

/**
 * Has no class decorator: its entry is made by the first field decorator and stays without a name.
 */
class RegParent {
  @JsonProperty() a: number = 1;
  /**
   * Still takes order number 1 in its own class, which leaves the gap that the numbering test
   * expects in subclasses.
   */
  @JsonProperty({ inherited: false }) b: number = 2;
  @JsonProperty() c: number = 3;
}
/**
 * The class decorator runs after the field decorators, so d and e are already in the entry when a
 * and c are placed before them.
 */
@JsonObject({ name: 'test-reg-child', version: 1 })
class RegChild extends RegParent {
  @JsonProperty() d: number = 4;
  @JsonProperty() e: number = 5;
}
/**
 * RegChild has a name, so its list already holds a and c; the merge takes that list as it is and
 * climbs no further.
 */
@JsonObject({ name: 'test-reg-grandchild', version: 1 })
class RegGrandchild extends RegChild {
  @JsonProperty() f: number = 6;
}
// A plain class in between that declares nothing must not cut the inherited fields off.
class RegUndeclared extends RegChild {}
/**
 * RegUndeclared runs no decorator and has no entry, so the ancestor search steps over it and finds
 * RegChild.
 */
@JsonObject({ name: 'test-reg-below-undeclared', version: 1 })
class RegBelowUndeclared extends RegUndeclared {
  @JsonProperty() g: number = 7;
}

describe('field lists: declaration order, inherited fields first', () => {
  it('puts the parent inherited fields in front and leaves out those marked not inherited', () => {
    expect(keys(getMetadata(RegChild))).toEqual(['a', 'c', 'd', 'e']);
    // The merge builds a new array for the child, so b remains in the parent's own list.
    expect(keys(getMetadata(RegParent))).toEqual(['a', 'b', 'c']);
  });

  it('passes the grandparent fields to a grandchild through the parent, ahead of the parent own fields', () => {
    expect(keys(getMetadata(RegGrandchild))).toEqual(['a', 'c', 'd', 'e', 'f']);
  });

  it('shares one entry object between the declaring class and its subclasses', () => {
    const parentA = getMetadata(RegParent)!.propertyMetadata[0];
    // Merging copies references, not entries: changing a field entry through one class changes it
    // for the others too.
    expect(getMetadata(RegChild)!.propertyMetadata[0]).toBe(parentA);
    expect(getMetadata(RegGrandchild)!.propertyMetadata[0]).toBe(parentA);
  });

  it('numbers own fields from 0 in each declaring class', () => {
    // a and c keep 0 and 2 from RegParent (b had 1), then d and e start again at 0. The order is
    // therefore neither unique nor a position in the merged list.
    expect(getMetadata(RegChild)!.propertyMetadata.map((p) => p.order)).toEqual([0, 2, 0, 1]);
  });

  it('keeps inherited fields across an undeclared class in between', () => {
    expect(keys(getMetadata(RegBelowUndeclared))).toEqual(['a', 'c', 'd', 'e', 'g']);
  });
});

describe('registries by name and by class', () => {
  it('registers an abstract base that only declares fields by class, without a name', () => {
    const entry = getMetadata(RegParent)!;
    expect(entry).not.toBeNull();
    expect(entry.name).toBeUndefined();
    expect([...JsonMetadata.values()]).not.toContain(entry);
  });

  it('finds a class under its name and each alternate name, always the same entry', () => {
    @JsonObject({ name: 'test-reg-alt', version: 1, alternateNames: ['test-reg-alt-old', 'testRegAlt'] })
    class Alt {}
    const entry = JsonMetadataByConstructor.get(Alt);
    expect(entry).toBeDefined();
    expect(JsonMetadata.get('test-reg-alt')).toBe(entry);
    expect(JsonMetadata.get('test-reg-alt-old')).toBe(entry);
    expect(JsonMetadata.get('testRegAlt')).toBe(entry);
    expect(entry!.target).toBe(Alt);
  });

  it('lets the later of two classes with one name win the name, while both stay found by class', () => {
    @JsonObject({ name: 'test-reg-twice', version: 1 })
    class First {}
    @JsonObject({ name: 'test-reg-twice', version: 2 })
    class Second {}
    // The name map holds one entry per name and the second registration overwrites it; the class
    // map has a separate key for each class, so First keeps version 1.
    expect(JsonMetadata.get('test-reg-twice')!.target).toBe(Second);
    expect(getMetadata(First)!.version).toBe(1);
    expect(getMetadata(Second)!.version).toBe(2);
  });

  it('gives null for an unknown class, and makes a nameless entry with create', () => {
    class Unknown {}
    // Must come before the call with create, which stores an entry and would end the null result
    // for good.
    expect(getMetadata(Unknown)).toBeNull();
    const made = getMetadata(Unknown, true)!;
    expect(made).toMatchObject({ propertyMetadata: [], propertyCount: 0, alternateNames: [] });
    expect(made.name).toBeUndefined();
    expect(getMetadata(Unknown)).toBe(made);
  });

  it('records the class hooks and version', () => {
    const construct = () => ({});
    const after = () => undefined;
    @JsonObject({ name: 'test-reg-hooks', version: 2, construct, afterDeserialization: after })
    class Hooks {}
    // The two hooks are compared by reference, and alternateNames becomes an empty list when the
    // configuration has none.
    expect(getMetadata(Hooks)).toMatchObject({ name: 'test-reg-hooks', version: 2, construct, afterDeserialization: after, alternateNames: [] });
  });
});

describe('field declarations and typed forms', () => {
  it('declares a field without configuration under its own name, both ways, as-is, without default, inherited', () => {
    class Plain { @JsonProperty() street: string | null = null; }
    const p = getMetadata(Plain)!.propertyMetadata[0];
    expect(p).toMatchObject({ key: 'street', name: 'street', alternateNames: [], direction: JsonSerializationDirection.SerializeAndDeserialize, clear: false, inherited: true });
    expect(p.converter).toBeInstanceOf(AsIsConverter);
    expect(p.defaultValue).toBeUndefined();
  });

  // Both falsy inputs, 0 and undefined, fall back to both ways; 1 and 2 pass through unchanged.
  it.each([
    [0, JsonSerializationDirection.SerializeAndDeserialize],
    [undefined, JsonSerializationDirection.SerializeAndDeserialize],
    [JsonSerializationDirection.SerializeOnly, JsonSerializationDirection.SerializeOnly],
    [JsonSerializationDirection.DeserializeOnly, JsonSerializationDirection.DeserializeOnly],
  ])('treats direction %s as %s', (given, expected) => {
    // Declared inside the callback so that each row gets a new class, whose single field is at
    // index 0.
    class D { @JsonProperty({ direction: given as JsonSerializationDirection }) x = 1; }
    expect(getMetadata(D)!.propertyMetadata[0].direction).toBe(expected);
  });

  it('builds each form with its converter chain and clear setting', () => {
    class Forms {
      @JsonObservableArrayProperty() list = ko.observableArray();
      @JsonTypedObservableArrayProperty('test-reg-child') typed = ko.observableArray();
      @JsonMultiTypedObservableArrayProperty() multi = ko.observableArray();
      @JsonTypedObservableProperty() one = ko.observable();
      @JsonDecimalObservableProperty() dec = ko.observable();
      @JsonAsIsDateTimeObservableProperty() wall = ko.observable();
      @JsonTypedArrayProperty(RegChild) plainList: unknown[] = [];
    }
    // Relies on entries standing in declaration order; moving a field in Forms shifts these names.
    const [list, typed, multi, one, dec, wall, plainList] = getMetadata(Forms)!.propertyMetadata;
    expect(list.converter).toBeInstanceOf(ObservableArrayConverter);
    expect((list.converter as ObservableArrayConverter).parent).toBeInstanceOf(AsIsConverter);
    // The observable array forms clear by default, while the plain typed array does not and so
    // appends.
    expect([list.clear, typed.clear, multi.clear, one.clear, plainList.clear]).toEqual([true, true, true, false, false]);
    expect(((typed.converter as ObservableArrayConverter).parent as TypedConverter).types).toEqual(['test-reg-child']);
    expect(((multi.converter as ObservableArrayConverter).parent as TypedConverter).types).toEqual([]);
    // Called without a type, the form passes an empty type list rather than a list holding
    // undefined.
    expect(((one.converter as ObservableConverter).parent as TypedConverter).types).toEqual([]);
    expect((dec.converter as ObservableConverter).parent).toBeInstanceOf(DecimalConverter);
    expect(((wall.converter as ObservableConverter).parent as DateTimeConverter).asIs).toBe(true);
    expect(plainList.converter).toBeInstanceOf(ArrayConverter);
    expect(((plainList.converter as ArrayConverter).parent as TypedConverter).types).toEqual([RegChild]);
  });

  it('lets the caller configuration replace the form settings, converter and clear included', () => {
    const own = new AsIsConverter();
    class Over {
      @JsonObservableArrayProperty({ clear: false, name: 'items' }) list = ko.observableArray();
      @JsonDecimalObservableProperty({ converter: own }) dec = ko.observable();
      /**
       * Spreading the configuration over the defaults would let this undefined wipe out the
       * converter, and JsonProperty would then fall back to the as-is one; the form skips
       * undefined values instead.
       */
      @JsonDecimalObservableProperty({ converter: undefined }) keep = ko.observable();
    }
    const [list, dec, keep] = getMetadata(Over)!.propertyMetadata;
    expect(list).toMatchObject({ key: 'list', name: 'items', clear: false });
    expect(dec.converter).toBe(own);
    expect(keep.converter).toBeInstanceOf(ObservableConverter);
  });
});

describe('abstract bases between a record and its ancestors', () => {
  it('keeps the fields of every abstract base above a declared kind, in order', () => {
    abstract class Top { @JsonProperty() a: unknown; }
    abstract class Middle extends Top { @JsonProperty() b: unknown; }
    @JsonObject({ name: 'test-kind-under-abstract-bases', version: 1 })
    class Kind extends Middle { @JsonProperty() c: unknown; }
    // Middle has no name, so the merge climbs on to Top: a from Top, b from Middle, then c.
    expect(getMetadata(Kind)!.propertyMetadata.map((p) => p.key)).toEqual(['a', 'b', 'c']);
    // The climb writes nothing back, so Middle still lists just its own field.
    expect(getMetadata(Middle)!.propertyMetadata.map((p) => p.key)).toEqual(['b']);
  });
});
