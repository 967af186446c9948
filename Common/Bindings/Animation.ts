import ko from 'knockout';

// List animations: `delay` staggers the entry animation of list items by their index,
// `complete` reacts to the end of an element's transition or animation (the loading
// overlay hides itself at the end of its fade-out this way).

export const AnimationEndEvents = [
  'transitionend',
  'webkitTransitionEnd',
  'oTransitionEnd',
  'otransitionend',
  'MSTransitionEnd',
  'animationend',
  'webkitAnimationEnd',
  'oAnimationEnd',
  'MSAnimationEnd',
] as const;

export interface CompleteBinding<T = boolean> {
  in: ko.MaybeSubscribable<T>;
  handler: (value: T, event: Event) => void;
}

/** Items after this index do not wait at all, so long lists show at once. */
export const MaxDelayedIndex = 50;

/** The entry delay of the list item at `index`, in seconds: a tenth per item. */
export function delaySeconds(index: number): number {
  if (!Number.isFinite(index) || index > MaxDelayedIndex) return 0;
  return index / 10;
}

const armedKey = '__brivantaCompleteListeners';

type Armed = Array<(event: Event) => void>;

function armedListeners(element: Element): Armed {
  let armed = ko.utils.domData.get(element, armedKey) as Armed | undefined;
  if (!armed) {
    armed = [];
    ko.utils.domData.set(element, armedKey, armed);
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      for (const listener of armed!.splice(0)) removeEndListener(element, listener);
    });
  }
  return armed;
}

function removeEndListener(element: Element, listener: (event: Event) => void): void {
  for (const name of AnimationEndEvents) element.removeEventListener(name, listener);
}

const complete: ko.BindingHandler<CompleteBinding<unknown>> = {
  update(element: Element, valueAccessor) {
    const binding = valueAccessor();
    // Reading `in` here is what makes every change of it arm one more listener.
    const kept = ko.unwrap(binding.in);
    const handler = binding.handler;
    const armed = armedListeners(element);
    const listener = (event: Event) => {
      // An end event bubbling up from a child neither calls nor disarms: the element's own
      // end is still to come.
      if (event.target !== element) return;
      removeEndListener(element, listener);
      const index = armed.indexOf(listener);
      if (index >= 0) armed.splice(index, 1);
      handler(kept, event);
    };
    armed.push(listener);
    for (const name of AnimationEndEvents) element.addEventListener(name, listener);
  },
};

const delay: ko.BindingHandler<ko.MaybeSubscribable<number>> = {
  init(element: HTMLElement, valueAccessor) {
    // Init only: an item that moves keeps the delay it came in with.
    const index = Number(ko.unwrap(valueAccessor()));
    const value = `${delaySeconds(index)}s`;
    element.setAttribute('data-index', String(index));
    for (const property of ['-webkit-animation-delay', '-moz-animation-delay', '-o-animation-delay', 'animation-delay']) {
      element.style.setProperty(property, value);
    }
  },
};

export function registerAnimationBindings(): void {
  ko.bindingHandlers.complete = complete;
  ko.bindingHandlers.delay = delay;
}
