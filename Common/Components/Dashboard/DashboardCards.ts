// Every card of the dashboards: those the dashboard page places and those registered for a
// page that places them later.
import '../../../css/dashboardCards.css';
import { registerJobListCards } from './JobListCards';
import { registerActivityListItems } from '../ActivityListItems';
import { registerAppointmentCards } from './MyAppointmentsComponents';
import { registerAppointmentsSummaryCard } from './MyAppointmentsSummaryComponent';
import { registerCurrentEstimatesCard } from './MyCurrentEstimatesComponent';
import { registerMyJobSummaryComponent } from './MyJobSummaryComponent';
import { registerTasksCard } from './MyActivityTasksComponent';

/** Registers the cards; further calls change nothing. */
export function registerDashboardCards(): void {
  registerActivityListItems();
  registerMyJobSummaryComponent();
  registerAppointmentCards();
  registerTasksCard();
  registerJobListCards();
  registerAppointmentsSummaryCard();
  registerCurrentEstimatesCard();
}
