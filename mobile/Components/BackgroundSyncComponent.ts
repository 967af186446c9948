// Synchronises by itself while the phone application runs: every ten minutes, every fourth
// time the fuller start-up kind, and once more when the application comes back from the
// background. It shows nothing; failures are only stored.
import { appContext } from '../../Common/ApplicationContext';
import { SyncAlreadyRunning } from '../../Common/ApplicationLog';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import type { MobileApplication } from '../MobileApplication';
import { SyncType } from '../Sync/SyncStatus';

export const AutoSyncTaskName = 'Auto-Sync';
export const AutoSyncInterval = 1000 * 60 * 10;

export class BackgroundSyncComponent extends AbstractComponent {
  syncCount = 0;

  constructor() {
    super();
    this.scheduler.addScheduledTask(AutoSyncTaskName, () => this.fire(), AutoSyncInterval, () => {
      this.sync(SyncType.Background);
      return Promise.resolve();
    });
  }

  /** One firing of the timer: the counter moves whether a run starts or not. */
  fire(): void {
    const n = this.syncCount;
    this.syncCount += 1;
    let type = SyncType.Background;
    if (n !== 0 && n % 3 === 0) {
      type = SyncType.SyncStartup;
      this.syncCount = 0;
    }
    this.sync(type);
  }

  /** Starts a run of the given type when the application allows it; never fails. */
  sync(type: SyncType): void {
    const context = appContext;
    const application = context?.application as MobileApplication | null | undefined;
    if (!context || !application) return;
    if (application.isDisabled?.()) return;
    if (!application.canPerformSync?.() || application.syncHandler.inProgress()) return;
    console.log('Performing sync');
    application.syncHandler.sync(context, type).catch((failure) => {
      if (failure === SyncAlreadyRunning) return;
      void context.log(failure);
    });
  }
}
