// Live views over an area's flat list of details, by detail class, as the editors, the
// estimate walk and bulk editing present them. Never stored, never copied: every area
// builds its own.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import { IncludeStatus } from '../EstimateEnumerations';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { DetailClass, PaintAreaDetailViewModel } from './PaintAreaDetailViewModel';
import { defineLazyComputeds } from '../Figures';

/** A detail priced above 0; a tile without one shows its plus. */
export const isPriced = (detail: PaintAreaDetailViewModel | null | undefined): boolean => !!detail && detail.actual().isGreaterThan(0);

const sameDetails = (a: readonly PaintAreaDetailViewModel[] | undefined, b: readonly PaintAreaDetailViewModel[] | undefined) =>
  !!a && !!b && a.length === b.length && a.every((d, i) => d === b[i]);

/**
 * Defines lists of details on a grouping's prototype, each made on first use (every area of
 * an estimate has its groupings; only those of a shown editor are read). A list tells its
 * readers only when the list itself changes: a change of the area's details that leaves this
 * grouping's list as it was wakes nothing downstream.
 */
function defineDetailLists<T extends object>(prototype: T, lists: { [name: string]: (self: T) => PaintAreaDetailViewModel[] }): void {
  defineLazyComputeds(prototype, lists, sameDetails);
}

/** Whether a detail is of exactly this class (a subclass of it is a kind of its own). */
export function isOfClass(detail: PaintAreaDetailViewModel, construct: DetailClass): boolean {
  return detail.constructor === construct;
}

/** The area's details of any of the given classes, in the area's order. */
function detailsOf(area: PaintAreaViewModel | null | undefined, classes: readonly DetailClass[]): PaintAreaDetailViewModel[] {
  // A grouping made without an area (bulk editing offers only captions and classes) has no details.
  if (!area) return [];
  return area.details().filter((d) => classes.some((c) => isOfClass(d, c)));
}

export abstract class PaintAreaDetailGroupViewModel {
  /** Caption of the grouping's tile and of its "+" tile. */
  name: ko.Observable<TranslationMap | null>;
  /** False only for a proxy, whose one detail stands on the area's tiles by itself. */
  readonly multiple: boolean;
  /** The grouping's details, and those of them priced above 0: lists made on first use. */
  declare items: ko.PureComputed<PaintAreaDetailViewModel[]>;
  declare includedItems: ko.PureComputed<PaintAreaDetailViewModel[]>;
  /** The area whose details the lists read; none for a grouping of bulk editing. */
  readonly area: PaintAreaViewModel | null | undefined;
  /** Totals of the included, priced details of `items`; each made on first use. */
  declare gallons: ko.PureComputed<BigNumber>;
  declare hours: ko.PureComputed<BigNumber>;
  declare price: ko.PureComputed<BigNumber>;

  protected constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, multiple: boolean) {
    this.name = ko.observable(name);
    this.multiple = multiple;
    this.area = area;
  }

  /** The detail classes this grouping holds; bulk editing selects every detail of them. */
  abstract getDetailTypes(): DetailClass[];
}

const counted = (group: PaintAreaDetailGroupViewModel) =>
  group.items().filter((d) => d.includeStatus() === IncludeStatus.Included && isPriced(d));
const total = (value: (d: PaintAreaDetailViewModel) => BigNumber) => (group: PaintAreaDetailGroupViewModel) =>
  counted(group).reduce((sum, d) => sum.plus(value(d)), BigZero);
defineLazyComputeds(PaintAreaDetailGroupViewModel.prototype, {
  gallons: total((d) => d.gallons().plus(d.primerGallons())),
  hours: total((d) => d.hours()),
  price: total((d) => d.actual()),
});

/** The single detail of one class. */
export class PaintAreaDetailProxyViewModel extends PaintAreaDetailGroupViewModel {
  readonly construct: DetailClass;
  /** The first detail of the class in the area, or null. Made on first use. */
  declare item: ko.PureComputed<PaintAreaDetailViewModel | null>;

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, construct: DetailClass) {
    super(name, area, false);
    this.construct = construct;
  }

  getDetailTypes(): DetailClass[] {
    return [this.construct];
  }
}
defineDetailLists(PaintAreaDetailProxyViewModel.prototype, {
  items: (proxy) => detailsOf(proxy.area, [proxy.construct]),
  includedItems: (proxy) => proxy.items().filter(isPriced),
});
defineLazyComputeds(PaintAreaDetailProxyViewModel.prototype, { item: (proxy) => proxy.items()[0] ?? null });

/** Any number of details of one class. */
export class PaintAreaDetailListViewModel extends PaintAreaDetailGroupViewModel {
  readonly construct: DetailClass;
  /** Set by the group editor once it has offered defaults for this list; never set back. */
  selectionSkipped: ko.Observable<boolean>;
  /** Made on first use. */
  declare defaultSelectionComplete: ko.PureComputed<boolean>;

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, construct: DetailClass) {
    super(name, area, true);
    this.construct = construct;
    this.selectionSkipped = ko.observable(false);
  }

  getDetailTypes(): DetailClass[] {
    return [this.construct];
  }
}
defineDetailLists(PaintAreaDetailListViewModel.prototype, {
  items: (list) => detailsOf(list.area, [list.construct]),
  includedItems: (list) => list.items().filter(isPriced),
});
defineLazyComputeds(PaintAreaDetailListViewModel.prototype, {
  defaultSelectionComplete: (list) => list.items().length > 0 || list.selectionSkipped(),
});

/** One member of a set: its "+" tile caption and its detail class. */
export class PaintAreaDetailSetItem {
  name: TranslationMap | null;
  construct: DetailClass;

  constructor(name: TranslationMap | null, construct: DetailClass) {
    this.name = name;
    this.construct = construct;
  }
}

/** The details of an ordered set of classes, normally one of each, in the area's order. */
export class PaintAreaDetailSetViewModel extends PaintAreaDetailGroupViewModel {
  readonly constructs: PaintAreaDetailSetItem[];

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, constructs: PaintAreaDetailSetItem[]) {
    super(name, area, true);
    this.constructs = constructs;
  }

  getDetailTypes(): DetailClass[] {
    return this.constructs.map((m) => m.construct);
  }
}
defineDetailLists(PaintAreaDetailSetViewModel.prototype, {
  items: (set) => detailsOf(set.area, set.constructs.map((m) => m.construct)),
  includedItems: (set) => set.items().filter(isPriced),
});

/** Other groupings shown one after another; their details joined in the order of `groups`. */
export class PaintAreaDetailGroupSetViewModel extends PaintAreaDetailGroupViewModel {
  readonly groups: PaintAreaDetailGroupViewModel[];

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, groups: PaintAreaDetailGroupViewModel[]) {
    super(name, area, true);
    this.groups = groups;
  }

  getDetailTypes(): DetailClass[] {
    const types: DetailClass[] = [];
    for (const group of this.groups) {
      for (const type of group.getDetailTypes()) if (!types.includes(type)) types.push(type);
    }
    return types;
  }
}
defineDetailLists(PaintAreaDetailGroupSetViewModel.prototype, {
  items: (set) => set.groups.flatMap((g) => g.items()),
  includedItems: (set) => set.groups.flatMap((g) => g.includedItems()),
});
