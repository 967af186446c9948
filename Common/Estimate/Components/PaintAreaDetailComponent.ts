// The editor of one detail, chosen by the detail's class. Before the editor shows, empty
// primer spread rates take the paint spread rate they stand for, so the estimator sees the
// rate the primer is priced with. The editors bind to the shared operations here (the
// "Quick" measure resets, the siding's substrate and application, the production services)
// through their `host` param.
import ko from 'knockout';
import { JobType, Location, Sector } from '../../Enumerations';
import { copyTranslationMap } from '../../TranslationMap';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { Decimal } from '../../Decimal';
import { isOfClass } from '../Details/PaintAreaDetailGroupings';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import {
  ExteriorCustomDetailViewModel,
  ExteriorCustomServiceDetailViewModel,
  InteriorCustomDetailViewModel,
  InteriorCustomServiceDetailViewModel,
} from '../Details/CustomDetails';
import {
  ExteriorDeckDetailViewModel,
  ExteriorDeckStepsDetailViewModel,
  ExteriorFenceDetailViewModel,
  ExteriorRailingDetailViewModel,
} from '../Details/DeckAndFenceDetails';
import {
  ExteriorDoorFramesDetailViewModel,
  ExteriorDoorsDetailViewModel,
  InteriorDoorFramesDetailViewModel,
  InteriorDoorsDetailViewModel,
} from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from '../Details/WindowAndClosetDetails';
import type { IncidentTypeRecord, NamedOptionRecord } from '../EstimateDefaults';
import { DefaultType } from '../EstimateEnumerations';
import type { EstimationContext } from '../EstimationContext';

// --- The editors' names ----------------------------------------------------------------------

export const InteriorCeilingDetailComponentName = 'interior-ceiling-detail';
/**
 * The names are the join between the table below and the component bindings: the dispatcher's
 * markup passes the chosen string to Knockout's `component` binding, so a name must match the one
 * its editor is registered under.
 */
export const InteriorWallsDetailComponentName = 'interior-walls-detail';
export const InteriorClosetsDetailComponentName = 'interior-closets-detail';
export const ExteriorSoffitDetailComponentName = 'exterior-soffit-detail';
export const ExteriorShuttersDetailComponentName = 'exterior-shutters-detail';
export const ExteriorDormersDetailComponentName = 'exterior-dormers-detail';
export const ExteriorMetalStormFramesDetailComponentName = 'exterior-metal-storm-frames-detail';
export const ExteriorRemoveReplaceDetailComponentName = 'exterior-remove-replace-detail';
export const ExteriorPrepSpotPlusDetailComponentName = 'exterior-prep-spot-plus-detail';
export const ExteriorWashDetailComponentName = 'exterior-wash-detail';
export const ExteriorFenceDetailComponentName = 'exterior-fence-detail';
export const ExteriorRailingDetailComponentName = 'exterior-railing-detail';
export const ExteriorDeckDetailComponentName = 'exterior-deck-detail';
export const ExteriorDeckStepsDetailComponentName = 'exterior-deck-steps-detail';
export const ExteriorSidingPrepAndRepairDetailComponentName = 'exterior-siding-prep-and-repair-detail';
export const ExteriorSidingDetailComponentName = 'exterior-siding-detail';
/**
 * From here on each editor serves both the interior and the exterior class of its detail, so the
 * name carries no interior or exterior prefix.
 */
export const DoorsDetailComponentName = 'doors-detail';
export const DoorFramesDetailComponentName = 'door-frames-detail';
export const WindowsDetailComponentName = 'windows-detail';
export const WindowFramesDetailComponentName = 'window-frames-detail';
export const TrimDetailComponentName = 'trim-detail';
export const CustomDetailComponentName = 'custom-detail';
export const CustomServiceDetailComponentName = 'custom-service-detail';

/**
 * The fallback of `detailComponentName`. It belongs to no row of the table, so
 * `DetailComponentNames` does not contain it.
 */
export const UnknownDetailComponentName = 'unknown-detail';
export const UnknownDetailText =
  'Unknown Detail Type - You need to add the mapping of component to view model and/or create the component for this model';

/**
 * The dispatcher that wraps the chosen editor.
 */
export const PaintAreaDetailComponentName = 'paint-area-detail';
/**
 * This block and the rates and notes blocks take only the detail and the context, with no `host`.
 */
export const PaintAreaDetailPaintComponentName = 'paint-area-detail-paint';
export const PaintAreaDetailRatesComponentName = 'paint-area-detail-rates';
export const PaintAreaDetailNotesComponentName = 'paint-area-detail-notes';

/** A primer spread rate and the paint spread rate it falls back to. */
export type PrimerFill = readonly [primer: string, paint: string];

/**
 * Ties the classes that share an editor to its name and to the primer fields that are filled
 * before it shows.
 */
export interface DetailEditorRow {
  /**
   * Being of one of these is enough, which is how an interior and an exterior class can share a
   * row.
   */
  classes: readonly DetailClass[];
  component: string;
  /** Fields of the detail itself. */
  fills: readonly PrimerFill[];
  /** Fields of each row of the detail's `items` (the shutters). */
  rowFills?: readonly PrimerFill[];
}

/**
 * Many rows hold this same array, not copies of it, so a pair pushed onto it would apply to each
 * of them.
 */
const spread: PrimerFill[] = [['primerSpreadRate', 'spreadRate']];
/**
 * The two rates fall back separately: with `primerSqFtSpreadRate` set and `primerFtSpreadRate`
 * empty, only the second takes its paint rate.
 */
const deckFamily: PrimerFill[] = [
  ['primerSqFtSpreadRate', 'sqFtSpreadRate'],
  ['primerFtSpreadRate', 'ftSpreadRate'],
];

/** Tested in this order; the first row whose class the detail is of wins. */
export const DetailEditors: readonly DetailEditorRow[] = [
  { classes: [InteriorCeilingDetailViewModel], component: InteriorCeilingDetailComponentName, fills: spread },
  { classes: [InteriorWallsDetailViewModel], component: InteriorWallsDetailComponentName, fills: spread },
  { classes: [InteriorClosetsDetailViewModel], component: InteriorClosetsDetailComponentName, fills: spread },
  {
    classes: [ExteriorSoffitDetailViewModel],
    component: ExteriorSoffitDetailComponentName,
    fills: [
      ['primerEasySpreadRate', 'easySpreadRate'],
      ['primerHardSpreadRate', 'hardSpreadRate'],
    ],
  },
  { classes: [ExteriorShuttersDetailViewModel], component: ExteriorShuttersDetailComponentName, fills: [], rowFills: spread },
  { classes: [ExteriorDormersDetailViewModel], component: ExteriorDormersDetailComponentName, fills: spread },
  { classes: [ExteriorMetalStormFramesDetailViewModel], component: ExteriorMetalStormFramesDetailComponentName, fills: spread },
  { classes: [ExteriorRemoveReplaceDetailViewModel], component: ExteriorRemoveReplaceDetailComponentName, fills: [] },
  { classes: [ExteriorPrepSpotPlusDetailViewModel], component: ExteriorPrepSpotPlusDetailComponentName, fills: [] },
  { classes: [ExteriorWashDetailViewModel], component: ExteriorWashDetailComponentName, fills: [] },
  { classes: [ExteriorFenceDetailViewModel], component: ExteriorFenceDetailComponentName, fills: deckFamily },
  { classes: [ExteriorRailingDetailViewModel], component: ExteriorRailingDetailComponentName, fills: deckFamily },
  { classes: [ExteriorDeckDetailViewModel], component: ExteriorDeckDetailComponentName, fills: deckFamily },
  { classes: [ExteriorDeckStepsDetailViewModel], component: ExteriorDeckStepsDetailComponentName, fills: spread },
  { classes: [ExteriorSidingPrepAndRepairDetailViewModel], component: ExteriorSidingPrepAndRepairDetailComponentName, fills: [] },
  { classes: [ExteriorSidingDetailViewModel], component: ExteriorSidingDetailComponentName, fills: spread },
  { classes: [InteriorDoorsDetailViewModel, ExteriorDoorsDetailViewModel], component: DoorsDetailComponentName, fills: spread },
  { classes: [InteriorDoorFramesDetailViewModel, ExteriorDoorFramesDetailViewModel], component: DoorFramesDetailComponentName, fills: spread },
  { classes: [InteriorWindowsDetailViewModel, ExteriorWindowsDetailViewModel], component: WindowsDetailComponentName, fills: spread },
  { classes: [InteriorWindowFramesDetailViewModel, ExteriorWindowFramesDetailViewModel], component: WindowFramesDetailComponentName, fills: spread },
  {
    classes: [InteriorTrimDetailViewModel, ExteriorTrimDetailViewModel],
    component: TrimDetailComponentName,
    fills: [
      ['primerSimpleSpreadRate', 'simpleSpreadRate'],
      ['primerComplexSpreadRate', 'complexSpreadRate'],
    ],
  },
  { classes: [InteriorCustomDetailViewModel, ExteriorCustomDetailViewModel], component: CustomDetailComponentName, fills: spread },
  // The service's own primer spread rate is not shown by its editor: it is left as it is.
  { classes: [InteriorCustomServiceDetailViewModel, ExteriorCustomServiceDetailViewModel], component: CustomServiceDetailComponentName, fills: [] },
];

/** Every editor name, in the order of the table. */
export const DetailComponentNames: readonly string[] = DetailEditors.map((row) => row.component);

/**
 * Takes `unknown` because the model comes from component params. Null, undefined and primitives
 * end here with null, so the class test below runs on objects only.
 */
export function editorRowFor(detail: unknown): DetailEditorRow | null {
  if (!detail || typeof detail !== 'object') return null;
  // `find` stops at the first matching row. If a class ever matches two rows, the order of the
  // table decides, so a narrower class has to stand above a broader one. `find` gives undefined
  // when nothing matches, which is turned into the declared null.
  return DetailEditors.find((row) => row.classes.some((construct) => isOfClass(detail as PaintAreaDetailViewModel, construct))) ?? null;
}

/** The editor of a detail; anything of no known class gets the unknown-detail text. */
export function detailComponentName(detail: unknown): string {
  // Both a null detail and an object that matches no row come out as `unknown-detail`, so the
  // component binding has a name in either case.
  return editorRowFor(detail)?.component ?? UnknownDetailComponentName;
}

/**
 * Lets a detail's fields be reached by the strings in the table. The compiler does not check those
 * strings: `fillFields` passes over a name the detail lacks, while `clearWhenOf` would throw on
 * one.
 */
type Fields = Record<string, unknown>;

/** Each empty primer field (null only: 0 is a value) takes the paint field's value, empty or not. */
function fillFields(target: Fields, fills: readonly PrimerFill[]): void {
  // The pairs are independent, so skipping one does not stop the ones after it.
  for (const [primer, paint] of fills) {
    const primerField = target[primer];
    const paintField = target[paint];
    // The primer field is written, so it must be writable; the paint field is only read, so a
    // read-only computed will do.
    if (!ko.isWriteableObservable(primerField) || !ko.isObservable(paintField)) continue;
    // Undefined counts as empty along with null. `peek` reads without subscribing, so a computed
    // that happens to be running while the component is built does not come to depend on these
    // fields.
    if (primerField.peek() !== null && primerField.peek() !== undefined) continue;
    // This is a single copy, not a link. With a primer of null and a paint rate of 400 the primer
    // becomes 400; filling again after the paint rate changes to 350 finds the primer no longer
    // empty and leaves 400.
    (primerField as ko.Observable<unknown>)(paintField.peek());
  }
}

/** The fill of the detail's primer spread rates, as its row of the table lists them. */
export function fillPrimerSpreadRates(detail: unknown): void {
  // The row is looked up from the class again, so this can be called without a component.
  const row = editorRowFor(detail);
  // A detail of no known class has no listed fields and is left untouched.
  if (!row) return;
  const fields = detail as Fields;
  fillFields(fields, row.fills);
  // For the shutters `fills` is empty, so the work is done here, on the rows of `items`. Rows
  // without `rowFills` skip this step even if their detail has an `items` field.
  if (row.rowFills && ko.isObservable(fields.items)) {
    // Each item is filled from its own paint rate, not from that of a neighbour. A null list
    // counts as empty.
    for (const item of ((fields.items as ko.Observable<unknown[]>).peek() ?? []) as Fields[]) fillFields(item, row.rowFills);
  }
}

/** The job type of a job's location and sector; none for "both" or an unset one. */
export function jobTypeOf(location: unknown, sector: unknown): JobType | null {
  // The two flags are tested separately because a location that is neither value makes both false,
  // and the lines below then give null instead of taking "not interior" to mean exterior.
  const interior = location === Location.Interior;
  const exterior = location === Location.Exterior;
  if (sector === Sector.Residential) return interior ? JobType.ResidentialInterior : exterior ? JobType.ResidentialExterior : null;
  if (sector === Sector.Commercial) return interior ? JobType.CommercialInterior : exterior ? JobType.CommercialExterior : null;
  // Reached when the sector is unset or is neither residential nor commercial, whatever the
  // location is.
  return null;
}

/** The production services for a job type: those without one, and those of it. */
export function productionServicesFor(incidentTypes: readonly IncidentTypeRecord[] | null | undefined, jobType: JobType | null): IncidentTypeRecord[] {
  // A null or undefined list gives an empty array, and `filter` makes a new one, so the defaults'
  // own list is not changed.
  return (incidentTypes ?? []).filter((record) => {
    const type = record?.jobType;
    // `Number` lets a job type stored as a numeric string match the enumeration's number. With a
    // null `jobType` only the services that name no job type remain.
    return type === null || type === undefined || (jobType !== null && Number(type) === jobType);
  });
}

/**
 * `model` is `unknown` because the dispatcher also accepts something that is no known detail and
 * shows the fallback text for it.
 */
export interface PaintAreaDetailParams {
  model: unknown;
  context: EstimationContext;
}

/**
 * A plain observable and a writable computed are both set by calling them with the value, so
 * clearing a field does not need to know which kind it is.
 */
type Writable<T> = ko.Observable<T> | ko.WritableComputed<T>;

/**
 * Writes null to the named fields if the detail is of one of the classes, and otherwise does
 * nothing. Callers can therefore chain calls for different classes without testing the detail
 * first.
 */
function clearWhenOf(detail: unknown, classes: readonly DetailClass[], fields: readonly string[]): void {
  if (!detail || typeof detail !== 'object') return;
  if (!classes.some((construct) => isOfClass(detail as PaintAreaDetailViewModel, construct))) return;
  // The cast hides the field names from the compiler. Each listed class must have each listed
  // field as something writable, or this call throws.
  for (const field of fields) ((detail as Fields)[field] as Writable<Decimal | null>)(null);
}

/**
 * Picks the editor for a detail and acts as that editor's `host`. The constructor chooses the
 * editor, fills the primer rates and prepares the option lists; the arrow functions below then
 * change the detail when the editor calls them.
 */
export class PaintAreaDetailComponent extends AbstractComponent {
  readonly model: unknown;
  readonly context: EstimationContext;
  /** Chosen once: a dispatcher shows one detail for its whole life. */
  readonly componentName: string;
  /**
   * The named options of the substrate type, which an editor can offer for `setSubstrate`;
   * `applications` is the same for `setApplication`.
   */
  readonly substrates: ko.PureComputed<NamedOptionRecord[]>;
  readonly applications: ko.PureComputed<NamedOptionRecord[]>;
  /**
   * Filled once in the constructor from the job's location and sector at that moment. A later
   * change of either does not filter it again.
   */
  readonly filteredProductionServices: ko.ObservableArray<IncidentTypeRecord>;
  /** The params of the chosen editor: the detail, the context and this host. */
  readonly editorParams: { model: unknown; context: EstimationContext; host: PaintAreaDetailComponent };

  constructor(params: PaintAreaDetailParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    // The class alone decides this, so it does not matter that the primer rates are filled only
    // afterwards.
    this.componentName = detailComponentName(this.model);
    // Viewing a closed job's estimate never changes it.
    if (!this.context.job.isEffectivelyClosed.peek()) fillPrimerSpreadRates(this.model);

    // The defaults object is held from here on, so the lists below keep reading this one even if
    // the estimate is given another.
    const defaults = this.context.estimate.defaults;
    // A null list yields no options, and the optional chaining drops a null entry instead of
    // failing on it.
    const optionsOf = (type: string) => ko.pureComputed(() => (defaults.namedOptions ?? []).filter((option) => option?.type === type));
    this.substrates = optionsOf(DefaultType.Substrate);
    this.applications = optionsOf(DefaultType.Application);
    const job = this.context.job;
    this.filteredProductionServices = ko.observableArray(
      productionServicesFor(defaults.incidentTypes, jobTypeOf(job.location.peek(), job.sector.peek())),
    );
    // Built last because it copies `model` and `context` from this object. The host is the
    // component itself, and its operations are arrow functions, so they keep their `this` when an
    // editor binds one directly as a click handler.
    this.editorParams = { model: this.model, context: this.context, host: this };
  }

  /** "Quick": the measure follows the room or side again (a custom item's is then 0). */
  clearOverrideMeasure = (): void => {
    // Each call below tests the class for itself, so a detail of none of the listed classes passes
    // through unchanged.
    const detail = this.model;
    clearWhenOf(detail, [InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel, ExteriorSidingDetailViewModel], ['sqFt']);
    // A trim has two measures and both are cleared here; the two operations below clear one and
    // keep the other's override.
    clearWhenOf(detail, [InteriorTrimDetailViewModel], ['complexMeasurement', 'simpleMeasurement']);
    clearWhenOf(detail, [InteriorCustomDetailViewModel], ['measurement']);
  };

  /**
   * For the trim editor, where the simple and the complex measure can be reset one at a time.
   */
  clearOverrideMeasureSimple = (): void => {
    clearWhenOf(this.model, [InteriorTrimDetailViewModel], ['simpleMeasurement']);
  };

  /**
   * The counterpart for the complex measure; the simple one keeps its value.
   */
  clearOverrideMeasureComplex = (): void => {
    clearWhenOf(this.model, [InteriorTrimDetailViewModel], ['complexMeasurement']);
  };

  /**
   * Choosing no option leaves the present text in place rather than clearing it.
   */
  setSubstrate = (option: NamedOptionRecord | null | undefined): void => {
    this.setSidingText('substrate', option);
  };

  setApplication = (option: NamedOptionRecord | null | undefined): void => {
    this.setSidingText('application', option);
  };

  /** A copy of the option's name, so a later change of the defaults' map leaves the siding's text. */
  private setSidingText(field: 'substrate' | 'application', option: NamedOptionRecord | null | undefined): void {
    // `instanceof` also narrows the `unknown` model, which is what lets the next line pick the
    // observable by its field name with type checking.
    if (!option || !(this.model instanceof ExteriorSidingDetailViewModel)) return;
    this.model[field](copyTranslationMap(option.name));
  }
}

// --- The blocks the editors embed ----------------------------------------------------------

export interface DetailBlockParams {
  model: PaintAreaDetailViewModel;
  context: EstimationContext;
}

/**
 * Hands the detail and the context to the paint markup, which builds one paint system block for
 * the paint and one for the primer.
 */
export class PaintAreaDetailPaintComponent extends AbstractComponent {
  readonly model: PaintAreaDetailViewModel;
  readonly context: EstimationContext;

  constructor(params: DetailBlockParams) {
    super();
    this.model = params.model;
    this.context = params.context;
  }
}

/**
 * The rates and notes blocks: the detail, and whether the job is closed. The notes take the
 * closed state once, when they are built; the override price follows it.
 */
export class PaintAreaDetailBlockComponent extends AbstractComponent {
  readonly model: PaintAreaDetailViewModel;
  readonly context: EstimationContext;
  /**
   * Reads the job through a call rather than `peek`, so the rates block's inputs switch over when
   * the job is closed or reopened while it is on screen.
   */
  readonly isClosed: ko.PureComputed<boolean>;
  readonly closedWhenBuilt: boolean;

  constructor(params: DetailBlockParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    // Has to come after `isClosed` is assigned. `peek` takes the value without following it: if
    // the job closes later, `isClosed` turns true and this stays false.
    this.closedWhenBuilt = this.isClosed.peek();
  }

  /**
   * Markup can reach only what its view model offers, so the module's constant and function are
   * repeated as fields. The constant is declared further down the module; that works because an
   * instance field is set when a block is built, whereas a static field would read it too early
   * and throw.
   */
  readonly overridePrice = OverridePriceSpinner;
  readonly figureText = figureText;
}

/** A figure as the rates block shows it: two decimals, groups of three digits. */
export function figureText(value: unknown): string {
  const figure = value as Decimal | null | undefined;
  // Null, NaN, an infinite figure and anything without `toFormat` show as '0.00'. That includes a
  // plain number: 12 has no `toFormat`, so figures must arrive as Decimals to be shown.
  return figure && typeof figure.toFormat === 'function' && figure.isFinite() ? figure.toFormat(2) : '0.00';
}

// --- Markup ------------------------------------------------------------------------------------

export const PaintAreaDetailMarkup = `<div class="paint-area-detail" data-test="paint-area-detail" data-bind="attr: { 'data-editor': componentName }">
  <div data-bind="component: { name: componentName, params: editorParams }"></div>
</div>`;

/**
 * Both halves use the same component and are told apart by `type`. Only the primer half receives
 * `prime`.
 */
export const PaintAreaDetailPaintMarkup = `<div class="row g-3 mb-3 paint-area-detail-paint" data-test="paint-area-detail-paint">
  <div class="col-12 col-md-6" data-bind="component: { name: 'paint-system', params: { model: model.paint, context: context, type: 'paint' } }"></div>
  <div class="col-12 col-md-6" data-bind="component: { name: 'paint-system', params: { model: model.primer, prime: model.prime, context: context, type: 'primer' } }"></div>
</div>`;

export const OverridePriceSpinner = { incrementBy: 10, min: 0, placeholder: 'override price' } as const;

/**
 * Builds the markup of one read-only figure. An empty `narrow` leaves out the small-screen prefix,
 * `unitBefore` puts the unit left or right of the input, and a null `line` leaves out the small
 * text. `line` is a Knockout expression as source text: it is pasted into the binding here and
 * evaluated only when the markup is bound.
 */
const figureRow = (label: string, narrow: string, field: string, unit: string, unitBefore: boolean, line: string | null) => `
  <div class="row g-2 align-items-center mb-2 rates-row" data-rate="${field}">
    <label class="col-5 col-md-3 col-form-label">${narrow ? `<span class="d-md-none">${narrow} </span>` : ''}${label}</label>
    <div class="col-7 col-md-9">
      <div class="input-group">
        ${unitBefore ? `<span class="input-group-text">${unit}</span>` : ''}
        <input type="text" class="form-control rates-figure" readonly data-test="rate-${field}" data-bind="value: figureText(model.${field}()), disable: isClosed, captioned: true">
        ${unitBefore ? '' : `<span class="input-group-text">${unit}</span>`}
      </div>
      ${line ? `<small class="text-muted rates-line" data-test="rate-${field}-line" data-bind="text: ${line}"></small>` : ''}
    </div>
  </div>`;

/**
 * Returns an expression, not a finished text. For 'laborCost' and 'laborEstimate' it reads both
 * observables inside the binding, so the line follows them. Its strings use single quotes because
 * it lands inside a double-quoted attribute.
 */
const costLine = (cost: string, price: string) => `'Cost: $' + figureText(model.${cost}()) + ' / Price: $' + figureText(model.${price}())`;

/**
 * Assembled once, when the module loads, so `figureRow` and `costLine` have to be declared above
 * it. The figures are read-only inputs; the override price is the one value edited here, bound to
 * `model.price` itself.
 */
export const PaintAreaDetailRatesMarkup = `<div class="paint-area-detail-rates card mb-3" data-test="paint-area-detail-rates">
  <div class="card-body">
  ${figureRow('Labor', 'Estimated', 'hours', 'hrs', false, costLine('laborCost', 'laborEstimate'))}
  ${figureRow('Paint', 'Estimated', 'gallons', 'gals', false, costLine('paintCost', 'paintEstimate'))}
  ${figureRow('Primer', 'Estimated', 'primerGallons', 'gals', false, costLine('primerCost', 'primerEstimate'))}
  ${figureRow('Supplies', 'Soft', 'supplies', '$', true, null)}
  <div class="row g-2 align-items-center mb-2 rates-row" data-rate="estimate">
    <label class="col-5 col-md-3 col-form-label"><span class="d-none d-md-inline">Estimate</span><span class="d-md-none">Estimated Price</span></label>
    <div class="col-7 col-md-9">
      <div class="input-group">
        <span class="input-group-text">$</span>
        <input type="text" class="form-control rates-figure" readonly data-test="rate-estimate" data-bind="value: figureText(model.estimate()), disable: isClosed, captioned: true">
      </div>
    </div>
  </div>
  <div class="row g-2 align-items-center mb-2 rates-row" data-rate="price">
    <label class="col-5 col-md-3 col-form-label"><span class="d-none d-lg-inline">Override Price</span><span class="d-lg-none">Override</span></label>
    <div class="col-7 col-md-9">
      <div class="d-flex align-items-center gap-2">
        <span>$</span>
        <div class="flex-grow-1" data-test="override-price" data-bind="component: { name: 'spinner', params: { value: model.price, config: overridePrice, disable: isClosed } }"></div>
      </div>
      <small class="text-muted">If using rounded paint gallon pricing, do not include paint pricing in this field.</small>
    </div>
  </div>
  ${figureRow('Margin', '', 'margin', '%', false, null)}
  </div>
</div>`;

/**
 * `closedWhenBuilt` is a plain boolean, so each editor gets its state once: `enable` and
 * `readOnly` are set from it as opposites and do not change while the notes are shown.
 */
export const PaintAreaDetailNotesMarkup = `<div class="row g-3 mb-3 paint-area-detail-notes" data-test="paint-area-detail-notes">
  <div class="col-12 col-md-6">
    <div class="card h-100"><div class="card-header">Proposal Notes</div>
      <div class="card-body"><div data-test="proposal-notes" data-bind="richText: { valueTranslate: model.proposalNotes, enable: !closedWhenBuilt, config: { placeholder: 'proposal notes', readOnly: closedWhenBuilt } }"></div></div>
    </div>
  </div>
  <div class="col-12 col-md-6">
    <div class="card h-100"><div class="card-header">Work Order Notes</div>
      <div class="card-body"><div data-test="work-order-notes" data-bind="richText: { valueTranslate: model.workOrderNotes, enable: !closedWhenBuilt, config: { placeholder: 'work order notes', readOnly: closedWhenBuilt } }"></div></div>
    </div>
  </div>
</div>`;

/**
 * The text is inserted as it stands into HTML, so it has to stay free of markup characters.
 */
export const UnknownDetailMarkup = `<div class="alert alert-warning" data-test="unknown-detail">${UnknownDetailText}</div>`;
