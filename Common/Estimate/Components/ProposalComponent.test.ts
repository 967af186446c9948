/*
 * Exercises the proposal document as a whole: a test builds its own fixture of job, estimate,
 * proposal and context, opens a component over it and checks what the component shows or writes
 * back. Opening is itself an action under test, because the constructor chooses the mode, takes
 * the e-mail request, seeds contacts and subscribes to the proposal. What is arranged before
 * opening therefore tests the start, and what is changed afterwards tests the live computeds and
 * subscriptions. Components are opened through one helper that remembers them, so that they can be
 * disposed between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appContext } from '../../ApplicationContext';
import { ContactViewModel } from '../../ContactViewModel';
import { JobStatus, JobStatusFreeStage, Sector } from '../../Enumerations';
import { serialize } from '../../JsonSerializer';
import { dayjs } from '../../Time';
import { ScriptableContainer, setPhoneContainer } from '../../../platform/container/PhoneContainer';
import { buildContact, buildFranchise } from '../../../server/recordBuilders';
import { buildProposalFixture, openProposal, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { dec } from '../../../test/fixtures/estimate';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { DefaultType, EstimateType, IncludeStatus, ProposalPictureSizing } from '../EstimateEnumerations';
import { TaskManageProposals } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';
import { PageBreakFlags, ProposalComponent, ProposalMode } from './ProposalComponent';

useProposalTexts();

/**
 * Holds the components the current test has opened. A component subscribes to its proposal, so one
 * left undisposed would go on reacting to it.
 */
let opened: ProposalComponent[] = [];
function open(fixture: ProposalFixture, proposal?: ProposalViewModel) {
  const result = openProposal(fixture, proposal);
  opened.push(result.component);
  return result;
}

// Runs after a failed test too, which is why disposal sits here and not at the end of each test. A
// component that a test has already disposed is disposed a second time here, so disposing must
// bear repeating. Resetting the phone container keeps an iPad set by one test from reaching the
// next.
afterEach(() => {
  for (const component of opened) component.dispose();
  opened = [];
  setPhoneContainer(null);
});

/**
 * The component counts a proposal as signed when this value is a non-empty string; it does not
 * look at the image.
 */
const signature = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Turns the whole estimate into one string, so that comparing two of them reveals a write to any
 * serialized field, not just to those a test thought of.
 */
const stored = (fixture: ProposalFixture) => JSON.stringify(serialize(fixture.estimate));

describe('the mode a proposal opens in, and Back', () => {
  // The last column is the e-mail request the component should hold. Both true and false are
  // requests and lead to Review; only null means that nothing was asked for.
  it.each<[string, (f: ProposalFixture) => void, ProposalMode, boolean | null]>([
    ['an open job opens for editing', () => {}, ProposalMode.Edit, null],
    ['a paid job opens for review', (f) => f.job.status(JobStatus.Paid), ProposalMode.Review, null],
    ['a completed job that is dead opens for editing', (f) => (f.job.status(JobStatus.Completed), f.job.isDead(true)), ProposalMode.Edit, null],
    ['an e-mail request opens for review', (f) => f.context.sendEmail(true), ProposalMode.Review, true],
    ['a request for the PDF alone opens for review', (f) => f.context.sendEmail(false), ProposalMode.Review, false],
    ['a proposal the customer signed opens for review', (f) => f.proposal.customerAcceptSignature(signature), ProposalMode.Review, null],
  ])('%s', (_name, arrange, mode, request) => {
    const fixture = buildProposalFixture();
    // Must come before opening: the mode is worked out once in the constructor, and a later change
    // of status or signature does not move it.
    arrange(fixture);
    const { component } = open(fixture);
    // The constructor copies the context's request and then clears it. With a request of true the
    // three values are Review, true and null.
    expect([component.mode(), component.sendEmail(), fixture.context.sendEmail()]).toEqual([mode, request, null]);
    // The request opened this one document only.
    expect(open(fixture).component.sendEmail()).toBeNull();
  });

  it('an open job: Back from Review returns to Edit, Back from Edit leaves the document for the proposal tiles', () => {
    const fixture = buildProposalFixture();
    fixture.context.navigateToProposal(fixture.proposal);
    const { component } = open(fixture);
    // An open job starts in Edit, so Review has to be entered first for Back to have a mode to
    // return to.
    component.review();
    expect(component.isReview()).toBe(true);
    component.back();
    expect([component.isEdit(), fixture.context.currentProposal()]).toEqual([true, fixture.proposal]);
    // Now in Edit, Back takes its other branch and navigates the context to the previous task.
    component.back();
    expect(fixture.context.currentProposal()).toBeNull();
    expect(fixture.context.currentTask().component).toBe(TaskManageProposals);
  });

  // Either arrangement locks the proposal, and Back returns to Edit only when it is not locked.
  // The mode still reads Review afterwards because leaving does not set it.
  it.each<[string, (f: ProposalFixture) => void]>([
    ['a closed job', (f) => f.job.status(JobStatus.Completed)],
    ['a signed proposal', (f) => f.proposal.customerAcceptSignature(signature)],
  ])('%s: Back from Review leaves the document instead of editing it', (_name, arrange) => {
    const fixture = buildProposalFixture();
    arrange(fixture);
    fixture.context.navigateToProposal(fixture.proposal);
    const { component } = open(fixture);
    component.back();
    expect([component.isReview(), fixture.context.currentProposal()]).toEqual([true, null]);
  });

  it('clearing the customer\'s signature makes the proposal editable again', () => {
    const fixture = buildProposalFixture();
    fixture.proposal.customerAcceptSignature(signature);
    fixture.context.navigateToProposal(fixture.proposal);
    const { component } = open(fixture);
    // The lock is computed live from the signature, while the mode stays at the Review chosen on
    // opening. Clearing the signature thus changes nothing visible until Back is pressed, which
    // then finds the proposal unlocked and goes to Edit.
    fixture.proposal.customerAcceptSignature(null);
    component.back();
    expect([component.isEdit(), fixture.context.currentProposal()]).toEqual([true, fixture.proposal]);
  });

  it('Review recomputes whether the generated summary shows', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    expect(component.hasGeneratedSummary()).toBe(true);
    // The flag is a plain observable, set on opening and again by review(), so this change alone
    // does not move it. English has text here, yet the expected result is false, because the
    // French text is only the editor's empty paragraph.
    fixture.proposal.proposalProjectSummaryGenerated({ 'en-US': '<p>Walls and trim</p>', 'fr-CA': '<p><br></p>' });
    component.review();
    expect([component.hasGeneratedSummary(), component.mode()]).toEqual([false, ProposalMode.Review]);
  });

  it('each opening starts with every page break off, the application\'s language and a new mode', () => {
    const fixture = buildProposalFixture();
    const first = open(fixture).component;
    first.notesPageBreak(true);
    first.proposalLanguage('fr-CA');
    first.review();
    // A second component over the same proposal. The page breaks, the language and the mode belong
    // to the component, so what was set on the first must not show here.
    const again = open(fixture).component;
    // Collects the names of the flags that are on, so a failure says which ones. The length check
    // after it keeps this from passing on an emptied or shortened list.
    expect(PageBreakFlags.filter((flag) => again[flag]())).toEqual([]);
    expect(PageBreakFlags).toHaveLength(29);
    expect([again.proposalLanguage(), again.mode()]).toEqual(['en-US', ProposalMode.Edit]);
  });
});

describe('what opening writes into the proposal', () => {
  it('a new proposal takes the job\'s territory and contacts; a missing alternate and third contact are blank', () => {
    const fixture = buildProposalFixture();
    // Set before opening, because the constructor copies the territory name once and only into a
    // proposal that has none.
    fixture.job.territoryName('North');
    const primary = fixture.job.primaryContact()!;
    primary.name('Ann B. Smith');
    open(fixture);
    const p = fixture.proposal;
    expect(p.commercialTerritoryName()).toBe('North');
    // The seeded contact carries the job contact's name, e-mail and address but has its own id and
    // type, so it is a separate record from the job's contact.
    expect([p.firstContact()!.id, p.firstContact()!.type, p.firstContact()!.name(), p.firstContact()!.email1()]).toEqual([
      '111',
      'Proposal',
      'Ann B. Smith',
      primary.email1(),
    ]);
    expect(p.firstContact()!.address()!.street1()).toBe(primary.address()!.street1());
    // With no alternate contact on the job the second contact is still created, with a null name,
    // so the sections have an object to bind to.
    expect([p.secondContact()!.id, p.secondContact()!.name(), p.thirdContact()!.id]).toEqual(['111', null, '111']);
  });

  it('a proposal keeps the contacts and territory it has, even when the job\'s changed; a third contact without address is replaced', () => {
    const fixture = buildProposalFixture();
    const p = fixture.proposal;
    const kept = new ContactViewModel('111', 'Proposal');
    kept.name('Earlier Contact');
    p.firstContact(kept);
    p.commercialTerritoryName('South');
    const third = new ContactViewModel('111', 'Proposal');
    // A third contact without an address counts as missing and is replaced as a whole, unlike the
    // first and second, which are kept whenever they exist.
    third.address(null);
    p.thirdContact(third);
    // Each contact is checked by itself: the first is already there and stays, while the second is
    // still empty and is filled from this alternate contact.
    fixture.job.alternateContact(buildContact({ id: 'contact-bob', firstName: 'Bob', lastName: 'Lee' }));
    open(fixture);
    expect([p.firstContact(), p.commercialTerritoryName(), p.secondContact()!.name()]).toEqual([kept, 'South', 'Bob Lee']);
    expect(p.thirdContact()).not.toBe(third);
    expect(p.thirdContact()!.address()).not.toBeNull();
  });

  it.each<[string, (f: ProposalFixture) => void]>([
    ['a closed job', (f) => f.job.status(JobStatus.Paid)],
    ['a signed proposal', (f) => f.proposal.customerAcceptSignature(signature)],
  ])('viewing %s and every list of it writes nothing into the estimate', (_name, arrange) => {
    const fixture = buildProposalFixture();
    arrange(fixture);
    fixture.job.territoryName('North');
    // In an unlocked proposal, reading the option lines would replace this list whenever its
    // length differs from the number of lines. Here it must survive, since a signed document's
    // initials are part of what was agreed.
    fixture.proposal.proposalOptionalFranchiseInitials([signature]);
    // Taken after the arranging and before opening, so that the comparison covers the constructor
    // as well as the reads that follow.
    const before = stored(fixture);
    const { component } = open(fixture);
    // These lists are lazy computeds, and fitting the initials happens while they are evaluated.
    // Without reading them the test would not reach that code.
    component.optionals();
    component.grouped();
    component.groupedOptionalCoats();
    component.pictures();
    // Switched twice so that the flag ends at its starting value. A difference in the stored text
    // can then come only from a side effect of the changes in between.
    fixture.proposal.sortRoomsByAlphaOnProposal(!fixture.proposal.sortRoomsByAlphaOnProposal());
    fixture.proposal.sortRoomsByAlphaOnProposal(!fixture.proposal.sortRoomsByAlphaOnProposal());
    expect(stored(fixture)).toBe(before);
  });
});

describe('the area order while the document is open', () => {
  it('a new order rebuilds the picture order and, for the active proposal of an estimate without a landed one, sets the tool\'s sorting', () => {
    const fixture = buildProposalFixture();
    const p = fixture.proposal;
    const { component } = open(fixture);
    // A manual order that differs from the one the areas give, so that a rebuild can be told from
    // no rebuild.
    p.proposalPicturesOrdered(['picture-card', 'picture-front', 'picture-kitchen']);
    fixture.estimate.sortRoomsByAlphaOnProposal(true);
    // The estimate's flag was just set to true and the proposal's is now false, so a false on the
    // estimate later proves that the value was copied.
    p.sortRoomsByAlphaOnProposal(false);
    // Changes the sorted areas, which the component subscribes to. The handler rebuilds the
    // picture order, so the manual order set above is lost.
    p.areas.reverse();
    expect(p.proposalPicturesOrdered()).toEqual(['picture-front', 'picture-kitchen', 'picture-card']);
    expect(fixture.estimate.sortRoomsByAlphaOnProposal()).toBe(false);
    expect(component.pictures().map((line) => line.model.id)).toEqual(['picture-front', 'picture-kitchen', 'picture-card']);
  });

  it('with a landed proposal, the tool\'s sorting stays', () => {
    const fixture = buildProposalFixture();
    const landed = fixture.estimate.createProposal(fixture.context);
    // The sorting is copied only while the estimate has no landed proposal. The proposal ends at
    // false and the estimate must stay at true.
    fixture.estimate.landedProposalId(landed.id);
    fixture.estimate.sortRoomsByAlphaOnProposal(true);
    open(fixture);
    fixture.proposal.sortRoomsByAlphaOnProposal(false);
    fixture.proposal.areas.reverse();
    expect(fixture.estimate.sortRoomsByAlphaOnProposal()).toBe(true);
  });
});

describe('the initials follow the option lines', () => {
  it('a changed number of ungrouped lines empties both lists, other changes keep them; group lines have theirs', () => {
    const fixture = buildProposalFixture();
    const p = fixture.proposal;
    const { component } = open(fixture);
    const count = component.optionals().length;
    expect(count).toBeGreaterThan(0);
    // Reading the option lines above is what filled this list: its length is brought to the number
    // of lines, with null for a place not yet initialled.
    expect(p.proposalOptionalFranchiseInitials()).toEqual(Array(count).fill(null));
    expect(p.proposalOptionalClientInitials()).toHaveLength(count);
    expect(p.proposalGroupedFranchiseInitials()).toHaveLength(component.grouped().length);

    // Marks the first place in one list of each kind. If a later step refills a list, its mark
    // turns into null.
    p.proposalOptionalFranchiseInitials.splice(0, 1, signature);
    p.proposalGroupedClientInitials.splice(0, 1, signature);
    // A price change, and a grouped line coming, keep the ungrouped initials.
    const optionalRoom = p.areas().find((area) => area.includeStatus() === IncludeStatus.Optional)!;
    // A new price rebuilds the lines but leaves their number unchanged, and only the number
    // decides whether the initials are emptied.
    optionalRoom.details()[0].price(dec(999));
    // While it has a group, this item counts among the grouped lines, so the number of ungrouped
    // lines stays the same.
    const grouped = new AdhocItemViewModel();
    grouped.name({ 'en-US': 'Grouped extra' });
    grouped.type('optional');
    grouped.includeStatus(IncludeStatus.Optional);
    grouped.group('group-upgrades');
    grouped.price(dec(10));
    p.adhoc.push(grouped);
    expect(component.optionals()).toHaveLength(count);
    expect(p.proposalOptionalFranchiseInitials()[0]).toBe(signature);
    expect(p.proposalGroupedClientInitials()[0]).toBe(signature);

    // An ungrouped line coming empties both lists of the ungrouped lines.
    grouped.group(null);
    // Initials are kept by position, so a changed number of lines drops them all instead of
    // letting one slide to another line. With two lines and [signature, null], a third line gives
    // [null, null, null].
    expect(component.optionals()).toHaveLength(count + 1);
    expect(p.proposalOptionalFranchiseInitials()).toEqual(Array(count + 1).fill(null));
    expect(p.proposalOptionalClientInitials()).toEqual(Array(count + 1).fill(null));
  });

  it('hasOptionals is false without ungrouped and group lines', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    expect(component.hasOptionals()).toBe(true);
    // An area can be optional as a whole or through single details, so both levels are switched to
    // included, and the ad hoc items after them.
    for (const area of fixture.proposal.areas()) {
      area.includeStatus(IncludeStatus.Included);
      for (const detail of area.details()) if (detail.includeStatus() === IncludeStatus.Optional) detail.includeStatus(IncludeStatus.Included);
    }
    for (const item of fixture.proposal.adhoc()) item.includeStatus(IncludeStatus.Included);
    expect([component.optionals(), component.grouped(), component.hasOptionals()]).toEqual([[], [], false]);
  });
});

describe('pictures', () => {
  it('in Edit a click hides a picture from the customer and a second shows it; outside Edit it changes nothing', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    component.togglePictureVisibility('picture-front');
    // Edit shows hidden pictures too, so that they can be brought back; whether the customer sees
    // one is a separate question with its own look-up.
    expect([component.clientVisible('picture-front'), component.getPictureVisibility('picture-front')]).toEqual([false, true]);
    component.review();
    expect(component.getPictureVisibility('picture-front')).toBe(false);
    // Toggling returns early outside Edit, so the id is still in the hidden list below.
    component.togglePictureVisibility('picture-front');
    expect(fixture.proposal.proposalPicturesHidden()).toEqual(['picture-front']);
    component.back();
    component.togglePictureVisibility('picture-front');
    expect(fixture.proposal.proposalPicturesHidden()).toEqual([]);
  });

  it('moving swaps neighbours in one change; the first up and the last down change nothing', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    const order = fixture.proposal.proposalPicturesOrdered;
    const start = order().slice();
    expect(start).toHaveLength(3);
    let changes = 0;
    // Counts notifications. The swap is made on a copy and written back once; swapping inside the
    // list would notify subscribers with one picture missing or doubled.
    const watch = order.subscribe(() => changes++);
    const [first, second, last] = component.pictures();
    // From index 0 the target is -1, and for the last of three it is 3. Both lie outside the list,
    // so the move ends before anything is written.
    component.movePictureUp(first);
    component.movePictureDown(last);
    expect([order(), changes]).toEqual([start, 0]);
    // Index 0 trades places with index 1, turning a, b, c into b, a, c. The line objects read
    // earlier stay usable because a move looks up the picture's id in the current order.
    component.movePictureDown(first);
    expect([order(), changes]).toEqual([[start[1], start[0], start[2]], 1]);
    // The kitchen is second now: up takes it back.
    component.movePictureUp(first);
    expect(order()).toEqual(start);
    // A picture not in the order is not moved.
    fixture.proposal.proposalPicturesOrdered.remove(second.model.id);
    // The id is no longer in the order, so its index is -1 and the move stops there.
    component.movePictureUp(second);
    expect(order()).toEqual([start[0], start[2]]);
    watch.dispose();
  });

  it('a picture is found by id; a removed record is skipped', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    expect(component.getPicture('picture-kitchen')).toMatch(/^data:image\/jpeg/);
    // Removes only the picture record. The lines are built from the records that exist, and
    // getPicture searches those lines, so it gives null instead of failing.
    fixture.estimate.pictures.remove((picture) => picture.id === 'picture-kitchen');
    expect([component.getPicture('picture-kitchen'), component.pictures().map((line) => line.model.id)]).toEqual([
      null,
      ['picture-front', 'picture-card'],
    ]);
  });

  // The last two rows cover a size that is not in the table and no size at all; both fall back to
  // the class that Medium has.
  it.each([
    [ProposalPictureSizing.ExtraSmall, 'col-xs-2'],
    [ProposalPictureSizing.Small, 'col-xs-3'],
    [ProposalPictureSizing.Medium, 'col-xs-4'],
    [ProposalPictureSizing.Large, 'col-xs-6'],
    [ProposalPictureSizing.ExtraLarge, 'col-xs-12'],
    ['huge', 'col-xs-4'],
    [null, 'col-xs-4'],
  ])('picture size %s gives the tile class %s', (sizing, css) => {
    const fixture = buildProposalFixture();
    fixture.proposal.proposalPictureSizing(sizing as string);
    expect(open(fixture).component.pictureSizeClass()).toBe(css);
  });
});

describe('the completion gate follows the job', () => {
  it('a current estimate may be completed until it reaches the CFC stage; a paid job may not', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    expect(component.allowComplete()).toBe(true);
    fixture.job.statusFreeStage(JobStatusFreeStage.CFC);
    expect(component.allowComplete()).toBe(false);
    // Puts the stage back first, so that the paid status alone accounts for the gate being closed
    // in the last check.
    fixture.job.statusFreeStage(JobStatusFreeStage.None);
    fixture.job.status(JobStatus.Paid);
    expect(component.allowComplete()).toBe(false);
  });
});

describe('territories', () => {
  // Gives each territory a phone and licence made from its index, so the values found on the
  // franchise tell which entry was applied: index 1 gives 555-011 and LIC-1. The list is set
  // before opening because the names on offer are read once, in the constructor.
  function withTerritories(...names: string[]) {
    const fixture = buildProposalFixture();
    const franchise = fixture.proposal.user()!.franchise()!;
    franchise.territories(names.map((name, index) => ({ territoryBusinessName: name, territoryPhone: `555-01${index}`, territoryLicense: `LIC-${index}` })));
    const { component } = open(fixture);
    return { fixture, franchise, component };
  }

  // A choice must equal the whole name, letter case aside, and its characters stand for
  // themselves. In the first row a search for a contained name would stop at West Brivanta
  // Painting, index 0, instead of index 1.
  it.each([
    ['a name inside an earlier one takes its own territory', ['West Brivanta Painting', 'Brivanta Painting'], 'Brivanta Painting', 1],
    ['letter case aside', ['Brivanta North', 'Brivanta South'], 'brivanta SOUTH', 1],
    ['a plus sign as itself', ['Paint Co', 'Paint+Co'], 'Paint+Co', 1],
    ['a bracket as itself', ['Paint (East)', 'Paint (North)'], 'Paint (North)', 1],
  ])('%s', (_name, names, chosen, index) => {
    const { fixture, franchise } = withTerritories(...names);
    fixture.proposal.proposalSelectedTerritory(chosen);
    expect([franchise.name(), franchise.phone(), franchise.licenseNumber()]).toEqual([names[index], `555-01${index}`, `LIC-${index}`]);
  });

  it('a name no territory has changes nothing; clearing restores every seller field from the signed-in user\'s franchise', () => {
    const { fixture, franchise } = withTerritories('Brivanta North');
    const before = JSON.stringify(serialize(franchise));
    // Only the beginning of a territory's name, so nothing matches. An unmatched name leaves the
    // seller as it is; only an empty choice restores it.
    fixture.proposal.proposalSelectedTerritory('Brivanta');
    expect(JSON.stringify(serialize(franchise))).toBe(before);
    fixture.proposal.proposalSelectedTerritory('Brivanta North');
    expect(franchise.licenseNumber()).toBe('LIC-0');
    const own = appContext!.user()!.franchise()!;
    // A marker on the signed-in user's franchise. Finding it on the proposal's franchise
    // afterwards shows where the restored fields came from.
    own.contractorLicenseNumber('CL-SIGNED-IN');
    fixture.proposal.proposalSelectedTerritory(null);
    expect([franchise.name(), franchise.licenseNumber(), franchise.contractorLicenseNumber(), franchise.address()!.street1()]).toEqual([
      own.name(),
      own.licenseNumber(),
      'CL-SIGNED-IN',
      own.address()!.street1(),
    ]);
    // Applying a territory overwrites the proposal's franchise in place. The signed-in user's own
    // must be a different object left untouched, or there would be nothing to restore from.
    expect(own.name()).toBe(buildFranchise().name());
  });

  it('a territory chosen before the document opened is not applied again; names without a business name are not offered', () => {
    const fixture = buildProposalFixture();
    const franchise = fixture.proposal.user()!.franchise()!;
    franchise.territories([{ territoryBusinessName: 'North' }, { territoryName: 'no name' }]);
    fixture.proposal.proposalSelectedTerritory('North');
    // The subscription reports changes only, not the value already chosen, so this edit survives
    // opening. Applying North again would overwrite it.
    franchise.name('Edited by hand');
    const { component } = open(fixture);
    // The count is a string and includes both entries, while the names leave out the one without a
    // business name.
    expect([franchise.name(), component.territoryNames(), component.territoryCount()]).toEqual(['Edited by hand', ['North'], '2']);
  });
});

describe('look-ups of the sections', () => {
  it('the layout: the proposal context\'s version, else "base", following changes', () => {
    const fixture = buildProposalFixture();
    fixture.proposal.context.proposalVersion(null);
    const { component } = open(fixture);
    expect(component.proposalVersion()).toBe('base');
    fixture.proposal.context.proposalVersion('commercial-1');
    expect(component.proposalVersion()).toBe('commercial-1');
  });

  it('warranties of the job\'s sector, "both" and none; paint systems by id, an unknown one empty', () => {
    const fixture = buildProposalFixture({ job: { sector: Sector.Commercial } });
    // The record without a sector suits any job, so a commercial job gets it along with its own
    // and loses only the residential one.
    fixture.estimate.defaults.warranties = [
      { id: 'r', sector: 'residential' },
      { id: 'c', sector: 'commercial' },
      { id: 'any' },
    ];
    const { component } = open(fixture);
    expect(component.warrantyList().map((w) => w.id)).toEqual(['c', 'any']);
    const known = fixture.proposal.context.paintSystems()[0];
    expect(component.getPaintSystem(known.id)).toBe(known);
    // An unknown id gives a record with null fields, not null itself, so a section can read its
    // fields without checking first.
    expect(component.getPaintSystem('no-such-system')).toMatchObject({ id: null, product: null, resin: null, sheen: null });
  });

  it('the file name names the job\'s contact, the proposal\'s number and date', () => {
    const fixture = buildProposalFixture();
    // The apostrophe and the space each turn into a hyphen in the file name, and the existing
    // hyphen stays: Jane-O-Neil-Smith.
    fixture.job.primaryContact()!.name("Jane O'Neil-Smith");
    fixture.proposal.version(2);
    fixture.proposal.date = dayjs('2024-03-07T10:00:00');
    expect(open(fixture).component.generateFileName()).toBe('Proposal_2_Jane-O-Neil-Smith_03-07-2024');
  });

  it('"prepared by" is the job\'s sales associate, else the proposal user\'s contact', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    expect(component.associateOrUser()?.name()).toBe('Erin Estimator');
    fixture.job.salesAssociate(buildContact({ id: 'contact-sam', firstName: 'Sam', lastName: 'Seller' }));
    expect(component.associateOrUser()?.name()).toBe('Sam Seller');
  });

  it('structures by id as their observable name, none for an empty or unknown id', () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    const name = component.getStructureName('structure-house');
    // The look-up returns the observable and not its value, hence the extra call. A section bound
    // to it follows a rename.
    expect(name?.()).toEqual({ 'en-US': 'House', 'fr-CA': 'Maison' });
    expect([component.getStructureName(''), component.getStructureName('nope')]).toEqual([null, null]);
  });

  it('set-up and preparation show while they hold a choice or a text', () => {
    const fixture = buildProposalFixture();
    const p = fixture.proposal;
    const { component } = open(fixture);
    // Set-up shows as soon as one of its sources has content, so all of them have to be emptied
    // for a false. The empty paragraph in the notes counts as no text.
    p.proposalCustomerTo([]);
    p.proposalQuorvaneWillCoverAndProtect([]);
    p.proposalQuorvaneWill([]);
    p.proposalExclusions([]);
    p.proposalSetupNotes({ 'en-US': '<p><br></p>' });
    p.proposalPreparation([]);
    p.proposalPreparationNotes(null);
    expect([component.showSetup(), component.showCommercialSetup(), component.showPreparation()]).toEqual([false, false, false]);
    // Exclusions and their note count for the general set-up section but not for the commercial
    // one, so this single text separates the two.
    p.proposalSetupExclusionNotesText('No attic');
    expect([component.showSetup(), component.showCommercialSetup()]).toEqual([true, false]);
    p.proposalPreparationNotes({ 'en-US': '<p>Sand</p>' });
    expect(component.showPreparation()).toBe(true);
  });

  it('project details, California and the named options follow the proposal', () => {
    const fixture = buildProposalFixture();
    const p = fixture.proposal;
    const { component } = open(fixture);
    expect(component.hasProjectDetails()).toBe(true);
    p.type(EstimateType.Level3);
    // A level3 proposal has project details only through its included ad hoc items.
    expect(component.hasProjectDetails()).toBe(p.includedAdhocs().length > 0);
    for (const item of p.adhoc()) item.includeStatus(IncludeStatus.Excluded);
    expect(component.hasProjectDetails()).toBe(false);

    expect(component.california()).toBe(false);
    // Lower case on purpose: the state is recognised whatever its case. The commercial sector
    // below then turns the result off, because the job must be residential as well.
    p.user()!.franchise()!.address()!.state('ca');
    expect(component.california()).toBe(true);
    p.sector(Sector.Commercial);
    expect(component.california()).toBe(false);

    expect(component.customerToOptions()).toEqual(p.defaults.getNamedOptions([DefaultType.CustomerTo], p.sector(), p.location()));
    expect(component.includedInPriceSummary()).toBe(appContext!.translate('ProposalBasePrice'));
  });

  it('the compact print style is for an iPad in the phone container only', () => {
    const fixture = buildProposalFixture();
    expect(open(fixture).component.isIpad()).toBe(false);
    const container = new ScriptableContainer();
    container.platform = 'ios';
    container.deviceInformation = { model: 'iPad13,4', version: '17', manufacturer: 'Apple', uuid: 'x' };
    setPhoneContainer(container);
    // The iPad check is made once, in the constructor, so each change of device needs a newly
    // opened document.
    expect(open(fixture).component.isIpad()).toBe(true);
    container.deviceInformation = { model: 'iPhone15,2', version: '17', manufacturer: 'Apple', uuid: 'x' };
    expect(open(fixture).component.isIpad()).toBe(false);
  });
});

describe('disposal', () => {
  it('a disposed document leaves no watch behind and reacts to nothing', () => {
    const fixture = buildProposalFixture();
    const p = fixture.proposal;
    const watchers = () => [p.sortedAreas.getSubscriptionsCount(), p.proposalSelectedTerritory.getSubscriptionsCount()];
    // The proposal may have subscribers of its own, so the counts are compared with this starting
    // point and not with zero.
    const idle = watchers();
    const { component } = open(fixture);
    // Opening adds one subscription to the area order and one to the chosen territory. Both must
    // be gone after disposal, since the proposal outlives the document.
    expect(watchers()).toEqual([idle[0] + 1, idle[1] + 1]);
    component.dispose();
    expect(watchers()).toEqual(idle);
    const name = p.user()!.franchise()!.name();
    p.proposalSelectedTerritory('Brivanta Painting North');
    expect(p.user()!.franchise()!.name()).toBe(name);
  });
});

describe('once the layout has rendered', () => {
  it.each<[string, boolean | null, boolean[]]>([
    ['an e-mail request makes the PDF and e-mails it', true, [true]],
    ['a request for the PDF alone makes it without e-mail', false, [false]],
    ['without a request nothing is made', null, []],
  ])('%s, once: a later rendering of the layout makes none', (_name, request, asked) => {
    const fixture = buildProposalFixture();
    fixture.context.sendEmail(request);
    const { component } = open(fixture);
    const made: boolean[] = [];
    // Replaces the method on this instance, so no PDF is made and only the argument is recorded.
    // It works because checkNextAction looks the method up on the component at the time of the
    // call.
    component.generatePdf = async (emailPdf) => void made.push(emailPdf);
    component.checkNextAction();
    // Stands for a second rendering of the layout. The component still holds its request, so a
    // separate flag has to stop the repeat.
    component.checkNextAction();
    expect(made).toEqual(asked);
  });

  it("the edit and sections dialogs are the document's own, on the proposal shown", () => {
    const fixture = buildProposalFixture();
    const { component } = open(fixture);
    // The component's id is part of each dialog's element id, so two documents on one page do not
    // open each other's dialogs.
    expect([component.editDialog.id, component.editDialog.component, component.editDialog.params]).toEqual([
      `proposal_edit_dialog_${component.id}`, 'remove-edit-new-proposal-modal', { context: fixture.context, value: fixture.proposal, action: 'edit' },
    ]);
    expect([component.manageDialog.id, component.manageDialog.params.action]).toEqual([`proposal_manage_dialog_${component.id}`, 'manage']);
    expect(component.statusDialogId).toBe(`estimate_status_dialog_${component.id}`);
  });
});
