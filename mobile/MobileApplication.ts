import ko from 'knockout';
import { defineMobileApplicationType, type IMobileApplication } from '../Common/Application';
import { SynchronizationHandler } from './Sync/SynchronizationHandler';

/**
 * The phone build's application object, made when the phone container reports that it is
 * ready: the flags that the operating system and the user change while the application
 * runs, the web API's base address and the one synchronisation engine.
 */
export class MobileApplication implements IMobileApplication {
  readonly kind = 'mobile' as const;
  /** Handed to the REST sources as it is, so each request reads its current value. */
  remoteHost: ko.Observable<string | null>;
  syncHandler: SynchronizationHandler;
  isOnline: ko.Observable<boolean>;
  isPaused: ko.Observable<boolean>;
  isDatabaseUploading: ko.Observable<boolean>;
  isDisabled: ko.Observable<boolean>;
  canPerformSync: ko.PureComputed<boolean>;

  constructor(syncHandler: SynchronizationHandler = new SynchronizationHandler()) {
    this.remoteHost = ko.observable<string | null>(null);
    this.syncHandler = syncHandler;
    this.isOnline = ko.observable(true);
    this.isPaused = ko.observable(false);
    this.isDatabaseUploading = ko.observable(false);
    this.isDisabled = ko.observable(false);
    this.canPerformSync = ko.pureComputed(
      () => this.isOnline() && !this.isPaused() && !this.isDatabaseUploading() && !this.syncHandler.inProgress(),
    );
  }

  /** The platform's pause event. */
  pause(): void {
    this.isPaused(true);
  }

  /** The platform's resume event. */
  resume(): void {
    this.isPaused(false);
  }
}

defineMobileApplicationType(MobileApplication);
