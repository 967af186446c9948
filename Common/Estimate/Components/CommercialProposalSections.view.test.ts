// @vitest-environment happy-dom
// The commercial sections as the view renders them in the "commercial-1" layout.
import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../ApplicationContext';
import { ContactViewModel } from '../../ContactViewModel';
import { BigNumber } from '../../Decimal';
import { dayjs } from '../../Time';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { DepositType, EstimateType, IncludeStatus, ProposalVersion } from '../EstimateEnumerations';
import { DiscountViewModel, FeeViewModel } from '../FeesAndDiscounts';
import { buildProposalFixture, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { useProposalView } from '../../../test/fixtures/proposalView';
import { blankProposalContact, ProposalMode } from './ProposalRules';

// Renders whole proposals in the commercial layout and reads the result back through `data-test`
// selectors. A test prepares its data in `commercialFixture`, passes it to `render`, then switches
// mode or changes observables and queries the DOM again. The document opens in Edit, so checks
// made before `component.review()` describe Edit. Changes made after rendering also test that the
// bindings follow the model.
useProposalTexts();
const { render } = useProposalView();

// Adds the texts that the tests below rely on before each one. The role key serves as a contact's
// type or title, to tell a translated entry from one shown as typed.
beforeEach(() => {
  for (const [key, english, french] of [
    ['CommercialProposalTitle', 'Commercial Proposal', 'Soumission commerciale'],
    ['CommercialContactRoleKey', 'Facilities Manager', 'Gestionnaire des installations'],
  ]) {
    appContext!.translations().addEntry('en-US', key, english);
    appContext!.translations().addEntry('fr-CA', key, french);
  }
});

const dec = (value: number) => new BigNumber(value);

/** A fixture on the commercial layout, made before the document opens. */
function commercialFixture(change?: (fixture: ProposalFixture) => void): ProposalFixture {
  // The version is set before `change` runs, and both happen before `render`, so the view opens on
  // the commercial layout with the test's data already in place.
  const fixture = buildProposalFixture();
  fixture.proposal.context.proposalVersion(ProposalVersion.CommercialLatest);
  change?.(fixture);
  return fixture;
}

function person(name: string, jobTitle: string | null = null): ContactViewModel {
  const contact = new ContactViewModel(`contact-${name}`, 'contact');
  contact.name(name);
  contact.jobTitle(jobTitle);
  contact.primaryPhone('555-0100');
  contact.email1(`${name.toLowerCase().replace(/\W/g, '')}@example.com`);
  return contact;
}

describe('the header', () => {
  // The firm's logo follows the language alone, the paint maker's logo also needs the switch, and
  // the extra line needs the switch and an English language. An empty language shows none of the
  // three.
  it.each<[boolean, string, string | null, string | null, boolean]>([
    [true, 'en-US', 'QVlogo_4C_large_R.png', 'OstrandProposalLogo.png', true],
    [true, 'en-CA', 'QVlogo_4C_large_R.png', 'OstrandProposalLogo.png', true],
    [true, 'fr-CA', 'QVlogo_4C_FRENCH_large_R.png', 'OstrandProposalLogoFrench.png', false],
    [false, 'en-US', 'QVlogo_4C_large_R.png', null, false],
    [false, 'fr-CA', 'QVlogo_4C_FRENCH_large_R.png', null, false],
    [true, '', null, null, false],
  ])('paint maker switch %s in %j: firm %s, maker %s, line %s', async (flag, language, firm, maker, line) => {
    const { component, $ } = await render(commercialFixture((f) => f.proposal.showOstrandOnProposal(flag)));
    // The language changes after the first render, so the logos have to follow the observable and
    // not just the value at opening.
    component.proposalLanguage(language);
    // Gives null both for an absent element and for one without a `src`, which lets the table use
    // null for "not shown".
    const src = (test: string) => $(test)[0]?.getAttribute('src')?.replace('../images/', '') ?? null;
    expect([src('firm-logo'), src('paint-maker-logo'), $('paint-maker-line').length > 0]).toEqual([firm, maker, line]);
    // The fallback to "45" covers the case with no firm logo, where there is no height to read.
    expect($('firm-logo')[0]?.getAttribute('height') ?? '45').toBe('45');
  });

  it('shows "Proposal #:" only for a named proposal, the name input offering the default as its hint', async () => {
    const fixture = commercialFixture();
    const { $, text } = await render(fixture);
    expect($('proposal-number')).toHaveLength(0);
    expect($('proposal-name')[0].getAttribute('placeholder')).toBe(fixture.proposal.nameOrDefault());
    // Naming the proposal after the render must bring up the number line, so its visibility has to
    // depend on the `name` observable.
    fixture.proposal.name('Tower B');
    expect(text($('proposal-number')[0])).toBe('Proposal #: Tower B');
  });

  it.each([[ProposalMode.Edit, 1], [ProposalMode.Review, 0], [ProposalMode.Print, 0]] as const)('the selections panel in mode %s: %i', async (mode, count) => {
    const { component, $ } = await render(commercialFixture());
    // Set explicitly even for Edit, so the three cases take the same path.
    component.mode(mode);
    expect([$('proposal-selections').length, $('franchise-form').length]).toEqual([count, count]);
  });
});

describe('the contacts', () => {
  // The copies matter because the proposal's contacts can be edited: sharing the job's instances
  // would carry a change on one proposal back to the job.
  it('seeds the proposal\'s own copies of the job\'s contacts and a blank third; editing them leaves the job\'s alone', async () => {
    const fixture = commercialFixture((f) => {
      f.job.primaryContact(person('Ann Smith', 'Owner'));
      f.job.alternateContact(person('Bo Lee'));
    });
    const { $ } = await render(fixture);
    // Read after `render`, since opening the document is what fills these contacts. The fixture
    // sets just the job's contacts.
    const [first, second, third] = [fixture.proposal.firstContact()!, fixture.proposal.secondContact()!, fixture.proposal.thirdContact()!];
    expect([first.id, first.type, first.name(), second.name(), third.name() ?? '']).toEqual(['111', 'Proposal', 'Ann Smith', 'Bo Lee', '']);
    // Equal names would not show a shared instance, so identity is checked as well.
    expect(first).not.toBe(fixture.job.primaryContact());
    expect($('contact-column').map((column) => column.dataset.column)).toEqual(['first', 'second', 'third']);
    // The first has a job title: shown, not editable; the second has none: its title is entered.
    const [firstColumn, secondColumn] = $('contact-column');
    // An input for the title appears where the job title is missing. Ann Smith has "Owner" and
    // gets none; Bo Lee has no job title and gets one.
    expect([firstColumn.querySelectorAll('[data-test=contact-title-input]').length, secondColumn.querySelectorAll('[data-test=contact-title-input]').length]).toEqual([0, 1]);
    fixture.proposal.thirdContact()!.name('Cy Doe');
    // Edits the copy after rendering. The job's contact must still read "Ann Smith", the name it
    // was given.
    first.name('Ann B. Smith');
    expect([fixture.job.primaryContact()!.name(), fixture.job.alternateContact()!.name()]).toEqual(['Ann Smith', 'Bo Lee']);
  });

  it('keeps a stored first contact read back empty: not seeded again, its column hidden', async () => {
    // What reading back a stored proposal without a first contact gives.
    const fixture = commercialFixture((f) => {
      f.job.primaryContact(person('Ann Smith'));
      // A blank contact is not the same as a missing one. The job has a named contact ready to
      // copy, so seeding again would show up as "Ann Smith" in the first column.
      f.proposal.firstContact(blankProposalContact());
    });
    const { $ } = await render(fixture);
    expect(fixture.proposal.firstContact()!.name() ?? '').toBe('');
    // Checked in Edit: the first column disappears without a name, while the third stays although
    // its contact is blank, so that it can be filled in.
    expect($('contact-column').map((column) => column.dataset.column)).toEqual(['third']);
  });

  // The expected text is type|title. The first case supplies both titles to show that "Owner" wins
  // over "Typed title"; the other two have no job title, so the entered one is used and looked up.
  it.each<[string, string | null, string | null, string, string]>([
    ['a key as the type shows its text; the own job title wins', 'CommercialContactRoleKey', 'Owner', 'Typed title', 'Facilities Manager|Owner'],
    ['any other type shows as entered; without a job title the entered one', 'Billing', null, 'Typed title', 'Billing|Typed title'],
    ['an entered title that is a key shows its text', 'Billing', null, 'CommercialContactRoleKey', 'Billing|Facilities Manager'],
  ])('Review of the first contact: %s', async (_name, type, jobTitle, entered, expected) => {
    const fixture = commercialFixture((f) => f.job.primaryContact(person('Ann Smith', jobTitle)));
    fixture.proposal.primaryContactType(type);
    fixture.proposal.primaryContactTitle(entered);
    const { component, $, text } = await render(fixture);
    // The type and title go through the translation look-up for the columns outside Edit, so the
    // test has to leave Edit before reading them.
    component.review();
    const column = $('contact-column')[0];
    const read = (test: string) => text(column.querySelector(`[data-test=${test}]`) ?? undefined);
    expect(`${read('contact-type')}|${read('contact-title')}`).toBe(expected);
  });

  it('Review of the third contact: the title as typed, prefixes only beside values, its address lines', async () => {
    const fixture = commercialFixture();
    const { component, $, text } = await render(fixture);
    const third = fixture.proposal.thirdContact()!;
    // Uses a text that really is a translation key. For the first two contacts it would become
    // "Facilities Manager"; here it must stay as typed.
    fixture.proposal.thirdContactTitle('CommercialContactRoleKey');
    // Sets the mobile number and leaves work phone and email empty, so "M: " must appear while the
    // other two lines give no text, not even a prefix.
    third.mobile('555-0142');
    third.address()!.street1('9 Harbour St');
    third.address()!.city('Toronto');
    component.review();
    const column = $('contact-column').find((node) => node.dataset.column === 'third')!;
    const read = (test: string) => text(column.querySelector(`[data-test=${test}]`) ?? undefined);
    expect([read('contact-title'), read('contact-work'), read('contact-mobile'), read('contact-email')]).toEqual(['CommercialContactRoleKey', '', 'M: 555-0142', '']);
    // Street and city are the two parts filled in; empty address lines are filtered out and leave
    // no blank lines between them.
    expect([...column.querySelectorAll('[data-test=contact-address-line]')].map((line) => text(line))).toEqual(['9 Harbour St', 'Toronto']);
  });

  it('limits each entry of the third contact\'s form', async () => {
    const { $ } = await render(commercialFixture());
    // Attributes read back as strings, hence the quoted numbers. The mobile entry shares the phone
    // limit of 50, and the second street line shares the street limit of 250.
    const limits = Object.fromEntries(['third-type', 'third-name', 'third-title', 'third-phone', 'third-mobile', 'third-email', 'third-street1', 'third-street2', 'third-city', 'third-state', 'third-postal'].map((test) => [test, $(test)[0].getAttribute('maxlength')]));
    expect(limits).toEqual({ 'third-type': '100', 'third-name': '100', 'third-title': '100', 'third-phone': '50', 'third-mobile': '50', 'third-email': '100', 'third-street1': '250', 'third-street2': '250', 'third-city': '80', 'third-state': '50', 'third-postal': '20' });
  });
});

describe('the rich-text sections', () => {
  const sections = [
    ['general-scope', 'proposalPJCCNotes'],
    ['commercial-cleanup', 'proposalCleanUp'],
    ['paint-spec', 'proposalPaintSpec'],
    ['additional-notes', 'proposalAdditionalNotes'],
  ] as const;
  // A single empty paragraph, the markup of an untouched editor, counts as no text. Two empty
  // paragraphs count as content, so the section shows.
  const cases = [
    [null, false],
    ['<p><br></p>', false],
    ['<p><br></p><p><br></p>', true],
    ['<p>Text</p>', true],
  ] as const;
  // Crosses the four sections with the four values, giving sixteen tests, each with its own
  // fixture.
  it.each(sections.flatMap(([test, field]) => cases.map(([value, shown]) => [test, field, value, shown] as const)))('%s with %s = %j shows outside Edit: %s', async (test, field, value, shown) => {
    const fixture = commercialFixture();
    // The cast lets one line write to whichever field the table names. Null is written as it is,
    // not as a map holding null, because that is the state of a section never filled in.
    (fixture.proposal[field] as (v: unknown) => void)(value === null ? null : { 'en-US': value });
    const { component, $ } = await render(fixture);
    // Edit shows the section even when empty, or there would be nowhere to enter its text.
    expect($(test)).toHaveLength(1);
    component.review();
    expect($(test)).toHaveLength(shown ? 1 : 0);
  });
});

describe('the schedule', () => {
  it('is absent in every mode while its switch is off, switch included', async () => {
    const fixture = commercialFixture((f) => f.proposal.showScheduleOnProposal(false));
    const { component, root } = await render(fixture);
    for (const mode of [ProposalMode.Edit, ProposalMode.Review, ProposalMode.Print]) {
      component.mode(mode);
      // The section's container stays in the page and its content goes. Looking for children
      // covers the switch as well, which a query for the dates alone would miss.
      expect(root.querySelector('[data-section="commercial-schedule-template-0"]')!.children).toHaveLength(0);
    }
  });

  it('with its switch on: Edit offers the dates; Review shows the start line alone when only it is set', async () => {
    // Sets one of the three entries and clears the others explicitly, so the result does not
    // depend on what the fixture holds.
    const fixture = commercialFixture((f) => {
      f.proposal.showScheduleOnProposal(true);
      f.proposal.startByDate(dayjs('2025-04-07T12:00:00'));
      f.proposal.completeByDate(null);
      f.proposal.expectations('');
    });
    const { component, $, text } = await render(fixture);
    expect([$('start-by-input').length, $('complete-by-input').length, $('expectations-input').length]).toEqual([1, 1, 1]);
    component.review();
    // The end of the line is compared because a label precedes the date. The two empty entries
    // must leave no element, not just an empty one.
    expect([text($('start-by')[0]).endsWith('04/07/2025'), $('complete-by').length, $('expectations').length]).toEqual([true, 0, 0]);
  });
});

describe('the price summary', () => {
  it('lists the base price, a 10 % discount, the subtotal, a flat fee, the total, the deposit and the balance', async () => {
    const fixture = commercialFixture((f) => {
      const proposal = f.proposal;
      // This type keeps the areas out of the price, so the 1,000 set below is the base. The ad hoc
      // items, discounts and fees are cleared too, since any left in the fixture would shift the
      // sums.
      proposal.type(EstimateType.Level3);
      proposal.totalPrice(dec(1000));
      proposal.adhoc.removeAll();
      proposal.discounts.removeAll();
      proposal.fees.removeAll();
      const discount = new DiscountViewModel();
      discount.name({ 'en-US': 'Loyalty' });
      discount.type('percent');
      discount.amount(dec(10));
      proposal.discounts.push(discount);
      const fee = new FeeViewModel();
      fee.name({ 'en-US': 'Permit' });
      fee.type('flat');
      fee.amount(dec(25));
      proposal.fees.push(fee);
      proposal.depositType(DepositType.Flat);
      proposal.depositAmount(dec(100));
    });
    const { $, text } = await render(fixture);
    expect(text($('proposal-price-summary')[0].querySelector('.subheader') ?? undefined)).toBe(appContext!.translate('CommercialProposalPriceSummary'));
    const rows = $('price-row').map((row) => `${row.dataset.kind} ${text(row.querySelector('[data-test=price-amount]') ?? undefined)}`);
    // The order of the rows is the order of the sums: 10 % of 1,000 is 100, leaving 900; the flat
    // fee of 25 is added after the discount, giving 925; the deposit of 100 leaves a balance of
    // 825.
    expect(rows).toEqual(['base $1,000.00', 'discount -$100.00', 'subtotal $900.00', 'fee $25.00', 'total $925.00', 'deposit $100.00', 'balance $825.00']);
  });
});

describe('the progress payments', () => {
  // Both conditions are needed, so each of the first two cases breaks one of them and the third
  // meets both.
  it.each<[string, boolean, boolean]>([
    ['infull', true, false],
    ['scheduled', false, false],
    ['scheduled', true, true],
  ])('payment due %s, switch %s: shown %s', async (due, flag, shown) => {
    const fixture = commercialFixture((f) => {
      f.proposal.paymentDue(due);
      f.proposal.showProgressPaymentsOnProposal(flag);
    });
    const { $ } = await render(fixture);
    expect($('commercial-progress')).toHaveLength(shown ? 1 : 0);
  });

  it('Edit shows all twelve rows; Review only the filled ones, each keeping its number, an amount of zero counting as filled', async () => {
    const fixture = commercialFixture((f) => {
      f.proposal.paymentDue('scheduled');
      f.proposal.showProgressPaymentsOnProposal(true);
      const rows = f.proposal.proposalProgressPayments();
      // Index 2 is the third payment, so Review must number it 3 even though it comes first in the
      // shortened list.
      rows[2].name({ 'en-US': 'Floors 1 to 3' });
      rows[2].amount(dec(1250.5));
      // Zero differs from no amount: this row has no name, and its amount of 0 alone keeps it in
      // Review as "7. $0.00".
      rows[6].amount(dec(0));
    });
    const { component, $, text } = await render(fixture);
    expect($('progress-row')).toHaveLength(12);
    component.review();
    expect($('progress-row').map((row) => text(row))).toEqual(['3. Floors 1 to 3 $1,250.50', '7. $0.00']);
    expect($('progress-text')).toHaveLength(0);
    // Written while already in Review: the text block was absent a line earlier and must appear
    // without the document being opened again.
    fixture.proposal.proposalProgressPaymentsText('Net 30');
    expect(text($('progress-text')[0])).toContain('Net 30');
  });
});

describe('the signatures', () => {
  it('Edit frames the representative\'s, Review the client\'s; dates show only when valid', async () => {
    const fixture = commercialFixture((f) => f.proposal.customerAcceptDate(dayjs('2025-04-07T12:00:00')));
    const { component, $, text } = await render(fixture);
    // Lists which signatures have a frame around them. Indexing with `[0]` also requires both
    // signature blocks to be present in each mode tested, since a missing one would throw.
    const framed = () => ['rep-signature', 'customer-signature'].filter((test) => $(test)[0].querySelector('[data-test=signature-frame]'));
    expect(framed()).toEqual(['rep-signature']);
    // The fixture sets just the client's date, so the representative's date has no element at all.
    expect([$('rep-signature-date').length, text($('customer-signature-date')[0])]).toEqual([0, '04/07/2025']);
    expect([$('client-rep-name')[0].tagName, $('client-name-entry')[0].tagName]).toEqual(['INPUT', 'INPUT']);
    component.review();
    expect(framed()).toEqual(['customer-signature']);
    // Print frames neither signature; the frame marks the one to be signed in the current mode.
    component.mode(ProposalMode.Print);
    expect(framed()).toEqual([]);
  });
});

describe('the questionable areas and the set-up', () => {
  // Holds the id and name that the lists read, and the callers cast it to fit the full option
  // type.
  const option = (id: string, name: string) => ({ id, name: { 'en-US': name } });

  it('with inclusions only, Review shows the includes column alone; with nothing at all, no section', async () => {
    const fixture = commercialFixture((f) => {
      f.proposal.proposalInclusions([option('inc-1', 'Door frames')] as never);
      f.proposal.proposalExclusions([]);
      f.proposal.questionableAreasIncludes(null);
      // Markup without text must count as empty, or Review would show an excludes column with
      // nothing in it.
      f.proposal.questionableAreasExcludes({ 'en-US': '<p><br></p>' });
    });
    const { component, $, text } = await render(fixture);
    // Edit keeps both columns so that either can be filled in, although the excludes are empty.
    expect($('questionable-column').map((column) => column.dataset.column)).toEqual(['includes', 'excludes']);
    component.review();
    expect($('questionable-column').map((column) => column.dataset.column)).toEqual(['includes']);
    expect($('questionable-item').map((item) => text(item))).toEqual(['Door frames']);
    // Takes away the last content while in Review, so the whole section must go, heading included.
    fixture.proposal.proposalInclusions([]);
    expect($('commercial-questionable')).toHaveLength(0);
  });

  it('joins the chosen names and the text; a chosen item the defaults no longer offer prints and has no check box', async () => {
    const fixture = commercialFixture((f) => {
      // These ids match nothing among the offered defaults, as when an option is withdrawn after a
      // proposal was saved with it. The choices live on the proposal, so their names can still be
      // printed.
      f.proposal.proposalCustomerTo([option('gone-a', 'Move the desks'), option('gone-b', 'Clear the walls')] as never);
      f.proposal.proposalSetupCustomerToNotesText('keep the lobby open');
      f.proposal.proposalQuorvaneWill([]);
      f.proposal.proposalSetupQuorvaneWillNotesText('Lock up nightly');
      f.proposal.proposalQuorvaneWillCoverAndProtect([]);
      f.proposal.proposalSetupQuorvaneWillCoverNotesText('');
    });
    const { component, $, text } = await render(fixture);
    const section = $('commercial-setup')[0];
    // The check boxes come from the defaults and not from the proposal's choices, so a withdrawn
    // item has none in Edit.
    expect([...section.querySelectorAll('[data-test=option-choice]')].map((choice) => text(choice))).not.toContain('Move the desks');
    component.review();
    const lists = $('setup-list').map((list) => `${list.dataset.list}: ${text(list.querySelector('[data-test=setup-list-text]') ?? undefined)}`);
    // Each list prints its chosen names followed by its note, joined by commas. The second has a
    // note and no names, so the note stands alone; the third has neither and is left out.
    expect(lists).toEqual(['customer-to: Move the desks, Clear the walls, keep the lobby open', 'will: Lock up nightly']);
  });
});

describe('the optional work', () => {
  it('lists an optional item with its price, and is absent once hidden', async () => {
    const fixture = commercialFixture((f) => {
      const item = new AdhocItemViewModel();
      item.name({ 'en-US': 'Accent wall' });
      // The item is marked optional both by its type and by its include status, so it belongs with
      // the options and not with the included work.
      item.type('optional');
      item.includeStatus(IncludeStatus.Optional);
      item.price(dec(1250));
      f.proposal.adhoc.push(item);
      f.proposal.hideOptionsOnProposal(false);
    });
    const { $, text } = await render(fixture);
    // Looks for the row among the others instead of comparing the whole list, so options already
    // in the fixture do not matter.
    expect($('option-row').map((row) => text(row))).toContain('Accent wall $1,250.00');
    // Hides the options after they were rendered, so the section must leave the page even though
    // the item is still on the proposal.
    fixture.proposal.hideOptionsOnProposal(true);
    expect($('commercial-options')).toHaveLength(0);
  });
});
