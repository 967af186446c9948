import ko from 'knockout';
import { defineMobileApplicationType, type IMobileApplication } from '../Common/Application';

/**
 * The phone build's application object, made when the phone container reports that it is
 * ready. The start-up wires the container's pause, resume, online and offline events to
 * these flags.
 */
export class MobileApplication implements IMobileApplication {
  readonly kind = 'mobile' as const;
  isPaused: ko.Observable<boolean>;
  isOnline: ko.Observable<boolean>;
  isDisabled: ko.Observable<boolean>;
  isUploadingDatabase: ko.Observable<boolean>;

  constructor(isOnline = true) {
    this.isPaused = ko.observable(false);
    this.isOnline = ko.observable(isOnline);
    this.isDisabled = ko.observable(false);
    this.isUploadingDatabase = ko.observable(false);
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
