// The figures of one detail: the four measures its kind supplies turned into hours, gallons,
// costs, an estimate, a price and a margin, priced by the detail's context, in one pass.
// A detail that is followed keeps a computed that runs the pass whenever an input it read
// changes, so its figures are always current and its area hears of a change once.
import ko from 'knockout';
import { BigNumber, BigOne, BigZero, decimalProduct, decimalSum } from '../../Decimal';
import type { EstimateContext } from '../EstimateContext';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { FigureNode } from '../Figures';
import { marginOf, orZero, toCoats, toDecimal } from './DetailArithmetic';
import { isFrameMark, readingFields, storedValue, type FieldReader } from '../../LazyFields';

/** What a kind supplies: a function of its own inputs (a computed of its own serves too). */
export type MeasureSource<T = BigNumber | null> = () => T;

export type MeasureName = 'time' | 'quantity' | 'primerQuantity' | 'prepTime' | 'customMaterialsCost' | 'customMaterialsEstimate';

export type MeasureSources = Partial<Record<MeasureName, MeasureSource<unknown>>>;

/** What the pass reads of a detail. */
export interface DetailInputs {
  paint: PaintDetailsViewModel;
  primer: PaintDetailsViewModel;
  prime: () => boolean;
  includeStatus: () => string;
  price: () => BigNumber | null;
  secondCoatFactor: () => BigNumber | null;
  primeFactor: () => BigNumber | null;
}

export interface DetailValues {
  // As the kind supplies them.
  time: unknown;
  quantity: unknown;
  primerQuantity: unknown;
  prepTime: unknown;
  customMaterialsCost: unknown;
  customMaterialsEstimate: unknown;
  // The figures.
  hours: BigNumber;
  gallons: BigNumber;
  primerGallons: BigNumber;
  totalGallons: BigNumber;
  paintCost: BigNumber;
  paintEstimate: BigNumber;
  primerCost: BigNumber;
  primerEstimate: BigNumber;
  materials: BigNumber;
  materialsCost: BigNumber;
  supplies: BigNumber;
  laborCost: BigNumber;
  laborEstimate: BigNumber;
  estimate: BigNumber;
  estimateWithoutPaint: BigNumber;
  actual: BigNumber;
  actualWithoutPaint: BigNumber;
  cost: BigNumber;
  costWithoutPaint: BigNumber;
  margin: BigNumber;
  additionalCoatHours: BigNumber;
  additionalCoatGallons: BigNumber;
  additionalCoatPrice: BigNumber;
  // What the area and the estimate take besides: status, and the paint and primer as grouped.
  status: string;
  /** Whether the detail is primed, and its paint's colour: what its completion reads besides. */
  prime: boolean;
  paintColor: string | null;
  paint: PaintDetailsViewModel;
  primer: PaintDetailsViewModel;
  optionalAdditionalCoat: boolean;
  paintSystem: string | null;
  primerSystem: string | null;
  /** The paint group key: system and colour, as grouping compares them. */
  paintKey: string;
  primerKey: string;
  // The first detail of a group prices the whole group's whole gallons, whatever its own
  // gallons: a change of its rates is a change of what the estimate takes from it.
  paintCostRate: unknown;
  paintPriceRate: unknown;
  primerCostRate: unknown;
  primerPriceRate: unknown;
}

/** The figures a detail writes and offers as observables, in the order of its JSON fields. */
export const DetailFigureNames = [
  'gallons', 'primerGallons', 'paintCost', 'paintEstimate', 'primerCost', 'primerEstimate', 'hours', 'additionalCoatHours',
  'additionalCoatGallons', 'additionalCoatPrice', 'materials', 'supplies', 'estimate', 'estimateWithoutPaint', 'laborCost',
  'laborEstimate', 'materialsCost', 'actual', 'actualWithoutPaint', 'totalGallons', 'margin', 'cost', 'costWithoutPaint',
] as const;

/** Linear below two coats; from the second coat on, each coat after the first costs the factor. */
function coatFactor(coats: number, s: BigNumber): BigNumber {
  return coats < 2 ? new BigNumber(coats) : BigOne.plus(decimalProduct(s, new BigNumber(coats - 1)));
}

// An absent member must give the same key as a null one, as in grouping.
const unsetAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

/**
 * The JSON of the parts with an absent one as null. Texts and nothing, what systems and colours
 * hold, are written one by one: a replacer called for every key costs more than the key.
 */
export function groupKey(parts: readonly unknown[]): string {
  let key = '[';
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part !== null && part !== undefined && typeof part !== 'string') return JSON.stringify(parts, unsetAsNull);
    if (i > 0) key += ',';
    key += part === null || part === undefined ? 'null' : JSON.stringify(part);
  }
  return key + ']';
}

const rateOf = (o: { peek(): unknown } | undefined) => orZero(o ? o.peek() : null);

/** Every figure of a detail, from its inputs as they are now; stored fields are read through `storedValue`. */
export function detailPass(d: DetailInputs, sources: MeasureSources, context: EstimateContext): DetailValues {
  const time = sources.time ? sources.time() : undefined;
  const quantity = sources.quantity ? sources.quantity() : undefined;
  const primerQuantity = sources.primerQuantity ? sources.primerQuantity() : undefined;
  const prepTime = sources.prepTime ? sources.prepTime() : undefined;
  const customMaterialsCost = sources.customMaterialsCost ? sources.customMaterialsCost() : undefined;
  const customMaterialsEstimate = sources.customMaterialsEstimate ? sources.customMaterialsEstimate() : undefined;

  const paint = d.paint;
  const primer = d.primer;
  const s = orZero(storedValue(d, 'secondCoatFactor'));
  const f = orZero(storedValue(d, 'primeFactor'));
  const prime = storedValue<boolean>(d, 'prime');
  const t = orZero(time);
  const c = toCoats(storedValue(paint, 'heldCoats'));
  const p = prime ? toCoats(storedValue(primer, 'heldCoats')) : 0;

  // No coats, no paint hours, even for a time that is not a number. Each coat factor is worked
  // out once for the hours and the gallons it scales.
  const paintFactor = coatFactor(c, s);
  const paintHours = c === 0 ? BigZero : decimalProduct(t, paintFactor);
  // Below one coat the primer's hours and gallons are linear in its coats.
  const primerFactor = prime ? (p < 1 ? new BigNumber(p) : BigOne.plus(decimalProduct(s, new BigNumber(p - 1)))) : BigZero;
  let primerHours = BigZero;
  // Below one coat the hours carry no prime factor.
  if (prime && p !== 0) primerHours = p < 1 ? decimalProduct(t, primerFactor) : decimalProduct(decimalProduct(t, primerFactor), f);
  const hours = decimalSum(decimalSum(paintHours, primerHours), orZero(prepTime));

  const q = orZero(quantity);
  const gallons = decimalProduct(q, paintFactor);
  let primerGallons = BigZero;
  if (prime) {
    // Below one coat the gallons carry the prime factor, unlike the hours.
    primerGallons = decimalProduct(decimalProduct(orZero(primerQuantity), primerFactor), f);
  }
  const totalGallons = decimalSum(gallons, primerGallons);

  const paintCostRate = storedValue(paint, 'cost');
  const paintPriceRate = storedValue(paint, 'price');
  const primerCostRate = storedValue(primer, 'cost');
  const primerPriceRate = storedValue(primer, 'price');
  const paintPrice = orZero(paintPriceRate);
  const paintCost = decimalProduct(gallons, orZero(paintCostRate));
  const paintEstimate = decimalProduct(gallons, paintPrice);
  const primerCost = decimalProduct(primerGallons, orZero(primerCostRate));
  const primerEstimate = decimalProduct(primerGallons, orZero(primerPriceRate));

  const customEstimate = sources.customMaterialsEstimate ? toDecimal(customMaterialsEstimate) : null;
  const materials = customEstimate !== null && customEstimate.isGreaterThan(0) ? customEstimate : decimalSum(paintEstimate, primerEstimate);
  const customCost = sources.customMaterialsCost ? toDecimal(customMaterialsCost) : null;
  const materialsCost = customCost !== null && customCost.isGreaterThan(0) ? customCost : decimalSum(paintCost, primerCost);

  // The rates are followed through one observable that moves with any of them.
  context.rateChanges();
  const rate = rateOf(context.rate);
  const supplies = decimalProduct(hours, rateOf(context.suppliesPercent));
  const laborCost = decimalProduct(decimalProduct(rateOf(context.avgWage), decimalSum(BigOne, rateOf(context.benefitsPercent))), hours);
  const laborEstimate = decimalProduct(hours, rate);
  const estimateWithoutPaint = decimalSum(laborEstimate, supplies);
  const estimate = decimalSum(decimalSum(laborEstimate, materials), supplies);

  // An override of 0 counts as set.
  const override = toDecimal(storedValue(d, 'price'));
  const actual = override ?? estimate;
  const actualWithoutPaint = override ?? estimateWithoutPaint;
  const cost = decimalSum(laborCost, materialsCost);

  // One optional extra coat of paint: no primer, no supplies, no override.
  const additionalCoatHours = decimalProduct(t, s);
  const additionalCoatGallons = decimalProduct(q, s);
  const additionalCoatPrice = decimalSum(decimalProduct(additionalCoatGallons, paintPrice), decimalProduct(additionalCoatHours, rate));

  const paintSystem = storedValue<string | null>(paint, 'system');
  const primerSystem = storedValue<string | null>(primer, 'system');
  const paintColor = storedValue<string | null>(paint, 'color');
  return {
    time, quantity, primerQuantity, prepTime, customMaterialsCost, customMaterialsEstimate,
    hours, gallons, primerGallons, totalGallons, paintCost, paintEstimate, primerCost, primerEstimate,
    materials, materialsCost, supplies, laborCost, laborEstimate, estimate, estimateWithoutPaint,
    actual, actualWithoutPaint, cost, costWithoutPaint: laborCost, margin: marginOf(actual, cost),
    additionalCoatHours, additionalCoatGallons, additionalCoatPrice,
    status: storedValue<string>(d, 'includeStatus'),
    prime,
    paintColor,
    paint,
    primer,
    optionalAdditionalCoat: !!storedValue(paint, 'optionalAdditionalCoat'),
    paintSystem,
    primerSystem,
    paintKey: groupKey([paintSystem, paintColor]),
    primerKey: groupKey([primerSystem]),
    paintCostRate,
    paintPriceRate,
    primerCostRate,
    primerPriceRate,
  };
}

// --- Inputs that tell their detail directly ---------------------------------------------------
//
// A followed detail hears of a change of each input its pass read. Most inputs belong to it
// alone (its own fields, its paint and primer, its rows), and a knockout subscription of each
// costs a subscription, a bound callback, a closure and the input's list of subscribers: about
// a third of what a large estimate holds. Such an input gets instead a pointer to the one
// detail it tells, and a notification that tells that detail before its subscribers. Inputs
// that something followed already, computeds, and observables whose notification knockout has
// replaced (rate limits, array changes) are subscribed to as usual.

const Owner: unique symbol = Symbol('figures told of a change');

type Input = ko.Subscribable<unknown> & { [Owner]?: DetailFigures };

const notifyAsUsual = ko.subscribable.fn.notifySubscribers;

// One function for every owned input: it reads the detail to tell from the input itself.
function notifyOwnerFirst(this: Input, value: unknown, event?: string): void {
  if (event === undefined || event === 'change') this[Owner]?.inputChanged();
  notifyAsUsual.call(this, value, event);
}

const ownsNotification = (input: Input) => Object.prototype.hasOwnProperty.call(input, 'notifySubscribers');

// Only an input nothing follows yet: the detail is told first, where a subscription of its own
// would have come first too (the rates' version, say, moves before any figure hears of a rate).
function canOwn(input: Input): boolean {
  return (
    input[Owner] === undefined &&
    ko.isWritableObservable(input as ko.Subscribable<unknown>) &&
    !ko.isComputed(input) &&
    !ownsNotification(input) &&
    input.getSubscriptionsCount() === 0
  );
}

/**
 * How many follow an input: its subscribers, and the detail it tells directly. A detail that
 * lets go of its inputs leaves none of them followed on its account.
 */
export function followersOf(input: ko.Subscribable<unknown>): number {
  return input.getSubscriptionsCount('change') + ((input as Input)[Owner] ? 1 : 0);
}

// The measures as the kind supplies them and the paint records' rates: decimals the kind and
// the records hold already.
const SuppliedFigures: ReadonlySet<string> = new Set([
  'time', 'quantity', 'primerQuantity', 'prepTime', 'customMaterialsCost', 'customMaterialsEstimate',
  'paintCostRate', 'paintPriceRate', 'primerCostRate', 'primerPriceRate',
]);

// --- Noting what a pass reads ----------------------------------------------------------------
//
// knockout notes each observable a computed reads through a frame of its dependency detection.
// A pass whose reads are to be followed needs only the list of them: a frame of our own that
// adds each to a set costs far less than a sleeping computed made, evaluated, asked for its
// dependencies and disposed of for every pass. The frame answers what knockout's context asks
// of the computed it stands for (how many reads so far, and which), as reading stored fields
// does. knockout names the frame's parts only in its debug build; both builds' names are given,
// and the frame is checked once by a read. Should a version of knockout not take it, a sleeping
// computed notes the reads as before.

type Frames = { begin(frame: object): void; end(): void };

function frameFor(read: Set<Input>): object {
  const heard = (input: Input) => read.add(input);
  const count = () => read.size;
  const list = () => [...read];
  const computed = { getDependenciesCount: count, ra: count, getDependencies: list, Xa: list };
  return { callback: heard, od: heard, computed, o: computed };
}

/**
 * The frame functions of a dependency-detection context (knockout's own by default), or null
 * when the context takes no frame of ours: its parts under neither name, or a read through the
 * frame not noted both by the frame and by what the context answers.
 */
export function knockoutFrames(context: typeof ko.computedContext = ko.computedContext): Frames | null {
  const named = context as unknown as Record<string, unknown>;
  const end = named.end;
  if (typeof end !== 'function') return null;
  for (const begin of [named.begin, named.xc]) {
    if (typeof begin !== 'function') continue;
    const probe = ko.observable(0);
    const read = new Set<Input>();
    let answered = false;
    try {
      begin(frameFor(read));
      try {
        probe();
        probe();
        answered = context.getDependenciesCount() === 1 && context.getDependencies()[0] === probe;
      } finally {
        end();
      }
    } catch {
      continue;
    }
    if (answered && read.size === 1 && read.has(probe as Input)) return { begin: begin as Frames['begin'], end: end as Frames['end'] };
  }
  return null;
}

const frames = knockoutFrames();

/** Runs `work`, adding every observable it reads to `read`; the reads reach no computed outside. */
export function readingInto<T>(read: Set<Input>, work: () => T): T {
  if (!frames) return readThroughComputed(read, work);
  frames.begin(frameFor(read));
  try {
    return work();
  } finally {
    frames.end();
  }
}

/** `readingInto` where knockout's frame is not to be had: through a sleeping computed. */
export function readThroughComputed<T>(read: Set<Input>, work: () => T): T {
  let result: T;
  // A sleeping pure computed notes what its evaluation reads and subscribes to none of it.
  const probe = ko.pureComputed(() => {
    result = work();
  });
  try {
    ko.ignoreDependencies(probe);
    for (const input of probe.getDependencies()) read.add(input as Input);
  } finally {
    probe.dispose();
  }
  return result!;
}

/** Whether the reads of a pass are noted through a frame of our own (false: a sleeping computed). */
export const notesReadsDirectly = frames !== null;

/** The figures of one detail, worked out in one pass and kept. */
export class DetailFigures extends FigureNode<DetailValues> implements FieldReader {
  private readonly detail: DetailInputs;
  private readonly context: EstimateContext;
  private readonly sources: MeasureSources;
  /** What the last followed pass read, and for each the subscription to it (null: it tells this detail directly). */
  private inputs: Input[] = [];
  private subscriptions: (ko.Subscription | null)[] = [];
  private running = false;

  constructor(detail: DetailInputs, context: EstimateContext, sources: MeasureSources) {
    super();
    this.detail = detail;
    this.context = context;
    this.sources = sources;
  }

  protected rates(): EstimateContext {
    return this.context;
  }

  // Stored fields not made yet are read as their plain values (see Common/LazyFields).
  protected pass(): DetailValues {
    return readingFields(this, () => detailPass(this.detail, this.sources, this.context));
  }

  /** A field this detail's pass read before it was made: it tells this detail from now on, as if the pass had followed it. */
  adopt(field: ko.Observable<unknown>): void {
    const input = field as Input;
    if (!this.tracked || this.inputs.includes(input)) return;
    this.inputs = [...this.inputs, input];
    this.subscriptions = [...this.subscriptions, this.followOne(input)];
  }

  protected override figuresTakenAsTheyAre(): ReadonlySet<string> {
    return SuppliedFigures;
  }

  // Whatever the kind reads in the pass is followed from then on.
  protected startTracking(): void {
    this.settle(this.followedPass());
  }

  /** An input changed: the figures are worked out again at once, as a computed of them would be. */
  inputChanged(): void {
    // A change set off by the pass itself is read by that pass.
    if (this.running || !this.tracked) return;
    this.accept(this.followedPass());
  }

  protected override recompute(): void {
    this.settle(this.running ? this.pass() : this.followedPass());
  }

  protected override stopTracking(): boolean {
    this.follow([]);
    return true;
  }

  /** The pass, with what it reads followed instead of what the pass before read. */
  private followedPass(): DetailValues {
    let values: DetailValues;
    const read = new Set<Input>();
    this.running = true;
    try {
      values = readingInto(read, () => this.pass());
      this.follow([...read].filter((input) => !isFrameMark(input)));
    } finally {
      this.running = false;
    }
    return values;
  }

  private follow(read: Input[]): void {
    const inputs = this.inputs;
    if (read.length === inputs.length && read.every((input, index) => input === inputs[index])) return;
    if (inputs.length === 0) {
      this.subscriptions = read.map((input) => this.followOne(input));
      this.inputs = read;
      return;
    }
    const kept = new Set(read);
    for (let i = 0; i < inputs.length; i++) {
      if (kept.has(inputs[i])) continue;
      const subscription = this.subscriptions[i];
      if (subscription) subscription.dispose();
      else this.disown(inputs[i]);
    }
    const before = new Map(inputs.map((input, index) => [input, this.subscriptions[index]] as const));
    const subscriptions = read.map((input) => (before.has(input) ? before.get(input)! : this.followOne(input)));
    this.inputs = read;
    this.subscriptions = subscriptions;
  }

  /** Takes an input as one that tells this detail directly, or subscribes to it. */
  private followOne(input: Input): ko.Subscription | null {
    // A field made after this detail's pass read it (see `adopt`) tells it already.
    if (input[Owner] === this) return null;
    if (!canOwn(input)) return input.subscribe(this.changed);
    input[Owner] = this;
    input.notifySubscribers = notifyOwnerFirst as never;
    return null;
  }

  private disown(input: Input): void {
    if (input[Owner] !== this) return;
    delete input[Owner];
    if (input.notifySubscribers === (notifyOwnerFirst as never)) delete (input as Partial<Input>).notifySubscribers;
  }

  private readonly changed = (): void => this.inputChanged();
}
