/*
 * Checks that the figures an estimate keeps between reads are the ones it would get by working
 * everything out from nothing. Most tests build an estimate from the fixtures, subscribe to some
 * figures, edit inputs, then write the estimate and compare it with a copy read back from that
 * text. Others count the followers of an input, to show when details start and stop listening, or
 * record what subscribers are told, to show that a change is announced once and with final values.
 * The rest cover the helpers beneath: decimal comparison and sharing, the noting of reads, and
 * paint group keys.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber, compactDecimal } from '../Decimal';
import { deserializeFromText, serializeToText } from '../Json';
import { buildEstimate, dec, ExteriorKinds, InteriorKinds, measureDetail } from '../../test/fixtures/estimate';
import { createDetailModel, type PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { RoomViewModel } from './Areas/RoomViewModel';
import type { EstimateViewModel } from './EstimateViewModel';
import { IncludeStatus } from './EstimateEnumerations';
import { Figures, identicalDecimal, inOneChange, keptDecimal, sameDecimal } from './Figures';
import { followersOf, groupKey, knockoutFrames, notesReadsDirectly, readingInto, readThroughComputed } from './Details/DetailFigures';

describe('sameDecimal tells what isEqualTo tells', () => {
  const values = ['0', '-0', 'NaN', 'Infinity', '-Infinity', '1.5', '1.50', '-1.5', '0.00000000000000000001', '1e-30', '123456789012345678901234.5', '123456789012345678901234.50000', '123456789012345678901234.6', '100000000000000', '1e14', '99999999999999.99999'];
  it('for every pair of zeros, not-a-numbers, infinities, and values written or worked out differently', () => {
    for (const a of values) {
      for (const b of values) {
        const x = new BigNumber(a);
        const y = new BigNumber(b);
        // The library's isEqualTo is the reference: it finds 0 and -0 equal, and NaN unequal even
        // to itself.
        expect(sameDecimal(x, y), `${a} and ${b}`).toBe(x.isEqualTo(y));
        // Worked out rather than read, the same value may be held in other digits.
        const z = y.plus(1).minus(1).times(3).div(3);
        expect(sameDecimal(x, z), `${a} and ${b} worked out`).toBe(x.isEqualTo(z));
        // A kept figure is reused only for the very same value: never a zero of the other sign.
        expect(identicalDecimal(x, z), `${a} and ${b} identical`).toBe(x.isEqualTo(z) && x.s === z.s);
      }
    }
  });

  it('and a compacted decimal is written, compared and worked with as the one it was made of', () => {
    for (const a of values) {
      // The second form brings in long digit strings: 1e14 times 7 divided by 3 is a repeating
      // 233333333333333.33…, where the first form has a single significant digit.
      for (const x of [new BigNumber(a), new BigNumber(a).times(7).div(3)]) {
        const kept = compactDecimal(x);
        expect([kept.toString(), kept.valueOf(), kept.toJSON(), kept.toFixed(20)], a).toEqual([x.toString(), x.valueOf(), x.toJSON(), x.toFixed(20)]);
        // identicalDecimal is false for NaN even against itself, so NaN is let through here and
        // rests on the text comparisons above.
        expect(identicalDecimal(kept, x) || x.isNaN(), a).toBe(true);
        expect(kept.plus(1).toString(), a).toBe(x.plus(1).toString());
      }
    }
  });

  it('and the figures of one estimate share a decimal only with the very same value', () => {
    // The same object is passed to each call below, because decimals are shared among the figures
    // of one estimate, not between estimates.
    const rates = { ratesVersion: 0 };
    const worked = values.flatMap((a) => [new BigNumber(a), new BigNumber(a).times(7).div(3), new BigNumber(a).plus(1).minus(1)]);
    for (const x of worked) {
      const kept = keptDecimal(rates, x);
      // valueOf writes a negative zero as "-0", where toString would drop the sign, so a swap of
      // the two zeros would fail here.
      expect(kept.valueOf(), x.valueOf()).toBe(x.valueOf());
      for (const y of worked) {
        // Sharing is tested both ways: identical values must give one object, and differing ones,
        // 0 and -0 included, must not. Values that are not finite are held only to the check of
        // their text.
        if (x.isFinite() && y.isFinite()) expect(keptDecimal(rates, y) === kept, `${x.valueOf()} and ${y.valueOf()}`).toBe(identicalDecimal(x, y));
      }
    }
  });
});

/** A seeded generator, so a failing sequence of edits can be replayed. */
function random(seed: number) {
  let state = seed;
  return () => {
    // The state stays below 2147483648, so the result is at least 0 and below 1, and multiplying
    // it by a list's length and flooring gives a valid index. Seed 1 moves to 1103527590 and
    // returns about 0.514.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The document as the estimate writes it from its kept figures, and as a copy read back from
 * it works them out anew. A stored price override is spread again by the read, over areas
 * that may have changed since it was written, so the areas' adjusted prices are left out.
 */
function keptAndWorkedOut(estimate: EstimateViewModel): [string, string] {
  const kept = serializeToText(estimate);
  // A replacer that returns undefined makes JSON.stringify drop the property, at whatever depth it
  // stands.
  const withoutAdjusted = (text: string) => JSON.stringify(JSON.parse(text), (key, value) => (key === 'adjusted' ? undefined : value));
  // Both texts pass through the same parsing and writing, so a plain string comparison is enough,
  // and it also catches a changed order of keys or rows.
  return [withoutAdjusted(kept), withoutAdjusted(serializeToText(deserializeFromText(kept)))];
}

/**
 * The order matters: the random edits below subscribe to the first three and leave the other three
 * unbound, so that both ways of keeping a total are exercised.
 */
const StoredTotals = ['totalPrice', 'totalHours', 'grandTotalPrice', 'grossProfit', 'totalOptionalPrice', 'totalMaterialsCostWithRoundedGallons'] as const;
const totalOf = (estimate: EstimateViewModel, name: (typeof StoredTotals)[number]) =>
  (estimate as unknown as Record<string, ko.Observable<BigNumber>>)[name];

describe('kept figures equal figures worked out anew', () => {
  it.each([1, 2, 3, 4])('after every one of random edits (seed %i), with some figures bound, some read, some neither', (seed) => {
    const next = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const estimate = buildEstimate({ rooms: 3, sides: 2 });
    // A cost card binds some totals; a room editor binds one room's figures.
    const seen: string[] = [];
    for (const name of StoredTotals.slice(0, 3)) totalOf(estimate, name).subscribe((value) => seen.push(`${name} ${value.toFixed()}`));
    // These subscriptions last for the whole run, even if a later edit takes this area or its
    // detail out, so figures that are watched but no longer part of the estimate are covered as
    // well.
    const bound = estimate.areas()[1];
    bound.includedPrice.subscribe(() => {});
    bound.details()[0].hours.subscribe(() => {});
    const removed: ReturnType<typeof estimate.areas>[number][] = [];

    // The edits draw on the same generator that chooses among them. Adding an entry, or one more
    // call of next(), therefore changes the sequence that each seed replays.
    const edits: (() => void)[] = [
      () => measureDetail(pick(pick(estimate.areas()).details()), Math.floor(next() * 50)),
      () => pick(pick(estimate.areas()).details()).includeStatus(pick([IncludeStatus.Included, IncludeStatus.Optional, IncludeStatus.Excluded])),
      () => pick(pick(estimate.areas()).details()).price(next() < 0.5 ? null : dec(Math.floor(next() * 900))),
      () => pick(pick(estimate.areas()).details()).paint.coats(pick([0, 1, 2, 3])),
      () => pick(pick(estimate.areas()).details()).prime(next() < 0.5),
      () => pick(estimate.areas()).includeStatus(pick([IncludeStatus.Included, IncludeStatus.Optional, IncludeStatus.Excluded])),
      () => pick(estimate.areas()).prepHours(dec(Math.floor(next() * 8))),
      () => {
        // Removals stop at two areas, and those may both be something other than rooms. With no
        // room to be found, this edit does nothing.
        const room = estimate.areas().find((area) => area instanceof RoomViewModel) as RoomViewModel | undefined;
        room?.length(dec(8 + Math.floor(next() * 20)));
      },
      () => estimate.context.rate(dec(40 + Math.floor(next() * 40))),
      () => estimate.context.avgWage(dec(18 + Math.floor(next() * 10))),
      () => estimate.context.suppliesPercent(dec(next() * 4)),
      () => {
        const area = pick(estimate.areas());
        // The kind of detail has to suit the area: interior kinds for rooms, exterior kinds for
        // the rest.
        const kinds = area instanceof RoomViewModel ? InteriorKinds : ExteriorKinds;
        const detail = createDetailModel(pick(kinds), area, estimate.context) as PaintAreaDetailViewModel;
        measureDetail(detail, Math.floor(next() * 50));
        area.details.push(detail);
      },
      () => {
        const area = pick(estimate.areas());
        // The last detail of an area stays, since other edits pick from this list and would get
        // undefined from an empty one.
        if (area.details().length > 1) area.details.remove(pick(area.details()));
      },
      () => {
        if (estimate.areas().length > 2) {
          const area = pick(estimate.areas());
          estimate.areas.remove(area);
          removed.push(area);
        }
      },
      () => {
        // The area comes back as the same object, with its old subscriptions and kept figures, but
        // at the end of the list. A figure left stale while it was out would show in the
        // comparison.
        const back = removed.pop();
        if (back) estimate.areas.push(back);
      },
      () => estimate.totalPrice(next() < 0.3 ? (null as never) : dec(Math.floor(next() * 40000))),
      () => estimate.totalHours(next() < 0.5 ? (null as never) : dec(Math.floor(next() * 400))),
      // Reading figures nothing bound: afterwards they are kept too.
      () => pick(estimate.areas()).optionalPrice(),
      () => estimate.includedAreaDetails(),
    ];
    for (let step = 0; step < 30; step++) {
      pick(edits)();
      // Runs after every single edit, not just at the end, so a failure names the step that caused
      // it. Writing also reads the figures, so the next edit meets an estimate whose figures are
      // already kept.
      const [kept, workedOut] = keptAndWorkedOut(estimate);
      expect(kept, `step ${step}`).toBe(workedOut);
      // What binds a total was told of its last value.
      for (const name of StoredTotals.slice(0, 3)) {
        // The space after the name keeps one total's lines apart from another's. A total that has
        // not been told anything yet has no line and is skipped.
        const last = seen.filter((line) => line.startsWith(`${name} `)).at(-1);
        if (last) expect(last).toBe(`${name} ${totalOf(estimate, name)().toFixed()}`);
      }
    }
  });
});

describe('reading and writing a document wake nothing', () => {
  it('follows no input of a detail read until a figure of it is read, and writing it follows none either', () => {
    const text = serializeToText(buildEstimate({ rooms: 2, sides: 1 }));
    const back = deserializeFromText(text) as EstimateViewModel;
    const details = back.areas().flatMap((area) => area.details());
    // The price input stands for all inputs of a detail here: a detail counts as followed once
    // anything subscribes to it.
    const followed = () => details.filter((detail) => followersOf(detail.price) > 0).length;
    expect(followed()).toBe(0);
    expect(serializeToText(back)).toBe(text);
    expect(followed()).toBe(0);
    // Reading one grand total is enough to make every detail follow its inputs.
    back.grandTotalPrice();
    expect(followed()).toBe(details.length);
  });

  it('works the figures of a written estimate out again after a change, though nothing followed them', () => {
    const back = deserializeFromText(serializeToText(buildEstimate({ rooms: 2, sides: 1 }))) as EstimateViewModel;
    // This first write leaves figures that the second could wrongly reuse. The test therefore asks
    // both that the text differs from this one and that it matches a fresh calculation.
    const before = serializeToText(back);
    const detail = back.areas()[0].details()[0];
    detail.price(dec(12345));
    const [kept, workedOut] = keptAndWorkedOut(back);
    expect(kept).not.toBe(before);
    expect(kept).toBe(workedOut);
  });
});

describe('a change of rates', () => {
  it('tells what binds a total only totals of the new rates, never one of a half-priced estimate', () => {
    const estimate = buildEstimate({ rooms: 3, sides: 2 });
    const seen: string[] = [];
    estimate.totalPrice.subscribe((price) => seen.push(price.toFixed()));
    estimate.grossProfit.subscribe((profit) => seen.push(`profit ${profit.toFixed()}`));
    estimate.context.rate(estimate.context.rate()!.plus(7));
    const [, workedOut] = keptAndWorkedOut(estimate);
    const fresh = JSON.parse(workedOut);
    // The whole list is compared, so each subscriber must be told exactly once, price before
    // profit. A total worked out while some details still had the old rate would appear as an
    // extra entry.
    expect(seen).toEqual([fresh.totalPrice, `profit ${fresh.grossProfit}`]);
  });
});

describe('a set of changes made together', () => {
  it('tells what binds a total once, with the total of every change, where changes one by one tell it once each', () => {
    const walls = (e: EstimateViewModel) => e.areas().flatMap((area) => area.details()).filter((d) => d.constructor.name === 'InteriorWallsDetailViewModel');
    // The two estimates are built alike and get the same changes, one wall at a time and as a set,
    // so the final totals can be compared directly.
    const one = buildEstimate({ rooms: 6, sides: 0 });
    const set = buildEstimate({ rooms: 6, sides: 0 });
    const seenOne: string[] = [];
    const seenSet: string[] = [];
    one.totalPrice.subscribe((price) => seenOne.push(price.toFixed()));
    set.totalPrice.subscribe((price) => seenSet.push(price.toFixed()));
    const raise = (e: EstimateViewModel) => {
      for (const detail of walls(e)) (detail as unknown as { laborRate: ko.Observable<BigNumber> }).laborRate(dec(7));
    };
    raise(one);
    inOneChange(() => raise(set));
    expect(walls(set).length).toBeGreaterThan(2);
    expect(seenOne.length).toBeGreaterThan(2);
    // The set's only notification must equal the last of the single ones; the earlier totals, with
    // just some walls raised, must never be seen.
    expect(seenSet).toEqual([seenOne[seenOne.length - 1]]);
    // The figures a change set leaves are those of the estimate worked out anew.
    const [kept, workedOut] = keptAndWorkedOut(set);
    expect(kept).toBe(workedOut);
  });

  it('makes the bound paint groups once for a new system over every wall, not once per wall, and the groups still follow one wall later', () => {
    const e = buildEstimate({ rooms: 6, sides: 0 });
    const walls = e.areas().flatMap((area) => area.details()).filter((d) => d.constructor.name === 'InteriorWallsDetailViewModel' && d.includeStatus() === IncludeStatus.Included);
    const told: string[][] = [];
    e.paintGroups.subscribe((groups) => told.push(groups.map((group) => group.paint().system() ?? '')));
    inOneChange(() => {
      for (const wall of walls) wall.paint.system('system-bulk');
    });
    // With only one wall, a single notification would prove nothing.
    expect(walls.length).toBeGreaterThan(2);
    expect(told).toHaveLength(1);
    expect(told[0]).toContain('system-bulk');
    walls[0].paint.system('system-single');
    expect(told).toHaveLength(2);
    // The wall changed alone leaves the shared group and forms its own, while the other walls keep
    // theirs.
    expect(told[1]).toEqual(expect.arrayContaining(['system-bulk', 'system-single']));
  });
});

describe('the reading rules, run once at the end of the read', () => {
  it('spread a stored price override in the area order the read began with, as at its place in the document', () => {
    const estimate = buildEstimate({ rooms: 0, sides: 0 });
    for (const name of ['Cellar', 'Attic', 'Bath']) {
      const room = new RoomViewModel(estimate.context);
      room.name({ 'en-US': name });
      const detail = createDetailModel(InteriorKinds[8], room, estimate.context);
      detail.price(dec(100));
      room.details.push(detail);
      estimate.areas.push(room);
    }
    // The defaults put the rooms in their own order; the stored choice is alphabetical.
    expect(estimate.sortRoomsByAlphaOnProposal()).toBe(false);
    const tree = JSON.parse(serializeToText(estimate));
    // The two orders end differently: as built, Bath is last; alphabetically, Cellar is. The
    // figures below therefore show which order the spread used.
    tree.sortRoomsByAlphaOnProposal = true;
    // Three rooms at 100 make 300, so an override of 200 gives each a third. Rounded to 18 places,
    // two shares add up to 133.333333333333333334, and the last room gets the remaining
    // 66.666666666666666666, so the sum is exactly 200.
    tree.overridePrice = '200';
    // Without the stored adjusted prices, the values checked below can only come from the spread
    // done during the read.
    for (const area of tree.areas) delete area.adjusted;
    const back = deserializeFromText(JSON.stringify(tree)) as EstimateViewModel;
    expect(back.sortRoomsByAlphaOnProposal()).toBe(true);
    // The last room of the read's start order (Bath) takes what the shares leave.
    expect(back.areas().map((area) => `${area.name()!['en-US']} ${area.adjusted()!.toFixed()}`)).toEqual([
      'Cellar 66.666666666666666667',
      'Attic 66.666666666666666667',
      'Bath 66.666666666666666666',
    ]);
  });
});

describe('what leaves an estimate', () => {
  it('lets go of the rates and inputs it followed, unless something still watches it, and follows them again once read back in', () => {
    const estimate = buildEstimate({ rooms: 2, sides: 1 });
    // Nothing is followed until a figure is read, so this read sets up the subscriptions counted
    // below.
    estimate.grandTotalPrice();
    const [room, other] = estimate.areas();
    const [detail, watched] = room.details();
    // The details follow the rates through the one observable that moves with any of them.
    const rates = estimate.context.rateChanges;
    const followers = followersOf(rates);
    expect(followersOf(detail.price)).toBe(1);

    room.details.remove(detail);
    estimate.grandTotalPrice();
    expect(followersOf(detail.price)).toBe(0);
    // A detail holds a single subscription to the rates, so taking one out lowers the count by
    // exactly one.
    expect(followersOf(rates)).toBe(followers - 1);

    // A room taken out lets go of its details too, but a detail a screen still shows is kept current.
    const shown = watched.hours.subscribe(() => {});
    estimate.areas.remove(room);
    estimate.grandTotalPrice();
    // With the first detail gone, index 0 is the watched detail and index 1 is one that nothing
    // shows.
    expect(followersOf(room.details()[1].price)).toBe(0);
    expect(followersOf(watched.price)).toBe(1);
    watched.price(dec(777));
    expect(watched.actual().toFixed()).toBe('777');
    shown.dispose();
    // The screen's subscription was the last thing keeping this detail awake, so disposing of it
    // releases the inputs too.
    expect(followersOf(watched.price)).toBe(0);

    estimate.areas.push(room);
    room.details.push(detail);
    estimate.grandTotalPrice();
    const [kept, workedOut] = keptAndWorkedOut(estimate);
    expect(kept).toBe(workedOut);
    expect(followersOf(detail.price)).toBe(1);
    expect(followersOf(other.details()[0].price)).toBe(1);
  });
});

describe('inputs that tell their detail directly', () => {
  type Counted = PaintAreaDetailViewModel & { items: ko.ObservableArray<{ measurement: ko.Observable<BigNumber | null> }> };
  // Finds the first room's detail that is measured by counted rows, recognised by its observable
  // array of items. The cast is not checked at run time, so the fixture has to provide such a
  // detail.
  const countedOf = (estimate: EstimateViewModel) =>
    estimate.areas()[0].details().find((detail) => ko.isObservableArray((detail as Partial<Counted>).items)) as Counted;

  it.each<[string, (rows: Counted['items']) => void]>([
    // A list binding on the rows wraps their notification after the detail took them as its own.
    ['rows listed by a binding lose one', (rows) => {
      rows.subscribe(() => {}, null, 'arrayChange');
      rows.remove(rows()[0]);
    }],
    ['a row listed by a binding is counted again', (rows) => {
      rows.subscribe(() => {}, null, 'arrayChange');
      rows()[0].measurement(dec(11));
    }],
    // Something followed the field before the figures did: it is subscribed to as usual.
    ['a row field something follows already', (rows) => rows()[0].measurement(dec(9))],
  ])('a followed detail shows its figures of the change: %s', (name, edit) => {
    const estimate = buildEstimate({ rooms: 1, sides: 1 });
    const detail = countedOf(estimate);
    const rows = detail.items;
    // Every row starts from the same known measurement, so losing a row, or setting one to 9 or
    // 11, is sure to move the hours.
    for (const row of rows()) row.measurement(dec(2));
    // The case is recognised by its title, so those words must stay in it. The subscription has to
    // come before the total is read, since that read is when the figures begin to follow the
    // field.
    if (name.includes('follows already')) rows()[0].measurement.subscribe(() => {});
    estimate.grandTotalPrice();
    expect(followersOf(rows)).toBeGreaterThan(0);
    const shown: string[] = [];
    detail.hours.subscribe((hours) => shown.push(hours.toFixed()));
    const before = detail.hours().toFixed();
    edit(rows);
    const [kept, workedOut] = keptAndWorkedOut(estimate);
    expect(kept).toBe(workedOut);
    expect(shown.at(-1)).not.toBe(before);
    // What the subscriber was last told must also be what the detail itself holds, not merely some
    // changed value.
    expect(shown.at(-1)).toBe(detail[Figures].value('hours').toFixed());
  });
});

describe('what a pass reads is noted for its detail alone', () => {
  // The names of the frame's parts were checked against knockout 3.5.2, in both its builds. A
  // newer knockout is to be checked again; until then it falls back to a sleeping computed.
  it('on knockout 3.5.2, takes knockout\'s own frame of dependency detection, not a throwaway computed per pass', () => {
    expect(ko.version).toBe('3.5.2');
    expect(notesReadsDirectly).toBe(true);
  });

  it.each([
    ['has no parts of either name', () => ({})],
    ['has an end but no begin', () => ({ end: () => {}, getDependenciesCount: () => 0, getDependencies: () => [] })],
    ['takes the frame but notes no read through it', () => ({ begin: () => {}, end: () => {}, getDependenciesCount: () => 0, getDependencies: () => [] })],
    ['throws on the frame', () => ({ begin: () => { throw new TypeError('no frame'); }, end: () => {}, getDependenciesCount: () => 0, getDependencies: () => [] })],
  ])('a knockout whose context %s is not taken: the reads go through a sleeping computed', (_case, context) => {
    expect(knockoutFrames(context() as never)).toBeNull();
    // Called without an argument it examines the loaded knockout and accepts it, so the null above
    // is due to the faulty context.
    expect(knockoutFrames()).not.toBeNull();
  });

  it.each([
    ['its own frame', readingInto],
    ['a sleeping computed', readThroughComputed],
  ])('through %s: notes each observable once, a computed read and not what the computed reads, none of it reaching a computed outside, even when the pass throws', (_name, readingInto) => {
    const a = ko.observable(1);
    const b = ko.observable(2);
    const inner = ko.observable(3);
    const sum = ko.pureComputed(() => inner() + 1);
    const after = ko.observable(0);
    const read = new Set<ko.Subscribable<unknown>>();
    const outer = ko.computed(() => {
      // Adds 1 + 2 + 1 + 4 = 8. Reading a twice checks that it is noted once, and sum brings in
      // inner, which must not be noted at all.
      const value = readingInto(read as never, () => a() + b() + a() + sum());
      const failing = () =>
        readingInto(new Set() as never, () => {
          b();
          throw new Error('a faulty kind');
        });
      // The error has to come through, and the frame has to be closed on the way; otherwise the
      // read of after below would be noted for the failed pass and the outer computed would miss
      // it.
      expect(failing).toThrow('a faulty kind');
      // Read after the failed pass: the outer computed's own.
      return value + after();
    });
    expect(outer()).toBe(8);
    // A Set keeps the order of first insertion, so this checks the order of the reads as well as
    // their number.
    expect([...read]).toEqual([a, b, sum]);
    expect(outer.getDependencies()).toEqual([after]);
    after(5);
    // The outer computed still reacts to the one observable it read itself: 8 + 5 = 13.
    expect(outer()).toBe(13);
    outer.dispose();
  });
});

describe('the key of a paint group', () => {
  // JSON.stringify writes an undefined array entry as null by itself but drops an undefined
  // property. The replacer treats both alike, so { id: 'x', none: undefined } becomes
  // {"id":"x","none":null}.
  const unsetAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);
  it.each<[string, unknown[]]>([
    ['a system and a colour', ['SYS-1', 'Sage Green']],
    ['no system, no colour', [null, undefined]],
    ['texts JSON must escape', ['"quoted" \\ back', 'tab\there\u2028line é']],
    ['an empty text and nothing', ['', null]],
    ['one part', [undefined]],
    ['a number and an object', [12, { id: 'x', none: undefined }]],
  ])('is the JSON of its parts, absent as null: %s', (_name, parts) => {
    expect(groupKey(parts)).toBe(JSON.stringify(parts, unsetAsNull));
  });
});
