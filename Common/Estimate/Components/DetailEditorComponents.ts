// The detail editors, registered under their names: each family adds its entries to the list.
import type { ComponentTemplate, ComponentViewModelClass } from '../../Components/ComponentLoader';
import { AreaDetailEditorEntries } from './AreaDetailEditors';
import { DetailEditorComponent, type DetailEditorEntry } from './DetailEditorFrame';
import { ExteriorDetailEditorEntries } from './ExteriorDetailEditors';
import { PerItemDetailEditorEntries } from './PerItemDetailEditors';
import { CustomDetailEditorEntries } from './CustomDetailEditors';
import { SidingDetailEditorEntries } from './SidingDetailEditors';
import { TrimDetailEditorEntries } from './TrimDetailEditor';

export const DetailEditorEntries: readonly DetailEditorEntry[] = [
  ...AreaDetailEditorEntries,
  ...PerItemDetailEditorEntries,
  // The exterior details measured by hand.
  ...ExteriorDetailEditorEntries,
  // Custom items and services, trim, siding.
  ...CustomDetailEditorEntries,
  ...TrimDetailEditorEntries,
  ...SidingDetailEditorEntries,
];

type Register = (name: string, viewModel: ComponentViewModelClass, template: ComponentTemplate) => void;

export function registerDetailEditors(register: Register): void {
  for (const entry of DetailEditorEntries) register(entry.name, entry.viewModel ?? DetailEditorComponent, entry.template);
}
