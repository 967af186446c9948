/*
 * Pins down that a page of server results is a real array: its paging fields can be set freely,
 * yet stay out of iteration, JSON and lists derived from it.
 */
import { describe, expect, it } from 'vitest';
import { PagedArray } from './PagedArray';

describe('PagedArray', () => {
  it('starts empty with no further page, so a reader paging until hasMore is false stops', () => {
    const page = PagedArray.create<string>();
    expect([page.length, page.hasMore, page.exceedsCount, page.totalCount, page.pageNumber, page.pageCount, page.pagingCookie]).toEqual([0, false, false, 0, 0, 0, null]);
  });

  it('behaves as an ordinary list and keeps its paging data beside the elements', () => {
    const page = PagedArray.create<number>();
    page.push(1, 2, 3);
    page.hasMore = true;
    page.pagingCookie = '<cookie page="2"/>';
    expect(Array.isArray(page)).toBe(true);
    expect([...page]).toEqual([1, 2, 3]);
    expect(page[1]).toBe(2);
    // JSON.stringify writes only an array's indexed elements, so hasMore and pagingCookie are left
    // out although they are own properties of the page.
    expect(JSON.stringify(page)).toBe('[1,2,3]');
    const doubled = page.map((n) => n * 2);
    expect(doubled).toEqual([2, 4, 6]);
    expect(doubled).not.toBeInstanceOf(PagedArray);
  });
});

