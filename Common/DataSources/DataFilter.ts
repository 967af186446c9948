// The query of getFiltered: a named filter, a search text, paging, the last synchronisation
// time and a day. Local stores read its fields; server sources send it as a query text.
import { isDateTime, type DateTime } from '../Time';

export const FilterChanged = 'changed';
export const FilterAppSyncAll = 'app-sync-all';

type TimeArg = DateTime | string | null | undefined;

// Absent, null, an empty text and 0 all mean "not set".
function orNull<T>(value: T | null | undefined): T | null {
  // The comparisons are strict, so other falsy values such as false or NaN pass through unchanged.
  // A page of 0 becomes null here and later leaves no "page" parameter.
  return value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0 ? null : value;
}

/**
 * A valid time becomes ISO text in UTC and an invalid one null, so a broken time is left out of
 * the query. A text is passed on unchecked.
 */
function timeText(value: TimeArg): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (isDateTime(value)) return value.isValid() ? value.toISOString() : null;
  return String(value);
}

/**
 * The constructor turns every "not set" value into null, and the other methods rely on that. A
 * field assigned later skips this step: an empty text set on search would be sent as "search=".
 */
export class DataFilter {
  filter: string | null;
  search: string | null;
  page: number | null;
  count: number | null;
  pagingCookie: string | null;
  lastSync: string | null;
  specificDate: string | null;

  /**
   * The parameters are positional and mostly of the same type, so a swapped pair would often
   * compile; the static methods below put each value in its place.
   */
  constructor(
    filter?: string | null,
    search?: string | null,
    page?: number | null,
    count?: number | null,
    pagingCookie?: string | null,
    lastSync?: string | null,
    specificDate?: string | null,
  ) {
    this.filter = orNull(filter);
    this.search = orNull(search);
    this.page = orNull(page);
    this.count = orNull(count);
    this.pagingCookie = orNull(pagingCookie);
    this.lastSync = orNull(lastSync);
    this.specificDate = orNull(specificDate);
  }

  static forSearch(search: string | null, page?: number | null, count?: number | null, pagingCookie?: string | null): DataFilter {
    return new DataFilter(null, search, page, count, pagingCookie);
  }

  static forStatusSearch(filter: string | null, search: string | null, page?: number | null, count?: number | null, pagingCookie?: string | null): DataFilter {
    return new DataFilter(filter, search, page, count, pagingCookie);
  }

  static forFilter(filter: string | null, page?: number | null, count?: number | null, pagingCookie?: string | null): DataFilter {
    return new DataFilter(filter, null, page, count, pagingCookie);
  }

  static forDateFilter(filter: string | null, page?: number | null, count?: number | null, pagingCookie?: string | null, specificDate?: TimeArg): DataFilter {
    // The null before the day fills the place of lastSync; without it the day would be sent as the
    // synchronisation time.
    return new DataFilter(filter, null, page, count, pagingCookie, null, timeText(specificDate));
  }

  static forSync(page?: number | null, count?: number | null, pagingCookie?: string | null, lastSync?: TimeArg): DataFilter {
    // The filter name is fixed, so a synchronisation query is never empty, even when no argument
    // is given.
    return new DataFilter(FilterAppSyncAll, null, page, count, pagingCookie, timeText(lastSync));
  }

  /** The following page: same query, page number plus one (1 for a filter without a page). */
  nextPage(pagingCookie?: string | null): DataFilter {
    // The old cookie is not carried over: a call without an argument gives a next page with none.
    // Page 1 leads to 2, and null counts as 0 and leads to 1.
    return new DataFilter(this.filter, this.search, (this.page ?? 0) + 1, this.count, pagingCookie, this.lastSync, this.specificDate);
  }

  /** The filter as a GET query text, without the leading "?". */
  toGetParams(): string {
    const parts: string[] = [];
    // Writes the value as it stands, so each caller must encode text first; the two numbers need
    // no encoding.
    const add = (name: string, value: string) => parts.push(`${name}=${value}`);
    if (this.filter !== null) add('filter', encodeURIComponent(this.filter));
    if (this.search !== null) add('search', encodeURIComponent(this.search));
    // Zero already became null in the constructor; the comparison also keeps out negative numbers
    // and NaN.
    if (this.page !== null && this.page > 0) add('page', String(this.page));
    if (this.count !== null && this.count > 0) add('count', String(this.count));
    if (this.pagingCookie !== null) add('pagingCookie', encodeURIComponent(this.pagingCookie));
    if (this.lastSync !== null) add('lastSync', encodeURIComponent(this.lastSync));
    if (this.specificDate !== null) add('specificDate', encodeURIComponent(this.specificDate));
    return parts.join('&');
  }
}
