// The proposal document in the phone build, on its local store: a seeded job's proposal opens
// from its tile in the view file's layout, and its modes follow the job.
import { beforeAll, describe, expect, it } from 'vitest';
import { JobStatus } from '../../Common/Enumerations';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { EstimateWizard, ProposalDocument, storeTestJob, useHarness, type TestJob } from '../harness';

/**
 * Two jobs are stored once before the tests, alike except for their status, and each test opens
 * its own in a phone shell, walking from the wizard to the proposal's tile and then driving the
 * document by its buttons. Back acts according to the current mode, so each click is followed by a
 * wait for the new mode or for the document to detach. A test passes only if the shell has also
 * collected no errors.
 */
const h = useHarness();

describe('a seeded proposal in the phone build', () => {
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    jobs.open = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
    jobs.paid = await storeTestJob(h.url, { status: JobStatus.Paid, type: EstimateType.Level3, proposals: 1 });
  });

  it('opens for editing; Review offers Complete, Back returns to editing, and Back again leaves for the tiles', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, jobs.open.street, 'Smith, Ann');
    const proposal = await ProposalDocument.openTile(wizard);
    expect(await proposal.root().locator('[data-test=proposal-name]').inputValue()).toBe('Proposal 1');
    expect(await proposal.mode()).toBe('edit');
    await proposal.reviewButton().click();
    await proposal.waitForMode('review');
    await proposal.completeButton().waitFor();
    await proposal.backButton().click();
    await proposal.waitForMode('edit');
    // Same button as two lines up, but now pressed in edit mode, where it closes the document; the
    // wait before it keeps this click from landing while review is still showing.
    await proposal.backButton().click();
    await proposal.root().waitFor({ state: 'detached' });
    await wizard.waitForTask('proposals');
    expect(shell.errors).toEqual([]);
  });

  it('a paid job\'s proposal opens for review without Complete, and Back leaves it', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, jobs.paid.street, 'Smith, Ann');
    const proposal = await ProposalDocument.openTile(wizard);
    await proposal.waitForMode('review');
    // count() answers at once without waiting, so the zeros mean something only after the wait for
    // review above.
    expect([await proposal.reviewButton().count(), await proposal.completeButton().count()]).toEqual([0, 0]);
    await proposal.backButton().click();
    await proposal.root().waitFor({ state: 'detached' });
    expect(shell.errors).toEqual([]);
  });
});
