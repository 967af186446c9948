// The browser build opened from a CRM link to a job.
import { describe, expect, it } from 'vitest';
import { SeedJobIds } from '../../server/seedJobs';
import { useHarness } from '../harness';

const h = useHarness();

describe('a CRM link to a job', () => {
  it('"#estimate?job={GUID}" opens that job at start, and its Back leads to the dashboard', async () => {
    // The id goes in with braces and in upper case, so the job opens only if the link's reader
    // accepts that form of a GUID.
    const shell = await h.web({ hash: `#estimate?job={${SeedJobIds.jobs.landed.toUpperCase()}}` });
    await shell.waitForPage('estimate');
    expect(await shell.estimate.jobName()).toBe('Patel, Priya Res-IntExt');
    // The whole list is compared in order, so a missing, extra or repeated loading text fails too.
    expect(await shell.loadingTexts()).toEqual(['Loading estimate', 'Loading Estimate...', 'Loading Sales Associate...']);
    // The link was read once: it is gone from the address.
    expect(new URL(shell.page.url()).hash).toBe('');
    await shell.estimate.back();
    await shell.waitForPage('dashboard');
    expect(shell.errors).toEqual([]);
  });

  it('a link to an unknown job shows "Job was not found", an empty page and a working menu', async () => {
    // This id has the shape of a GUID, so unlike "not-a-job" below it gets as far as the notice.
    const shell = await h.web({ hash: '#estimate?job=10b00000-0000-4000-8000-0000000000ff' });
    expect(await shell.waitForToast('Job was not found')).toContain('Job was not found');
    await shell.waitForOverlayGone();
    expect(await shell.shownPage()).toBeNull();
    await shell.goToSearch();
    expect(await shell.shownPage()).toBe('search');
  });

  // Each row breaks one part of the link: the first keeps the route and spoils the id, the second
  // keeps a seeded id under another route.
  it.each([
    ['a job id that is not a GUID', '#estimate?job=not-a-job'],
    ['another route', `#dashboard?job=${SeedJobIds.jobs.landed}`],
  ])('%s opens nothing and the dashboard stays', async (_name, hash) => {
    const shell = await h.web({ hash });
    // Waiting for the dashboard's buckets comes first, since empty lists read too early would
    // prove nothing.
    await shell.jobSummary.buckets();
    expect([await shell.shownPage(), await shell.loadingTexts(), await shell.toasts()]).toEqual(['dashboard', [], []]);
  });
});
