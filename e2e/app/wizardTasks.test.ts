// The customer story, pledge and production data tasks, tried as a new user would: filled in
// the phone build, left and reopened from its local store, and once in the browser build,
// whose job and estimate come back from the server.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { JobStatus, Location, Sector } from '../../Common/Enumerations';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { DefaultsIds } from '../../server/seedDefaults';
import {
  CustomerStoryTask,
  EstimateWizard,
  PledgeTask,
  ProductionDataTask,
  storeTestJob,
  useHarness,
  type ShellPage,
  type TestJob,
} from '../harness';

/**
 * The phone tests open pages with h.phone(), the browser test with h.web(). The jobs are stored
 * through h.url before the page that needs them is opened.
 */
const h = useHarness();
const AnnSmith = 'Smith, Ann';
/**
 * A job is found by its street together with the customer's name. First openings and reopenings,
 * on the phone and in the browser, go through this one helper.
 */
const open = (shell: ShellPage, job: TestJob) => EstimateWizard.open(shell, job.street, AnnSmith);

/** What a store holds of the job and the estimate that these tasks write. */
interface Written {
  /**
   * Holds one entry for each name in JobFields, with null where the job has no value.
   */
  job: Record<string, unknown>;
  /**
   * The answers follow the order of the estimate's own question list and include questions the
   * task does not show, so an index here can differ from the position on screen.
   */
  estimate: { sector: string | null; sectorConfirmed: boolean; isLeadJob: boolean | null; answers: (string | null)[]; additionalSkills: (string | null | undefined)[] };
}

/**
 * Each name must be that of a readable field on the job, because storedRecords calls it by name. A
 * misspelt name would not fail there; it would read as null.
 */
const JobFields = [
  'sector', 'commercialPrimarySegment', 'commercialSubSegment', 'storyWhat', 'storyWhy', 'storyWhen', 'roomsToPaint', 'surfacesToPaint',
  'howAreColorsPicked', 'newRepairs', 'selectDesiredPriceRange', 'isLeadJob', 'numberOfStories', 'paymentMethod', 'accessCode', 'alarmCode',
  'waterAvailable', 'electricityAvailable', 'commercialPONumber', 'paymentTerms', 'productionNotes',
] as const;

/**
 * What the application's own data context reads of the job and its estimate: on the phone its
 * local store, in the browser build the server.
 */
function storedRecords(page: Page, jobId: string): Promise<Written> {
  // The callback runs inside the page, so the id and the field names are handed over as its
  // argument, and only plain values come back.
  return page.evaluate(
    async ({ id, fields }) => {
      const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
      const data = debug.appContext().data;
      const job = (await data.job.getSingle(id)) as unknown as Record<string, (() => unknown) | undefined> | null;
      // The estimate is looked up under the job's own id; the two records share it.
      const estimate = (await data.estimate.getSingle(id)) as EstimateViewModel | null;
      // Missing records and fields turn into null, false or an empty list instead of throwing. The
      // ?? operator replaces only null and undefined, so a stored false stays false: isLeadJob
      // answered with No can be told from one never answered.
      return {
        job: Object.fromEntries(fields.map((name) => [name, job?.[name]?.() ?? null])),
        estimate: {
          sector: estimate?.sector() ?? null,
          sectorConfirmed: estimate?.sectorConfirmed() ?? false,
          isLeadJob: estimate?.isLeadJob() ?? null,
          answers: estimate?.pledge().questions().map((q) => q.answer()?.['en-US'] ?? null) ?? [],
          additionalSkills: estimate?.productionData().additionalSkills().map((s) => s.name) ?? [],
        },
      };
    },
    { id: jobId, fields: [...JobFields] },
  );
}

/** Leaves the job for the dashboard (which saves it), then opens the phone again on its store and the job in it. */
async function reopenOnPhone(shell: ShellPage, job: TestJob): Promise<{ shell: ShellPage; wizard: EstimateWizard }> {
  // Going to the dashboard comes first because that is what saves the job; a page opened earlier
  // could read the state from before the edits.
  await shell.goToDashboard();
  const reopened = await h.phone();
  // The result carries the new page's shell and wizard. Callers must go on with these, since the
  // old wizard belongs to a page that has left the job.
  return { shell: reopened, wizard: await open(reopened, job) };
}

/** Every control of a pane that changes data and is still enabled. */
function enabledControls(pane: ReturnType<EstimateWizard['pane']>): Promise<string[]> {
  // The :disabled selector also matches controls switched off by a surrounding fieldset, which
  // carry no disabled attribute themselves. Each control still enabled is reported by its
  // data-test name, or by the first 60 characters of its markup, so a failed comparison with []
  // tells which one it was.
  return pane.evaluate((root) =>
    [...root.querySelectorAll('input, select, textarea, button')]
      .filter((control) => !(control as HTMLInputElement).matches(':disabled'))
      .map((control) => control.getAttribute('data-test') ?? control.outerHTML.slice(0, 60)));
}

/**
 * The keys are the names under which the story task knows its text areas. One loop types the
 * values and another compares them after reopening, so an entry added here is covered by both.
 */
const Story = {
  what: 'Repaint the living room and the front porch',
  why: 'Selling the house in the spring',
  when: 'Before the end of April',
  rooms: 'Living room, hallway',
  surfaces: 'Walls, trim and the porch deck',
  colors: 'From the samples on the kitchen table',
};

describe('the tasks in the phone build, on its local store', () => {
  // Each test below takes its own job from this record, so what one test writes cannot change what
  // another finds.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // Stored before the phone's first synchronisation, which brings them into its store.
    jobs.story = await storeTestJob(h.url, { location: Location.Both });
    // With the sector left unconfirmed, the pledge opens on its confirmation instead of its
    // questions.
    jobs.pledge = await storeTestJob(h.url, { prepare: (_, estimate) => estimate.sectorConfirmed(false) });
    // The job is commercial because the production test fills in a PO number and payment terms,
    // which a residential estimate does not have.
    jobs.production = await storeTestJob(h.url, { sector: Sector.Commercial, type: EstimateType.Level3 });
    // These three values are put in directly because the screens do not offer them.
    jobs.outside = await storeTestJob(h.url, {
      type: EstimateType.Level3,
      prepare: (job) => {
        job.numberOfStories('7');
        job.paymentMethod('barter');
        job.selectDesiredPriceRange('923190099');
      },
    });
    // The values are set while the job is being prepared, since a paid job's controls are disabled
    // and the test could not type them in.
    jobs.closed = await storeTestJob(h.url, {
      status: JobStatus.Paid,
      type: EstimateType.Level3,
      prepare: (job, estimate) => {
        job.storyWhat('Paint the fence');
        job.isLeadJob(false);
        job.numberOfStories('2');
        job.alarmCode('2468');
        job.waterAvailable(true);
        estimate.pledge().questions()[0].answer({ 'en-US': 'We leave at seven' });
        estimate.productionData().additionalSkills([{ id: DefaultsIds.characteristics.spray, name: 'Airless Spray' }]);
      },
    });
  });

  it('the story is filled with the text areas, the drop-downs and the date picker, and every value is back after reopening', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.story);
    await wizard.goTo('story');
    const story = CustomerStoryTask.of(wizard);
    // A residential job of both locations asks about rooms, and about both kinds of surfaces.
    expect(await story.surfaceLabels().count()).toBe(2);
    // Object.entries loses the key type, hence the cast back to the names the task accepts.
    for (const [name, text] of Object.entries(Story)) await story.type(name as keyof typeof Story, text);
    await story.choose('repairs', 'Yes');
    await story.choose('price-range', '$3,000 - $5,000');
    await story.choose('lead', 'Yes');
    await story.pickDay('desired-start', 10);
    await story.pickDay('desired-end', 20);
    await story.pickDay('hard-start', 11);
    // The fourth date is picked step by step, which also shows that the calendar closes by itself
    // once a day has been clicked.
    await story.dateButton('hard-end').click();
    const picker = shell.page.locator('.datepicker.datepicker-dropdown.active');
    // The calendar can also show days of the months before and after, and those are left out. The
    // pattern matches the whole text, so only the cell reading exactly 21 qualifies.
    await picker.locator('.datepicker-cell.day:not(.prev):not(.next)', { hasText: /^21$/ }).click();
    await picker.waitFor({ state: 'hidden' });
    const dates = await Promise.all((['desired-start', 'desired-end', 'hard-start', 'hard-end'] as const).map((name) => story.dateBox(name).inputValue()));
    // Characters 3 and 4 of the box hold the day: '04/10/2030' would give '10'. The month and year
    // depend on when the test runs, so they are left out of this check; the full strings are
    // compared after reopening.
    expect(dates.map((date) => date.slice(3, 5))).toEqual(['10', '20', '11', '21']);
    // The box takes no typing.
    await story.dateBox('desired-start').press('Backspace');
    expect(await story.dateBox('desired-start').inputValue()).toBe(dates[0]);

    const { shell: again, wizard: reopened } = await reopenOnPhone(shell, jobs.story);
    const stored = await storedRecords(again.page, jobs.story.job.id!);
    // The drop-downs store values other than their labels: Yes becomes true, and '$3,000 - $5,000'
    // becomes the string '923190002'.
    expect(stored.job).toMatchObject({ storyWhat: Story.what, newRepairs: true, selectDesiredPriceRange: '923190002', isLeadJob: true });
    // The lead answer is kept on the job and on the estimate, so both copies have to agree.
    expect(stored.estimate.isLeadJob).toBe(true);
    await reopened.goTo('story');
    const back = CustomerStoryTask.of(reopened);
    for (const [name, text] of Object.entries(Story)) expect(await back.text(name as keyof typeof Story).inputValue()).toBe(text);
    expect([await back.shown('repairs'), await back.shown('price-range'), await back.shown('lead')]).toEqual(['Yes', '$3,000 - $5,000', 'Yes']);
    expect(await Promise.all((['desired-start', 'desired-end', 'hard-start', 'hard-end'] as const).map((name) => back.dateBox(name).inputValue()))).toEqual(dates);
    expect(again.errors).toEqual([]);
  });

  it('confirming Commercial without a sub segment shows the error; with both the questions show and are answered in their text areas', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.pledge);
    await wizard.goTo('pledge');
    const pledge = PledgeTask.of(wizard);
    expect(await pledge.shownSector()).toBe('Residential');
    // While the sector is unconfirmed there is no way on to the next task. The arrow is awaited
    // again after the confirmation has gone.
    await wizard.nextArrow().waitFor({ state: 'hidden' });
    await pledge.sectorSelect().selectOption({ label: 'Commercial' });
    await pledge.primarySegment().selectOption({ label: 'Healthcare' });
    // The primary segment alone is not enough. The confirmation has to stay, and no question may
    // appear yet.
    await pledge.continueButton().click();
    await shell.waitForToast('You must select segments.');
    expect(await pledge.confirmation().isVisible()).toBe(true);
    expect(await pledge.questions().count()).toBe(0);

    // Another primary segment offers only its own sub segments.
    await pledge.primarySegment().selectOption({ label: 'Retail' });
    // The comparison is exact: the prompt and Retail's four entries, with none left over from
    // Healthcare.
    expect(await pledge.subSegment().locator('option').allTextContents()).toEqual(['Select a sub segment', 'Store/Shop', 'Religious Facility', 'Professional Offices', 'Amusement or Recreation Facility']);
    // The primary segment is set back before a sub segment is chosen, because 'Clinics' is not in
    // Retail's list.
    await pledge.primarySegment().selectOption({ label: 'Healthcare' });
    await pledge.subSegment().selectOption({ label: 'Clinics' });
    await pledge.continueButton().click();
    // The confirmation is taken out of the page, not just hidden. The check after reopening relies
    // on the same thing when it counts zero of them.
    await pledge.confirmation().waitFor({ state: 'detached' });
    // The seeded franchise's two commercial questions, read from the translations.
    expect(await pledge.questionTexts()).toEqual(['How do our crew members get into the building?', 'Who is our contact on site, and how do we reach them?']);
    await wizard.nextArrow().waitFor();
    // The positions count only the questions on screen. Numbers 0 and 1 here are entries 3 and 4
    // of the estimate's list.
    await pledge.answerQuestion(0, 'Pat at the front desk, extension 12');
    await pledge.answerQuestion(1, 'Behind the clinic');

    const { shell: again, wizard: reopened } = await reopenOnPhone(shell, jobs.pledge);
    const stored = await storedRecords(again.page, jobs.pledge.job.id!);
    expect(stored.job).toMatchObject({ sector: Sector.Commercial, commercialPrimarySegment: 'Healthcare', commercialSubSegment: 'Clinics' });
    // The estimate keeps all five questions whatever its sector. The three that are not shown stay
    // null, and the two answers follow in fourth and fifth place.
    expect(stored.estimate).toMatchObject({ sector: Sector.Commercial, sectorConfirmed: true, answers: [null, null, null, 'Pat at the front desk, extension 12', 'Behind the clinic'] });
    await reopened.goTo('pledge');
    const back = PledgeTask.of(reopened);
    expect(await back.confirmation().count()).toBe(0);
    expect([await back.answer(0).inputValue(), await back.answer(1).inputValue()]).toEqual(['Pat at the front desk, extension 12', 'Behind the clinic']);
    expect(again.errors).toEqual([]);
  });

  it('production data: storeys and payment terms picked, an alarm code masked until revealed, skills added and removed, all back after reopening', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.production);
    await wizard.goTo('production');
    const task = ProductionDataTask.of(wizard);
    // This first pick is replaced further down by '3', which is also the value expected in the
    // store.
    await task.pick('number-of-stories', '4+');
    await task.pick('payment-method', 'Credit Card');
    await task.pick('payment-terms', 'Upon Completion');
    await expect.poll(() => task.chosen('payment-terms')).toEqual(['Upon Completion']);
    // A second pick moves the mark.
    await task.pick('number-of-stories', '3');
    await expect.poll(() => task.chosen('number-of-stories')).toEqual(['3']);

    await task.typeCode('alarm-code', '8642#');
    // The input's type is what hides the code: 'password' masks it and 'text' reveals it. The
    // value itself is the same in both states.
    expect(await task.codeInput('alarm-code').getAttribute('type')).toBe('password');
    expect(await task.codeReveal('alarm-code').textContent()).toBe('Show');
    await task.codeReveal('alarm-code').click();
    expect(await task.codeInput('alarm-code').getAttribute('type')).toBe('text');
    expect(await task.codeInput('alarm-code').inputValue()).toBe('8642#');
    // The keyboard hides it again.
    await task.codeReveal('alarm-code').press('Enter');
    expect(await task.codeInput('alarm-code').getAttribute('type')).toBe('password');
    await task.typeCode('access-code', 'Gate 1357');
    expect(await task.codeInput('access-code').getAttribute('type')).toBe('password');

    // The switch reads 'No' before anyone has touched it, although no answer is stored yet.
    expect(await task.switchLabel('water-available').textContent()).toBe('No');
    await task.switch('water-available').click();
    expect(await task.switchLabel('water-available').textContent()).toBe('Yes');
    await task.typePurchaseOrder('PO-5521');
    await task.typeNotes('Park behind the building; the loading dock closes at 4 pm.');

    expect(await task.requiredSkills().count()).toBe(0);
    await task.addSkill('Airless Spray');
    await task.addSkill('Carpentry Repair');
    // Adding a skill that is already listed changes nothing, so the list below still has two
    // entries.
    await task.addSkill('Airless Spray');
    expect(await task.additionalSkills()).toEqual(['Airless Spray', 'Carpentry Repair']);
    await task.removeSkill('Airless Spray');
    expect(await task.additionalSkills()).toEqual(['Carpentry Repair']);
    // A skill removed and added again goes to the end. The order is therefore the reverse of the
    // first list, and the store must keep it that way.
    await task.addSkill('Airless Spray');
    expect(await task.additionalSkills()).toEqual(['Carpentry Repair', 'Airless Spray']);
    // A new user looks for where the code went: nowhere in the toasts, and the page logged nothing.
    expect((await shell.toasts()).filter((toast) => toast.includes('8642'))).toEqual([]);

    const { shell: again, wizard: reopened } = await reopenOnPhone(shell, jobs.production);
    // The two switches are expected to differ in the store: water, which was clicked, is true,
    // while electricity, never touched, is still null and not false.
    const stored = await storedRecords(again.page, jobs.production.job.id!);
    // The store keeps the codes as they were typed.
    expect(stored.job).toMatchObject({
      numberOfStories: '3', paymentMethod: 'creditcard', paymentTerms: 'uponcompletion', alarmCode: '8642#', accessCode: 'Gate 1357',
      waterAvailable: true, electricityAvailable: null, commercialPONumber: 'PO-5521', productionNotes: 'Park behind the building; the loading dock closes at 4 pm.',
    });
    expect(stored.estimate.additionalSkills).toEqual(['Carpentry Repair', 'Airless Spray']);

    await reopened.goTo('production');
    const back = ProductionDataTask.of(reopened);
    await expect.poll(() => back.chosen('number-of-stories')).toEqual(['3']);
    await expect.poll(() => back.chosen('payment-method')).toEqual(['Credit Card']);
    await expect.poll(() => back.chosen('payment-terms')).toEqual(['Upon Completion']);
    expect([await back.codeInput('alarm-code').getAttribute('type'), await back.codeInput('alarm-code').inputValue()]).toEqual(['password', '8642#']);
    // Electricity shows 'No' again after reopening although its stored value is null; the label
    // does not tell an unanswered switch from a refused one.
    expect([await back.switchLabel('water-available').textContent(), await back.switchLabel('electricity-available').textContent()]).toEqual(['Yes', 'No']);
    expect([await back.purchaseOrder().inputValue(), await back.notes().inputValue()]).toEqual(['PO-5521', 'Park behind the building; the loading dock closes at 4 pm.']);
    expect(await back.additionalSkills()).toEqual(['Carpentry Repair', 'Airless Spray']);
    expect(again.errors).toEqual([]);
  });

  it('a stored job whose storeys, payment method and price range are outside the lists shows no choice and keeps them on save', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.outside);
    await wizard.goTo('production');
    const task = ProductionDataTask.of(wizard);
    // An unknown value gives an empty selection, not an error and not the nearest entry.
    expect([await task.chosen('number-of-stories'), await task.chosen('payment-method')]).toEqual([[], []]);
    expect(await task.group('number-of-stories').locator('input:checked').count()).toBe(0);
    await wizard.goTo('story');
    // The price range behaves the same way in its drop-down: the stored value matches none of the
    // options, so the shown text is empty.
    expect(await CustomerStoryTask.of(wizard).shown('price-range')).toBe('');
    // Another change, so that leaving saves the job.
    await wizard.goTo('production');
    await task.typeNotes('Ladders needed at the back');

    const { shell: again } = await reopenOnPhone(shell, jobs.outside);
    // Both tasks were opened and the notes were changed, yet the three values are exactly those
    // stored beforehand. Showing no choice must not write an empty one back.
    expect((await storedRecords(again.page, jobs.outside.job.id!)).job).toMatchObject({
      numberOfStories: '7', paymentMethod: 'barter', selectDesiredPriceRange: '923190099', productionNotes: 'Ladders needed at the back',
    });
  });

  it('a closed job shows the story, pledge and production values, all disabled; only the code reveal still shows the code', async () => {
    const shell = await h.phone();
    const wizard = await open(shell, jobs.closed);
    await wizard.goTo('story');
    const story = CustomerStoryTask.of(wizard);
    expect([await story.text('what').inputValue(), await story.shown('lead')]).toEqual(['Paint the fence', 'No']);
    // An empty list means that no input, select, text area or button in the pane is left enabled.
    expect(await enabledControls(wizard.pane('story'))).toEqual([]);
    // A tap on a date box opens no calendar.
    await story.dateBox('desired-start').click({ force: true });
    expect(await shell.page.locator('.datepicker.datepicker-dropdown.active').count()).toBe(0);

    await wizard.goTo('pledge');
    expect(await PledgeTask.of(wizard).answer(0).inputValue()).toBe('We leave at seven');
    expect(await enabledControls(wizard.pane('pledge'))).toEqual([]);

    await wizard.goTo('production');
    const task = ProductionDataTask.of(wizard);
    await expect.poll(() => task.chosen('number-of-stories')).toEqual(['2']);
    expect(await task.switchLabel('water-available').textContent()).toBe('Yes');
    expect(await task.additionalSkills()).toEqual(['Airless Spray']);
    expect(await enabledControls(wizard.pane('production'))).toEqual([]);
    // The pick is forced for the same reason. The '2' read afterwards shows that the attempt
    // changed nothing.
    await task.pick('number-of-stories', '1', { force: true });
    expect(await task.chosen('number-of-stories')).toEqual(['2']);
    // Revealing a code alters only how it is displayed, not the job, so it still works on a closed
    // one.
    await task.codeReveal('alarm-code').click();
    expect([await task.codeInput('alarm-code').getAttribute('type'), await task.codeInput('alarm-code').inputValue()]).toEqual(['text', '2468']);
  });
});

describe('the tasks in the browser build, against the server', () => {
  it('the story, the pledge and the production data typed in are stored on the server and shown again after reopening', async () => {
    const job = await storeTestJob(h.url, { type: EstimateType.Level3 });
    const shell = await h.web();
    const wizard = await open(shell, job);
    await wizard.goTo('story');
    const story = CustomerStoryTask.of(wizard);
    await story.type('why', Story.why);
    // No is chosen on purpose: a stored false has to come back as false and not as an unanswered
    // null.
    await story.choose('lead', 'No');
    await story.pickDay('desired-start', 12);
    await wizard.goTo('pledge');
    // Position 1 is the second question on screen, but the third in the estimate's list, as the
    // stored answers further down show.
    await PledgeTask.of(wizard).answerQuestion(1, 'Tuesdays are best');
    await wizard.goTo('production');
    const task = ProductionDataTask.of(wizard);
    await task.pick('number-of-stories', '2');
    await task.typeCode('access-code', 'Key under the mat');
    await task.switch('electricity-available').click();
    await task.addSkill('EPA Lead-Safe Certified');
    // A residential estimate has no PO number or payment terms.
    expect([await task.purchaseOrder().count(), await task.group('payment-terms').count()]).toEqual([0, 0]);

    await shell.goToDashboard();
    // The browser build's data context reads from the server.
    await expect.poll(async () => (await storedRecords(shell.page, job.job.id!)).job.accessCode).toBe('Key under the mat');
    const stored = await storedRecords(shell.page, job.job.id!);
    // The job went to the server with the code in the clear; the server's request log masks it.
    const jobWrites = h.server.api!.requests.filter((r) => r.method !== 'GET' && r.url.startsWith('/api/job/job') && r.body.includes('accessCode'));
    // This check is needed because every() is true for an empty list; without it the masking check
    // would pass even if no write had been logged.
    expect(jobWrites.length).toBeGreaterThan(0);
    expect(jobWrites.every((r) => r.body.includes('"accessCode":"***"'))).toBe(true);
    // Here the whole log is searched, reads included, with each entry turned into text, so the
    // code would be found in any logged part of a request.
    expect(h.server.api!.requests.filter((r) => JSON.stringify(r).includes('Key under the mat'))).toEqual([]);
    expect(stored.job).toMatchObject({ storyWhy: Story.why, isLeadJob: false, numberOfStories: '2', electricityAvailable: true });
    // The unanswered questions stay null around the one answer, at index 2, and the lead answer
    // has reached the estimate as well as the job.
    expect(stored.estimate).toMatchObject({ isLeadJob: false, answers: [null, null, 'Tuesdays are best', null, null], additionalSkills: ['EPA Lead-Safe Certified'] });

    // A second page starts without the first one's state, so the values it shows must come from
    // the server.
    const again = await h.web();
    const reopened = await open(again, job);
    await reopened.goTo('story');
    const back = CustomerStoryTask.of(reopened);
    // Only the day is taken from the date box: characters 3 and 4, which must read '12' as picked
    // above.
    expect([await back.text('why').inputValue(), await back.shown('lead'), (await back.dateBox('desired-start').inputValue()).slice(3, 5)]).toEqual([Story.why, 'No', '12']);
    await reopened.goTo('pledge');
    expect(await PledgeTask.of(reopened).answer(1).inputValue()).toBe('Tuesdays are best');
    await reopened.goTo('production');
    const production = ProductionDataTask.of(reopened);
    await expect.poll(() => production.chosen('number-of-stories')).toEqual(['2']);
    expect(await production.codeInput('access-code').inputValue()).toBe('Key under the mat');
    expect(await production.switchLabel('electricity-available').textContent()).toBe('Yes');
    expect(await production.additionalSkills()).toEqual(['EPA Lead-Safe Certified']);
    // The errors of both pages are joined, so a fault while filling in fails the test as well as
    // one after reopening.
    expect([...shell.errors, ...again.errors]).toEqual([]);
  });
});
