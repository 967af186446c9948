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
import { captureDocument } from '../../platform/print/DocumentCapture';
import { mainThreadEncoder } from '../../platform/print/PageEncoder';
import { Html2CanvasRenderer, pageRenderer, pagedCopy, type Capturer } from '../../platform/print/PageRenderer';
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

async function onceAndPerBandOf(element: HTMLElement): Promise<{ once: string; perBand: string }> {
  const request = renderRequest('bands', 'Chrome');
  const once = (await new Html2CanvasRenderer().render(element, request)).dataUri();
  const perBand = (await new Html2CanvasRenderer({ capturer: capturedPerBand, encoder: async (doc) => mainThreadEncoder(doc) }).render(element, request)).dataUri();
  return { once, perBand };
}

/** Each band captured by html2canvas's own call, which copies and reads the whole element each time. */
const capturedPerBand: Capturer = async (element, options) => {
  const { default: html2canvas } = await import('html2canvas');
  let band: { top: number; canvas: HTMLCanvasElement } | null = null;
  const free = () => {
    if (band) band.canvas.width = band.canvas.height = 0;
  };
  return {
    async draw({ top, height }, firstRow) {
      if (band?.top !== top) {
        free();
        band = {
          top,
          canvas: await html2canvas(element, {
            scale: options.scale,
            useCORS: options.useCORS,
            allowTaint: options.allowTaint,
            removeContainer: options.removeContainer,
            backgroundColor: options.backgroundColor,
            logging: false,
            ignoreElements: options.ignoreElements,
            y: top,
            height: Math.ceil(height),
            width: Math.ceil(options.width),
            windowWidth: options.windowWidth,
          }),
        };
      }
      return { canvas: band.canvas, top: firstRow };
    },
    close: free,
  };
};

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
  /**
   * The PDF of the opened document in Review, beside capturing the same pages at the same scale
   * (its copy at the page width, pages broken, copied and read once and drawn band by band: the
   * pixels the PDF cannot do without), the two interleaved; and one bare html2canvas call of the
   * element at the scale its canvas allows, for reference.
   */
  async pdfs(runs: number): Promise<{ pdfs: number[]; captures: number[]; bareCaptures: number[]; pages: number; scale: number; bareScale: number; heightPx: number }> {
    const { default: html2canvas } = await import('html2canvas');
    const host = await open();
    const component = ko.dataFor(host.querySelector('.proposal-component')!) as ProposalComponent;
    component.review();
    const wrapper = document.getElementById(proposalRootId(component.id))!.querySelector<HTMLElement>('#pdf-wrapper-residential')!;
    const request = renderRequest('bench', 'Chrome');
    const copy = await pagedCopy(wrapper, request);
    let pages = 0;
    const pdfs: number[] = [];
    const captures: number[] = [];
    for (let run = 0; run < runs; run++) {
      pdfs.push(...(await timedRuns(1, async () => {
        pages = (await pageRenderer().render(wrapper, request)).pageCount;
      })));
      captures.push(...(await timedRuns(1, async () => {
        const capture = await captureDocument(copy.container, copy.capture);
        for (const band of copy.bands) {
          for (const page of band.pages) {
            // Each page's rows, made pixels: a canvas draws lazily until it is read.
            const { canvas } = await capture.draw(band, page.firstRow, page.rows);
            canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
          }
        }
        capture.close();
      })));
    }
    copy.remove();
    const heightPx = wrapper.getBoundingClientRect().height;
    // Browsers draw no canvas taller than 32767 pixels.
    const bareScale = Math.min(2, Math.floor((32000 / heightPx) * 100) / 100);
    const bareCaptures = await timedRuns(runs, async () => {
      const canvas = await html2canvas(wrapper, { scale: bareScale, logging: false, useCORS: false, allowTaint: false });
      canvas.width = canvas.height = 0;
    });
    ko.removeNode(host);
    return { pdfs, captures, bareCaptures, pages, scale: request.canvas.scale, bareScale, heightPx };
  },
  /** The PDF of the opened document in Review as made, and made with each band captured by html2canvas's own call and each page encoded on the main thread. */
  async onceAndPerBand(): Promise<{ once: string; perBand: string }> {
    const host = await open();
    const component = ko.dataFor(host.querySelector('.proposal-component')!) as ProposalComponent;
    component.review();
    const made = await onceAndPerBandOf(document.getElementById(proposalRootId(component.id))!.querySelector<HTMLElement>('#pdf-wrapper-residential')!);
    ko.removeNode(host);
    return made;
  },
  /** The same two PDFs of a document of that markup. */
  async onceAndPerBandOfMarkup(html: string): Promise<{ once: string; perBand: string }> {
    const element = document.createElement('div');
    element.innerHTML = html;
    document.body.appendChild(element);
    try {
      return await onceAndPerBandOf(element);
    } finally {
      element.remove();
    }
  },
  sections: () => document.querySelectorAll('[data-section]').length,
};
document.body.dataset.ready = 'true';
