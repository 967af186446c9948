// The editors of the exterior details measured by hand: deck, fence and railing (area and
// length, each with its own rates, and a wash and prep card), deck steps, the counted pieces
// (dormers and metal storm frames painted; prep spots and storm-window work labour only,
// with their own figures column), shutters (spread rates on each row) and soffit (an easy
// and a hard list by storey, each with its rates below its rows). None has a Quick button:
// nothing here is taken from the side's dimensions.
import { OverridePriceSpinner, figureText } from './PaintAreaDetailComponent';
import {
  cardMarkup,
  detailFormMarkup,
  DetailEditorComponent,
  FactorRows,
  laborRateRow,
  NotesBlockMarkup,
  PaintBlockMarkup,
  ratesCardMarkup,
  spinnerMarkup,
  spinnerRow as row,
  spinnerRowMarkup,
  spreadRateRows,
  stackedFieldMarkup,
  standardFormMarkup,
  unitMarkup,
  Units,
  type DetailEditorEntry,
  type SpinnerRow,
} from './DetailEditorFrame';
import {
  ExteriorDeckDetailComponentName,
  ExteriorDeckStepsDetailComponentName,
  ExteriorDormersDetailComponentName,
  ExteriorFenceDetailComponentName,
  ExteriorMetalStormFramesDetailComponentName,
  ExteriorPrepSpotPlusDetailComponentName,
  ExteriorRailingDetailComponentName,
  ExteriorRemoveReplaceDetailComponentName,
  ExteriorShuttersDetailComponentName,
  ExteriorSoffitDetailComponentName,
} from './PaintAreaDetailComponent';

const ft = 'ft';

/** The 2DF and PF rows of the standard Rates card, without its Prep. */
const FactorsOnly = FactorRows.slice(0, 2);

const hash = '<span>#</span>';

/** A card of one counted line: its label at the left, "#" before the spinner on `count`. */
function countCardMarkup(title: string, label: string): string {
  return cardMarkup(title, spinnerRowMarkup(row(label, 'count', 1, 'count', ''), { before: hash }), 'count-card');
}

// --- Deck, fence, railing and deck steps -------------------------------------------------------

/** The area and length cards of the deck form: one table shape, two measures. */
export const DeckMeasureRows: Record<'area' | 'length', readonly SpinnerRow[]> = {
  area: [
    row('Measure', 'sqFt', 25, 'square feet', Units.sqFt),
    row('Labor', 'sqFtLaborRate', 25, 'labor rate', Units.sqFtPerHour),
    row('Paint Spread', 'sqFtSpreadRate', 25, 'spread rate', Units.sqFtPerGallon),
    row('Primer Spread', 'primerSqFtSpreadRate', 25, 'spread rate', Units.sqFtPerGallon),
  ],
  length: [
    row('Measure', 'ft', 10, 'linear feet', ft),
    row('Labor', 'ftLaborRate', 10, 'labor rate', Units.perHour(ft)),
    row('Paint Spread', 'ftSpreadRate', 10, 'spread rate', `${ft} / gal`),
    row('Primer Spread', 'primerFtSpreadRate', 10, 'spread rate', `${ft} / gal`),
  ],
};

/** The Wash & Prep lines: an amount and its labour rate each. */
export const WashPrepRows = {
  deck: [
    row('Wash', 'wash', 25, 'square feet', Units.sqFt),
    row('Wash', 'washLaborRate', 25, 'labor rate', Units.sqFtPerHour),
    row('Prep', 'prep', 25, 'square feet', Units.sqFt),
    row('Prep', 'prepLaborRate', 25, 'labor rate', Units.sqFtPerHour),
  ],
  steps: [
    row('Wash', 'wash', 1, 'steps', 'steps'),
    row('Wash', 'washLaborRate', 1, 'labor rate', Units.perHour('steps')),
    row('Prep', 'prep', 1, 'steps', 'steps'),
    row('Prep', 'prepLaborRate', 1, 'labor rate', Units.perHour('steps')),
  ],
} as const;

/** A spinner with its unit and no label of its own, half of a Wash & Prep line. */
function bareFieldMarkup(field: SpinnerRow): string {
  return `<div class="col-12 col-sm-6 editor-field" data-field="${field.field}">
      <div class="d-flex align-items-center gap-2">${spinnerMarkup(field)}${unitMarkup(field.unit)}</div>
    </div>`;
}

function washPrepCardMarkup(rows: readonly SpinnerRow[]): string {
  const lines: string[] = [];
  for (let i = 0; i < rows.length; i += 2) {
    lines.push(`<div class="row g-2 align-items-center mb-2 wash-prep-line" data-test="wash-prep-line">
      <label class="col-12 col-sm-2 col-form-label" data-test="line-label">${rows[i].label}</label>
      <div class="col-12 col-sm-10"><div class="row g-2">${bareFieldMarkup(rows[i])}${bareFieldMarkup(rows[i + 1])}</div></div>
    </div>`);
  }
  return cardMarkup('Wash &amp; Prep', lines.join('\n'), 'wash-prep-card');
}

function deckMeasureCardMarkup(title: string, rows: readonly SpinnerRow[], test: string): string {
  return `<div class="col-12 col-sm-6">${cardMarkup(title, `<div class="row g-2">${rows.map((r) => stackedFieldMarkup(r, { column: 'col-12 mb-2' })).join('\n')}</div>`, test)}</div>`;
}

const DeckWords: readonly [name: string, word: string][] = [
  [ExteriorDeckDetailComponentName, 'Deck'],
  [ExteriorFenceDetailComponentName, 'Fence'],
  [ExteriorRailingDetailComponentName, 'Railing'],
];

function deckFormMarkup(name: string, word: string): string {
  const measures = `<div class="row g-3">
    ${deckMeasureCardMarkup(`${word} ${Units.sqFt}`, DeckMeasureRows.area, 'area-card')}
    ${deckMeasureCardMarkup(`${word} ${ft}`, DeckMeasureRows.length, 'length-card')}
  </div>`;
  return detailFormMarkup(name, [measures, PaintBlockMarkup, washPrepCardMarkup(WashPrepRows.deck), ratesCardMarkup(FactorsOnly), NotesBlockMarkup]);
}

export const DeckStepsRateRows: readonly SpinnerRow[] = [laborRateRow(Units.perHour('steps'), 1), ...spreadRateRows('steps / gal', 1), ...FactorsOnly];

const deckStepsFormMarkup = detailFormMarkup(ExteriorDeckStepsDetailComponentName, [
  countCardMarkup('Deck Steps', 'Steps'),
  PaintBlockMarkup,
  washPrepCardMarkup(WashPrepRows.steps),
  ratesCardMarkup(DeckStepsRateRows),
  NotesBlockMarkup,
]);

// --- Counted pieces ---------------------------------------------------------------------------

interface CountedWords {
  name: string;
  title: string;
  countLabel: string;
  word: string;
}

const PaintedCounts: readonly CountedWords[] = [
  { name: ExteriorDormersDetailComponentName, title: 'Dormers', countLabel: 'Dormers', word: 'dormers' },
  { name: ExteriorMetalStormFramesDetailComponentName, title: 'Metal Storm Frames', countLabel: 'Frames', word: 'frames' },
];

export const countedRateRows = (word: string): SpinnerRow[] => [laborRateRow(Units.perHour(word), 1), ...spreadRateRows(`${word} / gal`, 1), ...FactorRows];

interface LabourOnlyWords extends CountedWords {
  rows: readonly SpinnerRow[];
}

const itemsLabor = row('Labor', 'laborRate', 1, 'labor rate', Units.perHour('items'));
const prepHours = FactorRows[2];

const LabourOnlyCounts: readonly LabourOnlyWords[] = [
  { name: ExteriorPrepSpotPlusDetailComponentName, title: 'Prep Spot+', countLabel: 'Count', word: 'items', rows: [itemsLabor] },
  {
    name: ExteriorRemoveReplaceDetailComponentName,
    title: 'Storm Windows <small class="text-muted">Remove / Reinstall</small>',
    countLabel: 'Count',
    word: 'items',
    rows: [itemsLabor, prepHours],
  },
];

/** A labour-only editor: the figures column reads the detail as the rates block does. */
export class LabourOnlyEditorComponent extends DetailEditorComponent {
  readonly figureText = figureText;
  readonly overridePrice = OverridePriceSpinner;
}

/** A read-only figure of the column, its label at the left as the spinners'. */
function figureLine(label: string, field: string, unit: string, unitBefore: boolean): string {
  const input = `<input type="text" class="form-control rates-figure" readonly data-test="rate-${field}" data-bind="value: figureText(model.${field}()), disable: isClosed, captioned: true">`;
  const unitText = `<span class="input-group-text">${unit}</span>`;
  return `<div class="row g-2 align-items-center mb-2 figure-line" data-rate="${field}">
      <label class="col-12 col-sm-4 col-form-label" data-test="figure-label">${label}</label>
      <div class="col-12 col-sm-8"><div class="input-group">${unitBefore ? unitText : ''}${input}${unitBefore ? '' : unitText}</div></div>
    </div>`;
}

const FiguresColumnMarkup = `<div class="col-12 col-sm-6" data-test="labour-figures">
  ${figureLine('Hours', 'hours', Units.hours, false)}
  ${figureLine('Estimate', 'estimate', '$', true)}
  <div class="row g-2 align-items-center mb-2 figure-line" data-rate="price">
    <label class="col-12 col-sm-4 col-form-label" data-test="figure-label">Override<span class="d-none d-lg-inline"> Price</span></label>
    <div class="col-12 col-sm-8">
      <div class="d-flex align-items-center gap-2">
        <span>$</span>
        <div class="flex-grow-1" data-test="override-price" data-bind="component: { name: 'spinner', params: { value: model.price, config: overridePrice, disable: isClosed } }"></div>
      </div>
    </div>
  </div>
  ${figureLine('Margin', 'margin', '%', false)}
</div>`;

function labourOnlyFormMarkup(words: LabourOnlyWords): string {
  const rates = cardMarkup(
    'Rates',
    `<div class="row g-3">
        <div class="col-12 col-sm-6" data-test="rate-spinners">${words.rows.map((r) => spinnerRowMarkup(r)).join('\n')}</div>
        ${FiguresColumnMarkup}
      </div>`,
    'rates-card',
  );
  return detailFormMarkup(words.name, [countCardMarkup(words.title, words.countLabel), rates, NotesBlockMarkup]);
}

// --- Shutters and soffit ----------------------------------------------------------------------

/** The four fields of each shutters row; the count's label is the row's own. */
export const ShutterRowFields: readonly SpinnerRow[] = [
  row('', 'measurement', 1, 'count', ''),
  row('Labor Rate', 'laborRate', 1, 'labor rate', 'shutters / hr'),
  row('Paint Spread Rate', 'spreadRate', 1, 'spread rate', 'shutters / gal'),
  row('Primer Spread Rate', 'primerSpreadRate', 1, 'spread rate', 'shutters / gal'),
];

/** The two fields of each soffit row. */
export const SoffitRowFields: readonly SpinnerRow[] = [
  row('', 'measurement', 5, 'linear feet', ft, { multiStep: true }),
  row('Labor Rate', 'laborRate', 10, 'labor rate', `${ft} / hr`),
];

/** What stands below each soffit list's rows. */
export const soffitListRows = (list: 'easy' | 'hard'): SpinnerRow[] => {
  const upper = list === 'easy' ? 'Easy' : 'Hard';
  return [
    row('Paint Spread', `${list}SpreadRate`, 10, 'spread rate', `${ft} / gal`),
    row('Primer Spread', `primer${upper}SpreadRate`, 10, 'spread rate', `${ft} / gal`),
    row('Prep', `${list}Prep`, 0.5, 'prep time', Units.hours),
  ];
};

/** The lines of a list of rows, each field labelled above; the first field by the row's key. */
function rowListMarkup(list: string, fields: readonly SpinnerRow[], column: string): string {
  const [first, ...rest] = fields;
  return `<!-- ko foreach: model.${list} -->
      <div class="row g-2 mb-3 item-row" data-test="item-row">
        ${stackedFieldMarkup(first, { labelBinding: 'text: $component.rowLabel(nameKey)', before: first.unit ? '' : hash, owner: '$data', column })}
        ${rest.map((f) => stackedFieldMarkup(f, { owner: '$data', column })).join('\n')}
      </div>
      <!-- /ko -->`;
}

const shuttersFormMarkup = standardFormMarkup(
  ExteriorShuttersDetailComponentName,
  cardMarkup('Shutters', rowListMarkup('items', ShutterRowFields, 'col-12 col-md-3'), 'items-card'),
  FactorRows,
);

function soffitCardMarkup(list: 'easy' | 'hard'): string {
  const title = list === 'easy' ? 'Easy Soffit' : 'Hard Soffit';
  const below = soffitListRows(list).map((r) => `<div class="row g-2 mb-2">${stackedFieldMarkup(r, { column: 'col-12' })}</div>`);
  return cardMarkup(title, `${rowListMarkup(list, SoffitRowFields, 'col-12 col-sm-6')}<hr>${below.join('\n')}`, `${list}-card`);
}

const soffitFormMarkup = detailFormMarkup(ExteriorSoffitDetailComponentName, [
  soffitCardMarkup('easy'),
  soffitCardMarkup('hard'),
  PaintBlockMarkup,
  ratesCardMarkup(FactorsOnly),
  NotesBlockMarkup,
]);

export const ExteriorDetailEditorEntries: readonly DetailEditorEntry[] = [
  ...DeckWords.map(([name, word]) => ({ name, template: deckFormMarkup(name, word) })),
  { name: ExteriorDeckStepsDetailComponentName, template: deckStepsFormMarkup },
  ...PaintedCounts.map((words) => ({ name: words.name, template: standardFormMarkup(words.name, countCardMarkup(words.title, words.countLabel), countedRateRows(words.word)) })),
  ...LabourOnlyCounts.map((words) => ({ name: words.name, template: labourOnlyFormMarkup(words), viewModel: LabourOnlyEditorComponent })),
  { name: ExteriorShuttersDetailComponentName, template: shuttersFormMarkup },
  { name: ExteriorSoffitDetailComponentName, template: soffitFormMarkup },
];
