// The estimating wizard of the open job: a bar with the Back arrow, one tab per task and the
// Next arrow; under it one pane per task, all built at once and kept while the wizard lives;
// and, while a proposal is open, the proposal document.
import ko from 'knockout';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { EstimateTask } from '../EstimateStage';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';

export interface EstimateComponentParams {
  model: EstimationContext | ko.Observable<EstimationContext>;
  /** Leaves the estimate page. */
  goBack: () => void;
}

/** One tab of the bar and the pane under it. */
export interface WizardTab {
  task: EstimateTask;
  /** The title as plain text, for the tab's label. */
  label: string;
  isActive: ko.PureComputed<boolean>;
}

/** A task title without its markup: the words and the signs its entities stand for. */
export function plainTitle(markup: string): string {
  const entities: Record<string, string> = { amp: '&', reg: '\u00ae', lt: '<', gt: '>', quot: '"', nbsp: ' ' };
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(\w+);/g, (whole, name: string) => entities[name] ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
}

export class EstimateComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly model: EstimateViewModel;
  readonly goBack: () => void;
  readonly tabs: WizardTab[];
  /** The share of the bar's width each tab takes, as a CSS width. */
  readonly tabWidth: string;
  /** The Next arrow shows while the current task may move on. */
  readonly canProceed: ko.PureComputed<boolean>;
  /** ... and is greyed while there is nowhere to go. */
  readonly nextDisabled: ko.PureComputed<boolean>;
  /** A closed job shows everything and changes nothing. */
  readonly isClosed: ko.PureComputed<boolean>;

  constructor(params: EstimateComponentParams) {
    super();
    this.context = ko.unwrap(params.model);
    this.model = this.context.estimate;
    this.goBack = params.goBack;
    const context = this.context;
    this.tabs = context.stages().flatMap((stage) =>
      stage.tasks().map((task) => ({
        task,
        label: plainTitle(task.title),
        isActive: ko.pureComputed(() => context.currentTask().route === task.route),
      })),
    );
    this.tabWidth = `${100 / this.tabs.length}%`;
    this.canProceed = ko.pureComputed(() => context.currentTask().proceed());
    this.nextDisabled = ko.pureComputed(() => !context.nextLocation());
    this.isClosed = ko.pureComputed(() => context.job.isEffectivelyClosed());
  }

  /** Back one level or task; from the very start, out of the estimate. */
  prev = (): void => {
    if (!this.context.navigateToPreviousTask()) this.goBack();
  };

  /** Nothing while there is nowhere to go. */
  next = (): void => {
    this.context.navigateToNextTask();
  };

  /** A tab: nothing for a disabled task. */
  setTask = (task: EstimateTask): void => {
    this.context.navigateToTask(task);
  };

  /** A completed proposal: back to the proposal tiles. */
  backToStart = (): void => {
    this.context.navigateToBeginning();
  };
}
