// The last day on which the buyer may cancel a signed proposal: midnight of the third
// business day after the transaction, as the notice of cancellation tells the buyer, or of
// the fifth for a buyer 65 or older, as the senior notice tells.
// Business days are every day but Sundays and the country's national public holidays.
import { isPublicHoliday, type HolidayCountry } from '../PublicHolidays';
import { dayjs, type DateTime } from '../Time';

export const CancellationBusinessDays = 3;
export const SeniorCancellationBusinessDays = 5;

export function isBusinessDay(date: DateTime, country: HolidayCountry): boolean {
  return date.day() !== 0 && !isPublicHoliday(date, country);
}

/**
 * The transaction's local date and time moved on to the third (or `businessDays`) business
 * day after it; null without a valid transaction date.
 */
export function cancellationDeadline(
  transaction: DateTime | null | undefined,
  country: HolidayCountry,
  businessDays: number = CancellationBusinessDays,
): DateTime | null {
  if (!transaction || !dayjs.isDayjs(transaction) || !transaction.isValid()) return null;
  const local = dayjs(transaction.valueOf());
  let day = local;
  let counted = 0;
  while (counted < businessDays) {
    day = day.add(1, 'day');
    if (isBusinessDay(day, country)) counted++;
  }
  return day;
}
