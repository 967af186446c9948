/*
 * Exercises the ad hoc estimate item through its life: its starting values, a round trip through
 * JSON, the labour and total cost, copying, and the paint brands it reports. The item takes its
 * default name from the application context, so one is set before each test and removed after it.
 * Prices and paint systems come from a single set of server defaults, read through an
 * EstimateContext.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { deserialize, serialize } from '../Json';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { ResourceSet } from '../ResourceSet';
import { EstimateDefaults } from './EstimateDefaults';
import { EstimateContext } from './EstimateContext';
import { AdhocItemViewModel } from './AdhocItemViewModel';
import { DefaultsIds, buildServerDefaults } from '../../server/seedDefaults';

const defaults = new EstimateDefaults(buildServerDefaults());
const text = (value: unknown) => String(value);
const P = DefaultsIds.paints;

beforeEach(() => {
  // Must be in place before an item is constructed, since a new item takes its name from these
  // translations, one entry per language.
  const context = new ApplicationContext(null, {} as never, {} as never, { pageAddress: '' });
  context.translations(ResourceSet.fromTranslations([
    { language: 'en-US', key: 'NewDetail', text: 'New Detail' },
    { language: 'fr-CA', key: 'NewDetail', text: 'Nouveau détail' },
  ]));
  setAppContext(context);
});
afterEach(() => setAppContext(null));

/**
 * An item with nearly every field filled, for the round trip and copy tests. The labour cost is
 * left alone, so a test that needs a known total sets it itself.
 */
function optionalItem(): AdhocItemViewModel {
  const context = new EstimateContext(defaults);
  const item = new AdhocItemViewModel();
  item.type('optional');
  item.includeStatus('optional');
  item.description({ 'en-US': 'Paint the garage door' });
  item.price(new BigNumber('450.5'));
  item.hours(new BigNumber(6));
  item.materialsCost(new BigNumber('42.25'));
  item.group('group-1');
  item.prime(true);
  item.workOrderNotes({ 'en-US': '<p>Two coats</p>' });
  item.paint.setTo(context.getPaintSystem(P.exteriorSatin), 'Naval', 2, 'residential');
  item.primer.setTo(context.getPaintSystem(P.primerBonding), null, 1, 'residential');
  return item;
}

describe('a new ad hoc item', () => {
  it('is included, named by the NewDetail texts, with blank paints and a new id', () => {
    const item = new AdhocItemViewModel();
    expect(item.name()).toEqual({ 'en-US': 'New Detail', 'fr-CA': 'Nouveau détail' });
    expect([item.type(), item.includeStatus(), item.isIncluded(), item.isTypeOptional()]).toEqual(['included', 'included', true, false]);
    expect(item.paint.isValid()).toBe(false);
    expect(item.id).not.toBe(new AdhocItemViewModel().id);
    // description, group and workOrderNotes are absent because they have no value yet, while the
    // cost figures are written from the start.
    expect(Object.keys(serialize(item))).toEqual([
      'id', 'name', 'price', 'paint', 'primer', 'prime', 'includeStatus', 'type', 'hours', 'materialsCost', 'laborCost', 'cost',
      '_JsonClassName', '_JsonVersion',
    ]);
  });
});

describe('reading an ad hoc item', () => {
  it('reads back what it wrote, keeping the stored id', () => {
    const item = optionalItem();
    item.laborCost(new BigNumber(162));
    // Goes through real JSON text, so the comparison covers what would be stored and not live
    // objects such as BigNumber.
    const json = JSON.parse(JSON.stringify(serialize(item)));
    const back = deserialize(json) as AdhocItemViewModel;
    expect(back.id).toBe(item.id);
    expect(JSON.parse(JSON.stringify(serialize(back)))).toEqual(json);
    expect(back.isOptional()).toBe(true);
    // The total is derived from labour and materials: 162 + 42.25 = 204.25, written as text.
    expect(json.cost).toBe('204.25');
  });

  it('ignores a stored cost, and gives a missing name the NewDetail texts and missing paints blank records', () => {
    // The stored cost of 999 contradicts its parts on purpose. The item recomputes 10 + 5 and
    // gives 15.
    const back = deserialize({ id: 'stored', cost: '999', laborCost: '10', materialsCost: '5', paint: null, _JsonClassName: 'adhoc' }) as AdhocItemViewModel;
    expect(back.id).toBe('stored');
    expect(text(back.cost())).toBe('15');
    expect(back.name()).toEqual({ 'en-US': 'New Detail', 'fr-CA': 'Nouveau détail' });
    expect(serialize(back.paint)).toEqual(serialize(new AdhocItemViewModel().paint));
    expect(serialize(back.primer).coats).toBe(1);
  });
});

describe('labour cost of an ad hoc item', () => {
  // With these defaults, wage and benefits come to 27 an hour: 27 × 3.333 = 89.991, with no
  // rounding to cents. Adding materials of 10.009 gives exactly 100. When the hours become NaN,
  // the last labour cost stays, so the total does not turn into NaN.
  it('is wage × (1 + benefits) × hours, unrounded, and is kept for hours that are no finite number', () => {
    const context = new EstimateContext(defaults);
    const item = new AdhocItemViewModel();
    item.hours(new BigNumber('3.333'));
    item.updateLaborCost(context);
    expect(text(item.laborCost())).toBe('89.991');
    item.materialsCost(new BigNumber('10.009'));
    expect(text(item.cost())).toBe('100');
    item.hours(new BigNumber(Number.NaN));
    item.updateLaborCost(context);
    expect(text(item.laborCost())).toBe('89.991');
  });
});

describe('copies of an ad hoc item', () => {
  it('get a new id with the same figures and their own names and paint records', () => {
    const item = optionalItem();
    const copy = item.copy();
    expect(copy.id).not.toBe(item.id);
    // The id is the one field meant to differ, so it is taken out of both sides before the rest is
    // compared.
    const { id: _a, ...original } = serialize(item);
    const { id: _b, ...copied } = serialize(copy);
    expect(copied).toEqual(original);
    // These compare identity, not content: a shared paint record or text map would let an edit of
    // the copy change the original.
    expect(copy.paint).not.toBe(item.paint);
    expect(copy.name()).not.toBe(item.name());
    expect(copy.workOrderNotes()).not.toBe(item.workOrderNotes());
  });

  it('copy a missing description as an empty map', () => {
    expect(new AdhocItemViewModel().copy().description()).toEqual({});
  });
});

describe('paint brands of an ad hoc item', () => {
  const context = new EstimateContext(defaults);
  // Brands are listed paint first, then primer, and a shared brand appears once. The primer counts
  // only while prime is true, and an id that the defaults do not know adds no brand, without an
  // error.
  it.each([
    ['paint and primer of two brands', P.exteriorSatin, P.primerBonding, true, ['Stonebridge Coatings', 'Bellweather Paints']],
    ['paint and primer of one brand', P.exteriorSatin, P.primerPva, true, ['Stonebridge Coatings']],
    ['a primer that does not apply', P.exteriorSatin, P.primerBonding, false, ['Stonebridge Coatings']],
    ['an unknown paint', 'gone', P.primerBonding, true, ['Bellweather Paints']],
    ['no paint at all', null, null, true, []],
  ])('%s', (_case, paintId, primerId, prime, brands) => {
    const item = new AdhocItemViewModel();
    item.paint.system(paintId);
    item.primer.system(primerId);
    item.prime(prime as boolean);
    expect(item.getPaintBrands(context)).toEqual(brands);
  });
});
