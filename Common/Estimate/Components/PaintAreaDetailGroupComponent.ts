// The screen of one grouping of the current area: its details as tiles with plus tiles that
// add or open details, and, before a list is filled for the first time, the Select Defaults
// step, which turns the scenario's defaults the estimator taps into details of the area.
// It stores nothing itself; the estimation context saves the estimate.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { CustomItemOptionRecord, ScenarioRecord, SidingOptionRecord, TrimOptionRecord } from '../EstimateDefaults';
import { ExteriorCustomDetailViewModel, InteriorCustomDetailViewModel } from '../Details/CustomDetails';
import {
  isOfClass,
  isPriced,
  PaintAreaDetailGroupSetViewModel,
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetViewModel,
  type PaintAreaDetailGroupViewModel,
  type PaintAreaDetailSetItem,
} from '../Details/PaintAreaDetailGroupings';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel } from '../Details/SidingDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { heldGroupId } from '../EstimateGroups';
import { translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimationContext } from '../EstimationContext';
import { addDetailFromPlus, DetailGroupDialogPrefix, openDetailOrNew, type DetailTileActions } from './PaintAreaDetailBlocksComponent';

export const PaintAreaDetailGroupComponentName = 'paint-area-detail-group';
export const PaintAreaDetailGroupViewName = 'Common/Estimate/Components/PaintAreaDetailGroupComponent';

/** One default of the scenario, of whichever of the three kinds. */
export type ScenarioOptionRecord = TrimOptionRecord | CustomItemOptionRecord | SidingOptionRecord;

/** What a detail made from a default does with it (each kind's own `applyOption`). */
interface TakesOption {
  applyOption(option: ScenarioOptionRecord, sector: string | null | undefined): void;
}

/** The scenario list that offers defaults for a list of each class; other classes offer none. */
const ScenarioLists: ReadonlyArray<[DetailClass, keyof ScenarioRecord]> = [
  [InteriorTrimDetailViewModel, 'interiorTrim'],
  [InteriorCustomDetailViewModel, 'interiorCustomItems'],
  [ExteriorTrimDetailViewModel, 'exteriorTrim'],
  [ExteriorCustomDetailViewModel, 'exteriorCustomItems'],
  [ExteriorSidingDetailViewModel, 'exteriorSidingTypes'],
];

/** The scenario's defaults for a list of the class; empty when it has none. */
export function scenarioOptionsFor(scenario: ScenarioRecord | null | undefined, construct: DetailClass): ScenarioOptionRecord[] {
  const key = ScenarioLists.find(([c]) => c === construct)?.[1];
  const list = key && scenario ? scenario[key] : null;
  return Array.isArray(list) ? (list.filter((entry) => entry && typeof entry === 'object') as ScenarioOptionRecord[]) : [];
}

/** By character code, not folding case: "Zinc" before "apron". */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export type GroupLayout = 'set' | 'list' | 'single' | 'none';

function layoutOf(group: PaintAreaDetailGroupViewModel): GroupLayout {
  if (group instanceof PaintAreaDetailSetViewModel) return 'set';
  if (group instanceof PaintAreaDetailListViewModel) return 'list';
  if (group instanceof PaintAreaDetailProxyViewModel) return 'single';
  return 'none';
}

/** One member of a set: the first detail of its class, or a plus tile. */
export class SetDetailWrapper {
  readonly group: PaintAreaDetailSetViewModel;
  readonly item: PaintAreaDetailSetItem;
  readonly model: ko.PureComputed<PaintAreaDetailViewModel | null>;
  readonly showPlus: ko.PureComputed<boolean>;
  readonly name: string;

  constructor(group: PaintAreaDetailSetViewModel, item: PaintAreaDetailSetItem) {
    this.group = group;
    this.item = item;
    this.model = ko.pureComputed(() => group.items().find((d) => isOfClass(d, item.construct)) ?? null);
    this.showPlus = ko.pureComputed(() => !isPriced(this.model()));
    this.name = translateMapInCurrentLanguage(item.name);
  }
}

/** One grouping as the screen lays it out. */
export class GroupDetailWrapper {
  readonly context: EstimationContext;
  readonly group: PaintAreaDetailGroupViewModel;
  readonly type: GroupLayout;
  readonly itemSet: ko.PureComputed<SetDetailWrapper[]>;
  readonly showPlus: ko.PureComputed<boolean>;
  /** Tiles of the wrappers before this one: where its tiles' entrance delays start. */
  readonly baseIndex: ko.PureComputed<number>;
  /** How many tiles this wrapper lays out. */
  readonly tileCount: ko.PureComputed<number>;
  readonly name: ko.PureComputed<string>;

  constructor(context: EstimationContext, group: PaintAreaDetailGroupViewModel, before: readonly GroupDetailWrapper[] = []) {
    this.context = context;
    this.group = group;
    this.type = layoutOf(group);
    const set = group instanceof PaintAreaDetailSetViewModel ? group : null;
    const proxy = group instanceof PaintAreaDetailProxyViewModel ? group : null;
    // Read the details so the members are made anew whenever they change.
    this.itemSet = ko.pureComputed(() => (set ? (set.items(), set.constructs.map((item) => new SetDetailWrapper(set, item))) : []));
    this.showPlus = ko.pureComputed(() => !!proxy && !isPriced(proxy.item()));
    this.tileCount = ko.pureComputed(() => {
      if (this.type === 'single') return 1;
      if (this.type === 'set') return (group as PaintAreaDetailSetViewModel).constructs.length;
      if (this.type === 'list') return group.items().length + 1;
      return 0;
    });
    const earlier = [...before];
    this.baseIndex = ko.pureComputed(() => earlier.reduce((sum, wrapper) => sum + wrapper.tileCount(), 0));
    this.name = ko.pureComputed(() => translateMapInCurrentLanguage(group.name()));
  }
}

/** One default offered by the Select Defaults step. */
export class OptionWrapper {
  readonly group: PaintAreaDetailListViewModel;
  readonly option: ScenarioOptionRecord;
  readonly selected: ko.Observable<boolean>;
  readonly name: string;
  readonly image: string | null;

  constructor(group: PaintAreaDetailListViewModel, option: ScenarioOptionRecord) {
    this.group = group;
    this.option = option;
    this.selected = ko.observable(false);
    this.name = translateMapInCurrentLanguage(option.name ?? null);
    this.image = typeof option.image === 'string' && option.image !== '' ? option.image : null;
  }
}

/** The scenario's defaults for every list among the wrappers, sorted by translated name. */
export function gatherOptions(scenario: ScenarioRecord | null | undefined, groups: readonly GroupDetailWrapper[]): OptionWrapper[] {
  if (!scenario) return [];
  const options: OptionWrapper[] = [];
  for (const wrapper of groups) {
    if (!(wrapper.group instanceof PaintAreaDetailListViewModel)) continue;
    const list = wrapper.group;
    for (const entry of scenarioOptionsFor(scenario, list.construct)) options.push(new OptionWrapper(list, entry));
  }
  // A stable sort: equal names keep the scenario's order.
  return options.sort((a, b) => byCode(a.name, b.name));
}

export interface PaintAreaDetailGroupParams {
  model: PaintAreaDetailGroupViewModel;
  context: EstimationContext;
}

export class PaintAreaDetailGroupComponent extends AbstractComponent implements DetailTileActions {
  readonly model: PaintAreaDetailGroupViewModel;
  readonly context: EstimationContext;
  readonly groups: GroupDetailWrapper[];
  readonly options: OptionWrapper[];
  /** The list wrapper whose plus tile asked for the defaults (the pending plus). */
  readonly selectedWrapper: ko.Observable<GroupDetailWrapper | null>;
  readonly selectionsCompleted: ko.PureComputed<boolean>;
  readonly groupDetail: ko.Observable<PaintAreaDetailViewModel | null>;
  readonly group: ko.WritableComputed<string | null>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly groupDialogId: string;

  constructor(params: PaintAreaDetailGroupParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    const members = this.model instanceof PaintAreaDetailGroupSetViewModel ? this.model.groups : [this.model];
    this.groups = [];
    for (const member of members) this.groups.push(new GroupDetailWrapper(this.context, member, this.groups));
    this.options = gatherOptions(this.context.estimate.context.getCurrentScenario(), this.groups);
    this.selectedWrapper = ko.observable<GroupDetailWrapper | null>(null);
    this.selectionsCompleted = ko.pureComputed(() => {
      if (this.groups.length === 0 || this.options.length === 0) return true;
      if (this.selectedWrapper()) return false;
      return this.groups.every((w) => !(w.group instanceof PaintAreaDetailListViewModel) || w.group.defaultSelectionComplete());
    });
    this.groupDetail = ko.observable<PaintAreaDetailViewModel | null>(null);
    this.group = heldGroupId(this.groupDetail);
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.groupDialogId = DetailGroupDialogPrefix + this.id;
  }

  private area(): PaintAreaViewModel | null {
    return this.context.currentArea.peek();
  }

  // --- the Select Defaults step ---

  toggleOption = (option: OptionWrapper): void => {
    option.selected(!option.selected.peek());
  };

  cancel = (): void => {
    this.selectedWrapper(null);
    for (const option of this.options) option.selected(false);
  };

  /** Makes the chosen defaults into details, or, with none chosen for a pending plus, one blank detail that opens. */
  createModels = (): void => {
    const area = this.area();
    if (!area || this.isClosed.peek()) return;
    const estimate = this.context.estimate;
    const sector = estimate.sector.peek();
    const made: PaintAreaDetailViewModel[] = [];
    for (const option of this.options) {
      if (!option.selected.peek()) continue;
      const detail = createDetailModel(option.group.construct, area, estimate.context);
      (detail as unknown as TakesOption).applyOption(option.option, sector);
      made.push(detail);
    }
    // One change of the area's list for all of them.
    if (made.length) area.details.push(...made);
    const pending = this.selectedWrapper.peek();
    let blank: PaintAreaDetailViewModel | null = null;
    if (!made.length && pending && pending.group instanceof PaintAreaDetailListViewModel) {
      // The constructor alone: a blank detail skips the new-detail step.
      blank = new pending.group.construct(area, estimate.context);
      area.details.push(blank);
    }
    for (const option of this.options) {
      option.group.selectionSkipped(true);
      option.selected(false);
    }
    this.selectedWrapper(null);
    if (blank) this.context.navigateToDetail(blank);
  };

  // --- the plus tiles ---

  clickAddSingle = (wrapper: GroupDetailWrapper): void => {
    const area = this.area();
    if (!area || this.isClosed.peek() || wrapper.type !== 'single') return;
    addDetailFromPlus(this.context, area, wrapper.group);
  };

  clickAddList = (wrapper: GroupDetailWrapper): void => {
    if (this.isClosed.peek() || wrapper.type !== 'list') return;
    for (const option of this.options) option.selected(false);
    this.selectedWrapper(wrapper);
    if (this.options.length === 0) this.createModels();
  };

  /** Opens the member's first detail, made only when the grouping has none of its class. */
  clickAddSet = (member: SetDetailWrapper): void => {
    const area = this.area();
    if (!area || this.isClosed.peek()) return;
    openDetailOrNew(this.context, area, this.model.items.peek().find((d) => isOfClass(d, member.item.construct)), member.item.construct);
  };

  // --- the actions of the detail tiles ---

  clickDetail = (detail: PaintAreaDetailViewModel): void => {
    this.context.navigateToDetail(detail);
  };

  clickDetailGroup = (grouping: PaintAreaDetailGroupViewModel): void => {
    this.context.navigateToGroup(grouping);
  };

  addDetail = (grouping: PaintAreaDetailGroupViewModel | null | undefined): void => {
    const area = this.area();
    if (area) addDetailFromPlus(this.context, area, grouping);
  };

  /** The first use also renders the dialog's host. */
  setDetailOptionGroup = (detail: PaintAreaDetailViewModel): void => {
    this.groupDetail(detail);
    modalDialogs().show(this.groupDialogId);
  };
}
