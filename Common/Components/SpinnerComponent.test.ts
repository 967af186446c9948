/*
 * Drives the spinner as a plain object, without a page or its markup, by building it over a
 * knockout observable, acting on it and reading back what is stored. Writes arrive by the step
 * methods, by `type`, which imitates the field, or straight on the observable, and the spinner's
 * subscription corrects the last two. Stored values are compared as exact text, and what the field
 * would show is checked apart from them, because rounding for display must not reach the stored
 * decimal. The spinners made here are gathered in `built` and disposed after each test, so no
 * subscription outlives its case.
 */
import ko from 'knockout';
import { afterEach, describe, expect, it } from 'vitest';
import { BigNumber, type Decimal } from '../Decimal';
import { decimalShown, decimalToWrite } from '../Bindings/ValueBindings';
import { SpinnerComponent, type SpinnerComponentConfiguration, type SpinnerParams } from './SpinnerComponent';

const dec = (value: BigNumber.Value) => new BigNumber(value);
/**
 * toFixed without an argument writes all digits and no exponent, so decimals compare as plain
 * strings. An empty value stays null and cannot be mistaken for '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? null : (value as Decimal).toFixed());

let built: SpinnerComponent[] = [];
afterEach(() => {
  // A spinner that its own test has already disposed is disposed again here, so dispose has to
  // bear a second call.
  for (const spinner of built) spinner.dispose();
  built = [];
});

/**
 * The observable holds its value before the spinner subscribes to it, so `held` may lie outside
 * the bounds and stay there. `extra` is spread last and can replace `value` or `config`.
 */
function spinner(held: BigNumber.Value | null, config: SpinnerComponentConfiguration, extra: Partial<SpinnerParams> = {}) {
  const value = ko.observable<Decimal | null>(held === null ? null : dec(held));
  const component = new SpinnerComponent({ value, config, ...extra });
  built.push(component);
  return { value, component };
}

/** What the user's entry of `typed` leaves stored, as the field commits it. */
function type(component: SpinnerComponent, typed: string): void {
  // Undefined means there is nothing to write, while null is a real write that empties the value;
  // a plain truthiness test would lose the clearing case.
  const next = decimalToWrite(typed, component.value.peek());
  if (next !== undefined) component.value(next);
}

describe('stepping and bounds', () => {
  // The sum is formed first and clamped after: a held 30 with max 25 goes to 31 or 29, and both
  // end at 25. An empty value counts as 0, so minus gives -1, which min 0 lifts to 0.
  it.each([
    ['empty, plus, step 1, min 0', null, { incrementBy: 1, min: 0 }, 'plus', '1'],
    ['empty, minus, step 1, min 0: -1 is clamped', null, { incrementBy: 1, min: 0 }, 'minus', '0'],
    ['empty, minus, no min', null, { incrementBy: 1 }, 'minus', '-1'],
    ['min 1 max 25 at 25, plus', 25, { incrementBy: 1, min: 1, max: 25 }, 'plus', '25'],
    ['min 1 max 25 at 1, minus', 1, { incrementBy: 1, min: 1, max: 25 }, 'minus', '1'],
    ['a held 30 at max 25, plus', 30, { incrementBy: 1, max: 25 }, 'plus', '25'],
    ['a held 30 at max 25, minus: 29 is clamped', 30, { incrementBy: 1, max: 25 }, 'minus', '25'],
    ['incrementBy as the text "25"', 10, { incrementBy: '25' }, 'plus', '35'],
    ['an empty min is no bound', null, { incrementBy: 5, min: '' }, 'minus', '-5'],
    ['exact decimal steps', '0.1', { incrementBy: 0.2 }, 'plus', '0.3'],
    ['no step given: the buttons leave the value', 4, {}, 'plus', '4'],
  ] as const)('%s', (_, held, config, button, expected) => {
    const { value, component } = spinner(held, config as SpinnerComponentConfiguration);
    // Called without an amount, so the configured step applies; with an empty config there is none
    // and the method returns before it writes.
    if (button === 'plus') component.increment();
    else component.decrement();
    expect(text(value())).toBe(expected);
  });

  it('the 25 and 50 buttons step by their own amount, clamped once', () => {
    const { value, component } = spinner(10, { incrementBy: 1, min: 0, multiStep: true });
    component.increment(50);
    expect(text(value())).toBe('60');
    // 60 less 25 is 35, and 35 less 50 is -15, which is clamped to 0.
    component.decrement(25);
    component.decrement(50);
    expect(text(value())).toBe('0');
  });

  it('a value of 30 held before the widget is made is left as it is until something is written', () => {
    const { value } = spinner(30, { incrementBy: 1, max: 25 });
    expect(text(value())).toBe('30');
  });
});

describe('values written by others are kept within the bounds', () => {
  it.each([
    ['typing -5 with min 0', { min: 0 }, '-5', '0'],
    ['typing 26 with max 25', { max: 25 }, '26', '25'],
    ['writing -0.01 with min 0', { min: 0 }, '-0.01', '0'],
    ['min above the value and max: min wins first', { min: 1, max: 25 }, '0', '1'],
    ['a value within the bounds', { min: 0, max: 25 }, '7.5', '7.5'],
  ] as const)('%s leaves %s', (_, config, typed, expected) => {
    const { value, component } = spinner(3, { incrementBy: 1, ...config });
    // The subscription runs inside the write, so the bound is already in place when `type`
    // returns. Writing the bound notifies once more, but a value equal to its bound passes the
    // check and the chain ends.
    type(component, typed);
    expect(text(value())).toBe(expected);
  });

  it('clearing the field empties the value; no bound is written in its place', () => {
    const { value, component } = spinner(3, { incrementBy: 1, min: 0 });
    type(component, '');
    expect(value()).toBeNull();
  });

  it('retyping the number that is held writes nothing', () => {
    const { value, component } = spinner('12.50', { incrementBy: 1, min: 0 });
    let writes = 0;
    // Knockout notifies on every write of an object, even an equal one, so a needless write of
    // 12.5 over 12.50 would be counted.
    const watch = value.subscribe(() => writes++);
    type(component, '12.5');
    watch.dispose();
    expect(writes).toBe(0);
  });

  it('a writable computed that recomputes below min receives min through its write path', () => {
    const override = ko.observable<Decimal | null>(null);
    const derived = ko.observable(dec(5));
    // The override wins as soon as it is set, even to a decimal zero, since that is an object and
    // not null.
    const measure = ko.pureComputed<Decimal | null>({ read: () => override() ?? derived(), write: (v) => override(v) });
    const component = new SpinnerComponent({ value: measure as unknown as ko.Observable<Decimal | null>, config: { incrementBy: 1, min: 0 } });
    built.push(component);
    // The spinner's subscription keeps the pure computed awake, so this change recomputes it to -3
    // at once and starts the check.
    derived(dec(-3));
    // The bound for a computed is written in a scheduled task, not inside the notification.
    // Without running the queue here, `override` would still be null.
    ko.tasks.runEarly();
    expect(text(override())).toBe('0');
    expect(text(measure())).toBe('0');
  });

  it('a disabled widget still checks what others write', () => {
    const { value } = spinner(3, { min: 0 }, { disable: true });
    // The range check does not look at the disabled state, so -1 is corrected as on an enabled
    // spinner.
    value(dec(-1));
    expect(text(value())).toBe('0');
  });

  it('the check is released with the widget: a later write is left as written', () => {
    const { value, component } = spinner(3, { incrementBy: 1, min: 0 });
    component.dispose();
    value(dec(-1));
    expect(text(value())).toBe('-1');
  });
});

describe('what the field shows against what is stored', () => {
  // Halves go away from zero on both sides: -2.345 shows as -2.35, where rounding towards the
  // larger number would show -2.34.
  it.each([
    ['1.234 at precision 2', '1.234', 2, '1.23'],
    ['2.345 at precision 2: halves away from zero', '2.345', 2, '2.35'],
    ['-2.345 at precision 2', '-2.345', 2, '-2.35'],
    ['0.07125 at precision 4', '0.07125', 4, '0.0713'],
    ['10 without trailing zeros', '10', 2, '10'],
    ['a precision that is no number gives 2', '1.239', 'x', '1.24'],
  ] as const)('%s', (_, typed, precision, shown) => {
    const { value, component } = spinner(null, { incrementBy: 1 }, { precision });
    type(component, typed);
    expect(decimalShown(value(), component.precision())).toBe(shown);
    // The typed text comes back in full, so precision limits only what is shown.
    expect(text(value())).toBe(typed);
  });

  it('a plus after 1.234 stores 2.234 and shows 2.23', () => {
    const { value, component } = spinner(null, { incrementBy: 1 });
    type(component, '1.234');
    component.increment();
    // The step starts from the stored 1.234; starting from the shown 1.23 would store 2.23 and
    // lose the last digit.
    expect(text(value())).toBe('2.234');
    expect(decimalShown(value(), component.precision())).toBe('2.23');
  });

  it('an observable precision is followed', () => {
    const precision = ko.observable(2);
    const { component } = spinner('0.07125', { incrementBy: 1 }, { precision });
    // The spinner keeps the observable it was given, so a change after construction counts:
    // 0.07125 goes from 0.07 to 0.0713.
    precision(4);
    expect(decimalShown(component.value(), component.precision())).toBe('0.0713');
  });
});

describe('the disabled state, settled once', () => {
  // Made outside the tests because the case table below is built while the suite is collected.
  const closed = ko.observable(false);
  it.each([
    ['disable true', { disable: true }, true],
    ['disable false, enable false: disable wins', { disable: false, enable: false }, false],
    ['enable false', { enable: false }, true],
    ['enable true', { enable: true }, false],
    ['nothing given', {}, false],
    ['disable an observable', { disable: closed }, false],
  ] as const)('%s', (_, params, disabled) => {
    const { component } = spinner(1, { incrementBy: 1 }, params as Partial<SpinnerParams>);
    expect(component.disable()).toBe(disabled);
  });

  it('an observable disable is followed; a flag is not re-read', () => {
    const state = ko.observable(false);
    const { component } = spinner(1, { incrementBy: 1 }, { disable: state });
    state(true);
    expect(component.disable()).toBe(true);
    const enable = ko.observable(true);
    const other = spinner(1, { incrementBy: 1 }, { enable }).component;
    // An observable `enable` is read through a computed that inverts it, so turning it off later
    // disables the spinner.
    enable(false);
    expect(other.disable()).toBe(true);
  });
});
