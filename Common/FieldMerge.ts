// The three-way merge of a record's JSON, field by field into nested objects: what the device
// changed since the copy both sides started from goes over the other side's copy. The phone's
// synchronisation merges each send with the server's copy this way, and the estimating screen
// merges a save of the open job with its stored row, which a synchronisation may have changed.
import { JsonClassNameProperty } from './JsonMetadata';

export type PlainRecord = Record<string, unknown>;

/** A field's place in a record: its name, and inside a nested object the names down to it. */
export type FieldPath = readonly string[];

/** Fields every save stamps, at any depth: a change of both sides is no clash worth a log. */
export const Bookkeeping = new Set(['modifiedOn', JsonClassNameProperty, '_JsonVersion']);
export const bookkeeping = (path: FieldPath) => Bookkeeping.has(path[path.length - 1]);

export const isPlain = (value: unknown): value is PlainRecord => !!value && typeof value === 'object' && !Array.isArray(value);

export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return (a ?? null) === (b ?? null);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((v, i) => same(v, (b as unknown[])[i]));
  const ka = Object.keys(a as PlainRecord).filter((k) => (a as PlainRecord)[k] !== undefined);
  const kb = Object.keys(b as PlainRecord).filter((k) => (b as PlainRecord)[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => same((a as PlainRecord)[k], (b as PlainRecord)[k]));
}

export function valueAt(record: unknown, path: FieldPath): unknown {
  let value = record;
  for (const key of path) {
    if (!isPlain(value)) return undefined;
    value = value[key];
  }
  return value;
}

export function setAt(record: PlainRecord, path: FieldPath, value: unknown): void {
  let target = record;
  for (const key of path.slice(0, -1)) {
    if (!isPlain(target[key])) target[key] = {};
    target = target[key] as PlainRecord;
  }
  const last = path[path.length - 1];
  if (value === undefined || value === null) delete target[last];
  else target[last] = value;
}

export interface MergeOutcome {
  merged: PlainRecord;
  /** Fields both sides changed to different values (or, without a base, that differ): the device's value is kept. */
  clashes: FieldPath[];
}

/**
 * The three-way merge of one record: a field only the server changed takes the server's value,
 * one only the device changed keeps the device's, one both changed keeps the device's and is
 * named among the clashes. Objects on both sides are merged field by field, as deep as they
 * go; a list is one value. Without a base (no usable copy of what the device last received)
 * nobody can tell who changed a field: one where the two differ keeps the device's value and
 * is a clash.
 */
export function mergeFields(base: PlainRecord | null, server: PlainRecord, device: PlainRecord, quiet: (path: FieldPath) => boolean = bookkeeping): MergeOutcome {
  const clashes: FieldPath[] = [];
  const merged = mergeObject(base, server, device, [], quiet, clashes);
  return { merged, clashes };
}

function mergeObject(base: PlainRecord | null, server: PlainRecord, device: PlainRecord, at: FieldPath, quiet: (path: FieldPath) => boolean, clashes: FieldPath[]): PlainRecord {
  const merged: PlainRecord = {};
  for (const key of new Set([...Object.keys(device), ...Object.keys(server), ...Object.keys(base ?? {})])) {
    const d = device[key];
    const s = server[key];
    const b = base?.[key];
    const path = [...at, key];
    let value: unknown;
    if (isPlain(d) && isPlain(s) && (b === undefined || b === null || isPlain(b))) {
      value = mergeObject(base === null ? null : isPlain(b) ? b : {}, s, d, path, quiet, clashes);
    } else if (base !== null && same(d, b)) value = s;
    else {
      value = d;
      if (!same(s, d) && (base === null || !same(s, b)) && !quiet(path)) clashes.push(path);
    }
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/** The fields, into nested objects, at which two records differ. */
export function differences(a: PlainRecord, b: PlainRecord, quiet: (path: FieldPath) => boolean = bookkeeping, at: FieldPath = []): FieldPath[] {
  const out: FieldPath[] = [];
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const path = [...at, key];
    if (quiet(path)) continue;
    if (isPlain(a[key]) && isPlain(b[key])) out.push(...differences(a[key] as PlainRecord, b[key] as PlainRecord, quiet, path));
    else if (!same(a[key], b[key])) out.push(path);
  }
  return out;
}

