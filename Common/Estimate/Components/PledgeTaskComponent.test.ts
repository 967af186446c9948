/*
 * Checks the pledge step on real view models: an estimate and a job are joined in an estimation
 * context and handed to the component, and the tests read back what confirming a sector wrote to
 * both. The component copies the sector and segments into its own observables when constructed, so
 * the helper fills the estimate and the job before creating it. The question list and the
 * completion figure follow the estimate, not the drop-down. Components and the toast recorder live
 * for one test and are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JobStatus, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import type { ServerPledgeQuestion } from '../EstimateDefaults';
import { buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { recordNotifications, type RecordingNotificationCenter } from '../../../test/fixtures/notifications';
import { EstimateType } from '../EstimateEnumerations';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { TaskPledge } from '../EstimationTasks';
import { PledgeTaskComponent } from './PledgeTaskComponent';

/** Four residential questions, two commercial ones, one of no sector. */
const Pledge: ServerPledgeQuestion[] = [
  { group: 'Routine', sector: 'residential', question: 'ResidentialPledgeQuestion1' },
  { group: 'Routine', sector: 'commercial', question: 'CommercialPledgeQuestion1' },
  { group: 'Pets', sector: 'residential', question: 'ResidentialPledgeQuestion3' },
  { group: 'Supplies', sector: 'residential', question: 'ResidentialPledgeQuestion4' },
  { group: 'Other', question: 'PledgeQuestionAnything' },
  { group: 'Never', sector: 'commercial', question: 'CommercialPledgeQuestion19' },
  { group: 'Other', sector: 'residential', question: 'ResidentialPledgeQuestion9' },
];

/**
 * Leaving sector out means residential, while an explicit null or empty string is passed on as it
 * is. Without the other options the estimate is unconfirmed and the job has no segments.
 */
interface Setup {
  sector?: string | null;
  confirmed?: boolean;
  type?: string | null;
  status?: JobStatus;
  primary?: string | null;
  sub?: string | null;
}

let toasts: RecordingNotificationCenter & { dispose(): void };
/**
 * Every component that setup creates is collected here, so afterEach can dispose it even when an
 * expectation failed halfway through a test.
 */
let built: PledgeTaskComponent[] = [];

beforeEach(() => {
  toasts = recordNotifications();
});

afterEach(() => {
  for (const component of built) component.dispose();
  built = [];
  toasts.dispose();
});

function setup(options: Setup = {}) {
  const estimate = new EstimateViewModel(buildEstimateDefaults({ pledge: Pledge }));
  // Compared with undefined instead of using ??, because ?? would turn the null of the sectorless
  // cases into residential.
  const sector = options.sector === undefined ? Sector.Residential : options.sector;
  estimate.sector(sector);
  estimate.sectorConfirmed(options.confirmed ?? false);
  if (options.type) estimate.type(options.type);
  const job = buildJob({ sector, status: options.status });
  // The segments must be on the job before the component exists: its constructor peeks at them
  // once, so a later write to the job would not reach the drop-downs.
  job.commercialPrimarySegment(options.primary ?? null);
  job.commercialSubSegment(options.sub ?? null);
  const context = new EstimationContext(job, estimate);
  const component = new PledgeTaskComponent({ estimate, context });
  built.push(component);
  // Looked up by its component across the stages, so the tests do not depend on which stage holds
  // the pledge task.
  const pledgeTask = context.stages().flatMap((stage) => stage.tasks()).find((task) => task.component === TaskPledge)!;
  return { estimate, job, context, component, pledgeTask };
}

const questionKeys = (component: PledgeTaskComponent) => component.questions().map((q) => q.question?.question);

describe('confirming the sector', () => {
  // Both, an empty string and null fall back to residential in initialSector. The commercial row
  // gets through because the job already carries both segments; without them confirmSector would
  // stop with a toast.
  it.each([
    [Sector.Residential, Sector.Residential],
    [Sector.Commercial, Sector.Commercial],
    [Sector.Both, Sector.Residential],
    ['', Sector.Residential],
    [null, Sector.Residential],
  ])('an estimate of sector %j starts the drop-down at %s; Continue confirms that sector', (sector, shown) => {
    const { estimate, job, component } = setup({ sector, primary: 'Healthcare', sub: 'Clinics' });
    expect(component.sector()).toBe(shown);
    expect(component.sectorConfirmed()).toBe(false);
    component.confirmSector();
    expect([estimate.sector(), job.sector(), estimate.sectorConfirmed(), component.sectorConfirmed()]).toEqual([shown, shown, true, true]);
    expect(toasts.texts()).toEqual([]);
  });

  it('a residential job is confirmed without segments: stale commercial names are cleared from the job', () => {
    const { job, component } = setup({ sector: Sector.Commercial, primary: 'Healthcare', sub: 'Clinics' });
    component.sector(Sector.Residential);
    component.confirmSector();
    // The drop-downs still hold Healthcare and Clinics at this point; confirmSector ignores them
    // for a residential sector and writes null to the job.
    expect([job.sector(), job.commercialPrimarySegment(), job.commercialSubSegment()]).toEqual([Sector.Residential, null, null]);
  });

  it.each([
    ['no segment', null, null],
    ['a primary but no sub segment', 'Healthcare', null],
    ['a sub segment but no primary', null, 'Clinics'],
  ])('a commercial job with %s shows "You must select segments." and stays unconfirmed', (_, primary, sub) => {
    const { estimate, job, component } = setup({ sector: Sector.Residential });
    component.sector(Sector.Commercial);
    component.selectedPrimary(primary);
    component.selectedSecondary(sub);
    component.confirmSector();
    expect(toasts.texts()).toEqual(['error: Required field empty | You must select segments.']);
    // confirmSector writes the segments before it checks them and the sectors after, so a refusal
    // leaves the estimate and the job residential.
    expect([estimate.sectorConfirmed(), estimate.sector(), job.sector()]).toEqual([false, Sector.Residential, Sector.Residential]);
    // What was chosen stays on the job.
    expect([job.commercialPrimarySegment(), job.commercialSubSegment()]).toEqual([primary, sub]);
  });

  it('a commercial job with both segments writes the pair onto the job and confirms', () => {
    const { estimate, job, component } = setup({ sector: Sector.Residential });
    component.sector(Sector.Commercial);
    component.selectedPrimary('Healthcare');
    component.selectedSecondary('Clinics');
    component.confirmSector();
    expect([job.commercialPrimarySegment(), job.commercialSubSegment(), job.sector(), estimate.sector(), estimate.sectorConfirmed()])
      .toEqual(['Healthcare', 'Clinics', Sector.Commercial, Sector.Commercial, true]);
  });

  it('the sub segments offered follow the primary segment', () => {
    const { component } = setup({ sector: Sector.Commercial, primary: 'Healthcare' });
    const offered = component.filteredSegment();
    // every() is true for an empty list, so without this length check the next expectation could
    // pass with nothing offered.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.every((segment) => segment.primary === 'Healthcare')).toBe(true);
    component.selectedPrimary('Retail');
    expect(component.filteredSegment().every((segment) => segment.primary === 'Retail')).toBe(true);
    component.selectedPrimary(null);
    expect(component.filteredSegment()).toEqual([]);
  });

  it('an estimate of type "standard", or one with an answer, shows the questions without confirming', () => {
    expect(setup({ type: EstimateType.Standard }).component.sectorConfirmed()).toBe(true);
    const { estimate, component } = setup();
    // Index 4 is the question of no sector. An answer there opens the questions of a residential
    // estimate, so the check is not limited to the estimate's own sector.
    estimate.pledge().questions()[4].answer({ 'en-US': 'Anything' });
    expect(component.sectorConfirmed()).toBe(true);
  });

  it('a closed job cannot be confirmed', () => {
    // The sector is residential, so no segment rule can refuse it; the result comes from the early
    // return for a closed job.
    const { estimate, component } = setup({ status: JobStatus.Paid });
    component.confirmSector();
    expect(estimate.sectorConfirmed()).toBe(false);
  });
});

describe('the questions', () => {
  it.each<[string, string | null, string[]]>([
    ['residential', Sector.Residential, ['ResidentialPledgeQuestion1', 'ResidentialPledgeQuestion3', 'ResidentialPledgeQuestion4', 'ResidentialPledgeQuestion9']],
    ['commercial', Sector.Commercial, ['CommercialPledgeQuestion1', 'CommercialPledgeQuestion19']],
    ['"both"', Sector.Both, []],
    // The rule compares the two sectors as they are: no sector matches questions of no sector.
    ['sectorless', null, ['PledgeQuestionAnything']],
  ])('a %s estimate lists the questions of its sector, in stored order', (_, sector, keys) => {
    expect(questionKeys(setup({ sector, confirmed: true }).component)).toEqual(keys);
  });

  it('four residential questions with one answered make the task a quarter complete; a blank answer counts as none', () => {
    const { estimate, component, pledgeTask } = setup({ confirmed: true });
    expect(pledgeTask.complete()).toBe(0);
    // These indexes count within the residential list: 2 is ResidentialPledgeQuestion4 and 3 is
    // ResidentialPledgeQuestion9. The index used on the estimate below counts the whole stored
    // list.
    component.questions()[2].answer({ 'en-US': 'In the garage' });
    component.questions()[3].answer({ 'en-US': '   ' });
    // An answer to a question of no sector does not count for the residential pledge.
    estimate.pledge().questions()[4].answer({ 'en-US': 'Anything' });
    // One real answer among four residential questions gives 1 / 4 = 0.25; counting the blank one
    // as well would give 0.5.
    expect(pledgeTask.complete()).toBe(0.25);
  });

  it('a sector without questions lists none and counts 0', () => {
    const { component, pledgeTask } = setup({ sector: Sector.Both, confirmed: true });
    // A plain share would be 0 / 0 here, which is NaN, so the empty list needs a result of its
    // own.
    expect([component.questions().length, pledgeTask.complete()]).toEqual([0, 0]);
  });

  it('the questions follow the sector once it is confirmed', () => {
    const { component } = setup({ sector: Sector.Residential });
    component.sector(Sector.Commercial);
    component.selectedPrimary('Retail');
    // A sub segment offered for Retail is chosen because a commercial sector without one is
    // refused, and the list would then stay residential.
    component.selectedSecondary(component.filteredSegment()[0].name);
    component.confirmSector();
    expect(questionKeys(component)).toEqual(['CommercialPledgeQuestion1', 'CommercialPledgeQuestion19']);
  });
});
