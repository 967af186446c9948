// The PDF of the proposal of a 40-room, 8-side estimate made in chromium by the in-page
// renderer (copy at the A4 width, page breaks, captures at scale 2, JPEG pages), beside
// capturing the same pages at the same scale (the same copy and page breaks, copied and read
// once and drawn band by band), the two interleaved in the same page; and, for reference, one
// bare html2canvas call of the element at the scale its canvas allows.
import { join } from 'node:path';
import { profiled } from './cpuProfile';
import { inChromium } from './helpers';

const Runs = Number(process.env.BRIVANTA_BENCH_RUNS ?? 3);

interface PdfBench {
  pdfs(runs: number): Promise<{ pdfs: number[]; captures: number[]; bareCaptures: number[]; pages: number; scale: number; bareScale: number; heightPx: number }>;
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
  const bare = median(result.bareCaptures);
  console.log(`PDF of the proposal of a 40-room, 8-side estimate (${result.pages} A4 pages, ${Math.round(result.heightPx)} px of document on screen), median of ${Runs} runs each`);
  console.log(`  in-page PDF: ${pdf.toFixed(0)} ms   baseline capturing the same ${result.pages} pages at scale ${result.scale}: ${capture.toFixed(0)} ms   ratio ${(pdf / capture).toFixed(2)} (goal <= 2)`);
  console.log(`  for reference, one html2canvas call of the element on screen at scale ${result.bareScale}: ${bare.toFixed(0)} ms`);
  await page.close();
});
