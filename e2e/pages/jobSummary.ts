// Bench page: the jobs-by-status card over the phone's local store (sqlite-wasm in its worker,
// opfs-sahpool) holding many jobs, driven by bench/jobSummary.bench.ts through window.jobSummary.
import ko from 'knockout';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { registerBindings } from '../../Common/Bindings';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import { MyJobSummaryComponent, registerMyJobSummaryComponent } from '../../Common/Components/Dashboard/MyJobSummaryComponent';
import { summaryQuery } from '../../Common/Components/Dashboard/JobSummaryRules';
import { DataFilter } from '../../Common/DataSources/DataFilter';
import { NullDataSource, type IData } from '../../Common/DataSources/IDataSource';
import { JobStatus } from '../../Common/Enumerations';
import { JobViewModel } from '../../Common/JobViewModel';
import { dayjs } from '../../Common/Time';
import { UserViewModel } from '../../Common/UserViewModel';
import { DatabaseInitializer } from '../../mobile/DataSources/DatabaseInitializer';
import { JobSqliteDataSource } from '../../mobile/DataSources/JobSqliteDataSource';
import { setDatabasePlugin } from '../../platform/database/DatabasePlugin';
import { WorkerSqlitePlugin } from '../../platform/database/WorkerSqlitePlugin';

const Owner = 'bench-user';
const Statuses = [JobStatus.NewLead, JobStatus.AppointmentSet, JobStatus.CurrentEstimate, JobStatus.LandedJob, JobStatus.PreSchedule,
  JobStatus.Schedule, JobStatus.InProgress, JobStatus.Completed, JobStatus.Paid, JobStatus.NeedsScheduled];

/**
 * Everything derives from the index, so equal counts give equal stores and timings can be compared
 * between runs.
 */
function benchJob(i: number): JobViewModel {
  const job = new JobViewModel(`bench-job-${i}`);
  job.name(`Bench job ${i}`);
  job.status(Statuses[i % Statuses.length]);
  // Jobs 0, 13, 26 and so on are dead. As 13 shares no factor with the ten statuses, the dead ones
  // spread over all of them instead of gathering in one.
  job.isDead(i % 13 === 0);
  job.owner(Owner);
  // Jobs lie one hour apart: job 0 at 09:00 on 1 January, job 24 at 09:00 the next day.
  const date = dayjs('2024-01-01T09:00:00').add(i, 'hour');
  job.date(date);
  job.leadDate(date);
  job.dateBooked(date);
  job.dateCompleted(date);
  // Every seventh job has no amount. The others wrap at 10000: job 1 gets 37.25, job 271 gets
  // 27.25 (10027 less 10000).
  job.dollarsProposed(i % 7 === 0 ? null : (i * 37) % 10000 + 0.25);
  return job;
}

async function start() {
  setDatabasePlugin(new WorkerSqlitePlugin());
  const db = (await new DatabaseInitializer().initialize()).database!;
  const jobs = new JobSqliteDataSource(db);
  const none = new NullDataSource();
  // Only jobs have a real store; one null source fills the other places. The cast through unknown
  // turns off the compiler's check, so a source added to IData must be added here by hand.
  const data = { job: jobs, account: none, contact: none, activityAppointment: none, activityTask: none, deadReasons: none, defaults: none, estimate: none,
    leadSources: none, logs: none, translations: none, user: none, settings: none, conflicts: none, email: none } as unknown as IData;
  const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), data, { pageAddress: null });
  const user = new UserViewModel();
  // The same id that benchJob writes as owner, so the stored jobs belong to the current user.
  user.id(Owner);
  context.user(user);
  setAppContext(context);
  registerBindings();
  registerMyJobSummaryComponent();

  const api = {
    /** Stores `count` jobs in place of what the store held. */
    async fill(count: number): Promise<number> {
      await jobs.deleteAll();
      await jobs.upsertAll(Array.from({ length: count }, (_, i) => benchJob(i)), { sync: true });
      // Returns how many jobs the card's filter finds, which can differ from the number stored.
      return (await jobs.getFiltered(DataFilter.forFilter(summaryQuery(true, false)))).length;
    },
    /** The store's query of the card's filter alone, in milliseconds. */
    async query(): Promise<number> {
      const t0 = performance.now();
      await jobs.getFiltered(DataFilter.forFilter(summaryQuery(true, false)));
      return performance.now() - t0;
    },
    /** The card placed on the page until its nine rows are drawn, in milliseconds. */
    async card(): Promise<number> {
      const host = document.getElementById('host')!;
      // Knockout refuses to bind an element twice, so bindings left by a run that ended early are
      // removed first.
      ko.cleanNode(host);
      host.innerHTML = '<div data-bind="component: { name: \'my-summary-jobs-dashboard\', params: { parent: parent } }"></div>';
      const parent = new AbstractComponent();
      const t0 = performance.now();
      ko.applyBindings({ parent }, host);
      const card = parent.childComponents()[0] as MyJobSummaryComponent;
      await new Promise<void>((resolve) => {
        // Looks at the page, not the data, so the measured time includes drawing the rows.
        const drawn = () => host.querySelectorAll('[data-test="job-summary-row"]').length === 9;
        if (drawn()) return resolve();
        // Knockout notifies in order of subscription, and the bindings subscribed first, so rows
        // bound directly to data are redrawn before this check. Until nine rows are there it keeps
        // listening, and the promise stays pending.
        const watch = card.data.subscribe(() => {
          if (!drawn()) return;
          watch.dispose();
          resolve();
        });
      });
      // Taken before the clean-up, so removing the card is not timed.
      const ms = performance.now() - t0;
      ko.cleanNode(host);
      host.innerHTML = '';
      return ms;
    },
  };
  (window as unknown as { jobSummary: typeof api }).jobSummary = api;
  // Set last, once the store is open and window.jobSummary exists; if start-up fails, the marker
  // is not set.
  document.body.dataset.ready = '';
}

void start();
