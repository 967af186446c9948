/*
 * Checks how an estimate behaves while it is being edited and how it survives being written to
 * JSON and read back. The editing cases build an estimate from the fixtures, write one or more
 * observables and compare the values that depend on them. The reading cases serialize an estimate
 * to a plain tree, alter or delete keys of that tree and deserialize it, so that each altered key
 * plays an older or damaged document. Several of these cases settle whether a stored value or a
 * rule on sector, location or type wins when both have a say. The proposal class registered at the
 * top is shared by the cases and has to be in place before an estimate with proposals is read.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { JsonMetadata, JsonObject, JsonObservableProperty, deserialize, deserializeFromText, serialize, serializeToText } from '../Json';
import { buildAddress, buildFranchise, buildUser } from '../../server/recordBuilders';
import { buildEstimate, buildEstimateDefaults, dec } from '../../test/fixtures/estimate';
import { RoomViewModel } from './Areas/RoomViewModel';
import { SideViewModel } from './Areas/SideViewModel';
import { findOutermostEstimate, isEstimate } from './EstimateContext';
import { EstimateDefaults } from './EstimateDefaults';
import { EstimateViewModel, type EstimateProposal } from './EstimateViewModel';
import { PledgeViewModel } from './PledgeViewModel';
import { ProductionDataViewModel } from './ProductionDataViewModel';
import { thrownLog } from '../../test/fixtures/failures';

// The proposal record is a subclass of the estimate; until its own module is loaded, a least
// one stands in under its JSON class name so that estimates with proposals can be read.
class StandInProposal extends EstimateViewModel {
  /**
   * Declared on the subclass, so it is written after the inherited fields; a case below counts on
   * finding it right before the class name and version.
   */
  @JsonObservableProperty() removed: ko.Observable<boolean>;
  constructor(defaults?: EstimateDefaults | null) {
    super(defaults);
    this.removed = ko.observable(false);
  }
}
if (!JsonMetadata.has('proposal')) {
  JsonObject({
    name: 'proposal',
    version: 1,
    // A proposal does not write its own defaults, so it takes them from the outermost estimate
    // among the records being read around it. Without such a parent it gets undefined, and the
    // estimate's constructor then makes a defaults record itself.
    construct: (_json, _obj, _property, parents) => new StandInProposal(findOutermostEstimate(parents)?.defaults),
  })(StandInProposal);
}

/** Every key of the document in its order. */
const DocumentOrder = [
  'id', 'date', 'defaults', 'context', 'version', 'job', 'user', 'sector', 'location', 'pledge', 'type', 'groups',
  'structures', 'areas', 'additionalCosts', 'overrideMaterialCosts', 'overridePrice', 'overrideHours', 'adhoc',
  'additionalMaterials', 'fees', 'discounts', 'depositType', 'depositAmount', 'notes', 'pictures', 'additionalPictures',
  'uploadedEstimate', 'hideRoomPricingOnProposal', 'showAdditionalCoatAddendumOnProposal', 'showPledgeOnProposal',
  'showScheduleOnProposal', 'showProgressPaymentsOnProposal', 'showWarrantyOnProposal', 'showTenvoOptionOnProposal',
  'showLumioOnProposal', 'showOstrandOnProposal', 'hideColorSpecOnProposal', 'hideOptionsOnProposal',
  'proposalPictureVisibility', 'proposalPictureSizing', 'optionalCoatGrouping', 'pledgeDisplayType', 'isCalifornia',
  'isCanada', 'sortRoomsByAlphaOnProposal', 'showEPALeadSafePracticeOnProposal', 'proposals', 'landedProposalId',
  'activeProposalId', 'modifiedOn', 'totalMaterials', 'totalSupplies', 'totalEstimate', 'totalPrice', 'totalLaborCost',
  'totalMaterialsCost', 'totalAdditionalCost', 'totalHours', 'totalPaintGallons', 'totalPrimerGallons', 'totalGallons',
  'totalAdhocs', 'totalBasePrice', 'totalDiscounts', 'caaDiscountPercent', 'caaMembershipNumber', 'caaAmount', 'totalFees',
  'totalDiscountedPrice', 'grandTotalPrice', 'estimatedGrandTotalPrice', 'totalDepositsDue', 'totalPriceDueOnCompletion',
  'totalWithoutTax', 'totalRoyaltyPrice', 'totalOptionalGallons', 'totalOptionalHours', 'totalOptionalSecondCoatHours',
  'totalOptionalSecondCoatGallons', 'totalOptionalPrice', 'grossProfit', 'grossProfitPercentage', 'areaSelectionComplete',
  'sectorConfirmed', 'locationConfirmed', 'productionData', 'isLeadJob', '_JsonClassName', '_JsonVersion',
];
/**
 * Keys that an estimate writes but a class derived from it leaves out, although it inherits the
 * properties.
 */
const NotInProposals = ['defaults', 'job', 'pledge', 'pictures', 'landedProposalId', 'activeProposalId', 'productionData'];

const defaults = () => buildEstimateDefaults();
const newEstimate = () => new EstimateViewModel(defaults());
/**
 * Takes a plain tree rather than text, so that a case can alter keys before reading. The cast
 * checks nothing at run time.
 */
const read = (tree: unknown) => deserialize(tree) as EstimateViewModel;
/**
 * Goes through real JSON text, so the second estimate can share no observable or decimal with the
 * first and sees only what JSON is able to hold.
 */
const roundTrip = (estimate: EstimateViewModel) => read(JSON.parse(serializeToText(estimate)));

function proposal(estimate: EstimateViewModel, id: string, version: number, removed = false): EstimateProposal {
  const made = new StandInProposal(estimate.defaults) as unknown as EstimateProposal;
  made.id = id;
  made.version(version);
  made.removed(removed);
  return made;
}

/** Every total written into the document, as texts. */
const storedTotals = (estimate: EstimateViewModel) => {
  // The keys are picked by how they begin, so a new total with one of these beginnings is compared
  // without a change here. The membership number comes along too, since it also begins with caa.
  const tree = serialize(estimate) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(tree).filter(([key]) => /^(total|grand|estimated|caa|gross)/.test(key)));
};

describe('a new estimate', () => {
  it('holds the values of a new document', () => {
    // Taken before the estimate is built, so the date can be checked without a fixed clock: it
    // must be this instant or a later one.
    const before = Date.now();
    const estimate = newEstimate();
    expect(estimate.date.valueOf()).toBeGreaterThanOrEqual(before);
    expect(estimate.additionalCosts()).toHaveLength(2);
    expect(estimate.additionalCosts().map((line) => line.cost().toFixed())).toEqual(['0', '0']);
    expect(estimate.location()).toBe('both');
    expect(estimate.version()).toBe(1);
    expect(estimate.type()).toBeNull();
    expect(estimate.sector()).toBeNull();
    expect(estimate.showPledgeOnProposal()).toBe(true);
    // From the defaults: a 30 percent deposit, Tenvo and Lumio offered, the Ostrand logo opted in.
    expect([estimate.depositType(), estimate.depositAmount()!.toFixed()]).toEqual(['percent', '30']);
    expect(estimate.showTenvoOptionOnProposal()).toBe(true);
    expect(estimate.showLumioOnProposal()).toBe(true);
    expect(estimate.showOstrandOnProposal()).toBe(true);
    expect(estimate.sortRoomsByAlphaOnProposal()).toBe(false);
    expect([estimate.proposalPictureVisibility(), estimate.proposalPictureSizing(), estimate.optionalCoatGrouping()]).toEqual([
      'summaryaddendum',
      'medium',
      'separate',
    ]);
    // One pledge question for each of the defaults, whatever its sector.
    expect(estimate.pledge().questions().map((q) => q.question)).toEqual(estimate.defaults.pledgeQuestions);
    // The context has to hold the same object, not an equal copy.
    expect(estimate.context.defaults).toBe(estimate.defaults);
    expect(estimate.productionData()).toBeInstanceOf(ProductionDataViewModel);
    expect(estimate.isLeadJob()).toBeNull();
  });

  it('always holds a defaults record and marks itself for the records read inside it', () => {
    const estimate = new EstimateViewModel();
    expect(estimate.defaults).toBeInstanceOf(EstimateDefaults);
    // Without defaults the deposit type is null but the amount is 0 and not null, so the amount
    // can be formatted right away.
    expect([estimate.depositType(), estimate.depositAmount()!.toFixed()]).toEqual([null, '0']);
    expect(isEstimate(estimate)).toBe(true);
    // Parents are listed from the outside in, so the first estimate found is the outermost one,
    // even when another estimate follows it.
    expect(findOutermostEstimate([estimate, new EstimateViewModel()])).toBe(estimate);
  });

  it('writes its fields in the document order and leaves out what is none', () => {
    const keys = Object.keys(serialize(newEstimate()));
    // Narrowing the full list to the written keys checks the order and also fails on a written key
    // the list does not know. It cannot notice a key that is missing, which is why presence and
    // absence are checked one by one.
    expect(keys).toEqual(DocumentOrder.filter((key) => keys.includes(key)));
    for (const absent of ['job', 'user', 'sector', 'type', 'overridePrice', 'notes', 'caaDiscountPercent', 'caaAmount', 'isLeadJob']) {
      expect(keys).not.toContain(absent);
    }
    // Filled in further than a new estimate, so that keys left out above, such as overridePrice,
    // take part in the order check as well.
    const full = Object.keys(serialize(buildEstimate({ rooms: 1, sides: 1, overridePrice: 9000 })));
    expect(full).toEqual(DocumentOrder.filter((key) => full.includes(key)));
    expect(full).toContain('overridePrice');
    expect(full).toContain('caaMembershipNumber');
  });

  it('leaves the fields that are not inherited out of a subclass', () => {
    const keys = Object.keys(serialize(new StandInProposal(defaults())));
    for (const key of NotInProposals) expect(keys).not.toContain(key);
    expect(keys).toContain('areas');
    // The class name and the version close the record, so the third key from the end is the last
    // field of the subclass.
    expect(keys.at(-3)).toBe('removed');
    expect(serialize(new StandInProposal(defaults()))._JsonClassName).toBe('proposal');
  });
});

describe('the sector rule', () => {
  it('sets the commercial flags and deposit, and turns Tenvo off for good', () => {
    const estimate = newEstimate();
    estimate.sector('commercial');
    expect(estimate.showTenvoOptionOnProposal()).toBe(false);
    expect(estimate.showPledgeOnProposal()).toBe(false);
    // The flat 1000 comes from the commercial deposit of the defaults; the 30 percent seen before
    // and after it is the general one.
    expect([estimate.depositType(), estimate.depositAmount()!.toFixed()]).toEqual(['flat', '1000']);
    expect(estimate.showAdditionalCoatAddendumOnProposal()).toBe(false);
    expect(estimate.showOstrandOnProposal()).toBe(false);

    estimate.sector('residential');
    // The one flag here that going back to residential does not restore: a new estimate starts
    // with it on, commercial turns it off, and it stays off.
    expect(estimate.showTenvoOptionOnProposal()).toBe(false);
    expect(estimate.showPledgeOnProposal()).toBe(true);
    expect([estimate.depositType(), estimate.depositAmount()!.toFixed()]).toEqual(['percent', '30']);
    expect(estimate.showAdditionalCoatAddendumOnProposal()).toBe(true);
    expect(estimate.showWarrantyOnProposal()).toBe(true);
    expect(estimate.showOstrandOnProposal()).toBe(true);
  });

  it('does nothing when the sector written is the one held', () => {
    const estimate = newEstimate();
    estimate.sector('residential');
    // Both values are put out of step with the sector by hand. If the rule ran again on the second
    // write, the deposit type would return to 'percent' and the pledge flag to true.
    estimate.depositType('flat');
    estimate.showPledgeOnProposal(false);
    estimate.sector('residential');
    expect(estimate.depositType()).toBe('flat');
    expect(estimate.showPledgeOnProposal()).toBe(false);
  });

  it.each([['both'], [null]])('shows everything and asks no deposit for the sector %s', (sector) => {
    const estimate = newEstimate();
    // Commercial has to come first. It sets the flags to false and the deposit to flat, so the
    // reset can be seen, and it makes the write of null a real change, since a new estimate
    // already holds null.
    estimate.sector('commercial');
    estimate.sector(sector);
    expect([estimate.depositType(), estimate.depositAmount()!.toFixed()]).toEqual([null, '0']);
    expect([estimate.showPledgeOnProposal(), estimate.showAdditionalCoatAddendumOnProposal(), estimate.showWarrantyOnProposal(), estimate.showOstrandOnProposal()]).toEqual([true, true, true, true]);
    expect(estimate.showTenvoOptionOnProposal()).toBe(false);
  });

  it('falls back to the general deposit when the commercial one is not set', () => {
    // An unset commercial deposit is a null type together with an amount of 0. The sector rule
    // then uses the general pair, 30 percent, instead of asking for nothing.
    const estimate = new EstimateViewModel(buildEstimateDefaults({ depositTypeCommercial: null, depositAmountCommercial: 0 }));
    estimate.sector('commercial');
    expect([estimate.depositType(), estimate.depositAmount()!.toFixed()]).toEqual(['percent', '30']);
  });
});

describe('the location and type rules', () => {
  // Each row is a run of writes, and the flag is checked after the last one. Interior makes it
  // false and a later exterior makes it true again. In the last row 'both' is the value a new
  // estimate already holds, so the write of 'interior' is the only change and leaves false.
  it.each([
    [['exterior'], true],
    [['exterior', 'interior'], true],
    [['interior'], false],
    [['interior', 'exterior'], true],
    [['both', 'interior'], false],
  ])('locations %j leave the area selection complete: %s', (locations, complete) => {
    const estimate = newEstimate();
    for (const location of locations) estimate.location(location);
    expect(estimate.areaSelectionComplete()).toBe(complete);
  });

  it('empties the three overrides when the type changes, not when it is written again', () => {
    const estimate = newEstimate();
    // Written before the overrides, because going from null to 'standard' is itself a change of
    // type and would empty overrides that were already set.
    estimate.type('standard');
    estimate.overrideHours(dec(10));
    estimate.overrideMaterialCosts(dec(20));
    estimate.overridePrice(dec(30));
    estimate.type('standard');
    expect(estimate.overridePrice()!.toFixed()).toBe('30');
    estimate.type('level3');
    expect([estimate.overrideHours(), estimate.overrideMaterialCosts(), estimate.overridePrice()]).toEqual([null, null, null]);
  });
});

describe('flags and proposal look-ups', () => {
  // The flags find the address by way of the user and its franchise, so the whole chain is built
  // here. The cast lets a null state or country past the builder's parameter type.
  const withFranchiseAddress = (state: string | null, country: string | null) => {
    const estimate = newEstimate();
    const franchise = buildFranchise();
    franchise.address(buildAddress({ state, country } as never));
    estimate.user(buildUser({ franchise }));
    return estimate;
  };

  // Only the two-letter code counts, in upper, lower or mixed case; the state's full name does not
  // match.
  it.each([
    ['CA', true],
    ['ca', true],
    ['cA', true],
    ['California', false],
    [null, false],
  ])('a franchise in the state %s is Californian: %s', (state, expected) => {
    expect(withFranchiseAddress(state, null).isCalifornia()).toBe(expected);
  });

  it('tells Canada by the country and gives false without a user, franchise or address', () => {
    // The same two letters mean Canada as a country and California as a state. The second check
    // keeps them apart: state CA with country US is not Canada.
    expect(withFranchiseAddress('ON', 'Ca').isCanada()).toBe(true);
    expect(withFranchiseAddress('CA', 'US').isCanada()).toBe(false);
    // From here the chain is broken at one link after another: no user, then a user without a
    // franchise, then a franchise without an address. Each must give false rather than throw.
    const estimate = newEstimate();
    expect([estimate.isCalifornia(), estimate.isCanada()]).toEqual([false, false]);
    estimate.user(buildUser({ franchise: null }));
    expect(estimate.isCalifornia()).toBe(false);
    const franchise = buildFranchise();
    franchise.address(null);
    estimate.user(buildUser({ franchise }));
    expect(estimate.isCanada()).toBe(false);
  });

  it('finds the landed, active and latest proposals among those not removed', () => {
    const estimate = newEstimate();
    const first = proposal(estimate, 'p1', 1);
    const second = proposal(estimate, 'p2', 3, true);
    const third = proposal(estimate, 'p3', 2);
    const fourth = proposal(estimate, 'p4', 2);
    estimate.proposals.push(first, second, third, fourth);
    // The highest version, 3, belongs to p2, which is removed, so 2 is the highest left. Both p3
    // and p4 have it, and the earlier one in the list wins.
    expect(estimate.latestProposal()).toBe(third);
    expect(estimate.existingProposals()).toEqual([first, third, fourth]);
    expect(estimate.removedProposals()).toEqual([second]);
    // The id matches a proposal in the list, but a removed one, so the look-up gives null.
    estimate.landedProposalId('p2');
    expect(estimate.landedProposal()).toBeNull();
    estimate.activeProposalId('p4');
    expect(estimate.activeProposal()).toBe(fourth);
    estimate.activeProposalId('');
    expect(estimate.activeProposal()).toBeNull();
  });

  it('tells residential, commercial, interior, exterior and the standard type', () => {
    const estimate = newEstimate();
    // The location 'both' counts as interior and as exterior at once, so the two are not
    // opposites. A type that is still null is not the standard type.
    expect([estimate.isInterior(), estimate.isExterior(), estimate.isTypeStandard(), estimate.isOptionalCoatsSeparate()]).toEqual([true, true, false, true]);
    estimate.location('exterior');
    estimate.sector('commercial');
    estimate.type('standard');
    estimate.optionalCoatGrouping('byroom');
    expect([estimate.isInterior(), estimate.isExterior(), estimate.isCommercial(), estimate.isResidential()]).toEqual([false, true, true, false]);
    expect([estimate.isTypeStandard(), estimate.isOptionalCoatsSeparate()]).toEqual([true, false]);
  });
});

describe('reading the document', () => {
  it('reads a full estimate back to the same text, with the same prices', () => {
    // The override pins the price, so the total price after reading can be checked against a known
    // figure, 30000.
    const estimate = buildEstimate({ overridePrice: '30000' });
    const text = serializeToText(estimate);
    const back = deserializeFromText(text) as EstimateViewModel;
    expect(serializeToText(back)).toBe(text);
    expect(storedTotals(back)).toEqual(storedTotals(estimate));
    expect(back.totalPrice().toFixed()).toBe('30000');
    expect(back.grandTotalPrice().toFixed()).toBe(estimate.grandTotalPrice().toFixed());
    // Comparing constructors shows that each area came back as its own class and in the stored
    // order, three rooms and then two sides.
    expect(back.areas().map((area) => area.constructor)).toEqual([RoomViewModel, RoomViewModel, RoomViewModel, SideViewModel, SideViewModel]);
    // Areas and totals follow the context that was read, not the one the estimate was built with.
    expect(back.areas().every((area) => area.context === back.context)).toBe(true);
    // Only the estimate read back is changed; the first one stays as the measure. The comparison
    // uses the estimated total and not the price, because the override would hold the price at
    // 30000 whatever the rate.
    back.context.rate(back.context.rate()!.plus(10));
    expect(back.totalEstimate().isGreaterThan(estimate.totalEstimate())).toBe(true);
    back.context.avgWage(back.context.avgWage().plus(1));
    expect(back.totalLaborCost().isGreaterThan(estimate.totalLaborCost())).toBe(true);
  });

  it('rebuilds the estimate on the defaults it was written with, or on empty ones', () => {
    const tree = serialize(buildEstimate({ rooms: 1, sides: 0, server: { hourlyRate: 99 } }));
    expect(read(tree).defaults.rate).toBe(99);
    // With the key gone, reading still has to supply a defaults record, since an estimate is never
    // without one; its list of scenarios is then empty.
    delete tree.defaults;
    const back = read(tree);
    expect(back.defaults).toBeInstanceOf(EstimateDefaults);
    expect(back.defaults.scenarios).toEqual([]);
  });

  it('keeps the written flags and deposit over what the sector rule sets while reading', () => {
    const estimate = newEstimate();
    estimate.sector('residential');
    // Each of these values is the opposite of what the residential rule sets: it would give true,
    // true and 30. If the rule had the last word while reading, the result would show it.
    estimate.showPledgeOnProposal(false);
    estimate.showOstrandOnProposal(false);
    estimate.depositAmount(dec(15));
    const back = roundTrip(estimate);
    expect([back.showPledgeOnProposal(), back.showOstrandOnProposal(), back.depositAmount()!.toFixed()]).toEqual([false, false, '15']);
  });

  it('gives a deposit type written as none the sector rule\'s value, and keeps the empty text', () => {
    const estimate = newEstimate();
    estimate.sector('residential');
    // A null type leaves no stored value to put over the rule's, so the residential 'percent' is
    // what remains. Null therefore does not survive a round trip in an estimate with this sector.
    estimate.depositType(null);
    expect(roundTrip(estimate).depositType()).toBe('percent');
    estimate.depositType('');
    expect(serialize(estimate).depositType).toBe('');
    expect(roundTrip(estimate).depositType()).toBe('');
  });

  it('keeps the stored area selection over the location rule, and the stored overrides over the type rule', () => {
    const estimate = newEstimate();
    estimate.location('interior');
    estimate.areaSelectionComplete(false);
    // The type goes before the overrides because a change of type empties them. Reading meets the
    // same problem, as the type goes from null to 'level3' and the three stored overrides must
    // still be there afterwards.
    estimate.type('level3');
    estimate.overrideHours(dec(40));
    estimate.overrideMaterialCosts(dec('312.5'));
    estimate.overridePrice(dec(5000));
    const tree = serialize(estimate);
    // The rule gives true for 'exterior' while the tree still holds false for the area selection,
    // so the result tells which of the two wins.
    tree.location = 'exterior';
    const back = read(tree);
    expect(back.areaSelectionComplete()).toBe(false);
    expect([back.overrideHours()!.toFixed(), back.overrideMaterialCosts()!.toFixed(), back.overridePrice()!.toFixed()]).toEqual(['40', '312.5', '5000']);
    expect(back.totalPrice().toFixed()).toBe('5000');
  });

  // The older switch counts only when no visibility is stored: false becomes 'none' and true
  // becomes 'summaryaddendum'. In the third row the stored 'summary' wins over a switch of false.
  // The text 'yes' is no boolean and ends up like true.
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'summaryaddendum'],
    [false, 'summary', 'summary'],
    ['yes', undefined, 'summaryaddendum'],
  ])('reads the older picture switch %s (stored visibility %s) as %s', (showPictures, visibility, expected) => {
    const tree = serialize(newEstimate());
    // Has to go first, or the stored visibility would win and the older switch would never be
    // looked at.
    delete tree.proposalPictureVisibility;
    tree.showPicturesOnProposal = showPictures;
    if (visibility) tree.proposalPictureVisibility = visibility;
    expect(read(tree).proposalPictureVisibility()).toBe(expected);
  });

  it('reads the landed proposal id under its older key and writes it under the new one', () => {
    const tree = serialize(newEstimate());
    tree.landedProposal = 'p-landed';
    const back = read(tree);
    expect(back.landedProposalId()).toBe('p-landed');
    expect(back.activeProposalId()).toBeNull();
    // Reading and writing once is enough to move a document to the new key; the older key is not
    // carried along.
    const written = serialize(back);
    expect(written.landedProposalId).toBe('p-landed');
    expect(written).not.toHaveProperty('landedProposal');
  });

  it('gives a document without pledge or production data empty ones', () => {
    const tree = serialize(newEstimate());
    // One key is missing and the other is present but null, so both ways of having no value are
    // covered.
    delete tree.pledge;
    tree.productionData = null;
    const back = read(tree);
    expect(back.pledge()).toBeInstanceOf(PledgeViewModel);
    // A pledge supplied while reading has no questions, unlike that of a new estimate, which gets
    // one for each question of the defaults.
    expect(back.pledge().questions()).toEqual([]);
    expect(back.productionData()).toBeInstanceOf(ProductionDataViewModel);
  });

  it('ignores the stored totals and the stored Californian flag', () => {
    const estimate = buildEstimate({ rooms: 1, sides: 0 });
    const tree = serialize(estimate);
    // The planted figures are far from the real ones, so a total taken from the document instead
    // of worked out from the areas would show at once. The flag is likewise derived from the
    // franchise address and not read.
    tree.totalPrice = '1';
    tree.grandTotalPrice = '2';
    tree.isCalifornia = true;
    const back = read(tree);
    expect(back.totalPrice().toFixed()).toBe(estimate.totalPrice().toFixed());
    expect(back.grandTotalPrice().toFixed()).toBe(estimate.grandTotalPrice().toFixed());
    expect(back.isCalifornia()).toBe(false);
  });

  it('spreads a stored price override over the areas that were read before it', () => {
    const estimate = buildEstimate({ rooms: 2, sides: 1 });
    const tree = serialize(estimate);
    tree.overridePrice = '20000';
    // With the stored shares gone, the adjusted prices can only come from spreading the override,
    // even though the areas stand before it in the document.
    for (const area of tree.areas) delete area.adjusted;
    const back = read(tree);
    const adjusted = back.includedAreas().map((area) => area.adjusted());
    expect(adjusted.every((price) => price !== null)).toBe(true);
    // Called without a number of places, toFixed does not round, so the shares must add up to
    // exactly 20000 and a remainder lost in the split would fail here.
    expect(adjusted.reduce<BigNumber>((sum, price) => sum.plus(price!), new BigNumber(0)).toFixed()).toBe("20000");
  });

  describe('the active proposal of an older document', () => {
    const withProposals = (removed: [boolean, boolean], ids: { active?: string; landed?: string } = {}) => {
      const estimate = newEstimate();
      estimate.proposals.push(proposal(estimate, 'p1', 1, removed[0]), proposal(estimate, 'p2', 2, removed[1]));
      // The ids are set only when given. Otherwise both stay null, as in an older document that
      // has proposals but names none of them.
      if (ids.active) estimate.activeProposalId(ids.active);
      if (ids.landed) estimate.landedProposalId(ids.landed);
      return roundTrip(estimate);
    };

    // Without a stored id the latest proposal that is not removed becomes the active one: p2 with
    // version 2, or p1 once p2 is removed. With both removed there is none to choose and the id
    // stays null.
    it.each<[[boolean, boolean], string | null]>([
      [[false, false], 'p2'],
      [[false, true], 'p1'],
      [[true, true], null],
    ])('with proposals removed %j becomes %s', (removed, expected) => {
      expect(withProposals(removed).activeProposalId()).toBe(expected);
    });

    it('is left alone when an active or a landed id is stored', () => {
      expect(withProposals([false, false], { active: 'p1' }).activeProposalId()).toBe('p1');
      // A landed id alone is enough to stop the choice, so the active id stays null here instead
      // of becoming p2.
      const landed = withProposals([false, false], { landed: 'p1' });
      expect([landed.activeProposalId(), landed.landedProposalId()]).toEqual([null, 'p1']);
    });

    it('reads each proposal as an estimate of its own inside the estimate', () => {
      const back = withProposals([false, false]);
      expect(back.proposals().map((p) => [p.id, p.version(), p.removed()])).toEqual([['p1', 1, false], ['p2', 2, false]]);
      expect(back.proposals()[0]).toBeInstanceOf(EstimateViewModel);
      // The same object and not a copy: the proposal's text holds no defaults, so they are handed
      // over from the surrounding estimate when the proposal is constructed.
      expect(back.proposals()[0].defaults).toBe(back.defaults);
    });
  });
});

describe('bad input', () => {
  // Parsed anew for each case, so that damage done to one tree does not reach the next.
  const stored = () => JSON.parse(serializeToText(buildEstimate({ rooms: 1, sides: 1 })));

  it('refuses a detail of an unknown class as SERIALIZATION 1 and leaves the stored text as it was', () => {
    const tree = stored();
    tree.areas[0].details[1]._JsonClassName = 'interior-wallpaper';
    const text = JSON.stringify(tree);
    const log = thrownLog(() => deserializeFromText(text));
    expect([log.group, log.code, log.message]).toEqual(['SERIALIZATION', 1, 'Unable to deserialize object.']);
    expect(JSON.stringify(tree)).toBe(text);
  });

  it('refuses an area without its class name as SERIALIZATION 1', () => {
    const tree = stored();
    // The class name decides which class is built for an entry of the list, so an area without it
    // cannot be read, even though its other fields are intact.
    delete tree.areas[1]._JsonClassName;
    const log = thrownLog(() => read(tree));
    expect([log.group, log.code]).toEqual(['SERIALIZATION', 1]);
    expect(log.description).toContain("didn't define a '_JsonClassName'");
  });

  // Each row holds a label, a change that spoils the tree and the field that the error's
  // description must mention. In the second row the area still has a class name, but of a kind
  // this list does not accept.
  it.each<[string, (tree: Record<string, any>) => void, string]>([
    ['areas that are no list', (tree) => (tree.areas = 'kitchen'), 'areas'],
    ['an area of a class that is no room or side', (tree) => (tree.areas[0]._JsonClassName = 'fee'), 'areas'],
    ['a fee that is no record', (tree) => (tree.fees = [12]), 'fees'],
    ['discounts that are a record', (tree) => (tree.discounts = { amount: 5 }), 'discounts'],
    ['a user that is a number', (tree) => (tree.user = 7), 'user'],
    ['defaults that are a text', (tree) => (tree.defaults = 'franchise'), 'defaults'],
    ['picture ids that are a text', (tree) => (tree.additionalPictures = 'p1'), 'additionalPictures'],
  ])('refuses %s as SERIALIZATION and changes nothing', (_name, corrupt, field) => {
    const tree = stored();
    corrupt(tree);
    // Taken after the damage, so the later comparison measures only what the reader itself might
    // change in the tree.
    const before = JSON.stringify(tree);
    // An unrelated estimate kept alongside the failed read; its unchanged text shows that a read
    // broken off halfway leaves nothing behind in other estimates.
    const live = buildEstimate({ rooms: 1, sides: 0 });
    const liveText = serializeToText(live);
    const log = thrownLog(() => read(tree));
    expect(log.group).toBe('SERIALIZATION');
    expect(log.description).toContain(field);
    expect(JSON.stringify(tree)).toBe(before);
    expect(serializeToText(live)).toBe(liveText);
  });

  it('reads a decimal that is no number as such, without failing', () => {
    const tree = stored();
    // Unlike the wrong shapes above, a text that is no number does not stop the reading. It
    // becomes a NaN decimal, so code that calculates with the deposit amount can meet NaN.
    tree.depositAmount = 'abc';
    const back = read(tree);
    expect(back.depositAmount()!.isNaN()).toBe(true);
  });
});
