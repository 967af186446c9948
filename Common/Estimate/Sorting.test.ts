/*
 * Checks the ordering and grouping helpers mainly through EstimateViewModel, calling compareTexts
 * and groupBy directly for the finer rules. Small builders make rooms that point at structures by
 * id, and the sorts then rearrange the passed array in place, so the assertions read the same
 * array again. The language of the name keys comes from the shared application context, which one
 * test replaces and the hook after each test clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import { LocalAuthenticationHandler } from '../Authentication';
import type { IData } from '../DataSources/IDataSource';
import { AdhocItemViewModel } from './AdhocItemViewModel';
import { RoomViewModel } from './Areas/RoomViewModel';
import { EstimateStructureViewModel } from './EstimateGroups';
import { EstimateViewModel } from './EstimateViewModel';
import { compareTexts, groupBy } from './Sorting';

/**
 * The garage has no French name and the house has one, so the two structures swap places when the
 * language changes: garage before house in English, Abri before Garage in French.
 */
function estimateWithStructures(): EstimateViewModel {
  const estimate = new EstimateViewModel();
  const garage = new EstimateStructureViewModel('s-garage');
  garage.name({ 'en-US': 'Garage' });
  const house = new EstimateStructureViewModel('s-house');
  house.name({ 'en-US': 'house', 'fr-CA': 'Abri' });
  estimate.structures.push(garage, house);
  return estimate;
}

/**
 * The room is built on the estimate's context but not added to its areas; a test that reads
 * sortedAreas has to push it. The structure id is stored as given, so it may name no structure.
 */
function room(estimate: EstimateViewModel, name: string | null, structure: string | null = null): RoomViewModel {
  const area = new RoomViewModel(estimate.context);
  area.name(name === null ? null : { 'en-US': name });
  area.structure(structure);
  return area;
}

/**
 * Reads the English text whatever the current language is, and keeps a missing name as null so
 * that its place shows in the expected list.
 */
const names = (items: { name(): Record<string, string> | null }[]) => items.map((item) => item.name()?.['en-US'] ?? null);

// The context is shared by the whole module; without this reset the French one set below would
// still decide the name keys of later tests.
afterEach(() => setAppContext(null));

describe('sortAreas', () => {
  it('orders by structure name, then area name, lower-cased; areas without a structure first', () => {
    const estimate = estimateWithStructures();
    estimate.sortRoomsByAlphaOnProposal(true);
    const areas = [
      room(estimate, 'Den', 's-house'),
      room(estimate, 'b', 's-garage'),
      room(estimate, 'A', 's-garage'),
      room(estimate, 'Porch', 's-unknown'),
      room(estimate, 'Attic'),
    ];
    // The key pairs are ('house', 'den'), ('garage', 'b'), ('garage', 'a'), ('', 'porch') and ('',
    // 'attic'). An id that names no structure gets the same empty key as no structure, so Porch is
    // ordered with Attic by its own name.
    estimate.sortAreas(areas);
    expect(names(areas)).toEqual(['Attic', 'Porch', 'A', 'b', 'Den']);
  });

  it('keeps the order of entry when the alphabetical flag is cleared', () => {
    const estimate = estimateWithStructures();
    estimate.sortRoomsByAlphaOnProposal(false);
    // Sorted by name these would come out as null, alpha, Zeta, the reverse of the entry order, so
    // an unchanged list proves that no sort took place.
    const areas = [room(estimate, 'Zeta', 's-house'), room(estimate, 'alpha', 's-garage'), room(estimate, null)];
    estimate.sortAreas(areas);
    expect(names(areas)).toEqual(['Zeta', 'alpha', null]);
  });

  it('is stable for equal names and follows the current language', () => {
    const estimate = estimateWithStructures();
    estimate.sortRoomsByAlphaOnProposal(true);
    const first = room(estimate, 'Same', 's-garage');
    // Lower-casing makes both names 'same', and with the same structure the whole key ties; only
    // the position in the list then decides.
    const second = room(estimate, 'same', 's-garage');
    const inHouse = room(estimate, 'Hall', 's-house');
    const areas = [first, inHouse, second];
    estimate.sortAreas(areas);
    expect(areas).toEqual([first, second, inHouse]);

    // In French the house is "Abri", which comes before "Garage".
    const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), {} as IData, { pageAddress: null });
    context.language('fr-CA');
    setAppContext(context);
    estimate.sortAreas(areas);
    // The garage rooms still sort under 'garage': were the missing French name read as empty, they
    // would come before 'abri'.
    expect(areas).toEqual([inHouse, first, second]);
  });

  it('re-sorts the proposal lists when a name or the flag changes', () => {
    const estimate = estimateWithStructures();
    estimate.sortRoomsByAlphaOnProposal(true);
    const b = room(estimate, 'b');
    const a = room(estimate, 'a');
    estimate.areas.push(b, a);
    expect(estimate.sortedAreas()).toEqual([a, b]);
    // The renamed room now sorts after b, and the next read of sortedAreas must show it without
    // any explicit call to sort.
    a.name({ 'en-US': 'c' });
    expect(estimate.sortedAreas()).toEqual([b, a]);
    estimate.sortRoomsByAlphaOnProposal(false);
    expect(estimate.sortedAreas()).toEqual([b, a]);
  });
});

describe('sortAdhocs', () => {
  it('puts an unnamed item first, then by lower-cased name', () => {
    const estimate = new EstimateViewModel();
    const item = (name: string | null) => {
      const adhoc = new AdhocItemViewModel();
      // The cast lets a plain map or null through the declared type of the name.
      adhoc.name((name === null ? null : { 'en-US': name }) as never);
      return adhoc;
    };
    const items = [item('Zeta'), item('alpha'), item(null)];
    estimate.sortAdhocs(items);
    // Lower-casing matters here: by raw code units the capital Z of 'Zeta' would come before
    // 'alpha'.
    expect(names(items)).toEqual([null, 'alpha', 'Zeta']);
  });

  it('compares by UTF-16 code units, not by a locale collation', () => {
    // The code units are 101 for e, 102 for f and 233 for é, whereas a locale collation would put
    // é next to e.
    expect(['é', 'f', 'e'].sort(compareTexts)).toEqual(['e', 'f', 'é']);
  });
});

describe('groupBy and getStructureName', () => {
  it('groups by key in the order keys first occur', () => {
    const estimate = new EstimateViewModel();
    // B1 stands between the two A elements, yet A2 still joins the first group, because the groups
    // are looked up by key and not by adjacency.
    const groups = estimate.groupBy(['A1', 'B1', 'A2'], (element) => element[0]);
    expect(groups).toEqual([['A1', 'A2'], ['B1']]);
  });

  // Each element is its own key, compared as JSON text. JSON would drop an undefined object member
  // but write null for one in a list, so the first row depends on the replacer in groupBy and the
  // last would hold without it.
  it.each([
    ['undefined and null members give one key', [{ id: 1, color: undefined }, { id: 1, color: null }], 1],
    ['the empty text differs from no value', [{ id: 1, color: null }, { id: 1, color: '' }], 2],
    ['letter case counts', [{ id: 1, color: 'Red' }, { id: 1, color: 'red' }], 2],
    ['undefined and null in a list give one key', [[1, undefined], [1, null]], 1],
  ])('%s', (_name, elements, count) => {
    expect(groupBy(elements as unknown[], (element) => element)).toHaveLength(count);
  });

  it('names a structure by id, and none for an empty or unknown id', () => {
    const estimate = estimateWithStructures();
    expect(estimate.getStructureName('s-garage')).toEqual({ 'en-US': 'Garage' });
    // An id without a structure yields null and not an error; sortAreas turns that null into the
    // empty key that sorts first.
    expect(estimate.getStructureName('')).toBeNull();
    expect(estimate.getStructureName(null)).toBeNull();
    expect(estimate.getStructureName('s-none')).toBeNull();
  });
});
