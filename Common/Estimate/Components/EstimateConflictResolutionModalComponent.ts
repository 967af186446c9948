// The dialog in which the estimator settles a row-version conflict: the device's estimate
// ("Your Version") beside the server's copy ("Current Version") in comparison tables and a
// full structural difference. It writes nothing; the host's resolver acts on the choice.
import ko from 'knockout';
import { appContext, DefaultLanguage } from '../../ApplicationContext';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { registerComponent } from '../../Components/ComponentLoader';
import { BigNumber, isDecimal, type Decimal } from '../../Decimal';
import { serialize } from '../../JsonSerializer';
import { isDateTime, isDuration } from '../../Time';
import { ConflictChoice, type EstimateConflict } from '../EstimateConflict';
import type { EstimateProposal, EstimateViewModel } from '../EstimateViewModel';
import { renderTechnicalDiff } from './EstimateConflictDiff';

export { ConflictChoice };

// ---------------------------------------------------------------------------------------
// Values and their comparison

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The text a table cell shows for a value; null leaves the cell empty. */
export function formatValue(value: unknown): string | null {
  if (isMissing(value)) return null;
  if (typeof value === 'string') return value;
  if (isDateTime(value)) return value.local().format('MM/DD/YYYY h:mm:ss a');
  if (isDuration(value)) return `${value.asSeconds()}s`;
  if (isDecimal(value)) return value.toFixed(2, BigNumber.ROUND_HALF_UP);
  if (Array.isArray(value)) return String(value.length);
  return String(value);
}

/**
 * Compares the device's value with the server's: 0 when equal, negative when the device's
 * is smaller or missing, positive when it is larger or the server's is missing; NaN when
 * the two cannot be ordered (a difference without a direction).
 */
export function getComparison(yourValue: unknown, otherValue: unknown): number {
  if (yourValue === otherValue || (isMissing(yourValue) && isMissing(otherValue))) return 0;
  if (isMissing(yourValue)) return -1;
  if (isMissing(otherValue)) return 1;
  if (typeof yourValue === 'string' && typeof otherValue === 'string') return yourValue.localeCompare(otherValue);
  if (isDecimal(yourValue) && isDecimal(otherValue)) return yourValue.comparedTo(otherValue) ?? Number.NaN;
  if (isDateTime(yourValue) && isDateTime(otherValue)) return yourValue.valueOf() - otherValue.valueOf();
  if (isDuration(yourValue) && isDuration(otherValue)) return yourValue.asSeconds() - otherValue.asSeconds();
  if (Array.isArray(yourValue) && Array.isArray(otherValue)) return yourValue.length - otherValue.length;
  return Number(yourValue) - Number(otherValue);
}

// ---------------------------------------------------------------------------------------
// Table records

export class PropertyComparison {
  readonly propertyName: string;
  readonly yourValue: string | null;
  readonly otherValue: string | null;
  readonly comparison: number;
  readonly show: ko.PureComputed<boolean>;

  constructor(propertyName: string, yourValue: string | null, otherValue: string | null, comparison: number, showAll: () => boolean) {
    this.propertyName = propertyName;
    this.yourValue = yourValue;
    this.otherValue = otherValue;
    this.comparison = comparison;
    this.show = ko.pureComputed(() => this.comparison !== 0 || showAll());
  }

  /** The marker before the device's value: "=", a downward or an upward arrow, or none. */
  get marker(): 'equal' | 'down' | 'up' | null {
    if (Number.isNaN(this.comparison)) return null;
    if (this.comparison === 0) return 'equal';
    return this.comparison < 0 ? 'down' : 'up';
  }
}

export class ObjectComparison {
  readonly objectName: string;
  readonly properties: PropertyComparison[];
  readonly show: ko.PureComputed<boolean>;

  constructor(objectName: string, properties: PropertyComparison[], showAll: () => boolean) {
    this.objectName = objectName;
    this.properties = properties;
    this.show = ko.pureComputed(() => showAll() || this.properties.some((p) => p.comparison !== 0));
  }
}

/** The "General" table, which also holds the "Estimation Tool" table and the proposal tables. */
export class GeneralComparison extends ObjectComparison {
  readonly estimate: ObjectComparison;
  readonly proposals: ObjectComparison[];

  constructor(properties: PropertyComparison[], estimate: ObjectComparison, proposals: ObjectComparison[], showAll: () => boolean) {
    super('General', properties, showAll);
    this.estimate = estimate;
    this.proposals = proposals;
  }
}

export interface ProposalPair {
  readonly id: string;
  readonly local: EstimateProposal | null;
  readonly crm: EstimateProposal | null;
}

type Row = readonly [string, (estimate: EstimateViewModel) => unknown];

const count = (list: readonly unknown[] | null | undefined): number => (list ? list.length : 0);

/** The rows of the "Estimation Tool" table; a proposal is compared on the same rows. */
function estimationToolRows(language: string): Row[] {
  return [
    ['Total Price', (e) => e.grandTotalPrice()],
    ['Included', (e) => e.buildIncludedSummary(language)],
    ['# of Included Rooms/Sides', (e) => count(e.includedAreas())],
    ['# of Optional Rooms/Sides', (e) => count(e.optionalAreas())],
    ['# of Excluded Rooms/Sides', (e) => count(e.excludedAreas())],
    ['# of Included Items', (e) => count(e.includedAreaDetails()) + count(e.includedAdhocs())],
    ['# of Optional Items', (e) => count(e.optionalAreaDetails()) + count(e.optionalAdhocs())],
    ['# of Excluded Items', (e) => count(e.excludedAreaDetails()) + count(e.excludedAdhocs())],
    ['Total Hours', (e): Decimal => e.totalHours()],
    ['Total Paint Gallons', (e): Decimal => e.totalPaintGallons()],
    ['Total Primer Gallons', (e): Decimal => e.totalPrimerGallons()],
  ];
}

const proposalName = (proposal: EstimateProposal | null): string | null => {
  const name = (proposal as { nameOrDefault?: () => string } | null)?.nameOrDefault?.();
  return name ? name : null;
};

/** "Active" or "Landed" as that side's estimate marks its proposal; else the empty text. */
function proposalStatus(estimate: EstimateViewModel, proposal: EstimateProposal | null): string {
  if (!proposal) return '';
  if (proposal.id === estimate.activeProposalId()) return 'Active';
  if (proposal.id === estimate.landedProposalId()) return 'Landed';
  return '';
}

// ---------------------------------------------------------------------------------------
// The dialog

export interface EstimateConflictResolutionParams {
  conflict: ko.Observable<EstimateConflict | null>;
}

export const ConflictResolutionTexts = Object.freeze({
  title: 'Resolve Estimate Conflict',
  yourVersion: 'Your Version',
  currentVersion: 'Current Version',
});

export class EstimateConflictResolutionModalComponent extends AbstractComponent {
  readonly conflict: ko.Observable<EstimateConflict | null>;
  readonly comparison: ko.Observable<GeneralComparison | null>;
  readonly showDifferencesOnly: ko.Observable<boolean>;
  readonly technicalDiff: ko.Observable<string>;
  readonly selection: ko.Observable<string | null>;
  readonly showAll: ko.PureComputed<boolean>;
  readonly allowCancel: ko.PureComputed<boolean>;
  readonly keepMineDisabled: ko.PureComputed<boolean>;
  readonly canConfirm: ko.PureComputed<boolean>;
  readonly texts = ConflictResolutionTexts;

  constructor(params: EstimateConflictResolutionParams) {
    super();
    this.conflict = params.conflict;
    this.comparison = ko.observable<GeneralComparison | null>(null);
    this.showDifferencesOnly = ko.observable(true);
    this.technicalDiff = ko.observable('');
    this.selection = ko.observable<string | null>(null);
    this.showAll = ko.pureComputed(() => !this.showDifferencesOnly());
    this.allowCancel = ko.pureComputed(() => this.conflict()?.allowCancel === true);
    this.keepMineDisabled = ko.pureComputed(() => this.conflict()?.job.isEffectivelyClosed() === true);
    this.canConfirm = ko.pureComputed(() => {
      const choice = this.selection();
      return choice !== null && choice !== undefined && choice !== '' && this.conflict() !== null;
    });
    // A conflict already there when the dialog is built waits for the next one.
    this.subscriptions.push(this.conflict.subscribe((value) => this.conflictChanged(value)));
  }

  private conflictChanged(value: EstimateConflict | null): void {
    this.comparison(null);
    this.showDifferencesOnly(true);
    this.technicalDiff('');
    this.selection(null);
    if (!value) return;
    try {
      this.performDiff();
    } catch (e) {
      // The choice stays possible without the tables.
      void appContext?.handleError(e);
    }
  }

  /** Builds the tables and the full difference of the current conflict. */
  performDiff(): void {
    const conflict = this.conflict.peek();
    if (!conflict) return;
    const { local, crm } = conflict;
    // Through JSON text, so that date-times, decimals and records take the server document's form.
    const device = JSON.parse(JSON.stringify(serialize(local))) as unknown;
    const server = JSON.parse(conflict.conflict.json ?? 'null') as unknown;
    this.technicalDiff(renderTechnicalDiff(server, device));

    const language = appContext?.language() ?? DefaultLanguage;
    const rows = estimationToolRows(language);
    const compareRows = (yours: EstimateViewModel | null, other: EstimateViewModel | null): PropertyComparison[] =>
      rows.map(([name, read]) => this.createPropertyComparison(name, yours ? read(yours) : null, other ? read(other) : null));

    const general = [
      this.createPropertyComparison('Last Modified', local.modifiedOn(), crm.modifiedOn()),
      this.createPropertyComparison('Version #', local.rowVersion, conflict.conflict.crmRowVersion),
      this.createPropertyComparison('# of Proposals', local.proposals().length, crm.proposals().length),
      this.createPropertyComparison('# of Answered Pledge Questions', local.pledge()?.answeredQuestionCount() ?? null, crm.pledge()?.answeredQuestionCount() ?? null),
      this.createPropertyComparison('# of Pictures', local.pictures().length, crm.pictures().length),
    ];
    const estimate = new ObjectComparison('Estimation Tool', compareRows(local, crm), this.showAll);
    const proposals = this.matchProposals(local, crm).map((pair) => {
      const title = proposalName(pair.local) ?? proposalName(pair.crm) ?? 'Proposal';
      const properties = [
        this.createPropertyComparison('Name', proposalName(pair.local), proposalName(pair.crm)),
        this.createPropertyComparison('Status', proposalStatus(local, pair.local), proposalStatus(crm, pair.crm)),
        ...compareRows(pair.local, pair.crm),
      ];
      return new ObjectComparison(title, properties, this.showAll);
    });
    this.comparison(new GeneralComparison(general, estimate, proposals, this.showAll));
  }

  /** Pairs the proposals by id: the device's in order, then the server's left unpaired. */
  matchProposals(localEstimate: EstimateViewModel, currentEstimate: EstimateViewModel): ProposalPair[] {
    const pairs = new Map<string, ProposalPair>();
    const server = currentEstimate.proposals();
    for (const proposal of localEstimate.proposals()) {
      pairs.set(proposal.id, { id: proposal.id, local: proposal, crm: server.find((p) => p.id === proposal.id) ?? null });
    }
    for (const proposal of server) {
      if (!pairs.has(proposal.id)) pairs.set(proposal.id, { id: proposal.id, local: null, crm: proposal });
    }
    return [...pairs.values()];
  }

  createPropertyComparison(name: string, yourValue: unknown, otherValue: unknown): PropertyComparison {
    return new PropertyComparison(name, formatValue(yourValue), formatValue(otherValue), getComparison(yourValue, otherValue), this.showAll);
  }

  formatValue(value: unknown): string | null {
    return formatValue(value);
  }

  getComparison(yourValue: unknown, otherValue: unknown): number {
    return getComparison(yourValue, otherValue);
  }

  /** Hands the choice to the host's resolver; the button's own click closes the dialog. */
  confirm = (): void => {
    const conflict = this.conflict.peek();
    if (!conflict) return;
    const result = conflict.resolve(this.selection.peek() ?? '');
    // The dialog does not wait; a failing resolver is the host's to report, but never unseen.
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (e) => appContext?.handleError(e));
    }
  };

  setShowAll = (): void => {
    this.showDifferencesOnly(false);
  };

  setShowDifferencesOnly = (): void => {
    this.showDifferencesOnly(true);
  };
}

/** The view model of a comparison table is the table record itself. */
class EstimateConflictComparisonComponent {
  constructor(params: { model: ObjectComparison }) {
    return params.model;
  }
}

export const EstimateConflictResolutionModalName = registerComponent('estimate-conflict-resolution-modal', EstimateConflictResolutionModalComponent, {
  viewName: 'Common/Estimate/Components/EstimateConflictResolutionModal.html',
});
export const EstimateConflictComparisonName = registerComponent('estimate-conflict-comparison', EstimateConflictComparisonComponent, {
  viewName: 'Common/Estimate/Components/EstimateConflictComparison.html',
});
