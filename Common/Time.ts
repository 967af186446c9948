/*
 * Sets up the one dayjs instance that other modules import, with its plugins and the two Canadian
 * locales, and offers type names and checks for its values. Importing a locale registers it
 * without making it the current one.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import localeData from 'dayjs/plugin/localeData';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/fr-ca';

// Every module takes dayjs from here so the plugins are loaded exactly once.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(localeData);
dayjs.extend(weekOfYear);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(isoWeek);

export { dayjs };
export type DateTime = dayjs.Dayjs;
export type Duration = ReturnType<typeof dayjs.duration>;

export function isDateTime(value: unknown): value is DateTime {
  return dayjs.isDayjs(value);
}

/**
 * A duration is not a Dayjs object, so isDateTime does not cover it. This check exists on dayjs
 * only after the duration plugin is loaded.
 */
export function isDuration(value: unknown): value is Duration {
  return dayjs.isDuration(value);
}
