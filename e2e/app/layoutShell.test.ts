// The shell's screens and the wizard's first tasks on a 360 and a 390 px phone and in a
// 1024 px browser window: no page wider than the window, no notification or badge over a
// control, targets a thumb can hit, and nothing the accessibility checker finds serious.
import { beforeAll, describe, expect, it } from 'vitest';
import { EstimateType } from '../../Common/Estimate/EstimateEnumerations';
import {
  auditAtSizes,
  BrowserViewports,
  closeShownDialog,
  DeviceLogPage,
  EstimateWizard,
  PhoneViewports,
  readyEstimate,
  showNotification,
  storeTestJob,
  SyncPage,
  useHarness,
  VerifyContactTask,
  type ShellPage,
  type TestJob,
  type Viewport,
} from '../harness';

/**
 * Takes the shell from the dashboard through its menu, search and dialogs into the wizard's first
 * tasks, auditing each stop at every given size. The findings are collected in one list, which
 * each test expects to be empty. The phone and the browser test share the walk but have a stored
 * job each, and the walk takes in two more pages on the mobile build.
 */
const h = useHarness();
const jobs: TestJob[] = [];
beforeAll(async () => {
  // The array only sets how many jobs are stored; its numbers are not used.
  jobs.push(...(await Promise.all([0, 1].map(() => storeTestJob(h.url, { type: EstimateType.Standard, prepare: (_job, estimate) => readyEstimate(estimate) })))));
});

async function walkShell(shell: ShellPage, job: TestJob, sizes: readonly Viewport[]): Promise<string[]> {
  const found: string[] = [];
  const page = shell.page;
  await page.setViewportSize(sizes[0]);
  const audit = async (screen: string) => found.push(...(await auditAtSizes(page, screen, sizes)));

  // The buckets are awaited for their effect, not their value, so that the card is filled before
  // the audit.
  await shell.jobSummary.buckets();
  await audit('dashboard');
  const close = await showNotification(page, 'A notification over the dashboard');
  await audit('dashboard with a notification');
  // Closed before going on, so the notification can't turn up in the audits of later screens.
  await close();
  await shell.jobSummary.openBucket('In Progress');
  await shell.jobSummary.jobNames();
  await audit('bucket of the jobs-by-status card');

  await shell.openMenu();
  await audit('menu');
  await shell.goToSearch();
  await shell.search.search('Wizard Lane');
  await audit('search');

  await shell.choose('New Job');
  await shell.newJob.waitOpen();
  await audit('new-job dialog');
  // Cancelled, not submitted: the dialog is only looked at, and no job is created here.
  await shell.newJob.cancel().click();
  await shell.newJob.waitClosed();

  // These two pages are visited on the mobile build alone; the browser walk goes straight on to
  // the wizard.
  if (shell.build === 'mobile') {
    await new SyncPage(shell).open();
    await audit('synchronisation page');
    await new DeviceLogPage(shell).open();
    await audit('device log page');
  }

  const wizard = await EstimateWizard.open(shell, job.street, 'Smith, Ann');
  await wizard.waitForTask('contact');
  const contact = VerifyContactTask.of(wizard);
  await contact.waitShown();
  await contact.customer().searchButton().click();
  await contact.search.waitOpen();
  await audit('record search dialog');
  await closeShownDialog(page);
  await contact.customer().createButton().click();
  await contact.contactDialog.waitOpen();
  await audit('contact dialog');
  await closeShownDialog(page);
  await contact.leadSourceButton().click();
  await contact.leadSourceDialog.waitOpen();
  await audit('lead-source dialog');
  await closeShownDialog(page);
  // Contact was already on screen above, but only its dialogs were audited there, so it is in this
  // list as well.
  for (const task of ['contact', 'story', 'pledge', 'config', 'production']) {
    await wizard.goTo(task);
    await audit(`wizard task ${task}`);
  }
  return found;
}

describe('the shell and the first wizard tasks fit the window', () => {
  it('on a phone of 360 and 390 px', async () => {
    const shell = await h.phone();
    expect(await walkShell(shell, jobs[0], PhoneViewports)).toEqual([]);
  });

  it('in a browser window of 1024 px', async () => {
    const shell = await h.web();
    expect(await walkShell(shell, jobs[1], BrowserViewports)).toEqual([]);
  });
});
