/*
 * Checks the money lines of an estimate: fees and discounts made from default records, read back
 * from JSON and copied, and additional cost lines copied and read back. Whole written documents
 * are compared, so a field added, lost or renamed shows up. Identity is then tested where a copy
 * must own its maps. One set of defaults is built once and shared, so no test may change its
 * records.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { deserialize, serialize } from '../Json';
import { EstimateDefaults } from './EstimateDefaults';
import { AdditionalCostViewModel, DiscountViewModel, FeeViewModel } from './FeesAndDiscounts';
import { DefaultsIds, buildServerDefaults } from '../../server/seedDefaults';

const defaults = new EstimateDefaults(buildServerDefaults());
const text = (value: unknown) => String(value);
/**
 * Goes through real JSON text, not just the serialized tree, so the record that returns is built
 * from nothing but strings, numbers, maps and nulls, as from a stored document.
 */
const readBack = <T>(record: T): T => deserialize(JSON.parse(JSON.stringify(serialize(record))));

describe('fees', () => {
  it('are made from a default fee: description into the comment, names copied', () => {
    const record = defaults.fees.find((f) => f.id === DefaultsIds.fees.salesTax)!;
    const fee = FeeViewModel.fromDefault(record);
    expect([fee.id(), text(fee.amount()), fee.type(), fee.name(), fee.comment()]).toEqual([
      DefaultsIds.fees.salesTax, '8.875', 'tax', { 'en-US': 'Sales Tax' }, { 'en-US': 'State and county sales tax' },
    ]);
    // Compares identity, not content: if the fee held the record's own map, editing its name in
    // one estimate would change the default for the next.
    expect(fee.name()).not.toBe(record.name);
    expect(fee.isFlat()).toBe(false);
  });

  it('stay flat when the default fee has no type, as they would read back', () => {
    const fee = FeeViewModel.fromDefault({ ...defaults.fees[0], type: null });
    expect(fee.type()).toBe('flat');
    expect(readBack(fee).type()).toBe('flat');
  });

  it('round-trip through JSON and copy with the same id and maps of their own', () => {
    const fee = FeeViewModel.fromDefault(defaults.fees[0]);
    const json = serialize(fee);
    expect(json).toEqual({
      id: DefaultsIds.fees.fuel, name: { 'en-US': 'Fuel Surcharge' }, amount: '45', type: 'flat',
      comment: { 'en-US': 'Travel to and from the job site' }, _JsonClassName: 'fee', _JsonVersion: 1,
    });
    expect(serialize(readBack(fee))).toEqual(json);
    const copy = fee.copy();
    expect(serialize(copy)).toEqual(json);
    expect(copy.name()).not.toBe(fee.name());
    expect(copy.comment()).not.toBe(fee.comment());
  });
});

describe('discounts', () => {
  it.each<[unknown, boolean]>([[923190000, true], ['923190000', false], [null, false], [923190001, false]])(
    'loyalty programme %j is CAA: %s',
    (program, caa) => {
      const discount = new DiscountViewModel();
      // The cast lets a text past the type check. Knockout stores it unconverted, so the strict
      // comparison in isCAA sees '923190000' as a string and gives false.
      discount.loyaltyProgram(program as number);
      expect(discount.isCAA()).toBe(caa);
    },
  );

  it('are made from a default discount with its loyalty programme, and copy keeping id and code', () => {
    const discount = DiscountViewModel.fromDefault(defaults.discounts.find((d) => d.id === DefaultsIds.discounts.caa)!);
    discount.loyaltyCode('6202820012345678');
    expect(discount.isCAA()).toBe(true);
    expect(discount.isFlat()).toBe(false);
    expect(discount.comment()).toEqual({ 'en-US': 'Show your CAA card' });
    const back = readBack(discount);
    expect(serialize(back)).toEqual(serialize(discount));
    // The order of the keys is pinned here because toEqual ignores it.
    expect(Object.keys(serialize(discount))).toEqual(['id', 'name', 'amount', 'type', 'loyaltyProgram', 'loyaltyCode', 'comment', '_JsonClassName', '_JsonVersion']);
    const copy = discount.copy();
    expect([copy.id(), copy.loyaltyCode(), copy.loyaltyProgram()]).toEqual([DefaultsIds.discounts.caa, '6202820012345678', 923190000]);
    expect(copy.name()).not.toBe(discount.name());
  });

  it('start flat with nothing set', () => {
    // The null id, loyalty programme and code are left out of the document, while empty maps and a
    // zero amount are written.
    expect(serialize(new DiscountViewModel())).toEqual({ name: {}, amount: '0', type: 'flat', comment: {}, _JsonClassName: 'discount', _JsonVersion: 1 });
  });
});

describe('additional cost lines', () => {
  it('copy a missing name as an empty map and keep the cost', () => {
    const line = new AdditionalCostViewModel();
    line.cost(new BigNumber('125.555'));
    const copy = line.copy();
    expect(copy.name()).toEqual({});
    expect(text(copy.cost())).toBe('125.555');
    // The copy's empty map does not reach the original, whose null name is still left out.
    expect(serialize(line)).toEqual({ cost: '125.555', _JsonClassName: 'additional-cost', _JsonVersion: 1 });
    expect(text(readBack(line).cost())).toBe('125.555');
  });
});
