// Writing records to JSON value trees and reading them back, from the class registry.
import ko from 'knockout';
import { isDecimal } from './Decimal';
import { isDateTime, isDuration } from './Time';
import {
  AsIsConverter,
  DecimalConverter,
  DateTimeConverter,
  MapConverter,
  ObservableArrayConverter,
  ObservableConverter,
  formatAsIsDateTime,
  formatDateTime,
  readingDocumentDecimals,
  registerDeserializer,
  type IJsonConverter,
  type JsonType,
} from './JsonConverters';
import {
  JsonClassNameProperty,
  JsonMetadata,
  JsonMetadataByConstructor,
  JsonSerializationDirection,
  JsonVersionPropertyName,
  isInheritedName,
  isParsedObject,
  storedKey,
  type JsonClassMetadata,
  type JsonPropertyMetadata,
} from './JsonMetadata';
import {
  fromData,
  LogGroupSerialization,
  LogGroupSerializationInvalidJsonCode,
  LogGroupSerializationMissingConstructorCode,
  LogGroupSerializationMissingMetadataCode,
  LogLevelError,
  quoteValue,
  type ApplicationLog,
} from './ApplicationLog';
import { checkJsonDocument, MaxJsonDepth, tooDeep } from './JsonDocumentCheck';
import { plainField, writingFields } from './LazyFields';

const SerializerFile = 'JsonSerializer';
const UnableToDeserialize = 'Unable to deserialize object.';

const writes = (d: JsonSerializationDirection) =>
  d === JsonSerializationDirection.SerializeOnly || d === JsonSerializationDirection.SerializeAndDeserialize;
const reads = (d: JsonSerializationDirection) =>
  d === JsonSerializationDirection.DeserializeOnly || d === JsonSerializationDirection.SerializeAndDeserialize;

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * The decimal in plain notation with every significant digit: never a number, never
 * exponential. Not-a-number and the infinities are written as no figure (null): stored or
 * sent, "NaN" would come back as a figure that poisons every total it enters.
 */
export function decimalText(value: { toFixed(): string; isFinite(): boolean }): string | null {
  // Decimals never change, and a document is written again and again with most of its
  // figures as they were: the text of each is worked out once.
  let text = decimalTexts.get(value);
  if (text === undefined) {
    text = value.isFinite() ? value.toFixed() : null;
    decimalTexts.set(value, text);
  }
  return text;
}

const decimalTexts = new WeakMap<object, string | null>();

// Plain values pass as they are, but a decimal, date-time or duration inside them is written
// in its text form; lists and plain objects are copied so later changes do not reach the tree.
// A value nested deeper than any document is refused rather than overflow the stack.
function plainCopy(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MaxJsonDepth) throw tooDeep();
  if (Array.isArray(value)) return value.map((item) => plainCopy(item, depth + 1));
  if (isDecimal(value)) return decimalText(value);
  if (isDateTime(value)) return formatDateTime(value);
  if (isDuration(value)) return value.toISOString();
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = plainCopy(value[key], depth + 1);
    return copy;
  }
  return value;
}

function writingKind(converter: IJsonConverter): IJsonConverter | undefined {
  if (converter instanceof ObservableConverter || converter instanceof ObservableArrayConverter) return converter.parent;
  return converter;
}

function writeMap(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return writeValue(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = writeValue((value as Record<string, unknown>)[key]);
  return out;
}

// A value that is no date-time (a raw text kept from a bad read) is written as it is.
const writeAsIsDateTime = (value: unknown) => (isDateTime(value) ? formatAsIsDateTime(value) : writeValue(value));
const writeDecimal = (value: unknown) => (isDecimal(value) ? decimalText(value) : writeValue(value));
const writeAny = (value: unknown) => writeValue(value);

/** How one field's value is written, by the kind of its converter. */
function fieldWriter(entry: JsonPropertyMetadata): (value: unknown) => unknown {
  const kind = writingKind(entry.converter);
  if (kind?.write) return (value) => kind.write!(value);
  if (kind instanceof AsIsConverter) return plainCopy;
  if (kind instanceof MapConverter) return writeMap;
  if (kind instanceof DateTimeConverter && kind.asIs) return writeAsIsDateTime;
  if (kind instanceof DecimalConverter) return writeDecimal;
  return writeAny;
}

interface FieldWriting {
  name: string;
  key: string;
  slot: symbol | undefined;
  writes: boolean;
  value: ((owner: any, key: string) => unknown) | undefined;
  write: (value: unknown) => unknown;
}

// Worked out once per field list: the lists are filled while the classes are defined.
const writings = new WeakMap<readonly JsonPropertyMetadata[], FieldWriting[]>();

function writingsOf(fields: readonly JsonPropertyMetadata[]): FieldWriting[] {
  let list = writings.get(fields);
  if (!list) {
    list = fields.map((field) => ({
      name: field.name,
      key: field.key,
      slot: field.slot,
      writes: writes(field.direction),
      value: field.writtenValue,
      write: fieldWriter(field),
    }));
    writings.set(fields, list);
  }
  return list;
}

// Work wrapped around each outermost read and write: the estimate model holds back its
// figures and rules there (see Common/Estimate/Figures).
let outermostScope: (<T>(work: () => T) => T) | null = null;

export function setOutermostScope(scope: <T>(work: () => T) => T): void {
  outermostScope = scope;
}

let fieldsRead = 0;

/** Moves on with every field read: what was worked out from records being read is out of date once it moved. */
export function readProgress(): number {
  return fieldsRead;
}

/** The JSON value tree of a value; records are written from their class's field list. */
export function serialize(value: any, ignoreDirection = false): any {
  // Written figures read stored fields: those not made yet are not made for it.
  const write = () => writingFields(() => writeValue(value, ignoreDirection));
  return outermostScope ? outermostScope(write) : write();
}

function writeValue(value: any, ignoreDirection = false): any {
  if (value === null || value === undefined) return null;
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean') return value;
  if (t !== 'object') return null;
  if (isDecimal(value)) return decimalText(value);
  if (value instanceof Date) return value;
  if (isDateTime(value)) return formatDateTime(value);
  if (isDuration(value)) return value.toISOString();
  if (Array.isArray(value)) {
    const out: any[] = [];
    for (const item of value) {
      const written = writeValue(item);
      if (written !== null && written !== undefined) out.push(written);
    }
    return out;
  }
  const entry = JsonMetadataByConstructor.get(value.constructor);
  if (!entry) return null;
  const out: Record<string, any> = {};
  const writings = writingsOf(entry.propertyMetadata);
  for (const field of writings) {
    if (!ignoreDirection && !field.writes) continue;
    let fieldValue = field.value ? field.value(value, field.key) : field.slot !== undefined ? plainField(value, field.slot) : value[field.key];
    if (fieldValue === null || fieldValue === undefined) continue;
    if (typeof fieldValue === 'function' && ko.isObservable(fieldValue)) {
      fieldValue = fieldValue.peek();
      if (fieldValue === null || fieldValue === undefined) continue;
    }
    const written = field.write(fieldValue);
    if (written !== null && written !== undefined) out[field.name] = written;
  }
  if (entry.name !== undefined) out[JsonClassNameProperty] = entry.name;
  out[JsonVersionPropertyName] = entry.version;
  // An object given its fields one by one under computed names is held by the engine as a
  // dictionary beyond a dozen of them, several times the size of a copy, which holds them in
  // place, in the same order. A written estimate is kept as the snapshot of what was saved.
  return writings.length > FieldsKeptInPlace ? { ...out } : out;
}

const FieldsKeptInPlace = 12;

/** The JSON text of a record, as it is stored and sent. */
export function serializeToText(value: any): string {
  return JSON.stringify(serialize(value));
}

function currentStack(): string | undefined {
  return new Error().stack ?? undefined;
}


function missingMetadata(obj: unknown): ApplicationLog {
  return fromData(
    LogLevelError,
    LogGroupSerialization,
    LogGroupSerializationMissingMetadataCode,
    UnableToDeserialize,
    "Metadata for object could not be found.  The json object didn't define a '_JsonClassName' property and/or a type wasn't given to the deserialization method.",
    undefined,
    undefined,
    SerializerFile,
    currentStack(),
    // The offending object may be a whole document: the record quotes its start.
    quoteValue(obj),
  );
}

function missingConstructor(entry: JsonClassMetadata): ApplicationLog {
  return fromData(
    LogLevelError,
    LogGroupSerialization,
    LogGroupSerializationMissingConstructorCode,
    UnableToDeserialize,
    'No constructor was defined for the type.  The construct method was not supplied and the target property was not set.',
    undefined,
    undefined,
    SerializerFile,
    currentStack(),
    quoteValue(entry),
  );
}

function findEntry(obj: any, type: JsonType | null | undefined): JsonClassMetadata | undefined {
  let entry: JsonClassMetadata | undefined;
  if (typeof type === 'string') entry = JsonMetadata.get(type);
  else if (type) entry = JsonMetadataByConstructor.get(type);
  if (!entry) {
    const tag = obj[JsonClassNameProperty];
    if (typeof tag === 'string') entry = JsonMetadata.get(tag);
  }
  return entry;
}

/** How one field of a class is read, worked out once. */
interface Reading {
  field: JsonPropertyMetadata;
  /** A name every object inherits ("constructor"): a value under it may not be the object's own. */
  inheritable: boolean;
  /** The converter when it writes into the field's observable. */
  observable: ObservableConverter | null;
}

// Worked out once per field list: every record of a document passes here.
const readings = new WeakMap<readonly JsonPropertyMetadata[], Reading[]>();

function readingsOf(fields: readonly JsonPropertyMetadata[]): Reading[] {
  let list = readings.get(fields);
  if (!list) {
    list = fields
      .filter((field) => reads(field.direction))
      .map((field) => ({
        field,
        inheritable: isInheritedName(field.name),
        observable: field.converter instanceof ObservableConverter ? field.converter : null,
      }));
    readings.set(fields, list);
  }
  return list;
}

/**
 * Reads a record (or a plain value, or a list) from a JSON value tree. json, property and
 * parents are given only by the reader itself and its converters for nested records.
 * Throws a SERIALIZATION ApplicationLog when no class is found, when a field holds a value of
 * the wrong kind or when the tree nests too deep; failures of construct hooks pass through
 * unchanged. The given tree is never changed.
 */
export function deserialize(obj: any, type?: JsonType | null, json?: any, property?: any, parents?: any[]): any {
  if (parents !== undefined) return readValue(obj, type, json, property, parents);
  if (documentsBeingRead++ === 0) readingDocumentDecimals(true);
  try {
    return outermostScope ? outermostScope(() => readValue(obj, type, json, property, undefined)) : readValue(obj, type, json, property, undefined);
  } finally {
    if (--documentsBeingRead === 0) readingDocumentDecimals(false);
  }
}

let documentsBeingRead = 0;

/**
 * True while a document is being read: records built then are given their fields by the
 * document, so what their constructors set first (a default name) is not theirs to keep.
 */
export function isReadingDocument(): boolean {
  return documentsBeingRead > 0;
}

function readValue(obj: any, type?: JsonType | null, json?: any, property?: any, parents?: any[]): any {
  if (obj === null || obj === undefined) return null;
  const t = typeof obj;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'bigint' || obj instanceof Date) return obj;
  if (t !== 'object') return obj;
  // The whole tree is checked once, from the top, before anything of it is built.
  if (parents === undefined) checkJsonDocument(obj, type);
  const stack = parents ?? [];
  const root = json === undefined ? obj : json;
  if (Array.isArray(obj)) {
    const out: any[] = [];
    for (const item of obj) {
      const value = deserialize(item, undefined, root, obj, stack);
      if (value !== null && value !== undefined) out.push(value);
    }
    return out;
  }
  const entry = findEntry(obj, type);
  if (!entry) throw missingMetadata(obj);
  const jsonVersion = obj[JsonVersionPropertyName];
  let instance: any;
  if (entry.construct) {
    instance = entry.construct(root, obj, property, stack, { jsonVersion: jsonVersion ?? undefined, modelVersion: entry.version });
  } else if (entry.target) {
    instance = new (entry.target as new () => any)();
  } else {
    throw missingConstructor(entry);
  }
  stack.push(instance);
  try {
    const parsed = isParsedObject(obj);
    for (const reading of readingsOf(entry.propertyMetadata)) {
      const field = reading.field;
      const source = obj[storedKey(obj, field, parsed && !reading.inheritable)];
      const slot = field.slot;
      if (slot !== undefined && reading.observable !== null && typeof instance[slot] !== 'function') {
        // A field whose observable is not made yet takes the value in its slot.
        const value = reading.observable.valueFor(root, stack, source, field);
        if (value !== null && value !== undefined) instance[slot] = field.plainValue ? field.plainValue(value) : value;
      } else {
        const result = field.converter.convert(root, stack, source, instance[field.key], field);
        if (result !== null && result !== undefined) instance[field.key] = result;
      }
      fieldsRead++;
    }
  } finally {
    stack.pop();
  }
  entry.afterDeserialization?.(instance);
  return instance;
}

/** Reads a record from its stored JSON text; a text that is not JSON throws a SERIALIZATION record. */
export function deserializeFromText(text: string, type?: JsonType | null): any {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (e) {
    throw fromData(
      LogLevelError,
      LogGroupSerialization,
      LogGroupSerializationInvalidJsonCode,
      UnableToDeserialize,
      `The text is not valid JSON: ${(e as Error).message}`,
      undefined,
      undefined,
      SerializerFile,
      currentStack(),
      undefined,
    );
  }
  return deserialize(tree, type);
}

registerDeserializer(deserialize);
