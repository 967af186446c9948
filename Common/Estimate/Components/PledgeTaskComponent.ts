// The pledge: once per estimate the estimator confirms whether the job is residential or
// commercial (with its market segments), which opens the rest of the wizard; then the pledge
// questions of that sector are answered with the customer, each in a text of its own.
import ko from 'knockout';
import { segmentChoices, type CommercialPrimarySegment, type CommercialSecondarySegment } from '../../ApplicationContext';
import { Sector } from '../../Enumerations';
import { notify } from '../../Notifications';
import { canPledgeProceed, sectorPledgeQuestions } from '../EstimationTasks';
import type { PledgeQuestionViewModel } from '../PledgeViewModel';
import { AbstractTaskComponent, type TaskComponentParams } from './AbstractTaskComponent';
import '../../../css/estimateTasks.css';

export const SegmentsMissingTitle = 'Required field empty';
export const SegmentsMissingMessage = 'You must select segments.';

export interface SectorChoice {
  value: string;
  text: string;
}

export const SectorChoices: readonly SectorChoice[] = Object.freeze([
  { value: Sector.Residential, text: 'Residential' },
  { value: Sector.Commercial, text: 'Commercial' },
]);

/** The drop-down offers residential and commercial only; any other sector starts as residential. */
export function initialSector(sector: string | null | undefined): string {
  return sector === Sector.Commercial ? Sector.Commercial : Sector.Residential;
}

const isEmpty = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

export class PledgeTaskComponent extends AbstractTaskComponent {
  readonly sectorChoices = SectorChoices;
  /** The sector in the drop-down. */
  readonly sector: ko.Observable<string>;
  readonly sectorConfirmed: ko.PureComputed<boolean>;
  readonly questions: ko.PureComputed<PledgeQuestionViewModel[]>;
  readonly selectedPrimary: ko.Observable<string | null | undefined>;
  readonly selectedSecondary: ko.Observable<string | null | undefined>;
  readonly commercialSegments: ko.PureComputed<readonly CommercialPrimarySegment[]>;
  readonly secondarySegments: ko.PureComputed<readonly CommercialSecondarySegment[]>;
  readonly filteredSegment: ko.PureComputed<readonly CommercialSecondarySegment[]>;
  readonly isCommercialChosen: ko.PureComputed<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;

  constructor(params: TaskComponentParams) {
    super(params);
    const job = this.context.job;
    this.sector = ko.observable(initialSector(this.estimate.sector.peek()));
    this.sectorConfirmed = ko.pureComputed(() => canPledgeProceed(this.estimate));
    this.questions = ko.pureComputed(() => sectorPledgeQuestions(this.estimate));
    this.selectedPrimary = ko.observable<string | null | undefined>(job.commercialPrimarySegment.peek());
    this.selectedSecondary = ko.observable<string | null | undefined>(job.commercialSubSegment.peek());
    ({ commercialSegments: this.commercialSegments, secondarySegments: this.secondarySegments, filteredSegment: this.filteredSegment } =
      segmentChoices(this.selectedPrimary));
    this.isCommercialChosen = ko.pureComputed(() => this.sector() === Sector.Commercial);
    this.isClosed = ko.pureComputed(() => job.isEffectivelyClosed());
  }

  /** "Continue": the chosen sector becomes the estimate's and the job's, once and for good. */
  confirmSector = (): void => {
    if (this.isClosed.peek()) return;
    const job = this.context.job;
    const sector = this.sector.peek();
    const commercial = sector === Sector.Commercial;
    // A residential job carries no segments, whatever the drop-downs held before.
    job.commercialPrimarySegment(commercial ? this.selectedPrimary.peek() || null : null);
    job.commercialSubSegment(commercial ? this.selectedSecondary.peek() || null : null);
    if (commercial && (isEmpty(job.commercialPrimarySegment.peek()) || isEmpty(job.commercialSubSegment.peek()))) {
      notify({ kind: 'error', title: SegmentsMissingTitle, message: SegmentsMissingMessage, sticky: false });
      return;
    }
    this.estimate.sector(sector);
    job.sector(sector);
    this.estimate.sectorConfirmed(true);
  };
}
