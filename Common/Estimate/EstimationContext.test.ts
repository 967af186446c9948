/*
 * Checks what an EstimationContext derives from a job and an estimate: its stages and tasks, which
 * tasks may be entered or left, how complete they are, and whether anything has changed since the
 * last snapshot. Most cases build the context first and edit the view models afterwards, so they
 * also prove that the derived values follow later edits. Completion runs upwards from details to
 * areas, tasks, stages and the whole context. The last suites cover when the opening snapshot is
 * taken and how save reports failures that do not come as a proper error value.
 */
import ko from 'knockout';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { ApplicationLog } from '../ApplicationLog';
import { serialize } from '../JsonSerializer';
import { memoryData } from '../../test/fixtures/memoryData';
import { Sector } from '../Enumerations';
import { JobViewModel } from '../JobViewModel';
import { buildContact, buildJob, buildJobSite, FixtureInstant } from '../../server/recordBuilders';
import { beginEstimate, buildEstimate, buildEstimateDefaults, dec } from '../../test/fixtures/estimate';
import { RoomViewModel } from './Areas/RoomViewModel';
import { SideViewModel } from './Areas/SideViewModel';
import type { PaintAreaViewModel } from './Areas/PaintAreaViewModel';
import { InteriorCustomDetailViewModel, ExteriorCustomDetailViewModel } from './Details/CustomDetails';
import type { PaintAreaDetailViewModel } from './Details/PaintAreaDetailViewModel';
import { EstimateType } from './EstimateEnumerations';
import { EstimateViewModel } from './EstimateViewModel';
import { EstimationContext, UserInputEvents } from './EstimationContext';
// Proposals are made in these tests.
import './ProposalViewModel';
import {
  StageEstimatePreWork,
  StagePerformEstimate,
  StageProposalFinalization,
  TaskAddCustomerStory,
  TaskChooseEstimateType,
  TaskEstimate,
  TaskManageProposals,
  TaskPledge,
  TaskProductionData,
  TaskReviewEstimate,
  TaskVerifyContact,
} from './EstimationTasks';

/**
 * Flattened in stage order, so a task's position in this list equals its sequence number.
 */
const tasksOf = (context: EstimationContext) => context.stages().flatMap((stage) => stage.tasks());
const task = (context: EstimationContext, component: string) => tasksOf(context).find((t) => t.component === component)!;
/**
 * Reads the gates at the moment of the call, so it has to be called again after an edit.
 */
const enabled = (context: EstimationContext) => tasksOf(context).filter((t) => !t.disabled()).map((t) => t.route);
const proceeding = (context: EstimationContext) => tasksOf(context).filter((t) => t.proceed()).map((t) => t.route);

/** An estimate just made from the defaults: no type, sector not confirmed, no answers. */
function freshEstimate(): EstimateViewModel {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  // Choosing a sector does not confirm it. The gating cases rely on this difference, and the
  // sector also decides which pledge questions count.
  estimate.sector(Sector.Residential);
  return estimate;
}

describe('stages and tasks', () => {
  it('three stages; eight tasks numbered across them when the defaults list incident types, the wizard starting on the first', () => {
    const context = new EstimationContext(buildJob(), freshEstimate());
    expect(context.stages().map((s) => [s.key, s.title])).toEqual([
      [StageEstimatePreWork, 'Estimate Pre-Work'],
      [StagePerformEstimate, 'Perform Estimate'],
      [StageProposalFinalization, 'Prepare Proposal'],
    ]);
    expect(context.stages().map((s) => s.tasks().map((t) => t.component))).toEqual([
      [TaskVerifyContact, TaskAddCustomerStory, TaskPledge],
      [TaskChooseEstimateType, TaskEstimate, TaskReviewEstimate],
      [TaskManageProposals, TaskProductionData],
    ]);
    // The numbering starts at 0 and runs on across the stages instead of starting again in each:
    // the second stage begins at 3, the third at 6.
    expect(tasksOf(context).map((t) => [t.sequence, t.route])).toEqual([
      [0, 'contact'], [1, 'story'], [2, 'pledge'], [3, 'config'], [4, 'estimate'], [5, 'pjcc'], [6, 'proposals'], [7, 'production'],
    ]);
    expect(context.currentStage()).toBe(context.stages()[0]);
    expect(context.currentTask()).toBe(tasksOf(context)[0]);
    expect([context.currentArea(), context.currentAreaGroup(), context.currentAreaDetail(), context.currentAdhoc(), context.currentProposal()]).toEqual([
      null, null, null, null, null,
    ]);
    expect(context.scrollStack).toEqual([]);
    expect(context.saveQueue()).toEqual([]);
    expect(context.sendEmail()).toBeNull();
  });

  it('without incident types the last stage holds only the proposal task, and its completion is that task\'s alone', () => {
    // An empty list of incident types leaves out the production data task, which brings the eight
    // tasks down to seven.
    const estimate = new EstimateViewModel(buildEstimateDefaults({ incidentTypes: [] }));
    const context = new EstimationContext(buildJob(), estimate);
    expect(tasksOf(context)).toHaveLength(7);
    const last = context.stages()[2];
    expect(last.tasks().map((t) => t.component)).toEqual([TaskManageProposals]);
    expect(last.complete()).toBe(0);
    estimate.createProposal(context);
    // With a single task in the stage, that task's 1 is the stage's 1; a production data task
    // still at 0 would pull it down.
    expect(last.complete()).toBe(1);
  });

  it('titles carry the words hidden on extra-small screens and the raised sign; icons are coloured drawings of our own', () => {
    const context = new EstimationContext(buildJob(), freshEstimate());
    const title = task(context, TaskVerifyContact).title;
    // The titles are HTML. Removing only the tags gives the wide text; removing the hidden spans
    // together with their words gives the narrow one, here without "Verify" and "Information".
    expect(title.replace(/<[^>]+>/g, '')).toBe('Verify Contact Information &amp; Address');
    expect(title.replace(/<span class="d-none d-sm-inline">[^<]*<\/span>/g, '')).toBe('Contact &amp; Address');
    expect(task(context, TaskPledge).title).toBe('Velmora Pledge<sup>&reg;</sup>');
    for (const t of tasksOf(context)) expect(t.icon).toMatch(/^<svg class="task-icon text-(primary|secondary|success|info|warning|danger)"/);
    // A set of eight means that no two tasks share a drawing.
    expect(new Set(tasksOf(context).map((t) => t.icon)).size).toBe(8);
  });
});

type Setup = (job: JobViewModel, estimate: EstimateViewModel) => void;

const noLeadSource: Setup = (job) => job.leadSource(null);
const confirmSector: Setup = (_job, estimate) => estimate.sectorConfirmed(true);
/**
 * A standard estimate needs a scenario as well as a type before it opens the later tasks; false
 * builds the state in between.
 */
const standard = (withScenario: boolean): Setup => (_job, estimate) => {
  estimate.sectorConfirmed(true);
  estimate.type(EstimateType.Standard);
  estimate.context.scenario(withScenario ? 'scenario-res-whole-home' : null);
};

describe('gating: which tasks may be entered and which may move on', () => {
  const All = ['contact', 'story', 'pledge', 'config', 'estimate', 'pjcc', 'proposals', 'production'];
  // Each row gives the routes that may be entered, the routes that may move on, and the four rules
  // in the order contact, pledge, type, estimate. The two lists are independent: without a lead
  // source the story cannot be entered, yet it may move on. Level3 closes the estimate task but
  // still satisfies its rule, so the tasks behind it stay open. When the lead source is lost, only
  // the contact task can be entered, although the other three rules still hold.
  it.each<[string, Setup, string[], string[], [boolean, boolean, boolean, boolean]]>([
    ['a fresh job without a lead source', noLeadSource, ['contact'], ['story', 'pjcc', 'proposals', 'production'], [false, false, false, false]],
    ['complete contact data, sector unconfirmed, no answer, no type', () => {}, ['contact', 'story', 'pledge'], ['contact', 'story', 'pjcc', 'proposals', 'production'], [true, false, false, false]],
    ['a pledge answer alone', (_j, e) => e.pledge().questions()[0].answer({ 'en-US': 'Mornings' }), ['contact', 'story', 'pledge', 'config'], ['contact', 'story', 'pledge', 'pjcc', 'proposals', 'production'], [true, true, false, false]],
    ['the sector confirmed, no type', confirmSector, ['contact', 'story', 'pledge', 'config'], ['contact', 'story', 'pledge', 'pjcc', 'proposals', 'production'], [true, true, false, false]],
    ['a standard estimate without scenario', standard(false), ['contact', 'story', 'pledge', 'config', 'estimate'], All.filter((r) => r !== 'estimate'), [true, true, true, false]],
    ['a standard estimate with a scenario', standard(true), All, All, [true, true, true, true]],
    ['Level3', (_j, e) => { e.sectorConfirmed(true); e.type(EstimateType.Level3); }, All.filter((r) => r !== 'estimate'), All, [true, true, true, true]],
    ['a type while the sector is unconfirmed and nothing is answered', (_j, e) => { e.type(EstimateType.Standard); e.context.scenario('scenario-res-whole-home'); }, All, All, [true, true, true, true]],
    ['a complete estimate of a job that lost its lead source', (j, e) => { standard(true)(j, e); noLeadSource(j, e); }, ['contact'], All.filter((r) => r !== 'contact'), [false, true, true, true]],
  ])('%s', (_name, setup, expectedEnabled, expectedProceeding, [v, p, t, e]) => {
    const job = buildJob();
    const estimate = freshEstimate();
    // Built before the setup runs, so the expected values appear only if the gates are recomputed
    // after the edits.
    const context = new EstimationContext(job, estimate);
    setup(job, estimate);
    expect(enabled(context)).toEqual(expectedEnabled);
    expect(proceeding(context)).toEqual(expectedProceeding);
    expect([context.verifyContactCanProceed(), context.pledgeCanProceed(), context.estimateTypeCanProceed(), context.performEstimateCanProceed()]).toEqual([v, p, t, e]);
    // The named disabled rules are the ones the tasks carry.
    expect(task(context, TaskAddCustomerStory).disabled).toBe(context.customerStoryDisabled);
    // Compared by identity, not by value: the story and the pledge carry one and the same
    // observable, so changing that rule changes both tasks.
    expect(task(context, TaskPledge).disabled).toBe(context.customerStoryDisabled);
    expect(task(context, TaskChooseEstimateType).disabled).toBe(context.estimateTypeDisabled);
    expect(task(context, TaskEstimate).disabled).toBe(context.performEstimateDisabled);
    expect(task(context, TaskReviewEstimate).disabled).toBe(context.pjccDisabled);
    // Proposals have no rule of their own; they open and close together with the cost review, as
    // production data does below.
    expect(context.proposalDisabled).toBe(context.pjccDisabled);
    expect(task(context, TaskProductionData).disabled).toBe(context.pjccDisabled);
  });

  it.each<[string, Setup]>([
    ['the job site misses its phone', (j) => j.site()!.phone('')],
    ['the job has no customer', (j) => j.customer(null)],
    ['the job has no site', (j) => j.site(null)],
  ])('contact data are incomplete when %s', (_name, setup) => {
    const job = buildJob();
    const context = new EstimationContext(job, freshEstimate());
    setup(job, context.estimate);
    expect(context.verifyContactCanProceed()).toBe(false);
    // Incomplete contact data close everything behind the first task, which itself stays open so
    // that the gap can be filled.
    expect(enabled(context)).toEqual(['contact']);
  });
});

describe('completion of the task before the estimate', () => {
  // People and site are worth one half each. Any one of customer, primary or alternate contact
  // earns the people's half, and having more of them adds nothing.
  it.each<[string, Partial<{ customer: boolean; primary: boolean; alternate: boolean; site: boolean }>, number]>([
    ['nothing', {}, 0],
    ['a valid site only', { site: true }, 0.5],
    ['a customer only', { customer: true }, 0.5],
    ['a primary contact and a valid site', { primary: true, site: true }, 1],
    ['an alternate contact and a valid site', { alternate: true, site: true }, 1],
    ['all three people and a valid site', { customer: true, primary: true, alternate: true, site: true }, 1],
  ])('verify contact with %s', (_name, has, expected) => {
    const job = new JobViewModel('job-new');
    const context = new EstimationContext(job, freshEstimate());
    if (has.customer) job.customer(buildContact());
    if (has.primary) job.primaryContact(buildContact());
    if (has.alternate) job.alternateContact(buildContact({ id: 'contact-bob' }));
    // The cases without a valid site still get one, with an empty city, so they show that the site
    // must be valid and not merely present.
    job.site(has.site ? buildJobSite() : buildJobSite({ city: '' }));
    expect(task(context, TaskVerifyContact).complete()).toBe(expected);
  });

  it('a fresh job: half once the site is valid, whole once a customer is also set', () => {
    const job = new JobViewModel('job-new');
    const context = new EstimationContext(job, freshEstimate());
    const verify = task(context, TaskVerifyContact);
    expect(verify.complete()).toBe(0);
    job.site(buildJobSite());
    expect(verify.complete()).toBe(0.5);
    job.customer(buildContact());
    expect(verify.complete()).toBe(1);
    // Full completion does not open the gate: completion looks at people and site, while moving on
    // needs more, such as a lead source.
    expect(verify.proceed()).toBe(false);
  });

  it('the customer story counts its six fields; an empty text or an unset date is missing', () => {
    const job = buildJob();
    const story = task(new EstimationContext(job, freshEstimate()), TaskAddCustomerStory);
    expect(story.complete()).toBe(0);
    job.storyWhy('Selling the house');
    job.storyWhen('');
    job.desiredStartDate(FixtureInstant);
    // Reason and desired start date are set and the empty text does not count, which gives 2 of 6.
    expect(story.complete()).toBeCloseTo(2 / 6);
    job.storyWhen('Before June');
    job.desiredEndDate(FixtureInstant.add(3, 'day'));
    job.hardStartDate(FixtureInstant);
    job.hardEndDate(FixtureInstant.add(5, 'day'));
    expect(story.complete()).toBe(1);
    job.hardEndDate(null);
    expect(story.complete()).toBeCloseTo(5 / 6);
  });

  // The numbers are positions in the list of pledge questions. Only questions of the estimate's
  // sector count: residential has two, so answering question 0 gives 1/2, and the three answers 0,
  // 2 and 4 still give 1, not more. A sector without questions gives 0 even when all five are
  // answered.
  it.each<[string, string | null, number[], number]>([
    ['residential, one of its two questions answered', Sector.Residential, [0], 0.5],
    ['residential, answers only outside its sector', Sector.Residential, [1, 3], 0],
    ['residential, both its questions answered', Sector.Residential, [0, 2, 4], 1],
    ['commercial, one of its two', Sector.Commercial, [4], 0.5],
    ['a sector without questions', Sector.Both, [0, 1, 2, 3, 4], 0],
  ])('the pledge, %s', (_name, sector, answered, expected) => {
    const estimate = freshEstimate();
    estimate.sector(sector);
    const pledge = task(new EstimationContext(buildJob(), estimate), TaskPledge);
    // An answer in a single language is enough for the question to count.
    for (const i of answered) estimate.pledge().questions()[i].answer({ 'fr-CA': 'Oui' });
    expect(pledge.complete()).toBe(expected);
  });

  it('the pledge of an estimate without any question is 0', () => {
    const estimate = new EstimateViewModel(buildEstimateDefaults({ pledge: [] }));
    estimate.sector(Sector.Residential);
    // With no questions there is nothing to divide by; the result must be 0 and not the NaN of
    // 0/0.
    expect(task(new EstimationContext(buildJob(), estimate), TaskPledge).complete()).toBe(0);
  });
});

/** A detail priced by an entered price, with a paint priced and coloured, not primed. */
function pricedDetail(area: PaintAreaViewModel, estimate: EstimateViewModel): PaintAreaDetailViewModel {
  // The detail class has to match its area: interior for a room, exterior for the other areas.
  const kind = area instanceof RoomViewModel ? InteriorCustomDetailViewModel : ExteriorCustomDetailViewModel;
  const detail = new kind(area, estimate.context);
  detail.price(dec(250));
  detail.paint.price(dec(42));
  detail.paint.color('SW 7005 Pure White');
  // Unprimed, the detail needs no primer price, so it starts with a full score and each case can
  // take away just what it wants to test.
  detail.prime(false);
  area.details.push(detail);
  return detail;
}

function roomOf(estimate: EstimateViewModel, length: number | null, width: number | null, height: number | null): RoomViewModel {
  const room = new RoomViewModel(estimate.context);
  // null leaves the field empty, while 0 is passed on as an entered number. The completion cases
  // use both, and both count as a missing dimension.
  room.length(length === null ? null : dec(length));
  room.width(width === null ? null : dec(width));
  room.height(height === null ? null : dec(height));
  estimate.areas.push(room);
  return room;
}

function sideOf(estimate: EstimateViewModel): SideViewModel {
  const side = new SideViewModel(estimate.context);
  estimate.areas.push(side);
  return side;
}

describe('completion of the estimate task', () => {
  // Builds a new context for each call, so the value is worked out afresh and cannot be one kept
  // from before an edit.
  const perform = (estimate: EstimateViewModel) => task(new EstimationContext(buildJob(), estimate), TaskEstimate).complete();

  // Details make up 0.7 of an area and the remaining 0.3 is its own data, where each missing room
  // dimension costs 0.05. A room of 0 by 12 by 8 therefore gets 0.95, one with three empty
  // dimensions 0.85, and a side, which has no such dimensions here, 1. Areas are averaged: (0.95 +
  // 1) / 2 = 0.975. Areas priced at zero and optional areas are left out of the mean.
  it.each<[string, (estimate: EstimateViewModel) => void, number]>([
    ['a room 0 by 12 by 8 with one priced, coloured, unprimed detail', (e) => pricedDetail(roomOf(e, 0, 12, 8), e), 0.95],
    ['a side with the same detail', (e) => pricedDetail(sideOf(e), e), 1],
    ['that room and that side', (e) => { pricedDetail(roomOf(e, 0, 12, 8), e); pricedDetail(sideOf(e), e); }, 0.975],
    ['a room with empty dimensions', (e) => pricedDetail(roomOf(e, null, null, null), e), 0.85],
    ['a primed detail without primer price and without colour, on a side', (e) => {
      const d = pricedDetail(sideOf(e), e);
      // The missing primer price and the missing colour cost 0.2 each, so the detail scores 0.6
      // and the side 0.6 * 0.7 + 0.3 = 0.72.
      d.prime(true);
      d.paint.color(null);
    }, 0.6 * 0.7 + 0.3],
    ['a primed detail with a priced primer, on a side', (e) => {
      const d = pricedDetail(sideOf(e), e);
      d.prime(true);
      // Pricing the primer removes the only gap that priming opened, so the score is whole again.
      d.primer.price(dec(30));
    }, 1],
    ['a coloured paint without a price, on a side', (e) => pricedDetail(sideOf(e), e).paint.price(dec(0)), 0.8 * 0.7 + 0.3],
    ['two details, one of them excluded, on a side', (e) => {
      const side = sideOf(e);
      pricedDetail(side, e);
      const other = pricedDetail(side, e);
      other.paint.color('');
      // The excluded detail lacks a colour, yet the result is 1: it is skipped, not averaged in.
      other.includeStatus('excluded' as never);
    }, 1],
    ['two included details of which one lacks a colour, on a side', (e) => {
      const side = sideOf(e);
      pricedDetail(side, e);
      // The two details score 1 and 0.8, their mean is 0.9, and the side gets 0.9 * 0.7 + 0.3 =
      // 0.93.
      pricedDetail(side, e).paint.color(null);
    }, 0.9 * 0.7 + 0.3],
    ['no area', () => {}, 0],
    ['only an area priced at zero', (e) => roomOf(e, 10, 10, 8), 0],
    ['an optional area beside a side', (e) => { pricedDetail(sideOf(e), e); const r = roomOf(e, 0, 12, 8); pricedDetail(r, e); r.includeStatus('optional' as never); }, 1],
  ])('%s', (_name, build, expected) => {
    const estimate = beginEstimate();
    build(estimate);
    expect(perform(estimate)).toBeCloseTo(expected, 10);
  });

  it.each<[string, string | null, boolean, number]>([
    ['Level3 priced', EstimateType.Level3, true, 1],
    ['Level3 unpriced', EstimateType.Level3, false, 0],
    ['no type yet, priced', null, true, 1],
  ])('an estimate that is not standard counts by its price: %s', (_name, type, priced, expected) => {
    const estimate = beginEstimate();
    // Replaces the type that beginEstimate set. Anything but a standard estimate, no type
    // included, is then judged by its price alone, either 0 or 1 with nothing between.
    estimate.type(type);
    if (priced) estimate.overridePrice(dec(1200));
    expect(perform(estimate)).toBe(expected);
  });

  it.each<[string, (detail: PaintAreaDetailViewModel) => void]>([
    ['its paint loses its colour', (d) => d.paint.color(null)],
    ['its paint loses its price', (d) => d.paint.price(dec(0))],
    ['it is primed without a primer price', (d) => d.prime(true)],
    ['it is primed, its primer priced and then not', (d) => {
      // The primer's price matters only once priming is on, so the completion has to start
      // following it after that switch. The last step, back to zero, would go unheard if the
      // dependencies were fixed at the start.
      d.prime(true);
      d.primer.price(dec(30));
      d.primer.price(dec(0));
    }],
  ])('what shows the completion hears of every change a detail score reads: %s', (_name, edit) => {
    const estimate = beginEstimate();
    const detail = pricedDetail(sideOf(estimate), estimate);
    const shown: number[] = [];
    // The subscription listens as a bound view would: it only learns what is announced, unlike a
    // direct read, which could hide a missed notification.
    task(new EstimationContext(buildJob(), estimate), TaskEstimate).complete.subscribe((value) => shown.push(value));
    edit(detail);
    // Knockout may put off notifications to its task queue; running the queue now delivers them
    // before the comparison.
    ko.tasks.runEarly();
    // A new context works out the true value, and the last value announced must agree with it. A
    // dependency that was missed would leave the two apart.
    const fresh = perform(estimate);
    expect(fresh).toBeLessThan(1);
    expect(shown.at(-1)).toBeCloseTo(fresh, 10);
  });

  it('follows the estimate live, and the overall completion is the mean of the three stages', () => {
    const estimate = beginEstimate();
    const context = new EstimationContext(buildJob(), estimate);
    const room = roomOf(estimate, 0, 12, 8);
    expect(task(context, TaskEstimate).complete()).toBe(0);
    const detail = pricedDetail(room, estimate);
    expect(task(context, TaskEstimate).complete()).toBeCloseTo(0.95);
    room.length(dec(14));
    // Length was the one missing dimension, so entering it adds the last 0.05.
    expect(task(context, TaskEstimate).complete()).toBeCloseTo(1);
    detail.paint.color(null);
    // The detail drops to 0.8 without its colour: 0.8 * 0.7 + 0.3 = 0.86.
    expect(task(context, TaskEstimate).complete()).toBeCloseTo(0.86);
    const stages = context.stages().map((s) => s.complete());
    // Stages weigh the same however many tasks they hold.
    expect(context.complete()).toBeCloseTo((stages[0] + stages[1] + stages[2]) / 3);
  });

  it('while the header follows it, an edit of one area among several and an area taken out both count', async () => {
    const estimate = beginEstimate();
    const context = new EstimationContext(buildJob(), estimate);
    const complete = task(context, TaskEstimate).complete;
    pricedDetail(roomOf(estimate, 0, 12, 8), estimate);
    const side = sideOf(estimate);
    const detail = pricedDetail(side, estimate);
    const heard: number[] = [];
    // Subscribed for the whole case, so the completion is being followed while areas are edited
    // and removed.
    const subscription = complete.subscribe((value) => heard.push(value));
    expect(complete()).toBeCloseTo(0.975);
    // The side's detail loses its colour: 0.8 of its details' share.
    detail.paint.color(null);
    // The room keeps its 0.95 and the side falls to 0.86, so the mean is 0.905.
    expect(complete()).toBeCloseTo((0.95 + 0.8 * 0.7 + 0.3) / 2);
    // Reading the value gives the new number at once, but subscribers may hear of it later, so the
    // announcement is waited for.
    await vi.waitFor(() => expect(heard.at(-1)).toBeCloseTo((0.95 + 0.8 * 0.7 + 0.3) / 2));
    estimate.areas.remove(side);
    // With the side gone the room is the only area left, and the mean is its own 0.95; a removed
    // area must not linger in the sum or in the count.
    expect(complete()).toBeCloseTo(0.95);
    await vi.waitFor(() => expect(heard.at(-1)).toBeCloseTo(0.95));
    subscription.dispose();
  });

  it('the cost card and production data count the total price, the proposal task a proposal not removed', () => {
    const estimate = buildEstimate({ rooms: 1, sides: 1 });
    const context = new EstimationContext(buildJob(), estimate);
    expect(task(context, TaskReviewEstimate).complete()).toBe(1);
    expect(task(context, TaskProductionData).complete()).toBe(1);
    expect(task(context, TaskManageProposals).complete()).toBe(0);
    const proposal = estimate.createProposal(context);
    expect(task(context, TaskManageProposals).complete()).toBe(1);
    // A removed proposal stays in the estimate with a flag, so completion has to look at the flag
    // and not at the number of proposals.
    proposal.removed(true);
    expect(task(context, TaskManageProposals).complete()).toBe(0);
    // An override of zero counts as a price and beats the total of the areas, which still have
    // theirs.
    estimate.overridePrice(dec(0));
    expect(task(context, TaskReviewEstimate).complete()).toBe(0);
  });
});

describe('change detection', () => {
  const context = () => new EstimationContext(buildJob(), beginEstimate());

  it.each<[string, unknown, unknown, boolean]>([
    ['the same keys in another order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, false],
    ['only the ignored field differs', { a: 1, modifiedOn: 'x' }, { a: 1, modifiedOn: 'y' }, false],
    ['the ignored field only on one side', { a: 1, modifiedOn: 'x' }, { a: 1 }, false],
    ['a list in another order', { a: [1, 2] }, { a: [2, 1] }, true],
    ['a field deeper that is named like the ignored one', { a: { modifiedOn: 'x' } }, { a: { modifiedOn: 'y' } }, true],
    ['a key more', { a: 1 }, { a: 1, b: null }, true],
    ['two empty forms', null, null, false],
  ])('%s', (_name, previous, current, changed) => {
    // hasChanged judges only the two forms it is given, so any context will do. Key order does not
    // matter, list order does, and the ignored names apply at the top level only.
    expect(context().hasChanged(previous as never, current as never, ['modifiedOn'])).toBe(changed);
  });

  it('a snapshot loses its top-level change time at its first comparison', () => {
    const c = context();
    expect(c.lastEstimateValue()).toHaveProperty('_JsonClassName', 'estimate');
    c.job.modifiedOn(FixtureInstant);
    // Has to be checked before isDirty, because the comparison itself strips the field from the
    // stored snapshot.
    expect(c.lastJobValue()).toHaveProperty('modifiedOn');
    expect(c.isDirty()).toBe(false);
    expect(c.lastJobValue()).not.toHaveProperty('modifiedOn');
  });

  it('a change time deeper in the estimate, in a proposal, counts as a change', () => {
    const c = context();
    const proposal = c.estimate.createProposal(c);
    // Creating the proposal already changes the estimate, so the snapshot is renewed by hand;
    // after that only the proposal's change time can make a difference.
    c.lastEstimateValue(serialize(c.estimate));
    expect(c.isDirty()).toBe(false);
    proposal.modifiedOn(FixtureInstant.add(1, 'hour'));
    // Only top-level change times are ignored. One inside a proposal is ordinary data and makes
    // the estimate count as changed.
    expect(c.getComparision().estimate.changed).toBe(true);
    expect(c.getComparision().job.changed).toBe(false);
  });

  it('with the estimate changed, a never-saved job counts as changed too', () => {
    const c = context();
    c.job.modifiedOn(null);
    // A job without a change time is not a change by itself; the estimate's edit below brings it
    // in, so that the job is stored before an estimate that refers to it.
    expect(c.getComparision().job.changed).toBe(false);
    c.estimate.notes({ 'en-US': 'x' });
    expect(c.getComparision().job.changed).toBe(true);
  });
});

describe('the opening snapshot taken later', () => {
  /** A context whose estimate snapshot waits for `idle()` or an event on `input`. */
  function later() {
    const input = new EventTarget();
    let idle = () => {};
    // The idle option only keeps the callback, so a case decides when the quiet moment comes.
    // fromUser accepts any event here, since events dispatched from script have isTrusted set to
    // false.
    const c = new EstimationContext(buildJob(), beginEstimate(), { input, fromUser: () => true, idle: (callback) => (idle = callback) });
    return { c, input, idle: () => idle() };
  }
  const edit = (c: EstimationContext) => c.estimate.notes({ 'en-US': 'typed after opening' });

  it.each(UserInputEvents)('an edit handled after a %s event before the quiet moment counts as a change', (type) => {
    const { c, input, idle } = later();
    // The event has to come before the edit: it makes the context take its snapshot while the
    // estimate is still as opened. If only the later idle call took it, the edit would be part of
    // the snapshot and go unnoticed.
    input.dispatchEvent(new Event(type));
    edit(c);
    idle();
    expect(c.isDirty()).toBe(true);
  });

  it.each<[string, (l: ReturnType<typeof later>) => void]>([
    ['the quiet moment', (l) => l.idle()],
    ['a comparison', (l) => l.c.isDirty()],
    ['an input event', (l) => l.input.dispatchEvent(new Event('keydown'))],
  ])('once taken at %s, the snapshot is never taken again: no later edit hides in it', (_name, first) => {
    const l = later();
    first(l);
    expect(l.c.isDirty()).toBe(false);
    edit(l.c);
    // After the edit both remaining triggers fire once more. Taking the snapshot again at either
    // of them would absorb the edit, and the check below would find nothing to save.
    l.idle();
    l.input.dispatchEvent(new Event('input'));
    expect(l.c.isDirty()).toBe(true);
  });

  it('a save before the quiet moment compares with the estimate as opened and writes nothing for an unchanged one', async () => {
    const data = memoryData();
    setAppContext(new ApplicationContext(null, { login: async () => null, getToken: async () => null, logout: async () => null }, data, { pageAddress: null }));
    try {
      const { c } = later();
      const upsert = vi.spyOn(data.estimate, 'upsert');
      // Neither an idle call nor an input event has happened yet, so the comparison inside save
      // has to take the snapshot itself.
      expect(await c.save()).toBeNull();
      expect(upsert).not.toHaveBeenCalled();
      expect(c.lastEstimateValue()).toEqual(serialize(c.estimate));
    } finally {
      setAppContext(null);
    }
  });
});

describe('a save that fails on its own', () => {
  afterEach(() => setAppContext(null));

  it('gives back a value thrown while comparing, and a rejection without a value as a failure, never as success', async () => {
    const data = memoryData();
    setAppContext(new ApplicationContext(null, { login: async () => null, getToken: async () => null, logout: async () => null }, data, { pageAddress: null }));
    const c = context();
    const broken = new Error('cannot serialise');
    c.estimate.notes({ 'en-US': 'x' });
    // Throws for one call only; the save further down goes through the real comparison again.
    vi.spyOn(c, 'getComparision').mockImplementationOnce(() => { throw broken; });
    // The thrown value comes back as the result, so a caller needs no catch for errors raised
    // before the first write.
    expect(await c.save()).toBe(broken);
    // The rejection carries undefined. Handed on as it is, it would be easy to mistake for the
    // null that means success, so save must answer with an ApplicationLog instead.
    data.job.failNext(undefined);
    // The job needs a change of its own so that it is written, and it goes before the estimate, so
    // its source meets the prepared failure.
    c.job.storyWhy('changed');
    const result = await c.save();
    expect(result).toBeInstanceOf(ApplicationLog);
    expect(c.isDirty()).toBe(true);
    // Both failed saves have left the queue, the one that threw while comparing as well as the one
    // whose write was rejected.
    expect(c.saveQueue()).toEqual([]);
  });

  // A function declaration is hoisted within the suite, so the case above can call it.
  function context() {
    return new EstimationContext(buildJob(), beginEstimate());
  }
});
