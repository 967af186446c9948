// The two appointment cards by day or week: the associate's jobs with an appointment (a
// pressed row opens the job) and the open appointment activities, which open nothing.
import type { ActivityAppointmentViewModel } from '../../ActivityAppointmentViewModel';
import { DataFilter } from '../../DataSources/DataFilter';
import type { IDataSource } from '../../DataSources/IDataSource';
import type { JobViewModel } from '../../JobViewModel';
import { AppointmentItemComponent } from '../ActivityListItems';
import { JobResultComponent, registerJobListItems } from '../JobListItems';
import { cardFrame, registerDashboardCard, type DashboardCardParams } from './DashboardCard';
import { context, DatedDashboardListComponent, navigatorControls, type Clock } from './DayWeekNavigator';

export const MyAppointmentsTodayComponentName = 'my-appointments-today-dashboard';
export const MyAppointmentsComponentName = 'my-activity-appointments-dashboard';
export const AppointmentRows = 50;

export interface DatedCardParams extends DashboardCardParams {
  now?: Clock;
}

/** The filter of a day or week card: one name for the day view, one for the week view. */
export const appointmentFilter = (dayView: boolean): string => (dayView ? 'my-specific-date' : 'my-specific-week');

abstract class AppointmentCard<T> extends DatedDashboardListComponent<T> {
  protected abstract source(): IDataSource<T>;

  refresh = (): Promise<null | undefined> =>
    this.loadRecords(async (count) => {
      const filter = DataFilter.forDateFilter(appointmentFilter(this.dateType.peek()), 1, count, null, this.specificDate.peek());
      return this.source().getFiltered(filter);
    }, AppointmentRows);
}

/** The associate's jobs with an appointment on the day or in the week. */
export class MyAppointmentsTodayComponent extends AppointmentCard<JobViewModel> {
  constructor(params: DatedCardParams = {}) {
    super(params.selected ?? null, params.now);
  }

  protected source(): IDataSource<JobViewModel> {
    return context().data.job as IDataSource<JobViewModel>;
  }
}

/** The open appointments of the day or the week. */
export class MyAppointmentsComponent extends AppointmentCard<ActivityAppointmentViewModel> {
  constructor(params: DatedCardParams = {}) {
    super(params.selected ?? null, params.now);
  }

  protected source(): IDataSource<ActivityAppointmentViewModel> {
    return context().data.activityAppointment as IDataSource<ActivityAppointmentViewModel>;
  }
}

const jobsTemplate = cardFrame({
  test: 'dashboard-appointments-my', title: 'My Appointments', controls: navigatorControls('dashboard-appointments-my'),
  count: 'data().length', refresh: 'refresh', rows: 'data', row: JobResultComponent, press: '$component.clickJob', empty: 'No appointments',
});

const appointmentsTemplate = cardFrame({
  test: 'dashboard-appointments-available', title: 'My Available Appointments', titleXs: 'My Open Appointments',
  controls: navigatorControls('dashboard-appointments-available'),
  count: 'data().length', refresh: 'refresh', rows: 'data', row: AppointmentItemComponent, empty: 'No available appointments',
});

/** Registers both cards; further calls change nothing. */
export function registerAppointmentCards(): void {
  registerJobListItems();
  registerDashboardCard(MyAppointmentsTodayComponentName, jobsTemplate, (params) => new MyAppointmentsTodayComponent(params));
  registerDashboardCard(MyAppointmentsComponentName, appointmentsTemplate, (params) => new MyAppointmentsComponent(params));
}
