/*
 * Checks the decimal layer from two sides: what it refuses on input, and whether its fast
 * arithmetic matches the library. Texts and numbers go in directly, through a stored estimate,
 * through a typed entry and through the server's defaults; one beyond the bounds must come out as
 * not-a-number or be refused. Each refusal leaves a record with code 5 in `problems`, which the
 * tests count. The last group compares sums, products and quotients with the library's own over a
 * fixed set of operands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './Records';
import { BigNumber, decimalFromInput, decimalProduct, decimalQuotient, decimalSum, isDecimalWithinBounds } from './Decimal';
import { deserialize, serializeToText } from './Json';
import { readingDocumentDecimals } from './JsonConverters';
import { setReadProblemSink, type ReadProblem } from './ReadProblems';
import { decimalEntryWrite, decimalToWrite } from './Bindings/ValueBindings';
import { toDecimal } from './Estimate/Details/DetailArithmetic';
import type { EstimateViewModel } from './Estimate/EstimateViewModel';
import { buildEstimate } from '../test/fixtures/estimate';
import { EstimateDefaults, scenarioDecimal } from './Estimate/EstimateDefaults';
import { buildServerDefaults, DefaultsIds } from '../server/seedDefaults';

let problems: ReadProblem[];
beforeEach(() => {
  problems = [];
  // The callback looks `problems` up at the time of each report, so replacing the array before a
  // test is enough to start from an empty list.
  setReadProblemSink((p) => problems.push(p));
});
// The sink outlives a test, so it is taken away again here.
afterEach(() => setReadProblemSink(null));

/**
 * places(3) is "0.111". places(40) sits exactly on the limit of decimal places and places(41) is
 * the first beyond it.
 */
const places = (n: number) => `0.${'1'.repeat(n)}`;

describe('decimal input beyond any estimate figure', () => {
  it.each<[string, string | number]>([
    ['eight characters that would write a megabyte', '1e999999'],
    ['nine that would run out of memory', '1e9999999'],
    ['a magnitude just past 1e15', '1000000000000000.01'],
    ['a negative one', '-2e15'],
    ['a JSON number', 1e300],
    ['more than 40 places', places(41)],
    ['a tiny exponent', '1e-999999'],
    ['an exponent the library reads as an infinity', '1e999999999'],
    ['an infinity as a text', 'Infinity'],
    ['an infinity as a JSON number (JSON.parse of 1e999)', -Infinity],
  ])('%s reads as not-a-number with a log record', (_name, input) => {
    expect(decimalFromInput(input, 'test').isNaN()).toBe(true);
    // The whole array is compared, so a second record for the same figure would fail as well.
    expect(problems).toEqual([expect.objectContaining({ code: 5, file: 'test' })]);
  });

  it.each<[string, string | number, string]>([
    ['1e15 itself', '1e15', '1000000000000000'],
    ['minus 1e15', '-1e15', '-1000000000000000'],
    ['just under 1e15', '999999999999999.9999', '999999999999999.9999'],
    ['40 places', places(40), places(40)],
    ['more than 15 significant digits', '123456789012345.678901234567', '123456789012345.678901234567'],
    ['a text that is no number', 'abc', 'NaN'],
  ])('%s reads as before, without a record', (_name, input, text) => {
    expect(decimalFromInput(input, 'test').toFixed()).toBe(text);
    expect(problems).toEqual([]);
  });

  it('the bounds pass not-a-number and the infinities, which contribute nothing', () => {
    // The bounds check returns early for anything not finite. That is why decimalFromInput tests
    // isFinite itself before it accepts a figure.
    expect([new BigNumber(NaN), new BigNumber(-Infinity)].every(isDecimalWithinBounds)).toBe(true);
  });

  it('in a stored estimate, never multiplies into the next save', () => {
    // Going through text gives a plain tree whose figures can be overwritten without touching the
    // view models.
    const tree = JSON.parse(serializeToText(buildEstimate({ rooms: 1, sides: 1 })));
    // A per-item row of the interior doors.
    tree.areas[0].details[5].items[0].measurement = '1e999999';
    tree.areas[0].length = '1e9999999';
    tree.depositAmount = '1e999999';
    const estimate = deserialize(tree) as EstimateViewModel;
    expect(estimate.depositAmount()!.isNaN()).toBe(true);
    // Written out in full, 1e999999 alone would take a million digits. Twice the size of the
    // damaged tree leaves room for ordinary differences but not for that.
    expect(serializeToText(estimate).length).toBeLessThan(2 * JSON.stringify(tree).length);
    // Three figures were damaged, so at least three records are due; reading one of them more than
    // once may add to that.
    expect(problems.length).toBeGreaterThanOrEqual(3);
  });

  it('typed into a decimal input it is refused and leaves the value held; left raw in a figure it reads as not-a-number', () => {
    expect(decimalEntryWrite('1e999999', new BigNumber(3))).toEqual({ write: undefined, refused: 'bound' });
    expect(toDecimal('1e999999')!.isNaN()).toBe(true);
    expect((decimalToWrite('12.5', null) as BigNumber).toFixed()).toBe('12.5');
    // One record for each of the two refused readings; 12.5 is within the bounds and adds none.
    expect(problems).toHaveLength(2);
  });
});

/** The stored details with a labour rate of a tree, each given `laborRate`. */
function withLabourRates(tree: { areas: Array<{ details: Array<Record<string, unknown>> }> }, laborRate?: string): Array<Record<string, unknown>> {
  // The filter keeps references to the tree's own details, so setting a rate below changes the
  // tree that is then read.
  const rated = tree.areas.flatMap((a) => a.details).filter((d) => 'laborRate' in d);
  if (laborRate !== undefined) for (const detail of rated) detail.laborRate = laborRate;
  return rated;
}

describe('equal texts of a stored estimate', () => {
  it('read as one decimal each field keeps and writes as its own, however the other is edited', () => {
    const tree = JSON.parse(serializeToText(buildEstimate({ rooms: 2, sides: 1 })));
    // This has 21 significant digits, more than a double can hold, so a detour through a
    // JavaScript number would show in the written text.
    const rated = withLabourRates(tree, '12.3456789012345678901');
    expect(rated.length).toBeGreaterThan(1);
    const estimate = deserialize(tree) as EstimateViewModel;
    type Rated = { laborRate: { (): BigNumber | null; (value: BigNumber): void } };
    const [first, second] = estimate.areas().flatMap((a) => a.details()).filter((d) => 'laborRate' in d) as unknown as Rated[];
    // Identity, not equality: both fields hold the very same decimal object. The edit that follows
    // replaces what the first observable holds and leaves the shared decimal as it was.
    expect(first.laborRate()).toBe(second.laborRate());
    first.laborRate(new BigNumber(7));
    expect(second.laborRate()!.toFixed()).toBe('12.3456789012345678901');
    const written = JSON.parse(serializeToText(estimate));
    const laborRates = withLabourRates(written).map((d) => d.laborRate);
    expect(laborRates).toEqual(['7', ...rated.slice(1).map(() => '12.3456789012345678901')]);
    expect(problems).toEqual([]);
  });
});

describe('an infinity from the server or a stored estimate', () => {
  const noInfinityNorNaN = (text: string) => expect(text).not.toMatch(/Infinity|NaN/);

  it('a labour rate of "1e999999999" in a stored estimate reads as not-a-number, logged, and is written back as no figure', () => {
    const tree = JSON.parse(serializeToText(buildEstimate({ rooms: 1, sides: 1 })));
    const rated = withLabourRates(tree, '1e999999999');
    expect(rated.length).toBeGreaterThan(0);
    const estimate = deserialize(tree) as EstimateViewModel;
    const detail = estimate.areas()[0].details()[0] as unknown as { laborRate(): BigNumber | null };
    expect(detail.laborRate()!.isNaN()).toBe(true);
    // Equal texts may share one decimal, but a refused one must be reported again for each detail
    // that carries it.
    expect(problems.length).toBeGreaterThanOrEqual(rated.length);
    expect(problems.every((p) => p.code === 5)).toBe(true);
    noInfinityNorNaN(serializeToText(estimate));
  });

  // While a document is read, records share the decimals of the texts they default from:
  // one beyond the bounds must still be refused and logged at every read, never shared.
  it.each<[string, string | number, boolean]>([
    ['the JSON number 1e999999999 (an infinity once parsed)', JSON.parse('1e999999999') as number, false],
    ['the text "1e999999999"', '1e999999999', false],
    ['the text "-Infinity"', '-Infinity', false],
    ['the text "1e999999999", while a document is read', '1e999999999', true],
    ['the JSON number 1e999999999, while a document is read', JSON.parse('1e999999999') as number, true],
  ])('a scenario labour rate of %s priced into a detail is not-a-number, logged each time, never an infinity', (_name, rate, duringRead) => {
    const defaults = new EstimateDefaults(buildServerDefaults());
    const scenario = { ...defaults.getScenario(DefaultsIds.scenarios.wholeHome)!, interiorWallsLaborRate: rate };
    // The switch applies beyond this call, so the finally block turns it off even when an
    // expectation fails.
    readingDocumentDecimals(duringRead);
    try {
      // Two rounds are needed: if the first refused figure were kept for sharing, the second read
      // would return it without a record.
      for (let time = 0; time < 2; time++) expect(scenarioDecimal(scenario, 'interiorWallsLaborRate').isNaN()).toBe(true);
    } finally {
      readingDocumentDecimals(false);
    }
    expect(problems).toEqual([1, 2].map(() => expect.objectContaining({ code: 5, file: 'EstimateDefaults' })));
  });

  it('a scenario rate read while a document is read is the same figure as outside one', () => {
    const scenario = { ...new EstimateDefaults(buildServerDefaults()).getScenario(DefaultsIds.scenarios.wholeHome)!, interiorWallsLaborRate: '175.50' };
    const outside = scenarioDecimal(scenario, 'interiorWallsLaborRate');
    readingDocumentDecimals(true);
    try {
      // The rate is read twice because the second read may be served from the shared decimals, and
      // it must give the same figure as the first.
      expect([scenarioDecimal(scenario, 'interiorWallsLaborRate'), scenarioDecimal(scenario, 'interiorWallsLaborRate')].map(String)).toEqual([String(outside), String(outside)]);
    } finally {
      readingDocumentDecimals(false);
    }
    expect(problems).toEqual([]);
  });

  it("the defaults' hourly rate of 1e999999999 reads as not-a-number, logged, and the estimate's rate never becomes an infinity", () => {
    // JSON.parse turns this number into Infinity, so the defaults receive an infinity and not a
    // text.
    const server = { ...buildServerDefaults(), hourlyRate: JSON.parse('1e999999999') };
    const defaults = new EstimateDefaults(server);
    // Number.isNaN is true only for the primitive, so this also shows that the rate is a plain
    // number and not a decimal object.
    expect(Number.isNaN(defaults.rate)).toBe(true);
    expect(problems).toEqual([expect.objectContaining({ code: 5, file: 'EstimateDefaults' })]);
  });
});


describe('sums, products and quotients that skip the library give its very result', () => {
  // Sign, exponent and digit groups: the same decimal, a zero of the same sign, not-a-number as not-a-number.
  const held = (x: BigNumber) => ({ s: x.s, e: x.e, c: x.c === null ? null : [...x.c] });
  // Many of these sit on an edge of the fast paths. 9007199254740991 is 2^53 - 1, the largest
  // coefficient splitDecimal accepts; 4503599627370495 is 2^52 - 1, just under LargestDividend;
  // 450359962737049 is the last integer under LargestDivisor. 5e-21 ÷ 1 is a tie that rounds to
  // 1e-20, while 4.9e-21 ÷ 1 rounds to zero.
  const special = [
    '0', '-0', 'NaN', 'Infinity', '-Infinity', '1', '-1', '2', '3', '7', '10', '0.35', '-0.35', '352.5', '150', '0.1', '1e-20',
    '5e-21', '4.9e-21', '-5e-21', '1e-21', '99999999999999.99999999999999', '0.99999999999999999999', '9007199254740991',
    '4503599627370495', '450359962737049', '123456789012345678', '1e15', '1e-15', '2.5e-21', '1.23456789012345e-7', '1e22', '1e-22',
  ];
  // A fixed sequence of decimals of 1 to 18 digits at exponents from 1e-20 to 1e19, either sign.
  let seed = 71;
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes the new seed unsigned, so
  // dividing by 2^32 gives a value from 0 up to but not including 1. With a fixed seed a failing
  // pair comes back on every run.
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const random = Array.from({ length: 160 }, () => {
    let digits = '';
    for (let n = Math.floor(next() * 18) + 1; n > 0; n--) digits += Math.floor(next() * 10);
    return `${next() < 0.3 ? '-' : ''}${digits}e${Math.floor(next() * 40) - 20}`;
  });
  // 33 chosen and 160 generated values make 193 operands, so each operation is compared on 193 ×
  // 193 = 37,249 ordered pairs.
  const values = [...special, ...random].map((text) => new BigNumber(text));
  // Each row holds the fast function first and the library's method second, the order in which the
  // test below unpacks them.
  const operations: [string, (x: BigNumber, y: BigNumber) => BigNumber, (x: BigNumber, y: BigNumber) => BigNumber][] = [
    ['x + y', decimalSum, (x, y) => x.plus(y)],
    ['x × y', decimalProduct, (x, y) => x.times(y)],
    ['x ÷ y', decimalQuotient, (x, y) => x.div(y)],
  ];

  it.each(operations)('%s for every pair of zeros, ones, not-a-numbers, infinities, ties at the 20th place and digits of every length', (name, fast, exact) => {
    for (const x of values) {
      // The message names both operands, since a bare mismatch of digit groups would not tell
      // which pair failed.
      for (const y of values) expect(held(fast(x, y)), `${x.toString()} ${name} ${y.toString()}`).toEqual(held(exact(x, y)));
    }
  });

  it('works the plain cases out itself, and a tie at the 20th place of a quotient rounds away from zero', () => {
    // The spies still call through, so a fast path that fell back to the library would give the
    // right figure and be noticed only by its call. The cast merely satisfies the typing of spyOn.
    const library = ['div', 'plus', 'times'].map((name) => vi.spyOn(BigNumber.prototype, name as 'div'));
    try {
      const d = (text: string) => new BigNumber(text);
      // 352.5 ÷ 150 splits into 3525 × 10^-1 and 15 × 10^1. At one scale that is 3525 ÷ 1500:
      // whole part 2, remainder 525, which gives the places 35. For 2 ÷ 3 the remainder after 20
      // places is 2, and as 2 × 2 ≥ 3 the last 6 becomes 7. 99999999999999.5 + 0.5 carries into a
      // new 14-digit group.
      const worked: [BigNumber, string][] = [
        [decimalQuotient(d('352.5'), d('150')), '2.35'],
        [decimalQuotient(d('2'), d('3')), '0.66666666666666666667'],
        [decimalQuotient(d('-2'), d('3')), '-0.66666666666666666667'],
        // 2^-21 has 21 places and ends in 5: a tie at the 20th.
        [decimalQuotient(d('1'), d('2097152')), '0.00000047683715820313'],
        [decimalQuotient(d('-3'), d('2097152')), '-0.00000143051147460938'],
        [decimalQuotient(d('123456.789'), d('0.35')), '352733.68285714285714285714'],
        [decimalQuotient(d('999999999999999'), d('7')), '142857142857142.71428571428571428571'],
        [decimalSum(d('0.35'), d('352.5')), '352.85'],
        [decimalSum(d('-150'), d('0.35')), '-149.65'],
        [decimalSum(d('99999999999999.5'), d('0.5')), '100000000000000'],
        [decimalProduct(d('2.35'), d('150')), '352.5'],
        [decimalProduct(d('-0.35'), d('3')), '-1.05'],
      ];
      expect(worked.map(([value]) => value.toFixed())).toEqual(worked.map(([, text]) => text));
      for (const spy of library) expect(spy).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the prototype that all decimals share, so they are removed even when a
      // comparison fails.
      for (const spy of library) spy.mockRestore();
    }
  });
});
