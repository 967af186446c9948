// The fee and discount dialogs of the pre-job cost card and the form they share. The
// dialogs only build or change records: the card adds new ones to the estimate and closes
// the dialogs. Nothing typed reaches the estimate's fee before "Update" or "Save".
import ko from 'knockout';
import dayjs from 'dayjs';
import { BigNumber, readDecimal, isDecimal, type Decimal } from '../../Decimal';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { uuidv4 } from '../../Helpers';
import { notify } from '../../Notifications';
import { appContext } from '../../ApplicationContext';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import type { DefaultDiscountRecord, DefaultFeeRecord } from '../EstimateDefaults';
import { FeeOrDiscountType } from '../EstimateEnumerations';
import { formatFigure } from '../FigureText';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { DiscountViewModel, FeeViewModel } from '../FeesAndDiscounts';

export const FeeDiscountFormName = 'fee-discount';
export const NewFeeModalName = 'new-fee-modal';
export const EditFeeModalName = 'edit-fee-modal';
export const NewDiscountModalName = 'new-discount-modal';

export const InvalidCodeTitle = 'Invalid Code';
export const InvalidCodeMessage = 'Loyalty code is not valid.';

/** The choices of the form's "Type", in the order shown; "Tax" is for fees only. */
export const FeeTypeChoices = [
  { text: 'Tax', value: FeeOrDiscountType.Tax },
  { text: 'Flat Amount', value: FeeOrDiscountType.Flat },
  { text: 'Percentage', value: FeeOrDiscountType.Percent },
];
export const DiscountTypeChoices = FeeTypeChoices.filter((c) => c.value !== FeeOrDiscountType.Tax);

// --- pure rules ------------------------------------------------------------------------------

/** Places of a fee's or discount's amount: 4 for a fee that is a tax, 2 otherwise. */
export function amountPrecision(type: string | null | undefined, isDiscount: boolean): number {
  return !isDiscount && type === FeeOrDiscountType.Tax ? 4 : 2;
}

function asDecimal(amount: unknown): Decimal {
  if (isDecimal(amount)) return amount;
  if (typeof amount === 'number' || typeof amount === 'string') return readDecimal(amount, 'FeeDiscountComponents');
  return new BigNumber(0);
}

/**
 * The amount as the lists show it: groups of three digits, 4 places for a tax in the fee
 * list and 2 otherwise; "$" before a flat amount, "%" after a percent or a tax. No amount
 * reads 0; a record without a type is a flat one, as it is once picked.
 */
export function amountText(amount: unknown, type: string | null | undefined, isDiscount: boolean): string {
  let decimal = asDecimal(amount);
  if (!decimal.isFinite()) decimal = new BigNumber(0);
  const text = formatFigure(decimal, amountPrecision(type, isDiscount));
  const kind = type || FeeOrDiscountType.Flat;
  if (kind === FeeOrDiscountType.Flat) return `$${text}`;
  if (kind === FeeOrDiscountType.Percent || kind === FeeOrDiscountType.Tax) return `${text}%`;
  return text;
}

/**
 * The Luhn check of a loyalty card number, on the code exactly as typed: sixteen decimal
 * digits (nothing trimmed, so a blank or a dash fails), every second digit from the right
 * doubled (less 9 above 9), a sum that is a multiple of 10 and not 0.
 */
export function validateCode(code: string | null | undefined): boolean {
  if (typeof code !== 'string' || code.length !== 16 || !/^[0-9]{16}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let digit = code.charCodeAt(15 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0 && sum !== 0;
}

/** A date of a default discount; one missing or that does not read as a date gives null. Texts without an offset are local times. */
function discountDate(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = dayjs(text);
  return date.isValid() ? date : null;
}

/**
 * The default discounts offered at `now` on a job of `jobSector`, in the defaults' order:
 * started (inclusive) and not expired (exclusive), of the job's sector, "both" or none. A
 * default without both dates readable is never offered.
 */
export function validDefaultDiscounts(
  discounts: readonly DefaultDiscountRecord[] | null | undefined,
  jobSector: string | null | undefined,
  now: Date,
): DefaultDiscountRecord[] {
  const at = dayjs(now);
  return (discounts ?? []).filter((discount) => {
    const start = discountDate(discount.startDate);
    const expiration = discountDate(discount.expirationDate);
    if (!start || !expiration) return false;
    if (at.isBefore(start) || !at.isBefore(expiration)) return false;
    const sector = discount.sector;
    return sector === null || sector === undefined || sector === 'both' || sector === (jobSector ?? '');
  });
}

/**
 * The id a record picked from a default carries: the default's, unless a fee or discount
 * of the estimate has it already, in which case a new one, so no two records share an id.
 */
export function idForDefault(defaultId: string | null | undefined, estimate: EstimateViewModel): string | null {
  if (!defaultId) return null;
  const taken = [...estimate.fees.peek(), ...estimate.discounts.peek()].some((record) => record.id.peek() === defaultId);
  return taken ? uuidv4() : defaultId;
}

function nameOf(map: TranslationMap | null | undefined): string {
  return appContext ? appContext.translateMap(map) : (map?.['en-US'] ?? '');
}

/** A default fee or discount as an entry of a dialog's list. */
export interface DefaultEntry<T> {
  record: T;
  name: string;
  amount: string;
}

// --- the form --------------------------------------------------------------------------------

export interface FeeDiscountParams {
  /** An observable holding the record the form edits; a new record in it rebinds the form. */
  model: ko.Observable<FeeViewModel> | ko.Observable<DiscountViewModel>;
  isDiscount?: boolean;
  /** The dialog's context: the rows are disabled while its job is closed. */
  context?: EstimationContext | null;
}

export class FeeDiscountComponent extends AbstractComponent {
  readonly model: FeeDiscountParams['model'];
  readonly isDiscount: boolean;
  readonly precision: ko.PureComputed<number>;
  readonly typeChoices: typeof FeeTypeChoices;
  readonly disabled: ko.PureComputed<boolean>;
  readonly spinnerConfig = { incrementBy: 1, min: 0 };

  constructor(params: FeeDiscountParams) {
    super();
    this.model = params.model;
    this.isDiscount = params.isDiscount === true;
    this.typeChoices = this.isDiscount ? DiscountTypeChoices : FeeTypeChoices;
    this.precision = ko.pureComputed(() => amountPrecision(this.model().type(), this.isDiscount));
    const context = params.context ?? null;
    this.disabled = ko.pureComputed(() => context?.job.isEffectivelyClosed() === true);
  }
}

const FeeDiscountMarkup = `<div class="fee-discount-form" data-test="fee-discount" data-bind="with: model">
  <div class="mb-3">
    <label class="form-label" data-bind="attr: { for: 'fd_name_' + $component.id }">Name</label>
    <input type="text" class="form-control" data-test="fee-name" data-bind="valueTranslate: name, disable: $component.disabled, attr: { id: 'fd_name_' + $component.id }">
  </div>
  <div class="mb-3">
    <label class="form-label" data-bind="attr: { for: 'fd_type_' + $component.id }">Type</label>
    <select class="form-select" data-test="fee-type"
      data-bind="options: $component.typeChoices, optionsText: 'text', optionsValue: 'value', value: type, valueAllowUnset: true, disable: $component.disabled, attr: { id: 'fd_type_' + $component.id }"></select>
  </div>
  <div class="mb-3" data-test="fee-amount">
    <label class="form-label">Amount</label>
    <div data-bind="component: { name: 'spinner', params: { value: amount, precision: $component.precision, disable: $component.disabled, config: $component.spinnerConfig } }"></div>
  </div>
  <div class="mb-3">
    <label class="form-label" data-bind="attr: { for: 'fd_comment_' + $component.id }">Comments</label>
    <textarea class="form-control" rows="3" data-test="fee-comment" data-bind="valueTranslate: comment, disable: $component.disabled, attr: { id: 'fd_comment_' + $component.id }"></textarea>
  </div>
</div>`;

// --- the dialogs -----------------------------------------------------------------------------

interface DialogParams {
  context: EstimationContext;
  events?: ModalEvents | null;
  modalId?: string | null;
}

/** What the three dialogs share: their context, and a hook on each hiding and showing of the dialog. */
abstract class FeeDialogBase extends AbstractComponent {
  readonly context: EstimationContext;
  readonly modalId: string | null;

  constructor(params: DialogParams) {
    super();
    this.context = params.context;
    this.modalId = params.modalId ?? null;
    const events = params.events;
    if (events) {
      this.subscriptions.push(events.showing.subscribe((showing) => showing && this.onShowing()));
      this.subscriptions.push(events.shown.subscribe((shown) => !shown && this.onHidden()));
    }
  }

  protected onShowing(): void {}
  protected onHidden(): void {}

  /** Closes the dialog; its hiding resets it. */
  protected close(): void {
    if (this.modalId) void modalDialogs().hide(this.modalId);
    else this.onHidden();
  }
}

export interface EditFeeModalParams extends DialogParams {
  model: ko.Observable<FeeViewModel | null>;
  onSave?: (() => unknown) | null;
}

export class EditFeeModalComponent extends FeeDialogBase {
  /** The working copy the form edits, kept for the dialog's whole life. */
  readonly model: ko.Observable<FeeViewModel>;
  readonly selectedFee: ko.Observable<FeeViewModel | null>;
  readonly onUpdate: (() => unknown) | null;

  constructor(params: EditFeeModalParams) {
    super(params);
    this.selectedFee = params.model;
    this.onUpdate = params.onSave ?? null;
    this.model = ko.observable(new FeeViewModel());
    this.refill();
  }

  protected override onShowing(): void {
    this.refill();
  }

  /** The working copy takes the selected fee's values, in maps of its own; the id stays apart. */
  private refill(): void {
    const fee = this.selectedFee.peek();
    if (!fee) return;
    const copy = this.model.peek();
    copy.amount(fee.amount.peek());
    copy.comment(copyTranslationMap(fee.comment.peek()));
    copy.name(copyTranslationMap(fee.name.peek()));
    copy.type(fee.type.peek());
  }

  /** "Update": the selected fee takes the working copy's values, then the host is told. */
  updateFee = (): void => {
    if (!this.onUpdate) return;
    const fee = this.selectedFee.peek();
    const copy = this.model.peek();
    if (fee) {
      fee.amount(copy.amount.peek());
      fee.comment(copyTranslationMap(copy.comment.peek()));
      fee.name(copyTranslationMap(copy.name.peek()));
      fee.type(copy.type.peek());
    }
    this.onUpdate();
  };
}

const modalHeader = (title: string) => `<div class="modal-header">
      <h5 class="modal-title">${title}</h5>
      <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>
    </div>`;

const EditFeeModalMarkup = `<div class="modal-dialog" data-test="edit-fee-modal">
  <div class="modal-content">
    ${modalHeader('Edit Fee')}
    <div class="modal-body">
      <div data-bind="component: { name: 'fee-discount', params: { model: model, isDiscount: false, context: context } }"></div>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-test="fee-cancel" data-bs-dismiss="modal">Cancel</button>
      <button type="button" class="btn btn-primary" data-test="fee-update" data-bind="click: updateFee">Update</button>
    </div>
  </div>
</div>`;

export interface NewRecordModalParams<T> extends DialogParams {
  onSave?: ((record: T) => unknown) | null;
}

/** The clock the discount dialog reads; tests give their own. */
export type Clock = () => Date;

/** The two "new" dialogs: a list view and a form view; every showing and hiding starts them anew. */
abstract class NewRecordDialogBase extends FeeDialogBase {
  readonly isCreate: ko.Observable<boolean> = ko.observable(false);

  protected override onShowing(): void {
    this.clearData();
  }

  protected override onHidden(): void {
    this.clearData();
  }

  toggleCreate = (): void => {
    this.isCreate(!this.isCreate.peek());
  };

  abstract clearData: () => void;
}

export class NewFeeModalComponent extends NewRecordDialogBase {
  readonly model: ko.Observable<FeeViewModel>;
  /** Whether the job was closed when the dialog was built. */
  readonly disableJobNF: boolean;
  readonly onSave: ((fee: FeeViewModel) => unknown) | null;
  readonly defaults: DefaultEntry<DefaultFeeRecord>[];

  constructor(params: NewRecordModalParams<FeeViewModel>) {
    super(params);
    this.onSave = params.onSave ?? null;
    this.model = ko.observable(new FeeViewModel());
    this.disableJobNF = this.context.job.isEffectivelyClosed.peek();
    this.defaults = (this.context.estimate.defaults.fees ?? []).map((record) => ({
      record,
      name: nameOf(record.name),
      amount: amountText(record.amount, record.type, false),
    }));
  }

  /** A tap on a default fee: the fee takes its values and goes to the host at once. */
  setDefault = (record: DefaultFeeRecord): void => {
    const fee = FeeViewModel.fromDefault(record);
    fee.id(idForDefault(record.id, this.context.estimate));
    this.model(fee);
    this.saveNewFee();
  };

  saveNewFee = (): void => {
    this.onSave?.(this.model.peek());
  };

  /** The footer's "Cancel": the list view closes the dialog, the form goes back to the list. */
  cancel = (): void => {
    if (this.isCreate.peek()) this.clearData();
    else this.close();
  };

  clearData = (): void => {
    this.isCreate(false);
    this.model(new FeeViewModel());
  };
}

const listEntries = (empty: string, newTitle: string, newText: string) => `<div class="row g-3">
      <div class="col-md-7">
        <!-- ko if: defaults.length === 0 -->
        <p class="text-muted" data-test="no-defaults">${empty}</p>
        <!-- /ko -->
        <div class="list-group" data-bind="foreach: defaults">
          <button type="button" class="list-group-item list-group-item-action" data-test="default-entry" data-bind="click: function () { $component.setDefault(record); }">
            <span class="d-block fw-bold" data-test="default-name" data-bind="text: name"></span>
            <span class="d-block" data-test="default-amount" data-bind="text: amount"></span>
          </button>
        </div>
      </div>
      <div class="col-md-5">
        <button type="button" class="card w-100 text-start fee-new-card" data-test="create-new" data-bind="click: toggleCreate">
          <span class="card-body d-block">
            <span class="card-title h6 d-block">${newTitle}</span>
            <span class="card-text d-block">${newText}</span>
          </span>
        </button>
      </div>
    </div>`;

const NewFeeModalMarkup = `<div class="modal-dialog modal-lg" data-test="new-fee-modal">
  <div class="modal-content">
    ${modalHeader('New Fee')}
    <div class="modal-body">
      <!-- ko ifnot: isCreate -->
      ${listEntries('No default fees available', 'New Fee', 'Create a new fee')}
      <!-- /ko -->
      <!-- ko if: isCreate -->
      <div data-bind="component: { name: 'fee-discount', params: { model: model, isDiscount: false, context: context } }"></div>
      <!-- /ko -->
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-test="fee-cancel" data-bind="click: cancel">Cancel</button>
      <!-- ko if: isCreate -->
      <button type="button" class="btn btn-primary" data-test="fee-save" data-bind="click: saveNewFee, disable: disableJobNF">Save</button>
      <!-- /ko -->
    </div>
  </div>
</div>`;

export interface NewDiscountModalParams extends NewRecordModalParams<DiscountViewModel> {
  clock?: Clock | null;
}

export class NewDiscountModalComponent extends NewRecordDialogBase {
  readonly model: ko.Observable<DiscountViewModel>;
  readonly isLoyaltySelected: ko.Observable<boolean>;
  readonly inputLoyaltyCode: ko.Observable<string>;
  readonly disableJobND: boolean;
  readonly onSave: ((discount: DiscountViewModel) => unknown) | null;
  /** The defaults offered: worked out when built and whenever the job's sector changes. */
  readonly validDefaults: ko.Computed<DefaultDiscountRecord[]>;
  readonly defaults: ko.PureComputed<DefaultEntry<DefaultDiscountRecord>[]>;
  readonly loyaltyName: ko.PureComputed<string>;

  constructor(params: NewDiscountModalParams) {
    super(params);
    const clock = params.clock ?? (() => new Date());
    this.onSave = params.onSave ?? null;
    this.model = ko.observable(new DiscountViewModel());
    this.isLoyaltySelected = ko.observable(false);
    this.inputLoyaltyCode = ko.observable('');
    this.disableJobND = this.context.job.isEffectivelyClosed.peek();
    this.validDefaults = ko.computed(() => {
      const sector = this.context.job.sector();
      return ko.ignoreDependencies(() => validDefaultDiscounts(this.context.estimate.defaults.discounts, sector, clock()));
    });
    this.defaults = ko.pureComputed(() =>
      this.validDefaults().map((record) => ({ record, name: nameOf(record.name), amount: amountText(record.amount, record.type, true) })),
    );
    this.loyaltyName = ko.pureComputed(() => nameOf(this.model().name()));
  }

  /** A tap on an offered default: a loyalty one asks for the card number first. */
  setDefault = (record: DefaultDiscountRecord): void => {
    const discount = DiscountViewModel.fromDefault(record);
    discount.id(idForDefault(record.id, this.context.estimate));
    this.model(discount);
    if (record.loyaltyProgram !== null && record.loyaltyProgram !== undefined) this.isLoyaltySelected(true);
    else this.saveNewDiscount();
  };

  saveNewDiscount = (): void => {
    const discount = this.model.peek();
    if (this.isLoyaltySelected.peek()) {
      const code = this.inputLoyaltyCode.peek();
      if (!validateCode(code)) {
        notify({ kind: 'warning', title: InvalidCodeTitle, message: InvalidCodeMessage, sticky: false });
        return;
      }
      discount.loyaltyCode(code);
    }
    this.onSave?.(discount);
  };

  cancel = (): void => {
    if (this.isCreate.peek() || this.isLoyaltySelected.peek()) this.clearData();
    else this.close();
  };

  clearData = (): void => {
    this.isCreate(false);
    this.isLoyaltySelected(false);
    this.inputLoyaltyCode('');
    this.model(new DiscountViewModel());
  };

  override disposed(): void {
    this.validDefaults.dispose();
  }
}

const NewDiscountModalMarkup = `<div class="modal-dialog modal-lg" data-test="new-discount-modal">
  <div class="modal-content">
    ${modalHeader('New Discount')}
    <div class="modal-body">
      <!-- ko if: !isCreate() && !isLoyaltySelected() -->
      ${listEntries('No default discounts available', 'New Discount', 'Create a new discount').replace('defaults.length === 0', 'defaults().length === 0')}
      <!-- /ko -->
      <!-- ko if: isCreate() && !isLoyaltySelected() -->
      <div data-bind="component: { name: 'fee-discount', params: { model: model, isDiscount: true, context: context } }"></div>
      <!-- /ko -->
      <!-- ko if: isLoyaltySelected -->
      <div data-test="loyalty-view">
        <h5 data-test="loyalty-name" data-bind="text: loyaltyName"></h5>
        <label class="form-label" data-bind="attr: { for: 'loyalty_code_' + id }">Loyalty Code</label>
        <input type="text" class="form-control" data-test="loyalty-code" autocomplete="off" placeholder="Enter a valid loyalty code to continue."
          data-bind="textInput: inputLoyaltyCode, disable: disableJobND, attr: { id: 'loyalty_code_' + id }">
      </div>
      <!-- /ko -->
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-test="fee-cancel" data-bind="click: cancel">Cancel</button>
      <!-- ko if: isCreate() || isLoyaltySelected() -->
      <button type="button" class="btn btn-primary" data-test="fee-save" data-bind="click: saveNewDiscount, disable: disableJobND">Save</button>
      <!-- /ko -->
    </div>
  </div>
</div>`;

export const FeeDiscountMarkups = {
  [FeeDiscountFormName]: FeeDiscountMarkup,
  [EditFeeModalName]: EditFeeModalMarkup,
  [NewFeeModalName]: NewFeeModalMarkup,
  [NewDiscountModalName]: NewDiscountModalMarkup,
};
