import ko from 'knockout';
import Collapse from 'bootstrap/js/dist/collapse';

// `collapsePanel: flag` opens or folds a bootstrap collapsible panel as the flag says. The
// panel follows the flag even when it changes while the panel is still sliding: bootstrap
// ignores those calls, so the panel catches up once the slide has ended.

export type CollapsePanelBinding = ko.Observable<boolean> | boolean;

/**
 * Opens or folds the panel where it differs from `open`. Bootstrap's panel is made the first
 * time it moves: making one looks through the whole page for its toggles, and a long list
 * makes hundreds of panels that mostly never move.
 */
function follow(element: HTMLElement, open: boolean): void {
  if (open === element.classList.contains('show')) return;
  const panel = Collapse.getOrCreateInstance(element, { toggle: false });
  if (open) panel.show();
  else panel.hide();
}

const collapsePanel: ko.BindingHandler<CollapsePanelBinding> = {
  init(element: HTMLElement, valueAccessor) {
    element.classList.add('collapse');
    if (ko.unwrap(valueAccessor())) element.classList.add('show');
    const settled = (event: Event) => {
      if (event.target !== element) return;
      follow(element, !!ko.unwrap(valueAccessor()));
    };
    element.addEventListener('shown.bs.collapse', settled);
    element.addEventListener('hidden.bs.collapse', settled);
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      element.removeEventListener('shown.bs.collapse', settled);
      element.removeEventListener('hidden.bs.collapse', settled);
      Collapse.getInstance(element)?.dispose();
    });
  },
  update(element: HTMLElement, valueAccessor) {
    // Read before anything else: the flag stays a dependency of the binding even while the
    // panel slides and this update does nothing.
    const open = !!ko.unwrap(valueAccessor());
    if (element.classList.contains('collapsing')) return;
    follow(element, open);
  },
};

export function registerCollapseBinding(): void {
  ko.bindingHandlers.collapsePanel = collapsePanel;
}
