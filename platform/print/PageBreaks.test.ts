/*
 * Checks the arithmetic behind page breaking with plain numbers and style objects, so no browser
 * layout is needed. Offsets and heights are tested against a round page height, style rules
 * against partial styles, and the A4 geometry against worked sizes. The functions that measure
 * elements and insert spacers are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { breakRules, crossesPageEdge, spaceToPageEnd } from './PageBreaks';
import { pageGeometry, pageSlices } from './PageRenderer';

const Page = 1000;

describe('page breaks of the in-page renderer', () => {
  it.each([
    ['at a page start', 0, 0],
    ['at the second page start', 2000, 0],
    ['a hair before it', 1999.8, 0],
    ['inside a page', 1250, 750],
  ])('the space to the page end %s', (_case, offset, space) => {
    // Offsets within half a pixel of an edge count as on it: 1999.8 leaves 0.2, which gives 0,
    // while 1250 is 250 into its page and leaves 750.
    expect(spaceToPageEnd(offset, Page)).toBe(space);
  });

  it.each([
    ['within a page', 100, 300, false],
    ['across an edge', 900, 200, true],
    ['ending on the edge', 800, 200, false],
    ['starting a page', 1000, 400, false],
    ['taller than a page: it must split', 900, 1200, false],
    ['of no height', 999, 0, false],
  ])('an element %s crosses: %s', (_case, top, height, crosses) => {
    expect(crossesPageEdge(top, height, Page)).toBe(crosses);
  });

  it.each([
    [{ breakBefore: 'page' }, { before: true, after: false, avoidInside: false }],
    [{ pageBreakBefore: 'always' }, { before: true, after: false, avoidInside: false }],
    [{ breakAfter: 'page', breakInside: 'avoid' }, { before: false, after: true, avoidInside: true }],
    [{ pageBreakInside: 'avoid' }, { before: false, after: false, avoidInside: true }],
    [{ breakBefore: 'auto', breakInside: 'auto' }, { before: false, after: false, avoidInside: false }],
  ])('the style %j asks for %j', (style, rules) => {
    // breakRules reads six properties, so each case names just those that differ from auto.
    const full = { breakBefore: 'auto', breakAfter: 'auto', breakInside: 'auto', pageBreakBefore: 'auto', pageBreakAfter: 'auto', pageBreakInside: 'auto', ...style };
    expect(breakRules(full)).toEqual(rules);
  });

  it('A4 portrait with margins 5: the printable area in points and CSS pixels', () => {
    // The cast lets the request carry only the margins and orientation, which are what
    // pageGeometry reads.
    const geometry = pageGeometry({ margin: [5, 5, 5, 5], jsPDF: { orientation: 'portrait' } } as never);
    expect(geometry.innerWidthPt).toBeCloseTo(585.28, 2);
    expect(geometry.innerHeightPt).toBeCloseTo(831.89, 2);
    expect(geometry.widthPx).toBeCloseTo(780.37, 2);
    expect(geometry.pageHeightPx).toBeCloseTo(1109.19, 2);
  });

  it.each([
    [2500, [[0, 1000], [1000, 1000], [2000, 500]]],
    [2000, [[0, 1000], [1000, 1000]]],
    [2000.0000001, [[0, 1000], [1000, 1000]]],
    [300, [[0, 300]]],
  ])('a column of %s pixels is sliced into the pages it needs', (height, slices) => {
    // 2000.0000001 must not yield a third, nearly empty page: the 1e-6 subtracted before rounding
    // up keeps it at two.
    expect(pageSlices(height, Page).map((s) => [s.top, Math.round(s.height)])).toEqual(slices);
  });
});
