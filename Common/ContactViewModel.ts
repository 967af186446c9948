// A CRM party: a person ("contact") or a company ("account"), one JSON class for both.
import ko from 'knockout';
import { JsonObject, JsonProperty, JsonObservableProperty, JsonDateTimeObservableProperty, JsonTypedObservableProperty } from './JsonMetadata';
import { dayjs, type DateTime } from './Time';
import { uuidv4 } from './Helpers';
import { AddressViewModel, present } from './AddressViewModel';
import { recordJsonSource } from './RecordJsonSource';

export { AddressViewModel } from './AddressViewModel';

/** CRM option numbers of the preferred contact method: one set for contacts, one for accounts. */
export enum PreferredContactMethod {
  Any = 1,
  Email = 2,
  MobilePhone = 3,
  Text = 4,
  Mail = 5,
  HomePhone = 6,
  BusinessPhone = 7,
  AccountUnspecified = 923190000,
  AccountOfficePhone = 923190001,
  AccountMobilePhone = 923190002,
  AccountOtherPhone = 923190003,
  AccountEmail = 923190004,
}

export const PreferredContactMethodLabels: Readonly<Record<number, string>> = {
  1: 'Any',
  2: 'Email',
  3: 'Mobile Phone',
  4: 'Text',
  5: 'Mail',
  6: 'Home Phone',
  7: 'Business Phone',
  923190000: 'Unspecified',
  923190001: 'Office Phone',
  923190002: 'Mobile Phone',
  923190003: 'Other Phone',
  923190004: 'Email',
};

/** A code counts by its numeric value, so "3" is the same code as 3; null and junk give null. */
export function contactMethodCode(code: unknown): number | null {
  if (code === null || code === undefined || code === '') return null;
  const n = typeof code === 'number' ? code : Number(code);
  return Number.isFinite(n) ? n : null;
}

/** The fields of a party that choose the phone it is reached on. */
export interface PhoneFields {
  preferredContactMethod?: unknown;
  mobile?: string | null;
  other?: string | null;
  primaryPhone?: string | null;
  primaryPhoneExtension?: string | null;
}

/**
 * The phone a party is reached on: the number of its preferred method when it has one, else
 * the mobile, the primary (with its extension) or the other number, in that order; '' for none.
 * Lists that read a party's stored fields without building the record use it too.
 */
export function preferredPhone(fields: PhoneFields): string {
  const code = contactMethodCode(fields.preferredContactMethod);
  const { mobile, other } = fields;
  const primary = present(fields.primaryPhone)
    ? present(fields.primaryPhoneExtension) ? `${fields.primaryPhone} ${fields.primaryPhoneExtension}` : fields.primaryPhone
    : null;
  if ((code === PreferredContactMethod.MobilePhone || code === PreferredContactMethod.AccountMobilePhone) && present(mobile)) return mobile;
  if ((code === PreferredContactMethod.BusinessPhone || code === PreferredContactMethod.AccountOfficePhone) && primary !== null) return primary;
  if ((code === PreferredContactMethod.HomePhone || code === PreferredContactMethod.AccountOtherPhone) && present(other)) return other;
  if (present(mobile)) return mobile;
  if (primary !== null) return primary;
  if (present(other)) return other;
  return '';
}

export type ContactType = 'contact' | 'account' | 'Proposal' | string;

@JsonObject({
  name: 'contact',
  version: 1,
  construct: (json, obj, property) => {
    const source = recordJsonSource(json, obj, property);
    return new ContactViewModel(source.id ?? null, source.type ?? null);
  },
})
export class ContactViewModel {
  @JsonProperty() id: string | null;
  @JsonProperty() type: ContactType | null;
  @JsonObservableProperty() name: ko.Observable<string | null>;
  @JsonObservableProperty() firstName: ko.Observable<string | null>;
  @JsonObservableProperty() lastName: ko.Observable<string | null>;
  @JsonObservableProperty() primaryPhone: ko.Observable<string | null>;
  @JsonObservableProperty() primaryPhoneExtension: ko.Observable<string | null>;
  @JsonObservableProperty() mobile: ko.Observable<string | null>;
  @JsonObservableProperty() other: ko.Observable<string | null>;
  @JsonObservableProperty() email1: ko.Observable<string | null>;
  @JsonObservableProperty() email2: ko.Observable<string | null>;
  @JsonObservableProperty() image: ko.Observable<unknown>;
  @JsonObservableProperty() preferredContactMethod: ko.Observable<number | string | null>;
  @JsonObservableProperty() fax: ko.Observable<string | null>;
  @JsonObservableProperty() jobTitle: ko.Observable<string | null>;
  @JsonObservableProperty() role: ko.Observable<unknown>;
  @JsonDateTimeObservableProperty() createdOn: ko.Observable<DateTime | null>;
  @JsonDateTimeObservableProperty() modifiedOn: ko.Observable<DateTime | null>;
  @JsonTypedObservableProperty(AddressViewModel, { defaultValue: () => new AddressViewModel() })
  address: ko.Observable<AddressViewModel | null>;

  phone: ko.PureComputed<string>;
  /** The name setName last made from the first and last names. */
  private builtName: string | null = null;

  constructor(id: string | null, type: ContactType | null) {
    this.id = id;
    this.type = type;
    this.name = ko.observable<string | null>(null);
    this.firstName = ko.observable<string | null>(null);
    this.lastName = ko.observable<string | null>(null);
    this.primaryPhone = ko.observable<string | null>(null);
    this.primaryPhoneExtension = ko.observable<string | null>(null);
    this.mobile = ko.observable<string | null>(null);
    this.other = ko.observable<string | null>(null);
    this.email1 = ko.observable<string | null>(null);
    this.email2 = ko.observable<string | null>(null);
    this.image = ko.observable<unknown>(null);
    this.preferredContactMethod = ko.observable<number | string | null>(null);
    this.fax = ko.observable<string | null>(null);
    this.jobTitle = ko.observable<string | null>(null);
    this.role = ko.observable<unknown>(null);
    const now = dayjs();
    this.createdOn = ko.observable<DateTime | null>(now);
    this.modifiedOn = ko.observable<DateTime | null>(dayjs(now));
    this.address = ko.observable<AddressViewModel | null>(new AddressViewModel());

    this.firstName.subscribe(() => this.setName());
    this.lastName.subscribe(() => this.setName());

    this.phone = ko.pureComputed(() => this.preferredPhone());
  }

  /** A new record of the given type with a fresh id, as the contact editor starts one. */
  static create(type: ContactType): ContactViewModel {
    return new ContactViewModel(uuidv4(), type);
  }

  /**
   * Keeps a person's display name in step with the first and last names. An account's name is
   * its company name, so it is never rebuilt (a server that sends empty first and last names
   * for an account would otherwise wipe it on every read); nor is the name of a person the
   * server knows by a name alone, without first and last names. A name made here from the
   * names is cleared with them.
   */
  setName(): void {
    if (this.type !== 'contact') return;
    const built = [this.firstName(), this.lastName()].filter(present).join(' ');
    const name = this.name();
    if (built === '' && (!present(name) || name !== this.builtName)) return;
    this.builtName = built;
    this.name(built);
  }

  private preferredPhone(): string {
    return preferredPhone({
      preferredContactMethod: this.preferredContactMethod(),
      mobile: this.mobile(),
      other: this.other(),
      primaryPhone: this.primaryPhone(),
      primaryPhoneExtension: this.primaryPhoneExtension(),
    });
  }

  /**
   * The same party under another id or type (the editor uses it when the type of a record
   * still being created changes). It is the same record, so the creation time is kept too.
   */
  copyTo(id: string | null, type: ContactType | null): ContactViewModel {
    const copy = new ContactViewModel(id, type);
    const address = this.address();
    copy.address(address ? address.copy() : new AddressViewModel());
    copy.email1(this.email1());
    copy.email2(this.email2());
    copy.firstName(this.firstName());
    copy.lastName(this.lastName());
    copy.mobile(this.mobile());
    copy.other(this.other());
    copy.fax(this.fax());
    copy.jobTitle(this.jobTitle());
    // After the first and last names, so the copy keeps this record's own name.
    copy.name(this.name());
    copy.role(this.role());
    copy.preferredContactMethod(this.preferredContactMethod());
    copy.primaryPhone(this.primaryPhone());
    copy.primaryPhoneExtension(this.primaryPhoneExtension());
    copy.image(this.image());
    copy.modifiedOn(this.modifiedOn());
    copy.createdOn(this.createdOn());
    return copy;
  }

  copy(): ContactViewModel {
    return this.copyTo(this.id, this.type);
  }
}
