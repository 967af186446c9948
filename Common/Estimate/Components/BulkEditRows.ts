// The rows of the bulk editor: one per area, each followed by one per detail worth listing,
// with the status and option group they show and three one-line rate texts. The rows wrap
// the live area and detail records: a status or group they change is written straight into
// the record and stored with the estimate's next save; rows never save by themselves.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { BigNumber, isDecimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { ExteriorDeckStepsDetailViewModel, ExteriorDeckDetailViewModel, ExteriorFenceDetailViewModel, ExteriorRailingDetailViewModel } from '../Details/DeckAndFenceDetails';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import { ExteriorCustomDetailViewModel, InteriorCustomDetailViewModel } from '../Details/CustomDetails';
import { primerRate } from '../Details/DetailArithmetic';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import {
  ExteriorDoorFramesDetailViewModel,
  ExteriorDoorsDetailViewModel,
  InteriorDoorFramesDetailViewModel,
  InteriorDoorsDetailViewModel,
  type PerItemViewModel,
} from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from '../Details/WindowAndClosetDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { findById, heldGroupId, isEmptyId, type EstimateGroupViewModel, type EstimateStructureViewModel } from '../EstimateGroups';
import type { EstimationContext } from '../EstimationContext';
import { cycleIncludeStatus, includeStatusLook } from '../IncludeStatusCycle';
import { AreaGroupDialogPrefix, roomSizeText } from './PaintAreaBlocksComponent';
import { formatFigure } from '../FigureText';
import { translateKeyInCurrentLanguage, translateMapInCurrentLanguage } from '../EstimateText';
import { appContext } from '../../ApplicationContext';
import { Location } from '../../Enumerations';
import { usageName } from './EstimateGroupModalComponent';

export const DetailGroupDialogPrefix = 'detail_group_dialog_';

type Fields = Record<string, unknown>;
const field = (record: object, name: string): unknown => ko.unwrap((record as Fields)[name]);
const has = (record: object, name: string): boolean => (record as Fields)[name] !== undefined;

/** A value as its plain text: every digit, no grouping, no rounding; nothing for an empty or non-numeric value. */
export function plainNumber(value: unknown): string {
  const figure = ko.unwrap(value);
  if (isDecimal(figure)) return figure.isFinite() ? figure.toFixed() : '';
  if (typeof figure === 'number') return Number.isFinite(figure) ? new BigNumber(figure).toFixed() : '';
  return '';
}

/** Greater than zero read as a decimal; empty and not-a-number are not. */
export function aboveZero(value: unknown): boolean {
  const figure = ko.unwrap(value);
  if (isDecimal(figure)) return figure.isGreaterThan(0);
  return typeof figure === 'number' && figure > 0;
}


const is = (detail: PaintAreaDetailViewModel, classes: readonly DetailClass[]) => classes.some((c) => detail.constructor === c);

// --- Rate texts ---------------------------------------------------------------------------------

const SurfaceRates: DetailClass[] = [InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel];
const HourlyByQuantity: DetailClass[] = [
  InteriorCustomDetailViewModel,
  ExteriorCustomDetailViewModel,
  ExteriorDormersDetailViewModel,
  ExteriorDeckStepsDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
];
const HourlyByCount: DetailClass[] = [ExteriorRemoveReplaceDetailViewModel, ExteriorPrepSpotPlusDetailViewModel];
const PerItemRows: DetailClass[] = [
  ExteriorWindowsDetailViewModel,
  ExteriorWindowFramesDetailViewModel,
  ExteriorDoorsDetailViewModel,
  ExteriorDoorFramesDetailViewModel,
  ExteriorShuttersDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorDoorsDetailViewModel,
  InteriorDoorFramesDetailViewModel,
];
const Trims: DetailClass[] = [InteriorTrimDetailViewModel, ExteriorTrimDetailViewModel];
const DeckFamily: DetailClass[] = [ExteriorRailingDetailViewModel, ExteriorFenceDetailViewModel, ExteriorDeckDetailViewModel];
const SquareFeetSpread: DetailClass[] = [ExteriorSidingDetailViewModel, InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel];
const PerGallonSpread: DetailClass[] = [
  ExteriorCustomDetailViewModel,
  ExteriorDeckStepsDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  ExteriorWindowFramesDetailViewModel,
  ExteriorDoorFramesDetailViewModel,
  ExteriorDoorsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorDoorFramesDetailViewModel,
  InteriorDoorsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
  ExteriorDormersDetailViewModel,
  InteriorCustomDetailViewModel,
];

type Entry = [condition: boolean, text: string];

function joined(lead: string, entries: Entry[]): string | null {
  const texts = entries.filter(([condition]) => condition).map(([, text]) => text);
  return texts.length > 0 ? lead + texts.join(', ') : null;
}

const rows = (detail: PaintAreaDetailViewModel, name: string): PerItemViewModel[] => (field(detail, name) as PerItemViewModel[] | undefined) ?? [];

// --- What every row reads alike ---------------------------------------------------------------------

/**
 * What the rows of one area read that every row of the table reads alike: the language, the
 * texts, the option groups and the paint systems. Were each row to subscribe to them, the
 * thousands of rows of a large estimate would each hang on the same few observables, and since
 * knockout drops a subscription by a linear search, letting go of the rows after a change would
 * cost the square of their number. The rows read them untracked and follow this one observable
 * of their area instead, which the table renews when any of them changes (`sharedRowInputs`).
 */
export class SharedReads {
  private readonly renewed = ko.observable(0);

  /** `read()`, untracked, renewed with the area's rows. */
  read<T>(read: () => T): T {
    this.renewed();
    return ko.ignoreDependencies(read);
  }

  key(key: string): string {
    return this.read(() => translateKeyInCurrentLanguage(key));
  }

  map(map: Readonly<Record<string, string | null | undefined>> | null | undefined): string {
    return this.read(() => translateMapInCurrentLanguage(map));
  }

  renew(): void {
    this.renewed(this.renewed.peek() + 1);
  }
}

/** Reads shared by no table: what a detail's texts outside the bulk editor read, tracked as they are. */
const Tracked: Pick<SharedReads, 'key'> = { key: translateKeyInCurrentLanguage };

/**
 * What the shared reads of the rows depend on, read once for the whole table: the language, the
 * texts, the option groups with their names, the estimate's rate context and its paint systems.
 */
export function sharedRowInputs(context: EstimationContext): ko.PureComputed<unknown[]> {
  return ko.pureComputed(() => {
    const estimate = context.estimate;
    const groups = estimate.groups();
    return [appContext?.language(), appContext?.translations(), groups, groups.map((group) => group.name()), estimate.context.paintSystems()];
  });
}

type Texts = Pick<SharedReads, 'key'>;
const rowName = (row: PerItemViewModel, texts: Texts) => texts.key(row.nameKey ?? '');
const rate = (detail: object, name: string) => plainNumber(field(detail, name));

/** "LR: " and the labour rates of the detail's kind that apply to its measures; null when none does. */
export function laborTextOf(detail: PaintAreaDetailViewModel, texts: Texts = Tracked): string | null {
  const measure = () => String(field(detail, 'measure') ?? '');
  if (is(detail, SurfaceRates)) return joined('LR: ', [[aboveZero(detail.quantity()), `${rate(detail, 'laborRate')} sf/hr`]]);
  if (is(detail, HourlyByQuantity)) return joined('LR: ', [[aboveZero(detail.quantity()), `${rate(detail, 'laborRate')}/hr`]]);
  if (is(detail, HourlyByCount)) return joined('LR: ', [[aboveZero(field(detail, 'count')), `${rate(detail, 'laborRate')}/hr`]]);
  if (is(detail, PerItemRows)) {
    return joined(
      'LR: ',
      rows(detail, 'items').map((row): Entry => [aboveZero(row.measurement()), `${rowName(row, texts)} - ${plainNumber(row.laborRate())}/hr`]),
    );
  }
  if (is(detail, Trims)) {
    return joined('LR: ', [
      [aboveZero(field(detail, 'simpleMeasurement')), `Simple - ${rate(detail, 'simpleLaborRate')} ${measure()}/hr`],
      [aboveZero(field(detail, 'complexMeasurement')), `Complex - ${rate(detail, 'complexLaborRate')} ${measure()}/hr`],
    ]);
  }
  if (is(detail, DeckFamily)) {
    return joined('LR: ', [
      [aboveZero(field(detail, 'ft')), `${rate(detail, 'ftLaborRate')} ft/hr`],
      [aboveZero(field(detail, 'sqFt')), `${rate(detail, 'sqFtLaborRate')} sqft/hr`],
      [aboveZero(field(detail, 'prep')), `Prep - ${rate(detail, 'prepLaborRate')} sqft/hr`],
      [aboveZero(field(detail, 'wash')), `Wash - ${rate(detail, 'washLaborRate')} sqft/hr`],
    ]);
  }
  if (is(detail, [ExteriorWashDetailViewModel])) {
    return joined('LR: ', [
      [aboveZero(field(detail, 'handSqFt')), `${rate(detail, 'handWashLaborRate')} ft/hr`],
      [aboveZero(field(detail, 'powerSqFt')), `${rate(detail, 'powerWashLaborRate')} sqft/hr`],
      [aboveZero(field(detail, 'doorCount')), `Doors - ${rate(detail, 'doorLaborRate')}/hr`],
      [aboveZero(field(detail, 'windowCount')), `Windows - ${rate(detail, 'windowLaborRate')}/hr`],
    ]);
  }
  if (is(detail, [ExteriorSoffitDetailViewModel])) {
    return joined(
      'LR: ',
      [...rows(detail, 'easy'), ...rows(detail, 'hard')].map((row): Entry => [
        aboveZero(row.measurement()),
        `${rowName(row, texts)} - ${plainNumber(row.laborRate())} ft/hr`,
      ]),
    );
  }
  if (is(detail, [ExteriorSidingDetailViewModel])) return joined('LR: ', [[aboveZero(detail.quantity()), `${rate(detail, 'laborRate')} sqft/hr`]]);
  if (is(detail, [ExteriorSidingPrepAndRepairDetailViewModel])) {
    return joined('LR: ', [
      [aboveZero(field(detail, 'prep')), `Prep - ${rate(detail, 'prepLaborRate')} sqft/hr`],
      [aboveZero(field(detail, 'mask')), `Mask - ${rate(detail, 'maskLaborRate')} ft/hr`],
      [aboveZero(field(detail, 'maskSpot')), `Mask Spot - ${rate(detail, 'maskSpotLaborRate')}/hr`],
      [aboveZero(field(detail, 'masonry')), `Masonry - ${rate(detail, 'masonryLaborRate')} sqft/hr`],
    ]);
  }
  return null;
}

/** Reads a spread rate of the detail (or a shutter row): the paint's, or the primer's where it has one set. */
type SpreadReader = (record: object, name: string) => string;
const paintSpread: SpreadReader = (record, name) => rate(record, name);
const PrimerNames: Readonly<Record<string, string>> = {
  spreadRate: 'primerSpreadRate',
  simpleSpreadRate: 'primerSimpleSpreadRate',
  complexSpreadRate: 'primerComplexSpreadRate',
  ftSpreadRate: 'primerFtSpreadRate',
  sqFtSpreadRate: 'primerSqFtSpreadRate',
  easySpreadRate: 'primerEasySpreadRate',
  hardSpreadRate: 'primerHardSpreadRate',
};
const primerSpread: SpreadReader = (record, name) => plainNumber(primerRate(field(record, PrimerNames[name]), field(record, name)));

function spreadTextWith(detail: PaintAreaDetailViewModel, lead: string, spread: SpreadReader, texts: Texts): string | null {
  const measure = String(field(detail, 'measure') ?? '');
  if (is(detail, SquareFeetSpread)) return `${lead}${spread(detail, 'spreadRate')} sqft/gal`;
  if (is(detail, PerGallonSpread)) return `${lead}${spread(detail, 'spreadRate')}/gal`;
  if (is(detail, Trims)) {
    return `${lead}Simple - ${spread(detail, 'simpleSpreadRate')} ${measure}/gal, Complex - ${spread(detail, 'complexSpreadRate')} ${measure}/gal`;
  }
  if (is(detail, [ExteriorShuttersDetailViewModel])) {
    return joined(
      lead,
      rows(detail, 'items').map((row): Entry => [aboveZero(row.measurement()), `${rowName(row, texts)} - ${spread(row, 'spreadRate')}/gal`]),
    );
  }
  if (is(detail, DeckFamily)) return `${lead}${spread(detail, 'ftSpreadRate')} ft/gal, ${spread(detail, 'sqFtSpreadRate')} sqft/gal`;
  if (is(detail, [ExteriorSoffitDetailViewModel])) {
    return `${lead}Easy - ${spread(detail, 'easySpreadRate')} ft/gal, Complex - ${spread(detail, 'hardSpreadRate')} ft/gal`;
  }
  return null;
}

/** "Paint SR: " and the paint spread rates of the detail's kind; null for the labour-only kinds. */
export function spreadTextOf(detail: PaintAreaDetailViewModel, texts: Texts = Tracked): string | null {
  return spreadTextWith(detail, 'Paint SR: ', paintSpread, texts);
}

/** As the paint's, with each primer rate in place of its paint rate where the primer rate is set, primed or not. */
export function primerSpreadTextOf(detail: PaintAreaDetailViewModel, texts: Texts = Tracked): string | null {
  return spreadTextWith(detail, 'Primer SR: ', primerSpread, texts);
}

// --- More Info ---------------------------------------------------------------------------------------

/** One line of the measures box; `squareFeet` ends it with the square-feet unit. */
export interface MeasureLine {
  text: string;
  squareFeet: boolean;
}

/** The detail's measures, one line each, in a fixed order, each for a member the detail's kind has. */
export function measureLinesOf(detail: PaintAreaDetailViewModel, texts: Texts = Tracked): MeasureLine[] {
  const lines: MeasureLine[] = [];
  const line = (text: string, squareFeet = false) => lines.push({ text, squareFeet });
  const value = (name: string) => plainNumber(field(detail, name));
  for (const row of has(detail, 'items') ? rows(detail, 'items') : []) line(`${rowName(row, texts)} - ${plainNumber(row.measurement())}`);
  if (has(detail, 'count')) line(`Count - ${value('count')}`);
  for (const name of ['easy', 'hard']) {
    for (const row of has(detail, name) ? rows(detail, name) : []) line(`${rowName(row, texts)} - ${plainNumber(row.measurement())} ft`);
  }
  if (has(detail, 'sqFt')) line(`Area - ${value('sqFt')}`, true);
  const measure = String(field(detail, 'measure') ?? '');
  if (has(detail, 'measure') && has(detail, 'measurement')) line(`Dimensions - ${value('measurement')} ${measure}`);
  if (has(detail, 'measure') && has(detail, 'simpleMeasurement')) line(`Simple - ${value('simpleMeasurement')} ${measure}`);
  if (has(detail, 'measure') && has(detail, 'complexMeasurement')) line(`Complex - ${value('complexMeasurement')} ${measure}`);
  if (has(detail, 'powerSqFt')) line(`Power Wash - ${value('powerSqFt')}`, true);
  if (has(detail, 'handSqFt')) line(`Hand Wash - ${value('handSqFt')}`, true);
  if (has(detail, 'windowCount')) line(`Window Count - ${value('windowCount')}`);
  if (has(detail, 'doorCount')) line(`Door Count - ${value('doorCount')}`);
  if (['prep', 'mask', 'maskSpot', 'masonry'].every((name) => has(detail, name))) line(`Prep - ${value('prep')}`, true);
  if (has(detail, 'mask')) line(`Mask - ${value('mask')} ft`);
  if (has(detail, 'maskSpot')) line(`Mask Spot Count - ${value('maskSpot')}`);
  if (has(detail, 'masonry')) line(`Masonry - ${value('masonry')} ft`);
  return lines;
}

// --- Paint lines ------------------------------------------------------------------------------------

/** What the paint or primer line shows of a chosen system. */
export interface PaintLine {
  coats: string;
  optionalCoat: boolean;
  product: string;
  brand: string;
  /** " / resin / sheen / colour / $price" for the paint, " / resin / $price" for the primer. */
  rest: string;
}

const perGallon = (value: unknown) => {
  const figure = ko.unwrap(value);
  return isDecimal(figure) && figure.isFinite() ? figure.toFixed(2, BigNumber.ROUND_HALF_UP) : '0.00';
};

function paintLineOf(detail: PaintAreaDetailViewModel, context: EstimationContext, primer: boolean, shared: SharedReads): PaintLine | null {
  const paint = primer ? detail.primer : detail.paint;
  const id = paint.system();
  const system = isEmptyId(id) ? null : shared.read(() => context.estimate.context.getPaintSystem(id));
  if (!system) return null;
  const parts = primer
    ? [system.resin ?? '', `$${perGallon(paint.price())}`]
    : [system.resin ?? '', system.sheen ?? '', paint.color() || '-', `$${perGallon(paint.price())}`];
  return {
    coats: `${paint.coats() ?? 0}c`,
    optionalCoat: !primer && paint.optionalAdditionalCoat() === true,
    product: system.product ?? '',
    brand: system.brand ?? '',
    rest: parts.map((part) => ` / ${part}`).join(''),
  };
}

// --- The rows ---------------------------------------------------------------------------------------

/** What stands between the figures of a line: a middle dot between no-break spaces. */
export const Dot = '\u00a0\u00b7\u00a0';
/** Two decimals, grouped, half up; an empty or non-numeric figure as 0. */
const figure = (value: unknown) => formatFigure(value) || '0.00';

// ----------------------------------------------------------------------------------------

/** Listed: a detail with a painted flag (painted or labour-only) whose cost is a finite number other than zero. */
export function isListedDetail(detail: PaintAreaDetailViewModel): boolean {
  if (typeof detail.isPainted !== 'boolean') return false;
  const cost = detail.cost();
  return isDecimal(cost) && cost.isFinite() && !cost.isZero();
}

/** What a detail row shows, each worked out afresh at each call from the records it reads. */
export interface DetailRowShows {
  included(): boolean;
  optional(): boolean;
  excluded(): boolean;
  areaNotIncluded(): boolean;
  group(): EstimateGroupViewModel | null;
  statusText(): string;
  statusLook(): ReturnType<typeof includeStatusLook>;
  name(): string;
  groupName(): string;
  laborText(): string | null;
  spreadText(): string | null;
  primerSpreadText(): string | null;
  measureLines(): MeasureLine[];
  paintLine(): PaintLine | null;
  primerLine(): PaintLine | null;
  figuresText(): string;
}

function detailRowShows(detail: PaintAreaDetailViewModel, area: PaintAreaViewModel, context: EstimationContext, shared: SharedReads): DetailRowShows {
  const areaStatus = () => area.includeStatus();
  const own = () => detail.includeStatus();
  const shows: DetailRowShows = {
    included: () => areaStatus() === IncludeStatus.Included && own() === IncludeStatus.Included,
    optional: () => areaStatus() === IncludeStatus.Optional || (areaStatus() === IncludeStatus.Included && own() === IncludeStatus.Optional),
    excluded: () => areaStatus() === IncludeStatus.Excluded || (areaStatus() === IncludeStatus.Included && own() === IncludeStatus.Excluded),
    areaNotIncluded: () => areaStatus() !== IncludeStatus.Included,
    // The area's status and group stand over the detail's while the area is not included.
    group: () => {
      const id = shows.areaNotIncluded() ? area.group() : detail.group();
      return shared.read(() => findById(context.estimate.groups(), id));
    },
    statusText: () => shared.key(includeStatusLook(shows.areaNotIncluded() ? areaStatus() : own()).textKey),
    /** The colours of the status marker: the area's status while it is not included. */
    statusLook: () =>
      includeStatusLook(shows.optional() ? IncludeStatus.Optional : shows.excluded() ? IncludeStatus.Excluded : shows.included() ? IncludeStatus.Included : null),
    name: () => shared.map(detail.name()),
    groupName: () => {
      const group = shows.group();
      return shared.read(() => translateMapInCurrentLanguage(group?.name() ?? null));
    },
    laborText: () => laborTextOf(detail, shared),
    spreadText: () => spreadTextOf(detail, shared),
    primerSpreadText: () => primerSpreadTextOf(detail, shared),
    measureLines: () => measureLinesOf(detail, shared),
    paintLine: () => paintLineOf(detail, context, false, shared),
    primerLine: () => (detail.prime() === true ? paintLineOf(detail, context, true, shared) : null),
    figuresText: () =>
      `$${figure(detail.actual())}${Dot}${figure(detail.totalGallons())} gals${Dot}${figure(detail.hours())} hrs (${figure(detail.prepTime())} prep hrs)`,
  };
  return shows;
}

/**
 * The row of one detail of an area. The drawn row reads `shows`, worked out afresh at each
 * call, so that making the rows of a large estimate anew makes no computed per row, and its
 * markup is one computed over the records.
 */
export class SelectableDetail {
  readonly selected = ko.observable(false);
  readonly groupDetail = ko.observable<PaintAreaDetailViewModel | null>(null);
  readonly shows: DetailRowShows;
  declare readonly groupId: ko.WritableComputed<string | null>;
  readonly groupDialogId: string;

  constructor(
    readonly detail: PaintAreaDetailViewModel,
    readonly area: PaintAreaViewModel,
    readonly context: EstimationContext,
    /** Its area's: every row made by an `Area` shares them with the area's other rows. */
    readonly shared: SharedReads,
  ) {
    this.shows = detailRowShows(detail, area, context, shared);
    this.groupDialogId = DetailGroupDialogPrefix + detail.id;
  }

  /** Cycles the detail's own status, also while its area's status is the one shown. */
  toggleStatus = (row: SelectableDetail = this): void => {
    cycleIncludeStatus(row.detail);
  };

  setDetailOptionGroup = (detail: PaintAreaDetailViewModel): void => {
    this.groupDetail(detail);
    modalDialogs().show(DetailGroupDialogPrefix + detail.id);
  };

  setOptionGroup = (): void => {
    this.setDetailOptionGroup(this.detail);
  };

  /** The group marker: the area's group stands while the area is not included, and is not changed here. */
  groupMarkerTap = (): void => {
    if (!ko.ignoreDependencies(this.shows.areaNotIncluded)) this.setOptionGroup();
  };
}

// The group dialog's value, made on first use: few rows are ever given a group.
Object.defineProperty(SelectableDetail.prototype, 'groupId', {
  configurable: true,
  get(this: SelectableDetail) {
    const member = heldGroupId(this.groupDetail);
    Object.defineProperty(this, 'groupId', { value: member });
    return member;
  },
});

/** The row of one area of the estimate. */
export class Area {
  readonly groupDetail = ko.observable<PaintAreaViewModel | null>(null);
  readonly groupId: ko.WritableComputed<string | null>;
  readonly group: ko.PureComputed<EstimateGroupViewModel | null>;
  readonly name: ko.PureComputed<TranslationMap>;
  readonly included: ko.PureComputed<boolean>;
  readonly optional: ko.PureComputed<boolean>;
  readonly excluded: ko.PureComputed<boolean>;
  readonly statusText: ko.PureComputed<string>;
  readonly details: ko.PureComputed<SelectableDetail[]>;
  readonly groupDialogId: string;
  /** What the area's row and its detail rows read alike with every other row. */
  readonly shared = new SharedReads();

  constructor(
    readonly area: PaintAreaViewModel,
    readonly structure: EstimateStructureViewModel | null,
    readonly context: EstimationContext,
  ) {
    this.groupId = heldGroupId(this.groupDetail);
    this.group = ko.pureComputed(() => {
      const id = area.group();
      return this.shared.read(() => findById(context.estimate.groups(), id));
    });
    this.name = ko.pureComputed(() => usageName(area.name(), structure?.name() ?? null));
    this.included = ko.pureComputed(() => area.includeStatus() === IncludeStatus.Included);
    this.optional = ko.pureComputed(() => area.includeStatus() === IncludeStatus.Optional);
    this.excluded = ko.pureComputed(() => area.includeStatus() === IncludeStatus.Excluded);
    this.statusText = ko.pureComputed(() => this.shared.key(includeStatusLook(area.includeStatus()).textKey));
    // New rows (unselected) whenever the list, or a detail's cost, changes.
    this.details = ko.pureComputed(() =>
      area
        .details()
        .filter(isListedDetail)
        .map((detail) => new SelectableDetail(detail, area, context, this.shared)),
    ).extend({ deferred: true });
    this.groupDialogId = AreaGroupDialogPrefix + area.id;
  }

  toggleStatus = (): void => {
    cycleIncludeStatus(this.area);
  };

  setOptionGroup = (): void => {
    this.groupDetail(this.area);
    modalDialogs().show(this.groupDialogId);
  };

  /** The detail panel is open; panels are made open. */
  readonly expanded = ko.observable(true);
  readonly statusLook = ko.pureComputed(() => includeStatusLook(this.area.includeStatus()));
  readonly groupName = ko.pureComputed(() => {
    const group = this.group();
    return this.shared.read(() => translateMapInCurrentLanguage(group?.name() ?? null));
  });
  /** The name shown, in the current language. */
  readonly nameText = ko.pureComputed(() => this.shared.map(this.name()));
  /** "13L x 10W x 8H" inside, "20W x 9H" outside. */
  readonly sizeText = ko.pureComputed(() => {
    const size = roomSizeText({ length: () => field(this.area, 'length'), width: () => field(this.area, 'width'), height: () => field(this.area, 'height') });
    return this.context.estimate.location() === Location.Exterior ? size.replace(/^\d+L x /, '') : size;
  });
  /** What the area includes: price, gallons, hours and its setup hours. */
  readonly figuresText = ko.pureComputed(
    () =>
      `$${figure(this.area.includedPrice())}${Dot}${figure(this.area.includedGallons())} gals${Dot}${figure(this.area.includedHours())} hrs (${figure(this.area.prepHours())} setup hrs)`,
  );
}

// --- The common value of a field over the selection ----------------------------------------------------

const comparable = (value: unknown) => (isDecimal(value) ? value.toNumber() : value);

/** Finds the value one field has in common over the selected details: the first offered, else a marker. */
export class EditGroupValue {
  cleared = false;
  initial = true;

  constructor(readonly value: ko.Observable<unknown>) {}

  /** `valueType` "1" marks a disagreement with -1 (coats); any other with null. */
  addValue(newValue: unknown, valueType: string): void {
    if (this.initial) {
      this.value(newValue);
      this.initial = false;
      return;
    }
    if (this.cleared) return;
    if (comparable(this.value.peek()) !== comparable(newValue)) {
      this.value(valueType === '1' ? -1 : null);
      this.cleared = true;
    }
  }
}
