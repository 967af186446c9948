// The status dialog of a proposal being viewed: "Complete" makes the job a current estimate
// or a landed job with that proposal active or landed and the estimation tool set back to
// what the proposal holds, or marks the job dead with a reason. It changes the job and the
// estimate in memory only; the next save of the estimation context stores them.
import ko from 'knockout';
import type { DeadReasonViewModel } from '../../DeadReasonViewModel';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { JobStatus } from '../../Enumerations';
import { jobStatusText, type JobViewModel } from '../../JobViewModel';
import { notify } from '../../Notifications';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import type { ProposalViewModel } from '../ProposalViewModel';
import { DeadReasonChoice, MissingReasonMessage, MissingReasonTitle, SelectReasonCaption } from './DeadReasonChoice';

export const EstimateStatusModalComponentName = 'estimate-status-modal';

/** The dialog's own marker for the dead choice; never written to the job. */
export const DEAD = -1;

export const StatusNotSelectedTitle = 'Status not selected';
export const StatusNotSelectedMessage = 'You must choose a status to continue.';

export interface StatusItem {
  status: number;
  /** Which drawing marks the item. */
  icon: 'calculator' | 'plane' | 'prohibited';
  title: string;
  description: string;
  note: string | null;
}

/** The choices, in the order they are offered. */
export const StatusItems: readonly StatusItem[] = Object.freeze([
  {
    status: JobStatus.CurrentEstimate,
    icon: 'calculator',
    title: 'Current Estimate',
    description: 'An estimate is either in progress or the customer has been supplied with one or more proposals but has yet to commit.',
    note: 'NOTE: The proposal that you are currently viewing will be selected as the active proposal.',
  },
  {
    status: JobStatus.LandedJob,
    icon: 'plane',
    title: 'Landed Estimate',
    description: 'An estimate has been completed, a proposal has been presented to the customer, and the customer has agreed to proceed with the work.',
    note: 'NOTE: The proposal that you are currently viewing will be selected as the landed proposal.',
  },
  { status: DEAD, icon: 'prohibited', title: 'Dead', description: 'The customer declined the proposal(s).', note: null },
]);

/** The statuses at which a chosen status does not replace the job's own. */
const KeptStatuses: readonly number[] = [JobStatus.LandedJob, JobStatus.PreSchedule, JobStatus.Schedule, JobStatus.InProgress];

export interface EstimateStatusModalParams {
  context: EstimationContext;
  /** The host's; called without arguments once the choice is carried out. */
  complete: () => unknown;
  events: ModalEvents;
}

export class EstimateStatusModalComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly job: JobViewModel;
  readonly estimate: EstimateViewModel;
  readonly items = StatusItems;
  readonly status: ko.Observable<number | null>;
  /**
   * A status of the job that none of the items stands for, taken over at opening: it shows as
   * an item of its own with its check mark, so Continue never goes on with a status unseen.
   */
  readonly keptStatus: ko.Observable<number | null>;
  readonly keptStatusText: ko.PureComputed<string>;
  readonly choice: DeadReasonChoice;
  readonly deadReason: ko.Observable<string | null>;
  readonly deadReasons: ko.ObservableArray<DeadReasonViewModel>;
  readonly selectCaption = SelectReasonCaption;
  readonly isChoosingActiveOrLanded: ko.PureComputed<boolean>;
  /** Continue will set the estimation tool to the proposal: every choice but Dead. */
  readonly willSetTool: ko.PureComputed<boolean>;
  readonly isDeadChosen: ko.PureComputed<boolean>;
  readonly currentProposalName: ko.PureComputed<string>;
  readonly viewedProposalName: ko.PureComputed<string>;
  readonly isClosed: ko.PureComputed<boolean>;
  private readonly complete: () => unknown;

  constructor(params: EstimateStatusModalParams) {
    super();
    this.context = params.context;
    this.job = this.context.job;
    this.estimate = this.context.estimate;
    this.complete = params.complete;
    this.status = ko.observable<number | null>(null);
    this.keptStatus = ko.observable<number | null>(null);
    this.keptStatusText = ko.pureComputed(() => jobStatusText(this.keptStatus(), false));
    this.choice = new DeadReasonChoice(this.job.deadReason.peek());
    this.deadReason = this.choice.reason;
    this.deadReasons = this.choice.reasons;
    this.isChoosingActiveOrLanded = ko.pureComputed(() => this.status() === JobStatus.CurrentEstimate || this.status() === JobStatus.LandedJob);
    this.willSetTool = ko.pureComputed(() => this.status() !== null && this.status() !== DEAD);
    this.isDeadChosen = ko.pureComputed(() => this.status() === DEAD);
    this.currentProposalName = ko.pureComputed(() => {
      const proposal = (this.estimate.activeProposal() ?? this.estimate.landedProposal()) as ProposalViewModel | null;
      return proposal?.nameOrDefault?.() ?? '';
    });
    this.viewedProposalName = ko.pureComputed(() => (this.context.currentProposal() as ProposalViewModel | null)?.nameOrDefault?.() ?? '');
    this.isClosed = ko.pureComputed(() => this.job.isEffectivelyClosed());

    const events = params.events;
    if (events) {
      this.subscriptions.push(
        events.showing.subscribe((showing) => {
          if (showing) this.opening();
        }),
        events.shown.subscribe((shown) => {
          if (!shown) this.status(null);
        }),
      );
    }
  }

  /** `DEAD` for a dead job, else the job's status. */
  getStatus(): number | null {
    if (this.job.isDead.peek() === true) return DEAD;
    const status = this.job.status.peek();
    return status === null || status === undefined ? null : Number(status);
  }

  /** Each opening starts from the job as it is; the reason chosen before stays chosen. */
  opening(): void {
    const proposal = this.context.currentProposal.peek();
    const id = proposal?.id ?? null;
    const viewingOwn = id !== null && (id === this.estimate.landedProposalId.peek() || id === this.estimate.activeProposalId.peek());
    const status = viewingOwn ? this.getStatus() : null;
    this.status(status);
    this.keptStatus(status !== null && !StatusItems.some((item) => item.status === status) ? status : null);
    void this.choice.load();
  }

  setStatus = (item: StatusItem | { status: number }): void => {
    this.status(item.status);
  };

  chooseKept = (): void => {
    this.status(this.keptStatus.peek());
  };

  /** "Continue". */
  save = async (): Promise<void> => {
    if (this.isClosed.peek()) return;
    const status = this.status.peek();
    if (status === null) {
      notify({ kind: 'error', title: StatusNotSelectedTitle, message: StatusNotSelectedMessage, sticky: false });
      return;
    }
    const job = this.job;
    if (status === DEAD) {
      const reason = this.deadReason.peek();
      if (!reason) {
        notify({ kind: 'warning', title: MissingReasonTitle, message: MissingReasonMessage, sticky: false });
        return;
      }
      job.isDead(true);
      job.deadReason(reason);
      await this.complete();
      return;
    }
    const proposal = this.context.currentProposal.peek();
    if (!proposal) return;
    if (!KeptStatuses.includes(Number(job.status.peek()))) job.status(status);
    job.isDead(false);
    job.deadReason(null);
    const estimate = this.estimate;
    if (status === JobStatus.LandedJob) {
      // The incidents follow what the estimate holds now, before the proposal replaces it.
      estimate.updateIncidents();
      estimate.landedProposalId(proposal.id);
      estimate.activeProposalId(null);
    } else if (status === JobStatus.CurrentEstimate) {
      estimate.clearIncidents();
      estimate.activeProposalId(proposal.id);
      estimate.landedProposalId(null);
    }
    estimate.setTo(proposal);
    await this.complete();
  };
}

// ---- hosting ------------------------------------------------------------------------------

export const StatusDialogPrefix = 'estimate_status_dialog_';

/**
 * What a proposal screen needs to host the status dialog: the dialog's element id and params,
 * `open` for its "Complete" action, and the `complete` that closes the dialog and, once it has
 * closed, hands over to the wizard. Bind `EstimateStatusDialogMarkup` with this as `statusDialog`.
 */
export class EstimateStatusDialogHost {
  readonly id: string;
  readonly options: ModalDialogOptions = defaultModalOptions();
  readonly params: { context: EstimationContext; complete: () => Promise<void> };

  constructor(hostId: string, context: EstimationContext, private readonly completed: () => unknown) {
    this.id = StatusDialogPrefix + hostId;
    this.params = { context, complete: this.complete };
  }

  open = (): void => {
    modalDialogs().show(this.id);
  };

  complete = async (): Promise<void> => {
    await modalDialogs().hide(this.id);
    await this.completed();
  };
}

/** The dialog's element, for the view of a host that holds an `EstimateStatusDialogHost` as `statusDialog`. */
export const EstimateStatusDialogMarkup =
  '<div data-bind="modalDialog: { options: statusDialog.options, component: \'estimate-status-modal\', params: statusDialog.params, id: statusDialog.id }"></div>';
