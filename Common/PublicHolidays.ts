// The national public holidays that a cancellation period does not count, kept as data:
// the United States' federal holidays and Canada's federal general holidays. Each rule
// gives the holiday's date in a year; a fixed date that falls on a weekend is also kept on
// the weekday the country observes it on.
import { dayjs, type DateTime } from './Time';

export type HolidayCountry = 'US' | 'CA';

export type HolidayRule =
  /** A fixed month (1-12) and day. */
  | { kind: 'fixed'; month: number; day: number }
  /** The nth weekday (0 Sunday .. 6 Saturday) of the month; n -1 is the last. */
  | { kind: 'weekday'; month: number; weekday: number; n: number }
  /** The last weekday before (not on) a fixed date of the month. */
  | { kind: 'weekdayBefore'; month: number; day: number; weekday: number }
  /** Days from Easter Sunday. */
  | { kind: 'easter'; offset: number };

export interface Holiday {
  name: string;
  rule: HolidayRule;
  /** The first year in which it is a holiday. */
  since?: number;
}

/** Where a fixed-date holiday moves when it falls on a Saturday or a Sunday (days; 0 stays). */
export interface Observance {
  saturday: number;
  sunday: number;
}

export interface HolidayCalendar {
  holidays: readonly Holiday[];
  observance: Observance;
}

const fixed = (name: string, month: number, day: number, since?: number): Holiday => ({ name, rule: { kind: 'fixed', month, day }, since });
const weekday = (name: string, month: number, day: number, n: number, since?: number): Holiday => ({ name, rule: { kind: 'weekday', month, weekday: day, n }, since });
const MONDAY = 1;
const THURSDAY = 4;

export const HolidayCalendars: Readonly<Record<HolidayCountry, HolidayCalendar>> = {
  US: {
    observance: { saturday: -1, sunday: 1 },
    holidays: [
      fixed("New Year's Day", 1, 1),
      weekday('Birthday of Martin Luther King, Jr.', 1, MONDAY, 3, 1986),
      weekday("Washington's Birthday", 2, MONDAY, 3),
      weekday('Memorial Day', 5, MONDAY, -1),
      fixed('Juneteenth National Independence Day', 6, 19, 2021),
      fixed('Independence Day', 7, 4),
      weekday('Labor Day', 9, MONDAY, 1),
      weekday('Columbus Day', 10, MONDAY, 2),
      fixed('Veterans Day', 11, 11),
      weekday('Thanksgiving Day', 11, THURSDAY, 4),
      fixed('Christmas Day', 12, 25),
    ],
  },
  CA: {
    observance: { saturday: 2, sunday: 1 },
    holidays: [
      fixed("New Year's Day", 1, 1),
      { name: 'Good Friday', rule: { kind: 'easter', offset: -2 } },
      { name: 'Victoria Day', rule: { kind: 'weekdayBefore', month: 5, day: 25, weekday: MONDAY } },
      fixed('Canada Day', 7, 1),
      weekday('Civic Holiday', 8, MONDAY, 1),
      weekday('Labour Day', 9, MONDAY, 1),
      fixed('National Day for Truth and Reconciliation', 9, 30, 2021),
      weekday('Thanksgiving Day', 10, MONDAY, 2),
      fixed('Remembrance Day', 11, 11),
      fixed('Christmas Day', 12, 25),
      fixed('Boxing Day', 12, 26),
    ],
  },
};

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus). */
export function easterSunday(year: number): DateTime {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return dayjs(new Date(year, month - 1, day));
}

const dayOf = (year: number, month: number, day: number) => dayjs(new Date(year, month - 1, day));

function dateOf(rule: HolidayRule, year: number): DateTime {
  switch (rule.kind) {
    case 'fixed':
      return dayOf(year, rule.month, rule.day);
    case 'easter':
      return easterSunday(year).add(rule.offset, 'day');
    case 'weekdayBefore': {
      const before = dayOf(year, rule.month, rule.day).subtract(1, 'day');
      return before.subtract((before.day() - rule.weekday + 7) % 7, 'day');
    }
    case 'weekday': {
      if (rule.n > 0) {
        const first = dayOf(year, rule.month, 1);
        return first.add((rule.weekday - first.day() + 7) % 7, 'day').add(rule.n - 1, 'week');
      }
      const last = dayOf(year, rule.month, 1).endOf('month').startOf('day');
      return last.subtract((last.day() - rule.weekday + 7) % 7, 'day').add(rule.n + 1, 'week');
    }
  }
}

const key = (date: DateTime) => date.format('YYYY-MM-DD');
const cache = new Map<string, ReadonlySet<string>>();

/** The local dates ("YYYY-MM-DD") of the country's holidays in a year, with their observed days. */
export function holidayDates(country: HolidayCountry, year: number): ReadonlySet<string> {
  const cached = cache.get(`${country}${year}`);
  if (cached) return cached;
  const calendar = HolidayCalendars[country];
  const dates = new Set<string>();
  for (const holiday of calendar.holidays) {
    if (holiday.since !== undefined && year < holiday.since) continue;
    const date = dateOf(holiday.rule, year);
    dates.add(key(date));
    if (holiday.rule.kind !== 'fixed') continue;
    const shift = date.day() === 6 ? calendar.observance.saturday : date.day() === 0 ? calendar.observance.sunday : 0;
    if (shift !== 0) dates.add(key(date.add(shift, 'day')));
  }
  cache.set(`${country}${year}`, dates);
  return dates;
}

/** The local day of `date` is one of the country's holidays or the day one is observed on. */
export function isPublicHoliday(date: DateTime, country: HolidayCountry): boolean {
  // A New Year's Day on a Saturday is observed on the last day of the year before.
  return holidayDates(country, date.year()).has(key(date)) || holidayDates(country, date.year() + 1).has(key(date));
}
