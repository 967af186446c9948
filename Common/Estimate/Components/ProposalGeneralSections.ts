// What the sections that several proposal layouts share show beyond the proposal's own
// fields: the seller's name, the transaction and cancellation dates, the rows of the
// additional-coats addendum, the pledge answers, the lead-safe notice and the warranty
// choice. Rules are plain functions; `GeneralProposalSections` ties them to one document.
import ko from 'knockout';
import '../../../css/proposalSections.css';
import type { Decimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import { OptionalCoatGrouping, ProposalPictureVisibility } from '../EstimateEnumerations';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { PledgeQuestionGroup } from '../PledgeViewModel';
import type { ProposalViewModel } from '../ProposalViewModel';
import type { OptionalCoatGroup } from './ProposalLines';
import { proposalDateText, UnsetDateBlank } from './ResidentialProposalSections';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The seller printed on the contract: the territory chosen for the proposal, else the franchise of its user, else nothing. */
export function sellerName(territory: string | null | undefined, franchiseName: string | null | undefined): string {
  if (hasText(territory)) return territory;
  return hasText(franchiseName) ? franchiseName : '';
}

/** The lead-safe notice: the commercial text for a commercial proposal that has one, else the residential text. */
export function leadSafeText(commercial: boolean, residentialText: string | null | undefined, commercialText: string | null | undefined): string {
  if (commercial && hasText(commercialText)) return commercialText;
  return hasText(residentialText) ? residentialText : '';
}

/** A row of the additional-coats table. */
export interface CoatRow {
  /** "heading": a line's heading (or the table's own); "line": a priced line; "item": a detail under its area's heading. */
  kind: 'heading' | 'line' | 'item';
  /** The name, a language map; none for the table's own heading row. */
  name: TranslationMap | null;
  /** The column headings stand in this heading row. */
  columnHeadings: boolean;
  planned: string;
  price: Decimal | null;
}

/** Coats as the addendum lists them: the number as it is held, without trailing zeros. */
export function plannedCoats(coats: unknown): string {
  const value = Number(coats ?? 0);
  return Number.isFinite(value) ? String(value) : '';
}

/**
 * The addendum as rows: by room or by type, one heading row above one row per line; by
 * area ("separate"), each area's heading row, the column headings only in the first, over
 * one row per detail.
 */
export function additionalCoatRows(lines: readonly OptionalCoatGroup[], grouping: string | null | undefined): CoatRow[] {
  const rows: CoatRow[] = [];
  if (grouping !== OptionalCoatGrouping.Separate) {
    if (lines.length === 0) return rows;
    rows.push({ kind: 'heading', name: null, columnHeadings: true, planned: '', price: null });
    for (const line of lines) rows.push({ kind: 'line', name: line.name(), columnHeadings: false, planned: '', price: line.price() });
    return rows;
  }
  lines.forEach((line, index) => {
    rows.push({ kind: 'heading', name: line.name(), columnHeadings: index === 0, planned: '', price: null });
    for (const detail of line.items) {
      rows.push({ kind: 'item', name: detail.name() ?? {}, columnHeadings: false, planned: plannedCoats(detail.paint.coats()), price: detail.additionalCoatPrice() });
    }
  });
  return rows;
}

/** The pledge's answered questions by category, when the section shows at all; the category names unless only answers are wanted. */
export interface PledgeShown {
  groups: PledgeQuestionGroup[];
  categories: boolean;
}

export function pledgeShown(answered: boolean, showOnProposal: boolean, groups: PledgeQuestionGroup[], displayType: string | null | undefined): PledgeShown | null {
  if (!answered || !showOnProposal) return null;
  return { groups, categories: displayType !== 'answers' };
}

/** What the shared sections read of the proposal document. */
export interface SectionsHost {
  model: ProposalViewModel;
  context: { estimate: EstimateViewModel };
  groupedOptionalCoats: ko.PureComputed<OptionalCoatGroup[]>;
  pictures: ko.PureComputed<readonly unknown[]>;
}

/** The pictures addendum shows when there are pictures and the proposal puts them in an addendum. */
export function picturesAddendumShown(count: number, visibility: string | null | undefined): boolean {
  return count > 0 && (visibility === ProposalPictureVisibility.AddendumOnly || visibility === ProposalPictureVisibility.SummaryAndAddendum);
}

export class GeneralProposalSections {
  readonly sellerName: ko.PureComputed<string>;
  readonly transactionDate: ko.PureComputed<string>;
  readonly cancellationMaxDate: ko.PureComputed<string>;
  /** The stored cancellation date, when it is a valid date; nothing otherwise. */
  readonly cancellationDate: ko.PureComputed<string>;
  readonly coatRows: ko.PureComputed<CoatRow[]>;
  readonly pledge: ko.PureComputed<PledgeShown | null>;
  readonly leadSafeText: ko.PureComputed<string>;
  readonly hasFranchiseWarranty: ko.PureComputed<boolean>;
  readonly picturesAddendum: ko.PureComputed<boolean>;

  constructor(host: SectionsHost) {
    const model = host.model;
    this.sellerName = ko.pureComputed(() => sellerName(model.proposalSelectedTerritory(), model.user()?.franchise()?.name()));
    // An unset date shows as an underlined blank wide enough to write one in.
    this.transactionDate = ko.pureComputed(() => proposalDateText(model.transactionDate) || UnsetDateBlank);
    this.cancellationMaxDate = ko.pureComputed(() => proposalDateText(model.cancellationMaxDate) || UnsetDateBlank);
    this.cancellationDate = ko.pureComputed(() => proposalDateText(model.cancellationDate));
    this.coatRows = ko.pureComputed(() => additionalCoatRows(host.groupedOptionalCoats(), model.optionalCoatGrouping()));
    this.pledge = ko.pureComputed(() => {
      const pledge = host.context.estimate.pledge();
      if (!pledge) return null;
      return pledgeShown(pledge.hasAnsweredQuestions(), !!model.showPledgeOnProposal(), pledge.answeredQuestionsByCategory(), model.pledgeDisplayType());
    });
    this.leadSafeText = ko.pureComputed(() =>
      leadSafeText(model.isCommercial(), model.defaults.epaLeadSafePracticeText, model.defaults.epaLeadSafePracticeTextCommercial),
    );
    this.picturesAddendum = ko.pureComputed(() => picturesAddendumShown(host.pictures().length, model.proposalPictureVisibility()));
    this.hasFranchiseWarranty = ko.pureComputed(() => {
      const chosen = model.proposalSelectedWarranty();
      return chosen !== null && chosen !== undefined && chosen !== '';
    });
  }
}
