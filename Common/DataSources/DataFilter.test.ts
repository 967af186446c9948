/*
 * Fixes the exact query text a filter produces and the way a following page is derived from it.
 * The table compares whole strings, so the order of the parameters is checked along with their
 * encoding. The remaining tests look at the fields themselves.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../Time';
import { DataFilter } from './DataFilter';

describe('DataFilter query text', () => {
  // A UTC time with milliseconds shows that the text keeps both the fraction and the final "Z".
  const t = dayjs.utc('2024-05-01T13:45:10.123Z');
  // encodeURIComponent leaves the apostrophe and the tilde as they are, but turns a blank into
  // %20, "&" into %26 and ":" into %3A.
  it.each([
    ['sync without anything', DataFilter.forSync(), 'filter=app-sync-all'],
    ['named filter with paging', DataFilter.forFilter('my-open', 1, 101), 'filter=my-open&page=1&count=101'],
    ['status search with quote, blank and ampersand', DataFilter.forStatusSearch('1', "o'brien & son", 1, 25), "filter=1&search=o'brien%20%26%20son&page=1&count=25"],
    ['sync time with colons encoded', DataFilter.forSync(null, null, null, t), 'filter=app-sync-all&lastSync=2024-05-01T13%3A45%3A10.123Z'],
    ['date filter', DataFilter.forDateFilter('my-specific-date', 1, 51, null, t), 'filter=my-specific-date&page=1&count=51&specificDate=2024-05-01T13%3A45%3A10.123Z'],
    ['composite keeps its tildes', DataFilter.forFilter('jobs-by-status~923190001~true~12~false', 1, 5001), 'filter=jobs-by-status~923190001~true~12~false&page=1&count=5001'],
    ['empty search is no search', DataFilter.forSearch('', 1, 5), 'page=1&count=5'],
    ['page and count 0 are left out', DataFilter.forFilter('my-open', 0, 0), 'filter=my-open'],
    ['cookie is encoded', DataFilter.forSync(2, 5, '<cookie page="1"/>'), 'filter=app-sync-all&page=2&count=5&pagingCookie=%3Ccookie%20page%3D%221%22%2F%3E'],
    ['no field set', new DataFilter(), ''],
  ])('%s', (_name, filter, expected) => {
    expect(filter.toGetParams()).toBe(expected);
  });

  it('an empty search text leaves search null', () => {
    expect(DataFilter.forSearch('', 1, 5).search).toBeNull();
  });

  it('nextPage keeps the query and moves the page on with the new cookie', () => {
    const first = DataFilter.forSync(1, 5, null, t);
    const next = first.nextPage('c2');
    expect(next).toMatchObject({ filter: 'app-sync-all', page: 2, count: 5, pagingCookie: 'c2', lastSync: '2024-05-01T13:45:10.123Z', search: null });
    // nextPage builds a new filter, so the first one must still stand on page 1.
    expect(first.page).toBe(1);
    expect(DataFilter.forFilter('changed').nextPage(null).page).toBe(1);
  });
});
