// The proposal on a 360 and a 390 px phone and in a 1024 px browser window: its tiles, the
// document in Edit and in Review (fitted to the width on screen) in every layout and in each
// language it is written in, the sections dialog, the signing dialog and the status dialog of
// Complete. No page wider than the window, no text or picture of the document over another,
// no badge over a control, targets a thumb can hit, and nothing the accessibility checker
// finds serious.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { Location, Sector } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { buildCaliforniaUser, CaliforniaIds } from '../../server/seedCalifornia';
import {
  auditAtSizes,
  BrowserViewports,
  EstimateWizard,
  PhoneViewports,
  ProposalDocument,
  readyEstimate,
  ResidentialSections,
  Riley,
  SectionsDialog,
  StatusDialog,
  storeTestJob,
  useHarness,
  type ShellPage,
  type TestJob,
  type Viewport,
} from '../harness';

const h = useHarness();

const jobs: TestJob[] = [];
/** Proposals in the original, residential, California and commercial layouts. */
const layouts: TestJob[] = [];
beforeAll(async () => {
  const proposing = () => storeTestJob(h.url, {
    location: Location.Interior,
    type: EstimateType.Standard,
    prepare: (_job, estimate) => {
      readyEstimate(estimate);
      // A long name, which the project details table must wrap rather than cut.
      const room = new RoomViewModel(estimate.context);
      room.name({ 'en-US': 'Primary Bedroom Walk-In Closet And Dressing Area' });
      room.length(new BigNumber(14));
      room.width(new BigNumber(12));
      room.height(new BigNumber(9));
      room.details.push(createDetailModel(InteriorWallsDetailViewModel, room, estimate.context));
      estimate.areas.push(room);
    },
    proposals: 1,
  });
  jobs.push(...(await Promise.all([proposing(), proposing()])));
  const inLayout = (sector: Sector, layout: string, california = false) => storeTestJob(h.url, {
    sector,
    location: Location.Interior,
    type: EstimateType.Standard,
    proposals: 1,
    prepare: (job, estimate) => {
      readyEstimate(estimate);
      const proposal = estimate.proposals()[0] as ProposalViewModel;
      proposal.context.proposalVersion(layout);
      if (california) {
        const user = buildCaliforniaUser();
        estimate.user(user);
        proposal.user(user);
      }
      // A long address and web address, which must wrap at their own breaks, not run into the next column.
      job.site()?.city('Saint-Jean-sur-Richelieu-de-la-Vallee');
      proposal.user()?.franchise()?.url('https://www.springfield-heights-residential-painting.example.com/estimates');
    },
  });
  layouts.push(...(await Promise.all([
    inLayout(Sector.Residential, 'base'),
    inLayout(Sector.Residential, 'residential-1'),
    inLayout(Sector.Residential, 'residential-ca-1', true),
    inLayout(Sector.Commercial, 'commercial-1'),
  ])));
  // The California proposal is the California estimator's: the job and its estimate are that franchise's records.
  for (const entity of ['job', 'estimate'] as const) h.server.api!.store.setBusinessUnit(entity, layouts[2].job.id!, CaliforniaIds.businessUnit);
});

async function walkProposal(shell: ShellPage, job: TestJob, sizes: readonly Viewport[]): Promise<string[]> {
  const found: string[] = [];
  const page = shell.page;
  await page.setViewportSize(sizes[0]);
  const audit = async (screen: string) => found.push(...(await auditAtSizes(page, screen, sizes)));

  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  await wizard.goTo('proposals');
  await audit('proposal tiles');
  const document = await ProposalDocument.openTile(wizard);
  await document.waitForMode('edit');
  await audit('proposal in Edit');

  await document.action('manage').click();
  const sections = new SectionsDialog(page);
  await sections.root().waitFor();
  await audit('sections dialog');
  await sections.closeButton().click();
  await sections.waitClosed();

  const signing = await new ResidentialSections(document).openSignature();
  await audit('signing dialog');
  await signing.dismiss();

  await document.reviewButton().click();
  await document.waitForMode('review');
  await audit('proposal in Review');

  await document.completeButton().click();
  const status = new StatusDialog(page);
  await status.root().waitFor();
  await audit('status dialog');
  return found;
}

describe('the proposal fits the window', () => {
  it('on a phone of 360 and 390 px', async () => {
    const shell = await h.phone();
    expect(await walkProposal(shell, jobs[0], PhoneViewports)).toEqual([]);
  });

  it.each(['en-US', 'en-CA', 'fr-CA'])('in every layout at a phone\'s widths, in Edit and in Review, written in %s', async (language) => {
    const found: string[] = [];
    for (const job of layouts) {
      // The California layout as the California estimator opens it, in the browser build (no first synchronisation to wait for).
      const shell = job === layouts[2] ? await h.web({ user: Riley }) : await h.phone();
      await shell.page.setViewportSize(PhoneViewports[0]);
      const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
      const document = await ProposalDocument.openTile(wizard);
      await document.waitForMode('edit');
      await document.chooseLanguage(language);
      const layout = await document.layout();
      found.push(...(await auditAtSizes(shell.page, `proposal ${layout} in ${language} in Edit`, PhoneViewports, { axe: language === 'en-US' })));
      await document.reviewButton().click();
      await document.waitForMode('review');
      found.push(...(await auditAtSizes(shell.page, `proposal ${layout} in ${language} in Review`, PhoneViewports, { axe: false })));
      expect(shell.errors).toEqual([]);
      await shell.goToDashboard();
    }
    expect(found).toEqual([]);
  });

  it('in a browser window of 1024 px', async () => {
    const shell = await h.web();
    expect(await walkProposal(shell, jobs[1], BrowserViewports)).toEqual([]);
  });
});
