import { dayjs } from '../Common/Time';
import type { StoredRecord } from './CrmStore';

/** The query parameters of a list request, as the client's filter writes them. */
export interface ListQuery {
  filter: string | null;
  search: string | null;
  page: number | null;
  count: number | null;
  pagingCookie: string | null;
  lastSync: string | null;
  specificDate: string | null;
}

/** A request the server refuses with 400 and this message. */
export class BadRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

function positiveInteger(name: string, text: string | null): number | null {
  if (text === null || text === '') return null;
  if (!/^\d+$/.test(text)) throw new BadRequest(`The parameter ${name} must be a whole number.`);
  const value = Number(text);
  return value > 0 ? value : null;
}

function isoTime(name: string, text: string | null): string | null {
  if (text === null || text === '') return null;
  if (!ISO_TIME.test(text) || Number.isNaN(Date.parse(text))) throw new BadRequest(`The parameter ${name} must be an ISO-8601 time.`);
  return new Date(text).toISOString();
}

export function parseListQuery(params: URLSearchParams): ListQuery {
  const text = (name: string) => {
    const value = params.get(name);
    return value === null || value === '' ? null : value;
  };
  return {
    filter: text('filter'),
    search: text('search'),
    page: positiveInteger('page', text('page')),
    count: positiveInteger('count', text('count')),
    pagingCookie: text('pagingCookie'),
    lastSync: isoTime('lastSync', text('lastSync')),
    specificDate: isoTime('specificDate', text('specificDate')),
  };
}

/** Records written on the server at or after `lastSync`; every record without one. */
export function changedSince(records: StoredRecord[], lastSync: string | null): StoredRecord[] {
  if (!lastSync) return records;
  const since = Date.parse(lastSync);
  return records.filter((r) => Date.parse(r.changedOn) >= since);
}

/** One page of a list: `count` records from page `page` (counting from 1); everything without a count. */
export function pageOf<T>(list: T[], page: number | null, count: number | null): T[] {
  if (!count) return list;
  const start = ((page ?? 1) - 1) * count;
  return list.slice(start, start + count);
}

/** Case-insensitive containment in any of the given texts. */
export function containsText(values: unknown[], search: string): boolean {
  const needle = search.toLocaleLowerCase();
  return values.some((v) => typeof v === 'string' && v.toLocaleLowerCase().includes(needle));
}

/**
 * The window of a day or week filter: from the local midnight that begins the day holding
 * `specificDate` (in the server's time zone) to the local midnight `days` calendar days later.
 */
export function dayWindow(specificDate: string, days: number): { start: number; end: number } {
  const start = dayjs(specificDate).startOf('day');
  const end = start.add(days, 'day');
  if (!start.isValid() || !end.isValid() || start.year() < 1 || end.year() > 9999) throw new BadRequest(`The specific date ${specificDate} is out of range: a day of the years 1 to 9998 is needed.`);
  return { start: start.valueOf(), end: end.valueOf() };
}

/** The instant of an ISO field of a record's JSON, or null when it holds none. */
export function timeOf(data: Record<string, unknown>, field: string): number | null {
  const value = data[field];
  if (typeof value !== 'string') return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
}

export function inWindow(time: number | null, window: { start: number; end: number }): boolean {
  return time !== null && time >= window.start && time < window.end;
}

/** Codes that may arrive as numbers or as their decimal text compare by value. */
export function sameCode(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code;
}

export function byTime(field: string, direction: 'asc' | 'desc') {
  return (a: StoredRecord, b: StoredRecord): number => {
    const d = (timeOf(a.data, field) ?? 0) - (timeOf(b.data, field) ?? 0);
    return direction === 'asc' ? d : -d;
  };
}

export function byText(field: string) {
  return (a: StoredRecord, b: StoredRecord): number => {
    const x = String(a.data[field] ?? '');
    const y = String(b.data[field] ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  };
}
