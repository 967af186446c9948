// The dialog in which the estimator describes a paint or primer that the franchise's list
// lacks. Save hands a custom system to the chooser that opened it; the estimate keeps it.
import ko from 'knockout';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import { BigNumber, type Decimal } from '../../Decimal';
import { createCustomPaintSystem } from '../EstimateContext';
import type { PaintSystemRecord } from '../EstimateDefaults';
import { PaintSystemType } from '../EstimateEnumerations';
import type { EstimationContext } from '../EstimationContext';

export const NewPaintSystemModalName = 'new-paint-system-modal';
export const NewPaintSystemModalViewName = 'Common/Estimate/Components/NewPaintSystemModalComponent';

/** The form: texts not set until typed in (an emptied field holds the empty text), figures 0. */
export class PaintSystemViewModel {
  readonly brand = ko.observable<string | null>(null);
  readonly product = ko.observable<string | null>(null);
  readonly resin = ko.observable<string | null>(null);
  readonly sheen = ko.observable<string | null>(null);
  readonly cost = ko.observable<Decimal | null>(new BigNumber(0));
  readonly price = ko.observable<Decimal | null>(new BigNumber(0));

  clear(): void {
    this.brand(null);
    this.product(null);
    this.resin(null);
    this.sheen(null);
    this.cost(new BigNumber(0));
    this.price(new BigNumber(0));
  }

  /** The custom system the form describes, of the given type (a primer has no sheen). */
  toRecord(type: string): PaintSystemRecord {
    return createCustomPaintSystem({
      brand: this.brand(),
      product: this.product(),
      resin: this.resin(),
      sheen: type === PaintSystemType.Primer ? null : this.sheen(),
      cost: this.cost(),
      price: this.price(),
      type,
    });
  }
}

export interface NewPaintSystemModalParams {
  context: EstimationContext;
  onSave?: ((paint: PaintSystemRecord) => void) | null;
  type: string;
  events?: ModalEvents | null;
  modalId?: string | null;
}

export class NewPaintSystemModalComponent extends AbstractComponent {
  readonly model = new PaintSystemViewModel();
  readonly context: EstimationContext;
  readonly onSave: ((paint: PaintSystemRecord) => void) | null;
  readonly type: string;
  readonly isPrimer: boolean;
  readonly disableJobNP: ko.PureComputed<boolean>;
  readonly productFieldId: string;
  /** The Product field takes the focus once the dialog has opened. */
  readonly productFocused = ko.observable(false);
  readonly moneyConfig = (placeholder: string): SpinnerComponentConfiguration => ({ incrementBy: 1, min: 0, placeholder });
  readonly costConfig = this.moneyConfig('cost');
  readonly priceConfig = this.moneyConfig('price');

  constructor(params: NewPaintSystemModalParams) {
    super();
    this.context = params.context;
    this.onSave = params.onSave ?? null;
    this.type = params.type;
    this.isPrimer = this.type === PaintSystemType.Primer;
    this.disableJobNP = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.productFieldId = `new_paint_${this.id}_product`;
    const shown = params.events?.shown;
    if (shown) {
      this.subscriptions.push(
        shown.subscribe((isShown) => {
          if (!isShown) return;
          this.productFocused(false);
          this.productFocused(true);
        }),
      );
    }
  }

  saveNewPaint = (): void => {
    if (this.onSave) this.onSave(this.model.toRecord(this.type));
    this.model.clear();
  };
}
