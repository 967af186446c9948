/*
 * Checks how a proposal's work is turned into text and rows: paint and coats cells, set-up lists,
 * approximate dates, blocks of optional work, and which sections show. The early suites pass a
 * single detail or ad hoc item straight to the cell functions, with paint systems looked up by id.
 * The later ones arrange a fresh fixture, open a component on it and read the results from its
 * work member. Arranging comes before opening, except in the last test, which changes the proposal
 * while it is open. Components opened through the local helper are collected and disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayjs } from '../../Time';
import { buildProposalFixture, openProposal, useProposalTexts, type ProposalFixture } from '../../../test/fixtures/proposal';
import { dec } from '../../../test/fixtures/estimate';
import { DefaultsIds } from '../../../server/seedDefaults';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import type { NamedOptionRecord } from '../EstimateDefaults';
import { EstimateType, IncludeStatus } from '../EstimateEnumerations';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { ProposalComponent, ProposalMode } from './ProposalComponent';
import { approximateDate } from './ProposalWorkSections';
import { adhocPaintCells, detailPaintCells, setupListText, type PaintCells, type TableVariant } from './ProposalWorkLines';
import { paintSystemsById, emptyPaintSystem } from './ProposalRules';

useProposalTexts();

/**
 * The components of the running test. The list is replaced after disposal, so no component is
 * disposed a second time by a later test.
 */
let opened: ProposalComponent[] = [];
function open(fixture: ProposalFixture): ProposalComponent {
  const { component } = openProposal(fixture);
  opened.push(component);
  return component;
}
afterEach(() => {
  for (const component of opened) component.dispose();
  opened = [];
});

const P = DefaultsIds.paints;

/** A paint or primer choice: the system (none for no choice), coats and guaranteed coverage. */
interface Coat {
  system?: string | null;
  coats?: number;
  gc?: boolean;
  color?: string;
}

/**
 * Writes all four fields even when no coat is given, so nothing the fixture had chosen remains: an
 * undefined coat leaves system null, 0 coats, no guaranteed coverage and no colour.
 */
function choose(paint: PaintDetailsViewModel, coat: Coat | undefined): void {
  paint.system(coat?.system ?? null);
  paint.coats(coat?.coats ?? 0);
  paint.guarenteeCoverage(coat?.gc ?? false);
  paint.color(coat?.color ?? null);
}

/** The first room's walls of the shared estimate, painted as asked. */
function walls(paint?: Coat, primer?: Coat): PaintAreaDetailViewModel {
  // A new fixture for each call keeps one case's paint choices out of the next.
  const fixture = buildProposalFixture();
  const detail = fixture.estimate.areas()[0].details()[0];
  choose(detail.paint, paint);
  choose(detail.primer, primer);
  // Priming follows from whether a primer was passed; without one the detail counts as unprimed.
  detail.prime(!!primer);
  return detail;
}

function adhoc(paint?: Coat, primer?: Coat): AdhocItemViewModel {
  // Built on its own, outside an estimate, so there is no area from which gallons could be worked
  // out.
  const item = new AdhocItemViewModel();
  choose(item.paint, paint);
  choose(item.primer, primer);
  item.prime(!!primer);
  return item;
}

/**
 * Built once from a separate fixture. This works because the systems are matched by their fixed
 * ids, not by object identity.
 */
const systems = paintSystemsById(buildProposalFixture().estimate.context.paintSystems());
/**
 * No id and an unknown id both give an empty system, so the cell functions need not handle a
 * missing one.
 */
const systemOf = (id: string | null | undefined) => (id ? (systems.get(id) ?? emptyPaintSystem()) : emptyPaintSystem());
/**
 * Both kinds of subject go through one helper, so a table can mix them. The last argument is the
 * label shown for guaranteed coverage.
 */
const cells = (subject: PaintAreaDetailViewModel | AdhocItemViewModel, variant: TableVariant): PaintCells =>
  subject instanceof AdhocItemViewModel ? adhocPaintCells(subject, variant, systemOf, 'GC') : detailPaintCells(subject, variant, systemOf, 'GC');

/**
 * Cases override single fields by spreading this first and naming the field after it, as in {
 * ...eggshell, coats: 0.5 }; the other order would undo the override.
 */
const eggshell: Coat = { system: P.interiorEggshell, coats: 2, color: 'SW 7005 Pure White' };
const pva: Coat = { system: P.primerPva, coats: 1 };

describe('the coats cell of a line, in each variant', () => {
  // The last two columns are the texts for variant 0 and variant 1. Variant 1 writes both sides
  // once there is a paint or a primer, with 0 for the absent one: '2 / 0' or '0 / 1'. Variant 0
  // drops an absent primer and stays empty when no paint counts. With neither, both are empty.
  it.each<[string, () => PaintAreaDetailViewModel | AdhocItemViewModel, string, string]>([
    ['guaranteed coverage shows GC whatever its coats', () => walls({ ...eggshell, gc: true, coats: 3 }), 'GC', 'GC / 0'],
    ['half a coat is a touch up', () => walls({ ...eggshell, coats: 0.5 }), 'touch up', 'touch up / 0'],
    ['a primed detail with 2 coats over 1 of primer', () => walls(eggshell, pva), '2 / 1', '2 / 1'],
    ['an unprimed detail', () => walls(eggshell), '2', '2 / 0'],
    ['a primer-only detail', () => walls(undefined, pva), '', '0 / 1'],
    ['a primer under guaranteed coverage', () => walls(eggshell, { ...pva, gc: true }), '2 / GC', '2 / GC'],
    ['a valid paint with no paint gallons, primed', () => walls({ ...eggshell, coats: 0 }, pva), '', '0 / 1'],
    ['a detail without paint or primer', () => walls(), '', ''],
    ['one and a half coats as a plain number', () => walls({ ...eggshell, coats: 1.5 }), '1.5', '1.5 / 0'],
    ['an ad hoc item with a valid paint, whatever it has of gallons', () => adhoc(eggshell), '2', '2 / 0'],
    ['an ad hoc item with a primer alone', () => adhoc(undefined, pva), '', '0 / 1'],
  ])('%s', (_name, make, variant0, variant1) => {
    // The subject is built inside the test, from the row's function, so each case works on its own
    // object.
    const subject = make();
    expect([cells(subject, 0).coats, cells(subject, 1).coats]).toEqual([variant0, variant1]);
  });
});

describe('the paint columns of a line, in each variant', () => {
  it('a painted and primed detail: product and resin, sheen and colour; the primer\'s product under the paint in variant 1 only', () => {
    const detail = walls(eggshell, pva);
    expect(cells(detail, 0)).toEqual({ paint: 'Ridgeview Select - Acrylic', primer: '', sheen: 'Eggshell', color: 'SW 7005 Pure White', coats: '2 / 1' });
    expect(cells(detail, 1)).toEqual({ paint: 'Ridgeview Select - Acrylic', primer: 'ProTerra 200 PVA Primer', sheen: 'Eggshell', color: 'SW 7005 Pure White', coats: '2 / 1' });
  });

  it('a valid paint without paint gallons shows no paint, sheen or colour; variant 1 keeps the primer and its coats', () => {
    const detail = walls({ ...eggshell, coats: 0 }, pva);
    // These two checks confirm the premise: 0 coats give no paint gallons although the system is
    // valid, while the primer still has some. Without them the empty cells could have another
    // cause.
    expect(detail.gallons().isZero()).toBe(true);
    expect(detail.primerGallons().isGreaterThan(0)).toBe(true);
    expect(cells(detail, 0)).toEqual({ paint: '', primer: '', sheen: '', color: '', coats: '' });
    expect(cells(detail, 1)).toEqual({ paint: '', primer: 'ProTerra 200 PVA Primer', sheen: '', color: '', coats: '0 / 1' });
  });

  it('a paint system id that names no system shows a lone hyphen and no sheen', () => {
    // The lookup yields the empty system, so product, resin and sheen are gone. Colour and coats
    // survive because they are stored on the detail itself.
    const detail = walls({ system: 'paint-gone', coats: 2, color: 'Blue' });
    expect(cells(detail, 0)).toEqual({ paint: '-', primer: '', sheen: '', color: 'Blue', coats: '2' });
  });

  it('an ad hoc item shows its paint without any gallons', () => {
    // An area detail without paint gallons loses its paint columns; an ad hoc item is not held to
    // that test and keeps them.
    expect(cells(adhoc(eggshell, pva), 1)).toEqual({ paint: 'Ridgeview Select - Acrylic', primer: 'ProTerra 200 PVA Primer', sheen: 'Eggshell', color: 'SW 7005 Pure White', coats: '2 / 1' });
  });
});

describe('a set-up list outside Edit', () => {
  // The two languages differ by the '(fr)' suffix, so a name taken from the wrong language shows
  // up in the joined text.
  const option = (name: string): NamedOptionRecord => ({ id: name, name: { 'en-US': name, 'fr-CA': `${name} (fr)` }, location: null, sector: null, selectedInterior: false, selectedExterior: false });
  // The free text comes last and is not translated: in 'fr-CA' the option becomes 'Move furniture
  // (fr)' while 'x' stays as typed. With neither options nor free text the result is an empty
  // string, without a stray comma.
  it.each<[string, string[], string, string, string]>([
    ['two options and a free text', ['Move furniture', 'Open gates'], 'pets inside', 'en-US', 'Move furniture, Open gates, pets inside'],
    ['a free text alone', [], 'pets inside', 'en-US', 'pets inside'],
    ['options alone', ['Move furniture'], '', 'en-US', 'Move furniture'],
    ['neither: the list is left out', [], '', 'en-US', ''],
    ['the names in the document\'s language', ['Move furniture'], 'x', 'fr-CA', 'Move furniture (fr), x'],
  ])('%s', (_name, names, free, lang, text) => {
    expect(setupListText(names.map(option), free, lang)).toBe(text);
  });
});

describe('an approximate date of a California summary', () => {
  // An unparsable text gives a dayjs object, not null, so a null check alone would let it through
  // to formatting. The valid date has no zone and is read as local time, which keeps it on the
  // same day wherever the test runs.
  it.each<[string, ReturnType<typeof dayjs> | null, string]>([
    ['a date, month and day without leading zeros', dayjs('2027-03-05T00:00:00'), '3/5/2027'],
    ['no date', null, '-'],
    ['a date that is not valid', dayjs('not a date'), '-'],
  ])('%s', (_name, value, text) => {
    expect(approximateDate(value)).toBe(text);
  });
});

// --- optional work -------------------------------------------------------------------------------

/** The shared estimate with the accent wall offered: one optional room, one optional side detail, the grouped accent wall. */
function optionalFixture(arrange: (fixture: ProposalFixture) => void = () => {}): ProposalFixture {
  const fixture = buildProposalFixture();
  const accent = fixture.proposal.adhoc().find((item) => item.name()!['en-US'] === 'Accent wall')!;
  accent.includeStatus(IncludeStatus.Optional);
  accent.description({ 'en-US': '<p>North wall in Harbor Navy</p>' });
  accent.paint.system(P.interiorEggshell);
  accent.paint.coats(2);
  // Runs last, so a test can override anything set above, including the accent wall's own status
  // and paint.
  arrange(fixture);
  return fixture;
}

/**
 * Reduces each row to kind, name, price and membership. A missing price stays null, which keeps a
 * row without a price distinct from one that costs 0.00.
 */
const rowsOf = (blocks: { kind: string; name: string; price: { toFixed(n: number): string } | null; member: boolean }[][]) =>
  blocks.map((block) => block.map((row) => [row.kind, row.name, row.price === null ? null : row.price.toFixed(2), row.member]));

describe('the optional work', () => {
  it('variant 0: the optional room with every detail under its title and price, the side\'s optional detail by area and detail name', () => {
    const fixture = optionalFixture();
    const component = open(fixture);
    const room = fixture.proposal.areas()[1];
    const side = fixture.proposal.areas()[3];
    const blocks = rowsOf(component.work.optionBlocks(0));
    // The accent wall is optional too, but it belongs to a group and so is left to groupBlocks.
    expect(blocks).toHaveLength(2);
    expect(blocks[0][0]).toEqual(['area', 'Room 2', room.optionalPrice().toFixed(2), false]);
    expect(blocks[0].slice(1).map((row) => row[1])).toEqual(room.details().map((detail) => detail.name()!['en-US']));
    // The room's price stands once, on its title row; its details carry null so that the amount is
    // not shown twice.
    expect(blocks[0].slice(1).every((row) => row[0] === 'area-detail' && row[2] === null)).toBe(true);
    const detail = side.details()[1];
    // The side itself is not optional, only this detail is, so it forms a block of one row with
    // its own price and needs the area's name in front to be placed.
    expect(blocks[1]).toEqual([['detail', `Side 1 - ${detail.name()!['en-US']}`, detail.actual().toFixed(2), false]]);
  });

  it('variant 1: the structure before the area, and under an optional room only the details that cost something', () => {
    const fixture = optionalFixture((f) => {
      // A detail of the optional room that costs nothing.
      const free = f.proposal.areas()[1].details()[0] as InteriorWallsDetailViewModel;
      // Paint and labour both have to go: either one left over could give the detail a cost above
      // zero and keep it in the list.
      free.paint.coats(0);
      free.laborRate(dec(0));
    });
    const component = open(fixture);
    const room = fixture.proposal.areas()[1];
    const blocks = rowsOf(component.work.optionBlocks(1));
    expect(blocks[0][0]).toEqual(['area', 'House - Room 2', room.optionalPrice().toFixed(2), false]);
    const costing = room.details().filter((detail) => detail.cost().isGreaterThan(0));
    // Makes sure that at least one detail really costs nothing; otherwise the comparison below
    // would also pass if no filtering took place.
    expect(costing.length).toBeLessThan(room.details().length);
    expect(blocks[0].slice(1).map((row) => row[1])).toEqual(costing.map((detail) => detail.name()!['en-US']));
    expect(blocks[1][0][1]).toMatch(/^House - Side 1 - /);
  });

  it('by group: the group\'s row with its name, description and summed price, its items after it without prices', () => {
    const fixture = optionalFixture((f) => {
      f.proposal.groups()[0].description({ 'en-US': 'Extras you may add' });
      // The side's optional detail joins the group.
      f.proposal.areas()[3].details()[1].group('group-upgrades');
    });
    const component = open(fixture);
    const detail = fixture.proposal.areas()[3].details()[1];
    const [block] = component.work.groupBlocks(1);
    expect(block[0]).toMatchObject({ kind: 'group', name: 'Upgrades', groupDescription: 'Extras you may add' });
    // The accent wall counts with its unrounded 249.995, and only the sum is rounded. With a
    // detail of 100.006 that gives 350.001, shown as 350.00, where adding rounded prices would
    // give 350.01.
    expect(block[0].price!.toFixed(2)).toBe(detail.actual().plus('249.995').toFixed(2));
    expect(rowsOf([block.slice(1)])[0]).toEqual([
      ['detail', `House - Side 1 - ${detail.name()!['en-US']}`, null, true],
      ['adhoc', 'Accent wall', null, true],
    ]);
    // Row 0 is the group and row 1 the side's detail, so row 2 is the accent wall.
    expect(block[2].cells).toMatchObject({ paint: 'Ridgeview Select - Acrylic', coats: '2' });
    // The description keeps its map of languages here; no language has been picked for it yet.
    expect(block[2].description).toEqual({ 'en-US': '<p>North wall in Harbor Navy</p>' });
    // The ungrouped table no longer holds the side's detail.
    expect(component.work.optionBlocks(1).map((rows) => rows[0].kind)).toEqual(['area']);
  });

  it('an optional room of a group: no title row, one row per detail with the room\'s name', () => {
    const fixture = optionalFixture((f) => f.proposal.areas()[1].group('group-upgrades'));
    const component = open(fixture);
    const [block] = component.work.groupBlocks(0);
    const names = block.slice(1).map((row) => row.name);
    // Since the room has no title row inside a group, each detail row has to name the room itself.
    // Two names are compared here, and the next check covers price and membership of all the rows.
    expect(names.slice(0, 2)).toEqual(fixture.proposal.areas()[1].details().slice(0, 2).map((detail) => `Room 2 - ${detail.name()!['en-US']}`));
    expect(block.slice(1).every((row) => row.price === null && row.member)).toBe(true);
  });

  it('a level-3 estimate offers its ad hoc items only', () => {
    const fixture = optionalFixture((f) => {
      f.proposal.type(EstimateType.Level3);
      // Taken out of its group so that it appears in the ungrouped blocks. The optional room and
      // side detail are still marked optional, yet at this level they are not listed.
      f.proposal.adhoc()[1].group(null);
    });
    const component = open(fixture);
    expect(rowsOf(component.work.optionBlocks(0))).toEqual([[['adhoc', 'Accent wall', '250.00', false]]]);
    expect(component.work.groupBlocks(0)).toEqual([]);
  });

  it.each<[string, (f: ProposalFixture) => void]>([
    ['a group without a name', (f) => f.proposal.groups()[0].name(null)],
    ['a group id that names no group of the proposal', (f) => f.proposal.adhoc()[1].group('group-gone')],
  ])('%s keeps its row, its price and its items under an empty name', (_name, arrange) => {
    // A missing name must not cost the reader the offer: the block keeps its total of 249.995,
    // shown as 250.00, and its item, and only the name falls back to an empty string.
    const component = open(optionalFixture(arrange));
    const [block] = component.work.groupBlocks(0);
    expect([block[0].name, block[0].price!.toFixed(2), block.slice(1).map((row) => row.name)]).toEqual(['', '250.00', ['Accent wall']]);
  });
});

// --- when each section shows -----------------------------------------------------------------------

type Section = 'details' | 'setup' | 'prep' | 'cleanup' | 'options' | 'generated';
/**
 * Asks for the visibility of every section in one go; each case then compares only the sections it
 * names.
 */
const shown = (component: ProposalComponent): Record<Section, boolean> => ({
  details: component.work.showProjectDetails(),
  setup: component.work.showSetupSection(),
  prep: component.work.showPrepSection(),
  cleanup: component.work.showCleanupSection(),
  options: component.work.showOptions(),
  generated: component.work.showGeneratedSummary(),
});

/** A proposal with nothing in its set-up, preparation and clean-up. */
function bare(f: ProposalFixture): void {
  const p = f.proposal;
  // Inclusions are emptied as well, so that a case can add them back alone and see whether they
  // count.
  for (const list of [p.proposalCustomerTo, p.proposalQuorvaneWillCoverAndProtect, p.proposalQuorvaneWill, p.proposalExclusions, p.proposalInclusions, p.proposalPreparation]) list.removeAll();
  for (const text of [p.proposalSetupCustomerToNotesText, p.proposalSetupQuorvaneWillCoverNotesText, p.proposalSetupQuorvaneWillNotesText, p.proposalSetupExclusionNotesText, p.proposalSetupInclusionNotesText]) text('');
  p.proposalSetupNotes(null);
  p.proposalPreparationNotes(null);
  p.proposalCleanUp(null);
}

/**
 * Used as a plain filled entry, both for the inclusions and for the preparation list; only its
 * presence in a list matters to these cases.
 */
const inclusion: NamedOptionRecord = { id: 'inclusion-cleanup', name: { 'en-US': 'Daily clean-up' }, location: 'both', sector: 'both', selectedInterior: true, selectedExterior: true };

describe('when each section shows', () => {
  // The boolean after the arranging function says whether the document stays in Edit. Some cases
  // turn on a single item: inclusions and their free text alone do not show set-up in Review,
  // while an exclusion's free text does.
  it.each<[string, (f: ProposalFixture) => void, boolean, Partial<Record<Section, boolean>>]>([
    ['Edit shows set-up, preparation and clean-up even when empty', bare, true, { setup: true, prep: true, cleanup: true }],
    ['Review hides them when empty', bare, false, { setup: false, prep: false, cleanup: false }],
    ['only inclusions: set-up in Edit only', (f) => (bare(f), f.proposal.proposalInclusions.push(inclusion), f.proposal.proposalSetupInclusionNotesText('gutters')), false, { setup: false }],
    ['an exclusion free text shows set-up in Review', (f) => (bare(f), f.proposal.proposalSetupExclusionNotesText('no ceilings')), false, { setup: true }],
    ['the editor\'s empty paragraph counts as empty', (f) => {
      // Everything else is emptied first, so the three empty paragraphs are the only content that
      // could make a section show.
      bare(f);
      f.proposal.proposalSetupNotes({ 'en-US': '<p><br></p>' });
      f.proposal.proposalPreparationNotes({ 'en-US': '<p><br></p>' });
      f.proposal.proposalCleanUp({ 'en-US': '<p><br></p>' });
    }, false, { setup: false, prep: false, cleanup: false }],
    ['texts show them', (f) => {
      bare(f);
      f.proposal.proposalSetupNotes({ 'en-US': '<p>Park on the street</p>' });
      f.proposal.proposalPreparation.push(inclusion);
      f.proposal.proposalCleanUp({ 'en-US': '<p>Daily</p>' });
    }, false, { setup: true, prep: true, cleanup: true }],
    ['hidden colour details: no project details', (f) => f.proposal.hideColorSpecOnProposal(true), false, { details: false }],
    ['hidden options: no optional work', (f) => f.proposal.hideOptionsOnProposal(true), false, { options: false }],
    ['nothing optional: no optional work', (f) => {
      // Area and details are reset separately, because a detail can be optional inside an area
      // that is included, as on the side. Leaving one such detail or ad hoc item would keep the
      // section visible.
      for (const area of f.proposal.areas()) {
        area.includeStatus(IncludeStatus.Included);
        // Only optional details are changed, so a detail with some other status keeps it.
        for (const detail of area.details()) if (detail.includeStatus() === IncludeStatus.Optional) detail.includeStatus(IncludeStatus.Included);
      }
      for (const item of f.proposal.adhoc()) item.includeStatus(IncludeStatus.Included);
    }, false, { options: false, details: true }],
    ['a generated summary with one language emptied by the editor', (f) => f.proposal.proposalProjectSummaryGenerated({ 'en-US': '<p><br></p>', 'fr-CA': '<p>Résumé</p>' }), false, { generated: false }],
    ['a generated summary', (f) => f.proposal.proposalProjectSummaryGenerated({ 'en-US': '<p>Two rooms</p>' }), false, { generated: true }],
  ])('%s', (_name, arrange, edit, expected) => {
    const fixture = buildProposalFixture();
    arrange(fixture);
    const component = open(fixture);
    if (!edit) component.review();
    // Confirms the mode before anything is read from it: a component opens in Edit and reaches
    // Review only through review().
    expect(component.mode()).toBe(edit ? ProposalMode.Edit : ProposalMode.Review);
    const all = shown(component);
    // Picks the keys of the expected record out of the full result, so a case says nothing about
    // the sections it omits.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, all[key as Section]]))).toEqual(expected);
  });

  it('a generated summary cleared in Edit hides once the document enters Review', () => {
    const fixture = buildProposalFixture();
    fixture.proposal.proposalProjectSummaryGenerated({ 'en-US': '<p>Two rooms</p>' });
    const component = open(fixture);
    // Unlike the table's cases, the text is emptied after the component has opened with a filled
    // summary. A visibility worked out once at opening would still be true in Review.
    fixture.proposal.proposalProjectSummaryGenerated({ 'en-US': '<p><br></p>' });
    component.review();
    expect(component.work.showGeneratedSummary()).toBe(false);
  });
});
