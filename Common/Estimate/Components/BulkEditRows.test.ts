/*
 * Checks what the rows of the bulk editor show and do, using estimate, room, side and detail
 * records in place of plain objects. A test usually takes records from `setup`, writes measures
 * and rates into a detail, wraps it in a `SelectableDetail` or its area in an `Area`, and then
 * reads the texts, lists or statuses that come out. Later writes to the same records must show
 * through the same wrappers, so the order of steps inside a test matters. The last group feeds
 * values to an `EditGroupValue` and looks at what stays in its target observable. Ids of opened
 * dialogs arrive in the shared `shown` array.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { Location } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, measureDetail } from '../../../test/fixtures/estimate';
import { bulkEditorHooks } from '../../../test/fixtures/bulkChange';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { ExteriorPrepSpotPlusDetailViewModel } from '../Details/CountedExteriorDetails';
import { ExteriorRailingDetailViewModel } from '../Details/DeckAndFenceDetails';
import { ExteriorCustomServiceDetailViewModel, InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel } from '../Details/CustomDetails';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel, EstimateStructureViewModel } from '../EstimateGroups';
import { EstimationContext } from '../EstimationContext';
import { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { Area, EditGroupValue, measureLinesOf, SelectableDetail, SharedReads } from './BulkEditRows';

const dec = (value: BigNumber.Value) => new BigNumber(value);
const { shown } = bulkEditorHooks();

/**
 * Gives one room and one side, so interior and exterior kinds both have an area to belong to. Two
 * contexts are in play: areas and details are made with the estimate's own `context`, while the
 * rows under test take the `EstimationContext` returned here. The room is named in two languages
 * and the side in one, which the title test relies on for its French result.
 */
function setup(location: Location = Location.Both) {
  const estimate = beginEstimate();
  estimate.location(location);
  const context = new EstimationContext(buildJob({ location }), estimate);
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });
  const side = new SideViewModel(estimate.context);
  side.name({ 'en-US': 'Front' });
  estimate.areas.push(room, side);
  return { estimate, context, room, side };
}

type Fields = Record<string, unknown>;
/** Writes decimals (or null, or a text) into the named fields of a record. */
function set(record: object, values: Record<string, BigNumber.Value | null>): void {
  // Looks every field up by name and calls it as an observable. A misspelt name yields undefined,
  // and calling that throws, so a wrong case fails at once instead of testing an unset field.
  for (const [name, value] of Object.entries(values)) {
    const target = (record as Fields)[name] as (v: unknown) => void;
    // Text made of lowercase letters or `&` is written as it stands, so 'sqft' stays a unit; other
    // text becomes a decimal, so '7.25' is a number. 'NaN' has capitals, misses the pattern and
    // becomes a decimal that is not a number, which the bad input case needs.
    target(value === null ? null : typeof value === 'string' && /^[a-z&]+$/.test(value) ? value : dec(value));
  }
}

type RowSetup = (d: PaintAreaDetailViewModel & Fields) => void;
/**
 * Returns a function because the case table is built before any detail exists; the test calls it
 * once the detail is made. The index counts from zero: `row('items', 2, …)` fills the third item,
 * which the doors case shows as "5-8 Panes". An index past the end makes `set` throw.
 */
const row = (name: string, index: number, values: Record<string, BigNumber.Value | null>): RowSetup => (d) =>
  set((d[name] as () => object[])()[index], values);

// [kind, field values, row values, labour text, paint spread text, primer spread text]
const RateCases: [DetailClass, Record<string, BigNumber.Value | null>, RowSetup[], string | null, string | null, string | null][] = [
  [InteriorWallsDetailViewModel, { sqFt: 400, laborRate: '123.456789012345678', spreadRate: '12345.5', primerSpreadRate: null }, [],
    'LR: 123.456789012345678 sf/hr', 'Paint SR: 12345.5 sqft/gal', 'Primer SR: 12345.5 sqft/gal'],
  // No spread rate, no gallons: no labour line, while the spread lines show the 0.
  [InteriorCeilingDetailViewModel, { sqFt: 300, laborRate: 200, spreadRate: 0, primerSpreadRate: null }, [], null, 'Paint SR: 0 sqft/gal', 'Primer SR: 0 sqft/gal'],
  // A primer rate of 0 counts as set.
  [InteriorCeilingDetailViewModel, { sqFt: 300, laborRate: 200, spreadRate: 325, primerSpreadRate: 0 }, [], 'LR: 200 sf/hr', 'Paint SR: 325 sqft/gal', 'Primer SR: 0 sqft/gal'],
  [InteriorCustomDetailViewModel, { measurement: 10, laborRate: '7.25', spreadRate: 100, primerSpreadRate: 150 }, [], 'LR: 7.25/hr', 'Paint SR: 100/gal', 'Primer SR: 150/gal'],
  [ExteriorPrepSpotPlusDetailViewModel, { count: 3, laborRate: 2 }, [], 'LR: 2/hr', null, null],
  [ExteriorPrepSpotPlusDetailViewModel, { count: 0, laborRate: 2 }, [], null, null, null],
  [InteriorDoorsDetailViewModel, { spreadRate: '10.125', primerSpreadRate: null },
    [row('items', 0, { measurement: 2, laborRate: '1.5' }), row('items', 2, { measurement: 1, laborRate: '0.75' })],
    'LR: Flat - 1.5/hr, 5-8 Panes - 0.75/hr', 'Paint SR: 10.125/gal', 'Primer SR: 10.125/gal'],
  [InteriorTrimDetailViewModel,
    { measure: 'sqft', simpleMeasurement: 20, complexMeasurement: 0, simpleLaborRate: 30, complexLaborRate: 15, simpleSpreadRate: 400, complexSpreadRate: 300, primerComplexSpreadRate: 250 }, [],
    'LR: Simple - 30 sqft/hr', 'Paint SR: Simple - 400 sqft/gal, Complex - 300 sqft/gal', 'Primer SR: Simple - 400 sqft/gal, Complex - 250 sqft/gal'],
  [ExteriorTrimDetailViewModel, { measure: 'ft', simpleMeasurement: 0, complexMeasurement: 0, simpleSpreadRate: 40, complexSpreadRate: 30 }, [],
    null, 'Paint SR: Simple - 40 ft/gal, Complex - 30 ft/gal', 'Primer SR: Simple - 40 ft/gal, Complex - 30 ft/gal'],
  [ExteriorRailingDetailViewModel,
    { ft: 10, sqFt: 20, prep: 0, wash: 5, ftLaborRate: 8, sqFtLaborRate: 12, prepLaborRate: 50, washLaborRate: 100, ftSpreadRate: 60, sqFtSpreadRate: 250, primerFtSpreadRate: 0 }, [],
    'LR: 8 ft/hr, 12 sqft/hr, Wash - 100 sqft/hr', 'Paint SR: 60 ft/gal, 250 sqft/gal', 'Primer SR: 0 ft/gal, 250 sqft/gal'],
  [ExteriorWashDetailViewModel,
    { handSqFt: 100, powerSqFt: 0, doorCount: 2, windowCount: 3, handWashLaborRate: 50, powerWashLaborRate: 200, doorLaborRate: 4, windowLaborRate: 6 }, [],
    'LR: 50 ft/hr, Doors - 4/hr, Windows - 6/hr', null, null],
  [ExteriorSoffitDetailViewModel, { easySpreadRate: 40, hardSpreadRate: 30, primerHardSpreadRate: 25 },
    [row('easy', 0, { measurement: 30, laborRate: 20 }), row('hard', 2, { measurement: 5, laborRate: 10 })],
    'LR: Easy - First Floor - 20 ft/hr, Hard - Third Floor - 10 ft/hr', 'Paint SR: Easy - 40 ft/gal, Complex - 30 ft/gal', 'Primer SR: Easy - 40 ft/gal, Complex - 25 ft/gal'],
  [ExteriorShuttersDetailViewModel, {}, [row('items', 1, { measurement: 4, laborRate: 3, spreadRate: 6, primerSpreadRate: 5 })],
    'LR: Large Shutters - 3/hr', 'Paint SR: Large Shutters - 6/gal', 'Primer SR: Large Shutters - 5/gal'],
  // Shutters without a counted row have no spread lines at all.
  [ExteriorShuttersDetailViewModel, {}, [], null, null, null],
  [ExteriorSidingDetailViewModel, { sqFt: 500, laborRate: 150, spreadRate: 300 }, [], 'LR: 150 sqft/hr', 'Paint SR: 300 sqft/gal', 'Primer SR: 300 sqft/gal'],
  [ExteriorSidingPrepAndRepairDetailViewModel,
    { prep: 10, mask: 0, maskSpot: 2, masonry: 4, prepLaborRate: 5, maskLaborRate: 9, maskSpotLaborRate: 3, masonryLaborRate: 2 }, [],
    'LR: Prep - 5 sqft/hr, Mask Spot - 3/hr, Masonry - 2 sqft/hr', null, null],
  [InteriorCustomServiceDetailViewModel, { measurement: 10, laborRate: 5 }, [], null, null, null],
  [ExteriorCustomServiceDetailViewModel, { measurement: 10, laborRate: 5 }, [], null, null, null],
  // Bad input: an empty labour rate and a spread rate that is no number show nothing after their labels.
  [InteriorCustomDetailViewModel, { measurement: 10, laborRate: null, spreadRate: 100, primerSpreadRate: 'NaN' }, [], 'LR: /hr', 'Paint SR: 100/gal', 'Primer SR: /gal'],
];

// The cases pin two rules. A part without a measure drops out of the labour text: trim with 20
// simple and 0 complex gives "Simple - 30 sqft/hr" alone. A primer rate left null falls back to
// the paint rate part by part: with paint rates 400 and 300 and a complex primer rate of 250, the
// primer text reads 400 for simple and 250 for complex.
describe('the rate texts of every detail kind', () => {
  // The class name is put in front of each case so that `%s` prints it as the title. Kinds with
  // several cases therefore share a title, and a failure is told apart by its expected texts.
  it.each(RateCases.map(([kind, ...rest]) => [kind.name, kind, ...rest] as const))('%s', (_name, kind, values, rows, labor, spread, primer) => {
    const { context, room, side } = setup();
    // The start of the class name picks the area: room for interior kinds, side for the others.
    // The cast to never gets past the parameter type, which cannot follow a choice made at run
    // time.
    const detail = createDetailModel(kind, (kind.name.startsWith('Interior') ? room : side) as never, context.estimate.context) as PaintAreaDetailViewModel & Fields;
    set(detail, values);
    for (const setRow of rows) setRow(detail);
    const area = kind.name.startsWith('Interior') ? room : side;
    const shownRow = new SelectableDetail(detail, area, context, new SharedReads());
    // Null stands for a line that is not there, so an empty string would fail here. Comparing the
    // three texts together shows them all when one is wrong.
    expect([shownRow.shows.laborText(), shownRow.shows.spreadText(), shownRow.shows.primerSpreadText()]).toEqual([labor, spread, primer]);
  });
});

describe('the area and detail rows', () => {
  it('titles: "structure - area" per language of the area; no structure or an empty structure name gives the area alone', () => {
    const { context, room } = setup();
    const house = new EstimateStructureViewModel('house');
    house.name({ 'en-US': 'House' });
    const blank = new EstimateStructureViewModel('blank');
    blank.name({ 'en-US': '' });
    // The languages come from the area's name, not the structure's. The house has no French name,
    // so its English one is joined to "Cuisine".
    expect(new Area(room, house, context).name()).toEqual({ 'en-US': 'House - Kitchen', 'fr-CA': 'House - Cuisine' });
    expect(new Area(room, blank, context).name()).toEqual({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });
    expect(new Area(room, null, context).name()).toEqual({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });
    room.name(null);
    // Without an area name there is no language to make a title for, so the structure's name alone
    // gives nothing.
    expect(new Area(room, house, context).name()).toEqual({});
  });

  it('lists painted and labour-only details with a cost other than zero, and makes new unselected rows when a cost changes', () => {
    const { context, side } = setup();
    const kinds: DetailClass[] = [ExteriorSidingDetailViewModel, ExteriorWashDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorShuttersDetailViewModel];
    const details = kinds.map((kind, i) => {
      const detail = createDetailModel(kind, side, context.estimate.context);
      // The fourth kind, shutters, is left unmeasured. Its cost stays zero, and it must be missing
      // from the list below.
      if (i < 3) measureDetail(detail, i);
      if (i === 0) set(detail, { sqFt: 500, laborRate: 150, spreadRate: 300 });
      // `Area` lists what its record's `details` array holds, so the detail has to be pushed;
      // tests that build a `SelectableDetail` directly can skip this.
      side.details.push(detail);
      return detail;
    });
    const area = new Area(side, null, context);
    const first = area.details();
    expect(first.map((r) => r.detail)).toEqual(details.slice(0, 3));
    // Marks the row so that the later check for an unselected row proves the selection was lost
    // with the old row.
    first[0].selected(true);
    // A status change keeps the rows; a measure change makes them anew.
    details[0].includeStatus(IncludeStatus.Optional);
    // `toBe` compares identity: an equal but newly made row would fail, and in the editor it would
    // lose its selection.
    expect(area.details()[0]).toBe(first[0]);
    // Going from 500 to 900 square feet changes the cost, which is what makes the list build new
    // rows.
    (details[0] as unknown as ExteriorSidingDetailViewModel).sqFt(dec(900));
    expect(area.details()[0]).not.toBe(first[0]);
    expect(area.details()[0].selected()).toBe(false);
    // A detail whose painted flag is no boolean is not listed.
    (details[1] as unknown as { isPainted: unknown }).isPainted = undefined;
    // The flag was overwritten by a plain assignment, which notifies no one. Announcing the array
    // as changed makes the list work itself out again.
    side.details.valueHasMutated();
    expect(area.details().map((r) => r.detail)).toEqual([details[0], details[2]]);
  });

  it('a detail row shows the area\'s status and group while the area is not included; its own cycle goes on underneath', () => {
    const { context, estimate, room } = setup();
    const upgrades = new EstimateGroupViewModel('upgrades');
    upgrades.name({ 'en-US': 'Upgrades' });
    const walls = new EstimateGroupViewModel('walls');
    walls.name({ 'en-US': 'Walls group' });
    estimate.groups.push(upgrades, walls);
    const detail = createDetailModel(InteriorWallsDetailViewModel, room, estimate.context);
    detail.group('walls');
    const rowOf = new SelectableDetail(detail, room, context, new SharedReads());
    // A function, so that every call reads the row afresh after a status or group has changed.
    const look = () => [rowOf.shows.statusText(), rowOf.shows.included(), rowOf.shows.optional(), rowOf.shows.excluded(), rowOf.shows.group()?.id ?? null];

    expect(look()).toEqual(['Included', true, false, false, 'walls']);
    room.includeStatus(IncludeStatus.Optional);
    room.group('upgrades');
    // The detail is still Included and in "walls"; both the status and the group shown now come
    // from the area.
    expect(look()).toEqual(['Optional', false, true, false, 'upgrades']);
    // The tap moves the detail's own status from Included to Optional, though the text was
    // "Optional" before and after. That hidden step comes to light once the area is included
    // again.
    rowOf.toggleStatus(rowOf);
    expect([detail.includeStatus(), rowOf.shows.statusText()]).toEqual([IncludeStatus.Optional, 'Optional']);
    room.includeStatus(IncludeStatus.Excluded);
    expect(look()).toEqual(['Excluded', false, false, true, 'upgrades']);
    room.includeStatus(IncludeStatus.Included);
    expect(look()).toEqual(['Optional', false, true, false, 'walls']);
    // An id naming no group shows none; a status outside the three shows nothing.
    detail.group('gone');
    detail.includeStatus('pending' as IncludeStatus);
    expect(look()).toEqual(['', false, false, false, null]);
    // A status outside the cycle has no next step, so the tap must leave it as it is.
    rowOf.toggleStatus(rowOf);
    expect(detail.includeStatus()).toBe('pending');
  });

  it('the group markers set what their dialog edits and open it by the record\'s id; the area cycles its own status', () => {
    const { context, room } = setup();
    const detail = createDetailModel(InteriorWallsDetailViewModel, room, context.estimate.context);
    const area = new Area(room, null, context);
    const detailRow = new SelectableDetail(detail, room, context, new SharedReads());
    expect(area.groupId()).toBeNull();
    // Until the marker has been used, the dialog's value has no record to edit: it reads null and
    // drops what is written.
    area.groupId('ignored');
    expect(room.group()).toBeNull();
    area.setOptionGroup();
    detailRow.setOptionGroup();
    expect(shown).toEqual([`area_group_modal_${room.id}`, `detail_group_dialog_${detail.id}`]);
    // After `setOptionGroup` the same write reaches the record's group.
    area.groupId('g1');
    detailRow.groupId('g2');
    expect([room.group(), detail.group()]).toEqual(['g1', 'g2']);
    // Three taps go once round the cycle and end at Included, where the area began.
    const cycle = [0, 1, 2].map(() => (area.toggleStatus(), room.includeStatus()));
    expect(cycle).toEqual([IncludeStatus.Optional, IncludeStatus.Excluded, IncludeStatus.Included]);
    // A detail row of an area that is not included leaves the area's group alone.
    room.includeStatus(IncludeStatus.Optional);
    // Emptied in place because the hooks and this test share the one array; the two ids from above
    // would otherwise fail the check below.
    shown.length = 0;
    // `groupMarkerTap` looks at the area first, whereas `setOptionGroup` above was called directly
    // and opened the dialog.
    detailRow.groupMarkerTap();
    expect(shown).toEqual([]);
  });

  it('the measures box lists each member the kind has, in order, with square feet marked', () => {
    const { context, side } = setup();
    const prep = createDetailModel(ExteriorSidingPrepAndRepairDetailViewModel, side, context.estimate.context);
    // '12.50' becomes a decimal, so its closing zero is gone from the text. The Prep line carries
    // no unit because the row's markup adds the raised square feet sign where `squareFeet` is
    // true.
    set(prep, { prep: '12.50', mask: 3, maskSpot: 2, masonry: 4 });
    expect(measureLinesOf(prep)).toEqual([
      { text: 'Prep - 12.5', squareFeet: true },
      { text: 'Mask - 3 ft', squareFeet: false },
      { text: 'Mask Spot Count - 2', squareFeet: false },
      { text: 'Masonry - 4 ft', squareFeet: false },
    ]);
    const trim = createDetailModel(ExteriorTrimDetailViewModel, side, context.estimate.context);
    set(trim, { measure: 'sqft', simpleMeasurement: '1234.5', complexMeasurement: 0 });
    // A measure of 0 is still listed here, unlike in the labour text, and 1234.5 gets no thousands
    // separator.
    expect(measureLinesOf(trim).map((l) => l.text)).toEqual(['Simple - 1234.5 sqft', 'Complex - 0 sqft']);
  });
});

describe('the common value of a field over the selection', () => {
  // Plays a selection of details through one collector and returns what is left in the target. The
  // target starts as undefined, so a collector that wrote nothing would not pass for one that
  // wrote null.
  const offered = (values: unknown[], valueType = '') => {
    const target = ko.observable<unknown>(undefined);
    const collector = new EditGroupValue(target);
    for (const value of values) collector.addValue(value, valueType);
    return target();
  };

  // Type '1' marks differing values with -1, the others with null. In 2, 3, 2 the 3 breaks the
  // agreement, and the last 2 must not bring the value back though it equals the first. False
  // twice stays false, so it is not taken for a missing value.
  it.each([
    ['coats 2, 2, 3', [2, 2, 3], '1', -1],
    ['coats 2, 3, 2', [2, 3, 2], '1', -1],
    ['one detail', [3], '1', 3],
    ['a colour and an empty colour', ['Red', ''], '', null],
    ['prime false, false', [false, false], '', false],
    ['null and an absent value', [null, undefined], '', null],
    ['not-a-number twice', [NaN, NaN], '', null],
  ])('%s', (_name, values, valueType, expected) => {
    expect(offered(values, valueType)).toEqual(expected);
  });

  it('decimals compare as numbers and the first stays a decimal; once cleared the marker stays', () => {
    const equal = offered([dec('1.5'), dec('1.50')]);
    // 1.5 and 1.50 are separate objects, so comparing by identity would wrongly find a difference.
    // If the result were no decimal, the expression would give false and fail.
    expect(BigNumber.isBigNumber(equal) && (equal as BigNumber).toFixed()).toBe('1.5');
    expect(offered([dec(1), dec(2), dec(1)])).toBeNull();
    // A coats field keeps its own rules: null becomes 0.
    const primer = new PaintDetailsViewModel();
    // Uses the coats field of a real paint record, since a plain observable would keep the null.
    const collector = new EditGroupValue(primer.coats as ko.Observable<unknown>);
    collector.addValue(2, '');
    collector.addValue(3, '');
    // The 0 in the field could pass for a number of coats, so the collector's own flags are
    // checked as well to show that the values differed.
    expect([primer.coats(), collector.cleared, collector.initial]).toEqual([0, true, false]);
  });
});
