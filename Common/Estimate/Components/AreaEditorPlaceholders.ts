// Stand-ins for the detail editors, which are built later:
// each is registered under the real screen's name with the real screen's params, so the
// estimate task runs end to end, and the real screen replaces its stand-in by its one line
// of registration. They move the wizard through the estimation context's own moves and
// show a detail's measures and rates on spinners.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import type { Decimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { NamedOptionRecord } from '../EstimateDefaults';
import type { EstimationContext } from '../EstimationContext';
import {
  CustomDetailComponentName,
  CustomServiceDetailComponentName,
  DoorFramesDetailComponentName,
  DoorsDetailComponentName,
  ExteriorDeckDetailComponentName,
  ExteriorDeckStepsDetailComponentName,
  ExteriorDormersDetailComponentName,
  ExteriorFenceDetailComponentName,
  ExteriorMetalStormFramesDetailComponentName,
  ExteriorPrepSpotPlusDetailComponentName,
  ExteriorRailingDetailComponentName,
  ExteriorRemoveReplaceDetailComponentName,
  ExteriorShuttersDetailComponentName,
  ExteriorSidingDetailComponentName,
  ExteriorSidingPrepAndRepairDetailComponentName,
  ExteriorSoffitDetailComponentName,
  ExteriorWashDetailComponentName,
  InteriorCeilingDetailComponentName,
  InteriorClosetsDetailComponentName,
  InteriorWallsDetailComponentName,
  TrimDetailComponentName,
  WindowFramesDetailComponentName,
  WindowsDetailComponentName,
  type PaintAreaDetailComponent,
} from './PaintAreaDetailComponent';

/**
 * This goes into the markup as it stands and is not bound, so it is parsed as HTML and does not
 * follow the language.
 */
export const NotYetAvailableEditor = 'The full editor is not available in this version yet.';

/**
 * With an application context the map goes to its `translateMap` unchanged, null included. Without
 * one the en-US text is used, and a null map or one with no en-US text gives an empty string, so
 * the result can be bound and sorted.
 */
function nameOf(map: TranslationMap | null | undefined): string {
  return appContext ? appContext.translateMap(map) : (map?.['en-US'] ?? '');
}


/**
 * As a pure computed it holds a subscription on the job only while a binding listens to it, so
 * nothing here has to dispose it.
 */
const closedOf = (context: EstimationContext) => ko.pureComputed(() => context.job.isEffectivelyClosed());

// --- The detail editors -----------------------------------------------------------------------------

export interface EditorField {
  /**
   * The property name on the record, looked up as a string at run time. The compiler does not
   * check it against the view model, and a name that does not match makes the field vanish from
   * the form without an error (see `boundFields`).
   */
  field: string;
  label: string;
  /**
   * Handed to the spinner by reference. The field lists are module constants shared by several
   * editors, so a change to one config object would reach each form that uses it.
   */
  config: SpinnerComponentConfiguration;
  /** The host operation of the "Quick" button beside it. */
  quick?: 'clearOverrideMeasure' | 'clearOverrideMeasureSimple' | 'clearOverrideMeasureComplex' | null;
}

/**
 * Quantities step by 1 from 0, with `multiStep` on, which the plain counts below leave out.
 * Without a `quick` argument the key is present but undefined, and `boundFields` turns it into
 * null.
 */
const measure = (field: string, label: string, quick?: EditorField['quick']): EditorField => ({
  field,
  label,
  config: { incrementBy: 1, min: 0, multiStep: true },
  quick,
});
const count = (field: string, label: string): EditorField => ({ field, label, config: { incrementBy: 1, min: 0 } });
/**
 * The helpers from here on differ only in their step: 5 for rates, 0.5 for prep hours and 0.05 for
 * factors. None of them goes below 0 and none has a Quick button.
 */
const rate = (field: string, label: string): EditorField => ({ field, label, config: { incrementBy: 5, min: 0 } });
const prep = (field: string, label: string): EditorField => ({ field, label, config: { incrementBy: 0.5, min: 0 } });
const factor = (field: string, label: string): EditorField => ({ field, label, config: { incrementBy: 0.05, min: 0 } });

/**
 * The groups below are spread into the forms, so one edit here changes each form that includes the
 * group. Their order in an array is the order on the screen.
 */
const Factors = [factor('secondCoatFactor', 'Second Coat Factor'), factor('primeFactor', 'Prime Factor')];
const SpreadRates = [rate('spreadRate', 'Spread Rate'), rate('primerSpreadRate', 'Primer Spread Rate')];
/**
 * For kinds whose count and labor rate sit on each item; those two come from `itemRows`, and only
 * the rates common to the items are listed here.
 */
const PerItemFields = [...SpreadRates, prep('prep', 'Prep Hours'), ...Factors];
/**
 * The counterpart for kinds without item rows: the same fields as `PerItemFields`, with the count
 * and labor rate put first on the detail itself.
 */
const CountedFields = [count('count', 'Count'), rate('laborRate', 'Labor Rate'), ...SpreadRates, prep('prep', 'Prep Hours'), ...Factors];
/**
 * Shared by fence, railing and deck. Each measure is followed by the rates that go with it, and no
 * measure has a Quick button. The deck steps have a list of their own, since they are counted and
 * not measured in square or linear feet.
 */
const DeckFamilyFields = [
  measure('sqFt', 'Square Feet'),
  rate('sqFtLaborRate', 'Sq Ft Labor Rate'),
  rate('sqFtSpreadRate', 'Sq Ft Spread Rate'),
  rate('primerSqFtSpreadRate', 'Primer Sq Ft Spread Rate'),
  measure('ft', 'Linear Feet'),
  rate('ftLaborRate', 'Linear Ft Labor Rate'),
  rate('ftSpreadRate', 'Linear Ft Spread Rate'),
  rate('primerFtSpreadRate', 'Primer Linear Ft Spread Rate'),
  measure('wash', 'Wash'),
  rate('washLaborRate', 'Wash Labor Rate'),
  measure('prep', 'Prep'),
  rate('prepLaborRate', 'Prep Labor Rate'),
  ...Factors,
];
/**
 * Shared by ceiling and walls. Quick beside the square feet calls the host's
 * `clearOverrideMeasure`; the custom detail uses the same list with `measurement` in place of
 * `sqFt`.
 */
const SurfaceFields = [measure('sqFt', 'Square Feet', 'clearOverrideMeasure'), rate('laborRate', 'Labor Rate'), ...SpreadRates, prep('prep', 'Prep Hours'), ...Factors];

/** The rows of per-item kinds: each row's count and rates. */
export interface EditorRows {
  /**
   * The name of the observable on the detail that holds the list of items; each item in it becomes
   * one row.
   */
  field: string;
  /**
   * The row's position is added to this: with the label `Doors`, the second item is headed `Doors
   * 2`.
   */
  label: string;
  /**
   * These names are looked up on the item and not on the detail, so `laborRate` here and
   * `laborRate` in a form's own fields are different values.
   */
  fields: EditorField[];
}

/**
 * Describes one editor as data. The markup is the same for each editor, and these settings decide
 * which parts of it appear.
 */
export interface EditorForm {
  fields: EditorField[];
  rows?: EditorRows[];
  /** The siding's two "Choose" menus. */
  siding?: boolean;
  /** The custom service's "Service Type". */
  service?: boolean;
}

/**
 * Spread rates are left out by default because most forms that use this carry them once, in
 * `PerItemFields`. The shutters pass true: their form has no spread rates of its own, so each item
 * shows them.
 */
const itemRows = (field: string, label: string, withSpread = false): EditorRows => ({
  field,
  label,
  fields: [count('measurement', 'Count'), rate('laborRate', 'Labor Rate'), ...(withSpread ? SpreadRates : [])],
});

/** The plain form of each editor: its measures and rates, on spinners. */
export const EditorForms: Readonly<Record<string, EditorForm>> = {
  [InteriorCeilingDetailComponentName]: { fields: SurfaceFields },
  [InteriorWallsDetailComponentName]: { fields: SurfaceFields },
  [InteriorClosetsDetailComponentName]: { fields: PerItemFields, rows: [itemRows('items', 'Items')] },
  [ExteriorSoffitDetailComponentName]: {
    fields: [
      rate('easySpreadRate', 'Easy Spread Rate'),
      rate('primerEasySpreadRate', 'Primer Easy Spread Rate'),
      rate('hardSpreadRate', 'Hard Spread Rate'),
      rate('primerHardSpreadRate', 'Primer Hard Spread Rate'),
      prep('easyPrep', 'Easy Prep Hours'),
      prep('hardPrep', 'Hard Prep Hours'),
      ...Factors,
    ],
    rows: [
      { field: 'easy', label: 'Easy', fields: [measure('measurement', 'Linear Feet'), rate('laborRate', 'Labor Rate')] },
      { field: 'hard', label: 'Hard', fields: [measure('measurement', 'Linear Feet'), rate('laborRate', 'Labor Rate')] },
    ],
  },
  [ExteriorShuttersDetailComponentName]: { fields: [prep('prep', 'Prep Hours'), ...Factors], rows: [itemRows('items', 'Shutters', true)] },
  [ExteriorDormersDetailComponentName]: { fields: CountedFields },
  [ExteriorMetalStormFramesDetailComponentName]: { fields: CountedFields },
  [ExteriorRemoveReplaceDetailComponentName]: { fields: [count('count', 'Count'), rate('laborRate', 'Labor Rate'), prep('prep', 'Prep Hours')] },
  [ExteriorPrepSpotPlusDetailComponentName]: { fields: [count('count', 'Count'), rate('laborRate', 'Labor Rate')] },
  [ExteriorWashDetailComponentName]: {
    fields: [
      measure('powerSqFt', 'Power Wash Sq Ft'),
      rate('powerWashLaborRate', 'Power Wash Labor Rate'),
      measure('handSqFt', 'Hand Wash Sq Ft'),
      rate('handWashLaborRate', 'Hand Wash Labor Rate'),
      count('doorCount', 'Doors'),
      rate('doorLaborRate', 'Door Labor Rate'),
      count('windowCount', 'Windows'),
      rate('windowLaborRate', 'Window Labor Rate'),
    ],
  },
  [ExteriorFenceDetailComponentName]: { fields: DeckFamilyFields },
  [ExteriorRailingDetailComponentName]: { fields: DeckFamilyFields },
  [ExteriorDeckDetailComponentName]: { fields: DeckFamilyFields },
  [ExteriorDeckStepsDetailComponentName]: {
    fields: [
      count('count', 'Steps'),
      rate('laborRate', 'Labor Rate'),
      ...SpreadRates,
      measure('wash', 'Wash'),
      rate('washLaborRate', 'Wash Labor Rate'),
      measure('prep', 'Prep'),
      rate('prepLaborRate', 'Prep Labor Rate'),
      ...Factors,
    ],
  },
  [ExteriorSidingPrepAndRepairDetailComponentName]: {
    fields: [
      measure('prep', 'Prep'),
      rate('prepLaborRate', 'Prep Labor Rate'),
      measure('mask', 'Mask'),
      rate('maskLaborRate', 'Mask Labor Rate'),
      measure('maskSpot', 'Mask Spot'),
      rate('maskSpotLaborRate', 'Mask Spot Labor Rate'),
      measure('masonry', 'Masonry'),
      rate('masonryLaborRate', 'Masonry Labor Rate'),
    ],
  },
  [ExteriorSidingDetailComponentName]: {
    fields: [measure('sqFt', 'Square Feet', 'clearOverrideMeasure'), rate('laborRate', 'Labor Rate'), ...SpreadRates, ...Factors],
    siding: true,
  },
  [DoorsDetailComponentName]: { fields: PerItemFields, rows: [itemRows('items', 'Doors')] },
  [DoorFramesDetailComponentName]: { fields: PerItemFields, rows: [itemRows('items', 'Door Frames')] },
  [WindowsDetailComponentName]: { fields: PerItemFields, rows: [itemRows('items', 'Windows')] },
  [WindowFramesDetailComponentName]: { fields: PerItemFields, rows: [itemRows('items', 'Window Frames')] },
  [TrimDetailComponentName]: {
    fields: [
      measure('simpleMeasurement', 'Simple Measurement', 'clearOverrideMeasureSimple'),
      measure('complexMeasurement', 'Complex Measurement', 'clearOverrideMeasureComplex'),
      rate('simpleLaborRate', 'Simple Labor Rate'),
      rate('complexLaborRate', 'Complex Labor Rate'),
      rate('simpleSpreadRate', 'Simple Spread Rate'),
      rate('primerSimpleSpreadRate', 'Primer Simple Spread Rate'),
      rate('complexSpreadRate', 'Complex Spread Rate'),
      rate('primerComplexSpreadRate', 'Primer Complex Spread Rate'),
      prep('prep', 'Prep Hours'),
      ...Factors,
    ],
  },
  [CustomDetailComponentName]: {
    fields: [measure('measurement', 'Measurement', 'clearOverrideMeasure'), rate('laborRate', 'Labor Rate'), ...SpreadRates, prep('prep', 'Prep Hours'), ...Factors],
  },
  [CustomServiceDetailComponentName]: {
    fields: [
      measure('measurement', 'Measurement'),
      rate('materialsCostRate', 'Materials Cost Rate'),
      rate('materialsPriceRate', 'Materials Price Rate'),
      rate('laborRate', 'Labor Rate'),
      prep('prep', 'Prep Hours'),
    ],
    service: true,
  },
};

/**
 * Null is a legal value here, so code that reads a field has to allow for a spinner with nothing
 * in it.
 */
type Field = ko.Observable<Decimal | null>;

/** The fields of a form that the record has as writable values. */
function boundFields(record: unknown, fields: readonly EditorField[]): (EditorField & { value: Field })[] {
  // The cast lets a detail and an item of its list go through the same lookup by name.
  const values = record as Record<string, unknown>;
  // A missing property, a plain value and a read-only computed are all dropped, so the spinner
  // always gets something it can write to. Setting `quick` to null matters as well: most helpers
  // leave the key out, and Knockout evaluates `if: quick` by bare name, so a missing key would
  // throw a ReferenceError and not count as false. The copy keeps the bound value out of the
  // shared field definitions.
  return fields.filter((f) => ko.isWriteableObservable(values[f.field])).map((f) => ({ ...f, quick: f.quick ?? null, value: values[f.field] as Field }));
}

/**
 * The model supplies the values, the context tells whether the job is closed, and the host carries
 * out the Quick, substrate and application operations.
 */
export interface DetailEditorParams {
  model: PaintAreaDetailViewModel;
  context: EstimationContext;
  host: PaintAreaDetailComponent;
}

/** The plain form of one editor, for the name it is registered under. */
export class DetailEditorPlaceholderComponent extends AbstractComponent {
  readonly model: PaintAreaDetailViewModel;
  readonly context: EstimationContext;
  readonly host: PaintAreaDetailComponent;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly name: ko.PureComputed<string>;
  /**
   * Chosen once in the constructor. The values stay live because the observables themselves are
   * kept, but the set of fields is fixed for the life of the editor.
   */
  readonly fields: (EditorField & { value: Field })[];
  /**
   * A computed, unlike `fields`, because items can come and go while the editor is open. A change
   * to the list rebuilds the rows of all its items.
   */
  readonly rows: ko.PureComputed<{ label: string; fields: (EditorField & { value: Field })[] }[]>;
  readonly siding: boolean;
  readonly service: boolean;
  /** The service type shown as the id of one of the host's production services. */
  readonly serviceType: ko.Observable<string | null> | null;
  /** The siding's menus, by translated name; a pick is handed to the host and the menu shows its caption again. */
  readonly substrateChoices: Choice[];
  readonly applicationChoices: Choice[];
  readonly chooseSubstrate: ko.WritableComputed<NamedOptionRecord | undefined>;
  readonly chooseApplication: ko.WritableComputed<NamedOptionRecord | undefined>;

  /**
   * Knockout passes only `params` when it creates a view model; `form` comes from the subclass
   * that `detailEditorPlaceholder` makes.
   */
  constructor(params: DetailEditorParams, form: EditorForm) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.host = params.host;
    this.isClosed = closedOf(this.context);
    this.name = ko.pureComputed(() => nameOf(this.model.name()));
    this.fields = boundFields(this.model, form.fields);
    // The forms name their properties as strings, so the model is read through an untyped view of
    // itself.
    const record = this.model as unknown as Record<string, unknown>;
    this.rows = ko.pureComputed(() =>
      (form.rows ?? []).flatMap((rows) => {
        const list = record[rows.field];
        // A detail without this list, or with null in it, gets no rows and no error. Reading the
        // observable here is what makes the rows follow it.
        const items = ko.isObservable(list) ? ((list as ko.ObservableArray<unknown>)() ?? []) : [];
        // Numbers come from the position: with three doors the headings are `Doors 1` to `Doors
        // 3`, and once the first is removed the other two become 1 and 2.
        return items.map((item, index) => ({ label: `${rows.label} ${index + 1}`, fields: boundFields(item, rows.fields) }));
      }),
    );
    this.siding = !!form.siding;
    this.service = !!form.service;
    // Null when the detail has no writable service type; the markup tests both `service` and this,
    // so the menu is then left out and never bound to null.
    this.serviceType = ko.isWriteableObservable(record.serviceType) ? (record.serviceType as ko.Observable<string | null>) : null;
    // Both menus are built once, with the options and the language of the moment the editor opens.
    // They are built for each kind of detail, though the markup shows them only when `siding` is
    // set.
    this.substrateChoices = choicesOf(this.host.substrates());
    this.applicationChoices = choicesOf(this.host.applications());
    this.chooseSubstrate = menu((option) => this.host.setSubstrate(option));
    this.chooseApplication = menu((option) => this.host.setApplication(option));
  }

  /**
   * An arrow function, because Knockout calls a click handler with the current item as `this`,
   * which inside the `foreach` is the field and not the editor. The field arrives as the argument,
   * and its `quick` names the host method to call. Fields without one, and closed jobs, do
   * nothing; `peek` reads the closed state without making a dependency.
   */
  quick = (field: EditorField): void => {
    if (field.quick && !this.isClosed.peek()) this.host[field.quick]();
  };
}

interface Choice {
  text: string;
  /**
   * The menus use the whole record as the option's value, so a pick gives the host the record
   * itself and no lookup by id is needed.
   */
  option: NamedOptionRecord;
}

function choicesOf(options: readonly NamedOptionRecord[]): Choice[] {
  // Sorted by the translated text, so the order can differ between languages. `map` has already
  // made a new array, so the in-place `sort` leaves the host's list as it was.
  return options.map((option) => ({ text: nameOf(option.name), option })).sort((a, b) => a.text.localeCompare(b.text));
}

/**
 * A menu that remembers nothing: it reads as undefined at all times, which Knockout shows as the
 * caption, and a write only passes the record on. Choosing the caption itself writes undefined,
 * which is ignored, so the host is never called without an option.
 */
function menu(pick: (option: NamedOptionRecord) => void): ko.WritableComputed<NamedOptionRecord | undefined> {
  return ko.pureComputed<NamedOptionRecord | undefined>({
    read: () => undefined,
    write: (option) => {
      if (option) pick(option);
    },
  });
}

/** The view model class registered for one editor name. */
export function detailEditorPlaceholder(component: string): new (params: DetailEditorParams) => DetailEditorPlaceholderComponent {
  // A name without an entry gets an empty form, so its editor still shows the name, rates and
  // notes. The lookup happens once for each registration, not for each editor opened.
  const form = EditorForms[component] ?? { fields: [] };
  // Each call makes its own class that holds the form in its closure; this is how one component
  // class serves many registered names.
  return class extends DetailEditorPlaceholderComponent {
    constructor(params: DetailEditorParams) {
      super(params, form);
    }
  };
}

/**
 * Used both for the detail's own fields and for those inside a row. Bare names such as `value` and
 * `config` belong to the field, while `$component` reaches the editor from either depth. The
 * spinner gets the observables themselves, so it writes straight into the detail and is disabled
 * as soon as the job closes.
 */
const fieldMarkup = `<div class="col-12 col-md-6 col-xl-4 editor-field" data-bind="attr: { 'data-field': field }">
      <label class="form-label" data-bind="text: label"></label>
      <div class="d-flex gap-2">
        <div class="flex-grow-1" data-bind="component: { name: 'spinner', params: { value: value, config: config, disable: $component.isClosed } }"></div>
        <!-- ko if: quick && !$component.isClosed() -->
        <button type="button" class="btn btn-outline-secondary" data-test="quick" data-bind="click: $component.quick">Quick</button>
        <!-- /ko -->
      </div>
    </div>`;

/**
 * The editors' templates differ only in the `data-editor` value; the flags on the view model
 * decide whether the siding menus and the service type appear. The name is put into the attribute
 * unescaped, so it has to be a plain component name. The paint part depends on `model.isPainted`,
 * while rates and notes are drawn for each detail, all three with the host's context.
 */
export function detailEditorMarkup(component: string): string {
  return `<div class="detail-editor-placeholder" data-test="detail-editor" data-editor="${component}">
  <h4 data-test="detail-name" data-bind="text: name"></h4>
  <p class="text-muted small">${NotYetAvailableEditor}</p>
  <!-- ko if: siding -->
  <div class="d-flex gap-2 mb-3">
    <select class="form-select" data-test="siding-substrate" aria-label="Substrate"
      data-bind="options: substrateChoices, optionsText: 'text', optionsValue: 'option', optionsCaption: 'Choose substrate...', value: chooseSubstrate, disable: isClosed"></select>
    <select class="form-select" data-test="siding-application" aria-label="Application"
      data-bind="options: applicationChoices, optionsText: 'text', optionsValue: 'option', optionsCaption: 'Choose application...', value: chooseApplication, disable: isClosed"></select>
  </div>
  <!-- /ko -->
  <!-- ko if: service && serviceType -->
  <div class="mb-3">
    <label class="form-label">Service Type</label>
    <select class="form-select" data-test="service-type"
      data-bind="options: host.filteredProductionServices, optionsText: 'name', optionsValue: 'id', optionsCaption: 'Choose...', value: serviceType, disable: isClosed"></select>
  </div>
  <!-- /ko -->
  <div class="row g-3 mb-3" data-bind="foreach: fields">
    ${fieldMarkup}
  </div>
  <!-- ko foreach: rows -->
  <h5 data-bind="text: label"></h5>
  <div class="row g-3 mb-3" data-bind="foreach: fields">
    ${fieldMarkup}
  </div>
  <!-- /ko -->
  <!-- ko if: model.isPainted -->
  <div data-bind="component: { name: 'paint-area-detail-paint', params: { model: model, context: host.context } }"></div>
  <!-- /ko -->
  <div data-bind="component: { name: 'paint-area-detail-rates', params: { model: model, context: host.context } }"></div>
  <div data-bind="component: { name: 'paint-area-detail-notes', params: { model: model, context: host.context } }"></div>
</div>`;
}
