// @vitest-environment happy-dom
// The sections dialog as the proposal document hosts it in each of its layouts, rendered
// from the view files: which settings show, how the switches read, and that each control
// writes into the proposal at once.
import { describe, expect, it, vi } from 'vitest';
import { Sector } from '../../Enumerations';
import { buildProposalFixture, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { squeezed, useViewFiles } from '../../../test/fixtures/views';
import { ProposalManageDialogPrefix } from './ProposalComponent';

useProposalTexts();
const views = useViewFiles();

/**
 * These are the twelve labels expected for a residential proposal, the fourteen definitions less
 * the two marked commercialOnly. They are written out rather than derived from SectionDefinitions,
 * so a renamed, moved or dropped definition fails the order test below.
 */
const Residential = [
  'Show Room/Side Pricing on Proposal',
  'Show Additional Coats Addendum on Proposal',
  'Show Pledge on Proposal',
  'Display Pledge',
  'Show Warranty on Proposal',
  'Show Tenvo Financing on Proposal',
  'Show Lumio Financing on Proposal',
  'Room Sort Order',
  'Show EPA Lead Safe on Proposal',
  'Show Ostrand on Proposal',
  'Show Color Specs on Proposal',
  'Show Options on Proposal',
];
/**
 * Appending is right only while the two commercialOnly definitions stand last in
 * SectionDefinitions. The financing rows stay in this list because a commercial proposal disables
 * them without hiding them.
 */
const Commercial = [...Residential, 'Show Schedule on Proposal', 'Show Progress Payments on Proposal'];

/** The document on the fixture's proposal in that layout, and its sections dialog. */
async function openSections(fixture: ProposalFixture, layout = 'base') {
  // The layout has to be chosen before the document is rendered, because the render below looks
  // for the element carrying exactly this layout name.
  fixture.proposal.context.proposalVersion(layout);
  fixture.context.navigateToProposal(fixture.proposal);
  await views.render(
    `<div data-bind="component: { name: 'proposal', params: { model: proposal, context: context, complete: function () {} } }"></div>`,
    { proposal: fixture.proposal, context: fixture.context },
    `[data-layout="${layout}"]`,
  );
  // The empty div holds nothing to find. This second render serves to reach the dialog, which is
  // looked up by the prefix of its host's id.
  const dialog = await views.render('<div></div>', {}, `[id^=${ProposalManageDialogPrefix}] [data-test=manage-proposal-sections-modal]`);
  // A function rather than a stored list, since rows come and go while a test runs: flipping the
  // pledge adds or removes its display choice.
  const settings = () => [...dialog.querySelectorAll<HTMLElement>('[data-test=section-setting]')];
  // The non-null assertion hides a missing row. Asking for a field whose row is not shown, such as
  // the schedule on a residential proposal, fails with an error on null in the caller.
  const setting = (field: string) => dialog.querySelector<HTMLElement>(`[data-test=section-setting][data-field=${field}]`)!;
  const input = (field: string) => setting(field).querySelector<HTMLInputElement>('input[type=checkbox]')!;
  /** The text a switch shows, and whether it can be changed. */
  const reads = (field: string) => [squeezed(setting(field).querySelector('.toggle-switch-label')), !input(field).disabled];
  // Goes through a real click on the checkbox, so the binding has to carry the change to the
  // proposal. A disabled checkbox would ignore it.
  const flip = (field: string) => input(field).click();
  // Gives a list, so "none pressed" reads as [] and two buttons pressed at once would show up as
  // well.
  const pressed = (field: string) =>
    [...dialog.querySelectorAll<HTMLElement>(`[data-field=${field}] [data-test=choice-button].active`)].map((button) => button.dataset.value);
  return { dialog, settings, setting, reads, flip, pressed, labels: () => settings().map((s) => squeezed(s.querySelector('[data-test=section-label]'))) };
}

describe('the sections dialog', () => {
  it.each(['base', 'residential-1', 'residential-ca-1', 'commercial-1'])('is hosted by the %s layout, titled with the proposal\'s name', async (layout) => {
    const fixture = buildProposalFixture();
    const { dialog } = await openSections(fixture, layout);
    expect(squeezed(dialog.querySelector('.modal-title'))).toBe(`Manage Proposal Sections ${fixture.proposal.nameOrDefault()}`);
    // Pins the form of the name, because the comparison above would also hold if both sides
    // carried an empty or wrong name.
    expect(fixture.proposal.nameOrDefault()).toMatch(/^Proposal #\d+$/);
  });

  it.each<[string, string, boolean, string[]]>([
    ['a residential proposal with its pledge shown', Sector.Residential, true, Residential],
    ['a residential proposal without its pledge', Sector.Residential, false, Residential.filter((label) => label !== 'Display Pledge')],
    ['a commercial proposal', Sector.Commercial, true, Commercial],
  ])('%s lists its settings in order', async (_name, sector, pledge, labels) => {
    const fixture = buildProposalFixture();
    fixture.proposal.sector(sector);
    fixture.proposal.showPledgeOnProposal(pledge);
    const sections = await openSections(fixture);
    expect(sections.labels()).toEqual(labels);
  });

  // Disabling must not alter what is stored: a stored true still reads "Yes" on a switch that
  // cannot be changed. The schedule switch is the counterpart, shown and enabled for this sector.
  it('a commercial proposal shows its financing switches disabled, with their stored values', async () => {
    const fixture = buildProposalFixture();
    fixture.proposal.sector(Sector.Commercial);
    fixture.proposal.showTenvoOptionOnProposal(true);
    fixture.proposal.showLumioOnProposal(false);
    const { reads } = await openSections(fixture);
    expect([reads('showTenvoOptionOnProposal'), reads('showLumioOnProposal'), reads('showScheduleOnProposal')]).toEqual([
      ['Yes', false],
      ['No', false],
      ['No', true],
    ]);
  });

  // The checkbox follows the field, not the label. For a hiding field a stored true is the "on"
  // state, whose text is "No", so pricing with hideRoomPricingOnProposal = true reads "No" and a
  // click makes the field false.
  it.each<[string, string, boolean, string, boolean]>([
    ['room and side pricing', 'hideRoomPricingOnProposal', true, 'No', false],
    ['room and side pricing', 'hideRoomPricingOnProposal', false, 'Yes', true],
    ['colour specifications', 'hideColorSpecOnProposal', true, 'No', false],
    ['options', 'hideOptionsOnProposal', false, 'Yes', true],
    ['the warranty', 'showWarrantyOnProposal', true, 'Yes', false],
    ['the EPA notice', 'showEPALeadSafePracticeOnProposal', false, 'No', true],
    ['the room order', 'sortRoomsByAlphaOnProposal', true, 'Alphabetical', false],
    ['the room order', 'sortRoomsByAlphaOnProposal', false, 'Estimated', true],
  ])('the switch of %s over %s = %s reads %s; a click makes the field %s', async (_name, field, stored, text, after) => {
    const fixture = buildProposalFixture();
    // The table names fields as plain strings, hence the cast. The result is the proposal's own
    // observable: called with a value it writes, called without one it reads.
    const value = (fixture.proposal as unknown as Record<string, (v?: boolean) => boolean>)[field];
    value(stored);
    const { reads, flip } = await openSections(fixture);
    expect(reads(field)[0]).toBe(text);
    flip(field);
    expect(value()).toBe(after);
    // Checks that the text turned over together with the field, without repeating the opposite
    // text in the table.
    expect(reads(field)[0]).not.toBe(text);
  });

  it('the "Yes" side of every switch is the highlighted one, also where the field hides a section', async () => {
    const { setting } = await openSections(buildProposalFixture());
    // Joins the switch's on text, on style, off text and off style. For hideRoomPricingOnProposal
    // "on" means hidden, so "No" gets the plain style and "Yes" the highlighted one.
    const styles = (field: string) => {
      const input = setting(field).querySelector<HTMLInputElement>('input')!;
      return [input.dataset.on, input.dataset.onstyle, input.dataset.off, input.dataset.offstyle].join(' ');
    };
    expect([styles('hideRoomPricingOnProposal'), styles('showPledgeOnProposal'), styles('sortRoomsByAlphaOnProposal')]).toEqual([
      'No secondary Yes primary',
      'Yes primary No secondary',
      'Alphabetical primary Estimated secondary',
    ]);
  });

  it('turning the pledge off hides its display choice and keeps it; turning it on shows it pressed again', async () => {
    const fixture = buildProposalFixture();
    fixture.proposal.showPledgeOnProposal(true);
    fixture.proposal.pledgeDisplayType('answers');
    const { flip, labels, pressed } = await openSections(fixture);
    await vi.waitFor(() => expect(pressed('pledgeDisplayType')).toEqual(['answers']));
    flip('showPledgeOnProposal');
    expect(labels()).not.toContain('Display Pledge');
    // The switch writes only showPledgeOnProposal. The display choice is an observable of its own,
    // so it survives while its row is away.
    expect(fixture.proposal.pledgeDisplayType()).toBe('answers');
    flip('showPledgeOnProposal');
    await vi.waitFor(() => expect(pressed('pledgeDisplayType')).toEqual(['answers']));
  });

  it('the button groups write their value and press the button of the field\'s value; an unset sizing presses none', async () => {
    const fixture = buildProposalFixture();
    // The cast gets an unset value past the field's type, to stand for a proposal without a stored
    // sizing.
    fixture.proposal.proposalPictureSizing(null as never);
    fixture.proposal.optionalCoatGrouping('byroom');
    const { dialog, pressed } = await openSections(fixture);
    // Waits for a group that must have a pressed button first. Otherwise the empty result expected
    // for the sizing could merely mean that the buttons were not drawn yet.
    await vi.waitFor(() => expect(pressed('optionalCoatGrouping')).toEqual(['byroom']));
    expect([pressed('optionalCoatGrouping'), pressed('proposalPictureSizing')]).toEqual([['byroom'], []]);
    const choices = [...dialog.querySelectorAll<HTMLElement>('[data-test=section-choice]')];
    expect(choices.map((choice) => [squeezed(choice.querySelector('[data-test=choice-label]')), ...[...choice.querySelectorAll('[data-test=choice-button]')].map(squeezed)])).toEqual([
      ['Optional Coat Grouping', 'All Separate', 'By Room/Side', 'By Surface'],
      ['Picture Visibility', 'None', 'Summary Only', 'Addendum Only', 'Both'],
      ['Picture Sizing', 'Extra Small', 'Small', 'Medium', 'Large', 'Extra Large'],
    ]);
    dialog.querySelector<HTMLInputElement>('[data-field=proposalPictureSizing] [data-value=large] input')!.click();
    dialog.querySelector<HTMLInputElement>('[data-field=proposalPictureVisibility] [data-value=addendum] input')!.click();
    // The field and the pressed button are awaited together, so the test covers both directions:
    // the click reaching the proposal and the proposal's value pressing the button.
    await vi.waitFor(() =>
      expect([fixture.proposal.proposalPictureSizing(), fixture.proposal.proposalPictureVisibility(), pressed('proposalPictureSizing')]).toEqual(['large', 'addendum', ['large']]),
    );
  });
});
