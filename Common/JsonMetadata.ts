// The JSON class registry: each record class declares its JSON class name, version and
// travelling fields with decorators; the serializer writes and reads from these tables.
import {
  AsIsConverter,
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

export enum JsonSerializationDirection {
  SerializeOnly = 1,
  DeserializeOnly = 2,
  SerializeAndDeserialize = 3,
}

export const JsonClassNameProperty = '_JsonClassName';
export const JsonVersionPropertyName = '_JsonVersion';

export interface JsonVersioning {
  jsonVersion?: number;
  modelVersion: number;
}

/** construct(json, obj, property, parents, versioning): returns the new, still empty instance. */
export type JsonConstructHook = (json: any, obj: any, property: any, parents: any[], versioning: JsonVersioning) => any;
export type JsonAfterDeserializationHook = (instance: any) => void;

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type JsonClass = Function;

export interface JsonPropertyMetadata {
  key: string;
  name: string;
  alternateNames: string[];
  converter: IJsonConverter;
  defaultValue?: () => unknown;
  direction: JsonSerializationDirection;
  clear: boolean;
  order: number;
  inherited: boolean;
  /** Where the writer takes the field's value, in place of the field itself (a figure kept as a plain value). */
  writtenValue?: (owner: any, key: string) => unknown;
  /** Where the record holds the field's plain value until its observable is made (see Common/LazyFields). */
  slot?: symbol;
  /** What a value read into the slot becomes, as the field's observable would make it on a write. */
  plainValue?: (value: unknown) => unknown;
}

export interface JsonClassMetadata {
  name?: string;
  alternateNames: string[];
  target?: JsonClass;
  construct?: JsonConstructHook;
  version: number;
  afterDeserialization?: JsonAfterDeserializationHook;
  propertyMetadata: JsonPropertyMetadata[];
  propertyCount: number;
}

export interface JsonObjectConfig {
  name: string;
  version: number;
  construct?: JsonConstructHook;
  afterDeserialization?: JsonAfterDeserializationHook;
  alternateNames?: string[];
}

export interface JsonPropertyConfig {
  name?: string;
  alternateNames?: string[];
  converter?: IJsonConverter;
  defaultValue?: () => unknown;
  direction?: JsonSerializationDirection;
  clear?: boolean;
  inherited?: boolean;
  writtenValue?: (owner: any, key: string) => unknown;
}

const hasValue = (obj: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== undefined;

/**
 * The key under which a stored object holds a field: its name when a value is there, else
 * the first alternate name with one. `ownWhereSet`: the object holds only fields of its own
 * (a parsed document's) and no object inherits the name, so a value under it is its own.
 */
export function storedKey(obj: Record<string, unknown>, field: JsonPropertyMetadata, ownWhereSet: boolean): string {
  if (obj[field.name] !== undefined && (ownWhereSet || hasValue(obj, field.name))) return field.name;
  return field.alternateNames.find((alt) => hasValue(obj, alt)) ?? field.name;
}

/** An object of a parsed document: it holds only fields of its own. */
export const isParsedObject = (obj: object): boolean => Object.getPrototypeOf(obj) === Object.prototype;

/** A field name some object inherits ("constructor"): a value under it may not be the object's own. */
export const isInheritedName = (name: string): boolean => name in Object.prototype;

/** JSON class name (and every alternate name) to its entry. */
export const JsonMetadata = new Map<string, JsonClassMetadata>();
/** Class to its entry; abstract bases that only declare fields are here too. */
export const JsonMetadataByConstructor = new Map<JsonClass, JsonClassMetadata>();

export function getMetadata(target: JsonClass, create = false): JsonClassMetadata | null {
  let entry = JsonMetadataByConstructor.get(target) ?? null;
  if (!entry && create) {
    entry = { alternateNames: [], version: 0, propertyMetadata: [], propertyCount: 0 };
    JsonMetadataByConstructor.set(target, entry);
  }
  return entry;
}

function nearestAncestorWithEntry(target: JsonClass): JsonClass | null {
  let proto = Object.getPrototypeOf(target.prototype);
  while (proto && proto !== Object.prototype) {
    if (getMetadata(proto.constructor as JsonClass)) return proto.constructor as JsonClass;
    proto = Object.getPrototypeOf(proto);
  }
  return null;
}

/**
 * The fields a class inherits. A declared ancestor already holds its own inherited fields; an
 * abstract one that only declares fields never had them merged, so its ancestors' fields are
 * collected here, or a kind under such a base would lose every field above it.
 */
function inheritedFields(target: JsonClass): JsonPropertyMetadata[] {
  const parent = nearestAncestorWithEntry(target);
  if (!parent) return [];
  const parentEntry = getMetadata(parent)!;
  const fields =
    parentEntry.name !== undefined
      ? parentEntry.propertyMetadata
      : [...inheritedFields(parent), ...parentEntry.propertyMetadata];
  return fields.filter((p) => p.inherited);
}

/** Class declaration: name, version and hooks; inherited fields of the parent go in front. */
export function JsonObject(config: JsonObjectConfig) {
  return <T extends JsonClass>(target: T): T => {
    const entry = getMetadata(target, true)!;
    entry.name = config.name;
    entry.alternateNames = config.alternateNames ? [...config.alternateNames] : [];
    entry.target = target;
    entry.construct = config.construct;
    entry.version = config.version;
    entry.afterDeserialization = config.afterDeserialization;
    entry.propertyCount = 0;
    // The nearest declared ancestor: a plain class in between declares nothing, so it must not
    // cut the chain of inherited fields.
    entry.propertyMetadata = [...inheritedFields(target), ...entry.propertyMetadata];
    JsonMetadata.set(config.name, entry);
    for (const alt of entry.alternateNames) JsonMetadata.set(alt, entry);
    return target;
  };
}

function normaliseDirection(direction: JsonSerializationDirection | undefined): JsonSerializationDirection {
  return direction ? direction : JsonSerializationDirection.SerializeAndDeserialize;
}

/** Field declaration: appends one entry to the declaring class, in declaration order. */
export function JsonProperty(config: JsonPropertyConfig = {}) {
  return (prototype: object, key: string): void => {
    const entry = getMetadata(prototype.constructor, true)!;
    entry.propertyMetadata.push({
      key,
      name: config.name ?? key,
      alternateNames: config.alternateNames ? [...config.alternateNames] : [],
      converter: config.converter ?? new AsIsConverter(),
      defaultValue: config.defaultValue,
      direction: normaliseDirection(config.direction),
      clear: config.clear ?? false,
      order: entry.propertyCount++,
      inherited: config.inherited !== false,
      ...(config.writtenValue ? { writtenValue: config.writtenValue } : {}),
    });
  };
}

// Typed forms: the form's own settings overlaid by the caller's configuration.
// A key given as undefined is not given: it must not wipe out the form's converter.
function form(defaults: JsonPropertyConfig, config?: JsonPropertyConfig) {
  const merged: JsonPropertyConfig = { ...defaults };
  for (const [key, value] of Object.entries(config ?? {})) if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  return JsonProperty(merged);
}

const typesOf = (type?: JsonType): JsonType[] => (type === undefined || type === null ? [] : [type]);

export const JsonDateTimeProperty = (config?: JsonPropertyConfig) => form({ converter: new DateTimeConverter() }, config);
export const JsonDecimalProperty = (config?: JsonPropertyConfig) => form({ converter: new DecimalConverter() }, config);
export const JsonTypedProperty = (type: JsonType, config?: JsonPropertyConfig) =>
  form({ converter: new TypedConverter([type]) }, config);
export const JsonTypedArrayProperty = (type: JsonType, config?: JsonPropertyConfig) =>
  form({ converter: new ArrayConverter(new TypedConverter([type])) }, config);
export const JsonTypedMapProperty = (type: JsonType, config?: JsonPropertyConfig) =>
  form({ converter: new MapConverter(new TypedConverter([type])) }, config);
export const JsonObservableProperty = (config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new AsIsConverter()) }, config);
export const JsonObservableArrayProperty = (config?: JsonPropertyConfig) =>
  form({ converter: new ObservableArrayConverter(new AsIsConverter()), clear: true }, config);
export const JsonTypedMapObservableProperty = (type: JsonType, config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new MapConverter(new TypedConverter([type]))) }, config);
export const JsonDecimalObservableProperty = (config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new DecimalConverter()) }, config);
export const JsonDateTimeObservableProperty = (config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new DateTimeConverter()) }, config);
export const JsonDurationObservableProperty = (config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new DurationConverter()) }, config);
export const JsonTypedObservableProperty = (type?: JsonType, config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new TypedConverter(typesOf(type))) }, config);
export const JsonTypedObservableArrayProperty = (type?: JsonType, config?: JsonPropertyConfig) =>
  form({ converter: new ObservableArrayConverter(new TypedConverter(typesOf(type))), clear: true }, config);
export const JsonMultiTypedObservableArrayProperty = (types: JsonType[] = [], config?: JsonPropertyConfig) =>
  form({ converter: new ObservableArrayConverter(new TypedConverter(types)), clear: true }, config);

/** The as-is wall-clock date-time: an observable date-time that keeps its local fields whatever the zone. */
export const JsonAsIsDateTimeObservableProperty = (config?: JsonPropertyConfig) =>
  form({ converter: new ObservableConverter(new DateTimeConverter(true)) }, config);
