/*
 * Checks the rules of the proposal document against fixed cases, mostly as tables whose first
 * column becomes the test's title. The plain look-ups are called with literals and compared by
 * result. The seller and contact rules write into view models instead, so those tests build
 * records, run the rule, then read the observables back. Records come new from the builders inside
 * each of those tests, so what one test writes does not reach the next.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { ENV_DEBUG, ENV_LOCAL, ENV_PROD } from '../../Configuration';
import { JobStatus, JobStatusFreeStage } from '../../Enumerations';
import { dayjs } from '../../Time';
import { buildAddress, buildContact, buildFranchise, buildTerritories } from '../../../server/recordBuilders';
import {
  applyTerritory,
  cleanFileNamePart,
  completionAllowed,
  formatMoney,
  generatedSummaryShown,
  isEmptyText,
  layoutFor,
  openingMode,
  paintSystemsById,
  proposalContactFrom,
  proposalFileName,
  ProposalMode,
  restoreSeller,
  territoryBusinessNames,
  territoryMatches,
  translationKeyForValue,
  warrantiesFor,
} from './ProposalRules';
import { emptyPaintSystem } from './ProposalRules';

describe('the mode a proposal opens in', () => {
  // The e-mail request has three states, and only null means none was made. The rule compares with
  // null rather than testing truth, so false, the request for the PDF alone, opens in Review just
  // as true does.
  it.each([
    ['an open job', { closed: false, sendEmail: null, signed: false }, ProposalMode.Edit],
    ['a closed job', { closed: true, sendEmail: null, signed: false }, ProposalMode.Review],
    ['a pending e-mail request', { closed: false, sendEmail: true, signed: false }, ProposalMode.Review],
    ['a pending request for the PDF alone', { closed: false, sendEmail: false, signed: false }, ProposalMode.Review],
    ['a proposal the customer signed', { closed: false, sendEmail: null, signed: true }, ProposalMode.Review],
  ])('%s', (_name, state, mode) => {
    expect(openingMode(state)).toBe(mode);
  });
});

describe('the layout a proposal renders in', () => {
  // A value counts only when it is the exact key of a known layout. "Residential-1" fails on its
  // capital letter, 7 fails because it is not a string, and "toString" fails because the look-up
  // asks for own properties; a plain `in` test would find the inherited method and accept it.
  it.each<[unknown, string]>([
    ['base', 'base'],
    ['residential-1', 'residential-1'],
    ['residential-ca-1', 'residential-ca-1'],
    ['commercial-1', 'commercial-1'],
    [null, 'base'],
    ['', 'base'],
    ['residential-9', 'base'],
    ['Residential-1', 'base'],
    ['toString', 'base'],
    [7, 'base'],
  ])('%j renders as %s', (version, layout) => {
    // The cast lets null and the number through the parameter's type, as a stored value may be
    // damaged at run time.
    expect(layoutFor(version as string)).toBe(layout);
  });
});

describe('the PDF file name', () => {
  // Half past eleven at night makes a shifted day visible: if formatting moved the time to a later
  // zone, the name would end in 03-08 instead of 03-07.
  const date = dayjs('2024-03-07T23:30:00');
  // Cleaning works in two steps: each character outside ASCII letters and digits becomes a hyphen,
  // then runs of hyphens shrink to one. In "José Ñúñez" the é, the blank, Ñ, ú and ñ give
  // "Jos-----ez", which ends as "Jos-ez". The underscores between the parts are added after
  // cleaning and stay even when a part is empty, hence "Proposal_5__03-07-2024".
  it.each([
    ['a contact with an apostrophe and a hyphen', { version: 2, contactName: "Jane O'Neil-Smith", street: '1 Main St', date }, 'Proposal_2_Jane-O-Neil-Smith_03-07-2024'],
    ['accented letters collapse with their neighbours', { version: 3, contactName: 'José Ñúñez', street: null, date: dayjs('2024-12-01T08:00:00') }, 'Proposal_3_Jos-ez_12-01-2024'],
    ['blanks and an ampersand become one hyphen', { version: 1, contactName: 'Mary  & Bob', street: null, date }, 'Proposal_1_Mary-Bob_03-07-2024'],
    ['the street without a contact name', { version: 4, contactName: '', street: '12 Elm St.', date }, 'Proposal_4_12-Elm-St-_03-07-2024'],
    ['neither contact nor street', { version: 5, contactName: null, street: null, date }, 'Proposal_5__03-07-2024'],
    ['an unreadable date leaves its part empty', { version: 6, contactName: 'Ann', street: null, date: dayjs('nonsense') }, 'Proposal_6_Ann_'],
  ])('%s', (_name, parts, expected) => {
    expect(proposalFileName(parts)).toBe(expected);
  });

  it('cleaning keeps a leading and a trailing hyphen', () => {
    // The blank and the opening bracket become two hyphens that merge into one, while the closing
    // bracket leaves the hyphen at the end. Nothing trims the result.
    expect(cleanFileNamePart('Plan B (deluxe)')).toBe('Plan-B-deluxe-');
    expect(cleanFileNamePart(' x ')).toBe('-x-');
  });
});

describe('the completion gate', () => {
  // The statuses are written out here instead of being read from the rule's own list, so adding or
  // removing one there without changing this table fails a test.
  const open = [
    JobStatus.ProjectType,
    JobStatus.NewLead,
    JobStatus.AppointmentSet,
    JobStatus.CurrentEstimate,
    JobStatus.LandedJob,
    JobStatus.NeedsScheduled,
    JobStatus.PreSchedule,
    JobStatus.Schedule,
    JobStatus.InProgress,
  ];
  // Null stands for a job without a status; it is not in the list of completable statuses, so it
  // is refused like the closed ones.
  const closed = [JobStatus.Paid, JobStatus.Completed, JobStatus.Dead, null];

  // Indexing the numeric enum by its value gives the member's name, which serves as the test
  // title.
  it.each(open.map((status) => [JobStatus[status], status]))('%s may be completed, but not at the CFC stage', (_name, status) => {
    expect(completionAllowed(status, JobStatusFreeStage.None, ENV_PROD)).toBe(true);
    // A missing free stage does not block completion; only a stage equal to CFC does.
    expect(completionAllowed(status, null, ENV_LOCAL)).toBe(true);
    expect(completionAllowed(status, JobStatusFreeStage.CFC, ENV_PROD)).toBe(false);
  });

  it.each(closed.map((status) => [status === null ? 'no status' : JobStatus[status], status]))('%s may not be completed whatever its stage', (_name, status) => {
    expect(completionAllowed(status, JobStatusFreeStage.None, ENV_PROD)).toBe(false);
    expect(completionAllowed(status, null, undefined)).toBe(false);
  });

  it('only the DEBUG environment lets every job through; an unnamed one does not', () => {
    // Paid and CFC would each be refused alone. The debug environment is tested first and returns
    // before either is looked at. The comparison is exact, so the lower-case "debug" below does
    // not open the gate.
    expect(completionAllowed(JobStatus.Paid, JobStatusFreeStage.CFC, ENV_DEBUG)).toBe(true);
    expect(completionAllowed(JobStatus.Paid, JobStatusFreeStage.CFC, undefined)).toBe(false);
    expect(completionAllowed(JobStatus.Paid, JobStatusFreeStage.CFC, 'debug')).toBe(false);
  });
});

describe('warranties offered for the job', () => {
  // The last three records are the three ways of having no sector: the field missing, null, or an
  // empty string. The rule treats them alike and offers them for whatever sector the job has.
  const warranties = [
    { id: 'w1', sector: 'residential' },
    { id: 'w2', sector: 'commercial' },
    { id: 'w3', sector: 'both' },
    { id: 'w4' },
    { id: 'w5', sector: null },
    { id: 'w6', sector: '' },
  ];
  // With no sector on the job, w1 and w2 drop out because neither "residential" nor "commercial"
  // equals null; "both" and the records without a sector remain.
  it.each([
    ['residential', ['w1', 'w3', 'w4', 'w5', 'w6']],
    ['commercial', ['w2', 'w3', 'w4', 'w5', 'w6']],
    [null, ['w3', 'w4', 'w5', 'w6']],
  ])('a job of sector %s: its own, "both" and those without a sector, in order', (sector, ids) => {
    expect(warrantiesFor(warranties, sector).map((w) => w.id)).toEqual(ids);
  });

  it('no warranties give an empty list', () => {
    expect(warrantiesFor(null, 'residential')).toEqual([]);
  });
});

describe('territories', () => {
  it('the names offered leave out territories without a business name and keep the list order', () => {
    // Only a null or missing name is dropped. The number 42, forced past the type, is kept and
    // turned into text, so the result holds nothing but strings.
    const names = territoryBusinessNames([
      { territoryBusinessName: 'B' },
      { territoryName: 'no business name' },
      { territoryBusinessName: null },
      { territoryBusinessName: 42 as never },
      { territoryBusinessName: 'A' },
    ]);
    expect(names).toEqual(['B', '42', 'A']);
    expect(territoryBusinessNames(null)).toEqual([]);
  });

  // Names are compared whole, as lower-cased text, never as a pattern. Read as a regular
  // expression, "Paint+Co" would match "PainttCo", and "Paint (North" would throw for its unclosed
  // bracket. An empty or null name on either side is refused before the comparison.
  it.each([
    ['the same name', 'Brivanta Painting North', 'Brivanta Painting North', true],
    ['another letter case', 'BRIVANTA painting north', 'Brivanta Painting North', true],
    ['a name inside a longer one', 'Painting North', 'Brivanta Painting North', false],
    ['a longer name than the territory', 'Brivanta Painting North East', 'Brivanta Painting North', false],
    ['a plus sign as itself', 'Paint+Co', 'Paint+Co', true],
    ['a plus sign is no pattern', 'Paint+Co', 'PainttCo', false],
    ['a bracket as itself', 'Paint (North)', 'Paint (North)', true],
    ['an unclosed bracket never fails', 'Paint (North', 'Paint (North', true],
    ['a dot is no wildcard', 'Paint.Co', 'PaintXCo', false],
    ['no chosen name', '', 'Brivanta', false],
    ['a territory without a business name', 'Brivanta', null, false],
  ])('%s', (_name, chosen, businessName, matches) => {
    expect(territoryMatches({ territoryBusinessName: businessName }, chosen)).toBe(matches);
  });

  it('a chosen territory is the seller: texts, the second street gone, the franchise country kept; other fields stay', () => {
    const franchise = buildFranchise();
    // The second street line and the country are set beforehand so that the outcome can tell them
    // apart: the first must be cleared by the territory, the second must survive it.
    franchise.address()!.street2('Suite 4');
    franchise.address()!.country('CA');
    const [north] = buildTerritories();
    // An empty string and undefined both have to arrive as null, so that a territory without a
    // telephone or web address does not leave the franchise's own showing.
    applyTerritory(franchise, { ...north, territoryPhone: '', territoryUrl: undefined });
    const address = franchise.address()!;
    expect([franchise.name(), franchise.phone(), franchise.url(), franchise.licenseNumber(), franchise.contractorLicenseNumber()]).toEqual([
      'Brivanta Painting North',
      null,
      null,
      'LIC-N-1',
      'CL-N-1',
    ]);
    expect([address.street1(), address.street2(), address.city(), address.state(), address.postalCode(), address.country()]).toEqual([
      '1 North Road',
      null,
      'Springfield',
      'IL',
      '62701',
      'CA',
    ]);
    // The rule never writes these three, so they still hold the franchise's values.
    expect([franchise.fax(), franchise.email(), franchise.insurance()]).toEqual(['555-0209', 'hello@springfield.example.com', 'General liability $2,000,000']);
  });

  it('a franchise without an address gets one for the territory', () => {
    const franchise = buildFranchise();
    // With no address to write into, the rule creates one and attaches it to the franchise before
    // filling it.
    franchise.address(null);
    applyTerritory(franchise, buildTerritories()[1]);
    expect(franchise.address()?.city()).toBe('Carbondale');
  });

  it('restoring takes all eleven seller fields back from the other franchise, which stays as it was', () => {
    const own = buildFranchise();
    own.address()!.street2('Suite 4');
    own.address()!.country('US');
    // The territory is applied to the copy, and the untouched franchise is the source to restore
    // from. This needs a copy whose observables are its own.
    const shown = own.copy();
    applyTerritory(shown, buildTerritories()[0]);
    restoreSeller(shown, own);
    // Five fields of the franchise and six of its address. The country is read too, although
    // applying a territory leaves it alone, because restoring copies it as well.
    const fields = (f: typeof own) => [
      f.name(),
      f.phone(),
      f.url(),
      f.licenseNumber(),
      f.contractorLicenseNumber(),
      f.address()!.street1(),
      f.address()!.street2(),
      f.address()!.city(),
      f.address()!.state(),
      f.address()!.country(),
      f.address()!.postalCode(),
    ];
    expect(fields(shown)).toEqual(fields(own));
    expect(own.name()).toBe('Brivanta Painting of Springfield');
  });
});

describe('proposal contacts', () => {
  it('a contact from the job keeps its own name and every copied field; id and type are the proposal\'s', () => {
    const source = buildContact({ firstName: 'Ann', lastName: 'Smith', email1: 'ann@example.com' });
    // This name differs from "Ann Smith" on purpose: a copy that rebuilt the name from the first
    // and last names would be caught. The rule therefore sets the name after those two.
    source.name('Dr. Ann Smith');
    source.email2('ann@work.example.com');
    source.fax('555-1');
    source.jobTitle('Owner');
    source.mobile('555-2');
    source.other('555-3');
    source.preferredContactMethod(2);
    source.primaryPhone('555-4');
    source.primaryPhoneExtension('12');
    source.role('decision');
    source.address(buildAddress({ street1: '1 Oak', postalCode: '02134' }));
    source.address()!.street2('Apt 2');
    source.address()!.country('US');
    const copy = proposalContactFrom(source);
    expect([copy.id, copy.type, copy.name(), copy.firstName(), copy.lastName()]).toEqual(['111', 'Proposal', 'Dr. Ann Smith', 'Ann', 'Smith']);
    expect([copy.email1(), copy.email2(), copy.fax(), copy.jobTitle(), copy.mobile(), copy.other()]).toEqual([
      'ann@example.com',
      'ann@work.example.com',
      '555-1',
      'Owner',
      '555-2',
      '555-3',
    ]);
    expect([copy.preferredContactMethod(), copy.primaryPhone(), copy.primaryPhoneExtension(), copy.role()]).toEqual([2, '555-4', '12', 'decision']);
    const a = copy.address()!;
    // City and state are compared with the source because the builder chose them; the other values
    // were set above.
    expect([a.street1(), a.street2(), a.city(), a.state(), a.postalCode(), a.country()]).toEqual([
      '1 Oak',
      'Apt 2',
      source.address()!.city(),
      source.address()!.state(),
      '02134',
      'US',
    ]);
    // The values are copied into the proposal contact's own address object, so editing the address
    // on the proposal leaves the job's contact unchanged.
    expect(a).not.toBe(source.address());
  });

  it('without a job contact the proposal contact is blank, with an address to fill', () => {
    const blank = proposalContactFrom(null);
    // The null for the street also shows that an address exists; without one the optional chaining
    // would give undefined, and the comparison would fail.
    expect([blank.id, blank.type, blank.name(), blank.address()?.street1()]).toEqual(['111', 'Proposal', null, null]);
  });
});

describe('texts of the sections', () => {
  // Only the first empty paragraph is taken out, so two of them leave "<p><br></p>" behind and
  // count as text. The language is resolved before that: for "fr-CA" its own empty paragraph is
  // chosen and "Hi" in "en-US" is not consulted, while a map holding only French still supplies
  // text for "en-US".
  it.each([
    ['no map', null, 'en-US', true],
    ['the empty paragraph', { 'en-US': '<p><br></p>' }, 'en-US', true],
    ['two empty paragraphs', { 'en-US': '<p><br></p><p><br></p>' }, 'en-US', false],
    ['text only in another language counts', { 'fr-CA': '<p>Bonjour</p>' }, 'en-US', false],
    ['the current language before "en-US"', { 'en-US': '<p>Hi</p>', 'fr-CA': '<p><br></p>' }, 'fr-CA', true],
    ['an empty map', {}, 'en-US', true],
  ])('isEmpty of %s', (_name, map, language, empty) => {
    expect(isEmptyText(map, language)).toBe(empty);
    // The same map inside an observable must give the same answer, as the rule calls a function to
    // get its map.
    expect(isEmptyText(ko.observable(map), language)).toBe(empty);
  });

  // One language holding exactly the empty paragraph hides the summary, even when another has
  // text. No summary at all does not hide it.
  it.each([
    [{ 'en-US': '<p>Summary</p>' }, true],
    [{ 'en-US': '<p>Summary</p>', 'fr-CA': '<p><br></p>' }, false],
    [null, true],
  ])('a generated summary %j is shown: %s', (summary, shown) => {
    expect(generatedSummaryShown(summary)).toBe(shown);
  });

  // Both look-ups, by kind and then by choice, accept own properties only, so "constructor" as a
  // kind and "toString" as a choice give an empty key. A choice is valid only under its own kind:
  // "infull" belongs to "paymentdue" and yields nothing for "tenvo".
  it.each([
    ['tenvo', 'none', 'ProposalTenvoOptionNone'],
    ['tenvo', '6months', 'ProposalTenvoOption6Months'],
    ['tenvo', '12months', 'ProposalTenvoOption12Months'],
    ['tenvo', '18months', 'ProposalTenvoOption18Months'],
    ['tenvo', '12monthsflex', 'ProposalTenvoOption12MonthsFlex'],
    ['tenvo', 'infull', ''],
    ['tenvo', 'toString', ''],
    ['paymentdue', 'infull', 'ProposalPaymentDueInFull'],
    ['paymentdue', 'scheduled', 'ProposalPaymentDueScheduled'],
    ['paymentdue', null, ''],
    ['other', 'none', ''],
    ['constructor', 'none', ''],
  ])('the key of %s %s is "%s"', (kind, value, key) => {
    expect(translationKeyForValue(kind, ko.observable(value))).toBe(key);
    expect(translationKeyForValue(kind, value)).toBe(key);
  });

  // The amounts are built from strings, so 1234.565 is an exact half cent and rounds up to
  // $1,234.57. A value that is not a number shows as nothing, whereas a tiny amount still shows as
  // $0.00.
  it.each([
    [new BigNumber('1234.565'), '$1,234.57'],
    [new BigNumber('0.004'), '$0.00'],
    [new BigNumber(NaN), ''],
    [null, ''],
  ])('money %s shows as "%s"', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('paint systems by id', () => {
  it('a later system of the same id replaces an earlier one; systems without an id are left out', () => {
    const system = (id: string | null, product: string) => ({ ...emptyPaintSystem(), id, product });
    // Four systems give two entries: the one without an id is skipped, and the second "a"
    // overwrites the first. Overwriting a key in a Map keeps its original position, so "a" still
    // comes before "b".
    const byId = paintSystemsById([system('a', 'first'), system(null, 'none'), system('a', 'second'), system('b', 'other')]);
    expect([...byId.keys()]).toEqual(['a', 'b']);
    expect(byId.get('a')?.product).toBe('second');
  });
});
