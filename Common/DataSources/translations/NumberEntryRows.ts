// The built-in texts of number entry (see Common/NumberEntryTexts.ts), in the table's form.
import type { TableRow } from './BuiltInLegalTexts';

export const NumberEntryTexts = {
  title: 'NumberEntryRefusedTitle',
  form: 'NumberEntryRefusedForm',
  bound: 'NumberEntryRefusedBound',
  field: 'NumberEntryField',
  beyond: 'EstimateFiguresBeyondBound',
  beyondShort: 'EstimateFigureBeyondBound',
} as const;

export const NumberEntryTextRows: readonly TableRow[] = [
  [NumberEntryTexts.title, 'Not a number', 'Pas un nombre'],
  [NumberEntryTexts.form, '{0}: "{1}" is not one number as this language writes it (for example {2}); the value is kept as it was.', '{0} : « {1} » n’est pas un nombre écrit comme le veut cette langue (par exemple {2}) ; la valeur reste inchangée.'],
  [NumberEntryTexts.bound, '{0}: "{1}" is beyond what an estimate holds (at most {2}, with up to {3} decimal places); the value is kept as it was.', '{0} : « {1} » dépasse ce qu’une estimation peut contenir (au plus {2}, avec au plus {3} décimales) ; la valeur reste inchangée.'],
  [NumberEntryTexts.field, 'A number field', 'Un champ numérique'],
  [NumberEntryTexts.beyond, 'Some figures of this estimate are beyond what an estimate holds: check the measurements and rates.', 'Certains chiffres de cette estimation dépassent ce qu’une estimation peut contenir : vérifiez les mesures et les taux.'],
  [NumberEntryTexts.beyondShort, 'Beyond the limit', 'Hors limite'],
];

