// How the figures of details, areas and the estimate are kept. Each holder keeps its figures
// as plain values in one record, worked out in one pass from its inputs and the plain values
// of what it sums. A change of an input marks the holder and everything that sums it as out
// of date, once; the figures are worked out again when next read, or at once for a holder
// whose figures something watches. The observables that screens bind to are made on first
// use and fed from the plain values, so a figure nobody binds costs no observable at all.
//
// Reading and writing a document run "quietly": a holder whose figures are not followed yet
// works them out without following its inputs (no subscription is made, nothing is woken),
// and those figures are dropped when the outermost quiet work ends, since nothing would tell
// them of a later change.
import ko from 'knockout';
import { BigOne, BigZero, compactDecimal, isDecimal, type Decimal } from '../Decimal';
import { readProgress, setOutermostScope } from '../JsonSerializer';

/**
 * Two decimals of the same value, as `isEqualTo` tells (0 equals -0, not-a-number equals
 * nothing), read from their sign, exponent and digits: comparing goes on for every figure
 * of every change, and `isEqualTo` makes a decimal of its argument each time.
 */
export function sameDecimal(x: Decimal, y: Decimal): boolean {
  const xc = x.c;
  const yc = y.c;
  if (xc === null || yc === null) return xc === yc && x.s !== null && x.s === y.s;
  if (xc[0] === 0 || yc[0] === 0) return xc[0] === 0 && yc[0] === 0;
  if (x.s !== y.s || x.e !== y.e) return false;
  if (xc.length !== yc.length) return x.isEqualTo(y);
  for (let i = 0; i < xc.length; i++) if (xc[i] !== yc[i]) return false;
  return true;
}

/** The very same decimal: equal, and of the same sign even when zero. */
export const identicalDecimal = (x: Decimal, y: Decimal): boolean => x === y || (x.s === y.s && sameDecimal(x, y));

/** Equal decimals count as the same figure; anything else must be the same value. */
export const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (isDecimal(a) && isDecimal(b) && sameDecimal(a, b));

/** Lists of the same items in the same order. */
export const sameItems = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => item === b[index]));

/** A computed that tells its dependants only of a value that `comparer` finds different. */
export function comparing<C>(computed: C, comparer: (a: any, b: any) => boolean): C {
  (computed as unknown as { equalityComparer: (a: unknown, b: unknown) => boolean }).equalityComparer = comparer;
  return computed;
}

// --- Quiet work ---------------------------------------------------------------------------

let quietDepth = 0;
let provisional: FigureNode<object>[] = [];

/**
 * Runs `work` quietly: figures that nothing follows yet are worked out without following
 * their inputs, and forgotten when the outermost quiet work ends.
 */
export function quietly<T>(work: () => T): T {
  quietDepth++;
  try {
    return work();
  } finally {
    if (--quietDepth === 0 && provisional.length) {
      const dropped = provisional;
      provisional = [];
      for (const node of dropped) node.forget();
    }
  }
}

export const isQuiet = (): boolean => quietDepth > 0;

// --- Change sets ----------------------------------------------------------------------------

let changeDepth = 0;
let heldBack: FigureNode<object>[] = [];

/**
 * Runs `work`, a set of changes made together (a bulk edit of many details), and brings the
 * figures that something watches up to date once, at its end, instead of after every change:
 * each holder and everything that sums it works its figures out once per set.
 */
export function inOneChange<T>(work: () => T): T {
  changeDepth++;
  try {
    return work();
  } finally {
    if (--changeDepth === 0) {
      while (heldBack.length) {
        const nodes = heldBack;
        heldBack = [];
        for (const node of nodes) node.catchUp();
      }
    }
  }
}

// --- Holders of figures -----------------------------------------------------------------------

const NoFigures: ReadonlySet<string> = new Set();

// The decimals kept as figures of the holders priced by one set of rates (one estimate): a
// large estimate works out some twenty thousand figures of a few thousand values, and a
// decimal never changes, so equal figures share one compact decimal. They are found by a hash
// of sign, exponent and digit groups, and the one kept is the one of exactly the same digits.
// Held as long as the rates.
const keptDecimals = new WeakMap<RatesSource, Map<number, Decimal | Decimal[]>>();

type DecimalPool = Map<number, Decimal | Decimal[]>;

function decimalHash(value: Decimal): number {
  let hash = Math.imul(value.e! + 0x9e37, 0x85ebca6b) ^ value.s!;
  // Each digit group (below 1e14) in two parts that a 32-bit multiply takes whole; split by
  // division, as a remainder of doubles this large is a slow library call.
  for (const group of value.c!) {
    const high = Math.floor(group / 0x1000000);
    hash = Math.imul(hash ^ (group - high * 0x1000000), 0x9e3779b1);
    hash = Math.imul(hash ^ high, 0xc2b2ae35);
  }
  // 30 bits: a key the map holds as a small integer, not a boxed number.
  return hash & 0x3fffffff;
}

function poolOf(rates: RatesSource): DecimalPool {
  let pool = keptDecimals.get(rates);
  if (!pool) keptDecimals.set(rates, (pool = new Map()));
  return pool;
}

export function keptDecimal(rates: RatesSource, value: Decimal): Decimal {
  return value.c === null ? value : keptIn(poolOf(rates), value);
}

function keptIn(pool: DecimalPool, value: Decimal): Decimal {
  const hash = decimalHash(value);
  const found = pool.get(hash);
  if (found === undefined) {
    const kept = compactDecimal(value);
    pool.set(hash, kept);
    return kept;
  }
  if (!Array.isArray(found)) {
    if (identicalDecimal(found, value)) return found;
    const kept = compactDecimal(value);
    pool.set(hash, [found, kept]);
    return kept;
  }
  for (const candidate of found) if (identicalDecimal(candidate, value)) return candidate;
  const kept = compactDecimal(value);
  pool.set(hash, [...found, kept]);
  return kept;
}

/** What marks a holder's figures as out of date besides its own inputs: a change of rates. */
export interface RatesSource {
  readonly ratesVersion: number;
}

/**
 * The figures of one holder. A subclass supplies the pass that works them out, and how it
 * starts following its inputs (after which every change of one calls `markStale` or, for a
 * holder that works out its figures at once, `accept`).
 *
 * A holder whose figures something watches (a subscription to one of their observables, or
 * to a list made from them) works them out again at once when they go out of date and hands
 * each observable its new value: only those whose value changed tell their dependants. A
 * holder nothing watches waits until it is read.
 */
export abstract class FigureNode<V extends object> {
  protected values: V | null = null;
  protected stale = true;
  protected tracked = false;
  private isProvisional = false;
  private ratesSeen = -1;
  /** How far the reading of records had come when the figures were worked out. */
  private readSeen = -1;
  /** Raised on every new set of figures, for the lists and groups made from them. */
  private tick: ko.Observable<number> | null = null;
  /** The plain observable behind each figure handed out, and its key. */
  private published: { keys: string[]; observables: ko.Observable<unknown>[] } | null = null;
  /** What was handed out: the figures' read-only (or writable) computeds and the derived lists. */
  private members: Map<string, ko.PureComputed<any>> | null = null;
  /** The holders that sum this one. */
  private parents: FigureNode<object>[] = [];

  /** The rates the figures are priced with; a new version makes them out of date. */
  protected abstract rates(): RatesSource;
  /** Works the figures out from the inputs as they are; dependencies it reads are not followed. */
  protected abstract pass(): V;
  /** Starts following the inputs and works the figures out. */
  protected abstract startTracking(): void;
  /** Works out the figures of a holder that follows its inputs. */
  protected recompute(): void {
    this.settle(this.pass());
  }

  /** The figures, worked out first when they are out of date. */
  current(): V {
    if (this.stale || this.values === null || this.ratesSeen !== this.rates().ratesVersion || this.readMovedOn()) {
      ko.ignoreDependencies(() => this.refresh());
    }
    return this.values!;
  }

  // Quiet work follows no input of what it works out, and a record being read changes with
  // every field: figures worked out while it is read hold only until the next field.
  private readMovedOn(): boolean {
    return quietDepth > 0 && this.readSeen !== readProgress();
  }

  /** One figure. */
  value<K extends keyof V>(key: K): V[K] {
    return this.current()[key];
  }

  /** The figures, read so that the caller's computed follows every change of them. */
  track(): V {
    const values = this.current();
    this.ensureTick()();
    return values;
  }

  private refresh(): void {
    if (this.tracked) {
      this.recompute();
    } else if (quietDepth > 0) {
      this.settle(this.pass());
      if (!this.isProvisional) {
        this.isProvisional = true;
        provisional.push(this);
      }
    } else {
      this.tracked = true;
      this.startTracking();
      if (this.stale || this.values === null) this.settle(this.pass());
    }
  }

  /** Takes freshly worked-out figures as the current ones and hands them to what binds them. */
  protected settle(values: V): void {
    this.values = this.kept(values);
    this.stale = false;
    this.ratesSeen = this.rates().ratesVersion;
    this.readSeen = readProgress();
    const published = this.published;
    if (published) for (let i = 0; i < published.keys.length; i++) published.observables[i]((values as Record<string, unknown>)[published.keys[i]]);
    if (this.tick) this.tick(this.tick.peek() + 1);
  }

  /**
   * The figures as they are kept: each decimal that is the very value kept before stays that
   * object, any other the pass worked out is the one compact decimal of its value that the
   * holders of these rates share (the figures of every detail live as long as the estimate).
   * The shared constants and the figures named by `figuresTakenAsTheyAre` (held by the inputs
   * already) are kept as they are.
   */
  private kept(values: V): V {
    const before = this.values as Record<string, unknown> | null;
    const record = values as Record<string, unknown>;
    const asTheyAre = this.figuresTakenAsTheyAre();
    let pool: DecimalPool | null = null;
    for (const key in record) {
      const value = record[key];
      if (!isDecimal(value) || value === BigZero || value === BigOne || asTheyAre.has(key)) continue;
      const previous = before === null ? undefined : before[key];
      if (isDecimal(previous) && identicalDecimal(previous, value)) record[key] = previous;
      else if (value.c !== null) record[key] = keptIn((pool ??= poolOf(this.rates())), value);
    }
    return values;
  }

  /** Figures that hold a decimal of the inputs as it is (a measure, a rate): kept uncopied. */
  protected figuresTakenAsTheyAre(): ReadonlySet<string> {
    return NoFigures;
  }

  /**
   * Takes figures worked out because an input changed: when they differ, whoever binds them
   * and every holder that sums them hear of it.
   */
  protected accept(values: V): void {
    const before = this.values;
    if (before !== null && !this.stale && sameRecord(before, values)) {
      this.values = this.kept(values);
      this.ratesSeen = this.rates().ratesVersion;
      this.readSeen = readProgress();
      return;
    }
    this.settle(values);
    for (const parent of this.parents) parent.markStale();
  }

  /**
   * An input changed: the figures are out of date, and so is everything that sums them. Every
   * holder above is marked before any is worked out again, so none reads an outdated sum.
   */
  markStale(): void {
    if (this.stale) return;
    this.stale = true;
    for (const parent of this.parents) parent.markStale();
    if (changeDepth > 0) heldBack.push(this);
    else if (this.isWatched()) this.current();
    else this.announce();
  }

  /** The end of a change set: what `markStale` held back. */
  catchUp(): void {
    if (!this.stale) return;
    if (this.isWatched()) this.current();
    else this.announce();
  }

  /** Something is subscribed to an observable of these figures, or to a list made from them. */
  private isWatched(): boolean {
    if (this.tick && this.tick.getSubscriptionsCount('change') > 0) return true;
    const published = this.published;
    if (published) for (const observable of published.observables) if (observable.getSubscriptionsCount('change') > 0) return true;
    return false;
  }

  /**
   * Moves the observables of figures nothing is subscribed to on, without working anything
   * out: each asks for the figures again when it is next read.
   */
  private announce(): void {
    const published = this.published;
    if (published) for (const observable of published.observables) observable.valueHasMutated();
    if (this.tick) this.tick(this.tick.peek() + 1);
  }

  /**
   * Stops following the inputs (the subclass gives up what it subscribed to) when nothing
   * sums these figures any more and nothing watches them: a detail taken out of its area, an
   * area taken out of its estimate, lets go of the rates and dimensions it followed.
   */
  private release(): void {
    if (!this.tracked || this.parents.length > 0 || this.isWatched() || !this.stopTracking()) return;
    this.tracked = false;
    this.stale = true;
  }

  /** Gives up the subscriptions of `startTracking`; false for a holder that always follows its inputs. */
  protected stopTracking(): boolean {
    return false;
  }

  /** Figures worked out quietly: nothing follows their inputs, so they are dropped. */
  forget(): void {
    this.isProvisional = false;
    if (this.tracked) return;
    const wasStale = this.stale;
    this.values = null;
    this.stale = true;
    if (!wasStale) for (const parent of this.parents) parent.markStale();
    // Something subscribed to a figure during the quiet work: from now on its inputs are followed.
    if (this.isWatched()) this.current();
    else this.announce();
  }

  /** `parent` sums this holder from now on. */
  linkTo(parent: FigureNode<object>): void {
    if (!this.parents.includes(parent)) this.parents.push(parent);
  }

  unlinkFrom(parent: FigureNode<object>): void {
    const index = this.parents.indexOf(parent);
    if (index >= 0) this.parents.splice(index, 1);
    this.release();
  }

  /** The observable of one figure, made on first use: read-only unless `write` is given. */
  observable<T>(key: keyof V & string, write?: (value: T) => void): ko.PureComputed<T> {
    let member = this.members?.get(key);
    if (!member) {
      const initial = this.current()[key] as unknown as T;
      const plain = comparing(ko.observable<T>(initial), sameValue);
      const published = (this.published ??= { keys: [], observables: [] });
      published.keys.push(key);
      published.observables.push(plain as ko.Observable<unknown>);
      // The figures first: this holder may have gone out of date while nothing watched it.
      const read = () => {
        this.current();
        return plain();
      };
      member = comparing(write ? ko.pureComputed<T>({ read, write }) : ko.pureComputed<T>(read), sameValue);
      member.subscribe(() => this.release(), null, 'asleep');
      (this.members ??= new Map()).set(key, member);
    }
    return member;
  }

  /** A computed over the figures, for lists and groups derived from them; made once. */
  derived<T>(key: string, read: (values: V) => T, comparer: (a: any, b: any) => boolean = sameValue): ko.PureComputed<T> {
    let member = this.members?.get(key);
    if (!member) {
      member = comparing(ko.pureComputed(() => read(this.track())), comparer);
      member.subscribe(() => this.release(), null, 'asleep');
      (this.members ??= new Map()).set(key, member);
    }
    return member;
  }

  private ensureTick(): ko.Observable<number> {
    return (this.tick ??= ko.observable(0));
  }
}

function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (!sameValue(x[key], y[key])) return false;
  return true;
}

/** The holder of an object's figures, as each figure-holding class stores it. */
export const Figures: unique symbol = Symbol('figures');

export interface FigureHolder {
  readonly [Figures]: FigureNode<object>;
}

/**
 * Defines each name on `prototype` as the observable of that figure, made on first use.
 * The JSON writer takes the plain value instead (see `figureValue`).
 */
export function defineFigureAccessors(prototype: object, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: FigureHolder) {
        // Kept on the object once made, so later reads are plain property reads.
        const observable = this[Figures].observable(name as never);
        Object.defineProperty(this, name, { value: observable, configurable: true, writable: true });
        return observable;
      },
    });
  }
}

/** The plain value of a figure for the JSON writer: no observable is made, nothing followed. */
export function figureValue(owner: unknown, key: string): unknown {
  const node = (owner as Partial<FigureHolder>)[Figures];
  return node ? (node.current() as Record<string, unknown>)[key] : undefined;
}

// Every outermost read and write of a document is quiet work.
setOutermostScope(quietly);

/**
 * Defines each name on `prototype` as a computed of `read`, made on first use and then kept
 * on the object: a record read in its thousands makes none until something binds one.
 */
export function defineLazyComputeds<T extends object>(
  prototype: T,
  members: { [name: string]: (self: T) => unknown },
  comparer?: (a: any, b: any) => boolean,
): void {
  for (const [name, read] of Object.entries(members)) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: T) {
        const computed = ko.pureComputed(() => read(this));
        if (comparer) comparing(computed, comparer);
        Object.defineProperty(this, name, { value: computed, configurable: true, writable: true });
        return computed;
      },
    });
  }
}

