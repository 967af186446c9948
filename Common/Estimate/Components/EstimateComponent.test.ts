/*
 * Tests how the estimate wizard moves between its tasks by Back, Next and the tabs, and what
 * happens to a proposal or ad hoc item opened beneath a task. The wizard and the components under
 * it share one `EstimationContext`; navigation done through any of them shows in the context's
 * current item and in the active tab, and that is what the tests read. Wizards are pushed onto
 * `built`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JobStatus, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { EstimateType } from '../EstimateEnumerations';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import '../ProposalViewModel';
import { TaskManageProposals, TaskPledge, TaskReviewEstimate, TaskVerifyContact } from '../EstimationTasks';
import { EstimateComponent, plainTitle } from './EstimateComponent';
import { ReviewEstimateTaskComponent } from './ReviewEstimateTaskComponent';
import { ProposalBlocksComponent } from './ProposalBlocksComponent';
import { ProposalComponent } from './ProposalComponent';
import type { ProposalViewModel } from '../ProposalViewModel';

/**
 * The `goBack` spy stands for leaving the estimate altogether, so its call count separates that
 * from a step within the wizard.
 */
function wizard(estimate: EstimateViewModel = beginEstimate(), job = buildJob()) {
  const context = new EstimationContext(job, estimate);
  const goBack = vi.fn();
  const component = new EstimateComponent({ model: context, goBack });
  const tab = (key: string) => component.tabs.find((t) => t.task.component === key)!;
  // Returns a list and not the first match, so an expectation such as `[TaskPledge]` also proves
  // that no second tab is active.
  const active = () => component.tabs.filter((t) => t.isActive()).map((t) => t.task.component);
  return { context, goBack, component, tab, active };
}

/** An estimate that has not passed the pledge yet: its sector is not confirmed and it has no type. */
function unconfirmedEstimate(): EstimateViewModel {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  // A sector is set but `sectorConfirmed` is not, and the wizard goes by the confirmation: having
  // a value is not enough to pass the pledge.
  estimate.sector(Sector.Residential);
  return estimate;
}

let built: EstimateComponent[] = [];
afterEach(() => {
  // Disposed even when a test fails, since this runs after each test whatever its outcome.
  for (const component of built) component.dispose();
  built = [];
});

describe('the wizard bar', () => {
  // The width is 100 divided by the number of tabs: 8 give 12.5%, 7 give an endless fraction. That
  // one is written as an expression so that the text matches the computed one to the last digit.
  it.each([
    ['lists incident types', buildEstimateDefaults(), 8, '12.5%'],
    ['lists none', buildEstimateDefaults({ incidentTypes: [] }), 7, `${100 / 7}%`],
  ])('an estimate whose defaults %s has %i tabs sharing the width', (_, defaults, count, width) => {
    const { component } = wizard(beginEstimate(defaults));
    built.push(component);
    expect(component.tabs).toHaveLength(count);
    expect(component.tabWidth).toBe(width);
  });

  it('Back on the first task with nothing deeper open leaves the estimate; deeper, it goes up a level and stays', () => {
    const estimate = beginEstimate();
    const item = new AdhocItemViewModel();
    estimate.adhoc.push(item);
    const { context, component, goBack, active } = wizard(estimate);
    built.push(component);
    component.prev();
    expect(goBack).toHaveBeenCalledTimes(1);

    // Opening the item also moves the wizard to the review task. The next Back closes only the
    // item and stays on that task, so the `goBack` count remains at 1.
    context.navigateToAdhocItem(item);
    component.prev();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(context.currentAdhoc()).toBeNull();
    expect(active()).toEqual([TaskReviewEstimate]);
  });

  it('a tab of a disabled task changes nothing; an enabled one moves there and only its tab is active', () => {
    // A job without a site keeps the pledge disabled, so the attempt leaves the wizard on the
    // contact task.
    const { context, component, tab, active } = wizard(unconfirmedEstimate(), buildJob({ site: null }));
    built.push(component);
    const pledge = tab(TaskPledge);
    expect(pledge.task.disabled()).toBe(true);
    component.setTask(pledge.task);
    expect(active()).toEqual([TaskVerifyContact]);

    // The site is filled in on the same job, and the task becomes available without a new wizard
    // being built.
    context.job.site(buildJob().site());
    component.setTask(pledge.task);
    expect(active()).toEqual([TaskPledge]);
  });

  it('the Next arrow hides on the pledge of an unconfirmed sector and shows once it is confirmed', () => {
    const estimate = unconfirmedEstimate();
    const { component, tab } = wizard(estimate);
    built.push(component);
    component.setTask(tab(TaskPledge).task);
    expect(component.canProceed()).toBe(false);
    estimate.sectorConfirmed(true);
    expect(component.canProceed()).toBe(true);
    component.next();
    expect(tab(TaskPledge).isActive()).toBe(false);
  });

  it('on the last enabled task the Next arrow shows greyed, and Next does nothing', () => {
    // Leaving out the incident types makes the proposals the last task that can be opened, with
    // nothing for Next to go to.
    const { context, component, tab, active } = wizard(beginEstimate(buildEstimateDefaults({ incidentTypes: [] })));
    built.push(component);
    component.setTask(tab(TaskManageProposals).task);
    // `canProceed` decides whether the arrow is there at all and `nextDisabled` whether it is
    // greyed, so both are true at the end of the bar.
    expect(component.canProceed()).toBe(true);
    expect(component.nextDisabled()).toBe(true);
    component.next();
    expect(active()).toEqual([TaskManageProposals]);
    expect(context.currentProposal()).toBeNull();
  });

  it('a closed job reads as closed while the bar still moves between tasks', () => {
    const { component, tab, active } = wizard(beginEstimate(), buildJob({ status: JobStatus.Paid }));
    built.push(component);
    expect(component.isClosed()).toBe(true);
    component.setTask(tab(TaskReviewEstimate).task);
    expect(active()).toEqual([TaskReviewEstimate]);
  });

  it('tab labels are the task titles without their markup', () => {
    // Tags are dropped but their text and spaces stay, and entities are decoded: `&amp;` becomes a
    // plain ampersand, and `&reg;` in the next case the registered sign.
    expect(plainTitle('<span class="d-none d-sm-inline">Verify </span>Contact <span>Information </span>&amp; Address')).toBe(
      'Verify Contact Information & Address',
    );
    expect(plainTitle('Velmora Pledge<sup>&reg;</sup>')).toBe('Velmora Pledge\u00ae');
  });
});

describe('the proposal under the wizard and the cost-card task', () => {
  it('completing a proposal goes back to the proposal tiles with no proposal open', () => {
    const { context, component, active } = wizard();
    built.push(component);
    // Built on the same context as the wizard, so a proposal added from the tiles opens there and
    // moves the wizard too.
    const tiles = new ProposalBlocksComponent({ model: context.estimate, context });
    tiles.addProposal();
    expect(context.currentProposal()).not.toBeNull();
    expect(active()).toEqual([TaskManageProposals]);

    component.backToStart();
    expect(context.currentProposal()).toBeNull();
    expect(active()).toEqual([TaskManageProposals]);
    // Going back only closes the proposal; it remains in the estimate and is listed among the
    // tiles.
    expect(tiles.existing()).toHaveLength(1);
    tiles.dispose();
  });

  it('the proposal takes over the e-mail request once, and opens for review while one was made', () => {
    const { context, component } = wizard();
    built.push(component);
    const proposal = context.estimate.createProposal(context) as ProposalViewModel;
    context.sendEmail(true);
    const first = new ProposalComponent({ model: proposal, context, complete: () => {} });
    // The first component takes the request over as it is built and sets the one in the context to
    // null. Order therefore matters: the second, built from the same proposal, finds no request
    // and does not open for review.
    expect([first.sendEmail(), first.isReview(), context.sendEmail()]).toEqual([true, true, null]);
    const second = new ProposalComponent({ model: proposal, context, complete: () => {} });
    expect([second.sendEmail(), second.isReview()]).toEqual([null, false]);
    first.dispose();
    second.dispose();
  });

  it('either Back bar of an ad hoc item brings the cost card back', () => {
    const estimate = beginEstimate();
    const item = new AdhocItemViewModel();
    estimate.adhoc.push(item);
    const { context, component, active } = wizard(estimate);
    built.push(component);
    const task = new ReviewEstimateTaskComponent({ estimate, context });
    context.navigateToAdhocItem(item);
    expect(context.currentAdhoc()).toBe(item);
    // Here the task's own Back is used; the wizard's `prev()` is covered above. Both must close
    // the item and leave the review task active.
    task.backToPjcc();
    expect(context.currentAdhoc()).toBeNull();
    expect(active()).toEqual([TaskReviewEstimate]);
    task.dispose();
  });

  it('a Level3 estimate greys the perform-estimate tab', () => {
    const estimate = beginEstimate();
    estimate.type(EstimateType.Level3);
    const { component } = wizard(estimate);
    built.push(component);
    // Lists all disabled tabs by route, so it also proves that the type disables no other task.
    expect(component.tabs.filter((t) => t.task.disabled()).map((t) => t.task.route)).toEqual(['estimate']);
  });
});
