/*
 * Checks an area's figures through small test areas and details: which details count towards the
 * included and optional sums, the priced lists, the brands and the JSON form. The fixed cases
 * compare exact decimal text worked out by hand from one shared set of rates. The last suite makes
 * seeded random edits and compares the area after each of them with a plain recomputation in
 * ordinary numbers. That catches a kept figure that was not worked out again after one of its
 * inputs changed.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { deserialize, serialize } from '../../JsonSerializer';
import { IncludeStatus } from '../EstimateEnumerations';
import type { EstimateContext } from '../EstimateContext';
import { countsTowards } from './PaintAreaViewModel';
import { TestArea, TestDetail, dec, makeContext, makeEstimate } from '../../../test/fixtures/details';
import { areaFigureNames, plainArea, type PlainDetail, type PlainRates } from '../../../test/fixtures/detailsOracle';

/**
 * Text compares decimals exactly and by value, where toBe on two BigNumber objects would compare
 * identity. A null stays null, so it can't pass for '0'.
 */
const text = (value: BigNumber | null) => (value === null ? null : value.toString());
const { Included, Optional, Excluded } = IncludeStatus;

/**
 * The expected numbers below rest on these rates. One hour sells for 50 + 2 supplies = 52 and
 * costs 20 × (1 + 0.25) = 25. The benefits are a fraction, not a count of percent.
 */
const rates = { rate: 50, avgWage: 20, benefitsPercent: '0.25', suppliesPercent: 2 };

/**
 * Paint sells at 10 and costs 4 per unit, so 1 hour with quantity 2 is priced 1 × 50 + 2 × 10 + 1
 * × 2 = 72. A null price means no override, while 0 is a real override that makes the detail free.
 */
function addDetail(area: TestArea, context: EstimateContext, status: IncludeStatus, time: number, quantity = 0, price: number | null = null) {
  const detail = new TestDetail(area, context).set({ time, quantity });
  detail.includeStatus(status);
  detail.paint.price(dec(10));
  detail.paint.cost(dec(4));
  detail.price(price === null ? null : dec(price));
  area.details.push(detail);
  return detail;
}

describe('which details count towards a sum', () => {
  // Rows: area status; columns: detail status included, optional, excluded.
  it.each([
    [null, Included, [true, true, true]],
    [null, Excluded, [true, true, true]],
    [Included, Included, [true, false, false]],
    [Included, Optional, [false, false, false]],
    [Included, Excluded, [false, false, false]],
    [Optional, Included, [false, true, false]],
    [Optional, Optional, [true, true, true]],
    [Optional, Excluded, [false, false, false]],
    [Excluded, Included, [false, false, true]],
    [Excluded, Optional, [false, false, false]],
    [Excluded, Excluded, [true, true, true]],
    ['other', Included, [false, false, false]],
  ])('status %s in an %s area counts details %j', (status, areaStatus, expected) => {
    // Each row starts with the status of the sum, but the function takes the area's status first,
    // then the detail's, then the sum's. Swapping the first and last would still compile for most
    // rows, as they are all strings.
    expect([Included, Optional, Excluded].map((d) => countsTowards(areaStatus, d, status))).toEqual(expected);
  });
});

// With no details the figures come from the 2 setup hours alone: price 2 × 50 + 2 × 2 = 104, cost
// 2 × 25 = 50, margin (104 − 50) / 104 = 51.92…%. The area counts as included, so the optional
// sums stay 0, and a margin on a price of 0 is 0 rather than NaN. The cases share one area and
// must only read it.
describe('an area with no details', () => {
  const context = makeContext(rates);
  const area = new TestArea(context);
  area.prepHours(dec(2));
  it.each([
    ['hours', '2'],
    ['includedHours', '2'],
    ['optionalHours', '0'],
    ['prepCost', '50'],
    ['prepPrice', '104'],
    ['price', '104'],
    ['estimate', '104'],
    ['includedEstimateWithoutPaint', '104'],
    ['laborCost', '50'],
    ['supplies', '4'],
    ['gallons', '0'],
    ['materials', '0'],
    ['margin', '51.923076923076923077'],
    ['optionalMargin', '0'],
  ] as const)('%s is %s', (figure, expected) => {
    expect(text(area[figure]())).toBe(expected);
  });

  it('counts missing setup hours and missing rates as 0', () => {
    const bare = new TestArea(makeContext({ rate: null }));
    bare.prepHours(null);
    expect([text(bare.hours()), text(bare.price()), text(bare.margin())]).toEqual(['0', '0', '0']);
  });
});

describe('the three families follow the area\'s status', () => {
  // One detail of each status plus one setup hour, so a detail or setup hour put in the wrong
  // family changes a total. The hours 1, 2 and 4 differ so that each combination gives its own
  // sum.
  function mixedArea(status: IncludeStatus) {
    const context = makeContext(rates);
    const area = new TestArea(context);
    area.prepHours(dec(1));
    area.includeStatus(status);
    addDetail(area, context, Included, 1, 2); // hours 1, price 50 + 20 + 2 = 72
    addDetail(area, context, Optional, 2); // hours 2, price 104
    addDetail(area, context, Excluded, 4); // hours 4, price 208
    return area;
  }
  // prep price 52, prep cost 25
  it.each([
    [Included, { hours: '8', includedHours: '2', optionalHours: '2', includedPrice: '124', optionalPrice: '104', price: '436', includedGallons: '2', optionalGallons: '0' }],
    [Optional, { hours: '8', includedHours: '0', optionalHours: '8', includedPrice: '0', optionalPrice: '436', price: '436', includedGallons: '0', optionalGallons: '2' }],
    [Excluded, { hours: '8', includedHours: '0', optionalHours: '0', includedPrice: '0', optionalPrice: '0', price: '436', includedGallons: '0', optionalGallons: '0' }],
  ])('a %s area', (status, expected) => {
    // The total is 72 + 104 + 208 + 52 = 436 whatever the area's status. An included area splits
    // by detail status and adds the setup to the included work only: 72 + 52 = 124, against 104
    // optional. An optional area takes everything, excluded details too, as optional. An excluded
    // area leaves both families at 0.
    const area = mixedArea(status);
    const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, text((area as never as Record<string, () => BigNumber>)[k]())]));
    expect(actual).toEqual(expected);
  });

  it('follows a change of the area\'s status at once', () => {
    const area = mixedArea(Included);
    // This read comes before the change on purpose: it makes the area work out its figures, so the
    // reads after it show that a new status replaces kept values.
    expect(text(area.includedPrice())).toBe('124');
    area.includeStatus(Optional);
    expect(text(area.includedPrice())).toBe('0');
    expect(text(area.optionalPrice())).toBe('436');
  });
});

describe('the detail lists', () => {
  it('list details by their own status and positive price, whatever the area\'s status', () => {
    const context = makeContext(rates);
    const area = new TestArea(context);
    area.includeStatus(Excluded);
    const a = addDetail(area, context, Included, 1);
    addDetail(area, context, Included, 1, 0, 0); // overridden to 0: never listed
    const c = addDetail(area, context, Optional, 1);
    // No hours and no paint, but the override of 5 gives it a price above 0, which is enough to be
    // listed.
    const e = addDetail(area, context, Excluded, 0, 0, 5);
    // NaN is not greater than 0, so this detail stays out of the lists.
    addDetail(area, context, Excluded, NaN);
    expect(area.includedDetails()).toEqual([a]);
    expect(area.optionalDetails()).toEqual([c]);
    expect(area.excludedDetails()).toEqual([e]);
    expect(area.price().isNaN()).toBe(true); // the NaN detail still counts in the sums
  });

  it.each([
    [null, false],
    [{}, false],
    [{ 'en-US': '', 'fr-CA': '' }, false],
    [{ 'en-US': '', 'fr-CA': 'Note' }, true],
  ])('notes %j: hasNotes %s', (notes, expected) => {
    // Notes count only when at least one language has text: a map whose texts are all empty is the
    // same as no notes.
    const area = new TestArea(makeContext());
    area.notes(notes as never);
    expect(area.hasNotes()).toBe(expected);
  });
});

describe('paint brands', () => {
  const paints = [
    { id: 'a', brand: 'Alpha', type: 'paint' },
    { id: 'b', brand: 'Beta', type: 'primer' },
    { id: 'blank', brand: '', type: 'paint' },
    { id: 'c', brand: 'Gamma', type: 'paint' },
  ];
  // The first detail's paint has an empty brand, so its primer gives Beta first. The second gives
  // Alpha, the third an unknown system and then Alpha again, and the optional fourth is left out
  // along with its Gamma.
  it('lists each brand once, in order of first use, paint before primer, only of included details', () => {
    const context = makeContext(rates, { paints });
    const area = new TestArea(context);
    const d1 = addDetail(area, context, Included, 1);
    d1.paint.system('blank');
    d1.prime(true);
    d1.primer.system('b');
    const d2 = addDetail(area, context, Included, 1);
    d2.paint.system('a');
    d2.primer.system('c'); // not primed: adds nothing
    const d3 = addDetail(area, context, Included, 1);
    d3.paint.system('unknown');
    d3.prime(true);
    d3.primer.system('a');
    const d4 = addDetail(area, context, Optional, 1);
    d4.paint.system('c');
    expect(area.getPaintBrands(context)).toEqual(['Beta', 'Alpha']);
  });

  it('looks systems up in the context it is given', () => {
    const own = makeContext(rates);
    const area = new TestArea(own);
    // The area's own context has no paint 'a', so the brand can only come from the context passed
    // to the call.
    addDetail(area, own, Included, 1).paint.system('a');
    expect(area.getPaintBrands(own)).toEqual([]);
    expect(area.getPaintBrands(makeContext({}, { paints }))).toEqual(['Alpha']);
  });
});

const areaKeys = ['id', 'structure', 'name', 'prepHours', 'details', 'pictures', 'includeStatus', 'group', 'notes', 'workOrderNotes', 'adjusted'];
/**
 * Written out here in full, because the order of the keys is checked as well as their names.
 */
const figureKeys = [
  'materials', 'includedMaterials', 'optionalMaterials', 'supplies', 'includedSupplies', 'optionalSupplies', 'estimate',
  'includedEstimate', 'includedEstimateWithoutPaint', 'optionalEstimate', 'price', 'includedPrice', 'optionalPrice',
  'laborCost', 'includedLaborCost', 'optionalLaborCost', 'materialsCost', 'includedMaterialsCost', 'optionalMaterialsCost',
  'hours', 'includedHours', 'optionalHours', 'gallons', 'includedGallons', 'optionalGallons', 'primerGallons',
  'includedPrimerGallons', 'optionalPrimerGallons', 'totalGallons', 'includedTotalGallons', 'optionalTotalGallons',
  'margin', 'includedMargin', 'optionalMargin', 'prepCost', 'prepPrice',
];

describe('the JSON form', () => {
  // The context is handed back too, since reading the area again needs an estimate with the same
  // rates to arrive at the same figures.
  function fullArea() {
    const context = makeContext(rates);
    const area = new TestArea(context);
    area.structure('s1');
    area.prepHours(dec('1.5'));
    area.pictures(['p1', 'p2']);
    area.group('g1');
    area.notes({ 'en-US': 'n' });
    area.workOrderNotes({ 'en-US': 'w' });
    area.adjusted(dec('99.5'));
    addDetail(area, context, Included, 1, 2);
    addDetail(area, context, Optional, 2);
    return { area, context };
  }

  it('writes the stored fields, then the 36 figures, then the tags', () => {
    const { area } = fullArea();
    expect(Object.keys(serialize(area))).toEqual([...areaKeys, ...figureKeys, '_JsonClassName', '_JsonVersion']);
    // The prep price is 1.5 × 50 + 1.5 × 2 = 78.
    expect(serialize(area).includedPrice).toBe('150'); // 72 + prep price 78
  });

  it('reads back the stored fields with the details in order and recomputes the figures', () => {
    const { area, context } = fullArea();
    // The false price and hours must have no effect: figures are written but not read back, so the
    // area read must serialize exactly like the first one.
    const json = { ...serialize(area), price: '1', includedHours: '1000' };
    const read = deserialize(json, undefined, undefined, undefined, [makeEstimate(context)]) as TestArea;
    expect(serialize(read)).toEqual(serialize(area));
    expect(read.details().map((d) => d.id)).toEqual(area.details().map((d) => d.id));
    expect(read.groupings).toEqual([]);
  });

  it('keeps the constructor\'s values for fields stored without a value', () => {
    // A null status and fields that are absent altogether are treated alike: both leave what the
    // constructor set.
    const read = deserialize({ id: 'a1', includeStatus: null, _JsonClassName: 'test-area' }, undefined, undefined, undefined, [makeEstimate(makeContext())]) as TestArea;
    expect([read.id, read.includeStatus(), text(read.prepHours()), read.name(), read.details(), read.pictures()]).toEqual(['a1', 'included', '0', { 'en-US': 'Test area' }, [], []]);
  });

  it('fails a read outside an estimate with the plain text', () => {
    expect(() => deserialize({ id: 'a1', _JsonClassName: 'test-area' })).toThrow("Couldn't find estimate object in the parent hierarchy.");
  });

  it('prices a stored proposal\'s area and its details by the proposal\'s context, not the holding estimate\'s', () => {
    const estimate = makeEstimate(makeContext({ rate: 50, suppliesPercent: 0 }));
    const proposal = makeEstimate(makeContext({ rate: 80, suppliesPercent: 0 }));
    const json = {
      id: 'a1',
      prepHours: '1',
      details: [{ id: 'd1', timeInput: '1', paint: { coats: 1, _JsonClassName: 'paint-details' }, _JsonClassName: 'test-detail' }],
      _JsonClassName: 'test-area',
    };
    // The list of parents runs from the outermost to the nearest, and the nearest one, the
    // proposal, supplies the rates. One hour at 80 without supplies gives 80 for the setup and 80
    // for the detail; the estimate's rate would give 50 each.
    const area = deserialize(json, undefined, undefined, undefined, [estimate, proposal]) as TestArea;
    expect(area.context).toBe(proposal.context);
    expect([text(area.prepPrice()), text(area.details()[0].actual()), text(area.price())]).toEqual(['80', '80', '160']);
  });
});

// --- Random edits checked against a plain recomputation ---------------------------------

function mulberry32(seed: number) {
  // The same seed gives the same sequence, so a failing seed and step can be replayed. The closing
  // >>> 0 makes the value unsigned before the division by 2^32, which keeps the result from 0 up
  // to but not including 1, as picking a list index requires.
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Missing amounts become 0, but a missing price stays null, because the recomputation must tell no
 * override from an override of 0.
 */
function plainOf(detail: TestDetail): PlainDetail {
  const n = (v: BigNumber | null | undefined) => (v === null || v === undefined ? 0 : v.toNumber());
  return {
    status: detail.includeStatus(),
    time: n(detail.timeInput()),
    quantity: n(detail.quantityInput()),
    primerQuantity: n(detail.primerQuantityInput()),
    prep: n(detail.prepInput()),
    coats: detail.paint.coats(),
    primerCoats: detail.primer.coats(),
    prime: detail.prime(),
    s: n(detail.secondCoatFactor()),
    f: n(detail.primeFactor()),
    paintCost: n(detail.paint.cost()),
    paintPrice: n(detail.paint.price()),
    primerCost: n(detail.primer.cost()),
    primerPrice: n(detail.primer.price()),
    price: detail.price() === null ? null : n(detail.price()),
  };
}

describe('random edits to an area and its details', () => {
  it.each([1, 2, 3, 4, 5])('keep every figure equal to a plain recomputation (seed %i)', (seed) => {
    const random = mulberry32(seed);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const amount = () => Math.round(random() * 4000) / 100;
    // These must match the rates of the context on the next line, or every comparison fails.
    const plainRates: PlainRates = { rate: 55, avgWage: 22, benefits: 0.3, supplies: 1.5 };
    const context = makeContext({ rate: 55, avgWage: 22, benefitsPercent: '0.3', suppliesPercent: '1.5' });
    const area = new TestArea(context);
    const statuses = [Included, Optional, Excluded];
    const edits = [
      () => area.details.push(new TestDetail(area, context).set({ time: amount(), quantity: amount() / 10 })),
      () => area.details().length > 1 && area.details.remove(pick(area.details())),
      () => area.includeStatus(pick(statuses)),
      () => area.prepHours(dec(amount())),
      () => {
        // With no details yet the length 0 ends the edit, and the step just compares the unchanged
        // area.
        const d = area.details().length && (pick(area.details()) as TestDetail);
        if (!d) return;
        const which = Math.floor(random() * 9);
        if (which === 0) d.includeStatus(pick(statuses));
        if (which === 1) d.price(pick([null, dec(0), dec(amount())]));
        if (which === 2) d.paint.coats(pick([0, 0.5, 1, 1.5, 2, 3]));
        if (which === 3) d.prime(!d.prime());
        if (which === 4) d.primer.coats(pick([0, 0.5, 1, 2]));
        if (which === 5) d.secondCoatFactor(dec(pick([0, 0.25, 0.5, 1])));
        if (which === 6) d.primeFactor(dec(pick([0, 0.5, 1])));
        if (which === 7) d.set({ time: amount(), primerQuantity: amount() / 20, prep: pick([0, 1]) });
        if (which === 8) d.paint.price(dec(amount()));
      },
    ];
    const figures = areaFigureNames;
    for (let step = 0; step < 150; step++) {
      // One edit per step, then every figure is read, so each edit meets figures already worked
      // out and a missed change shows at the step that caused it.
      pick(edits)();
      const expected = plainArea(area.includeStatus(), area.prepHours()!.toNumber(), (area.details() as TestDetail[]).map(plainOf), plainRates);
      for (const name of figures) {
        const actual = (area as never as Record<string, () => BigNumber>)[name]().toNumber();
        // The recomputation uses floating-point numbers, so the two agree only to rounding, here
        // within half a millionth.
        expect(actual, `${name} after step ${step}`).toBeCloseTo(expected[name], 6);
      }
    }
  });
});
