// Converters that read a field's JSON value into what the field holds. Each returns the
// value to store in the field, or null to leave the field as it is (either because it wrote
// into the field's existing value itself or because it has nothing to give).
import ko from 'knockout';
import { readDecimal, type BigNumber } from './Decimal';
import { dayjs, isDateTime, isDuration, type DateTime, type Duration } from './Time';
import type { JsonClass, JsonPropertyMetadata } from './JsonMetadata';

/** A class or a registered JSON class name (a name lets a field refer to a class defined later). */
export type JsonType = JsonClass | string;

export interface IJsonConverter {
  convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any;
  /** Optional: the written form of a field's value, in place of the writing rule of the converter's kind. */
  write?(value: any): any;
}

/** deserialize(obj, type, json, property, parents), as JsonSerializer.ts defines it. */
export type JsonDeserializeFunction = (obj: any, type?: JsonType | null, json?: any, property?: any, parents?: any[]) => any;

// The reader registers itself here when it is loaded. A direct import would make a module
// cycle (registry -> converters -> reader -> log record -> registry) that breaks at load.
let deserializeImpl: JsonDeserializeFunction | null = null;

export function registerDeserializer(fn: JsonDeserializeFunction): void {
  deserializeImpl = fn;
}

function readNested(obj: any, type: JsonType | undefined, json: any, property: any, parents: any[]): any {
  if (!deserializeImpl) throw new Error('The JSON reader is not loaded: import Common/Json or Common/JsonSerializer.');
  return deserializeImpl(obj, type, json, property, parents);
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** What the composable converters replace by the raw JSON value: null, absent, false, zero or an empty text. */
export function isEmptyResult(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === '';
}

function defaultOf(metadata: JsonPropertyMetadata | undefined): any {
  return metadata?.defaultValue ? metadata.defaultValue() : null;
}

export abstract class JsonConverter implements IJsonConverter {
  abstract convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any;
}

/** Plain values pass unchanged. */
export class AsIsConverter extends JsonConverter {
  convert(_json: any, _parents: any[], source: any, _destination: any, metadata: JsonPropertyMetadata): any {
    return isAbsent(source) ? defaultOf(metadata) : source;
  }
}

/**
 * Decimals travel as texts. A text that is no number, or one beyond the bounds of any
 * estimate figure, reads as the not-a-number decimal; reading does not fail.
 */
export class DecimalConverter extends JsonConverter {
  convert(_json: any, _parents: any[], source: any, _destination: any, metadata: JsonPropertyMetadata): any {
    if (isAbsent(source) || source === 0 || source === '' || source === false) return defaultOf(metadata);
    return documentDecimal(source);
  }
}

// The decimals of the document being read, by their text: a large estimate repeats its rates
// and measures hundreds of times, and a decimal never changes, so each text is read once and
// its fields share the decimal. A text that reads as no number is read (and reported) each time.
let documentDecimals: Map<string | number, BigNumber> | null = null;

/** The reader begins an outermost document (true) or has ended it (false). */
export function readingDocumentDecimals(reading: boolean): void {
  documentDecimals = reading ? new Map() : null;
}

function documentDecimal(source: unknown): BigNumber {
  if (documentDecimals === null || (typeof source !== 'string' && typeof source !== 'number')) return toDecimal(source);
  let decimal = documentDecimals.get(source);
  if (decimal === undefined) {
    decimal = toDecimal(source);
    if (decimal.isFinite()) documentDecimals.set(source, decimal);
  }
  return decimal;
}

// true, objects, lists: no number in them.
const toDecimal = (source: unknown): BigNumber => readDecimal(source, 'JsonConverters');

// ISO-8601 calendar date with an optional time and zone. Anything else is no date-time: the
// runtime's own date parser would read texts such as "1" or "May 3" as dates.
const isoDateTime = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function localFromFields(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): DateTime {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo, d);
  date.setHours(h, mi, s, ms);
  return dayjs(date);
}

/** Reads an ISO-8601 text or epoch milliseconds; a value that is no valid date-time gives null. */
export function parseDateTime(source: unknown, asIs = false): DateTime | null {
  let instant: number;
  if (typeof source === 'number') {
    instant = source;
  } else if (typeof source === 'string') {
    const m = isoDateTime.exec(source.trim());
    if (!m) return null;
    const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => (v === undefined ? 0 : Number(v)));
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
    const zone = m[8]?.toUpperCase();
    if (zone === undefined) {
      // No zone: local time, or UTC for the wall-clock form.
      if (!asIs) {
        const local = localFromFields(y, mo - 1, d, h, mi, s, ms);
        return local.isValid() && local.date() === d ? local : null;
      }
      const u = new Date(Date.UTC(2000, 0, 1));
      u.setUTCFullYear(y, mo - 1, d);
      u.setUTCHours(h, mi, s, ms);
      if (u.getUTCDate() !== d) return null;
      instant = u.valueOf();
    } else {
      const u = new Date(Date.UTC(2000, 0, 1));
      u.setUTCFullYear(y, mo - 1, d);
      u.setUTCHours(h, mi, s, ms);
      if (u.getUTCDate() !== d) return null;
      let offset = 0;
      if (zone !== 'Z') {
        const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
        offset = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
      }
      instant = u.valueOf() - offset * 60000;
    }
  } else if (isDateTime(source) || source instanceof Date) {
    instant = source.valueOf();
  } else {
    return null;
  }
  if (!Number.isFinite(instant)) return null;
  if (!asIs) {
    const local = dayjs(instant);
    return local.isValid() ? local : null;
  }
  // The UTC calendar fields are the wall-clock time as written: keep them as local time.
  const u = new Date(instant);
  const local = localFromFields(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds(), u.getUTCMilliseconds());
  return local.isValid() ? local : null;
}

/** The instant in ISO-8601 UTC with milliseconds, or null when the value is not a valid date-time. */
export function formatDateTime(value: DateTime): string | null {
  if (!value.isValid()) return null;
  const ms = value.valueOf();
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

/** The local wall-clock fields of the value written as if they were UTC. */
export function formatAsIsDateTime(value: DateTime): string | null {
  if (!value.isValid()) return null;
  const d = new Date(0);
  d.setUTCFullYear(value.year(), value.month(), value.date());
  d.setUTCHours(value.hour(), value.minute(), value.second(), value.millisecond());
  return Number.isFinite(d.valueOf()) ? d.toISOString() : null;
}

export class DateTimeConverter extends JsonConverter {
  constructor(public asIs = false) { super(); }

  convert(_json: any, _parents: any[], source: any, _destination: any, metadata: JsonPropertyMetadata): any {
    if (isAbsent(source)) return defaultOf(metadata);
    return parseDateTime(source, this.asIs) ?? defaultOf(metadata);
  }
}

/** Durations travel as ISO-8601 duration texts; a number is milliseconds. */
export class DurationConverter extends JsonConverter {
  convert(_json: any, _parents: any[], source: any, _destination: any, metadata: JsonPropertyMetadata): any {
    if (isAbsent(source)) return defaultOf(metadata);
    if (source === 0 || source === '') return dayjs.duration(0);
    return parseDuration(source) ?? defaultOf(metadata);
  }
}

const isoDuration = /^[-+]?P(?!$)(\d+(?:[.,]\d+)?Y)?(\d+(?:[.,]\d+)?M)?(\d+(?:[.,]\d+)?W)?(\d+(?:[.,]\d+)?D)?(T(?=\d)(\d+(?:[.,]\d+)?H)?(\d+(?:[.,]\d+)?M)?(\d+(?:[.,]\d+)?S)?)?$/i;

export function parseDuration(source: unknown): Duration | null {
  if (isDuration(source)) return source;
  if (typeof source === 'number') return Number.isFinite(source) ? dayjs.duration(source) : null;
  if (typeof source === 'string' && isoDuration.test(source.trim())) return dayjs.duration(source.trim().toUpperCase());
  return null;
}

/** Records: with exactly one type each value is read as that class, otherwise by its own "_JsonClassName". */
export class TypedConverter extends JsonConverter {
  constructor(public types: JsonType[] = []) { super(); }

  convert(json: any, parents: any[], source: any, _destination: any, metadata: JsonPropertyMetadata): any {
    if (isAbsent(source)) return defaultOf(metadata);
    const type = this.types.length === 1 ? this.types[0] : undefined;
    const value = readNested(source, type, json, source, parents);
    return isAbsent(value) ? defaultOf(metadata) : value;
  }
}

/** Holds an inner converter; by itself it passes every call on, or gives null without one. */
export class ComposableConverter extends JsonConverter {
  constructor(public parent?: IJsonConverter) { super(); }

  convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any {
    return this.parent ? this.parent.convert(json, parents, source, destination, metadata) : null;
  }

  protected inner(json: any, parents: any[], source: any, metadata: JsonPropertyMetadata): any {
    const value = this.parent ? this.parent.convert(json, parents, source, null, metadata) : null;
    return isEmptyResult(value) ? source : value;
  }
}

const isPlainObjectLike = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A map from text to value, read into the field's existing object (a new one when the field holds none). */
export class MapConverter extends ComposableConverter {
  override convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any {
    if (!isPlainObjectLike(source)) return null;
    const hasTarget = isPlainObjectLike(destination);
    const target: Record<string, any> = hasTarget ? destination : {};
    for (const key of Object.keys(source)) target[key] = this.inner(json, parents, source[key], metadata);
    // Without an object to fill (a map inside an observable), hand the new map back.
    return hasTarget ? null : target;
  }
}

/** A plain list: items are appended to the field's list, or to a new list when the field clears. */
export class ArrayConverter extends ComposableConverter {
  override convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any {
    if (!Array.isArray(source)) return null;
    const target: any[] = metadata?.clear || !Array.isArray(destination) ? [] : destination;
    for (const item of source) {
      const value = this.inner(json, parents, item, metadata);
      if (!isAbsent(value)) target.push(value);
    }
    return target;
  }
}

/** Writes the value into the field's observable and never replaces the observable itself. */
export class ObservableConverter extends ComposableConverter {
  override convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any {
    const value = this.inner(json, parents, source, metadata);
    if (!isAbsent(value) && ko.isWriteableObservable(destination)) destination(value);
    return null;
  }

  /** The value `convert` would write into the field's observable. */
  valueFor(json: any, parents: any[], source: any, metadata: JsonPropertyMetadata): any {
    return this.inner(json, parents, source, metadata);
  }
}

/** Appends the items to the field's observable array, emptying it first when the field clears. */
export class ObservableArrayConverter extends ComposableConverter {
  override convert(json: any, parents: any[], source: any, destination: any, metadata: JsonPropertyMetadata): any {
    if (!Array.isArray(source)) return null;
    if (!(ko.isObservableArray(destination) && ko.isWriteableObservable(destination))) {
      for (const item of source) this.inner(json, parents, item, metadata);
      return null;
    }
    // Items go into the array as each is read, so the construct hook of a later item finds the
    // earlier ones; subscribers hear of the change once, for the whole list.
    const items = destination.peek();
    destination.valueWillMutate();
    try {
      if (metadata?.clear) items.length = 0;
      for (const item of source) {
        const value = this.inner(json, parents, item, metadata);
        if (!isAbsent(value)) items.push(value);
      }
    } finally {
      destination.valueHasMutated();
    }
    return null;
  }
}
