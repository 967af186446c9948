// The proposal tiles and the proposal's sections dialog in the phone build, on its local
// store, tried as a new user would: the first proposals of a job, removing them inline and
// through the dialog; a corporate user's removed proposals, a deletion and a layout switch;
// the sections dialog worked with the keyboard; and a closed job's View Estimate Detail,
// which stores nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { JobStatus } from '../../Common/Enumerations';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { EstimationContext } from '../../Common/Estimate/EstimationContext';
import { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { buildEstimate } from '../../test/fixtures/estimate';
import { Casey, EstimateWizard, ProposalActionDialog, ProposalDocument, ProposalTiles, SectionsDialog, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();

type Debug = { brivantaDebug: { appContext(): ApplicationContext; application(): { currentEstimate(): EstimationContext | null; autoSave(): Promise<void> } } };

/** A field of the proposal open below the tiles, as the application holds it in memory. */
function openProposalField(page: Page, field: string): Promise<unknown> {
  return page.evaluate((name) => {
    const proposal = (globalThis as unknown as Debug).brivantaDebug.application().currentEstimate()?.currentProposal() as unknown as Record<string, () => unknown> | null;
    return proposal ? proposal[name]() : undefined;
  }, field);
}

/** The job's estimate as the phone's local store holds it: its ad hoc items, version and proposals. */
function storedEstimate(page: Page, jobId: string) {
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as Debug).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    const job = await data.job.getSingle(id);
    return {
      adhoc: (estimate?.adhoc() ?? []).map((item) => item.name()['en-US']),
      version: estimate?.version() ?? null,
      proposals: (estimate?.proposals() ?? []).map((p) => [(p as ProposalViewModel).nameOrDefault(), (p as ProposalViewModel).removed()]),
      active: estimate?.activeProposalId() ?? null,
      status: (job as { status(): number } | null)?.status() ?? null,
    };
  }, jobId);
}

/** The in-memory estimate's ad hoc items. */
function adhocInMemory(page: Page): Promise<string[]> {
  return page.evaluate(() => ((globalThis as unknown as Debug).brivantaDebug.application().currentEstimate()?.estimate.adhoc() ?? []).map((item) => item.name()['en-US']));
}

/** Gives the stored estimate the rooms, sides, ad hoc items and pictures of the shared fixture, keeping its job and user. */
function fillFromFixture(job: JobViewModel, estimate: EstimateViewModel): void {
  const user = estimate.user();
  const source = buildEstimate({ rooms: 2, sides: 1 });
  source.copyTo(estimate, estimate.defaults);
  estimate.job(job.id);
  estimate.user(user);
  estimate.pictures(source.pictures());
}

describe('the proposal tiles in the phone build', () => {
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // A new lead's standard estimate with rooms and sides, and no proposal yet.
    jobs.fresh = await storeTestJob(h.url, {
      status: JobStatus.AppointmentSet,
      type: EstimateType.Standard,
      prepare: fillFromFixture,
    });
    // Three named proposals in the residential layout; the second active, the third removed.
    jobs.corporate = await storeTestJob(h.url, {
      type: EstimateType.Standard,
      proposals: 3,
      prepare: (_job, estimate) => {
        estimate.context.scenario(DefaultsIds.scenarios.wholeHome);
        const proposals = estimate.proposals() as ProposalViewModel[];
        for (const proposal of proposals) proposal.context.proposalVersion('residential-1');
        estimate.activeProposalId(proposals[1].id);
        proposals[2].removed(true);
      },
    });
    // A proposal whose areas have an optional coat and pictures, for the sections dialog.
    jobs.sections = await storeTestJob(h.url, {
      type: EstimateType.Standard,
      prepare: (job, estimate) => {
        fillFromFixture(job, estimate);
        // The first room's walls offer an additional coat, which the addendum lists.
        estimate.areas()[0].details()[0].paint.guarenteeCoverage(false);
        const proposal = ProposalViewModel.createFor(estimate, { job });
        proposal.context.proposalVersion('base');
        proposal.showAdditionalCoatAddendumOnProposal(true);
        estimate.activeProposalId(proposal.id);
      },
    });
    // An active id that names no proposal of the estimate.
    jobs.dangling = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      proposals: 1,
      prepare: (_job, estimate) => void estimate.activeProposalId('5e1f0000-0000-4000-8000-00000000dead'),
    });
    // A paid job: its first proposal holds an ad hoc item that the estimate no longer has.
    jobs.paid = await storeTestJob(h.url, {
      status: JobStatus.Paid,
      type: EstimateType.Standard,
      adhoc: ['Gutter guards'],
      proposals: 2,
      prepare: (_job, estimate) => {
        estimate.context.scenario(DefaultsIds.scenarios.wholeHome);
        estimate.adhoc.removeAll();
        (estimate.proposals()[1] as ProposalViewModel).adhoc.removeAll();
        estimate.activeProposalId(estimate.proposals()[1].id);
      },
    });
  });

  it('New... makes the first proposal at once and opens it below its tile; again it asks, and Remove goes inline or through the dialog', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, jobs.fresh.street, 'Smith, Ann');
    const tiles = await ProposalTiles.open(wizard);
    expect(await tiles.names()).toEqual([]);

    await tiles.newTile().click();
    const document = new ProposalDocument(wizard);
    await document.root().waitFor();
    expect(await tiles.marks('Proposal #1')).toEqual({ landed: false, active: true, selected: true });
    const [tilesBox, documentBox] = await Promise.all([tiles.root().boundingBox(), document.root().boundingBox()]);
    expect(documentBox!.y).toBeGreaterThanOrEqual(tilesBox!.y + tilesBox!.height);
    // An ordinary user sees no layout choice.
    expect(await tiles.tile('Proposal #1').locator('[data-test=tile-version-row]').isVisible()).toBe(false);

    // Again: the dialog tells that the job has moved to Current Estimate; Keep makes the next one.
    const dialog = new ProposalActionDialog(shell.page);
    for (const next of ['Proposal #2', 'Proposal #3']) {
      await tiles.newTile().click();
      await dialog.root().waitFor();
      expect(await dialog.status().innerText()).toContain('The current job status is: Current Estimate');
      await dialog.continueButton().click();
      await dialog.waitClosed();
      await expect.poll(() => tiles.marks(next)).toEqual({ landed: false, active: true, selected: true });
      await document.root().waitFor();
    }
    expect(await tiles.names()).toEqual(['Proposal #1', 'Proposal #2', 'Proposal #3']);
    expect(await tiles.marks('Proposal #3')).toEqual({ landed: false, active: true, selected: true });
    expect(await tiles.marks('Proposal #1')).toEqual({ landed: false, active: false, selected: false });

    // An inactive proposal: Cancel, then Proceed.
    await tiles.action('Proposal #1', 'remove').click();
    expect(await tiles.actions('Proposal #1')).toEqual(['Cancel', 'Proceed']);
    await tiles.action('Proposal #1', 'cancel').click();
    expect(await tiles.actions('Proposal #1')).toEqual(['Edit', 'Remove']);
    await tiles.action('Proposal #1', 'remove').click();
    await tiles.action('Proposal #1', 'proceed').click();
    await expect.poll(() => tiles.names()).toEqual(['Proposal #2', 'Proposal #3']);

    // The active one goes through the dialog; the one left becomes active.
    await tiles.action('Proposal #3', 'remove').click();
    await dialog.root().waitFor();
    expect(await dialog.title().innerText()).toBe('Remove Proposal');
    await dialog.continueButton().click();
    await dialog.waitClosed();
    await expect.poll(() => tiles.names()).toEqual(['Proposal #2']);
    await expect.poll(() => tiles.marks('Proposal #2')).toMatchObject({ active: true });
    expect(await tiles.manageRemoved().count()).toBe(0);

    await shell.goToDashboard();
    expect(await storedEstimate(shell.page, jobs.fresh.job.id!)).toMatchObject({
      status: JobStatus.CurrentEstimate,
      proposals: [['Proposal #1', true], ['Proposal #2', false], ['Proposal #3', true]],
    });
    expect(shell.errors).toEqual([]);
  });

  it('a corporate user manages removed proposals: Add Back, Delete closes its open screen, and a tile\'s layout changes the document', async () => {
    const shell = await h.phone({ user: Casey });
    const wizard = await EstimateWizard.open(shell, jobs.corporate.street, 'Smith, Ann');
    const tiles = await ProposalTiles.open(wizard);
    expect(await tiles.names()).toEqual(['Proposal 1', 'Proposal 2']);
    expect(await tiles.marks('Proposal 2')).toMatchObject({ active: true });

    await tiles.open('Proposal 1');
    const document = new ProposalDocument(wizard);
    await document.root().waitFor();
    expect(await document.layout()).toBe('residential-1');
    await tiles.versionSelect('Proposal 1').selectOption({ label: 'Commercial' });
    await expect.poll(() => document.layout()).toBe('commercial-1');

    // Removing the open proposal leaves its screen; deleting it closes it.
    await tiles.action('Proposal 1', 'remove').click();
    await tiles.action('Proposal 1', 'proceed').click();
    await expect.poll(() => tiles.names()).toEqual(['Proposal 2']);
    expect(await document.root().isVisible()).toBe(true);
    await tiles.manageRemoved().click();
    await expect.poll(() => tiles.names()).toEqual(['Proposal 1', 'Proposal 3']);
    expect([await tiles.actions('Proposal 1'), await tiles.actions('Proposal 3')]).toEqual([['Add Back', 'Delete'], ['Add Back', 'Delete']]);

    await tiles.action('Proposal 3', 'add-back').click();
    await expect.poll(() => tiles.names()).toEqual(['Proposal 1']);
    await tiles.action('Proposal 1', 'delete').click();
    expect(await tiles.actions('Proposal 1')).toEqual(['Cancel', 'Proceed']);
    await tiles.action('Proposal 1', 'proceed').click();
    await document.root().waitFor({ state: 'detached' });
    await expect.poll(() => tiles.names()).toEqual([]);
    await tiles.manageActive().click();
    await expect.poll(() => tiles.names()).toEqual(['Proposal 2', 'Proposal 3']);
    expect(await tiles.manageRemoved().count()).toBe(0);

    await shell.goToDashboard();
    expect((await storedEstimate(shell.page, jobs.corporate.job.id!)).proposals).toEqual([['Proposal 2', false], ['Proposal 3', false]]);
    expect(shell.errors).toEqual([]);
  });

  it('Manage Sections opens with the keyboard, and the document follows each switch and button', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, jobs.sections.street, 'Smith, Ann');
    const document = await ProposalDocument.openTile(wizard);
    const page = shell.page;
    await document.action('manage').focus();
    await page.keyboard.press('Enter');
    const dialog = new SectionsDialog(page);
    await dialog.root().waitFor();
    expect(await dialog.title().innerText()).toContain('Manage Proposal Sections');

    // The addendum of additional coats leaves and comes back with its switch.
    const addendum = document.root().locator('[data-test=proposal-additional-coats]');
    await addendum.waitFor();
    for (const [field, shown] of [['showAdditionalCoatAddendumOnProposal', false], ['showAdditionalCoatAddendumOnProposal', true]] as const) {
      await dialog.switchOf(field).focus();
      await page.keyboard.press('Space');
      await addendum.waitFor({ state: shown ? 'visible' : 'detached' });
    }

    // Every other switch writes its field at once, and reads the other way.
    const fields = [
      'hideRoomPricingOnProposal', 'showPledgeOnProposal', 'showWarrantyOnProposal', 'showTenvoOptionOnProposal', 'showLumioOnProposal',
      'sortRoomsByAlphaOnProposal', 'showEPALeadSafePracticeOnProposal', 'showOstrandOnProposal', 'hideColorSpecOnProposal', 'hideOptionsOnProposal',
    ];
    for (const field of fields) {
      const before = await openProposalField(page, field);
      const text = await dialog.reads(field);
      await dialog.switchOf(field).focus();
      await page.keyboard.press('Space');
      await expect.poll(() => openProposalField(page, field)).toBe(!before);
      expect(await dialog.reads(field)).not.toBe(text);
    }

    // The pictures take the width of the chosen size.
    const picture = document.root().locator('[data-test=picture-tile]').first();
    await picture.waitFor();
    for (const [size, width] of [['large', 'col-xs-6'], ['extrasmall', 'col-xs-2']]) {
      await dialog.choice('proposalPictureSizing', size).locator('input').focus();
      await page.keyboard.press('Space');
      await expect.poll(() => picture.getAttribute('class')).toContain(width);
      await expect.poll(() => dialog.pressed('proposalPictureSizing')).toEqual([size]);
    }

    await dialog.closeButton().focus();
    await page.keyboard.press('Enter');
    await dialog.waitClosed();
    expect(await openProposalField(page, 'proposalPictureSizing')).toBe('extrasmall');
    expect(shell.errors).toEqual([]);
  });

  it('an active id that names no proposal marks no tile; the next new proposal becomes the active one', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, jobs.dangling.street, 'Smith, Ann');
    const tiles = await ProposalTiles.open(wizard);
    expect(await tiles.marks('Proposal 1')).toEqual({ landed: false, active: false, selected: false });
    await tiles.newTile().click();
    const dialog = new ProposalActionDialog(shell.page);
    await dialog.root().waitFor();
    await dialog.continueButton().click();
    await dialog.waitClosed();
    await expect.poll(() => tiles.names()).toEqual(['Proposal 1', 'Proposal #2']);
    expect(await tiles.marks('Proposal #2')).toEqual({ landed: false, active: true, selected: true });
    expect(await tiles.marks('Proposal 1')).toMatchObject({ active: false });
    expect(shell.errors).toEqual([]);
  });

  it('on a closed job View Estimate Detail shows the proposal in the estimating tool; leaving stores nothing', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, jobs.paid.street, 'Smith, Ann');
    const tiles = await ProposalTiles.open(wizard);
    expect(await tiles.newTile().count()).toBe(0);
    expect([await tiles.actions('Proposal 1'), await tiles.actions('Proposal 2')]).toEqual([['Remove', 'View Estimate Detail'], ['View Estimate Detail']]);
    const before = await storedEstimate(shell.page, jobs.paid.job.id!);
    expect(before.adhoc).toEqual([]);

    await tiles.action('Proposal 1', 'view').click();
    await wizard.waitForTask('estimate');
    expect(await adhocInMemory(shell.page)).toEqual(['Gutter guards']);
    // The auto-save's turn, then leaving.
    await shell.page.evaluate(() => (globalThis as unknown as Debug).brivantaDebug.application().autoSave());
    await shell.goToDashboard();
    expect(await storedEstimate(shell.page, jobs.paid.job.id!)).toEqual(before);
    expect(shell.errors).toEqual([]);
  });
});
