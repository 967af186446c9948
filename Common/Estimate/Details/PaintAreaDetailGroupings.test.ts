/*
 * Exercises the groupings that view one area's flat `details` list by class. A test usually pushes
 * details onto a fresh area, builds groupings over that same area and then reads their lists and
 * totals, so the order of the pushes is itself part of the expected results. Single-class
 * groupings and sets filter the area's list, while a group set joins what its sub-groupings give.
 * The last two blocks need no such area: class lists come from groupings without one, and a
 * counting `details` function shows when the area is first read.
 */
import { describe, expect, it } from 'vitest';
import ko from 'knockout';
import { BigNumber } from '../../Decimal';
import { IncludeStatus } from '../EstimateEnumerations';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import {
  PaintAreaDetailGroupSetViewModel,
  PaintAreaDetailListViewModel,
  PaintAreaDetailProxyViewModel,
  PaintAreaDetailSetItem,
  PaintAreaDetailSetViewModel,
} from './PaintAreaDetailGroupings';
import { TestArea, TestDetail, TestOtherDetail, TestServiceDetail, TestThirdDetail, dec, makeContext } from '../../../test/fixtures/details';

/**
 * Totals are BigNumbers, so they are compared by their decimal text rather than by the object's
 * inner fields.
 */
const text = (value: BigNumber) => value.toString();
const caption = (en: string) => ({ 'en-US': en });

/** An area at charge 10 per hour, no wage or supplies, so a detail's price is 10 x its time. */
function setup() {
  // With a rate of 10 and no supplies, expected prices can be read off the times: a time of 2
  // gives 20.
  const context = makeContext({ rate: 10, suppliesPercent: 0 });
  const area = new TestArea(context);
  // Takes the class itself, so a test picks the grouping a detail falls into by the constructor it
  // passes.
  const add = <T extends TestDetail>(kind: new (a: PaintAreaViewModel, c: typeof context) => T, time: number, quantity = 0) => {
    // Time and quantity are set before the push, so a grouping that is already being watched sees
    // a finished detail arrive.
    const detail = new kind(area, context).set({ time, quantity });
    area.details.push(detail);
    return detail;
  };
  return { area, context, add };
}

describe('an area without details', () => {
  it('gives empty items, no proxy item, zero totals, and an incomplete default selection until skipped', () => {
    const { area } = setup();
    const proxy = new PaintAreaDetailProxyViewModel(caption('Ceiling'), area, TestDetail);
    const list = new PaintAreaDetailListViewModel(caption('Trim'), area, TestDetail);
    const set = new PaintAreaDetailSetViewModel(caption('Doors'), area, [new PaintAreaDetailSetItem(caption('Doors'), TestDetail)]);
    const groupSet = new PaintAreaDetailGroupSetViewModel(caption('Siding'), area, [list, proxy]);
    // The empty results must hold for each of the four kinds, because each defines its own `items`
    // and `includedItems` while the three totals come from the shared base prototype.
    for (const g of [proxy, list, set, groupSet]) {
      expect([g.items(), g.includedItems(), text(g.gallons()), text(g.hours()), text(g.price())]).toEqual([[], [], '0', '0', '0']);
    }
    // An empty list has no element 0, and the proxy turns that undefined into null.
    expect(proxy.item()).toBeNull();
    expect(list.defaultSelectionComplete()).toBe(false);
    // The list is still empty, so only this flag can complete the default selection.
    list.selectionSkipped(true);
    expect(list.defaultSelectionComplete()).toBe(true);
  });

  // The constructors accept a missing area, and `multiple` is fixed there, so it can be checked
  // without any details.
  it.each([
    ['proxy', () => new PaintAreaDetailProxyViewModel(null, null, TestDetail), false],
    ['list', () => new PaintAreaDetailListViewModel(null, null, TestDetail), true],
    ['set', () => new PaintAreaDetailSetViewModel(null, null, []), true],
    ['group set', () => new PaintAreaDetailGroupSetViewModel(null, null, []), true],
  ])('a %s has multiple %s', (_kind, make, multiple) => {
    expect(make().multiple).toBe(multiple);
  });
});

describe('membership', () => {
  it('picks a proxy\'s and a list\'s details of exactly their class, in the area\'s order', () => {
    const { area, add } = setup();
    // Details of other classes are pushed before and between the two of `TestDetail`, so a result
    // in the right order shows both the filtering and the kept order.
    const other = add(TestOtherDetail, 1);
    const first = add(TestDetail, 1);
    add(TestThirdDetail, 1);
    const second = add(TestDetail, 2);
    const proxy = new PaintAreaDetailProxyViewModel(null, area, TestDetail);
    const list = new PaintAreaDetailListViewModel(null, area, TestOtherDetail);
    expect(proxy.items()).toEqual([first, second]);
    // A proxy shows one detail, yet its list holds both of the class; `item` is simply the first
    // of them.
    expect(proxy.item()).toBe(first);
    expect(text(proxy.price())).toBe('30'); // both counted
    expect(list.items()).toEqual([other]);
    // One detail is enough to complete the selection; `selectionSkipped` is still false here.
    expect(list.defaultSelectionComplete()).toBe(true);
  });

  it('keeps the area\'s order in a set, whatever the member order', () => {
    const { area, add } = setup();
    const frames = add(TestOtherDetail, 1);
    add(TestThirdDetail, 1);
    const windows = add(TestDetail, 1);
    // The members name Windows first, whereas the area received the frames first. The set filters
    // the area's list by its classes, so the area's order wins.
    const members = [new PaintAreaDetailSetItem(caption('Windows'), TestDetail), new PaintAreaDetailSetItem(caption('Frames'), TestOtherDetail)];
    const set = new PaintAreaDetailSetViewModel(caption('Windows'), area, members);
    expect(set.items()).toEqual([frames, windows]);
    // The members keep their given order, which is separate from the order of the details.
    expect(set.constructs).toEqual(members);
  });

  it('joins a group set\'s sub-groupings in their order, waking its readers once per change of its own list', () => {
    const { area, add } = setup();
    const prep = add(TestOtherDetail, 1);
    const siding1 = add(TestDetail, 1);
    const groupSet = new PaintAreaDetailGroupSetViewModel(caption('Siding'), area, [
      new PaintAreaDetailListViewModel(caption('Siding'), area, TestDetail),
      new PaintAreaDetailProxyViewModel(caption('Prep'), area, TestOtherDetail),
    ]);
    const seen: unknown[] = [];
    // Subscribing reports changes from now on, not the present value, so `seen` starts empty
    // although the list already holds two details.
    const subscription = groupSet.items.subscribe((items) => seen.push(items.length));
    expect(groupSet.items()).toEqual([siding1, prep]);
    // The new detail is last in the area but lands in the middle here, since the Siding list is
    // joined in full before the Prep proxy.
    const siding2 = add(TestDetail, 1);
    expect(groupSet.items()).toEqual([siding1, siding2, prep]);
    area.details.remove(prep);
    expect(groupSet.items()).toEqual([siding1, siding2]);
    // Two changes of the area give two notices, of lengths 3 and 2. The sub-grouping whose own
    // list stays the same adds no further one.
    expect(seen).toEqual([3, 2]);
    subscription.dispose();
  });

  it('passes a nested group set through without complaint', () => {
    const { area, add } = setup();
    const a = add(TestDetail, 1);
    const b = add(TestOtherDetail, 2);
    // The inner group set holds only `TestOtherDetail`, so its detail comes first in the outer one
    // although it was pushed second.
    const inner = new PaintAreaDetailGroupSetViewModel(null, area, [new PaintAreaDetailListViewModel(null, area, TestOtherDetail)]);
    const outer = new PaintAreaDetailGroupSetViewModel(null, area, [inner, new PaintAreaDetailProxyViewModel(null, area, TestDetail)]);
    expect(outer.items()).toEqual([b, a]);
    // The inner detail's 2 hours and the proxy's 1 are each counted once.
    expect(text(outer.hours())).toBe('3');
    expect(outer.getDetailTypes()).toEqual([TestOtherDetail, TestDetail]);
  });

  it('leaves a detail of a class that no grouping holds in no grouping, while the area still counts it', () => {
    const { area, add } = setup();
    add(TestServiceDetail, 5);
    // Neither class matches the service detail, so both lists stay empty, while the area's own
    // price still includes it: 5 hours at 10 give 50.
    const groupings = [new PaintAreaDetailListViewModel(null, area, TestDetail), new PaintAreaDetailProxyViewModel(null, area, TestOtherDetail)];
    expect(groupings.flatMap((g) => g.items())).toEqual([]);
    expect(text(area.price())).toBe('50');
  });
});

describe('included items and totals', () => {
  // Five details of one class, each testing a different reason to be counted or left out. Only the
  // first is both included and priced above 0.
  function mixed() {
    const { area, add } = setup();
    const included = add(TestDetail, 1, 2);
    included.prime(true);
    // A prime factor of 1 adds the full time once more for the primer: 1 paint hour + 1 primer
    // hour = 2 hours, priced at 20.
    included.primeFactor(dec(1));
    included.set({ primerQuantity: 1 });
    const zeroOverride = add(TestDetail, 3, 3);
    // An override of 0 replaces the price of 30 that 3 hours would give, so the detail counts as
    // unpriced.
    zeroOverride.price(dec(0));
    const optional = add(TestDetail, 2, 5);
    optional.includeStatus(IncludeStatus.Optional);
    const excluded = add(TestDetail, 4, 5);
    excluded.includeStatus(IncludeStatus.Excluded);
    // A price that is not a number is not greater than 0, so this detail drops out and cannot
    // spoil the sums.
    const notANumber = add(TestDetail, NaN, 5);
    return { area, included, optional, excluded, zeroOverride, notANumber };
  }

  it('lists the details priced above zero, whatever their status', () => {
    const { area, included, optional, excluded } = mixed();
    const list = new PaintAreaDetailListViewModel(null, area, TestDetail);
    // Despite its name, `includedItems` looks at the price alone; the status matters only to the
    // totals.
    expect(list.includedItems()).toEqual([included, optional, excluded]);
  });

  it.each([
    ['gallons', '3'], // paint 2 + primer 1 of the one included, priced detail
    ['hours', '2'],
    ['price', '20'],
  ] as const)('counts only included, priced details in %s: %s', (figure, expected) => {
    const { area } = mixed();
    // The same class is reached through four kinds of grouping, the last one nested, and the
    // shared totals must agree for each.
    const groupings = [
      new PaintAreaDetailProxyViewModel(null, area, TestDetail),
      new PaintAreaDetailListViewModel(null, area, TestDetail),
      new PaintAreaDetailSetViewModel(null, area, [new PaintAreaDetailSetItem(null, TestDetail)]),
      new PaintAreaDetailGroupSetViewModel(null, area, [new PaintAreaDetailListViewModel(null, area, TestDetail)]),
    ];
    expect(groupings.map((g) => text(g[figure]()))).toEqual([expected, expected, expected, expected]);
  });

  it('joins the included items of a group set\'s sub-groupings', () => {
    const { area, add } = setup();
    const a = add(TestOtherDetail, 1);
    // A time of 0 gives a price of 0, so this detail is in `items` but not in `includedItems`.
    add(TestDetail, 0);
    const c = add(TestDetail, 1);
    const groupSet = new PaintAreaDetailGroupSetViewModel(null, area, [
      new PaintAreaDetailListViewModel(null, area, TestDetail),
      new PaintAreaDetailProxyViewModel(null, area, TestOtherDetail),
    ]);
    expect(groupSet.includedItems()).toEqual([c, a]);
  });
});

describe('detail classes', () => {
  it('gives each class once, at its first place, through a group set', () => {
    const set = new PaintAreaDetailSetViewModel(null, null, [new PaintAreaDetailSetItem(null, TestOtherDetail), new PaintAreaDetailSetItem(null, TestDetail)]);
    // `TestDetail` is offered twice, by the list and then by the set. The second is skipped, which
    // leaves `TestOtherDetail` as the only addition from the set.
    const groupSet = new PaintAreaDetailGroupSetViewModel(null, null, [
      new PaintAreaDetailListViewModel(null, null, TestDetail),
      set,
      new PaintAreaDetailProxyViewModel(null, null, TestThirdDetail),
    ]);
    expect(set.getDetailTypes()).toEqual([TestOtherDetail, TestDetail]);
    expect(groupSet.getDetailTypes()).toEqual([TestDetail, TestOtherDetail, TestThirdDetail]);
  });
});

describe('building a grouping', () => {
  it('reads nothing of the area until a member that needs its details is read', () => {
    const details = ko.observableArray<TestDetail>([]);
    let reads = 0;
    // This area has nothing but a counting `details` function, so building a grouping that touched
    // any other member would not go unnoticed as a silent read of the list.
    const area = { details: () => (reads++, details()) } as unknown as PaintAreaViewModel;
    const list = new PaintAreaDetailListViewModel(caption('Trim'), area, TestDetail);
    const proxy = new PaintAreaDetailProxyViewModel(caption('Walls'), area, TestDetail);
    new PaintAreaDetailGroupSetViewModel(caption('All'), area, [list, proxy]);
    // Caption, classes and `multiple` come from the constructor's arguments, so reading them
    // leaves the counter at 0.
    expect([list.name(), list.getDetailTypes(), proxy.multiple]).toEqual([caption('Trim'), [TestDetail], false]);
    expect(reads).toBe(0);
    // Whether the selection is complete depends on `items`, whose first reading filters the area's
    // details and so raises the counter to 1.
    list.defaultSelectionComplete();
    expect(reads).toBe(1);
  });
});
