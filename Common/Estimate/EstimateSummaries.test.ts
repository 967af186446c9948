/*
 * Checks the line that names what an estimate's price includes and the HTML project summary built
 * from it. Before each test a fixed set of texts is installed, then estimates are filled with
 * areas, structures and ad hoc items, and the finished strings are compared whole. Order,
 * separators, trimming, language and escaping are therefore all part of what is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppContext } from '../ApplicationContext';
import { Location } from '../Enumerations';
import { beginEstimate, dec } from '../../test/fixtures/estimate';
import { exteriorTextEntries } from '../../test/fixtures/exterior';
import { installTexts, interiorTextEntries } from '../../test/fixtures/interior';
import { AdhocItemViewModel } from './AdhocItemViewModel';
import { RoomViewModel } from './Areas/RoomViewModel';
import { SideViewModel } from './Areas/SideViewModel';
import { EstimateType, IncludeStatus } from './EstimateEnumerations';
import { EstimateStructureViewModel } from './EstimateGroups';
import type { EstimateViewModel } from './EstimateViewModel';

/**
 * Holds markup on purpose: it must come through the project summary unescaped, while the names
 * that follow it are escaped.
 */
const Heading = '<strong>Included in the price above:</strong>';

beforeEach(() => {
  // The fixtures' own entry for the heading key is dropped, so the texts added below are the only
  // ones for it.
  const labels = [...interiorTextEntries(), ...exteriorTextEntries()].filter((entry) => entry.key !== 'ProposalIncludedInPrice');
  installTexts('en-US', [
    ...labels,
    { language: 'en-US', key: 'NewDetail', text: 'New Detail' },
    { language: 'en-US', key: 'ProposalIncludedInPrice', text: Heading },
    { language: 'fr-CA', key: 'ProposalIncludedInPrice', text: '<strong>Compris dans le prix :</strong>' },
  ]);
});
// The application context is shared module state, so it is cleared to keep one test's texts out of
// the next.
afterEach(() => setAppContext(null));

type Name = Record<string, string>;

/** An area with a price (one prep hour) so that it counts as included. */
function addArea(estimate: EstimateViewModel, kind: 'room' | 'side', name: Name, structure: string | null = null, status: string = IncludeStatus.Included) {
  const area = kind === 'room' ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
  area.name(name);
  area.structure(structure);
  area.prepHours(dec(1));
  area.includeStatus(status as never);
  estimate.areas.push(area);
  return area;
}

function addAdhoc(estimate: EstimateViewModel, name: Name, status: string = IncludeStatus.Included) {
  const item = new AdhocItemViewModel();
  item.name(name);
  item.includeStatus(status);
  estimate.adhoc.push(item);
}

function exteriorEstimate(alphabetical: boolean): EstimateViewModel {
  const estimate = beginEstimate();
  estimate.location(Location.Exterior);
  estimate.sortRoomsByAlphaOnProposal(alphabetical);
  const house = new EstimateStructureViewModel('s-house');
  house.name({ 'en-US': 'House', 'fr-CA': 'Maison' });
  estimate.structures.push(house);
  // The trailing space shows the trimming of grouped names: the summary reads "Front, Back".
  addArea(estimate, 'side', { 'en-US': 'Front ', 'fr-CA': 'Façade' }, 's-house');
  addArea(estimate, 'side', { 'en-US': 'Back' }, 's-house');
  // Deck has no structure and Shed names one that the estimate doesn't hold. They form two
  // separate groups, and as neither has a structure name, both are written without a "name: "
  // prefix.
  addArea(estimate, 'side', { 'en-US': 'Deck' });
  addArea(estimate, 'side', { 'en-US': 'Shed' }, 's-missing');
  addArea(estimate, 'side', { 'en-US': 'Fence' }, 's-house', IncludeStatus.Excluded);
  // Entered in the reverse of the order expected in the summary. The summary appends ad hoc items
  // as includedAdhocs() hands them over, so the ordering happens there.
  addAdhoc(estimate, { 'en-US': 'Wash gutters' });
  addAdhoc(estimate, { 'en-US': 'Paint mailbox' });
  addAdhoc(estimate, { 'en-US': 'Stain bench' }, IncludeStatus.Optional);
  return estimate;
}

describe('included summary', () => {
  // As entered, the groups follow the first appearance of their structure: House with Front and
  // Back, then Deck, then Shed. With the flag set the two without a structure name come first, and
  // Back moves ahead of Front. Fence is excluded and Stain bench optional, so neither is named.
  it.each([
    ['groups an exterior estimate\'s areas by structure as entered, then names the included ad hoc items', false, 'House: Front, Back, Deck, Shed, Paint mailbox, Wash gutters'],
    ['orders them by structure and name when the alphabetical flag is set', true, 'Deck, Shed, House: Back, Front, Paint mailbox, Wash gutters'],
  ])('%s', (_name, alphabetical, expected) => {
    expect(exteriorEstimate(alphabetical).buildIncludedSummary('en-US')).toBe(expected);
  });

  it('writes the names and structure names of the language asked for', () => {
    // Only the house and its front have French names; the others fall back to their English text.
    expect(exteriorEstimate(false).buildIncludedSummary('fr-CA')).toBe('Maison: Façade, Back, Deck, Shed, Paint mailbox, Wash gutters');
  });

  it('lists an interior estimate\'s areas one by one, names untrimmed', () => {
    const estimate = beginEstimate();
    estimate.location(Location.Interior);
    estimate.sortRoomsByAlphaOnProposal(false);
    addArea(estimate, 'room', { 'en-US': 'Kitchen ' }, 's-any');
    addArea(estimate, 'room', { 'en-US': 'Den' }, 's-any');
    // An interior estimate skips the grouping branch, so the shared structure id has no effect and
    // the space after Kitchen stays before the comma.
    expect(estimate.buildIncludedSummary('en-US')).toBe('Kitchen , Den');
  });

  it('names only the ad hoc items of a level-3 estimate', () => {
    const estimate = exteriorEstimate(false);
    estimate.type(EstimateType.Level3);
    expect(estimate.buildIncludedSummary('en-US')).toBe('Paint mailbox, Wash gutters');
  });
});

describe('project summary', () => {
  it('is the heading and the included summary', () => {
    expect(exteriorEstimate(false).buildProjectSummary('en-US')).toBe(`${Heading} House: Front, Back, Deck, Shed, Paint mailbox, Wash gutters`);
  });

  it('is empty, not a lone heading, when nothing is included', () => {
    const estimate = beginEstimate();
    // An optional item leaves the included summary empty, and that is what suppresses the heading.
    addAdhoc(estimate, { 'en-US': 'Optional' }, IncludeStatus.Optional);
    expect(estimate.buildProjectSummary('en-US')).toBe('');
  });

  it('escapes the names the user typed, while the plain summary keeps them as typed', () => {
    const estimate = beginEstimate();
    estimate.location(Location.Exterior);
    const structure = new EstimateStructureViewModel('s-1');
    structure.name({ 'en-US': 'Barn & "Silo"' });
    estimate.structures.push(structure);
    addArea(estimate, 'side', { 'en-US': '<img src=x onerror=alert(1)>' }, 's-1');
    addAdhoc(estimate, { 'en-US': "Tom's <b>trim</b>" });
    // Escaping belongs to the project summary alone. Escaping in the plain line as well would turn
    // & into &amp;amp; in the HTML.
    expect(estimate.buildIncludedSummary('en-US')).toBe(`Barn & "Silo": <img src=x onerror=alert(1)>, Tom's <b>trim</b>`);
    expect(estimate.buildProjectSummary('en-US')).toBe(
      `${Heading} Barn &amp; &quot;Silo&quot;: &lt;img src=x onerror=alert(1)&gt;, Tom&#39;s &lt;b&gt;trim&lt;/b&gt;`,
    );
  });
});
