// The shell's save before leaving and its new-job dialog, tried as a new user would, in the
// phone build over its real local store and in the browser build against the server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, identityPassword, launchBrowser, watchErrors } from './browser';
import { ProviderPages, WebStartPage } from './objects/identity';
import { Dana, PhoneStartUp, serverRequests } from './phone';
import { Shell } from './shell';

describe.each(['phone', 'browser'] as const)('the %s build saves before leaving a job and creates new jobs', (build) => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });

  /** A new user signed in (and on the phone synchronised), on the dashboard. */
  async function signedIn(): Promise<{ page: Page; shell: Shell; errors: string[] }> {
    const context = await browser.newContext();
    contexts.push(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    if (build === 'phone') {
      const phone = new PhoneStartUp(page);
      await (await phone.openSigningIn(context)).signIn(Dana);
      await phone.waitForApplication('Dana Reyes');
    } else {
      await page.goto(`${baseUrl()}/web/index.html`);
      await new ProviderPages(page).signIn(Dana, identityPassword());
      await new WebStartPage(page).waitForApplication();
    }
    const shell = new Shell(page);
    await shell.dashboardJobsLoaded();
    return { page, shell, errors };
  }

  it('New Job over an open estimate: Create asks for every field, the sub segments follow the primary, Create opens the new estimate, and the dialog opens again blank', async () => {
    const { page, shell, errors } = await signedIn();
    const dialog = shell.newJob;
    await shell.openJobFromDashboard('Riverside Office Park');
    const opened = await shell.estimateJobName().textContent();
    await shell.choose('New Job');
    await dialog.waitOpen();
    // The saved estimate stays open under the dialog until a job is created.
    expect(await shell.estimateJobName().textContent()).toBe(opened);

    await dialog.sector().selectOption({ label: 'Commercial' });
    await dialog.create().click();
    await shell.toast('Required field empty').filter({ hasText: 'You must enter a value for all fields to continue.' }).waitFor();
    expect(await dialog.choices(dialog.subSegment())).toEqual(['Select a sub segment']);
    await dialog.primarySegment().selectOption({ label: 'Government Facility' });
    expect(await dialog.choices(dialog.subSegment())).toEqual(['Select a sub segment', 'State/Local', 'Federal']);
    await dialog.primarySegment().selectOption({ label: 'Schools' });
    expect(await dialog.choices(dialog.subSegment())).toEqual(['Select a sub segment', 'Public', 'Private']);
    await dialog.subSegment().selectOption({ label: 'Private' });
    // One choice by the keyboard, as on a tablet with a keyboard.
    await dialog.location().focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => dialog.location().inputValue()).toBe('interior');
    await dialog.create().click();
    await dialog.waitClosed();
    await expect.poll(() => shell.estimateJobName().textContent()).toBe('Comm-Int');

    // That job still lacks its customer: New Job over it asks first, and Discard ends on the
    // dashboard with the dialog opened again, blank.
    await shell.choose('New Job');
    await shell.discard.waitOpen();
    await shell.discard.discard().click();
    await dialog.waitOpen();
    await shell.dashboard().waitFor();
    expect([await dialog.sector().inputValue(), await dialog.location().inputValue(), await dialog.primarySegment().count()]).toEqual(['', '', 0]);
    await dialog.cancel().click();
    await dialog.waitClosed();
    expect(errors).toEqual([]);
  });

  it('leaving a new job that lacks its customer shows the discard dialog: Cancel and the close button stay, Discard leaves without writing it', async () => {
    const { shell, errors } = await signedIn();
    const before = await shell.dashboardJobs().count();
    await shell.choose('New Job');
    await shell.newJob.waitOpen();
    await shell.newJob.sector().selectOption({ label: 'Residential' });
    await shell.newJob.location().selectOption({ label: 'Exterior' });
    await shell.newJob.create().click();
    await shell.estimatePage().waitFor();

    await shell.choose('Search Jobs');
    await shell.discard.waitOpen();
    await shell.discard.cancel().click();
    await shell.discard.waitClosed();
    await shell.estimatePage().waitFor();

    await shell.choose('Dashboard');
    await shell.discard.waitOpen();
    await shell.discard.close().click();
    await shell.discard.waitClosed();
    await shell.estimatePage().waitFor();

    await shell.choose('Dashboard');
    await shell.discard.waitOpen();
    await shell.discard.discard().click();
    await shell.discard.waitClosed();
    await shell.dashboard().waitFor();
    // The card reads every job there is: the new one was never written.
    await shell.choose('Dashboard');
    await shell.dashboardJobsLoaded();
    expect(await shell.dashboardJobs().count()).toBe(before);
    if (build === 'browser') expect((await serverRequests()).filter((r) => /^(POST|PUT|PATCH) \/api\/job\//.test(r))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
