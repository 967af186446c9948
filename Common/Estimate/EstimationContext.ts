// The controller of one opened job and its estimate: the wizard's stages and tasks with their
// completion and gating, the current place in the wizard, and the serial save that writes the
// job and the estimate only when they differ from what was last saved.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import {
  fromData,
  JobFieldsMissing,
  LogGroupEstimate,
  LogGroupEstimateSaved,
  LogGroupGeneric,
  LogGroupJob,
  LogGroupJobSaved,
  LogLevelError,
  LogLevelSuccess,
  LogLevelWarn,
  type ApplicationLog,
} from '../ApplicationLog';
import type { IData } from '../DataSources/IDataSource';
import { areObjectsEqual, uuidv4 } from '../Helpers';
import { mergeFields, type PlainRecord } from '../FieldMerge';
import type { JsonClass } from '../JsonMetadata';
import { deserialize, serialize } from '../JsonSerializer';
import type { JobViewModel } from '../JobViewModel';
import type { RouteData } from '../Router';
import { notify } from '../Notifications';
import type { AdhocItemViewModel } from './AdhocItemViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { PaintAreaDetailGroupViewModel } from './Details/PaintAreaDetailGroupings';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { EstimateType } from './EstimateEnumerations';
import type { EstimateNavigationLocation, EstimateNavigationScrollPosition } from './EstimateNavigationLocation';
import { EstimateStage, EstimateTask, type Readable } from './EstimateStage';
import type { EstimateViewModel } from './EstimateViewModel';
import * as Navigation from './EstimationNavigation';
import {
  canEstimateTypeProceed,
  canPerformEstimateProceed,
  canPledgeProceed,
  canVerifyContactProceed,
  customerStoryCompletion,
  estimateTaskCompletion,
  estimateTypeCompletion,
  hasIncidentTypes,
  pledgeCompletion,
  pricedCompletion,
  proposalCompletion,
  Stages,
  stageTaskKeys,
  TaskAddCustomerStory,
  TaskChooseEstimateType,
  TaskEstimate,
  TaskManageProposals,
  TaskPledge,
  TaskProductionData,
  TaskReviewEstimate,
  Tasks,
  TaskVerifyContact,
  verifyContactCompletion,
} from './EstimationTasks';

/** What making a proposal reads of the job: its hard dates and what the customer expects as to timing. */
export type ProposalJobFields = Pick<JobViewModel, 'hardStartDate' | 'hardEndDate' | 'storyWhen'>;

/** What making a proposal reads of the estimation context. */
export interface ProposalSource {
  readonly job: ProposalJobFields;
}

/**
 * What a save resolves with: null when everything needed was written (or nothing was needed),
 * `JobFieldsMissing` (compare by identity) when the job may not be saved, otherwise the
 * failure of the write that failed, as a rule an `ApplicationLog` (a conflict: code 409 and
 * the server's conflict record as JSON text in `data`).
 */
export type EstimateSaveResult = null | ApplicationLog | Error | string | object;

/** Told a short text before each write. */
export type SaveProgress = (text: string) => void;

/** A serialised form and whether it differs from its snapshot. */
export interface ComparedForm {
  json: Record<string, unknown> | null;
  changed: boolean;
}

export interface EstimateComparison {
  job: ComparedForm;
  estimate: ComparedForm;
}

export const SavingChangesMessage = 'Saving changes...';
export const SavingJobProgress = 'Saving job...';
export const SavingEstimateProgress = 'Saving estimate...';
/** The top-level field that every write stamps; it never counts as a change. */
const IgnoredFields = ['modifiedOn'];

const nothing: SaveProgress = () => {};

type Form = Record<string, unknown> | null;

/**
 * When the opening snapshot of the estimate may be taken later than the context is built: once
 * the page is idle, but at the latest before the first input event that could change anything
 * is handled, and before any comparison or save.
 */
export interface LaterSnapshot {
  /** Where the user's input arrives (the page's window); listened to in the capture phase. */
  readonly input: EventTarget;
  /**
   * Whether an event is the user's own, not one that the page's code dispatched (the options
   * binding tells a select's value binding of its new list with a "change" as panes are built).
   */
  readonly fromUser: (event: Event) => boolean;
  /** Calls back once, when the page has a quiet moment. */
  readonly idle: (callback: () => void) => void;
}

/**
 * The events of which one comes first in every change a user makes: keys, pointers, typed or
 * dropped text. Not "change": it comes after one of these, or alone when a field that was
 * never edited loses its focus (the job search as the job opens).
 */
export const UserInputEvents: readonly string[] = [
  'keydown', 'pointerdown', 'mousedown', 'touchstart', 'click', 'beforeinput', 'input', 'paste', 'cut', 'drop', 'compositionstart',
];

/**
 * The page's own quiet moment and input, for the snapshot of an opened job: the first task shows
 * without waiting for the estimate's serialisation. Null where there is no page.
 */
export function snapshotWhenIdle(): LaterSnapshot | null {
  const page = globalThis as unknown as Partial<Window>;
  if (typeof page.addEventListener !== 'function') return null;
  const idle = page.requestIdleCallback
    ? (callback: () => void) => void page.requestIdleCallback!(callback, { timeout: 1000 })
    : (callback: () => void) => void setTimeout(callback, 0);
  return { input: page as unknown as EventTarget, fromUser: (event) => event.isTrusted, idle };
}

export class EstimationContext implements ProposalSource {
  /** The open job; fixed for the context's life. */
  readonly job: JobViewModel;
  /** The job's estimate; fixed for the context's life. */
  readonly estimate: EstimateViewModel;
  /** The three stages, built once. */
  readonly stages: ko.ObservableArray<EstimateStage>;
  /** Overall completion: every stage counts the same, whatever its number of tasks. */
  readonly complete: ko.PureComputed<number>;
  readonly currentStage: ko.Observable<EstimateStage>;
  readonly currentTask: ko.Observable<EstimateTask>;
  readonly currentArea: ko.Observable<PaintAreaViewModel | null>;
  readonly currentAreaGroup: ko.Observable<PaintAreaDetailGroupViewModel | null>;
  readonly currentAreaDetail: ko.Observable<PaintAreaDetailViewModel | null>;
  readonly currentAdhoc: ko.Observable<AdhocItemViewModel | null>;
  readonly currentProposal: ko.Observable<EstimateViewModel | null>;
  /** Scroll offsets to restore when the wizard comes back out of a deeper level. */
  scrollStack: EstimateNavigationScrollPosition[];
  /** Where the wizard's Next arrow leads; null greys it. */
  readonly nextLocation: ko.PureComputed<EstimateNavigationLocation | null>;
  /** The job's serialised form as last saved, or as loaded. */
  readonly lastJobValue: ko.Observable<Form>;
  /** The estimate's serialised form as last saved, or as loaded. */
  readonly lastEstimateValue: ko.Observable<Form>;
  /** The most recently queued save; saves run one after another behind it. */
  readonly currentlyExecutingSave: ko.Observable<Promise<EstimateSaveResult>>;
  /** Ids of the saves waiting or running. */
  readonly saveQueue: ko.ObservableArray<string>;
  /** The e-mail request of the entry route: null until a route carries one; read once by the proposal. */
  readonly sendEmail: ko.Observable<boolean | null>;

  // The four gates of the wizard.
  readonly verifyContactCanProceed: ko.PureComputed<boolean>;
  readonly pledgeCanProceed: ko.PureComputed<boolean>;
  readonly estimateTypeCanProceed: ko.PureComputed<boolean>;
  readonly performEstimateCanProceed: ko.PureComputed<boolean>;
  // Which tasks may not be entered yet.
  readonly customerStoryDisabled: ko.PureComputed<boolean>;
  readonly estimateTypeDisabled: ko.PureComputed<boolean>;
  readonly performEstimateDisabled: ko.PureComputed<boolean>;
  readonly pjccDisabled: ko.PureComputed<boolean>;
  readonly proposalDisabled: ko.PureComputed<boolean>;

  /** Takes the estimate's opening snapshot while it is still to be taken; see `LaterSnapshot`. */
  private pendingSnapshot: (() => void) | null = null;

  /**
   * `later`: the estimate's snapshot waits for a quiet moment (see `LaterSnapshot`); without
   * it the snapshot is taken here. The job's snapshot is always taken here.
   */
  constructor(job: JobViewModel, estimate: EstimateViewModel, later: LaterSnapshot | null = null) {
    this.job = job;
    this.estimate = estimate;

    const V = (this.verifyContactCanProceed = ko.pureComputed(() => canVerifyContactProceed(job)));
    const P = (this.pledgeCanProceed = ko.pureComputed(() => canPledgeProceed(estimate)));
    const T = (this.estimateTypeCanProceed = ko.pureComputed(() => canEstimateTypeProceed(estimate)));
    const E = (this.performEstimateCanProceed = ko.pureComputed(() => canPerformEstimateProceed(estimate)));
    this.customerStoryDisabled = ko.pureComputed(() => !V());
    this.estimateTypeDisabled = ko.pureComputed(() => !V() || !P());
    this.performEstimateDisabled = ko.pureComputed(() => !V() || !P() || !T() || estimate.type() === EstimateType.Level3);
    this.pjccDisabled = ko.pureComputed(() => !V() || !P() || !T() || !E());
    this.proposalDisabled = this.pjccDisabled;

    const rules: Record<string, { complete: () => number; proceed?: Readable<boolean>; disabled?: Readable<boolean> }> = {
      [TaskVerifyContact]: { complete: () => verifyContactCompletion(job), proceed: V },
      [TaskAddCustomerStory]: { complete: () => customerStoryCompletion(job), disabled: this.customerStoryDisabled },
      [TaskPledge]: { complete: () => pledgeCompletion(estimate), proceed: P, disabled: this.customerStoryDisabled },
      [TaskChooseEstimateType]: { complete: () => estimateTypeCompletion(estimate), proceed: T, disabled: this.estimateTypeDisabled },
      [TaskEstimate]: { complete: () => estimateTaskCompletion(estimate), proceed: E, disabled: this.performEstimateDisabled },
      [TaskReviewEstimate]: { complete: () => pricedCompletion(estimate), disabled: this.pjccDisabled },
      [TaskManageProposals]: { complete: () => proposalCompletion(estimate), disabled: this.proposalDisabled },
      [TaskProductionData]: { complete: () => pricedCompletion(estimate), disabled: this.pjccDisabled },
    };

    let sequence = 0;
    const stages = stageTaskKeys(hasIncidentTypes(estimate)).map(([key, taskKeys]) => {
      const stage = new EstimateStage(key, Stages[key].title);
      stage.tasks(
        taskKeys.map((taskKey) => {
          const { route, component, title, icon } = Tasks[taskKey];
          const rule = rules[taskKey];
          // The areas' score reads every detail: it is worked out once after a set of changes
          // (a bulk edit of every wall), not once per change.
          const complete = taskKey === TaskEstimate ? ko.pureComputed(rule.complete).extend({ deferred: true }) : ko.pureComputed(rule.complete);
          return new EstimateTask(sequence++, route, component, title, icon, complete, rule.proceed, rule.disabled);
        }),
      );
      return stage;
    });
    this.stages = ko.observableArray(stages);
    this.complete = ko.pureComputed(() => {
      const all = this.stages();
      return all.reduce((sum, stage) => sum + stage.complete(), 0) / all.length;
    });

    this.currentStage = ko.observable(stages[0]);
    this.currentTask = ko.observable(stages[0].tasks()[0]);
    this.currentArea = ko.observable<PaintAreaViewModel | null>(null);
    this.currentAreaGroup = ko.observable<PaintAreaDetailGroupViewModel | null>(null);
    this.currentAreaDetail = ko.observable<PaintAreaDetailViewModel | null>(null);
    this.currentAdhoc = ko.observable<AdhocItemViewModel | null>(null);
    this.currentProposal = ko.observable<EstimateViewModel | null>(null);
    this.scrollStack = [];
    this.nextLocation = ko.pureComputed(() => this.getNextTask());

    this.lastJobValue = ko.observable<Form>(serialize(job));
    this.lastEstimateValue = ko.observable<Form>(later ? null : serialize(estimate));
    if (later) this.snapshotLater(later);
    this.currentlyExecutingSave = ko.observable<Promise<EstimateSaveResult>>(Promise.resolve(null));
    this.saveQueue = ko.observableArray<string>([]);
    this.sendEmail = ko.observable<boolean | null>(null);
  }

  // --- Where the wizard is, and the moves ----------------------------------------------

  getCurrentNavigationLocation(): EstimateNavigationLocation {
    return Navigation.getCurrentNavigationLocation(this);
  }

  getStageByKey(key: string | null | undefined): EstimateStage | null {
    return Navigation.getStageByKey(this, key);
  }

  getTaskByKey(key: string | null | undefined): EstimateNavigationLocation | null {
    return Navigation.getTaskByKey(this, key);
  }

  getStageForTask(task: EstimateTask | null | undefined): EstimateStage | null {
    return Navigation.getStageForTask(this, task);
  }

  getFirstNonDisabledTask(stage: EstimateStage | null | undefined): EstimateTask | null {
    return Navigation.getFirstNonDisabledTask(stage);
  }

  getNextNonDisabledTask(stage: EstimateStage, task: EstimateTask): EstimateNavigationLocation | null {
    return Navigation.getNextNonDisabledTask(this, stage, task);
  }

  getPreviousNonDisabledTask(stage: EstimateStage, task: EstimateTask): EstimateNavigationLocation | null {
    return Navigation.getPreviousNonDisabledTask(this, stage, task);
  }

  getNextTask(stage: EstimateStage | null = null, task: EstimateTask | null = null): EstimateNavigationLocation | null {
    return Navigation.getNextTask(this, stage, task);
  }

  getPreviousTask(stage: EstimateStage | null = null, task: EstimateTask | null = null): EstimateNavigationLocation | null {
    return Navigation.getPreviousTask(this, stage, task);
  }

  navigate(location: EstimateNavigationLocation): void {
    Navigation.navigate(this, location);
  }

  navigateToTask(task: EstimateTask | null | undefined): void {
    Navigation.navigateToTask(this, task);
  }

  navigateToTaskByKey(key: string): void {
    Navigation.navigateToTaskByKey(this, key);
  }

  navigateToStage(stage: EstimateStage | null | undefined): void {
    Navigation.navigateToStage(this, stage);
  }

  navigateToBeginning(): void {
    Navigation.navigateToBeginning(this);
  }

  navigateToNextTask(): EstimateNavigationLocation | null {
    return Navigation.navigateToNextTask(this);
  }

  navigateToPreviousTask(): EstimateNavigationLocation | null {
    return Navigation.navigateToPreviousTask(this);
  }

  navigateToArea(area: PaintAreaViewModel): void {
    Navigation.navigateToArea(this, area);
  }

  navigateToGroup(group: PaintAreaDetailGroupViewModel): void {
    Navigation.navigateToGroup(this, group);
  }

  navigateToDetail(detail: PaintAreaDetailViewModel): void {
    Navigation.navigateToDetail(this, detail);
  }

  navigateToProposal(proposal: EstimateViewModel | null = null): void {
    Navigation.navigateToProposal(this, proposal);
  }

  navigateToAdhocItem(item: AdhocItemViewModel | null = null): void {
    Navigation.navigateToAdhocItem(this, item);
  }

  /** Applies the entry route right after the context is built. */
  navigateToRoute(route: RouteData | null | undefined): void {
    Navigation.navigateToRoute(this, route);
  }

  // --- Saving ----------------------------------------------------------------------------

  /**
   * Queues a save behind the previous one and returns its promise at once; the promise never
   * rejects. The job's save rules, the comparison and the writes all happen at the save's turn.
   */
  save(progress: SaveProgress | null = null): Promise<EstimateSaveResult> {
    const id = uuidv4();
    this.saveQueue.push(id);
    const run = () => this.runSave(id, progress ?? nothing);
    const next = this.currentlyExecutingSave.peek().then(run, run);
    this.currentlyExecutingSave(next);
    return next;
  }

  private async runSave(id: string, progress: SaveProgress): Promise<EstimateSaveResult> {
    try {
      if (!this.job.canSave()) return JobFieldsMissing;
      const comparison = this.getComparision();
      if (!comparison.job.changed && !comparison.estimate.changed) {
        this.keepSnapshots(comparison);
        return null;
      }
      const data = currentData();
      notify({ kind: 'info', message: SavingChangesMessage });
      if (comparison.job.changed) {
        progress(SavingJobProgress);
        const { job, clashes } = await this.jobToWrite(data);
        await data.job.upsert(job);
        // Told after the write: between reading the stored row and writing over it, nothing waits.
        for (const message of clashes) await Promise.resolve(data.logs.create(fromData(LogLevelWarn, LogGroupJob, null, message, message))).catch(() => undefined);
        showSaved(LogGroupJob, LogGroupJobSaved, 'Job Saved', 'The job has been saved.');
      }
      if (comparison.estimate.changed) {
        progress(SavingEstimateProgress);
        await data.estimate.upsert(this.estimate);
        showSaved(LogGroupEstimate, LogGroupEstimateSaved, 'Estimate Saved', 'The estimate has been saved.');
      }
      this.keepSnapshots(comparison);
      return null;
    } catch (failure) {
      // A rejection without a value must not read as a successful save.
      return failure ?? fromData(LogLevelError, LogGroupGeneric, null, 'The save failed without giving a reason.');
    } finally {
      this.saveQueue.remove(id);
    }
  }

  /**
   * The job this save writes. On the phone a synchronisation can take another device's change
   * of the open job into its stored row while the screen still holds the values it was opened
   * with: then only what changed here since the last save goes over the stored row, so the
   * other change is not written back (and sent) as this device's. A field changed on both
   * keeps this device's value, with a log.
   */
  private async jobToWrite(data: IData): Promise<{ job: JobViewModel; clashes: string[] }> {
    if ((data as { local?: IData }).local?.job !== data.job) return { job: this.job, clashes: [] };
    // A job never stored yet (the store rejects the read) is written as it stands.
    const stored: unknown = await data.job.getSingle(this.job.id).catch(() => null);
    if (!stored || typeof stored !== 'object') return { job: this.job, clashes: [] };
    const device = serialize(this.job) as PlainRecord;
    const merge = mergeFields(this.lastJobValue.peek() as PlainRecord | null, serialize(stored) as PlainRecord, device);
    const clashes = merge.clashes.map(
      (field) => `The job '${this.job.name() ?? this.job.id}' was changed here and, while it was open, by a synchronisation: its field "${field.join('.')}" keeps this device's value.`,
    );
    if (areObjectsEqual(merge.merged, device)) return { job: this.job, clashes };
    return { job: deserialize(merge.merged, this.job.constructor as JsonClass) as JobViewModel, clashes };
  }

  /**
   * Nothing the user does may slip into the opening snapshot unseen: the first input event is
   * heard in the capture phase, before any handler of the page can act on it.
   */
  private snapshotLater(later: LaterSnapshot): void {
    const take = (event: Event) => {
      if (later.fromUser(event)) this.takeOpeningSnapshot();
    };
    for (const type of UserInputEvents) later.input.addEventListener(type, take, { capture: true, passive: true });
    this.pendingSnapshot = () => {
      for (const type of UserInputEvents) later.input.removeEventListener(type, take, { capture: true });
      this.lastEstimateValue(serialize(this.estimate));
    };
    later.idle(() => this.takeOpeningSnapshot());
  }

  /** Takes the estimate's opening snapshot now, if it is still to be taken. */
  takeOpeningSnapshot(): void {
    const take = this.pendingSnapshot;
    this.pendingSnapshot = null;
    take?.();
  }

  private keepSnapshots(comparison: EstimateComparison): void {
    this.lastJobValue(comparison.job.json);
    this.lastEstimateValue(comparison.estimate.json);
  }

  /** Whether the job or the estimate differs from what was last saved. Writes and shows nothing. */
  isDirty(): boolean {
    const comparison = this.getComparision();
    return comparison.job.changed || comparison.estimate.changed;
  }

  /**
   * The job and the estimate serialised now, each with whether it differs from its snapshot.
   * A job that was never stored counts as changed with its estimate, so that it is written first.
   */
  getComparision(): EstimateComparison {
    this.takeOpeningSnapshot();
    const job: Form = serialize(this.job);
    const estimate: Form = serialize(this.estimate);
    const estimateChanged = this.hasChanged(this.lastEstimateValue.peek(), estimate, IgnoredFields);
    let jobChanged = this.hasChanged(this.lastJobValue.peek(), job, IgnoredFields);
    if (estimateChanged && !this.job.modifiedOn()) jobChanged = true;
    return { job: { json: job, changed: jobChanged }, estimate: { json: estimate, changed: estimateChanged } };
  }

  /**
   * Whether two serialised forms differ once the named top-level fields are gone. The fields
   * are removed from the forms themselves, so a snapshot loses them at its first comparison.
   */
  hasChanged(previous: Form | undefined, current: Form | undefined, fieldsToIgnore: readonly string[] = []): boolean {
    for (const field of fieldsToIgnore) {
      if (previous && typeof previous === 'object') delete previous[field];
      if (current && typeof current === 'object') delete current[field];
    }
    return !areObjectsEqual(previous ?? null, current ?? null);
  }
}

function currentData(): IData {
  const data = appContext?.data;
  if (!data) throw fromData(LogLevelError, LogGroupGeneric, null, 'There is no data context to save the job and the estimate to.');
  return data;
}

/** A success notification; shown, never stored. */
function showSaved(group: string, code: number, title: string, text: string): void {
  appContext?.showLog(fromData(LogLevelSuccess, group, code, title, text));
}
