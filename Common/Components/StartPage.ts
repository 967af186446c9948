import { registerBindings } from '../Bindings';
import { bindRoot, RootElementId, type RootBinding } from './RootBinding';

export { RootElementId, type RootBinding } from './RootBinding';

/** Readies the view loader and the bindings, then binds the page's root element. */
export function startPage(component: string, model: unknown, root: Element | null = document.getElementById(RootElementId)): RootBinding {
  return bindRoot(component, model, root, registerBindings);
}
