/*
 * Checks how the estimate defaults are built from the server's form, written to their document
 * form, read back and queried. Records are made by passing buildServerDefaults, at times with
 * single keys replaced, or a small hand-written form to the EstimateDefaults constructor. The
 * tests then look at the mapped fields, serialize the record, or ask it for scenarios, named
 * options and discounts. Building from server data and building from nothing give different values
 * for some fields, and both are pinned down. The problem sink and the application context are
 * module-wide state, which the groups that set them reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deserialize, serialize } from '../Json';
import { dayjs } from '../Time';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import {
  EstimateDefaults,
  isDefaultDiscountOffered,
  scenarioCoats,
  scenarioDecimal,
  scenarioSurfaceKeys,
  type ServerEstimateDefaults,
} from './EstimateDefaults';
import { LogGroupSerializationLeftOutCode, setReadProblemSink, type ReadProblem } from '../ReadProblems';
import { DefaultsIds, buildServerDefaults, buildServerNamedOptions } from '../../server/seedDefaults';

/**
 * Passes through real JSON text, so nothing that JSON cannot carry, such as undefined or a class
 * instance, gets from serialize to deserialize unnoticed.
 */
const roundTrip = (record: EstimateDefaults): EstimateDefaults =>
  deserialize(JSON.parse(JSON.stringify(serialize(record))), EstimateDefaults);

/**
 * Equal decimals are separate objects, so they are compared by their text. Undefined stays
 * undefined, so that an unset field cannot be taken for a text.
 */
const text = (value: unknown) => (value === undefined ? undefined : String(value));

describe('document form of the defaults', () => {
  it('reads back from its document form to the very same document', () => {
    const record = new EstimateDefaults(buildServerDefaults());
    const document = JSON.parse(JSON.stringify(serialize(record)));
    const back = deserialize(document, EstimateDefaults) as EstimateDefaults;
    // Reading back has to give a real record with its methods, not a plain object; getScenario is
    // called on it below.
    expect(back).toBeInstanceOf(EstimateDefaults);
    expect(JSON.parse(JSON.stringify(serialize(back)))).toEqual(document);
    // The record holds the benefits as a fraction: a server rate of 12.5 is kept as 0.125. Reading
    // the document must take the value as it stands, since a second division by 100 would give
    // 0.00125.
    expect(text(back.benefits)).toBe('0.125');
    expect(back.getScenario(DefaultsIds.scenarios.wholeHome)?.name).toBe('Whole Home Repaint');
  });

  it('writes the fields in their order and closes with the class tags', () => {
    const keys = Object.keys(serialize(new EstimateDefaults(buildServerDefaults())));
    expect(keys.slice(0, 5)).toEqual(['rate', 'avgWage', 'paintSystems', 'benefits', 'supplies']);
    expect(keys.indexOf('incidentTypeCharacteristics')).toBeLessThan(keys.indexOf('targetGrossProfitCommercial'));
    expect(keys.slice(-3)).toEqual(['emailToCustomerBodyTextCommercial', '_JsonClassName', '_JsonVersion']);
    // The 57 fields plus the two class tags. Nulls are not written, so the count holds only while
    // the fixture fills each field, and a new stored field raises it.
    expect(keys).toHaveLength(57 + 2);
  });

  it('writes decimals as text and keeps false, 0 and empty texts, leaving out only nulls', () => {
    // False, 0 and the empty text are values that a plain truthiness check would drop on the way;
    // only the null deposit type may disappear.
    const json = serialize(new EstimateDefaults(buildServerDefaults({ benefitsRate: 12.5, sortRoomsByAlphaOnProposal: false, supplies: 0, tenvo6MonthText: '', depositType: null })));
    expect(json.benefits).toBe('0.125');
    expect(json.sortRoomsByAlphaOnProposal).toBe(false);
    // Supplies are a plain number and are written as one, while the benefits above are a decimal
    // and become text.
    expect(json.supplies).toBe(0);
    expect(json.tenvo6MonthText).toBe('');
    expect('depositType' in json).toBe(false);
    expect(json._JsonClassName).toBe('estimate-defaults');
    expect(json._JsonVersion).toBe(1);
  });

  it('keeps the unset fields of a record made without server data unset through its document form', () => {
    const json = serialize(new EstimateDefaults());
    // Undefined fields are left out of the document just as null ones are, so reading must not
    // fill them in.
    for (const key of ['rate', 'avgWage', 'ostrandLogoOptIn', 'tenvo6MonthText', 'benefitsCommercial', 'rateCommercial', 'depositType']) {
      expect(key in json, key).toBe(false);
    }
    const back = roundTrip(new EstimateDefaults());
    // Undefined and not 0: the fallback to 0 belongs to the mapping of server data. Applying it
    // while reading a document would turn an unset rate into a set one.
    expect(back.rate).toBeUndefined();
    expect(back.avgWage).toBeUndefined();
    // The benefits start at 0 even without server data, so they are written and come back as 0,
    // unlike the two rates above.
    expect(text(back.benefits)).toBe('0');
    expect(back.paintSystems).toEqual([]);
    expect(back.scenarios).toEqual([]);
  });

  it('keeps an enumeration value outside its set as read', () => {
    // Neither the constructor nor the reading replaces a value it does not know, so "weekly" has
    // to come through both steps unchanged.
    const back = roundTrip(new EstimateDefaults(buildServerDefaults({ depositType: 'weekly', tenvoOption: '24months' })));
    expect(back.depositType).toBe('weekly');
    expect(back.tenvoOption).toBe('24months');
  });
});

// For the rate and the flags, a missing key and a null lead to the same fallback, but an explicit
// false is kept: showTenvoOptionOnProposal is true for undefined and null, and false only when
// false is sent. An empty text counts as missing for the option and the deposit type, which become
// "none" and null.
describe('mapping fallbacks of the server form', () => {
  // Each row: the field, the server key, what the server sends (undefined: key absent),
  // and the value the record holds. Decimals are compared as texts.
  it.each<[keyof EstimateDefaults, keyof ServerEstimateDefaults, unknown, unknown]>([
    ['rate', 'hourlyRate', undefined, 0],
    ['rate', 'hourlyRate', null, 0],
    ['rate', 'hourlyRate', 72.5, 72.5],
    ['avgWage', 'averageWage', undefined, 0],
    ['targetGrossProfit', 'targetGrossMargin', undefined, 0],
    ['targetGrossProfitCommercial', 'targetGrossMarginCommercial', 38, 38],
    ['rateCommercial', 'hourlyRateCommercial', undefined, 0],
    ['benefits', 'benefitsRate', undefined, '0'],
    ['benefits', 'benefitsRate', 12.5, '0.125'],
    ['benefitsCommercial', 'benefitsRateCommercial', null, '0'],
    ['benefitsCommercial', 'benefitsRateCommercial', 18, '0.18'],
    ['showTenvoOptionOnProposal', 'showTenvoOptionOnProposal', undefined, true],
    ['showTenvoOptionOnProposal', 'showTenvoOptionOnProposal', null, true],
    ['showTenvoOptionOnProposal', 'showTenvoOptionOnProposal', false, false],
    ['showLumioOnProposal', 'showLumioOnProposal', undefined, true],
    ['showWarrantyOnProposalCommercial', 'showWarrantyOnProposalCommercial', false, false],
    ['sortRoomsByAlphaOnProposal', 'sortRoomsByAlphaOnProposal', undefined, true],
    ['sortRoomsByAlphaOnProposal', 'sortRoomsByAlphaOnProposal', false, false],
    ['tenvoOption', 'tenvoOption', undefined, 'none'],
    ['tenvoOption', 'tenvoOption', '', 'none'],
    ['tenvoOption', 'tenvoOption', '18months', '18months'],
    ['depositType', 'depositType', undefined, null],
    ['depositTypeCommercial', 'depositTypeCommercial', '', null],
    ['ostrandLogoOptIn', 'ostrandLogoOptIn', undefined, null],
    ['ostrandLogoOptIn', 'ostrandLogoOptIn', 'Yes', 'Yes'],
    ['epaLeadSafePracticeText', 'epaLeadSafePracticeText', undefined, ''],
    ['emailToCustomerBodyTextCommercial', 'emailToCustomerBodyTextCommercial', null, ''],
  ])('%s from %s sent as %j holds %j', (field, key, sent, expected) => {
    // A row replaces a single server key and leaves the rest of the fixture alone, so a failure
    // points at one mapping.
    const record = new EstimateDefaults(buildServerDefaults({ [key]: sent }));
    const value = record[field];
    // An expected text made only of digits and dots stands for a decimal, so the held value is
    // turned into text first: 18 is expected as "0.18". Texts such as "18months" or an empty one
    // do not match the pattern and are compared directly, and an expected number means that the
    // field holds a plain number.
    expect(typeof expected === 'string' && /^[\d.]+$/.test(expected) ? text(value) : value).toEqual(expected);
  });

  // Several of these differ from the fallbacks above. The Tenvo and Lumio flags are false here but
  // true when server data lacks them, and the rate is undefined here but 0 there. Using one set of
  // fallbacks for both ways of building would change one of them.
  it.each<[keyof EstimateDefaults, unknown]>([
    ['rate', undefined],
    ['avgWage', undefined],
    ['supplies', 0],
    ['depositType', null],
    ['depositAmount', 0],
    ['showAdditionalCoatsOnProposal', true],
    ['showWarrantyOnProposal', true],
    ['showTenvoOptionOnProposal', false],
    ['showLumioOnProposal', false],
    ['showResidentialPledgeQuestionsOnProposal', true],
    ['showCommercialPledgeQuestionsOnProposal', true],
    ['sortRoomsByAlphaOnProposal', true],
    ['tenvoOption', 'none'],
    ['epaLeadSafePracticeText', undefined],
    ['benefitsCommercial', undefined],
    ['showWarrantyOnProposalCommercial', undefined],
  ])('without server data %s is %j', (field, expected) => {
    // For a bare value toEqual still tells undefined from null and from 0, so the rows separate a
    // field never set from one set to nothing.
    expect(new EstimateDefaults()[field]).toEqual(expected);
  });

  it('gives empty lists for lists that are missing, null or no list', () => {
    // Covers a null, an undefined, a text where a list belongs and an empty list; the incident
    // types are not mentioned at all. The cast only lets the wrong type past the compiler.
    const record = new EstimateDefaults({ paints: null, fees: undefined, scenarios: 'none' as never, pledge: [] });
    for (const list of [record.paintSystems, record.fees, record.scenarios, record.pledgeQuestions, record.incidentTypes]) {
      expect(list).toEqual([]);
    }
  });
});

describe('plain records made from the server form', () => {
  // Shared by the tests of this group, which only read it; a test that needs to change a record
  // should build its own.
  const record = new EstimateDefaults(buildServerDefaults());

  it('maps a paint system: charge becomes price, missing texts become null, never custom', () => {
    expect(record.paintSystems).toHaveLength(9);
    expect(record.paintSystems[0]).toEqual({
      brand: 'Bellweather Paints', cost: 38.5, costCommercial: 35.25, id: DefaultsIds.paints.interiorEggshell, location: 'interior',
      price: 62, priceCommercial: 55, product: 'Ridgeview Select', resin: 'Acrylic', sector: 'both', sheen: 'Eggshell', type: 'paint', custom: false,
    });
    // A paint with nothing but an id shows the fallbacks side by side: 0 for the four amounts and
    // null for the texts.
    const bare = new EstimateDefaults({ paints: [{ id: 'x' }] }).paintSystems[0];
    expect(bare).toEqual({
      brand: null, cost: 0, costCommercial: 0, id: 'x', location: null, price: 0, priceCommercial: 0,
      product: null, resin: null, sector: null, sheen: null, type: null, custom: false,
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(bare)).toEqual(['brand', 'cost', 'costCommercial', 'id', 'location', 'price', 'priceCommercial', 'product', 'resin', 'sector', 'sheen', 'type', 'custom']);
  });

  it('maps default fees: sector always both, defaulted unless false, texts under en-US', () => {
    // Taken by position, which relies on the record keeping the server's order; a fee put in front
    // of these in the fixture would shift the names.
    const [fuel, permit, tax, disposal] = record.fees;
    expect(fuel).toEqual({
      amount: 45, sector: 'both', defaulted: true, name: { 'en-US': 'Fuel Surcharge' },
      description: { 'en-US': 'Travel to and from the job site' }, id: DefaultsIds.fees.fuel, type: 'flat', loyaltyProgram: null,
    });
    expect(permit.defaulted).toBe(false);
    expect(permit.sector).toBe('both');
    expect(tax.sector).toBe('both');
    expect(tax.amount).toBe(8.875);
    expect(disposal.defaulted).toBe(true);
    expect(disposal.description).toEqual({});
    // An empty map is written to the document, where a null would be left out, so the description
    // is still a map after reading back.
    expect(serialize(record).fees[3].description).toEqual({});
  });

  it('maps default discounts: always defaulted, own sector and dates kept, loyalty programme or null', () => {
    // Looked up by id, so the checks do not depend on the order of the discounts in the fixture.
    const byId = new Map(record.discounts.map((d) => [d.id, d]));
    const spring = byId.get(DefaultsIds.discounts.spring)!;
    expect(spring.sector).toBe('residential');
    expect(spring.defaulted).toBe(true);
    // The date stays the text the server sent and is not turned into a date object.
    expect(spring.startDate).toBe('2024-03-01T05:00:00.000Z');
    expect(spring.loyaltyProgram).toBeNull();
    expect(byId.get(DefaultsIds.discounts.caa)!.loyaltyProgram).toBe(923190000);
    const senior = byId.get(DefaultsIds.discounts.senior)!;
    // The key itself has to be absent, not just null or undefined. A paint system without a
    // sector, by contrast, holds null.
    expect('sector' in senior).toBe(false);
    expect(Object.keys(spring)).toEqual(['amount', 'defaulted', 'sector', 'name', 'description', 'id', 'type', 'startDate', 'expirationDate', 'loyaltyProgram']);
  });

  it('maps pledge questions, named options and notes from their server keys', () => {
    expect(record.pledgeQuestions[0]).toEqual({ category: 'PledgeCategoryCommunication', sector: 'residential', question: 'PledgeQuestionHowToReach' });
    expect(record.pledgeQuestions[1].sector).toBeNull();
    const bathroom = record.getNamedOption(DefaultsIds.namedOptions.bathroom)!;
    expect(bathroom).toEqual({
      id: DefaultsIds.namedOptions.bathroom, name: { 'en-US': 'Bathroom', 'fr-CA': 'Salle de bain' },
      location: null, sector: null, selectedInterior: false, selectedExterior: false, type: 'room',
    });
    // The flag comes from the server's defaultedInterior, and getNamedOptions goes by it when only
    // preselected options are asked for.
    expect(record.getNamedOption(DefaultsIds.namedOptions.livingRoom)!.selectedInterior).toBe(true);
    expect(record.notes.map((n) => n.type)).toEqual(['notes', 'additional', 'setup', 'prep', 'cleanup', 'legalcorp', 'legalfranchise']);
    expect(record.notes[0]).toEqual({
      name: { 'en-US': 'Thank you for the opportunity to quote your project.', 'en-CA': 'Thank you for the opportunity to quote your project.', 'fr-CA': 'Merci de nous avoir permis de vous soumettre un prix pour votre projet.' },
      sector: null, location: null, type: 'notes',
    });
  });

  it('keeps scenarios, warranties, characteristics and incident types exactly as sent, in order', () => {
    // Built here, apart from the shared record, because the identity check below needs the very
    // objects that the record was made from.
    const server = buildServerDefaults();
    const mapped = new EstimateDefaults(server);
    // toBe and not toEqual: the scenario is the server's own object, so changing it through the
    // defaults would change the server form as well.
    expect(mapped.scenarios[0]).toBe(server.scenarios![0]);
    expect(mapped.warranties).toEqual(server.warranties);
    expect(mapped.incidentTypes.map((i) => i.name)).toEqual(server.incidentTypes!.map((i) => i.name));
    expect(mapped.characteristics).toEqual(server.characteristics);
    expect(mapped.incidentTypeCharacteristics).toEqual(server.incidentTypeCharacteristics);
  });
});

describe('items of the server lists that are no records', () => {
  // Without the reset, problems reported by later tests would go on being pushed into the list of
  // a finished one.
  afterEach(() => setReadProblemSink(null));

  it.each([
    ['paints', 'paintSystems'], ['fees', 'fees'], ['discounts', 'discounts'], ['pledge', 'pledgeQuestions'], ['namedOptions', 'namedOptions'],
    ['notes', 'notes'], ['warranties', 'warranties'], ['scenarios', 'scenarios'], ['characteristics', 'characteristics'], ['incidentTypes', 'incidentTypes'],
  ] as const)('a null, a text and a list in "%s" are logged and left out, the records around them kept', (server, field) => {
    const problems: ReadProblem[] = [];
    setReadProblemSink((problem) => problems.push(problem));
    // Only index 1 holds a record. The list at index 3 is turned down too, although typeof calls
    // it an object just like a record.
    const defaults = new EstimateDefaults({ [server]: [null, { id: 'kept' }, 'text', [1]] } as ServerEstimateDefaults);
    expect(defaults[field]).toHaveLength(1);
    // The message names the server's key and not the record's field, so it says "paints" where the
    // field is paintSystems. The index is the position in the list as sent: the items reported are
    // 0, 2 and 3, counted before anything is left out.
    expect(problems.map((p) => [p.code, p.description])).toEqual([0, 2, 3].map((index) => [
      LogGroupSerializationLeftOutCode, `Item ${index} of the list "${server}" of the estimate defaults is not a record; it is left out.`,
    ]));
    // What an estimate looks up in them no longer meets the item.
    expect(() => [defaults.getScenario('x'), defaults.getNamedOption('x'), defaults.getNamedOptions(['t'], 'residential', 'interior')]).not.toThrow();
  });
});

describe('queries of the defaults', () => {
  // One test below switches the context to French; left in place, it would change the names that
  // later tests sort by.
  afterEach(() => setAppContext(null));
  const record = new EstimateDefaults(buildServerDefaults());
  const ids = (list: { id?: string | null }[]) => list.map((o) => o.id);

  it('finds a scenario or named option by exact id only', () => {
    // A scenario that was not found would give undefined here, so the 0 shows that it was found
    // and that its rate is 0.
    expect(record.getScenario(DefaultsIds.scenarios.touchUp)?.chargeRate).toBe(0);
    expect(record.getScenario('SCENARIO-RES-INTERIOR')).toBeNull();
    expect(record.getScenario(null)).toBeNull();
    expect(record.getNamedOption(DefaultsIds.namedOptions.vinyl)?.type).toBe('substrate');
    expect(record.getNamedOption('nothing')).toBeNull();
  });

  // The bathroom has neither a location nor a sector, so it fits whatever is asked and appears in
  // all four rows. The living room and the kitchen are missing for a commercial job.
  it.each([
    ['interior', 'residential', ['room-bathroom', 'room-hallway', 'room-kitchen', 'room-living', 'room-primary-bedroom']],
    ['interior', 'commercial', ['room-bathroom', 'room-hallway', 'room-lobby', 'room-primary-bedroom']],
    // "both" keeps only options for both locations or none: interior rooms drop out.
    ['both', 'residential', ['room-bathroom', 'room-hallway']],
    ['exterior', 'residential', ['room-bathroom', 'room-hallway']],
  ])('room names for location %s and sector %s', (location, sector, expected) => {
    // The comparison covers the order too, which comes from the sorting by name and not from the
    // order of the fixture.
    expect(ids(record.getNamedOptions(['room'], sector, location))).toEqual(expected);
  });

  it('keeps only the options preselected for the asked location when selected is given', () => {
    // Compared with the first row of the table above, the bathroom and the primary bedroom drop
    // out, as they are not preselected for interiors.
    expect(ids(record.getNamedOptions(['room'], 'residential', 'interior', true))).toEqual(['room-hallway', 'room-kitchen', 'room-living']);
    expect(ids(record.getNamedOptions(['customer'], 'residential', 'exterior', true))).toEqual(['customer-access', 'customer-sprinklers']);
    // For "both" either flag counts.
    const both = new EstimateDefaults({
      namedOptions: [
        { id: 'a', type: 'prep', name: { 'en-US': 'a' }, location: 'both', defaultedInterior: true },
        { id: 'b', type: 'prep', name: { 'en-US': 'b' }, location: 'both', defaultedExterior: true },
        { id: 'c', type: 'prep', name: { 'en-US': 'c' }, location: 'both' },
        { id: 'd', type: 'prep', name: { 'en-US': 'd' }, location: 'interior', defaultedInterior: true },
      ],
    });
    // Option d is preselected, but for interiors only, so its location rules it out before its
    // flag can count. Option c fits the location but has neither flag.
    expect(ids(both.getNamedOptions(['prep'], 'residential', 'both', true))).toEqual(['a', 'b']);
    // Without the last argument the flags do not matter, so c comes back while d stays out.
    expect(ids(both.getNamedOptions(['prep'], 'residential', 'both'))).toEqual(['a', 'b', 'c']);
  });

  it('sorts by the lower-cased name in the current language, nameless first, ties in list order', () => {
    const defaults = new EstimateDefaults({
      namedOptions: [
        { id: 'cherry', type: 'room', name: { 'en-US': 'cherry' } },
        { id: 'Banana', type: 'room', name: { 'en-US': 'Banana', 'fr-CA': 'zèbre' } },
        { id: 'apple', type: 'room', name: { 'en-US': 'apple' } },
        { id: 'first-tie', type: 'side', name: { 'en-US': 'Tie' } },
        { id: 'nameless', type: 'room' },
        { id: 'second-tie', type: 'room', name: { 'en-US': 'tie' } },
      ],
    });
    // Lower-casing puts Banana between apple and cherry; by plain character codes the capital B
    // would come first. "Tie" and "tie" give the same key and keep their list order, and since one
    // is a side and the other a room, this also shows that all the asked types are sorted together
    // and not type by type.
    expect(ids(defaults.getNamedOptions(['room', 'side'], 'both', 'both'))).toEqual(['nameless', 'apple', 'Banana', 'cherry', 'first-tie', 'second-tie']);
    // Up to here no context was set and the names were taken in en-US; from now on the sorting
    // follows the language of this context.
    const context = new ApplicationContext(null, {} as never, {} as never, { pageAddress: '' });
    context.language('fr-CA');
    setAppContext(context);
    // Only Banana has a French name, "zèbre", and so it moves to the end. The others fall back to
    // their en-US names and keep their order.
    expect(ids(defaults.getNamedOptions(['room'], 'both', 'both'))).toEqual(['nameless', 'apple', 'cherry', 'second-tie', 'Banana']);
  });

  it('returns a new list each call and an empty list when nothing fits', () => {
    expect(record.getNamedOptions(['scopeheader'], 'residential', 'interior')).toEqual([]);
    const first = record.getNamedOptions(['side'], 'residential', 'exterior');
    // Takes an item out of the returned list. If that were a list held by the record, the second
    // call would find three sides and not four.
    first.pop();
    expect(record.getNamedOptions(['side'], 'residential', 'exterior')).toHaveLength(4);
    // No named option of the fixture gets lost in the mapping.
    expect(buildServerNamedOptions()).toHaveLength(record.namedOptions.length);
  });
});

describe('default discounts offered by the new-discount dialog', () => {
  const discounts = new Map(new EstimateDefaults(buildServerDefaults()).discounts.map((d) => [d.id, d]));
  const D = DefaultsIds.discounts;
  // The start moment itself counts: the spring discount begins at 2024-03-01T05:00Z and is offered
  // at exactly that time, but not on the day before. It is residential and so not offered for a
  // commercial job, while the senior discount has no sector and is.
  it.each([
    [D.spring, 'residential', '2025-05-01T12:00:00Z', true],
    [D.spring, 'commercial', '2025-05-01T12:00:00Z', false],
    [D.spring, 'residential', '2024-03-01T05:00:00.000Z', true],
    [D.spring, 'residential', '2030-06-01T04:00:00.000Z', false],
    [D.spring, 'residential', '2024-02-29T12:00:00Z', false],
    [D.senior, 'commercial', '2025-05-01T12:00:00Z', true],
    [D.caa, 'residential', '2025-05-01T12:00:00Z', true],
    [D.expired, 'residential', '2025-05-01T12:00:00Z', false],
    [D.openEnded, 'residential', '2025-05-01T12:00:00Z', false],
  ])('%s for a %s job at %s: %s', (id, sector, now, offered) => {
    // The moment is passed in and not read from the clock, so the rows keep their results whenever
    // the tests run.
    expect(isDefaultDiscountOffered(discounts.get(id)!, sector, dayjs(now))).toBe(offered);
  });
});

describe('scenario records', () => {
  it('know 196 surface keys, all of which the whole-home fixture scenario carries', () => {
    const keys = scenarioSurfaceKeys();
    expect(keys).toHaveLength(196);
    // The length alone would let a duplicate hide a missing key; the set shows that all 196 names
    // are different.
    expect(new Set(keys).size).toBe(196);
    expect(keys).toContain('interiorWindows4To15PaneLaborRate');
    expect(keys).toContain('exteriorSoffitHard2StoryLaborRate');
    // Not each surface has each kind of value: these two names look like the others but are no
    // keys. Names should therefore be taken from this list and not put together from a surface and
    // an ending.
    expect(keys).not.toContain('interiorClosetsGuaranteedCoverage');
    expect(keys).not.toContain('exteriorDeckStepsPaintId');
    const scenario = new EstimateDefaults(buildServerDefaults()).getScenario(DefaultsIds.scenarios.wholeHome)!;
    // Collects the names of absent keys, so a failure tells which ones are missing. A key that is
    // present with a null value counts as carried.
    expect(keys.filter((key) => !(key in scenario))).toEqual([]);
  });

  // Nothing, an empty text and 0 all count as one coat, while a fraction such as 2.5 is kept and
  // not rounded. JSON.parse('1e999') gives Infinity, and the text 1e999999999 is likewise too
  // large for a number; both count as 1, so no endless figure gets into a calculation.
  it.each([
    [undefined, 1], [null, 1], [0, 1], ['', 1], [2, 2], [2.5, 2.5], ['1e999999999', 1], [JSON.parse('1e999'), 1],
  ])('coats %j count as %j', (value, coats) => {
    expect(scenarioCoats(value)).toBe(coats);
  });

  it('reads an empty scenario rate as 0 and a present one as its decimal', () => {
    // Holds one filled rate, one empty text and one null, the forms in which a scenario value can
    // arrive here.
    const scenario = { id: 's', interiorWallsLaborRate: 175.5, interiorWallsSpreadRate: '', primeFactor: null };
    expect(scenarioDecimal(scenario, 'interiorWallsLaborRate').toString()).toBe('175.5');
    expect(scenarioDecimal(scenario, 'interiorWallsSpreadRate').toString()).toBe('0');
    expect(scenarioDecimal(scenario, 'primeFactor').toString()).toBe('0');
    // A missing scenario reads as 0 as well, so callers need no check of their own before asking
    // for a rate. Coats differ: their fallback is 1.
    expect(scenarioDecimal(null, 'primeFactor').toString()).toBe('0');
  });
});
