// The pre-job cost card, where an estimate is priced: every money figure of the estimate
// with its share of the price and the franchise's target beside it, the overrides of price,
// hours and materials, the rates, deposit and other costs, the target-price and target-hours
// solvers, the fees, discounts, notes, additional pictures and the ad hoc items. Every edit
// goes straight into the estimate, whose totals follow; the card never saves.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalDialogOptions } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import { confirm } from '../../Confirmation';
import { BigNumber, BigZero, isDecimal, type Decimal } from '../../Decimal';
import type { ResizedImage } from '../../Helpers';
import { notify } from '../../Notifications';
import type { TranslationMap } from '../../TranslationMap';
import { DepositType, FeeOrDiscountType } from '../EstimateEnumerations';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import type { DiscountViewModel, FeeViewModel } from '../FeesAndDiscounts';
import { formatFigure, isBeyondBound } from '../FigureText';
import { NumberEntryTexts, numberEntryText } from '../../NumberEntryTexts';
import { addEstimatePicture } from './PictureBlocksComponent';
import {
  computeTargetHours,
  computeTargetPrice,
  isOfferable,
  OneHundred,
  solverTarget,
  TargetHoursTitle,
  TargetHoursUnsolvable,
  TargetNote,
  TargetPriceTitle,
  TargetPriceUnsolvable,
  targetMessage,
  targetPercent,
} from '../TargetSolvers';

export const PreJobCostCardComponentName = 'pre-job-cost-card';
export const PreJobCostCardView = 'Common/Estimate/Components/PreJobCostCardComponent.html';

export const NewFeeDialogPrefix = 'new_fee_dialog_';
export const EditFeeDialogPrefix = 'edit_fee_dialog_';
export const NewDiscountDialogPrefix = 'new_discount_dialog_';
export const PaintTableDialogPrefix = 'paint_table_dialog_';

export interface PreJobCostCardParams {
  model: EstimateViewModel;
  context: EstimationContext;
}

/** A row of the fee list: the fee and whether the row asks to confirm its deletion. */
export class FeeUIWrapper {
  readonly requestDelete = ko.observable(false);
  constructor(readonly fee: FeeViewModel) {}
}

/** A row of the discount list, as a fee row. */
export class DiscountUIWrapper {
  readonly requestDelete = ko.observable(false);
  constructor(readonly discount: DiscountViewModel) {}
}

function amountOrZero(value: unknown): Decimal {
  return isDecimal(value) && !value.isNaN() ? value : BigZero;
}

/** A fee's amount as its row shows it: a tax with four decimals, "$" before a flat fee, "%" after a percent or a tax. */
export function feeAmountText(fee: FeeViewModel): string {
  const type = fee.type();
  const places = type === FeeOrDiscountType.Tax ? 4 : 2;
  const text = formatFigure(amountOrZero(fee.amount()), places);
  if (type === FeeOrDiscountType.Flat) return `$${text}`;
  if (type === FeeOrDiscountType.Percent || type === FeeOrDiscountType.Tax) return `${text}%`;
  return text;
}

/** A discount's amount: two decimals, "$" before a flat one, "%" after a percent one. */
export function discountAmountText(discount: DiscountViewModel): string {
  const type = discount.type();
  const text = formatFigure(amountOrZero(discount.amount()), 2);
  if (type === FeeOrDiscountType.Flat) return `$${text}`;
  if (type === FeeOrDiscountType.Percent) return `${text}%`;
  return text;
}

/** part ÷ whole × 100; 0 when the whole is zero, not a number or infinite. */
export function shareOf(part: Decimal, whole: Decimal): Decimal {
  if (!whole.isFinite() || whole.isZero()) return BigZero;
  return part.div(whole).times(OneHundred);
}

/** The commercial twin of a target for a commercial estimate when it is not 0, else the residential one. */
export function shownTarget(isCommercial: boolean, residential: unknown, commercial: unknown): Decimal {
  const twin = targetPercent(commercial);
  return isCommercial && !twin.isZero() ? twin : targetPercent(residential);
}

export interface DepositChoice {
  text: string;
  value: string;
}

export class PreJobCostCardComponent extends AbstractComponent {
  static readonly OneHundred: Decimal = OneHundred;

  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  /** The fee being edited in the edit-fee dialog. */
  readonly selectedFee = ko.observable<FeeViewModel | null>(null);
  readonly laborPercentage: ko.PureComputed<Decimal>;
  readonly materialsPercentage: ko.PureComputed<Decimal>;
  readonly suppliesPercentage: ko.PureComputed<Decimal>;
  readonly grossProfitPerHour: ko.PureComputed<Decimal>;
  readonly feesArray: ko.PureComputed<FeeUIWrapper[]>;
  readonly discountsArray: ko.PureComputed<DiscountUIWrapper[]>;

  readonly isClosed: ko.PureComputed<boolean>;
  readonly isStandard: ko.PureComputed<boolean>;
  readonly targets: {
    wages: ko.PureComputed<Decimal>;
    materials: ko.PureComputed<Decimal>;
    supplies: ko.PureComputed<Decimal>;
    grossProfit: ko.PureComputed<Decimal>;
  };
  readonly benefitsText: ko.PureComputed<string>;
  /** Some total of the card is beyond what an estimate holds, or no number: the card says so. */
  readonly beyondBound: ko.PureComputed<boolean>;
  readonly beyondBoundMessage: ko.PureComputed<string>;
  readonly depositChoices: DepositChoice[] = [
    { text: 'None', value: '' },
    { text: 'Flat', value: DepositType.Flat },
    { text: 'Percent', value: DepositType.Percent },
  ];
  /** The deposit kind as the choice shows it: none is the empty value. */
  readonly depositKind: ko.WritableComputed<string>;

  readonly newFeeDialogId: string;
  readonly editFeeDialogId: string;
  readonly newDiscountDialogId: string;
  readonly paintTableDialogId: string;
  readonly dialogOptions: ModalDialogOptions = { show: false, backdrop: 'static', keyboard: false };
  readonly newFeeParams: Record<string, unknown>;
  readonly editFeeParams: Record<string, unknown>;
  readonly newDiscountParams: Record<string, unknown>;
  readonly paintTableParams: Record<string, unknown>;

  readonly spinners: Record<'price' | 'rate' | 'deposit' | 'hours' | 'wage' | 'materials' | 'otherCost', SpinnerComponentConfiguration> = {
    price: { incrementBy: 10, min: 0 },
    rate: { incrementBy: 1, min: 0 },
    deposit: { incrementBy: 10, min: 0 },
    hours: { incrementBy: 1, min: 0 },
    wage: { incrementBy: 1, min: 0 },
    materials: { incrementBy: 10, min: 0 },
    otherCost: { incrementBy: 10, min: 0, label: 'Other cost amount' },
  };
  /** The notes editor takes its read-only state once, when the card is built. */
  readonly notesConfig: { placeholder: string; readOnly: boolean };

  constructor(params: PreJobCostCardParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    const e = this.model;
    const job = this.context.job;
    this.isClosed = ko.pureComputed(() => job.isEffectivelyClosed());
    this.isStandard = ko.pureComputed(() => e.isTypeStandard());

    const price = () => e.totalWithoutTax();
    this.laborPercentage = ko.pureComputed(() => shareOf(e.totalLaborCost(), price()));
    this.materialsPercentage = ko.pureComputed(() => shareOf(e.totalMaterialsCost(), price()));
    this.suppliesPercentage = ko.pureComputed(() => shareOf(e.totalSupplies(), price()));
    this.grossProfitPerHour = ko.pureComputed(() => {
      const hours = e.totalHours();
      if (!hours.isFinite() || hours.isZero()) return BigZero;
      return e.grossProfit().div(hours);
    });
    // Rebuilt whenever the list changes, which drops a pending delete confirmation.
    this.feesArray = ko.pureComputed(() => e.fees().map((fee) => new FeeUIWrapper(fee)));
    this.discountsArray = ko.pureComputed(() => e.discounts().map((discount) => new DiscountUIWrapper(discount)));

    const d = e.defaults;
    const commercial = () => e.isCommercial();
    this.targets = {
      wages: ko.pureComputed(() => shownTarget(commercial(), d.targetPercentWages, d.targetPercentWagesCommercial)),
      materials: ko.pureComputed(() => shownTarget(commercial(), d.targetPercentMaterials, d.targetPercentMaterialsCommercial)),
      supplies: ko.pureComputed(() => shownTarget(commercial(), d.targetPercentSupplies, d.targetPercentSuppliesCommercial)),
      grossProfit: ko.pureComputed(() => shownTarget(commercial(), d.targetGrossProfit, d.targetGrossProfitCommercial)),
    };
    this.beyondBound = ko.pureComputed(() =>
      [e.grandTotalPrice(), e.totalEstimate(), e.totalPriceWithRoundedGallons(), e.totalPrice(), e.totalHours(), e.totalMaterialsCost()].some(isBeyondBound),
    );
    this.beyondBoundMessage = ko.pureComputed(() => numberEntryText(NumberEntryTexts.beyond, appContext?.language()));
    this.benefitsText = ko.pureComputed(() => formatFigure(amountOrZero(e.context.benefitsPercent()).times(OneHundred), 2));
    this.depositKind = ko.pureComputed({
      read: () => e.depositType() || '',
      write: (kind: string) => {
        if (this.isClosed.peek() || kind === (e.depositType.peek() || '')) return;
        e.depositType(kind === '' ? null : kind);
      },
    });

    this.newFeeDialogId = NewFeeDialogPrefix + this.id;
    this.editFeeDialogId = EditFeeDialogPrefix + this.id;
    this.newDiscountDialogId = NewDiscountDialogPrefix + this.id;
    this.paintTableDialogId = PaintTableDialogPrefix + this.id;
    this.newFeeParams = { onSave: this.onNewFeeSaved, context: this.context };
    this.editFeeParams = { onSave: this.onEditFeeSaved, model: this.selectedFee, context: this.context };
    this.newDiscountParams = { onSave: this.onNewDiscountSaved, context: this.context };
    this.paintTableParams = { context: this.context };
    this.notesConfig = { placeholder: 'notes', readOnly: this.isClosed.peek() };
  }

  /** The current language's text of a name. */
  nameOf = (map: TranslationMap | null | undefined): string => (appContext ? appContext.translateMap(map) : (map?.['en-US'] ?? ''));

  feeAmount = (row: FeeUIWrapper): string => feeAmountText(row.fee);
  discountAmount = (row: DiscountUIWrapper): string => discountAmountText(row.discount);
  /** A read-only figure; one beyond what an estimate holds reads as that, never as an absurd total or nothing. */
  figure = (value: unknown, places = 2): string => (isBeyondBound(value) ? numberEntryText(NumberEntryTexts.beyondShort, appContext?.language()) : formatFigure(value, places));

  // --- Price operations ---------------------------------------------------------------------

  restoreOriginal = (): void => {
    if (this.isClosed()) return;
    this.model.restoreOriginal();
  };

  setToRounded = (): void => {
    if (this.isClosed()) return;
    this.model.setToRounded();
  };

  /** Opens the paint table; it only shows figures, so a closed job opens it too. */
  openPaintTable = (): void => {
    modalDialogs().show(this.paintTableDialogId);
  };

  // --- The target solvers -------------------------------------------------------------------

  computeTargetPrice = (): Decimal | null => computeTargetPrice(this.model);

  computeTargetHours = (): Decimal => computeTargetHours(this.model, this.context.job.sector());

  /**
   * Offers the target price and writes it, unrounded, on Yes. The value is the one computed
   * now, whatever changes while the question stands open.
   */
  setTargetPrice = (): Promise<void> => {
    if (this.isClosed()) return Promise.resolve();
    const value = this.computeTargetPrice();
    // A target of 100 %: no price meets it, and nothing is asked.
    if (value === null) return Promise.resolve();
    return this.offer(TargetPriceTitle, 'price', value, TargetPriceUnsolvable, (v) => this.model.overridePrice(v));
  };

  setTargetHours = (): Promise<void> => {
    if (this.isClosed()) return Promise.resolve();
    return this.offer(TargetHoursTitle, 'hours', this.computeTargetHours(), TargetHoursUnsolvable, (v) => this.model.overrideHours(v));
  };

  private async offer(title: string, kind: 'price' | 'hours', value: Decimal, unsolvable: string, write: (value: Decimal) => void): Promise<void> {
    if (!isOfferable(value)) {
      notify({ kind: 'warning', title, message: unsolvable });
      return;
    }
    const yes = await confirm({ title, message: targetMessage(kind, value, solverTarget(this.model)), note: TargetNote, yesText: 'Yes', noText: 'No' });
    if (yes && !this.isClosed.peek()) write(new BigNumber(value));
  }

  // --- Fees and discounts -------------------------------------------------------------------

  createNewFee = (): void => {
    if (this.isClosed()) return;
    modalDialogs().show(this.newFeeDialogId);
  };

  onNewFeeSaved = (fee: FeeViewModel): void => {
    void modalDialogs().hide(this.newFeeDialogId);
    if (fee && !this.isClosed.peek()) this.model.fees.push(fee);
  };

  /** The edit-fee dialog changes the row's fee in place. */
  editFee = (row: FeeUIWrapper): void => {
    if (this.isClosed()) return;
    this.selectedFee(row.fee);
    modalDialogs().show(this.editFeeDialogId);
  };

  onEditFeeSaved = (): void => {
    void modalDialogs().hide(this.editFeeDialogId);
  };

  createNewDiscount = (): void => {
    if (this.isClosed()) return;
    modalDialogs().show(this.newDiscountDialogId);
  };

  onNewDiscountSaved = (discount: DiscountViewModel): void => {
    void modalDialogs().hide(this.newDiscountDialogId);
    if (discount && !this.isClosed.peek()) this.model.discounts.push(discount);
  };

  toggleDelete = (row: FeeUIWrapper | DiscountUIWrapper): void => {
    if (this.isClosed()) return;
    row.requestDelete(!row.requestDelete());
  };

  removeFee = (row: FeeUIWrapper): void => {
    if (this.isClosed()) return;
    this.model.fees.remove(row.fee);
  };

  removeDiscount = (row: DiscountUIWrapper): void => {
    if (this.isClosed()) return;
    this.model.discounts.remove(row.discount);
  };

  // --- Pictures -----------------------------------------------------------------------------

  /** The picture input's hand-over: a new picture of the estimate, shown last among the additional ones. */
  addPicture = (fileName: string, image: ResizedImage): void => {
    if (this.isClosed.peek()) return;
    addEstimatePicture(this.model, this.model.additionalPictures, fileName, image);
  };
}
