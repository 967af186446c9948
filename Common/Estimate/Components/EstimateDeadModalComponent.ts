// The dead-job dialog of the status header: the reason the job was lost. "Continue" sets the
// reason on the job and tells the header, which marks the job dead, saves and leaves. A job
// still at the status Project Type is first moved to New Lead and saved.
import ko from 'knockout';
import type { DeadReasonViewModel } from '../../DeadReasonViewModel';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { JobStatus } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { notify } from '../../Notifications';
import type { EstimationContext } from '../EstimationContext';
import { DeadReasonChoice, MissingReasonMessage, MissingReasonTitle, SelectReasonCaption } from './DeadReasonChoice';

export const EstimateDeadModalComponentName = 'estimate-dead-modal';

export interface EstimateDeadModalParams {
  context: EstimationContext;
  /** The header's; called once the reason is on the job. */
  complete: () => unknown;
}

export class EstimateDeadModalComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly job: JobViewModel;
  readonly choice: DeadReasonChoice;
  readonly deadReason: ko.Observable<string | null>;
  readonly deadReasons: ko.ObservableArray<DeadReasonViewModel>;
  readonly selectCaption = SelectReasonCaption;
  /** True while the first save of a Project Type job runs: one Continue at a time. */
  readonly busy: ko.Observable<boolean>;
  readonly canContinue: ko.PureComputed<boolean>;
  private readonly complete: () => unknown;

  constructor(params: EstimateDeadModalParams) {
    super();
    this.context = params.context;
    this.job = this.context.job;
    this.complete = params.complete;
    this.choice = new DeadReasonChoice(this.job.deadReason.peek());
    this.deadReason = this.choice.reason;
    this.deadReasons = this.choice.reasons;
    this.busy = ko.observable(false);
    this.canContinue = ko.pureComputed(() => !this.job.isEffectivelyClosed() && !this.busy());
    void this.choice.load();
  }

  /** "Continue". */
  save = async (): Promise<void> => {
    if (!this.canContinue.peek()) return;
    const reason = this.deadReason.peek();
    if (!reason) {
      notify({ kind: 'warning', title: MissingReasonTitle, message: MissingReasonMessage, sticky: false });
      return;
    }
    if (this.job.status.peek() === JobStatus.ProjectType) {
      this.job.status(JobStatus.NewLead);
      this.busy(true);
      try {
        // Whatever this save gives, the dialog goes on: the header saves again with the dead mark.
        await this.context.save();
      } finally {
        this.busy(false);
      }
    }
    this.job.deadReason(reason);
    await this.complete();
  };
}
