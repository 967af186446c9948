// The dashboard's jobs-by-status card as a new user tries it: on the phone over its local
// store (the summary, both toggles, a bucket searched and sorted, a job opened and the same
// bucket shown again, reloaded), and in the browser build against the server.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../harness';

const h = useHarness();

// The seed's jobs of the user in each bucket, over every year: three of the card's own seed
// in every bucket, and the shell's seed jobs (none of which has an amount).
const MyJobsAllYears = [
  'New Lead 5 $349.99',
  'Appointment Set 4 $3,500.51',
  'Current Estimate 5 $24,241.00',
  'Landed Job 4 $26,460.50',
  'Pre-Schedule 4 $11,200.35',
  'Scheduled 4 $15,900.00',
  'In Progress 4 $1,234.57',
  'Completed 5 $37,481.49',
  'Dead 5 $2,110.45',
];

const year = new Date().getFullYear();
// The shell's seed dates its two dead jobs twenty days back, which early in January is last year.
const seededDeadThisYear = new Date(Date.now() - 20 * 86_400_000).getFullYear() === year ? 2 : 0;

describe('the jobs-by-status card', () => {
  it('on the phone: after start-up it counts the local store; All Jobs adds the other associate\'s, Current Year keeps this year\'s and later ones', async () => {
    const shell = await h.phone();
    const card = shell.jobSummary;
    expect(await card.bucketTexts()).toEqual(MyJobsAllYears);
    expect(await card.total().textContent()).toBe('40');
    expect([await card.toggleText(card.ownerToggle()), await card.toggleText(card.yearToggle())]).toEqual(['My Jobs', 'All Years']);

    await card.flip(card.ownerToggle());
    // The other associate's two; the California franchise's job is none of this franchise's.
    await expect.poll(() => card.total().textContent()).toBe('42');
    const all = await card.bucketTexts();
    expect([all[1], all[3], await card.toggleText(card.ownerToggle())]).toEqual(['Appointment Set 5 $4,056.06', 'Landed Job 5 $27,460.49', 'All Jobs']);

    await card.flip(card.yearToggle());
    await expect.poll(() => card.total().textContent()).toBe(String(25 + seededDeadThisYear));
    expect(await card.bucketTexts()).toEqual([
      'New Lead 2 $99.99',
      'Appointment Set 4 $2,555.56',
      'Current Estimate 2 $11,741.00',
      'Landed Job 3 $9,210.09',
      'Pre-Schedule 4 $11,200.35',
      'Scheduled 4 $15,900.00',
      'In Progress 2 $34.57',
      'Completed 2 $15,480.50',
      `Dead ${2 + seededDeadThisYear} $1,360.45`,
    ]);
    expect(shell.errors).toEqual([]);
  });

  it('on the phone: a bucket searched, sorted by Dollars both ways and cleared; a job opened and, back on the dashboard, the same bucket reloaded', async () => {
    const shell = await h.phone();
    const card = shell.jobSummary;
    await card.buckets();
    await card.openBucket('In Progress');
    expect(await card.jobNames()).toEqual(['Brennan, Rory Res-Ext', 'Hartley Stairwell', 'Lindqvist Stairwell', 'Vasquez Stairwell']);
    expect(await card.sortTexts()).toEqual(['Job Name', 'Address', 'Dollars', 'In Progress']);
    expect(await card.detailRows().filter({ hasText: 'Vasquez Stairwell' }).textContent()).toContain(`In Progress: 7/7/${year}`);

    await card.type('oak');
    await expect.poll(() => card.jobNames()).toEqual(['Hartley Stairwell']);
    expect(await card.count().textContent()).toBe('1');
    await card.clear();
    await expect.poll(() => card.jobNames()).toHaveLength(4);

    await card.sortBy('Dollars');
    await expect.poll(() => card.jobNames()).toEqual(['Brennan, Rory Res-Ext', 'Lindqvist Stairwell', 'Vasquez Stairwell', 'Hartley Stairwell']);
    expect(await card.jobDollars()).toEqual(['$0.00', '$0.00', '$34.57', '$1,200.00']);
    await card.sortOrder().click();
    await expect.poll(() => card.jobNames()).toEqual(['Hartley Stairwell', 'Vasquez Stairwell', 'Lindqvist Stairwell', 'Brennan, Rory Res-Ext']);
    expect(await card.sortOrder().getAttribute('aria-label')).toBe('Descending');

    await card.type('(555');
    await expect.poll(() => card.jobNames()).toEqual(['Hartley Stairwell']);
    await card.clear();
    await expect.poll(() => card.jobNames()).toEqual(['Hartley Stairwell', 'Vasquez Stairwell', 'Lindqvist Stairwell', 'Brennan, Rory Res-Ext']);
    expect(await card.searchBox().inputValue()).toBe('');

    // The rows drawn now are marked; a reload draws new ones.
    await card.detailRows().evaluateAll((rows) => rows.forEach((row) => row.setAttribute('data-seen', '')));
    await card.openJob('Vasquez Stairwell');
    await shell.waitForPage('estimate');
    expect(await shell.estimate.jobName()).toBe('Vasquez Stairwell');
    await shell.waitForOverlayGone();
    await shell.estimate.back();
    await shell.waitForPage('dashboard');
    expect(await card.openedBucket()).toBe('In Progress');
    await expect.poll(() => card.jobNames()).toEqual(['Hartley Stairwell', 'Vasquez Stairwell', 'Lindqvist Stairwell', 'Brennan, Rory Res-Ext']);
    await expect.poll(() => card.root().locator('[data-seen]').count()).toBe(0);

    await card.back();
    expect(await card.bucketTexts()).toEqual(MyJobsAllYears);
    expect(shell.errors).toEqual([]);
  });

  it('in the browser build: the development server\'s counts; a failed load shows its error once and an empty card, and the refresh control reads again', async () => {
    const shell = await h.web();
    const card = shell.jobSummary;
    expect(await card.bucketTexts()).toEqual(MyJobsAllYears);

    h.server.api!.faults.add({ method: 'GET', path: '/api/job/job', status: 500, body: { Message: 'The job summary is not available' }, times: 1 });
    await card.root().locator('[data-test="job-summary-refresh"]').click();
    await shell.waitForToast('The job summary is not available');
    await card.root().locator('[data-test="job-summary-empty"]', { hasText: 'No job summary' }).waitFor();
    expect(await card.total().textContent()).toBe('40');
    await card.root().locator('[data-test="job-summary-refresh"]').click();
    expect(await card.bucketTexts()).toEqual(MyJobsAllYears);
    expect((await shell.toasts()).filter((t) => t.includes('The job summary is not available'))).toHaveLength(1);
  });
});
