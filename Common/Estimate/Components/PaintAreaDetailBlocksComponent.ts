// The detail tiles of one area: one tile per grouping of the area, in the groupings' order.
// A single grouping whose detail has a price shows that detail's tile, a grouping of several
// details its group tile, and a grouping with nothing priced yet a plus tile that adds or
// opens its detail. A detail priced at zero therefore looks as if it had not been added.
//
// The tiles call back into their host through `actions` (DetailTileActions): the column of
// an area editor passes itself, the detail group screen passes its own component.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { Decimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import {
  isPriced,
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  type PaintAreaDetailGroupViewModel,
} from '../Details/PaintAreaDetailGroupings';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { IncludeStatus } from '../EstimateEnumerations';
import { findById, heldGroupId, isEmptyId, type EstimateGroupViewModel } from '../EstimateGroups';
import { translateKeyInCurrentLanguage, translateMapInCurrentLanguage, translationsForKey } from '../EstimateText';
import type { EstimationContext } from '../EstimationContext';
import { formatGallons, formatHours, formatMoney } from '../FigureText';
import { cycleIncludeStatus, GroupButtonLook, includeStatusLook, type IncludeStatusLook } from '../IncludeStatusCycle';

export const PaintAreaDetailBlocksComponentName = 'paint-area-detail-blocks';
export const PaintAreaDetailBlockComponentName = 'paint-area-detail-block';
export const PaintAreaDetailGroupBlockComponentName = 'paint-area-detail-group-block';
export const PaintAreaDetailBlocksViewName = 'Common/Estimate/Components/PaintAreaDetailBlocksComponent';
export const PaintAreaDetailBlockViewName = 'Common/Estimate/Components/PaintAreaDetailBlockComponent';
export const PaintAreaDetailGroupBlockViewName = 'Common/Estimate/Components/PaintAreaDetailGroupBlockComponent';
export const DetailGroupDialogPrefix = 'detail_group_dialog_';

/**
 * What a host of detail tiles offers them. A detail tile calls `clickDetail` and
 * `setDetailOptionGroup`, a group tile `clickDetailGroup`; the host's plus tiles call
 * `addDetail`. Every call is a user's tap: the host navigates or opens its dialog.
 */
export interface DetailTileActions {
  /** Opens the detail's editor. */
  clickDetail(detail: PaintAreaDetailViewModel): void;
  /** Opens the grouping's screen. */
  clickDetailGroup(grouping: PaintAreaDetailGroupViewModel): void;
  /** Opens the option-group dialog on the (optional) detail. */
  setDetailOptionGroup(detail: PaintAreaDetailViewModel): void;
  /** What a plus tile does: see `addDetailFromPlus`. */
  addDetail(grouping: PaintAreaDetailGroupViewModel | null | undefined): void;
}

/** "$1,234.57 · 12.00 gals", the dot between no-break spaces. */
export function priceAndGallonsText(price: Decimal, gallons: Decimal): string {
  return `${formatMoney(price)}\u00a0\u00b7\u00a0${formatGallons(gallons)}`;
}

/**
 * The plus tile's move: a multiple grouping opens its screen, where its details are chosen;
 * a single one opens its detail, made at the end of the area's details only when it has none,
 * so a detail priced at 0 or less is opened again rather than doubled.
 */
export function addDetailFromPlus(context: EstimationContext, area: PaintAreaViewModel, grouping: PaintAreaDetailGroupViewModel | null | undefined): void {
  if (!grouping) return;
  if (grouping.multiple || !(grouping instanceof PaintAreaDetailProxyViewModel)) {
    context.navigateToGroup(grouping);
    return;
  }
  openDetailOrNew(context, area, grouping.item.peek(), grouping.construct);
}

/** Opens `detail`, or, when there is none, a new one of the class made at the end of the area's details. */
export function openDetailOrNew(context: EstimationContext, area: PaintAreaViewModel, detail: PaintAreaDetailViewModel | null | undefined, construct: DetailClass): void {
  if (!detail) {
    detail = createDetailModel(construct, area, context.estimate.context);
    area.details.push(detail);
  }
  context.navigateToDetail(detail);
}

/** One grouping of the column: which tile it shows and with what. */
export class PaintAreaDetailGroupWrapper {
  readonly group: PaintAreaDetailGroupViewModel;
  readonly blockComponentName: string;
  /** A multiple grouping itself; a single one's first detail, or null. */
  readonly blockModel: ko.PureComputed<PaintAreaDetailGroupViewModel | PaintAreaDetailViewModel | null>;
  /** Nothing priced above 0 yet: the plus tile stands in the grouping's place. */
  readonly showPlus: ko.PureComputed<boolean>;
  readonly name: ko.PureComputed<string>;
  /** What the plus tile is called for assistive technology: the grouping, or "New Detail" for an unnamed one. */
  readonly plusLabel: ko.PureComputed<string>;

  constructor(group: PaintAreaDetailGroupViewModel) {
    this.group = group;
    this.blockComponentName = group.multiple ? PaintAreaDetailGroupBlockComponentName : PaintAreaDetailBlockComponentName;
    const proxy = group instanceof PaintAreaDetailProxyViewModel ? group : null;
    this.blockModel = ko.pureComputed(() => (proxy ? proxy.item() : group));
    this.showPlus = ko.pureComputed(() => (proxy ? !isPriced(proxy.item()) : group.includedItems().length === 0));
    this.name = ko.pureComputed(() => translateMapInCurrentLanguage(group.name()));
    this.plusLabel = ko.pureComputed(() => this.name() || translateKeyInCurrentLanguage('NewDetail'));
  }
}

export interface PaintAreaDetailBlocksParams {
  model: PaintAreaViewModel;
  context: EstimationContext;
}

/** The column of tiles of one area; the `actions` of its tiles. */
export class PaintAreaDetailBlocksComponent extends AbstractComponent implements DetailTileActions {
  readonly model: PaintAreaViewModel;
  readonly context: EstimationContext;
  readonly details: PaintAreaDetailGroupWrapper[];
  /** The detail the option-group dialog works on; null until the first use, never reset. */
  readonly groupDetail: ko.Observable<PaintAreaDetailViewModel | null>;
  readonly group: ko.WritableComputed<string | null>;
  readonly showAdd: ko.PureComputed<boolean>;
  readonly groupDialogId: string;

  constructor(params: PaintAreaDetailBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    // The groupings of an area never change, so the wrappers are made once.
    this.details = this.model.groupings.map((group) => new PaintAreaDetailGroupWrapper(group));
    this.groupDetail = ko.observable<PaintAreaDetailViewModel | null>(null);
    this.group = heldGroupId(this.groupDetail);
    this.showAdd = ko.pureComputed(() => !this.context.job.isEffectivelyClosed());
    this.groupDialogId = DetailGroupDialogPrefix + this.id;
  }

  clickDetail = (detail: PaintAreaDetailViewModel): void => {
    this.context.navigateToDetail(detail);
  };

  clickDetailGroup = (grouping: PaintAreaDetailGroupViewModel): void => {
    this.context.navigateToGroup(grouping);
  };

  addDetail = (grouping: PaintAreaDetailGroupViewModel | null | undefined): void => {
    addDetailFromPlus(this.context, this.model, grouping);
  };

  clickAddBlock = (wrapper: PaintAreaDetailGroupWrapper | null | undefined): void => {
    if (wrapper) this.addDetail(wrapper.group);
  };

  /** The first use also renders the dialog's host. */
  setDetailOptionGroup = (detail: PaintAreaDetailViewModel): void => {
    this.groupDetail(detail);
    modalDialogs().show(this.groupDialogId);
  };
}

/** The params of both tiles. */
export interface DetailTileParams<T> {
  model: T;
  area: PaintAreaViewModel;
  context: EstimationContext;
  actions: DetailTileActions;
}

/** One detail: its figures, and its include status and option group (under its area's). */
export class PaintAreaDetailBlockComponent extends AbstractComponent {
  readonly model: PaintAreaDetailViewModel;
  readonly area: PaintAreaViewModel;
  readonly context: EstimationContext;
  readonly actions: DetailTileActions;
  readonly areaNotIncluded: ko.PureComputed<boolean>;
  readonly included: ko.PureComputed<boolean>;
  readonly optional: ko.PureComputed<boolean>;
  readonly excluded: ko.PureComputed<boolean>;
  readonly group: ko.PureComputed<EstimateGroupViewModel | null>;
  /** The status shown: the area's while it is not included, else the detail's. */
  readonly statusLook: ko.PureComputed<IncludeStatusLook>;
  readonly statusText: ko.PureComputed<string>;
  readonly groupLook = GroupButtonLook;
  readonly groupText: ko.PureComputed<string>;
  readonly name: ko.PureComputed<string>;
  readonly priceText: ko.PureComputed<string>;
  readonly hoursText: ko.PureComputed<string>;
  readonly showActions: ko.PureComputed<boolean>;

  constructor(params: DetailTileParams<PaintAreaDetailViewModel>) {
    super();
    this.model = params.model;
    this.area = params.area;
    this.context = params.context;
    this.actions = params.actions;
    const estimate = this.context.estimate;
    const areaStatus = () => this.area.includeStatus();
    const status = () => this.model.includeStatus();
    this.areaNotIncluded = ko.pureComputed(() => areaStatus() !== IncludeStatus.Included);
    this.included = ko.pureComputed(() => !this.areaNotIncluded() && status() === IncludeStatus.Included);
    this.optional = ko.pureComputed(() => areaStatus() === IncludeStatus.Optional || (!this.areaNotIncluded() && status() === IncludeStatus.Optional));
    this.excluded = ko.pureComputed(() => areaStatus() === IncludeStatus.Excluded || (!this.areaNotIncluded() && status() === IncludeStatus.Excluded));
    this.group = ko.pureComputed(() => findById(estimate.groups(), this.areaNotIncluded() ? this.area.group() : this.model.group()));
    this.statusLook = ko.pureComputed(() => includeStatusLook(this.areaNotIncluded() ? areaStatus() : status()));
    this.statusText = ko.pureComputed(() => translateKeyInCurrentLanguage(this.statusLook().textKey));
    // An id that names no group shows no name.
    this.groupText = ko.pureComputed(() => {
      const id = this.areaNotIncluded() ? this.area.group() : this.model.group();
      return isEmptyId(id) ? translateKeyInCurrentLanguage('Ungrouped') : translateMapInCurrentLanguage(this.group()?.name() ?? null);
    });
    this.name = ko.pureComputed(() => translateMapInCurrentLanguage(this.model.name()));
    this.priceText = ko.pureComputed(() => priceAndGallonsText(this.model.actual(), this.model.totalGallons()));
    this.hoursText = ko.pureComputed(() => formatHours(this.model.hours()));
    this.showActions = ko.pureComputed(() => !this.context.job.isEffectivelyClosed());
  }

  /** Only while the area is included: included, optional, excluded, included; the group id stays. */
  toggleStatus = (): void => {
    if (!this.areaNotIncluded.peek()) cycleIncludeStatus(this.model);
  };

  click = (): void => {
    this.actions.clickDetail(this.model);
  };

  /** Nothing while the area is not included: the area's group is set on its own tile. */
  setOptionGroup = (): void => {
    if (this.areaNotIncluded.peek()) return;
    this.actions.setDetailOptionGroup(this.model);
  };
}

/** One line of a group tile: a detail priced above 0, by its own status. */
export interface GroupTileLine {
  detail: PaintAreaDetailViewModel;
  name: string;
  /** The price while included, the option group's name while optional, "Excluded" while excluded. */
  value: string;
  optional: boolean;
  excluded: boolean;
}

/** A grouping of several details: its sums and a line per priced detail. */
export class PaintAreaDetailGroupBlockComponent extends AbstractComponent {
  readonly model: PaintAreaDetailGroupViewModel;
  readonly area: PaintAreaViewModel;
  readonly context: EstimationContext;
  readonly actions: DetailTileActions;
  readonly isList: ko.PureComputed<boolean>;
  readonly name: ko.PureComputed<string>;
  readonly count: ko.PureComputed<number>;
  readonly priceText: ko.PureComputed<string>;
  readonly hoursText: ko.PureComputed<string>;
  readonly lines: ko.PureComputed<GroupTileLine[]>;

  constructor(params: DetailTileParams<PaintAreaDetailGroupViewModel>) {
    super();
    this.model = params.model;
    this.area = params.area;
    this.context = params.context;
    this.actions = params.actions;
    this.isList = ko.pureComputed(() => this.model instanceof PaintAreaDetailListViewModel);
    this.name = ko.pureComputed(() => translateMapInCurrentLanguage(this.model.name()));
    this.count = ko.pureComputed(() => this.model.includedItems().length);
    this.priceText = ko.pureComputed(() => priceAndGallonsText(this.model.price(), this.model.gallons()));
    this.hoursText = ko.pureComputed(() => formatHours(this.model.hours()));
    // The area's status does not change these lines.
    this.lines = ko.pureComputed(() =>
      this.model.includedItems().map((detail) => {
        const status = detail.includeStatus();
        const optional = status === IncludeStatus.Optional;
        const excluded = status === IncludeStatus.Excluded;
        let value = '';
        if (status === IncludeStatus.Included) value = formatMoney(detail.actual());
        else if (optional) value = translateMapInCurrentLanguage(this.getGroupName(detail.group()));
        else if (excluded) value = translateKeyInCurrentLanguage('Excluded');
        return { detail, name: translateMapInCurrentLanguage(detail.name()), value, optional, excluded };
      }),
    );
  }

  click = (): void => {
    this.actions.clickDetailGroup(this.model);
  };

  /** The option group's name; "Optional" in every language without one or for an id naming none. */
  getGroupName = (id: string | null | undefined): TranslationMap | null => {
    const found = findById(this.context.estimate.groups(), id);
    return found ? found.name() : translationsForKey('Optional');
  };
}
