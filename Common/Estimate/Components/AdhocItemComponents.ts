// The estimate's write-in items on the pre-job cost card: a list of tiles per item type,
// the tile with its status toggle and option group, and the editor the review task shows
// for the item open. On a Level3 estimate, whose figures are typed, taking an optional item
// in or out moves its hours and materials budget into or out of those figures.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { modalDialogs } from '../../Bindings/DialogHost';
import { isDecimal, type Decimal } from '../../Decimal';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { AdhocItemType, EstimateType, IncludeStatus } from '../EstimateEnumerations';
import { findById, type EstimateGroupViewModel } from '../EstimateGroups';
import { translateKeyInCurrentLanguage, translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { decimalOf } from '../PaintDetailsViewModel';
import { formatMoney } from '../FigureText';

/**
 * These names are the keys of the markups at the end. The list's markup spells the tile's name out
 * as text, so a rename has to be made in both places.
 */
export const AdhocItemBlocksName = 'adhoc-item-blocks';
export const AdhocItemBlockName = 'adhoc-item-block';
export const AdhocItemName = 'adhoc-item';
/**
 * The list's own id is appended, which keeps the dialogs of two lists on one page apart.
 */
export const AdhocGroupDialogPrefix = 'adhoc_group_dialog_';

// --- pure rules ------------------------------------------------------------------------------

/** What the toggle does to an item of a type and status; a pair that does not fit moves nothing. */
export interface StatusStep {
  /**
   * Equal to the status passed in when the pair does not fit, and the tile takes that as the sign
   * to do nothing. Null or undefined can occur in that case alone.
   */
  next: string | null | undefined;
  /** The Level3 figures follow the item in or out. */
  moves: boolean;
  /** Key of the status text shown before the toggle; empty for a pair that does not fit. */
  textKey: string;
}

/**
 * Looked up by item type, then by current status. The included type switches between two statuses;
 * the optional type goes from optional to included to excluded and back to optional. The figures
 * move on the steps into and out of included, and not from excluded to optional, where the item
 * was not counted before and is not counted after. An override of 10 with a 4-hour option thus
 * reads 14, 10, 10 over one round.
 */
const Steps: Record<string, Record<string, StatusStep>> = {
  [AdhocItemType.Included]: {
    [IncludeStatus.Included]: { next: IncludeStatus.Excluded, moves: false, textKey: 'Included' },
    [IncludeStatus.Excluded]: { next: IncludeStatus.Included, moves: false, textKey: 'Excluded' },
  },
  [AdhocItemType.Optional]: {
    [IncludeStatus.Optional]: { next: IncludeStatus.Included, moves: true, textKey: 'Optional' },
    [IncludeStatus.Included]: { next: IncludeStatus.Excluded, moves: true, textKey: 'Included' },
    [IncludeStatus.Excluded]: { next: IncludeStatus.Optional, moves: false, textKey: 'Excluded' },
  },
};

/**
 * A missing type or status is looked up under an empty key. Whatever has no entry, such as an
 * included type with the status optional, comes back with its own status as the next one, so
 * stored data that does not fit is left as it is.
 */
export function statusStep(type: string | null | undefined, status: string | null | undefined): StatusStep {
  const step = Steps[type ?? '']?.[status ?? ''];
  return step ?? { next: status, moves: false, textKey: '' };
}

/**
 * A value that gives no finite number counts as 0, so one empty figure cannot turn a whole sum, or
 * a price on a tile, into NaN.
 */
function figureOf(value: unknown): Decimal {
  const decimal = decimalOf(value);
  return decimal.isFinite() ? decimal : decimalOf(0);
}

/** A Level3 figure with an item's figure added (or taken off), never below 0; unrounded. */
export function movedFigure(current: unknown, figure: unknown, add: boolean): Decimal {
  // A current figure that is already a decimal is used as it stands; anything else, such as an
  // override not yet set, goes through figureOf and starts from 0.
  const base = isDecimal(current) ? current : figureOf(current);
  const result = add ? base.plus(figureOf(figure)) : base.minus(figureOf(figure));
  // Taking 5 off 2 gives -3 and returns 0. The test is written as "greater than 0" so that a NaN
  // result, for which every comparison is false, also ends at 0.
  return result.isGreaterThan(0) ? result : decimalOf(0);
}

// --- the list ------------------------------------------------------------------------------

export interface AdhocItemBlocksParams {
  model: EstimateViewModel;
  context: EstimationContext;
  /**
   * An item type from AdhocItemType. It selects the tiles shown and becomes the type of the items
   * added here.
   */
  type: string;
}

/**
 * One list of tiles for one item type. The list owns the option group dialog for all its tiles: a
 * tile hands itself to setOptionGroup, groupDetail remembers its item, and the dialog then reads
 * and writes that item through the group computed. The items themselves stay on the estimate, so
 * the list keeps no copy to bring up to date.
 */
export class AdhocItemBlocksComponent extends AbstractComponent {
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  readonly type: string;
  /**
   * A plain value is enough, since a list keeps its type. It decides the status of added items and
   * whether the dialog can appear.
   */
  readonly isOptional: boolean;
  readonly items: ko.PureComputed<AdhocItemViewModel[]>;
  /** The item whose option group is being chosen; it stays on the last one chosen. */
  readonly groupDetail: ko.Observable<AdhocItemViewModel | null>;
  /**
   * The chosen item's group id as the dialog sees it: null while no item has been chosen or when
   * the item has no group.
   */
  readonly group: ko.WritablePureComputed<string | null>;
  readonly isClosed: ko.PureComputed<boolean>;
  /** The option group dialog, built once an item has been chosen, stays from then on. */
  readonly groupDialogBuilt: ko.Observable<boolean>;
  readonly groupDialogId: string;

  constructor(params: AdhocItemBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.type = params.type;
    this.isOptional = this.type === AdhocItemType.Optional;
    // The estimate supplies the order and the filter keeps it. Each item's type is read inside the
    // computed, so an item whose type changes leaves or joins the list by itself.
    this.items = ko.pureComputed(() => this.model.sortedAdhocs().filter((item) => item.type() === this.type));
    this.groupDetail = ko.observable<AdhocItemViewModel | null>(null);
    // Reading depends on groupDetail and on that item's group, so the dialog shows the right group
    // after another tile has been chosen. Writing goes to whichever item is chosen at that moment,
    // and is dropped when there is none. An undefined id is stored as null, which means ungrouped.
    this.group = ko.pureComputed<string | null>({
      read: () => this.groupDetail()?.group() ?? null,
      write: (id) => this.groupDetail.peek()?.group(id ?? null),
    });
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.groupDialogBuilt = ko.observable(false);
    this.groupDialogId = AdhocGroupDialogPrefix + this.id;
  }

  /** Opens the editor on the tile's item. */
  clickItem = (tile: AdhocItemBlockComponent): void => {
    this.context.navigateToAdhocItem(tile.model);
  };

  /** A new item of the list's type, in the list's status, opened at once. */
  addItem = (): void => {
    // Type and status are set before the push, so the lists already see a complete item when the
    // estimate changes, and the editor opens once the item is on the estimate. No override figure
    // moves here: a new option starts as optional, which is not counted, and the included type
    // carries no figures.
    const item = new AdhocItemViewModel();
    item.type(this.type);
    item.includeStatus(this.isOptional ? IncludeStatus.Optional : IncludeStatus.Included);
    this.model.adhoc.push(item);
    this.context.navigateToAdhocItem(item);
  };

  /**
   * The item is set first, so the dialog is built on the right group. The flag comes before show
   * because it is what puts the dialog with this id into the markup; on later calls it is already
   * true and the same dialog is shown again.
   */
  setOptionGroup = (tile: AdhocItemBlockComponent): void => {
    this.groupDetail(tile.model);
    this.groupDialogBuilt(true);
    modalDialogs().show(this.groupDialogId);
  };
}

/**
 * Each tile receives this component as its list, which is how its clicks get back here. The dialog
 * stands outside the loop, one for all tiles, and is given the group computed itself, not its
 * value, so that it can write the choice. A closed job removes tiles, add button and dialog
 * together. The flag needs its parentheses in the condition: inside an expression a bare
 * observable is a function and counts as true.
 */
const AdhocItemBlocksMarkup = `<!-- ko ifnot: isClosed -->
<div class="row g-3 adhoc-item-blocks" data-bind="attr: { 'data-test': 'adhoc-blocks-' + type }">
  <!-- ko foreach: items -->
  <div class="col-sm-6 col-lg-4" data-bind="component: { name: 'adhoc-item-block', params: { model: $data, context: $component.context, list: $component } }"></div>
  <!-- /ko -->
  <div class="col-sm-6 col-lg-4">
    <button type="button" class="card adhoc-tile adhoc-new w-100 h-100 text-start" data-test="adhoc-add" data-bind="click: addItem">
      <span class="card-body d-block"><span aria-hidden="true">+</span> Add Detail...</span>
    </button>
  </div>
</div>
<!-- ko if: isOptional && groupDialogBuilt() -->
<div data-bind="modalDialog: { component: 'estimate-group-modal', id: groupDialogId, options: { show: false, backdrop: 'static', keyboard: false }, params: { value: group, context: context } }"></div>
<!-- /ko -->
<!-- /ko -->`;

// --- the tile ------------------------------------------------------------------------------

export interface AdhocItemBlockParams {
  model: AdhocItemViewModel;
  context: EstimationContext;
  /** The list around the tile, whose operations its clicks run. */
  list?: AdhocItemBlocksComponent | null;
}

/**
 * One write-in item as a tile. Texts, group and colours are computeds over the item and the
 * estimate, so an edit or a toggle shows without the tile being told. Opening and choosing a group
 * go through the list around it; the toggle works on the item and the estimate directly.
 */
export class AdhocItemBlockComponent extends AbstractComponent {
  readonly model: AdhocItemViewModel;
  readonly context: EstimationContext;
  /**
   * Null for a tile that stands alone; its open and chooseGroup then do nothing.
   */
  readonly list: AdhocItemBlocksComponent | null;
  readonly group: ko.PureComputed<EstimateGroupViewModel | null>;
  /**
   * These three choose the colour of the status button. A status that is none of them leaves all
   * three false, and the button gets no colour class.
   */
  readonly included: ko.PureComputed<boolean>;
  readonly optional: ko.PureComputed<boolean>;
  readonly excluded: ko.PureComputed<boolean>;
  readonly statusText: ko.PureComputed<string>;
  readonly name: ko.PureComputed<string>;
  /** Under the name: "$" and the price of an option, the description of an included item. */
  readonly subtitle: ko.PureComputed<string>;
  readonly groupName: ko.PureComputed<string>;
  readonly isClosed: ko.PureComputed<boolean>;

  constructor(params: AdhocItemBlockParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.list = params.list ?? null;
    const estimate = this.context.estimate;
    // Both the estimate's groups and the item's group id are read here, so a tile also changes
    // when the group it names is added or removed later.
    this.group = ko.pureComputed(() => findById(estimate.groups(), this.model.group()));
    this.included = ko.pureComputed(() => this.model.includeStatus() === IncludeStatus.Included);
    this.optional = ko.pureComputed(() => this.model.includeStatus() === IncludeStatus.Optional);
    this.excluded = ko.pureComputed(() => this.model.includeStatus() === IncludeStatus.Excluded);
    // The text names the present status, not the target of a click: an excluded option reads as
    // excluded although the next click makes it optional. A pair that does not fit has an empty
    // key and shows no text.
    this.statusText = ko.pureComputed(() => translateKeyInCurrentLanguage(statusStep(this.model.type(), this.model.includeStatus()).textKey));
    this.name = ko.pureComputed(() => translateMapInCurrentLanguage(this.model.name()));
    // The item's type decides, not its status, so an option keeps showing its price once it is
    // included. A price of 1234.5 reads $1,234.50.
    this.subtitle = ko.pureComputed(() =>
      this.model.isTypeOptional() ? formatMoney(figureOf(this.model.price())) : translateMapInCurrentLanguage(this.model.description()),
    );
    // A group id that names no group shows the symbol alone.
    this.groupName = ko.pureComputed(() => {
      // An item without a group id is settled first, which leaves the empty name to mean an id
      // that matches nothing.
      if (!this.model.group()) return 'Ungrouped';
      return translateMapInCurrentLanguage(this.group()?.name() ?? null);
    });
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
  }

  /** Moves the item to its next status; an option on a Level3 estimate takes its figures along. */
  toggleStatus = (): void => {
    // Type and status are read with peek, so a computed that happened to call the toggle would not
    // come to depend on them.
    const step = statusStep(this.model.type.peek(), this.model.includeStatus.peek());
    // The same status back means the pair did not fit. Leaving here also rules out a null or
    // undefined next status, which is why the cast below holds.
    if (step.next === this.model.includeStatus.peek()) return;
    // Written before addOptions runs, because addOptions tells the direction from the new status.
    this.model.includeStatus(step.next as string);
    if (step.moves) this.addOptions();
  };

  /** Level3 only: the override figures follow the item in or out, never below 0. */
  addOptions = (): void => {
    // Called after the status has changed. Other estimate types return before anything is written,
    // so an override that is null there stays null.
    const estimate = this.context.estimate;
    if (estimate.type.peek() !== EstimateType.Level3) return;
    // The steps that move figures either end in included or start from it. Included now therefore
    // means the item has just come in, and any other status that it has just gone out.
    const add = this.model.includeStatus.peek() === IncludeStatus.Included;
    // The item's hours are taken as they are at this moment. With an override of 10, including 4
    // hours gives 14; if the item is changed to 6 hours and then taken out, the result is 8. An
    // override not yet set counts as 0 and becomes 4.
    estimate.overrideHours(movedFigure(estimate.overrideHours.peek(), this.model.hours.peek(), add));
    estimate.overrideMaterialCosts(movedFigure(estimate.overrideMaterialCosts.peek(), this.model.materialsCost.peek(), add));
  };

  open = (): void => {
    this.list?.clickItem(this);
  };

  /**
   * The markup offers this while the item's status is optional; an included or excluded item keeps
   * its group id but shows no button for it.
   */
  chooseGroup = (): void => {
    this.list?.setOptionGroup(this);
  };
}

/**
 * A closed job loses the footer with its buttons, while the body can still be pressed to open the
 * item. The symbol depends on the group id and the name on the group found, so the two can differ.
 */
const AdhocItemBlockMarkup = `<div class="card adhoc-tile h-100" data-test="adhoc-tile">
  <div class="card-body adhoc-tile-body" data-test="adhoc-open" data-bind="pressable: open">
    <div class="adhoc-tile-name text-truncate" data-test="adhoc-name" data-bind="text: name, attr: { title: name }"></div>
    <div class="fw-bold" data-test="adhoc-subtitle" data-bind="text: subtitle"></div>
  </div>
  <!-- ko ifnot: isClosed -->
  <div class="card-footer p-0 d-flex adhoc-tile-actions">
    <button type="button" class="btn btn-sm flex-fill rounded-0 adhoc-status" data-test="adhoc-status"
      data-bind="click: toggleStatus, text: statusText, css: { 'btn-success': included, 'btn-warning': optional, 'btn-secondary': excluded }"></button>
    <!-- ko if: optional -->
    <button type="button" class="btn btn-sm btn-outline-secondary w-50 rounded-0 adhoc-group" data-test="adhoc-group" data-bind="click: chooseGroup">
      <!-- ko if: model.group --><span class="adhoc-group-symbol" aria-hidden="true">&#9638;</span> <!-- /ko --><span data-test="adhoc-group-name" data-bind="text: groupName"></span>
    </button>
    <!-- /ko -->
  </div>
  <!-- /ko -->
</div>`;

// --- the editor ----------------------------------------------------------------------------

export interface AdhocItemParams {
  model: AdhocItemViewModel;
  context: EstimationContext;
}

/**
 * The fields are bound to the item itself, with no copy and no step to apply changes, so the tile
 * follows while the user types. Editing the hours or materials of an option already included does
 * not touch a Level3 override; the next toggle uses the figures as they are then.
 */
export class AdhocItemComponent extends AbstractComponent {
  readonly model: AdhocItemViewModel;
  readonly context: EstimationContext;
  readonly isClosed: ko.PureComputed<boolean>;
  /** The notes editor takes its read-only state when it is built. */
  readonly notesEnabled: boolean;
  /**
   * The figure configs are named as plain text in the spinnerRow calls below, so the compiler does
   * not notice when one is renamed here and not there.
   */
  readonly priceConfig = { incrementBy: 10, min: 0, placeholder: 'price' };
  readonly hoursConfig = { incrementBy: 1, min: 0, placeholder: 'labor hours' };
  readonly materialsConfig = { incrementBy: 1, min: 0, placeholder: 'materials budget' };
  readonly notesConfig = { placeholder: 'work order notes' };

  constructor(params: AdhocItemParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    // Read once, so isClosed has to be assigned before it. The inputs and spinners are bound to
    // isClosed and follow it, while the notes keep the state found here.
    this.notesEnabled = !this.isClosed.peek();
  }
}

/**
 * One labelled figure of the editor. The field and config arguments are member names pasted into
 * the binding and resolved when the editor is bound; the spinner gets the item's observable itself
 * and can write to it. It has to be declared above the markup below, which calls it while the
 * module loads.
 */
const spinnerRow = (label: string, sign: string, field: string, config: string, test: string) => `<div class="mb-3" data-test="${test}">
        <label class="form-label">${label}</label>
        <div class="input-group">
          <span class="input-group-text">${sign}</span>
          <div class="flex-fill" data-bind="component: { name: 'spinner', params: { value: model.${field}, disable: isClosed, config: ${config} } }"></div>
        </div>
      </div>`;

/**
 * Price, hours, materials and notes appear for an item of the optional type alone; name,
 * description, paint and primer are there for both types. The element ids end in the component's
 * id, so a label finds its own input even with several editors on the page. The primer is also
 * given the item's prime field, which the paint is not.
 */
const AdhocItemMarkup = `<div class="adhoc-item py-2" data-test="adhoc-item">
  <div class="card mb-3">
    <div class="card-header">Detail Description</div>
    <div class="card-body">
      <div class="mb-3">
        <label class="form-label" data-bind="attr: { for: 'adhoc_name_' + id }">Name</label>
        <input type="text" class="form-control" placeholder="name" data-test="adhoc-item-name" data-bind="valueTranslate: model.name, disable: isClosed, attr: { id: 'adhoc_name_' + id }">
      </div>
      <div class="mb-3">
        <label class="form-label" data-bind="attr: { for: 'adhoc_description_' + id }">Description</label>
        <textarea class="form-control" rows="5" placeholder="description" data-test="adhoc-item-description" data-bind="valueTranslate: model.description, disable: isClosed, attr: { id: 'adhoc_description_' + id }"></textarea>
      </div>
      <!-- ko if: model.isTypeOptional -->
      ${spinnerRow('Price', '$', 'price', 'priceConfig', 'adhoc-item-price')}
      ${spinnerRow('Labor Hours', '#', 'hours', 'hoursConfig', 'adhoc-item-hours')}
      ${spinnerRow('Materials Budget', '$', 'materialsCost', 'materialsConfig', 'adhoc-item-materials')}
      <!-- /ko -->
    </div>
  </div>
  <!-- ko if: model.isTypeOptional -->
  <div class="card mb-3" data-test="adhoc-item-notes">
    <div class="card-header">Work Order Notes</div>
    <div class="card-body">
      <div data-bind="richText: { valueTranslate: model.workOrderNotes, enable: notesEnabled, config: notesConfig }"></div>
    </div>
  </div>
  <!-- /ko -->
  <div class="row g-3">
    <div class="col-12 col-sm-6" data-bind="component: { name: 'paint-system', params: { model: model.paint, context: context, type: 'paint', showOptionalCoat: false } }"></div>
    <div class="col-12 col-sm-6" data-bind="component: { name: 'paint-system', params: { model: model.primer, prime: model.prime, context: context, type: 'primer' } }"></div>
  </div>
</div>`;

/**
 * Keyed by component name; the tile's key has to equal the name that the list's markup asks for.
 */
export const AdhocItemMarkups = {
  [AdhocItemBlocksName]: AdhocItemBlocksMarkup,
  [AdhocItemBlockName]: AdhocItemBlockMarkup,
  [AdhocItemName]: AdhocItemMarkup,
};
