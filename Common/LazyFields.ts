// Stored fields whose observable is made on first use. A large estimate holds some twenty
// thousand stored fields that, at opening, only the reader, the writer and the figure passes
// touch: each keeps its plain value in a slot of its record until something asks for the
// field, and then the slot holds the observable, made with that value.
//
// - The reader and the writer reach the slot directly (the field's JSON entry names it).
// - A figure pass reads a field through `storedValue`: while one runs, a field not made yet
//   reads as its plain value, and the record notes the pass's reader. The field made later
//   is handed to that reader first, so the figures that read it hear of every change of it.
//   Read inside a computed that the pass reads, a field is made at once, so that computed
//   follows it as usual.
// - Every other reader (bindings, computeds, editors, copies) gets the observable.
import ko from 'knockout';
import { getMetadata, type JsonClass } from './JsonMetadata';

/** What a figure pass reads fields for: it is handed each field made after it read it plain. */
export interface FieldReader {
  adopt(field: ko.Observable<unknown>): void;
}

const slots = new Map<string, symbol>();

/** The slot that holds a lazy field's plain value, then its observable (one per field name). */
export function fieldSlot(key: string): symbol {
  let slot = slots.get(key);
  if (slot === undefined) slots.set(key, (slot = Symbol(key)));
  return slot;
}

/** The reader that last read a record's plain fields. */
const ReadBy: unique symbol = Symbol('fields read by');

type LazyRecord = Record<symbol, unknown> & { [ReadBy]?: FieldReader };

let reading: FieldReader | null = null;

/** What the writer reads fields for: nothing follows what it reads. */
const Writer: FieldReader = { adopt() {} };

// Read first in a pass's own computed, and never changed. A field read later that adds
// `passFrame` as a dependency is read in a computed of its own, which must follow the field
// itself. `probeFrame` is read in the pass's computed alone: once a computed inside the pass
// holds `passFrame` too, it tells the two apart.
const probeFrame = ko.observable(0);
const passFrame = ko.observable(0);
let computedsInPass = 0;

/** The observables a pass reads to tell its own computed from others: not inputs of its figures. */
export const isFrameMark = (input: unknown): boolean => input === passFrame || input === probeFrame;

/**
 * Runs `work`, a figure pass of `reader`: fields it reads that are not made yet read as their
 * plain values, where it reads them itself (not inside a computed of its own).
 */
export function readingFields<T>(reader: FieldReader, work: () => T): T {
  const outer = reading;
  const outerComputeds = computedsInPass;
  reading = reader;
  computedsInPass = 0;
  ko.computedContext.registerDependency(probeFrame);
  ko.computedContext.registerDependency(passFrame);
  try {
    return work();
  } finally {
    reading = outer;
    computedsInPass = outerComputeds;
  }
}

/** Runs `work`, a write of records: fields not made yet are read as their plain values where nothing follows them. */
export function writingFields<T>(work: () => T): T {
  if (reading !== null) return work();
  reading = Writer;
  try {
    return work();
  } finally {
    reading = null;
  }
}

// Whether a field read now is read where its plain value serves: where nothing follows it,
// or in the pass's own computed.
function readPlain(): boolean {
  const before = ko.computedContext.getDependenciesCount();
  if (before === undefined) return true;
  if (reading === Writer) return false;
  ko.computedContext.registerDependency(passFrame);
  if (ko.computedContext.getDependenciesCount() !== before) {
    computedsInPass++;
    return false;
  }
  return computedsInPass === 0 || ko.computedContext.getDependencies().includes(probeFrame);
}

/** The field's observable, made now with its plain value if it is not made yet. */
export function fieldObservable<T>(record: object, key: string): ko.Observable<T> {
  const r = record as LazyRecord;
  const slot = fieldSlot(key);
  const held = r[slot];
  if (typeof held === 'function') return held as ko.Observable<T>;
  const observable = ko.observable(held);
  r[slot] = observable;
  r[ReadBy]?.adopt(observable);
  return observable as ko.Observable<T>;
}

/** The field's value, without making its observable or following it. */
export function plainField(record: object, slot: symbol): unknown {
  const held = (record as LazyRecord)[slot];
  return typeof held === 'function' ? (held as ko.Observable<unknown>).peek() : held;
}

/** Sets a lazy field's value: into its observable when it is made, else into its slot. */
export function setField(record: object, key: string, value: unknown): void {
  const r = record as LazyRecord;
  // Given its place as the record is made, the reader's note stays inside the record, as a
  // property added later would not.
  if (!(ReadBy in r)) r[ReadBy] = undefined;
  const slot = fieldSlot(key);
  const held = r[slot];
  if (typeof held === 'function') (held as ko.Observable<unknown>)(value);
  else r[slot] = value;
}

/**
 * A stored field's value as a figure pass or a written figure reads it: the field's observable
 * when it is made (followed as usual), else its plain value, which the pass's detail hears of
 * once the field is made. Anywhere else (no pass, or inside a computed the pass reads) the
 * field is made and read, so whatever reads it follows it.
 */
export function storedValue<T>(record: object, key: string): T {
  const r = record as LazyRecord;
  const slot = fieldSlot(key);
  const held = r[slot];
  if (typeof held === 'function') return (held as () => T)();
  // A record that keeps the field as an observable of its own.
  if (!(slot in r)) return (record as Record<string, () => T>)[key]();
  if (reading === null || !readPlain()) return fieldObservable<T>(record, key)();
  if (reading !== Writer) {
    // A record read by the passes of two details gets its observables: each follows them.
    const readBy = r[ReadBy];
    if (readBy === undefined) r[ReadBy] = reading;
    else if (readBy !== reading) return fieldObservable<T>(record, key)();
  }
  return held as T;
}

/**
 * Makes `keys` lazy fields of `target`: each is an accessor of its slot, and its JSON entry
 * (shared with every subclass) names the slot. The constructor gives each its first value
 * with `setField`. `plain` turns a value read from a document into the value held, as the
 * field's observable would on a write.
 */
export function defineLazyFields(target: JsonClass, keys: readonly string[], plain: Record<string, (value: unknown) => unknown> = {}): void {
  const prototype = target.prototype as object;
  for (const key of keys) {
    const slot = fieldSlot(key);
    Object.defineProperty(prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: LazyRecord) {
        const held = this[slot];
        return typeof held === 'function' ? held : fieldObservable(this, key);
      },
      set(this: LazyRecord, value: unknown) {
        this[slot] = value;
      },
    });
  }
  holdInSlots(target, Object.fromEntries(keys.map((key) => [key, { slot: fieldSlot(key), plain: plain[key] }])));
}

/** Points the JSON entries of `fields` at the slots that hold them. */
export function holdInSlots(target: JsonClass, fields: Record<string, { slot: symbol; plain?: (value: unknown) => unknown }>): void {
  const entry = getMetadata(target);
  if (!entry) throw new Error(`${target.name} declares no JSON fields.`);
  for (const field of entry.propertyMetadata) {
    const held = fields[field.key];
    if (!held) continue;
    field.slot = held.slot;
    if (held.plain) field.plainValue = held.plain;
  }
}
