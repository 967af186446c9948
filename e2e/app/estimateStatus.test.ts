// The open estimate's header, its dead-job and task dialogs, and the status dialog of a
// proposal, tried as a new user would: in the phone build on its local store and, for the
// task dialog, in the browser build against the server.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import { JobStatus } from '../../Common/Enumerations';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import { SeedIds } from '../../server/seed';
import { SeedJobIds } from '../../server/seedJobs';
import { EstimateStatusBar, EstimateWizard, StatusDialog, storeTestJob, TaskDialog, useHarness, type Build, type ShellPage, type TestJob } from '../harness';

/**
 * Shared by both builds below. Jobs are stored through its `url`, shells come from `phone()` or
 * `open(build)`, and for the web build the tasks are read straight from its server's store.
 */
const h = useHarness();
const AnnSmith = 'Smith, Ann';
/**
 * Opens a stored job by its street and the one contact name these jobs share. The status narrows
 * the search, so a test that has moved its job to another status has to pass the new one to find
 * it again. The wizard is on screen when this returns.
 */
const open = async (shell: ShellPage, job: TestJob, status?: string) => {
  await shell.openJob(job.street, AnnSmith, status);
  const wizard = new EstimateWizard(shell.page);
  await wizard.root().waitFor();
  return { wizard, header: new EstimateStatusBar(shell.page) };
};

/**
 * What the tests compare after a status change. The first three values come from the job, the last
 * two from its estimate; either record missing from the store reads as null rather than failing.
 */
interface StoredJob {
  status: number | null;
  isDead: boolean | null;
  deadReason: string | null;
  landed: string | null;
  active: string | null;
}

/** The job and its estimate as the phone's local store holds them. */
function locally(page: Page, jobId: string): Promise<StoredJob> {
  // This function runs inside the page, so it sees nothing of the test module except the `id`
  // handed over as an argument. The inline `import(...)` forms are types only and vanish before it
  // runs.
  return page.evaluate(async (id) => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    // Job and estimate are stored under the same id, so one argument finds both. Their values are
    // read here, in the page, because view models made of functions could not be passed back to
    // the test.
    const job = (await data.job.getSingle(id)) as import('../../Common/JobViewModel').JobViewModel | null;
    const estimate = (await data.estimate.getSingle(id)) as import('../../Common/Estimate/EstimateViewModel').EstimateViewModel | null;
    return {
      status: (job?.status() as number | null) ?? null,
      isDead: job?.isDead() ?? null,
      deadReason: job?.deadReason() ?? null,
      landed: estimate?.landedProposalId() ?? null,
      active: estimate?.activeProposalId() ?? null,
    };
  }, jobId);
}

/**
 * Everything is text or null so that the same expectations fit both builds; a status of 0, for
 * example, is compared as '0'.
 */
interface StoredTask {
  subject: string | null;
  owner: string | null;
  ownerName: string | null;
  regarding: string | null;
  regardingType: string | null;
  status: string | null;
  endTime: string | null;
}

/** The tasks the build keeps: the phone's local store (its open tasks), or the server's. */
async function storedTasks(shell: ShellPage): Promise<StoredTask[]> {
  // The web build's tasks are read in the test's own process from the server's store, with no page
  // involved. The phone's have to be asked of the page, which holds the local store.
  if (shell.build === 'web') {
    return h.server.api!.store.list('task').map((record) => {
      const d = record.data as Record<string, unknown>;
      const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
      return { subject: text(d.subject), owner: text(d.owner), ownerName: text(d.ownerName), regarding: text(d.regarding), regardingType: text(d.regardingType), status: text(d.status), endTime: text(d.endTime) };
    });
  }
  return shell.page.evaluate(async () => {
    const data = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug.appContext().data;
    const tasks = (await data.activityTask.getAll()) as Array<import('../../Common/ActivityTaskViewModel').ActivityTaskViewModel>;
    // Repeated from the branch above because a function sent to the page cannot reach a helper
    // outside itself. It tests for null and undefined alone, so 0 and an empty string are kept as
    // text.
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    return tasks.map((t) => ({
      subject: text(t.subject()), owner: text(t.owner()), ownerName: text(t.ownerName()), regarding: text(t.regarding()),
      regardingType: text(t.regardingType()), status: text(t.status()), endTime: t.endTime()?.toISOString() ?? null,
    }));
  });
}

/** The local hour and minute of an instant, and whether it falls today, as the page's clock reads them. */
function localDue(page: Page, iso: string): Promise<{ today: boolean; hour: number; minute: number }> {
  // Worked out in the page because hours and days depend on the time zone, and the browser's is
  // the one in which the slot was picked. A task due today at 2:00 pm gives today true, hour 14
  // and minute 0.
  return page.evaluate((text) => {
    const due = new Date(text);
    const now = new Date();
    const today = due.getFullYear() === now.getFullYear() && due.getMonth() === now.getMonth() && due.getDate() === now.getDate();
    return { today, hour: due.getHours(), minute: due.getMinutes() };
  }, iso);
}

describe('the header in the phone build, on its local store', () => {
  // Filled by the hook below, one job per test that changes or refuses something. The menu test
  // uses a seed job instead.
  const jobs: Record<string, TestJob> = {};

  beforeAll(async () => {
    // Stored before the phone's first synchronisation, which brings them into its store.
    jobs.withoutLeadSource = await storeTestJob(h.url, { prepare: (job) => job.leadSource(null) });
    jobs.dying = await storeTestJob(h.url, { prepare: (job) => job.jobNumber('J-24-0901') });
    // Two proposals: the later one is taken as the active one, the first is neither active nor landed.
    jobs.proposing = await storeTestJob(h.url, { type: EstimateType.Level3, proposals: 2 });
  });

  it('the menu lists the stages and tasks; a task entry and an area entry move the wizard there and close the menu', async () => {
    const shell = await h.phone();
    await shell.openJob('patel', 'Patel, Priya Res-IntExt', 'Landed Job');
    const wizard = new EstimateWizard(shell.page);
    const header = new EstimateStatusBar(shell.page);
    await wizard.waitForTask('contact');
    // Only the form of progress and total is checked, since their values follow from the seed's
    // contents. The total needs a dollar sign, commas between thousands and two decimals, as in
    // $1,234.50.
    expect(await header.progress()).toMatch(/^\d+% Complete$/);
    expect(await header.total()).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(await header.location()).toBe('Verify Contact Information & Address');

    expect(await header.menuTasks()).toEqual([
      'Verify Contact Information & Address', 'Customer Story', 'Velmora Pledge®', 'Choose an Estimate Type',
      'Perform Estimate', 'Pre-Job Cost Card', 'Proposal', 'Production Data',
    ]);
    expect(await header.menuAreas()).toEqual(['Living Room', 'Kitchen', 'Primary Bedroom', 'Hallway', 'Front', 'Back']);
    await header.chooseTask('story');
    await header.waitForMenuClosed();
    await wizard.waitForTask('story');
    expect(await header.location()).toBe('Customer Story');

    await header.chooseArea('Kitchen');
    await header.waitForMenuClosed();
    // An area belongs to the estimate task, so choosing one moves the wizard there. The header
    // then names the area rather than the task.
    await wizard.waitForTask('estimate');
    expect(await header.location()).toBe('Kitchen');
    expect(shell.errors).toEqual([]);
  });

  it('Save on a job without its lead source warns that the lead source is missing and stores nothing', async () => {
    const shell = await h.phone();
    const { header } = await open(shell, jobs.withoutLeadSource);
    await header.saveButton().click();
    // `waitForToast` finds a toast by a part of its text and returns the whole of it, title and
    // message joined by ' | '. That is why a short title is enough to wait for the full sentence.
    expect(await shell.waitForToast('Job not saved')).toBe('Job not saved | The job was not saved: supply Lead Source first.');
    expect(await shell.toasts()).not.toContain('Job Saved | The job has been saved.');
  });

  it('Dead without a reason warns; with one the job is saved dead, the estimate is left, and after a reload it opens as DEAD', async () => {
    let shell = await h.phone();
    let { header } = await open(shell, jobs.dying);
    const dialog = await header.dead();
    expect(await dialog.root().innerText()).toContain('The current job status is: Current Estimate');
    // With no reason chosen, Continue only warns. The dialog has to stay open, because the same
    // one is used below to pick the reason and go on.
    await dialog.continue();
    expect(await shell.waitForToast('Missing Reason')).toBe('Missing Reason | Please select a reason to mark the job as dead.');
    expect(await dialog.root().isVisible()).toBe(true);
    await dialog.chooseReason('Chose another contractor');
    await dialog.continue();
    await shell.waitForPage('search');
    // Being dead is a flag beside the status and does not replace it: the job keeps Current
    // Estimate while `isDead` turns true. The reason is stored as its id, not as the text picked
    // in the dialog.
    expect(await locally(shell.page, jobs.dying.job.id!)).toMatchObject({ isDead: true, deadReason: SeedIds.deadReasons[1], status: JobStatus.CurrentEstimate });

    // A new shell starts from what was stored, so the header has to be taken anew as well. The job
    // is now looked up under 'Dead', although its stored status is still Current Estimate.
    shell = await h.phone();
    ({ header } = await open(shell, jobs.dying, 'Dead'));
    expect(await header.progress()).toBe('DEAD');
    // A dead job cannot be marked dead again, so that button is gone, while Save is still offered.
    expect(await header.deadButton().count()).toBe(0);
    expect(await header.saveButton().count()).toBe(1);
  });

  it('the proposal\'s Complete opens the status dialog: no status refuses, Landed Estimate lands the proposal, and it opens checked next time', async () => {
    const shell = await h.phone();
    const { wizard } = await open(shell, jobs.proposing);
    await wizard.goTo('proposals');
    // The first proposal is chosen on purpose: it is neither active nor landed, so the dialog
    // opens with nothing checked and Continue can be seen to refuse.
    await wizard.pane('proposals').locator('[data-test=proposal-tile]', { hasText: 'Proposal 1' }).click();
    await wizard.proposal().waitFor();
    await wizard.proposal().locator('[data-test=proposal-review]').click();
    await wizard.proposal().locator('[data-test=proposal-complete]').click();
    const dialog = new StatusDialog(shell.page);
    await dialog.root().waitFor();
    expect(await dialog.items()).toEqual(['Current Estimate', 'Landed Estimate', 'Dead']);
    expect(await dialog.checked()).toEqual([]);
    expect(await dialog.toolWarning().count()).toBe(0);
    await dialog.continue();
    expect(await shell.waitForToast('Status not selected')).toBe('Status not selected | You must choose a status to continue.');

    await dialog.choose('Landed Estimate');
    expect(await dialog.checked()).toEqual(['Landed Estimate']);
    // The tool warning was absent when the dialog opened and comes only with the choice of Landed
    // Estimate, so it is waited for rather than counted at once.
    await dialog.toolWarning().waitFor();
    await dialog.continue();
    await dialog.root().waitFor({ state: 'detached' });
    // Continue closes the proposal along with the dialog, and the wizard is back at its list of
    // proposals.
    await wizard.proposal().waitFor({ state: 'detached' });
    await wizard.waitForTask('proposals');

    await shell.goToDashboard();
    const proposalId = jobs.proposing.estimate.proposals()[0].id;
    // Landing records the first proposal's id and clears the active one, which had been the second
    // proposal. The estimate is left for the dashboard before the store is read.
    expect(await locally(shell.page, jobs.proposing.job.id!)).toMatchObject({ status: JobStatus.LandedJob, isDead: false, landed: proposalId, active: null });

    // Landing changed the job's status, so it is found under 'Landed Job' now. The same path to
    // the dialog must show the landed status checked and name the proposal.
    const again = await open(shell, jobs.proposing, 'Landed Job');
    await again.wizard.goTo('proposals');
    await again.wizard.pane('proposals').locator('[data-test=proposal-tile]', { hasText: 'Proposal 1' }).click();
    await again.wizard.proposal().locator('[data-test=proposal-review]').click();
    await again.wizard.proposal().locator('[data-test=proposal-complete]').click();
    await dialog.root().waitFor();
    expect(await dialog.checked()).toEqual(['Landed Estimate']);
    expect(await dialog.root().innerText()).toContain('The current landed proposal is: Proposal 1');
    await dialog.root().locator('[data-test=status-cancel]').click();
    await dialog.root().waitFor({ state: 'detached' });
    expect(shell.errors).toEqual([]);
  });
});

// The whole block runs once for each build, with its own `beforeAll` and its own job. The build's
// name also goes into the task subjects, which keeps the two runs' tasks apart.
describe.each<Build>(['mobile', 'web'])('the task dialog in the %s build', (build) => {
  let numbered: TestJob;

  beforeAll(async () => {
    // The job number ends in 0911 for the web build and 0912 for the phone, so the two runs never
    // store the same number.
    numbered = await storeTestJob(h.url, { prepare: (job) => job.jobNumber(`J-24-09${build === 'web' ? '11' : '12'}`) });
  });

  it('Task from the header: subject, a searched and picked contact, a slot and an owner; an empty subject stores nothing; Save stores it', async () => {
    const shell = await h.open(build);
    const { header } = await open(shell, numbered);
    // Counted before anything is saved. Two refused saves and one accepted must leave exactly one
    // task more, which also shows that the refusals stored nothing.
    const before = (await storedTasks(shell)).length;
    const dialog = await header.task();
    expect(await dialog.title()).toBe('New Task');
    expect(await dialog.regarding().inputValue()).toBe('Smith, Ann Res-IntExt');
    expect(await dialog.duration().evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text)).toBe('30 minutes');

    // The checks come one at a time, the subject first. Only when it is filled does the next save
    // complain about the due date and time.
    await dialog.save();
    expect(await shell.waitForToast('Subject is Required')).toBe('Subject is Required | You must supply at least a subject');
    await dialog.subject().fill(`Bring colour cards (${build})`);
    await dialog.save();
    expect(await shell.waitForToast('Due Date/Time is Required')).toBe('Due Date/Time is Required | You must supply at least a due date & time');

    await dialog.searchRegarding('Contact', 'f');
    await expect.poll(() => dialog.searchMessage().innerText()).toBe('To search type at least 2 characters');
    // Typed after the 'f' already in the box, which makes 'fisch'. A single letter is below the
    // minimum of two and searches nothing; the longer text leaves one result.
    await dialog.searchText().pressSequentially('isch');
    await expect.poll(() => dialog.searchMessage().innerText()).toBe('Showing 1 results');
    await dialog.pick('Fischer');
    // The pick replaces the job that the dialog started with, so the task is stored as regarding
    // the contact, with `regardingType` 'contact'.
    expect(await dialog.regarding().inputValue()).toBe('Greta Fischer');

    await dialog.dueToday();
    await dialog.dueTime().selectOption({ label: '2:00 pm' });
    await dialog.owner().selectOption({ label: 'sam.ortiz@example.com' });
    await dialog.save();
    expect(await shell.waitForToast('Task saved successfully')).toBe('Success | Task saved successfully');
    await dialog.root().waitFor({ state: 'detached' });

    const tasks = await storedTasks(shell);
    expect(tasks).toHaveLength(before + 1);
    const saved = tasks.find((t) => t.subject === `Bring colour cards (${build})`)!;
    // The owner was picked by the address shown in the list, but the task keeps the user's id,
    // with that address as `ownerName`.
    expect(saved).toMatchObject({ owner: SeedIds.otherUser, ownerName: 'sam.ortiz@example.com', regarding: SeedJobIds.contacts.fischer, regardingType: 'contact', status: '0' });
    expect(await localDue(shell.page, saved.endTime!)).toEqual({ today: true, hour: 14, minute: 0 });
    expect(shell.errors).toEqual([]);
  });

  it('a task saved as Completed from the tasks card reopens read-only there, with only Cancel to press', async () => {
    const shell = await h.open(build);
    await shell.goToDashboard();
    const card = shell.page.locator('[data-test=dashboard-tasks-card]');
    await card.locator('[data-test=dashboard-task-new]').click();
    // The tasks card opens the same dialog without going through a job's header, so its page
    // object is made here directly.
    const dialog = new TaskDialog(shell.page);
    await dialog.root().waitFor();
    const subject = `Send the signed proposal (${build})`;
    await dialog.subject().fill(subject);
    await dialog.dueToday();
    await dialog.dueTime().selectOption({ label: '11:30 pm' });
    await dialog.status().selectOption({ label: 'Completed' });
    // Choosing Completed does not lock the form.
    expect(await dialog.subject().isDisabled()).toBe(false);
    await dialog.save();
    // The dialog must be gone before the row is clicked, and the wait after that click then means
    // that it has opened afresh with the stored task.
    await dialog.root().waitFor({ state: 'detached' });

    await card.locator('[data-test=dashboard-tasks-row]', { hasText: subject }).click();
    await dialog.root().waitFor();
    expect(await dialog.title()).toBe('Edit Task');
    expect(await dialog.subject().inputValue()).toBe(subject);
    expect(await dialog.dueTime().evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text)).toBe('11:30 pm');
    // The lock comes from the stored status, since the form was still open to changes while
    // Completed was only chosen. Save is taken away altogether rather than disabled, and Cancel
    // still closes the dialog.
    expect(await dialog.enabledControls()).toEqual([]);
    expect(await dialog.saveButton().count()).toBe(0);
    await dialog.cancel();
  });
});
