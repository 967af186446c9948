/*
 * Pins down how a contact or account is read, written, named, phoned and copied, and how its
 * address turns into lines. Records come from the shared builders or straight from the
 * constructor, and many checks compare serialized forms, so a field lost on the way shows up
 * without being named. Several results hinge on the record's type, because the display name
 * follows the first and last names only for type "contact".
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { dayjs } from './Time';
import { AddressViewModel, ContactViewModel, PreferredContactMethod, PreferredContactMethodLabels } from './ContactViewModel';
import { buildAccount, buildAddress, buildContact, FixtureInstant } from '../server/recordBuilders';

/**
 * Declaration order of the class, then the two tags. The comparison is between arrays, so a field
 * added to the class has to be added here at the same position.
 */
const contactKeys = [
  'id', 'type', 'name', 'firstName', 'lastName', 'primaryPhone', 'primaryPhoneExtension', 'mobile', 'other',
  'email1', 'email2', 'image', 'preferredContactMethod', 'fax', 'jobTitle', 'role', 'createdOn', 'modifiedOn', 'address',
  '_JsonClassName', '_JsonVersion',
];

/**
 * Adds values on top of the builder's. The builder must supply an address, since `street2` and
 * `country` are written through it.
 */
function fullContact(): ContactViewModel {
  const c = buildContact({ primaryPhone: '555-0100', primaryPhoneExtension: '12', other: '555-0102' });
  c.email2('ann@work.example.com');
  c.image('data:image/png;base64,AAAA');
  c.fax('555-0103');
  c.jobTitle('Owner');
  c.role('decision-maker');
  c.address()!.street2('Unit 4');
  c.address()!.country('US');
  return c;
}

describe('contact JSON', () => {
  it('writes every field in order with the nested address tagged, and reads it back', () => {
    const json = serialize(fullContact());
    expect(Object.keys(json)).toEqual(contactKeys);
    // The constructor stamps `createdOn` with the current time, so a fixed text can be expected
    // only because the builder sets its own instant.
    expect(json.createdOn).toBe('2024-03-14T15:00:00.000Z');
    expect(Object.keys(json.address)).toEqual(['street1', 'street2', 'city', 'state', 'postalCode', 'country', '_JsonClassName', '_JsonVersion']);
    expect(json.address._JsonClassName).toBe('address');
    // No class is passed here; the `_JsonClassName` tag written by `serialize` selects it.
    const read = deserialize(json) as ContactViewModel;
    expect(read).toBeInstanceOf(ContactViewModel);
    expect(read.id).toBe('contact-ann-smith');
    expect(read.type).toBe('contact');
    // Reading the first and last names rebuilds the name, so the texts agree only while the stored
    // name equals the built one.
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify(json));
  });

  it('reads a contact without an address (or with a null one) with an empty address', () => {
    for (const address of [undefined, null]) {
      const read = deserialize({ id: 'c1', type: 'contact', address, _JsonClassName: 'contact' }) as ContactViewModel;
      expect(read.address()).toBeInstanceOf(AddressViewModel);
      expect(read.address()!.addressLine()).toBe('');
    }
  });

  it('takes id and type from each item when a list of contacts is read directly', () => {
    // The two items differ in both id and type, so values taken from the list or from a
    // neighbouring item would show.
    const list = deserialize([serialize(buildContact()), serialize(buildAccount())]) as ContactViewModel[];
    expect(list.map((c) => [c.id, c.type])).toEqual([['contact-ann-smith', 'contact'], ['account-acme', 'account']]);
  });
});

describe('contact display name', () => {
  it('follows the first and last names of a person as they change', () => {
    const c = new ContactViewModel('c1', 'contact');
    c.firstName('Ann');
    c.lastName('Smith');
    expect(c.name()).toBe('Ann Smith');
    c.firstName('');
    expect(c.name()).toBe('Smith');
    // Nothing is left to build from, and the current "Smith" is the name `setName` last made, so
    // it is cleared. A name that came from elsewhere would stay, as the "Old Name" row below
    // shows.
    c.lastName(null);
    expect(c.name()).toBe('');
  });

  it.each([
    ['a person whose stored name differs from the names', 'contact', { name: 'Annie S.', firstName: 'Ann', lastName: 'Smith' }, 'Ann Smith'],
    ['a person with only an empty first name', 'contact', { name: 'Old Name', firstName: '' }, 'Old Name'],
    ['a person without first or last name keys', 'contact', { name: 'Kept' }, 'Kept'],
    ['an account with only a name', 'account', { name: 'Acme Offices' }, 'Acme Offices'],
    ['an account whose server sends empty first and last names', 'account', { name: 'Acme Offices', firstName: '', lastName: '' }, 'Acme Offices'],
  ])('reading %s', (_label, type, fields, expected) => {
    // The type reaches the constructor before any field is filled, so `setName` already knows
    // whether it may rebuild the name when the first name arrives.
    const read = deserialize({ id: 'x', type, ...fields, _JsonClassName: 'contact' }) as ContactViewModel;
    expect(read.name()).toBe(expected);
  });
});

describe('contact phone', () => {
  // Where a code has its number, that number beats the fixed order: code 7 gives "555-0100 12"
  // although a mobile is present. Code 3 without a mobile falls through to the primary number,
  // ahead of the other one.
  it.each([
    ['business phone with extension', 7, { primaryPhone: '555-0100', primaryPhoneExtension: '12', mobile: '555-0101' }, '555-0100 12'],
    ['business phone, empty extension', 7, { primaryPhone: '555-0100', primaryPhoneExtension: '' }, '555-0100'],
    ['mobile code held as text', '3', { mobile: '555-0101', primaryPhone: '555-0100' }, '555-0101'],
    ['mobile preferred but missing: fixed order', 3, { primaryPhone: '555-0100', other: '555-0102' }, '555-0100'],
    ['account other phone', 923190003, { other: '555-0102', mobile: '555-0101' }, '555-0102'],
    ['account office phone', 923190001, { primaryPhone: '555-0199', mobile: '555-0101' }, '555-0199'],
    ['home phone', 6, { other: '555-0102', mobile: '555-0101' }, '555-0102'],
    ['e-mail preferred: fixed order starts with mobile', 2, { mobile: '555-0101', primaryPhone: '555-0100' }, '555-0101'],
    ['no code, only other', null, { other: '555-0102' }, '555-0102'],
    ['no numbers at all', 7, {}, ''],
  ])('%s', (_label, code, phones: Record<string, string>, expected) => {
    const c = new ContactViewModel('c1', 'contact');
    c.preferredContactMethod(code as number | string | null);
    // Each key names an observable of the contact, and calling it with a value writes it. Numbers
    // a row leaves out stay null.
    for (const [key, value] of Object.entries(phones)) (c as any)[key](value);
    expect(c.phone()).toBe(expected);
  });

  it('labels every code of both sets', () => {
    expect(PreferredContactMethodLabels[PreferredContactMethod.BusinessPhone]).toBe('Business Phone');
    expect(PreferredContactMethodLabels[PreferredContactMethod.AccountOfficePhone]).toBe('Office Phone');
    // Seven contact codes, 1 to 7, plus five account codes, 923190000 to 923190004. A new label
    // has to raise this count.
    expect(Object.keys(PreferredContactMethodLabels)).toHaveLength(12);
  });
});

describe('contact copies', () => {
  it('copyTo gives the new id and type, every field, and an address of its own', () => {
    const source = fullContact();
    // Written directly to the name, which is rebuilt only when a first or last name changes, so
    // the copy has to carry this very text.
    source.name('Ann B. Smith');
    const copy = source.copyTo('c2', 'account');
    expect(copy.id).toBe('c2');
    expect(copy.type).toBe('account');
    // Id and type are meant to differ, so they are taken out; everything else, both timestamps
    // included, must match.
    const { id: _a, type: _b, ...carried } = serialize(copy);
    const { id: _c, type: _d, ...expected } = serialize(source);
    expect(carried).toEqual(expected);
    expect(copy.name()).toBe('Ann B. Smith');
    // Changing the source after the copy shows that the address was duplicated. With a shared
    // address object the copy would now read "1 Changed Road".
    source.address()!.street1('1 Changed Road');
    source.firstName('Changed');
    expect(copy.address()!.street1()).toBe('12 Elm Street');
    expect(copy.firstName()).toBe('Ann');
  });

  it('a copy keeps the creation time of its source', () => {
    // A date far in the past tells a carried creation time from the current time that the
    // constructor gives every new record.
    const source = buildContact({ createdOn: dayjs('2020-01-02T03:04:05.000Z') });
    expect(source.copy().createdOn()!.toISOString()).toBe('2020-01-02T03:04:05.000Z');
    expect(source.copy().modifiedOn()!.isSame(FixtureInstant)).toBe(true);
  });

  it('a contact without an address copies to one with an empty address', () => {
    // Null is a legal address value on a record; `copyTo` puts a new empty address in its place.
    const source = buildContact({ address: null });
    expect(source.copy().address()).toBeInstanceOf(AddressViewModel);
  });

  it('create gives a fresh version-4 id, the type, an empty address and null fields', () => {
    const a = ContactViewModel.create('account');
    expect(a.type).toBe('account');
    // The third group starts with 4, the version, and the fourth with 8, 9, a or b, the variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ContactViewModel.create('account').id).not.toBe(a.id);
    expect(a.address()!.addressLines()).toEqual([]);
    // Untouched fields are null, not empty text. The name is null too, because no first or last
    // name has changed to trigger `setName`.
    expect([a.name(), a.firstName(), a.email1(), a.mobile()]).toEqual([null, null, null, null]);
  });
});

describe('address', () => {
  // The single line keeps the separator of a missing part, so a lone state gives ", IL" and a lone
  // second street starts with a space, while the list drops empty lines. The country appears in
  // neither form.
  it.each([
    [{ street1: '12 Elm', city: 'Springfield', state: 'IL', postalCode: '62704' }, '12 Elm Springfield, IL 62704', ['12 Elm', 'Springfield, IL 62704']],
    [{ street1: '12 Elm', street2: 'Unit 4', city: 'Springfield' }, '12 Elm Unit 4 Springfield', ['12 Elm', 'Unit 4', 'Springfield']],
    [{ state: 'IL' }, ', IL', [', IL']],
    [{ street2: 'Unit 4' }, ' Unit 4', ['Unit 4']],
    [{ country: 'US' }, '', []],
  ])('lines of %o', (fields: Record<string, string>, line, lines) => {
    const a = new AddressViewModel();
    for (const [key, value] of Object.entries(fields)) (a as any)[key](value);
    expect(a.addressLine()).toBe(line);
    expect(a.addressLines()).toEqual(lines);
  });

  it('a copy carries all six fields and stays as it is when the source changes', () => {
    const source = buildAddress({ street2: 'Unit 4', country: 'US' });
    const copy = source.copy();
    // Comparing the serialized forms covers the country, which the address lines would not reveal.
    expect(serialize(copy)).toEqual(serialize(source));
    source.country('CA');
    expect(copy.country()).toBe('US');
  });
});
