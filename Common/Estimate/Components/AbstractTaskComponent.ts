// The base of the wizard's task screens: each is built once by the wizard with the open
// estimate and its estimation context, and lives as long as the wizard does.
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';

export interface TaskComponentParams {
  estimate: EstimateViewModel;
  context: EstimationContext;
}

export class AbstractTaskComponent extends AbstractComponent {
  readonly estimate: EstimateViewModel;
  readonly context: EstimationContext;

  constructor(params: TaskComponentParams) {
    super();
    this.estimate = params.estimate;
    this.context = params.context;
  }
}
