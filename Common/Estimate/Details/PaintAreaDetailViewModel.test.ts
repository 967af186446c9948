/*
 * Checks the figures, seeding, JSON form and copying of a single detail. Inputs on the detail, its
 * paint and primer blocks and the context flow into hours and gallons, then into labour, materials
 * and estimate, and last into the actual price and margin, where an override may replace the
 * estimate. Many tests start from one worked example, so its numbers recur throughout. A scenario
 * has to be chosen on the context before a detail is built, because seeding happens at that point
 * and is not repeated. Reading and copying go through the same stored fields, while figures are
 * worked out afresh from the context in use.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { deserialize, serialize } from '../../JsonSerializer';
import { IncludeStatus } from '../EstimateEnumerations';
import type { ServerEstimateDefaults } from '../EstimateDefaults';
import { createDetailModel } from './PaintAreaDetailViewModel';
import {
  TestArea,
  TestDetail,
  TestServiceDetail,
  dec,
  makeContext,
  makeDetail,
  makeEstimate,
} from '../../../test/fixtures/details';
import { buildEstimate, measureDetail } from '../../../test/fixtures/estimate';

/**
 * Null stays null instead of becoming text, so a missing value cannot be mistaken for a 0.
 */
const text = (value: BigNumber | null) => (value === null ? null : value.toString());

/** The worked example: time 2, quantity 1.5, two coats, second-coat factor 1. */
function workedExample() {
  // At these rates the 4 hours cost 4 x 20 x 1.25 = 100 in wages with benefits and are charged at
  // 4 x 50 = 200.
  const context = makeContext({ avgWage: 20, benefitsPercent: '0.25', rate: 50, suppliesPercent: 2 });
  const { detail, area } = makeDetail({ time: 2, quantity: '1.5' }, context);
  // Two coats at a second-coat factor of 1 count double: time 2 becomes 4 hours and quantity 1.5
  // becomes 3 gallons, so paint costs 3 x 25 = 75 and sells for 3 x 40 = 120.
  detail.paint.coats(2);
  detail.paint.cost(dec(25));
  detail.paint.price(dec(40));
  detail.secondCoatFactor(dec(1));
  return { detail, area, context };
}

describe('the figures of the worked example', () => {
  // One detail serves all the rows, which works because they only read it. The estimate is 200 + 8
  // + 120 = 328 and the cost 100 + 75 = 175, without supplies. The margin is (328 - 175) / 328 as
  // a percentage. One more coat is 2 hours at 50 plus 1.5 gallons at 40, which makes 160, again
  // without supplies.
  const { detail } = workedExample();
  it.each([
    ['hours', '4'],
    ['gallons', '3'],
    ['primerGallons', '0'],
    ['totalGallons', '3'],
    ['laborCost', '100'],
    ['laborEstimate', '200'],
    ['supplies', '8'],
    ['paintCost', '75'],
    ['paintEstimate', '120'],
    ['materials', '120'],
    ['materialsCost', '75'],
    ['estimate', '328'],
    ['estimateWithoutPaint', '208'],
    ['actual', '328'],
    ['actualWithoutPaint', '208'],
    ['cost', '175'],
    ['costWithoutPaint', '100'],
    ['margin', '46.646341463414634146'],
    ['additionalCoatHours', '2'],
    ['additionalCoatGallons', '1.5'],
    ['additionalCoatPrice', '160'],
  ] as const)('%s is %s', (figure, expected) => {
    expect(text(detail[figure]())).toBe(expected);
  });
});

describe('paint coats and the second-coat factor', () => {
  // The first coat counts fully and each further one by the factor: 3 coats at 0.5 give 2 x (1 + 2
  // x 0.5) = 4 hours. Below two coats the same line holds, so 1.5 coats at factor 1 give 2 x 1.5 =
  // 3. Zero coats is a case of its own: carrying the line on at factor 0.5 would leave 2 x 0.5 = 1
  // hour, where 0 is expected.
  it.each([
    // coats, factor, time, quantity, hours, gallons
    [1.5, '1', '2', '1.5', '3', '2.25'], // linear below two coats
    [1, '0.5', '2', '1.5', '2', '1.5'],
    [2, '0.5', '2', '1.5', '3', '2.25'],
    [3, '0.5', '2', '1.5', '4', '3'],
    [2, null, '2', '1.5', '2', '1.5'], // a missing factor counts as 0
    [0, '0.5', '2', '1.5', '0', '0'],
  ])('%s coats at factor %s: hours %s x -> %s', (coats, factor, time, quantity, hours, gallons) => {
    const { detail } = makeDetail({ time, quantity });
    detail.paint.coats(coats);
    // Null stands for a factor that was never filled in; it must act as 0, so a second coat then
    // adds nothing.
    detail.secondCoatFactor(factor === null ? null : dec(factor));
    expect(text(detail.hours())).toBe(hours);
    expect(text(detail.gallons())).toBe(gallons);
  });

  it('gives no paint hours for no coats even when the time is not a number', () => {
    // Multiplying NaN by 0 would still give NaN, so zero coats must leave the time out altogether.
    // The 1.5 hours of preparation are added regardless.
    const { detail } = makeDetail({ time: NaN, prep: '1.5' });
    detail.paint.coats(0);
    expect(text(detail.hours())).toBe('1.5');
  });

  it('lets a time that is not a number through every figure it enters, without throwing', () => {
    const { detail } = makeDetail({ time: NaN, quantity: 1 });
    // NaN travels on from hours to price, but the margin falls back to 0 rather than showing NaN.
    // Gallons depend on the quantity, not the time, so they stay at 1.
    expect(detail.hours().isNaN()).toBe(true);
    expect(detail.actual().isNaN()).toBe(true);
    expect(text(detail.margin())).toBe('0');
    expect(text(detail.gallons())).toBe('1');
  });
});

describe('primer hours and gallons', () => {
  // Paint coats 0, so the hours are the primer's alone.
  it.each([
    // prime, primer coats, prime factor, factor, hours, primer gallons (time 2, primer quantity 3)
    [true, 1, '0.5', '0', '1', '1.5'],
    [true, 0.5, '0.5', '0', '1', '0.75'], // below one coat: no factor on the hours, factor on the gallons
    [true, 2, '0.5', '0.5', '1.5', '2.25'],
    [true, 0, '0.5', '0.5', '0', '0'],
    [false, 2, '0.5', '0.5', '0', '0'],
    [true, 1, null, '0', '0', '0'], // a missing prime factor counts as 0
  ])('primed %s, %s coats, prime factor %s: hours %s', (prime, coats, f, s, hours, gallons) => {
    const { detail } = makeDetail({ time: 2, primerQuantity: 3 });
    detail.paint.coats(0);
    detail.prime(prime);
    detail.primer.coats(coats);
    // The prime factor scales the first primer coat, while the second-coat factor set next is the
    // one the paint uses too.
    detail.primeFactor(f === null ? null : dec(f));
    detail.secondCoatFactor(dec(s));
    expect(text(detail.hours())).toBe(hours);
    expect(text(detail.primerGallons())).toBe(gallons);
  });

  it('prices primer gallons at the primer cost and price', () => {
    // At prime factor 1 and one coat the quantity is used as it is: 2 gallons cost 2 x 10 = 20 and
    // sell for 2 x 15.5 = 31. No paint is added here, so materials and total gallons are the
    // primer's alone.
    const { detail } = makeDetail({ primerQuantity: 2 });
    detail.prime(true);
    detail.primeFactor(dec(1));
    detail.primer.cost(dec(10));
    detail.primer.price(dec('15.5'));
    expect([text(detail.primerCost()), text(detail.primerEstimate()), text(detail.materials())]).toEqual(['20', '31', '31']);
    expect(text(detail.totalGallons())).toBe('2');
  });
});

describe('the price override', () => {
  it('counts an override of 0 as set, and clearing it restores the estimate', () => {
    const { detail } = workedExample();
    // Zero is a real price, so testing the override for truthiness would wrongly bring back the
    // estimate of 328. The margin is 0 too, because a share of a zero price cannot be worked out.
    detail.price(dec(0));
    expect([text(detail.actual()), text(detail.actualWithoutPaint()), text(detail.margin())]).toEqual(['0', '0', '0']);
    // Only null means that there is no override.
    detail.price(null);
    expect(text(detail.actual())).toBe('328');
    expect(text(detail.actualWithoutPaint())).toBe('208');
  });

  it('gives a negative margin when the costs exceed the override', () => {
    const { detail } = workedExample();
    // The cost stays at 175, so the margin is (50 - 175) / 50, or -250 percent. It is not cut off
    // at 0.
    detail.price(dec(50));
    expect(text(detail.margin())).toBe('-250');
  });

  it('reads a raw number left in the override by a document read as a decimal', () => {
    const { detail } = workedExample();
    // The cast gets a plain number past the observable's type, as a document read can do. The
    // figure must turn it into a decimal before using it, and 0 must still count as set.
    (detail.price as unknown as (v: unknown) => void)(0);
    expect(text(detail.actual())).toBe('0');
  });
});

describe('the context rates', () => {
  it('prices labour and supplies at 0 while the context has no charge rate yet', () => {
    // A null rate has to act as 0 in each figure it enters, the price of an additional coat
    // included, rather than throw or give NaN.
    const { detail } = makeDetail({ time: 2 }, makeContext({ rate: null, suppliesPercent: 0 }));
    expect(text(detail.laborEstimate())).toBe('0');
    expect(text(detail.estimate())).toBe('0');
    expect(text(detail.additionalCoatPrice())).toBe('0');
  });

  it('follows a change of the context rate with no explicit call', () => {
    const { detail, context } = workedExample();
    expect(text(detail.estimate())).toBe('328');
    // Labour rises to 4 x 60 = 240; paint at 120 and supplies at 8 do not move with the rate,
    // which makes 368.
    context.rate(dec(60));
    expect(text(detail.estimate())).toBe('368');
  });
});

describe('custom materials of the service kinds', () => {
  // Builds a service detail whose paint alone would cost 2 x 10 = 20 and sell for 2 x 20 = 40.
  // These are the amounts to expect wherever a custom one does not apply.
  function service(costRate: BigNumber.Value | null, priceRate: BigNumber.Value | null) {
    const context = makeContext();
    const area = new TestArea(context);
    const detail = new TestServiceDetail(area, context).set({ quantity: 2 });
    detail.paint.cost(dec(10));
    detail.paint.price(dec(20));
    detail.materialsCostInput(costRate === null ? null : dec(costRate));
    detail.materialsPriceInput(priceRate === null ? null : dec(priceRate));
    return detail;
  }
  // A custom amount replaces the paint's only when it is above 0, so null, 0 and -5 all fall back
  // to 20 or 40. Cost and price are decided separately: 30 with 0 gives a cost of 30 but materials
  // of 40.
  it.each([
    // custom cost, custom price, materialsCost, materials
    [null, null, '20', '40'],
    [0, 100, '20', '100'], // a custom cost of 0 leaves the cost to the paint
    [30, 0, '30', '40'],
    [-5, -5, '20', '40'],
    [30, 100, '30', '100'],
  ])('custom cost %s and price %s give cost %s and materials %s', (cost, price, materialsCost, materials) => {
    const detail = service(cost, price);
    expect(text(detail.materialsCost())).toBe(materialsCost);
    expect(text(detail.materials())).toBe(materials);
  });
});

describe('include status and proposal notes', () => {
  // The three flags are separate comparisons, so a status outside the known ones sets none of them
  // instead of falling back to included.
  it.each([
    [IncludeStatus.Included, [true, false, false]],
    [IncludeStatus.Optional, [false, true, false]],
    [IncludeStatus.Excluded, [false, false, true]],
    ['unknown', [false, false, false]],
  ])('status %s', (status, flags) => {
    const { detail } = makeDetail();
    detail.includeStatus(status as IncludeStatus);
    expect([detail.isIncluded(), detail.isOptional(), detail.isExcluded()]).toEqual(flags);
  });

  // Text in any one language is enough: the last row has null for `en-US` and still counts because
  // of `fr-CA`. A map without entries counts the same as no map.
  it.each([
    [null, false],
    [{}, false],
    [{ 'en-US': '' }, false],
    [{ 'en-US': null, 'fr-CA': '<p>x</p>' }, true],
  ])('proposal notes %j: has notes %s', (notes, expected) => {
    const { detail } = makeDetail();
    detail.proposalNotes(notes as never);
    expect(detail.hasProposalNotes()).toBe(expected);
  });
});

describe('figures are worked out only when read, and kept until an input changes', () => {
  it('evaluates nothing while the detail is built and added to its area', () => {
    const { detail } = makeDetail({ time: 2, quantity: 1 });
    // The counters tell how often the kind's time and quantity were worked out. Both must still be
    // 0, or building an estimate would pay for figures nobody has read.
    expect(detail.evaluations).toEqual({ time: 0, quantity: 0 });
  });

  it('reuses a figure across reads and works it out again after a change', () => {
    const { detail } = workedExample();
    // Margin and estimate both rest on the hours, yet the time behind them is worked out once for
    // the three reads.
    detail.hours();
    detail.margin();
    detail.estimate();
    expect(detail.evaluations.time).toBe(1);
    // Changing an input is enough to make the kept figure stale: the next read gives 3 x 2 = 6
    // hours and raises the counter by exactly one.
    detail.timeInput(dec(3));
    expect(text(detail.hours())).toBe('6');
    expect(detail.evaluations.time).toBe(2);
  });
});

/**
 * Three scenarios with different gaps: the first is filled in but has 0 paint coats, the second
 * names a primer that is not among the paints, and the third has factors but no sector or paints.
 * Only `p1` carries separate commercial prices.
 */
const scenarioDefaults: ServerEstimateDefaults = {
  paints: [
    { id: 'p1', brand: 'Brand A', cost: 20, charge: 35, costCommercial: 18, chargeCommercial: 30, type: 'paint' },
    { id: 'r1', brand: 'Brand B', cost: 12, charge: 22, type: 'primer' },
  ],
  scenarios: [
    {
      id: 'residential',
      sector: 'residential',
      secondCoatFactor: 0.5,
      primeFactor: 0.75,
      testPaintId: 'p1',
      testPaintColor: 'White',
      testPaintCoats: 0,
      testPrimerId: 'r1',
      testPrimerCoats: 2,
      testGuaranteedCoverage: true,
    },
    { id: 'commercial', sector: 'commercial', secondCoatFactor: '', primeFactor: null, testPaintId: 'p1', testPrimerId: 'unknown' },
    { id: 'touch-up', secondCoatFactor: 0.25, primeFactor: 0 },
  ],
};

function detailUnder(scenario: string | null) {
  const context = makeContext({}, scenarioDefaults);
  // The scenario must be set before the detail is made, since a detail takes its seeds while it is
  // built.
  context.scenario(scenario);
  return makeDetail({}, context);
}

describe('seeding from the current scenario', () => {
  // No scenario, or an id that matches none, seeds 0 for both factors rather than null, so the
  // figures have a number to work with. The commercial scenario's null prime factor also arrives
  // as 0.
  it.each([
    ['residential', '0.5', '0.75'],
    ['commercial', '0', '0'],
    ['touch-up', '0.25', '0'],
    [null, '0', '0'],
    ['missing', '0', '0'],
  ])('scenario %s seeds factors %s and %s', (scenario, s, f) => {
    const { detail } = detailUnder(scenario);
    expect([text(detail.secondCoatFactor()), text(detail.primeFactor())]).toEqual([s, f]);
  });

  it('does not reseed an existing detail when another scenario is chosen', () => {
    const { detail, context, area } = detailUnder('residential');
    // Only details built after the switch take the new factor: the existing one keeps 0.5 and the
    // next one gets 0.25. Edits made to a detail therefore survive a change of scenario.
    context.scenario('touch-up');
    expect(text(detail.secondCoatFactor())).toBe('0.5');
    expect(text(new TestDetail(area, context).secondCoatFactor())).toBe('0.25');
  });

  it('seeds a paint block: systems, residential prices, colour, coats 0 as 1, coverage', () => {
    const { detail } = detailUnder('residential');
    const p = detail.paint;
    // The scenario's 0 coats become 1, as a seeded 0 would leave the detail without paint hours
    // and gallons.
    expect([p.system(), text(p.cost()), text(p.price()), p.color(), p.coats(), p.guarenteeCoverage()]).toEqual(['p1', '20', '35', 'White', 1, true]);
    // The primer's 2 coats are taken as they are, and its colour stays null because the scenario
    // gives a colour for the paint only.
    expect([detail.primer.system(), text(detail.primer.price()), detail.primer.color(), detail.primer.coats()]).toEqual(['r1', '22', null, 2]);
  });

  it('takes commercial prices for a commercial scenario and leaves an unknown primer unset', () => {
    const { detail } = detailUnder('commercial');
    // The sector picks the price pair, so the same paint costs 18 and sells for 30 here against 20
    // and 35 for a residential scenario.
    expect([detail.paint.system(), text(detail.paint.cost()), text(detail.paint.price()), detail.paint.guarenteeCoverage()]).toEqual(['p1', '18', '30', false]);
    // An id that matches no paint leaves the block in its blank state, with no system, a cost of 0
    // and one coat, and does not throw.
    expect([detail.primer.system(), text(detail.primer.cost()), detail.primer.coats()]).toEqual([null, '0', 1]);
  });
});

/**
 * The order is part of the check, since keys are compared as a list. Stored fields and figures
 * stand mixed, so adding or moving a field in the JSON means changing this list as well.
 */
const baseKeys = [
  'id', 'name', 'paint', 'prime', 'primer', 'includeStatus', 'group', 'price', 'proposalNotes', 'workOrderNotes',
  'secondCoatFactor', 'primeFactor', 'workDetail', 'quantity', 'primerQuantity', 'time', 'prepTime',
  'customMaterialsCost', 'customMaterialsEstimate', 'gallons', 'primerGallons', 'paintCost', 'paintEstimate',
  'primerCost', 'primerEstimate', 'hours', 'additionalCoatHours', 'additionalCoatGallons', 'additionalCoatPrice',
  'materials', 'supplies', 'estimate', 'estimateWithoutPaint', 'laborCost', 'laborEstimate', 'materialsCost',
  'actual', 'actualWithoutPaint', 'totalGallons', 'margin', 'cost', 'costWithoutPaint',
];
/**
 * Fields that the test kind stores itself; they follow the base fields in the JSON and are also
 * compared one by one when a detail is copied.
 */
const ownKeys = ['timeInput', 'quantityInput', 'primerQuantityInput', 'prepInput'];

/** Reads a detail's JSON as the estimate reads it: inside the estimate and an area. */
function readDetail(json: object, context = makeContext()) {
  // A detail looks for its estimate and area among its parents. The estimate is handed over as the
  // outer parent, and the area comes from the JSON being read, with the detail inside it.
  const estimate = makeEstimate(context);
  const area = deserialize({ id: 'a1', details: [json], _JsonClassName: 'test-area' }, undefined, undefined, undefined, [estimate]) as TestArea;
  return area.details()[0] as TestDetail;
}

describe('the work detail', () => {
  // Built while the tests are being collected, because `it.each` needs the full list of details
  // before the first test runs.
  const estimate = buildEstimate({ rooms: 1, sides: 1 });
  const details = estimate.areas().flatMap((area) => area.details());
  it.each(details.map((detail) => [detail.constructor.name, detail] as const))(
    '%s writes its text without making a computed, and one made later follows an edit',
    (_kind, detail) => {
      // The detail gets measurements first, so that a kind which describes its work has something
      // to write.
      measureDetail(detail, 1);
      const written = serialize(detail).workDetail;
      // Writing must take the text directly. If it left a computed behind, saving an estimate
      // would create one for each of its details.
      expect(ko.isSubscribable(detail.workDetailSource)).toBe(false);
      const shown: (string | null)[] = [];
      // This first use of `workDetail` makes the computed, and the subscription keeps it live, so
      // the later edit is reported without another read.
      detail.workDetail.subscribe((text) => shown.push(text));
      // Nulls are left out of the JSON, so a missing key has to match a null text here.
      expect(detail.workDetail()).toBe(written ?? null);
      measureDetail(detail, 4);
      // The two routes, writing directly and reading the computed, must still agree after the
      // edit.
      expect(serialize(detail).workDetail ?? null).toBe(detail.workDetail());
      // A kind that wrote no text at first has nothing to compare with, so the check is skipped
      // for it.
      if (written !== undefined) expect(shown.at(-1)).not.toBe(written);
    },
  );
});

describe('the JSON form', () => {
  it('writes the base fields first, in their order, then the kind\'s own, then the tags', () => {
    const { detail } = workedExample();
    // The four fields set here would otherwise be null and so missing from the JSON, which would
    // leave gaps in the order being checked.
    detail.price(dec(300));
    detail.group('g1');
    detail.proposalNotes({ 'en-US': 'a' });
    detail.workOrderNotes({ 'en-US': 'b' });
    const keys = Object.keys(serialize(detail));
    // The two custom material fields belong to the service kinds, so an ordinary detail does not
    // write them.
    const present = baseKeys.filter((k) => !k.startsWith('customMaterials'));
    expect(keys).toEqual([...present, ...ownKeys, '_JsonClassName', '_JsonVersion']);
  });

  it('writes figures as full-precision decimal texts and leaves nulls out', () => {
    const { detail } = workedExample();
    const json = serialize(detail);
    // The text keeps all 18 decimals; rounding for display must not reach the stored form.
    expect(json.margin).toBe('46.646341463414634146');
    expect(json.hours).toBe('4');
    expect(json.paint).toMatchObject({ coats: 2, cost: '25', price: '40', _JsonClassName: 'paint-details' });
    // No override is set, so the key is absent rather than written as null.
    expect('price' in json).toBe(false);
    expect('workDetail' in json).toBe(true);
    expect(json._JsonClassName).toBe('test-detail');
  });

  it('writes the custom material figures of a service in their place among the base fields', () => {
    const context = makeContext();
    const detail = new TestServiceDetail(new TestArea(context), context);
    detail.materialsPriceInput(dec(7));
    detail.materialsCostInput(dec(3));
    const keys = Object.keys(serialize(detail));
    // Only the neighbourhood of the two custom fields matters here: they must sit between
    // `prepTime` and `gallons`, not at the end with the kind's own fields.
    const at = keys.indexOf('prepTime');
    expect(keys.slice(at, at + 4)).toEqual(['prepTime', 'customMaterialsCost', 'customMaterialsEstimate', 'gallons']);
  });

  it('reads back the stored fields and recomputes, never reads, the figures', () => {
    const { detail } = workedExample();
    detail.price(dec(300));
    detail.includeStatus(IncludeStatus.Optional);
    // The three figures are replaced by wrong values. If any of them were read back, the
    // comparison with the original below would fail.
    const json = { ...serialize(detail), hours: '999', actual: '1', margin: '5' };
    // The rates must equal those of the worked example, because the figures are worked out again
    // from this context and then compared with the source's.
    const read = readDetail(json, makeContext({ avgWage: 20, benefitsPercent: '0.25', rate: 50, suppliesPercent: 2 }));
    expect(read.id).toBe(detail.id);
    expect(serialize(read)).toEqual(serialize(detail));
    expect(text(read.hours())).toBe('4');
  });

  it('gives a detail without "paint" a blank record, not the seeded one', () => {
    const context = makeContext({}, scenarioDefaults);
    // With this scenario the constructor seeds `p1` into the paint block, so a blank block
    // afterwards shows that the read replaced it.
    context.scenario('residential');
    const read = readDetail({ id: 'd1', _JsonClassName: 'test-detail' }, context);
    expect([read.paint.system(), read.paint.coats(), text(read.paint.cost()), read.paint.guarenteeCoverage()]).toEqual([null, 1, '0', false]);
  });

  it('keeps the current scenario\'s factors for a detail stored without them', () => {
    const context = makeContext({}, scenarioDefaults);
    context.scenario('residential');
    // Unlike the paint block, a missing factor keeps its seed: 0.5 stays, while the stored 0.1
    // replaces the seeded 0.75. Status and name likewise keep what the new detail started with.
    const read = readDetail({ id: 'd1', primeFactor: '0.1', _JsonClassName: 'test-detail' }, context);
    expect([text(read.secondCoatFactor()), text(read.primeFactor()), read.includeStatus(), read.name()]).toEqual(['0.5', '0.1', 'included', { 'en-US': 'Test' }]);
  });

  // Both parents are required, so having just one of them must fail in the same way as having
  // none.
  it.each([
    ['without parents', []],
    ['inside an estimate but no area', ['estimate']],
    ['inside an area but no estimate', ['area']],
  ])('fails a read %s with the plain text', (_label, kinds) => {
    const context = makeContext();
    const parents = kinds.map((k) => (k === 'estimate' ? makeEstimate(context) : new TestArea(context)));
    expect(() => deserialize({ id: 'd1', _JsonClassName: 'test-detail' }, undefined, undefined, undefined, parents)).toThrow(
      "Couldn't find estimate and area objects in the parent hierarchy.",
    );
  });

  it('prices a detail of a proposal with the proposal\'s context, not the holding estimate\'s', () => {
    // The two rates tell which context was used: 2 hours give 160 at the proposal's 80 but would
    // give 100 at the estimate's 50. The proposal comes after the estimate in the parents and is
    // the one that counts.
    const estimate = makeEstimate(makeContext({ rate: 50 }));
    const proposal = makeEstimate(makeContext({ rate: 80 }));
    const area = new TestArea(estimate.context);
    const json = { id: 'd1', timeInput: '2', paint: { coats: 1, _JsonClassName: 'paint-details' }, _JsonClassName: 'test-detail' };
    const detail = deserialize(json, undefined, undefined, undefined, [estimate, proposal, area]) as TestDetail;
    expect(text(detail.laborEstimate())).toBe('160');
    // Reading a stored detail is not adding a new one, so `onNew` must not run and change what was
    // stored.
    expect(detail.newCalls).toBe(0);
  });
});

describe('making and copying details', () => {
  it('runs onNew once for a detail the user adds, and never for one built directly', () => {
    const context = makeContext();
    const area = new TestArea(context);
    expect(createDetailModel(TestDetail, area, context).newCalls).toBe(1);
    expect(new TestDetail(area, context).newCalls).toBe(0);
    // Neither way of making a detail puts it into the area; the caller has to push it.
    expect(area.details()).toEqual([]);
  });

  it('copies every stored field onto a new detail with its own id, bound to the target', () => {
    const { detail } = workedExample();
    // Stored fields are moved away from their starting values first, so one that the copy forgot
    // would show up as a difference.
    detail.price(dec(300));
    detail.prime(true);
    detail.primer.coats(2);
    detail.paint.optionalAdditionalCoat(true);
    detail.group('g1');
    detail.includeStatus(IncludeStatus.Excluded);
    detail.proposalNotes({ 'en-US': 'notes' });
    // With two primer coats at second-coat factor 1, this gives 2 x 0.3 x 2 = 1.2 primer hours for
    // the labour check at the end.
    detail.primeFactor(dec('0.3'));
    // A rate other than the source's 50 shows which context the copy is bound to.
    const target = makeContext({ rate: 10 });
    const copy = detail.copy(new TestArea(target), target) as TestDetail;
    expect(copy.id).not.toBe(detail.id);
    // A copy already has its values, so `onNew` is not run on it.
    expect(copy.newCalls).toBe(0);
    // The id must differ, and the work order notes take another form in the copy, so both are
    // taken out before the rest is compared.
    const { id: _a, workOrderNotes: notesCopy, ...copied } = serialize(copy);
    const { id: _b, ...source } = serialize(detail);
    expect(notesCopy).toEqual({}); // a null map arrives as an empty one
    // Figures differ (another context); every stored field is the same.
    for (const key of ['name', 'paint', 'prime', 'primer', 'includeStatus', 'group', 'price', 'proposalNotes', 'secondCoatFactor', 'primeFactor', ...ownKeys]) {
      expect(copied[key], key).toEqual(source[key]);
    }
    // 4 paint hours + 1.2 primer hours, at the target's charge of 10.
    expect(text(copy.laborEstimate())).toBe('52');
  });

  it('deep-copies the name and notes', () => {
    const { detail, context, area } = makeDetail();
    const copy = detail.copy(area, context);
    // Changing the map in place, rather than setting a new one, is what would reach the original
    // if both details shared it.
    copy.name()!['en-US'] = 'Changed';
    expect(detail.name()).toEqual({ 'en-US': 'Test' });
  });

  it('overwrites what the target scenario seeded', () => {
    const context = makeContext({}, scenarioDefaults);
    // Built before the scenario is chosen, so the source has a factor of 0 and no paint system.
    const { detail } = makeDetail({}, context);
    context.scenario('residential');
    const copy = detail.copy(new TestArea(context), context);
    // The new detail is first seeded with 0.5 and `p1`, and the copied values must then replace
    // these, even where the source holds only 0 or null.
    expect([text(copy.secondCoatFactor()), copy.paint.system(), copy.paint.coats()]).toEqual(['0', null, 1]);
  });
});
