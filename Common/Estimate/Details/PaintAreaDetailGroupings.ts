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
 * A list of details that tells its readers only when the list itself changes: a change of
 * the area's details that leaves this grouping's list as it was wakes nothing downstream.
 */
function detailList(read: () => PaintAreaDetailViewModel[]): ko.PureComputed<PaintAreaDetailViewModel[]> {
  const list = ko.pureComputed(read);
  list.equalityComparer = sameDetails as (a: unknown, b: unknown) => boolean;
  return list;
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
  abstract items: ko.PureComputed<PaintAreaDetailViewModel[]>;
  abstract includedItems: ko.PureComputed<PaintAreaDetailViewModel[]>;
  /** Totals of the included, priced details of `items`; each made on first use. */
  declare gallons: ko.PureComputed<BigNumber>;
  declare hours: ko.PureComputed<BigNumber>;
  declare price: ko.PureComputed<BigNumber>;

  // The area is not kept: the kinds read its details only inside their computeds.
  protected constructor(name: TranslationMap | null, _area: PaintAreaViewModel | null | undefined, multiple: boolean) {
    this.name = ko.observable(name);
    this.multiple = multiple;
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
  items: ko.PureComputed<PaintAreaDetailViewModel[]>;
  includedItems: ko.PureComputed<PaintAreaDetailViewModel[]>;
  /** The first detail of the class in the area, or null. */
  item: ko.PureComputed<PaintAreaDetailViewModel | null>;

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, construct: DetailClass) {
    super(name, area, false);
    this.construct = construct;
    this.items = detailList(() => detailsOf(area, [construct]));
    this.includedItems = detailList(() => this.items().filter(isPriced));
    this.item = ko.pureComputed(() => this.items()[0] ?? null);
  }

  getDetailTypes(): DetailClass[] {
    return [this.construct];
  }
}

/** Any number of details of one class. */
export class PaintAreaDetailListViewModel extends PaintAreaDetailGroupViewModel {
  readonly construct: DetailClass;
  items: ko.PureComputed<PaintAreaDetailViewModel[]>;
  includedItems: ko.PureComputed<PaintAreaDetailViewModel[]>;
  /** Set by the group editor once it has offered defaults for this list; never set back. */
  selectionSkipped: ko.Observable<boolean>;
  defaultSelectionComplete: ko.PureComputed<boolean>;

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, construct: DetailClass) {
    super(name, area, true);
    this.construct = construct;
    this.items = detailList(() => detailsOf(area, [construct]));
    this.includedItems = detailList(() => this.items().filter(isPriced));
    this.selectionSkipped = ko.observable(false);
    this.defaultSelectionComplete = ko.pureComputed(() => this.items().length > 0 || this.selectionSkipped());
  }

  getDetailTypes(): DetailClass[] {
    return [this.construct];
  }
}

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
  items: ko.PureComputed<PaintAreaDetailViewModel[]>;
  includedItems: ko.PureComputed<PaintAreaDetailViewModel[]>;

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, constructs: PaintAreaDetailSetItem[]) {
    super(name, area, true);
    this.constructs = constructs;
    this.items = detailList(() => detailsOf(area, this.constructs.map((m) => m.construct)));
    this.includedItems = detailList(() => this.items().filter(isPriced));
  }

  getDetailTypes(): DetailClass[] {
    return this.constructs.map((m) => m.construct);
  }
}

/** Other groupings shown one after another; their details joined in the order of `groups`. */
export class PaintAreaDetailGroupSetViewModel extends PaintAreaDetailGroupViewModel {
  readonly groups: PaintAreaDetailGroupViewModel[];
  items: ko.PureComputed<PaintAreaDetailViewModel[]>;
  includedItems: ko.PureComputed<PaintAreaDetailViewModel[]>;

  constructor(name: TranslationMap | null, area: PaintAreaViewModel | null | undefined, groups: PaintAreaDetailGroupViewModel[]) {
    super(name, area, true);
    this.groups = groups;
    this.items = detailList(() => this.groups.flatMap((g) => g.items()));
    this.includedItems = detailList(() => this.groups.flatMap((g) => g.includedItems()));
  }

  getDetailTypes(): DetailClass[] {
    const types: DetailClass[] = [];
    for (const group of this.groups) {
      for (const type of group.getDetailTypes()) if (!types.includes(type)) types.push(type);
    }
    return types;
  }
}
