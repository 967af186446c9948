// Asks whether to drop changes that cannot be saved because the job lacks required fields.
// What follows the closing is the shell's: Cancel and the header's close button empty the
// pending navigation, so the user stays; Discard alone leaves it, so the navigation goes on
// without saving (users read the close button as "never mind", not as "throw away").
import ko from 'knockout';
import { modalDialogs } from '../Bindings/DialogHost';
import type { EstimationContext } from '../Estimate/EstimationContext';
import { AbstractComponent } from './AbstractComponent';

export const DiscardJobComponentName = 'discard-job';

export interface DiscardJobParams {
  context?: EstimationContext | null;
  navigationAction: ko.Observable<unknown>;
  /** The dialog's element id, given by the dialog binding. */
  modalId?: string;
}

export class DiscardJobChangesModalComponent extends AbstractComponent {
  /** The host's estimation context; the dialog does not read it. */
  context: EstimationContext | null;
  navigationAction: ko.Observable<unknown>;
  private readonly modalId: string | null;

  constructor(params: DiscardJobParams) {
    super();
    this.context = params.context ?? null;
    this.navigationAction = params.navigationAction;
    this.modalId = params.modalId ?? null;
  }

  cancel = (): void => {
    this.navigationAction(null);
    this.close();
  };

  discard = (): void => {
    this.close();
  };

  // Each button closes the dialog itself, after settling the navigation: the shell reads the
  // navigation as soon as the dialog has closed, and a dialog that closes at once (no fade)
  // would be closed by bootstrap's dismiss before the button's own handler ran.
  private close(): void {
    if (this.modalId) void modalDialogs().hide(this.modalId);
  }
}

export const DiscardJobMarkup = `<div class="modal-dialog" role="document" data-test="discard-job">
  <div class="modal-content">
    <div class="modal-header">
      <h5 class="modal-title">Discard Unsaved Changes</h5>
      <button type="button" class="btn-close" aria-label="Close" data-test="discard-close" data-bind="click: cancel"></button>
    </div>
    <div class="modal-body">
      <p>There are required fields that have not been supplied which is preventing save. Do you want to discard these changes?</p>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-test="discard-cancel" data-bind="click: cancel">Cancel</button>
      <button type="button" class="btn btn-danger" data-test="discard-discard" data-bind="click: discard">Discard</button>
    </div>
  </div>
</div>`;

export function registerDiscardJobComponent(): void {
  if (ko.components.isRegistered(DiscardJobComponentName)) return;
  ko.components.register(DiscardJobComponentName, {
    viewModel: { createViewModel: (params: DiscardJobParams) => new DiscardJobChangesModalComponent(params) },
    template: DiscardJobMarkup,
  });
}
