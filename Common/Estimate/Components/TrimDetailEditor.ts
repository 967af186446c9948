// The trim editor: two measure cards, simple and complex trim, each a quantity with its own
// labour and spread rates and its own Quick; one paint choice, 2DF, PF and prep for both.
// Its form is a view file; `trimFormMarkup` builds that file from the rows below, and a test
// holds the file to it.
import { ItemMeasureKinds, MeasuredDetailEditorComponent, measureKindRowMarkup, measureUnit, nameRowMarkup } from './CustomDetailEditors';
import {
  cardMarkup,
  detailFormMarkup,
  FactorRows,
  NotesBlockMarkup,
  PaintBlockMarkup,
  quickButtonMarkup,
  ratesCardMarkup,
  spinnerRowMarkup,
  type DetailEditorEntry,
  type SpinnerRow,
} from './DetailEditorFrame';
import { TrimDetailComponentName } from './PaintAreaDetailComponent';

export const TrimViewName = 'Common/Estimate/Components/TrimPaintAreaDetailComponent';

interface TrimHalf {
  title: string;
  test: string;
  quick: string;
  fields: [measure: string, labor: string, spread: string, primer: string];
}

export const TrimHalves: readonly TrimHalf[] = [
  { title: 'Simple Trim', test: 'simple-card', quick: '$component.quickSimple', fields: ['simpleMeasurement', 'simpleLaborRate', 'simpleSpreadRate', 'primerSimpleSpreadRate'] },
  { title: 'Complex Trim', test: 'complex-card', quick: '$component.quickComplex', fields: ['complexMeasurement', 'complexLaborRate', 'complexSpreadRate', 'primerComplexSpreadRate'] },
];

/** The four rows of a half, its fields in the order measure, labour, paint, primer. */
export function trimRows([measure, labor, spread, primer]: TrimHalf['fields']): SpinnerRow[] {
  return [
    { label: 'Measure', field: measure, step: 10, min: 0, placeholder: '', unit: measureUnit('trimMeasure'), multiStep: true },
    { label: 'Labor', narrowLabel: 'Labor Rate', field: labor, step: 1, min: 0, placeholder: 'labor rate', unit: measureUnit('labor') },
    { label: 'Paint Spread', narrowLabel: 'Paint Spread Rate', field: spread, step: 1, min: 0, placeholder: 'spread rate', unit: measureUnit('spread') },
    { label: 'Primer Spread', narrowLabel: 'Primer Spread Rate', field: primer, step: 1, min: 0, placeholder: 'spread rate', unit: measureUnit('spread') },
  ];
}

function halfMarkup(half: TrimHalf): string {
  const [measure, ...rates] = trimRows(half.fields);
  const quick = `<!-- ko if: $component.showQuick -->${quickButtonMarkup('hidden-xs-sm', half.quick)}<!-- /ko -->`;
  return `<div class="col-12 col-sm-6">${cardMarkup(half.title, [spinnerRowMarkup(measure, { before: quick }), ...rates.map((row) => spinnerRowMarkup(row))].join('\n'), half.test)}</div>`;
}

export function trimFormMarkup(): string {
  const halves = `<div class="row g-3">
    ${TrimHalves.map(halfMarkup).join('\n    ')}
  </div>`;
  const parts = [cardMarkup('Trim', `${nameRowMarkup}\n    ${measureKindRowMarkup(ItemMeasureKinds)}`, 'measure-card'), halves, PaintBlockMarkup, ratesCardMarkup(FactorRows), NotesBlockMarkup];
  return `${detailFormMarkup(TrimDetailComponentName, parts)}\n`;
}

export const TrimDetailEditorEntries: readonly DetailEditorEntry[] = [
  { name: TrimDetailComponentName, template: { viewName: `${TrimViewName}.html` }, viewModel: MeasuredDetailEditorComponent },
];

