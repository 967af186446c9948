// Printing a proposal in the phone build, on its real local store, tried as a new user would:
// Review, then Print. In chromium the page prints itself with the print service's copy added
// for a second; chromium's print to PDF of that moment is read back. Scripted as an Android
// container, the phone's PDF generator (its recording fake) gets the device document instead.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { PictureViewModel } from '../../Common/Estimate/PictureViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { EstimateWizard, ProposalDocument, ProposalPrinting, readPdf, solidPng, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();

const Pictures = [
  { id: 'print-picture-kitchen', caption: 'Kitchen before', png: solidPng(64, 48, [200, 60, 40]) },
  // 4:3 like the addendum's frames, which crop any other shape (and the printed image with it).
  { id: 'print-picture-porch', caption: 'Porch railing', png: solidPng(40, 30, [40, 120, 200]) },
];
const Signature = solidPng(120, 30, [20, 20, 20]);

/** The proposal, seen by the user, opened from its tile and put into Review. */
async function reviewProposal(shell: ShellPage, job: TestJob): Promise<ProposalPrinting> {
  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  const document = await ProposalDocument.openTile(wizard);
  await document.reviewButton().click();
  await document.waitForMode('review');
  return new ProposalPrinting(document);
}

describe('printing a proposal in the phone build', () => {
  let job: TestJob;

  beforeAll(async () => {
    job = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      proposals: 1,
      prepare: (_job, estimate) => {
        const proposal = estimate.proposals()[0] as ProposalViewModel;
        for (const { id, caption, png } of Pictures) {
          const picture = new PictureViewModel(id);
          picture.picture(png);
          picture.fileName(`${id}.png`);
          picture.caption({ 'en-US': caption });
          estimate.pictures.push(picture);
          proposal.additionalPictures.push(id);
        }
        proposal.repSignature(Signature);
      },
    });
  });

  it('in chromium: the page is titled after the proposal while it prints, the copy leaves a second later, and the printed A4 pages hold the document without its bar, Edit line or notifications', async () => {
    const shell = await h.phone();
    const printing = await reviewProposal(shell, job);
    const page = shell.page;
    const title = await page.title();
    await printing.recordPrints();
    // A notification on screen when Print is tapped.
    await page.evaluate(() =>
      (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().showLog({ level: 'warning', message: 'Synchronisation is late' }),
    );
    await page.locator('#notification-container .toast').waitFor();
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);

    await printing.printButton().click();
    expect(await printing.prints()).toEqual([{ title: 'Proposal-1', copyInBody: true }]);
    expect(await page.locator('#notification-container .toast').count()).toBe(0);
    expect(await printing.document.mode()).toBe('review');

    // What the print of that moment puts on paper.
    const printed = readPdf(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(printed.pageSizes.length).toBeGreaterThan(0);
    expect(new Set(printed.pageSizes)).toEqual(new Set(['A4']));
    const text = printed.text.replace(/\s+/g, ' ');
    for (const shown of ['Interior Proposal', 'Kitchen before', 'Porch railing']) expect(text).toContain(shown);
    for (const hidden of ['Back', 'Print', 'Complete', 'Email', 'Proposal Version', 'Synchronisation is late', 'Page Break']) expect(text).not.toContain(hidden);
    // Each picture once, and the signature wherever the layout shows it: the copy alone prints,
    // not the screen's document under it.
    const signatures = await printing.copy().locator(`img[src="${Signature}"]`).count();
    const ours = new Set(['40x30', '64x48', '120x30']);
    const sizes = printed.images.map(({ width, height }) => `${width}x${height}`).filter((size) => ours.has(size)).sort();
    expect(sizes).toEqual(['40x30', '64x48', ...Array.from({ length: signatures }, () => '120x30')].sort());

    await page.clock.runFor(0);
    expect(await page.title()).toBe(title);
    await page.clock.runFor(998);
    expect(await printing.copy().count()).toBe(1);
    await page.clock.runFor(2);
    expect(await printing.copy().count()).toBe(0);
    await page.clock.resume();
    expect(shell.errors).toEqual([]);
  });

  it('as an Android container: the PDF generator gets the device document while "Generating PDF" shows, and the screen stays in Review', async () => {
    const shell = await h.phone();
    const printing = await reviewProposal(shell, job);
    await printing.scriptPlatform('android', { hold: true });
    await printing.printButton().click();
    await expect.poll(async () => (await printing.generatorRequests()).length).toBe(1);
    await shell.page.locator('[data-test=loading]', { hasText: 'Generating PDF' }).waitFor();
    const [{ html, request }] = await printing.generatorRequests();
    expect(request).toEqual({ documentSize: 'A4', type: 'share', fileName: 'Proposal-1.pdf', baseUrl: 'BUNDLE' });
    // The page's own style sheets under the installed application's folder, then the document as printed.
    const links = await shell.page.evaluate(() => [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href')));
    const head = links.map((href) => `<link rel="stylesheet" href="file:///android_asset/www/${href!.replace(/&/g, '&amp;')}">`).join('');
    expect(html.startsWith(`<!DOCTYPE html><html><head>${head}</head><body><div class="proposal-component print-only">`)).toBe(true);
    expect(html).toContain('Interior Proposal');
    for (const { png } of Pictures) expect(html).toContain(`src="${png}"`);
    expect(html).not.toContain('proposal-actions');
    await printing.releaseGenerator();
    await shell.page.locator('[data-test=loading]', { hasText: 'Generating PDF' }).waitFor({ state: 'hidden' });
    expect(await printing.document.mode()).toBe('review');
    expect(await printing.copy().count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });

  it("a generator that fails shows its error, and the screen stays in Review", async () => {
    const shell = await h.phone();
    const printing = await reviewProposal(shell, job);
    await printing.scriptPlatform('android', { fail: 'The PDF could not be written.' });
    await printing.printButton().click();
    await shell.page.locator('#notification-container .notification-error', { hasText: 'The PDF could not be written.' }).waitFor();
    expect(await printing.document.mode()).toBe('review');
    await printing.printButton().waitFor();
  });
});
