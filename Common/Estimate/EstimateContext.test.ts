/*
 * Covers the estimate context from its starting values through saving and reading to the choice of
 * rates, scenario and paint systems. Most tests build a context on one shared set of seeded
 * defaults and compare decimals as text. Reading needs an enclosing estimate, so a small marked
 * holder class plays that part. The expected figures come from the seed data and change with it.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../Decimal';
import { deserialize, serialize, JsonObject, JsonTypedProperty } from '../Json';
import { EstimateDefaults } from './EstimateDefaults';
import {
  EstimateContext,
  EstimateNotFoundInParents,
  createCustomPaintSystem,
  isEstimate,
  markAsEstimate,
  proposalVersionFor,
  ratesForSector,
} from './EstimateContext';
import { DefaultsIds, buildServerDefaults } from '../../server/seedDefaults';

/**
 * Shared by all tests, so none may change it; a test that needs other defaults builds its own.
 */
const fixtureDefaults = new EstimateDefaults(buildServerDefaults());
/**
 * Keeps null and undefined apart from text, so a missing decimal cannot pass for a figure.
 */
const text = (value: unknown) => (value === null || value === undefined ? value : String(value));

// The least estimate document: it holds defaults and a context, and marks itself.
@JsonObject({ name: 'test-context-holder', version: 1 })
class Holder {
  /**
   * Has no JSON decorator and is therefore not written; the constructor supplies it again on
   * reading.
   */
  defaults: EstimateDefaults;
  @JsonTypedProperty(EstimateContext) context: EstimateContext;
  constructor() {
    this.defaults = fixtureDefaults;
    // The mark has to be set in the constructor: the context's construct hook searches the records
    // being read for a marked object and throws when it finds none.
    markAsEstimate(this);
    this.context = new EstimateContext(this.defaults);
  }
}

/**
 * Swaps the given context into a new holder and sends it through real JSON text, so only what
 * survives as text is read back.
 */
const readInHolder = (context: EstimateContext): Holder => deserialize(JSON.parse(JSON.stringify(serialize(Object.assign(new Holder(), { context })))));

describe('a new estimate context', () => {
  it('starts from the defaults residential wage, benefits and supplies, with no rate, scenario or layout', () => {
    const context = new EstimateContext(fixtureDefaults);
    expect(text(context.avgWage())).toBe('24');
    expect(text(context.benefitsPercent())).toBe('0.125');
    expect(text(context.suppliesPercent())).toBe('2.5');
    expect(context.rate()).toBeNull();
    expect(context.scenario()).toBeNull();
    expect(context.proposalVersion()).toBeNull();
    // The null rate, scenario and layout are left out of the JSON, and decimals are written as
    // strings.
    expect(serialize(context)).toEqual({
      avgWage: '24', suppliesPercent: '2.5', benefitsPercent: '0.125', newPaintSystems: [],
      _JsonClassName: 'estimate-context', _JsonVersion: 1,
    });
  });

  // Defaults without server data give no usable figures, and these count as 0 rather than as not a
  // number.
  it('starts at 0 on defaults made without server data', () => {
    const context = new EstimateContext(new EstimateDefaults());
    expect([context.avgWage(), context.benefitsPercent(), context.suppliesPercent()].map(text)).toEqual(['0', '0', '0']);
    expect(context.paintSystems()).toEqual([]);
  });
});

describe('reading a context', () => {
  it('builds it on the enclosing estimate defaults and reads back what was written', () => {
    const context = new EstimateContext(fixtureDefaults);
    context.rate(new BigNumber('72.5'));
    context.scenario(DefaultsIds.scenarios.residentialInterior);
    context.proposalVersion('residential-ca-1');
    context.addPaintSystem({ brand: 'Local', product: 'Mix', resin: 'Acrylic', sheen: 'Matte', cost: 20.005, price: '31.004', type: 'paint' });
    const holder = readInHolder(context);
    expect(holder.context).not.toBe(context);
    // The defaults are not part of the saved context; the hook passes on those of the enclosing
    // estimate.
    expect(holder.context.defaults).toBe(holder.defaults);
    expect(text(holder.context.rate())).toBe('72.5');
    expect(holder.context.scenario()).toBe(DefaultsIds.scenarios.residentialInterior);
    expect(holder.context.proposalVersion()).toBe('residential-ca-1');
    expect(holder.context.newPaintSystems()).toEqual(context.newPaintSystems());
    expect(serialize(holder.context)).toEqual(serialize(context));
  });

  it('leaves the rate null when the JSON has none and empties the added systems for an empty array', () => {
    const holder = new Holder();
    holder.context.addPaintSystem({ brand: 'A', product: null, resin: null, sheen: null, cost: 1, price: 2, type: 'paint' });
    // Holds no rate, and a wage of 20 that differs from the default 24, which shows that the text
    // wins over the constructor's value.
    const json = { context: { avgWage: '20', newPaintSystems: [], _JsonClassName: 'estimate-context', _JsonVersion: 1 }, _JsonClassName: 'test-context-holder', _JsonVersion: 1 };
    const read = deserialize(json) as Holder;
    expect(read.context.rate()).toBeNull();
    expect(read.context.newPaintSystems()).toEqual([]);
    expect(text(read.context.avgWage())).toBe('20');
  });

  it('fails with a plain text outside an estimate', () => {
    const json = serialize(new EstimateContext(fixtureDefaults));
    expect(() => deserialize(json)).toThrow(EstimateNotFoundInParents);
    // The hook throws a bare string and not an Error, so the thrown value is caught and compared
    // itself.
    try {
      deserialize(json);
    } catch (e) {
      expect(e).toBe("Couldn't find estimate object in the parent hierarchy.");
    }
  });

  it('recognises only marked objects as estimates', () => {
    expect(isEstimate(new Holder())).toBe(true);
    // Has the right properties but lacks the mark, and the mark alone decides.
    expect(isEstimate({ defaults: fixtureDefaults, context: null })).toBe(false);
    expect(isEstimate(null)).toBe(false);
  });
});

describe('rates on confirming the location', () => {
  // Without usable commercial values, each figure falls back on its general one.
  const commercialWithoutTwins = new EstimateDefaults(buildServerDefaults({
    hourlyRateCommercial: 0, averageWageCommercial: 0, benefitsRateCommercial: undefined, suppliesCommercial: 0,
  }));
  // The second row equals the residential one because all four commercial figures fall back. A
  // sector of both, or none, matches neither branch and gets zeros, even on full defaults.
  it.each([
    ['commercial', fixtureDefaults, ['26', '0.18', '58', '3']],
    ['commercial', commercialWithoutTwins, ['24', '0.125', '65', '2.5']],
    ['residential', fixtureDefaults, ['24', '0.125', '65', '2.5']],
    ['residential', new EstimateDefaults(), ['0', '0', '0', '0']],
    ['both', fixtureDefaults, ['0', '0', '0', '0']],
    [null, fixtureDefaults, ['0', '0', '0', '0']],
  ])('a %s estimate', (sector, defaults, expected) => {
    const rates = ratesForSector(defaults as EstimateDefaults, sector as string | null);
    expect([rates.avgWage, rates.benefitsPercent, rates.rate, rates.suppliesPercent].map(text)).toEqual(expected);
  });

  it('takes the residential benefits when the commercial benefits are absent from a stored record', () => {
    const stored = deserialize(JSON.parse(JSON.stringify(serialize(new EstimateDefaults({ benefitsRate: 20 })))), EstimateDefaults) as EstimateDefaults;
    // Deleting the field imitates a stored record that lacks it. Undefined counts as 0, which is
    // not above 0, so the general 20 % applies, held as the fraction 0.2.
    delete stored.benefitsCommercial;
    expect(text(ratesForSector(stored, 'commercial').benefitsPercent)).toBe('0.2');
  });

  // The Californian flag matters only outside the commercial sector. A sector of both gets no
  // rates but still the residential layout.
  it.each([
    ['commercial', true, 'commercial-1'],
    ['residential', true, 'residential-ca-1'],
    ['residential', false, 'residential-1'],
    ['both', false, 'residential-1'],
  ])('a %s estimate (Californian %s) gets the layout %s', (sector, californian, version) => {
    expect(proposalVersionFor(sector, californian)).toBe(version);
    const context = new EstimateContext(fixtureDefaults);
    context.setRatesForSector(sector, californian);
    expect(context.proposalVersion()).toBe(version);
  });
});

describe('choosing a scenario', () => {
  it('sets the rate to a charge of 0 and leaves the wage when the scenario gives none', () => {
    const context = new EstimateContext(fixtureDefaults);
    context.setRatesForSector('residential', false);
    // This scenario has a charge of 0 and a wage of 22. The zero is applied because the code tests
    // for a missing figure, not for a zero one.
    context.applyScenario(fixtureDefaults.getScenario(DefaultsIds.scenarios.touchUp)!);
    expect(text(context.rate())).toBe('0');
    expect(text(context.avgWage())).toBe('22');
    context.applyScenario(fixtureDefaults.getScenario(DefaultsIds.scenarios.residentialExterior)!);
    expect(text(context.rate())).toBe('70');
    // The exterior scenario gives no wage, so 22 stays from the scenario before; it does not
    // return to the default 24.
    expect(text(context.avgWage())).toBe('22');
    expect(context.getCurrentScenario()?.name).toBe('Exterior Repaint');
  });

  // The scenario id is read with peek, which registers no dependency. The computed therefore keeps
  // its first result, while a direct call sees the new choice at once.
  it('is read without subscribing: a computed over the current scenario does not follow a new choice', () => {
    const context = new EstimateContext(fixtureDefaults);
    context.scenario(DefaultsIds.scenarios.residentialInterior);
    const name = ko.computed(() => context.getCurrentScenario()?.name);
    expect(name()).toBe('Standard Interior Repaint');
    context.scenario(DefaultsIds.scenarios.wholeHome);
    expect(name()).toBe('Standard Interior Repaint');
    expect(context.getCurrentScenario()?.name).toBe('Whole Home Repaint');
    name.dispose();
  });

  // An empty text and null are turned away before parsing, and n/a after it as not finite. The
  // scenario id is set in each case, while 65 and 24 stay from the residential rates.
  it.each<[unknown]>([[''], ['n/a'], [null]])('leaves the rate and wage as they were for a scenario value of %j', (value) => {
    const context = new EstimateContext(fixtureDefaults);
    context.setRatesForSector('residential', false);
    context.applyScenario({ id: 's', chargeRate: value as string, averageWage: value as string });
    expect([context.scenario(), text(context.rate()), text(context.avgWage())]).toEqual(['s', '65', '24']);
  });

  it('gives null for an unknown scenario id', () => {
    const context = new EstimateContext(fixtureDefaults);
    context.scenario('gone');
    expect(context.getCurrentScenario()).toBeNull();
  });
});

describe('paint systems of the estimate', () => {
  it('lists the systems the estimator added before those of the defaults, and finds them first', () => {
    const context = new EstimateContext(fixtureDefaults);
    const added = context.addPaintSystem({ brand: 'Local', product: 'House Mix', resin: 'Acrylic', sheen: 'Flat', cost: 20, price: 35, type: 'paint' });
    // The added system passes the filter because it has no sector and its location is both; it
    // leads the list because the estimate's own systems come before the defaults.
    expect(context.getPaintSystems('paint', 'residential', 'interior').map((p) => p.id)).toEqual([
      added.id, DefaultsIds.paints.interiorEggshell, DefaultsIds.paints.interiorFlat, DefaultsIds.paints.interiorSemiGloss,
    ]);
    // Reuses the id of a default paint, so the lookup has two candidates and must return the
    // estimate's own.
    const shadow = { ...added, id: DefaultsIds.paints.interiorFlat, brand: 'Shadow' };
    context.newPaintSystems.push(shadow);
    expect(context.getPaintSystem(DefaultsIds.paints.interiorFlat)).toBe(shadow);
    expect(context.getPaintSystem('unknown')).toBeNull();
    expect(context.getPaintSystem(null)).toBeNull();
  });

  // The last two rows differ in sector only: the first paint fits both, while the second changes
  // from the industrial one to the deck stain. Systems marked both or left empty fit any sector or
  // location asked for.
  it.each([
    ['primer', 'commercial', 'exterior', [DefaultsIds.paints.primerBonding, DefaultsIds.paints.primerExteriorOil]],
    ['paint', 'commercial', 'exterior', [DefaultsIds.paints.exteriorSatin, DefaultsIds.paints.industrialDtm]],
    ['paint', 'residential', 'exterior', [DefaultsIds.paints.exteriorSatin, DefaultsIds.paints.deckStain]],
  ])('type %s, sector %s, location %s', (type, sector, location, expected) => {
    expect(new EstimateContext(fixtureDefaults).getPaintSystems(type, sector, location).map((p) => p.id)).toEqual(expected);
  });

  it('makes a typed-in system custom, for both locations and no sector, with prices rounded to cents', () => {
    // The cost comes as text and the price as a number; both are accepted. Halves round away from
    // zero, so 20.005 becomes 20.01, while 31.994 becomes 31.99, and the commercial prices repeat
    // these figures.
    const system = createCustomPaintSystem({ brand: 'B', product: 'P', resin: 'R', sheen: 'S', cost: '20.005', price: 31.994, type: 'primer' });
    expect(system).toMatchObject({
      brand: 'B', cost: 20.01, costCommercial: 20.01, location: 'both', price: 31.99, priceCommercial: 31.99,
      product: 'P', resin: 'R', sector: null, sheen: 'S', type: 'primer', custom: true,
    });
    // The pattern of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(system.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const context = new EstimateContext(fixtureDefaults);
    context.newPaintSystems.push(system);
    // The custom flag has to reach the saved document, or a system typed in could not be told from
    // a default one after reading.
    expect(serialize(context).newPaintSystems[0].custom).toBe(true);
  });
});
