// Benchmark page of the proposal document: a proposal of a 40-room, 8-side estimate, opened
// in the document until its layout has rendered, and closed again; beside it, the reading of
// that proposal's JSON text. The benchmark drives it through window.proposalBench.
import { registerBindings } from '../../Common/Bindings';
import { EstimationContext } from '../../Common/Estimate/EstimationContext';
import { registerEstimateComponents } from '../../Common/Estimate/Components/EstimateComponents';
import { serialize } from '../../Common/JsonSerializer';
import '../../Common/Records';
import { buildJob, buildUser } from '../../server/recordBuilders';
import { buildEstimate } from '../../test/fixtures/estimate';
import { exteriorTextEntries } from '../../test/fixtures/exterior';
import { installTexts, interiorTextEntries } from '../../test/fixtures/interior';
import { openProposalDocument, timedOpenings, timedRuns } from './proposalOpening';

registerBindings();
registerEstimateComponents();
installTexts('en-US', [{ language: 'en-US', key: 'NewDetail', text: 'New Item' }, ...interiorTextEntries(), ...exteriorTextEntries()]).user(buildUser());

const estimate = buildEstimate({ rooms: 40, sides: 8 });
const job = buildJob({ sector: estimate.sector(), location: estimate.location() });
estimate.job(job.id);
const context = new EstimationContext(job, estimate);
const proposal = estimate.createProposal(context);
estimate.activeProposalId(proposal.id);
context.navigateToProposal(proposal);
const proposalJson = JSON.stringify(serialize(proposal));

const root = document.getElementById('root')!;

/** The layout has rendered: its last element is in place. */
const rendered = (host: HTMLElement) => host.querySelector('.proposal-next-action') !== null;

(window as unknown as { proposalBench: unknown }).proposalBench = {
  jsonKiB: proposalJson.length / 1024,
  /** Opening until the layout has rendered, then closing (not timed). */
  openings: (runs: number) => timedOpenings(runs, () => openProposalDocument(root, proposal, context, rendered)),
  readings: (runs: number) => timedRuns(runs, () => JSON.parse(proposalJson)),
  sections: () => document.querySelectorAll('[data-section]').length,
};
document.body.dataset.ready = 'true';
