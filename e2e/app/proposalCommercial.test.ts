// The commercial proposal in the phone build, on its real local store, tried as a new user
// would: a new proposal of a commercial job in Edit, named, its three contacts, scope and
// questionable-area texts filled, the schedule switched on in Manage Sections; Review with the
// product grid's paints; the client signs with a stroke; chromium's print to PDF in
// French; a contact name typed past its limit.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { BigNumber } from '../../Common/Decimal';
import { Sector } from '../../Common/Enumerations';
import { RoomViewModel } from '../../Common/Estimate/Areas/RoomViewModel';
import { createDetailModel, type DetailClass } from '../../Common/Estimate/Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../../Common/Estimate/Details/WallsAndCeilingDetails';
import { EstimateType, ProposalVersion } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { ProposalViewModel } from '../../Common/Estimate/ProposalViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import { measureDetail } from '../../test/fixtures/estimate';
import {
  CommercialSections,
  EstimateStatusBar,
  EstimateWizard,
  ProposalDocument,
  ProposalTiles,
  readPdf,
  SectionsDialog,
  storeTestJob,
  useHarness,
  type ShellPage,
  type TestJob,
} from '../harness';

/**
 * Two commercial jobs are stored without a proposal, each holding one office whose paints the
 * first test later expects in the product grid. Each test creates its proposal through the page,
 * types into it, saves, and then reads the result back from the application's own data layer
 * inside the browser. What is typed in Edit is therefore checked in up to three places: the Review
 * page, the printed PDF and the store. The long test depends on its order, since later steps reuse
 * the name, contacts and texts entered earlier.
 */
const h = useHarness();
const P = DefaultsIds.paints;
const Today = /^\d{2}\/\d{2}\/\d{4}$/;
/**
 * At least one base64 character must follow the prefix, so a picture address with no data fails.
 */
const PngAddress = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/** An office on the estimate: painted walls over a primer, and a guaranteed-coverage ceiling. */
function addOffice(estimate: EstimateViewModel): void {
  const defaults = estimate.defaults;
  const system = (id: string) => defaults.paintSystems.find((paint) => paint.id === id);
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Office 210' });
  room.length(new BigNumber(20));
  room.width(new BigNumber(14));
  room.height(new BigNumber(9));
  // The order matters twice: index 0 takes the primed branch below, and the grid is expected to
  // list Walls before Ceiling.
  const kinds: [DetailClass, string][] = [[InteriorWallsDetailViewModel, 'Walls'], [InteriorCeilingDetailViewModel, 'Ceiling']];
  kinds.forEach(([kind, name], index) => {
    const detail = createDetailModel(kind, room, estimate.context);
    measureDetail(detail, index);
    detail.name({ 'en-US': name });
    if (index === 0) {
      // Two coats here and one of primer two lines down become "2 / 1" in the grid, with the
      // colour in the last column.
      detail.paint.setTo(system(P.interiorEggshell), 'Harbor Navy', 2, estimate.sector());
      detail.prime(true);
      detail.primer.setTo(system(P.primerPva), null, 1, estimate.sector());
    } else {
      detail.paint.setTo(system(P.interiorFlat), 'Ceiling White', 1, estimate.sector());
      // Guaranteed coverage takes the place of the coat count: the ceiling is set to 1 coat, yet
      // its row reads "GC / 0", the 0 because no primer is set on it.
      detail.paint.guarenteeCoverage(true);
    }
    room.details.push(detail);
  });
  estimate.areas.push(room);
}

/**
 * Passed as the prepare option of both jobs. The office is added last, so its room and details are
 * built on a context that already has its rates, scenario and proposal version.
 */
function prepare(_job: JobViewModel, estimate: EstimateViewModel): void {
  estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
  estimate.context.applyScenario(estimate.defaults.getScenario(DefaultsIds.scenarios.commercialInterior)!);
  estimate.type(EstimateType.Standard);
  estimate.context.proposalVersion(ProposalVersion.CommercialLatest);
  addOffice(estimate);
}

/** The job's first proposal as the phone's local store holds it. */
const storedProposal = (page: Page, jobId: string) =>
  page.evaluate(async (id) => {
    // This function runs in the browser, not in the test process: it can use only its id argument
    // and the page's globals, and it hands back plain strings because view models cannot cross
    // that boundary.
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    const proposal = estimate?.proposals()[0] as ProposalViewModel | undefined;
    // A missing estimate, proposal or contact gives null fields instead of throwing, so a failed
    // save shows up as a readable mismatch in the test's comparison.
    return {
      name: proposal?.name() ?? null,
      thirdName: proposal?.thirdContact()?.name() ?? null,
      thirdCity: proposal?.thirdContact()?.address()?.city() ?? null,
      primaryType: proposal?.primaryContactType() ?? null,
      firstName: proposal?.firstContact()?.name() ?? null,
    };
  }, jobId);

/** A new proposal made from the proposals task, open in Edit. */
async function newProposal(shell: ShellPage, job: TestJob): Promise<{ document: ProposalDocument; sections: CommercialSections }> {
  // The jobs start with no proposals, so the one made here is the estimate's first, the one
  // storedProposal reads.
  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  const tiles = await ProposalTiles.open(wizard);
  await tiles.newTile().click();
  const document = new ProposalDocument(wizard);
  await document.root().waitFor();
  await document.waitForMode('edit');
  return { document, sections: new CommercialSections(document) };
}

async function save(shell: ShellPage): Promise<void> {
  await new EstimateStatusBar(shell.page).saveButton().click();
  // Waiting for the toast holds back the store read that follows a save; without it the read could
  // run before the write has finished.
  await shell.waitForToast('Estimate Saved');
}

describe('a commercial proposal in the phone build', () => {
  let job: TestJob;
  let limits: TestJob;

  // One job for each test: both create and save a proposal, and storedProposal looks only at the
  // first, so on a shared job the second test could read the other's contact.
  beforeAll(async () => {
    job = await storeTestJob(h.url, { sector: Sector.Commercial, proposals: 0, prepare });
    limits = await storeTestJob(h.url, { sector: Sector.Commercial, proposals: 0, prepare });
  });

  it('Edit: named, contacts, scope and questionable areas filled, the schedule switched on; Review lists them and the paints, the client signs, and the French PDF holds no Edit line', async () => {
    const shell = await h.phone();
    const page = shell.page;
    const { document, sections } = await newProposal(shell, job);
    expect(await document.layout()).toBe('commercial-1');

    // Name it: the header gains its line.
    expect(await sections.proposalNumber().count()).toBe(0);
    await sections.shared.proposalName().fill('North Tower');
    await expect.poll(() => sections.proposalNumber().innerText()).toBe('Proposal #: North Tower');

    // The first contact is the job's; its type and title are entered here. The job has no
    // alternate contact: no second column. The third is typed in full.
    expect(await sections.column('second').count()).toBe(0);
    await sections.entry('first', 'contact-type').pressSequentially('Property Manager');
    await sections.entry('first', 'contact-title-input').pressSequentially('Owner');
    // The name comes from the job, so it is read off the page and reused for the Review and store
    // checks. The non-empty check below keeps those comparisons from passing on a blank.
    const firstName = await sections.entry('first', 'contact-name').innerText();
    expect(firstName).not.toBe('');
    await sections.entry('third', 'third-type').pressSequentially('Billing');
    await sections.entry('third', 'third-name').pressSequentially('Lee Park');
    await sections.entry('third', 'third-title').pressSequentially('Accounts');
    await sections.entry('third', 'third-phone').pressSequentially('555-0177');
    await sections.entry('third', 'third-email').pressSequentially('lee@example.com');
    await sections.entry('third', 'third-street1').pressSequentially('9 Harbour St');
    await sections.entry('third', 'third-city').pressSequentially('Toronto');
    await sections.entry('third', 'third-state').pressSequentially('ON');
    await sections.entry('third', 'third-postal').pressSequentially('M5J 1A1');

    // Scope and questionable areas.
    await sections.typeInto('general-scope-editor', 'Paint the second floor offices.');
    await sections.typeInto('includes-editor', 'Door frames');
    await sections.typeInto('excludes-editor', 'Elevator lobby');

    // The schedule is off until Manage Sections switches it on.
    expect(await sections.section('commercial-schedule-template-0').locator('*').count()).toBe(0);
    await document.action('manage').click();
    const dialog = new SectionsDialog(page);
    await dialog.root().waitFor();
    // The switch is worked from the keyboard, by focus and Space. The schedule must appear on the
    // page while the dialog is still open.
    await dialog.switchOf('showScheduleOnProposal').focus();
    await page.keyboard.press('Space');
    await sections.schedule().waitFor();
    await dialog.closeButton().click();
    await dialog.waitClosed();
    await page.locator('[data-test=expectations-input]').pressSequentially('Work after 6 pm only');

    await document.reviewButton().click();
    await document.waitForMode('review');
    expect(await sections.lines('first')).toMatchObject({ type: 'Property Manager', name: firstName, title: 'Owner' });
    // The whole object is compared, so the mobile line must be empty as no mobile number was
    // typed, and city, state and postal code must join into one line, "Toronto, ON M5J 1A1".
    expect(await sections.lines('third')).toEqual({
      type: 'Billing', name: 'Lee Park', title: 'Accounts', work: 'W: 555-0177', mobile: '', email: 'E: lee@example.com', address: ['9 Harbour St', 'Toronto, ON M5J 1A1'],
    });
    expect(await page.locator('[data-test=general-scope-text]').innerText()).toBe('Paint the second floor offices.');
    expect(await page.locator('[data-test=includes-text]').innerText()).toBe('Door frames');
    expect(await page.locator('[data-test=excludes-text]').innerText()).toBe('Elevator lobby');
    // No start or end date set: the expectations alone.
    expect(await sections.schedule().locator('[data-test=start-by], [data-test=complete-by]').count()).toBe(0);
    expect(await sections.schedule().locator('[data-test=expectations]').innerText()).toContain('Work after 6 pm only');

    // The grid lists the office's paints with their coats.
    expect(await sections.specRows()).toEqual([
      '# Office 210',
      'Walls | Ridgeview Select-Acrylic-Eggshell | ProTerra 200 PVA Primer | 2 / 1 | Harbor Navy',
      'Ceiling | ProTerra 200 Zero VOC-Acrylic-Flat |  | GC / 0 | Ceiling White',
    ]);

    // In French: the grid's abbreviation follows; chromium's print to PDF holds the French
    // logo and texts and no Edit-only line.
    await document.backButton().click();
    await document.waitForMode('edit');
    await sections.shared.language().selectOption('fr-CA');
    await document.reviewButton().click();
    await document.waitForMode('review');
    // Row 0 is the room heading and row 1 the walls, so index 2 is the ceiling, whose "GC" has
    // become "CG" in French.
    expect((await sections.specRows())[2]).toBe('Ceiling | ProTerra 200 Zero VOC-Acrylic-Flat |  | CG / 0 | Ceiling White');
    const logo = sections.shared.firmLogo();
    expect(await logo.getAttribute('src')).toContain('QVlogo_4C_FRENCH_large_R.png');
    // A browser also reports complete for an image that failed to load, so a natural width above
    // zero is needed as well. The wait comes before printing so that the PDF can hold the logo.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const printed = readPdf(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    // Text taken from a PDF can break wherever a line wraps; folding each run of whitespace into
    // one space lets whole phrases be found.
    const text = printed.text.replace(/\s+/g, ' ');
    for (const shown of ['Soumission de peinture commerciale', 'Proposal #: North Tower', 'Lee Park', 'Paint the second floor offices.', 'Harbor Navy', 'Échéancier']) expect(text).toContain(shown);
    for (const hidden of ['Proposal Name', 'Proposal Language', 'Page Break', 'Proposal Version', 'Manage Sections', 'enter name']) expect(text).not.toContain(hidden);
    expect(printed.images).toContainEqual({ width: 240, height: 64 });

    // The client signs with a stroke: the picture and today's date show, and Review stays.
    expect(await sections.customerDate().count()).toBe(0);
    // No date is shown before this point, so the one found after OK comes from the signature. The
    // picture is polled because it may appear a moment after the dialog's OK.
    const signing = await sections.openCustomerSignature();
    await signing.stroke();
    await signing.press('OK');
    await expect.poll(() => sections.customerImage().getAttribute('src')).toMatch(PngAddress);
    expect(await sections.customerDate().innerText()).toMatch(Today);
    expect(await document.mode()).toBe('review');

    // Stored with the estimate: the proposal's own contacts.
    await save(shell);
    // The name and contacts were typed before several switches between Edit and Review and a
    // change of language, so this also shows that they lasted through those.
    expect(await storedProposal(page, job.job.id!)).toEqual({ name: 'North Tower', thirdName: 'Lee Park', thirdCity: 'Toronto', primaryType: 'Property Manager', firstName });
    expect(shell.errors).toEqual([]);
  });

  it('a third contact name typed past 100 characters stops at the limit, and the stored contact keeps what was accepted', async () => {
    const shell = await h.phone();
    const { sections } = await newProposal(shell, limits);
    const name = sections.entry('third', 'third-name');
    // "Alexandra " is 10 characters with its space, so 12 repeats make 120. The expected value is
    // the first 100, ten whole repeats ending in a space, and the last 20 keystrokes must have no
    // effect.
    const typed = 'Alexandra '.repeat(12);
    await name.pressSequentially(typed);
    expect(await name.inputValue()).toBe(typed.slice(0, 100));
    await save(shell);
    // The stored name must equal the same 100 characters, trailing space included, so a name
    // trimmed or cut shorter on saving would fail here.
    expect((await storedProposal(shell.page, limits.job.id!)).thirdName).toBe(typed.slice(0, 100));
    expect(shell.errors).toEqual([]);
  });
});
