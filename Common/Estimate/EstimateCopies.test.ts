/*
 * Checks that copying an estimate, taking a proposal's content back into it and restoring its
 * original figures carry over the right values and share only the right objects. Estimates come
 * from the fixtures, pass through copy, copyTo, setTo or restoreOriginal, and are then compared
 * field by field or through their serialized form. The helpers at the top prepare that form by
 * taking out what may differ in a correct copy. Several cases set values that the copying itself
 * resets on the way, so they guard the order of the writes in copyTo and setTo.
 */
import { describe, expect, it } from 'vitest';
import { Location, Sector } from '../Enumerations';
import { serialize, serializeToText } from '../Json';
import { beginEstimate, buildEstimate, dec } from '../../test/fixtures/estimate';
import { DepositType, EstimateType, IncludeStatus } from './EstimateEnumerations';
import { EstimateViewModel } from './EstimateViewModel';

/**
 * Serialized records are read by key without types, so a mistyped key gives undefined here instead
 * of a compile error.
 */
type Tree = Record<string, any>;

/** Copies give a missing name or notes map as an empty one: both mean no text. */
function withoutEmptyMaps(value: any): any {
  // Lists are cleaned item by item but never dropped, even when empty, so a list that a copy loses
  // still shows as a difference.
  if (Array.isArray(value)) return value.map(withoutEmptyMaps);
  if (value === null || typeof value !== 'object') return value;
  const out: Tree = {};
  for (const [key, inner] of Object.entries(value)) {
    // Emptiness is judged before the inner value is cleaned, so a map that only becomes empty
    // through the cleaning stays: { a: { b: {} } } gives { a: {} }. A null is not an empty map and
    // is kept.
    const isEmptyMap = inner !== null && typeof inner === 'object' && !Array.isArray(inner) && Object.keys(inner).length === 0;
    if (!isEmptyMap) out[key] = withoutEmptyMaps(inner);
  }
  return out;
}

/** The stored form without the ids that copies renew (areas, details, ad hoc items). */
function withoutRenewedIds(tree: Tree): Tree {
  // Builds a new object without the id, so the serialized tree passed in stays as it was and can
  // still be read afterwards.
  const strip = (item: Tree) => {
    const { id: _id, ...rest } = item;
    return rest;
  };
  // Groups, structures, fees and discounts keep their ids here, so the comparison also fails when
  // a copy renews one of those. A missing list counts as an empty one.
  return {
    ...tree,
    areas: (tree.areas ?? []).map((area: Tree) => ({ ...strip(area), details: (area.details ?? []).map(strip) })),
    adhoc: (tree.adhoc ?? []).map(strip),
  };
}

/** Keys a copy does not take from its source. */
const NotCopied = ['id', 'date', 'pictures', 'proposals', 'showLumioOnProposal', 'sectorConfirmed', 'locationConfirmed', 'productionData', 'isLeadJob'];
/**
 * Works on the top level only: an id or date nested inside a fee or group is still compared.
 */
const omit = (tree: Tree, keys: string[]) => Object.fromEntries(Object.entries(tree).filter(([key]) => !keys.includes(key)));

describe('copy of an estimate', () => {
  it('keeps every figure and text, with new ids for areas, details and ad hoc items only', () => {
    // The price override gives areas of the source an adjusted price, so the comparison of
    // adjusted prices at the end has real values to work on.
    const source = buildEstimate({ overridePrice: 30000 });
    source.context.addPaintSystem({ brand: 'Acme', product: 'One', resin: null, sheen: 'flat', cost: 10, price: 20, type: 'paint' });
    const copy = source.copy();
    const s = withoutEmptyMaps(serialize(source));
    const c = withoutEmptyMaps(serialize(copy));
    // Whole trees are compared instead of chosen fields, so a newly stored field whose value
    // differs in the copy fails here until copyTo writes it or NotCopied lists it.
    expect(omit(withoutRenewedIds(c), NotCopied)).toEqual(omit(withoutRenewedIds(s), NotCopied));
    expect(c.grandTotalPrice).toBe(s.grandTotalPrice);

    // Keeps the ids that must change apart from those that must stay. Fees and discounts give
    // their id through a call, the others as a plain field; a missing id becomes an empty text so
    // that both lists still line up.
    const ids = (e: EstimateViewModel) => ({
      areas: e.areas().map((a) => a.id),
      details: e.areas().flatMap((a) => a.details().map((d) => d.id)),
      adhoc: e.adhoc().map((a) => a.id),
      kept: [...e.groups(), ...e.structures()].map((r) => r.id).concat([...e.fees(), ...e.discounts()].map((r) => r.id() ?? '')),
    });
    const [a, b] = [ids(source), ids(copy)];
    // Looks for each new id among all the ids of the source, not just at the same position. An
    // empty list would pass unnoticed, so the fixture has to hold areas, details and ad hoc items.
    for (const key of ['areas', 'details', 'adhoc'] as const) expect(b[key].some((id) => a[key].includes(id))).toBe(false);
    expect(b.kept).toEqual(a.kept);
    expect(copy.areas().map((area) => [area.structure(), area.group(), area.adjusted()?.toFixed()])).toEqual(
      source.areas().map((area) => [area.structure(), area.group(), area.adjusted()?.toFixed()]),
    );
  });

  it('shares the pledge, the paint system records and nothing editable', () => {
    const source = buildEstimate();
    source.context.addPaintSystem({ brand: 'Acme', product: 'One', resin: null, sheen: 'flat', cost: 10, price: 20, type: 'paint' });
    const copy = source.copy();
    // toBe compares identity: there is one pledge object, so a change made to it through the copy
    // shows in the source too.
    expect(copy.pledge()).toBe(source.pledge());
    expect(copy.context.newPaintSystems()[0]).toBe(source.context.newPaintSystems()[0]);
    // The record is shared but the list holding it is not: copyTo pushes the source's records into
    // the target's own list.
    expect(copy.context.newPaintSystems).not.toBe(source.context.newPaintSystems);
    expect(copy.additionalCosts()[0]).not.toBe(source.additionalCosts()[0]);
    expect(copy.notes()).not.toBe(source.notes());
    expect(copy.user()).not.toBe(source.user());
  });

  it('replaces the target\'s two blank additional costs by copies of the source\'s', () => {
    const source = beginEstimate();
    source.additionalCosts()[0].cost(dec(5));
    // Leaves the source with a single cost of 5. A target that kept its own blank costs, or had
    // the copy added to them, would show more than one entry.
    source.additionalCosts.pop();
    // The target has to be newly built: copyTo pushes areas, fees and other lists onto what is
    // already there, so a second copy into the same target would double them.
    const target = new EstimateViewModel(source.defaults);
    source.copyTo(target, source.defaults);
    expect(target.additionalCosts().map((cost) => cost.cost().toFixed())).toEqual(['5']);
  });

  it('gives the target an empty notes map when the source has none', () => {
    const source = beginEstimate();
    // This is the difference that withoutEmptyMaps evens out in the comparison of whole trees.
    expect(source.copy().notes()).toEqual({});
  });

  it('keeps the source\'s deposit and flags, although writing its sector resets them on the way', () => {
    const source = beginEstimate();
    // The sector comes first in the source as well, since writing it after the deposit and the
    // flags would reset them.
    source.sector(Sector.Commercial);
    source.depositType(DepositType.Percent);
    source.depositAmount(dec(15));
    source.showTenvoOptionOnProposal(true);
    source.showPledgeOnProposal(true);
    // One flag goes the other way from the rest, so a reset that leaves all of them at the same
    // value cannot pass.
    source.showWarrantyOnProposal(false);
    source.showOstrandOnProposal(true);
    source.showAdditionalCoatAddendumOnProposal(true);
    const copy = source.copy();
    expect([copy.sector(), copy.depositType(), copy.depositAmount()?.toFixed()]).toEqual([Sector.Commercial, DepositType.Percent, '15']);
    expect([copy.showTenvoOptionOnProposal(), copy.showPledgeOnProposal(), copy.showWarrantyOnProposal(), copy.showOstrandOnProposal(), copy.showAdditionalCoatAddendumOnProposal()]).toEqual([true, true, false, true, true]);
  });

  it('keeps the overrides of a level-3 source, although writing the type empties them on the way', () => {
    const source = beginEstimate();
    source.type(EstimateType.Level3);
    source.overrideHours(dec(10));
    source.overrideMaterialCosts(dec(200));
    source.overridePrice(dec(1500));
    const copy = source.copy();
    // Reads the totals, which follow the overrides while these are set. Had copyTo written the
    // type last, the overrides would be gone and the totals would no longer be 10, 200 and 1500.
    expect([copy.totalHours(), copy.totalMaterialsCost(), copy.totalPrice()].map((v) => v.toFixed())).toEqual(['10', '200', '1500']);
  });
});

describe('an edited proposal and its estimate', () => {
  it('editing a copy leaves the estimate unchanged, and setTo leaves the proposal unchanged', () => {
    const estimate = buildEstimate({ overridePrice: 30000 });
    // The text is a snapshot of the whole stored form, so a change that leaks in from the proposal
    // is noticed at any depth.
    const estimateText = serializeToText(estimate);
    const proposal = estimate.copy();
    proposal.areas()[0].name({ 'en-US': 'Renamed' });
    proposal.areas()[0].details()[0].price(dec(123));
    proposal.adhoc.remove(proposal.adhoc()[0]);
    proposal.notes({ 'en-US': 'Proposal notes' });
    expect(serializeToText(estimate)).toBe(estimateText);

    const proposalText = serializeToText(proposal);
    estimate.setTo(proposal);
    expect(serializeToText(proposal)).toBe(proposalText);
    expect(estimate.areas()[0].name()).toEqual({ 'en-US': 'Renamed' });
    // The proposal dropped its first ad hoc item, so a single remaining name shows that setTo
    // replaced the estimate's list and did not add to it.
    expect(estimate.adhoc().map((item) => item.name()['en-US'])).toEqual(['Accent wall']);
    expect(estimate.totalPrice().toFixed()).toBe(proposal.totalPrice().toFixed());
    expect(estimate.grandTotalPrice().toFixed()).toBe(proposal.grandTotalPrice().toFixed());
    // Its own objects, with new ids.
    expect(estimate.areas()[0]).not.toBe(proposal.areas()[0]);
    expect(estimate.areas()[0].id).not.toBe(proposal.areas()[0].id);
    estimate.areas()[0].name({ 'en-US': 'Changed again' });
    expect(proposal.areas()[0].name()).toEqual({ 'en-US': 'Renamed' });
  });

  it('setTo ends with the proposal\'s overrides even when the type changes on the way', () => {
    const estimate = beginEstimate();
    const proposal = estimate.copy();
    proposal.type(EstimateType.Level3);
    proposal.overrideHours(dec(12));
    proposal.overrideMaterialCosts(dec(300));
    proposal.overridePrice(dec(2500));
    // setTo writes the type before the three overrides; the other way round, the type change would
    // empty them again.
    estimate.setTo(proposal);
    expect([estimate.type(), estimate.overrideHours()?.toFixed(), estimate.overrideMaterialCosts()?.toFixed(), estimate.overridePrice()?.toFixed()]).toEqual([
      EstimateType.Level3, '12', '300', '2500',
    ]);
  });

  it('setTo keeps what belongs to the estimate: scope, version, pledge, pictures, proposals and the other rates', () => {
    const estimate = buildEstimate();
    const proposal = estimate.copy();
    // Read out before the edits, with decimals as texts and pictures as a count, so that the same
    // reading after setTo can be compared directly.
    const kept = {
      id: estimate.id, job: estimate.job(), sector: estimate.sector(), location: estimate.location(), version: estimate.version(),
      pledge: estimate.pledge(), pictures: estimate.pictures().length, scenario: estimate.context.scenario(),
      benefits: estimate.context.benefitsPercent().toFixed(), supplies: estimate.context.suppliesPercent().toFixed(),
      schedule: estimate.showScheduleOnProposal(), lumio: estimate.showLumioOnProposal(), productionData: estimate.productionData(),
    };
    // Moves the proposal's values away from the estimate's, so that a setTo which took over too
    // much would show. The wage, the charge, the additional pictures and the paint systems are
    // changed for the opposite reason: setTo must take those.
    proposal.sector(Sector.Commercial);
    proposal.location(Location.Exterior);
    proposal.version(7);
    proposal.context.scenario('another');
    proposal.context.benefitsPercent(dec('0.5'));
    proposal.context.suppliesPercent(dec(9));
    proposal.context.avgWage(dec(31));
    proposal.context.rate(dec(77));
    proposal.showScheduleOnProposal(!kept.schedule);
    proposal.showLumioOnProposal(!kept.lumio);
    proposal.additionalPictures(['picture-front']);
    proposal.context.addPaintSystem({ brand: 'Acme', product: 'Two', resin: null, sheen: 'satin', cost: 1, price: 2, type: 'paint' });
    estimate.setTo(proposal);
    expect({
      id: estimate.id, job: estimate.job(), sector: estimate.sector(), location: estimate.location(), version: estimate.version(),
      pledge: estimate.pledge(), pictures: estimate.pictures().length, scenario: estimate.context.scenario(),
      benefits: estimate.context.benefitsPercent().toFixed(), supplies: estimate.context.suppliesPercent().toFixed(),
      schedule: estimate.showScheduleOnProposal(), lumio: estimate.showLumioOnProposal(), productionData: estimate.productionData(),
    }).toEqual(kept);
    expect([estimate.context.avgWage().toFixed(), estimate.context.rate()?.toFixed()]).toEqual(['31', '77']);
    expect(estimate.context.newPaintSystems()).toEqual(proposal.context.newPaintSystems());
    expect(estimate.additionalPictures()).toEqual(['picture-front']);
    // Without emptying the list first, setTo would push two copies onto the two costs already
    // there and leave four.
    expect(estimate.additionalCosts()).toHaveLength(2);
  });
});

describe('restore original', () => {
  it('clears the overrides and, without any, leaves the totals and clears the adjusted prices', () => {
    const estimate = buildEstimate({ overridePrice: 30000 });
    // Makes sure that the override has spread to the areas, so the restore has something to undo.
    expect(estimate.includedAreas().some((area) => area.adjusted() !== null)).toBe(true);
    estimate.overrideHours(dec(5));
    estimate.restoreOriginal();
    expect([estimate.overrideHours(), estimate.overrideMaterialCosts(), estimate.overridePrice()]).toEqual([null, null, null]);
    expect(estimate.totalPrice().toFixed()).toBe(estimate.totalEstimate().toFixed());

    const totals = serialize(estimate).grandTotalPrice;
    // No override is left at this point, so the adjusted price of one area is the only thing for
    // the second restore to clear.
    estimate.includedAreas()[0].adjusted(dec(1));
    estimate.restoreOriginal();
    expect(serialize(estimate).grandTotalPrice).toBe(totals);
    // The expected list has one null for each included area, so the number of areas is checked
    // along with their cleared prices.
    expect(estimate.areas().filter((area) => area.includeStatus() === IncludeStatus.Included).map((area) => area.adjusted())).toEqual(
      estimate.includedAreas().map(() => null),
    );
  });
});
