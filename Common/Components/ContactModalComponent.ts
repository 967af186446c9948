// The contact and account dialog: creates or edits one customer record, a person ("contact")
// or a business ("account"), on a working copy. Save tests the copy, stores it at once
// through the contact or account source (apart from the job's own save, so the record keeps
// its changes whatever becomes of the job) and hands the stored record back to its host.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../ApplicationContext';
import type { ModalEvents } from '../Bindings/ModalDialog';
import { ContactViewModel, contactMethodCode, PreferredContactMethod, type ContactType } from '../ContactViewModel';
import { notify } from '../Notifications';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';
import type { SelectorMode, SelectorNewEditConfiguration } from './SelectorComponent';

export const ContactModalComponentName = 'contact-modal';

export const PhoneRequiredTitle = 'Phone number is Required';
export const PhoneRequiredMessage = 'You must supply at least one phone number';
export const TypeRequiredTitle = 'Type is required';
export const TypeRequiredMessage = 'You must select a type.';
export const NameRequiredTitle = 'Name is required';
export const NameRequiredMessage = 'You must enter a name.';
export const SavedTitle = 'Success';

export interface ContactMethodChoice {
  label: string;
  code: number;
}

export const ContactMethodChoices: readonly ContactMethodChoice[] = Object.freeze([
  { label: 'Any', code: PreferredContactMethod.Any },
  { label: 'Email', code: PreferredContactMethod.Email },
  { label: 'Mobile Phone', code: PreferredContactMethod.MobilePhone },
  { label: 'Business Phone', code: PreferredContactMethod.BusinessPhone },
  { label: 'Home Phone', code: PreferredContactMethod.HomePhone },
  { label: 'Text', code: PreferredContactMethod.Text },
  { label: 'Mail', code: PreferredContactMethod.Mail },
]);

export const AccountMethodChoices: readonly ContactMethodChoice[] = Object.freeze([
  { label: 'Unspecified', code: PreferredContactMethod.AccountUnspecified },
  { label: 'Office Phone', code: PreferredContactMethod.AccountOfficePhone },
  { label: 'Mobile Phone', code: PreferredContactMethod.AccountMobilePhone },
  { label: 'Other Phone', code: PreferredContactMethod.AccountOtherPhone },
  { label: 'Email', code: PreferredContactMethod.AccountEmail },
]);

export const methodChoicesOf = (type: ContactType | null | undefined): readonly ContactMethodChoice[] =>
  type === 'account' ? AccountMethodChoices : ContactMethodChoices;

/** The longest text each field takes: its input's limit and the save's test. */
export const FieldLimits = Object.freeze({
  name: 60,
  firstName: 60,
  lastName: 60,
  jobTitle: 100,
  mobile: 50,
  primaryPhone: 50,
  primaryPhoneExtension: 10,
  other: 50,
  email1: 100,
  email2: 100,
  street1: 250,
  street2: 250,
  city: 80,
  state: 50,
  postalCode: 20,
  country: 80,
});

type RecordField = 'name' | 'firstName' | 'lastName' | 'jobTitle' | 'mobile' | 'primaryPhone' | 'primaryPhoneExtension' | 'other' | 'email1' | 'email2';
type AddressField = 'street1' | 'street2' | 'city' | 'state' | 'postalCode' | 'country';

interface LengthTest {
  label: string;
  field: RecordField | AddressField;
  address?: true;
}

const AccountLengthTests: readonly LengthTest[] = [
  { label: 'Name', field: 'name' },
  { label: 'Email', field: 'email1' },
  { label: 'Cell Phone', field: 'mobile' },
  { label: 'Other Phone', field: 'other' },
  { label: 'Office Phone', field: 'primaryPhone' },
  { label: 'Office Phone Extension', field: 'primaryPhoneExtension' },
];

const ContactLengthTests: readonly LengthTest[] = [
  { label: 'First Name', field: 'firstName' },
  { label: 'Last Name', field: 'lastName' },
  { label: 'Email', field: 'email1' },
  { label: 'Mobile Phone', field: 'mobile' },
  { label: 'Home Phone', field: 'other' },
  { label: 'Business Phone', field: 'primaryPhone' },
  { label: 'Business Phone Extension', field: 'primaryPhoneExtension' },
  { label: 'Job Title', field: 'jobTitle' },
  { label: 'Secondary Email', field: 'email2' },
];

const AddressLengthTests: readonly LengthTest[] = [
  { label: 'Street Line 1', field: 'street1', address: true },
  { label: 'Street Line 2', field: 'street2', address: true },
  { label: 'City', field: 'city', address: true },
  { label: 'State', field: 'state', address: true },
  { label: 'Postal Code', field: 'postalCode', address: true },
  { label: 'Country', field: 'country', address: true },
];

export interface SaveProblem {
  title: string | null;
  message: string;
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';

/** Lengths count 16-bit text units, as the input fields do. */
const lengthOf = (value: unknown): number => (isEmpty(value) ? 0 : String(value).length);

export const tooLongMessage = (label: string, limit: number): string =>
  `${label}: you have exceeded the maximum number of ${limit} characters for this field.`;

/** The first reason the record may not be stored, in the order the dialog tests them; null when it may. */
export function contactSaveProblem(record: ContactViewModel | null | undefined): SaveProblem | null {
  if (!record || (isEmpty(record.mobile()) && isEmpty(record.primaryPhone()) && isEmpty(record.other()))) {
    return { title: PhoneRequiredTitle, message: PhoneRequiredMessage };
  }
  if (isEmpty(record.type)) return { title: TypeRequiredTitle, message: TypeRequiredMessage };
  if (isEmpty(record.name())) return { title: NameRequiredTitle, message: NameRequiredMessage };
  const address = record.address();
  const tests = [...(record.type === 'account' ? AccountLengthTests : ContactLengthTests), ...AddressLengthTests];
  for (const test of tests) {
    const value = test.address ? address?.[test.field as AddressField]() : record[test.field as RecordField]();
    const limit = FieldLimits[test.field];
    if (lengthOf(value) > limit) return { title: null, message: tooLongMessage(test.label, limit) };
  }
  return null;
}

export interface ContactModalParams {
  value: ko.Observable<ContactViewModel | null>;
  config: SelectorNewEditConfiguration<ContactViewModel>;
  mode: ko.Observable<SelectorMode>;
  action: ko.Observable<string>;
  events?: ModalEvents;
}

export class ContactModalComponent extends AbstractComponent {
  readonly value: ko.Observable<ContactViewModel | null>;
  readonly config: SelectorNewEditConfiguration<ContactViewModel>;
  readonly mode: ko.Observable<SelectorMode>;
  readonly action: ko.Observable<string>;
  /** The record being edited; nothing while a new record has no type yet. */
  readonly working: ko.Observable<ContactViewModel | null>;
  /** The Type control: choosing a kind makes or converts the working copy (only while creating). */
  readonly type: ko.WritablePureComputed<ContactType | null | undefined>;
  readonly isCreate: ko.PureComputed<boolean>;
  readonly isAccount: ko.PureComputed<boolean>;
  readonly isContact: ko.PureComputed<boolean>;
  readonly title: ko.PureComputed<string>;
  readonly methodChoices: ko.PureComputed<readonly ContactMethodChoice[]>;
  /** The preferred method as a choice; a stored code that is no choice shows none and is kept. */
  readonly preferredMethod: ko.WritablePureComputed<number | string | null | undefined>;
  readonly saving: ko.Observable<boolean>;

  constructor(params: ContactModalParams) {
    super();
    this.value = params.value;
    this.config = params.config;
    this.mode = params.mode;
    this.action = params.action;
    this.working = ko.observable<ContactViewModel | null>(this.value.peek()?.copy() ?? null);
    this.saving = ko.observable(false);
    this.isCreate = ko.pureComputed(() => this.mode() === 'create');
    this.type = ko.pureComputed<ContactType | null | undefined>({
      read: () => this.working()?.type ?? undefined,
      write: (type) => this.chooseType(type),
    });
    this.isAccount = ko.pureComputed(() => this.working()?.type === 'account');
    this.isContact = ko.pureComputed(() => this.working()?.type === 'contact');
    this.title = ko.pureComputed(() => {
      const kind = this.isAccount() ? ' Account' : this.isContact() ? ' Contact' : '';
      return (this.mode() === 'edit' ? 'Edit' : 'New') + kind;
    });
    this.methodChoices = ko.pureComputed(() => methodChoicesOf(this.working()?.type));
    this.preferredMethod = ko.pureComputed<number | string | null | undefined>({
      read: () => {
        const stored = this.working()?.preferredContactMethod();
        const code = contactMethodCode(stored);
        return code !== null && this.methodChoices().some((choice) => choice.code === code) ? code : (stored ?? undefined);
      },
      write: (code) => this.working.peek()?.preferredContactMethod(code === undefined || code === '' ? null : code),
    });

    this.subscriptions.push(
      // Every write replaces the working copy, also a write of the record already held.
      this.value.subscribe((record) => this.working(record ? record.copy() : null)),
    );
  }

  private get app(): ApplicationContext {
    if (!appContext) throw new Error('The contact dialog needs the application context.');
    return appContext;
  }

  private chooseType(type: ContactType | null | undefined): void {
    if (this.mode.peek() !== 'create' || isEmpty(type)) return;
    const current = this.working.peek();
    if (!current) this.working(ContactViewModel.create(type!));
    else if (current.type !== type) this.working(current.copyTo(current.id, type!));
  }

  save = async (): Promise<void> => {
    if (this.saving.peek()) return;
    const record = this.working.peek();
    const problem = contactSaveProblem(record);
    if (problem || !record) {
      if (problem) notify({ kind: 'error', title: problem.title, message: problem.message, sticky: false });
      return;
    }
    const app = this.app;
    const isAccount = record.type === 'account';
    this.saving(true);
    let stored: ContactViewModel;
    try {
      stored = (await (isAccount ? app.data.account : app.data.contact).upsert(record)) ?? record;
    } catch (failure) {
      void app.handleError(failure);
      return;
    } finally {
      this.saving(false);
    }
    notify({ kind: 'success', title: SavedTitle, message: isAccount ? 'Account saved successfully' : 'Contact saved successfully' });
    this.value(stored);
    this.action('save');
  };
}

export function registerContactModalComponent(): void {
  if (ko.components.isRegistered(ContactModalComponentName)) return;
  registerComponent(ContactModalComponentName, ContactModalComponent, { viewName: 'Common/Components/ContactModal.html' });
}
