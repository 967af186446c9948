import ko from 'knockout';
import { BigNumber, decimalFromInput, isDecimal } from '../Decimal';
import { notify } from '../Notifications';
import { escapeHtml } from './Sanitize';

// Value bindings: `decimal` (a number input over an arbitrary-precision decimal), `phone`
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

export const NotANumberTitle = 'Not a number';
export const NotANumberMessage = 'The entry is not a number: the value is kept as it was.';

function isNothing(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/**
 * What the input shows for a model value: nothing for an empty one, a text or a number as
 * it is, a decimal rounded to `precision` places (halves away from zero).
 */
export function decimalShown(value: unknown, precision: number | null | undefined = DefaultDecimalPrecision): number | null {
  if (isNothing(value)) return null;
  if (typeof value === 'string' || typeof value === 'number') return Number(value);
  if (isDecimal(value)) {
    const places = precision === null || precision === undefined || !Number.isFinite(Number(precision)) ? DefaultDecimalPrecision : Number(precision);
    return value.decimalPlaces(places, BigNumber.ROUND_HALF_UP).toNumber();
  }
  throw new Error(`The decimal binding expected a text, a number or a decimal, not ${Object.prototype.toString.call(value)}.`);
}

/** The value to write for what the user entered over `current`; `undefined` writes nothing. */
export function decimalToWrite(entered: unknown, current: unknown): BigNumber | null | undefined {
  if (isNothing(entered)) return current === null ? undefined : null;
  const decimal = typeof entered === 'string' || typeof entered === 'number' ? decimalFromInput(entered, 'ValueBindings') : new BigNumber(entered as BigNumber.Value);
  // An empty model, 0 or false always takes the entry, so a typed 0 replaces a number 0 by a decimal.
  if (isNothing(current) || current === 0 || current === false) return decimal;
  let equal = false;
  try {
    equal = decimal.isEqualTo(current as BigNumber.Value);
  } catch {
    equal = false;
  }
  return equal ? undefined : decimal;
}

const decimal: ko.BindingHandler<DecimalBinding> = {
  init(element: HTMLInputElement, valueAccessor, _allBindings, _viewModel, bindingContext) {
    const binding = valueAccessor();
    const shown = ko
      .computed<number | null>({
        read: () => decimalShown(ko.unwrap(binding.value), ko.unwrap(binding.precision)),
        write: (entered: unknown) => {
          // A number field holding text that is no number reports it as empty: that must not
          // clear what is stored. The field shows the stored value again instead.
          if (element.validity?.badInput) {
            notify({ kind: 'warning', title: NotANumberTitle, message: NotANumberMessage });
            shown.notifySubscribers(shown.peek());
            return;
          }
          const next = decimalToWrite(entered, binding.value.peek());
          if (next !== undefined) binding.value(next);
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
