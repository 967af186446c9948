// The remove, edit and new proposal dialog on the shared estimate: what each action does to
// the marks, the job's status and the estimating tool, where it goes, and in which order.
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { JobStatus } from '../../Enumerations';
import { buildProposalFixture, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { EstimateType } from '../EstimateEnumerations';
import { TaskEstimate, TaskManageProposals } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';
import {
  effectLines,
  isStatusEditable,
  ProposalEditDialogPrefix,
  RemoveEditNewProposalModalComponent,
  type ProposalAction,
} from './RemoveEditNewProposalModalComponent';

useProposalTexts();

/** The dialog facility: records what happens, and closes a dialog only when the test says so. */
class Dialogs {
  /**
   * A `hide:` entry is written when the closing is requested, not when it ends, so it says nothing
   * about whether the dialog has gone.
   */
  readonly calls: string[] = [];
  /**
   * The resolvers of closings that are held; each one ends the promise that a caller of `hide` is
   * waiting on.
   */
  private pending: Array<() => void> = [];
  /** Closings end at once unless held. */
  hold = false;

  /**
   * Puts this recorder in place as the dialog host, so the component's calls to hide a dialog end
   * up in `calls`.
   */
  install(): void {
    setModalDialogHost({
      show: (id) => void this.calls.push(`show:${id}`),
      hide: (id) => {
        this.calls.push(`hide:${id}`);
        if (!this.hold) return Promise.resolve();
        return new Promise<void>((resolve) => this.pending.push(resolve));
      },
      closed: () => Promise.resolve(),
    });
  }

  /** Ends the held closings, then lets what waited on them run. */
  async finishClosing(): Promise<void> {
    // `splice(0)` empties the list while handing over its resolvers, so a later call can't end the
    // same closing twice.
    for (const resolve of this.pending.splice(0)) resolve();
    // A timer runs only after the queued promise callbacks, so the code awaiting `hide` has moved
    // on by the time this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let dialogs: Dialogs;
beforeEach(() => {
  // A new recorder for each test keeps recorded calls and the `hold` flag from carrying over.
  dialogs = new Dialogs();
  dialogs.install();
});
// The host is shared by the whole module, so it is taken out again after each test.
afterEach(() => setModalDialogHost(null));

/**
 * One id serves all three actions, since the component only hands it back to `hide` and never
 * looks at the prefix.
 */
const DialogId = `${ProposalEditDialogPrefix}7`;

/** An estimate with `count` proposals (versions 1..count), each with notes of its own so that loading one shows. */
function estimateWithProposals(count: number, status: JobStatus = JobStatus.CurrentEstimate, type: string = EstimateType.Standard) {
  const fixture = buildProposalFixture({ job: { status } });
  fixture.estimate.type(type);
  // The fixture's own proposal is marked removed so that the look-ups skip it, but it stays in
  // `proposals()`. Totals are therefore one higher than `count`: one proposal made here plus one
  // new one gives 3.
  fixture.proposal.removed(true);
  const proposals: ProposalViewModel[] = [];
  for (let i = 0; i < count; i++) {
    const proposal = fixture.estimate.createProposal(fixture.context) as ProposalViewModel;
    proposal.name(`Proposal ${i + 1}`);
    proposal.notes({ 'en-US': `notes of proposal ${i + 1}` });
    proposals.push(proposal);
  }
  // Set after the proposals are made, this text marks a tool into which nothing has been loaded;
  // `loaded` returns it until `setTo` brings in a proposal's notes.
  fixture.estimate.notes({ 'en-US': 'the estimating tool' });
  return { ...fixture, proposals };
}

/**
 * For remove and edit the default is the fixture's proposal, already removed in
 * `estimateWithProposals`, so the tests pass the proposal they mean. No events are given, so
 * `busy` is never reset and each dialog made here is good for one action.
 */
function dialog(fixture: ProposalFixture, action: ProposalAction, value = action === 'new' ? fixture.estimate : fixture.proposal) {
  return new RemoveEditNewProposalModalComponent({ modalId: DialogId, context: fixture.context, value, action });
}

/**
 * Reads the current values into a plain object, so a snapshot taken before an action can be
 * compared with one taken after it.
 */
const marks = (f: ProposalFixture) => ({ active: f.estimate.activeProposalId(), landed: f.estimate.landedProposalId(), status: f.job.status() });
const loaded = (f: ProposalFixture) => f.estimate.notes()?.['en-US'];

describe('which statuses the dialog may change', () => {
  it.each<[string, JobStatus | null | '', boolean]>([
    ['Landed Job', JobStatus.LandedJob, false],
    ['In Progress', JobStatus.InProgress, false],
    ['Schedule', JobStatus.Schedule, false],
    ['Pre-Schedule', JobStatus.PreSchedule, false],
    ['Needs Scheduled', JobStatus.NeedsScheduled, true],
    ['Paid', JobStatus.Paid, true],
    ['Completed', JobStatus.Completed, true],
    ['Current Estimate', JobStatus.CurrentEstimate, true],
    ['New Lead', JobStatus.NewLead, true],
    ['no status', null, true],
    ['an empty status', '', true],
  ])('%s: editable %s', (_name, status, editable) => {
    // Null and the empty string are answered before the conversion with `Number`, which would turn
    // both into 0.
    expect(isStatusEditable(status)).toBe(editable);
  });

  it('reads a status stored as text like the number', () => {
    // The fixed statuses are searched with `includes`, which compares strictly, so a text matches
    // only because it is converted to a number first.
    expect(isStatusEditable(String(JobStatus.Schedule))).toBe(false);
  });
});

describe('the list of what the action will do', () => {
  // Empty parts are dropped before joining, so a line without bold text gets no stray spaces.
  const texts = (action: ProposalAction, editable: boolean) => effectLines(action, editable, 'Proposal #2').map((l) => [l.before, l.bold, l.after].filter(Boolean).join(' '));

  it('removing promises no status change, whatever the status', () => {
    const expected = ['Mark the last proposal created as the Active proposal', 'Update the estimation tool with the information captured in the last proposal created'];
    expect([texts('remove', true), texts('remove', false)]).toEqual([expected, expected]);
  });

  it('editing promises the status and the Active mark only while the status is editable', () => {
    expect(texts('edit', true)).toEqual([
      'Set the current status of the job to Current Estimate',
      'Mark this proposal as the Active proposal',
      'Update the estimation tool with the information captured in this proposal',
    ]);
    expect(texts('edit', false)).toEqual(['Update the estimation tool with the information captured in this proposal']);
  });

  it('a new proposal names the proposal its texts come from; the status line only while editable', () => {
    expect(texts('new', true)).toEqual([
      'Create a new proposal based on the current estimate information',
      'Copy proposal text, selections, etc. from proposal Proposal #2 to the new proposal',
      'Set the current status of the job to Current Estimate',
      'Mark the new proposal as the Active proposal',
    ]);
    // Only the status line depends on the status. The Active line stays, because a new proposal
    // takes the active mark at every status.
    expect(texts('new', false)).not.toContain('Set the current status of the job to Current Estimate');
  });

  it('names the landed proposal before the active one, and nobody once both are removed', () => {
    const f = estimateWithProposals(3, JobStatus.LandedJob);
    f.estimate.activeProposalId(f.proposals[2].id);
    f.estimate.landedProposalId(f.proposals[0].id);
    const shown = dialog(f, 'new');
    // Proposal 1 is landed and Proposal 3 active, so the landed one gives the name. The same
    // dialog is kept for the checks below, which shows that the name follows later removals.
    expect([shown.title, shown.valueName(), shown.currentProposalName()]).toEqual(['New Proposal', '', 'Proposal 1']);
    f.proposals[0].removed(true);
    expect(shown.currentProposalName()).toBe('Proposal 3');
    f.proposals[2].removed(true);
    expect(shown.currentProposalName()).toBe('');
    expect(dialog(f, 'remove', f.proposals[1]).valueName()).toBe('Proposal 2');
  });
});

describe('Remove', () => {
  // The numbers in `active` and `landed` are positions in `f.proposals`, not ids: with the fourth
  // proposal removed, 2 stands for the third, the most recent one remaining.
  it.each<[string, JobStatus, 'landed' | 'active' | 'other', { active: number | null; landed: number | null; loaded: string }]>([
    // The most recent remaining proposal takes both marks; the landed job stays landed.
    ['the landed proposal of a landed job', JobStatus.LandedJob, 'landed', { active: 2, landed: 2, loaded: 'notes of proposal 3' }],
    ['the active proposal while none is landed', JobStatus.CurrentEstimate, 'active', { active: 2, landed: null, loaded: 'notes of proposal 3' }],
    // Any other proposal only goes: the marks and the tool stay.
    ['a proposal that is neither', JobStatus.CurrentEstimate, 'other', { active: 0, landed: null, loaded: 'the estimating tool' }],
  ])('%s', async (_name, status, which, expected) => {
    const f = estimateWithProposals(4, status);
    const [first, second, third, fourth] = f.proposals;
    // Only the landed mark is set here, yet the active mark is expected to move too: removing a
    // marked proposal always sets the active mark, and sets the landed mark only if the removed
    // one was landed.
    if (which === 'landed') f.estimate.landedProposalId(fourth.id);
    if (which === 'active') f.estimate.activeProposalId(fourth.id);
    if (which === 'other') {
      f.estimate.activeProposalId(first.id);
      fourth.version(9);
    }
    const removed = which === 'other' ? second : fourth;
    await dialog(f, 'remove', removed).proceed();
    // The test is against null and not for a falsy value, because position 0 is a valid entry.
    const id = (index: number | null) => (index === null ? null : f.proposals[index].id);
    expect(removed.removed()).toBe(true);
    expect(marks(f)).toEqual({ active: id(expected.active), landed: id(expected.landed), status });
    expect(loaded(f)).toBe(expected.loaded);
    expect(third.removed()).toBe(false);
  });

  it('waits until the dialog has closed before the proposal goes, since its tile hosts the dialog', async () => {
    const f = estimateWithProposals(2);
    f.estimate.activeProposalId(f.proposals[1].id);
    // With the closing held, `proceed` stops at its first await, and `done` can't settle until
    // `finishClosing` has run.
    dialogs.hold = true;
    const done = dialog(f, 'remove', f.proposals[1]).proceed();
    // One turn of the promise queue gives work that failed to wait a chance to show itself before
    // the check.
    await Promise.resolve();
    expect([dialogs.calls, f.proposals[1].removed(), loaded(f)]).toEqual([[`hide:${DialogId}`], false, 'the estimating tool']);
    await dialogs.finishClosing();
    await done;
    expect([f.proposals[1].removed(), f.estimate.activeProposalId(), loaded(f)]).toEqual([true, f.proposals[0].id, 'notes of proposal 1']);
  });

  it('the last proposal left only goes: the marks keep pointing at it, the look-ups find nothing, and the tool stays', async () => {
    const f = estimateWithProposals(1, JobStatus.LandedJob);
    const [only] = f.proposals;
    f.estimate.activeProposalId(only.id);
    f.estimate.landedProposalId(only.id);
    // With no proposal remaining, `remove` returns before it touches the marks or calls `setTo`.
    await dialog(f, 'remove', only).proceed();
    expect([only.removed(), f.estimate.activeProposalId(), f.estimate.landedProposalId()]).toEqual([true, only.id, only.id]);
    expect([f.estimate.activeProposal(), f.estimate.landedProposal(), f.job.status(), loaded(f)]).toEqual([null, null, JobStatus.LandedJob, 'the estimating tool']);
  });
});

describe('Edit', () => {
  it.each([JobStatus.LandedJob, JobStatus.InProgress, JobStatus.Schedule, JobStatus.PreSchedule])(
    'a job at %s keeps its marks and status, yet the proposal is loaded and the estimate task opens',
    async (status) => {
      const f = estimateWithProposals(2, status);
      f.estimate.landedProposalId(f.proposals[1].id);
      // The proposal is opened first, so that a null `currentProposal` at the end shows that the
      // edit moved away from it.
      f.context.navigateToProposal(f.proposals[0]);
      const before = marks(f);
      await dialog(f, 'edit', f.proposals[0]).proceed();
      // The landed mark stays on the second proposal although the first is now in the tool: at
      // these statuses loading and marking are separate.
      expect(marks(f)).toEqual(before);
      expect(loaded(f)).toBe('notes of proposal 1');
      expect([f.context.currentTask().component, f.context.currentProposal()]).toEqual([TaskEstimate, null]);
    },
  );

  it.each([JobStatus.NeedsScheduled, JobStatus.Paid, JobStatus.Completed, JobStatus.NewLead])(
    'a job at %s: the proposal becomes the active one, the landed mark goes, and the job is a current estimate',
    async (status) => {
      const f = estimateWithProposals(2, status);
      // The landed mark sits on the other proposal, so the edit has to clear it as well as set the
      // active one.
      f.estimate.landedProposalId(f.proposals[1].id);
      await dialog(f, 'edit', f.proposals[0]).proceed();
      expect(marks(f)).toEqual({ active: f.proposals[0].id, landed: null, status: JobStatus.CurrentEstimate });
      expect(loaded(f)).toBe('notes of proposal 1');
    },
  );

  it('changes the estimate before the dialog closes and moves only once it has, so no backdrop is left', async () => {
    const f = estimateWithProposals(1);
    f.context.navigateToProposal(f.proposals[0]);
    dialogs.hold = true;
    const done = dialog(f, 'edit', f.proposals[0]).proceed();
    await Promise.resolve();
    // The closing is still held here: the notes have already been loaded, while the task is still
    // the one for managing proposals.
    expect([loaded(f), f.context.currentTask().component]).toEqual(['notes of proposal 1', TaskManageProposals]);
    await dialogs.finishClosing();
    await done;
    expect(f.context.currentTask().component).toBe(TaskEstimate);
  });

  it('an estimate that is not standard loads the proposal and stays where the user is', async () => {
    const f = estimateWithProposals(1, JobStatus.CurrentEstimate, EstimateType.Level3);
    f.context.navigateToProposal(f.proposals[0]);
    // Navigation depends on `isTypeStandard`, so for this type the edit ends once the dialog has
    // closed.
    await dialog(f, 'edit', f.proposals[0]).proceed();
    expect([loaded(f), f.context.currentProposal(), dialogs.calls]).toEqual(['notes of proposal 1', f.proposals[0], [`hide:${DialogId}`]]);
  });
});

describe('New', () => {
  // Landed and active are two different proposals here, so the tests can tell which of them an
  // action took.
  const landedJob = () => {
    const f = estimateWithProposals(2, JobStatus.LandedJob);
    f.estimate.landedProposalId(f.proposals[0].id);
    f.estimate.activeProposalId(f.proposals[1].id);
    return f;
  };

  it('Keep & Continue on a landed job adds an active proposal, keeps the landed one and the status, and opens the new one before closing', async () => {
    const f = landedJob();
    const shown = dialog(f, 'new');
    const order: string[] = [];
    f.context.currentProposal.subscribe(() => order.push('opened'));
    // This host replaces the recorder so that closing and opening write to one list and their
    // order can be compared.
    setModalDialogHost({ show: () => {}, hide: async () => void order.push('closed'), closed: async () => {} });
    await shown.proceed();
    // A new proposal is added at the end of the list, so the last entry is the one just made.
    const made = f.estimate.proposals().at(-1) as ProposalViewModel;
    expect(order).toEqual(['opened', 'closed']);
    expect(marks(f)).toEqual({ active: made.id, landed: f.proposals[0].id, status: JobStatus.LandedJob });
    // The new proposal is active now, but the dialog still names Proposal 1, because a landed
    // proposal takes precedence.
    expect([f.context.currentProposal(), made.removed(), f.proposals[0].removed(), shown.currentProposalName()]).toEqual([made, false, false, 'Proposal 1']);
  });

  it('Remove & Continue on a landed job removes the landed proposal, clears its mark and makes the job a current estimate', async () => {
    const f = landedJob();
    await dialog(f, 'new').proceedAndRemove();
    const made = f.estimate.proposals().at(-1) as ProposalViewModel;
    expect(marks(f)).toEqual({ active: made.id, landed: null, status: JobStatus.CurrentEstimate });
    // Only the landed proposal goes. The second one merely loses its active mark to the new
    // proposal.
    expect([f.proposals[0].removed(), f.proposals[1].removed(), f.context.currentProposal()]).toEqual([true, false, made]);
  });

  it('Remove & Continue of an active proposal leaves the status as it is', async () => {
    const f = estimateWithProposals(1, JobStatus.NeedsScheduled);
    f.estimate.activeProposalId(f.proposals[0].id);
    // The proposal to remove is read before the new one is made. Read afterwards, the active mark
    // would already point at the new proposal, and that one would be removed.
    await dialog(f, 'new').proceedAndRemove();
    expect([f.proposals[0].removed(), f.job.status(), f.estimate.landedProposalId()]).toEqual([true, JobStatus.NeedsScheduled, null]);
  });

  it('with neither an active nor a landed proposal, Remove & Continue only makes the new one', async () => {
    const f = estimateWithProposals(1);
    // Clearing the mark leaves `activeOrLanded` null, so the removal step is skipped. The 3
    // proposals are the fixture's removed one, the first one and the new one.
    f.estimate.activeProposalId(null);
    const shown = dialog(f, 'new');
    expect(shown.currentProposalName()).toBe('');
    await shown.proceedAndRemove();
    expect([f.proposals[0].removed(), f.estimate.proposals().length]).toEqual([false, 3]);
  });

  // The left status is where the job starts and the right one where it ends: the three early
  // statuses move on to Current Estimate, the others stay.
  it.each<[JobStatus, JobStatus]>([
    [JobStatus.AppointmentSet, JobStatus.CurrentEstimate],
    [JobStatus.NewLead, JobStatus.CurrentEstimate],
    [JobStatus.ProjectType, JobStatus.CurrentEstimate],
    [JobStatus.CurrentEstimate, JobStatus.CurrentEstimate],
    [JobStatus.NeedsScheduled, JobStatus.NeedsScheduled],
    [JobStatus.Schedule, JobStatus.Schedule],
    [JobStatus.Paid, JobStatus.Paid],
  ])('a new proposal on a job at %s leaves it at %s', async (status, after) => {
    const f = estimateWithProposals(1, status);
    await dialog(f, 'new').proceed();
    expect(f.job.status()).toBe(after);
  });

  it('a second press while the dialog closes makes no second proposal; the next opening starts afresh', async () => {
    const f = estimateWithProposals(1);
    dialogs.hold = true;
    // The component subscribes only to `showing`; the other two observables just fill out the
    // shape.
    const events = { showing: ko.observable(false), shown: ko.observable(false), hiding: ko.observable(false) } as unknown as ModalEvents;
    const shown = new RemoveEditNewProposalModalComponent({ modalId: DialogId, context: f.context, value: f.estimate, action: 'new', events });
    // For "new" the work runs synchronously up to the request to close, so the three presses need
    // no await. The first sets `busy` and the other two return at once.
    void shown.proceed();
    void shown.proceed();
    void shown.proceedAndRemove();
    expect([f.estimate.proposals().length, shown.busy()]).toEqual([3, true]);
    // Opening the dialog again is what clears `busy`; the end of an action doesn't.
    events.showing(true);
    // This settles although closings are still held, because opening a new proposal doesn't wait
    // for `hide`. The total goes from 3 to 4.
    await shown.proceed();
    expect([f.estimate.proposals().length, shown.busy()]).toEqual([4, true]);
  });
});

describe('Cancel', () => {
  it.each<ProposalAction>(['remove', 'edit', 'new'])('%s: closes and changes nothing', async (action) => {
    const f = estimateWithProposals(2, JobStatus.LandedJob);
    f.estimate.landedProposalId(f.proposals[1].id);
    const before = { ...marks(f), count: f.estimate.proposals().length, loaded: loaded(f) };
    // Remove and edit get the landed proposal, for which going ahead would have changed the
    // estimate, so an unchanged snapshot means something.
    await dialog(f, action, action === 'new' ? f.estimate : f.proposals[1]).cancel();
    expect({ ...marks(f), count: f.estimate.proposals().length, loaded: loaded(f) }).toEqual(before);
    expect(dialogs.calls).toEqual([`hide:${DialogId}`]);
  });
});
