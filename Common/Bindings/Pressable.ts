import ko from 'knockout';

// `pressable` makes an element that is no button act as one: a click, Enter or the space bar
// runs the action. Used where a disabled fieldset must not disable the control: moving
// around and opening things stays possible on a closed job.

export type PressableBinding = () => void;

/** Whether a key press activates the control, as it would a button. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

const pressable: ko.BindingHandler<PressableBinding> = {
  init(element: HTMLElement, valueAccessor) {
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    const onClick = () => valueAccessor()();
    const onKey = (event: KeyboardEvent) => {
      if (!isActivationKey(event)) return;
      event.preventDefault();
      valueAccessor()();
    };
    element.addEventListener('click', onClick);
    element.addEventListener('keydown', onKey);
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      element.removeEventListener('click', onClick);
      element.removeEventListener('keydown', onKey);
    });
  },
};

export function registerPressableBinding(): void {
  ko.bindingHandlers.pressable = pressable;
}
