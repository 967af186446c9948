// The editors of details measured in a unit the estimator picks (custom items, custom
// services; the trim shares the view model): the units shown after each value follow the
// measure kind at once, and Quick stands only where the measure can follow the room.
// Also the Rates card of the labour-only details: hours, estimate, override and margin.
import ko from 'knockout';
import { InteriorCustomDetailViewModel, MeasureType } from '../Details/CustomDetails';
import { InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import type { IncidentTypeRecord } from '../EstimateDefaults';
import {
  cardMarkup,
  detailFormMarkup,
  DetailEditorComponent,
  FactorRows,
  laborRateRow,
  NotesBlockMarkup,
  quickButtonMarkup,
  spinnerRowMarkup,
  spreadRateRows,
  standardFormMarkup,
  Units,
  type DetailEditorEntry,
  type DetailEditorParams,
  type SpinnerRow,
} from './DetailEditorFrame';
import { CustomDetailComponentName, CustomServiceDetailComponentName, PaintAreaDetailBlockComponent } from './PaintAreaDetailComponent';

/** The rows whose unit follows the measure kind. */
export type UnitRow = 'measurement' | 'trimMeasure' | 'labor' | 'spread' | 'materials';

const ft2 = Units.sqFt;
/** Unit markup by row and measure kind; a kind missing from a row shows no unit. */
export const MeasureUnits: Readonly<Record<UnitRow, Readonly<Record<string, string>>>> = {
  measurement: { [MeasureType.Chunk]: 'each', [MeasureType.LinearFeet]: 'ft', [MeasureType.SquareFeet]: ft2, [MeasureType.TimeAndMaterial]: 'hrs' },
  trimMeasure: { [MeasureType.Chunk]: '#', [MeasureType.LinearFeet]: 'ft', [MeasureType.SquareFeet]: ft2 },
  labor: { [MeasureType.Chunk]: Units.perHour('#'), [MeasureType.LinearFeet]: Units.perHour('ft'), [MeasureType.SquareFeet]: Units.perHour(ft2) },
  spread: { [MeasureType.Chunk]: Units.perGallon('#'), [MeasureType.LinearFeet]: Units.perGallon('ft'), [MeasureType.SquareFeet]: Units.perGallon(ft2) },
  materials: { [MeasureType.Chunk]: '$ / #', [MeasureType.LinearFeet]: '$ / ft', [MeasureType.SquareFeet]: `$ / ${ft2}` },
};

/** A unit that follows the measure kind. */
export const measureUnit = (row: UnitRow) => `<span data-bind="html: $component.unit('${row}')"></span>`;

export interface MeasureKind {
  value: string;
  label: string;
}

export const ItemMeasureKinds: readonly MeasureKind[] = [
  { value: MeasureType.Chunk, label: 'Chunk' },
  { value: MeasureType.LinearFeet, label: 'Linear ft' },
  { value: MeasureType.SquareFeet, label: 'Square ft' },
];
export const ServiceMeasureKinds: readonly MeasureKind[] = [...ItemMeasureKinds, { value: MeasureType.TimeAndMaterial, label: 'Time & Material' }];

interface Measured {
  measure: ko.Observable<string | null>;
}

/** The editor of a detail measured in a kind the estimator picks. */
export class MeasuredDetailEditorComponent extends DetailEditorComponent {
  /** Quick only where the measure may follow the room: an interior item or trim not counted in chunks. */
  readonly showQuick: ko.PureComputed<boolean>;

  constructor(params: DetailEditorParams) {
    super(params);
    const detail = this.model;
    const followsRoom = detail instanceof InteriorCustomDetailViewModel || detail instanceof InteriorTrimDetailViewModel;
    this.showQuick = ko.pureComputed(() => followsRoom && this.measure() !== MeasureType.Chunk);
  }

  private measure(): string | null {
    return (this.model as unknown as Measured).measure();
  }

  readonly unit = (row: UnitRow): string => MeasureUnits[row][this.measure() ?? ''] ?? '';

  quickSimple = (): void => {
    if (!this.isClosed.peek()) this.host.clearOverrideMeasureSimple();
  };

  quickComplex = (): void => {
    if (!this.isClosed.peek()) this.host.clearOverrideMeasureComplex();
  };
}

/** The service types offered, and a choice that stores no type for "Select Service...". */
export class CustomServiceEditorComponent extends MeasuredDetailEditorComponent {
  readonly services: IncidentTypeRecord[];
  readonly serviceChoice: ko.WritableComputed<string | null>;

  constructor(params: DetailEditorParams) {
    super(params);
    this.services = this.host.filteredProductionServices();
    const detail = this.model as unknown as { serviceType: ko.Observable<string | null> };
    this.serviceChoice = ko.pureComputed({
      read: () => detail.serviceType(),
      write: (id) => {
        if (!this.isClosed.peek()) detail.serviceType(id ?? null);
      },
    });
  }
}

// --- Markup ----------------------------------------------------------------------------------

/** A text input on the detail's name, in the current language. */
export const nameRowMarkup = `<div class="row g-2 align-items-center mb-2">
      <label class="col-12 col-sm-4 col-form-label">Name</label>
      <div class="col-12 col-sm-8"><input type="text" class="form-control" placeholder="name" data-test="detail-name-input" data-bind="valueTranslate: model.name, disable: $component.isClosed"></div>
    </div>`;

/** A drop-down row; a stored value outside the list shows blank and stays. */
function choiceRowMarkup(label: string, test: string, options: string, extra = ''): string {
  return `<div class="row g-2 align-items-center mb-2">
      <label class="col-12 col-sm-4 col-form-label">${label}</label>
      <div class="col-12 col-sm-8"><select class="form-select" data-test="${test}" data-bind="${options}, valueAllowUnset: true, disable: $component.isClosed${extra}"></select></div>
    </div>`;
}

const kindsOptions = (kinds: readonly MeasureKind[]) => JSON.stringify(kinds).replace(/"/g, "'");

export const measureKindRowMarkup = (kinds: readonly MeasureKind[]) =>
  choiceRowMarkup('Type', 'measure-kind', `options: ${kindsOptions(kinds)}, optionsText: 'label', optionsValue: 'value', value: model.measure`);

const MeasurementRow: SpinnerRow = { label: 'Measurement', field: 'measurement', step: 1, min: 0, placeholder: '', unit: measureUnit('measurement') };

const quickIfShown = (word: Parameters<typeof quickButtonMarkup>[0], action?: string) =>
  `<!-- ko if: $component.showQuick -->${quickButtonMarkup(word, action)}<!-- /ko -->`;

const itemRates: readonly SpinnerRow[] = [laborRateRow(measureUnit('labor')), ...spreadRateRows(measureUnit('spread')), ...FactorRows];

const customItemCard = cardMarkup(
  'Custom Item',
  `${nameRowMarkup}
    ${measureKindRowMarkup(ItemMeasureKinds)}
    ${spinnerRowMarkup(MeasurementRow, { before: quickIfShown('hidden-sm') })}`,
  'measure-card',
);

const serviceRows: readonly SpinnerRow[] = [
  laborRateRow(measureUnit('labor')),
  { label: 'Materials Price', narrowLabel: 'Materials Price Rate', field: 'materialsPriceRate', step: 25, min: 0, placeholder: 'materials price', unit: measureUnit('materials') },
  { label: 'Materials Cost', narrowLabel: 'Materials Cost Rate', field: 'materialsCostRate', step: 25, min: 0, placeholder: 'materials cost', unit: measureUnit('materials') },
];

const dollar = '<span>$</span>';

const customServiceCard = cardMarkup(
  'Custom Service Item',
  `${nameRowMarkup}
    ${choiceRowMarkup('Service Type', 'service-type', `options: $component.services, optionsText: 'name', optionsValue: 'id', optionsCaption: 'Select Service...', value: $component.serviceChoice`)}
    ${measureKindRowMarkup(ServiceMeasureKinds)}
    ${spinnerRowMarkup(MeasurementRow)}
    ${serviceRows.map((row) => spinnerRowMarkup(row, row.field === 'laborRate' ? {} : { before: dollar })).join('\n')}`,
  'measure-card',
);

const figure = (label: string, field: string, before: string, after: string) => `<div class="row g-2 align-items-center mb-2 rates-row" data-rate="${field}">
      <label class="col-5 col-md-3 col-form-label">${label}</label>
      <div class="col-7 col-md-9"><div class="input-group">
        ${before ? `<span class="input-group-text">${before}</span>` : ''}
        <input type="text" class="form-control rates-figure" readonly data-test="rate-${field}" data-bind="value: figureText(model.${field}()), disable: isClosed, captioned: true">
        ${after ? `<span class="input-group-text">${after}</span>` : ''}
      </div></div>
    </div>`;

/** The Rates card of a labour-only detail: its figures and the override, with no cost lines. */
export const LaborRatesComponentName = 'labor-detail-rates';
const laborRatesMarkup = cardMarkup(
  'Rates',
  `${figure('Hours', 'hours', '', Units.hours)}
    ${figure('Estimate', 'estimate', '$', '')}
    <div class="row g-2 align-items-center mb-2 rates-row" data-rate="price">
      <label class="col-5 col-md-3 col-form-label"><span class="d-none d-lg-inline">Override Price</span><span class="d-lg-none">Override</span></label>
      <div class="col-7 col-md-9"><div class="d-flex align-items-center gap-2">
        ${dollar}
        <div class="flex-grow-1" data-test="override-price" data-bind="component: { name: 'spinner', params: { value: model.price, config: overridePrice, disable: isClosed } }"></div>
      </div></div>
    </div>
    ${figure('Margin', 'margin', '', '%')}`,
  'rates-card',
);

/** A labour-only form: its cards, the labour Rates card, the notes. */
export function laborFormMarkup(editor: string, cards: string): string {
  return detailFormMarkup(editor, [cards, `<div data-bind="component: { name: '${LaborRatesComponentName}', params: { model: model, context: context } }"></div>`, NotesBlockMarkup]);
}

export const CustomDetailEditorEntries: readonly DetailEditorEntry[] = [
  { name: LaborRatesComponentName, template: laborRatesMarkup, viewModel: PaintAreaDetailBlockComponent },
  { name: CustomDetailComponentName, template: standardFormMarkup(CustomDetailComponentName, customItemCard, itemRates), viewModel: MeasuredDetailEditorComponent },
  { name: CustomServiceDetailComponentName, template: laborFormMarkup(CustomServiceDetailComponentName, customServiceCard), viewModel: CustomServiceEditorComponent },
];
