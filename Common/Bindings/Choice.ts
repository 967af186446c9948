import ko from 'knockout';

// Choice bindings: `radioGroup` keeps a bootstrap button group of radio inputs and one
// observable in step, `toggleSwitch` draws a checkbox as an on/off switch bound to an
// observable boolean.

const GroupSelector = '.btn-group, .btn-group-vertical, [data-toggle="buttons"], [data-bs-toggle="buttons"]';

/** Makes the button around `input` the active one of its group. */
export function activateRadioButton(input: HTMLInputElement): void {
  const button = input.closest<HTMLElement>('.btn');
  if (!button) return;
  const group = button.parentElement?.closest(GroupSelector) ?? button.parentElement;
  if (group) {
    for (const other of Array.from(group.querySelectorAll<HTMLElement>('.btn.active'))) {
      if (other !== button) other.classList.remove('active');
    }
  }
  // Only the look: the radio's own checked state tells assistive technology which is chosen
  // (bootstrap's toggle would put aria-pressed on the label, which a label may not carry).
  button.classList.add('active');
  input.checked = true;
}

const radioTimerKey = '__brivantaRadioTimer';

const radioGroup: ko.BindingHandler<ko.Observable<unknown>> = {
  init(element: HTMLInputElement, valueAccessor) {
    ko.utils.registerEventHandler(element, 'change', () => {
      const target = valueAccessor();
      if (ko.isWriteableObservable(target)) target(element.value);
    });
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      clearTimeout(ko.utils.domData.get(element, radioTimerKey) as ReturnType<typeof setTimeout> | undefined);
    });
  },
  update(element: HTMLInputElement, valueAccessor) {
    const value = ko.unwrap(valueAccessor());
    // Loosely: the element's value is always text, the model's may be a number.
    // eslint-disable-next-line eqeqeq
    if (element.value != value) return;
    clearTimeout(ko.utils.domData.get(element, radioTimerKey) as ReturnType<typeof setTimeout> | undefined);
    ko.utils.domData.set(
      element,
      radioTimerKey,
      setTimeout(() => activateRadioButton(element), 1),
    );
  },
};

// ---------------------------------------------------------------------------------------

const styleName = /^[a-z][a-z-]*$/;

/**
 * A checkbox drawn as a bootstrap switch. Its texts and colours come from the element's own
 * attributes: data-on and data-off (texts, "On" and "Off" by default), data-onstyle and
 * data-offstyle (bootstrap colour names such as "success").
 */
export class ToggleSwitch {
  readonly input: HTMLInputElement;
  readonly label: HTMLElement;

  constructor(input: HTMLInputElement) {
    this.input = input;
    const doc = input.ownerDocument;
    input.classList.add('form-check-input');
    input.setAttribute('role', 'switch');
    let wrapper = input.parentElement;
    if (!wrapper || !wrapper.classList.contains('form-switch')) {
      // A label around the switch and its text: the whole of it takes the tap.
      wrapper = doc.createElement('label');
      wrapper.className = 'form-check form-switch toggle-switch';
      input.replaceWith(wrapper);
      wrapper.appendChild(input);
    }
    this.label = doc.createElement('span');
    this.label.className = 'toggle-switch-label';
    input.after(this.label);
    this.refresh();
  }

  get isOn(): boolean {
    return this.input.checked;
  }

  /** Sets the state and keeps the switch disabled when it was. */
  setState(on: boolean): void {
    const wasDisabled = this.input.disabled;
    this.input.disabled = false;
    this.input.checked = on;
    this.input.disabled = wasDisabled;
    this.refresh();
  }

  /** Draws the texts and colours of the current state. */
  refresh(): void {
    const on = this.input.checked;
    this.label.textContent = this.input.getAttribute(on ? 'data-on' : 'data-off') ?? (on ? 'On' : 'Off');
    const style = this.input.getAttribute(on ? 'data-onstyle' : 'data-offstyle');
    if (style && styleName.test(style)) {
      this.input.style.setProperty('background-color', `var(--bs-${style})`);
      this.input.style.setProperty('border-color', `var(--bs-${style})`);
    } else {
      this.input.style.removeProperty('background-color');
      this.input.style.removeProperty('border-color');
    }
  }
}

const switchKey = '__brivantaToggleSwitch';

const toggleSwitch: ko.BindingHandler<ko.Observable<unknown>> = {
  init(element: HTMLInputElement, valueAccessor) {
    const control = new ToggleSwitch(element);
    ko.utils.domData.set(element, switchKey, control);
    control.setState(!!ko.unwrap(valueAccessor()));
    ko.utils.registerEventHandler(element, 'change', () => {
      control.refresh();
      const target = valueAccessor();
      if (ko.isWriteableObservable(target)) target(element.checked);
    });
  },
  update(element: HTMLInputElement, valueAccessor) {
    const value = ko.unwrap(valueAccessor());
    const control = ko.utils.domData.get(element, switchKey) as ToggleSwitch;
    // eslint-disable-next-line eqeqeq
    if (element.checked != value) control.setState(!!value);
  },
};

export function registerChoiceBindings(): void {
  ko.bindingHandlers.radioGroup = radioGroup;
  ko.bindingHandlers.toggleSwitch = toggleSwitch;
}
