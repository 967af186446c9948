/*
 * These tests check how a paint record takes its prices from a paint system, works out its margin,
 * survives being written and read back, and is summed into groups of whole gallons. A last case
 * does the write, read and clear round for the bulk-edit rates. Paint systems come from one set of
 * seeded server defaults, looked up by id through a shared context. Decimals are compared as text,
 * so an expected '62' is a decimal's printed form and not a number.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { deserialize, serialize } from '../Json';
import { EstimateDefaults, type PaintSystemRecord } from './EstimateDefaults';
import { EstimateContext } from './EstimateContext';
import { PaintDetailsViewModel, PaintGroupViewModel } from './PaintDetailsViewModel';
import { BulkEditDetailRatesViewModel } from './BulkEditDetailRatesViewModel';
import { DefaultsIds, buildServerDefaults } from '../../server/seedDefaults';

const defaults = new EstimateDefaults(buildServerDefaults());
const context = new EstimateContext(defaults);
/**
 * The `!` is for the compiler alone. An id the defaults lack comes back as null, and `setTo` would
 * then skip the prices and leave the record at cost 0.
 */
const system = (id: string): PaintSystemRecord => context.getPaintSystem(id)!;
const text = (value: unknown) => String(value);
const P = DefaultsIds.paints;

describe('choosing a paint system for a surface', () => {
  // Eggshell has both price pairs, so the sector decides: 35.25 and 55 for commercial, 38.5 and 62
  // otherwise. 'both' and null are not the commercial sector and fall to the residential pair.
  it.each([
    ['residential', P.interiorEggshell, '38.5', '62'],
    ['commercial', P.interiorEggshell, '35.25', '55'],
    // No commercial prices (0): a commercial estimate keeps the residential ones, never $0.
    ['commercial', P.interiorSemiGloss, '52.75', '84.5'],
    ['both', P.interiorEggshell, '38.5', '62'],
    [null, P.industrialDtm, '40', '65'],
  ])('a %s sector with %s costs %s and is priced %s a gallon', (sector, id, cost, price) => {
    const paint = new PaintDetailsViewModel();
    paint.setTo(system(id), 'Soft Linen', 2, sector);
    expect([paint.system(), text(paint.cost()), text(paint.price()), paint.color(), paint.coats()]).toEqual([id, cost, price, 'Soft Linen', 2]);
  });

  it('uses the residential prices when only the commercial price is 0, even with a commercial cost', () => {
    const paint = new PaintDetailsViewModel();
    // Cost and price switch together or not at all, so a commercial cost of 30 is never paired
    // with the residential price of 62. The spread makes a new object and leaves the shared
    // defaults record as it was.
    paint.setTo({ ...system(P.interiorEggshell), costCommercial: 30, priceCommercial: 0 }, null, 1, 'commercial');
    expect([text(paint.cost()), text(paint.price())]).toEqual(['38.5', '62']);
  });

  it('without a system keeps system, cost and price but still sets coats and colour', () => {
    const paint = new PaintDetailsViewModel();
    paint.setTo(system(P.exteriorSatin), 'White', 2, 'residential');
    // The second call has no system to read, so 46 and 74 remain from the first one, while the
    // coats go from 2 to 3 and the colour from White to Black.
    paint.setTo(null, 'Black', 3, 'residential');
    expect([paint.system(), text(paint.cost()), text(paint.price()), paint.color(), paint.coats()]).toEqual([P.exteriorSatin, '46', '74', 'Black', 3]);
  });

  // `toBe` also checks the type: the text '2.5' has to come back as the number 2.5. Text that is
  // no number, empty text and null all end as 0, not as NaN.
  it.each<[unknown, number]>([[2.456, 2.46], [1.234, 1.23], ['abc', 0], ['', 0], [null, 0], ['2.5', 2.5]])(
    'coats written as %j hold %j',
    (coats, expected) => {
      const paint = new PaintDetailsViewModel();
      paint.setTo(null, null, coats, null);
      expect(paint.coats()).toBe(expected);
    },
  );
});

describe('margin of a paint record', () => {
  // The first row is (40 − 30) / 40 × 100 = 25. A price of 'abc' becomes a NaN decimal, which is
  // caught with 0 before the division. In the last row 20 / 30 is cut to 20 places and then
  // multiplied, leaving 18 places; multiplying first would leave 20 and a different text.
  it.each([
    ['30', '40', '25'],
    ['30', '0', '0'],
    ['30', 'abc', '0'],
    // The quotient carries 20 places before it is multiplied.
    ['10', '30', '66.666666666666666667'],
  ])('cost %s and price %s give %s', (cost, price, margin) => {
    const paint = new PaintDetailsViewModel();
    paint.cost(new BigNumber(cost));
    paint.price(new BigNumber(price));
    expect(text(paint.margin())).toBe(margin);
  });

  it('counts a raw JSON 0 in the price as a price of 0', () => {
    // The price arrives as a number where a decimal is normally written as text. It has to be
    // turned into a decimal before the zero check, or the margin would fail on it.
    const paint = deserialize({ system: 's', cost: '10', price: 0, _JsonClassName: 'paint-details' }) as PaintDetailsViewModel;
    expect(text(paint.margin())).toBe('0');
  });
});

describe('paint record document', () => {
  it('writes its fields in order with the margin, and reads back without the margin', () => {
    const paint = new PaintDetailsViewModel();
    paint.setTo(system(P.interiorEggshell), 'Soft Linen', 2, 'residential');
    paint.guarenteeCoverage(true);
    const json = serialize(paint);
    // Comparing the key list pins the order, which `toEqual` on the object would not. `heldCoats`
    // must stay out of it, and the spelling `guarenteeCoverage` is part of the stored form.
    expect(Object.keys(json)).toEqual(['system', 'cost', 'price', 'color', 'coats', 'guarenteeCoverage', 'optionalAdditionalCoat', 'margin', '_JsonClassName', '_JsonVersion']);
    // 23.5 / 62 × 100, divided first as the record does it; another order of steps could change
    // the last digits.
    expect(json.margin).toBe(text(new BigNumber(62 - 38.5).dividedBy(62).times(100)));
    // The false margin of 99 must be ignored on reading. The record works it out again from price
    // and cost, so the next comparison meets the original value.
    const back = deserialize({ ...json, margin: '99' }) as PaintDetailsViewModel;
    expect(serialize(back)).toEqual(json);
    expect(back.isValid()).toBe(true);
  });

  it('writes a blank record with one coat and both flags false, and no system is not valid', () => {
    const paint = new PaintDetailsViewModel();
    // System and colour are null here and must be absent, not written as null. The margin is '0'
    // because the price is 0.
    expect(serialize(paint)).toEqual({
      cost: '0', price: '0', coats: 1, guarenteeCoverage: false, optionalAdditionalCoat: false, margin: '0',
      _JsonClassName: 'paint-details', _JsonVersion: 1,
    });
    expect(paint.isValid()).toBe(false);
  });

  it('copies every chosen value into another record and clears back to blank', () => {
    const source = new PaintDetailsViewModel();
    // Each value set here differs from a blank record's, flags included, so a field that `copyTo`
    // forgot would show in the comparison.
    source.setTo(system(P.exteriorSatin), 'Naval', 2.5, 'commercial');
    source.optionalAdditionalCoat(true);
    source.guarenteeCoverage(true);
    const target = new PaintDetailsViewModel();
    source.copyTo(target);
    expect(serialize(target)).toEqual(serialize(source));
    target.clear();
    expect(serialize(target)).toEqual(serialize(new PaintDetailsViewModel()));
    // Clearing the target leaves the source alone because `copyTo` hands over values, not the
    // observables themselves.
    expect(source.system()).toBe(P.exteriorSatin);
  });
});

describe('paint groups in whole gallons', () => {
  // One record serves all the cases below. The groups just read it; a test that wrote to it would
  // change the prices the others expect.
  const paint = new PaintDetailsViewModel();
  paint.setTo(system(P.interiorEggshell), 'Soft Linen', 2, 'residential');

  // Rounding goes up for the smallest excess: 7.0001 gallons count as 8, giving 8 × 38.5 = 308 and
  // 8 × 62 = 496. Exactly 4 stays 4.
  it.each([
    ['7.0001', '8', '308', '496'],
    ['3.2', '4', '154', '248'],
    ['4', '4', '154', '248'],
    ['0.01', '1', '38.5', '62'],
  ])('%s gallons round up to %s, costing %s and priced %s', (gallons, rounded, cost, price) => {
    const group = new PaintGroupViewModel(paint, new BigNumber(gallons), context);
    expect([group.roundedGallons(), group.roundedCost(), group.roundedPrice()].map(text)).toEqual([rounded, cost, price]);
  });

  it('prices the unrounded gallons without rounding, and finds its system and colour', () => {
    const group = new PaintGroupViewModel(paint, new BigNumber('3.2'), context);
    // 3.2 × 38.5 = 123.2 and 3.2 × 62 = 198.4, against 154 and 248 for the 4 whole gallons.
    expect([group.cost(), group.price()].map(text)).toEqual(['123.2', '198.4']);
    expect(group.paintSystem()?.brand).toBe('Bellweather Paints');
    expect(group.color()).toBe('Soft Linen');
    const unknown = new PaintDetailsViewModel();
    // An id the defaults do not know gives a null system instead of an error, and the unset colour
    // reads as empty text.
    unknown.system('gone');
    const orphan = new PaintGroupViewModel(unknown, new BigNumber(1), context);
    expect(orphan.paintSystem()).toBeNull();
    expect(orphan.color()).toBe('');
  });
});

describe('bulk-edit rates', () => {
  it('travel as three decimals and clear to 0', () => {
    const rates = new BulkEditDetailRatesViewModel();
    rates.laborRate(new BigNumber('175.5'));
    rates.prep(new BigNumber(2));
    const json = serialize(rates);
    // The rates are written as text, and the untouched `spreadRate` is written as '0' instead of
    // being left out.
    expect(json).toEqual({ laborRate: '175.5', spreadRate: '0', prep: '2', _JsonClassName: 'bulk-edit-detail-rates', _JsonVersion: 1 });
    const back = deserialize(json) as BulkEditDetailRatesViewModel;
    expect(text(back.laborRate())).toBe('175.5');
    back.clear();
    expect([back.laborRate(), back.spreadRate(), back.prep()].map(text)).toEqual(['0', '0', '0']);
  });
});
