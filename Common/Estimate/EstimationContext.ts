// The controller of one opened job and its estimate. Only the members the estimate model
// reads live here so far: making a proposal takes the job's schedule and expectations.
import type { JobViewModel } from '../JobViewModel';
import type { EstimateViewModel } from './EstimateViewModel';

/** What making a proposal reads of the job: its hard dates and what the customer expects as to timing. */
export type ProposalJobFields = Pick<JobViewModel, 'hardStartDate' | 'hardEndDate' | 'storyWhen'>;

/** What making a proposal reads of the estimation context. */
export interface ProposalSource {
  readonly job: ProposalJobFields;
}

export class EstimationContext implements ProposalSource {
  /** The open job; fixed for the context's life. */
  readonly job: JobViewModel;
  /** The job's estimate; fixed for the context's life. */
  readonly estimate: EstimateViewModel;

  constructor(job: JobViewModel, estimate: EstimateViewModel) {
    this.job = job;
    this.estimate = estimate;
  }
}
