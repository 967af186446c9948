import ko from 'knockout';
import { Collapse } from 'bootstrap';

// `collapsePanel: flag` opens or folds a bootstrap collapsible panel as the flag says. The
// panel follows the flag even when it changes while the panel is still sliding: bootstrap
// ignores those calls, so the panel catches up once the slide has ended.

export type CollapsePanelBinding = ko.Observable<boolean> | boolean;

/** Opens or folds the panel where it differs from `open`. */
function follow(element: HTMLElement, panel: Collapse, open: boolean): void {
  if (open === element.classList.contains('show')) return;
  if (open) panel.show();
  else panel.hide();
}

const collapsePanel: ko.BindingHandler<CollapsePanelBinding> = {
  init(element: HTMLElement, valueAccessor) {
    element.classList.add('collapse');
    if (ko.unwrap(valueAccessor())) element.classList.add('show');
    const panel = Collapse.getOrCreateInstance(element, { toggle: false });
    const settled = (event: Event) => {
      if (event.target !== element) return;
      follow(element, panel, !!ko.unwrap(valueAccessor()));
    };
    element.addEventListener('shown.bs.collapse', settled);
    element.addEventListener('hidden.bs.collapse', settled);
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      element.removeEventListener('shown.bs.collapse', settled);
      element.removeEventListener('hidden.bs.collapse', settled);
      panel.dispose();
    });
  },
  update(element: HTMLElement, valueAccessor) {
    // Read before anything else: the flag stays a dependency of the binding even while the
    // panel slides and this update does nothing.
    const open = !!ko.unwrap(valueAccessor());
    const panel = Collapse.getInstance(element);
    if (!panel || element.classList.contains('collapsing')) return;
    follow(element, panel, open);
  },
};

export function registerCollapseBinding(): void {
  ko.bindingHandlers.collapsePanel = collapsePanel;
}
