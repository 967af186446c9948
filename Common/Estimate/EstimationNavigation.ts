// The moves of the estimating wizard: between tasks (tabs, Back and Next), into and out of the
// deeper levels of a task (an area with its groupings and details, an ad hoc item, a
// proposal), the scroll positions kept across those moves, and the entry route with which a
// job opens at a given step. The estimation context holds the location; these functions are
// the only ones that change it.
import { appContext } from '../ApplicationContext';
import { fromData, LogGroupEstimate, LogGroupEstimateProposalNotFound, LogLevelError } from '../ApplicationLog';
import type { RouteData } from '../Router';
import { scrollView } from '../../platform/scrollView';
import type { AdhocItemViewModel } from './AdhocItemViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { PaintAreaDetailGroupViewModel } from './Details/PaintAreaDetailGroupings';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { EstimateNavigationLocation, EstimateNavigationScrollPosition } from './EstimateNavigationLocation';
import type { EstimateStage, EstimateTask } from './EstimateStage';
import type { EstimateViewModel } from './EstimateViewModel';
import type { EstimationContext } from './EstimationContext';
import { StageProposalFinalization, TaskEstimate, TaskManageProposals, TaskReviewEstimate } from './EstimationTasks';

type Location = EstimateNavigationLocation;

// --- Lookups ---------------------------------------------------------------------------------

export function getCurrentNavigationLocation(c: EstimationContext): Location {
  return new EstimateNavigationLocation(
    c.currentStage(),
    c.currentTask(),
    c.currentArea(),
    c.currentAreaGroup(),
    c.currentAreaDetail(),
    c.currentAdhoc(),
    c.currentProposal(),
  );
}

export function getStageByKey(c: EstimationContext, key: string | null | undefined): EstimateStage | null {
  return c.stages().find((stage) => stage.key === key) ?? null;
}

/** The location (its stage, the task) of the task with that component key. */
export function getTaskByKey(c: EstimationContext, key: string | null | undefined): Location | null {
  for (const stage of c.stages()) {
    const task = stage.tasks().find((t) => t.component === key);
    if (task) return new EstimateNavigationLocation(stage, task);
  }
  return null;
}

export function getStageForTask(c: EstimationContext, task: EstimateTask | null | undefined): EstimateStage | null {
  if (!task) return null;
  return c.stages().find((stage) => stage.tasks().includes(task)) ?? null;
}

export function getFirstNonDisabledTask(stage: EstimateStage | null | undefined): EstimateTask | null {
  return stage?.tasks().find((task) => !task.disabled()) ?? null;
}

/** The first enabled task after the given one, in its stage and then in the later stages. */
export function getNextNonDisabledTask(c: EstimationContext, stage: EstimateStage, task: EstimateTask): Location | null {
  const stages = c.stages();
  const start = stages.indexOf(stage);
  for (let s = start; s >= 0 && s < stages.length; s++) {
    const tasks = stages[s].tasks();
    const from = s === start ? tasks.indexOf(task) + 1 : 0;
    for (let t = from; t < tasks.length; t++) {
      if (!tasks[t].disabled()) return new EstimateNavigationLocation(stages[s], tasks[t]);
    }
  }
  return null;
}

/** The first enabled task before the given one, in its stage and then in the earlier stages, each from its end. */
export function getPreviousNonDisabledTask(c: EstimationContext, stage: EstimateStage, task: EstimateTask): Location | null {
  const stages = c.stages();
  const start = stages.indexOf(stage);
  for (let s = start; s >= 0; s--) {
    const tasks = stages[s].tasks();
    const from = s === start ? tasks.indexOf(task) - 1 : tasks.length - 1;
    for (let t = from; t >= 0; t--) {
      if (!tasks[t].disabled()) return new EstimateNavigationLocation(stages[s], tasks[t]);
    }
  }
  return null;
}

/** Fills in what the caller left out: the current place, the task's own stage, or the stage's first enabled task. */
function resolve(c: EstimationContext, stage: EstimateStage | null, task: EstimateTask | null): [EstimateStage | null, EstimateTask | null] {
  if (!stage && !task) return [c.currentStage(), c.currentTask()];
  if (!stage) return [getStageForTask(c, task), task];
  if (!task) return [stage, getFirstNonDisabledTask(stage)];
  return [stage, task];
}

/**
 * One level up inside a task, from the context's own deeper levels: a detail of a grouping of
 * several details goes to that grouping, other details and groupings to their area, an area
 * to the list of areas, an ad hoc item to the cost card. Null when the task has no deeper level open.
 */
function levelUp(c: EstimationContext, stage: EstimateStage, task: EstimateTask): Location | null {
  const area = c.currentArea();
  if (task.component === TaskEstimate && area) {
    const group = c.currentAreaGroup();
    if (group && c.currentAreaDetail() && group.multiple) return new EstimateNavigationLocation(stage, task, area, group);
    if (group) return new EstimateNavigationLocation(stage, task, area);
    return new EstimateNavigationLocation(stage, task);
  }
  if (task.component === TaskReviewEstimate && c.currentAdhoc()) return new EstimateNavigationLocation(stage, task);
  return null;
}

/** Where Next leads: up one level inside a task, else the next enabled task; null while the task cannot proceed. */
export function getNextTask(c: EstimationContext, stageGiven: EstimateStage | null = null, taskGiven: EstimateTask | null = null): Location | null {
  const [stage, task] = resolve(c, stageGiven, taskGiven);
  if (!stage || !task || !task.proceed()) return null;
  return levelUp(c, stage, task) ?? getNextNonDisabledTask(c, stage, task);
}

/** Where Back leads: up one level inside a task (a proposal goes to the list), else the previous enabled task. */
export function getPreviousTask(c: EstimationContext, stageGiven: EstimateStage | null = null, taskGiven: EstimateTask | null = null): Location | null {
  const [stage, task] = resolve(c, stageGiven, taskGiven);
  if (!stage || !task) return null;
  const up = levelUp(c, stage, task);
  if (up) return up;
  if (task.component === TaskManageProposals && c.currentProposal()) return new EstimateNavigationLocation(stage, task);
  return getPreviousNonDisabledTask(c, stage, task);
}

// --- Moves -----------------------------------------------------------------------------------

/** Makes the location current, keeping or restoring the page's scroll position as the move goes. */
export function navigate(c: EstimationContext, target: Location): void {
  const current = getCurrentNavigationLocation(c);
  const direction = current.getNavigationDirection(target);
  const view = scrollView();
  if (direction === 'into') {
    const { top, left } = view.offsets();
    c.scrollStack.push(new EstimateNavigationScrollPosition(current, top, left));
  }

  // Emptied first, so every screen of a deeper level is built again, also for the same thing.
  c.currentArea(null);
  c.currentAreaGroup(null);
  c.currentAreaDetail(null);
  c.currentProposal(null);
  c.currentAdhoc(null);
  c.currentStage(target.stage);
  c.currentTask(target.task);
  c.currentArea(target.area);
  c.currentAreaGroup(target.group);
  c.currentAreaDetail(target.detail);
  c.currentProposal(target.proposal);
  c.currentAdhoc(target.adhoc);

  if (direction === 'out') {
    while (c.scrollStack.length > 0) {
      const record = c.scrollStack.pop()!;
      if (record.location.isHigher(target)) {
        c.scrollStack.push(record);
        break;
      }
      if (record.location.isSame(target)) {
        // Once the screens of the target have been built.
        setTimeout(() => scrollView().scrollTo(record.top, record.left), 0);
        break;
      }
    }
  } else if (direction === 'next') {
    while (c.scrollStack.length > 0) {
      const record = c.scrollStack.pop()!;
      if (record.location.isHigher(target)) {
        if (record.location.isSameUpTo(target)) c.scrollStack.push(record);
        break;
      }
    }
  } else if (direction === 'clear') {
    c.scrollStack.length = 0;
  }
  if (direction !== 'out') view.scrollTo(0, 0);
}

/** A tab or the status menu: nothing for a disabled task. */
export function navigateToTask(c: EstimationContext, task: EstimateTask | null | undefined): void {
  if (!task || task.disabled()) return;
  const stage = getStageForTask(c, task);
  if (stage) navigate(c, new EstimateNavigationLocation(stage, task));
}

/** The task with that component key, enabled or not. */
export function navigateToTaskByKey(c: EstimationContext, key: string): void {
  const location = getTaskByKey(c, key);
  if (location) navigate(c, location);
}

export function navigateToStage(c: EstimationContext, stage: EstimateStage | null | undefined): void {
  const task = getFirstNonDisabledTask(stage);
  if (stage && task) navigate(c, new EstimateNavigationLocation(stage, task));
}

/** The first enabled task of the proposal stage, with no proposal open. */
export function navigateToBeginning(c: EstimationContext): void {
  navigateToStage(c, getStageByKey(c, StageProposalFinalization));
}

export function navigateToNextTask(c: EstimationContext): Location | null {
  const location = getNextTask(c);
  if (location) navigate(c, location);
  return location;
}

export function navigateToPreviousTask(c: EstimationContext): Location | null {
  const location = getPreviousTask(c);
  if (location) navigate(c, location);
  return location;
}

/** A place inside one task, without a test of whether the task is enabled. */
function navigateInside(
  c: EstimationContext,
  key: string,
  levels: { area?: PaintAreaViewModel; group?: PaintAreaDetailGroupViewModel; detail?: PaintAreaDetailViewModel; adhoc?: AdhocItemViewModel | null; proposal?: EstimateViewModel | null },
): void {
  const location = getTaskByKey(c, key);
  if (!location) return;
  navigate(
    c,
    new EstimateNavigationLocation(location.stage, location.task, levels.area, levels.group, levels.detail, levels.adhoc, levels.proposal),
  );
}

export function navigateToArea(c: EstimationContext, area: PaintAreaViewModel): void {
  navigateInside(c, TaskEstimate, { area });
}

/** The grouping in the first area that holds it; nothing when no area does. */
export function navigateToGroup(c: EstimationContext, group: PaintAreaDetailGroupViewModel): void {
  const area = c.estimate.areas().find((a) => a.groupings.includes(group));
  if (area) navigateInside(c, TaskEstimate, { area, group });
}

/** The detail in the first area and grouping that hold it; nothing when either is missing. */
export function navigateToDetail(c: EstimationContext, detail: PaintAreaDetailViewModel): void {
  const area = c.estimate.areas().find((a) => a.details().includes(detail));
  const group = area?.groupings.find((g) => g.items().includes(detail));
  if (area && group) navigateInside(c, TaskEstimate, { area, group, detail });
}

/** A proposal, or the list of proposals for none. */
export function navigateToProposal(c: EstimationContext, proposal: EstimateViewModel | null = null): void {
  navigateInside(c, TaskManageProposals, { proposal });
}

/** An ad hoc item, or the cost card for none. */
export function navigateToAdhocItem(c: EstimationContext, adhoc: AdhocItemViewModel | null = null): void {
  navigateInside(c, TaskReviewEstimate, { adhoc });
}

// --- The entry route ---------------------------------------------------------------------------

const GuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const ProposalNotFoundMessage = 'Proposal not found.';

/**
 * Opens the job at the step a link names ("#estimate/<step>?proposal=<id>&email=true"), but
 * never beyond the first task that cannot proceed yet: the walk stops on the task before it.
 */
export function navigateToRoute(c: EstimationContext, route: RouteData | null | undefined): void {
  if (!route || route.path.length < 2) return;
  const step = route.path[1];

  const email = route.getParamAsGuid('email');
  if (email) c.sendEmail(email === 'true');

  const proposalId = route.getParamAsGuid('proposal');
  if (proposalId && step === 'proposals') {
    // A value that is no record id matches nothing.
    const found = GuidPattern.test(proposalId)
      ? c.estimate.existingProposals().find((proposal) => proposal.id.toLowerCase() === proposalId)
      : undefined;
    if (found) {
      navigateToProposal(c, found);
      return;
    }
    appContext?.showLog(
      fromData(LogLevelError, LogGroupEstimate, LogGroupEstimateProposalNotFound, ProposalNotFoundMessage, `Proposal (estimate) with id '${proposalId}' was not found.`),
    );
  }

  let last: EstimateTask | null = null;
  for (const stage of c.stages()) {
    for (const task of stage.tasks()) {
      if (!task.proceed()) {
        if (last) navigateToTask(c, last);
        return;
      }
      if (task.disabled()) continue;
      if (task.route === step) {
        navigateToTask(c, task);
        return;
      }
      last = task;
    }
  }
  if (last) navigateToTask(c, last);
}
