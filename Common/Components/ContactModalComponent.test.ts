/*
 * Exercises the contact and account dialog through the observables it shares with its host, and
 * the check that decides whether a record may be saved. A fresh shell is opened before each test
 * with two recording stores in place of the contact and account sources, so a test can see which
 * store a save reached. The dialog helper plays the host: it sets the mode, writes the record and
 * then reads the dialog's working copy. From there the tests edit that copy, save it, and compare
 * the stores, the shared observables and the toasts.
 */
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAccount, buildContact } from '../../server/recordBuilders';
import { ContactViewModel, PreferredContactMethod } from '../ContactViewModel';
import { NotImplementedDataSource } from '../DataSources/IDataSource';
import { openShell, shellData, type ShellFixture } from '../../test/fixtures/shell';
import {
  AccountMethodChoices,
  ContactMethodChoices,
  ContactModalComponent,
  contactSaveProblem,
  FieldLimits,
} from './ContactModalComponent';
import type { SelectorMode } from './SelectorComponent';

/** A contact or account store: what it was given, and a failure to hand out on the next write. */
class PartySource extends NotImplementedDataSource<ContactViewModel> {
  /**
   * Holds the very objects passed to upsert, in order, so tests can compare them with the dialog's
   * working copy.
   */
  readonly stored: ContactViewModel[] = [];
  /**
   * Stays set after a throw, so later writes fail too until it is reset; new sources are made
   * before each test.
   */
  failure: unknown = null;
  /**
   * Waits one microtask first, so a failure arrives as a rejected promise after the caller has
   * gone on, as with a real store. It returns the same record it was given, which is why a saved
   * copy and the handed-back record are one object.
   */
  override async upsert(record: ContactViewModel): Promise<ContactViewModel> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.stored.push(record);
    return record;
  }
}

let fixture: ShellFixture;
let contacts: PartySource;
let accounts: PartySource;
let dialogs: ContactModalComponent[];

beforeEach(() => {
  // The stores must exist before the shell is opened, because they are placed over the contact and
  // account entries of its data.
  contacts = new PartySource();
  accounts = new PartySource();
  fixture = openShell({ create: false, data: Object.assign(shellData(), { contact: contacts, account: accounts }) as never });
  dialogs = [];
});
afterEach(() => {
  // Dialogs go before the shell they were created in.
  for (const dialog of dialogs) dialog.dispose();
  fixture.dispose();
});

const CustomerTypes = [
  { name: 'Account', type: 'account' },
  { name: 'Contact', type: 'contact' },
];

/** The dialog as a selector hosts it; `open` is the host's create or edit. */
function contactDialog(types = CustomerTypes) {
  // Notifies even when the same record is written again; by default knockout also notifies for
  // objects, but this makes it hold for null and other plain values as well.
  const value = ko.observable<ContactViewModel | null>(null).extend({ notify: 'always' });
  const mode = ko.observable<SelectorMode>('');
  const action = ko.observable('');
  const dialog = new ContactModalComponent({ value, config: { componentName: 'contact-modal', types }, mode, action });
  // Remembered so that afterEach disposes it, even when the test fails midway.
  dialogs.push(dialog);
  // The mode is set before the record is written, so the dialog meets the record with create or
  // edit already known. Clearing the value first drops the record of an earlier opening, and the
  // action is emptied so that a later "save" can only come from this opening. The result is the
  // working copy, or null when creating without a record.
  const open = (as: 'create' | 'edit', record: ContactViewModel | null) => {
    value(null);
    mode(as);
    if (record) value(record);
    action('');
    return dialog.working();
  };
  return { dialog, value, mode, action, open };
}

const text = (length: number) => 'x'.repeat(length);
/**
 * Reduces the result to its message, with null meaning the record may be saved.
 */
const problemOf = (record: ContactViewModel) => contactSaveProblem(record)?.message ?? null;

describe('the tests of a save, in their order', () => {
  // Each record is made by a function, so it is built inside its own test. The first row lacks
  // both phone and name and expects the phone message, which fixes that the phone is tested before
  // the name. The last two rows are accepted: a last name, email and address are optional, and one
  // phone of any listed kind is enough.
  it.each<[string, () => ContactViewModel, string | null, string | null]>([
    ['no phone at all, even with the name empty', () => { const c = buildContact({ mobile: null, firstName: null, lastName: null }); return c; }, 'Phone number is Required', 'You must supply at least one phone number'],
    ['empty phone texts count as none', () => buildAccount({ primaryPhone: '' }), 'Phone number is Required', 'You must supply at least one phone number'],
    ['no type', () => { const c = buildContact(); return c.copyTo(c.id, null); }, 'Type is required', 'You must select a type.'],
    ['no name', () => buildAccount({ name: '' }), 'Name is required', 'You must enter a name.'],
    ['a contact with a first name and a mobile only', () => buildContact({ lastName: null, email1: null, address: null }), null, null],
    ['the other phone alone is a phone', () => buildContact({ mobile: null, other: '555-0103' }), null, null],
  ])('%s', (_, record, title, message) => {
    const problem = contactSaveProblem(record());
    expect(problem ? [problem.title, problem.message] : [null, null]).toEqual([title, message]);
  });

  // Sets one field by its name on an otherwise acceptable contact, so a refusal can only come from
  // that field's length. The cast is needed because the field name is a plain string.
  const contactField = (field: string, length: number) => {
    const c = buildContact();
    (c as unknown as Record<string, ko.Observable<string>>)[field](text(length));
    return c;
  };
  const accountField = (field: string, length: number) => {
    const a = buildAccount();
    (a as unknown as Record<string, ko.Observable<string>>)[field](text(length));
    return a;
  };
  // Writes into the address that buildContact supplies, leaving the contact's own fields as they
  // were.
  const addressField = (field: string, length: number) => {
    const c = buildContact();
    (c.address() as unknown as Record<string, ko.Observable<string>>)[field](text(length));
    return c;
  };
  type Maker = (field: string, length: number) => ContactViewModel;

  // The same field carries a different label for each type: "other" is Other Phone on an account
  // and Home Phone on a contact, and "primaryPhone" is Office Phone or Business Phone. The label
  // must match because it begins the refusal message.
  it.each<[string, Maker, string, number]>([
    ['Name', accountField, 'name', 60],
    ['Email', accountField, 'email1', 100],
    ['Cell Phone', accountField, 'mobile', 50],
    ['Other Phone', accountField, 'other', 50],
    ['Office Phone', accountField, 'primaryPhone', 50],
    ['Office Phone Extension', accountField, 'primaryPhoneExtension', 10],
    ['First Name', contactField, 'firstName', 60],
    ['Last Name', contactField, 'lastName', 60],
    ['Email', contactField, 'email1', 100],
    ['Mobile Phone', contactField, 'mobile', 50],
    ['Home Phone', contactField, 'other', 50],
    ['Business Phone', contactField, 'primaryPhone', 50],
    ['Business Phone Extension', contactField, 'primaryPhoneExtension', 10],
    ['Job Title', contactField, 'jobTitle', 100],
    ['Secondary Email', contactField, 'email2', 100],
    ['Street Line 1', addressField, 'street1', 250],
    ['Street Line 2', addressField, 'street2', 250],
    ['City', addressField, 'city', 80],
    ['State', addressField, 'state', 50],
    ['Postal Code', addressField, 'postalCode', 20],
    ['Country', addressField, 'country', 80],
  ])('%s passes at its limit and is refused one character over', (label, make, field, limit) => {
    // For the postal code, 20 characters give null and 21 give the message naming 20. The limit
    // itself is inclusive.
    expect(problemOf(make(field, limit))).toBeNull();
    expect(contactSaveProblem(make(field, limit + 1))).toEqual({ title: null, message: `${label}: you have exceeded the maximum number of ${limit} characters for this field.` });
    expect(FieldLimits[field as keyof typeof FieldLimits]).toBe(limit);
  });

  it('the lengths are tested in their order, and a contact\'s formed name of 121 characters is not tested', () => {
    // 60 letters, a space and 60 letters make 121. That is over the 60 allowed for an account's
    // name, yet the contact passes because its first and last names are each at their limit.
    const c = buildContact({ firstName: text(60), lastName: text(60) });
    expect([c.name()!.length, problemOf(c)]).toEqual([121, null]);
    // Email at 101 and city at 81 are both one over; only the email is reported, since it is
    // tested earlier.
    c.email1(text(101));
    c.address()!.city(text(81));
    expect(problemOf(c)).toMatch(/^Email:/);
    // An emoji is two text units, as the input fields count it.
    expect(problemOf(buildAccount({ name: '\u{1F3E0}'.repeat(30) + 'x' }))).toMatch(/^Name:/);
  });
});

describe('the choices of the preferred contact method', () => {
  it('contacts and accounts offer their own codes, in this order', () => {
    // The order is the order of display, not of the codes: 7 stands between 3 and 6. The codes are
    // what a record stores, so changing one would alter the meaning of saved records.
    expect(ContactMethodChoices.map((c) => [c.label, c.code])).toEqual([
      ['Any', 1], ['Email', 2], ['Mobile Phone', 3], ['Business Phone', 7], ['Home Phone', 6], ['Text', 4], ['Mail', 5],
    ]);
    // Accounts use a separate range of codes. Mobile Phone is 3 for a contact but 923190002 for an
    // account, so a code is only meaningful together with the type.
    expect(AccountMethodChoices.map((c) => [c.label, c.code])).toEqual([
      ['Unspecified', 923190000], ['Office Phone', 923190001], ['Mobile Phone', 923190002], ['Other Phone', 923190003], ['Email', 923190004],
    ]);
  });

  it('a stored code outside the choices shows none and stays; a text code shows its choice; Business Phone stores 7', () => {
    const { dialog, open } = contactDialog();
    const stranger = buildContact();
    // This is the account code for Office Phone, placed on a contact, whose choices do not include
    // it.
    stranger.preferredContactMethod(923190001);
    open('edit', stranger);
    // No choice matches, yet the working copy keeps 923190001, so merely opening the dialog does
    // not wipe a code it cannot show.
    expect([dialog.methodChoices().some((c) => c.code === dialog.preferredMethod()), dialog.working()!.preferredContactMethod()]).toEqual([false, 923190001]);
    const texted = buildContact();
    // The code is given as text; the dialog must turn it into the number 3 to match a choice,
    // since the choices hold numbers.
    texted.preferredContactMethod('3');
    open('edit', texted);
    expect(dialog.preferredMethod()).toBe(3);
    dialog.preferredMethod(PreferredContactMethod.BusinessPhone);
    const copy = dialog.working()!;
    copy.primaryPhone('555-0102');
    copy.primaryPhoneExtension('12');
    // With Business Phone preferred, the record's phone is the number and the extension joined by
    // a space.
    expect([copy.preferredContactMethod(), copy.phone()]).toEqual([7, '555-0102 12']);
    // An emptied selection arrives as undefined and is stored as null.
    dialog.preferredMethod(undefined);
    expect(copy.preferredContactMethod()).toBeNull();
  });
});

describe('the working copy and the type', () => {
  it('a customer\'s creation starts without a record; the chosen type makes one; switching carries every field over', () => {
    const { dialog, open } = contactDialog();
    // Without a record there is no type yet, so there is nothing to edit and the title is plain
    // "New".
    expect(open('create', null)).toBeNull();
    expect([dialog.title(), dialog.type()]).toEqual(['New', undefined]);
    dialog.type('contact');
    const contact = dialog.working()!;
    contact.firstName('Ann');
    contact.lastName('Smith');
    contact.mobile('555-0101');
    contact.email1('ann@example.com');
    contact.address()!.street1('12 Main St');
    // Switching replaces the working copy by one of the other type, so the copy must be read again
    // afterwards; the earlier variable still points at the contact.
    dialog.type('account');
    const account = dialog.working()!;
    // The id stays the same, and the account's single name is formed from the contact's two names,
    // "Ann" and "Smith".
    expect([account.id, account.type, account.name(), account.mobile(), account.email1(), account.address()!.street1(), dialog.title()]).toEqual([
      contact.id, 'account', 'Ann Smith', '555-0101', 'ann@example.com', '12 Main St', 'New Account',
    ]);
  });

  it('editing takes a copy of each write, also of the same record again, and cannot change the type', () => {
    const { dialog, open, value } = contactDialog();
    const record = buildAccount();
    const first = open('edit', record)!;
    first.name('Changed in the dialog');
    // Writing the same object again must still produce a new copy, which discards the edit made on
    // the first one. The original record keeps its name throughout, because edits go to the copy
    // only.
    value(record);
    const second = dialog.working()!;
    expect([second === first, second === record, second.name(), record.name()]).toEqual([false, false, 'Acme Offices', 'Acme Offices']);
    // While editing, a write to the type is ignored: the working copy stays an account.
    dialog.type('contact');
    expect([dialog.working()!.type, dialog.title()]).toEqual(['account', 'Edit Account']);
  });
});

describe('saving', () => {
  it('stores a contact at once through the contact source, toasts, hands the stored record back and reports "save"', async () => {
    const { dialog, open, value, action } = contactDialog();
    // Here the host supplies a new record, so a working copy exists at once without choosing a
    // type.
    open('create', ContactViewModel.create('contact'));
    const copy = dialog.working()!;
    copy.firstName('Nora');
    copy.mobile('555-0190');
    await dialog.save();
    expect([contacts.stored, accounts.stored]).toEqual([[copy], []]);
    // The store returned the copy it was given, so the host's value is now that same object.
    expect([value(), action(), dialog.saving()]).toEqual([copy, 'save', false]);
    // Handing the record back is itself a write to the value, and the dialog takes a fresh copy of
    // it, so later edits cannot reach the stored record.
    expect(dialog.working()).not.toBe(copy);
    expect(fixture.toasts.texts()).toEqual(['success: Success | Contact saved successfully']);
  });

  it('an account goes to the account source', async () => {
    const { dialog, open } = contactDialog();
    open('edit', buildAccount());
    await dialog.save();
    // The record's type picks the store; nothing may reach the contact store.
    expect([contacts.stored.length, accounts.stored.length]).toEqual([0, 1]);
    expect(fixture.toasts.texts()).toEqual(['success: Success | Account saved successfully']);
  });

  it('a record without a phone is refused with its toast, and nothing is stored or handed back', async () => {
    const { dialog, open, value, action } = contactDialog();
    open('create', ContactViewModel.create('contact'));
    dialog.working()!.firstName('Ivo');
    await dialog.save();
    // The host still holds the record it opened with, whose first name is null, because "Ivo" was
    // typed into the copy only.
    expect([contacts.stored, value()?.firstName() ?? null, action()]).toEqual([[], null, '']);
    expect(fixture.toasts.shown.map((t) => [t.kind, t.title, t.message, t.sticky])).toEqual([['error', 'Phone number is Required', 'You must supply at least one phone number', false]]);
  });

  it('a failed store is handled, leaves the dialog with its edits and reports nothing', async () => {
    const { dialog, open, value, action } = contactDialog();
    const record = buildContact();
    open('edit', record);
    const copy = dialog.working()!;
    copy.jobTitle('Manager');
    // Set after opening, so only the write made by save runs into it.
    contacts.failure = new Error('disk full');
    await dialog.save();
    // The error reaches the shell's handler, the value is still the original record and no action
    // is reported. The working copy is the same object with its edit, and saving is false again,
    // so the user can try once more.
    expect([fixture.handled, value(), action(), dialog.working(), copy.jobTitle(), dialog.saving()]).toEqual([[new Error('disk full')], record, '', copy, 'Manager', false]);
  });
});
