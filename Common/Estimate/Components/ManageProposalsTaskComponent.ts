// The proposals task: the estimate's proposal tiles, hidden while a proposal is open under the wizard.
import { AbstractTaskComponent } from './AbstractTaskComponent';

export class ManageProposalsTaskComponent extends AbstractTaskComponent {}

export const ManageProposalsTaskMarkup = `<div class="manage-proposals-task" data-test="manage-proposals-task">
  <div data-bind="visible: !context.currentProposal(), component: { name: 'proposal-blocks', params: { model: estimate, context: context } }"></div>
</div>`;
