// The editors of the two area-measured interior details, ceiling and walls: the measure
// card with its Quick button, then the standard form. Their measure follows the room until
// the estimator sets one; Quick (or an emptied input) lets it follow the room again.
import {
  cardMarkup,
  quickButtonMarkup,
  spinnerRowMarkup,
  standardFormMarkup,
  StandardRateRows,
  Units,
  type DetailEditorEntry,
  type QuickWord,
  type SpinnerRow,
} from './DetailEditorFrame';
import { InteriorCeilingDetailComponentName, InteriorWallsDetailComponentName } from './PaintAreaDetailComponent';

/** The measure of a ceiling or walls: the override when set, else the room's area. */
export const SqFtRow: SpinnerRow = { label: 'Dimensions', field: 'sqFt', step: 1, min: 0, placeholder: 'square feet', unit: Units.sqFt };

interface AreaEditor {
  name: string;
  title: string;
  quickWord: QuickWord;
}

export const AreaEditors: readonly AreaEditor[] = [
  { name: InteriorCeilingDetailComponentName, title: 'Ceiling Dimensions', quickWord: 'always' },
  { name: InteriorWallsDetailComponentName, title: 'Wall Dimensions', quickWord: 'hidden-xs' },
];

/** A measure card of one row, Quick before the spinner. */
export function measureCardMarkup(title: string, row: SpinnerRow, quickWord: QuickWord): string {
  return cardMarkup(title, spinnerRowMarkup(row, { before: quickButtonMarkup(quickWord) }), 'measure-card');
}

export const AreaDetailEditorEntries: readonly DetailEditorEntry[] = AreaEditors.map((editor) => ({
  name: editor.name,
  template: standardFormMarkup(editor.name, measureCardMarkup(editor.title, SqFtRow, editor.quickWord), StandardRateRows),
}));
