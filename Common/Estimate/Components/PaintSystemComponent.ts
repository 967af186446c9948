// The chooser of one layer of paint (the finish or the primer of a detail, an ad hoc item or
// a bulk selection): product, sheen, colour, price, coats and flags, written straight into
// the host's paint record. Two dialogs of its own take a paint already used in the estimate
// or add a custom system to it.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import type { PaintSystemRecord } from '../EstimateDefaults';
import { PaintSystemType } from '../EstimateEnumerations';
import type { EstimationContext } from '../EstimationContext';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { sortByKeys } from '../Sorting';

export const PaintSystemComponentName = 'paint-system';
export const PaintSystemViewName = 'Common/Estimate/Components/PaintSystemComponent';
export const PaintUsageDialogPrefix = 'paint_usage_dialog_';
export const NewPaintDialogPrefix = 'new_paint_dialog_';
/** The colour-wheel picture, beside the application's pages. */
export const ColorWheelPicture = '../images/color_wheel.png';

/** One entry of the product list: the systems of one brand, product and resin. */
export class PaintSystemGroup {
  constructor(
    readonly name: string,
    readonly systems: PaintSystemRecord[],
  ) {}

  toString(): string {
    return this.name;
  }
}

/** "brand-product-resin", a part not set written as null. */
export function productKey(system: PaintSystemRecord): string {
  const part = (value: string | null | undefined) => (value === null || value === undefined ? 'null' : value);
  return `${part(system.brand)}-${part(system.product)}-${part(system.resin)}`;
}

/**
 * The product entries of the offered systems, sorted by lower-cased key (equal keys keep
 * their order): paints of one key share an entry, whose sheens are its systems as met;
 * every primer is an entry of its own.
 */
export function paintProductsOf(systems: readonly PaintSystemRecord[], type: string): PaintSystemGroup[] {
  const products: PaintSystemGroup[] = [];
  const byKey = new Map<string, PaintSystemGroup>();
  for (const system of systems) {
    const key = productKey(system);
    const known = type === PaintSystemType.Primer ? undefined : byKey.get(key);
    if (known) {
      known.systems.push(system);
      continue;
    }
    const product = new PaintSystemGroup(key, [system]);
    byKey.set(key, product);
    products.push(product);
  }
  sortByKeys(products, (product) => [product.name.toLowerCase()]);
  return products;
}

/** The first entry and system, in list order, that hold the system `id`; nones when none does. */
export function findSelection(products: readonly PaintSystemGroup[], id: string | null | undefined): { product: PaintSystemGroup | null; sheen: PaintSystemRecord | null } {
  if (id !== null && id !== undefined) {
    for (const product of products) {
      const sheen = product.systems.find((system) => system.id === id);
      if (sheen) return { product, sheen };
    }
  }
  return { product: null, sheen: null };
}

/** An entry of the coats list and the number it writes. */
export interface CoatsEntry {
  text: string;
  number: number;
}

const AllCoats: CoatsEntry[] = [
  { text: '0', number: 0 },
  { text: 'Touch Up - 0.25 Coats', number: 0.25 },
  { text: 'Touch Up - 0.50 Coats', number: 0.5 },
  { text: 'Touch Up - 0.75 Coats', number: 0.75 },
  { text: '1', number: 1 },
  { text: '2', number: 2 },
  { text: '3', number: 3 },
  { text: '4', number: 4 },
];

/** The coats a layer offers: a primer goes up to 2. */
export function coatsEntries(type: string): CoatsEntry[] {
  return type === PaintSystemType.Primer ? AllCoats.filter((entry) => entry.number <= 2) : AllCoats.slice();
}

export interface PaintSystemParams {
  model: PaintDetailsViewModel;
  prime?: ko.Observable<boolean | null> | null;
  context: EstimationContext;
  type: string;
  showOptionalCoat?: unknown;
  bulkEdit?: unknown;
}

/** A list value where the caption stands for "not set": the caption's undefined is written as null. */
function unsetAsNull<T>(target: ko.Observable<T | null>): ko.WritableComputed<T | null> {
  return ko.pureComputed({ read: () => target(), write: (value: T | null | undefined) => target(value ?? null) });
}

export class PaintSystemComponent extends AbstractComponent {
  readonly model: PaintDetailsViewModel;
  readonly prime: ko.Observable<boolean | null>;
  readonly context: EstimationContext;
  readonly type: string;
  readonly isPrimer: boolean;
  readonly showOptionalCoat: boolean;
  readonly bulkEdit: boolean;
  readonly selectedProduct: ko.Observable<PaintSystemGroup | null>;
  readonly selectedSheen: ko.Observable<PaintSystemRecord | null>;
  readonly paintProducts: ko.PureComputed<PaintSystemGroup[]>;
  readonly sheens: ko.PureComputed<PaintSystemRecord[]>;
  readonly threeStates = [true, false];
  /** How the bulk editor's choices of true and false read: the values stay true and false. */
  readonly yesOrNo = (value: boolean): string => (value ? 'Yes' : 'No');
  readonly coatsEntries: CoatsEntry[];
  readonly disableJob: ko.PureComputed<boolean>;
  readonly title: string;
  readonly priceConfig: SpinnerComponentConfiguration = { incrementBy: 1, min: 0, placeholder: 'price' };
  readonly usageDialogId: string;
  readonly newPaintDialogId: string;
  readonly colorWheel = ColorWheelPicture;
  /** The lists as the view writes them: the caption is "none". */
  readonly productChoice: ko.WritableComputed<PaintSystemGroup | null>;
  readonly sheenChoice: ko.WritableComputed<PaintSystemRecord | null>;
  readonly primeChoice: ko.WritableComputed<boolean | null>;
  readonly coverageChoice: ko.WritableComputed<boolean | null>;
  readonly usageParams: Record<string, unknown>;
  readonly newPaintParams: Record<string, unknown>;
  /** While set, choices are only shown: the model is not written. */
  private quiet = false;
  /** The sheen of a product just chosen, taken on the next turn. */
  private pendingSheen: { timer: ReturnType<typeof setTimeout>; system: PaintSystemRecord } | null = null;

  constructor(params: PaintSystemParams) {
    super();
    this.model = params.model;
    this.prime = params.prime ?? ko.observable<boolean | null>(false);
    this.context = params.context;
    this.type = params.type;
    this.isPrimer = this.type === PaintSystemType.Primer;
    this.showOptionalCoat = params.showOptionalCoat !== false;
    this.bulkEdit = params.bulkEdit === true;
    this.title = this.isPrimer ? 'Primer System' : 'Paint System';
    this.coatsEntries = coatsEntries(this.type);
    this.usageDialogId = PaintUsageDialogPrefix + this.id;
    this.newPaintDialogId = NewPaintDialogPrefix + this.id;
    this.disableJob = ko.pureComputed(() => this.context.job.isEffectivelyClosed());

    const estimate = this.context.estimate;
    this.paintProducts = ko.pureComputed(() => paintProductsOf(estimate.context.getPaintSystems(this.type, estimate.sector(), estimate.location()), this.type));
    this.selectedProduct = ko.observable<PaintSystemGroup | null>(null);
    this.selectedSheen = ko.observable<PaintSystemRecord | null>(null);
    this.sheens = ko.pureComputed(() => this.selectedProduct()?.systems ?? []);
    this.productChoice = unsetAsNull(this.selectedProduct);
    this.sheenChoice = unsetAsNull(this.selectedSheen);
    this.primeChoice = unsetAsNull(this.prime);
    this.coverageChoice = unsetAsNull(this.model.guarenteeCoverage as ko.Observable<boolean | null>);

    this.subscriptions.push(
      this.selectedProduct.subscribe((product) => this.onProduct(product ?? null)),
      this.selectedSheen.subscribe((sheen) => this.onSheen(sheen ?? null)),
      // A rebuilt list shows the model's system again, without writing the model.
      this.paintProducts.subscribe((products) => this.showSystem(products)),
    );
    this.showSystem(this.paintProducts.peek());

    this.usageParams = { onSelect: this.onExistingSelected, context: this.context, type: this.type };
    this.newPaintParams = { onSave: this.onNewPaintSaved, context: this.context, type: this.type };
  }

  /** Shows as chosen the product and sheen holding the system `id`, with their reactions. */
  setSelections = (id: string | null | undefined): void => {
    const { product, sheen } = findSelection(this.paintProducts.peek(), id);
    this.selectedProduct(product);
    this.selectedSheen(sheen);
  };

  pickPaint = (): void => {
    modalDialogs().show(this.usageDialogId);
  };

  createNewPaint = (): void => {
    modalDialogs().show(this.newPaintDialogId);
  };

  /** A system and colour taken from the estimate's existing paints. */
  onExistingSelected = (paint: PaintSystemRecord, color: string | null | undefined): void => {
    void modalDialogs().hide(this.usageDialogId);
    this.setSelections(paint?.id);
    this.model.color(color ?? null);
  };

  /** A custom system typed in: the estimate keeps it and this chooser takes it. */
  onNewPaintSaved = (paint: PaintSystemRecord): void => {
    void modalDialogs().hide(this.newPaintDialogId);
    this.context.estimate.context.newPaintSystems.push(paint);
    this.setSelections(paint.id);
  };

  private showSystem(products: PaintSystemGroup[]): void {
    const { product, sheen } = findSelection(products, this.model.system.peek());
    this.quiet = true;
    try {
      this.cancelPendingSheen();
      this.selectedProduct(product);
      this.selectedSheen(sheen);
    } finally {
      this.quiet = false;
    }
  }

  private onProduct(product: PaintSystemGroup | null): void {
    if (this.quiet) return;
    this.cancelPendingSheen();
    this.model.clearSystem();
    if (product && (this.isPrimer || product.systems.length === 1)) {
      const system = product.systems[0];
      this.model.system(system.id);
      // On the next turn, once the sheen list has followed the product.
      const timer = setTimeout(() => this.takePendingSheen(), 0);
      this.pendingSheen = { timer, system };
      return;
    }
    this.selectedSheen(null);
  }

  private onSheen(sheen: PaintSystemRecord | null): void {
    if (this.quiet) return;
    if (sheen) this.model.setSystem(sheen, this.context.estimate.sector.peek());
    else this.model.clearSystem();
  }

  private takePendingSheen(): void {
    const pending = this.pendingSheen;
    this.pendingSheen = null;
    if (pending) this.selectedSheen(pending.system);
  }

  private cancelPendingSheen(): void {
    if (this.pendingSheen) clearTimeout(this.pendingSheen.timer);
    this.pendingSheen = null;
  }

  override disposed(): void {
    // A product chosen just before the chooser goes still brings its cost and price.
    const pending = this.pendingSheen;
    this.cancelPendingSheen();
    if (pending) this.onSheen(pending.system);
  }
}
