// The save before leaving a job and the new-job dialog, on both builds, as a new user would
// try them: the phone over its real local store, the browser build against the server.
import { describe, expect, it } from 'vitest';
import { useHarness, type Build } from '../harness';

const h = useHarness();
const Riverside = 'Riverside Office Park Comm-Int';

describe.each<Build>(['mobile', 'web'])('the %s build', (build) => {
  it('New Job over an open estimate: Create asks for every field, the sub segments follow the primary, Create opens the new estimate, and the dialog opens again blank', async () => {
    const shell = await h.open(build);
    const dialog = shell.newJob;
    await shell.openDashboardJob(Riverside, 'Current Estimate');
    await shell.choose('New Job');
    await dialog.waitOpen();
    // The saved estimate stays open under the dialog until a job is created.
    expect(await shell.estimate.jobName()).toBe(Riverside);

    await dialog.sector().selectOption({ label: 'Commercial' });
    await dialog.create().click();
    await shell.waitForToast('Required field empty | You must enter a value for all fields to continue.');
    expect(await dialog.choices(dialog.subSegment())).toEqual(['Select a sub segment']);
    await dialog.primarySegment().selectOption({ label: 'Government Facility' });
    expect(await dialog.choices(dialog.subSegment())).toEqual(['Select a sub segment', 'State/Local', 'Federal']);
    await dialog.primarySegment().selectOption({ label: 'Schools' });
    expect(await dialog.choices(dialog.subSegment())).toEqual(['Select a sub segment', 'Public', 'Private']);
    await dialog.subSegment().selectOption({ label: 'Private' });
    // One choice by the keyboard, as on a tablet with a keyboard.
    await dialog.location().focus();
    await shell.page.keyboard.press('ArrowDown');
    await expect.poll(() => dialog.location().inputValue()).toBe('interior');
    await dialog.create().click();
    await dialog.waitClosed();
    await expect.poll(() => shell.estimate.jobName()).toBe('Comm-Int');

    // That job still lacks its customer: New Job over it asks first, and Discard ends on the
    // dashboard with the dialog opened again, blank.
    await shell.choose('New Job');
    await shell.discard.waitOpen();
    await shell.discard.discard().click();
    await dialog.waitOpen();
    await shell.waitForPage('dashboard');
    expect([await dialog.sector().inputValue(), await dialog.location().inputValue(), await dialog.primarySegment().count()]).toEqual(['', '', 0]);
    await dialog.cancel().click();
    await dialog.waitClosed();
    expect(shell.errors).toEqual([]);
  });

  it('leaving a new job that lacks its customer shows the discard dialog: Cancel and the close button stay, Discard leaves without writing it', async () => {
    const shell = await h.open(build);
    const before = await shell.dashboardJobCount();
    h.server.api!.requests.length = 0;
    await shell.choose('New Job');
    await shell.newJob.waitOpen();
    await shell.newJob.sector().selectOption({ label: 'Residential' });
    await shell.newJob.location().selectOption({ label: 'Exterior' });
    await shell.newJob.create().click();
    await shell.waitForPage('estimate');

    await shell.choose('Search Jobs');
    await shell.discard.waitOpen();
    await shell.discard.cancel().click();
    await shell.discard.waitClosed();
    expect(await shell.shownPage()).toBe('estimate');

    await shell.choose('Dashboard');
    await shell.discard.waitOpen();
    await shell.discard.close().click();
    await shell.discard.waitClosed();
    expect(await shell.shownPage()).toBe('estimate');

    await shell.choose('Dashboard');
    await shell.discard.waitOpen();
    await shell.discard.discard().click();
    await shell.discard.waitClosed();
    await shell.waitForPage('dashboard');
    // The card reads every job there is: the new one was never written.
    await shell.goToDashboard();
    expect(await shell.dashboardJobCount()).toBe(before);
    expect(h.server.api!.requests.filter((r) => r.method !== 'GET' && r.url.startsWith('/api/job/'))).toEqual([]);
    expect(shell.errors).toEqual([]);
  });
});
