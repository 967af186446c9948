/*
 * Checks how two places in the estimating wizard relate: the direction of a move between them,
 * whether one lies above the other, and whether they are the same wholly or down to a level.
 * Marker objects fill the levels, small builders turn them into locations, and tables of pairs
 * feed most of the comparisons. The markers are shared by the whole file, so one marker on both
 * sides of a row means the same level.
 */
import { describe, expect, it } from 'vitest';
import { EstimateNavigationLocation as Loc, EstimateNavigationScrollPosition } from './EstimateNavigationLocation';

// Levels are compared by identity only, so plain objects stand in for the records.
const obj = <T>(name: string) => ({ name }) as unknown as T;
/**
 * The constructor's parameter list as a tuple: L[2] to L[4] are area, group and detail, L[5] the
 * ad hoc item and L[6] the proposal. Reordering those parameters changes which level each marker
 * is typed for.
 */
type L = ConstructorParameters<typeof Loc>;
const S = obj<L[0]>('S');
const S2 = obj<L[0]>('S2');
const T = obj<L[1]>('T');
const U = obj<L[1]>('U');
const A = obj<NonNullable<L[2]>>('A');
const B = obj<NonNullable<L[2]>>('B');
const G1 = obj<NonNullable<L[3]>>('G1');
const G2 = obj<NonNullable<L[3]>>('G2');
const D1 = obj<NonNullable<L[4]>>('D1');
const D2 = obj<NonNullable<L[4]>>('D2');
const X = obj<NonNullable<L[5]>>('X');
const Y = obj<NonNullable<L[5]>>('Y');
const P = obj<NonNullable<L[6]>>('P');

/**
 * Levels are given from the top down and those left off become null, so at(S, T, A) has an area
 * and nothing below it. The cast turns off argument checking, so the right order is up to the
 * caller.
 */
const at = (...levels: unknown[]) => new Loc(...(levels as L));
const adhoc = (stage: L[0], task: L[1], item: L[5]) => new Loc(stage, task, null, null, null, item);
const proposal = (stage: L[0], task: L[1], p: L[6]) => new Loc(stage, task, null, null, null, null, p);

describe('direction of a wizard move', () => {
  // A row reads from, to, direction. From an area to an ad hoc item, stage and task match and only
  // the first place has an area, so the answer is out before the ad hoc item is looked at.
  it.each([
    ['another task clears', at(S, T), at(S, U), 'clear'],
    ['another stage clears even at the same depth', at(S, T, A), at(S2, T, A), 'clear'],
    ['the same place is a move across', at(S, T), at(S, T), 'next'],
    ['the same proposal is a move across', proposal(S, T, P), proposal(S, T, P), 'next'],
    ['opening an area goes into it', at(S, T), at(S, T, A), 'into'],
    ['leaving an area goes out', at(S, T, A), at(S, T), 'out'],
    ['area to area goes across', at(S, T, A), at(S, T, B), 'next'],
    ['opening a grouping goes into it', at(S, T, A), at(S, T, A, G1), 'into'],
    ['grouping to grouping goes across', at(S, T, A, G1), at(S, T, A, G2), 'next'],
    ['detail to detail goes across', at(S, T, A, G1, D1), at(S, T, A, G1, D2), 'next'],
    ['leaving a detail goes out', at(S, T, A, G1, D1), at(S, T, A, G1), 'out'],
    ['opening a detail goes into it', at(S, T, A, G1), at(S, T, A, G1, D1), 'into'],
    ['area to ad hoc item goes out (areas decide)', at(S, T, A), adhoc(S, T, X), 'out'],
    ['ad hoc item to area goes into (areas decide)', adhoc(S, T, X), at(S, T, A), 'into'],
    ['ad hoc item to ad hoc item goes across', adhoc(S, T, X), adhoc(S, T, Y), 'next'],
    ['opening a proposal goes into it', at(S, T), proposal(S, T, P), 'into'],
    ['leaving a proposal goes out', proposal(S, T, P), at(S, T), 'out'],
    ['leaving an ad hoc item for a proposal ignores the proposal', adhoc(S, T, X), proposal(S, T, P), 'out'],
  ])('%s', (_name, from, to, direction) => {
    expect(from.getNavigationDirection(to)).toBe(direction);
  });
});

describe('one location above another', () => {
  // One level missing here and present there is enough: at(S, T, A, G1) lacks only the detail of
  // at(S, T, B, G2, D1), which gives true although area and grouping differ.
  it.each([
    ['a task is above an area of it', at(S, T), at(S, T, A), true],
    ['an area is not above another area', at(S, T, A), at(S, T, B), false],
    ['an area is not above its task', at(S, T, A), at(S, T), false],
    ['a grouping is above a detail of another area', at(S, T, A, G1), at(S, T, B, G2, D1), true],
    ['stage and task are ignored', at(S, T), at(S2, U, A), true],
    ['a task is above a proposal', at(S, T), proposal(S, T, P), true],
    ['nothing is above an empty location', at(S, T), null, false],
  ])('%s', (_name, a, b, higher) => {
    expect(a.isHigher(b as Loc | null)).toBe(higher);
  });
});

describe('same place and same place up to a level', () => {
  // An empty level on the left matches anything, but a filled one needs the same object on the
  // right, so a proposal against its bare task fails at the last level.
  it.each([
    ['an area is an ancestor of its detail', at(S, T, A), at(S, T, A, G1, D1), true],
    ['an area is no ancestor of a grouping of another area', at(S, T, A), at(S, T, B, G1), false],
    ['a task is an ancestor of any place in it', at(S, T), at(S, T, B, G2, D2), true],
    ['one ad hoc item is no ancestor of another', adhoc(S, T, X), adhoc(S, T, Y), false],
    ['a proposal is no ancestor of its task', proposal(S, T, P), at(S, T), false],
  ])('same up to: %s', (_name, a, b, same) => {
    expect(a.isSameUpTo(b)).toBe(same);
  });

  it('an area and a grouping of it are different places, two locations of one area the same', () => {
    expect(at(S, T, A).isSame(at(S, T, A, G1))).toBe(false);
    expect(at(S, T, A).isSame(at(S, T, A))).toBe(true);
    expect(at(S, T, A).isSame(at(S, T, B))).toBe(false);
  });

  it('compares levels by identity, not by content', () => {
    // The copy holds the same name in a new object, so === fails on the area level.
    const lookalike = { ...(A as object) } as unknown as L[2];
    expect(at(S, T, A).isSame(at(S, T, lookalike))).toBe(false);
  });
});

describe('scroll position', () => {
  it('a position made with a location alone has offsets 0 and 0', () => {
    const location = at(S, T);
    const position = new EstimateNavigationScrollPosition(location);
    expect([position.location, position.top, position.left]).toEqual([location, 0, 0]);
  });
});
