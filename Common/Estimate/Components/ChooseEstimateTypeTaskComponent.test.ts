import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineMobileApplicationType, defineWebApplicationType, resetApplicationTypes } from '../../Application';
import { ApplicationContext, setAppContext } from '../../ApplicationContext';
import { fromData, LogGroupHttp, LogLevelError, type ApplicationLog } from '../../ApplicationLog';
import { FileData } from '../../Bindings/FileInput';
import type { IData } from '../../DataSources/IDataSource';
import { JobStatus, Location, Sector } from '../../Enumerations';
import { serialize } from '../../JsonSerializer';
import { MobileApplication } from '../../../mobile/MobileApplication';
import { WebApplication } from '../../../web/WebApplication';
import { buildJob, buildUser } from '../../../server/recordBuilders';
import { buildEstimateDefaults, dec } from '../../../test/fixtures/estimate';
import { recordNotifications, type RecordingNotificationCenter } from '../../../test/fixtures/notifications';
import { EstimateDefaults } from '../EstimateDefaults';
import { EstimateType } from '../EstimateEnumerations';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { TaskChooseEstimateType, TaskEstimate, TaskReviewEstimate } from '../EstimationTasks';
import { ChooseEstimateTypeTaskComponent, SpreadsheetImportFailed, spreadsheetFigures } from './ChooseEstimateTypeTaskComponent';

/**
 * A field left out takes the default of setup: residential, Illinois, location both, browser
 * build. For sector, state and location null is a value of its own and is written to the estimate,
 * so a test can ask for an estimate without a sector.
 */
interface Setup {
  sector?: string | null;
  state?: string | null;
  location?: string | null;
  defaults?: EstimateDefaults;
  web?: boolean;
  status?: JobStatus;
  type?: string | null;
}

/**
 * Setup installs this as the reader of the job source in both builds. A test gives it an answer
 * before delivering a file.
 */
const parse = vi.fn<(dataUrl: string) => Promise<unknown>>();
const storedLogs: ApplicationLog[] = [];
let toasts: RecordingNotificationCenter & { dispose(): void };
let built: ChooseEstimateTypeTaskComponent[] = [];

beforeEach(() => {
  defineWebApplicationType(WebApplication);
  defineMobileApplicationType(MobileApplication);
  toasts = recordNotifications();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Components go first, while the application context is still set. Their disposal cancels pending
// reset timers, so none fires during the next test.
afterEach(() => {
  for (const component of built) component.dispose();
  built = [];
  parse.mockReset();
  storedLogs.length = 0;
  toasts.dispose();
  setAppContext(null);
  resetApplicationTypes();
  vi.restoreAllMocks();
});

/** The task of a fresh estimate past the pledge, on the choose-type step, in the browser or the phone build. */
function setup(options: Setup = {}) {
  const data = {
    job: { parseSpreadSheet: parse },
    logs: { create: async (log: ApplicationLog) => storedLogs.push(log) },
  } as unknown as IData;
  // The phone build must be asked for with false; leaving the option out gives the browser.
  const application = options.web === false ? new MobileApplication() : new WebApplication();
  // The component reads the global context to learn its build and to find the reader, so the
  // context has to be in place before a test uses the screen.
  setAppContext(new ApplicationContext(application, {} as never, data, { pageAddress: '' }));

  const estimate = new EstimateViewModel(options.defaults ?? buildEstimateDefaults());
  const user = buildUser();
  user.franchise()!.address()!.state(options.state === undefined ? 'IL' : options.state);
  estimate.user(user);
  estimate.sector(options.sector === undefined ? Sector.Residential : options.sector);
  estimate.location(options.location === undefined ? Location.Both : options.location);
  estimate.sectorConfirmed(true);
  // The type is set before the component exists and before a test writes overrides, since a later
  // change of type would clear them.
  if (options.type) estimate.type(options.type);
  // The job starts with the estimate's own location, so a different one seen afterwards was
  // written by the confirmation.
  const job = buildJob({ sector: estimate.sector(), location: estimate.location(), status: options.status });
  const context = new EstimationContext(job, estimate);
  // The component moves on with navigateToNextTask, so the landing checks depend on starting from
  // this step.
  context.navigateToTaskByKey(TaskChooseEstimateType);
  const component = new ChooseEstimateTypeTaskComponent({ estimate, context });
  built.push(component);
  return { estimate, job, context, component };
}

/**
 * Null stays null, so a cleared override can be told from one of 0. Decimals become plain text,
 * which compares by value and reads well in a failure.
 */
const text = (value: { toFixed(): string } | null | undefined) => (value === null || value === undefined ? null : value.toFixed());
const pricing = (estimate: EstimateViewModel) => {
  const c = estimate.context;
  return [c.avgWage(), c.benefitsPercent(), c.rate(), c.suppliesPercent()].map(text);
};
/**
 * Timers of equal delay fire in the order they were set. Awaiting this after the component has
 * scheduled its reset therefore resumes once that reset has run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Defaults of a franchise that holds neither the commercial nor the general value of a field. */
function defaultsWithout(...fields: (keyof EstimateDefaults)[]): EstimateDefaults {
  // Removes the keys instead of setting 0, so the pricing meets a value that is absent, not one
  // that is empty.
  const defaults = buildEstimateDefaults();
  for (const field of fields) delete (defaults as unknown as Record<string, unknown>)[field];
  return defaults;
}

describe('confirming the location', () => {
  // Columns: average wage, benefits, rate, supplies. The fixture's general values are 24,
  // 12.5 %, 65 and 2.5; its commercial ones 26, 18 %, 58 and 3.
  it.each([
    ['commercial', Sector.Commercial, buildEstimateDefaults(), ['26', '0.18', '58', '3']],
    ['commercial without a commercial rate', Sector.Commercial, buildEstimateDefaults({ hourlyRateCommercial: 0 }), ['26', '0.18', '65', '3']],
    ['commercial with commercial benefits of 0', Sector.Commercial, buildEstimateDefaults({ benefitsRateCommercial: 0 }), ['26', '0.125', '58', '3']],
    ['commercial without any commercial value', Sector.Commercial,
      buildEstimateDefaults({ hourlyRateCommercial: 0, averageWageCommercial: 0, benefitsRateCommercial: 0, suppliesCommercial: 0 }), ['24', '0.125', '65', '2.5']],
    ['commercial missing a value in both places', Sector.Commercial, defaultsWithout('rate', 'rateCommercial', 'avgWage', 'avgWageCommercial'), ['0', '0.18', '0', '3']],
    ['residential', Sector.Residential, buildEstimateDefaults(), ['24', '0.125', '65', '2.5']],
    ['residential missing its general values', Sector.Residential, defaultsWithout('rate', 'avgWage'), ['0', '0.125', '0', '2.5']],
    ['"both"', Sector.Both, buildEstimateDefaults(), ['0', '0', '0', '0']],
    ['sectorless (empty)', '', buildEstimateDefaults(), ['0', '0', '0', '0']],
    ['sectorless (none)', null, buildEstimateDefaults(), ['0', '0', '0', '0']],
  ])('confirming a %s estimate prices it from the defaults', (_, sector, defaults, expected) => {
    const { estimate, component } = setup({ sector, defaults });
    component.confirmLocation();
    // A commercial value of 0 falls back to the general one: with no commercial rate, 58 gives way
    // to 65. Residential never borrows the other way, so without a general rate it gets 0 although
    // 58 is there. Benefits turn from percent into a fraction, 12.5 into 0.125. A sector of both,
    // or none, is priced at 0 throughout.
    expect(pricing(estimate)).toEqual(expected);
    expect(estimate.locationConfirmed()).toBe(true);
    expect(component.locationConfirmed()).toBe(true);
  });

  // Commercial wins over the state, so a franchise in CA still gets commercial-1. Every other
  // sector here, both and none included, takes the residential layout, and the state is compared
  // without regard to case.
  it.each([
    [Sector.Commercial, 'IL', 'commercial-1'],
    [Sector.Commercial, 'CA', 'commercial-1'],
    [Sector.Residential, 'CA', 'residential-ca-1'],
    [Sector.Residential, 'ca', 'residential-ca-1'],
    [Sector.Residential, 'Ca', 'residential-ca-1'],
    [Sector.Residential, 'IL', 'residential-1'],
    [Sector.Residential, null, 'residential-1'],
    [Sector.Both, 'cA', 'residential-ca-1'],
    [null, 'NY', 'residential-1'],
  ])('a %s estimate of a franchise in %s gets the layout %s', (sector, state, version) => {
    const { estimate, component } = setup({ sector, state });
    component.confirmLocation();
    expect(estimate.context.proposalVersion()).toBe(version);
  });

  // The drop-down has no entry for both or for no location, so these start at interior. Reading
  // the component's location writes nothing to the estimate; that waits for the confirmation.
  it.each([
    [Location.Both, Location.Interior],
    [null, Location.Interior],
    [Location.Exterior, Location.Exterior],
    [Location.Interior, Location.Interior],
  ])('an estimate of location %s starts the drop-down at %s', (location, shown) => {
    expect(setup({ location }).component.location()).toBe(shown);
  });

  // The confirmation writes the location but not areaSelectionComplete, so the last value checks
  // the estimate's own reaction to an exterior job.
  it('the chosen location becomes the estimate\'s and the job\'s; exterior marks the room selection done', () => {
    const { estimate, job, component } = setup({ location: Location.Both });
    component.location(Location.Exterior);
    component.confirmLocation();
    expect([estimate.location(), job.location(), estimate.areaSelectionComplete()]).toEqual([Location.Exterior, Location.Exterior, true]);
  });

  // No confirmation is run here: a type of Standard or Level3 is enough by itself.
  it('an estimate that already has a type counts as confirmed', () => {
    const { component } = setup({ type: EstimateType.Level3 });
    expect(component.locationConfirmed()).toBe(true);
  });
});

describe('choosing the type', () => {
  const withOverrides = (estimate: EstimateViewModel) => {
    estimate.overrideHours(dec(10));
    estimate.overrideMaterialCosts(dec(200));
    estimate.overridePrice(dec(1500));
  };
  const overrides = (estimate: EstimateViewModel) => [estimate.overrideHours(), estimate.overrideMaterialCosts(), estimate.overridePrice()].map(text);

  // Overrides survive just where the tapped card matches the present type, because writing an
  // equal value to the observable notifies nobody. Going from no type to Standard is a change and
  // clears them. Standard lands on the estimate task, while Level3 goes straight to the review.
  it.each([
    [null, 'Standard', [null, null, null], TaskEstimate],
    [EstimateType.Standard, 'Standard', ['10', '200', '1500'], TaskEstimate],
    [EstimateType.Level3, 'Standard', [null, null, null], TaskEstimate],
    [EstimateType.Standard, 'Level3', [null, null, null], TaskReviewEstimate],
    [EstimateType.Level3, 'Level3', ['10', '200', '1500'], TaskReviewEstimate],
  ])('from type %s a tap on %s leaves the overrides %j and lands on %s', (from, card, kept, landing) => {
    const { estimate, context, component } = setup({ type: from });
    withOverrides(estimate);
    if (card === 'Standard') component.setEstimateTypeStandard();
    else component.setEstimateTypeLevel3();
    expect(overrides(estimate)).toEqual(kept);
    expect(context.currentTask().component).toBe(landing);
  });

  it('on a closed job the cards and the confirmation change nothing', () => {
    const { estimate, context, component } = setup({ status: JobStatus.Completed });
    // The estimate's location is both, so a confirmation that got through would write interior and
    // show up in this comparison.
    const before = serialize(estimate);
    component.confirmLocation();
    component.setEstimateTypeLevel3();
    component.setEstimateTypeStandard();
    expect(serialize(estimate)).toEqual(before);
    expect(context.currentTask().component).toBe(TaskChooseEstimateType);
  });

  // The import and the phone note exclude each other, and both need a commercial estimate. Before
  // the confirmation neither shows, as the estimate has no type and its location is unconfirmed.
  it.each([
    [true, Sector.Commercial, [true, false]],
    [false, Sector.Commercial, [false, true]],
    [true, Sector.Residential, [false, false]],
    [false, Sector.Residential, [false, false]],
  ])('after confirming, the browser build %s shows for sector %s the import and the phone note as %j', (web, sector, shown) => {
    const { component } = setup({ web, sector });
    expect([component.showImport(), component.showMobileNote()]).toEqual([false, false]);
    component.confirmLocation();
    expect([component.showImport(), component.showMobileNote()]).toEqual(shown);
  });
});

describe('the spreadsheet import', () => {
  // The mocked reader does not open this text. The tests check that the same text reaches the
  // reader and is kept on the estimate.
  const dataUrl = 'data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,UEsDBBQAAAAIAA==';

  // The content has to be in the record before the record is handed over, because writing fileData
  // starts the import at once. The mocked clear lets a test count how often the chooser was
  // emptied.
  function deliver(component: ChooseEstimateTypeTaskComponent, url: string | null = dataUrl) {
    const record = new FileData();
    record.dataURL(url);
    record.clear = vi.fn();
    component.fileData(record);
    return record;
  }

  // Two waits are needed: currentImport settles when the figures are taken or refused, but
  // clearing the record and ending parsing happen in a later timer.
  async function settled(component: ChooseEstimateTypeTaskComponent) {
    await component.currentImport;
    await nextTurn();
  }

  // Confirming first prices the estimate from the defaults, 58 for the rate and 0.18 for benefits,
  // so an import has figures to replace.
  function confirmedCommercial(web = true) {
    const parts = setup({ sector: Sector.Commercial, web });
    parts.component.confirmLocation();
    return parts;
  }

  // Columns: rate, average wage, benefits, hours, materials cost, price.
  it.each([
    [{ laborCharge: 62.5, laborCost: 31, hours: 14, materialCosts: 410.25, price: 2980 }, ['62.5', '31', '0', '14', '410.25', '2980']],
    [{ laborCharge: 62.5, laborCost: 31, materialCosts: 410.25, price: 2980 }, ['62.5', '31', '0', '0', '410.25', '2980']],
    [{ laborCharge: 0, laborCost: 0, hours: 0, materialCosts: 0, price: 0 }, ['0', '0', '0', '0', '0', '0']],
    [{ hours: null }, ['0', '0', '0', '0', '0', '0']],
    [{}, ['0', '0', '0', '0', '0', '0']],
  ])('an answer %j makes a Level3 estimate with the figures %j', async (answer, expected) => {
    const { estimate, context, component } = confirmedCommercial();
    // An old price that must not survive. The change to Level3 clears it, then the import writes
    // its own, so an answer without a price ends at 0, not 99.
    estimate.overridePrice(dec(99));
    parse.mockResolvedValue(answer);
    const record = deliver(component);
    // No waiting is needed: the import runs up to its first await inside the write to fileData,
    // and parsing is set before that.
    expect(component.parsing()).toBe(true);
    await settled(component);

    expect(parse).toHaveBeenCalledWith(dataUrl);
    const c = estimate.context;
    expect([c.rate(), c.avgWage(), c.benefitsPercent(), estimate.overrideHours(), estimate.overrideMaterialCosts(), estimate.overridePrice()].map(text)).toEqual(expected);
    expect(estimate.type()).toBe(EstimateType.Level3);
    expect(c.proposalVersion()).toBe('commercial-1');
    expect(estimate.uploadedEstimate()).toBe(dataUrl);
    expect(context.currentTask().component).toBe(TaskReviewEstimate);
    expect(record.clear).toHaveBeenCalledTimes(1);
    expect(component.parsing()).toBe(false);
  });

  // The last column tells whether the failure is also stored as a log: the server's refusal is
  // just shown, while an answer that cannot be used is stored too. Infinity is of type number, so
  // it takes the separate check for finite values to refuse it.
  it.each([
    ['the server refuses the file', () => parse.mockRejectedValue(fromData(LogLevelError, LogGroupHttp, 400, 'Bad Request', 'The spreadsheet is not base64 text.')), 'The spreadsheet is not base64 text.', false],
    ['a figure is no number', () => parse.mockResolvedValue({ laborCharge: 60, hours: 'many', price: 100 }), SpreadsheetImportFailed, true],
    ['a figure is not finite', () => parse.mockResolvedValue({ price: Number.POSITIVE_INFINITY }), SpreadsheetImportFailed, true],
    ['the answer holds no figures', () => parse.mockResolvedValue('<html>proxy</html>'), SpreadsheetImportFailed, true],
  ])('when %s the error shows, the estimate stays as it was and the drop area returns', async (_, arrange, shown, stored) => {
    const { estimate, context, component } = confirmedCommercial();
    const before = serialize(estimate);
    // The mock is set up inside the test because afterEach resets it. In the row with hours of
    // "many", the labor charge of 60 is valid and read first, yet it must not reach the estimate:
    // figures are applied after all of them have been read.
    arrange();
    const record = deliver(component);
    await settled(component);

    expect(toasts.shown.filter((t) => t.kind === 'error').map((t) => `${t.title} ${t.message}`).join()).toContain(shown);
    expect(storedLogs.length > 0).toBe(stored);
    expect(serialize(estimate)).toEqual(before);
    expect(context.currentTask().component).toBe(TaskChooseEstimateType);
    expect(record.clear).toHaveBeenCalledTimes(1);
    expect(component.parsing()).toBe(false);
  });

  // The reader is present in the phone build of these tests as well, so it is the check of the
  // build that stops the request there. Neither case counts as an error, hence no notification.
  it.each([
    ['a file without content in the browser build', true, null],
    ['a file in the phone build', false, dataUrl],
  ])('%s resets the upload without a request', async (_, web, url) => {
    const { estimate, component } = confirmedCommercial(web);
    const before = serialize(estimate);
    const record = deliver(component, url);
    // Parsing is set before the content and the build are checked, so it is true for a moment even
    // when nothing is sent.
    expect(component.parsing()).toBe(true);
    await settled(component);
    expect(parse).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
    expect(serialize(estimate)).toEqual(before);
    expect(record.clear).toHaveBeenCalledTimes(1);
    expect(component.parsing()).toBe(false);
  });

  it('a screen disposed before its reset leaves no timer and no subscription behind', async () => {
    const { component } = confirmedCommercial(false);
    // In the phone build the import goes straight to scheduling the reset, so a timer is already
    // pending when the screen is disposed.
    deliver(component);
    expect(component.fileData.getSubscriptionsCount()).toBe(1);
    component.dispose();
    expect(component.fileData.getSubscriptionsCount()).toBe(0);
    await nextTurn();
    // Parsing still being true is the proof that the timer was cancelled, since its callback would
    // have set it to false.
    expect(component.parsing()).toBe(true);
  });

  it('figures read strictly: numbers only, missing ones as 0', () => {
    // The values come in the order of SpreadsheetFigureNames, which puts the price last.
    expect(Object.values(spreadsheetFigures({ price: 12.5 })).map(text)).toEqual(['0', '0', '0', '0', '12.5']);
    // A numeric string such as "12.5" is refused, not converted. An empty array is refused too,
    // although it is an object; read as one, it would pass for an answer with all five figures
    // missing.
    for (const bad of [{ price: '12.5' }, { hours: true }, { laborCost: {} }, [], null]) expect(() => spreadsheetFigures(bad)).toThrow();
  });
});
