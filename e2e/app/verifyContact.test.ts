// The verify-contact task tried as a new user would, on a job made with New Job: the customer
// found by typing, contacts made and edited in their dialog (one with the keyboard alone), the
// lead source, the copy of the customer's address, and what is stored when.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApplicationContext } from '../../Common/ApplicationContext';
import type { ContactViewModel } from '../../Common/ContactViewModel';
import type { JobViewModel } from '../../Common/JobViewModel';
import { SeedIds } from '../../server/seed';
import { JobStatus } from '../../Common/Enumerations';
import { jobSource } from '../harness/TestRecords';
import { ConfirmationQuestion, EstimateWizard, accountSource, contactSource, storeTestJob, useHarness, VerifyContactTask, type ShellPage } from '../harness';

/**
 * The phone tests take their page from h.phone() and the browser test takes its page from h.web().
 * The server-side sources and storeTestJob are given h.url, so they reach the records without
 * going through a page.
 */
const h = useHarness();
const Lakeside = 'Lakeside Property Management';

/** New Job, residential exterior, and the wizard on its first task. */
async function newJob(shell: ShellPage): Promise<{ wizard: EstimateWizard; task: VerifyContactTask; question: ConfirmationQuestion }> {
  // Each step waits for the dialog's state before going on, and the wizard is looked for only
  // after the dialog has closed. The returned question belongs to the same page, so a test can
  // answer it after any step that raises it.
  await shell.choose('New Job');
  await shell.newJob.waitOpen();
  await shell.newJob.sector().selectOption({ label: 'Residential' });
  await shell.newJob.location().selectOption({ label: 'Exterior' });
  await shell.newJob.create().click();
  await shell.newJob.waitClosed();
  const wizard = new EstimateWizard(shell.page);
  await wizard.waitForTask('contact');
  const task = VerifyContactTask.of(wizard);
  await task.waitShown();
  return { wizard, task, question: new ConfirmationQuestion(shell.page) };
}

/** Waits for the confirmation's question; gives its title and message. */
async function askedQuestion(question: ConfirmationQuestion): Promise<string[]> {
  await question.root().waitFor();
  // Promise.all keeps the order of the names, so the title is first and the message second, as in
  // ['Copy Address', 'Do you want to populate ...']. Missing text becomes '', and surrounding
  // white space from the markup is trimmed.
  return Promise.all(['confirmation-title', 'confirmation-message'].map(async (name) => ((await question.root().locator(`[data-test=${name}]`).textContent()) ?? '').trim()));
}

/** What the phone's local store holds: the job (when stored) and the contacts and accounts by id. */
function locally(page: Page, jobId: string | null, ids: { contacts?: string[]; accounts?: string[] }) {
  // The callback runs inside the page and cannot see this function's variables, so the ids travel
  // as its argument, with missing lists as []. It returns plain values because view models, whose
  // fields are functions, would not survive the way back.
  return page.evaluate(
    async ({ jobId, contacts, accounts }) => {
      const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
      const data = debug.appContext().data;
      const read = async (source: typeof data.contact, id: string) => {
        // A read that throws and one that finds nothing both give null, so an absent record shows
        // up in the comparison instead of ending the evaluation with an error.
        try {
          const record = (await source.getSingle(id)) as ContactViewModel | null;
          // Accounts pass through this same reader and get the same four fields. That is why the
          // account check further down expects jobTitle and mobile as null.
          return record ? { name: record.name(), jobTitle: record.jobTitle(), street2: record.address()?.street2() ?? null, mobile: record.mobile() } : null;
        } catch {
          return null;
        }
      };
      // The job stays null when no id was given, when nothing is stored under it or when the read
      // throws. A polling caller can therefore keep asking until the save has arrived.
      let job: Record<string, unknown> | null = null;
      if (jobId) {
        try {
          const stored = (await data.job.getSingle(jobId)) as JobViewModel | null;
          if (stored) {
            job = {
              customerId: stored.customerId(), customerType: stored.customerType(), primaryContactId: stored.primaryContactId(),
              leadSourceId: stored.leadSourceId(), street: stored.site()?.street() ?? null, phone: stored.site()?.phone() ?? null,
            };
          }
        } catch {
          job = null;
        }
      }
      // The results keep the order of the ids passed in: the first contact belongs to the first
      // contact id, with null in the place of one that was not found.
      return {
        job,
        contacts: await Promise.all(contacts.map((id) => read(data.contact, id))),
        accounts: await Promise.all(accounts.map((id) => read(data.account, id))),
      };
    },
    { jobId, contacts: ids.contacts ?? [], accounts: ids.accounts ?? [] },
  );
}

/** The open job's id and its primary contact's id, read from the running context. */
function openJob(page: Page): Promise<{ id: string; primaryContactId: string | null }> {
  // This reads the job held in memory, so it also works before the job has been stored. A job must
  // be open, since its id is read without a check; primaryContactId may be null.
  return page.evaluate(() => {
    const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
    const job = debug.appContext().currentJob() as JobViewModel;
    return { id: job.id!, primaryContactId: job.primaryContactId() };
  });
}

describe('the verify-contact task in the phone build, on its local store', () => {
  it('a customer found by typing, a contact made with the keyboard and edited, a lead source, the copied site: the task completes and everything is stored', async () => {
    const shell = await h.phone();
    const { wizard, task, question } = await newJob(shell);
    // This is the starting point for the check near the end, where 'story' must no longer be among
    // the greyed tabs. Without it that later check could pass on a tab that had never been locked.
    expect(await wizard.greyedTabs().evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-route')))).toContain('story');

    // The customer: one character only hints, more search; the pick closes the dialog.
    await task.customer().searchButton().click();
    await task.search.waitOpen();
    await task.search.type('L');
    expect(await task.search.field().inputValue()).toBe('L');
    await expect.poll(() => task.search.status().textContent()).toContain('To search type at least 2 characters.');
    // These four characters take the search past its minimum of two, so an answer with at least
    // one row is now due. The list is read only after waitForAnswer.
    await task.search.type('akes');
    expect(await task.search.waitForAnswer()).toBeGreaterThan(0);
    expect(await task.search.names()).toContain(Lakeside);
    await task.search.pick(Lakeside);
    await task.search.waitClosed();
    expect(await task.customer().shownText()).toBe(Lakeside);
    expect(await askedQuestion(question)).toEqual(['Copy Address', "Do you want to populate the job site address with the selected customer's address?"]);
    // Answering No first leaves the street empty, which proves that the address filled in later
    // comes from the Yes and not from merely picking the customer.
    await question.answer(false);
    expect((await task.siteValues()).street).toBe('');
    await task.customer().contactCard().waitFor();

    // Editing the account and saving asks again; Yes fills the site, the street lines joined.
    await task.customer().editButton().click();
    // The account and the primary contact are edited through this one dialog object. Each use
    // waits for it to close before the next one opens it, or the next title check could read the
    // earlier form.
    const dialog = task.contactDialog;
    await dialog.waitOpen();
    expect(await dialog.title().textContent()).toBe('Edit Account');
    // An existing record offers no choice of kind; the selector is absent here, not just disabled.
    expect(await dialog.type().count()).toBe(0);
    await dialog.fill({ street2: 'Suite 4' });
    await dialog.save().click();
    await shell.waitForToast('Success | Account saved successfully');
    await dialog.waitClosed();
    await askedQuestion(question);
    await question.answer(true);
    // '300 Lake Shore Drive' and 'Suite 4' become one street value with a space between them, and
    // the account's phone comes along with the address. The values are polled because they may
    // arrive after the answer.
    await expect.poll(() => task.siteValues()).toEqual({ street: '300 Lake Shore Drive Suite 4', city: 'Springfield', state: 'IL', postalCode: '62704', phone: '555-0110' });
    // Stored at once, before the job is.
    const { id: jobId } = await openJob(shell.page);
    // Passing null for the job limits this read to the account. Its new second street line must
    // already be there although the job has not been left yet.
    expect((await locally(shell.page, null, { accounts: [SeedIds.accounts[0]] })).accounts).toEqual([{ name: Lakeside, jobTitle: null, street2: 'Suite 4', mobile: null }]);

    // A primary contact made with the keyboard alone.
    const primary = task.primary();
    // Key presses go to the focused element, so the button needs the focus before Enter can open
    // the dialog.
    await primary.createButton().focus();
    await shell.page.keyboard.press('Enter');
    await dialog.waitOpen();
    expect(await dialog.title().textContent()).toBe('New Contact');
    // A primary contact can only be a contact. The customer's dialog, in the browser test below,
    // offers Account as well.
    expect(await dialog.type().locator('option').allTextContents()).toEqual(['Contact']);
    await dialog.typeAndSaveWithKeyboard({ firstName: 'Nora', lastName: 'Quinn', mobile: '555-0190' });
    await shell.waitForToast('Success | Contact saved successfully');
    await dialog.waitClosed();
    expect(await primary.shownText()).toBe('Nora Quinn');
    // The next check counts elements and does not wait for them. Waiting for the card first gives
    // a wrongly raised question the chance to appear.
    await primary.contactCard().waitFor();
    // A new contact is no customer: nothing is asked.
    expect(await question.root().count()).toBe(0);

    // Then edited: the stored copy comes back.
    await primary.editButton().click();
    await dialog.waitOpen();
    expect(await dialog.title().textContent()).toBe('Edit Contact');
    await dialog.fill({ jobTitle: 'Property manager' });
    await dialog.save().click();
    await dialog.waitClosed();
    const primaryId = (await openJob(shell.page)).primaryContactId!;
    // Only the job title was filled in this time, so the name and mobile number show that the edit
    // kept the earlier values. No address was entered, hence the null street2.
    expect((await locally(shell.page, null, { contacts: [primaryId] })).contacts).toEqual([{ name: 'Nora Quinn', jobTitle: 'Property manager', street2: null, mobile: '555-0190' }]);

    // The lead source, by group.
    await task.leadSourceButton().click();
    await task.leadSourceDialog.waitOpen();
    expect(await task.leadSourceDialog.groups()).toEqual(['Select a lead source group', 'Online', 'Word of mouth', 'Local marketing']);
    // The list labels a source together with its group, 'Website (Online)', while the task's own
    // box shows just 'Website'.
    await task.leadSourceDialog.choose('Online', 'Website (Online)');
    await task.leadSourceDialog.waitClosed();
    expect(await task.leadSourceText().inputValue()).toBe('Website');

    // The task is done: the later tabs open and Next leads on.
    await expect.poll(() => wizard.greyedTabs().evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-route')))).not.toContain('story');
    await wizard.nextArrow().click();
    await wizard.waitForTask('story');

    // Leaving saves the job into the phone's store.
    await shell.goToDashboard();
    // The read gives null until the job is in the store, so the poll goes on past that. The
    // comparison then covers each choice made above: customer, primary contact, lead source and
    // copied site.
    await expect.poll(async () => (await locally(shell.page, jobId, {})).job).toEqual({
      customerId: SeedIds.accounts[0], customerType: 'account', primaryContactId: primaryId,
      leadSourceId: SeedIds.leadSources[0], street: '300 Lake Shore Drive Suite 4', phone: '555-0110',
    });
    expect(shell.errors).toEqual([]);
  });

  it('a paid job: every field and button of the task is disabled, and the cards still show the records', async () => {
    // The job is stored on the server before the phone page is opened, so that the phone can bring
    // it into its own store and find it by its street.
    const closed = await storeTestJob(h.url, { status: JobStatus.Paid });
    const shell = await h.phone();
    const wizard = await EstimateWizard.open(shell, closed.street, 'Smith, Ann');
    const task = VerifyContactTask.of(wizard);
    await task.waitShown();
    const customer = task.customer();
    // isDisabled answers at once for the present state, which is why the task must be shown before
    // the loop starts.
    for (const control of [customer.searchButton(), customer.createButton(), customer.editButton(), customer.clearButton(), task.primary().searchButton(), task.leadSourceButton(), task.jobName(), task.site('street'), task.site('phone')]) {
      expect(await control.isDisabled()).toBe(true);
    }
    expect([await customer.shownText(), await task.leadSourceText().inputValue()]).toEqual(['Ann Smith', 'Website']);
    await customer.contactCard().waitFor();
    expect(shell.errors).toEqual([]);
  });

  it('a contact without a phone is refused with its toast, and nothing is stored', async () => {
    const shell = await h.phone();
    const { task } = await newJob(shell);
    const dialog = task.contactDialog;
    await task.alternate().createButton().click();
    await dialog.waitOpen();
    // Both names are given but none of the phone fields, so the missing number is what the save is
    // refused for.
    await dialog.fill({ firstName: 'Ivo', lastName: 'Phoneless' });
    await dialog.save().click();
    await shell.waitForToast('Phone number is Required | You must supply at least one phone number');
    // The dialog stays with the edits; the job has no alternate contact.
    expect(await dialog.field('lastName').inputValue()).toBe('Phoneless');
    await dialog.cancel().click();
    await dialog.waitClosed();
    expect(await task.alternate().shownText()).toBe('');
    // A contact that was never stored has no id to look up, so the whole list is searched by last
    // name. Only the count leaves the page.
    const stored = await shell.page.evaluate(async () => {
      const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
      const all = (await debug.appContext().data.contact.getAll()) as ContactViewModel[];
      return all.filter((c) => c.lastName() === 'Phoneless').length;
    });
    expect(stored).toBe(0);
    expect(shell.errors).toEqual([]);
  });
});

describe('the verify-contact task in the browser build, against the server', () => {
  it('a customer made in the dialog is stored on the server at once; Yes copies its address; the job is stored on leaving', async () => {
    const shell = await h.web();
    const { task, question } = await newJob(shell);
    const dialog = task.contactDialog;
    await task.customer().createButton().click();
    await dialog.waitOpen();
    // The customer's kind comes first; without one there is only Cancel.
    expect(await dialog.save().count()).toBe(0);
    expect(await dialog.type().locator('option').allTextContents()).toEqual(['Account', 'Contact']);
    await dialog.type().selectOption({ label: 'Account' });
    // The fields are filled after the kind has been chosen, because the form has no Save button
    // until then.
    await dialog.fill({ name: 'Harbour Bakery', primaryPhone: '555-0170', street1: '12 Main St', street2: 'Apt 4', city: 'Peoria', state: 'IL', postalCode: '61602' });
    expect(await dialog.save().textContent()).toContain('Create');
    await dialog.save().click();
    await shell.waitForToast('Success | Account saved successfully');
    await dialog.waitClosed();
    const { id: jobId } = await openJob(shell.page);
    // The new account's id is not known beforehand. The open job already refers to it once the
    // dialog has closed, so it is read from there.
    const customerId = await shell.page.evaluate(() => {
      const debug = (globalThis as unknown as { brivantaDebug: { appContext(): ApplicationContext } }).brivantaDebug;
      return (debug.appContext().currentJob() as JobViewModel).customerId();
    });
    // This read goes to the server directly, not through the page. It comes before the address
    // question is answered, so the account's storage does not depend on that answer.
    expect((await accountSource(h.url).getSingle(customerId))?.name()).toBe('Harbour Bakery');

    await askedQuestion(question);
    await question.answer(true);
    await expect.poll(() => task.siteValues()).toEqual({ street: '12 Main St Apt 4', city: 'Peoria', state: 'IL', postalCode: '61602', phone: '555-0170' });

    await task.primary().searchButton().click();
    await task.search.waitOpen();
    await task.search.type('Smith');
    await task.search.waitForAnswer();
    await task.search.pick('Ann Smith');
    await task.search.waitClosed();
    await task.leadSourceButton().click();
    await task.leadSourceDialog.waitOpen();
    await task.leadSourceDialog.choose('Word of mouth', 'Referral (Word of mouth)');
    await task.leadSourceDialog.waitClosed();

    await shell.goToDashboard();
    // Until the job has reached the server the lookup may fail or find nothing; both become null
    // and the poll tries again. Afterwards the four values are compared in the order listed.
    await expect.poll(async () => {
      const job = (await jobSource(h.url).getSingle(jobId).catch(() => null)) as JobViewModel | null;
      return job ? [job.customerId(), job.primaryContactId(), job.leadSourceId(), job.site()?.street()] : null;
    }).toEqual([customerId, SeedIds.contacts[0], SeedIds.leadSources[1], '12 Main St Apt 4']);
    // The seeded id compared above is tied to a name here, showing that the contact picked as 'Ann
    // Smith' is the one the job refers to.
    expect((await contactSource(h.url).getSingle(SeedIds.contacts[0]))?.name()).toBe('Ann Smith');
    expect(shell.errors).toEqual([]);
  });
});
