/*
 * Runs the verify-contact task against a real job, estimate and context, with only the account and
 * contact sources and the confirmation host replaced by recording ones. Before each test a new
 * shell, new sources and a new recorder are set up; verifyTask then builds the task and notes it
 * for disposal. The tests act as the page would, by calling a selector's search or writing to an
 * observable of the job, and then check the filters asked for, the questions opened and the job's
 * own values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAccount, buildAddress, buildContact, buildJob, buildJobSite } from '../../../server/recordBuilders';
import { recordConfirmations, type RecordingConfirmationHost } from '../../../test/fixtures/confirmations';
import { buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { openShell, shellData, type ShellFixture } from '../../../test/fixtures/shell';
import type { ContactViewModel } from '../../ContactViewModel';
import type { DataFilter } from '../../DataSources/DataFilter';
import { NotImplementedDataSource } from '../../DataSources/IDataSource';
import { JobStatus } from '../../Enumerations';
import type { JobViewModel } from '../../JobViewModel';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { TaskVerifyContact } from '../EstimationTasks';
import { CopyAddressMessage, CopyAddressTitle, VerifyContactTaskComponent } from './VerifyContactTaskComponent';

/** A source that finds every record it holds, and keeps the filters it was asked with. */
class Found extends NotImplementedDataSource<ContactViewModel> {
  /**
   * In order of the calls; a search that fails is recorded too.
   */
  readonly asked: DataFilter[] = [];
  /**
   * Set it to make later searches reject with that value; null lets them succeed.
   */
  failure: unknown = null;
  constructor(public records: ContactViewModel[]) {
    super();
  }
  /**
   * The filter is recorded but not applied: text, page and count are ignored and the whole list
   * comes back. That is how a source can return 7 rows when 5 were asked for, which puts the
   * task's own limit to the test.
   */
  override async getFiltered(filter: DataFilter | null | undefined): Promise<ContactViewModel[]> {
    this.asked.push(filter!);
    // Puts the outcome off by a turn, so callers meet a pending promise as they would with a real
    // source.
    await Promise.resolve();
    if (this.failure) throw this.failure;
    return this.records;
  }
}

/**
 * Ids count from 1, so 7 gives account-1 to account-7.
 */
const accountsNamed = (n: number) => Array.from({ length: n }, (_, i) => buildAccount({ id: `account-${i + 1}`, name: `Account ${i + 1}` }));
const contactsNamed = (n: number) => Array.from({ length: n }, (_, i) => buildContact({ id: `contact-${i + 1}`, lastName: `Contact ${i + 1}` }));

let fixture: ShellFixture;
let accounts: Found;
let contacts: Found;
let questions: RecordingConfirmationHost & { dispose(): void };
/**
 * Filled by verifyTask, emptied for each test and disposed after it.
 */
let built: VerifyContactTaskComponent[];

beforeEach(() => {
  // Seven is above the limit of 5 rows and the three contacts are below it, so one customer search
  // covers both the cut and the uncut list.
  accounts = new Found(accountsNamed(7));
  contacts = new Found(contactsNamed(3));
  // Only these two sources are replaced; the rest of the shell's data stays. The cast is there
  // because Found is not typed as the full source the shell expects.
  fixture = openShell({ create: false, data: Object.assign(shellData(), { account: accounts, contact: contacts }) as never });
  questions = recordConfirmations();
  built = [];
});
afterEach(() => {
  // Tasks go first, so that their customer subscriptions end while the recorder and the shell
  // still exist. The test that disposes its own task has it disposed again here, so dispose must
  // bear a second call.
  for (const task of built) task.dispose();
  questions.dispose();
  fixture.dispose();
});

/**
 * Returns the job beside the task because most changes are made on the job, which the task reads
 * through the context.
 */
function verifyTask(job: JobViewModel = buildJob()) {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  const context = new EstimationContext(job, estimate);
  const task = new VerifyContactTaskComponent({ estimate, context });
  built.push(task);
  // A function, so that each call reads the completion as it stands then; it looks the task up by
  // its component name across all stages.
  const completion = () => context.stages().flatMap((stage) => stage.tasks()).find((t) => t.component === TaskVerifyContact)!.complete();
  return { job, task, context, completion };
}

describe('the searches', () => {
  it('a customer search that matches 7 accounts and 3 contacts gives the first 5 accounts, then the 3 contacts', async () => {
    const { task } = verifyTask();
    const rows = await task.customerSelectorConfig.search('Ac');
    // The 7 accounts are cut to 5 and the 3 contacts follow whole, which makes 8 rows.
    expect(rows.map((r) => r.id)).toEqual(['account-1', 'account-2', 'account-3', 'account-4', 'account-5', 'contact-1', 'contact-2', 'contact-3']);
    // Both sources are asked for page 1 with 5 rows, each with the text as typed.
    expect([...accounts.asked, ...contacts.asked].map((f) => [f.search, f.page, f.count])).toEqual([['Ac', 1, 5], ['Ac', 1, 5]]);
  });

  // The contacts are asked for only after the accounts have arrived, so a rejection there ends the
  // search first.
  it('a failed account search fails the customer search without asking for contacts', async () => {
    accounts.failure = new Error('offline');
    const { task } = verifyTask();
    await expect(task.customerSelectorConfig.search('Ac')).rejects.toThrow('offline');
    expect(contacts.asked).toEqual([]);
  });

  // Here 5 is only the number asked for; searchContacts does not cut the result itself.
  it('the contact selectors search contacts only, five rows at most asked', async () => {
    const { task } = verifyTask();
    for (const config of [task.primarySelectorConfig, task.alternateSelectorConfig]) {
      expect((await config.search('Co')).length).toBe(3);
    }
    // No account request, and one contact request from each of the two selectors.
    expect([accounts.asked.length, contacts.asked.map((f) => f.count)]).toEqual([0, [5, 5]]);
  });

  it('the three selectors: their values, texts, kinds and new records', () => {
    const { task, job } = verifyTask();
    const { customerSelectorConfig: customer, primarySelectorConfig: primary, alternateSelectorConfig: alternate } = task;
    // Observables are functions, and toEqual compares functions by identity, so this proves that a
    // selection is written straight to the job.
    expect([customer.value, primary.value, alternate.value]).toEqual([job.customer, job.primaryContact, job.alternateContact]);
    expect([customer.placeholder, primary.placeholder, alternate.placeholder]).toEqual(['Select or create customer', 'Select or create primary contact', 'Select or create alternate contact']);
    expect([customer, primary, alternate].map((c) => [c.minCharacters, c.itemComponent, c.searchPlaceholder, c.newEditConfig!.componentName])).toEqual(
      Array(3).fill([2, 'contact-result', 'search name', 'contact-modal']),
    );
    expect(customer.newEditConfig!.types).toEqual([{ name: 'Account', type: 'account' }, { name: 'Contact', type: 'contact' }]);
    // With two types on offer, the customer selector supplies no ready-made record.
    expect(customer.newEditConfig!.defaultNewValue).toBeUndefined();
    // Each call must make a new record; a shared one would give both contacts the same id.
    const made = [primary.newEditConfig!.defaultNewValue!(), alternate.newEditConfig!.defaultNewValue!()];
    expect(made.map((c) => c.type)).toEqual(['contact', 'contact']);
    expect(made[0].id).not.toBe(made[1].id);
    expect(primary.newEditConfig!.types).toEqual([{ name: 'Contact', type: 'contact' }]);
    expect(customer.getText(buildAccount({ name: 'Acme Offices' }))).toBe('Acme Offices');
  });
});

describe('the copy-address question', () => {
  // The default city applies only when the argument is left out; an explicit null stays null,
  // which the case without a city relies on.
  const street = (street1: string | null, street2: string | null, city: string | null = 'Peoria') => buildAddress({ street1, street2, city, state: 'IL', postalCode: '61602' });

  // Each row holds a label, a function that builds the customer, and the site expected after Yes.
  // In the first, "12 Main St" and "Apt 4" join with one blank, and the phone is the primary
  // number with its extension, not the mobile. In the last, the address stays as it was while the
  // phone still changes.
  it.each<[string, () => ContactViewModel, Record<string, string | null>]>([
    ['the street lines joined, the phone by the preferred method', () => buildContact({ mobile: '555-0101', primaryPhone: '555-0102', primaryPhoneExtension: '12', preferredContactMethod: 7, address: street('12 Main St', 'Apt 4') }),
      { street: '12 Main St Apt 4', city: 'Peoria', state: 'IL', postalCode: '61602', phone: '555-0102 12' }],
    ['one street line, no trailing blank', () => buildAccount({ address: street('12 Main St', null) }), { street: '12 Main St', city: 'Peoria', state: 'IL', postalCode: '61602', phone: '555-0199' }],
    ['no phone empties the site\'s; no city empties its city', () => buildContact({ mobile: null, address: street('7 Pine Road', null, null) }), { street: '7 Pine Road', city: null, state: 'IL', postalCode: '61602', phone: '' }],
    ['no address record: only the phone', () => buildAccount({ address: null }), { street: '1 Old Road', city: 'Springfield', state: 'IL', postalCode: '62704', phone: '555-0199' }],
  ])('Yes copies: %s', async (_, customer, site) => {
    // The site starts with values of its own, so a field that was copied can be told from one left
    // alone.
    const { job } = verifyTask(buildJob({ site: buildJobSite({ street: '1 Old Road', phone: '555-0000' }) }));
    const record = customer();
    job.customer(record);
    // The write notifies at once and the question opens before the first await, so it can be
    // checked without waiting.
    expect(questions.open).toEqual([{ title: CopyAddressTitle, message: CopyAddressMessage, yesText: 'Yes', noText: 'No' }]);
    // Awaited because the copy runs only after the answer has resolved.
    await questions.answer(true);
    const s = job.site()!;
    expect({ street: s.street(), city: s.city(), state: s.state(), postalCode: s.postalCode(), phone: s.phone() }).toEqual(site);
  });

  it('No changes nothing; the job as loaded, a clear and a contact ask nothing; saving the same customer again asks again', async () => {
    const customer = buildAccount();
    const { job, completion } = verifyTask(buildJob({ customer, site: buildJobSite({ street: '1 Old Road' }), primaryContact: null }));
    // The customer was set before the task subscribed, and a Knockout subscription does not fire
    // for the value already there.
    expect(questions.asked).toEqual([]);
    // Knockout treats only equal primitives as unchanged, so writing the same object still
    // notifies and asks.
    job.customer(customer);
    await questions.answer(false);
    expect(job.site()!.street()).toBe('1 Old Road');
    job.primaryContact(buildContact());
    job.customer(null);
    // One question in total: neither the contact nor the cleared customer added another.
    // Completion is 1 with a primary contact and no customer, and falls to 0.5 once the contact is
    // cleared too.
    expect([questions.asked.length, completion()]).toEqual([1, 1]);
    job.primaryContact(null);
    expect(completion()).toBe(0.5);
  });

  it('a task that is gone asks no more', () => {
    const { job, task } = verifyTask();
    task.dispose();
    job.customer(buildAccount());
    // No wait is needed, since a question would already have been opened by the write.
    expect(questions.asked).toEqual([]);
  });
});

describe('the job fields', () => {
  it('an emptied job name keeps the job\'s name and shows it again; a typed one becomes the job\'s own', () => {
    const { job, task } = verifyTask(buildJob({ name: 'Smith repaint' }));
    // Collects what the field is told to show. The job's name does not change on an empty write,
    // so the single entry comes from the task's explicit notification; without it the box would
    // stay empty.
    const shown: string[] = [];
    task.jobName.subscribe((name) => shown.push(name));
    task.jobName('');
    expect([job.name(), shown]).toEqual(['Smith repaint', ['Smith repaint']]);
    task.jobName('Smith exterior');
    expect(job.name()).toBe('Smith exterior');
  });

  it('a paid job is closed for the task', () => {
    const { task } = verifyTask(buildJob({ status: JobStatus.Paid }));
    expect(task.isClosed()).toBe(true);
  });
});
