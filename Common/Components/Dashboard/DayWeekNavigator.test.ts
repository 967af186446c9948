/*
 * Checks the header texts and the stepping of the day-or-week navigator against fixed clocks. The
 * text functions are called directly with a date and a current time. The stepping runs through a
 * minimal card whose `refresh` loads nothing and notes the view and date it was called with, so
 * `asked` becomes an ordered log of the walk. The expected offsets and week starts need New York
 * time and a locale whose week begins on Sunday.
 */
import { describe, expect, it } from 'vitest';
import { dayjs, type DateTime } from '../../Time';
import { dateDisplay, dateDisplayShort, DatedDashboardListComponent, firstDayOfWeek } from './DayWeekNavigator';

// Wednesday 6 March 2024, 10:30 in New York; the clocks go forward on Sunday 10 March.
const now = () => dayjs(new Date(2024, 2, 6, 10, 30));
/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from zero.
 */
const at = (m: number, d: number, h = 10, min = 30) => dayjs(new Date(2024, m - 1, d, h, min));

class Card extends DatedDashboardListComponent<unknown> {
  asked: string[] = [];
  /**
   * Notes the state at the moment of the call, so a step that refreshed before setting its date or
   * view would log the old one. Being a field, it exists only after the base constructor has
   * finished.
   */
  refresh = async (): Promise<null> => {
    this.asked.push(`${this.dateType() ? 'day' : 'week'} ${this.specificDate().format('YYYY-MM-DD HH:mm')}`);
    return null;
  };
}

describe('the header texts', () => {
  it.each<[string, DateTime, boolean, string, string]>([
    ['today, day view', at(3, 6, 0, 0), true, 'Today', 'Today'],
    ['late tonight is still today', at(3, 6, 23, 59), true, 'Today', 'Today'],
    ['yesterday', at(3, 5), true, 'Yesterday', '3/5/24'],
    ['tomorrow', at(3, 7), true, 'Tomorrow', '3/7/24'],
    ['two days back', at(3, 4), true, '3/4/2024', '3/4/24'],
    ['the week from Sunday', at(3, 3), false, 'This Week', '3/3/24'],
    ['last week', at(2, 25), false, 'Last Week', '2/25/24'],
    ['next week', at(3, 10), false, 'Next Week', '3/10/24'],
    ['two weeks on', at(3, 17), false, '3/17/2024', '3/17/24'],
    ['today in the week view is no week start', at(3, 6), false, '3/6/2024', 'Today'],
  ])('%s', (_case, date, dayView, full, short) => {
    expect([dateDisplay(date, dayView, now()), dateDisplayShort(date, now())]).toEqual([full, short]);
  });

  it('the week begins on Sunday at the current time of day; on a Sunday it is today', () => {
    expect(firstDayOfWeek(now()).format('ddd YYYY-MM-DD HH:mm')).toBe('Sun 2024-03-03 10:30');
    const sunday = at(3, 10, 9, 0);
    expect([firstDayOfWeek(sunday).format('YYYY-MM-DD HH:mm'), dateDisplayShort(firstDayOfWeek(sunday), sunday)]).toEqual(['2024-03-10 09:00', 'Today']);
  });
});

describe('the navigator', () => {
  it('starts on today; steps a day at a time, then a week at a time, keeping the local time across the change to daylight time', async () => {
    // The Saturday before the clocks change, so two steps on cross it. Adding 48 hours instead of
    // two calendar days would show 11:30.
    const card = new Card(null, () => at(3, 9, 10, 30));
    expect([card.dateType(), card.dateDisplay(), card.dateDisplayShort()]).toEqual([true, 'Today', 'Today']);
    await card.addDate();
    await card.addDate();
    expect([card.dateDisplay(), card.specificDate().format('YYYY-MM-DD HH:mm Z')]).toEqual(['3/11/2024', '2024-03-11 10:30 -04:00']);
    await card.subtractDate();
    await card.subtractDate();
    await card.subtractDate();
    expect([card.dateDisplay(), card.dateDisplayShort()]).toEqual(['Yesterday', '3/8/24']);

    // The week comes from the clock, not from the 8th on show: Saturday the 9th goes back six days
    // to Sunday the 3rd.
    await card.toggleWeek();
    expect([card.dateDisplay(), card.specificDate().format('YYYY-MM-DD HH:mm Z')]).toEqual(['This Week', '2024-03-03 10:30 -05:00']);
    await card.addDate();
    expect([card.dateDisplay(), card.specificDate().format('YYYY-MM-DD HH:mm Z')]).toEqual(['Next Week', '2024-03-10 10:30 -04:00']);
    await card.addDate();
    expect(card.dateDisplay()).toBe('3/17/2024');
    await card.toggleDay();
    expect([card.dateType(), card.dateDisplay()]).toEqual([true, 'Today']);
    expect(card.asked).toEqual([
      'day 2024-03-10 10:30', 'day 2024-03-11 10:30', 'day 2024-03-10 10:30', 'day 2024-03-09 10:30', 'day 2024-03-08 10:30',
      'week 2024-03-03 10:30', 'week 2024-03-10 10:30', 'week 2024-03-17 10:30', 'day 2024-03-09 10:30',
    ]);
    card.dispose();
  });
});
