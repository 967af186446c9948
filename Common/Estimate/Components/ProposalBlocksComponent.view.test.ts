// @vitest-environment happy-dom
// The proposal tiles rendered from their view files: what a tile reads, which tiles and rows
// an ordinary and a corporate user see, and the strip's actions pressed on the page.
import { describe, expect, it, vi } from 'vitest';
import { appContext } from '../../ApplicationContext';
import { JobStatus } from '../../Enumerations';
import { dayjs } from '../../Time';
import { buildJob, buildUser } from '../../../server/recordBuilders';
import { buildEstimate } from '../../../test/fixtures/estimate';
import { useProposalTexts } from '../../../test/fixtures/proposal';
import { squeezed, useViewFiles } from '../../../test/fixtures/views';
import { EstimationContext } from '../EstimationContext';
import type { ProposalViewModel } from '../ProposalViewModel';

useProposalTexts();
const views = useViewFiles();

/**
 * Sets up the signed-in user, estimate, job and context, renders the tile set through its
 * component binding, and returns helpers that query the page. With no options the user is not
 * corporate, the job is a current estimate and there are no proposals.
 */
async function tiles(options: { corporate?: boolean; proposals?: number; status?: JobStatus; prepare?: (proposals: ProposalViewModel[]) => void } = {}) {
  // The user lives in the shared application context and outlasts a test, so it is set on every
  // call, falling back to non-corporate. It must be in place before rendering, since the tiles ask
  // it what to show.
  appContext!.user(buildUser({ isCorporate: options.corporate ?? false }));
  const estimate = buildEstimate({ rooms: 2, sides: 1 });
  const job = buildJob({ status: options.status ?? JobStatus.CurrentEstimate });
  const context = new EstimationContext(job, estimate);
  // Each pass overwrites the active id, so the last proposal made ends up active. With two
  // proposals, tile 1 carries the mark and tile 0 is free to be removed inline.
  for (let i = 0; i < (options.proposals ?? 0); i++) {
    const proposal = estimate.createProposal(context) as ProposalViewModel;
    estimate.activeProposalId(proposal.id);
  }
  // Runs before rendering so that the tiles' first evaluation sees the prepared values. This
  // matters for the date, which is assigned directly instead of being written through an
  // observable call.
  options.prepare?.(estimate.proposals() as ProposalViewModel[]);
  const root = await views.render(
    `<div data-bind="component: { name: 'proposal-blocks', params: { model: estimate, context: context } }"></div>`,
    { estimate, context },
    '[data-test=proposal-blocks]',
  );
  // Queries the page afresh on every call and returns a plain array. An element kept from an
  // earlier call can be out of date once Knockout redraws, so look it up again after a change.
  const all = (test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)];
  const tile = (index: number) => all('proposal-tile')[index];
  const actions = (index: number) => [...tile(index).querySelectorAll('[data-test=tile-actions] > *')].map(squeezed);
  // The cast lets a failed lookup through to the click, where null throws and fails the test at
  // that point.
  const press = (element: Element | null | undefined) => (element as HTMLElement).click();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { estimate, job, context, root, all, tile, actions, press, settle, proposals: () => estimate.proposals() as ProposalViewModel[] };
}

describe('the proposal tiles on the page', () => {
  it('with no proposal show only New...; pressing it opens the first proposal, its tile selected and active', async () => {
    const t = await tiles();
    expect([t.all('proposal-tile').length, squeezed(t.all('proposal-new')[0])]).toEqual([0, 'New...']);
    t.press(t.all('proposal-new')[0]);
    // Knockout loads components asynchronously, so a new tile is not on the page right after the
    // click; hence the wait.
    await vi.waitFor(() => expect(t.all('proposal-tile')).toHaveLength(1));
    const tile = t.tile(0);
    expect([tile.dataset.selected, tile.dataset.active, tile.classList.contains('proposal-tile-selected')]).toEqual(['true', 'true', true]);
    expect(t.context.currentProposal()).toBe(t.proposals()[0]);
  });

  it('a tile reads its name, date, figures, counts and what is included', async () => {
    const t = await tiles({
      proposals: 1,
      prepare: ([made]) => {
        made.date = dayjs.utc('2024-03-10T07:05:00Z');
        made.name('Spring refresh');
        made.editedVersion(4);
      },
    });
    const proposal = t.proposals()[0];
    await vi.waitFor(() => expect(t.all('proposal-tile')).toHaveLength(1));
    const tile = t.tile(0);
    expect(squeezed(tile.querySelector('[data-test=tile-name]'))).toBe('Spring refresh');
    // The instant is 07:05 UTC and the tile shows local time, so this text needs a zone that is
    // four hours behind UTC then. US Eastern is: daylight time began there at 07:00 UTC that day,
    // five minutes earlier.
    expect(squeezed(tile.querySelector('[data-test=tile-date]'))).toBe('3/10/2024 3:05 am');
    expect(squeezed(tile.querySelector('[data-test=tile-edited-version]'))).toBe('4');
    // Matches the raw text because the separators are non-breaking spaces around a middle dot,
    // which the pattern spells out. Amounts may vary, but two decimals are required.
    expect(tile.querySelector('[data-test=tile-figures]')!.textContent).toMatch(/^\$[\d,]+\.\d\d\u00a0·\u00a0[\d,]+\.\d\d hrs\u00a0·\u00a0[\d,]+\.\d\d gals$/);
    const counts = [...tile.querySelectorAll('[data-test=tile-counts] .badge')].map(squeezed);
    // Badge order is areas first, then details, each as included, optional, excluded. The detail
    // counts add the ad hoc items to the area details.
    expect(counts).toEqual([
      proposal.includedAreas().length, proposal.optionalAreas().length, proposal.excludedAreas().length,
      proposal.includedAreaDetails().length + proposal.includedAdhocs().length,
      proposal.optionalAreaDetails().length + proposal.optionalAdhocs().length,
      proposal.excludedAreaDetails().length + proposal.excludedAdhocs().length,
    ].map(String));
    expect(squeezed(tile.querySelector('[data-test=tile-summary]'))).toBe(`Included: ${proposal.buildIncludedSummary('en-US')}`);
  });

  it.each([
    [false, false, false],
    [true, true, true],
  ])('corporate %s: the Manage Removed tile %s and the version row %s', async (corporate, manage, version) => {
    const t = await tiles({ corporate, proposals: 2 });
    // One removed proposal makes the removed list non-empty, so the Manage Removed tile now
    // depends on the user alone.
    t.proposals()[0].removed(true);
    await vi.waitFor(() => expect(t.all('proposal-tile')).toHaveLength(1));
    expect(t.all('proposal-manage-removed').length > 0).toBe(manage);
    const row = t.tile(0).querySelector<HTMLElement>('[data-test=tile-version-row]')!;
    // The proposal has a layout, so the row is on the page for both users and an ordinary user's
    // is merely hidden. That is why display is checked here, not presence.
    expect(row.style.display !== 'none').toBe(version);
  });

  it('a proposal without a layout has no version row; choosing a layout changes only that proposal', async () => {
    const t = await tiles({ corporate: true, proposals: 2 });
    const [first, second] = t.proposals();
    first.context.proposalVersion(null);
    t.estimate.proposals.valueHasMutated();
    await vi.waitFor(() => expect(t.tile(0).querySelector('[data-test=tile-version-row]')).toBeNull());
    const select = t.tile(1).querySelector<HTMLSelectElement>('[data-test=tile-version]')!;
    expect([...select.options].map((option) => option.text)).toEqual(['Original Proposal', 'Residential', 'Residential California', 'Commercial']);
    select.value = 'commercial-1';
    // Setting a select's value from code raises no change event, so it is sent by hand for the
    // binding to pick up the choice.
    select.dispatchEvent(new Event('change'));
    expect([second.context.proposalVersion(), t.estimate.context.proposalVersion()]).toEqual(['commercial-1', 'residential-1']);
  });

  it('Remove, Proceed, then Manage Removed..., Add Back and Manage Active... move the tile between the views', async () => {
    const t = await tiles({ corporate: true, proposals: 2 });
    // Tile 0 is not the active one, so Remove asks inline. On tile 1 the same button would open
    // the remove dialog.
    expect(t.actions(0)).toEqual(['Edit', 'Remove']);
    t.press(t.tile(0).querySelector('[data-test=tile-remove]'));
    await vi.waitFor(() => expect(t.actions(0)).toEqual(['Cancel', 'Proceed']));
    t.press(t.tile(0).querySelector('[data-test=tile-proceed]'));
    await vi.waitFor(() => expect(t.all('proposal-tile')).toHaveLength(1));
    t.press(t.all('proposal-manage-removed')[0]);
    await vi.waitFor(() => expect(t.all('proposal-manage-active')).toHaveLength(1));
    // Once a proposal is removed, the strip ignores the remove confirmation and offers the removed
    // view's actions.
    expect([t.all('proposal-tile').length, t.actions(0)]).toEqual([1, ['Add Back', 'Delete']]);
    t.press(t.tile(0).querySelector('[data-test=tile-add-back]'));
    // Adding back empties the removed view but does not switch views, so no tile shows until
    // Manage Active is pressed.
    await vi.waitFor(() => expect(t.all('proposal-tile')).toHaveLength(0));
    t.press(t.all('proposal-manage-active')[0]);
    await vi.waitFor(() => expect(t.all('proposal-tile')).toHaveLength(2));
  });

  it('a closed job: no New tile, View Estimate Detail across the strip, Remove only off the marked tile', async () => {
    const t = await tiles({ proposals: 2, status: JobStatus.Completed });
    expect(t.all('proposal-new')).toEqual([]);
    // On a closed job Edit goes and View Estimate Detail appears. Tile 0 has no mark and keeps
    // Remove; tile 1 is active, so its showRemove is false and one action is left.
    expect([t.actions(0), t.actions(1)]).toEqual([['Remove', 'View Estimate Detail'], ['View Estimate Detail']]);
    expect(t.tile(1).querySelector('[data-test=tile-actions]')!.classList.contains('proposal-tile-actions-wide')).toBe(true);
  });
});
