// The texts of the proposal as the customer reads them, in the phone build (and once in the
// browser build) against the development server's translations: each layout (residential,
// California, commercial) opened once, and in each language chosen in the document itself,
// Edit and Review show no translation key in place of a text and no label left empty. A first synchronisation of the
// seed builds every area's tiles and stores no warning of a missing text.
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Common/Decimal';
import { AdhocItemViewModel } from '../../Common/Estimate/AdhocItemViewModel';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus, PaymentDueType, ProposalVersion, ProposalVersionResidentialCalifornia } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import { Location, Sector } from '../../Common/Enumerations';
import type { JobViewModel } from '../../Common/JobViewModel';
import { seedRecords } from '../../server/seed';
import { buildCaliforniaUser } from '../../server/seedCalifornia';
import { DefaultsIds } from '../../server/seedDefaults';
import { measureDetail } from '../../test/fixtures/estimate';
import { keyShape, usedTranslationKeys } from '../../test/usedTranslationKeys';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { EstimateWizard, ProposalDocument, storeTestJob, useHarness, type TestJob } from '../harness';

const h = useHarness();
/**
 * The same list drives the loop over the document and the expected result, so a language added
 * here is both visited and checked.
 */
const Languages = ['en-US', 'en-CA', 'fr-CA'];

/** Every key the views name or the server translates (but plain words such as "Optional"): none may stand in the page as a text. */
const Keys = [
  ...new Set([
    ...usedTranslationKeys().keys(),
    ...seedRecords(new Date(), { jobs: true }).filter((r) => r.entity === 'translation').map((r) => String(r.data.key)),
  ]),
].filter((key) => keyShape.test(key));

/** A priced room (walls, an optional ceiling), an optional extra made included, and one proposal in the layout with its sections on. */
function prepare(layout: string, californian: boolean) {
  // The layout and the Californian choice are fixed when the jobs are declared; storing the job
  // then calls this inner function with the job and estimate to fill.
  return (job: JobViewModel, estimate: EstimateViewModel): void => {
    const defaults = estimate.defaults;
    // Replaced before the rates are set, since that call takes the estimate's isCalifornia() as an
    // argument.
    if (californian) estimate.user(buildCaliforniaUser());
    estimate.type(EstimateType.Standard);
    estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
    const scenario = estimate.sector() === Sector.Commercial ? DefaultsIds.scenarios.commercialInterior : DefaultsIds.scenarios.wholeHome;
    estimate.context.applyScenario(defaults.getScenario(scenario)!);
    const room = new RoomViewModel(estimate.context);
    room.name({ 'en-US': 'Living Room', 'fr-CA': 'Salon' });
    room.length(new BigNumber(12));
    room.width(new BigNumber(14));
    room.height(new BigNumber(8));
    // The index tells the two details apart: 0 is the walls and 1 the ceiling, which is the only
    // one made optional.
    [InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel].forEach((kind, index) => {
      const detail = createDetailModel(kind, room, estimate.context);
      measureDetail(detail, index);
      detail.name({ 'en-US': index === 0 ? 'Walls' : 'Ceiling', 'fr-CA': index === 0 ? 'Murs' : 'Plafond' });
      detail.paint.setTo(defaults.paintSystems.find((system) => system.id === DefaultsIds.paints.interiorEggshell), 'Harbor Navy', 2, estimate.sector());
      if (index === 1) detail.includeStatus(IncludeStatus.Optional);
      room.details.push(detail);
    });
    estimate.areas.push(room);
    const extra = new AdhocItemViewModel();
    extra.name({ 'en-US': 'Gutter guards', 'fr-CA': 'Pare-feuilles' });
    extra.type('optional');
    extra.includeStatus(IncludeStatus.Included);
    extra.price(new BigNumber(180));
    estimate.adhoc.push(extra);

    // The jobs are stored with proposals: 0, so the proposal is created here, once the room and
    // the extra are already in the estimate.
    const proposal = ProposalViewModel.createFor(estimate, { job });
    proposal.name('Proposal 1');
    proposal.context.proposalVersion(layout);
    if (californian) proposal.user(buildCaliforniaUser());
    // Each entry is an observable, and calling it with true writes it. Sections left off would not
    // be shown, and their labels would go unchecked.
    for (const flag of [
      proposal.showAdditionalCoatAddendumOnProposal, proposal.showWarrantyOnProposal, proposal.showTenvoOptionOnProposal,
      proposal.showEPALeadSafePracticeOnProposal, proposal.showScheduleOnProposal, proposal.showProgressPaymentsOnProposal,
    ]) flag(true);
    proposal.paymentDue(PaymentDueType.Scheduled);
  };
}

/** The keys that stand as text in the document, and the fixed labels it shows empty. */
function faults(document: ProposalDocument): Promise<{ rawKeys: string[]; emptyLabels: string[] }> {
  return document.root().evaluate((root, keys) => {
    const known = new Set(keys);
    // innerText holds only rendered text. The pattern takes runs of at least two unaccented
    // letters or digits that start with a letter, so "Français" yields "Fran" and "ais", and an
    // amount such as 180 yields nothing.
    const words = (root as HTMLElement).innerText.match(/[A-Za-z][A-Za-z0-9]+/g) ?? [];
    const rawKeys = [...new Set(words.filter((word) => known.has(word)))];
    const emptyLabels: string[] = [];
    // The first letter is left out of the selector so that it matches both translate and
    // htmlTranslate, whose capitals differ.
    for (const element of root.querySelectorAll<HTMLElement>('[data-bind*="ranslate"]')) {
      // Reads a key written as a literal, either translate: 'SomeKey' or htmlTranslate: { value:
      // 'SomeKey' }. A binding that computes its key gives undefined and is skipped on the next
      // line.
      const key = /(?:htmlTranslate|translate)\s*:\s*(?:\{\s*value\s*:\s*)?'([A-Za-z0-9]+)'/.exec(element.dataset.bind ?? '')?.[1];
      // An element that is not rendered has no client rectangles, so a label in a hidden section
      // does not count as empty.
      if (!key || element.getClientRects().length === 0) continue;
      if ((element.textContent ?? '').trim() === '') emptyLabels.push(key);
    }
    return { rawKeys, emptyLabels: [...new Set(emptyLabels)] };
  }, Keys);
}

describe('the proposal texts in each layout and language', () => {
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    jobs.residential = await storeTestJob(h.url, { location: Location.Interior, proposals: 0, prepare: prepare(ProposalVersion.ResidentialLatest, false) });
    jobs.california = await storeTestJob(h.url, { location: Location.Interior, proposals: 0, prepare: prepare(ProposalVersionResidentialCalifornia, true) });
    jobs.commercial = await storeTestJob(h.url, {
      sector: Sector.Commercial, location: Location.Interior, proposals: 0, prepare: prepare(ProposalVersion.CommercialLatest, false),
    });
  });

  // The three values of a row fill the placeholders of the title in order. Only the residential
  // layout runs in both builds.
  it.each([
    ['residential', ProposalVersion.ResidentialLatest, 'mobile'],
    ['california', ProposalVersionResidentialCalifornia, 'mobile'],
    ['commercial', ProposalVersion.CommercialLatest, 'mobile'],
    ['residential', ProposalVersion.ResidentialLatest, 'web'],
  ] as const)('the %s layout shows a text for every key in Edit and Review, in English, Canadian English and French (%s in the %s build)', async (name, layout, build) => {
    const shell = await h.open(build);
    const wizard = await EstimateWizard.open(shell, jobs[name].street, 'Smith, Ann');
    const document = await ProposalDocument.openTile(wizard);
    // Confirms the layout before any text is read, so a clean result cannot come from a different
    // document than the row names.
    expect(await document.layout()).toBe(layout);
    // Results are gathered under names such as "fr-CA review" and compared once at the end, so a
    // failure lists the faults of every language and mode together.
    const found: Record<string, unknown> = {};
    for (const language of Languages) {
      await shell.setLanguage(language);
      await document.root().locator('[data-test=proposal-language]').selectOption(language);
      // From the second language on, the document has just been sent back from Review, and reading
      // before Edit is shown could record the wrong mode's texts.
      await document.waitForMode('edit');
      found[`${language} edit`] = await faults(document);
      await document.reviewButton().click();
      await document.waitForMode('review');
      found[`${language} review`] = await faults(document);
      await document.backButton().click();
    }
    const clean = { rawKeys: [], emptyLabels: [] };
    // Three languages in two modes make six expected entries, each with two empty lists. A missing
    // entry fails the comparison just as a found key does.
    expect(found).toEqual(Object.fromEntries(Languages.flatMap((l) => [[`${l} edit`, clean], [`${l} review`, clean]])));
  });

  it('a first synchronisation of the seed stores no warning of a missing translation, on the device or sent to the server', async () => {
    const shell = await h.phone({ fresh: true });
    // The device's log is read inside the page and reduced to its messages there, as only
    // serialisable values can be returned.
    const onDevice = await shell.page.evaluate(async () => {
      const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
      return ((await data.logs.getAll()) as Array<{ message: string }>).map((record) => record.message);
    });
    const sent = h.server.api!.store.list('log').map((record) => String(record.data.message));
    // Only messages with this beginning count, so other log records do not fail the test.
    // Comparing with an empty list, not a count, prints the offending messages.
    expect([...onDevice, ...sent].filter((message) => message.startsWith('Translation for key'))).toEqual([]);
  });
});
