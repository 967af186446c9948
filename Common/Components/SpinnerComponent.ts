// The one numeric entry widget of the estimating screens: a number field over a host's
// decimal observable, minus and plus buttons that step it, and on request buttons that
// step by 25 and 50. Every value written to it, by anyone, is kept within its bounds.
import ko from 'knockout';
import { BigNumber, isDecimal, type Decimal } from '../Decimal';
import { DefaultDecimalPrecision } from '../Bindings/ValueBindings';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';

/** Written by the host in place, as a plain record. */
export interface SpinnerComponentConfiguration {
  /** Step of the buttons and of the field; a numeric text ("25") works like the number. */
  incrementBy?: BigNumber.Value | null;
  /** Lower bound; 0 is a bound like any other, absent or empty is none. */
  min?: number | string | null;
  max?: number | string | null;
  placeholder?: ko.MaybeSubscribable<string | null | undefined>;
  /** Adds the fixed 25 and 50 steps on both sides (on large screens). */
  multiStep?: boolean | null;
  /** The field's name for assistive technology where no caption of its row names it. */
  label?: string | null;
}

export interface SpinnerParams {
  value: ko.Observable<Decimal | null>;
  precision?: unknown;
  disable?: unknown;
  enable?: unknown;
  config: SpinnerComponentConfiguration;
}

export const SpinnerComponentName = 'spinner';

/** An observable or computed value the widget reads. */
export type Readable<T> = ko.Observable<T> | ko.PureComputed<T> | ko.Computed<T>;

/** A bound as a decimal, or null when the host gave none. */
export function spinnerBound(bound: unknown): Decimal | null {
  if (bound === null || bound === undefined || bound === '') return null;
  const decimal = isDecimal(bound) ? bound : new BigNumber(bound as BigNumber.Value);
  return decimal.isNaN() ? null : decimal;
}

/** The places shown: an observable is followed, a number fixes them, anything else is 2. */
export function spinnerPrecision(precision: unknown): Readable<number> {
  if (ko.isObservable(precision)) return precision as Readable<number>;
  return ko.observable(typeof precision === 'number' ? precision : DefaultDecimalPrecision);
}

/**
 * The disabled state, settled once: `disable` wins as a flag or an observable, even false;
 * then `enable` in the opposite sense; otherwise enabled.
 */
export function spinnerDisabled(disable: unknown, enable: unknown): Readable<boolean> {
  if (typeof disable === 'boolean') return ko.observable(disable);
  if (ko.isObservable(disable)) return disable as Readable<boolean>;
  if (typeof enable === 'boolean') return ko.observable(!enable);
  if (ko.isObservable(enable)) return ko.pureComputed(() => !(enable as Readable<unknown>)());
  return ko.observable(false);
}

export class SpinnerComponent extends AbstractComponent {
  readonly value: ko.Observable<Decimal | null>;
  readonly precision: Readable<number>;
  readonly disable: Readable<boolean>;
  readonly config: SpinnerComponentConfiguration;
  readonly min: Decimal | null;
  readonly max: Decimal | null;
  /** The placeholder as text, for the field. */
  readonly placeholderText: ko.PureComputed<string>;

  constructor(params: SpinnerParams) {
    super();
    this.value = params.value;
    this.config = params.config ?? {};
    this.precision = spinnerPrecision(params.precision);
    this.disable = spinnerDisabled(params.disable, params.enable);
    this.min = spinnerBound(this.config.min);
    this.max = spinnerBound(this.config.max);
    this.placeholderText = ko.pureComputed(() => {
      const text = ko.unwrap(this.config.placeholder);
      return text === null || text === undefined ? '' : String(text);
    });
    // Only later writes are checked, not the value held now. Released with the widget: a
    // check left behind would bound a value the widget no longer shows.
    this.subscriptions.push(this.value.subscribe((written) => this.checkRange(written)));
  }

  /** The configured step; a step that is no number gives none. */
  get step(): Decimal | null {
    return spinnerBound(this.config.incrementBy);
  }

  clamp(v: Decimal): Decimal {
    let result = v;
    if (this.min !== null && result.isLessThan(this.min)) result = this.min;
    if (this.max !== null && result.isGreaterThan(this.max)) result = this.max;
    return new BigNumber(result);
  }

  increment = (step?: BigNumber.Value | null): void => {
    this.stepBy(step, 1);
  };

  decrement = (step?: BigNumber.Value | null): void => {
    this.stepBy(step, -1);
  };

  private stepBy(step: BigNumber.Value | null | undefined, sign: 1 | -1): void {
    const by = step === null || step === undefined || step === '' ? this.step : spinnerBound(step);
    // A host that gave no step has buttons that do nothing, rather than a value made not-a-number.
    if (by === null || !by.isFinite()) return;
    const current = this.value.peek();
    const base = isDecimal(current) ? current : current === null || current === undefined ? new BigNumber(0) : new BigNumber(current as BigNumber.Value);
    this.value(this.clamp(sign > 0 ? base.plus(by) : base.minus(by)));
  }

  /** A written value outside the bounds is replaced by the bound; an empty one never is. */
  private checkRange(written: unknown): void {
    const bound = this.boundFor(written);
    if (bound === null) return;
    // A computed is still inside its own evaluation here and would not take the change in:
    // it receives the bound through its write path right after, once it has settled.
    if (ko.isComputed(this.value)) {
      ko.tasks.schedule(() => {
        const again = this.boundFor(this.value.peek());
        if (again !== null && this.subscriptions.length > 0) this.value(again);
      });
    } else {
      this.value(bound);
    }
  }

  private boundFor(written: unknown): Decimal | null {
    if (!isDecimal(written) || written.isNaN()) return null;
    if (this.min !== null && written.isLessThan(this.min)) return new BigNumber(this.min);
    if (this.max !== null && written.isGreaterThan(this.max)) return new BigNumber(this.max);
    return null;
  }
}

// The 25 and 50 buttons appear from bootstrap's large width on.
const wide = 'btn btn-outline-secondary spinner-multi d-none d-lg-inline-block';

export const SpinnerMarkup = `<div class="input-group spinner" data-test="spinner">
  <!-- ko if: config.multiStep && !disable() -->
  <button type="button" class="${wide}" data-test="spinner-minus-50" data-bind="click: function () { decrement(50); }">50</button>
  <button type="button" class="${wide}" data-test="spinner-minus-25" data-bind="click: function () { decrement(25); }">25</button>
  <!-- /ko -->
  <!-- ko ifnot: disable -->
  <button type="button" class="btn btn-outline-secondary" data-test="spinner-minus" aria-label="Decrease" data-bind="click: function () { decrement(); }">&minus;</button>
  <!-- /ko -->
  <input type="text" inputmode="decimal" class="form-control spinner-field" data-test="spinner-field"
    data-bind="decimal: { value: value, precision: precision }, readonly: disable, captioned: true,
      attr: { step: config.incrementBy, min: min === null ? null : min.toString(), max: max === null ? null : max.toString(), placeholder: placeholderText, 'aria-label': config.label || null }">
  <!-- ko ifnot: disable -->
  <button type="button" class="btn btn-outline-secondary" data-test="spinner-plus" aria-label="Increase" data-bind="click: function () { increment(); }">+</button>
  <!-- /ko -->
  <!-- ko if: config.multiStep && !disable() -->
  <button type="button" class="${wide}" data-test="spinner-plus-25" data-bind="click: function () { increment(25); }">25</button>
  <button type="button" class="${wide}" data-test="spinner-plus-50" data-bind="click: function () { increment(50); }">50</button>
  <!-- /ko -->
</div>`;

/** Registers the widget once; every screen that shows one calls this. */
export function registerSpinnerComponent(): void {
  if (!ko.components.isRegistered(SpinnerComponentName)) registerComponent(SpinnerComponentName, SpinnerComponent, SpinnerMarkup);
}
