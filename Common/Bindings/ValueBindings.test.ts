// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import ko from 'knockout';
import { BigNumber } from '../Decimal';
import { breakPhoneAutoLink, decimalEntryWrite, decimalShown, decimalToWrite, registerValueBindings } from './ValueBindings';

// Must run before the first bind: Knockout skips a binding name it has no handler for without an
// error.
beforeAll(() => registerValueBindings());

let host: HTMLElement | null = null;

function bind(markup: string, vm: object): HTMLElement {
  host = document.createElement('div');
  host.innerHTML = markup;
  document.body.appendChild(host);
  ko.applyBindings(vm, host);
  // Gives the host, not its first child, since one test binds two inputs side by side.
  return host;
}

afterEach(() => {
  if (host) ko.removeNode(host);
  host = null;
});

/**
 * Enters a value as a user would: setting value alone raises no event, and the bound input writes
 * on change.
 */
function change(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

describe('decimal shown in the input', () => {
  // Only decimals are rounded: 1.005 to two places is a tie and goes to 1.01, its negative to
  // -1.01. The text and the number 1.005 take an earlier branch that ignores the precision.
  it.each([
    ['a decimal rounded half away from zero', new BigNumber('1.005'), 2, '1.01'],
    ['a negative decimal rounded away from zero', new BigNumber('-1.005'), 2, '-1.01'],
    ['a decimal with trailing zeros as a plain number', new BigNumber('2.50'), 2, '2.5'],
    ['a decimal at its own precision', new BigNumber('3.14159'), 4, '3.1416'],
    ['a text not rounded', '1.005', 2, '1.005'],
    ['a number not rounded', 1.005, 2, '1.005'],
    ['null as nothing', null, 2, null],
    ['empty text as nothing', '', 2, null],
    ['no value as nothing', undefined, 2, null],
  ])('%s', (_name, value, precision, shown) => {
    expect(decimalShown(value, precision)).toBe(shown);
  });

  it('a value that is no text, number or decimal fails the read with a clear error', () => {
    expect(() => decimalShown({ amount: 1 }, 2)).toThrow(/text, a number or a decimal/);
    // A boolean is no figure to show, although decimalEntryWrite accepts false as the value held.
    expect(() => decimalShown(true, 2)).toThrow(/text, a number or a decimal/);
  });
});

describe('decimal written from the input', () => {
  const three = new BigNumber(3);
  // null and undefined differ here: null empties the model, undefined leaves it alone. Equality
  // goes by value, so 3 over the number 3 writes nothing, but a held 0 or false is tested before
  // the comparison and so is always replaced by a decimal.
  it.each([
    ['an emptied input over a decimal writes null', '', three, null],
    ['an emptied input over null writes nothing', '', null, undefined],
    ['3 over the decimal 3 writes nothing', '3', three, undefined],
    ['3 over the number 3 writes nothing', '3', 3, undefined],
    ['3 over the number 0 writes the decimal 3', '3', 0, '3'],
    ['0 over the number 0 still writes a decimal', '0', 0, '0'],
    ['3 over false writes the decimal 3', '3', false, '3'],
    ['3 over empty text writes the decimal 3', '3', '', '3'],
    ['4 over the decimal 3 writes the decimal 4', '4', three, '4'],
    ['full precision is kept', '2.456789', three, '2.456789'],
  ])('%s', (_name, entered, current, expected) => {
    const written = decimalToWrite(entered, current);
    // The two empty results need a strict check, as mixing them up would either clear a figure or
    // fail to clear it. Decimals are compared by their text, since the entry is parsed into a new
    // object.
    if (expected === null || expected === undefined) expect(written).toBe(expected);
    else {
      expect(BigNumber.isBigNumber(written)).toBe(true);
      expect((written as BigNumber).toString()).toBe(expected);
    }
  });

  it('a text that is no number writes nothing: never a not-a-number decimal, never an empty value', () => {
    // A null here would wipe the 3 that the model holds, so the refusal has to come with
    // undefined.
    expect(decimalEntryWrite('abc', three)).toEqual({ write: undefined, refused: 'form' });
    expect(decimalEntryWrite('abc', null)).toEqual({ write: undefined, refused: 'form' });
  });

  it('a figure below zero typed into a field with a floor of zero or more is refused and keeps the value; other fields take it', () => {
    expect(decimalEntryWrite('-5', three, 'en-US', false)).toEqual({ write: undefined, refused: 'negative' });
    // The reason is 'negative' and not 'form', so the comma was read as the French decimal point
    // before the sign was looked at.
    expect(decimalEntryWrite('-1,5', three, 'fr-CA', false)).toEqual({ write: undefined, refused: 'negative' });
    // Minus zero is not less than zero, so it passes the floor and is written over the 3.
    expect(String(decimalEntryWrite('-0', three, 'en-US', false).write)).toBe('0');
    expect(String(decimalEntryWrite('-5', three, 'en-US', true).write)).toBe('-5');

    const vm = { amount: ko.observable<unknown>(new BigNumber(12)) };
    // The min attribute alone decides: 0 refuses figures below zero, and a field without min takes
    // them. Both inputs share one observable, so the same entry can be tried through each.
    const root = bind('<input id="floor" type="text" min="0" data-bind="decimal: { value: amount }"><input id="free" type="text" data-bind="decimal: { value: amount }">', vm);
    change(root.querySelector<HTMLInputElement>('#floor')!, '-5');
    expect(String(vm.amount())).toBe('12');
    // The model did not change, so only the explicit notification after a write puts 12 back over
    // the typed -5.
    expect(root.querySelector<HTMLInputElement>('#floor')!.value).toBe('12');
    change(root.querySelector<HTMLInputElement>('#free')!, '-5');
    expect(String(vm.amount())).toBe('-5');
  });

  it('the bound input shows the rounded value while the model keeps every place', () => {
    const vm = { amount: ko.observable<unknown>(new BigNumber('1.005')), precision: ko.observable(2) };
    const input = bind('<input type="text" data-bind="decimal: { value: amount, precision: precision }">', vm).querySelector('input')!;
    expect(input.value).toBe('1.01');

    // All three places are stored, and only the read rounds: 2.456 shows as 2.46.
    change(input, '2.456');
    expect(BigNumber.isBigNumber(vm.amount())).toBe(true);
    expect(String(vm.amount())).toBe('2.456');
    expect(input.value).toBe('2.46');

    // The shown text is computed again from the held 2.456, which gives 2.5 at one place; the
    // model is not written.
    vm.precision(1);
    expect(input.value).toBe('2.5');

    change(input, '');
    expect(vm.amount()).toBeNull();
    expect(input.value).toBe('');
  });
});

describe('phone shown as text', () => {
  // The text is cut before it is escaped, so the inserted span stays markup while the number's own
  // characters do not. For '555-123-4567' the cut is at index 3, giving '555' and '-123-4567'; the
  // later hyphen is left as it is.
  it.each([
    ['a hidden character before the first hyphen only', '555-123-4567', '555<span class="d-none">_</span>-123-4567'],
    ['a number without a hyphen unchanged', '5551234567', '5551234567'],
    ['markup characters escaped', '<b>555</b>-1&2', '&lt;b&gt;555&lt;/b&gt;<span class="d-none">_</span>-1&amp;2'],
    ['nothing for null', null, ''],
    ['nothing for empty text', '', ''],
  ])('%s', (_name, number, markup) => {
    expect(breakPhoneAutoLink(number)).toBe(markup);
  });

  it('the bound element follows the observable and never renders the number as markup', () => {
    const vm = { phone: ko.observable<string | null>('<img src=x onerror="window.__phonePwned=1">-1') };
    const span = bind('<span data-bind="phone: phone"></span>', vm).querySelector('span')!;
    expect(span.querySelector('img')).toBeNull();
    // The underscore appears because textContent includes text that a class hides.
    expect(span.textContent).toBe('<img src=x onerror="window.__phonePwned=1">_-1');
    vm.phone(null);
    expect(span.innerHTML).toBe('');
  });
});

describe('readonly', () => {
  it('follows a boolean observable in both directions', () => {
    const vm = { locked: ko.observable<unknown>(true) };
    const input = bind('<input data-bind="readonly: locked">', vm).querySelector('input')!;
    expect(input.readOnly).toBe(true);
    // The handler goes by truthiness, so 0 unlocks the input and the text 'yes' locks it.
    vm.locked(0);
    expect(input.readOnly).toBe(false);
    vm.locked('yes');
    expect(input.readOnly).toBe(true);
  });
});

describe('selected', () => {
  it('unchecking removes only the first of two records with the same key, so the box stays ticked', () => {
    const a = { id: 'a' };
    // The item is a separate object from both records with id 'a', so the tick comes from the key
    // and not from identity.
    const vm = { item: { id: 'a' }, list: ko.observableArray<object>([a, { id: 'a' }, { id: 'b' }]) };
    const box = bind('<input type="checkbox" data-bind="selected: { item: item, key: \'id\', list: list }">', vm).querySelector('input')!;
    expect(box.checked).toBe(true);
    box.click();
    expect(vm.list().length).toBe(2);
    // toContain compares by identity, which tells the removed first record from its equal twin.
    expect(vm.list()).not.toContain(a);
    // The computed was true before and after the click; it notifies even so, and that ticks the
    // box again.
    expect(box.checked).toBe(true);
  });

  it('the text 5 and the number 5 do not match; checking appends the item once', () => {
    // The key may be an observable: it is unwrapped to 5 and then compared strictly with '5'.
    const item = { id: ko.observable<unknown>(5) };
    const vm = { item, list: ko.observableArray<object>([{ id: '5' }]) };
    const box = bind('<input type="checkbox" data-bind="selected: { item: item, key: \'id\', list: list }">', vm).querySelector('input')!;
    expect(box.checked).toBe(false);
    box.click();
    expect(vm.list()).toEqual([{ id: '5' }, item]);
    expect(box.checked).toBe(true);
    // The item now sits at index 1 and matches itself there, so the record with the text '5'
    // before it is left alone.
    box.click();
    expect(vm.list()).toEqual([{ id: '5' }]);
  });
});
