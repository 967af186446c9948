// Seeded random edits of a proposal's areas, details, statuses, groups and ad hoc items, each
// followed by a check of the document's live option lists, group lines, additional-coat lines
// and initials against a plain recomputation from the edited values.
import type ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { seededRandom } from '../../../server/faults';
import { buildProposalFixture, openProposal, useProposalTexts } from '../../../test/fixtures/proposal';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { createDetailModel, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus, OptionalCoatGrouping } from '../EstimateEnumerations';
import { EstimateGroupViewModel } from '../EstimateGroups';
import type { ProposalComponent } from './ProposalComponent';

useProposalTexts();

const Statuses = [IncludeStatus.Included, IncludeStatus.Optional, IncludeStatus.Excluded];
// "lost" names a group the proposal does not have.
const Groups = [null, null, 'g1', 'g2', 'lost'];
/**
 * Zero and the negative amount exercise the "greater than zero" conditions, alone and in sums: 35
 * and -10 leave 25, but 35 with four times -10 gives -5. The decimals would expose rounding.
 */
const Prices = ['0', '35', '120.5', '-10', '999.99'];

/** What the oracle reads: the plain values of the edited records, nothing the lines compute. */
interface PlainDetail {
  /**
   * The id identifies a line in the comparison, so a line for the wrong detail fails even when its
   * price happens to match.
   */
  id: string;
  status: string;
  group: string | null;
  price: BigNumber;
  extraCoat: boolean;
  coverage: boolean;
  /**
   * The name of the detail's class. It is the key under which details of different areas share one
   * additional-coat line when grouping by type.
   */
  kind: string;
}
interface PlainArea {
  id: string;
  status: string;
  group: string | null;
  details: PlainDetail[];
}
interface PlainItem {
  id: string;
  /**
   * Needed for order alone: ad hoc lines are sorted by name, while area lines keep the order of
   * their areas.
   */
  name: string;
  type: string;
  status: string;
  group: string | null;
  price: BigNumber;
}

/**
 * An empty string counts as no group, just like null.
 */
const has = (group: string | null) => group !== null && group !== '';
/**
 * An empty list adds up to zero, so an area without details is priced at zero and not undefined.
 */
const sum = (values: BigNumber[]) => values.reduce((a, b) => a.plus(b), new BigNumber(0));

/**
 * Prices come from the map that the edits fill, not from the details' own price, so the expected
 * figures do not pass through the model. Every detail needs an entry there, which is why adding a
 * detail and changing its price both write to the map.
 */
function plainAreas(areas: PaintAreaViewModel[], overrides: Map<string, BigNumber>): PlainArea[] {
  return areas.map((area) => ({
    id: area.id,
    status: area.includeStatus(),
    group: area.group(),
    details: area.details().map((d: PaintAreaDetailViewModel) => ({
      id: d.id,
      status: d.includeStatus(),
      group: d.group(),
      price: overrides.get(d.id)!,
      extraCoat: d.paint.optionalAdditionalCoat(),
      coverage: d.paint.guarenteeCoverage(),
      kind: d.constructor.name,
    })),
  }));
}

/** The lines as plain text, recomputed from the plain values alone. */
function oracle(areas: PlainArea[], items: PlainItem[], level3: boolean, byType: boolean) {
  const optionals: string[] = [];
  const groupedOptionals: string[] = [];
  const groupOrder: string[] = [];
  const groupSums = new Map<string, BigNumber>();
  // Groups are kept in the order in which they first receive an amount, because the comparison is
  // by position. An amount of zero also creates the group's entry, so each caller decides whether
  // zero may do so.
  const addToGroup = (group: string, amount: BigNumber) => {
    if (!groupSums.has(group)) {
      groupOrder.push(group);
      groupSums.set(group, new BigNumber(0));
    }
    groupSums.set(group, groupSums.get(group)!.plus(amount));
  };
  // For a level3 proposal the areas give no option lines and no group amounts. The ad hoc items
  // below are still listed.
  if (!level3) {
    for (const area of areas) {
      // Every detail counts here whatever its status, unlike the total for the additional coats
      // further down, which takes included details alone.
      const price = sum(area.details.map((d) => d.price));
      if (area.status === IncludeStatus.Optional) {
        (has(area.group) ? groupedOptionals : optionals).push(`${area.id}=${price.toString()}`);
        // A grouped optional area of price zero or less is listed among the grouped options but
        // adds nothing to its group, so it cannot create a group line either.
        if (has(area.group) && price.isGreaterThan(0)) addToGroup(area.group!, price);
      } else if (area.status === IncludeStatus.Included) {
        for (const d of area.details) {
          // A detail gets its own line when it is optional and priced above zero. A detail of an
          // optional area never comes here, as its price is already in the area's line.
          if (d.status !== IncludeStatus.Optional || !d.price.isGreaterThan(0)) continue;
          (has(d.group) ? groupedOptionals : optionals).push(`${d.id}=${d.price.toString()}`);
          // The condition looks at the whole area, but the amount added is the detail's. In an
          // included area with an optional detail of 35 and four others of -10, the total is -5:
          // the detail is listed, yet its group receives nothing.
          if (has(d.group) && price.isGreaterThan(0)) addToGroup(d.group!, d.price);
        }
      }
    }
  }
  // Names are compared as lower-case strings, so "Item 10" comes before "item 2". The copy leaves
  // the caller's array in its own order.
  const sortedItems = [...items].sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0));
  for (const item of sortedItems) {
    if (item.type !== 'optional' || item.status !== IncludeStatus.Optional) continue;
    (has(item.group) ? groupedOptionals : optionals).push(`${item.id}=${item.price.toString()}`);
    // Unlike areas, a grouped ad hoc item adds its price whatever it is, so a free item still
    // brings its group into the list.
    if (has(item.group)) addToGroup(item.group!, item.price);
  }
  const grouped = groupOrder.map((group) => `${group}=${groupSums.get(group)!.toString()}`);

  // The addendum: included details priced above zero with the extra coat, of included areas priced above zero.
  const coatKeys: string[] = [];
  for (const area of areas) {
    if (area.status !== IncludeStatus.Included) continue;
    const included = area.details.filter((d) => d.status === IncludeStatus.Included);
    if (!sum(included.map((d) => d.price)).isGreaterThan(0)) continue;
    for (const d of included) {
      // Guaranteed coverage rules a detail out even when the extra coat is switched on.
      if (!d.price.isGreaterThan(0) || !d.extraCoat || d.coverage) continue;
      // By type, the walls of three rooms make one line. In the other groupings each area with a
      // qualifying detail has its own line.
      const key = byType ? d.kind : area.id;
      if (!coatKeys.includes(key)) coatKeys.push(key);
    }
  }
  return { optionals, groupedOptionals, grouped, coatLines: coatKeys.length };
}

function observed(component: ProposalComponent) {
  // Produces the same "id=price" form as the expected lines. A line made for a detail goes by the
  // detail's id, any other by the id of its area or ad hoc item.
  const option = (line: ReturnType<ProposalComponent['optionals']>[number]) => `${line.detail ? line.detail.id : line.item.id}=${line.price().toString()}`;
  return {
    optionals: component.optionals().map(option),
    groupedOptionals: component.groupedOptionals().map(option),
    grouped: component.grouped().map((line) => `${line.id}=${line.price().toString()}`),
    coatLines: component.groupedOptionalCoats().length,
  };
}

/**
 * Applies the given number of random edits and compares after each one, so a failure points at the
 * edit that caused it. The seed fixes every draw, and seed and step appear in the message, so a
 * failing run can be repeated exactly.
 */
function run(seed: number, steps: number): void {
  const next = seededRandom(seed);
  // Each pick uses up one random number. Adding, dropping or reordering picks therefore changes
  // the rest of a seed's sequence.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const estimate = beginEstimate();
  for (const id of ['g1', 'g2']) estimate.groups.push(new EstimateGroupViewModel(id));
  const fixture = buildProposalFixture({ estimate });
  const p = fixture.proposal;
  // With alphabetical sorting off, areas are listed in stored order, which is the order the
  // recomputation walks through.
  p.sortRoomsByAlphaOnProposal(false);
  const { component } = openProposal(fixture);
  // Keep the lists awake, as a rendered layout does, so that a missed dependency shows.
  const lists: ko.PureComputed<unknown[]>[] = [component.optionals, component.groupedOptionals, component.grouped, component.groupedOptionalCoats];
  const awake = lists.map((list) => list.subscribe(() => {}));
  const overrides = new Map<string, BigNumber>();
  const items: AdhocItemViewModel[] = [];
  let itemCount = 0;

  // The detail is filled in completely before it joins the area, so the live lists never see it
  // half set up.
  const addDetail = (area: PaintAreaViewModel) => {
    const kind = pick([InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel]);
    const detail = createDetailModel(kind, area as RoomViewModel, p.context);
    const price = dec(pick(Prices));
    detail.price(price);
    overrides.set(detail.id, price);
    detail.includeStatus(pick(Statuses));
    detail.group(pick(Groups));
    detail.paint.optionalAdditionalCoat(next() < 0.5);
    area.details.push(detail);
  };
  const addArea = () => {
    const room = new RoomViewModel(p.context);
    // Prep time is set to zero so that it cannot add to the area's price, which the recomputation
    // takes as the sum of the details.
    room.prepHours(dec(0));
    room.includeStatus(pick(Statuses));
    // Null stands twice among the five choices, so about two areas in five have no group and one
    // in five names the group that does not exist.
    room.group(pick(Groups));
    p.areas.push(room);
    addDetail(room);
  };
  const addItem = () => {
    const item = new AdhocItemViewModel();
    // The running number makes each name unique, so sorting has no ties. The mix of upper and
    // lower case tests that the order ignores case.
    item.name({ 'en-US': `${pick(['Item', 'item', 'Extra'])} ${itemCount++}` });
    item.type(pick(['optional', 'optional', 'included']));
    item.includeStatus(pick(Statuses));
    item.group(pick(Groups));
    item.price(dec(pick(Prices)));
    items.push(item);
    p.adhoc.push(item);
  };
  const anyDetail = () => {
    const all = p.areas().flatMap((area) => area.details());
    return all.length ? pick(all) : null;
  };

  // An edit whose target does not exist yet does nothing, since picking from an empty list would
  // give undefined. The last area is never removed, so once there is one, later edits have
  // something to work on. The checks run after such an empty step too.
  const edits: (() => void)[] = [
    addArea,
    () => p.areas().length && addDetail(pick(p.areas())),
    () => p.areas().length && pick(p.areas()).includeStatus(pick(Statuses)),
    () => p.areas().length && pick(p.areas()).group(pick(Groups)),
    () => anyDetail()?.includeStatus(pick(Statuses)),
    () => anyDetail()?.group(pick(Groups)),
    () => {
      const detail = anyDetail();
      if (!detail) return;
      const price = dec(pick(Prices));
      detail.price(price);
      overrides.set(detail.id, price);
    },
    () => anyDetail()?.paint.optionalAdditionalCoat(next() < 0.5),
    () => anyDetail()?.paint.guarenteeCoverage(next() < 0.3),
    () => p.areas().length > 1 && p.areas.remove(pick(p.areas())),
    () => p.areas().length > 1 && p.areas.reverse(),
    addItem,
    () => items.length && pick(items).includeStatus(pick(Statuses)),
    () => items.length && pick(items).group(pick(Groups)),
    () => {
      if (!items.length) return;
      const item = pick(items);
      item.price(dec(pick(Prices)));
    },
    () => p.type(next() < 0.15 ? EstimateType.Level3 : EstimateType.Standard),
    () => p.optionalCoatGrouping(pick([OptionalCoatGrouping.ByType, OptionalCoatGrouping.ByRoom, OptionalCoatGrouping.Separate])),
  ];

  for (let step = 0; step < steps; step++) {
    const edit = pick(edits);
    // The initials are copied because the splice at the end of a step alters the array in place.
    // Together with the number of lines, the copy tells whether the edit had to keep them or reset
    // them: the same count keeps the entries, another count sets every entry to null.
    const optionalBefore = p.proposalOptionalFranchiseInitials().slice();
    const countBefore = component.optionals().length;
    edit();
    // Item prices are read straight from the items, as they are plain inputs there. Detail prices
    // take the way through the map instead.
    const plainItems = p.adhoc().map((item) => ({
      id: item.id,
      name: item.name()['en-US'],
      type: item.type(),
      status: item.includeStatus(),
      group: item.group(),
      price: item.price(),
    }));
    const expected = oracle(plainAreas(p.areas(), overrides), plainItems, p.type() === EstimateType.Level3, p.optionalCoatGrouping() === OptionalCoatGrouping.ByType);
    const context = `seed ${seed}, step ${step}`;
    expect(observed(component), context).toEqual(expected);
    // Franchise and client each have one place for initials per ungrouped option line. Grouped
    // options are initialled once per group line, as the third check shows.
    expect(p.proposalOptionalFranchiseInitials().length, context).toBe(expected.optionals.length);
    expect(p.proposalOptionalClientInitials().length, context).toBe(expected.optionals.length);
    expect(p.proposalGroupedFranchiseInitials().length, context).toBe(expected.grouped.length);
    // Initials of unchanged lines stay; then mark the first place for the next step.
    if (expected.optionals.length === countBefore) expect(p.proposalOptionalFranchiseInitials(), context).toEqual(optionalBefore);
    else expect(p.proposalOptionalFranchiseInitials().every((entry) => entry === null), context).toBe(true);
    // Replaces the first entry and leaves the length alone, so the next step starts with a real
    // mark that must be kept or wiped. Without it a lost entry could not be told from an empty
    // one.
    if (expected.optionals.length > 0) p.proposalOptionalFranchiseInitials.splice(0, 1, `initials-${step}`);
  }
  // The subscriptions are released before the component, so nothing keeps the lists computing
  // while it is being disposed.
  for (const subscription of awake) subscription.dispose();
  component.dispose();
}

describe('option, group and additional-coat lines under random edits', () => {
  // Five seeds of 120 steps give 600 compared states. The seeds are fixed, so every run checks the
  // same ones.
  it.each([1, 7, 42, 2024, 90210])('seed %i: every step matches a plain recomputation', (seed) => {
    run(seed, 120);
  });
});
