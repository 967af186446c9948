// The new-job dialog: residential or commercial, interior or exterior and, for a commercial
// job, its market segments. "Create" hands a new job to the host, which opens it into a new
// estimate; nothing is written here (the job's first save passes its save rules later).
import ko from 'knockout';
import { segmentChoices, type CommercialPrimarySegment, type CommercialSecondarySegment } from '../ApplicationContext';
import type { ModalEvents } from '../Bindings/ModalDialog';
import { JobStatus, Sector } from '../Enumerations';
import { uuidv4 } from '../Helpers';
import { JobSiteViewModel } from '../JobSiteViewModel';
import { JobViewModel } from '../JobViewModel';
import { notify } from '../Notifications';
import { dayjs } from '../Time';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';

export const RequiredFieldTitle = 'Required field empty';
export const RequiredFieldMessage = 'You must enter a value for all fields to continue.';

export interface NewJobModalParams {
  /** The host's observable that receives the created job. */
  value: ko.Observable<JobViewModel | null>;
  events: ModalEvents;
}

const isEmpty = (text: unknown): boolean => text === null || text === undefined || text === '';

/** A fresh job to fill in: new id, dated now, a project, with an empty site. */
export function createNewJob(): JobViewModel {
  const job = new JobViewModel(uuidv4());
  job.date(dayjs());
  job.status(JobStatus.ProjectType);
  job.site(new JobSiteViewModel());
  job.movedToBlob(true);
  return job;
}

export class NewJobModalComponent extends AbstractComponent {
  readonly model: ko.Observable<JobViewModel | null>;
  readonly value: ko.Observable<JobViewModel>;
  readonly selectedPrimary: ko.Observable<string>;
  readonly selectedSecondary: ko.Observable<string>;
  readonly commercialSegments: ko.PureComputed<readonly CommercialPrimarySegment[]>;
  readonly secondarySegments: ko.PureComputed<readonly CommercialSecondarySegment[]>;
  readonly filteredSegment: ko.PureComputed<readonly CommercialSecondarySegment[]>;
  readonly isCommercial: ko.PureComputed<boolean>;

  constructor(params: NewJobModalParams) {
    super();
    this.model = params.value;
    this.value = ko.observable(this.createNewJob());
    this.selectedPrimary = ko.observable('');
    this.selectedSecondary = ko.observable('');
    ({ commercialSegments: this.commercialSegments, secondarySegments: this.secondarySegments, filteredSegment: this.filteredSegment } =
      segmentChoices(this.selectedPrimary));
    this.isCommercial = ko.pureComputed(() => this.value().sector() === Sector.Commercial);

    // Every opening and closing starts the choices blank; a closing also prepares a new job.
    this.subscriptions.push(
      params.events.shown.subscribe((shown) => {
        this.selectedPrimary('');
        this.selectedSecondary('');
        if (!shown) this.value(this.createNewJob());
      }),
    );
  }

  createNewJob(): JobViewModel {
    return createNewJob();
  }

  /** "Create": checks the choices and hands the job to the host. */
  save = (): void => {
    const job = this.value.peek();
    const commercial = job.sector.peek() === Sector.Commercial;
    // A residential job carries no segments, whatever was picked before its sector changed.
    job.commercialPrimarySegment(commercial ? this.selectedPrimary.peek() || null : null);
    job.commercialSubSegment(commercial ? this.selectedSecondary.peek() || null : null);
    const missing =
      isEmpty(job.location.peek()) ||
      isEmpty(job.sector.peek()) ||
      (commercial && (isEmpty(job.commercialPrimarySegment.peek()) || isEmpty(job.commercialSubSegment.peek())));
    if (missing) {
      notify({ kind: 'error', title: RequiredFieldTitle, message: RequiredFieldMessage, sticky: false });
      return;
    }
    this.model(job);
  };
}

export const NewJobModalName = registerComponent('new-job', NewJobModalComponent, { viewName: 'Common/Components/NewJobModal.html' });
