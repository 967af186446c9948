import ko from 'knockout';
import { Datepicker, type DatepickerEventDetail } from 'vanillajs-datepicker';
import 'vanillajs-datepicker/css/datepicker-bs5.css';
import '../../css/bindings.css';
import { dayjs, isDateTime, type DateTime } from '../Time';
import { unique } from '../Helpers';
import { AnimationEndEvents } from './Animation';
import { whenFirstShown } from './FirstShown';

// `datepicker`: a date picker over an observable date-time, shown as a panel across the
// window above a dimming overlay. A pick writes local midnight of the picked day; clearing
// writes null. Showing the model's date in the picker never writes back. A picker is made
// when its element is first shown.

export interface DatepickerBinding {
  value: ko.MaybeSubscribable<DateTime | null | undefined>;
  config?: Record<string, unknown> | null;
}

/** The picker's settings before a view's `config` is merged over them. */
export function defaultDatepickerSettings(): Record<string, unknown> {
  return {
    todayHighlight: true,
    todayButton: true,
    // "Linked": the today button also picks today.
    todayButtonMode: 1,
    // 0 days, 1 months, 2 years: years is the largest view.
    maxView: 2,
    language: 'en',
    disableTouchKeyboard: true,
    clearButton: true,
    autohide: true,
    buttonClass: 'btn',
    prevArrow: '\u27F5',
    nextArrow: '\u27F6',
    // In the body: a panel fixed to the window must not sit inside a transformed dialog.
    container: 'body',
  };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Plain records merged key by key, what `over` sets winning; other values are replaced. */
export function deepMerge(base: Record<string, unknown>, over: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = { ...base };
  if (!over) return result;
  for (const [key, value] of Object.entries(over)) {
    const current = result[key];
    result[key] = isPlainRecord(current) && isPlainRecord(value) ? deepMerge(current, value) : value;
  }
  return result;
}

/** Local midnight of the calendar day of `date`: the time of day is dropped. */
export function pickedDay(date: Date): DateTime {
  return dayjs(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
}

const pickerKey = '__brivantaDatepicker';

interface PickerState {
  picker: Datepicker;
  /** True while the binding itself sets the picker's date, so that no change flows back. */
  showingModel: boolean;
}

function inputOf(element: HTMLElement): HTMLInputElement {
  if (element instanceof HTMLInputElement) return element;
  const input = element.querySelector('input');
  if (!input) throw new Error('The date picker binding needs an input in its element.');
  return input;
}

function playSlideIn(target: HTMLElement): void {
  const classes = ['animated', 'fast', 'slideInDown'];
  const done = (event: Event) => {
    if (event.target !== target) return;
    target.classList.remove(...classes);
    for (const name of AnimationEndEvents) target.removeEventListener(name, done);
  };
  for (const name of AnimationEndEvents) target.addEventListener(name, done);
  target.classList.add(...classes);
}

/** Shows the model's date in the picker (and its input) without writing it back. */
function showModel(state: PickerState, value: unknown): void {
  state.showingModel = true;
  try {
    if (isDateTime(value) && value.isValid()) {
      state.picker.setDate(value.local().toDate(), { render: false });
    } else {
      state.picker.setDate({ clear: true, render: false });
    }
    state.picker.refresh();
  } finally {
    state.showingModel = false;
  }
}

/** Makes the picker on the element's input and ties it to the model; gives what undoes it. */
function startPicker(element: HTMLElement, valueAccessor: () => DatepickerBinding): () => void {
  const binding = valueAccessor();
  const settings = deepMerge(defaultDatepickerSettings(), binding.config ?? null);
  const input = inputOf(element);
  const doc = element.ownerDocument;

  const overlay = doc.createElement('div');
  overlay.id = `datepicker_overlay_${unique()}`;
  overlay.className = 'datepicker-overlay';
  let showing = false;

  const state: PickerState = { picker: new Datepicker(input, settings), showingModel: false };
  ko.utils.domData.set(element, pickerKey, state);

  const writable = (): ko.Observable<DateTime | null> | null => {
    const target = valueAccessor().value;
    return ko.isWriteableObservable(target) ? (target as ko.Observable<DateTime | null>) : null;
  };

  const onChange = (event: Event) => {
    if (state.showingModel) return;
    const target = writable();
    if (!target) return;
    const date = (event as CustomEvent<DatepickerEventDetail>).detail?.date;
    // The picker reports a clearing as a change to no date.
    target(date instanceof Date ? pickedDay(date) : null);
  };
  const onShow = (event: Event) => {
    if (showing) return;
    showing = true;
    const panel = (event as CustomEvent<DatepickerEventDetail>).detail?.datepicker?.pickerElement ?? state.picker.pickerElement;
    if (panel) playSlideIn(panel);
    doc.body.appendChild(overlay);
  };
  const onHide = () => {
    doc.getElementById(overlay.id)?.remove();
    showing = false;
  };
  input.addEventListener('changeDate', onChange);
  input.addEventListener('show', onShow);
  input.addEventListener('hide', onHide);

  // The add-on button of the input group opens the picker too.
  const addOn = element === input ? null : element.querySelector<HTMLElement>('.input-group-text, button');
  const onAddOn = () => {
    if (state.picker.active) state.picker.hide();
    else state.picker.show();
  };
  addOn?.addEventListener('click', onAddOn);
  showModel(state, ko.unwrap(binding.value));

  return () => {
    input.removeEventListener('changeDate', onChange);
    input.removeEventListener('show', onShow);
    input.removeEventListener('hide', onHide);
    addOn?.removeEventListener('click', onAddOn);
    state.picker.destroy();
    doc.getElementById(overlay.id)?.remove();
  };
}

const datepicker: ko.BindingHandler<DatepickerBinding> = {
  init(element: HTMLElement, valueAccessor) {
    inputOf(element);
    // A picker in a hidden pane is made when the pane first shows, with the model's date then.
    let stop: (() => void) | null = null;
    const stopWaiting = whenFirstShown(element, () => {
      stop = ko.ignoreDependencies(() => startPicker(element, valueAccessor));
    });
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      stopWaiting();
      stop?.();
    });
  },
  update(element: HTMLElement, valueAccessor) {
    const value = ko.unwrap(valueAccessor().value);
    const state = ko.utils.domData.get(element, pickerKey) as PickerState | undefined;
    if (state) showModel(state, value);
  },
};

export function registerDatepickerBinding(): void {
  ko.bindingHandlers.datepicker = datepicker;
}
