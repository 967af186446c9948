// The estimating wizard's stages and tasks (keys, route words, titles, icons) and the rules
// that decide how complete a task is and whether the estimator may move on from it. The rules
// are plain functions of the job and the estimate; the estimation context wraps them in
// computeds so that they follow every change.
import ko from 'knockout';
import { BigNumber } from '../Decimal';
import type { JobViewModel } from '../JobViewModel';
import { RoomViewModel } from './Areas/RoomViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import type { AreaValues } from './Areas/AreaFigures';
import type { DetailValues } from './Details/DetailFigures';
import { EstimateType } from './EstimateEnumerations';
import { Figures } from './Figures';
import type { EstimateViewModel } from './EstimateViewModel';
import type { PledgeQuestionViewModel } from './PledgeViewModel';

// Stage keys.
export const StageEstimatePreWork = 'EstimatePreWork';
export const StagePerformEstimate = 'PerformEstimate';
export const StageProposalFinalization = 'ProposalFinalization';

// Task component keys: also the names under which the task screens are registered.
export const TaskVerifyContact = 'verify-contact-task';
export const TaskAddCustomerStory = 'add-customer-story-task';
export const TaskPledge = 'pledge-task';
export const TaskChooseEstimateType = 'choose-estimate-type-task';
export const TaskEstimate = 'estimate-task';
export const TaskReviewEstimate = 'review-estimate';
export const TaskManageProposals = 'manage-proposals-task';
export const TaskProductionData = 'production-data';

export interface StageDefinition {
  key: string;
  title: string;
}

export interface TaskDefinition {
  component: string;
  /** The step word of the entry route. */
  route: string;
  /** Markup: words hidden on extra-small screens, a raised sign. */
  title: string;
  /** Inline markup, coloured through a bootstrap text colour class. */
  icon: string;
}

export const Stages: Readonly<Record<string, StageDefinition>> = Object.freeze({
  [StageEstimatePreWork]: { key: StageEstimatePreWork, title: 'Estimate Pre-Work' },
  [StagePerformEstimate]: { key: StagePerformEstimate, title: 'Perform Estimate' },
  [StageProposalFinalization]: { key: StageProposalFinalization, title: 'Prepare Proposal' },
});

/** An icon of our own: a 16 by 16 drawing in the text colour of its bootstrap class. */
function icon(color: string, body: string): string {
  return (
    `<svg class="task-icon text-${color}" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="1em" height="1em" ` +
    `fill="currentColor" aria-hidden="true" focusable="false">${body}</svg>`
  );
}

const hiddenOnXs = (text: string) => `<span class="d-none d-sm-inline">${text}</span>`;

export const Tasks: Readonly<Record<string, TaskDefinition>> = Object.freeze({
  [TaskVerifyContact]: {
    component: TaskVerifyContact,
    route: 'contact',
    title: `${hiddenOnXs('Verify ')}Contact ${hiddenOnXs('Information ')}&amp; Address`,
    // A person.
    icon: icon('primary', '<circle cx="8" cy="4.5" r="3"/><path d="M2 15c0-3.6 2.7-6 6-6s6 2.4 6 6z"/>'),
  },
  [TaskAddCustomerStory]: {
    component: TaskAddCustomerStory,
    route: 'story',
    title: 'Customer Story',
    // A speech bubble.
    icon: icon('info', '<path d="M2 2h12a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H7l-4 3.5V11H2a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z"/>'),
  },
  [TaskPledge]: {
    component: TaskPledge,
    route: 'pledge',
    title: 'Velmora Pledge<sup>&reg;</sup>',
    // Two hands meeting.
    icon: icon(
      'success',
      '<path d="M0 5l3-1 3 2 2-1.5L10.5 4 16 5v5l-2 .5-4 3.5a1.2 1.2 0 0 1-1.7-.2L4.5 10 0 9.5z"/>' +
        '<path fill="#fff" d="M6.2 7.3l2.3-1.6 4 3.4-.8.8-3.2-2.4-1.6 1z"/>',
    ),
  },
  [TaskChooseEstimateType]: {
    component: TaskChooseEstimateType,
    route: 'config',
    title: 'Choose an Estimate Type',
    // A question mark in a circle.
    icon: icon(
      'warning',
      '<path d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0zm0 1.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z"/>' +
        '<path d="M5.5 6a2.5 2.5 0 1 1 3.6 2.2c-.6.3-.6.6-.6 1.3h-1.5c0-1.3.4-1.9 1.3-2.4A1 1 0 1 0 7 6z"/><circle cx="7.75" cy="11.5" r="1"/>',
    ),
  },
  [TaskEstimate]: {
    component: TaskEstimate,
    route: 'estimate',
    title: 'Perform Estimate',
    // A calculator.
    icon: icon(
      'secondary',
      '<path d="M3 0h10a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V1a1 1 0 0 1 1-1zm1 2v3h8V2z"/>' +
        '<path fill="#fff" d="M4 7h2v2H4zm3 0h2v2H7zm3 0h2v2h-2zM4 10h2v2H4zm3 0h2v2H7zm3 0h2v5h-2zM4 13h5v1H4z"/>',
    ),
  },
  [TaskReviewEstimate]: {
    component: TaskReviewEstimate,
    route: 'pjcc',
    title: 'Pre-Job Cost Card',
    // A dollar sign.
    icon: icon(
      'success',
      '<path d="M7 0h2v2c1.7.2 3 1.1 3.3 2.7l-1.9.4C10.2 4.3 9.5 3.8 8 3.8c-1.4 0-2.2.6-2.2 1.4 0 .9.8 1.2 2.6 1.6 2.3.5 3.9 1.3 3.9 3.4 0 1.7-1.3 2.8-3.3 3.1V16H7v-2.7c-2-.2-3.4-1.3-3.7-3l1.9-.4c.3 1.2 1.2 1.8 2.9 1.8 1.5 0 2.3-.6 2.3-1.5 0-.8-.6-1.2-2.7-1.6C5.5 8.1 4 7.3 4 5.3 4 3.6 5.2 2.4 7 2.1z"/>',
    ),
  },
  [TaskManageProposals]: {
    component: TaskManageProposals,
    route: 'proposals',
    title: 'Proposal',
    // A sheet of paper with a folded corner.
    icon: icon(
      'primary',
      '<path d="M3 0h6.5L14 4.5V15a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V1a1 1 0 0 1 1-1zm6 1v4h4z"/>' +
        '<path fill="#fff" d="M4.5 7h7v1h-7zm0 2.5h7v1h-7zm0 2.5h5v1h-5z"/>',
    ),
  },
  [TaskProductionData]: {
    component: TaskProductionData,
    route: 'production',
    title: 'Production Data',
    // A wrench.
    icon: icon(
      'danger',
      '<path d="M11.5 0a4.5 4.5 0 0 0-4.3 5.8L.6 12.4a2 2 0 0 0 2.9 2.9l6.6-6.6A4.5 4.5 0 0 0 15.8 3l-2.6 2.6-2.4-.4-.4-2.4L13 .2A4.5 4.5 0 0 0 11.5 0z"/>',
    ),
  },
});

/** The tasks of each stage, in order; the production task only where the defaults list incident types. */
export function stageTaskKeys(withProduction: boolean): [string, string[]][] {
  return [
    [StageEstimatePreWork, [TaskVerifyContact, TaskAddCustomerStory, TaskPledge]],
    [StagePerformEstimate, [TaskChooseEstimateType, TaskEstimate, TaskReviewEstimate]],
    [StageProposalFinalization, withProduction ? [TaskManageProposals, TaskProductionData] : [TaskManageProposals]],
  ];
}

/** The production task is offered only when the franchise sells incident types. */
export function hasIncidentTypes(estimate: EstimateViewModel): boolean {
  const types = estimate.defaults?.incidentTypes;
  return Array.isArray(types) && types.length > 0;
}

// --- Gating conditions ---------------------------------------------------------------------

const filled = (value: string | null | undefined) => value !== null && value !== undefined && value !== '';

/** The contact data are complete: a valid site, a customer, a name and a lead source. */
export function canVerifyContactProceed(job: JobViewModel): boolean {
  const site = job.site();
  return !!site && site.isValid() && filled(job.customerId()) && filled(job.name()) && filled(job.leadSourceId());
}

/** The sector is confirmed, the pledge has an answer, or the estimate already has a type. */
export function canPledgeProceed(estimate: EstimateViewModel): boolean {
  if (estimate.sectorConfirmed()) return true;
  if (estimate.pledge().hasAnsweredQuestions()) return true;
  const type = estimate.type();
  return type === EstimateType.Level3 || type === EstimateType.Standard;
}

export function canEstimateTypeProceed(estimate: EstimateViewModel): boolean {
  return filled(estimate.type());
}

/** A Level3 estimate needs no areas; a standard one needs a scenario. */
export function canPerformEstimateProceed(estimate: EstimateViewModel): boolean {
  const type = estimate.type();
  if (type === EstimateType.Level3) return true;
  return type === EstimateType.Standard && filled(estimate.context.scenario());
}

// --- Completion ----------------------------------------------------------------------------

const isPositive = (value: BigNumber | null | undefined) => !!value && BigNumber.isBigNumber(value) && value.isGreaterThan(0);

/** Half for a customer or contact, half for a valid site. */
export function verifyContactCompletion(job: JobViewModel): number {
  let complete = 0;
  if (job.customer() || job.primaryContact() || job.alternateContact()) complete += 0.5;
  if (job.site()?.isValid()) complete += 0.5;
  return complete;
}

/** The share of the six story fields that are filled. */
export function customerStoryCompletion(job: JobViewModel): number {
  const fields: unknown[] = [job.storyWhy(), job.storyWhen(), job.desiredEndDate(), job.desiredStartDate(), job.hardEndDate(), job.hardStartDate()];
  return fields.filter((value) => value !== null && value !== undefined && value !== '').length / fields.length;
}

/** The pledge questions of the estimate's sector, in their stored order. */
export function sectorPledgeQuestions(estimate: EstimateViewModel): PledgeQuestionViewModel[] {
  const sector = estimate.sector();
  return estimate.pledge().questions().filter((question) => question.question?.sector === sector);
}

/** The share of the questions of the estimate's sector that are answered; 0 when the sector has none. */
export function pledgeCompletion(estimate: EstimateViewModel): number {
  const questions = sectorPledgeQuestions(estimate);
  if (questions.length === 0) return 0;
  return questions.filter((question) => question.hasAnswer()).length / questions.length;
}

export function estimateTypeCompletion(estimate: EstimateViewModel): number {
  return filled(estimate.type()) ? 1 : 0;
}

/** 1 once the estimate has a price. */
export function pricedCompletion(estimate: EstimateViewModel): number {
  return isPositive(estimate.totalPrice()) ? 1 : 0;
}

export function proposalCompletion(estimate: EstimateViewModel): number {
  return estimate.existingProposals().length > 0 ? 1 : 0;
}

/** A detail's score from its figures: priced, painted in a chosen colour, primed where it must be. */
function scoreOf(figures: DetailValues): number {
  let score = 0;
  if (isPositive(figures.actual)) score += 0.6;
  if (isPositive(figures.paintPriceRate as BigNumber | null) && filled(figures.paintColor)) score += 0.2;
  if (!figures.prime || isPositive(figures.primerPriceRate as BigNumber | null)) score += 0.2;
  return score;
}

/**
 * An area's score, at most 1: 0.7 for its details, 0.15 for its price, 0.15 for its dimensions.
 * The area's figures are followed as one: any change of a figure of one of its details moves
 * them, so its details' figures are read without following each.
 */
export function areaScore(area: PaintAreaViewModel): number {
  let score = 0;
  const price = (area[Figures].track() as AreaValues).price;
  const details = area.includedDetails();
  if (details.length > 0) {
    const mean = details.reduce((sum, detail) => sum + scoreOf(detail[Figures].current()), 0) / details.length;
    score += mean * 0.7;
  }
  if (isPositive(price)) score += 0.15;
  if (area instanceof RoomViewModel) {
    for (const dimension of [area.length(), area.width(), area.height()]) if (isPositive(dimension)) score += 0.05;
  } else {
    score += 0.15;
  }
  return score;
}

// Each area's score is kept in a computed of its own, so that one edit works out again the
// score of its own area, not of every area; deferred, like the completion, so that a set of
// changes works it out once.
const keptScores = new WeakMap<PaintAreaViewModel, ko.PureComputed<number>>();

function keptAreaScore(area: PaintAreaViewModel): number {
  let score = keptScores.get(area);
  if (!score) {
    score = ko.pureComputed(() => areaScore(area)).extend({ deferred: true });
    keptScores.set(area, score);
  }
  return score();
}

/** How far the areas of a standard estimate are worked out; other estimates count by their price. */
export function estimateTaskCompletion(estimate: EstimateViewModel): number {
  if (estimate.type() !== EstimateType.Standard) return pricedCompletion(estimate);
  const areas = estimate.includedAreas();
  if (areas.length === 0) return 0;
  return areas.reduce((sum, area) => sum + keptAreaScore(area), 0) / areas.length;
}
