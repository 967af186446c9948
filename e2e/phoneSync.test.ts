/*
 * Compares the phone's local tables with the server's lists after two synchronisations, a full
 * first run and the run that follows a reload. Between the two a second writer changes, adds and
 * closes records, so the later run has to bring in new and changed records and drop one. The order
 * matters: the first run must have ended before those writes, and the request log is emptied after
 * them, so the requests counted later belong to the second run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { SeedIds } from '../server/seed';
import { launchBrowser, watchErrors } from './browser';
import { Dana, localTables, PhoneStartUp, secondWriter, serverControl, serverList, serverRequests } from './phone';

describe('the phone build synchronises its records with the server', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => { browser = await launchBrowser(); });
  // The second writer's records stay on the shared server until this reset, which puts the seed
  // back for whatever runs next.
  afterAll(async () => {
    await browser?.close();
    await serverControl('/dev/reset', 'POST');
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });

  it('a Clean run, then a later start\'s run with another device writing: the local tables match the server', async () => {
    const context = await browser.newContext();
    contexts.push(context);
    // Given as text, so the page's extra window property needs no type here. It runs ahead of the
    // page's own scripts and so misses no step line of the first run.
    await context.addInitScript({ content: `
      window.stepLines = new Set();
      new MutationObserver(() => {
        const text = document.querySelector('[data-test=step-message]')?.textContent;
        if (text) window.stepLines.add(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });` });
    // The other device has an estimate on the server already.
    await secondWriter('estimate', SeedIds.jobs[0], {}, true);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const phone = new PhoneStartUp(page);
    await (await phone.openSigningIn(context)).signIn(Dana);
    await phone.waitForApplication('Dana Reyes');
    // The application shows while the run's last steps (reconciliation among them) go on:
    // the other device writes once the run has ended, so its requests are the later run's alone.
    await page.locator('[data-test=badge-sync]').waitFor({ state: 'detached' });
    const lines = await page.evaluate(() => [...(window as unknown as { stepLines: Set<string> }).stepLines]);
    // Three of the fifteen lines are enough: arrayContaining ignores the order and lets the other
    // steps be present.
    expect(lines).toEqual(expect.arrayContaining(['Step 8 of 15: Updating Contacts', 'Step 12 of 15: Updating Estimates', 'Step 15 of 15: Clean Up']));

    // The other device goes on writing: a changed contact, a new account, an estimate, a job it closes.
    await secondWriter('contact', SeedIds.contacts[0], { lastName: 'Elsewhere' });
    await secondWriter('account', 'acc-from-elsewhere', { _JsonClassName: 'contact', _JsonVersion: 1, type: 'account', name: 'Elsewhere Ltd' }, true);
    await secondWriter('estimate', SeedIds.jobs[1], {}, true);
    await serverControl('/dev/deactivate', 'POST', { entity: 'job', ids: [SeedIds.jobs[2]] });
    // Without this the first run's reconciliation requests would count towards the five awaited
    // below, and the wait could end before the later run had done its work.
    await serverControl('/dev/requests', 'DELETE');

    await page.reload();
    await phone.waitForApplication('Dana Reyes');
    // The run behind the application has ended once its last reconciliation was answered and the badge shows no run.
    await expect.poll(async () => (await serverRequests()).filter((r) => r.startsWith('POST /api/idstoremove/')).length, { timeout: 30000 }).toBe(5);
    await page.locator('[data-test=badge-sync]').waitFor({ state: 'detached' });
    // With the page gone the application can no longer write, so the tables read next stand still.
    await page.close();

    const local = await localTables(context, ['Contacts', 'Accounts', 'Jobs', 'Estimates']);
    // Ids become text and are sorted, so neither the order of the rows nor a number against a
    // string makes a difference; a missing, extra or doubled id does.
    const ids = (list: readonly { id?: unknown }[]) => list.map((r) => String(r.id)).sort();
    const [contacts, accounts, jobs, estimates] = await Promise.all([
      serverList('/api/contact/contact?filter=app-sync-all'),
      serverList('/api/account/account?filter=app-sync-all'),
      serverList('/api/job/job?filter=app-sync-all'),
      serverList('/api/estimate/estimate?filter=app-sync-all'),
    ]);
    expect(ids(local.Contacts)).toEqual(ids(contacts));
    expect(ids(local.Accounts)).toEqual(ids(accounts));
    expect(ids(local.Jobs)).toEqual(ids(jobs));
    // Checked by its id as well, because equal lists alone would also pass if both sides still
    // held the closed job.
    expect(ids(local.Jobs)).not.toContain(SeedIds.jobs[2]);
    // An estimate's row on the device carries the id of its job, so it is compared with the
    // server's job field and not with the estimate's own id.
    expect(local.Estimates.map((r) => r.id).sort()).toEqual(estimates.map((e) => String(e.job)).sort());
    expect(JSON.parse(local.Contacts.find((r) => r.id === SeedIds.contacts[0])!.json).lastName).toBe('Elsewhere');
    expect(local.Accounts.map((r) => r.id)).toContain('acc-from-elsewhere');
    // No row of the four tables may still be marked once the run has ended.
    expect([...local.Contacts, ...local.Accounts, ...local.Jobs, ...local.Estimates].filter((r) => r.marked)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
