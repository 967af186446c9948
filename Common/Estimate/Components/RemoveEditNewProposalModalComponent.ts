// The dialog that changes which proposal the estimating tool holds: removing the active or
// landed proposal, editing a proposal (its content goes back into the estimating tool), or
// making a new proposal while others exist. It says what the action will do, names the job's
// status and its current proposal, and on confirmation changes the estimate, its proposals
// and the job in memory and navigates; the estimation context's next save stores them.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { JobStatus } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { TaskEstimate } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';

export const RemoveEditNewProposalModalComponentName = 'remove-edit-new-proposal-modal';
export const RemoveEditNewProposalModalViewName = 'Common/Estimate/Components/RemoveEditNewProposalModal';

// The hosts' element ids are these prefixes and the host's id.
export const ProposalEditDialogPrefix = 'proposal_edit_dialog_';
export const ProposalRemoveDialogPrefix = 'proposal_remove_dialog_';
export const ProposalNewDialogPrefix = 'proposal_new_dialog_';

export type ProposalAction = 'remove' | 'edit' | 'new';

export const ProposalActionTitles: Readonly<Record<ProposalAction, string>> = {
  remove: 'Remove Proposal',
  edit: 'Edit Proposal',
  new: 'New Proposal',
};

/** The statuses at which the job has gone past estimating: the dialog leaves them and the marks alone. */
const FixedStatuses: readonly number[] = [JobStatus.LandedJob, JobStatus.InProgress, JobStatus.Schedule, JobStatus.PreSchedule];

/** The early statuses that a new proposal moves on to Current Estimate. */
const EarlyStatuses: readonly number[] = [JobStatus.AppointmentSet, JobStatus.NewLead, JobStatus.ProjectType];

/** False for a landed, scheduled or started job; true for every other status, none included. */
export function isStatusEditable(status: number | string | null | undefined): boolean {
  if (status === null || status === undefined || status === '') return true;
  return !FixedStatuses.includes(Number(status));
}

/** One line of the list of effects; `bold` is shown in bold between `before` and `after` (each may be empty). */
export interface EffectLine {
  before: string;
  bold: string;
  after: string;
}

const line = (before: string, bold = '', after = ''): EffectLine => ({ before, bold, after });

const StatusLine = line('Set the current status of the job to', 'Current Estimate');

/**
 * What the action will do, as the list shows it. It promises only what the action does: removing
 * changes no status, and editing marks the proposal active only while the status is editable.
 */
export function effectLines(action: ProposalAction, statusEditable: boolean, currentProposalName: string): EffectLine[] {
  switch (action) {
    case 'remove':
      return [
        line('Mark the last proposal created as the', 'Active', 'proposal'),
        line('Update the estimation tool with the information captured in the last proposal created'),
      ];
    case 'edit':
      return [
        ...(statusEditable ? [StatusLine, line('Mark this proposal as the', 'Active', 'proposal')] : []),
        line('Update the estimation tool with the information captured in this proposal'),
      ];
    case 'new':
      return [
        line('Create a new proposal based on the current estimate information'),
        line('Copy proposal text, selections, etc. from proposal', currentProposalName, 'to the new proposal'),
        ...(statusEditable ? [StatusLine] : []),
        line('Mark the new proposal as the', 'Active', 'proposal'),
      ];
  }
}

export const EffectIntroductions: Readonly<Record<ProposalAction, string>> = {
  remove: 'Removing this proposal will do the following:',
  edit: 'Editing this proposal will do the following:',
  new: 'Creating a new proposal will do the following:',
};

/**
 * A new proposal of the estimate as it stands, made the active one (the landed mark stays); a
 * job still at an early status becomes a current estimate.
 */
export function createActiveProposal(context: EstimationContext): ProposalViewModel {
  const estimate = context.estimate;
  const proposal = estimate.createProposal(context) as ProposalViewModel;
  estimate.activeProposalId(proposal.id);
  if (EarlyStatuses.includes(Number(context.job.status.peek()))) context.job.status(JobStatus.CurrentEstimate);
  return proposal;
}

export interface RemoveEditNewProposalModalParams {
  /** The id of the dialog's element, given by the dialog binding. */
  modalId: string;
  context: EstimationContext;
  /** The proposal concerned; for "new" the estimate, which that action does not read. */
  value: EstimateViewModel;
  action: ProposalAction;
  events?: ModalEvents;
}

export class RemoveEditNewProposalModalComponent extends AbstractComponent {
  readonly modalId: string;
  readonly context: EstimationContext;
  readonly value: EstimateViewModel;
  readonly action: ProposalAction;
  readonly estimate: EstimateViewModel;
  readonly job: JobViewModel;
  readonly title: string;
  readonly introduction: string;
  /** The landed proposal, else the active one, else none; removed proposals never count. */
  readonly activeOrLanded: ko.PureComputed<ProposalViewModel | null>;
  readonly currentProposalName: ko.PureComputed<string>;
  readonly isJobStatusEditable: ko.PureComputed<boolean>;
  /** The proposal's name shown under the title; empty for "new". */
  readonly valueName: ko.PureComputed<string>;
  readonly effects: ko.PureComputed<EffectLine[]>;
  /** An action is under way: a second press of a button while the dialog closes does nothing. */
  readonly busy: ko.Observable<boolean>;
  // Read by nothing; what the proposal concerned is to the estimate.
  readonly isActive: ko.PureComputed<boolean>;
  readonly isLanded: ko.PureComputed<boolean>;
  readonly isActiveOrLanded: ko.PureComputed<boolean>;

  constructor(params: RemoveEditNewProposalModalParams) {
    super();
    this.modalId = params.modalId;
    this.context = params.context;
    this.value = params.value;
    this.action = params.action;
    this.estimate = this.context.estimate;
    this.job = this.context.job;
    this.title = ProposalActionTitles[this.action];
    this.introduction = EffectIntroductions[this.action];
    const estimate = this.estimate;
    this.activeOrLanded = ko.pureComputed(() => (estimate.landedProposal() ?? estimate.activeProposal() ?? null) as ProposalViewModel | null);
    this.currentProposalName = ko.pureComputed(() => this.activeOrLanded()?.nameOrDefault() ?? '');
    this.isJobStatusEditable = ko.pureComputed(() => isStatusEditable(this.job.status()));
    this.valueName = ko.pureComputed(() => (this.action === 'new' ? '' : ((this.value as ProposalViewModel).nameOrDefault?.() ?? '')));
    this.effects = ko.pureComputed(() => effectLines(this.action, this.isJobStatusEditable(), this.currentProposalName()));
    this.isActive = ko.pureComputed(() => this.value.id === estimate.activeProposalId());
    this.isLanded = ko.pureComputed(() => this.value.id === estimate.landedProposalId());
    this.isActiveOrLanded = ko.pureComputed(() => this.isActive() || this.isLanded());
    this.busy = ko.observable(false);
    // A dialog that lives on with its host starts afresh at each opening.
    if (params.events) {
      this.subscriptions.push(
        params.events.showing.subscribe((showing) => {
          if (showing) this.busy(false);
        }),
      );
    }
  }

  /** "Continue", and for "new" "Keep ... & Continue". */
  proceed = async (): Promise<void> => {
    if (!this.begin()) return;
    if (this.action === 'remove') await this.remove();
    else if (this.action === 'edit') await this.edit();
    else this.openNew(this.createProposal());
  };

  /** "Remove ... & Continue": a new proposal, and the landed or active one goes. */
  proceedAndRemove = async (): Promise<void> => {
    if (!this.begin()) return;
    const taken = this.activeOrLanded.peek();
    const proposal = this.createProposal();
    if (taken) {
      taken.removed(true);
      if (taken.id === this.estimate.landedProposalId.peek()) {
        this.estimate.landedProposalId(null);
        this.job.status(JobStatus.CurrentEstimate);
      }
    }
    this.openNew(proposal);
  };

  /** "Cancel" and the close cross: nothing changes. */
  cancel = (): Promise<void> => modalDialogs().hide(this.modalId);

  /** A proposal of the estimate as it stands, made the active one. */
  createProposal(): ProposalViewModel {
    return createActiveProposal(this.context);
  }

  private begin(): boolean {
    if (this.busy.peek()) return false;
    this.busy(true);
    return true;
  }

  // Marking the proposal removed takes its tile, which hosts this dialog, off the page: the
  // work waits until the dialog has closed.
  private async remove(): Promise<void> {
    await modalDialogs().hide(this.modalId);
    const estimate = this.estimate;
    const removed = this.value;
    const wasActive = removed.id === estimate.activeProposalId.peek();
    const wasLanded = removed.id === estimate.landedProposalId.peek();
    (removed as ProposalViewModel).removed(true);
    if (!wasActive && !wasLanded) return;
    // The last proposal left keeps the marks pointing at it; the look-ups skip it as removed.
    const latest = estimate.latestProposal.peek();
    if (!latest) return;
    estimate.activeProposalId(latest.id);
    estimate.landedProposalId(wasLanded ? latest.id : null);
    estimate.setTo(latest);
  }

  // The estimate changes before the dialog closes; the page changes only once it has, so the
  // dialog and its backdrop are gone first.
  private async edit(): Promise<void> {
    const estimate = this.estimate;
    if (this.isJobStatusEditable.peek()) {
      estimate.activeProposalId(this.value.id);
      estimate.landedProposalId(null);
      this.job.status(JobStatus.CurrentEstimate);
    }
    estimate.setTo(this.value);
    await modalDialogs().hide(this.modalId);
    if (estimate.isTypeStandard.peek()) this.context.navigateToTaskByKey(TaskEstimate);
  }

  private openNew(proposal: ProposalViewModel): void {
    this.context.navigateToProposal(proposal);
    void modalDialogs().hide(this.modalId);
  }
}
