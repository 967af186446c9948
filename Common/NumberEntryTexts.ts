// The words of number entry: why a typed figure was not stored, and that an estimate's
// figures went beyond what it can hold. The rows are part of the built-in translation table;
// they are also read here directly, so a translation table stored before they existed still
// gives a sentence rather than a key.
import { appContext } from './ApplicationContext';
import { NumberEntryTextRows, NumberEntryTexts, NumberFieldCaptionRows } from './DataSources/translations/NumberEntryRows';
import { largestEntryText, numberStyle, MaxDecimalPlaces, type DecimalEntryRefusal } from './DecimalEntry';
import { format } from './Helpers';

export { NumberEntryTexts };

/** The text of key in the current language, from the loaded translations or else from the rows above. */
export function numberEntryText(key: string, language: string | null | undefined = currentLanguage()): string {
  const loaded = appContext?.translate(key, language);
  if (loaded && loaded !== key) return loaded;
  const row = NumberEntryTextRows.find(([k]) => k === key) ?? NumberFieldCaptionRows.find(([k]) => k === key);
  const french = numberStyle(language).point === ',';
  return (french ? row?.[2] : row?.[1]) ?? row?.[1] ?? key;
}

export function currentLanguage(): string {
  return appContext?.language() || 'en-US';
}

// A pasted page of digits is quoted by its start only.
const QuotedLength = 40;

/** Why an entry was refused: not a number, beyond the bounds, or below zero where the field takes no negative figure. */
export type EntryRefusal = DecimalEntryRefusal | 'negative';

const captionForm = (caption: string) => caption.replace(/\s+/g, ' ').trim().replace(/\s*:$/, '').toLowerCase();

/** A field's caption, as the screens show it in English, in `language` where a text of it exists there. */
export function fieldCaptionIn(caption: string, language: string | null | undefined = currentLanguage()): string {
  const wanted = captionForm(caption);
  const row = NumberFieldCaptionRows.find(([, en]) => en !== null && captionForm(en) === wanted);
  return row ? numberEntryText(row[0], language) : caption;
}

/** Why an entry typed into `field` was not stored. */
export function refusedEntryMessage(field: string, typed: string, reason: EntryRefusal, language: string | null | undefined = currentLanguage()): string {
  const quoted = typed.length > QuotedLength ? `${typed.slice(0, QuotedLength)}…` : typed;
  const name = fieldCaptionIn(field, language);
  if (reason === 'form') return format(numberEntryText(NumberEntryTexts.form, language), name, quoted, numberStyle(language).example);
  if (reason === 'negative') return format(numberEntryText(NumberEntryTexts.negative, language), name, quoted);
  return format(numberEntryText(NumberEntryTexts.bound, language), name, quoted, largestEntryText(language), MaxDecimalPlaces);
}
