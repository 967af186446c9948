// A place in the estimating wizard: a stage and a task, and inside the task possibly an area
// with one grouping of its details and one detail, an ad hoc item or a proposal. The levels
// are compared by identity only: two locations are the same place when they refer to the
// same objects, whatever those objects hold. Never stored.
import type { AdhocItemViewModel } from './AdhocItemViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { PaintAreaDetailGroupViewModel } from './Details/PaintAreaDetailGroupings';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import type { EstimateStage, EstimateTask } from './EstimateStage';
import type { EstimateViewModel } from './EstimateViewModel';

/** Which way a move goes: another task or stage, deeper, back up, or across the same depth. */
export type EstimateNavigationDirection = 'clear' | 'into' | 'out' | 'next';

type Level = object | null | undefined;

const isEmpty = (level: Level) => level === null || level === undefined;

/** The same object, or both empty. */
export function checkLevel(a: Level, b: Level): boolean {
  return (isEmpty(a) && isEmpty(b)) || a === b;
}

/** `a` is empty (matches anything) or is the same object as `b`. */
export function checkLevelUpTo(a: Level, b: Level): boolean {
  return isEmpty(a) || a === b;
}

/** Of a pair of levels that differ: coming up from this one, going down into the other, or across. */
function deeperOrShallower(mine: Level, theirs: Level): EstimateNavigationDirection {
  if (!isEmpty(mine) && isEmpty(theirs)) return 'out';
  if (isEmpty(mine) && !isEmpty(theirs)) return 'into';
  return 'next';
}

export class EstimateNavigationLocation {
  readonly stage: EstimateStage;
  readonly task: EstimateTask;
  readonly area: PaintAreaViewModel | null;
  readonly group: PaintAreaDetailGroupViewModel | null;
  readonly detail: PaintAreaDetailViewModel | null;
  readonly adhoc: AdhocItemViewModel | null;
  readonly proposal: EstimateViewModel | null;

  constructor(
    stage: EstimateStage,
    task: EstimateTask,
    area: PaintAreaViewModel | null = null,
    group: PaintAreaDetailGroupViewModel | null = null,
    detail: PaintAreaDetailViewModel | null = null,
    adhoc: AdhocItemViewModel | null = null,
    proposal: EstimateViewModel | null = null,
  ) {
    this.stage = stage;
    this.task = task;
    this.area = area ?? null;
    this.group = group ?? null;
    this.detail = detail ?? null;
    this.adhoc = adhoc ?? null;
    this.proposal = proposal ?? null;
  }

  private levels(): Level[] {
    return [this.stage, this.task, this.area, this.group, this.detail, this.adhoc, this.proposal];
  }

  /** Every level refers to the same object, or is empty in both. */
  isSame(other: EstimateNavigationLocation): boolean {
    const theirs = other.levels();
    return this.levels().every((level, i) => checkLevel(level, theirs[i]));
  }

  /** This location is `other` or one of its ancestors: every level it has is the same in `other`. */
  isSameUpTo(other: EstimateNavigationLocation): boolean {
    const theirs = other.levels();
    return this.levels().every((level, i) => checkLevelUpTo(level, theirs[i]));
  }

  /**
   * `other` has a level below the task that this location lacks. Stage and task are not
   * looked at, nor whether the levels both have are the same.
   */
  isHigher(other: EstimateNavigationLocation | null | undefined): boolean {
    if (!other) return false;
    const pairs: [Level, Level][] = [
      [this.detail, other.detail],
      [this.group, other.group],
      [this.area, other.area],
      [this.adhoc, other.adhoc],
      [this.proposal, other.proposal],
    ];
    return pairs.some(([mine, theirs]) => isEmpty(mine) && !isEmpty(theirs));
  }

  /** The kind of a move from this location to `other`. */
  getNavigationDirection(other: EstimateNavigationLocation): EstimateNavigationDirection {
    if (this.stage !== other.stage) return 'clear';
    if (this.task !== other.task) return 'clear';
    if (isEmpty(this.area) && isEmpty(other.area)) {
      if (isEmpty(this.adhoc) && isEmpty(other.adhoc)) return deeperOrShallower(this.proposal, other.proposal);
      // Proposals are not looked at beside an ad hoc item.
      return deeperOrShallower(this.adhoc, other.adhoc);
    }
    // Once an area is involved, ad hoc items and proposals are not looked at.
    if (this.area === other.area) {
      if (this.group === other.group) {
        if (this.detail === other.detail) return 'next';
        return deeperOrShallower(this.detail, other.detail);
      }
      return deeperOrShallower(this.group, other.group);
    }
    return deeperOrShallower(this.area, other.area);
  }
}

/** One entry of the wizard's scroll stack: a location and the page's offsets when it was left. */
export class EstimateNavigationScrollPosition {
  readonly location: EstimateNavigationLocation;
  readonly top: number;
  readonly left: number;

  constructor(location: EstimateNavigationLocation, top = 0, left = 0) {
    this.location = location;
    this.top = top;
    this.left = left;
  }
}
