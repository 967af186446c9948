import ko from 'knockout';
import { Collapse } from 'bootstrap';

// `collapsePanel: flag` opens or folds a bootstrap collapsible panel as the flag says, and
// writes the flag back when the panel is toggled by other means. The panel follows the flag
// even when it changes while the panel is still sliding (bootstrap ignores those calls).

export type CollapsePanelBinding = ko.Observable<boolean> | boolean;

const collapsePanel: ko.BindingHandler<CollapsePanelBinding> = {
  init(element: HTMLElement, valueAccessor) {
    element.classList.add('collapse');
    if (ko.unwrap(valueAccessor())) element.classList.add('show');
    const panel = Collapse.getOrCreateInstance(element, { toggle: false });
    const follow = () => {
      const open = !!ko.unwrap(valueAccessor());
      if (open !== element.classList.contains('show')) {
        if (open) panel.show();
        else panel.hide();
      }
    };
    const settled = (event: Event) => {
      if (event.target !== element) return;
      follow();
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
    const open = !!ko.unwrap(valueAccessor());
    const panel = Collapse.getInstance(element);
    if (!panel || element.classList.contains('collapsing')) return;
    if (open !== element.classList.contains('show')) {
      if (open) panel.show();
      else panel.hide();
    }
  },
};

export function registerCollapseBinding(): void {
  ko.bindingHandlers.collapsePanel = collapsePanel;
}
