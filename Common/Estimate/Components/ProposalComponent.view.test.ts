// @vitest-environment happy-dom
// The proposal document as its view file renders it, on the shared estimate.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type ko from 'knockout';
import { describe, expect, it, vi } from 'vitest';
import { JobStatus, JobStatusFreeStage } from '../../Enumerations';
import { buildProposalFixture, useProposalTexts } from '../../../test/fixtures/proposal';
import { useProposalView, viewsFolder } from '../../../test/fixtures/proposalView';
import { ProposalComponent, ProposalMode, ProposalViewName } from './ProposalComponent';

useProposalTexts();

/**
 * The whole file shares one set of these. Tests compare shownDialogs with complete arrays, so they
 * rely on it being empty when a test starts, and because the reference is taken once here, it has
 * to be refilled in place rather than replaced.
 */
const { shownDialogs, render, remove } = useProposalView();

describe('the proposal document in its view', () => {
  it('is the view file loaded by the view loader, with the root and PDF frame that printing looks for', async () => {
    const { root, component } = await render(buildProposalFixture());
    expect(component).toBeInstanceOf(ProposalComponent);
    expect(ProposalViewName).toBe('Common/Estimate/Components/ProposalComponent-V4');
    // The id carries the component's own id, so code that looks for the root needs the instance
    // and not just the view name.
    expect(root.id).toBe(`proposal_${component.id}`);
    expect(root.querySelector('#pdf-wrapper-residential > .proposal-wrapper')).not.toBeNull();
    // The root's data-layout attribute and the class's proposalVersion must agree. The layout
    // tests below read the attribute to learn which layout was drawn.
    expect(root.dataset.layout).toBe(component.proposalVersion());
  });

  it('lists the optional work with its groups and the additional coats, priced as the lines are', async () => {
    const fixture = buildProposalFixture();
    // The accent wall of the upgrades group is offered to the customer.
    fixture.proposal.adhoc().find((item) => item.name()['en-US'] === 'Accent wall')!.includeStatus('optional');
    const { component, $, text } = await render(fixture);
    // $ gives an array of the matching elements in the view, empty when there are none, which is
    // why lengths can be checked without a null test.
    const lines = $('option-line');
    expect(lines).toHaveLength(component.optionals().length);
    // Prices are compared in order against the class's own formatting, so this proves that view
    // and class agree on each line, not what the amounts are. querySelector yields null for a line
    // without a price, and the fallback turns that into the undefined that text accepts.
    expect(lines.map((line) => text(line.querySelector('[data-test="option-price"]') ?? undefined))).toEqual(
      component.optionals().map((option) => component.money(option.price())),
    );
    // The group's price is a literal amount, unlike the line prices above, so a change to the
    // fixture's upgrades group has to be followed here.
    const groups = $('option-group');
    expect(groups).toHaveLength(1);
    expect(text(groups[0])).toContain('Upgrades');
    expect(text(groups[0].querySelector('[data-test="option-group-price"]') ?? undefined)).toBe('$250.00');
    // On an array toContain wants one element equal to the whole string, so a member whose text
    // held anything besides the name would not match. On the group's text above it is only a
    // substring check.
    expect($('option-group-member').map((member) => text(member))).toContain('Accent wall');
    expect($('coat-line')).toHaveLength(component.groupedOptionalCoats().length);
    // The row is found by its data-kind and not by position, so other price rows may come and go.
    // The expected figure is the proposal's amount due on completion, passed through the same
    // money formatting as the lines.
    const balance = $('price-row').find((row) => row.dataset.kind === 'balance');
    expect(text(balance?.querySelector('[data-test="price-amount"]') ?? undefined)).toBe(component.money(fixture.proposal.totalPriceDueOnCompletion()));
  });

  it('in Edit a tapped picture is marked hidden; Review leaves it out and offers Complete; Back shows it marked again', async () => {
    const fixture = buildProposalFixture();
    const { component, $, root } = await render(fixture);
    expect($('picture-tile')).toHaveLength(3);
    // The first tile cannot move earlier.
    expect($('picture-up')).toHaveLength(2);
    // Hiding in Edit only marks the picture. The tile stays in place, so the same tap target
    // remains available, and exactly one element carries the class.
    $('picture-tile')[1].querySelector<HTMLElement>('.picture')!.click();
    expect(root.querySelectorAll('.picture-hidden')).toHaveLength(1);

    $('proposal-review')[0].click();
    // Three tiles less the hidden one leaves two, and the move buttons go from two to none because
    // Review offers no reordering.
    expect([component.isReview(), $('picture-tile').length, $('picture-up').length]).toEqual([true, 2, 0]);
    // Complete does not finish the job by itself. It opens the status dialog, and the exact array
    // also shows that nothing before it in this test opened one.
    $('proposal-complete')[0].click();
    expect(shownDialogs).toEqual([component.statusDialogId]);

    // Review was entered from Edit, so Back returns there instead of leaving the document. The
    // count goes back to three with one marked, which shows that the hidden state is kept across
    // the mode change.
    $('proposal-back')[0].click();
    expect([component.isEdit(), $('picture-tile').length, root.querySelectorAll('.picture-hidden').length]).toEqual([true, 3, 1]);
  });

  it('a paid job opens for review without Complete, and Back leaves the document; leaving disposes it', async () => {
    const fixture = buildProposalFixture({ job: { status: JobStatus.Paid } });
    const { component, $ } = await render(fixture);
    // The paid status alone puts the component in Review at opening; no button is pressed. The
    // review button is absent because that is already the mode, and Complete is absent although
    // Review normally has it.
    expect([component.isReview(), $('proposal-review').length, $('proposal-complete').length]).toEqual([true, 0, 0]);
    // A function, because the count has to be read afresh before and after removal. The observable
    // belongs to the fixture's proposal, which outlives the component, so a subscription left
    // behind would keep the component reachable.
    const watchers = () => fixture.proposal.proposalSelectedTerritory.getSubscriptionsCount();
    // The territory watch, and the seller's name as Review shows it.
    expect(watchers()).toBeGreaterThan(0);
    // With no Edit mode to fall back to, Back clears the current proposal in the context. The same
    // button returned to Edit in the test before, so what it does depends on how Review was
    // reached.
    $('proposal-back')[0].click();
    expect(fixture.context.currentProposal()).toBeNull();
    // The view is taken down explicitly before the count is read again. Zero covers the
    // component's own subscription as well as those the bindings made.
    remove();
    expect(watchers()).toBe(0);
  });
});

// --- the layouts -------------------------------------------------------------------------------

type Condition = 'noLegal' | 'legal' | 'warranties' | 'noWarranties';
/** A section of a layout: its template, the condition it is placed under, its page-break flag, and whether it always ends its page. */
type Row = [template: string, condition?: Condition | null, flag?: string | null, endsPage?: boolean];

/**
 * Runs of sections that more than one layout places in the same order. Row order is part of the
 * expectation, so moving a row here moves it in each layout that spreads the group. The legal and
 * warranty groups hold alternatives: with corporate text only the legal row remains, without it
 * definitions and attention do. The two warranty rows can share one flag because their conditions
 * exclude each other. The casts keep the literals as tuples, which plain inference would widen to
 * arrays.
 */
const shared = {
  head: [['residential-header-template-0'], ['residential-selections-template-0']] as Row[],
  parties: [['residential-prepared-for-template-0'], ['residential-prepared-by-template-0'], ['general-california-additional-template-0']] as Row[],
  work: [
    ['residential-setup-template-0', null, 'setupPageBreak'],
    ['residential-prep-template-0', null, 'prepPageBreak'],
    ['residential-cleanup-template-0', null, 'cleanupPageBreak'],
    ['general-notes-template-0', null, 'notesPageBreak'],
    ['general-additional-notes-template-0', null, 'additionalNotesPageBreak'],
  ] as Row[],
  addenda: [
    ['general-additional-coats-template-0', null, 'additionalCoatsPageBreak'],
    ['general-pledge-template-0', null, 'pledgePageBreak'],
  ] as Row[],
  legal: [
    ['general-definitions-template-0', 'noLegal', 'definitionsPageBreak'],
    ['general-attention-template-0', 'noLegal', 'attentionPageBreak'],
    ['general-legal-template-0', 'legal', 'legalPageBreak'],
  ] as Row[],
  warranty: [
    ['general-warranty-template-1', 'warranties', 'warrantyPageBreak'],
    ['general-warranty-template-0', 'noWarranties', 'warrantyPageBreak'],
  ] as Row[],
  california: [
    ['general-california-mechanics-template-0'],
    ['general-california-license-template-0'],
    ['general-california-3-day-template-0'],
    ['general-california-cancellation-template-0'],
  ] as Row[],
  epa: [['general-epa-template-0', null, 'epaPageBreak']] as Row[],
};

/**
 * Expected sections from top to bottom for each layout. A key serves as the stored proposal
 * version, as the root's data-layout value and as the id of the layout's own template. The base
 * layout places definitions, attention and warranty unconditionally, so legal text and warranties
 * do not alter its list, and the California one places its legal section in both cases. Only the
 * last three California sections before the EPA one end their page regardless of a flag.
 */
const Layouts: Record<string, Row[]> = {
  base: [
    ...shared.head,
    ...shared.parties,
    ['residential-price-template-0', null, 'priceSummaryPageBreak'],
    ['residential-project-summary-template-0', null, 'projectSummaryPageBreak'],
    ['residential-project-details-template-0', null, 'projectDetailsPageBreak'],
    ...shared.work,
    ['residential-signatures-template-0', null, 'signaturesPageBreak'],
    ['residential-payment-template-0'],
    ['general-california-progress-template-0'],
    ['residential-options-template-0', null, 'optionsPageBreak'],
    ...shared.addenda,
    ['general-pictures-template-0', null, 'picturesPageBreak'],
    ['general-definitions-template-0'],
    ['general-attention-template-0'],
    ['residential-contract-date-template-0'],
    ['general-warranty-template-0', null, 'warrantyPageBreak'],
    ...shared.california,
    ...shared.epa,
  ],
  'residential-1': [
    ...shared.head,
    ...shared.parties,
    ['residential-price-template-1', null, 'priceSummaryPageBreak'],
    ['residential-project-summary-template-0', null, 'projectSummaryPageBreak'],
    ['residential-project-details-template-1', null, 'projectDetailsPageBreak'],
    ...shared.work,
    ['residential-signatures-template-0', null, 'signaturesPageBreak'],
    ['residential-payment-template-0', null, 'paymentPageBreak'],
    ['general-california-progress-template-0'],
    ['residential-options-template-1', null, 'optionsPageBreak'],
    ...shared.addenda,
    ['general-pictures-template-0', null, 'picturesPageBreak'],
    ...shared.legal,
    ...shared.warranty,
    ...shared.california,
    ...shared.epa,
  ],
  'residential-ca-1': [
    ...shared.head,
    ['residential-california-header-template-0'],
    ['residential-california-prepared-for-template-0'],
    ['residential-california-franchise-info-template-0'],
    ['residential-california-additional-template-0'],
    ['residential-california-price-template-0', null, 'priceSummaryPageBreak'],
    ['residential-california-project-summary-template-0', null, 'projectSummaryPageBreak'],
    ['residential-california-documents-list-template-0'],
    ['residential-project-details-template-1', null, 'projectDetailsPageBreak'],
    ...shared.work,
    ['residential-california-signatures-template-0', null, 'signaturesPageBreak'],
    ['residential-california-payment-template-0'],
    ['residential-california-finance-charge-template-0'],
    ['residential-california-down-payment-template-0'],
    ['residential-california-progress-template-0'],
    ['residential-california-general-terms-template-0'],
    ['residential-california-declaration-of-contract-template-0'],
    ['residential-options-template-1', null, 'optionsPageBreak'],
    ...shared.addenda,
    ['general-pictures-template-0', null, 'picturesPageBreak'],
    ['residential-california-franchise-legal-template-0', null, 'legalPageBreak'],
    ...shared.warranty,
    ['residential-california-terms-template-0', null, 'termsPageBreak', true],
    ['residential-california-cancellation-non-senior-template-0', null, 'nonSeniorCancelPageBreak', true],
    ['residential-california-cancellation-senior-template-0', null, 'seniorCancelPageBreak', true],
    ...shared.epa,
  ],
  'commercial-1': [
    ['commercial-header-template-0'],
    ['commercial-selections-template-0'],
    ['commercial-job-site-template-0'],
    ['commercial-client-template-0'],
    ['commercial-contacts-template-0'],
    ['commercial-price-template-0', null, 'priceSummaryPageBreak'],
    ['commercial-general-scope-template-0', null, 'generalScopePageBreak'],
    ['commercial-schedule-template-0', null, 'schedulePageBreak'],
    ['commercial-questionable-template-0', null, 'questionablePageBreak'],
    ['commercial-prep-template-0', null, 'prepPageBreak'],
    ['commercial-setup-template-0', null, 'setupPageBreak'],
    ['commercial-cleanup-template-0', null, 'cleanupPageBreak'],
    ['commercial-specs-grid-template-1', null, 'specsGridPageBreak'],
    ['commercial-paint-spec-template-0', null, 'paintSpecPageBreak'],
    ['general-pictures-template-0', null, 'picturesPageBreak'],
    ['general-notes-template-0', null, 'notesPageBreak'],
    ['commercial-additional-notes-template-0', null, 'additionalNotesPageBreak'],
    ['commercial-signature-template-0', null, 'signaturesPageBreak'],
    ['commercial-payment-template-0', null, 'paymentPageBreak'],
    ['commercial-progress-template-0'],
    ['commercial-options-template-1', null, 'optionsPageBreak'],
    ...shared.addenda,
    ...shared.legal,
    ...shared.warranty,
    ...shared.epa,
  ],
};

/**
 * The exact text of the version line in Edit. The keys have to match those of the layout table,
 * since the tests index both with the same name.
 */
const LayoutLines: Record<string, string> = {
  base: 'Proposal Version - Original',
  'residential-1': 'Proposal Version - Residential V1',
  'residential-ca-1': 'Proposal Version - California Residential V1',
  'commercial-1': 'Proposal Version - Commercial V1',
};

/** The sections the layout places for a proposal with or without corporate legal text and warranties. */
function expectedSections(layout: string, has: { legal: boolean; warranties: boolean }): Row[] {
  // Typed over the whole Condition union, so a new condition does not compile until it gets a
  // value here.
  const holds: Record<Condition, boolean> = { legal: has.legal, noLegal: !has.legal, warranties: has.warranties, noWarranties: !has.warranties };
  // A row without a condition, whether null or left out, stays, and filtering keeps the order. For
  // residential-1 with legal text but no warranties, the definitions, attention and
  // general-warranty-template-1 rows drop out, leaving general-legal-template-0 and
  // general-warranty-template-0.
  return Layouts[layout].filter(([, condition]) => !condition || holds[condition]);
}

/** The sections as placed: template, page-break flag's state as the class shows it, and the page-ending class. */
function placedSections(root: HTMLElement) {
  // The child combinator takes only hosts directly under the wrapper, so a data-section nested
  // deeper is not counted. The result is in document order, which is what makes the comparison
  // with the table an order check too.
  return [...root.querySelectorAll<HTMLElement>('.proposal-wrapper > [data-section]')].map((host) => ({
    template: host.dataset.section!,
    breaks: host.classList.contains('forcePageBreak'),
    endsPage: host.classList.contains('pageBreakAfter'),
  }));
}

/**
 * Reads the source text of the view, because templates that no layout places never show up in the
 * rendered document.
 */
const viewText = () => readFileSync(resolve(viewsFolder, `${ProposalViewName}.html`), 'utf8');

describe('the layouts of the proposal document', () => {
  // Each row gives the stored version, the layout expected on screen, and the legal text and
  // warranties to set up. The two differ in the last rows, where the fallback is tested.
  it.each<[string, string, { legal: string | null; warranties: boolean }]>([
    ['base', 'base', { legal: null, warranties: true }],
    ['base', 'base', { legal: '<p>Corporate terms</p>', warranties: false }],
    ['residential-1', 'residential-1', { legal: '<p><br></p>', warranties: false }],
    ['residential-1', 'residential-1', { legal: '<p>Corporate terms</p>', warranties: true }],
    ['residential-ca-1', 'residential-ca-1', { legal: null, warranties: false }],
    ['residential-ca-1', 'residential-ca-1', { legal: '<p>Corporate terms</p>', warranties: true }],
    ['commercial-1', 'commercial-1', { legal: '<p><br></p>', warranties: true }],
    ['commercial-1', 'commercial-1', { legal: '<p>Corporate terms</p>', warranties: false }],
    // A value the view has no layout for, or none, shows the base layout.
    ['residential-9', 'base', { legal: null, warranties: false }],
    ['', 'base', { legal: null, warranties: false }],
  ])('%s (shown as %s) with legal text %j', async (version, layout, has) => {
    const fixture = buildProposalFixture();
    // The empty string in the table becomes null here, so that row tests a proposal with no
    // version stored.
    fixture.proposal.context.proposalVersion(version || null);
    fixture.proposal.proposalLegalCorpText(has.legal === null ? null : { 'en-US': has.legal });
    // Emptied before rendering. The rows with warranties keep the fixture's own defaults, which
    // therefore have to contain at least one.
    if (!has.warranties) fixture.estimate.defaults.warranties = [];
    const { root, component, $, text } = await render(fixture);
    // Text made of an empty paragraph with a line break counts as no legal text. The residential-1
    // row with that value thus expects definitions and attention, just as null would.
    const legal = has.legal !== null && has.legal !== '<p><br></p>';
    // No page-break flag is on in a fresh fixture, so breaks is false throughout and the flag
    // names play no part here. The comparison with true turns a missing endsPage into false,
    // matching the boolean read from the class list.
    const expected = expectedSections(layout, { legal, warranties: has.warranties }).map(([template, , , endsPage]) => ({ template, breaks: false, endsPage: endsPage === true }));
    // The fallback has to show in both places: for residential-9 the root and the class both
    // report base, while the stored value checked at the end stays residential-9.
    expect([root.dataset.layout, component.proposalVersion()]).toEqual([layout, layout]);
    expect(placedSections(root)).toEqual(expected);
    // Every layout draws its PDF from the same frame, the commercial one included.
    expect(root.querySelectorAll('#pdf-wrapper-residential > .proposal-wrapper')).toHaveLength(1);
    // Only the commercial wrapper carries the content id; an element without an id reports the
    // empty string.
    expect(root.querySelector('.proposal-wrapper')!.id).toBe(layout === 'commercial-1' ? 'content' : '');
    expect($('proposal-version').map(text)).toEqual([LayoutLines[layout]]);
    // The stored value is left as it is.
    expect(fixture.proposal.context.proposalVersion()).toBe(version || null);
  });

  it('a flag on gives its section\'s host the page-break class, in every layout that places the section', async () => {
    // One rendering serves all the layouts, switched by changing the stored version. The fixture
    // is used unaltered, which corresponds to no corporate legal text and warranties present, and
    // the expected rows are built with those values.
    const fixture = buildProposalFixture();
    const { root, component } = await render(fixture);
    for (const layout of Object.keys(Layouts)) {
      fixture.proposal.context.proposalVersion(layout);
      for (const [template, , flag] of expectedSections(layout, { legal: false, warranties: true })) {
        // Sections without a flag, such as the header, have nothing to switch.
        if (!flag) continue;
        // The flag names are plain strings from the table, so the component is viewed as a map of
        // observables. A name that matches no member would fail when called on the next line, not
        // at compile time.
        const flags = component as unknown as Record<string, ko.Observable<boolean>>;
        flags[flag](true);
        // Looked up again each time, because a change of layout replaces the root element and the
        // one returned by render is then detached. Its ownerDocument still leads to the live page.
        const breaking = placedSections(root.ownerDocument.querySelector<HTMLElement>('.proposal-component')!).filter((s) => s.breaks).map((s) => s.template);
        // Checks the full list of breaking sections, so a flag that also reached another section's
        // host would fail. The message names the layout and flag, as the loop would otherwise hide
        // which pair went wrong.
        expect(breaking, `${layout}: ${flag}`).toEqual(expectedSections(layout, { legal: false, warranties: true }).filter(([, , f]) => f === flag).map(([t]) => t));
        expect(breaking).toContain(template);
        // Switched off before the next row; left on, it would add a second breaking section to
        // each later comparison.
        flags[flag](false);
      }
    }
  });

  it('changing the layout renders the other one from scratch, and its after-render hook makes no second PDF', async () => {
    const fixture = buildProposalFixture();
    fixture.context.sendEmail(false);
    const { component } = await render(fixture);
    const asked: boolean[] = [];
    // Replaced only after the first rendering, so the list records requests made from here on and
    // no real PDF is drawn.
    component.generatePdf = async (emailPdf) => void asked.push(emailPdf);
    // The first rendering has made its PDF; the hook runs again for the new layout.
    const hook = vi.spyOn(component, 'checkNextAction');
    fixture.proposal.context.proposalVersion('commercial-1');
    // Queried anew, since the first root has been replaced. The same component id with a single
    // root on the page shows that the component was kept and the old layout removed.
    const root = document.querySelector<HTMLElement>('.proposal-component')!;
    expect([root.dataset.layout, root.id, document.querySelectorAll('.proposal-component').length]).toEqual(['commercial-1', `proposal_${component.id}`, 1]);
    expect(placedSections(root)[0].template).toBe('commercial-header-template-0');
    // Needed beside the empty list below: if the hook had not run at all, the absence of a PDF
    // request would prove nothing.
    expect(hook).toHaveBeenCalled();
    expect(asked).toEqual([]);
    // The dialog hosts came with it, once each.
    for (const id of [component.statusDialogId, component.editDialog.id, component.manageDialog.id]) expect(document.querySelectorAll(`[id="${id}"]`)).toHaveLength(1);
  });

  it('every section template the layouts name, and those no layout places, is in the view under its id', () => {
    // Matches only templates whose id is the first attribute and in double quotes, so a template
    // written in another style in the view counts as absent.
    const ids = new Set([...viewText().matchAll(/<template id="([^"]+)"/g)].map((m) => m[1]));
    // Conditions are ignored here, so both alternatives of the legal and warranty groups are
    // looked for.
    const named = new Set(Object.values(Layouts).flatMap((rows) => rows.map(([template]) => template)));
    // Present in the view but in no row above. For some, the layouts use another variant, as with
    // commercial-options-template-1 in place of its template-0.
    const unplaced = [
      'residential-declaration-of-contract-template-0', 'commercial-options-template-0', 'commercial-specs-table-template-0',
      'commercial-specs-grid-template-0', 'commercial-contract-date-template-0', 'commercial-contract-definitions-template-0', 'commercial-cancellation-template-0',
    ];
    // The layout names are checked as well, as each layout is itself a template. Passing the id as
    // the message tells which one is absent.
    for (const id of [...named, ...unplaced, ...Object.keys(Layouts), 'general-proposal-actions-template-0']) expect(ids.has(id), id).toBe(true);
  });
});

describe('the actions bar', () => {
  // Button labels in document order, trimmed of the whitespace around them in the markup. The
  // lists below therefore fix the order of the buttons as well as their presence.
  const shown = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test=proposal-actions] .proposal-action')].map((a) => a.textContent!.trim());

  it.each<[string, boolean, 'edit' | 'review', string[]]>([
    ['an open job in Edit', false, 'edit', ['Back', 'Edit', 'Review', 'Manage Sections']],
    ['an open job in Review', false, 'review', ['Back', 'Print', 'Complete', 'Email']],
    // Completion is not allowed at the free stage: neither Edit nor Complete; the rest is unaffected.
    ['a job at its free stage in Edit', true, 'edit', ['Back', 'Review', 'Manage Sections']],
    ['a job at its free stage in Review', true, 'review', ['Back', 'Print', 'Email']],
  ])('%s', async (_name, freeStage, mode, buttons) => {
    const fixture = buildProposalFixture();
    // The free stage is set on the job before rendering, whereas Review is entered afterwards
    // through the component, since an open job starts in Edit.
    if (freeStage) fixture.job.statusFreeStage(JobStatusFreeStage.CFC);
    const { root, component } = await render(fixture);
    if (mode === 'review') component.review();
    expect(shown(root)).toEqual(buttons);
    // Print mode leaves no buttons, whichever mode and stage came before, so the bar does not end
    // up on the printed document.
    component.mode(ProposalMode.Print);
    expect(shown(root)).toEqual([]);
  });

  it('Edit and Manage Sections open their dialogs; the buttons are links that do not navigate', async () => {
    const fixture = buildProposalFixture();
    const { $, component } = await render(fixture);
    // The event is built by hand so that it can be inspected after dispatch. It must be
    // cancelable, or defaultPrevented would stay false whatever the handler did, and it bubbles as
    // a real click does.
    const click = (test: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      $(test)[0].dispatchEvent(event);
      return event.defaultPrevented;
    };
    // True for both means that the link's default action was stopped. Without that, the href of #
    // would change the page's address and scroll position.
    expect([click('proposal-edit'), click('proposal-manage')]).toEqual([true, true]);
    // Both ids include the component's id, and the array also fixes the order in which the dialogs
    // were opened.
    expect(shownDialogs).toEqual([`proposal_edit_dialog_${component.id}`, `proposal_manage_dialog_${component.id}`]);
    expect($('proposal-edit')[0].getAttribute('href')).toBe('#');
  });

  it('the layout line shows in Edit only', async () => {
    const { component, $ } = await render(buildProposalFixture());
    // Checked in Edit first, so that the zero after the switch to Review reflects the mode and not
    // a line that never appeared.
    expect($('proposal-version')).toHaveLength(1);
    component.review();
    expect($('proposal-version')).toHaveLength(0);
  });
});
