// The franchise's estimating defaults: built once from the server's answer (or read back from
// the stored "estimate-defaults" document) and never changed afterwards. Every estimate keeps
// the record it began with; its plain records are shared, never copied.
import { BigNumber, readDecimal, type Decimal } from '../Decimal';
import { JsonDecimalProperty, JsonObject, JsonProperty } from '../JsonMetadata';
import { documentDecimal } from '../JsonConverters';
import { declareFieldKinds, ListOfRecords } from '../JsonDocumentCheck';
import { LogGroupSerializationLeftOutCode, quotedValue, reportReadProblem } from '../ReadProblems';
import { Location, Sector } from '../Enumerations';
import { dayjs, type DateTime } from '../Time';
import type { TranslationMap } from '../TranslationMap';
import { translateMapInCurrentLanguage } from './EstimateText';
import { TenvoType } from './EstimateEnumerations';

// ---------------------------------------------------------------------------------------
// Plain records made by the constructor from the server form (keys in the order written).

export interface PaintSystemRecord {
  /**
   * Brand, id and location turn an empty text into null, while product, resin, sector, sheen and
   * type keep it as sent. Code that tests the second group has to expect both null and the empty
   * text.
   */
  brand: string | null;
  /** Cost per gallon. */
  cost: number;
  /**
   * Holds 0 both when the server sent 0 and when it sent nothing, so the two cases cannot be told
   * apart here.
   */
  costCommercial: number;
  id: string | null;
  location: string | null;
  /** Price per gallon. */
  price: number;
  /**
   * Comes from the server's `chargeCommercial`; it does not fall back to `price` when that is
   * missing but becomes 0.
   */
  priceCommercial: number;
  product: string | null;
  resin: string | null;
  sector: string | null;
  sheen: string | null;
  /** A `PaintSystemType` value: "paint" or "primer". */
  type: string | null;
  /** True only for systems an estimator added to one estimate. */
  custom: boolean;
}

/**
 * Made by `mapFee`. Its shape stays close to that of a discount, so it carries a loyalty program
 * too, which is null for every fee that comes from the server.
 */
export interface DefaultFeeRecord {
  amount: number;
  sector: string;
  defaulted: boolean;
  /**
   * The server sends one plain text, which is stored under "en-US". A missing text gives an empty
   * map, whereas an empty text gives a map with an empty entry.
   */
  name: TranslationMap;
  description: TranslationMap;
  id: string | null;
  /** A `FeeOrDiscountType` value. */
  type: string | null;
  loyaltyProgram: number | null;
}

/**
 * Made by `mapDiscount`. The optional keys are those copied only when the server sent them, so a
 * reader must allow for an absent key as well as for null.
 */
export interface DefaultDiscountRecord {
  amount: number;
  /**
   * Set to true for every discount that `mapDiscount` makes, because the server form of a discount
   * has no switch for it.
   */
  defaulted: boolean;
  sector?: string | null;
  name: TranslationMap;
  description: TranslationMap;
  id: string | null;
  type: string | null;
  /**
   * Kept as the text the server sent. It is first read as a date in `isDefaultDiscountOffered`, so
   * a text that is no date can be stored here.
   */
  startDate?: string | null;
  expirationDate?: string | null;
  loyaltyProgram: number | null;
}

/**
 * Made by `mapPledgeQuestion`; the server calls the category `group`.
 */
export interface PledgeQuestionRecord {
  /** Translation key of the question's category. */
  category?: string | null;
  sector: string | null;
  /** Translation key of the question. */
  question?: string | null;
}

/**
 * One entry of a mixed list: its `type` separates substrates, applications and other kinds, and
 * `getNamedOptions` picks by type, sector and location.
 */
export interface NamedOptionRecord {
  id?: string | null;
  name?: TranslationMap | null;
  location: string | null;
  sector: string | null;
  /**
   * Taken from the server's `defaultedInterior`, with absent and null read as false. It only
   * matters when `getNamedOptions` is asked for preselected options.
   */
  selectedInterior: boolean;
  selectedExterior: boolean;
  /** A `DefaultType` value. */
  type?: string | null;
}

/**
 * Made by `mapNote`, which stores the server's `value` under `name`.
 */
export interface DefaultNoteRecord {
  name?: TranslationMap | null;
  sector: string | null;
  location: string | null;
  /** A `NoteType` value. */
  type?: string | null;
}

// ---------------------------------------------------------------------------------------
// Records stored exactly as the server sends them (the keys the application reads).

export interface WarrantyRecord {
  id?: string | null;
  name?: string | null;
  warrantyText?: string | null;
  /** A `WarrantyType` value. */
  warrantyType?: string | null;
  sector?: string | null;
  /**
   * Keys beyond those listed survive, because these records go through `keepList`, which drops
   * whole items but never rebuilds one.
   */
  [key: string]: unknown;
}

/** A production skill or certification. */
export interface CharacteristicRecord {
  id?: string | null;
  name?: string | null;
  [key: string]: unknown;
}

export interface IncidentTypeCharacteristicRecord {
  /**
   * Links a production service to a skill or certification through its id.
   */
  characteristicId?: string | null;
  [key: string]: unknown;
}

/** A production service. */
export interface IncidentTypeRecord {
  id?: string | null;
  name?: string | null;
  /** A `JobType` value; empty means every job type. */
  jobType?: number | null;
  incidentTypeCharacteristics?: IncidentTypeCharacteristicRecord[] | null;
  [key: string]: unknown;
}

/** The paint block shared by the option records of a scenario; coats absent or 0 mean 1. */
interface OptionPaintFields {
  /**
   * A translation map here, unlike the name of the scenario itself, which is a single plain text.
   */
  name?: TranslationMap | null;
  /** Address of a small picture shown beside the name in the Select Defaults step. */
  image?: string | null;
  /** A `MeasureType` value ("chunk", "ft", "sqft", "t&m"). */
  measure?: string | null;
  paintId?: string | null;
  color?: string | null;
  paintCoats?: number | null;
  primerId?: string | null;
  primerCoats?: number | null;
  guaranteedCoverage?: boolean | null;
}

/**
 * Holds two pairs of rates, one for simple and one for complex trim, where a custom item has a
 * single pair.
 */
export interface TrimOptionRecord extends OptionPaintFields {
  simpleLaborRate?: number | null;
  simpleSpreadRate?: number | null;
  complexLaborRate?: number | null;
  complexSpreadRate?: number | null;
}

export interface CustomItemOptionRecord extends OptionPaintFields {
  laborRate?: number | null;
  spreadRate?: number | null;
}

/**
 * Siding options have no measure, so that key is taken out of the shared paint block rather than
 * left as an optional key that never applies.
 */
export interface SidingOptionRecord extends Omit<OptionPaintFields, 'measure'> {
  /** Id of a named option of type "substrate". */
  sidingId?: string | null;
  /** Id of a named option of type "application". */
  applicationId?: string | null;
  laborRate?: number | null;
  spreadRate?: number | null;
}

// ---------------------------------------------------------------------------------------
// Scenario surface keys: surface prefix + suffix. The details read them when they are made
// while the scenario is current.

const PaintBlock = ['PaintId', 'PaintColor', 'PaintCoats', 'PrimerId', 'PrimerCoats', 'GuaranteedCoverage'] as const;
/**
 * For surfaces without a guaranteed coverage setting. Closets use it, so
 * `interiorClosetsGuaranteedCoverage` is not a known scenario key.
 */
const PaintBlockWithoutCoverage = ['PaintId', 'PaintColor', 'PaintCoats', 'PrimerId', 'PrimerCoats'] as const;
/**
 * An empty tuple has no element type, so it adds nothing to the key union and nothing to the loop
 * in `scenarioSurfaceKeys`. A surface that uses it still needs the entry, since both read `paint`
 * from every surface.
 */
const NoPaint = [] as const;
/**
 * `as const` keeps each suffix a literal type. Without it the spread into the door surfaces would
 * widen to plain strings and `ScenarioSurfaceKey` would no longer name exact keys.
 */
const DoorStyles = [
  'StyleFlatLaborRate',
  'Style1To4PanelsLaborRate',
  'Style5To8PanelsLaborRate',
  'Style9To15PanelsLaborRate',
  'Style16OrMorePanelsLaborRate',
] as const;
/**
 * Shared by interior and exterior windows. A suffix may begin with a digit because it is always
 * joined to a prefix, as in `interiorWindows1PaneLaborRate`.
 */
const WindowPanes = [
  '1PaneLaborRate',
  '2To3PaneLaborRate',
  '4To15PaneLaborRate',
  '16To20PaneLaborRate',
  '21To25PaneLaborRate',
  '26OrMorePaneLaborRate',
] as const;
/**
 * Door frames use this list as it is; window frames spread it and add a rate for the sill alone.
 */
const FrameRates = ['SpreadRate', 'SimpleLaborRate', 'OrnateLaborRate'] as const;
/**
 * Deck, fence and railing share this list, so a suffix added here becomes a key of all three
 * surfaces.
 */
const DeckRates = ['SqFtLaborRate', 'SqFtSpreadRate', 'LinearFtLaborRate', 'LinearFtSpreadRate', 'Wash', 'Prep'] as const;

/** Every surface of a scenario: its paint block suffixes and its other suffixes. */
export const ScenarioSurfaces = {
  interiorWalls: { paint: PaintBlock, rates: ['LaborRate', 'SpreadRate'] },
  interiorCeiling: { paint: PaintBlock, rates: ['LaborRate', 'SpreadRate'] },
  interiorClosets: { paint: PaintBlockWithoutCoverage, rates: ['SpreadRate', 'StyleSmallLaborRate', 'StyleLargeLaborRate'] },
  interiorDoors: { paint: PaintBlock, rates: ['SpreadRate', ...DoorStyles] },
  interiorDoorFrames: { paint: PaintBlock, rates: FrameRates },
  interiorWindows: { paint: PaintBlock, rates: ['SpreadRate', ...WindowPanes] },
  interiorWindowFrames: { paint: PaintBlock, rates: [...FrameRates, 'SillOnlyLaborRate'] },
  exteriorDeck: { paint: PaintBlock, rates: DeckRates },
  exteriorDeckSteps: { paint: NoPaint, rates: ['LaborRate', 'SpreadRate', 'Wash', 'Prep'] },
  exteriorFence: { paint: PaintBlock, rates: DeckRates },
  exteriorRailing: { paint: PaintBlock, rates: DeckRates },
  exteriorDoors: { paint: PaintBlock, rates: ['SpreadRate', ...DoorStyles, 'PrepLaborRate'] },
  exteriorDoorFrames: { paint: PaintBlock, rates: FrameRates },
  exteriorWindows: { paint: PaintBlock, rates: ['SpreadRate', ...WindowPanes] },
  exteriorWindowFrames: { paint: PaintBlock, rates: [...FrameRates, 'SillOnlyLaborRate'] },
  exteriorWindowsStorm: { paint: NoPaint, rates: ['LaborRate', 'SpreadRate', 'RemoveAndReplace'] },
  exteriorDormers: { paint: PaintBlock, rates: ['LaborRate', 'SpreadRate'] },
  exteriorShutters: {
    paint: PaintBlock,
    rates: ['StyleSmallLaborRate', 'StyleSmallSpreadRate', 'StyleLargeLaborRate', 'StyleLargeSpreadRate'],
  },
  exteriorSoffit: {
    paint: PaintBlock,
    rates: [
      'EasySpreadRate',
      'HardSpreadRate',
      'Easy1StoryLaborRate',
      'Easy2StoryLaborRate',
      'Easy3StoryLaborRate',
      'Hard1StoryLaborRate',
      'Hard2StoryLaborRate',
      'Hard3StoryLaborRate',
    ],
  },
  exteriorSiding: { paint: NoPaint, rates: ['PrepLaborRate', 'LinearMaskingLaborRate', 'MaskSpotLaborRate', 'MasonryLaborRate'] },
  exteriorPowerWash: { paint: NoPaint, rates: ['HandLaborRate', 'PowerLaborRate', 'DoorLaborRate', 'WindowLaborRate'] },
} as const;

/**
 * The key types are derived from the table itself, so a new surface or suffix needs a change in
 * one place only.
 */
type Surfaces = typeof ScenarioSurfaces;
export type ScenarioSurface = keyof Surfaces;
/**
 * Builds the keys surface by surface and then joins them into one union. Pairing per surface keeps
 * out combinations the table does not have: `exteriorFencePaintId` is a key,
 * `exteriorDeckStepsPaintId` is not.
 */
export type ScenarioSurfaceKey = {
  [P in ScenarioSurface]: `${P}${Surfaces[P]['paint'][number] | Surfaces[P]['rates'][number]}`;
}[ScenarioSurface];

/** Every surface key of a scenario, surface by surface, paint block first. */
export function scenarioSurfaceKeys(): ScenarioSurfaceKey[] {
  // Joining prefix and suffix yields plain strings, hence the loose type here and the cast on
  // return. The cast holds because this loop and `ScenarioSurfaceKey` draw on the same table.
  const keys: string[] = [];
  // Entries come in the order the table is written, since none of the surface names is an
  // integer-like key, so the order of the result is fixed.
  for (const [prefix, surface] of Object.entries(ScenarioSurfaces)) {
    // For `interiorWalls` this gives eight keys: six from the paint block, `interiorWallsPaintId`
    // to `interiorWallsGuaranteedCoverage`, then `interiorWallsLaborRate` and
    // `interiorWallsSpreadRate`.
    for (const suffix of [...surface.paint, ...surface.rates]) keys.push(prefix + suffix);
  }
  return keys as ScenarioSurfaceKey[];
}

/** One estimating scenario, held in the form the server sent it. */
export type ScenarioRecord = {
  /**
   * The key `getScenario` searches by. Nothing here enforces that it is unique; the first match
   * wins.
   */
  id?: string | null;
  /** Shown unchanged on the scenario tiles (not a translated text). */
  name?: string | null;
  sector?: string | null;
  location?: string | null;
  // Numbers as a rule; the server may send an empty text for a value it has none of.
  chargeRate?: number | string | null;
  /**
   * Read it through `scenarioDecimal`, which handles number, text and empty values alike, rather
   * than calculating with the raw value.
   */
  averageWage?: number | string | null;
  primeFactor?: number | string | null;
  secondCoatFactor?: number | string | null;
  /**
   * Trim, custom items and siding types are lists of option records with their own paint and
   * rates, so they are not among the keys that `scenarioSurfaceKeys` returns.
   */
  interiorTrim?: TrimOptionRecord[] | null;
  exteriorTrim?: TrimOptionRecord[] | null;
  interiorCustomItems?: CustomItemOptionRecord[] | null;
  exteriorCustomItems?: CustomItemOptionRecord[] | null;
  /**
   * Paint for siding lives in these options. The `exteriorSiding` surface itself has no paint
   * block, only labor rates for preparation, masking and masonry.
   */
  exteriorSidingTypes?: SidingOptionRecord[] | null;
} & { [K in ScenarioSurfaceKey]?: string | number | boolean | null } & { [key: string]: unknown };

/** A scenario value counts as empty when it is absent, null, 0, false or the empty text. */
export function isEmptyScenarioValue(value: unknown): boolean {
  // The comparisons are strict, so the text "0" and not-a-number do not count as empty and go on
  // to the decimal reading of the callers.
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

/** A rate, factor, wash or prep value of a scenario as a decimal; an empty one is 0. */
export function scenarioDecimal(scenario: ScenarioRecord | null | undefined, key: string): Decimal {
  // A missing scenario yields undefined here, which counts as empty, so a caller without a current
  // scenario gets 0 instead of an error.
  const value = scenario?.[key];
  // Empty values are settled before the conversion, so false and the empty text never reach
  // `documentDecimal`. A text such as "12.5" does.
  return isEmptyScenarioValue(value) ? new BigNumber(0) : documentDecimal(value, 'EstimateDefaults');
}

/** A coat count of a scenario or option; an empty one (0 included) means one coat. */
export function scenarioCoats(value: unknown): number {
  // Settles the plain empty cases first, so that a missing coat count is not sent through
  // `readDecimal` as if it were a value to be read.
  if (isEmptyScenarioValue(value)) return 1;
  // An infinity ("1e999999999") is beyond any count: not-a-number, logged, so one coat.
  const n = typeof value === 'number' || typeof value === 'string' ? readDecimal(value, 'EstimateDefaults').toNumber() : Number(value);
  // The second test for 0 is needed because the text "0" passes the empty check above: it reads as
  // 0 and becomes 1 here. "2" gives 2, and a text that reads as not-a-number gives 1. Negative and
  // fractional counts are returned unchanged.
  return Number.isNaN(n) || n === 0 ? 1 : n;
}

// ---------------------------------------------------------------------------------------
// The server form: the object in "Data" of GET /api/defaults/defaults/.

export interface ServerPaintSystem {
  id?: string | null;
  brand?: string | null;
  product?: string | null;
  resin?: string | null;
  sheen?: string | null;
  type?: string | null;
  location?: string | null;
  sector?: string | null;
  cost?: number | null;
  /**
   * Becomes `price` in the paint record; `chargeCommercial` likewise becomes `priceCommercial`.
   */
  charge?: number | null;
  costCommercial?: number | null;
  chargeCommercial?: number | null;
}

export interface ServerFee {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  amount?: number | null;
  type?: string | null;
  /**
   * Not carried over: `mapFee` gives every default fee the sector "both".
   */
  sector?: string | null;
  defaulted?: boolean | null;
}

export interface ServerDiscount {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  amount?: number | null;
  type?: string | null;
  sector?: string | null;
  startDate?: string | null;
  expirationDate?: string | null;
  loyaltyProgram?: number | null;
}

export interface ServerPledgeQuestion {
  /**
   * Stored as `category` in the application's record.
   */
  group?: string | null;
  sector?: string | null;
  question?: string | null;
}

export interface ServerNamedOption {
  id?: string | null;
  name?: TranslationMap | null;
  location?: string | null;
  sector?: string | null;
  defaultedInterior?: boolean | null;
  defaultedExterior?: boolean | null;
  type?: string | null;
}

export interface ServerNote {
  /**
   * Already a translation map, unlike the name of a fee or discount, which arrives as one plain
   * text.
   */
  value?: TranslationMap | null;
  sector?: string | null;
  location?: string | null;
  type?: string | null;
}

/**
 * Every key is optional and may be null, so no value is used directly: each goes through one of
 * the fallback helpers or list functions in `mapServerForm`.
 */
export interface ServerEstimateDefaults {
  hourlyRate?: number | null;
  averageWage?: number | null;
  /**
   * A percentage, such as 30, which is stored as the fraction 0.3. The target percentages further
   * down are stored as sent.
   */
  benefitsRate?: number | null;
  supplies?: number | null;
  depositType?: string | null;
  ostrandLogoOptIn?: string | null;
  depositAmount?: number | null;
  /**
   * Stored under another name, `targetGrossProfit`; the commercial value is renamed in the same
   * way.
   */
  targetGrossMargin?: number | null;
  targetPercentWages?: number | null;
  targetPercentMaterials?: number | null;
  targetPercentSupplies?: number | null;
  showAdditionalCoatsOnProposal?: boolean | null;
  showWarrantyOnProposal?: boolean | null;
  showTenvoOptionOnProposal?: boolean | null;
  showLumioOnProposal?: boolean | null;
  showResidentialPledgeQuestionsOnProposal?: boolean | null;
  showCommercialPledgeQuestionsOnProposal?: boolean | null;
  tenvoOption?: string | null;
  tenvo12MonthText?: string | null;
  tenvo12MonthFlexText?: string | null;
  tenvo18MonthText?: string | null;
  tenvo6MonthText?: string | null;
  sortRoomsByAlphaOnProposal?: boolean | null;
  epaLeadSafePracticeText?: string | null;
  emailToCustomerSubjectText?: string | null;
  emailToCustomerBodyText?: string | null;
  generalLegalCommercialCorp?: string | null;
  generalLegalCommercialFranchise?: string | null;
  generalLegalResidentialCorp?: string | null;
  generalLegalResidentialFranchise?: string | null;
  paints?: ServerPaintSystem[] | null;
  fees?: ServerFee[] | null;
  discounts?: ServerDiscount[] | null;
  warranties?: WarrantyRecord[] | null;
  pledge?: ServerPledgeQuestion[] | null;
  namedOptions?: ServerNamedOption[] | null;
  notes?: ServerNote[] | null;
  scenarios?: ScenarioRecord[] | null;
  characteristics?: CharacteristicRecord[] | null;
  incidentTypes?: IncidentTypeRecord[] | null;
  incidentTypeCharacteristics?: Record<string, unknown>[] | null;
  /**
   * The commercial values are mapped on their own. A missing one takes the fallback of its kind,
   * such as 0 or an empty text, and not the value of its counterpart above.
   */
  targetGrossMarginCommercial?: number | null;
  targetPercentWagesCommercial?: number | null;
  targetPercentMaterialsCommercial?: number | null;
  targetPercentSuppliesCommercial?: number | null;
  epaLeadSafePracticeTextCommercial?: string | null;
  hourlyRateCommercial?: number | null;
  benefitsRateCommercial?: number | null;
  averageWageCommercial?: number | null;
  suppliesCommercial?: number | null;
  showAdditionalCoatsOnProposalCommercial?: boolean | null;
  showWarrantyOnProposalCommercial?: boolean | null;
  ostrandLogoOptInCommercial?: string | null;
  depositTypeCommercial?: string | null;
  depositAmountCommercial?: number | null;
  emailToCustomerSubjectTextCommercial?: string | null;
  emailToCustomerBodyTextCommercial?: string | null;
}

// Fallbacks of the mapping: an absent, null, empty, zero or false server value falls back.
// A figure beyond what an estimate holds (a JSON 1e999 reads as an infinity) is not-a-number, logged.
const numberOr0 = (value: unknown): number => (!value ? 0 : readDecimal(value, 'EstimateDefaults').isNaN() ? Number.NaN : (value as number));
/**
 * The cast only satisfies the compiler and converts nothing; a non-empty value passes through as
 * it came.
 */
const textOrEmpty = (value: unknown): string => (value ? (value as string) : '');
/**
 * Tests for truth, so an empty text, 0 and false become null too. Use `asIsOrNull` where such
 * values must survive.
 */
const orNull = <T>(value: T | null | undefined): T | null => (value ? value : null);
/** A server switch is on unless the server sends false. */
const falseOnlyWhenFalse = (value: unknown): boolean => value !== false;
/**
 * 12.5 becomes 0.125 and a missing value becomes 0. The division is done as a decimal, which
 * avoids binary rounding, and a figure that reads as not-a-number stays so.
 */
const percentToFraction = (value: unknown): Decimal => new BigNumber(numberOr0(value)).dividedBy(100);
/**
 * Replaces only undefined, so an empty text sent by the server is stored as an empty text.
 */
const asIsOrNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);
/**
 * Only null and undefined give the empty map; the empty text still gets its "en-US" entry.
 */
const englishText = (value: unknown): TranslationMap =>
  value === undefined || value === null ? {} : { 'en-US': value as string };

/** Keeps the server's key only when it sent one, so an absent key stays absent when written. */
function withSent<T extends object>(record: T, key: string, value: unknown): T {
  // Null counts as sent and is written; only undefined is skipped. The record passed in is changed
  // in place.
  if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  return record;
}

/**
 * Two kinds of fallback are at work: `orNull` clears empty texts in brand, id and location, while
 * `asIsOrNull` keeps them in the descriptive fields. The server's `charge` values become prices.
 */
function mapPaintSystem(paint: ServerPaintSystem): PaintSystemRecord {
  return {
    brand: orNull(paint.brand),
    cost: numberOr0(paint.cost),
    costCommercial: numberOr0(paint.costCommercial),
    id: orNull(paint.id),
    location: orNull(paint.location),
    price: numberOr0(paint.charge),
    priceCommercial: numberOr0(paint.chargeCommercial),
    product: asIsOrNull(paint.product),
    resin: asIsOrNull(paint.resin),
    sector: asIsOrNull(paint.sector),
    sheen: asIsOrNull(paint.sheen),
    type: asIsOrNull(paint.type),
    custom: false,
  };
}

function mapFee(fee: ServerFee): DefaultFeeRecord {
  return {
    amount: numberOr0(fee.amount),
    // Default fees apply to every sector, whatever the server says.
    sector: Sector.Both,
    defaulted: falseOnlyWhenFalse(fee.defaulted),
    name: englishText(fee.name),
    description: englishText(fee.description),
    id: orNull(fee.id),
    type: orNull(fee.type),
    loyaltyProgram: null,
  };
}

/**
 * Filled step by step instead of in one literal, because the sector and the dates may have to stay
 * absent while the keys keep their written order. The cast covers the time in which the record is
 * still incomplete.
 */
function mapDiscount(discount: ServerDiscount): DefaultDiscountRecord {
  const record = { amount: numberOr0(discount.amount), defaulted: true } as DefaultDiscountRecord;
  withSent(record, 'sector', discount.sector);
  record.name = englishText(discount.name);
  record.description = englishText(discount.description);
  record.id = orNull(discount.id);
  record.type = orNull(discount.type);
  withSent(record, 'startDate', discount.startDate);
  withSent(record, 'expirationDate', discount.expirationDate);
  // Uses `??` so that a loyalty program of 0 is kept; `orNull` would turn it into null.
  record.loyaltyProgram = discount.loyaltyProgram ?? null;
  return record;
}

/**
 * Category and question stay absent when the server left them out, but the sector is always
 * present, as null if need be.
 */
function mapPledgeQuestion(question: ServerPledgeQuestion): PledgeQuestionRecord {
  const record = {} as PledgeQuestionRecord;
  withSent(record, 'category', question.group);
  record.sector = orNull(question.sector);
  withSent(record, 'question', question.question);
  return record;
}

/**
 * The translation map in `name` is the server's own object, not a copy. Location and sector are
 * always written, with null for an empty text, which `fits` reads as matching everything.
 */
function mapNamedOption(option: ServerNamedOption): NamedOptionRecord {
  const record = {} as NamedOptionRecord;
  withSent(record, 'id', option.id);
  withSent(record, 'name', option.name);
  record.location = orNull(option.location);
  record.sector = orNull(option.sector);
  record.selectedInterior = Boolean(option.defaultedInterior);
  record.selectedExterior = Boolean(option.defaultedExterior);
  withSent(record, 'type', option.type);
  return record;
}

/**
 * Sector and location are always written, while name and type appear only when the server sent
 * them.
 */
function mapNote(note: ServerNote): DefaultNoteRecord {
  const record = {} as DefaultNoteRecord;
  withSent(record, 'name', note.value);
  record.sector = orNull(note.sector);
  record.location = orNull(note.location);
  withSent(record, 'type', note.type);
  return record;
}

/**
 * The records of a list of the server's defaults; an item that is no record (null, a text, a
 * number, a list) is logged and left out, so that no lookup of an estimate meets it later.
 */
function keepList<S>(list: S[] | null | undefined, name: string): S[] {
  // Anything that is no list, an absent or null value included, gives an empty list without a log
  // entry. Only bad items inside a list are reported.
  if (!Array.isArray(list)) return [];
  // The index is the position in the server's list, counted from 0: for a record, null and a
  // record, the report names item 1. The result is a new list that holds the same record objects.
  return list.filter((item, index) => {
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) return true;
    reportReadProblem({
      code: LogGroupSerializationLeftOutCode,
      message: 'Part of a record was left out.',
      description: `Item ${index} of the list "${name}" of the estimate defaults is not a record; it is left out.`,
      file: 'EstimateDefaults',
      value: quotedValue(item),
    });
    return false;
  });
}

function mapList<S, R>(list: S[] | null | undefined, name: string, map: (element: S) => R): R[] {
  // The items are checked before they are mapped, so the mapping functions can read properties
  // without meeting null.
  return keepList(list, name).map(map);
}

/**
 * Null, undefined and the empty text all mean that no restriction was set.
 */
const emptyText = (value: string | null | undefined) => !value;

/** The matching rule of locations and sectors: equal, "both", or empty. */
function fits(value: string | null | undefined, wanted: string | null | undefined, both: string): boolean {
  // The rule runs one way: "both" on the record fits any wanted value, but wanting "both" does not
  // accept a record limited to one side. An interior option therefore does not fit the wanted
  // location "both".
  return emptyText(value) || value === both || value === wanted;
}

/** Name order of the lists: the current-language text, lower-cased, by UTF-16 code units. */
function compareNames(a: string, b: string): number {
  // Compares code units and not by language rules, so an accented "é" sorts after "z", but the
  // order does not depend on the language settings of the device.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Holds the defaults in the application's form. A new record first gets base values and is then
 * overwritten by the server form if one is given; the lookups below only read. They return the
 * stored records themselves, so a caller that changed one would change it for every estimate
 * sharing these defaults.
 */
@JsonObject({ name: 'estimate-defaults', version: 1 })
export class EstimateDefaults {
  /**
   * Undefined in a record made without the server form, but 0 when that form lacks an hourly rate.
   * The other optional fields also get no base value in the constructor.
   */
  @JsonProperty() rate?: number;
  @JsonProperty() avgWage?: number;
  /**
   * The default is a function, so each call makes a new list instead of handing out one shared
   * list.
   */
  @JsonProperty({ defaultValue: () => [] }) paintSystems: PaintSystemRecord[];
  /**
   * A fraction, not a percentage: 0.3 stands for 30 percent.
   */
  @JsonDecimalProperty({ defaultValue: () => new BigNumber(0) }) benefits: Decimal;
  @JsonProperty() supplies: number;
  @JsonProperty() depositType: string | null;
  @JsonProperty() ostrandLogoOptIn?: string | null;
  @JsonProperty() depositAmount: number;
  /**
   * Kept in the unit the server uses; unlike `benefits` it is not divided by 100.
   */
  @JsonProperty() targetGrossProfit: number;
  @JsonProperty() targetPercentWages: number;
  @JsonProperty() targetPercentMaterials: number;
  @JsonProperty() targetPercentSupplies: number;
  @JsonProperty() showAdditionalCoatsOnProposal: boolean;
  @JsonProperty() showWarrantyOnProposal: boolean;
  @JsonProperty() showTenvoOptionOnProposal: boolean;
  @JsonProperty() showLumioOnProposal: boolean;
  @JsonProperty() showResidentialPledgeQuestionsOnProposal: boolean;
  @JsonProperty() showCommercialPledgeQuestionsOnProposal: boolean;
  @JsonProperty() tenvoOption: string;
  @JsonProperty() tenvo12MonthText?: string;
  @JsonProperty() tenvo12MonthFlexText?: string;
  @JsonProperty() tenvo18MonthText?: string;
  @JsonProperty() tenvo6MonthText?: string;
  @JsonProperty() sortRoomsByAlphaOnProposal: boolean;
  @JsonProperty() epaLeadSafePracticeText?: string;
  @JsonProperty() emailToCustomerSubjectText?: string;
  @JsonProperty() emailToCustomerBodyText?: string;
  @JsonProperty() generalLegalCommercialCorp?: string;
  @JsonProperty() generalLegalCommercialFranchise?: string;
  @JsonProperty() generalLegalResidentialCorp?: string;
  @JsonProperty() generalLegalResidentialFranchise?: string;
  @JsonProperty({ defaultValue: () => [] }) fees: DefaultFeeRecord[];
  @JsonProperty({ defaultValue: () => [] }) discounts: DefaultDiscountRecord[];
  @JsonProperty({ defaultValue: () => [] }) warranties: WarrantyRecord[];
  @JsonProperty({ defaultValue: () => [] }) pledgeQuestions: PledgeQuestionRecord[];
  @JsonProperty({ defaultValue: () => [] }) namedOptions: NamedOptionRecord[];
  @JsonProperty({ defaultValue: () => [] }) notes: DefaultNoteRecord[];
  @JsonProperty({ defaultValue: () => [] }) scenarios: ScenarioRecord[];
  @JsonProperty({ defaultValue: () => [] }) characteristics: CharacteristicRecord[];
  @JsonProperty({ defaultValue: () => [] }) incidentTypes: IncidentTypeRecord[];
  @JsonProperty({ defaultValue: () => [] }) incidentTypeCharacteristics: Record<string, unknown>[];
  /**
   * From here on come the commercial counterparts. The constructor sets none of them, so they are
   * undefined until the server form or a stored document supplies them.
   */
  @JsonProperty() targetGrossProfitCommercial?: number;
  @JsonProperty() targetPercentWagesCommercial?: number;
  @JsonProperty() targetPercentMaterialsCommercial?: number;
  @JsonProperty() targetPercentSuppliesCommercial?: number;
  @JsonProperty() epaLeadSafePracticeTextCommercial?: string;
  @JsonProperty() rateCommercial?: number;
  /**
   * Has no default value, in contrast to `benefits`, so code that calculates with it must allow
   * for undefined.
   */
  @JsonDecimalProperty() benefitsCommercial?: Decimal;
  @JsonProperty() avgWageCommercial?: number;
  @JsonProperty() suppliesCommercial?: number;
  @JsonProperty() showAdditionalCoatsOnProposalCommercial?: boolean;
  @JsonProperty() showWarrantyOnProposalCommercial?: boolean;
  @JsonProperty() ostrandLogoOptInCommercial?: string | null;
  @JsonProperty() depositTypeCommercial?: string | null;
  @JsonProperty() depositAmountCommercial?: number;
  @JsonProperty() emailToCustomerSubjectTextCommercial?: string;
  @JsonProperty() emailToCustomerBodyTextCommercial?: string;

  /** `defaults`: the server form, or nothing for a record that the document form fills in. */
  constructor(defaults?: ServerEstimateDefaults | null) {
    // These base values make every list an array and every required field usable even before a
    // document fills the record. The lookups rely on it, since they call `find` and `filter`
    // without checking for null.
    this.paintSystems = [];
    this.benefits = new BigNumber(0);
    this.supplies = 0;
    this.depositType = null;
    this.depositAmount = 0;
    this.targetGrossProfit = 0;
    this.targetPercentWages = 0;
    this.targetPercentMaterials = 0;
    this.targetPercentSupplies = 0;
    this.showAdditionalCoatsOnProposal = true;
    this.showWarrantyOnProposal = true;
    // False applies only to a record made without the server form. `mapServerForm` turns this
    // switch and the one for Lumio on unless the server sends false.
    this.showTenvoOptionOnProposal = false;
    this.showLumioOnProposal = false;
    this.showResidentialPledgeQuestionsOnProposal = true;
    this.showCommercialPledgeQuestionsOnProposal = true;
    this.tenvoOption = TenvoType.None;
    this.sortRoomsByAlphaOnProposal = true;
    this.fees = [];
    this.discounts = [];
    this.warranties = [];
    this.pledgeQuestions = [];
    this.namedOptions = [];
    this.notes = [];
    this.scenarios = [];
    this.characteristics = [];
    this.incidentTypes = [];
    this.incidentTypeCharacteristics = [];
    // An empty object still counts as a server form and runs the whole mapping, which then sets
    // `rate` to 0 and switches `showTenvoOptionOnProposal` on.
    if (defaults) this.mapServerForm(defaults);
  }

  /**
   * Assigns every field, so none of the base values from the constructor outlasts it. A new field
   * has to be added here as well as to the class, or the server's value is lost.
   */
  private mapServerForm(d: ServerEstimateDefaults): void {
    this.rate = numberOr0(d.hourlyRate);
    this.avgWage = numberOr0(d.averageWage);
    this.paintSystems = mapList(d.paints, 'paints', mapPaintSystem);
    // The only conversion of a unit in the mapping, repeated for the commercial rate below; the
    // other figures are taken over as they are.
    this.benefits = percentToFraction(d.benefitsRate);
    this.supplies = numberOr0(d.supplies);
    this.depositType = orNull(d.depositType);
    this.ostrandLogoOptIn = orNull(d.ostrandLogoOptIn);
    this.depositAmount = numberOr0(d.depositAmount);
    this.targetGrossProfit = numberOr0(d.targetGrossMargin);
    this.targetPercentWages = numberOr0(d.targetPercentWages);
    this.targetPercentMaterials = numberOr0(d.targetPercentMaterials);
    this.targetPercentSupplies = numberOr0(d.targetPercentSupplies);
    // Absent and null both mean on; only a plain false switches it off. The same holds for the
    // other show and sort switches.
    this.showAdditionalCoatsOnProposal = falseOnlyWhenFalse(d.showAdditionalCoatsOnProposal);
    this.showWarrantyOnProposal = falseOnlyWhenFalse(d.showWarrantyOnProposal);
    this.showTenvoOptionOnProposal = falseOnlyWhenFalse(d.showTenvoOptionOnProposal);
    this.showLumioOnProposal = falseOnlyWhenFalse(d.showLumioOnProposal);
    this.showResidentialPledgeQuestionsOnProposal = falseOnlyWhenFalse(d.showResidentialPledgeQuestionsOnProposal);
    this.showCommercialPledgeQuestionsOnProposal = falseOnlyWhenFalse(d.showCommercialPledgeQuestionsOnProposal);
    // Null and the empty text become `TenvoType.None` as well, so the field always holds a value.
    this.tenvoOption = d.tenvoOption ? d.tenvoOption : TenvoType.None;
    this.tenvo12MonthText = textOrEmpty(d.tenvo12MonthText);
    this.tenvo12MonthFlexText = textOrEmpty(d.tenvo12MonthFlexText);
    this.tenvo18MonthText = textOrEmpty(d.tenvo18MonthText);
    this.tenvo6MonthText = textOrEmpty(d.tenvo6MonthText);
    this.sortRoomsByAlphaOnProposal = falseOnlyWhenFalse(d.sortRoomsByAlphaOnProposal);
    this.epaLeadSafePracticeText = textOrEmpty(d.epaLeadSafePracticeText);
    this.emailToCustomerSubjectText = textOrEmpty(d.emailToCustomerSubjectText);
    this.emailToCustomerBodyText = textOrEmpty(d.emailToCustomerBodyText);
    this.generalLegalCommercialCorp = textOrEmpty(d.generalLegalCommercialCorp);
    this.generalLegalCommercialFranchise = textOrEmpty(d.generalLegalCommercialFranchise);
    this.generalLegalResidentialCorp = textOrEmpty(d.generalLegalResidentialCorp);
    this.generalLegalResidentialFranchise = textOrEmpty(d.generalLegalResidentialFranchise);
    this.fees = mapList(d.fees, 'fees', mapFee);
    this.discounts = mapList(d.discounts, 'discounts', mapDiscount);
    // Warranties, scenarios, characteristics and incident types are filtered but not mapped, so
    // they keep the server's key names and remain the same objects as in the answer.
    this.warranties = keepList(d.warranties, 'warranties');
    this.pledgeQuestions = mapList(d.pledge, 'pledge', mapPledgeQuestion);
    this.namedOptions = mapList(d.namedOptions, 'namedOptions', mapNamedOption);
    this.notes = mapList(d.notes, 'notes', mapNote);
    this.scenarios = keepList(d.scenarios, 'scenarios');
    this.characteristics = keepList(d.characteristics, 'characteristics');
    this.incidentTypes = keepList(d.incidentTypes, 'incidentTypes');
    this.incidentTypeCharacteristics = keepList(d.incidentTypeCharacteristics, 'incidentTypeCharacteristics');
    this.targetGrossProfitCommercial = numberOr0(d.targetGrossMarginCommercial);
    this.targetPercentWagesCommercial = numberOr0(d.targetPercentWagesCommercial);
    this.targetPercentMaterialsCommercial = numberOr0(d.targetPercentMaterialsCommercial);
    this.targetPercentSuppliesCommercial = numberOr0(d.targetPercentSuppliesCommercial);
    this.epaLeadSafePracticeTextCommercial = textOrEmpty(d.epaLeadSafePracticeTextCommercial);
    this.rateCommercial = numberOr0(d.hourlyRateCommercial);
    this.benefitsCommercial = percentToFraction(d.benefitsRateCommercial);
    this.avgWageCommercial = numberOr0(d.averageWageCommercial);
    this.suppliesCommercial = numberOr0(d.suppliesCommercial);
    this.showAdditionalCoatsOnProposalCommercial = falseOnlyWhenFalse(d.showAdditionalCoatsOnProposalCommercial);
    this.showWarrantyOnProposalCommercial = falseOnlyWhenFalse(d.showWarrantyOnProposalCommercial);
    this.ostrandLogoOptInCommercial = orNull(d.ostrandLogoOptInCommercial);
    this.depositTypeCommercial = orNull(d.depositTypeCommercial);
    this.depositAmountCommercial = numberOr0(d.depositAmountCommercial);
    this.emailToCustomerSubjectTextCommercial = textOrEmpty(d.emailToCustomerSubjectTextCommercial);
    this.emailToCustomerBodyTextCommercial = textOrEmpty(d.emailToCustomerBodyTextCommercial);
  }

  /**
   * The ids are compared strictly, and the first match is returned if an id occurs twice. An
   * unknown id gives null, never undefined.
   */
  getScenario(id: string | null | undefined): ScenarioRecord | null {
    return this.scenarios.find((scenario) => scenario.id === id) ?? null;
  }

  /**
   * Searches all types at once, so a siding's `sidingId` and `applicationId` can both be looked up
   * here without naming the type.
   */
  getNamedOption(id: string | null | undefined): NamedOptionRecord | null {
    return this.namedOptions.find((option) => option.id === id) ?? null;
  }

  /**
   * The named options of the given types that fit the sector and location, sorted by name.
   * With `selected` given (any value but null), only the options preselected for the location.
   */
  getNamedOptions(
    types: readonly string[],
    sector: Sector | string | null | undefined,
    location: Location | string | null | undefined,
    selected: unknown = null,
  ): NamedOptionRecord[] {
    // For the location "both", this flag and the next are true together, so an option preselected
    // on either side qualifies.
    const interior = location === Location.Interior || location === Location.Both;
    const exterior = location === Location.Exterior || location === Location.Both;
    // With `selected` given, an option for "both" that is preselected only inside is kept for the
    // interior and dropped for the exterior. If the location is none of the three known values,
    // nothing is kept. Passing false also counts as given and does not ask for the options that
    // are not preselected.
    const kept = this.namedOptions.filter((option) => {
      if (!fits(option.location, location, Location.Both)) return false;
      if (!fits(option.sector, sector, Sector.Both)) return false;
      if (!types.includes(option.type as string)) return false;
      if (selected === null || selected === undefined) return true;
      return (interior && option.selectedInterior) || (exterior && option.selectedExterior);
    });
    // Each name is translated and lower-cased once, instead of at every comparison of the sort.
    // The sort works on this new list, so the order of the shared `namedOptions` is left alone.
    const keyed = kept.map((option) => ({ option, key: translateMapInCurrentLanguage(option.name).toLowerCase() }));
    keyed.sort((a, b) => compareNames(a.key, b.key));
    // Options with equal names stay in the order of `namedOptions`, because the sort is stable.
    // With no match the result is an empty list.
    return keyed.map((entry) => entry.option);
  }
}

/**
 * Whether the new-discount dialog offers a default discount at `now` for a job of `sector`:
 * from its start (inclusive) until its expiration, and only for its own sector, "both" or none.
 * A discount missing either date, or with a date that does not read, is never offered.
 */
export function isDefaultDiscountOffered(
  discount: DefaultDiscountRecord,
  sector: Sector | string | null | undefined,
  now: DateTime,
): boolean {
  // A discount for "both" or without a sector passes for every job; otherwise its sector must
  // equal that of the job.
  if (!fits(discount.sector, sector, Sector.Both)) return false;
  // Has to come before the parsing: dayjs reads undefined as the current time, so a missing date
  // would otherwise pass as a valid one.
  if (!discount.startDate || !discount.expirationDate) return false;
  const start = dayjs(discount.startDate);
  const expiration = dayjs(discount.expirationDate);
  // An invalid date makes every comparison false. Without this test an unreadable start would
  // count as already reached, because the result of its comparison is negated below.
  if (!start.isValid() || !expiration.isValid()) return false;
  // With a start at 09:00 and an expiration at 17:00 the discount is offered at 09:00 sharp and no
  // longer at 17:00. If the expiration is not after the start, there is no moment at which it is
  // offered.
  return !now.isBefore(start) && now.isBefore(expiration);
}

// The lists of the defaults are plain records that every estimate looks things up in.
declareFieldKinds(EstimateDefaults, {
  paintSystems: ListOfRecords,
  fees: ListOfRecords,
  discounts: ListOfRecords,
  warranties: ListOfRecords,
  pledgeQuestions: ListOfRecords,
  namedOptions: ListOfRecords,
  notes: ListOfRecords,
  scenarios: ListOfRecords,
  characteristics: ListOfRecords,
  incidentTypes: ListOfRecords,
  incidentTypeCharacteristics: ListOfRecords,
});
