import ko from 'knockout';

// `tap`: a tile or bar that moves the estimator somewhere rather than changing data. It is
// no form control, so a closed job's disabled panes leave it working; the keyboard reaches
// it (tab stop, Enter and Space) as it reaches a button.

export type TapHandler = (data: unknown, event: Event) => void;

const tap: ko.BindingHandler<TapHandler> = {
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel, bindingContext) {
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    const run = (event: Event) => {
      const handler = valueAccessor();
      if (typeof handler === 'function') handler.call(viewModel, bindingContext.$data, event);
    };
    ko.utils.registerEventHandler(element, 'click', (event: Event) => {
      event.preventDefault();
      run(event);
    });
    ko.utils.registerEventHandler(element, 'keydown', (event: Event) => {
      const key = (event as KeyboardEvent).key;
      if (event.target !== element || (key !== 'Enter' && key !== ' ')) return;
      event.preventDefault();
      run(event);
    });
  },
};

export function registerTapBinding(): void {
  ko.bindingHandlers.tap = tap;
}
