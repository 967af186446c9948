// The work sections of the residential proposal in the phone build, on its local store, tried
// as a new user would: set-up and preparation chosen and typed in Edit, the project summary
// edited in French, a page break; then Review with the chosen lists, each area's details,
// paints and first picture, the optional room and the option group; print to PDF; a detail
// note carrying a script; an emptied clean-up text.
import { beforeAll, describe, expect, it } from 'vitest';
import { apartFromHandlerRefusals } from '../browser';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { BigNumber } from '../../Common/Decimal';
import { AdhocItemViewModel } from '../../Common/Estimate/AdhocItemViewModel';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel, type DetailClass } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorTrimDetailViewModel } from '../../Common/Estimate/Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus, ProposalVersion } from '../../Common/Estimate/EstimateEnumerations';
import { EstimateGroupViewModel } from '../../Common/Estimate/EstimateGroups';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { PictureViewModel } from '../../Common/Estimate/PictureViewModel';
import { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { measureDetail } from '../../test/fixtures/estimate';
import { EstimateWizard, ProposalDocument, ProposalWorkSections, firstLineOfPrintedPageWith, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();
const P = DefaultsIds.paints;
// A 2 x 2 red PNG.
const PictureData = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAMBAEBI3hKOgAAAABJRU5ErkJggg==';
const ScriptNote = '<p>Mind the plant</p><img src=x onerror="window.__pwned = true">';

const DetailNames = new Map<DetailClass, string>([
  [InteriorWallsDetailViewModel, 'Walls'],
  [InteriorCeilingDetailViewModel, 'Ceiling'],
  [InteriorTrimDetailViewModel, 'Trim'],
]);

/** A room on the estimate with details of those kinds, measured, painted by `paint`. */
function addRoom(estimate: EstimateViewModel, name: string, kinds: DetailClass[], paint: (detail: ReturnType<typeof createDetailModel>, index: number) => void) {
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': name });
  room.length(new BigNumber(12));
  room.width(new BigNumber(14));
  room.height(new BigNumber(8));
  kinds.forEach((kind, index) => {
    const detail = createDetailModel(kind, room, estimate.context);
    measureDetail(detail, index);
    // Made outside the application, a detail has no translated name of its kind.
    detail.name({ 'en-US': DetailNames.get(kind) ?? 'Detail' });
    paint(detail, index);
    room.details.push(detail);
  });
  estimate.areas.push(room);
  return room;
}

/**
 * A standard estimate of two painted rooms (the living room with a picture and a note that
 * carries a script on its walls), an optional guest room, and an "Upgrades" group offering the
 * living room's trim and an accent wall; a residential proposal made from it, its chosen
 * lists emptied and its clean-up text the editor's empty paragraph.
 */
function prepare(job: JobViewModel, estimate: EstimateViewModel): void {
  const defaults = estimate.defaults;
  estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
  estimate.context.applyScenario(defaults.getScenario(DefaultsIds.scenarios.wholeHome)!);
  estimate.type(EstimateType.Standard);
  const group = new EstimateGroupViewModel('group-upgrades');
  group.name({ 'en-US': 'Upgrades' });
  group.description({ 'en-US': 'Extras you may add' });
  estimate.groups.push(group);
  const picture = new PictureViewModel('picture-living');
  picture.picture(PictureData);
  picture.width(2);
  picture.height(2);
  estimate.pictures.push(picture);

  const living = addRoom(estimate, 'Living Room', [InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel, InteriorTrimDetailViewModel], (detail, index) => {
    if (index === 0) {
      detail.paint.setTo(defaults.paintSystems.find((system) => system.id === P.interiorEggshell), 'Harbor Navy', 2, estimate.sector());
      detail.prime(true);
      detail.primer.setTo(defaults.paintSystems.find((system) => system.id === P.primerPva), null, 1, estimate.sector());
      detail.proposalNotes({ 'en-US': ScriptNote });
    } else if (index === 1) {
      detail.paint.setTo(defaults.paintSystems.find((system) => system.id === P.interiorFlat), 'Ceiling White', 2, estimate.sector());
      detail.paint.guarenteeCoverage(true);
    } else {
      // Trim takes its kind and rates from the scenario's first trim option.
      (detail as InteriorTrimDetailViewModel).applyOption(estimate.context.getCurrentScenario()!.interiorTrim![0], estimate.sector());
      measureDetail(detail, index);
      detail.paint.setTo(defaults.paintSystems.find((system) => system.id === P.interiorSemiGloss), 'Decorator White', 0.5, estimate.sector());
      detail.includeStatus(IncludeStatus.Optional);
      detail.group(group.id);
    }
    detail.paint.guarenteeCoverage(index === 1);
  });
  living.pictures.push(picture.id);
  addRoom(estimate, 'Den', [InteriorWallsDetailViewModel], (detail) => {
    detail.paint.setTo(defaults.paintSystems.find((system) => system.id === P.interiorEggshell), 'Pale Birch', 2, estimate.sector());
    detail.paint.guarenteeCoverage(false);
  });
  const guest = addRoom(estimate, 'Guest Room', [InteriorWallsDetailViewModel], (detail) => {
    detail.paint.setTo(defaults.paintSystems.find((system) => system.id === P.interiorEggshell), 'Pale Birch', 2, estimate.sector());
    detail.paint.guarenteeCoverage(false);
  });
  guest.includeStatus(IncludeStatus.Optional);
  const accent = new AdhocItemViewModel();
  accent.name({ 'en-US': 'Accent wall' });
  accent.type('optional');
  accent.includeStatus(IncludeStatus.Optional);
  accent.price(new BigNumber(250));
  accent.group(group.id);
  estimate.adhoc.push(accent);

  estimate.proposals.removeAll();
  const proposal = ProposalViewModel.createFor(estimate, { job });
  proposal.name('Proposal 1');
  proposal.context.proposalVersion(ProposalVersion.ResidentialLatest);
  for (const list of [proposal.proposalCustomerTo, proposal.proposalQuorvaneWillCoverAndProtect, proposal.proposalQuorvaneWill, proposal.proposalExclusions, proposal.proposalInclusions, proposal.proposalPreparation]) list.removeAll();
  proposal.proposalSetupNotes(null);
  proposal.proposalPreparationNotes(null);
  proposal.proposalCleanUp({ 'en-US': '<p><br></p>' });
  proposal.proposalProjectSummaryGenerated({ 'en-US': '<p>Two rooms painted.</p>', 'fr-CA': '<p>Deux pièces peintes.</p>' });
}

/** The job's first proposal as the phone's local store holds it: its generated summary, its set-up notes and the price of the living room's trim. */
const storedProposal = (page: Page, jobId: string) =>
  page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    const proposal = estimate?.proposals()[0] as ProposalViewModel | undefined;
    return { summary: proposal?.proposalProjectSummaryGenerated() ?? null, setupNotes: proposal?.proposalSetupNotes() ?? null, trim: proposal?.areas()[0].details()[2].actual().toFixed(2) ?? null };
  }, jobId);

describe('the residential work sections in the phone build', () => {
  let job: TestJob;

  beforeAll(async () => {
    job = await storeTestJob(h.url, { proposals: 0, prepare });
  });

  it('Edit: set-up and preparation chosen and typed, the summary edited in French; Review shows them with each area\'s paints, the optional work and the page break', async () => {
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
    const document = await ProposalDocument.openTile(wizard);
    const work = new ProposalWorkSections(document);
    await document.waitForMode('edit');

    // Set-up and preparation.
    await work.tick('customer-to', 'Provide access to water and electricity');
    await work.typeFreeText('customer-to', 'keep the dog inside');
    await work.tick('will', 'Walk the finished job with you');
    await work.tick('prep', 'Sand and spot-prime repaired areas');
    // The clean-up is empty ("<p><br></p>"), yet Edit offers it.
    await work.cleanup().waitFor();

    // The summary edited in French keeps its English text.
    await work.editor('generated-summary-editor').waitFor();
    await shell.setLanguage('fr-CA');
    await expect.poll(() => work.editor('generated-summary-editor').innerText()).toBe('Deux pièces peintes.');
    await work.typeAtEnd('generated-summary-editor', ' Plafonds inclus.');
    await shell.setLanguage('en-US');
    await expect.poll(() => work.editor('generated-summary-editor').innerText()).toBe('Two rooms painted.');
    await work.typeAtEnd('user-summary-editor', 'Work starts Monday.');

    // A page break before the set-up.
    const setupHost = document.root().locator('[data-section="residential-setup-template-0"]');
    await document.pageBreakSwitch('residential-setup-template-0').check();
    await document.root().locator('[data-section="residential-setup-template-0"].forcePageBreak').waitFor();

    await document.reviewButton().click();
    await document.waitForMode('review');
    expect(await work.summary().locator('[data-test=generated-summary]').innerText()).toBe('Two rooms painted.');
    expect(await work.summary().locator('[data-test=user-summary]').innerText()).toBe('Work starts Monday.');
    expect(await work.setupTexts()).toEqual(['customer-to: Provide access to water and electricity, keep the dog inside', 'will: Walk the finished job with you']);
    expect(await work.prepItems()).toEqual(['Sand and spot-prime repaired areas']);
    // The emptied clean-up text hides outside Edit.
    expect(await work.cleanup().count()).toBe(0);

    // Project details (variant 1): each included area, its priced details with their paints.
    expect(await work.areaTitles()).toEqual(['Living Room', 'Den']);
    const living = work.area('Living Room');
    expect(await work.lines(living)).toEqual([
      { name: 'Walls', paint: 'Ridgeview Select - Acrylic ProTerra 200 PVA Primer', sheen: 'Eggshell', color: 'Harbor Navy', coats: '2 / 1' },
      { name: 'Ceiling', paint: 'ProTerra 200 Zero VOC - Acrylic', sheen: 'Flat', color: 'Ceiling White', coats: 'GC / 0' },
    ]);
    expect(await living.locator('[data-test=details-brands]').innerText()).toContain('Bellweather Paints, Stonebridge Coatings');
    expect(await living.locator('[data-test=details-picture]').getAttribute('src')).toBe(PictureData);
    expect(await work.lines(work.area('Den'))).toEqual([{ name: 'Walls', paint: 'Ridgeview Select - Acrylic', sheen: 'Eggshell', color: 'Pale Birch', coats: '2 / 0' }]);
    // The walls' note shows as text and its script never ran.
    expect(await living.locator('[data-test=details-detail-notes]').innerText()).toContain('Mind the plant');
    expect(await living.locator('[data-test=details-detail-notes] img[onerror]').count()).toBe(0);
    expect(await shell.page.evaluate(() => (globalThis as { __pwned?: boolean }).__pwned ?? false)).toBe(false);

    // Optional work: the guest room alone, and the group with its items and summed price.
    const ungrouped = await work.optionRows('option-table');
    expect(ungrouped[0]).toMatch(/^Guest Room \| \$\d[\d,]*\.\d\d$/);
    expect(ungrouped.slice(1)).toEqual(['Walls']);
    const grouped = await work.optionRows('option-group-table');
    expect(grouped).toHaveLength(3);
    expect(grouped.slice(1)).toEqual(['Living Room - Baseboard', 'Accent wall']);
    const [groupName, groupPrice] = grouped[0].split(' | ');
    expect(groupName).toBe('Upgrades');
    expect(await work.options().locator('[data-test=option-group-member] [data-test=option-coats]').allInnerTexts()).toEqual(['touch up', '']);

    // Print to PDF: the marked set-up starts a new page.
    await shell.page.emulateMedia({ media: 'print' });
    expect(await setupHost.evaluate((host) => getComputedStyle(host).breakBefore)).toBe('page');
    // Back to the page's own media: the PDF is then made with the print styles.
    await shell.page.emulateMedia({ media: null });
    expect(await firstLineOfPrintedPageWith(shell.page, 'Set-up')).toBe('Set-up');
    // With the switch off again, the set-up follows on the page of the details.
    await document.backButton().click();
    await document.waitForMode('edit');
    await document.pageBreakSwitch('residential-setup-template-0').uncheck();
    await document.reviewButton().click();
    await document.waitForMode('review');
    expect(await firstLineOfPrintedPageWith(shell.page, 'Set-up')).not.toBe('Set-up');

    // Leaving the job stores the proposal: what was typed in French sits beside the English text.
    await shell.choose('Dashboard');
    await shell.waitForPage('dashboard');
    await expect.poll(async () => (await storedProposal(shell.page, job.job.id!)).summary).toEqual({
      'en-US': '<p>Two rooms painted.</p>',
      'fr-CA': '<p>Deux pièces peintes. Plafonds inclus.</p>',
    });
    const { trim, setupNotes } = await storedProposal(shell.page, job.job.id!);
    // The set-up notes' editor was opened and left alone: the empty field stays empty.
    expect(setupNotes).toBeNull();
    expect(groupPrice).toBe(`$${new BigNumber(trim!).plus(250).toFormat(2)}`);
    expect(apartFromHandlerRefusals(shell.errors)).toEqual([]);
  });
});
