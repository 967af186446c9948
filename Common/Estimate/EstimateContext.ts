// What prices one estimate beyond its measurements: the hourly charge, wage, benefits and
// supplies, the chosen scenario, the proposal layout, the paint systems the estimator added,
// and the defaults the estimate was made from.
import ko from 'knockout';
import { BigNumber, readDecimal, isDecimal, type Decimal } from '../Decimal';
import {
  JsonDecimalObservableProperty,
  JsonObject,
  JsonObservableArrayProperty,
  JsonObservableProperty,
  type JsonConstructHook,
} from '../JsonMetadata';
import { Location, Sector } from '../Enumerations';
import { uuidv4 } from '../Helpers';
import { EstimateDefaults, type PaintSystemRecord, type ScenarioRecord } from './EstimateDefaults';
import { ProposalVersion, ProposalVersionResidentialCalifornia } from './EstimateEnumerations';
import { declareFieldKinds, ListOfRecords } from '../JsonDocumentCheck';

// ---------------------------------------------------------------------------------------
// The estimate document as the records inside it see it while they are read. The document
// (and every proposal, which is an estimate too) marks itself with `markAsEstimate`.

const EstimateMarker = Symbol.for('brivanta.estimate-document');

/** The least of the estimate document that its value records need. */
export interface EstimateDocument {
  readonly defaults: EstimateDefaults;
  context: EstimateContext;
}

/** Called by the estimate's constructor, so construct hooks find it among the records being read. */
export function markAsEstimate(estimate: EstimateDocument): void {
  Object.defineProperty(estimate, EstimateMarker, { value: true, enumerable: false });
}

export function isEstimate(value: unknown): value is EstimateDocument {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[EstimateMarker] === true;
}

export const EstimateNotFoundInParents = "Couldn't find estimate object in the parent hierarchy.";

/** The outermost estimate among the records being read (a proposal's holder comes first). */
export function findOutermostEstimate(parents: readonly unknown[] | null | undefined): EstimateDocument | null {
  return (parents ?? []).find(isEstimate) ?? null;
}

// ---------------------------------------------------------------------------------------

/** A decimal of a defaults value; absent, null or no number counts as 0. */
function decimalOrZero(value: unknown): Decimal {
  if (isDecimal(value)) return value.isNaN() ? new BigNumber(0) : value;
  if (typeof value === 'number' || typeof value === 'string') {
    const decimal = readDecimal(value, 'EstimateContext');
    return decimal.isNaN() ? new BigNumber(0) : decimal;
  }
  return new BigNumber(0);
}

const isNonZero = (value: unknown) => !decimalOrZero(value).isZero();

export interface SectorRates {
  avgWage: Decimal;
  benefitsPercent: Decimal;
  rate: Decimal;
  suppliesPercent: Decimal;
}

/**
 * The rates an estimate takes when its location is confirmed. A commercial estimate takes
 * each commercial value that is set (benefits: above 0), else the general one; an estimate
 * of neither sector gets no rates at all.
 */
export function ratesForSector(defaults: EstimateDefaults, sector: string | null | undefined): SectorRates {
  if (sector === Sector.Commercial) {
    return {
      avgWage: decimalOrZero(isNonZero(defaults.avgWageCommercial) ? defaults.avgWageCommercial : defaults.avgWage),
      benefitsPercent: decimalOrZero(decimalOrZero(defaults.benefitsCommercial).isGreaterThan(0) ? defaults.benefitsCommercial : defaults.benefits),
      rate: decimalOrZero(isNonZero(defaults.rateCommercial) ? defaults.rateCommercial : defaults.rate),
      suppliesPercent: decimalOrZero(isNonZero(defaults.suppliesCommercial) ? defaults.suppliesCommercial : defaults.supplies),
    };
  }
  if (sector === Sector.Residential) {
    return {
      avgWage: decimalOrZero(defaults.avgWage),
      benefitsPercent: decimalOrZero(defaults.benefits),
      rate: decimalOrZero(defaults.rate),
      suppliesPercent: decimalOrZero(defaults.supplies),
    };
  }
  const zero = () => new BigNumber(0);
  return { avgWage: zero(), benefitsPercent: zero(), rate: zero(), suppliesPercent: zero() };
}

/** The proposal layout of an estimate: commercial, else Californian residential, else residential. */
export function proposalVersionFor(sector: string | null | undefined, isCalifornian: boolean): string {
  if (sector === Sector.Commercial) return ProposalVersion.CommercialLatest;
  return isCalifornian ? ProposalVersionResidentialCalifornia : ProposalVersion.ResidentialLatest;
}

export interface NewPaintSystem {
  brand: string | null;
  product: string | null;
  resin: string | null;
  sheen: string | null;
  cost: unknown;
  price: unknown;
  /** A `PaintSystemType` value: the kind the picker was opened for. */
  type: string;
}

/** Money to 2 places, halves away from zero, as a plain number; no number gives 0. */
function money(value: unknown): number {
  return decimalOrZero(value).decimalPlaces(2, BigNumber.ROUND_HALF_UP).toNumber();
}

/** A paint system typed in by the estimator for one estimate: custom, for every sector's prices. */
export function createCustomPaintSystem(system: NewPaintSystem): PaintSystemRecord {
  const cost = money(system.cost);
  const price = money(system.price);
  // Keys in the order the estimate's document writes a typed-in system.
  return {
    id: uuidv4(),
    brand: system.brand,
    product: system.product,
    resin: system.resin,
    sector: null,
    location: Location.Both,
    sheen: system.sheen,
    cost,
    price,
    costCommercial: cost,
    priceCommercial: price,
    type: system.type,
    custom: true,
  };
}

/** A scenario's charge or wage as a decimal, or null when it gives none. */
function scenarioFigure(value: unknown): Decimal | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const decimal = readDecimal(value, 'EstimateContext');
  return decimal.isFinite() ? decimal : null;
}

const fits = (value: string | null | undefined, wanted: string | null | undefined, both: string) =>
  !value || value === both || value === wanted;

const constructFromEnclosingEstimate: JsonConstructHook = (_json, _obj, _property, parents) => {
  const estimate = findOutermostEstimate(parents);
  // A plain text, as callers of the read expect from this hook.
  if (!estimate) throw EstimateNotFoundInParents;
  return new EstimateContext(estimate.defaults);
};

@JsonObject({ name: 'estimate-context', version: 1, construct: constructFromEnclosingEstimate })
export class EstimateContext {
  /** Price charged per labour hour; null until the location is confirmed. */
  @JsonDecimalObservableProperty() rate: ko.Observable<Decimal | null>;
  @JsonDecimalObservableProperty() avgWage: ko.Observable<Decimal>;
  /** Supplies charged per labour hour. */
  @JsonDecimalObservableProperty() suppliesPercent: ko.Observable<Decimal>;
  /** Benefits as a fraction of wages (0.25 for 25 %). */
  @JsonDecimalObservableProperty() benefitsPercent: ko.Observable<Decimal>;
  @JsonObservableProperty() scenario: ko.Observable<string | null>;
  @JsonObservableProperty() proposalVersion: ko.Observable<string | null>;
  @JsonObservableArrayProperty() newPaintSystems: ko.ObservableArray<PaintSystemRecord>;

  readonly defaults: EstimateDefaults;
  /** The estimate's own systems first, then those of the defaults. */
  readonly paintSystems: ko.PureComputed<PaintSystemRecord[]>;
  /**
   * Raised by every change of a rate, before anything that follows the rates hears of it: a
   * figure worked out with other rates is out of date even while that news is on its way.
   */
  ratesVersion: number;
  /**
   * `ratesVersion` as an observable, raised with it: what follows every rate follows this one
   * instead of four (each detail of a large estimate does).
   */
  readonly rateChanges: ko.Observable<number>;

  constructor(defaults: EstimateDefaults) {
    this.defaults = defaults ?? new EstimateDefaults();
    this.rate = ko.observable<Decimal | null>(null);
    this.avgWage = ko.observable(decimalOrZero(this.defaults.avgWage));
    this.suppliesPercent = ko.observable(decimalOrZero(this.defaults.supplies));
    this.benefitsPercent = ko.observable(decimalOrZero(this.defaults.benefits));
    this.scenario = ko.observable<string | null>(null);
    this.proposalVersion = ko.observable<string | null>(null);
    this.newPaintSystems = ko.observableArray<PaintSystemRecord>([]);
    this.paintSystems = ko.pureComputed(() => [...this.newPaintSystems(), ...(this.defaults.paintSystems ?? [])]);
    this.ratesVersion = 0;
    this.rateChanges = ko.observable(0);
    // First of all subscriptions to the rates, so the version moves before any figure follows.
    const raise = () => {
      this.ratesVersion++;
      this.rateChanges(this.ratesVersion);
    };
    for (const rate of [this.rate, this.avgWage, this.suppliesPercent, this.benefitsPercent]) (rate as ko.Subscribable<unknown>).subscribe(raise);
  }

  /** The chosen scenario; read without subscribing, so computeds do not follow a new choice. */
  getCurrentScenario(): ScenarioRecord | null {
    return this.defaults.getScenario(this.scenario.peek());
  }

  /** The systems of one type that fit the sector and location (equal, "both" or empty). */
  getPaintSystems(type: string, sector: string | null = null, location: string | null = null): PaintSystemRecord[] {
    return this.paintSystems().filter(
      (system) => system.type === type && fits(system.sector, sector, Sector.Both) && fits(system.location, location, Location.Both),
    );
  }

  /** The system with exactly this id; the estimate's own systems are found first. */
  getPaintSystem(id: string | null | undefined): PaintSystemRecord | null {
    if (id === null || id === undefined) return null;
    return this.paintSystems().find((system) => system.id === id) ?? null;
  }

  /** Adds a system the estimator typed in and returns it. */
  addPaintSystem(system: NewPaintSystem): PaintSystemRecord {
    const record = createCustomPaintSystem(system);
    this.newPaintSystems.push(record);
    return record;
  }

  /** On confirming the location: the rates of the estimate's sector and the proposal layout. */
  setRatesForSector(sector: string | null | undefined, isCalifornian: boolean): void {
    const rates = ratesForSector(this.defaults, sector);
    this.avgWage(rates.avgWage);
    this.benefitsPercent(rates.benefitsPercent);
    this.rate(rates.rate);
    this.suppliesPercent(rates.suppliesPercent);
    this.proposalVersion(proposalVersionFor(sector, isCalifornian));
  }

  /**
   * Choosing a scenario: its id, and its charge and wage where it gives them (0 included).
   * An empty text or no number is no value: it would make every price not a number.
   */
  applyScenario(scenario: ScenarioRecord): void {
    this.scenario(scenario.id ?? null);
    const charge = scenarioFigure(scenario.chargeRate);
    if (charge) this.rate(charge);
    const wage = scenarioFigure(scenario.averageWage);
    if (wage) this.avgWage(wage);
  }
}

// Paint systems added on the device are plain records the details look up.
declareFieldKinds(EstimateContext, { newPaintSystems: ListOfRecords });
