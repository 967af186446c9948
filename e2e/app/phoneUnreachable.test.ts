// A phone on a network that it reports but that answers nothing (a captive Wi-Fi, a weak
// signal): the application opens with the stored user and the day's unsent work, in the
// phone build on its real local store.
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import type { JobViewModel } from '../../Common/JobViewModel';
import { ShellPage, useHarness } from '../harness';

const h = useHarness();
const Riverside = 'Riverside Office Park Comm-Int';
type Debug = { brivantaDebug: { appContext(): ApplicationContext } };

// What stands between the phone and the server and the identity provider.
const Networks: Array<[string, (route: Route) => unknown]> = [
  ['aborts every request as timed out', (route) => route.abort('timedout')],
  ['takes every request and never answers', () => undefined],
  ['is a captive portal answering JSON {}', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })],
];

describe('a phone whose network does not answer', () => {
  it.each(Networks)('that %s: it opens with its stored user, reaches the dashboard and the open job still holds its unsent change', async (_label, answer) => {
    const shell = await h.phone({ fresh: true });
    const page = shell.page;
    // The estimator's change of the job, stored on the device and not yet sent.
    const jobId = await page.evaluate(async (name) => {
      const data = (globalThis as unknown as Debug).brivantaDebug.appContext().data;
      const job = ((await data.job.getAll()) as JobViewModel[]).find((j) => j.name() === name)!;
      job.storyWhat('Walked the site with the manager');
      await data.job.upsert(job);
      return job.id;
    }, Riverside);

    // The phone still reports its network; nothing behind it answers the server or the identity provider.
    await page.context().route(/\/(api|oidc)\//, answer);
    await page.reload();
    const reopened = await ShellPage.opened(page, 'mobile', 'Dana Reyes', []);
    await reopened.waitForPage('dashboard');
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    await reopened.openDashboardJob(Riverside, 'Current Estimate');
    expect(await reopened.estimate.jobName()).toBe(Riverside);
    const open = await page.evaluate(async (id) => {
      const context = (globalThis as unknown as Debug).brivantaDebug.appContext();
      const local = (context.data as unknown as { local: { database: { executeSql(sql: string, args: unknown[]): Promise<Record<string, unknown>[]> } } }).local;
      const rows = await local.database.executeSql('SELECT modifiedLocalOn FROM Jobs WHERE id = ?', [id]);
      return { story: (context.currentJob() as JobViewModel | null)?.storyWhat() ?? null, marked: rows.length === 1 && rows[0].modifiedLocalOn !== null };
    }, jobId);
    expect(open).toEqual({ story: 'Walked the site with the manager', marked: true });
  });
});
