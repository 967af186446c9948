// @vitest-environment happy-dom
// The work sections of the proposal document as its view file renders them, on the shared estimate.
import { describe, expect, it } from 'vitest';
import { buildProposalFixture, useProposalTexts } from '../../../test/fixtures/proposal';
import { useProposalView } from '../../../test/fixtures/proposalView';
import { DefaultsIds } from '../../../server/seedDefaults';
import { ProposalVersion } from '../EstimateEnumerations';

useProposalTexts();
const { render } = useProposalView();

/** The elements of that data-test name under `scope`. */
const within = (scope: ParentNode, test: string) => [...scope.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];

describe('the set-up and preparation sections', () => {
  it('in Edit a ticked box and a typed free text go into the proposal; Review lists them, and a list with neither is left out', async () => {
    const fixture = buildProposalFixture();
    const proposal = fixture.proposal;
    // The fixture's own selections are cleared first, so the first click on a box is sure to tick
    // it and the counts below start from zero.
    for (const list of [proposal.proposalCustomerTo, proposal.proposalQuorvaneWillCoverAndProtect, proposal.proposalQuorvaneWill, proposal.proposalExclusions, proposal.proposalInclusions, proposal.proposalPreparation]) list.removeAll();
    const { component, $, text } = await render(fixture);
    const lists = $('setup-list');
    // The order matters to the rest of the test, which reaches the lists by position: 0 is
    // customer-to, 1 cover-protect and 2 will.
    expect(lists.map((list) => list.dataset.list)).toEqual(['customer-to', 'cover-protect', 'will', 'exclusions', 'inclusions']);
    const customerTo = lists[0];
    const boxes = within(customerTo, 'option-choice');
    // The boxes stand in the order of the options, so ticking `boxes[0]` must select
    // `customerToOptions()[0]`, as the id check further down expects.
    expect(boxes.map(text)).toEqual(component.customerToOptions().map((option) => option.name!['en-US']));
    boxes[0].querySelector('input')!.click();
    const free = within(customerTo, 'setup-free-text')[0] as HTMLTextAreaElement;
    expect(free.placeholder).toBe('enter addtional notes separated by comma');
    free.value = 'keep the dog inside';
    // Setting `value` from a script fires no event, so the input event is dispatched by hand for
    // the typed text to reach the proposal.
    free.dispatchEvent(new Event('input'));
    expect((within(lists[1], 'setup-free-text')[0] as HTMLTextAreaElement).placeholder).toBe('enter additional notes separated by comma');
    const prep = within($('prep-choices')[0], 'option-choice');
    prep[0].querySelector('input')!.click();
    expect(proposal.proposalCustomerTo().map((option) => option.id)).toEqual([component.customerToOptions()[0].id]);
    expect([proposal.proposalSetupCustomerToNotesText(), proposal.proposalPreparation().length]).toEqual(['keep the dog inside', 1]);

    // Unticking takes the option out again; ticking brings it back.
    const will = within(lists[2], 'option-choice')[0].querySelector('input')!;
    // The list was emptied above, so this first click adds the option and the second removes it.
    // That leaves "will" with neither option nor text when Review opens.
    will.click();
    expect(proposal.proposalQuorvaneWill()).toHaveLength(1);
    will.click();
    expect(proposal.proposalQuorvaneWill()).toHaveLength(0);

    component.review();
    // The lists are queried again because Review shows a different set from the one held in
    // `lists`.
    const shown = $('setup-list');
    expect(shown.map((list) => list.dataset.list)).toEqual(['customer-to']);
    // The ticked option's name comes first and the free text after it, joined by a comma and a
    // space.
    expect(text(within(shown[0], 'setup-list-text')[0])).toBe(`${component.customerToOptions()[0].name!['en-US']}, keep the dog inside`);
    expect($('prep-item').map(text)).toEqual([component.preparationOptions()[0].name!['en-US']]);
  });
});

describe('the project details', () => {
  // The boolean drives the expectations that differ by layout: the text of the paint cell and the
  // number of excluded blocks.
  it.each<[string, string, boolean]>([
    ['variant 0', ProposalVersion.ResidentialBase, false],
    ['variant 1', ProposalVersion.ResidentialLatest, true],
  ])('%s: each included area with its priced details, paint columns, brands and first picture', async (_name, layout, variant1) => {
    const fixture = buildProposalFixture();
    fixture.proposal.context.proposalVersion(layout);
    const first = fixture.proposal.areas()[0];
    const walls = first.details()[0];
    // Paint and primer get known values here, so the cells of the first line can be compared with
    // fixed texts. The coats cell shows paint before primer: 2 and 1 give "2 / 1".
    walls.paint.system(DefaultsIds.paints.interiorEggshell);
    walls.paint.color('Harbor Navy');
    walls.paint.coats(2);
    walls.paint.guarenteeCoverage(false);
    walls.prime(true);
    walls.primer.system(DefaultsIds.paints.primerPva);
    walls.primer.coats(1);
    const { component, $, text } = await render(fixture);
    component.review();
    const areas = $('details-area');
    expect(areas).toHaveLength(fixture.proposal.includedAreas().length);
    const block = areas[0];
    expect(text(within(block, 'details-area-name')[0])).toBe('House - Room 1');
    // The expected price goes through the component's own `money`, so this checks which amount is
    // shown, not how it is formatted.
    expect(text(within(block, 'details-area-price')[0])).toBe(component.money(first.includedPrice()));
    const lines = within(block, 'details-line');
    expect(lines).toHaveLength(first.includedDetails().length);
    const cell = (test: string) => text(within(lines[0], test)[0]);
    expect([cell('line-name'), cell('line-sheen'), cell('line-color'), cell('line-coats')]).toEqual([walls.name()!['en-US'], 'Eggshell', 'Harbor Navy', '2 / 1']);
    // Variant 1 puts the primer in the same cell as the paint, and the text read back has no
    // separator between the two names.
    expect(cell('line-paint')).toBe(variant1 ? 'Ridgeview Select - AcrylicProTerra 200 PVA Primer' : 'Ridgeview Select - Acrylic');
    expect(text(within(block, 'details-brands')[0])).toContain('Bellweather Paints');
    expect(within(block, 'details-excluded')).toHaveLength(variant1 ? 0 : 1);
    expect(within(block, 'details-picture').map((image) => image.getAttribute('src'))).toEqual([component.getPicture('picture-kitchen')]);
    expect($('details-adhoc').length).toBe(fixture.proposal.includedAdhocs().length);
  });

  it('hidden colour details leave out the whole section, heading and all', async () => {
    const fixture = buildProposalFixture();
    fixture.proposal.hideColorSpecOnProposal(true);
    const { $ } = await render(fixture);
    // An empty result means the section is absent from the page, not merely hidden by a style.
    expect($('proposal-project-details')).toEqual([]);
  });
});
