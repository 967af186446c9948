// The editors of the counted details (doors, door frames, windows, window frames, closets):
// one form with five sets of words. An items card lists the detail's fixed rows, each a
// count and its own labour rate, labelled by the translation of the row's key; the Rates
// card has no labour row, and its spread rates count items per gallon.
import {
  cardMarkup,
  FactorRows,
  spreadRateRows,
  stackedFieldMarkup,
  standardFormMarkup,
  Units,
  type DetailEditorEntry,
  type SpinnerRow,
} from './DetailEditorFrame';
import {
  DoorFramesDetailComponentName,
  DoorsDetailComponentName,
  InteriorClosetsDetailComponentName,
  WindowFramesDetailComponentName,
  WindowsDetailComponentName,
} from './PaintAreaDetailComponent';

interface PerItemWords {
  name: string;
  title: string;
  laborUnit: string;
  spreadUnit: string;
}

export const PerItemEditors: readonly PerItemWords[] = [
  { name: DoorsDetailComponentName, title: 'Doors', laborUnit: 'doors / hr', spreadUnit: 'doors / gal' },
  { name: DoorFramesDetailComponentName, title: 'Door Frames', laborUnit: 'frames / hr', spreadUnit: 'frames / gal' },
  { name: WindowsDetailComponentName, title: 'Windows', laborUnit: 'windows / hr', spreadUnit: 'windows / gal' },
  { name: WindowFramesDetailComponentName, title: 'Window Frames', laborUnit: 'frames / hr', spreadUnit: 'frames / gal' },
  { name: InteriorClosetsDetailComponentName, title: 'Closets', laborUnit: 'closets / hr', spreadUnit: 'closets / gal' },
];

/** The two spinners of each row of `items`. */
export const itemRowFields = (laborUnit: string): [count: SpinnerRow, labor: SpinnerRow] => [
  { label: '', field: 'measurement', step: 1, min: 0, placeholder: 'count', unit: '' },
  { label: 'Labor Rate', field: 'laborRate', step: 1, min: 0, placeholder: 'labor rate', unit: Units.plain(laborUnit) },
];

export const perItemRateRows = (spreadUnit: string): SpinnerRow[] => [...spreadRateRows(Units.plain(spreadUnit), 1), ...FactorRows];

function itemsCardMarkup(words: PerItemWords): string {
  const [count, labor] = itemRowFields(words.laborUnit);
  return cardMarkup(
    words.title,
    `<!-- ko foreach: model.items -->
      <div class="row g-2 mb-3 item-row" data-test="item-row">
        ${stackedFieldMarkup(count, { labelBinding: 'text: $component.rowLabel(nameKey)', before: '<span>#</span>', owner: '$data' })}
        ${stackedFieldMarkup(labor, { owner: '$data' })}
      </div>
      <!-- /ko -->`,
    'items-card',
  );
}

export const PerItemDetailEditorEntries: readonly DetailEditorEntry[] = PerItemEditors.map((words) => ({
  name: words.name,
  template: standardFormMarkup(words.name, itemsCardMarkup(words), perItemRateRows(words.spreadUnit)),
}));
