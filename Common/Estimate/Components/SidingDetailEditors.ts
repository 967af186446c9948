// The siding editors of a side: the painted siding, named by its substrate and application
// (chosen from the franchise's options or typed) and measured in square feet that follow the
// side until set; the labour-only prep and repair; the wash, which also shows what the side
// already holds for reference.
import type { NamedOptionRecord } from '../EstimateDefaults';
import { translateMapInCurrentLanguage } from '../EstimateText';
import { laborFormMarkup } from './CustomDetailEditors';
import {
  cardMarkup,
  DetailEditorComponent,
  FactorRows,
  laborRateRow,
  quickButtonMarkup,
  spinnerRow,
  spinnerRowMarkup,
  spreadRateRows,
  stackedFieldMarkup,
  standardFormMarkup,
  Units,
  type DetailEditorEntry,
  type SpinnerRow,
} from './DetailEditorFrame';
import {
  ExteriorSidingDetailComponentName,
  ExteriorSidingPrepAndRepairDetailComponentName,
  ExteriorWashDetailComponentName,
} from './PaintAreaDetailComponent';

/** The siding's editor: the option lists and their choice, through the dispatcher. */
export class SidingDetailEditorComponent extends DetailEditorComponent {
  /**
   * Taken from the host by reference. The menus find both lists by name, through the options text
   * of SidingTexts.
   */
  readonly substrates = this.host.substrates;
  readonly applications = this.host.applications;
  /**
   * An option's name is a map of translations, so the menu shows it through this function and not
   * as plain text.
   */
  readonly optionName = (option: NamedOptionRecord): string => translateMapInCurrentLanguage(option.name);

  /**
   * The check repeats the button's disabled state, so a closed job refuses the choice however the
   * handler is called; peek reads it without making a dependency. An arrow function is needed
   * because Knockout calls a click handler with the clicked item, not the editor, as its this.
   */
  chooseSubstrate = (option: NamedOptionRecord): void => {
    if (!this.isClosed.peek()) this.host.setSubstrate(option);
  };

  /**
   * Works as chooseSubstrate does; the clicked option arrives as the first argument of Knockout's
   * click binding.
   */
  chooseApplication = (option: NamedOptionRecord): void => {
    if (!this.isClosed.peek()) this.host.setApplication(option);
  };
}

/**
 * One row that is both a menu and a text box. The values end up inside template text, where the
 * compiler can't check them: renaming a member of the editor means changing the string here too.
 */
interface SidingText {
  label: string;
  /**
   * Names the observable on the model, and also serves as the placeholder and as the start of the
   * row's test names, such as substrate-menu.
   */
  field: 'substrate' | 'application';
  /**
   * Member of SidingDetailEditorComponent that holds the menu's list.
   */
  options: string;
  /**
   * Member of SidingDetailEditorComponent that takes the chosen option.
   */
  choose: string;
}

/**
 * The rows appear on the card in this order.
 */
const SidingTexts: readonly SidingText[] = [
  { label: 'Substrate', field: 'substrate', options: 'substrates', choose: 'chooseSubstrate' },
  { label: 'Application', field: 'application', options: 'applications', choose: 'chooseApplication' },
];

/**
 * Inside the foreach the current data is an option, so the editor is reached through $component;
 * the text box lies outside the loop and binds straight to the model. For the substrate row, the
 * menu loops over substrates, a click calls chooseSubstrate, and typing writes model.substrate.
 */
function sidingTextRow(text: SidingText): string {
  return `<div class="row g-2 align-items-center mb-2" data-text="${text.field}">
      <label class="col-12 col-sm-4 col-form-label">${text.label}</label>
      <div class="col-12 col-sm-8"><div class="input-group">
        <div class="dropdown">
          <button type="button" class="btn btn-outline-secondary dropdown-toggle rounded-end-0" data-bs-toggle="dropdown" data-bs-display="static" aria-expanded="false"
            data-test="${text.field}-choose" data-bind="disable: $component.isClosed">Choose</button>
          <ul class="dropdown-menu" data-test="${text.field}-menu" data-bind="foreach: $component.${text.options}">
            <li><button type="button" class="dropdown-item" data-test="${text.field}-option" data-bind="text: $component.optionName($data), click: $component.${text.choose}, disable: $component.isClosed"></button></li>
          </ul>
        </div>
        <input type="text" class="form-control" placeholder="${text.field}" data-test="${text.field}-input" data-bind="valueTranslate: model.${text.field}, disable: $component.isClosed">
      </div></div>
    </div>`;
}

/**
 * The area moves in steps of 5 and stops at 0 at the low end.
 */
export const SidingSqFtRow: SpinnerRow = { label: 'Dimensions', field: 'sqFt', step: 5, min: 0, placeholder: 'square feet', unit: Units.sqFt, multiStep: true };

/**
 * Built once when the module loads: the two text rows, then the area with its Quick button in
 * front.
 */
const sidingCard = cardMarkup(
  'Siding',
  `${SidingTexts.map(sidingTextRow).join('\n    ')}
    ${spinnerRowMarkup(SidingSqFtRow, { before: quickButtonMarkup('hidden-xs') })}`,
  'measure-card',
);

/** The standard Rates card without prep: the siding has none. */
export const SidingRateRows: readonly SpinnerRow[] = [laborRateRow(Units.sqFtPerHour), ...spreadRateRows(Units.sqFtPerGallon), ...FactorRows.filter((row) => row.field !== 'prep')];

const ft = 'ft';
/**
 * The text goes into the markup unescaped, so pass fixed text only.
 */
const count = (text: string) => `<span>${text}</span>`;

/** A spinner row of a two-per-line card; `before` a unit in front ("#"). */
interface PairField extends SpinnerRow {
  /**
   * Plain text; pairsMarkup wraps it in a span, and leaves it out when it is missing.
   */
  before?: string;
}

/**
 * Count rows pass an empty unit because their "#" stands in front instead of behind.
 */
const pair = (label: string, field: string, step: number, placeholder: string, unit: string, before?: string): PairField => ({
  ...spinnerRow(label, field, step, placeholder, unit),
  before,
});

/**
 * Each quantity is followed by its labour rate, so that the two share a line; keep them adjacent
 * when adding a row. In this list both halves of a pair use the same step, for example 10 for Mask
 * and for Mask Labor Rate.
 */
export const PrepAndRepairRows: readonly PairField[] = [
  pair('Prep', 'prep', 25, 'square feet', Units.sqFt),
  pair('Prep Labor Rate', 'prepLaborRate', 25, 'labor rate', Units.sqFtPerHour),
  pair('Mask', 'mask', 10, 'linear feet', ft),
  pair('Mask Labor Rate', 'maskLaborRate', 10, 'labor rate', Units.perHour(ft)),
  pair('Mask Spot', 'maskSpot', 1, 'count', '', '#'),
  pair('Mask Spot Labor Rate', 'maskSpotLaborRate', 1, 'labor rate', Units.perHour('#')),
  pair('Masonry', 'masonry', 25, 'square feet', Units.sqFt),
  pair('Masonry Labor Rate', 'masonryLaborRate', 25, 'labor rate', Units.sqFtPerHour),
];

/**
 * Power and hand wash have separate areas and rates, so one side can hold both.
 */
export const WashSidingRows: readonly PairField[] = [
  pair('Power Wash', 'powerSqFt', 25, 'square feet', Units.sqFt),
  pair('Power Wash Labor Rate', 'powerWashLaborRate', 25, 'labor rate', Units.sqFtPerHour),
  pair('Hand Wash', 'handSqFt', 25, 'square feet', Units.sqFt),
  pair('Hand Wash Labor Rate', 'handWashLaborRate', 25, 'labor rate', Units.sqFtPerHour),
];

/**
 * Counts move by 1, and their rates are doors or windows per hour, not an area per hour.
 */
export const WashDoorRows: readonly PairField[] = [
  pair('Doors', 'doorCount', 1, 'count', '', '#'),
  pair('Door Labor Rate', 'doorLaborRate', 1, 'labor rate', Units.plain('doors / hr')),
  pair('Windows', 'windowCount', 1, 'count', '', '#'),
  pair('Window Labor Rate', 'windowLaborRate', 1, 'labor rate', Units.plain('windows / hr')),
];

/** A computed count or area of the side, shown in full. */
interface ShownSum {
  label: string;
  /**
   * Observable on the model whose value must have a toFixed method; null there would make the
   * binding throw.
   */
  field: string;
  placeholder: string;
  /**
   * An empty string here or in after leaves that span out.
   */
  before: string;
  after: string;
  /**
   * Takes the whole line; otherwise two sums share one from the small breakpoint up.
   */
  wide?: boolean;
}

/**
 * Full width, so the power wash pair below starts on a fresh line.
 */
export const WashSidingSums: readonly ShownSum[] = [
  { label: 'Siding & Soffit', field: 'calculatedSidingSoffitSqFt', placeholder: 'sqft', before: '', after: Units.sqFt, wide: true },
];
/**
 * Four half-width sums fill exactly two lines, which keeps the pairs after them aligned.
 */
export const WashDoorSums: readonly ShownSum[] = [
  { label: 'Doors', field: 'calculatedDoorCount', placeholder: 'count', before: '#', after: '' },
  { label: 'Door Frames', field: 'calculatedDoorFrameCount', placeholder: 'count', before: '#', after: '' },
  { label: 'Windows', field: 'calculatedWindowCount', placeholder: 'count', before: '#', after: '' },
  { label: 'Window Frames', field: 'calculatedWindowFrameCount', placeholder: 'count', before: '#', after: '' },
];

/**
 * The binding is given a computed text and not the observable, so the box follows the model but
 * nothing is written back to it.
 */
function sumMarkup(sum: ShownSum): string {
  return `<div class="${sum.wide ? 'col-12' : 'col-12 col-sm-6'} editor-sum" data-sum="${sum.field}">
      <label class="form-label mb-1" data-test="field-label">${sum.label}</label>
      <div class="d-flex align-items-center gap-2">
        ${sum.before ? count(sum.before) : ''}
        <input type="text" class="form-control" readonly placeholder="${sum.placeholder}" data-test="sum-${sum.field}" data-bind="value: model.${sum.field}().toFixed()">
        ${sum.after ? `<span class="editor-unit text-nowrap" data-test="unit">${sum.after}</span>` : ''}
      </div>
    </div>`;
}

const pairsMarkup = (rows: readonly PairField[]) => rows.map((row) => stackedFieldMarkup(row, row.before ? { before: count(row.before) } : {})).join('\n');

/**
 * Titles are put in as markup, so callers pass the ampersand already escaped.
 */
const pairCard = (title: string, test: string, body: string) => cardMarkup(title, `<div class="row g-2">${body}</div>`, test);

const prepAndRepairCard = pairCard('Siding Prep &amp; Repair', 'prep-repair-card', pairsMarkup(PrepAndRepairRows));
/**
 * Joined into one string because laborFormMarkup takes a single body; in both cards the sums come
 * before the fields to fill in.
 */
const washCards = [
  pairCard('Siding &amp; Soffit Wash', 'siding-wash-card', `${WashSidingSums.map(sumMarkup).join('\n')}\n${pairsMarkup(WashSidingRows)}`),
  pairCard('Doors &amp; Windows Wash', 'doors-wash-card', `${WashDoorSums.map(sumMarkup).join('\n')}\n${pairsMarkup(WashDoorRows)}`),
].join('\n');

/**
 * Only the siding names a view model, since its menus need the lists and choose methods; the two
 * labour forms bind no member of that class in their cards.
 */
export const SidingDetailEditorEntries: readonly DetailEditorEntry[] = [
  { name: ExteriorSidingDetailComponentName, template: standardFormMarkup(ExteriorSidingDetailComponentName, sidingCard, SidingRateRows), viewModel: SidingDetailEditorComponent },
  { name: ExteriorSidingPrepAndRepairDetailComponentName, template: laborFormMarkup(ExteriorSidingPrepAndRepairDetailComponentName, prepAndRepairCard) },
  { name: ExteriorWashDetailComponentName, template: laborFormMarkup(ExteriorWashDetailComponentName, washCards) },
];
