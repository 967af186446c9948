/*
 * Drives the status dialog and the dead-job dialog and compares what each leaves on the job, the
 * estimate and the tool price. Before each test a new shell is opened over a new reason source,
 * and afterwards the collected dialogs and then the shell are disposed. `viewing` builds the job,
 * estimate and two proposals, and `statusDialog` wraps a dialog on that context with functions
 * that replay the modal's events. The dead-job dialog has no such events here; its tests build it
 * and wait. The reasons load asynchronously, so `settle` has to run before a test looks at the
 * list or the log.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { NotImplementedDataSource } from '../../DataSources/IDataSource';
import { DeadReasonViewModel } from '../../DeadReasonViewModel';
import { JobStatus } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { buildEstimate } from '../../../test/fixtures/estimate';
import { openShell, settle, shellData, type ShellFixture } from '../../../test/fixtures/shell';
import { BigNumber } from '../../Decimal';
import type { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { ProposalViewModel } from '../ProposalViewModel';
import { EstimateDeadModalComponent } from './EstimateDeadModalComponent';
import { DEAD, EstimateStatusDialogHost, EstimateStatusModalComponent, StatusItems } from './EstimateStatusModalComponent';

/**
 * The order matters: the loading test expects the names in this order. The id 'reason-retired'
 * used further down is deliberately not among them.
 */
const Reasons = [new DeadReasonViewModel('reason-price', 'Price too high'), new DeadReasonViewModel('reason-other', 'Chose another contractor')];

/** The dead reasons as a store gives them; a failure to hand out on the next read. */
class ReasonSource extends NotImplementedDataSource<DeadReasonViewModel> {
  /**
   * A copy for each source, so changing one source's array leaves the shared constant as it was.
   */
  reasons = [...Reasons];
  /**
   * Stays in force until it is set back to null, and is thrown as the same object, which lets a
   * test look for that very object in the log.
   */
  failure: unknown = null;
  reads = 0;
  override async getAll(): Promise<DeadReasonViewModel[]> {
    // Counted before the failure is thrown, so a failed read counts too.
    this.reads++;
    // Gives up one microtask, so a caller never sees the list or the failure in the same turn as
    // its call.
    await Promise.resolve();
    if (this.failure) throw this.failure;
    return this.reasons;
  }
}

let fixture: ShellFixture;
let reasons: ReasonSource;
const disposables: Array<{ dispose(): void }> = [];

beforeEach(() => {
  // Must come before `openShell`, which receives this instance; tests set `failure` on it through
  // the shared variable.
  reasons = new ReasonSource();
  fixture = openShell({ create: false, data: Object.assign(shellData(), { deadReasons: reasons }) });
});
afterEach(() => {
  // `splice(0)` empties the shared array as it hands the dialogs over, so none is disposed again
  // after a later test. They go before the shell they were built in.
  for (const d of disposables.splice(0)) d.dispose();
  fixture.dispose();
});

/** A job and its estimate with two proposals, the first viewed; the proposal's price differs from the estimate's. */
function viewing(jobOptions: Parameters<typeof buildJob>[0], which: 'landed' | 'active' | 'neither' = 'neither') {
  const job = buildJob(jobOptions);
  const estimate = buildEstimate();
  const context = new EstimationContext(job, estimate);
  const viewed = ProposalViewModel.createFor(estimate, { job });
  const other = ProposalViewModel.createFor(estimate, { job });
  // The other proposal is active unless 'active' is asked for. So 'landed' gives two different
  // ids, landed = viewed and active = other, while 'neither' gives landed = null and active =
  // other.
  estimate.activeProposalId(which === 'active' ? viewed.id : other.id);
  estimate.landedProposalId(which === 'landed' ? viewed.id : null);
  // Only the proposal gets this price. The estimate's own override stays null until `setTo` copies
  // the proposal over, so '4321' on the estimate shows that the tool was set.
  viewed.overridePrice(new BigNumber('4321'));
  // The dialog compares the context's current proposal with the two ids at opening, and applies
  // that same proposal on save.
  context.navigateToProposal(viewed);
  return { job, estimate, context, viewed, other };
}

function statusDialog(context: EstimationContext) {
  // The dialog subscribes to `showing` and `shown` in its constructor, so these must exist first.
  // It does not listen to `hiding`.
  const events: ModalEvents = { shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) };
  const complete = vi.fn();
  const dialog = new EstimateStatusModalComponent({ context, complete, events });
  disposables.push(dialog);
  const open = async () => {
    // This change runs `opening()`, which sets the status at once but starts loading the reasons
    // without awaiting them; hence the `settle` at the end.
    events.showing(true);
    events.shown(true);
    events.showing(false);
    await settle();
  };
  const close = () => {
    events.hiding(true);
    // This is the step that clears the chosen status. An observable notifies only on a change, so
    // closing has no effect on a dialog that was not opened before.
    events.shown(false);
    events.hiding(false);
  };
  // Finds only statuses that have an item. Passing another one, such as Schedule, would hand
  // `undefined` to `setStatus` and throw there.
  const choose = (status: number) => dialog.setStatus(StatusItems.find((item) => item.status === status)!);
  return { dialog, complete, open, close, choose };
}

/**
 * Null means that the estimate holds no price override. Text is compared so that the assertions
 * need no BigNumber objects.
 */
const toolPrice = (estimate: EstimateViewModel) => estimate.overridePrice()?.toString() ?? null;

describe('the status dialog: what Continue does for each job status', () => {
  // The ids exist only once a test has built its proposals, so the rows say 'viewed' and the test
  // body translates it.
  it.each([
    // job status, viewed, chosen, status after, landed id, active id
    ['Schedule choosing Landed Estimate keeps Schedule', JobStatus.Schedule, 'neither', JobStatus.LandedJob, JobStatus.Schedule, 'viewed', null],
    ['Landed Job choosing Current Estimate keeps Landed Job', JobStatus.LandedJob, 'neither', JobStatus.CurrentEstimate, JobStatus.LandedJob, null, 'viewed'],
    ['New Lead choosing Current Estimate takes it', JobStatus.NewLead, 'neither', JobStatus.CurrentEstimate, JobStatus.CurrentEstimate, null, 'viewed'],
    ['Needs Scheduled choosing Landed Estimate takes it', JobStatus.NeedsScheduled, 'neither', JobStatus.LandedJob, JobStatus.LandedJob, 'viewed', null],
  ] as const)('%s; the proposal ids and the tool follow the proposal, the dead mark goes', async (_name, status, which, chosen, after, landed, active) => {
    const { job, estimate, context, viewed } = viewing({ status, isDead: false }, which);
    // The job has a reason although it is not dead, so the null expected below shows that saving
    // clears it.
    job.deadReason('reason-price');
    const { dialog, complete, open, choose } = statusDialog(context);
    await open();
    // The viewed proposal is neither active nor landed, so the job's own status is not taken over
    // at opening.
    expect(dialog.status()).toBeNull();
    choose(chosen);
    expect(dialog.willSetTool()).toBe(true);
    await dialog.save();
    const id = (v: string | null) => (v === 'viewed' ? viewed.id : null);
    // In the first row Schedule is one of the kept statuses, so the job stays at Schedule, yet the
    // landed branch still runs: landed becomes the viewed id, active becomes null and the price
    // becomes 4321.
    expect([job.status(), job.isDead(), job.deadReason(), estimate.landedProposalId(), estimate.activeProposalId(), toolPrice(estimate)]).toEqual([
      after, false, null, id(landed), id(active), '4321',
    ]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('Pre Schedule viewing its landed proposal: the kept status carries the check mark and the warning; Continue keeps it and sets the tool', async () => {
    const { job, estimate, context, viewed, other } = viewing({ status: JobStatus.PreSchedule, isDead: false }, 'landed');
    job.deadReason('reason-price');
    const { dialog, complete, open } = statusDialog(context);
    await open();
    // Pre-Schedule has no item of its own, so opening puts it in both `status` and `keptStatus`.
    // It is neither Current nor Landed, but it is not Dead either, so the tool will be set.
    expect([dialog.status(), dialog.keptStatus(), dialog.keptStatusText(), dialog.willSetTool(), dialog.isChoosingActiveOrLanded()]).toEqual([
      JobStatus.PreSchedule, JobStatus.PreSchedule, 'Pre-Schedule', true, false,
    ]);
    await dialog.save();
    // Neither id branch runs for a kept status: landed stays the viewed proposal and active stays
    // the other one. Only the dead mark, the reason and the tool change.
    expect([job.status(), job.isDead(), job.deadReason(), estimate.landedProposalId(), estimate.activeProposalId(), toolPrice(estimate)]).toEqual([
      JobStatus.PreSchedule, false, null, viewed.id, other.id, '4321',
    ]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('Current Estimate viewing its active proposal opens checked; Continue keeps it active, clears the dead mark and the incidents', async () => {
    const { job, estimate, context, viewed } = viewing({ status: JobStatus.CurrentEstimate, isDead: false }, 'active');
    // The spy still calls the real method; it only counts.
    const clearIncidents = vi.spyOn(estimate, 'clearIncidents');
    const { dialog, open } = statusDialog(context);
    await open();
    expect([dialog.status(), dialog.keptStatus()]).toEqual([JobStatus.CurrentEstimate, null]);
    await dialog.save();
    expect([job.status(), estimate.activeProposalId(), estimate.landedProposalId(), clearIncidents.mock.calls.length]).toEqual([
      JobStatus.CurrentEstimate, viewed.id, null, 1,
    ]);
  });

  it('Landed Estimate rebuilds the incidents from the estimate before the proposal replaces it', async () => {
    const { estimate, context } = viewing({ status: JobStatus.CurrentEstimate }, 'neither');
    const order: string[] = [];
    // Records the tool price at the moment of the call. 'incidents:null' means that the proposal's
    // 4321 had not yet been copied in.
    vi.spyOn(estimate, 'updateIncidents').mockImplementation(() => void order.push(`incidents:${toolPrice(estimate)}`));
    // Bound before the spy takes its place; calling `estimate.setTo` inside the mock would call
    // the mock again without end.
    const setTo = estimate.setTo.bind(estimate);
    vi.spyOn(estimate, 'setTo').mockImplementation((p) => {
      order.push('setTo');
      setTo(p);
    });
    const { dialog, open, choose } = statusDialog(context);
    await open();
    choose(JobStatus.LandedJob);
    await dialog.save();
    expect(order).toEqual(['incidents:null', 'setTo']);
  });

  it('Dead at Project Type changes only the dead mark and the reason; without a reason it warns and changes nothing', async () => {
    const { job, estimate, context, other } = viewing({ status: JobStatus.ProjectType, isDead: false }, 'neither');
    const { dialog, complete, open, choose } = statusDialog(context);
    await open();
    choose(DEAD);
    expect([dialog.isDeadChosen(), dialog.willSetTool()]).toEqual([true, false]);
    await dialog.save();
    // Saving returns at the missing reason before it touches the job, so the dialog stays open for
    // another try.
    expect(fixture.toasts.texts()).toEqual(['warning: Missing Reason | Please select a reason to mark the job as dead.']);
    expect([job.isDead(), complete.mock.calls.length]).toEqual([false, 0]);

    dialog.choice.shown('reason-other');
    await dialog.save();
    // The dead branch returns before the ids and `setTo`: active is still the other proposal and
    // the tool price is still null.
    expect([job.status(), job.isDead(), job.deadReason(), estimate.activeProposalId(), estimate.landedProposalId(), toolPrice(estimate)]).toEqual([
      JobStatus.ProjectType, true, 'reason-other', other.id, null, null,
    ]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('Paid: Continue is disabled and does nothing', async () => {
    const { job, context } = viewing({ status: JobStatus.Paid, isDead: false }, 'landed');
    const { dialog, complete, open, choose } = statusDialog(context);
    await open();
    choose(JobStatus.CurrentEstimate);
    expect(dialog.isClosed()).toBe(true);
    // Choosing is still possible on a closed job; the check at the start of `save` stops it,
    // before any toast.
    await dialog.save();
    expect([job.status(), complete.mock.calls.length, fixture.toasts.shown.length]).toEqual([JobStatus.Paid, 0, 0]);
  });
});

describe('the status dialog opening and closing', () => {
  it('a proposal neither active nor landed opens with nothing chosen, and Continue refuses with a toast', async () => {
    const { job, context } = viewing({ status: JobStatus.CurrentEstimate }, 'neither');
    const { dialog, complete, open } = statusDialog(context);
    await open();
    expect([dialog.status(), dialog.willSetTool()]).toEqual([null, false]);
    await dialog.save();
    expect(fixture.toasts.texts()).toEqual(['error: Status not selected | You must choose a status to continue.']);
    expect(fixture.toasts.shown[0].sticky).toBe(false);
    expect([job.status(), complete.mock.calls.length]).toEqual([JobStatus.CurrentEstimate, 0]);
  });

  it('a dead job viewing its active proposal opens on Dead with its reason; closing clears the choice, the reason stays', async () => {
    const { job, context } = viewing({ status: JobStatus.CurrentEstimate, isDead: true }, 'active');
    job.deadReason('reason-price');
    const { dialog, open, close } = statusDialog(context);
    await open();
    // The dead mark outranks the job's status: the job is at Current Estimate, but the dialog
    // opens on `DEAD`.
    expect([dialog.status(), dialog.deadReason(), dialog.choice.shown()]).toEqual([DEAD, 'reason-price', 'reason-price']);
    close();
    expect([dialog.status(), dialog.deadReason()]).toEqual([null, 'reason-price']);
  });

  it('loads the reasons at every opening in the source order; a failed load keeps the list and is logged, not shown', async () => {
    const { context } = viewing({ status: JobStatus.CurrentEstimate }, 'neither');
    const { dialog, open, close } = statusDialog(context);
    await open();
    expect(dialog.deadReasons().map((r) => r.name)).toEqual(['Price too high', 'Chose another contractor']);
    close();
    reasons.failure = new Error('store closed');
    await open();
    // The second read fails, yet the two reasons from the first remain.
    expect([reasons.reads, dialog.deadReasons().length, fixture.logged.includes(reasons.failure), fixture.handled]).toEqual([2, 2, true, []]);
  });

  it('the current proposal named is the active one, else the landed one', () => {
    const { estimate, context, viewed, other } = viewing({ status: JobStatus.LandedJob }, 'landed');
    viewed.name('Front and sides');
    other.name('Whole house');
    const { dialog } = statusDialog(context);
    // `viewing` with 'landed' leaves the other proposal active, so its name wins until the active
    // id is cleared.
    expect(dialog.currentProposalName()).toBe('Whole house');
    estimate.activeProposalId(null);
    expect(dialog.currentProposalName()).toBe('Front and sides');
  });

  it('the host hook closes the dialog and only then hands over to the wizard', async () => {
    const { context } = viewing({ status: JobStatus.CurrentEstimate }, 'neither');
    // Writes into the same list as the dialog calls, so one comparison proves the order.
    const completed = vi.fn(() => fixture.dialogs.calls.push('completed'));
    const host = new EstimateStatusDialogHost('17', context, completed);
    host.open();
    await host.params.complete();
    expect(fixture.dialogs.calls).toEqual(['show:estimate_status_dialog_17', 'hide:estimate_status_dialog_17', 'completed']);
  });
});

describe('the dead-job dialog', () => {
  function deadDialog(jobOptions: Parameters<typeof buildJob>[0]) {
    const job = buildJob(jobOptions);
    const context = new EstimationContext(job, buildEstimate());
    const complete = vi.fn();
    const dialog = new EstimateDeadModalComponent({ context, complete });
    disposables.push(dialog);
    return { job, context, dialog, complete };
  }

  it('Continue with the empty entry warns and changes nothing', async () => {
    const { job, dialog, complete } = deadDialog({ status: JobStatus.CurrentEstimate });
    await settle();
    await dialog.save();
    expect(fixture.toasts.texts()).toEqual(['warning: Missing Reason | Please select a reason to mark the job as dead.']);
    expect([job.deadReason(), job.status(), complete.mock.calls.length, fixture.data.job.written]).toEqual([null, JobStatus.CurrentEstimate, 0, []]);
  });

  it.each([
    ['a job at Project Type moves to New Lead and is saved before the reason is set', JobStatus.ProjectType, JobStatus.NewLead, 1],
    ['a job at any other status keeps it and is not saved here', JobStatus.AppointmentSet, JobStatus.AppointmentSet, 0],
  ])('%s', async (_name, status, after, writes) => {
    const { job, dialog, complete } = deadDialog({ status });
    await settle();
    dialog.choice.shown('reason-other');
    await dialog.save();
    expect([job.status(), job.deadReason(), complete.mock.calls.length, fixture.data.job.written.length]).toEqual([after, 'reason-other', 1, writes]);
    if (writes) {
      // The stored row has the new status but no reason, while the job in memory already has
      // 'reason-other': the save ran first. The reason may be absent from the JSON, hence the `??
      // null`.
      const saved = JSON.parse(fixture.data.job.rows.get(job.id!)!);
      expect([saved.status, saved.deadReason ?? null, saved.isDead]).toEqual([JobStatus.NewLead, null, false]);
    }
  });

  it('a Project Type job whose first save writes nothing still gets its reason', async () => {
    const { job, dialog, complete } = deadDialog({ status: JobStatus.ProjectType, leadSource: null });
    await settle();
    dialog.choice.shown('reason-price');
    await dialog.save();
    expect([job.status(), job.deadReason(), complete.mock.calls.length]).toEqual([JobStatus.NewLead, 'reason-price', 1]);
  });

  it("opens with the job's reason; one the list lacks stays chosen while the list shows its empty entry", async () => {
    const { dialog } = deadDialog({ status: JobStatus.CurrentEstimate });
    const known = deadDialog({ status: JobStatus.CurrentEstimate });
    // Set after `deadDialog` has built its dialog, so a second component is made on the same
    // context to start from this reason.
    known.job.deadReason('reason-price');
    const withReason = new EstimateDeadModalComponent({ context: known.context, complete: () => {} });
    disposables.push(withReason);
    const gone = deadDialog({ status: JobStatus.CurrentEstimate });
    gone.job.deadReason('reason-retired');
    const retired = new EstimateDeadModalComponent({ context: gone.context, complete: () => {} });
    disposables.push(retired);
    await settle();
    expect([dialog.deadReason(), withReason.choice.shown(), retired.deadReason(), retired.choice.shown()]).toEqual([null, 'reason-price', 'reason-retired', undefined]);
    // The list writes its empty entry back when its options arrive: the kept reason is not lost.
    retired.choice.shown(undefined);
    expect(retired.deadReason()).toBe('reason-retired');
    await retired.save();
    expect(gone.job.deadReason()).toBe('reason-retired');
  });

  it('a failed load of the reasons leaves the list empty and is logged', async () => {
    // Set before the dialog is built, because loading begins without any opening event.
    reasons.failure = new Error('no table');
    const { dialog } = deadDialog({ status: JobStatus.CurrentEstimate });
    await settle();
    expect([dialog.deadReasons().length, fixture.logged.includes(reasons.failure)]).toEqual([0, true]);
  });

  it('a closed job cannot continue', async () => {
    const { job, dialog, complete } = deadDialog({ status: JobStatus.Completed });
    // Set directly, without waiting for the list. With a reason present, the refusal can only come
    // from the closed job.
    dialog.choice.reason('reason-price');
    expect(dialog.canContinue()).toBe(false);
    // Called directly, since `save` itself must refuse and not rely on a disabled button.
    await dialog.save();
    expect([job.deadReason(), complete.mock.calls.length]).toEqual([null, 0]);
  });
});
