// The option-group dialog of the bulk editor: the same list, create and edit forms as the
// dialog of one area or detail, but OK hands the chosen or new group to the screen (which
// puts every selected detail in it) and there is no Ungroup.
import { EstimateGroupModalComponent, type EstimateGroupModalParams } from './EstimateGroupModalComponent';

export const EstimateBulkGroupModalName = 'estimate-bulk-group-modal';
export const BulkGroupDialogId = 'detail_bulk_group_dialog';

export interface EstimateBulkGroupModalParams extends EstimateGroupModalParams {
  onSave: () => void;
}

export class EstimateBulkGroupModalComponent extends EstimateGroupModalComponent {
  readonly onSave: () => void;

  constructor(params: EstimateBulkGroupModalParams) {
    super(params);
    this.onSave = params.onSave;
  }

  protected override offersUngroup(): boolean {
    return false;
  }

  protected override chosen(): void {
    this.onSave();
  }

  /** Takes the group out of the estimate and its id off every area and detail that carries it. */
  removeGroup = (group: { id: string } | null = this.group.peek()): void => {
    if (group) {
      const estimate = this.context.estimate;
      estimate.groups.remove((g) => g.id === group.id);
      for (const area of estimate.areas.peek()) {
        if (area.group.peek() === group.id) area.group(null);
        for (const detail of area.details.peek()) if (detail.group.peek() === group.id) detail.group(null);
      }
      if (this.selected.peek()?.id === group.id) this.selected(null);
    }
    this.group(null);
  };
}
