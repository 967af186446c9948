// The cancellation deadline counts business days: Sundays and the country's national public
// holidays do not count, Saturdays do. Run under TZ=America/New_York.
import { describe, expect, it } from 'vitest';
import { buildEstimateDefaults } from '../../test/fixtures/estimate';
import { AddressViewModel } from '../AddressViewModel';
import { isPublicHoliday } from '../PublicHolidays';
import { dayjs } from '../Time';
import { buildUser } from '../../server/recordBuilders';
import { cancellationDeadline, SeniorCancellationBusinessDays } from './CancellationDeadline';
import { ProposalViewModel } from './ProposalViewModel';

/**
 * The weekday is part of the format, so a row that lands on a wrong day is easy to spot. No
 * deadline gives null.
 */
const deadline = (local: string, country: 'US' | 'CA' = 'US') => cancellationDeadline(dayjs(local), country)?.format('ddd MM/DD/YYYY HH:mm') ?? null;

describe('the cancellation deadline', () => {
  // The signing day itself does not count. Signed Thursday 06/06, Friday is 1, Saturday 2, Sunday
  // is skipped and Monday 06/10 is 3, at the same time of day. In the last row both Friday 12/31
  // and Saturday 01/01 are skipped, so counting starts on Monday 01/03.
  it.each([
    ['a Monday', '2024-06-03T10:15:00', 'US', 'Thu 06/06/2024 10:15'],
    ['a Thursday: the Sunday is skipped', '2024-06-06T16:00:00', 'US', 'Mon 06/10/2024 16:00'],
    ['Saturday 03/30/2024: Easter Sunday is skipped', '2024-03-30T09:00:00', 'US', 'Wed 04/03/2024 09:00'],
    ['a Friday before Memorial Day', '2024-05-24T11:00:00', 'US', 'Wed 05/29/2024 11:00'],
    ['a Friday before Victoria Day in Canada', '2024-05-17T11:00:00', 'CA', 'Wed 05/22/2024 11:00'],
    ['Memorial Day is no holiday in Canada', '2024-05-24T11:00:00', 'CA', 'Tue 05/28/2024 11:00'],
    ['24 December: Christmas is skipped', '2024-12-24T18:00:00', 'US', 'Sat 12/28/2024 18:00'],
    ['24 December in Canada: Christmas, Boxing Day and the Sunday are skipped', '2024-12-24T18:00:00', 'CA', 'Mon 12/30/2024 18:00'],
    ['31 December: New Year\'s Day is skipped into the next year', '2024-12-31T23:59:00', 'US', 'Sat 01/04/2025 23:59'],
    ['across the spring clock change the local time stays', '2024-03-08T00:30:00', 'US', 'Tue 03/12/2024 00:30'],
    ['a Sunday holiday is observed on the Monday', '2021-07-02T12:00:00', 'US', 'Wed 07/07/2021 12:00'],
    ['a Saturday New Year\'s Day is observed on the Friday before', '2021-12-30T12:00:00', 'US', 'Wed 01/05/2022 12:00'],
  ])('signed %s', (_case, signed, country, expected) => {
    expect(deadline(signed, country as 'US' | 'CA')).toBe(expected);
  });

  // From Friday 11/22, Saturday is 1, Monday to Wednesday are 2 to 4, Thanksgiving on 11/28 is
  // skipped and Friday 11/29 is 5.
  it.each([
    ['on a Friday before Thanksgiving: the Sunday and the holiday are skipped', '2024-11-22T16:30:00', 'Fri 11/29/2024 16:30'],
    ['on a Friday before Memorial Day', '2024-05-24T11:00:00', 'Fri 05/31/2024 11:00'],
  ])('for a buyer 65 or older, five business days: signed %s', (_case, signed, expected) => {
    expect(cancellationDeadline(dayjs(signed), 'US', SeniorCancellationBusinessDays)?.format('ddd MM/DD/YYYY HH:mm')).toBe(expected);
  });

  // An unparsable date is still a dayjs object, so it needs the validity check in addition to the
  // one for null and undefined.
  it('is none without a valid transaction date', () => {
    expect([cancellationDeadline(null, 'US'), cancellationDeadline(undefined, 'CA'), cancellationDeadline(dayjs('not a date'), 'US')]).toEqual([null, null, null]);
  });

  // The same date, 2024-03-29, appears for both countries with opposite answers, so the country
  // has to be passed on and not assumed.
  it.each([
    ['2024-01-15', 'US', true], // Martin Luther King Jr. Day
    ['2024-11-28', 'US', true], // Thanksgiving
    ['2024-10-14', 'CA', true], // Thanksgiving Day
    ['2024-03-29', 'CA', true], // Good Friday
    ['2024-03-29', 'US', false],
    ['2020-06-19', 'US', false], // before Juneteenth became a holiday
    ['2024-07-05', 'US', false],
  ])('%s is a public holiday in %s: %s', (date, country, holiday) => {
    expect(isPublicHoliday(dayjs(date), country as 'US' | 'CA')).toBe(holiday);
  });

  it('a proposal of a Canadian franchise counts Canada\'s holidays', () => {
    const proposal = new ProposalViewModel(buildEstimateDefaults());
    const user = buildUser();
    const address = new AddressViewModel();
    // Lower case on purpose: the proposal must recognise the country code whatever its case.
    address.country('ca');
    user.franchise()!.address(address);
    proposal.user(user);
    proposal.transactionDate(dayjs('2024-09-27T10:00:00'));
    // Monday 09/30 is the National Day for Truth and Reconciliation.
    expect(proposal.cancellationMaxDate()?.format('MM/DD/YYYY')).toBe('10/02/2024');
    // Changing only the country must move the deadline of the same proposal. In the US Saturday,
    // Monday and Tuesday 10/01 count; in Canada Monday drops out, which pushes the third day to
    // Wednesday 10/02.
    address.country('US');
    expect(proposal.cancellationMaxDate()?.format('MM/DD/YYYY')).toBe('10/01/2024');
  });
});
