import ko from 'knockout';
// Work that only an element on show needs (making a rich-text editor or a date picker) waits
// until the element is first drawn: the wizard builds every task pane at once, and the hidden
// panes' editors are made when their pane first shows, in the frame that shows it.

/**
 * Whether the element or one holding it is hidden by the `visible` binding or the hidden
 * attribute (as a wizard pane is), read from the elements alone: asking for their boxes would
 * lay the page out in the middle of binding it.
 */
function hiddenByItsHolders(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) if (e.hidden || e.style.display === 'none') return true;
  return false;
}

/**
 * Runs `work` once, when the element is first drawn: at once unless it lies in something
 * hidden (or where the page has no resize observer), else when a resize observer sees it take
 * a box. Gives the stop for the element's disposal.
 */
export function whenFirstShown(element: HTMLElement, work: () => void): () => void {
  const Observer = element.ownerDocument.defaultView?.ResizeObserver;
  if (!Observer || !hiddenByItsHolders(element)) {
    work();
    return () => {};
  }
  const observer = new Observer(() => {
    // Called after layout: the boxes cost nothing to read here.
    if (!element.isConnected || element.getClientRects().length === 0) return;
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

// What tells that a holder shows (a wizard pane, a menu), kept on the holder's element by
// `shownWhile` for the `bindWhenShown` content inside it.
const ShownKey = 'brivantaShownWhile';

function shownOf(node: Node): ko.Subscribable<boolean> | null {
  for (let n: Node | null = node; n; n = n.parentNode) {
    const shown = ko.utils.domData.get(n, ShownKey) as ko.Subscribable<boolean> | undefined;
    if (shown) return shown;
  }
  return null;
}

// The components named in content bound later, and in their views, are loaded now: content
// that binds when shown then draws whole in the frame that shows it, as if it had been bound
// at once, instead of waiting for its view files.
const warmed = new Set<string>();
const NamedComponent = /component\s*:\s*(?:\{\s*name\s*:\s*)?'([\w-]+)'/g;

function warmComponent(name: string): void {
  if (warmed.has(name) || !ko.components.isRegistered(name)) return;
  warmed.add(name);
  ko.components.get(name, (definition) => {
    if (definition?.template) warmComponents(definition.template);
  });
}

// The views name their components in elements' bindings only (no virtual component elements).
function warmComponents(nodes: ArrayLike<Node>): void {
  for (const node of Array.from(nodes)) {
    if (node.nodeType !== 1) continue;
    const element = node as Element;
    for (const bound of [element, ...element.querySelectorAll('[data-bind*="component"]')])
      for (const [, name] of bound.getAttribute('data-bind')?.matchAll(NamedComponent) ?? []) warmComponent(name);
  }
}

/**
 * `shownWhile: shown` on an element that a `visible` binding of the same value hides: the
 * `bindWhenShown` content inside it binds when `shown` first holds.
 */
const shownWhile: ko.BindingHandler<ko.Subscribable<boolean>> = {
  init(element: Node, valueAccessor) {
    ko.utils.domData.set(element, ShownKey, valueAccessor());
  },
};

/**
 * Binds its content the first time it shows: at once unless its holder (the given value, else
 * the nearest `shownWhile` holder) is hidden, else in the change that shows it, so it is
 * complete in the first frame that draws it. Hidden content is markup only until then: no
 * view models, computeds or subscriptions.
 */
const bindWhenShown: ko.BindingHandler<ko.Subscribable<boolean> | undefined> = {
  init(element: Node, valueAccessor, _allBindings, _viewModel, bindingContext) {
    const given = valueAccessor();
    const shown: ko.Subscribable<boolean> | null = ko.isSubscribable(given) ? (given as ko.Subscribable<boolean>) : shownOf(element.parentNode ?? element);
    if (!shown || ko.unwrap(shown)) return undefined;
    warmComponents(ko.virtualElements.childNodes(element));
    const subscription = shown.subscribe((now: boolean) => {
      if (!now) return;
      subscription.dispose();
      ko.applyBindingsToDescendants(bindingContext, element);
    });
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => subscription.dispose());
    return { controlsDescendantBindings: true };
  },
};

export function registerFirstShownBindings(): void {
  ko.bindingHandlers.shownWhile = shownWhile;
  ko.bindingHandlers.bindWhenShown = bindWhenShown;
  ko.virtualElements.allowedBindings.bindWhenShown = true;
}
