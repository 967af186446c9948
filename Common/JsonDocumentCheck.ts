// Checks a JSON value tree against the record classes before anything is read from it. A
// field holding a value of the wrong kind (a text where a record belongs, a record where a
// list belongs, a detail tagged as a contact) would otherwise be read on and fail much later
// with a bare TypeError, or leave a record without the values it needs; a tree nested deeper
// than any document would overflow the stack when it is written again. Either refuses the
// whole document with a SERIALIZATION record that names the class, the field and the place.
import ko from 'knockout';
import { isDecimal } from './Decimal';
import { isDateTime, isDuration } from './Time';
import {
  ArrayConverter,
  DateTimeConverter,
  DecimalConverter,
  DurationConverter,
  MapConverter,
  ObservableArrayConverter,
  ObservableConverter,
  TypedConverter,
  type IJsonConverter,
  type JsonType,
} from './JsonConverters';
import {
  JsonClassNameProperty,
  JsonMetadata,
  JsonMetadataByConstructor,
  JsonProperty,
  JsonSerializationDirection,
  isInheritedName,
  isParsedObject,
  storedKey,
  type JsonClass,
  type JsonClassMetadata,
  type JsonPropertyMetadata,
} from './JsonMetadata';
import { ApplicationLog, fromData, LogGroupSerialization, LogGroupSerializationMissingMetadataCode, LogLevelError } from './ApplicationLog';
import { LogGroupSerializationLeftOutCode, LogGroupSerializationTooDeepCode, quotedValue, reportReadProblem } from './ReadProblems';

/** No document nests this deep; reading and writing stop here rather than overflow the stack. */
export const MaxJsonDepth = 100;

const CheckFile = 'JsonDocumentCheck';
const UnableToDeserialize = 'Unable to deserialize object.';

type Path = (string | number)[];

function pathText(path: Path): string {
  const shown = path.length > 12 ? [...path.slice(0, 12), '…'] : path;
  return shown.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('') || '(top)';
}

/** The record of a tree nested deeper than MaxJsonDepth; `path` is where the walk was. */
export function tooDeep(path: Path = []): ApplicationLog {
  return fromData(
    LogLevelError,
    LogGroupSerialization,
    LogGroupSerializationTooDeepCode,
    UnableToDeserialize,
    `The value is nested deeper than ${MaxJsonDepth} levels, at ${pathText(path)}.`,
    undefined,
    undefined,
    CheckFile,
    new Error().stack ?? undefined,
    undefined,
  );
}

function wrongKind(className: string, field: string, problem: string, path: Path, value: unknown): ApplicationLog {
  return fromData(
    LogLevelError,
    LogGroupSerialization,
    LogGroupSerializationMissingMetadataCode,
    UnableToDeserialize,
    `The field "${field}" of the "${className}" ${problem}, at ${pathText(path)}.`,
    undefined,
    undefined,
    CheckFile,
    new Error().stack ?? undefined,
    quotedValue(value),
  );
}

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isPlainContainer = (value: unknown): value is Record<string, unknown> | unknown[] => {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

// ---------------------------------------------------------------------------------------
// Kinds that a converter cannot tell: a plain field that holds a list of plain records, or
// a list read by each item's own class name that takes only one family of classes.

/** Gives what is wrong with a field's value ("is not a list"), or null when it fits. */
export type FieldKind = (value: unknown) => string | null;

const declaredKinds = new Map<JsonClass, Record<string, FieldKind>>();
/** Each class's kinds with those it inherits, worked out when first asked for. */
const inheritedKinds = new Map<JsonClass, Record<string, FieldKind>>();

/** Declares the kinds of some fields of a record class (by property key); subclasses inherit them. */
export function declareFieldKinds(target: JsonClass, kinds: Record<string, FieldKind>): void {
  declaredKinds.set(target, { ...(declaredKinds.get(target) ?? {}), ...kinds });
  inheritedKinds.clear();
  checkPlans = new WeakMap();
}

function kindsOf(target: JsonClass): Record<string, FieldKind> {
  let kinds = inheritedKinds.get(target);
  if (kinds) return kinds;
  kinds = Object.create(null) as Record<string, FieldKind>;
  // The nearest class's kind of a field holds: walk from the base up to the class itself.
  const chain: JsonClass[] = [];
  for (let proto = target.prototype; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) chain.unshift(proto.constructor as JsonClass);
  for (const type of chain) Object.assign(kinds, declaredKinds.get(type));
  inheritedKinds.set(target, kinds);
  return kinds;
}


/** A list of plain records (objects), none of them missing. */
export const ListOfRecords: FieldKind = (value) => {
  if (!Array.isArray(value)) return 'is not a list';
  const bad = value.findIndex((item) => !isRecordObject(item));
  return bad < 0 ? null : `holds an item ${bad} that is not a record`;
};

/** A list of texts (ids), none of them missing. */
export const ListOfTexts: FieldKind = (value) => {
  if (!Array.isArray(value)) return 'is not a list';
  const bad = value.findIndex((item) => typeof item !== 'string');
  return bad < 0 ? null : `holds an item ${bad} that is not a text`;
};

/** A list; its items are whatever the code that reads it takes. */
export const AnyList: FieldKind = (value) => (Array.isArray(value) ? null : 'is not a list');

/** A plain record (object). */
export const PlainRecord: FieldKind = (value) => (isRecordObject(value) ? null : 'is not a record');

/** A map of language to text, as names and notes are kept. */
export const TextMap: FieldKind = (value) => {
  if (!isRecordObject(value)) return 'is not a map of texts';
  const bad = Object.keys(value).find((k) => value[k] !== null && typeof value[k] !== 'string');
  return bad === undefined ? null : `holds a value for "${bad}" that is not a text`;
};

/** Declares fields (by property key) that hold maps of language to text. */
export function declareTextMaps(target: JsonClass, keys: readonly string[]): void {
  declareFieldKinds(target, Object.fromEntries(keys.map((key) => [key, TextMap])));
}

/** A list whose items, when their class name is known, are of `base` or one of its kinds. */
export function listOfKind(base: JsonClass, what: string): FieldKind {
  return (value) => {
    if (!Array.isArray(value)) return 'is not a list';
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (item === null || item === undefined) continue;
      if (!isRecordObject(item)) return `holds an item ${i} that is not a record`;
      const tag = item[JsonClassNameProperty];
      const target = typeof tag === 'string' ? JsonMetadata.get(tag)?.target : undefined;
      if (target && target !== base && !(target.prototype instanceof base)) return `holds an item ${i} that is a "${String(tag)}", not a ${what}`;
    }
    return null;
  };
}

// ---------------------------------------------------------------------------------------
// The walk

const reads = (d: JsonSerializationDirection) =>
  d === JsonSerializationDirection.DeserializeOnly || d === JsonSerializationDirection.SerializeAndDeserialize;

function entryOfType(type: JsonType): JsonClassMetadata | undefined {
  return typeof type === 'string' ? JsonMetadata.get(type) : JsonMetadataByConstructor.get(type);
}

const isKindOf = (a: JsonClass | undefined, b: JsonClass | undefined) => !!a && !!b && (a === b || a.prototype instanceof b);

/** What the walk does with a value, by the converter that reads it. */
const enum ConverterKind {
  /** Checked, and left out if need be, when it is read. */
  Attached,
  Observable,
  List,
  Map,
  Typed,
  Decimal,
  Time,
  Plain,
}

const converterKinds = new WeakMap<IJsonConverter, ConverterKind>();

// Worked out once per converter: every field of every record of a document passes here.
function converterKind(converter: IJsonConverter | undefined): ConverterKind {
  if (!converter) return ConverterKind.Plain;
  let kind = converterKinds.get(converter);
  if (kind !== undefined) return kind;
  if (converter instanceof AttachedRecordConverter) kind = ConverterKind.Attached;
  else if (converter instanceof ObservableConverter) kind = ConverterKind.Observable;
  else if (converter instanceof ObservableArrayConverter || converter instanceof ArrayConverter) kind = ConverterKind.List;
  else if (converter instanceof MapConverter) kind = ConverterKind.Map;
  else if (converter instanceof TypedConverter) kind = ConverterKind.Typed;
  else if (converter instanceof DecimalConverter) kind = ConverterKind.Decimal;
  else if (converter instanceof DateTimeConverter || converter instanceof DurationConverter) kind = ConverterKind.Time;
  else kind = ConverterKind.Plain;
  converterKinds.set(converter, kind);
  return kind;
}

/** How one read field of a class is checked, worked out once. */
interface FieldCheck {
  field: JsonPropertyMetadata;
  /** A name every object inherits ("constructor"): a value under it may not be the object's own. */
  inheritable: boolean;
  kind: FieldKind | undefined;
  /** A value that is no object or list passes the field's converter unchecked. */
  takesPlain: boolean;
}

// Worked out once per field list and its kinds: every record of a document passes here.
let checkPlans = new WeakMap<readonly JsonPropertyMetadata[], FieldCheck[]>();

function checkPlan(entry: JsonClassMetadata): FieldCheck[] {
  let plan = checkPlans.get(entry.propertyMetadata);
  if (plan) return plan;
  const kinds = entry.target ? kindsOf(entry.target) : undefined;
  plan = entry.propertyMetadata
    .filter((field) => reads(field.direction))
    .map((field) => ({
      field,
      inheritable: isInheritedName(field.name),
      kind: kinds?.[field.key],
      takesPlain: takesPlain(field.converter),
    }));
  checkPlans.set(entry.propertyMetadata, plan);
  return plan;
}

function takesPlain(converter: IJsonConverter | undefined): boolean {
  const kind = converterKind(converter);
  if (kind === ConverterKind.Observable) return takesPlain((converter as ObservableConverter).parent);
  return kind === ConverterKind.Attached || kind === ConverterKind.Decimal || kind === ConverterKind.Time || kind === ConverterKind.Plain;
}

class DocumentWalk {
  readonly path: Path = [];

  /** `className` and the field's name say where the walk is. */
  private fail(className: string, meta: JsonPropertyMetadata, problem: string, value: unknown): never {
    throw wrongKind(className, meta.name, problem, this.path, value);
  }

  /** Any value: only its depth is checked. */
  plain(value: unknown, depth: number): void {
    if (!isPlainContainer(value)) return;
    if (depth > MaxJsonDepth) throw tooDeep(this.path);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) this.plain(value[i], depth + 1);
    } else {
      for (const key of Object.keys(value)) this.plain(value[key], depth + 1);
    }
  }

  record(entry: JsonClassMetadata, obj: Record<string, unknown>, depth: number): void {
    if (depth > MaxJsonDepth) throw tooDeep(this.path);
    const className = entry.name ?? '?';
    // A parsed document's objects hold only their own fields: a name that no object inherits
    // is its own wherever it has a value.
    const parsed = isParsedObject(obj);
    for (const check of checkPlan(entry)) {
      const field = check.field;
      const key = storedKey(obj, field, parsed && !check.inheritable);
      const value = obj[key];
      if (value === null || value === undefined) continue;
      // A plain value where the field's kind takes any: nothing to check.
      if (check.takesPlain && check.kind === undefined && typeof value !== 'object') continue;
      this.path.push(key);
      const problem = check.kind?.(value);
      if (problem) this.fail(className, field, problem, value);
      this.field(field, field.converter, value, depth + 1, className);
      this.path.pop();
    }
  }

  private field(meta: JsonPropertyMetadata, converter: IJsonConverter | undefined, value: unknown, depth: number, className: string, item = false): void {
    if (value === null || value === undefined) return;
    switch (converterKind(converter)) {
      case ConverterKind.Attached:
        return;
      case ConverterKind.Observable:
        return this.field(meta, (converter as ObservableConverter).parent, value, depth, className, item);
      case ConverterKind.List: {
        if (!Array.isArray(value)) this.fail(className, meta, item ? 'holds an item that is not a list' : 'is not a list', value);
        if (depth > MaxJsonDepth) throw tooDeep(this.path);
        const parent = (converter as ArrayConverter).parent;
        for (let index = 0; index < value.length; index++) {
          this.path.push(index);
          this.field(meta, parent, value[index], depth + 1, className, true);
          this.path.pop();
        }
        return;
      }
      case ConverterKind.Map: {
        if (!isRecordObject(value)) this.fail(className, meta, item ? 'holds an item that is not a map' : 'is not a map', value);
        if (depth > MaxJsonDepth) throw tooDeep(this.path);
        const parent = (converter as MapConverter).parent;
        for (const key of Object.keys(value)) {
          this.path.push(key);
          this.field(meta, parent, value[key], depth + 1, className, true);
          this.path.pop();
        }
        return;
      }
      case ConverterKind.Typed: {
        if (!isRecordObject(value)) this.fail(className, meta, item ? 'holds an item that is not a record' : 'is not a record', value);
        const entry = this.entryFor((converter as TypedConverter).types, value, className, meta);
        // No class to check against: the reader refuses it by itself.
        if (entry) this.record(entry, value, depth);
        else this.plain(value, depth);
        return;
      }
      // A plain value of another kind is the converter's to read (as not-a-number, or as
      // nothing); a record or a list is no figure or time at all.
      case ConverterKind.Decimal:
        if (typeof value === 'object' && !isDecimal(value)) this.fail(className, meta, item ? 'holds an item that is not a decimal' : 'is not a decimal', value);
        return;
      case ConverterKind.Time:
        if (typeof value === 'object' && !(value instanceof Date) && !isDateTime(value) && !isDuration(value)) {
          this.fail(className, meta, item ? 'holds an item that is not a date or time' : 'is not a date or time', value);
        }
        return;
      default:
        this.plain(value, depth);
    }
  }

  /** The class an object is read as; refuses a class name that none of the field's classes covers. */
  private entryFor(types: readonly JsonType[], obj: Record<string, unknown>, className: string, meta: JsonPropertyMetadata): JsonClassMetadata | undefined {
    const tag = obj[JsonClassNameProperty];
    const tagged = typeof tag === 'string' ? JsonMetadata.get(tag) : undefined;
    // With one type the object is read as that class whatever its tag says.
    if (types.length === 1) return entryOfType(types[0]) ?? tagged;
    if (!tagged) return undefined;
    if (types.length > 1 && !types.some((t) => isKindOf(tagged.target, entryOfType(t)?.target))) {
      const names = types.map((t) => `"${entryOfType(t)?.name ?? String(t)}"`).join(' or ');
      this.fail(className, meta, `holds a "${String(tag)}" where a ${names} belongs`, obj);
    }
    return tagged;
  }

  /** A value given to the reader: a record, a list of values, or a plain value. */
  root(value: unknown, type: JsonType | null | undefined, depth: number): void {
    if (Array.isArray(value)) {
      if (depth > MaxJsonDepth) throw tooDeep(this.path);
      // Items of a list are read by their own class names.
      value.forEach((item, index) => {
        this.path.push(index);
        this.root(item, undefined, depth + 1);
        this.path.pop();
      });
      return;
    }
    if (!isRecordObject(value)) return;
    let entry = type ? entryOfType(type) : undefined;
    if (!entry) {
      const tag = value[JsonClassNameProperty];
      entry = typeof tag === 'string' ? JsonMetadata.get(tag) : undefined;
    }
    if (entry) this.record(entry, value, depth);
    else this.plain(value, depth);
  }
}

/**
 * Refuses a tree that the reader must not build: a field of the wrong kind anywhere in it, or
 * nesting deeper than MaxJsonDepth. Throws the SERIALIZATION record; the tree is never changed.
 */
export function checkJsonDocument(obj: unknown, type?: JsonType | null): void {
  new DocumentWalk().root(obj, type, 0);
}

// ---------------------------------------------------------------------------------------
// Attached records

/**
 * A record the server attaches beside ids that the holder keeps itself (a job's customer and
 * contacts), read into the field's observable. One that cannot be read (no record, of another
 * class, without an id, or failing inside) is logged and left out, so the holder keeps its ids
 * instead of losing them to an empty record.
 */
export class AttachedRecordConverter extends ObservableConverter {
  private readonly type: JsonType;

  constructor(type: JsonType) {
    super(new TypedConverter([type]));
    this.type = type;
  }

  override convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any {
    if (source === null || source === undefined) return null;
    const value = this.readOrLeaveOut(json, parents, source, metadata);
    if (value !== null && ko.isWriteableObservable(destination)) destination(value);
    return null;
  }

  private readOrLeaveOut(json: any, parents: any[], source: unknown, metadata: JsonPropertyMetadata): unknown {
    const declared = entryOfType(this.type);
    const what = `The attached "${metadata.name}"`;
    if (!isRecordObject(source)) return leftOut(`${what} is not a record and was left out.`, source);
    const tag = source[JsonClassNameProperty];
    if (tag !== undefined && tag !== null && (typeof tag !== 'string' || JsonMetadata.get(tag) !== declared)) {
      return leftOut(`${what} is a "${String(tag)}", not a "${declared?.name ?? '?'}", and was left out.`, source);
    }
    const id = source.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return leftOut(`${what} has no id and was left out.`, source);
    try {
      checkJsonDocument(source, this.type);
      const value = this.parent!.convert(json, parents, source, null, metadata);
      return value === undefined ? null : value;
    } catch (e) {
      const reason = e instanceof ApplicationLog ? e.description : e instanceof Error ? e.message : String(e);
      return leftOut(`${what} cannot be read and was left out: ${reason}`, source);
    }
  }
}

function leftOut(description: string, value: unknown): null {
  reportReadProblem({ code: LogGroupSerializationLeftOutCode, message: 'Part of a record was left out.', description, file: CheckFile, value: quotedValue(value) });
  return null;
}

/** The field form of an attached record: read into an observable, never written back. */
export const JsonAttachedRecordProperty = (type: JsonType) =>
  JsonProperty({ converter: new AttachedRecordConverter(type), direction: JsonSerializationDirection.DeserializeOnly });
