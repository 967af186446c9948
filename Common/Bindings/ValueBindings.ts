import ko from 'knockout';
import { captionOf } from './Caption';
import { BigNumber, isDecimal } from '../Decimal';
import { decimalEntryText, readDecimalEntry, type DecimalEntryRefusal } from '../DecimalEntry';
import { notify } from '../Notifications';
import { currentLanguage, NumberEntryTexts, numberEntryText, refusedEntryMessage, type EntryRefusal } from '../NumberEntryTexts';
import { escapeHtml } from './Sanitize';

// Value bindings: `decimal` (a figure's field over an arbitrary-precision decimal), `phone`
// (a phone number shown as text), `readonly` (an input's read-only state) and `selected`
// (a checkbox that puts a record into a list or takes it out).

// ---------------------------------------------------------------------------------------
// decimal

export interface DecimalBinding {
  value: ko.Observable<unknown>;
  /** Places shown; 2 when absent. */
  precision?: ko.MaybeSubscribable<number | null | undefined>;
}

export const DefaultDecimalPrecision = 2;

function isNothing(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/**
 * What the input shows for a model value, in `language`: nothing for an empty one, a text or
 * a number as it is, a decimal rounded to `precision` places (halves away from zero), each
 * as a plain number with the language's decimal point.
 */
export function decimalShown(value: unknown, precision: number | null | undefined = DefaultDecimalPrecision, language: string | null = 'en-US'): string | null {
  if (isNothing(value)) return null;
  if (typeof value === 'string' || typeof value === 'number') {
    const decimal = new BigNumber(value);
    return decimal.isFinite() ? decimalEntryText(decimal, language) : String(value);
  }
  if (isDecimal(value)) {
    // A not-a-number figure (read from a corrupt record) shows as nothing rather than "NaN".
    if (!value.isFinite()) return null;
    const places = precision === null || precision === undefined || !Number.isFinite(Number(precision)) ? DefaultDecimalPrecision : Number(precision);
    return decimalEntryText(value.decimalPlaces(places, BigNumber.ROUND_HALF_UP), language);
  }
  throw new Error(`The decimal binding expected a text, a number or a decimal, not ${Object.prototype.toString.call(value)}.`);
}

export interface DecimalWrite {
  /** The value to write; `undefined` writes nothing. */
  write: BigNumber | null | undefined;
  /** Why the entry was not stored: not one number in the language, beyond the bounds, or below zero where the field takes no negative figure. */
  refused?: EntryRefusal;
}

/**
 * What the user's entry does to a model holding `current`. An entry that is no plain number
 * in `language`, or is beyond what an estimate holds, writes nothing: never a not-a-number,
 * and never an empty value either, which would drop the figure held (an emptied measure
 * follows its room again). An entry equal to what is held writes nothing too.
 */
export function decimalEntryWrite(entered: unknown, current: unknown, language: string | null = 'en-US', takesNegative = true): DecimalWrite {
  const empty = current === null ? undefined : null;
  if (isNothing(entered)) return { write: empty };
  let decimal: BigNumber;
  if (isDecimal(entered)) decimal = entered;
  else {
    // A number comes from code, not from the keyboard: it is read in the runtime's own form.
    const entry = typeof entered === 'number' ? readDecimalEntry(String(entered), 'en-US', 'ValueBindings') : readDecimalEntry(String(entered), language, 'ValueBindings');
    if (entry.kind === 'empty') return { write: empty };
    if (entry.kind === 'refused') return { write: undefined, refused: entry.reason };
    decimal = entry.value;
    // A typed figure below zero in a field that takes none is refused, not raised to zero behind the user's back.
    if (!takesNegative && decimal.isLessThan(0)) return { write: undefined, refused: 'negative' };
  }
  if (!decimal.isFinite()) return { write: undefined, refused: 'bound' };
  // An empty model, 0 or false always takes the entry, so a typed 0 replaces a number 0 by a decimal.
  if (isNothing(current) || current === 0 || current === false) return { write: decimal };
  let equal = false;
  try {
    equal = decimal.isEqualTo(current as BigNumber.Value);
  } catch {
    equal = false;
  }
  return { write: equal ? undefined : decimal };
}

/** The value to write for what the user entered over `current`; `undefined` writes nothing. */
export function decimalToWrite(entered: unknown, current: unknown, language: string | null = 'en-US'): BigNumber | null | undefined {
  return decimalEntryWrite(entered, current, language).write;
}

function shownText(element: Element): string {
  // innerText leaves out what is hidden at this width (a label's short and long forms).
  const text = (element as HTMLElement).innerText ?? element.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The name of a number field for a message: the name assistive technology reads (its own
 * label, or the caption of its row, which `captioned` gives it), else its placeholder.
 */
export function fieldNameOf(element: HTMLInputElement): string {
  const labelledBy = element.getAttribute('aria-labelledby');
  const caption =
    (labelledBy ? element.ownerDocument.getElementById(labelledBy.split(' ')[0]) : null) ?? element.labels?.[0] ?? captionOf(element);
  return element.getAttribute('aria-label') || (caption ? shownText(caption) : '') || element.placeholder || numberEntryText(NumberEntryTexts.field);
}

/** Whether the field takes a figure below zero: not when its own lower limit is zero or more. */
function takesNegative(element: HTMLInputElement): boolean {
  const min = element.getAttribute('min');
  return min === null || min.trim() === '' || !(Number(min) >= 0);
}

const decimal: ko.BindingHandler<DecimalBinding> = {
  init(element: HTMLInputElement, valueAccessor, _allBindings, _viewModel, bindingContext) {
    const binding = valueAccessor();
    const shown = ko
      .computed<string | null>({
        read: () => decimalShown(ko.unwrap(binding.value), ko.unwrap(binding.precision), currentLanguage()),
        write: (entered: unknown) => {
          const language = currentLanguage();
          const { write, refused } = decimalEntryWrite(entered, binding.value.peek(), language, takesNegative(element));
          if (write !== undefined) binding.value(write);
          if (refused) {
            const message = refusedEntryMessage(fieldNameOf(element), String(entered), refused, language);
            notify({ kind: 'warning', title: numberEntryText(refused === 'negative' ? NumberEntryTexts.negativeTitle : NumberEntryTexts.title, language), message });
          }
          // The field shows what is stored again, also when that did not change (a refused
          // entry, a retyped figure).
          shown.notifySubscribers(shown.peek());
        },
        disposeWhenNodeIsRemoved: element,
      })
      // Always notifies, so that the input shows the rounded value again after every entry.
      .extend({ notify: 'always' });
    ko.applyBindingAccessorsToNode(element, { value: () => shown }, bindingContext);
    return { controlsDescendantBindings: true };
  },
};

// ---------------------------------------------------------------------------------------
// phone

/**
 * The markup of a phone number shown as text: its characters escaped, with a hidden "_"
 * in front of the first "-" so that click-to-call detectors do not take it for a number.
 */
export function breakPhoneAutoLink(phone: unknown): string {
  if (isNothing(phone)) return '';
  const text = String(phone);
  const hyphen = text.indexOf('-');
  if (hyphen < 0) return escapeHtml(text);
  return `${escapeHtml(text.slice(0, hyphen))}<span class="d-none">_</span>${escapeHtml(text.slice(hyphen))}`;
}

function showPhone(element: HTMLElement, valueAccessor: () => unknown): void {
  element.innerHTML = breakPhoneAutoLink(ko.unwrap(valueAccessor()));
}

const phone: ko.BindingHandler<ko.MaybeSubscribable<string | null | undefined>> = {
  init(element: HTMLElement, valueAccessor) {
    showPhone(element, valueAccessor);
  },
  update(element: HTMLElement, valueAccessor) {
    showPhone(element, valueAccessor);
  },
};

// ---------------------------------------------------------------------------------------
// readonly

function setReadOnly(element: HTMLInputElement, value: unknown): void {
  const on = !!value;
  if (element.readOnly !== on) element.readOnly = on;
}

const readonly: ko.BindingHandler<ko.MaybeSubscribable<unknown>> = {
  init(element: HTMLInputElement, valueAccessor) {
    setReadOnly(element, ko.unwrap(valueAccessor()));
  },
  update(element: HTMLInputElement, valueAccessor) {
    setReadOnly(element, ko.unwrap(valueAccessor()));
  },
};

// ---------------------------------------------------------------------------------------
// selected

export interface SelectedBinding<T extends object = Record<string, unknown>> {
  item: T;
  key: string;
  list: ko.ObservableArray<T>;
}

function keyOf(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return ko.unwrap((record as Record<string, unknown>)[key]);
}

/** Index of the first record of list whose `key` is strictly equal to item's; -1 when none. */
export function selectedIndex(list: readonly unknown[] | null | undefined, item: unknown, key: string): number {
  if (!list) return -1;
  const wanted = keyOf(item, key);
  return list.findIndex((record) => keyOf(record, key) === wanted);
}

const selected: ko.BindingHandler<SelectedBinding> = {
  init(element: HTMLInputElement, valueAccessor, _allBindings, _viewModel, bindingContext) {
    const binding = valueAccessor();
    const checked = ko.computed<boolean>({
      read: () => selectedIndex(ko.unwrap(binding.list), ko.unwrap(binding.item), binding.key) >= 0,
      write: (on: boolean) => {
        const item = ko.unwrap(binding.item);
        const index = selectedIndex(binding.list.peek(), item, binding.key);
        if (on) {
          if (index < 0) binding.list.push(item);
        } else if (index >= 0) {
          // Only the first match goes; a second record with the same key keeps the box ticked.
          binding.list.splice(index, 1);
        }
      },
      disposeWhenNodeIsRemoved: element,
    })
      // A box unticked over a second record with the same key is still selected: the
      // unchanged result must reach the box again, or it would show unticked.
      .extend({ notify: 'always' });
    ko.applyBindingAccessorsToNode(element, { checked: () => checked }, bindingContext);
    return { controlsDescendantBindings: true };
  },
};

export function registerValueBindings(): void {
  ko.bindingHandlers.decimal = decimal;
  ko.bindingHandlers.phone = phone;
  ko.bindingHandlers.readonly = readonly;
  ko.bindingHandlers.selected = selected;
}
