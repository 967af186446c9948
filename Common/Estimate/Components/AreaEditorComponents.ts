// The area editor and what it hosts: its dimensions cards, the detail tiles, the structure
// dialog and the picture tiles (which the cost card shows too).
import ko from 'knockout';
import type { ComponentTemplate, ComponentViewModelClass } from '../../Components/ComponentLoader';
import '../../../css/areaEditor.css';
import { NewStructureModalComponent, NewStructureModalComponentName, NewStructureModalViewName } from './NewStructureModalComponent';
import {
  DimensionsViewModel,
  PaintAreaComponent,
  PaintAreaComponentName,
  PaintAreaViewName,
  RoomComponentName,
  RoomDimensionsMarkup,
  SideComponentName,
  SideDimensionsMarkup,
  UnknownAreaComponentName,
  UnknownAreaMarkup,
} from './PaintAreaComponent';
import {
  PaintAreaDetailBlockComponent,
  PaintAreaDetailBlockComponentName,
  PaintAreaDetailBlocksComponent,
  PaintAreaDetailBlocksComponentName,
  PaintAreaDetailBlocksViewName,
  PaintAreaDetailBlockViewName,
  PaintAreaDetailGroupBlockComponent,
  PaintAreaDetailGroupBlockComponentName,
  PaintAreaDetailGroupBlockViewName,
} from './PaintAreaDetailBlocksComponent';
import {
  PictureBlockComponent,
  PictureBlockComponentName,
  PictureBlocksComponent,
  PictureBlocksComponentName,
  PictureBlocksViewName,
  PictureBlockViewName,
} from './PictureBlocksComponent';

/**
 * The caller hands in the actual registration call, so this module settles only the names, the
 * view model classes and the view files.
 */
type Register = (name: string, viewModel: ComponentViewModelClass, template: ComponentTemplate) => void;

/**
 * Points a registration at a view file by name: a view name of `tiles` gives `{ viewName:
 * 'tiles.html' }`, so the view name constants carry no extension.
 */
const view = (name: string) => ({ viewName: `${name}.html` });

/** Registers each once; `register` keeps a name registered before. */
export function registerAreaEditorComponents(register: Register): void {
  // The order of the registrations is free. Knockout looks a component up by name only when a
  // binding renders it, so one may be registered before those its view uses.
  register(PaintAreaComponentName, PaintAreaComponent, view(PaintAreaViewName));
  // The dimensions cards take the area itself as their view model.
  for (const [name, template] of [
    [RoomComponentName, RoomDimensionsMarkup],
    [SideComponentName, SideDimensionsMarkup],
    [UnknownAreaComponentName, UnknownAreaMarkup],
  ]) {
    // These go straight to Knockout, which throws on a name that is already registered; the check
    // is what lets this function run more than once. The three share one view model class and
    // differ only in their markup, given inline and not as a view file.
    if (!ko.components.isRegistered(name)) ko.components.register(name, { viewModel: DimensionsViewModel, template });
  }
  register(PaintAreaDetailBlocksComponentName, PaintAreaDetailBlocksComponent, view(PaintAreaDetailBlocksViewName));
  register(PaintAreaDetailBlockComponentName, PaintAreaDetailBlockComponent, view(PaintAreaDetailBlockViewName));
  register(PaintAreaDetailGroupBlockComponentName, PaintAreaDetailGroupBlockComponent, view(PaintAreaDetailGroupBlockViewName));
  register(NewStructureModalComponentName, NewStructureModalComponent, view(NewStructureModalViewName));
  register(PictureBlocksComponentName, PictureBlocksComponent, view(PictureBlocksViewName));
  register(PictureBlockComponentName, PictureBlockComponent, view(PictureBlockViewName));
}
