// The day-or-week navigator that the appointment cards and the tasks card share: the date a
// card shows, its day or week view, the chevrons and the view switch, and the header texts
// ("Today", "Last Week", 3/7/2024...). Weeks begin on the first day of the locale's week.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../../ApplicationContext';
import { dayjs, isDateTime, type DateTime } from '../../Time';
import type { DashboardRegistration } from './AbstractDashboardComponent';
import { AbstractDashboardListComponent } from './AbstractDashboardListComponent';

/** A card's clock; the device's by default. */
export type Clock = () => DateTime;
export const deviceClock: Clock = () => dayjs();

const sameDay = (a: DateTime, b: DateTime) => a.local().isSame(b.local(), 'day');

/** The first day of the week holding `now`, at the time of day of `now`. */
export function firstDayOfWeek(now: DateTime): DateTime {
  const first = dayjs.localeData().firstDayOfWeek();
  return now.subtract((now.day() - first + 7) % 7, 'day');
}

/** The full header text: Today / Yesterday / Tomorrow in the day view, This / Last / Next Week in the week view, else M/D/YYYY. */
export function dateDisplay(date: DateTime, dayView: boolean, now: DateTime): string {
  if (!isDateTime(date) || !date.isValid()) return '';
  const base = dayView ? now : firstDayOfWeek(now);
  const step = dayView ? 1 : 7;
  const names = dayView ? ['Yesterday', 'Today', 'Tomorrow'] : ['Last Week', 'This Week', 'Next Week'];
  for (let i = -1; i <= 1; i++) if (sameDay(date, base.add(i * step, 'day'))) return names[i + 1];
  return date.local().format('M/D/YYYY');
}

/** The header text of extra-small screens: Today on the current day, else M/D/YY. */
export function dateDisplayShort(date: DateTime, now: DateTime): string {
  if (!isDateTime(date) || !date.isValid()) return '';
  return sameDay(date, now) ? 'Today' : date.local().format('M/D/YY');
}

/** The date one step back (-1) or on (+1): a day in the day view, seven in the week view, at the same local time. */
export function stepDate(date: DateTime, dayView: boolean, direction: -1 | 1): DateTime {
  return date.add(direction * (dayView ? 1 : 7), 'day');
}

export function context(): ApplicationContext {
  if (!appContext) throw new Error('The dashboard cards need the application context.');
  return appContext;
}

/** A list card that shows one day or one week at a time. */
export abstract class DatedDashboardListComponent<T> extends AbstractDashboardListComponent<T> {
  /** The day shown in the day view; the first day of the week in the week view. */
  specificDate: ko.Observable<DateTime>;
  dateDisplay: ko.PureComputed<string>;
  dateDisplayShort: ko.PureComputed<string>;
  protected readonly now: Clock;

  constructor(selected: ko.Observable<T | null> | null | undefined, now: Clock = deviceClock, register?: DashboardRegistration | null) {
    super(selected, register);
    this.now = now;
    this.specificDate = ko.observable(now());
    this.dateType(true);
    this.dateDisplay = ko.pureComputed(() => dateDisplay(this.specificDate(), this.dateType(), this.now()));
    this.dateDisplayShort = ko.pureComputed(() => dateDisplayShort(this.specificDate(), this.now()));
  }

  init(): Promise<null | undefined> {
    return this.refresh();
  }

  abstract refresh: () => Promise<null | undefined>;

  subtractDate = (): Promise<null | undefined> => {
    this.specificDate(stepDate(this.specificDate.peek(), this.dateType.peek(), -1));
    return this.refresh();
  };

  addDate = (): Promise<null | undefined> => {
    this.specificDate(stepDate(this.specificDate.peek(), this.dateType.peek(), 1));
    return this.refresh();
  };

  /** The week view of the current week, whatever day was shown. */
  toggleWeek = (): Promise<null | undefined> => {
    this.dateType(false);
    this.specificDate(firstDayOfWeek(this.now()));
    return this.refresh();
  };

  /** The day view of today. */
  toggleDay = (): Promise<null | undefined> => {
    this.dateType(true);
    this.specificDate(this.now());
    return this.refresh();
  };
}

/** The navigator's header controls; `visible` is a binding expression that hides them all. */
export function navigatorControls(test: string, visible = 'true'): string {
  return `
<!-- ko if: ${visible} -->
<span class="d-inline-flex align-items-center gap-1 dashboard-navigator" data-test="${test}-navigator">
  <button type="button" class="btn btn-link btn-sm p-0" aria-label="Previous" data-test="${test}-previous" data-bind="click: subtractDate"><i class="icon icon-chevron-left" aria-hidden="true"></i></button>
  <span class="text-uppercase fw-semibold d-none d-sm-inline" data-test="${test}-date" data-bind="text: dateDisplay"></span>
  <span class="text-uppercase fw-semibold d-sm-none" data-test="${test}-date-short" data-bind="text: dateDisplayShort"></span>
  <button type="button" class="btn btn-link btn-sm p-0" aria-label="Next" data-test="${test}-next" data-bind="click: addDate"><i class="icon icon-chevron-right" aria-hidden="true"></i></button>
  <!-- ko if: dateType -->
  <button type="button" class="btn btn-link btn-sm p-0" aria-label="Week" data-test="${test}-week" data-bind="click: toggleWeek"><i class="icon icon-calendar-open" aria-hidden="true"></i></button>
  <!-- /ko -->
  <!-- ko ifnot: dateType -->
  <button type="button" class="btn btn-link btn-sm p-0" aria-label="Day" data-test="${test}-day" data-bind="click: toggleDay"><i class="icon icon-calendar" aria-hidden="true"></i></button>
  <!-- /ko -->
</span>
<!-- /ko -->`;
}
