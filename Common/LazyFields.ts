// Stored fields whose observable is made on first use. A large estimate holds some twenty
// thousand stored fields that, at opening, only the reader, the writer and the figure passes
// touch: each keeps its plain value in a slot of its record until something asks for the
// field, and then the slot holds the observable, made with that value.
//
// - The reader and the writer reach the slot directly (the field's JSON entry names it).
// - A figure pass reads a field through its usual call (`paint.cost()`): while one runs, a
//   field not made yet reads as its plain value, and the record notes the pass's reader. The
//   field made later is handed to that reader first, so the figures that read it hear of
//   every change of it. Read inside a computed that the pass reads, a field is made at once,
//   so that computed follows it as usual.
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

// The computed a pass runs in answers this for its count of dependencies: a read in it is
// the pass's own, one inside another computed is that computed's.
const PassFrame = -1;

/** Marks `computed` as the one a figure pass runs in (it is never bound or subscribed to). */
export function markPassFrame(computed: ko.Computed<unknown>): void {
  (computed as unknown as { getDependenciesCount(): number }).getDependenciesCount = () => PassFrame;
}

/**
 * Runs `work`, a figure pass of `reader`: fields it reads that are not made yet read as their
 * plain values, in the pass's own computed (see `markPassFrame`) or where nothing is followed.
 */
export function readingFields<T>(reader: FieldReader, work: () => T): T {
  const outer = reading;
  reading = reader;
  try {
    return work();
  } finally {
    reading = outer;
  }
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
  const slot = fieldSlot(key);
  const held = r[slot];
  if (typeof held === 'function') (held as ko.Observable<unknown>)(value);
  else r[slot] = value;
}

// Called as `record.field()` while a pass runs: one function per field name serves them all.
function passRead(key: string, slot: symbol) {
  return function (this: LazyRecord, value?: unknown): unknown {
    if (this === null || typeof this !== 'object' || !(slot in this)) {
      throw new Error(`The field "${key}" is read in a figure pass apart from its record: call it on the record.`);
    }
    const held = this[slot];
    if (arguments.length > 0) return fieldObservable<unknown>(this, key)(value);
    if (typeof held === 'function') return (held as () => unknown)();
    // A computed of its own follows the field itself; so does a record read by a second pass.
    const frame = ko.computedContext.getDependenciesCount();
    const readBy = this[ReadBy];
    if ((frame !== undefined && frame !== PassFrame) || (readBy !== undefined && readBy !== reading)) {
      return fieldObservable<unknown>(this, key)();
    }
    if (readBy === undefined) this[ReadBy] = reading!;
    return held;
  };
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
    const duringPass = passRead(key, slot);
    Object.defineProperty(prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: LazyRecord) {
        const held = this[slot];
        if (typeof held === 'function') return held;
        return reading !== null ? duringPass : fieldObservable(this, key);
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
