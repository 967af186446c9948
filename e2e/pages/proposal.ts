// Benchmark page of the proposal document: a proposal of a 40-room, 8-side estimate, opened
// in the document until its layout has rendered, and closed again; beside it, the reading of
// that proposal's JSON text, and Print's snapshot of the opened document beside one read of
// its markup. The benchmarks drive it through window.proposalBench.
import ko from 'knockout';
import { registerBindings } from '../../Common/Bindings';
import { EstimationContext } from '../../Common/Estimate/EstimationContext';
import { registerEstimateComponents } from '../../Common/Estimate/Components/EstimateComponents';
import type { ProposalComponent } from '../../Common/Estimate/Components/ProposalComponent';
import { proposalRootId, takePrintSnapshot } from '../../Common/Estimate/Components/ProposalPrinting';
import { renderRequest } from '../../Common/Email';
import { Html2CanvasRenderer, pageRenderer } from '../../platform/print/PageRenderer';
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
const open = () => openProposalDocument(root, proposal, context, rendered);

(window as unknown as { proposalBench: unknown }).proposalBench = {
  jsonKiB: proposalJson.length / 1024,
  /** Opening until the layout has rendered, then closing (not timed). */
  openings: (runs: number) => timedOpenings(runs, open),
  readings: (runs: number) => timedRuns(runs, () => JSON.parse(proposalJson)),
  /** Print's snapshot of the opened document in Review (to Print mode, copy, back), beside one read of the same element's markup. */
  async snapshots(runs: number): Promise<{ snapshots: number[]; markupReadings: number[]; markupKiB: number }> {
    const host = await open();
    const component = ko.dataFor(host.querySelector('.proposal-component')!) as ProposalComponent;
    component.review();
    const wrapper = () => document.getElementById(proposalRootId(component.id))!.querySelector('.proposal-wrapper')!;
    const markupKiB = takePrintSnapshot(document, component.id, component.mode).length / 1024;
    const snapshots = await timedRuns(runs, () => takePrintSnapshot(document, component.id, component.mode));
    const markupReadings = await timedRuns(runs, () => wrapper().innerHTML);
    ko.removeNode(host);
    return { snapshots, markupReadings, markupKiB };
  },
  /** The PDF of the opened document in Review, beside one bare html2canvas capture of the same element (at a scale its canvas allows). */
  async pdfs(runs: number): Promise<{ pdfs: number[]; captures: number[]; pages: number; captureScale: number; heightPx: number }> {
    const { default: html2canvas } = await import('html2canvas');
    const host = await open();
    const component = ko.dataFor(host.querySelector('.proposal-component')!) as ProposalComponent;
    component.review();
    const wrapper = document.getElementById(proposalRootId(component.id))!.querySelector<HTMLElement>('#pdf-wrapper-residential')!;
    let pages = 0;
    const pdfs = await timedRuns(runs, async () => {
      pages = (await pageRenderer().render(wrapper, renderRequest('bench', 'Chrome'))).pageCount;
    });
    const heightPx = wrapper.getBoundingClientRect().height;
    // Browsers draw no canvas taller than 32767 pixels.
    const captureScale = Math.min(2, Math.floor((32000 / heightPx) * 100) / 100);
    const captures = await timedRuns(runs, async () => {
      const canvas = await html2canvas(wrapper, { scale: captureScale, logging: false, useCORS: false, allowTaint: false });
      canvas.width = canvas.height = 0;
    });
    ko.removeNode(host);
    return { pdfs, captures, pages, captureScale, heightPx };
  },
  /** The PDF of the opened document in Review captured a band at a time, and captured with every band whole. */
  async bandedAndWhole(): Promise<{ banded: string; whole: string }> {
    const host = await open();
    const component = ko.dataFor(host.querySelector('.proposal-component')!) as ProposalComponent;
    component.review();
    const wrapper = document.getElementById(proposalRootId(component.id))!.querySelector<HTMLElement>('#pdf-wrapper-residential')!;
    const request = renderRequest('bands', 'Chrome');
    const banded = (await new Html2CanvasRenderer().render(wrapper, request)).dataUri();
    const whole = (await new Html2CanvasRenderer({ bands: false }).render(wrapper, request)).dataUri();
    ko.removeNode(host);
    return { banded, whole };
  },
  sections: () => document.querySelectorAll('[data-section]').length,
};
document.body.dataset.ready = 'true';
