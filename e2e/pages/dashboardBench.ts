// Bench page: the dashboard page's cards (jobs by status, the three appointment cards, the
// tasks card), placed as the shell places them, over the phone's local store (sqlite-wasm in its
// worker, opfs-sahpool) holding many jobs, tasks and appointments; driven by
// bench/dashboard.bench.ts through window.dashboardBench.
import ko from 'knockout';
import { ActivityAppointmentViewModel } from '../../Common/ActivityAppointmentViewModel';
import { ActivityTaskViewModel } from '../../Common/ActivityTaskViewModel';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { registerBindings } from '../../Common/Bindings';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import type { AbstractDashboardComponent } from '../../Common/Components/Dashboard/AbstractDashboardComponent';
import { registerDashboardCards } from '../../Common/Components/Dashboard/DashboardCards';
import { summaryQuery } from '../../Common/Components/Dashboard/JobSummaryRules';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { JobStatus } from '../../Common/Enumerations';
import { JobViewModel } from '../../Common/JobViewModel';
import { dayjs } from '../../Common/Time';
import { UserViewModel } from '../../Common/UserViewModel';
import { DatabaseInitializer } from '../../mobile/DataSources/DatabaseInitializer';
import { MobileData } from '../../mobile/DataSources/MobileData';
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';

const Owner = 'bench-user';
const Statuses = [JobStatus.NewLead, JobStatus.AppointmentSet, JobStatus.CurrentEstimate, JobStatus.LandedJob, JobStatus.PreSchedule,
  JobStatus.Schedule, JobStatus.InProgress, JobStatus.Completed, JobStatus.Paid];

// Spread over the weeks around today, so every day card has rows.
const spread = (i: number) => dayjs().startOf('day').subtract(30, 'day').add(i * 37, 'minute');

function benchJob(i: number): JobViewModel {
  const job = new JobViewModel(`bench-job-${i}`);
  job.name(`Bench job ${i}`);
  job.status(Statuses[i % Statuses.length]);
  job.owner(Owner);
  job.date(spread(i));
  job.leadDate(spread(i));
  job.dollarsProposed((i * 37) % 10000 + 0.25);
  return job;
}

function benchTask(i: number): ActivityTaskViewModel {
  const task = new ActivityTaskViewModel(`bench-task-${i}`);
  task.subject(`Bench task ${i}`);
  task.owner(Owner);
  task.status(i % 3 === 0 ? '1' : '0');
  task.priority(1);
  task.endTime(spread(i * 3));
  return task;
}

function benchAppointment(i: number): ActivityAppointmentViewModel {
  const appointment = new ActivityAppointmentViewModel(`bench-appointment-${i}`);
  appointment.subject(`Bench appointment ${i}`);
  appointment.status(0);
  appointment.startTime(spread(i * 5));
  appointment.endTime(spread(i * 5).add(1, 'hour'));
  return appointment;
}

// The dashboard page's cards with the parameters the shell hands them.
const Markup = `
<div data-bind="component: { name: 'my-summary-jobs-dashboard', params: { selected: selectedJob, parent: parent } }"></div>
<div data-bind="component: { name: 'my-appointments-today-dashboard', params: { selected: selectedJob, parent: parent } }"></div>
<div data-bind="component: { name: 'my-past-appointments-dashboard', params: { selected: selectedJob, parent: parent } }"></div>
<div data-bind="component: { name: 'my-activity-appointments-dashboard', params: { selected: selectedJob, parent: parent } }"></div>
<div data-bind="component: { name: 'my-activity-tasks-dashboard', params: { selected: selectedTask, selectedJobId: selectedJobId, parent: parent } }"></div>`;

async function start() {
  setDatabasePlugin(new WorkerSqlitePlugin());
  const db = (await new DatabaseInitializer().initialize()).database!;
  const data = new MobileData(false, db);
  const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), data, { pageAddress: null });
  const user = new UserViewModel();
  user.id(Owner);
  context.user(user);
  setAppContext(context);
  registerBindings();
  registerDashboardCards();

  /** The queries of the five cards, as they ask them, at once. */
  const queries = () => {
    const date = dayjs();
    return Promise.all([
      data.job.getFiltered(DataFilter.forFilter(summaryQuery(true, false))),
      data.job.getFiltered(DataFilter.forDateFilter('my-specific-date', 1, 51, null, date)),
      data.job.getFiltered(DataFilter.forFilter('my-past-appointments', 1, 101)),
      data.activityAppointment.getFiltered(DataFilter.forDateFilter('my-specific-date', 1, 51, null, date)),
      data.activityTask.getFiltered(DataFilter.forDateFilter('my-specific-date', 1, 51, null, date)),
    ]);
  };

  const api = {
    /** Stores the records in place of what the store held; gives the rows each query finds. */
    async fill(jobs: number, tasks: number, appointments: number): Promise<number[]> {
      await data.job.deleteAll();
      await data.activityTask.deleteAll();
      await data.activityAppointment.deleteAll();
      await data.job.upsertAll(Array.from({ length: jobs }, (_, i) => benchJob(i)), { sync: true });
      // In one transaction: a commit each would cost more than the whole measurement.
      await db.run('BEGIN');
      for (let i = 0; i < tasks; i++) await data.activityTask.upsert(benchTask(i), { sync: true });
      for (let i = 0; i < appointments; i++) await data.activityAppointment.upsert(benchAppointment(i));
      await db.run('COMMIT');
      return (await queries()).map((rows) => rows.length);
    },
    /** The five queries alone, in milliseconds. */
    async query(): Promise<number> {
      const t0 = performance.now();
      await queries();
      return performance.now() - t0;
    },
    /** The cards placed until every one shows its rows, in milliseconds. */
    async cards(): Promise<number> {
      const host = document.getElementById('host')!;
      ko.cleanNode(host);
      host.innerHTML = Markup;
      const parent = new AbstractComponent();
      const t0 = performance.now();
      ko.applyBindings({ parent, selectedJob: ko.observable(null), selectedTask: ko.observable(null), selectedJobId: ko.observable(null) }, host);
      // A component's first use loads its definition on a later turn.
      while (parent.childComponents().length < 5) await new Promise((resolve) => setTimeout(resolve, 0));
      const cards = parent.childComponents() as AbstractDashboardComponent[];
      await Promise.all(cards.map((card) => new Promise<void>((resolve) => {
        if (!card.loading()) return resolve();
        const watch = card.loading.subscribe((busy) => {
          if (busy) return;
          watch.dispose();
          resolve();
        });
      })));
      const ms = performance.now() - t0;
      const rows = host.querySelectorAll('.list-group-item').length;
      const placed = cards.length;
      ko.cleanNode(host);
      host.innerHTML = '';
      parent.dispose();
      if (placed !== 5 || rows === 0) throw new Error(`${placed} cards with ${rows} rows`);
      return ms;
    },
  };
  (window as unknown as { dashboardBench: typeof api }).dashboardBench = api;
  document.body.dataset.ready = '';
}

void start();
