/*
 * Pins down what callers may rely on from the shared helpers: id layout, promise ordering,
 * slicing, deep comparison, placeholder filling, rounding and picture scaling. Tests of
 * asynchronous helpers hold operations open with deferred() gates, then use flush() to give
 * wrongly early work a chance to show itself. Most synchronous helpers are checked through tables
 * of inputs and results. Some tests replace state that outlives them, such as the global crypto
 * object, the defined application types and the image surface factory; afterEach hooks in those
 * groups undo it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ko from 'knockout';
import { dayjs } from './Time';
import { BigNumber } from './Decimal';
import {
  areObjectsEqual,
  batch,
  chain,
  format,
  isMobile,
  notificationKind,
  parallel,
  resizeImages,
  uuidv4,
} from './Helpers';
import { defineMobileApplicationType, defineWebApplicationType, resetApplicationTypes } from './Application';
import { setImageSurfaceFactory } from '../platform/images';
import { FakeImageSurface } from '../platform/images.fake';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b. The anchors also reject
 * extra characters, and upper-case digits do not match.
 */
const uuidLayout = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A promise with its resolve and reject in hand, to order completions by hand. */
function deferred<T>() {
  // The "!" tells the compiler that both are assigned before use. They are, because a Promise runs
  // its executor synchronously, before deferred() returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the queued promise reactions, so awaiting this lets every
 * continuation that is already able to run do so.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('uuidv4', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives distinct ids in the version-4 layout', () => {
    // With a secure source, one pool of 31 x 128 bytes serves 128 ids, so 200 ids cross at least
    // one refill. The Set drops repeats, so its size reveals any duplicate.
    const ids = new Set(Array.from({ length: 200 }, () => uuidv4()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(uuidLayout);
  });

  it('takes each digit from the low bits of its own random byte, with the version and variant fixed', () => {
    // Bytes 0xF0 | i: every digit's low nibble differs, so reusing or skipping a byte shows.
    const bytes = Uint8Array.from({ length: 31 }, (_, i) => 0xf0 | (i & 15));
    // The stub is a new source object, which makes the helper discard bytes pooled by an earlier
    // test. Just the first 31 bytes of the requested array are filled; one id uses exactly that
    // many, being 36 characters less four hyphens and the fixed 4.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => (a.set(bytes.subarray(0, a.length)), a) });
    // The sixteenth byte, 0xFF, supplies the variant digit: 8 + (0xFF & 3) is 11, hence the "b".
    // The next byte is 0xF0, so the digits continue with 012.
    expect(uuidv4()).toBe('01234567-89ab-4cde-b012-3456789abcde');
  });

  it('still gives the layout without a secure random source', () => {
    // Without crypto the helper takes its fallback path, which draws on the clock and Math.random
    // and must still fix the version and variant digits.
    vi.stubGlobal('crypto', undefined);
    expect(uuidv4()).toMatch(uuidLayout);
  });
});

describe('unique', () => {
  it('counts from "0" after load', async () => {
    // Drops the cached modules so that the import below evaluates Helpers again with its counter
    // at zero. The copy imported at the top could already have handed out ids.
    vi.resetModules();
    const fresh = await import('./Helpers');
    expect([fresh.unique(), fresh.unique(), fresh.unique()]).toEqual(['0', '1', '2']);
  });
});

describe('chain', () => {
  it('runs one entry at a time, each after the previous one resolved', async () => {
    const started: number[] = [];
    const gates = [deferred<void>(), deferred<void>(), deferred<void>()];
    const done = chain([0, 1, 2], (i) => {
      started.push(i);
      return gates[i].promise;
    });
    // The first operation starts within the call itself. Flushing before the check gives a second
    // one the opportunity to start, so [0] proves that chain is waiting.
    await flush();
    expect(started).toEqual([0]);
    gates[0].resolve();
    await flush();
    expect(started).toEqual([0, 1]);
    // Both remaining gates open together; entry 2 then finds its promise already resolved and the
    // chain runs to its end.
    gates[1].resolve();
    gates[2].resolve();
    await expect(done).resolves.toBeUndefined();
    expect(started).toEqual([0, 1, 2]);
  });

  it('does not call the operation for an empty or missing list', async () => {
    const op = vi.fn();
    await chain([], op);
    await chain(null, op);
    expect(op).not.toHaveBeenCalled();
  });

  it('stops at the first rejection and skips the rest', async () => {
    const op = vi.fn((i: number) => (i === 1 ? Promise.reject(new Error('boom')) : Promise.resolve()));
    await expect(chain([0, 1, 2], op)).rejects.toThrow('boom');
    // Entry 2 is absent because the rejection of entry 1 leaves the loop.
    expect(op.mock.calls.map((c) => c[0])).toEqual([0, 1]);
  });
});

describe('parallel', () => {
  it('starts every operation before any result and keeps entry order whatever the completion order', async () => {
    const gates = [deferred<string>(), deferred<string>(), deferred<string>()];
    const started: number[] = [];
    const all = parallel([0, 1, 2], (i) => {
      started.push(i);
      return gates[i].promise;
    });
    // Checked with no await after the call, so all three operations must have started
    // synchronously.
    expect(started).toEqual([0, 1, 2]);
    // Completion runs c, a, b, while the expected result follows the entries.
    gates[2].resolve('c');
    gates[0].resolve('a');
    gates[1].resolve('b');
    await expect(all).resolves.toEqual(['a', 'b', 'c']);
  });

  // Each row is a list of arguments, so [[]] passes one argument, the empty list.
  it.each([[[]], [null], [undefined]])('resolves at once without results for %j', async (list) => {
    const op = vi.fn();
    await expect(parallel(list as number[] | null, op)).resolves.toEqual([]);
    expect(op).not.toHaveBeenCalled();
  });

  it('rejects with the first rejection while the others run on', async () => {
    const seen: number[] = [];
    const result = parallel([0, 1, 2], (i) => {
      seen.push(i);
      return i === 0 ? Promise.reject(new Error('first')) : Promise.resolve(i);
    });
    await expect(result).rejects.toThrow('first');
    // Entry 0 rejects, yet 1 and 2 were already started by the same pass over the list; a
    // rejection cancels nothing.
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe('batch', () => {
  const five = [1, 2, 3, 4, 5];

  // The count is rounded first, so 2.5 makes slices of 3 and 2.4 slices of 2. Zero, negative and
  // NaN counts fail the "greater than zero" test and fall back to one slice of the whole list.
  it.each([
    { count: 2, slices: [[1, 2], [3, 4], [5]] },
    { count: 0, slices: [five] },
    { count: -3, slices: [five] },
    { count: 2.5, slices: [[1, 2, 3], [4, 5]] },
    { count: 2.4, slices: [[1, 2], [3, 4], [5]] },
    { count: 10, slices: [five] },
    { count: Number.NaN, slices: [five] },
  ])('count $count slices as $slices in both modes, results concatenated in slice order', async ({ count, slices }) => {
    for (const inParallel of [true, false]) {
      const seen: number[][] = [];
      const result = await batch(five, count, async (slice) => {
        seen.push(slice);
        return slice.map((n) => n * 10);
      }, inParallel);
      // Holds in parallel mode too, because slices are started in order and the operation records
      // its slice before anything is awaited.
      expect(seen).toEqual(slices);
      expect(result).toEqual(five.map((n) => n * 10));
    }
  });

  it('adds a non-list result as one element', async () => {
    // Slices [1, 2] and [3] resolve with the plain numbers 2 and 1, each appended as it is.
    await expect(batch([1, 2, 3], 2, async (slice) => slice.length)).resolves.toEqual([2, 1]);
  });

  it('in parallel mode starts every slice before any result; results stay in slice order', async () => {
    const gates = [deferred<number[]>(), deferred<number[]>()];
    let started = 0;
    const result = batch([1, 2, 3], 2, () => gates[started++].promise);
    // An async function runs synchronously up to its first await, so both slices have started by
    // the time batch returns its promise.
    expect(started).toBe(2);
    gates[1].resolve([3]);
    gates[0].resolve([1, 2]);
    await expect(result).resolves.toEqual([1, 2, 3]);
  });

  it('in sequential mode starts a slice only after the previous resolved, and stops at a rejection', async () => {
    const gate = deferred<number[]>();
    // The slice starting with 1 waits on the gate and any other rejects. Of the three slices, [1,
    // 2], [3, 4] and [5], the last must never be passed in, which gives two calls at the end.
    const op = vi.fn((slice: number[]) => (slice[0] === 1 ? gate.promise : Promise.reject(new Error('second'))));
    const result = batch([1, 2, 3, 4, 5], 2, op, false);
    await flush();
    expect(op).toHaveBeenCalledTimes(1);
    gate.resolve([1, 2]);
    await expect(result).rejects.toThrow('second');
    expect(op).toHaveBeenCalledTimes(2);
  });

  it('resolves with an empty list for a missing list without calling the operation', async () => {
    const op = vi.fn();
    await expect(batch(undefined, 2, op)).resolves.toEqual([]);
    expect(op).not.toHaveBeenCalled();
  });
});

describe('areObjectsEqual', () => {
  // These three are shared so that a row can pass the very same object twice and take the identity
  // shortcut, in contrast to rows with two distinct but similar objects.
  const fn = () => 1;
  const re = /a/;
  const err = new Error('x');
  // Decimals and date-times are compared through toJSON, so "1.50" and 1.5 match. An object that
  // merely has toString does not, since only one side then has the conversion. Distinct regular
  // expressions and errors are equal only by identity.
  it.each<[string, unknown, unknown, boolean]>([
    ['same keys in another order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['number and text', 1, '1', false],
    ['dates of one instant', new Date('2024-03-10T07:00:00Z'), new Date(Date.UTC(2024, 2, 10, 7)), true],
    ['dates of different instants', new Date(1), new Date(2), false],
    ['date and its ISO text', new Date(0), new Date(0).toISOString(), false],
    ['two functions', () => 1, () => 2, true],
    ['function and object', fn, {}, false],
    ['NaN and NaN', Number.NaN, Number.NaN, false],
    ['null and undefined', null, undefined, false],
    ['null and empty object', null, {}, false],
    ['list and object with index keys', [1], { 0: 1 }, false],
    ['extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['undefined value against a missing key with the same count', { a: undefined, b: 1 }, { b: 1, c: 2 }, false],
    ['equal decimals', new BigNumber('1.50'), new BigNumber(1.5), true],
    ['different decimals', new BigNumber('1.5'), new BigNumber('1.51'), false],
    ['decimal and its text', new BigNumber('1.5'), '1.5', false],
    ['decimal and plain object with the same text form', new BigNumber('1.5'), { toString: () => '1.5' }, false],
    ['date-times of one instant in other zones', dayjs.utc('2024-01-01T12:00:00Z'), dayjs('2024-01-01T07:00:00-05:00'), true],
    ['two distinct regular expressions', /a/, /a/, false],
    ['the same regular expression', re, re, true],
    ['two distinct errors', new Error('x'), new Error('x'), false],
    ['the same error', err, err, true],
    ['nested list difference', { a: [{ b: 1 }] }, { a: [{ b: 2 }] }, false],
    ['empty text and false', '', false, false],
  ])('%s', (_name, a, b, expected) => {
    expect(areObjectsEqual(a, b)).toBe(expected);
    // Run in both directions because the comparison walks the keys of its first argument only;
    // swapping the sides shows that the answer does not depend on which one that is.
    expect(areObjectsEqual(b, a)).toBe(expected);
  });
});

describe('format', () => {
  // In the row giving "z", the first pass inserts the text "{1}", which the second pass then
  // fills, so inserted arguments are themselves scanned for later indexes. "$&" stays literal
  // because the text is split and joined, not run through a replacement pattern.
  it.each<[string, unknown[], string]>([
    ['{0} and {0}', ['x'], 'x and x'],
    ['{0} of {1}', ['1'], '1 of {1}'],
    ['no {0} args', [], 'no {0} args'],
    ['{1}-{0}', ['a', 'b'], 'b-a'],
    ['{0}', ['{1}', 'z'], 'z'],
    ['{0}', ['$&'], '$&'],
    ['{0} {1}', [null, 3], 'null 3'],
  ])('format(%j, %j) gives %j', (text, args, expected) => {
    expect(format(text, ...args)).toBe(expected);
  });
});

describe('numeric extender', () => {
  // Typed as unknown so that tests can write texts, null and undefined, as an input field might.
  const make = (p: number, start: unknown = 0) => ko.observable(start).extend({ numeric: p }) as unknown as ko.Observable<unknown>;

  // Text that is no number and undefined become NaN and then 0, while "" and null convert to 0
  // directly. 1.005 x 100 is 100.49999999999999 in floating point, so it rounds down to 1. Halves
  // go towards positive infinity: 2.5 gives 3 but -2.5 gives -2.
  it.each<[number, unknown, number]>([
    [2, 1.234, 1.23],
    [2, 'abc', 0],
    [2, '', 0],
    [2, null, 0],
    [2, undefined, 0],
    [2, '2.345', 2.35],
    [2, 1.005, 1],
    [0, 2.5, 3],
    [0, -2.5, -2],
  ])('at %i places writing %j stores %j', (p, value, stored) => {
    // Starts at 99, a value no row expects, so a stored 0 proves that the write went through.
    const field = make(p, 99);
    field(value);
    expect(field()).toBe(stored);
  });

  it('rounds the starting value', () => {
    expect(make(2, 1.999)()).toBe(2);
  });

  it('re-notifies the rounded value when a text rounds to what is stored, so an input shows it again', () => {
    const field = make(2, 2);
    const seen: unknown[] = [];
    field.subscribe((v) => seen.push(v));
    // 2.004 rounds to the stored 2, so no new value is written. As the text differs from the
    // number 2, subscribers are still notified, with 2.
    field('2.004');
    expect(field()).toBe(2);
    expect(seen).toEqual([2]);
  });
});

describe('isMobile', () => {
  afterEach(() => resetApplicationTypes());
  // Both classes are passed as types and never instantiated here; isMobile depends on which types
  // have been defined.
  class Phone { kind = 'mobile' as const; isPaused = ko.observable(false); isOnline = ko.observable(true); isDisabled = ko.observable(false); isDatabaseUploading = ko.observable(false); }
  class Browser { kind = 'web' as const; }

  // All four combinations are covered. With both types defined the answer is false, because the
  // phone build must lack the browser type.
  it.each([
    { phone: true, browser: false, expected: true },
    { phone: false, browser: true, expected: false },
    { phone: true, browser: true, expected: false },
    { phone: false, browser: false, expected: false },
  ])('phone type $phone, browser type $browser gives $expected', ({ phone, browser, expected }) => {
    if (phone) defineMobileApplicationType(Phone);
    if (browser) defineWebApplicationType(Browser);
    expect(isMobile()).toBe(expected);
  });
});

describe('notification kinds', () => {
  // "warn" is translated by the alias table, and a name that matches no kind falls back to "info".
  it.each([
    ['error', 'error'],
    ['warn', 'warning'],
    ['warning', 'warning'],
    ['info', 'info'],
    ['success', 'success'],
    ['unknown', 'info'],
  ])('level %s shows as %s', (level, kind) => {
    expect(notificationKind(level)).toBe(kind);
  });
});

describe('resizeImages', () => {
  // Removes the factory installed by withSurface, so a fake surface does not carry over into later
  // tests.
  afterEach(() => setImageSurfaceFactory(null));

  // The sizes are keyed by picture address; decoding an address without an entry rejects, which
  // the "broken" test uses. The factory is a spy so that tests can count how many surfaces are
  // made.
  function withSurface(sizes: Record<string, { width: number; height: number }>) {
    const surface = new FakeImageSurface(sizes);
    const factory = vi.fn(() => surface);
    setImageSurfaceFactory(factory);
    return { surface, factory };
  }

  // The side with the smaller bound-to-size ratio decides. For 800 x 600 the ratios are 0.75 and
  // 1, so the width becomes 600 and the height 600 x 600 / 800 = 450. For 700 x 900 the height
  // decides, giving 700 x 600 / 900 = 466.67 wide.
  it.each([
    ['square at the bound', { width: 600, height: 600 }, 600, 600],
    ['wide', { width: 1200, height: 300 }, 600, 150],
    ['landscape', { width: 800, height: 600 }, 600, 450],
    ['fractional height kept', { width: 1000, height: 700 }, 600, 420],
    ['small, never enlarged', { width: 300, height: 200 }, 300, 200],
    ['odd ratio keeps the fraction', { width: 700, height: 900 }, 466.6666666666667, 600],
  ])('%s', async (_name, size, w, h) => {
    withSurface({ a: size });
    const [result] = await resizeImages(['a']);
    expect(result.width).toBeCloseTo(w, 10);
    expect(result.height).toBeCloseTo(h, 10);
    // The rendered picture is labelled in whole pixels, such as 466x600, while the reported width
    // keeps its fraction.
    expect(result.image).toBe(`data:image/jpeg;base64,a@${Math.trunc(w)}x${Math.trunc(h)}`);
  });

  it('a size that is a decimal is reported as that decimal, not a float short of it', async () => {
    withSurface({ a: { width: 1000, height: 333 }, b: { width: 333, height: 1000 } });
    const result = await resizeImages(['a', 'b']);
    // toEqual compares exactly, where the table above allows a small tolerance, so even a
    // last-digit floating-point error fails here.
    expect(result.map((r) => [r.width, r.height])).toEqual([[600, 199.8], [199.8, 600]]);
  });

  it('decodes one picture at a time, in order, through one surface that it releases', async () => {
    const { surface, factory } = withSurface({ a: { width: 100, height: 50 }, b: { width: 2000, height: 1000 } });
    const result = await resizeImages(['b', 'a'], 400, 400);
    expect(result.map((r) => [r.width, r.height])).toEqual([[400, 200], [100, 50]]);
    expect(factory).toHaveBeenCalledTimes(1);
    // Each picture is rendered before the next is decoded, since both use the same surface. The
    // single release comes after the last one.
    expect(surface.calls.map((c) => c.op)).toEqual(['decode', 'render', 'decode', 'render', 'release']);
  });

  it('rejects the whole call when one picture cannot be decoded, giving no partial list', async () => {
    const { surface } = withSurface({ a: { width: 10, height: 10 } });
    await expect(resizeImages(['a', 'broken', 'a'])).rejects.toThrow('Cannot decode broken');
    // The failed decode counts as the second; the third picture is never reached.
    expect(surface.calls.filter((c) => c.op === 'decode')).toHaveLength(2);
    // The surface is released on failure as well, because the release sits in a finally block.
    expect(surface.calls.at(-1)).toEqual({ op: 'release' });
  });

  it('resolves with an empty list without making a surface', async () => {
    const { factory } = withSurface({});
    await expect(resizeImages([])).resolves.toEqual([]);
    await expect(resizeImages(null)).resolves.toEqual([]);
    // An empty or missing list returns before a surface is requested.
    expect(factory).not.toHaveBeenCalled();
  });
});

describe('decimal settings', () => {
  // Each row holds a function, so the calculation runs inside its own test. The text "1.005" is
  // exact as a decimal and rounds to 1.01, and -2.5 goes to -3; the numeric extender above gives 1
  // and -2 for the same values.
  it.each<[string, () => unknown, string]>([
    ['quotients carry 20 places', () => new BigNumber(1).dividedBy(3), '0.33333333333333333333'],
    ['the 20th place rounds half up', () => new BigNumber(2).dividedBy(3), '0.66666666666666666667'],
    ['ties round away from zero', () => [new BigNumber(2.5).decimalPlaces(0), new BigNumber(-2.5).decimalPlaces(0), new BigNumber('1.005').decimalPlaces(2)].join(' '), '3 -3 1.01'],
    ['grouping uses "," and "."', () => new BigNumber('1234567.891').toFormat(), '1,234,567.891'],
    ['a text that is no number gives NaN instead of throwing', () => new BigNumber('abc'), 'NaN'],
    ['more than 15 significant digits are taken', () => new BigNumber(123456789.12345678), '123456789.12345678'],
  ])('%s', (_name, run, expected) => {
    expect(String(run())).toBe(expected);
  });

  it('BigZero and BigOne are shared and arithmetic leaves them unchanged', async () => {
    // Both modules are imported here, after the earlier module reset, so they come from the same
    // load. The identity check needs that: separately loaded copies would hold different objects.
    const { BigZero, BigOne } = await import('./Helpers');
    const decimal = await import('./Decimal');
    expect(BigZero).toBe(decimal.BigZero);
    // The results are dropped on purpose: plus and minus return new numbers, and the check below
    // confirms that the shared constants still read 0 and 1.
    BigOne.plus(5);
    BigZero.minus(1);
    expect([BigZero.toString(), BigOne.toString()]).toEqual(['0', '1']);
  });
});
