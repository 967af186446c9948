/*
 * Checks how users, franchises and territories go to JSON and back, and how deep their copies are.
 * The record builders supply filled view models, which are serialized, read back and compared as
 * text where key order matters. Two rules differ and are easy to confuse: reading JSON fills a
 * missing or null franchise address with an empty one, while copying keeps null as null.
 */
import { describe, expect, it } from 'vitest';
import { serialize, deserialize } from './Json';
import { AddressViewModel } from './AddressViewModel';
import { ContactViewModel } from './ContactViewModel';
import { FranchiseViewModel, TerritoryViewModel, UserViewModel } from './UserViewModel';
import { buildFranchise, buildUser } from '../server/recordBuilders';

/**
 * The expected order of the written keys, not just their presence: comparing arrays fails when two
 * of them change places.
 */
const franchiseKeys = [
  'id', 'businessUnit', 'name', 'phone', 'fax', 'email', 'licenseNumber', 'contractorLicenseNumber', 'stateRegistration',
  'workerCompensation', 'insurance', 'url', 'franchiseNumber', 'address', 'territories', 'systemUsers', 'lumioQrCode',
  '_JsonClassName', '_JsonVersion',
];

describe('user JSON', () => {
  // The last check compares text because an object comparison would ignore the order of keys.
  it('writes user and franchise fields in order and reads back the same document', () => {
    const json = serialize(buildUser());
    expect(Object.keys(json)).toEqual(['id', 'isCorporate', 'userName', 'franchise', 'contact', '_JsonClassName', '_JsonVersion']);
    expect(json._JsonClassName).toBe('user');
    expect(Object.keys(json.franchise)).toEqual(franchiseKeys);
    expect(json.franchise._JsonClassName).toBe('franchise');
    expect(json.contact._JsonClassName).toBe('contact');
    const read = deserialize(json) as UserViewModel;
    expect(read).toBeInstanceOf(UserViewModel);
    expect(read.franchise()).toBeInstanceOf(FranchiseViewModel);
    expect(read.contact()).toBeInstanceOf(ContactViewModel);
    expect(JSON.stringify(serialize(read))).toBe(JSON.stringify(json));
  });

  // Territory entries pass through as plain objects, so a key such as territoryRegionCode survives
  // although the territory view model test does not list it. The expected entry comes from a
  // freshly built franchise, not from the one that was read.
  it('keeps every key of every territory entry, unknown ones too', () => {
    const read = deserialize(serialize(buildUser())) as UserViewModel;
    const south = read.franchise()!.territories()[1];
    expect(south.territoryRegionCode).toBe('S-9');
    expect(serialize(read).franchise.territories[1]).toEqual(buildFranchise().territories()[1]);
  });

  // Only the id and the name are given, so the rest must come from defaults. copy has to cope with
  // the null franchise and contact that result.
  it('reads a user without isCorporate, franchise or contact with the defaults, and copies them as null', () => {
    const read = deserialize({ id: 'u1', userName: 'u@example.com', _JsonClassName: 'user' }) as UserViewModel;
    expect(read.isCorporate()).toBe(false);
    expect(read.franchise()).toBeNull();
    expect(read.contact()).toBeNull();
    const copy = read.copy();
    expect([copy.id(), copy.userName(), copy.franchise(), copy.contact()]).toEqual(['u1', 'u@example.com', null, null]);
  });

  it('a franchise read without address or lists has an empty address and writes empty arrays', () => {
    const read = deserialize({ id: 'f1', _JsonClassName: 'franchise' }) as FranchiseViewModel;
    expect(read.address()).toBeInstanceOf(AddressViewModel);
    expect(read.territories()).toEqual([]);
    const json = serialize(read);
    expect(json.territories).toEqual([]);
    expect(json.systemUsers).toEqual([]);
  });

  // A null address does not survive the round trip, so code that reads a franchise back cannot use
  // null to tell that the address was cleared.
  it('a franchise address set to null comes back from JSON as an empty address', () => {
    const user = buildUser();
    user.franchise()!.address(null);
    const read = deserialize(serialize(user)) as UserViewModel;
    expect(read.franchise()!.address()).toBeInstanceOf(AddressViewModel);
  });
});

describe('user copies', () => {
  // The franchise, its address and the contact are copied, and the territory list is a new array,
  // so pushing a third entry to the copy leaves two in the source. The entries themselves are the
  // same objects: changing a field inside one shows in both users.
  it('a copy of the user has a franchise and contact of its own, sharing the territory entries', () => {
    const user = buildUser();
    const copy = user.copy();
    expect(JSON.stringify(serialize(copy))).toBe(JSON.stringify(serialize(user)));
    copy.franchise()!.name('Territory Business Name');
    copy.franchise()!.address()!.street1('1 Territory Road');
    copy.contact()!.firstName('Someone');
    expect(user.franchise()!.name()).toBe('Brivanta Painting of Springfield');
    expect(user.franchise()!.address()!.street1()).toBe('9 Main Street');
    expect(user.contact()!.firstName()).toBe('Erin');
    expect(copy.franchise()!.territories()[0]).toBe(user.franchise()!.territories()[0]);
    copy.franchise()!.territories.push({ territoryName: 'Extra' });
    expect(user.franchise()!.territories()).toHaveLength(2);
  });

  it('a franchise copy keeps the franchise number, and a null address stays null', () => {
    const franchise = buildFranchise();
    expect(franchise.copy().franchiseNumber()).toBe('F-042');
    franchise.address(null);
    expect(franchise.copy().address()).toBeNull();
  });

  // Each field gets its own value, 'value-0' to 'value-11', so a copy that mixed up two fields
  // would fail. The name is changed on the copy, so the comparison starts at the second key, where
  // index 0 of the slice stands for 'value-1'.
  it('a territory copy carries all twelve fields and leaves the source as it was', () => {
    const territory = new TerritoryViewModel();
    const keys = ['territoryName', 'territoryCity', 'territoryStateOrProvince', 'territoryPostalCode', 'territoryAddressLine1',
      'territoryBusinessName', 'territoryContractorLicense', 'territoryFax', 'territoryLicense', 'territoryPhone',
      'territoryProposalName', 'territoryUrl'] as const;
    keys.forEach((key, i) => territory[key](`value-${i}`));
    const copy = territory.copy();
    copy.territoryName('changed');
    expect(territory.territoryName()).toBe('value-0');
    expect(keys.slice(1).map((key) => copy[key]())).toEqual(keys.slice(1).map((_key, i) => `value-${i + 1}`));
    // Copying and writing differ: all twelve fields are copied, but only the first five,
    // territoryName to territoryAddressLine1, go to JSON.
    expect(Object.keys(serialize(territory))).toEqual([...keys.slice(0, 5), '_JsonClassName', '_JsonVersion']);
  });
});
