// How the figures of details, areas and the estimate are kept. Each holder keeps its figures
// as plain values in one record, worked out in one pass from its inputs and the plain values
// of what it sums. A change of an input marks the holder and everything that sums it as out
// of date; a figure is worked out again when it is next read. The observables that screens
// bind to are made on first use and read the plain values, so a figure nobody binds costs
// no observable at all.
//
// Reading and writing a document run "quietly": a holder whose figures are not followed yet
// works them out without following its inputs (no subscriptions, no observables woken), and
// those figures are dropped when the outermost quiet work ends, since nothing would tell
// them of a later change.
import ko from 'knockout';
import { isDecimal } from '../Decimal';
import { setOutermostScope } from '../JsonSerializer';

/** Equal decimals count as the same figure; anything else must be the same value. */
export const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (isDecimal(a) && isDecimal(b) && a.isEqualTo(b));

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

// --- Holders of figures -----------------------------------------------------------------------

/** What marks a holder's figures as out of date besides its own inputs: a change of rates. */
export interface RatesSource {
  readonly ratesVersion: number;
}

/**
 * The figures of one holder. A subclass supplies the pass that works them out, and how it
 * starts following its inputs (after which every change of one calls `markStale` or, for a
 * holder that works out its figures at once, `accept`).
 */
export abstract class FigureNode<V extends object> {
  protected values: V | null = null;
  protected stale = true;
  protected tracked = false;
  private isProvisional = false;
  private ratesSeen = -1;
  private tick: ko.Observable<number> | null = null;
  private observables: Map<string, ko.PureComputed<any>> | null = null;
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
    if (this.stale || this.values === null || this.ratesSeen !== this.rates().ratesVersion) {
      ko.ignoreDependencies(() => this.refresh());
    }
    return this.values!;
  }

  /** One figure. */
  value<K extends keyof V>(key: K): V[K] {
    return this.current()[key];
  }

  /** The figures, read so that the caller's computed follows every change of them. */
  track(): V {
    this.ensureTick()();
    return this.current();
  }

  private refresh(): void {
    if (this.tracked) {
      const before = this.values;
      this.recompute();
      // Worked out on a read while a change was still on its way: whoever binds these hears of it now.
      if (this.tick && before !== null && !sameRecord(before, this.values!)) this.bumpTick();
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

  /** Takes freshly worked-out figures as the current ones. */
  protected settle(values: V): void {
    this.values = values;
    this.stale = false;
    this.ratesSeen = this.rates().ratesVersion;
  }

  /**
   * Takes figures worked out because an input changed: when they differ, whoever binds them
   * and every holder that sums them hear of it.
   */
  protected accept(values: V): void {
    const before = this.values;
    const wasCurrent = !this.stale;
    this.settle(values);
    if (before === null || !wasCurrent || !sameRecord(before, values)) this.changed();
  }

  /** An input changed: the figures are out of date, and so is everything that sums them. */
  markStale(): void {
    if (this.stale) return;
    this.stale = true;
    this.changed();
  }

  private changed(): void {
    if (this.tick) this.bumpTick();
    for (const parent of this.parents) parent.markStale();
  }

  /** Figures worked out quietly: nothing follows their inputs, so they are dropped. */
  forget(): void {
    this.isProvisional = false;
    if (this.tracked) return;
    this.values = null;
    if (this.stale) return;
    this.stale = true;
    this.changed();
  }

  /** `parent` sums this holder from now on. */
  linkTo(parent: FigureNode<object>): void {
    if (!this.parents.includes(parent)) this.parents.push(parent);
  }

  unlinkFrom(parent: FigureNode<object>): void {
    const index = this.parents.indexOf(parent);
    if (index >= 0) this.parents.splice(index, 1);
  }

  /** The observable of one figure, made on first use. */
  observable<T>(key: keyof V & string, write?: (value: T) => void): ko.PureComputed<T> {
    let made = this.observables?.get(key);
    if (!made) {
      const tick = this.ensureTick();
      const read = () => {
        tick();
        return this.current()[key] as unknown as T;
      };
      made = comparing(write ? ko.pureComputed<T>({ read, write }) : ko.pureComputed<T>(read), sameValue);
      (this.observables ??= new Map()).set(key, made);
    }
    return made;
  }

  /** A computed over the figures, for lists and groups derived from them; made once. */
  derived<T>(key: string, read: (values: V) => T, comparer: (a: any, b: any) => boolean = sameValue): ko.PureComputed<T> {
    let made = this.observables?.get(key);
    if (!made) {
      made = comparing(ko.pureComputed(() => read(this.track())), comparer);
      (this.observables ??= new Map()).set(key, made);
    }
    return made;
  }

  private ensureTick(): ko.Observable<number> {
    return (this.tick ??= ko.observable(0));
  }

  private bumpTick(): void {
    this.tick!(this.tick!.peek() + 1);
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
 * The JSON writer takes the plain value instead (see `FigureField`).
 */
export function defineFigureAccessors(prototype: object, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: FigureHolder) {
        return this[Figures].observable(name as never);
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
