// Asks whether to drop changes that cannot be saved because the job lacks required fields.
// What follows the closing is the shell's: Cancel and the header's close button empty the
// pending navigation, so the user stays; Discard alone leaves it, so the navigation goes on
// without saving (users read the close button as "never mind", not as "throw away").
import ko from 'knockout';
import type { EstimationContext } from '../Estimate/EstimationContext';
import { AbstractComponent } from './AbstractComponent';

export const DiscardJobComponentName = 'discard-job';

export interface DiscardJobParams {
  context?: EstimationContext | null;
  navigationAction: ko.Observable<unknown>;
}

export class DiscardJobChangesModalComponent extends AbstractComponent {
  /** The host's estimation context; the dialog does not read it. */
  context: EstimationContext | null;
  navigationAction: ko.Observable<unknown>;

  constructor(params: DiscardJobParams) {
    super();
    this.context = params.context ?? null;
    this.navigationAction = params.navigationAction;
  }

  cancel = (): void => {
    this.navigationAction(null);
  };
}

// Every button closes the dialog through bootstrap's dismiss, which the click reaches by bubbling.
export const DiscardJobMarkup = `<div class="modal-dialog" role="document" data-test="discard-job">
  <div class="modal-content">
    <div class="modal-header">
      <h5 class="modal-title">Discard Unsaved Changes</h5>
      <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close" data-test="discard-close" data-bind="click: cancel"></button>
    </div>
    <div class="modal-body">
      <p>There are required fields that have not been supplied which is preventing save. Do you want to discard these changes?</p>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" data-bs-dismiss="modal" data-test="discard-cancel" data-bind="click: cancel">Cancel</button>
      <button type="button" class="btn btn-danger" data-bs-dismiss="modal" data-test="discard-discard">Discard</button>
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
