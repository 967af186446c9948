// The walk of the perform-estimate task through areas, the detail groupings of each area and
// the details in them: where the bar's next and back lead from the estimation context's current
// place. Next goes forward through the area's groupings and back to the area's page; back goes
// one level up. Where the next place is the detail of a proxy or a set member that the area
// does not have yet, the walk makes that detail and flags it new; it joins the area only when
// the estimator takes the move.
import ko from 'knockout';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import {
  isOfClass,
  PaintAreaDetailGroupSetViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetViewModel,
  type PaintAreaDetailGroupViewModel,
  type PaintAreaDetailSetItem,
} from './Details/PaintAreaDetailGroupings';
import type { DetailClass, PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { EstimateNavigationLocation } from './EstimateNavigationLocation';
import type { EstimateStage, EstimateTask } from './EstimateStage';
import type { EstimationContext } from './EstimationContext';

type Area = PaintAreaViewModel;
type Group = PaintAreaDetailGroupViewModel;
type Detail = PaintAreaDetailViewModel;

/** A target of the walk: `isNew` while its detail was made by the walk and is not in its area yet. */
export class NavLocation extends EstimateNavigationLocation {
  readonly isNew: boolean;

  constructor(stage: EstimateStage, task: EstimateTask, area: Area | null = null, group: Group | null = null, detail: Detail | null = null, isNew = false) {
    super(stage, task, area, group, detail);
    this.isNew = isNew;
  }
}

/** The walk's working result; all three empty stands for the list of all areas. */
export class NextInfo {
  nextArea: Area | null = null;
  nextGroup: Group | null = null;
  nextDetail: Detail | null = null;
  isNewDetail = false;

  constructor(area: Area | null = null, group: Group | null = null, detail: Detail | null = null, isNewDetail = false) {
    this.nextArea = area;
    this.nextGroup = group;
    this.nextDetail = detail;
    this.isNewDetail = isNewDetail;
  }
}

/** The element after the first occurrence of `element`; null when it is the last or absent. */
export function getNextItemInArray<T>(element: T, list: readonly T[]): T | null {
  const index = list.indexOf(element);
  return index < 0 || index === list.length - 1 ? null : list[index + 1];
}

export function getFirstDetailOfType(details: readonly Detail[], construct: DetailClass): Detail | null {
  return details.find((detail) => isOfClass(detail, construct)) ?? null;
}

/** The set member after the first one the detail is of; null when that is the last or none fits. */
export function getNextSetConstructor(detail: Detail, set: PaintAreaDetailSetViewModel): PaintAreaDetailSetItem | null {
  const index = set.constructs.findIndex((member) => isOfClass(detail, member.construct));
  return index < 0 ? null : getNextItemInArray(set.constructs[index], set.constructs);
}

export function getGroupForDetailInGroupSet(detail: Detail, groupSet: PaintAreaDetailGroupSetViewModel): Group | null {
  return groupSet.groups.find((group) => group.items().includes(detail)) ?? null;
}

export class DetailWalk {
  /** Where the bar's next leads: computed afresh whenever the place, the areas or their details change. */
  readonly next: ko.PureComputed<NavLocation>;
  /** Where the bar's back leads: one level up; never new. */
  readonly previous: ko.PureComputed<NavLocation>;

  constructor(readonly context: EstimationContext) {
    this.next = ko.pureComputed(() => {
      const info = this.getNextInfo();
      return this.target(info.nextArea, info.nextGroup, info.nextDetail, info.isNewDetail);
    });
    this.previous = ko.pureComputed(() => {
      const area = this.context.currentArea();
      const group = this.context.currentAreaGroup();
      const detail = this.context.currentAreaDetail();
      if (!group) return this.target(null, null, null);
      if (detail && group.multiple) return this.target(area, group, null);
      return this.target(area, null, null);
    });
  }

  private target(area: Area | null, group: Group | null, detail: Detail | null, isNew = false): NavLocation {
    return new NavLocation(this.context.currentStage(), this.context.currentTask(), area, group, detail, isNew);
  }

  /** A detail of the class for the area, priced by the estimate's context; not added, and without the tiles' new-detail hook. */
  private make(area: Area, group: Group, construct: DetailClass): NextInfo {
    // Made inside the computed of the bar: what the constructor reads must not become its input.
    const detail = ko.ignoreDependencies(() => new construct(area, this.context.estimate.context));
    return new NextInfo(area, group, detail, true);
  }

  /** The next place from the context's current area, grouping and detail. */
  getNextInfo(): NextInfo {
    const area = this.context.currentArea();
    const group = this.context.currentAreaGroup();
    const detail = this.context.currentAreaDetail();
    if (!area) return new NextInfo();
    // An area's page leads to the next area's, never into its own groupings.
    if (!group) return new NextInfo(getNextItemInArray(area, this.context.estimate.areas()));
    if (!detail || group instanceof PaintAreaDetailProxyViewModel) return this.getNextDetailForNextGroup(area, group);
    const inGroup = this.getNextDetailForCurrentGroup(area, group, detail);
    return inGroup.nextDetail ? inGroup : this.getNextDetailForNextGroup(area, group, detail);
  }

  /** The first detail of a grouping, made when its proxy or first set member has none; a list's own page. */
  getFirstDetailOfGroup(area: Area, group: Group | null): NextInfo {
    if (!group) return new NextInfo(area);
    if (group instanceof PaintAreaDetailProxyViewModel) {
      const item = group.item();
      return item ? new NextInfo(area, group, item) : this.make(area, group, group.construct);
    }
    if (group instanceof PaintAreaDetailSetViewModel) {
      const first = group.constructs[0];
      if (!first) return new NextInfo(area, group);
      const item = getFirstDetailOfType(group.items(), first.construct);
      return item ? new NextInfo(area, group, item) : this.make(area, group, first.construct);
    }
    if (group instanceof PaintAreaDetailGroupSetViewModel) {
      const info = this.getFirstDetailOfGroup(area, group.groups[0] ?? null);
      return withGroup(info, area, group);
    }
    // A list: its own page.
    return new NextInfo(area, group);
  }

  /** The detail after `detail` inside its grouping; none after the last. */
  getNextDetailForCurrentGroup(area: Area, group: Group, detail: Detail): NextInfo {
    if (group instanceof PaintAreaDetailGroupSetViewModel) {
      const sub = getGroupForDetailInGroupSet(detail, group);
      if (!sub) return new NextInfo(area, group);
      return withGroup(this.getNextDetailForCurrentGroup(area, sub, detail), area, group);
    }
    if (group instanceof PaintAreaDetailSetViewModel) {
      const member = getNextSetConstructor(detail, group);
      if (!member) return new NextInfo(area, group);
      const item = getFirstDetailOfType(group.items(), member.construct);
      return item ? new NextInfo(area, group, item) : this.make(area, group, member.construct);
    }
    return new NextInfo(area, group, getNextItemInArray(detail, group.items()));
  }

  /** The first detail of the grouping after `group`; after the last, the area's page (a group set's own page after its last part). */
  getNextDetailForNextGroup(area: Area, group: Group, detail: Detail | null = null): NextInfo {
    if (detail && group instanceof PaintAreaDetailGroupSetViewModel) {
      const sub = getGroupForDetailInGroupSet(detail, group);
      const after = sub ? getNextItemInArray(sub, group.groups) : null;
      return withGroup(this.getFirstDetailOfGroup(area, after), area, group);
    }
    const following = getNextItemInArray(group, area.groupings);
    return following ? this.getFirstDetailOfGroup(area, following) : new NextInfo(area);
  }

  /**
   * Takes a move: a detail the walk made joins its area (once), then the wizard goes there.
   * Pass the target the bar shows, so the detail moved onto is the one that was offered.
   */
  take(target: NavLocation): void {
    if (target.isNew && target.area && target.detail && !target.area.details.peek().includes(target.detail)) {
      target.area.details.push(target.detail);
    }
    this.context.navigate(target);
  }

  goToNext(): void {
    this.take(this.next.peek());
  }

  goToPrevious(): void {
    this.take(this.previous.peek());
  }
}

/** The same result shown under the outer grouping: a part of a group set is reached through the set. */
function withGroup(info: NextInfo, area: Area, group: Group): NextInfo {
  return new NextInfo(area, group, info.nextDetail, info.isNewDetail);
}
