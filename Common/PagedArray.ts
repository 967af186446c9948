/** One page of server results: an ordinary list carrying the paging data of the answer. */
export class PagedArray<T> extends Array<T> {
  /** The server holds a further page for the same query. */
  hasMore = false;
  /** The server did not count every match, so totalCount is not the true total. */
  exceedsCount = false;
  totalCount = 0;
  /** The first page is 1. */
  pageNumber = 0;
  /** The server's count of records for this page. */
  pageCount = 0;
  /** The server's opaque marker for the next page, handed back unchanged. */
  pagingCookie: string | null = null;
  /** The ids of every record the page named, also of those that could not be read. */
  recordIds: string[] = [];

  static create<T>(): PagedArray<T> {
    return new PagedArray<T>();
  }

  // map, filter and slice give plain lists: paging data belongs to the server's page only.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
