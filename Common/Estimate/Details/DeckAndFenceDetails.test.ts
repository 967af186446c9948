/*
 * Checks how outdoor woodwork details turn measures and rates into hours, paint amounts and a work
 * text, and how they are seeded, copied and stored. Decks, fences and railings run through one
 * shared table, because they differ in JSON class, name and scenario keys but not in arithmetic;
 * deck steps have a group of their own. Worked figures start from an empty context, so the numbers
 * set by hand are the only input, while seeding tests build the model on a context with a
 * scenario. Copy tests combine the two: the source comes from the empty context and the target is
 * first seeded by a scenario, so a field missed by the copy can show up as a scenario value.
 */
import { describe, expect, it } from 'vitest';
import { deserialize, serialize } from '../../JsonSerializer';
import { DefaultsIds } from '../../../server/seedDefaults';
import { makeEstimate } from '../../../test/fixtures/details';
import {
  changedExteriorScenario,
  dec,
  emptyContext,
  exteriorContext,
  figureText,
  makeSide,
  storedFields,
  text,
} from '../../../test/fixtures/exterior';
import { createDetailModel } from './PaintAreaDetailViewModel';
import {
  ExteriorDeckDetailViewModel,
  ExteriorDeckStepsDetailViewModel,
  ExteriorFenceDetailViewModel,
  ExteriorRailingDetailViewModel,
} from './DeckAndFenceDetails';
import { useExteriorTexts } from '../../../test/fixtures/texts';

useExteriorTexts();

const P = DefaultsIds.paints;
const family = [
  ['deck', ExteriorDeckDetailViewModel],
  ['fence', ExteriorFenceDetailViewModel],
  ['railing', ExteriorRailingDetailViewModel],
] as const;
type FamilyDetail = ExteriorDeckDetailViewModel | ExteriorFenceDetailViewModel | ExteriorRailingDetailViewModel;

/**
 * The order matters: expected rates are compared by position, so a new rate needs a matching entry
 * in each expected list. The two primer spread rates stay out because they start as null and no
 * scenario key seeds them.
 */
const rateFields = ['sqFtLaborRate', 'sqFtSpreadRate', 'ftLaborRate', 'ftSpreadRate', 'washLaborRate', 'prepLaborRate'] as const;

function workedItem(kind: new (...args: never[]) => FamilyDetail) {
  const context = emptyContext();
  const side = makeSide(context);
  const item = new (kind as unknown as typeof ExteriorDeckDetailViewModel)(side, context);
  item.sqFt(dec(400));
  item.sqFtLaborRate(dec(100));
  item.sqFtSpreadRate(dec(250));
  item.ft(dec(60));
  item.ftLaborRate(dec(30));
  item.ftSpreadRate(dec(100));
  // A primer rate of 0 counts as set, so it does not fall back to the paint rate of 100. The
  // square-foot primer rate stays null and does fall back, so one item covers both branches.
  item.primerFtSpreadRate(dec(0));
  item.wash(dec(400));
  item.washLaborRate(dec(200));
  item.prep(dec(100));
  item.prepLaborRate(dec(50));
  return { item, side };
}

describe.each(family)('the %s', (_name, kind) => {
  // Time is 400/100 + 60/30 = 6, and quantity is 400/250 + 60/100 = 2.2. Primer uses 400/250 = 1.6
  // for the area and 0 for the length, whose rate is 0. Prep time adds washing, 400/200, and
  // preparing, 100/50, to give 4.
  it.each([
    ['time', '6'],
    ['quantity', '2.2'],
    ['primerQuantity', '1.6'],
    ['prepTime', '4'],
    ['workDetail', '60 ft, 400 sqft, 400 sqft wash, 100 sqft prep'],
  ] as const)('worked example: %s is %s', (figure, expected) => {
    const { item } = workedItem(kind);
    expect(figureText(item[figure]())).toBe(expected);
  });

  it('prep and wash are added once, whatever the coats', () => {
    const { item } = workedItem(kind);
    item.paint.coats(2);
    // The second coat takes half of the 6 painting hours, so painting comes to 9; the 4 hours of
    // wash and prep are added once, giving 13 rather than 15.
    item.secondCoatFactor(dec('0.5'));
    expect(text(item.hours())).toBe('13');
  });

  it('with no current scenario: rates 0, primer rates null, default paint, no figures', () => {
    const context = emptyContext();
    const item = createDetailModel(kind as typeof ExteriorDeckDetailViewModel, makeSide(context), context);
    expect(rateFields.map((f) => text(item[f]()))).toEqual(['0', '0', '0', '0', '0', '0']);
    expect([item.primerSqFtSpreadRate(), item.primerFtSpreadRate(), item.paint.system(), item.paint.coats()]).toEqual([null, null, null, 1]);
    expect([item.time(), item.quantity(), item.primerQuantity(), item.prepTime()].map((v) => text(v))).toEqual(['0', '0', '0', '0']);
    expect(item.workDetail()).toBeNull();
  });

  it('a copy into another scenario carries the source rates, measures, paint and primer', () => {
    const { item, side } = workedItem(kind);
    item.paint.system('custom-paint');
    item.primer.coats(2);
    // The constructor seeds the new item from the target scenario first, and the copy then
    // overwrites those values. The null primer rate must arrive as null, so that the copy keeps
    // falling back to its paint rate.
    const copy = item.copy(side, exteriorContext());
    expect(storedFields(serialize(copy))).toEqual(storedFields(serialize(item)));
    expect(copy.primerSqFtSpreadRate()).toBeNull();
  });
});

describe('deck family seeding', () => {
  it.each([
    [ExteriorDeckDetailViewModel, ['120', '250', '40', '150', '400', '200'], P.deckStain, 'Cedar Naturaltone', 1, P.primerExteriorOil],
    [ExteriorFenceDetailViewModel, ['140', '275', '45', '160', '450', '220'], P.deckStain, 'Cedar Naturaltone', 1, P.primerExteriorOil],
    [ExteriorRailingDetailViewModel, ['90', '200', '30', '120', '300', '150'], P.exteriorSatin, 'Tricorn Black SW 6258', 2, P.primerBonding],
  ])('%o takes the keys of its own surface', (kind, rates, paint, color, coats, primer) => {
    const context = exteriorContext();
    const item = new (kind as typeof ExteriorDeckDetailViewModel)(makeSide(context), context);
    expect(rateFields.map((f) => text(item[f]()))).toEqual(rates);
    expect([item.paint.system(), item.paint.color(), item.paint.coats(), item.primer.system(), item.primer.color()]).toEqual([
      paint, color, coats, primer, null,
    ]);
    expect([item.primerSqFtSpreadRate(), item.primerFtSpreadRate()]).toEqual([null, null]);
  });

  // Zero, null and empty text all end as one coat, for the paint and the primer alike.
  it.each([[0], [null], ['']])('a fence scenario of %o coats seeds one coat', (coats) => {
    const context = changedExteriorScenario({ exteriorFencePaintCoats: coats, exteriorFencePrimerCoats: coats });
    const fence = new ExteriorFenceDetailViewModel(makeSide(context), context);
    expect([fence.paint.coats(), fence.primer.coats()]).toEqual([1, 1]);
  });

  it('the guaranteed-coverage key of its surface sets the flag', () => {
    const context = changedExteriorScenario({ exteriorRailingGuaranteedCoverage: true });
    // Both details share one context, so the deck staying false shows that each surface reads the
    // flag under its own prefix.
    expect(new ExteriorRailingDetailViewModel(makeSide(context), context).paint.guarenteeCoverage()).toBe(true);
    expect(new ExteriorDeckDetailViewModel(makeSide(context), context).paint.guarenteeCoverage()).toBe(false);
  });

  // The bad rate stays visible on the field, but the guarded division turns it into 0, so 100
  // square feet add no hours instead of spoiling the sum.
  it('a scenario rate that is no number gives a rate that is no number and a time of 0', () => {
    const context = changedExteriorScenario({ exteriorDeckSqFtLaborRate: 'abc' });
    const deck = new ExteriorDeckDetailViewModel(makeSide(context), context);
    deck.sqFt(dec(100));
    expect(deck.sqFtLaborRate()!.isNaN()).toBe(true);
    expect(text(deck.time())).toBe('0');
  });

  it.each([
    [ExteriorDeckDetailViewModel, { 'en-US': 'Deck', 'en-CA': null, 'fr-CA': 'Terrasse' }],
    [ExteriorFenceDetailViewModel, { 'en-US': 'Fence', 'en-CA': null, 'fr-CA': 'Clôture' }],
    [ExteriorRailingDetailViewModel, { 'en-US': 'Railing', 'en-CA': 'Railing', 'fr-CA': 'Garde-corps' }],
    [ExteriorDeckStepsDetailViewModel, { 'en-US': 'Deck Steps', 'en-CA': null, 'fr-CA': 'Escalier de la terrasse' }],
  ])('%o is named by its key', (kind, name) => {
    // The name is set before the scenario is looked up, so an empty context is enough.
    const context = emptyContext();
    expect(new (kind as typeof ExteriorDeckDetailViewModel)(makeSide(context), context).name()).toEqual(name);
  });
});

describe('deck family work detail and JSON', () => {
  // Parts are rounded to whole numbers, 2.5 to 3. A measure of 0.4 still shows as 0 sqft, whereas
  // fields left at zero, null or not a number drop out; with no part left the text is null.
  it.each([
    [{ ft: 12 }, '12 ft'],
    [{ ft: '2.5', sqFt: '0.4' }, '3 ft, 0 sqft'],
    [{ sqFt: 1234, prep: 5000 }, '1,234 sqft, 5,000 sqft prep'],
    [{ sqFt: null, wash: NaN }, null],
  ])('measures %o read %o', (measures, expected) => {
    const context = emptyContext();
    const deck = new ExteriorDeckDetailViewModel(makeSide(context), context);
    for (const [field, value] of Object.entries(measures)) {
      deck[field as 'ft'](value === null ? null : dec(value as number));
    }
    expect(deck.workDetail()).toBe(expected);
  });

  it('a stored deck without a wash rate takes the scenario rate; a null primer rate is left out and reads back null', () => {
    const context = exteriorContext();
    const side = makeSide(context);
    const deck = new ExteriorDeckDetailViewModel(side, context);
    deck.washLaborRate(dec(1));
    deck.sqFt(dec(10));
    const json = serialize(deck);
    expect('primerSqFtSpreadRate' in json).toBe(false);
    // Reading builds the deck from the context first, which seeds the wash rate with 400, and then
    // applies the stored fields. With its key gone the rate keeps 400 instead of the 1 set above,
    // while the stored 10 square feet replace the initial 0.
    delete json.washLaborRate;
    const read: ExteriorDeckDetailViewModel = deserialize(json, ExteriorDeckDetailViewModel, undefined, undefined, [makeEstimate(context), side]);
    expect([text(read.washLaborRate()), text(read.sqFt()), read.primerSqFtSpreadRate()]).toEqual(['400', '10', null]);
    expect(json._JsonClassName).toBe('exterior-deck');
  });
});

describe('deck steps', () => {
  function workedSteps() {
    const context = emptyContext();
    const side = makeSide(context);
    const steps = new ExteriorDeckStepsDetailViewModel(side, context);
    steps.count(dec(12));
    steps.laborRate(dec(4));
    steps.spreadRate(dec(24));
    steps.wash(dec(12));
    steps.washLaborRate(dec(6));
    steps.prep(dec(12));
    // A prep rate of 0 adds no hours instead of dividing by zero, so prep time is the washing
    // alone: 12/6 = 2.
    steps.prepLaborRate(dec(0));
    return { steps, side };
  }

  it.each([
    ['time', '3'],
    ['quantity', '0.5'],
    ['primerQuantity', '0.5'],
    ['prepTime', '2'],
    ['workDetail', '12 EA, 12 ea wash, 12 ea prep'],
  ] as const)('worked example: %s is %s', (figure, expected) => {
    const { steps } = workedSteps();
    expect(figureText(steps[figure]())).toBe(expected);
  });

  it("takes the deck's paint and its own rates, never the deck's coverage flag", () => {
    const context = changedExteriorScenario({ exteriorDeckGuaranteedCoverage: true, exteriorDeckPaintId: P.exteriorSatin });
    const side = makeSide(context);
    const steps = new ExteriorDeckStepsDetailViewModel(side, context);
    expect([steps.laborRate(), steps.spreadRate(), steps.washLaborRate(), steps.prepLaborRate()].map((r) => text(r))).toEqual(['4', '20', '30', '15']);
    expect([steps.paint.system(), steps.paint.color(), steps.primer.system(), steps.paint.guarenteeCoverage()]).toEqual([
      P.exteriorSatin, 'Cedar Naturaltone', P.primerExteriorOil, false,
    ]);
    expect(new ExteriorDeckDetailViewModel(side, context).paint.system()).toBe(P.exteriorSatin);
    expect(steps.primerSpreadRate()).toBeNull();
  });

  // Only null falls back to the paint rate, which would give 12/24 = 0.5; a set 0 yields no
  // primer.
  it('a primer spread rate of 0 counts as set', () => {
    const { steps } = workedSteps();
    steps.primerSpreadRate(dec(0));
    expect(text(steps.primerQuantity())).toBe('0');
  });

  it('a copy carries the source fields, a null primer rate as null', () => {
    const { steps, side } = workedSteps();
    // The target scenario seeds a spread rate of 20 and a wash rate of 30, which the source's 24
    // and 6 must replace.
    const copy = steps.copy(side, exteriorContext());
    expect(storedFields(serialize(copy))).toEqual(storedFields(serialize(steps)));
  });
});
