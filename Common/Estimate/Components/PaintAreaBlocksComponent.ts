// The area list: every room or side of the estimate as a tile with its size or structure and
// its price, gallons and hours, grouped under one heading per structure, each group ending
// with a New tile. A tile's status button cycles its include status; while the area is
// optional a group button beside it opens the option-group dialog on that area.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { BigNumber, BigZero, isDecimal, type Decimal } from '../../Decimal';
import { Location } from '../../Enumerations';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { IncludeStatus } from '../EstimateEnumerations';
import { findById, heldGroupId, isEmptyId, type EstimateGroupViewModel, type EstimateStructureViewModel } from '../EstimateGroups';
import { translateKeyInCurrentLanguage, translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { formatGallons, formatHours, formatMoney } from '../FigureText';
import { cycleIncludeStatus, GroupButtonLook, includeStatusLook, type IncludeStatusLook } from '../IncludeStatusCycle';
import { nameKey, sortByKeys } from '../Sorting';

export const PaintAreaBlocksComponentName = 'paint-area-blocks';
export const PaintAreaBlockComponentName = 'paint-area-block';
export const PaintAreaBlocksViewName = 'Common/Estimate/Components/PaintAreaBlocksComponent';
export const PaintAreaBlockViewName = 'Common/Estimate/Components/PaintAreaBlockComponent';
export const AreaGroupDialogPrefix = 'area_group_modal_';

/** The areas of one structure, in display order; no structure for the group without one or for an id that names none. */
export interface PaintAreaGroup {
  structure: EstimateStructureViewModel | null;
  areas: PaintAreaViewModel[];
}

/**
 * The areas grouped by structure: the group without a structure first (always there), then a
 * group per structure id in the order first met, sorted by the structure's name in the
 * current language, lower-cased, by code units; equal names keep that order.
 */
export function groupAreasByStructure(areas: readonly PaintAreaViewModel[], structures: readonly EstimateStructureViewModel[]): PaintAreaGroup[] {
  const none: PaintAreaGroup = { structure: null, areas: [] };
  const groups: PaintAreaGroup[] = [none];
  const byId = new Map<string, PaintAreaGroup>();
  for (const area of areas) {
    const id = area.structure();
    if (isEmptyId(id)) {
      none.areas.push(area);
      continue;
    }
    let group = byId.get(id as string);
    if (!group) {
      group = { structure: findById(structures, id), areas: [] };
      byId.set(id as string, group);
      groups.push(group);
    }
    group.areas.push(area);
  }
  sortByKeys(groups, (group) => [nameKey(group.structure?.name() ?? null)]);
  return groups;
}

/** The figures a tile shows. */
export interface AreaTileFigures {
  price: Decimal;
  gallons: Decimal;
  hours: Decimal;
}

/** An included area shows what it includes; an optional or excluded one all its details; any other status nothing. */
export function areaTileFigures(area: PaintAreaViewModel): AreaTileFigures {
  switch (area.includeStatus()) {
    case IncludeStatus.Included:
      return { price: area.includedPrice(), gallons: area.includedTotalGallons(), hours: area.includedHours() };
    case IncludeStatus.Optional:
    case IncludeStatus.Excluded:
      return { price: area.price(), gallons: area.totalGallons(), hours: area.hours() };
    default:
      return { price: BigZero, gallons: BigZero, hours: BigZero };
  }
}

/** The figures line: "$1,234.57 · 12.00 gals · 3.50 hrs", the dots between no-break spaces. */
export function areaFiguresText(figures: AreaTileFigures): string {
  const dot = '\u00a0\u00b7\u00a0';
  return `${formatMoney(figures.price)}${dot}${formatGallons(figures.gallons)}${dot}${formatHours(figures.hours)}`;
}

function wholeFeet(value: unknown): string {
  const figure = ko.unwrap(value);
  return isDecimal(figure) && figure.isFinite() ? figure.toFixed(0, BigNumber.ROUND_HALF_UP) : '0';
}

/** A room's size: "13L x 10W x 8H", each dimension rounded half up, an unset one 0. */
export function roomSizeText(room: { length: () => unknown; width: () => unknown; height: () => unknown }): string {
  return `${wholeFeet(room.length())}L x ${wholeFeet(room.width())}W x ${wholeFeet(room.height())}H`;
}

export interface PaintAreaBlocksParams {
  model: EstimateViewModel;
  context: EstimationContext;
}

export class PaintAreaBlocksComponent extends AbstractComponent {
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  readonly areaGroups: ko.PureComputed<PaintAreaGroup[]>;
  readonly showNew: ko.PureComputed<boolean>;
  /** The area the option-group dialog works on; kept until the list goes. */
  readonly groupDetail: ko.Observable<PaintAreaViewModel | null>;
  readonly group: ko.WritableComputed<string | null>;
  readonly newText: ko.PureComputed<string>;
  readonly groupDialogId: string;

  constructor(params: PaintAreaBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.areaGroups = ko.pureComputed(() => groupAreasByStructure(this.model.sortedAreas(), this.model.structures()));
    this.showNew = ko.pureComputed(() => !this.context.job.isEffectivelyClosed());
    this.groupDetail = ko.observable<PaintAreaViewModel | null>(null);
    this.group = heldGroupId(this.groupDetail);
    this.newText = ko.pureComputed(() => (this.model.isInterior() ? 'Room' : 'Side'));
    this.groupDialogId = AreaGroupDialogPrefix + this.id;
  }

  /** A new room (interior) or side (exterior) in the group's structure, opened at once; nothing for any other location. */
  addArea = (group: PaintAreaGroup): void => {
    const location = this.model.location.peek();
    const context = this.model.context;
    let area: PaintAreaViewModel;
    if (location === Location.Interior) area = new RoomViewModel(context);
    else if (location === Location.Exterior) area = new SideViewModel(context);
    else return;
    area.structure(group.structure?.id ?? null);
    this.model.areas.push(area);
    this.context.navigateToArea(area);
  };

  /** The option-group dialog on the tile's area; the first use also builds the dialog. */
  setOptionGroup = (tile: { model: PaintAreaViewModel }): void => {
    this.groupDetail(tile.model);
    modalDialogs().show(this.groupDialogId);
  };
}

export interface PaintAreaBlockParams {
  model: PaintAreaViewModel;
  context: EstimationContext;
  /** The list around the tile, whose group dialog the group button opens. */
  list?: PaintAreaBlocksComponent | null;
}

export class PaintAreaBlockComponent extends AbstractComponent {
  readonly model: PaintAreaViewModel;
  readonly context: EstimationContext;
  readonly list: PaintAreaBlocksComponent | null;
  readonly structure: ko.PureComputed<EstimateStructureViewModel | null>;
  readonly group: ko.PureComputed<EstimateGroupViewModel | null>;
  readonly included: ko.PureComputed<boolean>;
  readonly optional: ko.PureComputed<boolean>;
  readonly excluded: ko.PureComputed<boolean>;
  readonly statusText: ko.PureComputed<string>;
  readonly statusLook: ko.PureComputed<IncludeStatusLook>;
  readonly groupLook = GroupButtonLook;
  readonly isRoom: ko.PureComputed<boolean>;
  readonly price: ko.PureComputed<Decimal>;
  readonly gallons: ko.PureComputed<Decimal>;
  readonly hours: ko.PureComputed<Decimal>;
  readonly name: ko.PureComputed<string>;
  /** Under the rule: a room's size, a side's structure name (empty without one). */
  readonly subtitle: ko.PureComputed<string>;
  readonly figuresText: ko.PureComputed<string>;
  readonly groupName: ko.PureComputed<string>;
  readonly showActions: ko.PureComputed<boolean>;

  constructor(params: PaintAreaBlockParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.list = params.list ?? null;
    const estimate = this.context.estimate;
    this.structure = ko.pureComputed(() => findById(estimate.structures(), this.model.structure()));
    this.group = ko.pureComputed(() => findById(estimate.groups(), this.model.group()));
    this.included = ko.pureComputed(() => this.model.includeStatus() === IncludeStatus.Included);
    this.optional = ko.pureComputed(() => this.model.includeStatus() === IncludeStatus.Optional);
    this.excluded = ko.pureComputed(() => this.model.includeStatus() === IncludeStatus.Excluded);
    this.statusLook = ko.pureComputed(() => includeStatusLook(this.model.includeStatus()));
    this.statusText = ko.pureComputed(() => translateKeyInCurrentLanguage(this.statusLook().textKey));
    this.isRoom = ko.pureComputed(() => this.model instanceof RoomViewModel);
    const figures = ko.pureComputed(() => areaTileFigures(this.model));
    this.price = ko.pureComputed(() => figures().price);
    this.gallons = ko.pureComputed(() => figures().gallons);
    this.hours = ko.pureComputed(() => figures().hours);
    this.name = ko.pureComputed(() => translateMapInCurrentLanguage(this.model.name()));
    this.subtitle = ko.pureComputed(() =>
      this.model instanceof RoomViewModel ? roomSizeText(this.model) : translateMapInCurrentLanguage(this.structure()?.name() ?? null),
    );
    this.figuresText = ko.pureComputed(() => areaFiguresText(figures()));
    // An id that names no group shows the icon without a name.
    this.groupName = ko.pureComputed(() =>
      isEmptyId(this.model.group()) ? translateKeyInCurrentLanguage('Ungrouped') : translateMapInCurrentLanguage(this.group()?.name() ?? null),
    );
    this.showActions = ko.pureComputed(() => !this.context.job.isEffectivelyClosed());
  }

  /** Included, optional, excluded, included: only the area's own status moves; its group id stays. */
  toggleStatus = (): void => {
    cycleIncludeStatus(this.model);
  };

  clickArea = (): void => {
    this.context.navigateToArea(this.model);
  };

  chooseGroup = (): void => {
    this.list?.setOptionGroup(this);
  };
}
