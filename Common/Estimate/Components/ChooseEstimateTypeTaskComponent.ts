// The task that opens "Perform Estimate": the estimator confirms once whether the job is an
// interior or an exterior job, which prices the estimate from the franchise's defaults for
// its sector, then picks Standard or Level3. In the browser build a commercial estimate can
// instead be imported from the commercial estimating spreadsheet, which the server reads.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { fromData, LogGroupEstimate, LogLevelError, type ApplicationLog } from '../../ApplicationLog';
import { FileData } from '../../Bindings/FileInput';
import { CommercialTemplatePath, type CommercialSpreadsheetAnswer } from '../../DataSources/JobRemoteDataSource';
import { BigNumber, type Decimal } from '../../Decimal';
import { Location } from '../../Enumerations';
import { proposalVersionFor } from '../EstimateContext';
import { EstimateType } from '../EstimateEnumerations';
import type { EstimateViewModel } from '../EstimateViewModel';
import { AbstractTaskComponent, type TaskComponentParams } from './AbstractTaskComponent';

export const SpreadsheetFigureNames = ['laborCharge', 'laborCost', 'hours', 'materialCosts', 'price'] as const;
export type SpreadsheetFigureName = (typeof SpreadsheetFigureNames)[number];
/** The server's figures as decimals; a figure it left out is 0. */
export type SpreadsheetFigures = Record<SpreadsheetFigureName, Decimal>;

export const SpreadsheetImportFailed = 'The spreadsheet could not be imported.';

/** What the job source offers in the browser build; the phone's local source has no reader. */
export interface SpreadsheetReader {
  parseSpreadSheet(dataUrl: string): Promise<CommercialSpreadsheetAnswer>;
}

function isSpreadsheetReader(source: unknown): source is SpreadsheetReader {
  return typeof (source as Partial<SpreadsheetReader> | null)?.parseSpreadSheet === 'function';
}

function importFailure(description: string): ApplicationLog {
  return fromData(LogLevelError, LogGroupEstimate, null, SpreadsheetImportFailed, description);
}

function quoted(value: unknown): string {
  try {
    return JSON.stringify(value)?.slice(0, 80) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The server's reading of a spreadsheet as decimals. A figure that is missing is 0; one that
 * is there but no finite number fails the whole import, so nothing half-read reaches the estimate.
 */
export function spreadsheetFigures(answer: unknown): SpreadsheetFigures {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw importFailure(`The server's answer holds no figures: ${quoted(answer)}.`);
  }
  const figures = {} as SpreadsheetFigures;
  for (const name of SpreadsheetFigureNames) {
    const value = (answer as Record<string, unknown>)[name];
    if (value === undefined || value === null) figures[name] = new BigNumber(0);
    else if (typeof value === 'number' && Number.isFinite(value)) figures[name] = new BigNumber(value);
    else throw importFailure(`The figure "${name}" of the server's answer is no number: ${quoted(value)}.`);
  }
  return figures;
}

/** The drop-down offers interior and exterior only; any other location starts as interior. */
export function initialLocation(location: string | null | undefined): string {
  return location === Location.Interior || location === Location.Exterior ? location : Location.Interior;
}

/** Rule P: the proposal layout follows the sector, and California for a residential estimate. */
export function applyProposalVersion(estimate: EstimateViewModel): void {
  estimate.context.proposalVersion(proposalVersionFor(estimate.sector(), estimate.isCalifornia()));
}

/** An imported spreadsheet makes a Level3 estimate priced by the server's figures. */
export function applySpreadsheet(estimate: EstimateViewModel, figures: SpreadsheetFigures, dataUrl: string): void {
  // The type first: a change of type clears the overrides, which the figures then set.
  estimate.type(EstimateType.Level3);
  const context = estimate.context;
  context.benefitsPercent(new BigNumber(0));
  context.rate(figures.laborCharge);
  context.avgWage(figures.laborCost);
  estimate.overrideHours(figures.hours);
  estimate.overrideMaterialCosts(figures.materialCosts);
  estimate.overridePrice(figures.price);
  applyProposalVersion(estimate);
  estimate.uploadedEstimate(dataUrl);
}

export interface LocationChoice {
  value: string;
  text: string;
}

export class ChooseEstimateTypeTaskComponent extends AbstractTaskComponent {
  readonly locations: LocationChoice[] = [
    { value: Location.Interior, text: 'Interior' },
    { value: Location.Exterior, text: 'Exterior' },
  ];
  readonly templateAddress = CommercialTemplatePath;
  /** The location in the drop-down. */
  readonly location: ko.Observable<string>;
  readonly locationConfirmed: ko.PureComputed<boolean>;
  readonly isWebApplication: ko.PureComputed<boolean>;
  /** Where the file chooser hands over a file; a new record starts the import. */
  readonly fileData: ko.Observable<FileData>;
  /** From a file's arrival until the upload is reset. */
  readonly parsing: ko.Observable<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly showImport: ko.PureComputed<boolean>;
  readonly showMobileNote: ko.PureComputed<boolean>;
  readonly isStandard: ko.PureComputed<boolean>;
  readonly isLevel3: ko.PureComputed<boolean>;
  /** The import under way, or the last one; settles once the estimate has taken its figures or refused them. */
  currentImport: Promise<void> = Promise.resolve();
  private readonly resetTimers = new Set<ReturnType<typeof setTimeout>>();
  private isDisposed = false;

  constructor(params: TaskComponentParams) {
    super(params);
    const estimate = this.estimate;
    this.location = ko.observable(initialLocation(estimate.location()));
    this.locationConfirmed = ko.pureComputed(() => {
      const type = estimate.type();
      return type === EstimateType.Standard || type === EstimateType.Level3 || estimate.locationConfirmed() === true;
    });
    this.isWebApplication = ko.pureComputed(() => appContext?.isWeb() === true);
    this.fileData = ko.observable(new FileData());
    this.parsing = ko.observable(false);
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.showImport = ko.pureComputed(() => this.locationConfirmed() && this.isWebApplication() && estimate.isCommercial());
    this.showMobileNote = ko.pureComputed(() => this.locationConfirmed() && !this.isWebApplication() && estimate.isCommercial());
    this.isStandard = ko.pureComputed(() => estimate.type() === EstimateType.Standard);
    this.isLevel3 = ko.pureComputed(() => {
      const type = estimate.type();
      return type !== null && type !== undefined && type !== '' && type !== EstimateType.Standard;
    });
    this.subscriptions.push(
      this.fileData.subscribe((record) => {
        this.currentImport = this.importSpreadsheet(record);
      }),
    );
  }

  /** Continue: the location of the estimate and the job, the sector's pricing, the layout. */
  confirmLocation = (): void => {
    if (this.isClosed()) return;
    const estimate = this.estimate;
    const location = this.location();
    estimate.location(location);
    this.context.job.location(location);
    estimate.context.setRatesForSector(estimate.sector(), estimate.isCalifornia());
    estimate.locationConfirmed(true);
  };

  setEstimateTypeStandard = (): void => this.setType(EstimateType.Standard);

  setEstimateTypeLevel3 = (): void => this.setType(EstimateType.Level3);

  private setType(type: string): void {
    if (this.isClosed()) return;
    // Only a real change of type clears the overrides: the estimate reacts to changes alone.
    this.estimate.type(type);
    this.context.navigateToNextTask();
  }

  private async importSpreadsheet(record: FileData | null | undefined): Promise<void> {
    this.parsing(true);
    const dataUrl = record?.dataURL.peek();
    if (!dataUrl || !this.isWebApplication.peek()) {
      this.resetUpload();
      return;
    }
    try {
      const source = appContext?.data?.job;
      if (!isSpreadsheetReader(source)) throw importFailure('This build has no reader of spreadsheets.');
      const figures = spreadsheetFigures(await source.parseSpreadSheet(dataUrl));
      applySpreadsheet(this.estimate, figures, dataUrl);
      this.resetUpload();
      this.context.navigateToNextTask();
    } catch (failure) {
      await appContext?.handleError(failure ?? importFailure('The server gave no reason.'));
      this.resetUpload();
    }
  }

  /**
   * Ends an upload: after the handlers running now, empties the chooser that delivered the
   * current record and lets the drop area show again.
   */
  resetUpload = (): void => {
    if (this.isDisposed) return;
    const record = this.fileData.peek();
    const timer = setTimeout(() => {
      this.resetTimers.delete(timer);
      record?.clear?.();
      this.parsing(false);
    }, 0);
    this.resetTimers.add(timer);
  };

  override disposed(): void {
    this.isDisposed = true;
    for (const timer of this.resetTimers) clearTimeout(timer);
    this.resetTimers.clear();
  }
}
