// The proposal document's layouts, its bar of actions and its dialogs in the phone build, on
// its local store, tried as a new user would: seeded proposals opened from CRM links, Review
// and Back, Edit through its dialog, Complete through the status dialog, a closed job, a page
// break in chromium's print to PDF, and a layout value the view does not know.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { JobStatus } from '../../Common/Enumerations';
import { AdhocItemViewModel } from '../../Common/Estimate/AdhocItemViewModel';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { SeedJobIds } from '../../server/seedJobs';
import { EstimateWizard, ProposalActionDialog, ProposalDocument, firstLineOfPrintedPageWith, StatusDialog, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

/**
 * Opens proposals in the phone build, either by following a link into a job or through the
 * wizard's tiles, and checks what the document offers in each mode and what its dialogs leave
 * behind. Seeded jobs serve the tests that only look or switch modes, while jobs stored by the
 * setup serve those needing a special state or changing something. The helpers build on one
 * another: phoneOn signs the device in once for the whole file, and openLink adds the job search
 * and waits for the document. Two further helpers read the local store and the remains of dialogs
 * straight from the page.
 */
const h = useHarness();
const P = SeedJobIds.proposals;

/** A CRM link to a proposal: the phone build follows it in the next job the user opens. */
const link = (proposal: string) => `#estimate/proposals?proposal=${proposal}`;

/** How the job search finds a job, and the name of its row. */
interface Found {
  /**
   * What is typed into the search; it can be a name or, for the stored test jobs, a street.
   */
  text: string;
  name: string;
}
const Seeded: Record<string, Found> = {
  landed: { text: 'Patel', name: 'Patel, Priya Res-IntExt' },
  needsScheduled: { text: 'Nguyen', name: 'Nguyen, Minh Res-Int' },
  commercial: { text: 'Riverside', name: 'Riverside Office Park Comm-Int' },
};
/**
 * The test jobs share one customer name, so the street is what tells the search which of them is
 * meant.
 */
const found = (job: TestJob): Found => ({ text: job.street, name: 'Smith, Ann' });

/**
 * Shared by the tests of this file, which run one after another; it lets the first one pay for the
 * sign-in and spares the others.
 */
let signedIn = false;

/** The phone opened on a CRM link, on a device that has signed in and taken the seed in its first synchronisation. */
async function phoneOn(hash: string): Promise<ShellPage> {
  // The first opening goes without a link, so that sign-in and first synchronisation are over
  // before a link has to be followed. The flag is set only after the opening succeeded, so a
  // failed one is tried again by the next test.
  if (!signedIn) await h.phone();
  signedIn = true;
  return h.phone({ hash });
}

/** The phone opened on a CRM link to a proposal, then the job opened from the search, with the document shown. */
async function openLink(job: Found, proposal: string): Promise<{ shell: ShellPage; document: ProposalDocument }> {
  // The order matters: the phone must hold the link before the job is opened, because opening the
  // job is what makes it follow the link. No tile is tapped here; the document has to appear by
  // itself.
  const shell = await phoneOn(link(proposal));
  const wizard = await EstimateWizard.open(shell, job.text, job.name);
  const document = new ProposalDocument(wizard);
  await document.root().waitFor();
  return { shell, document };
}

/** The job's proposals as the phone's local store holds them: the layout value, and whether the first contact was written. */
function storedProposals(page: Page, jobId: string): Promise<{ layout: string | null; firstContact: boolean }[]> {
  // The function runs inside the page, where variables of the test are out of reach, so the job id
  // is passed as an argument. Results come back serialised, hence plain values instead of view
  // models.
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    // A job without a stored estimate gives an empty list rather than an error.
    return (estimate?.proposals() ?? []).map((proposal) => ({
      layout: proposal.context.proposalVersion(),
      firstContact: (proposal as ProposalViewModel).firstContact() !== null,
    }));
  }, jobId);
}

/**
 * Gives two values: the number of open dialogs and backdrops, and whether the body still carries
 * the class that Bootstrap sets while a dialog is open. [0, false] means nothing is left; the
 * class is checked separately because it can outlive the elements.
 */
const noDialogLeft = (page: Page) =>
  page.evaluate(() => [document.querySelectorAll('.modal.show, .modal-backdrop').length, document.body.classList.contains('modal-open')]);

describe('the proposal document in the phone build', () => {
  // Filled by the setup, with a separate job for each test that uses one, so that a status or
  // proposal changed by one test does not disturb another.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // A standard estimate whose proposal holds an ad hoc item that the estimating tool has since lost.
    jobs.editable = await storeTestJob(h.url, {
      type: EstimateType.Standard,
      adhoc: ['Gutter guards'],
      proposals: 1,
      prepare: (_job, estimate) => {
        estimate.context.scenario(DefaultsIds.scenarios.wholeHome);
        // After this the proposal still knows Gutter guards while the estimate holds only Shed
        // doors. The Edit test can therefore tell a replaced list from an untouched or a merged
        // one.
        estimate.adhoc.removeAll();
        const item = new AdhocItemViewModel();
        item.name({ 'en-US': 'Shed doors' });
        estimate.adhoc.push(item);
      },
    });
    jobs.renewing = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
    jobs.completing = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
    // Paid stands for a closed job, whose document opens in Review and lacks Complete.
    jobs.paid = await storeTestJob(h.url, { status: JobStatus.Paid, type: EstimateType.Level3, proposals: 1 });
    jobs.printing = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
    jobs.unknownLayout = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      proposals: 1,
      // Writes the unknown value directly on the proposal. The void operator drops what the setter
      // returns, so that the callback returns nothing.
      prepare: (_job, estimate) => void (estimate.proposals()[0] as ProposalViewModel).context.proposalVersion('residential-9'),
    });
  });

  // The table uses seeded jobs only: it is evaluated while tests are being collected, when the
  // jobs record is still empty. The columns after the name are job, proposal, layout, mode, layout
  // line and price section.
  it.each<[string, Found, string, string, 'edit' | 'review', string | null, string]>([
    ['the landed proposal', Seeded.landed, P.landedResidential, 'residential-1', 'edit', 'Proposal Version - Residential V1', 'residential-price-template-1'],
    ['the landed job\'s other proposal', Seeded.landed, P.landedBase, 'base', 'edit', 'Proposal Version - Original', 'residential-price-template-0'],
    // Signed by the customer: it stays in Review, which has no layout line.
    ['the signed proposal', Seeded.needsScheduled, P.signedCalifornia, 'residential-ca-1', 'review', null, 'residential-california-price-template-0'],
    ['the commercial proposal', Seeded.commercial, P.commercial, 'commercial-1', 'edit', 'Proposal Version - Commercial V1', 'commercial-price-template-0'],
  ])('%s opens from its link in its layout', async (_name, job, proposal, layout, mode, line, price) => {
    const { shell, document } = await openLink(job, proposal);
    await document.waitForMode(mode);
    expect(await document.layout()).toBe(layout);
    // Covers both cases in one comparison. For the signed proposal the line is null, so the count
    // of layout lines is compared with 0; for the commercial one the text is compared with
    // Proposal Version - Commercial V1.
    expect(line === null ? await document.versionLine().count() : await document.versionLine().innerText()).toBe(line ?? 0);
    const sections = (await document.sections()).map((section) => section.template);
    expect(sections).toContain(price);
    // The price section may stand anywhere in the document, but this one has to be the last.
    expect(sections.at(-1)).toBe('general-epa-template-0');
    expect(shell.errors).toEqual([]);
  });

  it('a link to the removed proposal opens no document: the tiles show the two that are left', async () => {
    const shell = await phoneOn(link(P.landedRemoved));
    const wizard = await EstimateWizard.open(shell, Seeded.landed.text, Seeded.landed.name);
    await wizard.waitForTask('proposals');
    // The list fixes number and order of the tiles, while each text needs only to contain its
    // title. The texts are read once without waiting, which is why the task is awaited first.
    expect(await wizard.pane('proposals').locator('[data-test=proposal-tile]').allInnerTexts()).toEqual([
      expect.stringContaining('Proposal 1'),
      expect.stringContaining('Proposal 2'),
    ]);
    // Checked after the tiles are shown, so the zero is not merely a document that has yet to
    // appear.
    expect(await wizard.proposal().count()).toBe(0);
  });

  it('Review and Back: Edit\'s actions give way to Review\'s and back; Back from Edit leaves the document', async () => {
    const { shell, document } = await openLink(Seeded.commercial, P.commercial);
    expect(await document.actions()).toEqual(['Back', 'Edit', 'Review', 'Manage Sections']);
    await document.reviewButton().click();
    // The actions are read once, so the mode change must be complete first; otherwise the list of
    // Edit could still be returned.
    await document.waitForMode('review');
    expect(await document.actions()).toEqual(['Back', 'Print', 'Complete', 'Email']);
    expect(await document.versionLine().count()).toBe(0);
    await document.backButton().click();
    await document.waitForMode('edit');
    // The second Back is tapped in Edit, where it leaves the document instead of changing the
    // mode.
    await document.backButton().click();
    await document.root().waitFor({ state: 'detached' });
    await document.wizard.waitForTask('proposals');
    expect(shell.errors).toEqual([]);
  });

  it('Edit says what it will do; Continue lands on the estimate task with the proposal\'s content in the estimating tool', async () => {
    const shell = await phoneOn('');
    const wizard = await EstimateWizard.open(shell, jobs.editable.street, 'Smith, Ann');
    const document = await ProposalDocument.openTile(wizard);
    await document.editButton().click();
    const dialog = new ProposalActionDialog(shell.page);
    await dialog.root().waitFor();
    expect([await dialog.title().innerText(), await dialog.name().innerText()]).toEqual(['Edit Proposal', 'Proposal 1']);
    expect(await dialog.effects()).toEqual([
      'Set the current status of the job to Current Estimate',
      'Mark this proposal as the Active proposal',
      'Update the estimation tool with the information captured in this proposal',
    ]);
    expect(await dialog.status().innerText()).toContain('The current job status is: Current Estimate');
    await dialog.continueButton().click();
    await wizard.waitForTask('estimate');
    // The dialog must be gone before its remains are counted, since the count is taken once and
    // does not wait.
    await dialog.waitClosed();
    expect(await noDialogLeft(shell.page)).toEqual([0, false]);
    expect(await wizard.proposal().count()).toBe(0);
    await wizard.goTo('pjcc');
    // Only the proposal's item is listed: Gutter guards has returned and Shed doors is gone, so
    // Continue replaced the tool's content rather than adding to it.
    expect(await wizard.pane('pjcc').locator('[data-test=adhoc-open]').allInnerTexts()).toEqual(['Gutter guards']);
    expect(shell.errors).toEqual([]);
  });

  it('New on a job with a proposal asks first and Keep & Continue opens the new one; Remove on its tile takes it away again', async () => {
    const shell = await phoneOn('');
    const wizard = await EstimateWizard.open(shell, jobs.renewing.street, 'Smith, Ann');
    await wizard.goTo('proposals');
    // A locator is looked up anew at each use, so this one follows the tiles as the count goes
    // from one to two and back.
    const tiles = wizard.pane('proposals').locator('[data-test=proposal-tile]');
    await wizard.pane('proposals').locator('[data-test=proposal-new]').click();
    const dialog = new ProposalActionDialog(shell.page);
    await dialog.root().waitFor();
    expect(await dialog.title().innerText()).toBe('New Proposal');
    expect(await dialog.effects()).toContain('Copy proposal text, selections, etc. from proposal Proposal 1 to the new proposal');
    // The button names the proposal that will be kept, so the user sees that the old one stays.
    expect(await dialog.continueButton().innerText()).toBe('Keep Proposal 1 & Continue');
    await dialog.continueButton().click();
    const document = new ProposalDocument(wizard);
    await document.root().waitFor();
    await dialog.waitClosed();
    await document.backButton().click();
    await document.root().waitFor({ state: 'detached' });
    // Polled, because the tiles may be redrawn a little after the document has left the page.
    await expect.poll(() => tiles.count()).toBe(2);

    // The new proposal is the active one: its tile offers Remove, through the dialog.
    await tiles.nth(1).locator('[data-test=tile-remove]').click();
    // The same dialog object serves New and Remove. That works because the first dialog was
    // awaited until closed; otherwise this wait could be met by the old one.
    await dialog.root().waitFor();
    expect(await dialog.title().innerText()).toBe('Remove Proposal');
    expect(await dialog.effects()).toEqual([
      'Mark the last proposal created as the Active proposal',
      'Update the estimation tool with the information captured in the last proposal created',
    ]);
    await dialog.continueButton().click();
    await dialog.waitClosed();
    // The remaining tile must be Proposal 1, which shows that the new proposal was removed and not
    // the one it was copied from.
    await expect.poll(() => tiles.allInnerTexts()).toEqual([expect.stringContaining('Proposal 1')]);
    expect(await noDialogLeft(shell.page)).toEqual([0, false]);
    expect(shell.errors).toEqual([]);
  });

  it('Complete opens the status dialog; after Continue the wizard is back at the proposal stage\'s start with no backdrop left', async () => {
    const shell = await phoneOn('');
    const wizard = await EstimateWizard.open(shell, jobs.completing.street, 'Smith, Ann');
    const document = await ProposalDocument.openTile(wizard);
    await document.reviewButton().click();
    await document.completeButton().click();
    const status = new StatusDialog(shell.page);
    await status.root().waitFor();
    // The job keeps an ordinary status here; the test is about where the wizard goes after
    // Continue, not about the status itself.
    await status.choose('Current Estimate');
    await status.continue();
    await document.root().waitFor({ state: 'detached' });
    await wizard.waitForTask('proposals');
    await wizard.pane('proposals').locator('[data-test=proposal-tile]').first().waitFor();
    // Waits for the backdrop to leave, and passes at once if there is none. The check that follows
    // reads the page only once and would fail if a backdrop were still fading.
    await shell.page.locator('.modal-backdrop').first().waitFor({ state: 'detached' });
    expect(await noDialogLeft(shell.page)).toEqual([0, false]);
    expect(shell.errors).toEqual([]);
  });

  it('a closed job\'s proposal opens from its link in Review, and Back leaves the document', async () => {
    const { shell, document } = await openLink(found(jobs.paid), jobs.paid.estimate.proposals()[0].id);
    await document.waitForMode('review');
    // Compared with the Review actions of the commercial proposal above, Complete is missing,
    // while printing and e-mailing remain possible.
    expect(await document.actions()).toEqual(['Back', 'Print', 'Email']);
    await document.backButton().click();
    await document.root().waitFor({ state: 'detached' });
    expect(shell.errors).toEqual([]);
  });

  it('in chromium\'s print to PDF a section whose page-break switch is on starts a new page; the bar and the layout line are not printed', async () => {
    const { shell, document: proposal } = await openLink(found(jobs.printing), jobs.printing.estimate.proposals()[0].id);
    // The printed pages read back: the first line of the page that holds the price summary's heading.
    const pageOfPrice = () => firstLineOfPrintedPageWith(shell.page, 'Price Summary');
    const priceSwitch = proposal.pageBreakSwitch('residential-price-template-0');
    expect(await priceSwitch.isChecked()).toBe(false);
    // Establishes the starting point: the heading must not already be first on its page, or the
    // result after the switch would prove nothing.
    expect(await pageOfPrice()).not.toBe('Price Summary');
    await priceSwitch.check();
    // Waits until the section carries the class before Edit is left, so that Review and the print
    // start from the changed setting.
    await proposal.root().locator('[data-section="residential-price-template-0"].forcePageBreak').waitFor();
    await proposal.reviewButton().click();
    await proposal.waitForMode('review');
    expect(await pageOfPrice()).toBe('Price Summary');
    // Computed styles follow the screen rules unless print is emulated. The PDF helper above needs
    // no such step, because chromium prints with the print rules by default.
    await shell.page.emulateMedia({ media: 'print' });
    const shown = await shell.page.evaluate(() => ({
      breakBefore: getComputedStyle(document.querySelector('[data-section="residential-price-template-0"]')!).breakBefore,
      bar: getComputedStyle(document.querySelector('[data-test=proposal-actions]')!).display,
      wizardBar: getComputedStyle(document.querySelector('.wizard-bar')!).display,
    }));
    // Returns to the screen rules before the checks, so a failing expectation does not leave the
    // page in print mode.
    await shell.page.emulateMedia({ media: 'screen' });
    expect(shown).toEqual({ breakBefore: 'page', bar: 'none', wizardBar: 'none' });
    expect(shell.errors).toEqual([]);
  });

  it('a proposal stored with the layout "residential-9" opens in "base" and keeps its value once the job is left', async () => {
    const { shell, document } = await openLink(found(jobs.unknownLayout), jobs.unknownLayout.estimate.proposals()[0].id);
    // The view falls back to base for showing the document only; the stored value is looked at
    // further down.
    expect(await document.layout()).toBe('base');
    expect(await document.versionLine().innerText()).toBe('Proposal Version - Original');
    await document.backButton().click();
    await document.root().waitFor({ state: 'detached' });
    // Leaving the job saves what the opening wrote (the proposal's contacts), the layout value untouched.
    await shell.choose('Dashboard');
    await shell.waitForPage('dashboard');
    // Both fields are needed. The first contact shows that the save took place; without it, an
    // unchanged layout value could simply mean that nothing had been written yet. Polling allows
    // for the save finishing after the dashboard appears.
    await expect.poll(() => storedProposals(shell.page, jobs.unknownLayout.job.id!)).toEqual([{ layout: 'residential-9', firstContact: true }]);
    expect(shell.errors).toEqual([]);
  });
});
