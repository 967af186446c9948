// The sections that the proposal layouts share, in the phone build on its local store, tried
// as a new user would: notes and the franchise's legal text typed in Edit, page breaks,
// a warranty chosen and cleared, pictures hidden and moved; Review without the Edit-only
// controls; a signed proposal's transaction date and cancellation deadline; a Canadian
// franchise's texts; a corporate legal text holding a script; printing to PDF.
import { beforeAll, describe, expect, it } from 'vitest';
import { apartFromHandlerRefusals } from '../browser';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { PictureViewModel } from '../../Common/Estimate/PictureViewModel';
import { EstimateType, ProposalPictureVisibility } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { dayjs } from '../../Common/Time';
import { SeedSignature } from '../../server/seedJobs';
import { EstimateWizard, ProposalDocument, ProposalSections, storeTestJob, useHarness, type ShellPage, type TestJob, type TestJobOptions } from '../harness';

const h = useHarness();

const PictureIds = ['picture-porch', 'picture-hall', 'picture-attic'];
const Script = '<p>Corporate terms apply.</p><script>window.__legalScript = 1</script><img src="x" onerror="window.__legalScript = 2">';

/** The job's only proposal. */
const proposalOf = (estimate: EstimateViewModel) => estimate.proposals()[0] as ProposalViewModel;

/** Three pictures on the cost card, shown in the proposal's addendum. */
function addPictures(estimate: EstimateViewModel): void {
  const proposal = proposalOf(estimate);
  for (const id of PictureIds) {
    const picture = new PictureViewModel(id);
    picture.picture(SeedSignature);
    picture.caption({ 'en-US': `Caption of ${id}` });
    estimate.pictures.push(picture);
    estimate.additionalPictures.push(id);
    proposal.additionalPictures.push(id);
  }
  proposal.proposalPicturesOrdered(PictureIds.slice());
  proposal.proposalPictureVisibility(ProposalPictureVisibility.AddendumOnly);
}

/** The job's proposal as the phone's local store holds it. */
function storedProposal(page: Page, jobId: string) {
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    const proposal = estimate?.proposals()[0] as ProposalViewModel | undefined;
    return {
      notes: proposal?.proposalNotes() ?? null,
      legal: proposal?.proposalLegalFranchiseText() ?? null,
      hidden: proposal?.proposalPicturesHidden() ?? [],
      ordered: proposal?.proposalPicturesOrdered() ?? [],
      warranty: proposal?.proposalSelectedWarranty() ?? null,
    };
  }, jobId);
}

let signedIn = false;

/** The phone opened on a CRM link to the job's proposal, then the job opened from the search, with the document shown. */
async function openProposal(job: TestJob): Promise<{ shell: ShellPage; document: ProposalDocument; sections: ProposalSections }> {
  // The device signs in and takes its first synchronisation once; the link is followed on the next start.
  if (!signedIn) await h.phone();
  signedIn = true;
  const shell = await h.phone({ hash: `#estimate/proposals?proposal=${proposalOf(job.estimate).id}` });
  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  const document = new ProposalDocument(wizard);
  await document.root().waitFor();
  return { shell, document, sections: new ProposalSections(document) };
}

describe('the shared proposal sections in the phone build', () => {
  const jobs: Record<string, TestJob> = {};

  /** A job whose one proposal is in the residential layout, as `prepare` changes it. */
  const residentialJob = (prepare: (proposal: ProposalViewModel, estimate: EstimateViewModel) => void, options: Partial<TestJobOptions> = {}) =>
    storeTestJob(h.url, {
      ...options,
      type: EstimateType.Level3,
      proposals: 1,
      prepare: (_job, estimate) => {
        const proposal = proposalOf(estimate);
        proposal.context.proposalVersion('residential-1');
        prepare(proposal, estimate);
      },
    });

  beforeAll(async () => {
    jobs.editing = await residentialJob((proposal, estimate) => {
      proposal.proposalLegalCorpText({ 'en-US': Script });
      proposal.proposalNotes({ 'en-US': '<p><br></p>' });
      addPictures(estimate);
    });
    jobs.signed = await residentialJob((proposal) => {
      proposal.proposalLegalCorpText({ 'en-US': '<p>Corporate terms apply.</p>' });
      proposal.customerAcceptSignature(SeedSignature);
      // Signed on Saturday 03/30/2024: Easter Sunday does not count.
      proposal.transactionDate(dayjs('2024-03-30T10:00:00'));
    });
    jobs.canadian = await residentialJob(
      (proposal) => {
        proposal.user()!.franchise()!.address()!.country('CA');
        proposal.proposalSelectedTerritory('Brivanta Painting North');
      },
      { defaults: { warranties: [] } },
    );
  });

  it('in Edit the estimator types notes and legal text, breaks pages, chooses and clears a warranty, hides and moves pictures; Review shows the result alone', async () => {
    const { shell, document: proposal, sections } = await openProposal(jobs.editing);
    expect(await proposal.mode()).toBe('edit');

    // Notes holding only the editor's empty paragraph show an empty editor.
    await sections.typeInEditor('notes-editor', 'Move the piano before we start.');
    await sections.typeInEditor('franchise-legal-editor', 'Licensed and insured in Illinois.');
    for (const template of ['general-notes-template-0', 'general-legal-template-0']) {
      await proposal.pageBreakSwitch(template).check();
      await sections.section(template).and(proposal.root().locator('.forcePageBreak')).waitFor();
    }

    await sections.chooseWarranty('Franchise Satisfaction Promise');
    expect(await sections.text('franchise-warranty-header')).toBe('Franchise Satisfaction Promise');
    expect(await sections.text('franchise-warranty-text')).toBe('We walk the job with you and fix anything you are not happy with.');
    await sections.chooseWarranty(null);
    await sections.part('franchise-warranty-header').waitFor({ state: 'detached' });
    expect(await sections.text('corp-warranty-header')).toBe('Two-Year Residential Warranty');

    expect(await sections.pictureIds()).toEqual(PictureIds);
    await sections.tapPicture(1);
    expect(await sections.pictureHidden(1)).toBe(true);
    await sections.movePicture(0, 'later');
    await expect.poll(() => sections.pictureIds()).toEqual(['picture-hall', 'picture-porch', 'picture-attic']);
    expect(await sections.pictureHidden(0)).toBe(true);

    await proposal.reviewButton().click();
    await proposal.waitForMode('review');
    expect(await sections.editOnlyControls()).toBe(0);
    expect(await sections.text('notes-text')).toBe('Move the piano before we start.');
    expect(await sections.text('franchise-legal-text')).toBe('Licensed and insured in Illinois.');
    expect(await sections.pictureIds()).toEqual(['picture-porch', 'picture-attic']);
    expect(await sections.text('transaction-date')).toBe('');
    expect(await sections.part('proposal-warranty').locator('[data-test=franchise-warranty-header]').count()).toBe(0);

    // The corporate text from the server shows without its script or handler.
    expect(await sections.text('corp-legal-text')).toBe('Corporate terms apply.');
    expect(await sections.part('corp-legal-text').locator('script, img').count()).toBe(0);
    expect(await shell.page.evaluate(() => (window as unknown as { __legalScript?: number }).__legalScript ?? null)).toBeNull();

    // In chromium's print to PDF each marked section starts a new page.
    await shell.page.emulateMedia({ media: 'print' });
    const breaks = await shell.page.evaluate(() =>
      ['general-notes-template-0', 'general-legal-template-0', 'general-attention-template-0'].map(
        (template) => getComputedStyle(document.querySelector(`[data-section="${template}"]`) ?? document.body).breakBefore,
      ),
    );
    // Back to no emulation: a page emulating the screen would be made into a PDF as the screen shows it.
    await shell.page.emulateMedia({ media: null });
    // The attention section is not placed: the proposal has a corporate legal text.
    expect(breaks).toEqual(['page', 'page', 'auto']);
    // Sheets far taller than the document: it fills one, and only a page break starts another.
    // The sheet is set as a page rule so that it wins over the application's own one.
    await shell.page.addStyleTag({ content: '@page { size: 8.5in 200in !important; }' });
    const sheets = async () => ((await shell.page.pdf({ preferCSSPageSize: true })).toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
    expect(await sheets()).toBe(3);
    await proposal.backButton().click();
    await proposal.waitForMode('edit');
    for (const template of ['general-notes-template-0', 'general-legal-template-0']) await proposal.pageBreakSwitch(template).uncheck();
    await proposal.reviewButton().click();
    await proposal.waitForMode('review');
    expect(await sheets()).toBe(1);

    // Leaving the job keeps every edit in the local store.
    await proposal.backButton().click();
    await proposal.backButton().click();
    await proposal.root().waitFor({ state: 'detached' });
    await shell.choose('Dashboard');
    await shell.waitForPage('dashboard');
    await expect.poll(() => storedProposal(shell.page, jobs.editing.job.id!)).toEqual({
      notes: { 'en-US': '<p>Move the piano before we start.</p>' },
      legal: { 'en-US': '<p>Licensed and insured in Illinois.</p>' },
      hidden: ['picture-hall'],
      ordered: ['picture-hall', 'picture-porch', 'picture-attic'],
      warranty: null,
    });
    expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
  });

  it('a signed proposal shows its transaction date and the third business day after it', async () => {
    const { shell, document: proposal, sections } = await openProposal(jobs.signed);
    await proposal.waitForMode('review');
    expect([await sections.text('transaction-date'), await sections.text('cancellation-max-date')]).toEqual(['03/30/2024', '04/03/2024']);
    expect(await sections.text('seller-name')).toContain('Brivanta Painting of Springfield');
    expect(shell.errors).toEqual([]);
  });

  it('a Canadian franchise with a territory chosen shows the Canadian attention and warranty, the territory as seller', async () => {
    const { shell, sections } = await openProposal(jobs.canadian);
    expect(await sections.text('attention-text')).toContain('consumer protection law of your province');
    expect(await sections.text('warranty-text')).toContain('1-888-555-0176');
    expect(await sections.text('seller-name')).toBe('Name of Seller Brivanta Painting North');
    expect(shell.errors).toEqual([]);
  });
});
