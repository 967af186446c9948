// "Paint Details" of the pre-job cost card: the paint and primer the estimate buys, one line
// per system and colour (per system for primers), as computed and bought in whole gallons,
// with the totals of both. It only reads the estimate.
import ko from 'knockout';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { BigNumber, type Decimal } from '../../Decimal';
import type { EstimationContext } from '../EstimationContext';
import { formatFigure, formatGallons, formatMoney } from '../FigureText';
import type { PaintGroupViewModel } from '../PaintDetailsViewModel';

export const PaintTableModalName = 'paint-table-modal';
export const PaintTableModalViewName = 'Common/Estimate/Components/PaintTableModalComponent';

type Figure = 'gallons' | 'cost' | 'price' | 'roundedGallons' | 'roundedCost' | 'roundedPrice';

/** The plain sum of one figure over the lines, unrounded. */
export function sumOf(groups: readonly PaintGroupViewModel[], figure: Figure): Decimal {
  return groups.reduce((total, group) => total.plus(group[figure]()), new BigNumber(0));
}

/** Whole gallons: "3 gals". */
export const wholeGallons = (value: unknown): string => `${formatFigure(value, 0)} gals`;

export interface PaintTableModalParams {
  context: EstimationContext;
  events?: ModalEvents | null;
  modalId?: string | null;
}

export class PaintTableModalComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly allGroups: ko.PureComputed<PaintGroupViewModel[]>;
  readonly totalGallons: ko.PureComputed<Decimal>;
  readonly totalCost: ko.PureComputed<Decimal>;
  readonly totalPrice: ko.PureComputed<Decimal>;
  readonly totalRoundedGallons: ko.PureComputed<Decimal>;
  readonly totalRoundedCost: ko.PureComputed<Decimal>;
  readonly totalRoundedPrice: ko.PureComputed<Decimal>;
  readonly money = formatMoney;
  readonly gallons = (value: unknown): string => formatFigure(value);
  readonly roundedGallons = (value: unknown): string => formatFigure(value, 0);
  readonly fractionalGallonsText: ko.PureComputed<string>;
  readonly roundedGallonsText: ko.PureComputed<string>;

  constructor(params: PaintTableModalParams) {
    super();
    this.context = params.context;
    const estimate = this.context.estimate;
    this.allGroups = ko.pureComputed(() => [...estimate.paintGroups(), ...estimate.primerGroups()]);
    const total = (figure: Figure) => ko.pureComputed(() => sumOf(this.allGroups(), figure));
    this.totalGallons = total('gallons');
    this.totalCost = total('cost');
    this.totalPrice = total('price');
    this.totalRoundedGallons = total('roundedGallons');
    this.totalRoundedCost = total('roundedCost');
    this.totalRoundedPrice = total('roundedPrice');
    this.fractionalGallonsText = ko.pureComputed(() => formatGallons(this.totalGallons()));
    this.roundedGallonsText = ko.pureComputed(() => wholeGallons(this.totalRoundedGallons()));
  }

  /** "product (brand) / resin / sheen" as its parts; empty for a system the estimate lacks. */
  description = (group: PaintGroupViewModel): { product: string; brand: string; rest: string } | null => {
    const system = group.paintSystem();
    if (!system) return null;
    return { product: system.product ?? '', brand: system.brand ?? '', rest: ` / ${system.resin ?? ''} / ${system.sheen ?? ''}` };
  };
}
