// The estimating wizard and its estimate-type task, tried as a new user would: in the phone
// build on its local store, and the spreadsheet import in the browser build.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { JobStatus, Sector } from '../../Common/Enumerations';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { buildCommercialWorkbook, readCommercialWorkbook, TemplateFigures, WorkbookContentType } from '../../server/commercialWorkbook';
import { EstimateWizard, storedEstimate, storeTestJob, useHarness, type ChooseEstimateTypeTask, type ShellPage, type TestJob } from '../harness';

/**
 * Both groups below work through this one harness: jobs are stored at h.url, h.phone() and h.web()
 * open the two builds, and h.server.api holds the log of requests that the commercial test reads.
 */
const h = useHarness();
/** Every test job is Ann Smith's; the job search finds each by its own street. */
const AnnSmith = 'Smith, Ann';
const open = (shell: ShellPage, job: TestJob) => EstimateWizard.open(shell, job.street, AnnSmith);

/** The locations and the type that the phone's local store holds for the job and its estimate. */
function locallyStored(page: Page, jobId: string): Promise<{ job: string | null; estimate: string | null; type: string | null }> {
  // The callback runs inside the page, so it cannot close over jobId; the id travels as the
  // argument after it. What comes back has to be plain data, which is why the observables are read
  // out there and only strings or nulls are returned.
  return page.evaluate(async (id) => {
    // The development build's look into the running context.
    const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
    const data = debug.appContext().data;
    const job = (await data.job.getSingle(id)) as JobViewModel | null;
    // The estimate is looked up by the job's own id, so one id serves for both records.
    const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
    // A record that is not in the store gives null here instead of throwing, so a failed
    // expectation shows which of the three values is missing.
    return { job: job?.location() ?? null, estimate: estimate?.location() ?? null, type: estimate?.type() ?? null };
  }, jobId);
}

describe('the wizard in the phone build, on its local store', () => {
  // Filled by beforeAll, so the entries may be read inside the tests but not while the group is
  // being declared. The tests that change a job have one to themselves; fresh is shared by the
  // first two, neither of which chooses a type.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // Stored before the phone's first synchronisation, which brings them into its store.
    jobs.fresh = await storeTestJob(h.url);
    jobs.keyboard = await storeTestJob(h.url);
    // With the incident types emptied, the wizard drops one tab: seven instead of eight.
    jobs.withoutIncidents = await storeTestJob(h.url, { defaults: { incidentTypes: [] } });
    jobs.level3 = await storeTestJob(h.url);
    jobs.commercial = await storeTestJob(h.url, { sector: Sector.Commercial });
    // The proposal stored here matters: New asks for confirmation when there is already one, and
    // the test counts from one tile to two.
    jobs.proposing = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 1 });
    // The ad hoc item is stored on purpose. Without it, the closed job's cost card would list
    // nothing anyway and the check for no openable item would prove nothing. The single proposal
    // is what the test opens at its end.
    jobs.closed = await storeTestJob(h.url, { status: JobStatus.Paid, type: EstimateType.Level3, proposals: 1, adhoc: ['Pressure wash the deck'] });
    jobs.adhoc = await storeTestJob(h.url, { type: EstimateType.Level3, adhoc: ['Pressure wash the deck'] });
  });

  it('a new estimate shows eight tabs, or seven without incident types; Back from the first task leaves the estimate', async () => {
    const shell = await h.phone();
    let wizard = await open(shell, jobs.withoutIncidents);
    expect(await wizard.tabs().count()).toBe(7);
    await shell.goToDashboard();

    wizard = await open(shell, jobs.fresh);
    expect(await wizard.tabs().count()).toBe(8);
    await wizard.waitForTask('contact');
    await wizard.backArrow().click();
    await shell.waitForPage('search');
    // A count of zero means the wizard has left the page altogether, not that it is merely hidden
    // behind the search.
    expect(await wizard.root().count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });

  it('the arrows follow where the wizard may go: Next walks to the type choice and hides there; a greyed tab does nothing', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.fresh);
    // Each pair starts where the one before it ended, so the loop is one unbroken walk: contact,
    // story, pledge, config. A new stop has to be added to both neighbouring pairs.
    for (const [from, to] of [['contact', 'story'], ['story', 'pledge'], ['pledge', 'config']]) {
      await wizard.waitForTask(from);
      expect(await wizard.isNextGreyed()).toBe(false);
      await wizard.nextArrow().click();
      await wizard.waitForTask(to);
    }
    // No type yet: the task cannot move on, so there is no Next arrow, and the later tasks are greyed.
    await wizard.nextArrow().waitFor({ state: 'hidden' });
    // The four greyed tabs and the four tasks walked through make up the eight tabs counted in the
    // test before. The list is read once without retrying, so it has to follow the wait for the
    // arrow to hide.
    expect(await wizard.greyedTabs().evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-route')))).toEqual(['estimate', 'pjcc', 'proposals', 'production']);
    // A greyed tab takes a tap like any other and changes nothing.
    await wizard.tab('pjcc').click({ force: true });
    expect(await wizard.activeTask()).toBe('config');
    // Back goes one task back and stays in the estimate.
    await wizard.backArrow().click();
    await wizard.waitForTask('pledge');
  });

  it('the location is confirmed with the keyboard; Standard lands on the perform-estimate task, and leaving stores both', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.keyboard);
    await wizard.goTo('config');
    const task = wizard.chooseType();
    // Interior is already selected before anything is confirmed. Choosing Exterior is therefore a
    // real change, and the values read from the store at the end cannot be leftovers of the
    // starting state.
    expect(await task.locationSelect().inputValue()).toBe('interior');
    await task.confirmWithKeyboard('Exterior');
    await expect.poll(() => task.confirmation().count()).toBe(0);
    expect(await task.mobileNote().count()).toBe(0);
    await task.standardCard().click();
    await wizard.waitForTask('estimate');
    expect(await wizard.tab('estimate').getAttribute('aria-disabled')).toBe('false');
    await wizard.goTo('config');
    expect(await task.standardCard().getAttribute('aria-pressed')).toBe('true');
    // Together with the pressed Standard card, a count of one shows that no second type is marked
    // as chosen.
    expect(await task.checkedCards().count()).toBe(1);
    // Leaving saves the job and the estimate, as exterior ones, into the phone's store.
    await shell.goToDashboard();
    // The location is kept on the job and on the estimate, and both must have followed the choice,
    // hence two values for it besides the type.
    expect(await locallyStored(shell.page, jobs.keyboard.job.id!)).toEqual({ job: 'exterior', estimate: 'exterior', type: EstimateType.Standard });
  });

  it('Level3, chosen with the keyboard, lands on the cost card, greys the perform-estimate tab, and Next leads on to the proposals', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.level3);
    await wizard.goTo('config');
    const task = wizard.chooseType();
    await task.confirmWithKeyboard('Interior');
    await task.level3Card().press('Enter');
    await wizard.waitForTask('pjcc');
    expect(await wizard.tab('estimate').getAttribute('aria-disabled')).toBe('true');
    await wizard.nextArrow().click();
    await wizard.waitForTask('proposals');
  });

  it('a commercial estimate shows the note, and no spreadsheet request is made', async () => {
    const shell = await h.phone();
    const requests = h.server.api!.requests;
    // The log keeps growing in the same array, so its length now marks the starting point;
    // slice(before) later leaves out whatever the job's storing and earlier tests requested.
    const before = requests.length;
    const wizard = await open(shell, jobs.commercial);
    await wizard.goTo('config');
    const task = wizard.chooseType();
    await task.confirmWithKeyboard('Interior');
    // Waiting for the note first gives the zero counts below their meaning: count() does not wait,
    // and before the task is drawn it would be zero in any case.
    await task.mobileNote().waitFor();
    expect(await task.mobileNote().textContent()).toBe('Spreadsheet upload and download not available in mobile application');
    expect([await task.templateLink().count(), await task.dropArea().count()]).toEqual([0, 0]);
    expect(requests.slice(before).filter((r) => r.url.includes('commercialspreadsheet'))).toEqual([]);
  });

  it('a new proposal opens below the tiles; completing it closes the status dialog and leaves the tiles', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.proposing);
    await wizard.goTo('proposals');
    const tiles = wizard.pane('proposals').locator('[data-test=proposal-tile]');
    expect(await tiles.count()).toBe(1);
    await wizard.pane('proposals').locator('[data-test=proposal-new]').click();
    // With a proposal there already, New asks first.
    await shell.page.locator('.modal.show [data-test=proposal-action-continue]').click();
    await wizard.proposal().waitFor();
    await expect.poll(() => tiles.count()).toBe(2);
    // The new proposal's tile comes after the existing one, so index 1 is the new one, and it is
    // the selected one.
    expect(await tiles.nth(1).getAttribute('data-selected')).toBe('true');

    await wizard.proposal().locator('[data-test=proposal-review]').click();
    await wizard.proposal().locator('[data-test=proposal-complete]').click();
    const dialog = shell.page.locator('.modal.show [data-test=estimate-status-modal]');
    await dialog.waitFor();
    await dialog.locator('[data-test=status-continue]').click();
    await dialog.waitFor({ state: 'detached' });
    // Completing takes away two things, the dialog and then the open proposal below the tiles.
    // Both are waited for, so the tile count that follows is taken on the settled page.
    await wizard.proposal().waitFor({ state: 'detached' });
    await wizard.waitForTask('proposals');
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.first().isVisible()).toBe(true);
  });

  it('on a closed job every input is disabled, while the tabs still move, the cost card lists no ad hoc item to open, and a proposal still opens', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.closed);
    await wizard.goTo('config');
    const task = wizard.chooseType();
    expect(await task.level3Card().getAttribute('aria-pressed')).toBe('true');
    expect(await task.standardCard().isDisabled()).toBe(true);
    expect(await task.level3Card().isDisabled()).toBe(true);
    // A normal click would wait for the disabled card to become enabled and time out. With force
    // the click is sent regardless, and the Level3 card must still be the pressed one afterwards.
    await task.standardCard().click({ force: true });
    expect(await task.level3Card().getAttribute('aria-pressed')).toBe('true');
    // The :disabled selector also matches a control that is disabled through a fieldset around it,
    // which the control's own disabled property would not show. The query covers every control
    // then present in the panes, visible or not.
    const enabledInputs = await wizard.panes().evaluate((panes) =>
      [...panes.querySelectorAll('input, select, textarea, button')].filter((control) => !(control as HTMLInputElement).matches(':disabled')).length,
    );
    expect(enabledInputs).toBe(0);

    // The cost card of a closed job shows its figures but no ad hoc list to open an item from.
    await wizard.goTo('pjcc');
    const pjcc = wizard.pane('pjcc');
    await pjcc.locator('[data-test=pre-job-cost-card]').waitFor();
    expect(await pjcc.locator('[data-test=adhoc-open]').count()).toBe(0);

    await wizard.goTo('proposals');
    await wizard.pane('proposals').locator('[data-test=proposal-tile]').click();
    await wizard.proposal().waitFor();
    expect(await wizard.proposal().locator('[data-test=proposal-complete]').count()).toBe(0);
  });

  it("the cost card's ad hoc item opens between two Back bars; each brings the card back", async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.adhoc);
    await wizard.goTo('pjcc');
    const pjcc = wizard.pane('pjcc');
    // The item opens between two Back bars, index 0 and index 1. The second pass opens it again
    // from the card that the first bar brought back, so the return is tested as well as the bar.
    for (const bar of [0, 1]) {
      await pjcc.locator('[data-test=adhoc-open]', { hasText: 'Pressure wash the deck' }).click();
      await pjcc.locator('[data-test=adhoc-item]').waitFor();
      expect(await pjcc.locator('[data-test=back-to-pjcc]').count()).toBe(2);
      // The item takes the card's place in the page instead of covering it, so the later wait for
      // the card proves a real return.
      expect(await pjcc.locator('[data-test=pre-job-cost-card]').count()).toBe(0);
      await pjcc.locator('[data-test=back-to-pjcc]').nth(bar).press('Enter');
      await pjcc.locator('[data-test=pre-job-cost-card]').waitFor();
    }
  });
});

describe('the spreadsheet import of the browser build', () => {
  /** A commercial job opened on its estimate-type task, its location confirmed. */
  async function confirmedCommercialJob(): Promise<{ shell: ShellPage; job: TestJob; wizard: EstimateWizard; task: ChooseEstimateTypeTask }> {
    // Each call stores a job of its own, because the imports change the estimate and one test must
    // not start from another's result.
    const job = await storeTestJob(h.url, { sector: Sector.Commercial });
    const shell = await h.web();
    const wizard = await open(shell, job);
    await wizard.goTo('config');
    const task = wizard.chooseType();
    await task.confirmWithKeyboard('Interior');
    await task.dropArea().waitFor();
    return { shell, job, wizard, task };
  }

  it('the template link downloads the worksheet', async () => {
    const { shell, task } = await confirmedCommercialJob();
    expect(await task.templateLink().textContent()).toBe('Commercial Estimating Worksheet.xlsx');
    // The wait is started before the click and deliberately not awaited here: started after it, it
    // could miss the event; awaited here, it would block the click that causes the download.
    const download = shell.page.waitForEvent('download');
    await task.templateLink().click();
    const chunks: Buffer[] = [];
    // The file arrives in pieces and can be parsed only when whole, so the chunks are joined
    // first. The comparison is then of the figures read from it, not of its bytes.
    for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer);
    expect(readCommercialWorkbook(Buffer.concat(chunks))).toEqual(TemplateFigures);
  });

  it('a worksheet chosen with Browse shows "Reading document, please wait..." and makes a Level3 estimate of the server\'s figures', async () => {
    const { shell, job, wizard, task } = await confirmedCommercialJob();
    expect(await task.caption().textContent()).toBe('Click browse to import a spreadsheet');
    // The answer is held until the screen has been seen waiting for it.
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it. The
    // compiler cannot see that, hence the exclamation mark at its declaration.
    const held = new Promise<void>((resolve) => { release = resolve; });
    await shell.page.route('**/api/commercialspreadsheet/**', async (route) => {
      await held;
      await route.continue();
    });
    // The null leaves the hours out of the worksheet, and the stored estimate must then show 0 for
    // them.
    const worksheet = buildCommercialWorkbook({ laborCharge: 71.5, laborCost: 33, hours: null, materialCosts: 1210.4, price: 6400 });
    await task.chooseFile('Riverside worksheet.xlsx', WorkbookContentType, worksheet);
    await task.reading().waitFor({ state: 'visible' });
    expect(await task.reading().textContent()).toBe('Reading document, please wait...');
    expect(await task.dropArea().isVisible()).toBe(false);
    release();

    await wizard.waitForTask('pjcc');
    await wizard.goTo('config');
    expect(await task.level3Card().getAttribute('aria-pressed')).toBe('true');
    await task.dropArea().waitFor({ state: 'visible' });
    expect(await task.caption().textContent()).toBe('Click browse to import a spreadsheet');

    // Leaving saves the estimate to the server, which holds the figures; the missing hours are 0.
    await shell.goToDashboard();
    // The save may reach the server after the dashboard has appeared, so the type is polled. It
    // changes from null to Level3 with the save, and the other figures are read after that.
    await expect.poll(async () => (await storedEstimate(h.url, job.job.id!)).type()).toBe(EstimateType.Level3);
    const stored = await storedEstimate(h.url, job.job.id!);
    const c = stored.context;
    // The labor charge 71.5 becomes the rate and the labor cost 33 the average wage, with benefits
    // at 0. These are decimal objects whose toFixed() without an argument keeps every digit; a
    // plain number's would turn 71.5 into 72 and 1210.4 into 1210.
    expect([c.rate(), c.avgWage(), c.benefitsPercent(), stored.overrideHours(), stored.overrideMaterialCosts(), stored.overridePrice()].map((v) => v?.toFixed())).toEqual([
      '71.5', '33', '0', '0', '1210.4', '6400',
    ]);
    expect(c.proposalVersion()).toBe('commercial-1');
    // The worksheet itself is kept with the estimate as a data URL, and comparing the base64 text
    // checks it byte for byte.
    expect(stored.uploadedEstimate()).toBe(`data:${WorkbookContentType};base64,${worksheet.toString('base64')}`);
    expect(shell.errors).toEqual([]);
  });

  // The two rows fail at different places: the empty workbook is refused by the server, while the
  // second gets an answer in which one figure, the hours, is text. The last entry of each row is
  // the toast text expected.
  it.each([
    ['a workbook the server refuses', buildCommercialWorkbook({}), 'The workbook holds none of the figures'],
    ['an answer with a figure that is no number', buildCommercialWorkbook({ ...TemplateFigures, hours: 'about forty' }), 'The figure "hours" of the server\'s answer is no number'],
  ])('%s, dropped on the drop area, shows the error, leaves the estimate as it was, and the drop area returns', async (_, worksheet, shown) => {
    const { shell, job, wizard, task } = await confirmedCommercialJob();
    await task.dropFile('worksheet.xlsx', WorkbookContentType, worksheet);
    await shell.waitForToast(shown);
    await task.dropArea().waitFor({ state: 'visible' });
    expect(await task.reading().isVisible()).toBe(false);
    expect(await task.caption().textContent()).toBe('Click browse to import a spreadsheet');
    // No card is checked, since a failed import must not leave the estimate with a type.
    expect(await task.checkedCards().count()).toBe(0);
    expect(await wizard.activeTask()).toBe('config');
    const toast = shell.page.locator('.notification-error', { hasText: shown });
    await toast.click();
    await toast.waitFor({ state: 'detached' });

    await shell.goToDashboard();
    // The confirmed location is saved; nothing of the spreadsheet is.
    await expect.poll(async () => (await storedEstimate(h.url, job.job.id!)).locationConfirmed()).toBe(true);
    // Read after the confirmed location has arrived, so the nulls below come from a save that did
    // take place and not from one still under way.
    const stored = await storedEstimate(h.url, job.job.id!);
    expect([stored.type(), stored.uploadedEstimate(), stored.overridePrice()]).toEqual([null, null, null]);
  });
});
