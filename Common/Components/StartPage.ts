import ko from 'knockout';
import { installTemplateLoader } from './ComponentLoader';
import { registerBindings } from '../Bindings';

// The page holds one element bound as a component: the phone build binds its start-up
// component with the phone application object, the browser build its own with the browser
// application object.

export const RootElementId = 'app-root';

export interface RootBinding {
  component: string;
  model: unknown;
}

/** Readies the view loader and the bindings, then binds the page's root element. */
export function startPage(component: string, model: unknown, root: Element | null = document.getElementById(RootElementId)): RootBinding {
  if (!root) throw new Error(`The start page has no element '${RootElementId}'.`);
  installTemplateLoader();
  registerBindings();
  const binding: RootBinding = { component, model };
  ko.applyBindings(binding, root);
  return binding;
}
