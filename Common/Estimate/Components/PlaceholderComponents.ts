// Stand-ins for the screens that the wizard hosts but that are not built yet: each is
// registered under the real screen's name with the real screen's parameters, so the wizard
// runs end to end and the real screen replaces its stand-in in the registry alone.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { appContext } from '../../ApplicationContext';
import { defaultModalOptions, modalDialogs } from '../../Bindings/DialogHost';
import type { DiscountViewModel, FeeViewModel } from '../FeesAndDiscounts';
import { amountText } from './FeeDiscountComponents';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { Tasks } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';
import { plainTitle } from './EstimateComponent';
import { EstimateStatusDialogHost, EstimateStatusDialogMarkup } from './EstimateStatusModalComponent';

const NotYetAvailable = 'This step is not available in this version yet.';

/** Money as the screens show it: two decimals, groups of three digits. */
function money(value: { toFormat?: (places: number) => string } | null | undefined): string {
  return typeof value?.toFormat === 'function' ? value.toFormat(2) : '0.00';
}

function nameOf(map: Readonly<Record<string, string | null | undefined>> | null | undefined): string {
  return appContext ? appContext.translateMap(map) : (map?.['en-US'] ?? '');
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

export class ProposalBlocksPlaceholderComponent extends AbstractComponent {
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  readonly tiles: ko.PureComputed<{ proposal: EstimateViewModel; title: string; price: string }[]>;
  readonly isClosed: ko.PureComputed<boolean>;

  constructor(params: ProposalBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.tiles = ko.pureComputed(() =>
      this.model.existingProposals().map((proposal) => ({
        proposal,
        title: (proposal as ProposalViewModel).name?.() || `Proposal ${proposal.version()}`,
        price: money(proposal.totalPrice()),
      })),
    );
  }

  open = (proposal: EstimateViewModel): void => {
    this.context.navigateToProposal(proposal);
  };

  /** A proposal of the estimate as it stands, opened at once. */
  create = (): void => {
    if (this.isClosed()) return;
    this.model.adjustPricing();
    const proposal = this.model.createProposal(this.context);
    this.model.activeProposalId(proposal.id);
    this.context.navigateToProposal(proposal);
  };
}

export const ProposalBlocksMarkup = `<div class="proposal-blocks row g-3" data-test="proposal-blocks">
  <!-- ko foreach: tiles -->
  <div class="col-sm-6 col-lg-4">
    <div class="card proposal-tile w-100" data-test="proposal-tile" data-bind="pressable: function () { $component.open(proposal); }">
      <div class="card-body">
        <div class="card-title h5" data-bind="text: title"></div>
        <div class="card-text" data-bind="text: '$' + price"></div>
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
</div>`;

// --- the proposal document -------------------------------------------------------------------

export interface ProposalParams {
  model: EstimateViewModel;
  context: EstimationContext;
  complete: () => void;
}

export class ProposalPlaceholderComponent extends AbstractComponent {
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  readonly title: string;
  readonly price: ko.PureComputed<string>;
  /** The e-mail request of the entry route, taken over once. */
  readonly sendEmail: boolean | null;
  readonly isReview: ko.Observable<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;
  /** The status dialog that "Complete" opens; closing it hands back to the wizard. */
  readonly statusDialog: EstimateStatusDialogHost;

  constructor(params: ProposalParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.title = (this.model as ProposalViewModel).name?.() || `Proposal ${this.model.version()}`;
    this.price = ko.pureComputed(() => money(this.model.totalPrice()));
    this.sendEmail = this.context.sendEmail.peek();
    this.context.sendEmail(null);
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.isReview = ko.observable(this.sendEmail !== null || this.isClosed.peek());
    this.statusDialog = new EstimateStatusDialogHost(this.id, this.context, params.complete);
  }

  back = (): void => {
    if (this.isReview() && !this.isClosed()) this.isReview(false);
    else this.context.navigateToPreviousTask();
  };

  review = (): void => {
    this.isReview(true);
  };

  finish = (): void => {
    this.statusDialog.open();
  };
}

export const ProposalMarkup = `<div class="proposal-placeholder" data-test="proposal" data-bind="attr: { id: 'proposal_' + id }">
  <div class="proposal-actions-group d-flex flex-wrap gap-2 mb-3">
    <button type="button" class="btn btn-outline-secondary" data-test="proposal-back" data-bind="click: back">Back</button>
    <!-- ko ifnot: isReview -->
    <button type="button" class="btn btn-outline-primary" data-test="proposal-review" data-bind="click: review">Review</button>
    <!-- /ko -->
    <!-- ko if: isReview() && !isClosed() -->
    <button type="button" class="btn btn-success" data-test="proposal-complete" data-bind="click: finish">Complete</button>
    <!-- /ko -->
  </div>
  <h3 data-bind="text: title"></h3>
  <p>Total price: <strong data-test="proposal-price" data-bind="text: '$' + price()"></strong></p>
  <p class="text-muted">The proposal document is not available in this version yet.</p>
  ${EstimateStatusDialogMarkup}
</div>`;

// --- the cost card ---------------------------------------------------------------------------

export interface CostCardParams {
  model: EstimateViewModel;
  context: EstimationContext;
}

/** A row of the fee or discount list, with its pending delete confirmation. */
export interface CostCardRow<T> {
  record: T;
  name: ko.PureComputed<string>;
  amount: ko.PureComputed<string>;
  requestDelete: ko.Observable<boolean>;
}

function rows<T extends FeeViewModel | DiscountViewModel>(list: ko.ObservableArray<T>, isDiscount: boolean): ko.PureComputed<CostCardRow<T>[]> {
  return ko.pureComputed(() =>
    list().map((record) => ({
      record,
      name: ko.pureComputed(() => nameOf(record.name())),
      amount: ko.pureComputed(() => amountText(record.amount(), record.type(), isDiscount)),
      requestDelete: ko.observable(false),
    })),
  );
}

/**
 * The cost card until its full form: the price, the fees and discounts with their dialogs,
 * and the two lists of ad hoc items.
 */
export class CostCardPlaceholderComponent extends AbstractComponent {
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  readonly price: ko.PureComputed<string>;
  readonly grandTotal: ko.PureComputed<string>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly selectedFee: ko.Observable<FeeViewModel | null>;
  readonly feesArray: ko.PureComputed<CostCardRow<FeeViewModel>[]>;
  readonly discountsArray: ko.PureComputed<CostCardRow<DiscountViewModel>[]>;
  readonly dialogOptions = defaultModalOptions();
  readonly newFeeDialogId: string;
  readonly editFeeDialogId: string;
  readonly newDiscountDialogId: string;

  constructor(params: CostCardParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.price = ko.pureComputed(() => money(this.model.totalPrice()));
    this.grandTotal = ko.pureComputed(() => money(this.model.grandTotalPrice()));
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.selectedFee = ko.observable<FeeViewModel | null>(null);
    this.feesArray = rows(this.model.fees, false);
    this.discountsArray = rows(this.model.discounts, true);
    this.newFeeDialogId = 'new_fee_dialog_' + this.id;
    this.editFeeDialogId = 'edit_fee_dialog_' + this.id;
    this.newDiscountDialogId = 'new_discount_dialog_' + this.id;
  }

  createNewFee = (): void => modalDialogs().show(this.newFeeDialogId);

  onNewFeeSaved = (fee: FeeViewModel): void => {
    void modalDialogs().hide(this.newFeeDialogId);
    this.model.fees.push(fee);
  };

  editFee = (row: CostCardRow<FeeViewModel>): void => {
    this.selectedFee(row.record);
    modalDialogs().show(this.editFeeDialogId);
  };

  onEditFeeSaved = (): void => {
    void modalDialogs().hide(this.editFeeDialogId);
  };

  createNewDiscount = (): void => modalDialogs().show(this.newDiscountDialogId);

  onNewDiscountSaved = (discount: DiscountViewModel): void => {
    void modalDialogs().hide(this.newDiscountDialogId);
    this.model.discounts.push(discount);
  };

  toggleDelete = (row: CostCardRow<unknown>): void => {
    row.requestDelete(!row.requestDelete.peek());
  };

  removeFee = (row: CostCardRow<FeeViewModel>): void => {
    this.model.fees.remove(row.record);
  };

  removeDiscount = (row: CostCardRow<DiscountViewModel>): void => {
    this.model.discounts.remove(row.record);
  };
}

const costCardList = (title: string, test: string, list: string, empty: string, add: string, remove: string, edit: boolean) => `<div class="card mb-3" data-test="${test}">
    <div class="card-header d-flex align-items-center">
      <span class="me-auto">${title}</span>
      <!-- ko ifnot: isClosed -->
      <button type="button" class="btn btn-sm btn-outline-primary" data-test="${test}-add" aria-label="Add" data-bind="click: ${add}">+</button>
      <!-- /ko -->
    </div>
    <ul class="list-group list-group-flush">
      <!-- ko if: ${list}().length === 0 -->
      <li class="list-group-item text-muted" data-test="${test}-none">${empty}</li>
      <!-- /ko -->
      <!-- ko foreach: ${list} -->
      <li class="list-group-item d-flex align-items-center gap-2" data-test="${test}-row">
        <span class="me-auto" data-test="row-name" data-bind="text: name"></span>
        <span data-test="row-amount" data-bind="text: amount"></span>
        <!-- ko ifnot: $component.isClosed -->
        <!-- ko ifnot: requestDelete -->
        <button type="button" class="btn btn-sm btn-outline-danger" data-test="row-delete" aria-label="Delete" data-bind="click: $component.toggleDelete">&times;</button>
        ${edit ? '<button type="button" class="btn btn-sm btn-outline-secondary" data-test="row-edit" aria-label="Edit" data-bind="click: $component.editFee">&#9998;</button>' : ''}
        <!-- /ko -->
        <!-- ko if: requestDelete -->
        <button type="button" class="btn btn-sm btn-secondary" data-test="row-cancel" data-bind="click: $component.toggleDelete">Cancel</button>
        <button type="button" class="btn btn-sm btn-danger" data-test="row-confirm" data-bind="click: $component.${remove}">Delete</button>
        <!-- /ko -->
        <!-- /ko -->
      </li>
      <!-- /ko -->
    </ul>
  </div>`;

export const CostCardMarkup = `<div class="pre-job-cost-card-placeholder" data-test="pre-job-cost-card">
  <h4>Pre-Job Cost Card</h4>
  <p>Total price: <strong data-test="cost-card-price" data-bind="text: '$' + price()"></strong></p>
  <p>Total Charged to Customer: <strong data-test="cost-card-grand-total" data-bind="text: '$' + grandTotal()"></strong></p>
  ${costCardList('Fees', 'fees', 'feesArray', 'No fees', 'createNewFee', 'removeFee', true)}
  ${costCardList('Discounts', 'discounts', 'discountsArray', 'No Discounts', 'createNewDiscount', 'removeDiscount', false)}
  <h5>Included Details</h5>
  <div class="mb-3" data-bind="component: { name: 'adhoc-item-blocks', params: { model: model, context: context, type: 'included' } }"></div>
  <h5>Optional Details</h5>
  <div class="mb-3" data-bind="component: { name: 'adhoc-item-blocks', params: { model: model, context: context, type: 'optional' } }"></div>
  <p class="text-muted mt-3">The full cost card is not available in this version yet.</p>
  <div data-bind="modalDialog: { id: newFeeDialogId, options: dialogOptions, component: 'new-fee-modal', params: { onSave: onNewFeeSaved, context: context } }"></div>
  <div data-bind="modalDialog: { id: editFeeDialogId, options: dialogOptions, component: 'edit-fee-modal', params: { onSave: onEditFeeSaved, model: selectedFee, context: context } }"></div>
  <div data-bind="modalDialog: { id: newDiscountDialogId, options: dialogOptions, component: 'new-discount-modal', params: { onSave: onNewDiscountSaved, context: context } }"></div>
</div>`;
