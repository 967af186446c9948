// The proposals task: the estimate's proposal tiles; an open proposal shows below them, under the wizard.
import { AbstractTaskComponent } from './AbstractTaskComponent';

export class ManageProposalsTaskComponent extends AbstractTaskComponent {}

export const ManageProposalsTaskMarkup = `<div class="manage-proposals-task" data-test="manage-proposals-task">
  <!-- ko bindWhenShown --><div data-bind="component: { name: 'proposal-blocks', params: { model: estimate, context: context } }"></div><!-- /ko -->
</div>`;
