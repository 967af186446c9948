// Stand-ins for the screens that the wizard hosts but that are not built yet: each is
// registered under the real screen's name with the real screen's parameters, so the wizard
// runs end to end and the real screen replaces its stand-in in the registry alone.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../../Bindings/DialogHost';
import type { ModalDialogParams } from '../../Bindings/ModalDialog';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import type { PaintGroupViewModel } from '../PaintDetailsViewModel';
import { Tasks } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';
import { plainTitle } from './EstimateComponent';
import { createActiveProposal, ProposalNewDialogPrefix, ProposalRemoveDialogPrefix, type ProposalAction } from './RemoveEditNewProposalModalComponent';

const NotYetAvailable = 'This step is not available in this version yet.';

/** Money as the screens show it: two decimals, groups of three digits. */
function money(value: { toFormat?: (places: number) => string } | null | undefined): string {
  return typeof value?.toFormat === 'function' ? value.toFormat(2) : '0.00';
}

/** A task screen not built yet: its title and a note. */
export function placeholderTaskMarkup(taskKey: string): string {
  const title = plainTitle(Tasks[taskKey]?.title ?? taskKey);
  return `<div class="task-placeholder" data-test="${taskKey}">
  <h4>${title}</h4>
  <p class="text-muted">${NotYetAvailable}</p>
</div>`;
}

/** The view model of a screen that shows only what it was given. */
export class PlaceholderComponent extends AbstractComponent {
  readonly params: Record<string, unknown>;

  constructor(params: Record<string, unknown> | null | undefined) {
    super();
    this.params = params ?? {};
  }
}

// --- the proposal tiles ----------------------------------------------------------------------

export interface ProposalBlocksParams {
  model: EstimateViewModel;
  context: EstimationContext;
}

/** A proposal dialog hosted by the tiles: its element id, settings and parameters. */
export interface TilesDialog {
  id: string;
  options: ModalDialogOptions;
  params: { context: EstimationContext; value: EstimateViewModel; action: ProposalAction };
}

export class ProposalBlocksPlaceholderComponent extends AbstractComponent {
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  readonly tiles: ko.PureComputed<{ proposal: EstimateViewModel; title: string; price: string; removable: boolean }[]>;
  readonly isClosed: ko.PureComputed<boolean>;
  /** The dialog of New while the estimate has a proposal. */
  readonly newDialog: TilesDialog;
  /** The dialog of Remove on the landed proposal, or the active one while none is landed; none without one. */
  readonly removeDialog: ko.PureComputed<TilesDialog | null>;

  constructor(params: ProposalBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    const current = ko.pureComputed(() => this.model.landedProposal() ?? this.model.activeProposal());
    this.tiles = ko.pureComputed(() =>
      this.model.existingProposals().map((proposal) => ({
        proposal,
        title: (proposal as ProposalViewModel).name?.() || `Proposal ${proposal.version()}`,
        price: money(proposal.totalPrice()),
        removable: proposal === current(),
      })),
    );
    this.newDialog = { id: ProposalNewDialogPrefix + this.id, options: defaultModalOptions(), params: { context: this.context, value: this.model, action: 'new' } };
    this.removeDialog = ko.pureComputed<TilesDialog | null>(() => {
      const proposal = current() as EstimateViewModel | null;
      if (!proposal) return null;
      return { id: ProposalRemoveDialogPrefix + this.id, options: defaultModalOptions(), params: { context: this.context, value: proposal, action: 'remove' as const } };
    });
  }

  open = (proposal: EstimateViewModel): void => {
    this.context.navigateToProposal(proposal);
  };

  /** A proposal of the estimate as it stands: at once for the first, through the dialog while there are others. */
  create = (): void => {
    if (this.isClosed()) return;
    this.model.adjustPricing();
    if (this.model.existingProposals().length > 0) {
      modalDialogs().show(this.newDialog.id);
      return;
    }
    this.context.navigateToProposal(createActiveProposal(this.context));
  };

  remove = (): void => {
    const dialog = this.removeDialog();
    if (dialog && !this.isClosed()) modalDialogs().show(dialog.id);
  };
}

export const ProposalBlocksMarkup = `<div class="proposal-blocks row g-3" data-test="proposal-blocks">
  <!-- ko foreach: tiles -->
  <div class="col-sm-6 col-lg-4">
    <div class="card proposal-tile w-100" data-test="proposal-tile" data-bind="pressable: function () { $component.open(proposal); }">
      <div class="card-body">
        <div class="card-title h5" data-bind="text: title"></div>
        <div class="card-text" data-bind="text: '$' + price"></div>
        <!-- ko if: removable && !$component.isClosed() -->
        <button type="button" class="btn btn-sm btn-outline-danger mt-2" data-test="proposal-remove" data-bind="click: $component.remove, clickBubble: false">Remove</button>
        <!-- /ko -->
      </div>
    </div>
  </div>
  <!-- /ko -->
  <!-- ko ifnot: isClosed -->
  <div class="col-sm-6 col-lg-4">
    <button type="button" class="card proposal-tile proposal-new w-100 text-start" data-test="proposal-new" data-bind="click: create">
      <span class="card-body d-block"><span class="card-title h5 d-block">New Proposal</span></span>
    </button>
  </div>
  <!-- /ko -->
  <div data-bind="modalDialog: { options: newDialog.options, component: 'remove-edit-new-proposal-modal', params: newDialog.params, id: newDialog.id }"></div>
  <!-- ko with: removeDialog -->
  <div data-bind="modalDialog: { options: options, component: 'remove-edit-new-proposal-modal', params: params, id: id }"></div>
  <!-- /ko -->
</div>`;

// --- the proposal's sections dialog ----------------------------------------------------------

export interface ManageSectionsParams {
  modalId: string;
  value: ProposalViewModel;
}

/** The dialog of the proposal's display flags until it comes: its title, and a way out. */
export class ManageSectionsPlaceholderComponent extends AbstractComponent {
  readonly name: string;
  readonly modalId: string;

  constructor(params: ManageSectionsParams) {
    super();
    this.modalId = params.modalId;
    this.name = params.value?.nameOrDefault?.() ?? '';
  }

  close = (): Promise<void> => modalDialogs().hide(this.modalId);
}

export const ManageSectionsMarkup = `<div class="modal-dialog" data-test="manage-proposal-sections-modal">
  <div class="modal-content">
    <div class="modal-header">
      <h5 class="modal-title">Manage Proposal Sections <small class="text-muted" data-bind="text: name"></small></h5>
      <button type="button" class="btn-close" aria-label="Close" data-bind="click: close"></button>
    </div>
    <div class="modal-body"><p class="text-muted mb-0">${NotYetAvailable}</p></div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-test="manage-close" data-bind="click: close">Close</button>
    </div>
  </div>
</div>`;

// --- what the cost card hosts ---------------------------------------------------------------------

/** The read-only paint details until the editors come: the paints and primers with their gallons and price. */
export class PaintTablePlaceholderComponent extends AbstractComponent {
  readonly rows: ko.PureComputed<{ kind: string; color: string; gallons: string; roundedGallons: string; price: string; roundedPrice: string }[]>;
  readonly fractional: ko.PureComputed<string>;
  readonly rounded: ko.PureComputed<string>;
  private readonly modalId: string;

  constructor(params: ModalDialogParams & { context: EstimationContext }) {
    super();
    this.modalId = params.modalId;
    const estimate = params.context.estimate;
    const row = (kind: string) => (group: PaintGroupViewModel) => ({
      kind,
      color: group.color(),
      gallons: group.gallons().toFormat(2),
      roundedGallons: group.roundedGallons().toFormat(0),
      price: money(group.price()),
      roundedPrice: money(group.roundedPrice()),
    });
    this.rows = ko.pureComputed(() => [...estimate.paintGroups().map(row('Paint')), ...estimate.primerGroups().map(row('Primer'))]);
    this.fractional = ko.pureComputed(() => money(estimate.totalPrice()));
    this.rounded = ko.pureComputed(() => money(estimate.totalPriceWithRoundedGallons()));
  }

  close = (): void => {
    void modalDialogs().hide(this.modalId);
  };
}

export const PaintTableMarkup = `<div class="modal-dialog modal-lg" data-test="paint-table-modal">
  <div class="modal-content">
    <div class="modal-header"><h5 class="modal-title">Paint Details</h5></div>
    <div class="modal-body">
      <table class="table table-sm">
        <thead><tr><th></th><th>Colour</th><th class="text-end">Gallons</th><th class="text-end">Price</th></tr></thead>
        <tbody data-bind="foreach: rows">
          <tr data-test="paint-row">
            <td data-bind="text: kind"></td><td data-bind="text: color"></td>
            <td class="text-end"><span data-bind="text: roundedGallons"></span><small class="d-block text-muted" data-bind="text: gallons"></small></td>
            <td class="text-end"><span data-bind="text: '$' + roundedPrice"></span><small class="d-block text-muted" data-bind="text: '$' + price"></small></td>
          </tr>
        </tbody>
      </table>
      <div class="row g-2">
        <div class="col"><div class="border rounded p-2">Fractional <strong class="d-block" data-bind="text: '$' + fractional()"></strong></div></div>
        <div class="col"><div class="border rounded p-2">Rounded <strong class="d-block" data-bind="text: '$' + rounded()"></strong></div></div>
      </div>
    </div>
    <div class="modal-footer"><button type="button" class="btn btn-secondary" data-test="paint-table-close" data-bind="click: close">Close</button></div>
  </div>
</div>`;
