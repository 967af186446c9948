// What every detail editor shares: its view model (the detail, the estimation context, the
// dispatcher as `host`, and whether the job is closed), and the pieces its form is built
// from. A form is written as tables of spinner rows; the builders below turn a table into
// markup, so two editors whose rows differ only in field and words share one table shape
// and one layout. An editor is one entry of `DetailEditorEntry`: its name and its form.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { builtInTexts } from '../../DataSources/translations/index';
import { ResourceSet } from '../../ResourceSet';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { ComponentTemplate, ComponentViewModelClass } from '../../Components/ComponentLoader';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { EstimationContext } from '../EstimationContext';
import type { PaintAreaDetailComponent } from './PaintAreaDetailComponent';
import '../../../css/detailEditors.css';

export interface DetailEditorParams {
  model: PaintAreaDetailViewModel;
  context: EstimationContext;
  host: PaintAreaDetailComponent;
}

/** The view model of a standard editor: it keeps nothing of its own, every input writes into the detail. */
export class DetailEditorComponent extends AbstractComponent {
  readonly model: PaintAreaDetailViewModel;
  readonly context: EstimationContext;
  readonly host: PaintAreaDetailComponent;
  /** Followed while shown: the job may close or reopen under the editor. */
  readonly isClosed: ko.PureComputed<boolean>;

  constructor(params: DetailEditorParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.host = params.host;
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
  }

  /** The label of a row named by a translation key, following the language. */
  readonly rowLabel = (key: string | null | undefined): string => rowLabel(key);

  /** "Quick": the measure follows the area again. */
  quick = (): void => {
    if (!this.isClosed.peek()) this.host.clearOverrideMeasure();
  };
}

let builtIns: ResourceSet | null = null;

/**
 * The text of a row's key: the loaded translations' text (in the current language, else
 * "en-US"), else the application's built-in label, else the key. The server's table may lack
 * the newer rows' texts; a label must not show a raw key for that.
 */
export function rowLabel(key: string | null | undefined): string {
  if (!key) return '';
  if (!appContext) return key;
  const language = appContext.language();
  const text = appContext.translate(key, language);
  if (text !== key) return text;
  builtIns ??= ResourceSet.fromTranslations(builtInTexts());
  return builtIns.translate(key, language);
}

// --- Units ------------------------------------------------------------------------------------

const clock = '<i class="icon icon-clock" aria-hidden="true"></i>';
const sqFt = 'ft<sup>2</sup>';

/** The unit markup shown after an input. */
export const Units = {
  sqFt,
  sqFtPerHour: `${sqFt} / ${clock} hr`,
  sqFtPerGallon: `${sqFt} / gal`,
  times: '<i class="icon icon-times" role="img" aria-label="times"></i>',
  /** A word per hour, the clock before "hr" ("steps / hr"). */
  perHour: (word: string) => `${word} / ${clock} hr`,
  hours: `${clock} hrs`,
  /** Per-item units are plain words ("doors / hr"). */
  plain: (text: string) => text,
  perGallon: (unit: string) => `${unit} / gal`,
} as const;

// --- Spinner rows ----------------------------------------------------------------------------

/** One number the estimator types: a spinner on a field of the view model in scope. */
export interface SpinnerRow {
  label: string;
  /** The label on extra-small screens, when it reads longer there. */
  narrowLabel?: string;
  field: string;
  step: number;
  min: number;
  placeholder: string;
  /** Markup after the input. */
  unit: string;
  /** The spinner adds its 25 and 50 buttons (on large screens). */
  multiStep?: boolean;
}

/** A row bounded below by 0; `extra` adds what only some rows have. */
export const spinnerRow = (label: string, field: string, step: number, placeholder: string, unit: string, extra: Partial<SpinnerRow> = {}): SpinnerRow => ({
  label,
  field,
  step,
  min: 0,
  placeholder,
  unit,
  ...extra,
});

/** Where the Quick button hides its word and shows the bolt alone. */
export type QuickWord = 'always' | 'hidden-xs' | 'hidden-sm' | 'hidden-xs-sm';

const quickWordClass: Record<QuickWord, string> = {
  always: '',
  'hidden-xs': 'd-none d-sm-inline',
  'hidden-sm': 'd-sm-none d-md-inline',
  'hidden-xs-sm': 'd-none d-md-inline',
};

/** The Quick button; `action` is a view-model function (the editor's `quick` by default). */
export function quickButtonMarkup(word: QuickWord, action = '$component.quick'): string {
  const wordClass = quickWordClass[word];
  return `<button type="button" class="btn btn-outline-secondary text-nowrap" data-test="quick" aria-label="Quick"
          data-bind="click: ${action}, disable: $component.isClosed"><span${wordClass ? ` class="${wordClass}"` : ''}>Quick</span> <i class="icon icon-bolt" aria-hidden="true"></i></button>`;
}

const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The spinner of a row, bound to `owner.field` (`model` in the editor; `$data` in a list of rows). */
export function spinnerMarkup(row: SpinnerRow, owner = 'model'): string {
  const config = `{ incrementBy: ${row.step}, min: ${row.min}, placeholder: ${quote(row.placeholder)}${row.multiStep ? ', multiStep: true' : ''} }`;
  return `<div class="flex-grow-1" data-bind="component: { name: 'spinner', params: { value: ${owner}.${row.field}, config: ${config}, disable: $component.isClosed } }"></div>`;
}

function labelMarkup(row: SpinnerRow): string {
  if (!row.narrowLabel || row.narrowLabel === row.label) return row.label;
  return `<span class="d-sm-none">${row.narrowLabel}</span><span class="d-none d-sm-inline">${row.label}</span>`;
}

/** The unit after an input, when there is one. */
export const unitMarkup = (unit: string) => (unit ? `<span class="editor-unit text-nowrap" data-test="unit">${unit}</span>` : '');

/**
 * A horizontal row from small screens on (the label in a narrow column left of the input),
 * the label above the input on extra-small ones. `before` stands before the spinner (Quick).
 */
export function spinnerRowMarkup(row: SpinnerRow, options: { before?: string; owner?: string } = {}): string {
  return `<div class="row g-2 align-items-center mb-2 editor-field" data-field="${row.field}">
      <label class="col-12 col-sm-4 col-form-label" data-test="field-label">${labelMarkup(row)}</label>
      <div class="col-12 col-sm-8">
        <div class="d-flex align-items-center gap-2">
          ${options.before ?? ''}
          ${spinnerMarkup(row, options.owner)}
          ${unitMarkup(row.unit)}
        </div>
      </div>
    </div>`;
}

/** A half of a list row: the label above its input at every width; `labelBinding` binds the label's text. */
export function stackedFieldMarkup(row: SpinnerRow, options: { labelBinding?: string; before?: string; owner?: string; column?: string } = {}): string {
  const label = options.labelBinding
    ? `<label class="form-label mb-1" data-test="field-label" data-bind="${options.labelBinding}"></label>`
    : `<label class="form-label mb-1" data-test="field-label">${row.label}</label>`;
  return `<div class="${options.column ?? 'col-12 col-sm-6'} editor-field" data-field="${row.field}">
      ${label}
      <div class="d-flex align-items-center gap-2">
        ${options.before ?? ''}
        ${spinnerMarkup(row, options.owner)}
        ${unitMarkup(row.unit)}
      </div>
    </div>`;
}

// --- Rate tables ------------------------------------------------------------------------------

/** The labour row of the standard Rates card. */
export const laborRateRow = (unit: string, step = 25): SpinnerRow => ({
  label: 'Labor',
  narrowLabel: 'Labor Rate',
  field: 'laborRate',
  step,
  min: 0,
  placeholder: 'labor rate',
  unit,
});

/** The paint and primer spread rows; per-item editors step them by 1. */
export const spreadRateRows = (unit: string, step = 25): SpinnerRow[] => [
  { label: 'Paint Spread', narrowLabel: 'Paint Spread Rate', field: 'spreadRate', step, min: 0, placeholder: 'spread rate', unit },
  { label: 'Primer Spread', narrowLabel: 'Primer Spread Rate', field: 'primerSpreadRate', step, min: 0, placeholder: 'spread rate', unit },
];

/** The 2DF, the PF and the prep time, the same in every standard Rates card. */
export const FactorRows: readonly SpinnerRow[] = [
  { label: '2DF', narrowLabel: 'Additional Coat Factor', field: 'secondCoatFactor', step: 0.05, min: 0, placeholder: '2nd coat factor', unit: Units.times },
  { label: 'PF', narrowLabel: 'Prime Factor', field: 'primeFactor', step: 0.05, min: 0, placeholder: 'prime factor', unit: Units.times },
  { label: 'Prep', field: 'prep', step: 0.5, min: 0, placeholder: 'prep time', unit: Units.hours },
];

/** The standard Rates card of an area-measured detail (ft² per hour and per gallon). */
export const StandardRateRows: readonly SpinnerRow[] = [laborRateRow(Units.sqFtPerHour), ...spreadRateRows(Units.sqFtPerGallon), ...FactorRows];

// --- Cards and the standard form ----------------------------------------------------------

export function cardMarkup(title: string, body: string, test: string): string {
  return `<div class="card mb-3 detail-editor-card" data-test="${test}">
    <div class="card-header" data-test="card-title">${title}</div>
    <div class="card-body">
      ${body}
    </div>
  </div>`;
}

/** The Rates card: the rate spinners left, the computed figures right (stacked on extra-small screens). */
export function ratesCardMarkup(rows: readonly SpinnerRow[]): string {
  return cardMarkup(
    'Rates',
    `<div class="row g-3">
        <div class="col-12 col-sm-6" data-test="rate-spinners">
          ${rows.map((row) => spinnerRowMarkup(row)).join('\n')}
        </div>
        <div class="col-12 col-sm-6" data-bind="component: { name: 'paint-area-detail-rates', params: { model: model, context: context } }"></div>
      </div>`,
    'rates-card',
  );
}

export const PaintBlockMarkup = `<div data-bind="component: { name: 'paint-area-detail-paint', params: { model: model, context: context } }"></div>`;
export const NotesBlockMarkup = `<div data-bind="component: { name: 'paint-area-detail-notes', params: { model: model, context: context } }"></div>`;

/** A form of the given parts, top to bottom. */
export function detailFormMarkup(editor: string, parts: readonly string[]): string {
  return `<div class="detail-editor" data-test="detail-editor" data-editor="${editor}">
  ${parts.join('\n  ')}
</div>`;
}

/** The standard form: the editor's first card, paint and primer, the Rates card, the notes. */
export function standardFormMarkup(editor: string, firstCard: string, rates: readonly SpinnerRow[]): string {
  return detailFormMarkup(editor, [firstCard, PaintBlockMarkup, ratesCardMarkup(rates), NotesBlockMarkup]);
}

// --- Registration --------------------------------------------------------------------------

/** One editor: the name it is registered under, its form, and its view model when not the standard one (`DetailEditorComponent`). */
export interface DetailEditorEntry {
  name: string;
  /** Markup, or a view file the view loader fetches. */
  template: ComponentTemplate;
  viewModel?: ComponentViewModelClass;
}
