// The PDF of the proposal of a 40-room, 8-side estimate made in chromium by the in-page
// renderer (copy at the A4 width, page breaks, captures at scale 2, JPEG pages), beside one
// bare html2canvas capture of the same element, in the same page.
import { join } from 'node:path';
import { profiled } from './cpuProfile';
import { inChromium } from './helpers';

const Runs = Number(process.env.BRIVANTA_BENCH_RUNS ?? 3);

interface PdfBench {
  pdfs(runs: number): Promise<{ pdfs: number[]; captures: number[]; pages: number; captureScale: number; heightPx: number }>;
}

await inChromium('proposal PDF', [join('e2e', 'pages', 'proposal.html')], async (browser, serverUrl) => {
  const page = await browser.newPage();
  await page.goto(`${serverUrl}/e2e/pages/proposal.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Warm-up: the first run loads the renderer's modules and the view file.
  await page.evaluate(() => (window as unknown as { proposalBench: PdfBench }).proposalBench.pdfs(1));
  const result = await profiled(page, 'pdf', () => page.evaluate((n) => (window as unknown as { proposalBench: PdfBench }).proposalBench.pdfs(n), Runs));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const pdf = median(result.pdfs);
  const capture = median(result.captures);
  console.log(`PDF of the proposal of a 40-room, 8-side estimate (${result.pages} A4 pages, ${Math.round(result.heightPx)} px of document), median of ${Runs} runs each`);
  console.log(`  in-page PDF: ${pdf.toFixed(0)} ms   baseline one html2canvas capture of the element at scale ${result.captureScale}: ${capture.toFixed(0)} ms   ratio ${(pdf / capture).toFixed(2)}`);
  await page.close();
});
