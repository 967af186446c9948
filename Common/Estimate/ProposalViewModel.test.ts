/*
 * Checks a proposal from its making to its storage: what it takes from the job, the estimate, the
 * defaults and an earlier proposal, what its fields do when edited, and what survives saving,
 * reading and copying. Proposals are mostly made through the estimate and read back with it,
 * because a proposal can't be read on its own. Signature rules read the clock, so the cases that
 * depend on dates freeze it, and the hook after each test restores it. The texts installed before
 * each test decide the wording of the generated summary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext, type ApplicationContext } from '../ApplicationContext';
import { LogGroupEstimate, LogGroupEstimateUnknownNoteType, LogLevelWarn, type ApplicationLog } from '../ApplicationLog';
import { Location, Sector } from '../Enumerations';
import { deserialize, deserializeFromText, serialize, serializeToText } from '../Json';
import { dayjs } from '../Time';
import type { ServerNote } from './EstimateDefaults';
import { beginEstimate, buildEstimate, buildEstimateDefaults, dec } from '../../test/fixtures/estimate';
import { exteriorTextEntries } from '../../test/fixtures/exterior';
import { installTexts, interiorTextEntries } from '../../test/fixtures/interior';
import { buildContact, buildJob } from '../../server/recordBuilders';
import { RoomViewModel } from './Areas/RoomViewModel';
import { EstimationContext } from './EstimationContext';
import { IncludeStatus } from './EstimateEnumerations';
import { EstimateViewModel } from './EstimateViewModel';
import { PictureViewModel } from './PictureViewModel';
import { ProgressPaymentViewModel, ProposalViewModel } from './ProposalViewModel';

const Heading = '<strong>Included in the price above:</strong>';
let app: ApplicationContext;

beforeEach(() => {
  // The fixtures' own entries for this key are dropped, so the two headings added below are the
  // only ones and the summary can be compared word for word.
  const labels = [...interiorTextEntries(), ...exteriorTextEntries()].filter((entry) => entry.key !== 'ProposalIncludedInPrice');
  app = installTexts('en-US', [
    ...labels,
    { language: 'en-US', key: 'NewDetail', text: 'New Detail' },
    { language: 'en-US', key: 'ProposalIncludedInPrice', text: Heading },
    { language: 'fr-CA', key: 'ProposalIncludedInPrice', text: '<strong>Compris dans le prix :</strong>' },
  ]);
});
// Several cases leave the clock frozen when they end. Without this reset their time, and the
// installed texts, would reach the next test.
afterEach(() => {
  setAppContext(null);
  vi.useRealTimers();
});

const Signed = '2024-04-29T15:30:00.000Z';
/**
 * The dates and the story text set here are the ones a new proposal copies as its start date,
 * completion date and expectations.
 */
const jobContext = (estimate: EstimateViewModel) => {
  const job = buildJob();
  job.hardStartDate(dayjs('2024-05-06T12:00:00.000Z'));
  job.hardEndDate(dayjs('2024-05-10T21:00:00.000Z'));
  job.storyWhen('Before the graduation party');
  return new EstimationContext(job, estimate);
};
const make = (estimate: EstimateViewModel) => estimate.createProposal(jobContext(estimate)) as ProposalViewModel;
/**
 * The whole estimate makes the trip, since a stored proposal looks for its estimate among its
 * parents while it is read.
 */
const readBack = (estimate: EstimateViewModel) => deserializeFromText(serializeToText(estimate), EstimateViewModel) as EstimateViewModel;
const ids = (list: { id?: string | null }[]) => list.map((record) => record.id);

/** A proposal with something in every field of its own a user can fill. */
function fillProposal(proposal: ProposalViewModel): void {
  // Writing a signature stamps the current time, so the clock has to stand still before the two
  // signatures below are written. It runs again right after them, as nothing further down needs a
  // fixed time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Signed));
  proposal.name('Spring repaint');
  proposal.approximateStartDate(dayjs('2024-05-01T13:00:00.000Z'));
  proposal.approximateEndDate(dayjs('2024-05-03T13:00:00.000Z'));
  proposal.repSignature('data:image/png;base64,REP');
  proposal.customerAcceptSignature('data:image/png;base64,CUSTOMER');
  vi.useRealTimers();
  proposal.primaryContactType('owner');
  proposal.primaryContactTitle('Owner');
  proposal.alternateContactType('tenant');
  proposal.alternateContactTitle('Tenant');
  proposal.thirdContactType('manager');
  proposal.thirdContactTitle('Property manager');
  proposal.firstContact(buildContact({ id: 'first' }));
  proposal.secondContact(buildContact({ id: 'second', firstName: 'Bo' }));
  proposal.thirdContact(buildContact({ id: 'third', firstName: 'Cy' }));
  proposal.customerNameTitle('Mrs.');
  proposal.customerClient('Smith household');
  proposal.selectedOptionsTotal('249.99');
  proposal.newTotalPrice('30249.99');
  proposal.commercialTerritoryName('North');
  proposal.cancellationDate(null);
  proposal.paymentDue('scheduled');
  proposal.proposalProjectSummary({ 'en-US': '<p>Whole house</p>' });
  proposal.proposalPaintSpec({ 'en-US': 'Eggshell walls' });
  proposal.proposalSetupExclusionNotes({ 'en-US': 'No attic' });
  proposal.proposalSetupExclusionNotesText('no garage');
  proposal.proposalSetupInclusionNotesText('porch ceiling');
  proposal.proposalProgressPaymentsText('Net 10');
  proposal.proposalSetupCustomerToNotes({ 'en-US': 'Pets inside' });
  proposal.proposalSetupCustomerToNotesText('water on');
  proposal.proposalSetupQuorvaneWillCoverNotes({ 'en-US': 'Piano' });
  proposal.proposalSetupQuorvaneWillCoverNotesText('rugs');
  proposal.proposalSetupQuorvaneWillNotes({ 'en-US': 'Touch-ups' });
  proposal.proposalSetupQuorvaneWillNotesText('walkthrough');
  proposal.questionableAreasIncludes({ 'en-US': '<p>Porch</p>' });
  proposal.questionableAreasExcludes({ 'en-US': '<p>Shed</p>' });
  proposal.proposalProgressPayments()[0].name({ 'en-US': 'Deposit' });
  proposal.proposalProgressPayments()[0].amount(dec('9000.50'));
  // An amount of 0 still makes a payment filled. Using the first and the twelfth position, with
  // ten blank ones between, shows whether the list keeps its length and order when it is stored.
  proposal.proposalProgressPayments()[11].amount(dec(0));
  proposal.proposalPicturesHidden(['picture-card']);
  // The position in the list carries meaning, so the null must stay in place: dropping it would
  // move the third initials to the second position.
  proposal.proposalOptionalFranchiseInitials(['data:F1', null, 'data:F3']);
  proposal.proposalOptionalClientInitials([null, 'data:C2']);
  proposal.proposalGroupedFranchiseInitials(['data:G1']);
  proposal.proposalGroupedClientInitials(['data:H1']);
  proposal.proposalOptionsFranchiseFinalInitials('data:OF');
  proposal.proposalOptionsClientFinalInitials('data:OC');
  proposal.proposalNewPriceFranchiseInitials('data:NF');
  proposal.proposalNewPriceClientInitials('data:NC');
  proposal.proposalSelectedTerritory('North');
  proposal.proposalSelectedWarranty('warranty-franchise');
}

describe('a proposal kept inside its estimate', () => {
  it('made from a full estimate, saved, read back and copied keeps every figure and text', () => {
    const estimate = buildEstimate({ overridePrice: 30000 });
    const proposal = make(estimate);
    fillProposal(proposal);
    // This snapshot is taken before the rates change and serves as the yardstick for everything
    // read or copied later.
    const made = serialize(proposal);
    expect(made.grandTotalPrice).toBe(serialize(estimate).grandTotalPrice);

    // A later change of the estimate's rates must not move the stored proposal's prices.
    estimate.context.rate(dec(99));
    // The estimate's context now holds other rates than those the proposal was made with. A
    // proposal that computed its prices from the estimate's context would differ from the snapshot
    // below.
    estimate.context.suppliesPercent(dec(7));
    const stored = serializeToText(estimate);
    const back = deserializeFromText(stored, EstimateViewModel) as EstimateViewModel;
    const read = back.proposals()[0] as ProposalViewModel;
    expect(read).toBeInstanceOf(ProposalViewModel);
    expect(serialize(read)).toEqual(made);
    // A second trip through text catches a value that survives one reading but is written
    // differently afterwards.
    expect(serialize(readBack(back).proposals()[0])).toEqual(made);
    // The defaults are not part of the proposal's JSON, so the proposal that was read has to share
    // the object of its estimate.
    expect(read.defaults).toBe(back.defaults);

    const copy = read.copy(back.defaults);
    const copied = serialize(copy);
    // The keys are picked by prefix from the JSON itself, so a total added later under such a name
    // is compared without a change here.
    const totals = Object.keys(made).filter((key) => key.startsWith('total') || key.startsWith('grand') || key === 'grossProfit');
    for (const key of totals) expect([key, copied[key]]).toEqual([key, made[key]]);
    // The copy keeps the version number of its source and also records it as the version it was
    // edited from.
    expect([copy.version(), copy.editedVersion()]).toEqual([read.version(), read.version()]);
    expect(copy.areas().map((area) => area.name())).toEqual(read.areas().map((area) => area.name()));
    expect(copy.areas().map((area) => area.adjusted()?.toFixed())).toEqual(read.areas().map((area) => area.adjusted()?.toFixed()));
    // New ids for areas, details and ad hoc items; groups, structures, fees and discounts keep theirs.
    const detailIds = (p: ProposalViewModel) => p.areas().flatMap((area) => area.details().map((detail) => detail.id));
    // No id at all may be shared. Comparing the lists as a whole would already pass if a single id
    // differed.
    expect(ids(copy.areas()).some((id) => ids(read.areas()).includes(id))).toBe(false);
    expect(detailIds(copy).some((id) => detailIds(read).includes(id))).toBe(false);
    expect(ids(copy.adhoc()).some((id) => ids(read.adhoc()).includes(id))).toBe(false);
    expect([ids(copy.groups()), ids(copy.structures())]).toEqual([ids(read.groups()), ids(read.structures())]);
    expect([copy.fees().map((fee) => fee.id()), copy.discounts().map((d) => d.id())]).toEqual([read.fees().map((fee) => fee.id()), read.discounts().map((d) => d.id())]);
    expect(copy.id).not.toBe(read.id);
    // The proposal-level texts travel; what the customer signed and typed does not.
    for (const key of ['repSignature', 'repSignatureDate', 'paymentDue', 'proposalPaintSpec', 'proposalSetupQuorvaneWillNotesText', 'proposalProgressPayments', 'proposalProjectSummary', 'questionableAreasExcludes', 'proposalCorpWarrantyText', 'proposalFranchiseWarrantyHeader', 'proposalSelectedWarranty', 'thirdContact']) {
      expect([key, copied[key]]).toEqual([key, made[key]]);
    }
    // These fields start empty on a copy although `fillProposal` had filled them, so a copy counts
    // as unsigned by the customer.
    expect([copy.name(), copy.customerAcceptSignature(), copy.transactionDate(), copy.firstContact(), copy.proposalOptionalFranchiseInitials()]).toEqual([null, null, null, null, []]);
  });

  it('reads back every payment, empty positions of the initials and the time of each signature', () => {
    const estimate = beginEstimate();
    const proposal = make(estimate);
    fillProposal(proposal);
    const read = readBack(estimate).proposals()[0] as ProposalViewModel;
    expect(read.proposalProgressPayments()).toHaveLength(12);
    // Ten blank payments lie between the two filled ones, and all twelve come back. Position 12 is
    // filled only by its amount of 0.
    expect(read.proposalProgressPayments().map((payment) => payment.isFilled())).toEqual([true, ...Array(10).fill(false), true]);
    expect(read.proposalProgressPayments()[0].amount()?.toFixed(2)).toBe('9000.50');
    expect([read.proposalOptionalFranchiseInitials(), read.proposalOptionalClientInitials()]).toEqual([['data:F1', null, 'data:F3'], [null, 'data:C2']]);
    // One customer signature sets two dates, the acceptance and the transaction, so three dates
    // come from two signatures.
    expect([read.repSignatureDate()?.toISOString(), read.customerAcceptDate()?.toISOString(), read.transactionDate()?.toISOString()]).toEqual([Signed, Signed, Signed]);
  });
});

describe('reading a stored proposal never changes it', () => {
  // Fills and stores a proposal, lets `change` edit its plain JSON, and reads the result as part
  // of its estimate. The edit falls between writing and reading, which allows states that the
  // field rules would not produce, such as a signature without its date.
  function storedWith(change: (tree: Record<string, any>) => void): EstimateViewModel {
    const estimate = beginEstimate();
    const proposal = make(estimate);
    fillProposal(proposal);
    const tree = JSON.parse(serializeToText(estimate));
    change(tree.proposals[0]);
    // Were a rule to run while reading, it would stamp this time.
    vi.useFakeTimers();
    // This time lies years after the signing time, so a date stamped during reading can't pass for
    // a stored one. The clock stays here after the function returns, and a later case relies on
    // that.
    vi.setSystemTime(new Date('2030-01-01T00:00:00.000Z'));
    return deserialize(tree, EstimateViewModel) as EstimateViewModel;
  }

  it('a customer signature stored without a transaction date leaves it empty, not the time of reading', () => {
    const read = storedWith((p) => delete p.transactionDate).proposals()[0] as ProposalViewModel;
    expect(read.transactionDate()).toBeNull();
    expect(read.customerAcceptDate()?.toISOString()).toBe(Signed);
    // The latest cancellation date follows from the transaction date, so it is empty too, even
    // though the customer's signature is there.
    expect(read.cancellationMaxDate()).toBeNull();
  });

  it('a stored signature keeps its stored date, and a stored warranty choice keeps its stored texts', () => {
    const read = storedWith((p) => {
      p.repSignatureDate = '2024-04-01T10:00:00.000Z';
      // The stored proposal also holds a warranty choice. If the rule for that choice ran while
      // reading, the texts of the defaults would replace these two.
      p.proposalFranchiseWarrantyHeader = 'Promise as signed';
      p.proposalFranchiseWarrantyText = '<p>Text as signed</p>';
    }).proposals()[0] as ProposalViewModel;
    expect(read.repSignatureDate()?.toISOString()).toBe('2024-04-01T10:00:00.000Z');
    expect([read.proposalFranchiseWarrantyHeader(), read.proposalFranchiseWarrantyText()]).toEqual(['Promise as signed', '<p>Text as signed</p>']);
  });

  it('the rules work again once the proposal is read', () => {
    const read = storedWith(() => {}).proposals()[0] as ProposalViewModel;
    // The clock still stands at the 2030 time set in `storedWith`, so that is the date a new
    // signature gets. It shows that the rules are only held back during reading, not switched off
    // for good.
    read.customerAcceptSignature('data:image/png;base64,AGAIN');
    expect(read.transactionDate()?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
  });

  // Each row gives a title, an edit of the stored JSON, a reader for the resulting proposal and
  // the value expected from that reader.
  it.each([
    ['reads "copiedVersion" as the edited version', (p: Record<string, any>) => { delete p.editedVersion; p.copiedVersion = 2; }, (r: ProposalViewModel) => r.editedVersion(), 2],
    ['gives a blank proposal contact for each contact the JSON lacks', (p: Record<string, any>) => { delete p.firstContact; delete p.secondContact; delete p.thirdContact; },
      (r: ProposalViewModel) => [r.firstContact(), r.secondContact(), r.thirdContact()].map((c) => [c?.id, c?.type, c?.firstName()]), [['111', 'Proposal', null], ['111', 'Proposal', null], ['111', 'Proposal', null]]],
  ])('%s', (_name, change, value, expected) => {
    const read = storedWith(change).proposals()[0] as ProposalViewModel;
    expect(value(read)).toEqual(expected);
  });

  it('fails outside an estimate with the plain text', () => {
    // The JSON is valid in itself, but it has no estimate above it to take the defaults from.
    expect(() => deserialize({ _JsonClassName: 'proposal', _JsonVersion: 1 })).toThrow("Couldn't find estimate object in the parent hierarchy.");
  });

  it('runs no active-proposal choice of its own, and a proposal has no proposals, pledge or pictures in its JSON', () => {
    const estimate = buildEstimate();
    make(estimate);
    const tree = serialize(estimate.proposals()[0]);
    // These belong to the estimate alone. Writing them into each proposal would repeat them inside
    // the estimate's own JSON.
    for (const key of ['defaults', 'job', 'pledge', 'pictures', 'landedProposalId', 'activeProposalId', 'productionData']) expect(tree).not.toHaveProperty(key);
    expect(tree.proposals).toEqual([]);
    // The order of the keys is checked as well: the class name and version come after the last
    // field.
    expect(Object.keys(tree).slice(-3)).toEqual(['expectations', '_JsonClassName', '_JsonVersion']);
  });
});

describe('field rules on edits', () => {
  // The representative's signature stamps one date and the customer's stamps two, so the dates are
  // a list and one body serves both rows.
  it.each([
    ['representative', 'repSignature', ['repSignatureDate']],
    ['customer', 'customerAcceptSignature', ['customerAcceptDate', 'transactionDate']],
  ] as const)('the %s\'s signature stamps its dates, only when it changes, and empties them when cleared', (_who, signature, dates) => {
    const proposal = new ProposalViewModel(buildEstimateDefaults());
    const dateOf = (key: string) => (proposal[key as keyof ProposalViewModel] as () => ReturnType<typeof dayjs> | null)()?.toISOString() ?? null;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Signed));
    proposal[signature]('data:one');
    vi.setSystemTime(new Date('2024-05-01T00:00:00.000Z'));
    // The same signature is written again at a later time. The dates must stay at the first time,
    // since only a changed signature counts as signing.
    proposal[signature]('data:one');
    expect(dates.map(dateOf)).toEqual(dates.map(() => Signed));
    proposal[signature]('data:two');
    expect(dates.map(dateOf)).toEqual(dates.map(() => '2024-05-01T00:00:00.000Z'));
    proposal[signature]('');
    expect(dates.map(dateOf)).toEqual(dates.map(() => null));
  });

  it('allows a cancellation until the third business day after signing, across the end of a month', () => {
    const proposal = new ProposalViewModel(buildEstimateDefaults());
    // April 29, 2024 is a Monday, so the three business days are April 30, May 1 and May 2. The
    // time of day is carried over. The text has no zone, so it is read and formatted in local time
    // and the result is the same in every zone.
    proposal.transactionDate(dayjs('2024-04-29T23:30:00'));
    expect(proposal.cancellationMaxDate()?.format('YYYY-MM-DD HH:mm')).toBe('2024-05-02 23:30');
    proposal.transactionDate(null);
    // Without a transaction date the field is left out of the JSON altogether, not written as
    // null.
    expect(serialize(proposal)).not.toHaveProperty('cancellationMaxDate');
  });

  it('fills the franchise warranty from the choice, ids compared as text or number alike', () => {
    const defaults = buildEstimateDefaults({
      warranties: [
        { id: 42, name: 'Old promise', warrantyText: 'old', warrantyType: 'franchise', sector: 'both' },
        { id: '42', name: 'Promise', warrantyText: '<p>We fix it.</p>', warrantyType: 'franchise', sector: 'both' },
      ] as never,
    });
    const proposal = new ProposalViewModel(defaults);
    // Two warranties share the id 42, one as a number and one as text. Choosing the number gives
    // the texts of the second entry, so the type of the id does not decide the match.
    proposal.proposalSelectedWarranty(42);
    expect([proposal.proposalFranchiseWarrantyHeader(), proposal.proposalFranchiseWarrantyText()]).toEqual(['Promise', '<p>We fix it.</p>']);
    // An id that matches nothing leaves the texts as they were, while null, written next, empties
    // them. A warranty missing from the defaults therefore doesn't wipe what the proposal already
    // says.
    proposal.proposalSelectedWarranty('no-such-warranty');
    expect(proposal.proposalFranchiseWarrantyHeader()).toBe('Promise');
    proposal.proposalSelectedWarranty(null);
    expect([proposal.proposalFranchiseWarrantyHeader(), proposal.proposalFranchiseWarrantyText()]).toEqual([null, null]);
  });
});

describe('making proposals', () => {
  it('numbers the proposals of an estimate 1, 2 and so on and calls an unnamed one by its number', () => {
    const estimate = beginEstimate();
    const first = make(estimate);
    // The proposal takes the estimate's current version and the estimate moves on by one: the
    // first gets 1 and leaves 2, the second gets 2 and leaves 3. An unnamed proposal is called by
    // that number.
    expect([first.nameOrDefault(), first.version(), estimate.version()]).toEqual(['Proposal #1', 1, 2]);
    const second = make(estimate);
    expect([second.nameOrDefault(), estimate.version(), estimate.proposals()]).toEqual(['Proposal #2', 3, [first, second]]);
    second.name('Option B');
    expect(second.nameOrDefault()).toBe('Option B');
    // Making a proposal selects nothing. Which one is active or landed has to be written
    // separately.
    expect([estimate.activeProposalId(), estimate.landedProposalId()]).toEqual([null, null]);
  });

  it('takes the job\'s dates and expectations, the defaults\' payment plan and corporate warranty, and the estimate\'s notes', () => {
    const estimate = buildEstimate();
    const proposal = make(estimate);
    expect([proposal.startByDate()?.toISOString(), proposal.completeByDate()?.toISOString(), proposal.expectations()]).toEqual([
      '2024-05-06T12:00:00.000Z', '2024-05-10T21:00:00.000Z', 'Before the graduation party',
    ]);
    expect([proposal.tenvoOption(), proposal.proposalCorpWarrantyHeader(), proposal.showDetailDescriptionOnProposal()]).toEqual(['12months', 'Two-Year Residential Warranty', true]);
    expect(proposal.proposalPJCCNotes()).toEqual(estimate.notes());
    // The plan has twelve positions from the start, all blank, so the code that fills the first or
    // the twelfth needs no check of the length.
    expect(proposal.proposalProgressPayments().map((payment) => payment.isFilled())).toEqual(Array(12).fill(false));
    // Defaults without this option give the text "none", not null.
    expect(make(beginEstimate(buildEstimateDefaults({ tenvoOption: null }))).tenvoOption()).toBe('none');
  });

  it('fills each option list with the defaults\' preselected options of the estimate\'s sector and location', () => {
    const estimate = beginEstimate();
    // The location has to be set before the proposal is made, because the options are chosen at
    // that moment by sector and location.
    estimate.location(Location.Interior);
    const proposal = make(estimate);
    expect(ids(proposal.proposalCustomerTo())).toEqual(['customer-furniture', 'customer-access']);
    expect(ids(proposal.proposalQuorvaneWillCoverAndProtect())).toEqual(['cover-floors']);
    expect(ids(proposal.proposalQuorvaneWill())).toEqual(['quorvane-plates', 'quorvane-walkthrough']);
    // Wallpaper removal fits the estimate but is not preselected.
    expect(ids(proposal.proposalExclusions())).toEqual([]);
    expect(ids(proposal.proposalInclusions())).toEqual(['inclusion-cleanup']);
    expect(ids(proposal.proposalPreparation())).toEqual(['prep-sand']);
    // The list holds the very object of the defaults, not a copy. Changing an option through a
    // proposal would change it for the estimate as well.
    expect(proposal.proposalInclusions()[0]).toBe(estimate.defaults.getNamedOption('inclusion-cleanup'));
  });

  it('writes a generated summary in every supported language, escaping typed names, and leaves the user\'s summary empty', () => {
    const estimate = buildEstimate();
    // The name holds characters that are markup in HTML. They must come out escaped, while the
    // tags of the installed heading stay as they are.
    estimate.adhoc()[0].name({ 'en-US': 'Patch <drywall> & caulk' });
    const proposal = make(estimate);
    const generated = proposal.proposalProjectSummaryGenerated()!;
    // There is an en-CA entry although the heading was installed for en-US and fr-CA only.
    expect(Object.keys(generated)).toEqual(['en-US', 'en-CA', 'fr-CA']);
    expect(generated['en-US']).toBe(`${Heading} House: Room 1, Room 3, Side 1, Garage: Side 2, Accent wall, Patch &lt;drywall&gt; &amp; caulk`);
    expect(generated['fr-CA']).toMatch(/^<strong>Compris dans le prix :<\/strong> Maison: Pièce 1, Pièce 3,/);
    // The generated text has a field of its own, so making a proposal never fills the one the user
    // writes in.
    expect(proposal.proposalProjectSummary()).toBeNull();
  });

  describe('default notes', () => {
    // Each note stands for one rule, tried on an interior estimate. The first has no sector and
    // fits, the second asks for sector "both", the third has no location and never fits, and the
    // fourth is for exteriors. Two notes of type "additional" fit, so their order decides. One
    // type is unknown, and the last shows a note limited to interiors.
    const notes: ServerNote[] = [
      { type: 'setup', value: { 'en-US': 'Set up for every estimate' }, location: 'both' },
      { type: 'notes', value: { 'en-US': 'For sector both only' }, location: 'both', sector: 'both' },
      { type: 'cleanup', value: { 'en-US': 'No location: never' } },
      { type: 'prep', value: { 'en-US': 'Exterior only' }, location: 'exterior' },
      { type: 'additional', value: { 'en-US': 'First' }, location: 'both', sector: 'residential' },
      { type: 'mystery', value: { 'en-US': 'Skipped' }, location: 'both' },
      { type: 'additional', value: { 'en-US': 'Second wins' }, location: 'interior', sector: 'residential' },
      { type: 'legalcorp', value: { 'en-US': 'Corp legal' }, location: 'interior' },
    ];

    it('fill the fields of their type when location and sector fit, a later note replacing an earlier one', () => {
      const estimate = beginEstimate(buildEstimateDefaults({ notes }));
      estimate.location(Location.Interior);
      // The spy has to be in place before the proposal is made, as the unknown note type is logged
      // during the making.
      const log = vi.spyOn(app, 'log');
      const proposal = make(estimate);
      expect(proposal.proposalSetupNotes()).toEqual({ 'en-US': 'Set up for every estimate' });
      expect(proposal.proposalAdditionalNotes()).toEqual({ 'en-US': 'Second wins' });
      expect(proposal.proposalLegalCorpText()).toEqual({ 'en-US': 'Corp legal' });
      // A note of sector "both" applies only to an estimate of sector "both".
      expect([proposal.proposalNotes(), proposal.proposalCleanUp(), proposal.proposalPreparationNotes()]).toEqual([null, null, null]);
      // The proposal gets its own text object, so editing the note there leaves the defaults
      // alone.
      expect(proposal.proposalSetupNotes()).not.toBe(estimate.defaults.notes[0].name);

      // The whole list of log calls is compared, so a note skipped for its location or sector must
      // not log anything. Only the unknown type does.
      const warnings = log.mock.calls.map(([record]) => record as ApplicationLog);
      expect(warnings.map((w) => [w.level, w.group, w.code, w.message, w.description])).toEqual([
        [LogLevelWarn, LogGroupEstimate, LogGroupEstimateUnknownNoteType, 'Unknown Note Type', 'The note type "mystery" is not a type that was expected. This type was ignored.'],
      ]);
    });

    it('of sector "both" fill an estimate of sector "both"', () => {
      const estimate = beginEstimate(buildEstimateDefaults({ notes }));
      estimate.sector(Sector.Both);
      expect(make(estimate).proposalNotes()).toEqual({ 'en-US': 'For sector both only' });
    });
  });

  describe('picture order', () => {
    function withPictures(bExcluded: boolean): EstimateViewModel {
      const estimate = beginEstimate();
      // With sorting by name off, the areas stay in the order they were added, which the expected
      // picture order relies on.
      estimate.sortRoomsByAlphaOnProposal(false);
      // No picture called "ghost" is made, so that id points to nothing wherever it is used below.
      for (const id of ['p1', 'p2', 'p3', 'p4']) estimate.pictures.push(new PictureViewModel(id));
      const a = new RoomViewModel(estimate.context);
      a.pictures(['p1', 'p2', 'ghost']);
      const b = new RoomViewModel(estimate.context);
      b.pictures(['p2', 'p3']);
      if (bExcluded) b.includeStatus(IncludeStatus.Excluded);
      estimate.areas.push(a, b);
      estimate.additionalPictures(['p1', 'p4', 'ghost']);
      return estimate;
    }

    // With B included, the areas give p1 and p2, then only p3, as p2 is already there. The cost
    // card's p1 and p4 follow, and p1 appears again because the two sources are not compared. The
    // unknown "ghost" is left out. Rebuilding keeps repeats and unknown ids, so p2 and "ghost"
    // come twice, but an excluded area stays out in both cases.
    it.each([
      ['with B excluded', true, ['p1', 'p2', 'p1', 'p4'], ['p1', 'p2', 'ghost', 'p1', 'p4', 'ghost']],
      ['with B included', false, ['p1', 'p2', 'p3', 'p1', 'p4'], ['p1', 'p2', 'ghost', 'p2', 'p3', 'p1', 'p4', 'ghost']],
    ])('%s: a new proposal shows each known picture of the areas once, then the cost card\'s; a rebuilt order keeps every id', (_name, excluded, made, rebuilt) => {
      const proposal = make(withPictures(excluded));
      expect(proposal.proposalPicturesOrdered()).toEqual(made);
      proposal.updatePictureOrder();
      expect(proposal.proposalPicturesOrdered()).toEqual(rebuilt);
    });
  });
});

describe('a second proposal made while the first is active', () => {
  function twoProposals() {
    const estimate = buildEstimate();
    const first = make(estimate);
    fillProposal(first);
    // Flipping the flag guarantees that it differs from the value the first proposal was given, so
    // finding it on the second proves that it was taken over. The fixed values written below serve
    // the same purpose.
    first.showLumioOnProposal(!first.showLumioOnProposal());
    first.hideOptionsOnProposal(true);
    first.optionalCoatGrouping('bytype');
    first.tenvoOption('18months');
    first.proposalInclusions([{ id: 'inc-x' } as never]);
    first.proposalExclusions([{ id: 'exc-y' } as never]);
    // The first proposal must be active before the second is made, since the source to take from
    // is chosen during the making.
    estimate.activeProposalId(first.id);
    const second = make(estimate);
    return { estimate, first, second };
  }

  it('takes the first one\'s display flags, dates, representative\'s signature, third contact, terms, lists and texts', () => {
    const { first, second } = twoProposals();
    const a = serialize(first);
    const b = serialize(second);
    const taken = [
      'showLumioOnProposal', 'hideOptionsOnProposal', 'optionalCoatGrouping', 'approximateStartDate', 'approximateEndDate', 'repSignature',
      'repSignatureDate', 'tenvoOption', 'paymentDue', 'thirdContact', 'thirdContactTitle', 'thirdContactType', 'primaryContactTitle',
      'primaryContactType', 'alternateContactTitle', 'alternateContactType', 'customerNameTitle', 'customerClient', 'proposalFranchiseWarrantyHeader',
      'proposalFranchiseWarrantyText', 'proposalCorpWarrantyHeader', 'proposalSelectedWarranty', 'proposalProgressPaymentsText', 'proposalProgressPayments',
      'proposalPicturesHidden', 'proposalProjectSummary', 'questionableAreasIncludes', 'proposalPaintSpec', 'proposalSetupCustomerToNotesText',
      'proposalSetupQuorvaneWillNotes', 'proposalSetupInclusionNotesText',
    ];
    // The key is compared along with the value, so a failure names the field that was not taken.
    for (const key of taken) expect([key, b[key]]).toEqual([key, a[key]]);
    expect([ids(second.proposalInclusions()), ids(second.proposalExclusions())]).toEqual([['inc-x'], ['exc-y']]);
  });

  it('does not take its name, customer signature, first and second contacts or initials, and has a summary of its own', () => {
    const { first, second } = twoProposals();
    expect([second.name(), second.customerAcceptSignature(), second.customerAcceptDate(), second.transactionDate()]).toEqual([null, null, null, null]);
    expect([second.firstContact(), second.secondContact(), second.proposalOptionalFranchiseInitials(), second.proposalNewPriceClientInitials()]).toEqual([null, null, [], null]);
    // The second proposal has its own version, 2. It has no edited version, which tells it apart
    // from a copy made with `copy`. The territory chosen on the first is not carried over either.
    expect([second.version(), second.editedVersion(), second.proposalSelectedTerritory()]).toEqual([2, null, null]);
    expect(second.proposalProjectSummaryGenerated()).toEqual(first.proposalProjectSummaryGenerated());
    // The texts are equal because both describe the same estimate, but each proposal holds its own
    // object.
    expect(second.proposalProjectSummaryGenerated()).not.toBe(first.proposalProjectSummaryGenerated());
  });

  it('keeps its lists, payments and third contact apart from the first one\'s', () => {
    const { first, second } = twoProposals();
    // One change goes to each kind of shared risk: adding to a list, changing an entry inside a
    // list, and changing a field inside a contact. A copy of the lists alone would pass the first
    // and fail the second.
    second.proposalInclusions.push({ id: 'inc-z' } as never);
    second.proposalProgressPayments()[0].amount(dec(1));
    second.thirdContact()!.firstName('Changed');
    expect([ids(first.proposalInclusions()), first.proposalProgressPayments()[0].amount()?.toFixed(), first.thirdContact()!.firstName()]).toEqual([['inc-x'], '9000.5', 'Cy']);
  });

  it('takes the landed proposal before the active one, and ignores removed ones', () => {
    const { estimate, first } = twoProposals();
    // This third proposal is made while the first is active, so it starts with the first one's
    // client name. It gets a name of its own below, to tell the two sources apart.
    const landed = make(estimate);
    landed.paymentDue('infull');
    landed.customerClient('Landed client');
    estimate.landedProposalId(landed.id);
    expect(make(estimate).customerClient()).toBe('Landed client');
    // The landed id still points to this proposal. Marking it removed is enough for the next one
    // to fall back to the active proposal.
    landed.removed(true);
    expect(make(estimate).customerClient()).toBe(first.customerClient());
  });
});

describe('progress payment', () => {
  // What counts is whether the name map has an entry, not whether the entry has text, so a map
  // with an empty text is filled and a map without keys is not. Any amount counts, 0.00 included.
  it.each([
    ['blank', null, null, false],
    ['a name map with an empty text', { 'en-US': '' }, null, true],
    ['an amount of 0.00 and no name', null, '0.00', true],
    ['an empty name map', {}, null, false],
  ])('%s is filled: %s', (_name, name, amount, filled) => {
    const payment = new ProgressPaymentViewModel();
    payment.name(name as Record<string, string> | null);
    payment.amount(amount === null ? null : dec(amount));
    expect(payment.isFilled()).toBe(filled);
  });

  it('copies its name and amount', () => {
    const payment = new ProgressPaymentViewModel();
    payment.name({ 'en-US': 'Final' });
    payment.amount(dec('10.5'));
    const copy = payment.copy();
    // Comparing the copy with its source by identity makes sure that `copy` does not hand back the
    // same payment.
    expect([copy.name(), copy.amount()?.toFixed(), copy === payment]).toEqual([{ 'en-US': 'Final' }, '10.5', false]);
  });
});
