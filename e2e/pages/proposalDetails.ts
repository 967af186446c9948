// Benchmark page of the proposal's project details: a residential proposal of a 40-room,
// 8-side estimate opened for review (a closed job's) until its project details have rendered
// every area's block; beside it, the same rows' texts built from the model alone (names,
// prices, paint cells, brands, notes, exclusions) with no page. bench/proposalDetails.bench.ts
// drives it through window.proposalDetailsBench.
import { registerBindings } from '../../Common/Bindings';
import { JobStatus } from '../../Common/Enumerations';
import { ProposalComponent } from '../../Common/Estimate/Components/ProposalComponent';
import { registerEstimateComponents } from '../../Common/Estimate/Components/EstimateComponents';
import { ProposalVersion } from '../../Common/Estimate/EstimateEnumerations';
import { SideViewModel } from '../../Common/Estimate/Areas/SideViewModel';
import { EstimationContext } from '../../Common/Estimate/EstimationContext';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import '../../Common/Records';
import { buildJob, buildUser } from '../../server/recordBuilders';
import { DefaultsIds } from '../../server/seedDefaults';
import { buildEstimate } from '../../test/fixtures/estimate';
import { exteriorTextEntries } from '../../test/fixtures/exterior';
import { installTexts, interiorTextEntries } from '../../test/fixtures/interior';
import { openProposalDocument, timedOpenings, timedRuns } from './proposalOpening';

registerBindings();
registerEstimateComponents();
installTexts('en-US', [{ language: 'en-US', key: 'NewDetail', text: 'New Item' }, ...interiorTextEntries(), ...exteriorTextEntries()]).user(buildUser());

const estimate = buildEstimate({ rooms: 40, sides: 8 });
// Every detail painted and primed, so each line fills all its cells.
for (const area of estimate.areas()) {
  for (const detail of area.details()) {
    if (!detail.paint.system()) detail.paint.system(area instanceof SideViewModel ? DefaultsIds.paints.exteriorSatin : DefaultsIds.paints.interiorEggshell);
    detail.paint.color('Harbor Navy');
    detail.prime(true);
    detail.primer.system(DefaultsIds.paints.primerBonding);
    detail.primer.coats(1);
  }
}
// A closed job's proposal opens for review.
const job = buildJob({ sector: estimate.sector(), location: estimate.location(), status: JobStatus.Paid });
estimate.job(job.id);
const context = new EstimationContext(job, estimate);
const proposal = estimate.createProposal(context) as ProposalViewModel;
proposal.context.proposalVersion(ProposalVersion.ResidentialLatest);
estimate.activeProposalId(proposal.id);
context.navigateToProposal(proposal);
const areaCount = proposal.includedAreas().length;

const root = document.getElementById('root')!;

const rendered = (host: HTMLElement) => host.querySelectorAll('[data-test=proposal-project-details] [data-test=details-area]').length === areaCount;

// The model alone: the document's view model with no page, asked for the same rows' texts.
const model = new ProposalComponent({ model: proposal, context, complete: () => {} });
function rowTexts(): number {
  const work = model.work;
  let length = 0;
  const add = (text: string) => void (length += text.length);
  for (const area of proposal.includedAreas()) {
    add(work.areaName(area));
    add(work.areaPrice(area));
    for (const detail of area.includedDetails()) {
      add(work.name(detail.name()));
      const cells = work.detailCells(detail, 1);
      add(cells.paint + cells.primer + cells.sheen + cells.color + cells.coats);
    }
    add(work.paintBrands(area));
    for (const detail of work.notedDetails(area)) add(work.name(detail.proposalNotes()));
    add(work.excludedNames(area));
    add(work.firstPicture(area) ?? '');
  }
  for (const item of proposal.includedAdhocs()) {
    const cells = work.adhocCells(item, 1);
    add(work.name(item.name()) + work.adhocPrice(item) + cells.paint + cells.coats + work.paintBrands(item));
  }
  return length;
}

(window as unknown as { proposalDetailsBench: unknown }).proposalDetailsBench = {
  areas: areaCount,
  lines: proposal.includedAreas().reduce((sum, area) => sum + area.includedDetails().length, 0),
  /** Opening for review until the project details have rendered, then closing (not timed). */
  openings: (runs: number) => timedOpenings(runs, () => openProposalDocument(root, proposal, context, rendered)),
  texts: (runs: number) => timedRuns(runs, rowTexts),
};
document.body.dataset.ready = 'true';
