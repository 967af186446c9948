// @vitest-environment happy-dom
// The sections that several layouts share, as the document's view renders them: notes, the
// legal texts with the cancellation form, the additional-coats addendum, the lead-safe
// notice, the pledge answers, the pictures addendum and the warranties.
import { describe, expect, it, vi } from 'vitest';
import { Sector } from '../../Enumerations';
import { dayjs } from '../../Time';
import { buildProposalFixture, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { useProposalView } from '../../../test/fixtures/proposalView';
import { OptionalCoatGrouping, ProposalVersion, ProposalVersionResidentialCalifornia } from '../EstimateEnumerations';
import { ProposalMode } from './ProposalComponent';
import { leadSafeText, sellerName } from './ProposalGeneralSections';
import { UnsetDateBlank } from './ResidentialProposalSections';

useProposalTexts();
const view = useProposalView();

/** The document in a layout; parts by test name, and their texts. */
async function render(fixture: ProposalFixture, layout: string = ProposalVersion.ResidentialLatest) {
  // The layout is set on the proposal's context before rendering. The mode is left alone, so a
  // test that needs Review switches the mode on the returned component afterwards.
  fixture.proposal.context.proposalVersion(layout);
  // The returned query reads the document as it stands when called, so tests can change an
  // observable and then ask again without a second render.
  const { component, $ } = await view.render(fixture);
  // This DOM cannot run the sanitiser, so outside markup shows as text here: its tags are left out of what is compared.
  const text = (test: string) => $(test).map((element) => (element.textContent ?? '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim());
  return { component, all: $, text };
}

describe('notes', () => {
  // The last two columns are the expected output. The length of "shown" is how many notes blocks
  // there must be, and its strings are compared with the printed notes outside Edit. An empty
  // paragraph therefore means no block in Review, but one block with one editor in Edit, where the
  // user still needs a place to type.
  it.each([
    ['only an empty paragraph', '<p><br></p>', ProposalMode.Review, [], 0],
    ['only an empty paragraph, in Edit', '<p><br></p>', ProposalMode.Edit, [''], 1],
    ['text', '<p>Move the piano</p>', ProposalMode.Review, ['Move the piano'], 0],
  ])('holding %s', async (_case, notes, mode, shown, editors) => {
    const fixture = buildProposalFixture();
    fixture.proposal.proposalNotes({ 'en-US': notes });
    const { component, all, text } = await render(fixture);
    // Switching after the render also proves that the notes follow the mode while the document is
    // open.
    component.mode(mode);
    expect(all('proposal-notes').length).toBe(shown.length);
    // In Edit the editor takes the place of the printed text, so no text element may be there even
    // though the block itself is.
    expect(text('notes-text')).toEqual(mode === ProposalMode.Edit ? [] : shown);
    expect(all('notes-editor').length).toBe(editors);
  });
});

describe('the California cancellation notices', () => {
  it('print a deadline that agrees with their terms: three business days, five for a buyer 65 or older', async () => {
    // Only Date is replaced. Timers keep running for real, so the awaited render cannot hang on a
    // timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const fixture = buildProposalFixture();
      const { component, all } = await render(fixture, ProposalVersionResidentialCalifornia);
      component.mode(ProposalMode.Review);
      // Signed on Friday 11/22/2024: the Sunday and Thanksgiving (Thursday 11/28) do not count.
      vi.setSystemTime(new Date(2024, 10, 22, 16, 30));
      // Signing is what fixes the dates, so the clock has to be set before this call. Saturday
      // counts as a business day: 11/23, 11/25 and 11/26 are the three days, then 11/27 and 11/29
      // complete the five, with Sunday 11/24 and Thanksgiving 11/28 passed over.
      fixture.proposal.customerAcceptSignature('data:image/png;base64,AAAA');
      // Both notices hold a date under the same test name, so the search starts inside one notice.
      // A missing date yields undefined and fails the comparison instead of throwing.
      const deadlineOf = (test: string) => all(test)[0].querySelector('[data-test="cancellation-max-date"]')?.textContent;
      expect([deadlineOf('california-cancellation-non-senior'), deadlineOf('california-cancellation-senior')]).toEqual(['11/26/2024', '11/29/2024']);
    } finally {
      // Restored in a finally block because a failed expectation would otherwise leave the frozen
      // date in force for the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the legal section', () => {
  // Gives the proposal a corporate legal text to print. Each test calls it for a fixture of its
  // own, so signatures and dates do not carry over.
  const withCorpText = () => {
    const fixture = buildProposalFixture();
    fixture.proposal.proposalLegalCorpText({ 'en-US': '<p>Corporate terms</p>' });
    return fixture;
  };

  it('shows blanks for the dates until the customer signs, then the transaction date and the deadline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const fixture = withCorpText();
      const { component, all, text } = await render(fixture);
      component.mode(ProposalMode.Review);
      // One element is expected for each date even before signing: the places are printed empty,
      // not left out.
      expect([...text('transaction-date'), ...text('cancellation-max-date')]).toEqual(['', '']);
      // The text helper trims, which would make the printed blank look the same as no content at
      // all, so the raw text is compared here.
      expect(all('transaction-date')[0].textContent).toBe(UnsetDateBlank);
      // Saturday 03/30/2024: the Sunday is not counted.
      vi.setSystemTime(new Date(2024, 2, 30, 15, 0));
      fixture.proposal.customerAcceptSignature('data:image/png;base64,AAAA');
      // Counted from Saturday 03/30: Sunday 03/31 is skipped, then Monday 04/01, Tuesday 04/02 and
      // Wednesday 04/03 are the three business days.
      expect([...text('transaction-date'), ...text('cancellation-max-date')]).toEqual(['03/30/2024', '04/03/2024']);
      // Signing fills the transaction date and the deadline but not the date of an actual
      // cancellation, which has its own observable and is set in the next step.
      expect(text('cancellation-date')).toEqual(['']);
      fixture.proposal.cancellationDate(dayjs('2024-04-01T10:00:00'));
      expect(text('cancellation-date')).toEqual(['04/01/2024']);
      // Taking the signature away must blank the transaction date again, so the date may not
      // outlive the signature it came from.
      fixture.proposal.customerAcceptSignature(null);
      expect(text('transaction-date')).toEqual(['']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('Edit offers the franchise text\'s editor and names the corporate text; Review shows both texts and no editor', async () => {
    const fixture = withCorpText();
    fixture.proposal.proposalLegalFranchiseText({ 'en-US': '<p>Franchise terms</p>' });
    const { component, all, text } = await render(fixture);
    // No mode has been set yet, so this also pins down that the fixture's document opens in Edit.
    expect([all('franchise-legal-editor').length, all('franchise-legal-text').length]).toEqual([1, 0]);
    // In Edit the corporate text is represented by its label, which must be gone in Review, where
    // the text itself is printed.
    expect(text('proposal-legal')[0]).toContain('ProposalCorpLegalText');
    component.mode(ProposalMode.Review);
    expect([all('franchise-legal-editor').length, ...text('franchise-legal-text'), ...text('corp-legal-text')]).toEqual([0, 'Franchise terms', 'Corporate terms']);
    expect(text('proposal-legal')[0]).not.toContain('ProposalCorpLegalText');
  });

  // A territory wins over the franchise name. Both null and an empty string count as no territory,
  // and with no franchise name either the result is an empty string, never null.
  it.each([
    ['a territory', 'Brivanta Painting North', 'Brivanta Painting of Springfield', 'Brivanta Painting North'],
    ['no territory', null, 'Brivanta Painting of Springfield', 'Brivanta Painting of Springfield'],
    ['no territory and no franchise name', '', null, ''],
  ])('the seller\'s name with %s', (_case, territory, franchise, seller) => {
    expect(sellerName(territory, franchise)).toBe(seller);
  });

  it('the attention section names the seller: the territory once one is chosen', async () => {
    const fixture = buildProposalFixture();
    const { text } = await render(fixture);
    expect(text('seller-name')).toEqual(['ProposalContractNoticeOfCancellationNameOfSeller Brivanta Painting of Springfield']);
    // The territory is chosen while the document is open, so the printed name has to follow the
    // observable and not a value read at the first render.
    fixture.proposal.proposalSelectedTerritory('Brivanta Painting North');
    expect(text('seller-name')).toEqual(['ProposalContractNoticeOfCancellationNameOfSeller Brivanta Painting North']);
  });
});

describe('the additional-coats addendum', () => {
  /** The proposal's included details all offer the extra coat. */
  function coated(grouping: string) {
    const fixture = buildProposalFixture();
    fixture.proposal.optionalCoatGrouping(grouping);
    // Set before the first render, and just on the included details of included areas, so each of
    // them qualifies for the addendum as far as this flag goes.
    for (const area of fixture.proposal.includedAreas()) for (const detail of area.includedDetails()) detail.paint.optionalAdditionalCoat(true);
    return fixture;
  }

  it('by area ("separate"): a heading row per area, the column headings only in the first, a row per detail', async () => {
    const fixture = coated(OptionalCoatGrouping.Separate);
    const { component, all } = await render(fixture);
    const lines = component.groupedOptionalCoats();
    // With a single line, the later check that just the first heading carries the column titles
    // would prove nothing.
    expect(lines.length).toBeGreaterThan(1);
    const headings = all('coat-heading');
    // Each heading row must have five cells, including those without column titles, so that the
    // columns stay lined up from one area to the next.
    expect(headings.map((row) => row.querySelectorAll('td').length)).toEqual(lines.map(() => 5));
    expect(headings.map((row) => row.textContent!.includes('ProposalAdditionalCoatsPlanned'))).toEqual(lines.map((_, i) => i === 0));
    // The detail rows are expected in the order of the lines and, within a line, in the order of
    // its details. The two comparisons below go by position and rely on this.
    const details = lines.flatMap((line) => line.items);
    const rows = all('coat-line');
    expect(rows.map((row) => row.querySelector('[data-test=coat-price]')!.textContent)).toEqual(details.map((d) => component.money(d.additionalCoatPrice())));
    // The planned coats pass through Number before being made a string, so the cell is compared
    // with a plain figure.
    expect(rows.map((row) => row.querySelector('[data-test=coat-planned]')!.textContent)).toEqual(details.map((d) => String(Number(d.paint.coats()))));
    expect(rows.every((row) => row.querySelector('.initials-box'))).toBe(true);
  });

  // In these two groupings a line can gather several details, which may plan different numbers of
  // coats. The planned cell is empty and the price is the one of the whole line.
  it.each([OptionalCoatGrouping.ByRoom, OptionalCoatGrouping.ByType])('"%s": one heading row over one priced row per line, planned left empty', async (grouping) => {
    const fixture = coated(grouping);
    const { component, all } = await render(fixture);
    const lines = component.groupedOptionalCoats();
    // All white space is removed before comparing, so the four column titles run together. This
    // checks their order as well as the fact that there is a single heading row.
    expect(all('coat-heading').map((row) => row.textContent!.replace(/\s+/g, ''))).toEqual([
      'ProposalAdditionalCoatsNameProposalAdditionalCoatsPlannedProposalAdditionalCoatsPriceProposalAdditionalCoatsInitials',
    ]);
    const rows = all('coat-line');
    expect(rows.map((row) => [row.querySelector('[data-test=coat-planned]')!.textContent, row.querySelector('[data-test=coat-price]')!.textContent])).toEqual(
      lines.map((line) => ['', component.money(line.price())]),
    );
  });

  it('is absent for an estimate that is not of the standard type', async () => {
    const fixture = coated(OptionalCoatGrouping.Separate);
    // The details still offer the extra coat, as the helper has just set it, so the type alone
    // accounts for the missing addendum.
    fixture.proposal.type('level3');
    const { all } = await render(fixture);
    expect(all('proposal-additional-coats')).toHaveLength(0);
  });
});

describe('the lead-safe notice', () => {
  // The commercial text is used when the job is commercial and that text is not empty. An empty
  // one falls back to the residential text, so a commercial document does not print a blank
  // notice.
  it.each([
    ['residential', false, 'Residential', 'Commercial', 'Residential'],
    ['commercial', true, 'Residential', 'Commercial', 'Commercial'],
    ['commercial without its own text', true, 'Residential', '', 'Residential'],
  ])('%s', (_case, commercial, residential, commercialText, shown) => {
    expect(leadSafeText(commercial, residential, commercialText)).toBe(shown);
  });

  it('shows as plain text when switched on', async () => {
    const fixture = buildProposalFixture({ job: { sector: Sector.Commercial } });
    fixture.proposal.sector(Sector.Commercial);
    fixture.proposal.defaults.epaLeadSafePracticeTextCommercial = '<b>Lead</b> tested';
    const { text, all } = await render(fixture);
    // Nothing is printed until the switch below is on, even though the text is already there.
    expect(all('proposal-epa')).toHaveLength(0);
    fixture.proposal.showEPALeadSafePracticeOnProposal(true);
    // The raw content is read because the text helper would drop the tags. The tags showing as
    // characters, with no child elements, prove that the notice is inserted as text and not parsed
    // as markup.
    expect(all('epa-text').map((element) => [element.textContent, element.children.length])).toEqual([['<b>Lead</b> tested', 0]]);
  });
});

describe('the pledge answers', () => {
  // Both display types print the same answers. They differ in whether the category names are
  // printed, which is what the boolean column states.
  it.each([
    ['all', true],
    ['answers', false],
  ])('with display "%s"', async (display, categories) => {
    const fixture = buildProposalFixture();
    fixture.proposal.pledgeDisplayType(display);
    const { text } = await render(fixture);
    expect(text('pledge-answer')).toEqual(['Text me at 555-0100', 'Clean lines']);
    expect(text('pledge-category').length > 0).toBe(categories);
  });

  it('is absent without an answered question, even when switched on', async () => {
    const fixture = buildProposalFixture();
    // Answers are cleared before rendering. The questions themselves stay, so the section's
    // absence depends on there being no answer, not on there being no question.
    for (const question of fixture.estimate.pledge().questions()) question.answer(null);
    const { all } = await render(fixture);
    // The switch is checked together with the absence, to show that the section is missing
    // although it is still turned on.
    expect([fixture.proposal.showPledgeOnProposal(), all('proposal-pledge').length]).toEqual([true, 0]);
  });
});

describe('the pictures addendum', () => {
  it('in Edit the first tile offers no "<<<" and the last no ">>>"; a hidden picture is dimmed with a closed eye; Review leaves it out', async () => {
    const fixture = buildProposalFixture();
    const { component, all } = await render(fixture);
    // Queried afresh on each call, because hiding and moving pictures changes the document and a
    // kept list could hold outdated tiles.
    const tiles = () => all('picture-tile');
    // Each pair is [can move up, can move down]. With three pictures the first cannot go up, the
    // last cannot go down, and the middle one can do both.
    expect(tiles().map((tile) => [!!tile.querySelector('[data-test=picture-up]'), !!tile.querySelector('[data-test=picture-down]')])).toEqual([
      [false, true], [true, true], [true, false],
    ]);
    // The id is remembered before anything moves. Later checks need this picture by identity,
    // since its position changes when the third tile is moved up.
    const second = tiles()[1].dataset.picture!;
    tiles()[1].querySelector<HTMLElement>('.picture')!.click();
    // In Edit a hidden picture keeps its tile, so it can still be moved or shown again. The
    // dimming and the badge are what mark it.
    expect([tiles()[1].querySelector('.picture-hidden') !== null, tiles()[1].querySelector('[data-test=picture-badge]')!.getAttribute('data-visible')]).toEqual([true, 'false']);
    tiles()[2].querySelector<HTMLElement>('[data-test=picture-up]')!.click();
    const order = fixture.proposal.proposalPicturesOrdered();
    // The tile now displayed second must also be second in the stored order, so the screen and the
    // saved sequence agree after the move.
    expect(order.indexOf(tiles()[1].dataset.picture!)).toBe(1);
    component.mode(ProposalMode.Review);
    expect(tiles().map((tile) => tile.dataset.picture)).not.toContain(second);
    // The move buttons and the visibility badges belong to Edit and must disappear together with
    // the hidden picture.
    expect([all('picture-up').length, all('picture-badge').length]).toEqual([0, 0]);
    // Outside Edit a tap changes nothing.
    tiles()[0].querySelector<HTMLElement>('.picture')!.click();
    // The first picture was clicked just above, yet the list still holds just the one hidden in
    // Edit.
    expect(fixture.proposal.proposalPicturesHidden()).toEqual([second]);
  });

  it('is absent when the proposal shows pictures only in its summary', async () => {
    const fixture = buildProposalFixture();
    // The setting is changed before rendering. The fixture has pictures, as the test above shows,
    // so their absence here comes from the setting.
    fixture.proposal.proposalPictureVisibility('summary');
    const { all } = await render(fixture);
    expect(all('proposal-pictures')).toHaveLength(0);
  });
});

describe('the warranties', () => {
  it('choosing a warranty shows its heading and text; clearing the choice hides them and clears the proposal\'s copy', async () => {
    const fixture = buildProposalFixture();
    const { all, text } = await render(fixture);
    const choice = all('warranty-choice')[0] as unknown as HTMLSelectElement;
    // The first option is the placeholder that stands for no choice. The test returns to it later
    // by its index.
    expect([...choice.options].map((option) => option.textContent)).toEqual(['Select Warranty...', 'Two-Year Residential Warranty', 'Franchise Satisfaction Promise']);
    expect(all('franchise-warranty-header')).toHaveLength(0);
    // The option is found by its visible label, so the test does not depend on the ids behind the
    // options.
    choice.value = [...choice.options].find((option) => option.textContent === 'Franchise Satisfaction Promise')!.value;
    // Setting a select's value from script fires no event, so the change has to be announced by
    // hand before the proposal hears of it.
    choice.dispatchEvent(new Event('change'));
    expect([...text('franchise-warranty-header'), ...text('franchise-warranty-text')]).toEqual(['Franchise Satisfaction Promise', 'We walk the job with you and fix anything you are not happy with.']);
    // The corporate warranty is printed on its own account and is not replaced by the chosen
    // franchise warranty.
    expect(text('corp-warranty-header')).toEqual(['Two-Year Residential Warranty']);
    choice.selectedIndex = 0;
    choice.dispatchEvent(new Event('change'));
    expect(all('franchise-warranty-header')).toHaveLength(0);
    // The proposal keeps its own copy of heading and text. Clearing must set both to null, or the
    // wording of the earlier choice would stay stored with no choice to explain it.
    expect([fixture.proposal.proposalFranchiseWarrantyHeader(), fixture.proposal.proposalFranchiseWarrantyText()]).toEqual([null, null]);
  });

  it('a stored choice the list lacks stays as it is', async () => {
    const fixture = buildProposalFixture();
    // By default Knockout's value binding on a select overwrites a model value that no option
    // matches. Rendering alone could thus erase the stored choice, which is why the test does
    // nothing but render.
    fixture.proposal.proposalSelectedWarranty('warranty-retired');
    await render(fixture);
    expect(fixture.proposal.proposalSelectedWarranty()).toBe('warranty-retired');
  });

  it('without warranties to choose from, the standard warranty: the Canadian texts for a franchise in "ca", also once a territory is chosen', async () => {
    const fixture = buildProposalFixture();
    fixture.estimate.defaults.warranties = [];
    const { text } = await render(fixture, ProposalVersion.ResidentialLatest);
    expect(text('warranty-text')).toEqual(['ProposalWarranty']);
    // The country is written as "Ca" to show that letter case does not matter. It is changed after
    // the render, so the texts must follow a later change of the address.
    fixture.proposal.user()!.franchise()!.address()!.country('Ca');
    expect(text('warranty-text')).toEqual(['ProposalCanadaWarranty']);
    expect(text('attention-text')).toEqual(['ProposalCanadaContractAttention']);
    // Choosing a territory prints it as the seller and keeps the franchise's country.
    fixture.proposal.proposalSelectedTerritory('Brivanta Painting North');
    // Three sources meet here: the warranty and the attention text still depend on the franchise's
    // country, while the seller's name now comes from the territory.
    expect([...text('warranty-text'), ...text('attention-text'), ...text('seller-name')]).toEqual([
      'ProposalCanadaWarranty', 'ProposalCanadaContractAttention', 'ProposalContractNoticeOfCancellationNameOfSeller Brivanta Painting North',
    ]);
  });
});
