// The built-in texts of number entry (see Common/NumberEntryTexts.ts), in the table's form.
import type { TableRow } from './BuiltInLegalTexts';

/**
 * Gives the translation keys of the number-entry messages short names, and holds the English and
 * French texts stored under those keys. The message rows take their keys from this object, so a
 * key is spelled out in one place and a mistyped name fails to compile. BuiltInTable appends those
 * rows at the end of its own list. The values here are the keys that lookups use: a property can
 * be renamed with the compiler's help, but changing a value also cuts the link to any translation
 * stored elsewhere under the old key.
 */
export const NumberEntryTexts = {
  title: 'NumberEntryRefusedTitle',
  form: 'NumberEntryRefusedForm',
  bound: 'NumberEntryRefusedBound',
  negative: 'NumberEntryRefusedNegative',
  negativeTitle: 'NumberEntryRefusedNegativeTitle',
  field: 'NumberEntryField',
  beyond: 'EstimateFiguresBeyondBound',
  beyondShort: 'EstimateFigureBeyondBound',
} as const;

/**
 * Numbers in braces mark the places for values, and their meaning depends on the message: {0} is
 * the field and {1} the refused entry, but {2} is an example of a valid number in the form message
 * and the largest allowed value in the bound message, where {3} is the number of decimal places.
 * With Width and -5 the negative message begins: Width: "-5" is below zero. Both languages must
 * keep the same numbers for the same values, though a translation may move them. No text is null,
 * so these eight rows become sixteen records.
 */
export const NumberEntryTextRows: readonly TableRow[] = [
  [NumberEntryTexts.title, 'Not a number', 'Pas un nombre'],
  [NumberEntryTexts.form, '{0}: "{1}" is not one number as this language writes it (for example {2}); the value is kept as it was.', '{0} : « {1} » n’est pas un nombre écrit comme le veut cette langue (par exemple {2}) ; la valeur reste inchangée.'],
  [NumberEntryTexts.bound, '{0}: "{1}" is beyond what an estimate holds (at most {2}, with up to {3} decimal places); the value is kept as it was.', '{0} : « {1} » dépasse ce qu’une estimation peut contenir (au plus {2}, avec au plus {3} décimales) ; la valeur reste inchangée.'],
  [NumberEntryTexts.negativeTitle, 'Below zero', 'Inférieur à zéro'],
  [NumberEntryTexts.negative, '{0}: "{1}" is below zero, which this field does not take; the value is kept as it was.', '{0} : « {1} » est inférieur à zéro, ce que ce champ n’accepte pas ; la valeur reste inchangée.'],
  [NumberEntryTexts.field, 'A number field', 'Un champ numérique'],
  [NumberEntryTexts.beyond, 'Some figures of this estimate are beyond what an estimate holds: check the measurements and rates.', 'Certains chiffres de cette estimation dépassent ce qu’une estimation peut contenir : vérifiez les mesures et les taux.'],
  [NumberEntryTexts.beyondShort, 'Beyond the limit', 'Hors limite'],
];


/**
 * The captions of number fields, which the screens show in English, in the words of each
 * language: a refused entry's message names its field in the message's language.
 */
export const NumberFieldCaptionRows: readonly TableRow[] = [
  ['NumberFieldLength', 'Length', 'Longueur'],
  ['NumberFieldWidth', 'Width', 'Largeur'],
  ['NumberFieldHeight', 'Height', 'Hauteur'],
  ['NumberFieldLaborRate', 'Labor Rate', 'Taux de main-d’œuvre'],
  ['NumberFieldLabor', 'Labor', 'Main-d’œuvre'],
  ['NumberFieldSpreadRate', 'Spread Rate', 'Taux de rendement'],
  ['NumberFieldPaintSpreadRate', 'Paint Spread Rate', 'Rendement de la peinture'],
  ['NumberFieldPaintSpread', 'Paint Spread', 'Rendement de la peinture'],
  ['NumberFieldPrimerSpreadRate', 'Primer Spread Rate', 'Rendement de l’apprêt'],
  ['NumberFieldPrimerSpread', 'Primer Spread', 'Rendement de l’apprêt'],
  ['NumberFieldAdditionalCoatFactor', 'Additional Coat Factor', 'Facteur de couche supplémentaire'],
  ['NumberFieldPrimeFactor', 'Prime Factor', 'Facteur d’apprêt'],
  ['NumberFieldPrep', 'Prep', 'Préparation'],
  ['NumberFieldPrepTime', 'Prep Time', 'Temps de préparation'],
  ['NumberFieldCoats', 'Coats', 'Couches'],
  ['NumberFieldQuantity', 'Quantity', 'Quantité'],
  ['NumberFieldCount', 'Count', 'Nombre'],
  ['NumberFieldSquareFeet', 'Square ft', 'Pieds carrés'],
  ['NumberFieldLinearFeet', 'Linear ft', 'Pieds linéaires'],
  ['NumberFieldMeasurement', 'Measurement', 'Mesure'],
  ['NumberFieldAmount', 'Amount', 'Montant'],
  ['NumberFieldPrice', 'Price', 'Prix'],
  ['NumberFieldHours', 'Hours', 'Heures'],
  ['NumberFieldDepositAmount', 'Deposit Amount', 'Montant de l’acompte'],
  ['NumberFieldChargeRate', 'Charge Rate', 'Taux facturé'],
  ['NumberFieldAverageWage', 'Average Wage', 'Salaire moyen'],
  ['NumberFieldHourlyRate', 'Hourly Rate', 'Taux horaire'],
  ['NumberFieldMaterialsCost', 'Materials Cost', 'Coût des matériaux'],
  ['NumberFieldMaterialsPrice', 'Materials Price', 'Prix des matériaux'],
  ['NumberFieldOtherCostAmount', 'Other cost amount', 'Montant des autres coûts'],
  ['NumberFieldDuplicates', '# of duplicates', 'Nombre de copies'],
];
