// The open estimate's header in the root screen's top bar: how complete the wizard is (or that
// the job is dead), the grand total, where the estimator stands, a slide-in menu of every
// stage, task and area, and a second bar with the job's name, its badges and the buttons
// Save, Task and Dead. It hosts the dead-job dialog and the activity-task dialog.
import ko from 'knockout';
import { ActivityTaskViewModel, EntityLogicalName } from '../../ActivityTaskViewModel';
import { ActivityTaskDialogPrefix, newActivityTask } from '../../Components/ActivityTaskModalComponent';
import { appContext, translateMapIn } from '../../ApplicationContext';
import { JobFieldsMissing, LogLevelWarn } from '../../ApplicationLog';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { BigNumber } from '../../Decimal';
import type { JobViewModel } from '../../JobViewModel';
import { notify } from '../../Notifications';
import type { TranslationMap } from '../../TranslationMap';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { EstimateStage, EstimateTask } from '../EstimateStage';
import { findById, type EstimateStructureViewModel } from '../EstimateGroups';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimateSaveResult, EstimationContext } from '../EstimationContext';
import { formatFigure, isBeyondBound } from '../FigureText';
import { NumberEntryTexts, numberEntryText } from '../../NumberEntryTexts';
import { TaskEstimate } from '../EstimationTasks';

export const EstimateStatusComponentName = 'estimate-status';
export const EstimateStatusPercentComponentName = 'estimate-status-percent';
/** The dead-job dialog's element id is fixed: there is one header at a time. */
export const EstimateDeadDialogId = 'estimate_dead_dialog';

export const JobNotSavedTitle = 'Job not saved';
export const DeadMarkWaitsTitle = 'Dead mark not saved';

// ---- rules the header draws with -----------------------------------------------------------

export type CompletionBand = 'success' | 'info' | 'warning' | 'danger';

/**
 * A completion fraction as a whole percentage, halves up. The fraction is read through its
 * shortest decimal text, so 0.145 counts as 14.5 and goes up, whatever float noise the
 * multiplication would add; a missing or non-finite fraction counts as 0.
 */
export function percentOf(fraction: number | null | undefined): number {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return 0;
  return new BigNumber(fraction).times(100).integerValue(BigNumber.ROUND_HALF_UP).toNumber();
}

/** The colour band of a completion fraction: success from 0.9, info from 0.6, warning from 0.3, danger below. */
export function completionBand(fraction: number | null | undefined): CompletionBand {
  const value = typeof fraction === 'number' && Number.isFinite(fraction) ? fraction : 0;
  if (value >= 0.9) return 'success';
  if (value >= 0.6) return 'info';
  if (value >= 0.3) return 'warning';
  return 'danger';
}

/** Money as the header shows it: two decimals (halves away from zero), groups of three digits. */
export function moneyText(value: BigNumber.Value | null | undefined): string {
  const number = value === null || value === undefined ? new BigNumber(0) : new BigNumber(value);
  return formatFigure(number.isFinite() ? number : new BigNumber(0));
}

/** The job's name on extra-small screens: 15 characters in lower case, "..." when cut. */
export function shortNameXS(name: string | null | undefined): string {
  const text = (name ?? '').toLowerCase();
  return text.length > 15 ? `${text.slice(0, 15)}...` : text;
}

/** The job's name on small screens: 40 characters, "..." when cut. */
export function shortNameSM(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length > 40 ? `${text.slice(0, 40)}...` : text;
}

/** The warning for a save the job's rules refused: it names what is missing when it can. */
export function missingFieldsText(job: Pick<JobViewModel, 'missingRequiredFields'>, lead = 'The job was not saved'): string {
  const missing = job.missingRequiredFields();
  if (missing.length === 0) return JobFieldsMissing.message;
  return `${lead}: supply ${missing.join(', ')} first.`;
}

/** Tells what a save refused (the job's missing fields) or what failed; a save that wrote all says nothing here. */
export function reportSaveResult(job: Pick<JobViewModel, 'missingRequiredFields'>, result: EstimateSaveResult, title = JobNotSavedTitle, lead = 'The job was not saved'): void {
  if (result === null || result === undefined) return;
  if (result === JobFieldsMissing) {
    notify({ kind: LogLevelWarn, title, message: missingFieldsText(job, lead), sticky: false });
    return;
  }
  void appContext?.handleError(result);
}

// ---- the area entries of the menu --------------------------------------------------------

/** One area entry of the menu: the area, its structure, and the name both make. */
export class AreaItem {
  readonly area: PaintAreaViewModel;
  readonly structure: EstimateStructureViewModel | null;
  /** Per language of the area's name: "structure - area" when the structure has a name there, else the area's. */
  readonly name: ko.PureComputed<TranslationMap>;

  constructor(area: PaintAreaViewModel, structure: EstimateStructureViewModel | null) {
    this.area = area;
    this.structure = structure;
    this.name = ko.pureComputed(() => {
      const own = area.name() ?? {};
      const structureName = structure?.name() ?? null;
      const result: TranslationMap = {};
      for (const language of Object.keys(own)) {
        const prefix = structure ? translateMapIn(structureName, language) : '';
        result[language] = prefix ? `${prefix} - ${own[language]}` : own[language];
      }
      return result;
    });
  }
}

/**
 * The menu's areas: the estimate's areas in proposal order, each with its structure, sorted
 * by the structure's name in `language`, lower-cased and compared by character code; areas
 * without a structure come first, and equal names keep their order.
 */
export function areaItems(estimate: Pick<EstimateViewModel, 'sortedAreas' | 'structures'>, language: string): AreaItem[] {
  const structures = estimate.structures();
  const items = estimate.sortedAreas().map((area) => {
    const structure = findById(structures, area.structure());
    return { item: new AreaItem(area, structure), key: structure ? translateMapIn(structure.name(), language).toLowerCase() : '' };
  });
  // Array sort is stable; the comparison is by character code, not by locale.
  items.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return items.map((entry) => entry.item);
}

// ---- the percentage badge ------------------------------------------------------------------

/** One completion badge: its value is the fraction it shows (or an observable of it). */
export class EstimateStatusPercentComponent {
  readonly text: ko.PureComputed<string>;
  readonly band: ko.PureComputed<CompletionBand>;

  constructor(params: { value: ko.MaybeSubscribable<number> }) {
    const value = () => ko.unwrap(params?.value);
    this.text = ko.pureComputed(() => `${percentOf(value())}%`);
    this.band = ko.pureComputed(() => completionBand(value()));
  }
}

export const EstimateStatusPercentMarkup =
  '<span class="badge estimate-status-percent" data-test="estimate-status-percent" data-bind="text: text, css: \'text-bg-\' + band()"></span>';

// ---- the header --------------------------------------------------------------------------

export interface EstimateStatusParams {
  model: EstimationContext | ko.Observable<EstimationContext>;
  /** The root screen's way back to the page the job was opened from. */
  goBack: () => unknown;
}

/** One stage block of the menu. */
export interface MenuStage {
  stage: EstimateStage;
  tasks: MenuTask[];
}

export interface MenuTask {
  task: EstimateTask;
  /** Whether the area entries follow this task. */
  listsAreas: boolean;
}

export class EstimateStatusComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly model: EstimateViewModel;
  readonly job: JobViewModel;
  readonly goBack: () => unknown;
  readonly showSave: boolean;
  readonly showDead: boolean;
  readonly expanded: ko.Observable<boolean>;
  readonly taskSelected: ko.Observable<ActivityTaskViewModel | null>;
  readonly taskAction: ko.Observable<string>;
  readonly taskDialogId: string;
  readonly deadDialogId = EstimateDeadDialogId;
  readonly stages: MenuStage[];
  readonly areas: ko.PureComputed<AreaItem[]>;
  /** Whether the menu lists the areas at all: a Standard estimate whose estimate task is open. */
  readonly listsAreas: ko.PureComputed<boolean>;
  readonly percent: ko.PureComputed<number>;
  readonly band: ko.PureComputed<CompletionBand>;
  readonly progressText: ko.PureComputed<string>;
  readonly grandTotal: ko.PureComputed<string>;
  /** The grand total is beyond what an estimate holds (or no number): the header says so instead. */
  readonly totalBeyondBound: ko.PureComputed<boolean>;
  readonly beyondBoundText: ko.PureComputed<string>;
  readonly beyondBoundMessage: ko.PureComputed<string>;
  readonly locationTitle: ko.PureComputed<string | null>;
  readonly areaName: ko.PureComputed<string>;
  readonly detailName: ko.PureComputed<string>;
  readonly jobName: ko.PureComputed<string>;
  readonly shortNameXS: ko.PureComputed<string>;
  readonly shortNameSM: ko.PureComputed<string>;
  readonly hasJobNumber: ko.PureComputed<boolean>;

  constructor(params: EstimateStatusParams) {
    super();
    this.context = ko.unwrap(params.model);
    this.model = this.context.estimate;
    this.job = this.context.job;
    this.goBack = params.goBack;
    const job = this.job;
    // Decided once: marking the job dead later shows "DEAD" at once, the buttons stay.
    this.showSave = !job.isEffectivelyClosed.peek();
    this.showDead = !job.isDead.peek() && !job.isEffectivelyClosed.peek();
    this.expanded = ko.observable(false);
    this.taskSelected = ko.observable<ActivityTaskViewModel | null>(new ActivityTaskViewModel(''));
    this.taskAction = ko.observable('new');
    this.taskDialogId = ActivityTaskDialogPrefix + this.id;

    const language = () => appContext?.language() ?? 'en-US';
    const estimateTaskOpen = (task: EstimateTask) => task.component === TaskEstimate;
    this.stages = this.context.stages().map((stage) => ({
      stage,
      tasks: stage.tasks().map((task) => ({ task, listsAreas: estimateTaskOpen(task) })),
    }));
    this.listsAreas = ko.pureComputed(() => {
      const task = this.context.stages().flatMap((stage) => stage.tasks()).find(estimateTaskOpen);
      return !!task && !task.disabled() && this.model.isTypeStandard();
    });
    this.areas = ko.pureComputed(() => areaItems(this.model, language()));

    this.percent = ko.pureComputed(() => percentOf(this.context.complete()));
    this.band = ko.pureComputed(() => completionBand(this.context.complete()));
    this.progressText = ko.pureComputed(() => (job.isDead() ? 'DEAD' : `${this.percent()}%`));
    this.grandTotal = ko.pureComputed(() => `$${moneyText(this.model.grandTotalPrice())}`);
    this.totalBeyondBound = ko.pureComputed(() => isBeyondBound(this.model.grandTotalPrice()));
    this.beyondBoundText = ko.pureComputed(() => numberEntryText(NumberEntryTexts.beyondShort, language()));
    this.beyondBoundMessage = ko.pureComputed(() => numberEntryText(NumberEntryTexts.beyond, language()));
    this.locationTitle = ko.pureComputed(() => (this.context.currentArea() ? null : (this.context.currentTask()?.title ?? '')));
    this.areaName = ko.pureComputed(() => translateMapIn(this.context.currentArea()?.name() ?? null, language()));
    this.detailName = ko.pureComputed(() => translateMapIn(this.context.currentAreaDetail()?.name() ?? null, language()));
    this.jobName = ko.pureComputed(() => job.name() ?? '');
    this.shortNameXS = ko.pureComputed(() => shortNameXS(this.jobName()));
    this.shortNameSM = ko.pureComputed(() => shortNameSM(this.jobName()));
    this.hasJobNumber = ko.pureComputed(() => !!job.jobNumber());
  }

  areaText = (item: AreaItem): string => translateMapIn(item.name(), appContext?.language() ?? 'en-US');

  toggleExpanded = (): void => {
    this.expanded(!this.expanded.peek());
  };

  /** A disabled task changes nothing, yet the menu closes either way. */
  clickTask = (task: EstimateTask): void => {
    this.context.navigateToTask(task);
    this.expanded(false);
  };

  clickArea = (item: AreaItem): void => {
    this.context.navigateToArea(item.area);
    this.expanded(false);
  };

  /** While the menu is open only the menu scrolls: a touch move that starts elsewhere goes no further. */
  preventBodyScrolling = (event: Event, insideMenu: boolean): void => {
    if (!this.expanded.peek() || insideMenu) return;
    event.preventDefault();
    event.stopPropagation();
  };

  /** "Save": the save shows its own toasts; what it refuses or fails is told here. */
  saveEstimate = async (): Promise<EstimateSaveResult> => {
    const result = await this.context.save();
    reportSaveResult(this.job, result);
    return result;
  };

  /** "Task": a new task about the open job, owned by the signed-in user. */
  displayTask = (): void => {
    const task = newActivityTask(appContext?.user() ?? null);
    task.regarding(this.job.id);
    task.regardingType(EntityLogicalName.Job);
    task.regardingName(this.job.name());
    this.taskAction('new');
    this.taskSelected(task);
    modalDialogs().show(this.taskDialogId);
  };

  taskComplete = (): void => {
    void modalDialogs().hide(this.taskDialogId);
  };

  showDeadModal = (): void => {
    modalDialogs().show(this.deadDialogId);
  };

  /**
   * The dead-job dialog has set a reason: once it has closed, the job is marked dead, saved,
   * and left whatever the save gave. A job the rules keep from saving is told that the mark
   * waits for its missing fields before the way back asks what to do with it.
   */
  deadCurrentJob = async (): Promise<void> => {
    await modalDialogs().hide(this.deadDialogId);
    this.job.isDead(true);
    const result = await this.context.save();
    reportSaveResult(this.job, result, DeadMarkWaitsTitle, 'The job is marked dead, but the mark is saved only once the job can be');
    await this.goBack();
  };

  override disposed(): void {
    this.expanded(false);
  }
}
