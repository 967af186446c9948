// The customer story: what the customer wants, why and when, and for a residential job the
// rooms and surfaces, repairs, colours, price range and the age of the home. The form edits
// the job itself; the estimation context's next save stores it.
import ko from 'knockout';
import type { JobViewModel } from '../../JobViewModel';
import type { DateTime } from '../../Time';
import { AbstractTaskComponent, type TaskComponentParams } from './AbstractTaskComponent';
import '../../../css/estimateTasks.css';

export interface Choice<T> {
  value: T;
  text: string;
}

export const EpaChoices: readonly Choice<boolean>[] = Object.freeze([
  { value: true, text: 'Yes' },
  { value: false, text: 'No' },
]);

/** The job's stored values of the desired price range, with their captions. */
export const PriceRangeChoices: readonly Choice<string>[] = Object.freeze([
  { value: '923190000', text: '$500 - $1,000' },
  { value: '923190001', text: '$1,000 - $3,000' },
  { value: '923190002', text: '$3,000 - $5,000' },
  { value: '923190003', text: '$5,000 - $7,000' },
  { value: '923190004', text: '$7,000 - $9,000' },
  { value: '923190005', text: '$9,000+' },
]);

/**
 * A drop-down's view of a job field: the caption (no answer) is stored as null rather than
 * the undefined the drop-down gives, and `after` runs once the field is written.
 */
export function choiceField<T>(field: ko.Observable<T | null>, after?: () => void): ko.WritablePureComputed<T | null> {
  return ko.pureComputed({
    read: () => field(),
    write: (value: T | null | undefined) => {
      field(value === undefined ? null : value);
      after?.();
    },
  });
}

export interface StoryDate {
  label: string;
  placeholder: string;
  /** Part of the element ids and of the test names. */
  name: string;
  field: ko.Observable<DateTime | null>;
}

export class AddCustomerStoryTaskComponent extends AbstractTaskComponent {
  readonly job: JobViewModel;
  readonly epaChoices = EpaChoices;
  readonly priceRangeChoices = PriceRangeChoices;
  readonly newRepairs: ko.WritablePureComputed<boolean | null>;
  readonly isLeadJob: ko.WritablePureComputed<boolean | null>;
  readonly priceRange: ko.WritablePureComputed<string | null>;
  /** Which questions the form asks: the residential ones, and of those the interior and exterior ones. */
  readonly isResidential: ko.PureComputed<boolean>;
  readonly showInterior: ko.PureComputed<boolean>;
  readonly showExterior: ko.PureComputed<boolean>;
  readonly dates: readonly StoryDate[];

  constructor(params: TaskComponentParams) {
    super(params);
    const job = (this.job = this.context.job);
    this.newRepairs = choiceField(job.newRepairs);
    this.isLeadJob = choiceField(job.isLeadJob, this.toggleEPALeadSafe);
    this.priceRange = choiceField(job.selectDesiredPriceRange);
    this.isResidential = job.isResidential;
    this.showInterior = ko.pureComputed(() => job.isResidential() && job.isInterior());
    this.showExterior = ko.pureComputed(() => job.isResidential() && job.isExterior());
    this.dates = [
      { label: 'Desired Start Date', placeholder: 'start', name: 'desired-start', field: job.desiredStartDate },
      { label: 'Desired End Date', placeholder: 'end', name: 'desired-end', field: job.desiredEndDate },
      { label: 'Must Start By', placeholder: 'start', name: 'hard-start', field: job.hardStartDate },
      { label: 'Must Complete By', placeholder: 'end', name: 'hard-end', field: job.hardEndDate },
    ];
  }

  /** The home's age decides the estimate's lead flag: only a Yes makes it a lead job. */
  toggleEPALeadSafe = (): void => {
    this.estimate.isLeadJob(this.job.isLeadJob.peek() === true);
  };
}
