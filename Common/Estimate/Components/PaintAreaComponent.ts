// The area editor: one room or side with its structure, name, setup hours, dimensions, notes
// and pictures, beside the column of its detail tiles. Every control writes straight into the
// area or the estimate; the estimation context saves them.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { SpinnerComponentConfiguration } from '../../Components/SpinnerComponent';
import type { ResizedImage } from '../../Helpers';
import { copyTranslationMap } from '../../TranslationMap';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import type { NamedOptionRecord } from '../EstimateDefaults';
import { DefaultType } from '../EstimateEnumerations';
import { findById, type EstimateStructureViewModel } from '../EstimateGroups';
import { translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimationContext } from '../EstimationContext';
import { NewStructureDialogPrefix } from './NewStructureModalComponent';
import { addEstimatePicture } from './PictureBlocksComponent';

export const PaintAreaComponentName = 'paint-area';
export const PaintAreaViewName = 'Common/Estimate/Components/PaintAreaComponent';
export const RoomComponentName = 'room';
export const SideComponentName = 'side';
export const UnknownAreaComponentName = 'unknown-area';

export const SetupSpinner: SpinnerComponentConfiguration = { incrementBy: 0.5, min: 0, placeholder: 'setup' };

/** The dimensions card's rows: label, area field, placeholder and the hint after "ft". */
export interface DimensionRow {
  label: string;
  field: 'length' | 'width' | 'height';
  hint: string;
  config: SpinnerComponentConfiguration;
}

const row = (label: string, field: DimensionRow['field'], hint = ''): DimensionRow => ({
  label,
  field,
  hint,
  config: { incrementBy: 1, min: 0, placeholder: field },
});

export const RoomDimensionRows: readonly DimensionRow[] = [row('Length', 'length', '[N/S]'), row('Width', 'width', '[E/W]'), row('Height', 'height')];
export const SideDimensionRows: readonly DimensionRow[] = [row('Width', 'width'), row('Height', 'height')];

/** The dimensions card named by the area's class, fixed for the editor's life. */
export function dimensionsComponentName(area: unknown): string {
  if (area instanceof RoomViewModel) return RoomComponentName;
  if (area instanceof SideViewModel) return SideComponentName;
  return UnknownAreaComponentName;
}

export interface PaintAreaParams {
  model: PaintAreaViewModel;
  context: EstimationContext;
}

export class PaintAreaComponent extends AbstractComponent {
  readonly model: PaintAreaViewModel;
  readonly context: EstimationContext;
  readonly componentName: string;
  readonly nameOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly structure: ko.PureComputed<EstimateStructureViewModel | null>;
  readonly structures: ko.PureComputed<EstimateStructureViewModel[]>;
  readonly isRoom: ko.PureComputed<boolean>;
  readonly showStructure: ko.PureComputed<boolean>;
  readonly structureName: ko.PureComputed<string>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly setupSpinner = SetupSpinner;
  readonly structureDialogId: string;
  readonly optionName = (option: NamedOptionRecord): string => translateMapInCurrentLanguage(option.name);
  readonly structureText = (structure: EstimateStructureViewModel): string => translateMapInCurrentLanguage(structure.name());

  constructor(params: PaintAreaParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.componentName = dimensionsComponentName(this.model);
    const estimate = this.context.estimate;
    this.nameOptions = ko.pureComputed(() =>
      estimate.defaults.getNamedOptions([DefaultType.RoomName, DefaultType.SideName], estimate.sector(), estimate.location()),
    );
    this.structures = ko.pureComputed(() => estimate.structures());
    this.structure = ko.pureComputed(() => findById(estimate.structures(), this.model.structure()));
    this.isRoom = ko.pureComputed(() => this.model instanceof RoomViewModel);
    this.showStructure = ko.pureComputed(() => estimate.isExterior() || (estimate.isInterior() && estimate.isCommercial()));
    this.structureName = ko.pureComputed(() => translateMapInCurrentLanguage(this.structure()?.name() ?? null));
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.structureDialogId = NewStructureDialogPrefix + this.id;
  }

  init(): void {}

  /** Only the id changes: there is no way here to take the structure away. */
  setStructure = (structure: EstimateStructureViewModel | null | undefined): void => {
    this.model.structure(structure?.id ?? null);
  };

  createNewStructure = (): void => {
    if (!this.isClosed.peek()) modalDialogs().show(this.structureDialogId);
  };

  /** Every language of the option, as a copy: a later edit of the area's name never reaches the franchise's option. */
  setName = (option: NamedOptionRecord): void => {
    this.model.name(copyTranslationMap(option.name));
  };

  addPicture = (fileName: string, image: ResizedImage): void => {
    if (this.isClosed.peek()) return;
    addEstimatePicture(this.context.estimate, this.model.pictures, fileName, image);
  };
}

/**
 * The `room` and `side` cards take the area itself as their view model. They are placed by
 * the editor, whose view model (`$parent` in their markup) tells whether the job is closed.
 */
export const DimensionsViewModel = {
  createViewModel: (params: { model: PaintAreaViewModel }) => params.model,
};

function dimensionsMarkup(rows: readonly DimensionRow[]): string {
  const rowMarkup = rows
    .map(
      (r) => `    <div class="row g-2 mb-2 align-items-center">
      <label class="col-12 col-sm-3 col-form-label">${r.label}</label>
      <div class="col-8 col-sm-6" data-test="dimension-${r.field}"
        data-bind="component: { name: 'spinner', params: { value: ${r.field}, config: ${JSON.stringify(r.config).replace(/"/g, "'")}, disable: $parent.isClosed } }"></div>
      <div class="col-4 col-sm-3">ft${r.hint ? ` <small class="text-muted">${r.hint}</small>` : ''}</div>
    </div>`,
    )
    .join('\n');
  return `<div class="card h-100 area-dimensions" data-test="area-dimensions">
  <div class="card-header"><h5 class="mb-0">Dimensions</h5></div>
  <div class="card-body">
${rowMarkup}
  </div>
</div>`;
}

export const RoomDimensionsMarkup = dimensionsMarkup(RoomDimensionRows);
export const SideDimensionsMarkup = dimensionsMarkup(SideDimensionRows);
export const UnknownAreaMarkup = `<div class="card h-100" data-test="unknown-area"><div class="card-body text-danger">Unknown Area Type</div></div>`;
