// Test page: the dashboard cards that no page of the application places (open jobs, recent
// jobs, unscheduled leads, current estimates, the appointments summary), over the phone build's
// local store as its last synchronisation left it (same origin, once the application's page
// has closed), for the signed-in user stored there.
import ko from 'knockout';
import type { Chart } from 'chart.js';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { registerBindings } from '../../Common/Bindings';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import { registerDashboardCards } from '../../Common/Components/Dashboard/DashboardCards';
import type { MyAppointmentsSummaryComponent } from '../../Common/Components/Dashboard/MyAppointmentsSummaryComponent';
import type { JobViewModel } from '../../Common/JobViewModel';
import type { UserViewModel } from '../../Common/UserViewModel';
import { DatabaseInitializer } from '../../mobile/DataSources/DatabaseInitializer';
import { MobileData } from '../../mobile/DataSources/MobileData';
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';

const Cards = ['my-open-jobs-dashboard', 'my-recent-jobs-dashboard', 'my-unscheduled-leads-dashboard', 'my-current-estimates-dashboard', 'my-appointments-summary-dashboard'];

async function start() {
  setDatabasePlugin(new WorkerSqlitePlugin());
  const db = (await new DatabaseInitializer().initialize()).database!;
  const data = new MobileData(false, db);
  const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), data, { pageAddress: null });
  context.user((await data.user.getSingle()) as UserViewModel | null);
  setAppContext(context);
  registerBindings();
  registerDashboardCards();

  const selected = ko.observable<JobViewModel | null>(null);
  const parent = new AbstractComponent();
  const host = document.getElementById('host')!;
  host.innerHTML = Cards.map((name) => `<div class="mb-2" data-bind="component: { name: '${name}', params: { selected: selected, parent: parent } }"></div>`).join('');
  ko.applyBindings({ selected, parent }, host);

  const summary = () => parent.childComponents().find((c) => 'rescomChart' in c) as MyAppointmentsSummaryComponent;
  const api = {
    /** The name of the job the last pressed row handed on; null before any. */
    selected: () => selected()?.name() ?? null,
    /** What the summary's three charts draw, once all three are drawn, with the jobs they count. */
    charts() {
      const card = summary();
      const drawn = [card.rescomChart(), card.intextChart(), card.meridiemChart()] as Array<Chart | null>;
      if (card.loading() || drawn.some((c) => !c)) return null;
      return {
        drawn: drawn.map((c) => ({ labels: c!.data.labels as string[], counts: c!.data.datasets[0].data as number[], rotation: (c!.options as { rotation?: number }).rotation, height: c!.height })),
        jobs: card.data().map((job) => ({ name: job.name(), sector: job.sector(), location: job.location(), hour: job.date()?.hour() ?? null })),
      };
    },
  };
  (window as unknown as { dashboardCards: typeof api }).dashboardCards = api;
  document.body.dataset.ready = 'true';
}

start().catch((e) => {
  document.body.dataset.ready = 'failed';
  console.error(e);
});
