// The pre-job cost-card task: the cost card, or the editor of the ad hoc item opened from it.
import { AbstractTaskComponent } from './AbstractTaskComponent';

export class ReviewEstimateTaskComponent extends AbstractTaskComponent {
  /** Back from an ad hoc item to the cost card, at the scroll position it had. */
  backToPjcc = (): void => {
    this.context.navigateToAdhocItem(null);
  };
}

// Not a button: the bars lie in the wizard's disabled group, and a closed job must still get back.
const BackBar = `<div class="btn btn-light w-100 text-start back-to-pjcc" data-test="back-to-pjcc" data-bind="pressable: backToPjcc">
      <span aria-hidden="true">&larr;</span> Back to <span class="text-uppercase">Pre-Job Cost Card</span>
    </div>`;

export const ReviewEstimateTaskMarkup = `<div class="review-estimate-task" data-test="review-estimate">
  <!-- ko ifnot: context.currentAdhoc --><!-- ko bindWhenShown -->
  <div data-bind="component: { name: 'pre-job-cost-card', params: { model: estimate, context: context } }"></div>
  <!-- /ko --><!-- /ko -->
  <!-- ko if: context.currentAdhoc -->
  <div class="adhoc-item-host">
    ${BackBar}
    <div data-bind="component: { name: 'adhoc-item', params: { model: context.currentAdhoc(), context: context } }"></div>
    ${BackBar}
  </div>
  <!-- /ko -->
</div>`;
