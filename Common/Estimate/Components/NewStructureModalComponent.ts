// The structure dialog: names a new structure of the property, adds it to the estimate and
// makes it the structure of the area being edited. The pending structure lives as long as the
// dialog: the cross only closes, so a name typed before it shows again at the next opening;
// Cancel and Save start a fresh one.
import ko from 'knockout';
import { modalDialogs } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { uuidv4 } from '../../Helpers';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { EstimateStructureViewModel } from '../EstimateGroups';
import type { EstimationContext } from '../EstimationContext';

export const NewStructureModalComponentName = 'new-structure-modal';
export const NewStructureModalViewName = 'Common/Estimate/Components/NewStructureModalComponent';
export const NewStructureDialogPrefix = 'new_structure_dialog_';

export interface NewStructureModalParams {
  model: PaintAreaViewModel;
  context: EstimationContext;
  events?: ModalEvents | null;
  modalId?: string | null;
}

const pendingStructure = () => new EstimateStructureViewModel(uuidv4());

export class NewStructureModalComponent extends AbstractComponent {
  readonly model: PaintAreaViewModel;
  readonly context: EstimationContext;
  readonly structure: ko.Observable<EstimateStructureViewModel>;
  /** Taken when the dialog is made: the dialog stands outside the screen's disabled form. */
  readonly disableJobNS: boolean;
  readonly nameFieldId: string;
  readonly nameFocused: ko.Observable<boolean>;
  private readonly modalId: string | null;

  constructor(params: NewStructureModalParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.modalId = params.modalId ?? null;
    this.structure = ko.observable(pendingStructure());
    this.disableJobNS = this.context.job.isEffectivelyClosed.peek();
    this.nameFieldId = `new_structure_${this.id}_name`;
    this.nameFocused = ko.observable(false);
    // The cursor stands in the name field once the dialog has come in.
    if (params.events) this.subscriptions.push(params.events.shown.subscribe((shown) => this.nameFocused(shown)));
  }

  cancel = (): void => {
    this.structure(pendingStructure());
    this.close();
  };

  /** No check of the name: an empty or a repeated one makes a structure all the same. */
  save = (): void => {
    if (this.disableJobNS) return;
    const structure = this.structure.peek();
    this.context.estimate.structures.push(structure);
    this.model.structure(structure.id);
    this.structure(pendingStructure());
    this.close();
  };

  /** The cross: closes and keeps what was typed. */
  dismiss = (): void => {
    this.close();
  };

  private close(): void {
    if (this.modalId) void modalDialogs().hide(this.modalId);
  }
}
