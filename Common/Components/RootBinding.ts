import ko from 'knockout';
import { installTemplateLoader } from './ComponentLoader';
import { RootElementId } from './RootElement';

// The page holds one element bound as a component: the phone build binds its start-up
// component with the phone application object, the browser build its own with the browser
// application object.

export { RootElementId };

export interface RootBinding {
  component: string;
  model: unknown;
}

/**
 * Readies the view loader, then `ready` (the bindings' registration), then binds the page's
 * root element. Without `ready` only knockout's own bindings exist: the phone's start-up view
 * uses no other, and its screens register the rest before any of them is bound.
 */
export function bindRoot(component: string, model: unknown, root: Element | null = document.getElementById(RootElementId), ready: () => void = () => undefined): RootBinding {
  if (!root) throw new Error(`The start page has no element '${RootElementId}'.`);
  installTemplateLoader();
  ready();
  const binding: RootBinding = { component, model };
  ko.applyBindings(binding, root);
  return binding;
}
