// The proposal tiles on the shared estimate: the marks and the action strip per state, the
// tile's date and figures, and what New, Remove, Add Back, Delete and View Estimate Detail do
// to the estimate, the job and the wizard.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { JobStatus } from '../../Enumerations';
import { dayjs } from '../../Time';
import { buildJob } from '../../../server/recordBuilders';
import { buildEstimate } from '../../../test/fixtures/estimate';
import { useProposalTexts } from '../../../test/fixtures/proposal';
import { EstimateType } from '../EstimateEnumerations';
import { EstimationContext } from '../EstimationContext';
import { TaskEstimate, TaskManageProposals } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';
import {
  ProposalBlockComponent,
  ProposalBlocksComponent,
  tileActions,
  tileDate,
  tileFigures,
  tileMarks,
  type TileAction,
  type TileState,
} from './ProposalBlocksComponent';
import { RemoveEditNewProposalModalComponent } from './RemoveEditNewProposalModalComponent';

useProposalTexts();

/**
 * Ids of the dialogs asked for, in order. The host below opens nothing, so a test answers a dialog
 * by calling the component behind it.
 */
let shown: string[] = [];
beforeEach(() => {
  shown = [];
  // The promise from closed never settles, so code that waits for a dialog to close does not go on
  // in these tests; hide resolves at once.
  setModalDialogHost({ show: (id) => void shown.push(id), hide: () => Promise.resolve(), closed: () => new Promise(() => {}) });
});
afterEach(() => setModalDialogHost(null));

describe('the marks of a tile', () => {
  // The tile under test is always p1; the columns are the active id, the landed id and whether the
  // job is closed. A landed id outranks the active one: with p1 active and p2 landed, p1 gets no
  // active mark. On a closed job a marked tile loses Remove, while an unmarked one keeps it.
  it.each<[string, string | null, string | null, boolean, [boolean, boolean, boolean]]>([
    ['the active one, nothing landed', 'p1', null, false, [false, true, true]],
    ['another proposal', 'p2', null, false, [false, false, true]],
    ['the landed one', null, 'p1', false, [true, false, true]],
    ['named active while another is landed: no active mark', 'p1', 'p2', false, [false, false, true]],
    ['named by both ids', 'p1', 'p1', false, [true, false, true]],
    ['the active one of a closed job cannot be removed', 'p1', null, true, [false, true, false]],
    ['the landed one of a closed job cannot be removed', null, 'p1', true, [true, false, false]],
    ['any other of a closed job can', 'p2', 'p3', true, [false, false, true]],
    ['no marks at all', null, null, false, [false, false, true]],
    ['an empty active id is none', '', null, false, [false, false, true]],
  ])('%s', (_name, active, landed, closed, [isLanded, isActive, showRemove]) => {
    expect(tileMarks('p1', active, landed, closed)).toEqual({ isLanded, isActive, showRemove });
  });
});

describe('the action strip of a tile', () => {
  // The base state is an existing proposal of an open job with no confirmation pending; a row
  // names just the flags that differ from it.
  const state = (over: Partial<TileState>): TileState => ({
    removed: false, confirmRemove: false, confirmDelete: false, editable: true, viewable: false, showRemove: true, ...over,
  });
  // The order of the actions counts, since the arrays are compared whole. A pending confirmation
  // replaces the usual pair with its own cancel and proceed. The last row is viewable and still
  // yields Delete alone, so a removed proposal offers no view.
  it.each<[string, Partial<TileState>, TileAction[]]>([
    ['an existing proposal of an open job', {}, ['edit', 'remove']],
    ['while its removal is being confirmed', { confirmRemove: true }, ['cancelRemove', 'proceedRemove']],
    ['a closed job\'s proposal of a Standard estimate', { editable: false, viewable: true }, ['remove', 'view']],
    ['a closed job\'s active proposal of a Level3 estimate', { editable: false, showRemove: false }, []],
    ['a removed proposal of an open job', { removed: true }, ['addBack', 'delete']],
    ['while its deletion is being confirmed', { removed: true, confirmDelete: true }, ['cancelDelete', 'proceedDelete']],
    ['a removed proposal of a closed job', { removed: true, editable: false, viewable: true }, ['delete']],
  ])('%s', (_name, over, actions) => {
    expect(tileActions(state(over))).toEqual(actions);
  });
});

describe('what a tile shows', () => {
  // Run under TZ=America/New_York: the clock jumps at 2:00 on 10 March and falls back on 3 November 2024.
  it.each([
    ['2024-01-05T17:05:00Z', '1/5/2024 12:05 pm'],
    ['2024-07-04T04:00:00Z', '7/4/2024 12:00 am'],
    ['2024-03-10T06:59:00Z', '3/10/2024 1:59 am'],
    ['2024-03-10T07:00:00Z', '3/10/2024 3:00 am'],
    ['2024-11-03T05:30:00Z', '11/3/2024 1:30 am'],
    ['2024-11-03T06:30:00Z', '11/3/2024 1:30 am'],
    ['2024-12-31T23:45:00Z', '12/31/2024 6:45 pm'],
  ])('the date of a proposal made at %s reads %s', (iso, text) => {
    // The input is UTC and the text is local time. In January 17:05 less five hours gives 12:05
    // pm; in July 04:00 less four gives midnight, written 12:00 am. In March 06:59 reads 1:59 am
    // and one minute later reads 3:00 am, and in November two instants an hour apart both read
    // 1:30 am.
    expect(tileDate(dayjs.utc(iso))).toBe(text);
  });

  it('no date, or one that is no time, reads as nothing', () => {
    // The second value is a dayjs object that holds an invalid date, so a check for null alone
    // would not be enough.
    expect([tileDate(null), tileDate(dayjs('not a date'))]).toEqual(['', '']);
  });

  // Halves round up: 1234.565 becomes 1,234.57, while 1000000.004 drops to 1,000,000.00. NaN and
  // null read as 0.00. The dots stand between no-break spaces, so a line can wrap only at the
  // plain space between a number and its unit.
  it.each([
    ['1234.565', '12.5', '3', '$1,234.57\u00a0·\u00a012.50 hrs\u00a0·\u00a03.00 gals'],
    ['0', '0', '0', '$0.00\u00a0·\u00a00.00 hrs\u00a0·\u00a00.00 gals'],
    ['1000000.004', 'NaN', null, '$1,000,000.00\u00a0·\u00a00.00 hrs\u00a0·\u00a00.00 gals'],
  ])('price %s, hours %s and gallons %s read as one line', (price, hours, gallons, text) => {
    expect(tileFigures(price, hours, gallons)).toBe(text);
  });
});

/** An open job's estimate without proposals, its context, and its tile set. */
function tilesOf(status: JobStatus = JobStatus.CurrentEstimate, type: string = EstimateType.Standard) {
  const estimate = buildEstimate({ rooms: 2, sides: 1 });
  estimate.type(type);
  const job = buildJob({ status });
  const context = new EstimationContext(job, estimate);
  const blocks = new ProposalBlocksComponent({ model: estimate, context });
  // A new tile component is built on every call. A test that opens a confirmation must hold on to
  // one tile, because the pending state is read from that component.
  const tile = (proposal: ProposalViewModel) => new ProposalBlockComponent({ model: proposal, context, parent: blocks });
  return { estimate, job, context, blocks, tile };
}

/** "Keep ... & Continue" of the new dialog that New opened. */
async function keep(context: EstimationContext): Promise<void> {
  // Builds its own dialog component with the action new and proceeds at once, which does the work
  // of the user's answer; the dialog that New asked for is merely recorded by its id.
  await new RemoveEditNewProposalModalComponent({ modalId: 'new', context, value: context.estimate, action: 'new' }).proceed();
}

describe('New...', () => {
  it('makes the first proposal at once, active and open below the tiles, and asks through the dialog while one exists', async () => {
    const { estimate, context, blocks, tile } = tilesOf();
    blocks.addProposal();
    const [first] = estimate.proposals() as ProposalViewModel[];
    expect([estimate.activeProposalId(), context.currentProposal(), context.currentTask()?.component]).toEqual([first.id, first, TaskManageProposals]);
    expect(tile(first).isSelected()).toBe(true);
    expect(shown).toEqual([]);

    // With one proposal present, New stops at the question: the dialog's id is recorded and the
    // list stays at one until the dialog is answered.
    blocks.addProposal();
    expect(shown).toEqual([blocks.newDialog.id]);
    expect(estimate.proposals()).toHaveLength(1);
  });

  // Jobs that have not yet reached the estimate stage are moved up to it by the first proposal; a
  // landed job or one in progress must not be moved back.
  it.each([
    [JobStatus.AppointmentSet, JobStatus.CurrentEstimate],
    [JobStatus.NewLead, JobStatus.CurrentEstimate],
    [JobStatus.ProjectType, JobStatus.CurrentEstimate],
    [JobStatus.CurrentEstimate, JobStatus.CurrentEstimate],
    [JobStatus.LandedJob, JobStatus.LandedJob],
    [JobStatus.InProgress, JobStatus.InProgress],
  ])('a job in status %s is in status %s after the first proposal', (before, after) => {
    const { job, blocks } = tilesOf(before);
    blocks.addProposal();
    expect(job.status()).toBe(after);
  });

  it('numbers proposals 1, 2, and after number 2 is deleted, 3; with only removed proposals it asks nothing', async () => {
    const { estimate, context, blocks, tile } = tilesOf();
    blocks.addProposal();
    blocks.addProposal();
    await keep(context);
    const names = () => (estimate.proposals() as ProposalViewModel[]).map((p) => p.nameOrDefault());
    expect(names()).toEqual(['Proposal #1', 'Proposal #2']);
    const second = tile(estimate.proposals()[1] as ProposalViewModel);
    // Proposal 2 leaves the list here, so both the list's length plus one and the highest
    // remaining number plus one would give 2. The expected 3 shows that a deleted number is not
    // used again.
    second.deleteProposal();
    // A removed proposal stays in the list but does not count as existing, so the next New creates
    // at once instead of asking.
    tile(estimate.proposals()[0] as ProposalViewModel).model.removed(true);
    // Clears the id recorded when the second proposal was requested, so that the check below sees
    // the last call alone.
    shown.length = 0;
    blocks.addProposal();
    expect(shown).toEqual([]);
    expect(names()).toEqual(['Proposal #1', 'Proposal #3']);
  });

  it('on a closed job there is no New tile and New does nothing', () => {
    const { estimate, blocks } = tilesOf(JobStatus.Paid);
    expect(blocks.showNew()).toBe(false);
    // Called directly although the tile is hidden: the method itself has to refuse on a closed
    // job, not just the view.
    blocks.addProposal();
    expect(estimate.proposals()).toEqual([]);
  });

  it('an active id that names no proposal marks no tile, and the next new proposal becomes the active one', async () => {
    const { estimate, context, blocks, tile } = tilesOf();
    blocks.addProposal();
    // A dangling id, neither empty nor matching. It must not keep the next proposal from becoming
    // active.
    estimate.activeProposalId('no-such-proposal');
    expect((estimate.proposals() as ProposalViewModel[]).map((p) => tile(p).isActive())).toEqual([false]);
    blocks.addProposal();
    await keep(context);
    const latest = estimate.proposals()[1] as ProposalViewModel;
    expect([estimate.activeProposalId(), tile(latest).isActive()]).toEqual([latest.id, true]);
  });
});

describe('opening, removing, adding back and deleting', () => {
  /** Three proposals; the third is active. */
  async function three() {
    const f = tilesOf();
    f.blocks.addProposal();
    // The first proposal was created without a question; the other two each need New and then the
    // dialog's answer, and the latest becomes the active one.
    for (let i = 0; i < 2; i++) {
      f.blocks.addProposal();
      await keep(f.context);
    }
    // A copy: the estimate's own list changes with every deletion.
    const proposals = [...f.estimate.proposals()] as ProposalViewModel[];
    shown.length = 0;
    return { ...f, proposals, tiles: proposals.map(f.tile) };
  }

  it('a removed proposal opens nothing; the Manage tiles switch between the views', async () => {
    const { context, blocks, proposals, tiles } = await three();
    context.navigateToTaskByKey(TaskManageProposals);
    // Sets the flag directly, without the confirmation, since what matters here is how a removed
    // proposal behaves. It moves from the existing list to the removed one, and opening its tile
    // leaves the current proposal null.
    proposals[0].removed(true);
    tiles[0].open();
    expect(context.currentProposal()).toBeNull();
    tiles[1].open();
    expect(context.currentProposal()).toBe(proposals[1]);
    expect([blocks.existing(), blocks.removed()]).toEqual([proposals.slice(1), [proposals[0]]]);
    blocks.toggleShow();
    expect(blocks.showActive()).toBe(false);
  });

  it('an inactive proposal is removed inline after Proceed; Cancel only closes the confirmation', async () => {
    const { estimate, tiles, proposals } = await three();
    tiles[0].toggleRemove();
    expect(tiles[0].actions().map((a) => a.key)).toEqual(['cancelRemove', 'proceedRemove']);
    tiles[0].cancelRemove();
    expect([tiles[0].confirmRemove(), proposals[0].removed()]).toEqual([false, false]);
    tiles[0].toggleRemove();
    // The third proposal is active, so removing the first needs no successor: the flag is set
    // inline, the active id stays and no dialog is asked for.
    tiles[0].remove();
    expect([proposals[0].removed(), estimate.activeProposalId()]).toEqual([true, proposals[2].id]);
    expect(shown).toEqual([]);
  });

  it('the active one goes through the remove dialog, also when it became active while its confirmation was open', async () => {
    const { estimate, tiles, proposals } = await three();
    tiles[2].toggleRemove();
    expect(tiles[2].showRemoveModal()).toBe(true);
    // The dialog is shown on a later turn of the event loop, so the test lets a zero timeout pass
    // before it reads the recorded ids.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([tiles[2].removeDialog.id]);

    tiles[1].toggleRemove();
    // The confirmation was opened while this proposal was inactive. Once it is active, remove has
    // to check again: it closes the inline confirmation, turns to the dialog and leaves the
    // proposal unremoved.
    estimate.activeProposalId(proposals[1].id);
    tiles[1].remove();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([tiles[1].confirmRemove(), tiles[1].showRemoveModal(), proposals[1].removed()]).toEqual([false, true, false]);
    expect(shown).toEqual([tiles[2].removeDialog.id, tiles[1].removeDialog.id]);
  });

  it('Edit shows its dialog on a later turn, once the dialog exists', async () => {
    const { tiles } = await three();
    tiles[0].edit();
    // Right after the call the flag is set but no id is recorded. Showing in the same turn would
    // address a dialog that does not exist yet.
    expect([tiles[0].showEditModal(), shown]).toEqual([true, []]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([tiles[0].editDialog.id]);
  });

  it('Add Back only clears the removed flag; Delete asks, then takes the proposal out for good', async () => {
    const { estimate, tiles, proposals } = await three();
    proposals[0].removed(true);
    tiles[0].addBack();
    // Compared with the full list in its order: the proposal never left the estimate, so adding it
    // back restores it at its old place.
    expect([proposals[0].removed(), estimate.proposals()]).toEqual([false, proposals]);
    proposals[0].removed(true);
    tiles[0].toggleDelete();
    expect(tiles[0].actions().map((a) => a.key)).toEqual(['cancelDelete', 'proceedDelete']);
    // A second toggle withdraws the question, and the list is unchanged.
    tiles[0].toggleDelete();
    expect(estimate.proposals()).toEqual(proposals);
    tiles[0].toggleDelete();
    tiles[0].deleteProposal();
    expect(estimate.proposals()).toEqual(proposals.slice(1));
  });

  it.each([
    ['the active proposal', 'active'],
    ['the landed proposal', 'landed'],
  ])('deleting %s clears that mark and closes its open screen', async (_name, mark) => {
    const { estimate, context, tiles, proposals } = await three();
    const target = proposals[2];
    if (mark === 'landed') {
      // The third proposal starts out active, so that mark is cleared first; the landed case then
      // tests the landed id by itself.
      estimate.activeProposalId(null);
      estimate.landedProposalId(target.id);
    }
    context.navigateToProposal(target);
    target.removed(true);
    tiles[2].deleteProposal();
    expect([estimate.activeProposalId(), estimate.landedProposalId()]).toEqual([null, null]);
    // The deleted proposal was the one on screen, so the wizard must fall back to the manage task
    // rather than keep showing it.
    expect([context.currentProposal(), context.currentTask()?.component]).toEqual([null, TaskManageProposals]);
  });

  it('deleting another proposal leaves the marks and the open screen alone', async () => {
    const { estimate, context, tiles, proposals } = await three();
    // The open proposal is also the active one, and a different one is deleted, so neither the
    // mark nor the screen may change.
    context.navigateToProposal(proposals[2]);
    proposals[0].removed(true);
    tiles[0].deleteProposal();
    expect([estimate.activeProposalId(), context.currentProposal()]).toEqual([proposals[2].id, proposals[2]]);
  });
});

describe('a closed job', () => {
  async function closed(type: string = EstimateType.Standard) {
    // The proposals are made while the job is still open, because New does nothing on a closed
    // job; the status changes to Paid afterwards and the tiles are built last.
    const f = tilesOf(JobStatus.CurrentEstimate, type);
    f.blocks.addProposal();
    f.blocks.addProposal();
    await keep(f.context);
    f.job.status(JobStatus.Paid);
    const proposals = [...f.estimate.proposals()] as ProposalViewModel[];
    return { ...f, proposals, tiles: proposals.map(f.tile) };
  }

  it('offers Remove on all but the marked tile and View Estimate Detail on every tile of a Standard estimate, none of a Level3 one', async () => {
    const standard = await closed();
    // The second proposal is the active one, so it lacks Remove. The Standard estimate still gives
    // it the view action, whereas the Level3 one leaves its strip empty.
    expect(standard.tiles.map((t) => t.actions().map((a) => a.key))).toEqual([['remove', 'view'], ['view']]);
    const level3 = await closed(EstimateType.Level3);
    expect(level3.tiles.map((t) => t.actions().map((a) => a.key))).toEqual([['remove'], []]);
  });

  it('View Estimate Detail sets the estimate to the proposal and opens the estimate task; status and marks stay', async () => {
    const { estimate, job, context, tiles, proposals } = await closed();
    // The two notes differ, so the check below can tell that the proposal's content replaced the
    // estimate's.
    proposals[0].notes({ 'en-US': 'the first one' });
    estimate.notes({ 'en-US': 'the estimate' });
    tiles[0].viewEstimate();
    expect(estimate.notes()).toEqual({ 'en-US': 'the first one' });
    // Viewing the first proposal does not make it active: the second keeps the mark although the
    // estimate now carries the first one's notes, and the job stays Paid.
    expect([job.status(), estimate.activeProposalId(), context.currentTask()?.component]).toEqual([JobStatus.Paid, proposals[1].id, TaskEstimate]);
  });
});
