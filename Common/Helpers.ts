import ko from 'knockout';
import { BigOne, BigZero } from './Decimal';
import { buildDefinesMobileApplication, buildDefinesWebApplication } from './Application';
import { createImageSurface } from '../platform/images';

export { BigZero, BigOne };

// ---------------------------------------------------------------------------------------
// Page-wide slots. Read them by name; tests and the start-up replace them through the
// setters.

/** Page-lifetime values; the one key in use is XFromCRMJobId (the job the CRM opened the page with). */
export const pageStorage: Map<string, unknown> = new Map();

/** Empties pageStorage (tests). */
export function resetPageStorage(): void {
  pageStorage.clear();
}

/** The shell's root screen component, which stores itself here when it is built; null until then. */
export let application: object | null = null;

export function setApplication(app: object | null): void {
  application = app;
}

/**
 * The root screen, for the development builds' debug handle. What a script changes through it
 * stands for the user's input, so the open estimate's opening snapshot is taken first.
 */
export function scriptedApplication(): object | null {
  const shell = application as { currentEstimate?: { peek(): { takeOpeningSnapshot(): void } | null } } | null;
  shell?.currentEstimate?.peek()?.takeOpeningSnapshot();
  return application;
}

// ---------------------------------------------------------------------------------------
// Request header names sent by the REST client on every server request.

export const XFromCRMJobId = 'X-FromCRM-JobId';
export const XVersionMajor = 'X-Brivanta-MajorVersion';
export const XVersionMinor = 'X-Brivanta-MinorVersion';
export const XVersionBuild = 'X-Brivanta-BuildVersion';
export const XVersionRevision = 'X-Brivanta-RevisionVersion';
export const XIsMobile = 'X-Brivanta-IsMobile';
export const XPlatform = 'X-Brivanta-Platform';

// ---------------------------------------------------------------------------------------
// Notification settings, the same for every notification of the application.

export type NotificationKind = 'error' | 'warning' | 'info' | 'success';

export const NotificationSettings = {
  /** A notification closes by itself this long after it is shown. */
  timeOut: 2000,
  /** ...and this long after the pointer leaves it, once the pointer rested on it. */
  extendedTimeOut: 500,
  /** A tap or click closes a notification at once. */
  closeOnClick: true,
  /** A message equal to the one shown just before is not shown again while notifications are on screen. */
  preventDuplicates: true,
  /** Log levels that name a kind under another word ("warn" is the warning kind). */
  kindAliases: { warn: 'warning' } as Readonly<Record<string, NotificationKind>>,
} as const;

/** The notification kind a log level or kind name stands for; unknown names give "info". */
export function notificationKind(name: string | null | undefined): NotificationKind {
  const key = (name ?? '').toLowerCase();
  const alias = NotificationSettings.kindAliases[key];
  if (alias) return alias;
  return key === 'error' || key === 'warning' || key === 'info' || key === 'success' ? key : 'info';
}

// ---------------------------------------------------------------------------------------
// Ids

const hex = '0123456789abcdef';

// Random bytes are drawn for many ids at once (reading a large estimate makes thousands);
// each byte is used once, and a new random source starts a new pool.
const UuidBytes = 31;
let pool: Uint8Array | null = null;
let poolSource: Crypto | null = null;
let poolOffset = 0;

function secureRandomBytes(): { bytes: Uint8Array; offset: number } | null {
  const source = (globalThis as { crypto?: Crypto }).crypto;
  if (!source || typeof source.getRandomValues !== 'function') return null;
  if (!pool || source !== poolSource || poolOffset + UuidBytes > pool.length) {
    pool = source.getRandomValues(new Uint8Array(UuidBytes * 128));
    poolSource = source;
    poolOffset = 0;
  }
  const offset = poolOffset;
  poolOffset += UuidBytes;
  return { bytes: pool, offset };
}

/** A new random version-4 UUID: 32 lower-case hex digits in groups of 8-4-4-4-12. */
export function uuidv4(): string {
  const random = secureRandomBytes();
  if (!random) return timeSeededUuidv4();
  const bytes = random.bytes;
  let out = '';
  let b = random.offset;
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[8 + (bytes[b++] & 3)];
    else out += hex[bytes[b++] & 15];
  }
  return out;
}

// Only where the platform offers no secure random source.
function timeSeededUuidv4(): string {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  let seed = perf && typeof perf.now === 'function' ? perf.now() : Date.now();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.trunc((seed + Math.random() * 16) % 16);
    seed = Math.floor(seed / 16);
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

let uniqueCounter = 0;

/** The next page-wide element id: "0", "1", "2"... */
export function unique(): string {
  return String(uniqueCounter++);
}

// ---------------------------------------------------------------------------------------
// Builds

/** True in the phone build: it defines the phone application type and not the browser one. */
export function isMobile(): boolean {
  return buildDefinesMobileApplication() && !buildDefinesWebApplication();
}

// ---------------------------------------------------------------------------------------
// Promise helpers

/** Runs operation on each entry one after another; stops at, and rejects with, the first failure. */
export async function chain<T>(array: readonly T[] | null | undefined, operation: (entry: T) => PromiseLike<unknown> | unknown): Promise<void> {
  if (!array) return;
  for (const entry of array) await operation(entry);
}

/** Starts operation on every entry at once; results in entry order; rejects with the first failure. */
export function parallel<T, R>(array: readonly T[] | null | undefined, operation: (entry: T) => PromiseLike<R> | R): Promise<R[]> {
  if (!array || array.length === 0) return Promise.resolve([]);
  return Promise.all(array.map((entry) => operation(entry)));
}

/**
 * Runs operation on consecutive slices of count entries and concatenates what each
 * resolved with (a list adds its elements, any other value one element). All slices
 * start at once unless inParallel is false.
 */
export async function batch<T, R>(
  array: readonly T[] | null | undefined,
  count: number,
  operation: (slice: T[]) => PromiseLike<R[] | R> | R[] | R,
  inParallel = true,
): Promise<R[]> {
  if (!array || array.length === 0) return [];
  let size = Math.round(count);
  // A count that is not a number would never advance through the list.
  if (!(size > 0)) size = array.length;
  const slices: T[][] = [];
  for (let i = 0; i < array.length; i += size) slices.push(array.slice(i, i + size));
  let results: (R[] | R)[];
  if (inParallel) {
    results = await Promise.all(slices.map((slice) => operation(slice)));
  } else {
    results = [];
    for (const slice of slices) results.push(await operation(slice));
  }
  const out: R[] = [];
  for (const r of results) {
    if (Array.isArray(r)) for (const e of r) out.push(e);
    else out.push(r as R);
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Deep comparison of JSON-like values

const enum Kind { Boolean, Number, String, Function, Array, Date, RegExp, Error, Object, Null, Undefined, Other }

function kindOf(value: unknown): Kind {
  switch (typeof value) {
    case 'boolean': return Kind.Boolean;
    case 'number': return Kind.Number;
    case 'string': return Kind.String;
    case 'function': return Kind.Function;
    case 'undefined': return Kind.Undefined;
    case 'object':
      if (value === null) return Kind.Null;
      if (Array.isArray(value)) return Kind.Array;
      if (value instanceof Date) return Kind.Date;
      if (value instanceof RegExp) return Kind.RegExp;
      if (value instanceof Error) return Kind.Error;
      return Kind.Object;
    default:
      return Kind.Other;
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Deep equality of JSON-like values: same kinds; lists element by element; dates by
 * instant; objects with a JSON conversion (decimals, date-times) by their converted
 * values; other objects by their own keys in any order; functions are all alike; NaN
 * equals nothing.
 */
export function areObjectsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const kind = kindOf(a);
  if (kind !== kindOf(b)) return false;
  switch (kind) {
    case Kind.Function:
      return true;
    case Kind.Array: {
      const x = a as unknown[];
      const y = b as unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!areObjectsEqual(x[i], y[i])) return false;
      return true;
    }
    case Kind.Date:
      return (a as Date).getTime() === (b as Date).getTime();
    case Kind.Object: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const xJson = typeof x.toJSON === 'function';
      const yJson = typeof y.toJSON === 'function';
      if (xJson || yJson) return xJson && yJson && (x.toJSON as () => unknown)() === (y.toJSON as () => unknown)();
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (const key of keys) {
        // A key missing from the second is a difference even where the first holds undefined.
        if (!hasOwn.call(y, key) || !areObjectsEqual(x[key], y[key])) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

// ---------------------------------------------------------------------------------------
// Texts

/** Replaces "{0}", "{1}"... by the arguments' texts, index after index; placeholders without an argument stay. */
export function format(text: string, ...args: unknown[]): string {
  let out = text;
  for (let i = 0; i < args.length; i++) out = out.split(`{${i}}`).join(String(args[i]));
  return out;
}

// ---------------------------------------------------------------------------------------
// Pictures

export interface ResizedImage {
  /** JPEG data address ("data:image/jpeg..."). */
  image: string;
  width: number;
  height: number;
}

/**
 * Downscales pictures (data addresses) to fit width x height, never enlarging and keeping
 * the aspect ratio; one picture at a time through one image and one drawing surface.
 * A picture that cannot be decoded rejects the whole call.
 */
export async function resizeImages(fullsizeUris: readonly string[] | null | undefined, width = 600, height = 600): Promise<ResizedImage[]> {
  const uris = fullsizeUris ? [...fullsizeUris] : [];
  if (uris.length === 0) return [];
  const surface = await createImageSurface();
  try {
    const out: ResizedImage[] = [];
    for (const uri of uris) {
      const natural = await surface.decode(uri);
      // Multiplied before dividing, so a size that is a decimal comes out as one (333 x 600 / 1000 is 199.8).
      let w = natural.width;
      let h = natural.height;
      if (width / natural.width <= height / natural.height) {
        if (natural.width > width) {
          h = (natural.height * width) / natural.width;
          w = width;
        }
      } else if (natural.height > height) {
        w = (natural.width * height) / natural.height;
        h = height;
      }
      out.push({ image: surface.render(w, h), width: w, height: h });
    }
    return out;
  } finally {
    surface.release();
  }
}

// ---------------------------------------------------------------------------------------
// The "numeric" observable extender: every number written through it is rounded to the
// given places (halves towards positive infinity, in floating point).

declare module 'knockout' {
  interface ExtendersOptions<T> {
    numeric: number;
  }
}

/** What the "numeric" extender holds of a value written through it. */
export function numericRounding(precision: number): (value: unknown) => number {
  const factor = Math.pow(10, precision);
  return (value: unknown) => {
    const n = Number(value);
    return Math.round((Number.isNaN(n) ? 0 : n) * factor) / factor;
  };
}

export function numericExtender<T>(target: ko.Observable<T>, precision: number): ko.WritablePureComputed<T> {
  const round = numericRounding(precision);
  const result = ko.pureComputed<T>({
    read: target,
    write: (value: unknown) => {
      const current = target.peek();
      const rounded = round(value);
      if (rounded !== (current as unknown)) target(rounded as T);
      else if (value !== current) target.notifySubscribers(rounded as T);
    },
  });
  // As `notify: 'always'` does.
  (result as unknown as { equalityComparer: unknown }).equalityComparer = null;
  // The value held is rounded too, unless it is already (a new record's single coat).
  const initial = target.peek();
  if (round(initial) !== (initial as unknown)) result(initial);
  return result;
}

ko.extenders.numeric = numericExtender as unknown as ko.Extender;

const HtmlEscapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A data text made safe to place inside markup: it shows as the very characters it holds. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HtmlEscapes[c]);
}
