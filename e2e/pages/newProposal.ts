// Benchmark page of "New...": the proposal tiles of a 40-room, 8-side estimate without
// proposals, with the proposal screen hosted below them as the wizard hosts it. A press of the
// New tile is timed until the proposal screen has rendered; the proposal is then taken away
// again (not timed). Beside it, `createProposal` alone on the same estimate. The benchmark
// drives it through window.newProposalBench.
import ko from 'knockout';
import { registerBindings } from '../../Common/Bindings';
import { EstimationContext } from '../../Common/Estimate/EstimationContext';
import { TaskManageProposals } from '../../Common/Estimate/EstimationTasks';
import { registerEstimateComponents } from '../../Common/Estimate/Components/EstimateComponents';
import '../../Common/Records';
import { buildJob, buildUser } from '../../server/recordBuilders';
import { buildEstimate } from '../../test/fixtures/estimate';
import { exteriorTextEntries } from '../../test/fixtures/exterior';
import { installTexts, interiorTextEntries } from '../../test/fixtures/interior';

registerBindings();
registerEstimateComponents();
installTexts('en-US', [{ language: 'en-US', key: 'NewDetail', text: 'New Item' }, ...interiorTextEntries(), ...exteriorTextEntries()]).user(buildUser());

const estimate = buildEstimate({ rooms: 40, sides: 8 });
const job = buildJob({ sector: estimate.sector(), location: estimate.location() });
estimate.job(job.id);
const context = new EstimationContext(job, estimate);
context.navigateToTaskByKey(TaskManageProposals);

const root = document.getElementById('root')!;
root.innerHTML = `<div data-bind="component: { name: 'proposal-blocks', params: { model: estimate, context: context } }"></div>
<!-- ko if: context.currentProposal -->
<div data-bind="component: { name: 'proposal', params: { model: context.currentProposal(), context: context, complete: function () {} } }"></div>
<!-- /ko -->`;
ko.applyBindings({ estimate, context }, root);

/** Back to an estimate without proposals, its tiles showing. */
function reset(): void {
  context.navigateToTaskByKey(TaskManageProposals);
  estimate.proposals.removeAll();
  estimate.activeProposalId(null);
}

/** Resolves once the proposal screen's layout is in place (its last element rendered). */
function documentShown(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => root.querySelector('.proposal-next-action') !== null;
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

async function newTile(): Promise<HTMLElement> {
  for (;;) {
    const tile = root.querySelector<HTMLElement>('[data-test=proposal-new]');
    if (tile) return tile;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

(window as unknown as { newProposalBench: unknown }).newProposalBench = {
  /** Presses of "New..." until the proposal screen shows. */
  async presses(runs: number): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      reset();
      const tile = await newTile();
      const start = performance.now();
      const shown = documentShown();
      tile.click();
      await shown;
      times.push(performance.now() - start);
    }
    reset();
    return times;
  },
  /** `createProposal` of the same estimate, alone. */
  creations(runs: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      estimate.createProposal(context);
      times.push(performance.now() - start);
      reset();
    }
    return times;
  },
};
document.body.dataset.ready = 'true';
