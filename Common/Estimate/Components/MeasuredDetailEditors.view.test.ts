// @vitest-environment happy-dom
// The custom item, custom service, trim and siding editors as the dispatcher renders them:
// units and Quick by measure kind and location, the service types and the materials of a
// service, Quick on the trim's two measures, the siding's substrate and application, the
// wash's sums of the side, and a closed job.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../ApplicationContext';
import { JobStatus, Location, Sector } from '../../Enumerations';
import { IncludeStatus } from '../EstimateEnumerations';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { useComponentView, viewsFolder } from '../../../test/fixtures/componentView';
import { squeeze, typeInto, unitText } from '../../../test/fixtures/detailEditorView';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import {
  ExteriorCustomDetailViewModel,
  ExteriorCustomServiceDetailViewModel,
  InteriorCustomDetailViewModel,
  InteriorCustomServiceDetailViewModel,
} from '../Details/CustomDetails';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from '../Details/SidingDetails';
import { ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { EstimationContext } from '../EstimationContext';
import type { EstimateViewModel } from '../EstimateViewModel';
import { TrimViewName, trimFormMarkup } from './TrimDetailEditor';
import { installStaticTexts } from '../../../test/fixtures/texts';

const { render } = useComponentView();

// The texts are awaited before each test, as the expectations compare visible labels and option
// names.
beforeEach(async () => {
  await installStaticTexts();
});
// Clears the application context, which is shared module state, so that nothing set during one
// test reaches the next.
afterEach(() => setAppContext(null));

/**
 * Decides whether show() builds a room or a side and which location the job gets. An interior kind
 * left out of this list would be placed on an exterior side.
 */
const InteriorKinds: DetailClass[] = [InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel, InteriorTrimDetailViewModel];

interface ShowOptions<T> {
  status?: JobStatus;
  location?: string;
  prepare?: (detail: T, area: RoomViewModel & SideViewModel, context: EstimateViewModel['context']) => void;
}

/** A detail of the kind in a 12 × 10 × 8 room or on a 40 × 10 side, shown by the dispatcher. */
async function show<T extends PaintAreaDetailViewModel>(kind: DetailClass<T>, options: ShowOptions<T> = {}) {
  // The order here matters: the area gets its size, the detail is created and added to it, prepare
  // adjusts both, and only then are the job and context built and the editor rendered. What
  // prepare sets is therefore already there on the first rendering.
  const estimate = beginEstimate();
  const interior = InteriorKinds.includes(kind as DetailClass);
  const area = interior ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
  // The sizes give the tests their numbers: the room's perimeter is 2 × (12 + 10) = 44 and the
  // side's surface 40 × 10 = 400.
  if (area instanceof RoomViewModel) {
    area.length(dec(12));
    area.width(dec(10));
    area.height(dec(8));
  } else {
    area.width(dec(40));
    area.height(dec(10));
  }
  const detail = createDetailModel(kind, area, estimate.context);
  area.details.push(detail);
  // The area is cast to both types so that one callback signature serves all kinds. Just one of
  // them is really there, so a callback may use only the members of the area that fits its kind.
  options.prepare?.(detail, area as RoomViewModel & SideViewModel, estimate.context);
  estimate.areas.push(area);
  // The location follows the kind unless a test names one, as the service list test does with
  // Both.
  const job = buildJob({ location: options.location ?? (interior ? Location.Interior : Location.Exterior), status: options.status });
  job.sector(Sector.Residential);
  const context = new EstimationContext(job, estimate);
  const { root } = await render('paint-area-detail', { model: detail, context }, '[data-test="detail-editor"]');
  // Nested components appear later than the editor itself. The helper waits for the spinner in the
  // rates card and for at least as many spinner inputs as there are editor rows; returning earlier
  // would let tests read or type into missing fields.
  await vi.waitFor(() => {
    if (!root.querySelector('[data-test="rates-card"] [data-test="spinner"]')) throw new Error('not rendered yet');
    if (root.querySelectorAll('.editor-field [data-test="spinner-field"]').length < root.querySelectorAll('.editor-field').length) throw new Error('spinners not rendered');
  });
  return { root, detail, area: area as RoomViewModel & SideViewModel, job };
}

/**
 * Each lookup below is narrowed to a row by its data-field, since the units and spinners carry the
 * same data-test in every row. A row that does not exist fails at the first use of the result.
 */
const row = (root: Element, name: string) => root.querySelector(`.editor-field[data-field="${name}"]`)!;
const field = (root: Element, name: string) => row(root, name).querySelector<HTMLInputElement>('[data-test="spinner-field"]')!;
const unitOf = (root: Element, name: string) => unitText(row(root, name).querySelector('[data-test="unit"]'));
const byTest = <E extends Element = HTMLElement>(root: Element, test: string) => root.querySelector<E & HTMLElement>(`[data-test="${test}"]`)!;
/**
 * The buttons come in document order, which the trim test relies on when it takes the first as
 * simple and the second as complex.
 */
const quicks = (root: Element) => [...root.querySelectorAll<HTMLButtonElement>('[data-test="quick"]')];
/**
 * Keeps null apart from '0', so a test can tell an empty number from a zero. toFixed without
 * places writes the number in full, with no rounding.
 */
const text = (value: { toFixed(): string } | null) => (value === null ? null : value.toFixed());

/**
 * Finds the option by its visible label, so the tests need not know the stored values. Setting a
 * select's value from script fires no event, so change is dispatched by hand for the binding to
 * notice.
 */
function choose(select: HTMLSelectElement, label: string): void {
  const option = [...select.options].find((o) => o.textContent === label);
  if (!option) throw new Error(`no option ${label}`);
  select.value = option.value;
  select.dispatchEvent(new Event('change'));
}

/**
 * A selectedIndex of -1 means that no option matches the stored value; this reads as a blank
 * choice.
 */
const selectedText = (select: HTMLSelectElement) => (select.selectedIndex < 0 ? '' : select.options[select.selectedIndex].textContent);

type Measured = PaintAreaDetailViewModel & { measure: (value?: string) => string | null };

describe('units and Quick by measure kind and location', () => {
  // Builds the expected labour unit, for example "ft / [clock] hr", where [clock] is how unitText
  // writes the icon.
  const hr = (unit: string) => `${unit} / [clock] hr`;
  // Each row lists only some of the fields, enough to tell the kinds of measure apart. The Quick
  // count falls to 0 for Chunk, is 0 on all the exterior and service rows, and is 2 for an
  // interior trim, which has two measures.
  it.each([
    // kind, measure, [field, unit] pairs, Quick buttons
    [InteriorCustomDetailViewModel, 'ft', [['measurement', 'ft'], ['laborRate', hr('ft')], ['spreadRate', 'ft / gal'], ['primerSpreadRate', 'ft / gal']], 1],
    [InteriorCustomDetailViewModel, 'chunk', [['measurement', 'each'], ['laborRate', hr('#')], ['spreadRate', '# / gal']], 0],
    [InteriorCustomDetailViewModel, 'sqft', [['measurement', 'ft^2'], ['laborRate', hr('ft^2')], ['primerSpreadRate', 'ft^2 / gal']], 1],
    [ExteriorCustomDetailViewModel, 'ft', [['measurement', 'ft'], ['laborRate', hr('ft')]], 0],
    [ExteriorCustomDetailViewModel, 'sqft', [['measurement', 'ft^2']], 0],
    [InteriorCustomServiceDetailViewModel, 'chunk', [['measurement', 'each'], ['laborRate', hr('#')], ['materialsPriceRate', '$ / #'], ['materialsCostRate', '$ / #']], 0],
    [ExteriorCustomServiceDetailViewModel, 'sqft', [['materialsPriceRate', '$ / ft^2']], 0],
    [InteriorCustomServiceDetailViewModel, 't&m', [['measurement', 'hrs'], ['laborRate', ''], ['materialsPriceRate', ''], ['materialsCostRate', '']], 0],
    [InteriorTrimDetailViewModel, 'ft', [['simpleMeasurement', 'ft'], ['complexLaborRate', hr('ft')], ['primerComplexSpreadRate', 'ft / gal']], 2],
    [InteriorTrimDetailViewModel, 'chunk', [['simpleMeasurement', '#'], ['simpleLaborRate', hr('#')], ['simpleSpreadRate', '# / gal']], 0],
    [InteriorTrimDetailViewModel, 'sqft', [['complexMeasurement', 'ft^2']], 2],
    [ExteriorTrimDetailViewModel, 'ft', [['simpleMeasurement', 'ft']], 0],
    // A kind from elsewhere: blank choice, kept, no units.
    [InteriorCustomDetailViewModel, 'yards', [['measurement', ''], ['laborRate', '']], 1],
  ] as const)('%o in %s', async (kind, measure, units, quickCount) => {
    const { root, detail } = await show(kind as DetailClass<Measured>, { prepare: (d) => d.measure(measure) });
    // The field name is repeated on both sides so that a failing comparison says which field had
    // the wrong unit.
    for (const [name, unit] of units) expect([name, unitOf(root, name)]).toEqual([name, unit]);
    expect(quicks(root)).toHaveLength(quickCount);
    const labels: Record<string, string> = { chunk: 'Chunk', ft: 'Linear ft', sqft: 'Square ft', 't&m': 'Time & Material' };
    // A kind without a label here, such as "yards", is expected to show blank, while the next line
    // makes sure that showing it did not overwrite the stored value.
    expect(selectedText(byTest<HTMLSelectElement>(root, 'measure-kind'))).toBe(labels[measure] ?? '');
    expect(detail.measure()).toBe(measure);
  });

  it('the Type lists: three kinds for items and trims, Time & Material too for services', async () => {
    const kinds = async (kind: DetailClass) => [...byTest<HTMLSelectElement>((await show(kind)).root, 'measure-kind').options].map((o) => o.textContent);
    expect(await kinds(InteriorCustomDetailViewModel)).toEqual(['Chunk', 'Linear ft', 'Square ft']);
    expect(await kinds(ExteriorTrimDetailViewModel)).toEqual(['Chunk', 'Linear ft', 'Square ft']);
    expect(await kinds(ExteriorCustomServiceDetailViewModel)).toEqual(['Chunk', 'Linear ft', 'Square ft', 'Time & Material']);
  });

  it('switching an interior custom item to Chunk and back hides and shows Quick, switches the units and keeps every number', async () => {
    // The comma expression sets both numbers in one callback. They are the values that must come
    // through both switches of the measure.
    const { root, detail } = await show(InteriorCustomDetailViewModel, { prepare: (d) => (d.measurement(dec(120)), d.laborRate(dec(30))) });
    const kind = byTest<HTMLSelectElement>(root, 'measure-kind');
    choose(kind, 'Chunk');
    await vi.waitFor(() => expect(quicks(root)).toHaveLength(0));
    expect([unitOf(root, 'measurement'), unitOf(root, 'laborRate'), unitOf(root, 'spreadRate')]).toEqual(['each', '# / [clock] hr', '# / gal']);
    choose(kind, 'Linear ft');
    await vi.waitFor(() => expect(quicks(root)).toHaveLength(1));
    // Changing the kind changes units only and converts nothing: 120 stays 120 in the model and in
    // the input.
    expect([detail.measure(), text(detail.measurement()), text(detail.laborRate()), field(root, 'measurement').value]).toEqual(['ft', '120', '30', '120']);
    // Quick empties the measurement: the hours drop to the prep hours.
    quicks(root)[0].click();
    await vi.waitFor(() => expect(field(root, 'measurement').value).toBe(''));
    // With no measurement there is no painting time left, so the total equals the preparation time
    // alone.
    expect(detail.hours().toFixed()).toBe(detail.prepTime()?.toFixed());
  });
});

describe('the custom service', () => {
  const I = DefaultsIds.incidentTypes;
  // The job of both locations loses "Residential Interior Painting", which is tied to one job
  // type, and keeps the two services without a type. The caption stands first in either case.
  it.each([
    ['an interior job', Location.Interior, ['Select Service...', 'Residential Interior Painting', 'EPA Lead Remediation', 'Drywall Repair']],
    ['a job of both locations', Location.Both, ['Select Service...', 'EPA Lead Remediation', 'Drywall Repair']],
  ])('%s is offered the services of its job type and those without one', async (_, location, offered) => {
    const { root } = await show(InteriorCustomServiceDetailViewModel, { location });
    expect([...byTest<HTMLSelectElement>(root, 'service-type').options].map((o) => o.textContent)).toEqual(offered);
  });

  it('a type not offered shows blank and is kept until another is picked; the caption stores none', async () => {
    // A commercial exterior service is not among those offered to this residential interior job,
    // so the select has no matching option.
    const { root, detail } = await show(InteriorCustomServiceDetailViewModel, { prepare: (d) => d.serviceType(I.commercialExterior) });
    const select = byTest<HTMLSelectElement>(root, 'service-type');
    expect(selectedText(select)).toBe('');
    // Rendering must not write the blank choice back: a select that cannot show its value could
    // otherwise erase the stored type just by being opened.
    expect(detail.serviceType()).toBe(I.commercialExterior);
    choose(select, 'Drywall Repair');
    await vi.waitFor(() => expect(detail.serviceType()).toBe(I.drywallRepair));
    choose(select, 'Select Service...');
    // The caption is not a service, so picking it stores null rather than its text.
    await vi.waitFor(() => expect(detail.serviceType()).toBeNull());
  });

  it('materials 12.50 over a measurement of 10 price at 125.00; a rate of 0 leaves paint and primer', async () => {
    // Labour and preparation are set to 0 so that they add nothing, leaving the materials as the
    // figure under test: 10 × 12.50 = 125.00.
    const { root, detail } = await show(InteriorCustomServiceDetailViewModel, { prepare: (d) => (d.laborRate(dec(0)), d.prep(dec(0))) });
    typeInto(field(root, 'measurement'), '10');
    typeInto(field(root, 'materialsPriceRate'), '12.50');
    typeInto(field(root, 'materialsCostRate'), '8');
    await vi.waitFor(() => expect(byTest<HTMLInputElement>(root, 'rate-estimate').value).toBe('125.00'));
    // The cost uses its own rate, 10 × 8 = 80, and is independent of the price rate typed above.
    expect(text(detail.customMaterialsCost()!)).toBe('80');
    // "$" before both materials values, whatever the kind.
    expect(squeeze(row(root, 'materialsPriceRate').querySelector('.d-flex')!.firstElementChild!.textContent)).toBe('$');
    typeInto(field(root, 'materialsPriceRate'), '0');
    // With the materials price at 0, what is left of the estimate is paint plus primer. Both sides
    // are compared at two decimals, as amounts of money.
    await vi.waitFor(() => expect(detail.estimate().toFixed(2)).toBe(detail.paintEstimate().plus(detail.primerEstimate()).toFixed(2)));
    // The service's Rates card: four figures, no paint block, no cost lines.
    expect([...root.querySelectorAll('[data-test="rates-card"] .rates-row')].map((r) => r.getAttribute('data-rate'))).toEqual(['hours', 'estimate', 'price', 'margin']);
    expect(root.querySelector('[data-test="paint-area-detail-paint"], [data-test="rate-hours-line"]')).toBeNull();
  });
});

describe('the trim', () => {
  it('its view file is the form the rows build', () => {
    // The comparison is exact, down to white space, so a change to trimFormMarkup has to be
    // carried into the view file as well, and the other way round.
    expect(readFileSync(resolve(viewsFolder, `${TrimViewName}.html`), 'utf8')).toBe(trimFormMarkup());
  });

  it('in a 12 × 10 room: a new trim shows 0 and 0; simple Quick gives 44 and keeps complex; it follows the room; Square ft gives 0', async () => {
    const { root, detail, area } = await show(InteriorTrimDetailViewModel);
    expect([field(root, 'simpleMeasurement').value, field(root, 'complexMeasurement').value]).toEqual(['0', '0']);
    // The typed 6 serves as a marker: it must survive the simple Quick and the change of the room,
    // which shows that the two measures are handled apart.
    typeInto(field(root, 'complexMeasurement'), '6');
    const [simpleQuick, complexQuick] = quicks(root);
    // Confirms that the buttons taken by position really lie in the simple and the complex card
    // before they are clicked.
    expect(byTest(root, 'simple-card').contains(simpleQuick) && byTest(root, 'complex-card').contains(complexQuick)).toBe(true);
    simpleQuick.click();
    await vi.waitFor(() => expect(field(root, 'simpleMeasurement').value).toBe('44'));
    expect(text(detail.complexMeasurement())).toBe('6');
    // After Quick the measure keeps following the room: a length of 13 gives 2 × (13 + 10) = 46
    // without another click.
    area.length(dec(13));
    await vi.waitFor(() => expect(field(root, 'simpleMeasurement').value).toBe('46'));
    expect(field(root, 'complexMeasurement').value).toBe('6');
    // The same measure is worked out again for the new kind, here to 0. The complex Quick then
    // replaces the typed 6 with 0 too.
    choose(byTest<HTMLSelectElement>(root, 'measure-kind'), 'Square ft');
    await vi.waitFor(() => expect(field(root, 'simpleMeasurement').value).toBe('0'));
    complexQuick.click();
    await vi.waitFor(() => expect(field(root, 'complexMeasurement').value).toBe('0'));
  });

  it('the measures step by 10 with 50, 25 buttons either side; 50 from 30 gives 0; the rates step by 1', async () => {
    const { root, detail } = await show(ExteriorTrimDetailViewModel, { prepare: (d) => d.simpleMeasurement(dec(30)) });
    const buttons = [...row(root, 'simpleMeasurement').querySelectorAll('[data-test="spinner"] button')].map((b) => squeeze(b.textContent));
    // The row reads from the outside in: the larger steps down stand leftmost, the larger steps up
    // rightmost, with the single step of 10 in the middle.
    expect(buttons).toEqual(['50', '25', '−', '+', '25', '50']);
    expect(field(root, 'simpleMeasurement').getAttribute('step')).toBe('10');
    expect(field(root, 'complexLaborRate').getAttribute('step')).toBe('1');
    // 30 − 50 would be −20, but the measure stops at 0.
    byTest<HTMLButtonElement>(row(root, 'simpleMeasurement'), 'spinner-minus-50').click();
    await vi.waitFor(() => expect(text(detail.simpleMeasurement())).toBe('0'));
    byTest<HTMLButtonElement>(row(root, 'complexMeasurement'), 'spinner-plus-25').click();
    await vi.waitFor(() => expect(text(detail.complexMeasurement())).toBe('25'));
    expect([...root.querySelectorAll('[data-test="rate-spinners"] .editor-field')].map((r) => r.getAttribute('data-field'))).toEqual(['secondCoatFactor', 'primeFactor', 'prep']);
  });
});

describe('the siding', () => {
  it('a chosen substrate names it in both languages, a typed application in the current one only; Quick on 40 × 10 gives 400', async () => {
    // The 123 differs from the 400 of the side, so the test can see that the surface is left alone
    // until Quick is clicked.
    const { root, detail, area } = await show(ExteriorSidingDetailViewModel, { prepare: (d) => d.sqFt(dec(123)) });
    const options = (test: string) => [...root.querySelectorAll<HTMLButtonElement>(`[data-test="${test}-option"]`)];
    expect(options('substrate').map((o) => o.textContent)).toEqual(['Vinyl', 'Wood Clapboard', 'Stucco']);
    // Index 1 is "Wood Clapboard" in the list checked just above. An offered option carries its
    // text in every language, whereas typing supplies the current one only.
    options('substrate')[1].click();
    await vi.waitFor(() => expect(detail.substrate()).toMatchObject({ 'en-US': 'Wood Clapboard', 'fr-CA': 'Clin de bois' }));
    expect(byTest<HTMLInputElement>(root, 'substrate-input').value).toBe('Wood Clapboard');
    const application = byTest<HTMLInputElement>(root, 'application-input');
    application.value = 'Airless';
    application.dispatchEvent(new Event('change'));
    // The name joins substrate and application with " - " for each language separately.
    await vi.waitFor(() => expect(detail.name()?.['en-US']).toBe('Wood Clapboard - Airless'));
    // "Airless" was typed and has no French text, so the French name consists of the substrate
    // alone.
    expect(detail.name()?.['fr-CA']).toBe('Clin de bois');
    // A typed substrate keeps its other languages, and so does the name.
    const substrate = byTest<HTMLInputElement>(root, 'substrate-input');
    substrate.value = 'Cedar Clapboard';
    substrate.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(detail.name()?.['en-US']).toBe('Cedar Clapboard - Airless'));
    expect([detail.substrate()?.['fr-CA'], detail.name()?.['fr-CA']]).toEqual(['Clin de bois', 'Clin de bois']);
    options('application').find((o) => o.textContent === 'Spray and Back-roll')!.click();
    // A picked application brings its French text along, unlike the typed one before it.
    await vi.waitFor(() => expect(detail.application()).toMatchObject({ 'fr-CA': 'Pulvérisation et rouleau' }));

    expect(field(root, 'sqFt').value).toBe('123');
    quicks(root)[0].click();
    await vi.waitFor(() => expect(field(root, 'sqFt').value).toBe('400'));
    // After Quick the surface follows the side: 30 × 10 = 300.
    area.width(dec(30));
    await vi.waitFor(() => expect(field(root, 'sqFt').value).toBe('300'));
    // Typing a number ends the following. The width of 20 set next would give 200, yet the typed
    // 350 stays.
    typeInto(field(root, 'sqFt'), '350');
    area.width(dec(20));
    await vi.waitFor(() => expect(text(detail.sqFt())).toBe('350'));
    expect(field(root, 'sqFt').getAttribute('step')).toBe('5');
    expect([...root.querySelectorAll('[data-test="rate-spinners"] .editor-field')].map((r) => r.getAttribute('data-field'))).toEqual(['laborRate', 'spreadRate', 'primerSpreadRate', 'secondCoatFactor', 'primeFactor']);
  });

  it('prep and repair: 500 at 100 an hour shows 5.00 hours, at 0 shows 0.00', async () => {
    const { root } = await show(ExteriorSidingPrepAndRepairDetailViewModel, {
      // The other three quantities are set to 0 so that the hours come from prep alone: 500 / 100
      // = 5.00.
      prepare: (d) => (d.mask(dec(0)), d.maskSpot(dec(0)), d.masonry(dec(0))),
    });
    expect([...root.querySelectorAll('.editor-field')].map((r) => r.getAttribute('data-field'))).toEqual([
      'prep', 'prepLaborRate', 'mask', 'maskLaborRate', 'maskSpot', 'maskSpotLaborRate', 'masonry', 'masonryLaborRate',
    ]);
    typeInto(field(root, 'prep'), '500');
    typeInto(field(root, 'prepLaborRate'), '100');
    await vi.waitFor(() => expect(byTest<HTMLInputElement>(root, 'rate-hours').value).toBe('5.00'));
    // A rate of 0 would mean dividing by zero; the hours are expected to be 0.00 instead of an
    // infinite or invalid figure.
    typeInto(field(root, 'prepLaborRate'), '0');
    await vi.waitFor(() => expect(byTest<HTMLInputElement>(root, 'rate-hours').value).toBe('0.00'));
  });

  it('the wash sums follow the side: 400 ft² of siding, excluded too, and two 50 ft² soffit rows make 500; the hours use the typed values only', async () => {
    // Assigned inside prepare and needed again after rendering, when its surface is changed; the
    // exclamation mark tells the compiler that it is set by then.
    let siding!: ExteriorSidingDetailViewModel;
    const { root, detail } = await show(ExteriorWashDetailViewModel, {
      prepare: (wash, side, context) => {
        siding = createDetailModel(ExteriorSidingDetailViewModel, side, context);
        siding.sqFt(dec(400));
        // Excluding the siding from the estimate does not take its surface out of the wash's sum,
        // which is why 500 and not 100 is expected below.
        siding.includeStatus(IncludeStatus.Excluded);
        const soffit = createDetailModel(ExteriorSoffitDetailViewModel, side, context);
        soffit.easy()[0].measurement(dec(50));
        soffit.easy()[1].measurement(dec(50));
        side.details.push(siding, soffit);
        // Hand washing, doors and windows are set to 0 so that the hours come from power washing
        // only.
        for (const key of ['handSqFt', 'doorCount', 'windowCount'] as const) wash[key](dec(0));
      },
    });
    const sum = (name: string) => byTest<HTMLInputElement>(root, `sum-${name}`).value;
    expect(sum('calculatedSidingSoffitSqFt')).toBe('500');
    expect(sum('calculatedDoorCount')).toBe('0');
    typeInto(field(root, 'powerSqFt'), '500');
    typeInto(field(root, 'powerWashLaborRate'), '250');
    // 500 typed at a rate of 250 gives 500 / 250 = 2 hours.
    await vi.waitFor(() => expect(detail.hours().toFixed()).toBe('2'));
    // The sum moves to 450 + 50 + 50 = 550, while the hours stay at 2 because they are reckoned
    // from the typed 500. The equal 500 in the sum earlier is a coincidence of the numbers, not a
    // link.
    siding.sqFt(dec(450));
    await vi.waitFor(() => expect(sum('calculatedSidingSoffitSqFt')).toBe('550'));
    expect(detail.hours().toFixed()).toBe('2');
  });
});

describe('a closed job', () => {
  it.each([InteriorCustomDetailViewModel, InteriorCustomServiceDetailViewModel, InteriorTrimDetailViewModel, ExteriorSidingDetailViewModel, ExteriorWashDetailViewModel])(
    '%o: spinners read-only without buttons, every choice, text and Quick disabled',
    async (kind) => {
      const { root } = await show(kind as DetailClass, { status: JobStatus.Completed });
      const inputs = [...root.querySelectorAll<HTMLInputElement>('[data-test="spinner-field"]')];
      // Without this, the check on the next line would also pass for an editor with no spinners,
      // because every() is true for an empty list.
      expect(inputs.length).toBeGreaterThan(4);
      expect(inputs.every((i) => i.readOnly)).toBe(true);
      expect(root.querySelectorAll('[data-test^="spinner-plus"], [data-test^="spinner-minus"]')).toHaveLength(0);
      // Spinner inputs are left out because a closed job makes them read-only, not disabled. The
      // selector covers several kinds of editor, so parts of it may match nothing for a given one.
      const controls = [...root.querySelectorAll<HTMLInputElement>('[data-test="measure-card"] select, [data-test="measure-card"] input[type="text"]:not([data-test="spinner-field"]), [data-test="quick"], [data-test$="-choose"], [data-test$="-option"]')];
      // Lists the start of the markup of each control still enabled, so a failure shows which one
      // it is.
      expect(controls.filter((c) => !c.disabled).map((c) => c.outerHTML.slice(0, 120))).toEqual([]);
    },
  );

  it('choosing a substrate changes nothing', async () => {
    const { root, detail } = await show(ExteriorSidingDetailViewModel, { status: JobStatus.Paid });
    // The name is read before the click, so the check compares it with itself and needs no
    // knowledge of the default name.
    const name = detail.name();
    root.querySelector<HTMLButtonElement>('[data-test="substrate-option"]')!.click();
    // The substrate must still be null, its state before the click: a disabled button passes no
    // click on to its handler.
    expect([detail.substrate(), detail.name()]).toEqual([null, name]);
  });
});
