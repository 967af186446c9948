// A figure as the user types it and sees it, in the language shown. English writes
// "1,234.56", French "1 234,56". An entry is read only when it is one plain number in that
// language; anything the language leaves ambiguous ("12,5" in English, "1.234" in French)
// is refused rather than guessed, and so is a figure beyond what an estimate holds.
import { BigNumber, MaxDecimalMagnitude, MaxDecimalPlaces, decimalFromInput, reportDecimalOutOfBounds } from './Decimal';

export type DecimalEntryRefusal = 'form' | 'bound';

export type DecimalEntry =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: BigNumber }
  | { readonly kind: 'refused'; readonly reason: DecimalEntryRefusal };

/** How a language writes a figure. */
export interface NumberStyle {
  readonly point: '.' | ',';
  /** How the language writes 1234.56, for the message of a refused entry. */
  readonly example: string;
}

export const EnglishNumbers: NumberStyle = { point: '.', example: '1,234.56' };
export const FrenchNumbers: NumberStyle = { point: ',', example: '1 234,56' };

export function numberStyle(language: string | null | undefined): NumberStyle {
  return (language ?? '').toLowerCase().startsWith('fr') ? FrenchNumbers : EnglishNumbers;
}

// No figure within the bounds needs more characters than this, groups and exponent included;
// a longer paste is refused before any of it is read.
const MaxEntryLength = 80;
// An exponent this large can only reach a figure beyond the bounds; the library would read a
// far larger one as an infinity or zero instead.
const MaxExponent = 100;

const exponent = '(?:e[+-]?\\d+)?';
const plainPoint = new RegExp(`^(?:\\d+\\.?\\d*|\\.\\d+)${exponent}$`, 'i');
const plainComma = new RegExp(`^(?:\\d+,?\\d*|,\\d+)${exponent}$`, 'i');
const englishGroups = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
// French groups by a space, a no-break space, a narrow no-break space or a thin space.
const frenchGroups = /^\d{1,3}(?:[ \u00A0\u202F\u2009]\d{3})+(?:,\d+)?$/;
// "1.234" may be a French point or a group in another French usage: never guessed.
const dotGroupsLook = /^[1-9]\d{0,2}(?:\.\d{3})+$/;

/** The entry as a plain number text the decimal library reads ("-1234.56"), or null. */
function canonical(body: string, style: NumberStyle): string | null {
  if (style === EnglishNumbers) {
    if (englishGroups.test(body)) return body.replace(/,/g, '');
    return plainPoint.test(body) ? body : null;
  }
  if (frenchGroups.test(body)) return body.replace(/[ \u00A0\u202F\u2009]/g, '').replace(',', '.');
  if (plainComma.test(body)) return body.replace(',', '.');
  if (plainPoint.test(body) && !dotGroupsLook.test(body)) return body;
  return null;
}

function beyond(text: string, file: string): DecimalEntry {
  reportDecimalOutOfBounds(text, file);
  return { kind: 'refused', reason: 'bound' };
}

/**
 * Reads what the user typed in `language`. `file` names the module for the log record of an
 * entry beyond the bounds.
 */
export function readDecimalEntry(typed: string, language: string | null | undefined, file = 'DecimalEntry'): DecimalEntry {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  if (text.length > MaxEntryLength) return beyond(text, file);
  const negative = /^[-\u2212]/.test(text);
  const body = /^[-+\u2212]/.test(text) ? text.slice(1) : text;
  const plain = canonical(body, numberStyle(language));
  if (plain === null) return { kind: 'refused', reason: 'form' };
  const power = /e([+-]?\d+)$/i.exec(plain);
  if (power && Math.abs(Number(power[1])) > MaxExponent) return beyond(text, file);
  const value = decimalFromInput(negative ? `-${plain}` : plain, file);
  return value.isNaN() ? { kind: 'refused', reason: 'bound' } : { kind: 'number', value };
}

/** A decimal as the field shows it in `language`: plain digits, the language's point, no groups. */
export function decimalEntryText(value: BigNumber, language: string | null | undefined): string {
  const text = value.toFixed();
  return numberStyle(language).point === ',' ? text.replace('.', ',') : text;
}

/** The largest magnitude an entry may have, as the language writes it (for messages). */
export function largestEntryText(language: string | null | undefined): string {
  const french = numberStyle(language) === FrenchNumbers;
  return MaxDecimalMagnitude.toFormat(0, { groupSeparator: french ? '\u00A0' : ',', groupSize: 3, decimalSeparator: french ? ',' : '.' });
}

export { MaxDecimalPlaces };
