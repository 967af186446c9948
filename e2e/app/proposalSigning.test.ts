// The representative's signature and the residential sections of the proposal document in
// the phone build, on its local store, tried as a new user would with real strokes: sign,
// clear, cancel, OK without a stroke, a resize while drawing, the document's language, the
// territory choice, a website that is no web address, a reload, and a damaged stored signature.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { dayjs } from '../../Common/Time';
import { EstimateStatusBar, EstimateWizard, ProposalDocument, ResidentialSections, storeTestJob, useHarness, type ShellPage, type TestJob } from '../harness';

const h = useHarness();
const AnnSmith = 'Smith, Ann';
/**
 * The pattern is anchored at both ends, so the whole value has to be a PNG data address with at
 * least one base64 character. The value 'none', which the tests expect where no signature is
 * shown, cannot match it.
 */
const PngAddress = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
/**
 * Checks only the shape, two digits, two digits and four digits with slashes, and not which day it
 * is. An empty date fails it, and a run that passes midnight does not.
 */
const Today = /^\d{2}\/\d{2}\/\d{4}$/;
// A small stored signature: a 1 x 1 PNG.
const StoredSignature = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The job's proposal opened from its tile, with its sections. */
async function openProposal(shell: ShellPage, job: TestJob): Promise<{ document: ProposalDocument; sections: ResidentialSections }> {
  const wizard = await EstimateWizard.open(shell, job.street, AnnSmith);
  const document = await ProposalDocument.openTile(wizard);
  return { document, sections: new ResidentialSections(document) };
}

/** The job's first proposal's name and representative signature as the phone's local store holds them. */
function storedSignature(page: Page, jobId: string): Promise<{ name: string | null; signature: string | null }> {
  // The function runs inside the page and cannot reach this file's variables, so the id is handed
  // over as an argument. What comes back is serialised, which is why the name and signature are
  // read out of the view model there and returned as plain values.
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    const proposal = estimate?.proposals()[0] as ProposalViewModel | undefined;
    // An estimate or proposal that is not in the store gives null for both fields, so the caller's
    // comparison fails with a readable difference instead of an error thrown in the page.
    return { name: proposal?.name() ?? null, signature: proposal?.repSignature() ?? null };
  }, jobId);
}

/** Saves the open estimate from its header. */
async function save(shell: ShellPage): Promise<void> {
  await new EstimateStatusBar(shell.page).saveButton().click();
  // Waiting for the message makes the save finish its visible part before the caller goes on to
  // start the phone again or read the store.
  await shell.waitForToast('Estimate Saved');
}

describe('the representative signs the proposal', () => {
  const jobs: Record<string, TestJob> = {};
  // 15:00 UTC is still March 30 in zones from UTC-12 up to just under UTC+9, so the document is
  // expected to show 03/30/2024 there. A time near midnight would make the shown date depend on
  // the machine's zone.
  const signedBefore = dayjs('2024-03-30T15:00:00Z');

  beforeAll(async () => {
    jobs.fresh = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
    jobs.signed = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      proposals: 1,
      // Image and date are written straight to the model before the job is stored, so this job
      // starts out signed without a stroke being drawn.
      prepare: (_job, estimate) => {
        const proposal = estimate.proposals()[0] as ProposalViewModel;
        proposal.repSignature(StoredSignature);
        proposal.repSignatureDate(signedBefore);
      },
    });
    jobs.damaged = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      proposals: 1,
      prepare: (_job, estimate) => (estimate.proposals()[0] as ProposalViewModel).repSignature('javascript:alert(1)'),
    });
  });

  it('signs in Edit: OK shows the image and date, a resize keeps the drawing, Cancel changes nothing, Clear then OK removes both, and a reload keeps the signature', async () => {
    // Both variables are reassigned after the second start below, because the first page's objects
    // do not follow the new one.
    let shell = await h.phone();
    let { sections } = await openProposal(shell, jobs.fresh);
    expect([await sections.signature(), await sections.signatureDate().innerText()]).toEqual(['none', '']);

    // A first signature, drawn across a resize of the window.
    let dialog = await sections.openSignature();
    expect(await dialog.title().innerText()).toBe('Please Sign Below');
    await dialog.stroke();
    expect(await dialog.inked()).toBe(true);
    const before = await dialog.size();
    // Narrower than the dialog: the surface follows the dialog's new width.
    await shell.page.setViewportSize({ width: 420, height: 800 });
    // The new size is polled for because the dialog may follow the window a moment after the
    // viewport call returns. The ink is checked only after that, so it is the resized surface that
    // must still hold the drawing.
    await expect.poll(() => dialog.size()).not.toEqual(before);
    await expect.poll(() => dialog.inked()).toBe(true);
    await dialog.press('OK');
    await shell.page.setViewportSize({ width: 1024, height: 800 });
    // Kept as the reference for the three later comparisons: after Cancel, after the close control
    // and after the reload.
    const signed = await sections.signature();
    expect(signed).toMatch(PngAddress);
    expect(await sections.signatureDate().innerText()).toMatch(Today);

    // Cancel after a stroke keeps the signature as it was; so does the dialog's own close control.
    dialog = await sections.openSignature();
    // Ink before any new stroke shows that the dialog loaded the existing signature. The check has
    // to come before the stroke, which would leave ink by itself.
    await expect.poll(() => dialog.inked()).toBe(true);
    await dialog.stroke([0.2, 0.8], [0.9, 0.1]);
    await dialog.press('Cancel');
    expect(await sections.signature()).toBe(signed);
    dialog = await sections.openSignature();
    await dialog.stroke([0.2, 0.8], [0.9, 0.1]);
    await dialog.dismiss();
    expect(await sections.signature()).toBe(signed);

    // Saved, and shown again after a reload.
    await save(shell);
    shell = await h.phone();
    // The outer parentheses make this an assignment to the existing variable; without them the
    // opening brace would start a block.
    ({ sections } = await openProposal(shell, jobs.fresh));
    expect(await sections.signature()).toBe(signed);
    expect(await sections.signatureDate().innerText()).toMatch(Today);

    // Clear then OK removes the signature and its date.
    dialog = await sections.openSignature();
    await expect.poll(() => dialog.inked()).toBe(true);
    await dialog.press('Clear');
    // An emptied surface is a different case from an untouched one: OK after Clear removes the
    // signature, while OK on a loaded signature without a stroke keeps it, as the next test shows.
    expect(await dialog.inked()).toBe(false);
    await dialog.press('OK');
    expect([await sections.signature(), await sections.signatureDate().innerText()]).toEqual(['none', '']);
    expect(shell.errors).toEqual([]);
  });

  it('OK without a stroke keeps a stored signature and its date; Review shows it without a frame to tap', async () => {
    const shell = await h.phone();
    const { document, sections } = await openProposal(shell, jobs.signed);
    expect([await sections.signature(), await sections.signatureDate().innerText()]).toEqual([StoredSignature, '03/30/2024']);
    const dialog = await sections.openSignature();
    await expect.poll(() => dialog.inked()).toBe(true);
    await dialog.press('OK');
    // The image must equal the stored string exactly and the date must still be 03/30/2024, so OK
    // may neither encode the picture anew nor move the date to the current day.
    expect([await sections.signature(), await sections.signatureDate().innerText()]).toEqual([StoredSignature, '03/30/2024']);
    await document.reviewButton().click();
    await document.waitForMode('review');
    // In Review the tappable frame is gone, yet the image itself must still be found, so the two
    // are checked together.
    expect([await sections.signatureFrame().count(), await sections.signature()]).toEqual([0, StoredSignature]);
    expect(shell.errors).toEqual([]);
  });

  it('a stored signature that is no PNG data address shows the empty frame and is still stored after a save', async () => {
    const shell = await h.phone();
    const { sections } = await openProposal(shell, jobs.damaged);
    expect(await sections.signature()).toBe('none');
    // Changing the name gives the save something to write. Finding 'Signed copy' in the store
    // afterwards proves that the record read is the saved one, and that the signature came through
    // that save.
    await sections.proposalName().fill('Signed copy');
    await save(shell);
    expect(await storedSignature(shell.page, jobs.damaged.job.id!)).toEqual({ name: 'Signed copy', signature: 'javascript:alert(1)' });
    expect(shell.errors).toEqual([]);
  });
});

describe('the parties and the document\'s language', () => {
  let job: TestJob;

  beforeAll(async () => {
    // Both tests below open this one job. The first puts the language back to en-US and clears the
    // territory before it ends.
    job = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
  });

  it('French shows the French texts and logo; a territory changes the seller and licences, and clearing it restores them', async () => {
    const shell = await h.phone();
    const { sections } = await openProposal(shell, job);
    const englishTitle = await sections.title().innerText();
    expect(await sections.firmLogo().getAttribute('src')).toContain('QVlogo_4C_large_R.png');
    // Reads the rows anew at each call, since the label changes with the language. Without a
    // subtotal row it gives undefined, which fails the comparison.
    const subtotal = async () => (await sections.priceRows()).find(([kind]) => kind === 'subtotal')?.[1];
    // A text only the server's translations supply.
    expect(await subtotal()).toBe('Subtotal');
    await sections.language().selectOption('fr-CA');
    // The changed title is the sign that the new language has reached the document; the subtotal
    // and logo are read once after it, without polling of their own.
    await expect.poll(() => sections.title().innerText()).not.toBe(englishTitle);
    expect(await subtotal()).toBe('Sous-total');
    expect(await sections.firmLogo().getAttribute('src')).toContain('QVlogo_4C_FRENCH_large_R.png');
    expect(await sections.language().locator('option:checked').innerText()).toBe('Français (Canada)');
    await sections.language().selectOption('en-US');
    await expect.poll(() => sections.title().innerText()).toBe(englishTitle);

    // Taken before a territory is chosen, because these are the values that must return when the
    // choice is cleared.
    const seller = await sections.franchiseName().inputValue();
    const licences = await sections.licences().innerText();
    await sections.territory().selectOption({ label: 'Brivanta Painting North' });
    await expect.poll(() => sections.franchiseName().inputValue()).toBe('Brivanta Painting North');
    expect(await sections.licences().innerText()).toContain('LIC-N-1');
    expect(await sections.licences().innerText()).toContain('CL-N-1');
    // Choosing the prompt entry is how the territory is cleared; the name is polled first and the
    // licences are then compared with the text kept above.
    await sections.territory().selectOption({ label: 'Select Territory...' });
    await expect.poll(() => sections.franchiseName().inputValue()).toBe(seller);
    expect(await sections.licences().innerText()).toBe(licences);
    expect(shell.errors).toEqual([]);
  });

  it('a website "javascript:alert(1)" shows as text outside Edit, and a bare host as a secure link', async () => {
    const shell = await h.phone();
    const { document, sections } = await openProposal(shell, job);
    await sections.franchiseUrl().fill('javascript:alert(1)');
    await document.reviewButton().click();
    await document.waitForMode('review');
    // A link would have the tag name A and an href. DIV with a null href shows that the typed text
    // is displayed but cannot be followed.
    expect(await sections.website().evaluate((node) => [node.tagName, node.getAttribute('href'), node.textContent])).toEqual(['DIV', null, 'javascript:alert(1)']);
    await document.backButton().click();
    await document.waitForMode('edit');
    await sections.franchiseUrl().fill('north.example.com');
    await document.reviewButton().click();
    await document.waitForMode('review');
    expect(await sections.website().evaluate((node) => [node.tagName, node.getAttribute('href')])).toEqual(['A', 'https://north.example.com']);
    expect(shell.errors).toEqual([]);
  });
});
