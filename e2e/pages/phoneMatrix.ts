// Test page: the phone build as it starts from its own page, with what the fault matrix does
// on a device beside it: user writes through the local stores, reading rows and conflicts,
// starting a run and telling where it is. Pause, resume and the connection are the
// container's document events, raised by the test; a reload is a real reload of this page.
import '../../mobile/MobileApplication';
import { appContext } from '../../Common/ApplicationContext';
import { buildJob } from '../../server/recordBuilders';
import type { MobileData } from '../../mobile/DataSources/MobileData';
import type { MobileApplication } from '../../mobile/MobileApplication';
import { startPhoneBuild } from '../../mobile/PhoneStart';
import type { SynchronizedData } from '../../mobile/SynchronizedData';
import { SyncApplicationPaused } from '../../Common/ApplicationLog';
import { SyncType } from '../../mobile/Sync/SyncStatus';
import type { Kind, RunType } from '../../test/fixtures/faultMatrix';
import { conflictCopies, readRow, userWrite } from '../../test/fixtures/matrixWrites';

let application: MobileApplication | null = null;
let run: { id: number; outcome: string | null } = { id: 0, outcome: null };

const data = () => appContext!.data as SynchronizedData;
const local = () => data().local as MobileData;

const api = {
  /** The application is open and no run is under way. */
  idle: () => !!application && !!appContext && !application.syncHandler.inProgress(),
  write: (kind: Kind, id: string, tag: string) => userWrite(data(), kind, id, tag),
  row: (kind: Kind, id: string) => readRow(local().database, kind, id),
  conflicts: () => conflictCopies(data()),
  openJob: (id: string | null) => {
    appContext!.currentJob(id ? buildJob({ id }) : null);
  },
  startRun(type: RunType): number {
    const id = run.id + 1;
    run = { id, outcome: null };
    application!.syncHandler.sync(appContext!, SyncType[type]).then(
      () => { if (run.id === id) run.outcome = 'completed'; },
      (failure) => { if (run.id === id) run.outcome = failure === SyncApplicationPaused ? 'paused' : `failed: ${String((failure as Error)?.message ?? failure).slice(0, 100)}`; },
    );
    return id;
  },
  /** Where the run is: its step and task, and its outcome once it has settled. */
  where: () => ({ step: application!.syncHandler.process.stepNumber() ?? 0, task: application!.syncHandler.process.taskNumber() ?? 0, outcome: run.outcome }),
};

(window as unknown as { matrix: typeof api }).matrix = api;
startPhoneBuild((app) => {
  application = app;
});
