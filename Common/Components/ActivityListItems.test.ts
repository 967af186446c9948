// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ko from 'knockout';
import { dayjs } from '../Time';
import { AppointmentSubType } from '../ActivityAppointmentViewModel';
import { ActivityTaskPriority, ActivityTaskStatus } from '../ActivityTaskViewModel';
import { buildAppointment, buildTask } from '../../server/recordBuilders';
import { listDate, listTime } from './ActivityListItems';
import { textOf, useRendering } from '../../test/fixtures/render';

const render = useRendering();
const text = textOf;
/**
 * The `subTypeIcon` binding hides an icon through its inline display style and leaves it in the
 * page, so presence alone proves nothing. A missing element counts as not shown.
 */
const shown = (element: Element | null) => !!element && (element as HTMLElement).style.display !== 'none';

describe('list dates and times in local time', () => {
  it.each([
    ['no leading zeros and a four-digit year', '2024-03-07T09:05:00', '3/7/2024', '9:05 am'],
    ['afternoon on the 12-hour clock', '2024-12-25T17:30:00', '12/25/2024', '5:30 pm'],
    ['midnight as 12', '2024-01-01T00:00:00', '1/1/2024', '12:00 am'],
  ])('%s', (_name, local, date, time) => {
    const value = dayjs(local);
    expect([listDate(value), listTime(value)]).toEqual([date, time]);
  });

  it('a UTC value shows in the device zone, whatever the date library locale', () => {
    // The locale is global to the library. Both functions set 'en' on their own copy before
    // formatting, so this change must not reach their output.
    dayjs.locale('fr-ca');
    try {
      // 02:30 UTC on July 1 is 10:30 pm on June 30 at four hours behind UTC, so the date changes
      // along with the hour. The expected texts hold where the tests run in a zone with that
      // summer offset.
      const value = dayjs.utc('2024-07-01T02:30:00Z');
      expect([listDate(value), listTime(value)]).toEqual(['6/30/2024', '10:30 pm']);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the French locale set for the
      // tests after it.
      dayjs.locale('en');
    }
  });

  it('no date or an invalid one shows nothing', () => {
    // The second value is a date object that fails `isValid()`; without that check it would be
    // formatted as the words "Invalid Date".
    expect([listDate(null), listTime(dayjs('nonsense'))]).toEqual(['', '']);
  });
});

describe('appointment item', () => {
  const markup = '<div data-bind="component: { name: \'activity-appointment-result\', params: { data: appointment } }"></div>';

  it('a subject and no times shows the subject, both separators and the clock, and no date', async () => {
    const appointment = buildAppointment({ subject: 'Estimate visit', subType: AppointmentSubType.Video });
    // Empty times remove the date and time spans through their `if` blocks. The separators and the
    // clock stand outside those blocks, which is why the heading ends in two dashes.
    appointment.startTime(null);
    appointment.endTime(null);
    const root = await render(markup, { appointment });
    expect(text(root.querySelector('.activity-heading'))).toBe('Estimate visit - -');
    expect(root.querySelector('.icon-clock')).not.toBeNull();
    expect(root.querySelector('.activity-start-date')).toBeNull();
  });

  it('shows start date and time, end time, and the icons of its sub type', async () => {
    const appointment = buildAppointment({ subject: 'Visit', startTime: dayjs('2024-03-07T09:05:00'), minutes: 90, subType: AppointmentSubType.InPersonAndVideo });
    const root = await render(markup, { appointment });
    // 9:05 plus 90 minutes gives 10:35. The template prints a date for the start alone, so the end
    // appears as a bare time.
    expect(text(root.querySelector('.activity-heading'))).toBe('Visit - 3/7/2024 9:05 am - 10:35 am');
    expect([shown(root.querySelector('.icon-home')), shown(root.querySelector('.icon-video-camera'))]).toEqual([true, true]);
    const icons = [...root.querySelectorAll('.icon')].map((i) => i.className);
    // Compares positions by the full class text. A missing icon would give -1, but the line above
    // has already shown that both exist.
    expect(icons.indexOf('icon icon-home')).toBeLessThan(icons.indexOf('icon icon-video-camera'));

    // The binding unwraps the code inside its `update`, so each write to the observable redraws
    // the icons of the item already rendered.
    appointment.appointmentSubType(null);
    expect([shown(root.querySelector('.icon-home')), shown(root.querySelector('.icon-video-camera'))]).toEqual([false, false]);
    // A number that equals none of the compared sub types hides both icons, the same as null.
    appointment.appointmentSubType(923190999);
    expect([shown(root.querySelector('.icon-home')), shown(root.querySelector('.icon-video-camera'))]).toEqual([false, false]);
    appointment.appointmentSubType(AppointmentSubType.InPerson);
    expect([shown(root.querySelector('.icon-home')), shown(root.querySelector('.icon-video-camera'))]).toEqual([true, false]);
  });
});

describe('task item', () => {
  const markup = '<div data-bind="component: { name: \'activity-task-result\', params: { data: task } }"></div>';

  it('priority 2 and status 1 show "High" in danger and "Completed" in success, with the due line', async () => {
    const task = buildTask({ subject: 'Call back', priority: ActivityTaskPriority.High, status: ActivityTaskStatus.Completed, endTime: dayjs('2024-03-07T16:00:00') });
    task.regardingName('Smith - Interior');
    const root = await render(markup, { task });
    expect(text(root.querySelector('.activity-due'))).toBe('Due: 3/7/2024 4:00 pm');
    expect(root.querySelector('.activity-due .icon-clock')).not.toBeNull();
    // The whole class text is compared, so order counts: `showLabel` keeps the element's own class
    // and appends `badge`, then the colour.
    expect([root.querySelector('.activity-priority')!.textContent, root.querySelector('.activity-priority')!.className]).toEqual(['High', 'activity-priority badge text-bg-danger']);
    expect([root.querySelector('.activity-status')!.textContent, root.querySelector('.activity-status')!.className]).toEqual(['Completed', 'activity-status badge text-bg-success']);
    expect(text(root.querySelector('.activity-heading'))).toBe('Call back (Smith - Interior)');
  });

  it.each([
    ['text codes compare as numbers', '1', '0', 'Normal', 'Open'],
    ['low priority', 0, 0, 'Low', 'Open'],
    ['missing codes show no label', null, null, '', ''],
    ['unknown codes show no label', 7, 'x', '', ''],
  ])('%s', async (_name, priority, status, priorityText, statusText) => {
    const task = buildTask();
    // The cast lets the table pass text and unknown codes that the type forbids. '1' is read as
    // the number 1 and finds "Normal", while 7 has no entry and yields a null label. Zero is a
    // real code, "Low" or "Open", so a missing code has to be told apart by comparing with null,
    // not by truthiness.
    task.priority(priority as never);
    task.status(status as never);
    const root = await render(markup, { task });
    // Both spans exist even without a label: `showLabel` empties and hides them, so their text can
    // be read in every row.
    expect([root.querySelector('.activity-priority')!.textContent, root.querySelector('.activity-status')!.textContent]).toEqual([priorityText, statusText]);
  });

  it('no end time shows no due line; no regarding name shows no parentheses', async () => {
    const task = buildTask({ subject: 'Order paint', endTime: null });
    const root = await render(markup, { task });
    // The whole due line sits inside the `if` on `endTime`, so the word "Due:" and its clock go
    // too.
    expect(root.querySelector('.activity-due')).toBeNull();
    expect(text(root.querySelector('.activity-heading'))).toBe('Order paint');
  });
});

describe('card loader', () => {
  it('covers the card while loading and loses the overlay at once when loading ends', async () => {
    // A plain object with a `loading` observable is enough. The loader sees it through an object
    // that inherits from it, so both share the same observable.
    const card = { loading: ko.observable(true) };
    const root = await render('<div class="card" data-bind="component: { name: \'dashboard-loader\', params: { component: card } }"></div>', { card });
    expect(root.querySelectorAll('.dashboard-loader-overlay .dashboard-loader > span').length).toBe(5);
    // Nothing is awaited after the write, so the overlay has to be gone by the time the assignment
    // returns.
    card.loading(false);
    expect(root.querySelector('.dashboard-loader-overlay')).toBeNull();
    // Loading again must bring the overlay back, since the component stays bound while its overlay
    // is absent.
    card.loading(true);
    expect(root.querySelector('.dashboard-loader-overlay')).not.toBeNull();
  });
});
