/*
 * Checks what happens when a detail is shown in its editor component: which editor its class gets,
 * which empty primer spread rates are filled, what the measure resets restore, and which siding
 * options and production services are offered. Each test makes a detail inside a measured area
 * with `detailOf`, puts it in the wanted state, and passes it to `host`, which builds the
 * component around a job and an estimate. The fill and the service list are settled by that
 * showing, so whatever they depend on has to be set before `host` is called. Built components
 * collect in one shared list that is emptied after each test.
 */
import ko from 'knockout';
import { afterEach, describe, expect, it } from 'vitest';
import { BigNumber, type Decimal } from '../../Decimal';
import { JobStatus, JobType, Location, Sector } from '../../Enumerations';
import { serialize } from '../../JsonSerializer';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { beginEstimate, dec, ExteriorKinds, InteriorKinds } from '../../../test/fixtures/estimate';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorCustomDetailViewModel, InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel, MeasureType } from '../Details/CustomDetails';
import { PerItemViewModel } from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import type { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import {
  DetailComponentNames,
  DetailEditors,
  detailComponentName,
  jobTypeOf,
  PaintAreaDetailComponent,
  UnknownDetailComponentName,
} from './PaintAreaDetailComponent';

/**
 * Figures are compared as plain decimal strings. Null and undefined both become null, so an empty
 * rate stays distinct from a rate of 0, which reads '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? null : (value as Decimal).toFixed());

/**
 * Filled by `host` alone; a component constructed any other way would not be disposed after its
 * test.
 */
let built: PaintAreaDetailComponent[] = [];
afterEach(() => {
  // A test may already have disposed its component, as the cleared-rate test does, so `dispose`
  // has to bear a second call.
  for (const component of built) component.dispose();
  built = [];
});

/**
 * For location and sector, leaving the field out and passing null differ: omitted means an
 * interior, residential job, while null reaches the job as "not set".
 */
interface Setup {
  status?: JobStatus;
  location?: string | null;
  sector?: string | null;
}

/** A detail of the kind in a measured room or side of a begun estimate, in its area. */
function detailOf<T extends PaintAreaDetailViewModel>(construct: DetailClass<T>, estimate: EstimateViewModel = beginEstimate()): T {
  // A kind that is not in `InteriorKinds` is treated as exterior and gets a side.
  const interior = InteriorKinds.includes(construct);
  const area = interior ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
  if (area instanceof RoomViewModel) {
    // Later expectations rest on these two numbers: the ceiling's 12 × 10 = 120 square feet and
    // the trim's perimeter 2 × (12 + 10) = 44 feet.
    area.length(dec(12));
    area.width(dec(10));
  } else {
    // 30 × 18 = 540, the measure a siding returns to when it is reset.
    area.width(dec(30));
    area.height(dec(18));
  }
  const detail = createDetailModel(construct, area, estimate.context);
  // The detail goes into its area and the area into the estimate, so that tests comparing the
  // estimate's totals or its serialized form really cover this detail.
  area.details.push(detail);
  estimate.areas.push(area);
  return detail;
}

/**
 * The default estimate here is a new one, not the one `detailOf` made by default. A test that
 * looks at estimate figures must pass the same estimate to both functions.
 */
function host(detail: unknown, options: Setup = {}, estimate: EstimateViewModel = beginEstimate()) {
  // The explicit checks for undefined let a null through; `??` would replace it with the default
  // and the rows for a job without location or sector would test nothing.
  const job = buildJob({
    status: options.status,
    location: options.location === undefined ? Location.Interior : options.location,
    sector: options.sector === undefined ? Sector.Residential : options.sector,
  });
  const context = new EstimationContext(job, estimate);
  const component = new PaintAreaDetailComponent({ model: detail, context });
  built.push(component);
  return component;
}

/**
 * Evaluated while the module loads, before the line that declares `editorFor` is reached. That
 * works because function declarations are hoisted and the table lives inside the function; as a
 * module-level constant below, it would not be initialized yet.
 */
const expectedEditors: [DetailClass, string][] = [
  ...InteriorKinds.map((kind) => [kind, editorFor(kind.name)] as [DetailClass, string]),
  ...ExteriorKinds.map((kind) => [kind, editorFor(kind.name)] as [DetailClass, string]),
];

/** The editor each class's name says it gets: the table written out again by hand. */
function editorFor(className: string): string {
  // Sixteen classes have an editor of their own and seven interior and exterior pairs share one:
  // 16 + 7 = 23 editors for 16 + 14 = 30 classes. The keys are run-time class names, so renaming a
  // class means changing its key here.
  const byClass: Record<string, string> = {
    InteriorCeilingDetailViewModel: 'interior-ceiling-detail',
    InteriorWallsDetailViewModel: 'interior-walls-detail',
    InteriorClosetsDetailViewModel: 'interior-closets-detail',
    ExteriorSoffitDetailViewModel: 'exterior-soffit-detail',
    ExteriorShuttersDetailViewModel: 'exterior-shutters-detail',
    ExteriorDormersDetailViewModel: 'exterior-dormers-detail',
    ExteriorMetalStormFramesDetailViewModel: 'exterior-metal-storm-frames-detail',
    ExteriorRemoveReplaceDetailViewModel: 'exterior-remove-replace-detail',
    ExteriorPrepSpotPlusDetailViewModel: 'exterior-prep-spot-plus-detail',
    ExteriorWashDetailViewModel: 'exterior-wash-detail',
    ExteriorFenceDetailViewModel: 'exterior-fence-detail',
    ExteriorRailingDetailViewModel: 'exterior-railing-detail',
    ExteriorDeckDetailViewModel: 'exterior-deck-detail',
    ExteriorDeckStepsDetailViewModel: 'exterior-deck-steps-detail',
    ExteriorSidingPrepAndRepairDetailViewModel: 'exterior-siding-prep-and-repair-detail',
    ExteriorSidingDetailViewModel: 'exterior-siding-detail',
    InteriorDoorsDetailViewModel: 'doors-detail',
    ExteriorDoorsDetailViewModel: 'doors-detail',
    InteriorDoorFramesDetailViewModel: 'door-frames-detail',
    ExteriorDoorFramesDetailViewModel: 'door-frames-detail',
    InteriorWindowsDetailViewModel: 'windows-detail',
    ExteriorWindowsDetailViewModel: 'windows-detail',
    InteriorWindowFramesDetailViewModel: 'window-frames-detail',
    ExteriorWindowFramesDetailViewModel: 'window-frames-detail',
    InteriorTrimDetailViewModel: 'trim-detail',
    ExteriorTrimDetailViewModel: 'trim-detail',
    InteriorCustomDetailViewModel: 'custom-detail',
    ExteriorCustomDetailViewModel: 'custom-detail',
    InteriorCustomServiceDetailViewModel: 'custom-service-detail',
    ExteriorCustomServiceDetailViewModel: 'custom-service-detail',
  };
  // A kind added to the lists without a row here gives 'missing', so its case fails on a readable
  // comparison.
  return byClass[className] ?? 'missing';
}

describe('the choice of editor', () => {
  it('covers the thirty detail classes with 23 distinct editors', () => {
    expect(expectedEditors).toHaveLength(30);
    expect(new Set(DetailComponentNames).size).toBe(23);
    // Counted without removing duplicates, so a class entered in two rows would raise the total
    // above thirty.
    expect(DetailEditors.flatMap((row) => row.classes)).toHaveLength(30);
  });

  it.each(expectedEditors)('%o gets its editor', (kind, editor) => {
    expect(host(detailOf(kind)).componentName).toBe(editor);
  });

  // The subclass row fixes that the lookup goes by the exact class: an `instanceof` test would
  // give it the walls editor. The plain record has a paint spread rate but no known class, so
  // having the right property is not enough either.
  it.each([
    ['null', null],
    ['a plain record', { spreadRate: ko.observable(dec(300)) }],
    ['a room', new RoomViewModel(beginEstimate().context)],
    ['a subclass of a known kind', new (class extends InteriorWallsDetailViewModel {})(new RoomViewModel(beginEstimate().context), beginEstimate().context)],
  ])('%s gets the unknown-detail text and is left as it was', (_, model) => {
    // Compares property names, not values: it shows that nothing was added to or removed from the
    // model. For null the text 'null' stands in.
    const before = model && typeof model === 'object' ? JSON.stringify(Object.keys(model)) : String(model);
    const component = host(model);
    expect(component.componentName).toBe(UnknownDetailComponentName);
    // The editor's commands must also be harmless here, neither throwing on null nor adding a
    // property such as a substrate.
    component.clearOverrideMeasure();
    component.setSubstrate({ name: { 'en-US': 'Vinyl' } } as never);
    expect(model && typeof model === 'object' ? JSON.stringify(Object.keys(model)) : String(model)).toBe(before);
    expect(detailComponentName(model)).toBe(UnknownDetailComponentName);
  });
});

describe('the fill of primer spread rates when a detail is shown', () => {
  const ceiling = (paint: BigNumber.Value | null, primer: BigNumber.Value | null) => {
    const detail = detailOf(InteriorCeilingDetailViewModel);
    // Both rates are written explicitly, null included, so the cases do not depend on what a new
    // detail starts with.
    detail.spreadRate(paint === null ? null : dec(paint));
    detail.primerSpreadRate(primer === null ? null : dec(primer));
    return detail;
  };

  // Empty means null and not merely falsy. With a paint rate of 300 and a primer rate of 0, a fill
  // written with `||` would give 300; the expected result is '0'.
  it.each([
    ['empty primer, paint 300: takes 300', 300, null, '300'],
    ['a primer of 0 is a value and stays', 300, 0, '0'],
    ['a typed primer rate stays', 300, 250, '250'],
    ['both empty: both stay empty', null, null, null],
  ] as const)('%s', (_, paint, primer, expected) => {
    const detail = ceiling(paint, primer);
    host(detail);
    expect(text(detail.primerSpreadRate())).toBe(expected);
    // The copy goes one way only, so the paint rate must come out as it went in.
    expect(text(detail.spreadRate())).toBe(paint === null ? null : String(paint));
  });

  it('changes no figure of the estimate: an empty primer rate already prices with the paint rate', () => {
    const estimate = beginEstimate();
    const detail = detailOf(InteriorCeilingDetailViewModel, estimate);
    // Priming is switched on so that the primer takes part in the figures; otherwise equal totals
    // would say little about the primer rate.
    detail.prime(true);
    detail.spreadRate(dec(300));
    detail.primerSpreadRate(null);
    // Taken before `host`, while the primer rate is still null. The same three figures are read
    // again after the fill has written 300.
    const before = [estimate.totalPrice(), estimate.totalHours(), detail.primerGallons()].map(text);
    host(detail, {}, estimate);
    expect(text(detail.primerSpreadRate())).toBe('300');
    expect([estimate.totalPrice(), estimate.totalHours(), detail.primerGallons()].map(text)).toEqual(before);
  });

  it('a rate cleared in its spinner is filled again the next time the detail is shown', () => {
    const detail = ceiling(300, null);
    // This first showing fills in 300, which the next line clears again.
    host(detail).dispose();
    detail.primerSpreadRate(null);
    // Clearing the rate does not bring it back by itself; only the second `host` call does.
    expect(detail.primerSpreadRate()).toBeNull();
    host(detail);
    expect(text(detail.primerSpreadRate())).toBe('300');
  });

  it('fills each shutter row from its own paint spread rate, and leaves a row that has one', () => {
    const detail = detailOf(ExteriorShuttersDetailViewModel);
    const rows = [new PerItemViewModel('a', 1, 20, 4), new PerItemViewModel('b', 1, 35, 2), new PerItemViewModel('c', 1, 50, 1)];
    // The third row has a paint rate of 50 and a primer rate of 0, so it must stay at 0 and not
    // become 50.
    rows[2].primerSpreadRate(dec(0));
    detail.items(rows);
    host(detail);
    expect(rows.map((row) => text(row.primerSpreadRate()))).toEqual(['20', '35', '0']);
  });

  it.each([
    ['soffit', 'ExteriorSoffitDetailViewModel', [['easySpreadRate', 'primerEasySpreadRate'], ['hardSpreadRate', 'primerHardSpreadRate']]],
    ['fence', 'ExteriorFenceDetailViewModel', [['sqFtSpreadRate', 'primerSqFtSpreadRate'], ['ftSpreadRate', 'primerFtSpreadRate']]],
    ['trim', 'InteriorTrimDetailViewModel', [['simpleSpreadRate', 'primerSimpleSpreadRate'], ['complexSpreadRate', 'primerComplexSpreadRate']]],
  ])('the %s fills both of its pairs, each from its own rate', (_, className, pairs) => {
    // The class is found by its run-time name because the table holds only strings; the cast below
    // likewise gives up type checking of the property names.
    const kind = [...InteriorKinds, ...ExteriorKinds].find((k) => k.name === className)!;
    const detail = detailOf(kind) as unknown as Record<string, ko.Observable<Decimal | null>>;
    pairs.forEach(([paint, primer], index) => {
      // The pairs get different rates, 100 and 101, so a fill that crossed them or used one rate
      // for both would show.
      detail[paint](dec(100 + index));
      detail[primer](null);
    });
    host(detail);
    expect(pairs.map(([, primer]) => text(detail[primer]()))).toEqual(['100', '101']);
  });

  it('never fills a custom service: its editor does not show that rate', () => {
    const detail = detailOf(InteriorCustomServiceDetailViewModel);
    // A paint rate of 300 with an empty primer rate is the very state that gets filled on a
    // ceiling.
    detail.spreadRate(dec(300));
    detail.primerSpreadRate(null);
    host(detail);
    expect(detail.primerSpreadRate()).toBeNull();
  });

  it('viewing a closed job changes nothing of its estimate', () => {
    const estimate = beginEstimate();
    const detail = detailOf(InteriorCeilingDetailViewModel, estimate);
    detail.spreadRate(dec(300));
    detail.primerSpreadRate(null);
    // The whole estimate is compared in serialized form, so a change to some other saved value
    // would be noticed as well as the primer rate.
    const before = JSON.stringify(serialize(estimate));
    // A completed job counts as closed, and the estimate passed is the one the detail belongs to.
    host(detail, { status: JobStatus.Completed }, estimate);
    expect(detail.primerSpreadRate()).toBeNull();
    expect(JSON.stringify(serialize(estimate))).toBe(before);
  });
});

describe('"Quick" measure resets', () => {
  it('a ceiling with 500 square feet entered returns to length × width', () => {
    const detail = detailOf(InteriorCeilingDetailViewModel);
    detail.sqFt(dec(500));
    host(detail).clearOverrideMeasure();
    expect(text(detail.sqFt())).toBe('120');
  });

  // The walls are read through `overrideSqFt`, where null means that no entered value is left. The
  // two exterior rows keep their 40, because the reset has no measure of the side to put there.
  it.each([
    ['walls follow the room again', InteriorWallsDetailViewModel, (d: any) => d.sqFt(dec(999)), (d: any) => text(d.overrideSqFt()), null],
    ['a siding follows the side again', ExteriorSidingDetailViewModel, (d: any) => d.sqFt(dec(999)), (d: any) => text(d.sqFt()), '540'],
    ['an interior custom item counts 0', InteriorCustomDetailViewModel, (d: any) => d.measurement(dec(40)), (d: any) => d.measurement(), null],
    ['an exterior custom item is left', ExteriorCustomDetailViewModel, (d: any) => d.measurement(dec(40)), (d: any) => text(d.measurement()), '40'],
    ['an exterior trim is left', ExteriorTrimDetailViewModel, (d: any) => d.simpleMeasurement(dec(40)), (d: any) => text(d.simpleMeasurement()), '40'],
  ] as const)('%s', (_, kind, enter, read, expected) => {
    const detail = detailOf(kind as DetailClass);
    enter(detail);
    host(detail).clearOverrideMeasure();
    expect(read(detail)).toBe(expected);
  });

  it('an interior trim in linear feet returns both measures to the perimeter; each half alone clears only its own', () => {
    const detail = detailOf(InteriorTrimDetailViewModel);
    // The perimeter is a length, so the trim has to measure in linear feet before the resets are
    // called.
    detail.measure(MeasureType.LinearFeet);
    const component = host(detail);
    const both = () => [text(detail.simpleMeasurement()), text(detail.complexMeasurement())];
    // 5 and 6 differ from each other and from the perimeter of 44, so each expectation shows which
    // half was reset.
    detail.simpleMeasurement(dec(5));
    detail.complexMeasurement(dec(6));
    component.clearOverrideMeasureSimple();
    expect(both()).toEqual(['44', '6']);
    detail.simpleMeasurement(dec(5));
    component.clearOverrideMeasureComplex();
    expect(both()).toEqual(['5', '44']);
    // The complex half stands at 44 after the previous step; it is changed again so that the full
    // reset has both halves to restore, 5 and 6.
    detail.complexMeasurement(dec(6));
    component.clearOverrideMeasure();
    expect(both()).toEqual(['44', '44']);
  });

  it('the trim halves do nothing on another class', () => {
    const detail = detailOf(InteriorCeilingDetailViewModel);
    // If a trim reset reached the ceiling's own measure, this 500 would turn into 120.
    detail.sqFt(dec(500));
    const component = host(detail);
    component.clearOverrideMeasureSimple();
    component.clearOverrideMeasureComplex();
    expect(text(detail.sqFt())).toBe('500');
  });
});

describe('the siding choices', () => {
  it('lists the substrates and applications of the defaults in their order, unfiltered', () => {
    const component = host(detailOf(ExteriorSidingDetailViewModel));
    expect(component.substrates().map((o) => o.id)).toEqual([DefaultsIds.namedOptions.vinyl, DefaultsIds.namedOptions.wood, DefaultsIds.namedOptions.stucco]);
    expect(component.applications().map((o) => o.type)).toEqual(['application', 'application']);
  });

  it('a substrate set on a siding keeps its text when the option is changed later, and names the siding', () => {
    const detail = detailOf(ExteriorSidingDetailViewModel);
    const component = host(detail);
    const [vinyl] = component.substrates();
    const [brush] = component.applications();
    component.setSubstrate(vinyl);
    component.setApplication(brush);
    // Edits the option's own translation map in place. The siding still reads 'Vinyl' only if it
    // took a copy of the text and not a reference to this map.
    vinyl.name!['en-US'] = 'Changed';
    expect(detail.substrate()?.['en-US']).toBe('Vinyl');
    expect(detail.name()?.['en-US']).toBe('Vinyl - Brush and Roll');
    // Null is ignored; it does not clear the substrate already chosen.
    component.setSubstrate(null);
    expect(detail.substrate()?.['en-US']).toBe('Vinyl');
  });

  it('does nothing on a detail other than siding', () => {
    const detail = detailOf(InteriorWallsDetailViewModel);
    // Kept as text, so that a change made inside the same name object would be noticed too.
    const name = JSON.stringify(detail.name());
    const component = host(detail);
    component.setSubstrate(component.substrates()[0]);
    component.setApplication(component.applications()[0]);
    expect(JSON.stringify(detail.name())).toBe(name);
  });
});

describe('production services by the job type', () => {
  const I = DefaultsIds.incidentTypes;
  // These two are offered whatever the job is, and come after the one service that matches the job
  // type, if there is one.
  const untyped = [I.leadRemediation, I.drywallRepair];
  // A job type needs one definite location and one definite sector. `Both` or null on either side
  // gives no job type, and only the untyped services remain.
  it.each([
    [Location.Interior, Sector.Residential, JobType.ResidentialInterior, [I.residentialInterior, ...untyped]],
    [Location.Exterior, Sector.Residential, JobType.ResidentialExterior, [I.residentialExterior, ...untyped]],
    [Location.Interior, Sector.Commercial, JobType.CommercialInterior, [I.commercialInterior, ...untyped]],
    [Location.Exterior, Sector.Commercial, JobType.CommercialExterior, [I.commercialExterior, ...untyped]],
    [Location.Both, Sector.Residential, null, untyped],
    [Location.Interior, Sector.Both, null, untyped],
    [null, Sector.Residential, null, untyped],
    [Location.Exterior, null, null, untyped],
  ])('a job of %s and %s', (location, sector, jobType, ids) => {
    expect(jobTypeOf(location, sector)).toBe(jobType);
    // The detail is an interior one even for exterior jobs: the list follows the job, not the kind
    // of detail.
    const component = host(detailOf(InteriorCustomServiceDetailViewModel), { location, sector });
    expect(component.filteredProductionServices().map((s) => s.id)).toEqual(ids);
  });

  it('is fixed when the detail is shown: a later change of the job waits for the next showing', () => {
    const component = host(detailOf(InteriorCustomServiceDetailViewModel), { location: Location.Interior });
    // A list that followed the job would now offer the exterior service in place of the interior
    // one.
    component.context.job.location(Location.Exterior);
    expect(component.filteredProductionServices().map((s) => s.id)).toContain(I.residentialInterior);
  });
});
