import ko from 'knockout';

// `scrollLock` keeps the page body still while a panel is open: the body takes a no-scroll
// class, and every touch move on the page is handed to the view model's handler with whether
// it started inside the panel, so that the handler can stop the others and only the panel
// scrolls. Closing the panel, or removing it, undoes both.

export interface ScrollLockBinding {
  active: ko.MaybeSubscribable<boolean>;
  touchMove: (event: Event, insideElement: boolean) => void;
}

export const ScrollLockedClass = 'scroll-locked';

const scrollLock: ko.BindingHandler<ScrollLockBinding> = {
  init(element: HTMLElement, valueAccessor) {
    const doc = element.ownerDocument;
    let locked = false;
    const onTouchMove = (event: Event) => {
      const target = event.target;
      valueAccessor().touchMove(event, target instanceof Node && element.contains(target));
    };
    const lock = (on: boolean) => {
      if (on === locked) return;
      locked = on;
      doc.body.classList.toggle(ScrollLockedClass, on);
      // Not passive: the handler must be able to cancel the move.
      if (on) doc.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
      else doc.removeEventListener('touchmove', onTouchMove, { capture: true });
    };
    const follow = ko.computed(() => lock(!!ko.unwrap(valueAccessor().active)), null, { disposeWhenNodeIsRemoved: element });
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      follow.dispose();
      lock(false);
    });
  },
};

export function registerScrollLockBinding(): void {
  ko.bindingHandlers.scrollLock = scrollLock;
}
