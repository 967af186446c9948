/*
 * Pins how custom items and custom services, interior and exterior, turn a free measurement with a
 * chosen unit into work text, hours, gallons and material figures. Items take their materials from
 * paint alone, while services can also price them per measured unit. Tests mostly build a detail
 * through `inRoom`, set its observables and read the computed figures, or pass it through `stored`
 * and `readRoom` to check its JSON. Null, 0 and values that are no number are tried separately,
 * because they lead to different results.
 */
import { describe, expect, it } from 'vitest';
import {
  ExteriorCustomDetailViewModel,
  ExteriorCustomServiceDetailViewModel,
  InteriorCustomDetailViewModel,
  InteriorCustomServiceDetailViewModel,
  MeasureType,
  getMeasureLabel,
} from './CustomDetails';
import { buildInteriorCustomItems, DefaultsIds } from '../../../server/seedDefaults';
import { dec, emptyContext, makeRoom, readRoom, scenarioContext, stored, text } from '../../../test/fixtures/interior';
import { useInteriorTexts } from '../../../test/fixtures/texts';

useInteriorTexts();

/**
 * Builds a detail and also adds it to its room, so that a test can store the whole room and read
 * the detail back from it. The default context is made anew on each call, so tests share no state.
 */
function inRoom<T>(make: (room: ReturnType<typeof makeRoom>, context: ReturnType<typeof emptyContext>) => T, context = emptyContext()) {
  const room = makeRoom(context, 12, 10);
  const detail = make(room, context);
  room.details.push(detail as never);
  return { room, detail, context };
}

// No measure gives null, while an unknown one gives an empty label; `workDetail` below depends on
// that difference. "toString" is tried because a plain object lookup would find the inherited
// function under that name instead of reporting an unknown measure.
describe('measure labels', () => {
  it.each([
    [null, null],
    ['', null],
    [MeasureType.Chunk, 'EA'],
    [MeasureType.LinearFeet, 'ft'],
    [MeasureType.SquareFeet, 'sqft'],
    [MeasureType.TimeAndMaterial, 't&m'],
    ['yards', ''],
    ['toString', ''],
  ])('%s gives %s', (measure, label) => {
    expect(getMeasureLabel(measure)).toBe(label);
  });
});

describe('custom items', () => {
  // Rounding is to whole units, so 980.5 reads 981 and 12.4 reads 12. An unknown measure has an
  // empty label that is still joined with a space, hence "7 " with its trailing blank; a null
  // measure adds nothing. A measurement that is null, 0 or no number gives no text at all.
  it.each([
    // measurement, measure, work detail
    ['980.5', 'ft', '981 ft'],
    ['3', 'chunk', '3 EA'],
    ['12.4', 'sqft', '12 sqft'],
    ['1234', 't&m', '1,234 t&m'],
    ['7', 'yards', '7 '],
    ['7', null, '7'],
    [null, 'ft', null],
    ['0', 'ft', null],
    ['NaN', 'ft', null],
  ])('a measurement of %s in %s reads %s', (measurement, measure, expected) => {
    const { detail } = inRoom((r, c) => new InteriorCustomDetailViewModel(r, c));
    detail.measurement(measurement === null ? null : dec(measurement));
    detail.measure(measure);
    expect(detail.workDetail()).toBe(expected);
  });

  it('a new item is measured in linear feet with nothing to price', () => {
    const { detail } = inRoom((r, c) => new InteriorCustomDetailViewModel(r, c));
    expect(detail.measure()).toBe('ft');
    expect([detail.isLinearFeet(), detail.isChunk(), detail.isSquareFeet()]).toEqual([true, false, false]);
    expect(detail.workDetail()).toBeNull();
    expect([detail.time(), detail.quantity(), detail.primerQuantity(), detail.prepTime()].map(text)).toEqual(['0', '0', '0', '0']);
    // `toMatchObject` compares only the languages listed, so other entries in the name do not
    // matter here.
    expect(detail.name()).toMatchObject({ 'en-US': 'Custom', 'fr-CA': 'Personnalisé' });
  });

  // A null measurement is an empty entry and gives 0, but NaN has to stay visible in the figures
  // and must not be turned into a plausible 0. The work text treats both alike and reads null.
  it('a measurement that is no number spoils the figures while a null one counts as 0', () => {
    const { detail } = inRoom((r, c) => new InteriorCustomDetailViewModel(r, c));
    detail.laborRate(dec(10));
    detail.spreadRate(dec(200));
    detail.measurement(null);
    expect([detail.time(), detail.quantity(), detail.primerQuantity()].map(text)).toEqual(['0', '0', '0']);
    detail.measurement(dec(NaN));
    expect([detail.time(), detail.quantity(), detail.primerQuantity()].every((v) => v.isNaN())).toBe(true);
  });

  // Null follows the spread rate, 100 / 200 = 0.5. A rate of 0 counts as set and gives no primer,
  // and 50 gives 100 / 50 = 2.
  it.each([
    // primer spread rate, primer quantity of 100 units at a spread rate of 200
    [null, '0.5'],
    ['0', '0'],
    ['50', '2'],
  ])('primer spread rate %s gives primer quantity %s', (primer, expected) => {
    const { detail } = inRoom((r, c) => new InteriorCustomDetailViewModel(r, c));
    detail.measurement(dec(100));
    detail.spreadRate(dec(200));
    detail.primerSpreadRate(primer === null ? null : dec(primer));
    expect(text(detail.quantity())).toBe('0.5');
    expect(text(detail.primerQuantity())).toBe(expected);
  });

  // The two classes differ on purpose of the stored form: inside, a null prep is written as a
  // `prepTime` of "0", while outside the key is absent. Sharing one `prepTime` between them would
  // change the JSON of one. The total hours still take the null as 0.
  it('a null prep gives no prep time outside and 0 inside, and the JSON says so', () => {
    const context = emptyContext();
    const area = makeRoom(context);
    const inside = new InteriorCustomDetailViewModel(area, context);
    const outside = new ExteriorCustomDetailViewModel(area, context);
    inside.prep(null);
    outside.prep(null);
    expect(text(inside.prepTime())).toBe('0');
    expect(outside.prepTime()).toBeNull();
    expect(stored(inside).prepTime).toBe('0');
    expect(stored(outside)).not.toHaveProperty('prepTime');
    expect(text(outside.hours())).toBe('0');
  });

  it('takes a custom-item default: rates, measure, name and paint, for the sector', () => {
    const context = scenarioContext(DefaultsIds.scenarios.residentialInterior);
    const { detail } = inRoom((r, c) => new InteriorCustomDetailViewModel(r, c), context);
    const [radiator] = buildInteriorCustomItems();
    // Set before the option is applied, to show that a default replaces the rates, measure, name
    // and paint but leaves the measured amount alone.
    detail.measurement(dec(3));
    // The sector is an argument of its own and is not taken from the context, which here holds a
    // residential scenario; the paint cost and price expected below are for the commercial sector.
    detail.applyOption(radiator, 'commercial');
    expect([detail.measure(), text(detail.laborRate()), text(detail.spreadRate())]).toEqual(['chunk', '0.75', '4']);
    expect(detail.name()).toEqual({ 'en-US': 'Radiator', 'fr-CA': 'Radiateur' });
    // The name must be a separate object, or renaming this one detail would also rename the
    // default it came from.
    expect(detail.name()).not.toBe(radiator.name);
    expect(detail.paint.system()).toBe(DefaultsIds.paints.industrialDtm);
    expect([text(detail.paint.cost()), text(detail.paint.price())]).toEqual(['37', '58']);
    expect([detail.paint.coats(), detail.paint.color(), detail.paint.guarenteeCoverage()]).toEqual([2, 'Extra White SW 7006', false]);
    expect([detail.primer.system(), detail.primer.color(), detail.primer.coats()]).toEqual([DefaultsIds.paints.primerBonding, null, 1]);
    // Kept as they were.
    expect(text(detail.measurement())).toBe('3');
    expect(detail.primerSpreadRate()).toBeNull();
    expect(detail.workDetail()).toBe('3 EA');
  });

  // The values include a primer rate of 0 and a null prep because neither may be lost or replaced
  // in the copy: 0 means no primer where null would follow the spread rate, and a null prep
  // outside gives no prep time.
  it('a copy keeps every own field and gets a new id', () => {
    const { detail, context } = inRoom((r, c) => new ExteriorCustomDetailViewModel(r, c));
    detail.measure('sqft');
    detail.measurement(dec(40));
    detail.laborRate(dec(20));
    detail.spreadRate(dec(250));
    detail.primerSpreadRate(dec(0));
    detail.prep(null);
    const copy = detail.copy(makeRoom(context), context);
    expect(copy).toBeInstanceOf(ExteriorCustomDetailViewModel);
    expect(copy.id).not.toBe(detail.id);
    expect([copy.measure(), ...[copy.measurement(), copy.laborRate(), copy.spreadRate(), copy.primerSpreadRate()].map(text)]).toEqual([
      'sqft', '40', '20', '250', '0',
    ]);
    expect(copy.prep()).toBeNull();
  });

  it('writes no custom material figures, and its own fields in order after the base', () => {
    const { detail } = inRoom((r, c) => new InteriorCustomDetailViewModel(r, c));
    // Given a value so that the key appears among the stored fields checked below.
    detail.primerSpreadRate(dec(100));
    const json = stored(detail);
    expect(json).not.toHaveProperty('customMaterialsCost');
    expect(json).not.toHaveProperty('customMaterialsEstimate');
    // The last eight keys are the item's six own fields followed by the class name and version.
    // The comparison is by position, so reordering the field declarations fails here.
    expect(Object.keys(json).slice(-8)).toEqual(['measure', 'measurement', 'laborRate', 'spreadRate', 'primerSpreadRate', 'prep', '_JsonClassName', '_JsonVersion']);
    expect(json._JsonClassName).toBe('interior-custom');
  });
});

describe('custom services', () => {
  function service(context = emptyContext({ rate: 50 })) {
    return inRoom((r, c) => new InteriorCustomServiceDetailViewModel(r, c), context);
  }

  // Cost and price are decided independently. Paint needs 25 / 5 = 5 gallons, which cost 5 × 10 =
  // 50; the cost rate of 0 leaves that in place. The price rate gives 25 × 4 = 100, which replaces
  // the 5 × 30 = 150 the paint would have brought.
  it('a material price by measure replaces the paint estimate, while a cost rate of 0 leaves the paint cost', () => {
    const { detail } = service();
    detail.measurement(dec(25));
    detail.spreadRate(dec(5));
    detail.paint.cost(dec(10));
    detail.paint.price(dec(30));
    detail.materialsCostRate(dec(0));
    detail.materialsPriceRate(dec(4));
    expect(text(detail.customMaterialsCost())).toBe('0');
    expect(text(detail.customMaterialsEstimate())).toBe('100');
    expect(text(detail.materials())).toBe('100');
    expect(text(detail.materialsCost())).toBe('50');
    // The paint still counts in the gallons.
    expect(text(detail.gallons())).toBe('5');
  });

  // The measurement is 25, so a result of 0 can only come from the rate. Without this rule NaN or
  // Infinity would carry through the product into the material cost.
  it.each([null, '0', 'NaN', 'Infinity'])('a materials rate of %s counts as none', (rate) => {
    const { detail } = service();
    detail.measurement(dec(25));
    detail.materialsCostRate(rate === null ? null : dec(rate));
    expect(text(detail.customMaterialsCost())).toBe('0');
  });

  it('a null measurement counts as 0 in the materials', () => {
    const { detail } = service();
    detail.measurement(null);
    detail.materialsPriceRate(dec(4));
    expect(text(detail.customMaterialsEstimate())).toBe('0');
  });

  it('starts blank, named as a custom item of its area', () => {
    const { detail } = service();
    expect(detail.serviceType()).toBeNull();
    expect(detail.measure()).toBe('ft');
    expect(detail.name()).toMatchObject({ 'en-US': 'Custom' });
  });

  it('the interior service has no materials rate; the exterior one stores it between price rate and labour rate', () => {
    const context = emptyContext();
    const area = makeRoom(context);
    const inside = stored(new InteriorCustomServiceDetailViewModel(area, context));
    const outside = stored(new ExteriorCustomServiceDetailViewModel(area, context));
    const own = ['measure', 'measurement', 'materialsCostRate', 'materialsPriceRate', 'laborRate', 'spreadRate', 'prep'];
    // Filtering keeps the keys in their stored order, so the comparisons check order as well as
    // presence. `materialsRate` is let through in addition to `own`, so it would show up if the
    // interior service stored it.
    const tail = (json: Record<string, unknown>) => Object.keys(json).filter((k) => own.includes(k) || k === 'materialsRate');
    expect(tail(inside)).toEqual(own);
    expect(tail(outside)).toEqual(['measure', 'measurement', 'materialsCostRate', 'materialsPriceRate', 'materialsRate', 'laborRate', 'spreadRate', 'prep']);
    // Services write both material figures even when they are 0, unlike custom items, which leave
    // the keys out.
    expect(inside).toMatchObject({ customMaterialsCost: '0', customMaterialsEstimate: '0', _JsonClassName: 'interior-custom-service' });
    expect(outside._JsonClassName).toBe('exterior-custom-service');
  });

  it('reads back its stored fields and recomputes its material figures', () => {
    const { room, detail } = service();
    detail.serviceType(DefaultsIds.incidentTypes.drywallRepair);
    detail.measure('t&m');
    detail.measurement(dec(6));
    detail.materialsCostRate(dec(2.5));
    detail.materialsPriceRate(dec(4));
    const json = stored(room);
    // The stored figure is made wrong on purpose: the reader has to ignore it and compute 6 × 4 =
    // 24 from the measurement and the price rate. The cost follows in the same way, 6 × 2.5 = 15.
    json.details[0].customMaterialsEstimate = '999';
    const back = readRoom(json, room.context).details()[0] as InteriorCustomServiceDetailViewModel;
    expect(back).toBeInstanceOf(InteriorCustomServiceDetailViewModel);
    expect(back.serviceType()).toBe(DefaultsIds.incidentTypes.drywallRepair);
    expect(back.measure()).toBe('t&m');
    expect(text(back.customMaterialsCost())).toBe('15');
    expect(text(back.customMaterialsEstimate())).toBe('24');
  });

  // The numbers set are all different, so a copy that swapped two fields would fail. The primer
  // rate is left null for the first copy and set to 7 for the second, showing that null is carried
  // over as null and not filled in from the spread rate of 5.
  it('a copy of an exterior service keeps its primer spread rate, null included, and its materials rate', () => {
    const context = emptyContext();
    const side = makeRoom(context);
    const source = new ExteriorCustomServiceDetailViewModel(side, context);
    source.serviceType('incident-x');
    source.measure('sqft');
    source.measurement(dec(10));
    source.materialsCostRate(dec(1));
    source.materialsPriceRate(dec(2));
    source.materialsRate(dec(3));
    source.laborRate(dec(4));
    source.spreadRate(dec(5));
    source.prep(dec(6));
    const copy = source.copy(makeRoom(context), context);
    expect(copy.primerSpreadRate()).toBeNull();
    expect([copy.serviceType(), copy.measure()]).toEqual(['incident-x', 'sqft']);
    expect([copy.measurement(), copy.materialsCostRate(), copy.materialsPriceRate(), copy.materialsRate(), copy.laborRate(), copy.spreadRate(), copy.prep()].map(text)).toEqual([
      '10', '1', '2', '3', '4', '5', '6',
    ]);
    source.primerSpreadRate(dec(7));
    expect(text(source.copy(side, context).primerSpreadRate())).toBe('7');
  });
});
