// The detail editors built so far, registered under their names; a name not listed here
// keeps its stand-in form. Each family adds its entries to the list.
import type { ComponentTemplate, ComponentViewModelClass } from '../../Components/ComponentLoader';
import { AreaDetailEditorEntries } from './AreaDetailEditors';
import { registerDetailEditorEntries, type DetailEditorEntry } from './DetailEditorFrame';
import { PerItemDetailEditorEntries } from './PerItemDetailEditors';

export const DetailEditorEntries: readonly DetailEditorEntry[] = [...AreaDetailEditorEntries, ...PerItemDetailEditorEntries];

type Register = (name: string, viewModel: ComponentViewModelClass, template: ComponentTemplate) => void;

export function registerDetailEditors(register: Register): void {
  registerDetailEditorEntries(register, DetailEditorEntries);
}
